// The favourites as a member meets them: the kept goods with their prices, sales and shop line,
// the sort bar's directions, the kept shops, the empty tabs, the rows' links, the visitor sent to
// the login page, the reload the goods detail asks for, and a late reply of a tab left behind.
import { test, expect } from "../support/fixtures";
import { MODES } from "../support/modes";
import { GOODS, MEMBER_11, SHOP_7, SHOP_9, WORLD_NOW_MS } from "../../../server/world";

const DAY_MS = 24 * 3600 * 1000;
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { GoodsDetailPage } from "./goodsDetail.page";
import { FavouritesPage, GOODS_PATH, listQueries, SHOPS_PATH } from "./cloFavoriteGoodsList.page";
import { heldAnswer } from "../support/network";

/** A further page of six rows, as an override answers it. */
function morePage(tab: "商品" | "商铺", page: number) {
  // The first row of the first page is the world's: the pearl rice of 老张粮油, or 西街米铺.
  const first = page === 1 ? 0 : -1;
  // The ids keep pages apart: page 1 gives 911 to 915 after its first row, page 2 gives 920 to
  // 925. Six rows stay below the step of ten, so no id repeats.
  const goods = (i: number) => ({
    target_id: i === first ? GOODS.pearlRice : 900 + page * 10 + i,
    name: `收藏商品${page}-${i}`,
    title_pic: "",
    price: 1000,
    sale_price: 1200,
    activity_json: null,
    goods_sale_count: i,
    comp_id: i === first ? SHOP_7 : SHOP_9,
    company_name: i === first ? "老张粮油" : "西街米铺",
  });
  const shop = (i: number) => ({
    target_id: i === first ? SHOP_9 : 900 + page * 10 + i,
    name: `收藏店铺${page}-${i}`,
    icon_path: "",
    remark: "",
    sale_count: i,
    colle_count: i,
  });
  // Six rows match the size the list asks for, and 20 records are more than the 12 rows two pages
  // bring.
  const rows = Array.from({ length: 6 }, (_, i) => (tab === "商铺" ? shop(i) : goods(i)));
  return { code: 200, rows, records: 20 };
}

/**
 * Query values arrive as text, hence the quotes. Compared with toEqual, a query carrying an order
 * as well would fail; u_id belongs to the member the page object logs in by default.
 */
const FIRST = { page: "1", size: "6", status: "1", u_id: "7" };

