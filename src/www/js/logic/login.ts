// The login page, where every login gate of the client ends. A member whose session is still
// valid sees a short logged-in view and is sent back after a countdown; anyone else gets the
// form: phone number and password through /op/login, then the session keys, the news for the
// home and shop pages, and the page that asked for the login. Registration, the forgotten
// password and WeChat sign-in start here too.
import { format, initReady, loadUrlReady, originOf, os, screenReady } from "CommonTools_Core";
import { info } from "Config_Core";
import { askPost, failureText, processError, zhget, zhpost, type ServerReply } from "Connect_Core";
import { setCookie } from "Cookies_Core";
import { toast } from "UITools_Core";
import {
  closeCurrentPage,
  createWin,
  firePageEvent,
  isOpenableAddress,
  onPageEvent,
  openWin,
  pageFile,
  type WindowAddress,
} from "WindowTools_Core";
import {
  byId,
  changePage,
  getLoginBeforeUrl,
  hideBottomTab,
  IOS2BackRefresh,
  isLoginReply,
  isOk,
  isPhone,
  onTap,
  replyCode,
  setUserInfoAfterLogin,
  type LoginResult,
} from "Common_Logic";
import { LS } from "LocalMsg";
import { initInputs, refreshInput, resetPasswordEye } from "Platform_KitInput";

const HOME_PAGE = pageFile("home");

/** Shown when the key/value store did not keep the session of a login that the server granted. */
const NOT_KEPT = "登录状态无法保存，请检查手机存储后重新登录";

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

interface OpenIdReply extends ServerReply {
  url?: string;
}

const phoneField = () => byId("username", HTMLInputElement);
const passwordField = () => byId("password", HTMLInputElement);
const loginPicture = () => byId("loginBtn", HTMLImageElement);
const form = () => byId("loginForm");
const loggedInView = () => byId("loginedView");

/** The field's text URI-component-encoded twice, as /op/login expects it. */
function encodeTwice(text: string): string {
  return encodeURIComponent(encodeURIComponent(text));
}

/** The login picture shows active once the phone has 11 characters and the password at least 6. */
function inputVal(): void {
  const ready = phoneField().value.length === PHONE_LENGTH && passwordField().value.length >= PASSWORD_MIN;
  const src = ready ? PICTURE_ACTIVE : PICTURE;
  const picture = loginPicture();
  if (picture.getAttribute("src") !== src) picture.setAttribute("src", src);
  picture.classList.toggle("login-button-active", ready);
}

/**
 * Digits only, and no more than a phone number holds: what is not a digit goes first, so that a
 * pasted "138 0013 8000" keeps all its eleven digits. The field has no `maxlength` for that
 * reason: it would cut the pasted text before this rule sees it.
 */
function keepDigits(): void {
  const field = phoneField();
  const digits = field.value.replace(/\D+/g, "").slice(0, PHONE_LENGTH);
  if (digits !== field.value) {
    field.value = digits;
    refreshInput(field);
  }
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

/**
 * The page to return to after the login: the stored one while it can be opened as a page, else
 * the home page. A lost value ("undefined", "null") or an address that would run script leads
 * home rather than to a broken page or to none at all.
 */
function returnPage(): WindowAddress {
  const back = getLoginBeforeUrl();
  return isOpenableAddress(back) ? back : HOME_PAGE;
}

/**
 * Whether WeChat's way back may be followed: an address on this site or on the application
 * server's, and no other. A foreign host ("//host", "\\host", "https://host") would take the
 * member somewhere else just after the login.
 */
function isOwnAddress(address: unknown): address is string {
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
 * The WeChat browser: the server sends the browser through WeChat's authorisation and back to
 * the return page with the member's WeChat id, which the page there stores because `wxopenid` is 1.
 */
function toWeChatReturn(back: WindowAddress): void {
  const backUrl = isAbsolute(back) ? back : info.page_url + back;
  zhget<OpenIdReply>("/wx/login_wxGetOpenId", { backUrl })
    .done((reply) => {
      setCookie("wxopenid", 1);
      window.watchClick_.login();
      window.watchClick_.saveUrl("登录");
      const url = isOk(reply) ? reply.url : undefined;
      // Without a way back of our own the member, logged in, goes home rather than staying on
      // the login page or leaving for another site.
      if (isOwnAddress(url)) window.location.href = url;
      else openWin(HOME_PAGE);
    })
    .fail(() => openWin(HOME_PAGE));
}

/** The after-login hand-over: session keys, the news for the home and shop pages, the return page. */
function appThirdLoginCallBack(reply: LoginResult): void {
  // A login that the store did not keep would look done and be gone on the next page.
  if (!setUserInfoAfterLogin(reply)) {
    toast(NOT_KEPT);
    return;
  }
  const back = returnPage();
  firePageEvent(HOME_PAGE, "BackEventHome", {});
  firePageEvent(pageFile("storePage"), "storePage", {});
  if (os.wechat) {
    toWeChatReturn(back);
    return;
  }
  openReturnPage(back);
}

/**
 * Opens the return page; in the app the login window then closes. A new window is shown by the
 * page that opened it once it has loaded, and a closed window's page does nothing more, so the
 * login window waits until the return page is in front. The home page is the launch window,
 * which comes to the front at once.
 */
function openReturnPage(back: WindowAddress): void {
  if (!isApp) {
    openWin(back);
    return;
  }
  if (back.includes(HOME_PAGE)) {
    openWin(back);
    closeCurrentPage();
    return;
  }
  createWin(null, back, {}, null, () => closeCurrentPage());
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
    username: encodeTwice(phone.value),
    password: encodeTwice(password.value),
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

/** WeChat sign-in, offered by the WeChat picture. */
function wxlogin(): void {
  // The WeChat sign-in flows (the app's OAuth service, the WeChat browser's authorisation) join
  // here; until then the picture only shows that the road exists.
}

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
      changePage(returnPage(), false);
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
    phone.addEventListener("keyup", () => {
      keepDigits();
      inputVal();
    });
    phone.addEventListener("input", () => {
      keepDigits();
      inputVal();
    });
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
