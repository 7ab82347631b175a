// The flash sales near the shopper by time slot: five slot tabs (the two before the running one,
// it, the two after), the countdown of the chosen slot, and its goods ten at a time, each with the
// button its slot and its units left give it. Every reply that brings slots restarts the one
// countdown; the screen loads afresh with the running slot when a slot ends while it is shown.
import { initReady, lockOrientation, screenReady } from "CommonTools_Core";
import { failureText, OK, processError } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { event2Detail } from "List2DetailTools_Core";
import {
  emptyTips,
  initPullAndDownToRefresh,
  resetPage,
  scrolleToTop,
  type PageRequest,
} from "PullAndDownRefresh_Core";
import { toast } from "UITools_Core";
import { openWin, pageFile } from "WindowTools_Core";
import {
  byId,
  getCookiesPosition,
  initBottomTab,
  latest,
  NEARBY_FILTER,
  NO_POSITION_TEXT,
  onTap,
  replyCode,
  send,
} from "Common_Logic";
import "HandleBarReg";
import type { Envelope } from "./wire/endpoint";
import type { Wire } from "./wire/read";
import { GRAB_INIT, readGrabInit, type FlashGoodsRow, type FlashSlot, type GrabInitExtra } from "./wire/catalogue";
import {
  buttonOf,
  countdownOf,
  RUNNING_TAB,
  SLOT_TABS,
  someSlotEnded,
  type ButtonKind,
} from "./goods/flashSlots";

const LIST_ID = "flashRefresh";
const PAGE_SIZE = 10;
const TICK_MS = 1000;
const CHOSEN = "flash-tab-chosen";

const BUTTONS: Record<ButtonKind, { picture: string; text: string }> = {
  coming: { picture: "../img/cloLastTimeBuyListV1/btn_coming.svg", text: "即将开抢" },
  buy: { picture: "../img/cloLastTimeBuyListV1/btn_buy.svg", text: "直接购买" },
  grab: { picture: "../img/cloLastTimeBuyListV1/btn_grab.svg", text: "马上抢" },
};

interface FlashListState {
  /** The shopper's position (BD-09); null until one is known. */
  place: { longitude: string; latitude: string } | null;
  ready: boolean;
  chosenTab: number;
  /** The slots of the last reply that had them, and when it arrived (the page's monotonic clock). */
  slots: FlashSlot[];
  arrivedAt: number;
  timer: ReturnType<typeof setInterval> | null;
  /** The goods of the chosen slot shown so far, in list order. */
  goods: FlashGoodsRow[];
  /** Whether the choice of a slot that a request was sent under is still the latest. */
  choice: () => boolean;
}

/** A reply asked for before the latest choice of a slot is not shown. */
const choices = latest();

const state: FlashListState = {
  place: null,
  ready: false,
  chosenTab: RUNNING_TAB,
  slots: [],
  arrivedAt: 0,
  timer: null,
  goods: [],
  choice: choices.next(),
};

const elapsed = () => performance.now() - state.arrivedAt;
const tabs = () => Array.from(byId("slotTabs").querySelectorAll<HTMLElement>("[data-tab]"));
const cards = () => Array.from(byId("flashList").querySelectorAll<HTMLElement>(".flash-card"));

// ---- the countdown ------------------------------------------------------------------------------

function tick(): void {
  const slot = state.slots[state.chosenTab];
  if (!slot) return;
  const shown = countdownOf(slot, elapsed());
  byId("slotCaption").textContent = shown.caption;
  if (shown.digits) {
    const [hour, minute, second] = shown.digits;
    byId("slotHour").textContent = hour;
    byId("slotMinute").textContent = minute;
    byId("slotSecond").textContent = second;
  }
  if (someSlotEnded(state.slots, elapsed())) loadAfresh();
}

/** One countdown at any time: the running timer stops before the next one starts. */
function startCountdown(): void {
  stopCountdown();
  tick();
  // the first tick may have loaded afresh, which stops the countdown until the next reply
  if (state.slots.length > 0) state.timer = setInterval(tick, TICK_MS);
}

function stopCountdown(): void {
  if (state.timer !== null) clearInterval(state.timer);
  state.timer = null;
}

// ---- the list -----------------------------------------------------------------------------------

