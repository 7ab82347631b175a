// The chat socket as the chat page uses it, against the fixture's chat endpoint: one connection
// per window that proves its member by the session token, the login frame on every connection,
// the relayed chat frames as `msgBackEvent` at the chat page, the server's error notices at the
// launch window, sending, being offline and leaving. In a browser the test page is the chat page
// by its page id; in the app it is a window opened with the chat page's id above the launch window.
import type { Frame, Page } from "@playwright/test";
import { test, expect, type Driver, type FixtureServer, type Sim } from "../support/fixtures";
import { heard, toasts } from "../support/readers";
import { MEMBER_7, MEMBER_8 } from "../../../server/world";

type Mode = "browser" | "app";
const MODES: Mode[] = ["browser", "app"];
const CHAT_ID = "chat.html";
/** What the toolkit says when a page event is for a page that a browser does not hold. */
const UNREACHABLE = /触发自定义事件出错/;

/**
 * Typing for the object the test page puts on its window. It is erased at run time, so a method
 * renamed in the page fails inside the browser call, not in the type check.
 */
interface SocketApi {
  initSocket(user?: unknown, relogin?: unknown): void;
  initMessage(frame: Record<string, unknown>): void;
  loginSocket(uid: unknown): void;
  reloginSocket(uid: unknown): void;
  exitSocket(): void;
}
declare global {
  interface Window {
    fxSocket: SocketApi;
  }
}

/**
 * What openChat returns. `frame` is the place to run page code in both modes. `launch`, `sim` and
 * `window` are null in the browser and set together in the app, so tests test `launch` or `sim`
 * for null to learn the mode.
 */
interface Chat {
  page: Page;
  /** The chat page's document. */
  frame: Frame;
  /** The launch window's document (app mode). */
  launch: Frame | null;
  sim: Sim | null;
  window: string | null;
}

/**
 * Both branches return after `#out` of the chat page reads "ready", so a caller can use
 * `window.fxSocket` at once. Without `loginAs` the page starts with no stored member.
 */
async function openChat(driver: Driver, mode: Mode, options: { loginAs?: { id: number } } = {}): Promise<Chat> {
  if (mode === "browser") {
    const page = await driver.open("fx_socket", { query: `H5PageId=${CHAT_ID}`, loginAs: options.loginAs });
    await expect(page.locator("#out")).toHaveText("ready");
    return { page, frame: page.mainFrame(), launch: null, sim: null, window: null };
  }
  const sim = await driver.app("fx_socket", { loginAs: options.loginAs });
  const launch = await sim.launchFrame();
  await expect(launch.locator("#out")).toHaveText("ready");
  // The promise resolves right after `openWin` is called, not when the new window is up, hence the
  // `waitForWindow` that follows. CHAT_ID travels as an argument because the callback runs in the
  // page and cannot see the constants of this module.
  await launch.evaluate(
    (id) =>
      new Promise<void>((resolve) => {
        type Loader = { use(ids: string[], cb: (wt: { openWin(a: string, e?: unknown): void }) => void): void };
        (window as unknown as { ModuleLoader: Loader }).ModuleLoader.use(["WindowTools_Core"], (wt) => {
          wt.openWin("fx_socket.html", { url_id: id });
          resolve();
        });
      }),
    CHAT_ID,
  );
  await sim.waitForWindow(CHAT_ID, { visible: true });
  const frame = await sim.frame(CHAT_ID);
  await expect(frame.locator("#out")).toHaveText("ready");
  return { page: sim.page, frame, launch, sim, window: CHAT_ID };
}

/**
 * Login frames the server has received from any member since the test began, dropped connections
 * included. The list is read afresh at each call, so it can be polled.
 */
const logins = (fixture: FixtureServer) =>
  fixture.chat.frames({ direction: "in" }).filter((f) => (f.frame as { cmd?: unknown }).cmd === "login");
const sent = (fixture: FixtureServer) => fixture.chat.frames({ direction: "in" }).map((f) => f.frame);

