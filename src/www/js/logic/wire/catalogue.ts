// The catalogue's part of the server's interface: the home screen's configuration and its
// recommendations, the category goods list with its category and brand filters, the search and
// its hot words, the recommended goods, the flash sales by time slot and the coupons on offer
// (the home's pop-over). The goods-list row is declared here: the shop home lists its goods by
// the same path.
import { endpoint, type Envelope } from "./endpoint";
import type { NearbyFields } from "./shops";
import { readListSale, type ListSale } from "./goods";
import { count, fen, isWireRecord, num, record, records, text, type Wire } from "./read";

// ---- the rows the goods lists share ------------------------------------------------------------

/** The fields every nearby goods row carries (the home's recommendations, the search). */
export interface NearbyGoodsFields {
  name: string;
  title_pic: string;
  /** Fen. */
  price: number;
  /** The normal price, fen. */
  sale_price: number;
  activity_json: ListSale | null;
  goods_sale_count: number;
  goods_base_sale_count: number;
  comp_id: number;
  comp_name: string;
  /** Metres from the place asked around; null when none was asked. */
  distance: number | null;
}

const distanceOf = (value: unknown): number | null => (value === null || value === undefined ? null : num(value));

function readNearbyFields(raw: Wire<NearbyGoodsFields>): NearbyGoodsFields {
  return {
    name: text(raw.name),
    title_pic: text(raw.title_pic),
    price: fen(raw.price),
    sale_price: fen(raw.sale_price),
    activity_json: readListSale(raw.activity_json),
    goods_sale_count: count(raw.goods_sale_count),
    goods_base_sale_count: count(raw.goods_base_sale_count),
    comp_id: num(raw.comp_id),
    comp_name: text(raw.comp_name),
    distance: distanceOf(raw.distance),
  };
}

// ---- the home screen ---------------------------------------------------------------------------

export type MainCfgFields = NearbyFields & {
  status: 1;
  /** "<=," and the asking moment, "yyyy-MM-dd hh:mm:ss". */
  starttime: string;
  /** ">=," and the asking moment. */
  endtime: string;
};

export interface BannerPicture {
  pic: string;
  link: string;
}

export interface BannerRow {
  id: number;
  title: string;
  pic_json: BannerPicture[];
}

/** A first-level category of the home's strip. */
export interface HomeCategoryRow {
  id: number;
  name: string;
  /** A server-relative icon path. */
  adv_pic: string;
}

export interface NoticeRow {
  id: number;
  title: string;
  create_time: string;
}

export interface WholesaleRow {
  id: number;
  title: string;
  picpath: string;
}

/** A goods of a flash sale as the flash-sale lists show it: its sale's prices and units left. */
export interface FlashGoodsRow {
  goodsid: number;
  name: string;
  title_pic: string;
  /** The sale price, fen. */
  small_price: number;
  /** The normal price, fen. */
  sale_price: number;
  /** Sale units left. */
  amount: number;
  /** Metres from the place (the slot list's rows only). */
  distance?: number | null;
}

/** The home's configuration: one record of named parts, with no code of its own unless refused. */
export interface HomeConfig {
  banner_config: Envelope<BannerRow>;
  goods_category: Envelope<HomeCategoryRow>;
  message: NoticeRow[];
  /** 1: the member may buy wholesale goods. */
  is_freed: number;
  wholesaler_info: { rows: WholesaleRow[] };
  grab_buy: FlashGoodsRow[];
}

/** 301 (with `code`) for a filter it cannot take; otherwise the parts, without a code. */
export type MainCfgReply = Omit<Partial<HomeConfig>, "message"> & { code?: number; message?: NoticeRow[] | string };

export const MAIN_CFG = endpoint<MainCfgFields, MainCfgReply>("GET", "/rs/main_cfg");

/** A part of the home's configuration as the screen reads it: a list part's code and rows. */
export interface HomePart<Row> {
  code: number;
  rows: Row[];
}

/** The home's configuration as the screen uses it: every part present, a missing list part with no code. */
export interface HomeData {
  banners: HomePart<BannerRow>;
  categories: HomePart<HomeCategoryRow>;
  notices: NoticeRow[];
  isFreed: boolean;
  wholesale: WholesaleRow | null;
  flash: FlashGoodsRow[];
}

