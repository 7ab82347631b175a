// Writes the pages of the www root from the page table and each screen's own body.
//
// A page is its head and start-up scripts (from its row of the table) around the screen's body,
// kept beside the pages as src/www/html/<page>.body.html. A screen that has no body yet gets an
// empty content area, and its logic module, not there yet either, fails in the loader. A body is
// markup and templates only: the head, the style sheets and the scripts come from the row, so the
// build refuses a page written by hand, a body with a head of its own, a screen without its module
// or its sheet, and a row that names a sheet the root does not hold.
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { BuildSettings } from "./settings";
import {
  BOOT_SCRIPT,
  BRIDGE_SCRIPT,
  PAGES,
  PLAIN_PAGES,
  ROOT_FONT_SCRIPT,
  SOCKET_CLIENT_SCRIPT,
  bodyOf,
  linkedSheets,
  moduleId,
  screenSheets,
  tabArgument,
  type PageRow,
  type PlainPage,
  type StartedPage,
  type Tag,
} from "../src/pages/table";

export interface PageBuildOptions {
  srcHtml: string;
  outHtml: string;
  settings: BuildSettings;
  /** The rows to write; the page table by default. */
  pages?: readonly PageRow[];
  /** The pages outside the table; those of the root by default. */
  plainPages?: readonly (PlainPage | StartedPage)[];
  /** Where the screens' logic modules lie as sources (js/logic/ beside the bodies' html/ by default). */
  srcLogic?: string;
  /** The www root that the pages link into (the folder above outHtml by default). */
  root?: string;
  /** Scripts (paths from the www root) a page loads right before it asks for its logic module: its bundles. */
  scripts?: Readonly<Record<string, readonly string[]>>;
  /** The body as the page carries it (the build marks the templates it compiled). */
  body?: (page: string, body: string) => string;
}

const HTML_ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/** A value as a script literal that cannot end the inline script it stands in. */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, "\\u003c")
    .replace(/>/g, "\\u003e")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

/**
 * The address of a map script. The host comes from the settings and carries its scheme: plain
 * HTTP is accepted only from the application server's own origin (the fixture server stands in
 * for the map service in local builds); a script from anywhere else over plain HTTP could be
 * replaced by anyone on the way and would run with the page's rights.
 */
export function mapScriptUrl(
  host: string,
  scriptPath: "/api" | "/getscript",
  key: string,
  settings: BuildSettings,
): string {
  let base: URL;
  try {
    base = new URL(host.replace(/\/+$/, "") + scriptPath);
  } catch {
    throw new Error(`map host is not an address: ${JSON.stringify(host)}`);
  }
  if (base.protocol !== "https:" && base.protocol !== "http:") {
    throw new Error(`map host must be an http(s) address: ${JSON.stringify(host)}`);
  }
  if (base.protocol === "http:" && base.origin !== new URL(settings.targetURL).origin) {
    throw new Error(`map host must use https: ${JSON.stringify(host)}`);
  }
  base.search = "";
  base.searchParams.set("v", "2.0");
  base.searchParams.set("ak", key);
  return base.href;
}

/** The way up from a page to the www root: one "../" for html/ and one for each folder below it. */
export function upToRoot(page: string): string {
  return "../".repeat(page.split("/").length);
}

/** An address stays as it is; a path from the www root gets the way up in front. */
function address(target: string, up: string): string {
  return /^([a-z][a-z0-9+.-]*:|\/)/i.test(target) ? target : up + target;
}

function tagHtml(tag: Tag, up: string): string {
  if ("script" in tag) return `<script src="${escapeHtml(address(tag.script, up))}"></script>`;
  if ("sheet" in tag) return `<link rel="stylesheet" href="${escapeHtml(address(tag.sheet, up))}">`;
  if (/<\/script/i.test(tag.inline)) throw new Error(`an inline script would end early: ${tag.inline}`);
  return `<script>${tag.inline}</script>`;
}

