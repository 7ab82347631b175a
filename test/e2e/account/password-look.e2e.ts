// How the forgotten password, the change of password and the settings menu look on a phone 375 px
// wide: every picture drawn, nothing wider than the screen, Chinese text in a font that has its
// glyphs.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { MEMBER_7 } from "../../../server/world";
import { ChangePasswordPage } from "./changePassWord.page";
import { ForgetPage } from "./forget.page";
import { ManagePage } from "./MyManage.page";

for (const mode of ["browser", "app"] as const) {
  test(`the settings menu at 375×667 (${mode})`, async ({ driver }, testInfo) => {
    const screen = await driver.openScreen("MyManage", { mode, loginAs: MEMBER_7 });
    await expect(ManagePage.of(screen.frame, screen.sim).logout).toHaveText("退出登录");
    await checkLook(screen, testInfo, `settings-${mode}`);
  });

  test(`the change of password with its error line at 375×667 (${mode})`, async ({ driver }, testInfo) => {
    const screen = await driver.openScreen("changePassWord", { mode, loginAs: MEMBER_7 });
    const change = ChangePasswordPage.of(screen.frame, screen.sim);
    await change.change("abc123", "123456", "1234567");
    await expect(change.error).toHaveText("您输入的确认密码与密码不一致");
    await checkLook(screen, testInfo, `change-password-${mode}`);
  });

  test(`the forgotten password, empty and filled, at 375×667 (${mode})`, async ({ driver }, testInfo) => {
    const screen = await driver.openScreen("forget", { mode });
    await checkLook(screen, testInfo, `forget-${mode}`);
    const forget = ForgetPage.of(screen.frame, screen.sim);
    await forget.fill(MEMBER_7.username, "123456");
    await expect(forget.nextPicture).toBeVisible();
    await checkLook(screen, testInfo, `forget-filled-${mode}`);
  });
}
