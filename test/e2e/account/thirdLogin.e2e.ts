// WeChat sign-in as a shopper meets it: the app's WeChat service and its failures, the identity
// login with its codes, the phone binding of an identity without a member (its checks, the box
// of a registered number, the login after it), the WeChat browser's authorisation and binding,
// and the WeChat picture in any other browser.
import { test, expect, type FixtureServer, type Sim } from "../support/fixtures";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { clickReported } from "../support/readers";
import {
  MEMBER_11,
  MEMBER_7,
  MEMBER_9,
  WECHAT_BOUND,
  WECHAT_ELSEWHERE,
  WECHAT_UNBOUND,
  weChatUserRecord,
} from "../../../server/world";
import { LoginPage, SESSION_KEYS } from "./login.page";
import { RegisterPage } from "./register.page";
import { BIND_PICTURE, BIND_PICTURE_ACTIVE, BindingPage, signInAs } from "./thirdLogin.page";
import type { AccountScreen } from "./account.page";

/**
 * Browsers give a computed colour back in this rgb() form, and toHaveCSS compares against that, so
 * a hex value here would not match.
 */
const YELLOW = "rgb(255, 215, 26)";
const GREY = "rgb(226, 226, 226)";

test.describe("the app's WeChat service", () => {
  // Each row pairs one scripted failure with what must follow. A null toast means the flow stops
  // before oauth.login is called; a null logged means no error report is posted. The last row
  // fails at the user record, after the login step, so it has a toast but no report.
  const failures: [label: string, script: (sim: Sim) => Promise<void>, toast: string | null, logged: number | null][] =
    [
      [
        "no WeChat service",
        (sim) => sim.nextResult("oauth.getServices", { ok: [{ id: "qq", description: "QQ" }] }),
        null,
        null,
      ],
      [
        "WeChat not installed (-8)",
        (sim) => sim.nextResult("oauth.login", { error: { code: -8, message: "未安装" } }),
        "您没有安装，请安装后，再试试",
        -8,
      ],
      [
        "a cancelled sign-in (-2)",
        (sim) => sim.nextResult("oauth.login", { error: { code: -2, message: "用户取消" } }),
        "微信开小差啦，请重试！",
        -2,
      ],
      [
        "a user record that cannot be fetched (3)",
        (sim) => sim.nextResult("oauth.getUserInfo", { error: { code: 3, message: "网络错误" } }),
        "获取用户信息失败3",
        null,
      ],
    ];
  // Makes one test per row, with the expected toast in its title; a null toast is titled
  // "nothing".
  for (const [label, script, toast, logged] of failures) {
    test(`${label}: ${toast ?? "nothing"}, no sign-in`, async ({ driver, fixture }) => {
      const { sim, login } = await LoginPage.inApp(driver);
      await expect(login.form).toBeVisible();
      // The failure has to be queued before the tap, because the tap is what sets off the oauth
      // calls.
      await script(sim);
      await login.wechat.tap();
      // The checks below mostly expect nothing to happen, and would pass at once if the tap had
      // not been handled yet. Waiting for the first oauth call rules that out.
      await expect.poll(async () => (await sim.calls("oauth.")).length).toBeGreaterThan(0);
      if (toast === null) {
        // With only the qq service on offer, the page asks for the services once and goes no
        // further, so oauth.login must have no calls at all.
        await expect.poll(() => sim.calls("oauth.getServices")).toHaveLength(1);
        expect(await sim.calls("oauth.login")).toEqual([]);
      } else {
        // Compares the whole list of toasts, so a second toast fails the test as much as a wrong
        // one.
        await expect.poll(() => login.toasts()).toEqual([toast]);
      }
      const logs = fixture.requests("/op/log_app_login_err");
      if (logged === null) expect(logs).toEqual([]);
      else {
        // The report may arrive after the toast, so the requests are read again on each poll
        // instead of using the list taken above. For the -2 row the posted body must hold
        // res_json.code -2; toMatchObject lets it carry other fields too.
        await expect.poll(() => fixture.requests("/op/log_app_login_err").length).toBe(1);
        expect(fixture.requests("/op/log_app_login_err")[0]?.body).toMatchObject({ res_json: { code: logged } });
      }
      expect(fixture.requests("/op/autoOpenIdlogin")).toEqual([]);
      expect((await sim.store()).sid).toBeUndefined();
    });
  }

  test("the waiting dialog goes after 2000 ms while WeChat has not handed back", async ({ driver }) => {
    // The third argument installs Playwright's fake clock on the page, which lets the test move
    // the dialog's timer forward without really waiting.
    const { sim, login } = await LoginPage.inApp(driver, {}, (s) => s.page.clock.install());
    await expect(login.form).toBeVisible();
    // A pending result leaves oauth.login unanswered, so only the timer can take the dialog away,
    // not a success or a failure.
    await sim.nextResult("oauth.login", { pending: true });
    await login.wechat.tap();
    await expect.poll(async () => (await sim.dialogs()).filter((d) => d.kind === "waiting")).toHaveLength(1);
    // Runs the timers due within 2000 ms of page time. The dialog was seen open just before, so
    // the empty list afterwards shows that it closed and not that it never opened.
    await sim.page.clock.runFor(2000);
    await expect.poll(async () => (await sim.dialogs()).filter((d) => d.kind === "waiting")).toHaveLength(0);
  });
});