// The describe title carries the mode, which keeps the repeated test names distinct.
for (const mode of MODES) {
  test.describe(`in ${mode}`, () => {
    test("the kept goods: asked after the login check, without an order, each row with its prices, sales and shop", async ({
      driver,
      fixture,
    }) => {
      // After the pearl rice's sale: its own price shows, without the flash mark.
      const fav = await FavouritesPage.open(driver, mode, { clock: { time: WORLD_NOW_MS + 3 * DAY_MS } });
      await fav.rowsShown();
      expect(fixture.requests("/op/authorization").length).toBeGreaterThan(0);
      // A list with one entry also proves that opening asks the goods once, with no repeat and no
      // second page.
      expect(listQueries(fixture, GOODS_PATH)).toEqual([FIRST]);
      await expect(fav.goodsRows).toHaveCount(2);
      const pearl = fav.partsOf(fav.goodsRow("东北珍珠米"));
      // The two yen signs are different characters, the wide ￥ here and the narrow ¥ on the struck
      // price, so they can't be swapped.
      await expect(pearl.price).toHaveText("￥12.5");
      await expect(pearl.was).toHaveText("¥15");
      // Its own sales alone, without the base count of 300.
      await expect(pearl.sales).toHaveText("销量 15");
      await expect(pearl.shop).toHaveText("老张粮油>");
      await expect(pearl.flash).toHaveCount(0);
      await expect(fav.sortBar).toBeVisible();
    });

    test("while the sale runs a row shows the sale price and the flash mark", async ({ driver }) => {
      // Same row as in the test before, with the clock three days earlier: 9.9 instead of 12.5.
      const fav = await FavouritesPage.open(driver, mode, { clock: { time: WORLD_NOW_MS } });
      const pearl = fav.partsOf(fav.goodsRow("东北珍珠米"));
      await expect(pearl.price).toHaveText("￥9.9");
      await expect(pearl.flash).toBeVisible();
    });

    test("the kept shops: no sort bar, the name, the introduction as text and the counts", async ({
      driver,
      fixture,
    }) => {
      const fav = await FavouritesPage.open(driver, mode);
      await fav.rowsShown();
      await fav.tab("商铺").click();
      await expect(fav.shopRows).toHaveCount(1);
      // Read after the tap: the shops were asked exactly once, so neither loading them in advance
      // as well nor asking twice would pass.
      expect(listQueries(fixture, SHOPS_PATH)).toEqual([FIRST]);
      await expect(fav.sortBar).toBeHidden();
      await expect(fav.goodsRows).toHaveCount(0);
      const shop = fav.partsOf(fav.shopRows.first());
      await expect(shop.name).toHaveText("西街米铺");
      await expect(shop.remark).not.toBeEmpty();
      // The numbers are left open; just the two labels, their order and a digit after each are
      // held.
      await expect(shop.counts).toHaveText(/销量 \d+\s*收藏 \d+/);
    });

    test("a member without favourites: both tabs say so, and 再逛一会~ opens the home", async ({ driver }) => {
      const fav = await FavouritesPage.open(driver, mode, { loginAs: MEMBER_11 });
      await expect(fav.empty).toContainText("您还没有收藏任何商品");
      await expect(fav.sortBar).toBeHidden();
      await fav.tab("商铺").click();
      // Both tabs share one empty view, so the shop wording is what shows that the tab has
      // changed.
      await expect(fav.empty).toContainText("您还没有收藏任何店铺");
      await fav.goHome.click();
      await fav.expectHome();
    });

    // The extras are the parameters the address must carry, as text. The ids are the world's,
    // which is why morePage puts a world id in its first row.
    for (const [what, tab, link, id, extras] of [
      ["the picture", "商品", "picture", "goodsDetail.html", { pid: String(GOODS.pearlRice), fromSearch: "1" }],
      ["the cart picture", "商品", "cart", "goodsDetail.html", { pid: String(GOODS.pearlRice) }],
      ["the shop line", "商品", "shop", "storePage.html", { pid: String(SHOP_7) }],
      ["a shop row", "商铺", "row", "storePage.html", { pid: String(SHOP_9), fromSearch: "1" }],
    ] as const) {
      test(`${what} opens ${id} once, after the pages of the list were shown`, async ({ driver, fixture, watch }) => {
        watch.expectUnbuilt("goodsDetail", "storePage");
        if (mode !== "app") watch.expect(PAGE_EVENT_UNREACHABLE);
        const path = tab === "商铺" ? SHOPS_PATH : GOODS_PATH;
        // Opening the screen already asks goods page 1, so this reply has to stand before it; the
        // shops are asked at the tab's tap, so theirs can follow later.
        if (tab === "商品") fixture.override({ method: "GET", path, json: morePage(tab, 1) });
        const fav = await FavouritesPage.open(driver, mode);
        await fav.rowsShown();
        if (tab === "商铺") {
          fixture.override({ method: "GET", path, json: morePage(tab, 1) });
          await fav.tab(tab).click();
        }
        // Page 1 must be drawn before the next override, or its request could be answered with
        // page 2's rows.
        await expect(fav.rowsOfTab(tab)).toHaveCount(6);
        // A second page: the list binds nothing again as they come.
        fixture.override({ method: "GET", path, json: morePage(tab, 2) });
        await fav.pullUp();
        await expect(fav.rowsOfTab(tab)).toHaveCount(12);
        // Cut to two because the list may go on to ask a third page, which doesn't matter here.
        expect(listQueries(fixture, path).map((q) => q["page"]).slice(0, 2)).toEqual(["1", "2"]);
        const row = fav.rowsOfTab(tab).first();
        const target = link === "row" ? row : fav.partsOf(row)[link];
        await target.click();
        // The base lets a relative address be parsed; an absolute one ignores it.
        const address = new URL(await fav.opened(id), "http://x/");
        // Parameters not named in extras are dropped before comparing, so further ones in the
        // address do no harm.
        const shown = Object.fromEntries([...address.searchParams].filter(([k]) => k in extras));
        expect(shown).toEqual(extras);
        if (fav.screen.sim) {
          const opened = (await fav.screen.sim.windows()).filter((w) => w.url.includes(id));
          expect(opened).toHaveLength(1);
        }
      });
    }

    test("a visitor is sent to the login page and nothing is asked", async ({ driver, fixture, watch }) => {
      watch.expectUnbuilt("login");
      const fav = await FavouritesPage.open(driver, mode, { loginAs: null });
      expect(await fav.opened("login.html")).toContain("login.html");
      // Checked once the login page has been reached, so a request sent on the way there would be
      // seen.
      expect(fixture.requests(GOODS_PATH)).toEqual([]);
    });
  });
}

