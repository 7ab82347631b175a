// What every area of the fixture server does the same way: the member of the session token, a
// text field of a body or query, a page of rows (602 beyond the last), the 601 reply to a request
// without a session.
import type { Fields } from "../body";
import type { MemberRecord, World } from "../world";
import type { Envelope } from "../../src/www/js/logic/wire/endpoint";
import {
  NO_MORE,
  NOT_LOGGED_IN as NOT_LOGGED_IN_CODE,
  OK,
  WRONG_PARAMETER,
} from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import type { ApiContext, Reply } from "./area";
import type { TokenStatus } from "./account-session";

/** The seeded marketplace of the request's server. */
export function worldOf(ctx: Pick<ApiContext, "state">): World {
  return ctx.state.world;
}

export interface RequestSession {
  /** "none": no token was sent; "unknown": a token the server never issued. */
  status: TokenStatus | "none" | "unknown";
  token: string | null;
  /** The member the token was issued to (also for an expired or revoked token). */
  owner: MemberRecord | null;
}

/** What the request's token is, and whose. */
export function sessionOf(ctx: Pick<ApiContext, "state" | "token">): RequestSession {
  if (ctx.token === null) return { status: "none", token: null, owner: null };
  const record = ctx.state.session.tokens.get(ctx.token);
  if (!record) return { status: "unknown", token: ctx.token, owner: null };
  const owner = ctx.state.world.members.find((m) => m.id === record.member_id) ?? null;
  return { status: record.status, token: ctx.token, owner };
}

/**
 * The member of the request: the owner of a valid token in its `Authorization` header, else null.
 * Ids and names that a client sends in a query or a body never stand in for it.
 */
export function memberOf(ctx: Pick<ApiContext, "state" | "token">): MemberRecord | null {
  const session = sessionOf(ctx);
  return session.status === "valid" ? session.owner : null;
}

/** The server's answer to a request that needs a member and has no session. */
export const NOT_LOGGED_IN = { code: NOT_LOGGED_IN_CODE, message: "必须登录" } as const;

/** A handler for the member of the session; 601 without one. Keeps the handler's reply type, so a contract's route stays typed. */
export function withMember<R extends Reply = Reply>(
  handler: (ctx: ApiContext, member: MemberRecord) => R | Promise<R>,
): (ctx: ApiContext) => R | Promise<R> | { json: typeof NOT_LOGGED_IN } {
  return (ctx) => {
    const member = memberOf(ctx);
    return member ? handler(ctx, member) : { json: NOT_LOGGED_IN };
  };
}

/**
 * A field of a form body, a JSON body or a query as text: a text as it stands, a number as its
 * digits, anything else (absent, a list, a record) the empty text.
 */
export function textField(source: unknown, name: string): string {
  if (!source || typeof source !== "object") return "";
  const value = (source as Fields | Record<string, unknown>)[name];
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** A field read as a whole number; null when it is not one. */
export function intField(source: unknown, name: string): number | null {
  const text = textField(source, name).trim();
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/** A look-up of a list's query (`lks[]`): the text, then the columns it is looked for in. */
export interface Lookup<C extends string> {
  text: string;
  columns: C[];
}

/**
 * The look-up of `lks[]`, read against the columns the list offers: null when the query asks none,
 * "bad" for a list of another form or a column the list does not offer.
 */
export function lookupOf<C extends string>(query: Fields, offered: readonly C[]): Lookup<C> | null | "bad" {
  const value = query["lks"];
  if (value === undefined) return null;
  if (!Array.isArray(value) || value.length < 2) return "bad";
  const [text, ...columns] = value as unknown[];
  const known = (c: unknown): c is C => offered.includes(c as C);
  if (typeof text !== "string" || !columns.every(known)) return "bad";
  return { text, columns };
}

/** An optional filter of whole numbers: null when absent or empty, "bad" when it is no whole number. */
export function intFilter(query: Fields, name: string): number | null | "bad" {
  if (textField(query, name) === "") return null;
  return intField(query, name) ?? "bad";
}

/** A field read as a number (a number or its text); null when it is none. */
export function numberField(source: unknown, name: string): number | null {
  const text = textField(source, name).trim();
  return text !== "" && Number.isFinite(Number(text)) ? Number(text) : null;
}

/** A latitude (bound 90) or longitude (bound 180) field; null when it is no number within the bound. */
export function coordinateField(source: unknown, name: string, bound: 90 | 180): number | null {
  const n = numberField(source, name);
  return n !== null && Math.abs(n) <= bound ? n : null;
}

export interface PageOptions {
  /** Rows of a page when the query names no size. */
  size?: number;
  /** The largest page a query may ask. */
  maxSize?: number;
}

/**
 * One page of rows as the server pages its lists: `page` counts from 1 and `size` rows make a
 * page; the reply carries the rows and `records`, the length of the whole list. A page beyond the
 * last answers 602, and so does page 1 of an empty list.
 */
export function pageOf<T>(rows: readonly T[], query: Fields, options: PageOptions = {}): { json: Envelope<T> } {
  const positive = (name: string, fallback: number) => {
    const n = intField(query, name);
    return n !== null && n > 0 ? n : fallback;
  };
  const page = positive("page", 1);
  const size = Math.min(positive("size", options.size ?? 10), options.maxSize ?? 100);
  const first = (page - 1) * size;
  if (first >= rows.length) return { json: NO_RESULT };
  return { json: { code: OK, rows: rows.slice(first, first + size), records: rows.length } };
}

/** The server's answer when a list or a record has nothing to show. */
export const NO_RESULT = { code: NO_MORE, message: "查无结果" } as const;

/** The server's answer to a request whose fields it cannot take. */
export const BAD_REQUEST = { code: WRONG_PARAMETER, message: "参数错误" } as const;

/** Great-circle distance in km between two points given in degrees. */
export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}
