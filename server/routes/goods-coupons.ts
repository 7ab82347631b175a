// The coupons on offer and taking one: GET /rs/get_ticket lists the platform's (comp_id 0) or a
// shop's coupons with the session member's mark of those already taken; POST takes one for the
// member of the session token.
import type { Fields } from "../body";
import type { CouponRecord, World } from "../world";
import { defineArea } from "./area";
import { memberOf, NO_RESULT, textField, withMember, worldOf } from "./helpers";
import { WRONG_PARAMETER } from "./goods-nearby";

const DATE_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The codes of a take that the coupon refuses. */
export const TAKE = { taken: 306, ended: 307, withdrawn: 501 } as const;

const takenBy = (world: World, member: number, coupon: number) =>
  world.memberCoupons.some((t) => t.u_id === member && t.coupon_id === coupon);

/** The lower bound of an `end_time` filter (">=,<date text>"); undefined when none, null when wrong. */
function endsFrom(query: Fields): string | null | undefined {
  const text = textField(query, "end_time");
  if (text === "") return undefined;
  if (!text.startsWith(">=,")) return null;
  const date = text.slice(3);
  return DATE_TEXT.test(date) ? date : null;
}

function list(world: World, query: Fields, member: number | null) {
  const from = endsFrom(query);
  if (from === null) return { json: WRONG_PARAMETER };
  const status = textField(query, "status");
  const shop = textField(query, "comp_id");
  const rows = world.coupons
    .filter((c) => (status === "" || String(c.status) === status) && (shop === "" || String(c.comp_id) === shop))
    .filter((c) => from === undefined || c.end_time >= from)
    .map((c: CouponRecord) => ({ ...c, is_receive: member !== null && takenBy(world, member, c.id) ? 1 : 0 }));
  if (rows.length === 0) return { json: NO_RESULT };
  return { json: { code: 200, rows, records: rows.length } };
}

export const couponsArea = defineArea({
  name: "coupons",
  seed: () => ({}),
  routes: () => [
    {
      method: "GET",
      path: "/rs/get_ticket",
      handler: (ctx) => list(worldOf(ctx), ctx.query, memberOf(ctx)?.id ?? null),
    },
    {
      method: "POST",
      path: "/rs/get_ticket",
      handler: withMember((ctx, member) => {
        const world = worldOf(ctx);
        const id = textField(ctx.body, "ticket_id");
        const coupon = world.coupons.find((c) => String(c.id) === id);
        if (!coupon) return { json: WRONG_PARAMETER };
        if (coupon.status !== 1) return { json: { code: TAKE.withdrawn, message: "该优惠券已下架" } };
        if (coupon.end_time < world.clock.nowText()) return { json: { code: TAKE.ended, message: "优惠券已经过期！" } };
        if (takenBy(world, member.id, coupon.id)) {
          return { json: { code: TAKE.taken, message: "不能重复领取同一个优惠券" } };
        }
        world.memberCoupons.push({
          id: world.nextId.memberCoupon++,
          u_id: member.id,
          coupon_id: coupon.id,
          status: 0,
          create_time: world.clock.nowText(),
        });
        return { json: { code: 200 } };
      }),
    },
  ],
});