/** The start-up scripts of a page that starts through the boot script; paths are from the www root. */
export const startUp = {
  /** The root-font script, a plain tag. */
  rootFont: (): Tag => ({ script: ROOT_FONT_SCRIPT }),
  /** S1: the boot script with a query of its own at every load, so no cache ever serves it. */
  s1: (up = "../"): Tag => ({
    inline: `document.write('<script src="${up}${BOOT_SCRIPT}?' + Math.random() + '"><\\/script>');`,
  }),
  /** S2: the page's style sheets. */
  s2: (sheets: readonly string[]): Tag => ({ inline: `SrcBoot.output(${scriptLiteral(sheets)});`, loads: sheets }),
  /** S3: the share popover, before the common scripts so that the share sheet finds it. */
  s3: (): Tag => ({ inline: "SrcBoot.outSharePage();" }),
  /** S4: the common scripts and, where the page has a navfooter, the tab bar. */
  s4: (tab?: number): Tag => ({ inline: `SrcBoot.outSeaConfig(${tab === undefined ? "" : String(tab)});` }),
  /** S5: the screen's logic module. */
  s5: (module: string): Tag => ({ inline: `ModuleLoader.use(${scriptLiteral(module)});`, loads: [module] }),
};

const VIEWPORT = "width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no";

interface Document {
  title: string;
  viewportFitCover: boolean;
  head: readonly Tag[];
  body: string;
  tail: readonly Tag[];
  up: string;
}

/** The one writer of every page: the same head for all, then the page's own tags. */
function renderDocument(doc: Document): string {
  const viewport = VIEWPORT + (doc.viewportFitCover ? ", viewport-fit=cover" : "");
  return [
    "<!DOCTYPE html>",
    '<html lang="zh-CN">',
    "<head>",
    '<meta charset="utf-8">',
    `<meta name="viewport" content="${viewport}">`,
    // Other hosts (maps, analytics, pictures) learn at most our origin: the address of a page can
    // hold a session token or a WeChat id that a sign-in handed over until the page cleans it.
    '<meta name="referrer" content="strict-origin-when-cross-origin">',
    `<title>${escapeHtml(doc.title)}</title>`,
    ...doc.head.map((t) => tagHtml(t, doc.up)),
    "</head>",
    "<body>",
    doc.body.trimEnd(),
    ...doc.tail.map((t) => tagHtml(t, doc.up)),
    "</body>",
    "</html>",
    "",
  ].join("\n");
}

/** The head's and the end's tags of a page of the table, in the order its start-up needs. */
export function shellTags(
  row: PageRow,
  settings: BuildSettings,
  startScripts: readonly string[] = [],
): { head: Tag[]; tail: Tag[] } {
  const mapA: Tag | null = row.mapA
    ? { script: mapScriptUrl(settings.mapHostA, "/api", settings.mapKeyA, settings) }
    : null;
  const mapB: Tag | null = row.mapB
    ? { script: mapScriptUrl(settings.mapHostB, "/getscript", settings.mapKeyB, settings) }
    : null;
  const head: Tag[] = [];
  if (!row.rootFontAfterS2) head.push(startUp.rootFont());
  if (row.socket) head.push({ script: SOCKET_CLIENT_SCRIPT });
  head.push(startUp.s1());
  if (mapA) head.push(mapA);
  head.push(startUp.s2(linkedSheets(row)));
  if (row.rootFontAfterS2) head.push(startUp.rootFont());

  const tail: Tag[] = [];
  if (row.mapB === "beforeS4" && mapB) tail.push(mapB);
  // A page that starts from bundles finds the bridge at the head of its own bundle (one request
  // fewer); it still runs before the page's modules, and nothing earlier reaches for it.
  if (row.bridge && startScripts.length === 0) tail.push({ script: BRIDGE_SCRIPT });
  if (row.share) tail.push(startUp.s3());
  tail.push(startUp.s4(tabArgument(row)));
  if (row.mapB === "afterS4" && mapB) tail.push(mapB);
  // The page's bundles: the logic module and all it needs, defined before S5 asks for them.
  for (const src of startScripts) tail.push({ script: src });
  tail.push(startUp.s5(moduleId(row)));
  return { head, tail };
}

/** How many scripts a page of the table that starts from bundles names besides its bundles. */
export function shellScriptCount(row: PageRow, settings: BuildSettings): number {
  const bundle = "\0bundle";
  const { head, tail } = shellTags(row, settings, [bundle]);
  return [...head, ...tail].filter((t) => "script" in t && t.script !== bundle).length;
}

