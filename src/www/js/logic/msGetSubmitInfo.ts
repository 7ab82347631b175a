// The checkout: the order that the opener asked for (the cart's marked rows, in practice), as the
// server previews it, with its delivery address, the goods by shop with each shop's discount,
// subtotal and message field, the costs, the pay way and the total beside "提交订单".
//
// The order draft (chosen address, coupon, recommender, typed messages) lives in the key/value
// store, never in this window: every start and every return from a page the checkout opened reads
// it again and asks for a new preview. Only the newest preview fills the page, so a slow older
// reply cannot bring back an address or an amount the buyer has already changed. "提交订单"
// sends nothing until a preview of the order is on the page.
import { hasText, initReady, loadUrlReady, lockOrientation, screenReady } from "CommonTools_Core";
import { failureText, isOk, NOT_IN_CART, processError, replyCode, SERVER_TEXT } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import "HandleBarReg";
import { init as initKit } from "Platform_Kit";
import { closeWaiting, showWaiting, toast } from "UITools_Core";
import { closeWin, extraReader, firePageEvent, onPageEvent, openWin, pageFile } from "WindowTools_Core";
import { pay } from "CallWXPayTools";
import {
  bindRetry,
  byId,
  checkLogin,
  formatPriceToFixed,
  getShopCardNum,
  initBottomTab,
  latest,
  onTap,
  send,
  setChecked,
  showState,
} from "Common_Logic";
import {
  ALL_ORDERS,
  BANK_CASHIER,
  CASH_ON_DELIVERY,
  ORDER_PREVIEW,
  ORDER_SUBMIT,
  TRY_OUT_PREVIEW,
  readPreview,
  readSubmission,
  type MergeFlag,
  type OrderPreview,
  type PayNumber,
  type PayWay,
  type PreviewAddressRow,
} from "./wire/checkout";
import type { WireReplyOf } from "./wire/endpoint";
import { num } from "./wire/read";
import {
  CART,
  POINTS,
  TRY_OUT,
  groupGoods,
  limitsNames,
  orderParts,
  plainPayable,
  previewRequest,
  remarkOf,
  requestOf,
  shopAmounts,
  submitFields,
  ticketCount,
  type CheckoutRequest,
  type ShopMessage,
} from "./checkout/preview";
import { cancelledPayable, couponPageExtras, pointsFill } from "./checkout/discounts";
import * as draft from "./checkout/draft";
import { bindPanels, showRecommender, showStoredRecommender } from "./checkout/panels";

const GREY = "is-disabled";
/** The order list's tab of the unpaid orders ("待付款"). */
const UNPAID_TAB = 0;
/** How long a browser shows "订单已提交" before the order list replaces the page. */
const PLACED_NOTICE_MS = 1500;
const MARKED = "is-marked";
/** The state view of the preview: its failed part `previewFailed` offers a retry. */
const VIEW = "preview";

/** The address block shows the chosen address or the one the preview proposes. */
type ShownAddress = Pick<PreviewAddressRow, "recv_name" | "phone" | "analysis" | "address">;

/** Where the order's preview stands: none asked yet or on its way, refused or failed with nothing shown, or shown. */
type PreviewState = "waiting" | "failed" | "shown";

/**
 * Where the order's submission stands: none (or the last one refused or unanswered), one on its
 * way, or the order placed (this window sends it no more). Only one on its way keeps the waiting
 * dialog up, through every re-entry.
 */
type Submission = "none" | "sending" | "placed";

interface CheckoutState {
  isApp: boolean;
  /** The login check has let the member in, and the first preview has been asked for. */
  started: boolean;
  uid: string;
  request: CheckoutRequest;
  /** What the request's `pid` names. */
  parts: string[] | string;
  /** The draft as the last reading of the store found it. */
  draft: draft.Draft;
  /** The id of the address shown (the chosen-address field); "" for none. */
  addressId: string;
  /** The chosen address was deleted in the address book: no address is proposed again. */
  deletedDefault: boolean;
  /** A try-out preview was shown. */
  tryoutShown: boolean;
  preview: PreviewState;
  /** "提交订单" sends nothing while a submission is on its way or after the order was placed. */
  submission: Submission;
  /** The coupon of the preview on the page ("" for none): the one a submission sends. */
  shownTicket: string;
  /** Remembered from the last fill, for the payable once a coupon is cancelled (fen). */
  remembered: { orderAmount: number; delivery: number; shopDiscount: number };
  /** The gold ingots the last fill offered (fen), and whether the buyer sets them against the order. */
  ingotAmount: number;
  ingotsMarked: boolean;
  payWay: PayWay;
  /** The usable coupons the count shows; 0 opens no coupon choice. */
  couponCount: number;
  tryoutAgreed: boolean;
  /** The shop whose seller reads a points exchange's message. */
  pointsShop: string;
  /** The page's controls answer taps from the first fill on. */
  controlsBound: boolean;
}

