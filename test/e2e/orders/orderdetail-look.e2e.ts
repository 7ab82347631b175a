// How the order detail looks on a phone 375 px wide: an order of several lines with a shipped one
// and the whole cost breakdown, every picture drawn and the Chinese text in a font that has it.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { ORDER } from "../../../server/world";
import { OrderDetailPage } from "./orderdetail.page";

for (const mode of ["browser", "app"] as const) {
  test(`a shipped order of two lines at 375×667 is a finished screen with Chinese text (${mode})`, async ({
    driver,
  }, testInfo) => {
    const detail = await OrderDetailPage.open(driver, { mode, pid: ORDER.shippedTwoLines });
    await expect(detail.lines).toHaveCount(2);
    await expect(detail.shippingTexts).toHaveCount(2);
    await checkLook(detail.screen, testInfo, `orderdetail-${mode}`);
    // The cost breakdown below the lines, scrolled into view.
    await detail.cost("due").scrollIntoViewIfNeeded();
    await checkLook(detail.screen, testInfo, `orderdetail-costs-${mode}`);
  });
}

for (const mode of ["browser", "app"] as const) {
  test(`an unpaid order with its two buttons, and the cancel box over it, at 375×667 (${mode})`, async ({
    driver,
  }, testInfo) => {
    const detail = await OrderDetailPage.open(driver, { mode, pid: ORDER.unpaid });
    expect(await detail.shownButtons()).toHaveLength(2);
    await checkLook(detail.screen, testInfo, `orderdetail-unpaid-${mode}`);
    await detail.openBoxBy("取消订单", "cancel");
    await checkLook(detail.screen, testInfo, `orderdetail-cancelbox-${mode}`);
  });
}
