// Registration and what the registration page shows around it: the customer-service number and
// the user agreement. A registration needs the last registration code sent to the phone, still
// unused; it creates an active member who can log in at once (the page then logs in through
// /op/login) and keeps the referral values that came with it.
import { SERVICE_PHONE, newMember } from "../world";
import type { Envelope } from "../../src/www/js/logic/wire/endpoint";
import {
  BASE_CONFIG,
  REGISTER,
  REGISTER_CODE_WRONG,
  SMS_CODE_EXPIRED,
  SMS_REGISTER,
  USER_PROTOCOL,
  type AgreementRow,
} from "../../src/www/js/logic/wire/account";
import { OK, PHONE_TAKEN } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import { defineArea, type ApiContext } from "./area";
import { route, type ContractReply } from "./wire";
import { checkSmsCode, useSmsCode } from "./account-sms";
import { BAD_REQUEST, NO_RESULT, pageOf, textField, worldOf } from "./helpers";

export const REGISTER_AREA = "register";

/** What a registration brought besides the account: the referral code and the shared link's values. */
export interface Registration {
  member_id: number;
  incode: string;
  /** Absent when the request did not carry it. */
  shareTalentId?: string;
  shareGoodsId?: string;
}

interface RegisterState {
  registrations: Registration[];
}

const PASSWORD_MIN = 6;
const PASSWORD_MAX = 20;

/** A password the server accepts: 6 to 20 characters, kept as typed. */
export function isAcceptedPassword(password: string): boolean {
  const length = [...password].length;
  return length >= PASSWORD_MIN && length <= PASSWORD_MAX;
}

function register(ctx: ApiContext, state: RegisterState): ContractReply<Envelope> {
  const world = worldOf(ctx);
  const username = textField(ctx.body, "username");
  const password = textField(ctx.body, "password");
  const verifyCode = textField(ctx.body, "verify_code");
  if (!/^1\d{10}$/.test(username) || !isAcceptedPassword(password)) return { json: BAD_REQUEST };
  const code = checkSmsCode(ctx, username, SMS_REGISTER, verifyCode);
  if (code === "none") return { json: { code: SMS_CODE_EXPIRED, message: "验证码已失效" } };
  if (code === "wrong") return { json: { code: REGISTER_CODE_WRONG, message: "验证码错误" } };
  if (world.members.some((m) => m.username === username))
    return { json: { code: PHONE_TAKEN, message: "该手机号已注册过" } };
  useSmsCode(ctx, username);
  const member = newMember(world.nextId.member++, username, password, world.clock.at(0));
  world.members.push(member);
  const registration: Registration = { member_id: member.id, incode: textField(ctx.body, "incode") };
  for (const field of ["shareTalentId", "shareGoodsId"] as const) {
    if (ctx.body && typeof ctx.body === "object" && field in ctx.body) registration[field] = textField(ctx.body, field);
  }
  state.registrations.push(registration);
  return { json: { code: OK, message: "注册成功" } };
}

/** The versions of the agreement with the asked status, newest first. */
function userProtocol(ctx: ApiContext): ContractReply<Envelope<AgreementRow>> {
  const status = textField(ctx.query, "status");
  const rows: AgreementRow[] = worldOf(ctx)
    .protocols.filter((p) => status === "" || String(p.status) === status)
    .sort((a, b) => b.create_time.localeCompare(a.create_time));
  if (rows.length === 0) return { json: NO_RESULT };
  return pageOf(rows, ctx.query);
}

export const registerArea = defineArea<RegisterState>({
  name: REGISTER_AREA,
  seed: () => ({ registrations: [] }),
  routes: (state) => [
    route(REGISTER, (ctx) => register(ctx, state(ctx))),
    route(BASE_CONFIG, () => ({ json: { code: OK, phone: SERVICE_PHONE } })),
    route(USER_PROTOCOL, userProtocol),
  ],
});
