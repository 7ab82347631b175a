// The pages' bundles: every module a page's logic module needs, in one or two files.
//
// The build knows each module's requires, so it knows the whole closure of a page's logic module
// (toolkit, business layer, screen). A page starts with that closure in bundles: the modules nearly
// every page needs in one shared bundle (cached once for all of them), the rest in the page's own
// bundle, with the page's compiled templates; a page whose head names more scripts than the
// others takes its whole closure in its own bundle. Each module goes in as `ModuleLoader.define(id,
// deps, factory)` under its id from the www root, so the loader finds it where it would have
// fetched it; the modules stay in their own files as well, for what is loaded on demand.
//
// A bundle's name carries the hash of its content, so a page never meets a bundle of another
// build: the page names the bundles of its own build, and a changed bundle is a new address.
import { createHash } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { decode, encode, type SourceMapMappings } from "@jridgewell/sourcemap-codec";
import { applyNames, type LoaderNames } from "../src/platform/loader/names";
import { HELPERS_PARAM } from "./helpers";

export type { LoaderNames };

/** One compiled module, before it is wrapped for the loader. */
export interface BuiltModule {
  /** Its path from the www root without the script suffix ("js/core/QuillApp/Tools/ConnectTools"). */
  id: string;
  /** The ids it requires, as written in its source. */
  deps: string[];
  /** The compiled body (no source-map comment). */
  code: string;
  /** Its source map, with sources relative to `mapDir`. */
  map: RawMap | null;
  mapDir: string;
  /**
   * A plain script that modules require (a vendored library): it runs as it stands, at the top
   * level of the bundle, and counts as a module without exports, as the loader has it.
   */
  plain?: boolean;
}

export interface RawMap {
  version: number;
  sources: string[];
  sourcesContent?: (string | null)[];
  names: string[];
  mappings: string;
}

/**
 * The module a dependency id names at build time, as the loader would resolve it on a page:
 * alias, variables and path prefixes, then a relative id against the requiring module. Null for
 * an address off the www root or a file that is not a script.
 */
export function resolveDep(dep: string, from: string, names: LoaderNames): string | null {
  let s = applyNames(dep, names).replace(/[?#].*$/, "");
  if (/^[a-z][a-z0-9+.-]*:/i.test(s) || s.startsWith("/")) return null;
  if (/\.css$/i.test(s)) return null;
  s = s.replace(/\.js$/i, "");
  if (/^\.\.?\//.test(s)) s = path.posix.join(path.posix.dirname(from), s);
  else s = path.posix.normalize(s);
  return s.startsWith("../") ? null : s;
}

/**
 * Whether every module `mod` requires is one of `defined` (what a page's bundles hold): an id the
 * build cannot place (an address off the root, a sheet) is one the loader must fetch.
 */
export function requiresOnlyOf(mod: BuiltModule, defined: ReadonlySet<string>, names: LoaderNames): boolean {
  return mod.deps.every((dep) => {
    const id = resolveDep(dep, mod.id, names);
    return id !== null && defined.has(id);
  });
}

/** The module ids a module needs that the build has, deps first (post-order), cycles cut. */
export function closureOf(root: string, edges: Map<string, string[]>): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id) || !edges.has(id)) return;
    seen.add(id);
    for (const dep of edges.get(id)!) visit(dep);
    out.push(id);
  };
  visit(root);
  return out;
}

export interface PagePlan {
  page: string;
  /** The module ids of the page's own bundle, deps first. */
  own: string[];
  /** Whether the page needs the shared bundle. */
  shared: boolean;
}

export interface BundlePlan {
  shared: string[];
  pages: PagePlan[];
}

/** A page whose closure the plan places: its name, its logic module, and whether it starts with one bundle. */
export interface PageRoot {
  page: string;
  root: string;
  /**
   * The whole closure in the page's own bundle, none of it in the shared one: for a page whose
   * head already names scripts of its own, one request fewer at its start weighs more than what
   * another page left in the cache.
   */
  alone?: boolean;
  /** Modules the page needs beside its root's closure (the sanitiser, for what its templates write). */
  extra?: readonly string[];
}

/**
 * How many of the pages with a logic module must need a module for it to go into the shared
 * bundle. Less than all: what nearly every page needs (the template renderer with its HTML
 * sanitiser) is fetched once and then comes from the cache on every other page, and a page that
 * does without it carries a few kilobytes more at its first start.
 */
export const SHARED_SHARE = 2 / 3;

/**
 * Which module goes where: a module that at least `SHARED_SHARE` of the pages with a logic module
 * that do not start alone need (and at least two pages) goes into the shared bundle, every other one into the bundle of
 * each page that needs it. A page's closure is then its own bundle plus, where it needs any of it,
 * the shared one; a page takes the shared bundle whole, with what it does not need of it.
 */
