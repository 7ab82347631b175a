// The checkout: the order that the opener asked for (the cart's marked rows, in practice), as the
// server previews it, with its delivery address, the goods by shop with each shop's discount,
// subtotal and message field, the costs, the pay way and the total beside "提交订单".
//
// The order draft (chosen address, coupon, recommender, typed messages) lives in the key/value
// store, never in this window: every start and every return from a page the checkout opened reads
// it again and asks for a new preview. Only the newest preview fills the page, so a slow older
// reply cannot bring back an address or an amount the buyer has already changed.
import { hasText, initReady, isRecord, loadUrlReady, lockOrientation, screenReady } from "CommonTools_Core";
import { failureText, isOk, processError, zhpost, type FormRecord } from "Connect_Core";
import { delCookie, getCookie, setCookie } from "Cookies_Core";
import { renderArrayData } from "HandleBarTools_Core";
import "HandleBarReg";
import { init as initKit } from "Platform_Kit";
import { closeWaiting, showWaiting, toast } from "UITools_Core";
import { closeWin, firePageEvent, getExtraDataByKey, onPageEvent, openWin, pageFile } from "WindowTools_Core";
import { pay } from "CallWXPayTools";
import { byId, checkLogin, formatPriceToFixed, getShopCardNum, initBottomTab, onTap, replyCode } from "Common_Logic";
import {
  BANK_CASHIER,
  CART,
  CASH_ON_DELIVERY,
  ORDER_BUILD,
  POINTS,
  TRY_OUT,
  cidOf,
  fen,
  groupGoods,
  hasGoods,
  limitsNames,
  plainPayable,
  previewRequest,
  remarkOf,
  requestOf,
  shopAmounts,
  submitBody,
  ticketCount,
  type CheckoutRequest,
  type OrderPreview,
  type PreviewAddress,
  type ShopMessage,
} from "./checkout/preview";
import { cancelledPayable, couponCountOf, couponPageExtras, ingotsText, pointsFill } from "./checkout/discounts";

const GREY = "is-disabled";
const MARKED = "is-marked";
/** The re-entry mark: restore the buyer messages once, after the next fill of the goods. */
const RESTORE_MESSAGES = "iSmsGetSubmitInfoBackEvent";
/** The server refuses the coupon named (its `err` says why). */
const COUPON_REFUSED = 714;

interface SubmitReply {
  code?: number | string;
  main_order_id?: string | number;
  status?: number | string;
  [field: string]: unknown;
}

let isApp = false;
/** The login check has let the member in, and the first preview has been asked for. */
let started = false;
let uid = "";
let request: CheckoutRequest = requestOf(() => undefined);
let cid: string[] | string = "";
let ticketId: number | string = 0;
let addressId: string | null = null;
let importMemberId: number | string = 0;
/** The chosen address was deleted in the address book: no address is proposed again. */
let delDefault = false;
/** A try-out preview was shown. */
let isJudge = false;
/** The newest preview; the replies of older ones are dropped. */
let previewNumber = 0;
/** What is on the page comes from a preview (a later failure keeps it). */
let filled = false;
/** Remembered from the last fill, for the payable once a coupon is cancelled. */
const remembered = { orderAmount: 0, delivery: 0, shopDiscount: 0 };
/** The gold ingots the last fill offered (fen). */
let ingotAmount = 0;
/** The page's controls answer taps from the first fill on. */
let controlsBound = false;

const addressField = () => byId("addressId", HTMLInputElement);
const payWayField = () => byId("payWay", HTMLInputElement);
const submitButton = () => byId("submitBtn");
const tryoutButton = () => byId("tryoutBtn");
/** The buyer sets the gold ingots against the order: the mark of their line. */
const ingotsMarked = () => byId("ingotLine").classList.contains(MARKED);
const yuanText = (amount: unknown) => "￥" + formatPriceToFixed(fen(amount));

function show(id: string, shown: boolean): void {
  byId(id).hidden = !shown;
}

// ---- the submit button's grey mark -------------------------------------------------------------

function setGrey(el: HTMLElement, grey: boolean): void {
  el.classList.toggle(GREY, grey);
  el.setAttribute("aria-disabled", String(grey));
}

function enableSubmit(): void {
  setGrey(submitButton(), false);
  setGrey(tryoutButton(), false);
}

// ---- the buyer messages ------------------------------------------------------------------------

function messageFields(): HTMLInputElement[] {
  return Array.from(byId("goodsList").querySelectorAll<HTMLInputElement>("input.order-message"));
}

function typedMessages(): ShopMessage[] {
  return messageFields().map((field) => ({ compid: field.dataset.comp ?? "", value: field.value }));
}

