// The key/value store seen from two windows: in browser mode the page and its frame (the same
// page), in app mode two windows of the runtime simulator, which share the runtime's own store.
import type { Frame, Page } from "@playwright/test";
import { test, expect, type Driver, type Sim } from "../support/fixtures";
import type { NativeBridge } from "../../../src/platform/runtime/definitions";

/**
 * Reads give text unless the parse argument is truthy: after setCookie("shopCardNum", 3) a plain
 * read returns "3" and a parsed one returns 3. A deleted key reads as null.
 */
type Kv = {
  setCookie(k: string, v: unknown): void;
  getCookie(k: string, parse?: unknown): unknown;
  delCookie(k: string): void;
  clearAllStorageItem(): void;
};
type KvWindow = Window & { fxKv: Kv };

/**
 * In browser mode sim is null, which is how the tests know whether there is a runtime store to
 * inspect.
 */
interface TwoWindows {
  page: Page;
  first: Frame;
  second: Frame;
  sim: Sim | null;
}

/**
 * App mode launches the first window and lets its own bridge create the second; browser mode takes
 * the page itself and the frame named "second" inside it. Either way both windows have fxKv when
 * this returns.
 */
async function openTwoWindows(driver: Driver, mode: "browser" | "app"): Promise<TwoWindows> {
  let windows: TwoWindows;
  if (mode === "app") {
    const sim = await driver.app("fx_kvstore");
    const first = await sim.launchFrame();
    await first.evaluate(() => {
      const bridge = (window as unknown as { hybridShell: NativeBridge }).hybridShell;
      // The id given here is the name sim.frame looks up below, so the two must stay the same.
      bridge.windows.create("fx_kvstore.html?second=1", "second").show("none");
    });
    windows = { page: sim.page, first, second: await sim.frame("second"), sim };
  } else {
    const page = await driver.open("fx_kvstore");
    const second = page.frame({ name: "second" });
    if (!second) throw new Error("the second window did not open");
    windows = { page, first: page.mainFrame(), second, sim: null };
  }
  // A frame can exist before its scripts have run; without this wait the first kv call could hand
  // undefined to its callback.
  for (const f of [windows.first, windows.second]) await f.waitForFunction(() => "fxKv" in window);
  return windows;
}

// The callback runs in the window as its own source text, with that window's store.
const kv = <R>(frame: Frame, fn: (kv: Kv) => R): Promise<R> => frame.evaluate<R>(`(${fn.toString()})(window.fxKv)`);

for (const mode of ["browser", "app"] as const) {
  test.describe(`the store in ${mode} mode`, () => {
    test("a value written in one window is read in the other at once", async ({ driver }) => {
      const { first, second, sim } = await openTwoWindows(driver, mode);
      await kv(first, (s) => s.setCookie("shopCardNum", 3));
      expect(await kv(second, (s) => [s.getCookie("shopCardNum"), s.getCookie("shopCardNum", true)])).toEqual(["3", 3]);
      await kv(second, (s) => s.setCookie("shopCardNum", { n: 4 }));
      expect(await kv(first, (s) => s.getCookie("shopCardNum", true))).toEqual({ n: 4 });
      // The object is held as its JSON text, which is why the parsed read above could rebuild { n:
      // 4 }.
      if (sim) expect(await sim.store()).toEqual({ shopCardNum: '{"n":4}' });
      await kv(second, (s) => s.delCookie("shopCardNum"));
      expect(await kv(first, (s) => s.getCookie("shopCardNum"))).toBeNull();
      if (sim) expect(await sim.store()).toEqual({});
    });

    test("emptying the web view's local storage", async ({ driver }) => {
      const { first, second } = await openTwoWindows(driver, mode);
      await kv(first, (s) => s.setCookie("sid", "T1"));
      await second.evaluate(() => window.localStorage.clear());
      // The runtime's store is its own; in a browser, local storage is the whole store.
      expect(await kv(first, (s) => s.getCookie("sid"))).toBe(mode === "app" ? "T1" : null);
      expect(await kv(second, (s) => s.getCookie("sid"))).toBe(mode === "app" ? "T1" : null);
    });
  });
}

test("app mode writes nothing to the web view's local storage, and clearing the store empties only the runtime's", async ({
  driver,
}) => {
  const { first, second, sim } = await openTwoWindows(driver, "app");
  // An entry the store knows nothing about, written from the other window: it must still be there,
  // alone, after both the write and the clearing.
  await second.evaluate(() => window.localStorage.setItem("web", "x"));
  await kv(first, (s) => s.setCookie("sid", "T1"));
  // Spreading copies the entries into a plain object that can be returned from the frame. A leaked
  // "sid" would show up as a second key.
  expect(await first.evaluate(() => ({ ...window.localStorage }))).toEqual({ web: "x" });
  await kv(second, (s) => s.clearAllStorageItem());
  expect(await sim!.store()).toEqual({});
  expect(await first.evaluate(() => ({ ...window.localStorage }))).toEqual({ web: "x" });
});

test("a full browser store reports the refused write in the console and keeps the old value", async ({
  driver,
  watch,
}) => {
  watch.expect(/^\[StorageTools\] write failed for key "draft": QuotaExceededError/, { kind: "console" });
  const { page, first } = await openTwoWindows(driver, "browser");
  const messages: string[] = [];
  // The listener has to be in place before the evaluate below, since console messages sent earlier
  // are not replayed.
  page.on("console", (m) => messages.push(m.text()));
  const result = await first.evaluate(() => {
    const s = (window as unknown as KvWindow).fxKv;
    s.setCookie("draft", "old");
    // Fill the site's local storage until it refuses, then try to replace the draft.
    const big = "x".repeat(1024 * 1024);
    // The loop normally ends at the first refusal; 20 entries of 1,048,576 characters each are
    // only its upper limit.
    for (let i = 0; i < 20; i++) {
      try {
        window.localStorage.setItem("filler" + i, big);
      } catch {
        break;
      }
    }
    // The last filler was refused, so less than one more such block fits. Three blocks cannot fit
    // either, even if the few characters of "old" were given back first.
    s.setCookie("draft", big + big + big);
    return s.getCookie("draft");
  });
  expect(result).toBe("old");
  expect(messages.some((m) => m.includes('"draft"') && m.includes("QuotaExceededError"))).toBe(true);
});
