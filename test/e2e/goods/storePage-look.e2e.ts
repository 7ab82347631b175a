// How the shop home looks on a phone 375 px wide: 老张粮油 with its banner, counters, coupons and
// goods on sale.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { networkDown } from "../support/network";
import { SHOP_7 } from "../../../server/world";
import { openStore, storeHome, storeShown } from "./storePage.page";

for (const mode of ["browser", "app"] as const) {
  test(`a finished screen at 375×667 with Chinese text and real rows (${mode})`, async ({ driver }, testInfo) => {
    const screen = await openStore(driver, mode, String(SHOP_7), { loginAs: 7 });
    // Name, goods, coupons and distance come from separate requests, so all four are awaited. A
    // look taken after the name alone could catch a half-filled page.
    await storeShown(screen.frame, "老张粮油");
    await expect(storeHome(screen.frame).goods.first()).toBeVisible();
    await expect(storeHome(screen.frame).coupon.first()).toBeVisible();
    await expect(storeHome(screen.frame).distance).toHaveText("1.5km");
    await checkLook(screen, testInfo, `storePage-${mode}`);
    await screen.page.screenshot({ path: testInfo.outputPath(`storePage-${mode}.png`) });
  });
}

test("the failed view at 375×667: the banner, the note and its 重新加载 (browser)", async ({
  driver,
  fixture,
  watch,
}, testInfo) => {
  // The failure is announced and the network cut before the page opens, because the shop is asked
  // for during the opening.
  watch.expect(`/rs/company/${SHOP_7}`, { kind: "request" });
  networkDown(fixture, `/rs/company/${SHOP_7}`);
  const screen = await openStore(driver, "browser", String(SHOP_7));
  await expect(storeHome(screen.frame).failed).toBeVisible();
  // Stricter than visible: a button below the fold counts as visible, but the shopper must see
  // this one without scrolling.
  await expect(storeHome(screen.frame).retry).toBeInViewport();
  await checkLook(screen, testInfo, "storePage-failed");
  await screen.page.screenshot({ path: testInfo.outputPath("storePage-failed.png") });
});
