// What the sign-in roads share: the encoding of the login fields that /op/login undoes, and the
// WeChat browser's detour for the member's WeChat id after a login.
import { originOf } from "CommonTools_Core";
import { info } from "Config_Core";
import { isOk, zhget, type ServerReply } from "Connect_Core";
import { setCookie } from "Cookies_Core";
import { init as initKit } from "Platform_Kit";
import { toast } from "UITools_Core";
import {
  closeCurrentPage,
  createWin,
  firePageEvent,
  isOpenableAddress,
  openWin,
  pageFile,
  type WindowAddress,
} from "WindowTools_Core";
import { getLoginBeforeUrl, setUserInfoAfterLogin } from "./session";
import { WECHAT_OPENID, type SessionReply } from "../../wire/account";
import type { Wire } from "../../wire/read";

const HOME_PAGE = pageFile("home");

/** Shown when the key/value store did not keep the session of a login that the server granted. */
export const SESSION_NOT_KEPT = "登录状态无法保存，请检查手机存储后重新登录";

interface OpenIdReply extends ServerReply {
  url?: string;
}

/**
 * The page to return to after a login: the stored one while it can be opened as a page, else the
 * home page. A lost value ("undefined", "null") or an address that would run script leads home
 * rather than to a broken page or to none at all.
 */
export function loginReturnPage(): WindowAddress {
  const back = getLoginBeforeUrl();
  return isOpenableAddress(back) ? back : HOME_PAGE;
}

/** A login field URI-component-encoded twice, as /op/login expects it. */
export function encodeLoginField(text: string): string {
  return encodeURIComponent(encodeURIComponent(text));
}

/**
 * Whether WeChat's way back may be followed: an address on this site or on the application
 * server's, and no other. A foreign host ("//host", "\\host", "https://host") would take the
 * member somewhere else just after the login.
 */
export function isOwnAddress(address: unknown): address is string {
  if (typeof address !== "string" || address.trim() === "") return false;
  const origin = originOf(address, window.location.href);
  return (
    origin !== null &&
    (origin === window.location.origin || origin === originOf(info.targetURL, window.location.href))
  );
}

/**
 * The address WeChat is to bring the browser back to: a stored return address that is already
 * absolute (http or https, in any case) goes to the server as it stands, a page name goes under
 * the pages' folder.
 */
export function weChatBackUrl(back: WindowAddress): string {
  return /^https?:\/\//i.test(back) ? back : info.page_url + back;
}

/**
 * The WeChat browser after a login: the server sends the browser through WeChat's authorisation
 * and back to the return page with the member's WeChat id, which the page there stores because
 * `wxopenid` is 1. `onReply` runs once the server has answered, before the browser leaves.
 */
export function toWeChatReturn(back: WindowAddress, onReply?: () => void): void {
  zhget<OpenIdReply>(WECHAT_OPENID.path, { backUrl: weChatBackUrl(back) })
    .done((reply) => {
      setCookie("wxopenid", 1);
      if (onReply) onReply();
      const url = isOk(reply) ? reply.url : undefined;
      // Without a way back of our own the member, logged in, goes home rather than staying on
      // the page or leaving for another site.
      if (isOwnAddress(url)) window.location.href = url;
      else openWin(HOME_PAGE);
    })
    .fail(() => openWin(HOME_PAGE));
}

/**
 * The back hook of the pages that the login page opens (registration, forgotten password): as the
 * page goes back (back arrow or back key) the login window hears `BackEventLogin`.
 */
export function tellLoginOnBack(): void {
  initKit({
    beforeback: () => {
      firePageEvent(pageFile("login"), "BackEventLogin", {});
      return true;
    },
  });
}

/**
 * Opens the page to return to after a sign-in; in the app the signing-in window then closes. A
 * new window is shown by the page that opened it once it has loaded, and a closed window's page
 * does nothing more, so the window waits until the return page is in front. The home page is
 * the launch window, which comes to the front at once.
 */
export function openReturnPage(back: WindowAddress, isApp: boolean): void {
  if (!isApp) {
    openWin(back);
    return;
  }
  if (back.includes(HOME_PAGE)) {
    openWin(back);
    closeCurrentPage();
    return;
  }
  createWin(null, back, {}, null, () => closeCurrentPage());
}

/**
 * The hand-over after a sign-in on a page above the login window (registration, phone binding):
 * the session keys, the news for the home and shop pages, `ThireLoginBack` for the sign-in
 * windows under this one (which close on it in the app), and the page to return to. False when
 * the store did not keep the session: a login that would look done and be gone on the next page
 * goes no further.
 */
export function handOverSignIn(reply: Wire<SessionReply>, isApp: boolean, below: ("login" | "register")[]): boolean {
  if (!setUserInfoAfterLogin(reply)) {
    toast(SESSION_NOT_KEPT);
    return false;
  }
  const back = loginReturnPage();
  firePageEvent(HOME_PAGE, "BackEventHome", {});
  for (const page of below) firePageEvent(pageFile(page), "ThireLoginBack", {});
  firePageEvent(pageFile("storePage"), "storePage", {});
  openReturnPage(back, isApp);
  return true;
}
