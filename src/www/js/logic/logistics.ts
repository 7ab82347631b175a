// The shipping notices: what the server told the member as goods of an order left the shop, six a
// page, newest first; each notice opens the tracking page of its parcel. The page stands as a child
// of the message centre: it takes the centre's row index `mindex` and, going back, tells the centre
// (also through the back record `refreshParam`, for the WeChat browser on iOS).
import { initReady, screenReady } from "CommonTools_Core";
import { NO_MORE, OK, processError } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { event2Detail } from "List2DetailTools_Core";
import { emptyTips, initPullAndDownToRefresh, resetPage, type PageRequest } from "PullAndDownRefresh_Core";
import { toast } from "UITools_Core";
import { extraOf, firePageEvent, onPageEvent, openWin, pageFile } from "WindowTools_Core";
import { init as initKit } from "Platform_Kit";
import {
  bindRetry,
  byId,
  initBottomTab,
  isRecord,
  latest,
  OFFLINE_TEXT,
  onTap,
  replyCode,
  send,
  showState,
  writeKey,
  type BackRefreshRecord,
  type Latest,
  type ViewState,
} from "Common_Logic";
import "HandleBarReg";
import { rowsOf } from "./wire/endpoint";
import { text } from "./wire/read";
import { NOTICE_LIST, readShippingNoticeRow, type ShippingNoticeRow } from "./wire/logistics";
import { isLongNotice, noticeText, trackingParam } from "./orders/tracking";

const VIEW = "notice";
const LIST_ID = "pullrefresh";
const PAGE_SIZE = 6;
const TRACKING = pageFile("deliveryMain");
const CENTRE = pageFile("messageCenter");
const BACK_EVENT = "messageCenterBackEvent";

interface NoticeListState {
  /** The message centre's row index, handed back to it as the page goes back. */
  mindex: string;
  /** The notices shown, in their order: a row's `data-index` is its place here. */
  rows: ShippingNoticeRow[];
  view: ViewState;
  /** The newest page asked for is the one whose answer shows. */
  pages: Latest;
}

const state: NoticeListState = { mindex: "", rows: [], view: "loading", pages: latest() };

function showView(view: ViewState): void {
  state.view = view;
  showState(VIEW, view);
}

/** The rows as the template shows them, numbered by their place in the whole list. */
function viewRows(rows: ShippingNoticeRow[], offset: number) {
  return rows.map((row, i) => {
    const message = noticeText(row.name);
    return { ...row, index: offset + i, text: message, long: isLongNotice(message) };
  });
}

function getLogisticsList(page: number, size: number, append: boolean): PageRequest {
  const isCurrent = state.pages.next();
  const request = send(NOTICE_LIST, { page, size, order: "create_time desc" });
  request
    .done((reply) => {
      if (!isCurrent()) return;
      const code = replyCode(reply);
      if (code === OK) {
        const rows = rowsOf(reply, readShippingNoticeRow);
        const offset = append ? state.rows.length : 0;
        state.rows = append ? [...state.rows, ...rows] : rows;
        renderArrayData(viewRows(rows, offset), "logistics-template", "noticeList", append);
        showView(state.rows.length > 0 ? "rows" : "empty");
      } else if (code === NO_MORE) {
        if (append) emptyTips(LIST_ID);
        else {
          state.rows = [];
          byId("noticeList").replaceChildren();
          showView("empty");
        }
      } else if (state.rows.length === 0) {
        emptyTips(LIST_ID);
        showView("failed");
      }
      processError(reply);
      screenReady();
    })
    .fail(() => {
      if (!isCurrent()) return;
      // What is shown stays; with nothing shown the member can ask again.
      toast(OFFLINE_TEXT);
      if (state.rows.length === 0) {
        // The list would ask again at once as its pull-up ends; the member asks with 重新加载.
        emptyTips(LIST_ID);
        showView("failed");
      }
      screenReady();
    });
  return request;
}

function backRecord(): BackRefreshRecord {
  return { mindex: state.mindex, html: CENTRE, event: BACK_EVENT };
}

function openNotice(row: ShippingNoticeRow): void {
  const extras = { param: trackingParam(row.logistics_number, row.logistics_code, row.logistics_name) };
  window.watchClick_.saveUrl("列表");
  openWin(TRACKING, extras);
  event2Detail(extras, TRACKING);
}

/** One delegated tap for every notice, those of later pages included. */
function bindRows(): void {
  onTap(byId("noticeList"), (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const el = target?.closest<HTMLElement>(".notice-row");
    const row = state.rows[Number(el?.dataset["index"] ?? NaN)];
    if (row) openNotice(row);
  });
}

function readMindex(value: unknown): string | null {
  return value === null || value === undefined ? null : text(value);
}

function initData(): void {
  initKit({
    beforeback: () => {
      writeKey("refreshParam", backRecord());
      firePageEvent(CENTRE, BACK_EVENT, { mindex: state.mindex });
      return true;
    },
  });
  initBottomTab();
  bindRows();
  bindRetry(VIEW, () => resetPage(LIST_ID, 1));
  state.mindex = readMindex(extraOf("logistics", "mindex")) ?? "";
  writeKey("refreshParam", backRecord());
  onPageEvent("loadUrlReady", (detail) => {
    const extras = isRecord(detail) && isRecord(detail.extras) ? detail.extras : {};
    const mindex = readMindex(extras["mindex"]);
    if (mindex !== null) state.mindex = mindex;
  });
  initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: PAGE_SIZE, requestData: getLogisticsList });
}

initReady(initData);
