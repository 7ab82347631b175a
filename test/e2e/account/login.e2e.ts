// The login page as a member meets it: the logged-in view of a valid session, the form and its
// checks, the password login with its replies, the hand-over after a login (session keys, the
// home and shop pages told, the return page, the login window closed), the WeChat browser's
// detour for the WeChat id, and a window opened again and again.
import type { Page } from "@playwright/test";
import { test, expect, type Driver, type FixtureServer } from "../support/fixtures";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { MEMBER_10, MEMBER_7, MEMBER_9, SEED_TOKENS } from "../../../server/world";
import { openIdOf } from "../../../server/routes/account-login";
import {
  LOGIN,
  PHONE_7,
  PICTURE,
  PICTURE_ACTIVE,
  SESSION_KEYS,
  fillForm,
  heardByProbe as heard,
  loginRequests,
  openAppLogin,
  openBrowserLogin,
  storage,
  toastTexts,
  type WithFx,
} from "./login.driver";
import { expectClickLabel } from "../support/readers";

const T0 = new Date("2024-05-01T10:00:00+08:00");
/** The page's clock from T0 on, held a second later: the test moves it. */
const HELD = { time: T0, pauseAt: T0.getTime() + 1000 };

/** The login page with a valid session and the page to return to stored, on a held clock. */
function openWithSession(driver: Driver, back: string): Promise<Page> {
  return driver.open("login", { clock: HELD, localStorage: { sid: MEMBER_7.token, loginBeforeUrl: back } });
}

test.describe("the logged-in view of a valid session", () => {
  test("counts 3, 2, 1, 0 a second apart, then opens the stored page; the form never shows", async ({
    driver,
    fixture,
    watch,
  }) => {
    // In a browser the page below is gone: telling it of the login is reported, not delivered.
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const page = await openWithSession(driver, `${fixture.origin}/html/fx_win.html?from=cart`);

    const view = page.locator(LOGIN.loggedIn);
    await expect(view).toBeVisible();
    await expect(view).toHaveText("登录成功3秒后将返回前一页面...");
    await expect(page).toHaveTitle("登录成功");
    for (const n of ["2", "1", "0"]) {
      await page.clock.runFor(1000);
      await expect(page.locator(LOGIN.countdown)).toHaveText(n);
    }
    expect(page.url()).toMatch(/\/html\/login\.html$/);
    await expect(page.locator(LOGIN.form)).toBeHidden();
    await page.clock.runFor(1000);
    await page.waitForURL(/\/html\/fx_win\.html\?from=cart&H5PageId=/);
    expect(fixture.requests("/op/login")).toEqual([]);
  });

  test("opens the home page when no page is stored, and never shows the form", async ({ driver, watch }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    watch.expectUnbuilt("home");
    const page = await driver.open("login", { clock: HELD, localStorage: { sid: MEMBER_7.token } });
    await expect(page.locator(LOGIN.loggedIn)).toBeVisible();
    await expect(page.locator(LOGIN.form)).toBeHidden();
    await page.clock.runFor(3000);
    await expect(page.locator(LOGIN.form)).toBeHidden();
    await page.clock.runFor(1000);
    await page.waitForURL(/\/html\/home\.html\?H5PageId=home\.html/);
  });

  test("in the app: the launch window is shown again after the countdown", async ({ driver }) => {
    const { sim, launch, login } = await openAppLogin(driver, { sid: MEMBER_7.token }, (sim) =>
      sim.page.clock.install({ time: T0 }),
    );
    await expect(login.locator(LOGIN.loggedIn)).toBeVisible();
    await expect(login.locator(LOGIN.form)).toBeHidden();
    expect(await heard(launch)).toEqual([]);
    await sim.page.clock.runFor(4000);
    await expect.poll(() => heard(launch)).toEqual([["loadUrlReady", {}]]);
    // the login window is not closed by the countdown
    expect(await sim.window("login.html")).toBeDefined();
  });
});

