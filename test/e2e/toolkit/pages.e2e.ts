import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Frame } from "@playwright/test";
import { test, expect, type Driver } from "../support/fixtures";
import { loginFor } from "../support/memberPages";
import { STARTED_ROWS, moduleId, type PageRow, type TabNumber } from "../../../src/pages/table";
import { KIT } from "../../../src/platform/kit/classes";
import { repoRoot, type BuildSettings } from "../../../scripts/settings";

const www = path.join(repoRoot, "www");
const built = JSON.parse(readFileSync(path.join(repoRoot, "dist/build-settings.json"), "utf8")) as BuildSettings;

/** The page each tab opens. */
const TAB_TARGET: Record<TabNumber, string> = { 1: "home", 2: "shop_list", 4: "shopCartMain", 5: "my" };

type PageMode = "browser" | "app";

const LIBRARY = "/js/vendor/jquery.min.js";
const TEMPLATE_COMPILER = "/js/vendor/handlebars.min.js";

/** Whether the bundles the built page names carry the document library (a module of it needs it). */
function bundlesCarryLibrary(page: string): boolean {
  // Reads the built HTML for the bundles it names and looks in each for the library's module
  // definition. Since it goes by the build, a page that starts to need the library is exempted
  // below without a list to maintain.
  const html = readFileSync(path.join(www, "html", `${page}.html`), "utf8");
  return [...html.matchAll(/src="[./]*(js\/bundles\/[^"?]+)/g)].some((m) =>
    readFileSync(path.join(www, m[1]!), "utf8").includes('ModuleLoader.define("js/vendor/jquery.min"'),
  );
}

/** Opens the page (in app mode as the simulator's launch window) once it has loaded. */
async function openLoaded(driver: Driver, row: PageRow, mode: PageMode): Promise<Frame> {
  // The login state depends on the page, so that member pages open as themselves. The load event
  // is awaited because the checks on fetched scripts read what has been requested by then.
  const { frame } = await driver.openScreen(row.page, { mode, ...loginFor(row.page) });
  await frame.waitForLoadState("load");
  return frame;
}

for (const mode of ["browser", "app"] as const) {
  test.describe(`every page starts in ${mode} mode`, () => {
    // The table's pages and the started pages outside it: both start through the boot script.
    for (const row of STARTED_ROWS) {
      test(row.page, async ({ driver, watch }) => {
        // A page whose screen is built misses nothing. One still waiting for its screen misses its
        // module and the sheets of its screen, never the kit's, the common or a vendored one.
        const screenBuilt = existsSync(path.join(repoRoot, "src/www/html", `${row.page}.body.html`));
        const moduleMissing = !existsSync(path.join(www, moduleId(row)));
        if (screenBuilt) expect(moduleMissing, "a built screen has its module").toBe(false);
        if (!screenBuilt) watch.expectUnbuilt(row.page);
        const frame = await openLoaded(driver, row, mode);
        if (moduleMissing)
          await expect
            .poll(() => watch.seen("[ModuleLoader]", "console").map((p) => p.text))
            .toEqual([expect.stringContaining(`/${moduleId(row)}`)]);

        const bar = frame.locator(`.${KIT.tabBar}`);
        if (row.tab) {
          await expect(bar).toHaveCount(1);
          await expect(bar.locator(`.${KIT.tabItem}`)).toHaveCount(4);
          const active = bar.locator(`.${KIT.tabItem}.${KIT.active}`);
          await expect(active).toHaveCount(1);
          await expect(active).toHaveAttribute("ahref", `${TAB_TARGET[row.tab.active]}.html`);
        } else {
          await expect(bar).toHaveCount(0);
        }
        await expect(frame.locator("#appsharecontainer")).toHaveCount(row.share ? 1 : 0);

        const maps = await frame.evaluate(() => {
          const kit = (window as unknown as { QuillMapKit?: { scripts: Record<string, { ak: string; v: string }> } })
            .QuillMapKit;
          return kit ? kit.scripts : {};
        });
        expect(maps).toEqual({
          ...(row.mapA ? { api: { script: "api", v: "2.0", ak: built.mapKeyA } } : {}),
          ...(row.mapB ? { getscript: { script: "getscript", v: "2.0", ak: built.mapKeyB } } : {}),
        });
        if (row.socket)
          expect(await frame.evaluate(() => typeof (window as unknown as { io?: unknown }).io)).toBe("function");

        // What the page start fetched: never the template compiler (the build compiled every
        // template), and the document library only where the page's own code stands on it.
        const scripts = await frame.evaluate(() =>
          performance
            .getEntriesByType("resource")
            .filter((e) => (e as PerformanceResourceTiming).initiatorType === "script")
            .map((e) => new URL(e.name).pathname),
        );
        expect(scripts.filter((p) => p.endsWith(TEMPLATE_COMPILER))).toEqual([]);
        if (!bundlesCarryLibrary(row.page)) expect(scripts.filter((p) => p.endsWith(LIBRARY))).toEqual([]);
      });
    }
  });
}

test.describe("the header demonstration page", () => {
  test("shows the search field over nine pictures, and the red cover follows the scroll up to 0.9", async ({
    driver,
  }) => {
    const page = await driver.open("html/test/headeropacity.html");
    await expect(page.locator("input[type=search]")).toHaveAttribute("placeholder", "搜索店内商品");
    const pictures = page.locator(".pictures img");
    await expect(pictures).toHaveCount(9);
    // naturalWidth stays 0 until a picture has loaded, so this proves that all nine files arrive,
    // not just that the elements exist.
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length))
      .toBe(9);

    const cover = page.locator(".header-cover");
    await expect(cover).toHaveCSS("background-color", "rgb(228, 57, 60)");
    await expect(cover).toHaveCSS("opacity", "0");
    // The opacity is the offset divided by 550: 275 gives 0.5 and 110 gives 0.2. At 1000 it would
    // be above 1 and is held at 0.9. Going down again at the end shows that the cover also fades
    // back out.
    for (const [offset, opacity] of [
      [275, "0.5"],
      [1000, "0.9"],
      [110, "0.2"],
      [0, "0"],
    ] as const) {
      await page.evaluate((y) => window.scrollTo(0, y), offset);
      await expect(cover).toHaveCSS("opacity", opacity);
      // The header must stay at the top of the window at each offset, while the page moves beneath
      // it.
      expect(await page.locator(".header").evaluate((h) => h.getBoundingClientRect().top)).toBe(0);
    }
    expect(driver.errors(page)).toEqual([]);
  });
});
