// @vitest-environment node
// Which of member 7's coupons an order may take: the platform's by the order's goods amount, a
// shop's by that shop's goods in the order, never a used or expired one or another member's; and
// what a coupon named by a request comes to.
import { beforeEach, describe, expect, it } from "vitest";
import { seedAll, type FixtureState } from "../../../server/routes";
import { chosenTicket, usableTickets, type OrderAmounts } from "../../../server/routes/checkout-coupons";
import { MEMBER_11, MEMBER_7, SHOP_3, SHOP_7, SHOP_9, TICKET, WORLD_NOW_MS } from "../../../server/world";

let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

/** Member 7's cart rows 52, 41 and 37: 小米 ×3 of 东城粮油, 大米 and 糯米 of 西街米铺. */
const ORDER_52_41_37: OrderAmounts = {
  total_price: 4350,
  shops: new Map([
    [SHOP_3, 360],
    [SHOP_9, 3990],
  ]),
};

/**
 * Returns ids in the order of the offer, so the cases below check that order along with the
 * content.
 */
const ids = (order: OrderAmounts, member: number = MEMBER_7.id) =>
  usableTickets(state.world, member, order).map((t) => t.id);

describe("the coupons an order may take", () => {
  it("the order of rows 52, 41 and 37 takes the platform's 满40减10 and 西街米铺's 三元券", () => {
    // 360 + 3990 = 4350 reaches the 4000 that the platform's coupon asks for. The shop's coupon
    // depends on that shop being in the order.
    const rows = usableTickets(state.world, MEMBER_7.id, ORDER_52_41_37);
    expect(rows).toEqual([
      {
        id: TICKET.platform7,
        name: "满40减10",
        price: 1000,
        type: 1,
        full_price: 4000,
        comp_id: 0,
        comp_name: "",
        time_type: 2,
        effect_hour: 0,
        end_time: "2030-01-05 08:05:09",
        status: 0,
      },
      expect.objectContaining({ id: TICKET.shop7, comp_id: SHOP_9, comp_name: "西街米铺", type: 0, price: 300 }),
    ]);
  });

  // Each case moves one amount across a limit. 3999 misses the platform's 4000 by one. Goods of
  // 3000 from SHOP_7 reach that shop's coupon, while the total of 3000 is too little for the
  // platform's. With 2999 from the shop and 4500 in total it is the other way round.
  it.each<[string, OrderAmounts, number[]]>([
    [
      "a goods amount just below 40.00 leaves the platform's out",
      { ...ORDER_52_41_37, total_price: 3999 },
      [TICKET.shop7],
    ],
    [
      "an order without 西街米铺 leaves its coupon out",
      { total_price: 4350, shops: new Map([[SHOP_3, 4350]]) },
      [TICKET.platform7],
    ],
    [
      "老张粮油's 满30减3 counts its own goods only, from 30.00 on",
      { total_price: 3000, shops: new Map([[SHOP_7, 3000]]) },
      [TICKET.taken7],
    ],
    [
      "老张粮油's goods below 30.00 do not reach it",
      { total_price: 4500, shops: new Map([[SHOP_7, 2999]]) },
      [TICKET.platform7],
    ],
  ])("%s", (_what, order, expected) => {
    expect(ids(order)).toEqual(expected);
  });

  it("never lists the used 503 or the expired 504, whatever the amount", () => {
    // The amounts are far above what the coupons ask for, so only the used or expired state can
    // keep these two out.
    const all = ids({
      total_price: 1_000_000,
      shops: new Map([
        [SHOP_9, 1_000_000],
        [SHOP_7, 1_000_000],
      ]),
    });
    expect(all).not.toContain(TICKET.used7);
    expect(all).not.toContain(TICKET.expired7);
  });

  it("leaves out a coupon whose end has come on the server's clock", () => {
    // What a member holds is a record pointing to the coupon by coupon_id. The end time is changed
    // on the coupon, not on the member's record.
    const held = state.world.memberCoupons.find((h) => h.id === TICKET.shop7)!;
    const coupon = state.world.coupons.find((c) => c.id === held.coupon_id)!;
    // An end equal to the present time already counts as over, which fixes the boundary: the
    // coupon is gone at that second and not one later.
    coupon.end_time = state.world.clock.nowText();
    expect(ids(ORDER_52_41_37)).toEqual([TICKET.platform7]);
  });

  it("a member who took no coupon has none", () => {
    expect(ids(ORDER_52_41_37, MEMBER_11.id)).toEqual([]);
  });
});

describe("the coupon a request names", () => {
  // There are three kinds of result: null when nothing is named, with 0 treated the same way, the
  // coupon's row when it may be used, and "refused" otherwise. A caller has to tell null from
  // "refused", since only the first lets the order go on without a coupon.
  it.each<[string, number | null, unknown]>([
    ["none named", null, null],
    ["0 is none", 0, null],
    ["a usable one is taken", TICKET.platform7, expect.objectContaining({ id: TICKET.platform7, price: 1000 })],
    ["a used one is refused", TICKET.used7, "refused"],
    ["one the order does not reach is refused", TICKET.taken7, "refused"],
    ["an id the member has no coupon of is refused", 99999, "refused"],
  ])("%s", (_what, id, expected) => {
    expect(chosenTicket(state.world, MEMBER_7.id, ORDER_52_41_37, id)).toEqual(expected);
  });

  it("another member's coupon is refused", () => {
    // The same coupon and order are accepted for member 7 above. Only the member differs, so
    // ownership alone decides here.
    expect(chosenTicket(state.world, MEMBER_11.id, ORDER_52_41_37, TICKET.platform7)).toBe("refused");
  });
});
