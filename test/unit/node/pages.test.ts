// @vitest-environment jsdom
// The pages are written as the build writes them (esbuild, which the rest of the build needs,
// cannot run under jsdom) and read with the DOM parser without running them.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { loadSettings, repoRoot, type BuildSettings } from "../../../scripts/settings";
import { lazyPictures, mapScriptUrl, renderPage, startUp, writePages, writePlainPages } from "../../../scripts/pages";
import {
  AREAS,
  COMMON_SHEET,
  KIT_OVERLAY_SHEETS,
  KIT_SHEET,
  PAGES,
  PLAIN_PAGES,
  findPage,
  linkedSheets,
  screenSheets,
  type PageRow,
  type PlainPage,
} from "../../../src/pages/table";

/** What a built page says about itself, read from its markup without running it. */
interface Shape {
  /**
   * May be empty: three pages of the table have no title, and a test lists them by name.
   */
  title: string;
  /**
   * Falls back to an empty string when the meta tag is absent, so the pattern check on it fails
   * with a plain mismatch that still runs for the page.
   */
  viewport: string;
  /** The head's scripts, named: font, socket, S1, mapA, S2. */
  head: string[];
  /** The scripts after the body's content: mapB, bridge, S3, S4, S5. */
  tail: string[];
  /**
   * Taken from the argument of the S2 script, in the order given there, not from link tags. A page
   * without a readable S2 gives null here in spite of the type, because the fallback text "null"
   * is parsed as JSON.
   */
  sheets: string[];
  /**
   * The raw text between the parentheses of S4, so a tab reads as "1" and not as a number. An
   * empty string means S4 was called without an argument; "?" means no S4 of the expected form was
   * found.
   */
  tabArg: string;
  /**
   * The path handed to S5, parsed from its JSON string; null at run time if the page has no S5.
   */
  module: string;
  navfooter: boolean;
  /**
   * The src attributes as written, still relative to the page, from the head first and then the
   * tail. Inline scripts have none and are left out.
   */
  plainSources: string[];
  /** The pictures of the markup (outside its templates) that load as the HTML comes in. */
  eagerPictures: string[];
}

/**
 * Turns a script tag into a short name, so that order and presence can be compared as lists of
 * words. A tag with a src is judged by its address alone and an inline one by its text. What
 * matches nothing comes back as "other:" plus its address or code, which lets a test find
 * unexpected scripts and print them.
 */
function nameOf(script: Element): string {
  const src = script.getAttribute("src");
  if (src !== null) {
    if (src.endsWith("js/libs/font_size.js")) return "font";
    if (src.endsWith("js/vendor/socket.io.min.js")) return "socket";
    if (src.endsWith("js/libs/vexaplugin.js")) return "bridge";
    if (/\/api\?/.test(src)) return "mapA";
    if (/\/getscript\?/.test(src)) return "mapB";
    return "other:" + src;
  }
  // Only inline scripts get here. S1 is known by a fragment from its middle, S2, S4 and S5 by how
  // they begin because their arguments vary, and S3 by its whole text because it takes none. A
  // change of spacing in the written scripts would turn them into "other:".
  const code = script.textContent ?? "";
  if (code.includes("cacheControl.config.js?' + Math.random()")) return "S1";
  if (code.startsWith("SrcBoot.output(")) return "S2";
  if (code === "SrcBoot.outSharePage();") return "S3";
  if (code.startsWith("SrcBoot.outSeaConfig(")) return "S4";
  if (code.startsWith("ModuleLoader.use(")) return "S5";
  return "other:" + code;
}

/**
 * DOMParser builds the document with scripting off, so neither the inline scripts nor the linked
 * files run. It also decodes entities, so titles and addresses compare in their unescaped form.
 */
const parse = (html: string): Document => new DOMParser().parseFromString(html, "text/html");

/**
 * Reads the markup once and derives each field from it. The patterns for S2, S4 and S5 are
 * anchored at both ends, so extra code in the same script makes the field fall back instead of
 * being read in part.
 */
