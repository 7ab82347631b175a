// The order draft: what the buyer chose for the order while the checkout's pickers were open (the
// address, the coupon, the recommender, the typed messages) and what the checkout keeps for them
// (the usable coupons of its last preview). It lives in the key/value store, never in a window,
// so that a checkout loaded anew finds it; this module is the only one that reads or writes it.
import {
  BUY_PAGE_KEYS,
  couponList,
  forgetKey,
  ORDER_DRAFT_KEYS,
  readKey,
  writeKey,
  type Coupon,
  type DraftAddress,
  type DraftMessage,
  type StoreKey,
} from "Common_Logic";
import { isWireRecord, num, text } from "../wire/read";

export type { DraftAddress, DraftMessage };

/** The draft as a preview and a submission read it. */
export interface Draft {
  /** The chosen coupon's id as the coupon choice stored it; "" for none. */
  ticketId: string;
  /** A coupon is chosen (its id reads as a number above 0). */
  hasCoupon: boolean;
  /** The id of the address chosen in the address book; null when none is stored. */
  addressId: string | null;
  /** The chosen address as the address book stored it, for the address block. */
  address: DraftAddress | null;
  /** The chosen recommender's member id; 0 for none. */
  recommender: number | string;
  /** The VIP card ids; none when no card is stored. */
  vipCards: string[];
  /** The number of usable coupons the last preview without a coupon found. */
  couponCount: number;
}

/** The draft as it stands in the store now. */
export function readDraft(): Draft {
  const ticket = text(readKey("ticket_id")).trim() === "" ? "" : (readKey("ticket_id") ?? "");
  const recommender = readKey("import_member");
  const recommenderId = recommender ? recommender.u_id : 0;
  const cards = readKey("vip_card");
  const count = num(readKey("ticket_len"));
  return {
    ticketId: ticket,
    hasCoupon: num(ticket) > 0,
    addressId: readKey("address_id"),
    address: readKey("orderAddress"),
    recommender: text(recommenderId) !== "" ? recommenderId : 0,
    vipCards: cards === null || cards === "" ? [] : cards.split("-"),
    couponCount: Number.isFinite(count) && count > 0 ? count : 0,
  };
}

// ---- what the checkout writes ---------------------------------------------------------------

/**
 * After a preview without a coupon: the coupons it found usable (the reply's `ticket` list as the
 * server sent it), for the coupon choice.
 */
export function keepUsableCoupons(ticket: unknown, vipCards: unknown[]): void {
  writeKey("msGetSubmitInfoResult", Array.isArray(ticket) ? ticket.filter(isWireRecord) : []);
  writeKey("msGetSubmitInfoVip", vipCards);
}

export function keepCouponCount(count: number): void {
  writeKey("ticket_len", String(count));
}

/** The cart rows of the last cart preview. */
export function keepCartRows(rows: string[]): void {
  writeKey("cart_id", rows);
}

/** An order of these cart rows was placed: a checkout of them shows no live form again. */
export function keepPlacedCart(pid: string): void {
  writeKey("placed_cart", pid);
}

/** Whether an order of these cart rows was placed. */
export function wasPlaced(pid: string): boolean {
  return pid !== "" && readKey("placed_cart") === pid;
}

/** The coupon the buyer took on the coupon choice; a coupon and a VIP card do not go together. */
export function chooseCoupon(id: string, priceFen: string): void {
  forgetKey("vip_card", "se_vip_price");
  writeKey("ticket_id", id);
  writeKey("ticket_price", priceFen);
}

export function forgetCoupon(): void {
  forgetKey("ticket_id", "ticket_price");
}

/** The address the buyer took in the address book, with the record the address block shows. */
export function chooseAddress(id: string, address: DraftAddress): void {
  writeKey("address_id", id);
  writeKey("orderAddress", address);
}

/** An address deleted from the book leaves the draft if it was the chosen one; says whether it was. */
export function forgetDeletedAddress(id: string): boolean {
  if (readKey("address_id") !== id) return false;
  forgetKey("address_id", "orderAddress");
  return true;
}

/** The usable coupons the coupon choice lists. */
export function usableCoupons(): Coupon[] {
  return couponList(readKey("msGetSubmitInfoResult"));
}

// ---- the buyer messages ---------------------------------------------------------------------

/**
 * The typed messages, kept while another page is open. `restore` marks them to go back into their
 * fields after the next fill (a browser loads the checkout anew when the buyer comes back, and no
 * page event tells it so).
 */
export function keepMessages(messages: DraftMessage[], restore: boolean): void {
  writeKey("message", messages);
  if (restore) markMessagesToRestore();
}

/** The checkout was re-entered: the kept messages go back once, after the next fill. */
export function markMessagesToRestore(): void {
  writeKey("iSmsGetSubmitInfoBackEvent", "1");
}

/** The messages to put back after a fill (none unless a return marked them); the mark goes either way. */
export function takeMessagesToRestore(): DraftMessage[] {
  const marked = readKey("iSmsGetSubmitInfoBackEvent") !== null;
  forgetKey("iSmsGetSubmitInfoBackEvent");
  if (!marked) return [];
  const kept = readKey("message");
  return Array.isArray(kept) ? kept.filter((m) => typeof m === "object" && m !== null) : [];
}

/** A new checkout window restores no messages: only a return to this one does. */
export function dropRestoreMark(): void {
  forgetKey("iSmsGetSubmitInfoBackEvent");
}

// ---- forgetting -----------------------------------------------------------------------------

/** A submission went through: its coupon and recommender are spent. */
export function forgetSpent(): void {
  forgetKey("import_member", "ticket_id");
}

/** The order did not go to payment: the coupons kept for its choice are done with. */
export function forgetUsableCoupons(): void {
  forgetKey("msGetSubmitInfoVip", "msGetSubmitInfoResult");
}

/** Every choice of the draft: the next checkout opens afresh. */
export function forgetDraft(): void {
  forgetKey(...ORDER_DRAFT_KEYS);
}

/** The address picked for the last order, forgotten just before the cart opens a new checkout. */
export function forgetPickedAddress(): void {
  forgetKey(...BUY_PAGE_KEYS);
}

/**
 * Every key of the draft and of what the checkout keeps for it (the usable coupons, the restore
 * mark, the last cart rows): the receiver's name, phone and address among them.
 */
const WHOLE_DRAFT_KEYS: readonly StoreKey[] = [
  ...ORDER_DRAFT_KEYS,
  ...BUY_PAGE_KEYS,
  "msGetSubmitInfoResult",
  "msGetSubmitInfoVip",
  "iSmsGetSubmitInfoBackEvent",
  "cart_id",
  "placed_cart",
];

/** The member leaves this phone: nothing of their order draft stays for the next one. */
export function forgetWholeDraft(): void {
  forgetKey(...WHOLE_DRAFT_KEYS);
}
