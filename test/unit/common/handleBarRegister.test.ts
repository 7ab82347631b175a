/*
 * Renders small Handlebars templates through the helpers that a module registers on the engine,
 * and compares the exact text that comes out. The module is loaded once, before the tests, and its
 * helpers then stay on the one shared engine with which the rendering functions compile. Inline
 * helpers are checked by the value they print, block helpers by which of their two blocks appears.
 * Tests that depend on the current time first fix the clock at noon on 3 August 2017, and the real
 * clock returns after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import HandlebarsEngine from "handlebars";

/**
 * The expected picture addresses are built from this setting, so the tests hold whatever server
 * address the settings name.
 */
const TARGET = __SETTINGS__.targetURL;

beforeAll(async () => {
  // the pages load the engine by tag; the module registers on that global
  (globalThis as { Handlebars?: unknown }).Handlebars = HandlebarsEngine;
  // Imported dynamically because a static import is evaluated before this hook runs, when the
  // global engine would not be set yet.
  await import("HandleBarReg");
  // The module brings the business layer with it: on a busy machine its first transform takes a while.
}, 60_000);
// Runs after tests that never faked the clock too, where it changes nothing; without it a fixed
// date would leak into later tests.
afterEach(() => vi.useRealTimers());

/** Renders one template text with one record. */
const render = (template: string, data: Record<string, unknown> = {}) => HandlebarsEngine.compile(template)(data);
/** Renders `{{name v}}` for each value. */
const call = (name: string, v: unknown) => render(`{{${name} v}}`, { v });
/** Which part of `{{#name …}}main{{else}}else{{/name}}` is rendered: "main", "else" or "". */
const part = (name: string, ...args: unknown[]) => {
  // The values travel as context fields a0, a1 and so on, not as literals in the template, so
  // undefined, arrays and the difference between 1 and "1" reach the helper intact. For
  // part("equal", 1, "1") the block opens with "#equal a0 a1".
  const names = args.map((_, i) => `a${i}`);
  const data = Object.fromEntries(args.map((v, i) => [`a${i}`, v]));
  return render(`{{#${name} ${names.join(" ")}}}main{{else}}else{{/${name}}}`, data);
};

/**
 * Months count from 0 in this constructor, so 7 is August. The moment is built in local time, like
 * the texts without a zone that it is compared with.
 */
const NOW = new Date(2017, 7, 3, 12, 0, 0); // 3 August 2017, 12:00 local
/**
 * Only Date is replaced, so timers such as setTimeout still run. The faked clock stands still,
 * which keeps the cases one second either side of noon exact.
 */
const atNow = () => vi.useFakeTimers({ now: NOW, toFake: ["Date"] });

describe("picture helpers", () => {
  const DEFAULTS: [string, string][] = [
    ["http_pre", "../img/home/moren@2x.png"],
    ["http_shopcart_pre", "../img/shopCartMain/wntj@2x.png"],
    ["getGoodspicurl", "../img/moren@2x.png"],
    ["getHeader", "../img/hwtjtouxiang@2x.png"],
    ["getTalentHeader", "../img/hwtjtouxiang@2x.png"],
    ["shopHeader", "../img/dianputouxiang@2x.png"],
    ["getMessageHeader", "../img/messagecenter/touxiang.png"],
  ];

  describe.each(DEFAULTS)("%s", (name, fallback) => {
    // The number 0 and the text "null" count as no picture, just like undefined, null and the
    // empty text.
    it.each([undefined, null, "", 0, "null"])("gives its default picture for %j", (v) => {
      expect(call(name, v)).toBe(fallback);
    });
    it.each([
      ["/upload/a.png", TARGET + "/upload/a.png"],
      ["http://cdn.example.org/a.png", "http://cdn.example.org/a.png"],
      ["HTTP://CDN.EXAMPLE.ORG/A.PNG", "HTTP://CDN.EXAMPLE.ORG/A.PNG"],
      ["https://cdn.example.org/a.png", "https://cdn.example.org/a.png"],
      ["HttpS://cdn.example.org/a.png", "HttpS://cdn.example.org/a.png"],
      ["/upload/http://x.png", TARGET + "/upload/http://x.png"],
    ])("%s gives %s", (path, address) => {
      expect(render(`<img src="{{${name} v}}">`, { v: path })).toBe(`<img src="${address}">`);
    });
  });

  it("escapes what it prints", () => {
    // The helper has to return a plain string, which Handlebars then escapes. The quote becomes
    // &quot; and the equals sign &#x3D;, so a path holding a quote cannot end the src attribute
    // early.
    expect(render(`<img src="{{http_pre v}}">`, { v: '/a.png" onerror="x' })).toBe(
      `<img src="${TARGET}/a.png&quot; onerror&#x3D;&quot;x">`,
    );
  });
});