/**
 * Keeps the typed messages in the store before another page opens. A browser loads this page
 * anew when the buyer comes back, and no page event tells it so: the mark is left for that load.
 */
function keepMessages(): void {
  const messages = typedMessages();
  if (messages.length === 0) return;
  setCookie("message", JSON.stringify(messages));
  if (!isApp) setCookie(RESTORE_MESSAGES, "1");
}

/** After a fill of the goods: the kept messages go back into their shops' fields, once per return. */
function restoreMessages(): void {
  if (getCookie(RESTORE_MESSAGES) !== null) {
    const kept: unknown = getCookie("message", true);
    const fields = messageFields();
    for (const entry of Array.isArray(kept) ? kept : []) {
      if (!isRecord(entry)) continue;
      const field = fields.find((f) => f.dataset.comp === String(entry.compid));
      if (field) field.value = typeof entry.value === "string" ? entry.value : "";
    }
  }
  delCookie(RESTORE_MESSAGES);
}

// ---- the address -------------------------------------------------------------------------------

function showAddress(address: PreviewAddress): void {
  renderArrayData([address], "addressContent_info", "addressContent");
  show("addressBlock", true);
}

function hideAddress(): void {
  addressField().value = "";
  byId("addressContent").replaceChildren();
  show("addressBlock", false);
}

/** The address the buyer chose, as the address book stored it; null when it cannot be read. */
function storedAddress(): PreviewAddress | null {
  const stored: unknown = getCookie("orderAddress", true);
  return isRecord(stored) ? stored : null;
}

// ---- reading the draft -------------------------------------------------------------------------

