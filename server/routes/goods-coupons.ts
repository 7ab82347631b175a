// The coupons on offer and taking them: GET /rs/get_ticket lists a shop's coupons with the session
// member's mark of those already taken, or the platform's (comp_id 0) that can still be taken;
// POST takes one (`ticket_id`) or every listed one (`getall` 1 with `ins` ["id", ids…]) for the
// member of the session token, who keeps them for the wallet and the checkout.
import type { Fields } from "../body";
import type { CouponRecord, World } from "../world";
import {
  TAKE_TICKET,
  TICKET_ENDED,
  TICKET_LIST,
  TICKET_TAKEN,
  TICKET_WITHDRAWN,
  type TicketRow,
} from "../../src/www/js/logic/wire/catalogue";
import { defineArea } from "./area";
import { route } from "./wire";
import { BAD_REQUEST, memberOf, NO_RESULT, NOT_LOGGED_IN, textField, worldOf } from "./helpers";

const DATE_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The codes of a take that the coupon refuses. */
export const TAKE = { taken: TICKET_TAKEN, ended: TICKET_ENDED, withdrawn: TICKET_WITHDRAWN } as const;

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
  if (from === null) return { json: BAD_REQUEST };
  const status = textField(query, "status");
  const shop = textField(query, "comp_id");
  // The platform offers what can still be taken: in force, and not yet the member's.
  const platform = shop === "0";
  const now = world.clock.nowText();
  const rows = world.coupons
    .filter((c) => (status === "" || String(c.status) === status) && (shop === "" || String(c.comp_id) === shop))
    .filter((c) => from === undefined || c.end_time >= from)
    .filter(
      (c) => !platform || (c.status === 1 && c.end_time >= now && !(member !== null && takenBy(world, member, c.id))),
    )
    .map((c: CouponRecord): TicketRow => ({
      ...c,
      is_receive: member !== null && takenBy(world, member, c.id) ? 1 : 0,
    }));
  if (rows.length === 0) return { json: NO_RESULT };
  return { json: { code: 200, rows, records: rows.length } };
}

/** Why a coupon cannot be taken now; null when it can. */
function refusal(world: World, coupon: CouponRecord) {
  if (coupon.status !== 1) return { code: TAKE.withdrawn, message: "该优惠券已下架" };
  if (coupon.end_time < world.clock.nowText()) return { code: TAKE.ended, message: "优惠券已经过期！" };
  return null;
}

/** The member takes the coupon, unused, at the world's moment. */
export function give(world: World, member: number, coupon: CouponRecord): void {
  world.memberCoupons.push({
    id: world.nextId.memberCoupon++,
    u_id: member,
    coupon_id: coupon.id,
    status: 0,
    create_time: world.clock.nowText(),
  });
}

/**
 * Takes every coupon of `ins`, a list of the column "id" and the coupons' ids, or none: an id that
 * is no coupon, or one that cannot be taken, refuses the whole request. Those the member holds
 * already are passed over; when that leaves nothing to take, the request is refused as a repeat.
 */
function takeAll(world: World, body: unknown, member: number) {
  const ins = body && typeof body === "object" ? (body as Record<string, unknown>)["ins"] : undefined;
  if (!Array.isArray(ins) || ins[0] !== "id" || ins.length < 2) return { json: BAD_REQUEST };
  const coupons: CouponRecord[] = [];
  for (const id of ins.slice(1)) {
    const text = typeof id === "number" || typeof id === "string" ? String(id) : "";
    const coupon = /^\d+$/.test(text) ? world.coupons.find((c) => String(c.id) === text) : undefined;
    if (!coupon) return { json: BAD_REQUEST };
    const refused = refusal(world, coupon);
    if (refused) return { json: refused };
    if (!coupons.includes(coupon)) coupons.push(coupon);
  }
  const fresh = coupons.filter((c) => !takenBy(world, member, c.id));
  if (fresh.length === 0) return { json: { code: TAKE.taken, message: "不能重复领取同一个优惠券" } };
  for (const coupon of fresh) give(world, member, coupon);
  return { json: { code: 200 } };
}

export const couponsArea = defineArea({
  name: "coupons",
  seed: () => ({}),
  routes: () => [
    route(TICKET_LIST, (ctx) => list(worldOf(ctx), ctx.query, memberOf(ctx)?.id ?? null)),
    // 601 without a session, as every path of the member's own.
    route(TAKE_TICKET, (ctx) => {
      const member = memberOf(ctx);
      if (!member) return { json: NOT_LOGGED_IN };
      const world = worldOf(ctx);
      if (textField(ctx.body, "getall") === "1") return takeAll(world, ctx.body, member.id);
      const id = textField(ctx.body, "ticket_id");
      const coupon = world.coupons.find((c) => String(c.id) === id);
      if (!coupon) return { json: BAD_REQUEST };
      const refused = refusal(world, coupon);
      if (refused) return { json: refused };
      if (takenBy(world, member.id, coupon.id)) {
        return { json: { code: TAKE.taken, message: "不能重复领取同一个优惠券" } };
      }
      give(world, member.id, coupon);
      return { json: { code: 200 } };
    }),
  ],
});
