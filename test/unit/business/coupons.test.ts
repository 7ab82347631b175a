// The labels of a coupon on each screen that shows one, the wallet's coupon looks and the gift
// card's looks and texts, and what counts as a stored coupon list.
import { describe, expect, it } from "vitest";
import {
  couponLabels,
  couponList,
  giftCardLabels,
  giftCardLook,
  walletCouponLook,
  type Coupon,
  type CouponScreen,
} from "Common_Logic";

const PLATFORM_40: Coupon = {
  id: 501,
  name: "满40减10",
  price: 1000,
  type: 1,
  full_price: 4000,
  comp_id: 0,
  comp_name: "",
  time_type: 2,
  effect_hour: 0,
  end_time: "2030-01-05 08:05:09",
};
const SHOP_3: Coupon = {
  id: 502,
  name: "米铺三元券",
  price: 300,
  type: 0,
  full_price: 0,
  comp_id: 9,
  comp_name: "西街米铺",
  time_type: 2,
  end_time: "2025-03-23 10:30:00",
};
const PLATFORM_ANY: Coupon = { ...SHOP_3, comp_id: 0, comp_name: "", name: "通用券", time_type: 1, effect_hour: 24 };

describe("the lines of a coupon, by screen", () => {
  it.each<[string, Coupon, CouponScreen, Partial<ReturnType<typeof couponLabels>>]>([
    [
      "a platform coupon from 40 on the coupon choice",
      PLATFORM_40,
      "choice",
      { amount: "￥10", kind: "满40可用", owner: "平台券", title: "满40减10", validity: "有效期：2030-1-5 8:5:9" },
    ],
    ["the same in the wallet, its end as sent", PLATFORM_40, "wallet", { validity: "有效期：2030-01-05 08:05:09" }],
    [
      "the same in the home pop-over, the date only",
      PLATFORM_40,
      "home",
      { kind: "满40可用", validity: "有效期：2030-1-5" },
    ],
    ["a shop coupon without threshold on the choice", SHOP_3, "choice", { kind: "店铺通用", owner: "限西街米铺使用" }],
    ["the same in the wallet", SHOP_3, "wallet", { kind: "店铺通用", owner: "限西街米铺使用" }],
    ["the same in the home pop-over: no kind, always 平台券", SHOP_3, "home", { kind: "", owner: "平台券" }],
    ["a platform coupon without threshold", PLATFORM_ANY, "wallet", { kind: "全场通用", owner: "平台券" }],
    ["a coupon valid hours after it is taken, at home", PLATFORM_ANY, "home", { validity: "领取后24小时有效" }],
    ["a time type of neither kind, at home", { ...PLATFORM_ANY, time_type: 3 }, "home", { validity: "" }],
    ["19.99 off reads 19: cut, not rounded", { ...PLATFORM_40, price: 1999 }, "choice", { amount: "￥19" }],
    ["a threshold of 99.50 reads 99", { ...PLATFORM_40, full_price: 9950 }, "wallet", { kind: "满99可用" }],
    ["a kind of 2 has no kind line", { ...PLATFORM_40, type: 2 }, "choice", { kind: "" }],
    [
      "codes as texts are the same codes",
      { ...SHOP_3, type: "0", comp_id: "0" },
      "choice",
      { kind: "全场通用", owner: "平台券" },
    ],
    [
      'type "1" with a threshold as text',
      { ...PLATFORM_40, type: "1", full_price: "10000" },
      "choice",
      { kind: "满100可用" },
    ],
    [
      "a shop's offer shows the amount and the title only",
      SHOP_3,
      "shop",
      { amount: "￥3", kind: "", owner: "", title: "米铺三元券", validity: "" },
    ],
    ["no price, name or end", { comp_id: 0, type: 0 }, "choice", { amount: "￥0", title: "", validity: "有效期：" }],
  ])("%s", (_what, coupon, screen, expected) => {
    expect(couponLabels(coupon, screen)).toMatchObject(expected);
  });
});

describe("the wallet's look of a coupon", () => {
  it.each([
    [0, "usable"],
    ["0", "usable"],
    [1, "used"],
    ["1", "used"],
    [2, "expired"],
    [7, "expired"],
    [null, "expired"],
  ] as const)("status %j looks %s", (status, look) => {
    expect(walletCouponLook(status)).toBe(look);
  });
});

describe("the look of a gift card", () => {
  const now = new Date("2025/03/03 10:30:00").getTime();
  it.each([
    [
      "a zero balance with its end to come is used up",
      { remaining_price: 0, end_time: "2025-09-01 00:00:00" },
      "usedUp",
    ],
    ["a zero balance as text too", { remaining_price: "0", end_time: "2025-09-01 00:00:00" }, "usedUp"],
    ["a balance with its end to come is valid", { remaining_price: 5000, end_time: "2025-03-03 10:30:01" }, "valid"],
    [
      "a balance ending this very moment is expired",
      { remaining_price: 5000, end_time: "2025-03-03 10:30:00" },
      "expired",
    ],
    ["a balance past its end is expired", { remaining_price: 2000, end_time: "2025-02-21 10:30:00" }, "expired"],
    ["a balance without an end is expired", { remaining_price: 2000, end_time: "" }, "expired"],
  ] as const)("%s", (_what, card, look) => {
    expect(giftCardLook(card, now)).toBe(look);
  });

  it("shows its number, balance, face value and end date alike in every look", () => {
    expect(
      giftCardLabels({
        show_number: "8800 2025 0000 0001",
        open_price: 10000,
        remaining_price: 5050,
        end_time: "2025-08-30 10:30:00",
      }),
    ).toEqual({
      number: "NO: 8800 2025 0000 0001",
      balance: "余额50.50元",
      face: "面值100.00元",
      until: "有效期至2025-8-30",
    });
  });
});

describe("a stored coupon list", () => {
  it.each([
    ["a JSON list of coupons", JSON.stringify([PLATFORM_40, SHOP_3]), 2],
    ["a list already parsed", [PLATFORM_40], 1],
    ["a JSON record, not a list", JSON.stringify(PLATFORM_40), 0],
    ["text that is no JSON", "[{", 0],
    ["the empty text", "", 0],
    ["nothing stored", null, 0],
    ["a list holding no records", JSON.stringify([1, "a", null, [2]]), 0],
  ])("%s gives %i coupons", (_what, value, count) => {
    expect(couponList(value)).toHaveLength(count);
  });
});
