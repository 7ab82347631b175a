// The home screen as a shopper meets it: what it asks once the position is known, the banners and
// where their links may lead, the category strip, the notice line, the wholesale card, the
// flash-sale strip with its slot countdown, the nearby goods page by page, the screen without a
// position, and the launch window of the app (page events, the back key, one timer and one tap
// handler however often it is refreshed).
import type { Frame } from "@playwright/test";
import { test, expect, type FixtureServer } from "../support/fixtures";
import { Finger, pullDown, scrollToEnd } from "../support/gestures";
import { expectClickLabel, toasts } from "../support/readers";
import { callRoute } from "../../../server/routes";
import {
  BROWSER_POINT,
  GOODS,
  MARKET_20,
  MEMBER_8,
  NOTICE,
  PHONE_POINT,
  SHOP_7,
  WORLD_NOW_MS,
} from "../../../server/world";
import { fire, goodsRow, homeOf, HomePage, homeReady, landedOn, openHome, queries } from "./home.page";

/**
 * The toast's full text, shared by the tests that open the home without a position.
 */
const NO_POSITION = "获取位置失败，请打开定位权限再试试！";
/** A moment of the world's day, China time. */
const at = (time: string) => new Date(`2025-03-03T${time}+08:00`).getTime();

/** The configuration reply as the server gives it now, with parts replaced. */
async function homeConfig(fixture: FixtureServer, parts: Record<string, unknown>): Promise<Record<string, unknown>> {
  // Runs the route against the fixture's present state, with no query. The parts replace whole
  // top-level keys and are not merged into them: a banner_config given here drops the server's
  // banner_config entirely.
  const reply = await callRoute(fixture.state, "GET", "/rs/main_cfg");
  return { ...(reply.json as Record<string, unknown>), ...parts };
}

/**
 * The reply is built when this is called, not when the page asks, so it must be awaited before the
 * load it is meant for. By default it answers one request, and a later load needs its own
 * override.
 */
async function overrideConfig(fixture: FixtureServer, parts: Record<string, unknown>, times = 1): Promise<void> {
  fixture.override({ method: "GET", path: "/rs/main_cfg", json: await homeConfig(fixture, parts), times });
}

/** The slides of the banner carousel in their own order: picture address and link index. */
function slidePictures(frame: Frame): Promise<string[]> {
  // The carousel's elements need not stand in picture order, so they are sorted by data-index
  // first. The src property is a full address, cut after its last slash: /upload/banner/1-2.svg
  // becomes 1-2.svg.
  return homeOf(frame).slides.evaluateAll((slides) =>
    slides
      .map(
        (s) => [Number((s as HTMLElement).dataset["index"]), (s.querySelector("img") as HTMLImageElement).src] as const,
      )
      .sort((a, b) => a[0] - b[0])
      .map(([, src]) => src.slice(src.lastIndexOf("/") + 1)),
  );
}

/**
 * The outer list is the banner's rows and the inner ones are the pictures of a row. Two pictures
 * and then one, as in the first banner test, make two rows and three slides.
 */
const banner = (rows: { pic: string; link: string }[][]) => ({
  banner_config: { code: 200, rows: rows.map((pic_json) => ({ pic_json })) },
});

