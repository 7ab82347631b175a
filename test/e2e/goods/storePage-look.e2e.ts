// How the shop home looks on a phone 375 px wide: 老张粮油 with its banner, counters, coupons and
// goods on sale.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { SHOP_7 } from "../../../server/world";
import { openStore, STORE, storeShown } from "./storePage.driver";

for (const mode of ["browser", "app"] as const) {
  test(`a finished screen at 375×667 with Chinese text and real rows (${mode})`, async ({ driver }, testInfo) => {
    const screen = await openStore(driver, mode, String(SHOP_7), { loginAs: 7 });
    await storeShown(screen.frame, "老张粮油");
    await expect(screen.frame.locator(STORE.goods).first()).toBeVisible();
    await expect(screen.frame.locator(STORE.coupon).first()).toBeVisible();
    await expect(screen.frame.locator(STORE.distance)).toHaveText("1.5km");
    await checkLook(screen, testInfo, `storePage-${mode}`);
    await screen.page.screenshot({ path: testInfo.outputPath(`storePage-${mode}.png`) });
  });
}
