// How the wholesale markets look on a phone 375 px wide: the search box and the cards of the
// nearby markets with their pictures.
import { test } from "../support/fixtures";
import { checkLook } from "../support/look";
import { SaleMarketPage } from "./saleMarket.page";

for (const mode of ["browser", "app"] as const) {
  test(`a finished screen at 375×667 with Chinese text and real rows (${mode})`, async ({ driver }, testInfo) => {
    const { screen, market } = await SaleMarketPage.open(driver, mode);
    await market.shown();
    await checkLook(screen, testInfo, `saleMarket-${mode}`);
    await screen.page.screenshot({ path: testInfo.outputPath(`saleMarket-${mode}.png`) });
  });
}
