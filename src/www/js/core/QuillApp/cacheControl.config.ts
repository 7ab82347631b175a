// @classic
// The boot script `SrcBoot`. Every page loads it afresh (with a random query) at the top of its
// head; while the page is still being parsed it writes the page's style sheets, the share popover,
// the common scripts and the bottom tab bar in place. Every tag it writes carries the one time
// stamp below: raising it makes every cached style sheet and script of every page stale at once.
import { KIT } from "../../../../platform/kit/classes";
import { hasMarker } from "../../../../platform/runtime/index";
import { levelsBelowRoot, upToRoot } from "./wwwPath";
import { PRECOMPILED_ATTRIBUTE } from "./Tools/HandleBar/fingerprint";

export const TIME_STAMP = "_t=20160720";
const PAGE_SUFFIX = ".html";

/** The template engine without its compiler: enough for templates the build compiled. */
export const TEMPLATE_RUNTIME = "js/vendor/handlebars.runtime.min.js";
/** The template engine with its compiler, for a page that holds a template the build did not compile. */
export const TEMPLATE_COMPILER = "js/vendor/handlebars.min.js";

/**
 * The common scripts of every page, in the order they must run (the engine as `engine` says). The
 * document and request library is none of them: the kit's module that stands on it brings it
 * (`js/platform/kit/jquery`), so only a page whose code uses it loads it.
 */
export function commonScripts(engine: string): readonly string[] {
  return [
    __SETTINGS__.wxSdkURL,
    "js/platform/loader/loader.js",
    engine,
    "js/core/QuillApp/sea-config.js",
    "js/logic/config/seaBizConfig.js",
    "js/libs/statisticalFlow.js",
    "js/vendor/gcoord.global.prod.js",
  ];
}

/**
 * The engine a page needs: the run-time build, unless the page holds a template that the build
 * did not compile (a page written by hand, or a template kept for the run-time compiler).
 */
export function templateEngine(doc: Document): string {
  const templates = doc.querySelectorAll('script[type^="text/x-handlebars"]');
  for (const el of Array.from(templates)) if (!el.hasAttribute(PRECOMPILED_ATTRIBUTE)) return TEMPLATE_COMPILER;
  return TEMPLATE_RUNTIME;
}

interface TabDef {
  no: 1 | 2 | 4 | 5;
  text: string;
  page: string;
  icon: string;
  id?: string;
  checkLogin?: true;
  badge?: string;
  /** Pages on which the tab is active without a number. */
  activeOn: readonly string[];
}

export const TABS: readonly TabDef[] = [
  { no: 1, text: "首页", page: "home", icon: "tabicon-home", id: "defaultTab", activeOn: ["home", "upNewGoods"] },
  { no: 2, text: "商铺", page: "shop_list", icon: "tabicon-shop", activeOn: [] },
  {
    no: 4,
    text: "购物车",
    page: "shopCartMain",
    icon: "tabicon-cart",
    checkLogin: true,
    badge: "shopCart",
    activeOn: ["shopCartMain"],
  },
  {
    no: 5,
    text: "我的",
    page: "my",
    icon: "tabicon-my",
    checkLogin: true,
    badge: "myPoint",
    activeOn: [
      "logistics",
      "integral",
      "sign",
      "paySuccess",
      "integralReminder",
      "messageCenter",
      "my",
      "talentImportFans",
      "ticketMain",
    ],
  },
];

