// The order detail: one order of the member with its state, number and times, the receiver, the
// shop, every goods line with its variant, price, state and shipping text, the pay way and the
// cost breakdown. As the member goes back it tells the order list what became of the order
// (the back record, also left under `refreshParam` for the WeChat browser on iOS). The bottom
// bar holds the order's buttons by its state, and the lines of an order of several lines their
// own confirm-receipt buttons: cancel, delete and confirm receipt through a confirmation box, the
// reminder to ship, paying the order again through the bank cashier, and a new refund application.
import { initReady, os, screenReady } from "CommonTools_Core";
import { info } from "Config_Core";
import {
  failureText,
  processError as showReplyError,
  zhget,
  zhpost,
  type RequestHandle,
  type ServerReply,
} from "Connect_Core";
import { setCookie } from "Cookies_Core";
import { toast } from "UITools_Core";
import { pay, type MergeFlag, type PayNumber } from "CallWXPayTools";
import { renderArrayData } from "HandleBarTools_Core";
import { event2Detail } from "List2DetailTools_Core";
import {
  closeCurrentPage,
  firePageEvent,
  getExtraDataByKey,
  onPageEvent,
  openWin,
  pageFile,
  type OrderBackRecord,
} from "WindowTools_Core";
import {
  REFRESH_PARAM,
  byId,
  callPhoneConfirm,
  formatPriceToFixed,
  initBottomTab,
  isOk,
  isRecord,
  onTap,
  processError,
  showDownloadAppTips,
} from "Common_Logic";
import { init as initKit } from "Platform_Kit";
// The detail's template uses the shared template helpers (pay time, remark, shop picture, prices).
import "HandleBarReg";
import {
  amountDue,
  isPointsExchange,
  lineLabel,
  orderLabel,
  payType,
  shippingText,
  variantText,
  type OrderHead,
  type OrderLine,
} from "./orders/labels";
import {
  BUTTON_LOOK,
  CLICK_LABEL,
  HTYPE,
  deleteButton,
  lineButton,
  mainButtons,
  type ButtonOrder,
  type ButtonSpec,
  type Htype,
} from "./orders/buttons";

const DEFAULT_PICTURE = "../img/home/moren@2x.png";

/** A goods line of GET /rs/order_list, with what the screen adds before it is shown. */
interface Line extends OrderLine {
  id?: number | string;
  sub_order_number?: string;
  pay_price?: number | string | null;
  goods_id?: number | string;
  title_pic?: string | null;
  speci_pic_url?: string | null;
  real_price?: number | string | null;
  style?: string;
  sstatus?: string;
  logis?: string;
  price_text?: string;
  [field: string]: unknown;
}

/** The order of GET /rs/order_list, with what the screen adds before it is shown. */
interface Order extends OrderHead {
  id?: number | string;
  order_number?: string;
  comp_id?: number | string;
  points?: number | string;
  pay_price?: number | string | null;
  card_pay_price?: number | string | null;
  ticket_id?: number | string;
  items?: Line[] | null;
  payType?: string;
  pay_price2?: string;
  d_price?: string;
  [field: string]: unknown;
}

/** The screen's order id, from the extra `pid` or the latest `loadUrlReady`. */
let orderId = "";
/** The order shown, as its buttons read it; its lines' states change as they are confirmed. */
let shown: ButtonOrder | null = null;
/**
 * What the order list is told as the screen goes back. `isRemove`: the order left the list's
 * filtered tabs (cancelled, received, deleted); `isDelect`: it was deleted. The order's operations
 * set them; a new order in the same window does not reset them.
 */
const backState = { isRemove: false, isDelect: false };
/** The shop of the order shown, for the taps on its picture and name. */
let shopId = "";
/** The window closes without telling the list (the refund-submitted page asks for it). */
let closingQuietly = false;

Handlebars.registerHelper("getOrderDetailPayPrice", (fen: unknown) =>
  formatPriceToFixed(typeof fen === "number" || typeof fen === "string" ? fen : null),
);

const stateBox = () => document.getElementById("orderState");
const content = () => byId("orderDetail");

/** The full address of a goods picture: the variant's, else the goods'; the default for none. */
function pictureOf(line: Line): string {
  const path = line.speci_pic_url ? String(line.speci_pic_url) : line.title_pic ? String(line.title_pic) : "";
  if (path === "") return DEFAULT_PICTURE;
  return /^https?:\/\//i.test(path) ? path : info.targetURL + path;
}

