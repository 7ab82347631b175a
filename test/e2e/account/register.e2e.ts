// The registration page as a visitor meets it: the field rules and the checks, the registration
// with the referral values of a shared link, the server's refusals and a lost request, the
// automatic login that lands on the member centre (the WeChat browser's detour for the WeChat
// id), and the form's reset when the window is shown again or hidden.
import { test, expect } from "../support/fixtures";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { expectClickLabel } from "../support/readers";
import { MEMBER_7 } from "../../../server/world";
import { openIdOf } from "../../../server/routes/account-login";
import { LoginPage } from "./login.page";
import {
  NEW_PHONE,
  PICTURE,
  PICTURE_ACTIVE,
  RegisterPage,
  registerRequests,
  type RegisterFields,
} from "./register.page";
import { heldAnswer } from "../support/network";

/**
 * Computed styles come back from the browser as rgb() strings, so the colours are written that way
 * for toHaveCSS to match exactly.
 */
const YELLOW = "rgb(255, 215, 26)";
const GREY = "rgb(226, 226, 226)";

test.describe("the form", () => {
  test("keeps digits only in the number fields, cut to their lengths, and lights the picture by the rule", async ({
    driver,
  }) => {
    const register = await RegisterPage.open(driver);
    await expect(register.form).toBeVisible();
    // Typed key by key, so the field's filter meets the letter, the dash and the spaces as a user
    // would enter them. The digits left are 1350013500099, thirteen of them, and the first eleven
    // are NEW_PHONE.
    await register.phone.pressSequentially("1a35-0013 5000 99");
    await expect(register.phone).toHaveValue(NEW_PHONE);
    // The digits 123456789 are cut to six here, and the twelve digits typed into the referral
    // field below are cut to ten.
    await register.code.pressSequentially("12x3456789");
    await expect(register.code).toHaveValue("123456");
    await register.referral.pressSequentially("12 34-56789012");
    await expect(register.referral).toHaveValue("1234567890");

    const picture = register.registerButton;
    // Phone and code are already complete, so the password alone decides the picture: five
    // characters leave it plain, and the sixth, added to what is there, lights it. Cutting the
    // code back to five digits then puts it out again.
    await register.password.fill("12345");
    await expect(picture).toHaveAttribute("src", PICTURE);
    await register.password.pressSequentially("6");
    await expect(picture).toHaveAttribute("src", PICTURE_ACTIVE);
    await register.code.fill("12345");
    await expect(picture).toHaveAttribute("src", PICTURE);
    await expect(register.password).toHaveAttribute("maxlength", "20");
  });

  test("the SMS button is yellow and usable at eleven digits only, and asks for a registration code", async ({
    driver,
    fixture,
  }) => {
    const register = await RegisterPage.open(driver);
    const { sms } = register;
    await expect(sms).toHaveCSS("background-color", GREY);
    // Ten digits, one short of a full number: the boundary just below the length that enables the
    // button.
    await register.phone.fill("1350013500");
    await expect(sms).toBeDisabled();
    await expect(sms).toHaveCSS("background-color", GREY);
    await register.phone.fill(NEW_PHONE);
    await expect(sms).toBeEnabled();
    await expect(sms).toHaveCSS("background-color", YELLOW);
    await sms.tap();
    await expect(sms).toHaveValue("重新发送(60)");
    // Comparing the whole list also shows that the one tap sent exactly one SMS request.
    expect(fixture.requests("/op/sms_text").map((r) => r.body)).toEqual([{ phone: NEW_PHONE, type: 1 }]);
    // a countdown keeps its look whatever the phone field holds
    await register.phone.fill("135");
    // Three digits would disable and grey an idle button. The pattern leaves out the number
    // because the count may have moved on from 60 by now.
    await expect(sms).toHaveValue(/重新发送/);
    await expect(sms).toBeDisabled();
  });

  test("the checks toast in their order and send nothing", async ({ driver, fixture }) => {
    const register = await RegisterPage.open(driver);
    // The rows build on each other: fill() leaves fields not named as they are, so each row mends
    // what the row before failed on and brings in the next failure. The second row, for example,
    // changes only the phone and keeps the code and password of the first. Reordering the rows or
    // dropping one changes what the later ones test.
    const steps: [fields: RegisterFields, untick: boolean, text: string][] = [
      [{ phone: "", code: "123456", password: "123456" }, false, "手机号不能为空，请重新输入"],
      [{ phone: "12800138000" }, false, "您的手机号输入有误，请重新输入"],
      [{ phone: NEW_PHONE, code: "" }, false, "验证码不能为空，请重新输入"],
      [{ code: "123456", password: "" }, false, "密码不能为空，请重新输入"],
      [{ password: "123456" }, true, "请勾选注册协议"],
      [{ password: "12345" }, true, "密码长度6-20位"],
    ];
    // The page's toasts are compared as a growing list, so a repeated, missing or out-of-order
    // toast fails at the step that caused it.
    const expected: string[] = [];
    for (const [fields, untick, text] of steps) {
      await register.fill(fields);
      // The flag means one tap on the tick, which toggles it. The fifth row turns it off to get
      // the agreement toast, and the sixth turns it on again so that only the five-character
      // password is left to refuse. That is why the tick reads true after the loop.
      if (untick) await register.tick.tap();
      await register.registerButton.tap();
      expected.push(text);
      await expect.poll(() => register.toasts()).toEqual(expected);
    }
    await expect(register.tick).toHaveAttribute("aria-checked", "true");
    expect(registerRequests(fixture)).toEqual([]);
  });
});

