// The daily sign-in as a member meets it at the world's moment (Monday 3 March 2025): the first
// opening of the day signs in, a later one finds the member signed in; the calendar's months back
// and forth with the request each switch sends; the rules box; the recommended goods and where a
// tap leads; a refused sign-in; the window shown again and the logout.
import { test, expect, type FixtureServer } from "../support/fixtures";
import { expectClickLabel } from "../support/readers";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { MEMBER_7, memberRecord } from "../../../server/world";
import { SIGN_WINDOW, SignPage } from "./sign.page";

/**
 * Each test opens the screen through SignPage against a fixture server that both feeds the replies
 * and records the requests. The screen asks for the sign-in and the goods while it opens, so a
 * reply meant for the opening has to be overridden before SignPage.open, and one meant for a later
 * step after it. Recorded requests and page state arrive separately, which is why many
 * expectations poll. Tests looped over these two modes run once in a browser and once in the app,
 * branching on the mode or on whether the screen has a simulator.
 */
const BOTH = ["browser", "app"] as const;

/**
 * Gives the recorded bodies in the order they were sent. Requests answered by an override are
 * counted as well, so the length also tells how often the screen asked in the failing cases.
 */
function signRequests(fixture: FixtureServer): unknown[] {
  return fixture.requests("/rs/fans_sign_submit").map((r) => r.body);
}

/** A goods of the world as a recommended row, with the counts and prices of the test. */
function goodsRow(fixture: FixtureServer, index: number, name: string) {
  // The id and picture come from the seeded world while the name is the caller's. An index past
  // the seeded goods stops the test here instead of producing a row without an id.
  const goods = fixture.state.world.goods[index];
  if (!goods) throw new Error(`no goods ${index}`);
  // Prices are in hundredths: the slide test expects 1200 as ¥12 and 1500 as the struck-through
  // ¥15. The two sale counts are added for display, 3 + 10 giving 13 buyers.
  return {
    id: goods.id,
    goodsid: goods.id,
    name,
    title_pic: goods.title_pic,
    price: 1200,
    sale_price: 1500,
    goods_sale_count: 3,
    goods_base_sale_count: 10,
    activity_json: null,
    comp_id: 1,
    comp_name: "东城粮油",
    distance: null,
  };
}

test.describe("the sign-in of the day", () => {
  for (const mode of BOTH) {
    test(`member 7 signs in, then finds the day signed (${mode})`, async ({ driver, fixture }) => {
      const sign = await SignPage.open(driver, mode, { loginAs: MEMBER_7 });
      await expect(sign.resultLine).toHaveText("恭喜你签到成功，+5！");
      await expect(sign.points).toHaveText("当前积分1005");
      await expect(sign.dateLine).toHaveText("2025年3月3日");
      // The month goes out without a leading zero but the day is always 01, so March 2025 is
      // "2025-3-01", unlike the padded dates on the cells.
      expect(signRequests(fixture)).toEqual([{ history_day: "2025-3-01" }]);
      expect(memberRecord(fixture.state.world, MEMBER_7.id)?.points).toBe(1005);
      // After a fresh sign-in today carries both marks: it is in the list of signed days and is
      // also the one "check" cell. On the reopening below it keeps only "check", so the signed
      // days end at 2 March.
      await expect.poll(() => sign.marked("checked")).toEqual(["2025-03-01", "2025-03-02", "2025-03-03"]);
      expect(await sign.marked("check")).toEqual(["2025-03-03"]);

      // Opened again the same day: the member has signed in already.
      if (mode === "app") await sign.showAgain();
      else await sign.screen.page.reload();
      await expect(sign.resultLine).toHaveText("今日已签到");
      await expect(sign.points).toHaveText("当前积分1005");
      // Reopening sends a second request in either mode; the screen does not rely on what it
      // showed before.
      await expect.poll(() => signRequests(fixture).length).toBe(2);
      await expect.poll(() => sign.marked("check")).toEqual(["2025-03-03"]);
      expect(await sign.marked("checked")).toEqual(["2025-03-01", "2025-03-02"]);
    });
  }

  test("a month without sign-ins marks no cell, today's neither", async ({ driver, fixture }) => {
    fixture.state.sign.days.set(MEMBER_7.id, ["2025-03-03"]);
    // The stored days say the member signed today, but the reply lists none. The marks must follow
    // the reply, so even code 204 leaves today's cell bare.
    fixture.override({
      path: "/rs/fans_sign_submit",
      json: { code: 204, points: 0, total_points: 1000, head_pic: "", days: [], config: "" },
    });
    const sign = await SignPage.open(driver, "browser", { loginAs: MEMBER_7 });
    await expect(sign.resultLine).toHaveText("今日已签到");
    // Empty marks would also be found before the reply arrives, so this single read depends on the
    // result line having been awaited first.
    expect(await sign.marked("check")).toEqual([]);
    expect(await sign.marked("checked")).toEqual([]);
  });

  for (const mode of BOTH) {
    test(`a refused sign-in shows no block and no marks, and no toast (${mode})`, async ({ driver, fixture }) => {
      fixture.override({ path: "/rs/fans_sign_submit", json: { code: 500, message: "服务器错误" } });
      const sign = await SignPage.open(driver, mode, { loginAs: MEMBER_7 });
      // The next three waits establish that the request went out, the calendar was drawn and the
      // goods came in. Without them the checks for emptiness below would pass on a page that had
      // not loaded yet. They also show that a refusal leaves the calendar and goods working.
      await expect.poll(() => signRequests(fixture).length).toBe(1);
      await expect(sign.dayCells).toHaveCount(31);
      await expect(sign.slides.first()).toBeVisible();
      await expect(sign.resultBlock).toBeEmpty();
      expect(await sign.marked("check")).toEqual([]);
      expect(await sign.marked("checked")).toEqual([]);
      await expect(sign.frame.locator(".qk-toast, .qk-toast-container")).toHaveCount(0);
      // App toasts are read from the simulator, apart from the page's own toast elements checked
      // above.
      if (sign.screen.sim) expect(await sign.screen.sim.toasts()).toEqual([]);
    });
  }

  test("a visitor is not signed in: the server answers 601 and the screen shows nothing", async ({
    driver,
    fixture,
  }) => {
    // Opened without loginAs, so there is no member; the request is still sent, and the calendar
    // is drawn regardless of its answer.
    const sign = await SignPage.open(driver, "browser");
    await expect.poll(() => signRequests(fixture).length).toBe(1);
    await expect(sign.dayCells).toHaveCount(31);
    await expect(sign.resultBlock).toBeEmpty();
    expect(await sign.marked("checked")).toEqual([]);
  });
});

