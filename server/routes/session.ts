// Sessions: the seeded members and the tokens the server has issued to them. A request names its
// member only through the token of its `Authorization` header; ids and names that a client sends
// in a query or a body never stand in for it. Other areas find a request's member with `memberOf`.
import type { Fields } from "../body";
import { defineArea, type ApiContext } from "./area";

export const SESSION_AREA = "session";

/** A member account as the server keeps it. */
export interface MemberRecord {
  id: number;
  username: string;
  /** 8 marks a shop manager. */
  userrank: number;
  /** The shop of a manager or delivery man, 0 for none. */
  compid: number;
  is_freed: number;
  head_pic: string;
  userlevel: number;
}

/**
 * valid: names its member on every request. expired: names nobody, but `/op/autologin` renews it
 * once for its own member. revoked: names nobody and is never renewed. renewed: an expired token
 * that has been renewed; asking again gives the same successor while that one is valid, so two
 * windows that re-login at once both end up in the one new session.
 */
export type TokenStatus = "valid" | "expired" | "revoked" | "renewed";

export interface TokenRecord {
  token: string;
  member_id: number;
  status: TokenStatus;
  /** The token issued when this one was renewed. */
  successor?: string;
}

export interface SessionState {
  members: MemberRecord[];
  /** Keyed by token text; a Map, since tokens come from outside. */
  tokens: Map<string, TokenRecord>;
  /** The number of the next token that `issueToken` mints ("T<n>"). */
  next: number;
}

/** The seeded tokens, by what they are good for. */
export const SEED_TOKENS = {
  /** valid, member 7 */
  valid7: "T1",
  /** expired and renewable, member 7 */
  expired7: "X7",
  /** revoked, member 7 */
  revoked7: "R7",
  /** valid, member 8 (a shop manager) */
  valid8: "M8",
  /** expired and renewable, member 8 */
  expired8: "X8",
} as const;

function seed(): SessionState {
  const members: MemberRecord[] = [
    {
      id: 7,
      username: "13800138000",
      userrank: 1,
      compid: 0,
      is_freed: 0,
      head_pic: "upload/head/7.jpg",
      userlevel: 1,
    },
    { id: 8, username: "13900139000", userrank: 8, compid: 3, is_freed: 1, head_pic: "", userlevel: 2 },
  ];
  const tokens = new Map<string, TokenRecord>();
  const add = (token: string, member_id: number, status: TokenStatus) =>
    tokens.set(token, { token, member_id, status });
  add(SEED_TOKENS.valid7, 7, "valid");
  add(SEED_TOKENS.expired7, 7, "expired");
  add(SEED_TOKENS.revoked7, 7, "revoked");
  add(SEED_TOKENS.valid8, 8, "valid");
  add(SEED_TOKENS.expired8, 8, "expired");
  return { members, tokens, next: 2 };
}

export function sessionState(ctx: Pick<ApiContext, "state">): SessionState {
  return ctx.state[SESSION_AREA] as SessionState;
}

export function memberById(ctx: Pick<ApiContext, "state">, id: number): MemberRecord | null {
  return sessionState(ctx).members.find((m) => m.id === id) ?? null;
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
  const record = sessionState(ctx).tokens.get(ctx.token);
  if (!record) return { status: "unknown", token: ctx.token, owner: null };
  return { status: record.status, token: ctx.token, owner: memberById(ctx, record.member_id) };
}

/** The member of the request: the owner of a valid token in its `Authorization` header, else null. */
export function memberOf(ctx: Pick<ApiContext, "state" | "token">): MemberRecord | null {
  const session = sessionOf(ctx);
  return session.status === "valid" ? session.owner : null;
}

/** Mints a new valid token for a member (a login). */
export function issueToken(ctx: Pick<ApiContext, "state">, memberId: number): string {
  const state = sessionState(ctx);
  let token = `T${state.next++}`;
  while (state.tokens.has(token)) token = `T${state.next++}`;
  state.tokens.set(token, { token, member_id: memberId, status: "valid" });
  return token;
}

/** The member's fields of a `LoginResult` reply, with the session token when one is handed out. */
export function loginResultOf(member: MemberRecord, sid?: string): Record<string, unknown> {
  return {
    code: 200,
    userid: member.id,
    ...(sid === undefined ? {} : { sid }),
    username: member.username,
    userrank: member.userrank,
    compid: member.compid,
    is_freed: member.is_freed,
    head_pic: member.head_pic,
    userlevel: member.userlevel,
  };
}

const NOT_LOGGED_IN = { code: 601, message: "必须登录" };

function field(body: unknown, name: string): string {
  if (!body || typeof body !== "object") return "";
  const value = (body as Fields)[name];
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

export const sessionArea = defineArea({
  name: SESSION_AREA,
  seed,
  routes: () => [
    {
      method: "POST",
      path: "/op/authorization",
      handler: (ctx) => {
        const member = memberOf(ctx);
        return { json: member ? loginResultOf(member) : NOT_LOGGED_IN };
      },
    },
    {
      method: "POST",
      path: "/op/autologin",
      handler: (ctx) => {
        // The token decides; the user name and id must only agree with the member it was issued to.
        const session = sessionOf(ctx);
        const owner = session.owner;
        const named =
          owner !== null &&
          field(ctx.body, "userid") === String(owner.id) &&
          field(ctx.body, "username") === owner.username;
        if (!named || session.token === null) return { json: NOT_LOGGED_IN };
        const state = sessionState(ctx);
        const record = state.tokens.get(session.token);
        if (!record) return { json: NOT_LOGGED_IN };
        // Another window may have renewed the session meanwhile and sent the new token: it
        // already is a session, and no further token is minted for it.
        if (record.status === "valid") return { json: loginResultOf(owner, record.token) };
        if (record.status === "renewed" && record.successor !== undefined) {
          const successor = state.tokens.get(record.successor);
          if (successor?.status === "valid") return { json: loginResultOf(owner, successor.token) };
          return { json: NOT_LOGGED_IN };
        }
        if (record.status !== "expired") return { json: NOT_LOGGED_IN };
        const renewed = issueToken(ctx, owner.id);
        record.status = "renewed";
        record.successor = renewed;
        return { json: loginResultOf(owner, renewed) };
      },
    },
  ],
});
