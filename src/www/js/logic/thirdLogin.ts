// The phone-binding page ("绑定手机"): a WeChat identity that has no member yet is bound to a
// mobile number proven by an SMS code. In the app the login or registration page opens it with
// the WeChat user's record and the ticket of the sign-in that found no member; the page binds
// through /op/bindPhone and then logs the identity in. In the WeChat browser the server's
// authorisation sends the browser here with `from=wechat` and a pre-binding token, and the page
// binds through /wx/login_wxLoginPrefAgain.
import { hasText, initReady, loadUrlReady, lockOrientation, screenReady, setStatusBarDark } from "CommonTools_Core";
import { failureText, isSessionToken, zhget, zhpost, type ServerReply } from "Connect_Core";
import { delCookie, getCookie, setCookie } from "Cookies_Core";
import { closeWaiting, h5MessageDialog, showWaiting, toast } from "UITools_Core";
import { getExtraDataByKey } from "WindowTools_Core";
import {
  byId,
  countdown,
  digitsField,
  dropFromAddress,
  emptyFields,
  followPhoneField,
  handOverSignIn,
  hideBottomTab,
  isOk,
  isPhone,
  loginReturnPage,
  onTap,
  openReturnPage,
  replyCode,
} from "Common_Logic";
import { initInputs } from "Platform_KitInput";
import {
  DISABLED,
  DISABLED_TEXT,
  LOGGED_IN_ELSEWHERE,
  UNDER_REVIEW,
  askKickOther,
  backUrl,
  followServerUrl,
  identityFields,
  setHandOverFlags,
  type IdentityLoginReply,
  type WeChatBrowserReply,
} from "./account/wechatSignIn";

const PICTURE = "../img/thirdLogin/bind_btn.svg";
const PICTURE_ACTIVE = "../img/thirdLogin/bind_btn_active.svg";

const SMS_BIND = 5;
const PHONE_LENGTH = 11;
const CODE_LENGTH = 6;
const REFERRAL_LENGTH = 10;
/** The WeChat-browser bind's answer to a wrong SMS code. */
const CODE_WRONG = 608;
const ERROR_TEXT = "发生错误了";
const CODE_WRONG_TEXT = "您的验证码输入有误，请重新输入";

/** The WeChat user record the page binds, as the login page handed it on. */
interface BindRecord {
  nickname: string | null;
  headimgurl: string | null;
  openid: string | null;
  unionid: string | null;
  loginType: number;
  /** The proof of the sign-in that found no member for the identity. */
  bind_ticket: string | null;
}

interface BaseConfigReply extends ServerReply {
  phone?: unknown;
}

let isApp = false;
let record: BindRecord = readRecord(() => undefined);
// Fixed when the page starts: a later opening with other extras binds the same way.
let from = "";

const phoneField = () => byId("text", HTMLInputElement);
const codeField = () => byId("code", HTMLInputElement);
const referralField = () => byId("incode", HTMLInputElement);
const bindPicture = () => byId("bindBtn", HTMLImageElement);

function textOrNull(value: unknown): string | null {
  return typeof value === "string" || typeof value === "number" ? String(value) : null;
}

function readRecord(extra: (key: string) => unknown): BindRecord {
  const type = Number(extra("loginType"));
  return {
    nickname: textOrNull(extra("nickname")),
    headimgurl: textOrNull(extra("headimgurl")),
    openid: textOrNull(extra("openid")),
    unionid: textOrNull(extra("unionid")),
    loginType: type === 2 || type === 3 ? type : 1,
    bind_ticket: textOrNull(extra("bind_ticket")),
  };
}

/** The bind picture is the active one at 11 digits of phone and 6 of code: a cue only. */
function inputVal(): void {
  const ready = phoneField().value.length === PHONE_LENGTH && codeField().value.length === CODE_LENGTH;
  const src = ready ? PICTURE_ACTIVE : PICTURE;
  const picture = bindPicture();
  if (picture.getAttribute("src") !== src) picture.setAttribute("src", src);
  picture.classList.toggle("register-button-active", ready);
}

/** The first failed check's text, or null when the binding may be sent. */
function validateInput(phone: string, code: string): string | null {
  if (phone === "") return "手机号不能为空，请输入";
  if (!isPhone(phone)) return "您的手机号输入有误，请重新输入";
  if (code === "") return "验证码不能为空，请输入";
  if (code.length < CODE_LENGTH) return CODE_WRONG_TEXT;
  return null;
}

function errText(reply: ServerReply | null | undefined): string {
  return reply && typeof reply.err === "string" && reply.err !== "" ? reply.err : ERROR_TEXT;
}

// ---- after the binding -------------------------------------------------------------------------

/** The session, the news for the windows under this one, and the page that asked for the login. */
function appThirdLoginCallBack(reply: IdentityLoginReply): void {
  handOverSignIn(reply, isApp, ["login", "register"]);
}

/** Bound, but the account still waits for its review: back without a session. */
function appThirdLoginNotLogin(): void {
  openReturnPage(loginReturnPage(), isApp);
}

// ---- the app's bind ------------------------------------------------------------------------------

