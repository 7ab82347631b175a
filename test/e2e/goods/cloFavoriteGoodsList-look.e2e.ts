// How the favourites look at a phone's size, at the world's moment (the kept goods' sales running):
// the kept goods with the sort bar, and the kept shops, in the browser and in the app.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { WORLD_NOW_MS } from "../../../server/world";
import { FavouritesPage } from "./cloFavoriteGoodsList.page";

test.use({ viewport: { width: 375, height: 667 } });

for (const mode of ["browser", "app"] as const) {
  test(`the kept goods and the kept shops at 375×667 (${mode})`, async ({ driver }, testInfo) => {
    const fav = await FavouritesPage.open(driver, mode, { clock: { time: WORLD_NOW_MS } });
    await fav.rowsShown();
    await expect(fav.goodsRows).toHaveCount(2);
    await checkLook(fav.screen, testInfo, `cloFavoriteGoodsList-goods-${mode}`);
    await fav.tab("商铺").click();
    await expect(fav.shopRows).toHaveCount(1);
    await checkLook(fav.screen, testInfo, `cloFavoriteGoodsList-shops-${mode}`);
  });
}
