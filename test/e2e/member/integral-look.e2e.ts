// How the points mall looks on a phone 375 px wide: the header, the tabs with the figures, the
// goods two a row and the exchange log; every picture drawn, nothing wider than the screen,
// Chinese text in a font that has its glyphs.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { IntegralPage } from "./integral.page";

for (const mode of ["browser", "app"] as const) {
  test(`the points mall at 375×667, its goods and its log (${mode})`, async ({ driver }, testInfo) => {
    const mall = await IntegralPage.open(driver, mode);
    await expect(mall.goodsRows).toHaveCount(6);
    await expect(mall.goodsTab).toHaveText("当前积分(1000)");
    await expect(mall.nickname).toHaveText("小王");
    await checkLook(mall.screen, testInfo, `integral-${mode}`);
    await mall.screen.page.screenshot({ path: `test-results/integral-${mode}-375x667.png` });
    await mall.logTab.click();
    await expect(mall.logRows).toHaveCount(1);
    await checkLook(mall.screen, testInfo, `integral-log-${mode}`);
    await mall.screen.page.screenshot({ path: `test-results/integral-log-${mode}-375x667.png` });
  });
}

test("the empty log at 375×667 (browser)", async ({ driver, fixture }, testInfo) => {
  fixture.state.world.pointsExchanges = [];
  const mall = await IntegralPage.open(driver, "browser");
  await mall.logTab.click();
  await expect(mall.logEmpty).toBeVisible();
  await checkLook(mall.screen, testInfo, "integral-log-empty");
  await mall.screen.page.screenshot({ path: "test-results/integral-log-empty-375x667.png" });
});
