// The search results as a shopper meets them: the query of an opening text (words, or a category
// with commas), the search box that stays within the opening category, the rows and their taps,
// the end of the results, the recommended goods, and the screen without a place.
import { test, expect, type FixtureServer } from "../support/fixtures";
import { MODES } from "../support/modes";
import { stored, toasts } from "../support/readers";
import { scrollToEnd } from "../support/gestures";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { GOODS, PHONE_POINT } from "../../../server/world";
import { openWithoutPlace, queries } from "./shop_list.page";
import { openResults, resultsOf, SearchResultsPage } from "./search.page";

/**
 * Only requests to this path count in `asked`; the recommended goods come from `/rs/recommend` and
 * are counted separately.
 */
const SEARCH = "/rs/goods_list_search";
const NOTHING = "查无结果，请重新输入查询商品名称";

const searches = (fixture: FixtureServer) => queries(fixture, SEARCH);
/**
 * `n` is the running total of searches since the test began, not the number since the last step,
 * so a test must call it with 1, 2, 3 in turn. The poll wants exactly `n`: a doubled request fails
 * here instead of passing unseen, and the wait makes entry `n - 1` exist before it is read.
 */
async function asked(fixture: FixtureServer, n: number): Promise<Record<string, unknown>> {
  await expect.poll(() => fixture.requests(SEARCH).length).toBe(n);
  return searches(fixture)[n - 1] ?? {};
}

for (const mode of MODES) {
  test(`asks the goods of an opening word nearby, six a page (${mode})`, async ({ driver, fixture }) => {
    const screen = await openResults(driver, mode, { searchData: "大米" });
    // The comparison covers the whole query, so a parameter added to or dropped from the page's
    // first request fails here. The values are strings because they are read back from a request,
    // and even a single word travels as a list.
    expect(await asked(fixture, 1)).toEqual({
      page: "1",
      size: "6",
      status: "3",
      distance_tb: "<=,scope*1000",
      longitude: String(PHONE_POINT.longitude),
      latitude: String(PHONE_POINT.latitude),
      order: "distance asc",
      comp_category: "1",
      sch_key: ["大米"],
      group: "id",
      search: "1",
    });
    await expect(resultsOf(screen).box).toHaveValue("大米");
    await expect(resultsOf(screen).rows).toHaveCount(1);
    await expect(resultsOf(screen).rows).toContainText("五常大米5kg");
  });
}