test.describe("the form", () => {
  test("keeps only digits in the phone field, at most 11, and lights the picture by the rule", async ({ driver }) => {
    const page = await openBrowserLogin(driver, "browser");
    await expect(page.locator(LOGIN.form)).toBeVisible();
    await expect(page.locator(LOGIN.loggedIn)).toBeHidden();
    const phone = page.locator(LOGIN.phone);
    const password = page.locator(LOGIN.password);
    const picture = page.locator(LOGIN.button);

    await phone.pressSequentially("1a38b0-013 8000x");
    await expect(phone).toHaveValue("13800138000");
    await phone.pressSequentially("99");
    await expect(phone).toHaveValue("13800138000");

    await password.fill("12345");
    await expect(picture).toHaveAttribute("src", PICTURE);
    await password.pressSequentially("6");
    await expect(picture).toHaveAttribute("src", PICTURE_ACTIVE);
    await phone.fill("1380013800");
    await expect(picture).toHaveAttribute("src", PICTURE);
    await expect(password).toHaveAttribute("maxlength", "20");
    expect(driver.errors(page)).toEqual([]);
  });

  // A paste arrives as one insertion: the blanks and dashes must go before the cut to 11, or the
  // cut takes digits instead of them.
  const pasted: [typed: string, pasted: string][] = [
    ["", "138 0013 8000"],
    ["", "138-0013-8000"],
    ["", "138\u00a00013\u00a08000"],
    ["138", " 0013 8000 999"],
  ];
  for (const [typed, text] of pasted) {
    test(`pasting ${JSON.stringify(text)} after ${JSON.stringify(typed)} leaves the eleven digits`, async ({
      driver,
    }) => {
      const page = await openBrowserLogin(driver, "browser");
      const phone = page.locator(LOGIN.phone);
      await expect(page.locator(LOGIN.form)).toBeVisible();
      await phone.fill(typed);
      await phone.focus();
      await page.keyboard.insertText(text);
      await expect(phone).toHaveValue(PHONE_7);
      await page.locator(LOGIN.password).fill("123456");
      await expect(page.locator(LOGIN.button)).toHaveAttribute("src", PICTURE_ACTIVE);
    });
  }

  test("the clear mark empties the phone; the eye shows the password, and BackEventLogin closes it", async ({
    driver,
  }) => {
    const page = await openBrowserLogin(driver, "browser");
    const clearMark = page.locator(LOGIN.clearPhone);
    await expect(clearMark).toBeHidden();
    await fillForm(page, PHONE_7, "secret1");
    await expect(page.locator(LOGIN.button)).toHaveAttribute("src", PICTURE_ACTIVE);
    await clearMark.tap();
    await expect(page.locator(LOGIN.phone)).toHaveValue("");
    await expect(clearMark).toBeHidden();
    await expect(page.locator(LOGIN.button)).toHaveAttribute("src", PICTURE);

    const eye = page.locator(LOGIN.eye);
    await eye.tap();
    await expect(page.locator(LOGIN.password)).toHaveAttribute("type", "text");
    await expect(eye).toHaveClass(/qk-active/);
    await page.evaluate(() => document.dispatchEvent(new CustomEvent("BackEventLogin", { detail: {} })));
    await expect(page.locator(LOGIN.password)).toHaveAttribute("type", "password");
    await expect(eye).not.toHaveClass(/qk-active/);
  });

  const refused: [label: string, phone: string, password: string, toast: string][] = [
    ["eleven digits that are no mobile number", "12345678901", "123456", "您的手机号输入有误，请重新输入"],
    ["a valid phone and no password", PHONE_7, "", "您的密码输入有误，请重新输入"],
    ["a short number", "1380013", "123456", "您的手机号输入有误，请重新输入"],
  ];
  for (const [label, phone, password, text] of refused) {
    test(`${label}: one toast, nothing sent`, async ({ driver, fixture }) => {
      const page = await openBrowserLogin(driver, "browser");
      await fillForm(page, phone, password);
      if (phone === "12345678901") await expect(page.locator(LOGIN.button)).toHaveAttribute("src", PICTURE_ACTIVE);
      await page.locator(LOGIN.button).tap();
      await expect(page.locator(".qk-toast-message")).toHaveText(text);
      expect(await toastTexts(page, null)).toEqual([text]);
      expect(loginRequests(fixture)).toEqual([]);
      await expect(page.locator(LOGIN.phone)).toHaveValue(phone);
    });
  }

  test("快速注册 and 忘记密码 record their labels, open their pages and empty the fields (app)", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt("register", "forget");
    const { sim, login } = await openAppLogin(driver);
    for (const [link, label, page] of [
      [LOGIN.toRegister, "快速注册", "register.html"],
      [LOGIN.toForget, "忘记密码", "forget.html"],
    ] as const) {
      await fillForm(login, PHONE_7, "secret1");
      await login.locator(link).tap();
      await sim.waitForWindow(page, { visible: true });
      await expect(login.locator(LOGIN.phone)).toHaveValue("");
      await expect(login.locator(LOGIN.password)).toHaveValue("");
      await expectClickLabel(fixture, login, label, "login.html");
      // the login window stays open underneath
      expect(await sim.window("login.html")).toBeDefined();
      await sim.pressBack();
      await sim.waitForClosed(page);
    }
  });

  test("快速注册 goes to the registration page in a browser", async ({ driver, fixture, watch }) => {
    watch.expectUnbuilt("register");
    const page = await openBrowserLogin(driver, "browser");
    await expect(page.locator(LOGIN.form)).toBeVisible();
    await page.locator(LOGIN.toRegister).tap();
    await page.waitForURL(/\/html\/register\.html\?H5PageId=register\.html/);
    await expectClickLabel(fixture, page, "快速注册", "login.html");
  });
});

