// The registration page: a mainland mobile number proven by an SMS code, a password and an
// optional referral code make a member account; the referral values of a shared link that
// brought the visitor go with it. The new member is then logged in and lands on the member
// centre (in the WeChat browser after the detour for the WeChat id).
import { format, initReady, loadUrlReady, lockOrientation, os, screenReady, windowHidden } from "CommonTools_Core";
import { OK, PHONE_TAKEN, failureText, processError } from "Connect_Core";
import { closeWaiting, showWaiting, toast } from "UITools_Core";
import { closeCurrentPage, onPageEvent, openWin, pageFile } from "WindowTools_Core";
import {
  OFFLINE_TEXT,
  SESSION_NOT_KEPT,
  SHARE_DATA_KEY,
  byId,
  countdown,
  digitsField,
  emptyFields,
  encodeLoginField,
  followPhoneField,
  hasText,
  hideBottomTab,
  isOk,
  isPhone,
  isRecord,
  loginReturnPage,
  handOverSignIn,
  onTap,
  replyCode,
  resetSmsButtons,
  send,
  setChecked,
  tellLoginOnBack,
  setUserInfoAfterLogin,
  toWeChatReturn,
} from "Common_Logic";
import { LS } from "LocalMsg";
import { initInputs } from "Platform_KitInput";
import { askServiceLine, offerSocialSignIn } from "./account/wechatSignIn";
import type { Wire } from "./wire/read";
import {
  LOGIN,
  REGISTER,
  REGISTER_CODE_WRONG,
  SMS_CODE_EXPIRED,
  SMS_REGISTER,
  type RegisterFields,
  type SessionReply,
} from "./wire/account";

const PICTURE = "../img/register/register_btn.svg";
const PICTURE_ACTIVE = "../img/register/register_btn_active.svg";
const TICK = "../img/register/tick.svg";
const UNTICK = "../img/register/untick.svg";

const PHONE_LENGTH = 11;
const CODE_LENGTH = 6;
const REFERRAL_LENGTH = 10;
const PASSWORD_MIN = 6;

interface RegisterState {
  isApp: boolean;
  /** The agreement's tick: set when the page opens. */
  agreed: boolean;
  /** Set from the moment the registration request is built until its answer (or its failure) comes. */
  busy: boolean;
  /** Whether the register picture shows active (phone, code and password long enough). */
  pictureActive: boolean;
  /** The customer-service line, "" until the server names a number. */
  serviceLine: string;
}

const state: RegisterState = { isApp: false, agreed: true, busy: false, pictureActive: false, serviceLine: "" };

const phoneField = () => byId("text", HTMLInputElement);
const codeField = () => byId("code", HTMLInputElement);
const passwordField = () => byId("password", HTMLInputElement);
const referralField = () => byId("incode", HTMLInputElement);
const registerPicture = () => byId("registerBtn", HTMLImageElement);
const tick = () => byId("agreeTick", HTMLImageElement);

function render(): void {
  registerPicture().setAttribute("src", state.pictureActive ? PICTURE_ACTIVE : PICTURE);
  tick().setAttribute("src", state.agreed ? TICK : UNTICK);
  setChecked(tick(), state.agreed);
  byId("serviceLine").textContent = state.serviceLine;
}

/** The register picture is the active one once phone, code and password are long enough: a cue only. */
function inputVal(): void {
  const ready =
    phoneField().value.length === PHONE_LENGTH &&
    passwordField().value.length >= PASSWORD_MIN &&
    codeField().value.length === CODE_LENGTH;
  if (ready === state.pictureActive) return;
  state.pictureActive = ready;
  render();
}

/** Empties phone, password and code and puts the SMS button at rest; referral code and tick stay. */
function clearData(): void {
  emptyFields(phoneField(), passwordField(), codeField());
  inputVal();
  resetSmsButtons();
}

function emptyPassword(): void {
  emptyFields(passwordField());
  inputVal();
}

/**
 * The referral values of the shared link that brought the visitor, as the registration sends
 * them: `importTalentId` is the member to credit. Nothing when the browsing session kept none.
 */
function referralValues(): { shareTalentId?: string; shareGoodsId?: string } {
  let kept: unknown = null;
  try {
    const text = window.sessionStorage.getItem(SHARE_DATA_KEY);
    kept = text === null ? null : JSON.parse(text);
  } catch {
    // a browser without session storage, or a value that is no JSON, kept nothing usable
  }
  if (!isRecord(kept)) return {};
  const values: { shareTalentId?: string; shareGoodsId?: string } = {};
  if (hasText(kept.importTalentId)) values.shareTalentId = String(kept.importTalentId);
  if (hasText(kept.shareGoodsId)) values.shareGoodsId = String(kept.shareGoodsId);
  return values;
}

