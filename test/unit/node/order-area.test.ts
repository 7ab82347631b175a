// @vitest-environment node
// The order of a checkout on the world's carts: the preview's lines, prices, shop cuts, payable
// and address, the codes of lines that cannot be bought, and the submission: one order per shop
// under one pay number, the address copied, the ordered rows gone, a repeat refused.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { ADDRESS, CART, GOODS, MEMBER_11, MEMBER_7, SHOP_3, SHOP_9, TICKET, WORLD_NOW_MS } from "../../../server/world";

/**
 * Holds the world and the limits of the order build. Tests change both directly, and the new seed
 * before each test undoes that.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

type Json = Record<string, unknown>;
/**
 * The default stands in only for an omitted token. Passing null goes through as null and makes a
 * request without a session.
 */
const build = async (body: Json, token: string | null = MEMBER_7.token) =>
  (await callRoute(state, "POST", "/rs/order_build", { body, token })).json as Json;
/**
 * The usual cart of these tests, as string ids: 3 pieces at 120 from SHOP_3, and one each at 2990
 * and 1000 from SHOP_9. Together 360 + 3990 = 4350, in hundredths of a yuan.
 */
const ROAD = ["52", "41", "37"];
/**
 * A request without `submit` only calculates. `extra` is spread last, so a test can override any
 * base field, the cart rows included.
 */
const preview = (extra: Json = {}) => build({ ticket_id: 0, cart_id: ROAD, submit_category: 1, ...extra });
/**
 * The same endpoint as the preview; `submit: 1` is what turns the calculation into orders. Remarks
 * are keyed by shop id, so each shop's order gets its own text. As above, `extra` wins over the
 * base fields.
 */
const submit = (extra: Json = {}) =>
  build({
    address_id: String(ADDRESS.default7),
    cart_id: ROAD,
    ticket_id: 0,
    vipcard_id: [],
    pay_type: "10",
    remark: { "3": "", "9": "下午送" },
    submit: 1,
    vip_u_id: 0,
    submit_category: 1,
    talentId: 0,
    ...extra,
  });

describe("the preview", () => {
  it("prices member 7's rows 52, 41 and 37 by shop, with 西街米铺's cut and the default address", async () => {
    // The payable is 4350 - 500 = 3850. The `t_price` of a shop is its goods total before its cut,
    // 2990 + 1000 = 3990 for SHOP_9. The member's 200 ingots are only reported in `jyb_money`
    // here, since the request does not ask to use them.
    const reply = await preview();
    expect(reply).toMatchObject({
      code: 200,
      total_price: 4350,
      comp_cut: { [SHOP_3]: { red_price: 0, t_price: 360 }, [SHOP_9]: { red_price: 500, t_price: 3990 } },
      comp_discount_price: 500,
      discount_price: 0,
      logistics_cost: 0,
      price_pay: 3850,
      jyb_money: 200,
      ticket: [expect.objectContaining({ id: TICKET.platform7 }), expect.objectContaining({ id: TICKET.shop7 })],
      isVip: 0,
      vipcard: [],
      limit_goods: [],
      limit_type: 0,
      address: {
        id: ADDRESS.default7,
        recv_name: "张三",
        analysis: "北京市北京市朝阳区建国路88号",
        address: "1号楼101",
      },
    });
    // The lines come grouped by shop, and `price` is that of one piece: the millet line has 120
    // and an amount of 3.
    expect((reply.goods as Json[]).map((g) => [g.goodsid, g.comp_id, g.amount, g.price])).toEqual([
      [GOODS.millet, SHOP_3, 3, 120],
      [GOODS.rice, SHOP_9, 1, 2990],
      [GOODS.glutinousRice, SHOP_9, 1, 1000],
    ]);
    // nothing changed
    expect(state.world.orders.filter((o) => o.order_pay_number.startsWith("P"))).toEqual([]);
  });

  it("sets the member's ingots against the payable with jyb_pay 1", async () => {
    // `jyb_money` stays the same as without the flag; the payable alone changes, 3850 - 200 =
    // 3650.
    expect(await preview({ jyb_pay: 1 })).toMatchObject({ jyb_money: 200, price_pay: 3650 });
  });

  it("a running sale prices its line by the sale; a shop below its threshold takes no cut", async () => {
    // The amount has to be brought down to 1 first, because a running-sale line of two is refused
    // with 710, as the table below shows.
    state.world.carts.find((r) => r.id === CART.peanutSale)!.amount = 1;
    const reply = await preview({ cart_id: [String(CART.peanutSale), String(CART.rice)] });
    // 990 + 2990 = 3980, all of it payable. The cut of 500 that the usual cart earns is missing,
    // since the goods do not reach the sum it asks for.
    expect(reply).toMatchObject({ total_price: 990 + 2990, comp_discount_price: 0, price_pay: 3980 });
  });

  // One bad row refuses the whole preview: the good row 52 beside an unknown id still gives 705. A
  // row from a foreign cart and one that does not exist share that code, so the answer does not
  // tell them apart.
  it.each([
    ["a row that is not in the member's cart", { cart_id: ["70"] }, 705],
    ["an id that is no row", { cart_id: ["52", "9999"] }, 705],
    ["goods off the shelf", { cart_id: [String(CART.sesameOil)] }, 704],
    ["an amount above the stock", { cart_id: [String(CART.soybeanOverStock)] }, 709],
    ["a running-sale line of two", { cart_id: [String(CART.peanutSale)] }, 710],
    ["no rows", { cart_id: [] }, 703],
  ])("%s answers %i", async (_name, body, code) => {
    expect(await preview(body)).toMatchObject({ code });
  });

  it("the address asked for, none for a deleted or foreign one, the newest without a default", async () => {
    expect(((await preview({ address_id: "302" })).address as Json).recv_name).toBe("李四");
    // The preview still works but has no address at all: an unusable id is not quietly replaced by
    // the default, which would ship the goods somewhere the member did not choose. The submission
    // answers 702 for the same ids.
    expect(await preview({ address_id: String(ADDRESS.deleted7) })).not.toHaveProperty("address");
    expect(await preview({ address_id: "311" })).not.toHaveProperty("address");
    // Takes the default mark off every address, so the choice falls to the newest one of the
    // member.
    for (const a of state.world.addresses) a.is_default = 0;
    expect(((await preview()).address as Json).id).toBe(ADDRESS.newer7);
  });

  it("names the seeded limits, and answers 601 without a session", async () => {
    // The limits are taken from the state as they stand, so the test sets them by hand; the
    // preview still answers with its data and leaves the notice to the client.
    state.orderBuild.limits = { limit_goods: ["五常大米5kg"], limit_type: 1 };
    expect(await preview()).toMatchObject({ limit_goods: ["五常大米5kg"], limit_type: 1 });
    expect(await build({ cart_id: ROAD }, null)).toMatchObject({ code: 601 });
    // Member 11 has a valid session but does not own the rows, so ownership is judged by the token
    // and not by the ids sent.
    expect(await build({ cart_id: ROAD }, MEMBER_11.token)).toMatchObject({ code: 705 });
  });
});

