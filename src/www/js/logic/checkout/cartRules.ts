// The cart's rules between a load and the next: the stock check of marked rows, the totals, what
// plus, minus and a typed amount do, and whether the marked rows may go to the checkout. Money is
// integer fen throughout: sums and shop minimums are compared as whole fen, never as yuan floats.
import { cartPid } from "./pid";

/** One row of the screen, as the rules read it. */
export interface RuleRow {
  id: number | string;
  shopId: number;
  /** The amount its fields show; NaN while the member has emptied the field. */
  amount: number;
  stock: number;
  /** Unit price, fen. */
  price: number;
  /** Priced by a running flash sale. */
  isActivity: boolean;
  marked: boolean;
}

export const OVER_STOCK_MARKED = "您选择的商品量已经超出库存了~";
export const NO_STOCK_MARKED = "当前商品没有库存了！";
export const TYPED_OVER_STOCK = "您的购买量已经超出库存了";
export const SALE_ONLY_ONE = "秒杀的商品只能购买一个哦~";
export const CHOOSE_GOODS = "请选择商品";
export const MAX_AMOUNT_DIGITS = 9;

/** The message of plus or minus past the stock. */
export function pastStock(stock: number): string {
  return `购买量不能超出库存,剩余库存: ${stock}！`;
}

/**
 * The stock check of the marked rows, in screen order: an amount above the stock, or a stock of
 * 0, unmarks the row with its message. Answers the messages, one per unmarked row.
 */
export function stockCheck(rows: readonly RuleRow[]): { unmarked: RuleRow[]; messages: string[] } {
  const unmarked: RuleRow[] = [];
  const messages: string[] = [];
  for (const row of rows) {
    if (!row.marked) continue;
    if (row.amount > row.stock) messages.push(OVER_STOCK_MARKED);
    else if (row.stock === 0) messages.push(NO_STOCK_MARKED);
    else continue;
    row.marked = false;
    unmarked.push(row);
  }
  return { unmarked, messages };
}

export interface Totals {
  count: number;
  /** Fen. */
  total: number;
  /** Per shop with a marked row: the marked sum, fen. */
  shops: Map<number, number>;
}

/** The marked count and sums; a row whose field is empty counts for nothing. */
export function totals(rows: readonly RuleRow[]): Totals {
  const out: Totals = { count: 0, total: 0, shops: new Map() };
  for (const row of rows) {
    if (!row.marked || !Number.isFinite(row.amount)) continue;
    const sum = row.amount * row.price;
    out.count += 1;
    out.total += sum;
    out.shops.set(row.shopId, (out.shops.get(row.shopId) ?? 0) + sum);
  }
  return out;
}

/** What a tap on plus or minus does, given the amount shown. */
export type Step =
  | { kind: "none" }
  /** Only the message of `pastStock`. */
  | { kind: "atStock" }
  /** The message, then the amount is set to the stock with the absolute request. */
  | { kind: "down"; to: number }
  | { kind: "send"; delta: 1 | -1; next: number };

export function plusStep(current: number, stock: number): Step {
  if (!Number.isFinite(current)) return { kind: "none" };
  const next = current + 1;
  if (next > stock) return current > stock ? { kind: "down", to: stock } : { kind: "atStock" };
  return { kind: "send", delta: 1, next };
}

export function minusStep(current: number, stock: number): Step {
  if (!Number.isFinite(current) || current <= 1) return { kind: "none" };
  const next = Math.max(current - 1, 1);
  if (next > stock) return { kind: "down", to: stock };
  return { kind: "send", delta: -1, next };
}

/** What an amount field may hold while it is edited: digits only, at most nine. */
export function amountDigits(typed: string): string {
  return typed.replace(/\D+/g, "").slice(0, MAX_AMOUNT_DIGITS);
}

/** The amount a field stands for as it loses the focus: 1 at least, the stock at most. */
export function typedAmount(typed: string, stock: number): { value: number; overStock: boolean } {
  const n = Number.parseInt(amountDigits(typed), 10);
  const value = Number.isFinite(n) && n > 1 ? n : 1;
  return value > stock ? { value: Math.max(stock, 0), overStock: true } : { value, overStock: false };
}

export type Settle =
  | { kind: "disabled" }
  | { kind: "saleOverOne" }
  | { kind: "none" }
  | { kind: "belowMinimum"; shopId: number }
  | { kind: "open"; pid: string };

/**
 * Whether the marked rows (in screen order) go to the checkout: a marked sale row takes one piece
 * only, and every shop with a marked row, in ascending shop id, must reach its minimum (fen).
 */
export function settle(rows: readonly RuleRow[], minimums: ReadonlyMap<number, number>, enabled: boolean): Settle {
  if (!enabled) return { kind: "disabled" };
  const ids: string[] = [];
  for (const row of rows) {
    if (!row.marked) continue;
    if (row.isActivity && row.amount > 1) return { kind: "saleOverOne" };
    ids.push(String(row.id));
  }
  if (ids.length === 0) return { kind: "none" };
  const sums = totals(rows).shops;
  for (const shopId of [...sums.keys()].sort((a, b) => a - b)) {
    if ((sums.get(shopId) ?? 0) < (minimums.get(shopId) ?? 0)) return { kind: "belowMinimum", shopId };
  }
  return { kind: "open", pid: cartPid(ids) };
}
