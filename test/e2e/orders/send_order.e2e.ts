// The delivery man's orders as he meets them: the first page of "待派送" from the member centre,
// the rows and the cash-on-delivery tag, the stored tab, the tab taps, a row opening the dispatch
// view, the navigation icon in a browser and in the app, the empty view, the error texts, a
// request that fails on the way, the end of the list, and the walk back from a delivered order.
import gcoord from "gcoord";
import { test, expect } from "../support/fixtures";
import { MODES } from "../support/modes";
import { stored, toasts } from "../support/readers";
import { DROPPED, networkBack, networkDown } from "../support/network";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { DISPATCH_ORDER, MEMBER_14 } from "../../../server/world";
import { MemberCentrePage } from "../member/my.page";
import { LIST_PATH, SendOrderPage, listRequests, numbersOf, rowsReply } from "./send_order.page";
import { SendOrderDetailPage } from "./sendorderdetail.page";

/**
 * Both texts are compared with the whole list of toasts, so a changed character or a second toast
 * fails the tests that use them.
 */
const NETWORK_TEXT = "网络异常，请检查网络链接";
const NO_MAP_APP_TEXT = "请安装百度地图APP，再使用导航功能！";

test.describe("opening the list", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`"派送订单" of the member centre lists member 14's orders to deliver (${mode})`, async ({
      driver,
      fixture,
      watch,
    }) => {
      // The member centre's hand-over to a window below does not reach another page in a browser.
      if (mode === "browser") watch.expect(PAGE_EVENT_UNREACHABLE);
      const my = await MemberCentrePage.open(driver, mode, { loginAs: MEMBER_14 });
      await my.entry("派送订单").tap();
      await my.opened("send_order");
      // An app window has a frame of its own, which has to be fetched by its file name; a browser
      // stays on one page that has moved on to the list. `my.opened` comes first so that there is
      // a list to take hold of.
      const list = SendOrderPage.in(
        my.screen,
        my.screen.sim ? await my.screen.sim.frame("send_order.html") : my.screen.page,
      );
      await list.ready();
      // The whole array is compared, so a second request or an extra field fails too. The values
      // are strings because they come from the query, and `listRequests` has already dropped the
      // changing `_` field, which could not be matched.
      expect(listRequests(fixture)).toEqual([
        { page: "1", size: "12", delivery_status: "1", comp_id: "3", delivery_u_id: String(MEMBER_14.id) },
      ]);
      expect(await list.selectedTab()).toBe("待派送");
      await expect(list.underline).toHaveAttribute("data-tab", "1");
      const world = fixture.state.world;
      const order = (id: number) => world.orders.find((o) => o.id === id)!;
      const assigned = order(DISPATCH_ORDER.assigned);
      const cod = order(DISPATCH_ORDER.assignedCashOnDelivery);
      // The first check uses the server's own `dispatchList`, which would follow any change made
      // there. The second names the two orders and their sequence outright, so a change in that
      // function cannot pass unnoticed.
      expect(await list.rowNumbers()).toEqual(numbersOf(world, 1));
      expect(await list.rowNumbers()).toEqual([assigned.order_number, cod.order_number]);
      // The tag sits in the same paragraph as the number, so the second order's first line reads
      // as number and "货到付款" run together. `rowNumbers` cuts that ending off; `rowTexts` leaves it
      // in.
      expect(await list.rowTexts()).toEqual([
        [
          `订单号：${assigned.order_number}`,
          `收货用户：${assigned.recv_name} ${assigned.recv_phone}`,
          `收货地址：${assigned.address}`,
        ],
        [
          `订单号：${cod.order_number}货到付款`,
          `收货用户：${cod.recv_name} ${cod.recv_phone}`,
          `收货地址：${cod.address}`,
        ],
      ]);
    });
  }

  for (const mode of MODES) {
    test(`a stored sendordertype "2" opens "已派送", which asks for state 2, and the key is gone (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const list = await SendOrderPage.open(driver, { mode, stored: { sendordertype: "2" } });
      expect(await list.selectedTab()).toBe("已派送");
      await expect(list.underline).toHaveAttribute("data-tab", "2");
      // One request, for state 2 alone, shows that the stored tab is read before the first load. A
      // list that started on "待派送" and then switched would give ["1", "2"].
      expect(listRequests(fixture).map((q) => q["delivery_status"])).toEqual(["2"]);
      expect(await list.rowNumbers()).toEqual(numbersOf(fixture.state.world, 2));
      // The key serves a single start. Left in the store, it would choose the tab again the next
      // time the list opens.
      expect(await stored(list.screen)).not.toHaveProperty("sendordertype");
    });
  }

  test("the tabs: a tap shows its panel and asks for page 1 of its state; the active tab reloads too", async ({
    driver,
    fixture,
  }) => {
    const list = await SendOrderPage.open(driver, { mode: "browser" });
    await list.tapTab("已派送");
    // `tapTab` returns after the click, not after the answer, so the rows are polled until those
    // of state 2 are in.
    await expect.poll(() => list.rowNumbers()).toEqual(numbersOf(fixture.state.world, 2));
    await list.tapTab("已派送");
    await list.tapTab("待派送");
    await expect.poll(() => list.rowNumbers()).toEqual(numbersOf(fixture.state.world, 1));
    // The four entries are the opening, the first tap on "已派送", the second tap on the same tab,
    // and the return to "待派送". The page is "1" each time, so a tap starts its list over instead of
    // going on from where it was.
    expect(listRequests(fixture).map((q) => [q["page"], q["delivery_status"]])).toEqual([
      ["1", "1"],
      ["1", "2"],
      ["1", "2"],
      ["1", "1"],
    ]);
  });
});

test.describe("the rows", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`a row tap stores the tab and opens the dispatch view of its order, once (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const list = await SendOrderPage.open(driver, { mode });
      const assigned = fixture.state.world.orders.find((o) => o.id === DISPATCH_ORDER.assigned)!;
      // The tap goes to the link inside the row, not to the navigation button that shares the row.
      await list.openRow(assigned.order_number);
      const sim = list.screen.sim;
      if (sim) {
        await sim.waitForWindow("sendorderdetail.html", { visible: true });
        // The row was found by its order number, but the view is handed the order's id as `pid`.
        expect((await sim.window("sendorderdetail.html"))?.url).toContain(`pid=${DISPATCH_ORDER.assigned}`);
        expect((await sim.windows()).filter((w) => w.id === "sendorderdetail.html")).toHaveLength(1);
      } else {
        // In a browser the list's own page moves on, so the address may be read only after this
        // wait.
        await list.screen.page.waitForURL((u) => u.pathname.endsWith("/sendorderdetail.html"));
        expect(new URL(list.screen.page.url()).searchParams.get("pid")).toBe(String(DISPATCH_ORDER.assigned));
      }
      // This is the key the list reads when it starts, here holding "1" for the tab the row was
      // tapped on.
      expect((await stored(list.screen))["sendordertype"]).toBe("1");
      const view = SendOrderDetailPage.in(
        list.screen,
        sim ? await sim.frame("sendorderdetail.html") : list.screen.page,
      );
      await expect(view.number).toHaveText(assigned.order_number);
      // The number shown above proves the answer is in, so this count is final for the opening:
      // the view loads its order once.
      expect(fixture.requests("/rs/order_list")).toHaveLength(1);
    });
  }

  test("markup in the receiver's name or the address shows as text", async ({ driver, fixture }) => {
    const world = fixture.state.world;
    // The reply has to be in place before the list opens, because opening it sends the request
    // that takes it. `rowsReply` lays the two changed fields over a real row.
    fixture.override({
      method: "GET",
      path: LIST_PATH,
      json: rowsReply(world, [DISPATCH_ORDER.assigned], {
        recv_name: "<b>李</b><img src=x>",
        address: '<a href="x">雁塔路</a>',
      }),
    });
    const list = await SendOrderPage.open(driver, { mode: "browser" });
    const [lines] = await list.rowTexts();
    // Parsed as HTML, the tags would vanish from the text that `rowTexts` reads, so finding them
    // there shows they were escaped.
    expect(lines?.[1]).toContain("收货用户：<b>李</b><img src=x>");
    expect(lines?.[2]).toBe('收货地址：<a href="x">雁塔路</a>');
    // The row's own navigation image is left out by its class. No `a` element is allowed either,
    // so the link that `openRow` finds by role has to be some other element.
    await expect(list.rows.locator("b, a, img:not(.send-row-nav)")).toHaveCount(0);
  });

  test("the end of the list: a full first page, then the pull-up's 602 ends it", async ({ driver, fixture }) => {
    const world = fixture.state.world;
    // Twelve is the `size` the list asks for, so page 1 comes back full and there may be more to
    // fetch.
    const twelve = Array.from({ length: 12 }, () => DISPATCH_ORDER.assigned);
    const reply = rowsReply(world, twelve);
    // The twelve rows are copies of one order; ids 9000 to 9011 and numbers O-0 to O-11 make them
    // distinct.
    reply.rows = reply.rows.map((row, i) => ({ ...row, id: 9000 + i, order_number: `O-${i}` }));
    fixture.override({ method: "GET", path: LIST_PATH, json: reply });
    // Overrides of one path answer in the order they were added, one request each: page 1 gets the
    // twelve rows and page 2 gets this 602.
    fixture.override({ method: "GET", path: LIST_PATH, json: { code: 602, message: "查无结果" } });
    const list = await SendOrderPage.open(driver, { mode: "browser" });
    await expect(list.rows).toHaveCount(12);
    await list.pullUp();
    await expect.poll(() => listRequests(fixture).map((q) => q["page"])).toEqual(["1", "2"]);
    // On a later page 602 means the end: the mark appears, the twelve rows stay and no toast
    // comes. On page 1 the same code brings up the empty view.
    await expect(list.noMore).toBeVisible();
    await expect(list.rows).toHaveCount(12);
    expect(await toasts(list.screen)).toEqual([]);
  });
});

