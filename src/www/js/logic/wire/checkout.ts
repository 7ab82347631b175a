// The checkout's and the payment's part of the server's interface: the preview and the submission
// of an order (of cart rows, of one goods bought now, of a points-mall item), the coupons a
// preview finds usable, the hand-off of a payment to the bank's cashier and the state of the
// orders a payment was for. The purchase types, the pay ways, the pay number and the merge flag
// are named here once, for the screens, the payment hand-off and the fixture server alike.
import { endpoint, type Envelope } from "./endpoint";
import { count, fen, flag, isWireRecord, num, records, text, type Wire } from "./read";

// ---- names of the purchase road --------------------------------------------------------------

/** What the checkout was opened for: 0 buy now, 1 cart rows, 2 a try-out, 3 a points exchange. */
export const BUY_NOW = 0;
export const CART = 1;
export const TRY_OUT = 2;
export const POINTS = 3;
/** One of the four, or NaN for an opening the checkout does not know. */
export type PurchaseType = number;

/** The `consumption_category` of a points exchange. */
export const POINTS_EXCHANGE = 8;

/** The pay ways of the checkout (`pay_type`, and the orders' `pay_category`). */
export const BANK_CASHIER = 6;
export const CASH_ON_DELIVERY = 10;
export type PayWay = typeof BANK_CASHIER | typeof CASH_ON_DELIVERY;

/**
 * The pay number: what a payment is for. A submission's `main_order_id` names every order it made
 * (merge flag 1), an order's `order_number` one order (merge flag 2).
 */
export type PayNumber = string;

/** Whether the pay number names all orders of one submission (1) or one order (2). */
export const ALL_ORDERS = 1;
export const ONE_ORDER = 2;
export type MergeFlag = typeof ALL_ORDERS | typeof ONE_ORDER;

/** The merge flag an opener handed on: 2 (as a number or its text) is one order, anything else all. */
export function mergeFlagOf(value: unknown): MergeFlag {
  return num(value) === ONE_ORDER ? ONE_ORDER : ALL_ORDERS;
}

/** A pay number an opener handed on; "" for none. */
export function payNumberOf(value: unknown): PayNumber {
  return text(value);
}

// ---- the preview and the submission ----------------------------------------------------------

/** One path answers both: a body with `submit` 1 makes the order, any other previews it. */
const ORDER_BUILD_PATH = "/rs/order_build";

/** A goods bought without the cart: its id, variant and amount. */
export interface GoodsPick {
  goodsid: string | number;
  speci: string;
  amount: string | number;
}

/** The chosen coupon as stored ("" never goes: 0 is none). */
export type TicketField = string | 0;

export type CartPreviewFields = {
  ticket_id: TicketField;
  cart_id: string[];
  submit_category: typeof CART;
  address_id?: string;
  jyb_pay?: 1;
};

export type BuyNowPreviewFields = { u_id: string; goods: GoodsPick[]; address_id?: string };

export type PointsPreviewFields = {
  pmallid: string;
  address_id: string | null;
  consumption_category: typeof POINTS_EXCHANGE;
  goods: GoodsPick[];
};

export type PreviewFields = CartPreviewFields | BuyNowPreviewFields | PointsPreviewFields;

export type OrderSubmitFields = {
  address_id: string;
  /** The cart rows (or a try-out's `pid`). */
  cart_id: string[] | string;
  ticket_id: TicketField;
  vipcard_id: string[];
  /** The pay way's digits. */
  pay_type: string;
  /** Shop id → the buyer's message to it. */
  remark: Record<string, string>;
  submit: 1;
  /** The recommender's member id, 0 for none. */
  vip_u_id: number | string;
  submit_category: PurchaseType;
  talentId: string | 0;
  jyb_pay?: 1;
  headstrong?: 1;
};

export type PointsSubmitFields = {
  address_id: string;
  pmallid: string;
  submit: 1;
  remark: Record<string, string>;
  vip_u_id: number | string;
  pay_type: string;
  consumption_category: typeof POINTS_EXCHANGE;
  goods: GoodsPick[];
};

export type SubmitFields = OrderSubmitFields | PointsSubmitFields;

/** One goods line of a preview. */
export interface PreviewGoodsLine {
  goods_name: string;
  amount: number;
  /** Unit price, fen (0 for a points exchange). */
  price: number;
  speci: string;
  goodsid: number;
  headstrong: number;
  comp_id: number;
  comp_name: string;
  /** What a points exchange costs. */
  points: number;
}

