// The session part of the account contract (which hands it on): the session check and the
// silent re-login of an expired session, with the session record every login answers.
import { endpoint, type Envelope } from "./endpoint";

/** The member's session as every login operation answers it. */
export interface SessionRecord {
  userid: number;
  /** The session token; the check of a standing session sends none. */
  sid?: string;
  username: string;
  /** 8 marks a shop manager. */
  userrank: number;
  /** The shop a manager or delivery man works for, 0 for none. */
  compid: number;
  /** 1 when the member may buy wholesale goods. */
  is_freed: number;
  head_pic: string;
  userlevel: number;
}

/** A login's answer: the session with `OK`, only a code and its text otherwise. */
export type SessionReply = Envelope<never, Partial<SessionRecord>>;

/**
 * The session check: the member of the session token that the request carries. It sends no
 * fields; the session keys are written from its reply by the business layer's session module,
 * which alone decides whether a reply names a member.
 */
export const AUTHORIZATION = endpoint<null, SessionReply>("POST", "/op/authorization");

/** The silent re-login of an expired session (a form body). */
export type AutologinFields = {
  username: string;
  userid: string;
  /** 1 inside the WeChat browser. */
  iswechat?: 0 | 1;
  openid?: string;
};
export const AUTOLOGIN = endpoint<AutologinFields, SessionReply>("POST", "/op/autologin");
