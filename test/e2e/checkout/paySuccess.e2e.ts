// The payment result as a shopper meets it after a hand-off: one query for the orders of the pay
// or order number, the verdict over every order of the payment, the draft forgotten, the two
// buttons with their tab and labels, a reply that tells nothing and one that never comes, and in
// the app the windows of the road closed, the events of the back and a second opening.
import type { Frame } from "@playwright/test";
import { test, expect, openFrom, type Sim } from "../support/fixtures";
import { BROWSER_MODES, MODES } from "../support/modes";
import { expectClickLabel, stored, toasts } from "../support/readers";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { LAUNCH_ID } from "../support/sim";
import { MEMBER_7, PAY_NUMBER, PAY_ORDER, WORLD_NOW_MS } from "../../../server/world";
import {
  expectResult,
  FAILURE_TIPS,
  OPENER,
  openResult,
  payResultPage,
  queries,
  SHIPPING_SOON,
  WINDOW,
} from "./paySuccess.page";
import { heldAnswer } from "../support/network";

/**
 * is_merge 1 makes the result ask by `order_pay_number`, which can cover several orders, so the
 * verdict is taken over all rows of the reply.
 */
const CHECKOUT = (payNumber: string) => ({ is_merge: 1, order_main_id: payNumber });
/**
 * is_merge 2 makes it ask by `order_number` instead, so the verdict rests on that one order.
 */
const DETAIL = (orderNumber: string) => ({ is_merge: 2, order_main_id: orderNumber });

/** The order draft as the checkout leaves it, and the keys the result leaves alone. */
const DRAFT = {
  message: '{"3":"下午送"}',
  address_id: "301",
  vip_card: "[]",
  se_vip_price: "0",
  ticket_id: "601",
  ticket_price: "500",
  orderAddress: '{"address_id":301}',
  import_member: "0",
  ticket_len: "2",
};
/**
 * None of these names may also stand in DRAFT: the draft test expects each DRAFT key to be gone
 * and each of these to keep its value.
 */
const KEPT = { msGetSubmitInfoResult: "1", msGetSubmitInfoVip: "0", cart_id: "52-41-37" };