describe("comparison and presence tests", () => {
  // The expected "" means that neither block is rendered, which differs from "else": superif falls
  // to its else block for 3 and 4, superifforchat prints nothing. The equality of equal is loose
  // for 1 and "1" or "" and 0, yet true and 1 count as different, unlike with JavaScript's own ==.
  // The order tests compare as numbers: "10" is greater than "9" and "9" is less than "10", where
  // a text comparison would say the opposite. judgDouble needs both of its pairs to match, so 1,
  // 1, 0, 1 gives "else".
  it.each([
    ["equal", [1, "1"], "main"],
    ["equal", ["", 0], "main"],
    ["equal", [undefined, null], "main"],
    ["equal", [0, null], "else"],
    ["equal", ["a", "b"], "else"],
    ["equal", [true, 1], "else"],
    ["ifeq", [2, 2], "main"],
    ["equalif", ["1", 1], "main"],
    ["superif", [3, 4], "else"],
    ["superifforchat", [3, 3], "main"],
    ["superifforchat", [3, 4], ""],
    ["judgDouble", [1, "1", 0, "0"], "main"],
    ["judgDouble", [1, 1, 0, 1], "else"],
    ["git", [1, 0], "main"],
    ["git", [0, 0], "else"],
    ["git", ["10", "9"], "main"],
    ["isGrounpCount", [500, 0], "main"],
    ["isGrounpCount", [undefined, 0], "else"],
    ["gitif", [0, 0], "main"],
    ["gitif", [-1, 0], "else"],
    ["GreaterthanorEqualto", ["5", 5], "main"],
    ["less", [1, 2], "main"],
    ["less", [2, 2], "else"],
    ["talLevel", ["9", "10"], "main"],
    ["ifnotnull", ["备注", undefined], "main"],
    ["ifnotnull", ["0"], "main"],
    ["ifnotnull", [0], "else"],
    ["ifnotnull", [""], "else"],
    ["ifnotnull", [null], "else"],
    ["ifnotnull", [undefined], "else"],
    ["levelif", [2], "main"],
    ["levelif", [0], ""],
    ["ifnull", ["", 3], "main"],
    ["ifnull", [null, 3], "main"],
    ["ifnull", ["row", 2], "main"],
    ["ifnull", ["row", "3"], "else"],
    ["myif", [[1]], "main"],
    ["myif", ["x"], "main"],
    ["myif", [[]], "else"],
    ["myif", [""], "else"],
    ["myif", [undefined], "else"],
    ["myif", [5], "else"],
    ["goodsDetailReportList", [{ a: 1 }], "main"],
    ["goodsDetailReportList", [false], "else"],
    ["goodsDetailReportList", [0], "else"],
    ["isoveractivity", ["x"], "main"],
    ["isoveractivity", [""], "else"],
    ["isActCategory", ["1"], "main"],
    ["isActCategory", [0], "else"],
    ["searchGoods_web_compLess", ["1"], "main"],
    ["searchGoods_web_compLess", [0], "else"],
    ["setOrderDetailPayPrice", [8], "main"],
    ["setOrderDetailPayPrice", ["8"], "main"],
    ["setOrderDetailPayPrice", [1], "else"],
    ["setOrderDetailPayTime", [1], "main"],
    ["setOrderDetailPayTime", [4], "main"],
    ["setOrderDetailPayTime", [0], ""],
    ["setOrderDetailPayTime", [5], ""],
    ["setOrderDetailPayTime", ["8"], ""],
    ["ifBack", ["10"], "main"],
    ["ifBack", [10.7], "main"],
    ["ifBack", ["10元"], "main"],
    ["ifBack", [1], "else"],
    ["isfirst", [0], "main"],
    ["isfirst", ["0"], ""],
    ["isfirst", [1], ""],
    ["isnotfirst", [1], "main"],
    ["isnotfirst", [0], ""],
  ] as [string, unknown[], string][])("%s %j renders %j", (name, args, expected) => {
    // The type of an argument can matter: isfirst accepts the number 0 but not "0", and myif takes
    // a filled list or text but not the number 5. ifBack reads the leading whole number, so "10元"
    // and 10.7 both count as 10.
    expect(part(name, ...args)).toBe(expected);
  });

  it("renders the main block with the row as its context, and @index as the position", () => {
    const rows = [{ t: "a" }, { t: "b" }, { t: "c" }];
    // The separator block has no else part, so the row at index 0 prints nothing before its text
    // and the later rows print the bar: "a|b|c".
    expect(render("{{#each rows}}{{#git @index 0}}|{{/git}}{{t}}{{/each}}", { rows })).toBe("a|b|c");
    expect(render("{{#each rows}}{{#isfirst @index}}[{{t}}]{{/isfirst}}{{/each}}", { rows })).toBe("[a]");
  });
});

