// Windows, extras, page events and back navigation as the screens meet them: in app mode through
// the runtime simulator (every window an iframe of its host page), in browser mode on plain
// navigation. The screens are the fixture page fx_win (and its twins fx_winA, fx_winB); the
// addresses goodsDetail.html and home.html are served as that page too, because the goods
// detail and the home page are the two addresses that opening treats specially.
import type { ConsoleMessage, Frame, Page } from "@playwright/test";
import { test, expect, type Sim } from "../support/fixtures";
import { ADDRESS_REFUSED, PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { LAUNCH_ID } from "../support/sim";
import type { BrowserMode } from "../support/modes";

/**
 * One listener's call, not one event: a delivered event leaves an entry for the document and then
 * one for the window, and the tests compare them in that order.
 */
interface Heard {
  on: "document" | "window";
  name: string;
  detail: unknown;
}

/** What the fixture module keeps in `window.fx`. */
interface FxWindow {
  fx: {
    started: boolean;
    isApp: boolean | null;
    heard: Heard[];
    /**
     * Holds the extras of each reopening, one entry per reopening even though `heard` gets two
     * entries for the same loadUrlReady.
     */
    reopened: Record<string, unknown>[];
    backs: number;
    /**
     * Each tuple is target, event name and payload, in the order of firePageEvent's parameters.
     */
    onBack: [string, string, unknown][];
    listen(name: string): void;
    wt: {
      openWin(address: string, extras?: Record<string, unknown>): void;
      createWin(
        id: string | null,
        address: string,
        extras?: Record<string, unknown>,
        styles?: Record<string, unknown>,
      ): unknown;
      getExtraDataByKey(key: string): unknown;
      firePageEvent(target: string, name?: string, payload?: unknown): void;
      createSubWins(pages: { url: string; id?: string }[]): string | undefined;
      dbClickExit(message?: string, interval?: number): void;
      closeCurrentPage(): boolean | undefined;
    };
  };
  /**
   * A mark that a test sets on a loaded document. A reload would wipe it, so finding it again
   * proves that the document is still the same one.
   */
  fxMark?: string;
}

type Mode = BrowserMode | "app";
const MODES: Mode[] = ["app", "browser"];
/**
 * Compared with toEqual as a whole, so the text must match the library's message to the last
 * character.
 */
const BROWSER_UNREACHABLE =
  "触发自定义事件出错,触发对应的window的id不是本页面或者不是本页面的子页面,h5模式下无法触发其它历史页面!";

/**
 * Waits for the fixture to finish starting. The optional chaining covers the time before `fx`
 * exists, and the comparison with true keeps the wait going while the flag is undefined or false.
 * It hands back the same frame, so a call can be wrapped around the lookup.
 */
async function ready(frame: Frame): Promise<Frame> {
  await frame.waitForFunction(() => (window as unknown as Partial<FxWindow>).fx?.started === true);
  return frame;
}

/** goodsDetail.html and home.html are served as the fixture screen. */
async function servePagesAsFixture(page: Page): Promise<void> {
  await page.route(/\/html\/(goodsDetail|home)\.html(\?.*)?$/, async (route) => {
    // Without the g flag, replace changes the first occurrence, which is the path. For
    // /html/goodsDetail.html?H5PageId=goodsDetail.html the fixture is fetched with the query still
    // naming goodsDetail.html.
    const url = route
      .request()
      .url()
      .replace(/(goodsDetail|home)\.html/, "fx_win.html");
    // The response goes out under the address that was asked for, with no redirect, so the page's
    // location still reads goodsDetail.html or home.html.
    await route.fulfill({ response: await route.fetch({ url }) });
  });
}

/** The console's error lines of the page and all its frames. */
function consoleErrors(page: Page): string[] {
  // The array is returned at once and keeps filling. Messages logged before the listener is
  // attached are lost, so call this before the actions under test.
  const lines: string[] = [];
  page.on("console", (m: ConsoleMessage) => {
    if (m.type() === "error") lines.push(m.text());
  });
  return lines;
}

interface Screen {
  page: Page;
  /**
   * Null in browser mode, and the tests branch on it to tell the modes apart.
   */
  sim: Sim | null;
  /** The first screen's document. */
  frame: Frame;
  /** The screen of a page just opened from another one (its window in app mode, the page in a browser). */
  opened(id: string, url: RegExp): Promise<{ frame: Frame; url: string }>;
}

/**
 * The routes are added after the first screen has been requested, which works because fx_win.html
 * does not match their pattern; they serve the pages opened later. Waiting for the fixture last
 * means that callers can use `fx` straight away.
 */
async function start(driver: import("../support/fixtures").Driver, mode: Mode, query?: string): Promise<Screen> {
  // The key is left out altogether when there is no query, instead of being passed as undefined.
  const { page, frame, sim } = await driver.openScreen("fx_win", { mode, ...(query ? { query } : {}) });
  await servePagesAsFixture(page);
  await ready(frame);
  return {
    page,
    sim,
    frame,
    // App mode looks the window up by id and ignores the pattern, which is why the app-only tests
    // pass a mere /x/. Browser mode waits for the pattern and ignores the id.
    async opened(id, url) {
      if (sim) {
        await sim.waitForWindow(id, { visible: true });
        const f = await ready(await sim.frame(id));
        return { frame: f, url: (await sim.window(id))!.url };
      }
      // The main frame object outlives a navigation, so the new address has to be awaited first;
      // otherwise ready() could be satisfied by the document that is being left.
      await page.waitForURL(url);
      return { frame: await ready(page.mainFrame()), url: page.url() };
    },
  };
}

/** Runs fn with the page's `fx` in the frame (fn travels as its source: it must not close over anything). */
const run = <T>(frame: Frame, fn: (fx: FxWindow["fx"]) => T): Promise<T> =>
  frame.evaluate<T>(`(${fn.toString()})(window.fx)`);

test.describe("windows and extras", () => {
  // Registers the tests once per mode. The mode belongs in the title because Playwright refuses
  // two tests with the same title in a file.
  for (const mode of MODES) {
    test(`a page opened with extras gets its window id, the reserved parameters and its extras (${mode})`, async ({
      driver,
    }) => {
      const s = await start(driver, mode);
      await run(s.frame, (fx) => fx.wt.openWin("goodsDetail.html", { pid: 12 }));
      const { frame, url } = await s.opened("goodsDetail.html", /goodsDetail\.html/);
      // Fixes the order of the query: the id taken from the address, then _t, then the extras at
      // the very end.
      expect(url).toMatch(/html\/goodsDetail\.html\?H5PageId=goodsDetail\.html&_t=0\.\d+&pid=12$/);
      // App mode hands back the number 12, a browser the text "12", so a strict comparison in a
      // screen gives different answers in the two modes.
      expect(await run(frame, (fx) => fx.wt.getExtraDataByKey("pid"))).toBe(mode === "app" ? 12 : "12");
      if (s.sim) {
        expect((await s.sim.windows()).map((w) => w.id)).toEqual([LAUNCH_ID, "goodsDetail.html"]);
      } else {
        // The browser's record of openings: the opener (an address without an id is the index page) and the opened page.
        const stack = JSON.parse(
          (await s.page.evaluate(() => localStorage.getItem("Html5_Compatible_PageStack"))) ?? "null",
        ) as Record<string, Record<string, string>>;
        // Cuts the address at the first occurrence of the file name, leaving the relative form
        // with its query, which is how the record stores an opened page.
        const target = url.slice(url.indexOf("goodsDetail.html"));
        expect(stack["H5index.html"]).toEqual({
          href: expect.stringMatching(/\/html\/fx_win\.html$/),
          nextHref: target,
        });
        // The two entries point at each other: the opener's nextHref is this page's href, and this
        // page's beforeHref is the opener's href.
        expect(stack["goodsDetail.html"]).toEqual({ href: target, beforeHref: stack["H5index.html"]!.href });
      }
    });

    test(`extras false, 0, null and without value, a missing key, and an extra named id (${mode})`, async ({
      driver,
    }) => {
      const s = await start(driver, mode);
      await run(s.frame, (fx) =>
        fx.wt.openWin("fx_winA.html", { a: false, b: 0, c: null, u: undefined, n: 5, rec: { x: 1 }, id: "other.html" }),
      );
      const { frame } = await s.opened("fx_winA.html", /fx_winA\.html/);
      // In both modes false, 0 and null come back as text, while an undefined extra cannot be told
      // from a missing key: both read as null. The modes differ for n and rec, where a browser
      // answers "5" and "[object Object]".
      const read = await run(frame, (fx) =>
        ["a", "b", "c", "u", "n", "rec", "id", "missing"].map((k) => fx.wt.getExtraDataByKey(k)),
      );
      expect(read).toEqual(
        mode === "app"
          ? ["false", "0", "null", null, 5, { x: 1 }, "other.html", null]
          : ["false", "0", "null", null, "5", "[object Object]", "other.html", null],
      );
      // The extra `id` leaves the window's id alone: events for the page's own id reach it.
      if (s.sim) expect((await s.sim.windows()).map((w) => w.id)).toEqual([LAUNCH_ID, "fx_winA.html"]);
      // The target is the page's file name, so this would go astray if the extra `id` had renamed
      // the page to other.html.
      await run(frame, (fx) => fx.wt.firePageEvent("fx_winA.html", "fxEvent", { me: 1 }));
      await expect
        .poll(() => run(frame, (fx) => fx.heard.filter((h) => h.name === "fxEvent").map((h) => h.on)))
        .toEqual(["document", "window"]);
    });
  }

  test("a page opened again while its window is open is shown again, not reloaded, with the new extras in loadUrlReady (app)", async ({
    driver,
  }) => {
    const s = await start(driver, "app");
    const sim = s.sim!;
    await run(s.frame, (fx) => fx.wt.openWin("fx_winA.html", { pid: 1 }));
    const a = (await s.opened("fx_winA.html", /x/)).frame;
    // Set before the second opening, so that a reload in between would show.
    await a.evaluate(() => ((window as unknown as FxWindow).fxMark = "first load"));
    await run(a, (fx) => fx.wt.openWin("fx_winB.html"));
    const b = (await s.opened("fx_winB.html", /x/)).frame;
    await run(b, (fx) => fx.wt.openWin("fx_winA.html", { pid: 2 }));
    // Polled because the event reaches A some time after the call in B has returned.
    await expect.poll(() => run(a, (fx) => fx.reopened)).toEqual([{ pid: 2 }]);
    expect(await a.evaluate(() => (window as unknown as FxWindow).fxMark)).toBe("first load");
    // The new extras travel in the event alone: the getter still answers 1 from the first load,
    // and the window's address still ends in pid=1.
    expect(await run(a, (fx) => fx.wt.getExtraDataByKey("pid"))).toBe(1);
    expect((await sim.window("fx_winA.html"))!.url).toMatch(/&pid=1$/);
    expect((await sim.windows()).map((w) => w.id)).toEqual([LAUNCH_ID, "fx_winA.html", "fx_winB.html"]);
    // A is on top again: the back key reaches it.
    expect(await sim.pressBack()).toEqual({ window: "fx_winA.html", action: "listener" });
  });

  test("the home page's address brings the launch window to the front with an empty loadUrlReady (app)", async ({
    driver,
  }) => {
    const s = await start(driver, "app");
    const sim = s.sim!;
    await run(s.frame, (fx) => fx.wt.openWin("fx_winA.html"));
    const a = (await s.opened("fx_winA.html", /x/)).frame;
    // The extra x is given on purpose: it must not turn up in the event, whose detail is expected
    // to be empty.
    await run(a, (fx) => fx.wt.openWin("home.html", { x: 1 }));
    await expect
      .poll(() => run(s.frame, (fx) => fx.heard))
      .toEqual([
        { on: "document", name: "loadUrlReady", detail: {} },
        { on: "window", name: "loadUrlReady", detail: {} },
      ]);
    expect(await run(s.frame, (fx) => fx.reopened)).toEqual([{}]);
    // A is still open underneath, and no window named home.html was added.
    expect((await sim.windows()).map((w) => w.id)).toEqual([LAUNCH_ID, "fx_winA.html"]);
    expect(await sim.pressBack()).toMatchObject({ window: LAUNCH_ID });
  });

  test("opening the current page does nothing, except the goods detail, which hears the new extras (app)", async ({
    driver,
  }) => {
    const s = await start(driver, "app");
    const sim = s.sim!;
    await run(s.frame, (fx) => fx.wt.openWin("fx_winA.html", { pid: 1 }));
    const a = (await s.opened("fx_winA.html", /x/)).frame;
    // Both calls run in one evaluate, so the event is certain to be fired after the attempt to
    // open.
    await run(a, (fx) => {
      fx.wt.openWin("fx_winA.html", { pid: 9 });
      // Events keep their order: once this one is heard, a loadUrlReady would have been too.
      fx.wt.firePageEvent("fx_winA.html", "fxEvent", { last: true });
    });
    // Two entries are one event heard on document and window. A loadUrlReady ahead of it would
    // have made four.
    await expect.poll(() => run(a, (fx) => fx.heard.length)).toBe(2);
    expect(await run(a, (fx) => fx.reopened)).toEqual([]);
    expect((await sim.events()).map((e) => e.name)).toEqual(["fxEvent"]);

    await run(a, (fx) => fx.wt.openWin("goodsDetail.html", { pid: 1 }));
    const gd = (await s.opened("goodsDetail.html", /x/)).frame;
    // The same call that did nothing on fx_winA: here it arrives as a loadUrlReady with pid 2,
    // while the getter keeps the 1 of the first load and no second window appears.
    await run(gd, (fx) => fx.wt.openWin("goodsDetail.html", { pid: 2 }));
    await expect.poll(() => run(gd, (fx) => fx.reopened)).toEqual([{ pid: 2 }]);
    expect(await run(gd, (fx) => fx.wt.getExtraDataByKey("pid"))).toBe(1);
    expect((await sim.windows()).map((w) => w.id)).toEqual([LAUNCH_ID, "fx_winA.html", "goodsDetail.html"]);
  });

  test("an address that occurs in the current address counts as the current page; the goods detail opens again (browser)", async ({
    driver,
  }) => {
    // The query puts both fx_win.html and fx_winB.html into the current address, so opening either
    // of them counts as opening the current page.
    const s = await start(driver, "browser", "H5PageId=fx_win.html&ref=fx_winB.html");
    const visited: string[] = [];
    s.page.on("framenavigated", (f) => {
      // Loads inside iframes are left out, so that the count below stands for the page's own
      // navigations.
      if (f === s.page.mainFrame()) visited.push(f.url());
    });
    await run(s.frame, (fx) => {
      fx.wt.openWin("fx_win.html", { pid: 1 });
      fx.wt.openWin("fx_winB.html");
      fx.wt.openWin("goodsDetail.html", { pid: 1 });
    });
    let gd = (await s.opened("goodsDetail.html", /goodsDetail\.html/)).frame;
    expect(visited).toHaveLength(1);
    await run(gd, (fx) => fx.wt.openWin("goodsDetail.html", { pid: 2 }));
    // opened() would not do here: its pattern already matches the address being left, so the wait
    // is for the new pid.
    await s.page.waitForURL(/pid=2$/);
    gd = await ready(s.page.mainFrame());
    expect(await run(gd, (fx) => fx.wt.getExtraDataByKey("pid"))).toBe("2");
  });

  for (const mode of MODES) {
    test(`a javascript: or data: address opens nothing and runs nothing (${mode})`, async ({ driver, watch }) => {
      watch.expect(ADDRESS_REFUSED, { kind: "console" });
      const s = await start(driver, mode);
      const errors = consoleErrors(s.page);
      let dialogs = 0;
      s.page.on("dialog", (d) => {
        dialogs++;
        // Once a dialog listener is attached, Playwright leaves the answer to it, and the page
        // would hang on an unanswered dialog.
        void d.dismiss();
      });
      await run(s.frame, (fx) => {
        // The comment keeps the added query from spoiling the script.
        fx.wt.openWin("javascript:alert(1)//");
        // Browsers strip the leading space and ignore the case of a scheme, so this is as much a
        // script address as the one above, though a plain comparison of the beginning would miss
        // it.
        fx.wt.openWin(" JavaScript:alert(2)//");
        fx.wt.openWin("data:text/html,<script>alert(3)</script>");
        fx.wt.createWin(null, "javascript:alert(4)//");
      });
      // A navigation to a javascript: address would run on a task of its own: let it come.
      await s.frame.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      // Something that does open, to know that the others had their chance.
      await run(s.frame, (fx) => fx.wt.openWin("fx_winA.html"));
      await s.opened("fx_winA.html", /fx_winA\.html/);
      expect(dialogs).toBe(0);
      if (s.sim) expect((await s.sim.windows()).map((w) => w.id)).toEqual([LAUNCH_ID, "fx_winA.html"]);
      // One line for each of the four addresses, the one given to createWin included; the page
      // that did open adds none.
      expect(errors.filter((e) => e.startsWith("错误:只能打开本应用的页面"))).toHaveLength(4);
    });
  }
});

test.describe("page events", () => {
  test("reach an open window's document and window later, as a JSON copy, also when the sender closes at once (app)", async ({
    driver,
  }) => {
    const s = await start(driver, "app");
    const sim = s.sim!;
    const errors = consoleErrors(s.page);
    // Fired at its own window: nothing arrives inside the call.
    expect(
      await run(s.frame, (fx) => {
        fx.wt.firePageEvent("home.html", "fxEvent", {
          n: 1,
          s: "x",
          nested: { a: [1, true] },
          // JSON has no functions and drops undefined members, so neither f nor u appears in the
          // expected copy.
          f: () => 1,
          u: undefined,
        });
        // Counted inside the same evaluate as the firing; a later evaluate could already see the
        // event.
        return fx.heard.length;
      }),
    ).toBe(0);
    const copy = { n: 1, s: "x", nested: { a: [1, true] } };
    await expect
      .poll(() => run(s.frame, (fx) => fx.heard))
      .toEqual([
        { on: "document", name: "fxEvent", detail: copy },
        { on: "window", name: "fxEvent", detail: copy },
      ]);

    // A window that fires and closes at once (no hide animation): the event still arrives.
    await run(s.frame, (fx) => fx.wt.createWin(null, "fx_winA.html", {}, { aniHide: "none" }));
    const a = (await s.opened("fx_winA.html", /x/)).frame;
    // Closing the window can destroy the frame before the evaluate has answered. That rejection is
    // expected here and is swallowed; the proof is the event polled for below.
    await a
      .evaluate(() => {
        const { wt } = (window as unknown as FxWindow).fx;
        wt.firePageEvent("home.html", "fxEvent");
        wt.closeCurrentPage();
      })
      .catch(() => undefined);
    await sim.waitForClosed("fx_winA.html");
    // The first two entries belong to the event before. An event fired without a payload arrives
    // with an empty object as its detail.
    await expect.poll(() => run(s.frame, (fx) => fx.heard.slice(2).map((h) => h.detail))).toEqual([{}, {}]);

    // Nobody is there: nothing is sent and nothing is said.
    await run(s.frame, (fx) => fx.wt.firePageEvent("fx_winB.html", "fxEvent", { lost: true }));
    // The simulator's log holds the two events for the launch window; the one for the unopened
    // fx_winB.html left no entry, not even a failed one.
    expect((await sim.events()).map((e) => [e.to, e.status])).toEqual([
      [LAUNCH_ID, "delivered"],
      [LAUNCH_ID, "delivered"],
    ]);
    expect(errors).toEqual([]);
  });

  test("a before-back hook fires at the page below, and the event arrives after its window has gone (app)", async ({
    driver,
  }) => {
    const s = await start(driver, "app");
    const sim = s.sim!;
    await run(s.frame, (fx) => fx.wt.openWin("fx_winA.html"));
    const a = (await s.opened("fx_winA.html", /x/)).frame;
    await run(a, (fx) => {
      fx.onBack.push(["home.html", "fxEvent", { from: "A" }]);
    });
    expect(await sim.pressBack()).toEqual({ window: "fx_winA.html", action: "listener" });
    await sim.waitForClosed("fx_winA.html");
    // One event heard by two listeners, read in the launch window after A is known to be closed.
    await expect
      .poll(() => run(s.frame, (fx) => fx.heard.map((h) => h.detail)))
      .toEqual([{ from: "A" }, { from: "A" }]);
  });

  test("in a browser reach the page itself and its sub-pages only; another page's id is reported (browser)", async ({
    driver,
    watch,
  }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    // In a browser the page's id comes from H5PageId, so this query lets the page be addressed as
    // fx_win.html.
    const s = await start(driver, "browser", "H5PageId=fx_win.html");
    const errors = consoleErrors(s.page);
    await run(s.frame, (fx) => {
      fx.wt.firePageEvent("fx_win.html", "fxEvent", { n: 1 });
      fx.wt.firePageEvent("fx_win.html", "fxEvent");
    });
    // No polling, unlike in app mode: both events must have arrived by the next evaluate, each on
    // the document and then the window, and in the order of firing.
    expect(await run(s.frame, (fx) => fx.heard)).toEqual([
      { on: "document", name: "fxEvent", detail: { n: 1 } },
      { on: "window", name: "fxEvent", detail: { n: 1 } },
      { on: "document", name: "fxEvent", detail: {} },
      { on: "window", name: "fxEvent", detail: {} },
    ]);

    await run(s.frame, (fx) => {
      fx.wt.firePageEvent("fx_winB.html", "fxEvent", { lost: 1 });
      fx.wt.firePageEvent("home.html", "fxEvent", { lost: 2 });
    });
    // Still the four entries of the two events before, so neither refused event fell back to the
    // page itself.
    expect(await run(s.frame, (fx) => fx.heard.length)).toBe(4);
    expect(errors).toEqual([BROWSER_UNREACHABLE, BROWSER_UNREACHABLE]);

    // A sub-page's frame hears it on its window (not on its document).
    await run(s.frame, (fx) => fx.wt.createSubWins([{ url: "fx_winB.html", id: "sub" }]));
    // The iframe may not be there yet when createSubWins returns, and page.frame answers null
    // until it is. Its fixture then still has to start, hence ready() on the next line.
    await expect.poll(() => s.page.frame({ name: "sub" }) !== null).toBe(true);
    const sub = await ready(s.page.frame({ name: "sub" })!);
    await run(s.frame, (fx) => fx.wt.firePageEvent("sub", "fxEvent", { to: "sub" }));
    expect(await run(sub, (fx) => fx.heard)).toEqual([{ on: "window", name: "fxEvent", detail: { to: "sub" } }]);
  });
});

test.describe("back navigation", () => {
  test("dbClickExit: a second back press within 1000 ms quits, one after more than 1000 ms shows the toast again (app)", async ({
    driver,
  }) => {
    const s = await start(driver, "app");
    const sim = s.sim!;
    await s.page.clock.install();
    // Playwright's clock can only be paused at a time that is not in the past, so the target lies
    // 5 seconds ahead. From here on time moves by runFor alone, which makes the 1 ms margins below
    // exact.
    await s.page.clock.pauseAt(Date.now() + 5_000);
    await run(s.frame, (fx) => fx.wt.dbClickExit());
    const toasts = async () => (await sim.toasts()).map((t) => t.message);

    expect(await sim.pressBack()).toEqual({ window: LAUNCH_ID, action: "listener" });
    await expect.poll(toasts).toEqual(["再按一次退出应用"]);
    // The first press counts as 0, so the second comes at 1001 ms: too late to quit. It shows the
    // toast again and starts a new interval.
    await s.page.clock.runFor(1001);
    await sim.pressBack();
    await expect.poll(toasts).toEqual(["再按一次退出应用", "再按一次退出应用"]);
    expect((await sim.state()).quit).toBe(false);
    // The third press comes 999 ms after the second, though 2000 ms after the first, so the
    // interval is measured from the latest toast.
    await s.page.clock.runFor(999);
    await sim.pressBack();
    await expect.poll(async () => (await sim.state()).quit).toBe(true);
    // The press that quits shows no toast of its own.
    expect(await toasts()).toHaveLength(2);
    // The tab page's before-back hook no longer runs on back.
    expect(await run(s.frame, (fx) => fx.backs).catch(() => 0)).toBe(0);
  });

  test("closeCurrentPage goes back one step in a browser and answers true", async ({ driver }) => {
    const s = await start(driver, "browser");
    await run(s.frame, (fx) => fx.wt.openWin("fx_winA.html"));
    const a = (await s.opened("fx_winA.html", /fx_winA\.html/)).frame;
    // The answer is read before the browser has left the page; the step back itself is awaited
    // below.
    expect(await run(a, (fx) => fx.wt.closeCurrentPage())).toBe(true);
    await s.page.waitForURL(/\/html\/fx_win\.html$/);
  });
});
