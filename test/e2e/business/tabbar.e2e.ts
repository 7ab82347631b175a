// The bottom tab bar as a screen meets it: the badges from the server's counts, the tabs (the cart
// and member tabs behind the login check), the WeChat sign-in hand-over in the address, returning
// pages in the WeChat browser on iOS, and the advice to pay in the app.
import type { Frame, Page } from "@playwright/test";
import { test, expect, type Driver, type FixtureServer, type Sim } from "../support/fixtures";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { BROWSER_MODES, type BrowserMode } from "../support/modes";
import { sessionState } from "../../../server/routes/account-session";
import { MEMBER_7, MEMBER_8, SEED_TOKENS } from "../../../server/world";
import type { BadgeCounts } from "../../../server/routes/shared-badges";
import type { FxTabbar } from "./fxTabbar";

type WithFx = Window & { fx: FxTabbar };

/**
 * Local storage keys of a logged-in user, all as strings because storage holds nothing else. The
 * two sets differ in `userrank`, "1" and "8", and the dots tests below rely on that difference.
 */
const STORED_7 = { uid: String(MEMBER_7.id), username: MEMBER_7.username, userrank: "1", sid: MEMBER_7.token };
const MANAGER_8 = { uid: String(MEMBER_8.id), username: MEMBER_8.username, userrank: "8", sid: MEMBER_8.token };
/** Real page names that the tests serve the fixture screen under. */
const SERVED_AS = /\/html\/(home|shopCartMain|orderlist|login)\.html(\?.*)?$/;

interface OpenTabbar {
  mode?: BrowserMode;
  /** The page address under html/, e.g. "home.html?sid=T9". */
  address?: string;
  /** Written to local storage once, before the first page of the tab starts. */
  store?: Record<string, string>;
}

/** The fixture screen, in the browser, at a real page address when asked. */
async function openTabbar(driver: Driver, options: OpenTabbar = {}): Promise<Page> {
  const ctx = await driver.context(options.mode ?? "browser");
  const page = await ctx.newPage();
  // The fixture screen is fetched and returned as the answer to the original request, so the page
  // still sees the real name in its address. `/html/home.html?sid=T9` is fetched as
  // `/html/fx_tabbar.html?sid=T9`, because `$2` carries the query over. Later navigations to one
  // of the four names are served the same way, which is why a login page reached by a tap also
  // runs the tab bar code.
  await page.route(SERVED_AS, async (route) => {
    const url = route.request().url().replace(SERVED_AS, "/html/fx_tabbar.html$2");
    await route.fulfill({ response: await route.fetch({ url }) });
  });
  // Store pages of the settings: any answer will do.
  await page.route(/\/store\/(android|ios)\.html/, (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<p id='store'>store</p>" }),
  );
  // An init script runs again for every document the page loads. The flag in sessionStorage
  // outlives a navigation within the tab, so the keys are written once. Without it the next page
  // would bring back keys that the code under test had changed or removed.
  await page.addInitScript((kv) => {
    if (sessionStorage.getItem("fxSeeded")) return;
    sessionStorage.setItem("fxSeeded", "1");
    for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
  }, options.store ?? {});
  await page.goto("/html/" + (options.address ?? "fx_tabbar.html"));
  await expect(page.locator("#out")).toHaveText("started");
  return page;
}

/**
 * Here `store` goes to the simulator and not to the page's local storage, so tests read it back
 * through `sim.store()`.
 */
async function openApp(driver: Driver, store: Record<string, string>): Promise<{ sim: Sim; frame: Frame }> {
  const sim = await driver.app("fx_tabbar", { store });
  const frame = await sim.launchFrame();
  await expect(frame.locator("#out")).toHaveText("started");
  return { sim, frame };
}

/** Resolves once the page has the answer of its request to the path (its handlers have run). */
async function answered(page: Page, path: string): Promise<void> {
  // The browser adds a resource timing entry when a response has ended, so the poll waits for the
  // answer and not just for the request. The animation frame after it leaves the page's handlers
  // time to run. Tests use this before asserting that something was not written.
  await expect
    .poll(() =>
      page.evaluate((p) => performance.getEntriesByType("resource").some((e) => new URL(e.name).pathname === p), path),
    )
    .toBe(true);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
}

/**
 * Spreading makes a plain object of the stored keys, so a test can tell a missing key from one
 * that holds an empty string.
 */
const storage = (page: Page) => page.evaluate((): Record<string, string> => ({ ...window.localStorage }));
const heard = (target: Page | Frame) => target.evaluate(() => (window as unknown as WithFx).fx.heard);
/**
 * Asks the page to fetch its counts again. Callers poll the badges or the request list afterwards
 * and do not rely on the answer being shown when this returns.
 */
const refresh = (target: Page | Frame) =>
  target.evaluate(() => (window as unknown as WithFx).fx.common.getShopCardNum("1"));

/**
 * Replaces the member's whole record, so a count left out becomes 0 and does not keep its earlier
 * value. After `{ count: 100, message_count: 1 }` a call with `{ count: 99 }` also clears the
 * message, and the member dot disappears.
 */
function setCounts(fixture: FixtureServer, member: number, counts: Partial<BadgeCounts>): void {
  const state = fixture.state.cartcount;
  state.counts.set(member, { count: 0, send_count: 0, delivery_count: 0, message_count: 0, ...counts });
}

/** What the page's badges show: the text of each visible one, by its own class. */
async function badges(target: Page | Frame): Promise<Record<string, string[]>> {
  return target.evaluate(() => {
    const shown: Record<string, string[]> = {};
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(".qk-badge"))) {
      // Looks at the element's own computed `display`. A badge inside a hidden parent would still
      // be reported as shown.
      if (getComputedStyle(el).display === "none") continue;
      // The badge is named by its first class other than `qk-badge`. Two elements of one name
      // share a list, so a cart count of 5 on the tab and on the goods page gives `shopCart: ["5",
      // "5"]`, while a dot without text gives an empty string.
      const name = Array.from(el.classList).find((c) => c !== "qk-badge") ?? "";
      (shown[name] ??= []).push(el.textContent ?? "");
    }
    return shown;
  });
}