function shapeOf(html: string): Shape {
  const doc = parse(html);
  const head = [...doc.head.querySelectorAll("script")];
  // A body's templates are scripts of a type of their own, which never run.
  const tail = [...doc.body.querySelectorAll<HTMLScriptElement>(":scope > script")].filter(
    (s) => !s.type || s.type === "text/javascript",
  );
  // Gives an empty string for a script the page lacks. The patterns then find no match and the
  // fallbacks after ?? apply, so a broken page shows up as a wrong value in a test and does not
  // stop the setup for all of them.
  const code = (name: string) => [...head, ...tail].find((s) => nameOf(s) === name)?.textContent ?? "";
  return {
    title: doc.title,
    viewport: doc.querySelector('meta[name="viewport"]')?.getAttribute("content") ?? "",
    head: head.map(nameOf),
    tail: tail.map(nameOf),
    sheets: JSON.parse(/^SrcBoot\.output\((.*)\);$/.exec(code("S2"))?.[1] ?? "null") as string[],
    tabArg: /^SrcBoot\.outSeaConfig\((.*)\);$/.exec(code("S4"))?.[1] ?? "?",
    module: JSON.parse(/^ModuleLoader\.use\((.*)\);$/.exec(code("S5"))?.[1] ?? "null") as string,
    navfooter: doc.querySelector(".navfooter") !== null,
    plainSources: [...head, ...tail].map((s) => s.getAttribute("src")).filter((s): s is string => s !== null),
    eagerPictures: [...doc.body.querySelectorAll("img")]
      .filter((i) => i.getAttribute("loading") !== "lazy")
      .map((i) => i.getAttribute("src") ?? ""),
  };
}

let tmp: string;
/**
 * Keyed by the file name without ".html", for example "home". Filled once in beforeAll and only
 * read afterwards.
 */
let shapes: Map<string, Shape>;
let htmlFiles: string[];
/**
 * Used both to write the pages and to work out the expected map addresses, so the two sides agree
 * on hosts and keys.
 */
const settings = loadSettings({});

/** Writes empty files at the given paths under a folder. */
function touch(dir: string, files: Iterable<string>): void {
  for (const file of files) {
    // The recursive option creates the missing parents and accepts a folder that is already there,
    // which matters because many sheets share one.
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    // Writing an empty string also empties a file that exists, so files with content have to be
    // written after this function has run.
    writeFileSync(path.join(dir, file), "");
  }
}

/** What a built root holds for the pages: every sheet the table links and what the plain pages name. */
const rootFiles = (): string[] => [
  ...PAGES.flatMap(linkedSheets),
  ...PLAIN_PAGES.flatMap((p) =>
    "started" in p
      ? linkedSheets(p.started)
      : [...p.head, ...p.tail].flatMap((t) => ("script" in t ? [t.script] : "sheet" in t ? [t.sheet] : [])),
  ),
];

beforeAll(() => {
  tmp = mkdtempSync(path.join(os.tmpdir(), "pages-"));
  const dir = path.join(tmp, "html");
  touch(tmp, rootFiles());
  writePages({ srcHtml: path.join(repoRoot, "src/www/html"), outHtml: dir, settings });
  // Reads the top folder only, so a page written into a subfolder does not appear in htmlFiles or
  // in shapes.
  htmlFiles = readdirSync(dir).filter((f) => f.endsWith(".html"));
  shapes = new Map(htmlFiles.map((f) => [f.slice(0, -5), shapeOf(readFileSync(path.join(dir, f), "utf8"))]));
});
// With force set, a folder that is already gone raises no error here.
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * Throws for an unknown page, so a mistyped or unwritten page is named in the failure instead of
 * surfacing as a property read on undefined.
 */
const shape = (page: string): Shape => {
  const s = shapes.get(page);
  if (!s) throw new Error(`no page ${page}`);
  return s;
};
/** The pages outside the table that start as its pages do, at the top of html/. */
const STARTED = PLAIN_PAGES.flatMap((p) => ("started" in p ? [p.page] : []));
/**
 * Returns page names in the order in which the files were read. A comparison with a longer list
 * sorts both sides so as not to depend on it.
 */
const pagesWhere = (test: (s: Shape) => boolean) => [...shapes].filter(([, s]) => test(s)).map(([p]) => p);

