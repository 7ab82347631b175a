// The member's wallet: the member's coupons page by page (usable, used and expired, with the
// labels every coupon screen shows), and a card view of the member's VIP gift cards with the form
// that binds a new card by its number and password, a bar to buy or bind one, and the card rules.
// No control of the page leads to the card view: the view switch is exported as `switchView`.
// One paged list serves both views; a switch, a binding, a cancel and a re-opening all start it
// again from page 1 of the view showing. The member is the stored one; the server answers for the
// session's member whatever id is sent.
import { initReady, loadUrlReady, screenReady, windowHidden } from "CommonTools_Core";
import { NO_MORE, OK, processError } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import {
  controllerOf,
  emptyTips,
  initPullAndDownToRefresh,
  resetPage,
  type PageRequest,
} from "PullAndDownRefresh_Core";
import { scrollToPos } from "PullAndDownAddTools";
import { toast } from "UITools_Core";
import { closeCurrentPage, onPageEvent, openWin, pageFile } from "WindowTools_Core";
import { init as initKit } from "Platform_Kit";
import {
  OFFLINE_TEXT,
  bindRetry,
  byId,
  couponLabels,
  getUserInfo,
  giftCardLabels,
  giftCardLook,
  initBottomTab,
  latest,
  onTap,
  replyCode,
  send,
  showListState,
  walletCouponLook,
} from "Common_Logic";
import "HandleBarReg";
import {
  CARD_BOUND,
  GIFT_CARD_BIND,
  readBindReply,
  readWallet,
  WALLET,
  type GiftCardRow,
  type WalletCouponRow,
} from "./wire/wallet";
import {
  ACTIVATION_HINT_MS,
  bindOutcome,
  bindReady,
  getRealInputWord,
  initReplaceWordAction,
  PASSWORD_LENGTH,
  superif,
  timeif,
  type BindOutcome,
} from "./checkout/wallet";

const LIST_ID = "ticketRefresh";
const PAGE_SIZE = 10;
/** The state views of the two lists: `couponLoading`, `cardEmpty`, … */
const COUPON_VIEW = "coupon";
const CARD_VIEW = "card";
/** The goods of a new VIP card, with the member credited as its recommender. */
const VIP_CARD_GOODS = { pid: "000000012280", shareTalentId: "5524" } as const;
const SERVICE_PHONE = __SETTINGS__.servicePhone;
const CONFIRM_ACTIVE = "../img/ticketMain/confirm.svg";
const CONFIRM_GREY = "../img/ticketMain/confirm-grey.svg";

type View = "coupons" | "cards";

interface WalletState {
  view: View;
  /** 1: the buy-and-bind bar shows while cards are listed; 2: it stays hidden (bound from the bar). */
  barWanted: 1 | 2;
  formOpen: boolean;
  rulesOpen: boolean;
  /** Whether the last first page of cards had any: the rules bar and the buy bar stand for them. */
  cardsListed: boolean;
  /** Whether a view shows rows of its own: a refused page then leaves them standing. */
  shown: Record<View, boolean>;
  /** The error area's lines; null while it is closed. */
  error: string[] | null;
  /** The binding on its way: a second tap sends nothing. */
  binding: boolean;
  /** The activation hint that waits to be shown. */
  hintTimer: ReturnType<typeof setTimeout> | null;
  /** A switch or a restart makes the pages on their way old. */
  pages: ReturnType<typeof latest>;
}

const state: WalletState = {
  view: "coupons",
  barWanted: 1,
  formOpen: false,
  rulesOpen: false,
  cardsListed: false,
  shown: { coupons: false, cards: false },
  error: null,
  binding: false,
  hintTimer: null,
  pages: latest(),
};

const numberField = () => byId("cardNumber", HTMLInputElement);
const passwordField = () => byId("cardPassword", HTMLInputElement);

// ---- rendering -----------------------------------------------------------------------------------

function renderError(): void {
  const area = byId("bindError");
  area.hidden = state.error === null;
  const parts: (string | HTMLElement)[] = [];
  (state.error ?? []).forEach((line, i) => {
    if (i > 0) parts.push(document.createElement("br"));
    parts.push(line);
  });
  area.replaceChildren(...parts);
}

