// The checkout's discounts as data: the count of the coupon row, the request handed to the coupon
// page, the payable once the coupon is cancelled, the gold ingots in yuan and the points fill.
import { describe, expect, it } from "vitest";
import { cancelledPayable, couponPageExtras, pointsFill } from "../../../src/www/js/logic/checkout/discounts";
import { requestOf } from "../../../src/www/js/logic/checkout/preview";
import { readPreview } from "../../../src/www/js/logic/wire/checkout";

const preview = (raw: Record<string, unknown>) => readPreview(raw);

/**
 * requestOf takes a lookup by key, not a record; a key that the case leaves out answers undefined.
 */
const requestWith = (extras: Record<string, unknown>) => requestOf((key) => extras[key]);

describe("the coupon page's extras", () => {
  // The type arrives as text and goes on as a number, while the pid is passed through unsplit. A
  // talentId of "0" counts as no member, and type 3 hands on its type alone although it has a pid.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["a cart order: its rows joined by -", { pid: "52-41-37", type: "1" }, { type: 1, pid: "52-41-37" }],
    ["a cart order of one row", { pid: "52", type: "1" }, { type: 1, pid: "52" }],
    ["buy now: the pid as the checkout got it", { pid: "101*15_0*2", type: "0" }, { type: 0, pid: "101*15_0*2" }],
    [
      "a sharing member and the headstrong buy go along",
      { pid: "101*15_0*1", type: "0", talentId: "3513", headstrong: "1" },
      { type: 0, pid: "101*15_0*1", talentId: "3513", headstrong: "1" },
    ],
    ["a sharing member 0 stays behind", { pid: "52", type: "1", talentId: "0" }, { type: 1, pid: "52" }],
    ["a points exchange has no pid to hand on", { pid: "88", type: "3" }, { type: 3 }],
  ])("%s", (_what, extras, expected) => {
    const request = requestWith(extras);
    expect(couponPageExtras(request)).toEqual(expected);
  });
});

describe("the payable once the coupon is cancelled", () => {
  // The sum is the order plus delivery less the shop's discount, with 0 as the floor: 4350 + 800 -
  // 500 = 4650, while 300 - 500 would be -200 and pays 0.
  it.each([
    [{ orderAmount: 10000, delivery: 0, shopDiscount: 1500 }, 8500],
    [{ orderAmount: 4350, delivery: 0, shopDiscount: 500 }, 3850],
    [{ orderAmount: 4350, delivery: 800, shopDiscount: 500 }, 4650],
    [{ orderAmount: 300, delivery: 0, shopDiscount: 500 }, 0],
  ])("%j pays %i", (remembered, payable) => {
    expect(cancelledPayable(remembered)).toBe(payable);
  });
});

describe("the points fill", () => {
  it("shows no money, the first line's points and its shop for the message box", () => {
    // The points are the first line's 500, not the sum of 600, and the shop is taken from that
    // same line, turned into text.
    expect(
      pointsFill(
        preview({
          price_pay: 0,
          goods: [
            { goods_name: "花生油 5L", comp_id: 12, points: 500 },
            { goods_name: "冰峰汽水", comp_id: 16, points: 100 },
          ],
        }),
      ),
    ).toEqual({ payable: 0, points: 500, shop: "12" });
  });

  it("a single goods record counts as one line; the payable is the server's", () => {
    // The reader evens out both forms first: one record stands for a list, and "800" becomes 800.
    // The shop id ends as text whether it was sent as 12 or "12".
    expect(pointsFill(preview({ price_pay: 150, goods: { comp_id: "12", points: "800" } }))).toEqual({
      payable: 150,
      points: 800,
      shop: "12",
    });
  });
});
