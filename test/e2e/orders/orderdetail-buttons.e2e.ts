// The order detail's buttons as a member meets them: the bar by the order's state and the lines'
// own buttons, the confirmation boxes, cancel, delete and confirm receipt with their requests and
// replies (one request per OK, the box kept open when no answer comes), the reminder, paying the
// order again in every mode, and a new refund application for the first line.
import { test, expect } from "../support/fixtures";
import { stored, toasts } from "../support/readers";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { ORDER, WORLD_NOW_MS } from "../../../server/world";
import { OrderDetailPage } from "./orderdetail.page";
import { heldAnswer } from "../support/network";

/**
 * The two texts differ so that a test can tell which field of the reply the page shows: a refused
 * cancel toasts `message` ("M1"), a refused receipt toasts `err` ("E1").
 */
const REPLY_999 = { code: 999, message: "M1", err: "E1" };
/**
 * Serves both the test's title and the toast it expects, so the two stay the same text.
 */
const NO_ANSWER = "网络异常，请检查网络链接";

test.describe("the buttons by the order", () => {
  // One row per kind of order: `bar` is what the bar shows, rightmost first, and `lines` has one
  // text per order line. Leaving `lines` out means that no line may have a button. `["", ""]` also
  // means no button, but pins the number of lines at two as well. The shipped two-line order, for
  // example, has an empty bar and one 确认收货 on each line.
  const cases: [name: string, pid: number, bar: string[], lines?: string[]][] = [
    ["unpaid", ORDER.unpaid, ["付款", "取消订单"]],
    ["unpaid, cash on delivery", ORDER.unpaidCashOnDelivery, ["取消订单"]],
    ["unpaid with a vanished variant", ORDER.unpaidVanished, ["取消订单"]],
    ["paid (1)", ORDER.paidDiscounts, ["提醒发货"]],
    ["shipped, one line (2)", ORDER.shipped, ["确认收货"]],
    ["shipped, two lines (2)", ORDER.shippedTwoLines, [], ["确认收货", "确认收货"]],
    ["shipped, cash on delivery", ORDER.shippedCashOnDelivery, []],
    ["to review (3)", ORDER.toReview, []],
    ["done (4)", ORDER.doneCoupon, ["删除订单"]],
    ["cancelled (5)", ORDER.cancelled, ["删除订单"]],
    ["expired (8)", ORDER.expired, ["删除订单"]],
    ["a refund running (9)", ORDER.refunding, [], ["", ""]],
    ["refunded (10)", ORDER.refunded10, []],
    ["refund failed (11)", ORDER.refundFailed, []],
    ["every refund failed for good (12)", ORDER.refundFailedFinal, ["删除订单"]],
    ["every refund failed, may apply again (13)", ORDER.refundFailedRetry, ["退货退款"], ["", ""]],
  ];
  // The tests are registered while the file loads, one per row, so a failure names its order. Each
  // title is built from the row's own `bar`, and a row with an empty one reads "no button".
  for (const [name, pid, bar, lines] of cases) {
    test(`${name}: ${bar.length === 0 ? "no button" : bar.join(", ")}`, async ({ driver }) => {
      const detail = await OrderDetailPage.open(driver, { mode: "browser", pid });
      // Compares the whole array, so an extra button, a missing one or a changed order fails
      // alike.
      expect(await detail.shownButtons()).toEqual(bar);
      // `lineButtons` gives an entry for each line even where it has no button, so it can't stand
      // for "none at all"; the rows without `lines` count the buttons themselves instead.
      if (lines) expect(await detail.lineButtons()).toEqual(lines);
      else await expect(detail.lineButtonList).toHaveCount(0);
      // With `visible: false` the same assertion demands the opposite: an order without main
      // buttons must not leave an empty bar on the screen.
      await expect(detail.bar).toBeVisible({ visible: bar.length > 0 });
    });
  }

  for (const mode of ["wechat-android", "app"] as const) {
    test(`an unpaid order's pictures from the right: 付款, then 取消订单 (${mode})`, async ({ driver }) => {
      const detail = await OrderDetailPage.open(driver, { mode, pid: ORDER.unpaid });
      // `shownButtons` reads the buttons in document order, which says nothing of where they are
      // drawn. The boxes' left edges tell that 付款 really stands to the right.
      const payBox = await detail.button("付款").boundingBox();
      const cancelBox = await detail.button("取消订单").boundingBox();
      // `boundingBox` answers null for an element that isn't visible, so a hidden button fails
      // here too.
      expect(payBox!.x).toBeGreaterThan(cancelBox!.x);
      await expect(detail.button("付款")).toHaveAttribute("src", /img\/orderdetail\/fukuan\.svg$/);
      await expect(detail.button("取消订单")).toHaveAttribute("code", /^O2025/);
      // Attributes are text, hence the id as a string.
      await expect(detail.button("取消订单")).toHaveAttribute("hid", String(ORDER.unpaid));
    });
  }
});

