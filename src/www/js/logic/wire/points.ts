// The points mall as the server speaks it: the points goods of nearby shops, the member's points
// balance and the member's exchanges. Shared with the fixture server.
import { endpoint, type Envelope } from "./endpoint";
import type { MemberCenterInfo } from "./member";
import { count, num, text, type Wire } from "./read";

/** `category` of an item: an electronic ticket (a coupon, exchanged at once) or goods (through the checkout). */
export const ELECTRONIC_TICKET = 1;
export const POINTS_GOODS = 2;
/** `status` of an item on offer: the only one the mall lists. */
export const ON_OFFER = 3;
/** `is_show` the mall asks for. */
export const SHOWN = 0;
/** `comp_category` of the shops a member who may not buy wholesale sees. */
export const RETAIL_SHOPS = 1;
export const POINTS_PAGE_SIZE = 10;
/** The exchanges come newest first. */
export const NEWEST_FIRST = "create_time desc";
export const NEAREST_FIRST = "distance asc";

export type PointsMallFields = {
  page: number;
  size: number;
  status: typeof ON_OFFER;
  is_show: typeof SHOWN;
  order: string;
  /** The nearby filter, "<=,scope*1000": within the server's own scope. */
  distance_tb: string;
  longitude: number | string;
  latitude: number | string;
  /** Only for a member who may not buy wholesale: leaves the wholesale shops out. */
  comp_category?: typeof RETAIL_SHOPS;
};

/** A row of the points mall: an item on offer with its shop and, for goods, the goods' picture. */
export interface PointsItemRow {
  /** The item's id: the `pid` its detail opens with. */
  id: number;
  name: string;
  points: number;
  /** `ELECTRONIC_TICKET` or `POINTS_GOODS`. */
  category: number;
  status: number;
  /** The item's own picture, a path after `targetURL`. */
  picurl: string;
  /** The goods' title picture ("" for a ticket). */
  title_pic: string;
  comp_id: number;
  company_name: string;
}

/**
 * The items on offer of the shops within the nearby filter, nearest first, 602 past the last
 * page; 301 for a filter in another form.
 */
export const POINTS_MALL_GOODS = endpoint<PointsMallFields, Envelope<PointsItemRow>>(
  "GET",
  "/rs/v_points_mall_goods_list",
);

/** The balance's one row. */
export interface MyPointsRow {
  points: number;
}

/** The session member's points balance as `rows[0]`; 604 for another member's `id`, 601 without a session. */
export const MY_POINTS = endpoint<{ id: number | string }, Envelope<MyPointsRow>>("GET", "/rs/v_get_my_points");

/** The count alone (`records`), or one page of the exchanges. */
export type PointsLogFields =
  | { u_id: number | string }
  | { u_id: number | string; page: number; size: number; order: typeof NEWEST_FIRST };

/** One exchange the member made. */
export interface PointsLogRow {
  picurl: string;
  ticket_name: string;
  ticket_points: number;
  /** "YYYY-MM-DD hh:mm:ss". */
  create_time: string;
}

/**
 * The session member's exchanges, newest first, `records` their count, 602 past the last page
 * (and for a member who made none); 604 for another member's `u_id`.
 */
export const POINTS_LOG = endpoint<PointsLogFields, Envelope<PointsLogRow>>("GET", "/rs/v_log_points_mall");

export function readPointsItemRow(raw: Wire<PointsItemRow>): PointsItemRow {
  return {
    id: num(raw.id),
    name: text(raw.name),
    points: count(raw.points),
    category: num(raw.category),
    status: num(raw.status),
    picurl: text(raw.picurl),
    title_pic: text(raw.title_pic),
    comp_id: num(raw.comp_id),
    company_name: text(raw.company_name),
  };
}

export function readPointsLogRow(raw: Wire<PointsLogRow>): PointsLogRow {
  return {
    picurl: text(raw.picurl),
    ticket_name: text(raw.ticket_name),
    ticket_points: count(raw.ticket_points),
    create_time: text(raw.create_time),
  };
}

export function readMyPoints(raw: Wire<MyPointsRow>): number {
  return count(raw.points);
}

/** What the mall's header shows of the member's summary. */
export interface MemberHeader {
  /** Null or "" for no avatar. */
  picpath: string | null;
  /** Null: none given. */
  nickname: string | null;
  username: string | null;
}

export function readMemberHeader(raw: Wire<MemberCenterInfo>): MemberHeader {
  const nullable = (value: unknown) => (value === null || value === undefined ? null : text(value));
  return { picpath: nullable(raw.picpath), nickname: nullable(raw.nickname), username: nullable(raw.username) };
}