/** The draft from the store, then a new preview of the current request. */
function setCookiesParam(): void {
  const ticket = getCookie("ticket_id");
  ticketId = ticket !== null && hasText(ticket) ? ticket : 0;
  addressId = getCookie("address_id");
  if (addressId !== null) {
    addressField().value = addressId;
    const chosen = storedAddress();
    if (chosen) showAddress(chosen);
  }
  const recommender: unknown = getCookie("import_member", true);
  if (isRecord(recommender) && hasText(recommender.u_id)) importMemberId = recommender.u_id as string | number;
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

/** Asks for the preview of the current request and draft. */
function getPageInfo(): void {
  const asked = previewRequest(request, cid, uid, { ticket_id: ticketId, address_id: addressId, ingots: ingotsMarked() });
  if (asked === null) return;
  showSections(request.type);
  if (request.type === CART) {
    showWaiting();
    setCookie("cart_id", JSON.stringify(cid));
  }
  const number = ++previewNumber;
  zhpost<OrderPreview>(asked.path, asked.body)
    .done((reply) => {
      if (number !== previewNumber) return;
      closeWaiting();
      previewed(reply);
      screenReady();
    })
    .fail((handle) => {
      if (number !== previewNumber) return;
      closeWaiting();
      // The page keeps what the last preview showed; a page that never had one offers a retry.
      toast(failureText(handle));
      if (!filled) show("previewFailed", true);
      screenReady();
    });
}

function previewed(reply: OrderPreview): void {
  const r: OrderPreview = isRecord(reply) ? reply : {};
  if (request.type === POINTS) {
    if (!isOk(r)) {
      processError(r);
      return;
    }
    setCookie("msGetSubmitInfoResult", JSON.stringify(Array.isArray(r.ticket) ? r.ticket : []));
    setCookie("msGetSubmitInfoVip", JSON.stringify(r.vipcard ?? null));
    setexchangePageInfo(r);
    return;
  }
  if (request.type === TRY_OUT) {
    isJudge = true;
    setPageInfo(r);
    return;
  }
  const refused = request.type === CART ? !isOk(r) : r.code !== undefined && !isOk(r);
  const noCoupon = !(Number(ticketId) > 0);
  if (refused) {
    processError(r);
    // A coupon the order cannot take leaves the draft, and the order is shown without it.
    if (!noCoupon && replyCode(r) === COUPON_REFUSED) dropCoupon();
    return;
  }
  if (noCoupon) setCookie("ticket_len", String(ticketCount(r)));
  if (!noCoupon) {
    resetPrice(r);
    return;
  }
  setCookie("msGetSubmitInfoResult", JSON.stringify(Array.isArray(r.ticket) ? r.ticket : []));
  setCookie("msGetSubmitInfoVip", JSON.stringify(r.vipcard ?? null));
  setPageInfo(r);
}

/** The goods by shop, each shop's discount and subtotal, and the messages kept for them. */
function renderGoods(reply: OrderPreview): void {
  renderArrayData(groupGoods(reply.goods), "goodsList_template", "goodsList");
  const amounts = shopAmounts(reply);
  const list = byId("goodsList");
  for (const [shop, amount] of amounts) {
    const selector = (kind: string) => `.order-shop-${kind}[data-comp="${CSS.escape(shop)}"]`;
    const discount = list.querySelector(selector("discount"));
    const subtotal = list.querySelector(selector("subtotal"));
    if (discount) discount.textContent = yuanText(amount.discount);
    if (subtotal) subtotal.textContent = yuanText(amount.subtotal);
  }
  restoreMessages();
}

function showPayable(amount: number): void {
  const shown = yuanText(Math.max(0, amount));
  byId("payable").textContent = shown;
  byId("total").textContent = shown;
}

/** The order amount and the shop discounts, remembered for the payable once a coupon is cancelled. */
function fillAmounts(reply: OrderPreview): void {
  remembered.orderAmount = fen(reply.total_price);
  remembered.delivery = fen(reply.logistics_cost);
  remembered.shopDiscount = fen(reply.comp_discount_price);
  byId("orderAmount").textContent = yuanText(remembered.orderAmount);
  byId("shopDiscount").textContent = "-" + yuanText(remembered.shopDiscount);
}

/** The gold ingots offered, the coupon count, and the goods by shop with their messages. */
function fillIngotsAndGoods(reply: OrderPreview): void {
  ingotAmount = fen(reply.jyb_money);
  byId("ingotAmount").textContent = ingotsText(ingotAmount);
  if (Array.isArray(reply.ticket)) byId("couponCount").textContent = `${getCookie("ticket_len") ?? "0"}张可用`;
  renderGoods(reply);
}

/** The fill of a preview with the chosen coupon: the cancel row with its discount, and the payable. */
function resetPrice(reply: OrderPreview): void {
  if (hasGoods(reply)) {
    filled = true;
    show("previewFailed", false);
    show("cancelCouponRow", true);
    show("couponRow", false);
    fillAmounts(reply);
    const discount = "-" + yuanText(reply.discount_price);
    byId("platformDiscount").textContent = discount;
    byId("cancelCouponAmount").textContent = discount;
    showPayable(fen(reply.price_pay));
    fillIngotsAndGoods(reply);
    // A stored address stays as the draft showed it; only without one is the reply's proposed.
    if (!delDefault && addressId === null && isRecord(reply.address) && hasText(reply.address.id)) {
      addressField().value = String(reply.address.id);
      showAddress(reply.address);
    }
  }
  renderEnd();
}

/** The fill of a points exchange: no money to pay, the points the goods cost, the message box's shop. */
function setexchangePageInfo(reply: OrderPreview): void {
  if (!delDefault && addressId === null && isRecord(reply.address) && hasText(reply.address.id)) {
    addressField().value = String(reply.address.id);
    showAddress(reply.address);
  }
  if (hasGoods(reply)) {
    filled = true;
    show("previewFailed", false);
    const shown = pointsFill(reply);
    remembered.orderAmount = 0;
    remembered.delivery = 0;
    byId("orderAmount").textContent = shown.orderAmount;
    byId("payable").textContent = shown.payable;
    byId("total").textContent = shown.total;
    byId("pointsUsed").textContent = shown.points;
    renderArrayData(groupGoods(reply.goods), "goods_info1", "goodsList");
    byId("pointsMessage").dataset.comp = shown.shop;
  }
  renderEnd();
}

/** Forgets the chosen coupon: its rows swap back and the draft no longer names it. */
function forgetCoupon(): void {
  show("cancelCouponRow", false);
  show("couponRow", true);
  byId("cancelCouponAmount").textContent = "-￥0.00";
  byId("platformDiscount").textContent = "-￥0.00";
  delCookie("ticket_id");
  delCookie("ticket_price");
  ticketId = 0;
}

/**
 * "取消优惠": the payable without the coupon at once, from the amounts of the last fill; then a
 * preview without it, so that what shows next is what the server charges (gold ingots marked for
 * the last preview included).
 */
function cancelTicket(): void {
  forgetCoupon();
  showPayable(cancelledPayable(remembered));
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
  const count = byId("couponCount").textContent ?? "";
  if (couponCountOf(count) <= 0) return;
  window.watchClick_.saveUrl(count);
  openWin(pageFile("coupon"), couponPageExtras(request, cid));
}

/** The gold-ingot line: marked or not, the order is previewed again with or without them. */
function tapIngots(): void {
  if (!(ingotAmount > 0)) {
    toast("没有可抵扣的金元宝");
    return;
  }
  const line = byId("ingotLine");
  const marked = !line.classList.contains(MARKED);
  line.classList.toggle(MARKED, marked);
  line.setAttribute("aria-checked", String(marked));
  showWaiting();
  setCookiesParam();
}

/** The fill of a preview without a coupon (and of a try-out). */
function setPageInfo(reply: OrderPreview): void {
  const names = isJudge ? null : limitsNames(reply);
  if (names !== null) byId("limitsNames").textContent = names;
  show("limitsNotice", names !== null);

  if (hasGoods(reply)) {
    filled = true;
    show("previewFailed", false);
    const chosen = addressId !== null ? storedAddress() : null;
    const address: PreviewAddress | null = chosen
      ? { ...chosen, id: addressId ?? "" }
      : isRecord(reply.address)
        ? reply.address
        : null;
    const freeTryout = request.type === TRY_OUT && fen(request.price) === 0;
    if (freeTryout) {
      show("tryoutBottom", true);
      show("goodsArea", false);
      show("bottomBar", false);
    } else {
      if (request.type === TRY_OUT) {
        for (const id of ["costSection", "payWaySection", "payWaySeparator", "goodsArea", "bottomBar"]) show(id, true);
        show("couponSection", false);
      }
      fillAmounts(reply);
      showPayable(plainPayable(reply));
      fillIngotsAndGoods(reply);
    }
    if (!delDefault && address && hasText(address.id)) {
      addressField().value = String(address.id);
      showAddress(address);
    } else if (!delDefault && addressId === null && !address) {
      // The address shown before (a default since deleted) is no address to send.
      hideAddress();
    }
  } else {
    setGrey(submitButton(), true);
    if (request.type === TRY_OUT) {
      show("tryoutFail", true);
    } else {
      show("tryoutFail", false);
      toast("您购买的" + (typeof reply.err === "string" ? reply.err : ""));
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
  if (controlsBound) return;
  controlsBound = true;
  onTap(byId("addressBar"), toAddressBook);
  onTap(byId("couponCount"), toCoupons);
  onTap(byId("cancelCoupon"), cancelTicket);
  onTap(submitButton(), () => {
    blurInputs();
    submitOrder(request.type, submitButton());
  });
  onTap(tryoutButton(), () => submitOrder(request.type, tryoutButton()));
  onTap(byId("limitsClose"), () => show("limitsNotice", false));
  onTap(byId("tryoutFailClose"), () => show("tryoutFail", false));
  onTap(byId("tryoutFailBack"), () => {
    window.watchClick_.saveUrl("返回试用");
    openWin(pageFile("MyTryOut"));
  });
  onTap(byId("tryoutAgree"), () => {
    const agree = byId("tryoutAgree");
    const ticked = !agree.classList.contains(MARKED);
    agree.classList.toggle(MARKED, ticked);
    agree.setAttribute("aria-checked", String(ticked));
  });
  onTap(byId("tryoutTerms"), () => {
    window.watchClick_.saveUrl("试用条款");
    openWin(pageFile("helpDocDetail"), { pid: "13" });
  });
}

// ---- the submission ----------------------------------------------------------------------------

function toPayResult(orderMainId: string | number, isMerge: string | number): void {
  openWin(pageFile("paySuccess"), { is_merge: isMerge, order_main_id: orderMainId });
}

/** The pay step: cash on delivery has nothing to pay now; any other way goes to the bank cashier. */
function orderPayConfirmSubOrder(orderMainId: string | number): void {
  const way = payWayField().value;
  if (way === CASH_ON_DELIVERY) {
    toPayResult(orderMainId, 1);
    return;
  }
  pay(orderMainId, way, 1, (number, isMerge) => toPayResult(number, isMerge));
}

/** A refused submission: the buttons answer again, and the buyer's choices stay as they were. */
function showerr(type: number, reply: SubmitReply): void {
  enableSubmit();
  processError(reply);
  show("tryoutFail", type === TRY_OUT);
}

function submitted(type: number, reply: SubmitReply): void {
  importMemberId = 0;
  delCookie("import_member");
  delCookie("ticket_id");
  const number = reply.main_order_id ?? "";
  if (type === POINTS) {
    window.watchClick_.saveUrl("提交订单");
    toPayResult(number, 1);
    return;
  }
  if (type === TRY_OUT && fen(request.price) === 0) {
    window.watchClick_.saveUrl("提交订单");
    openWin(pageFile("responsePanel"), { pid: request.tryoutid });
    return;
  }
  // The ordered rows have left the cart.
  if (type === CART) getShopCardNum("1");
  if (Number(reply.status) === 0) {
    orderPayConfirmSubOrder(number);
    return;
  }
  delCookie("msGetSubmitInfoVip");
  delCookie("msGetSubmitInfoResult");
  window.watchClick_.saveUrl("提交订单");
  toPayResult(number, 1);
}

/**
 * Sends the order. The grey mark, set before the request leaves and tested at every tap, is what
 * keeps a second tap from sending a second order.
 */
function submitOrder(type: number, control: HTMLElement): void {
  if (control.classList.contains(GREY)) return;
  const address = addressField().value;
  if (address === "" || address === "0") {
    toast("请选择收货地址");
    return;
  }
  const pointsBox = byId("pointsMessage", HTMLTextAreaElement);
  const messages: ShopMessage[] =
    type === POINTS ? [{ compid: pointsBox.dataset.comp ?? "", value: pointsBox.value }] : typedMessages();
  setGrey(submitButton(), true);
  if (control === tryoutButton()) setGrey(control, true);
  blurInputs();
  const body: FormRecord = submitBody(request, cid, {
    address_id: address,
    ticket_id: hasText(getCookie("ticket_id")) ? (getCookie("ticket_id") ?? 0) : 0,
    vip_card: getCookie("vip_card"),
    pay_type: payWayField().value,
    remark: remarkOf(messages),
    vip_u_id: importMemberId,
    ingots: ingotsMarked(),
  });
  zhpost<SubmitReply>(ORDER_BUILD, body)
    .done((reply) => {
      const r: SubmitReply = isRecord(reply) ? reply : {};
      if (isOk(r)) submitted(type, r);
      else showerr(type, r);
    })
    .fail((handle) => {
      // No answer: the order may or may not exist; a second try of the same rows cannot make a
      // second one, since the server no longer finds them in the cart.
      enableSubmit();
      toast(failureText(handle));
    });
}

// ---- start and re-entry ------------------------------------------------------------------------

function resetRows(): void {
  show("couponRow", true);
  show("cancelCouponRow", false);
  enableSubmit();
}

function takeRequest(next: CheckoutRequest): void {
  request = next;
  cid = cidOf(request.type, request.pid);
}

/** The member is logged in: the request of the extras and its first preview. */
function startAfterLogin(member: string): void {
  started = true;
  uid = member;
  resetRows();
  takeRequest(requestOf((key) => getExtraDataByKey(key)));
  if (request.type === POINTS) {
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
  if (!started) {
    start();
    return;
  }
  setCookie(RESTORE_MESSAGES, "1");
  resetRows();
  if (kind === "back" && request.type === POINTS) show("payWaySection", false);
  if (kind === "reopen" && (hasText(extras.goodsid) || hasText(extras.pid))) takeRequest(requestOf((key) => extras[key]));
  setCookiesParam();
}

function bindPayWays(): void {
  for (const line of Array.from(document.querySelectorAll<HTMLElement>(".order-pay-way"))) {
    onTap(line, () => {
      if (line.classList.contains(MARKED)) return;
      for (const other of Array.from(document.querySelectorAll<HTMLElement>(".order-pay-way"))) {
        other.classList.toggle(MARKED, other === line);
        other.setAttribute("aria-checked", String(other === line));
      }
      payWayField().value = line.dataset.way === CASH_ON_DELIVERY ? CASH_ON_DELIVERY : BANK_CASHIER;
    });
  }
}

function initData(app: boolean): void {
  isApp = app;
  lockOrientation(true);
  window.watchClick_.send();
  initBottomTab();
  initKit({
    beforeback: () => {
      // In a browser the page below loads anew and needs no word.
      if (!isApp) return;
      if (request.type === CART) firePageEvent(pageFile("shopCartMain"), "shopCartMainBackEvent");
      else firePageEvent(pageFile("login"), "shopCartMainBackEventLogin");
    },
  });
  if (isApp) {
    closeWin(pageFile("paySuccess"));
    closeWin(pageFile("addressTo"));
    // A new window restores no messages: only a return to this one does.
    delCookie(RESTORE_MESSAGES);
  }
  bindPayWays();
  onTap(byId("ingotLine"), tapIngots);
  onTap(byId("previewRetry"), () => {
    show("previewFailed", false);
    setCookiesParam();
  });
  start();
  onPageEvent("delDefaultBackEvent", () => {
    hideAddress();
    delDefault = true;
  });
  onPageEvent("msGetSubmitInfoBackEvent", () => reEnter("back"));
  loadUrlReady((extras) => reEnter("reopen", extras));
  // The browser's back brings this page from its cache as it was left: read the draft again.
  window.addEventListener("pageshow", (event) => {
    if (event.persisted && started) {
      resetRows();
      setCookiesParam();
    }
  });
}

initReady(initData);
