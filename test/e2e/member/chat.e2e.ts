// The chat as a member meets it: member 7's history with shop 3's service member 8 (the newest
// page under its time label, an older page above it on a pull-down), sending text with emoticon
// names, what the server relays (the member's own echo, the partner's texts, another
// conversation's frames, markup a peer tries to slip in), pictures uploaded and sent, a partner
// without history, being offline, leaving, and a visitor.
import path from "node:path";
import { test, expect } from "../support/fixtures";
import { stored, toasts } from "../support/readers";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { CHAT_PICTURE_PATH, MEMBER_12, MEMBER_7, MEMBER_8, MESSAGE } from "../../../server/world";
import { CHAT_WINDOW, ChatPage } from "./chat.page";
import { MessageCenterPage } from "./messageCenter.page";

/**
 * Each parametrised test below is registered once per entry. `as const` keeps the two literals, so
 * `mode` has a narrow type that ChatPage's options can accept.
 */
const BOTH = ["browser", "app"] as const;
/**
 * Spread into the options of ChatPage.open and openTalking. Leaving it out is what makes the
 * member a visitor, since open() then passes no `loginAs` at all.
 */
const AS_7 = { loginAs: MEMBER_7 } as const;
/**
 * Resolved from this folder, not from the working directory, so the picture is found wherever the
 * run is started.
 */
const PICTURE = path.join(__dirname, "../../../src/www/img/hwtjtouxiang@2x.png");

/** The first page's rows as member 7 meets them, oldest first under the label of the oldest. */
const FIRST_PAGE = [
  "label:03月02日  下午1:05",
  "me:老板在吗？",
  "them:在的，您需要点什么？",
  "me:五常大米5kg多少钱？",
  "them:今天特价59元，买两袋送一桶花生油",
  "them:[picture]",
  "me:看起来不错\n能送货上门吗？",
  "them:科技路附近都能送，下午三点前下单当天到",
  "me:那我要两袋",
  "them:好的，已经给您留好了",
  "me:谢谢老板！",
];

