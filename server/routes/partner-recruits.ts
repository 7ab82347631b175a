// A partner's recruits: the session member's right to file shop profiles, and the members the
// session member recruited (ILLEGAL_USER for another partner's id), newest first, paged; with
// `search` 1 those whose nickname or account holds `keys_val`.
import { ILLEGAL_USER, OK } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import {
  FILE_WHOLESALER_RECORD,
  GET_CHECK_POWER,
  NOT_UPLOADED,
  REFERRAL_PAGE_SIZE,
  V_LOG_IMPORT_MEMBER,
  WHOLESALER_RECORD,
  type RecruitRow,
  type WholesalerRecord,
} from "../../src/www/js/logic/wire/recruits";
import { PHOTO_SEPARATOR, photoPaths } from "../../src/www/js/logic/wire/shopAddress";
import { recruitOf } from "../world";
import { defineArea } from "./area";
import { ordered } from "./checkout-address";
import type { ApiContext } from "./area";
import { intField, NO_RESULT, pageOf, textField, worldOf } from "./helpers";
import { memberRoute } from "./wire";

/**
 * Keeps no state of its own: the routes read and change the world's partnerPowers, recruits and
 * wholesalers. Both profile routes pass through profiledRecruit before they touch a profile, while
 * the list needs only the matching partner id and not the power.
 */
export const recruitsArea = defineArea<Record<string, never>>({
  name: "recruits",
  seed: () => ({}),
  routes: () => [
    memberRoute(GET_CHECK_POWER, (ctx, member) => {
      // A partner without a row in partnerPowers counts as 0, the same default profiledRecruit
      // uses, so this answer agrees with what the profile routes will allow.
      const power = worldOf(ctx).partnerPowers.find((p) => p.u_id === member.id)?.is_power ?? 0;
      return { json: { code: OK, rows: [{ id: member.id, is_power: power }], records: 1 } };
    }),
    memberRoute(WHOLESALER_RECORD, (ctx, member) => {
      // Reading takes the recruit's id from the query, filing takes it from the body; the check is
      // the same.
      const recruit = profiledRecruit(ctx, member.id, ctx.query);
      if (recruit === null) return { json: { code: ILLEGAL_USER, message: "非法用户" } };
      const found = worldOf(ctx).wholesalers.find((w) => w.u_id === recruit.u_id);
      return found ? { json: { code: OK, rows: [{ ...found }], records: 1 } } : { json: NO_RESULT };
    }),
    memberRoute(FILE_WHOLESALER_RECORD, (ctx, member) => {
      const recruit = profiledRecruit(ctx, member.id, ctx.body);
      if (recruit === null) return { json: { code: ILLEGAL_USER, message: "非法用户" } };
      const paths = textField(ctx.body, "qualifications_path");
      // The profile names pictures the server keeps: only its own uploads, never a path outside them.
      const photos = photoPaths(paths);
      // The empty list needs its own test because every() is true for it. One bad path refuses the
      // whole filing before anything is stored: "/upload/a.jpg" passes, "/upload/../a.jpg" does
      // not.
      if (photos.length === 0 || !photos.every((p) => p.startsWith("/upload/") && !p.includes(".."))) {
        return { json: { code: NOT_UPLOADED, message: "图片路径有误" } };
      }
      const record: WholesalerRecord = {
        u_id: recruit.u_id,
        name: textField(ctx.body, "name").trim(),
        phone: textField(ctx.body, "phone"),
        address: textField(ctx.body, "address"),
        qualifications_path: photos.join(PHOTO_SEPARATOR),
      };
      const world = worldOf(ctx);
      // Drops the recruit's earlier profile before adding the new one, so filing again replaces it
      // and the find above meets one row per recruit.
      world.wholesalers = [...world.wholesalers.filter((w) => w.u_id !== recruit.u_id), record];
      recruit.is_freed = 1;
      return { json: { code: OK } };
    }),
    memberRoute(V_LOG_IMPORT_MEMBER, (ctx, member) => {
      if (textField(ctx.query, "user_pid") !== String(member.id)) {
        return { json: { code: ILLEGAL_USER, message: "非法用户" } };
      }
      // Without `search` 1 the text stays empty, and includes("") is true for every string, so the
      // filter then keeps all of the partner's recruits.
      const keys = intField(ctx.query, "search") === 1 ? textField(ctx.query, "keys_val") : "";
      // Ordering comes before the mapping, which removes create_time from the rows.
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

/** The recruit named by `u_id` when the session's partner recruited it and may file profiles. */
function profiledRecruit(ctx: ApiContext, partnerId: number, fields: unknown) {
  const world = worldOf(ctx);
  const power = world.partnerPowers.find((p) => p.u_id === partnerId)?.is_power ?? 0;
  const id = intField(fields, "u_id");
  // Only a power of exactly 1 passes. A missing power and an unreadable id give the same null, so
  // callers answer ILLEGAL_USER for either.
  if (power !== 1 || id === null) return null;
  return recruitOf(world.recruits, partnerId, id);
}
