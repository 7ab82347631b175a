// The map place picker as a member meets it: the map at the member's place with the place under
// the pin and the places around it, a drag that lists the place under the pin, the search within
// the city, a pick handed to the form, and a picker without a position or without an answer.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { stored } from "../support/readers";
import { BEIJING_GUOMAO, XIAN_KEJILU } from "../../../server/mapkit/places";
import { fromWorldPixel, toWorldPixel } from "../../../server/mapkit/projection";
import { PlacePickerPage, positionAt } from "./regionlist.page";
import { AddressEditorPage } from "./addressNew.page";
import { MEMBER_7 } from "../../../server/world";

/**
 * The start point as picker extras, already percent-encoded and without a leading "?", because
 * openAt puts that in front. Tests that need more extras join them with "&", as those adding title
 * or pid do. The drag test projects the same coordinates, 39.9096 and 116.4609, to work out the
 * point it expects, so the two must change together.
 */
const GUOMAO_START = "longitude=116.4609&latitude=39.9096&city=%E5%8C%97%E4%BA%AC%E5%B8%82";

/** The last point the picker asked the map service's reverse geocoding about. */
function lastGeocoded(fixture: { requests(p: string): { query: Record<string, unknown> }[] }) {
  // Query values arrive as text, hence Number. With no geocoder request at all both fields become
  // NaN, and the comparisons in the drag test then fail instead of passing on a default.
  const asked = fixture.requests("/mapkit/geocoder").at(-1);
  return { lat: Number(asked?.query.lat), lng: Number(asked?.query.lng) };
}

test.describe("the first view", () => {
  test("placed at 国贸: 北京市, the place under the pin without a district, then the places around it", async ({
    driver,
    fixture,
  }) => {
    const picker = await PlacePickerPage.openAt(driver, BEIJING_GUOMAO, { loginAs: MEMBER_7 });
    await expect(picker.city()).toHaveText("北京市");
    // rowTexts reads the list once and does not retry, so the third row is awaited first; an
    // earlier read could catch a list that is still filling.
    await expect(picker.rows("nearby").nth(2)).toBeVisible();
    const rows = await picker.rowTexts("nearby");
    // the formatted address less its province and city; the line adds no district of its own
    expect(rows[0]).toEqual(["朝阳区建国门外大街1号", "北京市北京市朝阳区建国门外大街1号"]);
    // The shown line starts with the province and then the city. Both are 北京市 here, so the doubled
    // name is expected.
    expect(rows[1]).toEqual(["国贸大厦", "北京市北京市朝阳区建国门外大街1号"]);
    // the found places carry the district of the point under the pin
    for (const [title, line] of rows.slice(1)) expect(line, title).toMatch(/^北京市北京市朝阳区/);
    expect(rows.map(([title]) => title)).toEqual(expect.arrayContaining(["国贸商城", "国贸饭店"]));
    // the search: the first point of interest's title, within what the map shows
    const [search] = fixture.requests("/mapkit/search");
    expect(search?.query).toMatchObject({ word: "国贸大厦", page_size: "30" });
    // The bounds must be one text of four comma-separated parts. A missing or differently typed
    // value becomes an empty list, whose length 0 fails the check.
    expect(typeof search?.query.bounds === "string" ? search.query.bounds.split(",") : []).toHaveLength(4);
    await expect(picker.marker()).toHaveCount(1);
    // The drag test depends on this width: it adds 15, half of 30, to the marker's left edge to
    // get the marker's centre.
    await expect(picker.marker()).toHaveCSS("width", "30px");
    // The store is read again until city_id is there, because the visible rows do not tell whether
    // the page has written it yet.
    await expect.poll(async () => (await stored(picker.screen)).city_id).toBe("110100");
    expect(fixture.requests("/rs/city_zone")[0]?.query).toMatchObject({
      name: "北京市",
      deep: "2",
      page: "1",
      size: "100",
    });
    expect(driver.errors(picker.page)).toEqual([]);
  });

  test("the place the form holds stands first, before the place under the pin", async ({ driver }) => {
    const picker = await PlacePickerPage.openAt(driver, BEIJING_GUOMAO, {
      loginAs: MEMBER_7,
      query: `${GUOMAO_START}&title=${encodeURIComponent("国贸饭店")}`,
    });
    await expect(picker.rows("nearby").nth(2)).toBeVisible();
    const titles = (await picker.rowTexts("nearby")).map(([t]) => t);
    expect(titles.slice(0, 2)).toEqual(["国贸饭店", "朝阳区建国门外大街1号"]);
    // The first test finds 国贸饭店 among the nearby places as well, so a held place that the search
    // also returns must be listed once, not twice.
    expect(titles.filter((t) => t === "国贸饭店")).toHaveLength(1);
  });

  test("a drag lists the place under the pin: 6 px right of and 16 px below the map's middle", async ({
    driver,
    fixture,
  }) => {
    const picker = await PlacePickerPage.openAt(driver, BEIJING_GUOMAO, { loginAs: MEMBER_7, query: GUOMAO_START });
    await expect(picker.rows("nearby").nth(1)).toBeVisible();
    // Loading has already asked the geocoder, so the drag is measured against this count and not
    // against zero.
    const geocodedBefore = fixture.requests("/mapkit/geocoder").length;
    await picker.dragMap(-120, -80);
    await expect.poll(() => fixture.requests("/mapkit/geocoder").length).toBe(geocodedBefore + 1);
    const start = toWorldPixel({ lat: 39.9096, lng: 116.4609 }, 16);
    // Dragging the map by -120, -80 brings ground from the right and from below under its middle,
    // so the signs flip. With the pin's own offset the expected point lies 120 + 6 = 126 px right
    // of and 80 + 16 = 96 px below the start, in world pixels at zoom 16.
    const expected = fromWorldPixel({ x: start.x + 120 + 6, y: start.y + 80 + 16 }, 16);
    const asked = lastGeocoded(fixture);
    expect(asked.lat).toBeCloseTo(expected.lat, 7);
    expect(asked.lng).toBeCloseTo(expected.lng, 7);
    // the marker stays at the start point: it moved with the map
    const marker = await picker.marker().boundingBox();
    const map = await picker.map().boundingBox();
    // Left edge plus 15 is the marker's centre, and subtracting the map's middle gives its shift.
    // If neither box exists the sum is 15, which matches neither this -120 nor the 0 expected
    // after the reset.
    expect(Math.round((marker?.x ?? 0) + 15 - ((map?.x ?? 0) + (map?.width ?? 0) / 2))).toBe(-120);
    // the back-to-start control centres the map again, without a new list
    await picker.resetMap();
    const back = await picker.marker().boundingBox();
    expect(Math.round((back?.x ?? 0) + 15 - ((map?.x ?? 0) + (map?.width ?? 0) / 2))).toBe(0);
    // Still one request more than before the drag: this catches a reset that geocodes again, and
    // also a second request sent late by the drag itself.
    expect(fixture.requests("/mapkit/geocoder")).toHaveLength(geocodedBefore + 1);
  });

  test("without a position there is no map and no list, no script error, and a way to try again", async ({
    driver,
    fixture,
    watch,
  }) => {
    // Registered before the picker opens, since the console message may come while the page is
    // still loading.
    watch.expect(/failed1/, { kind: "console" });
    const picker = await PlacePickerPage.openAt(driver, null, { loginAs: MEMBER_7 });
    // Waiting for the note first gives the absence checks below their meaning; straight after
    // loading, a missing list would prove nothing.
    await expect(picker.noPosition()).toBeVisible();
    await expect(picker.mapArea()).toBeHidden();
    await expect(picker.rows("nearby")).toHaveCount(0);
    expect(fixture.requests("/mapkit/search")).toEqual([]);
    expect(driver.errors(picker.page)).toEqual([]);
    // openAt granted nothing because the place was null. Permission and position are set on the
    // live context, and both must be in place before the tap that asks for the position again.
    await picker.page.context().grantPermissions(["geolocation"]);
    await picker.page.context().setGeolocation({ latitude: 34.233306, longitude: 108.936259 });
    await picker.locateAgain();
    await expect(picker.city()).toHaveText(XIAN_KEJILU.parts.city);
    await expect(picker.mapArea()).toBeVisible();
  });
});

