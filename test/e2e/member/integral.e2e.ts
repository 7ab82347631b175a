// The points mall as member 7 meets it: the header, the balance and the count; the points goods of
// the shops near the phone with the pictures, points and shop lines, the wholesale shop's item by
// the stored flag; a row and a shop line opening their pages; the exchange log; the tabs that
// restart the one list; the mall without a place; the return to the window and the logout; the
// server's errors, which only the goods list speaks of.
import { test, expect } from "../support/fixtures";
import { expectClickLabel, toasts } from "../support/readers";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { networkBack, networkDown } from "../support/network";
import { MEMBER_7, PHONE_POINT, POINTS_ITEM, SHOP_3 } from "../../../server/world";
import { spendPoints } from "../../../server/routes/checkout-points";
import { IntegralPage, MALL_WINDOW } from "./integral.page";
import { fireAt } from "./messageCenter.page";

/**
 * `as const` keeps the two literals, so `mode` in the loop below is typed "browser" | "app" and
 * not string.
 */
const BOTH = ["browser", "app"] as const;
const NO_POSITION = "获取位置失败，请打开定位权限再试试！";
/**
 * The whole query of the first goods page. It is compared with toEqual, so a parameter added,
 * dropped or changed in the page fails the tests. The values are strings because they are read
 * back from a query, hence String() around the coordinates.
 */
const GOODS_PAGE_1 = {
  page: "1",
  size: "10",
  status: "3",
  is_show: "0",
  order: "distance asc",
  distance_tb: "<=,scope*1000",
  longitude: String(PHONE_POINT.longitude),
  latitude: String(PHONE_POINT.latitude),
  comp_category: "1",
};
/**
 * The log list and the count in its tab ask the same address. This is the list's query; the
 * count's holds nothing but u_id, and that is how the tests tell the two apart in logQueries.
 */
const LOG_PAGE_1 = { page: "1", size: "10", order: "create_time desc", u_id: "7" };
/** The items on offer of the retail shops within the scope. */
const NEARBY_RETAIL = ["花生油 5L", "冰峰汽水", "帆布购物袋 蓝 S", "满20减2优惠券", "五常大米5kg", "糯米1kg"];

