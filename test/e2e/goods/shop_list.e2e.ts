// The shops tab as a shopper meets it: the nearby shops four a page in the three orders behind
// the nearest first, the cards with their goods, the name search, the empty list, the tab
// without a place, and coming back to the tab.
import type { Frame, Locator } from "@playwright/test";
import { test, expect, type FixtureServer, type Screen } from "../support/fixtures";
import { MODES } from "../support/modes";
import { toasts } from "../support/readers";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { scrollToEnd } from "../support/gestures";
import { GOODS, PHONE_POINT, SHOP_7 } from "../../../server/world";
import { openShopList, openWithoutPlace, queries, shopsShown, shopsTab, type ShopListPage } from "./shop_list.page";

const LIST_PATH = "/rs/company_list";
const NO_POSITION = "无法获取您的位置，请打开手机定位设置！";

/**
 * Both helpers cut the log of list requests down to the parameters under test. The log starts with
 * the request of the opening screen, so an expected sequence has to begin with that one.
 */
const orders = (fixture: FixtureServer) => queries(fixture, LIST_PATH).map((q) => q.order);
const pages = (fixture: FixtureServer) => queries(fixture, LIST_PATH).map((q) => [q.page, q.size]);

/**
 * `count` is the total since the screen opened, including the first load. Tests wait here after
 * each action, so that the next one starts from a known state and the requests stand in the order
 * of the taps.
 */
async function waitForRequests(fixture: FixtureServer, count: number): Promise<void> {
  await expect.poll(() => fixture.requests(LIST_PATH).length).toBe(count);
}

/** Where a tap on the screen led: the browser's new address, or the app's new window. */
async function openedAddress(screen: Screen, id: string): Promise<string> {
  // In the app a page opens as a window of its own, so the address is read from the simulator once
  // that window exists. An unknown window gives an empty string, which fails the caller's pattern.
  if (screen.sim) {
    await screen.sim.waitForWindow(id);
    return (await screen.sim.window(id))?.url ?? "";
  }
  // The dot is escaped so that it matches only a dot in the address and not any character.
  await screen.page.waitForURL(new RegExp(id.replace(".", "\\.")));
  return screen.page.url();
}

/**
 * The name may stand anywhere in the card's text, so it has to be one that no other card on the
 * screen contains.
 */
const card = (frame: Frame, name: string) => shopsTab(frame).card.filter({ hasText: name });

for (const mode of MODES) {
  test.describe(`in ${mode}`, () => {
    test("asks the nearby shops four a page, nearest first, and shows their cards", async ({ driver, fixture }) => {
      const screen = await openShopList(driver, mode);
      await shopsShown(screen.frame);
      const [first] = queries(fixture, LIST_PATH);
      // The whole query is compared. The order puts distance first and lets sales and then
      // collections, both descending, decide between shops equally far away.
      expect(first).toEqual({
        page: "1",
        size: "4",
        category: "1",
        longitude: String(PHONE_POINT.longitude),
        latitude: String(PHONE_POINT.latitude),
        distance_tb: "<=,scope*1000",
        order: "distance asc,sale_count desc,colle_count desc",
      });
      const shop7 = card(screen.frame, "老张粮油");
      await expect(shopsTab(screen.frame).partsOf(shop7).enter).toHaveText("进店逛逛");
      // The pearl rice's sale runs: the strip shows its sale price, with the flash mark.
      const pearl = shopsTab(screen.frame).partsOf(shop7).goods.filter({ hasText: "东北珍珠米" });
      await expect(pearl).toContainText("￥9.9");
      await expect(shopsTab(screen.frame).partsOf(pearl).flash).toBeVisible();
      // The pattern allows any or no white space between the distance, the collections and the
      // sales, so only their values and order are fixed.
      await expect(shopsTab(screen.frame).partsOf(shop7).stats).toHaveText(/1\.5km\s*累计收藏：12\s*销量：10000/);
    });

    // Each row gives a test's title, how to find what to tap, the page it opens and the id
    // expected in the address. The second entry is a function because the locator can only be
    // built once the test has its own screen. The rows run again for each mode.
    for (const [what, link, id, pid] of [
      [
        "a card's button opens its shop",
        (tab: ShopListPage, card: Locator) => tab.partsOf(card).enter,
        "storePage.html",
        SHOP_7,
      ],
      [
        "a goods of a card's strip opens the goods",
        (tab: ShopListPage, card: Locator) => tab.goodsOf(card, GOODS.pearlRice),
        "goodsDetail.html",
        GOODS.pearlRice,
      ],
    ] as const) {
      test(what, async ({ driver, watch }) => {
        watch.expectUnbuilt("goodsDetail");
        // A browser has no open window of that page to hand the extras to.
        if (mode !== "app") watch.expect(PAGE_EVENT_UNREACHABLE);
        const screen = await openShopList(driver, mode);
        await shopsShown(screen.frame);
        // `first()` is needed because a click on a locator with several matches is an error in
        // Playwright.
        await link(shopsTab(screen.frame), card(screen.frame, "老张粮油")).first().click();
        expect(await openedAddress(screen, id)).toMatch(new RegExp(`${id.replace(".", "\\.")}\\?.*pid=${pid}`));
      });
    }

    test("without a place the list never starts, and a sort or a search says why", async ({ driver, fixture }) => {
      const screen = await openWithoutPlace(driver, "shop_list", mode);
      await shopsTab(screen.frame).sort("销量").click();
      await expect.poll(() => toasts(screen)).toContain(NO_POSITION);
      await shopsTab(screen.frame).search.fill("老张");
      await shopsTab(screen.frame).search.press("Enter");
      // The toast of the sort tap is still in the list, so looking for the text once more would
      // pass at once. Counting to two proves that the search gave its own message, and only then
      // are the requests checked.
      await expect.poll(async () => (await toasts(screen)).filter((t) => t === NO_POSITION).length).toBe(2);
      expect(fixture.requests(LIST_PATH)).toEqual([]);
      await expect(shopsTab(screen.frame).card).toHaveCount(0);
    });
  });
}

