// The banner carousel: it replaces the container's content, turns by itself at the interval it
// is given and loops from the last picture to the first, reports each change with a "slide"
// event and each tap with the item's id; a drag turns it, is no tap, and does not stop it.
import type { Page } from "@playwright/test";
import { test, expect, type Driver } from "../support/fixtures";
import { Finger } from "../support/gestures";

/**
 * slides and taps grow as reports come in, so the tests compare the whole history: three automatic
 * turns of three pictures read [1, 2, 0]. A surplus or missing report therefore shows as well as a
 * wrong one.
 */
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
  // The clock is installed before the page loads, so the timers that the page's scripts set are
  // already the ones the test drives.
  await page.clock.install({ time: START });
  await page.goto("/html/fx_gallery.html");
  await expect(page.locator("body")).toHaveAttribute("data-fx", "ready");
  // Until here time runs on by itself, which lets the page load; now it jumps to one minute past
  // START and stands still. Loading has to fit into that minute, as the clock cannot be paused at
  // a moment already past. From here on the page's timers and frames wait for runFor.
  await page.clock.pauseAt(START + 60_000);
  return page;
}

const slides = (page: Page) => page.evaluate(() => (window as unknown as FxWindow).fx.slides.slice());
const taps = (page: Page) => page.evaluate(() => (window as unknown as FxWindow).fx.taps.slice());
const moving = (page: Page) => page.evaluate(() => (window as unknown as FxWindow).fx.moving());
/**
 * evaluate takes a single argument, so colours and options travel as one tuple and are unpacked in
 * the page.
 */
const add = (page: Page, colours: string[], options: Record<string, unknown> = {}) =>
  page.evaluate(([c, o]) => (window as unknown as FxWindow).fx.add(c, o), [colours, options] as const);

/** Lets the turn under way come to rest: its motion runs on animation frames, which the clock drives. */
async function settle(page: Page): Promise<void> {
  // Steps of 50 ms end the wait soon after the motion does; 40 of them cap it at 2000 ms of page
  // time. That time passes for the carousel's own timer too, so larger steps could run into the
  // next automatic turn.
  for (let i = 0; i < 40 && (await moving(page)); i++) await page.clock.runFor(50);
  // The loop also ends when its 40 steps are used up, so a carousel that still moves has to fail
  // here and not in a later, less telling check.
  expect(await moving(page), "the carousel came to rest").toBe(false);
}

/** Moves the clock on by one interval and waits until the turn it brings has come to rest. */
async function turn(page: Page, ms = 1500): Promise<void> {
  // The default of 1500 is the interval of a carousel added without options, as the first test
  // measures with 1499 + 1.
  await page.clock.runFor(ms);
  await settle(page);
}

/**
 * With no dot marked this gives -1, so expecting 0 also proves that a dot is active.
 */
const activeDot = (page: Page) =>
  page
    .locator("#slider .gallery-dot")
    .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains("gallery-dot-active")));
/**
 * Returns the index of every slide marked active, as strings from the data attribute; comparing
 * with ["0"] thus also proves that just one is marked.
 */
const activeSlide = (page: Page) =>
  page.locator("#slider .gallery-slide-active").evaluateAll((s) => s.map((e) => (e as HTMLElement).dataset["index"]));

/** The carousel's box on the page. */
async function sliderBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  // boundingBox gives null for an element that is not visible; throwing here spares the callers a
  // null check.
  const box = await page.locator("#slider").boundingBox();
  if (!box) throw new Error("the carousel is not shown");
  return box;
}

