// A page start with the page's bundles: the logic module and everything it needs arrive in the
// bundles the page names, modules outside them still load on demand, and a second visit takes
// what did not change from the browser's cache.
import type { Page } from "@playwright/test";
import { test, expect } from "../../support/fixtures";
import { COMMON_SCRIPTS } from "./page";

/** The paths of the scripts a page asks for while it starts. */
function recordScripts(page: Page): string[] {
  const paths: string[] = [];
  page.on("request", (r) => {
    if (r.resourceType() === "script") paths.push(new URL(r.url()).pathname);
  });
  return paths;
}

/** The scripts a page names by tag: the root font, the boot script and the common scripts. */
const BY_TAG = ["/js/libs/font_size.js", "/js/core/QuillApp/cacheControl.config.js", ...COMMON_SCRIPTS];

const formShown = (page: Page) => expect(page.locator("#loginForm")).toBeVisible();

test.describe("the login page's bundles", () => {
  test("bring the screen's modules: none is fetched on its own, and the form shows", async ({ driver }) => {
    const ctx = await driver.context("browser");
    const page = await ctx.newPage();
    const scripts = recordScripts(page);
    await page.goto("/html/login.html");
    await formShown(page);

    const named = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLScriptElement>("script[src*='/js/bundles/']")).map(
        (s) => new URL(s.src).pathname,
      ),
    );
    // Its own bundle, after the one of the modules most screens share (once more than one screen has a module).
    expect(named.at(-1)).toMatch(/^\/js\/bundles\/login\.[0-9a-f]{10}\.js$/);
    expect(named.slice(0, -1)).toEqual(
      named.length > 1 ? [expect.stringMatching(/^\/js\/bundles\/common\.[0-9a-f]{10}\.js$/)] : [],
    );
    expect(scripts).toEqual(expect.arrayContaining(named));
    // Only the scripts the page names by tag: the root font, the boot script, the common ones, its bundles.
    expect(scripts.filter((p) => !BY_TAG.includes(p) && !named.includes(p))).toEqual([]);
  });

  test("leave a module they do not hold to load on its own when a page asks for it", async ({ driver }) => {
    const page = await driver.open("login");
    await formShown(page);
    const scripts = recordScripts(page);
    const valid = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          window.ModuleLoader.use("IDCardTools_Core", (tools) => {
            resolve(
              (tools as { validateUserIdendity(text: string): boolean }).validateUserIdendity("11010519491231002X"),
            );
          });
        }),
    );
    expect(scripts).toEqual(["/js/core/QuillApp/Tools/QuillApp.IDCardTools.js"]);
    expect(valid).toBe(true);
    expect(driver.errors(page)).toEqual([]);
  });

  test("hold each module once: a re-exporting module loaded later hands on the instances the page started with", async ({
    driver,
  }) => {
    const page = await driver.open("login");
    await formShown(page);
    const scripts = recordScripts(page);
    // The screen imports `byId` and `onTap` straight from where they are declared; the business
    // layer's whole module, asked for now, must hand on those very functions, not fresh copies.
    const same = await page.evaluate(
      () =>
        new Promise<boolean[]>((resolve) => {
          window.ModuleLoader.use(
            ["Common_Logic", "js/logic/common/shared/screen", "Platform_KitDom"],
            (logic, screen, dom) => {
              const l = logic as Record<string, unknown>;
              const s = screen as Record<string, unknown>;
              const d = dom as Record<string, unknown>;
              resolve([l["byId"] === s["byId"], l["onTap"] === d["onTap"]]);
            },
          );
        }),
    );
    expect(same).toEqual([true, true]);
    // The screen's own modules are no part of what came later.
    expect(scripts).not.toContain("/js/logic/common/shared/screen.js");
    expect(driver.errors(page)).toEqual([]);
  });

  test("come from the cache on the second visit; what else the page fetched is asked again and not resent", async ({
    driver,
  }) => {
    const ctx = await driver.context("browser");
    const page = await ctx.newPage();
    // What the browser's resource timing tells of each script: the bytes that came over the wire
    // (nothing for a copy of its own, a nominal 300 for a "not modified" after asking again).
    const sent = () =>
      page.evaluate(() =>
        Object.fromEntries(
          performance
            .getEntriesByType("resource")
            .map((e) => e as PerformanceResourceTiming)
            .filter((e) => e.initiatorType === "script")
            .map((e) => [new URL(e.name).pathname, e.transferSize]),
        ),
      );
    await page.goto("/html/login.html");
    await formShown(page);
    const first = await sent();
    // Another page first: going to the page it shows would be a reload.
    await page.goto("/html/blank.html");
    await page.goto("/html/login.html");
    await formShown(page);
    const second = await sent();

    const bundles = Object.keys(second).filter((p) => p.startsWith("/js/bundles/"));
    expect(bundles.length).toBeGreaterThan(0);
    for (const bundle of bundles) {
      expect(first[bundle]).toBeGreaterThan(1000);
      expect(second[bundle]).toBe(0);
    }
    // The loader's file carries a time stamp that builds do not change: it is asked again and, unchanged, not resent.
    const loader = "/js/platform/loader/loader.js";
    expect(first[loader]).toBeGreaterThan(1000);
    expect(second[loader]).toBe(300);
  });
});
