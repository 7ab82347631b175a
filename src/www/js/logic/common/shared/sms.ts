// The SMS-code button of the account forms: it checks the phone field, asks the server to send a
// code and then counts down on its label for a minute. The state of a countdown belongs to the
// button's binding: while a request or a countdown runs, further taps do nothing.
import { OK, replyCode, zhpost, processError as requestLayerError, type ServerReply } from "Connect_Core";
import { delCookie, getCookie, setCookie } from "Cookies_Core";
import { format } from "CommonTools_Core";
import { toast } from "UITools_Core";
import { on, TAP } from "Platform_Kit";
import { isPhone } from "./validate";
import { LS } from "LocalMsg";

/** What the code is for: 1 registration, 2 forgotten password, 5 binding a phone to WeChat. */
export type SmsType = number;

export const SMS_TICKS = 60;
export const SMS_TICK_MS = 1000;
const REST_LABEL = "获取验证码";
const REST_COLOUR = "#FFD71A";
const BUSY_COLOUR = "#e2e2e2";
const COUNTING_CLASS = "countdown";
const OFFLINE_TEXT = "网络异常，请检查网络链接";
const WRONG_PHONE_TEXT = "您的手机号输入有误，请重新输入";

function smsButtons(): HTMLInputElement[] {
  return Array.from(document.querySelectorAll<HTMLInputElement>(".user-span"));
}

function showCounting(count: number): void {
  for (const button of smsButtons()) {
    button.value = "重新发送(" + String(count) + ")";
    button.style.backgroundColor = BUSY_COLOUR;
    button.disabled = true;
    button.classList.add(COUNTING_CLASS);
  }
}

function showAtRest(): void {
  for (const button of smsButtons()) {
    button.value = REST_LABEL;
    button.style.backgroundColor = REST_COLOUR;
    button.disabled = false;
    button.classList.remove(COUNTING_CLASS);
  }
}

const PHONE_LENGTH = 11;

/**
 * The SMS buttons follow the phone field while no countdown runs: usable and yellow for a field
 * of exactly 11 characters, grey and disabled otherwise. A running countdown keeps its look.
 */
export function followPhoneField(phone: HTMLInputElement): void {
  const ready = phone.value.length === PHONE_LENGTH;
  for (const button of smsButtons()) {
    if (button.classList.contains(COUNTING_CLASS)) continue;
    button.style.backgroundColor = ready ? REST_COLOUR : BUSY_COLOUR;
    button.disabled = !ready;
  }
}

/**
 * The SMS buttons of a form that is reset: the rest label, grey, usable, no countdown mark; and
 * the timer named by `intervalId` is stopped and the key deleted. That timer is the last
 * countdown's, long over: a countdown that runs goes on to its end and rewrites the buttons at
 * each tick.
 */
export function resetSmsButtons(): void {
  for (const button of smsButtons()) {
    button.value = REST_LABEL;
    button.style.backgroundColor = BUSY_COLOUR;
    button.disabled = false;
    button.classList.remove(COUNTING_CLASS);
  }
  const timer = Number(getCookie("intervalId"));
  if (Number.isInteger(timer) && timer > 0) clearInterval(timer);
  delCookie("intervalId");
}

function blurInputs(): void {
  for (const input of Array.from(document.querySelectorAll<HTMLElement>("input, textarea"))) input.blur();
}

/**
 * Binds the SMS-code button `btn` (a selector of an element inside the form's `.user-input`). The
 * phone is read from the field with the id `text`.
 */
export function countdown(btn: string, type: SmsType): void {
  let busy = false;
  let timer: ReturnType<typeof setInterval> | undefined;

  const release = () => {
    busy = false;
  };

  const startCounting = () => {
    let count = SMS_TICKS;
    showCounting(count);
    timer = setInterval(() => {
      count--;
      if (count > 0) {
        showCounting(count);
        return;
      }
      release();
      clearInterval(timer);
      showAtRest();
    }, SMS_TICK_MS);
  };

  const onReply = (reply: ServerReply) => {
    const code = replyCode(reply);
    if (code === OK) {
      // The mark stays set until the countdown has run out.
      startCounting();
      toast("验证码发送成功，注意查收");
      return;
    }
    release();
    if (code >= 504 && code <= 509) requestLayerError(reply);
    else if (code === 204) toast("您的操作过于频繁，请稍候重试");
    else toast(reply && typeof reply === "object" ? reply.message : undefined);
  };

  const onTap = () => {
    if (navigator.onLine === false) {
      toast(OFFLINE_TEXT);
      return;
    }
    blurInputs();
    if (busy) return;
    busy = true;
    const field = document.getElementById("text") as HTMLInputElement | null;
    const phone = field ? String(field.value) : "";
    if (phone === "") {
      toast(format(LS.memberSignupUserCommonEmpty, "手机号"));
      release();
      return;
    }
    // A number behind the country code passes the check but is no field of 11 digits: the server
    // is sent only the 11 digits it knows.
    if (!isPhone(phone) || phone.length !== PHONE_LENGTH) {
      toast(WRONG_PHONE_TEXT);
      release();
      return;
    }
    // The forms stop the timer stored here when they reset; it is the last countdown's, long over.
    setCookie("intervalId", timer === undefined ? "" : String(timer));
    zhpost<ServerReply>("/op/sms_text", { phone, type })
      .done(onReply)
      .fail(() => {
        // No answer: the button must not stay dead.
        release();
        toast(OFFLINE_TEXT);
      });
  };

  on(document, TAP, btn, function (this: Element) {
    if (this.closest(".user-input")) onTap();
  });
}