test.describe("the banner carousel", () => {
  test("replaces the container's content and turns every autoTime ms, from the last picture to the first", async ({
    driver,
  }) => {
    const page = await openGallery(driver);
    expect(await add(page, ["red", "green", "blue"])).toBe(true);
    await expect(page.locator("#slider > p")).toHaveCount(0);
    await expect(page.locator("#slider .gallery-slide img")).toHaveCount(3);
    await expect(page.locator("#slider .gallery-dot")).toHaveCount(3);
    expect(await activeDot(page)).toBe(0);
    expect(await activeSlide(page)).toEqual(["0"]);
    expect(
      await page
        .locator("#slider img")
        .first()
        .evaluate((img) => getComputedStyle(img).maxHeight),
    ).toBe("200px");
    // the picture shown fills the carousel's width
    const box = await sliderBox(page);
    const shown = await page.locator("#slider .gallery-slide-active img").boundingBox();
    // Zero digits of precision allow a difference of less than half a pixel, which absorbs
    // fractional layout sizes.
    expect(shown?.width).toBeCloseTo(box.width, 0);
    expect(shown?.x).toBeCloseTo(box.x, 0);

    // One millisecond short of the interval nothing may have been reported; the single millisecond
    // that follows brings the first turn. Together they pin the interval to 1500 ms from both
    // sides.
    await page.clock.runFor(1499);
    expect(await slides(page)).toEqual([]);
    await turn(page, 1);
    expect(await slides(page)).toEqual([1]);
    expect(await activeDot(page)).toBe(1);
    expect(await activeSlide(page)).toEqual(["1"]);
    await turn(page);
    expect(await slides(page)).toEqual([1, 2]);
    await turn(page);
    expect(await slides(page)).toEqual([1, 2, 0]);
    expect(await activeDot(page)).toBe(0);
    // looped on, not rewound: the first picture stands in the carousel's place again
    const back = await page.locator("#slider .gallery-slide-active img").boundingBox();
    expect(back?.x).toBeCloseTo(box.x, 0);
    // One more turn after the loop shows that the timer and the index carry on from the first
    // picture: 0 becomes 1 again.
    await turn(page);
    expect(await slides(page)).toEqual([1, 2, 0, 1]);
  });

  test("a tap on a picture hands its item's id to the tap handler, once per tap", async ({ driver }) => {
    const page = await openGallery(driver);
    // Without automatic turns the same picture stays in place for both taps, so both must give the
    // same id.
    await add(page, ["red", "green"], { isAuto: false });
    await page.locator("#slider .gallery-slide-active img").tap();
    await expect.poll(() => taps(page)).toEqual(["0-0"]);
    // The first tap was by touch, this one is by mouse. The full list is compared, so each kind of
    // input has to add exactly one entry.
    await page.locator("#slider .gallery-slide-active img").click();
    await expect.poll(() => taps(page)).toEqual(["0-0", "0-0"]);
  });

  test("a finger's swipe turns the carousel, backwards from the first picture to the last, and is no tap", async ({
    driver,
  }) => {
    const page = await openGallery(driver);
    await add(page, ["red", "green", "blue"], { isAuto: false });
    const box = await sliderBox(page);
    const y = box.y + box.height / 2;

    // The finger lands 60 px inside the left edge, which leaves room for the movement to the
    // right. From picture 0 of three, a turn backwards arrives at index 2.
    const finger = await Finger.down(page, box.x + 60, y);
    await finger.slide(200, 0, 10);
    await finger.up();
    await settle(page);
    expect(await slides(page)).toEqual([2]);
    expect(await activeDot(page)).toBe(2);

    // The opposite swipe starts near the right edge and crosses the seam the other way, from index
    // 2 to 0.
    const back = await Finger.down(page, box.x + box.width - 60, y);
    await back.slide(-200, 0, 10);
    await back.up();
    await settle(page);
    expect(await slides(page)).toEqual([2, 0]);
    expect(await taps(page)).toEqual([]);
  });

  test("a mouse that drags the pictures turns them and taps nothing", async ({ driver }) => {
    const page = await openGallery(driver);
    await add(page, ["red", "green", "blue"], { isAuto: false });
    const box = await sliderBox(page);
    const y = box.y + box.height / 2;
    // The pointer has to be over the pictures before the button goes down, otherwise the drag
    // would start elsewhere.
    await page.mouse.move(box.x + box.width - 60, y);
    await page.mouse.down();
    // The drag covers the carousel's width less 120 px in 16 small moves, so the page sees a
    // continuous movement and not one jump.
    await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
    await page.mouse.move(box.x + 60, y, { steps: 8 });
    await page.mouse.up();
    await settle(page);
    expect(await slides(page)).toEqual([1]);
    expect(await taps(page)).toEqual([]);
  });

  test("a swipe does not stop it from turning by itself", async ({ driver }) => {
    const page = await openGallery(driver);
    await add(page, ["red", "green", "blue"]);
    // The swipe begins 700 ms into the first interval, well before the automatic turn due at 1500,
    // so the first report can be put down to the finger.
    await page.clock.runFor(700);
    const box = await sliderBox(page);
    const finger = await Finger.down(page, box.x + box.width - 60, box.y + box.height / 2);
    await finger.slide(-200, 0, 10);
    await finger.up();
    await settle(page);
    expect(await slides(page)).toEqual([1]);
    // the interval starts again when the finger lets go, and goes on
    await turn(page);
    expect(await slides(page)).toEqual([1, 2]);
    await turn(page);
    expect(await slides(page)).toEqual([1, 2, 0]);
  });

  test("a single picture is shown alone, without dots, and does not turn", async ({ driver }) => {
    const page = await openGallery(driver);
    await add(page, ["red"]);
    await expect(page.locator("#slider .gallery-slide")).toHaveCount(1);
    await expect(page.locator("#slider .gallery-slide img")).toBeVisible();
    await expect(page.locator("#slider .gallery-dot")).toHaveCount(0);
    // 6000 ms would be time for four turns at the default interval.
    await page.clock.runFor(6000);
    expect(await slides(page)).toEqual([]);
  });

  test("perLineItem pictures share one view", async ({ driver }) => {
    const page = await openGallery(driver);
    await add(page, ["red", "green", "blue", "black"], { perLineItem: 2, isAuto: false });
    const box = await sliderBox(page);
    const widths = await page
      .locator("#slider .gallery-slide")
      .evaluateAll((s) => s.map((e) => Math.round(e.getBoundingClientRect().width)));
    // The expected list has four entries, so it checks the number of slides along with their
    // widths: in a box 400 px wide each would be 200.
    expect(widths).toEqual([0, 1, 2, 3].map(() => Math.round(box.width / 2)));
  });

  test("a second call on the same container replaces the first carousel", async ({ driver }) => {
    const page = await openGallery(driver);
    await add(page, ["red"]);
    // This middle carousel matters most: with two pictures it turns by itself, so a timer that
    // outlived it would add reports of its own to the shared slides list.
    await add(page, ["red", "green"]);
    await add(page, ["red", "green", "blue", "black"]);
    await expect(page.locator("#slider .gallery-track")).toHaveCount(1);
    await expect(page.locator("#slider .gallery-slide")).toHaveCount(4);
    await expect(page.locator("#slider .gallery-dots")).toHaveCount(1);
    await expect(page.locator("#slider .gallery-dot")).toHaveCount(4);
    // one turn per interval: the carousel of two pictures was taken down with its timer
    await turn(page);
    expect(await slides(page)).toEqual([1]);
    await turn(page);
    expect(await slides(page)).toEqual([1, 2]);
    // and a tap reaches the handler once
    await page.locator("#slider .gallery-slide-active img").tap();
    // Two turns have brought up the picture with index 2, hence the id "0-2"; handlers left from
    // the earlier calls would add further entries.
    await expect.poll(() => taps(page)).toEqual(["0-2"]);
  });
});
