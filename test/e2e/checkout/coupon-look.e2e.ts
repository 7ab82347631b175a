// How the coupon choice looks on a phone 375 px wide: the coupons of member 7's cart order, the
// platform's and a shop's, with their amounts, kinds, owners and validity; and the empty view.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { couponPage, listed, openCoupons, previewCoupons } from "./coupon.page";

for (const mode of ["browser", "app"] as const) {
  test(`the coupons at 375×667 are a finished screen with Chinese text (${mode})`, async ({
    driver,
    fixture,
  }, testInfo) => {
    const screen = await openCoupons(driver, { mode, coupons: previewCoupons(fixture) });
    await listed(screen);
    await expect(couponPage(screen.frame).rows).toHaveCount(2);
    await checkLook(screen, testInfo, `coupon-${mode}`);
  });
}

test("the empty view at 375×667", async ({ driver }, testInfo) => {
  const screen = await openCoupons(driver, { mode: "browser", coupons: [] });
  await expect(couponPage(screen.frame).empty).toBeVisible();
  await checkLook(screen, testInfo, "coupon-empty");
});
