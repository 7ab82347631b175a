// The payment hand-off of the application server and the bank's cashier page it hands out.
// `/xabank/pay` checks that the pay number names orders of the session's member and that
// something is left to pay, then opens a cashier session at the bank and answers its address.
// The fixture plays the bank too: `/xabank/cashier/<id>` shows the amount and takes the payment.
// `/rs/order_main` tells the payment result what became of the orders a hand-off was for.
// The orders are the world's: those the checkout creates and the seeded ones.
import { randomBytes } from "node:crypto";
import type { OrderRecord, World } from "../world";
import {
  ALL_ORDERS,
  ONE_ORDER,
  PAID_ORDERS,
  PAY,
  PAYING,
  type PaidOrderRow,
} from "../../src/www/js/logic/wire/checkout";
import type { ReplyOf } from "../../src/www/js/logic/wire/endpoint";
import { FAILED, NO_ORDER, OK, WRONG_PARAMETER } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import { defineArea, type ApiContext, type Reply } from "./area";
import { memberRoute, type ContractReply } from "./wire";
import { NO_RESULT, textField, worldOf } from "./helpers";
import { UNPAID, isVoid, lapseOverdue } from "./orders-lapse";

export type { PaidOrderRow };

export interface CashierSession {
  id: string;
  member: number;
  order_numbers: string[];
  /** Fen. */
  amount: number;
  paid: boolean;
}

export interface PayState {
  cashiers: Record<string, CashierSession>;
}

export function seedPay(): PayState {
  return { cashiers: Object.create(null) as Record<string, CashierSession> };
}

type PayAnswer = ContractReply<ReplyOf<typeof PAY>>;
const json = (body: ReplyOf<typeof PAY>): PayAnswer => ({ json: body });

/** An order the bank takes money for: unpaid, not cancelled, not lapsed. */
const isUnpaid = (o: OrderRecord) => o.status === UNPAID;

function markPaid(world: World, orders: OrderRecord[]): void {
  for (const o of orders) {
    if (!isUnpaid(o)) continue;
    o.status = 1;
    o.pay_time = world.clock.nowText();
    for (const item of o.items) if (item.status_item === 0) item.status_item = item.sorder_status = 1;
  }
}

