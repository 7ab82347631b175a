// The city picker as a member meets it: the provinces and cities in letter groups from their own
// readings, the index bar of 26 letters with its alert, the search, a city handed back to the
// map picker in the app, and a list that could not be had.
import { test, expect, type Driver } from "../support/fixtures";
import { checkLook } from "../support/look";
import { MEMBER_7 } from "../../../server/world";
import { BEIJING_GUOMAO } from "../../../server/mapkit/places";
import { PlacePickerPage, positionAt } from "./regionlist.page";
import { CITIES_WINDOW, CityPickerPage } from "./region_zone.page";

/**
 * The value is 北京市 already percent-encoded as UTF-8, so it joins the address unchanged. The tests
 * expect it decoded again in the heading 您正在看：北京市.
 */
const Z_NAME = "z_name=%E5%8C%97%E4%BA%AC%E5%B8%82";

test.describe("the list", () => {
  test("every province and city in its letter's group, read as its name reads: 长春 and 重庆 under C", async ({
    driver,
    fixture,
  }) => {
    const cities = await CityPickerPage.open(driver, { query: Z_NAME, loginAs: MEMBER_7 });
    await expect(cities.current()).toHaveText("您正在看：北京市");
    await expect(cities.cities().first()).toBeVisible();
    expect(fixture.requests("/rs/city_zone")[0]?.query).toMatchObject({ name: "<>,市辖区", deep: "<>,3" });
    const listed = await cities.listed();
    // 北京市 is expected twice under B: equal names are not merged. The slice stops at six texts, so
    // this line proves nothing about what follows 重庆市 in group C.
    expect(listed.slice(0, 6)).toEqual(["[B]", "北京市", "北京市", "[C]", "长春市", "重庆市"]);
    // no district and no 市辖区; a group row only for a letter with rows, each once
    expect(listed).not.toContain("市辖区");
    expect(listed).not.toContain("朝阳区");
    const groups = listed.filter((t) => t.startsWith("["));
    // One comparison proves two rules. The Set drops repeats and sort orders the letters, so [B],
    // [C], [B] would be compared with [B], [C] and fail, and so would [C], [B].
    expect(groups).toEqual([...new Set(groups)].sort());
    expect(groups).not.toContain("[A]");
    // The bar keeps all 26 letters, even A, which has no group in the list.
    expect(await cities.bar().locator("a").allTextContents()).toEqual(Array.from("ABCDEFGHIJKLMNOPQRSTUVWXYZ"));
    await expect(cities.bar()).toBeVisible();
    await expect(cities.waiting()).toBeHidden();
  });

  test("the search finds a city by its name, its initials or its reading; nothing found says 没有数据", async ({
    driver,
  }) => {
    const cities = await CityPickerPage.open(driver, { query: Z_NAME, loginAs: MEMBER_7 });
    await expect(cities.cities().first()).toBeVisible();
    // Each pair is a typed word and the exact cities left showing. "cc" fits chang chun but not
    // chong qing, whose initials are "cq", so only 长春市 stays.
    const cases: [string, string[]][] = [
      ["南京", ["南京市"]],
      ["cc", ["长春市"]],
      ["chongqing", ["重庆市"]],
      ["xyz", []],
    ];
    for (const [word, names] of cases) {
      await cities.search(word);
      // Neighbouring cases expect different lists, so the poll cannot pass on what the previous
      // word left showing. The message names the word that failed.
      await expect.poll(() => cities.shownCities(), { message: word }).toEqual(names);
      if (names.length === 0) await expect(cities.empty()).toHaveText("没有数据");
      else await expect(cities.empty()).toBeHidden();
    }
    await cities.search("");
    // Hidden group rows have to be filtered out before taking the first. A row's own text is the
    // bare letter; the brackets in "[B]" come with listed().
    await expect(cities.groups().filter({ visible: true }).first()).toHaveText("B");
  });

  test("a touch on a letter of the bar shows it and jumps to its group; a group row chooses nothing", async ({
    driver,
  }) => {
    const cities = await CityPickerPage.open(driver, { query: Z_NAME, loginAs: MEMBER_7 });
    const { page } = cities.screen;
    await expect(cities.cities().first()).toBeVisible();
    // The box takes the focus first, otherwise the later check that the touch removed it would
    // pass without proving anything.
    await cities.searchBox().focus();
    await cities.touchLetter("S");
    await expect(cities.alert()).toHaveText("S");
    await expect(cities.searchBox()).not.toBeFocused();
    await expect(cities.group("S")).toBeInViewport();
    await cities.group("C").tap();
    await expect(cities.cities().first()).toBeVisible();
    expect(new URL(page.url()).pathname).toMatch(/region_zone\.html$/);
  });

  // The first reply reports its failure inside readable JSON, the second cannot be parsed at all.
  // Both must end in the same empty list.
  const failures: [string, object][] = [
    ["a code 500 without rows", { json: { code: 500, message: "服务器错误" } }],
    ["no answer that is JSON", { status: 502, text: "<html>bad gateway</html>" }],
  ];
  for (const [what, reply] of failures) {
    test(`${what} lists 没有数据, and no waiting dialog stays`, async ({ driver, fixture, watch }) => {
      watch.expect(/city_zone\S* 502/, { kind: "request" });
      // The override has to stand before the page opens, because the list is requested during
      // loading.
      fixture.override({ path: "/rs/city_zone", ...reply });
      const cities = await CityPickerPage.open(driver, { query: Z_NAME, loginAs: MEMBER_7 });
      await expect(cities.empty()).toHaveText("没有数据");
      await expect(cities.cities()).toHaveCount(0);
      await expect(cities.waiting()).toBeHidden();
      expect(driver.errors(cities.screen.page)).toEqual([]);
    });
  }

  test("a z_name of markup shows as text", async ({ driver }) => {
    // If this were inserted as HTML, the picture would fail to load and its onerror would set
    // window.__ran to 1. The checks below look for both traces: an img element and that variable.
    const markup = '<img src=x onerror="window.__ran=1">';
    const cities = await CityPickerPage.open(driver, {
      query: "z_name=" + encodeURIComponent(markup),
      loginAs: MEMBER_7,
    });
    await expect(cities.currentCity()).toHaveText(markup);
    await expect(cities.current().locator("img")).toHaveCount(0);
    expect(await cities.frame.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });
});

test.describe("in the app, behind the map picker's city label", () => {
  // Brings the app to the state both tests start from: the map picker labelled 北京市 with the city
  // window shown above it. It returns handles to both pages and the simulator, since a test acts
  // in one window and checks the other.
  async function openMapPicker(driver: Driver) {
    const picker = await PlacePickerPage.open(driver, {
      mode: "app",
      from: "fx_win",
      loginAs: MEMBER_7,
      store: positionAt(BEIJING_GUOMAO),
    });
    await expect(picker.city()).toHaveText("北京市");
    // the places around the start are listed: the waiting dialog of their search, modal in the
    // app, no longer covers the label
    await expect(picker.rows("nearby").nth(1)).toBeVisible();
    await picker.openCities();
    const sim = picker.screen.sim!;
    await sim.waitForWindow(CITIES_WINDOW, { visible: true });
    const cities = CityPickerPage.in(await sim.frame(CITIES_WINDOW));
    await expect(cities.current()).toHaveText("您正在看：北京市");
    await expect(cities.cities().first()).toBeVisible();
    return { picker, sim, cities };
  }

  test("南京市 tapped: the map picker is labelled 南京市 and searches there", async ({ driver, fixture }) => {
    const { picker, sim, cities } = await openMapPicker(driver);
    await cities.choose("南京市");
    await sim.waitForClosed(CITIES_WINDOW);
    await expect(picker.city()).toHaveText("南京市");
    await picker.tapSearch();
    await picker.search("鼓楼");
    await expect(picker.rows("results").first()).toBeVisible();
    // The last search request is the one for 鼓楼. Its city shows that the choice changed where the
    // picker searches, beyond the label alone.
    expect(fixture.requests("/mapkit/search").at(-1)?.query).toMatchObject({ word: "鼓楼", city: "南京市" });
    expect((await picker.rowTexts("results"))[0]).toEqual(["鼓楼广场", "江苏省南京市鼓楼区中山路"]);
  });

  test("left without a choice, the map picker keeps its city", async ({ driver }) => {
    const { picker, sim } = await openMapPicker(driver);
    await sim.pressBack();
    await sim.waitForClosed(CITIES_WINDOW);
    const told = (await sim.events()).filter((e) => e.name === "selectZoneEvent");
    // Going back still sends exactly one event to the map picker, with an empty object. The
    // receiver must therefore read {} as no choice and leave its label alone.
    expect(told.map((e) => [e.to, JSON.parse(e.json) as unknown])).toEqual([["regionlist.html", {}]]);
    await expect(picker.city()).toHaveText("北京市");
  });
});

for (const mode of ["browser", "app"] as const) {
  test(`the city picker at 375×667 is a finished screen with Chinese text and real rows (${mode})`, async ({
    driver,
  }, testInfo) => {
    const cities = await CityPickerPage.open(driver, {
      mode,
      ...(mode === "app" ? { from: "fx_win", extras: { z_name: "北京市" } } : { query: Z_NAME }),
      loginAs: MEMBER_7,
    });
    // Waiting for a real row keeps the look check from judging a list that is still loading.
    await expect(cities.cities().first()).toBeVisible();
    await checkLook(cities.screen, testInfo, `region_zone-${mode}`);
  });
}
