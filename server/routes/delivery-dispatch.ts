// A shop's orders by dispatch state, as its manager's board and its delivery men read them
// (`/rs/v_devliery_order_main`): only for a member of that shop, whatever `comp_id` the client
// sends beyond that, newest first, twelve a page. The first state holds the orders that wait for
// the shop's own delivery; the delivery man's name and phone and the address's map point are
// joined in from the world.
import type { OrderRecord, World } from "../world";
import { waitsForDispatch } from "../world";
import { DISPATCH_LIST, DISPATCH_ORDER_BY, type DispatchRow } from "../../src/www/js/logic/wire/delivery";
import { ILLEGAL_USER } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import { defineArea } from "./area";
import { BAD_REQUEST, intField, pageOf, textField, worldOf } from "./helpers";
import { memberRoute } from "./wire";

const PAGE_SIZE = 12;
const MANAGER_RANK = 8;

export const NOT_THE_SHOPS = { code: ILLEGAL_USER, message: "非法用户" } as const;

/** An order as a row of the dispatch lists. */
export function dispatchRow(world: World, order: OrderRecord): DispatchRow {
  const man = world.members.find((m) => m.id === order.delivery_u_id);
  const place = world.addresses.find((a) => a.id === order.address_id);
  return {
    id: order.id,
    order_number: order.order_number,
    recv_name: order.recv_name,
    recv_phone: order.recv_phone,
    address: order.address,
    pay_category: order.pay_category,
    name: man ? (man.nickname ?? "") : "",
    phone: man ? man.username : "",
    latitude: place ? place.latitude : NaN,
    longitude: place ? place.longitude : NaN,
    address_title: place ? place.title : "",
    delivery_status: order.delivery_status,
  };
}

/** Whether the order stands in the dispatch state: the first one by the shop's waiting rule. */
function inState(order: OrderRecord, state: number): boolean {
  return state === 0 ? waitsForDispatch(order) : order.delivery_status === state;
}

const newestFirst = (a: OrderRecord, b: OrderRecord) =>
  b.create_time.localeCompare(a.create_time) || b.pay_time.localeCompare(a.pay_time) || b.id - a.id;

/** Every row of the shop's list in the dispatch state (of one delivery man, when named), newest first. */
export function dispatchList(world: World, shop: number, state: number, man: number | null = null): DispatchRow[] {
  return world.orders
    .filter((o) => o.comp_id === shop && inState(o, state) && (man === null || o.delivery_u_id === man))
    .sort(newestFirst)
    .map((o) => dispatchRow(world, o));
}

export const dispatchArea = defineArea<null>({
  name: "dispatch",
  seed: () => null,
  routes: () => [
    memberRoute(DISPATCH_LIST, (ctx, member) => {
      const q = ctx.query;
      const shop = intField(q, "comp_id");
      if (member.compid === 0 || shop !== member.compid) return { json: NOT_THE_SHOPS };
      const order = textField(q, "order");
      if (order !== "" && order !== DISPATCH_ORDER_BY) return { json: BAD_REQUEST };
      const state = intField(q, "delivery_status");
      const man = textField(q, "delivery_u_id") === "" ? null : intField(q, "delivery_u_id");
      if (state === null || ![0, 1, 2].includes(state) || (textField(q, "delivery_u_id") !== "" && man === null))
        return { json: BAD_REQUEST };
      // A delivery man sees his own orders only; the shop's manager sees all of them.
      if (member.userrank !== MANAGER_RANK && (member.is_delivery !== 1 || man !== member.id)) return { json: NOT_THE_SHOPS };
      return pageOf(dispatchList(worldOf(ctx), shop, state, man), q, { size: PAGE_SIZE });
    }),
  ],
});