describe("the pages of the www root", () => {
  it("are the 72 pages of the table, each with the table's title, and the pages outside it that start as they do", () => {
    expect(PAGES).toHaveLength(72);
    // Compares in both directions: a row without a file fails, and so does a file that belongs to
    // no row. Both lists are sorted because the table's order is not the folder's.
    expect([...PAGES.map((r) => r.page), ...STARTED].map((p) => p + ".html").sort()).toEqual([...htmlFiles].sort());
    for (const row of PAGES) expect(shape(row.page).title, row.page).toBe(row.title);
    expect(pagesWhere((s) => s.title === "").sort()).toEqual(["deliveryMain", "guide_root", "storePage"]);
    expect(shape("home").title).toBe("粮油");
  });

  it("load their logic module from js/logic/ in S5", () => {
    // The path comes from the row's module, not from the page name; the two differ for pages such
    // as getGoodsDetail, which loads goodsDetail.
    for (const row of PAGES) expect(shape(row.page).module, row.page).toBe(`js/logic/${row.module}.js`);
  });

  it.each([
    ["deliveryMain", "delivery"],
    ["integralReminder", "integralreminder"],
    ["messageCenter", "messagecenter"],
    ["orderlist", "orderList"],
    ["getGoodsDetail", "goodsDetail"],
    ["getIntegraldetail", "integraldetail"],
    ["login", "login"],
  ])("%s loads the module %s", (page, module) => {
    // Some pairs differ only in case, as orderlist and orderList do. The comparison is exact,
    // because a wrong case would not be found on a file system that tells cases apart.
    expect(shape(page).module).toBe(`js/logic/${module}.js`);
  });

  it("link the kit's sheet with its dialog and picker sheets, the common sheet, then their own in order, without the sheets the root does not hold", () => {
    for (const [page, s] of shapes) {
      expect(s.sheets[0], page).toBe(KIT_SHEET);
      expect(s.sheets, page).toContain(COMMON_SHEET);
      // Counts each overlay sheet instead of testing for its presence. goodsDetail names the
      // pickers in its own row, and they must then not be linked a second time with the kit.
      for (const sheet of KIT_OVERLAY_SHEETS)
        expect(
          s.sheets.filter((p) => p === sheet),
          `${page} ${sheet}`,
        ).toHaveLength(1);
    }
    expect(shape("login").sheets).toEqual([
      "css/kit/kit.css",
      "css/kit/dialogs.css",
      "css/kit/picker.css",
      "css/kit/poppicker.css",
      "css/common/common.css",
      "css/account.css",
      "css/login.css",
    ]);
    // Where the row names the pickers they keep the row's place among the page's own sheets.
    expect(shape("goodsDetail").sheets).toEqual([
      "css/kit/kit.css",
      "css/kit/dialogs.css",
      "css/common/common.css",
      "css/goodsDetail.css",
      "css/kit/picker.css",
      "css/kit/poppicker.css",
      "css/common/goodsSpeci.css",
    ]);
    // The slice drops the kit's base and dialog sheets. This row names the pickers itself, so they
    // follow the common sheet here instead of preceding it.
    expect(shape("addressEditor").sheets.slice(2)).toEqual([
      "css/common/common.css",
      "css/kit/picker.css",
      "css/kit/poppicker.css",
      "css/common/formRows.css",
      "css/addressEditor.css",
    ]);
    // The slice drops the five shared sheets that login shows in full above: kit, dialogs, picker,
    // poppicker and common. What remains is the row's own part, in the row's order.
    expect(shape("my").sheets.slice(5)).toEqual([
      "css/personCenter.css",
      "css/vendor/cropper.min.css",
      "css/kit/imageviewer.css",
      "css/avatar.css",
    ]);
    expect(shape("shopCartMain").sheets.slice(5)).toEqual(["css/shopCartMain.css", "css/common/goodsSpeci.css"]);
    expect(shape("store").sheets.slice(5)).toEqual(["css/imgScale.css", "css/store.css"]);
    expect(shape("address2Member").sheets.slice(5)).toEqual([
      "css/common/formRows.css",
      "css/address2Member.css",
      "css/kit/imageviewer.css",
    ]);
    const linked = [...shapes.values()].flatMap((s) => s.sheets);
    for (const unheld of ["index", "toApp", "supervisorhead", "share"])
      expect(linked).not.toContain(`css/${unheld}.css`);
  });

  it.each<[string, (typeof AREAS)[number]]>([
    ["MyManage", "account"],
    ["thirdLogin", "account"],
    ["home", "goods"],
    ["storePage", "goods"],
    ["shopCartMain", "checkout"],
    ["paySuccess", "checkout"],
    ["orderlist", "orders"],
    ["deliveryMain", "orders"],
    ["my", "member"],
    ["write-feedback", "member"],
    ["myIncome", "partner"],
    ["guide_root", "partner"],
  ])("name %s's area %s", (page, area) => {
    // An unknown page gives undefined through the optional chaining, so the comparison fails with
    // the expected area in the message.
    expect(findPage(page)?.area).toBe(area);
  });

  it.each([
    ["getGoodsDetail", "goodsDetail"],
    ["thirdLogin", "register"],
    ["notificationdetail", "servemessagedetail"],
    ["region_zone", "regionlist"],
    ["getIntegraldetail", "integraldetail"],
  ])("%s has the sheets of %s", (page, other) => {
    // Compares the full lists with their order, so a sheet added to one page of the pair has to be
    // added to the other as well.
    expect(shape(page).sheets).toEqual(shape(other).sheets);
  });

  it("carry a content area of class navfooter on exactly the eleven tab-bar pages, and hand S4 a tab only where the number decides", () => {
    expect(pagesWhere((s) => s.navfooter).sort()).toEqual(
      [
        "cloLastTimeBuyListV1",
        "home",
        "integral",
        "integralReminder",
        "logistics",
        "my",
        "shopCartMain",
        "shop_list",
        "sign",
        "talentImportFans",
        "upNewGoods",
      ].sort(),
    );
    for (const page of ["messageCenter", "paySuccess", "ticketMain"]) expect(shape(page).navfooter).toBe(false);
    // A page without a readable S4 would give "?" and be listed here too, so this check also shows
    // that every other page calls S4 with no argument.
    expect(pagesWhere((s) => s.tabArg !== "")).toEqual(["cloLastTimeBuyListV1", "shop_list"]);
    expect(shape("cloLastTimeBuyListV1").tabArg).toBe("1");
    expect(shape("shop_list").tabArg).toBe("2");
  });

  it("carry the share popover, the map scripts, the bridge and the socket client on the right pages", () => {
    // Looks in head and tail together, because a tag may belong to either; the place and order are
    // checked separately for a sample of pages below.
    const withTag = (name: string) => pagesWhere((s) => [...s.head, ...s.tail].includes(name)).sort();
    expect(withTag("S3")).toEqual(
      ["advertAcitivityView", "getGoodsDetail", "goodsDetail", "guide_root", "integraldetail", "storePage"].sort(),
    );
    expect(withTag("mapA")).toEqual(
      [
        "cloLastTimeBuyListV1",
        "goods_list",
        "home",
        "integral",
        "marketCompanyList",
        "readlist",
        "saleMarket",
        "searchGoods",
        "shop_list",
        "storePage",
      ].sort(),
    );
    expect(withTag("mapB")).toEqual(["regionlist", "sendorderdetail"]);
    expect(withTag("bridge")).toEqual(["home", "msGetSubmitInfo", "orderdetail", "pendingPay"].sort());
    expect(withTag("socket")).toEqual(["chat"]);
    // Catches any script that nameOf does not know. A new kind of start-up script therefore needs
    // a name there before these pages pass again.
    expect(pagesWhere((s) => [...s.head, ...s.tail].some((n) => n.startsWith("other:")))).toEqual([]);
  });

  it.each<[string, string[], string[]]>([
    ["login", ["font", "S1", "S2"], ["S4", "S5"]],
    ["home", ["font", "S1", "mapA", "S2"], ["bridge", "S4", "S5"]],
    ["goods_list", ["S1", "mapA", "S2", "font"], ["S4", "S5"]],
    ["sign", ["S1", "S2", "font"], ["S4", "S5"]],
    ["chat", ["font", "socket", "S1", "S2"], ["S4", "S5"]],
    ["goodsDetail", ["font", "S1", "S2"], ["S3", "S4", "S5"]],
    ["regionlist", ["font", "S1", "S2"], ["S4", "mapB", "S5"]],
    ["sendorderdetail", ["font", "S1", "S2"], ["mapB", "S4", "S5"]],
    ["orderdetail", ["font", "S1", "S2"], ["bridge", "S4", "S5"]],
    ["marketCompanyList", ["font", "S1", "mapA", "S2"], ["S4", "S5"]],
  ])("%s starts in the documented order", (page, head, tail) => {
    // Lists are compared whole, so an additional script fails as much as a swapped one. For
    // goods_list, for instance, the font script must come after S2, while for login it comes
    // first.
    expect(shape(page).head).toEqual(head);
    expect(shape(page).tail).toEqual(tail);
  });

  it("leave the bridge's tag out of a page that starts from bundles: its own bundle carries the bridge", () => {
    // Renders home with a bundle given and a null body. Written without bundles, the same page has
    // the tail bridge, S4, S5; here the bridge must be gone and the bundle must sit between S4 and
    // S5, so that it is loaded before the module is asked for.
    const bundled = parse(renderPage(findPage("home")!, null, settings, ["js/bundles/home.0123456789.js"]));
    const tail = Array.from(bundled.body.querySelectorAll("script"), nameOf);
    expect(tail).toEqual(["S4", "other:../js/bundles/home.0123456789.js", "S5"]);
  });

  it("put the root-font script after S2 on exactly seven pages", () => {
    // A page without the font script has index -1, which is not greater than the index of S2, so
    // it is not counted among the seven.
    expect(pagesWhere((s) => s.head.indexOf("font") > s.head.indexOf("S2")).sort()).toEqual(
      ["addressTo", "cloFavoriteGoodsList", "goods_list", "indexSearch", "searchGoods", "shop_list", "sign"].sort(),
    );
  });

  it("fix the viewport, and lay out under the status bar on all but five pages", () => {
    for (const [, s] of shapes) {
      // The middle of the value is left open because viewport-fit=cover is not on every page; the
      // next check covers it.
      expect(s.viewport).toMatch(/^width=device-width, initial-scale=1, .*user-scalable=no/);
    }
    expect(pagesWhere((s) => !s.viewport.includes("viewport-fit=cover")).sort()).toEqual(
      ["import_activity", "store", "storeCategory", "storePage", "usehelp"].sort(),
    );
  });

  it("give plain tags no time stamp, and the map scripts their keys", () => {
    for (const [, s] of shapes) for (const src of s.plainSources) expect(src).not.toContain("_t=");
    // The parsed attribute holds a plain & even if the markup writes it as an entity, so the
    // address can be compared as it would be requested.
    expect(shape("home").plainSources).toContain(`${settings.mapHostA}/api?v=2.0&ak=${settings.mapKeyA}`);
    expect(shape("regionlist").plainSources).toContain(`${settings.mapHostB}/getscript?v=2.0&ak=${settings.mapKeyB}`);
  });
});