function readPart<Row>(value: unknown, read: (raw: Wire<Row>) => Row): HomePart<Row> {
  const part = record<Envelope<Row>>(value);
  return { code: part.code === undefined ? NaN : num(part.code), rows: records<Row>(part.rows).map(read) };
}

function readBanner(raw: Wire<BannerRow>): BannerRow {
  return {
    id: num(raw.id),
    title: text(raw.title),
    pic_json: records<BannerPicture>(raw.pic_json).map((p) => ({ pic: text(p.pic), link: text(p.link) })),
  };
}

function readHomeCategory(raw: Wire<HomeCategoryRow>): HomeCategoryRow {
  return { id: num(raw.id), name: text(raw.name), adv_pic: text(raw.adv_pic) };
}

function readNotice(raw: Wire<NoticeRow>): NoticeRow {
  return { id: num(raw.id), title: text(raw.title), create_time: text(raw.create_time) };
}

export function readFlashGoodsRow(raw: Wire<FlashGoodsRow>): FlashGoodsRow {
  return {
    goodsid: num(raw.goodsid),
    name: text(raw.name),
    title_pic: text(raw.title_pic),
    small_price: fen(raw.small_price),
    sale_price: fen(raw.sale_price),
    amount: count(raw.amount),
    distance: distanceOf(raw.distance),
  };
}

export function readHomeConfig(reply: Wire<MainCfgReply>): HomeData {
  const wholesale = records<WholesaleRow>(record<HomeConfig["wholesaler_info"]>(reply.wholesaler_info).rows)[0];
  return {
    banners: readPart(reply.banner_config, readBanner),
    categories: readPart(reply.goods_category, readHomeCategory),
    notices: records<NoticeRow>(reply.message).map(readNotice),
    isFreed: num(reply.is_freed) === 1,
    wholesale: wholesale ? { id: num(wholesale.id), title: text(wholesale.title), picpath: text(wholesale.picpath) } : null,
    flash: records<FlashGoodsRow>(reply.grab_buy).map(readFlashGoodsRow),
  };
}

export type RecommendFields = NearbyFields & { page: number; size: number; order: "distance asc" };

/** A goods recommended near the shopper. */
export interface HomeRecommendRow extends NearbyGoodsFields {
  goodsid: number;
}

/** The goods on sale near the place, nearest first, 10 a page; 602 past the last. */
export const HOME_RECOMMEND = endpoint<RecommendFields, Envelope<HomeRecommendRow>>("GET", "/rs/v_main_cfg_recommend");

export function readHomeRecommendRow(raw: Wire<HomeRecommendRow>): HomeRecommendRow {
  return { goodsid: num(raw.goodsid), ...readNearbyFields(raw) };
}

// ---- the category goods list -------------------------------------------------------------------

/** A goods list's sort: a column and a direction. */
export type GoodsOrder = `${"distance" | "total_sale_count" | "price" | "create_time"} ${"asc" | "desc"}`;

export type GoodsListFields = Partial<NearbyFields> & {
  page: number;
  size: number;
  order?: GoodsOrder;
  category1?: string | number;
  category2?: string | number;
  category3?: string | number;
  brand_id?: string | number;
  /** 3: on sale. */
  status?: number;
  /** 1: only the shops of the marketplace, not the wholesale ones. */
  comp_category?: 1;
  /** One shop's goods, with `category` one of its own categories. */
  comp_id?: string | number;
  category?: string | number;
  /** With `search` 1 a part of the name, else the whole name. */
  name?: string;
  search?: 1;
};

/** A goods of the goods lists (the category list, a shop's goods). */
export interface GoodsListRow {
  id: number;
  name: string;
  title_pic: string;
  /** Fen. */
  price: number;
  sale_price: number;
  activity_json: ListSale | null;
  total_sale_count: number;
  goods_sale_count: number;
  goods_base_sale_count: number;
  comp_id: number;
  company_name: string;
  distance: number | null;
}

/** The goods filtered and sorted, 6 a page; 602 past the last, 301 for a filter or sort it does not offer. */
export const GOODS_LIST = endpoint<GoodsListFields, Envelope<GoodsListRow>>("GET", "/rs/goods");

