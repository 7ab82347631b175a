// The forgotten password as a member meets it: the checks, "下一步" in its two looks, the request
// with the code as typed, the server's refusal, and the way back to the login page (in the app
// the login window comes to the front and checks the session again; this window stays below).
import { test, expect } from "../support/fixtures";
import { expectClickLabel } from "../support/readers";
import { lastSmsCode } from "../../../server/routes/account-sms";
import { MEMBER_7 } from "../../../server/world";
import { ForgetPage } from "./forget.page";

/**
 * Drives the forgotten-password page against the fixture server, first alone in a browser, then as
 * a window lying over the login window. A test fills the fields through ForgetPage, taps, waits
 * for a visible result, and only then reads the requests and state the server recorded. The toast
 * lists hold everything shown since the page opened, so each expected list is the whole history.
 * The SMS code is read from the server's own record, which is why the SMS button must be tapped,
 * and its request answered, before the code is filled in.
 */
const PHONE = MEMBER_7.username;

test.describe("the form", () => {
  test("the checks toast in their order and send nothing; blanks count as empty", async ({ driver, fixture }) => {
    const forget = await ForgetPage.open(driver);
    // Each row passes the checks of the rows above it and fails the next: a blank phone beside a
    // good code, then eleven digits that are no mobile number, then a good phone without a code.
    const steps: [phone: string, code: string, text: string][] = [
      ["   ", "123456", "手机号不能为空，请输入"],
      ["12800138000", "123456", "您的手机号输入有误，请重新输入"],
      [PHONE, "", "您的验证码输入有误，请重新输入"],
    ];
    const expected: string[] = [];
    for (const [phone, code, text] of steps) {
      await forget.fill(phone, code);
      await forget.next.tap();
      expected.push(text);
      await expect.poll(() => forget.toasts()).toEqual(expected);
    }
    // Read once after the three taps, so it covers them together.
    expect(fixture.requests("/op/forget")).toEqual([]);
  });

  test("下一步 shows its picture at 11 and 6 characters only, and a tap acts whatever the look", async ({
    driver,
    fixture,
  }) => {
    const forget = await ForgetPage.open(driver);
    const { nextText: text, nextPicture: picture } = forget;
    await expect(text).toBeVisible();
    await expect(picture).toBeHidden();
    // The letter, the dash and the blank are dropped, which leaves 138 0013 8000 9; the twelfth
    // digit, 9, then falls to the limit of eleven.
    await forget.phone.pressSequentially("138a0013-8000 9");
    await expect(forget.phone).toHaveValue(PHONE);
    // Without the x there are seven digits, 1234567, and the limit of six drops the 7.
    await forget.code.pressSequentially("12345x67");
    await expect(forget.code).toHaveValue("123456");
    await expect(picture).toBeVisible();
    await expect(text).toBeHidden();
    await forget.code.fill("12345");
    await expect(text).toBeVisible();
    // the text look sends too: a code of five digits goes out as typed, and the server refuses it
    await forget.next.tap();
    // This text ends in an exclamation mark, while the page's own check toasts the same words
    // without one. The mark shows that the reply, not the check, produced the toast.
    await expect.poll(() => forget.toasts()).toEqual(["您的验证码输入有误，请重新输入!"]);
    expect(fixture.requests("/op/forget").map((r) => r.body)).toEqual([{ username: PHONE, verify_code: "12345" }]);
    await expect(forget.phone).toHaveValue(PHONE);
    await expect(forget.code).toHaveValue("12345");
  });

  test("the SMS button asks for a password code, and that code opens the login page with the label 下一步", async ({
    driver,
    fixture,
  }) => {
    const forget = await ForgetPage.open(driver);
    await expect(forget.sms).toBeEnabled();
    await forget.phone.fill(PHONE);
    await expect(forget.sms).toHaveCSS("background-color", "rgb(255, 215, 26)");
    await forget.sms.tap();
    await expect(forget.sms).toHaveValue("重新发送(60)");
    expect(fixture.requests("/op/sms_text").map((r) => r.body)).toEqual([{ phone: PHONE, type: 2 }]);
    // The code exists only once the server has handled the SMS request; the wait above for the
    // button's new value gives it that time.
    await forget.code.fill(lastSmsCode(fixture, PHONE)?.code ?? "");
    await forget.next.tap();
    await forget.page.waitForURL(/\/html\/login\.html\?H5PageId=login\.html/);
    expect(fixture.state.password.forgotten).toEqual([PHONE]);
    await expectClickLabel(fixture, forget.page, "下一步", "forget.html");
  });

  test("a number that is no member's gets the request layer's text", async ({ driver, fixture }) => {
    const forget = await ForgetPage.open(driver);
    await forget.phone.fill("13500135000");
    await forget.code.fill("123456");
    await forget.next.tap();
    await expect.poll(() => forget.toasts()).toEqual(["您的手机号尚未注册，请先注册"]);
    // The number passes the page's checks, so the toast has to come from a reply; the single
    // request confirms it.
    expect(fixture.requests("/op/forget")).toHaveLength(1);
  });
});

