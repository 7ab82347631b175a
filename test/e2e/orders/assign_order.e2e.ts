// The dispatch board as a shop manager meets it: the first tab from the member centre, the rows
// of each tab, ticking and the all-mark, the hand-over to the picker and to the dispatch view, the
// stored tab to come back to (at start, and on AssignorderEvent in the app), the pull-up, the
// empty list, failed replies and a request that gets no answer, and the date and number helpers
// the page installs.
import { test, expect } from "../support/fixtures";
import { stored, toasts } from "../support/readers";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { DROPPED, networkBack, networkDown } from "../support/network";
import { DISPATCH_ORDER, MEMBER_14 } from "../../../server/world";
import { AssignOrderPage, boardRequests, rowsReply, tabOrders } from "./assign_order.page";

/**
 * The list path that the overrides and the network cuts below aim at. boardRequests in the page
 * object filters on the same path, so the two have to change together.
 */
const PATH = "/rs/v_devliery_order_main";
/**
 * What a first page asks for, whatever the tab; a test spreads it and adds the tab's
 * delivery_status. The values are strings because they are compared with the query as it was sent,
 * and toEqual also fails on an extra parameter.
 */
const FIRST_QUERY = { page: "1", size: "12", comp_id: "3", order: "create_time desc, pay_time desc" };

test.describe("opening the board", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`from the member centre's "指派订单": page 1 of "待指派", newest first, with the bar (${mode})`, async ({
      driver,
      fixture,
      watch,
    }) => {
      // The member centre's opening also fires loadUrlReady at the board, which a browser cannot reach.
      if (mode === "browser") watch.expect(PAGE_EVENT_UNREACHABLE, { kind: "console" });
      // Returns only after the first answer is on show (rows or the empty view), so the request
      // list and the rows can be read at once below.
      const board = await AssignOrderPage.fromMemberCentre(driver, mode);
      const world = fixture.state.world;
      expect(await board.selectedTab()).toBe("待指派");
      // Compares the whole list of requests, so a second load during the opening would fail here
      // too.
      expect(boardRequests(fixture)).toEqual([{ ...FIRST_QUERY, delivery_status: "0" }]);
      // tabOrders lists every page of the tab, 14 orders in this world; the first 12 of them are
      // page 1.
      expect(await board.rowIds()).toEqual(tabOrders(world, 0).slice(0, 12));
      // tabOrders goes through the server's own dispatchList, so the line above would follow a
      // change of order there. These fixed ids pin the top of the list independently.
      expect((await board.rowIds()).slice(0, 2)).toEqual([DISPATCH_ORDER.toAssign, DISPATCH_ORDER.toAssignSecond]);

      const order = world.orders.find((o) => o.id === DISPATCH_ORDER.toAssign)!;
      // The full list of lines, which also shows that a row of this tab has no delivery man line
      // and that this order carries no payment tag.
      expect(await board.rowLines(order.id)).toEqual([
        `订单号：${order.order_number}`,
        `收货用户：${order.recv_name} ${order.recv_phone}`,
        `收货地址：${order.address}`,
      ]);
      // "货到付款" on the cash-on-delivery rows alone.
      for (const id of await board.rowIds()) {
        const cod = world.orders.find((o) => o.id === id)!.pay_category === 10;
        expect((await board.rowLines(id)).includes("货到付款"), `row ${id}`).toBe(cod);
      }
      // The tag is the last line of its row; the loop above only proves that it is somewhere in
      // it.
      expect((await board.rowLines(DISPATCH_ORDER.toAssignMore[1])).at(-1)).toBe("货到付款");
      await expect(board.allMark).toBeVisible();
      await expect(board.button("指派")).toBeVisible();
      await expect(board.button("更换送货员")).toBeHidden();
      expect(await board.allTicked()).toBe(false);
    });
  }

  for (const mode of ["browser", "app"] as const) {
    test(`a stored "2" opens "已指派", asks for state 1 and is gone; its rows name the delivery man (${mode})`, async ({
      driver,
      fixture,
    }) => {
      // The stored number counts the tabs from 1 while delivery_status counts from 0: "2" selects
      // the second tab, which asks for "1".
      const board = await AssignOrderPage.open(driver, { mode, stored: { assignordertaptype: "2" } });
      expect(await board.selectedTab()).toBe("已指派");
      // A single request: the first tab is not loaded on the way to the stored one.
      expect(boardRequests(fixture).map((q) => q["delivery_status"])).toEqual(["1"]);
      // The key is used up by the opening; if it stayed, the next plain opening would land on this
      // tab again.
      expect("assignordertaptype" in (await stored(board.screen))).toBe(false);
      expect(await board.rowIds()).toEqual([DISPATCH_ORDER.assigned, DISPATCH_ORDER.assignedCashOnDelivery]);
      const order = fixture.state.world.orders.find((o) => o.id === DISPATCH_ORDER.assigned)!;
      // On this tab the delivery man comes first in the row, ahead of the order number that leads
      // a row of the first tab.
      expect((await board.rowLines(order.id))[0]).toBe(`送货员：送货员小刘 ${MEMBER_14.username}`);
      await expect(board.button("更换送货员")).toBeVisible();
      await expect(board.button("指派")).toBeHidden();
    });
  }

  test("a stored tab number that is none of the three opens the first tab", async ({ driver, fixture }) => {
    // Only "1" to "3" name a tab. With "7" the board falls back to the first tab and its state "0"
    // instead of asking for a state that has no tab.
    const board = await AssignOrderPage.open(driver, { mode: "browser", stored: { assignordertaptype: "7" } });
    expect(await board.selectedTab()).toBe("待指派");
    expect(boardRequests(fixture).map((q) => q["delivery_status"])).toEqual(["0"]);
  });
});

