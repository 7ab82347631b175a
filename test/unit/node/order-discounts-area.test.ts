// @vitest-environment node
// The discounts of a checkout's order on the world: the coupon a preview names (its amount off,
// the refusal of one the order cannot take), the coupon and the ingots together, the coupon used
// up by the submission, and the points exchange of an item of the points mall.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { ADDRESS, MEMBER_7, POINTS_ITEM, SHOP_12, SHOP_3, SHOP_9, TICKET, WORLD_NOW_MS } from "../../../server/world";

/**
 * The coupons, points and prices changed by the tests live in this world, which is seeded anew
 * each time.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

type Json = Record<string, unknown>;
/**
 * Every request here is member 7's, so the coupons named below are judged as that member's.
 */
const build = async (body: Json) =>
  (await callRoute(state, "POST", "/rs/order_build", { body, token: MEMBER_7.token })).json as Json;
/**
 * The base for the numbers in this file: goods for 4350, less a shop cut of 500, leave 3850 to pay
 * before any coupon.
 */
const ROAD = ["52", "41", "37"];
const preview = (extra: Json = {}) => build({ ticket_id: 0, cart_id: ROAD, submit_category: 1, ...extra });
/**
 * A function and not a constant, because the world is replaced before each test. It returns the
 * live record, so a test can set the points through it.
 */
const member7 = () => state.world.members.find((m) => m.id === MEMBER_7.id)!;
/**
 * Finds the coupon as a member holds it, with its used or unused status. The amount is stored
 * elsewhere, on the coupon that `coupon_id` points to.
 */
const held = (id: number) => state.world.memberCoupons.find((h) => h.id === id)!;

describe("a coupon named by the preview", () => {
  // Each case starts from 3850: 3850 - 1000 = 2850, 3850 - 300 = 3550, and with the 200 ingots on
  // top 3850 - 1000 - 200 = 2650. The coupon id is accepted as a string or a number.
  it.each<[string, Json, Json]>([
    ["501 takes 10.00 off", { ticket_id: "501" }, { discount_price: 1000, price_pay: 2850 }],
    ["502 takes 3.00 off", { ticket_id: 502 }, { discount_price: 300, price_pay: 3550 }],
    [
      "501 with the ingots",
      { ticket_id: "501", jyb_pay: 1 },
      { discount_price: 1000, jyb_money: 200, price_pay: 2650 },
    ],
    ["none", { ticket_id: 0 }, { discount_price: 0, price_pay: 3850 }],
  ])("%s", async (_what, body, expected) => {
    expect(await preview(body)).toMatchObject({ code: 200, ...expected });
  });

  it("still lists every coupon the order may take", async () => {
    // Naming a coupon does not shorten the list, so the member can still change the choice.
    const reply = await preview({ ticket_id: "501" });
    expect((reply.ticket as Json[]).map((t) => t.id)).toEqual([TICKET.platform7, TICKET.shop7]);
  });

  it.each([
    ["a used one", TICKET.used7],
    ["an expired one", TICKET.expired7],
    ["one of a shop not in the order", TICKET.taken7],
    ["an id that is none", 77],
  ])("%s answers 714 优惠券不可用", async (_what, id) => {
    // The whole reply is compared, so no prices come along with a refusal. Code 714 is also given
    // for an order below a shop's minimum; only the message tells the two apart.
    expect(await preview({ ticket_id: id })).toEqual({ code: 714, err: "优惠券不可用", message: "优惠券不可用" });
  });

  it("never takes more off than the goods come to after the shop cuts", async () => {
    // The amount is raised on the coupon itself, reached through the held one's `coupon_id`. At
    // 100000 it exceeds the 3850 left to pay, so the discount stops at 3850 and the payable at 0,
    // never below.
    state.world.coupons.find((c) => c.id === held(TICKET.platform7).coupon_id)!.price = 100_000;
    expect(await preview({ ticket_id: TICKET.platform7 })).toMatchObject({ discount_price: 3850, price_pay: 0 });
  });

  it("takes a shop's coupon off that shop's goods alone, at most what they come to after its cut", async () => {
    // 西街米铺's goods: 29.90 + 10.00, less its cut of 5.00; 东城粮油's 3.60 stay to pay
    state.world.coupons.find((c) => c.id === held(TICKET.shop7).coupon_id)!.price = 100_000;
    expect(await preview({ ticket_id: TICKET.shop7 })).toMatchObject({ discount_price: 3490, price_pay: 360 });
  });
});

