// The login page as a member meets it: the logged-in view of a valid session, the form and its
// checks, the password login with its replies, the hand-over after a login (session keys, the
// home and shop pages told, the return page, the login window closed), the WeChat browser's
// detour for the WeChat id, and a window opened again and again.
import { test, expect, type Driver, type FixtureServer } from "../support/fixtures";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { MEMBER_10, MEMBER_7, MEMBER_9, SEED_TOKENS } from "../../../server/world";
import { openIdOf } from "../../../server/routes/account-login";
import { LoginPage, PHONE_7, PICTURE, PICTURE_ACTIVE, SESSION_KEYS, loginRequests } from "./login.page";
import { expectClickLabel } from "../support/readers";

/**
 * Takes the login page through plain browser, WeChat and app runs, and judges each by its toasts,
 * stored keys, recorded requests and the address or window it ends on. What the page reads on
 * entry, such as a stored sid, a return page, a clock or a reply to the entry check, must be in
 * place before it opens. Failures a test provokes are announced to watch before they can happen.
 * Several groups build their tests from tables while the file loads, before any fixture exists, so
 * a row can't use the server's origin directly.
 */
const T0 = new Date("2024-05-01T10:00:00+08:00");
/** The page's clock from T0 on, held a second later: the test moves it. */
const HELD = { time: T0, pauseAt: T0.getTime() + 1000 };

/** The login page with a valid session and the page to return to stored, on a held clock. */
function openWithSession(driver: Driver, back: string): Promise<LoginPage> {
  return LoginPage.open(driver, { clock: HELD, localStorage: { sid: MEMBER_7.token, loginBeforeUrl: back } });
}

test.describe("the logged-in view of a valid session", () => {
  test("counts 3, 2, 1, 0 a second apart, then opens the stored page; the form never shows", async ({
    driver,
    fixture,
    watch,
  }) => {
    // In a browser the page below is gone: telling it of the login is reported, not delivered.
    watch.expect(PAGE_EVENT_UNREACHABLE);
    // The stored address carries a query of its own, so the test can see below that from=cart
    // survives and H5PageId is added behind it.
    const login = await openWithSession(driver, `${fixture.origin}/html/fx_win.html?from=cart`);
    const { page } = login;

    await expect(login.loggedIn).toBeVisible();
    await expect(login.loggedIn).toHaveText("登录成功3秒后将返回前一页面...");
    await expect(page).toHaveTitle("登录成功");
    // The view starts at 3, and each second run takes one off: 2 after 1 s, 1 after 2 s, 0 after 3
    // s. Reaching 0 does not leave the page yet; that takes the fourth second, run after the
    // address has been checked.
    for (const n of ["2", "1", "0"]) {
      await page.clock.runFor(1000);
      await expect(login.countdown).toHaveText(n);
    }
    expect(page.url()).toMatch(/\/html\/login\.html$/);
    await expect(login.form).toBeHidden();
    await page.clock.runFor(1000);
    await page.waitForURL(/\/html\/fx_win\.html\?from=cart&H5PageId=/);
    // A valid session is enough to pass through; no password login is sent on the way.
    expect(fixture.requests("/op/login")).toEqual([]);
  });

  test("opens the home page when no page is stored, and never shows the form", async ({ driver, watch }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    watch.expectUnbuilt("home");
    const login = await LoginPage.open(driver, { clock: HELD, localStorage: { sid: MEMBER_7.token } });
    await expect(login.loggedIn).toBeVisible();
    await expect(login.form).toBeHidden();
    // Three seconds bring the count to 0. The form is checked at that moment, just before the page
    // leaves, because a switch back to the form at the end of the count would show here.
    await login.page.clock.runFor(3000);
    await expect(login.form).toBeHidden();
    await login.page.clock.runFor(1000);
    await login.page.waitForURL(/\/html\/home\.html\?H5PageId=home\.html/);
  });

  test("in the app: the launch window is shown again after the countdown", async ({ driver }) => {
    // The callback puts the simulator's clock under the test's control before the login window
    // starts its countdown. Installed later, it would miss the timer, and running the clock would
    // not move the count.
    const { sim, launch, login } = await LoginPage.inApp(driver, { sid: MEMBER_7.token }, (sim) =>
      sim.page.clock.install({ time: T0 }),
    );
    await expect(login.loggedIn).toBeVisible();
    await expect(login.form).toBeHidden();
    // An empty list before the clock moves means that whatever is heard afterwards comes from the
    // countdown.
    expect(await launch.heardNews()).toEqual([]);
    // Three seconds to count down from 3 to 0, and one more to act.
    await sim.page.clock.runFor(4000);
    await expect.poll(() => launch.heardNews()).toEqual([["loadUrlReady", {}]]);
    // the login window is not closed by the countdown
    expect(await sim.window("login.html")).toBeDefined();
  });
});