const state: CheckoutState = {
  isApp: false,
  started: false,
  uid: "",
  request: requestOf(() => undefined),
  parts: "",
  draft: draft.readDraft(),
  addressId: "",
  deletedDefault: false,
  tryoutShown: false,
  preview: "waiting",
  submission: "none",
  shownTicket: "",
  remembered: { orderAmount: 0, delivery: 0, shopDiscount: 0 },
  ingotAmount: 0,
  ingotsMarked: false,
  payWay: BANK_CASHIER,
  couponCount: 0,
  tryoutAgreed: true,
  pointsShop: "",
  controlsBound: false,
};

/** The newest preview; the replies of older ones are dropped. */
const previews = latest();

const submitButton = () => byId("submitBtn");
const tryoutButton = () => byId("tryoutBtn");
const yuanText = (fen: number) => "￥" + formatPriceToFixed(fen);

function show(id: string, shown: boolean): void {
  byId(id).hidden = !shown;
}

// ---- the submit buttons ------------------------------------------------------------------------

/** The buttons send an order only over a preview of it, and never twice at once. */
function canSubmit(): boolean {
  return state.preview === "shown" && state.submission === "none";
}

function setGrey(el: HTMLElement, grey: boolean): void {
  el.classList.toggle(GREY, grey);
  el.setAttribute("aria-disabled", String(grey));
}

function showSubmit(): void {
  setGrey(submitButton(), !canSubmit());
  setGrey(tryoutButton(), !canSubmit());
}

// ---- the buyer messages ------------------------------------------------------------------------

function messageFields(): HTMLInputElement[] {
  return Array.from(byId("goodsList").querySelectorAll<HTMLInputElement>("input.order-message"));
}

/** What the buyer typed into the shops' message fields. */
function typedMessages(): ShopMessage[] {
  return messageFields().map((field) => ({ compid: field.dataset["comp"] ?? "", value: field.value }));
}

/**
 * Keeps the typed messages in the store before another page opens. A browser loads this page
 * anew when the buyer comes back, and no page event tells it so: the mark is left for that load.
 */
function keepMessages(): void {
  const messages = typedMessages();
  if (messages.length === 0) return;
  draft.keepMessages(messages, !state.isApp);
}

/** After a fill of the goods: the kept messages go back into their shops' fields, once per return. */
function restoreMessages(): void {
  const kept = draft.takeMessagesToRestore();
  const fields = messageFields();
  for (const entry of kept) {
    const field = fields.find((f) => f.dataset["comp"] === String(entry.compid));
    if (field) field.value = typeof entry.value === "string" ? entry.value : "";
  }
}

// ---- the address -------------------------------------------------------------------------------

function showAddress(id: string, address: ShownAddress): void {
  state.addressId = id;
  renderArrayData([address], "addressContent_info", "addressContent");
  byId("addressBlock").dataset["id"] = id;
  show("addressBlock", true);
}

function hideAddress(): void {
  state.addressId = "";
  byId("addressContent").replaceChildren();
  byId("addressBlock").dataset["id"] = "";
  show("addressBlock", false);
}

/** The chosen address as the address book stored it, for the block. */
function chosenAddress(): ShownAddress | null {
  const chosen = state.draft.address;
  return chosen ? { recv_name: chosen.recv_name, phone: chosen.phone, analysis: "", address: chosen.address } : null;
}

/** The preview's proposal, unless the buyer has chosen one or deleted the one shown. */
function proposeAddress(preview: OrderPreview): void {
  const proposed = preview.address;
  if (!state.deletedDefault && state.draft.addressId === null && proposed && proposed.id > 0) {
    showAddress(String(proposed.id), proposed);
  }
}

// ---- reading the draft -------------------------------------------------------------------------

