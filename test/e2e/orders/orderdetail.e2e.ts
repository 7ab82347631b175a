// The order detail as a member meets it: one request for the order, its header, receiver, shop,
// lines, pay way and cost breakdown as the seeded orders give them, the taps on the shop and the
// goods, the back record for the order list, and the events of the app (a new order, a reload, a
// quiet close). Replies other than 200 and a reply for an order no longer shown change nothing.
import { test, expect } from "../support/fixtures";
import { MODES } from "../support/modes";
import { heard, stored, toasts } from "../support/readers";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { MEMBER_7, ORDER, SHOP_3, WORLD_NOW_MS } from "../../../server/world";
import { checkLook } from "../support/look";
import { callRoute } from "../../../server/routes";
import { OrderDetailPage, backRecord } from "./orderdetail.page";
import { OrderListPage, replyHandled } from "./orderlist.page";
import { DROPPED, heldAnswer, networkBack, networkDown } from "../support/network";

/**
 * Describes the app's window functions as the launch frame holds them, for the casts inside
 * `evaluate` below. It is a type alone and gone at run time, so callbacks that run in the page may
 * name it.
 */
interface FxWindows {
  fx: { wt: { openWin(a: string, e?: unknown): void; firePageEvent(t: string, n: string, p?: unknown): void } };
}

/**
 * The record expected for the unpaid order when nothing was changed: both flags are false and the
 * status is the label on the screen, not the order's numeric status. The refreshParam checks
 * compare it as JSON text, so the order of its keys counts as well as their values.
 */
const BACK_1001 = backRecord(ORDER.unpaid, "待付款");

