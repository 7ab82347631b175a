// The test base itself: the page watch sees what goes wrong in a page and in a simulator window,
// and only a narrow declaration lets it pass; the drivers' clock, opener, login and store options;
// the network down and back; the readers and gestures read and act alike in a browser and in the app.
import type { Frame } from "@playwright/test";
import { test, expect } from "./fixtures";
import { MODES } from "./modes";
import { heard, stored, toasts } from "./readers";
import { pullDown, scrollToEnd } from "./gestures";
import { PageWatch } from "./watch";
import { networkBack, networkDown } from "./network";
import { MEMBER_8 } from "../../../server/world";
import { existsSync } from "node:fs";
import path from "node:path";
import { PAGES, moduleId, screenSheets } from "../../../src/pages/table";

/**
 * Three levels up from test/e2e/support is the repository root, against which the existence checks
 * of modules and sheets below join their paths.
 */
const ROOT = path.join(__dirname, "..", "..", "..");

/** Makes each kind of problem happen in the document. */
async function misbehave(frame: Frame): Promise<void> {
  // Leaves three problems (an uncaught error, a console error, a missing file) and one warning,
  // which must not be counted; the tests below wait for exactly three.
  await frame.evaluate(async () => {
    // Thrown from a timer, the error belongs to the page. Thrown directly in this function it
    // would reject the evaluate call and fail the test here.
    setTimeout(() => {
      throw new TypeError("boom in a timer");
    });
    console.error("a console error");
    console.warn("only a warning");
    // A 404 answer still resolves the fetch; the catch covers a request that gets no answer, which
    // would otherwise reject the evaluate call.
    await fetch("/no/such/file.js").catch(() => undefined);
    // The timer above has no delay, so 50 ms leaves it time to fire before the evaluate call
    // returns.
    await new Promise((r) => setTimeout(r, 50));
  });
}

test.describe("the page watch", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`sees an uncaught error, a console error and a failed request, not a warning (${mode})`, async ({
      driver,
      watch,
    }) => {
      // The test's own watch would fail this test: every problem here is made on purpose.
      watch.expect("boom in a timer", { kind: "uncaught" });
      watch.expect("a console error", { kind: "console" });
      // The pattern starts at the path, so it matches whatever origin stands before it in the
      // recorded address.
      watch.expect("/no/such/file.js 404", { kind: "request" });
      const { frame } = await driver.openScreen("fx_win", { mode });
      await expect(frame.locator("#out")).toHaveText("started");
      await misbehave(frame);
      // Problems reach the watch asynchronously from the page, so the count is polled before their
      // texts are compared.
      await expect.poll(() => watch.seen().map((p) => p.kind)).toHaveLength(3);
      // The origin is cut from the text, and arrayContaining ignores order, because the timer, the
      // console and the request can report in any order.
      expect(watch.seen().map((p) => [p.kind, p.text.replace(/https?:\/\/[^/]+/, "")])).toEqual(
        expect.arrayContaining([
          ["uncaught", "TypeError: boom in a timer"],
          ["console", "a console error"],
          ["request", "GET /no/such/file.js 404"],
        ]),
      );
      // A declared problem stays in seen() but is left out of unexpected().
      expect(watch.unexpected()).toEqual([]);
    });
  }

  test("fails with a list of what it saw and no declaration covers; a declaration covers its kind only", async ({
    browser,
    fixture,
  }) => {
    const own = new PageWatch();
    // The text fits the console error but the kind does not, so that error still counts among the
    // three unexpected ones below.
    own.expect("a console error", { kind: "uncaught" });
    // A context of its own, which the test's watch does not see.
    const ctx = await browser.newContext({ baseURL: fixture.origin });
    // Attached before the context has a page, so the page is watched from its start.
    own.attach(ctx);
    const page = await ctx.newPage();
    await page.goto("/html/fx_win.html");
    await misbehave(page.mainFrame());
    await expect.poll(() => own.seen().length).toBe(3);
    expect(own.unexpected().map((p) => p.kind)).toEqual(expect.arrayContaining(["uncaught", "console", "request"]));
    expect(() => own.check()).toThrow(/saw 3 unexpected problems:\n {2}- /);
    // Without a kind the pattern covers all three kinds, and it applies to problems already seen:
    // the same check() that threw now passes.
    own.expect(/boom|console error|file\.js/);
    expect(() => own.check()).not.toThrow();
    await ctx.close();
  });

  test("refuses a declaration that would cover anything", () => {
    const own = new PageWatch();
    // Each of these regular expressions finds a match in any text, if only an empty one, as /x?/
    // does in "abc"; a blank string is refused in the same way.
    for (const pattern of ["", "  ", /.*/, /x?/, /^/]) expect(() => own.expect(pattern)).toThrow(/matches anything/);
    expect(() => own.expect(/h5/)).not.toThrow();
  });

  test("declares an unbuilt screen by its own files only", async ({ driver, watch }) => {
    // A page of the table whose module and own sheet are both missing; only those pass.
    const unbuilt = PAGES.find(
      (row) =>
        !existsSync(path.join(ROOT, "src/www/html", `${row.page}.body.html`)) &&
        !existsSync(path.join(ROOT, "www", moduleId(row))) &&
        screenSheets(row).some((sheet) => !existsSync(path.join(ROOT, "www", sheet))),
    );
    // Has to come before the non-null assertions below, since the search gives undefined once no
    // row fits.
    test.skip(!unbuilt, "every page of the table is built");
    const name = unbuilt!.page;
    // Declared before the page opens, because the missing files fail while it loads.
    watch.expectUnbuilt(name);
    const page = await driver.open(name);
    await expect.poll(() => watch.seen("/" + moduleId(unbuilt!)).length).toBe(2);
    // A missing sheet that is not among the page's own files, so it must remain as the single
    // unexpected problem.
    await page.evaluate(() => fetch("/css/kit/none.css").catch(() => undefined));
    await expect.poll(() => watch.unexpected().map((p) => p.text)).toEqual([expect.stringMatching(/none\.css 404$/)]);
    // Declared after the assertion, so that the test's own watch does not fail the test for it.
    watch.expect("/css/kit/none.css 404");
    expect(() => watch.expectUnbuilt("no_such_page")).toThrow(/no page "no_such_page"/);
  });
});

