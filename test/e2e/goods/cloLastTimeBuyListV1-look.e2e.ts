// How the flash-sale list looks on a phone 375 px wide with the seeded sales around it: the slot
// tabs, the running slot's countdown and its goods, one of them sold out.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { flashOf, flashReady, openFlash } from "./cloLastTimeBuyListV1.page";

for (const mode of ["browser", "app"] as const) {
  test(`a finished screen at 375×667 with Chinese text and real rows (${mode})`, async ({ driver }, testInfo) => {
    const screen = await openFlash(driver, mode);
    await flashReady(screen.frame);
    // the running slot holds every running sale: 东北珍珠米, 燕麦片 (sold out) and 花生油
    await expect(flashOf(screen).cards).toHaveCount(3);
    await expect(flashOf(screen).caption).toHaveText("距10点场结束");
    await checkLook(screen, testInfo, `flash-${mode}`);
    await screen.page.screenshot({ path: testInfo.outputPath(`flash-${mode}.png`) });
  });
}
