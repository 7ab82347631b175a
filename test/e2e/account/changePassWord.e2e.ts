// The change of password as a member meets it: the checks in the line under the fields, "完成"
// in its two colours, the change at the server with the session going on, its refusals, a lost
// login that leads to the login page after three seconds, and a double tap that changes once.
import { test, expect } from "../support/fixtures";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { MEMBER_7, MEMBER_8 } from "../../../server/world";
import { LoginPage, PHONE_7 } from "./login.page";
import { ChangePasswordPage, GREY, RED } from "./changePassWord.page";
import { ManagePage } from "./MyManage.page";
import { heldAnswer } from "../support/network";

test.describe("the checks", () => {
  test("show in the line under the fields in their order, stay until the next key-up, and send nothing", async ({
    driver,
    fixture,
  }) => {
    const change = await ChangePasswordPage.open(driver, { loginAs: MEMBER_7 });
    const line = change.error;
    await expect(line).toHaveText("");
    // Each row is one failed check, and the rows show their order. All empty gives the length
    // text, so length comes before the old password. "12345" has 5 characters, one short of 6.
    // With "123456" and no old password the second check speaks. An empty repeat has its own text,
    // apart from "1234567", which differs from "123456".
    const steps: [old: string, password: string, repeat: string, text: string][] = [
      ["", "", "", "密码长度为6-20位!"],
      ["old", "12345", "12345", "密码长度为6-20位!"],
      ["", "123456", "123456", "请输入原密码"],
      ["old", "123456", "", "请输入确认密码"],
      ["old", "123456", "1234567", "您输入的确认密码与密码不一致"],
    ];
    for (const [old, password, repeat, text] of steps) {
      // fill() sets values without key events, so nothing but the tap on "完成" brings each row's
      // text.
      await change.change(old, password, repeat);
      await expect(line).toHaveText(text);
    }
    // a tap elsewhere keeps it; the next key-up empties it
    await change.title.tap();
    await expect(line).toHaveText("您输入的确认密码与密码不一致");
    // The arrow key changes no text, so the key-up alone must empty the line.
    await change.repeat.press("ArrowLeft");
    await expect(line).toHaveText("");
    // Read after all five rows, so one request let through by any of them would fail here.
    expect(fixture.requests("/op/modiPwd")).toEqual([]);
    expect(await change.toasts()).toEqual([]);
  });

  test("完成 is red only while all three fields hold text; a field emptied by its clear mark counts as empty", async ({
    driver,
  }) => {
    const change = await ChangePasswordPage.open(driver, { loginAs: MEMBER_7 });
    const { done } = change;
    await expect(done).toHaveCSS("background-color", GREY);
    // pressSequentially types with real key events, unlike fill(). Two fields of three are not
    // enough for red.
    await change.old.pressSequentially("a");
    await change.new.pressSequentially("b");
    await expect(done).toHaveCSS("background-color", GREY);
    await change.repeat.pressSequentially("c");
    await expect(done).toHaveCSS("background-color", RED);
    // The clear mark empties the field without a key press, so the colour has to follow the
    // clearing too.
    await change.clearOld.tap();
    await expect(change.old).toHaveValue("");
    await expect(done).toHaveCSS("background-color", GREY);
    for (const field of change.fields) await expect(field).toHaveAttribute("maxlength", "20");
  });
});

