// The checkout's order as data: the request of the extras, the preview request of every purchase
// type, the goods by shop, the limits notice, the shop amounts and the payable, and the bodies of
// a submission.
import { describe, expect, it } from "vitest";
import {
  orderParts as cidOf,
  groupGoods,
  limitsNames,
  plainPayable,
  previewRequest,
  remarkOf,
  requestOf,
  shopAmounts,
  submitFields,
  ticketCount,
  type CheckoutRequest,
  type PreviewChoice,
} from "../../../src/www/js/logic/checkout/preview";
import { readPreview } from "../../../src/www/js/logic/wire/checkout";

/**
 * Turns a plain record into the lookup that requestOf expects; an absent key answers undefined.
 */
const request = (extras: Record<string, unknown>): CheckoutRequest => requestOf((key) => extras[key]);
/**
 * The empty ticketId means that no coupon is stored, and the null addressId that no address is
 * chosen. Cases spread this and override what they need.
 */
const NO_DRAFT: PreviewChoice = { ticketId: "", addressId: null, ingots: false };
/** A reply as the server might send it (numbers as text, one record for a list), through the contract's reader. */
const preview = (raw: Record<string, unknown>) => readPreview(raw);

describe("the request of the extras", () => {
  it("reads the type as a whole number and an empty or absent price as 0", () => {
    // Absent texts are filled in as empty, but the price as "0", so that it still reads as an
    // amount. The pid stays one text here and is split later by type.
    expect(request({ type: "1", pid: "52-41-37" })).toEqual({
      type: 1,
      pid: "52-41-37",
      price: "0",
      goodsid: "",
      speci_id: "",
      tryoutid: "",
      headstrong: "",
      talentId: "",
    });
    expect(request({ type: 2, price: "" }).price).toBe("0");
    expect(request({ type: 2, price: 990 }).price).toBe("990");
    // NaN equals no number, so an absent type cannot be mistaken for type 0, which is buy now.
    expect(request({}).type).toBeNaN();
  });

  // The type decides how the pid is split: at * for type 0 and at - for type 1, where a single row
  // still gives a list. Types 2 and 3 keep the text whole.
  it.each([
    [0, "101*15_0*2", ["101", "15_0", "2"]],
    [1, "52-41-37", ["52", "41", "37"]],
    [1, "52", ["52"]],
    [2, "T9", "T9"],
    [3, "88", "88"],
  ])("type %i turns pid %s into %j", (type, pid, cid) => {
    expect(cidOf(type, pid)).toEqual(cid);
  });
});

describe("the preview request", () => {
  it("of the cart: the stored coupon or 0, the rows as a list, the address and ingots only when there", () => {
    const cart = request({ type: 1, pid: "52-41-37" });
    // Without a coupon ticket_id is the number 0; with one, as in the next check, it is the stored
    // text "501".
    expect(previewRequest(cart, cidOf(1, "52-41-37"), "7", NO_DRAFT)).toEqual({
      kind: "order",
      fields: { ticket_id: 0, cart_id: ["52", "41", "37"], submit_category: 1 },
    });
    expect(
      previewRequest(cart, cidOf(1, "52"), "7", { ticketId: "501", addressId: "302", ingots: true })?.fields,
    ).toEqual({ ticket_id: "501", cart_id: ["52"], submit_category: 1, address_id: "302", jyb_pay: 1 });
  });

  it("of buy now: the member and one goods of the three parts", () => {
    const buy = request({ type: 0, pid: "101*15_0*2" });
    // The three parts are taken by position: 101 is the goods, 15_0 the variant and 2 the amount.
    // They stay text, as they were split from the pid.
    expect(previewRequest(buy, cidOf(0, buy.pid), "7", { ...NO_DRAFT, addressId: "301" })).toEqual({
      kind: "order",
      fields: { u_id: "7", goods: [{ goodsid: "101", speci: "15_0", amount: "2" }], address_id: "301" },
    });
  });

  it("of a try-out: its own path with goods, variant, price and try-out", () => {
    const tryout = request({ type: 2, pid: "T9", goodsid: "101", speci_id: "15_0", tryoutid: "9" });
    // The request was made without a price, so goods_price is the "0" that requestOf fills in.
    expect(previewRequest(tryout, cidOf(2, "T9"), "7", NO_DRAFT)).toEqual({
      kind: "tryout",
      fields: { goodsid: "101", speci: "15_0", goods_price: "0", tryoutid: "9" },
    });
  });

  it("of a points exchange: the item, the address even when none (null), one piece", () => {
    const points = request({ type: 3, pid: "88", goodsid: "104", speci_id: "52_0" });
    // Here address_id is sent as null when none is chosen, whereas the cart request leaves the
    // field out. The amount is fixed at the number 1 and does not come from the pid.
    expect(previewRequest(points, "88", "7", NO_DRAFT)?.fields).toEqual({
      pmallid: "88",
      address_id: null,
      consumption_category: 8,
      goods: [{ goodsid: "104", speci: "52_0", amount: 1 }],
    });
  });

  it("of an unknown type: none", () => {
    expect(previewRequest(request({ type: 7, pid: "1" }), "1", "7", NO_DRAFT)).toBeNull();
  });
});

