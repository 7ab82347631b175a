// The phone-binding page ("绑定手机"): a WeChat identity that has no member yet is bound to a
// mobile number proven by an SMS code. In the app the login or registration page opens it with
// the WeChat user's record and the ticket of the sign-in that found no member; the page binds
// the phone and then logs the identity in. In the WeChat browser the server's authorisation
// sends the browser here with `from=wechat` and a pre-binding token, and the page binds through
// the WeChat browser's binding.
import { hasText, initReady, loadUrlReady, lockOrientation, screenReady, setStatusBarDark } from "CommonTools_Core";
import { OK, WRONG_PARAMETER, WRONG_SMS_CODE, failureText, isSessionToken } from "Connect_Core";
import { closeWaiting, h5MessageDialog, showWaiting, toast } from "UITools_Core";
import { extraOf, extraReader, type ExtraReader } from "WindowTools_Core";
import {
  byId,
  countdown,
  digitsField,
  dropFromAddress,
  emptyFields,
  followPhoneField,
  forgetKey,
  handOverSignIn,
  hideBottomTab,
  isOk,
  isPhone,
  loginReturnPage,
  onTap,
  openReturnPage,
  readKey,
  replyCode,
  send,
  writeKey,
} from "Common_Logic";
import { initInputs } from "Platform_KitInput";
import {
  DISABLED_TEXT,
  askKickOther,
  askServiceLine,
  backUrl,
  followServerUrl,
  identityFields,
  setHandOverFlags,
  type SignInType,
} from "./account/wechatSignIn";
import { text, type Wire } from "./wire/read";
import {
  BIND_PHONE,
  IDENTITY_LOGIN,
  LOGGED_IN_ELSEWHERE,
  MEMBER_DISABLED,
  MEMBER_OF_PHONE,
  SIGN_IN_REFUSED,
  SMS_BIND,
  UNDER_REVIEW,
  WECHAT_BIND,
  readServerUrl,
  type BindPhoneFields,
  type IdentityLoginFields,
  type SessionReply,
  type WeChatBindFields,
} from "./wire/account";

const PICTURE = "../img/thirdLogin/bind_btn.svg";
const PICTURE_ACTIVE = "../img/thirdLogin/bind_btn_active.svg";

const PHONE_LENGTH = 11;
const CODE_LENGTH = 6;
const REFERRAL_LENGTH = 10;
const ERROR_TEXT = "发生错误了";
const CODE_WRONG_TEXT = "您的验证码输入有误，请重新输入";

/** The WeChat user record the page binds, as the login page handed it on. */
interface BindRecord {
  nickname: string | null;
  headimgurl: string | null;
  openid: string | null;
  unionid: string | null;
  loginType: SignInType;
  /** The proof of the sign-in that found no member for the identity. */
  bind_ticket: string | null;
}

interface BindState {
  isApp: boolean;
  record: BindRecord;
  /** Fixed when the page starts: a later opening with other extras binds the same way. */
  from: string;
  /** Whether the bind picture shows active (11 digits of phone and 6 of code): a cue only. */
  pictureActive: boolean;
  /** The customer-service line, "" until the server names a number. */
  serviceLine: string;
}

const state: BindState = {
  isApp: false,
  record: readRecord(() => undefined),
  from: "",
  pictureActive: false,
  serviceLine: "",
};

const phoneField = () => byId("text", HTMLInputElement);
const codeField = () => byId("code", HTMLInputElement);
const referralField = () => byId("incode", HTMLInputElement);
const bindPicture = () => byId("bindBtn", HTMLImageElement);

/** An extra as text; null when it is absent or no text. */
function textOrNull(value: unknown): string | null {
  return typeof value === "string" || typeof value === "number" ? text(value) : null;
}

