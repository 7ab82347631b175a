// How paying with the card looks on a phone 375 px wide: the two options with their figures and
// the confirm picture, then the pay dialog with its two ways. Each screenshot is also kept under
// test-results/ to be looked at.
import { writeFileSync } from "node:fs";
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { BOOKING_PATH, PendingPayPage } from "./pendingPay.page";

test("the options and the pay dialog at 375×667 are a finished screen with Chinese text", async ({
  driver,
  fixture,
}, testInfo) => {
  const page = await PendingPayPage.open(driver, { mode: "browser" });
  await expect(page.line("还需支付：")).toHaveText("还需支付：￥70.00");
  await checkLook(page.screen, testInfo, "pendingPay-options");
  writeFileSync("test-results/pendingPay-options-375x667.png", await page.screen.page.screenshot());
  fixture.override({ method: "POST", path: BOOKING_PATH, json: { code: 200 } });
  await page.confirm.tap();
  await expect(page.dialog).toBeVisible();
  await checkLook(page.screen, testInfo, "pendingPay-dialog");
  writeFileSync("test-results/pendingPay-dialog-375x667.png", await page.screen.page.screenshot());
});
