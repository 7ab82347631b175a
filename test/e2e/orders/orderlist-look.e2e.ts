// How the order list looks on a phone 375 px wide: the tabs with their counts, real rows with
// their pictures and labels, and the empty view with its button.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { LIST, openList } from "./orderlist.driver";

for (const mode of ["browser", "app"] as const) {
  test(`the rows at 375×667 are a finished screen with Chinese text and pictures (${mode})`, async ({
    driver,
  }, testInfo) => {
    const screen = await openList(driver, { mode });
    await expect(screen.frame.locator(LIST.rows)).toHaveCount(6);
    await expect(screen.frame.locator(LIST.tab("0"))).not.toHaveText("待付款(0)");
    await checkLook(screen, testInfo, `orderlist-${mode}`);
  });
}

test("the empty view at 375×667: its picture, its text and its button", async ({ driver, fixture }, testInfo) => {
  fixture.override({ method: "GET", path: "/rs/my_order", json: { code: 602, message: "查无结果" } });
  const screen = await openList(driver, { mode: "browser" });
  await expect(screen.frame.locator(LIST.empty)).toBeVisible();
  await checkLook(screen, testInfo, "orderlist-empty");
});