function showSlots(titles: FlashSlot[]): void {
  state.slots = titles;
  state.arrivedAt = performance.now();
  tabs().forEach((tab, i) => {
    const time = tab.querySelector(".flash-tab-time");
    if (time) time.textContent = titles[i]?.showTime ?? "";
  });
}

/** Every card's button, from the chosen slot as the reply found it: none beyond the slots. */
function setButtons(): void {
  const slot = state.slots[state.chosenTab];
  cards().forEach((card, i) => {
    const button = card.querySelector<HTMLElement>(".flash-card-button");
    const picture = button?.querySelector("img");
    const goods = state.goods[i];
    if (!button || !picture) return;
    const kind = slot && goods ? buttonOf(slot, goods.amount) : null;
    button.hidden = kind === null;
    button.dataset["kind"] = kind ?? "";
    if (kind) {
      picture.src = BUTTONS[kind].picture;
      picture.alt = BUTTONS[kind].text;
    }
  });
}

function render(reply: Wire<Envelope<never, Partial<GrabInitExtra>>>, page: number, append: boolean): void {
  const { titles, list: goods } = readGrabInit(reply);
  if (titles) {
    showSlots(titles);
    startCountdown();
    if (goods.length > 0) {
      state.goods = append ? [...state.goods, ...goods] : goods;
      renderArrayData(goods, "flashCardTemplate", "flashList", append);
    } else {
      if (page === 1) {
        state.goods = [];
        byId("flashList").replaceChildren();
      }
      // nothing more can come: an empty first page asks for no second one either
      emptyTips(LIST_ID);
    }
    setButtons();
  } else if (replyCode(reply) !== OK) {
    // slots are what a reply of this path is for: one without them changes nothing but says why
    processError(reply);
  }
  byId("emptyView").hidden = state.goods.length > 0;
  if (!state.ready) {
    state.ready = true;
    screenReady();
  }
}

function requestData(page: number, size: number, append: boolean): PageRequest | void {
  const tab = SLOT_TABS[state.chosenTab] ?? SLOT_TABS[RUNNING_TAB];
  const place = state.place ?? { longitude: "0", latitude: "0" };
  const isCurrent = state.choice;
  const request = send(
    GRAB_INIT,
    { page, size, distance_tb: NEARBY_FILTER, ...place, order: "distance asc" },
    tab.slot,
  );
  request
    .done((reply) => {
      if (isCurrent()) render(reply, page, append);
    })
    // A lost answer leaves the screen as it was; the next pull asks again.
    .fail((handle) => toast(failureText(handle)));
  return request;
}

/** The chosen tab's slot from page 1, the list at its top. */
function choose(index: number): void {
  if (!state.place) return;
  byId("emptyView").hidden = true;
  state.chosenTab = index;
  state.choice = choices.next();
  tabs().forEach((tab, i) => tab.classList.toggle(CHOSEN, i === index));
  scrolleToTop(LIST_ID);
  resetPage(LIST_ID);
}

/** A slot ended while the screen showed it: the running slot from scratch, with fresh slots. */
function loadAfresh(): void {
  stopCountdown();
  state.slots = [];
  choose(RUNNING_TAB);
}

// ---- taps ---------------------------------------------------------------------------------------

function tapCard(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const card = target?.closest<HTMLElement>(".flash-card");
  if (!card) return;
  const pid = card.dataset["pid"] ?? "";
  const onButton = target?.closest(".flash-card-button") !== null;
  window.watchClick_.saveUrl(onButton ? "马上抢" : "列表");
  const page = pageFile("goodsDetail");
  openWin(page, { pid });
  event2Detail({ pid }, page);
}

function initDefault(): void {
  tabs().forEach((tab, i) => onTap(tab, () => choose(i)));
  onTap(byId("flashList"), tapCard);
}

function initData(): void {
  lockOrientation(true);
  initBottomTab();
  initDefault();
  getCookiesPosition((position) => {
    if (position.code === OK) {
      state.place = { longitude: String(position.longitude), latitude: String(position.latitude) };
      initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: PAGE_SIZE, requestData });
    } else {
      toast(NO_POSITION_TEXT);
      screenReady();
    }
  });
}

initReady(initData);
