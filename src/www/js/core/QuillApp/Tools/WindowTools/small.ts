// Small operations on the page's size, scroll position, address fragment and markup text. The
// paged lists read `getScrollTop`; the rest serve single screens.
import { extraText } from "./address";

const root = () => document.documentElement as HTMLElement | null;
const body = () => document.body as HTMLElement | null;
const standards = () => document.compatMode === "CSS1Compat";

export function getWinSize(): { width: number; height: number } {
  const de = root();
  if (standards() && de) return { width: de.clientWidth, height: de.clientHeight };
  const b = body();
  return b ? { width: b.clientWidth, height: b.clientHeight } : { width: 0, height: 0 };
}

export function getScrollTop(): number {
  return Math.max(body()?.scrollTop ?? 0, root()?.scrollTop ?? 0);
}

export function getScrollHeight(): number {
  const b = body()?.scrollHeight ?? 0;
  const d = root()?.scrollHeight ?? 0;
  return b > d ? b : d;
}

export function getWindowHeight(): number {
  return (standards() ? root()?.clientHeight : body()?.clientHeight) ?? 0;
}

/** The element's distance from the top of the document. */
export function getdomY(element: HTMLElement | null | undefined): number {
  let y = 0;
  for (let el: Element | null = element ?? null; el instanceof HTMLElement; el = el.offsetParent) y += el.offsetTop;
  return y;
}

/** A value of the fragment read as name=value pairs separated by "|", as written (not decoded). */
export function getHashParams(key?: string | null): string | null {
  if (key === undefined || key === null || key === "") return null;
  const hash = window.location.hash.replace(/^#/, "");
  for (const pair of hash.split("|")) {
    const eq = pair.indexOf("=");
    if (eq >= 0 && pair.slice(0, eq) === key) return pair.slice(eq + 1);
  }
  return null;
}

export function setUrlHash(key?: string | null, value?: unknown): void {
  window.location.hash = key === undefined || key === null || key === "" ? "" : key + "=" + String(value);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * Sets parameters in an address: a parameter already there gets the new value, another is added;
 * the fragment stays at the end. Values are written as given.
 */
export function appendParams(params: { key: string; value?: unknown }[] | null | undefined, address: string): string {
  const text = String(address);
  const h = text.indexOf("#");
  let base = h >= 0 ? text.slice(0, h) : text;
  const fragment = h >= 0 ? text.slice(h) : "";
  for (const param of Array.isArray(params) ? params : []) {
    if (!param || param.value === undefined || param.value === null || param.value === "") continue;
    const pair = String(param.key) + "=" + extraText(param.value);
    if (base.indexOf("?") > 0) {
      const pattern = new RegExp(escapeRegExp(String(param.key)) + "=[A-Za-z0-9_-]{0,40}", "g");
      if (pattern.test(base)) base = base.replace(pattern, () => pair);
      else base += "&" + pair;
    } else base += "?" + pair;
  }
  return base + fragment;
}

export function isExternalUrl(address: unknown): true | undefined {
  return typeof address === "string" && /^(http|ftp|file)/i.test(address) ? true : undefined;
}

/** Markup text without line breaks and without the blanks around its tags. */
export function clearHtml(text: unknown): string {
  return String(text)
    .replace(/[\r\n]/g, "")
    .replace(/[ \t]+</g, "<")
    .replace(/>[ \t]+$/, ">");
}

/** Empties the first frame of the list and takes it out of the page. */
export function clearIframe(list: ArrayLike<HTMLIFrameElement> | null | undefined): void {
  const frame = list ? list[0] : undefined;
  if (!frame) return;
  try {
    frame.src = "about:blank";
    const doc = frame.contentWindow?.document;
    if (doc) {
      doc.open();
      doc.close();
    }
  } catch {
    // a frame of another site: it is removed all the same
  }
  frame.remove();
}

// The screens lock through CommonTools; the window module answers the same two calls.
export { lockOrientation, unlockOrientation } from "CommonTools_Core";
