// How the login page looks on a phone 375 px wide: every picture drawn, nothing wider than the
// screen, Chinese text in a font that has its glyphs, and the parts in the order of the form.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { MEMBER_7 } from "../../../server/world";
import { LOGIN, PHONE_7, PICTURE_ACTIVE, fillForm } from "./login.driver";

for (const mode of ["browser", "app"] as const) {
  test(`the form at 375×667 is a finished screen with Chinese text (${mode})`, async ({ driver }, testInfo) => {
    const screen = await driver.openScreen("login", { mode });
    await expect(screen.frame.locator(LOGIN.form)).toBeVisible();
    await checkLook(screen, testInfo, `login-form-${mode}`);
    await fillForm(screen.frame, PHONE_7, "123456");
    await expect(screen.frame.locator(LOGIN.button)).toHaveAttribute("src", PICTURE_ACTIVE);
    await checkLook(screen, testInfo, `login-form-filled-${mode}`);
  });
}

test("the form's parts stand top to bottom within the screen, the two links side by side", async ({ driver }) => {
  const page = await driver.open("login");
  await expect(page.locator(LOGIN.form)).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(667);
  // top to bottom: header, logo, phone, password, links, the login picture, the social area
  const order = [
    "header",
    ".login-logo img",
    LOGIN.phone,
    LOGIN.password,
    LOGIN.toRegister,
    LOGIN.button,
    LOGIN.wechat,
  ];
  const tops: number[] = [];
  for (const selector of order) {
    const box = await page.locator(selector).boundingBox();
    expect(box, selector).not.toBeNull();
    if (!box) return;
    expect(box.x, selector).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, selector).toBeLessThanOrEqual(375);
    expect(box.y + box.height, selector).toBeLessThanOrEqual(667);
    tops.push(box.y);
  }
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  const register = await page.locator(LOGIN.toRegister).boundingBox();
  const forget = await page.locator(LOGIN.toForget).boundingBox();
  expect(register && forget && register.x < forget.x && Math.abs(register.y - forget.y) < 1).toBe(true);
});

test("the logged-in view at 375×667", async ({ driver }, testInfo) => {
  const screen = await driver.openScreen("login", { localStorage: { sid: MEMBER_7.token } });
  await expect(screen.frame.locator(LOGIN.loggedIn)).toBeVisible();
  await checkLook(screen, testInfo, "login-logged-in");
});
