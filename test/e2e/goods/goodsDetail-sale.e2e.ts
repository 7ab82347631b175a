// The goods detail's flash-sale bar as a shopper meets it: the sale's prices, the countdown to the
// start or the end on the server's clock (one timer, right after timers were held back), sold out
// and ended, the buy button freed when a sale starts and rebuilt from the goods' own variants when
// it ends, the framed page's piece count, and the recommending member over the gallery.
import type { Frame, Page } from "@playwright/test";
import { test, expect, openFrom } from "../support/fixtures";
import { BROWSER_MODES } from "../support/modes";
import { checkLook } from "../support/look";
import { GOODS, HOUR, MINUTE, WORLD_NOW_MS } from "../../../server/world";
import { goodsDetail, goodsOf, openDetail } from "./goodsDetail.page";

/** The page's clock stands still at the world's moment, half a second after the load began. */
const PAUSED = { clock: { time: WORLD_NOW_MS - 500, pauseAt: WORLD_NOW_MS } } as const;

/**
 * Opens the variant panel from the buy button, under a clock that may be standing still. The text
 * check comes first, so the tap waits until the button offers the cart; a goods still reading
 * 商品已下架 would fail here. The page is passed beside the frame because the clock belongs to the
 * page, while the locators work in either.
 */
async function openPanel(page: Page, frame: Frame | Page): Promise<void> {
  await expect(goodsDetail(frame).buy).toHaveText("加入购物车");
  await goodsDetail(frame).buy.tap();
  // With the clock paused, no timer fires by itself, so whatever the tap puts off needs this push.
  // It is short enough to move a countdown by one second at most.
  await page.clock.runFor(100);
  await expect(goodsDetail(frame).sheet).toHaveClass(/goods-speci-in/);
}