/** Opens the connection and waits until the server has the member's login frame. */
async function connect(chat: Chat, fixture: FixtureServer, count = 1): Promise<void> {
  await chat.frame.evaluate(() => window.fxSocket.initSocket({ userid: "7" }));
  // `count` is the running total of logins, not the logins of this call. A test that connects
  // again after leaving must pass 2, as the exit test does.
  await expect.poll(() => logins(fixture).length).toBe(count);
}

/** A round trip from the page to the fixture: what the page started before it has reached the server. */
async function roundTrip(frame: Frame): Promise<void> {
  // Called before asserting that something did not happen, where there is no change to poll for.
  await frame.evaluate(() => fetch("/__test/chat/connections").then((r) => r.json()));
}

/**
 * The sender id is member 7's own, so the relayed copy equals what was sent and tests can compare
 * the whole object.
 */
const chatFrame = { cmd: "msgchat", u_id: "7", to_u_id: "8", type: 1, details: "你好，还有新米吗？[微笑]" };

for (const mode of MODES) {
  test.describe(`the chat socket (${mode})`, () => {
    test("initSocket twice: one connection of member 7, one login frame", async ({ driver, fixture }) => {
      const chat = await openChat(driver, mode, { loginAs: MEMBER_7 });
      // Both calls sit in one evaluate, so the second runs before any network event of the first
      // can be handled. That is the moment at which a second connection could be started by
      // mistake.
      await chat.frame.evaluate(() => {
        window.fxSocket.initSocket({ userid: "7" });
        window.fxSocket.initSocket({ userid: "7" });
      });
      await expect.poll(() => logins(fixture).length).toBe(1);
      // The poll above ends with the first login frame. The round trip gives a second one time to
      // arrive before the connections and logins are counted.
      await roundTrip(chat.frame);
      expect(fixture.chat.connections()).toEqual([expect.objectContaining({ member: 7, loggedIn: true })]);
      expect(logins(fixture).map((f) => f.frame)).toEqual([{ cmd: "login", flag: "index", u_id: "7" }]);
      expect(fixture.chat.refusals()).toEqual([]);
    });

    test("without a stored member id no connection is made and nothing is shown", async ({ driver, fixture }) => {
      const chat = await openChat(driver, mode);
      await chat.frame.evaluate(() => {
        window.fxSocket.initSocket(null);
        window.fxSocket.initMessage({ cmd: "msgchat", u_id: "7", to_u_id: "8", type: 1, details: "x" });
        window.fxSocket.loginSocket("7");
        window.fxSocket.exitSocket();
      });
      await roundTrip(chat.frame);
      expect(fixture.chat.connections()).toEqual([]);
      expect(fixture.chat.refusals()).toEqual([]);
      expect(await toasts(chat)).toEqual([]);
    });

    test("a dropped connection comes back by itself and logs in again, also after being held down", async ({
      driver,
      fixture,
    }) => {
      const chat = await openChat(driver, mode, { loginAs: MEMBER_7 });
      await connect(chat, fixture);

      // `drop` returns how many connections it cut, so 1 also confirms that member 7 had a single
      // one.
      expect(fixture.chat.drop({ member: 7 })).toBe(1);
      await expect.poll(() => logins(fixture).length, { timeout: 15_000 }).toBe(2);

      fixture.chat.drop({ member: 7, hold: true });
      // Waiting for zero connections before `restore` makes sure the old connection is gone, so
      // the third login must come from a new one. The total is then 3: the first connect, the one
      // after the drop, and the one after the hold.
      await expect.poll(() => fixture.chat.connections().length).toBe(0);
      fixture.chat.restore();
      await expect.poll(() => logins(fixture).length, { timeout: 15_000 }).toBe(3);

      // Every connection proved the same member with its token, and named it in its login frame.
      expect(new Set(logins(fixture).map((f) => f.socket)).size).toBe(3);
      expect(logins(fixture).map((f) => [f.member, f.frame])).toEqual(
        Array(3).fill([7, { cmd: "login", flag: "index", u_id: "7" }]),
      );
      expect(fixture.chat.connections()).toEqual([expect.objectContaining({ member: 7, loggedIn: true })]);
      expect(fixture.chat.refusals()).toEqual([]);
    });

    test("a sent message comes back as msgBackEvent at the chat page, with the frame's fields", async ({
      driver,
      fixture,
    }) => {
      const chat = await openChat(driver, mode, { loginAs: MEMBER_7 });
      await connect(chat, fixture);
      await chat.frame.evaluate((f) => window.fxSocket.initMessage(f), chatFrame);
      await expect.poll(() => heard(chat.frame, "msgBackEvent")).toEqual([{ name: "msgBackEvent", detail: chatFrame }]);
      // `slice(1)` skips the login frame, which `connect` has already seen arrive before the
      // message was sent.
      expect(sent(fixture).slice(1)).toEqual([chatFrame]);
    });

    test("the receiver hears a message with its true sender, whoever the frame claims", async ({ driver, fixture }) => {
      const chat = await openChat(driver, mode, { loginAs: MEMBER_7 });
      // The second member sits in a browser page in both modes, with a session of its own beside
      // the chat under test.
      const shop = await openChat(driver, "browser", { loginAs: MEMBER_8 });
      await connect(chat, fixture);
      await shop.frame.evaluate(() => window.fxSocket.initSocket({ userid: "8" }));
      // The total covers both members: one login of 7 and one of 8.
      await expect.poll(() => logins(fixture).length).toBe(2);

      // The frame claims sender 9 while the connection belongs to 7. Both ends must hear `u_id`
      // "7" with the other fields unchanged, so the sender's own copy is corrected as well.
      const claimed = { ...chatFrame, u_id: "9", details: "冒名的消息" };
      await chat.frame.evaluate((f) => window.fxSocket.initMessage(f), claimed);
      const truly = { ...claimed, u_id: "7" };
      await expect.poll(() => heard(shop.frame, "msgBackEvent")).toEqual([{ name: "msgBackEvent", detail: truly }]);
      await expect.poll(() => heard(chat.frame, "msgBackEvent")).toEqual([{ name: "msgBackEvent", detail: truly }]);
    });

    test("server frames: an error notice goes to the launch window, other commands to nobody", async ({
      driver,
      fixture,
      watch,
    }) => {
      const chat = await openChat(driver, mode, { loginAs: MEMBER_7 });
      await connect(chat, fixture);
      fixture.chat.push({ cmd: "notice", text: "系统维护" });
      fixture.chat.push({ cmd: "msgchat", u_id: "8", to_u_id: "7", type: 1, details: "不在这条路上" });
      // The error is pushed last. Once its event is heard, the two frames before it on the same
      // connection have been delivered too, and the final check can say that the chat page heard
      // nothing.
      fixture.chat.push({ cmd: "error", msg: "服务器繁忙" });
      if (chat.launch) {
        await expect
          .poll(() => heard(chat.launch!, "errorBackEvent"))
          .toEqual([{ name: "errorBackEvent", detail: { cmd: "error", msg: "服务器繁忙" } }]);
      } else {
        // A browser holds no launch window: the notice is for a page it does not show.
        watch.expect(UNREACHABLE, { kind: "console" });
        // There is no event to wait for here, so the test counts the three pushed frames on the
        // server's side and then lets the page make a round trip.
        await expect.poll(() => fixture.chat.frames({ direction: "out" }).length).toBe(3);
        await roundTrip(chat.frame);
      }
      expect(await heard(chat.frame, "msgBackEvent", "errorBackEvent")).toEqual([]);
    });

    test("exitSocket sends the exit frame and closes; a second call and later messages send nothing", async ({
      driver,
      fixture,
    }) => {
      const chat = await openChat(driver, mode, { loginAs: MEMBER_7 });
      // Leaving before any connection exists must do nothing. The full list of sent frames below
      // proves it, as it begins with the login and not with an exit.
      await chat.frame.evaluate(() => window.fxSocket.exitSocket());
      await connect(chat, fixture);
      await chat.frame.evaluate(() => window.fxSocket.exitSocket());
      await expect.poll(() => fixture.chat.connections().length).toBe(0);
      expect(sent(fixture)).toEqual([
        { cmd: "login", flag: "index", u_id: "7" },
        { cmd: "exit", u_id: "7" },
      ]);

      // After leaving, each of these calls must be dropped instead of opening a connection or
      // being kept for the next one. The total stays at 2: login and exit.
      await chat.frame.evaluate((f) => {
        window.fxSocket.exitSocket();
        window.fxSocket.initMessage(f);
        window.fxSocket.reloginSocket("7");
      }, chatFrame);
      await roundTrip(chat.frame);
      expect(sent(fixture)).toHaveLength(2);

      // The window may open a new connection afterwards.
      await connect(chat, fixture, 2);
    });

    test("reloginSocket sends the login frame with the re-login mark", async ({ driver, fixture }) => {
      const chat = await openChat(driver, mode, { loginAs: MEMBER_7 });
      await connect(chat, fixture);
      await chat.frame.evaluate(() => window.fxSocket.reloginSocket("7"));
      // The plain login frame from `connect` is in the list as well, so the test looks for the
      // marked frame among the others.
      await expect.poll(() => sent(fixture)).toContainEqual({ cmd: "login", is_game: 1, flag: "index", u_id: "7" });
    });

    test("offline: the toast and no frame; online again the frame goes as it is", async ({ driver, fixture }) => {
      const chat = await openChat(driver, mode, { loginAs: MEMBER_7 });
      await connect(chat, fixture);
      // In the app the network state comes from the simulator's network type, in the browser from
      // Playwright's offline switch on the context.
      const goOffline = async (off: boolean) => {
        if (chat.sim) await chat.sim.setNetworkType(off ? "none" : "wifi");
        else await chat.page.context().setOffline(off);
      };
      await goOffline(true);
      await chat.frame.evaluate((f) => window.fxSocket.initMessage(f), chatFrame);
      // The toast is read once without polling, so it has to be on the page by the time
      // `initMessage` has returned.
      expect(await toasts(chat)).toEqual(["网络异常，请检查网络链接"]);
      await goOffline(false);
      // Sent later on the same connection, it would come after the dropped one: it comes alone.
      await chat.frame.evaluate((f) => window.fxSocket.initMessage(f), chatFrame);
      // Logins are filtered out so that a reconnect caused by the network switch does not disturb
      // the comparison.
      await expect
        .poll(() => sent(fixture).filter((f) => (f as { cmd?: unknown }).cmd !== "login"))
        .toEqual([chatFrame]);
    });
  });
}

test("the token goes into no console line and no frame", async ({ driver, fixture }) => {
  const chat = await openChat(driver, "app", { loginAs: MEMBER_7 });
  const lines: string[] = [];
  // The listener is attached before connecting, so it collects the lines of the login, the drop,
  // the reconnect and the exit.
  chat.page.on("console", (m) => lines.push(m.text()));
  await connect(chat, fixture);
  fixture.chat.drop({ member: 7 });
  await expect.poll(() => logins(fixture).length, { timeout: 15_000 }).toBe(2);
  await chat.frame.evaluate(() => window.fxSocket.exitSocket());
  const sid = (await chat.sim!.store()).sid;
  expect(sid).toBeTruthy();
  // Proves that the socket's log lines were really collected. With an empty list the next check
  // would pass without testing anything.
  expect(lines.some((l) => l.includes("[socket]"))).toBe(true);
  // Word boundaries keep a short token from matching inside a longer word. In the frames the token
  // is searched with its quotes, as a complete JSON string.
  const token = new RegExp(`\\b${sid!}\\b`);
  expect(lines.filter((l) => token.test(l))).toEqual([]);
  expect(JSON.stringify(fixture.chat.frames())).not.toMatch(new RegExp(`"${sid!}"`));
});
