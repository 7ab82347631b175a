// The order list: the member's orders under five tabs ("全部" and four states with their counts),
// one paged list of rows that open the order detail, the empty view, and the failed view of a
// first page that did not come, with its "重新加载". The detail tells the list what became of an
// order as it goes back; the payment result asks for fresh counts. Back always leads to the member
// centre, and in the app this window stays open beneath it.
import { initReady, screenReady } from "CommonTools_Core";
import { NO_MORE, OK, failureText, processError } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { emptyTips, initPullAndDownToRefresh, resetPage } from "PullAndDownRefresh_Core";
import { scrollToPos } from "PullAndDownAddTools";
import { closeWaiting, showWaiting, toast } from "UITools_Core";
import { extraOf, onPageEvent, openWin, pageFile, type OrderBackRecord } from "WindowTools_Core";
import {
  OFFLINE_TEXT,
  bindRetry,
  byId,
  initBottomTab,
  isRecord,
  latest,
  onTap,
  readKey,
  replyCode,
  send,
  showState,
  writeKey,
  type ViewState,
} from "Common_Logic";
import { init as initKit } from "Platform_Kit";
// The rows' templates use the shared template helpers (the picture of a line).
import "HandleBarReg";
import { rowsOf } from "./wire/endpoint";
import { text } from "./wire/read";
import { MY_ORDERS, STATUS_COUNTS, readOrderListRow, readStatusCounts, type MyOrderFields, type OrderListRow } from "./wire/orders";
import { listRowLabel } from "./orders/labels";

const LIST_ID = "order_pullrefresh";
/** The state view of the rows: `orderList`, `orderEmpty`, `orderFailed`. */
const VIEW = "order";
const PAGE_SIZE = 6;
/** The tabs by their `stype`: "全部" without a state filter, then the four counted states. */
const TABS = ["-1", "0", "1", "2", "4"] as const;
type Tab = (typeof TABS)[number];
const ALL: Tab = "-1";
/** Counts above this show as this number. */
const COUNT_MAX = 99;

/** A row as the list shows it: the order and its label. */
type ShownRow = OrderListRow & { sstatus: string };

interface OrderListState {
  /** The tab selected now. */
  tab: Tab;
  /** The rows shown, top to bottom. */
  rows: ShownRow[];
  /** The counts of the counted tabs; (0) until an answer says otherwise. */
  counts: Partial<Record<Tab, number>>;
  view: ViewState;
  /**
   * The ticket of the latest first page: a page's reply is shown only while no later first page
   * was asked for, so that after a tab tap the rows of the tab left can no longer come in under
   * the new one, and a page appended before a pull-down cannot land after it.
   */
  listTicket: () => boolean;
}

const firstPages = latest();
const countsAsked = latest();
const state: OrderListState = { tab: ALL, rows: [], counts: {}, view: "loading", listTicket: firstPages.next() };

const tabs = () => Array.from(byId("orderTabs").querySelectorAll<HTMLElement>("[data-stype]"));

/** The tab of a value (text or number; 0 and "0" alike); null for a value no tab has. */
function tabOf(value: unknown): Tab | null {
  if (typeof value !== "string" && typeof value !== "number") return null;
  const wanted = String(value).trim();
  return TABS.find((t) => t === wanted) ?? null;
}

// ---- rendering ---------------------------------------------------------------------------------

function renderTabs(): void {
  for (const el of tabs()) {
    const tab = tabOf(el.dataset["stype"]);
    const on = tab === state.tab;
    el.classList.toggle("qk-active", on);
    el.setAttribute("aria-selected", String(on));
    const box = el.querySelector(".order-tab-count");
    if (box && tab !== null) box.textContent = `(${Math.min(state.counts[tab] ?? 0, COUNT_MAX)})`;
  }
}

function renderView(view: ViewState): void {
  state.view = view;
  showState(VIEW, view);
  // Only rows have something to pull up for: the "more" caption stays out of the other views.
  byId(LIST_ID).classList.toggle("order-list-empty", view !== "rows");
}

/** The rows of the state, all of them again (after a row changed or went). */
function renderRows(): void {
  renderArrayData(state.rows, "order-template", "orderList", false);
  renderView(state.rows.length > 0 ? "rows" : "empty");
}

// ---- tabs and counts ---------------------------------------------------------------------------

/** Selects the tab of the value; a value no tab has keeps the selection. */
function setDefaultTab(value: unknown): void {
  const tab = tabOf(value);
  if (tab === null) return;
  state.tab = tab;
  renderTabs();
}

function getStatusCount(): void {
  const isCurrent = countsAsked.next();
  send(STATUS_COUNTS, null)
    .done((reply) => {
      if (!isCurrent()) return;
      const read = readStatusCounts(reply);
      if ("failure" in read) {
        // A failure record with `err` says so; one without leaves the counts as they are.
        if ("err" in read.failure) processError(read.failure);
        else state.counts = {};
        renderTabs();
        return;
      }
      state.counts = {};
      for (const { status, count } of read.counts) {
        const tab = tabOf(status);
        if (tab !== null && tab !== ALL) state.counts[tab] = count;
      }
      renderTabs();
    })
    .fail(() => {
      if (isCurrent()) toast(OFFLINE_TEXT);
    });
}