test.describe("the identity login in the app", () => {
  test("a bound identity: its code and union id, the session keys, the news, the return page, the login window closed", async ({
    driver,
    fixture,
  }) => {
    const { sim, launch, store, login } = await LoginPage.inApp(driver, { loginBeforeUrl: "fx_winA.html" });
    await expect(login.form).toBeVisible();
    await signInAs(sim, WECHAT_BOUND);
    await login.wechat.tap();
    // The return window named by loginBeforeUrl shows up and the login window goes only once the
    // login is through, so the requests and the store are read after both waits.
    await sim.waitForWindow("fx_winA.html", { visible: true });
    await sim.waitForClosed("login.html");
    // Matching the full list proves a single login request with just these two fields; a
    // kick_other sent on a first attempt would fail here.
    expect(fixture.requests("/op/autoOpenIdlogin").map((r) => r.body)).toEqual([
      { wx_unionid: WECHAT_BOUND.unionid, auth_code: WECHAT_BOUND.code },
    ]);
    // The two windows get their news separately from the window changes awaited above, hence the
    // polls. Each must hear its event exactly once.
    await expect.poll(() => launch.heard("BackEventHome")).toHaveLength(1);
    await expect.poll(() => store.heard("storePage")).toHaveLength(1);
    const keys = await sim.store();
    // The key is passed as the assertion's message, so a failure names the session key concerned.
    for (const key of SESSION_KEYS) expect(keys[key], key).toBeDefined();
    expect(keys.uid).toBe(String(MEMBER_7.id));
  });

  test("209: 取消 sends nothing more; 确认 repeats with kick_other 1 and logs in", async ({ driver, fixture }) => {
    const { sim, login } = await LoginPage.inApp(driver, { loginBeforeUrl: "fx_winA.html" });
    await expect(login.form).toBeVisible();
    await signInAs(sim, WECHAT_ELSEWHERE);
    await login.wechat.tap();
    const { box } = login;
    await expect(box).toContainText("该账号正在其他设备上登录，是否继续登录？");
    await expect(box).toContainText("提示");
    await login.boxButton("取消").tap();
    await expect(box).toBeHidden();
    // the closed box leaves the page after its fade; the next one must be the only one
    await expect(login.boxButton("确认")).toHaveCount(0);
    expect(fixture.requests("/op/autoOpenIdlogin")).toHaveLength(1);

    // The second tap is a whole new sign-in, so its answers are scripted again first.
    await signInAs(sim, WECHAT_ELSEWHERE);
    await login.wechat.tap();
    await login.boxButton("确认").tap();
    await sim.waitForWindow("fx_winA.html", { visible: true });
    const bodies = fixture.requests("/op/autoOpenIdlogin").map((r) => r.body);
    // One request from the cancelled attempt, one from the second tap, and one repeat after 确认,
    // which makes three. The repeat is therefore bodies[2], and it carries the same auth_code
    // along with kick_other.
    expect(bodies).toHaveLength(3);
    expect(bodies[2]).toEqual({
      wx_unionid: WECHAT_ELSEWHERE.unionid,
      auth_code: WECHAT_ELSEWHERE.code,
      kick_other: 1,
    });
    expect((await sim.store()).uid).toBe(String(WECHAT_ELSEWHERE.member));
  });

  test("602 opens the binding page with the WeChat record, type 1 and the bind ticket", async ({ driver }) => {
    const { binding, sim } = await BindingPage.inApp(driver, WECHAT_UNBOUND);
    const extras = await binding.extras();
    // toMatchObject ignores further extras. The bind ticket is checked apart from these because
    // its value is not known beforehand, only its bt- prefix.
    expect(extras).toMatchObject({
      nickname: WECHAT_UNBOUND.nickname,
      headimgurl: WECHAT_UNBOUND.headimgurl,
      openid: WECHAT_UNBOUND.openid,
      unionid: WECHAT_UNBOUND.unionid,
      loginType: 1,
    });
    expect(extras.bind_ticket).toMatch(/^bt-/);
    await expect(binding.service).toHaveText(/^客服电话：/);
    // Both call lists are compared whole, so a status bar or orientation call from another window,
    // or a second one from this window, would fail.
    expect((await sim.calls("runtime.setStatusBarStyle")).map((c) => [c.window, c.args])).toEqual([
      ["thirdLogin.html", ["dark"]],
    ]);
    expect(await sim.calls("runtime.lockOrientation")).toEqual([
      expect.objectContaining({ window: "thirdLogin.html", args: ["portrait-primary"] }),
    ]);
  });

  // Each code here fails to belong to the union id sent with it, which is WECHAT_ELSEWHERE's in
  // every case. The server has to check the pair, not the union id alone.
  const forged: [label: string, code: string][] = [
    ["no code", ""],
    ["another identity's code", WECHAT_BOUND.code],
    ["a made-up code", "wxc-guess"],
  ];
  for (const [label, code] of forged) {
    test(`a union id with ${label} opens no session`, async ({ driver, fixture }) => {
      const { sim, login } = await LoginPage.inApp(driver);
      await expect(login.form).toBeVisible();
      // The code and the user record are scripted separately, so that the code can disagree with
      // the identity the record describes.
      await sim.nextResult("oauth.login", { ok: { code } });
      await sim.nextResult("oauth.getUserInfo", { ok: weChatUserRecord(WECHAT_ELSEWHERE) });
      await login.wechat.tap();
      await expect.poll(() => fixture.requests("/op/autoOpenIdlogin").length).toBe(1);
      // A toast shows that the page has dealt with the server's answer. Checking sid before that
      // could pass merely because the answer was still on its way.
      await expect.poll(() => login.toasts()).not.toEqual([]);
      expect((await sim.store()).sid).toBeUndefined();
      expect(await sim.window("login.html")).toBeDefined();
    });
  }

  test("a used code is refused the second time", async ({ driver, fixture, request }) => {
    const { sim, login } = await LoginPage.inApp(driver, { loginBeforeUrl: "fx_winA.html" });
    await expect(login.form).toBeVisible();
    await signInAs(sim, WECHAT_BOUND);
    await login.wechat.tap();
    // The login window closes once the first login has succeeded, so by now the code has been
    // spent.
    await sim.waitForClosed("login.html");
    // Posts straight to the server with the same pair the app has just used, without going through
    // the page. The refusal is read from code 301 in the JSON body, not from the HTTP status.
    const replay = await request.post(fixture.origin + "/op/autoOpenIdlogin", {
      data: { wx_unionid: WECHAT_BOUND.unionid, auth_code: WECHAT_BOUND.code },
    });
    expect(await replay.json()).toMatchObject({ code: 301 });
  });
});

