// The wholesale markets as a shopper meets them: the nearby markets nearest first, ten a page,
// the cards and the shop home they open, the look-up, the empty and failed lists, and the page
// where no place can be had.
import { test, expect, type FixtureServer } from "../support/fixtures";
import { MODES } from "../support/modes";
import { expectClickLabel, openedAddress, toasts } from "../support/readers";
import { scrollToEnd } from "../support/gestures";
import { DROPPED, networkBack, networkDown } from "../support/network";
import { worldOf } from "../../../server/routes/helpers";
import { MARKET_20, MARKET_21, PHONE_POINT, type MarketRecord } from "../../../server/world";
import { MARKET_PATH, SaleMarketPage } from "./saleMarket.page";

/**
 * The complete query of a first page with the place known. Tests compare it with toEqual, so an
 * unexpected parameter fails, and they spread it to state only what a search or a missing place
 * changes.
 */
const FIRST_PAGE = {
  page: "1",
  size: "10",
  status: "=,1",
  order: "distance asc",
  distance_tb: "<=,scope*1000",
  longitude: String(PHONE_POINT.longitude),
  latitude: String(PHONE_POINT.latitude),
};
const NO_SEARCH_RESULT = "查无结果，请重新输入查询内容";

/**
 * Waits until the market requests since the start of the test number exactly `count`. The number
 * is cumulative, so callers pass 1, 2, 3 and on as they act.
 */
const asked = (fixture: FixtureServer, count: number) =>
  expect.poll(() => fixture.requests(MARKET_PATH).length).toBe(count);

/** Eleven more open markets beside the phone, so that the nearby ones fill more than a page. */
function moreMarkets(fixture: FixtureServer): void {
  // Changes the fixture's world directly, so it has to run before the screen opens and asks its
  // first page.
  const world = worldOf(fixture);
  const model = world.markets.find((m) => m.id === MARKET_21) as MarketRecord;
  for (let i = 0; i < 11; i++) {
    // Each copy keeps the model's place, and so lies nearby, but has its own id from 60 to 70 and
    // its own empty comp_ids. Every name contains 粮油, so a search for that word also fills more
    // than one page.
    world.markets.push({ ...model, id: 60 + i, name: `粮油批发${i + 1}号`, comp_ids: [] });
  }
}

for (const mode of MODES) {
  test.describe(`in ${mode}`, () => {
    test("asks the nearby markets ten a page, nearest first, and a card opens its shop home", async ({
      driver,
      fixture,
    }) => {
      const { screen, market } = await SaleMarketPage.open(driver, mode);
      await market.shown();
      expect(SaleMarketPage.queries(fixture)).toEqual([FIRST_PAGE]);
      // The market beyond the nearby scope is not among them.
      await expect(market.partsOf(market.card).name).toHaveText(["小寨农副产品市场", "城北粮油市场"]);
      const parts = market.partsOf(market.cardOf("城北粮油市场"));
      await expect(parts.address).toHaveText("地址：陕西省西安市未央区北二环粮油市场");
      await expect(parts.remark).toHaveText("西北最大的粮油批发市场之一。");
      await expect(parts.distance).toHaveText("5.0km");
      // Only the end of the address is matched, which leaves the host open and tells the card's
      // picture from its icon.
      await expect(parts.picture).toHaveAttribute("src", /\/upload\/market\/20\.svg$/);
      await expect(parts.icon).toHaveAttribute("src", /\/upload\/market\/20\/icon\.svg$/);
      await market.cardOf("城北粮油市场").click();
      expect(await openedAddress(screen, "storePage.html")).toMatch(
        new RegExp(`storePage\\.html\\?.*pid=${MARKET_20}`),
      );
      await expectClickLabel(fixture, mode === "app" ? screen.frame : screen.page, "批发市场详情", "saleMarket.html");
    });

    test("without a place nothing is asked until a search, which asks around 0, 0", async ({ driver, fixture }) => {
      const { screen, market } = await SaleMarketPage.openWithoutPlace(driver, mode);
      await expect(market.search).toBeVisible();
      // The visible search box shows that the page is up, so the absence of requests is not just a
      // page still loading.
      expect(fixture.requests(MARKET_PATH)).toEqual([]);
      await expect(market.card).toHaveCount(0);
      await market.searchFor("粮油");
      await asked(fixture, 1);
      expect(SaleMarketPage.queries(fixture)[0]).toEqual({
        ...FIRST_PAGE,
        longitude: "0",
        latitude: "0",
        lks: ["粮油", "name", "address", "remark"],
      });
      // Nothing lies near 0, 0.
      await expect(market.empty).toBeVisible();
      await expect.poll(() => toasts(screen)).toContain(NO_SEARCH_RESULT);
    });
  });
}

