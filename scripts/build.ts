// Builds the deployable www root into www/ (and, for the tests, the fixture pages into
// dist/fixtures/ and the runtime simulator into dist/sim/).
//
// Every TypeScript module compiles on its own (minified, with its source map) to the same path
// under www/js/ and is wrapped as a loader module with the dependency list esbuild reports for its
// output. Files whose first line is `// @classic` are the scripts that pages load by tag: they
// compile to plain scripts (bundled with what they import by relative path). Then each page with a
// logic module (a page of the table or a started page outside it) gets its module's whole closure
// in bundles under www/js/bundles/ (scripts/bundles.ts) and its templates compiled (scripts/templates.ts).
import { build as esbuild, transform, type Metafile, type OutputFile, type Plugin } from "esbuild";
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { loadSettings, repoRoot, type BuildSettings } from "./settings";
import { allAliases, loadAliases, targetOf } from "./aliases";
import { pathsAreCurrent } from "./gen-paths";
import { shellScriptCount, writePages, writePlainPages } from "./pages";
import { FIXTURE_PAGES } from "../test/fixtures/pages";
import { buildDefines } from "./defines";
import {
  planBundles,
  requiresOnlyOf,
  resolveDep,
  writeBundle,
  type BuiltModule,
  type LoaderNames,
  type RawMap,
} from "./bundles";
import { compileTemplates, type PageTemplates } from "./templates";

import { pinyinTableScript } from "./pinyin";
import { createReexportResolver, type ReexportResolver } from "./reexports";
import { HELPERS_PARAM, shareHelpers } from "./helpers";
import { BRIDGE_SCRIPT, STARTED_ROWS, bodyOf, moduleId } from "../src/pages/table";

/** The HTML sanitiser, a plain script of the root that the renders of non-inert templates need. */
const SANITISER_ID = "js/vendor/purify.min";

const VENDOR: [from: string, to: string][] = [
  ["jquery/dist/jquery.min.js", "jquery.min.js"],
  ["handlebars/dist/handlebars.min.js", "handlebars.min.js"],
  ["handlebars/dist/handlebars.runtime.min.js", "handlebars.runtime.min.js"],
  ["gcoord/dist/gcoord.global.prod.js", "gcoord.global.prod.js"],
  ["socket.io-client/dist/socket.io.min.js", "socket.io.min.js"],
  // The chart library: only the demonstration and test pages load it.
  ["echarts/dist/echarts.min.js", "echarts.min.js"],
  // The row-template engine of the self-requesting list: a page that builds such a list loads it.
  ["mustache/mustache.min.js", "mustache.min.js"],
  // A target with a folder is a path from the www root: style sheets go under css/.
  ["cropperjs/dist/cropper.min.css", "css/vendor/cropper.min.css"],
  // The image cropper of the avatar editor (its sheet just above).
  ["cropperjs/dist/cropper.min.js", "cropper.min.js"],
];

const PURIFY_VERSION = (
  JSON.parse(readFileSync(path.join(repoRoot, "node_modules/dompurify/package.json"), "utf8")) as { version: string }
).version;

/**
 * Vendored libraries the build makes from their npm packages, with only the parts the pages use:
 * a plain minified script (with its source map) that sets the library's global, as the package's
 * full browser build would.
 */
const BUILT_VENDOR: { to: string; source: string; define?: Record<string, string>; banner?: string }[] = [
  // The carousel and its plug-in that turns it by itself, under one global: the packages ship
  // them as two scripts (two requests) that set two globals.
  {
    to: "embla-carousel.min.js",
    source:
      'import EmblaCarousel from "embla-carousel";\n' +
      'import Autoplay from "embla-carousel-autoplay";\n' +
      "window.Embla = { EmblaCarousel, Autoplay };\n",
  },
  // The HTML sanitiser, from the package's own sources at the pages' language level: its browser
  // build is brought down to an older one, with helpers for the syntax it then lacks, which every
  // page that renders a template would carry. Its licence line goes first, as in that build.
  {
    to: "purify.min.js",
    source: 'import DOMPurify from "./node_modules/dompurify/src/purify.ts";\nwindow.DOMPurify = DOMPurify;\n',
    define: { VERSION: JSON.stringify(PURIFY_VERSION) },
    banner: readFileSync(path.join(repoRoot, "node_modules/dompurify/src/license_header"), "utf8")
      .trim()
      .replace(/VERSION/g, PURIFY_VERSION),
  },
  // The QR-code drawer: the package's browser part alone (no file or terminal output).
  {
    to: "qrcode.min.js",
    source: 'import { toDataURL } from "qrcode";\nwindow.QRCode = { toDataURL };\n',
  },
];

