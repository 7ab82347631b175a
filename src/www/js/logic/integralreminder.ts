// The points notices: the points the member's orders earned and those spent on exchanges, newest
// first, six a page, for the member of the login check. Only a link the server configures opens
// it; going back tells the message centre, with the index it was opened with.
import { initReady, lockOrientation, screenReady } from "CommonTools_Core";
import { NO_MORE, OK, processError } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { emptyTips, initPullAndDownToRefresh, resetPage, type PageRequest } from "PullAndDownRefresh_Core";
import { extraOf, firePageEvent, pageFile } from "WindowTools_Core";
import { init as initKit } from "Platform_Kit";
import {
  bindRetry,
  byId,
  checkLogin,
  initBottomTab,
  isLoginReply,
  latest,
  replyCode,
  send,
  showState,
  writeKey,
  type ViewState,
} from "Common_Logic";
import "HandleBarReg";
import { rowsOf } from "./wire/endpoint";
import { text } from "./wire/read";
import {
  MESSAGE_SCORE,
  NEWEST_FIRST,
  POINTS_CREDITED,
  POINTS_PAGE_SIZE,
  readPointsNoticeRow,
  type PointsNoticeRow,
} from "./wire/messages";

const LIST_ID = "integralreminder_pullrefresh";
const VIEW = "integral";
const ROWS = "integraldata";
const CENTRE = pageFile("messageCenter");

interface IntegralReminderState {
  /** The member of the login check; null until it answered. */
  memberId: string | null;
  /** The index the opener handed in, handed back to the message centre. */
  mindex: string | null;
  view: ViewState;
  pages: ReturnType<typeof latest>;
}

const state: IntegralReminderState = {
  memberId: null,
  mindex: null,
  view: "loading",
  pages: latest(),
};

/** A notice as its card shows it: the credit of an order, or the points spent on an exchange. */
function shownRow(row: PointsNoticeRow) {
  return { ...row, credited: row.data_type === POINTS_CREDITED };
}

function showView(view: ViewState): void {
  state.view = view;
  showState(VIEW, view);
  byId(ROWS).hidden = view === "failed";
}

/** The back record of the WeChat browser on iOS, left at the start and again on the way back. */
function leaveBackRecord(): void {
  writeKey("refreshParam", { mindex: state.mindex, html: CENTRE, event: "messageCenterBackEvent" });
}

function requestData(page: number, size: number, append: boolean): PageRequest | void {
  const to_id = state.memberId;
  if (to_id === null) return;
  const current = state.pages.next();
  const request = send(MESSAGE_SCORE, { to_id, page, size, order: NEWEST_FIRST });
  request
    .done((reply) => {
      if (!current()) return;
      const code = replyCode(reply);
      if (code === OK) {
        renderArrayData(rowsOf(reply, readPointsNoticeRow).map(shownRow), "integral-template", ROWS, append);
        showView("rows");
      } else if (code === NO_MORE) {
        // A first page without notices is an empty list, and nothing is said of it.
        if (append) emptyTips(LIST_ID);
        else byId(ROWS).replaceChildren();
        showView("rows");
      }
      if (code !== OK) processError(reply);
      screenReady();
    })
    .fail(() => {
      if (!current()) return;
      if (state.view !== "rows") showView("failed");
      screenReady();
    });
  return request;
}

function initData(): void {
  lockOrientation(true);
  initBottomTab();
  const mindex = text(extraOf("integralReminder", "mindex"));
  state.mindex = mindex === "" ? null : mindex;
  leaveBackRecord();
  initKit({
    beforeback: () => {
      leaveBackRecord();
      firePageEvent(CENTRE, "messageCenterBackEvent", state.mindex === null ? {} : { mindex: state.mindex });
    },
  });
  checkLogin((reply) => {
    if (!isLoginReply(reply)) return;
    state.memberId = text(reply.userid);
    bindRetry(VIEW, () => resetPage(LIST_ID, 1));
    initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: POINTS_PAGE_SIZE, requestData });
  });
}

initReady(initData);
