// The lines of a coupon's card in each place that shows one: the whole-yuan amount, the kind line,
// the owner line and the validity, with the server's codes as numbers or texts; the wallet's looks
// of a coupon, the gift card's looks and texts, and what counts as a stored coupon list.
import { describe, expect, it } from "vitest";
import {
  couponLabels,
  couponList,
  dayOf,
  giftCardLabels,
  giftCardLook,
  walletCouponLook,
  wholeYuan,
  type Coupon,
  type CouponView,
} from "Common_Logic";

/**
 * Price and threshold are in fen: 1000 reads as 10 yuan and 9950 as "满99可用", the half yuan cut
 * off. The rows below spread this record and change only the fields they test, so altering a value
 * here shifts many expectations.
 */
const platform: Coupon = { id: 41, name: "新人券", price: 1000, type: 1, full_price: 9950, comp_id: 0 };
/**
 * A comp_id other than 0 together with comp_name is what the wallet and the coupon choice turn
 * into "限西街米铺使用".
 */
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
  // The fraction is dropped, never rounded: 1999 fen are 19.99 yuan and give 19, and 99 fen give
  // 0. Null, the empty text and text that is no number count as 0, so NaN cannot reach a card.
  it.each<[unknown, number]>([
    [1999, 19],
    [1000, 10],
    [99, 0],
    ["9950", 99],
    [null, 0],
    ["", 0],
    ["x", 0],
  ])("%j fen are %i whole yuan, cut", (fen, yuan) => expect(wholeYuan(fen)).toBe(yuan));

  // The time of day is dropped and month and day lose their leading zeros, so 2025-03-05 becomes
  // 2025-3-5. A text that is no date gives the empty text, not an invalid date.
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
  // Each expectation is partial: toMatchObject compares just the fields a row names. The same shop
  // record reads differently by view: the pop-over gives it no kind line and "平台券", the wallet and
  // the choice name the shop, and the shop's own page leaves kind, owner and validity empty. Codes
  // sent as texts must behave like the numbers, while type 2 or null yields an empty kind line.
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

  // In the pop-over time_type picks the line: 1 counts hours after taking, 2 shows the end day,
  // and 3 shows nothing even though an end_time is there. The wallet prints end_time untouched
  // even with time_type 1, and the choice strips the zeros, turning 08:05:09 into 8:5:9.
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

describe("the wallet's look of a coupon", () => {
  // Only 0 and 1, as number or text, have a look of their own. Every other status here, null
  // included, falls to "expired", so an unknown code is not offered as usable.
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
  // Passed in as the current moment, so the result does not depend on the real clock. The end
  // times in the rows lie around it, down to one second.
  const now = new Date("2025/03/03 10:30:00").getTime();
  // The end must be strictly later than now: 10:30:01 is still valid, 10:30:00 is already expired.
  // With its end to come, a card without balance is used up rather than valid, and a missing end
  // counts as expired.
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
    // Unlike coupon amounts, card amounts keep both decimals: 5050 fen read 50.50. toEqual
    // compares the whole record, so a further label with a value would fail here.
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
  // Both the stored text and a parsed list are accepted. Bad JSON, a lone record, empty text and
  // null give an empty list instead of an error. In the last row each entry is dropped, the nested
  // list [2] too, since it is no record.
  it.each([
    ["a JSON list of coupons", JSON.stringify([platform, shop]), 2],
    ["a list already parsed", [platform], 1],
    ["a JSON record, not a list", JSON.stringify(platform), 0],
    ["text that is no JSON", "[{", 0],
    ["the empty text", "", 0],
    ["nothing stored", null, 0],
    ["a list holding no records", JSON.stringify([1, "a", null, [2]]), 0],
  ])("%s gives %i coupons", (_what, value, count) => {
    expect(couponList(value)).toHaveLength(count);
  });
});
