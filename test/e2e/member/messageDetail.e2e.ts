// The system message and the notice as a member reads them: the record of `pid` with its heading,
// the time as sent and the rich text with its server pictures over the column's width, the back
// record left for the WeChat browser on iOS, a new record when the window is opened again, rich
// text that can run nothing, and the failed and missing records.
import { test, expect } from "../support/fixtures";
import { heard, stored } from "../support/readers";
import { MEMBER_7, MESSAGE, NOTICE, WORLD_NOW_MS } from "../../../server/world";
import { MessageDetailPage } from "./messageDetail.page";

const BOTH = ["browser", "app"] as const;
/**
 * Only the system message tests spread this in. The notice tests below open with neither login nor
 * clock, and `open` then leaves both keys out of the driver's options.
 */
const AT_WORLD_NOW = { loginAs: MEMBER_7, clock: WORLD_NOW_MS } as const;

test.describe("the system message", () => {
  for (const mode of BOTH) {
    test(`401: its heading, the time as sent, the picture below the server over the column (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const detail = await MessageDetailPage.open(driver, "servemessagedetail", {
        mode,
        pid: MESSAGE.unreadSystem7,
        ...AT_WORLD_NOW,
      });
      await detail.shown();
      // The last request is the one that filled the page, as `requests` lists them oldest first.
      // The pid goes in as a number but travels in a query, so it is compared as text.
      expect(detail.requests(fixture).at(-1)).toEqual({ id: String(MESSAGE.unreadSystem7) });
      await expect(detail.header()).toHaveText("消息详情");
      await expect(detail.heading()).toHaveText("您的订单已发货");
      await expect(detail.time()).toHaveText("发布时间：2025-03-03 08:30:00");
      await expect(detail.details()).toContainText("订单已由中通快递发出，单号 7801。");
      const origin = new URL(detail.frame.url()).origin;
      await expect(detail.pictures()).toHaveAttribute("src", `${origin}/upload/goods/201/main.svg`);
      // The right `src` does not prove that the picture arrived. `complete` is also true for an
      // image that failed, so the natural width must be above 0 as well.
      await expect
        .poll(() => detail.pictures().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      // Both widths come from one evaluation, so they belong to the same layout. `clientWidth` is
      // rounded while the picture's box may be fractional, so the check below allows a difference
      // under half a pixel: 345 against 345.4 passes, 345 against 346 fails.
      const widths = await detail.details().evaluate((el) => ({
        column: el.clientWidth,
        picture: el.querySelector("img")!.getBoundingClientRect().width,
      }));
      expect(widths.picture).toBeCloseTo(widths.column, 0);
      // A missing record is parsed as "null", so the comparison fails with a readable difference
      // instead of `JSON.parse` throwing.
      const record = JSON.parse((await stored(detail.screen)).refreshParam ?? "null") as unknown;
      expect(record).toEqual({ html: ["messageCenter.html"], event: ["messageCenterBackEvent"] });
    });
  }

  test("(app) opened again with another pid it shows that message, and its back names it", async ({ driver }) => {
    const detail = await MessageDetailPage.open(driver, "servemessagedetail", {
      mode: "app",
      pid: MESSAGE.unreadSystem7,
      ...AT_WORLD_NOW,
    });
    const sim = detail.screen.sim!;
    await detail.shown();
    await detail.openedAgain({ pid: MESSAGE.readSystem7 });
    await expect(detail.heading()).toHaveText("欢迎加入本地集市");
    // The first message had a picture, so a count of 0 shows that nothing of it stayed behind when
    // the same window took the new pid.
    await expect(detail.pictures()).toHaveCount(0);
    await detail.back();
    await sim.waitForClosed("servemessagedetail.html");
    // `centre` is set only for a system message opened in the app, which is the case here. The
    // whole list is compared, so a second back event, or one still naming the first pid, fails.
    await expect
      .poll(async () => (await heard(detail.centre!, "messageCenterBackEvent")).map((e) => e.detail))
      .toEqual([{ pid: String(MESSAGE.readSystem7) }]);
  });

  test("another member's message, a refused or a lost reply", async ({ driver, fixture, watch }) => {
    const detail = await MessageDetailPage.open(driver, "servemessagedetail", {
      mode: "browser",
      pid: 421,
      ...AT_WORLD_NOW,
    });
    // Waiting for the empty view comes first: a page still loading has no heading either, and the
    // count of 0 would pass too early.
    await expect(detail.emptyView()).toBeVisible();
    await expect(detail.heading()).toHaveCount(0);

    watch.expect(/^GET \S+\/rs\/message_list\?\S* 502/, { kind: "request" });
    // Set before the window is opened again, because that is what sends the next request. Nothing
    // lifts the 502 before the retry, so the test counts on the override answering a single
    // request.
    fixture.override({ method: "GET", path: "/rs/message_list", status: 502, text: "bad gateway" });
    await detail.openedAgain({ pid: MESSAGE.unreadSystem7 });
    await expect(detail.failedNote()).toBeVisible();
    await detail.retry();
    await expect(detail.heading()).toHaveText("您的订单已发货");
  });

  test("details with a picture that runs script on error, or a script, run nothing", async ({
    driver,
    fixture,
    watch,
  }) => {
    // `src=x` resolves against the page's own address under /html/, hence this 404. The failed
    // load is what would fire `onerror`.
    watch.expect(/^GET \S+\/html\/x 404/, { kind: "request" });
    const message = fixture.state.world.messages.find((m) => m.id === MESSAGE.unreadSystem7)!;
    message.details =
      '<p>请查收</p><img src=x onerror="window.__ran=1"><script>window.__ran=2</script>' +
      '<a href="javascript:window.__ran=3">链接</a>';
    const detail = await MessageDetailPage.open(driver, "servemessagedetail", {
      mode: "browser",
      pid: MESSAGE.unreadSystem7,
      ...AT_WORLD_NOW,
    });
    await detail.shown();
    // The text must be there before the counts of 0 below mean anything, since an unfilled element
    // holds no script either.
    await expect(detail.details()).toContainText("请查收");
    await expect(detail.details().locator("script")).toHaveCount(0);
    await expect(detail.details().locator("[onerror]")).toHaveCount(0);
    await expect(detail.details().locator('a[href^="javascript"]')).toHaveCount(0);
    expect(await detail.frame.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });

  test("empty details show the heading and the time line only", async ({ driver, fixture }) => {
    fixture.state.world.messages.find((m) => m.id === MESSAGE.readSystem7)!.details = "";
    const detail = await MessageDetailPage.open(driver, "servemessagedetail", {
      mode: "browser",
      pid: MESSAGE.readSystem7,
      ...AT_WORLD_NOW,
    });
    await detail.shown();
    await expect(detail.time()).toContainText("发布时间：");
    await expect(detail.details()).toBeEmpty();
  });
});

test.describe("the notice", () => {
  for (const mode of BOTH) {
    test(`31: 春节配送通知, a back record naming home; opened again with 32 it shows 老张粮油新店开业 (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const detail = await MessageDetailPage.open(driver, "notificationdetail", { mode, pid: NOTICE.springFestival });
      await detail.shown();
      expect(detail.requests(fixture).at(-1)).toEqual({ id: String(NOTICE.springFestival) });
      await expect(detail.heading()).toHaveText("春节配送通知");
      // No clock is set for this test, so only the form of the time is checked, not its value.
      await expect(detail.time()).toHaveText(/^发布时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      const record = JSON.parse((await stored(detail.screen)).refreshParam ?? "null") as unknown;
      expect(record).toEqual({ html: ["home.html"], event: ["BackEventHome"] });
      await detail.openedAgain({ pid: NOTICE.newShop });
      // The requests are read once, without polling. Waiting for the new heading first makes sure
      // that the request for the second notice is already in the list.
      await expect(detail.heading()).toHaveText("老张粮油新店开业");
      expect(detail.requests(fixture).at(-1)).toEqual({ id: String(NOTICE.newShop) });
      await expect(detail.pictures()).toHaveAttribute("src", /\/upload\/shop\/7\/banner1\.svg$/);
    });
  }

  test("(app) its back tells the home page and nothing else", async ({ driver }) => {
    const detail = await MessageDetailPage.open(driver, "notificationdetail", { mode: "app", pid: NOTICE.newShop });
    const sim = detail.screen.sim!;
    await detail.shown();
    const launch = await sim.launchFrame();
    await detail.back();
    await sim.waitForClosed("notificationdetail.html");
    await expect.poll(async () => (await heard(launch, "BackEventHome")).length).toBe(1);
    // The poll above proves that the home page heard the event once; this list would also show an
    // event sent to another window.
    expect((await sim.events()).map((e) => e.name)).toEqual(["BackEventHome"]);
  });
});
