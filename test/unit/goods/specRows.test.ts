// The rows of the variant panel: two-level and one-level goods, sold-out values, no variants; the
// price and stock of a choice, the line that names it, the quantity's bounds, and the buy button
// that a goods gets.
import { describe, expect, it } from "vitest";
import {
  MAX_QUANTITY,
  changeBuyNumberTxt,
  choseModelsLabel,
  eachGoodsModelsStock,
  matchChoice,
  speciIdOf,
  stepQuantity,
  type SpecRows,
} from "../../../src/www/js/logic/goods/specRows";
import { getBuyBtns, prepareGoods } from "../../../src/www/js/logic/goods/records";
import {
  readFlashSale,
  readGoodsDetail,
  serverTime,
  type FlashSale,
  type GoodsDetail,
  type Sku,
} from "../../../src/www/js/logic/wire/goods";

/**
 * A two-level variant. The picture path holds both values, so a test can tell from it which
 * variant a button stands for.
 */
function two(v1: number, n1: string, v2: number, n2: string, price: number, stock: number): Sku {
  return {
    model1: 4,
    model_name1: "颜色",
    model_value1: v1,
    model_value_name1: n1,
    model2: 5,
    model_name2: "尺码",
    model_value2: v2,
    model_value_name2: n2,
    price,
    stock_count: stock,
    pic_url: `/p/${v1}_${v2}.svg`,
  };
}

/**
 * A one-level variant: the second value is 0 and the second level has no names, matching keys of
 * the form "1_0".
 */
function one(v1: number, n1: string, price: number, stock: number): Sku {
  return { ...two(v1, n1, 0, "", price, stock), model_name1: "规格", model2: 0, model_name2: "" };
}

/** The bag of the world: 红/S sold out, 红/L 5 at 12.50, 蓝/S 3 at 13.00. */
const BAG = {
  "11_21": two(11, "红", 21, "S", 1250, 0),
  "11_22": two(11, "红", 22, "L", 1250, 5),
  "12_21": two(12, "蓝", 21, "S", 1300, 3),
};

/** Each row as its title and buttons "text:state". */
const shape = (built: SpecRows) =>
  built.rows.map((row) => [row.title, row.buttons.map((b) => `${b.text}:${b.state}`)] as const);

describe("the rows", () => {
  // Each case gives the variants, the first value asked for, the expected rows and the expected
  // chosenFirst. In a two-level goods a first value stays selectable even when all its second
  // values are sold out; only row 2 shows disabled buttons then. Row 2 holds just the second
  // values that exist for the chosen first value, so 蓝 has no L.
  const cases: [string, Record<string, Sku> | null, unknown, (readonly [string, string[]])[], string | null][] = [
    [
      "two levels, the first value by default: its sold-out second value disabled, the first with stock chosen",
      BAG,
      undefined,
      [
        ["颜色 :", ["红:selected", "蓝:plain"]],
        ["尺码 :", ["S:disabled", "L:selected"]],
      ],
      "11",
    ],
    [
      "two levels, another first value: row 2 holds its second values",
      BAG,
      "12",
      [
        ["颜色 :", ["红:plain", "蓝:selected"]],
        ["尺码 :", ["S:selected"]],
      ],
      "12",
    ],
    [
      "two levels, a first value whose second values are all sold out: none chosen in row 2",
      {
        "11_21": two(11, "红", 21, "S", 1250, 0),
        "11_22": two(11, "红", 22, "L", 1250, 0),
        "12_21": two(12, "蓝", 21, "S", 1300, 3),
      },
      undefined,
      [
        ["颜色 :", ["红:selected", "蓝:plain"]],
        ["尺码 :", ["S:disabled", "L:disabled"]],
      ],
      "11",
    ],
    [
      "one level with its first value sold out: the first value with stock is chosen",
      { "1_0": one(1, "75mm", 2580, 0), "2_0": one(2, "85mm", 3280, 12), "3_0": one(3, "95mm", 3600, 4) },
      undefined,
      [["规格 :", ["75mm:disabled", "85mm:selected", "95mm:plain"]]],
      "1",
    ],
    [
      "one level, all sold out: every button disabled",
      { "1_0": one(1, "500g", 3900, 0), "2_0": one(2, "1kg", 6900, 0) },
      undefined,
      [["规格 :", ["500g:disabled", "1kg:disabled"]]],
      "1",
    ],
    ["no variants: no rows", {}, undefined, [], null],
    ["no record at all: no rows", null, undefined, [], null],
  ];
  it.each(cases)("%s", (_, specis, chosen, rows, chosenFirst) => {
    const built = eachGoodsModelsStock(specis, chosen);
    expect(shape(built)).toEqual(rows);
    // In a one-level goods this can differ from the selected button: with 75mm sold out, 85mm is
    // selected while chosenFirst stays "1". Take the choice from the button states there.
    expect(built.chosenFirst).toBe(chosenFirst);
  });

  it("gives a first value one button, standing for its first variant in key order", () => {
    // 红 has two variants but gets one button, which carries the ids and picture of 11_21 although
    // that one is sold out. A button of row 2 carries the chosen first value as value1, so value1
    // and value2 together name its variant.
    const built = eachGoodsModelsStock(BAG);
    expect(built.rows[0]?.buttons[0]).toMatchObject({ value: "11", value1: "11", value2: "21", pic: "/p/11_21.svg" });
    expect(built.rows[1]?.buttons[1]).toMatchObject({ value: "22", value1: "11", value2: "22", pic: "/p/11_22.svg" });
  });
});

