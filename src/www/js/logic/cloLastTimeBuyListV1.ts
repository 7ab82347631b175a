// The flash sales near the shopper by time slot: five slot tabs (the two before the running one,
// it, the two after), the countdown of the chosen slot, and its goods ten at a time, each with the
// button its slot and its units left give it. Every reply that brings slots restarts the one
// countdown; the screen loads afresh with the running slot when a slot ends while it is shown.
import { initReady, lockOrientation, screenReady } from "CommonTools_Core";
import { failureText, processError, zhget, type ServerReply } from "Connect_Core";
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
  isRecord,
  nearbyPage,
  NO_POSITION_TEXT,
  onTap,
  replyCode,
  type GoodsRow,
} from "Common_Logic";
import "HandleBarReg";
import {
  buttonOf,
  countdownOf,
  RUNNING_TAB,
  SLOT_TABS,
  someSlotEnded,
  type ButtonKind,
  type FlashSlot,
} from "./cloLastTimeBuyListV1/slots";

const LIST_ID = "flashRefresh";
const PAGE_SIZE = 10;
const TICK_MS = 1000;
const CHOSEN = "flash-tab-chosen";

const BUTTONS: Record<ButtonKind, { picture: string; text: string }> = {
  coming: { picture: "../img/cloLastTimeBuyListV1/btn_coming.svg", text: "即将开抢" },
  buy: { picture: "../img/cloLastTimeBuyListV1/btn_buy.svg", text: "直接购买" },
  grab: { picture: "../img/cloLastTimeBuyListV1/btn_grab.svg", text: "马上抢" },
};

interface FlashReply extends ServerReply {
  titles?: FlashSlot[];
  list?: GoodsRow[];
}

// The shopper's position (BD-09); 0, 0 until one is known.
let longitude: number | string = 0;
let latitude: number | string = 0;
let listStarted = false;
let firstRender = true;

let chosenTab: number = RUNNING_TAB;
/** Counts the choices of a slot: a reply asked for before the latest choice is not shown. */
let choice = 0;
/** The slots of the last reply that had them, and when it arrived (the page's monotonic clock). */
let slots: FlashSlot[] = [];
let arrivedAt = 0;
let timer: ReturnType<typeof setInterval> | null = null;

const elapsed = () => performance.now() - arrivedAt;
const tabs = () => Array.from(byId("slotTabs").querySelectorAll<HTMLElement>("[data-tab]"));
const cards = () => Array.from(byId("flashList").querySelectorAll<HTMLElement>(".flash-card"));

// ---- the countdown ------------------------------------------------------------------------------

function tick(): void {
  const slot = slots[chosenTab];
  if (!slot) return;
  const shown = countdownOf(slot, elapsed());
  byId("slotCaption").textContent = shown.caption;
  if (shown.digits) {
    const [hour, minute, second] = shown.digits;
    byId("slotHour").textContent = hour;
    byId("slotMinute").textContent = minute;
    byId("slotSecond").textContent = second;
  }
  if (someSlotEnded(slots, elapsed())) loadAfresh();
}

/** One countdown at any time: the running timer stops before the next one starts. */
function startCountdown(): void {
  stopCountdown();
  tick();
  // the first tick may have loaded afresh, which stops the countdown until the next reply
  if (slots.length > 0) timer = setInterval(tick, TICK_MS);
}

function stopCountdown(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
}

// ---- the list -----------------------------------------------------------------------------------

function showSlots(titles: FlashSlot[]): void {
  slots = titles;
  arrivedAt = performance.now();
  tabs().forEach((tab, i) => {
    const time = tab.querySelector(".flash-tab-time");
    if (time) time.textContent = String(titles[i]?.showTime ?? "");
  });
}

/** Every card's button, from the chosen slot as the reply found it: none beyond the slots. */
function setButtons(): void {
  const slot = slots[chosenTab];
  for (const card of cards()) {
    const button = card.querySelector<HTMLElement>(".flash-card-button");
    const picture = button?.querySelector("img");
    if (!button || !picture) continue;
    const kind = slot ? buttonOf(slot, card.dataset["amount"]) : null;
    button.hidden = kind === null;
    button.dataset["kind"] = kind ?? "";
    if (kind) {
      picture.src = BUTTONS[kind].picture;
      picture.alt = BUTTONS[kind].text;
    }
  }
}

function render(reply: FlashReply, page: number, append: boolean): void {
  if (Array.isArray(reply.titles)) {
    showSlots(reply.titles);
    startCountdown();
    const goods = Array.isArray(reply.list) ? reply.list : [];
    if (goods.length > 0) renderArrayData(goods, "flashCardTemplate", "flashList", append);
    else {
      if (page === 1) byId("flashList").replaceChildren();
      // nothing more can come: an empty first page asks for no second one either
      emptyTips(LIST_ID);
    }
    setButtons();
  } else if (replyCode(reply) !== 200) {
    // slots are what a reply of this path is for: one without them changes nothing but says why
    processError(reply);
  }
  byId("emptyView").hidden = cards().length > 0;
  if (firstRender) {
    firstRender = false;
    screenReady();
  }
}

function requestData(page: number, size: number, append: boolean): PageRequest | void {
  const tab = SLOT_TABS[chosenTab] ?? SLOT_TABS[RUNNING_TAB];
  const askedFor = choice;
  const request = zhget<FlashReply>(`/rs/grab_init/${tab.slot}`, nearbyPage(page, size, longitude, latitude));
  request
    .done((reply) => {
      if (isRecord(reply) && askedFor === choice) render(reply, page, append);
    })
    // A lost answer leaves the screen as it was; the next pull asks again.
    .fail((handle) => toast(failureText(handle)));
  return request;
}

/** The chosen tab's slot from page 1, the list at its top. */
function choose(index: number): void {
  if (!listStarted) return;
  byId("emptyView").hidden = true;
  chosenTab = index;
  choice += 1;
  tabs().forEach((tab, i) => tab.classList.toggle(CHOSEN, i === index));
  scrolleToTop(LIST_ID);
  resetPage(LIST_ID);
}

/** A slot ended while the screen showed it: the running slot from scratch, with fresh slots. */
function loadAfresh(): void {
  stopCountdown();
  slots = [];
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
    if (position.code === 200) {
      longitude = position.longitude;
      latitude = position.latitude;
      listStarted = true;
      initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: PAGE_SIZE, requestData });
    } else {
      toast(NO_POSITION_TEXT);
      screenReady();
    }
  });
}

initReady(initData);