function render(): void {
  const cards = state.view === "cards";
  byId("couponView").hidden = cards;
  byId("cardView").hidden = !cards || state.formOpen;
  byId("bindForm").hidden = !cards || !state.formOpen;
  byId("rulesBar").hidden = !state.cardsListed;
  byId("buyBar").hidden = !(cards && !state.formOpen && state.cardsListed && state.barWanted === 1);
  byId("rulesOverlay").hidden = !state.rulesOpen;
  renderError();
}

function renderConfirm(): void {
  const ready = bindReady(getRealInputWord(numberField()), getRealInputWord(passwordField()));
  byId("bindConfirm").setAttribute("src", ready ? CONFIRM_ACTIVE : CONFIRM_GREY);
}

const couponRow = (c: WalletCouponRow) => ({ id: c.id, look: walletCouponLook(c.status), labels: couponLabels(c, "wallet") });
const cardRow = (c: GiftCardRow) => ({ id: c.id, end_time: c.end_time, look: giftCardLook(c), labels: giftCardLabels(c) });

// ---- the list ------------------------------------------------------------------------------------

function showCoupons(code: number, rows: WalletCouponRow[], append: boolean, reply: unknown): void {
  if (rows.length > 0) {
    renderArrayData(rows.map(couponRow), "walletCoupon-template", "couponList", append);
    state.shown.coupons = true;
    showListState(COUPON_VIEW, LIST_ID, "rows");
    if (rows.length < PAGE_SIZE) emptyTips(LIST_ID);
    return;
  }
  if (!append) {
    byId("couponList").replaceChildren();
    state.shown.coupons = false;
    showListState(COUPON_VIEW, LIST_ID, "empty");
  }
  if (code === OK || code === NO_MORE) emptyTips(LIST_ID);
  // Quiet for 200 and 602; the text of any other code, and the login for 601.
  processError(reply);
}

function showCards(code: number, rows: GiftCardRow[], append: boolean): void {
  if (code !== OK && code !== NO_MORE) {
    // The cards shown stay as they were; a first page with nothing shown offers to load again.
    if (!append) showListState(CARD_VIEW, LIST_ID, state.shown.cards ? "rows" : "failed");
    return;
  }
  if (rows.length > 0) {
    renderArrayData(rows.map(cardRow), "giftCard-template", "cardList", append);
    state.shown.cards = true;
    if (!append) state.cardsListed = true;
    showListState(CARD_VIEW, LIST_ID, "rows");
    if (rows.length < PAGE_SIZE) emptyTips(LIST_ID);
  } else {
    if (!append) {
      byId("cardList").replaceChildren();
      state.shown.cards = false;
      state.cardsListed = false;
      showListState(CARD_VIEW, LIST_ID, "empty");
    }
    emptyTips(LIST_ID);
  }
  render();
}

function requestData(page: number, size: number, append: boolean): PageRequest {
  const isCurrent = state.pages.next();
  const view = state.view;
  const stateView = view === "coupons" ? COUPON_VIEW : CARD_VIEW;
  if (!append) showListState(stateView, LIST_ID, "loading");
  const request = send(WALLET, { page, size, u_id: getUserInfo().userid });
  request
    .done((reply) => {
      if (!isCurrent()) return;
      const code = replyCode(reply);
      const { coupons, cards } = readWallet(reply);
      if (view === "coupons") showCoupons(code, coupons, append, reply);
      else showCards(code, cards, append);
      screenReady();
    })
    .fail(() => {
      if (!isCurrent()) return;
      // A lost later page leaves the list as it was, and the next pull asks for it again.
      if (!append) showListState(stateView, LIST_ID, state.shown[view] ? "rows" : "failed");
      screenReady();
    });
  return request;
}

/** Page 1 of the view showing, replacing the list, and paging on from there. */
function restart(): void {
  resetPage(LIST_ID, 1);
}

// ---- the binding form ----------------------------------------------------------------------------

function clearHint(): void {
  if (state.hintTimer !== null) clearTimeout(state.hintTimer);
  state.hintTimer = null;
}

