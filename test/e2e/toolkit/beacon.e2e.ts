/*
 * Drives a test page in a browser and checks which records its analytics script posts to the
 * fixture server's collector paths, when they go and what they carry. A test opens the page, asks
 * for a send through `window.watchClick_` or lets the page do so, then polls the fixture's request
 * log until the expected number has arrived. Opening with the query "nosend" leaves the first send
 * to the test. Tests about waiting stop the page's clock and advance it by hand, so the two-second
 * limit is exact. The log gathers requests across page changes, so a test that counts afresh
 * empties it first.
 */
import { test, expect, pauseSoon } from "../support/fixtures";
import type { Page } from "@playwright/test";
import type { Driver, FixtureServer } from "../support/fixtures";

/**
 * Expected as `project_symbol` in the device and visitor records; with "_id" appended it is also
 * the name of the cookie that keeps the device's id.
 */
const PROJECT = "0123456789abcdef0123456789abcdef";

/** The page view and the click-through of one send: sent back to back, they may arrive in either order. */
function viewAndClick(
  fixture: FixtureServer,
): [Record<string, string> | undefined, Record<string, string> | undefined] {
  const bodies = fixture.requests("/collector/rs/visitor").map((e) => e.body as Record<string, string>);
  // The two are told apart by the presence of `from_linkurl`, not by order. Either is undefined if
  // it has not arrived, so callers first poll until two visitor records are in.
  return [bodies.find((b) => !("from_linkurl" in b)), bodies.find((b) => "from_linkurl" in b)];
}

