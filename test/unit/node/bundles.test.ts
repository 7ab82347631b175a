// @vitest-environment node
// What goes into the pages' bundles: requires read as the loader reads them, closures, the split
// between the shared bundle and the pages' own, and one source map for a bundle.
import { describe, expect, it } from "vitest";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { decode, encode } from "@jridgewell/sourcemap-codec";
import {
  closureOf,
  planBundles,
  requiresOnlyOf,
  resolveDep,
  writeBundle,
  type BuiltModule,
} from "../../../scripts/bundles";

/**
 * One way of naming for each form of require: an alias stands for a whole id, a path prefix is
 * swapped for its folder, so js_logic/home becomes js/logic/home, and {debug} is filled in from
 * vars.
 */
const NAMES = {
  alias: { Config_Core: "js/config/UrlConfig", Common_Logic: "js/logic/common/common" },
  paths: { js_logic: "js/logic/" },
  vars: { debug: "debug-v1" },
};

describe("a require read at build time", () => {
  it.each([
    ["an alias", "Config_Core", "js/logic/login", "js/config/UrlConfig"],
    ["a relative id", "./shared/session", "js/logic/common/common", "js/logic/common/shared/session"],
    ["a way up", "../../platform/kit/dom", "js/core/QuillApp/x", "js/platform/kit/dom"],
    ["an id from the root with its suffix and a query", "js/logic/home.js?v=2", "js/logic/login", "js/logic/home"],
    ["a path prefix", "js_logic/home", "js/logic/login", "js/logic/home"],
    ["a variable", "{debug}/x", "js/logic/login", "debug-v1/x"],
  ])("%s", (_what, dep, from, id) => {
    // A relative id starts from the folder of the requiring module: from js/core/QuillApp/x, two
    // steps up lead to js, so ../../platform/kit/dom gives js/platform/kit/dom. The suffix and the
    // query drop out of an id, since modules are defined without either.
    expect(resolveDep(dep, from, NAMES)).toBe(id);
  });

  // A module defined without its list of requires is never fetched for: it may go so only when
  // the page's bundles define every module it requires.
  it.each([
    ["all of its requires in the bundles", ["Config_Core", "./shared/session"], true],
    ["no require at all", [], true],
    ["a module the bundles lack", ["Config_Core", "./shared/orders"], false],
    ["an address off the root", ["https://cdn.example.org/a.js"], false],
    ["a style sheet", ["css/login.css"], false],
  ])("leaves out the list of a module with %s: %s", (_what, deps, listless) => {
    // The deps are the raw strings of the requires, so ./shared/session has to be resolved against
    // this id before it is looked up in the defined set. An empty list passes, as there is nothing
    // left to fetch.
    const mod: BuiltModule = { id: "js/logic/common/common", deps, code: "", map: null, mapDir: "" };
    const defined = new Set(["js/config/UrlConfig", "js/logic/common/shared/session"]);
    expect(requiresOnlyOf(mod, defined, NAMES)).toBe(listless);
  });

  it.each([
    ["an address", "https://cdn.example.org/a.js"],
    ["a path from the server root", "/js/a.js"],
    ["a style sheet", "css/login.css"],
    ["a way above the root", "../../../x"],
  ])("names no module of the build for %s", (_what, dep) => {
    // Null tells a caller that the build has no module for this require. From js/logic/login two
    // steps up reach the root, so the third in ../../../x leaves it.
    expect(resolveDep(dep, "js/logic/login", NAMES)).toBeNull();
  });
});

