// How the search entry and the search results look on a phone 375 px wide: the history and the
// hot words, and the rows of a search for rice.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { entryOf, openEntry, openResults, resultsOf } from "./search.page";

for (const mode of ["browser", "app"] as const) {
  test(`the search entry: a finished screen at 375×667 with Chinese text (${mode})`, async ({ driver }, testInfo) => {
    const history = { searchGoodsName: "大米/花生油/东北珍珠米" };
    const screen = await openEntry(driver, mode, mode === "app" ? { store: history } : { localStorage: history });
    await expect(entryOf(screen).history).toHaveCount(3);
    await checkLook(screen, testInfo, `indexSearch-${mode}`);
    await screen.page.screenshot({ path: testInfo.outputPath(`indexSearch-${mode}.png`) });
  });

  test(`the results: a finished screen at 375×667 with Chinese text and real rows (${mode})`, async ({
    driver,
  }, testInfo) => {
    const screen = await openResults(driver, mode, { searchData: "3," });
    await expect(resultsOf(screen).rows).toHaveCount(6);
    await checkLook(screen, testInfo, `searchGoods-${mode}`);
    await screen.page.screenshot({ path: testInfo.outputPath(`searchGoods-${mode}.png`) });
  });
}
