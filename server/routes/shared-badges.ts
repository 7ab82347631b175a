// The badge counts of a member: the rows of the cart, the orders a shop manager has to assign, the
// orders a delivery man is delivering and the unread messages. The member is the one of the
// session token; the `u_id` the client sends is not looked at. A request without a valid session
// is answered 205 (session expired), the one path that uses that code.
import { defineArea } from "./area";
import { memberOf } from "./helpers";

export const CART_COUNT_AREA = "cartcount";

export interface BadgeCounts {
  count: number;
  send_count: number;
  delivery_count: number;
  message_count: number;
}

export interface CartCountState {
  /** Keyed by member id. */
  counts: Map<number, BadgeCounts>;
}

const NONE: BadgeCounts = { count: 0, send_count: 0, delivery_count: 0, message_count: 0 };

function seed(): CartCountState {
  const counts = new Map<number, BadgeCounts>();
  counts.set(7, { count: 3, send_count: 0, delivery_count: 0, message_count: 1 });
  counts.set(8, { count: 0, send_count: 2, delivery_count: 0, message_count: 0 });
  return { counts };
}

export const cartCountArea = defineArea<CartCountState>({
  name: CART_COUNT_AREA,
  seed,
  routes: (state) => [
    {
      method: "GET",
      path: "/rs/get_shopping_cart_count",
      handler: (ctx) => {
        const member = memberOf(ctx);
        if (!member) return { json: { code: 205, message: "登录已过期" } };
        return { json: { code: 200, ...(state(ctx).counts.get(member.id) ?? NONE) } };
      },
    },
  ],
});