function collectorCalls(fixture: FixtureServer) {
  return fixture
    .requests(/^\/collector\//)
    .map((e) => ({ method: e.method, path: e.path, body: e.body as Record<string, string> }));
}

/** The beacon's test page with its clock stopped, after one page view was asked for. */
async function viewOnPausedClock(driver: Driver): Promise<Page> {
  const page = await driver.open("fx_beacon", { query: "nosend", clock: Date.now() });
  // The clock must stand still before the send; otherwise the two seconds would run in real time
  // and the tests could not stop at 1999 ms.
  await pauseSoon(page);
  await page.evaluate(() => window.watchClick_.send());
  return page;
}

test.describe("the analytics beacon", () => {
  test("a fresh device registers, then reports the page view; the next view updates the device", async ({
    driver,
    fixture,
  }) => {
    const page = await driver.open("fx_beacon", { localStorage: { uid: "7" } });
    await expect.poll(() => collectorCalls(fixture).length).toBe(2);
    const device = collectorCalls(fixture).find((c) => c.path === "/collector/rs/device");
    const visit = collectorCalls(fixture).find((c) => c.path === "/collector/rs/visitor");
    expect(device).toMatchObject({
      method: "POST",
      path: "/collector/rs/device",
      body: { project_symbol: PROJECT, u_id: "7" },
    });
    expect(device?.body.phone_uuid).toMatch(/\S{8,}/);
    expect(visit).toMatchObject({
      method: "POST",
      path: "/collector/rs/visitor",
      body: { project_symbol: PROJECT, u_id: "7", urlpath: "fx_beacon.html" },
    });
    // Wait for the cookie before leaving: the next page can only update device D1 by its id if the
    // registration's answer has been stored.
    await expect.poll(() => page.evaluate((p) => window.getCookie(p + "_id"), PROJECT)).toBe("D1");

    // Emptied so that the count of two below covers the second page alone.
    fixture.log.length = 0;
    await page.click("#next");
    await expect.poll(() => collectorCalls(fixture).length).toBe(2);
    expect(collectorCalls(fixture).find((c) => c.method === "PUT")).toMatchObject({
      method: "PUT",
      path: "/collector/rs/device/D1",
      body: { u_id: "7" },
    });
    // The device call is a PUT this time, so the one POST left is the page view.
    expect(collectorCalls(fixture).find((c) => c.method === "POST")?.body.urlpath).toBe("fx_beacon2.html");
    for (const call of fixture.requests(/^\/collector\//)) expect(call.headers["authorization"]).toBeUndefined();
  });

  test("a page view waits for the screen's first data, and for nothing else once it is there", async ({
    driver,
    fixture,
  }) => {
    const page = await viewOnPausedClock(driver);
    // A screen still waiting for its data: nothing goes yet, however long it waits below the limit.
    await page.clock.runFor(1999);
    expect(collectorCalls(fixture)).toEqual([]);
    await page.evaluate(() => {
      performance.mark("screen-ready");
      window.dispatchEvent(new Event("screen-ready"));
    });
    // Sorted because the two calls may arrive in either order.
    await expect
      .poll(() =>
        collectorCalls(fixture)
          .map((c) => c.path)
          .sort(),
      )
      .toEqual(["/collector/rs/device", "/collector/rs/visitor"]);
    // Once the screen is there a page view goes at once; a logout goes at once in any case.
    await page.evaluate(() => window.watchClick_.send());
    // The clock is not advanced again, so the third record cannot be owed to the two-second wait:
    // one view after the event, one at once, one logout.
    await page.evaluate(() => window.watchClick_.send("2"));
    await expect.poll(() => fixture.requests("/collector/rs/visitor").length).toBe(3);
  });

  test("without the screen's mark a page view goes after two seconds, or when the page is left", async ({
    driver,
    fixture,
  }) => {
    const page = await viewOnPausedClock(driver);
    await page.clock.runFor(2000);
    await expect.poll(() => fixture.requests("/collector/rs/visitor").length).toBe(1);
    await page.evaluate(() => window.watchClick_.send());
    await page.click("#next");
    // The page left reported its view; the next page reports its own after its wait.
    await page.waitForURL(/fx_beacon2\.html/);
    // Counted by `urlpath`, since the second page's own view lands on the same collector path: one
    // from the time limit plus one from leaving makes two.
    await expect
      .poll(
        () =>
          fixture
            .requests("/collector/rs/visitor")
            .filter((r) => (r.body as Record<string, string>).urlpath === "fx_beacon.html").length,
      )
      .toBe(2);
  });

  test("a label saved before leaving travels once with the next page view", async ({ driver, fixture }) => {
    const page = await driver.open("fx_beacon", { query: "nosend" });
    await page.evaluate(() => window.watchClick_.saveUrl("列表"));
    await page.click("#next");
    await expect.poll(() => fixture.requests("/collector/rs/visitor").length).toBe(2);
    const [view, click] = viewAndClick(fixture);
    expect(view).toMatchObject({ urlpath: "fx_beacon2.html" });
    expect(click).toMatchObject({
      urlpath: "fx_beacon2.html",
      from_linkurl: "fx_beacon.html",
      btn_name: "列表",
      u_id: "",
    });
    // A category goes along only after a marked login, which the next test covers.
    expect(click).not.toHaveProperty("category");

    fixture.log.length = 0;
    await page.evaluate(() => window.watchClick_.send());
    // The label was used up by the first view, so this send brings one record, not a view and a
    // click-through.
    await expect.poll(() => fixture.requests("/collector/rs/visitor").length).toBe(1);
  });

  test("a marked login goes with the next click-through; an empty label keeps the earlier one", async ({
    driver,
    fixture,
  }) => {
    const page = await driver.open("fx_beacon", { query: "nosend" });
    await page.evaluate(() => {
      window.watchClick_.login();
      window.watchClick_.saveUrl("登录");
      window.watchClick_.saveUrl("");
    });
    await page.click("#next");
    await expect.poll(() => fixture.requests("/collector/rs/visitor").length).toBe(2);
    expect(viewAndClick(fixture)[1]).toMatchObject({ btn_name: "登录", category: "1" });
    // The login mark is spent once sent, so later click-throughs do not carry it.
    expect(await page.evaluate(() => localStorage.getItem("category"))).toBeNull();
  });

  // Browser, system and model are joined by " ### "; an empty part keeps its separators, hence the
  // two spaces in a row in the first pattern.
  const devices: [mode: "browser" | "wechat-android" | "wechat-ios", desc: RegExp][] = [
    // an Android agent without "Build/" names neither system nor model
    ["browser", /^chrome\/120\.0\.0\.0 ###  ### $/],
    ["wechat-android", /^微信 ### Android 13 ### Pixel 7$/],
    ["wechat-ios", /^微信 ### IOS 16_5 ### iPhone$/],
  ];
  for (const [mode, desc] of devices) {
    test(`describes the device (${mode})`, async ({ driver, fixture }) => {
      await driver.open("fx_beacon", { mode });
      await expect.poll(() => fixture.requests("/collector/rs/visitor").length).toBe(1);
      expect((fixture.requests("/collector/rs/visitor")[0]?.body as Record<string, string>).device_desc).toMatch(desc);
    });
  }

  test("logout record and cookie helpers", async ({ driver, fixture }) => {
    const page = await driver.open("fx_beacon", { query: "nosend", localStorage: { uid: "7" } });
    await page.evaluate(() => window.watchClick_.send("2"));
    // The pattern takes in the device path too, so a count of one means the logout record went
    // without a device call.
    await expect.poll(() => fixture.requests(/^\/collector\//).length).toBe(1);
    // `u_id` is empty although the page was opened with uid 7 in its storage.
    expect(fixture.requests(/^\/collector\//)[0]).toMatchObject({
      path: "/collector/rs/visitor",
      body: { u_id: "", category: "2", btn_name: "退出登录" },
    });
    const cookie = await page.evaluate(() => {
      // A bare semicolon would end the cookie's value, so it is stored escaped: 店 becomes %u5E97,
      // the space %20 and the semicolon %3B. Reading it back restores the text, and a missing name
      // gives an empty string.
      window.addCookie("x", "店 a;b");
      return [document.cookie.includes("x=%u5E97%20a%3Bb"), window.getCookie("x"), window.getCookie("missing")];
    });
    expect(cookie).toEqual([true, "店 a;b", ""]);
  });
});
