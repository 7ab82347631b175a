// The flash-sale bar of the goods detail worked out from the sale and the moment alone: what the
// bar keeps when it is filled, its state, text and clock at a tick, the screen's moment corrected
// to the server's clock. Nothing here touches the page.
import { getDateDetailDesc2 } from "Common_Logic";
import { serverTime, type FlashSale } from "../wire/goods";
import { OVER, RUNNING, isProgress, maxSaleStock, type SaleState } from "./records";

/** Why a sale shows as over: 1 its end had passed when the bar was filled, 2 it had no pieces left. */
export type EndReason = 0 | 1 | 2;

/** What the bar keeps from its fill to the next one. */
export interface SaleBarFacts {
  /** The largest sale stock of the sale's variants. */
  stock: number;
  start: string;
  end: string;
  endReason: EndReason;
}

export const BEFORE_START = "距离开始还有";
export const BEFORE_END = "距离结束还有";
export const ENDED = "已结束";
export const SOLD_OUT = "已抢光";

export function barFacts(sale: FlashSale, now: number): SaleBarFacts {
  const end = sale.end_time;
  const endReason: EndReason = serverTime(end) < now ? 1 : sale.amount < 1 ? 2 : 0;
  return {
    stock: maxSaleStock(sale),
    start: sale.start_time,
    end,
    endReason,
  };
}

/** The time left as the bar's clock: the days with "天" when there are any, then HH:MM:SS. */
export function clockText(ms: number): string {
  const left = getDateDetailDesc2(ms);
  return `${left.day > 0 ? `${left.day}天` : ""}${left.hour}:${left.minute}:${left.second}`;
}

/** The bar at the moment `now`: its state, the text on its right and the clock (empty once over). */
export function barAt(facts: SaleBarFacts, now: number): { state: SaleState; label: string; clock: string } {
  const state = isProgress(facts.start, facts.end, facts.stock, now);
  if (state === OVER) return { state, label: facts.endReason === 1 ? ENDED : SOLD_OUT, clock: "" };
  const until = serverTime(state === RUNNING ? facts.end : facts.start);
  return { state, label: state === RUNNING ? BEFORE_END : BEFORE_START, clock: clockText(until - now) };
}

/**
 * How far the server's clock is ahead of the device's (ms): the `Date` header of a reply less the
 * device's moment when it came. 0 where the header is missing or unreadable.
 */
export function serverOffset(dateHeader: unknown, deviceNow: number): number {
  const server = typeof dateHeader === "string" && dateHeader !== "" ? Date.parse(dateHeader) : NaN;
  return Number.isFinite(server) ? server - deviceNow : 0;
}