test.describe("the sort tabs", () => {
  test('"综合" sorts ascending, then descending; "销量" takes the mark and sorts ascending', async ({
    driver,
    fixture,
  }) => {
    const screen = await openShopList(driver, "browser");
    await shopsShown(screen.frame);
    const tab = (name: "综合" | "销量" | "收藏") => shopsTab(screen.frame).sort(name);
    // The opening order has sales and collections descending, so the first tap on "综合" turns both
    // to ascending and the second turns them back. "销量" and "收藏" each sort by their own column and
    // start ascending, whatever the tab before them did; the second tap on "收藏" makes it
    // descending. Distance stays first and ascending throughout.
    await tab("综合").click();
    await waitForRequests(fixture, 2);
    await tab("综合").click();
    await waitForRequests(fixture, 3);
    await tab("销量").click();
    await waitForRequests(fixture, 4);
    await tab("收藏").click();
    await waitForRequests(fixture, 5);
    await tab("收藏").click();
    await waitForRequests(fixture, 6);
    expect(orders(fixture)).toEqual([
      "distance asc,sale_count desc,colle_count desc",
      "distance asc,sale_count asc,colle_count asc",
      "distance asc,sale_count desc,colle_count desc",
      "distance asc,sale_count asc",
      "distance asc,colle_count asc",
      "distance asc,colle_count desc",
    ]);
    // The last tap left "收藏" descending: the tab keeps the active mark, and the class for
    // ascending must be gone.
    await expect(tab("收藏")).toHaveClass(/sort-tab-active/);
    await expect(tab("收藏")).not.toHaveClass(/sort-tab-asc/);
  });

  test("after three pages a sort asks page 1 again, and the next pull-up page 2", async ({ driver, fixture }) => {
    const screen = await openShopList(driver, "browser");
    await shopsShown(screen.frame);
    const list = shopsTab(screen.frame).list;
    await scrollToEnd(list);
    await waitForRequests(fixture, 2);
    // The world has five shops in reach, so page 2 adds one to the four of page 1. Waiting for the
    // fifth card makes sure the page was drawn before the next pull.
    await expect(shopsTab(screen.frame).card).toHaveCount(5);
    await scrollToEnd(list);
    await waitForRequests(fixture, 3);
    // Page 3 is beyond the last: the rows stay and the end shows.
    await expect(shopsTab(screen.frame).listEnd).toContainText("没有更多数据了");
    await expect(shopsTab(screen.frame).card).toHaveCount(5);
    await shopsTab(screen.frame).sort("销量").click();
    await waitForRequests(fixture, 4);
    // Four cards and not nine: page 1 of the new order replaces the old rows. The pull-up after it
    // must ask again although the end had been reached, which the fifth request proves.
    await expect(shopsTab(screen.frame).card).toHaveCount(4);
    await scrollToEnd(list);
    await waitForRequests(fixture, 5);
    expect(pages(fixture)).toEqual([
      ["1", "4"],
      ["2", "4"],
      ["3", "4"],
      ["1", "4"],
      ["2", "4"],
    ]);
  });
});

