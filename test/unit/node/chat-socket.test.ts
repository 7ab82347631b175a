// @vitest-environment node
// The fixture's chat endpoint as the application server's must behave: a connection proves its
// member with the session token, a login frame cannot name someone else, a relayed message
// carries its true sender, and the controls show what went over the wire without the tokens.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { io, type Socket } from "socket.io-client";
import { startChatServer, type ChatServer } from "../../../server/chat";
import { seedAll, type FixtureState } from "../../../server/routes";
import { MEMBER_11, MEMBER_7, MEMBER_8, SEED_TOKENS, WORLD_NOW_MS } from "../../../server/world";

let state: FixtureState;
let chat: ChatServer;
/**
 * Holds the sockets opened during a test so that afterEach can close them, also when the test
 * failed halfway.
 */
const clients: Socket[] = [];

beforeEach(async () => {
  state = seedAll({ now: WORLD_NOW_MS });
  // The state is handed over as a function, so the server reads the variable when it needs it and
  // isn't tied to one object. Seeding has to come first.
  chat = await startChatServer({ host: "127.0.0.1", origin: () => "http://127.0.0.1:1", state: () => state });
});
afterEach(async () => {
  // splice(0) empties the list while handing out its sockets, so the next test starts with none.
  // The clients are closed before the server they are connected to.
  for (const c of clients.splice(0)) c.close();
  await chat.close();
});

function client(token?: string): Socket {
  // forceNew gives each client its own connection, where socket.io would otherwise reuse one for
  // the same address. With reconnection off, a refused or ended connection stays that way. Without
  // a token the auth option is left out altogether, which keeps that case apart from an empty
  // token.
  const c = io(chat.url, {
    transports: ["websocket"],
    forceNew: true,
    reconnection: false,
    ...(token === undefined ? {} : { auth: { token } }),
  });
  clients.push(c);
  return c;
}

/** Resolves with "connected", or with the error text of a refused connection. */
const outcome = (c: Socket) =>
  new Promise<string>((resolve) => {
    c.once("connect", () => resolve("connected"));
    // A refusal resolves with its message instead of rejecting, so a test can compare both
    // outcomes as plain texts.
    c.once("connect_error", (e) => resolve(e.message));
  });

/** A logged-in connection of the member. */
async function member(token: string, uid: string): Promise<{ socket: Socket; heard: unknown[] }> {
  const socket = client(token);
  const heard: unknown[] = [];
  // Listens before the connection is up, so no early frame is missed.
  socket.on("data_chain", (f: unknown) => heard.push(f));
  expect(await outcome(socket)).toBe("connected");
  socket.emit("data_chain", { cmd: "login", flag: "index", u_id: uid });
  // The login is seen on the server's side, by socket id. Without this wait a message could be
  // sent before its sender or receiver is logged in, and the relay tests would depend on timing.
  await expect.poll(() => chat.connections().find((x) => x.socket === socket.id)?.loggedIn).toBe(true);
  return { socket, heard };
}

describe("who may connect", () => {
  it.each([
    ["no token", undefined, "no token"],
    ["an empty token", "", "no token"],
    ["a token the server never issued", "T-forged", "invalid token"],
    ["an expired token", SEED_TOKENS.expired7, "invalid token"],
    ["a revoked token", SEED_TOKENS.revoked7, "invalid token"],
  ])("%s is refused", async (_what, token, reason) => {
    // The client gets the same text in all five cases. The actual reason shows only in the
    // server's list of refusals.
    expect(await outcome(client(token))).toBe("unauthorized");
    expect(chat.connections()).toEqual([]);
    expect(chat.refusals()).toEqual([expect.objectContaining({ reason, member: null })]);
  });

  it("a valid token binds the connection to its member", async () => {
    await member(MEMBER_8.token, "8");
    expect(chat.connections()).toEqual([expect.objectContaining({ member: 8, loggedIn: true })]);
  });

  it("a login frame that names another member ends the connection", async () => {
    const socket = client(MEMBER_8.token);
    // The token is valid, so connecting works. It is the login frame afterwards that ends the
    // connection.
    expect(await outcome(socket)).toBe("connected");
    // Registered before the frame is sent, so the disconnect can't slip by unheard.
    const closed = new Promise<string>((resolve) => socket.once("disconnect", resolve));
    socket.emit("data_chain", { cmd: "login", flag: "index", u_id: "7" });
    expect(await closed).toBe("io server disconnect");
    // The member comes from the token and is a number, while claimed is the text exactly as the
    // frame had it.
    expect(chat.refusals()).toEqual([expect.objectContaining({ reason: "another member", member: 8, claimed: "7" })]);
    expect(chat.connections()).toEqual([]);
  });
});

