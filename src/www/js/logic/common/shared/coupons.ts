// Coupons and VIP gift cards as the server sends them, and how every screen labels them: the home
// pop-over, a shop's offers, the checkout's coupon choice and the wallet all show one coupon with
// the same amount, kind and owner lines, differing only where their screens differ. Codes come as
// numbers or as texts; they are compared loosely, so `type` "1" and 1 are the same kind.
import { looseEqual } from "CommonTools_Core";
import { formatPriceInt, formatPriceToFixed } from "./price";
import { getDate, getDetailDate, serverDate } from "./dates";

type Code = number | string | null | undefined;

/** A coupon of the platform (`comp_id` 0) or of a shop; money in fen. */
export interface Coupon {
  id?: Code;
  name?: string | null;
  price?: Code;
  /** 0 no threshold; 1 usable from `full_price` on; any other kind shows no kind line. */
  type?: Code;
  full_price?: Code;
  comp_id?: Code;
  comp_name?: string | null;
  /** 1 valid `effect_hour` hours after it is taken; 2 valid until `end_time`. */
  time_type?: Code;
  effect_hour?: Code;
  end_time?: string | null;
  /** In the member's own coupons: 0 usable, 1 used, anything else expired. */
  status?: Code;
  /** In the offers: 1 when the member has taken it already. */
  is_receive?: Code;
  [field: string]: unknown;
}

/** A VIP gift card of the member; money in fen. */
export interface GiftCard {
  show_number?: string | null;
  open_price?: Code;
  remaining_price?: Code;
  end_time?: string | null;
  [field: string]: unknown;
}

/**
 * Where a coupon is shown: the wallet, the checkout's coupon choice, the home pop-over of
 * platform coupons, and a shop's offers.
 */
export type CouponScreen = "wallet" | "choice" | "home" | "shop";

/** The lines of one coupon; an empty text is a line the screen does not show. */
export interface CouponLabels {
  /** "￥" and the whole yuan. */
  amount: string;
  kind: string;
  owner: string;
  title: string;
  validity: string;
}

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const isPlatform = (c: Coupon) => looseEqual(c.comp_id, 0);

function kindLine(c: Coupon, screen: CouponScreen): string {
  if (screen === "shop") return "";
  if (looseEqual(c.type, 0)) {
    if (isPlatform(c)) return "全场通用";
    // The home pop-over lists platform coupons only: a shop's coupon there has no kind to tell.
    return screen === "home" ? "" : "店铺通用";
  }
  if (looseEqual(c.type, 1)) return `满${formatPriceInt(c.full_price)}可用`;
  return "";
}

function ownerLine(c: Coupon, screen: CouponScreen): string {
  if (screen === "shop") return "";
  if (screen === "home" || isPlatform(c)) return "平台券";
  return `限${text(c.comp_name)}使用`;
}

function validityLine(c: Coupon, screen: CouponScreen): string {
  switch (screen) {
    case "wallet":
      return `有效期：${text(c.end_time)}`;
    case "choice":
      return `有效期：${getDetailDate(c.end_time)}`;
    case "home":
      if (looseEqual(c.time_type, 1)) return `领取后${text(c.effect_hour)}小时有效`;
      if (looseEqual(c.time_type, 2)) return `有效期：${getDate(c.end_time)}`;
      return "";
    case "shop":
      return "";
  }
}

/** The lines of a coupon as the screen shows them. */
export function couponLabels(coupon: Coupon, screen: CouponScreen): CouponLabels {
  return {
    amount: `￥${formatPriceInt(coupon.price)}`,
    kind: kindLine(coupon, screen),
    owner: ownerLine(coupon, screen),
    title: text(coupon.name),
    validity: validityLine(coupon, screen),
  };
}

/** The look of one of the member's coupons in the wallet; the texts are the same in all three. */
export type WalletCouponLook = "usable" | "used" | "expired";

export function walletCouponLook(status: unknown): WalletCouponLook {
  if (looseEqual(status, 0)) return "usable";
  if (looseEqual(status, 1)) return "used";
  return "expired";
}

/** The look of a gift card: an empty card first, then whether its end is still to come. */
export type GiftCardLook = "usedUp" | "valid" | "expired";

export function giftCardLook(card: GiftCard, now: number = Date.now()): GiftCardLook {
  if (looseEqual(card.remaining_price, 0)) return "usedUp";
  const end = serverDate(card.end_time);
  return end && end.getTime() > now ? "valid" : "expired";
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
    number: `NO: ${text(card.show_number)}`,
    balance: `余额${formatPriceToFixed(card.remaining_price)}元`,
    face: `面值${formatPriceToFixed(card.open_price)}元`,
    until: `有效期至${getDate(card.end_time)}`,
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
