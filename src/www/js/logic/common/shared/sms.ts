// The SMS-code button of the account forms: it checks the phone field, asks the server to send a
// code and then counts down on its label for a minute. The state of a countdown belongs to the
// button's binding: while a request or a countdown runs, further taps do nothing; whether a
// countdown runs is this module's to know, never read back from the buttons.
import { FAILED, OK, SMS_NOT_SENT, replyCode, processError as requestLayerError } from "Connect_Core";
import { format } from "CommonTools_Core";
import { toast } from "UITools_Core";
import { on, TAP } from "Platform_Kit";
import { isPhone } from "./validate";
import { forgetKey, readKey, writeKey } from "./keys";
import { OFFLINE_TEXT, send } from "./screen";
import { SMS_TEXT, type SmsType } from "../../wire/account";
import { LS } from "LocalMsg";

export type { SmsType } from "../../wire/account";

export const SMS_TICKS = 60;
export const SMS_TICK_MS = 1000;
const REST_LABEL = "获取验证码";
const REST_COLOUR = "#FFD71A";
const BUSY_COLOUR = "#e2e2e2";
const COUNTING_CLASS = "countdown";
const WRONG_PHONE_TEXT = "您的手机号输入有误，请重新输入";

/** The last code the server's SMS range reports through the request layer's table. */
const SMS_CODES_LAST = 509;

/** Whether a countdown runs on this page's SMS buttons. */
const buttons = { counting: false };

function smsButtons(): HTMLInputElement[] {
  return Array.from(document.querySelectorAll<HTMLInputElement>(".user-span"));
}

function showCounting(count: number): void {
  buttons.counting = true;
  for (const button of smsButtons()) {
    button.value = "重新发送(" + String(count) + ")";
    button.style.backgroundColor = BUSY_COLOUR;
    button.disabled = true;
    button.classList.add(COUNTING_CLASS);
  }
}

function showAtRest(): void {
  buttons.counting = false;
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
  if (buttons.counting) return;
  for (const button of smsButtons()) {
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
  buttons.counting = false;
  for (const button of smsButtons()) {
    button.value = REST_LABEL;
    button.style.backgroundColor = BUSY_COLOUR;
    button.disabled = false;
    button.classList.remove(COUNTING_CLASS);
  }
  const timer = Number(readKey("intervalId"));
  if (Number.isInteger(timer) && timer > 0) clearInterval(timer);
  forgetKey("intervalId");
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

  const onReply = (reply: unknown) => {
    const code = replyCode(reply);
    if (code === OK) {
      // The mark stays set until the countdown has run out.
      startCounting();
      toast("验证码发送成功，注意查收");
      return;
    }
    release();
    if (code >= SMS_NOT_SENT && code <= SMS_CODES_LAST) requestLayerError(reply);
    else if (code === FAILED) toast("您的操作过于频繁，请稍候重试");
    else toast(reply && typeof reply === "object" ? (reply as { message?: unknown }).message : undefined);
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
    writeKey("intervalId", timer === undefined ? "" : String(timer));
    send(SMS_TEXT, { phone, type })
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
