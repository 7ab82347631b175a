// The change of password as a member meets it: the checks in the line under the fields, "完成"
// in its two colours, the change at the server with the session going on, its refusals, a lost
// login that leads to the login page after three seconds, and a double tap that changes once.
import { test, expect } from "../support/fixtures";
import { toasts, stored } from "../support/readers";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { MEMBER_7, MEMBER_8 } from "../../../server/world";
import { LOGIN, PHONE_7, fillForm, type WithFx } from "./login.driver";
import { CHANGE, GREY, RED, fillChange } from "./changePassWord.driver";
import { MANAGE, openAppManage } from "./MyManage.driver";

test.describe("the checks", () => {
  test("show in the line under the fields in their order, stay until the next key-up, and send nothing", async ({
    driver,
    fixture,
  }) => {
    const page = await driver.open("changePassWord", { loginAs: MEMBER_7 });
    const line = page.locator(CHANGE.error);
    await expect(line).toHaveText("");
    const steps: [old: string, password: string, repeat: string, text: string][] = [
      ["", "", "", "密码长度为6-20位!"],
      ["old", "12345", "12345", "密码长度为6-20位!"],
      ["", "123456", "123456", "请输入原密码"],
      ["old", "123456", "", "请输入确认密码"],
      ["old", "123456", "1234567", "您输入的确认密码与密码不一致"],
    ];
    for (const [old, password, repeat, text] of steps) {
      await fillChange(page, old, password, repeat);
      await page.locator(CHANGE.done).tap();
      await expect(line).toHaveText(text);
    }
    // a tap elsewhere keeps it; the next key-up empties it
    await page.locator("header").tap();
    await expect(line).toHaveText("您输入的确认密码与密码不一致");
    await page.locator(CHANGE.repeat).press("ArrowLeft");
    await expect(line).toHaveText("");
    expect(fixture.requests("/op/modiPwd")).toEqual([]);
    expect(await toasts({ frame: page, sim: null })).toEqual([]);
  });

  test("完成 is red only while all three fields hold text; a field emptied by its clear mark counts as empty", async ({
    driver,
  }) => {
    const page = await driver.open("changePassWord", { loginAs: MEMBER_7 });
    const done = page.locator(CHANGE.done);
    await expect(done).toHaveCSS("background-color", GREY);
    await page.locator(CHANGE.old).pressSequentially("a");
    await page.locator(CHANGE.new).pressSequentially("b");
    await expect(done).toHaveCSS("background-color", GREY);
    await page.locator(CHANGE.repeat).pressSequentially("c");
    await expect(done).toHaveCSS("background-color", RED);
    await page.locator(`${CHANGE.form} .qk-input-row:first-child .qk-icon-clear`).tap();
    await expect(page.locator(CHANGE.old)).toHaveValue("");
    await expect(done).toHaveCSS("background-color", GREY);
    for (const field of [CHANGE.old, CHANGE.new, CHANGE.repeat])
      await expect(page.locator(field)).toHaveAttribute("maxlength", "20");
  });
});

