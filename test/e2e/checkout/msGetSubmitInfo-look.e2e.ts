// How the checkout looks on a phone 375 px wide when its preview could not be loaded: the failed
// view with its retry, no coupons, costs or pay ways of an order that is not there, and
// "提交订单" greyed over an order it cannot send.
import { expect, test } from "../support/fixtures";
import { checkLook } from "../support/look";
import { BUILD_PATH, checkoutPage, openCheckout } from "./msGetSubmitInfo.page";

for (const mode of ["browser", "app"] as const) {
  test(`a failed preview at 375×667: the failed view and a greyed "提交订单" (${mode})`, async ({
    driver,
    fixture,
    watch,
  }, testInfo) => {
    watch.expect(/POST \S+\/rs\/order_build 502/, { kind: "request" });
    fixture.override({ method: "POST", path: BUILD_PATH, status: 502, text: "<html>bad gateway</html>" });
    const screen = await openCheckout(driver, { mode });
    await expect(checkoutPage(screen.frame).failed).toBeVisible();
    await expect(checkoutPage(screen.frame).submit).toHaveAttribute("aria-disabled", "true");
    for (const part of ["couponSection", "costSection", "payWaySection"] as const)
      await expect(checkoutPage(screen.frame)[part]).toBeHidden();
    await checkLook(screen, testInfo, `msGetSubmitInfo-failed-${mode}`);
  });
}