test.describe("the binding page's checks", () => {
  test("toasts in order and sends nothing; the SMS button and the picture follow the fields", async ({
    driver,
    fixture,
  }) => {
    const { binding } = await BindingPage.inApp(driver, WECHAT_UNBOUND);
    const { sms, bindButton: picture } = binding;
    await expect(sms).toHaveCSS("background-color", GREY);
    // Ten digits, one short of a phone number: the SMS button must stay disabled. The member's
    // full number then turns it yellow and enables it.
    await binding.phone.fill("1350013501");
    await expect(sms).toBeDisabled();
    await binding.phone.fill(MEMBER_11.username);
    await expect(sms).toHaveCSS("background-color", YELLOW);
    await expect(sms).toBeEnabled();
    // Five digits leave the plain picture and the sixth switches it to the active one. The
    // referral field is still empty at that point, so it does not count towards the active look.
    await binding.code.fill("12345");
    await expect(picture).toHaveAttribute("src", BIND_PICTURE);
    await binding.code.fill("123456");
    await expect(picture).toHaveAttribute("src", BIND_PICTURE_ACTIVE);

    // Each row breaks one rule and keeps the other field acceptable, so its toast can only come
    // from that check. 12800138000 has the full eleven digits and is still refused, so the check
    // looks at more than length.
    const steps: [phone: string, code: string, text: string][] = [
      ["", "123456", "手机号不能为空，请输入"],
      ["12800138000", "123456", "您的手机号输入有误，请重新输入"],
      [MEMBER_11.username, "", "验证码不能为空，请输入"],
      [MEMBER_11.username, "12345", "您的验证码输入有误，请重新输入"],
    ];
    // Collects the toasts expected so far. The page's whole list is compared after every step, one
    // entry after the first and four after the last, so a repeated, extra or out-of-order toast is
    // caught.
    const seen: string[] = [];
    for (const [phone, code, text] of steps) {
      await binding.bind(phone, code);
      seen.push(text);
      await expect.poll(() => binding.toasts()).toEqual(seen);
    }
    // Read after all four attempts: neither the lookup of the number nor the binding itself may
    // have been sent.
    expect(fixture.requests("/rs/member")).toEqual([]);
    expect(fixture.requests("/op/bindPhone")).toEqual([]);
  });
});