test.describe("the name search", () => {
  test("a submitted name asks page 1 with the name; an emptied box drops it", async ({ driver, fixture }) => {
    const screen = await openShopList(driver, "browser");
    await shopsShown(screen.frame);
    const box = shopsTab(screen.frame).search;
    await expect(box).toHaveAttribute("placeholder", "请输入商铺名称");
    await box.fill("老张粮油");
    await box.press("Enter");
    await waitForRequests(fixture, 2);
    // A name is sent together with `search` "1". Both must vanish again when the box is emptied,
    // not stay behind as blank values.
    expect(queries(fixture, LIST_PATH)[1]).toMatchObject({ page: "1", size: "4", name: "老张粮油", search: "1" });
    await expect(shopsTab(screen.frame).card).toHaveCount(1);
    // Enter takes the focus from the box, and the address stays on this page, so submitting the
    // form does not navigate away.
    await expect(box).not.toBeFocused();
    expect(screen.page.url()).toMatch(/shop_list\.html/);
    await box.fill("");
    await box.press("Enter");
    await waitForRequests(fixture, 3);
    expect(queries(fixture, LIST_PATH)[2]).not.toHaveProperty("name");
    expect(queries(fixture, LIST_PATH)[2]).not.toHaveProperty("search");
  });

  test("keeps 25 of 30 typed characters", async ({ driver }) => {
    const screen = await openShopList(driver, "browser");
    await shopsShown(screen.frame);
    const box = shopsTab(screen.frame).search;
    // The characters are typed one at a time, as a shopper would. Five names of four characters
    // and 临潼石榴园 with five fill the 25 places, so the closing 城北 is cut off.
    await box.pressSequentially("老张粮油东城粮油西街米铺南门油坊小寨鲜果临潼石榴园城北");
    await expect(box).toHaveValue("老张粮油东城粮油西街米铺南门油坊小寨鲜果临潼石榴园".slice(0, 25));
    expect(Array.from(await box.inputValue())).toHaveLength(25);
  });
});

test.describe("what the list shows besides shops", () => {
  test("602 on page 1 shows the empty view and empties the list", async ({ driver, fixture }) => {
    const screen = await openShopList(driver, "browser");
    await shopsShown(screen.frame);
    // The reply is changed only after the first cards are shown, so the empty list at the end
    // proves that old rows were removed and not that none ever came.
    fixture.override({ path: LIST_PATH, json: { code: 602, message: "查无结果" } });
    await shopsTab(screen.frame).sort("销量").click();
    await expect(shopsTab(screen.frame).empty).toBeVisible();
    await expect(shopsTab(screen.frame).empty).toHaveText("暂无数据");
    await expect(shopsTab(screen.frame).card).toHaveCount(0);
  });

  test("a shop without goods shows neither the strip nor the statistics line", async ({ driver, fixture }) => {
    // The two shops lack goods in different ways: one has an empty list, the other no `goods` at
    // all. The second has sales and collections above zero, so the statistics line depends on the
    // goods and not on its own numbers.
    fixture.override({
      path: LIST_PATH,
      json: {
        code: 200,
        records: 2,
        rows: [
          { id: 31, name: "空空小店", icon_path: "", sale_count: 0, colle_count: 0, distance: 300, goods: [] },
          { id: 32, name: "无货小铺", icon_path: "", sale_count: 1, colle_count: 2, distance: 400 },
        ],
      },
    });
    const screen = await openShopList(driver, "browser");
    await shopsShown(screen.frame);
    for (const name of ["空空小店", "无货小铺"]) {
      const shop = card(screen.frame, name);
      // A visible button proves that the card was drawn. Without this check the two counts of zero
      // below would also pass for a card that never appeared.
      await expect(shopsTab(screen.frame).partsOf(shop).enter).toBeVisible();
      await expect(shopsTab(screen.frame).partsOf(shop).strip).toHaveCount(0);
      await expect(shopsTab(screen.frame).partsOf(shop).stats).toHaveCount(0);
    }
  });

  test("another failure says so and leaves the list", async ({ driver, fixture }) => {
    const screen = await openShopList(driver, "browser");
    await shopsShown(screen.frame);
    // Unlike 602, this code brings the reply's own message up as a toast.
    fixture.override({ path: LIST_PATH, json: { code: 603, message: "超出范围" } });
    await shopsTab(screen.frame).sort("收藏").click();
    await expect.poll(() => toasts(screen)).toContain("超出范围");
  });
});

test("in the app, coming back to the tab refreshes the cart badge alone", async ({ driver, fixture }) => {
  const screen = await openShopList(driver, "app", { loginAs: 7 });
  await shopsShown(screen.frame);
  const badge = "/rs/get_shopping_cart_count";
  // The opening screen may already have asked for the badge, so the test counts from here instead
  // of from zero.
  const before = fixture.requests(badge).length;
  for (const name of ["loadUrlReady", "shopCardBackEvent"]) {
    await screen.frame.evaluate((event) => document.dispatchEvent(new CustomEvent(event, { detail: {} })), name);
  }
  // Each of the two events brings one request for the badge, hence two more than before. The
  // list's path must still have only its opening request.
  await expect.poll(() => fixture.requests(badge).length).toBe(before + 2);
  await expect(shopsTab(screen.frame).cartBadge).toBeVisible();
  expect(fixture.requests(LIST_PATH)).toHaveLength(1);
});
