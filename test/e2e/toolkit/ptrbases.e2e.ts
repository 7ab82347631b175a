// The pull-to-refresh bases on a page of rows: the default base and its chat variant over the
// kit's pull-refresh area, and the host-container base, where the page itself scrolls and the
// base watches the body. Timers run on the page's clock.
import type { BrowserContext, Frame, Page } from "@playwright/test";
import { test, expect, type Driver } from "../support/fixtures";
import { USER_AGENTS } from "../support/modes";
import { Finger, mousePull } from "./lists/support";

/**
 * What the test page offers on window.fxBase: counters of the two callbacks, the base under test
 * and functions to make one. base is null until init has made it, and init resolves to false when
 * none was made.
 */
interface FxBase {
  calls: { down: number; up: number };
  base: {
    finished: boolean;
    isLoadingMore?: boolean;
    loadingUp?: boolean;
    pullupLoading(): void;
    endPullDownToRefresh(): void;
    endPullUpToRefresh(noMore?: boolean): void;
    refresh(): void;
  } | null;
  rows(count: number): void;
  init(
    alias: string,
    options?: { up?: Record<string, unknown> | null; down?: Record<string, unknown> | null; area?: string },
  ): Promise<boolean>;
  again(): boolean;
}
declare global {
  interface Window {
    fxBase: FxBase;
  }
}

const DEFAULT = "PullToRefresh_Base_Default_Core";
const CHAT = "QuillApp_PullToRefresh_Base_DefaultForChat";
const TYPE2 = "PullToRefresh_Base_Type2_Core";
const AREA = "#pullrefresh";
const BOTTOM = `${AREA} .qk-pull-bottom-pocket .qk-pull-caption`;
const TOP = `${AREA} .qk-pull-top-pocket .qk-pull-caption`;
const TIP = `${AREA} .quill-pull-type2-tip`;
const START = new Date("2024-06-01T10:00:00+08:00").getTime();

/**
 * The clock is installed before the page loads, so timers set during start-up already run on it.
 * It is paused once the page is ready, a minute after START, and from then on moves only through
 * runFor.
 */
async function openOn(page: Page): Promise<Page> {
  await page.clock.install({ time: START });
  await page.goto("/html/fx_ptrbase.html");
  await expect(page.locator("body")).toHaveAttribute("data-fx", "ready");
  await page.clock.pauseAt(START + 60_000);
  return page;
}

async function openBases(driver: Driver): Promise<Page> {
  return openOn(await (await driver.context("browser")).newPage());
}

const calls = (target: Page | Frame) => target.evaluate(() => window.fxBase.calls);
/**
 * Sends the function to the page as source text and calls it there with the base. It must
 * therefore stand on its own: a variable from the test around it would be undefined in the page.
 */
const base = <T>(target: Page | Frame, fn: (b: NonNullable<FxBase["base"]>) => T) =>
  target.evaluate<T>(`(${fn.toString()})(window.fxBase.base)`);
const scrollTop = (target: Page | Frame) => target.locator(AREA).evaluate((el) => el.scrollTop);

