/*
 * Pins how fen amounts become yuan texts in three formats, and how getGoodsPrice works a flash
 * sale into the rows of a goods-list reply. The mode text and the search flag given to
 * getGoodsPrice decide what is taken from the sale and whether its times matter. Tests that depend
 * on the time set a fake clock themselves, and it is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { formatIntPrice, formatPrice, formatPriceToFixed, getGoodsPrice, type GoodsListReply } from "Common_Logic";

describe("formatPrice: yuan without trailing zeros", () => {
  // Trailing zeros go, so 1250 gives "12.5" and 1200 gives "12". Empty, null and undefined amounts
  // read "0".
  it.each([
    [0, "0"],
    [5, "0.05"],
    [10, "0.1"],
    [100, "1"],
    [1200, "12"],
    [1250, "12.5"],
    [1255, "12.55"],
    [1234, "12.34"],
    [-150, "-1.5"],
    [-5, "-0.05"],
    ["1255", "12.55"],
    ["", "0"],
    [null, "0"],
    [undefined, "0"],
    // amounts where dividing by 100 in binary goes astray
    [1005, "10.05"],
    [1015, "10.15"],
    [57, "0.57"],
    [999999999, "9999999.99"],
  ] as const)("%j fen gives %s", (fen, text) => {
    expect(formatPrice(fen)).toBe(text);
  });

  it("ignores a second argument", () => {
    expect(formatPrice(1250, 2)).toBe("12.5");
  });
});

describe("formatPriceToFixed: an exact number of decimals", () => {
  // Two decimals are the default, and 0 or -1 digits fall back to it: 5 fen with 0 digits still
  // give "0.05". Fewer digits round rather than cut, so 12.49 with one digit becomes "12.5".
  it.each([
    [1200, undefined, "12.00"],
    [1255, undefined, "12.55"],
    [1, undefined, "0.01"],
    [5, 0, "0.05"],
    ["", undefined, "0.00"],
    [null, undefined, "0.00"],
    [undefined, undefined, "0.00"],
    [-150, undefined, "-1.50"],
    [1255, 3, "12.550"],
    [1255, 1, "12.6"],
    [1249, 1, "12.5"],
    [1250, "1", "12.5"],
    [1250, -1, "12.50"],
  ] as const)("%j fen with %j digits gives %s", (fen, digits, text) => {
    expect(formatPriceToFixed(fen, digits)).toBe(text);
  });

  it("matches the exact decimal value of every fen amount up to 1000 yuan", () => {
    const wrong: string[] = [];
    for (let fen = 0; fen <= 100_000; fen++) {
      const text = formatPriceToFixed(fen);
      // The expected text is built from whole numbers alone, such as 10 and "05" for 1005 fen, so
      // no binary fraction can blur it. Mismatches are collected so that a failure lists them
      // together.
      if (text !== `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, "0")}`) wrong.push(`${fen}: ${text}`);
    }
    expect(wrong).toEqual([]);
  });
});

describe("formatIntPrice: whole yuan when there are no fen", () => {
  // Only positive whole-yuan amounts lose their decimals: 0 stays "0.00" and -200 stays "-2.00".
  // The digits apply when there are fen to show.
  it.each([
    [1200, undefined, "12"],
    [100, undefined, "1"],
    [0, undefined, "0.00"],
    [50, undefined, "0.50"],
    [1250, undefined, "12.50"],
    [1250, 1, "12.5"],
    [-200, undefined, "-2.00"],
  ] as const)("%j fen with %j digits gives %s", (fen, digits, text) => {
    expect(formatIntPrice(fen, digits)).toBe(text);
  });
});

describe("getGoodsPrice: flash sales of a goods-list reply", () => {
  const NOW = new Date(2017, 2, 5, 12, 0, 0);
  afterEach(() => vi.useRealTimers());

  // Runs from 10:00 to 14:00 around the noon of NOW. The sale's 990 and 3 differ from the row's
  // own 1500 and 9, so a result shows which side it came from.
  const sale = (over: Record<string, unknown> = {}) => ({
    start_time: "2017-03-05 10:00:00",
    end_time: "2017-03-05 14:00:00",
    small_price: 990,
    amount: 5,
    status: 3,
    title_pic: "/upload/sale.png",
    picpath: "/upload/pic.png",
    speci_json: { "1_2": { price: 1500, stock_count: 9, act_price: 990, act_count: 3 } },
    ...over,
  });
  // The cast lets a test hand in a record, a JSON text or null as the sale.
  const reply = (activity: unknown): GoodsListReply => ({
    code: 200,
    rows: [
      {
        price: 1500,
        title_pic: "/upload/goods.png",
        speci_json: { "1_2": { price: 1500, stock_count: 9 } },
        activity_json: activity as never,
      },
    ],
  });

  // During the sale a variant's price and stock_count become act_price and act_count, 990 and 3.
  // Outside it, and at the very second of the start, the row's own 1500 and 9 remain.
  it.each([
    ["running", sale(), { price: 990, stock_count: 3 }],
    ["not yet started", sale({ start_time: "2017-03-05 12:30:00" }), { price: 1500, stock_count: 9 }],
    [
      "starting right now (strictly after the start only)",
      sale({ start_time: "2017-03-05 12:00:00" }),
      { price: 1500, stock_count: 9 },
    ],
    ["over", sale({ end_time: "2017-03-05 11:00:00" }), { price: 1500, stock_count: 9 }],
  ])("goods detail mode, sale %s", (_name, activity, sku) => {
    vi.useFakeTimers({ now: NOW });
    const result = getGoodsPrice(reply(activity), "isGoodsInfo");
    expect(result.rows?.[0]?.speci_json?.["1_2"]).toMatchObject(sku);
  });

  it("cart mode takes the sale's variants without a time test", () => {
    vi.useFakeTimers({ now: NOW });
    const activity = sale({ end_time: "2017-03-01 00:00:00" });
    const result = getGoodsPrice(reply(activity), "shopCard");
    // toBe asks for the very same object, not an equal copy, so a later change to the row's
    // variants also reaches the sale.
    expect(result.rows?.[0]?.speci_json).toBe(activity.speci_json);
  });

  // This runs on the real clock, long after the sale's end in 2017, so list mode does not look at
  // the times. The price comes from small_price, and an empty title_pic gives way to picpath.
  it("list mode takes the lowest price and the sale's picture, else its picpath", () => {
    const a = getGoodsPrice(reply(sale()), "list").rows?.[0];
    expect(a).toMatchObject({ price: 990, title_pic: "/upload/sale.png" });
    const b = getGoodsPrice(reply(sale({ title_pic: "" })), undefined).rows?.[0];
    expect(b).toMatchObject({ price: 990, title_pic: "/upload/pic.png" });
  });

  it("accepts the sale as JSON text and skips rows without one", () => {
    const text = getGoodsPrice(reply(JSON.stringify(sale())), "list").rows?.[0];
    expect(text?.price).toBe(990);
    // The text "null" parses to null and must count as no sale, just like null itself and the
    // empty text.
    for (const none of [null, "null", ""]) {
      expect(getGoodsPrice(reply(none), "list").rows?.[0]?.price).toBe(1500);
    }
  });

  // The third argument switches to filtering: a sale that is over, not started, sold out or not in
  // status 3 has its activity_json set to null.
  it.each([
    ["running and open", sale(), false],
    ["over", sale({ end_time: "2017-03-05 11:00:00" }), true],
    ["not started", sale({ start_time: "2017-03-05 13:00:00" }), true],
    ["sold out", sale({ amount: 0 }), true],
    ["not open (status 2)", sale({ status: 2 }), true],
  ])("search results drop a sale that is %s: %s", (_name, activity, dropped) => {
    vi.useFakeTimers({ now: NOW });
    const row = getGoodsPrice(reply(activity), "list", true).rows?.[0];
    expect(row?.activity_json === null).toBe(dropped);
    // Even the running sale leaves the row's price at 1500 in this mode, where a plain list call
    // would give 990.
    expect(row?.price).toBe(1500);
  });

  it("leaves a reply that is not a success alone", () => {
    // The sale would give 990 in a reply with code 200; with 602 the rows stay as they came.
    const failed = { ...reply(sale()), code: 602 };
    expect(getGoodsPrice(failed, "list").rows?.[0]?.price).toBe(1500);
  });
});
