// How the home screen looks on a phone 375 px wide, with the seeded marketplace around it: the
// banners, the notice, the categories, the flash-sale strip counting down and the nearby goods.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { homeOf, homeReady, openHome } from "./home.page";

for (const mode of ["browser", "app"] as const) {
  test(`a finished screen at 375×667 with Chinese text and real rows (${mode})`, async ({ driver }, testInfo) => {
    const screen = await openHome(driver, mode, { loginAs: 8 });
    await homeReady(screen.frame);
    await expect(homeOf(screen).flash).toBeVisible();
    await expect(homeOf(screen).wholesale).toBeVisible();
    await checkLook(screen, testInfo, `home-${mode}`);
    await screen.page.screenshot({ path: testInfo.outputPath(`home-${mode}.png`) });
    await homeOf(screen).recommend.scrollIntoViewIfNeeded();
    await checkLook(screen, testInfo, `home-recommendations-${mode}`);
    await screen.page.screenshot({ path: testInfo.outputPath(`home-recommendations-${mode}.png`) });
  });
}

for (const mode of ["browser", "app"] as const) {
  test(`the coupon pop-over over the home at 375×667 (${mode})`, async ({ driver }, testInfo) => {
    const screen = await openHome(driver, mode, { coupons: true, loginAs: 11 });
    await homeReady(screen.frame);
    await expect(homeOf(screen).couponCards).toHaveCount(4);
    await checkLook(screen, testInfo, `home-coupons-${mode}`);
    await screen.page.screenshot({ path: testInfo.outputPath(`home-coupons-${mode}.png`) });
  });
}