describe("the submission with a coupon", () => {
  // The same checkout as in the preview tests, with coupon 501 named. As the request has no
  // `jyb_pay`, the coupon is the only deduction besides the shop cut.
  const submit = (extra: Json = {}) =>
    build({
      address_id: String(ADDRESS.default7),
      cart_id: ROAD,
      ticket_id: "501",
      vipcard_id: [],
      pay_type: "6",
      remark: {},
      submit: 1,
      vip_u_id: 0,
      submit_category: 1,
      talentId: 0,
      ...extra,
    });

  it("charges what the preview showed, names the coupon on the order that took it and uses it up", async () => {
    expect(await submit()).toMatchObject({ code: 200, main_order_id: "P9001", status: 0 });
    const made = state.world.orders.filter((o) => o.order_pay_number === "P9001");
    expect(made.reduce((sum, o) => sum + o.pay_price, 0)).toBe(2850);
    // The 1000 are used up order by order: the first takes no more than its 360, the second the
    // remaining 640, leaving 3490 - 640 = 2850 to pay. Both orders name the coupon, so it belongs
    // to the payment and not to a single order.
    expect(made.map((o) => [o.discount_price, o.ticket_id])).toEqual([
      [360, TICKET.platform7],
      [640, TICKET.platform7],
    ]);
    // Status 1 marks the coupon as used; the cancel tests of the orders set it back to 0.
    expect(held(TICKET.platform7).status).toBe(1);
    // the same coupon cannot be taken twice
    state.world.carts.push({ id: 99, u_id: MEMBER_7.id, goods_id: 101, speci_id: "15_0", amount: 2, create_time: "" });
    // A new cart row is needed for this, because the first submission removed the usual ones and
    // would have the repeat answered with 705.
    expect(await submit({ cart_id: ["99"] })).toMatchObject({ code: 714 });
  });

  it("puts a shop's coupon on that shop's order alone", async () => {
    expect(await submit({ ticket_id: TICKET.shop7 })).toMatchObject({ code: 200 });
    const made = state.world.orders.filter((o) => o.order_pay_number === "P9001");
    // The other shop's order has 0 in `ticket_id`, meaning no coupon, and keeps its full price.
    expect(made.map((o) => [o.comp_id, o.discount_price, o.ticket_id])).toEqual([
      [SHOP_3, 0, 0],
      [SHOP_9, 300, TICKET.shop7],
    ]);
  });
});

describe("the points exchange", () => {
  // An exchange goes through the same endpoint but names an item of the points mall and carries
  // its goods in the request, with no cart rows. Without `submit` it is a preview, and the null
  // address lets the server show the default one.
  const exchange = (extra: Json = {}) =>
    build({
      pmallid: String(POINTS_ITEM.peanutOil),
      address_id: null,
      consumption_category: 8,
      goods: [{ goodsid: "104", speci: "52_0", amount: 1 }],
      ...extra,
    });

  it("previews item 88: one line of 500 points from 南门油坊, nothing to pay, the default address", async () => {
    expect(await exchange()).toMatchObject({
      code: 200,
      goods: [
        {
          goods_name: "花生油 5L",
          amount: 1,
          speci: "52_0",
          goodsid: 104,
          comp_id: SHOP_12,
          comp_name: "南门油坊",
          points: 500,
        },
      ],
      total_price: 0,
      price_pay: 0,
      ticket: [],
      address: { id: ADDRESS.default7 },
    });
    // Looking at the exchange costs nothing: the points go down only when the order is made.
    expect(member7().points).toBe(1000);
  });

  // The id has to be a number as a whole. "88;1" starts with the id of an existing item and is
  // still refused as unknown, not read as 88.
  it.each<[string, Json, number]>([
    ["an item the mall has not", { pmallid: "77" }, 707],
    ["an id that is no number", { pmallid: "88;1" }, 707],
  ])("%s answers %i", async (_what, body, code) => {
    expect(await exchange(body)).toMatchObject({ code });
  });

  it("answers 708 to a member with fewer points than the item costs", async () => {
    // One point short of the price of 500, so the limit itself is tested.
    member7().points = 499;
    expect(await exchange()).toMatchObject({ code: 708 });
  });

  it("makes a paid order of the item, takes the points and keeps the buyer's message", async () => {
    // The order is in state 1 at once because there is no money to pay. The remark is keyed by the
    // shop's id, as in an ordinary checkout.
    const reply = await exchange({
      submit: 1,
      address_id: String(ADDRESS.default7),
      pay_type: "6",
      remark: { [SHOP_12]: "周末送" },
      vip_u_id: 0,
    });
    expect(reply).toMatchObject({ code: 200, main_order_id: "P9001", status: 1 });
    const order = state.world.orders.find((o) => o.order_pay_number === "P9001");
    expect(order).toMatchObject({
      consumption_category: 8,
      points: 500,
      status: 1,
      pay_price: 0,
      comp_id: SHOP_12,
      remark: "周末送",
    });
    expect(order?.items.map((i) => [i.goods_id, i.speci_id, i.amount])).toEqual([[104, "52_0", 1]]);
    // 1000 - 500 = 500: the points are taken in the same request that makes the order.
    expect(member7().points).toBe(500);
    // The log is appended to, so the entry of this exchange is the last one.
    expect(state.world.pointsLog.at(-1)).toMatchObject({ to_id: MEMBER_7.id, points: 500, total_points: 500 });
    // the cart is not touched by an exchange
    expect(state.world.carts.filter((r) => r.u_id === MEMBER_7.id)).toHaveLength(7);
  });

  it("makes no order without an address", async () => {
    // The base request has a null address. The preview fills in the default for that, but a
    // submission needs the address named, and the points stay untouched when it is not.
    expect(await exchange({ submit: 1, pay_type: "6" })).toMatchObject({ code: 702 });
    expect(member7().points).toBe(1000);
  });
});
