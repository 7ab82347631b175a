// The referral landing page: a stranger who scanned a partner's code meets the newest referral
// advert and registers under that partner with an SMS code, then is offered the app. The page
// runs in a browser without a session. Without a partner in its address it says the code is out of
// date and its buttons do nothing; without an advert there is no form to register with.
import { info } from "Config_Core";
import { initReady, lockOrientation, os, screenReady } from "CommonTools_Core";
import { OK } from "Connect_Core";
import { confirm, toast } from "UITools_Core";
import { dataAddress, getExtraDataByKey, openWin } from "WindowTools_Core";
import {
  OFFLINE_TEXT,
  byId,
  countdown,
  followPhoneField,
  isPhone,
  onTap,
  putRichText,
  replyCode,
  resetSmsButtons,
  send,
  withPurifier,
} from "Common_Logic";
import { firstRow } from "./wire/endpoint";
import { text } from "./wire/read";
import { SMS_REGISTER } from "./wire/account";
import { IMPORT_ADVERT, USER_GUIDE, readImportAdvert } from "./wire/partner";
import { rewriteAdvert } from "./partner/advert";
import { num_limit } from "./partner/numLimit";
import { keepDigits } from "./partner/applyForm";

const CODE_LENGTH = 6;
const PHONE_LENGTH = 11;
/** 立即注册 while the form is not filled in. */
const IDLE = "partner-button-idle";
const CONFIRM_BUTTONS = ["取消", "确定"];
const CONFIRM_OK = 1;

interface GuideState {
  /** The partner of the landing address; null: none, the form does nothing. */
  partnerId: string | null;
  /** Set from a tap on 立即注册 until a check refuses or the reply came. */
  busy: boolean;
}

const state: GuideState = { partnerId: null, busy: false };

const phoneField = () => byId("text", HTMLInputElement);
const passwordField = () => byId("password", HTMLInputElement);
const codeField = () => byId("code", HTMLInputElement);

function emptyFields(): void {
  for (const field of [phoneField(), passwordField(), codeField()]) field.value = "";
}

/** The look of 立即注册: ready when the three fields are in; a tap is taken either way. */
function showReady(): void {
  const ready =
    phoneField().value.length === PHONE_LENGTH &&
    codeField().value.length >= CODE_LENGTH &&
    passwordField().value.length > 0;
  byId("guideRegister").classList.toggle(IDLE, !ready);
}

function blurFields(): void {
  for (const input of Array.from(document.querySelectorAll<HTMLElement>("input"))) input.blur();
}

function refusal(): string | null {
  const phone = phoneField().value;
  if (phone === "") return "手机号不能为空，请输入";
  if (!isPhone(phone)) return "您的手机号输入有误，请重新输入";
  if (passwordField().value === "") return "密码不能为空，请输入";
  if (codeField().value === "") return "验证码不能为空，请输入";
  return null;
}

/** The app's page in the store of the phone's system; none on a desktop. */
function offerDownload(): void {
  const store = os.ios ? info.ios_download : os.android ? info.android_download : null;
  confirm(
    { title: "提示", content: "恭喜你，注册成功。点击‘确定’去下载APP，体验更多精彩购物！", buttons: CONFIRM_BUTTONS },
    (index) => {
      if (index === CONFIRM_OK && store) openWin(dataAddress(store));
    },
  );
}

function register(partnerId: string): void {
  blurFields();
  if (state.busy) return;
  state.busy = true;
  const refused = refusal();
  if (refused !== null) {
    state.busy = false;
    toast(refused);
    return;
  }
  send(USER_GUIDE, {
    phone: phoneField().value,
    user_pid: partnerId,
    verify_code: codeField().value,
    password: passwordField().value,
  })
    .done((reply) => {
      state.busy = false;
      if (replyCode(reply) !== OK) {
        toast(text(reply.message));
        return;
      }
      emptyFields();
      showReady();
      offerDownload();
    })
    // No answer: whether the member was made is unknown; the form stays for another try.
    .fail(() => {
      state.busy = false;
      toast(OFFLINE_TEXT);
    });
}

function bindForm(partnerId: string): void {
  const phone = phoneField();
  phone.addEventListener("input", () => {
    const kept = keepDigits(phone.value, PHONE_LENGTH);
    if (kept !== phone.value) phone.value = kept;
    followPhoneField(phone);
    showReady();
  });
  codeField().addEventListener("input", () => {
    num_limit(codeField(), { max: CODE_LENGTH });
    showReady();
  });
  passwordField().addEventListener("input", showReady);
  countdown("#smsBtn", SMS_REGISTER);
  onTap(byId("guideRegister"), () => register(partnerId));
}

function showAdvert(context: string): void {
  const content = byId("advertContent");
  withPurifier((purifier) => {
    putRichText(content, context, purifier);
    // the sanitised markup, its pictures rewritten, goes in through the sanitiser once more
    putRichText(content, rewriteAdvert(content.innerHTML, info.targetURL), purifier);
    content.hidden = false;
    byId("guideForm").hidden = false;
  });
}

function loadAdvert(): void {
  send(IMPORT_ADVERT, { page: 1, size: 1, order: "create_time desc" })
    .done((reply) => {
      const advert = replyCode(reply) === OK ? firstRow(reply, readImportAdvert) : null;
      if (advert) showAdvert(advert.context);
      else byId("advertContent").hidden = true;
    })
    .fail(() => {
      byId("advertContent").hidden = true;
    });
}

function initData(): void {
  lockOrientation(true);
  window.watchClick_.send();
  const id = text(getExtraDataByKey("id"));
  state.partnerId = id === "" ? null : id;
  emptyFields();
  resetSmsButtons();
  if (state.partnerId === null) toast("该二维码已失效，请扫描最新的二维码");
  else {
    bindForm(state.partnerId);
    followPhoneField(phoneField());
  }
  showReady();
  loadAdvert();
  screenReady();
}

initReady(initData);