test.describe("ticking and handing over", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`three rows ticked in list order and "指派" store them and open the picker (${mode})`, async ({
      driver,
      watch,
    }) => {
      watch.expectUnbuilt("delivery_manchose");
      const board = await AssignOrderPage.open(driver, { mode });
      const ids = await board.rowIds();
      // Ticked out of order; the hand-over keeps the order of the list.
      const picked = [ids[4]!, ids[0]!, ids[2]!];
      for (const id of picked) await board.tapTick(id);
      // Reads every row, not just the three: with rows 0, 2 and 4 picked, the others must report
      // false.
      expect(await Promise.all(ids.map((id) => board.ticked(id)))).toEqual(ids.map((id) => picked.includes(id)));
      await board.tapButton("指派");
      // Waits for the new page or window. The hand-over record is read after that, when the board
      // has finished storing it.
      const address = await board.opened("delivery_manchose");
      // A random number as the query, so that no cache serves the picker.
      expect(address.search).toMatch(/^\?0\.\d+/);
      // The ids travel as one comma-joined string, not as an array, and taptype uses the same
      // count from 1 as the stored tab number.
      expect(await board.handedOver()).toEqual({ taptype: 1, orderids: [ids[0], ids[2], ids[4]].join(",") });
    });
  }

  test('nothing ticked: "请选择待指派订单" on both bars, and no page opens', async ({ driver }) => {
    const board = await AssignOrderPage.open(driver, { mode: "browser" });
    await board.tapButton("指派");
    await board.tapTab("已指派");
    // The second tab's button shows only with its own bar, so this wait keeps the next tap from
    // coming before the tab has loaded.
    await expect(board.button("更换送货员")).toBeVisible();
    await board.tapButton("更换送货员");
    // Both bars use the same text, so the list must hold it twice; one entry would mean that one
    // of the two taps went unanswered.
    await expect.poll(() => toasts(board.screen)).toEqual(["请选择待指派订单", "请选择待指派订单"]);
    expect(board.screen.page.url()).toContain("/html/assign_order.html");
    // Null means that the key was never written, so a refused hand-over leaves nothing behind for
    // the picker to read.
    expect(await board.handedOver()).toBeNull();
  });

  test("the all-mark follows the rows: the last tick ticks it, a new page unticks it, a tap ticks all", async ({
    driver,
    fixture,
  }) => {
    // A short first page, so that the rows are ticked without the list scrolling on to its next page.
    const short: [number, number, number] = [
      DISPATCH_ORDER.toAssign,
      DISPATCH_ORDER.toAssignSecond,
      DISPATCH_ORDER.toAssignMore[0],
    ];
    // Served for one request only. The pull-up further down reaches the real list again and gets
    // its true page 2.
    fixture.override({ method: "GET", path: PATH, times: 1, json: rowsReply(fixture.state.world, short) });
    const board = await AssignOrderPage.open(driver, { mode: "browser" });
    expect(await board.rowIds()).toEqual(short);
    for (const id of short.slice(0, -1)) await board.tapTick(id);
    // Two of three rows are ticked, so the all-mark must still be off.
    expect(await board.allTicked()).toBe(false);
    await board.tapTick(short[2]);
    expect(await board.allTicked()).toBe(true);
    // Unticking one row unticks it again; the all-mark then ticks every row.
    await board.tapTick(short[1]);
    expect(await board.allTicked()).toBe(false);
    await board.tapAll();
    expect(await board.allTicked()).toBe(true);
    for (const id of short) expect(await board.ticked(id)).toBe(true);

    // The next page comes unticked: the all-mark goes with it.
    await board.pullUp();
    // Three rows from the short page plus the two left on the real page 2 (14 orders, 12 a page)
    // make five. A first page with fewer than 12 rows therefore does not end the list.
    await expect(board.rows).toHaveCount(5);
    expect(await board.allTicked()).toBe(false);
    for (const id of (await board.rowIds()).slice(3)) expect(await board.ticked(id)).toBe(false);
    // The all-mark is off at this point, so the tap ticks all five rows, whatever state each row
    // was in.
    await board.tapAll();
    for (const id of await board.rowIds()) expect(await board.ticked(id)).toBe(true);
    // Ticked all: the all-mark unticks all.
    await board.tapAll();
    for (const id of await board.rowIds()) expect(await board.ticked(id)).toBe(false);
  });

  test("a tick toggles without opening the row", async ({ driver }) => {
    const board = await AssignOrderPage.open(driver, { mode: "browser" });
    await board.tapTick(DISPATCH_ORDER.toAssign);
    // The second tap undoes the first. Had either tap reached the row behind the mark, the address
    // checked below could have changed.
    await board.tapTick(DISPATCH_ORDER.toAssign);
    expect(await board.ticked(DISPATCH_ORDER.toAssign)).toBe(false);
    expect(board.screen.page.url()).toContain("/html/assign_order.html");
  });
});

