// How the login page looks on a phone 375 px wide: every picture drawn, nothing wider than the
// screen, Chinese text in a font that has its glyphs, and the parts in the order of the form.
import type { Locator } from "@playwright/test";
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { expectTopToBottom } from "./account.page";
import { MEMBER_7 } from "../../../server/world";
import { LoginPage, PHONE_7, PICTURE_ACTIVE } from "./login.page";

for (const mode of ["browser", "app"] as const) {
  test(`the form at 375×667 is a finished screen with Chinese text (${mode})`, async ({ driver }, testInfo) => {
    const screen = await driver.openScreen("login", { mode });
    const login = new LoginPage(screen.frame, screen.sim);
    await expect(login.form).toBeVisible();
    await checkLook(screen, testInfo, `login-form-${mode}`);
    await login.fill(PHONE_7, "123456");
    await expect(login.loginButton).toHaveAttribute("src", PICTURE_ACTIVE);
    await checkLook(screen, testInfo, `login-form-filled-${mode}`);
  });
}

test("the form's parts stand top to bottom within the screen, the two links side by side", async ({ driver }) => {
  const login = await LoginPage.open(driver);
  await expect(login.form).toBeVisible();
  expect(await login.page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(667);
  // top to bottom: header, logo, phone, password, links, the login picture, the social area
  const order: [name: string, part: Locator][] = [
    ["header", login.page.getByRole("banner")],
    ["logo", login.logo],
    ["phone", login.phone],
    ["password", login.password],
    ["快速注册", login.toRegister],
    ["login picture", login.loginButton],
    ["WeChat picture", login.wechat],
  ];
  await expectTopToBottom(order);
  const register = await login.toRegister.boundingBox();
  const forget = await login.toForget.boundingBox();
  expect(register && forget && register.x < forget.x && Math.abs(register.y - forget.y) < 1).toBe(true);
});

test("the logged-in view at 375×667", async ({ driver }, testInfo) => {
  const screen = await driver.openScreen("login", { localStorage: { sid: MEMBER_7.token } });
  await expect(new LoginPage(screen.frame).loggedIn).toBeVisible();
  await checkLook(screen, testInfo, "login-logged-in");
});
