// The market company list as a shopper meets it: the recommended companies of the stored city,
// the group tabs, the name search, the pages and their markers, the relocation to where the
// shopper is now (and the member's place kept on the server), and the way back to the index.
import type { Page } from "@playwright/test";
import { test, expect, type FixtureServer } from "../support/fixtures";
import { expectClickLabel, openedAddress, sentRequests, toasts } from "../support/readers";
import { scrollToEnd } from "../support/gestures";
import { DROPPED, heldAnswer, networkBack, networkDown } from "../support/network";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { worldOf } from "../../../server/routes/helpers";
import {
  BROWSER_POINT,
  COMPANY,
  COMPANY_GROUP,
  MEMBER_7,
  REGION,
  type MarketCompanyRecord,
  type ShopRecord,
} from "../../../server/world";
import {
  COMPANY_PATH,
  GROUP_PATH,
  INDEX_WINDOW,
  MarketCompanyListPage,
  REGION_PATH,
  STORED_CITY,
} from "./marketCompanyList.page";

const BOTH = ["browser", "app"] as const;

/**
 * The exact query of page 1, compared with toEqual, so a parameter too many fails a test as surely
 * as one missing. Values are strings, as a query carries them. Mind the shift in names: the
 * request's area_id takes the stored city_id, and its county_id takes the stored area_id, the
 * district. Other tests derive their queries from this one by spreading it and adding or taking
 * out keys.
 */
const FIRST_PAGE = {
  page: "1",
  size: "10",
  mk_status: "1",
  status: "1",
  order: "sequence desc,create_time desc",
  latitude: STORED_CITY.lat,
  longitude: STORED_CITY.lng,
  area_id: STORED_CITY.city_id,
  county_id: STORED_CITY.area_id,
  is_recommend: "1",
};

/** 西安's recommended companies by their place in the list, the newer first among equals. */
const RECOMMENDED = [
  "老王粮油批发",
  "秦川面粉批发",
  "长安食用油批发",
  "关中杂粮行",
  "老李干货铺",
  "西府调料批发",
  "渭北果蔬批发",
];
/**
 * Four of these are also in RECOMMENDED, and the last two are not, so the names alone tell this
 * tab's rows from those of 推荐. An array given to toHaveText checks number and order too.
 */
const GRAIN_AND_OIL = ["老王粮油批发", "秦川面粉批发", "长安食用油批发", "关中杂粮行", "城南米业", "三秦粮油商行"];

/**
 * The count is the total since the test began, the opening's own request included, so the first
 * action after opening waits for 2. It must match exactly: a request too many makes the poll run
 * out. It tells that a request arrived, not that its rows are drawn, so checks on rows need their
 * own waiting.
 */
const asked = (fixture: FixtureServer, count: number) =>
  expect.poll(() => fixture.requests(COMPANY_PATH).length).toBe(count);

/** A place stored long ago, somewhere else: a relocation moves the list away from it. */
const OLD_PLACE = { ...STORED_CITY, lat: "34.3", lng: "108.8", Geolocation_time: "1" };

/** Lets the browser give the map kit a position (the phone's place, as a browser's sensors speak). */
async function placeBrowser(page: Page): Promise<void> {
  // A position set on the context reaches the page only with the permission granted, so both calls
  // are needed. A test that leaves this helper out has a browser without a position.
  await page.context().grantPermissions(["geolocation"]);
  await page.context().setGeolocation({ latitude: BROWSER_POINT.latitude, longitude: BROWSER_POINT.longitude });
}

/** Five more recommended companies of 西安, so that the list runs to a second page. */
function moreCompanies(fixture: FixtureServer): void {
  const world = worldOf(fixture);
  // A company and its shop are two records joined by one id: comp_id here, id in the shop. Both
  // are copied from the same model, and each copy needs a partner under the same new id.
  const model = world.marketCompanies.find((c) => c.comp_id === COMPANY.xifu) as MarketCompanyRecord;
  const shop = world.shops.find((s) => s.id === COMPANY.xifu) as ShopRecord;
  // Seven recommended companies and these five make 12, so with a size of 10 page 1 is full and
  // page 2 holds 2. The ids run from 70 to 74 and the names from 粮油商行1号 to 粮油商行5号.
  for (let i = 0; i < 5; i++) {
    world.marketCompanies.push({ ...model, comp_id: 70 + i, sequence: 1 });
    world.shops.push({ ...shop, id: 70 + i, name: `粮油商行${i + 1}号` });
  }
}

