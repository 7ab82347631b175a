// The login check as member-only actions meet it: the session check, the silent re-login, the
// page to return to and the login page, in the browser, in the WeChat browser and in the app.
import type { Frame, Page } from "@playwright/test";
import { test, expect, type Sim } from "../support/fixtures";
import type { Driver, FixtureServer } from "../support/fixtures";
import type { BrowserMode, Mode } from "../support/modes";
import { MEMBER_7, SEED_TOKENS } from "../../../server/world";

/**
 * What the fixture page offers and records: `calls` holds what the check's callback received, and
 * `opened` the requests as they were opened, with the flag that tells an asynchronous one from one
 * that blocks the page.
 */
interface FxSession {
  check(isCheck?: boolean, toPageUrl?: string): void;
  calls: Record<string, unknown>[];
  opened: { method: string; url: string; async: boolean }[];
  openWin(address: string, extras?: Record<string, unknown>): void;
  common: { toBeforeLoginUrl(): void; setUserInfoAfterLogin(reply: Record<string, unknown>): boolean };
}
type WithFx = Window & { fxSession: FxSession };

const STORED_7 = { uid: String(MEMBER_7.id), username: MEMBER_7.username };
/**
 * Left open at the end because a changing value follows `_t=`. The `H5PageId` part shows that the
 * page was reached through the app's own navigation and not by a bare address.
 */
const LOGIN_ADDRESS = /\/html\/login\.html\?H5PageId=login\.html&_t=/;

async function openBrowser(
  driver: Driver,
  mode: BrowserMode,
  localStorage: Record<string, string>,
  query = "",
): Promise<Page> {
  const page = await driver.open("fx_session", { mode, localStorage, query });
  await expect(page.locator("#out")).toHaveText("ready");
  return page;
}

/** The app with the fixture page as launch window and, when asked, again in a second window. */
async function openApp(
  driver: Driver,
  store: Record<string, string>,
  where: "launch" | "window" = "launch",
): Promise<{ sim: Sim; frame: Frame }> {
  // In the app the session keys live in the runtime's store, so they are seeded there and not in
  // local storage.
  const sim = await driver.app("fx_session", { store });
  const launch = await sim.launchFrame();
  await expect(launch.locator("#out")).toHaveText("ready");
  if (where === "launch") return { sim, frame: launch };
  // The second window is opened by the page's own `openWin`, from the launch frame. Both windows
  // run the same fixture, so the frame returned must be taken by window id, and it needs its own
  // wait for "ready".
  await launch.evaluate(() => (window as unknown as WithFx).fxSession.openWin("fx_session.html", { k: 1 }));
  await sim.waitForWindow("fx_session.html", { visible: true });
  const frame = await sim.frame("fx_session.html");
  await expect(frame.locator("#out")).toHaveText("ready");
  return { sim, frame };
}

/**
 * `evaluate` takes one argument, hence the tuple. Playwright carries `undefined` across as such,
 * so an argument left out here also arrives as `undefined` in `check`.
 */
const runCheck = (target: Page | Frame, isCheck?: boolean, toPageUrl?: string) =>
  target.evaluate(([isCheck, toPageUrl]) => (window as unknown as WithFx).fxSession.check(isCheck, toPageUrl), [
    isCheck,
    toPageUrl,
  ] as [boolean | undefined, string | undefined]);
/**
 * Reads the page's memory, which is gone after a navigation. Tests that end on the login page use
 * `callsBeforeLeaving` instead.
 */
const calls = (target: Page | Frame) => target.evaluate(() => (window as unknown as WithFx).fxSession.calls);
/**
 * Spreading turns the storage object into a plain record of its keys, which can cross to the test
 * and be compared as a whole.
 */
const storage = (page: Page) => page.evaluate(() => ({ ...window.localStorage }));
/** What the callback received before the page left (kept in the tab's session storage). */
const callsBeforeLeaving = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem("fxSessionCalls") ?? "[]") as unknown[]);

/**
 * A snapshot of the log at the moment of the call, so it belongs after the wait that shows the
 * check has finished.
 */
function sessionRequests(fixture: FixtureServer) {
  return { check: fixture.requests("/op/authorization"), reLogin: fixture.requests("/op/autologin") };
}