test.describe("the history", () => {
  for (const mode of BOTH) {
    test(`member 7 with member 8: login frame, page 1 oldest first under its label, page 2 above on a pull-down (${mode})`, async ({
      driver,
      fixture,
    }) => {
      // Uses open() instead of openTalking(), because the login is itself under test here and is
      // waited for further down.
      const chat = await ChatPage.open(driver, { mode, pid: MEMBER_8.id, ...AS_7 });
      // Ten messages, though FIRST_PAGE has eleven entries: the label is a row of the list but
      // carries no `.chat-row` class. This wait has to come first, as the query log below is read
      // once without polling.
      await expect(chat.messages()).toHaveCount(10);
      // The exact comparison also proves that page 1 was asked a single time. The numbers are
      // strings because they come from a query.
      expect(ChatPage.historyQueries(fixture)).toEqual([
        { from_id: "7", to_id: "8", page: "1", size: "10", order: "create_time desc" },
      ]);
      await ChatPage.connected(fixture);
      // Safe to read at once because connected() has already seen the login. The member's id is a
      // string in this frame but a number in the `msgchat` frames; toEqual tells the two apart.
      expect(ChatPage.sent(fixture, "login")).toEqual([{ cmd: "login", flag: "index", u_id: "7" }]);
      // Emoticons leave no trace in a transcript, as an image adds nothing to innerText: the first
      // own message reads as plain text here although its emoticon is checked below.
      expect(await chat.transcript()).toEqual(FIRST_PAGE);
      // own on the right with member 7's picture, the shop's on the left with member 8's and its id
      await expect(chat.own().first().locator(".chat-avatar")).toHaveAttribute("src", /\/upload\/head\/7\.svg$/);
      // Avatars are matched by the end of their address, so the origin in front of the path does
      // not matter.
      await expect(chat.partner().first().locator(".chat-avatar")).toHaveAttribute("src", /\/upload\/head\/8\.svg$/);
      await expect(chat.partner().first().locator(".chat-avatar")).toHaveAttribute("data-member", "8");
      await expect(chat.own().first().locator(".chat-emoticon")).toHaveAttribute("src", "../img/arclist/1.gif");
      // An attribute assertion needs a single match, so this also fails if the page showed a
      // second picture. The dots of the path are escaped to stand for themselves in the pattern.
      await expect(chat.pictures()).toHaveAttribute("src", new RegExp(`${CHAT_PICTURE_PATH.replace(/\./g, "\\.")}$`));
      // the end of the conversation is in view
      await chat.firstPageShown();

      await chat.pullDown();
      // Three older messages join the ten: 10 + 3 = 13.
      await expect(chat.messages()).toHaveCount(13);
      expect(ChatPage.historyQueries(fixture).map((q) => q["page"])).toEqual(["1", "2"]);
      // The older page brings its own label and three messages, and the label of the first page
      // stays where it was, now as the fifth row.
      expect((await chat.transcript()).slice(0, 5)).toEqual([
        "label:03月01日  上午09:05",
        "me:你好，请问东北大米还有货吗？",
        "them:有的，今天刚到一批新米",
        "me:好的，我明天过来看看",
        "label:03月02日  下午1:05",
      ]);
      expect(await toasts(chat.screen)).toEqual([]);
    });
  }

  for (const mode of BOTH) {
    test(`a picture that grows after the first page keeps the last message in view (${mode})`, async ({
      driver,
    }) => {
      const chat = await ChatPage.open(driver, { mode, pid: MEMBER_8.id, ...AS_7 });
      // The list must already rest at its end; otherwise the growth below would prove nothing
      // about staying there.
      await chat.firstPageShown();
      // as a picture does whose bytes come after its row was laid out (a slow network)
      await chat.pictures().evaluate((img: HTMLImageElement) => {
        // The inline `none` lifts any height limit set by a stylesheet, which could otherwise keep
        // the picture from reaching 300px and pushing the last message down.
        img.style.height = "300px";
        img.style.maxHeight = "none";
      });
      await expect(chat.messages().last()).toBeInViewport();
      // a member who scrolled up to read stays where they are
      await chat.messages().first().evaluate((row) => row.scrollIntoView());
      // Confirms that the scroll really moved the end out of view before the picture changes size
      // again.
      await expect(chat.messages().last()).not.toBeInViewport();
      // A second change of size, from 300px to 200px, this time with the reader away from the end:
      // the list must not jump back down.
      await chat.pictures().evaluate((img: HTMLImageElement) => (img.style.height = "200px"));
      await expect(chat.messages().first()).toBeInViewport();
      await expect(chat.messages().last()).not.toBeInViewport();
    });
  }

  test("past the last page and a failed page stay silent; the rows stay", async ({ driver, fixture }) => {
    const chat = await ChatPage.open(driver, { mode: "browser", pid: MEMBER_8.id, ...AS_7 });
    await chat.firstPageShown();
    await chat.pullDown();
    await expect(chat.messages()).toHaveCount(13);
    await chat.pullDown();
    // Page 3 adds no rows, so the row count cannot tell that it was asked. The request log can:
    // pages 1, 2 and 3 make three.
    await expect.poll(() => ChatPage.historyQueries(fixture).length).toBe(3);
    // Set once the third request is logged, so it is the fourth pull-down that meets the error
    // reply.
    fixture.override({ path: "/rs/message_chat", json: { code: 500, message: "服务器错误" } });
    await chat.pullDown();
    await expect.poll(() => ChatPage.historyQueries(fixture).length).toBe(4);
    await expect(chat.messages()).toHaveCount(13);
    expect(await toasts(chat.screen)).toEqual([]);
  });

  test("a first page answered 500 shows no toast and an empty conversation", async ({ driver, fixture }) => {
    // The override precedes the opening because the chat asks for page 1 as it opens.
    fixture.override({ path: "/rs/message_chat", json: { code: 500, message: "服务器错误" } });
    const chat = await ChatPage.open(driver, { mode: "browser", pid: MEMBER_8.id, ...AS_7 });
    await expect.poll(() => ChatPage.historyQueries(fixture).length).toBe(1);
    // The failed history does not keep the connection from logging in. Waiting for it also gives
    // the page time to show a row or a toast before both are checked to be absent.
    await ChatPage.connected(fixture);
    // rows() counts labels as well as messages, so zero means that no lone label is left behind
    // either.
    await expect(chat.rows()).toHaveCount(0);
    expect(await toasts(chat.screen)).toEqual([]);
  });

  for (const mode of BOTH) {
    test(`a visitor gets an empty screen, no history and no connection (${mode})`, async ({ driver, fixture }) => {
      const chat = await ChatPage.open(driver, { mode, pid: MEMBER_8.id });
      // The absences below would hold trivially on a page that has not started yet. The
      // authorization request shows that it has.
      await expect.poll(() => fixture.requests("/op/authorization").length).toBe(1);
      await expect(chat.sendButton()).toBeVisible();
      // Even a pressed send button must lead to no row, no connection and no frame for a visitor.
      await chat.send("你好");
      await expect(chat.rows()).toHaveCount(0);
      expect(ChatPage.historyQueries(fixture)).toEqual([]);
      expect(fixture.chat.connections()).toEqual([]);
      expect(ChatPage.sent(fixture)).toEqual([]);
    });
  }

  for (const mode of BOTH) {
    test(`no history with member 12: both pictures from the member records, the first live message shows 12's (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const chat = await ChatPage.open(driver, { mode, pid: MEMBER_12.id, ...AS_7 });
      // Without history there are no rows to take avatars from, so the chat asks for two member
      // records. The order is fixed: the partner's first, then the member's own.
      await expect.poll(() => ChatPage.memberQueries(fixture).length).toBe(2);
      expect(ChatPage.memberQueries(fixture)).toEqual([{ id: "12" }, { id: "7" }]);
      await ChatPage.connected(fixture);
      await expect(chat.rows()).toHaveCount(0);
      // push() adds the `msgchat` command and addresses member 7's connections by default. The
      // frame carries no avatar, so the picture checked below must come from the record fetched
      // earlier.
      ChatPage.push(fixture, { u_id: "12", to_u_id: "7", type: 1, details: "您好，我是合伙人老李" });
      await expect(chat.partner()).toHaveCount(1);
      await expect(chat.partner().locator(".chat-avatar")).toHaveAttribute("src", /\/upload\/head\/12\.svg$/);
      // A single entry: the live message arrives without a time label above it.
      expect(await chat.transcript()).toEqual(["them:您好，我是合伙人老李"]);
    });
  }
});

test.describe("sending text", () => {
  // What is typed, then the `details` expected in the frame. In the third pair the outer spaces
  // are trimmed and the bracketed run stays, as it names no emoticon; in the last, two adjacent
  // names are replaced independently.
  const TABLE: [string, string][] = [
    ["[微笑]你好[困]", "[em_1]你好[em_6]"],
    ["[微笑]x[微笑]", "[em_1]x[em_1]"],
    ["  [你好]  ", "[你好]"],
    ["[OK]", "[OK]"],
    ["[一二三四五]", "[一二三四五]"],
    ["[糗大了][飞吻]", "[em_40][em_75]"],
  ];

  test("typed emoticon names become codes, other runs stay as typed, blanks are refused", async ({
    driver,
    fixture,
  }) => {
    // A logged-in connection is required, since a send without one leaves the text in the field
    // and the wait for an empty field would fail.
    const chat = await ChatPage.openTalking(driver, fixture, { mode: "browser", pid: MEMBER_8.id, ...AS_7 });
    for (const [typed] of TABLE) {
      await chat.send(typed);
      // Waiting for the field to empty keeps a late clearing from wiping the next text, and keeps
      // the frames in the order of the table.
      await expect(chat.field()).toHaveValue("");
    }
    await expect.poll(() => ChatPage.sent(fixture, "msgchat").length).toBe(TABLE.length);
    // Compares order and types too: the sender's id goes out as a number, the partner's as a
    // string.
    expect(ChatPage.sent(fixture, "msgchat")).toEqual(
      TABLE.map(([, details]) => ({ cmd: "msgchat", u_id: 7, to_u_id: "8", type: 1, details })),
    );

    await chat.send("   ");
    await expect.poll(() => toasts(chat.screen)).toEqual(["不能发送空白消息"]);
    // Read after the toast has appeared, when the refused send is over: the count is still that of
    // the table.
    expect(ChatPage.sent(fixture, "msgchat")).toHaveLength(TABLE.length);
  });

  for (const mode of BOTH) {
    test(`the echo shows the emoticons and the text, and a reopened chat lists it (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const chat = await ChatPage.openTalking(driver, fixture, { mode, pid: MEMBER_8.id, ...AS_7 });
      await chat.send("[微笑]你好[困]");
      // nothing shows until the server brings it back
      await expect(chat.messages()).toHaveCount(11);
      // A locator is evaluated at each use, so this is the echo as long as no later own message
      // arrives.
      const echo = chat.own().last();
      await expect(echo.locator(".chat-emoticon")).toHaveCount(2);
      expect(
        await echo.locator(".chat-emoticon").evaluateAll((els) => els.map((el) => el.getAttribute("src"))),
      ).toEqual(["../img/arclist/1.gif", "../img/arclist/6.gif"]);
      await expect(chat.bubble(echo)).toHaveText("你好");
      await expect(echo.locator(".chat-avatar")).toHaveAttribute("src", /\/upload\/head\/7\.svg$/);
      await expect(echo).toBeInViewport();

      const again = await ChatPage.open(driver, { mode, pid: MEMBER_8.id, ...AS_7 });
      // Still ten, not eleven: the echo is now part of the stored history and the page size is 10,
      // so the oldest message of the earlier page falls off the front.
      await expect(again.messages()).toHaveCount(10);
      expect((await again.transcript()).at(-1)).toBe("me:你好");
      // the newest ten now begin one message later
      expect((await again.transcript())[0]).toBe("label:03月02日  下午1:06");
    });
  }

  for (const mode of BOTH) {
    test(`offline: the offline toast, no frame, and the text stays in the field (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const chat = await ChatPage.openTalking(driver, fixture, { mode, pid: MEMBER_8.id, ...AS_7 });
      // The app takes its network state from the simulator, the browser from its context, so each
      // mode is cut off in its own way.
      if (chat.screen.sim) await chat.screen.sim.setNetworkType("none");
      else await chat.screen.page.context().setOffline(true);
      await chat.send("还在吗？");
      await expect.poll(() => toasts(chat.screen)).toEqual(["网络异常，请检查网络链接"]);
      await expect(chat.field()).toHaveValue("还在吗？");
      // The toast has been seen by now, so an attempted frame would not simply be still to come.
      expect(ChatPage.sent(fixture, "msgchat")).toEqual([]);
    });
  }

  test("a lost connection keeps the text too", async ({ driver, fixture }) => {
    const chat = await ChatPage.openTalking(driver, fixture, { mode: "browser", pid: MEMBER_8.id, ...AS_7 });
    // Here the network stays up and just the chat connection goes. The hold lasts until restore()
    // below, so the page cannot log in again in the meantime.
    fixture.chat.drop({ member: 7, hold: true });
    await expect.poll(() => fixture.chat.connections().length).toBe(0);
    await chat.send("还在吗？");
    await expect.poll(() => toasts(chat.screen)).toEqual(["网络异常，请检查网络链接"]);
    await expect(chat.field()).toHaveValue("还在吗？");
    fixture.chat.restore();
    // The first login is that of openTalking(), the second that of the renewed connection. The
    // longer timeout leaves room for the page to reconnect by itself.
    await expect.poll(() => ChatPage.sent(fixture, "login").length, { timeout: 15_000 }).toBe(2);
    // Without an argument send() just taps the button, so what goes out is the text the field has
    // kept.
    await chat.send();
    await expect(chat.field()).toHaveValue("");
    await expect
      .poll(() => ChatPage.sent(fixture, "msgchat"))
      .toEqual([{ cmd: "msgchat", u_id: 7, to_u_id: "8", type: 1, details: "还在吗？" }]);
  });
});

test.describe("what the server relays", () => {
  for (const mode of BOTH) {
    test(`the partner's text stays text on its lines; another conversation's frame is not shown; nothing a peer sends runs (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const chat = await ChatPage.openTalking(driver, fixture, { mode, pid: MEMBER_8.id, ...AS_7 });
      // Pushed before the partner's message on purpose: once that one is shown and the count is
      // 11, this one has been passed over, not merely delayed. Ids are numbers here and strings
      // further down, and the chat takes both.
      ChatPage.push(fixture, { u_id: 12, to_u_id: 7, type: 1, details: "别人的消息" });
      ChatPage.push(fixture, { u_id: 8, to_u_id: 7, type: 1, details: "a<b>c\nd" });
      await expect(chat.messages()).toHaveCount(11);
      const last = chat.partner().last();
      // toHaveText reads textContent, where the line break leaves no character, so "c" and "d"
      // touch. The innerText below shows the break as rendered; together they prove that it is an
      // element while `<b>` stays literal text.
      await expect(chat.bubble(last)).toHaveText("a<b>cd");
      expect(await chat.bubble(last).evaluate((el) => (el as HTMLElement).innerText)).toBe("a<b>c\nd");
      await expect(last.locator(".chat-avatar")).toHaveAttribute("src", /\/upload\/head\/8\.svg$/);

      ChatPage.push(fixture, { u_id: "8", to_u_id: "7", type: 2, details: 'x" onerror="window.__hit=1' });
      ChatPage.push(fixture, { u_id: "8", to_u_id: "7", type: 1, details: "<img src=x onerror=window.__hit=2>" });
      ChatPage.push(fixture, { u_id: "8", to_u_id: "7", type: 1, details: '[em_1" onerror="window.__hit=3]' });
      ChatPage.push(fixture, { u_id: "8", to_u_id: "7", type: 1, details: "[em_12]" });
      // Four frames are pushed but three rows are added, 11 + 3 = 14: the picture frame whose
      // address contains a quote gets no row.
      await expect(chat.messages()).toHaveCount(14);
      // Counted from the end, the three new rows are -3, -2 and -1, in the order they were pushed.
      // A code with anything but its number inside the brackets stays text; `[em_12]` becomes an
      // image.
      await expect(chat.bubble(chat.partner().nth(-3))).toHaveText("<img src=x onerror=window.__hit=2>");
      await expect(chat.bubble(chat.partner().nth(-2))).toHaveText('[em_1" onerror="window.__hit=3]');
      await expect(chat.partner().last().locator(".chat-emoticon")).toHaveAttribute("src", "../img/arclist/12.gif");
      // Evaluated in the chat's own frame, since that is the window an inline handler would have
      // written to.
      expect(await chat.frame.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
      expect(await chat.transcript()).not.toContain("别人的消息");
    });
  }
});

test.describe("pictures", () => {
  test("a chosen picture is uploaded and sent; its echo shows it from the server, in the preview on a tap", async ({
    driver,
    fixture,
  }) => {
    const chat = await ChatPage.openTalking(driver, fixture, { mode: "browser", pid: MEMBER_8.id, ...AS_7 });
    await expect(chat.pictureInput("first")).toHaveAttribute("capture", "camera");
    await chat.pictureInput("second").setInputFiles(PICTURE);
    await expect.poll(() => ChatPage.sent(fixture, "msgchat").length).toBe(1);
    const [frame] = ChatPage.sent(fixture, "msgchat");
    // The frame carries the path the upload replied with, without an origin; the echo's `src`
    // below is that path with the page's origin put in front.
    expect(frame).toEqual({
      cmd: "msgchat",
      u_id: 7,
      to_u_id: "8",
      type: 2,
      details: expect.stringMatching(/^\/upload\/7\/\d+\.png$/),
    });
    await expect(chat.messages()).toHaveCount(11);
    const echo = chat.own().last().locator(".chat-picture");
    const origin = new URL(chat.frame.url()).origin;
    await expect(echo).toHaveAttribute("src", origin + String(frame?.["details"]));
    // naturalWidth stays 0 until the image has loaded and decoded, so this shows that the uploaded
    // file can really be fetched back.
    await expect.poll(() => echo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    await echo.tap();
    await expect(chat.preview()).toBeVisible();
    // The history holds one picture and the echo is the second, so the preview opens on the tapped
    // one, 2 of 2.
    await expect(chat.preview()).toContainText("2/2");
    await expect(chat.field()).not.toBeFocused();
  });

  test("an upload reply of two entries, one failed, sends one picture", async ({ driver, fixture }) => {
    const chat = await ChatPage.openTalking(driver, fixture, { mode: "browser", pid: MEMBER_8.id, ...AS_7 });
    // The reply is a list with one result per entry; the failed entry has no `url`, so there is
    // nothing to send for it.
    fixture.override({ path: "/op/upload", json: [{ code: 200, url: CHAT_PICTURE_PATH }, { code: 415 }] });
    await chat.pictureInput("first").setInputFiles(PICTURE);
    await expect.poll(() => ChatPage.sent(fixture, "msgchat").length).toBe(1);
    // The echo is awaited before the frames are compared, which leaves time for a wrong second
    // frame to show up.
    await expect(chat.messages()).toHaveCount(11);
    expect(ChatPage.sent(fixture, "msgchat")).toEqual([
      { cmd: "msgchat", u_id: 7, to_u_id: "8", type: 2, details: CHAT_PICTURE_PATH },
    ]);
  });

  test("in the app the first button picks from the gallery and the second takes a photo", async ({
    driver,
    fixture,
  }) => {
    const chat = await ChatPage.openTalking(driver, fixture, { mode: "app", pid: MEMBER_8.id, ...AS_7 });
    const sim = chat.screen.sim!;
    // Queued before the tap, because the page asks for the gallery's result as soon as the button
    // is pressed.
    await sim.nextResult("media.pickImages", { ok: "_doc/g/rice.jpg" });
    await expect(chat.pictureButton("相册")).toHaveClass(/chat-pick-first/);
    await chat.pictureButton("相册").tap();
    await expect.poll(() => ChatPage.sent(fixture, "msgchat").length).toBe(1);
    expect(ChatPage.sent(fixture, "msgchat")[0]).toMatchObject({
      type: 2,
      details: expect.stringMatching(/^\/upload\/7\//),
    });
    await expect(chat.own().last().locator(".chat-picture")).toHaveCount(1);
    await chat.pictureButton("拍照").tap();
    // No result is queued for the camera; the test ends at the call being made.
    await expect.poll(async () => (await sim.calls("media.captureImage")).length).toBe(1);
  });
});

test.describe("leaving", () => {
  for (const mode of BOTH) {
    test(`back: the exit frame, the connection closed, the back record for the message centre (${mode})`, async ({
      driver,
      fixture,
      watch,
    }) => {
      if (mode === "browser") watch.expect(PAGE_EVENT_UNREACHABLE);
      const chat = await ChatPage.openTalking(driver, fixture, { mode, pid: MEMBER_8.id, ...AS_7 });
      // The record exists while the chat is still open, before back() is tapped. If it were
      // absent, the "null" fallback would give a readable mismatch instead of a parse error.
      const record = JSON.parse((await stored(chat.screen))["refreshParam"] ?? "null") as unknown;
      expect(record).toEqual({ html: ["messageCenter.html"], event: ["chatBack"], pid: "8" });
      await chat.back();
      await expect.poll(() => ChatPage.sent(fixture, "exit")).toEqual([{ cmd: "exit", u_id: "7" }]);
      await expect.poll(() => fixture.chat.connections().length).toBe(0);
      // In the app the chat's window closes; in the browser the page returns to `fx_win`, from
      // which open() had started the chat.
      if (chat.screen.sim) await chat.screen.sim.waitForClosed(CHAT_WINDOW);
      else await chat.screen.page.waitForURL(/\/html\/fx_win\.html/);
    });
  }

  test("in the app, coming back from the chat hides that conversation's dot in the message centre", async ({
    driver,
    fixture,
  }) => {
    // Changed in the fixture's data before the message centre opens, so that its list arrives with
    // this conversation unread.
    for (const m of fixture.state.world.messages) if (m.id === MESSAGE.chatShop3) m.is_read = 0;
    const centre = await MessageCenterPage.open(driver, { mode: "app", loginAs: MEMBER_7 });
    await centre.listed();
    // Needed as a starting point: without it, the hidden dot at the end could pass for a dot that
    // was never shown.
    await expect(centre.dot(MESSAGE.chatShop3)).toBeVisible();
    await centre.tap(MESSAGE.chatShop3);
    const sim = centre.screen.sim!;
    await sim.waitForWindow("chat.html", { visible: true });
    // The chat was opened by a tap in the centre, not by ChatPage.open(), so its page object is
    // built by hand: the centre's screen with the frame and the window name replaced.
    const chat = new ChatPage({ ...centre.screen, frame: await sim.frame("chat.html"), window: "chat.html" });
    await expect(chat.messages()).toHaveCount(10);
    await chat.back();
    await sim.waitForClosed("chat.html");
    await expect(centre.dot(MESSAGE.chatShop3)).toBeHidden();
    // Another conversation's dot stays, so the return clears the one that was opened and not the
    // whole list.
    await expect(centre.dot(MESSAGE.unreadSystem7)).toBeVisible();
  });
});
