// The shops' part of the server's interface: the nearby shops of the shops tab, each with a few
// goods of its own; one shop with the member's favourite mark, its distance from a place, the
// favourite toggle of a shop and the coupons it offers. The shop's goods on sale are the
// catalogue's goods list asked for the shop.
import type { TicketRow } from "./catalogue";
import { endpoint, type Envelope } from "./endpoint";
import { count, fen, flag, num, records, text, type Wire } from "./read";

/** The nearby filter of a list asked around the shopper's place (BD-09, the distance in `distance_tb`). */
export type NearbyFields = {
  longitude: string;
  latitude: string;
  /** An operator and a bound: "<=,scope*1000" for the server's own radius. */
  distance_tb: string;
};

export type CompanyListFields = NearbyFields & {
  page: number;
  size: number;
  /** 1: the shops of the marketplace (not the wholesale ones). */
  category: number;
  /** Pairs of field and direction joined by commas. */
  order: string;
  /** With `search` 1: the shops whose names hold it. */
  name?: string;
  search?: 1;
};

/** A goods of a shop card's strip. */
export interface CompanyGoodsRow {
  id: number;
  name: string;
  title_pic: string;
  /** Fen. */
  price: number;
  /** The goods' flash sale as the price rules read it; null for none. */
  activity_json: unknown;
}

/** A shop card of the shops tab. */
export interface CompanyListRow {
  id: number;
  name: string;
  icon_path: string;
  sale_count: number;
  colle_count: number;
  /** Metres from the place asked around. */
  distance: number;
  goods: CompanyGoodsRow[];
}

/** The nearby shops, a page at a time; 602 past the last page, 301 for an order or filter it does not offer. */
export const COMPANY_LIST = endpoint<CompanyListFields, Envelope<CompanyListRow>>("GET", "/rs/company_list");

function readCompanyGoods(raw: Wire<CompanyGoodsRow>): CompanyGoodsRow {
  return {
    id: num(raw.id),
    name: text(raw.name),
    title_pic: text(raw.title_pic),
    price: fen(raw.price),
    activity_json: raw.activity_json ?? null,
  };
}

export function readCompanyListRow(raw: Wire<CompanyListRow>): CompanyListRow {
  return {
    id: num(raw.id),
    name: text(raw.name),
    icon_path: text(raw.icon_path),
    sale_count: count(raw.sale_count),
    colle_count: count(raw.colle_count),
    distance: num(raw.distance),
    goods: records<CompanyGoodsRow>(raw.goods).map(readCompanyGoods),
  };
}

// ---- one shop ----------------------------------------------------------------------------------

/** One shop as its home shows it, with the favourite mark of the session's member. */
export interface CompanyRow {
  id: number;
  name: string;
  main_business: string;
  icon_path: string;
  /** Banner pictures, server-relative, in display order. */
  pic_json: string[];
  sale_count: number;
  /** The shop's goods on sale. */
  goods_count: number;
  colle_count: number;
  phone: string;
  /** 1 when the session's member keeps the shop as a favourite. */
  is_favorite: number;
  province_name: string;
  city_name: string;
  zone_name: string;
  address: string;
  /** Rich HTML. */
  remark: string;
}

/** One open shop by its id (`:id`); 602 for none. */
export const COMPANY = endpoint<null, Envelope<CompanyRow>>("GET", "/rs/company/:id");

/** The shop's record as the shop home reads it: the favourite mark a boolean. */
export interface Shop extends Omit<CompanyRow, "is_favorite"> {
  favourite: boolean;
}

export function readShop(raw: Wire<CompanyRow>): Shop {
  return {
    id: num(raw.id),
    name: text(raw.name),
    main_business: text(raw.main_business),
    icon_path: text(raw.icon_path),
    pic_json: Array.isArray(raw.pic_json)
      ? raw.pic_json.filter((p): p is string => typeof p === "string" && p !== "")
      : [],
    sale_count: count(raw.sale_count),
    goods_count: count(raw.goods_count),
    colle_count: count(raw.colle_count),
    phone: text(raw.phone),
    favourite: flag(raw.is_favorite),
    province_name: text(raw.province_name),
    city_name: text(raw.city_name),
    zone_name: text(raw.zone_name),
    address: text(raw.address),
    remark: text(raw.remark),
  };
}

/** The shop's distance from the place asked around, metres. */
export interface PositionRow {
  id: number;
  distance: number;
}

/** The distance of the shop `:id` from a place; 602 for a shop beyond the radius or none, 301 for a wrong filter. */
export const SHOP_POSITION = endpoint<NearbyFields, Envelope<PositionRow>>("GET", "/rs/get_position/:id");

export function readPositionRow(raw: Wire<PositionRow>): PositionRow {
  return { id: num(raw.id), distance: num(raw.distance) };
}

/** The category a shop favourite is filed under. */
export const SHOP_FAVOURITE = "1";

export type ShopFavouriteFields = {
  /** Not read: the member is the session's. */
  u_id: string | number | null;
  target_id: string;
  category: typeof SHOP_FAVOURITE;
};

/** Toggles a shop favourite of the session's member: `status` 1 now kept, 0 removed, and the new count; 601 without a session. */
export const SHOP_FAVOURITE_TOGGLE = endpoint<
  ShopFavouriteFields,
  Envelope<never, { status?: number; colle_count?: number }>
>("POST", "/rs/my_favorite");

// ---- the coupons on offer ------------------------------------------------------------------------

/** A coupon as the server keeps it: the catalogue's coupon on offer without the member's mark. */
export type CouponRecord = Omit<TicketRow, "is_receive">;
