// The payment hand-off: asks the server for the bank cashier page of an order, shows it in the
// plug-in's pay window and calls the screen back once the hand-off is over. Whether the payment
// went through is not known here; the screen's callback opens the result page, which asks the
// server for the order state.
import { failureText, OK, replyCode } from "Connect_Core";
import { closeWaiting, showWaiting, toast } from "UITools_Core";
import { os } from "CommonTools_Core";
import { send } from "./shared/screen";
import { text } from "../wire/read";
import type { WireReplyOf } from "../wire/endpoint";
import { ALL_ORDERS, PAY, PAYING, type MergeFlag, type PayNumber } from "../wire/checkout";

export type { MergeFlag, PayNumber };
export type PayCallback = (payNumber: PayNumber, isMerge: MergeFlag) => void;

const APP_ONLY = "请使用APP支付！";
const ALREADY_PAYING = "订单在支付中，请不要重复支付";

// One per window: the callback of the latest `pay`, so an earlier hand-off that ends later calls
// the screen's current callback.
const handOffState: { callback: PayCallback | undefined } = { callback: undefined };

function callBackWith(payNumber: PayNumber, isMerge: MergeFlag): void {
  const callback = handOffState.callback;
  if (typeof callback === "function") callback(payNumber, isMerge);
}

function openCashier(url: string, payNumber: PayNumber, isMerge: MergeFlag): void {
  const plugin = window.vexaplugin;
  if (!plugin) {
    // A page that did not load the plug-in's bridge: as for a pay window that could not show
    // the page, the screen goes on to read the order state.
    console.error("[pay] the plug-in bridge is not loaded on this page");
    callBackWith(payNumber, isMerge);
    return;
  }
  // Paid or left, closed or failed: the window is gone either way, and the result is the server's.
  const closed = () => {
    closeWaiting();
    callBackWith(payNumber, isMerge);
  };
  plugin.openPayWebView({ url }, closed, closed);
}

function handOff(reply: WireReplyOf<typeof PAY>, payNumber: PayNumber, isMerge: MergeFlag): void {
  const code = replyCode(reply);
  const url = text(reply.url);
  if (code === OK && url === "" && reply.auto_system === "system") {
    callBackWith(payNumber, isMerge);
  } else if (code === OK && !os.plus) {
    toast(APP_ONLY);
  } else if (code === OK) {
    openCashier(url, payNumber, isMerge);
  } else if (code === PAYING) {
    toast(ALREADY_PAYING);
  } else {
    callBackWith(payNumber, isMerge);
  }
}

/**
 * Hands the order with the pay number to the bank cashier. `pay_type` (the screen's pay way) is
 * accepted and not used: every payment goes through the cashier. `callBack` runs at most once per
 * call, with the pay number and the merge flag, when the hand-off is over.
 */
export function pay(payNumber: PayNumber, pay_type?: unknown, is_merge?: MergeFlag | null, callBack?: PayCallback): void {
  void pay_type;
  handOffState.callback = callBack;
  // A caller of old that hands 0 or "" means no flag as well.
  const isMerge: MergeFlag = is_merge ? is_merge : ALL_ORDERS;
  showWaiting();
  send(PAY, { order_id: payNumber, is_merge: isMerge })
    .done((reply) => {
      closeWaiting();
      handOff(reply && typeof reply === "object" ? reply : {}, payNumber, isMerge);
    })
    .fail((handle) => {
      // No answer in time, or none that could be read: the waiting dialog must not stay up for
      // good (in a browser nothing else closes it). The order is unchanged, so the shopper may
      // simply try again.
      closeWaiting();
      toast(failureText(handle));
    });
}
