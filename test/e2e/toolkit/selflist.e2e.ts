// The self-requesting list as a page meets it: it asks the fixture goods list itself (a
// form-encoded POST), renders the rows through the row-template engine, pages on with each
// pull-up, starts again with a pull-down or the window event, and ends on an empty page or a
// failure. Every request waits 300 ms on the page's clock.
import type { Page } from "@playwright/test";
import { test, expect, type Driver, type FixtureServer } from "../support/fixtures";
import { mousePull } from "./lists/support";
import { seedWorld } from "../../../server/world";
import type { SelfListConfig } from "../../fixtures/www/js/fixture/tools/selflistConfig";

/**
 * Drives a fixture page through window.fxSelf and checks it from two sides: the log the page keeps
 * and the requests the fixture server recorded. Each test opens the page with openSelfList, which
 * leaves the page's clock paused, then alternates a gesture with answered, which moves the clock
 * and waits for the reply. The count given to answered runs from the opening of the page and is
 * not reset by a restart of the list, so it grows by one with each expected reply. Expected rows
 * come from the seeded world, not from the server's answer.
 */
interface FxSelf {
  init(config?: SelfListConfig): void;
  log: {
    pagesAsked: number[];
    successes: { ids: number[]; first: boolean }[];
    errors: { request: boolean; kind: string; message: string }[];
    refreshes: unknown[];
    clicks: number[];
    made: number;
  };
  state(): { currPage: number; totalCount: number; more: boolean; finished: boolean | null } | null;
  rows(): number[];
}
declare global {
  interface Window {
    fxSelf: FxSelf;
  }
}

const LIST = "#pullrefresh";
const BOTTOM = `${LIST} .qk-pull-bottom-pocket .qk-pull-caption`;
const START = new Date("2024-06-01T10:00:00+08:00").getTime();
const PATH = "/rs/__fx_selflist";

/**
 * Opens the page, stops its clock and only then makes the list, so the first request's 300 ms
 * cannot pass before the test runs them. Pass made as false where no list will come about, or the
 * wait for the count 1 runs into its timeout.
 */
async function openSelfList(
  driver: Driver,
  fixture: FixtureServer,
  config: SelfListConfig = {},
  options: { total?: number; query?: string; made?: boolean } = {},
): Promise<Page> {
  // Null is written when no total is given, so a total set for an earlier page does not carry
  // over.
  fixture.state.fxselflist.total = options.total ?? null;
  const ctx = await driver.context("browser");
  const page = await ctx.newPage();
  // Installed before the page loads, so its scripts meet the controlled clock from their first
  // timer on.
  await page.clock.install({ time: START });
  await page.goto(`/html/fx_selflist.html${options.query ? "?" + options.query : ""}`);
  await expect(page.locator("body")).toHaveAttribute("data-fx", "ready");
  // The installed clock keeps running while the page loads, and pauseAt can only go forward. The
  // 60 seconds are the room left for that loading.
  await page.clock.pauseAt(START + 60_000);
  await page.evaluate((c) => window.fxSelf.init(c), config);
  // The base's module loads first; then the list is made.
  if (options.made ?? true) await expect.poll(async () => (await log(page)).made).toBe(1);
  return page;
}

/**
 * Each call returns a copy of the log at that moment, so it has to be read again after every step.
 */
const log = (page: Page) => page.evaluate(() => window.fxSelf.log);
const state = (page: Page) => page.evaluate(() => window.fxSelf.state());
const rows = (page: Page) => page.evaluate(() => window.fxSelf.rows());
/** The ids of the world's goods on sale, in the list's order. */
const ON_SALE = seedWorld()
  .goods.filter((g) => g.status === 3)
  .map((g) => g.id);
/** The ids of rows `from` to `to` of the list, counted from 1. */
const ids = (from: number, to: number) => ON_SALE.slice(from - 1, to);

/** Lets the 300 ms pass and waits for the number of replies (successes and failures). */
async function answered(page: Page, count: number): Promise<void> {
  // Only the wait is on the paused clock. The reply itself travels in real time, which is why the
  // count is polled afterwards.
  await page.clock.runFor(300);
  await expect
    .poll(async () => {
      // One snapshot for both lengths, so the sum belongs to a single moment.
      const l = await log(page);
      return l.successes.length + l.errors.length;
    })
    .toBe(count);
}

