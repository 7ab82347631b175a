// The referral landing page's side of the server: the newest referral advert, and the
// registration of a stranger under a partner with the registration code last sent to the phone.
// A registration makes an active member who is a recruit of that partner (a row of the world's
// recruit table) and uses the code up.
import { OK, PHONE_TAKEN, WRONG_PARAMETER } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import { SMS_REGISTER } from "../../src/www/js/logic/wire/account";
import { GUIDE_NO_CODE, GUIDE_WRONG_CODE, IMPORT_ADVERT, USER_GUIDE } from "../../src/www/js/logic/wire/partner";
import { newMember, newRecruit } from "../world";
import { defineArea } from "./area";
import { checkSmsCode, useSmsCode } from "./account-sms";
import { BAD_REQUEST, NO_RESULT, textField, worldOf } from "./helpers";
import { route } from "./wire";

export const partnerInviteArea = defineArea<Record<string, never>>({
  name: "partnerInvite",
  seed: () => ({}),
  routes: () => [
    route(IMPORT_ADVERT, (ctx) => {
      const newest = [...worldOf(ctx).importAdverts].sort((a, b) => b.create_time.localeCompare(a.create_time))[0];
      if (!newest) return { json: NO_RESULT };
      return { json: { code: OK, rows: [{ ...newest }], records: 1 } };
    }),
    route(USER_GUIDE, (ctx) => {
      const world = worldOf(ctx);
      const phone = textField(ctx.body, "phone");
      const password = textField(ctx.body, "password");
      if (!/^1\d{10}$/.test(phone) || password === "") return { json: BAD_REQUEST };
      const code = checkSmsCode(ctx, phone, SMS_REGISTER, textField(ctx.body, "verify_code"));
      if (code === "none") return { json: { code: GUIDE_NO_CODE, message: "验证码已失效" } };
      if (code === "wrong") return { json: { code: GUIDE_WRONG_CODE, message: "验证码错误" } };
      if (world.members.some((m) => m.username === phone))
        return { json: { code: PHONE_TAKEN, message: "该手机号已注册过" } };
      const partner = world.members.find((m) => String(m.id) === textField(ctx.body, "user_pid") && m.is_partner === 1);
      if (!partner) return { json: { code: WRONG_PARAMETER, message: "推荐人不存在" } };
      useSmsCode(ctx, phone);
      const member = newMember(world.nextId.member++, phone, password, world.clock.at(0));
      world.members.push(member);
      world.recruits.push(newRecruit(partner.id, member, member.create_time));
      return { json: { code: OK, message: "注册成功" } };
    }),
  ],
});
