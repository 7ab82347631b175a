// The order list as a member meets it: the first page and the counts as the list opens, the rows
// and their labels, the tabs with the stored `stype`, the end of the list and the empty view, the
// page events of the order detail and the payment result, a reply for a tab left behind, a
// request that fails on the way, and back to the member centre.
import { test, expect } from "../support/fixtures";
import { MODES, type Mode } from "../support/modes";
import { heard, stored, toasts } from "../support/readers";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { pullUp } from "../support/gestures";
import { MEMBER_7, ORDER, WORLD_NOW_MS } from "../../../server/world";
import {
  LIST,
  fireAtList,
  listReady,
  listRequests,
  replyHandled,
  openList,
  ordersOf,
  rowIds,
  rowLabels,
  rowsReply,
  selectedTab,
  tabTexts,
} from "./orderlist.driver";
import { backRecord } from "./orderdetail.driver";

const DEFAULT_PICTURE = /\/img\/home\/moren@2x\.png$/;
const NETWORK_TEXT = "网络异常，请检查网络链接";

test.describe("opening the list", () => {
  for (const mode of MODES) {
    test(`"全部" asks for page 1 of every order and the counts, which show at most 99 (${mode})`, async ({
      driver,
      fixture,
    }) => {
      fixture.override({
        method: "POST",
        path: "/rs/my_order",
        json: [
          { status: 0, count: 2 },
          { status: 1, count: 150 },
          { status: 3, count: 5 },
        ],
      });
      const { frame } = await openList(driver, { mode, stype: "-1" });
      expect(await selectedTab(frame)).toBe("-1");
      await expect.poll(() => tabTexts(frame)).toEqual(["全部", "待付款(2)", "待发货(99)", "待收货(0)", "完成(0)"]);
      expect(listRequests(fixture)).toEqual([
        expect.objectContaining({
          page: "1",
          size: "6",
          u_id: String(MEMBER_7.id),
          order: "create_time desc",
          is_show: "1",
        }),
      ]);
      expect(listRequests(fixture)[0]).not.toHaveProperty("status");
      const counts = fixture.requests("/rs/my_order").filter((r) => r.method === "POST");
      expect(counts).toHaveLength(1);
      expect(counts[0]?.rawBody).toBe("");
      expect(counts[0]?.headers["authorization"]).toMatch(/^jwt \S+/);
      expect(await rowIds(frame)).toEqual(ordersOf(fixture.state.world).slice(0, 6));
    });
  }

  for (const [mode, stype] of [
    ["browser", 0],
    ["browser", "0"],
    ["wechat-ios", "0"],
    ["app", 0],
  ] as const) {
    test(`stype ${JSON.stringify(stype)} selects "待付款" and asks for state 0 (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const { frame } = await openList(driver, { mode, stype });
      expect(await selectedTab(frame)).toBe("0");
      expect(listRequests(fixture).map((q) => q["status"])).toEqual(["0"]);
      expect(await rowIds(frame)).toEqual(ordersOf(fixture.state.world, 0).slice(0, 6));
      expect(new Set(await rowLabels(frame))).toEqual(new Set(["待付款", "待备货"]));
    });
  }

  test("the member's own counts from the world, a tab of its own only for states 0, 1, 2 and 4", async ({
    driver,
    fixture,
  }) => {
    const { frame } = await openList(driver, { mode: "browser" });
    const n = (status: number) => ordersOf(fixture.state.world, status).length;
    await expect
      .poll(() => tabTexts(frame))
      .toEqual(["全部", `待付款(${n(0)})`, `待发货(${n(1)})`, `待收货(${n(2)})`, `完成(${n(4)})`]);
  });

  test("counts answered with an error go to the error texts and leave the tabs at (0)", async ({ driver, fixture }) => {
    fixture.override({ method: "POST", path: "/rs/my_order", json: { err: "统计失败" } });
    const screen = await openList(driver, { mode: "browser" });
    await expect.poll(() => toasts(screen)).toEqual(["统计失败"]);
    expect(await tabTexts(screen.frame)).toEqual(["全部", "待付款(0)", "待发货(0)", "待收货(0)", "完成(0)"]);
  });
});

test.describe("the rows", () => {
  test("a row's label, number, a picture per line (the default for none) and its goods count", async ({
    driver,
    fixture,
  }) => {
    const world = fixture.state.world;
    const ids = [
      ORDER.unpaid,
      ORDER.unpaidCashOnDelivery,
      ORDER.refundFailedRetry,
      ORDER.refunding,
      ORDER.paidDiscounts,
    ];
    fixture.override({ method: "GET", path: "/rs/my_order", json: rowsReply(world, ids) });
    const { frame } = await openList(driver, { mode: "browser" });
    expect(await rowIds(frame)).toEqual(ids);
    // 9 with a failed refund reads 退款失败; cash on delivery takes its own labels.
    expect(await rowLabels(frame)).toEqual(["待付款", "待备货", "退款失败", "退款中", "待发货"]);

    const discounts = frame.locator(LIST.row(ORDER.paidDiscounts));
    const order = world.orders.find((o) => o.id === ORDER.paidDiscounts)!;
    await expect(discounts.locator(LIST.number)).toHaveText(`订单号：${order.order_number}`);
    await expect(discounts.locator(LIST.foot)).toHaveText("共3件");
    await expect(discounts.locator(LIST.pics)).toHaveCount(2);

    // The refunding order's second line has no picture: the default one stands in its place.
    const pics = frame.locator(LIST.row(ORDER.refunding)).locator(LIST.pics);
    await expect(pics).toHaveCount(2);
    await expect(pics.nth(0)).toHaveAttribute("src", /\/upload\/goods\//);
    await expect(pics.nth(1)).toHaveAttribute("src", DEFAULT_PICTURE);
  });

  test("texts of the server are shown as text, not as markup", async ({ driver, fixture }) => {
    const reply = rowsReply(fixture.state.world, [ORDER.unpaid]);
    (reply.rows[0] as { order_number: string }).order_number = '<img src=x onerror="window.hit=1">';
    fixture.override({ method: "GET", path: "/rs/my_order", json: reply });
    const { frame } = await openList(driver, { mode: "browser" });
    await expect(frame.locator(LIST.number)).toHaveText('订单号：<img src=x onerror="window.hit=1">');
    expect(await frame.evaluate(() => "hit" in window)).toBe(false);
  });

  for (const mode of ["browser", "app"] as const) {
    test(`a tap on a row opens the order detail with its id (${mode})`, async ({ driver, fixture, watch }) => {
      watch.expectUnbuilt("orderdetail");
      const screen = await openList(driver, { mode });
      await screen.frame.locator(LIST.row(ORDER.unpaidCashOnDelivery)).click();
      if (screen.sim) {
        await screen.sim.waitForWindow("orderdetail.html", { visible: true });
        const detail = await screen.sim.window("orderdetail.html");
        expect(detail?.url).toContain(`pid=${ORDER.unpaidCashOnDelivery}`);
      } else {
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
    const screen = await openList(driver, { mode: "browser" });
    const countsBefore = fixture.requests("/rs/my_order").filter((r) => r.method === "POST").length;
    await screen.frame.locator(LIST.tab("4")).click();
    await expect.poll(() => rowIds(screen.frame)).toEqual(ordersOf(fixture.state.world, 4));
    expect(await selectedTab(screen.frame)).toBe("4");
    expect(listRequests(fixture).at(-1)).toMatchObject({ page: "1", size: "6", status: "4" });
    expect((await stored(screen))["stype"]).toBe("4");
    expect(fixture.requests("/rs/my_order").filter((r) => r.method === "POST").length).toBe(countsBefore + 1);
    expect(await rowLabels(screen.frame)).toEqual(ordersOf(fixture.state.world, 4).map(() => "交易成功"));
  });

  test('quick taps on "待发货" then "待收货", the first reply slower: only "待收货" rows show (app)', async ({
    driver,
    fixture,
  }) => {
    const world = fixture.state.world;
    const { frame, page, sim: opened } = await openList(driver, { mode: "app" });
    const sim = opened!;
    fixture.override({ method: "GET", path: "/rs/my_order", delay: 1500, json: rowsReply(world, ordersOf(world, 1)) });
    const late = page.waitForResponse((r) => r.url().includes("/rs/my_order?") && r.url().includes("status=1"));
    await frame.locator(LIST.tab("1")).click();
    // The app's waiting dialog goes at a tap, and the member taps the next tab at once.
    const waiting = await sim.waitForDialog("waiting");
    await sim.dialogBox(waiting.id).click();
    await frame.locator(LIST.tab("2")).click();
    await expect.poll(() => rowIds(frame)).toEqual(ordersOf(world, 2));
    await replyHandled(frame, await late);
    // The reply for the tab left behind came last; it is dropped, and the rows stay those of 待收货.
    expect(await rowIds(frame)).toEqual(ordersOf(world, 2));
    expect(await rowLabels(frame)).toEqual(ordersOf(world, 2).map(() => "待收货"));
    expect(await selectedTab(frame)).toBe("2");

    // A tab tap after the dropped reply still works.
    await frame.locator(LIST.tab("0")).click();
    await expect.poll(() => rowIds(frame)).toEqual(ordersOf(world, 0).slice(0, 6));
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
    const screen = await openList(driver, { mode: "browser" });
    const empty = screen.frame.locator(LIST.empty);
    await expect(empty).toBeVisible();
    await expect(empty).toContainText("订单列表空荡荡，拿什么填满人生？");
    await expect(screen.frame.locator(LIST.goShopping)).toHaveAttribute("alt", "随便逛逛");
    expect(await toasts(screen)).toEqual([]);
    await screen.frame.locator(LIST.goShopping).click();
    await screen.page.waitForURL(/\/html\/home\.html/);
  });

  for (const mode of ["browser", "app"] as const) {
    test(`602 on page 2 keeps the six rows and ends the paging (${mode})`, async ({ driver, fixture }) => {
      const { frame } = await openList(driver, { mode });
      await expect(frame.locator(LIST.rows)).toHaveCount(6);
      fixture.override({ method: "GET", path: "/rs/my_order", json: { code: 602, message: "查无结果" } });
      await pullUp(frame.locator(LIST.scroller), 300);
      await expect(frame.locator(LIST.noMore)).toHaveText("没有更多数据了");
      expect(listRequests(fixture).map((q) => q["page"])).toEqual(["1", "2"]);
      await expect(frame.locator(LIST.rows)).toHaveCount(6);
      await expect(frame.locator(LIST.empty)).toBeHidden();
    });
  }

  test("the next page is appended without the waiting dialog", async ({ driver, fixture }) => {
    const { frame } = await openList(driver, { mode: "browser" });
    await expect(frame.locator(LIST.rows)).toHaveCount(6);
    await pullUp(frame.locator(LIST.scroller), 300);
    const all = ordersOf(fixture.state.world);
    await expect.poll(() => rowIds(frame)).toEqual(all.slice(0, 12));
    expect(listRequests(fixture).at(-1)).toMatchObject({ page: "2", size: "6" });
  });
});

test.describe("a request that fails on the way", () => {
  // No answer comes; the request ends at its time-out on the page's clock, as a lost connection does.
  const unanswered = { method: "GET", path: "/rs/my_order", hang: true } as const;
  const TIMEOUT = 6000;

  test("a page that fails: the network text shows, the rows stay, and the next pull asks for it again", async ({
    driver,
    fixture,
  }) => {
    const screen = await openList(driver, { mode: "browser", clock: WORLD_NOW_MS });
    const shown = await rowIds(screen.frame);
    fixture.override(unanswered);
    await pullUp(screen.frame.locator(LIST.scroller), 300);
    await expect.poll(() => listRequests(fixture).length).toBe(2);
    await screen.page.clock.runFor(TIMEOUT);
    await expect.poll(() => toasts(screen)).toEqual([NETWORK_TEXT]);
    expect(await rowIds(screen.frame)).toEqual(shown);
    await pullUp(screen.frame.locator(LIST.scroller), 300);
    await expect.poll(() => rowIds(screen.frame)).toEqual(ordersOf(fixture.state.world).slice(0, 12));
    expect(listRequests(fixture).map((q) => q["page"])).toEqual(["1", "2", "2"]);
  });

  for (const mode of ["browser", "app"] as const) {
    test(`a tab's first page that fails: the waiting dialog closes, the text shows, a tap asks again (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const screen = await openList(driver, { mode, clock: WORLD_NOW_MS });
      fixture.override(unanswered);
      await screen.frame.locator(LIST.tab("1")).click();
      await expect.poll(() => listRequests(fixture).length).toBe(2);
      await screen.page.clock.runFor(TIMEOUT);
      await expect.poll(() => toasts(screen)).toEqual([NETWORK_TEXT]);
      if (screen.sim) await expect.poll(async () => (await screen.sim!.dialogs()).length).toBe(0);
      else await expect(screen.frame.locator("#MFRAME_LOADING")).toBeHidden();
      await screen.frame.locator(LIST.tab("1")).click();
      await expect.poll(() => rowIds(screen.frame)).toEqual(ordersOf(fixture.state.world, 1).slice(0, 6));
    });
  }
});