describe("the submission", () => {
  it("makes one order per shop under one pay number, copies the address and removes the rows", async () => {
    // Status 0 is an order still to be paid. The number is fixed because every test starts from a
    // new seed.
    expect(await submit()).toEqual({ code: 200, main_order_id: "P9001", status: 0 });
    const made = state.world.orders.filter((o) => o.order_pay_number === "P9001");
    // The two payables add up to the preview's: 360 + 3490 = 3850. Each shop's cut stays on its
    // own order, and the order numbers are the pay number with a running suffix.
    expect(
      made.map((o) => [
        o.order_number,
        o.comp_id,
        o.status,
        o.pay_category,
        o.total_price,
        o.comp_discount_price,
        o.pay_price,
        o.remark,
      ]),
    ).toEqual([
      ["P9001-1", SHOP_3, 0, 10, 360, 0, 360, ""],
      ["P9001-2", SHOP_9, 0, 10, 3990, 500, 3490, "下午送"],
    ]);
    expect(made[1]).toMatchObject({
      u_id: MEMBER_7.id,
      address_id: ADDRESS.default7,
      recv_name: "张三",
      recv_phone: "13800138000",
      // The street part alone: the region stands in its own fields.
      address: "建国路88号1号楼101",
      province_name: "北京市",
      city_name: "北京市",
      zone_name: "朝阳区",
    });
    // `real_price` is the price of one piece before the shop's cut: the lines come to 3990 while
    // the order charges 3490, so the cut exists on the order only.
    expect(made[1]?.items.map((i) => [i.goods_id, i.amount, i.real_price])).toEqual([
      [GOODS.rice, 1, 2990],
      [GOODS.glutinousRice, 1, 1000],
    ]);
    // Only the three submitted rows go; the other rows of the member keep their place and order.
    const left = state.world.carts.filter((r) => r.u_id === MEMBER_7.id).map((r) => r.id);
    expect(left).toEqual([CART.peanutSale, CART.soybeanOverStock, CART.soybean, CART.sesameOil]);
  });

  it("a repeat of the same rows finds none and makes nothing", async () => {
    // The first submission removes the cart rows, and that removal is what stops a double order:
    // the second request finds none of its ids and gets 705.
    await submit();
    const orders = state.world.orders.length;
    expect(await submit()).toMatchObject({ code: 705 });
    expect(state.world.orders).toHaveLength(orders);
  });

  it("takes the ingots, and makes paid orders when nothing is left to pay", async () => {
    await submit({ jyb_pay: 1, pay_type: "6" });
    expect(state.world.members.find((m) => m.id === MEMBER_7.id)?.jyb).toBe(0);
    // The ingots are not shared out between the orders: the first one, with 360 to pay, takes all
    // 200, and the second gets 0.
    expect(state.world.orders.filter((o) => o.order_pay_number === "P9001").map((o) => o.jyb_price)).toEqual([200, 0]);

    // A balance far above the price of the goods, so the ingots cover everything.
    state.world.members.find((m) => m.id === MEMBER_7.id)!.jyb = 100_000;
    // With nothing left to pay the order starts in state 1 and needs no payment step. The pay
    // number moves on by one with the second submission in the same world.
    expect(await submit({ cart_id: [String(CART.soybean)], jyb_pay: 1 })).toMatchObject({
      status: 1,
      main_order_id: "P9002",
    });
    expect(state.world.orders.find((o) => o.order_pay_number === "P9002")).toMatchObject({ status: 1, pay_price: 0 });
  });

  it.each([
    ["no address", { address_id: "" }, 702],
    ["a deleted address", { address_id: String(ADDRESS.deleted7) }, 702],
    ["another member's address", { address_id: "311" }, 702],
    ["no pay way", { pay_type: "" }, 701],
  ])("%s answers %i and changes nothing", async (_name, body, code) => {
    // Counted before the request, because a refusal must also leave the cart as it was, so that
    // the member can correct the form and submit again.
    const carts = state.world.carts.length;
    expect(await submit(body)).toMatchObject({ code });
    expect(state.world.carts).toHaveLength(carts);
    // Works because no seeded order has a pay number beginning with P; such a number marks an
    // order made by a submission.
    expect(state.world.orders.some((o) => o.order_pay_number.startsWith("P"))).toBe(false);
  });
});

