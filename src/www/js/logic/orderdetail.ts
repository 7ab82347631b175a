// The order detail: one order of the member with its state, number and times, the receiver, the
// shop, every goods line with its variant, price, state and shipping text, the pay way and the
// cost breakdown; while it loads a note says so, and an order that did not come shows the failed
// view with its "重新加载". As the member goes back it tells the order list what became of the
// order (the back record, also left under `refreshParam` for the WeChat browser on iOS). The
// bottom bar holds the order's buttons by its state, and the lines of an order of several lines
// their own confirm-receipt buttons: cancel, delete and confirm receipt through a confirmation
// box, the reminder to ship, paying the order again through the bank cashier, and a new refund
// application.
import { initReady, os, screenReady } from "CommonTools_Core";
import { failureText, processError as showReplyError, type RequestHandle } from "Connect_Core";
import { toast } from "UITools_Core";
import { pay, type MergeFlag, type PayNumber } from "CallWXPayTools";
import { renderArrayData } from "HandleBarTools_Core";
import { event2Detail } from "List2DetailTools_Core";
import {
  closeCurrentPage,
  firePageEvent,
  extraOf,
  onPageEvent,
  openWin,
  pageFile,
  type OrderBackRecord,
} from "WindowTools_Core";
import {
  OFFLINE_TEXT,
  REFRESH_PARAM,
  bindRetry,
  byId,
  callPhoneConfirm,
  formatPriceToFixed,
  initBottomTab,
  isOk,
  isRecord,
  latest,
  onTap,
  processError,
  send,
  serverPicture,
  showDownloadAppTips,
  showState,
  writeKey,
} from "Common_Logic";
import { init as initKit } from "Platform_Kit";
// The detail's template uses the shared template helpers (pay time, remark, shop picture, prices).
import "HandleBarReg";
import { rowsOf, type Envelope } from "./wire/endpoint";
import type { Wire } from "./wire/read";
import {
  ORDER_CANCEL,
  ORDER_CONFIRM,
  ORDER_DELETE,
  ORDER_DETAIL,
  readOrderDetailRow,
  type OrderDetailRow,
  type OrderItemRow,
  type OrderStatus,
} from "./wire/orders";
import { amountDue, isPointsExchange, lineLabel, orderLabel, payType, shippingText, variantText } from "./orders/labels";
import {
  BUTTON_LOOK,
  CLICK_LABEL,
  HTYPE,
  deleteButton,
  lineButton,
  mainButtons,
  type ButtonAttributes,
  type ButtonOrder,
  type ButtonSpec,
  type Htype,
} from "./orders/buttons";

const DEFAULT_PICTURE = "../img/home/moren@2x.png";
/** The state view of the order: `detailLoading`, `detailFailed`, `detailList` (the order). */
const VIEW = "detail";
/** A main button takes no second tap for this long: its operation has started. */
const BUSY_MS = 1500;
const CANCELLED = "交易取消";
const COMPLETED = "交易成功";
const DONE: OrderStatus = 4;

/** A goods line as the template shows it: the contract's line (fen) and what the screen makes of it. */
type ShownLine = OrderItemRow & { picture: string; style: string; sstatus: string; logis: string; pointsText: string };
/** The order as the template shows it: money stays in fen, the template formats it. */
type ShownOrder = Omit<OrderDetailRow, "items"> & { payType: string; due: number; items: ShownLine[] };

/** The confirmation boxes of the page by the operation they ask for. */
const BOXES = { receipt: "receiptBox", cancel: "cancelBox", remove: "deleteBox" } as const;
type BoxName = keyof typeof BOXES;

