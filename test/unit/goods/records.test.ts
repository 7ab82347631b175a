// The record rules of the goods detail: the state of a sale, the variants on offer, the largest
// stock, the activity category, the saving, and the three different readings of "running" (the
// detail, the cart, the goods lists).
import { describe, expect, it } from "vitest";
import {
  defaultPanelPicture,
  detailPictures,
  getActivityCategory,
  getMaxStockNum,
  getNowRealShowStock,
  getPreferential,
  isCartSaleRunning,
  isDetailSaleRunning,
  isProgress,
  prepareGoods,
} from "../../../src/www/js/logic/goods/records";
import {
  isListSaleRunning,
  readGoodsDetail,
  serverTime,
  type FlashSale,
  type GoodsDetail,
  type Sku,
} from "../../../src/www/js/logic/wire/goods";

/**
 * The sale window that saleOf gives by default: two hours, from 10:00 to 12:00.
 */
const START = "2025-03-03 10:00:00";
const END = "2025-03-03 12:00:00";
const at = (text: string) => serverTime(text);
/**
 * One second before the start and one second after the end, so that together with at(START) and
 * at(END) they show whether a boundary itself counts.
 */
const BEFORE = at("2025-03-03 09:59:59");
const INSIDE = at("2025-03-03 11:00:00");
const AFTER = at("2025-03-03 12:00:01");

/**
 * Builds a variant whose second level follows v2: with 0, model2 is 0 and both second names are
 * empty, which makes it a one-level variant. The fields of extra are spread last and win over the
 * computed ones.
 */
function sku(v1: number, v2: number, price: number, stock: number, extra: Partial<Sku> = {}): Sku {
  return {
    model1: 4,
    model_name1: "颜色",
    model_value1: v1,
    model_value_name1: `c${v1}`,
    model2: v2 === 0 ? 0 : 5,
    model_name2: v2 === 0 ? "" : "尺码",
    model_value2: v2,
    model_value_name2: v2 === 0 ? "" : `s${v2}`,
    price,
    stock_count: stock,
    pic_url: `/p/${v1}.svg`,
    ...extra,
  };
}

/**
 * Turns keys such as "1_0" into sale variants: the two halves become the value ids, and the tuple
 * gives the sale price, the sale stock and, if present, the member price. The overrides in o come
 * last, so they can replace speci_json as well.
 */
function saleOf(
  counts: Record<string, [act_price: number, act_count: number, unit_price?: number]>,
  o: Partial<FlashSale> = {},
): FlashSale {
  const speci_json: Record<string, Sku> = {};
  for (const [key, [act_price, act_count, unit_price]] of Object.entries(counts)) {
    const [v1, v2] = key.split("_").map(Number) as [number, number];
    // The own price 1000 and own stock 10 differ from the sale's figures, so an expected 800 or 2
    // can come only from act_price or act_count. Without a member price the unit_price key is
    // absent, not undefined.
    speci_json[key] = sku(v1, v2, 1000, 10, {
      act_price,
      act_count,
      ...(unit_price === undefined ? {} : { unit_price }),
    });
  }
  // The amount of 5 is not worked out from counts. A sale with act_count 0 therefore still has
  // pieces left by its amount, unless a test overrides it.
  return {
    id: "ACT2101",
    category: 2,
    start_time: START,
    end_time: END,
    small_price: 800,
    sale_price: 1500,
    amount: 5,
    status: 3,
    speci_json,
    ...o,
  };
}

/**
 * One variant with stock and one sold out. Tests compare against this very object with toBe, so it
 * must stay a single shared constant.
 */
const OWN = { "1_0": sku(1, 0, 1000, 4), "2_0": sku(2, 0, 1200, 0) };
/**
 * Starts from what the reader gives for an empty reply, so the fields not named here hold the
 * reader's defaults. The price of 1000 is the base of the savings expected further down.
 */
const goodsWith = (sale: FlashSale | null, extra: Partial<GoodsDetail> = {}): GoodsDetail => ({
  ...readGoodsDetail({}),
  id: "101",
  price: 1000,
  title_pic: "/p/main.svg",
  speci_json: OWN,
  activity_json: sale,
  ...extra,
});

