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
