// What the sign-in roads share: the encoding of the login fields that /op/login undoes, and the
// WeChat browser's detour for the member's WeChat id after a login.
import { originOf } from "CommonTools_Core";
import { info } from "Config_Core";
import { isOk, zhget, type ServerReply } from "Connect_Core";
import { setCookie } from "Cookies_Core";
import { init as initKit } from "Platform_Kit";
import { firePageEvent, isOpenableAddress, openWin, pageFile, type WindowAddress } from "WindowTools_Core";
import { getLoginBeforeUrl } from "./session";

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

/** A stored return address that is already absolute goes to the server as it stands. */
function isAbsolute(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

/**
 * The WeChat browser after a login: the server sends the browser through WeChat's authorisation
 * and back to the return page with the member's WeChat id, which the page there stores because
 * `wxopenid` is 1. `onReply` runs once the server has answered, before the browser leaves.
 */
export function toWeChatReturn(back: WindowAddress, onReply?: () => void): void {
  const backUrl = isAbsolute(back) ? back : info.page_url + back;
  zhget<OpenIdReply>("/wx/login_wxGetOpenId", { backUrl })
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
