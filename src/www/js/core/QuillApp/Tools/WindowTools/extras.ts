// Reading the extras a page was opened with. In app mode they are the window's properties (with
// their types) and its address; in browser mode only its address (texts). A reused window keeps
// answering the extras of its first opening: the new ones come with `loadUrlReady`.
import { getUrlParamsAll, getUrlParamsValue } from "CommonTools_Core";
import { bridge } from "./mode";
import type { Arrived, ExtraKey, ExtraReader, ExtrasOf, ExtrasPage, SharedExtras } from "./pageExtras";

const TEMPLATE_MARK = "template-level";

/**
 * The extra of the current page, or null when it has none. App mode prefers the window property
 * of that name (its letter case counts) unless it is null, false, 0 or empty; then, and in browser
 * mode, the address parameter is read (any letter case, decoded, a text).
 */
export function getExtraDataByKey(key?: string | null): unknown {
  if (key === undefined || key === null || key === "") return null;
  const name = String(key);
  let address = window.location.href;
  const native = bridge();
  if (native) {
    const current = native.windows.current();
    const props = current.extras;
    // Only the window's own extras count, never what every object inherits ("constructor").
    if (props && Object.prototype.hasOwnProperty.call(props, name)) {
      const value = props[name];
      if (value) return value;
    }
    address = current.getURL();
  }
  const value = getUrlParamsValue(address, name);
  return value === "undefined" ? null : value;
}

/**
 * Every extra of the current page as one record. App mode: the window's own record of extras
 * (the live one: removing a member removes that extra for later reads), or the parameters of its
 * address for a window made from a template. Browser mode: the address parameters, names in lower
 * case, values decoded.
 */
export function getExtraData(): Record<string, unknown> {
  const native = bridge();
  if (native) {
    const current = native.windows.current();
    if (current.id.includes(TEMPLATE_MARK)) return getUrlParamsAll(current.getURL());
    return current.extras;
  }
  return getUrlParamsAll(window.location.href);
}

/**
 * The extra `key` of the current page, typed by the page's line of `PageExtras`; `page` names the
 * page the screen is (it picks the line, nothing is read from it). As `getExtraDataByKey`.
 */
export function extraOf<N extends ExtrasPage, K extends ExtraKey<N>>(_page: N, key: K): Arrived<ExtrasOf<N>[K]> {
  return getExtraDataByKey(key) as Arrived<ExtrasOf<N>[K]>;
}

/** A reader of the current page's extras by name, for a helper that reads several. */
export function extraReader<N extends ExtrasPage>(_page: N): ExtraReader<N> {
  return (key) => getExtraDataByKey(key);
}

/** An extra that any page may carry (a shared link's referral, a sign-in hand-over). */
export function sharedExtra<K extends keyof SharedExtras>(key: K): Arrived<SharedExtras[K]> {
  return getExtraDataByKey(key) as Arrived<SharedExtras[K]>;
}
