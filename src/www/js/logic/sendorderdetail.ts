// The dispatch view: one shop order as the delivery man and the shop's manager see it, the order
// detail's look trimmed to what delivery needs (the cash-on-delivery tag, the numbers and times,
// the whole address, the shop, the goods lines with their shipping text), and for the delivery
// man the one action of marking the order delivered. Going back it tells the list it came from
// (the dispatch board or the delivery man's list) which tab to reload.
import { initReady, screenReady } from "CommonTools_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { event2Detail } from "List2DetailTools_Core";
import { toast } from "UITools_Core";
import { extraOf, firePageEvent, onPageEvent, openWin, pageFile } from "WindowTools_Core";
import {
  byId,
  callPhoneConfirm,
  formatPriceToFixed,
  isOk,
  isRecord,
  latest,
  onTap,
  readKey,
  send,
  serverPicture,
  showState,
  writeKey,
} from "Common_Logic";
import { init as initKit } from "Platform_Kit";
// The template uses the shared helpers (the pay time, the shop's picture).
import "HandleBarReg";
import { firstRow } from "./wire/endpoint";
import { CASH_ON_DELIVERY } from "./wire/orders";
import { DISPATCH_ORDER_DETAIL, ORDER_DELIVERED, readDispatchOrderRow, type DispatchOrderRow } from "./wire/deliveryMan";
import { DELIVERY_STATUS } from "./wire/delivery";
import { isPointsExchange, lineLabel, shippingText, variantText } from "./orders/labels";

const DEFAULT_PICTURE = "../img/home/moren@2x.png";
/** The state view of the order: `sendDetailLoading`, `sendDetailList`. */
const VIEW = "sendDetail";
const DELIVERED_TEXT = "派送成功！";
const NOT_DELIVERED_TEXT = "派送失败！";

interface SendDetailState {
  /** The order's id, from the extra `pid` or the latest `loadUrlReady`. */
  orderId: string;
  /** Opened from the dispatch board: no action. */
  hideButton: boolean;
  /** The order shown; null before it came. */
  order: DispatchOrderRow | null;
  /** The mark-delivered button shows (with the bar and its spacer). */
  showButton: boolean;
  /** The confirmation box is open. */
  boxOpen: boolean;
  /** The mark is on its way: taps on OK meanwhile send nothing. */
  sending: boolean;
}

const state: SendDetailState = {
  orderId: "",
  hideButton: false,
  order: null,
  showButton: false,
  boxOpen: false,
  sending: false,
};
/** Only the reply for the latest load counts (a `loadUrlReady` with another order meanwhile). */
const loads = latest();

/** The extra `hideorderbtn` as it may arrive: true, or its text where extras travel as text. */
const isSet = (value: unknown) => value === true || value === "true";
const idText = (value: unknown) => (typeof value === "string" || typeof value === "number" ? String(value) : "");

/** The order as the template shows it. */
function shownOrder(o: DispatchOrderRow) {
  const points = isPointsExchange(o);
  return {
    ...o,
    cashOnDelivery: o.pay_category === CASH_ON_DELIVERY,
    fullAddress: o.province_name + o.city_name + o.zone_name + o.address,
    items: o.items.map((line) => ({
      ...line,
      picture: serverPicture(line.speci_pic_url || line.title_pic, DEFAULT_PICTURE),
      style: variantText(line).style,
      price: points ? `${o.points}积分` : `￥${formatPriceToFixed(line.real_price)}`,
      // A line that the refund rules count as cancelled has no shipping text.
      logis: shippingText(line, lineLabel(o, line).status),
    })),
  };
}

// ---- rendering ---------------------------------------------------------------------------------

function renderBar(): void {
  byId("sendBtns").hidden = !state.showButton;
  byId("sendSpacer").hidden = !state.showButton;
}

function renderBox(): void {
  byId("deliveredBox").hidden = !state.boxOpen;
}