function readRecord(extra: ExtraReader<"thirdLogin">): BindRecord {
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

function render(): void {
  bindPicture().setAttribute("src", state.pictureActive ? PICTURE_ACTIVE : PICTURE);
  byId("serviceLine").textContent = state.serviceLine;
}

function inputVal(): void {
  const ready = phoneField().value.length === PHONE_LENGTH && codeField().value.length === CODE_LENGTH;
  if (ready === state.pictureActive) return;
  state.pictureActive = ready;
  render();
}

/** The first failed check's text, or null when the binding may be sent. */
function validateInput(phone: string, code: string): string | null {
  if (phone === "") return "手机号不能为空，请输入";
  if (!isPhone(phone)) return "您的手机号输入有误，请重新输入";
  if (code === "") return "验证码不能为空，请输入";
  if (code.length < CODE_LENGTH) return CODE_WRONG_TEXT;
  return null;
}

function errText(reply: Wire<{ err: string }>): string {
  const err = text(reply.err);
  return err !== "" ? err : ERROR_TEXT;
}

// ---- after the binding -------------------------------------------------------------------------

/** The session, the news for the windows under this one, and the page that asked for the login. */
function appThirdLoginCallBack(reply: Wire<SessionReply>): void {
  handOverSignIn(reply, state.isApp, ["login", "register"]);
}

/** Bound, but the account still waits for its review: back without a session. */
function appThirdLoginNotLogin(): void {
  openReturnPage(loginReturnPage(), state.isApp);
}

// ---- the app's bind ------------------------------------------------------------------------------

/** The login of the identity just bound, with its repeat after `LOGGED_IN_ELSEWHERE`. */
function loginAfterBinding(repeat: boolean): void {
  const record = state.record;
  const request: IdentityLoginFields = {
    ...identityFields(record.loginType, record),
    bind_ticket: record.bind_ticket ?? "",
    ...(repeat ? { kick_other: 1 as const } : {}),
  };
  showWaiting();
  send(IDENTITY_LOGIN, request)
    .done((reply) => {
      closeWaiting();
      const code = replyCode(reply);
      if (code === OK) {
        emptyFields(...(repeat ? [codeField()] : [phoneField(), codeField()]));
        inputVal();
        appThirdLoginCallBack(reply);
      } else if (code === LOGGED_IN_ELSEWHERE && !repeat) askKickOther(() => loginAfterBinding(true));
      else if (code === WRONG_PARAMETER || code === SIGN_IN_REFUSED) toast(ERROR_TEXT);
      else if (code === MEMBER_DISABLED) toast(DISABLED_TEXT);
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
  const record = state.record;
  const request: BindPhoneFields = {
    username: phoneField().value,
    nickname: record.nickname,
    picpath: record.headimgurl,
    verify_code: codeField().value,
    ...(record.loginType === 2 ? { qq_openid: record.openid } : { wx_openid: record.openid, wx_unionid: record.unionid }),
    incode: referralField().value,
    bind_ticket: record.bind_ticket ?? "",
  };
  showWaiting();
  send(BIND_PHONE, request)
    .done((reply) => {
      closeWaiting();
      if (!isOk(reply)) {
        toast(errText(reply));
        return;
      }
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
  send(MEMBER_OF_PHONE, { username: phoneField().value })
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
  const sid = extraOf("thirdLogin", "sid");
  if (!hasText(sid)) return;
  if (readKey("wxlogin") === "1") {
    forgetKey("wxlogin");
    if (isSessionToken(sid)) writeKey("sid", String(sid));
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
  const request: WeChatBindFields = {
    username: phoneField().value,
    verify_code: codeField().value,
    backUrl: backUrl(),
    ...(repeat ? { kick_other: 1 as const } : {}),
  };
  showWaiting();
  send(WECHAT_BIND, request)
    .done((reply) => {
      closeWaiting();
      const code = replyCode(reply);
      if (code === OK) {
        emptyFields(codeField());
        inputVal();
        // The page the browser comes to finds the flags and the token, checks the session and
        // writes the session keys; leaving now cuts nothing short.
        setHandOverFlags();
        if (!followServerUrl(readServerUrl(reply))) toast(errText(reply));
      } else if (code === LOGGED_IN_ELSEWHERE && !repeat) askKickOther(() => wechatLogin(true));
      else if (code === WRONG_PARAMETER || code === SIGN_IN_REFUSED) toast(ERROR_TEXT);
      else if (code === MEMBER_DISABLED) toast(DISABLED_TEXT);
      else if (code === WRONG_SMS_CODE && !repeat) toast(CODE_WRONG_TEXT);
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
  if (state.from === "wechat") wechatLogin(false);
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
  state.isApp = app;
  if (state.isApp) {
    lockOrientation(true);
    setStatusBarDark();
  }
  hideBottomTab();
  askServiceLine((line) => {
    state.serviceLine = line;
    render();
  });
  initDefault();
  state.record = readRecord(extraReader("thirdLogin"));
  state.from = textOrNull(extraOf("thirdLogin", "from")) ?? "";
  if (state.from === "wechat") adoptBindingToken();
  loadUrlReady((extras) => {
    if (state.isApp) setStatusBarDark();
    state.record = readRecord((key) => extras[key]);
  });
  render();
  screenReady();
}

initReady(initData);
