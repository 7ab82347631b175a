// The banner carousel: it replaces the container's content, turns by itself at the interval it
// is given and loops from the last picture to the first, reports each change with a "slide"
// event and each tap with the item's id.
import type { Page } from "@playwright/test";
import { test, expect, type Driver } from "../support/fixtures";

interface FxWindow {
  fx: {
    slides: number[];
    taps: unknown[];
    moving(): boolean;
    add(colours: string[], options?: Record<string, unknown>): boolean;
  };
}

const START = new Date("2024-06-01T10:00:00+08:00").getTime();

async function openGallery(driver: Driver): Promise<Page> {
  const ctx = await driver.context("browser");
  const page = await ctx.newPage();
  await page.clock.install({ time: START });
  await page.goto("/html/fx_gallery.html");
  await expect(page.locator("body")).toHaveAttribute("data-fx", "ready");
  await page.clock.pauseAt(START + 60_000);
  return page;
}

const slides = (page: Page) => page.evaluate(() => (window as unknown as FxWindow).fx.slides.slice());
const add = (page: Page, colours: string[], options: Record<string, unknown> = {}) =>
  page.evaluate(([c, o]) => (window as unknown as FxWindow).fx.add(c, o), [colours, options] as const);
/** Moves the clock on by one interval and waits until the turn it brings has come to rest. */
async function turn(page: Page, ms = 1500): Promise<void> {
  await page.clock.runFor(ms);
  await expect.poll(() => page.evaluate(() => (window as unknown as FxWindow).fx.moving())).toBe(false);
}

const activeDot = (page: Page) =>
  page
    .locator("#slider .swiper-pagination-bullet")
    .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains("swiper-pagination-bullet-active")));

test.describe("the banner carousel", () => {
  test("replaces the container's content and turns every autoTime ms, from the last picture to the first", async ({
    driver,
  }) => {
    const page = await openGallery(driver);
    expect(await add(page, ["red", "green", "blue"])).toBe(true);
    await expect(page.locator("#slider > p")).toHaveCount(0);
    await expect(page.locator("#slider .swiper-slide img")).toHaveCount(3);
    await expect(page.locator("#slider .swiper-pagination-bullet")).toHaveCount(3);
    expect(
      await page
        .locator("#slider img")
        .first()
        .evaluate((img) => getComputedStyle(img).maxHeight),
    ).toBe("200px");

    await page.clock.runFor(1499);
    expect(await slides(page)).toEqual([]);
    await turn(page, 1);
    expect(await slides(page)).toEqual([1]);
    expect(await activeDot(page)).toBe(1);
    await turn(page);
    expect(await slides(page)).toEqual([1, 2]);
    await turn(page);
    expect(await slides(page)).toEqual([1, 2, 0]);
    expect(await activeDot(page)).toBe(0);
    await turn(page);
    expect(await slides(page)).toEqual([1, 2, 0, 1]);
  });

  test("a tap on a picture hands its item's id to the tap handler", async ({ driver }) => {
    const page = await openGallery(driver);
    await add(page, ["red", "green"], { isAuto: false });
    await page.locator("#slider .swiper-slide-active img").tap();
    await expect.poll(() => page.evaluate(() => (window as unknown as FxWindow).fx.taps)).toEqual(["0-0"]);
  });

  test("a single picture is shown alone and does not turn", async ({ driver }) => {
    const page = await openGallery(driver);
    await add(page, ["red"]);
    await expect(page.locator("#slider .swiper-slide")).toHaveCount(1);
    await expect(page.locator("#slider .swiper-slide img")).toBeVisible();
    await page.clock.runFor(6000);
    expect(await slides(page)).toEqual([]);
  });

  test("a second call on the same container replaces the first carousel", async ({ driver }) => {
    const page = await openGallery(driver);
    await add(page, ["red"]);
    await add(page, ["red", "green"]);
    await add(page, ["red", "green", "blue", "black"]);
    await expect(page.locator("#slider .swiper-wrapper")).toHaveCount(1);
    await expect(page.locator("#slider .swiper-slide")).toHaveCount(4);
    await expect(page.locator("#slider .swiper-pagination")).toHaveCount(1);
    await turn(page);
    expect(await slides(page)).toEqual([1]);
  });
});
