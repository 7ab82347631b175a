// The message centre as a member meets it: member 7's system messages and conversations with
// their names, dates and dots, the visitor sent to the login, the taps that open the chat and the
// system message, deleting after the in-page box (kept on a refusal, the empty view after the
// last, the paging restarted), the chat's back event that clears its dots, opening it again, and
// the back events between the windows in the app.
import { test, expect } from "../support/fixtures";
import { stored, toasts } from "../support/readers";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { MODES } from "../support/modes";
import { MEMBER_7, MEMBER_8, MESSAGE, WORLD_NOW_MS, type MessageRecord } from "../../../server/world";
import { CENTRE_WINDOW, MessageCenterPage, MY_WINDOW } from "./messageCenter.page";
import { MessageDetailPage } from "./messageDetail.page";

/**
 * Used where browser and app take different branches in the test body; the full `MODES` list is
 * looped over just for the first list test.
 */
const BOTH = ["browser", "app"] as const;
/**
 * Spread into `open` so the list belongs to member 7 and the page's clock stands at the world's
 * moment. The expected dates below depend on that fixed clock, so a test that compares dates needs
 * it.
 */
const AT_WORLD_NOW = { loginAs: MEMBER_7, clock: WORLD_NOW_MS } as const;

/**
 * Reduces the request log to `[path, body]` pairs of every PUT, whatever its path. Comparing the
 * whole result with `toEqual` therefore proves both what was written and that nothing else was.
 */
const puts = (fixture: { log: { method: string; path: string; body?: unknown }[] }) =>
  fixture.log.filter((r) => r.method === "PUT").map((r) => [r.path, r.body]);