test.describe("the password login", () => {
  test("sends both fields encoded twice; 200 writes the keys and opens the stored page", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const back = `${fixture.origin}/html/fx_win.html?from=cart`;
    const page = await openBrowserLogin(driver, "browser", { loginBeforeUrl: back });
    await fillForm(page, PHONE_7, MEMBER_7.password);
    await page.locator(LOGIN.button).tap();
    await page.waitForURL(/\/html\/fx_win\.html\?from=cart&H5PageId=/);

    const sent = loginRequests(fixture);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe("POST");
    expect(JSON.parse(sent[0]?.rawBody ?? "")).toEqual({ username: PHONE_7, password: "a%2520b%2525c" });
    expect(await storage(page)).toMatchObject({
      uid: String(MEMBER_7.id),
      sid: "T2",
      username: PHONE_7,
      userrank: "1",
      compid: "0",
      is_freed: "0",
      head_pic: "/upload/head/7.svg",
      userlevel: "1",
      loginBeforeUrl: back,
    });
    expect(fixture.requests("/wx/login_wxGetOpenId")).toEqual([]);
  });

  test("a password of other scripts reaches the server as %25 and two hex digits per byte", async ({
    driver,
    fixture,
  }) => {
    const page = await openBrowserLogin(driver, "browser");
    await fillForm(page, PHONE_7, "密码(1)*");
    await page.locator(LOGIN.button).tap();
    await expect(page.locator(".qk-toast-message")).toHaveText("您的密码输入有误，请重新输入");
    expect(JSON.parse(loginRequests(fixture)[0]?.rawBody ?? "")).toMatchObject({
      password: "%25E5%25AF%2586%25E7%25A0%2581(1)*",
    });
  });

  test("in the app: the home and shop windows hear of it, the stored window opens, the login window closes", async ({
    driver,
  }) => {
    const { sim, launch, store, login } = await openAppLogin(driver, { loginBeforeUrl: "fx_winA.html" });
    await fillForm(login, PHONE_7, MEMBER_7.password);
    await login.locator(LOGIN.button).tap();
    await sim.waitForWindow("fx_winA.html", { visible: true });
    await sim.waitForClosed("login.html");
    await expect.poll(() => heard(launch)).toEqual([["BackEventHome", {}]]);
    await expect.poll(() => heard(store)).toEqual([["storePage", {}]]);
    const keys = await sim.store();
    expect(keys).toMatchObject({
      uid: String(MEMBER_7.id),
      sid: "T2",
      username: PHONE_7,
      loginBeforeUrl: "fx_winA.html",
    });
  });

  test("in the app with no stored page: the launch window shows again", async ({ driver }) => {
    const { sim, launch, login } = await openAppLogin(driver);
    await fillForm(login, PHONE_7, MEMBER_7.password);
    await login.locator(LOGIN.button).tap();
    await sim.waitForClosed("login.html");
    await expect
      .poll(() => heard(launch))
      .toEqual([
        ["BackEventHome", {}],
        ["loadUrlReady", {}],
      ]);
    expect((await sim.window("__launch__"))?.visible).toBe(true);
  });

  const replies: [label: string, phone: string, password: string, toast: string][] = [
    ["304 (under review)", "13700137000", MEMBER_9.password, "您的账号正在审核中，请耐心等待！"],
    ["303 (disabled)", "13600136000", MEMBER_10.password, "该用户已被禁用，请联系管理员"],
    ["605 (wrong password)", PHONE_7, "wrong-1", "您的密码输入有误，请重新输入"],
    ["606 (no such member)", "13500135000", "whatever", "您的手机号尚未注册，请先注册"],
  ];
  for (const mode of ["browser", "app"] as const) {
    for (const [label, phone, password, text] of replies) {
      test(`${label} toasts its text, empties the password and writes no key (${mode})`, async ({
        driver,
        fixture,
      }) => {
        const app = mode === "app" ? await openAppLogin(driver, { sid: SEED_TOKENS.revoked7 }) : null;
        const screen = app ? app.login : await openBrowserLogin(driver, "browser", { sid: SEED_TOKENS.revoked7 });
        await fillForm(screen, phone, password);
        await screen.locator(LOGIN.button).tap();
        await expect.poll(() => toastTexts(screen, app?.sim ?? null)).toEqual([text]);
        await expect(screen.locator(LOGIN.password)).toHaveValue("");
        await expect(screen.locator(LOGIN.phone)).toHaveValue(phone);
        await expect(screen.locator(LOGIN.button)).toHaveAttribute("src", PICTURE);
        expect(loginRequests(fixture)).toHaveLength(1);
        const keys = app ? await app.sim.store() : await storage(screen);
        for (const key of SESSION_KEYS.filter((k) => k !== "sid")) expect(keys).not.toHaveProperty(key);
        expect(keys.sid).toBe(SEED_TOKENS.revoked7);
        if (app) expect(await app.sim.window("login.html")).toBeDefined();
      });
    }
  }

  test("a reply of the request layer's table shows its text; the form stays usable", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    watch.expectUnbuilt("home");
    const page = await openBrowserLogin(driver, "browser");
    fixture.override({ path: "/op/login", json: { code: 607 } });
    await fillForm(page, PHONE_7, "secret1");
    await page.locator(LOGIN.button).tap();
    await expect(page.locator(".qk-toast-message")).toHaveText("用户已存在");
    await page.locator(LOGIN.password).fill(MEMBER_7.password);
    await page.locator(LOGIN.button).tap();
    await page.waitForURL(/\/html\/home\.html/);
    expect(loginRequests(fixture)).toHaveLength(2);
  });
});

