// The flash-sale list as a shopper meets it: what it asks once the place is known, the slot tabs
// and the goods cards with their buttons, the countdown of the chosen slot (counted from its reply
// on the page's clock, also after timers were held back), the fresh load when a slot ends, the
// tabs, paging, the taps on a card, the empty list and the screen without a place.
import type { Page } from "@playwright/test";
import { test, expect } from "../support/fixtures";
import { pullDown, scrollToEnd } from "../support/gestures";
import { toasts } from "../support/readers";
import { WORLD_NOW_MS } from "../../../server/world";
import {
  flashOf,
  FlashListPage,
  fiveSlots,
  flashReady,
  goodsPage,
  goodsRow,
  openFlash,
  overrideSlot,
  slotQueries,
} from "./cloLastTimeBuyListV1.page";

const NO_POSITION = "获取位置失败，请打开定位权限再试试！";
/** The clock held at the world's moment once the page has loaded: the test moves time itself. */
const HELD = { time: WORLD_NOW_MS, pauseAt: WORLD_NOW_MS + 500 };

/** Lets a held clock run in small steps until the condition holds (the list's first request waits on a timer). */
async function runUntil(page: Page, holds: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      if (await holds()) return true;
      await page.clock.runFor(100);
      return holds();
    })
    .toBe(true);
}