async function buildVendor(outDir: string): Promise<void> {
  writeFileSync(path.join(outDir, "pinyin-table.js"), await pinyinTableScript());
  for (const lib of BUILT_VENDOR) {
    await esbuild({
      stdin: {
        contents: lib.source,
        resolveDir: repoRoot,
        sourcefile: `vendor/${lib.to.replace(/\.min\.js$/, "")}.js`,
      },
      outfile: path.join(outDir, lib.to),
      absWorkingDir: repoRoot,
      bundle: true,
      format: "iife",
      platform: "browser",
      target: "es2019",
      minify: true,
      sourcemap: "linked",
      logLevel: "warning",
      ...(lib.define ? { define: lib.define } : {}),
      ...(lib.banner ? { banner: { js: lib.banner } } : {}),
    });
  }
}

export function walk(dir: string, keep: (file: string) => boolean = () => true): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...walk(full, keep));
    else if (keep(full)) out.push(full);
  }
  return out;
}

const isClassic = (file: string): boolean => /^\s*\/\/\s*@classic\b/.test(readFileSync(file, "utf8"));

/** Wraps one compiled CommonJS module as a loader module; the source map moves down one line. */
function wrapModule(code: string, deps: string[]): string {
  const body = code.replace(/\n\/\/# sourceMappingURL=.*\n?$/, "\n");
  const mapName = path.basename(code.match(/\/\/# sourceMappingURL=(.*)/)?.[1] ?? "");
  return (
    `ModuleLoader.define(${JSON.stringify(deps)}, function (require, exports, module, ${HELPERS_PARAM}) {\n` +
    body +
    "});\n" +
    (mapName ? `//# sourceMappingURL=${mapName}\n` : "")
  );
}

function shiftMap(mapText: string): string {
  const map = JSON.parse(mapText) as { mappings: string };
  map.mappings = ";" + map.mappings;
  return JSON.stringify(map);
}

interface CompileJob {
  /** [source file, www-relative output path with .js] */
  files: [string, string][];
  outRoot: string;
  settings: BuildSettings;
  aliases: ReturnType<typeof loadAliases>;
  /** Resolves a module's imports through re-exporting modules before it is compiled. */
  reexports?: ReexportResolver;
}

/** The plug-in that hands esbuild each module's source with its re-exported imports resolved. */
function reexportPlugin(resolver: ReexportResolver): Plugin {
  return {
    name: "resolve-reexports",
    setup(build) {
      build.onLoad({ filter: /\.ts$/ }, (args) => ({
        contents: resolver.rewrite(args.path, readFileSync(args.path, "utf8")),
        loader: "ts",
      }));
    },
  };
}

async function compile(job: CompileJob): Promise<BuiltModule[]> {
  const built: BuiltModule[] = [];
  const groups: Record<"classic" | "module", [string, string][]> = { classic: [], module: [] };
  for (const pair of job.files) groups[isClassic(pair[0]) ? "classic" : "module"].push(pair);

  for (const kind of ["classic", "module"] as const) {
    const files = groups[kind];
    if (files.length === 0) continue;
    const entryPoints = files.map(([src, out]) => ({ in: src, out: out.replace(/\.js$/, "") }));
    const result = await esbuild({
      entryPoints,
      // A module is compiled twice: first as it stands, then, with the loader's helpers in place
      // of its own, minified. The first pass goes to a folder of its own, one level down, so that
      // its source maps (inline, read by the second pass) point at the sources from there.
      outdir: kind === "classic" ? job.outRoot : path.join(job.outRoot, STAGE),
      absWorkingDir: repoRoot,
      // A classic script becomes one plain script: what it imports (constants, pure helpers, by
      // relative path) is inlined. A module stays one file whose requires the loader resolves.
      bundle: kind === "classic",
      format: kind === "classic" ? "iife" : "cjs",
      platform: "browser",
      target: "es2019",
      charset: "utf8",
      // Phones parse what they are sent: every script goes out minified, readable again through
      // its source map.
      minify: kind === "classic",
      sourcemap: kind === "classic" ? "linked" : "inline",
      metafile: true,
      write: false,
      logLevel: "warning",
      define: buildDefines(job.settings, job.aliases),
      plugins: kind === "module" && job.reexports ? [reexportPlugin(job.reexports)] : [],
    });
    if (kind === "classic") {
      writeOutputs(result.outputFiles, "classic", job.outRoot);
      continue;
    }
    built.push(...(await minifyModules(result.outputFiles, result.metafile, job.outRoot)));
  }
  return built;
}

/** Where the first pass of the modules' compilation is placed (never written). */
const STAGE = ".modules";

/** The second pass: each module with the shared helpers, minified, its map joined to the first's. */
async function minifyModules(outputs: OutputFile[], meta: Metafile, outRoot: string): Promise<BuiltModule[]> {
  const stage = path.join(outRoot, STAGE);
  const staged = new Map<string, string>();
  const requires = new Map<string, string[]>();
  for (const out of outputs) {
    staged.set(out.path, shareHelpers(out.text));
    const info = meta.outputs[path.relative(repoRoot, out.path).replace(/\\/g, "/")];
    if (!info) throw new Error(`esbuild reported no metadata for ${out.path}`);
    requires.set(
      path.relative(stage, out.path),
      info.imports.filter((i) => i.kind === "require-call").map((i) => i.path),
    );
  }
  const result = await esbuild({
    entryPoints: [...staged.keys()],
    outbase: stage,
    outdir: outRoot,
    absWorkingDir: repoRoot,
    bundle: false,
    format: "cjs",
    platform: "browser",
    target: "es2019",
    charset: "utf8",
    minify: true,
    sourcemap: "linked",
    write: false,
    logLevel: "warning",
    plugins: [
      {
        name: "staged-modules",
        setup(build) {
          build.onResolve({ filter: /.*/ }, (args) => (args.kind === "entry-point" ? { path: args.path } : undefined));
          build.onLoad({ filter: /.*/ }, (args) => ({ contents: staged.get(args.path), loader: "js" }));
        },
      },
    ],
  });
  return writeOutputs(
    result.outputFiles,
    "module",
    outRoot,
    (file) => requires.get(path.relative(outRoot, file)) ?? [],
  );
}

/** Writes the compiled scripts; a module is wrapped for the loader with the ids it requires. */
function writeOutputs(
  outputs: OutputFile[],
  kind: "classic" | "module",
  outRoot: string,
  requiresOf: (file: string) => string[] = () => [],
): BuiltModule[] {
  const built: BuiltModule[] = [];
  const maps = new Map(outputs.filter((o) => o.path.endsWith(".map")).map((o) => [o.path, o.text]));
  for (const out of outputs) {
    if (out.path.endsWith(".map")) continue;
    mkdirSync(path.dirname(out.path), { recursive: true });
    const map = maps.get(out.path + ".map");
    if (kind === "classic") {
      writeFileSync(out.path, out.text);
      if (map) writeFileSync(out.path + ".map", map);
      continue;
    }
    const deps = requiresOf(out.path);
    writeFileSync(out.path, wrapModule(out.text, deps));
    if (map) writeFileSync(out.path + ".map", shiftMap(map));
    built.push({
      id: path.relative(outRoot, out.path).replace(/\\/g, "/").replace(/\.js$/, ""),
      deps,
      code: out.text.replace(/\n?\/\/# sourceMappingURL=.*\n?$/, "\n"),
      map: map ? (JSON.parse(map) as RawMap) : null,
      mapDir: path.dirname(out.path),
    });
  }
  return built;
}

function copyTree(from: string, to: string, skip: (file: string) => boolean = () => false): void {
  for (const file of walk(from, (f) => !skip(f))) {
    const dest = path.join(to, path.relative(from, file));
    mkdirSync(path.dirname(dest), { recursive: true });
    cpSync(file, dest);
  }
}

const isTs = (f: string) => f.endsWith(".ts") && !f.endsWith(".d.ts");

/** The loader's names as the pages configure them (the alias tables, sea-config's prefixes). */
export function loaderNames(aliases: ReturnType<typeof loadAliases> = loadAliases()): LoaderNames {
  return {
    alias: allAliases(aliases),
    paths: { js_logic: "js/logic/", js_core: "js/core/" },
    vars: { debug: "debug-v1" },
  };
}

interface StartScripts {
  /** The bundles each page loads before it asks for its logic module, as paths from the www root. */
  scripts: Record<string, string[]>;
  /** The bodies with their compiled templates marked. */
  bodies: Map<string, string>;
}

async function writePageBundles(
  www: string,
  modules: BuiltModule[],
  aliases: ReturnType<typeof loadAliases>,
  settings: BuildSettings,
): Promise<StartScripts> {
  const byId = new Map(modules.map((m) => [m.id, m]));
  const names = loaderNames(aliases);
  const edges = new Map<string, string[]>();
  // A plain script of the root that a module requires (a vendored library) goes in as it stands.
  const plainScript = (id: string): BuiltModule | null => {
    const file = path.join(www, id + ".js");
    if (!existsSync(file)) return null;
    const code = readFileSync(file, "utf8").replace(/\n?\/\/# sourceMappingURL=\S*\s*$/, "\n");
    return { id, deps: [], code, map: null, mapDir: path.dirname(file), plain: true };
  };
  for (const m of modules) {
    const deps: string[] = [];
    for (const dep of m.deps) {
      const id = resolveDep(dep, m.id, names);
      if (id === null) continue;
      if (!byId.has(id)) {
        const plain = plainScript(id);
        if (!plain) continue;
        byId.set(id, plain);
        edges.set(id, []);
      }
      deps.push(id);
    }
    edges.set(m.id, deps);
  }
  // Every page starts with the root font, the boot script and its seven common scripts; one whose
  // row names a script on top (a map service, the socket client) takes its modules in one bundle,
  // so that it asks for no more scripts than the others. The plug-in bridge of a row goes at the
  // head of the page's own bundle instead of a tag of its own.
  const shellScripts = new Map(STARTED_ROWS.map((row) => [row, shellScriptCount(row, settings)]));
  const fewest = Math.min(...shellScripts.values());
  // The pages' templates, compiled before the bundles are planned: only a page with a template
  // that is not inert (or one its own compiler renders) takes the sanitiser for its renders.
  const compiledTemplates = new Map<string, PageTemplates>();
  for (const row of STARTED_ROWS) {
    const bodyFile = path.join(repoRoot, "src/www/html", bodyOf(row) + ".body.html");
    if (existsSync(bodyFile))
      compiledTemplates.set(row.page, compileTemplates(row.page, readFileSync(bodyFile, "utf8")));
  }
  if (!byId.has(SANITISER_ID)) {
    const sanitiser = plainScript(SANITISER_ID);
    if (!sanitiser) throw new Error(`the HTML sanitiser ${SANITISER_ID}.js was not built`);
    byId.set(SANITISER_ID, sanitiser);
    edges.set(SANITISER_ID, []);
  }
  const roots = STARTED_ROWS.map((row) => ({
    page: row.page,
    root: moduleId(row).replace(/\.js$/, ""),
    alone: shellScripts.get(row)! > fewest,
    extra: compiledTemplates.get(row.page)?.sanitised ? [SANITISER_ID] : [],
  }));
  const plan = planBundles(roots, edges);
  const requiresOnly = (defined: ReadonlySet<string>) => (mod: BuiltModule) => requiresOnlyOf(mod, defined, names);
  const sharedIds = new Set(plan.shared);
  const shared = plan.shared.length
    ? writeBundle(
        www,
        "common",
        plan.shared.map((id) => byId.get(id)!),
        "",
        requiresOnly(sharedIds),
      )
    : null;

  const scripts: Record<string, string[]> = {};
  const bodies = new Map<string, string>();
  for (const entry of plan.pages) {
    const row = STARTED_ROWS.find((r) => r.page === entry.page);
    if (!row) throw new Error(`${entry.page}: not a page that starts through the boot script`);
    let templates = "";
    const compiled = compiledTemplates.get(entry.page);
    if (compiled) {
      bodies.set(entry.page, compiled.body);
      if (compiled.script) templates = (await transform(compiled.script, { minify: true, target: "es2019" })).code;
    }
    const list: string[] = [];
    if (entry.shared && shared) list.push(shared);
    const own = entry.own.map((id) => byId.get(id)!);
    // A page that starts from bundles carries its bridge in its own bundle (the page names no tag).
    const bundled = list.length > 0 || own.length > 0 || templates !== "";
    const bridge = row.bridge && bundled ? plainScript(BRIDGE_SCRIPT.replace(/\.js$/, "")) : null;
    if (row.bridge && bundled && !bridge)
      throw new Error(`${entry.page}: the plug-in bridge ${BRIDGE_SCRIPT} was not built`);
    const defined = new Set([...entry.own, ...(entry.shared ? sharedIds : [])]);
    if (bundled)
      list.push(writeBundle(www, entry.page, bridge ? [bridge, ...own] : own, templates, requiresOnly(defined)));
    if (list.length) scripts[entry.page] = list;
  }
  return { scripts, bodies };
}

export interface BuildOptions {
  env?: NodeJS.ProcessEnv;
  /** Where the www root goes (www/ by default). */
  www?: string;
  /** Where the test fixtures and the simulator go (dist/ by default). */
  dist?: string;
}

export async function buildAll(options: BuildOptions = {}): Promise<void> {
  const r = (p: string) => path.resolve(repoRoot, p);
  if (!pathsAreCurrent()) {
    throw new Error("tsconfig.paths.json does not match src/aliases.json: run `npx tsx scripts/gen-paths.ts`");
  }
  const settings = loadSettings(options.env ?? process.env);
  const aliases = loadAliases();
  const www = r(options.www ?? "www");
  const dist = r(options.dist ?? "dist");
  rmSync(www, { recursive: true, force: true });

  // The www root.
  const sources = [...walk(r("src/www/js"), isTs), ...walk(r("src/platform"), isTs)];
  const files: [string, string][] = sources.map((src) => {
    const target = targetOf(path.relative(repoRoot, src));
    if (!target) throw new Error(`no www path for ${src}`);
    return [src, target + ".js"];
  });
  const modules = await compile({ files, outRoot: www, settings, aliases, reexports: createReexportResolver(aliases) });
  copyTree(r("src/www/js"), path.join(www, "js"), (f) => f.endsWith(".ts"));
  copyTree(r("src/www/css"), path.join(www, "css"));
  copyTree(r("src/www/img"), path.join(www, "img"));
  copyTree(r("src/www/html"), path.join(www, "html"), (f) => f.endsWith(".body.html"));
  mkdirSync(path.join(www, "js/vendor"), { recursive: true });
  for (const [from, to] of VENDOR) {
    const dest = to.includes("/") ? path.join(www, to) : path.join(www, "js/vendor", to);
    mkdirSync(path.dirname(dest), { recursive: true });
    cpSync(r(path.join("node_modules", from)), dest);
    // A minified library that names its source map gets it beside it.
    const mapName = /\/\/# sourceMappingURL=(\S+)\s*$/.exec(readFileSync(dest, "utf8"))?.[1];
    const mapFrom =
      mapName && !mapName.includes("/") ? r(path.join("node_modules", path.dirname(from), mapName)) : null;
    if (mapFrom && existsSync(mapFrom)) cpSync(mapFrom, path.join(path.dirname(dest), mapName!));
  }
  await buildVendor(path.join(www, "js/vendor"));
  const startScripts = await writePageBundles(www, modules, aliases, settings);
  writePages({
    srcHtml: r("src/www/html"),
    outHtml: path.join(www, "html"),
    settings,
    scripts: startScripts.scripts,
    body: (page, body) => startScripts.bodies.get(page) ?? body,
  });

  // The test fixtures: pages and modules that the fixture server overlays on the root in tests.
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(dist, { recursive: true });
  // The fixture server reads what the build pointed at, to answer those addresses for its own origin.
  writeFileSync(path.join(dist, "build-settings.json"), JSON.stringify(settings, null, 2));
  const fixtureRoot = r("test/fixtures/www");
  const fixtureFiles: [string, string][] = walk(path.join(fixtureRoot, "js"), isTs).map((src) => [
    src,
    path.relative(fixtureRoot, src).replace(/\.ts$/, ".js"),
  ]);
  await compile({ files: fixtureFiles, outRoot: path.join(dist, "fixtures"), settings, aliases });
  copyTree(fixtureRoot, path.join(dist, "fixtures"), (f) => f.endsWith(".ts") || f.endsWith(".body.html"));
  writePlainPages({
    srcHtml: path.join(fixtureRoot, "html"),
    outHtml: path.join(dist, "fixtures/html"),
    pages: FIXTURE_PAGES,
    roots: [path.join(dist, "fixtures"), www],
    table: "fixture page table (test/fixtures/pages.ts)",
  });

  // The runtime simulator: one bundled host script and its page, outside the www root.
  if (existsSync(r("sim/src/host.ts"))) {
    await esbuild({
      absWorkingDir: repoRoot,
      entryPoints: [r("sim/src/host.ts")],
      outfile: path.join(dist, "sim/host.js"),
      bundle: true,
      format: "iife",
      platform: "browser",
      target: "es2019",
      sourcemap: "linked",
      logLevel: "warning",
    });
  }
  copyTree(r("sim/public"), path.join(dist, "sim"));
}

if (require.main === module) {
  const started = Date.now();
  buildAll().then(
    () => console.log(`built www/ in ${Date.now() - started} ms`),
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
