// The labels of an order as the order screens show it: the row label of the order list, and the
// order detail's pay way, variant text, line label, shipping text, the order's own label with the
// client-only states 12 and 13, and what the bottom bar is made from. Pure rules on the records
// the orders' wire contract reads, so the list, the detail and the delivery man's view label alike.
import { getOrderStatusByDeliveryType, getOrderStatusByType } from "Common_Logic";
import {
  CASH_ON_DELIVERY,
  POINTS_EXCHANGE,
  type OrderDetailRow,
  type OrderItemRow,
  type OrderStatus,
} from "../wire/orders";

/** Every line's refund failed, and no new application is possible. */
export const ALL_REFUNDS_FAILED_FINAL = 12;
/** Every line's refund failed, and a new application is possible. */
export const ALL_REFUNDS_FAILED_RETRY = 13;

const REFUND_FAILED = 2;
const REFUND_RUNNING = 9;
const REFUND_REFUSED = 2;
const REFUND_STATE = 9;
const CANCELLED = 5;
const COMPLETED = 4;
/** Applications for one line; after this many failures no new one is taken. */
const MAX_REFUND_TRIES = 3;

const MISSING_VARIANT = "此规格已下架";
const VARIANT_MAX = 16;
const VARIANT_CUT = 13;
const OWN_DELIVERY = "送货上门";

/** The pay-way labels by `pay_category` − 1; 9 has none of its own. */
export const PAY_WAY: readonly string[] = [
  "微信支付",
  "金元宝支付",
  "优惠券支付",
  "积分兑换",
  "支付宝支付",
  "西安银行卡支付",
  "银联在线快捷支付",
  "银联二维码支付",
  "",
  "货到付款",
];

/** A goods line as these rules read it: the contract's fields, any of them possibly missing. */
export type OrderLine = Partial<
  Pick<
    OrderItemRow,
    | "status_item"
    | "sorder_status"
    | "speci_id"
    | "speci_model1"
    | "speci_model2"
    | "refund_status"
    | "refund_show_status"
    | "refund_count"
    | "pre_refund_status"
    | "logistics_name"
    | "logistics_number"
  >
>;

/** A main order as these rules read it: the contract's fields, any of them possibly missing. */
export type OrderHead = Partial<
  Pick<
    OrderDetailRow,
    | "status"
    | "pay_category"
    | "consumption_category"
    | "refund_status"
    | "discount_price"
    | "comp_discount_price"
    | "jyb_price"
    | "total_price"
    | "tran_price"
    | "pay_price"
  >
> & { items?: readonly OrderLine[] };

/** A state that is missing reads as none, which no table knows. */
const state = (status: OrderStatus | undefined): OrderStatus => status ?? NaN;
const money = (fen: number | null | undefined): number => (typeof fen === "number" && Number.isFinite(fen) ? fen : 0);

const isCashOnDelivery = (order: OrderHead) => order.pay_category === CASH_ON_DELIVERY;
/** Whether the order is a points exchange. */
export const isPointsExchange = (order: Pick<OrderHead, "consumption_category">) =>
  order.consumption_category === POINTS_EXCHANGE;
const isUnpaidState = (status: OrderStatus | undefined) => status === 0 || status === 5 || status === 8;

/** The label of an order state, in the cash-on-delivery set when the order is paid so. */
function stateLabel(order: OrderHead, status: OrderStatus | undefined): string {
  return isCashOnDelivery(order) ? getOrderStatusByDeliveryType(state(status)) : getOrderStatusByType(state(status));
}

/** The label of a row of the order list. */
export function listRowLabel(row: OrderHead): string {
  if (row.status === REFUND_STATE && row.refund_status === REFUND_FAILED) return "退款失败";
  return stateLabel(row, row.status);
}

/** How the order was paid: the pay way with its coupon and gold-ingot parts, or that it was not. */
export function payType(order: OrderHead): string {
  let label: string;
  if (isPointsExchange(order)) {
    label = "积分兑换";
  } else {
    const category = order.pay_category ?? NaN;
    label = Number.isInteger(category) && category >= 1 && category <= 10 ? (PAY_WAY[category - 1] ?? "") : "未知";
    // A coupon payment is the coupon itself, a gold-ingot payment the ingots: no part of their own.
    if ((money(order.discount_price) > 0 || money(order.comp_discount_price) > 0) && category !== 3)
      label += "+优惠券支付";
    if (money(order.jyb_price) > 0 && category !== 2) label += "+金元宝抵扣";
  }
  if (isUnpaidState(order.status)) return isCashOnDelivery(order) ? "货到付款" : "未支付";
  return label;
}