for (const mode of BOTH) {
  test.describe(`in ${mode}`, () => {
    test("member 7's header, balance and count, and the points goods near the phone", async ({ driver, fixture }) => {
      const mall = await IntegralPage.open(driver, mode);
      // Waits for the six rows first: the query checks that follow read the requests once and do
      // not retry.
      await expect(mall.goodsRows).toHaveCount(NEARBY_RETAIL.length);
      // The array holds exactly one query, so a page that loaded its first list twice would fail
      // here.
      expect(IntegralPage.goodsQueries(fixture)).toEqual([GOODS_PAGE_1]);
      expect(IntegralPage.headerQueries(fixture)).toEqual([
        { id: "7", order: "create_time desc", page: "1", size: "1" },
      ]);
      await expect(mall.nickname).toHaveText("小王");
      await expect(mall.account).toHaveText("账号:13800138000");
      await expect(mall.avatar).toHaveAttribute("src", `${fixture.origin}/upload/head/7.svg`);
      await expect(mall.goodsTab).toHaveText("当前积分(1000)");
      await expect(mall.logTab).toHaveText("兑换记录(1)");
      // The figures in both tabs have been waited for above, so both replies are in by now and the
      // exact lists of queries can be compared without polling.
      expect(IntegralPage.balanceQueries(fixture)).toEqual([{ id: "7" }]);
      expect(IntegralPage.logQueries(fixture)).toEqual([{ u_id: "7" }]);

      for (const name of NEARBY_RETAIL) await expect(mall.goodsRow(name)).toHaveCount(1);
      // neither the wholesale shop's item (member 7 may not buy wholesale) nor the one beyond the scope
      await expect(mall.goodsRows.filter({ hasText: /批发面粉|临潼石榴|东北珍珠米/ })).toHaveCount(0);
      const oil = mall.goodsRow("花生油 5L");
      // The oil's picture lies under goods/104, the coupon's under points/91.svg, so the two rows
      // cover both kinds of address.
      await expect(mall.pictureOf(oil)).toHaveAttribute("src", `${fixture.origin}/upload/goods/104/main.svg`);
      await expect(mall.pointsOf(oil)).toHaveText("500");
      await expect(mall.shopLineOf(oil)).toHaveText("南门油坊>");
      const ticket = mall.goodsRow("满20减2优惠券");
      await expect(mall.pictureOf(ticket)).toHaveAttribute("src", `${fixture.origin}/upload/points/91.svg`);
      await expect(mall.shopLineOf(ticket)).toHaveText("东城粮油>");
      await expect(mall.shopLineOf(mall.goodsRow("帆布购物袋"))).toHaveText("东城粮油>");
    });

    test("a row opens its points item, with its label", async ({ driver, fixture, watch }) => {
      watch.expectUnbuilt("integraldetail");
      // Needed in the browser alone: there the tap leads the page itself away, while in the app
      // the item opens in a second window and the mall stays.
      if (mode === "browser") watch.expect(PAGE_EVENT_UNREACHABLE);
      const mall = await IntegralPage.open(driver, mode);
      await mall.itemLinkOf(mall.goodsRow("花生油 5L")).locator("img").click();
      await expectClickLabel(fixture, mall.frame, "列表", MALL_WINDOW);
      // The simulator is there in app mode, so its presence chooses how the opened page is found:
      // as a second window, or as the new address of the same page.
      const sim = mall.screen.sim;
      if (sim) {
        await sim.waitForWindow("integraldetail.html");
        expect((await sim.window("integraldetail.html"))?.url).toMatch(
          new RegExp(`integraldetail\\.html\\?.*pid=${POINTS_ITEM.peanutOil}`),
        );
      } else {
        // The address is read only after the navigation has come; read straight after the click it
        // could still be the mall's.
        await mall.screen.page.waitForURL(/integraldetail\.html/);
        expect(new URL(mall.screen.page.url()).searchParams.get("pid")).toBe(String(POINTS_ITEM.peanutOil));
      }
    });

    test("a shop line opens the shop once per tap, with its label", async ({ driver, fixture }) => {
      const mall = await IntegralPage.open(driver, mode);
      await mall.shopLineOf(mall.goodsRow("满20减2优惠券")).click();
      await expectClickLabel(fixture, mall.frame, "店铺详情", MALL_WINDOW);
      const sim = mall.screen.sim;
      if (sim) {
        await sim.waitForWindow("storePage.html", { visible: true });
        expect((await sim.window("storePage.html"))?.url).toMatch(new RegExp(`storePage\\.html\\?.*pid=${SHOP_3}`));
        // a second opening of the same tap would reach the open window as its loadUrlReady
        const reopened = (await sim.events()).filter((e) => e.to === "storePage.html" && e.name === "loadUrlReady");
        expect(reopened).toEqual([]);
        // Together with the empty list of loadUrlReady events this proves a single opening: one
        // window, and no second call that reached it once it was open.
        expect((await sim.windows()).filter((w) => w.id === "storePage.html")).toHaveLength(1);
      } else {
        await mall.screen.page.waitForURL(/storePage\.html/);
        expect(new URL(mall.screen.page.url()).searchParams.get("pid")).toBe(String(SHOP_3));
      }
    });

    test("the exchange log, and the tabs restarting the list at page 1", async ({ driver, fixture }) => {
      const mall = await IntegralPage.open(driver, mode);
      // Lets the opening finish before the tab is tapped, so the goods list's first load does not
      // mix with the log's.
      await expect(mall.goodsRows).toHaveCount(NEARBY_RETAIL.length);
      await mall.logTab.click();
      await expect(mall.logRows).toHaveCount(1);
      // The first query of the log address is the count asked at the opening ({ u_id: "7" });
      // slice(1) leaves the queries of the list.
      expect(IntegralPage.logQueries(fixture).slice(1)).toEqual([LOG_PAGE_1]);
      // The log row carries its own figures: 300 points and points/88.svg, where the goods row of
      // the same oil shows 500 and goods/104/main.svg. A log drawn from the goods list would fail
      // here.
      const oil = mall.logRow("花生油 5L");
      await expect(oil).toContainText("300");
      // the same year as the page's clock: month and day only
      await expect(mall.logDateOf(oil)).toHaveText("02月09日");
      await expect(mall.logPictureOf(oil)).toHaveAttribute("src", `${fixture.origin}/upload/points/88.svg`);
      await expect(mall.logTab).toHaveAttribute("aria-selected", "true");
      // toBeHidden also passes when no such row exists, so the page may hide the goods rows or
      // remove them.
      await expect(mall.goodsRows.first()).toBeHidden();
      // 8 rem to the right: half of a 375 px screen
      await expect(mall.tabLine).toHaveCSS("transform", "matrix(1, 0, 0, 1, 187.5, 0)");

      // A tap on the tab already selected loads page 1 again. The row count would be 1 before and
      // after, so the test polls the queries instead.
      await mall.logTab.click();
      await expect.poll(() => IntegralPage.logQueries(fixture).slice(1)).toEqual([LOG_PAGE_1, LOG_PAGE_1]);

      await mall.goodsTab.click();
      await expect.poll(() => IntegralPage.goodsQueries(fixture)).toEqual([GOODS_PAGE_1, GOODS_PAGE_1]);
      // Still six rows and not twelve: the reloaded page replaces the old rows and is not added to
      // them.
      await expect(mall.goodsRows).toHaveCount(NEARBY_RETAIL.length);
      // "none" means that no transform is left on the line; a translation by 0 would be computed
      // as matrix(1, 0, 0, 1, 0, 0) and fail.
      await expect(mall.tabLine).toHaveCSS("transform", "none");
      await mall.goodsTab.click();
      // Three goods queries: the opening, the return from the log, and this second tap on the
      // selected tab.
      await expect.poll(() => IntegralPage.goodsQueries(fixture)).toHaveLength(3);
      await expect(mall.goodsRows).toHaveCount(NEARBY_RETAIL.length);
    });

    test("without a place: the toast, no list at all, but the header and the figures", async ({ driver, fixture }) => {
      const mall = await IntegralPage.open(driver, mode, { noPosition: true });
      await expect.poll(() => toasts(mall.screen)).toContain(NO_POSITION);
      await expect(mall.nickname).toHaveText("小王");
      await expect(mall.goodsTab).toHaveText("当前积分(1000)");
      await expect(mall.logTab).toHaveText("兑换记录(1)");
      // Both tabs are tapped because each would otherwise start its list; without a place neither
      // may send a query.
      await mall.logTab.click();
      await mall.goodsTab.click();
      await expect(mall.logTab).toHaveAttribute("aria-selected", "false");
      expect(IntegralPage.goodsQueries(fixture)).toEqual([]);
      // only the count was asked
      expect(IntegralPage.logQueries(fixture)).toEqual([{ u_id: "7" }]);
      await expect(mall.goodsRows).toHaveCount(0);
    });
  });
}

