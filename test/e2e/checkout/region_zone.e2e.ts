// The city picker as a member meets it: the provinces and cities in letter groups from their own
// readings, the index bar of 26 letters with its alert, the search, a city handed back to the
// map picker in the app, and a list that could not be had.
import { test, expect, type Driver } from "../support/fixtures";
import { checkLook } from "../support/look";
import { MEMBER_7 } from "../../../server/world";
import { BEIJING_GUOMAO } from "../../../server/mapkit/places";
import { PICKER, positionAt, rowsOf } from "./regionlist.driver";

const ZONE = {
  rows: "#zoneRows",
  city: ".zone-city",
  group: ".qk-indexed-list-group",
  bar: ".qk-indexed-list-bar",
  alert: ".qk-indexed-list-alert",
  empty: ".qk-indexed-list-empty",
  search: "#zoneSearch",
  current: "#currentRow",
} as const;

const Z_NAME = "z_name=%E5%8C%97%E4%BA%AC%E5%B8%82";

test.describe("the list", () => {
  test("every province and city in its letter's group, read as its name reads: 长春 and 重庆 under C", async ({
    driver,
    fixture,
  }) => {
    const screen = await driver.openScreen("region_zone", { query: Z_NAME, loginAs: MEMBER_7 });
    const { frame } = screen;
    await expect(frame.locator(ZONE.current)).toHaveText("您正在看：北京市");
    await expect(frame.locator(ZONE.city).first()).toBeVisible();
    expect(fixture.requests("/rs/city_zone")[0]?.query).toMatchObject({ name: "<>,市辖区", deep: "<>,3" });
    const listed = await frame
      .locator(`${ZONE.rows} li`)
      .evaluateAll((rows) =>
        rows.map((r) =>
          r.classList.contains("qk-indexed-list-group") ? `[${r.textContent}]` : (r.textContent ?? "").trim(),
        ),
      );
    expect(listed.slice(0, 6)).toEqual(["[B]", "北京市", "北京市", "[C]", "长春市", "重庆市"]);
    // no district and no 市辖区; a group row only for a letter with rows, each once
    expect(listed).not.toContain("市辖区");
    expect(listed).not.toContain("朝阳区");
    const groups = listed.filter((t) => t.startsWith("["));
    expect(groups).toEqual([...new Set(groups)].sort());
    expect(groups).not.toContain("[A]");
    expect(await frame.locator(ZONE.bar).locator("a").allTextContents()).toEqual(
      Array.from("ABCDEFGHIJKLMNOPQRSTUVWXYZ"),
    );
    await expect(frame.locator(ZONE.bar)).toBeVisible();
    await expect(frame.locator("#MFRAME_LOADING")).toBeHidden();
  });

  test("the search finds a city by its name, its initials or its reading; nothing found says 没有数据", async ({
    driver,
  }) => {
    const screen = await driver.openScreen("region_zone", { query: Z_NAME, loginAs: MEMBER_7 });
    const { frame } = screen;
    await expect(frame.locator(ZONE.city).first()).toBeVisible();
    const shown = () => frame.locator(`${ZONE.city}:visible`).allTextContents();
    const cases: [string, string[]][] = [
      ["南京", ["南京市"]],
      ["cc", ["长春市"]],
      ["chongqing", ["重庆市"]],
      ["xyz", []],
    ];
    for (const [word, cities] of cases) {
      await frame.locator(ZONE.search).fill(word);
      await expect.poll(shown, { message: word }).toEqual(cities);
      if (cities.length === 0) await expect(frame.locator(ZONE.empty)).toHaveText("没有数据");
      else await expect(frame.locator(ZONE.empty)).toBeHidden();
    }
    await frame.locator(ZONE.search).fill("");
    await expect(frame.locator(`${ZONE.group}:visible`).first()).toHaveText("B");
  });

  test("a touch on a letter of the bar shows it and jumps to its group; a group row chooses nothing", async ({
    driver,
  }) => {
    const screen = await driver.openScreen("region_zone", { query: Z_NAME, loginAs: MEMBER_7 });
    const { frame, page } = screen;
    await expect(frame.locator(ZONE.city).first()).toBeVisible();
    await frame.locator(ZONE.search).focus();
    await frame.locator(ZONE.bar).locator("a", { hasText: "S" }).tap();
    await expect(frame.locator(ZONE.alert)).toHaveText("S");
    await expect(frame.locator(ZONE.search)).not.toBeFocused();
    await expect(frame.locator(ZONE.group, { hasText: "S" })).toBeInViewport();
    await frame.locator(ZONE.group, { hasText: "C" }).tap();
    await expect(frame.locator(ZONE.city).first()).toBeVisible();
    expect(new URL(page.url()).pathname).toMatch(/region_zone\.html$/);
  });

  const failures: [string, object][] = [
    ["a code 500 without rows", { json: { code: 500, message: "服务器错误" } }],
    ["no answer that is JSON", { status: 502, text: "<html>bad gateway</html>" }],
  ];
  for (const [what, reply] of failures) {
    test(`${what} lists 没有数据, and no waiting dialog stays`, async ({ driver, fixture, watch }) => {
      watch.expect(/city_zone\S* 502/, { kind: "request" });
      fixture.override({ path: "/rs/city_zone", ...reply });
      const screen = await driver.openScreen("region_zone", { query: Z_NAME, loginAs: MEMBER_7 });
      await expect(screen.frame.locator(ZONE.empty)).toHaveText("没有数据");
      await expect(screen.frame.locator(ZONE.city)).toHaveCount(0);
      await expect(screen.frame.locator("#MFRAME_LOADING")).toBeHidden();
      expect(driver.errors(screen.page)).toEqual([]);
    });
  }

  test("a z_name of markup shows as text", async ({ driver }) => {
    const markup = '<img src=x onerror="window.__ran=1">';
    const screen = await driver.openScreen("region_zone", {
      query: "z_name=" + encodeURIComponent(markup),
      loginAs: MEMBER_7,
    });
    await expect(screen.frame.locator("#currentCity")).toHaveText(markup);
    await expect(screen.frame.locator(`${ZONE.current} img`)).toHaveCount(0);
    expect(await screen.frame.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });
});

test.describe("in the app, behind the map picker's city label", () => {
  async function openMapPicker(driver: Driver) {
    const screen = await driver.openScreen("regionlist", {
      mode: "app",
      from: "fx_win",
      loginAs: MEMBER_7,
      store: positionAt(BEIJING_GUOMAO),
    });
    await expect(screen.frame.locator(PICKER.city)).toHaveText("北京市");
    await screen.frame.locator(PICKER.cityLabel).tap();
    const sim = screen.sim!;
    await sim.waitForWindow("region_zone.html", { visible: true });
    const zones = await sim.frame("region_zone.html");
    await expect(zones.locator(ZONE.current)).toHaveText("您正在看：北京市");
    await expect(zones.locator(ZONE.city).first()).toBeVisible();
    return { screen, sim, zones };
  }

  test("南京市 tapped: the map picker is labelled 南京市 and searches there", async ({ driver, fixture }) => {
    const { screen, sim, zones } = await openMapPicker(driver);
    await zones.locator(ZONE.city, { hasText: "南京市" }).tap();
    await sim.waitForClosed("region_zone.html");
    await expect(screen.frame.locator(PICKER.city)).toHaveText("南京市");
    await screen.frame.locator(PICKER.search).tap();
    await screen.frame.locator(PICKER.search).fill("鼓楼");
    await expect(screen.frame.locator(`${PICKER.results} ${PICKER.rows}`).first()).toBeVisible();
    expect(fixture.requests("/mapkit/search").at(-1)?.query).toMatchObject({ word: "鼓楼", city: "南京市" });
    expect((await rowsOf(screen.frame, PICKER.results))[0]).toEqual(["鼓楼广场", "江苏省南京市鼓楼区中山路"]);
  });

  test("left without a choice, the map picker keeps its city", async ({ driver }) => {
    const { screen, sim } = await openMapPicker(driver);
    await sim.pressBack();
    await sim.waitForClosed("region_zone.html");
    const told = (await sim.events()).filter((e) => e.name === "selectZoneEvent");
    expect(told.map((e) => [e.to, JSON.parse(e.json) as unknown])).toEqual([["regionlist.html", {}]]);
    await expect(screen.frame.locator(PICKER.city)).toHaveText("北京市");
  });
});

for (const mode of ["browser", "app"] as const) {
  test(`the city picker at 375×667 is a finished screen with Chinese text and real rows (${mode})`, async ({
    driver,
  }, testInfo) => {
    const screen = await driver.openScreen("region_zone", {
      mode,
      ...(mode === "app" ? { from: "fx_win", extras: { z_name: "北京市" } } : { query: Z_NAME }),
      loginAs: MEMBER_7,
    });
    await expect(screen.frame.locator(ZONE.city).first()).toBeVisible();
    await checkLook(screen, testInfo, `region_zone-${mode}`);
  });
}
