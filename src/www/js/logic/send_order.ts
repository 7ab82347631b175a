// The delivery man's orders: his shop's orders assigned to him under "待派送" and those he handed
// over under "已派送", twelve a page in the server's order, each row opening the dispatch view of
// its order; in the app a row's navigation icon opens a route to the delivery address in the
// phone's map application. The dispatch view tells the list, as it goes back, which tab to reload
// (the key `sendordertype`, read here at start in a browser and on `sendorderBackEvent` in the app).
import { initReady, os, screenReady } from "CommonTools_Core";
import { NO_MORE, OK } from "Connect_Core";
import { bd09ToGcj02, gcj02ToWgs84 } from "GeolocationTools_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { scrollToPos } from "PullAndDownAddTools";
import { emptyTips, initPullAndDownToRefresh, resetPage } from "PullAndDownRefresh_Core";
import { toast } from "UITools_Core";
import { onPageEvent, openWin, pageFile } from "WindowTools_Core";
import {
  OFFLINE_TEXT,
  bindRetry,
  byId,
  forgetKey,
  latest,
  navigationUseBaidu,
  onTap,
  processError,
  readKey,
  replyCode,
  send,
  showState,
  writeKey,
  type ViewState,
} from "Common_Logic";
import { init as initKit } from "Platform_Kit";
// The rows' template uses the shared block helper `equal`.
import "HandleBarReg";
import { rowsOf } from "./wire/endpoint";
import { DELIVERY_STATUS, DISPATCH_LIST, readDispatchRow, type DispatchRow } from "./wire/delivery";
import { installDispatchHelpers, tabNumber } from "./orders/dispatch";

const LIST_ID = "send_pullrefresh";
const PAGE_SIZE = 12;
/** The tabs by the number the store keeps: "待派送" and "已派送". */
const TABS = [1, 2] as const;
type Tab = (typeof TABS)[number];
/** The dispatch state each tab lists. */
const TAB_STATUS = { 1: DELIVERY_STATUS.assigned, 2: DELIVERY_STATUS.delivered } as const;
const TEMPLATE = "bankrecord-template";

/** The state view of a tab's panel: `sendTab<n>Loading`, `…List`, `…Empty`, `…Failed`. */
const viewOf = (tab: Tab) => `sendTab${tab}`;

interface SendOrderState {
  /** The tab shown. */
  tab: Tab;
  /** Each tab's rows shown, top to bottom: a row's `data-index` is its place here. */
  rows: Record<Tab, DispatchRow[]>;
  views: Record<Tab, ViewState>;
}

const state: SendOrderState = {
  tab: 1,
  rows: { 1: [], 2: [] },
  views: { 1: "loading", 2: "loading" },
};
/** Only the newest first page, and the pages after it, count: a tab left behind answers into nothing. */
const firstPages = latest();
let listTicket = firstPages.next();

installDispatchHelpers();

// ---- rendering ---------------------------------------------------------------------------------

function renderTabs(): void {
  for (const el of byId("sendTabs").querySelectorAll<HTMLElement>("[data-tab]")) {
    const on = tabNumber(el.dataset["tab"], TABS) === state.tab;
    el.classList.toggle("qk-active", on);
    el.setAttribute("aria-selected", String(on));
  }
  const underline = byId("sendUnderline");
  underline.dataset["tab"] = String(state.tab);
  underline.hidden = false;
  for (const tab of TABS) byId(`sendPanel${tab}`).hidden = tab !== state.tab;
}

function renderView(tab: Tab, view: ViewState): void {
  state.views[tab] = view;
  showState(viewOf(tab), view);
  // Only rows have something to pull up for: the "more" caption stays out of the other views.
  if (tab === state.tab) byId(LIST_ID).classList.toggle("send-list-empty", view !== "rows");
}

/** Appends the rows to the tab's list, or puts them in its place. */
function renderRows(tab: Tab, rows: DispatchRow[], append: boolean): void {
  const offset = append ? state.rows[tab].length : 0;
  state.rows[tab] = append ? [...state.rows[tab], ...rows] : rows;
  renderArrayData(
    rows.map((row, i) => ({ ...row, index: offset + i })),
    TEMPLATE,
    `${viewOf(tab)}List`,
    append,
  );
  renderView(tab, state.rows[tab].length > 0 ? "rows" : "empty");
}