test.describe("the wholesale flag decides comp_category", () => {
  // Each row holds the words for the title, the stored is_freed (null stands for none stored) and
  // whether comp_category is sent. Only "1" leaves the parameter out; "0", an empty text and a
  // missing flag all send it.
  for (const [what, freed, sends] of [
    ["is_freed 1", "1", false],
    ["is_freed 0", "0", true],
    ["an empty is_freed", "", true],
    ["no is_freed", null, true],
  ] as const) {
    test(`${what} ${sends ? "sends comp_category 1" : "sends none and lists the wholesale shop's item"}`, async ({
      driver,
      fixture,
    }) => {
      const mall = await IntegralPage.open(driver, "browser", { freed });
      // A visible row proves that the query was sent and the list drawn. Without this wait the
      // counts of 0 below would also hold for a list not yet loaded.
      await expect(mall.goodsRows.first()).toBeVisible();
      const [query] = IntegralPage.goodsQueries(fixture);
      // A parameter that was not sent reads as undefined, which differs from one sent empty.
      expect(query?.["comp_category"]).toBe(sends ? "1" : undefined);
      await expect(mall.goodsRow("批发面粉25kg")).toHaveCount(sends ? 0 : 1);
      // This item stays out under every value of the flag: lifting the category filter does not
      // lift the others.
      await expect(mall.goodsRow("临潼石榴")).toHaveCount(0);
    });
  }
});