/**
 * A checkout of cart rows already ordered (the buyer came back to it from the payment result):
 * no preview of rows that left the cart, but the order list on its unpaid orders. In a browser
 * the list takes this page's place in the history, so back from it does not come here again.
 */
function leftForPlacedOrder(): boolean {
  if (state.request.type !== CART || !draft.wasPlaced(state.request.pid)) return false;
  state.submission = "placed";
  showSubmit();
  if (state.isApp) openWin(pageFile("orderlist"), { stype: UNPAID_TAB });
  else window.location.replace(`${pageFile("orderlist")}?stype=${UNPAID_TAB}`);
  return true;
}

/** The draft from the store, then a new preview of the current request. */
function setCookiesParam(): void {
  if (leftForPlacedOrder()) return;
  state.draft = draft.readDraft();
  const chosenId = state.draft.addressId;
  if (chosenId !== null) {
    state.addressId = chosenId;
    const chosen = chosenAddress();
    if (chosen) showAddress(chosenId, chosen);
  }
  getPageInfo();
}

// ---- the preview -------------------------------------------------------------------------------

function showSections(type: number): void {
  const tryout = type === TRY_OUT;
  show("goodsArea", !tryout);
  show("bottomBar", !tryout);
  show("pointsRow", type === POINTS);
  if (type === POINTS) show("couponSection", false);
  if (tryout) {
    for (const id of ["couponSection", "costSection", "payWaySection", "payWaySeparator"]) show(id, false);
  }
}

/** No preview on the page: a retry is offered, and nothing can be submitted. */
function previewMissing(): void {
  if (state.preview === "shown") return;
  state.preview = "failed";
  showSubmit();
}

/** A preview's answer ends its waiting dialog, unless a submission still waits under it. */
function closePreviewWaiting(): void {
  if (state.submission !== "sending") closeWaiting();
}

/** Asks for the preview of the current request and draft. */
function getPageInfo(): void {
  const { request } = state;
  const asked = previewRequest(request, state.parts, state.uid, {
    ticketId: state.draft.ticketId,
    addressId: state.draft.addressId,
    ingots: state.ingotsMarked,
  });
  if (asked === null) return;
  showSections(request.type);
  if (request.type === CART) {
    showWaiting();
    draft.keepCartRows(Array.isArray(state.parts) ? state.parts : [state.parts]);
  }
  const isCurrent = previews.next();
  const handle = asked.kind === "tryout" ? send(TRY_OUT_PREVIEW, asked.fields) : send(ORDER_PREVIEW, asked.fields);
  handle
    .done((reply) => {
      if (!isCurrent()) return;
      closePreviewWaiting();
      previewed(reply && typeof reply === "object" ? reply : {});
      screenReady();
    })
    .fail((h) => {
      if (!isCurrent()) return;
      closePreviewWaiting();
      // The page keeps what the last preview showed; a page that never had one offers a retry.
      toast(failureText(h));
      if (state.preview !== "shown") showState(VIEW, "failed");
      previewMissing();
      screenReady();
    });
}

function previewed(reply: WireReplyOf<typeof ORDER_PREVIEW>): void {
  const { request } = state;
  const preview = readPreview(reply);
  if (request.type === POINTS) {
    if (!isOk(reply)) {
      processError(reply);
      previewMissing();
      return;
    }
    draft.keepUsableCoupons(reply.ticket, preview.vipcard);
    setexchangePageInfo(preview);
    return;
  }
  if (request.type === TRY_OUT) {
    state.tryoutShown = true;
    setPageInfo(preview);
    return;
  }
  const refused = request.type === CART ? !isOk(reply) : reply.code !== undefined && !isOk(reply);
  const noCoupon = !state.draft.hasCoupon;
  if (refused) {
    processError(reply);
    previewMissing();
    // A coupon the order cannot take leaves the draft, and the order is shown without it.
    if (!noCoupon && replyCode(reply) === SERVER_TEXT) dropCoupon();
    return;
  }
  if (noCoupon) draft.keepCouponCount(ticketCount(preview));
  if (!noCoupon) {
    resetPrice(preview);
    return;
  }
  draft.keepUsableCoupons(reply.ticket, preview.vipcard);
  setPageInfo(preview);
}

