// The cart's variant panel worked out from a row: the variants it offers (the sale's while the
// row's sale runs and lists them), its values in the order they first appear, the taps, and the
// variant a confirm names or refuses to name.
import { describe, expect, it } from "vitest";
import type { CartRow, CartSku } from "../../../src/www/js/logic/checkout/cartRows";
import { readCartRow } from "../../../src/www/js/logic/wire/cart";
import type { Wire } from "../../../src/www/js/logic/wire/read";
import {
  buildPanel,
  chosenLabel,
  chosenVariant,
  offeredSkus,
  tapFirst,
  tapSecond,
  type VariantPanel,
} from "../../../src/www/js/logic/checkout/cartVariants";

/**
 * The offset is spelled out, so the instant is the same in whatever time zone the tests run. It
 * has to stay inside the window of the sale used below, or the live-sale cases stop being live.
 */
const NOW = new Date("2025-03-03T10:30:00+08:00").getTime();

const VOLUME: Record<number, string> = { 21: "1L", 22: "5L", 23: "10L" };
const PACKING: Record<number, string> = { 31: "瓶装", 32: "桶装" };

/**
 * Builds one two-level variant as the wire carries it. The callers write the map key themselves,
 * so "21_31" has to repeat v1 and v2; nothing here ties the key to the values.
 */
function two(v1: number, v2: number, price: number, stock: number): Wire<CartSku> {
  return {
    model1: 2,
    model_name1: "容量",
    model_value1: v1,
    model_value_name1: VOLUME[v1],
    model2: 3,
    model_name2: "包装",
    model_value2: v2,
    model_value_name2: PACKING[v2],
    price,
    stock_count: stock,
    pic_url: `/upload/goods/102/s${v1}.svg`,
  };
}

/** The seeded soybean oil: 1L 桶装 and every 10L sold out. */
const SOYBEAN = {
  "21_31": two(21, 31, 1250, 5),
  "21_32": two(21, 32, 1300, 0),
  "22_31": two(22, 31, 5800, 3),
  "22_32": two(22, 32, 6000, 2),
  "23_31": two(23, 31, 9800, 0),
  "23_32": two(23, 32, 9900, 0),
};

/** A row as the server sends it, through the contract's reader. */
function row(fields: Wire<CartRow> = {}): CartRow {
  // The overrides are spread last, so a case can replace any default, and a field passed as null
  // reaches the reader as null instead of falling back to the default.
  return readCartRow({
    id: 58,
    goods_id: 102,
    speci_id: "21_31",
    amount: 1,
    goods_status: 3,
    comp_id: 12,
    speci_json: SOYBEAN,
    activity_json: null,
    ...fields,
  });
}

/**
 * A one-level variant has 0 for its second model and second value and carries no second names at
 * all. Its map key ends in _0 to match, as in "51_0".
 */
const oneLevel = (value: number, price: number, stock: number) => ({
  model1: 1,
  model_name1: "容量",
  model_value1: value,
  model_value_name1: value === 51 ? "1.8L" : "5L",
  model2: 0,
  model_value2: 0,
  price,
  stock_count: stock,
  pic_url: `/upload/goods/104/s${value}.svg`,
});

/**
 * The record keeps the ordinary price of 1500 and stock of 20 next to act_price 990 and act_count
 * 5, so a result shows which pair was read.
 */
const running = {
  start_time: "2025-03-03 08:30:00",
  end_time: "2025-03-04 10:30:00",
  amount: 5,
  status: 3,
  speci_json: { "51_0": { ...oneLevel(51, 1500, 20), act_price: 990, act_count: 5 } },
};
/**
 * The goods have two variants, 51_0 and 52_0, while the sale above lists only 51_0, so the ids on
 * offer already show whose list was used.
 */
const peanut = (activity_json: unknown) =>
  row({
    id: 60,
    goods_id: 104,
    speci_id: "51_0",
    speci_json: { "51_0": oneLevel(51, 1500, 20), "52_0": oneLevel(52, 4800, 20) },
    activity_json,
  });

/**
 * The map hands out its values in insertion order, so this listing checks the order as well as the
 * names. A second value without a name comes out as an empty text.
 */
function names(panel: VariantPanel) {
  return [...panel.first.values()].map((l) => [l.model_value_name1, l.childArr.map((c) => c.model_value_name2 ?? "")]);
}

function top(panel: VariantPanel) {
  const shown = panel.shown;
  return shown && { price: shown.second.stock_price, stock: shown.second.stock_count, chosen: chosenLabel(shown) };
}