// Tests that change a goods' record do so before opening the page, since the page takes the record
// from the fixture server when it loads. Under PAUSED the countdown moves only by `runFor` or
// `fastForward`, which is what lets the tests expect exact clock texts.
test.describe("the sale bar", () => {
  for (const mode of BROWSER_MODES) {
    test(`a sale starting in an hour counts down to its start; the panel offers the own variants (${mode})`, async ({
      driver,
    }) => {
      const { page, frame } = await openDetail(driver, mode, GOODS.blackRice, PAUSED);
      await expect(goodsDetail(frame).saleBar).toHaveClass(/goods-sale-coming/);
      await expect(goodsDetail(frame).saleLabel).toHaveText("距离开始还有");
      // The sale starts one hour after the world's moment, so the paused page reads a full hour;
      // one second of `runFor` then gives 00:59:59.
      await expect(goodsDetail(frame).saleClock).toHaveText("01:00:00");
      await expect(goodsDetail(frame).salePrice).toHaveText("￥9.9");
      await expect(goodsDetail(frame).saleRefPrice).toHaveText("￥15");
      await expect(goodsDetail(frame).priceBlock).toBeHidden();
      await page.clock.runFor(1000);
      await expect(goodsDetail(frame).saleClock).toHaveText("00:59:59");
      await openPanel(page, frame);
      // Before the start the bar already announces the sale price of 9.9, but the panel still
      // sells at the goods' own price of 12.5, with its own stock of 40.
      await expect(goodsDetail(frame).panelPrice).toHaveText("￥ 12.5");
      await expect(goodsDetail(frame).stock).toHaveText("库存:40件");
    });
  }

  test("a sale running 2 days and 3 hours more counts down to its end at its sale price", async ({ driver }) => {
    const { page, frame } = await openDetail(driver, "browser", GOODS.pearlRice, PAUSED);
    await expect(goodsDetail(frame).saleBar).toHaveClass(/goods-sale-running/);
    await expect(goodsDetail(frame).saleLabel).toHaveText("距离结束还有");
    // Whole days are split off in front of the clock: 51 hours read as 2 days and 03:00:00, not as
    // 51:00:00.
    await expect(goodsDetail(frame).saleClock).toHaveText("2天03:00:00");
    await expect(goodsDetail(frame).salePrice).toHaveText("￥9.9");
    await expect(goodsDetail(frame).saleRefPrice).toHaveText("￥15");
    await openPanel(page, frame);
    // While the sale runs, the panel takes price and stock from the sale: 9.9 and 2 pieces, where
    // the same goods' own variants give 12.5 and 30 once the sale has ended.
    await expect(goodsDetail(frame).panelPrice).toHaveText("￥ 9.9");
    await expect(goodsDetail(frame).stock).toHaveText("库存:2件");
  });

  test("a sale with every variant's sale stock at 0 reads 已抢光 at once, and still 3 s later", async ({ driver }) => {
    const { page, frame } = await openDetail(driver, "browser", GOODS.oats, PAUSED);
    await expect(goodsDetail(frame).saleBar).toHaveClass(/goods-sale-ended/);
    await expect(goodsDetail(frame).saleLabel).toHaveText("已抢光");
    await expect(goodsDetail(frame).saleClock).toHaveText("");
    // Three seconds are enough for several ticks, any of which would replace the sold-out label if
    // a countdown were still running behind it.
    await page.clock.runFor(3000);
    await expect(goodsDetail(frame).saleLabel).toHaveText("已抢光");
  });

  test("when the end passes: 已结束 in the ended look, the buy button and the panel from the own variants", async ({
    driver,
    fixture,
  }) => {
    const rice = goodsOf(fixture, GOODS.pearlRice);
    // The end is put 2 s after the world's moment, where the page's clock is paused, so the first
    // reading is 00:00:02.
    rice.activity_json!.end_time = fixture.state.world.clock.at(2000);
    const { page, frame } = await openDetail(driver, "browser", GOODS.pearlRice, PAUSED);
    await expect(goodsDetail(frame).saleClock).toHaveText("00:00:02");
    await page.clock.runFor(2000);
    await expect(goodsDetail(frame).saleClock).toHaveText("00:00:00");
    // The end itself still counts as inside the sale: at zero the bar keeps its running look, and
    // only the tick one second later turns it to ended.
    await expect(goodsDetail(frame).saleBar).toHaveClass(/goods-sale-running/);
    await page.clock.runFor(1000);
    await expect(goodsDetail(frame).saleBar).toHaveClass(/goods-sale-ended/);
    await expect(goodsDetail(frame).saleLabel).toHaveText("已结束");
    await openPanel(page, frame);
    // The panel is first opened after the end, so 12.5 and 30 show that it no longer uses the
    // sale's 9.9 and 2.
    await expect(goodsDetail(frame).panelPrice).toHaveText("￥ 12.5");
    await expect(goodsDetail(frame).stock).toHaveText("库存:30件");
    // the countdown has stopped: the bar stays as it is
    await page.clock.runFor(5000);
    await expect(goodsDetail(frame).saleLabel).toHaveText("已结束");
  });

  test("an off-shelf goods whose sale starts 2 s after the load: 商品已下架 turns into 加入购物车 at the start", async ({
    driver,
    fixture,
  }) => {
    const black = goodsOf(fixture, GOODS.blackRice);
    // This status makes the button read 商品已下架 for as long as the sale has not begun.
    black.status = 4;
    black.activity_json!.start_time = fixture.state.world.clock.at(2000);
    const { page, frame } = await openDetail(driver, "browser", GOODS.blackRice, PAUSED);
    await expect(goodsDetail(frame).buy).toHaveText("商品已下架");
    await page.clock.runFor(1000);
    await expect(goodsDetail(frame).saleLabel).toHaveText("距离开始还有");
    await expect(goodsDetail(frame).buy).toHaveText("商品已下架");
    // the tick at the start itself: the start counts as inside the sale
    await page.clock.runFor(1000);
    await expect(goodsDetail(frame).saleLabel).toHaveText("距离结束还有");
    await expect(goodsDetail(frame).buy).toHaveText("加入购物车");
    await openPanel(page, frame);
    // a sale that starts while the page is open leaves the panel as it was built
    await expect(goodsDetail(frame).panelPrice).toHaveText("￥ 12.5");
  });

  test("the countdown keeps the server's time on a phone an hour fast, and is right after 10 minutes held back", async ({
    driver,
    fixture,
  }) => {
    goodsOf(fixture, GOODS.pearlRice).activity_json!.end_time = fixture.state.world.clock.at(2 * HOUR);
    // Like PAUSED, but with the phone one hour ahead of the server. The end lies 2 hours after the
    // server's moment, so a countdown on the phone's own clock would read 01:00:00 instead of
    // 02:00:00.
    const fast = { clock: { time: WORLD_NOW_MS + HOUR - 500, pauseAt: WORLD_NOW_MS + HOUR } };
    const { page, frame } = await openDetail(driver, "browser", GOODS.pearlRice, fast);
    await expect(goodsDetail(frame).saleLabel).toHaveText("距离结束还有");
    await expect(goodsDetail(frame).saleClock).toHaveText("02:00:00");
    // the page hidden: its timers held back, then one tick when it shows again
    await page.clock.fastForward(10 * MINUTE);
    // `fastForward` fires a due timer at most once, however long the jump. A countdown that took
    // one second off per tick would read 01:59:59; the right reading, 2 hours less 10 minutes,
    // needs the remaining time worked out anew at each tick.
    await expect(goodsDetail(frame).saleClock).toHaveText("01:50:00");
  });

  test("the framed page tells the sale's pieces in place of the struck price", async ({ driver }) => {
    const page = await driver.open("getGoodsDetail", { ...PAUSED, query: `pid=${GOODS.peanutOil}` });
    await expect(goodsDetail(page).salePrice).toHaveText("￥9.9");
    await expect(goodsDetail(page).saleAmount).toHaveText("共5件");
    await expect(goodsDetail(page).saleRefPrice).toBeHidden();
  });

  test("(app) the window opened again for another goods keeps one countdown, the new goods'", async ({ driver }) => {
    const sim = await driver.app("fx_win", { clock: WORLD_NOW_MS });
    const launch = await sim.launchFrame();
    await openFrom(launch, "goodsDetail.html", { pid: String(GOODS.pearlRice) });
    await sim.waitForWindow("goodsDetail.html", { visible: true });
    // The same frame serves both goods, as the second opening goes to the same window.
    const frame = await sim.frame("goodsDetail.html");
    await expect(goodsDetail(frame).saleLabel).toHaveText("距离结束还有");
    await openFrom(launch, "goodsDetail.html", { pid: String(GOODS.blackRice) });
    // The name is awaited first, so that the sampling below starts only once the new goods has
    // been drawn.
    await expect(goodsDetail(frame).name).toHaveText("有机黑米1kg");
    await expect(goodsDetail(frame).saleLabel).toHaveText("距离开始还有");
    // every tick for three seconds is the black rice's: no timer of the pearl rice is left
    const seen = new Set<string>();
    // Six steps of half a second look twice within each second, so a second timer writing between
    // the ticks of the first would be seen too.
    for (let i = 0; i < 6; i++) {
      await sim.page.clock.runFor(500);
      seen.add((await goodsDetail(frame).saleLabel.textContent()) ?? "");
      // The pearl rice's clock carries a day count in front, which the anchored pattern refuses,
      // so one stray write by its timer fails the test.
      expect(await goodsDetail(frame).saleClock.textContent()).toMatch(/^00:59:\d\d$/);
    }
    expect([...seen]).toEqual(["距离开始还有"]);
  });
});

