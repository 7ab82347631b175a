// How the browse history looks on a phone 375 px wide: every picture drawn, nothing wider than
// the screen, Chinese text in a font that has its glyphs; with rows and after a clearing.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { HistoryPage } from "./readlist.page";

for (const mode of ["browser", "app"] as const) {
  test(`at 375×667: the browse history with its rows, then its confirmation (${mode})`, async ({
    driver,
  }, testInfo) => {
    const history = await HistoryPage.open(driver, mode);
    await history.rowsShown();
    await checkLook(history.screen, testInfo, `readlist-${mode}`);
    await history.clear.tap();
    await expect(history.confirmBox).toBeVisible();
    await checkLook(history.screen, testInfo, `readlist-confirm-${mode}`);
    await history.confirmButton("确定").tap();
    await expect(history.emptyNote).toBeVisible();
    await checkLook(history.screen, testInfo, `readlist-empty-${mode}`);
  });
}