test.describe("the default base", () => {
  test("one base per page: a second call with other options gives back the first", async ({ driver }) => {
    const page = await openBases(driver);
    expect(await page.evaluate(() => window.fxBase.init("PullToRefresh_Base_Default_Core"))).toBe(true);
    // again makes the second call inside the page and reports whether it got the same base back.
    // Running the clock afterwards gives an automatic load time to show.
    expect(await page.evaluate(() => window.fxBase.again())).toBe(true);
    await page.clock.runFor(100);
    // The second call's automatic load never came.
    expect(await calls(page)).toEqual({ down: 0, up: 0 });
    await expect(page.locator(`${AREA} .qk-pull-bottom-pocket`)).toHaveCount(1);
  });

  test("pullupLoading loads once while a load runs; after the end it clears the kit's end and loads again", async ({
    driver,
  }) => {
    const page = await openBases(driver);
    await page.evaluate((alias) => window.fxBase.init(alias), DEFAULT);
    // Both calls run in one evaluate, so the second surely finds the first load still open and
    // must not count.
    await base(page, (b) => {
      b.pullupLoading();
      b.pullupLoading();
    });
    expect((await calls(page)).up).toBe(1);
    await expect(page.locator(BOTTOM)).toHaveText("正在加载...");

    // true means there are no more rows: the kit shows its end caption and the base sets finished.
    await base(page, (b) => b.endPullUpToRefresh(true));
    await expect(page.locator(BOTTOM)).toHaveText("没有更多数据了");
    expect(await base(page, (b) => b.finished)).toBe(true);
    // An explicit pullupLoading works even after the end. It puts the loading caption back and
    // calls back a second time, while finished is left as it was.
    await base(page, (b) => b.pullupLoading());
    expect((await calls(page)).up).toBe(2);
    await expect(page.locator(BOTTOM)).toHaveText("正在加载...");
    // Its own end mark stays until refresh.
    expect(await base(page, (b) => b.finished)).toBe(true);
    // The running load is ended first, then refresh clears finished and the caption returns to
    // rest.
    await base(page, (b) => {
      b.endPullUpToRefresh(false);
      b.refresh();
    });
    expect(await base(page, (b) => b.finished)).toBe(false);
    await expect(page.locator(BOTTOM)).toHaveText("上拉显示更多");
  });

  test("endPullDownToRefresh also ends a running pull-up, not as finished", async ({ driver }) => {
    const page = await openBases(driver);
    await page.evaluate((alias) => window.fxBase.init(alias), DEFAULT);
    await base(page, (b) => b.pullupLoading());
    // The pull-down's end closes a pull-up that is still open, since the reload replaces its rows.
    // finished stays false, and the next pullupLoading shows that the loading lock was released.
    await base(page, (b) => b.endPullDownToRefresh());
    expect(await base(page, (b) => [b.isLoadingMore, b.finished])).toEqual([false, false]);
    await expect(page.locator(BOTTOM)).toHaveText("上拉显示更多");
    await base(page, (b) => b.pullupLoading());
    expect((await calls(page)).up).toBe(2);
  });

  test("a pull-down past 75 px shows the default texts and calls back; scrolling to the end loads", async ({
    driver,
  }) => {
    const page = await openBases(driver);
    await page.evaluate((alias) => window.fxBase.init(alias), DEFAULT);
    // 200 px of mouse travel is well past the refresh point. The callback comes with the release,
    // and the caption stays on refreshing until endPullDownToRefresh is called.
    await mousePull(page, 200);
    await expect(page.locator(TOP)).toHaveText("正在刷新");
    expect((await calls(page)).down).toBe(1);
    await base(page, (b) => b.endPullDownToRefresh());
    await expect(page.locator(TOP)).toHaveText("下拉可以刷新");
    await page.locator(AREA).evaluate(async (el) => {
      // The listener is added before scrollTop changes, so the scroll event cannot be missed.
      const scrolled = new Promise((r) => el.addEventListener("scroll", r, { once: true }));
      el.scrollTop = el.scrollHeight;
      await scrolled;
    });
    await expect.poll(async () => (await calls(page)).up).toBe(1);
  });

  test("pullupLoading scrolls the list to the top in 100 ms in a browser, not in the app on Android", async ({
    driver,
  }) => {
    // Records the base's scrolls of its area.
    const watchScrolls = (target: Page | Frame) =>
      target.evaluate(() => {
        const area = (window.fxBase.base as unknown as { area: { scrollTo(...a: number[]): void } }).area;
        const seen: number[][] = [];
        const scrollTo = area.scrollTo.bind(area);
        // Wraps the area's scrollTo: the arguments are noted and the call is passed on, so the
        // list still moves. It must be put in after init, since the area belongs to the base.
        area.scrollTo = (...a: number[]) => {
          seen.push(a);
          scrollTo(...a);
        };
        (window as unknown as { __scrolls: number[][] }).__scrolls = seen;
      });
    const scrolls = (target: Page | Frame) =>
      target.evaluate(() => (window as unknown as { __scrolls: number[][] }).__scrolls);

    const page = await openBases(driver);
    await page.evaluate((alias) => window.fxBase.init(alias), DEFAULT);
    await watchScrolls(page);
    await page.locator(AREA).evaluate((el) => (el.scrollTop = 400));
    await base(page, (b) => b.pullupLoading());
    // The arguments are x, y and the duration in milliseconds: to the top in 100 ms. The 200 ms
    // run below covers the whole animation.
    expect(await scrolls(page)).toEqual([[0, 0, 100]]);
    await page.clock.runFor(200);
    await expect.poll(() => scrollTop(page)).toBe(0);

    const sim = await driver.app("fx_ptrbase");
    const frame = await sim.launchFrame();
    await expect(frame.locator("body")).toHaveAttribute("data-fx", "ready");
    await frame.evaluate((alias) => window.fxBase.init(alias), DEFAULT);
    await watchScrolls(frame);
    await frame.locator(AREA).evaluate((el) => (el.scrollTop = 400));
    // The load itself still happens in the app. Just the scroll is left out, so the list stays at
    // 400, where the user was.
    await base(frame, (b) => b.pullupLoading());
    expect((await calls(frame)).up).toBe(1);
    expect(await scrolls(frame)).toEqual([]);
    expect(await scrollTop(frame)).toBe(400);
  });
});