describe("what the panel offers", () => {
  it("the goods' own variants: values in order of first appearance, the row's variant shown", () => {
    const panel = buildPanel(row(), NOW);
    expect(panel.isActivity).toBe(0);
    expect(panel.twoLevel).toBe(true);
    expect(names(panel)).toEqual([
      ["1L", ["瓶装", "桶装"]],
      ["5L", ["瓶装", "桶装"]],
      ["10L", ["瓶装", "桶装"]],
    ]);
    // The two texts are joined by two no-break spaces; ordinary spaces would not match.
    expect(top(panel)).toEqual({ price: 1250, stock: 5, chosen: "1L\u00a0\u00a0瓶装" });
    expect(chosenVariant(panel)?.speciId).toBe("21_31");
  });

  it("a later variant with the same pair of values is ignored", () => {
    // The key "x" differs from "21_31", so the repeat is recognised by its pair of values and not
    // by its key. The prices 1250 and 1 tell which of the two was kept: the first.
    const panel = buildPanel(row({ speci_json: { "21_31": two(21, 31, 1250, 5), x: two(21, 31, 1, 1) } }), NOW);
    expect(names(panel)).toEqual([["1L", ["瓶装"]]]);
    expect(panel.first.get("21")?.childArr[0]?.stock_price).toBe(1250);
  });

  it.each([
    ["a running sale: only its variants, at sale price and stock", running, 1, [["51_0", 990, 5]]],
    [
      "a sale without variants: the goods' own",
      { ...running, speci_json: null },
      0,
      [
        ["51_0", 1500, 20],
        ["52_0", 4800, 20],
      ],
    ],
    [
      "a sale that is not live",
      { ...running, status: 2 },
      0,
      [
        ["51_0", 1500, 20],
        ["52_0", 4800, 20],
      ],
    ],
  ])("%s", (_, sale, isActivity, offered) => {
    const { skus, isActivity: activity } = offeredSkus(peanut(sale), NOW);
    expect(activity).toBe(isActivity);
    expect([...skus].map(([id, sku]) => [id, sku.price, sku.stock_count])).toEqual(offered);
  });

  it("a row whose variant is not on offer shows nothing at the top and confirms nothing", () => {
    // The sale's only key is 52_0, though the record under it still says value 51. The row's 51_0
    // finds no such key, and no other variant is shown in its place.
    const panel = buildPanel(peanut({ ...running, speci_json: { "52_0": running.speci_json["51_0"] } }), NOW);
    expect(panel.shown).toBeNull();
    expect(chosenVariant(panel)).toBeNull();
  });
});

describe("taps", () => {
  it("a first value selects its first second value in stock, and again after another was chosen", () => {
    const panel = buildPanel(row(), NOW);
    // 22_31 has stock 3 and 22_32 has stock 2, so the first in order wins. Tapping the same first
    // value again drops the choice of 32 and goes back to 31.
    expect(tapFirst(panel, "22")).toBe(true);
    expect(top(panel)).toEqual({ price: 5800, stock: 3, chosen: "5L\u00a0\u00a0瓶装" });
    expect(tapSecond(panel, "32")).toBe(true);
    expect(chosenVariant(panel)?.speciId).toBe("22_32");
    tapFirst(panel, "22");
    expect(chosenVariant(panel)?.speciId).toBe("22_31");
  });

  it("a first value whose second values are all sold out: none selected, the last shown, nothing confirmed", () => {
    const panel = buildPanel(row(), NOW);
    // Both 23_31 and 23_32 have stock 0. The panel still shows the last of them, at 9900, but
    // being shown is not being selected, so the confirm has nothing to name.
    tapFirst(panel, "23");
    expect(panel.first.get("23")?.childArr.map((c) => c.isShow)).toEqual([false, false]);
    expect(top(panel)).toEqual({ price: 9900, stock: 0, chosen: "10L\u00a0\u00a0桶装" });
    expect(tapSecond(panel, "31")).toBe(false);
    expect(chosenVariant(panel)).toBeNull();
  });

  it("a sold-out value changes nothing", () => {
    const panel = buildPanel(row(), NOW);
    expect(tapSecond(panel, "32")).toBe(false);
    expect(chosenVariant(panel)?.speciId).toBe("21_31");
    const one = buildPanel(peanut(null), NOW);
    // The stock is changed after the panel is built, so the tap has to read it from the panel's
    // own entry at that moment. With one level, the first value itself carries the stock.
    one.first.get("52")!.stock_count = 0;
    expect(tapFirst(one, "52")).toBe(false);
    expect(chosenVariant(one)?.speciId).toBe("51_0");
  });

  it("the row's own variant, sold out, counts as not selected", () => {
    const panel = buildPanel(row({ speci_id: "21_32" }), NOW);
    expect(top(panel)?.stock).toBe(0);
    expect(chosenVariant(panel)).toBeNull();
  });
});

describe("what a confirm names", () => {
  it("two levels: both ids and the levels' texts run together", () => {
    const panel = buildPanel(row(), NOW);
    tapFirst(panel, "22");
    expect(chosenVariant(panel)).toMatchObject({ speciId: "22_31", style: "容量：5L包装：瓶装", sku: { price: 5800 } });
  });

  it("one level: the value id and _0, its price and stock from the variant on offer", () => {
    const panel = buildPanel(peanut(null), NOW);
    expect(panel.twoLevel).toBe(false);
    tapFirst(panel, "52");
    expect(chosenLabel(panel.shown!)).toBe("5L");
    expect(chosenVariant(panel)).toMatchObject({
      speciId: "52_0",
      style: "容量：5L",
      sku: { price: 4800, stock_count: 20 },
    });
    // No tap is needed here: the row's own 51_0 is selected on building, at the sale's 990 instead
    // of 1500.
    const sale = buildPanel(peanut(running), NOW);
    expect(chosenVariant(sale)).toMatchObject({ speciId: "51_0", sku: { price: 990, stock_count: 5 } });
  });
});