test.describe("the start with a position", () => {
  test("asks the configuration with the present moment and the nearby filter, then page 1 of the goods near by", async ({
    driver,
    fixture,
  }) => {
    // held at the world's moment: the requests carry it to the second
    const screen = await openHome(driver, "browser", { clock: { time: WORLD_NOW_MS, pauseAt: WORLD_NOW_MS + 500 } });
    // The clock is paused 500 ms past the world's moment and runs 400 ms more, so it stands at 900
    // ms, still inside the second 10:30:00 that the request must carry. Running 500 ms or more
    // would tip it into 10:30:01.
    await screen.page.clock.runFor(400);
    await homeReady(screen.frame);
    await expect(screen.page).toHaveTitle("粮油");
    const [config] = queries(fixture, "/rs/main_cfg");
    expect(config).toMatchObject({
      status: "1",
      starttime: "<=,2025-03-03 10:30:00",
      endtime: ">=,2025-03-03 10:30:00",
      distance_tb: "<=,scope*1000",
      longitude: "108.94736",
      latitude: "34.23788",
    });
    // Exactly one request for goods is allowed. objectContaining checks the named values and
    // leaves other parameters free.
    expect(queries(fixture, "/rs/v_main_cfg_recommend")).toEqual([
      expect.objectContaining({
        page: "1",
        size: "10",
        order: "distance asc",
        distance_tb: "<=,scope*1000",
        longitude: "108.94736",
        latitude: "34.23788",
      }),
    ]);
    // One pattern fetches both paths, so the list keeps their order relative to each other. Two
    // separate fetches would show that both came, but not that the configuration came first.
    const log = fixture.requests(/^\/rs\/(main_cfg|v_main_cfg_recommend)$/).map((r) => r.path);
    expect(log).toEqual(["/rs/main_cfg", "/rs/v_main_cfg_recommend"]);
  });

  test("the search bar opens the search entry", async ({ driver, watch }) => {
    watch.expectUnbuilt("indexSearch");
    const screen = await openHome(driver, "browser");
    await homeReady(screen.frame);
    await homeOf(screen).search.tap();
    await screen.page.waitForURL(/\/html\/indexSearch\.html/);
  });

  test("in the app the launch window asks the phone for its place and lists the shops around it", async ({
    driver,
    fixture,
  }) => {
    const screen = await openHome(driver, "app", { noPosition: true });
    await homeReady(screen.frame);
    expect(await screen.sim!.calls("geolocation.getCurrentPosition")).toHaveLength(1);
    const [config] = queries(fixture, "/rs/main_cfg");
    // Three digits allow a difference below 0.0005 of a degree. Query values are strings, hence
    // Number; a missing value becomes NaN and fails the check.
    expect(Number(config?.["latitude"])).toBeCloseTo(34.2379, 3);
    expect(Number(config?.["longitude"])).toBeCloseTo(108.9474, 3);
    expect(await screen.sim!.calls("runtime.closeSplashscreen")).not.toHaveLength(0);
    // The style must be set exactly once and to dark, while the line above accepts one or more
    // calls that close the splash screen.
    expect((await screen.sim!.calls("runtime.setStatusBarStyle")).map((c) => c.args)).toEqual([["dark"]]);
  });

  test("a browser placed in the marketplace by its sensors finds the same shops", async ({ driver, fixture }) => {
    // This test builds its own context in place of openHome, so that the position comes from the
    // browser's sensors. Permission and place are set before the page loads, because the page
    // looks for its position as it starts.
    const context = await driver.context("browser");
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(BROWSER_POINT);
    const page = await context.newPage();
    await page.goto(`${fixture.origin}/html/home.html`);
    await homeReady(page.mainFrame());
    const [query] = queries(fixture, "/rs/v_main_cfg_recommend");
    // The sensors were given BROWSER_POINT, but the request is held to PHONE_POINT, to within
    // 0.00005 of a degree. Whatever the page does to a sensor's coordinates before asking is
    // therefore part of what is tested.
    expect(Number(query?.["latitude"])).toBeCloseTo(PHONE_POINT.latitude, 4);
    expect(Number(query?.["longitude"])).toBeCloseTo(PHONE_POINT.longitude, 4);
  });
});

