// The orders' part of the server's interface: the member's orders a page at a time and counted by
// state, one order with its goods lines, and what the member does with an order (cancel it,
// delete it, confirm the receipt of a line). Money is integer fen and every state is an
// `OrderStatus` from here on: the labels and the buttons take nothing else.
import { endpoint, type Envelope } from "./endpoint";
import { count, fen, isWireRecord, num, records, text, type Wire } from "./read";

/**
 * An order or goods-line state: 0 to 11 of the order tables (0 unpaid, 1 paid, 2 shipped, 3 to
 * review, 4 done, 5 cancelled, 6 refunded, 7 returned, 8 expired, 9 refund running, 10 refunded,
 * 11 refund failed). A state the server wrote in no readable form reads NaN, which no table knows.
 */
export type OrderStatus = number;

// The pay way an order was made with (`pay_category`: cash on delivery takes the delivery
// labels) and a points exchange's `consumption_category` are the checkout's, which makes orders.
export { CASH_ON_DELIVERY, POINTS_EXCHANGE } from "./checkout";

/** The order's or the line's state does not allow the operation (a delete before the order is over, a receipt of a line not shipped). */
export const WRONG_STATE = 500;

/** A state as the order tables take it: a whole number, NaN for anything else. */
export function orderStatus(value: unknown): OrderStatus {
  const n = num(value);
  return Number.isInteger(n) ? n : NaN;
}

// ---- the records -------------------------------------------------------------------------------

/** A goods line (sub-order) of an order. */
export interface OrderItemRow {
  id: number;
  sub_order_number: string;
  goods_id: number;
  goods_name: string;
  title_pic: string;
  /** The bought variant's picture; empty for none. */
  speci_pic_url: string;
  /** The ids of the two variant values joined by "_"; the second "0" for goods of one level. */
  speci_id: string;
  /** Each "<level name>_<value name>"; empty when the variant no longer exists. */
  speci_model1: string;
  speci_model2: string;
  /** Unit price, fen. */
  real_price: number;
  amount: number;
  /** What the line was paid, fen. */
  pay_price: number;
  status_item: OrderStatus;
  /** The line's state in the cash-on-delivery set. */
  sorder_status: OrderStatus;
  /** 2 failed, 9 running. */
  refund_status: number;
  /** 2: the application was refused. */
  refund_show_status: number;
  refund_count: number;
  pre_refund_status: OrderStatus;
  logistics_name: string;
  logistics_number: string;
}

/** What every order row carries, in the list and in the detail. */
export interface OrderHeadRow {
  id: number;
  order_number: string;
  status: OrderStatus;
  /** 1–10; `CASH_ON_DELIVERY`. */
  pay_category: number;
  /** `POINTS_EXCHANGE` for a points exchange. */
  consumption_category: number;
  /** 2: the refund failed. */
  refund_status: number;
}

/** A row of the order list: the order without its lines, a picture per line (null for none) and the goods count. */
export interface OrderListRow extends OrderHeadRow {
  pics: (string | null)[];
  item_count: number;
}

/** The order of the order detail, with its shop and its lines. Money in fen. */
export interface OrderDetailRow extends OrderHeadRow {
  create_time: string;
  pay_time: string;
  remark: string;
  recv_name: string;
  recv_phone: string;
  address: string;
  comp_id: number;
  comp_name: string;
  comp_phone: string;
  icon_path: string;
  total_price: number;
  /** Null counts as no fee. */
  tran_price: number | null;
  pay_price: number;
  card_pay_price: number;
  discount_price: number;
  comp_discount_price: number;
  jyb_price: number;
  ticket_id: number;
  points: number;
  items: OrderItemRow[];
}

/** The number of the member's orders in one state. */
export interface StatusCount {
  status: OrderStatus;
  count: number;
}

/** The counts' failure: a record with `err` in place of the list. */
export interface CountsFailure {
  code?: number;
  err: string;
}

// ---- the requests ------------------------------------------------------------------------------

export type MyOrderFields = {
  page: number;
  size: number;
  /** The stored member id; the server answers for the member of the session whatever it says. */
  u_id: string;
  order: "create_time desc";
  /** 1: the orders the member has not deleted. */
  is_show: 1;
  /** The state filter; none for every order. */
  status?: string;
};

/** The member's orders, newest first, a page at a time; `NO_MORE` past the last page. */
export const MY_ORDERS = endpoint<MyOrderFields, Envelope<OrderListRow>>("GET", "/rs/my_order");

/** The member's orders counted by state: a bare list, or a `CountsFailure`. */
export const STATUS_COUNTS = endpoint<null, StatusCount[] | CountsFailure>("POST", "/rs/my_order");

