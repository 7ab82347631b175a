// The cart's rows and rules: pricing by the cart's own sale rule, invalid rows, groups in shop
// order, and the rules of marks, amounts, totals and settling, all in integer fen.
import { describe, expect, it } from "vitest";
import { check_zero, groupRows, groupTitle, priceRow, type CartRow } from "../../../src/www/js/logic/checkout/cartRows";
import { readCartRow } from "../../../src/www/js/logic/wire/cart";
import type { Wire } from "../../../src/www/js/logic/wire/read";
import {
  amountDigits,
  minusStep,
  plusStep,
  settle,
  stockCheck,
  totals,
  typedAmount,
  type RuleRow,
} from "../../../src/www/js/logic/checkout/cartRules";

/**
 * A fixed clock, given with its offset. The boundary sales below spell the same 10:30 without one,
 * so they meet this instant only when their times are read as UTC+8.
 */
const NOW = new Date("2025-03-03T10:30:00+08:00").getTime();

/**
 * One variant with a single level of naming. The extra fields are spread last, so they can add a
 * second level or sale values, or replace a default such as pic_url.
 */
const sku = (price: number, stock: number, extra: Record<string, unknown> = {}) => ({
  model_name1: "规格",
  model_value_name1: "5kg",
  price,
  stock_count: stock,
  pic_url: "/upload/p.svg",
  ...extra,
});

/** A row as the server might send it (numbers as text among them), through the contract's reader. */
function cartRow(fields: Wire<CartRow> = {}): CartRow {
  // By default the row is valid: speci_id is a key of speci_json and goods_status is 3. Tests
  // break one of these to get an invalid row.
  return readCartRow({
    id: 1,
    goods_id: 101,
    goods_name: "五常大米5kg",
    speci_id: "15_0",
    amount: 1,
    goods_status: 3,
    title_pic: "/upload/title.svg",
    comp_id: 9,
    name: "西街米铺",
    full_price: 3000,
    speci_json: { "15_0": sku(2990, 10) },
    activity_json: null,
    ...fields,
  });
}

/**
 * A sale that is running at NOW, with pieces left and the row's variant in it. Its price of 990
 * differs from the ordinary 2990, so the result tells which of the two was taken.
 */
const sale = (fields: Record<string, unknown> = {}) => ({
  start_time: "2025-03-03 08:30:00",
  end_time: "2025-03-04 10:30:00",
  amount: 10,
  status: 3,
  speci_json: { "15_0": sku(2990, 10, { act_price: 990, act_count: 5 }) },
  ...fields,
});

describe("pricing a row", () => {
  it("takes the variant's price and stock, and its text of one or two levels", () => {
    // The amount arrives as text and is multiplied as a number: 3 × 2990 = 8970 fen.
    const line = priceRow(cartRow({ amount: "3" }), NOW);
    expect(line).toMatchObject({
      valid: true,
      isActivity: 0,
      stock_price: 2990,
      stock_count: 10,
      total_stock_price: 8970,
    });
    expect(line.style).toBe("规格：5kg");
    const two = priceRow(
      cartRow({
        speci_id: "21_31",
        speci_json: {
          "21_31": sku(1250, 5, {
            model_name1: "容量",
            model_value_name1: "1L",
            model_name2: "包装",
            model_value_name2: "瓶装",
          }),
        },
      }),
      NOW,
    );
    expect(two.style).toBe("容量：1L 包装：瓶装");
    // check_zero gives the part after the underscore, here the second level's id; a variant with
    // one level has 0 there.
    expect(check_zero("21_31")).toBe("31");
    expect(check_zero("15_0")).toBe("0");
  });

  // Each case changes one thing in the running sale; null stands for no sale at all. Both ends of
  // the sale are exclusive, so at exactly its start or its end the ordinary price holds. A sale
  // that does not apply never makes the row invalid in these cases.
  const sales: [string, Record<string, unknown> | null, number, 0 | 1][] = [
    ["a running sale: its price and stock", {}, 990, 1],
    ["status 2", { status: 2 }, 2990, 0],
    ["no pieces left", { amount: 0 }, 2990, 0],
    ["exactly at its start", { start_time: "2025-03-03 10:30:00" }, 2990, 0],
    ["exactly at its end", { end_time: "2025-03-03 10:30:00" }, 2990, 0],
    ["times that cannot be read", { start_time: "soon" }, 2990, 0],
    ["a sale without variants", { speci_json: null }, 2990, 0],
    ["no sale", null, 2990, 0],
  ];
  for (const [what, change, price, isActivity] of sales) {
    it(`${what}: ${price} fen`, () => {
      const line = priceRow(cartRow({ activity_json: change === null ? null : sale(change) }), NOW);
      expect(line).toMatchObject({ valid: true, stock_price: price, isActivity });
    });
  }

  it("a running sale without the row's variant leaves the row invalid, with the goods' own picture", () => {
    // Unlike a sale with no variants at all, which falls back to the ordinary price, a running
    // sale that lists other variants does not: the row cannot be bought at either price. The
    // picture still comes from the goods' own variant 15_0.
    const line = priceRow(cartRow({ activity_json: sale({ speci_json: { "16_0": sku(1, 1) } }) }), NOW);
    expect(line).toMatchObject({ valid: false, style: "", isActivity: 0, pic_url: "/upload/p.svg" });
  });

  it("a goods off sale with its variant is invalid but keeps its prices; a lost variant shows the goods' picture", () => {
    expect(priceRow(cartRow({ goods_status: 4 }), NOW)).toMatchObject({
      valid: false,
      style: "规格：5kg",
      stock_price: 2990,
    });
    expect(priceRow(cartRow({ speci_json: null }), NOW)).toMatchObject({ valid: false, pic_url: "/upload/title.svg" });
    // a variant id from outside never finds the prototype
    expect(priceRow(cartRow({ speci_id: "__proto__" }), NOW).valid).toBe(false);
  });

  it("keeps a variant without a picture empty, for the cart's default picture", () => {
    expect(priceRow(cartRow({ speci_json: { "15_0": sku(1, 1, { pic_url: "" }) } }), NOW).pic_url).toBe("");
  });
});

