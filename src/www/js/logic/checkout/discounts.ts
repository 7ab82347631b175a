// The checkout's discounts as data: the coupon count and the request that opens the coupon page,
// the payable once a coupon is cancelled, the gold ingots as shown, and what a points exchange
// shows. No page element is touched here.
import { formatPriceToFixed } from "Common_Logic";
import { BUY_NOW, CART, fen, goodsLines, type CheckoutRequest, type OrderPreview } from "./preview";

/** The number of usable coupons in the count's text ("2张可用" → 2); 0 when it holds none. */
export function couponCountOf(text: string | null | undefined): number {
  const n = parseInt(text ?? "", 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The extras of the coupon page: the request, so that a choice can open this checkout again. */
export function couponPageExtras(request: CheckoutRequest, cid: string[] | string): Record<string, unknown> {
  const extras: Record<string, unknown> = { type: request.type };
  if (request.type === BUY_NOW || request.type === CART) extras["pid"] = Array.isArray(cid) ? cid.join("-") : cid;
  if (request.talentId !== "" && request.talentId !== "0") extras["talentId"] = request.talentId;
  if (request.headstrong !== "") extras["headstrong"] = request.headstrong;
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

/** The gold ingots that may be set against the order, in yuan ("2.00" for 200 fen). */
export function ingotsText(amount: unknown): string {
  return formatPriceToFixed(fen(amount));
}

/** What a points exchange shows of its preview. */
export interface PointsFill {
  orderAmount: string;
  payable: string;
  total: string;
  points: string;
  /** The shop of the first goods line, whose seller reads the buyer's message. */
  shop: string;
}

export function pointsFill(reply: OrderPreview): PointsFill {
  const first = goodsLines(reply.goods)[0];
  const points = first?.points;
  return {
    orderAmount: "￥0.00",
    payable: "￥" + formatPriceToFixed(fen(reply.price_pay)),
    // The exchange costs no money: the total is the delivery fee, which a points exchange has not.
    total: "￥0.00",
    points: `${typeof points === "number" || typeof points === "string" ? String(points) : "0"}积分`,
    shop: first?.comp_id === undefined ? "" : String(first.comp_id),
  };
}
