// The help part of the server's interface: the help articles (/rs/use_help), read without a
// session, all at once; and the feedback a member sends (/rs/feedback_record), which needs the
// session (NOT_LOGGED_IN without one) and a text of at most FEEDBACK_MAX characters
// (WRONG_PARAMETER for an empty or longer one). No articles answer NO_MORE.
import { endpoint, type Envelope } from "./endpoint";
import { text, wholeNumber, type Wire } from "./read";

/** The most characters a feedback text may hold. */
export const FEEDBACK_MAX = 150;

/** The order the help centre asks its articles in: the editor's sort key, then the newest. */
export const HELP_ORDER = "order_code desc,create_time desc";

/** A help article as the server keeps it. */
export interface HelpArticle {
  id: number;
  /** The title, listed and shown above the content. */
  name: string;
  /** The content: the editor's markup, pictures as server paths or absolute addresses. */
  details: string;
  /** Sort key, higher first. */
  order_code: number;
  create_time: string;
}

export type HelpListFields = {
  order: typeof HELP_ORDER;
};

export type FeedbackFields = {
  u_id: string;
  contents: string;
};

/** Every help article, in the order asked for; NO_MORE when there is none. */
export const USE_HELP = endpoint<HelpListFields, Envelope<HelpArticle>>("GET", "/rs/use_help");
/** Keeps a member's feedback. */
export const FEEDBACK_RECORD = endpoint<FeedbackFields, Envelope>("POST", "/rs/feedback_record");

export function readHelpArticle(raw: Wire<HelpArticle>): HelpArticle {
  return {
    id: wholeNumber(raw.id),
    name: text(raw.name),
    details: text(raw.details),
    order_code: wholeNumber(raw.order_code),
    create_time: text(raw.create_time),
  };
}