test.describe("the form", () => {
  test("keeps only digits in the phone field, at most 11, and lights the picture by the rule", async ({ driver }) => {
    const login = await LoginPage.open(driver);
    await expect(login.form).toBeVisible();
    await expect(login.loggedIn).toBeHidden();
    const { phone, password, loginButton: picture } = login;

    // Dropping the letters, the dash and the blank from this input leaves exactly eleven digits,
    // 13800138000. The two further digits typed next find the field full and change nothing.
    await phone.pressSequentially("1a38b0-013 8000x");
    await expect(phone).toHaveValue("13800138000");
    await phone.pressSequentially("99");
    await expect(phone).toHaveValue("13800138000");

    // The picture needs both lengths: with the full phone, five password characters leave it unlit
    // and the sixth lights it. Cutting the phone to ten digits puts it out again, though the
    // password is still long enough.
    await password.fill("12345");
    await expect(picture).toHaveAttribute("src", PICTURE);
    await password.pressSequentially("6");
    await expect(picture).toHaveAttribute("src", PICTURE_ACTIVE);
    await phone.fill("1380013800");
    await expect(picture).toHaveAttribute("src", PICTURE);
    await expect(password).toHaveAttribute("maxlength", "20");
    expect(driver.errors(login.page)).toEqual([]);
  });

  // A paste arrives as one insertion: the blanks and dashes must go before the cut to 11, or the
  // cut takes digits instead of them.
  const pasted: [typed: string, pasted: string][] = [
    ["", "138 0013 8000"],
    ["", "138-0013-8000"],
    ["", "138\u00a00013\u00a08000"],
    ["138", " 0013 8000 999"],
  ];
  // "138 0013 8000" has thirteen characters; cut to eleven first, it would keep "138 0013 80",
  // only nine digits. In the last row "138" and the pasted text make fourteen digits together, and
  // the trailing 999 is what goes.
  for (const [typed, text] of pasted) {
    test(`pasting ${JSON.stringify(text)} after ${JSON.stringify(typed)} leaves the eleven digits`, async ({
      driver,
    }) => {
      const login = await LoginPage.open(driver);
      await expect(login.form).toBeVisible();
      await login.phone.fill(typed);
      await login.pastePhone(text);
      await expect(login.phone).toHaveValue(PHONE_7);
      await login.password.fill("123456");
      await expect(login.loginButton).toHaveAttribute("src", PICTURE_ACTIVE);
    });
  }

  test("the clear mark empties the phone; the eye shows the password, and BackEventLogin closes it", async ({
    driver,
  }) => {
    const login = await LoginPage.open(driver);
    // The mark appears only with something to clear: it is hidden on the empty field, can be
    // tapped after the fill, and is hidden again once the phone is emptied.
    await expect(login.clearPhone).toBeHidden();
    await login.fill(PHONE_7, "secret1");
    await expect(login.loginButton).toHaveAttribute("src", PICTURE_ACTIVE);
    await login.clearPhone.tap();
    await expect(login.phone).toHaveValue("");
    await expect(login.clearPhone).toBeHidden();
    await expect(login.loginButton).toHaveAttribute("src", PICTURE);

    await login.eye.tap();
    await expect(login.password).toHaveAttribute("type", "text");
    await expect(login.eye).toHaveClass(/qk-active/);
    // The page gets this event when a window opened above it is left by the back key, so a
    // password left readable is covered again on the return.
    await login.hear("BackEventLogin");
    await expect(login.password).toHaveAttribute("type", "password");
    await expect(login.eye).not.toHaveClass(/qk-active/);
  });

  const refused: [label: string, phone: string, password: string, toast: string][] = [
    ["eleven digits that are no mobile number", "12345678901", "123456", "您的手机号输入有误，请重新输入"],
    ["a valid phone and no password", PHONE_7, "", "您的密码输入有误，请重新输入"],
    ["a short number", "1380013", "123456", "您的手机号输入有误，请重新输入"],
  ];
  // The first row lights the picture because lighting goes by length alone. The format is checked
  // only on the tap, so a lit picture does not mean the login will be sent.
  for (const [label, phone, password, text] of refused) {
    test(`${label}: one toast, nothing sent`, async ({ driver, fixture }) => {
      const login = await LoginPage.open(driver);
      await login.fill(phone, password);
      if (phone === "12345678901") await expect(login.loginButton).toHaveAttribute("src", PICTURE_ACTIVE);
      await login.loginButton.tap();
      await expect(login.toast).toHaveText(text);
      // The locator above waits for the toast; the full list then shows that one refusal did not
      // raise a second message.
      expect(await login.toasts()).toEqual([text]);
      expect(loginRequests(fixture)).toEqual([]);
      // A refusal by the page's own checks leaves the phone as typed, so the member can correct
      // it.
      await expect(login.phone).toHaveValue(phone);
    });
  }

  test("快速注册 and 忘记密码 record their labels, open their pages and empty the fields (app)", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt("register", "forget");
    const { sim, login } = await LoginPage.inApp(driver);
    for (const [link, label, page] of [
      [login.toRegister, "快速注册", "register.html"],
      [login.toForget, "忘记密码", "forget.html"],
    ] as const) {
      // Filled anew on each pass, since following a link empties the fields and the check for
      // emptiness would otherwise prove nothing the second time.
      await login.fill(PHONE_7, "secret1");
      await link.tap();
      await sim.waitForWindow(page, { visible: true });
      await expect(login.phone).toHaveValue("");
      await expect(login.password).toHaveValue("");
      await expectClickLabel(fixture, login.frame, label, "login.html");
      // the login window stays open underneath
      expect(await sim.window("login.html")).toBeDefined();
      // The opened window covers the login window and must be gone before the next link can be
      // tapped.
      await sim.pressBack();
      await sim.waitForClosed(page);
    }
  });

  test("快速注册 goes to the registration page in a browser", async ({ driver, fixture, watch }) => {
    watch.expectUnbuilt("register");
    const login = await LoginPage.open(driver);
    await expect(login.form).toBeVisible();
    await login.toRegister.tap();
    await login.page.waitForURL(/\/html\/register\.html\?H5PageId=register\.html/);
    // Read after the move to the registration page: the label has to outlive the page on which the
    // tap happened.
    await expectClickLabel(fixture, login.page, "快速注册", "login.html");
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
    const login = await LoginPage.open(driver, { localStorage: { loginBeforeUrl: back } });
    await login.logIn(PHONE_7, MEMBER_7.password);
    await login.page.waitForURL(/\/html\/fx_win\.html\?from=cart&H5PageId=/);

    const sent = loginRequests(fixture);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe("POST");
    // Encoding "a b%c" once gives a%20b%25c; the second time each % becomes %25, which gives
    // a%2520b%2525c. The phone holds only digits, so encoding leaves it as it is.
    expect(JSON.parse(sent[0]?.rawBody ?? "")).toEqual({ username: PHONE_7, password: "a%2520b%2525c" });
    // Numbers are stored as text, hence String(id). The return address is still there afterwards:
    // the login uses it without removing it.
    expect(await login.stored()).toMatchObject({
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
    // The detour for the WeChat id belongs to the WeChat browser; an ordinary one goes straight to
    // the stored page.
    expect(fixture.requests("/wx/login_wxGetOpenId")).toEqual([]);
  });

  test("a password of other scripts reaches the server as %25 and two hex digits per byte", async ({
    driver,
    fixture,
  }) => {
    const login = await LoginPage.open(driver);
    await login.logIn(PHONE_7, "密码(1)*");
    // The password is wrong on purpose. The toast marks the moment the reply is in, so the request
    // can be read safely after it.
    await expect(login.toast).toHaveText("您的密码输入有误，请重新输入");
    // In UTF-8 the first character is E5 AF 86 and the second E7 A0 81. The first encoding writes
    // %E5, the second turns it into %25E5. Digits, brackets and the asterisk pass through both
    // unchanged.
    expect(JSON.parse(loginRequests(fixture)[0]?.rawBody ?? "")).toMatchObject({
      password: "%25E5%25AF%2586%25E7%25A0%2581(1)*",
    });
  });

  test("in the app: the home and shop windows hear of it, the stored window opens, the login window closes", async ({
    driver,
  }) => {
    const { sim, launch, store, login } = await LoginPage.inApp(driver, { loginBeforeUrl: "fx_winA.html" });
    await login.logIn(PHONE_7, MEMBER_7.password);
    await sim.waitForWindow("fx_winA.html", { visible: true });
    await sim.waitForClosed("login.html");
    // Only the news of the login arrives here. The launch window gets no loadUrlReady, because the
    // stored window is shown in its place; the next test has the opposite case.
    await expect.poll(() => launch.heardNews()).toEqual([["BackEventHome", {}]]);
    await expect.poll(() => store.heardNews()).toEqual([["storePage", {}]]);
    const keys = await sim.store();
    expect(keys).toMatchObject({
      uid: String(MEMBER_7.id),
      sid: "T2",
      username: PHONE_7,
      loginBeforeUrl: "fx_winA.html",
    });
  });

  test("in the app with no stored page: the launch window shows again", async ({ driver }) => {
    const { sim, launch, login } = await LoginPage.inApp(driver);
    await login.logIn(PHONE_7, MEMBER_7.password);
    await sim.waitForClosed("login.html");
    // The order counts: the home page hears of the login first and is shown again second, so it
    // already knows of the new session when it comes to the front.
    await expect
      .poll(() => launch.heardNews())
      .toEqual([
        ["BackEventHome", {}],
        ["loadUrlReady", {}],
      ]);
    expect((await sim.window("__launch__"))?.visible).toBe(true);
  });

  // The phones and passwords pass the page's own checks, so each text is the answer to a code from
  // the server, the one named in the label.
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
        // The revoked sid serves twice: the entry check rejects it, so the form shows, and its
        // value lets the test see that a refused login does not overwrite it.
        const app = mode === "app" ? await LoginPage.inApp(driver, { sid: SEED_TOKENS.revoked7 }) : null;
        const login = app ? app.login : await LoginPage.open(driver, { localStorage: { sid: SEED_TOKENS.revoked7 } });
        await login.logIn(phone, password);
        await expect.poll(() => login.toasts()).toEqual([text]);
        await expect(login.password).toHaveValue("");
        await expect(login.phone).toHaveValue(phone);
        // The phone is still complete, but the emptied password puts the picture out.
        await expect(login.loginButton).toHaveAttribute("src", PICTURE);
        expect(loginRequests(fixture)).toHaveLength(1);
        const keys = await login.stored();
        // The sid was stored by the test itself and would always be found, so it is left out here
        // and compared by value below.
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
    const login = await LoginPage.open(driver);
    // The override answers the first login only. The second tap reaches the real route without a
    // reset and leads home, which makes two requests in all.
    fixture.override({ path: "/op/login", json: { code: 607 } });
    await login.logIn(PHONE_7, "secret1");
    await expect(login.toast).toHaveText("用户已存在");
    await login.password.fill(MEMBER_7.password);
    await login.loginButton.tap();
    await login.page.waitForURL(/\/html\/home\.html/);
    expect(loginRequests(fixture)).toHaveLength(2);
  });
});