/** The address a preview proposes (the one asked for, else the member's default, else the newest). */
export interface PreviewAddressRow {
  id: number;
  recv_name: string;
  phone: string;
  analysis: string;
  address: string;
  title: string;
  province_name: string;
  city_name: string;
  zone_name: string;
  is_default: number;
}

/** A shop's part of the order: its goods amount and its own cut, fen. */
export interface ShopCut {
  red_price: number;
  t_price: number;
}

/** A coupon of the member that the order may take, as the preview lists it. */
export interface UsableCouponRow {
  id: number;
  name: string;
  /** Fen taken off. */
  price: number;
  /** 0 no threshold, 1 from `full_price` on. */
  type: number;
  full_price: number;
  /** 0 for the platform's. */
  comp_id: number;
  comp_name: string;
  time_type: number;
  effect_hour: number;
  end_time: string;
  status: number;
}

/** What a preview answers beside its code. */
export interface OrderPreviewBody {
  goods: PreviewGoodsLine[];
  /** Fen, all of them. */
  total_price: number;
  logistics_cost: number;
  discount_price: number;
  comp_discount_price: number;
  price_pay: number;
  jyb_money: number;
  ticket: UsableCouponRow[];
  isVip: number;
  vipcard: unknown[];
  comp_cut: Record<string, ShopCut>;
  limit_goods: string[];
  /** 1 or 2: the goods in `limit_goods` take no coupon. */
  limit_type: number;
  address: PreviewAddressRow;
}

/** A preview, or its refusal (705 rows gone from the cart, 714 the coupon refused, …). */
export type OrderPreviewReply = Envelope<never, Partial<OrderPreviewBody>>;

/** What a submission answers: the pay number, and whether anything is left to pay (0). */
export interface OrderSubmitBody {
  main_order_id: PayNumber;
  /** 0 to pay; 1 paid (nothing was left to pay). */
  status: number;
}

export type OrderSubmitReply = Envelope<never, Partial<OrderSubmitBody>>;

export const ORDER_PREVIEW = endpoint<PreviewFields, OrderPreviewReply>("POST", ORDER_BUILD_PATH);
export const ORDER_SUBMIT = endpoint<SubmitFields, OrderSubmitReply>("POST", ORDER_BUILD_PATH);
/** The server's one route for both. */
export const ORDER_BUILD = endpoint<PreviewFields | SubmitFields, OrderPreviewReply | OrderSubmitReply>(
  "POST",
  ORDER_BUILD_PATH,
);

export type TryOutPreviewFields = {
  goodsid: string;
  speci: string;
  goods_price: string;
  tryoutid: string;
  address_id?: string;
};

/** The preview of a try-out. */
export const TRY_OUT_PREVIEW = endpoint<TryOutPreviewFields, OrderPreviewReply>("POST", "/rs/tryout_order_info");

// ---- the preview's reader ---------------------------------------------------------------------

/** A preview as the checkout shows it: money in fen, lists as lists, absent parts as null. */
export type OrderPreview = Omit<OrderPreviewBody, "goods" | "ticket" | "comp_cut" | "address" | "isVip"> & {
  code: number;
  /** The server's text of a refusal ("" for none). */
  err: string;
  /** The goods lines; null when the reply carries none (a refusal). One record is a list of one. */
  goods: PreviewGoodsLine[] | null;
  /** The usable coupons; null when the reply carries no list. */
  ticket: UsableCouponRow[] | null;
  comp_cut: Map<string, ShopCut>;
  address: PreviewAddressRow | null;
  /** The buyer is a VIP, who orders with a recommender. */
  isVip: boolean;
};

function readGoodsLine(raw: Wire<PreviewGoodsLine>): PreviewGoodsLine {
  return {
    goods_name: text(raw.goods_name),
    amount: count(raw.amount),
    price: fen(raw.price),
    speci: text(raw.speci),
    goodsid: num(raw.goodsid),
    headstrong: count(raw.headstrong),
    comp_id: num(raw.comp_id),
    comp_name: text(raw.comp_name),
    points: count(raw.points),
  };
}

function readAddress(raw: Wire<PreviewAddressRow>): PreviewAddressRow {
  return {
    id: num(raw.id),
    recv_name: text(raw.recv_name),
    phone: text(raw.phone),
    analysis: text(raw.analysis),
    address: text(raw.address),
    title: text(raw.title),
    province_name: text(raw.province_name),
    city_name: text(raw.city_name),
    zone_name: text(raw.zone_name),
    is_default: count(raw.is_default),
  };
}