test.describe("the boxes", () => {
  test("the close area and the cancel picture hide the box; nothing is sent", async ({ driver, fixture }) => {
    // The page's clock is held, so the time between two taps is what the test makes it and not
    // what the machine happens to take.
    const detail = await OrderDetailPage.open(driver, {
      mode: "browser",
      pid: ORDER.unpaid,
      clock: { time: WORLD_NOW_MS, pauseAt: WORLD_NOW_MS + 1_000 },
    });
    const { page } = detail.screen;
    // On a paused clock the page's timers fire only when the test moves it, so the loading gets
    // its second before the detail is waited for.
    await page.clock.runFor(1_000);
    await detail.shown();
    // The starting point: with no box open at first, the empty lists further down mean that a box
    // was closed again.
    expect(await detail.openBoxes()).toEqual([]);
    await detail.openBoxBy("取消订单", "cancel");
    await expect(detail.box("cancel")).toContainText("您确认取消订单吗？");
    await detail.close("cancel").click();
    expect(await detail.openBoxes()).toEqual([]);
    // The button's busy time has to pass before it opens its box again.
    await page.clock.runFor(1_500);
    // The box is opened a second time because each way of closing it needs an open box: first the
    // close area, now the cancel picture.
    await detail.openBoxBy("取消订单", "cancel");
    await detail.cancelPicture("cancel").click();
    expect(await detail.openBoxes()).toEqual([]);
    // Read once at the end, so it covers both ways of closing.
    expect(fixture.requests("/rs/order_cancel")).toEqual([]);
  });
});