export function planBundles(roots: PageRoot[], edges: Map<string, string[]>): BundlePlan {
  const closures = roots.map((r) => {
    const ids = closureOf(r.root, edges);
    for (const extra of r.extra ?? []) for (const id of closureOf(extra, edges)) if (!ids.includes(id)) ids.push(id);
    return { page: r.page, alone: r.alone === true, ids };
  });
  // A page that starts alone takes nothing of the shared bundle: it does not count.
  const withModule = closures.filter((c) => c.ids.length > 0 && !c.alone);
  const need = new Map<string, number>();
  for (const c of withModule) for (const id of c.ids) need.set(id, (need.get(id) ?? 0) + 1);
  const threshold = Math.max(2, Math.ceil(withModule.length * SHARED_SHARE - 1e-9));
  const sharedSet = new Set([...need].filter(([, n]) => n >= threshold).map(([id]) => id));
  const shared: string[] = [];
  for (const c of withModule) for (const id of c.ids) if (sharedSet.has(id) && !shared.includes(id)) shared.push(id);
  return {
    shared,
    pages: closures.map((c) => ({
      page: c.page,
      own: c.alone ? c.ids : c.ids.filter((id) => !sharedSet.has(id)),
      shared: !c.alone && c.ids.some((id) => sharedSet.has(id)),
    })),
  };
}

/**
 * A module as a bundle holds it: defined under its id, the body on the lines after the first.
 * `withDeps` false leaves its list of requires out: the loader fetches a module's dependencies
 * before it runs, and when the page's bundles define every one of them there is nothing to fetch,
 * while each require in the body still finds its module when it runs.
 */
function definition(mod: BuiltModule, withDeps: boolean): { head: string; tail: string } {
  // A ";" of its own first: the script's first line is never a directive of the whole bundle.
  if (mod.plain) return { head: ";\n", tail: `ModuleLoader.define(${JSON.stringify(mod.id)},[],void 0);\n` };
  const deps = withDeps ? JSON.stringify(mod.deps) + "," : "";
  return {
    // The factory in parentheses: the engine compiles it with the bundle (off the page's thread
    // while the bundle streams in) instead of parsing it twice, lazily, as the page starts.
    head: `ModuleLoader.define(${JSON.stringify(mod.id)},${deps}(function(require,exports,module,${HELPERS_PARAM}){\n`,
    tail: "}));\n",
  };
}

const lineCount = (text: string) => text.split("\n").length - 1;

/**
 * Writes one bundle (and its source map) into `dir` and gives its path from the www root. The
 * modules' maps are joined into one, each moved down to where its module stands. `bundled` says
 * of a module whether the page's bundles define everything it requires (its list of requires is
 * then left out); without it every module keeps its list.
 */
export function writeBundle(
  www: string,
  name: string,
  modules: BuiltModule[],
  extra: string,
  bundled: (mod: BuiltModule) => boolean = () => false,
): string {
  const dir = path.join(www, "js/bundles");
  mkdirSync(dir, { recursive: true });
  let code = "";
  const mappings: SourceMapMappings = [];
  const sources: string[] = [];
  const sourcesContent: (string | null)[] = [];
  const names: string[] = [];
  const sourceIndex = new Map<string, number>();
  const nameIndex = new Map<string, number>();

  for (const mod of modules) {
    const { head, tail } = definition(mod, !bundled(mod));
    const body = mod.code.endsWith("\n") ? mod.code : mod.code + "\n";
    code += head;
    while (mappings.length < lineCount(code)) mappings.push([]);
    if (mod.map) {
      const srcMap = mod.map.sources.map((s, i) => {
        const rel = path.relative(dir, path.resolve(mod.mapDir, s)).replace(/\\/g, "/");
        let at = sourceIndex.get(rel);
        if (at === undefined) {
          at = sources.length;
          sourceIndex.set(rel, at);
          sources.push(rel);
          sourcesContent.push(mod.map!.sourcesContent?.[i] ?? null);
        }
        return at;
      });
      const nameMap = mod.map.names.map((n) => {
        let at = nameIndex.get(n);
        if (at === undefined) {
          at = names.length;
          nameIndex.set(n, at);
          names.push(n);
        }
        return at;
      });
      for (const line of decode(mod.map.mappings)) {
        mappings.push(
          line.map((seg) => {
            if (seg.length === 1) return seg;
            const moved: [number, number, number, number] = [seg[0], srcMap[seg[1]]!, seg[2], seg[3]];
            return seg.length === 5 ? [...moved, nameMap[seg[4]]!] : moved;
          }),
        );
      }
    }
    code += body;
    while (mappings.length < lineCount(code)) mappings.push([]);
    mappings.length = lineCount(code);
    code += tail;
  }
  code += extra;
  while (mappings.length < lineCount(code)) mappings.push([]);

  const hash = createHash("sha256").update(code).digest("hex").slice(0, 10);
  const file = `${name}.${hash}.js`;
  const map = { version: 3, file, sources, sourcesContent, names, mappings: encode(mappings) };
  writeFileSync(path.join(dir, file), code + `//# sourceMappingURL=${file}.map\n`);
  writeFileSync(path.join(dir, file + ".map"), JSON.stringify(map));
  return "js/bundles/" + file;
}