test.describe("the query and the verdict", () => {
  for (const mode of MODES) {
    test(`a checkout paid for two of its three orders: one query by pay number, "支付失败" (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const { frame } = await openResult(driver, { mode, extras: CHECKOUT(PAY_NUMBER.partlyPaid) });
      await expectResult(frame, "支付失败", FAILURE_TIPS);
      // Comparing the whole list checks three things at once: one query was sent, it asked by pay
      // number, and it carried no other field. `queries` has already dropped the changing `_`
      // parameter.
      expect(queries(fixture)).toEqual([{ order_pay_number: PAY_NUMBER.partlyPaid }]);
      expect(fixture.requests("/rs/order_main")[0]!.headers["authorization"]).toMatch(/^jwt \S+/);
    });
  }

  // Each row gives the extras of the opening, the fields of the one query they must lead to, and
  // the title. The explanation has no column, as it follows from the title. The last two rows pin
  // the flag's reading: "2" as text counts like the number 2, and a missing flag counts like 1.
  const cases: [name: string, extras: Record<string, unknown>, asked: Record<string, string>, title: string][] = [
    [
      "every order of the checkout paid",
      CHECKOUT(PAY_NUMBER.merged),
      { order_pay_number: PAY_NUMBER.merged },
      "支付成功",
    ],
    [
      "cash on delivery, the orders still unpaid",
      CHECKOUT(PAY_NUMBER.cashOnDelivery),
      { order_pay_number: PAY_NUMBER.cashOnDelivery },
      "下单成功，店主正在配货中！",
    ],
    ["one order paid, by its number ", DETAIL(PAY_ORDER.paid), { order_number: PAY_ORDER.paid }, "支付成功"],
    ["one unpaid order", DETAIL(PAY_ORDER.single), { order_number: PAY_ORDER.single }, "支付失败"],
    ['"2" as text', { is_merge: "2", order_main_id: PAY_ORDER.paid }, { order_number: PAY_ORDER.paid }, "支付成功"],
    ["no merge flag", { order_main_id: PAY_NUMBER.merged }, { order_pay_number: PAY_NUMBER.merged }, "支付成功"],
  ];
  for (const [name, extras, asked, title] of cases) {
    test(`${name}: asks ${Object.keys(asked)[0]} and shows "${title}"`, async ({ driver, fixture }) => {
      // The orders of the merged payment are marked paid before the page opens, because its query
      // goes out as it starts. This runs for every row, though only the rows that ask by that pay
      // number need it.
      for (const o of fixture.state.world.orders) if (o.order_pay_number === PAY_NUMBER.merged) o.status = 1;
      const { frame } = await openResult(driver, { mode: "browser", extras });
      // Only "支付失败" goes with the failure text. The cash on delivery title shares the shipping
      // line with "支付成功", even though its orders are unpaid.
      await expectResult(frame, title, title === "支付失败" ? FAILURE_TIPS : SHIPPING_SOON);
      expect(queries(fixture)).toEqual([asked]);
    });
  }

  test("the pay number of the checkout's reply, as the app hands it over as a number", async ({ driver, fixture }) => {
    const order = fixture.state.world.orders.find((o) => o.order_number === PAY_ORDER.paid)!;
    // The world holds the pay number as text while the extras below carry the number 9001. The
    // query has to go out as "9001" for this order to be found and the success to show.
    order.order_pay_number = "9001";
    const { frame } = await openResult(driver, { mode: "app", extras: { is_merge: 1, order_main_id: 9001 } });
    await expectResult(frame, "支付成功", SHIPPING_SOON);
    expect(queries(fixture)).toEqual([{ order_pay_number: "9001" }]);
  });

  for (const mode of ["browser", "app"] as const) {
    test(`without order_main_id: "请求失败，缺少参数", nothing asked, no panel (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const screen = await openResult(driver, { mode, extras: { is_merge: 1 } });
      await expect.poll(() => toasts(screen)).toEqual(["请求失败，缺少参数"]);
      // That nothing was asked can only be judged once the page has finished starting. Checked
      // earlier, the empty request list would prove nothing, since a query might still follow.
      await screen.frame.waitForFunction(() => performance.getEntriesByName("screen-ready").length > 0);
      expect(fixture.requests("/rs/order_main")).toEqual([]);
      await expect(payResultPage(screen.frame).panel).toBeHidden();
    });
  }

  // Replies that name no order, with a success code or an error code. All must end in the same
  // failure panel, because without rows there is no paid order to show.
  const told: [name: string, json: Record<string, unknown>][] = [
    ["a reply without rows", { code: 200, rows: [] }],
    ["a reply with no rows field", { code: 200 }],
    ["code 602", { code: 602, message: "查无结果" }],
    ["code 500", { code: 500, message: "服务器错误" }],
  ];
  for (const [name, json] of told) {
    test(`${name}: the failure panel, whose orders button opens 待付款`, async ({ driver, fixture }) => {
      fixture.override({ method: "GET", path: "/rs/order_main", json });
      const screen = await openResult(driver, { mode: "browser", extras: CHECKOUT(PAY_NUMBER.merged) });
      await expectResult(screen.frame, "支付失败", FAILURE_TIPS);
      // The `message` of the 602 and 500 replies must not come up as a toast; the panel alone
      // tells the shopper.
      expect(await toasts(screen)).toEqual([]);
      await payResultPage(screen.frame).orders.click();
      await screen.page.waitForURL((u) => u.pathname.endsWith("/orderlist.html"));
      expect(new URL(screen.page.url()).searchParams.get("stype")).toBe("0");
    });
  }

  test("the query runs under the waiting dialog, which closes with the reply", async ({ driver, fixture }) => {
    // The reply is held until `release()`, which keeps the page in its waiting state for as long
    // as the checks need. With a prompt reply the dialog could be gone before it was read.
    const answer = heldAnswer();
    fixture.override({ method: "GET", path: "/rs/order_main", until: answer.until });
    const screen = await openResult(driver, { mode: "app", extras: CHECKOUT(PAY_NUMBER.partlyPaid) });
    const sim = screen.sim!;
    await expect.poll(async () => (await sim.dialogs()).map((d) => d.kind)).toEqual(["waiting"]);
    await expect(payResultPage(screen.frame).panel).toBeHidden();
    answer.release();
    await expectResult(screen.frame, "支付失败", FAILURE_TIPS);
    // Read once, without polling: by the time the panel shows its texts the dialog must already be
    // closed.
    expect(await sim.dialogs()).toEqual([]);
  });

  for (const mode of ["browser", "app"] as const) {
    test(`no answer: the network message and a retry, which asks again and shows the result (${mode})`, async ({
      driver,
      fixture,
    }) => {
      // The hang takes the first query only. The retry further down is answered from the world,
      // which is why it can show a result.
      fixture.override({ method: "GET", path: "/rs/order_main", hang: true });
      // With the clock paused, the page's timers move only through `runFor`, so the 6 s limit is
      // reached without really waiting for it.
      const screen = await openResult(driver, {
        mode,
        extras: CHECKOUT(PAY_NUMBER.partlyPaid),
        clock: { time: WORLD_NOW_MS, pauseAt: WORLD_NOW_MS + 1_000 },
      });
      await screen.page.clock.runFor(1_000);
      // The query must have reached the server before the clock moves on. The 6 s count from its
      // sending, so advancing too early could leave the time limit unreached.
      await expect.poll(() => fixture.requests("/rs/order_main").length).toBe(1);
      // The request layer gives up on a GET after 6 s.
      await screen.page.clock.runFor(6_000);
      await expect(payResultPage(screen.frame).retry).toBeVisible();
      await expect(payResultPage(screen.frame).panel).toBeHidden();
      expect(await toasts(screen)).toEqual(["网络异常，请稍后重试"]);
      // In the app the waiting dialog belongs to the runtime and is read from the simulator; in a
      // browser it is part of the page, so its elements are counted.
      if (screen.sim) expect(await screen.sim.dialogs()).toEqual([]);
      else await expect(screen.frame.locator(".qk-waiting, .qk-loading-layer")).toHaveCount(0);
      await payResultPage(screen.frame).retryButton.click();
      await expectResult(screen.frame, "支付失败", FAILURE_TIPS);
      await expect(payResultPage(screen.frame).retry).toBeHidden();
      // One query that was given up and one from the button: the page does not repeat the query by
      // itself.
      expect(queries(fixture)).toHaveLength(2);
    });
  }

  test("texts of the server never reach the page: only the result's own texts show", async ({ driver, fixture }) => {
    // The category holds markup that would set `window.hit` if it were put into the page as HTML,
    // because the picture fails to load and its `onerror` runs. Status 1 still gives the ordinary
    // success, so the row is used for the verdict while its text stays out.
    fixture.override({
      method: "GET",
      path: "/rs/order_main",
      json: { code: 200, rows: [{ status: 1, pay_category: "<img src=x onerror=window.hit=1>" }] },
    });
    const { frame } = await openResult(driver, { mode: "browser", extras: CHECKOUT(PAY_NUMBER.merged) });
    await expectResult(frame, "支付成功", SHIPPING_SOON);
    expect(await frame.evaluate(() => "hit" in window)).toBe(false);
  });
});

