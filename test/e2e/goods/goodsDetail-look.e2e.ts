// How the goods detail looks on a phone 375 px wide, in a browser and in the app, and the framed
// variant of the page: every picture drawn, nothing wider than the screen, Chinese text drawn.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { GOODS, MEMBER_7, WORLD_NOW_MS } from "../../../server/world";
import { AT_WORLD_NOW, goodsDetail, openDetail } from "./goodsDetail.page";

for (const mode of ["browser", "app"] as const) {
  test(`the goods at 375×667 is a finished screen with Chinese text (${mode})`, async ({ driver }, testInfo) => {
    const screen = await openDetail(driver, mode, GOODS.bag, { loginAs: MEMBER_7 });
    await expect(goodsDetail(screen.frame).name).toHaveText("帆布购物袋");
    await expect(goodsDetail(screen.frame).badge).toBeVisible();
    await checkLook(screen, testInfo, `goodsDetail-${mode}`);
    await goodsDetail(screen.frame).details.scrollIntoViewIfNeeded();
    await checkLook(screen, testInfo, `goodsDetail-pictures-${mode}`);
  });
}

for (const mode of ["browser", "app"] as const) {
  test(`the open variant panel at 375×667 (${mode})`, async ({ driver }, testInfo) => {
    const screen = await openDetail(driver, mode, GOODS.bag, { loginAs: MEMBER_7 });
    await expect(goodsDetail(screen.frame).buy).toHaveText("加入购物车");
    await goodsDetail(screen.frame).buy.tap();
    await expect(goodsDetail(screen.frame).sheet).toHaveClass(/goods-speci-in/);
    await expect(goodsDetail(screen.frame).chosen).toHaveText("已选:“红”“L”");
    await goodsDetail(screen.frame).panelSlidIn();
    await checkLook(screen, testInfo, `goodsDetail-panel-${mode}`);
  });
}

test("the framed page: its footer from the start, no home entry or chat, the buyers and the low-stock mark", async ({
  driver,
}, testInfo) => {
  // without a goods to show, the footer stands all the same
  const empty = await driver.open("getGoodsDetail", AT_WORLD_NOW);
  await expect(goodsDetail(empty).empty).toBeVisible();
  await expect(goodsDetail(empty).footer).toBeVisible();
  const page = await driver.open("getGoodsDetail", { ...AT_WORLD_NOW, query: `pid=${GOODS.bag}` });
  await expect(goodsDetail(page).name).toHaveText("帆布购物袋");
  await expect(goodsDetail(page).home).toHaveCount(0);
  await expect(goodsDetail(page).chat).toHaveCount(0);
  await expect(goodsDetail(page).saleCount).toHaveText("15销量 15人已购买");
  // 红/S is sold out: at or below the goods' low-stock mark of 3
  await expect(goodsDetail(page).lowStock).toBeVisible();
  await expect(goodsDetail(page).pictures.last()).toHaveAttribute("src", /service_promise\.svg$/);
  await checkLook({ frame: page, sim: null }, testInfo, "getGoodsDetail");
});

test("the recommending member's card over the gallery leaves the gallery's dots in sight, above the sale bar", async ({
  driver,
}) => {
  // the clock held, so that the gallery stays on its first picture, over which the card shows
  const { frame } = await openDetail(driver, "browser", GOODS.pearlRice, {
    clock: { time: WORLD_NOW_MS - 500, pauseAt: WORLD_NOW_MS },
  });
  const detail = goodsDetail(frame);
  await expect(detail.talent).toBeVisible();
  await expect(detail.saleBar).toBeVisible();
  const dots = detail.dots;
  await expect(dots).toBeVisible();
  const card = (await detail.talent.boundingBox())!;
  const row = (await dots.boundingBox())!;
  // the card ends above the dots' row
  expect(card.y + card.height).toBeLessThanOrEqual(row.y);
});
