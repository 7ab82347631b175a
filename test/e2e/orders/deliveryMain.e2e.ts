// The tracking page as a member meets it: the head block and the shipment's number row, one
// number's steps under the same head, the parcel without steps, the session lost on the way, the
// head's cuts and the parameters that name no parcel, server texts shown as text, the pressed
// looks, a trace that cannot be had, and (app) the window opened again for another parcel.
import { test, expect, openFrom } from "../support/fixtures";
import { toasts } from "../support/readers";
import { MEMBER_7, PARCEL, WORLD_NOW_MS } from "../../../server/world";
import { noticeParam, TRACKING_WINDOW, TrackingPage } from "./deliveryMain.page";
import { LIST_WINDOW, NoticeListPage } from "./logistics.page";

/**
 * One parameter for a shipment of two parcels: both numbers joined by a comma, then the carrier's
 * code and its name.
 */
const SHIPMENT = noticeParam("7801,7803", "zhongtong", "中通快递");
/**
 * Both kinds of trace use the same path and differ by method: the page asks for the whole shipment
 * with POST and for a single number with GET. The tests count them apart to see which one a tap
 * caused.
 */
const gets = (fixture: Parameters<typeof TrackingPage.traces>[0]) =>
  TrackingPage.traces(fixture).filter((r) => r.method === "GET");
const posts = (fixture: Parameters<typeof TrackingPage.traces>[0]) =>
  TrackingPage.traces(fixture).filter((r) => r.method === "POST");

/**
 * Newest step first, as the page lists them. This is what the shipment shows on opening, before
 * any number is tapped.
 */
const STEPS_7801 = [
  "【西安市】快件已到达 西安雁塔科技路营业部，快递员 王师傅 正在派件",
  "【西安市】快件离开 西安转运中心，发往 西安雁塔科技路营业部",
  "【西安市】快件已到达 西安转运中心",
  "【西安市】老张粮油 已揽收",
];
const STEPS_7803 = ["【西安市】快件离开 西安转运中心，发往 西安雁塔科技路营业部", "【西安市】老张粮油 已揽收"];

