// The wholesale markets as the server speaks them: the markets near the shopper, nearest first,
// with a look-up over their name, address and description. A market is a shop of its own, opened
// at its shop home by its id.
// Shared with the fixture server.
import { endpoint, type Envelope } from "./endpoint";
import { num, text, type Wire } from "./read";
import type { NearbyFields } from "./shops";

/** Only the open markets. */
export const OPEN_MARKETS = "=,1";
/** The markets come nearest first. */
export const NEAREST_FIRST = "distance asc";

/** The columns a market look-up (`lks`) searches: the text, then these. */
export const MARKET_LOOKUP_COLUMNS = ["name", "address", "remark"] as const;
export type MarketLookup = [text: string, ...columns: typeof MARKET_LOOKUP_COLUMNS];

export type MarketListFields = NearbyFields & {
  page: number;
  size: number;
  status: typeof OPEN_MARKETS;
  order: typeof NEAREST_FIRST;
  /** Only for a text to look up. */
  lks?: MarketLookup;
};

/** A market card. */
export interface MarketRow {
  id: number;
  name: string;
  icon_path: string;
  /** Metres from the place asked around. */
  distance: number;
  p_name: string;
  c_name: string;
  z_name: string;
  address: string;
  /** Plain text. */
  remark: string;
  picpath: string;
}

/** The nearby markets, 10 a page; 602 past the last page, 301 for another status, order or look-up column. */
export const MARKET_LIST = endpoint<MarketListFields, Envelope<MarketRow>>("GET", "/rs/v_company_market");

/** The look-up of a text, or none for an empty one. */
export function marketLookup(typed: string): { lks?: MarketLookup } {
  return typed === "" ? {} : { lks: [typed, ...MARKET_LOOKUP_COLUMNS] };
}

export function readMarketRow(raw: Wire<MarketRow>): MarketRow {
  return {
    id: num(raw.id),
    name: text(raw.name),
    icon_path: text(raw.icon_path),
    distance: num(raw.distance),
    p_name: text(raw.p_name),
    c_name: text(raw.c_name),
    z_name: text(raw.z_name),
    address: text(raw.address),
    remark: text(raw.remark),
    picpath: text(raw.picpath),
  };
}

// ---- the market companies ----------------------------------------------------------------------

/** The company groups that are not deleted (a deleted group has the status 99). */
export const GROUPS_NOT_DELETED = "<>,99";

/** A company group: a tab of the market company list. */
export interface CompanyGroupRow {
  id: number;
  name: string;
}

/** The groups of the market companies, in the server's order; 301 for another status filter. */
export const COMPANY_GROUPS = endpoint<{ status: typeof GROUPS_NOT_DELETED }, Envelope<CompanyGroupRow>>(
  "GET",
  "/rs/sh_company_group",
);

/** The group id that stands for the recommended companies. */
export const RECOMMENDED_GROUP = 0;
/** The companies come by their place in the market first, the newest first among equals. */
export const COMPANY_ORDER = "sequence desc,create_time desc";

export type MarketCompanyFields = {
  page: number;
  size: number;
  /** 1: companies of an open market. */
  mk_status: 1;
  /** 1: open companies. */
  status: 1;
  order: typeof COMPANY_ORDER;
  /** BD-09; 0 while the shopper's place is not known. */
  latitude: string | number;
  longitude: string | number;
  /** The region id of the city. */
  area_id?: string;
  /** The region id of a district of that city. */
  county_id?: string;
  /** With `name`: the companies whose names hold it. */
  search?: "1";
  name?: string;
  /** The companies of one group; `is_recommend` 1 stands for the recommended group instead. */
  comp_group_id?: number;
  is_recommend?: 1;
};

/** A market company: a wholesale shop of a market, opened at its shop home by its id. */
export interface MarketCompanyRow {
  id: number;
  name: string;
  icon_path: string;
  address: string;
}

/**
 * The market companies of a city, 10 a page: of one group or the recommended ones, by name with
 * `search`; 602 past the last page, 301 for another status or order.
 */
export const MARKET_COMPANIES = endpoint<MarketCompanyFields, Envelope<MarketCompanyRow>>("GET", "/rs/sh_company");

/** What narrows the company list besides its page: where, which group, which name. */
export interface CompanyFilter {
  place: { latitude: string; longitude: string } | null;
  /** The city's and the district's region ids, "" for none. */
  cityId: string;
  countyId: string;
  group: number;
  /** "" for no search. */
  search: string;
}

export function marketCompanyQuery(page: number, size: number, filter: CompanyFilter): MarketCompanyFields {
  return {
    page,
    size,
    mk_status: 1,
    status: 1,
    order: COMPANY_ORDER,
    latitude: filter.place?.latitude ?? 0,
    longitude: filter.place?.longitude ?? 0,
    ...(filter.cityId !== "" ? { area_id: filter.cityId } : {}),
    ...(filter.countyId !== "" ? { county_id: filter.countyId } : {}),
    ...(filter.search !== "" ? { search: "1" as const, name: filter.search } : {}),
    ...(filter.group === RECOMMENDED_GROUP ? { is_recommend: 1 as const } : { comp_group_id: filter.group }),
  };
}

export function readCompanyGroupRow(raw: Wire<CompanyGroupRow>): CompanyGroupRow {
  return { id: num(raw.id), name: text(raw.name) };
}

export function readMarketCompanyRow(raw: Wire<MarketCompanyRow>): MarketCompanyRow {
  return { id: num(raw.id), name: text(raw.name), icon_path: text(raw.icon_path), address: text(raw.address) };
}