/** Adds what the template shows to the order and its lines; gives its label and what the bottom bar needs. */
function prepare(o: Order): { label: string; order: ButtonOrder } {
  const { label, state } = orderLabel(o);
  // The pay way comes from the fen values, before any is formatted.
  o.payType = payType(o);
  o.pay_price2 = amountDue(o);
  o.d_price = formatPriceToFixed(o.discount_price);
  for (const field of ["tran_price", "discount_price", "comp_discount_price", "jyb_price", "card_pay_price"] as const)
    o[field] = formatPriceToFixed(o[field]);
  const points = isPointsExchange(o);
  const lines = Array.isArray(o.items) ? o.items : [];
  let missingVariant = false;
  for (const line of lines) {
    line.real_price = formatPriceToFixed(line.real_price);
    line.title_pic = pictureOf(line);
    const variant = variantText(line);
    line.style = variant.style;
    missingVariant ||= variant.missing;
    const { sstatus, status } = lineLabel(o, line);
    line.sstatus = sstatus;
    line.status_item = status;
    line.logis = shippingText(line, status);
    line.price_text = points ? `${String(o.points ?? 0)}积分` : `￥${line.real_price}`;
  }
  // The buttons carry the lines' own amounts in fen (only the shown price is formatted) and the
  // states the line labels gave them.
  const buttonLines = lines.map((line) => ({
    id: line.id,
    sub_order_number: line.sub_order_number,
    goods_id: line.goods_id,
    pay_price: line.pay_price,
    status_item: line.status_item,
  }));
  const order = {
    state,
    payCategory: o.pay_category,
    orderNumber: String(o.order_number ?? ""),
    id: String(o.id ?? ""),
    lines: buttonLines,
    missingVariant,
  };
  return { label, order };
}

// ---- the buttons -------------------------------------------------------------------------------

const bar = () => byId("orderBtns");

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

/** The main buttons of the bar for the order's state, rightmost first. */
function getOrderActionButtons(order: ButtonOrder): HTMLElement[] {
  return mainButtons(order).map(buttonElement);
}

/** Puts each line's confirm-receipt button (orders of several lines) below its shipping text. */
function getOrderDetailActionButton(order: ButtonOrder): void {
  for (const line of order.lines) {
    const spec = lineButton(order, line);
    const place = content().querySelector<HTMLElement>(`.detail-line-actions[data-item="${CSS.escape(String(line.id ?? ""))}"]`);
    if (spec && place) place.replaceChildren(buttonElement(spec));
  }
}

/** After every load: the shop's phone icon of the new content. */
function handlebtn(): void {
  callPhoneConfirm("#shopPhone", "data-phone");
}

function show(o: Order): void {
  const { label, order } = prepare(o);
  shown = order;
  shopId = o.comp_id === undefined || o.comp_id === null ? "" : String(o.comp_id);
  renderArrayData([o], "detail-template", "orderDetail", false);
  setStateLabel(label);
  bar().replaceChildren(...getOrderActionButtons(order));
  getOrderDetailActionButton(order);
  handlebtn();
}

// ---- the operations ----------------------------------------------------------------------------

/** A main button takes no second tap for this long: its operation has started. */
const BUSY_MS = 1500;
const NO_ANSWER = "网络异常，请检查网络链接";
const CANCELLED = "交易取消";
const COMPLETED = "交易成功";

/** The confirmation boxes of the page by the operation they ask for. */
const BOXES = {
  receipt: "receiptBox",
  cancel: "cancelBox",
  remove: "deleteBox",
  payChoice: "payChoiceBox",
} as const;
type BoxName = keyof typeof BOXES;

/** The question of each confirmation box; the pay choice box is in the page as it stands. */
const QUESTIONS: Readonly<Record<Exclude<BoxName, "payChoice">, [label: string, question: string]>> = {
  receipt: ["确认收货", "您确认已经收到宝贝吗？"],
  cancel: ["取消订单", "您确认取消订单吗？"],
  remove: ["删除订单", "您确认删除订单吗？"],
};

/** Makes the three confirmation boxes from the page's one box, each with its question. */
function makeBoxes(): void {
  const template = byId("confirmBoxTemplate", HTMLTemplateElement);
  for (const [name, [label, question]] of Object.entries(QUESTIONS) as [keyof typeof QUESTIONS, [string, string]][]) {
    const box = (template.content.firstElementChild as HTMLElement).cloneNode(true) as HTMLElement;
    box.id = BOXES[name];
    box.querySelector(".detail-box")?.setAttribute("aria-label", label);
    const text = box.querySelector(".detail-box-text");
    if (text) text.textContent = question;
    template.before(box);
  }
}

/** The operation the OK of the box opened last runs, for the button that opened it. */
let onOk: (() => void) | null = null;
/** An OK's request is on its way: a second tap on OK waits for its reply or its failure. */
let sending = false;
/** Main buttons inside their busy time; each button has its own. */
const busy = new WeakSet<Element>();

const attribute = (el: Element, name: string): string => el.getAttribute(name) ?? "";

function hideBoxes(): void {
  for (const id of Object.values(BOXES)) byId(id).hidden = true;
}