describe("grouping rows", () => {
  it("by ascending shop id, the reply's order within a shop, the invalid rows last", () => {
    // The shops arrive as 12, 7, 12, so both the sorting and the joining of rows that are apart
    // get tested. Rows 2 and 5 are invalid, one off sale and one without its variant; both belong
    // to shop 9, which therefore gets no group of its own.
    const rows = [
      cartRow({ id: 1, comp_id: 12, name: "南门油坊", full_price: 0 }),
      cartRow({ id: 2, goods_status: 4 }),
      cartRow({ id: 3, comp_id: 7, name: "老张粮油", full_price: 500 }),
      cartRow({ id: 4, comp_id: 12, name: "南门油坊", full_price: 100 }),
      cartRow({ id: 5, speci_json: null }),
    ];
    const groups = groupRows(rows, NOW);
    expect(groups.map((g) => [groupTitle(g), g.goods.map((l) => l.id)])).toEqual([
      ["店铺：老张粮油，满5.00元可下单", [3]],
      // the minimum of the shop's first row in the reply
      ["店铺：南门油坊，满0.00元可下单", [1, 4]],
      ["失效宝贝", [2, 5]],
    ]);
  });
});

/**
 * A marked row within its stock, price in fen. An amount of NaN stands for an empty amount field.
 */
const ruleRow = (fields: Partial<RuleRow>): RuleRow => ({
  id: 1,
  shopId: 3,
  amount: 1,
  stock: 10,
  price: 100,
  isActivity: false,
  marked: true,
  ...fields,
});