test.describe("loading the order", () => {
  for (const mode of MODES) {
    test(`an unpaid one-line order: one request with its id, its state, number and costs (${mode})`, async ({
      driver,
      fixture,
    }) => {
      // A pay time on an unpaid order is not shown.
      const order = fixture.state.world.orders.find((o) => o.id === ORDER.unpaid)!;
      // Set before the detail is opened, because the page asks for the order as it loads and a
      // later change would miss that reply.
      order.pay_time = "2025-03-03 10:00:00";
      const detail = await OrderDetailPage.open(driver, { mode, pid: ORDER.unpaid });
      const asked = fixture.requests("/rs/order_list");
      expect(asked).toHaveLength(1);
      // The whole sorted key list is compared, so an added or a dropped query parameter fails
      // here. "_" sorts before "id" by character code.
      expect(Object.keys(asked[0]!.query).sort()).toEqual(["_", "id"]);
      expect(asked[0]!.query["id"]).toBe(String(ORDER.unpaid));
      expect(asked[0]!.headers["authorization"]).toMatch(/^jwt \S+/);

      await expect(detail.state).toHaveText("待付款");
      await expect(detail.number).toHaveText(order.order_number);
      await expect(detail.createTime).toContainText(order.create_time);
      await expect(detail.payTime).toHaveCount(0);
      await expect(detail.payType).toHaveText("未支付");
      // Rows are compared as ordered pairs, so a moved row fails like a wrong amount. The sum is
      // 100.00 for the goods plus 5.00 delivery, less three deductions of 0.00, which gives
      // 105.00. An order paid in money has a delivery row here; the points exchange further down
      // has a points row in that place.
      expect(await detail.costs()).toEqual([
        ["订单金额", "￥100.00"],
        ["配送费", "￥5.00"],
        ["平台优惠金额", "- ￥0.00"],
        ["店铺优惠金额", "- ￥0.00"],
        ["金元宝抵扣", "- ￥0.00"],
        ["应付金额", "￥105.00"],
      ]);
      expect(await detail.shownButtons()).toEqual(["付款", "取消订单"]);
    });
  }

  test("the receiver, the shop with its phone, the pay time and the buyer's message of a paid order", async ({
    driver,
    fixture,
  }) => {
    const detail = await OrderDetailPage.open(driver, { mode: "browser", pid: ORDER.paidDiscounts });
    const order = fixture.state.world.orders.find((o) => o.id === ORDER.paidDiscounts)!;
    await expect(detail.payTime).toContainText(`支付时间:${order.pay_time}`);
    await expect(detail.remark).toHaveText("买家留言:下午送");
    await expect(detail.receiver).toContainText(`收货人:${order.recv_name}`);
    await expect(detail.receiver).toContainText(order.recv_phone);
    await expect(detail.receiver).toContainText(`地\u00a0\u00a0\u00a0\u00a0址:${order.address}`);
    const shop = fixture.state.world.shops.find((s) => s.id === order.comp_id)!;
    await expect(detail.shopName).toHaveText(shop.name);
    await expect(detail.shopPhone).toHaveAttribute("data-phone", shop.phone);
    await expect(detail.remark).toHaveCount(1);
  });

  // Both strings are put into the order before the page asks for it. Had they been parsed as
  // markup, the tags would be missing from the text, and the picture's failing source would run
  // its handler and set `hit` on the window. So the test looks at the text and at the side effect.
  test("texts of the server show as text", async ({ driver, fixture }) => {
    const order = fixture.state.world.orders.find((o) => o.id === ORDER.unpaid)!;
    order.remark = '<img src=x onerror="window.hit=1">';
    order.items[0]!.goods_name = "<b>粗体</b>";
    const detail = await OrderDetailPage.open(driver, { mode: "browser", pid: ORDER.unpaid });
    await expect(detail.remark).toHaveText('买家留言:<img src=x onerror="window.hit=1">');
    await expect(detail.lineNames).toHaveText("<b>粗体</b>");
    expect(await detail.frame.evaluate(() => "hit" in window)).toBe(false);
  });

  // These replies carry their failure as `code` in the JSON body and set no HTTP status of their
  // own. A reply with HTTP status 500 is tried in the network tests at the end.
  for (const [name, reply] of [
    ["a reply with code 500", { json: { code: 500, message: "服务器错误" } }],
    ["another member's order (609)", { json: { code: 609, message: "订单不存在" } }],
  ] as const) {
    test(`${name} shows no order and no toast, but the failed view with its retry`, async ({ driver, fixture }) => {
      fixture.override({ method: "GET", path: "/rs/order_list", ...reply });
      // `noWait` is needed because a plain open waits for the order to show, which does not happen
      // with these replies.
      const detail = await OrderDetailPage.open(driver, { mode: "browser", pid: ORDER.unpaid, noWait: true });
      await expect.poll(() => fixture.requests("/rs/order_list").length).toBe(1);
      await expect(detail.failedView).toBeVisible();
      await expect(detail.state).toHaveCount(0);
      await expect(detail.lines).toHaveCount(0);
      // The toasts are read once, without retrying, so this stands after the failed view is
      // visible. By then the page has dealt with the reply, and an empty list means something.
      expect(await toasts(detail.screen)).toEqual([]);
    });
  }

  test("without a pid nothing is asked for and the screen stays empty", async ({ driver, fixture }) => {
    const detail = new OrderDetailPage(await driver.openScreen("orderdetail", { mode: "browser", loginAs: MEMBER_7 }));
    // There is no order to wait for, so the page's own "screen-ready" performance entry is the
    // sign that it has started. Without this wait the empty request list could be read before the
    // page had a chance to ask.
    await detail.frame.waitForFunction(() => performance.getEntriesByName("screen-ready").length > 0);
    expect(fixture.requests("/rs/order_list")).toEqual([]);
    await expect(detail.content).toBeHidden();
  });
});

