// The chat with a partner (a shop's service member, as a rule): the conversation's history, ten a
// page, the newest at the bottom and older pages above it on a pull-down; text with emoticons
// and pictures sent over the chat socket; and every message of this conversation that the
// server relays, the member's own included: a sent message shows when the server brings it back.
// The socket closes as the member leaves, and the message centre hears which conversation was read.
//
// What a peer sent is never markup: a text is escaped whole before its line breaks and emoticon
// codes become markup, and a picture message is shown only when its path is one of the server's
// uploads or a web address, set as an attribute through the template's escaping.
import { initReady, lockOrientation, os, screenReady } from "CommonTools_Core";
import { NO_MORE, OK, type UploadReply } from "Connect_Core";
import { renderArrayData as addRows } from "HandleBarTools_Core";
import { renderArrayData as renderPage } from "HandleBar2Tools";
import { initInputFileFileUpload } from "ImageFilesUpload";
import { initPullAndDownAddToRefresh, scrollToPos } from "PullAndDownAddTools";
import { closeWaiting, showWaiting, toast } from "UITools_Core";
import { extraOf, firePageEvent, onPageEvent, pageFile, type ChatFrame } from "WindowTools_Core";
import { init as initKit } from "Platform_Kit";
import { bindPreviewGroup } from "Platform_KitPreview";
import { getNative } from "Platform_Runtime";
import {
  byId,
  checkLogin,
  initBottomTab,
  isRecord,
  isWebAddress,
  onTap,
  replyCode,
  send,
  writeKey,
  type LoginResult,
} from "Common_Logic";
import { exitSocket, initSocket, sendFrame } from "Socket_logic";
import "HandleBarReg";
import { firstRow, rowsOf } from "./wire/endpoint";
import { text } from "./wire/read";
import {
  CHAT_HISTORY,
  CHAT_NEWEST_FIRST,
  CHAT_PAGE_SIZE,
  CHAT_PICTURE,
  CHAT_TEXT,
  MEMBER_PICTURE,
  readChatHistoryRow,
  readMemberPictureRow,
  type ChatHistoryRow,
} from "./wire/chat";
import { historyLabel, messageMarkup, withEmoticonCodes } from "./member/chatText";

const AREA = "chatPullList";
const LIST = "chatList";
const TEMPLATE = "message-template";
const BLANK_TEXT = "不能发送空白消息";
/** How long the paged list waits before its first page, and the page size it is handed (the loader asks for ten). */
const LIST_SIZE = 5;
/** Scrolling to the end waits for the rows to be laid out: after a first page, a live message, a tap on the field. */
const FIRST_PAGE_SCROLL_MS = 150;
const LIVE_SCROLL_MS = 100;
const FIELD_SCROLL_MS = 250;
const IOS_APP_FIELD_SCROLL_MS = 100;
const FOCUS_MS = 300;
/** How near the end still counts as at the end (a rounding of the scroll offset). */
const END_SLACK_PX = 4;

interface ChatState {
  /** The partner's member id, as the extra gave it. */
  pid: string;
  /** The member's own id from the login check; null until then, and for a visitor. */
  own: string | number | null;
  /** Pictures of the two sides, set by every history page (its oldest row) or the member records. */
  ownPicture: string;
  partnerPicture: string;
  /** Rows are shown (a history page or a live message). */
  shown: boolean;
  /** The end was brought into view and the member has not scrolled away from it since. */
  atEnd: boolean;
}

const state: ChatState = { pid: "", own: null, ownPicture: "", partnerPicture: "", shown: false, atEnd: false };

const field = () => byId("chatText", HTMLInputElement);
const area = () => byId(AREA);

/** A row as the template shows it: a time label, or a message of one side. */
interface ShownRow {
  label?: string;
  own?: boolean;
  /** The sender, on the partner's avatar. */
  from?: string;
  avatar?: string;
  /** A text message's markup. */
  markup?: string;
  /** A picture message's path. */
  picture?: string;
}

const sameId = (a: unknown, b: unknown) => text(a).trim() !== "" && text(a).trim() === text(b).trim();