test.describe("the tabs and the rows of the last one", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`"已派送": no tick marks, no bar; a row tap stores its tab and opens the dispatch view once (${mode})`, async ({
      driver,
      fixture,
      watch,
    }) => {
      watch.expectUnbuilt("sendorderdetail");
      const board = await AssignOrderPage.open(driver, { mode });
      await board.tapTab("已派送");
      // tapTab does not wait for the answer, so the ids are polled until the new tab's rows stand
      // in place of the first tab's.
      await expect.poll(() => board.rowIds()).toEqual([DISPATCH_ORDER.delivered, DISPATCH_ORDER.deliveredTwoLines]);
      // The first tab's request came before, hence the last one is taken. The third tab asks for
      // state "2", again from page 1.
      expect(boardRequests(fixture).at(-1)).toEqual({ ...FIRST_QUERY, delivery_status: "2" });
      await expect(board.ticks).toHaveCount(0);
      // The locator matches only bars that are not marked hidden, so a count of 0 means that no
      // bar shows, even if one is in the markup.
      await expect(board.bar).toHaveCount(0);
      const man = fixture.state.world.members.find((m) => m.id === 8)!;
      expect((await board.rowLines(DISPATCH_ORDER.delivered))[0]).toBe(`送货员：${man.nickname} ${man.username}`);

      await board.openRow(DISPATCH_ORDER.delivered);
      const address = await board.opened("sendorderdetail");
      expect(address.searchParams.get("pid")).toBe(String(DISPATCH_ORDER.delivered));
      expect(address.searchParams.get("hideorderbtn")).toBe("true");
      // Only the tab to come back to is stored. There are no orderids as in the hand-over to the
      // picker; the order travels in the address as pid.
      expect(await board.handedOver()).toEqual({ taptype: 3 });
      // Windows exist only in the app. A tap handled twice would show up here as a second window
      // with the same id.
      if (board.screen.sim) {
        const windows = (await board.screen.sim.windows()).filter((w) => w.id === "sendorderdetail.html");
        expect(windows).toHaveLength(1);
      }
    });
  }

  test("a tap on the active tab reloads it from page 1 at the top", async ({ driver, fixture }) => {
    const board = await AssignOrderPage.open(driver, { mode: "browser" });
    await board.pullUp();
    await expect(board.rows).toHaveCount(14);
    await board.tapTab("待指派");
    // Back from 14 rows to 12: the reload replaces the rows instead of adding page 1 below them.
    await expect(board.rows).toHaveCount(12);
    const pages = boardRequests(fixture).map((q) => q["page"]);
    // Only the start and the end of the sequence are pinned, so the test does not depend on how
    // many requests lie between them.
    expect(pages.slice(0, 2)).toEqual(["1", "2"]);
    expect(pages.at(-1)).toBe("1");
  });

  test('AssignorderEvent after a stored "3" reloads "已派送" from page 1 (app)', async ({ driver, fixture }) => {
    const board = await AssignOrderPage.open(driver, { mode: "app" });
    const sim = board.screen.sim!;
    // Must come before the event, because the stored number is what tells the board which tab to
    // load when it hears it.
    await sim.setStoreItem("assignordertaptype", "3");
    await board.hear("AssignorderEvent");
    await expect.poll(() => board.rowIds()).toEqual([DISPATCH_ORDER.delivered, DISPATCH_ORDER.deliveredTwoLines]);
    expect(await board.selectedTab()).toBe("已派送");
    expect(boardRequests(fixture).at(-1)).toEqual({ ...FIRST_QUERY, delivery_status: "2" });
    expect("assignordertaptype" in (await sim.store())).toBe(false);
  });

  test("a later page that does not exist ends the list", async ({ driver, fixture }) => {
    const board = await AssignOrderPage.open(driver, { mode: "browser" });
    await board.pullUp();
    await expect(board.rows).toHaveCount(14);
    // Equality with the full list shows that page 2 followed page 1 without a gap, a repeated row
    // or a change of order.
    expect(await board.rowIds()).toEqual(tabOrders(fixture.state.world, 0));
    await board.pullUp();
    // Page 2 brought only two rows, yet the list still asks for page 3; it is the answer to that
    // request which ends it.
    await expect.poll(() => boardRequests(fixture).map((q) => q["page"])).toEqual(["1", "2", "3"]);
    await expect(board.noMore).toBeVisible();
    await expect(board.rows).toHaveCount(14);
    await expect(board.bar).toBeVisible();
  });
});

