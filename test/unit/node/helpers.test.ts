// @vitest-environment node
// The helpers that compiled modules share: a module whose own copies the build took out runs on
// the loader's and exports what it exported with its own, and its lines stay where they were.
import { describe, expect, it } from "vitest";
import { runInThisContext } from "node:vm";
import { transformSync } from "esbuild";
import { HELPERS_PARAM, shareHelpers } from "../../../scripts/helpers";
import { moduleHelpers } from "../../../src/platform/loader/helpers";

type Exports = Record<string, unknown>;

/** Compiles a module as the build's first pass does. */
const compiled = (source: string) => transformSync(source, { loader: "ts", format: "cjs", target: "es2019" }).code;

/** Runs a compiled body as the loader runs a factory, with the modules it requires. */
function run(code: string, modules: Record<string, unknown>, helpers?: unknown): Exports {
  const module = { exports: {} as unknown };
  const factory = runInThisContext(`(function (require, exports, module, ${HELPERS_PARAM}) {\n${code}\n})`) as (
    ...args: unknown[]
  ) => void;
  factory((id: string) => modules[id], module.exports, module, helpers);
  return module.exports as Exports;
}

/** A module's exports as plain data: names, values, and what its default is. */
const shape = (exports: Exports) =>
  Object.fromEntries(
    Object.keys(exports)
      .sort()
      .map((k) => [k, typeof exports[k] === "function" ? "function" : exports[k]]),
  );

// A library without the "__esModule" mark (a plain CommonJS or UMD module), and a compiled one.
const plainLibrary = Object.assign(() => "called", { extra: 1 });
const compiledLibrary = run(compiled('export const fromLib = "lib"; export default "lib default";'), {}, undefined);

const CASES: [string, string][] = [
  ["named exports", "export const a = 1; export function f() { return 2; } export let later = 3; later = 4;"],
  ["a default export", 'export default { kind: "default" }; export const b = 2;'],
  ["re-exports, named and whole", 'export * from "lib"; export { fromLib as renamed } from "lib";'],
  [
    "the default and the namespace of a plain module",
    'import plain from "plain"; import * as ns from "plain"; export const called = plain(); export const extra = ns.extra; export const same = ns.default === plain;',
  ],
  ["the default of a compiled module", 'import d from "lib"; export const value = d;'],
];

describe("a module on the loader's helpers", () => {
  it.each(CASES)("exports what it exported with its own: %s", (_what, source) => {
    const code = compiled(source);
    const modules = { lib: compiledLibrary, plain: plainLibrary };
    const own = run(code, modules);
    const shared = shareHelpers(code);
    expect(shared).not.toMatch(/__copyProps = \(/);
    const onLoader = run(shared, modules, moduleHelpers);
    expect(shape(onLoader)).toEqual(shape(own));
    expect(Object.getOwnPropertyDescriptor(onLoader, "__esModule")?.value).toBe(true);
  });

  it("keeps a live binding: an export changed later reads as changed", () => {
    const code = compiled("export let count = 0; export function bump() { count++; }");
    const exports = run(shareHelpers(code), {}, moduleHelpers) as { count: number; bump(): void };
    exports.bump();
    expect(exports.count).toBe(1);
  });

  it("keeps every line where it was and reads only the helpers the module calls", () => {
    const code = compiled('export * from "lib";\nexport const a = 1;\n');
    const shared = shareHelpers(code);
    expect(shared.split("\n")).toHaveLength(code.split("\n").length);
    const reading = shared.split("\n").find((l) => l.includes(HELPERS_PARAM))!;
    expect(reading).toMatch(/^var \{ .*__reExport.* \} = __helpers;$/);
    expect(reading).not.toContain("__defProp");
  });

  it("leaves a helper the loader does not hold, and a module without helpers, as they are", () => {
    const unknown = "var __decorate = (a) => a;\nvar __defProp = Object.defineProperty;\nexports.x = 1;\n";
    expect(shareHelpers(unknown)).toBe(unknown);
    expect(shareHelpers('"use strict";\nexports.y = 2;\n')).toBe('"use strict";\nexports.y = 2;\n');
  });
});
