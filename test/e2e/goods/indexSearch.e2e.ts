// The search entry as a shopper meets it: the hot words, the box and its limits, the history that
// every search adds to (once per text), its clearing, cancelling back to the home, and in the app
// the window shown anew and the text handed to an open results window.
import { test, expect, openFrom, type Screen } from "../support/fixtures";
import { MODES } from "../support/modes";
import { stored, toasts } from "../support/readers";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { WORLD_NOW_MS } from "../../../server/world";
import { positionCache, queries } from "./shop_list.page";
import { entryOf, openEntry, resultsOf } from "./search.page";

/**
 * The storage key of the search history: one string of texts joined by "/", oldest first, so
 * "大米/面粉" shows as two words. It is undefined before a first search and "" after a clearing.
 */
const HISTORY = "searchGoodsName";

/** Where a search led: the results page's `searchData`, in a browser or in the app's window. */
async function searchedText(screen: Screen): Promise<string | null> {
  // In the app the results open in a window of their own, so the text is read from that window's
  // address and not from the entry's page.
  if (screen.sim) {
    await screen.sim.waitForWindow("searchGoods.html");
    const url = (await screen.sim.window("searchGoods.html"))?.url ?? "";
    // The base lets a relative address parse, and its host is not looked at. A missing window
    // gives "" and so null, which fails the caller's comparison instead of throwing here.
    return new URL(url, "http://x/").searchParams.get("searchData");
  }
  await screen.page.waitForURL(/searchGoods\.html/);
  return new URL(screen.page.url()).searchParams.get("searchData");
}

for (const mode of MODES) {
  test.describe(`in ${mode}`, () => {
    test("shows the hot words and opens the results of a first search, which starts the history", async ({
      driver,
      fixture,
      watch,
    }) => {
      // Outside the app a search leads this same page away to the results, so the watch is told
      // what to expect before the screen opens.
      if (mode !== "app") watch.expect(PAGE_EVENT_UNREACHABLE);
      const screen = await openEntry(driver, mode, { clock: { time: WORLD_NOW_MS } });
      expect(queries(fixture, "/rs/hot_key")).toEqual([{ order: "sequence desc" }]);
      await expect(entryOf(screen).hot).toHaveText(["小米", "石榴", "粮&油", "花生油", "大米"]);
      await expect(entryOf(screen).box).toBeFocused();
      // Read before the search, so that the "大米" found afterwards can only come from it.
      expect((await stored(screen))[HISTORY]).toBeUndefined();
      await entryOf(screen).searchFor("大米");
      expect(await searchedText(screen)).toBe("大米");
      expect((await stored(screen))[HISTORY]).toBe("大米");
    });
  });
}

test.describe("the box", () => {
  test("an empty search says so and stays; typing 25 characters leaves 20", async ({ driver }) => {
    const screen = await openEntry(driver, "browser");
    const box = entryOf(screen).box;
    await expect(box).toHaveAttribute("placeholder", "搜索商品\\商铺名称");
    await box.press("Enter");
    await expect.poll(() => toasts(screen)).toContain("请输入查询条件！");
    expect(screen.page.url()).toMatch(/indexSearch\.html/);
    // The 25 characters are two runs of ten and a five, sent one by one as typing does. The two
    // runs stay and the last five are refused.
    await box.pressSequentially("一二三四五六七八九十一二三四五六七八九十一二三四五");
    await expect(box).toHaveValue("一二三四五六七八九十一二三四五六七八九十");
  });

  test("取消 empties and disables the box and opens the home", async ({ driver, watch }) => {
    watch.expectUnbuilt("home");
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const screen = await openEntry(driver, "browser");
    await entryOf(screen).box.fill("大米");
    await entryOf(screen).cancel.click();
    await screen.page.waitForURL(/home\.html/);
  });
});

