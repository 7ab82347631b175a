// The dispatch board: the manager's shop orders under three tabs by dispatch state ("待指派",
// "已指派", "已派送"), twelve a page in one pull-to-refresh area with a panel per tab. On the
// first two tabs the manager ticks orders and hands them to the delivery-man picker ("指派",
// "更换送货员"); a row opens its dispatch view without the delivery button. The picker and the
// dispatch view leave the tab to come back to under `assignordertaptype`: the board reads it as
// it starts (a browser starts the page again) and on `AssignorderEvent` (the app's window stays).
import { initReady, screenReady } from "CommonTools_Core";
import { NO_MORE, OK } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { emptyTips, initPullAndDownToRefresh, resetPage } from "PullAndDownRefresh_Core";
import { scrollToPos } from "PullAndDownAddTools";
import { toast } from "UITools_Core";
import { onPageEvent, openWin, pageFile } from "WindowTools_Core";
import {
  OFFLINE_TEXT,
  bindRetry,
  byId,
  forgetKey,
  latest,
  onTap,
  processError,
  readKey,
  replyCode,
  send,
  setChecked,
  showState,
  writeKey,
  type ViewState,
} from "Common_Logic";
import { init as initKit } from "Platform_Kit";
// The rows' templates use the shared helpers (`equal`); the shared `superif` comes with them.
import "HandleBarReg";
import { rowsOf } from "./wire/endpoint";
import {
  DISPATCH_LIST,
  DISPATCH_ORDER_BY,
  readDispatchRow,
  type DeliveryStatus,
  type DispatchListFields,
  type DispatchRow,
} from "./wire/delivery";
import { installDispatchHelpers } from "./orders/dispatch";

installDispatchHelpers();

const LIST_ID = "assignRefresh";
const PAGE_SIZE = 12;
const NOTHING_TICKED = "请选择待指派订单";

/** The tabs by their `stype`, which is the dispatch state each lists. */
const TABS: readonly DeliveryStatus[] = [0, 1, 2];
/** The tabs whose rows are ticked and handed to the picker, each with a bar of its own. */
type TickTab = 0 | 1;
const TICK_TABS: readonly TickTab[] = [0, 1];
const TEMPLATES: Readonly<Record<DeliveryStatus, string>> = {
  0: "bankrecord-template",
  1: "talentDrawRecord-template",
  2: "senderRecord-template",
};

interface Panel {
  /** The rows of the loaded pages, top to bottom. */
  rows: DispatchRow[];
  /** The ids of the ticked rows. */
  ticked: Set<number>;
  view: ViewState;
}

interface AssignOrderState {
  tab: DeliveryStatus;
  panels: Record<DeliveryStatus, Panel>;
  /** The tab whose bottom bar shows; null for none. */
  bar: TickTab | null;
  /** The ticket of the latest first page: a page of a tab left behind no longer lands. */
  listTicket: () => boolean;
  /** The first answer has been shown. */
  ready: boolean;
}

const firstPages = latest();
const panel = (): Panel => ({ rows: [], ticked: new Set(), view: "loading" });
const state: AssignOrderState = {
  tab: 0,
  panels: { 0: panel(), 1: panel(), 2: panel() },
  bar: null,
  listTicket: firstPages.next(),
  ready: false,
};

const view = (tab: DeliveryStatus) => `assign${tab}`;
const listOf = (tab: DeliveryStatus) => byId(`${view(tab)}List`);
const isTickTab = (tab: DeliveryStatus): tab is TickTab => tab !== 2;

/** The tab of a stored tab number (1 to 3); null for anything else. */
function tabOfNumber(value: string | null): DeliveryStatus | null {
  const n = value === null ? NaN : Number(value.trim());
  return TABS.find((tab) => tab + 1 === n) ?? null;
}

// ---- rendering ---------------------------------------------------------------------------------

function renderTabs(): void {
  const tabs = Array.from(byId("assignTabs").querySelectorAll<HTMLElement>("[data-stype]"));
  tabs.forEach((el, i) => {
    const on = i === state.tab;
    el.classList.toggle("qk-active", on);
    el.setAttribute("aria-selected", String(on));
  });
  const underline = byId("assignUnderline");
  underline.style.transform = `translateX(${state.tab * 100}%)`;
  underline.hidden = false;
  for (const tab of TABS) byId(`assignPanel${tab}`).hidden = tab !== state.tab;
}

function renderView(tab: DeliveryStatus, shown: ViewState): void {
  state.panels[tab].view = shown;
  showState(view(tab), shown);
  // Only rows have something to pull up for: the "more" caption stays out of the other views.
  if (tab === state.tab) byId(LIST_ID).dataset["viewState"] = shown;
}

const allTicked = (p: Panel) => p.rows.length > 0 && p.rows.every((row) => p.ticked.has(row.id));

/** The tick marks of the tab's rows and its all-mark, from the ticked ids. */
function renderTicks(tab: TickTab): void {
  const p = state.panels[tab];
  for (const mark of listOf(tab).querySelectorAll<HTMLElement>(".assign-row")) {
    const tick = mark.querySelector<HTMLElement>(".assign-row-tick");
    if (tick) setChecked(tick, p.ticked.has(Number(mark.dataset["id"])));
  }
  setChecked(byId(`assignAll${tab}`), allTicked(p));
}

function renderBars(): void {
  for (const tab of TICK_TABS) byId(`assignBar${tab}`).hidden = state.bar !== tab;
}