test.describe("a shipment of two parcels", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`单号:7803 shows that parcel's steps under the same head (${mode})`, async ({ driver, fixture }) => {
      const tracking = await TrackingPage.open(driver, { mode, loginAs: MEMBER_7, param: SHIPMENT });
      await tracking.shown();
      // The first parcel's steps come with the shipment's own trace; the check of the GET requests
      // below finds none for 7801.
      expect(await tracking.stepTexts()).toEqual(STEPS_7801);
      expect(await tracking.stepTimes()).toEqual([
        "2025/03/03 08:12:40",
        "2025/03/02 21:35:02",
        "2025/03/02 15:20:33",
        "2025/03/02 08:04:09",
      ]);
      await tracking.tapEntry(PARCEL.second);
      await expect(tracking.currentEntry()).toHaveText("单号:7803");
      // Polled, because the old steps stay on the page until the answer for the tapped number is
      // in.
      await expect.poll(() => tracking.stepTexts()).toEqual(STEPS_7803);
      // Exactly one GET, for the tapped number alone. It carries the carrier's code and name
      // along, taken from the page's parameter.
      expect(gets(fixture).map((r) => r.query)).toEqual([
        expect.objectContaining({ deliverNo: "7803", companyNo: "zhongtong", logisName: "中通快递" }),
      ]);
      // The current step is the newest one, the first of STEPS_7803.
      await expect(tracking.currentStep()).toHaveText(/快件离开 西安转运中心/);
      await expect(tracking.company()).toHaveText("物流公司:\u00a0\u00a0中通快递");
      // The head keeps naming the whole shipment, both numbers, although only the steps of 7803
      // are on show.
      await expect(tracking.number()).toHaveText("快递单号:\u00a0\u00a07801,7803");
      // Switching between numbers does not send the shipment's trace again.
      expect(posts(fixture)).toHaveLength(1);
      await tracking.tapEntry(PARCEL.first);
      await expect.poll(() => tracking.stepTexts()).toEqual(STEPS_7801);
      await expect(tracking.currentEntry()).toHaveText("单号:7801");
    });
  }

  test("a parcel without steps: the shipment shows the no-trace picture, a number the single step", async ({
    driver,
    fixture,
  }) => {
    const alone = await TrackingPage.open(driver, {
      mode: "browser",
      loginAs: MEMBER_7,
      param: noticeParam(PARCEL.noSteps, "yuantong", "圆通速递"),
    });
    await expect(alone.noTrace()).toBeVisible();
    await expect(alone.noTrace()).toContainText("该商品物流信息不存在");
    await expect(alone.steps()).toHaveCount(0);
    // With a single number there is nothing to choose from, so the row of numbers stays hidden.
    await expect(alone.numberRow()).toBeHidden();

    // Emptied before the page opens and for the second parcel only. The first still has its steps,
    // so the shipment itself opens as usual and only the tap on 7803 meets the empty trace.
    fixture.state.world.parcels.find((p) => p.logistics_number === PARCEL.second)!.steps = [];
    const tracking = await TrackingPage.open(driver, { mode: "browser", loginAs: MEMBER_7, param: SHIPMENT });
    await tracking.shown();
    await tracking.tapEntry(PARCEL.second);
    // The same text as under the picture, but here as the only entry of the step list, with the
    // picture left hidden.
    await expect.poll(() => tracking.stepTexts()).toEqual(["该商品物流信息不存在"]);
    await expect(tracking.noTrace()).toBeHidden();
  });

  test("a trace record without data changes nothing; a refusal shows the toolkit's text", async ({
    driver,
    fixture,
  }) => {
    const tracking = await TrackingPage.open(driver, { mode: "app", loginAs: MEMBER_7, param: SHIPMENT });
    await tracking.shown();
    fixture.override({ method: "GET", path: "/logistics/getinfo", json: { code: 200, rows: [{}] } });
    await tracking.tapEntry(PARCEL.second);
    // The steps are not going to change, so there is nothing on the page to wait for; the test
    // waits for the request itself.
    await expect.poll(() => gets(fixture).length).toBe(1);
    // The mark moves to 7803 because an answer arrived, even though the record in it holds no data
    // and the steps of 7801 stay.
    await expect(tracking.currentEntry()).toHaveText("单号:7803");
    expect(await tracking.stepTexts()).toEqual(STEPS_7801);
    fixture.override({ method: "GET", path: "/logistics/getinfo", json: { code: 301, message: "参数有误" } });
    await tracking.tapEntry(PARCEL.first);
    // The toast is the page's own text for code 301, not the message that came with the reply.
    await expect.poll(() => toasts(tracking.screen)).toEqual(["参数错误"]);
    expect(await tracking.stepTexts()).toEqual(STEPS_7801);
  });

  // Both replies are plain text instead of a JSON record, and the page treats both as a lost
  // session.
  for (const [what, text] of [
    ["the text sessiontimeout", "sessiontimeout"],
    ["an empty reply", ""],
  ] as const) {
    test(`${what} opens the login page`, async ({ driver, fixture }) => {
      const tracking = await TrackingPage.open(driver, { mode: "browser", loginAs: MEMBER_7, param: SHIPMENT });
      await tracking.shown();
      // Set once the shipment is shown, and for GET only, so the opening is untouched and the tap
      // on a number is what meets the reply.
      fixture.override({ method: "GET", path: "/logistics/getinfo", text });
      await tracking.tapEntry(PARCEL.second);
      await tracking.screen.page.waitForURL((u) => u.pathname.endsWith("/login.html"));
    });
  }

  // No reply is made up here, unlike in the two cases above: the fixture server itself answers
  // once its sessions are gone.
  test("the server answers a stranger's number trace with sessiontimeout, and the page goes to the login", async ({
    driver,
    fixture,
  }) => {
    const tracking = await TrackingPage.open(driver, { mode: "browser", loginAs: MEMBER_7, param: SHIPMENT });
    await tracking.shown();
    // the session ends while the page stands
    fixture.state.session.tokens.clear();
    await tracking.tapEntry(PARCEL.second);
    await tracking.screen.page.waitForURL((u) => u.pathname.endsWith("/login.html"));
  });

  test("a number trace that gets no answer keeps the steps and their mark", async ({ driver, fixture, watch }) => {
    watch.expect(/^GET \S+\/logistics\/getinfo\?\S* 502/, { kind: "request" });
    const tracking = await TrackingPage.open(driver, { mode: "app", loginAs: MEMBER_7, param: SHIPMENT });
    await tracking.shown();
    fixture.override({ method: "GET", path: "/logistics/getinfo", status: 502, text: "bad gateway" });
    await tracking.tapEntry(PARCEL.second);
    await expect.poll(() => toasts(tracking.screen)).toEqual(["网络异常，请检查网络链接"]);
    // The mark stays on 7801. It moves only when an answer comes, as with the empty record above,
    // so mark and steps still belong together after a lost request.
    await expect(tracking.currentEntry()).toHaveText("单号:7801");
    expect(await tracking.stepTexts()).toEqual(STEPS_7801);
  });
});

