// Paying an unpaid order with the VIP card balance: the card option books what the balance covers
// into the order's card payment first, and what is left goes online through the bank's cashier;
// the online option pays it all there. An order the card covers is paid by the booking alone. A
// refused booking says why and leads back to the unpaid orders. The page is opened with the
// order's id, number and amounts (whole fen) as extras; without the id or the number it offers
// only the way back to the orders.
import { initReady, os, screenReady } from "CommonTools_Core";
import { OK } from "Connect_Core";
import { pay } from "CallWXPayTools";
import { toast } from "UITools_Core";
import { extraReader, openWin, pageFile } from "WindowTools_Core";
import { init as initKit } from "Platform_Kit";
import { OFFLINE_TEXT, byId, formatPriceToFixed, onTap, replyCode, send, setChecked, showDownloadAppTips } from "Common_Logic";
import { ORDER_WAIT_SUBMIT } from "./wire/cardpay";
import { ONE_ORDER, type PayNumber } from "./wire/checkout";
import { count, text } from "./wire/read";
import { pendingFigures, pendingPrice, type PayOption, type PendingOrder } from "./checkout/cardPay";

/** The online pay ways of the dialog (the way does not reach the server). */
const WECHAT_PAY = 1;
const ALIPAY = 5;
type PayWay = typeof WECHAT_PAY | typeof ALIPAY;

const ALIPAY_IN_WECHAT = "为了保证您有更好的体验，建议您使用墨川优选APP进行支付宝支付。";

interface PendingPayState {
  /** The order's id and number; null when the page came without them. */
  order: { id: string; number: PayNumber } | null;
  amounts: PendingOrder;
  option: PayOption;
  way: PayWay;
  dialogOpen: boolean;
  /** The failure box's text; null while it is closed. */
  failure: string | null;
  /** The booking on its way: a second tap books nothing. */
  booking: boolean;
}

const state: PendingPayState = {
  order: null,
  amounts: { total_price: 0, card_pay_price: 0, count: 0 },
  option: "card",
  way: WECHAT_PAY,
  dialogOpen: false,
  failure: null,
  booking: false,
};

const yuan = (fen: number) => `￥${pendingPrice(fen)}`;

function render(): void {
  byId("payOptions").hidden = state.order === null;
  byId("missingOrder").hidden = state.order !== null;
  const figures = pendingFigures(state.amounts, state.option);
  byId("cardBalance").textContent = `￥${formatPriceToFixed(state.amounts.count)}`;
  byId("cardDeduct").textContent = yuan(figures.deduct);
  byId("onlineRemaining").textContent = yuan(figures.remaining);
  setChecked(byId("cardOption"), state.option === "card");
  setChecked(byId("onlineOption"), state.option === "online");
  byId("payDialog").hidden = !state.dialogOpen;
  byId("dialogAmount").textContent = yuan(figures.remaining);
  setChecked(byId("wayWechat"), state.way === WECHAT_PAY);
  setChecked(byId("wayAlipay"), state.way === ALIPAY);
  byId("failBox").hidden = state.failure === null;
  byId("failText").textContent = state.failure ?? "";
}

function toPayResult(): void {
  const order = state.order;
  if (order) openWin(pageFile("paySuccess"), { is_merge: ONE_ORDER, order_main_id: order.number });
}

function toOrders(): void {
  openWin(pageFile("orderlist"), { stype: 0 });
}

/** The booking went through: the card's part is the order's now, and the balance holds that much less. */
function booked(): void {
  const { deduct } = pendingFigures(state.amounts, "card");
  state.amounts = {
    ...state.amounts,
    card_pay_price: state.amounts.card_pay_price + deduct,
    count: state.amounts.count - deduct,
  };
}

function confirmPay(): void {
  const order = state.order;
  if (!order) return;
  if (state.option === "online") {
    state.dialogOpen = true;
    render();
    return;
  }
  if (state.booking) return;
  state.booking = true;
  const covers = pendingFigures(state.amounts, "card").covers;
  send(ORDER_WAIT_SUBMIT, { mainid: order.id })
    .done((reply) => {
      state.booking = false;
      if (replyCode(reply) !== OK) {
        state.failure = `购买失败${text(reply.err)}`;
        render();
        return;
      }
      booked();
      if (covers) {
        window.watchClick_.saveUrl("支付跳转支付成功");
        toPayResult();
      } else state.dialogOpen = true;
      render();
    })
    .fail(() => {
      state.booking = false;
      toast(OFFLINE_TEXT);
    });
}

/** One payment per tap of the dialog's confirm. */
function payNow(): void {
  const order = state.order;
  if (!order) return;
  state.dialogOpen = false;
  render();
  if (state.way === ALIPAY && os.wechat) {
    showDownloadAppTips(ALIPAY_IN_WECHAT, () => undefined);
    return;
  }
  pay(order.number, state.way, ONE_ORDER, toPayResult);
}

function choose(change: () => void): () => void {
  return () => {
    change();
    render();
  };
}

function initDefault(): void {
  onTap(byId("cardOption"), choose(() => (state.option = "card")));
  onTap(byId("onlineOption"), choose(() => (state.option = "online")));
  onTap(byId("wayWechat"), choose(() => (state.way = WECHAT_PAY)));
  onTap(byId("wayAlipay"), choose(() => (state.way = ALIPAY)));
  onTap(byId("confirmPay"), confirmPay);
  onTap(byId("payNow"), payNow);
  for (const close of Array.from(document.querySelectorAll<HTMLElement>(".pending-close"))) {
    onTap(
      close,
      choose(() => {
        state.dialogOpen = false;
        state.failure = null;
      }),
    );
  }
  onTap(byId("failBack"), () => {
    window.watchClick_.saveUrl("支付失败跳转订单");
    toOrders();
  });
  onTap(byId("missingBack"), toOrders);
}

function initData(): void {
  initKit();
  const read = extraReader("pendingPay");
  const id = text(read("orderid"));
  const number = text(read("sOrderCode"));
  state.order = id !== "" && number !== "" ? { id, number } : null;
  state.amounts = {
    total_price: count(read("total_price")),
    card_pay_price: count(read("card_pay_price")),
    count: count(read("count")),
  };
  initDefault();
  render();
  screenReady();
}

initReady(initData);