test.describe("what other screens tell the list", () => {
  /** "全部" or "待付款" with member 7's unpaid order among its rows. */
  async function withUnpaid(driver: Parameters<typeof openList>[0], mode: Mode, stype: string) {
    const screen = await openList(driver, { mode, stype });
    await expect(screen.frame.locator(LIST.row(ORDER.unpaid))).toBeVisible();
    return screen;
  }
  const back = (over: Record<string, unknown>) => ({
    ...backRecord(ORDER.unpaid, "交易取消", { isRemove: true }),
    ...over,
  });

  const cases: [string, string, Record<string, unknown>, "relabelled" | "removed" | "unchanged"][] = [
    ["a cancel on 全部 relabels the row", "-1", {}, "relabelled"],
    ["a cancel on 待付款 removes the row", "0", {}, "removed"],
    ["a delete on 全部 removes the row", "-1", { isDelect: true, status: "交易取消" }, "removed"],
    ["a delete on 待付款 removes the row", "0", { isDelect: true }, "removed"],
    ["a back without a change leaves the row", "-1", { isRemove: false, status: "待付款" }, "unchanged"],
  ];
  for (const [name, stype, over, outcome] of cases) {
    test(`orderlistBackEvent: ${name}`, async ({ driver, fixture }) => {
      const screen = await withUnpaid(driver, "browser", stype);
      const before = await rowIds(screen.frame);
      const countsBefore = fixture.requests("/rs/my_order").filter((r) => r.method === "POST").length;
      await fireAtList(screen.frame, "orderlistBackEvent", back(over));
      await expect
        .poll(() => fixture.requests("/rs/my_order").filter((r) => r.method === "POST").length)
        .toBe(countsBefore + 1);
      const row = screen.frame.locator(LIST.row(ORDER.unpaid));
      if (outcome === "removed") {
        await expect(row).toHaveCount(0);
        expect(await rowIds(screen.frame)).toEqual(before.filter((id) => id !== ORDER.unpaid));
      } else {
        await expect(row.locator(LIST.status)).toHaveText(outcome === "relabelled" ? "交易取消" : "待付款");
        expect(await rowIds(screen.frame)).toEqual(before);
      }
    });
  }

  test("removing the only row shows the empty view", async ({ driver, fixture }) => {
    fixture.override({ method: "GET", path: "/rs/my_order", json: rowsReply(fixture.state.world, [ORDER.unpaid]) });
    const screen = await withUnpaid(driver, "browser", "0");
    await fireAtList(screen.frame, "orderlistBackEvent", back({}));
    await expect(screen.frame.locator(LIST.empty)).toBeVisible();
    await expect(screen.frame.locator(LIST.rows)).toHaveCount(0);
  });

  test("refreshOrderList {} only reloads the counts; with a pid it also takes that row away", async ({
    driver,
    fixture,
  }) => {
    const screen = await withUnpaid(driver, "browser", "-1");
    const before = await rowIds(screen.frame);
    const posts = () => fixture.requests("/rs/my_order").filter((r) => r.method === "POST").length;
    const gets = listRequests(fixture).length;
    await fireAtList(screen.frame, "refreshOrderList", {});
    await expect.poll(posts).toBe(2);
    expect(await rowIds(screen.frame)).toEqual(before);
    await fireAtList(screen.frame, "refreshOrderList", { pid: ORDER.unpaid });
    await expect.poll(posts).toBe(3);
    await expect(screen.frame.locator(LIST.row(ORDER.unpaid))).toHaveCount(0);
    expect(listRequests(fixture)).toHaveLength(gets);
  });
});