/** The first failed check's text, or null when the form may be sent. */
function failedCheck(): string | null {
  const phone = phoneField().value;
  const password = passwordField().value;
  if (phone === "") return format(LS.memberSignupUserCommonEmpty, "手机号");
  if (!isPhone(phone)) return format(LS.memberSignupUserAddItemCorrect, "手机号");
  if (codeField().value === "") return format(LS.memberSignupUserCommonEmpty, "验证码");
  if (password === "") return format(LS.memberSignupUserCommonEmpty, "密码");
  if (!state.agreed) return "请勾选注册协议";
  if (password.length < PASSWORD_MIN) return "密码长度6-20位";
  return null;
}

// ---- the registration --------------------------------------------------------------------------

/** Resets the form after the automatic login has handed the member on. */
function renderEnd(): void {
  clearData();
}

/** Logs the new member in with what was typed, encoded as the login page encodes it. */
function autoLogin(phone: string, password: string): void {
  send(LOGIN, { username: encodeLoginField(phone), password: encodeLoginField(password) })
    .done((reply) => {
      // The account exists; whoever cannot be logged in here logs in on the login page.
      if (!isOk(reply)) {
        processError(reply);
        return;
      }
      if (!setUserInfoAfterLogin(reply)) {
        toast(SESSION_NOT_KEPT);
        return;
      }
      if (os.wechat) toWeChatReturn(loginReturnPage());
      else openWin(pageFile("my"));
      renderEnd();
    })
    .fail((handle) => toast(failureText(handle)));
}

function registerTap(): void {
  for (const field of [phoneField(), codeField(), passwordField(), referralField()]) field.blur();
  if (state.busy) return;
  const failed = failedCheck();
  if (failed !== null) {
    toast(failed);
    return;
  }
  state.busy = true;
  const phone = phoneField().value;
  const password = passwordField().value;
  const request: RegisterFields = {
    username: phone,
    password,
    verify_code: codeField().value,
    incode: referralField().value,
    ...referralValues(),
  };
  const settle = () => {
    closeWaiting();
    state.busy = false;
  };
  showWaiting();
  send(REGISTER, request)
    .done((reply) => {
      settle();
      const code = replyCode(reply);
      if (code === OK) {
        emptyPassword();
        autoLogin(phone, password);
      } else if (code === SMS_CODE_EXPIRED) toast("验证码已失效，请重新获取");
      else if (code === REGISTER_CODE_WRONG) toast("您的验证码输入有误，请重新输入");
      else if (code === PHONE_TAKEN) toast("该手机号已注册过，请直接登录");
      else processError(reply);
    })
    // No answer: the dialog goes and the member may tap again; what was typed stays.
    .fail((handle) => {
      settle();
      toast(handle.status === 0 ? OFFLINE_TEXT : failureText(handle));
    });
}

/**
 * The hand-over of a WeChat sign-in from this page: the form is reset, the session keys are
 * written, the home and shop pages hear of the login, the login window under this one closes,
 * and the page that asked for the login opens (in the app in place of this window).
 */
function appThirdLoginCallBack(reply: Wire<SessionReply>): void {
  renderEnd();
  handOverSignIn(reply, state.isApp, ["login"]);
}

// ---- start -------------------------------------------------------------------------------------

/** The back hook: the login window hears of it, then the page goes back. */
function initDefault(): void {
  tellLoginOnBack();
}

function requestData(): void {
  askServiceLine((line) => {
    state.serviceLine = line;
    render();
  });
  countdown("#smsBtn", SMS_REGISTER);
  onTap(registerPicture(), registerTap);
  onTap(byId("toLogin"), () => {
    emptyPassword();
    window.watchClick_.saveUrl("注册跳转登录");
    openWin(pageFile("login"));
  });
  onTap(byId("toForget"), () => {
    emptyPassword();
    window.watchClick_.saveUrl("注册跳转忘记密码");
    openWin(pageFile("forget"));
  });
  // WeChat sign-in; this page sends the beacon no report of it.
  offerSocialSignIn(byId("socialSignIn"), { isApp: () => state.isApp, handOver: appThirdLoginCallBack });
  onTap(byId("toAgreement"), () => openWin(pageFile("consortia")));
  onTap(tick(), () => {
    state.agreed = !state.agreed;
    render();
  });
}

function initData(app: boolean): void {
  state.isApp = app;
  if (state.isApp) lockOrientation(true);
  // The screen kit came with this module's dependencies.
  initDefault();
  window.watchClick_.send();
  hideBottomTab();
  initInputs(byId("registerForm"));
  requestData();
  digitsField(phoneField(), PHONE_LENGTH, () => {
    followPhoneField(phoneField());
    inputVal();
  });
  digitsField(codeField(), CODE_LENGTH, inputVal);
  digitsField(referralField(), REFERRAL_LENGTH);
  passwordField().addEventListener("input", inputVal);
  render();
  clearData();
  windowHidden(clearData);
  loadUrlReady(clearData);
  onPageEvent("ThireLoginBack", () => {
    if (state.isApp) closeCurrentPage();
  });
  screenReady();
}

initReady(initData);