describe("server dates", () => {
  it("reads the server's text in local time and gives NaN for what is not a date", () => {
    // The expected instant lies eight hours behind the text, so this holds only when the text is
    // read as UTC+8.
    expect(new Date(at("2025-03-03 10:00:00")).toISOString()).toBe("2025-03-03T02:00:00.000Z");
    expect(at("")).toBeNaN();
    expect(serverTime(null)).toBeNaN();
    expect(at("soon")).toBeNaN();
  });
});

describe("isProgress", () => {
  // State 0 is not started, 1 running and 2 over. Stock outranks the clock: with an amount of 0
  // the answer is 2 even before the start. Both ends of the window count as running.
  const cases: [string, number, number, 0 | 1 | 2][] = [
    ["before the start with stock: not started", BEFORE, 3, 0],
    ["before the start without stock: over", BEFORE, 0, 2],
    ["at the start: running", at(START), 3, 1],
    ["inside: running", INSIDE, 1, 1],
    ["at the end: running", at(END), 3, 1],
    ["after the end: over", AFTER, 3, 2],
    ["inside but sold out: over", INSIDE, 0, 2],
  ];
  it.each(cases)("%s", (_, now, amount, state) => {
    expect(isProgress(START, END, amount, now)).toBe(state);
  });
});

describe("getMaxStockNum", () => {
  // The text "7" has to come out as the number 7, since toBe would not accept the text. An absent
  // record and an empty one both give 0, not -Infinity or NaN.
  it.each([
    ["absent", undefined, 0],
    ["empty", {}, 0],
    ["all sold out", { a: sku(1, 0, 1, 0), b: sku(2, 0, 1, 0) }, 0],
    ["the largest, stocks as text too", { a: sku(1, 0, 1, 3), b: { ...sku(2, 0, 1, 0), stock_count: "7" } }, 7],
  ])("%s", (_, record, max) => {
    // Through the contract's reader, as the screen receives the variants.
    expect(getMaxStockNum(record === undefined ? undefined : readGoodsDetail({ speci_json: record }).speci_json)).toBe(
      max,
    );
  });
});

describe("preparing a goods", () => {
  it("drops a sale whose end has passed, and leaves the record it was given alone", () => {
    const given = goodsWith(saleOf({ "1_0": [800, 2] }));
    const prepared = prepareGoods(given, AFTER);
    expect(prepared.activity_json).toBeNull();
    // The prepared goods lost its sale, yet the input still has it: prepareGoods must return a
    // changed copy and not clear the field in place.
    expect(given.activity_json).not.toBeNull();
  });

  it("makes any other sale a flash sale whose variants carry the sale's stock and price", () => {
    // A sale that has not started is kept too, and the end itself does not yet count as passed.
    for (const now of [BEFORE, INSIDE, at(END)]) {
      const sale = prepareGoods(goodsWith(saleOf({ "1_0": [800, 2] }, { category: 1 })), now).activity_json;
      expect(sale?.category).toBe(2);
      // The variant's own 1000 and 10 give way to 800 and 2, while act_price and act_count stay
      // beside them.
      expect(sale?.speci_json?.["1_0"]).toMatchObject({ price: 800, stock_count: 2, act_price: 800, act_count: 2 });
    }
  });

  it("keeps a goods without a sale as it is", () => {
    expect(prepareGoods(goodsWith(null), INSIDE)).toMatchObject({ activity_json: null, speci_json: OWN });
  });
});

