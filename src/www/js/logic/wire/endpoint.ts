// A request of the server's interface as both sides know it: its method, its path, what the
// client sends and what the server answers. Screens send through it and the fixture server
// routes by it, so a path spelt differently on one side cannot exist, and a field renamed in a
// record breaks the type check of the side that still spells the old name.
// Imports nothing but the readers, so that the fixture server shares it.
import { isWireRecord, records, type Wire } from "./read";

export type Method = "GET" | "POST" | "PUT" | "DELETE";

/**
 * The reply envelope of the server: `code` always, the rows of a list and their count, a text,
 * and the fields `Extra` adds for one path.
 */
export type Envelope<Row = never, Extra = unknown> = {
  code: number;
  rows?: Row[];
  records?: number;
  message?: string;
  err?: string;
  info?: string;
} & Extra;

/**
 * One request: `Fields` is what the client sends (a query for GET, a JSON body otherwise), `Reply`
 * the envelope the server answers with. A path may hold `:name` segments (`/rs/company/:id`),
 * filled by `pathOf`.
 */
export interface Endpoint<Fields, Reply> {
  readonly method: Method;
  readonly path: string;
  /** Never set: carries the two types. */
  readonly types?: { fields: Fields; reply: Reply };
}

export function endpoint<Fields, Reply>(method: Method, path: string): Endpoint<Fields, Reply> {
  return { method, path };
}

/** What the client sends to the endpoint. */
export type FieldsOf<E> = E extends Endpoint<infer F, unknown> ? F : never;
/** What the server answers at the endpoint. */
export type ReplyOf<E> = E extends Endpoint<unknown, infer R> ? R : never;
/** The answer as the client receives it: the names of the contract, nothing sure of the values. */
export type WireReplyOf<E> = Wire<ReplyOf<E>>;
/** A row of a list endpoint's answer. */
export type RowOf<E> = ReplyOf<E> extends { rows?: (infer Row)[] } ? Row : never;

/** The names of the `:name` segments of a path. */
export function pathParams(path: string): string[] {
  return [...path.matchAll(/:([A-Za-z_]\w*)/g)].map((m) => m[1] as string);
}

/**
 * The endpoint's path with its `:name` segments filled, in order, each value encoded as one
 * segment (an id never adds a segment of its own).
 */
export function pathOf(e: Endpoint<unknown, unknown>, ...values: (string | number)[]): string {
  const names = pathParams(e.path);
  if (values.length !== names.length) {
    throw new Error(`${e.path} takes ${names.length} path value(s), not ${values.length}`);
  }
  let i = 0;
  return e.path.replace(/:([A-Za-z_]\w*)/g, () => encodeURIComponent(String(values[i++])));
}

/** The rows of a list reply, each through the contract's reader; a reply without rows has none. */
export function rowsOf<Row>(reply: Wire<Envelope<Row>>, read: (raw: Wire<Row>) => Row): Row[] {
  return records<Row>(reply.rows).map((row) => read(row));
}

/** The first row of a one-row reply through the contract's reader; null when there is none. */
export function firstRow<Row, Out = Row>(reply: Wire<Envelope<Row>>, read: (raw: Wire<Row>) => Out): Out | null {
  const rows = reply.rows;
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
  return isWireRecord(first) ? read(first) : null;
}