test.describe("a valid session", () => {
  const modes: Mode[] = ["browser", "wechat-android", "wechat-ios", "app"];
  for (const mode of modes) {
    test(`calls back once with the member and opens nothing (${mode})`, async ({ driver, fixture }) => {
      // No user id or name is stored, so the member the callback receives must come from the
      // server's reply.
      const keys = { sid: MEMBER_7.token };
      // Page and Frame share `evaluate` and `url`, so one body serves the four modes; `sim` is
      // null outside the app and skips the window check at the end.
      const { target, sim } =
        mode === "app"
          ? await openApp(driver, keys).then(({ sim, frame }) => ({ target: frame, sim }))
          : { target: await openBrowser(driver, mode, keys), sim: null };
      const before = target.url();
      await runCheck(target);
      await expect.poll(() => calls(target)).toHaveLength(1);
      expect((await calls(target))[0]).toMatchObject({ code: 200, userid: MEMBER_7.id, username: MEMBER_7.username });

      const { check, reLogin } = sessionRequests(fixture);
      expect(check).toHaveLength(1);
      // The question carries no body: the member is known to the server by the token in the header
      // alone.
      expect(check[0]).toMatchObject({ method: "POST", rawBody: "" });
      expect(check[0]?.headers["authorization"]).toBe("jwt T1");
      expect(reLogin).toEqual([]);
      expect(target.url()).toBe(before);
      // A login screen would appear in the app as a further window, so the launch window on its
      // own proves that nothing was opened.
      if (sim) expect((await sim.windows()).map((w) => w.id)).toEqual(["__launch__"]);
    });
  }

  // A member id that is present and neither 0 nor empty is a member; anything else is not.
  const replies: [label: string, reply: Record<string, unknown>, member: boolean][] = [
    ["userid 0", { code: 200, userid: 0 }, false],
    ['userid "0"', { code: 200, userid: "0" }, false],
    ['userid ""', { code: 200, userid: "" }, false],
    ["no userid", { code: 601 }, false],
    ['userid "7"', { code: 200, userid: "7" }, true],
  ];
  for (const [label, reply, member] of replies) {
    test(`a check answered with ${label} ${member ? "is" : "is not"} a login`, async ({ driver, fixture }) => {
      // With nothing stored there is no user name either, so no silent re-login comes between the
      // reply and the login page.
      const page = await openBrowser(driver, "browser", {});
      fixture.override({ path: "/op/authorization", json: reply });
      await runCheck(page);
      if (member) {
        // The reply itself must arrive unchanged, with the id still a string. The page stays in
        // this case, so its memory can be read directly.
        await expect.poll(() => calls(page)).toEqual([reply]);
        return;
      }
      await page.waitForURL(LOGIN_ADDRESS);
      // Session storage outlives a navigation within the tab and origin, so the fixture's record
      // can still be read from the login page.
      expect(await callsBeforeLeaving(page)).toEqual([]);
    });
  }
});

