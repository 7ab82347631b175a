// How the delivery man's screens look on a phone 375 px wide: the list with real rows (one paid on
// delivery) and the dispatch view of an order with its button, both with Chinese text.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { DISPATCH_ORDER } from "../../../server/world";
import { SendOrderPage } from "./send_order.page";
import { SendOrderDetailPage } from "./sendorderdetail.page";

for (const mode of ["browser", "app"] as const) {
  test(`the list at 375×667 is a finished screen with real rows (${mode})`, async ({ driver }, testInfo) => {
    const list = await SendOrderPage.open(driver, { mode });
    await expect(list.rows).toHaveCount(2);
    await checkLook(list.screen, testInfo, `send_order-${mode}`);
  });

  test(`the dispatch view at 375×667 shows the order and its button (${mode})`, async ({ driver }, testInfo) => {
    const view = await SendOrderDetailPage.open(driver, { mode, pid: DISPATCH_ORDER.assignedCashOnDelivery });
    await expect(view.deliveredButton).toBeVisible();
    await checkLook(view.screen, testInfo, `sendorderdetail-${mode}`);
  });
}

test("the empty view at 375×667: its picture and its text", async ({ driver, fixture }, testInfo) => {
  fixture.override({ method: "GET", path: "/rs/v_devliery_order_main", json: { code: 602, message: "查无结果" } });
  const list = await SendOrderPage.open(driver, { mode: "browser" });
  await expect(list.emptyView).toBeVisible();
  await checkLook(list.screen, testInfo, "send_order-empty");
});