describe("the pictures of a screen's markup", () => {
  it.each([
    ["a picture", '<img src="a.svg" alt="">', '<img loading="lazy" src="a.svg" alt="">'],
    ["one that says how it loads", '<img loading="eager" src="a.svg">', '<img loading="eager" src="a.svg">'],
    [
      "a row of a template",
      '<script type="text/x-handlebars-template" id="t"><img src="{{p}}"></script>',
      '<script type="text/x-handlebars-template" id="t"><img src="{{p}}"></script>',
    ],
    [
      "pictures around a template",
      '<img id="a"><script type="text/x-handlebars-template"><IMG src="x"></script><IMG id="b">',
      '<img loading="lazy" id="a"><script type="text/x-handlebars-template"><IMG src="x"></script><img loading="lazy" id="b">',
    ],
    ["an element whose name starts alike", "<imgs></imgs><image></image>", "<imgs></imgs><image></image>"],
  ])("%s", (_, body, written) => {
    // Compares the exact text, not a parsed document. That pins down that the attribute goes in
    // first, that a changed IMG comes out in lower case, that a picture with its own loading
    // attribute is untouched, and that the text of a template is copied unchanged.
    expect(lazyPictures(body)).toBe(written);
  });

  it("load lazily on every built page, except in the rows of its templates", () => {
    // A template's rows are text inside a script element, so the parser makes no img elements of
    // them and they do not count as eager.
    for (const [page, s] of shapes) expect(s.eagerPictures, page).toEqual([]);
  });
});

