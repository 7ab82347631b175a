/*
 * Tests the script that writes a page's style sheets, scripts and tab bar while the page is
 * parsed. A path is first made relative to the page's depth, then stamped, then written as a tag
 * through document.write, which the tests intercept. The tab bar depends on the page's name and an
 * optional tab number, which together give the active tabs. The last part holds the written
 * markup, the KIT table and the style sheets against each other, so a class added to one must be
 * added to the others.
 */
import { describe, it, expect, afterEach, vi } from "vitest";
import {
  activeTabs,
  pageNameOf,
  sharePopoverMarkup,
  tabBarMarkup,
  TIME_STAMP,
} from "../../../../src/www/js/core/QuillApp/cacheControl.config";
import { KIT } from "../../../../src/platform/kit/classes";

const at = (pathname: string) => window.history.replaceState(null, "", pathname);

describe("the boot script's paths", () => {
  afterEach(() => at("/"));

  // A bare path gets one "../" for each folder from html/ down to the page: one for
  // /html/home.html, two for /html/test/. A path with a scheme, a leading dot or a ".." inside is
  // left as it came.
  it.each([
    ["/html/home.html", "css/common/common.css", "../css/common/common.css"],
    ["/html/test/headeropacity.html", "css/common/common.css", "../../css/common/common.css"],
    ["/html/home.html", "http://h/a.js", "http://h/a.js"],
    ["/html/home.html", "https://h/a.js", "https://h/a.js"],
    ["/html/home.html", "ftp://h/a.js", "ftp://h/a.js"],
    ["/html/home.html", "./a.js", "./a.js"],
    ["/html/home.html", "../js/a.js", "../js/a.js"],
    ["/html/home.html", "js/x/../a.js", "js/x/../a.js"],
  ])("on %s, %s → %s", (pathname, given, written) => {
    at(pathname);
    expect(window.SrcBoot.getRealativePath(given)).toBe(written);
  });

  it("reads the suffix after the last dot", () => {
    expect(window.SrcBoot.getPathSuffix("js/vendor/jquery.min.js")).toBe("js");
    // A query counts as part of the suffix, so this gives "css?v=2" and not "css".
    expect(window.SrcBoot.getPathSuffix("css/a.css?v=2")).toBe("css?v=2");
    expect(window.SrcBoot.getPathSuffix("noext")).toBe("noext");
  });

  it("holds the one time stamp in its record", () => {
    expect(window.cacheConfig_Quill).toEqual({ TIME_STAMP: "_t=20160720" });
    expect(TIME_STAMP).toBe("_t=20160720");
  });

  /** What the boot script writes while the page is still being parsed. */
  function written(run: () => void): string[] {
    // The script writes only while the document is loading, and the test document has long been
    // parsed, so the state is faked for the length of the run.
    const parsing = vi.spyOn(document, "readyState", "get").mockReturnValue("loading");
    const out: string[] = [];
    // One entry for each call of document.write, so the length of the result counts the writes.
    const write = vi.spyOn(document, "write").mockImplementation((...text: string[]) => void out.push(text.join("")));
    try {
      run();
    } finally {
      parsing.mockRestore();
      write.mockRestore();
    }
    return out;
  }

  // The stamp follows "?" on a bare path and "&" after an existing query, escaped as "&amp;"
  // inside the attribute. A .js path with a query is still a script.
  it("writes a script tag for a .js path and a sheet for any other, each stamped", () => {
    at("/html/home.html");
    expect(
      written(() =>
        window.SrcBoot.output(["css/kit/kit.css", "js/a.js?v=2", "css/b.css?x=1", "http://h/c.js", "img/x.less"]),
      ),
    ).toEqual([
      '<link rel="stylesheet" href="../css/kit/kit.css?_t=20160720">',
      '<script src="../js/a.js?v=2&amp;_t=20160720"></script>',
      '<link rel="stylesheet" href="../css/b.css?x=1&amp;_t=20160720">',
      '<script src="http://h/c.js?_t=20160720"></script>',
      '<link rel="stylesheet" href="../img/x.less?_t=20160720">',
    ]);
  });

  it("writes the common scripts, then the bar only on a page with navfooter", () => {
    at("/html/my.html");
    const plain = written(() => window.SrcBoot.outSeaConfig());
    expect(plain).toHaveLength(7);
    // No page start loads the document library: the module that stands on it brings it.
    expect(plain.join("")).not.toMatch(/jquery|noConflict/i);
    const content = document.createElement("div");
    // The script finds this class in the document itself, so the element is attached before the
    // second run and removed even if a check fails, or later tests would get a bar too.
    content.className = "navfooter";
    document.body.append(content);
    try {
      const withBar = written(() => window.SrcBoot.outSeaConfig());
      expect(withBar).toHaveLength(7 + 1);
      // Index 7 is the eighth write, after the seven common ones. Called without a tab number, the
      // script writes the same bar as for -1.
      expect(withBar[7]).toBe(tabBarMarkup("my", -1));
    } finally {
      content.remove();
    }
  });

  it("writes nothing once the document has been parsed", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The state is not faked here: the document is already parsed, and a late document.write would
    // replace the whole page.
    const write = vi.spyOn(document, "write");
    window.SrcBoot.output(["css/a.css"]);
    window.SrcBoot.outSeaConfig(1);
    window.SrcBoot.outSharePage();
    expect(write).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(3);
    error.mockRestore();
    write.mockRestore();
  });
});