/** A level "<name>_<value>" as it reads: "<name>：<value>". */
const levelText = (level: string) => level.replace("_", "：");

function cut(variant: string): string {
  const chars = Array.from(variant);
  return chars.length > VARIANT_MAX ? chars.slice(0, VARIANT_CUT).join("") + "..." : variant;
}

/** Whether the line's variant has a second level: unless the part after "_" is "0" or empty. */
function hasSecondLevel(speciId: string): boolean {
  const at = speciId.indexOf("_");
  if (at < 0) return true;
  const second = speciId.slice(at + 1);
  return second !== "0" && second !== "";
}

/** The variant text of a line, and whether the variant has vanished. */
export function variantText(line: OrderLine): { style: string; missing: boolean } {
  const first = line.speci_model1 ?? "";
  const second = line.speci_model2 ?? "";
  if (!hasSecondLevel(line.speci_id ?? "")) {
    return first !== "" ? { style: cut(levelText(first)), missing: false } : { style: MISSING_VARIANT, missing: true };
  }
  if (first !== "" && second !== "") return { style: cut(`${levelText(first)} ${levelText(second)}`), missing: false };
  return { style: MISSING_VARIANT, missing: true };
}

/**
 * The label of a goods line and the state it counts as from here on: a failed refund of a
 * completed line, which may be applied for again, makes the line count as cancelled.
 */
export function lineLabel(order: OrderHead, line: OrderLine): { sstatus: string; status: OrderStatus } {
  const status = state(line.status_item);
  const label = isCashOnDelivery(order)
    ? getOrderStatusByDeliveryType(state(line.sorder_status))
    : stateLabel(order, status);
  if (line.refund_show_status === REFUND_REFUSED && status === REFUND_STATE) return { sstatus: "退款被拒绝", status };
  if (
    line.refund_status === REFUND_FAILED &&
    (line.refund_count ?? 0) <= MAX_REFUND_TRIES &&
    line.pre_refund_status === COMPLETED
  )
    return { sstatus: "退款失败", status: CANCELLED };
  if (line.refund_status === REFUND_RUNNING) return { sstatus: "正在退款", status };
  return { sstatus: label, status };
}

/** The carrier and tracking number of a line ("送货上门" when the shop delivers it). */
export function getLogisDesc(line: OrderLine): string {
  const name = (line.logistics_name ?? "").trim();
  const number = (line.logistics_number ?? "").trim();
  if (name === OWN_DELIVERY) return OWN_DELIVERY;
  // A shipped line without its carrier or its number shows what it has.
  if (name === "" || number === "") return name || number;
  return `${name} 单号：${number}`;
}

/** The shipping text of a line in the state it counts as: only a shipped or completed line has one. */
export function shippingText(line: OrderLine, status: OrderStatus): string {
  if (status !== 2 && status !== COMPLETED) return "";
  const desc = getLogisDesc(line);
  return desc === "" ? "" : "物流：" + desc;
}

/** The order's label and the state its buttons follow (12 or 13 for refunds that all failed). */
export function orderLabel(order: OrderHead): { label: string; state: OrderStatus } {
  const label = stateLabel(order, order.status);
  const status = state(order.status);
  const lines = order.items ?? [];
  if (status !== REFUND_STATE || lines.length === 0) return { label, state: status };
  if (!lines.every((l) => l.refund_status === REFUND_FAILED)) return { label, state: status };
  const tries = (l: OrderLine) => l.refund_count ?? 0;
  if (lines.every((l) => tries(l) > MAX_REFUND_TRIES)) return { label: "退款失败", state: ALL_REFUNDS_FAILED_FINAL };
  if (lines.every((l) => tries(l) <= MAX_REFUND_TRIES)) return { label: "退款失败", state: ALL_REFUNDS_FAILED_RETRY };
  return { label: "退款失败", state: status };
}

/** The amount the buttons pay: the goods and the delivery fee in fen (a missing fee counts 0). */
export function goodsAndFee(order: OrderHead): number {
  return money(order.total_price) + money(order.tran_price);
}

/** The amount due in fen as the cost breakdown shows it: a points exchange pays only its delivery fee. */
export function amountDue(order: OrderHead): number {
  return money(isPointsExchange(order) ? order.tran_price : order.pay_price);
}
