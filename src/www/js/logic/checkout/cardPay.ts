// The figures of paying an unpaid order with the VIP card balance: what is still due once the card
// payment booked before is counted, what the card takes of it, and what is left to pay online;
// and the page's own way of writing an amount.
import { formatPriceToFixed } from "Common_Logic";

/** How the order is paid: from the card first, or all of it online. */
export type PayOption = "card" | "online";

export interface PendingOrder {
  /** The goods total plus freight, fen. */
  total_price: number;
  /** The card payment booked for it already, fen. */
  card_pay_price: number;
  /** The member's card balance, fen. */
  count: number;
}

export interface PendingFigures {
  /** "需扣减": what the card takes. */
  deduct: number;
  /** "还需支付": what is left to pay online with the option chosen. */
  remaining: number;
  /** Whether the card covers what is due, so that nothing is left for the cashier. */
  covers: boolean;
}

/**
 * The figures of the option. Nothing is ever due below 0, and a card payment booked before counts
 * once: what is due is the total less that payment, the card takes at most that, and online the
 * whole of it is left.
 */
export function pendingFigures(order: PendingOrder, option: PayOption): PendingFigures {
  const due = Math.max(0, order.total_price - order.card_pay_price);
  const deduct = Math.max(0, Math.min(order.count, due));
  return { deduct, remaining: option === "card" ? due - deduct : due, covers: order.count >= due };
}

/** An amount behind "￥": whole yuan from 100.00 on when there are no fen, else two decimals. */
export function pendingPrice(fen: number): string {
  return fen >= 10000 && fen % 100 === 0 ? String(fen / 100) : formatPriceToFixed(fen);
}