describe("the active tab", () => {
  // The name is what follows the last html/ without its suffix: /html/x/html/sign.html gives sign,
  // while a folder below html/ stays, as in test/headeropacity.
  it.each([
    ["/html/home.html", "home"],
    ["/html/shopCartMain.html", "shopCartMain"],
    ["/a/www/html/my.html", "my"],
    ["/html/test/headeropacity.html", "test/headeropacity"],
    ["/html/x/html/sign.html", "sign"],
  ])("the page at %s is %s", (pathname, name) => {
    expect(pageNameOf(pathname)).toBe(name);
  });

  const member = [
    "logistics",
    "integral",
    "sign",
    "paySuccess",
    "integralReminder",
    "messageCenter",
    "my",
    "talentImportFans",
    "ticketMain",
  ];
  // The second value is the tab asked for, -1 for none. A page can light a tab of its own, and the
  // one asked for is added: home with 5 gives [1, 5]. fx_page has no tab of its own, and its 3
  // lights nothing.
  it.each([
    ["home", -1, [1]],
    ["upNewGoods", -1, [1]],
    ["cloLastTimeBuyListV1", 1, [1]],
    ["shop_list", -1, []],
    ["shop_list", 2, [2]],
    ["shopCartMain", -1, [4]],
    ...member.map((page) => [page, -1, [5]] as [string, number, number[]]),
    ["fx_page", 1, [1]],
    ["fx_page", 4, [4]],
    ["fx_page", 5, [5]],
    ["fx_page", -1, []],
    ["fx_page", 3, []],
    ["home", 5, [1, 5]],
  ] as [string, number, number[]][])("%s with %d → %j", (page, tab, active) => {
    expect(activeTabs(page, tab)).toEqual(active);
  });

  it("marks the active tabs in the markup and no other", () => {
    const doc = new DOMParser().parseFromString(tabBarMarkup("shopCartMain", 1), "text/html");
    const active = Array.from(doc.querySelectorAll(`.${KIT.tabItem}.${KIT.active}`)).map((a) =>
      a.getAttribute("ahref"),
    );
    expect(active).toEqual(["home.html", "shopCartMain.html"]);
  });
});

describe("the kit's class names in the style sheets", () => {
  // Every sheet of the root, by its path under css/.
  const sheets = Object.fromEntries(
    Object.entries(
      import.meta.glob<string>("../../../../src/www/css/**/*.css", { query: "?raw", import: "default", eager: true }),
    ).map(([file, text]) => [file.replace(/^.*\/src\/www\/css\//, ""), text]),
  );
  // The capture leaves out the dot, so the names compare directly with the values of KIT.
  const classesIn = (text: string) => new Set(Array.from(text.matchAll(/\.(qk-[\w-]+)/g), (m) => m[1]!));

  it("styles in the kit's base sheet every kit class the boot script writes", () => {
    const written = new Set<string>();
    for (const markup of [tabBarMarkup("home", -1), sharePopoverMarkup()]) {
      const doc = new DOMParser().parseFromString(markup, "text/html");
      for (const el of Array.from(doc.querySelectorAll("[class]")))
        for (const c of Array.from(el.classList)) if (c.startsWith("qk-")) written.add(c);
    }
    // Both sides are sorted because the set keeps the order of first sight. The match is exact: a
    // new class in the markup fails here until it is listed.
    expect([...written].sort()).toEqual(
      [
        KIT.bar,
        KIT.tabBar,
        KIT.tabItem,
        KIT.active,
        KIT.icon,
        KIT.tabLabel,
        KIT.badge,
        KIT.popover,
        KIT.popoverBottom,
        KIT.actionSheet,
      ].sort(),
    );
    // A missing base sheet reads as empty text, so the failure names the first class not found.
    const base = classesIn(sheets["kit/kit.css"] ?? "");
    // Checked one way only: the base sheet may style more classes than the boot script writes.
    for (const c of written) expect(base, c).toContain(c);
  });

  it("spells no kit class that the table lacks", () => {
    const known = new Set<string>(Object.values(KIT));
    // Were the glob to match no files, the loop below would pass without checking anything; this
    // line fails first.
    expect(Object.keys(sheets)).toEqual(expect.arrayContaining(["kit/kit.css", "common/common.css"]));
    for (const [file, text] of Object.entries(sheets)) {
      const unknown = [...classesIn(text)].filter((c) => !known.has(c));
      expect(unknown, file).toEqual([]);
    }
  });
});
