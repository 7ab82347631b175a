// The labels of an order as the order screens show it: the row label of the order list, and the
// order detail's pay way, variant text, line label, shipping text, the order's own label with the
// client-only states 12 and 13, and what the bottom bar is made from. Pure rules on the records
// the server sends, so the list, the detail and the delivery man's view label alike.
import { formatPriceToFixed, getOrderStatusByDeliveryType, getOrderStatusByType } from "Common_Logic";

/** `pay_category` of an order paid in cash on delivery: its states take the delivery labels. */
export const CASH_ON_DELIVERY = 10;
/** `consumption_category` of a points exchange. */
export const POINTS_EXCHANGE = 8;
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

type Value = number | string | null | undefined;

/** A goods line of an order as the server sends it (the fields these rules read). */
export interface OrderLine {
  status_item?: Value;
  sorder_status?: Value;
  speci_id?: Value;
  speci_model1?: Value;
  speci_model2?: Value;
  refund_status?: Value;
  refund_show_status?: Value;
  refund_count?: Value;
  pre_refund_status?: Value;
  logistics_name?: Value;
  logistics_number?: Value;
}

/** A main order as the server sends it (the fields these rules read). */
export interface OrderHead {
  status?: Value;
  pay_category?: Value;
  consumption_category?: Value;
  refund_status?: Value;
  discount_price?: Value;
  comp_discount_price?: Value;
  jyb_price?: Value;
  total_price?: Value;
  tran_price?: Value;
  items?: OrderLine[] | null;
}

/** A number the server sent as a number or as its text; NaN for anything else. */
function num(value: Value): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return NaN;
}

const text = (value: Value): string => (value === null || value === undefined ? "" : String(value));

/** The state as a number for the label tables, which take no text. */
const code = (value: Value): number | undefined => {
  const n = num(value);
  return Number.isInteger(n) ? n : undefined;
};

const isCashOnDelivery = (order: OrderHead) => num(order.pay_category) === CASH_ON_DELIVERY;
/** Whether the order is a points exchange. */
export const isPointsExchange = (order: Pick<OrderHead, "consumption_category">) => num(order.consumption_category) === POINTS_EXCHANGE;
const isUnpaidState = (status: Value) => [0, 5, 8].includes(num(status));

/** The label of an order state, in the cash-on-delivery set when the order is paid so. */
function stateLabel(order: OrderHead, status: Value): string {
  return isCashOnDelivery(order) ? getOrderStatusByDeliveryType(code(status)) : getOrderStatusByType(code(status));
}

/** The label of a row of the order list. */
export function listRowLabel(row: OrderHead): string {
  if (num(row.status) === REFUND_STATE && num(row.refund_status) === REFUND_FAILED) return "退款失败";
  return stateLabel(row, row.status);
}

/** How the order was paid: the pay way with its coupon and gold-ingot parts, or that it was not. */
export function payType(order: OrderHead): string {
  let label: string;
  if (isPointsExchange(order)) {
    label = "积分兑换";
  } else {
    const category = num(order.pay_category);
    label = Number.isInteger(category) && category >= 1 && category <= 10 ? (PAY_WAY[category - 1] ?? "") : "未知";
    // A coupon payment is the coupon itself, a gold-ingot payment the ingots: no part of their own.
    if ((num(order.discount_price) > 0 || num(order.comp_discount_price) > 0) && category !== 3) label += "+优惠券支付";
    if (num(order.jyb_price) > 0 && category !== 2) label += "+金元宝抵扣";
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
  const first = text(line.speci_model1);
  const second = text(line.speci_model2);
  if (!hasSecondLevel(text(line.speci_id))) {
    return first !== "" ? { style: cut(levelText(first)), missing: false } : { style: MISSING_VARIANT, missing: true };
  }
  if (first !== "" && second !== "") return { style: cut(`${levelText(first)} ${levelText(second)}`), missing: false };
  return { style: MISSING_VARIANT, missing: true };
}

/**
 * The label of a goods line and the state it counts as from here on: a failed refund of a
 * completed line, which may be applied for again, makes the line count as cancelled.
 */
export function lineLabel(order: OrderHead, line: OrderLine): { sstatus: string; status: Value } {
  const state = line.status_item;
  const label = isCashOnDelivery(order) ? getOrderStatusByDeliveryType(code(line.sorder_status)) : stateLabel(order, state);
  if (num(line.refund_show_status) === REFUND_REFUSED && num(state) === REFUND_STATE)
    return { sstatus: "退款被拒绝", status: state };
  if (
    num(line.refund_status) === REFUND_FAILED &&
    num(line.refund_count) <= MAX_REFUND_TRIES &&
    num(line.pre_refund_status) === COMPLETED
  )
    return { sstatus: "退款失败", status: CANCELLED };
  if (num(line.refund_status) === REFUND_RUNNING) return { sstatus: "正在退款", status: state };
  return { sstatus: label, status: state };
}

/** The carrier and tracking number of a line ("送货上门" when the shop delivers it). */
export function getLogisDesc(line: OrderLine): string {
  const name = text(line.logistics_name).trim();
  const number = text(line.logistics_number).trim();
  if (name === OWN_DELIVERY) return OWN_DELIVERY;
  // A shipped line without its carrier or its number shows what it has.
  if (name === "" || number === "") return name || number;
  return `${name} 单号：${number}`;
}

/** The shipping text of a line in the state it counts as: only a shipped or completed line has one. */
export function shippingText(line: OrderLine, status: Value): string {
  if (num(status) !== 2 && num(status) !== COMPLETED) return "";
  const desc = getLogisDesc(line);
  return desc === "" ? "" : "物流：" + desc;
}

/** The order's label and the state its buttons follow (12 or 13 for refunds that all failed). */
export function orderLabel(order: OrderHead): { label: string; state: number | undefined } {
  const label = stateLabel(order, order.status);
  const state = code(order.status);
  const lines = order.items ?? [];
  if (state !== REFUND_STATE || lines.length === 0) return { label, state };
  if (!lines.every((l) => num(l.refund_status) === REFUND_FAILED)) return { label, state };
  if (lines.every((l) => num(l.refund_count) > MAX_REFUND_TRIES)) return { label: "退款失败", state: ALL_REFUNDS_FAILED_FINAL };
  if (lines.every((l) => num(l.refund_count) <= MAX_REFUND_TRIES))
    return { label: "退款失败", state: ALL_REFUNDS_FAILED_RETRY };
  return { label: "退款失败", state };
}

/** The amount the buttons pay: the goods and the delivery fee in fen (a missing fee counts 0). */
export function goodsAndFee(order: OrderHead): number {
  const total = num(order.total_price);
  const fee = num(order.tran_price);
  return (Number.isFinite(total) ? total : 0) + (Number.isFinite(fee) ? fee : 0);
}

/** The amount due as the cost breakdown shows it: a points exchange pays only its delivery fee. */
export function amountDue(order: OrderHead & { pay_price?: Value }): string {
  return formatPriceToFixed(isPointsExchange(order) ? order.tran_price : order.pay_price);
}