test.describe("the pressed looks", () => {
  test("an entry darkens and an arrow turns red for 500 ms; the arrow does not move the row", async ({ driver }) => {
    // The page's clock starts 500 ms early and stops at WORLD_NOW_MS. From then on timers advance
    // only through runFor, which makes the 500 ms limit exact.
    const tracking = await TrackingPage.open(driver, {
      mode: "browser",
      loginAs: MEMBER_7,
      param: SHIPMENT,
      clock: { time: WORLD_NOW_MS - 500, pauseAt: WORLD_NOW_MS },
    });
    await tracking.shown();
    const page = tracking.screen.page;
    await tracking.tapEntry(PARCEL.second);
    await expect(tracking.entry(PARCEL.second)).toHaveClass(/pressed/);
    // One millisecond short of the limit the entry must still be dark; the 2 ms after that bring
    // it to 501, past the limit.
    await page.clock.runFor(499);
    await expect(tracking.entry(PARCEL.second)).toHaveClass(/pressed/);
    await page.clock.runFor(2);
    await expect(tracking.entry(PARCEL.second)).not.toHaveClass(/pressed/);
    const row = tracking.frame.locator("#numberRow");
    const before = await row.evaluate((el) => el.scrollLeft);
    await tracking.tapArrow("下一个");
    await expect(tracking.arrow("下一个")).toHaveClass(/pressed/);
    await page.clock.runFor(501);
    await expect(tracking.arrow("下一个")).not.toHaveClass(/pressed/);
    // Read after the arrow's look has run out, so a move tied to that timer would be noticed as
    // well.
    expect(await row.evaluate((el) => el.scrollLeft)).toBe(before);
    expect(await row.evaluate((el) => getComputedStyle(el).scrollSnapType)).toBe("none");
  });
});

