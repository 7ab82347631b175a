// The member centre's part of the server's interface: the member's summary with the role flags
// that decide which entries the member sees, and the count of unread messages. (The order counts
// of its badges are the orders' `STATUS_COUNTS`.)
import { endpoint, type Envelope } from "./endpoint";
import { count, flag, num, text, type Wire } from "./read";

/** `rank` of a member who manages a shop. */
export const SHOP_MANAGER_RANK = 8;

/** The member-centre summary: the one row of `MEMBER_CENTER_INFO`. */
export interface MemberCenterInfo {
  id: number;
  /** Null: none given ("昵称" shows); an empty text shows nothing. */
  nickname: string | null;
  username: string;
  /** A path after `targetURL`, an http(s) address, or empty or null for no avatar. */
  picpath: string | null;
  /** 1: a partner. */
  is_partner: number;
  /** Above 0: a VIP. */
  is_vip: number;
  /** `SHOP_MANAGER_RANK`: manages a shop. */
  rank: number;
  /** 1: delivery staff of a shop. */
  is_delivery: number;
  favorite_count: number;
  points: number;
  /** 1: a new coupon. */
  has_new_ticket: number;
  has_new_order: number;
  /** Total spend, fen. */
  consume_price: number;
  level: number;
}

export type MemberCenterFields = {
  /** The member of the login check; another member's id is refused (`ILLEGAL_USER`). */
  id: number | string;
  order: "create_time desc";
  page: 1;
  size: 1;
};

export const MEMBER_CENTER_INFO = endpoint<MemberCenterFields, Envelope<MemberCenterInfo>>(
  "GET",
  "/rs/v_my_center_info",
);

/** The member's unread messages (no count without a session). */
export const UNREAD_MESSAGE_COUNT = endpoint<null, Envelope<never, { count?: number }>>(
  "GET",
  "/rs/get_unread_message_count",
);

/** What the member centre shows of a summary, in the screen's own types. */
export interface MemberSummary {
  id: number;
  nickname: string | null;
  picpath: string | null;
  partner: boolean;
  /** The `is_vip` value the VIP entry carries ("" for none). */
  vip: string;
  manager: boolean;
  delivery: boolean;
  favourites: number;
  points: number;
  newTicket: boolean;
}

export function readMemberSummary(raw: Wire<MemberCenterInfo>): MemberSummary {
  const nullable = (value: unknown) => (value === null || value === undefined ? null : text(value));
  return {
    id: num(raw.id),
    nickname: nullable(raw.nickname),
    picpath: nullable(raw.picpath),
    partner: num(raw.is_partner) === 1,
    vip: text(raw.is_vip),
    manager: num(raw.rank) === SHOP_MANAGER_RANK,
    delivery: flag(raw.is_delivery),
    favourites: count(raw.favorite_count),
    points: count(raw.points),
    newTicket: flag(raw.has_new_ticket),
  };
}
