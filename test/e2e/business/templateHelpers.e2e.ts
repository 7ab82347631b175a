/*
 * Opens a fixture page that renders goods rows through a template and compares what the helpers
 * wrote with exact expected values. The clock is frozen and the page error listener attached
 * before the page loads, because rendering happens during the load. After the rows come the
 * default pictures, then the set of helpers registered on the page's Handlebars object, then the
 * date formatter. The list of page errors is read last, so it covers the whole run.
 */
import { test, expect } from "../support/fixtures";

// 3 August 2017, 12:00 in the phones' zone (UTC+8)
const NOW = new Date("2017-08-03T12:00:00+08:00");

/**
 * Compared as a set with the names registered on the page, so a helper added or removed there
 * needs the same change here and in the count below.
 */
const HELPERS = [
  "http_pre",
  "http_shopcart_pre",
  "getGoodspicurl",
  "getHeader",
  "getTalentHeader",
  "shopHeader",
  "getMessageHeader",
  "equal",
  "ifeq",
  "equalif",
  "superif",
  "superifforchat",
  "judgDouble",
  "git",
  "isGrounpCount",
  "gitif",
  "GreaterthanorEqualto",
  "less",
  "talLevel",
  "ifnotnull",
  "levelif",
  "ifnull",
  "myif",
  "goodsDetailReportList",
  "isoveractivity",
  "isActCategory",
  "searchGoods_web_compLess",
  "setOrderDetailPayPrice",
  "setOrderDetailPayTime",
  "ifBack",
  "isfirst",
  "isnotfirst",
  "formatPrice",
  "formatPriceTwo",
  "formatPriceInt",
  "abs",
  "cloHotSaleList_web_getSaleCount",
  "skin1count",
  "formatDistance",
  "getDate",
  "getDetailDate",
  "redateAndChn",
  "redate",
  "statusByTime",
  "getmyGroupSpecialListGoodsStatus",
  "checkmsActivity",
  "getNowsaleprice",
  "goodsIsActivity",
  "goodsIsActivityForIndex",
  "ActCategoryClassify",
  "getTicketName",
  "nullFeeling",
];

/**
 * Paths from the site root. The rows show them with "../" in front because the page itself is
 * served from /html/.
 */
const DEFAULT_PICTURES = [
  "img/home/moren@2x.png",
  "img/shopCartMain/wntj@2x.png",
  "img/moren@2x.png",
  "img/hwtjtouxiang@2x.png",
  "img/dianputouxiang@2x.png",
  "img/messagecenter/touxiang.png",
];

test.describe("the shared template helpers on a page", () => {
  test("render goods rows through a page template", async ({ driver, fixture, watch }) => {
    // The rows name pictures that are nowhere: the helpers' addresses are what is checked.
    watch.expect(/^GET https?:\/\/img\.example\.org\/\w+\.png net::ERR_NAME_NOT_RESOLVED$/, { kind: "request" });
    // Pictures with the fixture's own origin in front do reach its server, which has no such
    // files, so they end in a 404 and not in a failed name lookup.
    watch.expect(/\/upload\/(a|shop)\.png 404$/, { kind: "request" });
    const ctx = await driver.context("browser");
    const page = await ctx.newPage();
    const errors: Error[] = [];
    page.on("pageerror", (e) => errors.push(e));
    // Must come before goto: the sale state and the date form depend on the time at rendering.
    // With 2017 as the current year, 3 August shows as 08月03日, while a date in 2016 keeps its
    // year.
    await page.clock.setFixedTime(NOW);
    await page.goto(`${fixture.origin}/html/fx_templateHelpers.html`);
    // evaluateAll does not wait for elements, so without this mark the rows could be read before
    // the template has run.
    await expect(page.locator("body")).toHaveAttribute("data-rendered", "1");

    const rows = await page.locator("li.goods").evaluateAll((items) =>
      items.map((li) => ({
        pic: li.querySelector("img.pic")?.getAttribute("src"),
        shop: li.querySelector("img.shop")?.getAttribute("src"),
        badge: li.querySelector(".badge") !== null,
        kind: li.querySelector(".kind")?.textContent,
        price: li.querySelector(".price")?.textContent,
        distance: li.querySelector(".distance")?.textContent,
        date: li.querySelector(".date")?.textContent,
        gap: li.querySelector(".gap") !== null,
      })),
    );
    const o = fixture.origin;
    expect(rows).toEqual([
      {
        pic: `${o}/upload/a.png`,
        shop: "../img/dianputouxiang@2x.png",
        badge: true,
        kind: "秒杀",
        price: "￥9.9",
        distance: "850m",
        date: "08月03日",
        gap: false,
      },
      {
        // the sale ends at this very moment: its badge and price still show, its kind no longer
        pic: "http://img.example.org/b.png",
        shop: `${o}/upload/shop.png`,
        badge: true,
        kind: "",
        price: "￥10.05",
        distance: "1.5km",
        date: "2016年12月01日",
        gap: true,
      },
      {
        pic: "https://img.example.org/c.png",
        shop: "HTTPS://img.example.org/shop.png",
        badge: false,
        kind: "",
        price: "￥12.55",
        distance: "1万km",
        date: "01月05日",
        gap: true,
      },
      {
        pic: "../img/home/moren@2x.png",
        shop: "../img/dianputouxiang@2x.png",
        badge: false,
        kind: "",
        price: "￥0",
        distance: "定位失败",
        date: "",
        gap: true,
      },
      {
        pic: "../img/home/moren@2x.png",
        shop: "../img/dianputouxiang@2x.png",
        badge: false,
        kind: "",
        price: "￥1",
        distance: "1.0km",
        date: "08月03日",
        gap: true,
      },
    ]);

    // the default pictures are there to be shown
    const fallback = page.locator('li.goods[data-id="4"] img.pic');
    // naturalWidth stays 0 until the picture has loaded, and also when it is broken, hence the
    // poll.
    await expect.poll(() => fallback.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The rows show just two of these pictures, so each one is requested directly. The content
    // type is checked too, since a 200 alone would also fit an HTML page.
    for (const picture of DEFAULT_PICTURES) {
      const res = await page.request.get(`${o}/${picture}`);
      expect(res.status(), picture).toBe(200);
      expect(res.headers()["content-type"]).toBe("image/png");
    }

    // every shared helper, and nothing else beside the engine's own
    const registered = await page.evaluate(() =>
      Object.keys((window as unknown as { Handlebars: { helpers: object } }).Handlebars.helpers),
    );
    const BUILT_IN = ["blockHelperMissing", "each", "helperMissing", "if", "unless", "log", "lookup", "with"];
    // Both sides are sorted, so the order of registration does not matter, while a missing name
    // and an extra one both fail. Spreading HELPERS keeps sort from reordering the constant.
    expect(registered.filter((name) => !BUILT_IN.includes(name)).sort()).toEqual([...HELPERS].sort());
    // Pins the number itself, so dropping a helper from both the code and the list still fails.
    expect(new Set(HELPERS).size).toBe(52);
    // requiring the helpers loaded the shared module, which installs the date formatter
    const formatted = await page.evaluate(() =>
      (new Date(2017, 2, 5, 9, 7, 3) as unknown as { Format(p: string): string }).Format("yyyy-MM-dd hh:mm:ss"),
    );
    // Month 2 is March, as months count from 0. The single digits 3, 5, 9, 7 and 3 must come out
    // padded to two places.
    expect(formatted).toBe("2017-03-05 09:07:03");
    expect(errors).toEqual([]);
  });
});
