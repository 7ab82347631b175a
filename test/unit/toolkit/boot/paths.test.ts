/*
 * Tests how a page finds the root of the site and how module ids become stamped addresses from
 * there. The page's path, protocol and user agent give the number of levels below the root, and so
 * the loader's base; the alias tables then configure the loader with that base, their aliases and
 * one address map. The pure functions are called directly, while the tables act on import and
 * leave their state on the window, so loadTables sets the page up first and imports them again.
 */
import { describe, it, expect, beforeEach, vi } from "vitest";
import { levelsBelowRoot } from "../../../../src/www/js/core/QuillApp/wwwPath";
// The table configures the loader as it is imported: the loader goes first, as on a page.
import "../../../../src/platform/loader/loader";
import aliases from "../../../../src/aliases.json";
import { loaderBase, stampAddress } from "../../../../src/www/js/core/QuillApp/sea-config";

const BROWSER = "Mozilla/5.0 (Linux; Android 13) Chrome/120.0 Mobile";
const APP = BROWSER + " HybridShell/1.0";

describe("the loader base of a page", () => {
  // The root is the folder holding the last html/, unless the page is a file and has the app's
  // marker; then it is the first www/. So /data/www/b/html/home.html is two levels down as an
  // installed page and one level down over http.
  it.each([
    ["a page in html/", "/html/home.html", "http:", BROWSER, "../"],
    ["a page in html/test/", "/html/test/headeropacity.html", "https:", BROWSER, "../../"],
    ["a served page below more folders", "/shop/m/html/login.html", "http:", BROWSER, "../"],
    ["the last html/ counts", "/html/a/html/home.html", "http:", BROWSER, "../"],
    ["an installed app page: the first www/", "/data/app/www/html/home.html", "file:", APP, "../"],
    ["an installed page in html/test/", "/data/www/html/test/a.html", "file:", APP, "../../"],
    ["the first www/ wins over a later html/", "/data/www/b/html/home.html", "file:", APP, "../../"],
    ["the app served over http finds the root by html/", "/data/www/b/html/home.html", "http:", APP, "../"],
    ["a file page without the marker finds the root by html/", "/data/www/b/html/home.html", "file:", BROWSER, "../"],
    ["an installed page without www/ falls back to html/", "/data/html/home.html", "file:", APP, "../"],
    ["a page outside html/ counts from the server root", "/index.html", "http:", BROWSER, ""],
  ])("%s", (_what, pathname, protocol, ua, base) => {
    expect(loaderBase(pathname, protocol, ua)).toBe(base);
  });

  it("counts the levels below the root", () => {
    expect(levelsBelowRoot("/html/home.html", false)).toBe(1);
    // With true the count starts after www/: html and test make 2.
    expect(levelsBelowRoot("/x/www/html/test/a.html", true)).toBe(2);
    // Without html/ in the path every folder from the server root counts, here a and b.
    expect(levelsBelowRoot("/a/b/c.html", false)).toBe(2);
  });
});

describe("the address map", () => {
  const T = "_t=X";
  // The address is cut after its last .js or .css and the stamp is put on with "?". Where that
  // suffix stands inside a query, as in a.js?for=b.css, the query stays and a second "?" follows.
  it.each([
    ["a script", "http://h/js/a.js", "http://h/js/a.js?_t=X"],
    ["a style sheet", "http://h/css/a.css", "http://h/css/a.css?_t=X"],
    ["an earlier query and fragment are dropped", "http://h/js/a.js?v=3#x", "http://h/js/a.js?_t=X"],
    ["the suffix in any letter case", "http://h/js/A.JS", "http://h/js/A.JS?_t=X"],
    ["a sheet with a query", "http://h/css/b.Css?x=1", "http://h/css/b.Css?_t=X"],
    ["the last suffix wins", "http://h/js/a.js?for=b.css", "http://h/js/a.js?for=b.css?_t=X"],
  ])("%s", (_what, url, mapped) => {
    expect(stampAddress(url, T)).toBe(mapped);
  });

  it("leaves other addresses alone", () => {
    // No result, rather than the address unchanged, tells that the map does not apply.
    expect(stampAddress("http://h/img/a.png", T)).toBeUndefined();
  });
});

