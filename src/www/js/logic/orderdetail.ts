// The order detail: one order of the member with its state, number and times, the receiver, the
// shop, every goods line with its variant, price, state and shipping text, the pay way and the
// cost breakdown. As the member goes back it tells the order list what became of the order
// (the back record, also left under `refreshParam` for the WeChat browser on iOS). The bottom
// bar holds the order's buttons, made from what this screen hands over.
import { initReady, screenReady } from "CommonTools_Core";
import { info } from "Config_Core";
import { zhget, type ServerReply } from "Connect_Core";
import { setCookie } from "Cookies_Core";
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
} from "Common_Logic";
import { init as initKit } from "Platform_Kit";
// The detail's template uses the shared template helpers (pay time, remark, shop picture, prices).
import "HandleBarReg";
import {
  amountDue,
  goodsAndFee,
  lineLabel,
  orderLabel,
  payType,
  shippingText,
  variantText,
  type OrderHead,
  type OrderLine,
} from "./orders/labels";

const DEFAULT_PICTURE = "../img/home/moren@2x.png";

/** A goods line of GET /rs/order_list, with what the screen adds before it is shown. */
interface Line extends OrderLine {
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

/** What the bottom bar's buttons are made from. */
interface ButtonInputs {
  /** The order, in the state its buttons follow (12 or 13 for refunds that all failed). */
  order: Order;
  state: number | undefined;
  orderNumber: string;
  lineCount: number;
  id: string;
  /** A line's variant has vanished. */
  missingVariant: boolean;
  /** The goods and the delivery fee, fen. */
  amount: number;
  /** Always 0: no screen loads a VIP card. */
  loadCount: number;
  ticketId: number;
}

/** The screen's order id, from the extra `pid` or the latest `loadUrlReady`. */
let orderId = "";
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

/** Adds what the template shows to the order and its lines; gives what the bottom bar needs. */
function prepare(o: Order): ButtonInputs {
  // The pay way and the amount of the buttons come from the fen values, before any is formatted.
  o.payType = payType(o);
  const amount = goodsAndFee(o);
  o.pay_price2 = amountDue(o);
  o.d_price = formatPriceToFixed(o.discount_price);
  for (const field of ["tran_price", "discount_price", "comp_discount_price", "jyb_price", "card_pay_price"] as const)
    o[field] = formatPriceToFixed(o[field]);
  const points = o.consumption_category !== undefined && Number(o.consumption_category) === 8;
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
  const { state } = orderLabel(o);
  return {
    order: o,
    state,
    orderNumber: String(o.order_number ?? ""),
    lineCount: lines.length,
    id: String(o.id ?? ""),
    missingVariant,
    amount,
    loadCount: 0,
    ticketId: Number(o.ticket_id ?? 0) || 0,
  };
}

/** The main buttons of the bar for the order's state; the order's operations are not part of this screen yet. */
function getOrderActionButtons(_inputs: ButtonInputs): HTMLElement[] {
  return [];
}

function show(o: Order): void {
  const { label } = orderLabel(o);
  const inputs = prepare(o);
  shopId = o.comp_id === undefined || o.comp_id === null ? "" : String(o.comp_id);
  renderArrayData([o], "detail-template", "orderDetail", false);
  const state = stateBox();
  if (state) state.textContent = label;
  byId("orderBtns").replaceChildren(...getOrderActionButtons(inputs));
  callPhoneConfirm("#shopPhone", "data-phone");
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