test.describe("the typed search", () => {
  test("typing lists the city's places, the held one first; 取消 brings the map and the nearby list back", async ({
    driver,
    fixture,
  }) => {
    const picker = await PlacePickerPage.openAt(driver, BEIJING_GUOMAO, {
      loginAs: MEMBER_7,
      query: "title=%E5%9B%BD%E8%B4%B8%E5%A4%A7%E5%8E%A6",
    });
    await expect(picker.rows("nearby").nth(1)).toBeVisible();
    await picker.tapSearch();
    await expect(picker.mapArea()).toBeHidden();
    await expect(picker.list("nearby")).toBeHidden();
    await expect(picker.cancel()).toBeVisible();
    await picker.search("大厦");
    await expect(picker.rows("results")).toHaveCount(2);
    expect(await picker.rowTexts("results")).toEqual([
      ["国贸大厦", "北京市北京市朝阳区建国门外大街1号"],
      ["隆福大厦", "北京市北京市东城区隆福寺街95号"],
    ]);
    // The last search is the typed one, since loading has already sent one of its own. That
    // earlier search was limited by the map's bounds, while this one names the city.
    expect(fixture.requests("/mapkit/search").at(-1)?.query).toMatchObject({ word: "大厦", city: "北京市" });
    await picker.cancelSearch();
    await expect(picker.searchBox()).toHaveValue("");
    await expect(picker.mapArea()).toBeVisible();
    await expect(picker.list("results")).toBeHidden();
    // A hidden list could still hold its old rows, so the count checks that cancelling has emptied
    // it as well.
    await expect(picker.rows("results")).toHaveCount(0);
  });

  test("a search that never completes leaves no waiting dialog behind", async ({ driver, fixture }) => {
    const picker = await PlacePickerPage.openAt(driver, BEIJING_GUOMAO, { loginAs: MEMBER_7 });
    // The nearby search of the loading page has to finish first. Otherwise the hanging override
    // below could catch it instead of the typed search.
    await expect(picker.rows("nearby").nth(1)).toBeVisible();
    // Installed before the search, so that timers the search sets run on the test's clock and ten
    // seconds pass without a real wait.
    await picker.page.clock.install();
    fixture.override({ path: "/mapkit/search", hang: true });
    await picker.tapSearch();
    await picker.search("国贸");
    await expect(picker.waiting()).toBeVisible();
    await picker.page.clock.runFor(10_000);
    await expect(picker.waiting()).toBeHidden();
  });
});