test.describe("the list window in the app", () => {
  test("opened again with stype 0 while open on another tab: counts, 待付款 and its first page", async ({
    driver,
    fixture,
  }) => {
    const screen = await openList(driver, { mode: "app", stype: "4" });
    expect(await selectedTab(screen.frame)).toBe("4");
    const launch = await screen.sim!.launchFrame();
    await launch.evaluate(() =>
      (window as unknown as { fx: { wt: { openWin(a: string, e: unknown): void } } }).fx.wt.openWin("orderlist.html", {
        stype: 0,
      }),
    );
    await expect.poll(() => selectedTab(screen.frame)).toBe("0");
    await expect.poll(() => rowIds(screen.frame)).toEqual(ordersOf(fixture.state.world, 0).slice(0, 6));
    expect(listRequests(fixture).map((q) => [q["page"], q["status"]])).toEqual([
      ["1", "4"],
      ["1", "0"],
    ]);
    expect(fixture.requests("/rs/my_order").filter((r) => r.method === "POST")).toHaveLength(2);
  });

  test("back opens the member centre with empty extras; the list window stays open beneath", async ({
    driver,
    watch,
  }) => {
    watch.expectUnbuilt("my");
    const screen = await openList(driver, { mode: "app", stype: "1" });
    await screen.frame.locator(LIST.back).click();
    await screen.sim!.waitForWindow("my.html", { visible: true });
    const windows = await screen.sim!.windows();
    expect(windows.map((w) => w.id)).toEqual(expect.arrayContaining(["orderlist.html", "my.html"]));
    expect(windows.find((w) => w.id === "my.html")?.url).not.toContain("stype");
    // The back key does the same: the list is never closed by it.
    await screen.sim!.waitForWindow("orderlist.html");
  });
});