test.describe("the banners", () => {
  test("one slide per picture in row and picture order, each tap opening its own picture's link", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt("goods_list", "storePage", "goodsDetail");
    // Set before the home opens, since the override answers the next configuration request and
    // that is the one of the opening.
    await overrideConfig(
      fixture,
      banner([
        [
          { pic: "/upload/banner/1-1.svg", link: `goodsDetail.html?pid=${GOODS.pearlRice}` },
          { pic: "/upload/banner/1-2.svg", link: `storePage.html?pid=${SHOP_7}` },
        ],
        [{ pic: "/upload/banner/2-1.svg", link: "goods_list.html?category1=3" }],
      ]),
    );
    const screen = await openHome(driver, "app");
    await homeReady(screen.frame);
    expect(await slidePictures(screen.frame)).toEqual(["1-1.svg", "1-2.svg", "2-1.svg"]);
    // the second picture, held there
    await homeOf(screen).holdBanner(1);
    await homeOf(screen).activeSlidePicture.tap();
    await screen.page.clock.resume();
    await screen.sim!.waitForWindow("storePage.html", { visible: true });
    // The value of _t differs from one opening to the next, so any digits and dots pass. The rest
    // is fixed in order: the link's own pid stands between _t and the added linkUrl.
    expect((await screen.sim!.window("storePage.html"))?.url).toMatch(
      /storePage\.html\?H5PageId=storePage\.html&_t=[\d.]+&pid=7&linkUrl=storePage\.html$/,
    );
    await expectClickLabel(fixture, screen.frame, "banner图", "home.html");
  });

  test("a link to a page of ours opens it with the link's values as they stand", async ({ driver, fixture, watch }) => {
    watch.expectUnbuilt("goodsDetail");
    await overrideConfig(
      fixture,
      banner([[{ pic: "/upload/banner/1-1.svg", link: "goodsDetail.html?pid=12&fromsearch=1" }]]),
    );
    const screen = await openHome(driver, "browser");
    await homeReady(screen.frame);
    await homeOf(screen).slidePictures.first().tap();
    await screen.page.waitForURL(/goodsDetail\.html/);
    // The whole query is compared: linkUrl is added with the file's name, and the link's two
    // values arrive unchanged as strings.
    expect(landedOn(screen.page)).toEqual({
      file: "goodsDetail.html",
      query: { linkUrl: "goodsDetail.html", pid: "12", fromsearch: "1" },
    });
  });

  // Two script-like schemes, two web addresses and a file name that is no page of the app. One web
  // address has its scheme in capitals, so a check that minds the case of letters would be caught.
  const foreign = [
    "javascript:alert(1)",
    "http://x.example/a.html",
    "HTTPS://x.example/",
    "data:text/html,<b>x</b>",
    "nopage.html?pid=1",
  ];
  for (const mode of ["browser", "app", "wechat-android"] as const) {
    test(`links that are no page of ours (${mode}): only an http(s) address, and only in the WeChat browser`, async ({
      driver,
      fixture,
      watch,
    }) => {
      watch.expectUnbuilt("notificationdetail");
      const screen = await openHome(driver, mode);
      await homeReady(screen.frame);
      // The foreign host is answered inside the test, so the addresses that do open need no
      // network. The pattern ignores case, like the link list.
      await screen.page.route(/^https?:\/\/x\.example\//i, (route) =>
        route.fulfill({ contentType: "text/html", body: "<title>x</title>" }),
      );
      for (const link of foreign) {
        await overrideConfig(fixture, banner([[{ pic: "/upload/banner/1-1.svg", link }]]));
        await fire(screen.frame, "BackEventHome");
        await expect.poll(() => fixture.requests("/rs/main_cfg").length).toBeGreaterThan(0);
        await expect(homeOf(screen).slides).toHaveCount(1);
        const opens = mode === "wechat-android" && /^https?:/i.test(link);
        const left = screen.page.url();
        await homeOf(screen).slidePictures.first().tap();
        if (opens) {
          await screen.page.waitForURL(/x\.example/i);
          expect(screen.page.url().toLowerCase()).toContain("x.example");
          await screen.page.goBack();
          await homeReady(screen.page.mainFrame());
          // The page has left the home and come back, so the frame is taken anew. The next round
          // fires its event through screen.frame.
          screen.frame = screen.page.mainFrame();
          continue;
        }
        await homeOf(screen).notice.tap();
        // the notice's tap proves the banner's did nothing: the first page opened is the notice
        if (screen.sim) {
          await screen.sim.waitForWindow("notificationdetail.html", { visible: true });
          // With the notice's own window left out, one window must remain, the home. A second one
          // would have been opened by the banner's tap.
          expect(
            (await screen.sim.windows()).map((w) => w.id).filter((id) => id !== "notificationdetail.html"),
          ).toHaveLength(1);
          await screen.sim.pressBack();
          // The notice window has to be gone before the next link is tried; otherwise the next
          // wait for it could be met by the old one.
          await screen.sim.waitForClosed("notificationdetail.html");
        } else {
          await screen.page.waitForURL(/notificationdetail\.html/);
          // The address was read before the banner's tap, and it shows that the round started on
          // the home.
          expect(left).toMatch(/home\.html/);
          await screen.page.goBack();
          await homeReady(screen.page.mainFrame());
          screen.frame = screen.page.mainFrame();
        }
        fixture.log.length = 0;
      }
    });
  }

  test("602 gives the app's own slide, whose tap does nothing; another code keeps what shows", async ({
    driver,
    fixture,
  }) => {
    // First load: a banner_config with code 602 and no rows, for which the page puts in a slide of
    // its own.
    await overrideConfig(fixture, { banner_config: { code: 602 } });
    const screen = await openHome(driver, "app");
    await homeReady(screen.frame);
    await expect(homeOf(screen).slides).toHaveCount(1);
    // The attribute is compared as written, relative path included, not as the full address that
    // the src property would give.
    await expect(homeOf(screen).slidePictures).toHaveAttribute("src", "../img/home/banner_default.svg");
    await homeOf(screen).slidePictures.tap();
    await overrideConfig(fixture, { banner_config: { code: 500 } });
    await fire(screen.frame, "BackEventHome");
    // The opening and BackEventHome make two requests. Only after the second is the picture
    // checked again, so that it speaks for the load with code 500.
    await expect.poll(() => fixture.requests("/rs/main_cfg").length).toBe(2);
    await expect(homeOf(screen).slidePictures).toHaveAttribute("src", "../img/home/banner_default.svg");
    // The single window is the home. The tap on the default slide came before a whole further
    // load, so a window it had opened would be counted here.
    expect((await screen.sim!.windows()).map((w) => w.id)).toHaveLength(1);
  });
});

