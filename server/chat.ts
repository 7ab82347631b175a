// The chat endpoint of the fixture server: a socket.io server on a port of its own (the pages reach
// it at `ws_server`, which each instance rewrites to its own address as it does `targetURL`).
// Every chat message it relays joins the world's chat history, which GET /rs/message_chat reads.
//
// It does what the application server's chat endpoint must do: it accepts a connection only with a
// valid session token in the handshake (`auth.token`) and binds the connection to the token's
// member; a login frame that names another member ends the connection; a relayed chat message
// carries its true sender, stamped here, whatever the frame claimed, and only the receiver, kind
// and text of the frame besides. Every reply goes to single
// connections, never to all, so the pages of one test hear nothing of another's.
//
// Test controls (in-process, and over /__test/chat/… on a server with test controls): the frames
// each way, the connections and the refusals (never a token), a pushed `global_chain` frame, a
// dropped connection that the client restores by itself, or one held down until `restore`.
import http from "node:http";
import type { AddressInfo } from "node:net";
import { Server, type Socket } from "socket.io";
import type { FixtureState } from "./routes";
import { memberOf } from "./routes/helpers";

export const DATA_EVENT = "data_chain";
export const GLOBAL_EVENT = "global_chain";

export interface ChatFrameEntry {
  /** The connection's id. */
  socket: string;
  /** The member the connection is bound to. */
  member: number;
  /** "in": sent by a page; "out": sent to a page. */
  direction: "in" | "out";
  event: string;
  frame: unknown;
}

export interface ChatConnectionInfo {
  socket: string;
  member: number;
  /** Has it sent a login frame (and not left)? */
  loggedIn: boolean;
  connected: boolean;
}

export type RefusalReason = "no token" | "invalid token" | "another member";

export interface ChatRefusal {
  socket: string;
  reason: RefusalReason;
  /** The member of the connection, when its token was valid. */
  member: number | null;
  /** What the login frame claimed, for "another member". */
  claimed?: unknown;
}

export interface ChatServer {
  /** The address pages connect to ("ws://127.0.0.1:<port>"). */
  readonly url: string;
  readonly port: number;
  /** Frames each way, oldest first; `event`/`direction`/`member` filter. */
  frames(filter?: { event?: string; direction?: "in" | "out"; member?: number }): ChatFrameEntry[];
  connections(): ChatConnectionInfo[];
  refusals(): ChatRefusal[];
  /** Sends a frame under `global_chain` (or another event) to the member's connections, or to all. */
  push(frame: Record<string, unknown>, options?: { member?: number; event?: string }): number;
  /**
   * Drops the member's connections (all without a member) as a lost network does; the client
   * reconnects by itself. With `hold`, reconnections wait unanswered until `restore`.
   */
  drop(options?: { member?: number; hold?: boolean }): number;
  /** Lets held reconnections through and ends the hold. */
  restore(): void;
  /** Ends every connection and forgets what was seen (with the fixture's reset). */
  reset(): void;
  close(): Promise<void>;
}

interface Bound {
  socket: Socket;
  member: number;
  loggedIn: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === "object" && !Array.isArray(value);
}