test.describe("failures", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`a first page of 602 shows "暂无记录", no bar and no toast (${mode})`, async ({ driver, fixture }) => {
      fixture.override({ method: "GET", path: PATH, json: { code: 602, message: "查无结果" } });
      const board = await AssignOrderPage.open(driver, { mode });
      await expect(board.emptyView).toBeVisible();
      await expect(board.bar).toHaveCount(0);
      await expect(board.rows).toHaveCount(0);
      // Code 602 counts as an empty list rather than a failure, so its message is not toasted,
      // unlike the 999 reply in the next test.
      expect(await toasts(board.screen)).toEqual([]);
    });
  }

  test('a reply {999, "M1", "E1"} toasts "E1"; the bar stays hidden and the retry loads again', async ({
    driver,
    fixture,
  }) => {
    fixture.override({ method: "GET", path: PATH, times: 1, json: { code: 999, message: "M1", err: "E1" } });
    // The usual wait looks for rows or the empty view, and a failed load shows neither, so open
    // would time out without noWait.
    const board = await AssignOrderPage.open(driver, { mode: "browser", noWait: true });
    // The reply carries both texts and only err is shown; message stays unused when err is there.
    await expect.poll(() => toasts(board.screen)).toEqual(["E1"]);
    await expect(board.failedView).toBeVisible();
    await expect(board.bar).toHaveCount(0);
    await board.retry.tap();
    await expect(board.rows).toHaveCount(12);
    await expect(board.bar).toBeVisible();
  });

  test("a failed later page keeps the rows and the bar", async ({ driver, fixture }) => {
    const board = await AssignOrderPage.open(driver, { mode: "browser" });
    // Set after the opening, so that page 1 loads normally and the failure falls on page 2.
    fixture.override({ method: "GET", path: PATH, times: 1, json: { code: 999, message: "M1", err: "E1" } });
    await board.pullUp();
    await expect.poll(() => toasts(board.screen)).toEqual(["E1"]);
    await expect(board.rows).toHaveCount(12);
    await expect(board.bar).toBeVisible();
  });

  for (const mode of ["browser", "app"] as const) {
    test(`a request without an answer toasts the network text and keeps the rows; the next pull asks again (${mode})`, async ({
      driver,
      fixture,
      watch,
    }) => {
      const board = await AssignOrderPage.open(driver, { mode });
      watch.expect(/v_devliery_order_main.*(ERR_EMPTY_RESPONSE|ERR_CONNECTION)/, { kind: "request" });
      networkDown(fixture, PATH, DROPPED, "GET");
      await board.pullUp();
      // Reaching the end asks, and so does the pull: each lost request says so.
      await expect.poll(() => toasts(board.screen)).toContain("网络异常，请检查网络链接");
      // The number of toasts may vary, so the set drops the repeats and only checks that no other
      // text was shown.
      expect(new Set(await toasts(board.screen))).toEqual(new Set(["网络异常，请检查网络链接"]));
      await expect(board.rows).toHaveCount(12);
      networkBack(fixture, PATH);
      await board.pullUp();
      // 12 + 2 rows: the lost request did not use up its page number, and the next pull asks for
      // page 2 again rather than skipping to page 3.
      await expect(board.rows).toHaveCount(14);
    });
  }

  test("markup in a receiver's name shows as text", async ({ driver, fixture }) => {
    const world = fixture.state.world;
    const reply = rowsReply(world, [DISPATCH_ORDER.toAssign]);
    // Only the reply is changed. If the name were inserted as markup, the broken picture would
    // fire onerror and set window.hit.
    reply.rows[0]!.recv_name = '<img src=x onerror="window.hit=1">';
    fixture.override({ method: "GET", path: PATH, json: reply });
    const board = await AssignOrderPage.open(driver, { mode: "browser" });
    expect((await board.rowLines(DISPATCH_ORDER.toAssign))[1]).toBe(
      `收货用户：<img src=x onerror="window.hit=1"> ${reply.rows[0]!.recv_phone}`,
    );
    // Evaluated in the board's own frame, since that is the window in which the handler would have
    // left its mark.
    expect(await board.frame.evaluate(() => "hit" in window)).toBe(false);
  });
});