function escapeAttr(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** The page's name: what follows the last "/html/" of its path, without the page suffix. */
export function pageNameOf(pathname: string): string {
  const at = pathname.lastIndexOf("/html/");
  const file = at >= 0 ? pathname.slice(at + "/html/".length) : pathname.slice(pathname.lastIndexOf("/") + 1);
  return file.endsWith(PAGE_SUFFIX) ? file.slice(0, -PAGE_SUFFIX.length) : file;
}

/** The tab numbers that are active on a page, by its name or by the number it hands over. */
export function activeTabs(pageName: string, tab: number): number[] {
  return TABS.filter((t) => t.no === tab || t.activeOn.includes(pageName)).map((t) => t.no);
}

export function tabBarMarkup(pageName: string, tab: number): string {
  const active = activeTabs(pageName, tab);
  const items = TABS.map((t) => {
    const cls = KIT.tabItem + (active.includes(t.no) ? " " + KIT.active : "");
    const attrs =
      `class="${cls}"` +
      (t.id ? ` id="${t.id}"` : "") +
      ` ahref="${t.page}${PAGE_SUFFIX}"` +
      (t.checkLogin ? ` checkLogin="1"` : "");
    const badge = t.badge ? `<span class="${KIT.badge} ${t.badge}" style="display: none;"></span>` : "";
    return (
      `<a ${attrs}>` +
      `<span class="${KIT.icon} ${t.icon}">${badge}</span>` +
      `<span class="${KIT.tabLabel}">${t.text}</span>` +
      `</a>`
    );
  });
  return `<nav class="${KIT.bar} ${KIT.tabBar} navbar-line">${items.join("")}</nav>`;
}

export function sharePopoverMarkup(): string {
  const item = (cls: string, attrs: string, picture: string, label: string) =>
    // Lazy: the sheet stays hidden until a share, so its pictures are asked for only then.
    `<li class="${cls}"${attrs}><img loading="lazy" src="../img/goods/${picture}" alt=""><span>${label}</span></li>`;
  return (
    `<div id="appsharecontainer" class="${KIT.popover} ${KIT.popoverBottom} ${KIT.actionSheet}">` +
    `<div class="share_title">分享到</div>` +
    `<ul class="share_all">` +
    item("share_item", ` shareid="weixin" ex="WXSceneSession"`, "share_weixin.svg", "微信") +
    item("share_item", ` shareid="weixin" ex="WXSceneTimeline"`, "share_moments.svg", "朋友圈") +
    item("li-marginTop", "", "share_link.svg", "复制链接") +
    `</ul>` +
    `<div id="appshareclose_modal" class="share_close">取消</div>` +
    `</div>`
  );
}

const cacheConfig: TimeStampRecord = { TIME_STAMP };

function levels(): number {
  return levelsBelowRoot(window.location.pathname, hasMarker(navigator.userAgent));
}

function getRealativePath(path: string): string {
  if (/^(https?|ftp)/.test(path) || path.indexOf("./") >= 0) return path;
  return upToRoot(levels()) + path;
}

function getPathSuffix(path: string): string {
  const dot = path.lastIndexOf(".");
  return dot < 0 ? path : path.slice(dot + 1);
}

/** Tags written after the page has been parsed would replace the whole page. */
function stillParsing(what: string): boolean {
  if (document.readyState === "loading") return true;
  console.error(`[SrcBoot] ${what} writes into the page only while it is parsed; nothing was written`);
  return false;
}

function output(paths: readonly string[]): void {
  if (!stillParsing("output")) return;
  for (const path of paths) {
    let address = getRealativePath(path);
    address += (address.indexOf("?") >= 0 ? "&" : "?") + cacheConfig.TIME_STAMP;
    // A query of the path is no part of its suffix ("a.js?v=2" is a script).
    const kind = getPathSuffix(path.split(/[?#]/)[0] ?? path);
    if (kind === "js") document.write(`<script src="${escapeAttr(address)}"></script>`);
    else document.write(`<link rel="stylesheet" href="${escapeAttr(address)}">`);
  }
}

function outSeaConfig(tab?: number): void {
  if (!stillParsing("outSeaConfig")) return;
  // The body has been parsed: its templates are all there to look at.
  output(commonScripts(templateEngine(document)));
  if (document.getElementsByClassName("navfooter").length > 0) {
    const n = tab === undefined ? -1 : Number(tab);
    document.write(tabBarMarkup(pageNameOf(window.location.pathname), n));
  }
}

function outSharePage(): void {
  if (!stillParsing("outSharePage")) return;
  document.write(sharePopoverMarkup());
}

window.cacheConfig_Quill = cacheConfig;
window.SrcBoot = { getRealativePath, getPathSuffix, output, outSeaConfig, outSharePage };
