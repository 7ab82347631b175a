// The bottom tab bar and its badges. The boot script writes the bar; every screen calls
// `initBottomTab` once as it starts, which finishes a WeChat web sign-in that has just come back
// from WeChat, refreshes the badges, sets up the returning-page handling of the WeChat browser on
// iOS, starts WeChat web sharing and binds the tabs (the cart and member tabs behind the login
// check).
import { isSessionToken } from "Connect_Core";
import { delCookie, getCookie, setCookie } from "Cookies_Core";
import { hasText, isRecord, os } from "CommonTools_Core";
import { dataAddress, openWin, sharedExtra } from "WindowTools_Core";
import { KIT } from "Platform_Kit";
import { checkLoginFun, setUserInfoAfterLoginFu } from "./session";
import { getShopCardNumFun } from "./badges";
import { onTap } from "./screen";
import { IOSBackRefresh } from "./backRefresh";
import { withoutParams } from "../../wxshare/link";

/** WeChat share set-up waits this long after `initBottomTab`. */
export const SHARE_DELAY = 500;

function all(selector: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(selector));
}

/** Hides the bottom tab bar of the page. */
export function hideBottomTab(): void {
  for (const bar of all("." + KIT.tabBar)) bar.style.display = "none";
}

/** Shows the bottom tab bar again after `hideBottomTab`. */
export function showBottomTab(): void {
  for (const bar of all("." + KIT.tabBar)) bar.style.display = "";
}

/**
 * Takes the named parameters out of the page's visible address once their values are stored, so
 * that the session token a WeChat sign-in hands over in the address is not left in the address
 * bar, in the history or in a link that is copied from the page.
 */
export function dropFromAddress(names: readonly string[]): void {
  const href = window.location.href;
  const address = withoutParams(href, names);
  if (address === href) return;
  try {
    window.history.replaceState(window.history.state, "", address);
  } catch {
    // a page whose history cannot be rewritten keeps its address
  }
}

/**
 * The WeChat sign-in hand-over: the login screens set `wxlogin` and `wxopenid` just before they
 * leave for WeChat, and the page the browser comes back to finds `sid` and `openid` in its
 * address. Without the flags an address `sid` is somebody else's link and is ignored.
 */
function handOver(): void {
  const taken: string[] = [];
  if (String(getCookie("wxlogin")) === "1") {
    delCookie("wxlogin");
    const sid = sharedExtra("sid");
    if (hasText(sid)) {
      // A token that could never be sent in a header would fail every request from now on.
      if (isSessionToken(sid)) setCookie("sid", String(sid));
      else console.warn("[Common] the session token handed over in the address cannot be sent: not stored");
      taken.push("sid");
    }
    checkLoginFun((reply) => {
      if (!isRecord(reply) || !(Number(reply.userid) > 0)) return;
      setUserInfoAfterLoginFu(reply);
      getShopCardNumFun();
    }, true);
  } else {
    // Once the screen's start has run: the request its first render waits for goes out before
    // the badges', which wait for nothing.
    queueMicrotask(getShopCardNumFun);
  }
  if (String(getCookie("wxopenid")) === "1") {
    delCookie("wxopenid");
    const openid = sharedExtra("openid");
    if (hasText(openid)) {
      setCookie("openid", String(openid));
      taken.push("openid");
    }
  }
  if (taken.length > 0) dropFromAddress(taken);
}

let unbindTabs: (() => void)[] = [];

function bindTabs(): void {
  for (const off of unbindTabs) off();
  unbindTabs = [];
  for (const link of all(`.${KIT.tabBar} .${KIT.tabItem}`)) {
    const onTabTap = (event: Event) => {
      const href = link.getAttribute("ahref");
      if (href === null || href === "") return;
      const page = dataAddress(href);
      event.stopPropagation();
      if (hasText(link.getAttribute("checkLogin"))) checkLoginFun(() => openWin(page, {}), false, page);
      else openWin(page, {});
    };
    unbindTabs.push(onTap(link, onTabTap));
  }
}

/** Every screen's start: the sign-in hand-over, the badges, returning pages, sharing and the tabs. */
export function initBottomTab(): void {
  setTimeout(() => {
    // Sharing exists only in the WeChat browser, so only there are its module and the SDK's
    // configuration fetched.
    if (os.wechat) {
      ModuleLoader.use("WxShareInit", (share) => (share as typeof import("WxShareInit")).initShareConfig());
    }
  }, SHARE_DELAY);
  handOver();
  IOSBackRefresh();
  bindTabs();
}
