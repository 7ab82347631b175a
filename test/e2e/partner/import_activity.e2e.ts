// The referral landing page as a stranger meets it in the phone's browser: the newest advert with
// its pictures rebuilt and its markup run through the sanitiser, the partner of the address (its
// name in any case), the fields' limits, the SMS code, the checks, one registration per double
// tap under the partner, and what the confirm offers after it.
import { test, expect } from "../support/fixtures";
import { RECORDER_ARG, recorderScript, toasts } from "../support/readers";
import { worldOf } from "../../../server/routes/helpers";
import { lastSmsCode } from "../../../server/routes/account-sms";
import { MEMBER_7, MEMBER_12 } from "../../../server/world";
import type { FixtureServer } from "../support/fixtures";
import { fieldsOf } from "./apply.page";
import { LANDING_PATH, LandingPage } from "./import_activity.page";

/**
 * Drives the landing page in a browser against the fixture server, then compares what the page
 * shows with the requests the fixture recorded and the world it holds. The advert comes from that
 * world as the page loads, so a test that wants another advert changes the world before opening
 * the page. Tests that register first go through codeFor, which asks for the code with the page's
 * own button and leaves the phone number in its field; they then fill only the password and the
 * code. Checks that nothing was sent read the fixture's request log after a toast or another
 * visible effect has shown that the page has reacted.
 */
const PHONE = "13900139009";

/**
 * Replaces the whole advert list with one entry, so the markup given is the one the page's
 * single-row request gets. Call it before LandingPage.open; a page already loaded keeps the advert
 * it has.
 */
function setAdvert(fixture: FixtureServer, context: string): void {
  worldOf(fixture).importAdverts = [{ id: 9, context, create_time: "2027-01-01 00:00:00" }];
}

/** Asks for a registration code for the phone, as the page's button does, and gives the code sent. */
async function codeFor(landing: LandingPage, fixture: FixtureServer, phone = PHONE): Promise<string> {
  // Only the phone is filled: the code button stays disabled until that field holds 11 digits, and
  // the tap would wait for it to be enabled.
  await landing.fill({ phone });
  await landing.askCode();
  // The toast shows that the server has answered, so a code exists when the next line reads it
  // without a null check. toContain lets earlier toasts stand in the list.
  await expect.poll(() => toasts(landing.screen)).toContain("验证码发送成功，注意查收");
  return lastSmsCode(fixture, phone)!.code;
}

