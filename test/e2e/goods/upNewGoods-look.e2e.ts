// How today's new goods look on a phone 375 px wide: the grid starts below the header with the
// first cells whole (花生油's flash badge showing), and the empty note when there are none.
import type { Frame, Page } from "@playwright/test";
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { GOODS } from "../../../server/world";
import { newGoodsPage, openNewGoods } from "./upNewGoods.page";

/** Whether the point at the middle of the element shows the element itself, not something over it. */
function drawnOnTop(frame: Frame | Page, selector: string): Promise<boolean> {
  return frame.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && (top === el || el.contains(top));
  }, selector);
}

for (const mode of ["browser", "app"] as const) {
  test(`today's goods at 375×667, the first row whole under the header (${mode})`, async ({ driver }, testInfo) => {
    const screen = await openNewGoods(driver, mode);
    const page = newGoodsPage(screen.frame);
    await expect(page.cells).toHaveCount(10);
    await expect(page.cellOf(GOODS.peanutOil).flash).toBeVisible();
    expect(await drawnOnTop(screen.frame, `#newGoods [data-pid="${GOODS.peanutOil}"] .topic-badge`)).toBe(true);
    expect(await drawnOnTop(screen.frame, `#newGoods [data-pid="${GOODS.rice}"] .topic-cell-picture`)).toBe(true);
    await checkLook(screen, testInfo, `upNewGoods-${mode}`);
  });

  test(`none today at 375×667: the note alone (${mode})`, async ({ driver, fixture }, testInfo) => {
    fixture.override({ path: "/rs/v_today_new", json: { code: 602, message: "查无结果" } });
    const screen = await openNewGoods(driver, mode);
    const page = newGoodsPage(screen.frame);
    await expect(page.empty).toBeVisible();
    await expect(page.tabBar).toBeHidden();
    expect(await drawnOnTop(screen.frame, "#newEmpty p")).toBe(true);
    // where the hidden tab bar stood, the page itself
    expect(await screen.frame.evaluate(() => document.elementFromPoint(187, 660)?.closest("#newRefresh") != null)).toBe(true);
    await checkLook(screen, testInfo, `upNewGoods-empty-${mode}`);
  });
}
