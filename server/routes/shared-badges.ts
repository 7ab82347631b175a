// The badge counts of a member: the rows of the cart, the orders a shop manager has to assign, the
// orders a delivery man is delivering and the unread messages, all counted in the world. The
// member is the one of the session token; the `u_id` the client sends is not looked at. A request
// without a valid session is answered 205 (session expired), the one path that uses that code.
import { waitsForDispatch, type MemberRecord, type World } from "../world";
import { defineArea } from "./area";
import { memberOf, worldOf } from "./helpers";

export const CART_COUNT_AREA = "cartcount";

export interface BadgeCounts {
  count: number;
  send_count: number;
  delivery_count: number;
  message_count: number;
}

export interface CartCountState {
  /** Counts a test puts in place of the world's, keyed by member id. */
  counts: Map<number, BadgeCounts>;
}

const SHOP_MANAGER_RANK = 8;

/** The member's counts as the world has them. */
export function badgeCounts(world: World, member: MemberRecord): BadgeCounts {
  const manages = member.userrank === SHOP_MANAGER_RANK && member.compid !== 0;
  return {
    count: world.carts.filter((r) => r.u_id === member.id).length,
    send_count: manages ? world.orders.filter((o) => o.comp_id === member.compid && waitsForDispatch(o)).length : 0,
    delivery_count: world.orders.filter((o) => o.delivery_u_id === member.id && o.delivery_status === 1).length,
    message_count: world.messages.filter((m) => m.u_id === member.id && m.is_read === 0 && m.status !== 9).length,
  };
}

export const cartCountArea = defineArea<CartCountState>({
  name: CART_COUNT_AREA,
  seed: () => ({ counts: new Map<number, BadgeCounts>() }),
  routes: (state) => [
    {
      method: "GET",
      path: "/rs/get_shopping_cart_count",
      handler: (ctx) => {
        const member = memberOf(ctx);
        if (!member) return { json: { code: 205, message: "登录已过期" } };
        return { json: { code: 200, ...(state(ctx).counts.get(member.id) ?? badgeCounts(worldOf(ctx), member)) } };
      },
    },
  ],
});
