// WeChat sign-in as the login and registration pages offer it in their social sign-in block, and
// what the phone-binding page shares with them: in the app the runtime's WeChat service signs
// the user in and the identity logs in through the identity login; in the WeChat browser the
// server leads the browser through WeChat's authorisation and back with the session token.
// The block itself (its markup and its tap) is drawn here, once for both pages, and so is the
// service line that the registration and binding pages show under their forms.
import { originOf, os } from "CommonTools_Core";
import { OK, failureText, processError } from "Connect_Core";
import { h5MessageDialog, toast } from "UITools_Core";
import { openWin, pageFile } from "WindowTools_Core";
import { appLogin, type AppLoginType, type OAuthUserInfo } from "AppLogin";
import { getloginedToBackPageUrl, isOk, onTap, replyCode, send, weChatBackUrl, writeKey } from "Common_Logic";
import { text, type Wire } from "../wire/read";
import {
  BASE_CONFIG,
  IDENTITY_LOGIN,
  LOGGED_IN_ELSEWHERE,
  MEMBER_DISABLED,
  NO_MEMBER,
  UNDER_REVIEW,
  WECHAT_SIGN_IN,
  readBindTicket,
  readServiceLine,
  readServerUrl,
  type IdentityFields,
  type IdentityLoginFields,
  type SessionReply,
} from "../wire/account";

export const DISABLED_TEXT = "该用户已被禁用，请联系管理员";
export const UNDER_REVIEW_TEXT = "您的账号正在审核中，请耐心等待！";
const NO_WECHAT_TEXT = "请使用微信登录或者墨川优选app登录登录";

const WECHAT_PICTURE = "../img/login/wechat.svg";

/** The sign-in types (1 WeChat, 2 QQ, 3 Weibo) as the identity login names them. */
export type SignInType = 1 | 2 | 3;

/** The identity fields of a login by the sign-in type. */
export function identityFields(type: number, ids: { unionid?: unknown; openid?: unknown }): IdentityFields {
  if (type === 2) return { qq_openid: text(ids.openid) };
  if (type === 3) return { wbo_openid: text(ids.unionid) };
  return { wx_unionid: text(ids.unionid) };
}

/** The in-page box of a login whose account is in use on another device; "确认" goes on. */
export function askKickOther(onConfirm: () => void): void {
  h5MessageDialog.createConfirm(
    { title: "提示", content: "该账号正在其他设备上登录，是否继续登录？", buttons: ["取消", "确认"] },
    (index) => {
      if (index === 1) onConfirm();
    },
  );
}

/**
 * Follows an address that the server hands for WeChat's authorisation or the way back: only an
 * address that a page can be on (http or https, or a path of this site), never one that would
 * run script.
 */
export function followServerUrl(url: string): boolean {
  if (url.trim() === "" || originOf(url, window.location.href) === null) return false;
  window.location.href = new URL(url, window.location.href).href;
  return true;
}

/** The flags that the page the browser comes back to reads to finish a WeChat sign-in. */
export function setHandOverFlags(): void {
  writeKey("wxlogin", "1");
  writeKey("wxopenid", "1");
}

/** The return address of the WeChat-browser roads. */
export function backUrl(): string {
  return weChatBackUrl(getloginedToBackPageUrl());
}

export interface WeChatSignInPage {
  isApp(): boolean;
  /** The page's after-login hand-over. */
  handOver(reply: Wire<SessionReply>): void;
  /** Reports the login to the analytics beacon before the browser leaves for WeChat. */
  report?: () => void;
}

/** The extras of the phone-binding page: the user record with its type, and the binding's ticket. */
function toBinding(user: OAuthUserInfo, type: SignInType, bindTicket: string): void {
  openWin(pageFile("thirdLogin"), {
    nickname: user.nickname ?? "",
    headimgurl: user.headimgurl ?? "",
    openid: user.openid ?? "",
    unionid: user.unionid ?? "",
    loginType: type,
    bind_ticket: bindTicket,
  });
}

/** The identity login of an app sign-in, with its repeat after `LOGGED_IN_ELSEWHERE`. */
function wx_login(page: WeChatSignInPage, user: OAuthUserInfo, type: AppLoginType, authCode: string): void {
  user.loginType = type;
  const request: IdentityLoginFields = { ...identityFields(type, user), auth_code: authCode };
  const ask = (repeat: boolean) => {
    send(IDENTITY_LOGIN, repeat ? { ...request, kick_other: 1 } : request)
      .done((reply) => {
        const code = replyCode(reply);
        if (code === OK) page.handOver(reply);
        else if (code === LOGGED_IN_ELSEWHERE && !repeat) askKickOther(() => ask(true));
        else if (code === MEMBER_DISABLED) toast(DISABLED_TEXT);
        else if (code === UNDER_REVIEW && !repeat) toast(UNDER_REVIEW_TEXT);
        else if (code === NO_MEMBER) toBinding(user, type, readBindTicket(reply));
        else processError(reply);
      })
      .fail((handle) => toast(failureText(handle)));
  };
  ask(false);
}

/** The WeChat browser: the server's authorisation address, the flags, and away. */
function webWxLogin(page: WeChatSignInPage): void {
  send(WECHAT_SIGN_IN, { backUrl: backUrl() })
    .done((reply) => {
      setHandOverFlags();
      page.report?.();
      if (!followServerUrl(readServerUrl(reply))) processError(reply);
    })
    .fail((handle) => toast(failureText(handle)));
}

/** What the WeChat picture runs on the page. */
export function wechatSignIn(page: WeChatSignInPage): () => void {
  return () => {
    if (os.wechat) webWxLogin(page);
    else if (page.isApp()) appLogin((user, type, authCode) => wx_login(page, user, type, authCode), 1);
    else toast(NO_WECHAT_TEXT);
  };
}

/**
 * The social sign-in block of the login and registration pages, drawn into the page's element
 * of class `account-social`: the line "使用社交账号登录" over the WeChat picture, whose tap starts
 * WeChat sign-in on the page's terms.
 */
export function offerSocialSignIn(host: HTMLElement, page: WeChatSignInPage): void {
  const title = document.createElement("p");
  title.className = "account-social-title";
  const label = document.createElement("span");
  label.textContent = "使用社交账号登录";
  title.append(label);
  const wechat = document.createElement("img");
  wechat.id = "wxLogin";
  wechat.className = "account-social-wechat";
  wechat.src = WECHAT_PICTURE;
  wechat.alt = "微信登录";
  wechat.setAttribute("role", "button");
  host.replaceChildren(title, wechat);
  onTap(wechat, wechatSignIn(page));
}

/** The customer-service line of the base configuration ("客服电话：…"), handed over when it comes. */
export function askServiceLine(then: (line: string) => void): void {
  send(BASE_CONFIG, {})
    .done((reply) => {
      if (isOk(reply)) then(readServiceLine(reply));
    })
    // Without an answer the line stays empty, as it is until one comes.
    .fail(() => undefined);
}
