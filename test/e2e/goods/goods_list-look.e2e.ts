// How the category goods list looks on a phone 375 px wide: the name box, the sort bar and real
// rows of the seeded shops, and the category pop-over open over them.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { listOf, listReady, openList } from "./goods_list.page";

for (const mode of ["browser", "app"] as const) {
  test(`a finished screen at 375×667 with Chinese text and real rows (${mode})`, async ({ driver }, testInfo) => {
    const screen = await openList(driver, mode, "3");
    await listReady(screen.frame);
    await checkLook(screen, testInfo, `goods_list-${mode}`);
    await screen.page.screenshot({ path: testInfo.outputPath(`goods_list-${mode}.png`) });
    await listOf(screen).sort("分类").tap();
    await listOf(screen).second.filter({ hasText: "米面" }).tap();
    await expect(listOf(screen).third.first()).toBeVisible();
    await checkLook(screen, testInfo, `goods_list-categories-${mode}`);
    await screen.page.screenshot({ path: testInfo.outputPath(`goods_list-categories-${mode}.png`) });
  });
}
