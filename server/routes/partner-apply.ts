// The applications as partner or VIP. The rule and the banks are anyone's to read; an application
// is always the session member's: the `u_id` a client sends is not read. A member has at most one
// application per category: a second POST is refused (`ALREADY_FILED`), a PUT sends the member's
// own stored one again and puts it back under review.
import type { ApiContext } from "./area";
import type { MemberRecord } from "../world";
import { ILLEGAL_USER, OK } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import {
  ALREADY_FILED,
  ALIPAY,
  APPLY_PENDING,
  BANK_CARD,
  BANK_NAME,
  PARTNER_APPLY,
  PARTNER_REAPPLY,
  PARTNER_RECORD,
  VIP_RULE,
  accountTypeOf,
  type ApplyCategory,
  type PartnerApplication,
} from "../../src/www/js/logic/wire/partner";
import { defineArea } from "./area";
import { BAD_REQUEST, NO_RESULT, intField, textField, worldOf } from "./helpers";
import { memberRoute, route } from "./wire";

const FILED_ALREADY = { code: ALREADY_FILED, message: "该申请已提交" } as const;
const NOT_YOURS = { code: ILLEGAL_USER, message: "非法用户" } as const;

function categoryField(source: unknown): ApplyCategory | null {
  const n = intField(source, "category");
  return n === 1 || n === 2 ? n : null;
}

/** The form's fields as the server keeps them, or null when one it needs is missing. */
function formOf(body: unknown, member: MemberRecord): Omit<PartnerApplication, "id" | "status" | "remark"> | null {
  const category = categoryField(body);
  const type = accountTypeOf(textField(body, "type"));
  const common = ["recv_name", "phone", "id_code", "card_code", "reason"].map((name) => textField(body, name));
  if (category === null || type === null || common.some((v) => v.trim() === "")) return null;
  const [recv_name = "", phone = "", id_code = "", card_code = "", reason = ""] = common;
  const form = { recv_name, phone, id_code, type, card_code, reason, u_id: String(member.id), category };
  if (type === ALIPAY) return form;
  const card_name = textField(body, "card_name");
  const be_bank = textField(body, "be_bank");
  if (type === BANK_CARD && (card_name === "" || be_bank === "")) return null;
  return { ...form, card_name, be_bank };
}

function recordsOf(ctx: ApiContext): PartnerApplication[] {
  return worldOf(ctx).partnerRecords;
}

const isMemberOf = (member: MemberRecord) => (r: PartnerApplication) => r.u_id === String(member.id);

export const partnerApplyArea = defineArea({
  name: "partnerApply",
  seed: () => ({}),
  routes: () => [
    route(VIP_RULE, (ctx) => {
      const rule = worldOf(ctx).vipRules[0];
      if (!rule) return { json: NO_RESULT };
      return { json: { code: OK, rows: [{ ...rule }], records: 1 } };
    }),
    route(BANK_NAME, (ctx) => {
      const rows = worldOf(ctx).banks.map((b) => ({ ...b }));
      return { json: { code: OK, rows, records: rows.length } };
    }),
    memberRoute(PARTNER_RECORD, (ctx, member) => {
      const category = categoryField(ctx.query);
      const found = recordsOf(ctx).find((r) => isMemberOf(member)(r) && r.category === category);
      if (!found) return { json: NO_RESULT };
      return { json: { code: OK, rows: [{ ...found }], records: 1 } };
    }),
    memberRoute(PARTNER_APPLY, (ctx, member) => {
      const form = formOf(ctx.body, member);
      if (!form) return { json: BAD_REQUEST };
      const all = recordsOf(ctx);
      if (all.some((r) => isMemberOf(member)(r) && r.category === form.category)) return { json: FILED_ALREADY };
      const id = Math.max(0, ...all.map((r) => r.id)) + 1;
      all.push({ ...form, id, status: APPLY_PENDING, remark: "" });
      return { json: { code: OK, message: "操作成功" } };
    }),
    memberRoute(PARTNER_REAPPLY, (ctx, member) => {
      const all = recordsOf(ctx);
      const at = all.findIndex((r) => String(r.id) === ctx.params[0]);
      const stored = all[at];
      if (!stored || !isMemberOf(member)(stored)) return { json: NOT_YOURS };
      const form = formOf(ctx.body, member);
      if (!form || form.category !== stored.category) return { json: BAD_REQUEST };
      all[at] = { ...form, id: stored.id, status: APPLY_PENDING, remark: "" };
      return { json: { code: OK, message: "操作成功" } };
    }),
  ],
});