function show(order: DispatchOrderRow): void {
  state.order = order;
  state.showButton = !state.hideButton && order.delivery_status === DELIVERY_STATUS.assigned;
  renderArrayData([shownOrder(order)], "send-detail-template", "orderDetail", false);
  showState(VIEW, "rows");
  renderBar();
  callPhoneConfirm("#shopPhone", "data-phone");
}

// ---- loading -----------------------------------------------------------------------------------

function loadOrder(): void {
  if (state.orderId === "") return;
  const isCurrent = loads.next();
  showState(VIEW, "loading");
  send(DISPATCH_ORDER_DETAIL, { id: state.orderId })
    .done((reply) => {
      if (!isCurrent()) return;
      const order = isOk(reply) ? firstRow(reply, readDispatchOrderRow) : null;
      if (order) show(order);
      else showState(VIEW, "empty");
      screenReady();
    })
    .fail(() => {
      // An order that did not come leaves the view empty.
      if (!isCurrent()) return;
      showState(VIEW, "empty");
      screenReady();
    });
}

// ---- marking the order delivered ---------------------------------------------------------------

function setBox(open: boolean): void {
  state.boxOpen = open;
  renderBox();
}

function markDelivered(): void {
  const order = state.order;
  if (state.sending || !order) return;
  state.sending = true;
  const delivered = (ok: boolean) => {
    state.sending = false;
    setBox(false);
    if (ok) {
      state.showButton = false;
      renderBar();
    }
    toast(ok ? DELIVERED_TEXT : NOT_DELIVERED_TEXT);
  };
  send(ORDER_DELIVERED, { delivery_status: DELIVERY_STATUS.delivered, is_delivery: 1 }, order.id)
    .done((reply) => delivered(isOk(reply)))
    // Without an answer the order counts as not delivered: the button stays for another try.
    .fail(() => delivered(false));
}

// ---- start -------------------------------------------------------------------------------------

function openShop(): void {
  const shop = state.order?.comp_id;
  if (shop === undefined || !Number.isFinite(shop)) return;
  window.watchClick_.saveUrl("商铺主页");
  const extras = { pid: String(shop) };
  openWin(pageFile("storePage"), extras);
  event2Detail(extras, pageFile("storePage"));
}

/** Tells the list the view came from which tab to reload; the window then closes. */
function backToList(): boolean {
  const handOver = readKey("assignorderparams");
  if (handOver) {
    writeKey("assignordertaptype", idText(handOver.taptype));
    firePageEvent(pageFile("assign_order"), "AssignorderEvent");
  }
  if (readKey("sendordertype") !== null) firePageEvent(pageFile("send_order"), "sendorderBackEvent");
  return true;
}

function initDefault(): void {
  onTap(byId("orderDetail"), (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest("[data-shop]")) openShop();
  });
  onTap(byId("deliveredButton"), () => {
    if (state.showButton) setBox(true);
  });
  const box = byId("deliveredBox");
  for (const closer of box.querySelectorAll<HTMLElement>(".detail-box-close, .detail-box-cancel"))
    onTap(closer, () => setBox(false));
  const ok = box.querySelector<HTMLElement>(".detail-box-ok");
  if (ok) onTap(ok, () => markDelivered());
  onPageEvent("loadUrlReady", (detail) => {
    const extras = isRecord(detail) && isRecord(detail.extras) ? detail.extras : {};
    const pid = idText(extras["pid"]);
    if (pid === "") return;
    state.orderId = pid;
    state.hideButton = isSet(extras["hideorderbtn"]);
    loadOrder();
  });
  initKit({ beforeback: backToList });
}

function initData(): void {
  state.orderId = idText(extraOf("sendorderdetail", "pid"));
  state.hideButton = isSet(extraOf("sendorderdetail", "hideorderbtn"));
  initDefault();
  if (state.orderId === "") {
    // Without an order there is nothing to load: the view stays empty.
    showState(VIEW, "empty");
    screenReady();
  } else loadOrder();
}

initReady(initData);