test.describe("the labels of the seeded orders", () => {
  // Name, order id and expected label. Several means of payment are joined with "+" in one text,
  // as in the first case, and a cancelled order reads 未支付 just as an unpaid one does.
  const cases: [string, number, string][] = [
    ["WeChat with a coupon and gold ingots", ORDER.paidDiscounts, "微信支付+优惠券支付+金元宝抵扣"],
    ["pay way 9 with a coupon", ORDER.toReview, "+优惠券支付"],
    ["paid by coupon", ORDER.doneCoupon, "优惠券支付"],
    ["paid in gold ingots", ORDER.doneIngots, "金元宝支付"],
    ["an unknown pay way", ORDER.unknownPayWay, "未知"],
    ["cancelled", ORDER.cancelled, "未支付"],
    ["cash on delivery", ORDER.shippedCashOnDelivery, "货到付款"],
  ];
  for (const [name, pid, label] of cases) {
    test(`the pay way: ${name} reads "${label}"`, async ({ driver }) => {
      const detail = await OrderDetailPage.open(driver, { mode: "browser", pid });
      await expect(detail.payType).toHaveText(label);
    });
  }

  // Points stay apart from money: the 300 points have their own row and are not taken off an
  // amount, so both the goods and the sum due read ￥0.00.
  test("a points exchange: its points on every line, ￥0.00 for the goods, the points deducted, no fee", async ({
    driver,
  }) => {
    const detail = await OrderDetailPage.open(driver, { mode: "browser", pid: ORDER.points });
    await expect(detail.payType).toHaveText("积分兑换");
    expect(await detail.linesText("price")).toEqual(["300积分"]);
    expect(await detail.costs()).toEqual([
      ["订单金额", "￥0.00"],
      ["抵扣积分", "300积分"],
      ["平台优惠金额", "- ￥0.00"],
      ["店铺优惠金额", "- ￥0.00"],
      ["金元宝抵扣", "- ￥0.00"],
      ["应付金额", "￥0.00"],
    ]);
  });

  // Name, order id, part of the line and the texts expected from top to bottom. The length limit
  // counts the label too: 规格： is 3 characters and the 13 of the name make 16, shown whole. With
  // 17, the first 13 characters are kept and "..." is added, which makes 16 again. Delivery by the
  // shop itself has no parcel number, and the failed refund expects an empty list, not a list with
  // an empty text.
  const lineCases: [string, number, "style" | "status" | "shipping", string[]][] = [
    ["one level", ORDER.paidDiscounts, "style", ["产地：东北", "规格：1kg"]],
    ["two levels", ORDER.unpaid, "style", ["颜色：红色 尺码：L"]],
    ["16 characters whole", ORDER.toReview, "style", ["规格：东北五常稻花香大米精品礼盒"]],
    ["17 characters cut", ORDER.doneCoupon, "style", ["规格：东北五常稻花香大米精..."]],
    ["a vanished variant", ORDER.unpaidVanished, "style", ["此规格已下架"]],
    ["a running and a refused refund", ORDER.refunding, "status", ["正在退款", "退款被拒绝"]],
    ["a failed refund", ORDER.refundFailed, "status", ["退款失败"]],
    ["cash on delivery by sorder_status", ORDER.unpaidCashOnDelivery, "status", ["待备货"]],
    ["a parcel", ORDER.shipped, "shipping", ["物流：中通快递 单号：7801"]],
    ["the shop's own and a parcel", ORDER.shippedTwoLines, "shipping", ["物流：送货上门", "物流：中通快递 单号：7802"]],
    ["a failed refund has no shipping text", ORDER.refundFailed, "shipping", []],
  ];
  for (const [name, pid, part, texts] of lineCases) {
    test(`the lines: ${name}`, async ({ driver }) => {
      const detail = await OrderDetailPage.open(driver, { mode: "browser", pid });
      // Read once and not retried, which works because an open without `noWait` returns after the
      // order has been shown.
      expect(await detail.linesText(part)).toEqual(texts);
    });
  }

  // The state label of such an order depends on its lines. The refunding order has one line still
  // running and one refused, as the line cases above show, and the running one is enough for 退款中.
  test("state 9: every refund failed reads 退款失败, a line still refunding 退款中", async ({ driver }) => {
    const failed = await OrderDetailPage.open(driver, { mode: "browser", pid: ORDER.refundFailedRetry });
    await expect(failed.state).toHaveText("退款失败");
    const running = await OrderDetailPage.open(driver, { mode: "browser", pid: ORDER.refunding });
    await expect(running.state).toHaveText("退款中");
  });

  // The refunding order serves here because its two lines cover both cases: the first has a
  // picture of its own, the second falls back to the default.
  test("a line's picture is the variant's; one without any shows the default picture", async ({ driver }) => {
    const detail = await OrderDetailPage.open(driver, { mode: "browser", pid: ORDER.refunding });
    const pics = detail.linePictures;
    await expect(pics.nth(0)).toHaveAttribute("src", /\/upload\/goods\/\d+\/s\d+\.svg$/);
    await expect(pics.nth(1)).toHaveAttribute("src", /\/img\/home\/moren@2x\.png$/);
  });
});

