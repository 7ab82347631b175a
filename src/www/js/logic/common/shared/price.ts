// Prices: money is an integer number of fen everywhere and becomes yuan text only here. Every
// rule works on the integer fen so that 1255 fen shows as 12.55, never as 12.549999….
import { isOk } from "Connect_Core";
import { rowSaleOf, serverTime } from "./goodsRow";
import type { FlashSale, Sku } from "../../wire/goods";
import type { Wire } from "../../wire/read";

/** A price as the server sends it: fen as a number or as its decimal text. */
export type Fen = number | string | null | undefined;

/** The price as whole fen, or 0 when it is absent, empty or not a number. */
function toFen(price: unknown): number {
  if (price === null || price === undefined || price === "") return 0;
  const n = typeof price === "number" ? price : Number(price);
  return Number.isFinite(n) ? Math.round(n) : 0;
}

/** Yuan text of whole fen with `digits` decimals, rounded half away from zero below two digits. */
function fenToFixed(fen: number, digits: number): string {
  const sign = fen < 0 ? "-" : "";
  const abs = Math.abs(fen);
  if (digits >= 2) {
    const cents = String(abs % 100).padStart(2, "0");
    const text = `${Math.floor(abs / 100)}.${cents}${"0".repeat(digits - 2)}`;
    return abs === 0 ? text : sign + text;
  }
  const unit = digits === 1 ? 10 : 100;
  const units = Math.floor((abs + unit / 2) / unit);
  const text = digits === 1 ? `${Math.floor(units / 10)}.${units % 10}` : String(units);
  return units === 0 ? text : sign + text;
}

/** Decimals asked for, or `fallback` when the argument is absent, 0 or not a sensible count. */
function digitsOf(fixedNum: unknown, fallback: number, zeroMeansFallback: boolean): number {
  if (fixedNum === undefined || fixedNum === null || fixedNum === "") return fallback;
  const n = Math.trunc(Number(fixedNum));
  if (!Number.isFinite(n) || n < 0 || (zeroMeansFallback && n === 0)) return fallback;
  return Math.min(n, 20);
}

/**
 * Yuan without trailing zeros: whole yuan (1200 → "12"), tens of fen with one decimal
 * (1250 → "12.5"), else two decimals (1255 → "12.55"). An empty or null price gives "0".
 */
export function formatPrice(price: Fen, _ignored?: unknown): string {
  const fen = toFen(price);
  const abs = Math.abs(fen);
  const sign = fen < 0 ? "-" : "";
  const yuan = Math.floor(abs / 100);
  const rest = abs % 100;
  if (rest === 0) return abs === 0 ? "0" : sign + String(yuan);
  if (rest % 10 === 0) return `${sign}${yuan}.${rest / 10}`;
  return `${sign}${yuan}.${String(rest).padStart(2, "0")}`;
}

/** Yuan with exactly `fixedNum` decimals (absent or 0: two); an absent or empty price counts as 0. */
export function formatPriceToFixed(price: Fen, fixedNum?: number | string | null): string {
  return fenToFixed(toFen(price), digitsOf(fixedNum, 2, true));
}

/** Whole yuan for a price of at least one yuan that has no fen; otherwise `fixedNum` decimals. */
export function formatIntPrice(price: Fen, fixedNum: number | string | null = 2): string {
  const fen = toFen(price);
  if (fen >= 100 && fen % 100 === 0) return String(fen / 100);
  return fenToFixed(fen, digitsOf(fixedNum, 2, false));
}

// ----- Flash-sale prices of goods-list replies --------------------------------------------------

export interface GoodsPriceRow {
  price?: number | string;
  title_pic?: string | null;
  speci_json?: Record<string, Wire<Sku>> | null;
  activity_json?: Wire<FlashSale> | string | null;
  [field: string]: unknown;
}

export interface GoodsListReply {
  code?: number | string;
  rows?: GoodsPriceRow[];
  [field: string]: unknown;
}

// A row's sale and its dates are read as every goods list reads them.
/** A server date text ("YYYY-MM-DD hh:mm:ss") as a time value in local time; NaN when unreadable. */
export const saleTime = serverTime;
const saleOf = (value: unknown) => rowSaleOf(value);

/**
 * Applies the flash sales of a goods-list reply to its rows, in place, and returns the reply.
 * `mode` "isGoodsInfo": sale prices and stocks while the sale runs; "shopCard": the sale's
 * variants; any other: the sale's lowest price and picture. `fromSearch`: drops sales
 * that are not running, sold out or not open (status 3).
 */
export function getGoodsPrice(result: GoodsListReply, mode?: string, fromSearch?: unknown): GoodsListReply {
  if (!isOk(result) || !Array.isArray(result.rows)) return result;
  const now = Date.now();
  for (const row of result.rows) {
    const sale = saleOf(row.activity_json);
    if (!sale) continue;
    const start = saleTime(sale.start_time);
    const end = saleTime(sale.end_time);
    if (fromSearch) {
      const over = now > end || now < start || !(Number(sale.amount) > 0) || Number(sale.status) !== 3;
      if (over) row.activity_json = null;
      continue;
    }
    if (mode === "isGoodsInfo") {
      if (now > start && now < end && sale.speci_json) {
        // fromEntries defines own fields, so no variant id can reach the prototype
        row.speci_json = Object.fromEntries(
          Object.entries(sale.speci_json as Record<string, Wire<Sku>>).map(([id, sku]) => [
            id,
            { ...sku, price: sku.act_price, stock_count: sku.act_count },
          ]),
        );
      }
    } else if (mode === "shopCard") {
      if (sale.speci_json) row.speci_json = sale.speci_json as Record<string, Wire<Sku>>;
    } else {
      // The row is the list reply as it came: the sale's fields go in as the server sent them.
      if (sale.small_price !== undefined) row.price = sale.small_price as number | string;
      row.title_pic = (sale.title_pic ? sale.title_pic : (sale.picpath ?? row.title_pic)) as string | null | undefined;
    }
  }
  return result;
}