test.describe("the silent re-login outside the WeChat browser", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`renews an expired token without holding the page, stores the new sid and calls back with it (${mode})`, async ({
      driver,
      fixture,
    }) => {
      // The extra keys are there to be watched: a renewal must remove `isUserLogin` and leave
      // `loginBeforeUrl` as it was, since the member does not leave the page.
      const keys = { ...STORED_7, sid: SEED_TOKENS.expired7, isUserLogin: "1", loginBeforeUrl: "my.html" };
      const app = mode === "app" ? await openApp(driver, keys) : null;
      const target = app ? app.frame : await openBrowser(driver, "browser", keys);
      await runCheck(target);
      await expect.poll(() => calls(target)).toHaveLength(1);

      // the re-login's reply, not the session check's
      expect((await calls(target))[0]).toMatchObject({ code: 200, userid: MEMBER_7.id, sid: "T2" });
      const { check, reLogin } = sessionRequests(fixture);
      expect(check).toHaveLength(1);
      expect(reLogin).toHaveLength(1);
      expect(reLogin[0]?.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
      // The expired token is still sent with the renewal, as the server goes by it and not by the
      // name and id in the body.
      expect(reLogin[0]?.headers["authorization"]).toBe("jwt X7");
      expect(reLogin[0]?.rawBody).toBe("username=13800138000&userid=7");
      const opened = await target.evaluate(() => (window as unknown as WithFx).fxSession.opened);
      // One entry with `true` proves two things: the page opened a single re-login request, and it
      // did so asynchronously. A synchronous one would freeze the page until the server answered.
      expect(opened.filter((o) => o.url.endsWith("/op/autologin")).map((o) => o.async)).toEqual([true]);

      const store = app ? await app.sim.store() : await storage(target as Page);
      // `sid` has gone from the expired token to T2. `userrank` was not among the seeded keys, so
      // its presence shows that the reply's member data was stored too.
      expect(store).toMatchObject({
        sid: "T2",
        uid: String(MEMBER_7.id),
        username: MEMBER_7.username,
        userrank: "1",
        loginBeforeUrl: "my.html",
      });
      expect(store).not.toHaveProperty("isUserLogin");
      if (app) expect((await app.sim.windows()).map((w) => w.id)).toEqual(["__launch__"]);
      else expect(target.url()).toMatch(/\/html\/fx_session\.html$/);
    });
  }

  // The server renews only the token it issued to the member; a user name and id are no proof.
  const refused: [label: string, keys: Record<string, string>][] = [
    ["a revoked token", { ...STORED_7, sid: SEED_TOKENS.revoked7 }],
    ["no token at all", { ...STORED_7 }],
    ["another member's expired token", { ...STORED_7, sid: SEED_TOKENS.expired8 }],
  ];
  for (const [label, keys] of refused) {
    test(`with ${label} is refused: the login page opens and the current address is kept`, async ({
      driver,
      fixture,
    }) => {
      // The query holds percent-encoded text, so the comparison below also catches an address that
      // is decoded or cut short on its way into storage.
      const page = await openBrowser(driver, "browser", keys, "from=cart&q=%E4%B8%AD");
      const address = page.url();
      await runCheck(page);
      await page.waitForURL(LOGIN_ADDRESS);
      // The try is made in all three cases, even with no token stored; it is the server's refusal
      // that leads to the login page.
      expect(fixture.requests("/op/autologin")).toHaveLength(1);
      expect(await callsBeforeLeaving(page)).toEqual([]);
      // The login page has the same origin, so the key written by the page just left is readable
      // here.
      expect((await storage(page)).loginBeforeUrl).toBe(address);
    });
  }

  test("is not tried without a stored user name", async ({ driver, fixture }) => {
    // The id and the expired token are present, which leaves the missing user name as the reason
    // why no renewal is sent.
    const page = await openBrowser(driver, "browser", { uid: String(MEMBER_7.id), sid: SEED_TOKENS.expired7 });
    await runCheck(page);
    await page.waitForURL(LOGIN_ADDRESS);
    expect(fixture.requests("/op/autologin")).toEqual([]);
  });

  test("a caller's target page is kept instead of the current one", async ({ driver }) => {
    const page = await openBrowser(driver, "browser", { ...STORED_7, sid: SEED_TOKENS.revoked7 });
    // `false` keeps this an ordinary check that may lead to the login page; the third argument
    // names the page to come back to.
    await runCheck(page, false, "shopCartMain.html");
    await page.waitForURL(LOGIN_ADDRESS);
    expect((await storage(page)).loginBeforeUrl).toBe("shopCartMain.html");
  });

  // `kept` is what `loginBeforeUrl` must hold afterwards. A second window's id is a page name and
  // can be opened again, whereas the launch window's id, `__launch__`, is not one, so home.html
  // stands in for it. A page named by the caller goes before the window id.
  const appCases: [label: string, where: "launch" | "window", toPageUrl: string | undefined, kept: string][] = [
    ["a second window keeps its window id", "window", undefined, "fx_session.html"],
    ["the launch window is kept as the home page", "launch", undefined, "home.html"],
    ["a caller's target page wins", "window", "shopCartMain.html", "shopCartMain.html"],
  ];
  for (const [label, where, toPageUrl, kept] of appCases) {
    test(`refused in the app: the login window opens; ${label}`, async ({ driver, fixture }) => {
      // The seeded "old" makes the check at the end count: each case must overwrite a value that
      // is already there.
      const { sim, frame } = await openApp(
        driver,
        { ...STORED_7, sid: SEED_TOKENS.revoked7, loginBeforeUrl: "old" },
        where,
      );
      await runCheck(frame, undefined, toPageUrl);
      await sim.waitForWindow("login.html", { visible: true });
      expect(fixture.requests("/op/autologin")).toHaveLength(1);
      // The login opens as a window of its own and the asking frame lives on, so its calls can be
      // read directly, unlike in a browser.
      expect(await calls(frame)).toEqual([]);
      expect((await sim.store()).loginBeforeUrl).toBe(kept);
    });
  }
});