describe("the variants on offer", () => {
  it("offers the sale's variants at sale prices while the sale runs with stock, ends included", () => {
    for (const now of [at(START), INSIDE, at(END)]) {
      // The goods is not prepared first, so getNowRealShowStock has to put the sale's price and
      // stock into the variants itself. The sold-out "2_0" stays on offer with stock 0, because
      // "1_0" still gives the sale stock.
      const shown = getNowRealShowStock(goodsWith(saleOf({ "1_0": [800, 2], "2_0": [900, 0] })), now);
      expect(Object.keys(shown)).toEqual(["1_0", "2_0"]);
      expect(shown["1_0"]).toMatchObject({ price: 800, stock_count: 2 });
      expect(shown["2_0"]).toMatchObject({ price: 900, stock_count: 0 });
    }
  });

  // In the last case the amount is still 5 and only act_count is 0, so it is the variants' stock
  // that ends the sale here. The casts keep the pairs as tuples, which saleOf asks for.
  it.each([
    ["before the start", BEFORE, { "1_0": [800, 2] as [number, number] }],
    ["after the end", AFTER, { "1_0": [800, 2] as [number, number] }],
    ["sold out inside its window", INSIDE, { "1_0": [800, 0] as [number, number] }],
  ])("offers the goods' own variants %s", (_, now, counts) => {
    // toBe asks for the same object, not an equal copy.
    expect(getNowRealShowStock(goodsWith(saleOf(counts)), now)).toBe(OWN);
  });

  it("offers the own variants without a sale, and an empty record for a goods without variants", () => {
    expect(getNowRealShowStock(goodsWith(null), INSIDE)).toBe(OWN);
    expect(getNowRealShowStock(readGoodsDetail({ speci_json: null }), INSIDE)).toEqual({});
  });

  it("takes a variant id that names a member of every object as a variant like any other", () => {
    const sale = saleOf({});
    // JSON.parse creates "__proto__" as an own key, whereas an object literal would set the
    // prototype instead. The act_count of 1 gives the sale stock, so the sale's variants are the
    // ones taken.
    sale.speci_json = JSON.parse('{"__proto__": {"act_price": 1, "act_count": 1, "model_value1": 9}}') as Record<string, Sku>;
    const shown = getNowRealShowStock(goodsWith(sale), INSIDE);
    // Assigning result[key] on an ordinary object would change its prototype and leave no own key,
    // so this list would be empty.
    expect(Object.keys(shown)).toEqual(["__proto__"]);
    // A fresh object must not have gained act_price, which would mean that the shared
    // Object.prototype had been written to.
    expect(({} as Record<string, unknown>).act_price).toBeUndefined();
  });
});

describe("the activity category and the saving", () => {
  it("is 2 only while the sale runs with stock", () => {
    // The sale stays the same size in its amount; stock, moment and presence are varied one at a
    // time, and each of them alone brings the category to 0.
    expect(getActivityCategory(goodsWith(saleOf({ "1_0": [800, 2] })), INSIDE)).toBe(2);
    expect(getActivityCategory(goodsWith(saleOf({ "1_0": [800, 0] })), INSIDE)).toBe(0);
    expect(getActivityCategory(goodsWith(saleOf({ "1_0": [800, 2] })), BEFORE)).toBe(0);
    expect(getActivityCategory(goodsWith(null), INSIDE)).toBe(0);
  });

  // The lowest non-zero unit_price picks the variant, and its act_price is taken off. In the first
  // sale "2_0" and "3_0" share 900; the earlier one gives 900 - 600 = 300, the later would give
  // 800. With no member price it is the price less small_price, 1000 - 800 = 200; the sale_price
  // of 1500 plays no part. A result below 0 becomes 0.
  it.each([
    ["no sale", null, 0],
    [
      "the lowest member price, the first of equals in key order",
      saleOf({ "1_0": [700, 1, 1100], "2_0": [600, 1, 900], "3_0": [100, 1, 900] }),
      300,
    ],
    ["a member price of 0 does not count", saleOf({ "1_0": [700, 1, 0], "2_0": [600, 1, 1000] }), 400],
    ["never negative", saleOf({ "1_0": [1200, 1, 1000] }), 0],
    ["without member prices: the price less the sale price", saleOf({ "1_0": [700, 1] }, { small_price: 800 }), 200],
    ["without member prices, never negative", saleOf({ "1_0": [700, 1] }, { small_price: 1800 }), 0],
  ])("the saving: %s", (_, sale, saving) => {
    expect(getPreferential(goodsWith(sale))).toBe(saving);
  });
});