test.describe("the category strip", () => {
  test("秒杀 comes first and leads to the flash sales without a name; 粮油 stores its name and opens its list", async ({
    driver,
    watch,
  }) => {
    watch.expectUnbuilt("cloLastTimeBuyListV1", "goods_list");
    // A name is stored beforehand so that the flash-sale cell can be seen to leave it alone. It is
    // still 蔬菜水果 after the first tap and becomes 粮油 after the second.
    const screen = await openHome(driver, "app", { store: { gtypename: "蔬菜水果" } });
    await homeReady(screen.frame);
    const names = await homeOf(screen).categoryNames.allTextContents();
    expect(names).toEqual(["秒杀", "蔬菜水果", "肉禽蛋品", "粮油", "酒水饮料", "日用百货"]);
    await homeOf(screen).categoryCells.first().tap();
    await screen.sim!.waitForWindow("cloLastTimeBuyListV1.html", { visible: true });
    expect((await screen.sim!.store())["gtypename"]).toBe("蔬菜水果");
    await screen.sim!.pressBack();
    await screen.sim!.waitForClosed("cloLastTimeBuyListV1.html");

    // nth counts from 0, so 3 is the fourth name in the list checked above, 粮油.
    await homeOf(screen).categoryCells.nth(3).tap();
    await screen.sim!.waitForWindow("goods_list.html", { visible: true });
    expect((await screen.sim!.window("goods_list.html"))?.url).toMatch(/goods_list\.html\?.*category1=3$/);
    expect((await screen.sim!.store())["gtypename"]).toBe("粮油");
  });

  test("categories answered with an error code hide the strip", async ({ driver, fixture }) => {
    await overrideConfig(fixture, { goods_category: { code: 500, message: "x" } });
    const screen = await openHome(driver, "browser");
    await homeReady(screen.frame);
    await expect(homeOf(screen).categories).toBeHidden();
  });

  test("five cells to a view", async ({ driver }) => {
    const screen = await openHome(driver, "browser");
    await homeReady(screen.frame);
    const widths = await homeOf(screen).categoryCells.evaluateAll((cells) =>
      cells.slice(0, 5).map((c) => Math.round(c.getBoundingClientRect().width)),
    );
    // A fifth of the 375 px wide screen is 75 px. The widths are rounded first, so a fraction of a
    // pixel does not matter.
    expect(widths.every((w) => w === 75)).toBe(true);
  });

  test("a swipe turns it by five cells at most, to its last view, with its page dots; it goes no further and opens nothing", async ({
    driver,
  }) => {
    const screen = await openHome(driver, "browser");
    await homeReady(screen.frame);
    const slider = homeOf(screen).categorySlider;
    const dots = homeOf(screen).categoryDots;
    // Six cells at five to a view need two views, hence two dots.
    await expect(dots).toHaveCount(2);
    const activeDot = () => dots.evaluateAll((d) => d.findIndex((dot) => dot.classList.contains("gallery-dot-active")));
    /** How far the last cell's right edge stands past the strip's (0: the last view is shown). */
    const lastPast = () =>
      slider.evaluate((root) => {
        const cells = root.querySelectorAll(".home-category");
        const last = cells[cells.length - 1]!.getBoundingClientRect();
        // Math.round can give -0 for a tiny negative distance, and toBe tells -0 from 0. The || 0
        // turns it into a plain 0.
        return Math.round(last.right - root.getBoundingClientRect().right) || 0;
      });
    const swipeLeft = async () => {
      const box = await slider.boundingBox();
      if (!box) throw new Error("the strip is not shown");
      // The finger goes down 30 px inside the right edge, which leaves room on the strip for the
      // 200 px to the left.
      const finger = await Finger.down(screen.page, box.x + box.width - 30, box.y + box.height / 2);
      await finger.slide(-200, 0, 10);
      await finger.up();
    };
    expect(await activeDot()).toBe(0);
    // Six cells of 75 px are 450 px, and 450 - 375 leaves the last one 75 px past the edge.
    expect(await lastPast()).toBe(75);
    await swipeLeft();
    await expect.poll(activeDot).toBe(1);
    // The second view holds a single new cell, so the strip moves by 75 px and stops with its last
    // cell flush at the edge, not by a full five cells that would leave blank space.
    await expect.poll(lastPast).toBe(0);
    await swipeLeft();
    await expect.poll(lastPast).toBe(0);
    // The second swipe changes neither the distance nor the dot: there is no turning round to the
    // first view, unlike the flash-sale strip with six goods.
    expect(await activeDot()).toBe(1);
    // A swipe that was also taken for a tap on a cell would have led away from the home.
    expect(screen.page.url()).toMatch(/\/html\/home\.html/);
  });
});

test.describe("the notice and the wholesale card", () => {
  test("the first notice opens its detail with its id; an empty list hides the line", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt("notificationdetail");
    const screen = await openHome(driver, "app");
    await homeReady(screen.frame);
    await expect(homeOf(screen).noticeTitle).toHaveText("春节配送通知");
    await homeOf(screen).notice.tap();
    await screen.sim!.waitForWindow("notificationdetail.html", { visible: true });
    expect((await screen.sim!.window("notificationdetail.html"))?.url).toMatch(
      new RegExp(`pid=${NOTICE.springFestival}$`),
    );
    expect(await screen.frame.evaluate(() => localStorage.getItem("btn_name"))).toBe("点击首页消息通知");

    await overrideConfig(fixture, { message: [] });
    await fire(screen.frame, "BackEventHome");
    await expect(homeOf(screen).notice).toBeHidden();
  });

  test("without the wholesale permission the card stays hidden and is_freed is stored as 0", async ({ driver }) => {
    // Stored as "1" beforehand, so that the "0" read below must have been written by this load.
    const screen = await openHome(driver, "browser", { localStorage: { is_freed: "1" } });
    await homeReady(screen.frame);
    await expect(homeOf(screen).wholesale).toBeHidden();
    expect(await screen.frame.evaluate(() => localStorage.getItem("is_freed"))).toBe("0");
  });

  test("with it, 批发市场 and the market's title open the market page", async ({ driver }) => {
    const screen = await openHome(driver, "app", { loginAs: MEMBER_8 });
    await homeReady(screen.frame);
    await expect(homeOf(screen).wholesale).toContainText("批发市场");
    await expect(homeOf(screen).wholesaleTitle).toHaveText("城北粮油市场");
    expect((await screen.sim!.store())["is_freed"]).toBe("1");
    await homeOf(screen).wholesaleLink.tap();
    await screen.sim!.waitForWindow("saleMarket.html", { visible: true });
    expect((await screen.sim!.window("saleMarket.html"))?.url).toMatch(new RegExp(`pid=${MARKET_20}$`));
    expect(await screen.frame.evaluate(() => localStorage.getItem("btn_name"))).toBe("批发市场");
  });

  test("with it but without a market row the card stays hidden", async ({ driver, fixture }) => {
    // The permission is given but the market list is empty: both are needed for the card to show.
    await overrideConfig(fixture, { is_freed: 1, wholesaler_info: { rows: [] } });
    const screen = await openHome(driver, "browser");
    await homeReady(screen.frame);
    await expect(homeOf(screen).wholesale).toBeHidden();
  });
});