test.describe("a pick", () => {
  test("in a browser the editor opens with the place as its extras, with address_id when one is changed", async ({
    driver,
  }) => {
    const picker = await PlacePickerPage.openAt(driver, BEIJING_GUOMAO, {
      loginAs: MEMBER_7,
      query: `${GUOMAO_START}&pid=301`,
    });
    await expect(picker.rows("nearby").nth(1)).toBeVisible();
    await picker.pick("nearby", "国贸商城");
    await picker.page.waitForURL((u) => u.pathname.endsWith("/html/addressNew.html"));
    const extras = Object.fromEntries(new URL(picker.page.url()).searchParams);
    // The pid extra given to the picker comes back as address_id. Numbers are compared as text
    // because they are read from the address.
    expect(extras).toMatchObject({
      title: "国贸商城",
      province: "北京市",
      city: "北京市",
      zone: "朝阳区",
      analysis: "北京市北京市朝阳区建国门外大街1号",
      lng: "116.46197",
      lat: "39.91002",
      address_id: "301",
    });
    // The page has navigated within the same main frame, so the picker's frame now shows the
    // editor and can be wrapped directly.
    await expect(AddressEditorPage.in(picker.frame).placeTitle()).toHaveText("国贸商城");
  });

  test("with isMemberpage 1 the place goes to the recruit's form instead", async ({ driver, watch }) => {
    watch.expectUnbuilt("address2Member");
    const picker = await PlacePickerPage.openAt(driver, BEIJING_GUOMAO, { loginAs: MEMBER_7, query: "isMemberpage=1" });
    await expect(picker.rows("nearby").nth(1)).toBeVisible();
    // The first row is the address under the pin and not a found place, which is why the title
    // below is a street address.
    await picker.rows("nearby").first().tap();
    await picker.page.waitForURL((u) => u.pathname.endsWith("/html/address2Member.html"));
    expect(new URL(picker.page.url()).searchParams.get("title")).toBe("朝阳区建国门外大街1号");
  });

  test("a city from the address bar is shown as text", async ({ driver }) => {
    // If this text were parsed as HTML, the image would fail to load and its handler would set
    // window.__ran. It is given as both city and title: the img count covers the city label, and
    // the flag covers any other spot of the page.
    const markup = '<img src=x onerror="window.__ran=1">';
    const picker = await PlacePickerPage.openAt(driver, BEIJING_GUOMAO, {
      loginAs: MEMBER_7,
      query: `city=${encodeURIComponent(markup)}&title=${encodeURIComponent(markup)}`,
    });
    await expect(picker.city()).toHaveText(markup);
    await expect(picker.city().locator("img")).toHaveCount(0);
    expect(await picker.page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });
});

test.describe("in the app", () => {
  test("the phone's own fix: 西安市, the map, the place under the pin and the places around it", async ({ driver }) => {
    const picker = await PlacePickerPage.open(driver, { mode: "app", from: "fx_win", loginAs: MEMBER_7 });
    await expect(picker.city()).toHaveText("西安市");
    await expect(picker.mapArea()).toBeVisible();
    await expect(picker.rows("nearby").nth(1)).toBeVisible();
    expect((await picker.rowTexts("nearby"))[0]).toEqual(["雁塔区科技路", "陕西省西安市雁塔区科技路"]);
  });
});

for (const mode of ["browser", "app"] as const) {
  test(`the map place picker at 375×667 is a finished screen with a drawn map and real rows (${mode})`, async ({
    driver,
  }, testInfo) => {
    // Both modes should show the same place but get it differently: the app reads a position cache
    // stamped with the current time, the browser has its sensors set there. Without the store the
    // app would use the phone's own fix, which the test above finds in 西安市.
    const picker =
      mode === "app"
        ? await PlacePickerPage.open(driver, {
            mode,
            from: "fx_win",
            loginAs: MEMBER_7,
            store: positionAt(BEIJING_GUOMAO),
          })
        : await PlacePickerPage.openAt(driver, BEIJING_GUOMAO, { loginAs: MEMBER_7 });
    await expect(picker.rows("nearby").nth(3)).toBeVisible();
    await checkLook(picker.screen, testInfo, `regionlist-${mode}`);
  });
}
