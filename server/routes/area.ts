// What an area of the fixture server is: its name, its seeded state and its paths.
import type { FixtureServer } from "../app";
import type { Fields } from "../body";

export interface ApiContext {
  method: string;
  path: string;
  /** The groups of a path given as a regular expression. */
  params: string[];
  query: Fields;
  body: unknown;
  /** The body's bytes as they came (multipart uploads). */
  raw?: Buffer;
  headers: Record<string, string>;
  /** The session token of the `Authorization: jwt <token>` header, null when absent or "null". */
  token: string | null;
  state: Record<string, unknown>;
  origin: string;
  server: FixtureServer;
}

export interface Reply {
  status?: number;
  json?: unknown;
  /** A body sent as it stands (bytes for files). */
  text?: string | Buffer;
  type?: string;
  redirect?: string;
  headers?: Record<string, string>;
}

export type Handler = (ctx: ApiContext) => Reply | Promise<Reply>;

export interface RouteDef {
  method: string;
  path: string | RegExp;
  handler: Handler;
}

export interface Area<S> {
  name: string;
  seed: () => S;
  routes: (state: (ctx: ApiContext) => S) => RouteDef[];
}

export function defineArea<S>(area: Area<S>): Area<S> {
  return area;
}
