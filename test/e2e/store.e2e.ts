// The key/value store seen from two windows of one page (the page and its frame). In app mode a
// small fake bridge gives every window the runtime's storage, one store for all of them; once the
// runtime simulator exists these tests should run through it instead.
import type { Frame, Page } from "@playwright/test";
import { test, expect, type Driver } from "./support/fixtures";

type Kv = {
  setCookie(k: string, v: unknown): void;
  getCookie(k: string, parse?: unknown): unknown;
  delCookie(k: string): void;
  clearAllStorageItem(): void;
};
type KvWindow = Window & { fxKv: Kv };

async function installFakeRuntimeStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { hybridShell?: unknown; fxNativeItems?: Map<string, string> };
    const top = window.top as unknown as typeof w;
    const items = window === window.top ? (w.fxNativeItems = new Map<string, string>()) : top.fxNativeItems!;
    w.hybridShell = {
      storage: {
        getItem: (k: string) => (items.has(k) ? items.get(k)! : null),
        setItem: (k: string, v: string) => void items.set(k, String(v)),
        removeItem: (k: string) => void items.delete(k),
        clear: () => items.clear(),
        getLength: () => items.size,
        key: (i: number) => [...items.keys()][i] ?? null,
      },
    };
  });
}

async function openTwoWindows(driver: Driver, app: boolean): Promise<{ page: Page; first: Frame; second: Frame }> {
  const ctx = await driver.context();
  const page = await ctx.newPage();
  if (app) await installFakeRuntimeStorage(page);
  await page.goto("/html/fx_kvstore.html");
  const second = page.frame({ name: "second" });
  if (!second) throw new Error("the second window did not open");
  for (const f of [page.mainFrame(), second]) await f.waitForFunction(() => "fxKv" in window);
  return { page, first: page.mainFrame(), second };
}

// The callback runs in the window as its own source text, with that window's store.
const kv = <R>(frame: Frame, fn: (kv: Kv) => R): Promise<R> => frame.evaluate<R>(`(${fn.toString()})(window.fxKv)`);

for (const mode of ["browser", "app"] as const) {
  test.describe(`the store in ${mode} mode`, () => {
    test("a value written in one window is read in the other at once", async ({ driver }) => {
      const { first, second } = await openTwoWindows(driver, mode === "app");
      await kv(first, (s) => s.setCookie("shopCardNum", 3));
      expect(await kv(second, (s) => [s.getCookie("shopCardNum"), s.getCookie("shopCardNum", true)])).toEqual(["3", 3]);
      await kv(second, (s) => s.setCookie("shopCardNum", { n: 4 }));
      expect(await kv(first, (s) => s.getCookie("shopCardNum", true))).toEqual({ n: 4 });
      await kv(second, (s) => s.delCookie("shopCardNum"));
      expect(await kv(first, (s) => s.getCookie("shopCardNum"))).toBeNull();
    });

    test("emptying the web view's local storage", async ({ driver }) => {
      const { first, second } = await openTwoWindows(driver, mode === "app");
      await kv(first, (s) => s.setCookie("sid", "T1"));
      await second.evaluate(() => window.localStorage.clear());
      // The runtime's store is its own; in a browser, local storage is the whole store.
      expect(await kv(first, (s) => s.getCookie("sid"))).toBe(mode === "app" ? "T1" : null);
    });
  });
}

test("app mode writes nothing to the web view's local storage", async ({ driver }) => {
  const { first } = await openTwoWindows(driver, true);
  await kv(first, (s) => s.setCookie("sid", "T1"));
  expect(await first.evaluate(() => window.localStorage.length)).toBe(0);
});

test("a full browser store reports the refused write in the console and keeps the old value", async ({ driver }) => {
  const { page, first } = await openTwoWindows(driver, false);
  const messages: string[] = [];
  page.on("console", (m) => messages.push(m.text()));
  const result = await first.evaluate(() => {
    const s = (window as unknown as KvWindow).fxKv;
    s.setCookie("draft", "old");
    // Fill the site's local storage until it refuses, then try to replace the draft.
    const big = "x".repeat(1024 * 1024);
    for (let i = 0; i < 20; i++) {
      try {
        window.localStorage.setItem("filler" + i, big);
      } catch {
        break;
      }
    }
    s.setCookie("draft", big + big + big);
    return s.getCookie("draft");
  });
  expect(result).toBe("old");
  expect(messages.some((m) => m.includes('"draft"') && m.includes("QuotaExceededError"))).toBe(true);
});