describe("what a submission takes and checks", () => {
  // Returns the goods object of the world, not a copy, so setting a stock on it changes what the
  // server sells.
  const goods = (id: number) => state.world.goods.find((g) => g.id === id)!;
  // Puts a row straight into member 11's cart and previews it under member 11's token; with the
  // default token the row would be foreign and answered with 705. The cart id must not be taken
  // yet.
  const otherBuyer = (cartId: number, goodsId: number, speci_id: string) => {
    state.world.carts.push({ id: cartId, u_id: MEMBER_11.id, goods_id: goodsId, speci_id, amount: 1, create_time: "" });
    return build({ ticket_id: 0, cart_id: [String(cartId)], submit_category: 1 }, MEMBER_11.token);
  };

  it("takes the pieces from the variants' stock, so a later buyer of the last piece is refused", async () => {
    // Stock is kept per variant, under the variant's key. Setting it to 1 makes the single piece
    // in the usual cart the last one.
    const rice = goods(GOODS.rice).speci_json["15_0"]!;
    rice.stock_count = 1;
    const millet = state.world.carts.find((r) => r.id === CART.millet)!;
    const milletSku = goods(millet.goods_id).speci_json[millet.speci_id]!;
    // The number is saved before the submission, since `milletSku` is the object whose stock goes
    // down.
    const milletBefore = milletSku.stock_count;
    expect(await submit()).toMatchObject({ code: 200 });
    // Each line takes its own amount: the rice goes from 1 to 0, and the millet, ordered three
    // times, loses 3.
    expect([rice.stock_count, milletBefore - milletSku.stock_count]).toEqual([0, 3]);
    // The stock is checked by the preview already, so the later buyer learns of it before
    // submitting.
    expect(await otherBuyer(990, GOODS.rice, "15_0")).toEqual({ code: 709, message: "下单商品库存不足" });
  });

  it("takes a piece bought on a running sale from the sale's count, not the variant's stock", async () => {
    const row = state.world.carts.find((r) => r.id === CART.peanutSale)!;
    row.amount = 1;
    const peanut = goods(GOODS.peanutOil);
    // The sale keeps its own count for the variant, apart from the variant's normal stock under
    // the same key.
    const sale = peanut.activity_json!.speci_json["51_0"]!;
    const [count, stock] = [sale.act_count ?? 0, peanut.speci_json["51_0"]!.stock_count];
    expect(await submit({ cart_id: [String(CART.peanutSale)] })).toMatchObject({ code: 200 });
    // One piece is taken from one place only: the sale's count drops by 1 and the stock stays as
    // it was. Lowering both would count the sold piece twice.
    expect([sale.act_count, peanut.speci_json["51_0"]!.stock_count]).toEqual([count - 1, stock]);
  });

  it("refuses an order below a shop's minimum and makes nothing", async () => {
    // Two pieces make 240, below the minimum of 360. The usual three make exactly 360 and pass in
    // the tests above, so reaching the minimum is enough.
    state.world.carts.find((r) => r.id === CART.millet)!.amount = 2;
    expect(await submit()).toEqual({ code: 714, err: "东城粮油满3.60元可下单", message: "东城粮油满3.60元可下单" });
    // SHOP_9's order is not made either, although only the other shop's minimum is missed: the
    // submission goes through as a whole or not at all.
    expect(state.world.orders.filter((o) => o.order_pay_number === "P9001")).toEqual([]);
  });
});
