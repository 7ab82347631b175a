// The start gate and the environment as a screen meets them: in a browser, and in app mode in the
// runtime simulator with the bridge there from the first script or coming with the ready event.
import type { BrowserContext, Frame, Page } from "@playwright/test";
import { test, expect, Sim, type Driver, type FixtureServer } from "../../support/fixtures";

/**
 * What the fixture page leaves on its window once its module has run. `starts` gets one entry for
 * each run of the start gate's callback: the `isApp` it was given, and whether it ran before the
 * call to the gate had returned (`inside`).
 */
interface FxBoot {
  starts: { isApp: boolean; inside: boolean }[];
  tools: {
    lockOrientation(portrait?: unknown): void;
    unlockOrientation(): void;
    isNetWorkCanUse(): boolean;
    os: Record<string, unknown>;
  };
}
type FxWindow = Window & {
  fxBoot?: FxBoot;
  fxReadyEvents: { bridge: boolean; body: boolean }[];
};

/**
 * Call this after `loaded`: until the module has run there is no `fxBoot`, and the read throws
 * inside the page.
 */
const starts = (frame: Frame) => frame.evaluate(() => (window as unknown as FxWindow).fxBoot!.starts);
const loaded = (frame: Frame) => frame.waitForFunction(() => !!(window as unknown as FxWindow).fxBoot);

/**
 * In browser mode `frame` is the page's main frame and `sim` is null; in app mode `frame` is the
 * launch window's frame inside the simulator's page.
 */
interface Opened {
  page: Page;
  frame: Frame;
  sim: Sim | null;
  errors: Error[];
  /** Lets the page's parsing end (and so the runtime's ready event come). */
  release(): void;
}

/**
 * Opens fx_boot with its parsing held at a last script of the body, so the module has asked the
 * start gate before the document is done; `release` lets it finish.
 */
async function openHeld(
  driver: Driver,
  fixture: FixtureServer,
  mode: "browser" | "app",
  bridge?: "early" | "ready",
): Promise<Opened> {
  const ctx: BrowserContext = await driver.context(mode);
  // The promise's executor runs at once, so `release` is set before anything can use it. Calling
  // it twice does no harm, since a promise settles once.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Both routes have to stand before the page is opened. The document is the server's own, with
  // one script added before `</body>`; a plain script tag stops the parser until its file has
  // come.
  await ctx.route("**/html/fx_boot.html", async (route) => {
    const res = await route.fetch();
    const html = (await res.text()).replace("</body>", '<script src="../js/fixture/boot/held.js"></script></body>');
    await route.fulfill({ response: res, body: html });
  });
  // The browser's request for the script hangs here until `release` is called. The empty body then
  // runs nothing, and parsing goes on to the end.
  await ctx.route("**/js/fixture/boot/held.js", async (route) => {
    await gate;
    await route.fulfill({ contentType: "text/javascript", body: "" });
  });
  const page = await ctx.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (e) => errors.push(e));
  if (mode === "browser") {
    // Not awaited: `goto` waits for the load event, which cannot come while the script is held,
    // and the caller gets `release` only after this function returns. A failed navigation is
    // swallowed here and shows up in the wait below.
    void page.goto(`${fixture.origin}/html/fx_boot.html`).catch(() => undefined);
    await page.waitForURL(/fx_boot\.html$/, { waitUntil: "commit" });
    return { page, frame: page.mainFrame(), sim: null, errors, release };
  }
  const sim = await Sim.open(page, fixture.origin, "fx_boot", { bridge });
  // The ready event needs the end of parsing, so the frame is taken without waiting for it.
  return { page, frame: await sim.launchFrame({ ready: false }), sim, errors, release };
}

