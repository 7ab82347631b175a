// How the order list looks on a phone 375 px wide: the tabs with their counts, real rows with
// their pictures and labels, and the empty view with its button.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { OrderListPage } from "./orderlist.page";

for (const mode of ["browser", "app"] as const) {
  test(`the rows at 375×667 are a finished screen with Chinese text and pictures (${mode})`, async ({
    driver,
  }, testInfo) => {
    const list = await OrderListPage.open(driver, { mode });
    await expect(list.rows).toHaveCount(6);
    await expect(list.tab("待付款")).not.toHaveText("待付款(0)");
    await checkLook(list.screen, testInfo, `orderlist-${mode}`);
  });
}

test("the empty view at 375×667: its picture, its text and its button", async ({ driver, fixture }, testInfo) => {
  fixture.override({ method: "GET", path: "/rs/my_order", json: { code: 602, message: "查无结果" } });
  const list = await OrderListPage.open(driver, { mode: "browser" });
  await expect(list.emptyView).toBeVisible();
  await checkLook(list.screen, testInfo, "orderlist-empty");
});