/** Both inputs, the password with them, and the error area emptied. */
function emptyForm(): void {
  numberField().value = "";
  passwordField().value = "";
  clearHint();
  state.error = null;
  renderConfirm();
}

function openForm(fromBar: boolean): void {
  state.formOpen = true;
  if (fromBar) {
    scrollToPos(LIST_ID, 0, 0);
    state.barWanted = 2;
  }
  render();
}

function cancelForm(): void {
  state.formOpen = false;
  state.view = "cards";
  state.barWanted = 1;
  emptyForm();
  render();
  restart();
}

function apply(outcome: BindOutcome): void {
  switch (outcome.kind) {
    case "bound":
      numberField().value = "";
      passwordField().value = "";
      renderConfirm();
      toast(outcome.toast);
      state.formOpen = false;
      render();
      restart();
      return;
    case "error":
      clearHint();
      if (outcome.later) {
        state.error = [];
        state.hintTimer = setTimeout(() => {
          state.hintTimer = null;
          state.error = outcome.lines;
          render();
        }, ACTIVATION_HINT_MS);
      } else state.error = outcome.lines;
      render();
      return;
    case "toast":
      toast(outcome.toast);
      return;
    case "nothing":
      return;
  }
}

function confirmBinding(): void {
  numberField().blur();
  passwordField().blur();
  state.formOpen = true;
  if (state.binding) return;
  state.binding = true;
  send(GIFT_CARD_BIND, {
    status: CARD_BOUND,
    card_number: getRealInputWord(numberField()),
    password: getRealInputWord(passwordField()),
  })
    .done((reply) => {
      state.binding = false;
      apply(bindOutcome(replyCode(reply), readBindReply(reply), SERVICE_PHONE));
    })
    .fail(() => {
      state.binding = false;
      toast(OFFLINE_TEXT);
    });
}

// ---- the view switch -----------------------------------------------------------------------------

/** Shows the coupons (0) or the cards (1), the form emptied and closed, from page 1. */
export function switchView(type: 0 | 1): void {
  emptyForm();
  state.formOpen = false;
  state.rulesOpen = false;
  if (type === 1) {
    state.barWanted = 1;
    state.view = "cards";
  } else state.view = "coupons";
  render();
  restart();
}

// ---- start ---------------------------------------------------------------------------------------

function buyCard(label: string): void {
  window.watchClick_.saveUrl(label);
  openWin(pageFile("goodsDetail"), { ...VIP_CARD_GOODS });
}

function initDefault(): void {
  onTap(byId("emptyBuy"), () => buyCard("中间购买新卡"));
  onTap(byId("barBuy"), () => buyCard("底部购买新卡"));
  onTap(byId("emptyBind"), () => openForm(false));
  onTap(byId("barBind"), () => openForm(true));
  onTap(byId("rulesBar"), () => {
    state.rulesOpen = true;
    render();
  });
  const closeRules = () => {
    state.rulesOpen = false;
    render();
  };
  onTap(byId("rulesClose"), closeRules);
  onTap(byId("rulesOk"), closeRules);
  onTap(byId("bindCancel"), cancelForm);
  onTap(byId("bindConfirm"), confirmBinding);
  byId("bindForm").addEventListener("submit", (event) => event.preventDefault());
  numberField().addEventListener("input", renderConfirm);
  initReplaceWordAction(passwordField(), PASSWORD_LENGTH, () => {
    clearHint();
    state.error = null;
    renderError();
    renderConfirm();
  });
  bindRetry(COUPON_VIEW, restart);
  bindRetry(CARD_VIEW, restart);
}

function initData(): void {
  initKit();
  initBottomTab();
  Handlebars.registerHelper("timeif", timeif);
  Handlebars.registerHelper("superif", superif);
  initDefault();
  render();
  renderConfirm();
  initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: PAGE_SIZE, requestData });
  windowHidden(() => {
    state.barWanted = 1;
  });
  loadUrlReady(() => {
    restart();
    controllerOf(LIST_ID)?.pullToRefresh1.scrolltoBottom(0);
  });
  onPageEvent("logOutEvent", () => closeCurrentPage());
}

initReady(initData);
