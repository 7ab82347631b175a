// The checkout's order as data: the request that opened it, the preview request of each purchase
// type, what the page shows of a preview (goods by shop, each shop's amounts, the payable, the
// limits notice), and the fields of a submission. No page element is touched here; money is fen.
import {
  BUY_NOW,
  CART,
  POINTS,
  POINTS_EXCHANGE,
  TRY_OUT,
  type BuyNowPreviewFields,
  type CartPreviewFields,
  type OrderPreview,
  type PointsPreviewFields,
  type PreviewGoodsLine,
  type PurchaseType,
  type SubmitFields,
  type TicketField,
  type TryOutPreviewFields,
} from "../wire/checkout";
import { text } from "../wire/read";
import type { ExtraReader } from "WindowTools_Core";

export { BUY_NOW, CART, POINTS, TRY_OUT, type PurchaseType };

/** What the checkout's window was opened for, from its extras (or from a re-opening's). */
export interface CheckoutRequest {
  type: PurchaseType;
  /** The checkout's `pid`: see `orderParts`. */
  pid: string;
  /** The try-out price, fen text; "" counts as 0. */
  price: string;
  goodsid: string;
  speci_id: string;
  tryoutid: string;
  headstrong: string;
  talentId: string;
}

/** The request of a window's extras (or of a re-opening's record); absent extras become "". */
export function requestOf(read: ExtraReader<"msGetSubmitInfo">): CheckoutRequest {
  const type = parseInt(text(read("type")), 10);
  const price = text(read("price"));
  return {
    type: Number.isNaN(type) ? NaN : type,
    pid: text(read("pid")),
    price: price === "" ? "0" : price,
    goodsid: text(read("goodsid")),
    speci_id: text(read("speci_id")),
    tryoutid: text(read("tryoutid")),
    headstrong: text(read("headstrong")),
    talentId: text(read("talentId")),
  };
}

/**
 * What the `pid` names: the cart rows (a `pid` without "-" is a list of one), the three parts of
 * a goods bought now, or the try-out's or points item's id as it stands.
 */
export function orderParts(type: PurchaseType, pid: string): string[] | string {
  if (type === BUY_NOW) return pid.split("*");
  if (type === CART) return pid.split("-");
  return pid;
}

/** The choices of the draft and of the page that a preview sends. */
export interface PreviewChoice {
  /** The chosen coupon as stored, "" for none. */
  ticketId: string;
  /** The chosen address's id; null when none is stored. */
  addressId: string | null;
  /** The gold-ingot line is marked. */
  ingots: boolean;
}

export type PreviewRequest =
  | { kind: "order"; fields: CartPreviewFields | BuyNowPreviewFields | PointsPreviewFields }
  | { kind: "tryout"; fields: TryOutPreviewFields };

const ticketField = (ticketId: string): TicketField => (ticketId === "" ? 0 : ticketId);
const listOf = (parts: string[] | string): string[] => (Array.isArray(parts) ? parts : [parts]);
const idOf = (parts: string[] | string): string => (Array.isArray(parts) ? parts.join("-") : parts);

/** The preview request of the purchase type; null for a type the checkout does not know. */
export function previewRequest(
  request: CheckoutRequest,
  parts: string[] | string,
  uid: string,
  choice: PreviewChoice,
): PreviewRequest | null {
  const address = choice.addressId === null ? {} : { address_id: choice.addressId };
  switch (request.type) {
    case BUY_NOW: {
      const [goodsid = "", speci = "", amount = ""] = listOf(parts);
      return { kind: "order", fields: { u_id: uid, goods: [{ goodsid, speci, amount }], ...address } };
    }
    case CART:
      return {
        kind: "order",
        fields: {
          ticket_id: ticketField(choice.ticketId),
          cart_id: listOf(parts),
          submit_category: CART,
          ...address,
          ...(choice.ingots ? { jyb_pay: 1 as const } : {}),
        },
      };
    case TRY_OUT:
      return {
        kind: "tryout",
        fields: {
          goodsid: request.goodsid,
          speci: request.speci_id,
          goods_price: request.price,
          tryoutid: request.tryoutid,
          ...address,
        },
      };
    case POINTS:
      return {
        kind: "order",
        fields: {
          pmallid: idOf(parts),
          address_id: choice.addressId,
          consumption_category: POINTS_EXCHANGE,
          goods: [{ goodsid: request.goodsid, speci: request.speci_id, amount: 1 }],
        },
      };
    default:
      return null;
  }
}

