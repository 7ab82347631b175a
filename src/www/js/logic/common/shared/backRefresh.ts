// Returning pages in the WeChat browser on iOS. A page event fired at the page below reaches no
// one in a browser (that page is no longer loaded), so a page about to go back leaves the event
// under `refreshParam`; when the browser shows the page below again it hears the history pop
// event, and the event is fired at it there if it is the page named.
import { delCookie, getCookie } from "Cookies_Core";
import { os } from "CommonTools_Core";
import { firePageEvent, pageFile, relayPageEvent } from "WindowTools_Core";
import { getShopCardNumFun } from "./badges";

/** The value of `refreshParam`: the page to refresh, its event, and the event's other fields. */
export interface BackRefreshRecord {
  /** The page name (window id); a list of one counts as its text. */
  html: string | [string];
  /** The page event's name; a list of one counts as its text. */
  event: string | [string];
  [field: string]: unknown;
}

export const REFRESH_PARAM = "refreshParam";
const LOGIN_PAGE = pageFile("login");

/** A text, or the one text of a list of one. */
function single(value: unknown): string | null {
  const v = Array.isArray(value) && value.length === 1 ? (value[0] as unknown) : value;
  return typeof v === "string" && v !== "" ? v : null;
}

function onHistoryPop(): void {
  if (getCookie(REFRESH_PARAM) !== null) {
    const record = getCookie(REFRESH_PARAM, true);
    // Read once: whatever it held, a later back must not fire it again.
    delCookie(REFRESH_PARAM);
    if (record && typeof record === "object" && !Array.isArray(record)) {
      const r = record as BackRefreshRecord;
      const page = single(r.html);
      const event = single(r.event);
      if (page !== null && event !== null) relayPageEvent(page, event, r);
    }
  }
  getShopCardNumFun();
  if (window.location.href.includes(LOGIN_PAGE)) firePageEvent(LOGIN_PAGE, "loadUrlReady", {});
}

/** Sets up the returning-page handling; only the WeChat browser on iOS needs it. */
export function IOSBackRefresh(): void {
  if (!os.wechat || !os.ios) return;
  window.addEventListener("popstate", onHistoryPop);
  const href = window.location.href;
  const hashAt = href.indexOf("#");
  try {
    window.history.replaceState({ title: "", url: "#" }, "", (hashAt < 0 ? href : href.slice(0, hashAt)) + "#");
  } catch {
    // the page's history cannot be rewritten: the pop event still comes on a back
  }
}

/** The returning-page handling of a page that does not call `initBottomTab` (the login page). */
export function IOS2BackRefresh(): void {
  IOSBackRefresh();
}
