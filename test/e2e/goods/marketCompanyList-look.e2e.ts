// How the market company list looks on a phone 375 px wide: the relocation in the header, the
// search row and the group tabs, and the recommended companies of 西安 with their pictures.
import { test } from "../support/fixtures";
import { checkLook } from "../support/look";
import { MarketCompanyListPage } from "./marketCompanyList.page";

for (const mode of ["browser", "app"] as const) {
  test(`a finished screen at 375×667 with Chinese text and real rows (${mode})`, async ({ driver }, testInfo) => {
    const list = await MarketCompanyListPage.open(driver, mode);
    await list.shown();
    await checkLook(list.screen, testInfo, `marketCompanyList-${mode}`);
    await list.screen.page.screenshot({ path: testInfo.outputPath(`marketCompanyList-${mode}.png`) });
  });
}