describe("prices, counts and distance", () => {
  // Prices come in hundredths, so 1250 prints as 12.5, or as 12.50 where two decimals are fixed.
  // formatPriceInt cuts toward zero: -1250 gives -12, where rounding down would give -13.
  // Distances are metres up to 999, then kilometres with one decimal, and from 10,000,000 m whole
  // units of 10,000 km, so 25000000 gives 3万km. 1150 must give 1.2km, although toFixed(1) on 1.15
  // yields 1.1, because the stored double lies just below 1.15. A text without a leading number
  // gives 定位失败.
  it.each([
    ["formatPrice", 1200, "12"],
    ["formatPrice", 1250, "12.5"],
    ["formatPrice", 1234, "12.34"],
    ["formatPrice", 1255, "12.55"],
    ["formatPrice", 0, "0"],
    ["formatPrice", undefined, "0"],
    ["formatPriceTwo", 5, "0.05"],
    ["formatPriceTwo", 1200, "12.00"],
    ["formatPriceTwo", "", "0.00"],
    ["formatPriceInt", 1250, "12"],
    ["formatPriceInt", 1299, "12"],
    ["formatPriceInt", -1250, "-12"],
    ["formatPriceInt", -50, "0"],
    ["formatPriceInt", null, "0"],
    ["abs", -350, "350"],
    ["abs", "-2", "2"],
    ["abs", 7, "7"],
    ["abs", undefined, ""],
    ["formatDistance", 850, "850m"],
    ["formatDistance", 999, "999m"],
    ["formatDistance", 0, "0m"],
    ["formatDistance", 1000, "1.0km"],
    ["formatDistance", 1049, "1.0km"],
    ["formatDistance", 1050, "1.1km"],
    ["formatDistance", 1150, "1.2km"],
    ["formatDistance", 1500, "1.5km"],
    ["formatDistance", "1500.9", "1.5km"],
    ["formatDistance", "2300米", "2.3km"],
    ["formatDistance", 9999999, "10000.0km"],
    ["formatDistance", 10000000, "1万km"],
    ["formatDistance", 12345678, "1万km"],
    ["formatDistance", 25000000, "3万km"],
    ["formatDistance", "远", "定位失败"],
    ["formatDistance", undefined, "定位失败"],
    ["formatDistance", null, "定位失败"],
  ] as const)("%s %j gives %s", (name, v, expected) => {
    expect(call(name, v)).toBe(expected);
  });

  // The two counts are added as numbers even when they arrive as text: "12" and "30" give 42, not
  // 1230. A missing count adds 0, but an unreadable one makes the whole result 0, so "many" with 3
  // gives 0 and not 3.
  it.each([
    [12, 30, "42"],
    ["12", "30", "42"],
    [undefined, 30, "30"],
    [12, null, "12"],
    [undefined, undefined, "0"],
    ["many", 3, "0"],
  ])("cloHotSaleList_web_getSaleCount %j %j gives %s", (a, b, expected) => {
    expect(render("{{cloHotSaleList_web_getSaleCount a b}}", { a, b })).toBe(expected);
  });

  // A missing count on either side leaves the other one as the sum.
  it.each([
    [undefined, 4, "4"],
    [3, null, "3"],
    [3, 4, "7"],
  ])("skin1count %j %j gives %s", (a, b, expected) => {
    expect(render("{{skin1count a b}}", { a, b })).toBe(expected);
  });
});

