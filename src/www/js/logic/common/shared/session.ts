// The login state. It lives in the session keys of the shared key/value store, which every window
// reads, and on the server, which alone decides whether a session is valid: this module keeps
// nothing of its own between calls but the re-login that is on its way. Every member-only action
// passes through the login check.
import { askPost, isOk, isSessionToken, setSessionRenewal, type ServerReply } from "Connect_Core";
import { delCookie, getCookie, setCookie } from "Cookies_Core";
import { hasText, isRecord, os } from "CommonTools_Core";
import { toast } from "UITools_Core";
import { dataAddress, LOGIN_RETURN_KEY, openLoginPage, openWin, pageFile, type WindowAddress } from "WindowTools_Core";
import { AUTHORIZATION, AUTOLOGIN, type SessionReply } from "../../wire/account";
import type { Wire } from "../../wire/read";

/** The session reply of `/op/authorization`, `/op/autologin` and the login operations. */
export interface LoginResult extends ServerReply {
  /** The member's id; absent, 0, "0" or "" means no member. */
  userid?: number | string | null;
  /** The session token, sent back as "jwt <sid>" on every request. */
  sid?: string | null;
  username?: string | null;
  /** 8 marks a shop manager. */
  userrank?: number | string | null;
  /** The shop a manager or delivery man works for. */
  compid?: number | string | null;
  /** 1 when the member may buy wholesale goods. */
  is_freed?: number | string | null;
  head_pic?: string | null;
  userlevel?: number | string | null;
}

/**
 * A member without the wholesale permission sees only the goods of the marketplace's own shops:
 * `isFreed` is the stored `is_freed`, null when absent.
 */
export function seesOnlyRetail(isFreed: string | null): boolean {
  return isFreed === null || isFreed === "" || isFreed === "0";
}

/** The stored user as `getUserInfo` reads it; null where the key is absent. */
export interface StoredUser {
  userid: string | null;
  sid: string | null;
  username: string | null;
}

export type LoginCallback = (result: LoginResult) => void;

/** The page that stands for the launch window wherever the login screens go back to it. */
const HOME_PAGE = pageFile("home");
const LOGIN_PAGE = pageFile("login");
const REGISTER_PAGE = pageFile("register");

const LOGIN_BEFORE_URL = LOGIN_RETURN_KEY;
const IS_USER_LOGIN = "isUserLogin";

const isNumberOrText = (value: unknown): value is number | string =>
  typeof value === "string" || (typeof value === "number" && Number.isFinite(value));

/**
 * Whether a session reply names a member: a `userid` that is a number or text, neither 0 nor
 * empty. A reply whose `code` or `userid` is anything else (a record, a list, true) is not a
 * member's record, whatever else it holds.
 */
export function isLoginReply(reply: Wire<SessionReply> | null | undefined): boolean {
  if (!isRecord(reply)) return false;
  if (reply.code !== undefined && !isNumberOrText(reply.code)) return false;
  const id = reply.userid;
  return isNumberOrText(id) && id !== "" && id !== 0 && id !== "0";
}

/**
 * Writes the session keys from a login's reply; the stored token stays unless a new one came.
 * Answers whether the store kept the member and token: a store that is full or switched off
 * refuses quietly, and a token that could never be sent is refused here, with nothing written.
 */
export function setUserInfoAfterLoginFu(result: Wire<SessionReply> | null | undefined): boolean {
  // Anything but a record carries no member: writing from it would empty the stored session.
  if (!isRecord(result)) return false;
  const newToken = hasText(result.sid);
  if (newToken && !isSessionToken(result.sid)) {
    console.warn("[Common] the login's session token cannot be sent in a header: not stored");
    return false;
  }
  setCookie("uid", result.userid);
  if (newToken) setCookie("sid", result.sid);
  delCookie(IS_USER_LOGIN);
  setCookie("username", result.username);
  setCookie("userrank", result.userrank);
  setCookie("compid", result.compid);
  setCookie("is_freed", result.is_freed);
  setCookie("head_pic", result.head_pic);
  setCookie("userlevel", result.userlevel);
  // As the store writes a value: texts as they stand, nothing as "", anything else as JSON.
  const asStored = (value: unknown) =>
    typeof value === "string" ? value : value === undefined || value === null ? "" : JSON.stringify(value);
  return (
    getCookie("uid") === asStored(result.userid) && (!newToken || getCookie("sid") === asStored(result.sid))
  );
}

export function setUserInfoAfterLogin(result: Wire<SessionReply> | null | undefined): boolean {
  return setUserInfoAfterLoginFu(result);
}

/** Who waits for the re-login that is on its way; null while none is. */
let renewing: ((renewed: LoginResult | null) => void)[] | null = null;
/** The token the last re-login stored, with its reply. */
let lastRenewal: { sid: string; reply: LoginResult } | null = null;