describe("relaying chat messages", () => {
  it("reaches sender and receiver with the connection's member as sender, and nobody else", async () => {
    const seven = await member(MEMBER_7.token, "7");
    const eight = await member(MEMBER_8.token, "8");
    const other = await member(MEMBER_11.token, "11");
    // Sent by member 7 but naming member 8 as the sender.
    const forged = { cmd: "msgchat", u_id: "8", to_u_id: "8", type: 1, details: "我是店主" };
    seven.socket.emit("data_chain", forged);
    const truly = { ...forged, u_id: "7" };
    await expect.poll(() => eight.heard).toEqual([truly]);
    await expect.poll(() => seven.heard).toEqual([truly]);
    // Checked after both deliveries have arrived, so the message has been relayed by then.
    expect(other.heard).toEqual([]);
  });

  it("keeps every relayed message in the conversation's history, with its true sender and the server's time", async () => {
    const seven = await member(MEMBER_7.token, "7");
    // The world already has chat records. Slicing from this count leaves just the ones this test
    // adds.
    const before = state.world.chats.length;
    seven.socket.emit("data_chain", { cmd: "msgchat", u_id: "8", to_u_id: "8", type: 2, details: "/upload/7/1.png" });
    seven.socket.emit("data_chain", { cmd: "msgchat", u_id: "7", to_u_id: "8", type: 1, details: "[em_1]好的" });
    // A sender hears its own messages too, so two frames here mean that both were relayed.
    await expect.poll(() => seven.heard.length).toBe(2);
    // The new ids are dropped before comparing. The frame's type is stored as category, and both
    // records say from_id 7 although the first frame claimed 8.
    expect(state.world.chats.slice(before).map(({ id: _id, ...chat }) => chat)).toEqual([
      { from_id: 7, to_id: 8, details: "/upload/7/1.png", category: 2, create_time: "2025-03-03 10:30:00" },
      { from_id: 7, to_id: 8, details: "[em_1]好的", category: 1, create_time: "2025-03-03 10:30:00" },
    ]);
  });

  it("passes on only the receiver, kind and text the sender may set, with the connection's member as sender", async () => {
    const seven = await member(MEMBER_7.token, "7");
    const eight = await member(MEMBER_8.token, "8");
    seven.socket.emit("data_chain", {
      cmd: "msgchat",
      u_id: 8,
      to_u_id: "8",
      type: 2,
      details: "/upload/chat/1.svg",
      from_id: "8",
      head_pic: "/upload/head/8.svg",
      nickname: "东城粮油店主",
      create_time: "2020-01-01 00:00:00",
    });
    // The sender is put right in the form it came in: the number 8 becomes the number 7, where the
    // text in the earlier test became "7". The exact comparison shows that the four extra fields
    // were dropped.
    const relayed = { cmd: "msgchat", u_id: 7, to_u_id: "8", type: 2, details: "/upload/chat/1.svg" };
    await expect.poll(() => eight.heard).toEqual([relayed]);
    await expect.poll(() => seven.heard).toEqual([relayed]);
  });

  it("a connection that has not logged in relays nothing", async () => {
    const eight = await member(MEMBER_8.token, "8");
    const silent = client(MEMBER_7.token);
    expect(await outcome(silent)).toBe("connected");
    silent.emit("data_chain", { cmd: "msgchat", u_id: "7", to_u_id: "8", type: 1, details: "x" });
    // The two incoming frames are member 8's login and the silent client's message. Waiting for
    // the second makes sure that the server has received it before the check that nothing was
    // heard.
    await expect.poll(() => chat.frames({ direction: "in" }).length).toBe(2);
    expect(eight.heard).toEqual([]);
  });

  it("pushes go to the member's connections only; the log holds frames, never a token", async () => {
    const seven = await member(MEMBER_7.token, "7");
    const eight = await member(MEMBER_8.token, "8");
    const global: unknown[] = [];
    eight.socket.on("global_chain", (f: unknown) => global.push(f));
    // Both sockets write into one list, so a push that also reached member 7 would show up there
    // as "seven".
    seven.socket.on("global_chain", () => global.push("seven"));
    // The return value is the number of connections the push went to.
    expect(chat.push({ cmd: "error", msg: "x" }, { member: 8 })).toBe(1);
    await expect.poll(() => global).toEqual([{ cmd: "error", msg: "x" }]);
    const logged = JSON.stringify([chat.frames(), chat.connections(), chat.refusals()]);
    for (const token of [MEMBER_7.token, MEMBER_8.token]) expect(logged).not.toContain(`"${token}"`);
  });
});