test.describe("the start with a position", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`asks the running slot near by, shows the slots over their captions and the cards (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const screen = await openFlash(driver, mode);
      await flashReady(screen.frame);
      expect(slotQueries(fixture)).toEqual([
        {
          slot: "0",
          page: "1",
          size: "10",
          distance_tb: "<=,scope*1000",
          longitude: "108.94736",
          latitude: "34.23788",
          order: "distance asc",
          _: expect.any(String),
        },
      ]);
      await expect(flashOf(screen).tabs).toHaveText([
        "15:00已开抢",
        "20:00已开抢",
        "10:00抢购进行中",
        "15:00即将开抢",
        "20:00即将开始",
      ]);
      await expect(flashOf(screen).chosen).toHaveText("10:00抢购进行中");
      await expect(flashOf(screen).caption).toHaveText("距10点场结束");
      // the running slot: the peanut oil with units left can be grabbed; the oats are sold out
      const peanut = flashOf(screen).cards.filter({ hasText: "花生油" });
      await expect(peanut).toContainText("仅剩余5件");
      await expect(FlashListPage.price(peanut)).toHaveText("￥9.9");
      await expect(FlashListPage.was(peanut)).toHaveText("￥15");
      await expect(FlashListPage.soldOutMark(peanut)).toHaveCount(0);
      await expect(FlashListPage.buttonPicture(peanut)).toHaveAttribute("alt", "马上抢");
      const oats = flashOf(screen).cards.filter({ hasText: "燕麦片1kg" });
      await expect(FlashListPage.soldOutMark(oats)).toBeVisible();
      await expect(FlashListPage.buttonPicture(oats)).toHaveAttribute("alt", "直接购买");
      await expect(flashOf(screen).empty).toBeHidden();
    });
  }
});

test.describe("the countdown", () => {
  test("a running slot with 3000 ms left counts 3, 2, 1, ends, and the running slot is asked afresh", async ({
    driver,
    fixture,
  }) => {
    overrideSlot(fixture, 0, {
      code: 200,
      titles: fiveSlots({ 2: { showTime: "10:00", lStartTime: 0, lEndTime: 3000 } }),
      list: [goodsRow(1)],
    });
    // the fresh reply takes its time, so that the end can be seen
    fixture.override({
      method: "GET",
      path: "/rs/grab_init/0",
      json: { code: 200, titles: fiveSlots(), list: [goodsRow(2)] },
      delay: 1000,
    });
    const screen = await openFlash(driver, "browser", { clock: HELD });
    const clock = flashOf(screen).clock;
    await runUntil(screen.page, async () => (await clock.textContent()) === "00:00:03");
    await expect(flashOf(screen).caption).toHaveText("距10点场结束");
    for (const left of ["00:00:02", "00:00:01"]) {
      await screen.page.clock.runFor(1000);
      await expect(clock).toHaveText(left);
    }
    expect(slotQueries(fixture)).toHaveLength(1);
    await screen.page.clock.runFor(1000);
    await expect(flashOf(screen).caption).toHaveText("已结束");
    await expect
      .poll(() => slotQueries(fixture).map((q) => [q["slot"], q["page"]]))
      .toEqual([
        ["0", "1"],
        ["0", "1"],
      ]);
    // the fresh reply counts down again, with one timer
    await expect(flashOf(screen).cards).toHaveText(/秒杀商品2/);
    await expect(flashOf(screen).caption).toHaveText("距10点场结束");
    await expect(clock).toHaveText("23:30:00");
    await screen.page.clock.runFor(1000);
    await expect(clock).toHaveText("23:29:59");
  });

  test("a slot served already ended shows 已结束, gets no buttons, and loads nothing afresh", async ({
    driver,
    fixture,
  }) => {
    overrideSlot(fixture, 0, {
      code: 200,
      titles: fiveSlots({ 0: { showTime: "15:00", lStartTime: 0, lEndTime: 0 } }),
      list: [goodsRow(1)],
    });
    overrideSlot(fixture, -2, {
      code: 200,
      titles: fiveSlots({ 0: { showTime: "15:00", lStartTime: 0, lEndTime: 0 } }),
      list: [goodsRow(2)],
    });
    const screen = await openFlash(driver, "browser", { clock: HELD });
    await runUntil(screen.page, async () => (await flashOf(screen).cards.count()) > 0);
    await flashOf(screen).tab(0).tap();
    await expect(flashOf(screen).cards).toHaveText(/秒杀商品2/);
    await expect(flashOf(screen).caption).toHaveText("已结束");
    await expect(flashOf(screen).buttons).toBeHidden();
    await screen.page.clock.runFor(5000);
    expect(slotQueries(fixture).map((q) => q["slot"])).toEqual(["0", "-2"]);
  });

  test("the fourth tab asks the next slot from page 1 and counts to its start, whole days left out", async ({
    driver,
    fixture,
  }) => {
    const screen = await openFlash(driver, "browser", { clock: HELD });
    await runUntil(screen.page, async () => (await flashOf(screen).cards.count()) > 0);
    for (const [lStartTime, reads] of [
      [5_400_000, "01:30:00"],
      [90_000_000, "01:00:00"],
    ] as const) {
      overrideSlot(fixture, 1, {
        code: 200,
        titles: fiveSlots({ 3: { showTime: "15:00", lStartTime, lEndTime: lStartTime + 86_400_000 } }),
        list: [goodsRow(1)],
      });
      await flashOf(screen).tab(3).tap();
      await expect(flashOf(screen).clock).toHaveText(reads);
      await expect(flashOf(screen).caption).toHaveText("距15点场开始");
    }
    expect(slotQueries(fixture).map((q) => [q["slot"], q["page"]])).toEqual([
      ["0", "1"],
      ["1", "1"],
      ["1", "1"],
    ]);
    await expect(flashOf(screen).chosen).toHaveText("15:00即将开抢");
    await expect(flashOf(screen).buttonPictures).toHaveAttribute("alt", "即将开抢");
  });

  test("after the page was held back for ten minutes, the first tick shows ten minutes less", async ({
    driver,
    fixture,
  }) => {
    overrideSlot(fixture, 0, {
      code: 200,
      titles: fiveSlots({ 2: { showTime: "15:00", lStartTime: 5_400_000, lEndTime: 90_000_000 } }),
      list: [goodsRow(1)],
    });
    const screen = await openFlash(driver, "browser", { clock: HELD });
    const clock = flashOf(screen).clock;
    await runUntil(screen.page, async () => (await clock.textContent()) === "01:30:00");
    // hidden: the time goes on and the timer fires once, when the page is shown again
    await screen.page.clock.fastForward(600_000);
    await expect(clock).toHaveText("01:20:00");
    await screen.page.clock.runFor(1000);
    await expect(clock).toHaveText("01:19:59");
  });
});

test.describe("the list", () => {
  test("the seeded slots: the coming one's goods wait to be grabbed, a tab tap starts at the top of page 1", async ({
    driver,
    fixture,
  }) => {
    overrideSlot(fixture, 0, { code: 200, titles: fiveSlots(), list: goodsPage(1, 10) });
    const screen = await openFlash(driver, "browser");
    await flashReady(screen.frame);
    await flashOf(screen).list.evaluate((el) => el.scrollTo(0, 400));
    await flashOf(screen).tab(3).tap();
    await expect(flashOf(screen).cards).toHaveCount(1);
    await expect(flashOf(screen).cards).toContainText("有机黑米1kg");
    await expect(flashOf(screen).buttonPictures).toHaveAttribute("alt", "即将开抢");
    await expect.poll(() => flashOf(screen).list.evaluate((el) => el.scrollTop)).toBe(0);
    // the two after the running one have nothing yet; the one after next is empty
    await flashOf(screen).tab(4).tap();
    await expect(flashOf(screen).empty).toBeVisible();
    await expect(flashOf(screen).empty).toHaveText("暂无相关结果");
    await expect(flashOf(screen).cards).toHaveCount(0);
    // the slots before the running one hold nothing: every running sale sells in the running slot
    await flashOf(screen).tab(0).tap();
    await expect(flashOf(screen).empty).toBeVisible();
    await expect(flashOf(screen).cards).toHaveCount(0);
    // a tab tap hides the empty view while its page is on the way
    await flashOf(screen).tab(3).tap();
    await expect(flashOf(screen).cards).toContainText("有机黑米1kg");
    await expect(flashOf(screen).empty).toBeHidden();
    // each tap asked its slot from page 1 (a short list may go on to ask its next page)
    const firstPages = slotQueries(fixture).filter((q) => q["page"] === "1");
    expect(firstPages.map((q) => q["slot"])).toEqual(["0", "1", "2", "-2", "1"]);
  });

  test("after three pages one tap on a card opens its goods once, labelled by where it landed", async ({
    driver,
    fixture,
  }) => {
    for (const [page, from] of [
      [1, 1],
      [2, 11],
      [3, 21],
    ] as const) {
      overrideSlot(fixture, 0, { code: 200, titles: fiveSlots(), list: goodsPage(from, page === 3 ? 5 : 10) });
    }
    overrideSlot(fixture, 0, { code: 200, titles: fiveSlots(), list: [] });
    const screen = await openFlash(driver, "app");
    const sim = screen.sim!;
    await flashReady(screen.frame);
    for (const count of [20, 25]) {
      await scrollToEnd(flashOf(screen).list);
      await expect(flashOf(screen).cards).toHaveCount(count);
    }
    // an empty later page only marks the end
    await scrollToEnd(flashOf(screen).list);
    await expect.poll(() => slotQueries(fixture).map((q) => q["page"])).toEqual(["1", "2", "3", "4"]);
    await expect(flashOf(screen).list).toContainText("没有更多数据了");
    await expect(flashOf(screen).cards).toHaveCount(25);
    await expect(flashOf(screen).empty).toBeHidden();

    const card = flashOf(screen).cards.filter({ hasText: "秒杀商品23" });
    for (const [control, label] of [
      ["button", "马上抢"],
      ["name", "列表"],
    ] as const) {
      await FlashListPage.control(card, control).tap();
      await sim.waitForWindow("goodsDetail.html", { visible: true });
      expect((await sim.window("goodsDetail.html"))?.url).toMatch(
        /goodsDetail\.html\?H5PageId=goodsDetail\.html&_t=[\d.]+&pid=9023$/,
      );
      expect(await screen.frame.evaluate(() => localStorage.getItem("btn_name"))).toBe(label);
      // a second handler would open it again: the open window would hear loadUrlReady
      expect((await sim.events()).filter((e) => e.name === "loadUrlReady" && e.to === "goodsDetail.html")).toEqual([]);
      await sim.pressBack();
      await sim.waitForClosed("goodsDetail.html");
    }
  });

  test("a reply without slots changes neither the tabs nor the list; one with an error code says so", async ({
    driver,
    fixture,
  }) => {
    const screen = await openFlash(driver, "browser");
    await flashReady(screen.frame);
    overrideSlot(fixture, 1, { code: 200, list: goodsPage(1, 3) });
    await flashOf(screen).tab(3).tap();
    await expect.poll(() => slotQueries(fixture)).toHaveLength(2);
    overrideSlot(fixture, 2, { code: 500, message: "秒杀太火爆了" });
    await flashOf(screen).tab(4).tap();
    await expect.poll(() => toasts(screen)).toContain("秒杀太火爆了");
    // the running slot's three cards, the recommended rice of 老张粮油 first
    await expect(flashOf(screen).cards).toHaveCount(3);
    await expect(flashOf(screen).cards.first()).toContainText("东北珍珠米2.5kg");
    await expect(flashOf(screen).tabs.first()).toHaveText("15:00已开抢");
    await expect(flashOf(screen).empty).toBeHidden();
  });

  test("a page that never comes says so once its time is up, and the next pull asks it again", async ({
    driver,
    fixture,
  }) => {
    fixture.override({ method: "GET", path: "/rs/grab_init/0", hang: true });
    const screen = await openFlash(driver, "browser");
    await expect.poll(() => slotQueries(fixture)).toHaveLength(1);
    await screen.page.clock.runFor(6000);
    await expect.poll(() => toasts(screen)).toContain("网络异常，请稍后重试");
    await expect(flashOf(screen).cards).toHaveCount(0);
    await pullDown(flashOf(screen).list, 150);
    await flashReady(screen.frame);
    expect(slotQueries(fixture).map((q) => [q["slot"], q["page"]])).toEqual([
      ["0", "1"],
      ["0", "1"],
    ]);
  });
});

test.describe("without a position", () => {
  for (const mode of ["browser", "wechat-ios"] as const) {
    test(`the toast, and no tab loads anything (${mode})`, async ({ driver, fixture }) => {
      const screen = await openFlash(driver, mode, { noPosition: true });
      await expect.poll(() => toasts(screen)).toContain(NO_POSITION);
      await flashOf(screen).tab(3).tap();
      await flashOf(screen).tab(0).tap();
      expect(slotQueries(fixture)).toEqual([]);
      await expect(flashOf(screen).chosen).toHaveText(/抢购进行中/);
    });
  }
});
