// The dispatch view as the delivery man and the shop's manager meet it: the order trimmed to what
// delivery needs (the cash-on-delivery tag in place of a state, the whole address once, no pay way
// or costs, the shipping text of a shipped line only), the shop box, the mark "确认送达" with its
// box and the server's answers, the board's view without the button, and back to the list or the
// board it came from.
import { test, expect } from "../support/fixtures";
import { MODES } from "../support/modes";
import { heard, stored, toasts } from "../support/readers";
import { DROPPED, networkBack, networkDown } from "../support/network";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { DISPATCH_ORDER, MEMBER_8 } from "../../../server/world";
import { BOX_QUESTION, SendOrderDetailPage, marks } from "./sendorderdetail.page";
import { SendOrderPage } from "./send_order.page";

/**
 * Both values are numbers. The test that parses the raw body compares them strictly, so "2" sent
 * as a string would fail.
 */
const MARK = { delivery_status: 2, is_delivery: 1 };

test.describe("the order", () => {
  for (const mode of MODES) {
    test(`a cash-on-delivery order: the tag in place of a state, the numbers, the address once, no costs (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const view = await SendOrderDetailPage.open(driver, { mode, pid: DISPATCH_ORDER.assignedCashOnDelivery });
      const order = fixture.state.world.orders.find((o) => o.id === DISPATCH_ORDER.assignedCashOnDelivery)!;
      expect(fixture.requests("/rs/order_list").map((r) => r.query["id"])).toEqual([String(order.id)]);
      const head = await view.head.innerText();
      // Trimming and dropping empty lines makes the check independent of layout. Since the whole
      // list is compared, one more line, such as a state, would fail it.
      expect(
        head
          .split("\n")
          .map((l) => l.trim())
          .filter((l) => l !== ""),
      ).toEqual([
        "货到付款",
        `订单编号:${order.order_number}`,
        `下单时间:${order.create_time}`,
        `支付时间:${order.pay_time}`,
      ]);
      // The state element must be missing altogether; a hidden one would still be counted.
      await expect(view.frame.locator("#orderState")).toHaveCount(0);
      const address = await view.address.innerText();
      // The `$` ties the address to the end of the text, so nothing may follow the door number.
      expect(address).toMatch(/陕西省西安市雁塔区小寨东路5号楼2单元$/);
      // Splitting gives one part more than there are matches: two parts mean the province stands
      // there once, three would mean the address was repeated.
      expect(address.split("陕西省")).toHaveLength(2);
      const text = await view.content.innerText();
      for (const absent of ["支付方式", "费用明细", "应付金额", "买家留言"]) expect(text).not.toContain(absent);
      await expect(view.shopName).toHaveText("东城粮油");
      // The bar with the button and the spacer go together: both show while the order can be
      // marked, and both are hidden once it is delivered or when the board opened the view.
      await expect(view.bar).toBeVisible();
      await expect(view.spacer).toBeVisible();
    });
  }

  test("an order of two lines: only the shipped line shows its shipping text, not the one a failed refund relabels", async ({
    driver,
  }) => {
    const view = await SendOrderDetailPage.open(driver, { mode: "browser", pid: DISPATCH_ORDER.deliveredTwoLines });
    await expect(view.lines).toHaveCount(2);
    // Given an array, `toHaveText` also checks the count, so this is the only shipping text of the
    // two lines. The next check places it in the first line, which leaves the second without one.
    await expect(view.shippingTexts).toHaveText(["物流：送货上门"]);
    await expect(view.lines.nth(0).locator(".detail-line-logis")).toHaveCount(1);
    // Lines carry no state, no buttons and open nothing.
    await expect(view.lines.getByRole("button")).toHaveCount(0);
    await expect(view.frame.locator(".detail-line-status")).toHaveCount(0);
    await view.lines.nth(0).click();
    expect(view.screen.page.url()).toContain("/sendorderdetail.html");
  });

  test("the shop's name opens its page with its id", async ({ driver, fixture, watch }) => {
    // The hand-over to an open shop window does not reach another page in a browser.
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const view = await SendOrderDetailPage.open(driver, {
      mode: "browser",
      pid: DISPATCH_ORDER.assigned,
      noWait: true,
    });
    await view.shown();
    await view.shopName.click();
    await view.screen.page.waitForURL((u) => u.pathname.endsWith("/storePage.html"));
    // `pid` now carries the shop's id, the same 3 the list sends as `comp_id`, and no longer the
    // order's id that brought the user to this view.
    expect(new URL(view.screen.page.url()).searchParams.get("pid")).toBe("3");
    expect(fixture.requests("/rs/order_list")).toHaveLength(1);
  });

  test("a receiver with markup shows it as text", async ({ driver, fixture }) => {
    const order = fixture.state.world.orders.find((o) => o.id === DISPATCH_ORDER.assigned)!;
    // This changes the fixture's own order instead of overriding a reply, so it has to happen
    // before the view opens and asks for it.
    order.recv_name = "<b>李</b>";
    order.address = "<img src=x>1号";
    const view = await SendOrderDetailPage.open(driver, { mode: "browser", pid: order.id });
    await expect(view.receiver).toContainText("收货人:<b>李</b>");
    // The view puts the region in front of the order's address, so the markup follows "雁塔区" here,
    // while a row of the list shows the address alone.
    await expect(view.address).toContainText("雁塔区<img src=x>1号");
    // The receiver's own icon is an image too and is left out by its class; any other `b` or `img`
    // would come from the name.
    await expect(view.receiver.locator("b, img:not(.detail-receiver-icon)")).toHaveCount(0);
  });

  test("an order that is not his shows nothing: no content, no button, no message", async ({ driver, fixture }) => {
    // `noWait` is needed because the content this order would be waited for never shows.
    const view = await SendOrderDetailPage.open(driver, {
      mode: "browser",
      pid: DISPATCH_ORDER.toAssign,
      noWait: true,
    });
    // Content and bar are also hidden before the answer comes. Waiting for the request and then
    // for the loading sign to go makes the checks below speak about the state after it.
    await expect.poll(() => fixture.requests("/rs/order_list").length).toBe(1);
    await expect(view.frame.locator("#sendDetailLoading")).toBeHidden();
    await expect(view.content).toBeHidden();
    await expect(view.bar).toBeHidden();
    expect(await toasts(view.screen)).toEqual([]);
  });
});

test.describe("marking the order delivered", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`"确认送达": the box; cancel and close send nothing; OK sends the mark, "派送成功！" and no bar (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const view = await SendOrderDetailPage.open(driver, { mode, pid: DISPATCH_ORDER.assigned });
      await view.deliveredButton.click();
      await expect(view.box).toBeVisible();
      await expect(view.box).toContainText(BOX_QUESTION);
      await view.cancel.click();
      await expect(view.box).toBeHidden();
      await view.deliveredButton.click();
      await view.close.click();
      await expect(view.box).toBeHidden();
      // One check here covers both ways out of the box, cancel and close, since a mark sent by
      // either would still be in the list.
      expect(marks(fixture)).toEqual([]);

      await view.deliveredButton.click();
      await view.ok.click();
      // The list holds this toast alone, so cancel and close said nothing either.
      await expect.poll(() => toasts(view.screen)).toEqual(["派送成功！"]);
      await expect(view.box).toBeHidden();
      await expect(view.bar).toBeHidden();
      await expect(view.spacer).toBeHidden();
      expect(marks(fixture)).toEqual([{ path: `/rs/order_main/${DISPATCH_ORDER.assigned}`, body: MARK }]);
      const request = fixture.requests(`/rs/order_main/${DISPATCH_ORDER.assigned}`)[0]!;
      expect(request.method).toBe("PUT");
      // The raw body is parsed again to show that it was sent as JSON; a form body would make
      // `JSON.parse` throw.
      expect(JSON.parse(request.rawBody)).toEqual(MARK);
      // The view keeps the order it shows; it does not load again.
      await expect(view.number).not.toHaveText("");
      expect(fixture.requests("/rs/order_list")).toHaveLength(1);
      const order = fixture.state.world.orders.find((o) => o.id === DISPATCH_ORDER.assigned)!;
      // The fixture's order is read after the success toast, so this shows that the server took
      // the mark and not just that the view changed.
      expect(order.delivery_status).toBe(2);
    });
  }

  test('a reply other than 200 says "派送失败！" and keeps the button; so does no answer', async ({
    driver,
    fixture,
    watch,
  }) => {
    // The second attempt below gets no answer, and the browser reports that as a failed request.
    // The pattern announces it beforehand and accepts any order number in the path.
    watch.expect(/PUT \S+\/rs\/order_main\/\d+ net::ERR_EMPTY_RESPONSE/, { kind: "request" });
    const path = `/rs/order_main/${DISPATCH_ORDER.assigned}`;
    // This reply serves the first PUT: the refusal is the `code` in the JSON. The second PUT meets
    // the dropped connection instead.
    fixture.override({ method: "PUT", path, json: { code: 500, message: "失败" } });
    const view = await SendOrderDetailPage.open(driver, { mode: "browser", pid: DISPATCH_ORDER.assigned });
    await view.deliveredButton.click();
    await view.ok.click();
    await expect.poll(() => toasts(view.screen)).toEqual(["派送失败！"]);
    await expect(view.box).toBeHidden();
    await expect(view.deliveredButton).toBeVisible();

    // The method is named because the mark is a PUT; the list's test drops a GET and leaves this
    // argument out.
    networkDown(fixture, path, DROPPED, "PUT");
    await view.deliveredButton.click();
    await view.ok.click();
    // Toasts add up, so two entries are expected; waiting for one would pass at once on the toast
    // of the first attempt.
    await expect.poll(() => toasts(view.screen)).toEqual(["派送失败！", "派送失败！"]);
    await expect(view.deliveredButton).toBeVisible();
    networkBack(fixture, path);
  });

  test("a second tap on OK while the mark is on its way sends nothing more", async ({ driver, fixture }) => {
    // The empty function gives the variable a value of its type. A promise runs its executor at
    // once, so `answer` already holds `resolve` when the override is set up.
    let answer: () => void = () => undefined;
    const until = new Promise<void>((resolve) => (answer = resolve));
    const path = `/rs/order_main/${DISPATCH_ORDER.assigned}`;
    // `until` holds the reply back until `answer()` is called, which keeps the mark on its way for
    // as long as the test needs.
    fixture.override({ method: "PUT", path, until, json: { code: 200, message: "操作成功" } });
    const view = await SendOrderDetailPage.open(driver, { mode: "browser", pid: DISPATCH_ORDER.assigned });
    await view.deliveredButton.click();
    await view.ok.click();
    // The second tap has to wait for this. Made before the first mark reached the server, it would
    // not test a tap during a pending request.
    await expect.poll(() => marks(fixture).length).toBe(1);
    // Playwright clicks only what is visible, so the box has to stay open while the answer is
    // outstanding.
    await view.ok.click();
    answer();
    await expect.poll(() => toasts(view.screen)).toEqual(["派送成功！"]);
    // The count is taken after the success toast, so a second mark sent by the extra tap would
    // have had the whole exchange to arrive.
    expect(marks(fixture)).toHaveLength(1);
  });

  // The two cases hide the button for different reasons. The first order can still be marked, as
  // the tests above do with the same id, so there `hideorderbtn` alone decides; in the second it
  // is the order's state.
  for (const [what, options] of [
    ["opened from the board (hideorderbtn)", { pid: DISPATCH_ORDER.assigned, hideorderbtn: true, member: MEMBER_8 }],
    ["an order delivered already", { pid: DISPATCH_ORDER.deliveredTwoLines }],
  ] as const) {
    test(`no button: ${what}`, async ({ driver }) => {
      const view = await SendOrderDetailPage.open(driver, { mode: "browser", ...options });
      await expect(view.bar).toBeHidden();
      await expect(view.spacer).toBeHidden();
      await expect(view.deliveredButton).toBeHidden();
    });
  }
});

