// What the payment result says about the orders a payment covered. One hand-off can pay the
// orders of several shops at once, so the result is a success only when every one of them is:
// all paid, or all to be paid on delivery. A reply without orders tells nothing good, and reads
// as a failure the shopper can look into from the order list.

/** The fields of an order of GET /rs/order_main that the result reads. */
export interface PaidOrder {
  /** 0 to pay, 1 paid and waiting to be shipped. */
  status?: unknown;
  /** 10 cash on delivery. */
  pay_category?: unknown;
}

export type OutcomeKind = "cashOnDelivery" | "paid" | "failed";

export interface Outcome {
  kind: OutcomeKind;
  /** The tab of the order list that "查看订单" opens: 1 "待发货" when every order is paid, else 0 "待付款". */
  stype: 0 | 1;
}

const PAID = 1;
const CASH_ON_DELIVERY = 10;

/** A number of the server, sent as a number or as its text. */
const is = (value: unknown, wanted: number): boolean =>
  (typeof value === "number" || (typeof value === "string" && value.trim() !== "")) && Number(value) === wanted;

export function judgePayment(rows: unknown): Outcome {
  const orders = Array.isArray(rows) ? rows.filter((r): r is PaidOrder => typeof r === "object" && r !== null) : [];
  if (orders.length === 0 || orders.length !== (rows as unknown[]).length) return { kind: "failed", stype: 0 };
  const allPaid = orders.every((o) => is(o.status, PAID));
  const stype = allPaid ? 1 : 0;
  if (orders.every((o) => is(o.pay_category, CASH_ON_DELIVERY))) return { kind: "cashOnDelivery", stype };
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