describe("the map script addresses", () => {
  // Settings with an https target address, which makes a plain http map host an error. The first
  // host ends in a slash and the second does not, so that joining can be tested with the first.
  const real: BuildSettings = {
    ...settings,
    targetURL: "https://api.shop.example",
    mapHostA: "https://maps.example.net/",
    mapHostB: "https://maps.example.net",
  };

  it("keep the scheme of the configured host and carry the version and the key", () => {
    expect(mapScriptUrl(real.mapHostA, "/api", "K1", real)).toBe("https://maps.example.net/api?v=2.0&ak=K1");
    // Here the host has a path of its own, which must stay in front of the script's path, and its
    // http scheme is accepted under the plain settings.
    expect(mapScriptUrl("http://127.0.0.1:8080/mapkit", "/getscript", "K2", settings)).toBe(
      "http://127.0.0.1:8080/mapkit/getscript?v=2.0&ak=K2",
    );
  });

  it("encode a key so that it cannot change the address or the markup", () => {
    // Unescaped, this key would add a second v parameter and close the attribute. Read back
    // through URL, ak must return the whole key and v must still have the single value 2.0.
    const url = mapScriptUrl(real.mapHostA, "/api", 'a&v=3"><x', real);
    expect(new URL(url).searchParams.get("ak")).toBe('a&v=3"><x');
    expect(new URL(url).searchParams.getAll("v")).toEqual(["2.0"]);
    // The same rule one step further on: the key passes through renderPage into the markup, where
    // a quote and a bracket must not start a script element.
    const html = renderPage(findPage("home")!, null, { ...real, mapKeyA: 'a"><script>x()</script>' });
    expect(html).not.toContain("<script>x()");
  });

  it.each([
    ["http://maps.example.net", "must use https"],
    ["javascript:alert(1)//", "http(s) address"],
    ["maps.example.net", "not an address"],
  ])("refuse the host %s", (host, message) => {
    // The three hosts fail at different steps: the first parses but has the wrong scheme for an
    // https target, the second parses with a scheme that is no web scheme, and the third has no
    // scheme and does not parse.
    expect(() => mapScriptUrl(host, "/api", "K", real)).toThrow(message);
  });
});