test.describe("the navigation icon", () => {
  test("in a browser it sends nothing, shows nothing and opens nothing", async ({ driver, fixture }) => {
    const list = await SendOrderPage.open(driver, { mode: "browser" });
    const assigned = fixture.state.world.orders.find((o) => o.id === DISPATCH_ORDER.assigned)!;
    const url = list.screen.page.url();
    // The pattern matches any path, so this counts all requests so far, and the slice below keeps
    // just those sent after the tap on the icon.
    const before = fixture.requests(/./).length;
    await list.navigation(assigned.order_number).click();
    // A tab tap after it: by its request's arrival, anything the icon had sent would be in too.
    await list.tapTab("待派送");
    // Two list requests are due: one from the opening and one from the tab tap.
    await expect.poll(() => listRequests(fixture).length).toBe(2);
    expect(
      fixture
        .requests(/./)
        .slice(before)
        .map((r) => r.path),
    ).toEqual([LIST_PATH]);
    expect(list.screen.page.url()).toBe(url);
    expect(await toasts(list.screen)).toEqual([]);
    // A tap on the row would have stored this key, so its absence shows that the icon's tap did
    // not count as one.
    expect(await stored(list.screen)).not.toHaveProperty("sendordertype");
  });

  test("in the app with the map application: a route to the row's point in WGS-84, labelled with its place", async ({
    driver,
    fixture,
  }) => {
    const list = await SendOrderPage.open(driver, { mode: "app" });
    const sim = list.screen.sim!;
    const world = fixture.state.world;
    const assigned = world.orders.find((o) => o.id === DISPATCH_ORDER.assigned)!;
    const place = world.addresses.find((a) => a.id === assigned.address_id)!;
    // The answer is set before the tap, since the icon asks for the map application when tapped.
    // The next test sets none and gets the toast.
    await sim.nextResult("runtime.isApplicationExist", { ok: true });
    await list.navigation(assigned.order_number).click();
    await expect.poll(async () => (await sim.calls("runtime.openMapRoute")).length).toBe(1);
    // gcoord takes and returns longitude first, while the route names its fields; swapping the two
    // here would compare the wrong values.
    const [lng, lat] = gcoord.transform([place.longitude, place.latitude], gcoord.BD09, gcoord.WGS84);
    const [call] = await sim.calls("runtime.openMapRoute");
    const to = (call!.args[0] as { to: { latitude: number; longitude: number; label: string } }).to;
    expect(to.label).toBe(place.title);
    // Five digits allow a difference below 0.000005 degrees, about half a metre of latitude, which
    // leaves room for rounding in the conversion.
    expect(to.latitude).toBeCloseTo(lat, 5);
    expect(to.longitude).toBeCloseTo(lng, 5);
    // The icon opens no order.
    expect((await sim.windows()).map((w) => w.id)).not.toContain("sendorderdetail.html");
  });

  test("in the app without the map application: the toast, and no route", async ({ driver, fixture }) => {
    const list = await SendOrderPage.open(driver, { mode: "app" });
    const sim = list.screen.sim!;
    const assigned = fixture.state.world.orders.find((o) => o.id === DISPATCH_ORDER.assigned)!;
    await list.navigation(assigned.order_number).click();
    await expect.poll(() => toasts(list.screen)).toEqual([NO_MAP_APP_TEXT]);
    expect(await sim.calls("runtime.openMapRoute")).toEqual([]);
  });
});