test.describe("the badges", () => {
  for (const mode of BROWSER_MODES) {
    test(`the cart count: 100 as 99+, 99 as it is, 0 hidden, each stored under shopCardNum (${mode})`, async ({
      driver,
      fixture,
    }) => {
      setCounts(fixture, 7, { count: 100, message_count: 1 });
      const page = await openTabbar(driver, { mode, store: STORED_7 });
      // the tab's badge and the goods page's own cart badge, the member dot for the message
      await expect.poll(() => badges(page)).toEqual({ shopCart: ["99+", "99+"], myPoint: [""], otherBadge: ["3"] });
      expect((await storage(page)).shopCardNum).toBe("99+");
      const asked = fixture.requests("/rs/get_shopping_cart_count");
      // Starting the page must ask exactly once. The header is made of "jwt " and the stored
      // `sid`, which is how the server finds the member.
      expect(asked).toHaveLength(1);
      expect(asked[0]?.query).toMatchObject({ u_id: "7" });
      expect(asked[0]?.headers["authorization"]).toBe("jwt T1");

      setCounts(fixture, 7, { count: 99 });
      await refresh(page);
      await expect.poll(() => badges(page)).toEqual({ shopCart: ["99", "99"], otherBadge: ["3"] });
      expect((await storage(page)).shopCardNum).toBe("99");

      setCounts(fixture, 7, { count: 0 });
      await refresh(page);
      // At 0 the cart badges go and the stored text becomes empty, not "0". `otherBadge` keeps its
      // 3 through all three refreshes, so a normal refresh leaves foreign badges alone.
      await expect.poll(() => badges(page)).toEqual({ otherBadge: ["3"] });
      expect((await storage(page)).shopCardNum).toBe("");
    });
  }

  // Each row gives the title, the stored keys, the member whose counts are set, the counts, and
  // the dots expected. The dots are compared as an ordered list, in the order in which they stand
  // in the document, so `myPoint` comes last in the rows that have two.
  const dots: [
    label: string,
    keys: Record<string, string>,
    member: number,
    counts: Partial<BadgeCounts>,
    shown: string[],
  ][] = [
    ["a shop manager with orders to assign", MANAGER_8, 8, { send_count: 2 }, ["deliveryPoint", "myPoint"]],
    // a manager's dot follows send_count only
    ["a shop manager with deliveries only", MANAGER_8, 8, { delivery_count: 4 }, []],
    ["a delivery man with orders to deliver", STORED_7, 7, { delivery_count: 1 }, ["sendPoint", "myPoint"]],
    ["a member with nothing waiting", STORED_7, 7, { send_count: 3 }, []],
    ["a member with an unread message", STORED_7, 7, { message_count: 2 }, ["myPoint"]],
  ];
  for (const [label, keys, member, counts, shown] of dots) {
    test(`dots: ${label} sees ${shown.join(" and ") || "none"}`, async ({ driver, fixture }) => {
      setCounts(fixture, member, counts);
      const page = await openTabbar(driver, { store: keys });
      // Waiting for the request first makes sure the page has asked for its counts before the dots
      // are read, which matters most in the rows that expect none.
      await expect.poll(() => fixture.requests("/rs/get_shopping_cart_count").length).toBe(1);
      await expect.poll(async () => Object.keys(await badges(page)).filter((k) => k !== "otherBadge")).toEqual(shown);
    });
  }

  test("the counts are those of the session's member, whatever u_id says", async ({ driver, fixture }) => {
    setCounts(fixture, 7, { count: 5 });
    setCounts(fixture, 8, { count: 42 });
    // The stored uid is 8 but the session is member 7's. The query carries 8 and the answer is
    // still 7's count of 5, not 42, so the server goes by the session.
    const page = await openTabbar(driver, { store: { ...STORED_7, uid: "8" } });
    await expect.poll(() => badges(page)).toMatchObject({ shopCart: ["5", "5"] });
    expect(fixture.requests("/rs/get_shopping_cart_count")[0]?.query).toMatchObject({ u_id: "8" });
  });

  // Two separate reasons for the page not to ask. The second row still has a valid session, so the
  // missing uid alone must be enough.
  const silent: [label: string, keys: Record<string, string>][] = [
    ['with isUserLogin "1"', { ...STORED_7, isUserLogin: "1" }],
    ["without a stored uid", { sid: MEMBER_7.token }],
  ];
  for (const [label, keys] of silent) {
    test(`${label} every badge of the page is hidden and nothing is asked`, async ({ driver, fixture }) => {
      const page = await openTabbar(driver, { store: keys });
      // An empty result includes `otherBadge`: this path hides every badge of the page, unlike a
      // refresh that got its counts.
      await expect.poll(() => badges(page)).toEqual({});
      expect(fixture.requests("/rs/get_shopping_cart_count")).toEqual([]);
    });
  }

  test("a failed request leaves the badges of the last refresh", async ({ driver, fixture, watch }) => {
    watch.expect("/rs/get_shopping_cart_count", { kind: "request" });
    setCounts(fixture, 7, { count: 4 });
    const page = await openTabbar(driver, { store: STORED_7 });
    await expect.poll(() => badges(page)).toMatchObject({ shopCart: ["4", "4"] });
    // Set after the first good refresh, so there is a 4 on the page to be kept. The request count
    // is checked as more than 1, not as exactly 2, so a repeated attempt does not break the test.
    fixture.override({ path: "/rs/get_shopping_cart_count", drop: true, times: 10 });
    await refresh(page);
    await expect.poll(() => fixture.requests("/rs/get_shopping_cart_count").length).toBeGreaterThan(1);
    expect(await badges(page)).toMatchObject({ shopCart: ["4", "4"] });
    expect((await storage(page)).shopCardNum).toBe("4");
  });

  test("another code than 200 and 205 hides every badge and does nothing more", async ({ driver, fixture }) => {
    // The server does answer here, with a code the page has no rule for. That hides the badges,
    // whereas a dropped request leaves them, and it must not start the re-login that 205 does.
    fixture.override({ path: "/rs/get_shopping_cart_count", json: { code: 500 } });
    const page = await openTabbar(driver, { store: STORED_7 });
    await expect.poll(() => badges(page)).toEqual({});
    expect(fixture.requests("/op/autologin")).toEqual([]);
    expect(await storage(page)).not.toHaveProperty("isUserLogin");
  });
});