describe("closures and the shared bundle", () => {
  // Each entry lists a module's direct requires in order. page/d and page/none have no entry,
  // which is how a page without a module looks to the planner.
  const edges = new Map<string, string[]>([
    ["page/a", ["lib/common", "lib/a-only"]],
    ["page/b", ["lib/common", "lib/ab"]],
    ["page/c", ["lib/common", "lib/ab"]],
    ["lib/common", ["lib/base"]],
    ["lib/base", ["lib/common"]], // a cycle
    ["lib/a-only", []],
    ["lib/ab", ["lib/base"]],
  ]);

  it("lists what a module needs before it, once, through cycles", () => {
    // Requires come before the module that needs them: page/a leads to lib/common and that to
    // lib/base, whose way back to lib/common is already being walked and is not followed again. So
    // lib/base is listed first and page/a last.
    expect(closureOf("page/a", edges)).toEqual(["lib/base", "lib/common", "lib/a-only", "page/a"]);
    expect(closureOf("page/none", edges)).toEqual([]);
  });

  it("shares what two thirds of the pages need, and each page holds the rest of its closure", () => {
    // Page d has no module and does not count, which leaves four pages and a bar of 2.67. lib/ab
    // is needed by b, c and c2 and passes with three; page/c is needed by c and c2 only and stays
    // out.
    const plan = planBundles(
      [
        { page: "a", root: "page/a" },
        { page: "b", root: "page/b" },
        { page: "c", root: "page/c" },
        { page: "d", root: "page/d" }, // no module yet
        { page: "c2", root: "page/c" }, // two pages of one module
      ],
      edges,
    );
    // lib/ab: three of the four pages with a module need it.
    expect([...plan.shared].sort()).toEqual(["lib/ab", "lib/base", "lib/common"]);
    const byPage = Object.fromEntries(plan.pages.map((p) => [p.page, p]));
    // A page's own list keeps the order of its closure once the shared modules are taken out, so
    // lib/a-only still stands before page/a, which requires it.
    expect(byPage["a"]).toEqual({ page: "a", own: ["lib/a-only", "page/a"], shared: true });
    expect(byPage["b"]).toEqual({ page: "b", own: ["page/b"], shared: true });
    // Without a module there is nothing to load, so the page is not given the shared bundle
    // either.
    expect(byPage["d"]).toEqual({ page: "d", own: [], shared: false });
    // Every page's own bundle and the shared one together hold its whole closure, nothing twice.
    for (const p of plan.pages.filter((x) => x.page !== "d")) {
      const root = p.page === "c2" ? "page/c" : `page/${p.page}`;
      // The shared bundle counts only for a page whose plan asks for it; a page left without it by
      // mistake would fail here on lib/common.
      const held = new Set([...p.own, ...(p.shared ? plan.shared : [])]);
      for (const id of closureOf(root, edges)) expect(held.has(id), `${p.page} holds ${id}`).toBe(true);
      expect(p.own.filter((id) => plan.shared.includes(id))).toEqual([]);
    }
  });

  it("keeps in the pages' own bundles what fewer than two thirds of them need", () => {
    // The first letter picks the root, so a, a2, a3 and a4 all start from page/a. Four of six is
    // exactly two thirds, and that is enough: even a page's root module moves to the shared
    // bundle.
    const plan = planBundles(
      ["a", "b", "c", "a2", "a3", "a4"].map((page) => ({ page, root: `page/${page.slice(0, 1)}` })),
      edges,
    );
    // lib/ab: two of the six pages; lib/a-only and page/a: four of the six.
    expect([...plan.shared].sort()).toEqual(["lib/a-only", "lib/base", "lib/common", "page/a"]);
    expect(plan.pages.find((p) => p.page === "b")).toEqual({ page: "b", own: ["lib/ab", "page/b"], shared: true });
  });

  it("adds what a page needs beside its root's closure to that page alone", () => {
    // lib/a-only is in the closure of a and an extra of b, two of four pages, so it stays below
    // the bar and each of the two holds its own copy.
    const plan = planBundles(
      [
        { page: "a", root: "page/a" },
        { page: "b", root: "page/b", extra: ["lib/a-only"] },
        { page: "c", root: "page/c" },
        { page: "c2", root: "page/c" },
      ],
      edges,
    );
    const byPage = Object.fromEntries(plan.pages.map((p) => [p.page, p]));
    // The extra follows the root's closure. lib/ab is absent because b, c and c2 need it, three of
    // four, which puts it in the shared bundle.
    expect(byPage["b"]!.own).toEqual(["page/b", "lib/a-only"]);
    expect(byPage["c"]!.own).not.toContain("lib/a-only");
    expect(plan.shared).not.toContain("lib/a-only");
  });

  it("gives a page that starts alone its whole closure, and shares with it nothing", () => {
    // Page b is left out of the count as well as of the sharing. Were it counted, lib/ab would be
    // needed by two of three pages and be shared; between a and c it is needed by one of two and
    // is not.
    const plan = planBundles(
      [
        { page: "a", root: "page/a" },
        { page: "b", root: "page/b", alone: true },
        { page: "c", root: "page/c" },
      ],
      edges,
    );
    // What it needs with every other page is still shared between those.
    expect([...plan.shared].sort()).toEqual(["lib/base", "lib/common"]);
    const b = plan.pages.find((p) => p.page === "b")!;
    // The page loads no shared bundle, so its own has to repeat lib/base and lib/common, in the
    // order closureOf gives.
    expect(b).toEqual({ page: "b", own: closureOf("page/b", edges), shared: false });
  });

  it("shares nothing while only one page has a module", () => {
    // A single page needs all of its closure, so the two thirds rule alone would move everything
    // to the shared bundle. The plan has to hold back until there is a second page to share with.
    const plan = planBundles([{ page: "a", root: "page/a" }], edges);
    expect(plan.shared).toEqual([]);
    expect(plan.pages[0]!.own).toEqual(closureOf("page/a", edges));
  });
});