test.describe("the change", () => {
  test("200: the settings page, the session kept, and the new password logs in", async ({ driver, fixture, watch }) => {
    watch.expectUnbuilt("home");
    // the hand-over to the settings page cannot reach it in a browser: the browser goes there
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const page = await driver.open("changePassWord", { loginAs: MEMBER_7 });
    const before = await stored({ frame: page, sim: null });
    await fillChange(page, MEMBER_7.password, "new pass%1", "new pass%1");
    await page.locator(CHANGE.done).tap();
    await page.waitForURL(/\/html\/MyManage\.html\?/);
    expect(fixture.requests("/op/modiPwd").map((r) => r.body)).toEqual([
      { oldPwd: MEMBER_7.password, password: "new pass%1" },
    ]);
    const after = await stored({ frame: page, sim: null });
    for (const key of ["uid", "sid", "username", "userrank"]) expect(after[key]).toBe(before[key]);

    const login = await driver.open("login");
    await fillForm(login, PHONE_7, MEMBER_7.password);
    await login.locator(LOGIN.button).tap();
    await expect.poll(() => toasts({ frame: login, sim: null })).toEqual(["您的密码输入有误，请重新输入"]);
    await fillForm(login, PHONE_7, "new pass%1");
    await login.locator(LOGIN.button).tap();
    await login.waitForURL(/\/html\/home\.html/);
  });

  test("in the app the settings window, which opened it, is shown again; the fields are empty", async ({
    driver,
    fixture,
  }) => {
    const { sim, manage } = await openAppManage(driver, MEMBER_8);
    await manage.locator(MANAGE.changePassword).tap();
    await sim.waitForWindow("changePassWord.html", { visible: true });
    const change = await sim.frame("changePassWord.html");
    await fillChange(change, MEMBER_8.password, "manager88", "manager88");
    await change.locator(CHANGE.done).tap();
    await expect.poll(async () => (await sim.toasts()).map((t) => t.message)).toEqual(["修改成功"]);
    await expect
      .poll(async () => (await sim.events()).filter((e) => e.to === "MyManage.html").map((e) => e.name))
      .toEqual(["loadUrlReady", "List2DetailEvent_MyManage.html"]);
    expect((await sim.window("MyManage.html"))?.visible).toBe(true);
    for (const field of [CHANGE.old, CHANGE.new, CHANGE.repeat]) await expect(change.locator(field)).toHaveValue("");
    expect((await sim.store()).uid).toBe(String(MEMBER_8.id));
    expect(fixture.requests("/op/modiPwd")).toHaveLength(1);
  });

  test("610: 原密码不正确, the fields kept", async ({ driver, fixture }) => {
    const page = await driver.open("changePassWord", { loginAs: MEMBER_7 });
    await fillChange(page, "wrong-old", "123456", "123456");
    await page.locator(CHANGE.done).tap();
    await expect.poll(() => toasts({ frame: page, sim: null })).toEqual(["原密码不正确"]);
    await expect(page.locator(CHANGE.old)).toHaveValue("wrong-old");
    await expect(page.locator(CHANGE.repeat)).toHaveValue("123456");
    expect(fixture.requests("/op/modiPwd")).toHaveLength(1);
  });

  test("601: 必须登录, and the login page at 3000 ms, not before", async ({ driver, watch }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const page = await driver.open("changePassWord", { clock: { time: Date.now(), pauseAt: Date.now() + 1000 } });
    await fillChange(page, "old-one", "123456", "123456");
    await page.locator(CHANGE.done).tap();
    await expect.poll(() => toasts({ frame: page, sim: null })).toEqual(["必须登录"]);
    await page.clock.runFor(2900);
    expect(page.url()).toMatch(/\/html\/changePassWord\.html$/);
    await page.clock.runFor(100);
    await page.waitForURL(/\/html\/login\.html/);
  });

  test("a double tap sends one request", async ({ driver, fixture, watch }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const page = await driver.open("changePassWord", { loginAs: MEMBER_7 });
    fixture.override({ path: "/op/modiPwd", delay: 400 });
    await fillChange(page, MEMBER_7.password, "123456", "123456");
    await page.locator(CHANGE.done).dispatchEvent("tap");
    await page.locator(CHANGE.done).dispatchEvent("tap");
    await page.waitForURL(/\/html\/MyManage\.html/);
    expect(fixture.requests("/op/modiPwd")).toHaveLength(1);
  });

  test("hidden, the window empties its fields (app)", async ({ driver }) => {
    const { sim, launch, manage } = await openAppManage(driver, MEMBER_7);
    await manage.locator(MANAGE.changePassword).tap();
    await sim.waitForWindow("changePassWord.html", { visible: true });
    const change = await sim.frame("changePassWord.html");
    await fillChange(change, "a", "b", "c");
    await launch.evaluate(() => (window as unknown as WithFx).fx.wt.hideWin("changePassWord.html"));
    for (const field of [CHANGE.old, CHANGE.new, CHANGE.repeat]) await expect(change.locator(field)).toHaveValue("");
  });
});