interface DetailState {
  /** The screen's order id, from the extra `pid` or the latest `loadUrlReady`. */
  orderId: string;
  /** The header's state label now: what the back record tells the order list. */
  label: string;
  /** The order shown, as its buttons read it; its lines' states change as they are confirmed. */
  order: ButtonOrder | null;
  /** The labels of the lines shown, by line id. */
  lineLabels: Map<number, string>;
  /** The bar's buttons, rightmost first, as they show now. */
  bar: ButtonSpec[];
  /** The shop of the order shown, for the taps on its picture and name. */
  shopId: string;
  /**
   * What the order list is told as the screen goes back. `isRemove`: the order left the list's
   * filtered tabs (cancelled, received, deleted); `isDelect`: it was deleted. The order's
   * operations set them; a new order in the same window does not reset them.
   */
  back: { isRemove: boolean; isDelect: boolean };
  /** The window closes without telling the list (the refund-submitted page asks for it). */
  closingQuietly: boolean;
  /** The box open now; null for none. */
  box: BoxName | null;
  /** The operation the OK of the open box runs, for the button that opened it. */
  onOk: (() => void) | null;
  /** An OK's request is on its way: a second tap on OK waits for its reply or its failure. */
  sending: boolean;
  /** Main buttons inside their busy time; each button has its own. */
  busy: Set<Htype>;
}

const state: DetailState = {
  orderId: "",
  label: "",
  order: null,
  lineLabels: new Map(),
  bar: [],
  shopId: "",
  back: { isRemove: false, isDelect: false },
  closingQuietly: false,
  box: null,
  onOk: null,
  sending: false,
  busy: new Set(),
};
/** Only the reply for the latest load counts (a `loadUrlReady` with another order meanwhile). */
const loads = latest();

Handlebars.registerHelper("getOrderDetailPayPrice", (fen: unknown) =>
  formatPriceToFixed(typeof fen === "number" || typeof fen === "string" ? fen : null),
);

const content = () => byId("orderDetail");
const bar = () => byId("orderBtns");

/** What the template shows of the order, and what the bottom bar needs. */
function prepare(o: OrderDetailRow): { shown: ShownOrder; label: string; order: ButtonOrder } {
  const { label, state: buttonState } = orderLabel(o);
  const points = isPointsExchange(o);
  let missingVariant = false;
  const items = o.items.map((line): ShownLine => {
    const variant = variantText(line);
    missingVariant ||= variant.missing;
    const { sstatus, status } = lineLabel(o, line);
    return {
      ...line,
      status_item: status,
      picture: serverPicture(line.speci_pic_url || line.title_pic, DEFAULT_PICTURE),
      style: variant.style,
      sstatus,
      logis: shippingText(line, status),
      pointsText: points ? `${o.points}积分` : "",
    };
  });
  const shown: ShownOrder = { ...o, payType: payType(o), due: amountDue(o), items };
  // The buttons carry the lines' own amounts in fen and the states the line labels gave them.
  const order: ButtonOrder = {
    state: buttonState,
    payCategory: o.pay_category,
    orderNumber: o.order_number,
    id: Number.isNaN(o.id) ? "" : String(o.id),
    lines: items.map(({ id, sub_order_number, goods_id, pay_price, status_item }) => ({
      id,
      sub_order_number,
      goods_id,
      pay_price,
      status_item,
    })),
    missingVariant,
  };
  return { shown, label, order };
}

// ---- rendering ---------------------------------------------------------------------------------

/** A button: the operation's picture, its text as the alternative, its attributes for the operation. */
function buttonElement(spec: ButtonSpec): HTMLImageElement {
  const look = BUTTON_LOOK[spec.htype];
  const img = document.createElement("img");
  img.className = "detail-btn";
  img.src = `../img/orderdetail/${look.picture}`;
  img.alt = look.label;
  img.setAttribute("role", "button");
  img.setAttribute("htype", String(spec.htype));
  for (const [name, value] of Object.entries(spec.attributes) as [string, string | undefined][])
    if (value !== undefined) img.setAttribute(name, value);
  img.hidden = spec.hidden;
  return img;
}

/** The header's label, the lines' labels and the buttons, as the state has them. */
function renderOrderState(): void {
  const header = document.getElementById("orderState");
  if (header) header.textContent = state.label;
  for (const el of content().querySelectorAll<HTMLElement>(".detail-line")) {
    const label = state.lineLabels.get(Number(el.dataset["item"]));
    const status = el.querySelector(".detail-line-status");
    if (status && label !== undefined) status.textContent = label;
  }
  bar().replaceChildren(...state.bar.map(buttonElement));
  // Each line's confirm-receipt button (orders of several lines) below its shipping text.
  const order = state.order;
  if (!order) return;
  for (const line of order.lines) {
    const place = content().querySelector<HTMLElement>(`.detail-line-actions[data-item="${CSS.escape(String(line.id))}"]`);
    const spec = lineButton(order, line);
    place?.replaceChildren(...(spec ? [buttonElement(spec)] : []));
  }
}

