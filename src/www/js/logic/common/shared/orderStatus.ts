// Order-state labels. The tables take a state as the orders' wire contract reads it, and know only
// whole numbers, so a state that read as none shows no label rather than a wrong one.
import type { OrderStatus } from "../../wire/orders";

const ORDER_STATUS: readonly string[] = [
  "待付款",
  "待发货",
  "待收货",
  "待评论",
  "交易成功",
  "交易取消",
  "已退款",
  "已退货",
  "已失效",
  "退款中",
  "已退款",
  "退款失败",
];

// Cash on delivery (`pay_category` 10) has no refund states: the goods are paid when they arrive.
const DELIVERY_STATUS: Readonly<Record<number, string>> = {
  0: "待备货",
  1: "待发货",
  2: "待收货",
  3: "待结算",
  4: "交易成功",
  5: "交易取消",
  8: "已失效",
};

function isCode(status: OrderStatus): boolean {
  return typeof status === "number" && Number.isInteger(status) && status >= 0;
}

/** The label of an order state; an unknown code gives the empty text. */
export function getOrderStatusByType(status: OrderStatus): string {
  return isCode(status) ? (ORDER_STATUS[status] ?? "") : "";
}

/** The label of the state of an order paid on delivery; an unknown code gives the empty text. */
export function getOrderStatusByDeliveryType(status: OrderStatus): string {
  return isCode(status) && Object.prototype.hasOwnProperty.call(DELIVERY_STATUS, status)
    ? (DELIVERY_STATUS[status] ?? "")
    : "";
}
