// How the favourites look at a phone's size: the kept goods with the sort bar, and the kept shops.
import { test, expect } from "../support/fixtures";
import { FavouritesPage } from "./cloFavoriteGoodsList.page";

test.use({ viewport: { width: 375, height: 667 } });

test("the kept goods and the kept shops at 375×667", async ({ driver }) => {
  const fav = await FavouritesPage.open(driver, "browser");
  await fav.rowsShown();
  await expect(fav.goodsRows).toHaveCount(2);
  await fav.screen.page.screenshot({ path: "test-results/cloFavoriteGoodsList-goods.png" });
  await fav.tab("商铺").click();
  await expect(fav.shopRows).toHaveCount(1);
  await fav.screen.page.screenshot({ path: "test-results/cloFavoriteGoodsList-shops.png" });
});
