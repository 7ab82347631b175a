// The message table and its placeholders.
import { describe, expect, it } from "vitest";
import { LS } from "LocalMsg";
import * as locale from "LocalMsg";
import { format } from "CommonTools_Core";

describe("the message table LS", () => {
  // The count is fixed, so adding or removing a text means changing 68 here as well.
  it("has 68 texts, each a non-empty Chinese text, and nothing else is exported", () => {
    const keys = Object.keys(LS);
    expect(keys).toHaveLength(68);
    // The key is passed as the message, so a failure names the entry.
    for (const key of keys) expect(LS[key as keyof typeof LS], key).toMatch(/[\u4e00-\u9fff]/);
    expect(Object.keys(locale)).toEqual(["LS"]);
  });

  // Values fill the placeholders in order, "姓名" first and then 10. The last row passes no values,
  // and its text comes out whole.
  it.each([
    ["memberSignupUserAddItemCorrect", ["手机号"], "您的手机号输入有误，请重新输入"],
    ["memberSignupUserAddItemCorrect", ["密码"], "您的密码输入有误，请重新输入"],
    ["memberSignupUserCommonEmpty", ["验证码"], "验证码不能为空，请重新输入"],
    ["memberSignupUserAddItemMaxLength", ["姓名", 10], "姓名必须少于10个文字"],
    ["memberSignupUserAddItemIsEmpty", ["收货人"], "请输入收货人"],
    ["creatorLenTips", [2], "姓名不能少于2个字"],
    ["memberSignupRegisterPwdMinLength", [], "密码长度为6-20位!"],
  ] as const)("%s filled with %j reads %s", (key, values, text) => {
    expect(format(LS[key], ...values)).toBe(text);
  });

  it("keeps the two leading blanks of the checkout texts", () => {
    expect(LS.mallAjaxErrno_noGoods).toBe("  请添加商品再提交订单");
    expect(LS.mallAjaxErrno_noAddress).toBe("  请选择收货地址");
    expect(LS.mallAjaxErrno_noStock).toBe("  请选择商品规格后再提交订单");
    expect(LS.mallAjaxErrno_noHot).toBe("  您选择的商品信息有误，请重新选择商品");
  });

  it("gives no text for a key it lacks, and nothing can be written into it", () => {
    const table = LS as unknown as Record<string, unknown>;
    // Ordinary objects inherit most of these names, so a plain lookup would return a function or
    // prototype instead of undefined.
    for (const key of ["noSuchKey", "toString", "constructor", "__proto__", "hasOwnProperty"])
      expect(table[key], key).toBeUndefined();
    // The write must throw, not just be ignored; the check after it confirms that the text is
    // unchanged.
    expect(() => {
      table.LoginSuccess = "x";
    }).toThrow();
    expect(LS.LoginSuccess).toBe("登录成功");
  });
});
