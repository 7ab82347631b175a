// The lines of a coupon's card in each place that shows one: the whole-yuan amount, the kind line,
// the owner line and the validity, with the server's codes as numbers or texts.
import { describe, expect, it } from "vitest";
import { couponLabels, dayOf, wholeYuan, type Coupon, type CouponView } from "Common_Logic";

const platform: Coupon = { id: 41, name: "新人券", price: 1000, type: 1, full_price: 9950, comp_id: 0 };
const shop: Coupon = {
  id: 52,
  name: "米铺三元券",
  price: 300,
  type: 0,
  full_price: 0,
  comp_id: 9,
  comp_name: "西街米铺",
};

describe("wholeYuan and dayOf", () => {
  it.each<[unknown, number]>([
    [1999, 19],
    [1000, 10],
    [99, 0],
    ["9950", 99],
    [null, 0],
    ["", 0],
    ["x", 0],
  ])("%j fen are %i whole yuan, cut", (fen, yuan) => expect(wholeYuan(fen)).toBe(yuan));

  it.each<[unknown, string]>([
    ["2025-03-05 23:59:59", "2025-3-5"],
    ["2030-01-05 08:05:09", "2030-1-5"],
    ["2025-12-31 00:00:00", "2025-12-31"],
    ["", ""],
    [null, ""],
    ["soon", ""],
  ])("the day of %j reads %j", (text, day) => expect(dayOf(text)).toBe(day));
});

describe("couponLabels", () => {
  it.each<[string, Coupon, CouponView, Partial<ReturnType<typeof couponLabels>>]>([
    [
      "a platform threshold coupon in the pop-over",
      platform,
      "popover",
      { amount: 10, kind: "满99可用", owner: "平台券" },
    ],
    ["a platform coupon without threshold", { ...platform, type: 0 }, "popover", { kind: "全场通用", owner: "平台券" }],
    ["a type given as text", { ...platform, type: "0", comp_id: "0" }, "popover", { kind: "全场通用" }],
    ["a shop coupon without threshold in the pop-over", shop, "popover", { kind: "", owner: "平台券" }],
    ["the same in the wallet", shop, "wallet", { kind: "店铺通用", owner: "限西街米铺使用" }],
    ["the same on the coupon choice", shop, "choice", { kind: "店铺通用", owner: "限西街米铺使用" }],
    ["another type", { ...platform, type: 2 }, "wallet", { kind: "" }],
    ["an absent type", { ...platform, type: null }, "popover", { kind: "" }],
    ["a shop's offer on its page", shop, "shop", { amount: 3, kind: "", owner: "", validity: "", title: "米铺三元券" }],
    ["19.99 yuan", { ...platform, price: 1999 }, "wallet", { amount: 19 }],
  ])("%s", (_name, coupon, view, expected) => expect(couponLabels(coupon, view)).toMatchObject(expected));

  it.each<[string, Coupon, CouponView, string]>([
    [
      "hours after taking, in the pop-over",
      { ...platform, time_type: 1, effect_hour: 24 },
      "popover",
      "领取后24小时有效",
    ],
    [
      "an end date, in the pop-over",
      { ...platform, time_type: 2, end_time: "2025-03-05 23:59:59" },
      "popover",
      "有效期：2025-3-5",
    ],
    [
      "a time type as text",
      { ...platform, time_type: "2", end_time: "2025-03-05 23:59:59" },
      "popover",
      "有效期：2025-3-5",
    ],
    [
      "another time type, in the pop-over",
      { ...platform, time_type: 3, end_time: "2025-03-05 23:59:59" },
      "popover",
      "",
    ],
    [
      "the wallet, the end as sent",
      { ...platform, time_type: 1, end_time: "2030-01-05 08:05:09" },
      "wallet",
      "有效期：2030-01-05 08:05:09",
    ],
    [
      "the coupon choice, the end without zeros",
      { ...platform, end_time: "2030-01-05 08:05:09" },
      "choice",
      "有效期：2030-1-5 8:5:9",
    ],
  ])("validity: %s", (_name, coupon, view, validity) => expect(couponLabels(coupon, view).validity).toBe(validity));
});
