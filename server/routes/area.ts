// What an area of the fixture server is: its name, its seeded state and its paths.
import type { FixtureServer } from "../app";
import type { Fields } from "../body";
import type { FixtureState } from "./index";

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
  state: FixtureState;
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

/** What a seed may depend on: the moment the server's world is seeded at, and whether its clock runs. */
export interface SeedContext {
  now: number;
  runs?: boolean;
}

export interface Area<S> {
  name: string;
  seed: (context: SeedContext) => S;
  routes: (state: (ctx: ApiContext) => S) => RouteDef[];
}

export function defineArea<S>(area: Area<S>): Area<S> {
  return area;
}