/** Loads the loader and the alias tables afresh on a page at `pathname`, as the boot script would. */
async function loadTables(pathname: string, boot: TimeStampRecord | undefined): Promise<ModuleLoaderApi> {
  vi.resetModules();
  // The address must be in place before the imports, because the base is worked out while
  // sea-config loads.
  window.history.replaceState(null, "", pathname);
  // The window outlives a module reset, so the records of an earlier load are taken off or
  // replaced by hand.
  delete (window as Partial<Window>).seaConfig_Quill;
  if (boot) window.cacheConfig_Quill = boot;
  else delete window.cacheConfig_Quill;
  // The order is that of a page: the loader first, then the toolkit table that configures it, then
  // the business table that adds to it.
  await import("../../../../src/platform/loader/loader");
  await import("../../../../src/www/js/core/QuillApp/sea-config");
  await import("../../../../src/www/js/logic/config/seaBizConfig");
  return window.ModuleLoader;
}

describe("ids through the loader configured by the alias tables", () => {
  const origin = window.location.origin;
  beforeEach(() => {
    delete window.moduleAlias;
  });

  it("resolves aliases, prefixes and variables against the page's root, stamped", async () => {
    const boot = { TIME_STAMP: "_t=20160720" };
    const loader = await loadTables("/html/home.html", boot);
    // The very object of the boot script is taken over, not a copy of it.
    expect(window.seaConfig_Quill).toBe(boot);
    const cases: [string, string][] = [
      ["Config_Core", "/js/config/UrlConfig.js?_t=20160720"],
      ["CommonTools_Core", "/js/core/QuillApp/Tools/QuillApp.CommonTools.js?_t=20160720"],
      [
        "QuillApp_PullToRefresh_Base_DefaultForChat",
        "/js/core/QuillApp/Tools/QuillApp.PullToRefresh.Base.DefaultForChat.js?_t=20160720",
      ],
      ["Platform_Runtime", "/js/platform/runtime/index.js?_t=20160720"],
      ["Common_Logic", "/js/logic/common/common.js?_t=20160720"],
      ["js_logic/home", "/js/logic/home.js?_t=20160720"],
      ["js_core/QuillApp/x", "/js/core/QuillApp/x.js?_t=20160720"],
      ["{debug}/x", "/debug-v1/x.js?_t=20160720"],
      ["js/logic/login.js", "/js/logic/login.js?_t=20160720"],
      ["js/fixture/a.js?v=3#x", "/js/fixture/a.js?_t=20160720"],
      ["css/a.CSS", "/css/a.CSS?_t=20160720"],
    ];
    // The id serves as the message, so a failure tells which of the cases broke.
    for (const [id, address] of cases) expect(loader.resolve(id), id).toBe(origin + address);
    // A relative id is resolved against the folder of the module requiring it; the stamp on that
    // module's address does not carry over, and the result gets its own.
    expect(
      loader.resolve("./CommonTools/env", origin + "/js/core/QuillApp/Tools/QuillApp.CommonTools.js?_t=20160720"),
    ).toBe(origin + "/js/core/QuillApp/Tools/CommonTools/env.js?_t=20160720");
  });

  it("keeps its own record without the boot script, and counts two levels in html/test/", async () => {
    const loader = await loadTables("/html/test/headeropacity.html", undefined);
    // The record's own stamp differs from the boot script's, which shows which of the two is in
    // use.
    expect(window.seaConfig_Quill).toEqual({ TIME_STAMP: "_t=20160522" });
    expect(loader.config().base).toBe("../../");
    expect(loader.resolve("Config_Core")).toBe(origin + "/js/config/UrlConfig.js?_t=20160522");
  });

  it("takes its own record when the boot record has no time stamp", async () => {
    // An empty time stamp counts as none, so the boot record is passed over as a whole.
    await loadTables("/html/home.html", { TIME_STAMP: "" });
    expect(window.seaConfig_Quill).toEqual({ TIME_STAMP: "_t=20160522" });
  });

  it("the business table adds its aliases and leaves the rest as it was", async () => {
    const loader = await loadTables("/html/home.html", { TIME_STAMP: "_t=20160720" });
    const config = loader.config();
    // The counts are fixed, so adding or removing an alias in aliases.json means changing them
    // here.
    expect(Object.keys(aliases.toolkit)).toHaveLength(44);
    expect(Object.keys(aliases.business)).toHaveLength(8);
    // The loader's aliases are exactly the three groups together: one left out by a table, or one
    // added outside the file, fails here.
    expect({ ...config.alias }).toEqual({ ...aliases.toolkit, ...aliases.business, ...aliases.platform });
    expect(config.alias["LocalMsg"]).toBe("js/logic/locale/locale");
    expect(config.alias["CallWXPayTools"]).toBe("js/logic/common/CallWXPay");
    // Still the one map of the toolkit table: a second would mean that the business table had
    // added its own.
    expect(config.map).toHaveLength(1);
    expect(config.base).toBe("../");
    expect(window.moduleAlias).toEqual({ config_logic: "js/logic/config/config" });
  });
});