test.describe("what the server answers", () => {
  for (const mode of MODES) {
    test(`602 on page 1 shows "暂无记录" without a toast (${mode})`, async ({ driver, fixture }) => {
      fixture.override({ method: "GET", path: LIST_PATH, json: { code: 602, message: "查无结果" } });
      const list = await SendOrderPage.open(driver, { mode });
      await expect(list.emptyView).toBeVisible();
      await expect(list.emptyView).toContainText("暂无记录");
      await expect(list.rows).toHaveCount(0);
      expect(await toasts(list.screen)).toEqual([]);
    });
  }

  test("an error reply toasts the server's err; the failed view asks again", async ({ driver, fixture }) => {
    // `message` and `err` differ on purpose, so the toast tells which of the two was shown.
    fixture.override({ method: "GET", path: LIST_PATH, json: { code: 999, message: "M1", err: "E1" } });
    const list = await SendOrderPage.open(driver, { mode: "browser" });
    await expect.poll(() => toasts(list.screen)).toEqual(["E1"]);
    await expect(list.failedView).toBeVisible();
    await list.retry.click();
    // The override was used up by the first request, so the retry reaches the real list and the
    // rows appear.
    await expect.poll(() => list.rowNumbers()).toEqual(numbersOf(fixture.state.world, 1));
    expect(listRequests(fixture)).toHaveLength(2);
  });

  test("no answer toasts the network text and keeps the rows shown", async ({ driver, fixture, watch }) => {
    watch.expect(/GET \S+\/rs\/v_devliery_order_main\S* net::ERR_EMPTY_RESPONSE/, { kind: "request" });
    const list = await SendOrderPage.open(driver, { mode: "browser" });
    // The rows are noted while the network still works; without a first good answer there would be
    // nothing to keep.
    const shown = await list.rowNumbers();
    networkDown(fixture, LIST_PATH, DROPPED);
    await list.tapTab("待派送");
    await expect.poll(() => toasts(list.screen)).toEqual([NETWORK_TEXT]);
    expect(await list.rowNumbers()).toEqual(shown);
    networkBack(fixture, LIST_PATH);
  });
});

