// Sessions: the tokens the server has issued to the world's members. A request names its member
// only through the token of its `Authorization` header (`memberOf` of helpers.ts); ids and names
// that a client sends in a query or a body never stand in for it.
import { SEED_TOKENS, SEEDED_MEMBERS, type MemberRecord } from "../world";
import type { Envelope } from "../../src/www/js/logic/wire/endpoint";
import { AUTHORIZATION, AUTOLOGIN, type SessionRecord } from "../../src/www/js/logic/wire/account";
import { OK } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import { defineArea, type ApiContext } from "./area";
import { route } from "./wire";
import { NOT_LOGGED_IN, memberOf, sessionOf, textField } from "./helpers";

export { memberOf, sessionOf, type RequestSession } from "./helpers";
export { SEED_TOKENS } from "../world";

export const SESSION_AREA = "session";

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
  /** Keyed by token text; a Map, since tokens come from outside. */
  tokens: Map<string, TokenRecord>;
  /** The number of the next token that `issueToken` mints ("T<n>"). */
  next: number;
}

function seed(): SessionState {
  const tokens = new Map<string, TokenRecord>();
  const add = (token: string, member_id: number, status: TokenStatus) =>
    tokens.set(token, { token, member_id, status });
  for (const member of SEEDED_MEMBERS) if (member.token !== null) add(member.token, member.id, "valid");
  add(SEED_TOKENS.expired7, 7, "expired");
  add(SEED_TOKENS.revoked7, 7, "revoked");
  add(SEED_TOKENS.expired8, 8, "expired");
  return { tokens, next: 2 };
}

export function sessionState(ctx: Pick<ApiContext, "state">): SessionState {
  return ctx.state.session;
}

export function issueToken(ctx: Pick<ApiContext, "state">, memberId: number): string {
  const state = sessionState(ctx);
  let token = `T${state.next++}`;
  while (state.tokens.has(token)) token = `T${state.next++}`;
  state.tokens.set(token, { token, member_id: memberId, status: "valid" });
  return token;
}

/** The member's fields of a `LoginResult` reply, with the session token when one is handed out. */
export function loginResultOf(member: MemberRecord, sid?: string): Envelope<never, SessionRecord> {
  return {
    code: OK,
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

export const sessionArea = defineArea({
  name: SESSION_AREA,
  seed,
  routes: () => [
    route(AUTHORIZATION, (ctx) => {
      const member = memberOf(ctx);
      return { json: member ? loginResultOf(member) : NOT_LOGGED_IN };
    }),
    route(AUTOLOGIN, (ctx) => {
      // The token decides; the user name and id must only agree with the member it was issued to.
      const session = sessionOf(ctx);
      const owner = session.owner;
      const named =
        owner !== null &&
        textField(ctx.body, "userid") === String(owner.id) &&
        textField(ctx.body, "username") === owner.username;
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
    }),
  ],
});
