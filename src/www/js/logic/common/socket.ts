// The chat socket of a window: one connection to the chat endpoint `ws_server` while the chat
// page is open. It registers the member on every (re)connection, hands each chat frame that the
// server relays to the chat page as `msgBackEvent` and each server error notice to the launch
// window as `errorBackEvent`. The module never shows a message itself: a message appears when
// the server relays it back.
//
// The connection proves who it is: its handshake carries the session token (`auth.token`), read
// afresh at every reconnection, and the server binds the connection to the token's member. The
// login frame still names the member by `u_id`, as the server's frames have it; the server
// refuses one that names anyone else. The token never goes into a frame or a log line.
import { info } from "Config_Core";
import { isNetWorkCanUse, isRecord } from "CommonTools_Core";
import { getUserInfo } from "Common_Logic";
import { toast } from "UITools_Core";
import { firePageEvent, pageFile, type ChatFrame } from "WindowTools_Core";
import { getNative } from "Platform_Runtime";
import { openEventSocket, type EventSocket } from "Platform_EventSocket";

/** The event of the frames that go both ways; server-wide notices come under GLOBAL_EVENT. */
export const DATA_EVENT = "data_chain";
export const GLOBAL_EVENT = "global_chain";
export const OFFLINE_TEXT = "网络异常，请检查网络链接";

/** A frame as it goes over the wire: a JSON record with its command. */
export type SocketFrame = Record<string, unknown>;

// One connection per window, with the member it was opened for.
let connection: EventSocket | null = null;
let memberId: string | null = null;

function log(line: string): void {
  console.log("[socket] " + line);
}

/** A stored member id as the frames carry it; null when none is stored. */
function storedMemberId(): string | null {
  const uid = getUserInfo().userid;
  return uid === null || uid === "" || uid === "undefined" || uid === "null" ? null : uid;
}

/** Whether the phone says it has no connection (in a browser: the browser's own online state). */
function offline(): boolean {
  if (getNative()) return !isNetWorkCanUse();
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

function send(frame: SocketFrame): void {
  connection?.emit(DATA_EVENT, frame);
}

function heardData(frame: unknown): void {
  if (isRecord(frame) && frame.cmd === "msgchat") firePageEvent(pageFile("chat"), "msgBackEvent", frame as ChatFrame);
}

function heardGlobal(frame: unknown): void {
  if (isRecord(frame) && frame.cmd === "error") firePageEvent(pageFile("home"), "errorBackEvent", frame);
}

/**
 * Opens the window's connection for the stored member, unless one is open. Without a stored
 * member id nothing happens. `user` (the screen's session record) and `relogin` are not read: the
 * member is the stored one, and every connection logs in the same way.
 */
export function initSocket(user?: unknown, relogin?: unknown): void {
  void user;
  void relogin;
  if (connection) return;
  const uid = storedMemberId();
  if (uid === null) return;
  const socket = openEventSocket(info.ws_server, { auth: () => ({ token: getUserInfo().sid ?? "" }) });
  if (!socket) {
    log("the page has no event-socket client; no connection");
    return;
  }
  connection = socket;
  memberId = uid;
  // The client comes back by itself after a drop; each connection registers the member anew.
  socket.on("connect", () => {
    if (socket.connected && memberId !== null) loginSocket(memberId);
  });
  socket.on(DATA_EVENT, heardData);
  socket.on(GLOBAL_EVENT, heardGlobal);
  socket.on("disconnect", (reason) => log("disconnected: " + String(reason)));
  socket.on("reconnect", () => log("reconnected"));
  socket.on("connect_error", (err) => log("connection failed: " + (err instanceof Error ? err.message : "error")));
}

/** Sends a frame as it is, when the phone is online and the connection exists. */
export function initMessage(frame: SocketFrame): void {
  if (offline()) {
    toast(OFFLINE_TEXT);
    return;
  }
  send(frame);
}

/** Registers the connection for the member. */
export function loginSocket(uid: unknown): void {
  send({ cmd: "login", flag: "index", u_id: uid });
}

/** The login frame with the re-login mark. */
export function reloginSocket(uid: unknown): void {
  send({ cmd: "login", is_game: 1, flag: "index", u_id: uid });
}

/** Tells the server that the member leaves the chat, and closes the connection. */
export function exitSocket(): void {
  const socket = connection;
  if (!socket) return;
  send({ cmd: "exit", u_id: memberId });
  for (const event of ["connect", "disconnect", "reconnect", "connect_error", DATA_EVENT, GLOBAL_EVENT]) socket.off(event);
  socket.close();
  connection = null;
  memberId = null;
}

/**
 * Sends a frame only to a connection that is up, and says whether it did: offline, before the
 * connection came up or after it was lost, it toasts the offline text and sends nothing, so that
 * a screen keeps what the member typed rather than losing it to a frame that went nowhere.
 */
export function sendFrame(frame: SocketFrame): boolean {
  if (offline() || !connection?.connected) {
    toast(OFFLINE_TEXT);
    return false;
  }
  send(frame);
  return true;
}