test.describe("the month calendar", () => {
  test("March 2025, the months back to December 2024 and forward again", async ({ driver, fixture }) => {
    const sign = await SignPage.open(driver, "browser", { loginAs: MEMBER_7 });
    await sign.showsMonth(3);
    await expect(sign.weekdays).toHaveText(["周一", "周二", "周三", "周四", "周五", "周六", "周日"]);
    // Weeks start on Monday and 1 March 2025 is a Saturday, so five cells come before it. With 31
    // days and six trailing cells that makes 42, six full rows.
    await expect(sign.leadCells).toHaveCount(5);
    await expect(sign.dayCells).toHaveCount(31);
    await expect(sign.trailCells).toHaveCount(6);
    await expect(sign.cell("2025-03-03")).toHaveClass(/curDay/);
    await expect(sign.frame.getByRole("button", { name: "上一月" })).toHaveAttribute("title", "上一月");
    await expect.poll(() => signRequests(fixture).length).toBe(1);

    // The current month is the last one.
    await sign.nextMonth();
    await sign.showsMonth(3);
    await sign.previousMonth();
    await sign.showsMonth(2);
    await expect(sign.dayCells).toHaveCount(28);
    await sign.previousMonth();
    await sign.showsMonth(1);
    await sign.previousMonth();
    await sign.showsMonth(12);
    // 1 December 2024 is a Sunday, the last column, which gives the largest possible lead of six.
    await expect(sign.leadCells).toHaveCount(6);
    await expect(sign.dayCells.first()).toHaveAttribute("datetime", "2024-12-01");
    // The exact list also proves that the step past the current month sent nothing: March appears
    // once, followed by one request for each month walked back to.
    await expect
      .poll(() => signRequests(fixture))
      .toEqual([
        { history_day: "2025-3-01" },
        { history_day: "2025-2-01" },
        { history_day: "2025-1-01" },
        { history_day: "2024-12-01" },
      ]);
    await sign.nextMonth();
    await sign.showsMonth(1);
    await expect(sign.dayCells.first()).toHaveAttribute("datetime", "2025-01-01");
    // January was already asked for on the way back, yet returning to it asks again, so a month's
    // reply is not reused.
    await expect.poll(() => signRequests(fixture).at(-1)).toEqual({ history_day: "2025-1-01" });
  });

  test("February shows the member's sign-ins of February", async ({ driver }) => {
    const sign = await SignPage.open(driver, "browser", { loginAs: MEMBER_7 });
    // Waits for March's three marks before leaving the month, so that the marks read later can
    // only stem from February's reply.
    await expect.poll(() => sign.marked("checked")).toHaveLength(3);
    await sign.previousMonth();
    await sign.showsMonth(2);
    await expect.poll(() => sign.marked("checked")).toEqual(["2025-02-06", "2025-02-11", "2025-02-19"]);
    // The reply of February is a 204 of today, which no cell of February shows.
    await expect(sign.resultLine).toHaveText("今日已签到");
    expect(await sign.marked("check")).toEqual([]);
  });

  test("the grid of any month: lead cells, days and leap years", async ({ driver }) => {
    const sign = await SignPage.open(driver, "browser", { loginAs: MEMBER_7 });
    await sign.showsMonth(3);
    const grid = (month: number, year: number) =>
      sign.frame.evaluate(
        ([m, y]) => {
          // RenderCalendar is given an element id, so the probe box is attached to the document
          // before the call. It is removed afterwards, which lets the next call use the same id
          // again.
          const box = document.createElement("div");
          box.id = "probe";
          document.body.append(box);
          window.Calendar.RenderCalendar("probe", m, y);
          // Only cells of the month itself carry a datetime, so this count leaves out the lead and
          // trailing cells.
          const out = {
            lead: box.querySelectorAll("td.prevMonth").length,
            days: box.querySelectorAll("td[datetime]").length,
            rows: box.querySelectorAll("tbody tr").length,
          };
          box.remove();
          return out;
        },
        [month, year] as const,
      );
    // July 2024 begins on a Monday, December 2024 on a Sunday.
    expect(await grid(7, 2024)).toEqual({ lead: 0, days: 31, rows: 5 });
    // Six lead cells and 31 days make 37, which spills into a sixth row; July's 0 + 31 fits into
    // five.
    expect(await grid(12, 2024)).toEqual({ lead: 6, days: 31, rows: 6 });
    // Century years separate the full leap rule from a plain division by four: 2000 divides by 400
    // and has 29 days, while 1900 and 2100 divide only by 100 and have 28.
    for (const [year, days] of [
      [2000, 29],
      [2024, 29],
      [1900, 28],
      [2100, 28],
    ] as const) {
      expect((await grid(2, year)).days, `February ${year}`).toBe(days);
    }
    // February 2021 begins on a Monday and fills exactly four rows.
    expect(await grid(2, 2021)).toEqual({ lead: 0, days: 28, rows: 4 });

    // Names come only as a list of seven; any other list gives the screen's own.
    const names = (given: string[]) =>
      sign.frame.evaluate((list) => {
        // Init changes the page's shared Calendar object, so the names set by one call stay until
        // the next one replaces them.
        window.Calendar.Init(list, null, null, null);
        return Object.values(window.Calendar.weekDayNames);
      }, given);
    const own = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];
    // A list of the wrong length is dropped as a whole: three given names do not fill the first
    // three places.
    expect(await names(["一", "二", "三"])).toEqual(own);
    expect(await names([])).toEqual(own);
    expect(await names(["M", "T", "W", "T", "F", "S", "S"])).toEqual(["M", "T", "W", "T", "F", "S", "S"]);
  });
});