describe("a choice", () => {
  // Without a second value the first variant of the first value answers, so "12" gives 12_21 at
  // 1300 with 3 pieces. A pair that does not exist does not fall back to that variant: it gives
  // zeros, and found tells it apart from a variant that is merely sold out.
  it.each([
    ["both values", "11", "22", { price: 1250, stock: 5, found: true }],
    ["the first value alone: its first variant", "12", undefined, { price: 1300, stock: 3, found: true }],
    ["a second value of 0 counts as none", "12", 0, { price: 1300, stock: 3, found: true }],
    ["a pair no variant has", "12", "22", { price: 0, stock: 0, found: false }],
  ])("%s", (_, v1, v2, expected) => {
    expect(matchChoice(BAG, v1, v2)).toEqual(expected);
  });

  it("is named first value first, each between “ and ”, or 请选择 without any", () => {
    // The name is put together from the selected buttons, row by row. The sold-out goods on the
    // next line has rows but no selected button, so it reads the same as no rows at all.
    expect(choseModelsLabel(eachGoodsModelsStock(BAG).rows)).toBe("已选:“红”“L”");
    expect(choseModelsLabel(eachGoodsModelsStock({ "1_0": one(1, "500g", 1, 0) }).rows)).toBe("请选择");
    expect(choseModelsLabel([])).toBe("请选择");
  });

  it("is sent as the first value, an underscore and the second value or 0", () => {
    // The result has the form of the variant records' keys, so a missing second value has to
    // become 0.
    expect(speciIdOf("11", "22")).toBe("11_22");
    expect(speciIdOf("15", "")).toBe("15_0");
  });
});

describe("the quantity", () => {
  // The lower bound wins over the stock: with a stock of 0 the step to 2 is capped at 0 and then
  // raised to 1. An empty field counts as 1 before the step, so plus gives 2.
  it.each([
    ["plus within the stock", 2, 1, 5, 3],
    ["plus stops at the stock", 5, 1, 5, 5],
    ["minus stops at 1", 1, -1, 5, 1],
    ["a stock of 0 gives 1", 1, 1, 0, 1],
    ["an empty field counts as 1", "", 1, 5, 2],
    ["never above the largest quantity", MAX_QUANTITY - 1, 1, MAX_QUANTITY * 2, MAX_QUANTITY],
  ])("%s", (_, current, step, stock, next) => {
    expect(stepQuantity(current, step, stock)).toBe(next);
  });

  // A typed entry follows other rules than a step: an empty one leaves the quantity alone instead
  // of counting as 1. Cutting down to the stock comes without a message, so "8" with 5 in stock
  // silently becomes 5. In the largest-quantity case the stock is 20,000,000, above the entry, so
  // it is not the stock that limits it. During a sale "3" becomes 1 although 5 are in stock.
  it.each([
    ["an empty entry changes nothing", "", 5, false, { kind: "unchanged" }],
    ["not a number becomes 1", "abc", 5, false, { kind: "set", value: 1 }],
    ["at or above the stock becomes the stock", "8", 5, false, { kind: "set", value: 5 }],
    ["with a stock of 0 becomes 1", "3", 0, false, { kind: "set", value: 1 }],
    ["0 or less becomes 1", "-2", 5, false, { kind: "set", value: 1 }],
    [
      "above the largest quantity says so",
      "12000000.5",
      20_000_000,
      false,
      { kind: "set", value: MAX_QUANTITY, message: "mallCartAmountError" },
    ],
    ["during a sale one piece only", "3", 5, true, { kind: "set", value: 1, message: "onlyBuyOneError" }],
    ["a quantity within the stock stays", "3", 5, false, { kind: "set", value: 3 }],
  ])("typed: %s", (_, entry, stock, oneOnly, outcome) => {
    expect(changeBuyNumberTxt(entry, stock, oneOnly)).toEqual(outcome);
  });
});

