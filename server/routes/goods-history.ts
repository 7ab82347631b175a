// The browse history: every goods detail served to a member is recorded as that member's visit
// (one record per goods, the last look); the history lists the visited goods with the nearby
// filter as the goods lists read it, nearest first (the latest look first among equals), ten a
// page; the clearing removes the session member's whole history. Both are the session member's
// alone: another member's `u_id` is refused (604).
import type { MemberRecord, World } from "../world";
import { OK } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import {
  HISTORY_PAGE_SIZE,
  VISIT_HISTORY,
  VISIT_HISTORY_CLEAR,
  WHOLE_HISTORY,
  type VisitHistoryRow,
} from "../../src/www/js/logic/wire/history";
import { defineArea } from "./area";
import { NOT_YOURS } from "./member-center";
import { BAD_REQUEST, pageOf, textField, worldOf } from "./helpers";
import { metresTo, nearbyOf } from "./goods-nearby";
import { memberRoute } from "./wire";

/** Records that the member looked at the goods now. */
export function recordVisit(world: World, member: MemberRecord, goodsid: number): void {
  world.visits = world.visits.filter((v) => !(v.u_id === member.id && v.goodsid === goodsid));
  world.visits.unshift({ u_id: member.id, goodsid, visit_time: world.clock.nowText() });
}

export const historyArea = defineArea({
  name: "history",
  seed: () => ({}),
  routes: () => [
    memberRoute(VISIT_HISTORY, (ctx, member) => {
      if (textField(ctx.query, "u_id") !== String(member.id)) return { json: NOT_YOURS };
      const nearby = nearbyOf(ctx.query);
      if (nearby === "wrong") return { json: BAD_REQUEST };
      const world = worldOf(ctx);
      const rows: VisitHistoryRow[] = [];
      // The latest look first, so that goods at one distance keep that order after the sort.
      const visits = world.visits
        .filter((v) => v.u_id === member.id)
        .sort((a, b) => b.visit_time.localeCompare(a.visit_time));
      for (const visit of visits) {
        const goods = world.goods.find((g) => g.id === visit.goodsid);
        const shop = goods && world.shops.find((s) => s.id === goods.comp_id);
        if (!goods || !shop) continue;
        const distance = nearby ? metresTo(nearby, shop) : 0;
        if (nearby && distance > nearby.metres) continue;
        rows.push({
          goodsid: goods.id,
          name: goods.name,
          title_pic: goods.title_pic,
          price: goods.price,
          distance,
          visit_time: visit.visit_time,
        });
      }
      rows.sort((a, b) => a.distance - b.distance);
      return pageOf(rows, ctx.query, { size: HISTORY_PAGE_SIZE });
    }),
    memberRoute(VISIT_HISTORY_CLEAR, (ctx, member) => {
      if (ctx.params[0] !== WHOLE_HISTORY) return { json: BAD_REQUEST };
      if (textField(ctx.body, "u_id") !== String(member.id)) return { json: NOT_YOURS };
      const world = worldOf(ctx);
      world.visits = world.visits.filter((v) => v.u_id !== member.id);
      return { json: { code: OK } };
    }),
  ],
});