test.describe("the start gate", () => {
  // `before` is what the gate must have logged while the parsing is still held. It is empty in the
  // last row, as the bridge is not there yet.
  for (const row of [
    {
      name: "in a browser it starts with false inside the call",
      mode: "browser",
      before: [{ isApp: false, inside: true }],
    },
    {
      name: "in the app with the bridge from the first script it starts with true inside the call",
      mode: "app",
      bridge: "early",
      before: [{ isApp: true, inside: true }],
    },
    {
      name: "in the app with the bridge still coming it starts with true once the runtime is ready",
      mode: "app",
      bridge: "ready",
      before: [],
    },
  ] as const) {
    test(row.name, async ({ driver, fixture }) => {
      const opened = await openHeld(driver, fixture, row.mode, "bridge" in row ? row.bridge : undefined);
      const { frame } = opened;
      await loaded(frame);
      const readyEvents = () => frame.evaluate(() => (window as unknown as FxWindow).fxReadyEvents);
      expect(await starts(frame)).toEqual(row.before);
      expect(await readyEvents()).toEqual([]);
      opened.release();
      await expect(frame.locator("#out")).toHaveText(`started: ${row.mode} _t=20160720`);
      // A gate that started early must not start again at the end of parsing, so its log stays as
      // it was. The row with the empty log gets its one start now, outside the call.
      expect(await starts(frame)).toEqual(row.before.length ? row.before : [{ isApp: true, inside: false }]);
      // The runtime's ready event comes once, after the page's last listener; a browser has none.
      if (opened.sim) await expect.poll(readyEvents).toEqual([{ bridge: true, body: true }]);
      else expect(await readyEvents()).toEqual([]);
      expect(opened.errors).toEqual([]);
    });
  }
});

test.describe("the environment in the simulator", () => {
  test("the page sees the marker and os.plus, gets the ready event once after its last listener, and locks the screen", async ({
    driver,
  }) => {
    const sim = await driver.app("fx_boot");
    const frame = await sim.launchFrame();
    await loaded(frame);
    await expect(frame.locator("#out")).toHaveText("started: app _t=20160720");
    const seen = await frame.evaluate(() => {
      const w = window as unknown as FxWindow;
      return {
        ua: navigator.userAgent,
        plus: w.fxBoot!.tools.os.plus,
        name: w.fxBoot!.tools.os.name,
        ready: w.fxReadyEvents,
      };
    });
    expect(seen.ua).toContain("HybridShell/");
    // `toMatchObject` lets `ua` pass unmentioned but compares an array's length too, so a second
    // ready event would fail here.
    expect(seen).toMatchObject({
      plus: true,
      name: "browser_Android_mobile_plus",
      ready: [{ bridge: true, body: true }],
    });

    const orientations: (string | null)[] = [];
    for (const step of ["lock", "lock portrait", "unlock"] as const) {
      await frame.evaluate((step) => {
        const tools = (window as unknown as FxWindow).fxBoot!.tools;
        if (step === "lock") tools.lockOrientation();
        else if (step === "lock portrait") tools.lockOrientation(true);
        else tools.unlockOrientation();
      }, step);
      // The simulator's state holds the current orientation, so it is read after each step and not
      // once at the end.
      orientations.push((await sim.state()).orientation);
    }
    expect(orientations).toEqual(["landscape-primary", "portrait-primary", null]);
    // Unlocking clears the orientation without another call to `lockOrientation`, hence two calls
    // for three steps.
    expect((await sim.calls("runtime.lockOrientation")).map((c) => c.args)).toEqual([
      ["landscape-primary"],
      ["portrait-primary"],
    ]);
    expect(driver.errors(sim.page)).toEqual([]);
  });

  for (const mode of ["browser", "app"] as const) {
    test(`isNetWorkCanUse over the connection types (${mode})`, async ({ driver }) => {
      const { frame, sim } = await driver.openScreen("fx_boot", { mode });
      await loaded(frame);
      const usable = () => frame.evaluate(() => (window as unknown as FxWindow).fxBoot!.tools.isNetWorkCanUse());
      // Without a simulator there is no connection type to set, so the browser run has this one
      // check.
      if (!sim) {
        expect(await usable()).toBe(true);
        return;
      }
      // null: the runtime cannot read the type; "cell5g": a type without a label.
      const table: [string | null, boolean][] = [
        ["wifi", true],
        ["cell4g", true],
        ["ethernet", true],
        ["none", false],
        ["unknown", false],
        [null, true],
        ["cell5g", true],
      ];
      // The answers are gathered and compared as a whole, so a failure shows the result for all
      // seven types.
      const seen: [string | null, boolean][] = [];
      for (const [type] of table) {
        await sim.setNetworkType(type);
        seen.push([type, await usable()]);
      }
      expect(seen).toEqual(table);
    });
  }
});
