// How today's new goods look on a phone 375 px wide: the grid starts below the header with the
// first cells whole (花生油's flash badge showing), and the empty note when there are none.
import { test, expect } from "../support/fixtures";
import { checkLook, shownAtTop } from "../support/look";
import { GOODS } from "../../../server/world";
import { newGoodsPage, openNewGoods } from "./upNewGoods.page";

for (const mode of ["browser", "app"] as const) {
  test(`today's goods at 375×667, the first row whole under the header (${mode})`, async ({ driver }, testInfo) => {
    const screen = await openNewGoods(driver, mode);
    const page = newGoodsPage(screen.frame);
    await expect(page.cells).toHaveCount(10);
    await expect(page.cellOf(GOODS.peanutOil).flash).toBeVisible();
    expect(await shownAtTop(page.cellOf(GOODS.peanutOil).flash)).toBe(true);
    expect(await shownAtTop(page.cellOf(GOODS.rice).picture)).toBe(true);
    await checkLook(screen, testInfo, `upNewGoods-${mode}`);
  });

  test(`none today at 375×667: the note alone (${mode})`, async ({ driver, fixture }, testInfo) => {
    fixture.override({ path: "/rs/v_today_new", json: { code: 602, message: "查无结果" } });
    const screen = await openNewGoods(driver, mode);
    const page = newGoodsPage(screen.frame);
    await expect(page.empty).toBeVisible();
    await expect(page.tabBar).toBeHidden();
    expect(await shownAtTop(page.empty)).toBe(true);
    // where the hidden tab bar stood, the page itself
    expect(await page.pageReachesBottom()).toBe(true);
    await checkLook(screen, testInfo, `upNewGoods-empty-${mode}`);
  });
}
