// The login page, where every login gate of the client ends. A member whose session is still
// valid sees a short logged-in view and is sent back after a countdown; anyone else gets the
// form: phone number and password through /op/login, then the session keys, the news for the
// home and shop pages, and the page that asked for the login. Registration, the forgotten
// password and WeChat sign-in start here too.
import { format, initReady, loadUrlReady, os, screenReady } from "CommonTools_Core";
import { askPost, failureText, processError, zhpost } from "Connect_Core";
import { toast } from "UITools_Core";
import { closeCurrentPage, firePageEvent, onPageEvent, openWin, pageFile } from "WindowTools_Core";
import {
  byId,
  changePage,
  digitsField,
  encodeLoginField,
  loginReturnPage,
  hideBottomTab,
  IOS2BackRefresh,
  isLoginReply,
  isOk,
  isPhone,
  onTap,
  openReturnPage,
  replyCode,
  SESSION_NOT_KEPT,
  setUserInfoAfterLogin,
  toWeChatReturn,
  type LoginResult,
} from "Common_Logic";
import { LS } from "LocalMsg";
import { initInputs, refreshInput, resetPasswordEye } from "Platform_KitInput";
import { wechatSignIn } from "./account/wechatSignIn";

const HOME_PAGE = pageFile("home");

const PICTURE = "../img/login/login_btn.svg";
const PICTURE_ACTIVE = "../img/login/login_btn_active.svg";

/** The login's own codes: the member is disabled, or still under review. */
const DISABLED = 303;
const UNDER_REVIEW = 304;

const PHONE_LENGTH = 11;
const PASSWORD_MIN = 6;
const COUNTDOWN_FROM = 3;
const TICK_MS = 1000;

let isApp = false;
let countdown = COUNTDOWN_FROM;
let countdownTimer: ReturnType<typeof setInterval> | null = null;
// The form's handlers are bound once for the life of the page, so that one tap acts once however
// often the window is shown again.
let formBound = false;

const phoneField = () => byId("username", HTMLInputElement);
const passwordField = () => byId("password", HTMLInputElement);
const loginPicture = () => byId("loginBtn", HTMLImageElement);
const form = () => byId("loginForm");
const loggedInView = () => byId("loginedView");

/** The login picture shows active once the phone has 11 characters and the password at least 6. */
function inputVal(): void {
  const ready = phoneField().value.length === PHONE_LENGTH && passwordField().value.length >= PASSWORD_MIN;
  const src = ready ? PICTURE_ACTIVE : PICTURE;
  const picture = loginPicture();
  if (picture.getAttribute("src") !== src) picture.setAttribute("src", src);
  picture.classList.toggle("login-button-active", ready);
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
function appThirdLoginCallBack(reply: LoginResult): void {
  // A login that the store did not keep would look done and be gone on the next page.
  if (!setUserInfoAfterLogin(reply)) {
    toast(SESSION_NOT_KEPT);
    return;
  }
  const back = loginReturnPage();
  firePageEvent(HOME_PAGE, "BackEventHome", {});
  firePageEvent(pageFile("storePage"), "storePage", {});
  if (os.wechat) {
    toWeChatReturn(back, () => {
      window.watchClick_.login();
      window.watchClick_.saveUrl("登录");
    });
    return;
  }
  openReturnPage(back, isApp);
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
  zhpost<LoginResult>("/op/login", {
    username: encodeLoginField(phone.value),
    password: encodeLoginField(password.value),
  })
    .done((reply) => {
      emptyPassword();
      if (isOk(reply)) appThirdLoginCallBack(reply);
      else if (replyCode(reply) === DISABLED) toast("该用户已被禁用，请联系管理员");
      else if (replyCode(reply) === UNDER_REVIEW) toast("您的账号正在审核中，请耐心等待！");
      else processError(reply);
    })
    // No answer, or none that could be read: what was typed stays for the next try.
    .fail((handle) => toast(failureText(handle)));
}

/** WeChat sign-in, offered by the WeChat picture; the login page reports it to the beacon. */
const wxlogin = wechatSignIn({
  isApp: () => isApp,
  handOver: appThirdLoginCallBack,
  report: () => {
    window.watchClick_.login();
    window.watchClick_.saveUrl("登录");
  },
});

// ---- the entry check ---------------------------------------------------------------------------

function stopCountdown(): void {
  if (countdownTimer !== null) clearInterval(countdownTimer);
  countdownTimer = null;
}

function showLoggedIn(): void {
  form().hidden = true;
  loggedInView().hidden = false;
  document.title = "登录成功";
  countdown = COUNTDOWN_FROM;
  const shown = byId("countdown");
  shown.textContent = String(countdown);
  stopCountdown();
  countdownTimer = setInterval(() => {
    if (countdown <= 0) {
      stopCountdown();
      changePage(loginReturnPage(), false);
      return;
    }
    countdown -= 1;
    shown.textContent = String(countdown);
  }, TICK_MS);
}

/** Shows the form, binds it the first time, and empties it. */
function requestData(): void {
  stopCountdown();
  loggedInView().hidden = true;
  form().hidden = false;
  if (!formBound) {
    formBound = true;
    const phone = phoneField();
    const password = passwordField();
    initInputs(form());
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
    onTap(byId("wxLogin"), wxlogin);
  }
  clear();
}

/** Asks the server whether the session is valid and shows the logged-in view or the form. */
function loginSuccessHandler(): void {
  // Whatever goes wrong with the check (an error page, no answer in time), the form is there: a
  // member who can log in is never left before a blank page.
  askPost<LoginResult>("/op/authorization")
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
    if (isApp) closeCurrentPage();
  });
}

function initData(app: boolean): void {
  isApp = app;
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
