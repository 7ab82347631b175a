// The availability of a points item: each rule alone, the later rule's text winning when several
// match, and an item without variants judged by its own stock alone.
import { describe, expect, it } from "vitest";
import { availabilityOf } from "../../../src/www/js/logic/member/pointsAvailability";

/**
 * Goods that pass all the rules with a balance of 1000, so each case below breaks only what it
 * names.
 */
const GOODS = { category: 2, points: 500, status: 3, amount: 10, variantStock: 5 };
const TICKET = { category: 1, points: 200, status: 3, amount: 20, variantStock: null };

describe("availabilityOf", () => {
  // The text is 积分不足 even when the item is available, so it means something only when available is
  // false. The rules run in the order points, offer, stock: with 5000 points, status 2 and
  // variantStock 0 all three match and the stock text stands. A price equal to the balance is
  // enough, and category 7 is not compared with the balance at all.
  it.each<[string, Partial<typeof GOODS> | Partial<typeof TICKET>, boolean, string]>([
    ["goods the member can pay", {}, true, "积分不足"],
    ["exactly the balance", { points: 1000 }, true, "积分不足"],
    ["too few points", { points: 1001 }, false, "积分不足"],
    ["off offer", { status: 2 }, false, "产品已下架"],
    ["no stock of its own", { amount: 0 }, false, "库存不足"],
    ["its variant sold out", { variantStock: 0 }, false, "库存不足"],
    ["too few points and off offer", { points: 5000, status: 2 }, false, "产品已下架"],
    ["too few points and no stock", { points: 5000, amount: 0 }, false, "库存不足"],
    ["all three", { points: 5000, status: 2, variantStock: 0 }, false, "库存不足"],
    ["a price of another category", { category: 7, points: 5000 }, true, "积分不足"],
  ])("%s", (_what, change, available, text) => {
    expect(availabilityOf({ ...GOODS, ...change }, 1000)).toEqual({ available, text });
  });

  it("judges a ticket without variants by its own stock, not as sold out", () => {
    // A variantStock of null means that there are no variants, whereas 0 means sold out. Treating
    // the two alike would block this ticket.
    expect(availabilityOf(TICKET, 1000)).toEqual({ available: true, text: "积分不足" });
    expect(availabilityOf({ ...TICKET, amount: 0 }, 1000)).toEqual({ available: false, text: "库存不足" });
    expect(availabilityOf(TICKET, 0)).toEqual({ available: false, text: "积分不足" });
  });
});