test.describe("the list's ends", () => {
  test("a first goods page of 602 shows the empty view", async ({ driver, fixture }) => {
    // Emptied before the mall opens, since the first goods page is asked during the opening.
    fixture.state.world.pointsItems = [];
    const mall = await IntegralPage.open(driver, "browser");
    await expect(mall.goodsEmpty).toBeVisible();
    // toHaveAttribute compares the attribute as written, so the relative path is expected here and
    // not the full address the browser makes of it.
    await expect(mall.goodsEmptyPicture).toHaveAttribute("src", "../img/integral/product@2x.png");
    await expect(mall.goodsRows).toHaveCount(0);
  });

  test("a 602 on page 2 keeps the rows and ends the paging", async ({ driver, fixture }) => {
    const mall = await IntegralPage.open(driver, "browser");
    await expect(mall.goodsRows).toHaveCount(NEARBY_RETAIL.length);
    await mall.pullUp();
    // Page 1 brought 6 rows of a possible 10 and page 2 is asked all the same: a short page does
    // not end the list, the 602 does.
    await expect.poll(() => IntegralPage.goodsQueries(fixture).map((q) => q["page"])).toEqual(["1", "2"]);
    await expect(mall.listEnd).toContainText("没有更多数据了");
    await expect(mall.goodsRows).toHaveCount(NEARBY_RETAIL.length);
    await expect(mall.goodsEmpty).toBeHidden();
    // Once the end is reached a further pull asks nothing, so the number of queries stays at 2.
    await mall.pullUp();
    expect(IntegralPage.goodsQueries(fixture)).toHaveLength(2);
  });

  test("a log without exchanges shows its empty view and the count stays (0)", async ({ driver, fixture }) => {
    // Must precede the opening, because the count in the tab is asked then; the log itself is
    // asked at the tap.
    fixture.state.world.pointsExchanges = [];
    const mall = await IntegralPage.open(driver, "browser");
    await expect(mall.goodsRows.first()).toBeVisible();
    await mall.logTab.click();
    await expect(mall.logEmpty).toBeVisible();
    await expect(mall.logEmptyPicture).toHaveAttribute("src", "../img/integral/duihuanjilu@2x.png");
    await expect(mall.logTab).toHaveText("兑换记录(0)");
  });
});

test.describe("the header", () => {
  test("a null nickname reads 昵称:, an address written HTTP in capitals is taken as it is", async ({
    driver,
    fixture,
  }) => {
    const member = fixture.state.world.members.find((m) => m.id === MEMBER_7.id)!;
    member.nickname = null;
    // Only the scheme is put in capitals. A check for "http" that minded the case would take this
    // for a relative path and put the server's address before it, as is done for the stored avatar
    // in the first test.
    member.picpath = `${fixture.origin.replace(/^http:/, "HTTP:")}/upload/head/7.svg`;
    const mall = await IntegralPage.open(driver, "browser");
    await expect(mall.nickname).toHaveText("昵称:");
    await expect(mall.avatar).toHaveAttribute("src", member.picpath);
  });

  test("an https avatar is taken as it is, not put after the server's address", async ({ driver, fixture, watch }) => {
    // an address outside the fixture world: the picture itself cannot load here
    watch.expect(/pictures\.example/, { kind: "request" });
    const member = fixture.state.world.members.find((m) => m.id === MEMBER_7.id)!;
    member.picpath = "https://pictures.example/head/7.svg";
    const mall = await IntegralPage.open(driver, "browser");
    await expect(mall.avatar).toHaveAttribute("src", "https://pictures.example/head/7.svg");
  });

  test("an empty avatar shows the default picture, and names are shown as text", async ({ driver, fixture }) => {
    const member = fixture.state.world.members.find((m) => m.id === MEMBER_7.id)!;
    member.picpath = "";
    // Markup in a name must come out as characters. If the page inserted it as HTML, the nickname
    // would lose its tags and the item's name would become an img with src "x", which the last
    // check looks for.
    member.nickname = "<b>小王</b>";
    fixture.state.world.pointsItems[0]!.name = "<img src=x onerror=alert(1)>花生油";
    const mall = await IntegralPage.open(driver, "browser");
    await expect(mall.avatar).toHaveAttribute("src", "../img/hwtjtouxiang@2x.png");
    await expect(mall.nickname).toHaveText("<b>小王</b>");
    await expect(mall.goodsRow("<img src=x onerror=alert(1)>花生油")).toHaveCount(1);
    await expect(mall.frame.locator("#goodsList img[src='x']")).toHaveCount(0);
  });
});

