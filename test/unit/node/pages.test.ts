// @vitest-environment jsdom
// The pages are written as the build writes them (esbuild, which the rest of the build needs,
// cannot run under jsdom) and read with the DOM parser without running them.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { loadSettings, repoRoot, type BuildSettings } from "../../../scripts/settings";
import { mapScriptUrl, renderPage, writePages } from "../../../scripts/pages";
import { PAGES, findPage, type PageRow } from "../../../src/pages/table";

/** What a built page says about itself, read from its markup without running it. */
interface Shape {
  title: string;
  viewport: string;
  /** The head's scripts, named: font, socket, S1, mapA, S2. */
  head: string[];
  /** The scripts after the body's content: mapB, bridge, S3, S4, S5. */
  tail: string[];
  sheets: string[];
  tabArg: string;
  module: string;
  navfooter: boolean;
  plainSources: string[];
}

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
  const code = script.textContent ?? "";
  if (code.includes("cacheControl.config.js?' + Math.random()")) return "S1";
  if (code.startsWith("SrcBoot.output(")) return "S2";
  if (code === "SrcBoot.outSharePage();") return "S3";
  if (code.startsWith("SrcBoot.outSeaConfig(")) return "S4";
  if (code.startsWith("ModuleLoader.use(")) return "S5";
  return "other:" + code;
}

const parse = (html: string): Document => new DOMParser().parseFromString(html, "text/html");

function shapeOf(html: string): Shape {
  const doc = parse(html);
  const head = [...doc.head.querySelectorAll("script")];
  const tail = [...doc.body.querySelectorAll<HTMLScriptElement>(":scope > script")];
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
  };
}

let tmp: string;
let shapes: Map<string, Shape>;
let htmlFiles: string[];
const settings = loadSettings({});

beforeAll(() => {
  tmp = mkdtempSync(path.join(os.tmpdir(), "pages-"));
  const dir = path.join(tmp, "html");
  writePages({ srcHtml: path.join(repoRoot, "src/www/html"), outHtml: dir, settings });
  htmlFiles = readdirSync(dir).filter((f) => f.endsWith(".html"));
  shapes = new Map(htmlFiles.map((f) => [f.slice(0, -5), shapeOf(readFileSync(path.join(dir, f), "utf8"))]));
});
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

const shape = (page: string): Shape => {
  const s = shapes.get(page);
  if (!s) throw new Error(`no page ${page}`);
  return s;
};
const pagesWhere = (test: (s: Shape) => boolean) => [...shapes].filter(([, s]) => test(s)).map(([p]) => p);