for (const mode of BOTH) {
  test.describe(`in ${mode}`, () => {
    test("asks the recommended companies of the stored city and district; a card opens its shop home", async ({
      driver,
      fixture,
    }) => {
      const list = await MarketCompanyListPage.open(driver, mode);
      await list.shown();
      // An array of one also proves that opening the list asks for companies once, not twice.
      expect(MarketCompanyListPage.queries(fixture)).toEqual([FIRST_PAGE]);
      expect(fixture.requests(GROUP_PATH).map((r) => r.query.status)).toEqual(["<>,99"]);
      // 推荐 first, then the groups that are not deleted.
      await expect(list.tabs).toHaveText(["推荐", "粮油批发", "干货调料", "果蔬生鲜"]);
      await expect(list.tab("推荐")).toHaveAttribute("aria-selected", "true");
      await expect(list.names).toHaveText(RECOMMENDED);
      await expect(list.title).toBeVisible();
      // Seven rows: there are more to see.
      await expect(list.more).toBeVisible();
      await expect(list.noList).toBeHidden();
      const parts = list.partsOf(list.cardOf("老王粮油批发"));
      await expect(parts.address).toHaveText("地址：北二环粮油市场A区1号");
      await expect(parts.icon).toHaveAttribute("src", new RegExp(`/upload/shop/${COMPANY.laowang}/icon\\.svg$`));
      await list.cardOf("老王粮油批发").click();
      expect(await openedAddress(list.screen, "storePage.html")).toMatch(
        new RegExp(`storePage\\.html\\?.*pid=${COMPANY.laowang}`),
      );
      await expectClickLabel(fixture, list.frame, "列表", "marketCompanyList.html");
    });

    test('"重新定位" as member 7: 正在定位, the city looked up by name, the district forgotten, the place sent', async ({
      driver,
      fixture,
    }) => {
      const list = await MarketCompanyListPage.open(driver, mode, { stored: OLD_PLACE, loginAs: MEMBER_7 });
      await list.shown();
      // Made in both modes but tied to a request only in the browser. There the dialog counts only
      // while it is visible, so the answer must be held for the test to see it. In the app
      // waitingWith also finds dialogs already closed, and no hold is needed.
      const answer = heldAnswer();
      if (mode === "browser") {
        await placeBrowser(list.screen.page);
        // The map service's answer waits while the test looks at the dialog.
        fixture.override({ path: "/mapkit/geocoder", until: answer.until, through: true });
      }
      // The position and the hold must both be in place before this tap, since the tap starts the
      // lookup.
      await list.relocate.click();
      await expect.poll(() => list.waitingWith("正在定位")).toBe(true);
      answer.release();
      await asked(fixture, 2);
      expect(fixture.requests(REGION_PATH).map((r) => r.query.name)).toEqual(["西安市"]);
      const store = await list.stored();
      // Geolocation_time is still the "1" of OLD_PLACE: the relocation replaces the place and the
      // city but leaves this key as it was.
      expect(store).toMatchObject({ city_name: "西安市", city_id: String(REGION.xian.city), Geolocation_time: "1" });
      expect(store).not.toHaveProperty("area_id");
      expect(store).not.toHaveProperty("area_name");
      expect(store.lat).not.toBe(OLD_PLACE.lat);
      // With the district gone from the store, the request must have no county_id at all. Taking
      // the key out by destructuring matters because the remaining object is compared whole.
      const { county_id: _county, ...withoutCounty } = FIRST_PAGE;
      expect(MarketCompanyListPage.queries(fixture)[1]).toEqual({
        ...withoutCounty,
        latitude: store.lat,
        longitude: store.lng,
      });
      // Other methods on the member's path are let through by the filter; only the PUT is held to
      // happen once. Its body carries latitude and longitude as the stored strings, while the
      // member's record keeps numbers, hence the Number() below.
      const put = fixture.requests(`/rs/member/${MEMBER_7.id}`).filter((r) => r.method === "PUT");
      expect(put.map((r) => r.body)).toEqual([{ ischild: 1, latitude: store.lat, longitude: store.lng }]);
      expect(worldOf(fixture).members.find((m) => m.id === MEMBER_7.id)?.place).toEqual({
        ischild: 1,
        latitude: Number(store.lat),
        longitude: Number(store.lng),
      });
      // The expected value differs by mode because the app's host remembers closed dialogs, so the
      // text is still found there, while in the browser the box must be hidden again.
      await expect.poll(() => list.waitingWith("正在定位")).toBe(mode === "app");
    });

    test("a relocation without any fix changes nothing", async ({ driver, fixture }) => {
      const list = await MarketCompanyListPage.open(driver, mode, { loginAs: MEMBER_7 });
      await list.shown();
      const before = await list.stored();
      // The phone gives no fix, and a browser no position (none was granted).
      await list.screen.sim?.nextResult("geolocation.getCurrentPosition", { error: { code: 2, message: "no fix" } });
      await list.relocate.click();
      await expect.poll(() => list.waitingWith("正在定位")).toBe(mode === "app");
      // The checks that nothing was asked come after the dialog has closed; made earlier, they
      // could pass simply because the attempt was still running.
      await list.waitingClosed();
      expect(fixture.requests(REGION_PATH)).toEqual([]);
      expect(fixture.requests(/^\/rs\/member\//)).toEqual([]);
      expect(fixture.requests(COMPANY_PATH)).toHaveLength(1);
      const after = await list.stored();
      // Only the keys of the stored place and city are compared, so other keys in the store may
      // change without failing the test.
      for (const key of Object.keys(STORED_CITY)) expect(after[key]).toBe(before[key]);
      await expect(list.names).toHaveText(RECOMMENDED);
    });

    test("going back tells the index page to refresh, also through refreshParam", async ({ driver, watch }) => {
      // A browser cannot reach the page below: the record left under refreshParam stands in for the event.
      if (mode === "browser") watch.expect(PAGE_EVENT_UNREACHABLE);
      // Each mode needs somewhere to go back to: in the app an index window standing open below,
      // which can receive the event, and in the browser the test page that opened the list.
      const list =
        mode === "app"
          ? await MarketCompanyListPage.openAboveIndex(driver)
          : await MarketCompanyListPage.open(driver, mode, { from: "fx_win" });
      await list.shown();
      // The record is read before going back, while the list's page is still there to read from. A
      // missing key becomes the text "null", which parses to null and fails the comparison plainly
      // instead of breaking JSON.parse.
      const record = JSON.parse((await list.stored()).refreshParam ?? "null") as unknown;
      expect(record).toEqual({ force: true, html: [INDEX_WINDOW], event: ["indexBackE"] });
      await list.back.click();
      const sim = list.screen.sim;
      if (sim) {
        await sim.waitForClosed("marketCompanyList.html");
        // The whole list of events is compared, so the index must be told exactly once. The
        // payload travels as JSON text and is parsed first, so that key order and spacing do not
        // matter.
        await expect
          .poll(async () => (await sim.events()).map((e) => [e.to, e.name, JSON.parse(e.json) as unknown, e.status]))
          .toEqual([[INDEX_WINDOW, "indexBackE", { force: true }, "delivered"]]);
      } else {
        await list.screen.page.waitForURL(/\/fx_win\.html/);
      }
    });
  });
}

test.describe("tabs and search", () => {
  test("a group asks comp_group_id alone, 推荐 is_recommend again; six rows show no more marker", async ({
    driver,
    fixture,
  }) => {
    const list = await MarketCompanyListPage.open(driver, "browser");
    await list.shown();
    await list.tab("粮油批发").click();
    await asked(fixture, 2);
    // A group's request drops is_recommend and carries comp_group_id in its place; the two never
    // go together in these queries.
    const { is_recommend: _recommend, ...base } = FIRST_PAGE;
    expect(MarketCompanyListPage.queries(fixture)[1]).toEqual({
      ...base,
      comp_group_id: String(COMPANY_GROUP.grainAndOil),
    });
    await expect(list.names).toHaveText(GRAIN_AND_OIL);
    await expect(list.tab("粮油批发")).toHaveAttribute("aria-selected", "true");
    await expect(list.tab("推荐")).toHaveAttribute("aria-selected", "false");
    await expect(list.more).toBeHidden();
    await list.tab("推荐").click();
    await asked(fixture, 3);
    // Equality with FIRST_PAGE shows that comp_group_id is gone again after the return to 推荐, not
    // merely that is_recommend is back.
    expect(MarketCompanyListPage.queries(fixture)[2]).toEqual(FIRST_PAGE);
    await expect(list.names).toHaveText(RECOMMENDED);
    await expect(list.more).toBeVisible();
  });

  test('"老" + 搜索 asks search 1 with the name; an empty field asks without them', async ({ driver, fixture }) => {
    const list = await MarketCompanyListPage.open(driver, "browser");
    await list.shown();
    await list.searchFor("老");
    await asked(fixture, 2);
    expect(MarketCompanyListPage.queries(fixture)[1]).toEqual({ ...FIRST_PAGE, search: "1", name: "老" });
    await expect(list.names).toHaveText(["老王粮油批发", "老李干货铺"]);
    await expect(list.search).not.toBeFocused();
    // Two spaces count as empty: the request equals FIRST_PAGE, with neither search nor name, so
    // the earlier 老 is not kept either.
    await list.searchFor("  ");
    await asked(fixture, 3);
    expect(MarketCompanyListPage.queries(fixture)[2]).toEqual(FIRST_PAGE);
  });

  test("a page that comes after another tab was chosen is dropped", async ({ driver, fixture }) => {
    const list = await MarketCompanyListPage.open(driver, "browser");
    await list.shown();
    const answer = heldAnswer();
    // The hold is set only after the first page has been shown; set earlier, it would catch the
    // opening's request instead of the one for 干货调料.
    fixture.override({ path: COMPANY_PATH, until: answer.until, through: true });
    await list.tab("干货调料").click();
    // Waiting here fixes the order: the request of the first tab has gone out before the second
    // tab is tapped.
    await asked(fixture, 2);
    await list.tab("果蔬生鲜").click();
    await asked(fixture, 3);
    await expect(list.names).toHaveText(["渭北果蔬批发"]);
    answer.release();
    // The late reply for the tab left behind has been handled, and dropped.
    await expect
      .poll(async () => (await sentRequests(list.frame, COMPANY_PATH)).map((r) => r.handled))
      .toEqual([true, true, true]);
    // The same check as before the release, and the one that matters: had the late page been
    // drawn, 干货调料 rows would now stand in the list.
    await expect(list.names).toHaveText(["渭北果蔬批发"]);
  });
});

test.describe("the pages", () => {
  test("a pull-up appends page 2; past the last the no-list marker shows", async ({ driver, fixture }) => {
    // The records must be added before the list opens, because opening it asks for page 1.
    moreCompanies(fixture);
    const list = await MarketCompanyListPage.open(driver, "browser");
    await expect(list.card).toHaveCount(10);
    await scrollToEnd(list.list);
    await asked(fixture, 2);
    await expect(list.card).toHaveCount(12);
    // Page 2 brings only 2 rows of a possible 10, yet another pull still asks for page 3. The end
    // is shown once that page adds nothing, and the count stays at 12.
    await scrollToEnd(list.list);
    await asked(fixture, 3);
    await expect(list.noList).toBeVisible();
    await expect(list.card).toHaveCount(12);
    await expect(list.title).toBeVisible();
    expect(MarketCompanyListPage.queries(fixture).map((q) => q.page)).toEqual(["1", "2", "3"]);
  });

  test("a first page of 602: 暂无企业 and the no-list marker, no title", async ({ driver, fixture }) => {
    // The answer is set before opening so that it meets the very first page. The test does not
    // call shown(), which waits for a card that never comes here.
    fixture.override({ path: COMPANY_PATH, json: { code: 602, message: "查无结果" } });
    const list = await MarketCompanyListPage.open(driver, "browser");
    await expect(list.empty).toBeVisible();
    await expect(list.noList).toBeVisible();
    await expect(list.title).toBeHidden();
    await expect(list.more).toBeHidden();
    await expect(list.card).toHaveCount(0);
  });

  test("another code toasts its message and shows the no-list marker", async ({ driver, fixture }) => {
    fixture.override({ path: COMPANY_PATH, json: { code: 500, message: "企业列表维护中" } });
    const list = await MarketCompanyListPage.open(driver, "browser");
    await expect.poll(() => toasts(list.screen)).toContain("企业列表维护中");
    await expect(list.noList).toBeVisible();
  });

  test("a first page that never comes offers to load again, which asks once more", async ({
    driver,
    fixture,
    watch,
  }) => {
    // The failing request is announced to the watch beforehand, as this test causes it on purpose.
    watch.expect(COMPANY_PATH, { kind: "request" });
    networkDown(fixture, COMPANY_PATH, DROPPED);
    const list = await MarketCompanyListPage.open(driver, "browser");
    await expect(list.failed).toBeVisible();
    // Counted only once the failure shows, so the test does not depend on how many requests the
    // failed load made. The network must be back before the retry, which may then add exactly one.
    const before = fixture.requests(COMPANY_PATH).length;
    networkBack(fixture, COMPANY_PATH);
    await list.retry.click();
    await list.shown();
    await expect(list.failed).toBeHidden();
    expect(fixture.requests(COMPANY_PATH)).toHaveLength(before + 1);
  });

  test("change_pasition asks page 1 again", async ({ driver, fixture }) => {
    const list = await MarketCompanyListPage.open(driver, "browser");
    await list.shown();
    await list.hear("change_pasition");
    await asked(fixture, 2);
    expect(MarketCompanyListPage.queries(fixture)[1]).toEqual(FIRST_PAGE);
  });
});

test.describe("without a stored place", () => {
  test("(app) the device's fix is the place, kept under lat and lng", async ({ driver, fixture }) => {
    // The given store replaces the default one whole and is not merged with it. With city_id alone
    // there is no stored position, which makes the list turn to the device, and no district, which
    // is why county_id is missing from the query.
    const list = await MarketCompanyListPage.open(driver, "app", { stored: { city_id: STORED_CITY.city_id } });
    await list.shown();
    const store = await list.stored();
    expect(store.lat).toMatch(/^34\.2/);
    const [query] = MarketCompanyListPage.queries(fixture);
    expect(query).toMatchObject({ latitude: store.lat, longitude: store.lng, area_id: STORED_CITY.city_id });
    expect(query).not.toHaveProperty("county_id");
    expect(store).not.toHaveProperty("Geolocation_time");
  });

  test("(browser) with no position at all the list is asked around 0, 0", async ({ driver, fixture }) => {
    // An empty object still counts as given, so STORED_CITY is not used. Without a city and a
    // district, area_id and county_id are both left out of the request, while latitude and
    // longitude are still sent, as "0".
    const list = await MarketCompanyListPage.open(driver, "browser", { stored: {} });
    await asked(fixture, 1);
    const { area_id: _a, county_id: _c, ...rest } = FIRST_PAGE;
    expect(MarketCompanyListPage.queries(fixture)[0]).toEqual({ ...rest, latitude: "0", longitude: "0" });
    // Anywhere: 北京's recommended company is among them.
    await expect(list.cardOf("新发地粮油批发")).toBeVisible();
  });
});