test.describe("the chat variant", () => {
  test("pull-down only, with its own texts: no caption at the end and no pull-up, whatever the caller gives", async ({
    driver,
  }) => {
    const page = await openBases(driver);
    // Asks for an automatic pull-up on purpose: the chat variant must drop the caller's up
    // options, so no bottom caption is built and nothing loads.
    await page.evaluate((alias) => window.fxBase.init(alias, { up: { auto: true } }), CHAT);
    await page.clock.runFor(100);
    await expect(page.locator(`${AREA} .qk-pull-bottom-pocket`)).toHaveCount(0);
    // Tries the two other ways to a pull-up, the direct call and scrolling to the end. The count
    // must still be 0 after both.
    await base(page, (b) => b.pullupLoading());
    await page.locator(AREA).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.clock.runFor(100);
    expect((await calls(page)).up).toBe(0);
    // Back to the top first, because the pull-down that follows can start only from there.
    await page.locator(AREA).evaluate((el) => (el.scrollTop = 0));
    await expect.poll(() => scrollTop(page)).toBe(0);
    await expect(page.locator(TOP)).toHaveText("正在加载");
    await mousePull(page, 200);
    await expect(page.locator(`${AREA} .qk-pull-top-pocket`)).toHaveClass(/qk-pull-loading/);
    expect(await calls(page)).toEqual({ down: 1, up: 0 });
  });
});