/** Scrolls the list to its end and waits until the list has heard it. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator(LIST).evaluate(async (el) => {
    const max = el.scrollHeight - el.clientHeight;
    // At the end already, setting scrollTop would fire no scroll event and the promise below would
    // never settle. The 1 px allows for fractional scroll positions.
    if (el.scrollTop >= max - 1) return;
    // The listener is in place before scrollTop changes, so the event cannot be missed.
    const scrolled = new Promise((r) => el.addEventListener("scroll", r, { once: true }));
    el.scrollTop = max;
    await scrolled;
  });
}

async function scrollToTop(page: Page): Promise<void> {
  await page.locator(LIST).evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect.poll(() => page.locator(LIST).evaluate((el) => el.scrollTop)).toBe(0);
}

test.describe("asking and rendering", () => {
  test("with up.auto the first page is asked with page 0 as a form-encoded POST and its rows rendered with the total", async ({
    driver,
    fixture,
  }) => {
    const page = await openSelfList(driver, fixture);
    await answered(page, 1);
    expect((await log(page)).pagesAsked).toEqual([0]);
    const [request] = fixture.requests(PATH);
    expect(request?.method).toBe("POST");
    expect(request?.headers["content-type"]).toContain("application/x-www-form-urlencoded");
    expect(request?.headers["accept"]).toContain("application/json");
    // Form encoding carries no types, so the numbers arrive as strings. The space and the Chinese
    // characters in the area must survive encoding and decoding.
    expect(request?.body).toEqual({ page: "0", size: "10", area: "城南 东区" });
    expect(await rows(page)).toEqual(ids(1, 10));
    await expect(page.locator("#listdata li").first()).toContainText("五常大米5kg");
    await expect(page.locator("#listdata li").first()).toContainText("西街米铺");
    await expect(page.locator("#listdata li").first()).toContainText("￥35.00");
    expect(await state(page)).toMatchObject({ currPage: 0, totalCount: ON_SALE.length, more: true });
    expect((await log(page)).successes[0]).toEqual({ ids: ids(1, 10), first: true });
  });

  test("the request function brings the document library, under its full name only", async ({ driver }) => {
    const ctx = await driver.context("browser");
    const page = await ctx.newPage();
    const asked: string[] = [];
    // Attached before the page is opened, so the order of requests is recorded from the first one.
    page.on("request", (r) => void asked.push(new URL(r.url()).pathname));
    await page.goto("/html/fx_selflist.html");
    await expect(page.locator("body")).toHaveAttribute("data-fx", "ready");
    // Not one of the page boot's scripts: the loader fetches it once, as what the kit's module
    // that stands on it requires.
    expect(asked.filter((p) => p === "/js/vendor/jquery.min.js")).toHaveLength(1);
    expect(asked.indexOf("/js/vendor/jquery.min.js")).toBeGreaterThan(asked.indexOf("/js/platform/kit/jquery.js"));
    // A path that was not asked has the index -1, which is greater than nothing here. This
    // comparison therefore also proves that the kit's module was asked at all, which the one
    // before it needs.
    expect(asked.indexOf("/js/platform/kit/jquery.js")).toBeGreaterThan(
      asked.indexOf("/js/vendor/gcoord.global.prod.js"),
    );
    expect(
      await page.evaluate(() => {
        const w = window as { jQuery?: unknown; $?: unknown };
        // A function cannot be handed back from the page, so only the type names are returned.
        return [typeof w.jQuery, typeof w.$];
      }),
    ).toEqual(["function", "undefined"]);
  });

  test("a row's text goes in escaped by the engine", async ({ driver, fixture }) => {
    // Set before the page opens, because the list asks as soon as it is made. Put in as markup,
    // the name would create an image whose error handler sets __ran.
    fixture.override({
      method: "POST",
      path: PATH,
      json: {
        NembraDataBody: {
          DATA: {
            UserArea: { InfoList: { Info: { id: 1, name: '<img src=x onerror="window.__ran=1">苹果', price: 100 } } },
          },
        },
      },
    });
    const page = await openSelfList(driver, fixture);
    await answered(page, 1);
    // The comparison is with the element's text, so it holds only if the tag arrived as plain
    // characters.
    await expect(page.locator("#listdata li .name")).toHaveText('<img src=x onerror="window.__ran=1">苹果');
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    // A single record is a list of one row; no PageInfo counts 0.
    expect(await state(page)).toMatchObject({ totalCount: 0 });
  });

  test("the send function may be called later; without the engine the rows reach only the callback", async ({
    driver,
    fixture,
  }) => {
    const page = await openSelfList(driver, fixture, { sendLater: true }, { query: "engine=0" });
    await answered(page, 1);
    expect(fixture.requests(PATH)).toHaveLength(1);
    // The callback gets the ten records although, as the next check shows, no row is drawn.
    expect((await log(page)).successes[0]?.ids).toEqual(ids(1, 10));
    expect(await rows(page)).toEqual([]);
  });

  test("without auto nothing is asked until the first gesture", async ({ driver, fixture }) => {
    const page = await openSelfList(driver, fixture, { auto: false });
    // A second is well beyond the 300 ms a request waits, so one that was merely delayed would
    // show up here.
    await page.clock.runFor(1000);
    expect(fixture.requests(PATH)).toHaveLength(0);
    await mousePull(page, 160);
    await answered(page, 1);
    expect((await log(page)).pagesAsked).toEqual([0]);
    expect((await log(page)).refreshes).toEqual([true]);
  });
});

test.describe("paging and the end of the list", () => {
  test("pull-ups ask pages 1 and 2; the empty page 3 ends the list with its caption", async ({ driver, fixture }) => {
    // With size 7, pages 0, 1 and 2 bring rows 1 to 7, 8 to 14 and 15 to 21. The test needs a
    // world with at most 21 goods on sale, since a 22nd would land on page 3 and the list would
    // not end there.
    const page = await openSelfList(driver, fixture, { size: 7 });
    await answered(page, 1);
    await scrollToEnd(page);
    await answered(page, 2);
    await scrollToEnd(page);
    await answered(page, 3);
    expect(await rows(page)).toEqual(ON_SALE.slice(0, 21));
    await scrollToEnd(page);
    await answered(page, 4);
    expect((await log(page)).pagesAsked).toEqual([0, 1, 2, 3]);
    await expect(page.locator(BOTTOM)).toHaveText("没有更多数据了");
    // An empty page leaves the counter on 3, unlike a failed one, which takes it back to 2.
    expect(await state(page)).toMatchObject({ currPage: 3, more: false, finished: true });
    // Ended: scrolling to the end asks for nothing more.
    await scrollToTop(page);
    // Coming from the top makes this a real scroll. At the end already, scrollToEnd returns
    // without any event and the check would prove nothing.
    await scrollToEnd(page);
    await page.clock.runFor(1000);
    expect(fixture.requests(PATH)).toHaveLength(4);
  });

  test("a failing page 3 reports 请求失败!, steps back to page 2 and ends; a pull-down starts from the first page", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect(/^POST \S*\/rs\/__fx_selflist 500$/, { kind: "request" });
    const page = await openSelfList(driver, fixture, { size: 7 });
    await answered(page, 1);
    await scrollToEnd(page);
    await answered(page, 2);
    await scrollToEnd(page);
    await answered(page, 3);
    // Set only after three good replies, so page 3 is the one that fails. It serves a single
    // request: the pull-down below gets rows again.
    fixture.override({ method: "POST", path: PATH, status: 500, text: "busy" });
    await scrollToEnd(page);
    await answered(page, 4);
    expect((await log(page)).pagesAsked).toEqual([0, 1, 2, 3]);
    expect((await log(page)).errors).toEqual([{ request: true, kind: "error", message: "请求失败!" }]);
    expect(await state(page)).toMatchObject({ currPage: 2, more: false });
    await expect(page.locator(BOTTOM)).toHaveText("没有更多数据了");

    await scrollToTop(page);
    await mousePull(page, 160);
    await answered(page, 5);
    expect((await log(page)).pagesAsked.at(-1)).toBe(0);
    // The restart replaces the 21 rows instead of adding to them.
    expect(await rows(page)).toEqual(ids(1, 7));
    await expect(page.locator(BOTTOM)).toHaveText("上拉显示更多");
    await scrollToEnd(page);
    await answered(page, 6);
    // Paging goes on from the restarted counter, so page 1 follows and not page 3.
    expect((await log(page)).pagesAsked.at(-1)).toBe(1);
  });

  test("a failing first page keeps the counter at the first page", async ({ driver, fixture, watch }) => {
    watch.expect(/^POST \S*\/rs\/__fx_selflist 502$/, { kind: "request" });
    fixture.override({ method: "POST", path: PATH, status: 502, text: "bad gateway" });
    const page = await openSelfList(driver, fixture);
    await answered(page, 1);
    expect((await log(page)).errors[0]?.message).toBe("请求失败!");
    // The step back after a failure stops at 0 and does not reach -1.
    expect(await state(page)).toMatchObject({ currPage: 0 });
  });
});

test.describe("restarts, counts and rows", () => {
  test("the window event refreshListPage empties the rows and asks the first page", async ({ driver, fixture }) => {
    const page = await openSelfList(driver, fixture);
    await answered(page, 1);
    await scrollToEnd(page);
    await answered(page, 2);
    expect(await rows(page)).toEqual(ids(1, 20));
    await page.evaluate(() => window.dispatchEvent(new CustomEvent("refreshListPage")));
    // The event is handled before dispatchEvent returns, and the new request still waits on the
    // paused clock, so the empty list can be seen before the reply fills it.
    expect(await rows(page)).toEqual([]);
    await answered(page, 3);
    expect((await log(page)).pagesAsked).toEqual([0, 1, 0]);
    expect(await rows(page)).toEqual(ids(1, 10));
  });

  test("changeToltalCountCallback 40 gives totalCount 40 after every reply", async ({ driver, fixture }) => {
    const page = await openSelfList(driver, fixture, { count: 40 });
    await answered(page, 1);
    // The world's own total is lower than 40, so this number can only come from the callback.
    expect((await state(page))?.totalCount).toBe(40);
    await scrollToEnd(page);
    await answered(page, 2);
    expect((await state(page))?.totalCount).toBe(40);
  });

  test("without an address the failure path says 请求url为空! and nothing is sent", async ({ driver, fixture }) => {
    const page = await openSelfList(driver, fixture, { url: null });
    // Nothing is sent, yet the failure is logged and counts as an answer.
    await answered(page, 1);
    // The request flag tells this failure from one of the server, which is logged with true.
    expect((await log(page)).errors).toEqual([{ request: false, kind: "error", message: "请求url为空!" }]);
    expect(fixture.requests(PATH)).toHaveLength(0);
    expect(await state(page)).toMatchObject({ currPage: 0 });
  });

  test("a row tap reaches itemClickCallback with the row", async ({ driver, fixture }) => {
    const page = await openSelfList(driver, fixture);
    await answered(page, 1);
    // Rows count from 0 here, so this is the third row, ON_SALE[2]. The tap lands on an element
    // inside the row and must still be traced to it.
    await page.locator("#listdata li").nth(2).locator(".name").tap();
    expect((await log(page)).clicks).toEqual([ON_SALE[2]]);
  });
});

test.describe("skins", () => {
  test("type1 loads the skins' style sheet and makes no list; an unknown skin says so on the console", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect("错误:下拉刷新皮肤type1的基础模块不存在!", { kind: "console" });
    watch.expect("错误:传入的下拉刷新皮肤错误,超出范围!", { kind: "console" });
    const page = await openSelfList(driver, fixture, { skin: "type1" }, { made: false });
    const messages: string[] = [];
    // Listens only from here on, so it serves the message of the unknown skin set below.
    page.on("console", (m) => messages.push(m.text()));
    await expect(page.locator('link[href*="css/QuillApp/QuillApp.PullToRefresh.css"]')).toHaveCount(1);
    await page.evaluate(() => window.fxSelf.init({ skin: "material" }));
    await expect.poll(() => messages).toContain("错误:传入的下拉刷新皮肤错误,超出范围!");
    await page.clock.runFor(1000);
    expect((await log(page)).made).toBe(0);
    expect(fixture.requests(PATH)).toHaveLength(0);
  });

  test("type0 and type2 carry the list as the default skin does", async ({ driver, fixture }) => {
    // Each skin gets a fresh page, so its log starts empty and the count is 1 again.
    for (const skin of ["type0", "type2"]) {
      const page = await openSelfList(driver, fixture, { skin });
      await answered(page, 1);
      expect(await rows(page)).toEqual(ids(1, 10));
      await page.close();
    }
  });
});

test("a finished screen of goods rows at 375×667", async ({ driver, fixture }, testInfo) => {
  const page = await openSelfList(driver, fixture);
  await answered(page, 1);
  const pictures = page.locator("#listdata img");
  await expect(pictures).toHaveCount(10);
  // An image that failed to load has a natural width of 0.
  expect(await pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(
    true,
  );
  await expect(page.locator("#total")).toHaveText(`共${ON_SALE.length}件`);
  await testInfo.attach("selflist", {
    body: await page.screenshot({ path: testInfo.outputPath("selflist.png") }),
    contentType: "image/png",
  });
});
