// A goods as the goods lists receive it, and the rules by which every list shows one: the flash
// mark and the sale price while the row's sale runs, the prices in yuan, the sales count. The
// lists' templates reach the same rules through the shared template helpers (`checkmsActivity`,
// `getNowsaleprice`, `formatPrice`, `cloHotSaleList_web_getSaleCount`), which call these.
//
// A list takes a sale as running between its start and its end time alone, both included. It
// does not look at the sale's stock or status: the goods detail and the cart have rules of their
// own for that, and the three are kept apart on purpose.
import type { Fen } from "./price";
import { isListSaleRunning, serverTime } from "../../goods/saleTime";
import type { FlashSale } from "../../wire/goods";
import { jsonRecord, type Wire } from "../../wire/read";

export { isListSaleRunning, serverTime };

/** The part of a goods' sale that a list reads: the goods contract's sale, as it comes off the wire. */
type RowSale = Wire<FlashSale>;

/** A goods row of a list reply; which id field it carries depends on the path. */
export interface GoodsRow {
  id?: number | string;
  goodsid?: number | string;
  target_id?: number | string;
  name?: string;
  title_pic?: string | null;
  price?: Fen;
  sale_price?: Fen;
  /** A record, or its JSON text; null or absent for none. */
  activity_json?: RowSale | string | null;
  act_category?: number | string;
  small_price?: Fen;
  amount?: number | string;
  goods_sale_count?: number | string | null;
  goods_base_sale_count?: number | string | null;
  sale_count?: number | string | null;
  base_sale_count?: number | string | null;
  total_sale_count?: number | string | null;
  comp_id?: number | string;
  comp_name?: string;
  company_name?: string;
  /** Metres from the position the list was asked for. */
  distance?: number | string;
  [field: string]: unknown;
}

/** The row's sale as a record: given as a record or as its JSON text; null for none. */
export function rowSaleOf(value: unknown): RowSale | null {
  return jsonRecord(value);
}

/** The price a list shows for the row, fen: the sale's `small_price` while it runs, else `price`. */
export function listShownPrice(price: Fen, sale: unknown, now: number = Date.now()): Fen {
  return isListSaleRunning(sale, now) ? (rowSaleOf(sale)?.small_price as Fen) : price;
}

/** A sales count made of two counts: their sum, an absent one counting 0, 0 when not a number. */
export function saleCountOf(count: unknown, base: unknown): number {
  const part = (v: unknown) => (v === undefined || v === null ? 0 : Number(v));
  const sum = part(count) + part(base);
  return Number.isNaN(sum) ? 0 : sum;
}
