// Sub-pages laid into a page, and showing and hiding windows. In app mode a sub-page is a window
// appended to the current one (it moves and closes with it); in browser mode it is a frame in a
// fixed wrapper element whose id is the sub-page's id.
import { os } from "CommonTools_Core";
import { KIT } from "Platform_KitClasses";
import type { AnimationExtras, AnimationType, NativeWindow } from "Platform_Runtime";
import { checkOpenable, openingQuery, windowProperties, type Extras } from "./address";
import { bridge } from "./mode";
import { defaultStyles, windowStyles, type WindowStyleRecord } from "./options";
import { getScrollTop } from "./small";
import type { PageFile } from "./pages";

export interface SubPageStyles extends WindowStyleRecord {
  /** Browser mode: the stacking order of the wrapper. */
  zindex?: number;
}

export interface SubPage {
  url: string;
  /** The sub-page's id; its address by default. */
  id?: string;
  styles?: SubPageStyles;
  extras?: Extras;
}

export interface SubPageOptions {
  /** Shows the first sub-page at once (default true; only a boolean counts). */
  isShowFirst?: boolean;
  /** Browser mode: the element (or its selector) that receives the sub-pages; the body by default. */
  parentDom?: Element | string | null;
}

const TEMPLATE_MARK = "template-level";
const TEMPLATE_MAIN = "template-level-main-";
/** Browser mode in WeChat: the page's scroll offset under this prefix, per page and sub-page. */
export const SUBPAGE_SCROLL_PREFIX = "WindowTools_subPageScroll_";

function missing(id: unknown): void {
  console.error(`错误:id为${String(id)}的页面不存在`);
}

function nativeWindow(target: string | NativeWindow | null | undefined): NativeWindow | null {
  const native = bridge();
  if (!native || target === undefined || target === null) return null;
  return typeof target === "object" ? target : native.windows.getById(String(target));
}

function elementOf(target: unknown): HTMLElement | null {
  if (target === undefined || target === null) return null;
  const id = typeof target === "object" ? (target as { id?: unknown }).id : target;
  return typeof id === "string" && id !== "" ? document.getElementById(id) : null;
}

/** Shows a window (app mode) or the element of that id (browser mode, then onShown()). */
export function showWin(
  target: string | NativeWindow,
  animation?: AnimationType | null,
  duration?: number | null,
  onShown?: (() => void) | null,
  animationExtras?: AnimationExtras | null,
): void {
  const d = defaultStyles();
  if (bridge()) {
    const win = nativeWindow(target);
    if (!win) return missing(target);
    win.show(animation ?? d.aniShow, duration ?? d.duration, onShown ?? undefined, animationExtras ?? undefined);
    return;
  }
  const el = elementOf(target);
  if (!el) return missing(target);
  el.style.display = "block";
  if (typeof onShown === "function") onShown();
}

/** Hides a window (app mode) or the element of that id (browser mode). */
export function hideWin(
  target: string | NativeWindow,
  animation?: AnimationType | null,
  duration?: number | null,
  animationExtras?: AnimationExtras | null,
): void {
  const d = defaultStyles();
  if (bridge()) {
    const win = nativeWindow(target);
    if (!win) return missing(target);
    win.hide(animation ?? d.aniHide, duration ?? d.duration, animationExtras ?? undefined);
    return;
  }
  const el = elementOf(target);
  if (!el) return missing(target);
  el.style.display = "none";
}

/**
 * Closes the window of that id when it is open (app mode); a window that is not open, and every
 * page in a browser, is left as it is.
 */
export function closeWin(id: PageFile): void {
  nativeWindow(id)?.close();
}

export const showSubPage = showWin;
export const hideSubPage = hideWin;

export function changeSubPageShow(showId: string, hideId: string, callback?: ((id: string) => void) | null): void {
  hideWin(hideId);
  showWin(showId);
  if (typeof callback === "function") callback(showId);
}

function subPagesInApp(pages: SubPage[], showFirst: boolean, onLoaded?: () => void): string[] {
  const native = bridge();
  if (!native) return [];
  const current = native.windows.current();
  const firstStyles = pages[0]?.styles;
  const defaults = defaultStyles();
  const waiting = defaults.waiting?.autoShow ? native.dialogs.showWaiting(defaults.waiting.title, defaults.waiting.options) : null;
  const ids: string[] = [];
  const wins: NativeWindow[] = [];
  pages.forEach((page, index) => {
    const id = String(page.id ?? page.url);
    const style = windowStyles(page.styles ?? firstStyles);
    const win = native.windows.create(page.url, id, style, windowProperties(page.extras ?? {}));
    current.append(win);
    if (index === 0 && showFirst) {
      const shown = style.showedCB;
      win.show(style.aniShow, style.duration, typeof shown === "function" ? () => shown() : undefined, style.extras);
    }
    ids.push(id);
    wins.push(win);
  });
  let left = wins.length;
  const done = () => {
    if (--left > 0) return;
    if (waiting) waiting.close();
    if (typeof onLoaded === "function") onLoaded();
  };
  if (left === 0) done();
  for (const win of wins) win.onLoaded(done);
  return ids;
}