/** The login of the identity just bound, with its repeat after 209. */
function loginAfterBinding(repeat: boolean): void {
  const request = {
    ...identityFields(record.loginType, record),
    bind_ticket: record.bind_ticket ?? "",
    ...(repeat ? { kick_other: 1 } : {}),
  };
  showWaiting();
  zhpost<IdentityLoginReply>("/op/autoOpenIdlogin", request)
    .done((reply) => {
      closeWaiting();
      const code = replyCode(reply);
      if (code === 200) {
        emptyFields(...(repeat ? [codeField()] : [phoneField(), codeField()]));
        inputVal();
        appThirdLoginCallBack(reply);
      } else if (code === LOGGED_IN_ELSEWHERE && !repeat) askKickOther(() => loginAfterBinding(true));
      else if (code === 301 || code === 302) toast(ERROR_TEXT);
      else if (code === DISABLED) toast(DISABLED_TEXT);
      else if (code === UNDER_REVIEW && !repeat) {
        toast("恭喜您绑定成功！您的账号正在审核中，请耐心等待！");
        appThirdLoginNotLogin();
      } else toast(errText(reply));
    })
    .fail((handle) => {
      closeWaiting();
      toast(failureText(handle));
    });
}

function bindPhone(): void {
  const request = {
    username: phoneField().value,
    nickname: record.nickname,
    picpath: record.headimgurl,
    verify_code: codeField().value,
    ...(record.loginType === 2 ? { qq_openid: record.openid } : { wx_openid: record.openid, wx_unionid: record.unionid }),
    incode: referralField().value,
    bind_ticket: record.bind_ticket ?? "",
  };
  showWaiting();
  zhpost("/op/bindPhone", request)
    .done((reply) => {
      if (!isOk(reply)) {
        closeWaiting();
        toast(errText(reply));
        return;
      }
      closeWaiting();
      loginAfterBinding(false);
    })
    .fail((handle) => {
      closeWaiting();
      toast(failureText(handle));
    });
}

/** A number that already has a member is bound only once the member confirms it. */
function requestData(): void {
  const failed = validateInput(phoneField().value, codeField().value);
  if (failed !== null) {
    toast(failed);
    return;
  }
  showWaiting();
  zhget("/rs/member", { username: phoneField().value })
    .done((reply) => {
      closeWaiting();
      if (!isOk(reply)) {
        bindPhone();
        return;
      }
      h5MessageDialog.createConfirm(
        { title: "提示", content: "手机号已经注册，确定微信和此手机号绑定吗？", buttons: ["取消", "确认"] },
        (index) => {
          if (index === 1) bindPhone();
        },
      );
    })
    .fail((handle) => {
      closeWaiting();
      toast(failureText(handle));
    });
}

// ---- the WeChat browser's bind -------------------------------------------------------------------

/**
 * The pre-binding token of the address is this browser's only while it is coming back from the
 * WeChat sign-in it started (`wxlogin` is "1"): a link that someone sent carries their token,
 * which would bind this member's phone under their session. Taken once, it leaves the address.
 */
function adoptBindingToken(): void {
  const sid = getExtraDataByKey("sid");
  if (!hasText(sid)) return;
  if (String(getCookie("wxlogin")) === "1") {
    delCookie("wxlogin");
    if (isSessionToken(sid)) setCookie("sid", String(sid));
  }
  dropFromAddress(["sid"]);
}

function wechatLogin(repeat: boolean): void {
  if (!repeat) {
    const failed = validateInput(phoneField().value, codeField().value);
    if (failed !== null) {
      toast(failed);
      return;
    }
  }
  const request = {
    username: phoneField().value,
    verify_code: codeField().value,
    backUrl: backUrl(),
    ...(repeat ? { kick_other: 1 } : {}),
  };
  showWaiting();
  zhpost<WeChatBrowserReply>("/wx/login_wxLoginPrefAgain", request)
    .done((reply) => {
      closeWaiting();
      const code = replyCode(reply);
      if (code === 200) {
        emptyFields(codeField());
        inputVal();
        // The page the browser comes to finds the flags and the token, checks the session and
        // writes the session keys; leaving now cuts nothing short.
        setHandOverFlags();
        if (!followServerUrl(reply.url)) toast(errText(reply));
      } else if (code === LOGGED_IN_ELSEWHERE && !repeat) askKickOther(() => wechatLogin(true));
      else if (code === 301 || code === 302) toast(ERROR_TEXT);
      else if (code === DISABLED) toast(DISABLED_TEXT);
      else if (code === CODE_WRONG && !repeat) toast(CODE_WRONG_TEXT);
      else toast(errText(reply));
    })
    .fail((handle) => {
      closeWaiting();
      toast(failureText(handle));
    });
}

// ---- start ---------------------------------------------------------------------------------------

function bindTap(): void {
  phoneField().blur();
  codeField().blur();
  if (from === "wechat") wechatLogin(false);
  else requestData();
}

function initDefault(): void {
  onTap(bindPicture(), bindTap);
  initInputs(byId("bindForm"));
  digitsField(phoneField(), PHONE_LENGTH, () => {
    followPhoneField(phoneField());
    inputVal();
  });
  digitsField(codeField(), CODE_LENGTH, inputVal);
  digitsField(referralField(), REFERRAL_LENGTH);
  countdown("#smsBtn", SMS_BIND);
}

function initData(app: boolean): void {
  isApp = app;
  if (isApp) {
    lockOrientation(true);
    setStatusBarDark();
  }
  hideBottomTab();
  zhget<BaseConfigReply>("/rs/base_config", {})
    .done((reply) => {
      if (isOk(reply) && hasText(reply.phone)) byId("serviceLine").textContent = "客服电话：" + String(reply.phone);
    })
    // Without an answer the line stays empty, as it is until one comes.
    .fail(() => undefined);
  initDefault();
  record = readRecord((key) => getExtraDataByKey(key));
  from = textOrNull(getExtraDataByKey("from")) ?? "";
  if (from === "wechat") adoptBindingToken();
  loadUrlReady((extras) => {
    if (isApp) setStatusBarDark();
    record = readRecord((key) => extras[key]);
  });
  inputVal();
  screenReady();
}

initReady(initData);