for (const mode of ["browser", "wechat-ios"] as const) {
  test(`back in a browser goes to the member centre (${mode})`, async ({ driver, watch }) => {
    watch.expectUnbuilt("my");
    const screen = await openList(driver, { mode, stype: "2" });
    await screen.frame.locator(LIST.back).click();
    await screen.page.waitForURL(/\/html\/my\.html/);
    expect(new URL(screen.page.url()).searchParams.get("stype")).toBeNull();
  });
}

test.describe("end to end: the list, the detail and back", () => {
  const record = backRecord(ORDER.unpaid, "待付款");

  test("in the app the detail's back reaches the open list; the list's back opens the member centre and the next opening selects its tab", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt("my");
    const { frame: list, sim: opened } = await openList(driver, { mode: "app" });
    const sim = opened!;
    await list.locator(LIST.row(ORDER.unpaid)).click();
    await sim.waitForWindow("orderdetail.html", { visible: true });
    const detail = await sim.frame("orderdetail.html");
    await expect(detail.locator("#orderState")).toHaveText("待付款");
    const counts = () => fixture.requests("/rs/my_order").filter((r) => r.method === "POST").length;
    const before = counts();
    await detail.locator(LIST.back).click();
    await sim.waitForClosed("orderdetail.html");
    await expect
      .poll(() => heard(list, "orderlistBackEvent"))
      .toEqual([{ name: "orderlistBackEvent", detail: record }]);
    await expect.poll(counts).toBe(before + 1);
    await expect(list.locator(LIST.row(ORDER.unpaid)).locator(LIST.status)).toHaveText("待付款");

    await list.locator(LIST.back).click();
    await sim.waitForWindow("my.html", { visible: true });
    expect((await sim.windows()).map((w) => w.id)).toContain("orderlist.html");
    const launch = await sim.launchFrame();
    await launch.evaluate(() =>
      (window as unknown as { fx: { wt: { openWin(a: string, e: unknown): void } } }).fx.wt.openWin("orderlist.html", {
        stype: "2",
      }),
    );
    await sim.waitForWindow("orderlist.html", { visible: true });
    await expect.poll(() => selectedTab(list)).toBe("2");
    await expect.poll(() => rowIds(list)).toEqual(ordersOf(fixture.state.world, 2));
  });

  test("in the WeChat browser on iOS the list hears the detail's back through refreshParam, which is then gone", async ({
    driver,
    watch,
  }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    watch.expectUnbuilt("my");
    const { frame: first, page } = await openList(driver, { mode: "wechat-ios" });
    await first.locator(LIST.row(ORDER.unpaid)).click();
    await page.waitForURL((u) => u.pathname.endsWith("/orderdetail.html"));
    await expect(page.locator("#orderState")).toHaveText("待付款");
    await page.locator(LIST.back).click();
    await page.waitForURL((u) => u.pathname.endsWith("/orderlist.html"));
    await listReady(page.mainFrame());
    expect(JSON.parse((await stored({ frame: page, sim: null }))["refreshParam"] ?? "null")).toEqual(record);
    // The WeChat browser on iOS keeps the page below and tells it of the return with a history pop.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          history.pushState(null, "", location.pathname + location.search + "#detail");
          window.addEventListener("popstate", () => setTimeout(resolve, 0), { once: true });
          history.back();
        }),
    );
    await expect
      .poll(() => heard(page, "orderlistBackEvent"))
      .toEqual([{ name: "orderlistBackEvent", detail: record }]);
    expect(await stored({ frame: page, sim: null })).not.toHaveProperty("refreshParam");

    await page.locator(LIST.back).click();
    await page.waitForURL((u) => u.pathname.endsWith("/my.html"));
  });
});
