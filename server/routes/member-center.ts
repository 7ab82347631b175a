// The member centre's summary of a member (`MemberCenterInfo`): the role flags that decide which
// entries the member sees, the counts and the coupon dot, and the count of unread messages. Both
// are the session member's alone: the summary of another member's id is refused (604). A member's
// public record (GET /rs/member/<id>) is anyone's to read.
import type { MemberRecord, World } from "../world";
import { ILLEGAL_USER, OK } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import { MEMBER_CENTER_INFO, UNREAD_MESSAGE_COUNT, type MemberCenterInfo } from "../../src/www/js/logic/wire/member";
import { defineArea } from "./area";
import { NOT_LOGGED_IN, NO_RESULT, intField, memberOf, worldOf } from "./helpers";
import { badgeCounts } from "./shared-badges";
import { MEMBER_PUBLIC } from "../../src/www/js/logic/wire/goods";
import { route } from "./wire";

export type { MemberCenterInfo };

/** Orders that are paid and not yet received: the news of an order that is on its way. */
const ON_ITS_WAY = new Set([1, 2]);

export function memberCenterInfo(world: World, member: MemberRecord): MemberCenterInfo {
  return {
    id: member.id,
    nickname: member.nickname,
    username: member.username,
    picpath: member.picpath,
    is_partner: member.is_partner,
    is_vip: member.is_vip,
    rank: member.userrank,
    is_delivery: member.is_delivery,
    favorite_count: world.favourites.filter((f) => f.u_id === member.id).length,
    points: member.points,
    has_new_ticket: member.has_new_ticket,
    has_new_order: world.orders.some((o) => o.u_id === member.id && ON_ITS_WAY.has(o.status)) ? 1 : 0,
    consume_price: member.consume_price,
    level: member.userlevel,
  };
}

/** The answer to a request for another member's record. */
export const NOT_YOURS = { code: ILLEGAL_USER, message: "非法用户" } as const;

export const memberCenterArea = defineArea({
  name: "memberCenter",
  seed: () => ({}),
  routes: () => [
    route(MEMBER_CENTER_INFO, (ctx) => {
      const member = memberOf(ctx);
      if (!member) return { json: NOT_LOGGED_IN };
      const id = intField(ctx.query, "id");
      if (id !== member.id) return { json: NOT_YOURS };
      return { json: { code: OK, rows: [memberCenterInfo(worldOf(ctx), member)], records: 1 } };
    }),
    // A member's public record, as a goods page shows a recommending member: no session needed,
    // and nothing of the account (number, password, balances) goes out.
    route(MEMBER_PUBLIC, (ctx) => {
      const member = worldOf(ctx).members.find((m) => String(m.id) === ctx.params[0]);
      if (!member) return { json: NO_RESULT };
      const { id, nickname, picpath, userlevel: level, talent_feeling } = member;
      return { json: { code: 200, rows: [{ id, nickname, picpath, level, talent_feeling }], records: 1 } };
    }),
    route(UNREAD_MESSAGE_COUNT, (ctx) => {
      const member = memberOf(ctx);
      if (!member) return { json: NOT_LOGGED_IN };
      return { json: { code: OK, count: badgeCounts(worldOf(ctx), member).message_count } };
    }),
  ],
});