test.describe("the list", () => {
  for (const mode of MODES) {
    test(`member 7 at the world's moment: system messages, the shop's and last year's conversations (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const centre = await MessageCenterPage.open(driver, { mode, ...AT_WORLD_NOW });
      await centre.listed();
      // `queries` has already dropped the browser's cache breaker, so an exact comparison works in
      // each mode. Values are strings because they come from the query string. The status filter
      // `<>,9` is the counterpart of deleting, which sets status 9 instead of removing the record.
      expect(MessageCenterPage.listQueries(fixture)[0]).toEqual({
        page: "1",
        size: "12",
        status: "<>,9",
        islist: "1",
        order: "create_time desc",
        u_id: "7",
      });
      // newest first; member 8's own message is not member 7's
      expect(await centre.ids()).toEqual([
        MESSAGE.unreadSystem7,
        MESSAGE.chatShop3,
        MESSAGE.readSystem7,
        MESSAGE.chatLastYear7,
      ]);
      await expect(centre.nameLine(MESSAGE.unreadSystem7)).toHaveText("系统消息");
      await expect(centre.title(MESSAGE.unreadSystem7)).toHaveText("您的订单已发货");
      // A date in the current year shows month and day, while the conversation of the year before,
      // checked below, carries its year as well.
      await expect(centre.date(MESSAGE.unreadSystem7)).toHaveText("03月03日");
      await expect(centre.nameLine(MESSAGE.chatShop3)).toHaveText("和【东城粮油】店客服的聊天");
      await expect(centre.picture(MESSAGE.chatShop3)).toHaveAttribute("src", /\/upload\/head\/8\.svg$/);
      await expect(centre.nameLine(MESSAGE.chatLastYear7)).toHaveText("和【小米妈妈】的聊天");
      await expect(centre.date(MESSAGE.chatLastYear7)).toHaveText("2024年12月03日");
      // A system message has no partner, so the picture element must be absent from the row, not
      // merely hidden.
      await expect(centre.picture(MESSAGE.readSystem7)).toHaveCount(0);
      await expect(centre.dot(MESSAGE.unreadSystem7)).toBeVisible();
      // `toBeHidden` also passes when no element matches, so these checks hold whether a read row
      // hides its dot or has none.
      await expect(centre.dot(MESSAGE.readSystem7)).toBeHidden();
      await expect(centre.dot(MESSAGE.chatShop3)).toBeHidden();
      expect(await toasts(centre.screen)).toEqual([]);
    });
  }

  test("server texts stay text; a partner without a picture shows the default one", async ({ driver, fixture }) => {
    // The world is changed before the page opens, because the list is requested while it starts.
    const chat = fixture.state.world.messages.find((m) => m.id === MESSAGE.chatShop3)!;
    chat.title = '<img src=x onerror="window.__hit=1">小米';
    fixture.state.world.members.find((m) => m.id === MEMBER_8.id)!.picpath = "";
    const centre = await MessageCenterPage.open(driver, { mode: "browser", ...AT_WORLD_NOW });
    await centre.listed();
    // Had the title been parsed as HTML, the tag would be gone from the text and just `小米` would
    // remain. The `__hit` check below covers the other effect: a parsed image would fail to load
    // and run its `onerror`.
    await expect(centre.title(MESSAGE.chatShop3)).toHaveText('<img src=x onerror="window.__hit=1">小米');
    await expect(centre.picture(MESSAGE.chatShop3)).toHaveAttribute("src", "../img/home/moren@2x.png");
    expect(await centre.frame.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });

  for (const mode of BOTH) {
    test(`no member stored: the list asks with u_id -1, and 601 opens the login page (${mode})`, async ({
      driver,
      fixture,
    }) => {
      // Opened without `AT_WORLD_NOW`, so no member is stored and the query falls back to `u_id`
      // -1.
      const centre = await MessageCenterPage.open(driver, { mode });
      // The fixture's log is polled instead of waiting with `listed()`, since the page leaves for
      // the login and may show neither rows nor the empty view.
      await expect.poll(() => MessageCenterPage.listQueries(fixture).length).toBe(1);
      expect(MessageCenterPage.listQueries(fixture)[0]).toMatchObject({ u_id: "-1", page: "1" });
      // In the app the login opens as a window of its own, so the simulator is asked; in a browser
      // the same page navigates, so its URL is awaited.
      if (centre.screen.sim) await centre.screen.sim.waitForWindow("login.html", { visible: true });
      else await centre.screen.page.waitForURL(/\/html\/login\.html/);
    });
  }

  test("a member without messages sees 暂无消息; a list that cannot be had offers to load again", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect(/^GET \S+\/rs\/message_list\?\S* 502/, { kind: "request" });
    // Applies to the first load; the retry below has to get past it and read the changed world, or
    // the empty view would not appear.
    fixture.override({ method: "GET", path: "/rs/message_list", status: 502, text: "bad gateway" });
    const centre = await MessageCenterPage.open(driver, { mode: "browser", ...AT_WORLD_NOW });
    await expect(centre.failedNote()).toBeVisible();
    // Emptied after the failure is on screen and before the retry, so the one test passes through
    // both views: failed first, then empty.
    fixture.state.world.messages = fixture.state.world.messages.filter((m) => m.u_id !== MEMBER_7.id);
    await centre.retry();
    await expect(centre.emptyView()).toBeVisible();
    await expect(centre.failedNote()).toBeHidden();
    expect(await toasts(centre.screen)).toEqual([]);
  });
});

test.describe("taps", () => {
  for (const mode of BOTH) {
    test(`the shop's conversation opens the chat with pid 8; 401 opens its detail (${mode})`, async ({
      driver,
      watch,
    }) => {
      watch.expectUnbuilt("chat");
      const centre = await MessageCenterPage.open(driver, { mode, ...AT_WORLD_NOW });
      await centre.listed();
      await centre.tap(MESSAGE.chatShop3);
      const sim = centre.screen.sim;
      if (sim) {
        await sim.waitForWindow("chat.html", { visible: true });
        // The pattern ends in `(&|$)` so that a longer number is refused: `pid=8` matches,
        // `pid=81` does not. For a conversation the pid is the partner's member id, whereas the
        // system message further down passes its own message id, 401.
        expect((await sim.window("chat.html"))?.url).toMatch(/[?&]pid=8(&|$)/);
        // Going back closes the chat window and uncovers the centre, which stayed open beneath it,
        // so the next row can be tapped at once.
        await sim.pressBack();
        await sim.waitForClosed("chat.html");
        await centre.tap(MESSAGE.unreadSystem7);
        await sim.waitForWindow("servemessagedetail.html", { visible: true });
        expect((await sim.window("servemessagedetail.html"))?.url).toMatch(/[?&]pid=401(&|$)/);
      } else {
        await centre.screen.page.waitForURL(/\/html\/chat\.html\?(.*&)?pid=8(&|$)/);
        await centre.screen.page.goBack();
        // In a browser the centre was left by navigation, so its rows must be on screen again
        // before the next tap.
        await centre.listed();
        await centre.tap(MESSAGE.unreadSystem7);
        await centre.screen.page.waitForURL(/\/html\/servemessagedetail\.html\?(.*&)?pid=401(&|$)/);
      }
    });
  }
});