/** An id of a frame as a number, or null when it names no member. */
function memberIdOf(value: unknown): number | null {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** The fields of a chat message that its sender sets; every other field of a frame is dropped. */
const CLIENT_CHAT_FIELDS = ["to_u_id", "type", "details"] as const;

/**
 * The chat message as it is relayed: the receiver, kind and text the sender set, and nothing else
 * of the frame, so that no sender can pass off another's name, picture or time. The sender is the
 * connection's member, whatever the frame says; the id keeps the kind (text or number) the page sent.
 */
export function relayedChat(frame: Record<string, unknown>, member: number): Record<string, unknown> {
  const relayed: Record<string, unknown> = { cmd: "msgchat" };
  relayed.u_id = typeof frame.u_id === "number" ? member : String(member);
  for (const field of CLIENT_CHAT_FIELDS) if (field in frame) relayed[field] = frame[field];
  return relayed;
}

/** A relayed message joins the conversation's history, as the server keeps what it relays. */
function keepChat(state: FixtureState, from: number, to: number, relayed: Record<string, unknown>): void {
  const world = state.world;
  const details = typeof relayed.details === "string" ? relayed.details : "";
  world.chats.push({
    id: world.nextId.chat++,
    from_id: from,
    to_id: to,
    details,
    category: Number(relayed.type) === 2 ? 2 : 1,
    create_time: world.clock.nowText(),
  });
}

export async function startChatServer(options: {
  host: string;
  port?: number;
  /** The pages' origin, which may connect. */
  origin: () => string;
  /** The fixture's state of this moment (it is replaced on reset). */
  state: () => FixtureState;
}): Promise<ChatServer> {
  const httpServer = http.createServer((_req, res) => {
    res.writeHead(404, { "Content-Type": "text/plain" });
    res.end("chat endpoint");
  });
  const io = new Server(httpServer, {
    // The pages come from the fixture's own origin; nothing else may open a connection.
    cors: { origin: (origin, cb) => cb(null, origin === undefined || origin === options.origin()) },
    serveClient: false,
  });

  let frames: ChatFrameEntry[] = [];
  let refused: ChatRefusal[] = [];
  const bound = new Map<string, Bound>();
  let holding = false;
  let held: (() => void)[] = [];

  const record = (b: Bound, direction: "in" | "out", event: string, frame: unknown) =>
    frames.push({ socket: b.socket.id, member: b.member, direction, event, frame });

  const sendTo = (b: Bound, event: string, frame: unknown) => {
    record(b, "out", event, frame);
    b.socket.emit(event, frame);
  };

  io.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const token = isRecord(auth) && typeof auth.token === "string" && auth.token !== "" ? auth.token : null;
    const member = token === null ? null : memberOf({ state: options.state(), token });
    if (!member) {
      refused.push({ socket: socket.id, reason: token === null ? "no token" : "invalid token", member: null });
      next(new Error("unauthorized"));
      return;
    }
    (socket.data as { member?: number }).member = member.id;
    if (holding) held.push(() => next());
    else next();
  });

  io.on("connection", (socket) => {
    const b: Bound = { socket, member: (socket.data as { member: number }).member, loggedIn: false };
    bound.set(socket.id, b);
    socket.on("disconnect", () => bound.delete(socket.id));
    // Heard as it arrives: socket.io hands events to `on` listeners a tick later and drops them
    // when the connection has closed meanwhile, which loses the exit frame that a page sends
    // right before it closes.
    socket.onAny((event: string, frame: unknown) => {
      if (event !== DATA_EVENT) return;
      record(b, "in", DATA_EVENT, frame);
      if (!isRecord(frame)) return;
      if (frame.cmd === "login") {
        if (memberIdOf(frame.u_id) !== b.member) {
          refused.push({ socket: socket.id, reason: "another member", member: b.member, claimed: frame.u_id });
          socket.disconnect(true);
          return;
        }
        b.loggedIn = true;
      } else if (frame.cmd === "exit") {
        b.loggedIn = false;
      } else if (frame.cmd === "msgchat" && b.loggedIn) {
        const relayed = relayedChat(frame, b.member);
        const receiver = memberIdOf(frame.to_u_id);
        if (receiver !== null) keepChat(options.state(), b.member, receiver, relayed);
        for (const other of bound.values())
          if (other.loggedIn && (other.member === b.member || other.member === receiver))
            sendTo(other, DATA_EVENT, relayed);
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    httpServer.once("error", reject);
    httpServer.listen(options.port ?? 0, options.host, () => resolve());
  });
  const port = (httpServer.address() as AddressInfo).port;

  const release = () => {
    const waiting = held;
    held = [];
    for (const go of waiting) go();
  };

  return {
    url: `ws://${options.host}:${port}`,
    port,
    frames(filter = {}) {
      return frames
        .filter(
          (f) =>
            (filter.event === undefined || f.event === filter.event) &&
            (filter.direction === undefined || f.direction === filter.direction) &&
            (filter.member === undefined || f.member === filter.member),
        )
        .map((f) => ({ ...f }));
    },
    connections() {
      return [...bound.values()].map((b) => ({
        socket: b.socket.id,
        member: b.member,
        loggedIn: b.loggedIn,
        connected: b.socket.connected,
      }));
    },
    refusals() {
      return refused.map((r) => ({ ...r }));
    },
    push(frame, o = {}) {
      let n = 0;
      for (const b of bound.values())
        if (o.member === undefined || b.member === o.member) {
          sendTo(b, o.event ?? GLOBAL_EVENT, frame);
          n++;
        }
      return n;
    },
    drop(o = {}) {
      if (o.hold) holding = true;
      let n = 0;
      for (const b of [...bound.values()])
        if (o.member === undefined || b.member === o.member) {
          // The transport goes, not the session: the client sees a lost connection and retries.
          b.socket.conn.close();
          n++;
        }
      return n;
    },
    restore() {
      holding = false;
      release();
    },
    reset() {
      holding = false;
      held = [];
      io.disconnectSockets(true);
      bound.clear();
      frames = [];
      refused = [];
    },
    close: () =>
      new Promise<void>((resolve) => {
        held = [];
        void io.close(() => resolve());
      }),
  };
}
