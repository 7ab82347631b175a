// How a points item looks on a phone 375 px wide: the carousel, the name and points, the
// introduction, the remark and detail pictures, the footer; every picture drawn, nothing wider
// than the screen, Chinese text in a font that has its glyphs.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { POINTS_ITEM } from "../../../server/world";
import { IntegralDetailPage } from "./integraldetail.page";

for (const mode of ["browser", "app"] as const) {
  test(`item 88 at 375×667 (${mode})`, async ({ driver, fixture }, testInfo) => {
    const detail = await IntegralDetailPage.open(driver, mode, POINTS_ITEM.peanutOil);
    await expect(detail.name).toHaveText("花生油 5L");
    await expect.poll(() => fixture.requests("/rs/v_get_my_points").length).toBe(1);
    await expect(detail.exchangeButton).toBeVisible();
    await checkLook(detail.screen, testInfo, `integraldetail-${mode}`);
    await detail.screen.page.screenshot({ path: `test-results/integraldetail-${mode}-375x667.png` });
  });
}

test("the electronic ticket's confirmation at 375×667 (browser)", async ({ driver, fixture }, testInfo) => {
  const detail = await IntegralDetailPage.open(driver, "browser", POINTS_ITEM.ticket);
  await expect.poll(() => fixture.requests("/rs/v_get_my_points").length).toBe(1);
  await detail.exchangeButton.click();
  await expect(detail.confirmBox).toBeVisible();
  await checkLook(detail.screen, testInfo, "integraldetail-confirm");
  await detail.screen.page.screenshot({ path: "test-results/integraldetail-confirm-375x667.png" });
});
