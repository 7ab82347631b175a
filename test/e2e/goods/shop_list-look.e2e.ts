// How the shops tab looks on a phone 375 px wide: the search box, the sort tabs and the cards of
// the nearby shops with their goods.
import { test } from "../support/fixtures";
import { checkLook } from "../support/look";
import { openShopList, shopsShown } from "./shop_list.page";

for (const mode of ["browser", "app"] as const) {
  test(`a finished screen at 375×667 with Chinese text and real rows (${mode})`, async ({ driver }, testInfo) => {
    const screen = await openShopList(driver, mode);
    await shopsShown(screen.frame);
    await checkLook(screen, testInfo, `shop_list-${mode}`);
    await screen.page.screenshot({ path: testInfo.outputPath(`shop_list-${mode}.png`) });
  });
}