describe("marks, totals and amounts", () => {
  it("the stock check unmarks a row above its stock or without stock, with the first message that fits", () => {
    const rows = [
      ruleRow({ id: 1, amount: 3, stock: 2 }),
      ruleRow({ id: 2, amount: 1, stock: 0 }),
      ruleRow({ id: 3, amount: NaN, stock: 0 }),
      ruleRow({ id: 4, amount: 2, stock: 2 }),
      ruleRow({ id: 5, amount: 9, stock: 2, marked: false }),
    ];
    // The check works on the given rows themselves: it clears their marks and also returns the
    // rows it cleared. Row 2 gets the over-stock message because 1 > 0 is tested first; NaN > 0 is
    // false, so row 3 goes on to the message for no stock. Row 5 is over its stock but was not
    // marked, so it brings no message.
    const { unmarked, messages } = stockCheck(rows);
    expect(unmarked.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(messages).toEqual([
      "您选择的商品量已经超出库存了~",
      "您选择的商品量已经超出库存了~",
      "当前商品没有库存了！",
    ]);
    expect(rows.map((r) => r.marked)).toEqual([false, false, false, true, false]);
  });

  it("totals sum marked rows in fen, skipping a row whose field is empty", () => {
    // Shop 3 comes to 3 × 120 = 360 and shop 9 to 2990 + 1000 = 3990, together 4350. The count is
    // of rows, not pieces: three rows, though they hold five pieces.
    const sum = totals([
      ruleRow({ id: 1, amount: 3, price: 120, shopId: 3 }),
      ruleRow({ id: 2, amount: 1, price: 2990, shopId: 9 }),
      ruleRow({ id: 3, amount: 1, price: 1000, shopId: 9 }),
      ruleRow({ id: 4, amount: NaN, price: 1000, shopId: 9 }),
      ruleRow({ id: 5, amount: 1, price: 5, marked: false }),
    ]);
    expect(sum).toEqual({
      count: 3,
      total: 4350,
      shops: new Map([
        [3, 360],
        [9, 3990],
      ]),
    });
  });

  // A step only describes what should happen: send a change of one, show the stock message, drop
  // to the stock or do nothing. When the amount is above the stock, the drop replaces the step in
  // both directions: minus from 5 with a stock of 2 would still leave 4, so it goes straight to 2.
  const steps: [string, ReturnType<typeof plusStep>, ReturnType<typeof plusStep>][] = [
    ["below the stock", plusStep(1, 5), { kind: "send", delta: 1, next: 2 }],
    ["at the stock: the message only", plusStep(5, 5), { kind: "atStock" }],
    ["above the stock: down to it", plusStep(3, 2), { kind: "down", to: 2 }],
    ["an empty field", plusStep(NaN, 5), { kind: "none" }],
    ["minus at 1", minusStep(1, 5), { kind: "none" }],
    ["minus", minusStep(3, 5), { kind: "send", delta: -1, next: 2 }],
    ["minus still above the stock: down to it", minusStep(5, 2), { kind: "down", to: 2 }],
  ];
  for (const [what, got, want] of steps) it(`plus and minus: ${what}`, () => expect(got).toEqual(want));

  // amountDigits cleans the text while typedAmount turns it into a number within the bounds. The
  // stock is the stronger bound: with a stock of 0 the result is 0, below the usual minimum of 1.
  it("typed amounts: digits only, at most nine, between 1 and the stock", () => {
    expect(amountDigits("1a2 3")).toBe("123");
    expect(amountDigits("12345678901")).toBe("123456789");
    expect(typedAmount("0", 5)).toEqual({ value: 1, overStock: false });
    expect(typedAmount("", 5)).toEqual({ value: 1, overStock: false });
    expect(typedAmount("4", 5)).toEqual({ value: 4, overStock: false });
    expect(typedAmount("99", 5)).toEqual({ value: 5, overStock: true });
    expect(typedAmount("3", 0)).toEqual({ value: 0, overStock: true });
  });
});

describe("settling", () => {
  // The minimum order of each shop in fen, by shop id. Shop 12 has no entry, and the last sale
  // case below shows that such a shop settles without a minimum.
  const minimums = new Map([
    [3, 360],
    [9, 3000],
  ]);
  it("joins the marked ids in screen order once every shop reaches its minimum, equal passing", () => {
    // Shop 3 reaches exactly its 360 with 3 × 120, and shop 9 passes 3000 only with both its rows,
    // 2990 + 1000. The ids keep the order of the rows, not of their numbers, and the unmarked row
    // 63 is left out.
    const rows = [
      ruleRow({ id: 52, shopId: 3, amount: 3, price: 120 }),
      ruleRow({ id: 41, shopId: 9, amount: 1, price: 2990 }),
      ruleRow({ id: 37, shopId: 9, amount: 1, price: 1000 }),
      ruleRow({ id: 63, shopId: 12, marked: false }),
    ];
    expect(settle(rows, minimums, true)).toEqual({ kind: "open", pid: "52-41-37" });
  });

  it("compares whole fen: 120 + 2490 + 390 reaches 3000, where yuan floats would not", () => {
    // (as yuan, 1.2 + 24.9 + 3.9 comes to 29.999…)
    const rows = [120, 2490, 390].map((price, i) => ruleRow({ id: i + 1, shopId: 9, price }));
    expect(settle(rows, minimums, true)).toEqual({ kind: "open", pid: "1-2-3" });
  });

  it("stops at the first shop below its minimum, in ascending shop id", () => {
    // Both shops fall short, shop 9 with 2990 of 3000 and shop 3 with 240 of 360. Shop 9 comes
    // first on the screen, so the answer of 3 shows that the order is by id.
    const rows = [ruleRow({ id: 41, shopId: 9, price: 2990 }), ruleRow({ id: 52, shopId: 3, amount: 2, price: 120 })];
    expect(settle(rows, minimums, true)).toEqual({ kind: "belowMinimum", shopId: 3 });
    expect(settle([rows[0]!], minimums, true)).toEqual({ kind: "belowMinimum", shopId: 9 });
  });

  it("takes one piece of a sale row, and says so before any minimum", () => {
    // Row 41 alone would already fail shop 9's minimum with its 1 fen, so the answer saleOverOne
    // proves which check runs first.
    const rows = [
      ruleRow({ id: 41, shopId: 9, price: 1 }),
      ruleRow({ id: 60, shopId: 12, isActivity: true, amount: 2 }),
    ];
    expect(settle(rows, minimums, true)).toEqual({ kind: "saleOverOne" });
    expect(settle([ruleRow({ id: 60, shopId: 12, isActivity: true, amount: 1 })], minimums, true)).toEqual({
      kind: "open",
      pid: "60",
    });
  });

  it("a disabled button, or nothing marked", () => {
    // This row is also below its shop's minimum, 100 of 360, so the disabled button is answered
    // before the minimums are looked at.
    expect(settle([ruleRow({})], minimums, false)).toEqual({ kind: "disabled" });
    expect(settle([ruleRow({ marked: false })], minimums, true)).toEqual({ kind: "none" });
  });
});
