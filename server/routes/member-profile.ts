// The member's own record (`MemberProfile`) and its changes: the profile editor's nickname and
// invitation code, the avatar of a crop, the checkout's legal name and card number. Only the
// session member's record: another id is refused (604). A change that breaks a rule (a nickname
// over ten UTF-16 units, an invitation code that names nobody, or another one once it is set) is
// refused whole, without `info`, and nothing of it is kept.
import type { MemberRecord, World } from "../world";
import { OK, WRONG_PARAMETER } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import {
  MEMBER_PROFILE,
  MEMBER_UPDATE,
  NICKNAME_MAX,
  PROFILE_SAVED,
  type MemberProfile,
} from "../../src/www/js/logic/wire/profile";
import { defineArea, type ApiContext } from "./area";
import { NOT_YOURS } from "./member-center";
import { memberRoute } from "./wire";
import { coordinateField, worldOf } from "./helpers";

export function memberProfile(member: MemberRecord): MemberProfile {
  return {
    id: member.id,
    username: member.username,
    nickname: member.nickname,
    picpath: member.picpath,
    gender: 1,
    realname: member.realname,
    cardnum: member.cardnum,
    user_pid: member.user_pid,
    is_freed: member.is_freed,
    shop_name: member.shop_name,
    shop_address: member.shop_address,
  };
}

/** The answer to a change that breaks a rule: a code and a text, no `info`. */
const refused = (message: string) => ({ json: { code: WRONG_PARAMETER, message } });

type Change = Partial<Pick<MemberRecord, "nickname" | "user_pid" | "picpath" | "realname" | "cardnum" | "place">>;

/** The inviter a code names: a member other than the one entering it, given by id as a number or its digits. */
function inviterOf(world: World, member: MemberRecord, code: unknown): number | null {
  const digits = typeof code === "number" ? String(code) : typeof code === "string" ? code.trim() : "";
  if (!/^\d+$/.test(digits)) return null;
  const id = Number(digits);
  return id !== member.id && world.members.some((m) => m.id === id) ? id : null;
}

/** What the body changes, or the text of the rule it breaks. */
function changeOf(world: World, member: MemberRecord, body: unknown): Change | string {
  if (!body || typeof body !== "object" || Array.isArray(body)) return "参数错误";
  const fields = body as Record<string, unknown>;
  const change: Change = {};
  if ("nickname" in fields) {
    const nickname = fields.nickname;
    if (typeof nickname !== "string" || nickname === "") return "请输入昵称";
    if (nickname.length > NICKNAME_MAX) return "昵称不能超过10个字";
    change.nickname = nickname;
  }
  if ("user_pid" in fields && fields.user_pid !== "" && fields.user_pid !== null) {
    const inviter = inviterOf(world, member, fields.user_pid);
    if (inviter === null) return "邀请码不存在";
    // The code is entered once: the same code again (every save of the editor sends it) is no change.
    if (member.user_pid !== null && member.user_pid !== inviter) return "邀请码不能修改";
    change.user_pid = inviter;
  }
  if ("picpath" in fields) {
    if (typeof fields.picpath !== "string" || fields.picpath === "") return "参数错误";
    change.picpath = fields.picpath;
  }
  for (const name of ["realname", "cardnum"] as const) {
    if (!(name in fields)) continue;
    const value = fields[name];
    if (typeof value !== "string") return "参数错误";
    change[name] = value;
  }
  if ("ischild" in fields || "latitude" in fields || "longitude" in fields) {
    const latitude = coordinateField(fields, "latitude", 90);
    const longitude = coordinateField(fields, "longitude", 180);
    if (String(fields.ischild) !== "1" || latitude === null || longitude === null) return "参数错误";
    change.place = { ischild: 1, latitude, longitude };
  }
  return Object.keys(change).length > 0 ? change : "参数错误";
}

const isOwn = (ctx: ApiContext, member: MemberRecord) => ctx.params[0] === String(member.id);

export const memberProfileArea = defineArea({
  name: "memberProfile",
  seed: () => ({}),
  routes: () => [
    memberRoute(MEMBER_PROFILE, (ctx, member) => {
      if (!isOwn(ctx, member)) return { json: NOT_YOURS };
      return { json: { code: OK, rows: [memberProfile(member)], records: 1 } };
    }),
    memberRoute(MEMBER_UPDATE, (ctx, member) => {
      if (!isOwn(ctx, member)) return { json: NOT_YOURS };
      const change = changeOf(worldOf(ctx), member, ctx.body);
      if (typeof change === "string") return refused(change);
      Object.assign(member, change);
      return { json: { code: OK, info: PROFILE_SAVED } };
    }),
  ],
});
