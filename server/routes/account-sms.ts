// SMS codes. The server sends a code to a phone for a registration (type 1), a forgotten password
// (type 2) or the binding of a phone to a WeChat sign-in (type 5); no text message leaves the
// fixture: it keeps the last code of each phone for the tests and for the account paths to check.
import { defineArea, type ApiContext } from "./area";
import { textField } from "./helpers";
import type { FixtureServer } from "../app";

export interface SentCode {
  code: string;
  type: number;
  /** How many codes went to this phone since the last reset. */
  count: number;
}

interface SmsState {
  next: number;
  sent: Record<string, SentCode>;
}

const SMS_TYPES = new Set([1, 2, 5]);

/** The last code sent to the phone, with its type; null when none was. */
export function lastSmsCode(source: Pick<FixtureServer | ApiContext, "state">, phone: string): SentCode | null {
  return source.state.sms.sent[phone] ?? null;
}

export const smsArea = defineArea<SmsState>({
  name: "sms",
  seed: () => ({ next: 1, sent: Object.create(null) as Record<string, SentCode> }),
  routes: (state) => [
    {
      method: "POST",
      path: "/op/sms_text",
      handler: (ctx) => {
        const s = state(ctx);
        const phone = textField(ctx.body, "phone");
        const type = Number(textField(ctx.body, "type"));
        if (!/^1\d{10}$/.test(phone)) return { json: { code: 505, message: "请输入正确的手机号!" } };
        if (!SMS_TYPES.has(type)) return { json: { code: 301, message: "参数错误" } };
        // Six digits that differ from one code to the next, the same in every run.
        const code = String(100000 + ((s.next++ * 7919 + 4721) % 900000));
        s.sent[phone] = { code, type, count: (s.sent[phone]?.count ?? 0) + 1 };
        return { json: { code: 200, message: "发送成功" } };
      },
    },
  ],
});