function show(o: OrderDetailRow): void {
  const { shown, label, order } = prepare(o);
  state.order = order;
  state.label = label;
  state.lineLabels = new Map(shown.items.map((line) => [line.id, line.sstatus]));
  state.bar = mainButtons(order);
  state.shopId = Number.isNaN(o.comp_id) ? "" : String(o.comp_id);
  renderArrayData([shown], "detail-template", "orderDetail", false);
  showState(VIEW, "rows");
  renderOrderState();
  // After every load: the shop's phone icon of the new content.
  callPhoneConfirm("#shopPhone", "data-phone");
}

// ---- the boxes ---------------------------------------------------------------------------------

/** The question of each confirmation box. */
const QUESTIONS: Readonly<Record<BoxName, [label: string, question: string]>> = {
  receipt: ["确认收货", "您确认已经收到宝贝吗？"],
  cancel: ["取消订单", "您确认取消订单吗？"],
  remove: ["删除订单", "您确认删除订单吗？"],
};

function renderBoxes(): void {
  for (const [name, id] of Object.entries(BOXES) as [BoxName, string][]) byId(id).hidden = state.box !== name;
}

function closeBox(): void {
  state.box = null;
  renderBoxes();
}

function openBox(name: BoxName, ok: () => void): void {
  state.box = name;
  state.onOk = ok;
  renderBoxes();
}

/** Makes the three confirmation boxes from the page's one box, each with its question. */
function makeBoxes(): void {
  const template = byId("confirmBoxTemplate", HTMLTemplateElement);
  for (const [name, [label, question]] of Object.entries(QUESTIONS) as [BoxName, [string, string]][]) {
    const box = (template.content.firstElementChild as HTMLElement).cloneNode(true) as HTMLElement;
    box.id = BOXES[name];
    box.querySelector(".detail-box")?.setAttribute("aria-label", label);
    const text = box.querySelector(".detail-box-text");
    if (text) text.textContent = question;
    template.before(box);
    for (const closer of box.querySelectorAll<HTMLElement>(".detail-box-close, .detail-box-cancel"))
      onTap(closer, () => closeBox());
    const ok = box.querySelector<HTMLElement>(".detail-box-ok");
    if (ok) onTap(ok, () => state.onOk?.());
  }
}

// ---- the operations ----------------------------------------------------------------------------

/**
 * Sends the request of a box's OK once: taps meanwhile do nothing. Without an answer the box stays
 * open and the order as it was, so the member may try again.
 */
function sendOnce(request: () => RequestHandle<Wire<Envelope>>, onReply: (reply: Wire<Envelope>) => void): void {
  if (state.sending) return;
  state.sending = true;
  const forOrder = state.orderId;
  request()
    .done((reply) => {
      state.sending = false;
      // The window shows another order by now: this reply changes nothing of it.
      if (forOrder !== state.orderId) return;
      onReply(isRecord(reply) ? reply : {});
    })
    .fail((handle) => {
      state.sending = false;
      toast(handle.status === 0 ? OFFLINE_TEXT : failureText(handle));
    });
}

/** The operation is done: the back record is stored and the box closes. */
function operationDone(change: { isRemove: boolean; isDelect: boolean }): void {
  state.back = change;
  setBackParam();
  closeBox();
}

/** Every line's label and the header's read `label`. */
function labelAll(label: string): void {
  state.label = label;
  for (const id of state.lineLabels.keys()) state.lineLabels.set(id, label);
}

/** Shows the bar's buttons of the operations `shown` and hides those of `hidden`. */
function showButtons(shown: Htype[], hidden: Htype[] = []): void {
  state.bar = state.bar.map((b) =>
    shown.includes(b.htype) ? { ...b, hidden: false } : hidden.includes(b.htype) ? { ...b, hidden: true } : b,
  );
}

