// A goods' sale as the goods lists read it off their rows (the goods contract hands it on).
import { count, fen, jsonRecord, text, type Wire } from "./read";
import type { FlashSale } from "./goods";

/** The part of a goods' sale that a list reads: its window, its price and the pieces left. */
export type ListSale = Pick<FlashSale, "start_time" | "end_time" | "small_price" | "amount">;

export function readSaleWindow(raw: Wire<ListSale>): ListSale {
  return {
    start_time: text(raw.start_time),
    end_time: text(raw.end_time),
    small_price: fen(raw.small_price),
    amount: count(raw.amount),
  };
}

/**
 * A row's sale as a list reads it: the server sends a record or its JSON text, and null (or
 * nothing) for none. A sale without its window is no sale a list could show as running.
 */
export function readListSale(value: unknown): ListSale | null {
  const raw = jsonRecord(value);
  return raw ? readSaleWindow(raw) : null;
}

