// WeChat sign-in as the login and registration pages offer it behind their WeChat picture, and
// what the phone-binding page shares with them: in the app the runtime's WeChat service signs
// the user in and the identity logs in through /op/autoOpenIdlogin; in the WeChat browser the
// server leads the browser through WeChat's authorisation and back with the session token.
import { os } from "CommonTools_Core";
import { failureText, processError, zhget, zhpost, type ServerReply } from "Connect_Core";
import { setCookie } from "Cookies_Core";
import { h5MessageDialog, toast } from "UITools_Core";
import { openWin, pageFile } from "WindowTools_Core";
import { appLogin, type AppLoginType, type OAuthUserInfo } from "AppLogin";
import { getloginedToBackPageUrl, replyCode, weChatBackUrl, type LoginResult } from "Common_Logic";

export const DISABLED_TEXT = "该用户已被禁用，请联系管理员";
const UNDER_REVIEW_TEXT = "您的账号正在审核中，请耐心等待！";
const NO_WECHAT_TEXT = "请使用微信登录或者墨川优选app登录登录";

/** The codes of an identity login. */
export const LOGGED_IN_ELSEWHERE = 209;
export const DISABLED = 303;
export const UNDER_REVIEW = 304;
export const NO_MEMBER = 602;

export interface IdentityLoginReply extends LoginResult {
  /** With 602: proves to the binding that this sign-in found no member for the identity. */
  bind_ticket?: string;
}

export interface WeChatBrowserReply extends ServerReply {
  url?: string;
}

/** The identity fields of a login by the sign-in type (1 WeChat, 2 QQ, 3 Weibo). */
export function identityFields(
  type: number,
  ids: { unionid?: unknown; openid?: unknown },
): Record<string, string> {
  const text = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v) : "");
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
 * http(s) address or a path of this site, never one that would run script.
 */
export function followServerUrl(url: unknown): boolean {
  if (typeof url !== "string" || url.trim() === "") return false;
  let target: URL;
  try {
    target = new URL(url, window.location.href);
  } catch {
    return false;
  }
  if (target.protocol !== "http:" && target.protocol !== "https:") return false;
  window.location.href = target.href;
  return true;
}

/** The flags that the page the browser comes back to reads to finish a WeChat sign-in. */
export function setHandOverFlags(): void {
  setCookie("wxlogin", 1);
  setCookie("wxopenid", 1);
}

/** The return address of the WeChat-browser roads. */
export function backUrl(): string {
  return weChatBackUrl(getloginedToBackPageUrl());
}

export interface WeChatSignInPage {
  isApp(): boolean;
  /** The page's after-login hand-over. */
  handOver(reply: LoginResult): void;
  /** Reports the login to the analytics beacon before the browser leaves for WeChat. */
  report?: () => void;
}

/** The extras of the phone-binding page: the user record with its type, and the binding's ticket. */
function toBinding(user: OAuthUserInfo, type: number, reply: IdentityLoginReply): void {
  openWin(pageFile("thirdLogin"), {
    nickname: user.nickname ?? "",
    headimgurl: user.headimgurl ?? "",
    openid: user.openid ?? "",
    unionid: user.unionid ?? "",
    loginType: type,
    bind_ticket: typeof reply.bind_ticket === "string" ? reply.bind_ticket : "",
  });
}

/** The identity login of an app sign-in, with its repeat after 209. */
function wx_login(page: WeChatSignInPage, user: OAuthUserInfo, type: AppLoginType, authCode: string): void {
  user.loginType = type;
  const request = { ...identityFields(type, user), auth_code: authCode };
  const send = (repeat: boolean) => {
    zhpost<IdentityLoginReply>("/op/autoOpenIdlogin", repeat ? { ...request, kick_other: 1 } : request)
      .done((reply) => {
        const code = replyCode(reply);
        if (code === 200) page.handOver(reply);
        else if (code === LOGGED_IN_ELSEWHERE && !repeat) askKickOther(() => send(true));
        else if (code === DISABLED) toast(DISABLED_TEXT);
        else if (code === UNDER_REVIEW && !repeat) toast(UNDER_REVIEW_TEXT);
        else if (code === NO_MEMBER) toBinding(user, type, reply);
        else processError(reply);
      })
      .fail((handle) => toast(failureText(handle)));
  };
  send(false);
}

/** The WeChat browser: the server's authorisation address, the flags, and away. */
function webWxLogin(page: WeChatSignInPage): void {
  zhget<WeChatBrowserReply>("/wx/login_wxLoginPref", { backUrl: backUrl() })
    .done((reply) => {
      setHandOverFlags();
      page.report?.();
      if (!followServerUrl(reply.url)) processError(reply);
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