function handOff(s: PayState, ctx: ApiContext, member: number): PayAnswer {
  const world = worldOf(ctx);
  lapseOverdue(world);
  const payNumber = textField(ctx.body, "order_id");
  const merge = Number(textField(ctx.body, "is_merge"));
  if (payNumber === "" || (merge !== ALL_ORDERS && merge !== ONE_ORDER))
    return json({ code: WRONG_PARAMETER, message: "参数错误" });
  // Another member's pay number is answered like one that does not exist.
  const orders = world.orders.filter(
    (o) => o.u_id === member && (merge === ALL_ORDERS ? o.order_pay_number : o.order_number) === payNumber,
  );
  if (orders.length === 0) return json({ code: NO_ORDER, message: "订单不存在" });
  if (orders.some((o) => o.bank_confirming)) return json({ code: PAYING, message: "订单在支付中，请不要重复支付" });
  const open = orders.filter(isUnpaid);
  // A cancelled or lapsed order is no longer one to pay: it is answered like one that is gone.
  if (open.length === 0 && orders.every(isVoid)) return json({ code: NO_ORDER, message: "订单已失效" });
  if (open.length === 0) return json({ code: FAILED, message: "订单已支付" });
  const amount = open.reduce((sum, o) => sum + o.pay_price, 0);
  if (amount === 0) {
    markPaid(world, open);
    return json({ code: OK, url: "", auto_system: "system" });
  }
  // A new hand-off voids the cashier pages handed out before for these orders, so that an order
  // cannot be paid twice through an old page.
  for (const c of Object.values(s.cashiers)) {
    if (!c.paid && c.order_numbers.some((n) => open.some((o) => o.order_number === n))) delete s.cashiers[c.id];
  }
  // The page's address is all it takes to pay through it: a running number would let anyone who
  // holds one page's address guess the next buyer's.
  const id = randomBytes(16).toString("hex");
  s.cashiers[id] = { id, member, order_numbers: open.map((o) => o.order_number), amount, paid: false };
  return json({ code: OK, url: `${ctx.origin}/xabank/cashier/${id}`, auto_system: "" });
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

const VOID_PAGE = () => cashierPage("收银台", '<p id="cashier-missing">支付信息不存在或已失效</p>', 404);

/**
 * The cashier session of the address, while it can still be paid or shows its payment: a page
 * whose orders are no longer unpaid (cancelled, lapsed) is void and is forgotten.
 */
function liveSession(s: PayState, ctx: ApiContext): CashierSession | null {
  const id = ctx.params[0] ?? "";
  const session = s.cashiers[id];
  if (!session) return null;
  if (session.paid) return session;
  const world = worldOf(ctx);
  // An order past its pay window lapses before the bank would take money for it.
  lapseOverdue(world);
  const orders = world.orders.filter(
    (o) => o.u_id === session.member && session.order_numbers.includes(o.order_number),
  );
  if (orders.length === session.order_numbers.length && orders.every(isUnpaid)) return session;
  delete s.cashiers[id];
  return null;
}

function showCashier(s: PayState, ctx: ApiContext): Reply {
  const session = liveSession(s, ctx);
  if (!session) return VOID_PAGE();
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
  const session = liveSession(s, ctx);
  if (!session) return VOID_PAGE();
  if (!session.paid) {
    session.paid = true;
    const world = worldOf(ctx);
    markPaid(
      world,
      world.orders.filter((o) => o.u_id === session.member && session.order_numbers.includes(o.order_number)),
    );
  }
  return cashierPage("支付成功", `<p id="cashier-paid">支付成功 ¥${yuan(session.amount)}</p>`);
}

const paidOrderRow = (o: OrderRecord): PaidOrderRow => ({
  id: o.id,
  order_number: o.order_number,
  order_pay_number: o.order_pay_number,
  status: o.status,
  pay_category: o.pay_category,
  total_price: o.total_price,
  tran_price: o.tran_price,
  card_pay_price: o.card_pay_price,
  pay_price: o.pay_price,
  points: o.points,
  create_time: o.create_time,
});

/**
 * The member's orders of one order number or of every order of one pay number, in the order they
 * were made. Another member's numbers are answered like numbers that do not exist (602).
 */
function ordersOfPayment(ctx: ApiContext, member: number): ContractReply<ReplyOf<typeof PAID_ORDERS>> {
  const orderNumber = textField(ctx.query, "order_number");
  const payNumber = textField(ctx.query, "order_pay_number");
  if (orderNumber === "" && payNumber === "") return { json: { code: WRONG_PARAMETER, message: "参数错误" } };
  const world = worldOf(ctx);
  lapseOverdue(world);
  const rows = world.orders
    .filter(
      (o) =>
        o.u_id === member && (orderNumber !== "" ? o.order_number === orderNumber : o.order_pay_number === payNumber),
    )
    .sort((a, b) => (a.create_time < b.create_time ? -1 : a.create_time > b.create_time ? 1 : a.id - b.id))
    .map(paidOrderRow);
  if (rows.length === 0) return { json: { ...NO_RESULT } };
  return { json: { code: OK, rows, records: rows.length } };
}

export const payArea = defineArea<PayState>({
  name: "pay",
  seed: seedPay,
  routes: (state) => [
    memberRoute(PAY, (ctx, member) => handOff(state(ctx), ctx, member.id)),
    memberRoute(PAID_ORDERS, (ctx, member) => ordersOfPayment(ctx, member.id)),
    { method: "GET", path: /^\/xabank\/cashier\/([A-Za-z0-9]+)$/, handler: (ctx) => showCashier(state(ctx), ctx) },
    { method: "POST", path: /^\/xabank\/cashier\/([A-Za-z0-9]+)$/, handler: (ctx) => takePayment(state(ctx), ctx) },
  ],
});
