// The message centre: the member's system messages and chat conversations, newest first, twelve a
// page, each row with its unread dot. A tap opens the chat with the partner or the system
// message; a swipe uncovers "删除", which asks first and then deletes on the server and shows
// the list from its first page again. The window stays open under the chat and the detail, so
// coming back shows the rows as they were, but for the dots the chat says it read.
import { initReady, lockOrientation, screenReady } from "CommonTools_Core";
import { NO_MORE, OK, processError } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { emptyTips, initPullAndDownToRefresh, resetPage, type PageRequest } from "PullAndDownRefresh_Core";
import { closeWaiting, h5MessageDialog, showWaiting, toast } from "UITools_Core";
import { firePageEvent, onPageEvent, openWin, pageFile } from "WindowTools_Core";
import { init as initKit } from "Platform_Kit";
import { bindSwipeCells } from "Platform_KitSwipe";
import {
  bindRetry,
  byId,
  initBottomTab,
  isRecord,
  latest,
  OFFLINE_TEXT,
  onTap,
  readKey,
  replyCode,
  send,
  showState,
  type ViewState,
} from "Common_Logic";
import "HandleBarReg";
import { rowsOf } from "./wire/endpoint";
import {
  CHAT_MESSAGE,
  MESSAGE_DELETE,
  MESSAGE_DELETED,
  MESSAGE_LIST,
  MESSAGE_PAGE_SIZE,
  NEWEST_FIRST,
  NOT_DELETED,
  readMessageRow,
  type MessageRow,
} from "./wire/messages";
import { messageName } from "./member/inbox";

const LIST_ID = "messageCenter_pullrefresh";
const VIEW = "messages";
const ROWS = "listdata";
/** The in-page box's buttons, and the one that deletes. */
const DELETE_BUTTONS = ["取消", "删除"];
const DELETE_OK = 1;

interface MessageCenterState {
  view: ViewState;
  /** The rows shown, in their order, those of later pages after the first's. */
  rows: MessageRow[];
  /** A restart (a pull-down, a delete, a new opening) makes the pages on their way old. */
  pages: ReturnType<typeof latest>;
  /** The message whose delete is on its way: a second one waits for its answer. */
  deleting: number | null;
}

const state: MessageCenterState = { view: "loading", rows: [], pages: latest(), deleting: null };

const list = () => byId(ROWS);

/** A row as its template shows it. */
function shownRow(row: MessageRow) {
  return {
    id: row.id,
    chat: row.type === CHAT_MESSAGE,
    picpath: row.picpath,
    create_time: row.create_time,
    nameLine: messageName(row),
    title: row.title,
  };
}

function showView(view: ViewState): void {
  state.view = view;
  // The list's element holds the rows; the views beside it stand for them.
  showState(VIEW, view);
  list().hidden = view !== "rows";
}

/** Every row's dot shows what the state says of it. */
function showDots(): void {
  for (const el of Array.from(list().querySelectorAll<HTMLElement>(".message-row"))) {
    const row = state.rows.find((r) => String(r.id) === el.dataset["id"]);
    const dot = el.querySelector<HTMLElement>(".message-dot");
    if (dot) dot.hidden = !row || row.is_read !== 0;
  }
}

function requestData(page: number, size: number, append: boolean): PageRequest {
  const current = state.pages.next();
  if (!append) showWaiting();
  const uid = readKey("uid");
  const request = send(MESSAGE_LIST, {
    page,
    size,
    status: NOT_DELETED,
    islist: 1,
    order: NEWEST_FIRST,
    u_id: uid === null || uid === "" ? -1 : uid,
  });
  request
    .done((reply) => {
      if (!append) closeWaiting();
      if (!current()) return;
      const code = replyCode(reply);
      if (code === OK) {
        const rows = rowsOf(reply, readMessageRow);
        state.rows = append ? [...state.rows, ...rows] : rows;
        renderArrayData(rows.map(shownRow), "messageContent-template", ROWS, append);
        showDots();
        showView("rows");
      } else if (code === NO_MORE) {
        if (append) emptyTips(LIST_ID);
        else {
          state.rows = [];
          list().replaceChildren();
          showView("empty");
        }
      } else if (!append && state.view === "loading") {
        showView("empty");
      }
      // The code table keeps 602 quiet, says what any other code means, and leads 601 to the login.
      if (code !== OK) processError(reply);
      screenReady();
    })
    .fail(() => {
      if (!append) closeWaiting();
      if (!current()) return;
      // The rows shown stay; with none shown the member can ask again.
      if (state.view !== "rows") showView("failed");
      screenReady();
    });
  return request;
}

/** The list from its first page again, paging on from there. */
function restart(): void {
  resetPage(LIST_ID, 1);
}

function deleteMessage(id: number): void {
  if (state.deleting !== null) return;
  state.deleting = id;
  send(MESSAGE_DELETE, { status: MESSAGE_DELETED }, id)
    .done((reply) => {
      state.deleting = null;
      if (replyCode(reply) === OK) restart();
      else processError(reply);
    })
    .fail(() => {
      state.deleting = null;
      toast(OFFLINE_TEXT);
    });
}

/** The kit's in-page box, in the app too. */
function askDelete(id: number): void {
  h5MessageDialog.createConfirm(
    { title: "", content: "确定要删除此条信息吗?", buttons: DELETE_BUTTONS },
    (index) => {
      if (index === DELETE_OK) deleteMessage(id);
    },
  );
}

function open(row: MessageRow): void {
  if (row.type === CHAT_MESSAGE) openWin(pageFile("chat"), { pid: String(row.to_u_id) });
  else openWin(pageFile("servemessagedetail"), { pid: row.id });
}

function bindRows(): void {
  bindSwipeCells(list());
  onTap(list(), (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const el = target?.closest<HTMLElement>(".message-row");
    const row = el ? state.rows.find((r) => String(r.id) === el.dataset["id"]) : undefined;
    if (!target || !row) return;
    if (target.closest(".message-delete")) askDelete(row.id);
    else if (target.closest(".message-row-body")) open(row);
  });
}

/** The chat read the partner's messages: their dots go. */
function onChatBack(detail: unknown): void {
  const pid = isRecord(detail) ? detail["pid"] : undefined;
  if ((typeof pid !== "string" && typeof pid !== "number") || String(pid) === "") return;
  for (const row of state.rows) if (String(row.to_u_id) === String(pid)) row.is_read = 1;
  showDots();
}

function initData(): void {
  lockOrientation(true);
  initBottomTab();
  initKit({
    beforeback: () => {
      firePageEvent(pageFile("my"), "BackEventMy");
    },
  });
  bindRows();
  bindRetry(VIEW, () => {
    state.view = "loading";
    restart();
  });
  onPageEvent("chatBack", onChatBack);
  // The detail's and the points notices' back events leave the rows as they are: the rows carry
  // no mark of theirs to change, and the next load shows what the server says was read.
  onPageEvent("loadUrlReady", restart);
  initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: MESSAGE_PAGE_SIZE, requestData });
}

initReady(initData);
