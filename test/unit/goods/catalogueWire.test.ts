// The catalogue contract's readers: what the screens get from a reply however the server wrote
// its values, and what an absent part or field reads as.
import { describe, expect, it } from "vitest";
import {
  readGoodsListRow,
  readGrabInit,
  readHomeConfig,
  readRecommendRows,
} from "../../../src/www/js/logic/wire/catalogue";
import { readListSale } from "../../../src/www/js/logic/wire/goods";

/**
 * The values are already in the form that the readers return, so the same record serves as input
 * and as expected result.
 */
const SALE = { start_time: "2025-03-03 08:00:00", end_time: "2025-03-03 20:00:00", small_price: 990, amount: 3 };

describe("a row's sale", () => {
  // Numbers sent as text must come out as numbers: "990" reads as 990. Broken JSON and a list both
  // read as no sale, without an error being thrown.
  it.each<[string, unknown, ReturnType<typeof readListSale>]>([
    ["a record", SALE, SALE],
    ["its JSON text, money and units as text", JSON.stringify({ ...SALE, small_price: "990", amount: "3" }), SALE],
    ["null", null, null],
    ["the text null", "null", null],
    ["a text that is no JSON", "{", null],
    ["a list", [SALE], null],
  ])("%s", (_name, value, expected) => {
    expect(readListSale(value)).toEqual(expected);
  });
});

describe("a goods-list row", () => {
  it("reads fen, counts and ids from their texts, and no distance as none", () => {
    const row = readGoodsListRow({
      id: "12",
      name: "东北珍珠米",
      price: "1250",
      sale_price: 1500,
      total_sale_count: "315",
      comp_id: 7,
      activity_json: JSON.stringify(SALE),
    });
    expect(row).toMatchObject({ id: 12, price: 1250, sale_price: 1500, total_sale_count: 315, comp_id: 7 });
    // Absent fields differ by kind: a missing count reads as 0 and a missing picture as an empty
    // text, but a missing distance as null, which keeps it apart from a real distance of 0.
    expect(row).toMatchObject({ goods_sale_count: 0, title_pic: "", distance: null, activity_json: SALE });
  });
});

describe("the home's configuration", () => {
  it("takes an absent list part as one without a code, absent lists as empty", () => {
    const config = readHomeConfig({ message: "参数错误" });
    // NaN equals no number, so a comparison of this code with 200 fails without a separate check
    // for a missing part.
    expect(config.banners.code).toBeNaN();
    // toEqual treats NaN as equal to NaN, so the whole record can be compared at once.
    expect(config.categories).toEqual({ code: NaN, rows: [] });
    expect(config).toMatchObject({ notices: [], isFreed: false, wholesale: null, flash: [] });
  });

  it("reads the parts the server sent", () => {
    // The codes, ids and amounts are sent as text here and must come out as numbers, "200" as 200.
    // is_freed turns from "1" into true, and the wholesaler's list of rows becomes its single
    // record.
    const config = readHomeConfig({
      goods_category: { code: "200", rows: [{ id: "3", name: "粮油", adv_pic: "/c.svg" }] },
      is_freed: "1",
      wholesaler_info: { rows: [{ id: 20, title: "批发市场", picpath: "/m.svg" }] },
      grab_buy: [{ goodsid: "104", amount: "0", small_price: "990" }],
    });
    expect(config.categories).toEqual({ code: 200, rows: [{ id: 3, name: "粮油", adv_pic: "/c.svg" }] });
    expect(config.isFreed).toBe(true);
    expect(config.wholesale).toEqual({ id: 20, title: "批发市场", picpath: "/m.svg" });
    // The amount "0" stays a real 0, and the sale_price that was not sent also reads as 0.
    expect(config.flash[0]).toMatchObject({ goodsid: 104, amount: 0, small_price: 990, sale_price: 0 });
  });
});

describe("the flash-sale slots", () => {
  it("a reply without titles brings none; times left below 0 or unreadable read as 0", () => {
    // Absent titles read as null rather than as an empty list, so a caller can tell the two apart.
    expect(readGrabInit({ code: 301 })).toEqual({ titles: null, list: [] });
    const { titles } = readGrabInit({
      titles: [{ showTime: "10:00", timeInterval: { lStartTime: -5, lEndTime: "3600000" } }, { showTime: "15:00" }],
    });
    // The start time of -5 is raised to 0, and the second title, sent without any interval, gets
    // one with both times at 0.
    expect(titles).toEqual([
      { showTime: "10:00", timeInterval: { lStartTime: 0, lEndTime: 3_600_000 } },
      { showTime: "15:00", timeInterval: { lStartTime: 0, lEndTime: 0 } },
    ]);
  });
});

describe("the recommendations", () => {
  it("come as an envelope or as a bare list", () => {
    const row = { id: 5, goodsid: 5, name: "花生油" };
    expect(readRecommendRows({ code: 200, rows: [row] }).map((r) => r.goodsid)).toEqual([5]);
    expect(readRecommendRows([row]).map((r) => r.goodsid)).toEqual([5]);
    // A reply with a code but no rows gives an empty list, so callers can map over the result
    // without checking it first.
    expect(readRecommendRows({ code: 602 })).toEqual([]);
  });
});
