// How the shipping notices and the tracking page look on a phone 375 px wide: real notices with
// their pictures, the long one clamped, and a shipment's head, number row and steps.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { MEMBER_7 } from "../../../server/world";
import { NoticeListPage } from "./logistics.page";
import { noticeParam, TrackingPage } from "./deliveryMain.page";

for (const mode of ["browser", "app"] as const) {
  test(`the notices at 375×667 are a finished screen with Chinese text and pictures (${mode})`, async ({
    driver,
  }, testInfo) => {
    const list = await NoticeListPage.open(driver, { mode, loginAs: MEMBER_7, mindex: "2" });
    await list.listed();
    await expect(list.rows()).toHaveCount(6);
    await checkLook(list.screen, testInfo, `logistics-${mode}`);
    if (mode === "browser") await list.screen.page.screenshot({ path: testInfo.outputPath("logistics.png") });
  });

  test(`the tracking page at 375×667 shows the head, the numbers and the steps (${mode})`, async ({
    driver,
  }, testInfo) => {
    const tracking = await TrackingPage.open(driver, {
      mode,
      loginAs: MEMBER_7,
      param: noticeParam("7801,7803", "zhongtong", "中通快递"),
    });
    await tracking.shown();
    await expect(tracking.steps()).toHaveCount(4);
    await checkLook(tracking.screen, testInfo, `deliveryMain-${mode}`);
    if (mode === "browser") await tracking.screen.page.screenshot({ path: testInfo.outputPath("deliveryMain.png") });
  });
}