// ---- the rows ----------------------------------------------------------------------------------

/** A first page that did not come: the failed view with its retry, unless rows are still shown. */
function firstPageFailed(): void {
  if (state.rows.length === 0) renderView("failed");
}

function loadOrderMainList(page: number, size: number, append: boolean) {
  if (!append) state.listTicket = firstPages.next();
  const current = state.listTicket;
  const waiting = !append;
  if (waiting) showWaiting();
  const fields: MyOrderFields = {
    page,
    size,
    // The server answers for the member of the session; the stored id goes along as it always has.
    u_id: readKey("uid") ?? "",
    order: "create_time desc",
    is_show: 1,
    ...(state.tab === ALL ? {} : { status: state.tab }),
  };
  const request = send(MY_ORDERS, fields);
  request
    .done((reply) => {
      if (!current()) return;
      if (waiting) closeWaiting();
      const code = replyCode(reply);
      if (code === OK) {
        const rows = rowsOf(reply, readOrderListRow).map((row) => ({ ...row, sstatus: listRowLabel(row) }));
        state.rows = append ? [...state.rows, ...rows] : rows;
        renderArrayData(rows, "order-template", "orderList", append);
        renderView("rows");
      } else if (code === NO_MORE) {
        if (append) emptyTips(LIST_ID);
        else if (page === 1) {
          state.rows = [];
          renderRows();
        }
      } else {
        processError(reply);
        if (!append) firstPageFailed();
      }
      screenReady();
    })
    .fail((handle) => {
      if (!current()) return;
      // The rows shown stay; the list asks for the same page again on the next pull.
      if (waiting) closeWaiting();
      toast(handle.status === 0 ? OFFLINE_TEXT : failureText(handle));
      if (!append) firstPageFailed();
      screenReady();
    });
  return request;
}

/** Back to the top of the selected tab's first page, the rows emptied. */
function restart(): void {
  scrollToPos(LIST_ID, 0, 0);
  state.rows = [];
  renderArrayData([], "order-template", "orderList", false);
  // The waiting dialog says that the list loads; no empty list stands above "上拉显示更多" meanwhile.
  renderView("loading");
  resetPage(LIST_ID);
}

function clickList(tab: Tab): void {
  setDefaultTab(tab);
  writeKey("stype", tab);
  getStatusCount();
  restart();
}

function gotoDetail(pid: string): void {
  if (pid === "") return;
  window.watchClick_.saveUrl("列表");
  openWin(pageFile("orderdetail"), { pid });
}

/** The row of an order id as an event names it (text or number); nothing for no id. */
const isRow = (pid: unknown) => (row: ShownRow) => text(pid) !== "" && String(row.id) === text(pid);

/** Takes the row of the order away; the empty view shows when it was the last one. */
function removeRow(pid: unknown): void {
  if (!state.rows.some(isRow(pid))) return;
  state.rows = state.rows.filter((row) => !isRow(pid)(row));
  renderRows();
}

/** What the order detail reports as it goes back: the row relabelled or taken away. */
function orderlistBackEvent(record: Partial<OrderBackRecord>): void {
  getStatusCount();
  if (!isRecord(record)) return;
  const row = state.rows.find(isRow(record.pid));
  if (!row || record.isRemove !== true) return;
  if (state.tab !== ALL || record.isDelect === true) {
    removeRow(record.pid);
    return;
  }
  if (typeof record.status === "string") {
    row.sstatus = record.status;
    renderRows();
  }
}

// ---- start -------------------------------------------------------------------------------------

function initDefault(): void {
  onTap(byId("orderTabs"), (event) => {
    const el = (event.target as Element | null)?.closest<HTMLElement>("[data-stype]");
    const tab = tabOf(el?.dataset["stype"]);
    if (tab !== null) clickList(tab);
  });
  onTap(byId("orderList"), (event) => {
    const row = (event.target as Element | null)?.closest<HTMLElement>(".order-row");
    if (row) gotoDetail(row.dataset["pid"] ?? "");
  });
  onTap(byId("goShopping"), () => {
    window.watchClick_.saveUrl("随便逛逛");
    openWin(pageFile("home"));
  });
  bindRetry(VIEW, () => restart());
  onPageEvent("orderlistBackEvent", (detail) => orderlistBackEvent(detail));
  onPageEvent("refreshOrderList", (detail) => {
    getStatusCount();
    const pid = isRecord(detail) ? detail.pid : undefined;
    if (pid !== undefined && pid !== null && pid !== "") removeRow(pid);
  });
  onPageEvent("loadUrlReady", (detail) => {
    getStatusCount();
    setDefaultTab(isRecord(detail) && isRecord(detail.extras) ? detail.extras["stype"] : undefined);
    restart();
  });
  // Back always leads to the member centre; in the app this window stays open beneath it.
  initKit({
    beforeback: () => {
      openWin(pageFile("my"), {});
      return false;
    },
  });
}

function initData(): void {
  initBottomTab();
  setDefaultTab(extraOf("orderlist", "stype"));
  renderTabs();
  renderView("loading");
  initDefault();
  initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: PAGE_SIZE, requestData: loadOrderMainList });
  getStatusCount();
}

initReady(initData);
