// What the payment result says about the orders a payment covered. One hand-off can pay the
// orders of several shops at once, so the result is a success only when every one of them is:
// all paid, or all to be paid on delivery. A reply without orders tells nothing good, and reads
// as a failure the shopper can look into from the order list.
import { isWireRecord } from "../wire/read";
import { CASH_ON_DELIVERY, readPaidOrder, type PaidOrderRow } from "../wire/checkout";

export type OutcomeKind = "cashOnDelivery" | "paid" | "failed";

export interface Outcome {
  kind: OutcomeKind;
  /** The tab of the order list that "查看订单" opens: 1 "待发货" when every order is paid, else 0 "待付款". */
  stype: 0 | 1;
}

/** An order's state once paid and waiting to be shipped. */
const PAID = 1;

/** The verdict over the reply's rows; rows that are no list, or a row that is no record, tell nothing good. */
export function judgePayment(rows: unknown): Outcome {
  if (!Array.isArray(rows) || rows.length === 0 || !rows.every(isWireRecord)) return { kind: "failed", stype: 0 };
  return judgeOrders(rows.map((row) => readPaidOrder(row)));
}

export function judgeOrders(orders: readonly Pick<PaidOrderRow, "status" | "pay_category">[]): Outcome {
  if (orders.length === 0) return { kind: "failed", stype: 0 };
  const allPaid = orders.every((o) => o.status === PAID);
  const stype = allPaid ? 1 : 0;
  if (orders.every((o) => o.pay_category === CASH_ON_DELIVERY)) return { kind: "cashOnDelivery", stype };
  return { kind: allPaid ? "paid" : "failed", stype };
}

export interface OutcomeTexts {
  title: string;
  tips: string;
  picture: "success" | "failure";
}

export const OUTCOME_TEXTS: Readonly<Record<OutcomeKind, OutcomeTexts>> = Object.freeze({
  cashOnDelivery: { title: "下单成功，店主正在配货中！", tips: "我们将尽快为您发货~", picture: "success" },
  paid: { title: "支付成功", tips: "我们将尽快为您发货~", picture: "success" },
  failed: { title: "支付失败", tips: "支付失败喽~点击“查看订单”重新支付试试！", picture: "failure" },
});
