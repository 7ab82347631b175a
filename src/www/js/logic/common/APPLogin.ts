// Sign-in through the runtime's OAuth services: the WeChat app (or QQ) signs the user in and
// describes them, and the screen's callback asks our server for a session with that record.
// The OAuth code of the sign-in goes to the callback too: the server trusts an identity only
// with a fresh code that WeChat issued for it, never a bare id that anyone could send.
import { getOAuthServices, os } from "CommonTools_Core";
import { zhpost } from "Connect_Core";
import { closeWaiting, showWaiting, toast } from "UITools_Core";
import { toWeChatReturn, loginReturnPage } from "Common_Logic";
import type { NativeError, NativeOAuthService, OAuthUserRecord } from "Platform_Runtime";

/** 1 WeChat, 2 QQ. */
export type AppLoginType = 1 | 2;

/** The user record the screens pass on: the service's own, with the type the screens set. */
export interface OAuthUserInfo extends OAuthUserRecord {
  loginType?: number;
}

export type AppLoginCallback = (user: OAuthUserInfo, type: AppLoginType, authCode: string) => void;

const SERVICE_IDS: Record<AppLoginType, string> = { 1: "weixin", 2: "qq" };
/** The waiting dialog goes after this long even when the WeChat app does not hand back promptly. */
export const WAITING_MS = 2000;
const NOT_INSTALLED = -8;

function errorRecord(e: NativeError | null | undefined): { code: number; message: string } {
  return { code: Number(e?.code), message: String(e?.message ?? "") };
}

function signIn(service: NativeOAuthService, callback: AppLoginCallback, type: AppLoginType): void {
  showWaiting();
  setTimeout(closeWaiting, WAITING_MS);
  service.login(
    (result) => {
      closeWaiting();
      const authCode = typeof result?.code === "string" ? result.code : "";
      service.getUserInfo(
        (info) => {
          const user: OAuthUserInfo = { ...(service.userInfo ?? info) };
          if (type === 2) {
            if (typeof user.figureurl_2 === "string") user.headimgurl = user.figureurl_2;
            const openid = service.authResult?.openid ?? result?.openid;
            if (typeof openid === "string") user.openid = openid;
          }
          callback(user, type, authCode);
        },
        (e) => toast("获取用户信息失败" + String(errorRecord(e).code)),
      );
    },
    (e) => {
      const record = errorRecord(e);
      toast(record.code === NOT_INSTALLED ? "您没有安装，请安装后，再试试" : "微信开小差啦，请重试！");
      // What went wrong on phones in the field reaches the server; its answer is not read.
      zhpost("/op/log_app_login_err", { res_json: record }).fail(() => undefined);
      closeWaiting();
    },
  );
}

/**
 * Signs in through the runtime's service of the type (1 WeChat, 2 QQ) and calls `callback` once
 * with the user's record, the type and the OAuth code; a failure toasts and calls nothing back.
 * A runtime without the service does nothing.
 */
export function appLogin(callback: AppLoginCallback, type: AppLoginType): void {
  getOAuthServices(
    (services) => {
      const wanted = SERVICE_IDS[type];
      const service = services.find((s) => s.id === wanted);
      if (service) signIn(service, callback, type);
    },
    (e) => {
      const record = errorRecord(e);
      toast("获取分享服务列表失败：" + record.message + " - " + String(record.code));
    },
  );
}

/**
 * The WeChat browser's detour for the member's WeChat id, back to the page that asked for the
 * login; elsewhere nothing.
 */
export function getWXOpenId(): void {
  if (os.wechat) toWeChatReturn(loginReturnPage());
}
