// Page addresses, window ids and the query that carries a window's id and extras. Screens open
// each other by page address ("goodsDetail.html?…"); a window's id is that address without its
// query, so a page has at most one window and its id is known to every other screen.
import { getUrlParamsValue, isOpenableAddress } from "CommonTools_Core";
import { pageFile } from "./pages";

/** The page that stands for the launch window wherever a screen names it. */
export const HOME_ADDRESS = pageFile("home");
/** The one page that may be opened again from itself (another goods from a goods detail). */
export const GOODS_DETAIL_ADDRESS = pageFile("goodsDetail");
/** The own id of a browser page whose address names none. */
export const H5_INDEX_ADDRESS = pageFile("H5index");
/** Reserved query parameters of every opened address. */
export const PAGE_ID_PARAM = "H5PageId";
export const STAMP_PARAM = "_t";

export type Extras = Record<string, unknown>;

/** The window id of an address: the address cut before its first "?". */
export function windowIdOf(address: unknown): string {
  const text = String(address);
  const q = text.indexOf("?");
  return q >= 0 ? text.slice(0, q) : text;
}

/** Logs why an address is not opened; true when it may be. */
export function checkOpenable(address: string): boolean {
  if (isOpenableAddress(address)) return true;
  console.error("错误:只能打开本应用的页面、相对路径或http(s)地址,不打开: " + address);
  return false;
}

/**
 * The text an extra travels as in an address: a text, number or boolean as its text, a list as its
 * items joined by ",", null as "null", a member without value as "undefined" (which the reader
 * turns back into null), anything else as the object's plain description.
 */
export function extraText(value: unknown): string {
  try {
    return String(value);
  } catch {
    // a record without a prototype has no text of its own
    return Object.prototype.toString.call(value);
  }
}

/** A fresh cache breaker: a random fraction between 0 and 1 as decimal text. */
export function stamp(): string {
  return String(Math.random());
}

export interface QueryOptions {
  /** Leave out the window id (inside a host container, which keeps its own). */
  withoutPageId?: boolean;
  /** Values as written (sub-page frames); by default each value is percent-encoded. */
  encode?: boolean;
}

/**
 * The query added to an opened address: "?" (or "&" when the address has a query already), the
 * window id, the cache breaker, then one parameter per extra in the record's order. An extra named
 * like the window id parameter is left out of the address: a later parameter of that name would
 * give the opened page another window id than the one it was opened under.
 */
export function openingQuery(address: string, id: string, extras: Extras, options: QueryOptions = {}): string {
  const parts: string[] = [];
  if (!options.withoutPageId) parts.push(PAGE_ID_PARAM + "=" + encodeURIComponent(id));
  parts.push(STAMP_PARAM + "=" + stamp());
  for (const name of Object.keys(extras)) {
    if (name.toLowerCase() === PAGE_ID_PARAM.toLowerCase()) continue;
    parts.push(encodeURIComponent(name) + "=" + encodeURIComponent(extraText(extras[name])));
  }
  return (address.includes("?") ? "&" : "?") + parts.join("&");
}

/** The page's own window id in browser mode: the id its address carries, else the index page's. */
export function ownPageIdOf(href: string): string {
  const id = getUrlParamsValue(href, PAGE_ID_PARAM);
  return id === "undefined" ? H5_INDEX_ADDRESS : id;
}

/**
 * The extras as properties of a new window, each a JSON copy under its own name. Members that are
 * no JSON value (functions, members without value) are left out; the record has no prototype, so
 * an extra named "__proto__" or "constructor" is a property like any other.
 */
export function windowProperties(extras: Extras): Extras {
  const props = Object.create(null) as Extras;
  for (const name of Object.keys(extras)) {
    try {
      const text = JSON.stringify(extras[name]) as string | undefined;
      if (text !== undefined) props[name] = JSON.parse(text) as unknown;
    } catch {
      // a cycle or a big integer: such an extra cannot travel to the window
    }
  }
  return props;
}