test.describe("the recommending member", () => {
  test("shows over the first picture with its name, head and text, and hides over the second", async ({
    driver,
    fixture,
  }) => {
    const { page, frame } = await openDetail(driver, "browser", GOODS.pearlRice, PAUSED);
    const block = goodsDetail(frame).talent;
    await expect(block).toBeVisible();
    await expect(goodsDetail(frame).talentName).toHaveText("小米妈妈");
    await expect(goodsDetail(frame).talentHead).toHaveAttribute("src", `${fixture.origin}/upload/head/3513.svg`);
    await expect(goodsDetail(frame).talentText).toHaveText("米香浓郁，熬粥也好吃。");
    // the gallery turns every 1.5 s: to the second picture, then back to the first
    await page.clock.runFor(1600);
    await expect(block).toBeHidden();
    await expect
      .poll(async () => {
        // The clock is paused, so waiting alone would never turn the gallery; each try of the poll
        // moves it on by half a second.
        await page.clock.runFor(500);
        return block.isVisible();
      })
      .toBe(true);
  });

  test("the block leaves the gallery's dots visible below it", async ({ driver }) => {
    const { frame } = await openDetail(driver, "browser", GOODS.pearlRice, PAUSED);
    const detail = goodsDetail(frame);
    await expect(detail.talent).toBeVisible();
    await expect(detail.dots).toBeVisible();
    // The three boxes are measured under the paused clock, so the gallery cannot turn between one
    // measurement and the next.
    const [talent, dots, gallery] = await Promise.all(
      [detail.talent, detail.dots, detail.galleryBox].map((l) => l.boundingBox()),
    );
    if (!talent || !dots || !gallery) throw new Error("the block, the dots and the gallery all have a box");
    // the dots lie inside the gallery and wholly below the block
    expect(dots.y + dots.height).toBeLessThanOrEqual(gallery.y + gallery.height + 0.5);
    // Half a pixel is allowed for fractional layout positions.
    expect(talent.y + talent.height).toBeLessThanOrEqual(dots.y + 0.5);
  });

  test("its text goes through the sanitiser: a markup onerror runs nothing", async ({ driver, fixture }) => {
    const talent = goodsOf(fixture, GOODS.pearlRice).group_recommend_talent!;
    // The address holds no image, so the picture fails to load and its handler, if kept, would set
    // the flag on the window.
    talent.content = '<p>好米<img src="data:," onerror="window.__talentRan = 1"></p>';
    const { frame } = await openDetail(driver, "browser", GOODS.pearlRice);
    await expect(goodsDetail(frame).talentText).toHaveText("好米");
    await expect(goodsDetail(frame).talentPictures).not.toHaveAttribute("onerror", /./);
    expect(await frame.evaluate(() => (window as { __talentRan?: number }).__talentRan)).toBeUndefined();
  });

  test("a group-buy goods on sale without a recommending member asks for member 3513 and shows no block", async ({
    driver,
    fixture,
  }) => {
    const group = goodsOf(fixture, GOODS.groupOil);
    const sale = goodsOf(fixture, GOODS.pearlRice).activity_json!;
    // The sale is borrowed from the pearl rice by a shallow copy. The fresh `speci_json` matters:
    // without it, the variant added next would be written into the pearl rice's own record.
    group.activity_json = { ...sale, id: `ACT1${GOODS.groupOil}`, category: 1, speci_json: {} };
    group.activity_json.speci_json["91_0"] = {
      ...group.speci_json["91_0"]!,
      act_price: 4800,
      act_count: 3,
      unit_price: 0,
    };
    const { frame } = await openDetail(driver, "browser", GOODS.groupOil);
    await expect(goodsDetail(frame).saleLabel).toHaveText("距离结束还有");
    await expect.poll(() => fixture.requests("/rs/member/3513").length).toBe(1);
    await expect(goodsDetail(frame).talent).toBeHidden();
    // The name is filled in even though the block stays hidden, which shows that the member's
    // reply was handled and the block is not merely waiting for it.
    await expect(goodsDetail(frame).talentName).toHaveText("小米妈妈");
  });
});

test("a goods in a running sale at 375×667: the sale bar and the recommending member (browser)", async ({
  driver,
}, testInfo) => {
  const screen = await openDetail(driver, "browser", GOODS.pearlRice, PAUSED);
  await expect(goodsDetail(screen.frame).saleClock).toHaveText("2天03:00:00");
  await expect(goodsDetail(screen.frame).talent).toBeVisible();
  await checkLook(screen, testInfo, "goodsDetail-sale-browser");
});

test("a goods in a running sale at 375×667 (app)", async ({ driver }, testInfo) => {
  const screen = await openDetail(driver, "app", GOODS.pearlRice);
  await expect(goodsDetail(screen.frame).saleLabel).toHaveText("距离结束还有");
  // The clock is not paused here, so the reading may already have dropped from 03:00:00 to
  // 02:59:59 or a little less; the pattern accepts both hours.
  await expect(goodsDetail(screen.frame).saleClock).toHaveText(/^2天0[23]:\d\d:\d\d$/);
  await checkLook(screen, testInfo, "goodsDetail-sale-app");
});
