// How the dispatch board looks on a phone 375 px wide: real rows of the first tab with their
// tick marks and the bar, the rows that name the delivery man, and the empty view.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { DISPATCH_ORDER } from "../../../server/world";
import { AssignOrderPage } from "./assign_order.page";

for (const mode of ["browser", "app"] as const) {
  test(`"待指派" at 375×667 is a finished screen with Chinese text, ticks and the bar (${mode})`, async ({
    driver,
  }, testInfo) => {
    const board = await AssignOrderPage.open(driver, { mode });
    await expect(board.rows).toHaveCount(12);
    await board.tapTick(DISPATCH_ORDER.toAssignSecond);
    await expect(board.bar).toBeVisible();
    await checkLook(board.screen, testInfo, `assign_order-${mode}`);
  });
}

test('"已指派" at 375×667: the rows with their delivery man', async ({ driver }, testInfo) => {
  const board = await AssignOrderPage.open(driver, { mode: "browser", stored: { assignordertaptype: "2" } });
  await expect(board.rows).toHaveCount(2);
  await checkLook(board.screen, testInfo, "assign_order-assigned");
});

test("the empty view at 375×667: its picture and its text", async ({ driver, fixture }, testInfo) => {
  fixture.override({ method: "GET", path: "/rs/v_devliery_order_main", json: { code: 602, message: "查无结果" } });
  const board = await AssignOrderPage.open(driver, { mode: "browser" });
  await expect(board.emptyView).toBeVisible();
  await checkLook(board.screen, testInfo, "assign_order-empty");
});
