// The payment hand-off: asks the server for the bank cashier page of an order, shows it in the
// plug-in's pay window and calls the screen back once the hand-off is over. Whether the payment
// went through is not known here; the screen's callback opens the result page, which asks the
// server for the order state.
import { failureText, replyCode, zhpost, type ServerReply } from "Connect_Core";
import { closeWaiting, showWaiting, toast } from "UITools_Core";
import { os } from "CommonTools_Core";

/** The pay number: a checkout's `main_order_id` (merge flag 1) or one order's `order_number` (2). */
export type PayNumber = string | number;
/** 1 one payment for all orders of a checkout submission, 2 one order; other values go as given. */
export type MergeFlag = number | string;
export type PayCallback = (orderId: PayNumber, isMerge: MergeFlag) => void;

export interface PayReply extends ServerReply {
  /** The bank cashier page. */
  url?: string;
  /** "system" when no cashier page is needed (nothing left to pay). */
  auto_system?: string;
}

const PAY_PATH = "/xabank/pay";
const APP_ONLY = "请使用APP支付！";
const ALREADY_PAYING = "订单在支付中，请不要重复支付";

// One per window: the callback of the latest `pay`, so an earlier hand-off that ends later calls
// the screen's current callback.
let pendingCallback: PayCallback | undefined;

function callBackWith(orderId: PayNumber, isMerge: MergeFlag): void {
  const callback = pendingCallback;
  if (typeof callback === "function") callback(orderId, isMerge);
}

function openCashier(url: string, orderId: PayNumber, isMerge: MergeFlag): void {
  const plugin = window.vexaplugin;
  if (!plugin) {
    // A page that did not load the plug-in's bridge: as for a pay window that could not show
    // the page, the screen goes on to read the order state.
    console.error("[pay] the plug-in bridge is not loaded on this page");
    callBackWith(orderId, isMerge);
    return;
  }
  // Paid or left, closed or failed: the window is gone either way, and the result is the server's.
  const closed = () => {
    closeWaiting();
    callBackWith(orderId, isMerge);
  };
  plugin.openPayWebView({ url }, closed, closed);
}

function handOff(reply: PayReply | null, orderId: PayNumber, isMerge: MergeFlag): void {
  const r: PayReply = reply && typeof reply === "object" ? reply : {};
  const code = replyCode(r);
  const url = typeof r.url === "string" ? r.url : "";
  if (code === 200 && url === "" && r.auto_system === "system") {
    callBackWith(orderId, isMerge);
  } else if (code === 200 && !os.plus) {
    toast(APP_ONLY);
  } else if (code === 200) {
    openCashier(url, orderId, isMerge);
  } else if (code === 805) {
    toast(ALREADY_PAYING);
  } else {
    callBackWith(orderId, isMerge);
  }
}

/**
 * Hands the order with the pay number to the bank cashier. `pay_type` (the screen's pay way) is
 * accepted and not used: every payment goes through the cashier. `callBack` runs at most once per
 * call, with the pay number and the merge flag, when the hand-off is over.
 */
export function pay(orderId: PayNumber, pay_type?: unknown, is_merge?: MergeFlag | null, callBack?: PayCallback): void {
  void pay_type;
  pendingCallback = callBack;
  const isMerge: MergeFlag = is_merge ? is_merge : 1;
  showWaiting();
  zhpost<PayReply>(PAY_PATH, { order_id: orderId, is_merge: isMerge })
    .done((reply) => {
      closeWaiting();
      handOff(reply, orderId, isMerge);
    })
    .fail((handle) => {
      // No answer in time, or none that could be read: the waiting dialog must not stay up for
      // good (in a browser nothing else closes it). The order is unchanged, so the shopper may
      // simply try again.
      closeWaiting();
      toast(failureText(handle));
    });
}