test.describe("the rules box", () => {
  for (const mode of BOTH) {
    test(`the seeded rules with their badges; the close and the foot control hide the box (${mode})`, async ({
      driver,
    }) => {
      const sign = await SignPage.open(driver, mode, { loginAs: MEMBER_7 });
      await expect(sign.resultLine).toBeVisible();
      await sign.openRules();
      // The number that starts a rule is cut from its text and picks the badge, so "1." becomes
      // bg1.
      expect(await sign.rules()).toEqual([
        { badge: "bg1", text: "每日签到可得5积分" },
        { badge: "bg2", text: "连续签到7天，额外奖励2" },
      ]);
      // Each way of closing needs an open box, hence the second opening between them.
      await sign.closeRules("close");
      await sign.openRules();
      await sign.closeRules("foot");
    });
  }

  test("markup inside the rules runs nothing and only its text shows", async ({ driver, fixture }) => {
    fixture.state.sign.rules =
      '<p>1.每日&NBSP;签到<img src=x onerror="window.__ran=1"></p>bare text<div>没有编号</div><p> </p><p>3.<b onclick="window.__ran=2">&lt;i&gt;三</b></p>';
    const sign = await SignPage.open(driver, "browser", { loginAs: MEMBER_7 });
    await expect(sign.resultLine).toBeVisible();
    await sign.openRules();
    // Traced from the markup above: "1." gives bg1 and the entity and image leave no text; the
    // bare text between blocks and the blank paragraph yield no rule; the unnumbered block gets
    // the plain "bg"; the escaped &lt;i&gt; shows as literal characters.
    expect(await sign.rules()).toEqual([
      { badge: "bg1", text: "每日签到" },
      { badge: "bg", text: "没有编号" },
      { badge: "bg3", text: "<i>三" },
    ]);
    // The third rule's text reads "<i>三", so this also checks that the decoded characters were not
    // turned into an element.
    await expect(sign.frame.locator("#rulesList img, #rulesList b, #rulesList i")).toHaveCount(0);
    // The image's onerror would have set this property on the page's window, so undefined means
    // that handler did not run.
    expect(await sign.frame.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });

  test("the box lists the rules of the latest reply, whatever its code", async ({ driver, fixture }) => {
    const sign = await SignPage.open(driver, "browser", { loginAs: MEMBER_7 });
    await expect(sign.resultLine).toBeVisible();
    // Set only after the first reply was shown, so it answers the request that the month switch
    // below sends.
    fixture.override({ path: "/rs/fans_sign_submit", json: { code: 500, config: "<p>4.换了规则</p>" } });
    await sign.previousMonth();
    await expect.poll(() => signRequests(fixture).length).toBe(2);
    await sign.openRules();
    // The server records a request before the page has handled its reply, so the rules are polled
    // even though the second request has been seen.
    await expect.poll(() => sign.rules()).toEqual([{ badge: "bg4", text: "换了规则" }]);
  });
});

test.describe("the recommended goods and the points mall", () => {
  for (const mode of BOTH) {
    test(`a slide's prices and sales, a tap opens the goods (${mode})`, async ({ driver, fixture, watch }) => {
      // In a browser the goods page is no window of this page's to tell of the goods.
      if (mode === "browser") watch.expect(PAGE_EVENT_UNREACHABLE);
      fixture.override({
        path: "/rs/recommend",
        json: [goodsRow(fixture, 0, "东北大米"), goodsRow(fixture, 1, "花生油")],
      });
      const sign = await SignPage.open(driver, mode, { loginAs: MEMBER_7 });
      const slide = sign.slide("东北大米");
      await expect(slide.locator(".sign-goods-price")).toHaveText("¥12");
      await expect(slide.locator("s")).toHaveText("¥15");
      await expect(slide).toContainText("13人已购买");
      const asked = fixture.requests("/rs/recommend");
      expect(asked).toHaveLength(1);
      // The "_" parameter is set aside because its value is not under test; whatever is left must
      // be empty, meaning the screen sends no other parameter.
      const { _: fresh, ...query } = asked[0]?.query ?? {};
      expect(query).toEqual({});
      void fresh;
      await sign.tapGoods("花生油");
      if (sign.screen.sim) {
        await sign.screen.sim.waitForWindow("goodsDetail.html", { visible: true });
        const win = await sign.screen.sim.window("goodsDetail.html");
        // The base address only lets URL parse a window address that may be relative; nothing but
        // the query is read from it.
        const extras = new URL(win?.url ?? "", "http://x").searchParams;
        // The row is built again just to read its goodsid: index 1 is the goods tapped. Query
        // values are strings, hence the conversion.
        expect([extras.get("pid"), extras.get("fromSearch")]).toEqual([String(goodsRow(fixture, 1, "").goodsid), "1"]);
      } else {
        await sign.screen.page.waitForURL((u) => u.pathname.endsWith("/html/goodsDetail.html"));
        const extras = new URL(sign.screen.page.url()).searchParams;
        expect([extras.get("pid"), extras.get("fromSearch")]).toEqual([String(goodsRow(fixture, 1, "").goodsid), "1"]);
      }
      await expectClickLabel(fixture, sign.frame, "签到查看商品详情", SIGN_WINDOW);
    });

    test(`the exchange picture opens the points mall (${mode})`, async ({ driver, fixture, watch }) => {
      // The points mall's own screen stands apart from this one: its page opens without it.
      watch.expect(/integral\.(css|js)/);
      const sign = await SignPage.open(driver, mode, { loginAs: MEMBER_7 });
      await expect(sign.resultLine).toBeVisible();
      await sign.tapExchange();
      if (sign.screen.sim) await sign.screen.sim.waitForWindow("integral.html", { visible: true });
      else await sign.screen.page.waitForURL((u) => u.pathname.endsWith("/html/integral.html"));
      await expectClickLabel(fixture, sign.frame, "签到积分商城", SIGN_WINDOW);
    });
  }

  test("four goods loop round, three do not", async ({ driver, fixture }) => {
    // The four names are laid over the first four goods of the world, so the seed must hold at
    // least that many or goodsRow throws.
    fixture.override({
      path: "/rs/recommend",
      json: ["东北大米", "花生油", "小米", "绿豆"].map((name, i) => goodsRow(fixture, i, name)),
    });
    const sign = await SignPage.open(driver, "browser", { loginAs: MEMBER_7 });
    await expect(sign.slides).toHaveCount(4);
    // Swiped back from the start, the last goods come in from the left and push the first on.
    await sign.swipeGoodsBack();
    await expect.poll(async () => (await sign.goodsPlaces()).first).toBeGreaterThan(0);
    // Looping shows as both at once: the first goods has moved right of the start while another
    // stands left of it.
    expect((await sign.goodsPlaces()).least).toBeLessThan(0);

    // Replaces the four-goods reply for the same path; it takes effect with the reload, when the
    // screen asks again.
    fixture.override({
      path: "/rs/recommend",
      json: [goodsRow(fixture, 0, "东北大米"), goodsRow(fixture, 1, "花生油"), goodsRow(fixture, 2, "小米")],
    });
    await sign.screen.page.reload();
    await expect(sign.slides).toHaveCount(3);
    await expect(sign.slide("小米")).toBeVisible();
    // Three spring back: the first stays the first.
    await sign.swipeGoodsBack();
    await expect.poll(() => sign.goodsPlaces()).toEqual({ first: 0, least: 0 });
  });

  test("a reply that is no list shows no goods and no error", async ({ driver, fixture }) => {
    // The goods sit inside an object instead of being the array itself, so the screen must treat
    // the reply as no goods even though a valid row is in it.
    fixture.override({ path: "/rs/recommend", json: { code: 200, rows: [goodsRow(fixture, 0, "东北大米")] } });
    const sign = await SignPage.open(driver, "browser", { loginAs: MEMBER_7 });
    await expect(sign.resultLine).toBeVisible();
    // Confirms that the reply was asked for; otherwise zero slides would prove nothing.
    await expect.poll(() => fixture.requests("/rs/recommend").length).toBe(1);
    await expect(sign.slides).toHaveCount(0);
    expect(driver.errors(sign.screen.page)).toEqual([]);
  });
});

test.describe("the window", () => {
  test("the logout closes the window (app)", async ({ driver }) => {
    const sign = await SignPage.open(driver, "app", { loginAs: MEMBER_7 });
    await expect(sign.resultLine).toBeVisible();
    // The simulator exists only in app mode, which this test always opens, so the assertion holds.
    const sim = sign.screen.sim!;
    const launch = await sim.launchFrame();
    // The event is fired from the window that opened this one, as another screen would do it.
    // ModuleLoader hands over the tools in a callback, so the promise keeps evaluate waiting until
    // the event has really been fired.
    await launch.evaluate(
      () =>
        new Promise<void>((resolve) => {
          type Loader = {
            use(ids: string[], cb: (wt: { firePageEvent(t: string, n: string, p?: unknown): void }) => void): void;
          };
          (window as unknown as { ModuleLoader: Loader }).ModuleLoader.use(["WindowTools_Core"], (wt) => {
            wt.firePageEvent("sign.html", "logOutEvent", {});
            resolve();
          });
        }),
    );
    await sim.waitForClosed(SIGN_WINDOW);
  });

  test("a screenshot of the finished screen", async ({ driver }, testInfo) => {
    const sign = await SignPage.open(driver, "browser", { loginAs: MEMBER_7 });
    await expect(sign.resultLine).toHaveText("恭喜你签到成功，+5！");
    await expect(sign.slides.first()).toBeVisible();
    // Evaluate waits for the promise, so the pictures are taken after the fonts have loaded and
    // not with fallback glyphs.
    await sign.screen.page.evaluate(() => document.fonts.ready);
    await sign.screen.page.screenshot({ path: testInfo.outputPath("sign.png") });
    // Unlike the per-test output path above, this fixed path is overwritten by each run. The
    // pictures are only written, not compared with a stored one.
    await sign.screen.page.screenshot({ path: "test-results/sign-375x667.png" });
    await sign.openRules();
    await sign.screen.page.screenshot({ path: "test-results/sign-rules-375x667.png" });
  });
});