export function readGoodsListRow(raw: Wire<GoodsListRow>): GoodsListRow {
  return {
    id: num(raw.id),
    name: text(raw.name),
    title_pic: text(raw.title_pic),
    price: fen(raw.price),
    sale_price: fen(raw.sale_price),
    activity_json: readListSale(raw.activity_json),
    total_sale_count: count(raw.total_sale_count),
    goods_sale_count: count(raw.goods_sale_count),
    goods_base_sale_count: count(raw.goods_base_sale_count),
    comp_id: num(raw.comp_id),
    company_name: text(raw.company_name),
    distance: distanceOf(raw.distance),
  };
}

/** A choice of the list's filters: a category of the tree or a brand. */
export interface ChoiceRow {
  id: number;
  name: string;
}

export interface CategoryRow extends ChoiceRow {
  pid: number;
}

/** The categories under `pid` (0: the first level); 602 for none. */
export const GOODS_CATEGORY = endpoint<{ pid: string | number; status: 1 }, Envelope<CategoryRow>>(
  "GET",
  "/rs/goods_category",
);

/** The brands; 602 for none. */
export const GOODS_BRAND = endpoint<{ status: 1 }, Envelope<ChoiceRow>>("GET", "/rs/goods_brand");

export function readChoiceRow(raw: Wire<ChoiceRow>): ChoiceRow {
  return { id: num(raw.id), name: text(raw.name) };
}

// ---- the search --------------------------------------------------------------------------------

export interface HotWordRow {
  id: number;
  name: string;
  sequence: number;
}

/** The search entry's words by their sequence; 602 for none. */
export const HOT_KEY = endpoint<{ order: "sequence asc" | "sequence desc" }, Envelope<HotWordRow>>("GET", "/rs/hot_key");

export function readHotWordRow(raw: Wire<HotWordRow>): HotWordRow {
  return { id: num(raw.id), name: text(raw.name), sequence: num(raw.sequence) };
}

/** What every search of the results sends: the page, the place, on sale, and the retail shops only when asked. */
export type SearchPageFields = NearbyFields & {
  page: number;
  size: number;
  order: "distance asc";
  status: 3;
  comp_category?: 1;
};

/** A word search (`sch_key`) or a category search (`category1`/`category2`, an id or "=," and one, with `tag_name`). */
export type GoodsSearchFields = SearchPageFields & {
  sch_key?: string[];
  group?: "id";
  search?: 1;
  category1?: string;
  category2?: string;
  tag_name?: string;
};

/** A goods of the search results. */
export interface SearchRow extends NearbyGoodsFields {
  id: number;
}

/** The nearby goods whose names hold every word, 6 a page; 602 past the last, 301 for a filter of another form. */
export const GOODS_LIST_SEARCH = endpoint<GoodsSearchFields, Envelope<SearchRow>>("GET", "/rs/goods_list_search");

export function readSearchRow(raw: Wire<SearchRow>): SearchRow {
  return { id: num(raw.id), ...readNearbyFields(raw) };
}

/** A recommended goods: `goodsid` names the goods. */
export interface RecommendRow extends SearchRow {
  goodsid: number;
}

/**
 * The recommended goods near the place, those a recommending member speaks for first: with
 * `list` 1 an envelope paged by 6, without it a bare list of rows; asked without any field (the
 * daily sign-in's carousel), the first of all goods on sale, as a bare list.
 */
export const RECOMMEND = endpoint<
  (SearchPageFields & { list?: 1 }) | Record<string, never>,
  Envelope<RecommendRow> | RecommendRow[]
>(
  "GET",
  "/rs/recommend",
);

export function readRecommendRow(raw: Wire<RecommendRow>): RecommendRow {
  return { ...readSearchRow(raw), goodsid: num(raw.goodsid) };
}

/** The rows of a recommendation reply, an envelope or a bare list. */
export function readRecommendRows(reply: unknown): RecommendRow[] {
  const rows = Array.isArray(reply) ? reply : isWireRecord(reply) ? reply["rows"] : [];
  return records<RecommendRow>(rows).map(readRecommendRow);
}

// ---- the flash sales by time slot --------------------------------------------------------------