/**
 * The silent re-login with the stored user and token, outside the WeChat browser: stores the
 * renewed session and calls back with its reply, or null when there is nothing to re-login with,
 * the server said no or did not answer in time, or the store would not keep the session. The
 * page goes on meanwhile: a server that never answers must not freeze it. The server renews only a
 * token that it issued to that member; the user name and id only say which member is meant.
 */
function reLogin(then: (renewed: LoginResult | null) => void, sentWith: string | null): void {
  const userid = getCookie("uid");
  const username = getCookie("username");
  if (os.wechat || !hasText(userid) || !hasText(username)) {
    then(null);
    return;
  }
  // A request and the login check that meet the same expired session at once (a screen asks
  // beside the check) share one re-login: a second would only replace the token the first got.
  if (renewing) {
    renewing.push(then);
    return;
  }
  // Refused for a token that a re-login has replaced since the request left (its answer came
  // late): the session is fresh already, and the request goes again with the stored token.
  const current = String(getCookie("sid"));
  if (lastRenewal && current === lastRenewal.sid && sentWith !== current) {
    then(lastRenewal.reply);
    return;
  }
  const waiting = (renewing = [then]);
  // The session is stored once, for every caller that waits.
  const settle = (renewed: LoginResult | null) => {
    renewing = null;
    const stored = renewed && setUserInfoAfterLoginFu(renewed) ? renewed : null;
    if (stored) lastRenewal = { sid: String(getCookie("sid")), reply: stored };
    for (const call of waiting) call(stored);
  };
  askPost<LoginResult>(AUTOLOGIN.path, { username, userid }, "form")
    .done((reply) => settle(isOk(reply) ? reply : null))
    .fail(() => settle(null));
}

function toLoginPage(toPageUrl: unknown): void {
  if (hasText(toPageUrl)) openLoginPage(String(toPageUrl));
  else openLoginPage();
}

// A request that meets an expired session renews it silently and goes again, before any screen
// sends the member to the login page for it.
setSessionRenewal((then, sentWith) => reLogin((renewed) => then(renewed !== null), sentWith));

/**
 * The login check. `callback` receives the server's session reply (or the re-login's) when a
 * member is logged in, or any reply at all when `isCheck` only asks. A missing login that the
 * silent re-login cannot mend leads to the login page and does not call back; neither does a
 * failed check, which only says so and runs `onFailure`; the way to the login page runs
 * `onLoginPage`, so that a caller can let go of what it held for the answer.
 */
export function checkLoginFun(
  callback?: LoginCallback | null,
  isCheck?: unknown,
  toPageUrl?: string | null,
  onFailure?: () => void,
  onLoginPage?: () => void,
): void {
  const answer = (result: LoginResult) => {
    if (typeof callback === "function") callback(result);
  };
  // A screen that waits for the check (its loading view) hears of a check that failed.
  const failed = () => {
    toast("请求超时");
    onFailure?.();
  };
  const sentWith = getCookie("sid");
  askPost<LoginResult>(AUTHORIZATION.path)
    .done((reply) => {
      if (!isRecord(reply)) {
        failed();
        return;
      }
      if (isCheck) {
        answer(reply);
        return;
      }
      if (isLoginReply(reply)) {
        answer(reply);
        return;
      }
      reLogin(
        (renewed) => {
          if (renewed) answer(renewed);
          else {
            toLoginPage(toPageUrl);
            onLoginPage?.();
          }
        },
        hasText(sentWith) ? String(sentWith) : null,
      );
    })
    .fail(failed);
}

export function checkLogin(
  callback?: LoginCallback | null,
  isCheck?: unknown,
  toPageUrl?: string | null,
  onFailure?: () => void,
  onLoginPage?: () => void,
): void {
  checkLoginFun(callback, isCheck, toPageUrl, onFailure, onLoginPage);
}

export function getUserInfo(): StoredUser {
  return { userid: getCookie("uid"), sid: getCookie("sid"), username: getCookie("username") };
}

/** The page to return to after a login; the home page when none (or a lost value) is stored. */
export function getLoginBeforeUrl(): WindowAddress {
  const stored = getCookie(LOGIN_BEFORE_URL);
  if (stored === null || stored === "" || stored === "undefined" || stored === "null") return HOME_PAGE;
  return dataAddress(stored);
}

/** The stored page to return to as it stands; the home page only when nothing is stored. */
export function getloginedToBackPageUrl(): WindowAddress {
  const stored = getCookie(LOGIN_BEFORE_URL);
  return stored === null || stored === "" ? HOME_PAGE : dataAddress(stored);
}

/** The file name of a page address: the part after the last "/", without query or fragment. */
function pageNameOf(address: string): string {
  const path = address.split(/[?#]/)[0] ?? "";
  return path.slice(path.lastIndexOf("/") + 1);
}

/** Opens the page stored to return to; the home page instead of the login and registration pages. */
export function toBeforeLoginUrl(): void {
  const stored = getLoginBeforeUrl();
  const name = pageNameOf(stored);
  openWin(name === LOGIN_PAGE || name === REGISTER_PAGE ? HOME_PAGE : stored, {});
}
