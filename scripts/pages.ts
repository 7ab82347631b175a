// Writes the pages of the www root from the page table and each screen's own body.
//
// A page is its head and start-up scripts (from its row of the table) around the screen's body,
// kept beside the pages as src/www/html/<page>.body.html. A screen that has no body yet gets an
// empty content area, and its logic module, not there yet either, fails in the loader.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { BuildSettings } from "./settings";
import {
  BOOT_SCRIPT,
  BRIDGE_SCRIPT,
  PAGES,
  ROOT_FONT_SCRIPT,
  SOCKET_CLIENT_SCRIPT,
  linkedSheets,
  moduleId,
  tabArgument,
  type PageRow,
} from "../src/pages/table";

export interface PageBuildOptions {
  srcHtml: string;
  outHtml: string;
  settings: BuildSettings;
  /** The rows to write; the page table by default. */
  pages?: readonly PageRow[];
  /** Scripts (paths from the www root) a page loads right before it asks for its logic module: its bundles. */
  scripts?: Readonly<Record<string, readonly string[]>>;
  /** The body as the page carries it (the build marks the templates it compiled). */
  body?: (page: string, body: string) => string;
}

/** Every page lies in html/, one folder below the www root. */
const UP = "../";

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

const plainTag = (src: string) => `<script src="${escapeHtml(src)}"></script>`;
const inline = (code: string) => `<script>${code}</script>`;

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

const NAVFOOTER = /\bclass\s*=\s*(["'])(?:(?!\1).)*\bnavfooter\b/s;

/** The whole text of one page. */
export function renderPage(
  row: PageRow,
  body: string | null,
  settings: BuildSettings,
  startScripts: readonly string[] = [],
): string {
  const mapA = row.mapA ? plainTag(mapScriptUrl(settings.mapHostA, "/api", settings.mapKeyA, settings)) : null;
  const mapB = row.mapB ? plainTag(mapScriptUrl(settings.mapHostB, "/getscript", settings.mapKeyB, settings)) : null;
  const rootFont = plainTag(UP + ROOT_FONT_SCRIPT);
  const viewport =
    "width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no" +
    (row.viewportFitCover ? ", viewport-fit=cover" : "");
  const tab = tabArgument(row);

  const head: string[] = [
    '<meta charset="utf-8">',
    `<meta name="viewport" content="${viewport}">`,
    `<title>${escapeHtml(row.title)}</title>`,
  ];
  if (!row.rootFontAfterS2) head.push(rootFont);
  if (row.socket) head.push(plainTag(UP + SOCKET_CLIENT_SCRIPT));
  // S1: the boot script with a query of its own at every load, so no cache ever serves it.
  head.push(inline(`document.write('<script src="${UP}${BOOT_SCRIPT}?' + Math.random() + '"><\\/script>');`));
  if (mapA) head.push(mapA);
  // S2: the page's style sheets.
  head.push(inline(`SrcBoot.output(${scriptLiteral(linkedSheets(row))});`));
  if (row.rootFontAfterS2) head.push(rootFont);

  const after: string[] = [];
  if (row.mapB === "beforeS4" && mapB) after.push(mapB);
  if (row.bridge) after.push(plainTag(UP + BRIDGE_SCRIPT));
  // S3: the share popover, before the common scripts so the share sheet finds it.
  if (row.share) after.push(inline("SrcBoot.outSharePage();"));
  // S4: the common scripts and, where the page has a navfooter, the tab bar.
  after.push(inline(`SrcBoot.outSeaConfig(${tab === undefined ? "" : String(tab)});`));
  if (row.mapB === "afterS4" && mapB) after.push(mapB);
  // The page's bundles: the logic module and all it needs, defined before S5 asks for them.
  for (const src of startScripts) after.push(plainTag(UP + src));
  // S5: the screen's logic module.
  after.push(inline(`ModuleLoader.use(${scriptLiteral(moduleId(row))});`));

  const content = body ?? (row.tab ? '<main class="navfooter"></main>' : "<main></main>");
  return [
    "<!DOCTYPE html>",
    '<html lang="zh-CN">',
    "<head>",
    ...head,
    "</head>",
    "<body>",
    content.trimEnd(),
    ...after,
    "</body>",
    "</html>",
    "",
  ].join("\n");
}

export function writePages(options: PageBuildOptions): void {
  const rows = options.pages ?? PAGES;
  const names = new Set(rows.map((r) => r.page));
  if (names.size !== rows.length) throw new Error("the page table names a page twice");

  // A body nobody's row picks up is a typo that would leave a screen silently empty.
  const bodies = existsSync(options.srcHtml)
    ? readdirSync(options.srcHtml).filter((f) => f.endsWith(".body.html"))
    : [];
  for (const file of bodies) {
    const page = file.slice(0, -".body.html".length);
    if (!names.has(page)) throw new Error(`${file}: no page of that name in the page table`);
  }

  mkdirSync(options.outHtml, { recursive: true });
  for (const row of rows) {
    if (existsSync(path.join(options.srcHtml, row.page + ".html"))) {
      throw new Error(
        `${row.page}.html: pages are written from the page table; keep the body in ${row.page}.body.html`,
      );
    }
    const bodyFile = path.join(options.srcHtml, row.page + ".body.html");
    const source = existsSync(bodyFile) ? readFileSync(bodyFile, "utf8") : null;
    const body = source !== null && options.body ? options.body(row.page, source) : source;
    // The boot script draws the tab bar wherever a navfooter is: the body must agree with the table.
    if (body !== null && NAVFOOTER.test(body) !== (row.tab !== null)) {
      throw new Error(
        `${row.page}.body.html: ${row.tab ? "a tab-bar page needs" : "a page without a tab bar must not have"} an element of class navfooter`,
      );
    }
    writeFileSync(
      path.join(options.outHtml, row.page + ".html"),
      renderPage(row, body, options.settings, options.scripts?.[row.page]),
    );
  }
}
