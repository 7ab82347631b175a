// The wallet's part of the server's interface: one page of the member's coupons and of the
// member's VIP gift cards in one reply, and the binding of a new card by its number and password.
// The codes a binding answers beyond the shared table, and the states of a card that a refused
// binding names, are declared here for the wallet and the fixture server alike.
import { readUsableCoupon, type UsableCouponRow } from "./checkout";
import { endpoint, type Envelope } from "./endpoint";
import { fen, num, records, text, type Wire } from "./read";

export type WalletFields = {
  page: number;
  size: number;
  /** The stored member id; the server reads the session's member, never this. */
  u_id: string | null;
};

/** One of the member's coupons, joined with the coupon it is: `id` the held one's; the preview's record of it. */
export type WalletCouponRow = UsableCouponRow;

/** One of the member's VIP gift cards. */
export interface GiftCardRow {
  id: number;
  show_number: string;
  /** Face value, fen. */
  open_price: number;
  /** Balance, fen. */
  remaining_price: number;
  /** "YYYY-MM-DD hh:mm:ss": the last moment it may be used. */
  end_time: string;
}

export type WalletExtra = {
  /** The page of the member's coupons, newest first. */
  ticket?: WalletCouponRow[];
  /** The page of the member's cards. */
  gift_card?: GiftCardRow[];
  ticket_count?: number;
  gift_card_count?: number;
};

/** A page of both lists with the same `page` and `size`; 601 without a session. */
export const WALLET = endpoint<WalletFields, Envelope<never, WalletExtra>>("GET", "/rs/get_my_card_and_ticket");

export const readWalletCoupon = readUsableCoupon;

export function readGiftCard(raw: Wire<GiftCardRow>): GiftCardRow {
  return {
    id: num(raw.id),
    show_number: text(raw.show_number),
    open_price: fen(raw.open_price),
    remaining_price: fen(raw.remaining_price),
    end_time: text(raw.end_time),
  };
}

/** The two lists of a wallet reply, each through its reader. */
export function readWallet(reply: Wire<WalletExtra>): { coupons: WalletCouponRow[]; cards: GiftCardRow[] } {
  return {
    coupons: records<WalletCouponRow>(reply.ticket).map(readWalletCoupon),
    cards: records<GiftCardRow>(reply.gift_card).map(readGiftCard),
  };
}

// ---- binding a card ------------------------------------------------------------------------------

/** The state a card takes once bound to a member. */
export const CARD_BOUND = 2;

export type GiftCardBindFields = {
  status: typeof CARD_BOUND;
  /** As typed, white space removed: 12 characters on a real card. */
  card_number: string;
  /** As typed, white space removed: 6 characters on a real card. */
  password: string;
};

/** The password is wrong, or no card has the number (the server does not say which). */
export const WRONG_CARD_PASSWORD = 302;
/** The card cannot be bound: `status` says why. */
export const CARD_REFUSED = 303;
/** Too many wrong passwords: the card is locked. */
export const CARD_LOCKED = 311;

/** The states a refused binding names. */
export const CARD_NOT_ACTIVATED = 0;
/** A card that is activated and waits for its member. */
export const CARD_READY = 1;
export const CARD_ZERO_BALANCE = 3;
export const CARD_EXPIRED = 4;

export type GiftCardBindExtra = {
  /** On 200: the card's last moment, "YYYY-MM-DD hh:mm:ss". */
  end_time?: string;
  /** On 303: the card's state. */
  status?: number;
};

/** Binds a card to the session's member: 200, 302, 303 with `status`, 311; 601 without a session. */
export const GIFT_CARD_BIND = endpoint<GiftCardBindFields, Envelope<never, GiftCardBindExtra>>("POST", "/rs/gift_card");

/** What a binding's reply says: its end on success, the card's state on a refusal (NaN for none). */
export function readBindReply(reply: Wire<GiftCardBindExtra>): { end_time: string; status: number } {
  return { end_time: text(reply.end_time), status: num(reply.status) };
}
