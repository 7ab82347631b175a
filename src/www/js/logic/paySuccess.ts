// The payment result, where the purchase road ends: after the bank's pay window closed, at once
// when nothing was left to pay, and for cash on delivery. It asks the server what became of the
// orders the payment was for, says so, forgets the order draft, closes the windows of the road
// (the checkout, the goods detail and the address screens) and leads on to the home page or to
// the order list. In the app the window stays open beneath the page it opened; the next payment
// reaches it again through `loadUrlReady` with its own pay number.
import { initReady, screenReady } from "CommonTools_Core";
import { failureText, zhget, type ServerReply } from "Connect_Core";
import { closeWaiting, showWaiting, toast } from "UITools_Core";
import { closeWin, firePageEvent, getExtraDataByKey, onPageEvent, openWin, pageFile } from "WindowTools_Core";
import { byId, deleteSubmitOrderData, initBottomTab, isOk, isRecord, onTap } from "Common_Logic";
import { init as initKit } from "Platform_Kit";
import { OUTCOME_TEXTS, judgePayment, type Outcome } from "./paySuccess/outcome";

const MISSING_NUMBER = "请求失败，缺少参数";
/** The panel goes once the page it opened has had the time to slide in over it. */
const HIDE_AFTER_MS = 300;
/** The merge flag of one order: `order_main_id` is then an order number, else a pay number. */
const ONE_ORDER = "2";

const PICTURES = {
  success: "../img/paySuccess/success.svg",
  failure: "../img/paySuccess/failure.svg",
} as const;

/** The windows of the purchase road that the result closes in the app. */
const ROAD_WINDOWS = [pageFile("msGetSubmitInfo"), pageFile("goodsDetail"), pageFile("addressTo"), pageFile("addressNew")];

/** The payment the page shows: the latest extras it was given. */
let isMerge = "";
let orderMainId = "";
/** What "查看订单" opens; the failure's tab until a reply says otherwise. */
let outcome: Outcome = { kind: "failed", stype: 0 };
/** Counts the queries, so that only the reply of the latest one is shown. */
let asked = 0;
/** A button was tapped and its page is opening: a second tap must not open it again. */
let leaving = false;

const panel = () => byId("resultPanel");
const retryView = () => byId("resultRetry");

/** An extra as text; absent or empty is the empty text. */
function extraText(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

function showOutcome(next: Outcome): void {
  outcome = next;
  const texts = OUTCOME_TEXTS[next.kind];
  const picture = byId("resultPic", HTMLImageElement);
  picture.src = PICTURES[texts.picture];
  picture.alt = texts.title;
  byId("resultTitle").textContent = texts.title;
  byId("resultTips").textContent = texts.tips;
  retryView().hidden = true;
  panel().hidden = false;
  leaving = false;
}

/** Asks for the state of the orders of the payment the page was given, and shows the result. */
function requestData(): void {
  // Whatever the outcome, the order that was being built is done with.
  deleteSubmitOrderData();
  const query = ++asked;
  panel().hidden = true;
  retryView().hidden = true;
  if (orderMainId === "") {
    toast(MISSING_NUMBER);
    screenReady();
    return;
  }
  const fields = isMerge === ONE_ORDER ? { order_number: orderMainId } : { order_pay_number: orderMainId };
  showWaiting();
  zhget<ServerReply>("/rs/order_main", fields)
    .done((reply) => {
      if (query !== asked) return;
      closeWaiting();
      // Another code, or a reply without orders, says nothing of a payment that went through.
      const rows = isRecord(reply) && isOk(reply) ? reply.rows : undefined;
      showOutcome(judgePayment(rows));
      screenReady();
    })
    .fail((handle) => {
      if (query !== asked) return;
      closeWaiting();
      // No answer: whether the payment went through is not known, so nothing is claimed; the
      // shopper asks again.
      toast(failureText(handle));
      retryView().hidden = false;
      screenReady();
    });
}

/** Opens the button's page and hides the panel once that page is over it. */
function leaveTo(label: string, open: () => void): void {
  if (leaving || panel().hidden) return;
  leaving = true;
  window.watchClick_.saveUrl(label);
  open();
  setTimeout(() => {
    panel().hidden = true;
    leaving = false;
  }, HIDE_AFTER_MS);
}

function initDefault(): void {
  onTap(byId("toHome"), () => leaveTo("支付结果返回首页", () => openWin(pageFile("home"))));
  onTap(byId("toOrders"), () =>
    leaveTo("支付结果查看订单", () => openWin(pageFile("orderlist"), { stype: outcome.stype })),
  );
  onTap(byId("retryQuery"), () => requestData());
}

/** The pages the payment changed refresh as the member leaves the result. */
function backEvents(): void {
  firePageEvent(pageFile("shopCartMain"), "shopCartMainBackEvent", {});
  firePageEvent(pageFile("orderdetail"), "refreshOrderDetail", {});
  firePageEvent(pageFile("orderlist"), "refreshOrderList", {});
}

function initData(app: boolean): void {
  initBottomTab();
  initDefault();
  if (app) for (const id of ROAD_WINDOWS) closeWin(id);
  isMerge = extraText(getExtraDataByKey("is_merge"));
  orderMainId = extraText(getExtraDataByKey("order_main_id"));
  requestData();
  initKit({
    beforeback: () => {
      backEvents();
      return true;
    },
  });
  onPageEvent("loadUrlReady", (detail) => {
    const extras = isRecord(detail) && isRecord(detail.extras) ? detail.extras : {};
    isMerge = extraText(extras["is_merge"]);
    orderMainId = extraText(extras["order_main_id"]);
    requestData();
  });
}

initReady(initData);
