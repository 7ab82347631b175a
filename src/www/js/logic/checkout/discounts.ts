// The checkout's discounts as data: the request that opens the coupon page, the payable once a
// coupon is cancelled, and what a points exchange shows. No page element is touched here; money
// is fen.
import { BUY_NOW, CART, type CheckoutRequest } from "./preview";
import type { OrderPreview } from "../wire/checkout";
import type { CheckoutExtras } from "WindowTools_Core";

/** The extras of the coupon page: the request, so that a choice can open this checkout again. */
export function couponPageExtras(request: CheckoutRequest): CheckoutExtras {
  const extras: CheckoutExtras = { type: request.type };
  if (request.type === BUY_NOW || request.type === CART) extras.pid = request.pid;
  if (request.talentId !== "" && request.talentId !== "0") extras.talentId = request.talentId;
  if (request.headstrong !== "") extras.headstrong = request.headstrong;
  return extras;
}

/** What the last fill showed, for the payable once the coupon is cancelled (fen). */
export interface RememberedAmounts {
  orderAmount: number;
  delivery: number;
  shopDiscount: number;
}

/** The payable without the coupon: order amount and delivery fee less the shop discounts, at least 0. */
export function cancelledPayable(r: RememberedAmounts): number {
  return Math.max(0, r.orderAmount + r.delivery - r.shopDiscount);
}

/** What a points exchange shows of its preview. */
export interface PointsFill {
  /** Fen: what the server says is left to pay. */
  payable: number;
  /** What the exchange costs: the first line's points. */
  points: number;
  /** The shop of the first goods line, whose seller reads the buyer's message. */
  shop: string;
}

export function pointsFill(preview: Pick<OrderPreview, "goods" | "price_pay">): PointsFill {
  const first = preview.goods?.[0];
  return {
    payable: preview.price_pay,
    points: first?.points ?? 0,
    shop: first !== undefined && Number.isFinite(first.comp_id) ? String(first.comp_id) : "",
  };
}