test.describe("in the app", () => {
  test("after 200 the login window comes to the front and checks again; this window stays below, its form empty", async ({
    driver,
    fixture,
  }) => {
    const { sim, launch, login, forget } = await ForgetPage.inApp(driver);
    // The login window's own entry check is the first request. It is the base for the count of 2
    // below, which proves that a second check ran.
    expect(fixture.requests("/op/authorization")).toHaveLength(1);
    await forget.phone.fill(PHONE);
    await forget.sms.tap();
    // The tap returns before the SMS request is answered, so the test waits for the server's
    // record before it reads the code from it.
    await expect.poll(() => lastSmsCode(fixture, PHONE)).not.toBeNull();
    await forget.code.fill(lastSmsCode(fixture, PHONE)?.code ?? "");
    await forget.next.tap();
    await expect.poll(() => login.heard("loadUrlReady")).toHaveLength(1);
    await expect.poll(() => fixture.requests("/op/authorization").length).toBe(2);
    // Visible here means not hidden: a window covered by another one still counts.
    expect((await sim.window("forget.html"))?.visible).toBe(true);
    await expect(forget.phone).toHaveValue("");
    await expect(forget.code).toHaveValue("");
    await expect(forget.nextText).toBeVisible();
    // shown again, it is still empty
    await launch.openWin("forget.html");
    // The fields are empty already, so the event must be awaited first; otherwise the next check
    // would pass before the window had been shown again.
    await expect.poll(() => forget.heard("loadUrlReady")).toHaveLength(1);
    await expect(forget.phone).toHaveValue("");
  });

  test("the back key tells the login window and closes this one", async ({ driver }) => {
    const { sim, login } = await ForgetPage.inApp(driver);
    await sim.pressBack();
    await sim.waitForClosed("forget.html");
    await expect.poll(() => login.heard("BackEventLogin")).toEqual([{ name: "BackEventLogin", detail: {} }]);
  });

  test("shown again or hidden, the form is emptied", async ({ driver }) => {
    const { sim, launch, forget } = await ForgetPage.inApp(driver);
    // Waiting for the picture proves that the page took in both values, so the emptiness checked
    // later is a real change and not a form that was never filled.
    const fill = async () => {
      await forget.phone.fill(PHONE);
      await forget.code.fill("123456");
      await expect(forget.nextPicture).toBeVisible();
    };
    const expectEmpty = async () => {
      await expect(forget.phone).toHaveValue("");
      await expect(forget.code).toHaveValue("");
      await expect(forget.nextText).toBeVisible();
    };
    await fill();
    await launch.openWin("forget.html");
    await expectEmpty();
    await fill();
    await launch.hideWin("forget.html");
    // Hiding is asynchronous, so the fields are read only after the window reports itself hidden.
    // Its page lives on and can still be read.
    await expect.poll(async () => (await sim.window("forget.html"))?.visible).toBe(false);
    await expectEmpty();
  });
});