test.describe("the sort bar, the reload and a late reply", () => {
  test("each sort keeps its own direction, and a tap first turns round the one left", async ({ driver, fixture }) => {
    const fav = await FavouritesPage.open(driver, "browser");
    await fav.rowsShown();
    // Traced: price starts at asc; tapping it again turns it to desc. Going to 销量 turns price back
    // to asc, which tap 4 asks. Leaving for 默认 turns it to desc, which tap 6 asks.
    const steps = [
      ["价格", "price asc"],
      ["价格", "price desc"],
      ["销量", "goods_sale_count asc"],
      ["价格", "price asc"],
      ["默认", undefined],
      ["价格", "price desc"],
    ] as const;
    for (const [i, [item, order]] of steps.entries()) {
      await fav.sort(item).click();
      // Opening made one request and tap i + 1 adds another, so the first tap waits for 2. Without
      // the wait, at(-1) could still read the previous query.
      await expect.poll(() => fixture.requests(GOODS_PATH).length).toBe(i + 2);
      const query = listQueries(fixture, GOODS_PATH).at(-1) ?? {};
      expect(query["order"], `${item} (tap ${i + 1})`).toBe(order);
      expect(query["page"]).toBe("1");
    }
  });

  test("BackEventFavGoods asks page 1 again, and an emptied list says so", async ({ driver, fixture }) => {
    const fav = await FavouritesPage.open(driver, "browser");
    await fav.rowsShown();
    // Set after the first rows are shown, so that the reload gets the empty answer and the opening
    // doesn't.
    fixture.override({ method: "GET", path: GOODS_PATH, json: { code: 602, message: "查无结果" } });
    await fav.fire("BackEventFavGoods");
    await expect(fav.empty).toContainText("您还没有收藏任何商品");
    expect(listQueries(fixture, GOODS_PATH).map((q) => q["page"])).toEqual(["1", "1"]);
    await expect(fav.goodsRows).toHaveCount(0);
  });

  test("a goods page answered after 商铺 was chosen is dropped: only shop rows show", async ({ driver, fixture }) => {
    const fav = await FavouritesPage.open(driver, "browser");
    await fav.rowsShown();
    const answer = heldAnswer();
    fixture.override({ method: "GET", path: GOODS_PATH, until: answer.until, json: morePage("商品", 1) });
    // Listening starts before the tap, and the promise is awaited only after the release; a
    // listener added later could miss the response.
    const late = fav.screen.page.waitForResponse((r) => r.url().includes(GOODS_PATH));
    await fav.sort("价格").click();
    // The goods request must be on its way before the tab changes, otherwise there is no late
    // reply to drop.
    await expect.poll(() => fixture.requests(GOODS_PATH).length).toBe(2);
    await fav.tab("商铺").click();
    await expect(fav.shopRows).toHaveCount(1);
    answer.release();
    await late;
    // Gives the page a frame to draw the late reply. A count of 0 holds already, so checking at
    // once could pass before six wrong rows appeared.
    await fav.frame.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    await expect(fav.goodsRows).toHaveCount(0);
    await expect(fav.shopRows).toHaveCount(1);
  });
});

test("app mode: back from a goods detail that dropped the favourite reloads the list", async ({ driver, fixture }) => {
  const fav = await FavouritesPage.open(driver, "app");
  await fav.rowsShown();
  await fav.partsOf(fav.goodsRow("东北珍珠米")).picture.click();
  const sim = fav.screen.sim!;
  await sim.waitForWindow("goodsDetail.html", { visible: true });
  const detail = await sim.frame("goodsDetail.html");
  await new GoodsDetailPage(detail).favourite.click();
  // Going back before the change was sent could reload a list that still holds the rice.
  await expect.poll(() => fixture.requests("/rs/fans_favorite").filter((r) => r.method === "POST").length).toBe(1);
  await sim.pressBack();
  await expect(fav.goodsRows).toHaveCount(1);
  // The second page 1 is the reload; the row left the list through a fresh answer.
  expect(listQueries(fixture, GOODS_PATH).map((q) => q["page"])).toEqual(["1", "1"]);
});