export function readUsableCoupon(raw: Wire<UsableCouponRow>): UsableCouponRow {
  return {
    id: num(raw.id),
    name: text(raw.name),
    price: fen(raw.price),
    type: num(raw.type),
    full_price: fen(raw.full_price),
    comp_id: num(raw.comp_id),
    comp_name: text(raw.comp_name),
    time_type: num(raw.time_type),
    effect_hour: count(raw.effect_hour),
    end_time: text(raw.end_time),
    status: num(raw.status),
  };
}

function readCuts(value: unknown): Map<string, ShopCut> {
  const cuts = new Map<string, ShopCut>();
  if (!isWireRecord(value)) return cuts;
  for (const [shop, cut] of Object.entries(value)) {
    if (!isWireRecord(cut)) continue;
    cuts.set(shop, { red_price: fen(cut["red_price"]), t_price: fen(cut["t_price"]) });
  }
  return cuts;
}

export function readPreview(raw: Wire<OrderPreviewReply>): OrderPreview {
  const goods = raw.goods;
  return {
    code: num(raw.code),
    err: text(raw.err),
    goods: Array.isArray(goods)
      ? records<PreviewGoodsLine>(goods).map(readGoodsLine)
      : isWireRecord(goods)
        ? [readGoodsLine(goods)]
        : null,
    total_price: fen(raw.total_price),
    logistics_cost: fen(raw.logistics_cost),
    discount_price: fen(raw.discount_price),
    comp_discount_price: fen(raw.comp_discount_price),
    price_pay: fen(raw.price_pay),
    jyb_money: fen(raw.jyb_money),
    ticket: Array.isArray(raw.ticket) ? records<UsableCouponRow>(raw.ticket).map(readUsableCoupon) : null,
    vipcard: Array.isArray(raw.vipcard) ? (raw.vipcard as unknown[]) : [],
    comp_cut: readCuts(raw.comp_cut),
    limit_goods: Array.isArray(raw.limit_goods) ? (raw.limit_goods as unknown[]).map(text) : [],
    limit_type: num(raw.limit_type),
    address: isWireRecord(raw.address) ? readAddress(raw.address) : null,
    isVip: flag(raw.isVip),
  };
}

/** A submission's pay number and whether payment is due. */
export function readSubmission(raw: Wire<OrderSubmitReply>): { payNumber: PayNumber; due: boolean } {
  return { payNumber: text(raw.main_order_id), due: num(raw.status) === 0 };
}

// ---- the payment ------------------------------------------------------------------------------

export type PayFields = { order_id: PayNumber; is_merge: MergeFlag };

export interface PayBody {
  /** The bank cashier page; "" when none is needed. */
  url: string;
  /** "system": nothing was left to pay, the orders are paid already. */
  auto_system: string;
}

/** The payment of the orders the pay number names is being confirmed by the bank already. */
export const PAYING = 805;

/** The hand-off: 609 for orders that are not the member's or no longer payable, 204 paid already. */
export const PAY = endpoint<PayFields, Envelope<never, Partial<PayBody>>>("POST", "/xabank/pay");

export type PaidOrdersFields = { order_number: PayNumber } | { order_pay_number: PayNumber };

/** An order as the payment result reads it. */
export interface PaidOrderRow {
  id: number;
  order_number: string;
  order_pay_number: string;
  /** 0 to pay, 1 paid and waiting to be shipped, … */
  status: number;
  /** The pay way the order was made with. */
  pay_category: number;
  /** Fen, all of them. */
  total_price: number;
  /** The delivery fee; null when the order has none set. */
  tran_price: number | null;
  card_pay_price: number;
  pay_price: number;
  points: number;
  create_time: string;
}

/** The orders of one order number or of one pay number; 602 for none of the member's. */
export const PAID_ORDERS = endpoint<PaidOrdersFields, Envelope<PaidOrderRow>>("GET", "/rs/order_main");

export function readPaidOrder(raw: Wire<PaidOrderRow>): PaidOrderRow {
  return {
    id: num(raw.id),
    order_number: text(raw.order_number),
    order_pay_number: text(raw.order_pay_number),
    status: num(raw.status),
    pay_category: num(raw.pay_category),
    total_price: fen(raw.total_price),
    tran_price: raw.tran_price === null || raw.tran_price === undefined ? null : fen(raw.tran_price),
    card_pay_price: fen(raw.card_pay_price),
    pay_price: fen(raw.pay_price),
    points: count(raw.points),
    create_time: text(raw.create_time),
  };
}
