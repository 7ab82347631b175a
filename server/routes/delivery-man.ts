// A shop's in-store delivery as its delivery man meets it: the shop's orders by dispatch state
// (`/rs/v_devliery_order_main`), and the mark that he handed an order over (PUT
// `/rs/order_main/<id>`). The orders are the world's; the shop and the member always come from the
// session, never from the ids the client sends along.
import type { MemberRecord, OrderRecord, World } from "../world";
import {
  DELIVERY_ORDERS,
  DELIVERY_STATUS,
  ORDER_DELIVERED,
  type DispatchRow,
} from "../../src/www/js/logic/wire/deliveryMan";
import { CASH_ON_DELIVERY } from "../../src/www/js/logic/wire/orders";
import { ILLEGAL_USER, OK } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import { defineArea } from "./area";
import { BAD_REQUEST, intField, pageOf, textField, worldOf } from "./helpers";
import { memberRoute } from "./wire";

/** A page of the dispatch lists when the query names no size. */
const LIST_SIZE = 12;
/** The one order the board asks for; the delivery man's list asks for none. */
const BOARD_ORDER = "create_time desc, pay_time desc";
const MANAGER_RANK = 8;
const UNPAID = 0;
const PAID = 1;
const SHIPPED = 2;
const COMPLETED = 4;
const OWN_DELIVERY = "送货上门";

const NOT_YOURS = { code: ILLEGAL_USER, message: "非法用户" } as const;

const isManagerOf = (member: MemberRecord, shop: number) => member.userrank === MANAGER_RANK && member.compid === shop;

/**
 * Whether the member may see the shop order for its delivery: the shop's manager, or the
 * delivery man it is assigned to (the order detail's path answers him too).
 */
export function mayDispatch(member: MemberRecord, order: OrderRecord): boolean {
  if (order.comp_id === 0 || member.compid !== order.comp_id) return false;
  return isManagerOf(member, order.comp_id) || (member.is_delivery === 1 && order.delivery_u_id === member.id);
}

/** Whether the order waits for the shop's delivery: paid and not shipped, or cash on delivery not yet shipped. */
function waitsForDelivery(order: OrderRecord): boolean {
  if (order.pay_category === CASH_ON_DELIVERY) return order.status === UNPAID || order.status === PAID;
  return order.status === PAID;
}

/** Whether the order stands on the tab of the dispatch state. */
function onTab(order: OrderRecord, status: number): boolean {
  if (order.delivery_status !== status) return false;
  return status !== DELIVERY_STATUS.toAssign || waitsForDelivery(order);
}

export function dispatchRow(world: World, order: OrderRecord): DispatchRow {
  const place = world.addresses.find((a) => a.id === order.address_id);
  const man = order.delivery_u_id === 0 ? undefined : world.members.find((m) => m.id === order.delivery_u_id);
  return {
    id: order.id,
    order_number: order.order_number,
    recv_name: order.recv_name,
    recv_phone: order.recv_phone,
    address: order.address,
    pay_category: order.pay_category,
    latitude: place?.latitude ?? NaN,
    longitude: place?.longitude ?? NaN,
    address_title: place?.title ?? "",
    delivery_status: order.delivery_status,
    name: man?.nickname ?? "",
    phone: man?.username ?? "",
  };
}

/** The shop's orders of one dispatch state (and delivery man, when asked), newest first. */
export function dispatchOrders(world: World, shop: number, status: number, man: number | null): OrderRecord[] {
  return world.orders
    .filter((o) => o.comp_id === shop && onTab(o, status) && (man === null || o.delivery_u_id === man))
    .sort((a, b) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.id - a.id));
}

/** What a handed-over order becomes: a paid one shipped for the buyer to confirm, a cash-on-delivery one done. */
function handOver(order: OrderRecord): void {
  order.delivery_status = DELIVERY_STATUS.delivered;
  if (order.pay_category === CASH_ON_DELIVERY) {
    // Paid as the goods are handed over: nothing is left for the buyer to confirm.
    order.status = COMPLETED;
    for (const item of order.items) item.status_item = item.sorder_status = COMPLETED;
    return;
  }
  order.status = SHIPPED;
  for (const item of order.items) {
    if (item.status_item !== PAID) continue;
    item.status_item = item.sorder_status = SHIPPED;
    item.logistics_name = OWN_DELIVERY;
    item.logistics_number = "";
  }
}

export const deliveryManArea = defineArea({
  name: "deliveryMan",
  seed: () => ({}),
  routes: () => [
    memberRoute(DELIVERY_ORDERS, (ctx, member) => {
      const shop = intField(ctx.query, "comp_id");
      const status = intField(ctx.query, "delivery_status");
      const manText = textField(ctx.query, "delivery_u_id");
      const man = manText === "" ? null : intField(ctx.query, "delivery_u_id");
      const order = textField(ctx.query, "order");
      if (status === null || ![0, 1, 2].includes(status) || (manText !== "" && man === null))
        return { json: BAD_REQUEST };
      if (order !== "" && order !== BOARD_ORDER) return { json: BAD_REQUEST };
      if (shop === null || member.compid !== shop) return { json: NOT_YOURS };
      // A delivery man sees his own orders only; the shop's manager sees all of them.
      if (!isManagerOf(member, shop) && (member.is_delivery !== 1 || man !== member.id)) return { json: NOT_YOURS };
      const world = worldOf(ctx);
      const rows = dispatchOrders(world, shop, status, man).map((o) => dispatchRow(world, o));
      return pageOf(rows, ctx.query, { size: LIST_SIZE });
    }),
    memberRoute(ORDER_DELIVERED, (ctx, member) => {
      const body = ctx.body && typeof ctx.body === "object" ? (ctx.body as Record<string, unknown>) : {};
      const fields = Object.keys(body).sort();
      if (
        fields.join(",") !== "delivery_status,is_delivery" ||
        intField(body, "delivery_status") !== DELIVERY_STATUS.delivered ||
        intField(body, "is_delivery") !== 1
      )
        return { json: BAD_REQUEST };
      const id = /^\d+$/.test(ctx.params[0] ?? "") ? Number(ctx.params[0]) : NaN;
      const order = worldOf(ctx).orders.find((o) => o.id === id);
      if (!order || order.delivery_u_id !== member.id || member.compid !== order.comp_id) return { json: NOT_YOURS };
      // A second mark of a delivered order changes nothing.
      if (order.delivery_status === DELIVERY_STATUS.assigned) handOver(order);
      return { json: { code: OK, message: "操作成功" } };
    }),
  ],
});
