// The shops' part of the server's interface: the nearby shops of the shops tab, each with a few
// goods of its own.
import { endpoint, type Envelope } from "./endpoint";
import { count, fen, num, records, text, type Wire } from "./read";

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