// ---- loading -----------------------------------------------------------------------------------

/** A first page that did not come: the failed view with its retry, unless rows are still shown. */
function firstPageFailed(tab: Tab): void {
  if (state.rows[tab].length === 0) renderView(tab, "failed");
}

function loadPage(page: number, size: number, append: boolean) {
  if (!append) listTicket = firstPages.next();
  const current = listTicket;
  const tab = state.tab;
  renderTabs();
  const request = send(DISPATCH_LIST, {
    page,
    size,
    delivery_status: TAB_STATUS[tab],
    comp_id: readKey("compid") ?? "",
    delivery_u_id: readKey("uid") ?? "",
  });
  request
    .done((reply) => {
      if (!current()) return;
      const code = replyCode(reply);
      if (code === OK) renderRows(tab, rowsOf(reply, readDispatchRow), append);
      else if (code === NO_MORE) {
        if (append) emptyTips(LIST_ID);
        else renderRows(tab, [], false);
      } else {
        processError(reply);
        if (!append) firstPageFailed(tab);
      }
      screenReady();
    })
    .fail(() => {
      if (!current()) return;
      // The rows shown stay; the list asks for the same page again on the next pull.
      toast(OFFLINE_TEXT);
      if (!append) firstPageFailed(tab);
      screenReady();
    });
  return request;
}

/** The tab becomes the one shown and reloads from page 1, scrolled to its top at once. */
function clickTab(tab: Tab): void {
  state.tab = tab;
  renderTabs();
  scrollToPos(LIST_ID, 0, 0);
  if (state.rows[tab].length === 0) renderView(tab, "loading");
  resetPage(LIST_ID, 1);
}

/** The tab the dispatch view left under `sendordertype`, which is then gone; null for none. */
function takeStoredTab(): Tab | null {
  const tab = tabNumber(readKey("sendordertype"), TABS);
  forgetKey("sendordertype");
  return tab;
}

// ---- the rows ----------------------------------------------------------------------------------

function openOrder(row: DispatchRow): void {
  if (!Number.isFinite(row.id)) return;
  writeKey("sendordertype", String(state.tab));
  openWin(pageFile("sendorderdetail"), { pid: String(row.id) });
}

/** A route to the row's address in the map application: its BD-09 point taken to WGS-84. */
function navigate(row: DispatchRow): void {
  if (!os.plus) return;
  let point: { lat: number; lng: number };
  try {
    point = gcj02ToWgs84(bd09ToGcj02({ lat: row.latitude, lng: row.longitude }));
  } catch {
    // An address without a point has no route.
    return;
  }
  navigationUseBaidu(point.lng, point.lat, row.address_title);
}

/** One delegated tap per list, rows of later pages included: the icon navigates, the rest opens the order. */
function bindRows(tab: Tab): void {
  onTap(byId(`${viewOf(tab)}List`), (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const el = target?.closest<HTMLElement>(".send-row");
    const row = state.rows[tab][Number(el?.dataset["index"] ?? NaN)];
    if (!row) return;
    if (target?.closest(".send-row-nav")) navigate(row);
    else if (target?.closest(".send-row-order")) openOrder(row);
  });
}

// ---- start -------------------------------------------------------------------------------------

function initDefault(): void {
  onTap(byId("sendTabs"), (event) => {
    const el = (event.target as Element | null)?.closest<HTMLElement>("[data-tab]");
    const tab = tabNumber(el?.dataset["tab"], TABS);
    if (tab !== null) clickTab(tab);
  });
  for (const tab of TABS) {
    bindRows(tab);
    bindRetry(viewOf(tab), () => clickTab(tab));
  }
}

function initData(): void {
  initKit();
  onPageEvent("sendorderBackEvent", () => clickTab(takeStoredTab() ?? state.tab));
  state.tab = takeStoredTab() ?? 1;
  renderTabs();
  initDefault();
  initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: PAGE_SIZE, requestData: loadPage });
}

initReady(initData);