test.describe("the look-up", () => {
  test('"粮油" asks with lks [粮油, name, address, remark]; an empty field asks without it', async ({
    driver,
    fixture,
  }) => {
    const { market } = await SaleMarketPage.open(driver, "browser");
    await market.shown();
    await market.searchFor("粮油");
    await asked(fixture, 2);
    // A search asks page 1 again with the same filters. The first item of lks is the text and the
    // rest are the fields it is looked for in.
    expect(SaleMarketPage.queries(fixture)[1]).toEqual({ ...FIRST_PAGE, lks: ["粮油", "name", "address", "remark"] });
    await expect(market.partsOf(market.card).name).toHaveText(["城北粮油市场"]);
    await expect(market.search).not.toBeFocused();
    // Spaces alone count as an empty field: a request is still sent, but it equals the plain first
    // page, without lks.
    await market.searchFor("   ");
    await asked(fixture, 3);
    expect(SaleMarketPage.queries(fixture)[2]).toEqual(FIRST_PAGE);
  });

  test("a search without results toasts and keeps the cards of the one before", async ({ driver }) => {
    const { screen, market } = await SaleMarketPage.open(driver, "browser");
    await market.shown();
    await market.searchFor("没有这个市场");
    // Two cards stand before the search as well, so the toast is awaited first to know that the
    // empty answer has been handled.
    await expect.poll(() => toasts(screen)).toContain(NO_SEARCH_RESULT);
    await expect(market.card).toHaveCount(2);
    await expect(market.empty).toBeHidden();
  });

  test("takes at most 20 characters", async ({ driver }) => {
    const { market } = await SaleMarketPage.open(driver, "browser");
    await market.search.fill("批".repeat(21));
    await expect(market.search).toHaveValue("批".repeat(20));
  });
});

test.describe("the pages", () => {
  test("a pull-up asks the next page, past the last the end shows; a search starts again at page 1", async ({
    driver,
    fixture,
  }) => {
    moreMarkets(fixture);
    const { market } = await SaleMarketPage.open(driver, "browser");
    await market.shown();
    // Ten of the thirteen nearby markets, the two of the fixture and the eleven added. Page 2
    // brings the other three, and page 3 brings none and shows the end.
    await expect(market.card).toHaveCount(10);
    await scrollToEnd(market.list);
    await asked(fixture, 2);
    await expect(market.card).toHaveCount(13);
    await scrollToEnd(market.list);
    await asked(fixture, 3);
    await expect(market.listEnd).toContainText("没有更多数据了");
    await expect(market.card).toHaveCount(13);
    await market.searchFor("粮油");
    await asked(fixture, 4);
    // The search replaces the thirteen cards instead of adding to them. At least twelve markets
    // match, the eleven added and 城北粮油市场, so there is a second page to pull.
    await expect(market.card).toHaveCount(10);
    await scrollToEnd(market.list);
    await asked(fixture, 5);
    expect(SaleMarketPage.queries(fixture).map((q) => [q.page, q.size])).toEqual([
      ["1", "10"],
      ["2", "10"],
      ["3", "10"],
      ["1", "10"],
      ["2", "10"],
    ]);
  });

  test("a first page of 602 shows 暂无相关结果", async ({ driver, fixture }) => {
    // On a first page this code leads to the empty view, whereas the 500 in the next test is
    // reported by a toast with the server's message.
    fixture.override({ path: MARKET_PATH, json: { code: 602, message: "查无结果" } });
    const { market } = await SaleMarketPage.open(driver, "browser");
    await expect(market.empty).toBeVisible();
    await expect(market.card).toHaveCount(0);
  });

  test("another code toasts its message", async ({ driver, fixture }) => {
    fixture.override({ path: MARKET_PATH, json: { code: 500, message: "市场维护中" } });
    const { screen } = await SaleMarketPage.open(driver, "browser");
    await expect.poll(() => toasts(screen)).toContain("市场维护中");
  });

  test("a first page that never comes offers to load again, which asks once more", async ({
    driver,
    fixture,
    watch,
  }) => {
    // The failing request is announced and the network cut before the screen opens, because the
    // first page is asked on opening.
    watch.expect(MARKET_PATH, { kind: "request" });
    networkDown(fixture, MARKET_PATH, DROPPED);
    const { market } = await SaleMarketPage.open(driver, "browser");
    await expect(market.failed).toBeVisible();
    await expect(market.card).toHaveCount(0);
    // Counted once the failure shows, not assumed to be one, so the last check holds however often
    // the page tried: the button must add exactly one request.
    const before = fixture.requests(MARKET_PATH).length;
    networkBack(fixture, MARKET_PATH);
    await market.retry.click();
    await market.shown();
    await expect(market.failed).toBeHidden();
    expect(fixture.requests(MARKET_PATH)).toHaveLength(before + 1);
  });
});