test.describe("taps", () => {
  test("the shop's name opens the shop page with the shop's id", async ({ driver, watch }) => {
    watch.expectUnbuilt("storePage");
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const detail = await OrderDetailPage.open(driver, { mode: "browser", pid: ORDER.unpaid });
    await detail.shopName.click();
    await detail.screen.page.waitForURL((u) => u.pathname.endsWith("/storePage.html"));
    // The parameter is called `pid` on every page opened in these tests, but its meaning goes with
    // the page: the shop's id here, the goods id on the goods detail, the order's id on the order
    // detail.
    expect(new URL(detail.screen.page.url()).searchParams.get("pid")).toBe(String(SHOP_3));
  });

  test("a goods line opens the goods detail with its goods id; the shop's picture the shop (app)", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt("goodsDetail", "storePage");
    const detail = await OrderDetailPage.open(driver, { mode: "app", pid: ORDER.shippedTwoLines });
    const order = fixture.state.world.orders.find((o) => o.id === ORDER.shippedTwoLines)!;
    // The index counts from 0, so this is the second line and belongs to `order.items[1]` below.
    // Tapping a line other than the first shows that the id comes from the tapped line.
    await detail.lineGoods(1).click();
    await detail.screen.sim!.waitForWindow("goodsDetail.html", { visible: true });
    expect((await detail.screen.sim!.window("goodsDetail.html"))?.url).toContain(`pid=${order.items[1]!.goods_id}`);
    // The goods window lies over the detail, so it has to be closed before the shop's picture can
    // be tapped.
    await detail.screen.sim!.pressBack();
    await detail.screen.sim!.waitForClosed("goodsDetail.html");
    await detail.shopPicture.click();
    await detail.screen.sim!.waitForWindow("storePage.html", { visible: true });
    expect((await detail.screen.sim!.window("storePage.html"))?.url).toContain(`pid=${order.comp_id}`);
  });
});

test.describe("the back record", () => {
  // Leaving looks different by mode. In the app the detail's window closes and the record is read
  // from the simulator's store; in the other two the same page goes back to `fx_win.html`, and the
  // record is read from that page's storage.
  for (const mode of ["browser", "wechat-ios", "app"] as const) {
    test(`the back arrow leaves the record under refreshParam and returns to the page before (${mode})`, async ({
      driver,
      watch,
    }) => {
      if (mode !== "app") watch.expect(PAGE_EVENT_UNREACHABLE);
      const detail = await OrderDetailPage.open(driver, { mode, pid: ORDER.unpaid });
      await detail.back.click();
      if (detail.screen.sim) {
        await detail.screen.sim.waitForClosed("orderdetail.html");
        expect((await detail.screen.sim.store())["refreshParam"]).toBe(JSON.stringify(BACK_1001));
      } else {
        await detail.screen.page.waitForURL((u) => u.pathname.endsWith("/fx_win.html"));
        expect((await stored(detail.screen))["refreshParam"]).toBe(JSON.stringify(BACK_1001));
      }
    });
  }

  test("in the app an open order list hears orderlistBackEvent with the record; the back key does the same", async ({
    driver,
  }) => {
    // The list is opened first and the detail through one of its rows, so that a list window is
    // there to hear the event.
    const list = await OrderListPage.open(driver, { mode: "app" });
    const sim = list.screen.sim!;
    await list.openRow(ORDER.unpaid);
    await sim.waitForWindow("orderdetail.html", { visible: true });
    // Waits for the order before going back, since the record carries the state label and the page
    // has that label once the order is loaded.
    await OrderDetailPage.in(list.screen, await sim.frame("orderdetail.html")).shown();
    await sim.pressBack();
    await sim.waitForClosed("orderdetail.html");
    // The event is polled for because it reaches the list's window on its own time. The comparison
    // takes the full list, so a second event would fail it. Here the record arrives as an object,
    // while refreshParam holds it as JSON text.
    await expect
      .poll(() => heard(list.frame, "orderlistBackEvent"))
      .toEqual([{ name: "orderlistBackEvent", detail: BACK_1001 }]);
  });
});