function cancelOrder({ hid = "" }: ButtonAttributes): void {
  openBox("cancel", () =>
    sendOnce(
      () => send(ORDER_CANCEL, { order_main_id: hid }),
      (reply) => {
        if (!isOk(reply)) {
          showReplyError(reply);
          return;
        }
        toast("订单取消成功");
        showButtons([HTYPE.remove], [HTYPE.pay, HTYPE.cancel]);
        labelAll(CANCELLED);
        renderOrderState();
        operationDone({ isRemove: true, isDelect: false });
      },
    ),
  );
}

function delMainOrder({ hid = "" }: ButtonAttributes): void {
  openBox("remove", () =>
    sendOnce(
      () => send(ORDER_DELETE, { order_main_id: hid }),
      (reply) => {
        if (!isOk(reply)) {
          toast("删除失败！");
          return;
        }
        toast("删除订单成功！");
        operationDone({ isRemove: true, isDelect: true });
        closeCurrentPage();
      },
    ),
  );
}

function confirmOrder({ hid = "", gid = "" }: ButtonAttributes): void {
  openBox("receipt", () =>
    sendOnce(
      () => send(ORDER_CONFIRM, { order_main_id: hid, order_item_id: gid }),
      (reply) => {
        if (!isOk(reply)) {
          processError(reply);
          return;
        }
        const order = state.order;
        if (order && order.lines.length > 1) {
          const lines = order.lines.map((l) => (String(l.id) === gid ? { ...l, status_item: DONE } : l));
          state.order = { ...order, lines };
          state.lineLabels.set(Number(gid), COMPLETED);
          if (lines.every((l) => l.status_item === DONE)) {
            state.bar = [deleteButton(order)];
            state.label = COMPLETED;
          }
        } else {
          state.bar = state.bar.filter((b) => b.htype !== HTYPE.confirm);
          showButtons([HTYPE.remove]);
          labelAll(COMPLETED);
        }
        renderOrderState();
        operationDone({ isRemove: true, isDelect: false });
      },
    ),
  );
}

function tipSendGoods(): void {
  toast("已催促商家发货，请耐心等待");
}

/** The payment result of the order, once the hand-off is over. */
function toPayResult(orderNumber: PayNumber, isMerge: MergeFlag): void {
  openWin(pageFile("paySuccess"), { is_merge: isMerge, order_main_id: orderNumber });
}

function orderListPay({ code = "" }: ButtonAttributes): void {
  if (os.wechat) {
    showDownloadAppTips("为了保证您有更好的体验，建议您使用APP进行支付。", () => undefined);
    return;
  }
  pay(code, 1, 2, toPayResult);
}

function orderReturnApply(a: ButtonAttributes): void {
  openWin(pageFile("orderRefundApply"), {
    mainOrderNumber: a.code ?? "",
    orderItemId: a.gid ?? "",
    orderItemNumber: a.hnumber ?? "",
    iBeGoodsId: a.hgid ?? "",
    pid: a.hid ?? "",
    payPrice: a.hprice ?? "",
  });
}

const OPERATIONS: Readonly<Record<Htype, (attributes: ButtonAttributes) => void>> = {
  [HTYPE.cancel]: cancelOrder,
  [HTYPE.remind]: tipSendGoods,
  [HTYPE.pay]: orderListPay,
  [HTYPE.confirm]: confirmOrder,
  [HTYPE.refund]: orderReturnApply,
  [HTYPE.remove]: delMainOrder,
};

/** A main button: once per busy time, with its click label. */
function onMainButton(spec: ButtonSpec): void {
  if (state.busy.has(spec.htype)) return;
  state.busy.add(spec.htype);
  setTimeout(() => state.busy.delete(spec.htype), BUSY_MS);
  const label = CLICK_LABEL[spec.htype];
  if (label) window.watchClick_.saveUrl(label);
  OPERATIONS[spec.htype](spec.attributes);
}

/** The button of the bar that an element stands for, as the state has it. */
function barButtonOf(el: HTMLElement): ButtonSpec | undefined {
  const htype = Number(el.getAttribute("htype"));
  return state.bar.find((b) => b.htype === htype);
}