test.describe("deleting", () => {
  for (const mode of BOTH) {
    test(`swipe, 删除, 删除: one PUT with status 9, page 1 again and 402 gone; 取消 sends nothing (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const centre = await MessageCenterPage.open(driver, { mode, ...AT_WORLD_NOW });
      await centre.listed();
      // The refusal comes first, while the log has no PUT in it. `delete` returns after the box is
      // hidden, so the answer has been handled on the page when the log is read.
      await centre.delete(MESSAGE.readSystem7, "取消");
      expect(puts(fixture)).toEqual([]);
      await expect(centre.row(MESSAGE.readSystem7)).toHaveCount(1);
      await centre.delete(MESSAGE.readSystem7);
      // This waits for the row to go, and the plain `expect` calls after it do not retry. Reading
      // the log or the ids before this point could catch the delete halfway.
      await expect(centre.row(MESSAGE.readSystem7)).toHaveCount(0);
      expect(puts(fixture)).toEqual([[`/rs/message_list/${MESSAGE.readSystem7}`, { status: 9 }]]);
      // The second "1" is the reload that follows a successful delete; the cancelled attempt added
      // no request.
      expect(MessageCenterPage.pagesAsked(fixture)).toEqual(["1", "1"]);
      expect(await centre.ids()).toEqual([MESSAGE.unreadSystem7, MESSAGE.chatShop3, MESSAGE.chatLastYear7]);
      expect(fixture.state.world.messages.find((m) => m.id === MESSAGE.readSystem7)?.status).toBe(9);
    });
  }

  test("a refused delete says why and keeps the rows; only the first page waits in the dialog (app)", async ({
    driver,
    fixture,
  }) => {
    // The server answers with a refusal code in the body, and its `message` is the text the toast
    // must show.
    fixture.override({
      method: "PUT",
      path: `/rs/message_list/${MESSAGE.readSystem7}`,
      json: { code: 604, message: "非法用户" },
    });
    const centre = await MessageCenterPage.open(driver, { mode: "app", ...AT_WORLD_NOW });
    const sim = centre.screen.sim!;
    // With `false` it counts the waiting dialogs still open, with `true` also those already
    // closed. After the first page has loaded these are 0 and 1, and the second figure must stay 1
    // through the delete.
    const waiting = async (all: boolean) => (await sim.dialogs(all)).filter((d) => d.kind === "waiting").length;
    await centre.listed();
    await expect.poll(() => waiting(false)).toBe(0);
    expect(await waiting(true)).toBe(1);
    await centre.delete(MESSAGE.readSystem7);
    // Polling for the toast makes sure the refusal has arrived; the checks on dialogs, rows and
    // requests mean nothing before that.
    await expect.poll(() => toasts(centre.screen)).toEqual(["非法用户"]);
    // the delete itself asks without the waiting dialog
    expect(await waiting(true)).toBe(1);
    expect(await centre.ids()).toEqual([
      MESSAGE.unreadSystem7,
      MESSAGE.chatShop3,
      MESSAGE.readSystem7,
      MESSAGE.chatLastYear7,
    ]);
    // A refusal does not reload the list, unlike a successful delete, which would have added a
    // second "1".
    expect(MessageCenterPage.pagesAsked(fixture)).toEqual(["1"]);
  });

  test("deleting every row shows 暂无消息", async ({ driver }) => {
    const centre = await MessageCenterPage.open(driver, { mode: "browser", ...AT_WORLD_NOW });
    await centre.listed();
    // Deletes from the bottom of the list to the top. Each round waits for its row to go, because
    // the list is asked for again after every delete and the next swipe needs a settled row.
    for (const id of [MESSAGE.chatLastYear7, MESSAGE.readSystem7, MESSAGE.chatShop3, MESSAGE.unreadSystem7]) {
      await centre.delete(id);
      await expect(centre.row(id)).toHaveCount(0);
    }
    await expect(centre.emptyView()).toBeVisible();
  });

  test("after paging to page 3 a delete shows page 1, and the next pull-up asks page 2", async ({
    driver,
    fixture,
  }) => {
    const world = fixture.state.world;
    // Together with the four messages member 7 already has, these 26 make 30 rows. At 12 a page
    // that gives 12, 24 and 30 rows. The dates run from 2025-02-01 to 2025-02-26, older than the
    // unread system message, which thus stays on page 1.
    const extra: MessageRecord[] = Array.from({ length: 26 }, (_, i) => ({
      id: 500 + i,
      u_id: MEMBER_7.id,
      type: 0,
      to_u_id: 0,
      is_read: 1,
      title: `订单通知 ${i + 1}`,
      details: "",
      status: 1,
      create_time: `2025-02-${String(i + 1).padStart(2, "0")} 09:00:00`,
    }));
    world.messages.push(...extra);
    const centre = await MessageCenterPage.open(driver, { mode: "browser", ...AT_WORLD_NOW });
    await centre.listed();
    await expect(centre.rows()).toHaveCount(12);
    await centre.pullUp();
    // The row count is awaited between pull-ups so that each one starts from a finished page.
    await expect(centre.rows()).toHaveCount(24);
    await centre.pullUp();
    await expect(centre.rows()).toHaveCount(30);
    expect(MessageCenterPage.pagesAsked(fixture)).toEqual(["1", "2", "3"]);
    // The list stands at its end after the third page, while the row to delete is at the top.
    await centre.row(MESSAGE.unreadSystem7).scrollIntoViewIfNeeded();
    await centre.delete(MESSAGE.unreadSystem7);
    // 29 messages are left, but the list falls back to the first 12. The next pull-up must then
    // ask for page 2; a page counter that had not been reset would ask for page 4.
    await expect(centre.rows()).toHaveCount(12);
    expect(MessageCenterPage.pagesAsked(fixture)).toEqual(["1", "2", "3", "1"]);
    await centre.pullUp();
    await expect(centre.rows()).toHaveCount(24);
    expect(MessageCenterPage.pagesAsked(fixture)).toEqual(["1", "2", "3", "1", "2"]);
  });
});

test.describe("page events", () => {
  for (const mode of BOTH) {
    test(`chatBack with pid 8 hides only that conversation's dot; loadUrlReady asks page 1 again (${mode})`, async ({
      driver,
      fixture,
    }) => {
      // Both conversations are made unread before the page opens, so that clearing one dot can be
      // told apart from clearing them all.
      for (const m of fixture.state.world.messages)
        if (m.id === MESSAGE.chatShop3 || m.id === MESSAGE.chatLastYear7) m.is_read = 0;
      const centre = await MessageCenterPage.open(driver, { mode, ...AT_WORLD_NOW });
      await centre.listed();
      await expect(centre.dot(MESSAGE.chatShop3)).toBeVisible();
      // An event without a pid names no conversation and must leave the dots alone.
      await centre.hear("chatBack", {});
      await expect(centre.dot(MESSAGE.chatShop3)).toBeVisible();
      // The pid is the partner's member id, not the message id: 8 finds the row of the shop's
      // conversation.
      await centre.hear("chatBack", { pid: 8 });
      await expect(centre.dot(MESSAGE.chatShop3)).toBeHidden();
      await expect(centre.dot(MESSAGE.chatLastYear7)).toBeVisible();
      await expect(centre.dot(MESSAGE.unreadSystem7)).toBeVisible();
      // Here the pid is a message id. The centre neither clears that row's dot nor asks for the
      // list again, which the unchanged page log confirms.
      await centre.hear("messageCenterBackEvent", { pid: MESSAGE.unreadSystem7 });
      await expect(centre.dot(MESSAGE.unreadSystem7)).toBeVisible();
      expect(MessageCenterPage.pagesAsked(fixture)).toEqual(["1"]);
      await centre.hear("loadUrlReady", { extras: {} });
      await expect.poll(() => MessageCenterPage.pagesAsked(fixture)).toEqual(["1", "1"]);
      // the server still calls the conversation unread
      await expect(centre.dot(MESSAGE.chatShop3)).toBeVisible();
    });
  }

  test("(app) the detail's back tells the centre and the home page; the centre's back tells the member centre", async ({
    driver,
    fixture,
  }) => {
    const detail = await MessageDetailPage.open(driver, "servemessagedetail", {
      mode: "app",
      pid: MESSAGE.unreadSystem7,
      ...AT_WORLD_NOW,
    });
    const sim = detail.screen.sim!;
    await detail.shown();
    await detail.back();
    await sim.waitForClosed("servemessagedetail.html");
    // Keeps delivered events alone, as `[target, name, payload]`, with the JSON parsed so that
    // payloads compare by value.
    const events = async () =>
      (await sim.events())
        .filter((e) => e.status === "delivered")
        .map((e) => [e.to, e.name, JSON.parse(e.json) as unknown]);
    await expect.poll(events).toEqual(
      expect.arrayContaining([
        [CENTRE_WINDOW, "messageCenterBackEvent", { pid: String(MESSAGE.unreadSystem7) }],
        [expect.any(String), "BackEventHome", {}],
      ]),
    );
    const home = (await sim.events()).find((e) => e.name === "BackEventHome");
    expect(home?.to).toBe((await sim.windows())[0]?.id);
    expect(await sim.windows()).toContainEqual(expect.objectContaining({ id: CENTRE_WINDOW }));
    // the rows stay as they were
    expect(MessageCenterPage.pagesAsked(fixture)).toEqual(["1"]);
    // Wraps the centre window already lying under the detail; `MessageCenterPage.open` would start
    // the app anew and lose the events collected so far.
    const centre = new MessageCenterPage({ page: sim.page, frame: detail.centre!, sim, window: CENTRE_WINDOW });
    await centre.back();
    await sim.waitForClosed(CENTRE_WINDOW);
    await expect.poll(events).toContainEqual([MY_WINDOW, "BackEventMy", {}]);
  });

  test("(browser) the centre's back goes back a page and its event reaches no one", async ({ driver, watch }) => {
    // Without app windows, the event fired on going back has no page to receive it, so the
    // resulting report is announced beforehand.
    watch.expect(PAGE_EVENT_UNREACHABLE);
    // `from` puts a page before the centre in the history, which gives the back button somewhere
    // to return to.
    const screen = await driver.openScreen("messageCenter", { mode: "browser", from: "fx_win", ...AT_WORLD_NOW });
    const centre = new MessageCenterPage(screen);
    await centre.listed();
    await centre.back();
    await screen.page.waitForURL(/\/html\/fx_win\.html/);
    // Read after the navigation has finished, so anything the back action stored would be there by
    // now.
    expect(await stored(centre.screen)).not.toHaveProperty("refreshParam");
  });
});
