// The order list as a member meets it: the first page and the counts as the list opens, the rows
// and their labels, the tabs with the stored `stype`, the end of the list and the empty view, the
// page events of the order detail and the payment result, a reply for a tab left behind, a
// request that fails on the way, and back to the member centre.
import { test, expect } from "../support/fixtures";
import { MODES, type Mode } from "../support/modes";
import { heard, stored, toasts } from "../support/readers";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { DROPPED, networkBack, networkDown } from "../support/network";
import { MEMBER_7, ORDER, PAY_WINDOW_MS, WORLD_NOW_MS } from "../../../server/world";
import {
  OrderListPage,
  countRequests,
  listRequests,
  ordersOf,
  replyHandled,
  rowsReply,
} from "./orderlist.page";
import { OrderDetailPage, backRecord } from "./orderdetail.page";
import { heldAnswer } from "../support/network";

/**
 * Anchored at the end only, so the `src` matches whatever origin or folder the page is served
 * from.
 */
const DEFAULT_PICTURE = /\/img\/home\/moren@2x\.png$/;
/**
 * Compared below as the whole content of the toasts, so a second toast or a repeated one fails the
 * test as well as a missing one.
 */
const NETWORK_TEXT = "网络异常，请检查网络链接";

test.describe("opening the list", () => {
  for (const mode of MODES) {
    test(`"全部" asks for page 1 of every order and the counts, which show at most 99 (${mode})`, async ({
      driver,
      fixture,
    }) => {
      // Set before the list opens, because the counts are asked for during the opening. The three
      // entries each try a rule: 150 shows as 99, state 3 has no tab so its 5 appears nowhere, and
      // states 2 and 4 are absent from the reply and read (0).
      fixture.override({
        method: "POST",
        path: "/rs/my_order",
        json: [
          { status: 0, count: 2 },
          { status: 1, count: 150 },
          { status: 3, count: 5 },
        ],
      });
      const list = await OrderListPage.open(driver, { mode, stype: "-1" });
      expect(await list.selectedTab()).toBe("-1");
      // The counts come by a POST of their own, apart from the rows, so the texts are polled and
      // not read once.
      await expect.poll(() => list.tabTexts()).toEqual(["全部", "待付款(2)", "待发货(99)", "待收货(0)", "完成(0)"]);
      // An array of one entry also proves that the opening sent a single list request;
      // `objectContaining` leaves room for further query fields.
      expect(listRequests(fixture)).toEqual([
        expect.objectContaining({
          page: "1",
          size: "6",
          u_id: String(MEMBER_7.id),
          order: "create_time desc",
          is_show: "1",
        }),
      ]);
      // `objectContaining` cannot show that a field is absent, so this does: 全部 is asked for by
      // leaving `status` out, not by sending "-1".
      expect(listRequests(fixture)[0]).not.toHaveProperty("status");
      const counts = fixture.requests("/rs/my_order").filter((r) => r.method === "POST");
      expect(counts).toHaveLength(1);
      expect(counts[0]?.rawBody).toBe("");
      expect(counts[0]?.headers["authorization"]).toMatch(/^jwt \S+/);
      // The expected ids come from the same world the fixture server answers from, cut to the six
      // of one page.
      expect(await list.rowIds()).toEqual(ordersOf(fixture.state.world).slice(0, 6));
    });
  }

  // The number 0 and the text "0" are both tried, since 0 is falsy: a plain truth test on `stype`
  // would take it for a missing value and fall back to 全部.
  for (const [mode, stype] of [
    ["browser", 0],
    ["browser", "0"],
    ["wechat-ios", "0"],
    ["app", 0],
  ] as const) {
    // `JSON.stringify` keeps the quotes, so the two browser cases read `0` and `"0"`; Playwright
    // refuses two tests with the same title in a file.
    test(`stype ${JSON.stringify(stype)} selects "待付款" and asks for state 0 (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const list = await OrderListPage.open(driver, { mode, stype });
      expect(await list.selectedTab()).toBe("0");
      // The whole array is compared: the very first request already carries the state, with no
      // unfiltered load before it.
      expect(listRequests(fixture).map((q) => q["status"])).toEqual(["0"]);
      expect(await list.rowIds()).toEqual(ordersOf(fixture.state.world, 0).slice(0, 6));
      // Sets ignore order and repeats, so this tells which labels occur among state 0, not how
      // often. Cash on delivery shares the state and reads 待备货.
      expect(new Set(await list.rowLabels())).toEqual(new Set(["待付款", "待备货"]));
    });
  }

  test("the member's own counts from the world, a tab of its own only for states 0, 1, 2 and 4", async ({
    driver,
    fixture,
  }) => {
    const list = await OrderListPage.open(driver, { mode: "browser" });
    // Counts the world's orders without the limit of 99, so the comparison holds only while the
    // world keeps each of these states at 99 orders or fewer.
    const n = (status: number) => ordersOf(fixture.state.world, status).length;
    await expect
      .poll(() => list.tabTexts())
      .toEqual(["全部", `待付款(${n(0)})`, `待发货(${n(1)})`, `待收货(${n(2)})`, `完成(${n(4)})`]);
  });

  test("counts answered with an error go to the error texts and leave the tabs at (0)", async ({ driver, fixture }) => {
    fixture.override({ method: "POST", path: "/rs/my_order", json: { err: "统计失败" } });
    const list = await OrderListPage.open(driver, { mode: "browser" });
    // The toast is awaited first because it proves the error reply has been handled. Read earlier,
    // the (0) texts could simply be the tabs before any answer.
    await expect.poll(() => toasts(list.screen)).toEqual(["统计失败"]);
    expect(await list.tabTexts()).toEqual(["全部", "待付款(0)", "待发货(0)", "待收货(0)", "完成(0)"]);
  });
});

test.describe("the rows", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`past its pay window an unpaid order reads 已失效 under 全部 and leaves 待付款; cash on delivery stays (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const world = fixture.state.world;
      // The clock moves before the list opens and before `ordersOf` is read, since what counts as
      // state 0 depends on the world's time. Both sides then see the pay window as over.
      world.clock.set(WORLD_NOW_MS + PAY_WINDOW_MS);
      const list = await OrderListPage.open(driver, { mode });
      await expect(list.rowLabel(ORDER.unpaid)).toHaveText("已失效");
      await expect(list.rowLabel(ORDER.unpaidCashOnDelivery)).toHaveText("待备货");
      // Once the window has passed, this holds the cash-on-delivery order but not the unpaid one,
      // and it serves below for both the count in the tab and the rows.
      const open = ordersOf(world, 0);
      expect(open).not.toContain(ORDER.unpaid);
      expect(open).toContain(ORDER.unpaidCashOnDelivery);
      await expect.poll(() => list.tabTexts()).toContain(`待付款(${open.length})`);
      await list.tapTab("待付款");
      await expect.poll(() => list.rowIds()).toEqual(open.slice(0, 6));
    });
  }

  test("a row's label, number, a picture per line (the default for none) and its goods count", async ({
    driver,
    fixture,
  }) => {
    const world = fixture.state.world;
    // Each id stands for a different label, and their order matters: `rowsReply` keeps it, and the
    // ids and labels are then compared position by position.
    const ids = [
      ORDER.unpaid,
      ORDER.unpaidCashOnDelivery,
      ORDER.refundFailedRetry,
      ORDER.refunding,
      ORDER.paidDiscounts,
    ];
    fixture.override({ method: "GET", path: "/rs/my_order", json: rowsReply(world, ids) });
    const list = await OrderListPage.open(driver, { mode: "browser" });
    expect(await list.rowIds()).toEqual(ids);
    // 9 with a failed refund reads 退款失败; cash on delivery takes its own labels.
    expect(await list.rowLabels()).toEqual(["待付款", "待备货", "退款失败", "退款中", "待发货"]);

    // The `!` is sound here because `rowsReply` has already thrown if an order with this id were
    // not in the world.
    const order = world.orders.find((o) => o.id === ORDER.paidDiscounts)!;
    await expect(list.rowNumber(ORDER.paidDiscounts)).toHaveText(`订单号：${order.order_number}`);
    // Goods and lines are counted apart: this order has three pieces but two pictures, one for
    // each line, so the foot must add up quantities.
    await expect(list.rowFoot(ORDER.paidDiscounts)).toHaveText("共3件");
    await expect(list.rowPictures(ORDER.paidDiscounts)).toHaveCount(2);

    // The refunding order's second line has no picture: the default one stands in its place.
    const pics = list.rowPictures(ORDER.refunding);
    // The count is awaited first, so that both pictures are in place before they are told apart by
    // position.
    await expect(pics).toHaveCount(2);
    await expect(pics.nth(0)).toHaveAttribute("src", /\/upload\/goods\//);
    await expect(pics.nth(1)).toHaveAttribute("src", DEFAULT_PICTURE);
  });

  test("texts of the server are shown as text, not as markup", async ({ driver, fixture }) => {
    const reply = rowsReply(fixture.state.world, [ORDER.unpaid]);
    // `rows` is typed `unknown[]`, hence the cast. The order number becomes markup whose picture
    // cannot load, so its `onerror` would set `window.hit` if the page ever built it as an
    // element.
    (reply.rows[0] as { order_number: string }).order_number = '<img src=x onerror="window.hit=1">';
    fixture.override({ method: "GET", path: "/rs/my_order", json: reply });
    const list = await OrderListPage.open(driver, { mode: "browser" });
    // The tag itself has to be readable in the row. Inserted as HTML it would become an element
    // and only the 订单号： prefix would remain as text.
    await expect(list.rowNumber(ORDER.unpaid)).toHaveText('订单号：<img src=x onerror="window.hit=1">');
    expect(await list.frame.evaluate(() => "hit" in window)).toBe(false);
  });

  for (const mode of ["browser", "app"] as const) {
    test(`a tap on a row opens the order detail with its id (${mode})`, async ({ driver, fixture, watch }) => {
      watch.expectUnbuilt("orderdetail");
      const list = await OrderListPage.open(driver, { mode });
      const { screen } = list;
      await list.openRow(ORDER.unpaidCashOnDelivery);
      // `sim` is there in the app alone, where the detail opens as another window. In a browser
      // the same page navigates, so its own address is read instead.
      if (screen.sim) {
        await screen.sim.waitForWindow("orderdetail.html", { visible: true });
        const detail = await screen.sim.window("orderdetail.html");
        expect(detail?.url).toContain(`pid=${ORDER.unpaidCashOnDelivery}`);
      } else {
        // Waits on the path only, so a wrong `pid` shows up in the comparison below and not as a
        // time-out here.
        await screen.page.waitForURL((u) => u.pathname.endsWith("/orderdetail.html"));
        expect(new URL(screen.page.url()).searchParams.get("pid")).toBe(String(ORDER.unpaidCashOnDelivery));
      }
      expect(fixture.requests("/rs/my_order").length).toBeGreaterThan(0);
    });
  }
});

test.describe("tabs", () => {
  test('"完成" empties the list, asks for state 4 from page 1, stores stype "4" and reloads the counts', async ({
    driver,
    fixture,
  }) => {
    const list = await OrderListPage.open(driver, { mode: "browser" });
    // Taken after the opening, which asks for counts itself, so that the tap is measured as a
    // difference of one.
    const countsBefore = countRequests(fixture);
    await list.tapTab("完成");
    // There is no cut to six here: this holds while the world has no more than six finished
    // orders, as a seventh would wait for page 2.
    await expect.poll(() => list.rowIds()).toEqual(ordersOf(fixture.state.world, 4));
    expect(await list.selectedTab()).toBe("4");
    expect(listRequests(fixture).at(-1)).toMatchObject({ page: "1", size: "6", status: "4" });
    // The tab's state is stored as text, whatever type `stype` had when the list was opened.
    expect((await stored(list.screen))["stype"]).toBe("4");
    expect(countRequests(fixture)).toBe(countsBefore + 1);
    // Mapping the ids to one label gives an array as long as the rows, so the number of labels is
    // checked along with their text.
    expect(await list.rowLabels()).toEqual(ordersOf(fixture.state.world, 4).map(() => "交易成功"));
  });

  test('quick taps on "待发货" then "待收货", the first reply slower: only "待收货" rows show (app)', async ({
    driver,
    fixture,
  }) => {
    const world = fixture.state.world;
    const list = await OrderListPage.open(driver, { mode: "app" });
    const sim = list.screen.sim!;
    // The reply for 待发货 stays back until `release()`, which fixes the order of the two answers and
    // leaves nothing to timing.
    const answer = heldAnswer();
    // Set after the opening, or it would catch the first load. It is meant for the 待发货 request;
    // the 待收货 request after it has to get the fixture's usual answer, or the rows expected below
    // could not come.
    fixture.override({
      method: "GET",
      path: "/rs/my_order",
      until: answer.until,
      json: rowsReply(world, ordersOf(world, 1)),
    });
    // Left without `await` on purpose: the wait must be in place before the tap, while the reply
    // comes only after the release. The `status=1` test picks it out from the replies for the
    // other tabs.
    const late = list.screen.page.waitForResponse(
      (r) => r.url().includes("/rs/my_order?") && r.url().includes("status=1"),
    );
    await list.tapTab("待发货");
    // The app's waiting dialog goes at a tap, and the member taps the next tab at once.
    const waiting = await sim.waitForDialog("waiting");
    await sim.dialogBox(waiting.id).click();
    await list.tapTab("待收货");
    // The rows of 待收货 must be in place before the release; otherwise the held reply would not be
    // the last to arrive.
    await expect.poll(() => list.rowIds()).toEqual(ordersOf(world, 2));
    answer.release();
    // Without this wait the checks below could run before the page has processed the late reply,
    // and would pass even if it then replaced the rows.
    await replyHandled(list.frame, await late);
    // The reply for the tab left behind came last; it is dropped, and the rows stay those of 待收货.
    expect(await list.rowIds()).toEqual(ordersOf(world, 2));
    expect(await list.rowLabels()).toEqual(ordersOf(world, 2).map(() => "待收货"));
    expect(await list.selectedTab()).toBe("2");

    // A tab tap after the dropped reply still works.
    await list.tapTab("待付款");
    await expect.poll(() => list.rowIds()).toEqual(ordersOf(world, 0).slice(0, 6));
  });
});

test.describe("the end of the list", () => {
  test('602 on page 1 shows the empty view, whose "随便逛逛" opens the home page', async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt("home");
    fixture.override({ method: "GET", path: "/rs/my_order", json: { code: 602, message: "查无结果" } });
    const list = await OrderListPage.open(driver, { mode: "browser" });
    await expect(list.emptyView).toBeVisible();
    await expect(list.emptyView).toContainText("订单列表空荡荡，拿什么填满人生？");
    await expect(list.goShopping).toHaveAttribute("alt", "随便逛逛");
    // A 602 on page 1 is an ordinary end of the list, so its message must not reach the member as
    // an error text.
    expect(await toasts(list.screen)).toEqual([]);
    await list.goShopping.click();
    await list.screen.page.waitForURL(/\/html\/home\.html/);
  });

  for (const mode of ["browser", "app"] as const) {
    test(`602 on page 2 keeps the six rows and ends the paging (${mode})`, async ({ driver, fixture }) => {
      const list = await OrderListPage.open(driver, { mode });
      await expect(list.rows).toHaveCount(6);
      // Set once page 1 is on the screen, so the 602 meets the request for page 2.
      fixture.override({ method: "GET", path: "/rs/my_order", json: { code: 602, message: "查无结果" } });
      await list.pullUp();
      await expect(list.noMore).toHaveText("没有更多数据了");
      // Exactly two requests: after the 602 the list does not go on to page 3.
      expect(listRequests(fixture).map((q) => q["page"])).toEqual(["1", "2"]);
      await expect(list.rows).toHaveCount(6);
      await expect(list.emptyView).toBeHidden();
    });
  }

  test("the next page is appended without the waiting dialog", async ({ driver, fixture }) => {
    const list = await OrderListPage.open(driver, { mode: "browser" });
    await expect(list.rows).toHaveCount(6);
    await list.pullUp();
    const all = ordersOf(fixture.state.world);
    // with the end of the list in sight the list may go on to page 3; page 2 came after page 1
    await expect.poll(async () => (await list.rowIds()).slice(0, 12)).toEqual(all.slice(0, 12));
    const rows = await list.rowIds();
    // Comparing with as many ids as there are rows works for two pages or three, 12 rows or 18. A
    // row doubled, skipped or out of place shifts the ids and fails.
    expect(rows).toEqual(all.slice(0, rows.length));
    expect(listRequests(fixture)[1]).toMatchObject({ page: "2", size: "6" });
  });
});