describe("dates and times", () => {
  // getDate and getDetailDate drop leading zeros, so 09:05:00 becomes 9:5:0, while redate keeps
  // the zeros and cuts the time off. An empty text has to stay empty and not turn into an invalid
  // date.
  it.each([
    ["getDate", "2017-08-03 09:05:00", "2017-8-3"],
    ["getDate", "2017-12-25 23:59:59", "2017-12-25"],
    ["getDate", "", ""],
    ["getDetailDate", "2017-08-03 09:05:00", "2017-8-3 9:5:0"],
    ["getDetailDate", "2016-12-01 18:30:15", "2016-12-1 18:30:15"],
    ["redate", "2016-12-01 18:30:15", "2016-12-01"],
    ["redate", "2016-12-01", "2016-12-01"],
    ["redate", undefined, ""],
    ["redate", "", ""],
  ] as const)("%s %j gives %j", (name, v, expected) => {
    expect(call(name, v)).toBe(expected);
  });

  // The year is printed only when it differs from the current one, in either direction: both 2016
  // and 2018 show it when the clock says 2017.
  it.each([
    ["2017-08-30 10:00:00", "08月30日"],
    ["2017-01-05 00:00:00", "01月05日"],
    ["2016-12-01 10:00:00", "2016年12月01日"],
    ["2018-01-01 10:00:00", "2018年01月01日"],
    ["", ""],
    [undefined, ""],
  ])("redateAndChn %j in 2017 gives %j", (v, expected) => {
    atNow();
    expect(call("redateAndChn", v)).toBe(expected);
  });

  // Both comparisons are strict. At exactly 12:00:00 statusByTime no longer counts the time as
  // ahead, and getmyGroupSpecialListGoodsStatus does not yet count it as past.
  it.each([
    ["statusByTime", "2017-08-03 12:00:01", "main"],
    ["statusByTime", "2017-08-03 12:00:00", "else"],
    ["statusByTime", "2017-08-03 11:59:59", "else"],
    ["getmyGroupSpecialListGoodsStatus", "2017-08-03 11:59:59", "main"],
    ["getmyGroupSpecialListGoodsStatus", "2017-08-03 12:00:00", ""],
    ["getmyGroupSpecialListGoodsStatus", "2017-08-04 00:00:00", ""],
  ])("%s %j at noon renders %j", (name, v, expected) => {
    atNow();
    expect(part(name, v)).toBe(expected);
  });
});

describe("sales and activities", () => {
  // Builds a sale record that differs only in its times unless over replaces other fields; over is
  // spread last, so it wins.
  const sale = (start: string, end: string, over: Record<string, unknown> = {}) => ({
    start_time: start,
    end_time: end,
    small_price: 990,
    amount: 5,
    category: 1,
    id: "FS01X",
    ...over,
  });
  const running = sale("2017-08-03 10:00:00", "2017-08-03 14:00:00");

  // Both ends of the period are included here: a sale that starts or ends exactly at noon still
  // runs, and one that ended a second earlier does not. While it runs, its small_price of 990
  // replaces the price of 1500. The record may also arrive as JSON text, and the text "null"
  // counts as no sale.
  it.each([
    ["running", running, "main", "9.9"],
    ["starting at this very moment", sale("2017-08-03 12:00:00", "2017-08-03 14:00:00"), "main", "9.9"],
    ["ending at this very moment", sale("2017-08-03 10:00:00", "2017-08-03 12:00:00"), "main", "9.9"],
    ["over a second ago", sale("2017-08-03 10:00:00", "2017-08-03 11:59:59"), "", "15"],
    ["not yet started", sale("2017-08-03 12:00:01", "2017-08-03 14:00:00"), "", "15"],
    ["given as JSON text", JSON.stringify(running), "main", "9.9"],
    ["absent", undefined, "", "15"],
    ["the text null", "null", "", "15"],
  ])("a sale %s: checkmsActivity %j, price %s", (_name, act, badge, price) => {
    atNow();
    expect(part("checkmsActivity", act)).toBe(badge);
    // The inner helper runs first and hands its number to formatPrice, so 990 prints as 9.9 and
    // 1500 as 15.
    expect(render("{{formatPrice (getNowsaleprice price act)}}", { price: 1500, act })).toBe(price);
  });

  it("getNowsaleprice without a sale gives the price unchanged, also when it is absent", () => {
    atNow();
    // Handlebars passes its own options object after the written arguments. With the sale left
    // out, that object lands where the sale would be and must not be taken for one.
    expect(render("{{getNowsaleprice price}}", { price: 1500 })).toBe("1500");
    // The brackets make an empty result visible: an absent price prints nothing here, while
    // formatPrice on the next line turns it into 0.
    expect(render("[{{getNowsaleprice price act}}]", {})).toBe("[]");
    expect(render("{{formatPrice (getNowsaleprice price)}}", {})).toBe("0");
  });

  // The end time comes before the start time in this helper's arguments.
  const isActivity = (category: unknown, end: unknown, start: unknown, amount: unknown, id: unknown) =>
    part("goodsIsActivity", category, end, start, amount, id);

  // Unlike checkmsActivity, this helper excludes both ends, so a sale that starts or ends exactly
  // at noon gives nothing. Category 1 picks the main block, 2 the else block, and another
  // category, or an amount of 0, neither. Without a category the fourth character of the id
  // decides: "FS01" gives 1 and so "main".
  it.each([
    ["category 1, running", [1, "2017-08-03 14:00:00", "2017-08-03 10:00:00", 5, "FS01"], "main"],
    ["category 2, running", ["2", "2017-08-03 14:00:00", "2017-08-03 10:00:00", 5, "FS01"], "else"],
    ["category 3, running", [3, "2017-08-03 14:00:00", "2017-08-03 10:00:00", 5, "FS01"], ""],
    ["at the exact end", [1, "2017-08-03 12:00:00", "2017-08-03 10:00:00", 5, "FS01"], ""],
    ["at the exact start", [1, "2017-08-03 14:00:00", "2017-08-03 12:00:00", 5, "FS01"], ""],
    ["sold out", [1, "2017-08-03 14:00:00", "2017-08-03 10:00:00", 0, "FS01"], ""],
    [
      "no category: the id's fourth character, 1",
      [null, "2017-08-03 14:00:00", "2017-08-03 10:00:00", 5, "FS01"],
      "main",
    ],
    [
      "no category: the id's fourth character, 2",
      [undefined, "2017-08-03 14:00:00", "2017-08-03 10:00:00", 5, "FS02"],
      "else",
    ],
    ["no category and no id", [undefined, "2017-08-03 14:00:00", "2017-08-03 10:00:00", 5, undefined], ""],
  ])("goodsIsActivity, %s", (_name, args, expected) => {
    atNow();
    expect(isActivity(...(args as [unknown, unknown, unknown, unknown, unknown]))).toBe(expected);
  });

  // The fourth character of the code decides: "ACT1xx" gives "main" and "ACT2xx" gives "else". A
  // number is read by its digits, so 1001 also gives "main", and a code too short to have a fourth
  // character renders neither block.
  it.each([
    ["ACT1xx", "main"],
    ["ACT2xx", "else"],
    ["ACT3xx", ""],
    [1001, "main"],
    [0, ""],
    ["0", ""],
    [undefined, ""],
  ])("goodsIsActivityForIndex %j renders %j", (code, expected) => {
    expect(part("goodsIsActivityForIndex", code)).toBe(expected);
  });

  // Categories 1 and 2 have a text; 0, 3 and an absent category print nothing.
  it.each([
    [0, ""],
    [1, "秒杀"],
    ["1", "秒杀"],
    [2, "未知"],
    [3, ""],
    [undefined, ""],
  ])("ActCategoryClassify %j gives %j", (category, expected) => {
    expect(call("ActCategoryClassify", category)).toBe(expected);
  });
});

