// The withdrawal of gold ingots as cash: the balance handed in by the income page, the most that
// can be drawn at the ratio the server configures, and an amount of whole yuan, at least 100,
// whose gold ingots at that ratio the whole-yuan balance covers. "确认提现" is armed only while the
// amount passes; a request sent disarms it, and a refusal or a request without an answer arms it
// again with the amount still in the field. The window shown again with a new balance starts over.
import { initReady, screenReady } from "CommonTools_Core";
import { OK, processError } from "Connect_Core";
import { toast } from "UITools_Core";
import { extraOf, onPageEvent } from "WindowTools_Core";
import { back, init as initKit } from "Platform_Kit";
import { byId, initBottomTab, latest, OFFLINE_TEXT, onTap, replyCode, send } from "Common_Logic";
import { firstRow } from "./wire/endpoint";
import { BROKERAGE_RECORD, readWithdrawalRatio, REFLECT_CONFIG, WITHDRAWAL_CONFIG_ID, WITHDRAWAL_TYPE } from "./wire/ingots";
import { text } from "./wire/read";
import {
  AMOUNT_MAX_LENGTH,
  checkAmount,
  maximumText,
  ratioText,
  wholeYuanOf,
  withdrawal,
} from "./partner/ingots";

/** How long "提交提现成功,请等待审批" shows before the page goes back. */
const BACK_AFTER_MS = 1000;
const ARMED = "armed";

interface WithdrawState {
  /** The balance as the income page handed it in ("150.99"). */
  balance: string;
  /** Its whole yuan: the fen of the balance never count. */
  wholeYuan: number;
  /** Yuan of gold ingots for one yuan of cash: 1 until the configuration is read, then the last read. */
  ratio: number;
  /** "最高可提：" once the configuration answered (or failed to); "" before. */
  maximum: string;
  /** The ratio text: empty until a configuration is read, then kept. */
  ratioLine: string;
  /** Whether "确认提现" may be tapped: the amount passes and no request is on its way. */
  armed: boolean;
  configs: ReturnType<typeof latest>;
}

const state: WithdrawState = {
  balance: "",
  wholeYuan: 0,
  ratio: 1,
  maximum: "",
  ratioLine: "",
  armed: false,
  configs: latest(),
};

const amountField = () => byId("withdrawAmount", HTMLInputElement);

function render(): void {
  byId("withdrawBalance", HTMLInputElement).value = state.balance;
  byId("withdrawMaximum", HTMLInputElement).value = state.maximum;
  byId("withdrawRatio").textContent = state.ratioLine;
  const confirm = byId("withdrawConfirm");
  confirm.classList.toggle(ARMED, state.armed);
  confirm.setAttribute("aria-disabled", String(!state.armed));
}

/** The balance handed in, and the ratio asked again. */
function fill(balance: string): void {
  state.balance = balance;
  state.wholeYuan = wholeYuanOf(balance);
  render();
  const isCurrent = state.configs.next();
  const shown = () => {
    state.maximum = maximumText(state.wholeYuan, state.ratio);
    render();
    screenReady();
  };
  send(REFLECT_CONFIG, { id: WITHDRAWAL_CONFIG_ID })
    .done((reply) => {
      if (!isCurrent()) return;
      const ratio = replyCode(reply) === OK ? firstRow(reply, readWithdrawalRatio) : null;
      if (ratio !== null) {
        state.ratio = ratio;
        state.ratioLine = ratioText(ratio);
      }
      shown();
    })
    // Without an answer the page draws as for a refusal: the ratio it had.
    .fail(() => {
      if (isCurrent()) shown();
    });
}

/** Each input: the text cut to its length, checked, and the button armed only by a passing amount. */
function onInput(): void {
  const field = amountField();
  if (field.value.length > AMOUNT_MAX_LENGTH) field.value = field.value.slice(0, AMOUNT_MAX_LENGTH);
  const check = checkAmount(field.value);
  if (check.toast !== null) toast(check.toast);
  state.armed = check.passes;
  render();
}

/** Each key release takes out what is not a digit; the button then follows what is left. */
function onKeyUp(): void {
  const field = amountField();
  const digits = field.value.replace(/\D/g, "");
  if (digits === field.value) return;
  field.value = digits;
  state.armed = checkAmount(digits).passes;
  render();
}

/** After a refusal or a lost request: tappable again while the amount in the field passes. */
function rearm(): void {
  state.armed = checkAmount(amountField().value).passes;
  render();
}

function confirm(): void {
  if (!state.armed) return;
  const field = amountField();
  const outcome = withdrawal(Number(field.value), state.ratio, state.wholeYuan);
  if ("refusal" in outcome) {
    toast(outcome.refusal);
    return;
  }
  field.blur();
  state.armed = false;
  render();
  send(BROKERAGE_RECORD, { type: WITHDRAWAL_TYPE, price: outcome.price })
    .done((reply) => {
      if (replyCode(reply) !== OK) {
        rearm();
        processError(reply);
        return;
      }
      toast("提交提现成功,请等待审批");
      setTimeout(() => {
        window.watchClick_.saveUrl("提现申请");
        back();
      }, BACK_AFTER_MS);
    })
    .fail(() => {
      rearm();
      toast(OFFLINE_TEXT);
    });
}

function initData(): void {
  initKit();
  initBottomTab();
  const field = amountField();
  field.addEventListener("input", onInput);
  field.addEventListener("keyup", onKeyUp);
  byId("withdrawForm").addEventListener("submit", (event) => event.preventDefault());
  onTap(byId("withdrawConfirm"), confirm);
  onPageEvent("loadUrlReady", (detail) => {
    amountField().value = "";
    state.armed = false;
    fill(text(detail.extras?.["price"]));
  });
  fill(text(extraOf("mywithdraw", "price")));
}

initReady(initData);