// ---- what a preview shows --------------------------------------------------------------------

export interface ShopGroup {
  comp_id: number;
  comp_name: string;
  goods: PreviewGoodsLine[];
}

/** The goods by shop, shops in ascending order of their id, each shop's lines in reply order. */
export function groupGoods(goods: readonly PreviewGoodsLine[] | null): ShopGroup[] {
  const groups = new Map<number, ShopGroup>();
  for (const line of goods ?? []) {
    let group = groups.get(line.comp_id);
    if (!group) {
      group = { comp_id: line.comp_id, comp_name: line.comp_name, goods: [] };
      groups.set(line.comp_id, group);
    }
    group.goods.push(line);
  }
  return [...groups.values()].sort((a, b) => a.comp_id - b.comp_id);
}

/** The names shown in the limits notice ("A" or "A等"), or null when the notice stays hidden. */
export function limitsNames(preview: Pick<OrderPreview, "limit_goods" | "limit_type">): string | null {
  const names = preview.limit_goods;
  const kind = preview.limit_type;
  if (names.length === 0 || (kind !== 1 && kind !== 2)) return null;
  return (names[0] ?? "") + (names.length > 1 ? "等" : "");
}

/** Each shop's discount and subtotal (goods less its discount, never below 0), fen, by shop id. */
export function shopAmounts(preview: Pick<OrderPreview, "comp_cut">): Map<string, { discount: number; subtotal: number }> {
  const amounts = new Map<string, { discount: number; subtotal: number }>();
  for (const [shop, cut] of preview.comp_cut) {
    amounts.set(shop, { discount: cut.red_price, subtotal: Math.max(0, cut.t_price - cut.red_price) });
  }
  return amounts;
}

/** The payable of a preview without a coupon: the server's payable less its coupon amount, at least 0. */
export function plainPayable(preview: Pick<OrderPreview, "price_pay" | "discount_price">): number {
  return Math.max(0, preview.price_pay - preview.discount_price);
}

/** How many coupons the preview offers: the length of its `ticket` list, 0 without one. */
export function ticketCount(preview: Pick<OrderPreview, "ticket">): number {
  return preview.ticket ? preview.ticket.length : 0;
}

// ---- the submission ----------------------------------------------------------------------------

/** The most a buyer message holds. */
export const MESSAGE_LENGTH = 40;

/** The buyer's message to one shop. */
export interface ShopMessage {
  compid: string;
  value: string;
}

/** The messages as the submission sends them: shop id → text, each cut to 40 characters. */
export function remarkOf(messages: readonly ShopMessage[]): Record<string, string> {
  const remark: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const m of messages) remark[m.compid] = [...m.value].slice(0, MESSAGE_LENGTH).join("");
  return remark;
}

export interface SubmitChoice {
  /** The id of the address shown. */
  addressId: string;
  /** The chosen coupon as stored, "" for none. */
  ticketId: string;
  /** The stored VIP card ids. */
  vipCards: string[];
  /** The pay way's digits. */
  payType: string;
  remark: Record<string, string>;
  /** The recommender's member id, 0 for none. */
  recommender: number | string;
  ingots: boolean;
}

/** The fields of a submission of the purchase. */
export function submitFields(request: CheckoutRequest, parts: string[] | string, choice: SubmitChoice): SubmitFields {
  if (request.type === POINTS) {
    return {
      address_id: choice.addressId,
      pmallid: idOf(parts),
      submit: 1,
      remark: choice.remark,
      vip_u_id: choice.recommender,
      pay_type: choice.payType,
      consumption_category: POINTS_EXCHANGE,
      goods: [{ goodsid: request.goodsid, speci: request.speci_id, amount: 1 }],
    };
  }
  return {
    address_id: choice.addressId,
    cart_id: request.type === TRY_OUT ? request.pid : parts,
    ticket_id: ticketField(choice.ticketId),
    vipcard_id: choice.vipCards,
    pay_type: choice.payType,
    remark: choice.remark,
    submit: 1,
    vip_u_id: choice.recommender,
    submit_category: request.type,
    talentId: request.talentId === "" ? 0 : request.talentId,
    ...(choice.ingots ? { jyb_pay: 1 as const } : {}),
    ...(request.headstrong !== "" ? { headstrong: 1 as const } : {}),
  };
}
