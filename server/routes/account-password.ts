// The password of an account: the forgotten-password request, proven with the last password code
// sent to a member's phone, and the change of password by the member of the session, who proves
// the old one. A change keeps the session: only the stored digest is replaced.
import { passwordMatches, passwordRecord } from "../world";
import type { Envelope } from "../../src/www/js/logic/wire/endpoint";
import { CHANGE_PASSWORD, FORGET, SMS_FORGET } from "../../src/www/js/logic/wire/account";
import {
  NOT_REGISTERED,
  OK,
  WRONG_OLD_PASSWORD,
  WRONG_SMS_CODE,
} from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import { defineArea, type ApiContext } from "./area";
import { route, type ContractReply } from "./wire";
import { checkSmsCode, useSmsCode } from "./account-sms";
import { isAcceptedPassword } from "./account-register";
import { BAD_REQUEST, NOT_LOGGED_IN, memberOf, textField, worldOf } from "./helpers";

export const PASSWORD_AREA = "password";

interface PasswordState {
  /** The phones whose owners proved them through /op/forget, in order. */
  forgotten: string[];
}

function forget(ctx: ApiContext, state: PasswordState): ContractReply<Envelope> {
  const username = textField(ctx.body, "username");
  const verifyCode = textField(ctx.body, "verify_code");
  if (username === "" || verifyCode === "") return { json: BAD_REQUEST };
  if (!worldOf(ctx).members.some((m) => m.username === username))
    return { json: { code: NOT_REGISTERED, message: "用户不存在" } };
  // A wrong code and a missing one are the same to the caller: no code proves the phone.
  if (checkSmsCode(ctx, username, SMS_FORGET, verifyCode) !== "ok")
    return { json: { code: WRONG_SMS_CODE, message: "验证码不正确" } };
  useSmsCode(ctx, username);
  state.forgotten.push(username);
  return { json: { code: OK, message: "操作成功" } };
}

export const passwordArea = defineArea<PasswordState>({
  name: PASSWORD_AREA,
  seed: () => ({ forgotten: [] }),
  routes: (state) => [
    route(FORGET, (ctx) => forget(ctx, state(ctx))),
    route(CHANGE_PASSWORD, (ctx) => {
      const member = memberOf(ctx);
      if (!member) return { json: NOT_LOGGED_IN };
      const oldPwd = textField(ctx.body, "oldPwd");
      const password = textField(ctx.body, "password");
      if (!isAcceptedPassword(password)) return { json: BAD_REQUEST };
      if (!passwordMatches(member.password, oldPwd))
        return { json: { code: WRONG_OLD_PASSWORD, message: "原密码不正确" } };
      member.password = passwordRecord(password);
      return { json: { code: OK, message: "修改成功" } };
    }),
  ],
});
