// The shipping notices as a member meets them: the notices newest first with the back record for
// the message centre, the long notice clamped, later pages and the end of the list, the empty and
// failed views, a tap that opens the parcel's tracking page once, and the report back to the
// message centre with the index of the latest opening.
import { test, expect, openFrom } from "../support/fixtures";
import { MODES } from "../support/modes";
import { expectClickLabel, heard, stored, toasts } from "../support/readers";
import { scrollToEnd } from "../support/gestures";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { LONG_GOODS_NAME, MEMBER_11, MEMBER_7, SHIPPING_NOTICE } from "../../../server/world";
import { LIST_WINDOW, NoticeListPage } from "./logistics.page";
import { TRACKING_WINDOW, TrackingPage } from "./deliveryMain.page";

const BOTH = ["browser", "app"] as const;
/**
 * Builds the whole sentence around a goods name, so that the tests compare full texts and not just
 * the names.
 */
const notice = (name: string) => `亲，您购买的宝贝【${name}】已经启程了，请您注意查收。`;

/** Member 7's first page, newest first. */
const FIRST_PAGE = ["东北珍珠米2.5kg", "小米500g", LONG_GOODS_NAME, "冰峰汽水", "花生油", "小米500g"];

test.describe("the notices", () => {
  for (const mode of MODES) {
    test(`member 7 with mindex 2 sees his six newest notices and the back record (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const list = await NoticeListPage.open(driver, { mode, loginAs: MEMBER_7, mindex: "2" });
      await list.listed();
      // The comparison covers order and repeats: 小米500g stands in the first page twice, as second
      // and as last, and both rows must show.
      expect(await list.texts()).toEqual(FIRST_PAGE.map(notice));
      expect((await list.times())[0]).toBe("2025-03-02 08:00:00");
      const asked = NoticeListPage.requests(fixture);
      expect(asked).toHaveLength(1);
      expect(asked[0]?.method).toBe("GET");
      // Other query parameters may be present; only these three are fixed. Their values are
      // strings, as they come from the address.
      expect(asked[0]?.query).toMatchObject({ page: "1", size: "6", order: "create_time desc" });
      // A record that was never stored becomes null here, so the test fails on a plain mismatch
      // and not on a parsing error.
      const record = JSON.parse((await stored(list.screen))["refreshParam"] ?? "null") as unknown;
      expect(record).toEqual({ mindex: "2", html: "messageCenter.html", event: "messageCenterBackEvent" });
      await expect(list.loading()).toBeHidden();
    });
  }

  test("the long notice stands three lines high with an ellipsis; a short one is centred on one line", async ({
    driver,
  }) => {
    const list = await NoticeListPage.open(driver, { mode: "browser", loginAs: MEMBER_7 });
    await list.listed();
    // This function runs inside the page, so it can use nothing from the test around it. Lines are
    // the height divided by the line height and rounded: 60 px at a line height of 20 px gives 3.
    const look = (el: Element) => {
      const style = getComputedStyle(el);
      return {
        lines: Math.round(el.getBoundingClientRect().height / parseFloat(style.lineHeight)),
        clamp: style.webkitLineClamp,
        align: style.textAlign,
      };
    };
    // Evaluating needs exactly one matching element, so the part of the name given must occur in a
    // single notice. 小米500g would not do, as two rows carry it.
    expect(await list.text("土鸡蛋30枚装").evaluate(look)).toEqual({ lines: 3, clamp: "3", align: "left" });
    const short = await list.text("东北珍珠米").evaluate(look);
    expect(short).toMatchObject({ clamp: "none", align: "center" });
    expect(short.lines).toBeLessThan(3);
  });

  test("the next page is appended at the end of the list, and past the last nothing more is asked", async ({
    driver,
    fixture,
  }) => {
    const list = await NoticeListPage.open(driver, { mode: "browser", loginAs: MEMBER_7 });
    await list.listed();
    // The first page holds six rows and the second adds one, which makes the seven expected below.
    await scrollToEnd(list.frame.locator("#pullrefresh"));
    await expect(list.rows()).toHaveCount(7);
    expect((await list.texts()).at(-1)).toBe(notice("五常大米5kg"));
    await expect.poll(() => NoticeListPage.requests(fixture).map((r) => r.query["page"])).toEqual(["1", "2"]);
    // The second scroll still asks for page 3, which brings no row. Only that reply ends the list,
    // so the third scroll must leave the requests at three.
    await scrollToEnd(list.frame.locator("#pullrefresh"));
    await expect.poll(() => NoticeListPage.requests(fixture).map((r) => r.query["page"])).toEqual(["1", "2", "3"]);
    await scrollToEnd(list.frame.locator("#pullrefresh"));
    // A request that must not come cannot be polled for: the count is three already and would pass
    // at once. The fixed wait gives a fourth request time to show up.
    await list.frame.waitForTimeout(500);
    expect(NoticeListPage.requests(fixture)).toHaveLength(3);
    await expect(list.rows()).toHaveCount(7);
    expect(await toasts(list.screen)).toEqual([]);
  });

  test("a member without notices sees the empty note and no toast", async ({ driver }) => {
    const list = await NoticeListPage.open(driver, { mode: "browser", loginAs: MEMBER_11 });
    // The empty note is awaited first, since a count of zero rows would also hold while the list
    // is still loading.
    await expect(list.emptyView()).toBeVisible();
    await expect(list.rows()).toHaveCount(0);
    expect(await toasts(list.screen)).toEqual([]);
  });

  test("a list that cannot be had says so and loads again on 重新加载", async ({ driver, fixture, watch }) => {
    // Both the expected failure and the replaced reply are set before the list opens, because
    // opening it sends the first request.
    watch.expect(/^GET \S+\/rs\/message_logistics\?\S* 502/, { kind: "request" });
    fixture.override({ method: "GET", path: "/rs/message_logistics", status: 502, text: "<html>bad gateway</html>" });
    const list = await NoticeListPage.open(driver, { mode: "app", loginAs: MEMBER_7 });
    await expect(list.failedNote()).toBeVisible();
    await expect.poll(() => toasts(list.screen)).toEqual(["网络异常，请检查网络链接"]);
    // it does not ask again of itself: the member asks
    await list.frame.waitForTimeout(800);
    expect(NoticeListPage.requests(fixture)).toHaveLength(1);
    // The bad gateway reply must be used up by now, as the same request is expected to bring the
    // real first page.
    await list.retry();
    await list.listed();
    expect(await list.texts()).toEqual(FIRST_PAGE.map(notice));
    await expect(list.failedNote()).toBeHidden();
  });

  test("a refused list shows the server's text", async ({ driver, fixture }) => {
    // The refusal lies in the body's code and no failing status is set, so the toast is the
    // server's message itself, unlike the page's own network text after a 502.
    fixture.override({ method: "GET", path: "/rs/message_logistics", json: { code: 500, message: "服务器维护中" } });
    const list = await NoticeListPage.open(driver, { mode: "app", loginAs: MEMBER_7 });
    await expect.poll(() => toasts(list.screen)).toEqual(["服务器维护中"]);
    await expect(list.failedNote()).toBeVisible();
  });

  test("a visitor is sent to the login page", async ({ driver }) => {
    const list = await NoticeListPage.open(driver, { mode: "browser" });
    await list.screen.page.waitForURL((u) => u.pathname.endsWith("/login.html"));
  });

  test("server texts are text: a goods name of markup shows as it stands", async ({ driver, fixture }) => {
    // The name is changed in the world before the list opens, so the page gets it with its first
    // request. This notice has to be the newest, because the test reads the first row.
    const first = fixture.state.world.shippingNotices.find((n) => n.id === SHIPPING_NOTICE.twoParcels)!;
    first.name = '<img src=x onerror="window.__ran=1">';
    const list = await NoticeListPage.open(driver, { mode: "browser", loginAs: MEMBER_7 });
    await list.listed();
    // Had the name been parsed as markup, the tag would be missing from the row's text content.
    expect((await list.texts())[0]).toBe(notice('<img src=x onerror="window.__ran=1">'));
    // The handler would have set this variable in the list's own window when the picture failed to
    // load, so undefined shows that no such element was made.
    expect(await list.frame.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });
});

test.describe("a tap on a notice", () => {
  for (const mode of BOTH) {
    test(`opens the tracking page of its shipment, once (${mode})`, async ({ driver, fixture, watch }) => {
      if (mode !== "app") watch.expect(PAGE_EVENT_UNREACHABLE);
      const list = await NoticeListPage.open(driver, { mode, loginAs: MEMBER_7, mindex: "2" });
      await list.listed();
      await list.open("东北珍珠米");
      // The two modes reach the tracking page differently: the app opens a second window and the
      // list stays beneath, while the browser leaves the list and shows the page in its main
      // frame.
      let tracking: TrackingPage;
      if (mode === "app") {
        const sim = list.screen.sim!;
        await sim.waitForWindow(TRACKING_WINDOW, { visible: true });
        tracking = TrackingPage.in(await sim.frame(TRACKING_WINDOW), sim);
      } else {
        await list.screen.page.waitForURL((u) => u.pathname.endsWith("/deliveryMain.html"));
        tracking = TrackingPage.in(list.screen.page.mainFrame());
      }
      await tracking.shown();
      const param = await tracking.param();
      // The value is decoded twice because it travels encoded twice: 中 becomes %E4%B8%AD and then
      // %25E4%25B8%25AD. The parts are the numbers, the carrier's code and its name, joined by
      // hyphens.
      expect(decodeURIComponent(decodeURIComponent(param))).toBe("7801,7803-zhongtong-中通快递");
      const posts = TrackingPage.traces(fixture).filter((r) => r.method === "POST");
      // Comparing the whole array also proves that a single query was sent, with both parcel
      // numbers in one string. Further down, the comma splits them into two entries, of which the
      // first is the current one.
      expect(posts.map((r) => r.body)).toEqual([{ logisNumber: "7801,7803", compNumber: "zhongtong" }]);
      await expect(tracking.company()).toHaveText("物流公司:\u00a0\u00a0中通快递");
      await expect(tracking.number()).toHaveText("快递单号:\u00a0\u00a07801,7803");
      await expect(tracking.entries()).toHaveText(["单号:7801", "单号:7803"]);
      await expect(tracking.currentEntry()).toHaveText("单号:7801");
      expect(await tracking.stepTimes()).toContain("2025/03/02 08:04:09");
      await expect(tracking.currentStep()).toHaveCount(1);
      await expect(tracking.steps().first()).toHaveAttribute("aria-current", "step");
      await expectClickLabel(fixture, tracking.frame, "列表", "logistics.html");
      if (mode === "app") {
        // One tap must leave one tracking window; the filter by id would show a second one.
        const windows = (await list.screen.sim!.windows()).filter((w) => w.id === TRACKING_WINDOW);
        expect(windows).toHaveLength(1);
      }
    });
  }
});

test.describe("back", () => {
  test("(app) tells the message centre the index of the latest opening and closes", async ({ driver }) => {
    const { list, centre } = await NoticeListPage.openFromCentre(driver, { loginAs: MEMBER_7, mindex: "2" });
    const sim = list.screen.sim!;
    await list.listed();
    // opened again by a link with another index: only the index is taken
    await openFrom(centre, LIST_WINDOW, { mindex: "5" });
    // The list must have received the second opening before it goes back, or it could still report
    // index 2.
    await expect
      .poll(async () => (await sim.events()).some((e) => e.name === "loadUrlReady" && e.to === LIST_WINDOW))
      .toBe(true);
    await list.back();
    await sim.waitForClosed(LIST_WINDOW);
    // The whole list of heard events is compared, so the centre must be told once, with 5, and
    // never with the earlier 2.
    await expect
      .poll(() => heard(centre, "messageCenterBackEvent"))
      .toEqual([{ name: "messageCenterBackEvent", detail: { mindex: "5" } }]);
    // The stored record follows the new index as well, while its page and event names stay as they
    // were.
    expect(JSON.parse((await sim.store())["refreshParam"] ?? "null")).toEqual({
      mindex: "5",
      html: "messageCenter.html",
      event: "messageCenterBackEvent",
    });
  });
});