describe("the pages of the www root", () => {
  it("are the 72 pages of the table, each with the table's title", () => {
    expect(htmlFiles).toHaveLength(72);
    expect(PAGES.map((r) => r.page + ".html").sort()).toEqual([...htmlFiles].sort());
    for (const row of PAGES) expect(shape(row.page).title, row.page).toBe(row.title);
    expect(pagesWhere((s) => s.title === "").sort()).toEqual(["deliveryMain", "guide_root", "storePage"]);
    expect(shape("home").title).toBe("粮油");
  });

  it("load their logic module from js/logic/ in S5", () => {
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
    expect(shape(page).module).toBe(`js/logic/${module}.js`);
  });

  it("link the kit's and the common sheet first, then their own in order, without the sheets the root does not hold", () => {
    for (const [, s] of shapes) expect(s.sheets.slice(0, 2)).toEqual(["css/kit/kit.css", "css/common/common.css"]);
    expect(shape("my").sheets.slice(2)).toEqual([
      "css/vendor/swiper-bundle.min.css",
      "css/personCenter.css",
      "css/vendor/cropper.min.css",
    ]);
    expect(shape("shopCartMain").sheets.slice(2)).toEqual([
      "css/shopCartMain.css",
      "css/common/goodsSpeci.css",
      "css/vendor/swiper-bundle.min.css",
    ]);
    expect(shape("store").sheets.slice(2)).toEqual(["css/imgScale.css", "css/store.css"]);
    const linked = [...shapes.values()].flatMap((s) => s.sheets);
    for (const unheld of ["index", "toApp", "supervisorhead", "share"])
      expect(linked).not.toContain(`css/${unheld}.css`);
  });

  it.each([
    ["getGoodsDetail", "goodsDetail"],
    ["thirdLogin", "register"],
    ["notificationdetail", "servemessagedetail"],
    ["region_zone", "regionlist"],
    ["getIntegraldetail", "integraldetail"],
  ])("%s has the sheets of %s", (page, other) => {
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
    expect(pagesWhere((s) => s.tabArg !== "")).toEqual(["cloLastTimeBuyListV1", "shop_list"]);
    expect(shape("cloLastTimeBuyListV1").tabArg).toBe("1");
    expect(shape("shop_list").tabArg).toBe("2");
  });

  it("carry the share popover, the map scripts, the bridge and the socket client on the right pages", () => {
    const withTag = (name: string) => pagesWhere((s) => [...s.head, ...s.tail].includes(name)).sort();
    expect(withTag("S3")).toEqual(
      ["advertAcitivityView", "getGoodsDetail", "goodsDetail", "guide_root", "integraldetail"].sort(),
    );
    expect(withTag("mapA")).toEqual(
      [
        "cloLastTimeBuyListV1",
        "goods_list",
        "home",
        "integral",
        "readlist",
        "saleMarket",
        "searchGoods",
        "shop_list",
        "storePage",
      ].sort(),
    );
    expect(withTag("mapB")).toEqual(["regionlist", "sendorderdetail"]);
    expect(withTag("bridge")).toEqual(["home", "msGetSubmitInfo", "orderdetail"].sort());
    expect(withTag("socket")).toEqual(["chat"]);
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
  ])("%s starts in the documented order", (page, head, tail) => {
    expect(shape(page).head).toEqual(head);
    expect(shape(page).tail).toEqual(tail);
  });

  it("put the root-font script after S2 on exactly seven pages", () => {
    expect(pagesWhere((s) => s.head.indexOf("font") > s.head.indexOf("S2")).sort()).toEqual(
      ["addressTo", "cloFavoriteGoodsList", "goods_list", "indexSearch", "searchGoods", "shop_list", "sign"].sort(),
    );
  });

  it("fix the viewport, and lay out under the status bar on all but five pages", () => {
    for (const [, s] of shapes) {
      expect(s.viewport).toMatch(/^width=device-width, initial-scale=1, .*user-scalable=no/);
    }
    expect(pagesWhere((s) => !s.viewport.includes("viewport-fit=cover")).sort()).toEqual(
      ["import_activity", "store", "storeCategory", "storePage", "usehelp"].sort(),
    );
  });

  it("give plain tags no time stamp, and the map scripts their keys", () => {
    for (const [, s] of shapes) for (const src of s.plainSources) expect(src).not.toContain("_t=");
    expect(shape("home").plainSources).toContain(`${settings.mapHostA}/api?v=2.0&ak=${settings.mapKeyA}`);
    expect(shape("regionlist").plainSources).toContain(`${settings.mapHostB}/getscript?v=2.0&ak=${settings.mapKeyB}`);
  });
});

