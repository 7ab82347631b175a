/*
 * Loads the fixture page fx_boot under three conditions and checks when its module starts and with
 * which isApp value: in a plain browser, with the HybridShell marker and a bridge that is there
 * from the beginning, and with the marker and a bridge that comes late. The page reports through
 * window.fxBoot, so the tests wait for that object before they read its starts. The two marker
 * tests build their own context, because the user agent and the init scripts must be set before
 * the page loads, and close it in a finally block.
 */
import { test, expect } from "../support/fixtures";
import type { Page } from "@playwright/test";
import { USER_AGENTS } from "../support/modes";

const APP_UA = USER_AGENTS.browser + " HybridShell/1.0";

interface FxBoot {
  starts: { isApp: boolean; inside: boolean }[];
  tools: {
    lockOrientation(portrait?: unknown): void;
    isNetWorkCanUse(): boolean;
    os: Record<string, unknown>;
  };
}

/** A bridge that records what the page asks of the runtime; enough for the start gate. */
function fakeBridge(): void {
  // One array is shared by the page global and the bridge's closures, so calls recorded later show
  // up in fxNativeCalls. Running this function installs no bridge; the test decides when
  // fxMakeBridge is called.
  const calls: unknown[][] = [];
  (window as unknown as { fxNativeCalls: unknown[][] }).fxNativeCalls = calls;
  (window as unknown as { fxMakeBridge: () => unknown }).fxMakeBridge = () => ({
    runtime: {
      lockOrientation: (o: string) => calls.push(["lockOrientation", o]),
      unlockOrientation: () => calls.push(["unlockOrientation"]),
    },
    device: { getNetworkType: () => "wifi", dial: (n: string, c: boolean) => calls.push(["dial", n, c]) },
  });
}

const starts = (page: Page) => page.evaluate(() => (window as unknown as { fxBoot: FxBoot }).fxBoot.starts);
/**
 * Waits for fxBoot to exist, not for a start: starts may still be empty afterwards.
 */
const loaded = (page: Page) => page.waitForFunction(() => !!(window as unknown as { fxBoot?: FxBoot }).fxBoot);

test.describe("the start gate", () => {
  test("in a browser the module starts with false inside the call", async ({ driver }) => {
    const page = await driver.open("fx_boot");
    await loaded(page);
    expect(await starts(page)).toEqual([{ isApp: false, inside: true }]);
    expect(await page.evaluate(() => (window as unknown as { fxBoot: FxBoot }).fxBoot.tools.isNetWorkCanUse())).toBe(
      true,
    );
  });

  test("with the bridge already there it starts with true inside the call", async ({ browser, fixture }) => {
    const ctx = await browser.newContext({ userAgent: APP_UA, viewport: { width: 375, height: 667 } });
    try {
      await ctx.addInitScript(fakeBridge);
      await ctx.addInitScript(() => {
        const w = window as unknown as { hybridShell: unknown; fxMakeBridge: () => unknown };
        w.hybridShell = w.fxMakeBridge();
      });
      const page = await ctx.newPage();
      await page.goto(`${fixture.origin}/html/fx_boot.html`);
      await loaded(page);
      expect(await starts(page)).toEqual([{ isApp: true, inside: true }]);
      await expect(page.locator("#out")).toHaveText("started: app _t=20160720");

      const asked = await page.evaluate(() => {
        const tools = (window as unknown as { fxBoot: FxBoot }).fxBoot.tools;
        // Without an argument the orientation is landscape; with true it is portrait, as the two
        // recorded calls show.
        tools.lockOrientation();
        tools.lockOrientation(true);
        return {
          calls: (window as unknown as { fxNativeCalls: unknown[][] }).fxNativeCalls,
          net: tools.isNetWorkCanUse(),
          plus: tools.os.plus,
          name: tools.os.name,
        };
      });
      expect(asked).toEqual({
        calls: [
          ["lockOrientation", "landscape-primary"],
          ["lockOrientation", "portrait-primary"],
        ],
        net: true,
        plus: true,
        name: "browser_Android_mobile_plus",
      });
    } finally {
      await ctx.close();
    }
  });

  test("with the marker but no bridge yet it starts with true when the runtime is ready", async ({
    browser,
    fixture,
  }) => {
    const ctx = await browser.newContext({ userAgent: APP_UA, viewport: { width: 375, height: 667 } });
    try {
      await ctx.addInitScript(fakeBridge);
      const page = await ctx.newPage();
      await page.goto(`${fixture.origin}/html/fx_boot.html`);
      await loaded(page);
      await page.waitForLoadState("load");
      // The load event has passed by now, so an empty list shows that loading alone does not start
      // the module.
      expect(await starts(page)).toEqual([]);
      await expect(page.locator("#out")).toHaveText("not started");
      await page.evaluate(() => {
        const w = window as unknown as { hybridShell: unknown; fxMakeBridge: () => unknown };
        // The bridge must be in place before the event goes out: listeners run during
        // dispatchEvent, so the start is already recorded when starts is read next.
        w.hybridShell = w.fxMakeBridge();
        document.dispatchEvent(new Event("hybridshellready"));
      });
      expect(await starts(page)).toEqual([{ isApp: true, inside: false }]);
      await expect(page.locator("#out")).toHaveText("started: app _t=20160720");
    } finally {
      await ctx.close();
    }
  });
});