test.describe("a server that does not answer", () => {
  /** The request layer gives up on a question after this long. */
  const REQUEST_TIMEOUT = 6000;

  /** Whether the page runs a script at all within a second (a held script thread does not). */
  const answers = (page: Page) =>
    Promise.race([
      page.evaluate(() => "answered"),
      new Promise<string>((resolve) => setTimeout(() => resolve("frozen"), 1000)),
    ]);

  test("a hung re-login leaves the page answering; after the time-out the login page opens", async ({
    driver,
    fixture,
  }) => {
    fixture.override({ path: "/op/autologin", hang: true });
    const page = await openBrowser(driver, "browser", { ...STORED_7, sid: SEED_TOKENS.expired7 });
    // The fake clock goes in after loading but before the check, so the time-out of the request is
    // set on it. The pause is aimed five seconds ahead because the clock can only be moved
    // forward.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 5_000);
    const address = page.url();
    await runCheck(page);
    // Time must not move until the re-login has reached the server. Advancing sooner could run out
    // the session check's time-out instead and end in another outcome.
    await expect.poll(() => fixture.requests("/op/autologin").length).toBe(1);
    // The race inside `answers` is timed in the test process, which the page's paused clock does
    // not touch.
    expect(await answers(page)).toBe("answered");
    // Runs to 5900 ms, where the page must still be in place. The next 100 ms complete the 6000
    // and let the time-out fire, so giving up early fails here and giving up late fails at the
    // wait for the login page.
    await page.clock.runFor(REQUEST_TIMEOUT - 100);
    expect(page.url()).toBe(address);
    await page.clock.runFor(100);
    await page.waitForURL(LOGIN_ADDRESS);
    expect(await callsBeforeLeaving(page)).toEqual([]);
    expect((await storage(page)).loginBeforeUrl).toBe(address);
  });

  // Differs from a hung re-login in its outcome: with the session check unanswered nothing is
  // known about the member, so the page shows a toast and stays, and no renewal is tried although
  // the stored keys would allow one.
  test("a hung session check says 请求超时 after the time-out and calls nothing", async ({ driver, fixture }) => {
    fixture.override({ path: "/op/authorization", hang: true });
    const page = await openBrowser(driver, "browser", { ...STORED_7, sid: SEED_TOKENS.expired7 });
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 5_000);
    await runCheck(page);
    await expect.poll(() => fixture.requests("/op/authorization").length).toBe(1);
    await page.clock.runFor(REQUEST_TIMEOUT);
    await expect(page.locator(".qk-toast-message")).toHaveText("请求超时");
    expect(await calls(page)).toEqual([]);
    expect(fixture.requests("/op/autologin")).toEqual([]);
  });
});