test.describe("the order draft", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`the draft keys are gone, the checkout's result keys stay, also after a failure (${mode})`, async ({
      driver,
    }) => {
      const keys = { ...DRAFT, ...KEPT };
      // An unpaid payment is chosen on purpose: the draft has to go whatever the verdict is. The
      // same keys are laid into the app's store or the browser's localStorage, depending on the
      // mode.
      const screen = await openResult(driver, {
        mode,
        extras: CHECKOUT(PAY_NUMBER.partlyPaid),
        ...(mode === "app" ? { store: keys } : { localStorage: keys }),
      });
      await expectResult(screen.frame, "支付失败", FAILURE_TIPS);
      const after = await stored(screen);
      for (const key of Object.keys(DRAFT)) expect(after).not.toHaveProperty(key);
      // `toMatchObject` compares just the kept keys, so other entries in the store do not disturb
      // the check.
      expect(after).toMatchObject(KEPT);
    });
  }
});

test.describe("the buttons", () => {
  // The tab follows the orders' payment, not the title. Cash on delivery shows a success title,
  // yet its orders are unpaid and the button leads to tab 0.
  for (const [name, extras, stype] of [
    ["every order paid", DETAIL(PAY_ORDER.paid), "1"],
    ["paid but for one order", CHECKOUT(PAY_NUMBER.partlyPaid), "0"],
    ["cash on delivery, unpaid", CHECKOUT(PAY_NUMBER.cashOnDelivery), "0"],
  ] as const) {
    test(`查看订单, ${name}: the order list on tab ${stype}, labelled "支付结果查看订单"`, async ({
      driver,
      fixture,
    }) => {
      const screen = await openResult(driver, { mode: "browser", extras });
      await expect(payResultPage(screen.frame).panel).toBeVisible();
      await payResultPage(screen.frame).orders.click();
      await screen.page.waitForURL((u) => u.pathname.endsWith("/orderlist.html"));
      expect(new URL(screen.page.url()).searchParams.get("stype")).toBe(stype);
      await expectClickLabel(fixture, screen.page, "支付结果查看订单", "paySuccess.html");
    });
  }

  test('返回首页 opens the home page, labelled "支付结果返回首页"', async ({ driver, fixture }) => {
    const screen = await openResult(driver, { mode: "wechat-android", extras: DETAIL(PAY_ORDER.paid) });
    await expect(payResultPage(screen.frame).panel).toBeVisible();
    await payResultPage(screen.frame).home.click();
    await screen.page.waitForURL((u) => u.pathname.endsWith("/home.html"));
    await expectClickLabel(fixture, screen.page, "支付结果返回首页", "paySuccess.html");
  });

  test("in the app the window stays beneath the opened page, its panel hidden 300 ms later; a double tap opens once", async ({
    driver,
    fixture,
  }) => {
    // The paused clock makes the 300 ms delay exact: after the first 5 s have been run, time moves
    // only by the steps below.
    const screen = await openResult(driver, {
      mode: "app",
      extras: DETAIL(PAY_ORDER.paid),
      clock: { time: WORLD_NOW_MS, pauseAt: WORLD_NOW_MS + 5_000 },
    });
    const sim = screen.sim!;
    await screen.page.clock.runFor(5_000);
    await expectResult(screen.frame, "支付成功", SHIPPING_SOON);
    // Both clicks land before the clock moves, while the panel is still up. The second must not
    // open another window, which the count of one order list window confirms.
    await payResultPage(screen.frame).orders.dblclick();
    await sim.waitForWindow("orderlist.html");
    expect((await sim.window("orderlist.html"))?.url).toContain("stype=1");
    // 299 ms after the tap the panel must still be there, and the next 1 ms completes the 300 and
    // hides it.
    await screen.page.clock.runFor(299);
    await expect(payResultPage(screen.frame).panel).toBeVisible();
    await screen.page.clock.runFor(1);
    await expect(payResultPage(screen.frame).panel).toBeHidden();
    // Only the panel is hidden; the result's window itself stays open beneath the order list.
    expect(await sim.window(WINDOW)).toBeDefined();
    expect((await sim.windows()).filter((w) => w.id === "orderlist.html")).toHaveLength(1);
    expect(fixture.requests("/rs/order_main")).toHaveLength(1);
  });
});