test.describe("the drivers", () => {
  // The explicit offset makes this the same instant (02:00 UTC) in whatever time zone the tests
  // run.
  const T0 = new Date("2024-05-01T10:00:00+08:00");

  test("the clock option holds the page's time from its first script on, in every mode", async ({ driver }) => {
    // The clock starts at 10:00:00 and stops at 10:00:01; running it for 1500 ms then gives
    // exactly 10:00:02.5.
    const paused = T0.getTime() + 1000;
    for (const mode of MODES) {
      const { frame, page } = await driver.openScreen("fx_win", { mode, clock: { time: T0, pauseAt: paused } });
      await expect(frame.locator("#out")).toHaveText("started");
      expect(await frame.evaluate(() => Date.now()), mode).toBe(paused);
      await page.clock.runFor(1500);
      expect(await frame.evaluate(() => Date.now()), mode).toBe(paused + 1500);
    }
  });

  test("from: in the app the screen is a window of its own over its opener, with the extras", async ({ driver }) => {
    const screen = await driver.openScreen("fx_winA", { mode: "app", from: "fx_win", extras: { pid: 3 } });
    expect(screen.window).toBe("fx_winA.html");
    const windows = await screen.sim!.windows();
    expect(windows.find((w) => w.id === "fx_winA.html")).toMatchObject({ visible: true, opener: "__launch__" });
    await expect(screen.frame.locator("#out")).toHaveText("started");
    expect(await screen.frame.evaluate(() => location.search)).toContain("pid=3");
  });

  for (const mode of ["browser", "wechat-ios"] as const) {
    test(`from: in a browser (${mode}) the browser goes from the opener to the screen`, async ({ driver }) => {
      const screen = await driver.openScreen("fx_winA", { mode, from: "fx_win", extras: { pid: 3 } });
      expect(screen.window).toBeNull();
      expect(new URL(screen.frame.url()).pathname).toBe("/html/fx_winA.html");
      expect(new URL(screen.frame.url()).searchParams.get("pid")).toBe("3");
      await expect(screen.frame.locator("#out")).toHaveText("started");
      // Going back reaches the opener only if the screen was opened by a navigation that left the
      // opener in the history.
      await screen.page.goBack();
      expect(new URL(screen.page.url()).pathname).toBe("/html/fx_win.html");
    });
  }

  for (const mode of MODES) {
    test(`loginAs: the member's session keys in the store of the mode, good for the server (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const screen = await driver.openScreen("fx_session", { mode, loginAs: MEMBER_8 });
      const keys = await stored(screen);
      expect(keys).toMatchObject({ uid: "8", username: MEMBER_8.username, userrank: "8", compid: "3", is_freed: "1" });
      // A fresh token the server knows as member 8's
      expect(keys.sid).toMatch(/^T\d+$/);
      expect(fixture.state.session).toBeDefined();
      // Another login of the same member, here by its number, gives a different sid, so tokens are
      // made per login and not taken from the member's fixed one.
      expect(driver.loginAs(8).sid).not.toBe(keys.sid);
      expect(keys.sid).not.toBe(MEMBER_8.token);
    });
  }

  for (const mode of MODES) {
    test(`stored: keys in the store of the mode, under the keys the mode's own option names (${mode})`, async ({
      driver,
    }) => {
      // Key b is in both options and a in the shared one alone, so the result shows a merge in
      // which the mode's own option wins: a is "1", b is "own".
      const own = mode === "app" ? { store: { b: "own" } } : { localStorage: { b: "own" } };
      const screen = await driver.openScreen("fx_win", { mode, stored: { a: "1", b: "stored" }, ...own });
      expect(await stored(screen)).toMatchObject({ a: "1", b: "own" });
    });
  }
});