test.describe("the landing page's advert", () => {
  test('GET import_advert {page 1, size 1, order}; "邀请有礼" with its picture rebuilt, no class or onclick', async ({
    driver,
    fixture,
  }) => {
    const landing = await LandingPage.open(driver, "id=12");
    await expect(landing.advert).toContainText("邀请有礼");
    const asked = fixture.requests("/rs/import_advert");
    expect(asked).toHaveLength(1);
    // The values are strings because they travelled in a query. fieldsOf has dropped the cache
    // breaker, which is why an exact comparison can hold.
    expect(fieldsOf(asked[0])).toEqual({ page: "1", size: "1", order: "create_time desc" });
    const picture = landing.advert.locator("img");
    await expect(picture).toHaveAttribute("src", `${fixture.origin}/upload/ad/1.svg`);
    await expect(picture).toHaveAttribute("style", "max-width:100%;height:auto");
    // The complete list of attribute names is compared, so a class, an onclick or anything else
    // left over from the stored markup fails here without being named.
    expect(await picture.evaluate((img) => img.getAttributeNames().sort())).toEqual(["src", "style"]);
    await expect(landing.phone).toBeVisible();
    expect(landing.page.url()).toContain(`/${LANDING_PATH}?id=12`);
    expect(await landing.page.title()).toBe("推荐引流");
  });

  test("script in an advert runs nothing; a tag with src last is rebuilt, the text after it stays", async ({
    driver,
    fixture,
    watch,
  }) => {
    // The advert's src=x picture makes the browser request an address ending in /x. The watch has
    // to know of it before the page loads.
    watch.expect(/\/x\b/, { kind: "request" });
    // Three ways to run script, each leaving its own number in __ran: 1 from the failing picture's
    // onerror, 2 from the script element, 3 from the link. The first picture has src as its last
    // attribute, right before the closing bracket, with text on both sides, so a rebuild that cuts
    // too much loses "后" and "前后" is not found.
    setAdvert(
      fixture,
      '<p>前<img alt="t" class="b" src="/upload/ad/1.svg">后</p><img src=x onerror="window.__ran=1">' +
        '<script>window.__ran=2</script><a href="javascript:window.__ran=3">点我</a><p>尾</p>',
    );
    const landing = await LandingPage.open(driver, "id=12");
    await expect(landing.advert).toContainText("前后");
    await expect(landing.advert).toContainText("尾");
    const first = landing.advert.locator("img").first();
    await expect(first).toHaveAttribute("src", `${fixture.origin}/upload/ad/1.svg`);
    expect(await first.evaluate((img) => img.getAttributeNames().sort())).toEqual(["src", "style"]);
    // A javascript: address runs only when the link is followed, so without this click the check
    // on __ran would say nothing about the third way.
    await landing.advert.getByText("点我").click();
    expect(await landing.page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await expect(landing.advert.locator("script, [onerror], [href^='javascript']")).toHaveCount(0);
  });

  test("an advert answered 602: neither content nor form", async ({ driver, fixture }) => {
    worldOf(fixture).importAdverts = [];
    const landing = await LandingPage.open(driver, "id=12");
    // toBeHidden also passes for an element that is not there, so a page that never asked for
    // adverts would pass both checks below. Waiting for the request rules that out.
    await expect.poll(() => fixture.requests("/rs/import_advert").length).toBe(1);
    await expect(landing.advert).toBeHidden();
    await expect(landing.phone).toBeHidden();
  });
});

test.describe("the partner of the landing address", () => {
  // null opens the address with no query at all, while "id=" has the parameter with an empty
  // value. Both must count as having no partner.
  for (const query of [null, "id="]) {
    test(`${query === null ? "no id" : '"id="'}: the toast, advert and form shown, neither button sends`, async ({
      driver,
      fixture,
    }) => {
      const landing = await LandingPage.open(driver, query);
      await expect.poll(() => toasts(landing.screen)).toEqual(["该二维码已失效，请扫描最新的二维码"]);
      await expect(landing.advert).toContainText("邀请有礼");
      // All three fields get acceptable values, so the missing partner is the only thing left that
      // can hold the requests back. The 11 digits also enable the code button, which the next tap
      // needs.
      await landing.fill({ phone: PHONE, password: "abc123", code: "123456" });
      await landing.askCode();
      await landing.register();
      await landing.registerButton.dblclick();
      expect(LandingPage.smsAsked(fixture)).toEqual([]);
      expect(LandingPage.registrations(fixture)).toEqual([]);
      // The same single toast as after loading: the taps and the double click added none.
      expect(await toasts(landing.screen)).toEqual(["该二维码已失效，请扫描最新的二维码"]);
    });
  }

  test('"?ID=12" works as "?id=12"', async ({ driver, fixture }) => {
    const landing = await LandingPage.open(driver, "ID=12");
    const code = await codeFor(landing, fixture);
    await landing.fill({ password: "abc123", code });
    await landing.register();
    // The confirm appears once the registration has succeeded, so the request is in the log when
    // the next line reads its first entry.
    await expect(landing.confirmBox).toBeVisible();
    expect(LandingPage.registrations(fixture)[0]?.body).toMatchObject({ user_pid: "12" });
  });
});

test.describe("the landing form", () => {
  test('"13a9" leaves "139", "1234567" leaves "123456"; 获取验证码 enabled only at 11 digits', async ({ driver }) => {
    const landing = await LandingPage.open(driver, "id=12");
    await expect(landing.phone).toBeVisible();
    await expect(landing.smsButton).toBeDisabled();
    // Keys are sent one by one so that the field's filter meets the letter in the middle of
    // typing: 1, 3, a, 9 leaves 139.
    await landing.phone.pressSequentially("13a9");
    await expect(landing.phone).toHaveValue("139");
    await landing.code.pressSequentially("1234567");
    await expect(landing.code).toHaveValue("123456");
    // Ten digits, one short of the limit. The field still held 139, and fill replaces that instead
    // of adding to it.
    await landing.phone.fill("1390013900");
    await landing.phone.dispatchEvent("input");
    await expect(landing.smsButton).toBeDisabled();
    // Moves the caret behind the tenth digit, so the 9 typed next becomes the eleventh and the
    // value is exactly 13900139009.
    await landing.phone.press("End");
    await landing.phone.pressSequentially("9");
    await expect(landing.phone).toHaveValue("13900139009");
    await expect(landing.smsButton).toBeEnabled();
    // The phone is complete and the code field is filled, but the password is empty. One password
    // character turns the button ready, and taking a digit off the phone turns it back. Ready is
    // read from a CSS class only: the button can be tapped while idle, which the test of the four
    // checks relies on.
    expect(await landing.registerReady()).toBe(false);
    await landing.password.pressSequentially("a");
    expect(await landing.registerReady()).toBe(true);
    await landing.phone.press("End");
    await landing.phone.press("Backspace");
    await expect(landing.smsButton).toBeDisabled();
    expect(await landing.registerReady()).toBe(false);
  });

  test('a tap sends the code of type 1, "重新发送(60)" counts down, "获取验证码" again after 60 s', async ({
    driver,
    fixture,
  }) => {
    const landing = await LandingPage.open(driver, "id=12", "browser", Date.now());
    await expect(landing.phone).toBeVisible();
    // Stops the page's time so that the countdown moves only through runFor, however slow the
    // machine is. The moment lies a second ahead because the clock can jump forward but not back.
    await landing.page.clock.pauseAt(Date.now() + 1000);
    await landing.fill({ phone: PHONE });
    await landing.askCode();
    await expect.poll(() => toasts(landing.screen)).toEqual(["验证码发送成功，注意查收"]);
    expect(LandingPage.smsAsked(fixture).map((r) => r.body)).toEqual([{ phone: PHONE, type: 1 }]);
    await expect(landing.smsButton).toHaveValue("重新发送(60)");
    await expect(landing.smsButton).toBeDisabled();
    // 60 − 59 = 1, so the label must read 1 and the button is still locked; the last 1000 ms below
    // bring back the first label and unlock it.
    await landing.page.clock.runFor(59_000);
    await expect(landing.smsButton).toHaveValue("重新发送(1)");
    await landing.page.clock.runFor(1000);
    await expect(landing.smsButton).toHaveValue("获取验证码");
    await expect(landing.smsButton).toBeEnabled();
  });

  test("the four checks toast in order and send nothing", async ({ driver, fixture }) => {
    const landing = await LandingPage.open(driver, "id=12");
    await expect(landing.phone).toBeVisible();
    const seen: string[] = [];
    // The rows build on each other, because fill touches only the fields it is given: the phone
    // from the third row is still there when the fourth adds a password. "12345678901" has the
    // full 11 digits, so it is refused for its form and not for its length.
    for (const [values, refusal] of [
      [{}, "手机号不能为空，请输入"],
      [{ phone: "12345678901" }, "您的手机号输入有误，请重新输入"],
      [{ phone: PHONE }, "密码不能为空，请输入"],
      [{ password: "abc123" }, "验证码不能为空，请输入"],
    ] as const) {
      await landing.fill(values);
      await landing.register();
      seen.push(refusal);
      // The whole list is compared, so after the third tap it must hold exactly three toasts in
      // this order. A check that fired twice or out of turn would fail.
      await expect.poll(() => toasts(landing.screen)).toEqual(seen);
    }
    expect(LandingPage.registrations(fixture)).toEqual([]);
  });

  test("with the code sent: one POST per double tap, the fields emptied, the confirm; the new member is member 12's recruit", async ({
    driver,
    fixture,
    watch,
  }) => {
    const landing = await LandingPage.open(driver, "id=12");
    const code = await codeFor(landing, fixture);
    await landing.fill({ password: "abc123", code });
    await landing.registerButton.dblclick();
    await expect(landing.confirmBox).toBeVisible();
    await expect(landing.confirmBox).toContainText("提示");
    await expect(landing.confirmBox).toContainText("恭喜你，注册成功。点击‘确定’去下载APP，体验更多精彩购物！");
    const sent = LandingPage.registrations(fixture);
    expect(sent).toHaveLength(1);
    // The raw text is compared, which also fixes the order of the keys, user_pid as a string and
    // the absence of further fields.
    expect(sent[0]?.rawBody).toBe(
      JSON.stringify({ phone: PHONE, user_pid: "12", verify_code: code, password: "abc123" }),
    );
    for (const field of [landing.phone, landing.password, landing.code]) await expect(field).toHaveValue("");
    const member = worldOf(fixture).members.find((m) => m.username === PHONE);
    expect(member).toBeDefined();
    // Filtered by the new member's id and compared with a list of one: a second recruit entry for
    // the same person would fail, as would another partner.
    const recruits = worldOf(fixture).recruits.filter((r) => r.u_id === member!.id);
    expect(recruits.map((r) => ({ partner_id: r.user_pid, member_id: r.u_id }))).toEqual([
      { partner_id: MEMBER_12.id, member_id: member!.id },
    ]);
    // 确定 on Android: the store's Android page (which the fixture server does not hold)
    watch.expect(/\/store\/android\.html\S* 404/, { kind: "request" });
    await landing.confirmBox.getByRole("button", { name: "确定" }).click();
    await landing.page.waitForURL(/\/store\/android\.html/);
  });

  test('a wrong code: "验证码错误"; a partner that is none: the server\'s text; a dropped request: a later tap sends again', async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect(/POST \S+\/op\/user_guide net::ERR_EMPTY_RESPONSE/, { kind: "request" });
    const landing = await LandingPage.open(driver, `id=${MEMBER_7.id}`);
    const code = await codeFor(landing, fixture);
    // Picks a code that is certain to differ from the issued one: 000000, or 111111 should the
    // server have issued 000000 itself.
    await landing.fill({ password: "abc123", code: code === "000000" ? "111111" : "000000" });
    await landing.register();
    await expect.poll(() => toasts(landing.screen)).toContain("验证码错误");
    // Only the code is corrected; phone and password are still in place after the refusal. With
    // the right code the request gets as far as the partner.
    await landing.fill({ code });
    await landing.register();
    // member 7 is no partner
    await expect.poll(() => toasts(landing.screen)).toContain("推荐人不存在");
    fixture.override({ method: "POST", path: "/op/user_guide", drop: true, times: 10 });
    await landing.register();
    await expect.poll(() => toasts(landing.screen)).toContain("网络异常，请检查网络链接");
    // Counted here instead of assumed, so the last check holds however many requests the dropped
    // attempt left in the log.
    const tried = LandingPage.registrations(fixture).length;
    fixture.lift("/op/user_guide");
    await landing.register();
    // Exactly one more request: whatever reduces a double tap to one POST must let go again after
    // a failure, or this tap would send nothing.
    await expect.poll(() => LandingPage.registrations(fixture).length).toBe(tried + 1);
  });

  test("确定 on a desktop leaves the page where it is", async ({ browser, fixture, watch }) => {
    // Needs a context of its own, since the user agent is what tells the page it is on a desktop,
    // and that is set when a context is created.
    const context = await browser.newContext({
      userAgent:
        "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36",
      viewport: { width: 375, height: 667 },
    });
    // Has to be added before the page navigates, because init scripts run ahead of the page's own.
    // codeFor reads the toasts and depends on this recorder.
    await context.addInitScript(recorderScript, RECORDER_ARG);
    watch.attach(context);
    const page = await context.newPage();
    await page.goto(`${fixture.origin}/${LANDING_PATH}?id=12`);
    const landing = new LandingPage(page);
    const code = await codeFor(landing, fixture);
    await landing.fill({ password: "abc123", code });
    await landing.register();
    await landing.confirmBox.getByRole("button", { name: "确定" }).click();
    // Waits until the box is gone, so the tap has been handled by the time the address is read
    // once below.
    await expect(landing.confirmBox).toHaveCount(0);
    expect(page.url()).toContain(`/${LANDING_PATH}?id=12`);
    await context.close();
  });
});
