// A member's orders as the order screens read them: the order list's pages and state counts
// (`/rs/my_order`), one order with its goods lines (`/rs/order_list?id=`), and what the member
// does with an order: cancel it while unpaid, delete it once it is over, confirm the receipt of
// a shipped line. The orders are the world's, the seeded ones and those the checkout adds; the
// member is always the one of the session token, never the `u_id` the client sends.
import type { MemberRecord, OrderItemRecord, OrderRecord, World } from "../world";
import {
  MY_ORDERS,
  WRONG_STATE,
  ORDER_CANCEL,
  ORDER_CONFIRM,
  ORDER_DELETE,
  ORDER_DETAIL,
  STATUS_COUNTS,
  type OrderDetailRow as DetailContract,
  type OrderListRow as ListContract,
  type StatusCount,
} from "../../src/www/js/logic/wire/orders";
import { NO_ORDER as NO_ORDER_CODE, OK, WRONG_PARAMETER } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import { defineArea, type ApiContext } from "./area";
import { NOT_LOGGED_IN, NO_RESULT, intField, intFilter, memberOf, pageOf, worldOf } from "./helpers";
import { route, type ContractReply } from "./wire";
import { CANCELLED, UNPAID, endUnpaid, lapseOverdue } from "./orders-lapse";
import { mayDispatch } from "./delivery-man";

/** The order list's page size when the query names none. */
const LIST_SIZE = 6;

/** An order as a row of the order list: without its lines, with a picture per line and the goods count. */
export type OrderListRow = Omit<OrderRecord, "items" | "bank_confirming"> & ListContract;

/** An order as the order detail reads it: with the shop's name, phone and head picture. */
export type OrderDetailRow = Omit<OrderRecord, "bank_confirming"> & DetailContract;

/** The picture of a line: the bought variant's, else the goods', else none. */
function linePicture(item: OrderItemRecord): string | null {
  return item.speci_pic_url || item.title_pic || null;
}

/** The member's orders that the lists show (a deleted one has `is_show` 0), newest first. */
export function shownOrders(world: World, member: number): OrderRecord[] {
  return world.orders
    .filter((o) => o.u_id === member && o.is_show === 1)
    .sort((a, b) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.id - a.id));
}

export function listRow(order: OrderRecord): OrderListRow {
  const { items, bank_confirming: _confirming, ...rest } = order;
  return {
    ...rest,
    pics: items.map(linePicture),
    item_count: items.reduce((sum, item) => sum + item.amount, 0),
  };
}

/** The member's orders counted by state, as POST /rs/my_order answers them. */
export function statusCounts(world: World, member: number): StatusCount[] {
  const counts = new Map<number, number>();
  for (const o of shownOrders(world, member)) counts.set(o.status, (counts.get(o.status) ?? 0) + 1);
  return [...counts.entries()].sort(([a], [b]) => a - b).map(([status, count]) => ({ status, count }));
}

function detailRow(world: World, order: OrderRecord): OrderDetailRow {
  const { bank_confirming: _confirming, ...rest } = order;
  const shop = world.shops.find((s) => s.id === order.comp_id);
  return {
    ...rest,
    items: order.items.map((item) => ({ ...item })),
    comp_name: shop?.name ?? "",
    comp_phone: shop?.phone ?? "",
    icon_path: shop?.icon_path ?? "",
  };
}

const SHIPPED = 2;
const COMPLETED = 4;
const REFUNDING = 9;
const REFUND_FAILED = 2;
/** Applications for one line; after this many failures no new one is taken. */
const MAX_REFUND_TRIES = 3;

const NO_ORDER = { code: NO_ORDER_CODE, message: "订单不存在" } as const;

/** A route of the session's member; 601 without one. The overdue orders lapse before it reads any. */
function ofMember<F, R>(
  e: Parameters<typeof route<F, R>>[0],
  handler: (ctx: ApiContext, member: MemberRecord) => ContractReply<R>,
  none: R,
) {
  return route(e, (ctx) => {
    const member = memberOf(ctx);
    if (!member) return { json: none };
    lapseOverdue(worldOf(ctx));
    return handler(ctx, member);
  });
}