test.describe("cancel", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`two taps on OK send one cancel; the order reads 交易取消 and offers only 删除订单 (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const detail = await OrderDetailPage.open(driver, { mode, pid: ORDER.unpaid });
      await detail.openBoxBy("取消订单", "cancel");
      // A double click brings the second tap right behind the first, before a reply can be counted
      // on to have changed the screen.
      await detail.ok("cancel").dblclick();
      // This assertion retries until the cancel has reached the screen. Most checks after it read
      // once and don't wait, so it has to come first.
      await expect(detail.state).toHaveText("交易取消");
      // The raw body pins the exact JSON: the id goes as text, in quotes, with no other field.
      // Comparing the whole list also pins the number of requests at one.
      expect(fixture.requests("/rs/order_cancel").map((r) => r.rawBody)).toEqual(['{"order_main_id":"1001"}']);
      expect(await detail.linesText("status")).toEqual(["交易取消"]);
      expect(await detail.shownButtons()).toEqual(["删除订单"]);
      expect(await detail.openBoxes()).toEqual([]);
      await expect.poll(() => toasts(detail.screen)).toEqual(["订单取消成功"]);
      // The note left in storage under `refreshParam`. A cancel has `isDelect` false, where a
      // delete has it true. Without the entry, the `"{}"` makes this fail as a plain mismatch
      // instead of an error while parsing.
      expect(JSON.parse((await stored(detail.screen))["refreshParam"] ?? "{}")).toMatchObject({
        pid: "1001",
        status: "交易取消",
        isRemove: true,
        isDelect: false,
      });
      // The server's side of the same cancel: the screen's text alone would not show that the
      // order itself had changed.
      expect(fixture.state.world.orders.find((o) => o.id === ORDER.unpaid)?.status).toBe(5);
    });
  }

  test("a second tap on OK while the first waits for its reply sends nothing", async ({ driver, fixture }) => {
    const answer = heldAnswer();
    // The reply is held until the test releases it, so the first request is still open for as long
    // as the second tap needs.
    fixture.override({ method: "POST", path: "/rs/order_cancel", until: answer.until, json: { code: 200 } });
    const detail = await OrderDetailPage.open(driver, { mode: "browser", pid: ORDER.unpaid });
    await detail.openBoxBy("取消订单", "cancel");
    await detail.ok("cancel").click();
    // The request must have reached the server before the second tap; otherwise that tap might
    // come before there is anything to wait for.
    await expect.poll(() => fixture.requests("/rs/order_cancel").length).toBe(1);
    await detail.ok("cancel").click();
    // Released only after the second tap. The state below then changes through the first request's
    // reply, and by that time a second request would be in the count.
    answer.release();
    await expect(detail.state).toHaveText("交易取消");
    expect(fixture.requests("/rs/order_cancel")).toHaveLength(1);
  });

  test("another code shows the reply's message; the box stays and the order is as it was", async ({
    driver,
    fixture,
  }) => {
    // A refusal inside a reply that does arrive, unlike the hanging request of the next tests,
    // where the page has to give up by itself.
    fixture.override({ method: "POST", path: "/rs/order_cancel", json: REPLY_999 });
    const detail = await OrderDetailPage.open(driver, { mode: "browser", pid: ORDER.unpaid });
    await detail.openBoxBy("取消订单", "cancel");
    await detail.ok("cancel").click();
    await expect.poll(() => toasts(detail.screen)).toEqual(["M1"]);
    // A refused cancel leaves the member where he was: box open, state and buttons unchanged, so
    // that he can try again or close it.
    expect(await detail.openBoxes()).toEqual(["cancel"]);
    await expect(detail.state).toHaveText("待付款");
    expect(await detail.shownButtons()).toEqual(["付款", "取消订单"]);
  });

  for (const mode of ["browser", "app"] as const) {
    test(`no answer: "${NO_ANSWER}", the box stays, and OK tries again (${mode})`, async ({ driver, fixture }) => {
      // The override answers one request only, by leaving it without a reply. The second OK gets
      // the fixture's ordinary answer and so succeeds.
      fixture.override({ method: "POST", path: "/rs/order_cancel", hang: true });
      const detail = await OrderDetailPage.open(driver, {
        mode,
        pid: ORDER.unpaid,
        clock: { time: WORLD_NOW_MS, pauseAt: WORLD_NOW_MS + 1_000 },
      });
      await detail.screen.page.clock.runFor(1_000);
      await detail.shown();
      await detail.openBoxBy("取消订单", "cancel");
      await detail.ok("cancel").click();
      // The clock may move only once the request is under way; moved earlier, the 15 s would run
      // out before the wait for the reply had begun.
      await expect.poll(() => fixture.requests("/rs/order_cancel").length).toBe(1);
      // The request layer gives up on a submission after 15 s.
      await detail.screen.page.clock.runFor(15_000);
      // The toast marks the end of the waiting. The box and the state are read after it, and OK is
      // tapped again only then.
      await expect.poll(() => toasts(detail.screen)).toEqual([NO_ANSWER]);
      expect(await detail.openBoxes()).toEqual(["cancel"]);
      await expect(detail.state).toHaveText("待付款");
      await detail.ok("cancel").click();
      await expect(detail.state).toHaveText("交易取消");
      // Two in all: the one given up and the one the member's new tap sent. A repeat made by the
      // page itself would raise the count.
      expect(fixture.requests("/rs/order_cancel")).toHaveLength(2);
    });
  }

  test("cash on delivery: after the cancel the hidden delete button shows", async ({ driver }) => {
    const detail = await OrderDetailPage.open(driver, { mode: "browser", pid: ORDER.unpaidCashOnDelivery });
    await detail.openBoxBy("取消订单", "cancel");
    await detail.ok("cancel").click();
    // `shownButtons` leaves out elements marked hidden, so 删除订单 may stand in the bar from the
    // start and count only from the moment it is revealed. The poll waits for that change, as
    // nothing before it does.
    await expect.poll(() => detail.shownButtons()).toEqual(["删除订单"]);
  });
});

test.describe("delete", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`OK deletes the order and the screen goes back with isDelect (${mode})`, async ({
      driver,
      fixture,
      watch,
    }) => {
      if (mode !== "app") watch.expect(PAGE_EVENT_UNREACHABLE);
      const detail = await OrderDetailPage.open(driver, { mode, pid: ORDER.doneCoupon });
      await detail.openBoxBy("删除订单", "remove");
      await expect(detail.box("remove")).toContainText("您确认删除订单吗？");
      await detail.ok("remove").click();
      // Leaving differs by mode: the app closes the detail's window, a browser goes to the
      // opener's page. The toast is checked in the app only, where the simulator still lists it
      // after the window has closed.
      if (detail.screen.sim) {
        await detail.screen.sim.waitForClosed("orderdetail.html");
        expect((await detail.screen.sim.toasts()).map((t) => t.message)).toContain("删除订单成功！");
      } else {
        await detail.screen.page.waitForURL((u) => u.pathname.endsWith("/fx_win.html"));
      }
      // Checked after the screen has gone, so a request sent late while leaving would not slip
      // past a count taken too early.
      expect(fixture.requests("/rs/order_delete").map((r) => r.rawBody)).toEqual([
        `{"order_main_id":"${ORDER.doneCoupon}"}`,
      ]);
      // Read when the detail is already closed or left: the note has to outlive the page that
      // wrote it. Here both flags are true, while a cancel sets `isRemove` alone.
      expect(JSON.parse((await stored(detail.screen))["refreshParam"] ?? "{}")).toMatchObject({
        pid: String(ORDER.doneCoupon),
        isRemove: true,
        isDelect: true,
      });
      // Deleting doesn't take the order out of the world, it only sets `is_show` to 0. An order
      // that was really gone would give undefined here and fail.
      expect(fixture.state.world.orders.find((o) => o.id === ORDER.doneCoupon)?.is_show).toBe(0);
    });
  }

  test('code 500: "删除失败！" with the box open', async ({ driver, fixture }) => {
    // The reply has a message of its own, yet the toast expected below is the page's fixed text: a
    // failed delete does not pass the server's words on, as a refused cancel does.
    fixture.override({ method: "POST", path: "/rs/order_delete", json: { code: 500, message: "服务器错误" } });
    const detail = await OrderDetailPage.open(driver, { mode: "browser", pid: ORDER.doneCoupon });
    await detail.openBoxBy("删除订单", "remove");
    await detail.ok("remove").click();
    await expect.poll(() => toasts(detail.screen)).toEqual(["删除失败！"]);
    expect(await detail.openBoxes()).toEqual(["remove"]);
  });
});

test.describe("confirm receipt", () => {
  test("a two-line order: each line confirmed on its own; the second brings 删除订单 and 交易成功", async ({
    driver,
    fixture,
  }) => {
    // Taken before the page opens, but it is the world's own object: its `status`, read at the end
    // of the test, is the one after both confirmations.
    const order = fixture.state.world.orders.find((o) => o.id === ORDER.shippedTwoLines)!;
    const [first, second] = order.items.map((i) => String(i.id));
    const detail = await OrderDetailPage.open(driver, { mode: "browser", pid: ORDER.shippedTwoLines });
    // Line buttons are counted from 0. Both lines share the one receipt box, so the line tapped
    // decides which item its OK confirms.
    await detail.lineButton(0).click();
    await expect(detail.box("receipt")).toContainText("您确认已经收到宝贝吗？");
    await detail.ok("receipt").click();
    // Waits for the first line's reply to show; the one-shot reads that follow depend on it.
    await expect.poll(() => detail.linesText("status")).toEqual(["交易成功", "待收货"]);
    expect(await detail.lineButtons()).toEqual(["", "确认收货"]);
    // One of two lines confirmed is not enough: the bar stays empty and the order as a whole still
    // reads 待收货.
    expect(await detail.shownButtons()).toEqual([]);
    await expect(detail.state).toHaveText("待收货");
    await detail.lineButton(1).click();
    await detail.ok("receipt").click();
    // The second confirmation leaves no line waiting, and only now do the bar and the order's
    // state change.
    await expect.poll(() => detail.shownButtons()).toEqual(["删除订单"]);
    await expect(detail.state).toHaveText("交易成功");
    expect(await detail.linesText("status")).toEqual(["交易成功", "交易成功"]);
    // One request per line, in the order of the taps: the order's id is the same in both, the
    // item's id differs.
    expect(fixture.requests("/rs/order_confirm").map((r) => r.body)).toEqual([
      { order_main_id: String(ORDER.shippedTwoLines), order_item_id: first },
      { order_main_id: String(ORDER.shippedTwoLines), order_item_id: second },
    ]);
    expect(order.status).toBe(4);
    expect(JSON.parse((await stored(detail.screen))["refreshParam"] ?? "{}")).toMatchObject({
      status: "交易成功",
      isRemove: true,
    });
  });

  test("a one-line order: 确认收货 gives way to 删除订单", async ({ driver }) => {
    const detail = await OrderDetailPage.open(driver, { mode: "app", pid: ORDER.shipped });
    // With a single line the confirmation is offered in the bar and not on the line, so the box is
    // opened by the main button here, where the two-line order used `lineButton`.
    await detail.openBoxBy("确认收货", "receipt");
    await detail.ok("receipt").click();
    await expect.poll(() => detail.shownButtons()).toEqual(["删除订单"]);
    await expect(detail.state).toHaveText("交易成功");
    expect(await detail.linesText("status")).toEqual(["交易成功"]);
  });

  test("another code shows the reply's err; the box stays", async ({ driver, fixture }) => {
    fixture.override({ method: "POST", path: "/rs/order_confirm", json: REPLY_999 });
    const detail = await OrderDetailPage.open(driver, { mode: "browser", pid: ORDER.shipped });
    await detail.openBoxBy("确认收货", "receipt");
    await detail.ok("receipt").click();
    // "E1" and not "M1": the receipt shows the reply's `err`, while a cancel given the same reply
    // shows its `message`.
    await expect.poll(() => toasts(detail.screen)).toEqual(["E1"]);
    expect(await detail.openBoxes()).toEqual(["receipt"]);
    expect(await detail.shownButtons()).toEqual(["确认收货"]);
  });
});

test.describe("remind and refund", () => {
  test("提醒发货 says so and sends nothing; a second tap acts only after 1500 ms", async ({ driver, fixture }) => {
    // The paused clock puts the four taps of this test at exact times: 0, 0, 1499 and 1500 ms
    // after the first. Between the `runFor` calls no time passes for the page, however slow the
    // run is.
    const detail = await OrderDetailPage.open(driver, {
      mode: "browser",
      pid: ORDER.paidDiscounts,
      clock: { time: WORLD_NOW_MS, pauseAt: WORLD_NOW_MS + 2_000 },
    });
    await detail.screen.page.clock.runFor(2_000);
    await detail.shown();
    const asked = fixture.requests().length;
    await detail.button("提醒发货").click();
    await detail.button("提醒发货").click();
    // Two taps at the same moment, one toast: the second falls within the button's busy time.
    await expect.poll(() => toasts(detail.screen)).toEqual(["已催促商家发货，请耐心等待"]);
    await detail.screen.page.clock.runFor(1_499);
    await detail.button("提醒发货").click();
    // The last millisecond: 1499 + 1 = 1500, when the button takes a tap again and the second
    // toast becomes due.
    await detail.screen.page.clock.runFor(1);
    await detail.button("提醒发货").click();
    await expect.poll(async () => (await toasts(detail.screen)).length).toBe(2);
    expect(fixture.requests().filter((r) => !r.path.startsWith("/collector/")).length).toBe(asked);
  });

  test("退货退款 opens the refund application for the first line, with that line's own amount", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt("orderRefundApply");
    const order = fixture.state.world.orders.find((o) => o.id === ORDER.refundFailedRetry)!;
    const first = order.items[0]!;
    const detail = await OrderDetailPage.open(driver, { mode: "browser", pid: ORDER.refundFailedRetry });
    await detail.button("退货退款").click();
    await detail.screen.page.waitForURL((u) => u.pathname.endsWith("/orderRefundApply.html"));
    // The extras travel in the address in a browser, so every value comes back as text; the
    // expected numbers are turned into strings for that reason.
    const query = Object.fromEntries(new URL(detail.screen.page.url()).searchParams);
    expect(query).toMatchObject({
      mainOrderNumber: order.order_number,
      orderItemId: String(first.id),
      orderItemNumber: first.sub_order_number,
      iBeGoodsId: String(first.goods_id),
      pid: String(order.id),
      payPrice: String(first.pay_price),
    });
    // A condition on the world's data: were the line's amount equal to the order's, the match on
    // `payPrice` would hold whichever of the two had been handed over.
    expect(first.pay_price).not.toBe(order.pay_price);
  });
});

// The mode decides how far 付款 gets: a browser posts to `/xabank/pay` and follows the reply,
// WeChat's browser stops at the advice before any request, and the app opens a cashier window
// whose closing leads to the payment result.
test.describe("paying the order again", () => {
  test('browser: one hand-off per double tap, by the order number, and "请使用APP支付！"', async ({
    driver,
    fixture,
  }) => {
    const order = fixture.state.world.orders.find((o) => o.id === ORDER.unpaid)!;
    const detail = await OrderDetailPage.open(driver, { mode: "browser", pid: ORDER.unpaid });
    await detail.button("付款").dblclick();
    await expect.poll(() => toasts(detail.screen)).toEqual(["请使用APP支付！"]);
    // Despite its name, `order_id` holds the order number and not the numeric id. The list has one
    // entry although the button was tapped twice.
    expect(fixture.requests("/xabank/pay").map((r) => r.body)).toEqual([{ order_id: order.order_number, is_merge: 2 }]);
  });

  test("browser: nothing left to pay opens the payment result for the order", async ({ driver, fixture }) => {
    const order = fixture.state.world.orders.find((o) => o.id === ORDER.unpaid)!;
    fixture.override({ method: "POST", path: "/xabank/pay", json: { code: 200, url: "", auto_system: "system" } });
    const detail = await OrderDetailPage.open(driver, { mode: "browser", pid: ORDER.unpaid });
    await detail.button("付款").click();
    await detail.screen.page.waitForURL((u) => u.pathname.endsWith("/paySuccess.html"));
    const query = Object.fromEntries(new URL(detail.screen.page.url()).searchParams);
    // The same holds for the result page's address: `order_main_id` is the order number here.
    expect(query).toMatchObject({ is_merge: "2", order_main_id: order.order_number });
    await expect(detail.screen.page.locator("#resultPanel")).toBeVisible();
    // The result page looks the order up by that number, once; the visible panel before this line
    // makes sure that it has got so far.
    expect(fixture.requests("/rs/order_main").map((r) => r.query["order_number"])).toEqual([order.order_number]);
  });

  test('805: "订单在支付中，请不要重复支付"', async ({ driver, fixture }) => {
    // The reply has a code and no text, so the words of the toast are the page's own for 805.
    fixture.override({ method: "POST", path: "/xabank/pay", json: { code: 805 } });
    const detail = await OrderDetailPage.open(driver, { mode: "browser", pid: ORDER.unpaid });
    await detail.button("付款").click();
    await expect.poll(() => toasts(detail.screen)).toEqual(["订单在支付中，请不要重复支付"]);
  });

  test("WeChat browser: the advice to pay in the app, and no request", async ({ driver, fixture }) => {
    const detail = await OrderDetailPage.open(driver, { mode: "wechat-ios", pid: ORDER.unpaid });
    await detail.button("付款").click();
    await expect(detail.downloadAdvice).toBeVisible();
    await expect(detail.downloadAdvice).toContainText("为了保证您有更好的体验，建议您使用APP进行支付。");
    // Read after the advice has appeared, when the tap has had its effect.
    expect(fixture.requests("/xabank/pay")).toEqual([]);
  });

  test("app: paid in the cashier, the result says 支付成功, and back from it the detail reads 待发货", async ({
    driver,
    fixture,
  }) => {
    const order = fixture.state.world.orders.find((o) => o.id === ORDER.unpaid)!;
    const detail = await OrderDetailPage.open(driver, { mode: "app", pid: ORDER.unpaid });
    const sim = detail.screen.sim!;
    await detail.button("付款").click();
    const payWindow = await sim.waitForPayWindow();
    const cashier = await sim.payFrame(payWindow.id);
    await cashier.locator("#cashier-pay").click();
    // The payment has to be through before the window is closed: a cashier closed unpaid leads to
    // 支付失败, as the next test shows.
    await expect(cashier.locator("#cashier-paid")).toBeVisible();
    await sim.closePayWindow({ id: payWindow.id });
    await sim.waitForWindow("paySuccess.html", { visible: true });
    const result = await sim.frame("paySuccess.html");
    await expect(result.locator("#resultTitle")).toHaveText("支付成功");
    expect(fixture.requests("/rs/order_main").map((r) => r.query["order_number"])).toEqual([order.order_number]);
    await sim.pressBack();
    await sim.waitForClosed("paySuccess.html");
    // The detail's frame is taken anew from the simulator after the return, and a fresh page
    // object reads from it.
    const again = OrderDetailPage.in(detail.screen, await sim.frame("orderdetail.html"));
    await expect(again.state).toHaveText("待发货");
    expect(await again.shownButtons()).toEqual(["提醒发货"]);
  });

  test("app: the cashier closed unpaid says 支付失败; a second try opens a fresh cashier", async ({
    driver,
    fixture,
  }) => {
    const detail = await OrderDetailPage.open(driver, { mode: "app", pid: ORDER.unpaid });
    const sim = detail.screen.sim!;
    await detail.button("付款").click();
    const first = await sim.waitForPayWindow();
    // Closed without a tap on its pay button, which is all that sets this road apart from the paid
    // one.
    await sim.closePayWindow({ id: first.id });
    await sim.waitForWindow("paySuccess.html", { visible: true });
    const result = await sim.frame("paySuccess.html");
    await expect(result.locator("#resultTitle")).toHaveText("支付失败");
    // The detail reloads as the result is left: the mark of this document goes with it.
    await detail.frame.evaluate(() => ((window as unknown as { beforeResult: boolean }).beforeResult = true));
    await sim.pressBack();
    await sim.waitForClosed("paySuccess.html");
    // 待付款 stood on the screen before the payment as well, so the state's text can't tell the old
    // document from the reloaded one. Without this wait, the check and the second tap could meet
    // the old document.
    await detail.frame.waitForFunction(() => !("beforeResult" in window));
    await expect(detail.state).toHaveText("待付款");
    await detail.button("付款").click();
    const second = await sim.waitForPayWindow();
    // A different address shows that the second try made a new hand-off and did not bring back the
    // closed cashier.
    expect(second.url).not.toBe(first.url);
    // Opening a cashier, even twice, leaves the order unpaid: status 0 as before.
    expect(fixture.state.world.orders.find((o) => o.id === ORDER.unpaid)?.status).toBe(0);
  });
});