test.describe("the host-container base", () => {
  /** Scrolls the page to its end and waits until the page has heard it. */
  async function atEnd(page: Page): Promise<void> {
    await page.evaluate(async () => {
      const max = document.documentElement.scrollHeight - window.innerHeight;
      // Already at the end, scrollTo would change nothing and no scroll event would come, leaving
      // the promise open for good. The 1 px allows for fractional scroll positions.
      if (window.scrollY >= max - 1) return;
      const scrolled = new Promise((r) => document.addEventListener("scroll", r, { once: true }));
      window.scrollTo(0, max);
      await scrolled;
    });
  }

  // Starts low in the window so that there is room to move up; distance is how far the finger
  // travels upwards.
  async function swipeUp(page: Page, distance: number): Promise<void> {
    const finger = await Finger.down(page, 180, 560);
    await finger.moveBy(-distance, 8);
    await finger.up();
  }

  test("without a list element it says so on the console and makes none", async ({ driver, watch }) => {
    watch.expect("错误,下拉刷新容器为空!", { kind: "console" });
    const page = await openBases(driver);
    const messages: string[] = [];
    page.on("console", (m) => messages.push(m.text()));
    // The selector matches nothing, so init must come back false and leave the message on the
    // console instead of throwing.
    expect(await page.evaluate((alias) => window.fxBase.init(alias, { area: "#none" }), TYPE2)).toBe(false);
    expect(messages).toContain("错误,下拉刷新容器为空!");
  });

  test("up.auto loads at once with the loading tip at the end of the list", async ({ driver }) => {
    const page = await openBases(driver);
    await page.evaluate((alias) => window.fxBase.init(alias, { up: { auto: true } }), TYPE2);
    // No clock run is needed: up.auto calls back during init, not from a timer.
    expect((await calls(page)).up).toBe(1);
    await expect(page.locator(`${TIP} .qk-pull-caption`)).toHaveText("正在加载...");
    // The tip is appended after the rows, so the user sees it where the next ones will appear.
    // endPullUpToRefresh removes it from the document.
    expect(await page.locator("#pullrefresh > :last-child").getAttribute("class")).toContain("quill-pull-type2-tip");
    await base(page, (b) => b.endPullUpToRefresh(false));
    await expect(page.locator(TIP)).toHaveCount(0);
  });

  test("an upward swipe of more than 100 px at the end loads once; none while the tip shows, none after the end until refresh", async ({
    driver,
  }) => {
    const page = await openBases(driver);
    // The page goes to its end before the base exists. The other way round, the scroll itself
    // would start a load and spoil the counts of the swipes.
    await atEnd(page);
    await page.evaluate((alias) => window.fxBase.init(alias), TYPE2);
    // 80 px is below the 100 px limit and does nothing, while 150 px loads. A third swipe, with
    // the tip still showing, must not load again.
    await swipeUp(page, 80);
    expect((await calls(page)).up).toBe(0);
    await swipeUp(page, 150);
    expect((await calls(page)).up).toBe(1);
    await expect(page.locator(TIP)).toHaveCount(1);
    await swipeUp(page, 150);
    expect((await calls(page)).up).toBe(1);

    await base(page, (b) => b.endPullUpToRefresh(true));
    await expect(page.locator(TIP)).toHaveCount(0);
    // Neither of the two ways to load may work after the end: a swipe at the end of the page, nor
    // scrolling up and back down to it.
    await swipeUp(page, 150);
    await page.evaluate(() => window.scrollTo(0, 0));
    await atEnd(page);
    expect((await calls(page)).up).toBe(1);
    // refresh lifts the end mark but loads nothing by itself. The page is still at its end, so the
    // next swipe brings the second load.
    await base(page, (b) => b.refresh());
    await swipeUp(page, 150);
    expect((await calls(page)).up).toBe(2);
  });

  test("scrolling the page to its end loads", async ({ driver }) => {
    const page = await openBases(driver);
    await page.evaluate((alias) => window.fxBase.init(alias), TYPE2);
    await atEnd(page);
    await expect.poll(async () => (await calls(page)).up).toBe(1);
  });

  // Each host is known by its user agent and offers its pull-down under a different global: path
  // leads to dd.ui.pullToRefresh in one case and to nembraEJS.pullToRefresh in the other.
  for (const host of [
    { name: "DingTalk", ua: " DingTalk/6.5.0", global: "dd", path: ["ui", "pullToRefresh"] },
    { name: "the NembraEJS container", ua: " NembraEJS/2.1", global: "nembraEJS", path: ["pullToRefresh"] },
  ]) {
    test(`inside ${host.name} the native pull-down calls back and is stopped; with the mouse where there is no touch`, async ({
      browser,
      fixture,
    }) => {
      // A context of its own is needed for the host's user agent and for a page without touch,
      // where the base has to follow the mouse instead.
      const ctx: BrowserContext = await browser.newContext({
        userAgent: USER_AGENTS.browser + host.ua,
        viewport: { width: 375, height: 667 },
        hasTouch: false,
        isMobile: false,
        baseURL: fixture.origin,
      });
      await ctx.addInitScript(
        ({ global, path }) => {
          const log: string[] = [];
          const ptr = {
            enable(arg: unknown) {
              log.push("enable");
              // The hosts hand over the callback differently, as a bare function or as onSuccess
              // of an object. Either way it is kept in __pull, so the test can play the native
              // gesture.
              const refresh = typeof arg === "function" ? arg : (arg as { onSuccess: () => void }).onSuccess;
              (window as unknown as { __pull: () => void }).__pull = refresh as () => void;
            },
            stop: () => log.push("stop"),
          };
          let holder: Record<string, unknown> = { openWindow() {} };
          (window as unknown as Record<string, unknown>)[global] = holder;
          // Builds the objects on the way to the last key: for ui and pullToRefresh it adds an
          // empty ui, then hangs ptr on it. A path of one key skips the loop.
          for (const key of path.slice(0, -1)) holder = holder[key] = {};
          holder[path[path.length - 1]!] = ptr;
          (window as unknown as { __ptrLog: string[] }).__ptrLog = log;
        },
        { global: host.global, path: host.path },
      );
      const page = await openOn(await ctx.newPage());
      await page.evaluate((alias) => window.fxBase.init(alias), TYPE2);
      expect(await page.evaluate(() => (window as unknown as { __ptrLog: string[] }).__ptrLog)).toEqual(["enable"]);
      await page.evaluate(() => (window as unknown as { __pull: () => void }).__pull());
      expect((await calls(page)).down).toBe(1);
      await base(page, (b) => b.endPullDownToRefresh());
      expect(await page.evaluate(() => (window as unknown as { __ptrLog: string[] }).__ptrLog)).toEqual([
        "enable",
        "stop",
      ]);

      // Scrolling to the end gives the first load. It is ended with more rows to come, since
      // otherwise the drag below could not load.
      await atEnd(page);
      await expect.poll(async () => (await calls(page)).up).toBe(1);
      await base(page, (b) => b.endPullUpToRefresh(false));
      await page.mouse.move(180, 560);
      await page.mouse.down();
      // The mouse goes up by 160 px, more than the 100 px needed, in steps so that the page sees
      // the movement on its way. This makes the second load.
      await page.mouse.move(180, 400, { steps: 6 });
      await page.mouse.up();
      expect((await calls(page)).up).toBe(2);
      await ctx.close();
    });
  }

  test("in a plain browser no native pull-down is asked for", async ({ driver }) => {
    const page = await openBases(driver);
    await page.evaluate(() => {
      // The DingTalk object is present here, but the user agent is a plain browser's. The base
      // must go by the user agent, so enable is not called and the mark stays undefined.
      (window as unknown as { dd: unknown }).dd = {
        ui: {
          pullToRefresh: { enable: () => ((window as unknown as { __asked: boolean }).__asked = true), stop() {} },
        },
      };
    });
    await page.evaluate((alias) => window.fxBase.init(alias), TYPE2);
    expect(await page.evaluate(() => (window as unknown as { __asked?: boolean }).__asked)).toBeUndefined();
  });
});
