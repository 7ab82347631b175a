// @vitest-environment node
// Imports through re-exporting modules, resolved before a module is compiled: a name goes to the
// module that declares it, past modules that only hand names on, never past one that does
// something when loaded, and what the passed modules would have run still runs.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { createReexportResolver, type ReexportResolver } from "../../../scripts/reexports";

/** A small source tree: a barrel with its parts, one of them with an effect, and one that hands itself on. */
const FILES: Record<string, string> = {
  "src/www/js/lib/barrel.ts": [
    "// hands on its parts",
    'export * from "./parts/dom";',
    'export { price as formatPrice, type Money } from "./parts/price";',
    'export * from "./inner";',
  ].join("\n"),
  "src/www/js/lib/inner.ts": 'export * from "./parts/dates";\nexport { LOGIN } from "./parts/pages";',
  "src/www/js/lib/parts/dom.ts": [
    'import { os } from "Kit_Env";',
    "export function byId(id: string) { return document.getElementById(id); }",
    "export const TAP = os.touch ? 'tap' : 'click';",
    "export interface Box { id: string }",
  ].join("\n"),
  "src/www/js/lib/parts/price.ts": "export type Money = number;\nexport const price = (n: number) => n.toFixed(2);",
  // An effect of its own: it changes a prototype when loaded.
  "src/www/js/lib/parts/dates.ts": [
    "export const DAY = 86400000;",
    'Object.defineProperty(Date.prototype, "Format", { value: () => "" });',
  ].join("\n"),
  // A call that only gives a value counts as a value.
  "src/www/js/lib/parts/pages.ts": 'import { pageFile } from "../names";\nexport const LOGIN = pageFile("login");',
  "src/www/js/lib/names.ts": "export function pageFile(name: string) { return name + '.html'; }",
  "src/platform/kit/env.ts": "export const os = { touch: 'ontouchstart' in window };",
  // A module that hands itself on when loaded: never passed by.
  "src/www/js/lib/tools.ts": [
    'export * from "./parts/price";',
    'import * as Tools from "./tools";',
    'import { keep } from "./names";',
    "keep(Tools);",
  ].join("\n"),
  // A value computed by calling a function on the spot runs that function's body.
  "src/www/js/lib/iife.ts":
    'export * from "./parts/price";\nexport const seen = (() => { window.name = "x"; return 1; })();',
};

const TABLE = {
  toolkit: { Lib_Barrel: "js/lib/barrel", Lib_Tools: "js/lib/tools", Lib_Iife: "js/lib/iife" },
  business: {},
  platform: { Kit_Env: "js/platform/kit/env" },
};

let root: string;
let resolver: ReexportResolver;
const screen = () => path.join(root, "src/www/js/logic/screen.ts");
/** The import lines of a screen whose source starts with the given imports, after the rewrite. */
const rewritten = (imports: string) => resolver.rewrite(screen(), imports + "\nbyId('x');\n");

beforeAll(() => {
  root = mkdtempSync(path.join(os.tmpdir(), "reexports-"));
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  resolver = createReexportResolver(TABLE, root);
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("a named import through a module that only hands names on", () => {
  it("comes from the module that declares each name, by its alias or its id, under its own name there", () => {
    const out = rewritten('import { byId, formatPrice as fp, LOGIN } from "Lib_Barrel";');
    expect(out).toContain('import { byId as byId } from "js/lib/parts/dom";');
    expect(out).toContain('import { price as fp } from "js/lib/parts/price";');
    expect(out).toContain('import { LOGIN as LOGIN } from "js/lib/parts/pages";');
    expect(out).not.toMatch(/from "Lib_Barrel"/);
  });

  it("still loads, for its effect, a module with an effect that the barrel would have loaded, once per file", () => {
    const out = rewritten('import { byId } from "Lib_Barrel";\nimport { LOGIN } from "./../lib/barrel";');
    expect(out.match(/import "js\/lib\/parts\/dates";/g)).toHaveLength(1);
    // The declaring module of a name is imported directly even when it has an effect.
    expect(rewritten('import { DAY } from "Lib_Barrel";')).toContain(
      'import { DAY as DAY } from "js/lib/parts/dates";',
    );
  });

  it("keeps the lines where they were, so that the source map stays true", () => {
    const source = 'import {\n  byId,\n  formatPrice,\n} from "Lib_Barrel";\nbyId("x");\n';
    const out = resolver.rewrite(screen(), source);
    expect(out.split("\n")).toHaveLength(source.split("\n").length);
    expect(out.split("\n")[4]).toBe('byId("x");');
  });

  it("leaves types with the barrel, where the compiler drops them, and a name nobody declares", () => {
    const out = rewritten('import { type Money, type Box, byId, missing } from "Lib_Barrel";');
    expect(out).toContain('import { type Money as Money, type Box as Box, missing as missing } from "Lib_Barrel";');
    expect(out).toContain('import { byId as byId } from "js/lib/parts/dom";');
  });
});

describe("an import left as it is", () => {
  it.each([
    ["through a module that hands itself on", 'import { price } from "Lib_Tools";'],
    ["through a module whose value runs a function on the spot", 'import { price } from "Lib_Iife";'],
    ["of the whole barrel", 'import * as Barrel from "Lib_Barrel";'],
    ["for types only", 'import type { Box } from "Lib_Barrel";'],
    ["of a module that declares its names", 'import { pageFile } from "./../lib/names";'],
    ["of a library outside the sources", 'import "js/vendor/embla-carousel.min.js";'],
  ])("%s", (_what, line) => {
    expect(rewritten(line).split("\n")[0]).toBe(line);
  });
});
