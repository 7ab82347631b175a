// The coupon as the server sends it, and the labels every screen shows for it, so that the home's
// pop-over, the shop page, the coupon choice and the wallet name one coupon the same way. The
// screens own their requests and taps; the lines of a card are made here, with the wallet's looks of a
// coupon and of a VIP gift card.
import { serverTime } from "./goodsRow";
import { formatPriceToFixed } from "./price";

/** One coupon: a row of a list of `/rs/get_ticket`, of the wallet or of the checkout preview. */
export interface Coupon {
  id?: number | string;
  name?: string | null;
  /** Fen taken off the order. */
  price?: number | string | null;
  /** 0: no threshold; 1: from `full_price` on. */
  type?: number | string | null;
  full_price?: number | string | null;
  /** The issuing shop; 0 for the platform. */
  comp_id?: number | string | null;
  comp_name?: string | null;
  /** 1: valid `effect_hour` hours from its taking; 2: valid until `end_time`. */
  time_type?: number | string | null;
  effect_hour?: number | string | null;
  end_time?: string | null;
  /** In the member's own coupons: 0 usable, 1 used, anything else expired. */
  status?: number | string | null;
  /** In the offers: 1 when the member took it already. */
  is_receive?: number | string | null;
}

/** Where a coupon is shown: each place has its own lines. */
export type CouponView = "wallet" | "choice" | "popover" | "shop";

export interface CouponLabels {
  /** Whole yuan of the amount, shown behind "￥". */
  amount: number;
  /** "全场通用", "店铺通用", "满N可用" or "". */
  kind: string;
  /** "平台券", "限<shop>使用" or "". */
  owner: string;
  title: string;
  /** "领取后N小时有效", "有效期：…" or "". */
  validity: string;
}

/** Codes are compared as numbers or texts alike: "1" and 1 are the same kind. */
const is = (value: unknown, code: number): boolean =>
  (typeof value === "number" || (typeof value === "string" && value.trim() !== "")) && Number(value) === code;

const textOf = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" && Number.isFinite(value) ? String(value) : "";

/** The whole yuan of an amount in fen, cut, not rounded: 1999 fen are 19. */
export function wholeYuan(fen: unknown): number {
  const n = fen === null || fen === undefined || fen === "" ? 0 : Number(fen);
  return Number.isFinite(n) ? Math.trunc(n / 100) : 0;
}

/** The day of a server date text as year-month-day without leading zeros ("2025-3-5"); "" when none. */
export function dayOf(text: unknown): string {
  const time = serverTime(text);
  if (Number.isNaN(time)) return "";
  const d = new Date(time);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The date and time of a server date text without leading zeros ("2030-1-5 8:5:9"); "" when none. */
export function momentOf(text: unknown): string {
  const time = serverTime(text);
  if (Number.isNaN(time)) return "";
  const d = new Date(time);
  return `${dayOf(text)} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

function kindOf(coupon: Coupon, view: CouponView): string {
  if (view === "shop") return "";
  if (is(coupon.type, 1)) return `满${wholeYuan(coupon.full_price)}可用`;
  if (!is(coupon.type, 0)) return "";
  if (is(coupon.comp_id, 0)) return "全场通用";
  return view === "popover" ? "" : "店铺通用";
}

function ownerOf(coupon: Coupon, view: CouponView): string {
  if (view === "shop") return "";
  if (view === "popover" || is(coupon.comp_id, 0)) return "平台券";
  return `限${textOf(coupon.comp_name)}使用`;
}

function validityOf(coupon: Coupon, view: CouponView): string {
  switch (view) {
    case "shop":
      return "";
    case "wallet":
      return `有效期：${textOf(coupon.end_time)}`;
    case "choice":
      return `有效期：${momentOf(coupon.end_time)}`;
    case "popover":
      if (is(coupon.time_type, 1)) return `领取后${textOf(coupon.effect_hour)}小时有效`;
      if (is(coupon.time_type, 2)) return `有效期：${dayOf(coupon.end_time)}`;
      return "";
  }
}

/** The lines of a coupon's card in the view. */
export function couponLabels(coupon: Coupon, view: CouponView): CouponLabels {
  return {
    amount: wholeYuan(coupon.price),
    kind: kindOf(coupon, view),
    owner: ownerOf(coupon, view),
    title: textOf(coupon.name),
    validity: validityOf(coupon, view),
  };
}

/** A VIP gift card of the member; money in fen. */
export interface GiftCard {
  show_number?: string | null;
  open_price?: number | string | null;
  remaining_price?: number | string | null;
  end_time?: string | null;
}

/** The look of one of the member's coupons in the wallet; the texts are the same in all three. */
export type WalletCouponLook = "usable" | "used" | "expired";

export function walletCouponLook(status: unknown): WalletCouponLook {
  if (is(status, 0)) return "usable";
  if (is(status, 1)) return "used";
  return "expired";
}

/** The look of a gift card: an empty card first, then whether its end is still to come. */
export type GiftCardLook = "usedUp" | "valid" | "expired";

export function giftCardLook(card: GiftCard, now: number = Date.now()): GiftCardLook {
  if (is(card.remaining_price, 0)) return "usedUp";
  const end = serverTime(card.end_time);
  return end > now ? "valid" : "expired";
}

/** The texts every gift-card look shows. */
export interface GiftCardLabels {
  number: string;
  balance: string;
  face: string;
  until: string;
}

export function giftCardLabels(card: GiftCard): GiftCardLabels {
  return {
    number: `NO: ${textOf(card.show_number)}`,
    balance: `余额${formatPriceToFixed(card.remaining_price)}元`,
    face: `面值${formatPriceToFixed(card.open_price)}元`,
    until: `有效期至${dayOf(card.end_time)}`,
  };
}

/** A stored or received coupon list: the coupons of a JSON list, nothing for anything else. */
export function couponList(value: unknown): Coupon[] {
  let list = value;
  if (typeof value === "string") {
    try {
      list = JSON.parse(value) as unknown;
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.filter((c): c is Coupon => typeof c === "object" && c !== null && !Array.isArray(c));
}