test.describe("the WeChat browser", () => {
  // Each row pairs what is stored with the backUrl to be sent: a bare page name gets html/ in
  // front, a missing one becomes the home page, and a full address goes out unchanged. The rows
  // are functions because the origin is known only inside a test.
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
        const login = await LoginPage.open(driver, {
          mode,
          localStorage: back === null ? {} : { loginBeforeUrl: back },
        });
        // A relative backUrl is resolved against the server's root, so html/fx_win.html becomes
        // /html/fx_win.html there. A full address ignores the base and keeps its query, and openid
        // is added behind from=cart.
        const expected = new URL(backUrl(fixture.origin), fixture.origin + "/");
        expected.searchParams.set("openid", openIdOf(7));
        // The page the browser comes back to would consume the flags; the test reads them instead.
        await login.page.route(
          (url) => url.searchParams.has("openid"),
          (route) => route.fulfill({ contentType: "text/html", body: "<p>back from WeChat</p>" }),
        );
        await login.logIn(PHONE_7, MEMBER_7.password);
        await login.page.waitForURL(expected.href);

        const asked = fixture.requests("/wx/login_wxGetOpenId");
        expect(asked).toHaveLength(1);
        expect(asked[0]?.method).toBe("GET");
        expect(asked[0]?.query.backUrl).toBe(backUrl(fixture.origin));
        // The request already carries the token of the new login, so the session has to be in use
        // before the WeChat id is asked for.
        expect(asked[0]?.headers["authorization"]).toBe("jwt T2");
        expect(await login.stored()).toMatchObject({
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
    const login = await LoginPage.open(driver, { mode: "wechat-android", localStorage: { loginBeforeUrl: back } });
    await login.logIn(PHONE_7, MEMBER_7.password);
    await login.page.waitForURL(/\/html\/home\.html\?/);
    // The foreign address is sent on as stored. The refusal comes with the reply, and the login
    // itself stands: uid is written although the return page is lost.
    expect(fixture.requests("/wx/login_wxGetOpenId")[0]?.query.backUrl).toBe(back);
    expect((await login.stored()).uid).toBe("7");
  });

  // The row with code 301 carries an address that would be good by itself, which shows that the
  // code is looked at as well as the url. A null reply stands for a dropped connection.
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
      // Only the dropped connection makes the browser report a failed request, so only that row
      // announces one.
      if (reply === null) watch.expect(/\/wx\/login_wxGetOpenId\S* net::ERR_EMPTY_RESPONSE$/, { kind: "request" });
      const login = await LoginPage.open(driver, {
        mode: "wechat-android",
        localStorage: { loginBeforeUrl: "fx_win.html" },
      });
      const { page } = login;
      // The drop is set for ten requests, so a repeated attempt meets the same failure instead of
      // slipping through to the real route.
      fixture.override(
        reply === null
          ? { path: "/wx/login_wxGetOpenId", drop: true, times: 10 }
          : { path: "/wx/login_wxGetOpenId", json: reply },
      );
      const dialogs: string[] = [];
      // Attached before the login so that no dialog is missed. With a listener present Playwright
      // leaves the dialog to it, and one left open would block the page; hence the dismissal.
      page.on("dialog", (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      const offSite: string[] = [];
      // Records any request whose address does not start with the fixture's origin, navigations
      // included, so even an attempt that never got an answer would be seen.
      page.on("request", (r) => {
        if (!r.url().startsWith(fixture.origin)) offSite.push(r.url());
      });
      await login.logIn(PHONE_7, MEMBER_7.password);
      await page.waitForURL(/\/html\/home\.html\?/);
      expect((await login.stored()).uid).toBe("7");
      // nothing of the address ran, and nothing went to the other host
      expect(dialogs).toEqual([]);
      expect(offSite).toEqual([]);
      expect(driver.errors(page)).toEqual([]);
    });
  }
});

