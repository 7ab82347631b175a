// The payment result, where the purchase road ends: after the bank's pay window closed, at once
// when nothing was left to pay, and for cash on delivery. It asks the server what became of the
// orders the payment was for, says so, forgets the order draft, closes the windows of the road
// (the checkout, the goods detail and the address screens) and leads on to the home page or to
// the order list. In the app the window stays open beneath the page it opened; the next payment
// reaches it again through `loadUrlReady` with its own pay number.
import { initReady, screenReady } from "CommonTools_Core";
import { failureText, isOk } from "Connect_Core";
import { closeWaiting, showWaiting, toast } from "UITools_Core";
import { closeWin, extraReader, firePageEvent, onPageEvent, openWin, pageFile, type ExtraReader } from "WindowTools_Core";
import { byId, initBottomTab, isRecord, latest, onTap, send } from "Common_Logic";
import { init as initKit } from "Platform_Kit";
import { ONE_ORDER, PAID_ORDERS, mergeFlagOf, payNumberOf, type MergeFlag, type PayNumber } from "./wire/checkout";
import { forgetDraft } from "./checkout/draft";
import { OUTCOME_TEXTS, judgePayment, type Outcome } from "./checkout/payOutcome";

const MISSING_NUMBER = "请求失败，缺少参数";
/** The panel goes once the page it opened has had the time to slide in over it. */
const HIDE_AFTER_MS = 300;

const PICTURES = {
  success: "../img/paySuccess/success.svg",
  failure: "../img/paySuccess/failure.svg",
} as const;

/** The windows of the purchase road that the result closes in the app. */
const ROAD_WINDOWS = [pageFile("msGetSubmitInfo"), pageFile("goodsDetail"), pageFile("addressTo"), pageFile("addressNew")];

/** What the page shows: nothing while it asks, the outcome, or the retry of a query that got no answer. */
type View = "asking" | "outcome" | "retry";

interface PayResultState {
  /** The payment the page shows: the latest extras it was given. */
  isMerge: MergeFlag;
  payNumber: PayNumber;
  /** What "查看订单" opens; the failure's tab until a reply says otherwise. */
  outcome: Outcome;
  view: View;
  /** A button was tapped and its page is opening: a second tap must not open it again. */
  leaving: boolean;
}

const state: PayResultState = {
  isMerge: mergeFlagOf(undefined),
  payNumber: "",
  outcome: { kind: "failed", stype: 0 },
  view: "asking",
  leaving: false,
};

/** Only the reply of the latest query is shown. */
const queries = latest();

function showView(view: View): void {
  state.view = view;
  byId("resultPanel").hidden = view !== "outcome";
  byId("resultRetry").hidden = view !== "retry";
}

function showOutcome(next: Outcome): void {
  state.outcome = next;
  const texts = OUTCOME_TEXTS[next.kind];
  const picture = byId("resultPic", HTMLImageElement);
  picture.src = PICTURES[texts.picture];
  picture.alt = texts.title;
  byId("resultTitle").textContent = texts.title;
  byId("resultTips").textContent = texts.tips;
  showView("outcome");
  state.leaving = false;
}

/** Asks for the state of the orders of the payment the page was given, and shows the result. */
function requestData(): void {
  // Whatever the outcome, the order that was being built is done with.
  forgetDraft();
  const isCurrent = queries.next();
  showView("asking");
  if (state.payNumber === "") {
    toast(MISSING_NUMBER);
    screenReady();
    return;
  }
  const fields =
    state.isMerge === ONE_ORDER ? { order_number: state.payNumber } : { order_pay_number: state.payNumber };
  showWaiting();
  send(PAID_ORDERS, fields)
    .done((reply) => {
      if (!isCurrent()) return;
      closeWaiting();
      // Another code, or a reply without orders, says nothing of a payment that went through.
      const rows = isRecord(reply) && isOk(reply) ? reply.rows : undefined;
      showOutcome(judgePayment(rows));
      screenReady();
    })
    .fail((handle) => {
      if (!isCurrent()) return;
      closeWaiting();
      // No answer: whether the payment went through is not known, so nothing is claimed; the
      // shopper asks again.
      toast(failureText(handle));
      showView("retry");
      screenReady();
    });
}

/** Opens the button's page and hides the panel once that page is over it. */
function leaveTo(label: string, open: () => void): void {
  if (state.leaving || state.view !== "outcome") return;
  state.leaving = true;
  window.watchClick_.saveUrl(label);
  open();
  setTimeout(() => {
    showView("asking");
    state.leaving = false;
  }, HIDE_AFTER_MS);
}

function initDefault(): void {
  onTap(byId("toHome"), () => leaveTo("支付结果返回首页", () => openWin(pageFile("home"))));
  onTap(byId("toOrders"), () =>
    leaveTo("支付结果查看订单", () => openWin(pageFile("orderlist"), { stype: state.outcome.stype })),
  );
  onTap(byId("retryQuery"), () => requestData());
}

/** The pages the payment changed refresh as the member leaves the result. */
function backEvents(): void {
  firePageEvent(pageFile("shopCartMain"), "shopCartMainBackEvent", {});
  firePageEvent(pageFile("orderdetail"), "refreshOrderDetail", {});
  firePageEvent(pageFile("orderlist"), "refreshOrderList", {});
}

/** The payment of an opening's extras. */
function takePayment(read: ExtraReader<"paySuccess">): void {
  state.isMerge = mergeFlagOf(read("is_merge"));
  state.payNumber = payNumberOf(read("order_main_id"));
}

function initData(app: boolean): void {
  initBottomTab();
  initDefault();
  if (app) for (const id of ROAD_WINDOWS) closeWin(id);
  takePayment(extraReader("paySuccess"));
  requestData();
  initKit({
    beforeback: () => {
      backEvents();
      return true;
    },
  });
  onPageEvent("loadUrlReady", (detail) => {
    const extras = isRecord(detail) && isRecord(detail.extras) ? detail.extras : {};
    takePayment((key) => extras[key]);
    requestData();
  });
}

initReady(initData);
