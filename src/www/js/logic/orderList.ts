// The order list: the member's orders under five tabs ("全部" and four states with their counts),
// one paged list of rows that open the order detail, and the empty view. The detail tells the
// list what became of an order as it goes back; the payment result asks for fresh counts. Back
// always leads to the member centre, and in the app this window stays open beneath it.
import { initReady, screenReady } from "CommonTools_Core";
import { askPost, processError, zhget, type RequestHandle, type ServerReply, type StatusCount } from "Connect_Core";
import { getCookie, setCookie } from "Cookies_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { emptyTips, initPullAndDownToRefresh, resetPage } from "PullAndDownRefresh_Core";
import { scrollToPos } from "PullAndDownAddTools";
import { closeWaiting, showWaiting, toast } from "UITools_Core";
import { getExtraDataByKey, onPageEvent, openWin, pageFile, type OrderBackRecord } from "WindowTools_Core";
import { byId, initBottomTab, isOk, isRecord, onTap, replyCode } from "Common_Logic";
import { init as initKit } from "Platform_Kit";
// The rows' templates use the shared template helpers (the picture of a line).
import "HandleBarReg";
import { listRowLabel, type OrderHead } from "./orders/labels";

const LIST_ID = "order_pullrefresh";
const PAGE_SIZE = 6;
/** The "全部" tab: no state filter. */
const ALL = "-1";
/** Counts above this show as this number. */
const COUNT_MAX = 99;
const NO_MORE_ROWS = 602;
const NETWORK_TEXT = "网络异常，请检查网络链接";

/** An order row of GET /rs/my_order. */
interface OrderRow extends OrderHead {
  id?: number | string;
  order_number?: string;
  pics?: (string | null)[] | null;
  item_count?: number | string;
  sstatus?: string;
  [field: string]: unknown;
}

/** The `stype` of the tab selected now. */
let selected = ALL;
/**
 * Counts every request that replaces the rows. A page's reply is shown only while no later first
 * page was asked for: after a tab tap the rows of the tab left can no longer come in under the
 * new one, and a page appended before a pull-down cannot land after it.
 */
let generation = 0;
/** Only the latest counts request's reply is shown. */
let countsAsked = 0;

const tabs = () => Array.from(byId("orderTabs").querySelectorAll<HTMLElement>("[data-stype]"));
const rowsBox = () => byId("orderRows");
const emptyView = () => byId("orderEmpty");
const rowOf = (pid: unknown) =>
  Array.from(rowsBox().querySelectorAll<HTMLElement>(".order-row")).find((r) => r.dataset["pid"] === String(pid));

function showEmpty(empty: boolean): void {
  emptyView().hidden = !empty;
  rowsBox().hidden = empty;
  // An empty list has nothing to pull up for: its "more" caption stays out of the empty view.
  byId(LIST_ID).classList.toggle("order-list-empty", empty);
}

// ---- tabs and counts ---------------------------------------------------------------------------

/** Selects the tab of the value (text or number); a value no tab has keeps the selection. */
function setDefaultTab(value: unknown): void {
  if (typeof value !== "string" && typeof value !== "number") return;
  const wanted = String(value).trim();
  if (wanted === "") return;
  const tab = tabs().find((t) => t.dataset["stype"] === wanted);
  if (!tab) return;
  selected = wanted;
  for (const t of tabs()) {
    const on = t === tab;
    t.classList.toggle("qk-active", on);
    t.setAttribute("aria-selected", String(on));
  }
}

function setCount(tab: HTMLElement, count: number): void {
  const box = tab.querySelector(".order-tab-count");
  if (box) box.textContent = `(${Math.min(count, COUNT_MAX)})`;
}

function showCounts(reply: unknown): void {
  if (isRecord(reply) && "err" in reply) {
    processError(reply);
    return;
  }
  const counted = tabs().filter((t) => t.dataset["stype"] !== ALL);
  for (const tab of counted) setCount(tab, 0);
  if (!Array.isArray(reply)) return;
  for (const entry of reply as unknown[]) {
    if (!isRecord(entry)) continue;
    const { status, count } = entry as StatusCount;
    const tab = counted.find((t) => t.dataset["stype"] === String(status));
    const n = Number(count);
    if (tab && Number.isFinite(n) && n >= 0) setCount(tab, Math.floor(n));
  }
}