test.describe("a stored token that cannot be a header value", () => {
  // The first two values hold characters a request header cannot carry; the third, 5000 letters,
  // is made of allowed characters and fails on length alone.
  const tokens: [label: string, sid: string][] = [
    ["a line break", "T1\nx"],
    ["a character above U+00FF", "T1中"],
    ["more than a token can hold", "T".repeat(5000)],
  ];
  for (const [label, sid] of tokens) {
    test(`with ${label} is dropped with a note; the check still goes out, without it`, async ({ driver, fixture }) => {
      const page = await openBrowser(driver, "browser", { sid });
      const notes: string[] = [];
      // Attached before the check runs, as console messages emitted earlier are not replayed to a
      // new listener.
      page.on("console", (m) => {
        if (m.type() === "warning") notes.push(m.text());
      });
      await runCheck(page);
      await page.waitForURL(LOGIN_ADDRESS);
      const check = fixture.requests("/op/authorization");
      // At least one and not exactly one, because the login page may have asked as well by now.
      // The log is in order of arrival, so entry 0 is the fixture page's own question.
      expect(check.length).toBeGreaterThanOrEqual(1);
      // With the token dropped, the header is still sent and reads "jwt null".
      expect(check[0]?.headers["authorization"]).toBe("jwt null");
      expect(notes.join("\n")).toMatch(/session token/);
      // The note may say that a token was dropped but must not print its value, since console
      // output can end up in logs.
      expect(notes.join("\n")).not.toContain(sid);
      expect(await storage(page)).not.toHaveProperty("sid");
    });
  }

  test("in the app the native store's token is dropped too", async ({ driver, fixture }) => {
    const { sim, frame } = await openApp(driver, { sid: "T1\nx" });
    // Asking only, so a reply without a member goes to the callback and no login window opens over
    // the frame.
    await runCheck(frame, true);
    await expect.poll(() => calls(frame)).toHaveLength(1);
    expect(fixture.requests("/op/authorization")[0]?.headers["authorization"]).toBe("jwt null");
    expect(await sim.store()).not.toHaveProperty("sid");
  });

  // The whole reply has to be turned down before anything is written. Storing its user id 8 and
  // then failing on the token would leave member 7's token beside another member's id.
  test("setUserInfoAfterLogin refuses a reply whose token cannot be sent and keeps the stored session", async ({
    driver,
  }) => {
    const keys = { ...STORED_7, sid: SEED_TOKENS.valid7 };
    const page = await openBrowser(driver, "browser", keys);
    const kept = await page.evaluate(() =>
      (window as unknown as WithFx).fxSession.common.setUserInfoAfterLogin({ code: 200, userid: 8, sid: "T8\r\nX: y" }),
    );
    expect(kept).toBe(false);
    expect(await storage(page)).toEqual(keys);
  });
});

test.describe("in the WeChat browser", () => {
  for (const mode of ["wechat-android", "wechat-ios"] as const) {
    test(`no re-login: the full address is kept and the browser goes to login.html (${mode})`, async ({
      driver,
      fixture,
    }) => {
      // These keys would bring a silent renewal in an ordinary browser, so the empty autologin
      // list below comes from the WeChat mode and not from missing data.
      const page = await openBrowser(driver, mode, { ...STORED_7, sid: SEED_TOKENS.expired7 }, "id=3&from=share");
      const address = page.url();
      await runCheck(page);
      await page.waitForURL(LOGIN_ADDRESS);
      // the login page asks too, once it has started
      const fromHere = fixture
        .requests("/op/authorization")
        .filter((r) => r.headers["referer"]?.includes("fx_session"));
      expect(fromHere).toHaveLength(1);
      // Not filtered by referer as the checks above are, so this holds for the login page too.
      expect(fixture.requests("/op/autologin")).toEqual([]);
      expect(await callsBeforeLeaving(page)).toEqual([]);
      expect((await storage(page)).loginBeforeUrl).toBe(address);
    });
  }
});

test.describe("a failed session check", () => {
  // Three ways of having no usable answer: no reply at all, an error status, and status 200 with a
  // body that cannot be parsed. The last shows that a good status is not enough.
  const failures: [label: string, override: Parameters<FixtureServer["override"]>[0]][] = [
    // the browser may retry a request whose connection was dropped: drop every try
    ["a dropped connection", { path: "/op/authorization", drop: true, times: 10 }],
    ["an error status", { path: "/op/authorization", status: 500, json: { code: 500 } }],
    ["a reply that is not JSON", { path: "/op/authorization", text: "<html>busy</html>", status: 200 }],
  ];
  for (const [label, override] of failures) {
    test(`${label} shows 请求超时, calls nothing, writes no key and stays`, async ({ driver, fixture }) => {
      // With these keys a failure mistaken for "no member" would start a renewal or overwrite
      // `loginBeforeUrl`, and the comparisons below would show it.
      const keys = { ...STORED_7, sid: SEED_TOKENS.expired7, loginBeforeUrl: "my.html" };
      const page = await openBrowser(driver, "browser", keys);
      const before = await storage(page);
      fixture.override(override);
      await runCheck(page);
      // The toast marks the end of the handling, so the checks for things that must not have
      // happened come after it.
      await expect(page.locator(".qk-toast-message")).toHaveText("请求超时");
      expect(await calls(page)).toEqual([]);
      expect(await storage(page)).toEqual(before);
      expect(fixture.requests("/op/autologin")).toEqual([]);
      expect(page.url()).toMatch(/\/html\/fx_session\.html$/);
      expect(driver.errors(page)).toEqual([]);
    });
  }

  test("in the app: the runtime's toast, no window, no key", async ({ driver, fixture }) => {
    const keys = { ...STORED_7, sid: SEED_TOKENS.expired7 };
    const { sim, frame } = await openApp(driver, keys);
    const before = await sim.store();
    // Set after `openApp` has returned, so it is the check below that meets the dropped
    // connection, up to ten tries of it.
    fixture.override({ path: "/op/authorization", drop: true, times: 10 });
    await runCheck(frame);
    // Here the message goes through the app runtime, so it is read from the simulator's list and
    // not from a toast element in the page.
    await expect.poll(async () => (await sim.toasts()).map((t) => t.message)).toEqual(["请求超时"]);
    expect(await calls(frame)).toEqual([]);
    expect(await sim.store()).toEqual(before);
    expect((await sim.windows()).map((w) => w.id)).toEqual(["__launch__"]);
  });
});

