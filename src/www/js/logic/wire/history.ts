// The browse history's part of the server's interface: the goods the member has looked at, as the
// server records every goods detail it serves to a member, nearest first within the nearby
// filter, ten a page; and the clearing of the whole history.
import { endpoint, type Envelope } from "./endpoint";
import { fen, num, text, type Wire } from "./read";

export const HISTORY_PAGE_SIZE = 10;

/** The path value that names the whole history of the member in the clearing's path. */
export const WHOLE_HISTORY = "00";

export interface VisitHistoryFields {
  page: number;
  size: number;
  /** The stored `uid`; another member's is refused (`ILLEGAL_USER`). */
  u_id: string;
  distance_tb: string;
  longitude: number | string;
  latitude: number | string;
  order: "distance asc";
}

/** A goods looked at: the goods row the history shows. */
export interface VisitHistoryRow {
  goodsid: number;
  name: string;
  title_pic: string;
  /** Fen. */
  price: number;
  /** Metres from the member's position. */
  distance: number;
  /** When the member last looked at it. */
  visit_time: string;
}

export const VISIT_HISTORY = endpoint<VisitHistoryFields, Envelope<VisitHistoryRow>>("GET", "/rs/log_goods_visit_history");

/** Clears the member's whole history (`WHOLE_HISTORY` in the path). */
export const VISIT_HISTORY_CLEAR = endpoint<{ u_id: string }, Envelope>("DELETE", "/rs/log_goods_visit_history/:which");

export function readVisitHistoryRow(raw: Wire<VisitHistoryRow>): VisitHistoryRow {
  return {
    goodsid: num(raw.goodsid),
    name: text(raw.name),
    title_pic: text(raw.title_pic),
    price: fen(raw.price),
    distance: num(raw.distance),
    visit_time: text(raw.visit_time),
  };
}