function openBox(name: BoxName, ok: () => void): void {
  hideBoxes();
  onOk = ok;
  byId(BOXES[name]).hidden = false;
}

/**
 * Sends the request of a box's OK once: taps meanwhile do nothing. Without an answer the box stays
 * open and the order as it was, so the member may try again.
 */
function sendOnce(request: () => RequestHandle<ServerReply>, onReply: (reply: ServerReply) => void): void {
  if (sending) return;
  sending = true;
  const forOrder = orderId;
  request()
    .done((reply) => {
      sending = false;
      // The window shows another order by now: this reply changes nothing of it.
      if (forOrder !== orderId) return;
      onReply(isRecord(reply) ? reply : {});
    })
    .fail((handle) => {
      sending = false;
      toast(handle.status === 0 ? NO_ANSWER : failureText(handle));
    });
}

/** The header's state label. */
function setStateLabel(label: string): void {
  const state = stateBox();
  if (state) state.textContent = label;
}

/** The labels of the lines with the ids given, or of every line. */
function setLineLabels(label: string, lineIds?: string[]): void {
  for (const line of content().querySelectorAll<HTMLElement>(".detail-line")) {
    if (lineIds && !lineIds.includes(line.dataset["item"] ?? "")) continue;
    const status = line.querySelector(".detail-line-status");
    if (status) status.textContent = label;
  }
}

function barButtons(...htypes: Htype[]): HTMLElement[] {
  return htypes.flatMap((h) => Array.from(bar().querySelectorAll<HTMLElement>(`[htype="${h}"]`)));
}

function cancelOrder(button: Element): void {
  const hid = attribute(button, "hid");
  openBox("cancel", () =>
    sendOnce(
      () => zhpost("/rs/order_cancel", { order_main_id: hid }),
      (reply) => {
        if (!isOk(reply)) {
          showReplyError(reply);
          return;
        }
        backState.isRemove = true;
        backState.isDelect = false;
        toast("订单取消成功");
        for (const b of barButtons(HTYPE.pay, HTYPE.cancel)) b.hidden = true;
        for (const b of barButtons(HTYPE.remove)) b.hidden = false;
        setStateLabel(CANCELLED);
        setLineLabels(CANCELLED);
        setBackParam();
        hideBoxes();
      },
    ),
  );
}

function delMainOrder(button: Element): void {
  const hid = attribute(button, "hid");
  openBox("remove", () =>
    sendOnce(
      () => zhpost("/rs/order_delete", { order_main_id: hid }),
      (reply) => {
        if (!isOk(reply)) {
          toast("删除失败！");
          return;
        }
        backState.isRemove = true;
        backState.isDelect = true;
        setBackParam();
        toast("删除订单成功！");
        hideBoxes();
        closeCurrentPage();
      },
    ),
  );
}

