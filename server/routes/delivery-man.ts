// A shop's in-store delivery as its delivery man meets it beyond the dispatch lists
// (`delivery-dispatch.ts`): the mark that he handed an order over (PUT `/rs/order_main/<id>`), and
// who may see a shop order for its delivery. The orders are the world's; the shop and the member
// always come from the session, never from the ids the client sends along.
import type { MemberRecord, OrderRecord } from "../world";
import { ORDER_DELIVERED } from "../../src/www/js/logic/wire/deliveryMan";
import { DELIVERY_STATUS } from "../../src/www/js/logic/wire/delivery";
import { CASH_ON_DELIVERY } from "../../src/www/js/logic/wire/orders";
import { ILLEGAL_USER, OK } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import { defineArea } from "./area";
import { BAD_REQUEST, intField, worldOf } from "./helpers";
import { memberRoute } from "./wire";

const MANAGER_RANK = 8;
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