describe("coupons and texts", () => {
  const cats = [{ name: "水果" }, { name: "蔬菜" }];
  // Types 1 and 3 print the threshold, types 0 and 2 print 无门槛 whatever the threshold is, and
  // types 2 and 3 add the category names. The last argument picks 限 for 1 and 非 for 0. With an
  // empty category list, type 2 gives no text at all, while type 3 keeps its threshold part. The
  // threshold is in hundredths, so 1255 prints as 12.55, and category names come out HTML-escaped.
  it.each([
    [5000, 0, cats, 1, "无门槛"],
    [5000, 1, [], 1, "满50.00元可用"],
    [1255, "1", undefined, 1, "满12.55元可用"],
    [0, 2, cats, 1, "无门槛(限 水果,蔬菜 品类)"],
    [0, 2, cats, 0, "无门槛(非 水果,蔬菜 品类)"],
    [0, 2, [], 1, ""],
    [9900, 3, cats, "1", "满99.00元可用(限 水果,蔬菜 品类)"],
    [9900, 3, [{ name: "<b>" }], 0, "满99.00元可用(非 &lt;b&gt; 品类)"],
    [9900, 3, [], 0, "满99.00元可用"],
    [100, 4, cats, 1, ""],
  ])("getTicketName %j %j %j %j gives %j", (threshold, type, categories, canUse, expected) => {
    expect(render("{{getTicketName t type cats canUse}}", { t: threshold, type, cats: categories, canUse })).toBe(
      expected,
    );
  });

  // An empty text gets the same fallback as an absent one.
  it.each([
    ["店主很忙", "店主很忙"],
    ["", "这家伙很懒，什么也没留下！"],
    [undefined, "这家伙很懒，什么也没留下！"],
  ])("nullFeeling %j gives %j", (v, expected) => {
    expect(call("nullFeeling", v)).toBe(expected);
  });
});
