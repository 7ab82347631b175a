// How the goods detail looks on a phone 375 px wide, in a browser and in the app, and the framed
// variant of the page: every picture drawn, nothing wider than the screen, Chinese text drawn.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { GOODS, MEMBER_7, WORLD_NOW_MS } from "../../../server/world";
import { AT_WORLD_NOW, DETAIL, PANEL, SALE, openDetail, panelSlidIn } from "./goodsDetail.driver";

for (const mode of ["browser", "app"] as const) {
  test(`the goods at 375×667 is a finished screen with Chinese text (${mode})`, async ({ driver }, testInfo) => {
    const screen = await openDetail(driver, mode, GOODS.bag, { loginAs: MEMBER_7 });
    await expect(screen.frame.locator(DETAIL.name)).toHaveText("帆布购物袋");
    await expect(screen.frame.locator(DETAIL.badge)).toBeVisible();
    await checkLook(screen, testInfo, `goodsDetail-${mode}`);
    await screen.frame.locator("#goodsDetails").scrollIntoViewIfNeeded();
    await checkLook(screen, testInfo, `goodsDetail-pictures-${mode}`);
  });
}

for (const mode of ["browser", "app"] as const) {
  test(`the open variant panel at 375×667 (${mode})`, async ({ driver }, testInfo) => {
    const screen = await openDetail(driver, mode, GOODS.bag, { loginAs: MEMBER_7 });
    await expect(screen.frame.locator(DETAIL.buy)).toHaveText("加入购物车");
    await screen.frame.locator(DETAIL.buy).tap();
    await expect(screen.frame.locator(PANEL.sheet)).toHaveClass(/goods-speci-in/);
    await expect(screen.frame.locator(PANEL.chosen)).toHaveText("已选:“红”“L”");
    await panelSlidIn(screen.frame);
    await checkLook(screen, testInfo, `goodsDetail-panel-${mode}`);
  });
}

test("the framed page: its footer from the start, no home entry or chat, the buyers and the low-stock mark", async ({
  driver,
}, testInfo) => {
  // without a goods to show, the footer stands all the same
  const empty = await driver.open("getGoodsDetail", AT_WORLD_NOW);
  await expect(empty.locator(DETAIL.empty)).toBeVisible();
  await expect(empty.locator(DETAIL.footer)).toBeVisible();
  const page = await driver.open("getGoodsDetail", { ...AT_WORLD_NOW, query: `pid=${GOODS.bag}` });
  await expect(page.locator(DETAIL.name)).toHaveText("帆布购物袋");
  await expect(page.locator(DETAIL.home)).toHaveCount(0);
  await expect(page.locator(DETAIL.chat)).toHaveCount(0);
  await expect(page.locator(DETAIL.saleCount)).toHaveText("15销量 15人已购买");
  // 红/S is sold out: at or below the goods' low-stock mark of 3
  await expect(page.locator(DETAIL.lowStock)).toBeVisible();
  await expect(page.locator("#detailPictures img").last()).toHaveAttribute("src", /service_promise\.svg$/);
  await checkLook({ frame: page, sim: null }, testInfo, "getGoodsDetail");
});

test("the recommending member's card over the gallery leaves the gallery's dots in sight, above the sale bar", async ({
  driver,
}) => {
  // the clock held, so that the gallery stays on its first picture, over which the card shows
  const { frame } = await openDetail(driver, "browser", GOODS.pearlRice, {
    clock: { time: WORLD_NOW_MS - 500, pauseAt: WORLD_NOW_MS },
  });
  await expect(frame.locator(SALE.talent)).toBeVisible();
  await expect(frame.locator(SALE.bar)).toBeVisible();
  const dots = frame.locator("#goodsGallery .gallery-dots");
  await expect(dots).toBeVisible();
  const card = (await frame.locator(SALE.talent).boundingBox())!;
  const row = (await dots.boundingBox())!;
  // the card ends above the dots' row
  expect(card.y + card.height).toBeLessThanOrEqual(row.y);
});