test.describe("the change", () => {
  test("200: the settings page, the session kept, and the new password logs in", async ({ driver, fixture, watch }) => {
    watch.expectUnbuilt("home");
    // the hand-over to the settings page cannot reach it in a browser: the browser goes there
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const change = await ChangePasswordPage.open(driver, { loginAs: MEMBER_7 });
    const before = await change.stored();
    // The space and the percent sign would come out changed if the password were encoded wrongly
    // on its way. At 10 characters it passes the length check.
    await change.change(MEMBER_7.password, "new pass%1", "new pass%1");
    await change.page.waitForURL(/\/html\/MyManage\.html\?/);
    // The repeated password stays in the page; the body carries just the old and the new one.
    expect(fixture.requests("/op/modiPwd").map((r) => r.body)).toEqual([
      { oldPwd: MEMBER_7.password, password: "new pass%1" },
    ]);
    // Read from the settings page in the same tab: local storage belongs to the origin, so it
    // outlives the navigation.
    const after = await change.stored();
    for (const key of ["uid", "sid", "username", "userrank"]) expect(after[key]).toBe(before[key]);

    const login = await LoginPage.open(driver);
    // The old password goes first because its refusal leaves the form in place, while the login
    // that succeeds leaves for the home page.
    await login.logIn(PHONE_7, MEMBER_7.password);
    await expect.poll(() => login.toasts()).toEqual(["您的密码输入有误，请重新输入"]);
    await login.logIn(PHONE_7, "new pass%1");
    await login.page.waitForURL(/\/html\/home\.html/);
  });

  test("in the app the settings window, which opened it, is shown again; the fields are empty", async ({
    driver,
    fixture,
  }) => {
    const { sim, manage } = await ManagePage.inApp(driver, MEMBER_8);
    await manage.entry("修改密码").tap();
    await sim.waitForWindow("changePassWord.html", { visible: true });
    const change = ChangePasswordPage.of(await sim.frame("changePassWord.html"), sim);
    await change.change(MEMBER_8.password, "manager88", "manager88");
    await expect.poll(async () => (await sim.toasts()).map((t) => t.message)).toEqual(["修改成功"]);
    // The exact list fixes order and number: the settings window hears of its loading once, then
    // of the hand-over once.
    await expect
      .poll(async () => (await sim.events()).filter((e) => e.to === "MyManage.html").map((e) => e.name))
      .toEqual(["loadUrlReady", "List2DetailEvent_MyManage.html"]);
    expect((await sim.window("MyManage.html"))?.visible).toBe(true);
    for (const field of change.fields) await expect(field).toHaveValue("");
    // The native store holds strings, hence the conversion of the numeric id.
    expect((await sim.store()).uid).toBe(String(MEMBER_8.id));
    expect(fixture.requests("/op/modiPwd")).toHaveLength(1);
  });

  test("610: 原密码不正确, the fields kept", async ({ driver, fixture }) => {
    const change = await ChangePasswordPage.open(driver, { loginAs: MEMBER_7 });
    await change.change("wrong-old", "123456", "123456");
    await expect.poll(() => change.toasts()).toEqual(["原密码不正确"]);
    // A refusal keeps what was typed, whereas the successful change in the app empties the fields.
    await expect(change.old).toHaveValue("wrong-old");
    await expect(change.repeat).toHaveValue("123456");
    expect(fixture.requests("/op/modiPwd")).toHaveLength(1);
  });

  test("601: 必须登录, and the login page at 3000 ms, not before", async ({ driver, watch }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    // No member is logged in here. The page's clock stops one second after its start, and from
    // then on its timers move only through runFor.
    const change = await ChangePasswordPage.open(driver, { clock: { time: Date.now(), pauseAt: Date.now() + 1000 } });
    await change.change("old-one", "123456", "123456");
    // The toast has to be seen before the clock moves, so that the answer has arrived and the wait
    // has begun.
    await expect.poll(() => change.toasts()).toEqual(["必须登录"]);
    const { page } = change;
    await page.clock.runFor(2900);
    expect(page.url()).toMatch(/\/html\/changePassWord\.html$/);
    // 2900 + 100 makes the full 3000 ms.
    await page.clock.runFor(100);
    await page.waitForURL(/\/html\/login\.html/);
  });

  test("a double tap sends one request", async ({ driver, fixture, watch }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const change = await ChangePasswordPage.open(driver, { loginAs: MEMBER_7 });
    // The answer is held back so that the first request is still open when the second tap comes.
    const answer = heldAnswer();
    fixture.override({ path: "/op/modiPwd", until: answer.until });
    await change.fill(MEMBER_7.password, "123456", "123456");
    // dispatchEvent fires the tap at once, without the checks that tap() makes first, so a button
    // that is covered or disabled cannot delay the second one.
    await change.done.dispatchEvent("tap");
    await change.done.dispatchEvent("tap");
    answer.release();
    await change.page.waitForURL(/\/html\/MyManage\.html/);
    expect(fixture.requests("/op/modiPwd")).toHaveLength(1);
  });

  test("hidden, the window empties its fields (app)", async ({ driver }) => {
    const { sim, launch, manage } = await ManagePage.inApp(driver, MEMBER_7);
    await manage.entry("修改密码").tap();
    await sim.waitForWindow("changePassWord.html", { visible: true });
    const change = ChangePasswordPage.of(await sim.frame("changePassWord.html"), sim);
    // fill() without a tap on "完成": the fields can be emptied only by the hiding, not by a change
    // that went through.
    await change.fill("a", "b", "c");
    await launch.hideWin("changePassWord.html");
    // A hidden window keeps its document, so its fields can still be read.
    for (const field of change.fields) await expect(field).toHaveValue("");
  });
});
