// A partner's recruits: the session member's right to file shop profiles, and the members the
// session member recruited (ILLEGAL_USER for another partner's id), newest first, paged; with
// `search` 1 those whose nickname or account holds `keys_val`.
import { ILLEGAL_USER, OK } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import {
  GET_CHECK_POWER,
  REFERRAL_PAGE_SIZE,
  V_LOG_IMPORT_MEMBER,
  type RecruitRow,
} from "../../src/www/js/logic/wire/recruits";
import { defineArea } from "./area";
import { ordered } from "./checkout-address";
import { intField, pageOf, textField, worldOf } from "./helpers";
import { memberRoute } from "./wire";

export const recruitsArea = defineArea<Record<string, never>>({
  name: "recruits",
  seed: () => ({}),
  routes: () => [
    memberRoute(GET_CHECK_POWER, (ctx, member) => {
      const power = worldOf(ctx).partnerPowers.find((p) => p.u_id === member.id)?.is_power ?? 0;
      return { json: { code: OK, rows: [{ id: member.id, is_power: power }], records: 1 } };
    }),
    memberRoute(V_LOG_IMPORT_MEMBER, (ctx, member) => {
      if (textField(ctx.query, "user_pid") !== String(member.id)) {
        return { json: { code: ILLEGAL_USER, message: "非法用户" } };
      }
      const keys = intField(ctx.query, "search") === 1 ? textField(ctx.query, "keys_val") : "";
      const rows = ordered(
        worldOf(ctx).recruits.filter(
          (r) => r.user_pid === member.id && (r.nickname.includes(keys) || r.username.includes(keys)),
        ),
        textField(ctx.query, "order"),
      ).map(({ user_pid: _partner, create_time: _time, ...row }): RecruitRow => row);
      return pageOf(rows, ctx.query, { size: REFERRAL_PAGE_SIZE });
    }),
  ],
});