test.describe("the flash-sale strip", () => {
  // Prices are in hundredths of a yuan: 990 is shown as ￥9.9 and 1500 as ￥15, without trailing
  // zeros. An amount of 0 makes the goods sold out.
  const goods = (goodsid: number, amount: number) => ({
    goodsid,
    name: `秒杀${goodsid}`,
    title_pic: `/upload/goods/${goodsid}/main.svg`,
    small_price: 990,
    sale_price: 1500,
    amount,
  });

  test("sold-out goods come last in their order with the mark; a goods opens its detail", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt("goodsDetail");
    // The sold-out oats are put first on purpose. They must move to the end, while the rice and
    // the oil keep the order in which they were sent.
    await overrideConfig(fixture, {
      grab_buy: [goods(GOODS.oats, 0), goods(GOODS.pearlRice, 3), goods(GOODS.peanutOil, 1)],
    });
    const screen = await openHome(driver, "app");
    await homeReady(screen.frame);
    const cells = homeOf(screen).flashCells;
    await expect(cells).toHaveCount(3);
    expect(await cells.evaluateAll((c) => c.map((a) => (a as HTMLElement).dataset["pid"]))).toEqual(
      [GOODS.pearlRice, GOODS.peanutOil, GOODS.oats].map(String),
    );
    await expect(HomePage.soldOutIn(cells.nth(2))).toHaveCount(1);
    // One mark in the whole strip, and the line above found it in the third cell, so the two goods
    // still on sale carry none.
    await expect(homeOf(screen).soldOutCells).toHaveCount(1);
    await expect(cells.first()).toContainText("￥9.9");
    await expect(goodsRow(cells.first()).was).toHaveText("￥15");
    await cells.first().tap();
    await screen.sim!.waitForWindow("goodsDetail.html", { visible: true });
    expect((await screen.sim!.window("goodsDetail.html"))?.url).toMatch(new RegExp(`pid=${GOODS.pearlRice}$`));
    expect(await screen.frame.evaluate(() => localStorage.getItem("btn_name"))).toBe("秒杀专场");
  });

  test("the seeded strip: the running sales near by, the one sold out last; an empty list hides it", async ({
    driver,
    fixture,
  }) => {
    const screen = await openHome(driver, "browser");
    await homeReady(screen.frame);
    const pids = await homeOf(screen).flashCells.evaluateAll((c) => c.map((a) => (a as HTMLElement).dataset["pid"]));
    // Values in dataset are strings, so the numeric ids are turned into strings before the
    // comparison.
    expect(pids).toEqual([GOODS.peanutOil, GOODS.pearlRice, GOODS.oats].map(String));
    await overrideConfig(fixture, { grab_buy: [] });
    await fire(screen.frame, "BackEventHome");
    await expect(homeOf(screen).flash).toBeHidden();
  });

  test("three goods stand still; a strip that goes past the screen goes round", async ({ driver, fixture }) => {
    const six = [201, 202, 203, 204, 205, 206].map((id) => goods(id, 1));
    // The first load gets three of the goods. All six come with the second override further down,
    // in the same open page.
    await overrideConfig(fixture, { grab_buy: six.slice(0, 3) });
    const screen = await openHome(driver, "browser");
    await homeReady(screen.frame);
    const strip = homeOf(screen).flashSlider;
    /** The goods of the cell at rest at the strip's left edge (null while the strip moves). */
    const front = () =>
      strip.evaluate((root) => {
        const left = root.getBoundingClientRect().left;
        // A cell counts as at rest when its left edge is less than 1 px from the strip's. While
        // the strip is between two cells none fits, the result is null, and the polls below go on
        // waiting.
        const cell = Array.from(root.querySelectorAll<HTMLElement>(".home-flash")).find(
          (c) => Math.abs(c.getBoundingClientRect().left - left) < 1,
        );
        return cell?.dataset["pid"] ?? null;
      });
    /**
     * A finger's swipe to the right, back from the first cell, by one cell's width: the strip then
     * turns by one cell whether it takes the swipe for a flick or for a drag let go (a busy
     * machine delivers the same swipe slower), which a longer swipe would not.
     */
    const swipeBack = async () => {
      // Scrolling comes before the box is measured, because the finger's coordinates refer to the
      // visible screen and would be stale after a scroll.
      await strip.scrollIntoViewIfNeeded();
      const box = await strip.boundingBox();
      if (!box) throw new Error("the strip is not shown");
      const cells = await strip.locator(".home-flash").evaluateAll((c) => c.map((e) => e.getBoundingClientRect().left));
      // The distance between two left edges includes a gap between the cells, which a cell's width
      // would miss. Its absolute value is taken because a strip that goes round may place a later
      // cell to the left. With fewer than two cells 100 px are used.
      const step = cells.length > 1 ? Math.abs(cells[1]! - cells[0]!) : 100;
      const finger = await Finger.down(screen.page, box.x + 20, box.y + box.height / 2);
      await finger.slide(step, 0, 10);
      await finger.up();
    };
    await swipeBack();
    await expect.poll(front).toBe("201");
    await overrideConfig(fixture, { grab_buy: six });
    await fire(screen.frame, "BackEventHome");
    // Waits until the new goods are drawn; a swipe made earlier would still act on the strip of
    // three.
    await expect(homeOf(screen).flashCells).toHaveCount(6);
    await swipeBack();
    // the last goods comes in from the left
    await expect.poll(front).toBe("206");
  });

  // Worked out for the slots that open at 10 and 15 o'clock. From 09:59:30 it is 30 seconds to 10;
  // from 14:00 it is an hour to 15; after 15 the next opening is 10 the next day, so 20:00 gives 4
  // + 10 = 14 hours.
  const slots: [time: string, caption: string, left: string][] = [
    ["09:59:30", "距10点开场", "00:00:30"],
    ["14:00:00", "距15点开场", "01:00:00"],
    ["20:00:00", "距10点开场", "14:00:00"],
  ];
  for (const [time, caption, left] of slots) {
    test(`at ${time} the strip reads ${caption} ${left}`, async ({ driver }) => {
      // loaded two seconds before, then read at the tick of that very moment
      const start = at(time) - 2000;
      const screen = await openHome(driver, "browser", { clock: { time: start, pauseAt: start + 500 } });
      await screen.page.clock.runFor(400);
      await expect(homeOf(screen).flash).toBeVisible();
      // The page has loaded and stands about 1.1 seconds before the moment. Fixing the time lets
      // the timers run on while the date stays put, so the tick in the next second reads exactly
      // the wanted moment, wherever in that second it falls.
      await screen.page.clock.setFixedTime(at(time));
      await screen.page.clock.runFor(1000);
      await expect(homeOf(screen).caption).toHaveText(caption);
      await expect(homeOf(screen).slotTime).toHaveText(left);
    });
  }

  test("counts down a second a tick, and is right at its first tick after timers were held back", async ({
    driver,
  }) => {
    const start = at("14:00:00") - 1000;
    const screen = await openHome(driver, "browser", { clock: { time: start, pauseAt: start + 500 } });
    await screen.page.clock.runFor(400);
    // The clock stands at 13:59:59.9, a little over an hour before 15:00, and the fraction of a
    // second is dropped. One second later less than an hour is left, which reads 00:59:59.
    await expect(homeOf(screen).slotTime).toHaveText("01:00:00");
    await screen.page.clock.runFor(1000);
    await expect(homeOf(screen).slotTime).toHaveText("00:59:59");
    // hidden for 30 minutes: the time moved on and no timer ran
    const now = await screen.page.evaluate(() => Date.now());
    // setSystemTime moves the date without running timers, as when a phone suspends the page. A
    // countdown that took one off per tick would go on to 00:59:58.
    await screen.page.clock.setSystemTime(now + 30 * 60_000);
    await screen.page.clock.runFor(1000);
    // Half an hour off 00:59:59 is 00:29:59, and the one second run since then makes it 00:29:58.
    // The tick must work from the date, not from the last text shown.
    await expect(homeOf(screen).slotTime).toHaveText("00:29:58");
  });
});