/** The member's order that a body's `order_main_id` names; another member's is none. */
function orderOf(world: World, body: unknown, member: number): OrderRecord | undefined {
  const id = intField(body, "order_main_id");
  const order = id === null ? undefined : world.orders.find((o) => o.id === id);
  return order && order.u_id === member && order.is_show === 1 ? order : undefined;
}

/** Whether the order is over, so that the member may delete it: done, cancelled, refunded, expired, or refunds that may not be applied for again. */
function deletable(order: OrderRecord): boolean {
  if (order.status >= COMPLETED && order.status <= 8) return true;
  return (
    order.status === REFUNDING &&
    order.items.length > 0 &&
    order.items.every((i) => i.refund_status === REFUND_FAILED && i.refund_count > MAX_REFUND_TRIES)
  );
}

export const ordersArea = defineArea({
  name: "orders",
  seed: () => ({}),
  routes: () => [
    ofMember(
      MY_ORDERS,
      (ctx, member) => {
        const status = intFilter(ctx.query, "status");
        if (status === "bad") return { json: { code: WRONG_PARAMETER, message: "参数错误" } };
        // Orders the member deleted are asked for with `is_show` 0 by no screen; 1 is the lists' filter.
        const shown = intField(ctx.query, "is_show");
        if (shown !== null && shown !== 1) return { json: NO_RESULT };
        const rows = shownOrders(worldOf(ctx), member.id).filter((o) => status === null || o.status === status);
        return pageOf(rows.map(listRow), ctx.query, { size: LIST_SIZE });
      },
      NOT_LOGGED_IN,
    ),
    // The counts answer a bare list; a failure is a record with `err` in place of it.
    ofMember(STATUS_COUNTS, (ctx, member) => ({ json: statusCounts(worldOf(ctx), member.id) }), {
      code: NOT_LOGGED_IN.code,
      err: NOT_LOGGED_IN.message,
    }),
    ofMember(
      ORDER_DETAIL,
      (ctx, member) => {
        const id = intField(ctx.query, "id");
        const world = worldOf(ctx);
        const order = id === null ? undefined : world.orders.find((o) => o.id === id);
        // Another member's order is answered like one that does not exist, but to the shop's
        // manager and to the delivery man it is assigned to.
        if (!order || (order.u_id !== member.id && !mayDispatch(member, order))) return { json: NO_ORDER };
        return { json: { code: OK, rows: [detailRow(world, order)], records: 1 } };
      },
      NOT_LOGGED_IN,
    ),
    // Only an unpaid order is cancelled, with every line; the bank can no longer be paid for it
    // (its cashier pages are void), and what it took is given back as a lapse gives it back.
    ofMember(
      ORDER_CANCEL,
      (ctx, member) => {
        const world = worldOf(ctx);
        const order = orderOf(world, ctx.body, member.id);
        if (!order || order.status !== UNPAID) return { json: NO_ORDER };
        endUnpaid(world, order, CANCELLED);
        return { json: { code: OK, message: "操作成功" } };
      },
      NOT_LOGGED_IN,
    ),
    // A deleted order leaves the member's lists; it stays in the store.
    ofMember(
      ORDER_DELETE,
      (ctx, member) => {
        const order = orderOf(worldOf(ctx), ctx.body, member.id);
        if (!order) return { json: NO_ORDER };
        if (!deletable(order)) return { json: { code: WRONG_STATE, message: "订单当前状态不能删除" } };
        order.is_show = 0;
        return { json: { code: OK, message: "操作成功" } };
      },
      NOT_LOGGED_IN,
    ),
    // The receipt of one shipped line; the order is done once every line is.
    ofMember(
      ORDER_CONFIRM,
      (ctx, member) => {
        const order = orderOf(worldOf(ctx), ctx.body, member.id);
        const itemId = intField(ctx.body, "order_item_id");
        const item = order?.items.find((i) => i.id === itemId);
        if (!order || !item) return { json: NO_ORDER };
        if (item.status_item !== SHIPPED) return { json: { code: WRONG_STATE, message: "该商品不是待收货状态" } };
        item.status_item = item.sorder_status = COMPLETED;
        if (order.items.every((i) => i.status_item === COMPLETED)) order.status = COMPLETED;
        return { json: { code: OK, message: "操作成功" } };
      },
      NOT_LOGGED_IN,
    ),
  ],
});