test.describe("the detail window in the app", () => {
  test("loadUrlReady with another pid shows that order, also when the first order's reply comes later", async ({
    driver,
    fixture,
  }) => {
    // The first order's reply, the order as the server has it, comes after the second one's.
    const first = await callRoute(fixture.state, "GET", `/rs/order_list?id=${ORDER.unpaid}`, { token: MEMBER_7.token });
    // Holds the first order's reply back until `release()` is called, so the test decides which
    // reply comes last.
    const answer = heldAnswer();
    fixture.override({ method: "GET", path: "/rs/order_list", until: answer.until, json: first.json });
    const detail = await OrderDetailPage.open(driver, { mode: "app", pid: ORDER.unpaid, noWait: true });
    // The wait is set up while the reply is still held, so the response cannot slip by before
    // anyone listens. The id in the address keeps the second order's response from being taken for
    // it.
    const late = detail.screen.page.waitForResponse((r) => r.url().includes(`/rs/order_list?id=${ORDER.unpaid}`));
    // The override goes by method and path and would fit a request for either order. Waiting until
    // the first request is in makes sure that the held reply belongs to the first order.
    await expect.poll(() => fixture.requests("/rs/order_list").length).toBe(1);
    const launch = await detail.screen.sim!.launchFrame();
    // Opens the detail again with another `pid` while its window is already there. The id is
    // handed over as an argument because the callback runs in the page and cannot see the test's
    // variables.
    await launch.evaluate(
      (pid) => (window as unknown as FxWindows).fx.wt.openWin("orderdetail.html", { pid }),
      String(ORDER.shipped),
    );
    const shipped = fixture.state.world.orders.find((o) => o.id === ORDER.shipped)!;
    // The second order has to be on the screen before the first reply is released. Otherwise the
    // replies could arrive in the usual order and the test would prove nothing.
    await expect(detail.number).toHaveText(shipped.order_number);
    answer.release();
    // Whatever came last, the screen shows the order of its id.
    await replyHandled(detail.frame, await late);
    // Checked again after the page has handled the late reply. Without that wait, this could pass
    // just before the old order overwrote the new one.
    await expect(detail.number).toHaveText(shipped.order_number);
    await expect(detail.state).toHaveText("待收货");
    await detail.back.click();
    await detail.screen.sim!.waitForClosed("orderdetail.html");
    expect(JSON.parse((await detail.screen.sim!.store())["refreshParam"] ?? "{}")).toMatchObject({
      pid: String(ORDER.shipped),
      status: "待收货",
    });
  });

  test("refreshOrderDetail reloads the order; closeDetail closes the window and tells no one", async ({
    driver,
    fixture,
  }) => {
    const detail = await OrderDetailPage.open(driver, { mode: "app", pid: ORDER.unpaid });
    const launch = await detail.screen.sim!.launchFrame();
    // Changed on the server's side after the first load, so 交易取消 can show only if the page really
    // asks again.
    fixture.state.world.orders.find((o) => o.id === ORDER.unpaid)!.status = 5;
    await launch.evaluate(() =>
      (window as unknown as FxWindows).fx.wt.firePageEvent("orderdetail.html", "refreshOrderDetail", {}),
    );
    const again = OrderDetailPage.in(detail.screen, await detail.screen.sim!.frame("orderdetail.html"));
    await expect(again.state).toHaveText("交易取消");
    // One request from opening and one from the event, both for the same id.
    expect(fixture.requests("/rs/order_list").map((r) => r.query["id"])).toEqual([
      String(ORDER.unpaid),
      String(ORDER.unpaid),
    ]);

    await launch.evaluate(() =>
      (window as unknown as FxWindows).fx.wt.firePageEvent("orderdetail.html", "closeDetail", {}),
    );
    await detail.screen.sim!.waitForClosed("orderdetail.html");
    // Unlike the back arrow and the back key, this way of closing leaves no record and fires no
    // event. Both are looked at after the window has closed, when anything sent on leaving would
    // already be there.
    expect((await detail.screen.sim!.store())["refreshParam"]).toBeUndefined();
    expect((await detail.screen.sim!.events()).filter((e) => e.name === "orderlistBackEvent")).toEqual([]);
  });
});

