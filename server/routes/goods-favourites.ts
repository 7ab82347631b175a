// Favourites of the members: a shop (category 1) or a goods (category 2), kept in the world and
// toggled by the member of the session token.
import type { World } from "../world";
import { FAVOURITE_HELD, FAVOURITE_TOGGLE } from "../../src/www/js/logic/wire/goods";
import { defineArea } from "./area";
import { NO_RESULT, intField, worldOf } from "./helpers";
import { memberRoute } from "./wire";

/** Whether the member holds the target as a favourite. */
export function isFavourite(world: World, member: number, category: number, target: number): boolean {
  return world.favourites.some((f) => f.u_id === member && f.category === category && f.target_id === target);
}

export const favouritesArea = defineArea({
  name: "favourites",
  seed: () => ({}),
  routes: () => [
    // Whether the member of the token holds the target: one row with `status` 1, else 602. The
    // `u_id` of the query names nobody here.
    memberRoute(FAVOURITE_HELD, (ctx, member) => {
      const target = intField(ctx.query, "target_id");
      const category = intField(ctx.query, "category");
      if (target === null || category === null) return { json: { code: 301, message: "参数错误" } };
      if (!isFavourite(worldOf(ctx), member.id, category, target)) return { json: NO_RESULT };
      return { json: { code: 200, rows: [{ target_id: target, category, status: 1 }], records: 1 } };
    }),
    memberRoute(FAVOURITE_TOGGLE, (ctx, member) => {
      const target = intField(ctx.body, "target_id");
      const category = intField(ctx.body, "category");
      if (target === null || category === null) return { json: { code: 301, message: "参数错误" } };
      const world = worldOf(ctx);
      const held = isFavourite(world, member.id, category, target);
      if (held) {
        world.favourites = world.favourites.filter(
          (f) => !(f.u_id === member.id && f.category === category && f.target_id === target),
        );
      } else {
        world.favourites.push({ u_id: member.id, category, target_id: target, create_time: world.clock.nowText() });
      }
      return { json: { code: 200, status: held ? 0 : 1 } };
    }),
  ],
});
