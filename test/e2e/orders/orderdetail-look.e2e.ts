// How the order detail looks on a phone 375 px wide: an order of several lines with a shipped one
// and the whole cost breakdown, every picture drawn and the Chinese text in a font that has it.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { ORDER } from "../../../server/world";
import { DETAIL, openDetail } from "./orderdetail.driver";

for (const mode of ["browser", "app"] as const) {
  test(`a shipped order of two lines at 375×667 is a finished screen with Chinese text (${mode})`, async ({
    driver,
  }, testInfo) => {
    const screen = await openDetail(driver, { mode, pid: ORDER.shippedTwoLines });
    await expect(screen.frame.locator(DETAIL.lines)).toHaveCount(2);
    await expect(screen.frame.locator(DETAIL.lineLogis)).toHaveCount(2);
    await checkLook(screen, testInfo, `orderdetail-${mode}`);
    // The cost breakdown below the lines, scrolled into view.
    await screen.frame.locator(DETAIL.cost("due")).scrollIntoViewIfNeeded();
    await checkLook(screen, testInfo, `orderdetail-costs-${mode}`);
  });
}

for (const mode of ["browser", "app"] as const) {
  test(`an unpaid order with its two buttons, and the cancel box over it, at 375×667 (${mode})`, async ({
    driver,
  }, testInfo) => {
    const screen = await openDetail(driver, { mode, pid: ORDER.unpaid });
    await expect(screen.frame.locator(`${DETAIL.bar} [htype]:not([hidden])`)).toHaveCount(2);
    await checkLook(screen, testInfo, `orderdetail-unpaid-${mode}`);
    await screen.frame.locator(`${DETAIL.bar} [alt="取消订单"]`).click();
    await expect(screen.frame.locator("#cancelBox")).toBeVisible();
    await checkLook(screen, testInfo, `orderdetail-cancelbox-${mode}`);
  });
}
