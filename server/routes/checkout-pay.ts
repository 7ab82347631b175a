// The payment hand-off of the application server and the bank's cashier page it hands out.
// `/xabank/pay` checks that the pay number names orders of the session's member and that
// something is left to pay, then opens a cashier session at the bank and answers its address.
// The fixture plays the bank too: `/xabank/cashier/<id>` shows the amount and takes the payment.
import { defineArea, type ApiContext, type Reply } from "./area";
import { memberOf } from "./helpers";

export type PayStatus = "unpaid" | "paying" | "paid";

export interface PayOrder {
  order_number: string;
  /** The pay number of the checkout submission that created the order. */
  main_order_id: string;
  member: number;
  /** Fen. */
  amount: number;
  status: PayStatus;
}

export interface CashierSession {
  id: string;
  member: number;
  order_numbers: string[];
  /** Fen. */
  amount: number;
  paid: boolean;
}

export interface PayState {
  orders: PayOrder[];
  cashiers: Record<string, CashierSession>;
  nextCashier: number;
}

const order = (
  order_number: string,
  main_order_id: string,
  member: number,
  amount: number,
  status: PayStatus = "unpaid",
): PayOrder => ({ order_number, main_order_id, member, amount, status });

export function seedPay(): PayState {
  return {
    orders: [
      // one checkout, two shops: paid together under M20240001
      order("O20240001", "M20240001", 7, 3580),
      order("O20240002", "M20240001", 7, 1200),
      order("O20240003", "M20240002", 7, 990),
      // the bank has not confirmed a payment yet
      order("O20240004", "M20240003", 7, 2500, "paying"),
      // coupons and gold ingots covered it all
      order("O20240005", "M20240004", 7, 0),
      order("O20240006", "M20240005", 7, 1800, "paid"),
      order("O20240101", "M20240101", 8, 4200),
    ],
    cashiers: Object.create(null) as Record<string, CashierSession>,
    nextCashier: 1,
  };
}

const json = (body: Record<string, unknown>): Reply => ({ json: body });

function handOff(s: PayState, ctx: ApiContext): Reply {
  const member = memberOf(ctx)?.id;
  if (member === undefined) return json({ code: 601, message: "必须登录" });
  const body = (ctx.body ?? {}) as Record<string, unknown>;
  const payNumber = typeof body.order_id === "string" || typeof body.order_id === "number" ? String(body.order_id) : "";
  const merge = Number(body.is_merge);
  if (payNumber === "" || (merge !== 1 && merge !== 2)) return json({ code: 301, message: "参数错误" });
  // Another member's pay number is answered like one that does not exist.
  const orders = s.orders.filter(
    (o) => o.member === member && (merge === 1 ? o.main_order_id : o.order_number) === payNumber,
  );
  if (orders.length === 0) return json({ code: 609, message: "订单不存在" });
  if (orders.some((o) => o.status === "paying")) return json({ code: 805, message: "订单在支付中，请不要重复支付" });
  const open = orders.filter((o) => o.status === "unpaid");
  if (open.length === 0) return json({ code: 204, message: "订单已支付" });
  const amount = open.reduce((sum, o) => sum + o.amount, 0);
  if (amount === 0) {
    for (const o of open) o.status = "paid";
    return json({ code: 200, url: "", auto_system: "system" });
  }
  // A new hand-off voids the cashier pages handed out before for these orders, so that an order
  // cannot be paid twice through an old page.
  for (const c of Object.values(s.cashiers)) {
    if (!c.paid && c.order_numbers.some((n) => open.some((o) => o.order_number === n))) delete s.cashiers[c.id];
  }
  const id = "C" + String(s.nextCashier++);
  s.cashiers[id] = { id, member, order_numbers: open.map((o) => o.order_number), amount, paid: false };
  return json({ code: 200, url: `${ctx.origin}/xabank/cashier/${id}`, auto_system: "" });
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );
}

const yuan = (fen: number): string => (fen / 100).toFixed(2);

function cashierPage(title: string, content: string, status = 200): Reply {
  return {
    status,
    type: "text/html; charset=utf-8",
    text:
      '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<title>${escapeHtml(title)}</title>` +
      "<style>body{margin:0;padding:24px 16px;font:15px/1.5 sans-serif;color:#333;text-align:center}" +
      ".amount{font-size:32px;font-weight:bold;margin:12px 0}" +
      "button{width:100%;padding:12px;border:0;border-radius:6px;background:#c00;color:#fff;font-size:16px}</style>" +
      `</head><body>${content}</body></html>`,
  };
}

function showCashier(s: PayState, ctx: ApiContext): Reply {
  const session = s.cashiers[ctx.params[0] ?? ""];
  if (!session) return cashierPage("收银台", '<p id="cashier-missing">支付信息不存在或已失效</p>', 404);
  const orders = escapeHtml(session.order_numbers.join("、"));
  if (session.paid) {
    return cashierPage("收银台", `<p id="cashier-paid">订单 ${orders} 已支付 ¥${yuan(session.amount)}</p>`);
  }
  return cashierPage(
    "收银台",
    `<p>订单 <span id="cashier-orders">${orders}</span></p>` +
      `<p class="amount" id="cashier-amount">¥${yuan(session.amount)}</p>` +
      `<form method="post" action="/xabank/cashier/${escapeHtml(session.id)}"><button id="cashier-pay" type="submit">确认支付</button></form>`,
  );
}

function takePayment(s: PayState, ctx: ApiContext): Reply {
  const session = s.cashiers[ctx.params[0] ?? ""];
  if (!session) return cashierPage("收银台", '<p id="cashier-missing">支付信息不存在或已失效</p>', 404);
  if (!session.paid) {
    session.paid = true;
    for (const o of s.orders) {
      if (session.order_numbers.includes(o.order_number) && o.status === "unpaid") o.status = "paid";
    }
  }
  return cashierPage("支付成功", `<p id="cashier-paid">支付成功 ¥${yuan(session.amount)}</p>`);
}

export const payArea = defineArea<PayState>({
  name: "pay",
  seed: seedPay,
  routes: (state) => [
    { method: "POST", path: "/xabank/pay", handler: (ctx) => handOff(state(ctx), ctx) },
    { method: "GET", path: /^\/xabank\/cashier\/([A-Za-z0-9]+)$/, handler: (ctx) => showCashier(state(ctx), ctx) },
    { method: "POST", path: /^\/xabank\/cashier\/([A-Za-z0-9]+)$/, handler: (ctx) => takePayment(state(ctx), ctx) },
  ],
});