test.describe("the login page meets failures", () => {
  // These fail in different places: by status, by a body that can't be parsed, by the connection,
  // and by silence. The silent one ends only when the request layer's own timer fires, which is
  // why the test runs the clock.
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
      // The clock has to be installed before the page loads, so that the request layer sets its
      // timer on it. The page is therefore opened step by step here.
      await page.clock.install();
      await page.goto(`${fixture.origin}/html/login.html`);
      const login = LoginPage.on(page);
      // The clock may move only once the question is out. Run earlier, the six seconds could pass
      // before the timer was set, and the hanging request would then never be given up.
      await expect.poll(() => fixture.requests("/op/authorization").length).toBeGreaterThanOrEqual(1);
      // the request layer gives up on a question after 6 s
      await page.clock.runFor(6000);
      await expect(login.form).toBeVisible();
      await expect(login.loggedIn).toBeHidden();
      // A failed entry check must not spoil the page: the same form still logs in and leads home.
      await login.logIn(PHONE_7, MEMBER_7.password);
      await page.waitForURL(/\/html\/home\.html/);
    });
  }

  // Loose comparison would let some of these through: in JavaScript [7] == 7 holds, and true
  // passes a plain truth test. The last two rows turn it round, with a good userid beside a code
  // that is not the number 200.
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
      const login = await LoginPage.open(driver);
      await expect(login.form).toBeVisible();
      await expect(login.loggedIn).toBeHidden();
    });
  }

  for (const mode of ["browser", "app"] as const) {
    test(`a stored sid with a line break: the form shows and the check goes out without it (${mode})`, async ({
      driver,
      fixture,
    }) => {
      // A header value can't contain a line break; the browser throws when one is set. The page
      // has to leave such a sid out, and the check goes out as "jwt null" instead of failing
      // before it is sent.
      const sid = "T1\nx";
      const login =
        mode === "app"
          ? (await LoginPage.inApp(driver, { sid })).login
          : await LoginPage.open(driver, { localStorage: { sid } });
      await expect(login.form).toBeVisible();
      const checks = fixture.requests("/op/authorization");
      // Needed before the next line, since every() is true for an empty list and would pass with
      // no check sent at all.
      expect(checks.length).toBeGreaterThanOrEqual(1);
      expect(checks.every((c) => c.headers["authorization"] === "jwt null")).toBe(true);
    });
  }

  // The last row has an error status but a readable body, and the text follows its code 604.
  // Without such a body the toast is a general one, with different words for a lost connection and
  // for a broken page.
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
      const login = await LoginPage.open(driver);
      fixture.override(override);
      await login.logIn(PHONE_7, MEMBER_7.password);
      await expect(login.toast).toHaveText(text);
      await expect(login.phone).toHaveValue(PHONE_7);
      // Unlike a refusal by code, where the password is emptied, a failure of this kind leaves
      // both fields filled. That is why a tap alone is enough for the second try below.
      await expect(login.password).toHaveValue(MEMBER_7.password);
      expect(await login.stored()).not.toHaveProperty("uid");
      // the next tap tries again, and now the server answers
      fixture.reset();
      await login.loginButton.tap();
      await login.page.waitForURL(/\/html\/home\.html/);
    });
  }

  test("a login whose session keys the store refuses says so and goes nowhere", async ({ driver, fixture, watch }) => {
    watch.expect(/^\[StorageTools\] write failed for key "(uid|sid)"/, { kind: "console" });
    const ctx = await driver.context("browser");
    const page = await ctx.newPage();
    // Runs in the page before its own scripts, so they meet the changed setItem from the start.
    // The function is carried over to the browser and can't use variables of this test.
    await page.addInitScript(() => {
      const proto = Storage.prototype;
      // The original is fetched before it is replaced; other keys still go through it, called with
      // the storage object as this. Only uid and sid are refused, with the error a full storage
      // raises.
      const setItem = Object.getOwnPropertyDescriptor(proto, "setItem")?.value as (k: string, v: string) => void;
      proto.setItem = function (this: Storage, key: string, value: string) {
        if (key === "uid" || key === "sid") throw new DOMException("full", "QuotaExceededError");
        setItem.call(this, key, value);
      };
    });
    await page.goto(`${fixture.origin}/html/login.html`);
    const login = LoginPage.on(page);
    await login.logIn(PHONE_7, MEMBER_7.password);
    await expect(login.toast).toHaveText("登录状态无法保存，请检查手机存储后重新登录");
    // The server accepted the login, but without stored keys the next page would not know the
    // member, so the page stays and reports it.
    expect(page.url()).toMatch(/\/html\/login\.html$/);
    expect(await login.stored()).not.toHaveProperty("uid");
  });

  const lostReturnPages: [label: string, stored: string][] = [
    ['"undefined"', "undefined"],
    ['"null"', "null"],
    ["a script address", "javascript:alert(1)"],
  ];
  // Local storage holds only text, so a missing value written by mistake comes back as the word
  // "undefined" or "null". Such a word must not be opened as if it were a page name.
  for (const [label, stored] of lostReturnPages) {
    test(`a stored return page of ${label} leads home after a login`, async ({ driver, watch }) => {
      watch.expect(PAGE_EVENT_UNREACHABLE);
      watch.expectUnbuilt("home");
      const login = await LoginPage.open(driver, { localStorage: { loginBeforeUrl: stored } });
      await login.logIn(PHONE_7, MEMBER_7.password);
      await login.page.waitForURL(/\/html\/home\.html\?/);
    });

    test(`a stored return page of ${label} leads home after the logged-in view's countdown`, async ({
      driver,
      watch,
    }) => {
      watch.expect(PAGE_EVENT_UNREACHABLE);
      watch.expectUnbuilt("home");
      const login = await openWithSession(driver, stored);
      await expect(login.loggedIn).toBeVisible();
      // Three seconds to reach 0 and one more to leave; the countdown must reject a bad return
      // page just as the login does.
      await login.page.clock.runFor(4000);
      await login.page.waitForURL(/\/html\/home\.html\?/);
    });
  }
});