describe("three readings of a running sale", () => {
  const sale = saleOf({ "1_0": [800, 2] });
  // The cart leaves out both boundary moments, while the detail and the lists include them.
  // Merging the three functions would change what happens in exactly those two rows.
  it.each([
    ["at the start", at(START), { detail: true, cart: false, list: true }],
    ["inside", INSIDE, { detail: true, cart: true, list: true }],
    ["at the end", at(END), { detail: true, cart: false, list: true }],
    ["after the end", AFTER, { detail: false, cart: false, list: false }],
  ])("%s", (_, now, expected) => {
    expect({
      detail: isDetailSaleRunning(sale, now),
      cart: isCartSaleRunning(sale, now),
      list: isListSaleRunning(sale, now),
    }).toEqual(expected);
  });

  it("the detail asks for stock, the cart for pieces left and the live status, the lists for neither", () => {
    // Both figures are set to 0 because the readings use different ones: the detail looks at the
    // variants' stock, the cart at the amount.
    const soldOut = saleOf({ "1_0": [800, 0] }, { amount: 0 });
    expect([
      isDetailSaleRunning(soldOut, INSIDE),
      isCartSaleRunning(soldOut, INSIDE),
      isListSaleRunning(soldOut, INSIDE),
    ]).toEqual([false, false, true]);
    // Status 1 replaces the default 3. The detail does not look at it, the cart does.
    const notLive = saleOf({ "1_0": [800, 2] }, { status: 1 });
    expect([isDetailSaleRunning(notLive, INSIDE), isCartSaleRunning(notLive, INSIDE)]).toEqual([true, false]);
  });

  it("the cart's rows and panel also ask the sale to list its variants", () => {
    // With no variants listed the plain cart reading is still true, so it counts the amount.
    // Passing true as the third argument adds the demand for a variant record.
    const unlisted = { ...saleOf({ "1_0": [800, 2] }), speci_json: null };
    expect([isCartSaleRunning(unlisted, INSIDE), isCartSaleRunning(unlisted, INSIDE, true)]).toEqual([true, false]);
    expect(isCartSaleRunning(sale, INSIDE, true)).toBe(true);
    // An unreadable start gives NaN, and comparisons with NaN are false, so the sale does not
    // count as running.
    expect(isCartSaleRunning({ ...sale, start_time: "soon" }, INSIDE, true)).toBe(false);
  });
});

describe("what the page shows of a goods", () => {
  it("reads the counts as numbers, an absent or unreadable one as 0", () => {
    const read = readGoodsDetail({ collection_count: 2, base_collection_count: "3", goods_sale_count: null });
    expect([read.collection_count, read.base_collection_count, read.goods_sale_count]).toEqual([2, 3, 0]);
    expect(readGoodsDetail({ goods_base_sale_count: "x" }).goods_base_sale_count).toBe(0);
  });

  it("reads a sale given as its JSON text as the record, and anything else as none", () => {
    const sale = saleOf({ "1_0": [800, 2] });
    // The text must come back as an equal record, while broken JSON gives null instead of
    // throwing.
    expect(readGoodsDetail({ activity_json: JSON.stringify(sale) }).activity_json).toEqual(sale);
    expect(readGoodsDetail({ activity_json: "{" }).activity_json).toBeNull();
    expect(readGoodsDetail({ activity_json: 7 }).activity_json).toBeNull();
  });

  it("orders the detail pictures by rising order_code, equals in their order, without pictures without a path", () => {
    // The "2" given as text has to tie with the number 2, and the tie keeps the order of the list,
    // so /b1 stays before /b2. The entry with an empty url and the one without url both drop out.
    const goods = readGoodsDetail({
      details_json: [
        { url: "/c", order_code: 3 },
        { url: "/a", order_code: 1 },
        { url: "", order_code: 0 },
        { url: "/b1", order_code: 2 },
        { url: "/b2", order_code: "2" },
        { order_code: 4 },
      ],
    });
    expect(detailPictures(goods).map((p) => p.url)).toEqual(["/a", "/b1", "/b2", "/c"]);
    expect(detailPictures(goodsWith(null))).toEqual([]);
  });

  it("opens the panel with the picture of the first own variant with stock, else the main picture", () => {
    // Variant a comes first but is sold out, so b gives its picture.
    expect(defaultPanelPicture(goodsWith(null, { speci_json: { a: sku(1, 0, 1, 0), b: sku(2, 0, 1, 3) } }))).toBe(
      "/p/2.svg",
    );
    expect(defaultPanelPicture(goodsWith(null, { speci_json: { a: sku(1, 0, 1, 0) } }))).toBe("/p/main.svg");
    // Stock alone is not enough: an empty pic_url falls back to the main picture.
    expect(defaultPanelPicture(goodsWith(null, { speci_json: { a: sku(1, 0, 1, 2, { pic_url: "" }) } }))).toBe(
      "/p/main.svg",
    );
  });
});