test("the page's date formatter and the template helper getint", async ({ driver }) => {
  const board = await AssignOrderPage.open(driver, { mode: "browser" });
  // Runs inside the page, because Format and the Handlebars helper exist only there. Just the
  // plain strings come back to the test.
  const out = await board.frame.evaluate(() => {
    type Dated = Date & { Format(pattern: string): string };
    // Months count from 0 in the Date constructor, so 2 is March and the 4 below is May.
    const at = new Date(2018, 2, 5, 8, 4, 9) as Dated;
    const may = new Date(2018, 4, 1) as Dated;
    // As a template calls it: the value, then the engine's options record.
    const getint = (v: number) => String(Handlebars.helpers["getint"]!(v, {}));
    return [
      at.Format("yyyy-MM-dd hh:mm:ss"),
      at.Format("yy/M/d h:m"),
      at.Format("hh:mm hh"),
      may.Format("q"),
      `${getint(-12.5)}|${getint(3)}`,
    ];
  });
  // Doubled letters pad to two digits and single ones do not (08:04 against 8:4), and "yy" keeps
  // 18 of 2018. Only the first "hh" of a pattern is replaced, so the second stays as text. May
  // falls in quarter 2. getint drops the sign and gives two decimals: -12.5 becomes 12.50.
  expect(out).toEqual(["2018-03-05 08:04:09", "18/3/5 8:4", "08:04 hh", "2", "12.50|3.00"]);
});