function confirmOrder(button: Element): void {
  const hid = attribute(button, "hid");
  const gid = attribute(button, "gid");
  openBox("receipt", () =>
    sendOnce(
      () => zhpost("/rs/order_confirm", { order_main_id: hid, order_item_id: gid }),
      (reply) => {
        if (!isOk(reply)) {
          processError(reply);
          return;
        }
        backState.isRemove = true;
        backState.isDelect = false;
        const order = shown;
        if (order && order.lines.length > 1) {
          const line = order.lines.find((l) => String(l.id ?? "") === gid);
          if (line) line.status_item = 4;
          setLineLabels(COMPLETED, [gid]);
          if (order.lines.every((l) => Number(l.status_item) === 4)) {
            bar().replaceChildren(buttonElement(deleteButton(order)));
            setStateLabel(COMPLETED);
          }
        } else {
          for (const b of barButtons(HTYPE.remove)) b.hidden = false;
          setStateLabel(COMPLETED);
          setLineLabels(COMPLETED);
        }
        button.remove();
        setBackParam();
        hideBoxes();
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

function orderListPay(button: Element): void {
  if (os.wechat) {
    showDownloadAppTips("为了保证您有更好的体验，建议您使用APP进行支付。", () => undefined);
    return;
  }
  pay(attribute(button, "code"), 1, 2, toPayResult);
}

function orderReturnApply(button: Element): void {
  openWin(pageFile("orderRefundApply"), {
    mainOrderNumber: attribute(button, "code"),
    orderItemId: attribute(button, "gid"),
    orderItemNumber: attribute(button, "hnumber"),
    iBeGoodsId: attribute(button, "hgid"),
    pid: attribute(button, "hid"),
    payPrice: attribute(button, "hprice"),
  });
}

function runOperation(button: Element): void {
  const operations: Record<Htype, (button: Element) => void> = {
    [HTYPE.cancel]: cancelOrder,
    [HTYPE.remind]: tipSendGoods,
    [HTYPE.pay]: orderListPay,
    [HTYPE.confirm]: confirmOrder,
    [HTYPE.refund]: orderReturnApply,
    [HTYPE.remove]: delMainOrder,
  };
  const operation = operations[Number(attribute(button, "htype")) as Htype] as ((button: Element) => void) | undefined;
  operation?.(button);
}

/** A main button: once per busy time, with its click label. */
function onMainButton(button: HTMLElement): void {
  if (busy.has(button)) return;
  busy.add(button);
  setTimeout(() => busy.delete(button), BUSY_MS);
  const label = CLICK_LABEL[Number(attribute(button, "htype")) as Htype];
  if (label) window.watchClick_.saveUrl(label);
  runOperation(button);
}

/** The boxes' close areas and cancel pictures hide every box; OK runs the operation of its box. */
function closeMask(): void {
  makeBoxes();
  for (const id of Object.values(BOXES)) {
    const box = byId(id);
    for (const closer of box.querySelectorAll<HTMLElement>(".detail-box-close, .detail-box-cancel"))
      onTap(closer, () => hideBoxes());
    const ok = box.querySelector<HTMLElement>(".detail-box-ok");
    if (ok) onTap(ok, () => onOk?.());
  }
  onTap(bar(), (event) => {
    const button = (event.target as Element | null)?.closest<HTMLElement>("[htype]");
    if (button && !button.hidden) onMainButton(button);
  });
}

function getOrderDetailInfo(): void {
  if (orderId === "") return;
  const asked = orderId;
  content().hidden = false;
  zhget<ServerReply<Order>>(`/rs/order_list?id=${encodeURIComponent(asked)}`)
    .done((reply) => {
      // A reply for an order the screen no longer shows (a later `loadUrlReady`) is dropped.
      if (asked !== orderId) return;
      const order = isRecord(reply) && isOk(reply) && Array.isArray(reply.rows) ? reply.rows[0] : undefined;
      if (isRecord(order)) show(order);
      renderEnd();
    })
    .fail(() => {
      // Nothing is shown in place of the order, and nothing is said.
      if (asked !== orderId) return;
      renderEnd();
    });
}

/** After a reply, whatever it was: the screen is ready, and the shop's taps lead to the shop shown. */
function renderEnd(): void {
  screenReady();
}

/** The goods lines open their goods, the shop's picture and name the shop. */
function bindTaps(): void {
  onTap(content(), (event) => {
    const target = event.target as Element | null;
    // A line's own button runs at once: it has no busy time and no click label.
    const lineAction = target?.closest<HTMLElement>(".detail-line-actions [htype]");
    if (lineAction) {
      runOperation(lineAction);
      return;
    }
    const goods = target?.closest<HTMLElement>("[data-goods]");
    if (goods) {
      openGoods(goods.dataset["goods"] ?? "");
      return;
    }
    if (target?.closest("[data-shop]") && shopId !== "") {
      window.watchClick_.saveUrl("商铺主页");
      const extras = { pid: shopId };
      openWin(pageFile("storePage"), extras);
      event2Detail(extras, pageFile("storePage"));
    }
  });
}

function openGoods(goodsId: string): void {
  if (goodsId === "") return;
  window.watchClick_.saveUrl("列表");
  const extras = { pid: goodsId };
  openWin(pageFile("goodsDetail"), extras);
  event2Detail(extras, pageFile("goodsDetail"));
}

/** Makes the back record from what the screen shows now and leaves it under `refreshParam`. */
function setBackParam(): OrderBackRecord & { html: string; event: string } {
  const record = {
    pid: orderId.replace("#", ""),
    status: stateBox()?.textContent ?? "",
    isRemove: backState.isRemove,
    isDelect: backState.isDelect,
    html: pageFile("orderlist"),
    event: "orderlistBackEvent",
  };
  setCookie(REFRESH_PARAM, record);
  return record;
}

function initDefault(): void {
  bindTaps();
  closeMask();
  onPageEvent("loadUrlReady", (detail) => {
    const pid = isRecord(detail) && isRecord(detail.extras) ? detail.extras["pid"] : undefined;
    if ((typeof pid !== "string" && typeof pid !== "number") || String(pid) === "") return;
    orderId = String(pid);
    getOrderDetailInfo();
  });
  onPageEvent("refreshOrderDetail", () => window.location.reload());
  onPageEvent("closeDetail", () => {
    closingQuietly = true;
    closeCurrentPage();
  });
  initKit({
    beforeback: () => {
      if (closingQuietly) return true;
      firePageEvent(pageFile("orderlist"), "orderlistBackEvent", setBackParam());
      return true;
    },
  });
}

function initData(): void {
  initBottomTab();
  const pid = getExtraDataByKey("pid");
  orderId = typeof pid === "string" || typeof pid === "number" ? String(pid) : "";
  initDefault();
  if (orderId === "") screenReady();
  else getOrderDetailInfo();
}

initReady(initData);