describe("the map script addresses", () => {
  const real: BuildSettings = {
    ...settings,
    targetURL: "https://api.shop.example",
    mapHostA: "https://maps.example.net/",
    mapHostB: "https://maps.example.net",
  };

  it("keep the scheme of the configured host and carry the version and the key", () => {
    expect(mapScriptUrl(real.mapHostA, "/api", "K1", real)).toBe("https://maps.example.net/api?v=2.0&ak=K1");
    expect(mapScriptUrl("http://127.0.0.1:8080/mapkit", "/getscript", "K2", settings)).toBe(
      "http://127.0.0.1:8080/mapkit/getscript?v=2.0&ak=K2",
    );
  });

  it("encode a key so that it cannot change the address or the markup", () => {
    const url = mapScriptUrl(real.mapHostA, "/api", 'a&v=3"><x', real);
    expect(new URL(url).searchParams.get("ak")).toBe('a&v=3"><x');
    expect(new URL(url).searchParams.getAll("v")).toEqual(["2.0"]);
    const html = renderPage(findPage("home")!, null, { ...real, mapKeyA: 'a"><script>x()</script>' });
    expect(html).not.toContain("<script>x()");
  });

  it.each([
    ["http://maps.example.net", "must use https"],
    ["javascript:alert(1)//", "http(s) address"],
    ["maps.example.net", "not an address"],
  ])("refuse the host %s", (host, message) => {
    expect(() => mapScriptUrl(host, "/api", "K", real)).toThrow(message);
  });
});

describe("writing pages", () => {
  let src: string;
  let out: string;
  const base = findPage("login")!;
  const tabbed = findPage("home")!;
  beforeAll(() => {
    src = mkdtempSync(path.join(os.tmpdir(), "pages-src-"));
    out = path.join(src, "out");
  });
  afterAll(() => rmSync(src, { recursive: true, force: true }));

  const write = (rows: PageRow[], bodies: Record<string, string> = {}) => {
    rmSync(src, { recursive: true, force: true });
    mkdirSync(src, { recursive: true });
    for (const [file, text] of Object.entries(bodies)) writeFileSync(path.join(src, file), text);
    writePages({ srcHtml: src, outHtml: out, settings, pages: rows });
    return (page: string) => readFileSync(path.join(out, page + ".html"), "utf8");
  };

  it("merges the screen's own body and escapes the table's text", () => {
    const read = write([{ ...base, title: 'A & <b>"x"</b>' }], {
      "login.body.html": '<div id="loginBox"><script type="text/x-handlebars" id="tpl">{{name}}</script></div>\n',
    });
    const doc = parse(read("login"));
    expect(doc.title).toBe('A & <b>"x"</b>');
    expect(doc.querySelector("#loginBox #tpl")?.textContent).toBe("{{name}}");
    expect(doc.querySelector("main")).toBeNull();
  });

  it("writes an empty content area where a screen has no body yet", () => {
    const read = write([base, tabbed]);
    expect(parse(read("login")).querySelector("main")?.className).toBe("");
    expect(parse(read("home")).querySelector("main")?.className).toBe("navfooter");
  });

  it.each<[string, PageRow[], Record<string, string>, string]>([
    ["a tab-bar body without navfooter", [tabbed], { "home.body.html": "<div></div>" }, "needs"],
    [
      "a navfooter on a page without tab bar",
      [base],
      { "login.body.html": '<div class="x navfooter"></div>' },
      "must not",
    ],
    ["a body of no page", [base], { "logn.body.html": "<div></div>" }, "no page of that name"],
    ["a hand-written page of the table", [base], { "login.html": "<html></html>" }, "written from the page table"],
    ["a page named twice", [base, base], {}, "twice"],
  ])("refuses %s", (_case, rows, bodies, message) => {
    expect(() => write(rows, bodies)).toThrow(message);
  });
});

describe("what other hosts learn of a page", () => {
  it("every page tells the browser to send other hosts at most our origin as referrer", () => {
    const policies = htmlFiles.map((f) => {
      const head = readFileSync(path.join(tmp, "html", f), "utf8").split("</head>")[0] ?? "";
      return [f, [...head.matchAll(/<meta name="referrer" content="([^"]*)">/g)].map((m) => m[1])] as const;
    });
    expect(policies.filter(([, p]) => p.length !== 1 || p[0] !== "strict-origin-when-cross-origin")).toEqual([]);
    expect(policies.length).toBe(PAGES.length);
  });
});