test.describe("the registration request", () => {
  // Each row gives the stored record and the keys it must add to the request. The record's
  // importTalentId goes out as shareTalentId, while a shareTalentId in the record itself is not
  // passed on. An empty or unparsable record adds nothing and must not stop the registration.
  const shareCases: [label: string, shareData: string | null, extra: Record<string, string>][] = [
    ["no shared link", null, {}],
    [
      "a shared link's values",
      '{"importTalentId":"12","shareGoodsId":"5"}',
      { shareTalentId: "12", shareGoodsId: "5" },
    ],
    ["a shared link with the goods only", '{"shareTalentId":"3","shareGoodsId":"5"}', { shareGoodsId: "5" }],
    ["an empty record", "{}", {}],
    ["a value that is no JSON", "{oops", {}],
  ];
  for (const [label, shareData, extra] of shareCases) {
    test(`two quick taps send one request, with ${label}`, async ({ driver, fixture }) => {
      const register = await RegisterPage.open(driver);
      // The record is written after the page has opened, so the request can carry it only if the
      // page reads it later than its load. With null the key is not set at all.
      if (shareData !== null) await register.page.evaluate((v) => sessionStorage.setItem("share_data", v), shareData);
      // The answer stays open until release(), which keeps the first request running while the
      // second tap arrives. Released any earlier, the second tap could count as a fresh attempt
      // and send its own request.
      const answer = heldAnswer();
      // A refusal ends the flow with a toast, so no automatic login follows and the toast marks
      // the point where the requests can be counted.
      fixture.override({ path: "/op/register", until: answer.until, json: { code: 609 } });
      await register.fill({ phone: MEMBER_7.username, code: "123456", password: " a b%c1" });
      // Two taps as the screen kit reports them, the second while the first request runs.
      await register.registerButton.dispatchEvent("tap");
      await register.registerButton.dispatchEvent("tap");
      answer.release();
      await expect.poll(() => register.toasts()).toEqual(["您的验证码输入有误，请重新输入"]);
      const sent = registerRequests(fixture);
      expect(sent).toHaveLength(1);
      expect(sent[0]?.method).toBe("POST");
      // The password must arrive with its leading space and percent sign untouched, unlike in the
      // login request, which encodes it. An empty referral code is still sent, as an empty string.
      // Since toEqual compares all keys, a share value that was not expected fails the case.
      expect(JSON.parse(sent[0]?.rawBody ?? "")).toEqual({
        username: MEMBER_7.username,
        password: " a b%c1",
        verify_code: "123456",
        incode: "",
        ...extra,
      });
    });
  }

  const refusals: [code: number, text: string][] = [
    [607, "验证码已失效，请重新获取"],
    [609, "您的验证码输入有误，请重新输入"],
    [611, "该手机号已注册过，请直接登录"],
    [301, "参数错误"],
  ];
  for (const mode of ["browser", "app"] as const) {
    test(`the server's refusals toast their texts, keep the fields and free the button (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const { frame, sim } = await driver.openScreen("register", { mode });
      const register = RegisterPage.of(frame, sim);
      await register.fill({ phone: NEW_PHONE, code: "123456", password: "secret1", referral: "88" });
      const expected: string[] = [];
      for (const [code, text] of refusals) {
        // The server's message is a dummy "x", so the text in the toast has to come from the
        // page's own handling of the code.
        fixture.override({ path: "/op/register", json: { code, message: "x" } });
        await register.registerButton.tap();
        expected.push(text);
        await expect.poll(() => register.toasts()).toEqual(expected);
        // In a browser sim is null and there are no native dialogs to look at. In the app the
        // waiting dialog must be gone before the next round taps the button again.
        if (sim) await expect.poll(async () => (await sim.dialogs()).length).toBe(0);
      }
      expect(registerRequests(fixture)).toHaveLength(refusals.length);
      for (const [field, value] of [
        [register.phone, NEW_PHONE],
        [register.code, "123456"],
        [register.password, "secret1"],
        [register.referral, "88"],
      ] as const)
        await expect(field).toHaveValue(value);
      // With true the list also holds dialogs that have been closed, as the loop has just seen
      // none open. Four refusals must have shown four waiting dialogs, one per request.
      if (sim) expect((await sim.dialogs(true)).filter((d) => d.kind === "waiting")).toHaveLength(refusals.length);
    });
  }

  test("a dropped request closes the waiting dialog, toasts the network text, and the next tap sends again (app)", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect(/\/op\/register net::ERR_EMPTY_RESPONSE$/, { kind: "request" });
    const { frame, sim } = await driver.openScreen("register", { mode: "app" });
    const register = RegisterPage.of(frame, sim);
    await register.fill({ phone: NEW_PHONE, code: "123456", password: "secret1" });
    // Up to ten requests are dropped, so a retry made by the browser itself fails too and the page
    // really gets the network error.
    fixture.override({ path: "/op/register", drop: true, times: 10 });
    await register.registerButton.tap();
    await expect.poll(() => register.toasts()).toEqual(["网络异常，请检查网络链接"]);
    await expect.poll(async () => (await sim!.dialogs()).length).toBe(0);
    // Drops may be left over from the ten, so the fixture is reset before the answer for the
    // second tap is set up.
    fixture.reset();
    fixture.override({ path: "/op/register", json: { code: 607 } });
    await register.registerButton.tap();
    await expect.poll(() => register.toasts()).toEqual(["网络异常，请检查网络链接", "验证码已失效，请重新获取"]);
  });
});

test.describe("after the registration", () => {
  test("logs in encoded as the login page does, writes the session keys and opens the member centre", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt("my");
    const register = await RegisterPage.open(driver);
    await register.registerWithCode(fixture, NEW_PHONE, "a b%c12", "1234567890");
    await register.page.waitForURL(/\/html\/my\.html\?H5PageId=my\.html/);

    const logins = fixture.requests("/op/login");
    expect(logins).toHaveLength(1);
    // The password is URL-encoded twice: "a b%c12" becomes "a%20b%25c12", and the second pass
    // turns each percent sign into %25, giving "a%2520b%2525c12".
    expect(JSON.parse(logins[0]?.rawBody ?? "")).toEqual({ username: NEW_PHONE, password: "a%2520b%2525c12" });
    const member = fixture.state.world.members.find((m) => m.username === NEW_PHONE);
    expect(member?.status).toBe("active");
    // The referral code must be recorded against the id of the member just created, and once only.
    expect(fixture.state.register.registrations).toEqual([{ member_id: member?.id, incode: "1234567890" }]);
    expect(await register.stored()).toMatchObject({ uid: String(member?.id), username: NEW_PHONE });
    // An ordinary browser goes straight to the member centre; the request for the WeChat id
    // belongs to the WeChat modes tested below.
    expect(fixture.requests("/wx/login_wxGetOpenId")).toEqual([]);
  });

  test("the new member logs in on the login page with the password", async ({ driver, fixture, watch }) => {
    watch.expectUnbuilt("my", "home");
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const register = await RegisterPage.open(driver);
    await register.registerWithCode(fixture, NEW_PHONE, "new-pass9", "1234567890");
    await register.page.waitForURL(/\/html\/my\.html/);
    const login = await LoginPage.open(driver);
    await login.logIn(NEW_PHONE, "new-pass9");
    // A login made on the login page lands on the home page, while the automatic one after a
    // registration lands on the member centre, hence the two different waits.
    await login.page.waitForURL(/\/html\/home\.html/);
    expect(await login.stored()).toMatchObject({ username: NEW_PHONE });
  });

  test("in the app the member centre opens over the registration and login windows, which stay, and the form is empty", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt("my");
    const { sim, register } = await RegisterPage.inApp(driver);
    // Two taps turn the tick off and on again. It has to end on, because the registration is
    // refused without it.
    await register.tick.tap();
    await register.tick.tap();
    await register.registerWithCode(fixture, NEW_PHONE, "secret1", "1234567890");
    await sim.waitForWindow("my.html", { visible: true });
    expect((await sim.window("register.html"))?.visible).toBe(true);
    expect(await sim.window("login.html")).toBeDefined();
    expect(await sim.store()).toMatchObject({ username: NEW_PHONE });
    // Phone, code and password are emptied while the referral code and the tick stay. With its
    // fields empty, the picture goes back to the plain one.
    for (const field of [register.phone, register.code, register.password]) await expect(field).toHaveValue("");
    await expect(register.referral).toHaveValue("1234567890");
    await expect(register.tick).toHaveAttribute("aria-checked", "true");
    await expect(register.registerButton).toHaveAttribute("src", PICTURE);
  });

  for (const mode of ["wechat-android", "wechat-ios"] as const) {
    test(`the WeChat browser asks for the WeChat id with the stored page and goes where the reply says (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const register = await RegisterPage.open(driver, { mode, localStorage: { loginBeforeUrl: "fx_win.html" } });
      // The id in this address is taken before the registration, while nextId.member is still the
      // one the new member will get. Read afterwards, the counter would have moved on.
      const expected = new URL("/html/fx_win.html", fixture.origin);
      expected.searchParams.set("openid", openIdOf(fixture.state.world.nextId.member));
      // The return address is answered with a stub, so the test ends there without running the
      // real page. Only addresses with an openid parameter match, which leaves the request for the
      // id to reach the fixture. A fulfilled route keeps its address, so waitForURL below still
      // sees it.
      await register.page.route(
        (url) => url.searchParams.has("openid"),
        (route) => route.fulfill({ contentType: "text/html", body: "<p>back from WeChat</p>" }),
      );
      await register.registerWithCode(fixture, NEW_PHONE, "secret1", "1234567890");
      await register.page.waitForURL(expected.href);
      const asked = fixture.requests("/wx/login_wxGetOpenId");
      expect(asked).toHaveLength(1);
      // The stored page "fx_win.html" goes out with its folder in front, as "html/fx_win.html".
      expect(asked[0]?.query.backUrl).toBe("html/fx_win.html");
      expect(await register.stored()).toMatchObject({ wxopenid: "1", username: NEW_PHONE });
    });
  }

  test("an automatic login that fails shows its text; the account exists and the page stays", async ({
    driver,
    fixture,
  }) => {
    const register = await RegisterPage.open(driver);
    // Only the login is overridden. The registration runs against the fixture's world, which is
    // why the member exists afterwards although no uid was stored.
    fixture.override({ path: "/op/login", json: { code: 604 } });
    await register.registerWithCode(fixture, NEW_PHONE, "secret1", "1234567890");
    await expect.poll(() => register.toasts()).toContain("非法用户");
    expect(register.page.url()).toMatch(/\/html\/register\.html$/);
    await expect(register.password).toHaveValue("");
    expect(fixture.state.world.members.some((m) => m.username === NEW_PHONE)).toBe(true);
    expect(await register.stored()).not.toHaveProperty("uid");
  });
});