test.describe("a login window shown again", () => {
  test("opened again three times through loadUrlReady, one tap still sends one request", async ({
    driver,
    fixture,
  }) => {
    const { sim, launch, login } = await LoginPage.inApp(driver, { loginBeforeUrl: "fx_winA.html" });
    await expect(login.form).toBeVisible();
    for (let i = 0; i < 3; i++) {
      await launch.openWin("login.html");
      // The first opening made one check, so the counts run 2, 3, 4 for i = 0, 1, 2. Waiting
      // inside the loop lets each showing reach the server before the next begins.
      await expect.poll(() => fixture.requests("/op/authorization").length).toBe(i + 2);
    }
    await expect(login.form).toBeVisible();
    // a number that is refused shows the one toast once
    await login.logIn("12345678901", "123456");
    // The whole list is compared: handlers bound again at each showing would make one tap raise
    // the same toast several times.
    await expect
      .poll(async () => (await sim.toasts()).map((t) => t.message))
      .toEqual(["您的手机号输入有误，请重新输入"]);

    await login.logIn(PHONE_7, MEMBER_7.password);
    await sim.waitForWindow("fx_winA.html", { visible: true });
    // Counts the logins of the entire test. The refused number sent none, and the good one sent a
    // single request despite the four showings.
    expect(loginRequests(fixture)).toHaveLength(1);
    expect(await sim.toasts()).toHaveLength(1);
  });

  // The number is the total of entry checks: one from the opening, and on iOS a second from the
  // return.
  for (const [mode, checks] of [
    ["wechat-ios", 2],
    ["wechat-android", 1],
  ] as const) {
    test(`the browser's back to the page checks again in the WeChat browser on iOS only (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const login = await LoginPage.open(driver, { mode, query: "H5PageId=login.html" });
      const { page } = login;
      await expect(login.form).toBeVisible();
      await login.fill(PHONE_7, "secret1");
      // Adds a history entry within the same document, so going back does not reload the page and
      // a second check can only come from the page's own handling of the return. The split drops a
      // fragment already on the address.
      await page.evaluate(() => history.pushState(null, "", location.href.split("#")[0] + "#on"));
      await page.evaluate(() => history.back());
      await expect.poll(() => fixture.requests("/op/authorization").length).toBe(checks);
      // The return counts as a new entry on iOS and clears what was typed before.
      if (checks === 2) await expect(login.phone).toHaveValue("");
      await expect(login.form).toBeVisible();
      expect(driver.errors(page)).toEqual([]);
    });
  }

  test("an entry check that finds a session now shows the logged-in view", async ({ driver, fixture }) => {
    const { sim, launch, login } = await LoginPage.inApp(driver);
    await login.fill(PHONE_7, "secret1");
    // The session is put in the store behind the open window's back. Nothing reads it until the
    // window is opened again and runs its second check.
    await sim.setStoreItem("sid", MEMBER_7.token);
    await launch.openWin("login.html");
    await expect(login.loggedIn).toBeVisible();
    await expect(login.form).toBeHidden();
    expect(fixture.requests("/op/authorization")).toHaveLength(2);
  });

  test("in the app, a failed entry check shows the form", async ({ driver, fixture, watch }) => {
    watch.expect(/^POST \S*\/op\/authorization 500/, { kind: "request" });
    // Set before the app starts, because the login window sends its check as soon as it opens.
    fixture.override({ path: "/op/authorization", status: 500, text: "down" });
    const { login } = await LoginPage.inApp(driver);
    await expect(login.form).toBeVisible();
    await expect(login.loggedIn).toBeHidden();
    // The failed check is not repeated; the form appears after the one attempt.
    expect(fixture.requests("/op/authorization")).toHaveLength(1);
  });

  test("ThireLoginBack closes the login window in the app", async ({ driver }) => {
    const { sim, launch, login } = await LoginPage.inApp(driver);
    await expect(login.form).toBeVisible();
    // Sent from the launch window and addressed by window id, so it arrives as a message from
    // another window. The browser test below raises the event on the page itself, where there is
    // no window to close.
    await launch.firePageEvent("login.html", "ThireLoginBack");
    await sim.waitForClosed("login.html");
  });

  test("ThireLoginBack leaves the page alone in a browser", async ({ driver }) => {
    const login = await LoginPage.open(driver);
    await expect(login.form).toBeVisible();
    await login.hear("ThireLoginBack");
    await expect(login.form).toBeVisible();
    expect(login.page.url()).toMatch(/\/html\/login\.html$/);
  });
});