test.describe("the head and the parameter", () => {
  // One character over the limit of 20, the shortest name that gets cut; the number below is
  // likewise one over its limit of 32.
  const NAME_21 = "中通快递西安雁塔科技路营业部分拨中心一号站";
  const NUMBER_33 = "781234567890123456789012345678901";
  // Each case gives the parameter and the head expected from it. A cut text keeps its first 20 or
  // 32 characters and gains "...". Dashes separate the pieces of the parameter, so a name with its
  // own dash loses what follows: "中通-快递" shows as "中通". In the last case the whole parameter is
  // encoded twice, dashes included, and still yields all three pieces.
  for (const [what, param, company, number] of [
    ["a name of 21 characters", noticeParam("7801", "zhongtong", NAME_21), NAME_21.slice(0, 20) + "...", "7801"],
    [
      "a number of 33 characters",
      noticeParam(NUMBER_33, "zhongtong", "中通快递"),
      "中通快递",
      NUMBER_33.slice(0, 32) + "...",
    ],
    ["a name with a dash", noticeParam("7801", "zhongtong", "中通-快递"), "中通", "7801"],
    [
      "the order detail's encoding of the whole",
      encodeURIComponent(encodeURIComponent("7802-zhongtong-中通快递")),
      "中通快递",
      "7802",
    ],
  ] as const) {
    test(`${what}: 物流公司 ${company}, 快递单号 ${number}`, async ({ driver, fixture }) => {
      // Guards the test data: if someone shortened either text, its case would no longer reach the
      // cut.
      expect(NAME_21).toHaveLength(21);
      expect(NUMBER_33).toHaveLength(33);
      const tracking = await TrackingPage.open(driver, { mode: "browser", loginAs: MEMBER_7, param });
      await tracking.shown();
      await expect(tracking.company()).toHaveText("物流公司:\u00a0\u00a0" + company);
      await expect(tracking.number()).toHaveText("快递单号:\u00a0\u00a0" + number);
      await expect(tracking.courier()).toBeVisible();
      expect(posts(fixture)).toHaveLength(1);
    });
  }

  // Three parameters that give no parcel to ask for: one lacks the carrier's name, one has a %
  // that does not start a valid escape and so cannot be decoded, and one is missing altogether.
  for (const [what, param] of [
    ["two pieces", "7801-zhongtong"],
    ["a stray %", "7801-zhongtong-中通%"],
    ["no parameter", undefined],
  ] as const) {
    test(`${what} sends nothing and raises no error`, async ({ driver, fixture }) => {
      const tracking = await TrackingPage.open(driver, {
        mode: "browser",
        loginAs: MEMBER_7,
        ...(param ? { param } : {}),
      });
      // No trace is sent and no content appears, so shown() would wait in vain. The page's
      // screen-ready mark tells that its start is over, and only then do the checks for absence
      // mean anything.
      await tracking.frame.waitForFunction(() => performance.getEntriesByName("screen-ready").length > 0);
      await expect(tracking.content()).toBeHidden();
      await expect(tracking.frame.getByText("正在查询物流信息…")).toBeHidden();
      expect(TrackingPage.traces(fixture)).toEqual([]);
    });
  }

  test("a carrier name and a step of markup show as they stand", async ({ driver, fixture }) => {
    // 20 characters of this reach up to and including the first quote mark, so the head ends in
    // <img src=x onerror="... while a step, which is not cut, shows the text in full.
    const markup = '<img src=x onerror="window.__ran=1">';
    fixture.state.world.parcels.find((p) => p.logistics_number === PARCEL.first)!.steps[0]!.context =
      "<b>已签收</b>" + markup;
    const tracking = await TrackingPage.open(driver, {
      mode: "browser",
      loginAs: MEMBER_7,
      param: noticeParam("7801,7803", "zhongtong", markup),
    });
    await tracking.shown();
    await expect(tracking.company()).toHaveText("物流公司:\u00a0\u00a0" + markup.slice(0, 20) + "...");
    expect((await tracking.stepTexts())[0]).toBe("<b>已签收</b>" + markup);
    // The courier picture is the page's own and is left out. Any other b or img in the steps or
    // the head would have come from the server's text or the parameter.
    await expect(
      tracking.frame.locator("#deliverySteps b, #deliverySteps img, #deliveryHead img:not(.delivery-courier)"),
    ).toHaveCount(0);
    expect(await tracking.frame.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });
});

test.describe("the shipment's trace fails", () => {
  test("a refused trace shows the business table's text and keeps the content hidden; 601 leads to the login", async ({
    driver,
    fixture,
  }) => {
    // a session the silent renewal cannot mend: the trace and its one replay are both refused
    fixture.override({ method: "POST", path: "/logistics/getinfo", json: { code: 601, message: "must" }, times: 2 });
    const tracking = await TrackingPage.open(driver, {
      mode: "app",
      loginAs: MEMBER_7,
      param: SHIPMENT,
      clock: WORLD_NOW_MS,
    });
    // The toast is the page's text for code 601, not the "must" of the reply. Being the only
    // entry, it also shows that the replayed request added no second one.
    await expect.poll(() => toasts(tracking.screen)).toEqual(["必须登录"]);
    await expect(tracking.content()).toBeHidden();
    const sim = tracking.screen.sim!;
    // The page runs on a set clock, so the time between the toast and the login window is passed
    // by hand.
    await sim.page.clock.runFor(3000);
    await sim.waitForWindow("login.html", { visible: true });
  });

  test("a trace that gets no answer offers to ask again", async ({ driver, fixture, watch }) => {
    watch.expect(/^POST \S+\/logistics\/getinfo 502/, { kind: "request" });
    fixture.override({ method: "POST", path: "/logistics/getinfo", status: 502, text: "bad gateway" });
    const tracking = await TrackingPage.open(driver, { mode: "browser", loginAs: MEMBER_7, param: SHIPMENT });
    // A lost request shows a note with a way to retry, unlike a refusal with a code, which the
    // test above sees as a toast.
    await expect(tracking.failedNote()).toBeVisible();
    await expect(tracking.content()).toBeHidden();
    await tracking.retry();
    await tracking.shown();
    expect(await tracking.stepTexts()).toEqual(STEPS_7801);
    // The failed request and the one from the retry. The page does not ask again on its own in
    // between.
    expect(posts(fixture)).toHaveLength(2);
  });
});

test.describe("opened again", () => {
  test("(app) from the list with another notice, the tracking window shows the new parcel", async ({
    driver,
    fixture,
  }) => {
    const list = await NoticeListPage.open(driver, { mode: "app", loginAs: MEMBER_7, mindex: "2" });
    const sim = list.screen.sim!;
    await list.listed();
    await list.open("东北珍珠米");
    await sim.waitForWindow(TRACKING_WINDOW, { visible: true });
    // Wraps the window that the list has just opened instead of opening one, and keeps hold of its
    // frame for the checks after the second notice.
    const tracking = TrackingPage.in(await sim.frame(TRACKING_WINDOW), sim);
    await tracking.shown();
    await expect(tracking.entries()).toHaveCount(2);
    // a link of the server shows the list again over the tracking window
    await openFrom(tracking.frame, LIST_WINDOW, { mindex: "3" });
    await sim.waitForWindow(LIST_WINDOW, { visible: true });
    await list.open("花生油");
    await sim.waitForWindow(TRACKING_WINDOW, { visible: true });
    // Read through the frame taken at the first opening: the standing window takes over the new
    // parcel's head, number and steps.
    await expect(tracking.company()).toHaveText("物流公司:\u00a0\u00a0圆通速递");
    await expect(tracking.number()).toHaveText("快递单号:\u00a0\u00a07807");
    // The row was on show for the two parcels before, so it has to be hidden again for a single
    // number.
    await expect(tracking.numberRow()).toBeHidden();
    await expect.poll(() => tracking.stepTexts()).toEqual(["【北京市】已签收，签收人：本人"]);
    // One trace for each notice, in the order they were opened, each with its own numbers and
    // carrier code. A repeated request for the first shipment would fail here.
    expect(posts(fixture).map((r) => r.body)).toEqual([
      { logisNumber: "7801,7803", compNumber: "zhongtong" },
      { logisNumber: "7807", compNumber: "yuantong" },
    ]);
    // Opening the second notice brought the existing window back and did not stack another one on
    // it.
    expect((await sim.windows()).filter((w) => w.id === TRACKING_WINDOW)).toHaveLength(1);
  });
});