describe("the fill's figures", () => {
  it("groups the goods by ascending shop id, lines in reply order; one record is a list of one", () => {
    // One shop id is sent as the text "7" to check that the order is by number: as texts, "12"
    // would sort before "7".
    const groups = groupGoods(
      preview({
        goods: [
          { goods_name: "A", comp_id: 12, comp_name: "南门油坊" },
          { goods_name: "B", comp_id: "7", comp_name: "老张粮油" },
          { goods_name: "C", comp_id: 12, comp_name: "南门油坊" },
        ],
      }).goods,
    );
    expect(groups.map((g) => [g.comp_id, g.goods.map((l) => l.goods_name)])).toEqual([
      [7, ["B"]],
      [12, ["A", "C"]],
    ]);
    expect(groupGoods(preview({ goods: { goods_name: "A", comp_id: 3, comp_name: "东城粮油" } }).goods)).toHaveLength(
      1,
    );
    expect(groupGoods(preview({ goods: null }).goods)).toEqual([]);
  });

  // The suffix 等 appears only when there is more than one name. Kind 0 gives null even with names,
  // and so does an empty or absent list whatever the kind.
  it.each([
    [["A", "B", "C"], 1, "A等"],
    [["A"], 1, "A"],
    [["A"], 2, "A"],
    [["A", "B"], 0, null],
    [[], 1, null],
    [null, 1, null],
  ])("limits %j of kind %s name %s", (limit_goods, limit_type, names) => {
    expect(limitsNames(preview({ limit_goods, limit_type }))).toBe(names);
  });

  it("a shop's subtotal is its goods less its discount, never below 0", () => {
    // Shop 9 has 3990 - 500 = 3490. Shop 12 has 500 - 800, which stops at 0, yet its discount is
    // still reported as the full 800.
    const amounts = shopAmounts(
      preview({
        comp_cut: {
          "3": { red_price: 0, t_price: 360 },
          "9": { red_price: "500", t_price: 3990 },
          "12": { red_price: 800, t_price: 500 },
        },
      }),
    );
    expect(Object.fromEntries(amounts)).toEqual({
      "3": { discount: 0, subtotal: 360 },
      "9": { discount: 500, subtotal: 3490 },
      "12": { discount: 800, subtotal: 0 },
    });
    expect(shopAmounts(preview({})).size).toBe(0);
  });

  it("the payable without a coupon is the server's less the coupon amount, never below 0", () => {
    // 5000 - 500 = 4500. Without a discount_price nothing is taken off, and 300 - 500 stops at 0.
    expect(plainPayable(preview({ price_pay: 5000, discount_price: 500 }))).toBe(4500);
    expect(plainPayable(preview({ price_pay: "3850" }))).toBe(3850);
    expect(plainPayable(preview({ price_pay: 300, discount_price: 500 }))).toBe(0);
  });

  it("counts the offered coupons, none without a list", () => {
    // The entries are empty records, so it is their number that counts and not what they hold.
    expect(ticketCount(preview({ ticket: [{}, {}] }))).toBe(2);
    expect(ticketCount(preview({}))).toBe(0);
  });
});

describe("the submission body", () => {
  // A base that the cases spread and override. The remark goes through remarkOf, which turns the
  // list of shops into a record keyed by shop id and keeps a shop with an empty message.
  const choice = {
    addressId: "301",
    ticketId: "",
    vipCards: [],
    payType: "10",
    remark: remarkOf([
      { compid: "3", value: "" },
      { compid: "9", value: "下午送" },
    ]),
    recommender: 0,
    ingots: false,
  };

  it("of the cart: every field as the server reads it, ingots and headstrong only when there", () => {
    const cart = request({ type: 1, pid: "52-41-37" });
    // Comparing the JSON texts also fixes the order of the fields and proves that jyb_pay and
    // headstrong are absent; toEqual would let them pass as undefined.
    expect(JSON.stringify(submitFields(cart, cidOf(1, cart.pid), choice))).toBe(
      JSON.stringify({
        address_id: "301",
        cart_id: ["52", "41", "37"],
        ticket_id: 0,
        vipcard_id: [],
        pay_type: "10",
        remark: { "3": "", "9": "下午送" },
        submit: 1,
        vip_u_id: 0,
        submit_category: 1,
        talentId: 0,
      }),
    );
    const buy = request({ type: 0, pid: "101*15_0*1", talentId: "3513", headstrong: "1" });
    // The cart_id field carries the three parts of a buy-now pid as well, not only cart rows. The
    // headstrong text "1" is sent as the number 1, while talentId stays text.
    expect(submitFields(buy, cidOf(0, buy.pid), { ...choice, vipCards: ["5", "6"], ingots: true })).toMatchObject({
      cart_id: ["101", "15_0", "1"],
      vipcard_id: ["5", "6"],
      talentId: "3513",
      jyb_pay: 1,
      headstrong: 1,
      submit_category: 0,
    });
  });

  it("of a try-out sends its pid as given; of a points exchange the item and its one piece", () => {
    const tryout = request({ type: 2, pid: "T9", price: "990" });
    expect(submitFields(tryout, "T9", choice)).toMatchObject({ cart_id: "T9", submit_category: 2 });
    const points = request({ type: 3, pid: "88", goodsid: "104", speci_id: "52_0" });
    // The whole body is compared, so this also shows that a points exchange sends no cart_id,
    // ticket_id or vipcard_id; the pid goes out as pmallid.
    expect(submitFields(points, "88", { ...choice, payType: "6", remark: { "12": "轻放" } })).toEqual({
      address_id: "301",
      pmallid: "88",
      submit: 1,
      remark: { "12": "轻放" },
      vip_u_id: 0,
      pay_type: "6",
      consumption_category: 8,
      goods: [{ goodsid: "104", speci: "52_0", amount: 1 }],
    });
  });

  it("cuts a message to 40 characters, counting Chinese characters as one", () => {
    // 45 characters go in and 40 come out; the last five are dropped without an error.
    const long = "送".repeat(45);
    expect(remarkOf([{ compid: "9", value: long }])["9"]).toBe("送".repeat(40));
  });
});