test.describe("the WeChat browser", () => {
  const cases: [label: string, stored: (origin: string) => string | null, backUrl: (origin: string) => string][] = [
    ["a stored page name", () => "fx_win.html", () => "html/fx_win.html"],
    ["no stored page", () => null, () => "html/home.html"],
    ["a stored http address", (o) => `${o}/html/fx_win.html?from=cart`, (o) => `${o}/html/fx_win.html?from=cart`],
  ];
  for (const mode of ["wechat-android", "wechat-ios"] as const) {
    for (const [label, stored, backUrl] of cases) {
      test(`after 200 asks for the WeChat id with ${label} and goes where the reply says (${mode})`, async ({
        driver,
        fixture,
        watch,
      }) => {
        watch.expect(PAGE_EVENT_UNREACHABLE);
        const back = stored(fixture.origin);
        const page = await openBrowserLogin(driver, mode, back === null ? {} : { loginBeforeUrl: back });
        const expected = new URL(backUrl(fixture.origin), fixture.origin + "/");
        expected.searchParams.set("openid", openIdOf(7));
        // The page the browser comes back to would consume the flags; the test reads them instead.
        await page.route(
          (url) => url.searchParams.has("openid"),
          (route) => route.fulfill({ contentType: "text/html", body: "<p>back from WeChat</p>" }),
        );
        await fillForm(page, PHONE_7, MEMBER_7.password);
        await page.locator(LOGIN.button).tap();
        await page.waitForURL(expected.href);

        const asked = fixture.requests("/wx/login_wxGetOpenId");
        expect(asked).toHaveLength(1);
        expect(asked[0]?.method).toBe("GET");
        expect(asked[0]?.query.backUrl).toBe(backUrl(fixture.origin));
        expect(asked[0]?.headers["authorization"]).toBe("jwt T2");
        expect(await storage(page)).toMatchObject({
          wxopenid: "1",
          uid: String(MEMBER_7.id),
          sid: "T2",
          category: "1",
          btn_name: "登录",
          // on iOS the returning-page set-up has left an empty fragment on the address
          from_linkurl: mode === "wechat-ios" ? "login.html#" : "login.html",
        });
      });
    }
  }

  test("a stored address of another host: the server gives no way back, and the member goes home", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    watch.expectUnbuilt("home");
    const back = "https://shop.example.test/html/my.html?from=cart";
    const page = await openBrowserLogin(driver, "wechat-android", { loginBeforeUrl: back });
    await fillForm(page, PHONE_7, MEMBER_7.password);
    await page.locator("#loginBtn").tap();
    await page.waitForURL(/\/html\/home\.html\?/);
    expect(fixture.requests("/wx/login_wxGetOpenId")[0]?.query.backUrl).toBe(back);
    expect((await storage(page)).uid).toBe("7");
  });

  const noWayBack: [label: string, reply: Record<string, unknown> | null][] = [
    ["a script address", { code: 200, url: "javascript:alert(1)" }],
    ["a script address behind a control character", { code: 200, url: "\u0001 javascript:alert(1)" }],
    ["an empty address", { code: 200, url: "" }],
    ["no address", { code: 200 }],
    ["another host without scheme", { code: 200, url: "//evil.example/x" }],
    ["another host behind backslashes", { code: 200, url: "\\\\evil.example/x" }],
    ["another host", { code: 200, url: "https://evil.example/x" }],
    ["an error code", { code: 301, message: "参数错误", url: "html/my.html" }],
    ["no answer", null],
  ];
  for (const [label, reply] of noWayBack) {
    test(`a reply with ${label} is not followed: the member, logged in, goes home`, async ({
      driver,
      fixture,
      watch,
    }) => {
      watch.expect(PAGE_EVENT_UNREACHABLE);
      watch.expectUnbuilt("home");
      if (reply === null) watch.expect(/\/wx\/login_wxGetOpenId\S* net::ERR_EMPTY_RESPONSE$/, { kind: "request" });
      const page = await openBrowserLogin(driver, "wechat-android", { loginBeforeUrl: "fx_win.html" });
      fixture.override(
        reply === null
          ? { path: "/wx/login_wxGetOpenId", drop: true, times: 10 }
          : { path: "/wx/login_wxGetOpenId", json: reply },
      );
      const dialogs: string[] = [];
      page.on("dialog", (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      const offSite: string[] = [];
      page.on("request", (r) => {
        if (!r.url().startsWith(fixture.origin)) offSite.push(r.url());
      });
      await fillForm(page, PHONE_7, MEMBER_7.password);
      await page.locator("#loginBtn").tap();
      await page.waitForURL(/\/html\/home\.html\?/);
      expect((await storage(page)).uid).toBe("7");
      // nothing of the address ran, and nothing went to the other host
      expect(dialogs).toEqual([]);
      expect(offSite).toEqual([]);
      expect(driver.errors(page)).toEqual([]);
    });
  }
});

test.describe("the login page meets failures", () => {
  const failedChecks: [label: string, override: Parameters<FixtureServer["override"]>[0] | null][] = [
    ["an error status", { path: "/op/authorization", status: 500, json: { code: 500 } }],
    ["an HTML error page", { path: "/op/authorization", status: 502, text: "<html><body>Bad Gateway</body></html>" }],
    ["a reply that is not JSON", { path: "/op/authorization", text: "ok" }],
    ["an empty reply", { path: "/op/authorization", text: "" }],
    ["a dropped connection", { path: "/op/authorization", drop: true, times: 10 }],
    ["no answer at all", { path: "/op/authorization", hang: true }],
  ];
  for (const [label, override] of failedChecks) {
    test(`an entry check with ${label} shows the form`, async ({ driver, fixture, watch }) => {
      watch.expect(/^POST \S*\/op\/authorization /, { kind: "request" });
      watch.expect(PAGE_EVENT_UNREACHABLE);
      watch.expectUnbuilt("home");
      if (override) fixture.override(override);
      const ctx = await driver.context("browser");
      const page = await ctx.newPage();
      await page.clock.install();
      await page.goto(`${fixture.origin}/html/login.html`);
      await expect.poll(() => fixture.requests("/op/authorization").length).toBeGreaterThanOrEqual(1);
      // the request layer gives up on a question after 6 s
      await page.clock.runFor(6000);
      await expect(page.locator("#loginForm")).toBeVisible();
      await expect(page.locator("#loginedView")).toBeHidden();
      await fillForm(page, PHONE_7, MEMBER_7.password);
      await page.locator("#loginBtn").tap();
      await page.waitForURL(/\/html\/home\.html/);
    });
  }

  const notMembers: [label: string, reply: Record<string, unknown>][] = [
    ["a userid that is a record", { code: 200, userid: { id: 7 } }],
    ["a userid that is a list", { code: 200, userid: [7] }],
    ["a userid that is true", { code: 200, userid: true }],
    ["a code that is a record", { code: { value: 200 }, userid: 7 }],
    ["a code that is null", { code: null, userid: 7 }],
  ];
  for (const [label, reply] of notMembers) {
    test(`a check answered with ${label} counts as not logged in`, async ({ driver, fixture }) => {
      fixture.override({ path: "/op/authorization", json: reply });
      const page = await openBrowserLogin(driver, "browser");
      await expect(page.locator("#loginForm")).toBeVisible();
      await expect(page.locator("#loginedView")).toBeHidden();
    });
  }

  for (const mode of ["browser", "app"] as const) {
    test(`a stored sid with a line break: the form shows and the check goes out without it (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const sid = "T1\nx";
      const screen =
        mode === "app"
          ? (await openAppLogin(driver, { sid })).login
          : await openBrowserLogin(driver, "browser", { sid });
      await expect(screen.locator("#loginForm")).toBeVisible();
      const checks = fixture.requests("/op/authorization");
      expect(checks.length).toBeGreaterThanOrEqual(1);
      expect(checks.every((c) => c.headers["authorization"] === "jwt null")).toBe(true);
    });
  }

  const failedLogins: [label: string, override: Parameters<FixtureServer["override"]>[0], text: string][] = [
    ["a dropped connection", { path: "/op/login", drop: true, times: 10 }, "网络异常，请稍后重试"],
    [
      "an HTML error page",
      { path: "/op/login", status: 502, text: "<html>Bad Gateway</html>" },
      "系统繁忙，请稍后再试",
    ],
    ["an error status with the server's reply", { path: "/op/login", status: 500, json: { code: 604 } }, "非法用户"],
  ];
  for (const [label, override, text] of failedLogins) {
    test(`a login with ${label} toasts "${text}" and keeps what was typed`, async ({ driver, fixture, watch }) => {
      watch.expect(/^POST \S*\/op\/login /, { kind: "request" });
      watch.expect(PAGE_EVENT_UNREACHABLE);
      watch.expectUnbuilt("home");
      const page = await openBrowserLogin(driver, "browser");
      fixture.override(override);
      await fillForm(page, PHONE_7, MEMBER_7.password);
      await page.locator("#loginBtn").tap();
      await expect(page.locator(".qk-toast-message")).toHaveText(text);
      await expect(page.locator("#username")).toHaveValue(PHONE_7);
      await expect(page.locator("#password")).toHaveValue(MEMBER_7.password);
      expect(await storage(page)).not.toHaveProperty("uid");
      // the next tap tries again, and now the server answers
      fixture.reset();
      await page.locator("#loginBtn").tap();
      await page.waitForURL(/\/html\/home\.html/);
    });
  }

  test("a login whose session keys the store refuses says so and goes nowhere", async ({ driver, fixture, watch }) => {
    watch.expect(/^\[StorageTools\] write failed for key "(uid|sid)"/, { kind: "console" });
    const ctx = await driver.context("browser");
    const page = await ctx.newPage();
    await page.addInitScript(() => {
      const proto = Storage.prototype;
      const setItem = Object.getOwnPropertyDescriptor(proto, "setItem")?.value as (k: string, v: string) => void;
      proto.setItem = function (this: Storage, key: string, value: string) {
        if (key === "uid" || key === "sid") throw new DOMException("full", "QuotaExceededError");
        setItem.call(this, key, value);
      };
    });
    await page.goto(`${fixture.origin}/html/login.html`);
    await fillForm(page, PHONE_7, MEMBER_7.password);
    await page.locator("#loginBtn").tap();
    await expect(page.locator(".qk-toast-message")).toHaveText("登录状态无法保存，请检查手机存储后重新登录");
    expect(page.url()).toMatch(/\/html\/login\.html$/);
    expect(await storage(page)).not.toHaveProperty("uid");
  });

  const lostReturnPages: [label: string, stored: string][] = [
    ['"undefined"', "undefined"],
    ['"null"', "null"],
    ["a script address", "javascript:alert(1)"],
  ];
  for (const [label, stored] of lostReturnPages) {
    test(`a stored return page of ${label} leads home after a login`, async ({ driver, watch }) => {
      watch.expect(PAGE_EVENT_UNREACHABLE);
      watch.expectUnbuilt("home");
      const page = await openBrowserLogin(driver, "browser", { loginBeforeUrl: stored });
      await fillForm(page, PHONE_7, MEMBER_7.password);
      await page.locator("#loginBtn").tap();
      await page.waitForURL(/\/html\/home\.html\?/);
    });

    test(`a stored return page of ${label} leads home after the logged-in view's countdown`, async ({
      driver,
      watch,
    }) => {
      watch.expect(PAGE_EVENT_UNREACHABLE);
      watch.expectUnbuilt("home");
      const page = await openWithSession(driver, stored);
      await expect(page.locator("#loginedView")).toBeVisible();
      await page.clock.runFor(4000);
      await page.waitForURL(/\/html\/home\.html\?/);
    });
  }
});