// ---- loading -----------------------------------------------------------------------------------

function getOrderDetailInfo(): void {
  if (state.orderId === "") return;
  const isCurrent = loads.next();
  showState(VIEW, "loading");
  send(ORDER_DETAIL, { id: state.orderId })
    .done((reply) => {
      // A reply for an order the screen no longer shows (a later `loadUrlReady`) is dropped.
      if (!isCurrent()) return;
      const [order] = isOk(reply) ? rowsOf(reply, readOrderDetailRow) : [];
      if (order) show(order);
      else showState(VIEW, "failed");
      screenReady();
    })
    .fail(() => {
      if (!isCurrent()) return;
      showState(VIEW, "failed");
      screenReady();
    });
}

/** The goods lines open their goods, the shop's picture and name the shop, a line's button its operation. */
function bindTaps(): void {
  onTap(content(), (event) => {
    const target = event.target as Element | null;
    // A line's own button runs at once: it has no busy time and no click label.
    const lineAction = target?.closest<HTMLElement>(".detail-line-actions [htype]");
    if (lineAction) {
      const order = state.order;
      const line = order?.lines.find((l) => String(l.id) === lineAction.getAttribute("gid"));
      const spec = order && line ? lineButton(order, line) : null;
      if (spec) OPERATIONS[spec.htype](spec.attributes);
      return;
    }
    const goods = target?.closest<HTMLElement>("[data-goods]");
    if (goods) {
      openGoods(goods.dataset["goods"] ?? "");
      return;
    }
    if (target?.closest("[data-shop]") && state.shopId !== "") {
      window.watchClick_.saveUrl("商铺主页");
      const extras = { pid: state.shopId };
      openWin(pageFile("storePage"), extras);
      event2Detail(extras, pageFile("storePage"));
    }
  });
  onTap(bar(), (event) => {
    const el = (event.target as Element | null)?.closest<HTMLElement>("[htype]");
    const spec = el ? barButtonOf(el) : undefined;
    if (spec && !spec.hidden) onMainButton(spec);
  });
}

function openGoods(goodsId: string): void {
  if (goodsId === "") return;
  window.watchClick_.saveUrl("列表");
  const extras = { pid: goodsId };
  openWin(pageFile("goodsDetail"), extras);
  event2Detail(extras, pageFile("goodsDetail"));
}

/** Makes the back record from the screen's state and leaves it under `refreshParam`. */
function setBackParam(): OrderBackRecord & { html: string; event: string } {
  const record = {
    pid: state.orderId.replace("#", ""),
    status: state.label,
    isRemove: state.back.isRemove,
    isDelect: state.back.isDelect,
    html: pageFile("orderlist"),
    event: "orderlistBackEvent",
  };
  writeKey(REFRESH_PARAM, record);
  return record;
}

function initDefault(): void {
  bindTaps();
  makeBoxes();
  bindRetry(VIEW, () => getOrderDetailInfo());
  onPageEvent("loadUrlReady", (detail) => {
    const pid = isRecord(detail) && isRecord(detail.extras) ? detail.extras["pid"] : undefined;
    if ((typeof pid !== "string" && typeof pid !== "number") || String(pid) === "") return;
    state.orderId = String(pid);
    getOrderDetailInfo();
  });
  onPageEvent("refreshOrderDetail", () => window.location.reload());
  onPageEvent("closeDetail", () => {
    state.closingQuietly = true;
    closeCurrentPage();
  });
  initKit({
    beforeback: () => {
      if (state.closingQuietly) return true;
      firePageEvent(pageFile("orderlist"), "orderlistBackEvent", setBackParam());
      return true;
    },
  });
}

function initData(): void {
  initBottomTab();
  const pid = extraOf("orderdetail", "pid");
  state.orderId = typeof pid === "string" || typeof pid === "number" ? String(pid) : "";
  initDefault();
  if (state.orderId === "") {
    // Without an order there is nothing to wait for: the screen stays empty.
    showState(VIEW, "empty");
    screenReady();
  } else getOrderDetailInfo();
}

initReady(initData);