function getStatusCount(): void {
  const asked = ++countsAsked;
  askPost<unknown>("/rs/my_order")
    .done((reply) => {
      if (asked === countsAsked) showCounts(reply);
    })
    .fail(() => {
      if (asked === countsAsked) toast(NETWORK_TEXT);
    });
}

// ---- the rows ----------------------------------------------------------------------------------

function loadOrderMainList(page: number, size: number, append: boolean): RequestHandle<ServerReply<OrderRow>> {
  if (!append) generation++;
  const asked = generation;
  if (page === 1) emptyView().hidden = true;
  const waiting = !append;
  if (waiting) showWaiting();
  const fields: Record<string, string | number> = {
    page,
    size,
    // The server answers for the member of the session; the stored id goes along as it always has.
    u_id: getCookie("uid") ?? "",
    order: "create_time desc",
    is_show: 1,
  };
  if (selected !== ALL) fields["status"] = selected;
  const request = zhget<ServerReply<OrderRow>>("/rs/my_order", fields);
  request
    .done((reply) => {
      if (asked !== generation) return;
      if (waiting) closeWaiting();
      if (!isRecord(reply)) {
        processError(null);
        return;
      }
      if (isOk(reply)) {
        const rows = Array.isArray(reply.rows) ? reply.rows : [];
        for (const row of rows) row.sstatus = listRowLabel(row);
        showEmpty(false);
        renderArrayData(rows, "order-template", "orderRows", append);
      } else if (replyCode(reply) === NO_MORE_ROWS) {
        if (append) emptyTips(LIST_ID);
        else if (page === 1) {
          rowsBox().replaceChildren();
          showEmpty(true);
        }
      } else {
        processError(reply);
      }
      screenReady();
    })
    .fail(() => {
      if (asked !== generation) return;
      // The rows shown stay; the list asks for the same page again on the next pull.
      if (waiting) closeWaiting();
      toast(NETWORK_TEXT);
      screenReady();
    });
  return request;
}

/** Back to the top of the selected tab's first page, the rows emptied. */
function restart(): void {
  scrollToPos(LIST_ID, 0, 0);
  rowsBox().replaceChildren();
  resetPage(LIST_ID);
}

function clickList(tab: HTMLElement): void {
  const value = tab.dataset["stype"];
  if (value === undefined) return;
  setDefaultTab(value);
  setCookie("stype", value);
  getStatusCount();
  restart();
}

function gotoDetail(row: HTMLElement): void {
  const pid = row.dataset["pid"];
  if (pid === undefined || pid === "") return;
  window.watchClick_.saveUrl("列表");
  openWin(pageFile("orderdetail"), { pid });
}

/** Takes the row of the order away; the empty view shows when it was the last one. */
function removeRow(row: HTMLElement): void {
  row.remove();
  if (!rowsBox().querySelector(".order-row")) showEmpty(true);
}

/** What the order detail reports as it goes back: the row relabelled or taken away. */
function orderlistBackEvent(record: Partial<OrderBackRecord>): void {
  getStatusCount();
  if (!isRecord(record)) return;
  const row = rowOf(record.pid);
  if (!row || record.isRemove !== true) return;
  if (selected !== ALL || record.isDelect === true) {
    removeRow(row);
    return;
  }
  const label = row.querySelector(".order-row-status");
  if (label && typeof record.status === "string") label.textContent = record.status;
}

// ---- start -------------------------------------------------------------------------------------

function initDefault(): void {
  onTap(byId("orderTabs"), (event) => {
    const tab = (event.target as Element | null)?.closest<HTMLElement>("[data-stype]");
    if (tab) clickList(tab);
  });
  onTap(rowsBox(), (event) => {
    const row = (event.target as Element | null)?.closest<HTMLElement>(".order-row");
    if (row) gotoDetail(row);
  });
  onTap(byId("goShopping"), () => {
    window.watchClick_.saveUrl("随便逛逛");
    openWin(pageFile("home"));
  });
  onPageEvent("orderlistBackEvent", (detail) => orderlistBackEvent(detail));
  onPageEvent("refreshOrderList", (detail) => {
    getStatusCount();
    const pid = isRecord(detail) ? detail.pid : undefined;
    const row = pid === undefined || pid === null || pid === "" ? undefined : rowOf(pid);
    if (row) removeRow(row);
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
  setDefaultTab(getExtraDataByKey("stype"));
  initDefault();
  initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: PAGE_SIZE, requestData: loadOrderMainList });
  getStatusCount();
}

initReady(initData);