test.describe("a login window shown again", () => {
  test("opened again three times through loadUrlReady, one tap still sends one request", async ({
    driver,
    fixture,
  }) => {
    const { sim, launch, login } = await openAppLogin(driver, { loginBeforeUrl: "fx_winA.html" });
    await expect(login.locator(LOGIN.form)).toBeVisible();
    for (let i = 0; i < 3; i++) {
      await launch.evaluate(() => (window as unknown as WithFx).fx.wt.openWin("login.html"));
      await expect.poll(() => fixture.requests("/op/authorization").length).toBe(i + 2);
    }
    await expect(login.locator(LOGIN.form)).toBeVisible();
    // a number that is refused shows the one toast once
    await fillForm(login, "12345678901", "123456");
    await login.locator(LOGIN.button).tap();
    await expect
      .poll(async () => (await sim.toasts()).map((t) => t.message))
      .toEqual(["您的手机号输入有误，请重新输入"]);

    await fillForm(login, PHONE_7, MEMBER_7.password);
    await login.locator(LOGIN.button).tap();
    await sim.waitForWindow("fx_winA.html", { visible: true });
    expect(loginRequests(fixture)).toHaveLength(1);
    expect(await sim.toasts()).toHaveLength(1);
  });

  for (const [mode, checks] of [
    ["wechat-ios", 2],
    ["wechat-android", 1],
  ] as const) {
    test(`the browser's back to the page checks again in the WeChat browser on iOS only (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const page = await driver.open("login", { mode, query: "H5PageId=login.html" });
      await expect(page.locator(LOGIN.form)).toBeVisible();
      await fillForm(page, PHONE_7, "secret1");
      await page.evaluate(() => history.pushState(null, "", location.href.split("#")[0] + "#on"));
      await page.evaluate(() => history.back());
      await expect.poll(() => fixture.requests("/op/authorization").length).toBe(checks);
      if (checks === 2) await expect(page.locator(LOGIN.phone)).toHaveValue("");
      await expect(page.locator(LOGIN.form)).toBeVisible();
      expect(driver.errors(page)).toEqual([]);
    });
  }

  test("an entry check that finds a session now shows the logged-in view", async ({ driver, fixture }) => {
    const { sim, launch, login } = await openAppLogin(driver);
    await fillForm(login, PHONE_7, "secret1");
    await sim.setStoreItem("sid", MEMBER_7.token);
    await launch.evaluate(() => (window as unknown as WithFx).fx.wt.openWin("login.html"));
    await expect(login.locator(LOGIN.loggedIn)).toBeVisible();
    await expect(login.locator(LOGIN.form)).toBeHidden();
    expect(fixture.requests("/op/authorization")).toHaveLength(2);
  });

  test("in the app, a failed entry check shows the form", async ({ driver, fixture, watch }) => {
    watch.expect(/^POST \S*\/op\/authorization 500/, { kind: "request" });
    fixture.override({ path: "/op/authorization", status: 500, text: "down" });
    const { login } = await openAppLogin(driver);
    await expect(login.locator("#loginForm")).toBeVisible();
    await expect(login.locator("#loginedView")).toBeHidden();
    expect(fixture.requests("/op/authorization")).toHaveLength(1);
  });

  test("ThireLoginBack closes the login window in the app", async ({ driver }) => {
    const { sim, launch, login } = await openAppLogin(driver);
    await expect(login.locator(LOGIN.form)).toBeVisible();
    await launch.evaluate(() => (window as unknown as WithFx).fx.wt.firePageEvent("login.html", "ThireLoginBack", {}));
    await sim.waitForClosed("login.html");
  });

  test("ThireLoginBack leaves the page alone in a browser", async ({ driver }) => {
    const page = await openBrowserLogin(driver, "browser");
    await expect(page.locator(LOGIN.form)).toBeVisible();
    await page.evaluate(() => document.dispatchEvent(new CustomEvent("ThireLoginBack", { detail: {} })));
    await expect(page.locator(LOGIN.form)).toBeVisible();
    expect(page.url()).toMatch(/\/html\/login\.html$/);
  });
});