/** A preview with goods is on the page: the buttons answer again. */
function previewShown(): void {
  state.preview = "shown";
  // Only the newest preview's reply is filled in, and the draft is read anew only to ask for a
  // newer one: the draft's coupon is the one this preview was asked with.
  state.shownTicket = state.draft.ticketId;
  showState(VIEW, "rows");
  showSubmit();
}

/** The goods by shop, each shop's discount and subtotal, and the messages kept for them. */
function renderGoods(preview: OrderPreview): void {
  const amounts = shopAmounts(preview);
  const groups = groupGoods(preview.goods).map((group) => {
    const amount = amounts.get(String(group.comp_id));
    return { ...group, discount: amount?.discount ?? 0, subtotal: amount?.subtotal ?? 0 };
  });
  renderArrayData(groups, "goodsList_template", "goodsList");
  restoreMessages();
}

function showPayable(amount: number): void {
  const shown = yuanText(Math.max(0, amount));
  byId("payable").textContent = shown;
  byId("total").textContent = shown;
}

/** The order amount and the shop discounts, remembered for the payable once a coupon is cancelled. */
function fillAmounts(preview: OrderPreview): void {
  state.remembered = {
    orderAmount: preview.total_price,
    delivery: preview.logistics_cost,
    shopDiscount: preview.comp_discount_price,
  };
  byId("orderAmount").textContent = yuanText(state.remembered.orderAmount);
  byId("shopDiscount").textContent = "-" + yuanText(state.remembered.shopDiscount);
}

/** The gold ingots offered, the coupon count, and the goods by shop with their messages. */
function fillIngotsAndGoods(preview: OrderPreview): void {
  state.ingotAmount = preview.jyb_money;
  byId("ingotAmount").textContent = formatPriceToFixed(state.ingotAmount);
  if (preview.ticket !== null) {
    // The count of the last preview without a coupon, as the store keeps it.
    state.couponCount = draft.readDraft().couponCount;
    byId("couponCount").textContent = `${state.couponCount}张可用`;
  }
  renderGoods(preview);
}

function showCouponRows(chosen: boolean): void {
  show("cancelCouponRow", chosen);
  show("couponRow", !chosen);
}

/** The fill of a preview with the chosen coupon: the cancel row with its discount, and the payable. */
function resetPrice(preview: OrderPreview): void {
  if (preview.goods !== null) {
    previewShown();
    showCouponRows(true);
    fillAmounts(preview);
    const discount = "-" + yuanText(preview.discount_price);
    byId("platformDiscount").textContent = discount;
    byId("cancelCouponAmount").textContent = discount;
    showPayable(preview.price_pay);
    fillIngotsAndGoods(preview);
    // A stored address stays as the draft showed it; only without one is the reply's proposed.
    proposeAddress(preview);
  } else {
    previewMissing();
  }
  renderEnd();
}

/** The fill of a points exchange: no money to pay, the points the goods cost, the message box's shop. */
function setexchangePageInfo(preview: OrderPreview): void {
  proposeAddress(preview);
  if (preview.goods !== null) {
    previewShown();
    const shown = pointsFill(preview);
    state.remembered = { orderAmount: 0, delivery: 0, shopDiscount: state.remembered.shopDiscount };
    byId("orderAmount").textContent = yuanText(0);
    byId("payable").textContent = yuanText(shown.payable);
    // The exchange costs no money: the total is the delivery fee, which a points exchange has not.
    byId("total").textContent = yuanText(0);
    byId("pointsUsed").textContent = `${shown.points}积分`;
    renderArrayData(groupGoods(preview.goods), "goods_info1", "goodsList");
    state.pointsShop = shown.shop;
    byId("pointsMessage").dataset["comp"] = shown.shop;
  } else {
    previewMissing();
  }
  renderEnd();
}

/** Forgets the chosen coupon: its rows swap back and the draft no longer names it. */
function forgetCoupon(): void {
  showCouponRows(false);
  byId("cancelCouponAmount").textContent = "-" + yuanText(0);
  byId("platformDiscount").textContent = "-" + yuanText(0);
  state.shownTicket = "";
  draft.forgetCoupon();
}

/**
 * "取消优惠": the payable without the coupon at once, from the amounts of the last fill; then a
 * preview without it, so that what shows next is what the server charges (gold ingots marked for
 * the last preview included).
 */
function cancelTicket(): void {
  forgetCoupon();
  showPayable(cancelledPayable(state.remembered));
  setCookiesParam();
}

