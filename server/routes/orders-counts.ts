// The member's orders counted by state (`StatusCount`), as the order list's tabs and the member
// centre's order badges read them: a bare list of { status, count }, one per state that has
// orders, of the orders the member still sees. A request that cannot be answered gets a record
// with `err` in place of the list.
import type { World } from "../world";
import { defineArea } from "./area";
import { memberOf, worldOf } from "./helpers";

export interface StatusCount {
  status: number;
  count: number;
}

export function statusCounts(world: World, member: number): StatusCount[] {
  const counts = new Map<number, number>();
  for (const order of world.orders) {
    if (order.u_id !== member || order.is_show !== 1) continue;
    counts.set(order.status, (counts.get(order.status) ?? 0) + 1);
  }
  return [...counts].sort(([a], [b]) => a - b).map(([status, count]) => ({ status, count }));
}

export const orderCountsArea = defineArea({
  name: "orderCounts",
  seed: () => ({}),
  routes: () => [
    {
      method: "POST",
      path: "/rs/my_order",
      handler: (ctx) => {
        const member = memberOf(ctx);
        if (!member) return { json: { code: 601, err: "必须登录" } };
        return { json: statusCounts(worldOf(ctx), member.id) };
      },
    },
  ],
});
