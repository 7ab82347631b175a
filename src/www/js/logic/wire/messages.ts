// The member's inbox as the server speaks it: the message centre's system messages and chat
// conversations, one system message, one platform notice, and the notices of the member's
// points. Shared with the fixture server.
import { endpoint, type Envelope } from "./endpoint";
import { count, num, text, type Wire } from "./read";

/** The list asks for the messages that are not deleted, written as the server's operator form. */
export const NOT_DELETED = "<>,9";
/** The `status` of a deleted message: the delete is soft, the row stays on the server. */
export const MESSAGE_DELETED = 9;
/** Both lists of the inbox come newest first. */
export const NEWEST_FIRST = "create_time desc";
/** `type` of a chat conversation; 0 is a system message, any other value is named like a chat. */
export const CHAT_MESSAGE = 1;
/** `rank` of a shop's service account: its conversation is named after the shop. */
export const SHOP_SERVICE_RANK = 8;
/** `data_type` of the points an order earned; any other value is points spent on an exchange. */
export const POINTS_CREDITED = 5;
/** The message centre's page size and the points notices'. */
export const MESSAGE_PAGE_SIZE = 12;
export const POINTS_PAGE_SIZE = 6;

export type MessageListFields = {
  page: number;
  size: number;
  status: typeof NOT_DELETED;
  /** 1: the list of the message centre. */
  islist: 1;
  order: typeof NEWEST_FIRST;
  /** The stored member id, -1 when none is stored; the server goes by the session. */
  u_id: string | number;
};

/** One message by its id (the system-message detail). */
export type MessageByIdFields = { id: string | number };

/** A row of the message centre, and the system message its detail shows. */
export interface MessageRow {
  id: number;
  /** 0 a system message, 1 a chat conversation. */
  type: number;
  /** The chat partner's member id (0 on a system message). */
  to_u_id: number;
  /** 0 unread. */
  is_read: number;
  /** The chat partner's picture, relative to the server; "" for none. */
  picpath: string;
  /** The chat partner's rank: 8 the service account of a shop. */
  rank: number;
  /** The partner's shop, for a partner of rank 8. */
  name: string;
  to_nickname: string;
  title: string;
  /** "YYYY-MM-DD hh:mm:ss". */
  create_time: string;
  /** Markup of the server's editor, its pictures below "/upload". */
  details: string;
  /** 9 deleted. */
  status: number;
}

/**
 * The message centre's list, 12 a page, 602 past the last; with `id` alone, the one message of
 * the session's member (602 for another's). 601 without a session, 301 for a `status` in another
 * form.
 */
export const MESSAGE_LIST = endpoint<MessageListFields | MessageByIdFields, Envelope<MessageRow>>(
  "GET",
  "/rs/message_list",
);

export type MessageDeleteFields = { status: typeof MESSAGE_DELETED };

/** The soft delete of one of the member's messages; 604 for another's, 301 for another status. */
export const MESSAGE_DELETE = endpoint<MessageDeleteFields, Envelope>("PUT", "/rs/message_list/:id");

/** A platform notice, as the home screen's notice line names it. */
export interface NoticeRow {
  id: number;
  title: string;
  create_time: string;
  /** Markup of the server's editor, its pictures below "/upload". */
  details: string;
}

/** One notice by its id; 602 for none. */
export const NOTIFICATION = endpoint<{ id: string | number }, Envelope<NoticeRow>>("GET", "/rs/notification");

export type MessageScoreFields = {
  /** The member whose points these are: the session's member. */
  to_id: string | number;
  page: number;
  size: number;
  order: typeof NEWEST_FIRST;
};

/** One event of the member's points. */
export interface PointsNoticeRow {
  create_time: string;
  /** 5 credited for an order; anything else spent on an exchange. */
  data_type: number;
  /** The goods' name, a text of the shop's. */
  name: string;
  points: number;
  /** The member's points after it. */
  total_points: number;
}

/** The member's points history, newest first, 602 past the last page; 604 for another `to_id`. */
export const MESSAGE_SCORE = endpoint<MessageScoreFields, Envelope<PointsNoticeRow>>("GET", "/rs/message_score");

export function readMessageRow(raw: Wire<MessageRow>): MessageRow {
  return {
    id: num(raw.id),
    type: num(raw.type),
    to_u_id: num(raw.to_u_id),
    is_read: num(raw.is_read),
    picpath: text(raw.picpath),
    rank: num(raw.rank),
    name: text(raw.name),
    to_nickname: text(raw.to_nickname),
    title: text(raw.title),
    create_time: text(raw.create_time),
    details: text(raw.details),
    status: num(raw.status),
  };
}

export function readNoticeRow(raw: Wire<NoticeRow>): NoticeRow {
  return {
    id: num(raw.id),
    title: text(raw.title),
    create_time: text(raw.create_time),
    details: text(raw.details),
  };
}

export function readPointsNoticeRow(raw: Wire<PointsNoticeRow>): PointsNoticeRow {
  return {
    create_time: text(raw.create_time),
    data_type: num(raw.data_type),
    name: text(raw.name),
    points: count(raw.points),
    total_points: count(raw.total_points),
  };
}