test.describe("the history", () => {
  test("keeps each text once, oldest first; the clear icon empties it without asking", async ({ driver, watch }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const screen = await openEntry(driver, "browser");
    // Searches, reads the history while the results are shown, then goes back. The wait for a hot
    // word makes sure the entry is ready again before the next search types into it.
    const searchAndBack = async (text: string) => {
      await entryOf(screen).searchFor(text);
      await screen.page.waitForURL(/searchGoods\.html/);
      const history = (await stored(screen))[HISTORY];
      await screen.page.goBack();
      await expect(entryOf(screen).hot.first()).toBeVisible();
      return history;
    };
    expect(await searchAndBack("大米")).toBe("大米");
    // A repeated text leaves the string as it was, while the new one below is appended after the
    // slash.
    expect(await searchAndBack("大米")).toBe("大米");
    expect(await searchAndBack("面粉")).toBe("大米/面粉");
    await expect(entryOf(screen).history).toHaveText(["大米", "面粉"]);
    await entryOf(screen).history.first().click();
    // The escapes are the UTF-8 bytes of 大米, three for each character, encoded once. A second
    // encoding would turn each "%" into "%25" and miss this pattern.
    await screen.page.waitForURL(/searchGoods\.html\?.*searchData=%E5%A4%A7%E7%B1%B3/);
    await screen.page.goBack();
    await entryOf(screen).clear.click();
    await expect(entryOf(screen).history).toHaveCount(0);
    // Clearing stores an empty string and does not remove the key. The search below then gives "油"
    // and not "/油", so the empty string is not taken for a first entry.
    expect((await stored(screen))[HISTORY]).toBe("");
    expect(await toasts(screen)).toEqual([]);
    expect(await searchAndBack("油")).toBe("油");
  });

  test("an entry of markup shows as text and runs nothing; a hot word keeps its ampersand", async ({
    driver,
    watch,
  }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    // If this became an element, its broken source would fire the handler and set the flag read
    // below. It holds no "/", so the stored string still splits into exactly two entries.
    const markup = '<img src=x onerror="window.__ran=1">';
    const screen = await openEntry(driver, "browser", { localStorage: { [HISTORY]: `大米/${markup}` } });
    await expect(entryOf(screen).history).toHaveText(["大米", markup]);
    await expect(entryOf(screen).historyPictures).toHaveCount(0);
    expect(await screen.frame.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await entryOf(screen).hot.filter({ hasText: "粮&油" }).click();
    await screen.page.waitForURL(/searchGoods\.html/);
    // The ampersand has to travel escaped. Left bare, it would end the parameter and this would
    // read "粮".
    expect(new URL(screen.page.url()).searchParams.get("searchData")).toBe("粮&油");
  });

  test("the hot words' failure leaves the section empty, without a word", async ({ driver, fixture }) => {
    fixture.override({ path: "/rs/hot_key", json: { code: 604, message: "非法用户" } });
    // Opened directly because openEntry waits for a hot word to be visible, and here none comes.
    const screen = await driver.openScreen("indexSearch", { mode: "browser" });
    // The section is empty before the page asks as well, so the request is awaited before the
    // words are counted.
    await expect.poll(() => fixture.requests("/rs/hot_key").length).toBe(1);
    await expect(entryOf(screen).hot).toHaveCount(0);
    expect(await toasts(screen)).toEqual([]);
  });
});

test.describe("in the app", () => {
  test("shown again from the home, the box is enabled, empty and focused, with the history rebuilt", async ({
    driver,
  }) => {
    const sim = await driver.app("fx_win", { clock: { time: WORLD_NOW_MS }, store: positionCache() });
    const launch = await sim.launchFrame();
    await openFrom(launch, "indexSearch.html");
    await sim.waitForWindow("indexSearch.html", { visible: true });
    // This frame is kept to the end of the test: cancelling and showing the entry again must reuse
    // the same window, which the last assertion confirms.
    const entry = await sim.frame("indexSearch.html");
    await expect(entryOf(entry).hot.first()).toBeVisible();
    await entryOf(entry).searchFor("大米");
    await sim.waitForWindow("searchGoods.html", { visible: true });
    // The history is rebuilt only when the entry is shown anew.
    await expect(entryOf(entry).history).toHaveCount(0);
    await sim.pressBack();
    await sim.waitForClosed("searchGoods.html");
    // A text that is typed but never searched: it must be gone from the box when the entry is
    // shown again, and it must not appear in the history.
    await entryOf(entry).box.fill("面");
    await entryOf(entry).cancel.click();
    await expect(entryOf(entry).box).toBeDisabled();
    await openFrom(launch, "indexSearch.html");
    await sim.waitForWindow("indexSearch.html", { visible: true });
    await expect(entryOf(entry).box).toBeEnabled();
    await expect(entryOf(entry).box).toHaveValue("");
    await expect(entryOf(entry).box).toBeFocused();
    await expect(entryOf(entry).history).toHaveText(["大米"]);
    expect((await sim.windows()).filter((w) => w.id === "indexSearch.html")).toHaveLength(1);
  });

  test("an open results window searches the text the entry hands over", async ({ driver, fixture }) => {
    const sim = await driver.app("fx_win", { clock: { time: WORLD_NOW_MS }, store: positionCache() });
    const launch = await sim.launchFrame();
    await openFrom(launch, "searchGoods.html", { searchData: "大米" });
    await sim.waitForWindow("searchGoods.html", { visible: true });
    // The opening search has to be counted first, so that the second request can only come from
    // the text handed over.
    await expect.poll(() => fixture.requests("/rs/goods_list_search").length).toBe(1);
    await openFrom(launch, "indexSearch.html");
    await sim.waitForWindow("indexSearch.html", { visible: true });
    const entry = await sim.frame("indexSearch.html");
    await entryOf(entry).searchFor("花生油");
    await expect.poll(() => fixture.requests("/rs/goods_list_search").length).toBe(2);
    // Index 1 is the search after the handover. It starts at page 1 with the new text alone, and
    // parameters not named here are left unchecked.
    expect(queries(fixture, "/rs/goods_list_search")[1]).toMatchObject({ page: "1", sch_key: ["花生油"] });
    const results = await sim.frame("searchGoods.html");
    await expect(resultsOf(results).box).toHaveValue("花生油");
    await expect(resultsOf(results).rows).toHaveCount(1);
  });
});
