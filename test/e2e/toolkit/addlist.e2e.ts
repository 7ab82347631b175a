// The list that loads older pages on pull-down (the chat), scrolling a list to a position, and
// the pinyin module loading its library in a page.
import type { Page } from "@playwright/test";
import { test, expect, type Driver } from "../support/fixtures";
import { mousePull } from "./lists/support";

/**
 * The part of the fixture page's `fx` global these tests use; it exists only inside the page, so
 * code reaches it through `page.evaluate`.
 */
interface FxWindow {
  fx: {
    id: string;
    /**
     * An entry holds the page number asked for, then 5, then whether a pull-down asked: `start()`
     * leaves `[1, 5, false]`, the first pull adds `[2, 5, true]`.
     */
    calls: [number, number, boolean][];
    start(): void;
    showNewest(): void;
    scrollToPos(id: string, x: number, y: number): void;
    ConvertPinyin(text: string): string;
  };
}
const LIST = "#chatPullList";
const START = new Date("2024-06-01T10:00:00+08:00").getTime();

async function openAddList(driver: Driver): Promise<Page> {
  const ctx = await driver.context("browser");
  const page = await ctx.newPage();
  // The clock goes in before navigation so that the page's own timers run on it from the start.
  // After `pauseAt`, time moves only when a test calls `runFor`.
  await page.clock.install({ time: START });
  await page.goto("/html/fx_addlist.html");
  await expect(page.locator("body")).toHaveAttribute("data-fx", "ready");
  await page.clock.pauseAt(START + 60_000);
  return page;
}

const calls = (page: Page) => page.evaluate(() => (window as unknown as FxWindow).fx.calls.slice());
const scrollTop = (page: Page) => page.locator(LIST).evaluate((el) => el.scrollTop);

test.describe("the list of older pages", () => {
  test("asks for the newest page at once, then page 2, 3 … on each pull-down, and ends each indicator", async ({
    driver,
  }) => {
    const page = await openAddList(driver);
    await page.evaluate(() => (window as unknown as FxWindow).fx.start());
    expect(await calls(page)).toEqual([[1, 5, false]]);
    // No loading at the end of this list.
    await expect(page.locator(`${LIST} .qk-pull-bottom-pocket`)).toHaveCount(0);

    // Each round starts from the top edge, because loading a page may have moved the list. With
    // time standing still the loading class stays visible until `runFor(300)` lets the timers
    // finish.
    for (const n of [2, 3]) {
      await page.locator(LIST).evaluate((el) => {
        el.scrollTop = 0;
      });
      await expect.poll(() => scrollTop(page)).toBe(0);
      await mousePull(page, 160);
      await expect(page.locator(`${LIST} .qk-pull-top-pocket`)).toHaveClass(/qk-pull-loading/);
      await page.clock.runFor(300);
      expect((await calls(page)).at(-1)).toEqual([n, 5, true]);
      await expect(page.locator(`${LIST} .qk-pull-top-pocket`)).not.toHaveClass(/qk-pull-loading/);
    }
    // Older pages go in above the newer ones, so after pages 1, 2 and 3 the first row belongs to
    // page 3 and the last to page 1.
    await expect(page.locator("#msgs li").first()).toHaveText("第3页 第1条");
    await expect(page.locator("#msgs li").last()).toHaveText("第1页 第10条");
  });

  test("scrollToPos scrolls at once: the visible height less the content's shows the newest rows, (0, 0) the top", async ({
    driver,
  }) => {
    const page = await openAddList(driver);
    await page.evaluate(() => (window as unknown as FxWindow).fx.start());
    await page.evaluate(() => (window as unknown as FxWindow).fx.showNewest());
    // The largest offset the list can reach: 1000 of content in a visible 400 gives 600. It must
    // exceed 0, or the checks on both ends would pass without any scrolling.
    const max = await page.locator(LIST).evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(max).toBeGreaterThan(0);
    expect(await scrollTop(page)).toBe(max);
    await expect(page.locator("#msgs li").last()).toBeInViewport();
    await page.evaluate(() => {
      const fx = (window as unknown as FxWindow).fx;
      fx.scrollToPos(fx.id, 0, 0);
    });
    expect(await scrollTop(page)).toBe(0);
    // An element that is no pull-refresh list is left alone.
    await page.evaluate(() => (window as unknown as FxWindow).fx.scrollToPos("msgs", 0, -100));
  });

  test("the pinyin module comes with its library", async ({ driver }) => {
    const page = await openAddList(driver);
    // 重 and 长 have several readings (zhong or chong, zhang or chang), so these words need the
    // reading that fits the word.
    expect(
      await page.evaluate(() => ["重庆", "长沙", "广"].map((t) => (window as unknown as FxWindow).fx.ConvertPinyin(t))),
    ).toEqual(["chongqing", "changsha", "guang"]);
  });
});