test.describe("the network", () => {
  test("down: every try of the path fails until it is back, which leaves the world and the log as they stand", async ({
    fixture,
  }) => {
    // Hides the imported path module inside this test.
    const path = "/rs/main_cfg";
    networkDown(fixture, path);
    // A dropped connection makes fetch reject instead of giving a status. Three tries show that
    // the failure outlasts the first request.
    for (let i = 0; i < 3; i++) await expect(fetch(fixture.origin + path)).rejects.toThrow();
    const world = fixture.state;
    networkBack(fixture, path);
    expect((await fetch(fixture.origin + path)).status).toBe(200);
    // Compared by identity: lifting the failure must keep the same state object, not put an equal
    // one in its place.
    expect(fixture.state).toBe(world);
    // Three dropped requests and the answered one make four, so failed tries are logged too.
    expect(fixture.requests(path)).toHaveLength(4);
  });
});

test.describe("the readers and gestures", () => {
  for (const mode of MODES) {
    test(`toasts and page events heard, in the mode's own way (${mode})`, async ({ driver }) => {
      const screen = await driver.openScreen("fx_win", { mode, query: "H5PageId=fx_win.html" });
      await expect(screen.frame.locator("#out")).toHaveText("started");
      // at its own window (its page in a browser, the one target a browser can reach)
      await screen.frame.evaluate((target) => {
        const { wt } = (window as unknown as { fx: { wt: { firePageEvent(...a: unknown[]): void } } }).fx;
        wt.firePageEvent(target, "fxEvent", { n: 1 });
      }, screen.window ?? "fx_win.html");
      // The exact list also shows that the event was heard once, not once at the document and
      // again at the window.
      await expect.poll(() => heard(screen.frame, "fxEvent")).toEqual([{ name: "fxEvent", detail: { n: 1 } }]);
      // The toast is shown from the loader's callback, which may run after this call returns,
      // hence the poll below.
      await screen.frame.evaluate(() =>
        (
          window as unknown as {
            ModuleLoader: { use(ids: string[], cb: (ui: { toast(t: string): void }) => void): void };
          }
        ).ModuleLoader.use(["UITools_Core"], (ui) => ui.toast("已保存")),
      );
      await expect.poll(() => toasts(screen)).toEqual(["已保存"]);
    });
  }

  test("pull down and scroll to the end act on a scroller in an app window as on a page", async ({ driver }) => {
    for (const mode of ["browser", "app"] as const) {
      const screen = await driver.openScreen("fx_win", { mode });
      await expect(screen.frame.locator("#out")).toHaveText("started");
      await screen.frame.evaluate(() => {
        const box = document.createElement("div");
        box.id = "scroller";
        box.style.cssText = "height:300px;overflow-y:auto";
        for (let i = 0; i < 40; i++) {
          const row = document.createElement("p");
          // Without margins the 40 rows of 40 px make exactly 1600 px of content in a box of 300
          // px.
          row.style.cssText = "height:40px;margin:0";
          row.textContent = `row ${i}`;
          box.appendChild(row);
        }
        document.body.appendChild(box);
        // Kept on the window so that a later evaluate call can read what the listener collected.
        (window as unknown as { touches: number[] }).touches = [];
        box.addEventListener("touchmove", (e) =>
          (window as unknown as { touches: number[] }).touches.push(e.touches[0]!.clientY),
        );
      });
      const scroller = screen.frame.locator("#scroller");
      await scrollToEnd(scroller);
      // At the end scrollTop is 1300, and with the 300 px of the box that gives 1600.
      expect(await scroller.evaluate((el) => el.scrollTop + el.clientHeight), mode).toBe(40 * 40);
      // Back at the top, so that the pull starts where there is nothing left to scroll down to.
      await scroller.evaluate((el) => (el.scrollTop = 0));
      await pullDown(scroller, 100);
      const ys = await screen.frame.evaluate(() => (window as unknown as { touches: number[] }).touches);
      expect(ys.length, mode).toBeGreaterThan(5);
      // Positions are recorded from touchmove and not from touchstart, so the first step of the
      // 100 px pull is not in the difference; the bound of 80 leaves room for it.
      expect(ys[ys.length - 1]! - ys[0]!, mode).toBeGreaterThan(80);
    }
  });
});