test.describe("an expired session (205)", () => {
  // The second value is the `iswechat` field expected in the re-login body: "0" in a plain
  // browser, "1" in the WeChat browser.
  const modes: [BrowserMode, string][] = [
    ["browser", "0"],
    ["wechat-android", "1"],
  ];
  for (const [mode, iswechat] of modes) {
    test(`renews the session with the stored user and openid, badges hidden (${mode})`, async ({ driver, fixture }) => {
      const keys = { ...STORED_7, sid: SEED_TOKENS.expired7, openid: "OID7" };
      const page = await openTabbar(driver, { mode, store: keys });
      await expect.poll(() => fixture.requests("/op/autologin").length).toBe(1);
      const reLogin = fixture.requests("/op/autologin")[0];
      // Comparing the raw body fixes the names, the order and the encoding of the fields. The
      // request still carries the expired session in its header, as the next check shows.
      expect(reLogin?.rawBody).toBe(`username=13800138000&userid=7&iswechat=${iswechat}&openid=OID7`);
      expect(reLogin?.headers["authorization"]).toBe("jwt X7");
      await expect.poll(async () => (await storage(page)).sid).toBe("T2");
      // Storing the new session does not bring the badges back by itself. They stay hidden until
      // the next refresh.
      expect(await badges(page)).toEqual({});
      expect(await storage(page)).not.toHaveProperty("isUserLogin");
      // the next refresh goes with the new session
      await refresh(page);
      // This test sets no counts, so the expected number is taken from member 7's cart rows in the
      // server's world and follows that data if it changes.
      const rows = String(fixture.state.world.carts.filter((r) => r.u_id === MEMBER_7.id).length);
      await expect.poll(() => badges(page)).toMatchObject({ shopCart: [rows, rows] });
    });
  }

  test("without a stored user name: isUserLogin is written and the next refresh asks nothing", async ({
    driver,
    fixture,
  }) => {
    // A uid and an expired session, but no user name to log in again with. The page then marks
    // itself through `isUserLogin`, the same key that silences the badges in the tests above.
    const page = await openTabbar(driver, { store: { uid: String(MEMBER_7.id), sid: SEED_TOKENS.expired7 } });
    await expect.poll(async () => (await storage(page)).isUserLogin).toBe("1");
    expect(fixture.requests("/op/autologin")).toEqual([]);
    await refresh(page);
    // The single request is the one made at the start. The refresh just before this line must not
    // add a second.
    expect(fixture.requests("/rs/get_shopping_cart_count")).toHaveLength(1);
  });

  test("a refused re-login leaves the badges hidden and writes nothing", async ({ driver, fixture }) => {
    // The re-login is tried once and refused. The old `sid` stays in storage and `isUserLogin` is
    // not written, so this ends differently from the case without a user name.
    const keys = { ...STORED_7, sid: SEED_TOKENS.revoked7 };
    const page = await openTabbar(driver, { store: keys });
    await expect.poll(() => fixture.requests("/op/autologin").length).toBe(1);
    expect(await badges(page)).toEqual({});
    const after = await storage(page);
    expect(after).not.toHaveProperty("isUserLogin");
    expect(after.sid).toBe(SEED_TOKENS.revoked7);
  });
});

