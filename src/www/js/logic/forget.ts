// The forgotten password: a member proves the mobile number with a password code and hands number
// and code to the server, then goes back to the login page. The page asks for no new password.
import { format, initReady, loadUrlReady, lockOrientation, screenReady, windowHidden } from "CommonTools_Core";
import { failureText, processError } from "Connect_Core";
import { toast } from "UITools_Core";
import { openWin, pageFile } from "WindowTools_Core";
import {
  byId,
  countdown,
  digitsField,
  emptyFields,
  followPhoneField,
  hideBottomTab,
  isOk,
  isPhone,
  onTap,
  resetSmsButtons,
  send,
  tellLoginOnBack,
} from "Common_Logic";
import { LS } from "LocalMsg";
import { initInputs } from "Platform_KitInput";
import { FORGET, SMS_FORGET } from "./wire/account";

const PHONE_LENGTH = 11;
const CODE_LENGTH = 6;

interface ForgetState {
  /** Whether phone and code are complete: "下一步" then shows its picture, else its text. */
  complete: boolean;
}

const state: ForgetState = { complete: false };

const phoneField = () => byId("text", HTMLInputElement);
const codeField = () => byId("code", HTMLInputElement);

/** "下一步" shows its picture once the phone holds 11 characters and the code 6, else its text. */
function inputVal(): void {
  state.complete = phoneField().value.length === PHONE_LENGTH && codeField().value.length === CODE_LENGTH;
  render();
}

function render(): void {
  byId("nextText").hidden = state.complete;
  byId("nextPicture").hidden = !state.complete;
}

/** Empties code and phone, shows the text look and puts the SMS button at rest. */
function clearData(): void {
  emptyFields(codeField(), phoneField());
  inputVal();
  resetSmsButtons();
}

/** The first failed check's text, or null. Blanks count as empty. */
function failedCheck(): string | null {
  const phone = phoneField().value;
  if (phone.trim() === "") return "手机号不能为空，请输入";
  if (!isPhone(phone)) return format(LS.memberSignupUserAddItemCorrect, "手机号");
  if (codeField().value.trim() === "") return format(LS.memberSignupUserAddItemCorrect, "验证码");
  return null;
}

/** After the server accepted the code: back to the login page, and the form is emptied. */
function renderEnd(): void {
  window.watchClick_.saveUrl("下一步");
  openWin(pageFile("login"));
  clearData();
}

function nextTap(): void {
  phoneField().blur();
  codeField().blur();
  const failed = failedCheck();
  if (failed !== null) {
    toast(failed);
    return;
  }
  // Not locked while the request runs: a second answer only repeats what the first did.
  send(FORGET, { username: phoneField().value, verify_code: codeField().value })
    .done((reply) => {
      if (isOk(reply)) renderEnd();
      else processError(reply);
    })
    // No answer: what was typed stays for the next tap.
    .fail((handle) => toast(failureText(handle)));
}

/** The back hook: the login window hears of it, then the page goes back. */
function initDefault(): void {
  tellLoginOnBack();
}

function requestData(): void {
  countdown("#smsBtn", SMS_FORGET);
  onTap(byId("nextBtn"), nextTap);
}

function initData(app: boolean): void {
  if (app) lockOrientation(true);
  // The screen kit came with this module's dependencies.
  initDefault();
  requestData();
  hideBottomTab();
  window.watchClick_.send();
  initInputs(byId("forgetForm"));
  digitsField(phoneField(), PHONE_LENGTH, () => {
    followPhoneField(phoneField());
    inputVal();
  });
  digitsField(codeField(), CODE_LENGTH, inputVal);
  clearData();
  windowHidden(clearData);
  loadUrlReady(clearData);
  screenReady();
}

initReady(initData);