test.describe("links, the window and its events", () => {
  test("已有账号登录 and 忘记密码 empty the password, record their labels and open their pages (app)", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt("forget");
    const { sim, login, register } = await RegisterPage.inApp(driver);
    await register.fill({ phone: NEW_PHONE, password: "secret1" });
    await register.toForget.tap();
    await sim.waitForWindow("forget.html", { visible: true });
    await expect(register.password).toHaveValue("");
    await expect(register.phone).toHaveValue(NEW_PHONE);
    await expectClickLabel(fixture, register.frame, "注册跳转忘记密码", "register.html");
    // The forgotten-password window lies on top and has to close before the registration window
    // can be used again.
    await sim.pressBack();
    await sim.waitForClosed("forget.html");

    // The first link emptied the password, so it is filled again; otherwise the check after the
    // second link would pass without that link doing anything.
    await register.password.fill("secret1");
    await register.toLogin.tap();
    // the login window below is shown again
    await expect.poll(() => login.heard("loadUrlReady")).toHaveLength(1);
    await expect(register.password).toHaveValue("");
    await expectClickLabel(fixture, register.frame, "注册跳转登录", "register.html");
  });

  test("the agreement text opens the agreement; the tick does not", async ({ driver }) => {
    const register = await RegisterPage.open(driver);
    await register.tick.tap();
    // The tick starts on, so one tap turns it off. The agreement then opens from its own link with
    // the tick still off.
    await expect(register.tick).toHaveAttribute("aria-checked", "false");
    expect(register.page.url()).toMatch(/\/html\/register\.html$/);
    await register.agreement.tap();
    await register.page.waitForURL(/\/html\/consortia\.html\?H5PageId=consortia\.html/);
  });

  test("the back key tells the login window and closes the registration window (app)", async ({ driver }) => {
    const { sim, login } = await RegisterPage.inApp(driver);
    await sim.pressBack();
    await sim.waitForClosed("register.html");
    // The login window must hear the event exactly once and with an empty detail.
    await expect.poll(() => login.heard("BackEventLogin")).toEqual([{ name: "BackEventLogin", detail: {} }]);
  });

  test("shown again or hidden, the window empties phone, password and code only (app)", async ({ driver }) => {
    const { sim, launch, register } = await RegisterPage.inApp(driver);
    const fill = () => register.fill({ phone: NEW_PHONE, code: "123456", password: "secret1", referral: "77" });
    // The tick is expected off because the test takes it off once, before the first reset. A reset
    // that restored the tick would fail here, as would one that emptied the referral code.
    const expectReset = async () => {
      for (const field of [register.phone, register.code, register.password]) await expect(field).toHaveValue("");
      await expect(register.referral).toHaveValue("77");
      await expect(register.tick).toHaveAttribute("aria-checked", "false");
      await expect(register.registerButton).toHaveAttribute("src", PICTURE);
    };
    await fill();
    await register.tick.tap();
    await launch.openWin("register.html");
    // The event shows that the existing window was shown again. Waiting for it keeps the reset
    // from being checked too early.
    await expect.poll(() => register.heard("loadUrlReady")).toHaveLength(1);
    await expectReset();

    // The fields are filled anew so that hiding the window has something to empty. The tick is not
    // tapped again, as it is still off.
    await fill();
    await launch.hideWin("register.html");
    // A window that no longer exists would give undefined here, so false means it is hidden but
    // still there, and its fields can be read.
    await expect.poll(async () => (await sim.window("register.html"))?.visible).toBe(false);
    await expectReset();
  });

  test("ThireLoginBack closes the registration window in the app", async ({ driver }) => {
    const { sim, launch } = await RegisterPage.inApp(driver);
    // The event is fired from the launch window at the registration window, and only that one
    // closes; the login window below stays.
    await launch.firePageEvent("register.html", "ThireLoginBack");
    await sim.waitForClosed("register.html");
    expect(await sim.window("login.html")).toBeDefined();
  });

  test("without the service number the line stays empty and the form works", async ({ driver, fixture }) => {
    // Set before the page opens, so that the page's first request for the configuration already
    // gets the failure.
    fixture.override({ path: "/rs/base_config", json: { code: 602 } });
    const register = await RegisterPage.open(driver);
    await expect(register.form).toBeVisible();
    await expect(register.service).toHaveText("");
    // The toast for the empty phone shows that the page's checks still run without the
    // configuration.
    await register.registerButton.tap();
    await expect.poll(() => register.toasts()).toEqual(["手机号不能为空，请重新输入"]);
  });
});