/** One order of the member with its lines; `NO_ORDER` for an order that is not the member's. */
export const ORDER_DETAIL = endpoint<{ id: string }, Envelope<OrderDetailRow>>("GET", "/rs/order_list");

/** The operations take the ids as the buttons carry them, as text. */
export type OrderOperationFields = { order_main_id: string };

/** Cancels an unpaid order with every line; `NO_ORDER` for any other. */
export const ORDER_CANCEL = endpoint<OrderOperationFields, Envelope>("POST", "/rs/order_cancel");
/** Deletes an order that is over; `WRONG_STATE` for one that is not, `NO_ORDER` for none. */
export const ORDER_DELETE = endpoint<OrderOperationFields, Envelope>("POST", "/rs/order_delete");
/** Confirms the receipt of one shipped line; `WRONG_STATE` for a line not shipped, `NO_ORDER` for none. */
export const ORDER_CONFIRM = endpoint<OrderOperationFields & { order_item_id: string }, Envelope>(
  "POST",
  "/rs/order_confirm",
);

// ---- the readers -------------------------------------------------------------------------------

function readHead(raw: Wire<OrderHeadRow>): OrderHeadRow {
  return {
    id: num(raw.id),
    order_number: text(raw.order_number),
    status: orderStatus(raw.status),
    pay_category: num(raw.pay_category),
    consumption_category: num(raw.consumption_category),
    refund_status: num(raw.refund_status),
  };
}

export function readOrderListRow(raw: Wire<OrderListRow>): OrderListRow {
  const pics = Array.isArray(raw.pics) ? (raw.pics as unknown[]) : [];
  return {
    ...readHead(raw),
    pics: pics.map((p) => (typeof p === "string" && p !== "" ? p : null)),
    item_count: count(raw.item_count),
  };
}

export function readOrderItemRow(raw: Wire<OrderItemRow>): OrderItemRow {
  return {
    id: num(raw.id),
    sub_order_number: text(raw.sub_order_number),
    goods_id: num(raw.goods_id),
    goods_name: text(raw.goods_name),
    title_pic: text(raw.title_pic),
    speci_pic_url: text(raw.speci_pic_url),
    speci_id: text(raw.speci_id),
    speci_model1: text(raw.speci_model1),
    speci_model2: text(raw.speci_model2),
    real_price: fen(raw.real_price),
    amount: count(raw.amount),
    pay_price: fen(raw.pay_price),
    status_item: orderStatus(raw.status_item),
    sorder_status: orderStatus(raw.sorder_status),
    refund_status: num(raw.refund_status),
    refund_show_status: num(raw.refund_show_status),
    refund_count: count(raw.refund_count),
    pre_refund_status: orderStatus(raw.pre_refund_status),
    logistics_name: text(raw.logistics_name),
    logistics_number: text(raw.logistics_number),
  };
}

export function readOrderDetailRow(raw: Wire<OrderDetailRow>): OrderDetailRow {
  return {
    ...readHead(raw),
    create_time: text(raw.create_time),
    pay_time: text(raw.pay_time),
    remark: text(raw.remark),
    recv_name: text(raw.recv_name),
    recv_phone: text(raw.recv_phone),
    address: text(raw.address),
    comp_id: num(raw.comp_id),
    comp_name: text(raw.comp_name),
    comp_phone: text(raw.comp_phone),
    icon_path: text(raw.icon_path),
    total_price: fen(raw.total_price),
    tran_price: raw.tran_price === null || raw.tran_price === undefined ? null : fen(raw.tran_price),
    pay_price: fen(raw.pay_price),
    card_pay_price: fen(raw.card_pay_price),
    discount_price: fen(raw.discount_price),
    comp_discount_price: fen(raw.comp_discount_price),
    jyb_price: fen(raw.jyb_price),
    ticket_id: num(raw.ticket_id),
    points: count(raw.points),
    items: records<OrderItemRow>(raw.items).map(readOrderItemRow),
  };
}

/**
 * The counts reply: the counts of the list (entries that are no record, or whose state or count
 * reads as none, left out), or the failure's record when the reply is not a list.
 */
export function readStatusCounts(reply: unknown): { counts: StatusCount[] } | { failure: Wire<CountsFailure> } {
  if (!Array.isArray(reply)) return { failure: isWireRecord(reply) ? reply : {} };
  const counts: StatusCount[] = [];
  for (const entry of reply as unknown[]) {
    if (!isWireRecord(entry)) continue;
    const status = orderStatus(entry["status"]);
    const n = num(entry["count"]);
    if (Number.isNaN(status) || !Number.isFinite(n) || n < 0) continue;
    counts.push({ status, count: Math.floor(n) });
  }
  return { counts };
}