test.describe("binding a phone in the app", () => {
  test("a registered number: 取消 binds nothing; 确认 binds, logs in and closes the login, registration and binding windows", async ({
    driver,
    fixture,
  }) => {
    const { sim, register } = await RegisterPage.inApp(driver);
    // RegisterPage.inApp takes no store values, so the return page is set once the windows are
    // open, but still before the sign-in that leads to it.
    await sim.setStoreItem("loginBeforeUrl", "fx_winA.html");
    await signInAs(sim, WECHAT_UNBOUND);
    await register.wechat.tap();
    const binding = await BindingPage.window(sim);
    const code = await binding.smsCode(fixture, MEMBER_11.username);
    await binding.code.fill(code);
    await binding.bindButton.tap();
    await expect(binding.box).toContainText("手机号已经注册，确定微信和此手机号绑定吗？");
    await binding.boxButton("取消").tap();
    // By the time the box shows, the number has been looked up, so 取消 leaves one /rs/member
    // request and no /op/bindPhone.
    expect(fixture.requests("/rs/member").map((r) => r.query.username)).toEqual([MEMBER_11.username]);
    expect(fixture.requests("/op/bindPhone")).toEqual([]);

    // The fields are still filled after 取消, so the same SMS code serves for the second attempt and
    // turns up as verify_code below.
    await binding.bindButton.tap();
    await binding.boxButton("确认").tap();
    await sim.waitForWindow("fx_winA.html", { visible: true });
    await sim.waitForClosed("thirdLogin.html");
    await sim.waitForClosed("register.html");
    await sim.waitForClosed("login.html");
    // Exactly one binding is sent. The name, picture and ids come from the WeChat record, and the
    // untouched referral field goes out as an empty string, not left off.
    expect(fixture.requests("/op/bindPhone").map((r) => r.body)).toEqual([
      {
        username: MEMBER_11.username,
        nickname: WECHAT_UNBOUND.nickname,
        picpath: WECHAT_UNBOUND.headimgurl,
        verify_code: code,
        wx_openid: WECHAT_UNBOUND.openid,
        wx_unionid: WECHAT_UNBOUND.unionid,
        incode: "",
        bind_ticket: expect.stringMatching(/^bt-/),
      },
    ]);
    // logins[0] is the sign-in that found no member and opened the binding page. logins[1] follows
    // the binding and proves the identity with the bind ticket; toEqual would fail if an auth_code
    // were sent as well.
    const logins = fixture.requests("/op/autoOpenIdlogin").map((r) => r.body);
    expect(logins[1]).toEqual({ wx_unionid: WECHAT_UNBOUND.unionid, bind_ticket: expect.stringMatching(/^bt-/) });
    expect((await sim.store()).uid).toBe(String(MEMBER_11.id));
  });

  test("304 after binding: the toast, the return page, no session key", async ({ driver, fixture }) => {
    const { sim, binding } = await BindingPage.inApp(driver, WECHAT_UNBOUND, { loginBeforeUrl: "fx_winA.html" });
    const code = await binding.smsCode(fixture, MEMBER_9.username);
    await binding.code.fill(code);
    await binding.bindButton.tap();
    await binding.boxButton("确认").tap();
    await expect.poll(() => binding.toasts()).toContain("恭喜您绑定成功！您的账号正在审核中，请耐心等待！");
    // The return page opens and the binding window closes just as after a login, although no
    // session was given; only the store tells the two outcomes apart.
    await sim.waitForWindow("fx_winA.html", { visible: true });
    await sim.waitForClosed("thirdLogin.html");
    expect((await sim.store()).sid).toBeUndefined();
  });

  test("a wrong SMS code: the server's text, the fields kept", async ({ driver, fixture }) => {
    const { binding } = await BindingPage.inApp(driver, WECHAT_UNBOUND);
    const code = await binding.smsCode(fixture, "13500135099");
    // Picks a six-digit code sure to differ from the one sent: if that is 111111 it types 222222,
    // otherwise 111111.
    await binding.code.fill(code === "111111" ? "222222" : "111111");
    await binding.bindButton.tap();
    await expect.poll(() => binding.toasts()).toContain("您的验证码输入有误，请重新输入");
    await expect(binding.phone).toHaveValue("13500135099");
    // The single request is the sign-in that led here; a failed binding must not go on to a second
    // identity login.
    expect(fixture.requests("/op/autoOpenIdlogin")).toHaveLength(1);
  });
});

