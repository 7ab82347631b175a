// The login page, where every login gate of the client ends. A member whose session is still
// valid sees a short logged-in view and is sent back after a countdown; anyone else gets the
// form: phone number and password through the password login, then the session keys, the news
// for the home and shop pages, and the page that asked for the login. Registration, the
// forgotten password and WeChat sign-in start here too.
import { format, initReady, loadUrlReady, os, screenReady } from "CommonTools_Core";
import { OK, failureText, processError } from "Connect_Core";
import { toast } from "UITools_Core";
import { closeCurrentPage, firePageEvent, onPageEvent, openWin, pageFile } from "WindowTools_Core";
import {
  ask,
  byId,
  changePage,
  digitsField,
  encodeLoginField,
  loginReturnPage,
  hideBottomTab,
  IOS2BackRefresh,
  isLoginReply,
  isPhone,
  onTap,
  openReturnPage,
  replyCode,
  send,
  SESSION_NOT_KEPT,
  setUserInfoAfterLogin,
  toWeChatReturn,
} from "Common_Logic";
import { LS } from "LocalMsg";
import { initInputs, refreshInput, resetPasswordEye } from "Platform_KitInput";
import { offerSocialSignIn } from "./account/wechatSignIn";
import type { Wire } from "./wire/read";
import { AUTHORIZATION, LOGIN, MEMBER_DISABLED, UNDER_REVIEW, type SessionReply } from "./wire/account";

const HOME_PAGE = pageFile("home");

const PICTURE = "../img/login/login_btn.svg";
const PICTURE_ACTIVE = "../img/login/login_btn_active.svg";

const PHONE_LENGTH = 11;
const PASSWORD_MIN = 6;
const COUNTDOWN_FROM = 3;
const TICK_MS = 1000;

type LoginView = "none" | "form" | "loggedIn";

interface LoginState {
  isApp: boolean;
  /** Which of the two views shows; neither until the first entry check has its answer. */
  view: LoginView;
  /** The number the logged-in view shows, and the one timer that counts it down. */
  countdown: number;
  countdownTimer: ReturnType<typeof setInterval> | null;
  /** Whether the form's handlers are bound: once for the life of the page, so one tap acts once. */
  formBound: boolean;
  /** Whether the login picture shows active (the fields are long enough). */
  pictureActive: boolean;
}

const state: LoginState = {
  isApp: false,
  view: "none",
  countdown: COUNTDOWN_FROM,
  countdownTimer: null,
  formBound: false,
  pictureActive: false,
};

const phoneField = () => byId("username", HTMLInputElement);
const passwordField = () => byId("password", HTMLInputElement);
const loginPicture = () => byId("loginBtn", HTMLImageElement);

// ---- rendering -------------------------------------------------------------------------------

function render(): void {
  byId("loginForm").hidden = state.view !== "form";
  byId("loginedView").hidden = state.view !== "loggedIn";
  byId("countdown").textContent = String(state.countdown);
  loginPicture().setAttribute("src", state.pictureActive ? PICTURE_ACTIVE : PICTURE);
}

/** The login picture shows active once the phone has 11 characters and the password at least 6. */
function inputVal(): void {
  const ready = phoneField().value.length === PHONE_LENGTH && passwordField().value.length >= PASSWORD_MIN;
  if (ready === state.pictureActive) return;
  state.pictureActive = ready;
  render();
}

/** Empties the phone and password fields. */
function clear(): void {
  const phone = phoneField();
  const password = passwordField();
  phone.value = "";
  password.value = "";
  refreshInput(phone);
  refreshInput(password);
  inputVal();
}

function emptyPassword(): void {
  const password = passwordField();
  password.value = "";
  refreshInput(password);
  inputVal();
}

// ---- after the login ---------------------------------------------------------------------------

/** The after-login hand-over: session keys, the news for the home and shop pages, the return page. */
function appThirdLoginCallBack(reply: Wire<SessionReply>): void {
  // A login that the store did not keep would look done and be gone on the next page.
  if (!setUserInfoAfterLogin(reply)) {
    toast(SESSION_NOT_KEPT);
    return;
  }
  const back = loginReturnPage();
  firePageEvent(HOME_PAGE, "BackEventHome", {});
  firePageEvent(pageFile("storePage"), "storePage", {});
  if (os.wechat) {
    toWeChatReturn(back, reportLogin);
    return;
  }
  openReturnPage(back, state.isApp);
}

