// The chat with a partner as the server speaks it: the paged history of one conversation and the
// partner's (or one's own) picture when there is no history yet. The live messages go over the
// chat socket, not this interface; their frame is the chat page event's `ChatFrame`. Shared with
// the fixture server.
import { endpoint, type Envelope } from "./endpoint";
import { num, text, type Wire } from "./read";

/** The history comes ten a page, newest first; older pages come with a pull-down. */
export const CHAT_PAGE_SIZE = 10;
export const CHAT_NEWEST_FIRST = "create_time desc";

/** `category` of a history row, `type` of a live frame. */
export const CHAT_TEXT = 1;
export const CHAT_PICTURE = 2;

export type ChatHistoryFields = {
  /** The member's own id: the server answers only the session's member (604 for another). */
  from_id: string | number;
  /** The partner's member id. */
  to_id: string | number;
  page: number;
  size: typeof CHAT_PAGE_SIZE;
  order: typeof CHAT_NEWEST_FIRST;
};

/** One message of a conversation, as the history lists it. */
export interface ChatHistoryRow {
  /** The sender's member id. */
  from_id: number;
  /** The sender's picture, relative to the server, or an http(s) address; "" for none. */
  head_pic: string;
  /** The receiver's picture, the same way. */
  to_head_pic: string;
  /** The text (category 1, emoticons as "[em_N]") or the picture's path (category 2). */
  details: string;
  /** 1 text, 2 picture. */
  category: number;
  /** "YYYY-MM-DD hh:mm:ss". */
  create_time: string;
}

/**
 * The session member's conversation with `to_id`, newest first, ten a page, 602 past the last;
 * 601 without a session, 604 for a `from_id` that is not the session's member.
 */
export const CHAT_HISTORY = endpoint<ChatHistoryFields, Envelope<ChatHistoryRow>>("GET", "/rs/message_chat");

/** A member's picture, by id. */
export interface MemberPictureRow {
  id: number;
  /** A path relative to the server, an http(s) address, or "" for none. */
  picpath: string;
}

/** One member's id and picture; 602 for no member. The same path answers other questions by other fields. */
export const MEMBER_PICTURE = endpoint<{ id: string | number }, Envelope<MemberPictureRow>>("GET", "/rs/member");

export function readChatHistoryRow(raw: Wire<ChatHistoryRow>): ChatHistoryRow {
  return {
    from_id: num(raw.from_id),
    head_pic: text(raw.head_pic),
    to_head_pic: text(raw.to_head_pic),
    details: text(raw.details),
    category: num(raw.category),
    create_time: text(raw.create_time),
  };
}

export function readMemberPictureRow(raw: Wire<MemberPictureRow>): MemberPictureRow {
  return { id: num(raw.id), picpath: text(raw.picpath) };
}