/** The slot numbers a client may ask: the two before the running one, it, and the two after. */
export const SLOT_NUMBERS = [-2, -1, 0, 1, 2] as const;
export type SlotNumber = (typeof SLOT_NUMBERS)[number];

export interface FlashSlot {
  /** The start, China time, "HH:MM". */
  showTime: string;
  timeInterval: {
    /** ms until the slot starts when the reply was sent; 0 once it has. */
    lStartTime: number;
    /** ms until it ends; 0 once it has. */
    lEndTime: number;
  };
}

export type GrabInitFields = NearbyFields & { page: number; size: number; order: "distance asc" };

export interface GrabInitExtra {
  /** The five slots around the running one, -2 first. */
  titles: FlashSlot[];
  /** The running slot. */
  title: FlashSlot;
  /** One page of the asked slot's goods, nearest first; empty past the last page. */
  list: FlashGoodsRow[];
}

/** The slots and a page of the asked slot's goods (path value: the slot number); 301 for a slot outside -2 … 2. */
export const GRAB_INIT = endpoint<GrabInitFields, Envelope<never, Partial<GrabInitExtra>>>("GET", "/rs/grab_init/:slot");

/** The slot reply as the list reads it; `titles` null when the reply brought none. */
export interface GrabInit {
  titles: FlashSlot[] | null;
  list: FlashGoodsRow[];
}

export function readFlashSlot(raw: Wire<FlashSlot>): FlashSlot {
  const times = record<FlashSlot["timeInterval"]>(raw.timeInterval);
  const ms = (value: unknown) => {
    const n = num(value);
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  return { showTime: text(raw.showTime), timeInterval: { lStartTime: ms(times.lStartTime), lEndTime: ms(times.lEndTime) } };
}

export function readGrabInit(reply: Wire<Envelope<never, Partial<GrabInitExtra>>>): GrabInit {
  return {
    titles: Array.isArray(reply.titles) ? records<FlashSlot>(reply.titles).map(readFlashSlot) : null,
    list: records<FlashGoodsRow>(reply.list).map(readFlashGoodsRow),
  };
}

// ---- the coupons on offer ----------------------------------------------------------------------

/** A coupon on offer, with the token's member's mark of it. */
export interface TicketRow {
  id: number;
  name: string;
  /** Fen taken off. */
  price: number;
  /** 0 no threshold; 1 from `full_price` on. */
  type: number;
  full_price: number;
  /** The issuing shop; 0 for the platform. */
  comp_id: number;
  /** 1: valid `effect_hour` hours after it is taken; 2: until `end_time`. */
  time_type: number;
  effect_hour: number;
  end_time: string;
  /** 1 on offer; 0 withdrawn. */
  status: number;
  /** 1 when the member took it already. */
  is_receive: number;
}

export type TicketListFields = {
  /** 0: the platform's that the member can still take. */
  comp_id: string | number;
  status?: number;
  /** ">=," and a date text. */
  end_time?: string;
};

/** The coupons on offer; 602 for none. */
export const TICKET_LIST = endpoint<TicketListFields, Envelope<TicketRow>>("GET", "/rs/get_ticket");

export function readTicketRow(raw: Wire<TicketRow>): TicketRow {
  return {
    id: num(raw.id),
    name: text(raw.name),
    price: fen(raw.price),
    type: num(raw.type),
    full_price: fen(raw.full_price),
    comp_id: num(raw.comp_id),
    time_type: num(raw.time_type),
    effect_hour: num(raw.effect_hour),
    end_time: text(raw.end_time),
    status: num(raw.status),
    is_receive: num(raw.is_receive),
  };
}

/** Why a take was refused: taken already, ended, withdrawn. */
export const TICKET_TAKEN = 306;
export const TICKET_ENDED = 307;
export const TICKET_WITHDRAWN = 501;

/** One coupon (`ticket_id`) or every listed one (`getall` 1, `ins` ["id", ids…]). */
export type TakeTicketFields = { ticket_id: string | number } | { getall: 1; ins: ["id", ...(string | number)[]] };

/** Takes coupons for the session's member: 200, or one of the refusals above; 301 for an unknown coupon; 601 without a session. */
export const TAKE_TICKET = endpoint<TakeTicketFields, Envelope>("POST", "/rs/get_ticket");