test.describe("a network that fails, answers 500 or is slow", () => {
  const FAILED_TEXT = "订单没有加载出来";
  const NETWORK_TEXT = "网络异常，请检查网络链接";

  for (const mode of ["browser", "app"] as const) {
    test(`slow: the loading note stands 4 s; lost: the failed view, whose 重新加载 loads once the network is back (${mode})`, async ({
      driver,
      fixture,
    }) => {
      fixture.override({ method: "GET", path: "/rs/order_list", hang: true });
      const detail = await OrderDetailPage.open(driver, { mode, pid: ORDER.unpaid, clock: WORLD_NOW_MS, noWait: true });
      // The request must be out before the clock is moved, because its time-out starts with it.
      await expect.poll(() => fixture.requests("/rs/order_list").length).toBe(1);
      await expect(detail.loadingView).toBeVisible();
      // Page time is moved by hand, so no real seconds are spent. Still loading after 4000 ms and
      // failed after 2000 ms more puts the time-out between 4 and 6 seconds.
      await detail.screen.page.clock.runFor(4000);
      await expect(detail.loadingView).toBeVisible();
      await expect(detail.failedView).toBeHidden();
      // The request gives up at its time-out: the failed view in place of a blank body.
      await detail.screen.page.clock.runFor(2000);
      await expect(detail.failedView).toBeVisible();
      await expect(detail.failedView).toContainText(FAILED_TEXT);
      await expect(detail.loadingView).toBeHidden();
      await expect(detail.lines).toHaveCount(0);
      expect(await detail.shownButtons()).toEqual([]);
      // The network is back.
      await detail.retry.tap();
      await expect(detail.state).toHaveText("待付款");
      await expect(detail.failedView).toBeHidden();
      expect(await detail.shownButtons()).toEqual(["付款", "取消订单"]);
      // The request that hung and the one from the tap: the page does not ask again by itself.
      expect(fixture.requests("/rs/order_list")).toHaveLength(2);
      expect(await toasts(detail.screen)).not.toContain(NETWORK_TEXT);
    });

    // Name, the reply to give, and the pattern for how the browser reports the failed request.
    for (const [name, override, seen] of [
      ["a 500", { status: 500, json: { code: 500, message: "服务器错误" } }, /500$/],
      ["a dropped connection", DROPPED, /net::ERR_EMPTY_RESPONSE/],
    ] as const) {
      test(`${name}: the failed view; 重新加载 shows the order (${mode})`, async ({
        driver,
        fixture,
        watch,
      }, testInfo) => {
        // `seen.source` puts the case's pattern at the end of a longer one, so for the 500 it
        // reads `GET \S+/rs/order_list\?\S* 500$`. The backslashes are doubled because the pattern
        // is built from a string.
        watch.expect(new RegExp(`GET \\S+/rs/order_list\\?\\S* ${seen.source}`), { kind: "request" });
        networkDown(fixture, "/rs/order_list", override, "GET");
        const detail = await OrderDetailPage.open(driver, { mode, pid: ORDER.unpaid, noWait: true });
        await expect(detail.failedView).toBeVisible();
        await expect(detail.retry).toBeVisible();
        await expect(detail.lines).toHaveCount(0);
        // The picture's name holds the mode but not the case, so taking it in one case keeps the
        // two from sharing a name.
        if (name === "a 500") await checkLook(detail.screen, testInfo, `orderdetail-failed-${mode}`);
        // Must come before the tap, or the retry would meet the same failure.
        networkBack(fixture, "/rs/order_list");
        await detail.retry.tap();
        await expect(detail.state).toHaveText("待付款");
        await expect(detail.failedView).toBeHidden();
      });
    }
  }
});