const TEMPLATE_BLOCK = /(<script\b[^>]*\btype\s*=\s*["']?text\/x-handlebars[\s\S]*?<\/script\s*>)/i;

/**
 * The pictures of a screen's markup load once the page has been laid out: the preload scanner
 * would ask for each as the HTML comes in, and every SVG picture is a document of its own that the
 * main thread builds while the head still waits for the boot script and the sheets (the shop
 * home's nine pictures held its first paint back by about a blank page's whole paint). A picture
 * whose tag says how it loads keeps that; the rows drawn from templates are left as they are.
 */
export function lazyPictures(body: string): string {
  return body
    .split(TEMPLATE_BLOCK)
    .map((part, i) => (i % 2 === 1 ? part : part.replace(/<img\b(?![^>]*\bloading\s*=)/gi, '<img loading="lazy"')))
    .join("");
}

/** The whole text of one page of the table. */
export function renderPage(
  row: PageRow,
  body: string | null,
  settings: BuildSettings,
  startScripts: readonly string[] = [],
): string {
  const content = lazyPictures(body ?? (row.tab ? '<main class="navfooter"></main>' : "<main></main>"));
  return renderDocument({
    title: row.title,
    viewportFitCover: row.viewportFitCover,
    ...shellTags(row, settings, startScripts),
    body: content,
    up: upToRoot(row.page),
  });
}

/** The whole text of a page outside the table. */
export function renderPlainPage(page: PlainPage, body: string): string {
  return renderDocument({ ...page, viewportFitCover: true, body, up: upToRoot(page.page) });
}

const NAVFOOTER = /\bclass\s*=\s*(["'])(?:(?!\1).)*\bnavfooter\b/s;
/** Elements of a page's head: they come from the page's row, never from its body. */
const HEAD_ELEMENT = /<(!doctype|html|head|body|meta|title|link|base|style)\b/i;
/** The types of a script element that runs; templates carry a type of their own. */
const SCRIPT_TYPES = /^(|text\/javascript|application\/javascript|module)$/i;

function runsScript(markup: string): boolean {
  for (const m of markup.matchAll(/<script\b([^>]*)>/gi)) {
    const type = /\btype\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(m[1] ?? "");
    if (!type || SCRIPT_TYPES.test((type[1] ?? type[2] ?? type[3] ?? "").trim())) return true;
  }
  return false;
}

/** Refuses a body that brings its own head, style sheet or script. */
export function checkBody(file: string, body: string): void {
  const markup = body.replace(/<!--[\s\S]*?-->/g, "");
  const head = HEAD_ELEMENT.exec(markup);
  if (head) {
    throw new Error(
      `${file}: a body holds no <${head[1]!.toLowerCase()}>: the page's head, sheets and scripts come from its row of the page table`,
    );
  }
  if (runsScript(markup)) {
    throw new Error(`${file}: a body holds markup and templates only; its scripts come from its row of the page table`);
  }
}

/** Every file under a folder, by its path from there with "/" between folders. */
function filesUnder(dir: string, prefix = ""): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const full = path.join(dir, name);
      return statSync(full).isDirectory() ? filesUnder(full, `${prefix}${name}/`) : [prefix + name];
    });
}

/**
 * The bodies of the pages in a source folder, by page name. Any other page file there is one
 * written by hand, and a body whose page no row names is a typo that would leave a screen empty.
 */
function readBodies(srcHtml: string, names: ReadonlySet<string>, table: string): Map<string, string> {
  const bodies = new Map<string, string>();
  for (const file of filesUnder(srcHtml)) {
    if (file.endsWith(".body.html")) {
      const page = file.slice(0, -".body.html".length);
      if (!names.has(page)) throw new Error(`${file}: no page of that name in the ${table}`);
      const body = readFileSync(path.join(srcHtml, file), "utf8");
      checkBody(file, body);
      bodies.set(page, body);
    } else if (/\.html?$/i.test(file)) {
      const page = file.replace(/\.html?$/i, "");
      throw new Error(`${file}: pages are written from the ${table}; keep the body in ${page}.body.html`);
    }
  }
  return bodies;
}

/** The file a path from the root names, without its query; a module id without suffix is a script. */
function fileOf(target: string): string {
  const file = target.split(/[?#]/)[0] ?? target;
  return /\.[a-z]+$/i.test(file) ? file : file + ".js";
}

const heldIn = (roots: readonly string[], target: string) =>
  roots.some((root) => existsSync(path.join(root, fileOf(target))));

function uniqueNames(pages: readonly { page: string }[], table: string): Set<string> {
  const names = new Set(pages.map((r) => r.page));
  if (names.size !== pages.length) throw new Error(`the ${table} names a page twice`);
  return names;
}

/** Every file that a plain page's tags name must be served by one of the roots. */
function checkPlainTags(page: PlainPage, roots: readonly string[]): void {
  for (const tag of [...page.head, ...page.tail]) {
    const targets = "script" in tag ? [tag.script] : "sheet" in tag ? [tag.sheet] : (tag.loads ?? []);
    for (const target of targets) {
      if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(target)) continue;
      if (!heldIn(roots, target)) throw new Error(`${page.page}: names ${target}, which is not in the root`);
    }
  }
}

const TABLE = "page table (src/pages/table.ts)";

/** A screen with its markup is built: its module and its own sheets come with it. */
function checkScreen(row: PageRow, body: string, srcLogic: string, root: string): void {
  // The boot script draws the tab bar wherever a navfooter is: the body must agree with the row.
  if (NAVFOOTER.test(body) !== (row.tab !== null)) {
    throw new Error(
      `${row.page}.body.html: ${row.tab ? "a tab-bar page needs" : "a page without a tab bar must not have"} an element of class navfooter`,
    );
  }
  const module = ["ts", "js"].map((ext) => path.join(srcLogic, `${row.module}.${ext}`));
  if (!module.some((f) => existsSync(f))) {
    throw new Error(`${row.page}.body.html: the screen has no module js/logic/${row.module}.ts`);
  }
  const screen = screenSheets(row);
  if (screen.length === 0) throw new Error(`${row.page}.body.html: the screen's row names no sheet of its own`);
  for (const sheet of screen) {
    if (!heldIn([root], sheet)) throw new Error(`${row.page}.body.html: the screen's sheet ${sheet} does not exist`);
  }
}

export function writePages(options: PageBuildOptions): void {
  const rows = options.pages ?? PAGES;
  const plain = options.plainPages ?? PLAIN_PAGES;
  const root = options.root ?? path.dirname(options.outHtml);
  const srcLogic = options.srcLogic ?? path.join(path.dirname(options.srcHtml), "js/logic");
  const names = uniqueNames([...rows, ...plain], TABLE);
  const bodies = readBodies(options.srcHtml, names, TABLE);

  for (const row of rows) {
    const body = bodies.get(bodyOf(row)) ?? null;
    if (row.body !== undefined && body === null) {
      throw new Error(
        `${row.page}: the page table gives it the body of ${row.body}, which has no ${row.body}.body.html`,
      );
    }
    // The kit's, the common and the vendored sheets are on every page from the start.
    const screen = new Set(screenSheets(row));
    for (const sheet of linkedSheets(row)) {
      if (!screen.has(sheet) && !heldIn([root], sheet)) {
        throw new Error(`${row.page}: the page table names ${sheet}, which the root does not hold`);
      }
    }
    if (body !== null) checkScreen(row, body, srcLogic, root);
  }
  for (const page of plain) {
    if (!bodies.has(page.page)) throw new Error(`${page.page}: a page outside the table needs its body`);
    if ("started" in page) checkScreen(page.started, bodies.get(page.page) ?? "", srcLogic, root);
    else checkPlainTags(page, [root]);
  }

  const write = (page: string, text: string) => {
    const file = path.join(options.outHtml, page + ".html");
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  };
  // A page that starts through the boot script, in the table or outside it, starts from its
  // bundles with its templates as the build compiled them.
  const started = (row: PageRow, source: string | null) => {
    const body = source !== null && options.body ? options.body(row.page, source) : source;
    write(row.page, renderPage(row, body, options.settings, options.scripts?.[row.page]));
  };
  for (const row of rows) started(row, bodies.get(bodyOf(row)) ?? null);
  for (const page of plain) {
    const body = bodies.get(page.page) ?? "";
    if ("started" in page) started(page.started, body);
    else write(page.page, renderPlainPage(page, body));
  }
}

export interface PlainPageBuildOptions {
  srcHtml: string;
  outHtml: string;
  pages: readonly PlainPage[];
  /** The roots that serve what the pages name, in the order the server looks into them. */
  roots: readonly string[];
  /** The table's name in messages. */
  table: string;
}

/** Writes pages that list their own tags (the test pages), with the same checks on their bodies. */
export function writePlainPages(options: PlainPageBuildOptions): void {
  const names = uniqueNames(options.pages, options.table);
  const bodies = readBodies(options.srcHtml, names, options.table);
  for (const page of options.pages) checkPlainTags(page, options.roots);
  for (const page of options.pages) {
    const file = path.join(options.outHtml, page.page + ".html");
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, renderPlainPage(page, bodies.get(page.page) ?? ""));
  }
}
