// The screen base: what every screen module needs of its page and of the server's replies, in one
// place, so that no screen keeps a copy of its own. A screen finds its elements with `byId`, binds
// its taps with `onTap` and reads a reply with `isOk` or `replyCode`; it names other pages with
// `pageFile` and fires and hears the page events of WindowTools, typed by the one list of events.
import { hasText, isRecord } from "CommonTools_Core";
import { isOk, replyCode } from "Connect_Core";
import { onTap } from "Platform_KitDom";

export { hasText, isRecord, isOk, replyCode, onTap };

/** The page this module runs on, as the page table names it: "login" on html/login.html. */
export function currentPageName(): string {
  const path = document.location.pathname;
  const file = path.slice(path.lastIndexOf("/") + 1);
  return file.replace(/\.html?$/i, "");
}

type ElementKind<T extends HTMLElement> = { new (): T; prototype: T };

/**
 * The page's element with the id. Its absence, or an element of another kind than the one asked
 * for, is a fault of the page's markup: it throws, naming the page and the id, rather than let the
 * screen go on with half of its controls.
 */
export function byId(id: string): HTMLElement;
export function byId<T extends HTMLElement>(id: string, kind: ElementKind<T>): T;
export function byId<T extends HTMLElement>(id: string, kind?: ElementKind<T>): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`the page "${currentPageName()}" has no element #${id}`);
  if (kind && !(el instanceof kind)) {
    throw new Error(`#${id} of the page "${currentPageName()}" is a <${el.localName}>, not a ${kind.name}`);
  }
  return el;
}