/** Has the login been reported to the beacon, or is the report still kept for the next page view? */
function loginReported(fixture: FixtureServer, screen: AccountScreen): Promise<boolean> {
  return clickReported(fixture, screen.frame, { btn_name: "登录", category: "1" });
}

test.describe("the WeChat browser", () => {
  test("the login picture: the authorisation address, the flags, the beacon; the landing page logs in and drops sid", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const login = await LoginPage.open(driver, {
      mode: "wechat-android",
      localStorage: { loginBeforeUrl: "shopCartMain.html" },
    });
    await expect(login.form).toBeVisible();
    await login.wechat.tap();
    await login.page.waitForURL(/\/html\/shopCartMain\.html/);
    const asked = fixture.requests("/wx/login_wxLoginPref");
    // The stored shopCartMain.html goes out with its folder in front, as html/shopCartMain.html,
    // in one GET request.
    expect(asked.map((r) => [r.method, r.query.backUrl])).toEqual([["GET", "html/shopCartMain.html"]]);
    // the page the browser lands on reports the login with its page view, or keeps it for the next
    await expect.poll(() => loginReported(fixture, login)).toBe(true);
    await expect.poll(async () => (await login.stored()).uid).toBe(String(MEMBER_7.id));
    const keys = await login.stored();
    expect(keys.wxlogin).toBeUndefined();
    // The landing page takes sid out of its own address by script after loading, so the address is
    // polled, not read once.
    await expect.poll(() => login.address()).not.toMatch(/[?&]sid=/);
  });

  test("the registration picture sends the beacon no report", async ({ driver, fixture, watch }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const register = await RegisterPage.open(driver, {
      mode: "wechat-ios",
      localStorage: { loginBeforeUrl: "shopCartMain.html" },
    });
    await expect(register.form).toBeVisible();
    await register.wechat.tap();
    await register.page.waitForURL(/\/html\/shopCartMain\.html/);
    expect(fixture.requests("/wx/login_wxLoginPref")).toHaveLength(1);
    // The same question as in the login page's test, with the opposite answer: a tap on the
    // registration page's picture must neither be sent nor kept as a login click.
    expect(await loginReported(fixture, register)).toBe(false);
    await expect.poll(async () => (await register.stored()).uid).toBe(String(MEMBER_7.id));
  });

  test("an identity without a member binds on the binding page: sid taken from the address, 608, then 200 logs in", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    // Set before the tap, since the authorisation answers for whichever identity the fixture holds
    // at that time.
    fixture.state.wechat.browserUser = WECHAT_UNBOUND;
    const login = await LoginPage.open(driver, {
      mode: "wechat-android",
      localStorage: { loginBeforeUrl: "shopCartMain.html" },
    });
    await expect(login.form).toBeVisible();
    await login.wechat.tap();
    const { page } = login;
    await page.waitForURL(/\/html\/thirdLogin\.html\?from=wechat/);
    const binding = BindingPage.of(page);
    await expect(binding.form).toBeVisible();
    // Waiting for sid to leave the address shows that the page has taken it over, so the stored
    // value read next is the one it goes on to use.
    await expect.poll(() => binding.address()).not.toMatch(/[?&]sid=/);
    const sid = (await binding.stored()).sid;
    expect(sid).toMatch(/^PB/);

    const code = await binding.smsCode(fixture, MEMBER_11.username);
    await binding.code.fill(code === "111111" ? "222222" : "111111");
    await binding.bindButton.tap();
    await expect.poll(() => binding.toasts()).toContain("您的验证码输入有误，请重新输入");
    await binding.code.fill(code);
    await binding.bindButton.tap();
    await page.waitForURL(/\/html\/shopCartMain\.html/);
    const binds = fixture.requests("/wx/login_wxLoginPrefAgain");
    // The wrong code and the right one make two binding requests, both carrying the stored sid as
    // their jwt. A refused code thus leaves the sid in use for the next try.
    expect(binds.map((r) => r.headers["authorization"])).toEqual([`jwt ${sid}`, `jwt ${sid}`]);
    // The body has no WeChat ids, unlike the app's binding; the sid in the header is what ties the
    // request to the identity.
    expect(binds[1]?.body).toEqual({
      username: MEMBER_11.username,
      verify_code: code,
      backUrl: "html/shopCartMain.html",
    });
    await expect.poll(async () => (await binding.stored()).uid).toBe(String(MEMBER_11.id));
  });

  test("the binding link without a sign-in started in this browser plants nothing", async ({ driver, watch }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const binding = await BindingPage.open(driver, {
      mode: "wechat-android",
      query: "from=wechat&sid=PB-someone-else",
    });
    await expect(binding.form).toBeVisible();
    // The page cleans the address here too, so this wait shows the link has been handled before
    // storage is checked. Without it, an undefined sid could just mean the page had not got that
    // far.
    await expect.poll(() => binding.address()).not.toMatch(/[?&]sid=/);
    expect((await binding.stored()).sid).toBeUndefined();
  });
});

test("another browser: the WeChat picture says to use WeChat or the app", async ({ driver, fixture }) => {
  const login = await LoginPage.open(driver);
  await expect(login.form).toBeVisible();
  await login.wechat.tap();
  await expect.poll(() => login.toasts()).toEqual(["请使用微信登录或者墨川优选app登录登录"]);
  // No authorisation may be asked for outside WeChat; the toast awaited above shows that the tap
  // was handled.
  expect(fixture.requests("/wx/login_wxLoginPref")).toEqual([]);
});

test("the binding page at 375×667", async ({ driver }) => {
  const binding = await BindingPage.open(driver);
  await expect(binding.form).toBeVisible();
  await expect(binding.service).toHaveText(/^客服电话：/);
  // With a full number typed in, the picture shows the SMS button in its enabled look. The
  // screenshot is only written to disk and compared with nothing, so a change in layout does not
  // fail this test.
  await binding.phone.fill(MEMBER_11.username);
  await binding.page.screenshot({ path: "test-results/thirdLogin-375x667.png" });
});