/** A coupon the server refused: out of the draft, and the order previewed without it. */
function dropCoupon(): void {
  forgetCoupon();
  setCookiesParam();
}

/** The coupon count: the coupons of the last preview without a coupon, when there are any. */
function toCoupons(): void {
  keepMessages();
  if (state.couponCount <= 0) return;
  window.watchClick_.saveUrl(`${state.couponCount}张可用`);
  openWin(pageFile("coupon"), couponPageExtras(state.request));
}

/** The gold-ingot line: marked or not, the order is previewed again with or without them. */
function tapIngots(): void {
  if (!(state.ingotAmount > 0)) {
    toast("没有可抵扣的金元宝");
    return;
  }
  state.ingotsMarked = !state.ingotsMarked;
  setChecked(byId("ingotLine"), state.ingotsMarked, MARKED);
  showWaiting();
  setCookiesParam();
}

/** The fill of a preview without a coupon (and of a try-out). */
function setPageInfo(preview: OrderPreview): void {
  const { request } = state;
  const names = state.tryoutShown ? null : limitsNames(preview);
  if (names !== null) byId("limitsNames").textContent = names;
  show("limitsNotice", names !== null);

  if (preview.goods !== null) {
    previewShown();
    const chosenId = state.draft.addressId;
    const chosen = chosenId !== null ? chosenAddress() : null;
    const freeTryout = request.type === TRY_OUT && Number(request.price) === 0;
    if (freeTryout) {
      show("tryoutBottom", true);
      show("goodsArea", false);
      show("bottomBar", false);
    } else {
      if (request.type === TRY_OUT) {
        for (const id of ["costSection", "payWaySection", "payWaySeparator", "goodsArea", "bottomBar"]) show(id, true);
        show("couponSection", false);
      }
      fillAmounts(preview);
      showPayable(plainPayable(preview));
      fillIngotsAndGoods(preview);
    }
    if (request.type === CART) {
      showRecommender(preview.isVip);
      showStoredRecommender();
    }
    // The panels' controls are bound after every fill; a page without them binds nothing.
    bindPanels({ uid: state.uid, keepMessages, payAgain: () => null, paid: () => undefined });
    if (!state.deletedDefault && chosen && chosenId !== null && chosenId !== "") {
      showAddress(chosenId, chosen);
    } else if (!state.deletedDefault && !chosen && preview.address && preview.address.id > 0) {
      showAddress(String(preview.address.id), preview.address);
    } else if (!state.deletedDefault && chosenId === null && !preview.address) {
      // The address shown before (a default since deleted) is no address to send.
      hideAddress();
    }
  } else {
    previewMissing();
    if (request.type === TRY_OUT) {
      show("tryoutFail", true);
    } else {
      show("tryoutFail", false);
      toast("您购买的" + preview.err);
    }
  }
  renderEnd();
}

// ---- the taps of the filled page ---------------------------------------------------------------

function toAddressBook(): void {
  window.watchClick_.saveUrl("添加收货地址");
  keepMessages();
  openWin(pageFile("addressTo"), { from_page: "submitOrder" });
}