describe("the buy button", () => {
  // Half an hour into the sale's default window, and before the 11:00 start of the coming sale.
  const NOW = serverTime("2025-03-03 10:30:00");
  const OWN = { "1_0": one(1, "1kg", 1000, 4) };
  const SOLD = { "1_0": one(1, "1kg", 1000, 0) };
  // The own stock stays at 4 whatever actCount is, so a sold-out sale can belong to a goods that
  // still has stock.
  const sale = (actCount: number, start = "2025-03-03 10:00:00", end = "2025-03-03 12:00:00") =>
    readFlashSale({
      start_time: start,
      end_time: end,
      small_price: 800,
      speci_json: { "1_0": { ...one(1, "1kg", 1000, 4), act_price: 800, act_count: actCount } },
    }) as FlashSale;
  // The goods passes through prepareGoods first because getBuyBtns takes no moment: a sale that
  // has ended must already be gone when the button is worked out.
  const goods = (status: number, speci_json: Record<string, Sku>, activity_json: GoodsDetail["activity_json"] = null) =>
    prepareGoods({ ...readGoodsDetail({}), id: "1", status, price: 1000, speci_json, activity_json }, NOW);
  // Status 4 wins over a running sale, while status 0 gives way to one. A sold-out sale does not
  // block the goods' own stock, and flash stays true because the sale has not ended. A coming sale
  // gives flash true as well. The ended sale is dropped by prepareGoods, so its goods reads like
  // status 1 without a sale. In these cases a disabled button has flash false.
  const cases: [string, GoodsDetail, string, boolean, boolean][] = [
    ["on sale with stock", goods(3, OWN), "加入购物车", false, false],
    ["on sale, every variant sold out", goods(3, SOLD), "已售罄", true, false],
    ["status 4 without a sale", goods(4, OWN), "商品已下架", true, false],
    ["status 1 without a sale", goods(1, OWN), "商品已下架", true, false],
    ["status 0 without a sale", goods(0, OWN), "商品已下架", true, false],
    ["another status with stock", goods(2, OWN), "已售罄", true, false],
    ["a running sale with stock", goods(3, OWN, sale(2)), "加入购物车", false, true],
    ["status 0 with a running sale", goods(0, OWN, sale(2)), "加入购物车", false, true],
    ["status 4 with a running sale", goods(4, OWN, sale(2)), "商品已下架", true, false],
    ["a sold-out sale while the goods has stock", goods(3, OWN, sale(0)), "加入购物车", false, true],
    ["a sold-out sale of a sold-out goods", goods(3, SOLD, sale(0)), "已售罄", true, false],
    ["a coming sale", goods(3, OWN, sale(2, "2025-03-03 11:00:00")), "加入购物车", false, true],
    [
      "a sale that ended: no sale",
      goods(1, OWN, sale(2, "2025-03-02 10:00:00", "2025-03-02 12:00:00")),
      "商品已下架",
      true,
      false,
    ],
  ];
  it.each(cases)("%s", (_, prepared, text, disabled, flash) => {
    expect(getBuyBtns(prepared)).toEqual({ text, disabled, flash });
  });
});