describe("writing pages", () => {
  // One temporary project shared by the tests of this block; write empties it before each use.
  let src: string;
  // login stands for pages without a tab bar and home, below, for those with one. Several cases
  // depend on that difference.
  const base = findPage("login")!;
  const tabbed = findPage("home")!;
  beforeAll(() => {
    src = mkdtempSync(path.join(os.tmpdir(), "pages-src-"));
  });
  afterAll(() => rmSync(src, { recursive: true, force: true }));

  /** A screen as it stands when it is built: its body, its module and its sheet. */
  const builtLogin = {
    "html/login.body.html": '<main class="login-page"></main>',
    "js/logic/login.ts": "",
    "root/css/account.css": "",
    "root/css/login.css": "",
  };

  // Returns a copy without the one file and leaves the given record as it was, so builtLogin can
  // serve the other cases. Dropping root/css/login.css, for example, leaves the body, the module
  // and account.css.
  const without = (files: Record<string, string>, file: string) =>
    Object.fromEntries(Object.entries(files).filter(([name]) => name !== file));

  /**
   * Writes the rows from a project of the given files: bodies under html/, modules under js/logic/,
   * the built root under root/ (which holds the kit's, the common and the vendored sheets unless
   * `missing` names one of them).
   */
  const write = (
    rows: PageRow[],
    files: Record<string, string> = {},
    options: { missing?: string; plainPages?: PlainPage[] } = {},
  ) => {
    // Starts from nothing each time. A sheet or module left by an earlier case could otherwise let
    // a row pass that should be refused.
    rmSync(src, { recursive: true, force: true });
    // Made explicitly, because with no files given nothing else would create the source folder.
    mkdirSync(path.join(src, "html"), { recursive: true });
    // Creates the shared sheets of the rows but leaves out the screens' own, which a case must
    // supply through files if its screen has a body. The one named by missing is left out as well.
    touch(
      path.join(src, "root"),
      rows.flatMap((r) => linkedSheets(r).filter((p) => !screenSheets(r).includes(p) && p !== options.missing)),
    );
    // Runs after touch, so a file given with content is not overwritten by an empty one.
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(src, file)), { recursive: true });
      writeFileSync(path.join(src, file), text);
    }
    // Lies inside root/, as the real output does, so the sheets are looked up in the folder above
    // it.
    const out = path.join(src, "root/html");
    writePages({
      srcHtml: path.join(src, "html"),
      outHtml: out,
      settings,
      pages: rows,
      plainPages: options.plainPages ?? [],
      srcLogic: path.join(src, "js/logic"),
    });
    // Hands back a reader instead of the text, since one call may write several pages. When
    // writePages refuses the rows, write throws and no reader is returned.
    return (page: string) => readFileSync(path.join(out, page + ".html"), "utf8");
  };

  it("merges the screen's own body and escapes the table's text", () => {
    const read = write([{ ...base, title: 'A & <b>"x"</b>' }], {
      ...builtLogin,
      "html/login.body.html":
        '<div id="loginBox"><script type="text/x-handlebars-template" id="tpl">{{name}}</script></div>\n',
    });
    const doc = parse(read("login"));
    // The parser decodes the title, so equality with the raw text shows that the markup was
    // escaped once: left raw or escaped twice, it would not read the same.
    expect(doc.title).toBe('A & <b>"x"</b>');
    expect(doc.querySelector("#loginBox #tpl")?.textContent).toBe("{{name}}");
    // The screen's body takes the place of the empty main element that a page without a body gets.
    expect(doc.querySelector("main")).toBeNull();
  });

  it("writes a variant page with the body of the page it names, and refuses a variant of a page without one", () => {
    const variant: PageRow = { ...base, page: "loginFramed", body: "login" };
    const read = write([base, variant], { ...builtLogin, "html/login.body.html": '<div id="loginBox"></div>' });
    expect(parse(read("loginFramed")).querySelector("#loginBox")).not.toBeNull();
    expect(parse(read("login")).querySelector("#loginBox")).not.toBeNull();
    // Without login's body, login alone would be written with an empty content area. The variant
    // is refused because it names a body that does not exist.
    expect(() => write([base, variant], without(builtLogin, "html/login.body.html"))).toThrow(
      "loginFramed: the page table gives it the body of login, which has no login.body.html",
    );
  });

  it("writes an empty content area where a screen has no body yet, and needs neither its module nor its sheet", () => {
    // No files are given, so neither screen's own sheet or module exists, and the pages must still
    // be written. The class of the empty main shows that home keeps its navfooter even then.
    const read = write([base, tabbed]);
    expect(parse(read("login")).querySelector("main")?.className).toBe("");
    expect(parse(read("home")).querySelector("main")?.className).toBe("navfooter");
  });

  it("writes a page outside the table in its folder, with its tags as they stand and the way up to the root", () => {
    // The folder in the page name puts the file at html/test/demo.html, two levels below the root,
    // so the relative addresses must begin with ../../ while the one starting with a slash stays
    // as it is.
    const page: PlainPage = {
      page: "test/demo",
      title: "演示",
      head: [{ sheet: "css/test/demo.css" }, { script: "js/vendor/jquery.min.js" }],
      tail: [{ script: "/mapkit/api?v=2.0" }, startUp.s5("js/test/demo")],
    };
    const read = write(
      [],
      {
        "html/test/demo.body.html": "<p>演示</p>",
        "root/css/test/demo.css": "",
        "root/js/vendor/jquery.min.js": "",
        "root/js/test/demo.js": "",
      },
      { plainPages: [page] },
    );
    const doc = parse(read("test/demo"));
    expect(doc.title).toBe("演示");
    expect(doc.querySelector("link")?.getAttribute("href")).toBe("../../css/test/demo.css");
    expect([...doc.querySelectorAll("script")].map((s) => s.getAttribute("src") ?? s.textContent)).toEqual([
      "../../js/vendor/jquery.min.js",
      "/mapkit/api?v=2.0",
      'ModuleLoader.use("js/test/demo");',
    ]);
    expect(doc.body.querySelector("p")?.textContent).toBe("演示");
  });

  it.each<[string, PageRow[], Record<string, string>, string]>([
    ["a tab-bar body without navfooter", [tabbed], { "html/home.body.html": "<div></div>" }, "needs"],
    [
      "a navfooter on a page without tab bar",
      [base],
      { ...builtLogin, "html/login.body.html": '<div class="x navfooter"></div>' },
      "must not",
    ],
    ["a body of no page", [base], { "html/logn.body.html": "<div></div>" }, "no page of that name"],
    ["a page named twice", [base, base], {}, "twice"],
    // A screen with a body is built: its module and its sheets come with it.
    ["a body without its module", [base], without(builtLogin, "js/logic/login.ts"), "has no module js/logic/login.ts"],
    [
      "a body without its sheet",
      [base],
      without(builtLogin, "root/css/login.css"),
      "sheet css/login.css does not exist",
    ],
    [
      "a body whose row names no sheet of its own",
      [{ ...base, sheets: [{ kind: "picker" }] }],
      builtLogin,
      "names no sheet of its own",
    ],
  ])("refuses %s", (_case, rows, files, message) => {
    // The message is matched as a fragment. It ties each case to its own rule, so that a refusal
    // for some other reason does not count as a pass.
    expect(() => write(rows, files)).toThrow(message);
  });

  it.each([
    ["the kit's base sheet", KIT_SHEET, base],
    ["the kit's dialog sheet", "css/kit/dialogs.css", base],
    ["the common sheet", COMMON_SHEET, tabbed],
    ["a kit sheet of a kind", "css/kit/picker.css", findPage("goodsDetail")!],
    ["a vendored sheet, on a tab page", "css/vendor/cropper.min.css", findPage("my")!],
    ["the crop tool's sheet", "css/vendor/cropper.min.css", findPage("toModify")!],
  ])("refuses a row that names %s the root does not hold, built screen or not", (_case, sheet, row) => {
    // No body is given here, so the screens count as not yet built. Their own sheets may be absent
    // then, but shared and vendored ones may not.
    expect(() => write([row], {}, { missing: sheet })).toThrow(
      `${row.page}: the page table names ${sheet}, which the root does not hold`,
    );
  });

  it("refuses a page outside the table that names a file the root does not hold, or that has no body", () => {
    const page: PlainPage = { page: "demo", title: "", head: [{ sheet: "css/demo.css" }], tail: [] };
    expect(() => write([], { "html/demo.body.html": "<p></p>" }, { plainPages: [page] })).toThrow(
      "demo: names css/demo.css, which is not in the root",
    );
    // The reverse of the case before: the sheet exists and the body does not. A page of the table
    // would be written with an empty area, but a page outside it must have its body.
    expect(() => write([], { "root/css/demo.css": "" }, { plainPages: [page] })).toThrow("needs its body");
  });

  describe("refuses a page head written by hand", () => {
    it.each([
      ["a page of the table", "html/login.html", "<html></html>"],
      ["a page in a folder", "html/test/demo.html", "<!DOCTYPE html><html></html>"],
      ["a body with a head", "html/login.body.html", "<head><title>x</title></head><main></main>"],
      ["a body with a meta tag", "html/login.body.html", '<meta name="viewport" content="width=320"><main></main>'],
      ["a body with a style sheet", "html/login.body.html", '<link rel="stylesheet" href="../css/x.css"><main></main>'],
      ["a body with a style element", "html/login.body.html", "<style>main{}</style><main></main>"],
      ["a body with a script tag", "html/login.body.html", '<main></main><script src="../js/x.js"></script>'],
      ["a body with an inline script", "html/login.body.html", "<main></main><SCRIPT>start()</SCRIPT>"],
      ["a body with a module script", "html/login.body.html", '<main></main><script type="module">x()</script>'],
    ])("%s", (_case, file, text) => {
      // The alternatives cover the different wordings for a whole page written by hand and for a
      // body that holds head tags or runnable scripts.
      expect(() => write([base], { ...builtLogin, [file]: text })).toThrow(
        /written from the page table|holds no|markup and templates only/,
      );
    });

    it("but keeps templates and comments in a body", () => {
      // The comment contains a link tag and the templates are script elements, one with an
      // unquoted type and no content. None of them may be taken for the forbidden tags of the
      // cases above.
      const body =
        '<!-- <link rel="stylesheet"> stays a comment --><main class="login-page"></main>\n' +
        "<script type='text/x-handlebars-template' id=\"a\">{{x}}</script><script type=text/html id=b></script>";
      const doc = parse(write([base], { ...builtLogin, "html/login.body.html": body })("login"));
      expect([...doc.body.querySelectorAll("script[id]")].map((s) => s.id)).toEqual(["a", "b"]);
    });
  });
});