test.describe("back", () => {
  test("from the board: the board hears AssignorderEvent and shows the stored tab again (app)", async ({
    driver,
    fixture,
  }) => {
    // The board is opened first with the view above it, because the event needs a live window
    // below. `taptype` 3 is the tab the view has to hand back.
    const { view, below: board } = await SendOrderDetailPage.above(driver, {
      above: "assign_order",
      pid: DISPATCH_ORDER.delivered,
      hideorderbtn: true,
      member: MEMBER_8,
      stored: { assignorderparams: JSON.stringify({ taptype: 3 }) },
    });
    const sim = view.screen.sim!;
    await view.back.click();
    await sim.waitForClosed("sendorderdetail.html");
    // Both event names are asked for and one is expected, so this also shows that the board did
    // not get the event meant for the delivery man's list.
    await expect
      .poll(() => heard(board, "AssignorderEvent", "sendorderBackEvent"))
      .toEqual([{ name: "AssignorderEvent", detail: {} }]);
    // the board read the tab the view stored ("3", 已派送) and asked for its orders again
    await expect
      .poll(() => fixture.requests("/rs/v_devliery_order_main").at(-1)?.query["delivery_status"])
      .toBe("2");
    // The board removes the key once it has read it. Tab 3 asked for state 2 here, so the board's
    // tab numbers are not delivery states, unlike the list's, where tab 2 asks for state 2.
    expect((await sim.store())["assignordertaptype"]).toBeUndefined();
  });

  test("from the board in a browser: the board's tab is stored for its start; the page before shows again", async ({
    driver,
    watch,
  }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const view = await SendOrderDetailPage.open(driver, {
      mode: "browser",
      pid: DISPATCH_ORDER.assigned,
      hideorderbtn: true,
      member: MEMBER_8,
      stored: { assignorderparams: JSON.stringify({ taptype: 2, orderids: "3001" }) },
    });
    await view.back.click();
    await view.screen.page.waitForURL((u) => u.pathname.endsWith("/fx_win.html"));
    // The page gone back to is the plain opener and not the board, so nothing has taken the key
    // and it can still be read. The number 2 from the JSON is stored as the string "2".
    expect((await stored(view.screen))["assignordertaptype"]).toBe("2");
  });

  test("from the delivery man's list: sendorderBackEvent at it, and nothing at the order list (app)", async ({
    driver,
    fixture,
  }) => {
    const list = await SendOrderPage.open(driver, { mode: "app" });
    const sim = list.screen.sim!;
    const assigned = fixture.state.world.orders.find((o) => o.id === DISPATCH_ORDER.assigned)!;
    // The view is reached by a real row tap, so that the list is the window beneath it and
    // `sendordertype` is in the store before the way back begins.
    await list.openRow(assigned.order_number);
    await sim.waitForWindow("sendorderdetail.html", { visible: true });
    const view = SendOrderDetailPage.in(list.screen, await sim.frame("sendorderdetail.html"));
    await view.shown();
    await view.back.click();
    await sim.waitForClosed("sendorderdetail.html");
    // The events are read in the list's own frame, and the board's name is asked for as well, to
    // show that it was not sent here.
    await expect
      .poll(() => heard(list.frame, "sendorderBackEvent", "AssignorderEvent"))
      .toEqual([{ name: "sendorderBackEvent", detail: {} }]);
    // The list took the key as it heard the event; the view writes no back record.
    await expect.poll(async () => Object.keys(await sim.store())).not.toContain("sendordertype");
    expect(await sim.store()).not.toHaveProperty("refreshParam");
    expect(await heard(list.frame, "orderlistBackEvent")).toEqual([]);
  });
});

test.describe("the window in the app", () => {
  test("loadUrlReady with another pid shows that order", async ({ driver, fixture }) => {
    const view = await SendOrderDetailPage.open(driver, { mode: "app", pid: DISPATCH_ORDER.assigned });
    const launch = await view.screen.sim!.launchFrame();
    // The function runs inside the page and cannot see the test's variables, so the id is passed
    // in as an argument. The window is already open, so the call must bring it a new `pid`.
    await launch.evaluate(
      (pid) =>
        (window as unknown as { fx: { wt: { openWin(p: string, e: unknown): void } } }).fx.wt.openWin(
          "sendorderdetail.html",
          { pid },
        ),
      String(DISPATCH_ORDER.assignedCashOnDelivery),
    );
    const cod = fixture.state.world.orders.find((o) => o.id === DISPATCH_ORDER.assignedCashOnDelivery)!;
    // The view showed the first order until now, so the check retries until the new number
    // replaces the old one.
    await expect(view.number).toHaveText(cod.order_number);
    // The tag belongs to the second order, which shows that the whole head was drawn again and not
    // the number alone.
    await expect(view.head).toContainText("货到付款");
  });
});
