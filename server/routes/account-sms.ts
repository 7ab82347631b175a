// SMS codes. The server sends a code to a phone for a registration (type 1), a forgotten password
// (type 2) or the binding of a phone to a WeChat sign-in (type 5); no text message leaves the
// fixture: it keeps the last code of each phone for the tests and for the account paths to check.
// A registration code goes only to a number that is no member's yet, a password code only to a
// member's; a code serves one request and is then used up.
import { SMS_BIND, SMS_FORGET, SMS_REGISTER, SMS_TEXT } from "../../src/www/js/logic/wire/account";
import {
  OK,
  PHONE_NOT_REGISTERED,
  PHONE_REGISTERED,
  WRONG_PARAMETER,
  WRONG_PHONE,
} from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import { defineArea, type ApiContext } from "./area";
import { route } from "./wire";
import { textField, worldOf } from "./helpers";
import type { FixtureServer } from "../app";

export { SMS_BIND, SMS_FORGET, SMS_REGISTER } from "../../src/www/js/logic/wire/account";

export interface SentCode {
  code: string;
  type: number;
  /** How many codes went to this phone since the last reset. */
  count: number;
  /** A request that the code proved has used it up. */
  used: boolean;
}

interface SmsState {
  next: number;
  sent: Record<string, SentCode>;
}

const SMS_TYPES = new Set<number>([SMS_REGISTER, SMS_FORGET, SMS_BIND]);

/** The last code sent to the phone, with its type; null when none was. */
export function lastSmsCode(source: Pick<FixtureServer | ApiContext, "state">, phone: string): SentCode | null {
  return source.state.sms.sent[phone] ?? null;
}

/**
 * Checks a code that a request brings for the phone against the last one sent there: "none" when
 * no unused code of that type is there (never sent, sent for another purpose, or used up),
 * "wrong" when the text differs, else "ok". A proven code is not used up here: the caller does
 * that with `useSmsCode` once the request succeeds.
 */
export function checkSmsCode(ctx: ApiContext, phone: string, type: number, code: string): "ok" | "none" | "wrong" {
  const sent = lastSmsCode(ctx, phone);
  if (!sent || sent.type !== type || sent.used) return "none";
  return sent.code === code ? "ok" : "wrong";
}

export function useSmsCode(ctx: ApiContext, phone: string): void {
  const sent = lastSmsCode(ctx, phone);
  if (sent) sent.used = true;
}

export const smsArea = defineArea<SmsState>({
  name: "sms",
  seed: () => ({ next: 1, sent: Object.create(null) as Record<string, SentCode> }),
  routes: (state) => [
    route(SMS_TEXT, (ctx) => {
      const s = state(ctx);
      const phone = textField(ctx.body, "phone");
      const type = Number(textField(ctx.body, "type"));
      if (!/^1\d{10}$/.test(phone)) return { json: { code: WRONG_PHONE, message: "请输入正确的手机号!" } };
      if (!SMS_TYPES.has(type)) return { json: { code: WRONG_PARAMETER, message: "参数错误" } };
      const member = worldOf(ctx).members.some((m) => m.username === phone);
      if (type === SMS_REGISTER && member)
        return { json: { code: PHONE_REGISTERED, message: "您的手机号已注册，请返回登录" } };
      if (type === SMS_FORGET && !member)
        return { json: { code: PHONE_NOT_REGISTERED, message: "您的手机号尚未注册" } };
      // Six digits that differ from one code to the next, the same in every run.
      const code = String(100000 + ((s.next++ * 7919 + 4721) % 900000));
      s.sent[phone] = { code, type, count: (s.sent[phone]?.count ?? 0) + 1, used: false };
      return { json: { code: OK, message: "发送成功" } };
    }),
  ],
});
