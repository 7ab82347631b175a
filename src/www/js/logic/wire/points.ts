// The points mall as the server speaks it: the points goods of nearby shops, the member's points
// balance and the member's exchanges. Shared with the fixture server.
import { endpoint, type Envelope } from "./endpoint";
import type { Sku } from "./goods";
import type { MemberCenterInfo } from "./member";
import { NO_POINTS_ITEM, POINTS_SHORT } from "../../core/QuillApp/Tools/Connect/codes";
import { count, isWireRecord, jsonRecord, num, text, type Wire } from "./read";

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

// ---- one item and its exchange ---------------------------------------------------------------

/** A picture of an item's carousel or of its details, a path after `targetURL`. */
export interface PointsPicture {
  url: string;
}

/** One item as its detail shows it: the row's fields and what the detail adds. */
export interface PointsItemDetail extends PointsItemRow {
  /** The goods (category 2), or the coupon the ticket gives (category 1). */
  ticket_id: number;
  /** The goods' variant; "" for a ticket. */
  speci: string;
  /** The goods' variants by id; null for a ticket. */
  speci_json: Record<string, Sku> | null;
  /** The item's own stock. */
  amount: number;
  /** Null: none given, the carousel shows `picurl`. */
  banner_json: PointsPicture[] | null;
  details_json: PointsPicture[] | null;
  /** Rich text of the shop's. */
  remark: string;
  brand_name: string;
  express_info: string;
  /** The shop's customer-service number. */
  phone: string;
}

/** One item by its id, whatever its status; 602 for none. */
export const POINTS_ITEM_BY_ID = endpoint<{ id: number | string }, Envelope<PointsItemDetail>>(
  "GET",
  "/rs/v_points_mall_goods_list",
);

export type PointsOrderFields = {
  u_id: number | string;
  /** The ticket's `ticket_id`: the coupon it gives. */
  mall_goods_id: number | string;
  /** The item's name as the detail shows it. */
  remark: string;
};

/** No electronic ticket on offer with stock gives that coupon. */
export const NO_TICKET = NO_POINTS_ITEM;
/** The member has fewer points than the ticket costs. */
export const TOO_FEW_POINTS = POINTS_SHORT;

/**
 * The exchange of an electronic ticket for the session member: its points go, the member takes
 * its coupon. `NO_TICKET`, `TOO_FEW_POINTS`; 301 for goods, which go through the checkout.
 */
export const SUBMIT_POINTS_ORDER = endpoint<PointsOrderFields, Envelope>("POST", "/rs/submit_points_mall_order");

/** What the detail reads of an item, in the screen's own types: the row's fields and these. */
export interface PointsItemView extends PointsItemRow {
  ticket_id: number;
  speci: string;
  /** The `stock_count` of the variant `speci` names; null when the item has no variants at all. */
  variantStock: number | null;
  amount: number;
  /** Null: none given, the carousel shows `picurl`. */
  banner: string[] | null;
  details: string[];
  remark: string;
  brand_name: string;
  express_info: string;
  phone: string;
}

function pictures(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isWireRecord).map((p) => text(p["url"])).filter((url) => url !== "");
}

export function readPointsItem(raw: Wire<PointsItemDetail>): PointsItemView {
  const variants = jsonRecord(raw.speci_json);
  const speci = text(raw.speci);
  const variant = variants?.[speci];
  return {
    ...readPointsItemRow(raw),
    ticket_id: num(raw.ticket_id),
    speci,
    variantStock: variants === null ? null : isWireRecord(variant) ? count(variant["stock_count"]) : 0,
    amount: num(raw.amount),
    banner: pictures(raw.banner_json),
    details: pictures(raw.details_json) ?? [],
    remark: text(raw.remark),
    brand_name: text(raw.brand_name),
    express_info: text(raw.express_info),
    phone: text(raw.phone),
  };
}
