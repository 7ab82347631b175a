// The recommenders a buyer is offered and the members a member referred as recommender: the
// session member's own (ILLEGAL_USER for another member's id), newest first, paged; a look-up
// (`lks`: the text, then the columns) finds the text within the named columns, which may be only
// the nickname and the account (WRONG_PARAMETER for another).
import { ILLEGAL_USER } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import {
  LOOKUP_COLUMNS,
  REFERRAL_PAGE_SIZE,
  V_LOG_VIP_IMPORT_MEMBER,
  V_ORDER_RAKE_BACK,
  type RecommenderRow,
  type VipReferralRow,
} from "../../src/www/js/logic/wire/recruits";
import { defineArea } from "./area";
import { ordered } from "./checkout-address";
import { BAD_REQUEST, lookupOf, pageOf, textField, worldOf } from "./helpers";
import { memberRoute } from "./wire";

const NOT_YOURS = { code: ILLEGAL_USER, message: "非法用户" } as const;

export const referralsArea = defineArea<Record<string, never>>({
  name: "referrals",
  seed: () => ({}),
  routes: () => [
    memberRoute(V_ORDER_RAKE_BACK, (ctx, member) => {
      if (textField(ctx.query, "u_id") !== String(member.id)) return { json: NOT_YOURS };
      const lookup = lookupOf(ctx.query, LOOKUP_COLUMNS);
      if (lookup === "bad") return { json: BAD_REQUEST };
      const rows: RecommenderRow[] = worldOf(ctx)
        .recommenders.filter((r) => r.u_id === member.id)
        .filter((r) => !lookup || lookup.columns.some((c) => r[c].includes(lookup.text)))
        .map(({ u_id: _buyer, ...row }) => row);
      return pageOf(ordered(rows, textField(ctx.query, "order")), ctx.query, { size: REFERRAL_PAGE_SIZE });
    }),
    memberRoute(V_LOG_VIP_IMPORT_MEMBER, (ctx, member) => {
      if (textField(ctx.query, "vip_u_id") !== String(member.id)) return { json: NOT_YOURS };
      const lookup = lookupOf(ctx.query, LOOKUP_COLUMNS);
      if (lookup === "bad") return { json: BAD_REQUEST };
      const field = { nickname: "l_nickname", username: "l_username" } as const;
      const rows: VipReferralRow[] = worldOf(ctx)
        .vipReferrals.filter((r) => r.vip_u_id === member.id)
        .filter((r) => !lookup || lookup.columns.some((c) => r[field[c]].includes(lookup.text)))
        .map(({ vip_u_id: _recommender, ...row }) => row);
      return pageOf(ordered(rows, textField(ctx.query, "order")), ctx.query, { size: REFERRAL_PAGE_SIZE });
    }),
  ],
});
