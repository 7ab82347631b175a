// How the registration page and the user agreement look on a phone 375 px wide: every picture
// drawn, nothing wider than the screen, Chinese text in a font that has its glyphs.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { expectTopToBottom } from "./account.page";
import { SERVICE_PHONE } from "../../../server/world";
import type { Locator } from "@playwright/test";
import { AgreementPage } from "./consortia.page";
import { PICTURE_ACTIVE, RegisterPage } from "./register.page";

// The mode is part of each test's title and of each picture's name, so the browser and the app run
// do not share a name.
for (const mode of ["browser", "app"] as const) {
  test(`the registration form at 375×667 is a finished screen with Chinese text (${mode})`, async ({
    driver,
  }, testInfo) => {
    const screen = await driver.openScreen("register", { mode });
    const register = RegisterPage.of(screen.frame, screen.sim);
    await expect(register.service).toHaveText("客服电话：" + SERVICE_PHONE);
    await checkLook(screen, testInfo, `register-form-${mode}`);
    // An eleven-digit phone, a six-digit code and a seven-character password meet the rule that
    // lights the picture. Waiting for its new src before the second look keeps that look from
    // catching the form halfway through the change.
    await register.fill({ phone: "13500135000", code: "123456", password: "secret1", referral: "12" });
    await expect(register.registerButton).toHaveAttribute("src", PICTURE_ACTIVE);
    await checkLook(screen, testInfo, `register-form-filled-${mode}`);
  });

  test(`the agreement at 375×667 shows its text and picture (${mode})`, async ({ driver }, testInfo) => {
    const screen = await driver.openScreen("consortia", { mode });
    await expect(AgreementPage.of(screen.frame, screen.sim).heading).toHaveText("朗卓平台用户协议");
    await checkLook(screen, testInfo, `consortia-${mode}`);
  });
}

test("the form's parts stand top to bottom within the screen, the two links side by side", async ({ driver }) => {
  const register = await RegisterPage.open(driver);
  await expect(register.form).toBeVisible();
  // scrollHeight is the height of the whole document, so a value up to 667 means the form fits the
  // phone's screen without scrolling.
  expect(await register.page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(667);
  // The names are there to tell which part is meant when the order is wrong. The SMS button is
  // left out because it stands beside the code field, which is measured below.
  const order: [name: string, part: Locator][] = [
    ["header", register.page.getByRole("banner")],
    ["phone", register.phone],
    ["code", register.code],
    ["password", register.password],
    ["referral", register.referral],
    ["agreement", register.agreement],
    ["register picture", register.registerButton],
    ["已有账号登录", register.toLogin],
    ["WeChat picture", register.wechat],
    ["service line", register.service],
  ];
  await expectTopToBottom(order);
  const sms = await register.sms.boundingBox();
  const code = await register.code.boundingBox();
  // The button must start to the right of the code field's left edge, with the two vertical
  // centres less than 4 px apart: a field at y 100, height 40, and a button at y 105, height 32,
  // have centres 120 and 121 and pass. boundingBox gives null for a part that is not visible; the
  // chain then yields null, which fails toBe(true).
  expect(sms && code && sms.x > code.x && Math.abs(sms.y + sms.height / 2 - (code.y + code.height / 2)) < 4).toBe(true);
});