test.describe("back from a delivered order", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`"待派送" reloads without the order, "已派送" lists it (${mode})`, async ({ driver, fixture, watch }) => {
      // A browser cannot fire at the page below; the list reads the stored tab as it starts again.
      if (mode === "browser") watch.expect(PAGE_EVENT_UNREACHABLE);
      const list = await SendOrderPage.open(driver, { mode });
      const world = fixture.state.world;
      const assigned = world.orders.find((o) => o.id === DISPATCH_ORDER.assigned)!;
      await list.openRow(assigned.order_number);
      const sim = list.screen.sim;
      if (sim) await sim.waitForWindow("sendorderdetail.html", { visible: true });
      else await list.screen.page.waitForURL((u) => u.pathname.endsWith("/sendorderdetail.html"));
      const view = SendOrderDetailPage.in(
        list.screen,
        sim ? await sim.frame("sendorderdetail.html") : list.screen.page,
      );
      await view.shown();
      await view.deliveredButton.click();
      await view.ok.click();
      // The toast comes after the server's answer, so from here on the order in `world` is already
      // delivered and `numbersOf` counts it under state 2.
      await expect.poll(() => toasts(view.screen)).toEqual(["派送成功！"]);
      await view.back.click();
      // In the app the list stayed open beneath the view, so the same object serves. A browser
      // loads the list anew, so a new object is made; the comma expression waits for the address
      // first and then hands over the page.
      const back = sim
        ? list
        : SendOrderPage.in(
            list.screen,
            (await list.screen.page.waitForURL((u) => u.pathname.endsWith("/send_order.html")), list.screen.page),
          );
      if (sim) await sim.waitForClosed("sendorderdetail.html");
      // In the app the old rows may still stand until the reload is answered, hence the poll.
      await expect.poll(() => back.rowNumbers()).toEqual(numbersOf(world, 1));
      expect(await back.rowNumbers()).not.toContain(assigned.order_number);
      expect(await back.selectedTab()).toBe("待派送");
      expect(await stored(back.screen)).not.toHaveProperty("sendordertype");
      await back.tapTab("已派送");
      await expect.poll(() => back.rowNumbers()).toContain(assigned.order_number);
    });
  }
});
