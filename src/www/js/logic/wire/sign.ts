// The daily sign-in's part of the server's interface: one request that signs the member in for
// the day and reads a month of sign-ins, with the member's balance and the rules of the sign-in.
// The recommended goods under the calendar come from the catalogue's `RECOMMEND`.
import { endpoint, type Envelope } from "./endpoint";
import { count, text, type Wire } from "./read";
import { OK, WRONG_PARAMETER } from "../../core/QuillApp/Tools/Connect/codes";

/** The member had not signed in today and has been now. */
export const SIGNED_IN = OK;
/** The member had already signed in today. */
export const ALREADY_SIGNED = 204;
/** A `history_day` of another form than "YYYY-M-01". */
export const WRONG_DAY = WRONG_PARAMETER;

export interface SignFields {
  /** The month asked: year, "-", the month without a leading zero, "-01". */
  history_day: string;
}

export interface SignExtra {
  /** The points this sign-in earned: 0 when the member had already signed in today. */
  points: number;
  total_points: number;
  head_pic: string;
  /** The days of the month asked on which the member signed in, "YYYY-MM-DD". */
  days: string[];
  /** The rules as rich text, one rule per top-level element, each "<number>.<text>". */
  config: string;
}

/** Signs the session member in for the China-time day and reads the month of `history_day`; 200 and 204 carry the extras. */
export const SIGN_SUBMIT = endpoint<SignFields, Envelope<never, Partial<SignExtra>>>("POST", "/rs/fans_sign_submit");

/** The month `history_day` names, as the screen and the server spell it. */
export function historyDay(year: number, month: number): string {
  return `${year}-${month}-01`;
}

/** The form of `history_day`: year, a month of 1 to 12 without a leading zero, the 1st. */
export const HISTORY_DAY = /^(\d{4})-([1-9]|1[0-2])-01$/;

const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function readSignExtra(reply: Wire<SignExtra>): SignExtra {
  const days = Array.isArray(reply.days) ? reply.days.map(text).filter((d) => DAY.test(d)) : [];
  return {
    points: count(reply.points),
    total_points: count(reply.total_points),
    head_pic: text(reply.head_pic),
    days,
    config: text(reply.config),
  };
}
