// How the forgotten password, the change of password and the settings menu look on a phone 375 px
// wide: every picture drawn, nothing wider than the screen, Chinese text in a font that has its
// glyphs.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { MEMBER_7 } from "../../../server/world";
import { CHANGE, fillChange } from "./changePassWord.driver";
import { FORGET } from "./forget.driver";
import { MANAGE } from "./MyManage.driver";

for (const mode of ["browser", "app"] as const) {
  test(`the settings menu at 375×667 (${mode})`, async ({ driver }, testInfo) => {
    const screen = await driver.openScreen("MyManage", { mode, loginAs: MEMBER_7 });
    await expect(screen.frame.locator(MANAGE.logout)).toHaveText("退出登录");
    await checkLook(screen, testInfo, `settings-${mode}`);
  });

  test(`the change of password with its error line at 375×667 (${mode})`, async ({ driver }, testInfo) => {
    const screen = await driver.openScreen("changePassWord", { mode, loginAs: MEMBER_7 });
    await fillChange(screen.frame, "abc123", "123456", "1234567");
    await screen.frame.locator(CHANGE.done).tap();
    await expect(screen.frame.locator(CHANGE.error)).toHaveText("您输入的确认密码与密码不一致");
    await checkLook(screen, testInfo, `change-password-${mode}`);
  });

  test(`the forgotten password, empty and filled, at 375×667 (${mode})`, async ({ driver }, testInfo) => {
    const screen = await driver.openScreen("forget", { mode });
    await checkLook(screen, testInfo, `forget-${mode}`);
    await screen.frame.locator(FORGET.phone).fill(MEMBER_7.username);
    await screen.frame.locator(FORGET.code).fill("123456");
    await expect(screen.frame.locator(FORGET.nextPicture)).toBeVisible();
    await checkLook(screen, testInfo, `forget-filled-${mode}`);
  });
}