test.describe("the server's errors", () => {
  test("a goods reply 500 toasts its text", async ({ driver, fixture }) => {
    fixture.override({
      method: "GET",
      path: "/rs/v_points_mall_goods_list",
      json: { code: 500, message: "积分商品暂不可用" },
    });
    const mall = await IntegralPage.open(driver, "browser");
    await expect.poll(() => toasts(mall.screen)).toContain("积分商品暂不可用");
    await expect(mall.goodsRows).toHaveCount(0);
  });

  test("a balance reply and a log reply 500 show nothing", async ({ driver, fixture }) => {
    // Only the balance fails at first. The tab then keeps its bare label without brackets, while
    // the count beside it still arrives.
    fixture.override({ method: "GET", path: "/rs/v_get_my_points", json: { code: 500, message: "余额出错" } });
    const mall = await IntegralPage.open(driver, "browser");
    await expect(mall.goodsRows.first()).toBeVisible();
    await expect(mall.logTab).toHaveText("兑换记录(1)");
    await expect(mall.goodsTab).toHaveText("当前积分");
    // Set only after the count has been shown: count and list share this address, so an earlier
    // override would have failed the count too.
    fixture.override({ method: "GET", path: "/rs/v_log_points_mall", json: { code: 500, message: "记录出错" } });
    await mall.logTab.click();
    // Two queries: the count and the failed list. Waiting for the second matters, because the
    // checks for no rows and no empty view would already hold before it was sent.
    await expect.poll(() => IntegralPage.logQueries(fixture)).toHaveLength(2);
    await expect(mall.logRows).toHaveCount(0);
    // The empty view belongs to a log without exchanges; a failed reply must not pass for one.
    await expect(mall.logEmpty).toBeHidden();
    expect(await toasts(mall.screen)).toEqual([]);
  });

  test("a first goods page that gets no answer offers to load it again", async ({ driver, fixture, watch }) => {
    watch.expect("/rs/v_points_mall_goods_list", { kind: "request" });
    networkDown(fixture, "/rs/v_points_mall_goods_list");
    const mall = await IntegralPage.open(driver, "browser");
    await expect(mall.goodsFailed).toBeVisible();
    // The network returns before the retry is tapped, so this one tap is enough to fill the list.
    networkBack(fixture, "/rs/v_points_mall_goods_list");
    await mall.retry.click();
    await expect(mall.goodsRows).toHaveCount(NEARBY_RETAIL.length);
  });
});

test.describe("the window (app)", () => {
  test("shown again after an exchange: only the balance and the count are asked, and show the new figures", async ({
    driver,
    fixture,
  }) => {
    const mall = await IntegralPage.open(driver, "app");
    await expect(mall.goodsRows).toHaveCount(NEARBY_RETAIL.length);
    // Both first figures are awaited, so that the opening's queries are complete before those of
    // the second showing are counted.
    await expect(mall.logTab).toHaveText("兑换记录(1)");
    const world = fixture.state.world;
    // The exchange is made directly in the server's world, so the page learns of it only by asking
    // again. The item costs 500: the balance goes from 1000 to 500 and the log from 1 entry to 2.
    spendPoints(
      world,
      world.members.find((m) => m.id === MEMBER_7.id)!,
      world.pointsItems[0]!,
    );
    await mall.showAgain();
    await expect(mall.goodsTab).toHaveText("当前积分(500)");
    await expect(mall.logTab).toHaveText("兑换记录(2)");
    // Two balance queries, one from the opening and one from the second showing; the goods list
    // and the header stay at the one query of the opening.
    expect(IntegralPage.balanceQueries(fixture)).toHaveLength(2);
    expect(IntegralPage.logQueries(fixture)).toEqual([{ u_id: "7" }, { u_id: "7" }]);
    expect(IntegralPage.goodsQueries(fixture)).toHaveLength(1);
    expect(IntegralPage.headerQueries(fixture)).toHaveLength(1);
  });

  test("a logout closes it", async ({ driver }) => {
    const mall = await IntegralPage.open(driver, "app");
    await expect(mall.goodsRows.first()).toBeVisible();
    // The assertion holds because the mall was opened in app mode, where the simulator exists.
    const sim = mall.screen.sim!;
    // The logout event is sent from the launch window and addressed to the mall's, so the mall
    // closes on an event from outside and not on an action of its own.
    await fireAt(await sim.launchFrame(), MALL_WINDOW, "logOutEvent", {});
    await sim.waitForClosed(MALL_WINDOW);
  });
});