test.describe("the query", () => {
  test("two spaces between words send an empty word", async ({ driver, fixture }) => {
    // The text is split at each single space, so two spaces give three parts with an empty one in
    // the middle. Trimming or merging spaces in the page would change what is sent.
    await openResults(driver, "browser", { searchData: "东北  大米" });
    expect((await asked(fixture, 1)).sch_key).toEqual(["东北", "", "大米"]);
  });

  test("a member who may buy wholesale asks without comp_category", async ({ driver, fixture }) => {
    // The flag must be in local storage before the screen opens, since the very first request
    // already depends on it. Without it the same kind of search carries `comp_category` "1", as in
    // the test of the opening word.
    await openResults(driver, "browser", { searchData: "面粉" }, { localStorage: { is_freed: "1" } });
    expect(await asked(fixture, 1)).not.toHaveProperty("comp_category");
  });

  test("a category with a tag: the tag in the box, later words within the category", async ({ driver, fixture }) => {
    // The part before the comma becomes the category and the rest goes both into the box and into
    // `tag_name`. It counts as a tag and not as typed words, hence no `sch_key` and no `search`
    // until the shopper submits something.
    const screen = await openResults(driver, "browser", { searchData: "3,秒杀" });
    await expect(resultsOf(screen).box).toHaveValue("秒杀");
    const first = await asked(fixture, 1);
    expect(first).toMatchObject({ category1: "3", tag_name: "秒杀" });
    expect(first).not.toHaveProperty("sch_key");
    expect(first).not.toHaveProperty("search");
    await expect(resultsOf(screen).rows).toHaveCount(2);
    await resultsOf(screen).searchFor("东北 大米");
    // Words typed later stay inside the opening category, but its value changes form: "3" in the
    // opening request, "=,3" beside the words. The tag in the box is replaced by the new text.
    expect(await asked(fixture, 2)).toMatchObject({
      category1: "=,3",
      sch_key: ["东北", "大米"],
      group: "id",
      search: "1",
    });
  });

  test("three comma parts: a second-level category, kept for later words", async ({ driver, fixture }) => {
    // The number of comma parts picks the level: two parts ask `category1`, three ask `category2`.
    // Only the first comma cuts off the id, so the box keeps "油,x" whole.
    const screen = await openResults(driver, "browser", { searchData: "302,油,x" });
    await expect(resultsOf(screen).box).toHaveValue("油,x");
    expect(await asked(fixture, 1)).toMatchObject({ category2: "302", group: "id" });
    await expect(resultsOf(screen).rows).toHaveCount(3);
    await resultsOf(screen).searchFor("花生");
    expect(await asked(fixture, 2)).toMatchObject({ category2: "=,302", sch_key: ["花生"], search: "1" });
    await expect(resultsOf(screen).rows).toHaveCount(1);
  });

  test("an empty box says so and keeps the list and the history", async ({ driver, fixture }) => {
    const screen = await openResults(
      driver,
      "browser",
      { searchData: "大米" },
      { localStorage: { searchGoodsName: "大米" } },
    );
    await expect(resultsOf(screen).rows).toHaveCount(1);
    await resultsOf(screen).searchFor("");
    // The toast is awaited first, so the page has handled the empty submit by the time the
    // requests are counted. A count taken straight after the submit could pass before a wrong
    // request went out.
    await expect.poll(() => toasts(screen)).toContain("请输入查询条件！");
    expect(fixture.requests(SEARCH)).toHaveLength(1);
    expect((await stored(screen)).searchGoodsName).toBe("大米");
    await resultsOf(screen).searchFor("花生油");
    await asked(fixture, 2);
    // The history is one string with "/" between the entries and the newest last: "大米" followed by
    // "花生油" gives "大米/花生油".
    expect((await stored(screen)).searchGoodsName).toBe("大米/花生油");
  });
});

test.describe("the rows", () => {
  test("a search row shows its price, the struck price and its sales, and opens its goods", async ({
    driver,
    watch,
  }) => {
    watch.expectUnbuilt("goodsDetail");
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const screen = await openResults(driver, "browser", { searchData: "帆布" });
    const row = resultsOf(screen).rows;
    await expect(row).toHaveCount(1);
    // The currency signs differ and the whole text is compared: a search row's price has the
    // full-width "￥", while its struck price and the price of a recommended row have the narrow
    // "¥".
    await expect(SearchResultsPage.price(row)).toHaveText("￥12.5");
    await expect(SearchResultsPage.was(row)).toHaveText("¥15");
    await expect(SearchResultsPage.sales(row)).toHaveText("销量 15");
    // The cart button of a row leads to the goods' detail page, with `fromSearch` set to "1"
    // beside the goods' id. A parameter missing from the address reads as null and fails the
    // comparison below.
    await SearchResultsPage.cart(row).click();
    await screen.page.waitForURL(/goodsDetail\.html/);
    const url = new URL(screen.page.url());
    expect([url.searchParams.get("pid"), url.searchParams.get("fromSearch")]).toEqual([String(GOODS.bag), "1"]);
  });

  test("602 on page 1 says so and shows the empty marker", async ({ driver }) => {
    const screen = await openResults(driver, "browser", { searchData: "没有这种东西" });
    await expect.poll(() => toasts(screen)).toContain(NOTHING);
    await expect(resultsOf(screen).empty).toBeVisible();
    await expect(resultsOf(screen).empty).toContainText("暂无相关商品");
  });

  test("after the end of one search a new one asks page 1, and the next pull-up page 2", async ({
    driver,
    fixture,
  }) => {
    // Every goods of the first-level category 3, eleven of them: two pages and the end.
    const screen = await openResults(driver, "browser", { searchData: "3," });
    const list = resultsOf(screen).list;
    await expect(resultsOf(screen).rows).toHaveCount(6);
    await scrollToEnd(list);
    await asked(fixture, 2);
    await expect(resultsOf(screen).rows).toHaveCount(11);
    await scrollToEnd(list);
    // Pages 1 and 2 bring 6 and 5 rows, which is all eleven. The third request finds nothing more,
    // so the end shows while the eleven rows stay.
    await asked(fixture, 3);
    await expect(resultsOf(screen).listEnd).toContainText("没有更多数据了");
    await expect(resultsOf(screen).rows).toHaveCount(11);
    // A typed text with a comma is read as a category just like an opening text, so this request
    // carries `category1` "3" and not the "=,3" form. The list must drop its end state here, or
    // the next pull-up would send nothing and the wait for request 5 would time out.
    await resultsOf(screen).searchFor("3,");
    await asked(fixture, 4);
    await expect(resultsOf(screen).rows).toHaveCount(6);
    await scrollToEnd(list);
    await asked(fixture, 5);
    expect(searches(fixture).map((q) => [q.page, q.category1])).toEqual([
      ["1", "3"],
      ["2", "3"],
      ["3", "3"],
      ["1", "3"],
      ["2", "3"],
    ]);
  });
});

