// importFile on a page in html/: the order of loading, waiting for scripts but not for style
// sheets, and a script that fails to load. (The same in app mode; through the runtime simulator
// once it exists.)
import type { Page, Route } from "@playwright/test";
import { test, expect } from "../support/fixtures";

type Tools = { importFile(paths: string | string[], callback?: () => void, parallel?: boolean): void };
/**
 * fxLoaded is one list for the scripts' names and the callback's "done", so its order shows which
 * came first.
 */
type FxWindow = Window & { fxCommonTools: Tools; fxLoaded?: string[]; fxDone?: boolean };

const ONE = "js/fixture/store/one.js";
const TWO = "js/fixture/store/two.js";
const MISSING = "js/fixture/store/missing.js";
const CSS = "css/fx_import.css";

async function openFixture(driver: { open(name: string): Promise<Page> }): Promise<Page> {
  const page = await driver.open("fx_importfile");
  await page.waitForFunction(() => "fxCommonTools" in window);
  return page;
}

/** Holds the answer to one file until released. */
async function hold(page: Page, file: string): Promise<() => void> {
  // The promise's executor runs at once, so release is set by the time it is returned; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // The pattern ends in a query part because importFile adds a time stamp to each address. The
  // request itself is seen by the page's listeners while its answer waits at the gate.
  await page.route(`**/${file}?*`, async (route: Route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/**
 * Resolves when importFile has returned, not when the files are loaded; a test has to wait for
 * fxDone or poll the list.
 */
function start(page: Page, paths: string[], parallel = false): Promise<void> {
  return page.evaluate(
    ([list, side]) => {
      const w = window as unknown as FxWindow;
      w.fxCommonTools.importFile(
        list,
        () => {
          (w.fxLoaded = w.fxLoaded ?? []).push("done");
          w.fxDone = true;
        },
        side,
      );
    },
    [paths, parallel] as const,
  );
}

const loaded = (page: Page) => page.evaluate(() => (window as unknown as FxWindow).fxLoaded ?? []);
/**
 * Lists the tags in document order, scripts and style sheets mixed, with the address as written in
 * the attribute. The filter leaves out whatever else the page loads.
 */
const tags = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.head.querySelectorAll("script[src], link[rel=stylesheet]"), (el) =>
      el.getAttribute(el.tagName === "SCRIPT" ? "src" : "href"),
    ).filter((a) => a !== null && /(one|two|missing)\.js|fx_import\.css/.test(a)),
  );

test.describe("importFile", () => {
  test("two scripts load one after the other with the time stamp, then the callback runs", async ({ driver }) => {
    const page = await openFixture(driver);
    const requested: string[] = [];
    page.on("request", (r) => requested.push(r.url()));
    // The hold must be in place before the import starts, or the first script could finish before
    // the check on the second.
    const release = await hold(page, ONE);
    await start(page, [ONE, TWO]);
    await expect.poll(() => requested.some((u) => u.includes(ONE))).toBe(true);
    // The second waits for the first.
    expect(requested.some((u) => u.includes(TWO))).toBe(false);
    // "js/fixture/store/one.js" has become "../js/fixture/store/one.js?_t=20160720": a step up
    // from html/ in front, the stamp behind. The second tag is not there yet.
    expect(await tags(page)).toEqual(["../js/fixture/store/one.js?_t=20160720"]);
    release();
    await page.waitForFunction(() => (window as unknown as FxWindow).fxDone === true);
    expect(await loaded(page)).toEqual(["one", "two", "done"]);
    expect(await tags(page)).toEqual([
      "../js/fixture/store/one.js?_t=20160720",
      "../js/fixture/store/two.js?_t=20160720",
    ]);
    expect(driver.errors(page)).toEqual([]);
  });

  test("a first script that fails is logged and the second still loads", async ({ driver, watch }) => {
    watch.expect("js/fixture/store/missing.js");
    const page = await openFixture(driver);
    const messages: string[] = [];
    page.on("console", (m) => messages.push(m.text()));
    await start(page, [MISSING, TWO]);
    await page.waitForFunction(() => (window as unknown as FxWindow).fxDone === true);
    // The failed script adds no name, yet loading moves on to the second and the callback still
    // runs.
    expect(await loaded(page)).toEqual(["two", "done"]);
    expect(messages.filter((m) => m.startsWith("加载js文件出错"))).toEqual([
      "加载js文件出错,路径:../js/fixture/store/missing.js?_t=20160720",
    ]);
    expect(driver.errors(page)).toEqual([]);
  });

  test("a style sheet is not waited for: both tags go in at once, the callback waits for the script", async ({
    driver,
  }) => {
    const page = await openFixture(driver);
    const release = await hold(page, ONE);
    await start(page, [CSS, ONE]);
    await expect
      .poll(() => tags(page))
      .toEqual(["../css/fx_import.css?_t=20160720", "../js/fixture/store/one.js?_t=20160720"]);
    // With the script held the list stays empty, so the style sheet alone did not set off the
    // callback.
    expect(await loaded(page)).toEqual([]);
    release();
    await page.waitForFunction(() => (window as unknown as FxWindow).fxDone === true);
    expect(await loaded(page)).toEqual(["one", "done"]);
    // This check retries, which it needs to: the callback gives no promise that the sheet has
    // arrived.
    await expect(page.locator(".fx-imported")).toHaveCSS("color", "rgb(1, 2, 3)");
  });

  test("side by side, every tag goes in at once and the callback runs when all scripts are done", async ({
    driver,
    watch,
  }) => {
    watch.expect("js/fixture/store/missing.js");
    const page = await openFixture(driver);
    const release = await hold(page, ONE);
    await start(page, [ONE, MISSING, TWO, CSS], true);
    // Only the second script can report: the first is held and the missing one fails. No "done"
    // yet means that the callback still waits for the first.
    await expect.poll(() => loaded(page)).toEqual(["two"]);
    expect(await tags(page)).toHaveLength(4);
    release();
    await page.waitForFunction(() => (window as unknown as FxWindow).fxDone === true);
    // Order follows arrival, not the list passed in. The missing script counts as finished,
    // otherwise "done" would not appear.
    expect(await loaded(page)).toEqual(["two", "one", "done"]);
  });

  test("an empty list, and a list of style sheets side by side, still call back", async ({ driver }) => {
    const page = await openFixture(driver);
    // All three calls and the return happen in one synchronous run, so a count of 3 means that
    // each callback ran before its importFile call returned. A callback put off to a later task
    // would be missed.
    const calls = await page.evaluate(() => {
      const tools = (window as unknown as FxWindow).fxCommonTools;
      let n = 0;
      tools.importFile([], () => n++);
      tools.importFile(["css/fx_import.css"], () => n++, true);
      tools.importFile("css/fx_import.css", () => n++);
      return n;
    });
    expect(calls).toBe(3);
  });
});