test.describe("the windows of the road and the way back (app)", () => {
  test("the checkout, goods detail and address windows are closed as the result opens; others stay", async ({
    driver,
  }) => {
    const sim = await driver.app(OPENER, { loginAs: MEMBER_7 });
    const launch = await sim.launchFrame();
    const road = ["msGetSubmitInfo.html", "goodsDetail.html", "addressTo.html", "addressNew.html"];
    // These windows must be up before the result opens, as its opening is what closes them. The
    // cart is added as the counterexample that has to survive.
    await standIns(sim, launch, [...road, "shopCartMain.html"]);
    await openFromLaunch(launch, DETAIL(PAY_ORDER.paid));
    await sim.waitForWindow(WINDOW, { visible: true });
    await expectResult(await sim.frame(WINDOW), "支付成功", SHIPPING_SOON);
    // Each closing is awaited first, so the full list below is not read while a window is still on
    // its way out. That list is sorted on both sides because the stacking order is not the point.
    for (const id of road) await sim.waitForClosed(id);
    expect((await sim.windows()).map((w) => w.id).sort()).toEqual([LAUNCH_ID, WINDOW, "shopCartMain.html"].sort());
  });

  test("the back key fires the cart's, the order detail's and the order list's events at their windows; the cart reloads", async ({
    driver,
    fixture,
  }) => {
    const sim = await driver.app(OPENER, { loginAs: MEMBER_7 });
    const launch = await sim.launchFrame();
    // The cart is opened as its real page, since its reload is to be seen in the requests. The
    // order detail and order list are plain windows, for which the fired event is enough.
    await openFrom(launch, "shopCartMain.html", {});
    await sim.waitForWindow("shopCartMain.html", { visible: true });
    // The cart's first load is awaited before going on, so the second request at the end can only
    // come after it and stands for the reload.
    await expect.poll(() => fixture.requests("/rs/shopping_cart").length).toBe(1);
    await standIns(sim, launch, ["orderdetail.html", "orderlist.html"]);
    await openFromLaunch(launch, DETAIL(PAY_ORDER.paid));
    await sim.waitForWindow(WINDOW, { visible: true });
    await expectResult(await sim.frame(WINDOW), "支付成功", SHIPPING_SOON);
    await sim.pressBack();
    await sim.waitForClosed(WINDOW);
    const fired = (await sim.events()).filter((e) => e.from === WINDOW);
    // Target, name, payload and order are all compared. The filter on the sender keeps events of
    // the other windows out of the list.
    expect(fired.map((e) => [e.to, e.name, e.json])).toEqual([
      ["shopCartMain.html", "shopCartMainBackEvent", "{}"],
      ["orderdetail.html", "refreshOrderDetail", "{}"],
      ["orderlist.html", "refreshOrderList", "{}"],
    ]);
    await expect.poll(() => fixture.requests("/rs/shopping_cart").length).toBe(2);
  });

  for (const mode of BROWSER_MODES) {
    test(`the back arrow returns to the page before (${mode})`, async ({ driver, watch }) => {
      watch.expect(PAGE_EVENT_UNREACHABLE);
      const screen = await openResult(driver, { mode, extras: DETAIL(PAY_ORDER.paid) });
      await expect(payResultPage(screen.frame).panel).toBeVisible();
      await payResultPage(screen.frame).back.click();
      await screen.page.waitForURL((u) => u.pathname.endsWith(`/${OPENER}.html`));
    });
  }

  test("a second opening with other extras asks for that payment, shows it and forgets the draft again", async ({
    driver,
    fixture,
  }) => {
    const screen = await openResult(driver, { mode: "app", extras: CHECKOUT(PAY_NUMBER.partlyPaid) });
    const sim = screen.sim!;
    await expectResult(screen.frame, "支付失败", FAILURE_TIPS);
    // The first opening has already removed this key. Putting it back means its absence at the end
    // shows that the second opening cleared the draft too.
    await sim.setStoreItem("address_id", "302");
    const launch = await sim.launchFrame();
    await openFromLaunch(launch, DETAIL(PAY_ORDER.paid));
    // The same frame is read as before: the second opening reuses the window, and its title has to
    // change from "支付失败" to "支付成功".
    await expect(payResultPage(screen.frame).title).toHaveText("支付成功");
    expect(queries(fixture)).toEqual([{ order_pay_number: PAY_NUMBER.partlyPaid }, { order_number: PAY_ORDER.paid }]);
    expect(await sim.store()).not.toHaveProperty("address_id");
    expect((await sim.windows()).filter((w) => w.id === WINDOW)).toHaveLength(1);
  });

  test("a reply for an earlier opening that comes after the next one's is not shown", async ({ driver, fixture }) => {
    const answer = heldAnswer();
    // Only the first query is held; the one of the second opening is answered at once, so the
    // replies arrive in reverse order.
    fixture.override({ method: "GET", path: "/rs/order_main", until: answer.until });
    const screen = await openResult(driver, { mode: "app", extras: CHECKOUT(PAY_NUMBER.partlyPaid) });
    // The wait is set up before the reply is released, so its end cannot be missed, and it is
    // awaited only after the release. The pay number in the address tells this request from the
    // second one.
    const firstReply = screen.page.waitForEvent("requestfinished", (r) => r.url().includes(PAY_NUMBER.partlyPaid));
    const launch = await screen.sim!.launchFrame();
    // The first query must be at the server before the next opening. Otherwise the held reply
    // could fall to the second query and the order under test would be lost.
    await expect.poll(() => fixture.requests("/rs/order_main").length).toBe(1);
    await openFromLaunch(launch, DETAIL(PAY_ORDER.paid));
    await expect(payResultPage(screen.frame).title).toHaveText("支付成功");
    answer.release();
    await firstReply;
    // The two payments have different verdicts, so a late reply that was shown would turn this
    // title back to "支付失败".
    await expect(payResultPage(screen.frame).title).toHaveText("支付成功");
    await expect(payResultPage(screen.frame).tips).toHaveText(SHIPPING_SOON);
  });
});

/** Opens the result from the launch window, as a paying screen opens it. */
function openFromLaunch(launch: Frame, extras: Record<string, unknown>): Promise<void> {
  return openFrom(launch, "paySuccess.html", extras);
}

/** Opens a plain window under each id, standing in for the screen of that name. */
async function standIns(sim: Sim, launch: Frame, ids: string[]): Promise<void> {
  for (const id of ids) {
    // `url_id` gives the plain page the window id of the screen it takes the place of, so closings
    // and events aimed at that id reach it.
    await openFrom(launch, "fx_winA.html", { url_id: id });
    // Each window is awaited before the next is opened, so they stack in the order of `ids`.
    await sim.waitForWindow(id, { visible: true });
  }
}