/** A picture message is shown only from the server's uploads or the web, never from anything else a peer wrote. */
function isShownPicture(path: string): boolean {
  return path.startsWith("/upload/") || isWebAddress(path);
}

/** A message as a row; null for a picture message whose path is none we show. */
function messageRow(own: boolean, from: string, category: number, details: string): ShownRow | null {
  const avatar = own ? state.ownPicture : state.partnerPicture;
  if (category === CHAT_PICTURE) return isShownPicture(details) ? { own, from, avatar, picture: details } : null;
  return { own, from, avatar, markup: messageMarkup(details) };
}

/**
 * After `delay` ms the content's end comes into view, when it is taller than the area; a short
 * conversation stays where it stands.
 */
function scrollToEnd(delay = FIELD_SCROLL_MS): void {
  setTimeout(() => {
    showEnd();
    state.atEnd = true;
  }, delay);
}

const content = (): HTMLElement => {
  const el = area();
  return el.firstElementChild instanceof HTMLElement ? el.firstElementChild : el;
};

function showEnd(): void {
  const y = area().clientHeight - content().scrollHeight;
  if (y < 0) scrollToPos(AREA, 0, y);
}

/**
 * Pictures (and the peer's photos) arrive after their rows are laid out and make the rows taller:
 * a member who was at the end stays at the end instead of finding the last messages pushed below.
 */
function keepEndInView(): void {
  const el = area();
  el.addEventListener(
    "scroll",
    () => {
      state.atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX;
    },
    { passive: true },
  );
  new ResizeObserver(() => {
    if (state.atEnd) showEnd();
  }).observe(byId(LIST));
}

/** Every history page sets both pictures; the last row gone through (the oldest) decides. */
function takePictures(rows: ChatHistoryRow[]): void {
  for (const row of rows) {
    const own = sameId(row.from_id, state.own);
    state.ownPicture = own ? row.head_pic : row.to_head_pic;
    state.partnerPicture = own ? row.to_head_pic : row.head_pic;
  }
}

function showPage(rows: ChatHistoryRow[], page: number): void {
  takePictures(rows);
  const oldestFirst = [...rows].reverse();
  const shown: ShownRow[] = [];
  const label = historyLabel(oldestFirst[0]?.create_time ?? "");
  if (label !== "") shown.push({ label });
  for (const row of oldestFirst) {
    const own = sameId(row.from_id, state.own);
    const item = messageRow(own, text(row.from_id), row.category, row.details);
    if (item) shown.push(item);
  }
  const el = area();
  const before = el.scrollHeight;
  // older rows go above the ones being read, which stay in place rather than follow the end
  if (page > 1) state.atEnd = false;
  renderPage(shown, TEMPLATE, LIST, page > 1);
  state.shown = true;
  if (page === 1) scrollToEnd(FIRST_PAGE_SCROLL_MS);
  // The rows the member was reading stay where they were, the older ones above them.
  else el.scrollTop += el.scrollHeight - before;
}

/** No history: the pictures still missing come from the member records, partner first. */
function fetchPictures(): void {
  const ask = (id: string | number, put: (picture: string) => void) =>
    send(MEMBER_PICTURE, { id }).done((reply) => {
      if (replyCode(reply) !== OK) return;
      const row = firstRow(reply, readMemberPictureRow);
      if (row) put(row.picpath);
    });
  if (state.partnerPicture === "") ask(state.pid, (p) => (state.partnerPicture = p));
  if (state.ownPicture === "" && state.own !== null) ask(state.own, (p) => (state.ownPicture = p));
}

function loadPage(page: number, _size: number, _append: boolean): void {
  const own = state.own;
  if (own === null) return;
  showWaiting();
  send(CHAT_HISTORY, { from_id: own, to_id: state.pid, page, size: CHAT_PAGE_SIZE, order: CHAT_NEWEST_FIRST })
    .done((reply) => {
      closeWaiting();
      const code = replyCode(reply);
      if (code === OK) {
        const rows = rowsOf(reply, readChatHistoryRow);
        if (rows.length > 0) showPage(rows, page);
      } else if (code === NO_MORE && page === 1) {
        fetchPictures();
      }
      // Any other answer leaves the conversation as it stands, without a word.
      screenReady();
    })
    .fail(() => {
      closeWaiting();
      screenReady();
    });
}

