// The checkout's order as data: the request that opened it, the preview request of each purchase
// type, the preview reply and what the page shows of it (goods by shop, each shop's amounts, the
// payable, the limits notice), and the body of a submission. No page element is touched here.
import type { FormRecord } from "Connect_Core";

/** 0 buy now, 1 cart, 2 try-out, 3 points exchange. */
export type PurchaseType = number;
export const BUY_NOW = 0;
export const CART = 1;
export const TRY_OUT = 2;
export const POINTS = 3;

/** The pay ways of the page: the bank cashier, and cash on delivery. */
export const BANK_CASHIER = "6";
export const CASH_ON_DELIVERY = "10";

/** What the checkout's window was opened for, from its extras (or from a re-opening's). */
export interface CheckoutRequest {
  type: PurchaseType;
  /** The `pid` extra as given. */
  pid: string;
  /** The try-out price, fen text; "" counts as 0. */
  price: string;
  goodsid: string;
  speci_id: string;
  tryoutid: string;
  headstrong: string;
  talentId: string;
}

const text = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" && Number.isFinite(value) ? String(value) : "";

/** The request of a window's extras (or of a re-opening's record); absent extras become "". */
export function requestOf(read: (key: string) => unknown): CheckoutRequest {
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
 * The purchase as the preview reads it: buy now the goods id, variant and amount (joined by "*",
 * or by "-" when the coupon page brought them back); the cart its row ids, one without "-" being a
 * list of one; a try-out and a points exchange the `pid` as it stands.
 */
export function cidOf(type: PurchaseType, pid: string): string[] | string {
  if (type === BUY_NOW) return pid.split(pid.includes("*") ? "*" : "-");
  if (type === CART) return pid.split("-");
  return pid;
}

/** The order draft as the preview and the submission read it from the store. */
export interface DraftChoice {
  /** The chosen coupon, 0 for none. */
  ticket_id: number | string;
  /** The chosen address's id; null when none is stored. */
  address_id: string | null;
  /** The gold-ingot line is marked. */
  ingots: boolean;
}

export interface PreviewRequest {
  path: string;
  body: FormRecord;
}

export const ORDER_BUILD = "/rs/order_build";
export const TRY_OUT_INFO = "/rs/tryout_order_info";

/** The preview request of the purchase type; null for a type the checkout does not know. */
export function previewRequest(
  request: CheckoutRequest,
  cid: string[] | string,
  uid: string,
  draft: DraftChoice,
): PreviewRequest | null {
  const address = draft.address_id === null ? {} : { address_id: draft.address_id };
  switch (request.type) {
    case BUY_NOW: {
      const [goodsid = "", speci = "", amount = ""] = Array.isArray(cid) ? cid : [cid];
      return { path: ORDER_BUILD, body: { u_id: uid, goods: [{ goodsid, speci, amount }], ...address } };
    }
    case CART:
      return {
        path: ORDER_BUILD,
        body: {
          ticket_id: draft.ticket_id,
          cart_id: Array.isArray(cid) ? cid : [cid],
          submit_category: CART,
          ...address,
          ...(draft.ingots ? { jyb_pay: 1 } : {}),
        },
      };
    case TRY_OUT:
      return {
        path: TRY_OUT_INFO,
        body: {
          goodsid: request.goodsid,
          speci: request.speci_id,
          goods_price: request.price,
          tryoutid: request.tryoutid,
          ...address,
        },
      };
    case POINTS:
      return {
        path: ORDER_BUILD,
        body: {
          pmallid: Array.isArray(cid) ? cid.join("-") : cid,
          address_id: draft.address_id,
          consumption_category: 8,
          goods: [{ goodsid: request.goodsid, speci: request.speci_id, amount: 1 }],
        },
      };
    default:
      return null;
  }
}

// ---- the reply ---------------------------------------------------------------------------------

export type Fen = number | string;

/** One goods line of a preview. */
export interface PreviewGoods {
  goods_name?: string;
  amount?: number | string;
  price?: Fen;
  speci?: string;
  goodsid?: number | string;
  headstrong?: number | string;
  comp_id?: number | string;
  comp_name?: string;
  points?: number | string;
}

/** The address a preview proposes (the member's default) or the one the buyer chose. */
export interface PreviewAddress {
  id?: number | string;
  recv_name?: string;
  phone?: string;
  analysis?: string;
  address?: string;
}

export interface OrderPreview {
  code?: number | string;
  err?: string;
  message?: string;
  isVip?: number | string;
  goods?: PreviewGoods[] | PreviewGoods | null;
  total_price?: Fen;
  logistics_cost?: Fen;
  discount_price?: Fen;
  comp_discount_price?: Fen;
  price_pay?: Fen;
  jyb_money?: Fen;
  ticket?: unknown[] | null;
  vipcard?: unknown;
  address?: PreviewAddress | null;
  comp_cut?: Record<string, { red_price?: Fen; t_price?: Fen }> | null;
  limit_goods?: string[] | null;
  limit_type?: number | string;
  [field: string]: unknown;
}

/** Fen of a money field; absent, empty or unreadable counts as 0. */
export function fen(value: unknown): number {
  if (value === null || value === undefined || value === "") return 0;
  const n = Number(value);
  return Number.isFinite(n) ? Math.round(n) : 0;
}

/** The reply's goods as a list: one record is a list of one, none is an empty list. */
export function goodsLines(goods: OrderPreview["goods"]): PreviewGoods[] {
  if (Array.isArray(goods)) return goods.filter((g) => g !== null && typeof g === "object");
  return goods && typeof goods === "object" ? [goods] : [];
}

/** Whether the reply carries goods at all (a list, even an empty one, or one record). */
export function hasGoods(reply: OrderPreview): boolean {
  return reply.goods !== undefined && reply.goods !== null;
}

export interface ShopGroup {
  comp_id: number | string;
  comp_name: string;
  goods: PreviewGoods[];
}

/** The goods by shop, shops in ascending order of their id, each shop's lines in reply order. */
export function groupGoods(goods: OrderPreview["goods"]): ShopGroup[] {
  const groups = new Map<string, ShopGroup>();
  for (const line of goodsLines(goods)) {
    const key = text(line.comp_id);
    let group = groups.get(key);
    if (!group) {
      group = { comp_id: line.comp_id ?? "", comp_name: line.comp_name ?? "", goods: [] };
      groups.set(key, group);
    }
    group.goods.push(line);
  }
  return [...groups.values()].sort((a, b) => Number(a.comp_id) - Number(b.comp_id));
}

/** The names shown in the limits notice ("A" or "A等"), or null when the notice stays hidden. */
export function limitsNames(reply: OrderPreview): string | null {
  const names = Array.isArray(reply.limit_goods) ? reply.limit_goods : [];
  const kind = Number(reply.limit_type);
  if (names.length === 0 || (kind !== 1 && kind !== 2)) return null;
  return text(names[0]) + (names.length > 1 ? "等" : "");
}

/** Each shop's discount and subtotal (goods less its discount, never below 0), by shop id. */
export function shopAmounts(reply: OrderPreview): Map<string, { discount: number; subtotal: number }> {
  const amounts = new Map<string, { discount: number; subtotal: number }>();
  const cut = reply.comp_cut;
  if (!cut || typeof cut !== "object") return amounts;
  for (const [shop, value] of Object.entries(cut)) {
    if (!value || typeof value !== "object") continue;
    const discount = fen(value.red_price);
    amounts.set(shop, { discount, subtotal: Math.max(0, fen(value.t_price) - discount) });
  }
  return amounts;
}

/** The payable of a preview without a coupon: the server's payable less its coupon amount, at least 0. */
export function plainPayable(reply: OrderPreview): number {
  return Math.max(0, fen(reply.price_pay) - fen(reply.discount_price));
}

/** How many coupons the preview offers: the length of its `ticket` list, 0 without one. */
export function ticketCount(reply: OrderPreview): number {
  return Array.isArray(reply.ticket) ? reply.ticket.length : 0;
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
export function remarkOf(messages: ShopMessage[]): Record<string, string> {
  const remark: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const m of messages) remark[m.compid] = [...m.value].slice(0, MESSAGE_LENGTH).join("");
  return remark;
}

export interface SubmitChoice {
  /** The chosen-address field. */
  address_id: string;
  ticket_id: number | string;
  /** The stored `vip_card` (ids joined by "-"), null when none is stored. */
  vip_card: string | null;
  pay_type: string;
  remark: Record<string, string>;
  /** The recommender's member id, 0 for none. */
  vip_u_id: number | string;
  ingots: boolean;
}

/** The body of a submission of the purchase. */
export function submitBody(request: CheckoutRequest, cid: string[] | string, choice: SubmitChoice): FormRecord {
  if (request.type === POINTS) {
    return {
      address_id: choice.address_id,
      pmallid: Array.isArray(cid) ? cid.join("-") : cid,
      submit: 1,
      remark: choice.remark,
      vip_u_id: choice.vip_u_id,
      pay_type: choice.pay_type,
      consumption_category: 8,
      goods: [{ goodsid: request.goodsid, speci: request.speci_id, amount: 1 }],
    };
  }
  const cards = choice.vip_card === null || choice.vip_card === "" ? [] : choice.vip_card.split("-");
  return {
    address_id: choice.address_id,
    cart_id: request.type === TRY_OUT ? request.pid : cid,
    ticket_id: choice.ticket_id,
    vipcard_id: cards,
    pay_type: choice.pay_type,
    remark: choice.remark,
    submit: 1,
    vip_u_id: choice.vip_u_id,
    submit_category: request.type,
    talentId: request.talentId === "" ? 0 : request.talentId,
    ...(choice.ingots ? { jyb_pay: 1 } : {}),
    ...(request.headstrong !== "" ? { headstrong: 1 } : {}),
  };
}