describe("a bundle written", () => {
  // Compiled one folder beside the bundles: their sources are as far up from either.
  const mod = (www: string, id: string, code: string, line: number): BuiltModule => ({
    id,
    deps: [],
    code,
    mapDir: path.join(www, "js/x"),
    map: {
      version: 3,
      sources: [`../../../src/${id}.ts`],
      sourcesContent: [`// ${id}`],
      names: ["n" + id.length],
      mappings: encode([[[0, 0, line, 4, 0]], [[2, 0, line + 1, 0]]]),
    },
  });

  it("defines each module under its id and maps every body line to its own source, named by content", () => {
    const www = mkdtempSync(path.join(os.tmpdir(), "bundle-"));
    try {
      const modules = [
        mod(www, "js/a", "var a=1;\nexports.a=a;\n", 10),
        mod(www, "js/bb", "exports.b=2;\nvar c;\n", 20),
      ];
      // The path comes back relative to www with forward slashes, and the ten hex digits change
      // with the content.
      const file = writeBundle(www, "page", modules, "window.extra=1;\n");
      expect(file).toMatch(/^js\/bundles\/page\.[0-9a-f]{10}\.js$/);
      const code = readFileSync(path.join(www, file), "utf8");
      const lines = code.split("\n");
      expect(lines[0]).toBe('ModuleLoader.define("js/a",[],(function(require,exports,module,__helpers){');
      expect(lines[3]).toBe("}));");
      expect(lines[4]).toBe('ModuleLoader.define("js/bb",[],(function(require,exports,module,__helpers){');
      expect(lines.at(-2)).toBe(`//# sourceMappingURL=${path.basename(file)}.map`);

      const map = JSON.parse(readFileSync(path.join(www, file + ".map"), "utf8")) as {
        sources: string[];
        mappings: string;
      };
      const decoded = decode(map.mappings);
      // Lines count from zero, as in the map format. In a segment s[1] is the index of the source
      // and s[2] the line in it; each module's own map calls its source 0, so the joined map has
      // to renumber the second.
      const at = (line: number) => decoded[line]?.map((s) => [map.sources[s[1]!], s[2]]);
      expect(at(1)).toEqual([["../../../src/js/a.ts", 10]]);
      expect(at(2)).toEqual([["../../../src/js/a.ts", 11]]);
      expect(at(5)).toEqual([["../../../src/js/bb.ts", 20]]);
      expect(at(6)).toEqual([["../../../src/js/bb.ts", 21]]);
      // The wrapper's lines come from no source and carry no segment.
      expect(at(0)).toEqual([]);

      // A plain script runs as it stands, outside any factory, and is then known as a module without exports.
      const plain: BuiltModule = {
        id: "js/vendor/lib.min",
        deps: [],
        code: '"use strict";window.lib=1;\n',
        map: null,
        mapDir: www,
        plain: true,
      };
      // The lone semicolon ends whatever stood before the script. It also makes "use strict" a
      // plain expression instead of a directive, so strict mode does not spread over the rest of
      // the bundle.
      const withPlain = readFileSync(path.join(www, writeBundle(www, "p", [plain, modules[0]!], "")), "utf8");
      expect(withPlain.split("\n").slice(0, 4)).toEqual([
        ";",
        '"use strict";window.lib=1;',
        'ModuleLoader.define("js/vendor/lib.min",[],void 0);',
        'ModuleLoader.define("js/a",[],(function(require,exports,module,__helpers){',
      ]);

      // A module whose requires the page's bundles all define goes without its list; another keeps it.
      const listless = readFileSync(
        path.join(
          www,
          writeBundle(www, "q", [modules[0]!, { ...modules[1]!, deps: ["js/a"] }], "", (m) => m.id === "js/a"),
        ),
        "utf8",
      ).split("\n");
      expect(listless[0]).toBe('ModuleLoader.define("js/a",(function(require,exports,module,__helpers){');
      expect(listless[4]).toBe('ModuleLoader.define("js/bb",["js/a"],(function(require,exports,module,__helpers){');

      // The same content gives the same name; another content another.
      expect(writeBundle(www, "page", modules, "window.extra=1;\n")).toBe(file);
      // The modules are the same and one digit of the extra code differs, so the name has to cover
      // the extra code too.
      expect(writeBundle(www, "page", modules, "window.extra=2;\n")).not.toBe(file);
    } finally {
      // Runs after a failed expectation as well, so no temporary folder is left behind.
      rmSync(www, { recursive: true, force: true });
    }
  });
});