test.describe("the recommendations", () => {
  test("rows show the shown price, the struck one, the sales and the shop, which opens the shop", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt("storePage");
    const screen = await openHome(driver, "app");
    await homeReady(screen.frame);
    const bag = homeOf(screen).rows.filter({ hasText: "帆布购物袋" });
    await expect(bag).toContainText("￥12.5");
    await expect(goodsRow(bag).was).toHaveText("￥15");
    await expect(goodsRow(bag).sales).toHaveText("销量 15");
    const pearl = homeOf(screen).rows.filter({ hasText: "东北珍珠米2.5kg" });
    await expect(goodsRow(pearl).flash).toHaveCount(1);
    await expect(goodsRow(pearl).price).toHaveText("￥9.9");
    const shop = goodsRow(pearl).shop;
    await expect(shop).toHaveText("老张粮油 >");
    await shop.tap();
    await screen.sim!.waitForWindow("storePage.html", { visible: true });
    // The pattern ends right after pid, so a shop opened from a row carries no linkUrl, unlike one
    // opened from a banner.
    expect((await screen.sim!.window("storePage.html"))?.url).toMatch(
      new RegExp(`\\?H5PageId=storePage\\.html&_t=[\\d.]+&pid=${SHOP_7}$`),
    );
    await expectClickLabel(fixture, screen.frame, "好物推荐", "home.html");
  });

  test("stay hidden until a 200 with rows", async ({ driver, fixture }) => {
    fixture.override({ method: "GET", path: "/rs/v_main_cfg_recommend", json: { code: 200, rows: [] } });
    const screen = await openHome(driver, "browser");
    await expect.poll(() => fixture.requests("/rs/v_main_cfg_recommend").length).toBe(1);
    // The strip is waited for first because a hidden block also passes on a page that has drawn
    // nothing yet. Once the flash sales show, the configuration has been handled.
    await expect(homeOf(screen).flash).toBeVisible();
    await expect(homeOf(screen).recommend).toBeHidden();
  });

  test("a pull-up asks the next page; 602 beyond the last ends the list and asks no more", async ({
    driver,
    fixture,
  }) => {
    const screen = await openHome(driver, "browser");
    await homeReady(screen.frame);
    await expect(homeOf(screen).rows).toHaveCount(10);
    await scrollToEnd(homeOf(screen).list);
    // The second page brings 9 rows to the 10 of the first. Although it is shorter than a full
    // page, page 3 is still asked for: the list ends at the code 602, not at a short page.
    await expect(homeOf(screen).rows).toHaveCount(19);
    await scrollToEnd(homeOf(screen).list);
    await expect
      .poll(() => queries(fixture, "/rs/v_main_cfg_recommend").map((q) => q["page"]))
      .toEqual(["1", "2", "3"]);
    await expect(homeOf(screen).list).toContainText("没有更多数据了");
    // One more scroll after the end has been announced. Both the rows and the three requests have
    // to stay as they are.
    await scrollToEnd(homeOf(screen).list);
    await expect(homeOf(screen).rows).toHaveCount(19);
    expect(queries(fixture, "/rs/v_main_cfg_recommend")).toHaveLength(3);
    // the configuration came once, with page 1
    expect(fixture.requests("/rs/main_cfg")).toHaveLength(1);
  });

  test("another code shows its text, and a pull-down asks page 1 and the configuration again", async ({
    driver,
    fixture,
  }) => {
    fixture.override({ method: "GET", path: "/rs/v_main_cfg_recommend", json: { code: 500, message: "推荐暂停" } });
    const screen = await openHome(driver, "browser");
    await expect.poll(() => toasts(screen)).toContain("推荐暂停");
    await expect(homeOf(screen).recommend).toBeHidden();
    await pullDown(homeOf(screen).list, 150);
    await homeReady(screen.frame);
    // Page 1 twice: the failed load must not move the page number on, and the pull-down starts
    // from the beginning.
    expect(queries(fixture, "/rs/v_main_cfg_recommend").map((q) => q["page"])).toEqual(["1", "1"]);
    expect(fixture.requests("/rs/main_cfg")).toHaveLength(2);
  });
});