test.describe("a request that fails on the way", () => {
  // No answer comes; the request ends at its time-out on the page's clock, as a lost connection does.
  const unanswered = { method: "GET", path: "/rs/my_order", hang: true } as const;
  // Moving the page's clock by this much takes a request to its time-out. The slow network test
  // below covers the same span in two steps, 4000 and then 2000.
  const TIMEOUT = 6000;

  test("a page that fails: the network text shows, the rows stay, and the next pull asks for it again", async ({
    driver,
    fixture,
  }) => {
    // A `clock` is given so that `runFor` can carry the page past the time-out without six real
    // seconds of waiting.
    const list = await OrderListPage.open(driver, { mode: "browser", clock: WORLD_NOW_MS });
    const shown = await list.rowIds();
    fixture.override(unanswered);
    await list.pullUp();
    // The second request must be on its way before the clock moves, because its time-out is
    // counted from its own start. Moved too early, the clock would pass with nothing to end.
    await expect.poll(() => listRequests(fixture).length).toBe(2);
    await list.screen.page.clock.runFor(TIMEOUT);
    await expect.poll(() => toasts(list.screen)).toEqual([NETWORK_TEXT]);
    expect(await list.rowIds()).toEqual(shown);
    await expect(list.failedView).toBeHidden();
    await list.pullUp();
    const all = ordersOf(fixture.state.world);
    // A long pull on a busy machine may reach the end again and take page 3 too: what counts is
    // that page 2 came back in its place, each row once, in order.
    await expect.poll(async () => (await list.rowIds()).slice(0, 12)).toEqual(all.slice(0, 12));
    const rows = await list.rowIds();
    expect(rows).toEqual(all.slice(0, rows.length));
    const pages = listRequests(fixture).map((q) => q["page"]);
    // The repeated "2" is the point: a failed page does not move the paging on, so the next pull
    // asks for the same page.
    expect(pages.slice(0, 3)).toEqual(["1", "2", "2"]);
    // Whatever follows must count up from 3. With pages 1, 2, 2, 3 the rest is ["3"], and index 0
    // gives "3"; with no further page both sides are empty.
    expect(pages.slice(3)).toEqual(pages.slice(3).map((_p, i) => String(i + 3)));
  });

  for (const mode of ["browser", "app"] as const) {
    test(`a tab's first page that fails: the waiting dialog closes, the text shows, a tap asks again (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const list = await OrderListPage.open(driver, { mode, clock: WORLD_NOW_MS });
      fixture.override(unanswered);
      await list.tapTab("待发货");
      // One request from the opening and one from the tap; the clock may move only when the second
      // has been sent.
      await expect.poll(() => listRequests(fixture).length).toBe(2);
      await list.screen.page.clock.runFor(TIMEOUT);
      await expect.poll(() => toasts(list.screen)).toEqual([NETWORK_TEXT]);
      await expect.poll(() => list.waiting()).toBe(false);
      // The tab is already selected at this point, so a tap on the current tab has to ask again
      // and not be ignored.
      await list.tapTab("待发货");
      await expect.poll(() => list.rowIds()).toEqual(ordersOf(fixture.state.world, 1).slice(0, 6));
    });
  }
});

test.describe("a network that fails, answers 500 or is slow", () => {
  const FAILED_TEXT = "订单没有加载出来";
  for (const mode of ["browser", "app"] as const) {
    test(`slow: the waiting dialog stands 4 s; lost: the failed view, whose 重新加载 loads once the network is back (${mode})`, async ({
      driver,
      fixture,
    }) => {
      fixture.override({ method: "GET", path: "/rs/my_order", hang: true });
      // `noWait` is needed because the usual opening waits for a first answer, and here none comes
      // until the retry.
      const list = await OrderListPage.open(driver, { mode, clock: WORLD_NOW_MS, noWait: true });
      await expect.poll(() => listRequests(fixture).length).toBe(1);
      await expect.poll(() => list.waiting()).toBe(true);
      await list.screen.page.clock.runFor(4000);
      // Still waiting after 4 s: no failed view, no empty list, nothing said yet.
      expect(await list.waiting()).toBe(true);
      await expect(list.failedView).toBeHidden();
      await expect(list.emptyView).toBeHidden();
      expect(await toasts(list.screen)).toEqual([]);
      // The request gives up at its time-out: the failed view, not an empty list above "上拉显示更多".
      await list.screen.page.clock.runFor(2000);
      // 4000 and 2000 add up to the 6000 of the time-out, so the view changes within this last
      // step.
      await expect(list.failedView).toBeVisible();
      await expect(list.failedView).toContainText(FAILED_TEXT);
      await expect(list.rows).toHaveCount(0);
      await expect(list.frame.getByText("上拉显示更多")).toBeHidden();
      await expect.poll(() => toasts(list.screen)).toEqual([NETWORK_TEXT]);
      await expect.poll(() => list.waiting()).toBe(false);
      // The network is back.
      await list.retry.tap();
      await expect.poll(() => list.rowIds()).toEqual(ordersOf(fixture.state.world).slice(0, 6));
      await expect(list.failedView).toBeHidden();
      // The retry starts again from page 1, as the failed request never advanced the paging.
      expect(listRequests(fixture).map((q) => q["page"])).toEqual(["1", "1"]);
    });

    // Only the `source` of each `seen` pattern is used: it becomes the tail of the longer pattern
    // for the failed request.
    for (const [name, override, seen] of [
      ["a 500", { status: 500, json: { code: 500, message: "服务器错误" } }, /500$/],
      ["a dropped connection", DROPPED, /net::ERR_EMPTY_RESPONSE/],
    ] as const) {
      test(`${name}: the failed view in place of the rows; 重新加载 loads them (${mode})`, async ({
        driver,
        fixture,
        watch,
      }) => {
        // Announced before the opening, since the failure happens during it. The backslashes are
        // doubled because the pattern is built from a template string; for the 500 it ends in
        // `500$`, so the status has to close the message.
        watch.expect(new RegExp(`GET \\S+/rs/my_order\\?\\S* ${seen.source}`), { kind: "request" });
        // Limited to GET, because the counts go to the same path by POST.
        networkDown(fixture, "/rs/my_order", override, "GET");
        const list = await OrderListPage.open(driver, { mode, noWait: true });
        await expect(list.failedView).toBeVisible();
        await expect(list.rows).toHaveCount(0);
        await expect(list.emptyView).toBeHidden();
        await expect.poll(() => list.waiting()).toBe(false);
        networkBack(fixture, "/rs/my_order");
        await list.retry.tap();
        await expect.poll(() => list.rowIds()).toEqual(ordersOf(fixture.state.world).slice(0, 6));
        await expect(list.failedView).toBeHidden();
      });
    }
  }
});

test.describe("what other screens tell the list", () => {
  /** "全部" or "待付款" with member 7's unpaid order among its rows. */
  async function withUnpaid(driver: Parameters<typeof OrderListPage.open>[0], mode: Mode, stype: string) {
    const list = await OrderListPage.open(driver, { mode, stype });
    // Makes sure the order is really among the rows; without it, a check that the row is gone
    // could pass on a list that never showed it.
    await expect(list.row(ORDER.unpaid)).toBeVisible();
    return list;
  }
  // `over` is spread last and wins. With `{}` the record is a cancel: status 交易取消, `isRemove`
  // true, `isDelect` false.
  const back = (over: Record<string, unknown>) => ({
    ...backRecord(ORDER.unpaid, "交易取消", { isRemove: true }),
    ...over,
  });

  // The same cancel record is tried on two tabs: it relabels on 全部, where every state belongs, and
  // removes on 待付款, which the order has left. The delete cases keep `isRemove` true as well, so
  // `isDelect` decides when both are set.
  const cases: [string, string, Record<string, unknown>, "relabelled" | "removed" | "unchanged"][] = [
    ["a cancel on 全部 relabels the row", "-1", {}, "relabelled"],
    ["a cancel on 待付款 removes the row", "0", {}, "removed"],
    ["a delete on 全部 removes the row", "-1", { isDelect: true, status: "交易取消" }, "removed"],
    ["a delete on 待付款 removes the row", "0", { isDelect: true }, "removed"],
    ["a back without a change leaves the row", "-1", { isRemove: false, status: "待付款" }, "unchanged"],
  ];
  for (const [name, stype, over, outcome] of cases) {
    test(`orderlistBackEvent: ${name}`, async ({ driver, fixture }) => {
      const list = await withUnpaid(driver, "browser", stype);
      const before = await list.rowIds();
      const countsBefore = countRequests(fixture);
      await list.hear("orderlistBackEvent", back(over));
      // Every back reloads the counts once, even one without a change. The wait also shows that
      // the event has arrived before the rows are examined.
      await expect.poll(() => countRequests(fixture)).toBe(countsBefore + 1);
      if (outcome === "removed") {
        await expect(list.row(ORDER.unpaid)).toHaveCount(0);
        // The rest of the rows must stay as they were and in the same order; removing one does not
        // reload the list.
        expect(await list.rowIds()).toEqual(before.filter((id) => id !== ORDER.unpaid));
      } else {
        await expect(list.rowLabel(ORDER.unpaid)).toHaveText(outcome === "relabelled" ? "交易取消" : "待付款");
        expect(await list.rowIds()).toEqual(before);
      }
    });
  }

  test("removing the only row shows the empty view", async ({ driver, fixture }) => {
    // Gives the opening a single row, so that the cancel sent on 待付款 leaves nothing behind.
    fixture.override({ method: "GET", path: "/rs/my_order", json: rowsReply(fixture.state.world, [ORDER.unpaid]) });
    const list = await withUnpaid(driver, "browser", "0");
    await list.hear("orderlistBackEvent", back({}));
    await expect(list.emptyView).toBeVisible();
    await expect(list.rows).toHaveCount(0);
  });

  test("refreshOrderList {} only reloads the counts; with a pid it also takes that row away", async ({
    driver,
    fixture,
  }) => {
    const list = await withUnpaid(driver, "browser", "-1");
    const before = await list.rowIds();
    // Kept to show at the end that neither event asked for the rows again: the row is taken out of
    // the page itself.
    const gets = listRequests(fixture).length;
    await list.hear("refreshOrderList", {});
    // The opening asked for the counts once, so the first event makes 2 and the second makes 3.
    await expect.poll(() => countRequests(fixture)).toBe(2);
    expect(await list.rowIds()).toEqual(before);
    await list.hear("refreshOrderList", { pid: ORDER.unpaid });
    await expect.poll(() => countRequests(fixture)).toBe(3);
    await expect(list.row(ORDER.unpaid)).toHaveCount(0);
    expect(listRequests(fixture)).toHaveLength(gets);
  });
});

test.describe("the list window in the app", () => {
  test("opened again with stype 0 while open on another tab: counts, 待付款 and its first page", async ({
    driver,
    fixture,
  }) => {
    const list = await OrderListPage.open(driver, { mode: "app", stype: "4" });
    expect(await list.selectedTab()).toBe("4");
    // The call comes from the launch window, so the list is opened again from outside while its
    // own window still stands.
    const launch = await list.screen.sim!.launchFrame();
    await launch.evaluate(() =>
      (window as unknown as { fx: { wt: { openWin(a: string, e: unknown): void } } }).fx.wt.openWin("orderlist.html", {
        stype: 0,
      }),
    );
    await expect.poll(() => list.selectedTab()).toBe("0");
    await expect.poll(() => list.rowIds()).toEqual(ordersOf(fixture.state.world, 0).slice(0, 6));
    // Two requests in all, each for page 1: opening the window again starts the new tab afresh and
    // does not load the old one.
    expect(listRequests(fixture).map((q) => [q["page"], q["status"]])).toEqual([
      ["1", "4"],
      ["1", "0"],
    ]);
    expect(countRequests(fixture)).toBe(2);
  });

  test("back opens the member centre with empty extras; the list window stays open beneath", async ({
    driver,
    watch,
  }) => {
    watch.expectUnbuilt("my");
    const list = await OrderListPage.open(driver, { mode: "app", stype: "1" });
    const sim = list.screen.sim!;
    await list.back.click();
    await sim.waitForWindow("my.html", { visible: true });
    const windows = await sim.windows();
    // `arrayContaining` allows for other windows, such as the launch window; what matters is that
    // the list is still among them.
    expect(windows.map((w) => w.id)).toEqual(expect.arrayContaining(["orderlist.html", "my.html"]));
    expect(windows.find((w) => w.id === "my.html")?.url).not.toContain("stype");
    // The back key does the same: the list is never closed by it.
    await sim.waitForWindow("orderlist.html");
  });
});

for (const mode of ["browser", "wechat-ios"] as const) {
  test(`back in a browser goes to the member centre (${mode})`, async ({ driver, watch }) => {
    watch.expectUnbuilt("my");
    const list = await OrderListPage.open(driver, { mode, stype: "2" });
    await list.back.click();
    await list.screen.page.waitForURL(/\/html\/my\.html/);
    // The list was opened with `stype` 2, so a value carried over to the member centre's address
    // would show here.
    expect(new URL(list.screen.page.url()).searchParams.get("stype")).toBeNull();
  });
}

test.describe("end to end: the list, the detail and back", () => {
  // The record of a return without a change: the status stays 待付款 and both flags are false. Both
  // tests below expect it whole, with the `pid` as text.
  const record = backRecord(ORDER.unpaid, "待付款");

  test("in the app the detail's back reaches the open list; the list's back opens the member centre and the next opening selects its tab", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt("my");
    const list = await OrderListPage.open(driver, { mode: "app" });
    const sim = list.screen.sim!;
    await list.openRow(ORDER.unpaid);
    await sim.waitForWindow("orderdetail.html", { visible: true });
    // The detail lives in a window of its own, so its page object takes that window's frame while
    // `list` keeps reading the list's.
    const detail = OrderDetailPage.in(list.screen, await sim.frame("orderdetail.html"));
    // The detail must have loaded before going back, because the record expected below carries
    // this status.
    await expect(detail.state).toHaveText("待付款");
    const before = countRequests(fixture);
    await detail.back.click();
    await sim.waitForClosed("orderdetail.html");
    // An array of one entry also proves that the event reached the list only once.
    await expect
      .poll(() => heard(list.frame, "orderlistBackEvent"))
      .toEqual([{ name: "orderlistBackEvent", detail: record }]);
    await expect.poll(() => countRequests(fixture)).toBe(before + 1);
    await expect(list.rowLabel(ORDER.unpaid)).toHaveText("待付款");

    await list.back.click();
    await sim.waitForWindow("my.html", { visible: true });
    expect((await sim.windows()).map((w) => w.id)).toContain("orderlist.html");
    const launch = await sim.launchFrame();
    // The list window is still open beneath the member centre, so this call must switch its tab.
    // `stype` is text here, where the earlier test passes a number.
    await launch.evaluate(() =>
      (window as unknown as { fx: { wt: { openWin(a: string, e: unknown): void } } }).fx.wt.openWin("orderlist.html", {
        stype: "2",
      }),
    );
    await sim.waitForWindow("orderlist.html", { visible: true });
    await expect.poll(() => list.selectedTab()).toBe("2");
    await expect.poll(() => list.rowIds()).toEqual(ordersOf(fixture.state.world, 2));
  });

  test("in the WeChat browser on iOS the list hears the detail's back through refreshParam, which is then gone", async ({
    driver,
    watch,
  }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    watch.expectUnbuilt("my");
    const first = await OrderListPage.open(driver, { mode: "wechat-ios" });
    const { page } = first.screen;
    await first.openRow(ORDER.unpaid);
    await page.waitForURL((u) => u.pathname.endsWith("/orderdetail.html"));
    // Without windows the detail has taken the list's place in the same page, so the main frame
    // now holds the detail.
    const detail = OrderDetailPage.in(first.screen, page.mainFrame());
    await expect(detail.state).toHaveText("待付款");
    await detail.back.click();
    await page.waitForURL((u) => u.pathname.endsWith("/orderlist.html"));
    const list = OrderListPage.in(first.screen, page.mainFrame());
    await list.ready();
    // The value is stored as JSON text. The fallback "null" turns a missing entry into a failed
    // comparison instead of a parse error.
    expect(JSON.parse((await stored({ frame: page, sim: null }))["refreshParam"] ?? "null")).toEqual(record);
    // The WeChat browser on iOS keeps the page below and tells it of the return with a history pop.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Adds an entry that differs only by its hash, so going back pops it within the same
          // document and fires `popstate` without loading the page again.
          history.pushState(null, "", location.pathname + location.search + "#detail");
          // Listens before `history.back()`, whose pop comes later. The zero timeout lets the
          // page's own listeners for the same event run before the test goes on.
          window.addEventListener("popstate", () => setTimeout(resolve, 0), { once: true });
          history.back();
        }),
    );
    await expect
      .poll(() => heard(page, "orderlistBackEvent"))
      .toEqual([{ name: "orderlistBackEvent", detail: record }]);
    // The stored record is used up by the hearing, so a later return cannot apply the same change
    // a second time.
    expect(await stored({ frame: page, sim: null })).not.toHaveProperty("refreshParam");

    await list.back.click();
    await page.waitForURL((u) => u.pathname.endsWith("/my.html"));
  });
});