test("asking only: a reply without a member reaches the callback and nothing else happens", async ({
  driver,
  fixture,
}) => {
  const page = await openBrowser(driver, "browser", { ...STORED_7, sid: SEED_TOKENS.expired7 });
  const before = await storage(page);
  // The same keys without `true` would lead to a renewal. The flag makes the 601 reply the final
  // result: it is handed over whole, the storage keeps its content and the page stays.
  await runCheck(page, true);
  await expect.poll(() => calls(page)).toEqual([{ code: 601, message: "必须登录" }]);
  expect(fixture.requests("/op/autologin")).toEqual([]);
  expect(await storage(page)).toEqual(before);
  expect(page.url()).toMatch(/\/html\/fx_session\.html$/);
});

test.describe("toBeforeLoginUrl", () => {
  // In the first row the stored query survives, `H5PageId` is the page name without that query,
  // and the further parameters are joined with "&". Login and register pages are passed over for
  // home, as going back to them would put a member who has just logged in before a form again.
  const cases: [stored: string | null, goes: RegExp][] = [
    ["my.html?tab=2", /\/html\/my\.html\?tab=2&H5PageId=my\.html&_t=/],
    ["login.html", /\/html\/home\.html\?H5PageId=home\.html&_t=/],
    ["register.html?code=9", /\/html\/home\.html\?/],
    [null, /\/html\/home\.html\?/],
    // a lost value names no page
    ["null", /\/html\/home\.html\?/],
  ];
  for (const [stored, goes] of cases) {
    // `JSON.stringify` keeps the titles apart: a missing key reads null, the stored text reads
    // "null" in quotes. Playwright refuses two tests with the same title in one file.
    test(`with ${JSON.stringify(stored)} stored goes to ${goes.source}`, async ({ driver }) => {
      // For null the key is left out altogether, because local storage holds strings and would
      // turn a null into the text of the last row.
      const page = await openBrowser(driver, "browser", stored === null ? {} : { loginBeforeUrl: stored });
      await page.evaluate(() => (window as unknown as WithFx).fxSession.common.toBeforeLoginUrl());
      await page.waitForURL(goes);
    });
  }

  test("a full address of the login page also leads home", async ({ driver, fixture }) => {
    // A plain comparison with "login.html" would miss this value, so the page name has to be taken
    // out of the full address, past the origin, the folder and the query.
    const page = await openBrowser(driver, "browser", {
      loginBeforeUrl: `${fixture.origin}/html/login.html?H5PageId=login.html&_t=0.5`,
    });
    await page.evaluate(() => (window as unknown as WithFx).fxSession.common.toBeforeLoginUrl());
    await page.waitForURL(/\/html\/home\.html\?/);
  });
});

test("the message table and the shared module load through their aliases, stamped", async ({ driver }) => {
  const page = await openBrowser(driver, "browser", {});
  // Resource timing lists what the browser really requested, after aliases were resolved. Dropping
  // the origin keeps the comparison free of the fixture server's port, while the query stays in
  // because the stamp is part of what is checked.
  const loaded = await page.evaluate(() =>
    performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname + new URL(e.name).search),
  );
  expect(loaded).toContain("/js/logic/locale/locale.js?_t=20160720");
  expect(loaded).toContain("/js/logic/common/common.js?_t=20160720");
  expect(loaded).toContain("/js/logic/common/shared/session.js?_t=20160720");
});