test.describe("without a position", () => {
  for (const mode of ["browser", "wechat-ios"] as const) {
    test(`the toast, and nothing is asked (${mode})`, async ({ driver, fixture }) => {
      const screen = await openHome(driver, mode, { noPosition: true });
      // The toast tells that the search for a position has ended. Without this wait the empty
      // request log below could merely mean that the page had not got that far.
      await expect.poll(() => toasts(screen)).toContain(NO_POSITION);
      expect(fixture.requests(/^\/rs\/(main_cfg|v_main_cfg_recommend)$/)).toEqual([]);
      await expect(homeOf(screen).recommend).toBeHidden();
    });
  }

  test("only the page's own banner shows, and a later BackEventHome loads the home data at 0, 0", async ({
    driver,
    fixture,
  }) => {
    // Coupons are switched on here, so that their absence at first comes from the missing position
    // and not from a pop-over closed earlier.
    const screen = await openHome(driver, "browser", { noPosition: true, coupons: true });
    await expect.poll(() => toasts(screen)).toContain(NO_POSITION);
    await expect(homeOf(screen).bannerPicture).toHaveAttribute("src", /banner_default\.svg$/);
    const home = homeOf(screen);
    for (const part of [home.notice, home.categories, home.wholesale, home.flash, home.recommend, home.coupons]) {
      await expect(part).toBeHidden();
    }
    expect(fixture.requests(/^\/rs\//).map((r) => r.path)).not.toContain("/rs/get_ticket");
    await fire(screen.frame, "BackEventHome");
    await expect(homeOf(screen).categories).toBeVisible();
    // Exactly one configuration request, the one of BackEventHome. The missing position is sent as
    // "0" for both values, not left out.
    expect(queries(fixture, "/rs/main_cfg")).toEqual([expect.objectContaining({ longitude: "0", latitude: "0" })]);
    // nothing sells at 0, 0; the coupons depend on no place
    await expect(homeOf(screen).flash).toBeHidden();
    await expect(homeOf(screen).coupons).toBeVisible();
    // The event loads the home data alone. The list of goods is not asked for, even though it has
    // never been loaded in this window.
    expect(fixture.requests("/rs/v_main_cfg_recommend")).toEqual([]);
  });
});

test.describe("the launch window", () => {
  test("BackEventHome deletes bestChoiceNum, refreshes the badges and the home data, not the goods", async ({
    driver,
    fixture,
  }) => {
    const screen = await openHome(driver, "app", { loginAs: 7, store: { bestChoiceNum: "2" } });
    await homeReady(screen.frame);
    // Counted after the home is ready and used as the base, so the test does not depend on how
    // many badge requests the opening makes.
    const badges = fixture.requests("/rs/get_shopping_cart_count").length;
    await fire(screen.frame, "BackEventHome");
    await expect.poll(() => fixture.requests("/rs/main_cfg").length).toBe(2);
    await expect.poll(() => fixture.requests("/rs/get_shopping_cart_count").length).toBe(badges + 1);
    expect((await screen.sim!.store())["bestChoiceNum"]).toBeUndefined();
    // Still the one request of the opening: the goods already listed are left as they are.
    expect(fixture.requests("/rs/v_main_cfg_recommend")).toHaveLength(1);
  });

  test("twenty BackEventHome leave one countdown and one notice tap", async ({ driver, fixture, watch }) => {
    watch.expectUnbuilt("notificationdetail");
    const screen = await openHome(driver, "app");
    await homeReady(screen.frame);
    await expect(homeOf(screen).flash).toBeVisible();
    // The counting starts after the opening, so the countdown already running is not in the set.
    // Each interval started from here on is added and taken out again when it is cleared; what is
    // left shows how many the refreshes have kept alive.
    await screen.frame.evaluate(() => {
      const live = new Set<unknown>();
      const w = window as unknown as {
        __live: Set<unknown>;
        setInterval: typeof setInterval;
        clearInterval: typeof clearInterval;
      };
      // The browser's own functions are kept before they are replaced, or the wrappers would call
      // themselves. They are bound to window because they refuse to run on another object.
      const set = w.setInterval.bind(window);
      const clear = w.clearInterval.bind(window);
      w.__live = live;
      w.setInterval = ((fn: () => void, ms?: number) => {
        const id = set(fn, ms);
        live.add(id);
        // The real id goes back to the page, so that its later clearInterval stops the right timer
        // and removes the right entry.
        return id;
      }) as typeof setInterval;
      w.clearInterval = ((id: ReturnType<typeof setInterval>) => {
        live.delete(id);
        clear(id);
      }) as typeof clearInterval;
    });
    for (let i = 0; i < 20; i++) await fire(screen.frame, "BackEventHome");
    // One request from the opening and twenty from the events. The timers are counted after that,
    // and by polling, since the last answers may still be on their way when their requests are
    // logged.
    await expect.poll(() => fixture.requests("/rs/main_cfg").length).toBe(21);
    await expect
      .poll(() => screen.frame.evaluate(() => (window as unknown as { __live: Set<unknown> }).__live.size))
      .toBe(1);
    // A single tap after all the refreshes: if every refresh had added a handler, this one tap
    // would run them all.
    await homeOf(screen).notice.tap();
    await screen.sim!.waitForWindow("notificationdetail.html", { visible: true });
    // A second handler would open the window again: the open window would hear loadUrlReady.
    const again = (await screen.sim!.events()).filter(
      (e) => e.name === "loadUrlReady" && e.to === "notificationdetail.html",
    );
    expect(again).toEqual([]);
  });

  test("the back key toasts, and a second press within a second quits", async ({ driver }) => {
    const screen = await openHome(driver, "app");
    await homeReady(screen.frame);
    await screen.sim!.pressBack();
    await expect.poll(() => toasts(screen)).toContain("再按一次退出应用");
    // Read between the two presses, so that the first one is known to show its toast without
    // quitting.
    expect((await screen.sim!.state()).quit).toBe(false);
    await screen.sim!.pressBack();
    await expect.poll(async () => (await screen.sim!.state()).quit).toBe(true);
  });

  test("CloseLoginPage closes the login and phone-binding windows", async ({ driver, watch }) => {
    watch.expectUnbuilt("thirdLogin");
    const screen = await openHome(driver, "app");
    await homeReady(screen.frame);
    for (const page of ["login.html", "thirdLogin.html"]) {
      // The windows are opened through the page's own module loader. The function runs inside the
      // page and cannot see the test's variables, so the page name is passed as an argument.
      await screen.frame.evaluate((p) => {
        type Loader = { use(ids: string[], cb: (wt: { openWin(a: string): void }) => void): void };
        (window as unknown as { ModuleLoader: Loader }).ModuleLoader.use(["WindowTools_Core"], (wt) => wt.openWin(p));
      }, page);
      // Both windows are seen open before the event is fired, so the waits for their closing
      // concern windows that were really there.
      await screen.sim!.waitForWindow(page, { visible: true });
    }
    await fire(screen.frame, "CloseLoginPage");
    await screen.sim!.waitForClosed("login.html");
    await screen.sim!.waitForClosed("thirdLogin.html");
  });
});