describe("writing the test pages", () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), "fixture-pages-"));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Starts through the same startUp helpers as the real pages, so shapeOf can read it. The second
  // sheet carries a query, to test that a file is looked up without it.
  const fixture: PlainPage = {
    page: "fx_demo",
    title: "demo",
    head: [startUp.rootFont(), startUp.s1(), startUp.s2([KIT_SHEET, "css/fixture/demo.css?v=2"])],
    tail: [startUp.s4(2), startUp.s5("js/fixture/demo.js")],
  };

  const write = (files: Record<string, string>) => {
    rmSync(dir, { recursive: true, force: true });
    // The www root always holds the font script and the kit's sheet, so a case that leaves out a
    // file fails on the fixture's own file and not on these.
    touch(dir, ["www/js/libs/font_size.js", "www/css/kit/kit.css"]);
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), text);
    }
    // The two roots are passed separately: the fixture's sheet and module lie in the first, the
    // shared files in the second, and a name is accepted if one of them holds it. The table text
    // is what the refusal of a handwritten page quotes.
    writePlainPages({
      srcHtml: path.join(dir, "fixtures/html"),
      outHtml: path.join(dir, "out/html"),
      pages: [fixture],
      roots: [path.join(dir, "fixtures"), path.join(dir, "www")],
      table: "fixture table",
    });
    return readFileSync(path.join(dir, "out/html/fx_demo.html"), "utf8");
  };

  it("start as the pages of the root start, from what the fixtures and the root hold", () => {
    const shapeOfDemo = shapeOf(
      write({
        "fixtures/html/fx_demo.body.html": '<p id="out"></p>',
        "fixtures/css/fixture/demo.css": "",
        "fixtures/js/fixture/demo.js": "",
      }),
    );
    expect(shapeOfDemo.head).toEqual(["font", "S1", "S2"]);
    expect(shapeOfDemo.tail).toEqual(["S4", "S5"]);
    // The query stays in the page's list although the file on disk is plain demo.css.
    expect(shapeOfDemo.sheets).toEqual([KIT_SHEET, "css/fixture/demo.css?v=2"]);
    expect(shapeOfDemo.tabArg).toBe("2");
    expect(shapeOfDemo.module).toBe("js/fixture/demo.js");
  });

  it.each([
    ["a sheet that no root holds", { "fixtures/js/fixture/demo.js": "" }, "names css/fixture/demo.css?v=2"],
    ["a module that no root holds", { "fixtures/css/fixture/demo.css": "" }, "names js/fixture/demo.js"],
    [
      "a page written by hand",
      {
        "fixtures/html/fx_other.html": "<html></html>",
        "fixtures/css/fixture/demo.css": "",
        "fixtures/js/fixture/demo.js": "",
      },
      "written from the fixture table",
    ],
  ])("refuse %s", (_case, files, message) => {
    // The body comes first, so that each case only has to name the files it is about. Leaving out
    // the sheet or the module then makes that file the one thing missing.
    expect(() => write({ "fixtures/html/fx_demo.body.html": "<p></p>", ...files })).toThrow(message);
  });
});

describe("what other hosts learn of a page", () => {
  it("every page tells the browser to send other hosts at most our origin as referrer", () => {
    const policies = htmlFiles.map((f) => {
      // Cuts the text at the end of the head, so a matching tag in the body would not count.
      const head = readFileSync(path.join(tmp, "html", f), "utf8").split("</head>")[0] ?? "";
      return [f, [...head.matchAll(/<meta name="referrer" content="([^"]*)">/g)].map((m) => m[1])] as const;
    });
    // Requires exactly one such tag per page. Offending pages stay in the list with the values
    // found, so the failure names them.
    expect(policies.filter(([, p]) => p.length !== 1 || p[0] !== "strict-origin-when-cross-origin")).toEqual([]);
    // Without this an empty list of files would pass the check above with nothing examined.
    expect(policies.length).toBe(PAGES.length + STARTED.length);
  });
});
