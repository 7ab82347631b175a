// How the registration page and the user agreement look on a phone 375 px wide: every picture
// drawn, nothing wider than the screen, Chinese text in a font that has its glyphs.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { SERVICE_PHONE } from "../../../server/world";
import { PICTURE_ACTIVE, REGISTER, fillRegister } from "./register.driver";

for (const mode of ["browser", "app"] as const) {
  test(`the registration form at 375×667 is a finished screen with Chinese text (${mode})`, async ({
    driver,
  }, testInfo) => {
    const screen = await driver.openScreen("register", { mode });
    await expect(screen.frame.locator(REGISTER.service)).toHaveText("客服电话：" + SERVICE_PHONE);
    await checkLook(screen, testInfo, `register-form-${mode}`);
    await fillRegister(screen.frame, { phone: "13500135000", code: "123456", password: "secret1", referral: "12" });
    await expect(screen.frame.locator(REGISTER.button)).toHaveAttribute("src", PICTURE_ACTIVE);
    await checkLook(screen, testInfo, `register-form-filled-${mode}`);
  });

  test(`the agreement at 375×667 shows its text and picture (${mode})`, async ({ driver }, testInfo) => {
    const screen = await driver.openScreen("consortia", { mode });
    await expect(screen.frame.locator("#consortiaContent h3")).toHaveText("朗卓平台用户协议");
    await checkLook(screen, testInfo, `consortia-${mode}`);
  });
}

test("the form's parts stand top to bottom within the screen, the two links side by side", async ({ driver }) => {
  const page = await driver.open("register");
  await expect(page.locator(REGISTER.form)).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(667);
  const order = [
    "header",
    REGISTER.phone,
    REGISTER.code,
    REGISTER.password,
    REGISTER.referral,
    REGISTER.agreement,
    REGISTER.button,
    REGISTER.toLogin,
    REGISTER.wechat,
    REGISTER.service,
  ];
  const tops: number[] = [];
  for (const selector of order) {
    const box = await page.locator(selector).boundingBox();
    expect(box, selector).not.toBeNull();
    if (!box) return;
    expect(box.x + box.width, selector).toBeLessThanOrEqual(375);
    expect(box.y + box.height, selector).toBeLessThanOrEqual(667);
    tops.push(box.y);
  }
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  const sms = await page.locator(REGISTER.sms).boundingBox();
  const code = await page.locator(REGISTER.code).boundingBox();
  expect(sms && code && sms.x > code.x && Math.abs(sms.y + sms.height / 2 - (code.y + code.height / 2)) < 4).toBe(true);
});