// ---- the list ----------------------------------------------------------------------------------

function requestData(page: number, size: number, append: boolean) {
  const tab = state.tab;
  if (!append) state.listTicket = firstPages.next();
  const current = state.listTicket;
  if (page === 1) {
    // Fresh rows come unticked: the all-marks with them.
    for (const t of TICK_TABS) {
      state.panels[t].ticked.clear();
      renderTicks(t);
    }
  }
  renderTabs();
  if (!append) {
    state.bar = null;
    renderBars();
    if (state.panels[tab].rows.length === 0) renderView(tab, "loading");
  }
  const fields: DispatchListFields = {
    page,
    size,
    delivery_status: tab,
    comp_id: readKey("compid") ?? "",
    order: DISPATCH_ORDER_BY,
  };
  const request = send(DISPATCH_LIST, fields);
  const p = state.panels[tab];
  request
    .done((reply) => {
      if (!current()) return;
      const code = replyCode(reply);
      if (code === OK) {
        const rows = rowsOf(reply, readDispatchRow);
        p.rows = append ? [...p.rows, ...rows] : rows;
        renderArrayData(rows, TEMPLATES[tab], `${view(tab)}List`, append);
        renderView(tab, "rows");
        if (isTickTab(tab)) {
          state.bar = tab;
          renderBars();
          renderTicks(tab);
        }
      } else if (code === NO_MORE) {
        if (append) emptyTips(LIST_ID);
        else {
          p.rows = [];
          renderArrayData([], TEMPLATES[tab], `${view(tab)}List`, false);
          renderView(tab, "empty");
        }
      } else {
        processError(reply);
        firstPageFailed(tab, append);
      }
      shown();
    })
    .fail(() => {
      if (!current()) return;
      // The rows shown stay; the list asks for the same page again on the next pull.
      toast(OFFLINE_TEXT);
      firstPageFailed(tab, append);
      shown();
    });
  return request;
}

/** A first page that did not come: the failed view with its retry, unless rows are still shown. */
function firstPageFailed(tab: DeliveryStatus, append: boolean): void {
  if (!append) renderView(tab, state.panels[tab].rows.length > 0 ? "rows" : "failed");
}

function shown(): void {
  if (state.ready) return;
  state.ready = true;
  screenReady();
}

/** The tab becomes the active one and its list starts again from page 1, at its top. */
function tapTab(tab: DeliveryStatus): void {
  state.tab = tab;
  renderTabs();
  scrollToPos(LIST_ID, 0, 0);
  resetPage(LIST_ID, 1);
}

// ---- ticks and the hand-over -------------------------------------------------------------------

function toggle(tab: TickTab, id: number): void {
  const { ticked } = state.panels[tab];
  if (ticked.has(id)) ticked.delete(id);
  else ticked.add(id);
  renderTicks(tab);
}

function tapAll(tab: TickTab): void {
  const p = state.panels[tab];
  const tickAll = !allTicked(p);
  p.ticked = new Set(tickAll ? p.rows.map((row) => row.id) : []);
  renderTicks(tab);
}

/** The picker gets the ticked orders of the bar's own list, in list order. */
function handOver(tab: TickTab): void {
  const p = state.panels[tab];
  const ids = p.rows.filter((row) => p.ticked.has(row.id)).map((row) => row.id);
  if (ids.length === 0) {
    toast(NOTHING_TICKED);
    return;
  }
  writeKey("assignorderparams", { taptype: state.tab + 1, orderids: ids.join(",") });
  // A fresh address each time, so that no cache serves the picker's list of an earlier visit.
  openWin(`${pageFile("delivery_manchose")}?${Math.random()}`);
}

function openRow(id: number): void {
  if (!Number.isFinite(id)) return;
  writeKey("assignorderparams", { taptype: state.tab + 1 });
  openWin(pageFile("sendorderdetail"), { pid: id, hideorderbtn: true });
}

// ---- start -------------------------------------------------------------------------------------

function bindRows(tab: DeliveryStatus): void {
  onTap(listOf(tab), (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const row = target?.closest<HTMLElement>(".assign-row");
    if (!row) return;
    const id = Number(row.dataset["id"]);
    if (isTickTab(tab) && target?.closest(".assign-row-tick")) toggle(tab, id);
    else openRow(id);
  });
}

/** The stored tab to come back to, read once and forgotten. */
function takeStoredTab(): DeliveryStatus | null {
  const value = readKey("assignordertaptype");
  forgetKey("assignordertaptype");
  return tabOfNumber(value);
}

function initDefault(): void {
  onTap(byId("assignTabs"), (event) => {
    const el = event.target instanceof Element ? event.target.closest<HTMLElement>("[data-stype]") : null;
    const tab = TABS.find((t) => String(t) === el?.dataset["stype"]);
    if (tab !== undefined) tapTab(tab);
  });
  for (const tab of TICK_TABS) {
    onTap(byId(`assignAll${tab}`), () => tapAll(tab));
    onTap(byId(`assignGo${tab}`), () => handOver(tab));
  }
  for (const tab of TABS) {
    bindRows(tab);
    bindRetry(view(tab), () => tapTab(tab));
  }
}

function initData(): void {
  initKit();
  onPageEvent("AssignorderEvent", () => tapTab(takeStoredTab() ?? state.tab));
  state.tab = takeStoredTab() ?? 0;
  renderTabs();
  initDefault();
  initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: PAGE_SIZE, requestData });
}

initReady(initData);