/** WeChat: keeps the page's scroll offset while the sub-page lives, and scrolls back to it on load. */
function keepScroll(key: string, frame: HTMLIFrameElement, counted: () => void): void {
  let last: number | null = null;
  setInterval(() => {
    const y = getScrollTop();
    if (y === last) return;
    last = y;
    try {
      window.localStorage.setItem(key, String(y));
    } catch {
      // no room or storage switched off: the offset is not kept
    }
  }, 100);
  frame.addEventListener("load", () => {
    counted();
    let saved = 0;
    try {
      saved = Number(window.localStorage.getItem(key)) || 0;
    } catch {
      saved = 0;
    }
    if (saved !== 0) window.scrollTo(0, saved);
  });
}

function subPagesInBrowser(pages: SubPage[], showFirst: boolean, parentDom: unknown, onLoaded?: () => void): string[] {
  let parent: Element | null = null;
  if (typeof parentDom === "string" && parentDom !== "") parent = document.querySelector(parentDom);
  else if (parentDom instanceof Element) parent = parentDom;
  const holder = parent ?? document.body;
  document.documentElement.style.overflow = "hidden";
  document.body.style.overflow = "hidden";
  const ids: string[] = [];
  let left = pages.length;
  const loaded = () => {
    if (--left === 0 && typeof onLoaded === "function") onLoaded();
  };
  pages.forEach((page, index) => {
    const id = String(page.id ?? page.url);
    const styles = page.styles ?? {};
    const wrapper = document.createElement("div");
    wrapper.className = KIT.frameWrapper;
    wrapper.id = id;
    const s = wrapper.style;
    s.position = "fixed";
    s.top = styles.top ?? "0px";
    s.bottom = styles.bottom ?? "0px";
    s.left = styles.left ?? "0px";
    s.right = styles.right ?? "0px";
    s.zIndex = String(typeof styles.zindex === "number" ? styles.zindex : 0);
    s.overflowY = "hidden";
    s.setProperty("-webkit-overflow-scrolling", "touch");
    if (!(index === 0 && showFirst)) s.display = "none";
    const frame = document.createElement("iframe");
    frame.name = id;
    frame.style.cssText = "width:100%;height:100%;border:0;display:block";
    if (os.wechat) keepScroll(SUBPAGE_SCROLL_PREFIX + window.location.href + "_" + page.url, frame, loaded);
    else frame.addEventListener("load", loaded);
    frame.src = page.url + openingQuery(page.url, id, page.extras ?? {});
    wrapper.appendChild(frame);
    holder.appendChild(wrapper);
    ids.push(id);
  });
  if (pages.length === 0 && typeof onLoaded === "function") onLoaded();
  return ids;
}

/**
 * Lays sub-pages into the current page; returns their ids, each followed by ",". Something other
 * than a list creates nothing.
 */
export function createSubWins(pages: SubPage[], options?: SubPageOptions | null, onLoaded?: (() => void) | null): string | undefined {
  if (!Array.isArray(pages)) {
    console.error("错误:子页面和样式不为数组,传入格式错误!");
    return undefined;
  }
  const openable = pages.filter((p) => p && typeof p === "object" && typeof p.url === "string" && checkOpenable(p.url));
  const showFirst = typeof options?.isShowFirst === "boolean" ? options.isShowFirst : true;
  const callback = typeof onLoaded === "function" ? onLoaded : undefined;
  const ids = bridge()
    ? subPagesInApp(openable, showFirst, callback)
    : subPagesInBrowser(openable, showFirst, options?.parentDom, callback);
  return ids.map((id) => id + ",").join("");
}

/**
 * Closes without animation every window that the given one opened, children before their opener;
 * template windows stay. Browser mode: nothing.
 */
export function clearChildrenWebviews(win: NativeWindow | null | undefined): void {
  if (!bridge() || !win) return;
  const clear = (opener: NativeWindow) => {
    for (const child of opener.opened()) {
      clear(child);
      if (!child.id.includes(TEMPLATE_MARK)) child.close("none");
    }
  };
  clear(win);
}

/**
 * App mode: the id of the next template level's main window: one more than the level of the
 * current window's parent (its grandparent when the parent has a parent), 0 without one.
 */
export function getTemplateLevelByWebViewName(): string | undefined {
  const native = bridge();
  if (!native) return undefined;
  let parent = native.windows.current().parent();
  const grand = parent ? parent.parent() : null;
  if (grand) parent = grand;
  const level = parent ? /(\d+)$/.exec(parent.id) : null;
  return TEMPLATE_MAIN + (level ? Number(level[1]) + 1 : 0);
}