test.describe("the tabs", () => {
  for (const mode of BROWSER_MODES) {
    test(`logged out, 购物车 keeps shopCartMain.html to return to and opens login (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const page = await openTabbar(driver, { mode, address: "home.html" });
      await page.locator(".qk-tab-item", { hasText: "购物车" }).tap();
      await page.waitForURL(/\/html\/login\.html\?H5PageId=login\.html&_t=/);
      expect((await storage(page)).loginBeforeUrl).toBe("shopCartMain.html");
      // the login page asks too, once it has started
      const fromHere = fixture
        .requests("/op/authorization")
        .filter((r) => !r.headers["referer"]?.includes("/login.html"));
      // Requests whose referer is the login page are left out. One without a referer counts as
      // coming from here, because the negated optional call yields true.
      expect(fromHere).toHaveLength(1);
    });
  }

  test("商铺 opens shop_list without asking for the session", async ({ driver, fixture, watch }) => {
    watch.expectUnbuilt("shop_list");
    const page = await openTabbar(driver, { address: "home.html" });
    await page.locator(".qk-tab-item", { hasText: "商铺" }).tap();
    await page.waitForURL(/\/html\/shop_list\.html\?H5PageId=shop_list\.html&_t=/);
    // Checked after the navigation has happened, so a session check sent by the tap would already
    // be in the list.
    expect(fixture.requests("/op/authorization")).toEqual([]);
  });

  test("logged in, 我的 opens my after one session check, also when the tabs were bound twice", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt("my");
    const page = await openTabbar(driver, { address: "home.html", store: STORED_7 });
    // The page has bound its tabs at the start, so this is the second binding. If it added a
    // second handler, one tap would send two session checks, and the count below would be 2.
    await page.evaluate(() => (window as unknown as WithFx).fx.common.initBottomTab());
    await page.locator(".qk-tab-item", { hasText: "我的" }).tap();
    await page.waitForURL(/\/html\/my\.html\?H5PageId=my\.html&_t=/);
    // the member centre checks the session again as it starts: only the tab's check counts here
    const fromTabs = fixture
      .requests("/op/authorization")
      .filter((r) => /\/html\/home\.html/.test(r.headers.referer ?? ""));
    expect(fromTabs).toHaveLength(1);
  });

  test("the tap stops at the tab, and a tab without a page ignores taps", async ({ driver, watch }) => {
    watch.expectUnbuilt("shop_list");
    const page = await openTabbar(driver, { address: "home.html" });
    // The listener on the body sees a tap only if it bubbles past the tab. Both clicks and the
    // reading of `taps` happen in one synchronous block, before the navigation started by the
    // second click can discard the page. The first click is on the home tab with its `ahref`
    // removed, the second on a span inside the shops tab.
    const outer = await page.evaluate(() => {
      const taps: string[] = [];
      document.body.addEventListener("tap", (e) => taps.push((e.target as Element).className));
      const home = document.getElementById("defaultTab");
      home?.removeAttribute("ahref");
      home?.click();
      document.querySelector<HTMLElement>(".qk-tab-item:nth-child(2)")?.querySelector("span")?.click();
      return taps;
    });
    // the tab without a page let its tap through; the shops tab kept its own
    expect(outer).toEqual(["qk-tab-item qk-active"]);
    await page.waitForURL(/shop_list\.html/);
  });

  test("in the app: 购物车 logged out opens the login window, 商铺 the shops window", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt("shop_list");
    // An empty store means logged out, so the cart tab has to lead to the login window.
    const { sim, frame } = await openApp(driver, {});
    // dispatched: the login window will lie over the launch window
    await frame.locator(".qk-tab-item", { hasText: "购物车" }).dispatchEvent("click");
    await sim.waitForWindow("login.html", { visible: true });
    expect((await sim.store()).loginBeforeUrl).toBe("shopCartMain.html");
    await frame.locator(".qk-tab-item", { hasText: "商铺" }).dispatchEvent("click");
    await sim.waitForWindow("shop_list.html", { visible: true });
    // the login page asks too, once it has started
    const fromHere = fixture
      .requests("/op/authorization")
      .filter((r) => !r.headers["referer"]?.includes("/login.html"));
    expect(fromHere).toHaveLength(1);
  });

  test("in the app the badges come from the native store's member", async ({ driver, fixture }) => {
    // The counts belong to member 8, whose keys are given to the simulator and not to local
    // storage. A `send_count` of 1 lights both the delivery dot and the member dot for this user.
    setCounts(fixture, 8, { count: 7, send_count: 1 });
    const { frame } = await openApp(driver, MANAGER_8);
    await expect
      .poll(() => badges(frame))
      .toEqual({
        shopCart: ["7", "7"],
        deliveryPoint: [""],
        myPoint: [""],
        otherBadge: ["3"],
      });
  });

  test("hideBottomTab hides the bar", async ({ driver }) => {
    const page = await openTabbar(driver);
    // The bar must be visible first, otherwise the check after the call would also pass on a page
    // that never showed it.
    await expect(page.locator(".qk-bar-tab")).toBeVisible();
    await page.evaluate(() => (window as unknown as WithFx).fx.common.hideBottomTab());
    await expect(page.locator(".qk-bar-tab")).toBeHidden();
  });
});

test.describe("the WeChat sign-in hand-over", () => {
  // Each flag allows one address parameter to be taken over: `wxlogin` the `sid`, `wxopenid` the
  // `openid`. Both are used up by the hand-over.
  const HAND_OVER = { wxlogin: "1", wxopenid: "1" };
  /** T9: a session the server issued to member 7 during the sign-in. */
  const issueT9 = (fixture: FixtureServer) =>
    sessionState(fixture).tokens.set("T9", { token: "T9", member_id: 7, status: "valid" });

  for (const mode of ["wechat-android", "wechat-ios"] as const) {
    test(`stores sid before the check, writes the member, takes openid, and clears the address (${mode})`, async ({
      driver,
      fixture,
    }) => {
      // The session has to exist before the page opens, because the page sends its check while it
      // starts.
      issueT9(fixture);
      const page = await openTabbar(driver, { mode, address: "home.html?sid=T9&from=wx&openid=OID", store: HAND_OVER });
      // The store was seeded without a uid, so its arrival shows that the answer to the check has
      // been handled.
      await expect.poll(async () => (await storage(page)).uid).toBe("7");
      const check = fixture.requests("/op/authorization");
      expect(check).toHaveLength(1);
      // The check already carries the session from the address, which is possible only if it was
      // stored before the request was built.
      expect(check[0]?.headers["authorization"]).toBe("jwt T9");
      const kept = await storage(page);
      expect(kept).toMatchObject({ sid: "T9", openid: "OID", username: MEMBER_7.username, userrank: "1" });
      expect(kept).not.toHaveProperty("wxlogin");
      expect(kept).not.toHaveProperty("wxopenid");
      // the badges follow the new session
      await expect.poll(() => fixture.requests("/rs/get_shopping_cart_count").length).toBe(1);
      expect(fixture.requests("/rs/get_shopping_cart_count")[0]?.headers["authorization"]).toBe("jwt T9");

      const address = new URL(page.url());
      expect(address.pathname).toBe("/html/home.html");
      // `sid` and `openid` are cut out and `from` stays, so parameters that do not belong to the
      // hand-over survive.
      expect([...address.searchParams.keys()]).toEqual(["from"]);
      expect(await page.evaluate(() => location.href)).not.toMatch(/sid|OID/);
    });
  }

  test("a session the server does not know: sid is stored, no member written, no badge request", async ({
    driver,
    fixture,
  }) => {
    // The same kind of address as above, but no session was issued for T9, so the server cannot
    // name a member for it.
    const page = await openTabbar(driver, {
      mode: "wechat-android",
      address: "home.html?sid=T9&openid=OID",
      store: HAND_OVER,
    });
    // The missing uid means something only after the answer has been handled, hence this wait.
    await answered(page, "/op/authorization");
    const kept = await storage(page);
    expect(kept).toMatchObject({ sid: "T9", openid: "OID" });
    expect(kept).not.toHaveProperty("uid");
    expect(fixture.requests("/rs/get_shopping_cart_count")).toEqual([]);
    expect(page.url()).toMatch(/\/home\.html$/);
  });

  test("a failed check says 请求超时 and keeps the stored sid", async ({ driver, fixture, watch }) => {
    watch.expect("/op/authorization 500", { kind: "request" });
    fixture.override({ path: "/op/authorization", status: 500, json: { code: 500 } });
    const page = await openTabbar(driver, { mode: "wechat-android", address: "home.html?sid=T9", store: HAND_OVER });
    await expect(page.locator(".qk-toast-message")).toHaveText("请求超时");
    // The `sid` was stored before the check went out, and a failed check does not take it back.
    expect((await storage(page)).sid).toBe("T9");
  });

  // The first two values are percent-encoded: `%0A` decodes to a line feed and `%E4%B8%AD` to 中,
  // U+4E2D. Neither can be sent in a request header, so once stored they would make later requests
  // fail. The third is 5000 characters long.
  const unsendable: [label: string, sid: string][] = [
    ["a line break", "T1%0Ax"],
    ["a character above U+00FF", "T1%E4%B8%AD"],
    ["more than a token can hold", "T".repeat(5000)],
  ];
  for (const [label, sid] of unsendable) {
    test(`a handed-over sid with ${label} is not stored, requests still go out, the address is cleaned`, async ({
      driver,
      fixture,
    }) => {
      const page = await openTabbar(driver, {
        mode: "wechat-android",
        address: `home.html?sid=${sid}&openid=OID`,
        store: HAND_OVER,
      });
      await answered(page, "/op/authorization");
      const kept = await storage(page);
      expect(kept).not.toHaveProperty("sid");
      expect(kept).not.toHaveProperty("uid");
      // The check goes out although there is no session. The header then holds the text "null"
      // after "jwt ".
      expect(fixture.requests("/op/authorization")[0]?.headers["authorization"]).toBe("jwt null");
      expect(page.url()).toMatch(/\/home\.html$/);
    });
  }

  test("without the flags an address sid is ignored", async ({ driver, fixture }) => {
    const page = await openTabbar(driver, {
      mode: "wechat-android",
      address: "home.html?sid=T1&openid=OID",
      store: { sid: "R7" },
    });
    const kept = await storage(page);
    // The session already in storage wins over the one in the address. No check is sent and the
    // address is left as it was.
    expect(kept.sid).toBe("R7");
    expect(kept).not.toHaveProperty("openid");
    expect(fixture.requests("/op/authorization")).toEqual([]);
    expect(page.url()).toMatch(/\?sid=T1&openid=OID$/);
  });

  test("only the WeChat id handed over: openid is stored and taken out of the address", async ({ driver }) => {
    // The parameter is written `OpenId` here and is still taken over as `openid`, so its name is
    // matched without regard to case. With `wxopenid` alone the `sid` beside it is not touched.
    const page = await openTabbar(driver, {
      mode: "wechat-android",
      address: "home.html?OpenId=OID&sid=T1",
      store: { wxopenid: "1" },
    });
    const kept = await storage(page);
    expect(kept.openid).toBe("OID");
    expect(kept).not.toHaveProperty("sid");
    // the sid was not handed over and stays as it came
    expect(page.url()).toMatch(/\/home\.html\?sid=T1$/);
  });
});

test.describe("returning pages in the WeChat browser on iOS", () => {
  // `html` names the page the event is meant for and `event` the event to fire there. The whole
  // record, with further fields such as `pid`, becomes the detail of the event.
  const RECORD = { html: "orderlist.html", event: "orderlistBackEvent", pid: "5" };
  const ORDER_LIST = "orderlist.html?H5PageId=orderlist.html";

  /**
   * The WeChat browser on iOS keeps the page below and tells it of the return with a history pop
   * event; a history step inside the page gives it the same event.
   */
  async function goBack(page: Page): Promise<void> {
    // Pushing an entry and going back stays within one document, so the page keeps its listeners
    // and its `heard` list. The `popstate` listener must be added before `history.back()`, which
    // works asynchronously. The timeout of 0 lets the page's own handlers for the same event
    // finish before the test reads anything.
    await page.evaluate(async () => {
      history.pushState(null, "", location.pathname + location.search + "#detail");
      await new Promise<void>((resolve) => {
        window.addEventListener("popstate", () => setTimeout(resolve, 0), { once: true });
        history.back();
      });
    });
  }

  test("going back fires the stored event once with the record and removes the key", async ({ driver, fixture }) => {
    const page = await openTabbar(driver, {
      mode: "wechat-ios",
      address: ORDER_LIST,
      store: { ...STORED_7, refreshParam: JSON.stringify(RECORD) },
    });
    // the page's own address with an empty fragment, and nothing fired at start
    expect(await page.evaluate(() => [location.href.endsWith("#"), history.state as unknown])).toEqual([
      true,
      { title: "", url: "#" },
    ]);
    expect(await heard(page)).toEqual([]);
    // Taken just before going back, so the check below measures the one refresh that the return
    // causes and not those of the start.
    const refreshes = fixture.requests("/rs/get_shopping_cart_count").length;

    await goBack(page);
    expect(await heard(page)).toEqual([{ name: "orderlistBackEvent", detail: RECORD }]);
    expect(await storage(page)).not.toHaveProperty("refreshParam");
    await expect.poll(() => fixture.requests("/rs/get_shopping_cart_count").length).toBe(refreshes + 1);

    // The key was removed by the first return, so a second one finds nothing to fire and the list
    // keeps its single entry.
    await goBack(page);
    expect(await heard(page)).toHaveLength(1);
  });

  test("a page and event stored as lists of one count as their texts", async ({ driver }) => {
    // The lists are read as plain texts to find the page and the event. The detail still carries
    // them as the lists they were stored as.
    const record = { force: true, html: ["orderlist.html"], event: ["orderlistBackEvent"] };
    const page = await openTabbar(driver, {
      mode: "wechat-ios",
      address: ORDER_LIST,
      store: { refreshParam: JSON.stringify(record) },
    });
    await goBack(page);
    expect(await heard(page)).toEqual([{ name: "orderlistBackEvent", detail: record }]);
  });

  test("an event for another page does not reach this one, and the key is gone all the same", async ({
    driver,
    watch,
  }) => {
    // The record names a page that this browser tab does not hold. The event cannot be delivered,
    // and the key must still go, or each later return would try it again.
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const record = { html: "messageCenter.html", event: "messageCenterBackEvent", mindex: 1 };
    const page = await openTabbar(driver, {
      mode: "wechat-ios",
      address: ORDER_LIST,
      store: { refreshParam: JSON.stringify(record) },
    });
    await goBack(page);
    expect(await heard(page)).toEqual([]);
    expect(await storage(page)).not.toHaveProperty("refreshParam");
  });

  test("the login page hears loadUrlReady when the browser comes back to it", async ({ driver }) => {
    const page = await openTabbar(driver, { mode: "wechat-ios", address: "login.html?H5PageId=login.html&fx=manual" });
    // The test sets up the return handling itself on this page. No record is stored, so the event
    // comes from the login page's own rule and its detail is empty.
    await page.evaluate(() => (window as unknown as WithFx).fx.common.IOS2BackRefresh());
    await goBack(page);
    expect(await heard(page)).toEqual([{ name: "loadUrlReady", detail: {} }]);
  });

  for (const mode of ["browser", "wechat-android"] as const) {
    test(`elsewhere nothing is set up (${mode})`, async ({ driver }) => {
      const page = await openTabbar(driver, {
        mode,
        address: ORDER_LIST,
        store: { refreshParam: JSON.stringify(RECORD) },
      });
      // No empty fragment was added to the address, which is the visible trace of the setup on
      // iOS. The stored record then stays untouched after the return.
      expect(page.url()).toMatch(/H5PageId=orderlist\.html$/);
      await goBack(page);
      expect(await heard(page)).toEqual([]);
      expect((await storage(page)).refreshParam).toBe(JSON.stringify(RECORD));
    });
  }
});

test.describe("the advice to pay in the app", () => {
  // The text the box shows when no message is passed.
  const TEXT = "下单成功，为了保证您有更好的体验，建议您使用墨川优选APP进行支付宝支付。";

  // Each call hands over a callback that records how many closings there had been when it was
  // made. The numbers in `fx.closed` therefore tell an early call's callback from that of a call
  // made after a closing.
  const show = (page: Page, message?: string) =>
    page.evaluate((m) => {
      const fx = (window as unknown as WithFx).fx;
      const n = fx.closed.length;
      fx.common.showDownloadAppTips(m, () => fx.closed.push(n));
    }, message);

  test("two calls build one box with the text; its close mark calls the first call's callback", async ({ driver }) => {
    const page = await openTabbar(driver, { mode: "wechat-android" });
    await show(page);
    await show(page, "另一段话");
    const box = page.locator("#zhezhao_fu_downApp");
    await expect(box).toHaveCount(1);
    await expect(box).toBeVisible();
    await expect(box.locator(".downApp_text")).toHaveText(TEXT);
    await box.locator(".closeBtn").tap();
    await expect(box).toBeHidden();
    // One entry for two calls: closing runs a single callback. The third call below is made after
    // this closing and carries 1, so the final `[0, 0]` shows that the box kept its first callback
    // as well as its first text.
    expect(await page.evaluate(() => (window as unknown as WithFx).fx.closed)).toEqual([0]);

    // shown again as it was built
    await show(page, "又一段话");
    await expect(box).toBeVisible();
    await expect(box.locator(".downApp_text")).toHaveText(TEXT);
    await box.locator(".closeBtn").tap();
    expect(await page.evaluate(() => (window as unknown as WithFx).fx.closed)).toEqual([0, 0]);
  });

  test("the page's other modal boxes neither close it nor open the store", async ({ driver }) => {
    const page = await openTabbar(driver, { mode: "wechat-android" });
    await show(page, "请在APP中支付");
    await expect(page.locator("#zhezhao_fu_downApp .downApp_text")).toHaveText("请在APP中支付");
    // The other box has a close mark with the same class. A handler bound to that class across the
    // whole page would also close the download box and add an entry to `fx.closed`.
    await page.evaluate(() => {
      document.getElementById("otherBox")?.querySelector<HTMLElement>(".closeBtn")?.click();
    });
    await expect(page.locator("#zhezhao_fu_downApp")).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as WithFx).fx.closed)).toEqual([]);
    expect(page.url()).toMatch(/fx_tabbar\.html$/);
  });

  // The page picks the store by the system the browser reports. Both addresses are answered by the
  // stub that `openTabbar` installs.
  const stores: [BrowserMode, RegExp][] = [
    ["wechat-android", /\/store\/android\.html/],
    ["wechat-ios", /\/store\/ios\.html/],
  ];
  for (const [mode, store] of stores) {
    test(`the app picture opens the app's store page (${mode})`, async ({ driver }) => {
      const page = await openTabbar(driver, { mode });
      await show(page);
      await page.locator("#order_true3").tap();
      await page.waitForURL(store);
      await expect(page.locator("#store")).toHaveText("store");
    });
  }
});