function reportLogin(): void {
  window.watchClick_.login();
  window.watchClick_.saveUrl("登录");
}

// ---- the password login ------------------------------------------------------------------------

function passwordLogin(): void {
  const phone = phoneField();
  const password = passwordField();
  phone.blur();
  password.blur();
  if (!isPhone(phone.value)) {
    toast(format(LS.memberSignupUserAddItemCorrect, "手机号"));
    return;
  }
  if (password.value === "") {
    toast(format(LS.memberSignupUserAddItemCorrect, "密码"));
    return;
  }
  // Not locked while the request runs: the picture is a cue only.
  send(LOGIN, { username: encodeLoginField(phone.value), password: encodeLoginField(password.value) })
    .done((reply) => {
      emptyPassword();
      const code = replyCode(reply);
      if (code === OK) appThirdLoginCallBack(reply);
      else if (code === MEMBER_DISABLED) toast("该用户已被禁用，请联系管理员");
      else if (code === UNDER_REVIEW) toast("您的账号正在审核中，请耐心等待！");
      else processError(reply);
    })
    // No answer, or none that could be read: what was typed stays for the next try.
    .fail((handle) => toast(failureText(handle)));
}

// ---- the entry check ---------------------------------------------------------------------------

function stopCountdown(): void {
  if (state.countdownTimer !== null) clearInterval(state.countdownTimer);
  state.countdownTimer = null;
}

function showLoggedIn(): void {
  state.view = "loggedIn";
  state.countdown = COUNTDOWN_FROM;
  document.title = "登录成功";
  stopCountdown();
  state.countdownTimer = setInterval(() => {
    if (state.countdown <= 0) {
      stopCountdown();
      changePage(loginReturnPage(), false);
      return;
    }
    state.countdown -= 1;
    render();
  }, TICK_MS);
  render();
}

function bindForm(): void {
  const phone = phoneField();
  const password = passwordField();
  initInputs(byId("loginForm"));
  digitsField(phone, PHONE_LENGTH, inputVal);
  password.addEventListener("input", () => inputVal());
  onTap(loginPicture(), passwordLogin);
  onTap(byId("toRegister"), () => {
    window.watchClick_.saveUrl("快速注册");
    openWin(pageFile("register"));
    clear();
  });
  onTap(byId("toForget"), () => {
    window.watchClick_.saveUrl("忘记密码");
    openWin(pageFile("forget"));
    clear();
  });
  // WeChat sign-in; the login page reports it to the beacon.
  offerSocialSignIn(byId("socialSignIn"), {
    isApp: () => state.isApp,
    handOver: appThirdLoginCallBack,
    report: reportLogin,
  });
}

/** Shows the form, binds it the first time, and empties it. */
function requestData(): void {
  stopCountdown();
  state.view = "form";
  render();
  if (!state.formBound) {
    state.formBound = true;
    bindForm();
  }
  clear();
}

/** Asks the server whether the session is valid and shows the logged-in view or the form. */
function loginSuccessHandler(): void {
  // Whatever goes wrong with the check (an error page, no answer in time), the form is there: a
  // member who can log in is never left before a blank page.
  ask(AUTHORIZATION)
    .done((reply) => {
      if (isLoginReply(reply)) showLoggedIn();
      else requestData();
      screenReady();
    })
    .fail(() => {
      requestData();
      screenReady();
    });
}

// ---- start -------------------------------------------------------------------------------------

function initDefault(): void {
  onPageEvent("BackEventLogin", () => resetPasswordEye(passwordField()));
  onPageEvent("ThireLoginBack", () => {
    if (state.isApp) closeCurrentPage();
  });
}

function initData(app: boolean): void {
  state.isApp = app;
  // The screen kit came with this module's dependencies.
  initDefault();
  hideBottomTab();
  window.watchClick_.send();
  // In the WeChat browser on iOS the browser's back brings this page `loadUrlReady`.
  IOS2BackRefresh();
  loginSuccessHandler();
  loadUrlReady(() => loginSuccessHandler());
}

initReady(initData);