test.describe("the recommended goods", () => {
  test("recommend asks the recommended goods; their rows show the price alone and open their goods", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt("goodsDetail");
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const screen = await openResults(driver, "browser", { recommend: "recommend" });
    await expect.poll(() => fixture.requests("/rs/recommend").length).toBe(1);
    expect(queries(fixture, "/rs/recommend")[0]).toMatchObject({ list: "1", page: "1", size: "6", status: "3" });
    expect(fixture.requests(SEARCH)).toEqual([]);
    const first = resultsOf(screen).rows.first();
    await expect(first).toContainText("东北珍珠米2.5kg");
    await expect(SearchResultsPage.price(first)).toHaveText("¥12.5");
    await expect(SearchResultsPage.sales(first)).toHaveCount(0);
    await first.click();
    await screen.page.waitForURL(new RegExp(`goodsDetail\\.html\\?.*pid=${GOODS.pearlRice}`));
  });

  test("a recommended row without a goods id opens nothing", async ({ driver, fixture }) => {
    // The override has to stand before the screen opens, because the page asks for the recommended
    // goods at once. The row has a name and prices but no id to open.
    fixture.override({
      path: "/rs/recommend",
      json: { code: 200, records: 1, rows: [{ name: "无名好物", title_pic: "", price: 990, sale_price: 1200 }] },
    });
    const screen = await openResults(driver, "browser", { recommend: "recommend" });
    const row = resultsOf(screen).rows;
    await expect(row).toContainText("无名好物");
    await row.click();
    // Nothing visible marks a tap that does nothing. Running the page's clock on by a second fires
    // timers due in that time, so a delayed opening would show in the address.
    await screen.page.clock.runFor(1000);
    expect(screen.page.url()).toMatch(/searchGoods\.html/);
  });

  test("opened with neither a text nor recommend it asks nothing", async ({ driver, fixture }) => {
    const screen = await openResults(driver, "browser", {});
    await expect(resultsOf(screen).box).toHaveValue("");
    await screen.page.clock.runFor(1000);
    expect(fixture.requests(/\/rs\/(goods_list_search|recommend)/)).toEqual([]);
  });
});

test("without a place it says so, and a submitted search asks with 0, 0", async ({ driver, fixture }) => {
  // The query is handed over as raw text and appended after the "?", so the Chinese word is
  // encoded here.
  const screen = await openWithoutPlace(driver, "searchGoods", "browser", `searchData=${encodeURIComponent("大米")}`);
  await expect.poll(() => toasts(screen)).toContain("获取位置失败，请打开定位权限再试试！");
  expect(fixture.requests(SEARCH)).toEqual([]);
  // The opening text alone sends nothing without a place, but a submitted search does go out, with
  // both coordinates as "0".
  await resultsOf(screen).searchFor("大米");
  expect(await asked(fixture, 1)).toMatchObject({ page: "1", longitude: "0", latitude: "0" });
});