function blurInputs(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

/**
 * After a fill: the page's controls answer from the first one on. They are the page's own
 * elements, not the fill's, and read the request and the draft at the tap, so one binding serves
 * every later fill.
 */
function renderEnd(): void {
  if (state.controlsBound) return;
  state.controlsBound = true;
  onTap(byId("addressBar"), toAddressBook);
  onTap(byId("couponCount"), toCoupons);
  onTap(byId("cancelCoupon"), cancelTicket);
  onTap(submitButton(), () => {
    blurInputs();
    submitOrder();
  });
  onTap(tryoutButton(), () => submitOrder());
  onTap(byId("limitsClose"), () => show("limitsNotice", false));
  onTap(byId("tryoutFailClose"), () => show("tryoutFail", false));
  onTap(byId("tryoutFailBack"), () => {
    window.watchClick_.saveUrl("返回试用");
    openWin(pageFile("MyTryOut"));
  });
  onTap(byId("tryoutAgree"), () => {
    state.tryoutAgreed = !state.tryoutAgreed;
    setChecked(byId("tryoutAgree"), state.tryoutAgreed, MARKED);
  });
  onTap(byId("tryoutTerms"), () => {
    window.watchClick_.saveUrl("试用条款");
    openWin(pageFile("helpDocDetail"), { pid: "13" });
  });
}

// ---- the submission ----------------------------------------------------------------------------

function toPayResult(payNumber: PayNumber, isMerge: MergeFlag): void {
  openWin(pageFile("paySuccess"), { is_merge: isMerge, order_main_id: payNumber });
}

/** The pay step: cash on delivery has nothing to pay now; any other way goes to the bank cashier. */
function orderPayConfirmSubOrder(payNumber: PayNumber): void {
  if (state.payWay === CASH_ON_DELIVERY) {
    toPayResult(payNumber, ALL_ORDERS);
    return;
  }
  pay(payNumber, String(state.payWay), ALL_ORDERS, toPayResult);
}

/**
 * A refused submission: the buttons answer again, and the buyer's choices stay as they were, but
 * for a coupon the server no longer takes: as after a preview, it leaves the draft and the order is
 * previewed without it, so the next tap is not refused for it again.
 */
function showerr(reply: WireReplyOf<typeof ORDER_SUBMIT>, ticketId: string): void {
  submissionOver();
  processError(reply);
  show("tryoutFail", state.request.type === TRY_OUT);
  if (num(ticketId) > 0 && replyCode(reply) === SERVER_TEXT) dropCoupon();
}

/** The order was made: this window sends it no more, its coupon and recommender are spent. */
function orderPlaced(): void {
  state.submission = "placed";
  closeWaiting();
  draft.forgetSpent();
  if (state.request.type === CART) draft.keepPlacedCart(state.request.pid);
}

function submitted(reply: WireReplyOf<typeof ORDER_SUBMIT>): void {
  const { request } = state;
  const type = request.type;
  orderPlaced();
  const { payNumber, due } = readSubmission(reply);
  if (type === POINTS) {
    window.watchClick_.saveUrl("提交订单");
    toPayResult(payNumber, ALL_ORDERS);
    return;
  }
  if (type === TRY_OUT && Number(request.price) === 0) {
    window.watchClick_.saveUrl("提交订单");
    openWin(pageFile("responsePanel"), { pid: request.tryoutid });
    return;
  }
  // The ordered rows have left the cart.
  if (type === CART) getShopCardNum("1");
  if (due) {
    orderPayConfirmSubOrder(payNumber);
    return;
  }
  draft.forgetUsableCoupons();
  window.watchClick_.saveUrl("提交订单");
  toPayResult(payNumber, ALL_ORDERS);
}

function submissionOver(): void {
  state.submission = "none";
  closeWaiting();
  showSubmit();
}

/** Sends the order: only over a shown preview, and one submission at a time. */
function submitOrder(): void {
  if (!canSubmit()) return;
  const { request } = state;
  const address = state.addressId;
  if (address === "" || address === "0") {
    toast("请选择收货地址");
    return;
  }
  const pointsBox = byId("pointsMessage", HTMLTextAreaElement);
  const messages: ShopMessage[] =
    request.type === POINTS ? [{ compid: state.pointsShop, value: pointsBox.value }] : typedMessages();
  state.submission = "sending";
  showSubmit();
  showWaiting();
  blurInputs();
  const chosen = draft.readDraft();
  // The coupon whose amounts the buyer sees, not one another page stored meanwhile.
  const ticketId = state.shownTicket;
  const fields = submitFields(request, state.parts, {
    addressId: address,
    ticketId,
    vipCards: chosen.vipCards,
    payType: String(state.payWay),
    remark: remarkOf(messages),
    recommender: chosen.recommender,
    ingots: state.ingotsMarked,
  });
  send(ORDER_SUBMIT, fields)
    .done((reply) => {
      const r = reply && typeof reply === "object" ? reply : {};
      if (isOk(r)) submitted(r);
      else showerr(r, ticketId);
    })
    .fail((handle) => askWhatBecameOf(address, failureText(handle)));
}

/**
 * No answer to a submission: the server may have made the order all the same. Before a retry is
 * offered, the same cart rows are previewed again: once they have left the cart (705) the order
 * was placed, and the buyer is taken to it among the unpaid orders instead of being stranded.
 */
function askWhatBecameOf(addressId: string, failure: string): void {
  const offerRetry = () => {
    submissionOver();
    toast(failure);
  };
  const asked =
    state.request.type === CART
      ? previewRequest(state.request, state.parts, state.uid, { ticketId: "", addressId, ingots: false })
      : null;
  if (asked === null || asked.kind !== "order") {
    offerRetry();
    return;
  }
  send(ORDER_PREVIEW, asked.fields)
    .done((reply) => {
      if (replyCode(reply) !== NOT_IN_CART) {
        offerRetry();
        return;
      }
      orderPlaced();
      getShopCardNum("1");
      toast("订单已提交");
      // In a browser the toast is the page's own: the list comes once the buyer could read it.
      if (state.isApp) leftForPlacedOrder();
      else window.setTimeout(() => leftForPlacedOrder(), PLACED_NOTICE_MS);
    })
    .fail(offerRetry);
}

// ---- start and re-entry ------------------------------------------------------------------------

/**
 * Every entry and re-entry. A submission still without an answer stays the only one: the buttons
 * stay off and its waiting dialog up until its answer (or its failure) comes, whatever page the
 * buyer visited meanwhile.
 */
function resetRows(): void {
  showCouponRows(false);
  showSubmit();
  if (state.submission === "sending") showWaiting();
}

function takeRequest(next: CheckoutRequest): void {
  state.request = next;
  state.parts = orderParts(next.type, next.pid);
}

/** The member is logged in: the request of the extras and its first preview. */
function startAfterLogin(member: string): void {
  state.started = true;
  state.uid = member;
  resetRows();
  takeRequest(requestOf(extraReader("msGetSubmitInfo")));
  if (state.request.type === POINTS) {
    show("payWaySection", false);
    show("payWaySeparator", false);
    show("platformDiscountRow", false);
    show("shopDiscountRow", false);
    show("messageBox", true);
  }
  setCookiesParam();
}

function start(): void {
  checkLogin((reply) => startAfterLogin(String(reply.userid ?? "")));
}

/** A return to this window: from the address book (`back`) or an opener's new extras (`reopen`). */
function reEnter(kind: "back" | "reopen", extras: Record<string, unknown> = {}): void {
  // A window that met no member at its start starts now (the login page brought the buyer back).
  if (!state.started) {
    start();
    return;
  }
  draft.markMessagesToRestore();
  resetRows();
  if (kind === "back" && state.request.type === POINTS) show("payWaySection", false);
  if (kind === "reopen" && (hasText(extras["goodsid"]) || hasText(extras["pid"]))) {
    takeRequest(requestOf((key) => extras[key]));
  }
  setCookiesParam();
}

function bindPayWays(): void {
  const lines = Array.from(document.querySelectorAll<HTMLElement>(".order-pay-way"));
  const wayOf = (line: HTMLElement): PayWay =>
    Number(line.dataset["way"]) === CASH_ON_DELIVERY ? CASH_ON_DELIVERY : BANK_CASHIER;
  for (const line of lines) {
    onTap(line, () => {
      const way = wayOf(line);
      if (way === state.payWay) return;
      state.payWay = way;
      for (const other of lines) setChecked(other, wayOf(other) === way, MARKED);
    });
  }
}

function initData(app: boolean): void {
  state.isApp = app;
  lockOrientation(true);
  window.watchClick_.send();
  initBottomTab();
  initKit({
    beforeback: () => {
      // In a browser the page below loads anew and needs no word.
      if (!state.isApp) return;
      if (state.request.type === CART) firePageEvent(pageFile("shopCartMain"), "shopCartMainBackEvent");
      else firePageEvent(pageFile("login"), "shopCartMainBackEventLogin");
    },
  });
  if (state.isApp) {
    closeWin(pageFile("paySuccess"));
    closeWin(pageFile("addressTo"));
    // A new window restores no messages: only a return to this one does.
    draft.dropRestoreMark();
  }
  showSubmit();
  bindPayWays();
  onTap(byId("ingotLine"), tapIngots);
  bindRetry(VIEW, () => setCookiesParam());
  start();
  onPageEvent("delDefaultBackEvent", () => {
    hideAddress();
    state.deletedDefault = true;
  });
  onPageEvent("msGetSubmitInfoBackEvent", () => reEnter("back"));
  loadUrlReady((extras) => reEnter("reopen", extras));
  // The browser's back brings this page from its cache as it was left: read the draft again.
  window.addEventListener("pageshow", (event) => {
    if (event.persisted && state.started) {
      resetRows();
      setCookiesParam();
    }
  });
}

initReady(initData);