/** A relayed message of this conversation goes below the rows; any other is not this screen's. */
function onMessage(frame: ChatFrame): void {
  if (!isRecord(frame) || state.own === null) return;
  const own = sameId(frame.u_id, state.own) && sameId(frame.to_u_id, state.pid);
  const partner = sameId(frame.u_id, state.pid) && sameId(frame.to_u_id, state.own);
  if (!own && !partner) return;
  const item = messageRow(own, text(frame.u_id), Number(text(frame.type)), text(frame.details));
  if (!item) return;
  addRows([item], TEMPLATE, LIST, state.shown);
  state.shown = true;
  scrollToEnd(LIVE_SCROLL_MS);
}

function chatFrame(type: number, details: string): Record<string, unknown> {
  return { cmd: "msgchat", u_id: state.own, to_u_id: state.pid, type, details };
}

function sendText(): void {
  const typed = field().value.trim();
  if (typed === "") {
    toast(BLANK_TEXT);
    return;
  }
  if (state.own === null) return;
  // The field empties only once the frame went to an open connection: what did not go stays typed.
  if (sendFrame(chatFrame(CHAT_TEXT, withEmoticonCodes(typed)))) field().value = "";
}

function onUploaded(_input: HTMLInputElement, reply: UploadReply): void {
  if (state.own === null) return;
  for (const entry of reply) {
    if (!isRecord(entry) || Number(entry.code) !== OK || typeof entry.url !== "string" || entry.url === "") continue;
    // Offline the first picture says so; the others are not sent either.
    if (!sendFrame(chatFrame(CHAT_PICTURE, entry.url))) return;
  }
}

function bindPictures(app: boolean): void {
  const first = byId("chatPictureFirst", HTMLInputElement);
  const second = byId("chatPictureSecond", HTMLInputElement);
  // A browser takes the first for the camera (its capture mark); the app opens the gallery with it.
  const [firstLabel, secondLabel] = app ? ["相册", "拍照"] : ["拍照", "相册"];
  first.parentElement?.setAttribute("aria-label", firstLabel);
  second.parentElement?.setAttribute("aria-label", secondLabel);
  if (app) byId("chatPullList").closest("main")?.classList.add("chat-app");
  initInputFileFileUpload(first, onUploaded, false, 1);
  initInputFileFileUpload(second, onUploaded, app, 1);
}

function leave(): void {
  field().value = "";
  exitSocket();
  firePageEvent(pageFile("messageCenter"), "chatBack", { pid: state.pid });
}

function onLoginCheck(reply: LoginResult): void {
  closeWaiting();
  const id = reply.userid;
  if (replyCode(reply) !== OK || (typeof id !== "number" && typeof id !== "string") || text(id).trim() === "") {
    screenReady();
    return;
  }
  state.own = id;
  initPullAndDownAddToRefresh({ page: 1, size: LIST_SIZE, id: AREA, requestData: loadPage });
  initSocket(reply);
}

function initData(isApp: boolean): void {
  lockOrientation(true);
  initBottomTab();
  state.pid = text(extraOf("chat", "pid")).trim();
  const app = isApp || !!getNative();
  showWaiting();
  setTimeout(() => field().focus(), FOCUS_MS);
  checkLogin(onLoginCheck, true, null, () => {
    closeWaiting();
    screenReady();
  });

  onTap(byId("chatSend"), sendText);
  // A tap into the field brings the end into view (a plain click, so that the field still takes
  // the focus); in the app on iOS the window shrinks for the keyboard, and any focus does it sooner.
  field().addEventListener("click", () => scrollToEnd(FIELD_SCROLL_MS));
  if (app && os.ios) field().addEventListener("focus", () => scrollToEnd(IOS_APP_FIELD_SCROLL_MS));
  bindPictures(app);
  keepEndInView();
  bindPreviewGroup(byId(LIST), ".chat-picture", () => field().blur());
  onPageEvent("msgBackEvent", onMessage);

  writeKey("refreshParam", { html: [pageFile("messageCenter")], event: ["chatBack"], pid: state.pid });
  initKit({ beforeback: leave });
}

initReady(initData);
