// The goods of a category as a shopper meets them: what the list asks, how a row shows its price,
// sale and shop, the sort bar, the category and brand pop-overs, the name box, the rows' taps, the
// empty list and the list without a position, paging in the app and a reopening for another
// category from the home screen.
import type { Frame } from "@playwright/test";
import { test, expect, type FixtureServer } from "../support/fixtures";
import { pullDown, scrollToEnd } from "../support/gestures";
import { expectClickLabel, toasts } from "../support/readers";
import { GOODS, SHOP_7, goodsRecord, seedWorld } from "../../../server/world";
import { LAUNCH_ID } from "../support/sim";
import { COUPONS_CLOSED, goodsRow, homeOf, queries } from "./home.page";
import { listOf, listReady, openList } from "./goods_list.page";

const NO_POSITION = "获取位置失败，请打开定位权限再试试！";
/**
 * Reads the recorded requests anew at each call, which is what lets the polls below see later
 * ones.
 */
const goodsQueries = (fixture: FixtureServer) => queries(fixture, "/rs/goods");
/**
 * The empty object stands for no request yet, so a poll reads undefined and tries again instead of
 * throwing.
 */
const lastQuery = (fixture: FixtureServer) => goodsQueries(fixture).at(-1) ?? {};

/** Waits for the next request of the list and gives its query. */
async function nextQuery(fixture: FixtureServer, before: number): Promise<Record<string, unknown>> {
  // The count must be taken before the tap that causes the request. With 2 requests so far this
  // waits for a third and gives the one at index 2. It does not take the last one, because a
  // further page may already have been asked by then. A count taken after the tap could include
  // the request and leave this waiting in vain.
  await expect.poll(() => goodsQueries(fixture).length).toBeGreaterThan(before);
  return goodsQueries(fixture)[before] ?? {};
}

/**
 * The list element scrolls by itself, so its own offset is read and not the page's.
 */
const scrollTop = (frame: Frame) => listOf(frame).list.evaluate((el) => el.scrollTop);

test.describe("the start", () => {
  test("with 粮油 stored and no is_freed: the title and the queries of the list, its categories and brands", async ({
    driver,
    fixture,
  }) => {
    const screen = await openList(driver, "browser", "3");
    await listReady(screen.frame);
    await expect(listOf(screen).title).toHaveText("粮油列表");
    // Comparing the whole array proves both the exact parameters and that one request was enough
    // for the first rows. The underscore parameter differs at each run, so any string is accepted.
    // No is_freed is stored here, which is why comp_category is present.
    expect(goodsQueries(fixture)).toEqual([
      {
        page: "1",
        size: "6",
        category1: "3",
        distance_tb: "<=,scope*1000",
        longitude: "108.94736",
        latitude: "34.23788",
        order: "distance asc",
        comp_category: "1",
        status: "3",
        _: expect.any(String),
      },
    ]);
    // The category of the address goes out as the parent id for the second level, while the brands
    // are asked without any category.
    expect(queries(fixture, "/rs/goods_category")).toEqual([{ pid: "3", status: "1", _: expect.any(String) }]);
    expect(queries(fixture, "/rs/goods_brand")).toEqual([{ status: "1", _: expect.any(String) }]);
  });

  test("with is_freed 1 no comp_category is sent, and the wholesale shop's goods are listed", async ({
    driver,
    fixture,
  }) => {
    const screen = await openList(driver, "browser", "3", { localStorage: { is_freed: "1" } });
    await listReady(screen.frame);
    expect(goodsQueries(fixture)[0]).not.toHaveProperty("comp_category");
    // Reaching the end asks for the next page, so the wholesale row is found even if it is not
    // among the first six.
    await scrollToEnd(listOf(screen).list);
    await expect(listOf(screen).rows.filter({ hasText: "批发面粉25kg" })).toHaveCount(1);
  });

  test("opened without a category: no categories are asked, 分类 opens nothing, the list asks an empty category1", async ({
    driver,
    fixture,
  }) => {
    // With null the helper adds no query to the address at all. The list then still sends
    // category1, only empty.
    const screen = await openList(driver, "browser", null);
    await listReady(screen.frame);
    expect(goodsQueries(fixture)[0]).toMatchObject({ category1: "" });
    // Checked after the rows and brands have arrived, when the start has had its time to ask for
    // categories.
    expect(queries(fixture, "/rs/goods_category")).toEqual([]);
    await listOf(screen).sort("分类").tap();
    await expect(listOf(screen).categories).toBeHidden();
  });

  test("without a position: the toast, and the list is never asked", async ({ driver, fixture }) => {
    const screen = await openList(driver, "browser", "3", { noPosition: true });
    // The toast is awaited first, so that the missing request is checked after the page has dealt
    // with the position. The usual wait for rows cannot be used, as none will come.
    await expect.poll(() => toasts(screen)).toContain(NO_POSITION);
    expect(goodsQueries(fixture)).toEqual([]);
  });

  test("602 on page 1 shows 暂无相关结果", async ({ driver, fixture }) => {
    fixture.override({ method: "GET", path: "/rs/goods", json: { code: 602, message: "查无结果" } });
    const screen = await openList(driver, "browser", "3");
    // The empty notice is awaited before the rows are counted, because a count of zero would also
    // hold on a page that has received no answer yet.
    await expect(listOf(screen).empty).toBeVisible();
    await expect(listOf(screen).empty).toContainText("暂无相关结果");
    await expect(listOf(screen).rows).toHaveCount(0);
  });
});

test.describe("a row", () => {
  // The times come from a freshly seeded world, so these tests move along with the seed's sale
  // dates.
  const pearl = goodsRecord(seedWorld(), GOODS.pearlRice)!;
  // The seed writes date and time with a space between them and no zone. Putting in T and +08:00
  // makes it one fixed instant, whatever time zone the test machine runs in.
  const end = new Date(pearl.activity_json!.end_time.replace(" ", "T") + "+08:00").getTime();
  const blackStart = new Date(
    goodsRecord(seedWorld(), GOODS.blackRice)!.activity_json!.start_time.replace(" ", "T") + "+08:00",
  ).getTime();

  test("on a running sale shows the mark and the sale price beside the struck one, its sales and shop", async ({
    driver,
  }) => {
    const screen = await openList(driver, "browser", "3");
    await listReady(screen.frame);
    const row = listOf(screen).rows.filter({ hasText: "东北珍珠米2.5kg" });
    await expect(goodsRow(row).flash).toHaveCount(1);
    await expect(goodsRow(row).price).toHaveText("￥9.9");
    // The struck price is not the one charged without the sale: this row strikes 15, while the
    // next test shows the same goods at 12.5 once the sale is over.
    await expect(goodsRow(row).was).toHaveText("￥15");
    await expect(goodsRow(row).sales).toHaveText("销量 315");
    await expect(goodsRow(row).shop).toHaveText("老张粮油>");
  });

  test("a sale that ended a second ago shows the price without the mark; one that starts now shows the sale", async ({
    driver,
  }) => {
    // One second past the end puts the shopper's clock just outside the sale, so the mark and the
    // 9.9 must both be gone.
    const ended = await openList(driver, "browser", "3", { clock: { time: end + 1000 } });
    await listReady(ended.frame);
    const row = listOf(ended).rows.filter({ hasText: "东北珍珠米2.5kg" });
    await expect(goodsRow(row).price).toHaveText("￥12.5");
    // Comes after the price check, since a count of zero would also hold before the row is drawn.
    await expect(goodsRow(row).flash).toHaveCount(0);

    // The clock starts at the very first moment of the sale and is held one second later, so the
    // page cannot drift on while it is checked.
    const starting = await openList(driver, "browser", "3", {
      clock: { time: blackStart, pauseAt: blackStart + 1000 },
    });
    // A paused clock fires no timers by itself. Moving it on by 400 ms lets the page's pending
    // timers run, and the time stays within the first seconds of the sale.
    await starting.page.clock.runFor(400);
    await listReady(starting.frame);
    const black = listOf(starting).rows.filter({ hasText: "有机黑米1kg" });
    await expect(goodsRow(black).price).toHaveText("￥9.9");
    await expect(goodsRow(black).flash).toHaveCount(1);
  });
});

test.describe("the sort bar", () => {
  test("销量 asks ascending, descending, ascending; 价格 then asks price ascending; each from page 1 at the top", async ({
    driver,
    fixture,
  }) => {
    const screen = await openList(driver, "browser", "3");
    await listReady(screen.frame);
    // Scrolling down first gives the later check of the offset something to prove. It also loads
    // page 2, hence the two requests awaited next.
    await scrollToEnd(listOf(screen).list);
    await expect.poll(() => goodsQueries(fixture).length).toBe(2);
    // Repeated taps on 销量 turn its direction around each time, and 价格 starts at ascending instead
    // of taking over a direction.
    for (const [segment, order] of [
      ["销量", "total_sale_count asc"],
      ["销量", "total_sale_count desc"],
      ["销量", "total_sale_count asc"],
      ["价格", "price asc"],
    ] as const) {
      // Taken anew for each tap, so that the requests of earlier taps are left out of the slice.
      const before = goodsQueries(fixture).length;
      await listOf(screen).sort(segment).tap();
      // a pull-up of the list's end may still come in between: the restart is the first page 1
      const restarts = () =>
        goodsQueries(fixture)
          .slice(before)
          .filter((q) => q["page"] === "1");
      await expect.poll(() => restarts().length).toBeGreaterThan(0);
      // Only the first page 1 after the tap is compared. A late pull-up would carry a higher page
      // number and has been filtered out.
      expect(restarts()[0]).toMatchObject({ order });
      await expect.poll(() => scrollTop(screen.frame)).toBe(0);
    }
    // The active mark moves with the tap, so two segments are not lit at once.
    await expect(listOf(screen).sort("价格")).toHaveClass(/qk-active/);
    await expect(listOf(screen).sort("销量")).not.toHaveClass(/qk-active/);
  });

  for (const segment of ["分类", "品牌"] as const) {
    test(`after ${segment} the next load sends distance asc`, async ({ driver, fixture }) => {
      const screen = await openList(driver, "browser", "3");
      await listReady(screen.frame);
      // the pop-over opens only once it holds its entries
      const list = listOf(screen);
      await expect((segment === "分类" ? list.second : list.brand).first()).toBeAttached();
      // Sorting by price first makes the later distance asc a real change: without it the default
      // order would satisfy the check.
      await listOf(screen).sort("价格").tap();
      await expect.poll(() => goodsQueries(fixture).length).toBe(2);
      await listOf(screen).sort(segment).tap();
      const popover = segment === "分类" ? list.categories : list.brands;
      await expect(popover).toBeVisible();
      // a tap on segment alone asks nothing
      expect(goodsQueries(fixture)).toHaveLength(2);
      await listOf(screen)
        .backdrops.last()
        .tap({ position: { x: 10, y: 600 } });
      // Closing by the backdrop chooses nothing, so whatever changes the order comes from the tap
      // on the segment itself.
      await expect(popover).toBeHidden();
      // The pull-down below needs the list free, and a backdrop still active could take the touch.
      await expect(listOf(screen).activeBackdrops).toHaveCount(0);
      await pullDown(listOf(screen).list, 150);
      // Two requests have been made, so this is the third. The order by price has been given up,
      // though no request was sent when the pop-over opened.
      expect(await nextQuery(fixture, 2)).toMatchObject({ page: "1", order: "distance asc" });
    });
  }
});

test.describe("the filter pop-overs", () => {
  test("确定 with nothing chosen toasts and stays; a second level asks its children, and 确定 sends it from page 1", async ({
    driver,
    fixture,
  }) => {
    const screen = await openList(driver, "browser", "3");
    await listReady(screen.frame);
    const f = screen.frame;
    await expect(listOf(f).second.first()).toBeAttached();
    await listOf(f).sort("分类").tap();
    // The three entries are the children of category 3. The title of the third level stays hidden
    // until one of them is chosen.
    await expect(listOf(f).second).toHaveText(["米面", "食用油", "杂粮"]);
    await expect(listOf(f).thirdTitle).toBeHidden();
    await listOf(f).categoryConfirm.tap();
    // Without a choice the button only toasts, and the pop-over stays open so that the shopper can
    // go on choosing.
    await expect.poll(() => toasts(screen)).toContain("请选择二级分类");
    await expect(listOf(f).categories).toBeVisible();

    await listOf(f).second.filter({ hasText: "食用油" }).tap();
    await expect(listOf(f).thirdTitle).toBeVisible();
    await expect(listOf(f).third).toHaveText(["大豆油", "花生油", "香油"]);
    // Tapping 食用油 asks for the children of 302 at once, before 确定 is pressed.
    expect(queries(fixture, "/rs/goods_category").at(-1)).toMatchObject({ pid: "302", status: "1" });
    const before = goodsQueries(fixture).length;
    await listOf(f).categoryConfirm.tap();
    // Choosing entries does not load the goods; 确定 does, with the second level added and the
    // paging back at 1.
    expect(await nextQuery(fixture, before)).toMatchObject({ page: "1", category2: "302" });
    await expect(listOf(f).categories).toBeHidden();
    await expect(listOf(f).rows).toHaveCount(3);
  });

  test("a new second level drops the third level chosen under the old one", async ({ driver, fixture }) => {
    const screen = await openList(driver, "browser", "3");
    await listReady(screen.frame);
    const f = screen.frame;
    await expect(listOf(f).second.first()).toBeAttached();
    await listOf(f).sort("分类").tap();
    await listOf(f).second.filter({ hasText: "食用油" }).tap();
    // A third level is chosen on purpose, so that there is something that could wrongly stay
    // behind after the change to 米面.
    await listOf(f).third.filter({ hasText: "花生油" }).tap();
    await listOf(f).second.filter({ hasText: "米面" }).tap();
    // The new children must be in place before confirming, otherwise the query might be checked
    // while the old ones are still shown.
    await expect(listOf(f).third).toHaveText(["大米", "面粉面条"]);
    const before = goodsQueries(fixture).length;
    await listOf(f).categoryConfirm.tap();
    const query = await nextQuery(fixture, before);
    expect(query).toMatchObject({ category2: "301" });
    // A 花生油 left over would ask for an oil within 米面, so the key has to be missing altogether.
    expect(query).not.toHaveProperty("category3");
    await expect(listOf(f).rows.first()).toBeVisible();
  });

  test("a second level without children leaves no third level; 重置 removes the filter", async ({
    driver,
    fixture,
  }) => {
    const screen = await openList(driver, "browser", "1");
    await listReady(screen.frame);
    const f = screen.frame;
    await expect(listOf(f).second.first()).toBeAttached();
    await listOf(f).sort("分类").tap();
    await listOf(f).second.filter({ hasText: "水果" }).tap();
    await listOf(f).third.filter({ hasText: "苹果" }).tap();
    let before = goodsQueries(fixture).length;
    await listOf(f).categoryConfirm.tap();
    // The second and third level go out together, as 101 for 水果 and 1012 for 苹果.
    expect(await nextQuery(fixture, before)).toMatchObject({ category2: "101", category3: "1012" });
    // The pop-over opens only once it holds entries, so they are awaited again before the segment
    // is tapped.
    await expect(listOf(f).second.first()).toBeAttached();
    await listOf(f).sort("分类").tap();
    // The count is renewed before 重置, since that button sends a request by itself, without 确定.
    before = goodsQueries(fixture).length;
    await listOf(f).categoryReset.tap();
    const query = await nextQuery(fixture, before);
    expect(query).toMatchObject({ page: "1" });
    // Both keys are left out instead of being sent empty, and the mark on the chosen entry goes as
    // well.
    expect(query).not.toHaveProperty("category2");
    expect(query).not.toHaveProperty("category3");
    await expect(listOf(f).categories).toBeHidden();
    await expect(listOf(f).chosenSecond).toHaveCount(0);
  });

  test("a brand sends brand_id; 确定 without one toasts; 重置 removes it", async ({ driver, fixture }) => {
    const screen = await openList(driver, "browser", "3");
    await listReady(screen.frame);
    const f = screen.frame;
    // No extra wait is needed here, because listReady has already waited for the first brand.
    await listOf(f).sort("品牌").tap();
    await expect(listOf(f).brand).toHaveText(["五常", "福临门", "鲁花", "金龙鱼", "秦川"]);
    await listOf(f).brandConfirm.tap();
    await expect.poll(() => toasts(screen)).toContain("请选择品牌");
    await expect(listOf(f).brands).toBeVisible();
    await listOf(f).brand.filter({ hasText: "福临门" }).tap();
    let before = goodsQueries(fixture).length;
    await listOf(f).brandConfirm.tap();
    expect(await nextQuery(fixture, before)).toMatchObject({ page: "1", brand_id: "2" });
    // The patterns are matched in order and in number, so exactly these two rows may be left.
    await expect(listOf(f).rows).toHaveText([/东北珍珠米/, /团购菜籽油/]);
    await listOf(f).sort("品牌").tap();
    before = goodsQueries(fixture).length;
    await listOf(f).brandReset.tap();
    // As with the categories, 重置 loads at once and drops the key.
    expect(await nextQuery(fixture, before)).not.toHaveProperty("brand_id");
  });
});

test.describe("the name box", () => {
  test("text typed but not submitted goes with the next sort tap; the search key asks page 1", async ({
    driver,
    fixture,
  }) => {
    const screen = await openList(driver, "browser", "3");
    await listReady(screen.frame);
    await expect(listOf(screen).name).toHaveAttribute("placeholder", "请输入商品名称");
    // Filling the box sends nothing. The text is read when the next request is made, here by the
    // sort tap, which also adds search.
    await listOf(screen).name.fill("香米");
    let before = goodsQueries(fixture).length;
    await listOf(screen).sort("销量").tap();
    expect(await nextQuery(fixture, before)).toMatchObject({
      name: "香米",
      search: "1",
      order: "total_sale_count asc",
    });
    // No goods carries 香米, so the notice appears. It also shows that this answer has arrived
    // before the next name is tried.
    await expect(listOf(screen).empty).toBeVisible();

    await listOf(screen).name.fill("珍珠");
    before = goodsQueries(fixture).length;
    await listOf(screen).name.press("Enter");
    expect(await nextQuery(fixture, before)).toMatchObject({ page: "1", name: "珍珠", search: "1" });
    await expect(listOf(screen).rows).toHaveCount(1);
    // The search key submits a form, which could load the page anew. The unchanged address shows
    // that the list was searched in place.
    expect(screen.page.url()).toMatch(/goods_list\.html\?category1=3/);
  });

  test("keeps 20 of 25 characters, typed or pasted, and its clear control empties it", async ({ driver }) => {
    const screen = await openList(driver, "browser", "3");
    await listReady(screen.frame);
    const box = listOf(screen).name;
    // The 25 characters arrive key by key. The expected text is two runs of ten, so the last five
    // are dropped.
    await box.pressSequentially("一二三四五六七八九十一二三四五六七八九十一二三四五");
    await expect(box).toHaveValue("一二三四五六七八九十一二三四五六七八九十");
    await box.fill("");
    // Stands in for a paste: a value set by a script is not cut by a maxlength attribute, so the
    // page has to shorten it when it hears the input event.
    await box.evaluate((el: HTMLInputElement) => {
      el.value = "一二三四五六七八九十一二三四五六七八九十一二三四五";
      el.dispatchEvent(new Event("input", { bubbles: true }));
    });
    await expect(box).toHaveValue("一二三四五六七八九十一二三四五六七八九十");
    await listOf(screen).clear.tap();
    await expect(box).toHaveValue("");
  });
});

test.describe("the rows' taps", () => {
  test("the picture, the cart icon and the shop line open their pages once each, also after the screen was reopened", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt("goodsDetail", "storePage");
    const screen = await openList(driver, "app", null, { from: "home", extras: { category1: "3" } });
    const sim = screen.sim!;
    await listReady(screen.frame);
    const home = await sim.launchFrame();
    // opened again from the home screen, twice
    for (let i = 0; i < 2; i++) {
      // Goes through the page's own module loader, so the window is opened the way the app's pages
      // do it, with the category as an extra.
      await home.evaluate(() => {
        type Loader = { use(ids: string[], cb: (wt: { openWin(a: string, e?: unknown): void }) => void): void };
        (window as unknown as { ModuleLoader: Loader }).ModuleLoader.use(["WindowTools_Core"], (wt) =>
          wt.openWin("goods_list.html", { category1: "3" }),
        );
      });
    }
    // Opening a window that is already open sends it loadUrlReady instead of creating another. Two
    // such events mean that both reopenings have arrived, and with them any handlers bound twice.
    await expect
      .poll(
        async () => (await sim.events()).filter((e) => e.name === "loadUrlReady" && e.to === "goods_list.html").length,
      )
      .toBe(2);
    await listReady(screen.frame);
    const row = listOf(screen).rows.filter({ hasText: "东北珍珠米2.5kg" });
    // The end anchor tells the first two apart: the picture adds act_type=1 after the goods id,
    // the cart icon does not, and without the anchor the cart's pattern would also accept the
    // picture's address.
    for (const [control, url, label] of [
      [
        "picture",
        new RegExp(`goodsDetail\\.html\\?H5PageId=goodsDetail\\.html&_t=[\\d.]+&pid=${GOODS.pearlRice}&act_type=1$`),
        "列表",
      ],
      [
        "cart",
        new RegExp(`goodsDetail\\.html\\?H5PageId=goodsDetail\\.html&_t=[\\d.]+&pid=${GOODS.pearlRice}$`),
        "列表",
      ],
      ["shop", new RegExp(`storePage\\.html\\?H5PageId=storePage\\.html&_t=[\\d.]+&pid=${SHOP_7}$`), "店铺详情"],
    ] as const) {
      await goodsRow(row)[control].tap();
      // The window's id is taken from the pattern's own text, so the table needs no further
      // column.
      const id = url.source.startsWith("storePage") ? "storePage.html" : "goodsDetail.html";
      await sim.waitForWindow(id, { visible: true });
      expect((await sim.window(id))?.url).toMatch(url);
      await expectClickLabel(fixture, screen.frame, label, "goods_list.html");
      // a second handler would have opened it again: the open window would hear loadUrlReady
      expect((await sim.events()).filter((e) => e.name === "loadUrlReady" && e.to === id)).toEqual([]);
      // The window has to be closed before the next round. The picture and the cart icon open the
      // same one, and if it were still open the second tap would cause the loadUrlReady that the
      // check above forbids.
      await sim.pressBack();
      await sim.waitForClosed(id);
    }
  });
});

test.describe("in the app", () => {
  test("a pull-up asks page 2 and more, a pull-down page 1", async ({ driver, fixture }) => {
    const screen = await openList(driver, "app", "3");
    await listReady(screen.frame);
    await expect(listOf(screen).rows).toHaveCount(6);
    await scrollToEnd(listOf(screen).list);
    // The first page brings 6 rows and the second 5, which makes 11.
    await expect(listOf(screen).rows).toHaveCount(11);
    await scrollToEnd(listOf(screen).list);
    // Page 3 is asked although page 2 was not full, so a short page is not taken as the end.
    await expect.poll(() => goodsQueries(fixture).map((q) => q["page"])).toEqual(["1", "2", "3"]);
    // 602 beyond the last page sets no end: the next pull-up asks on, and nothing shows the end
    await scrollToEnd(listOf(screen).list);
    await expect.poll(() => goodsQueries(fixture).map((q) => q["page"])).toEqual(["1", "2", "3", "4"]);
    await expect(listOf(screen).list).not.toContainText("没有更多数据了");
    await expect(listOf(screen).rows).toHaveCount(11);
    // Back to the top first, where a drag downwards is a pull-down and not a scroll.
    await listOf(screen).list.evaluate((el) => el.scrollTo(0, 0));
    await pullDown(listOf(screen).list, 150);
    await expect.poll(() => lastQuery(fixture)["page"]).toBe("1");
    // Page 1 replaces the rows instead of joining them, so 11 become 6 again.
    await expect(listOf(screen).rows).toHaveCount(6);
  });

  test("reopened from the home screen for another category, the screen shows that one", async ({ driver, fixture }) => {
    // the home's coupon pop-over closed before, so that its category strip can be tapped
    const screen = await openList(driver, "app", null, {
      from: "home",
      extras: { category1: "3" },
      sessionStorage: { [COUPONS_CLOSED]: "1" },
    });
    const sim = screen.sim!;
    await listReady(screen.frame);
    await expect(listOf(screen).title).toHaveText("粮油列表");
    // The order and the typed name are left behind on purpose. Both belong to the old category and
    // must not reach the request for the new one.
    await listOf(screen).sort("价格").tap();
    await listOf(screen).name.fill("米");
    // the home page shown again over the open list, as its link in any screen does
    await screen.frame.evaluate(() => {
      type Loader = { use(ids: string[], cb: (wt: { openWin(a: string): void }) => void): void };
      (window as unknown as { ModuleLoader: Loader }).ModuleLoader.use(["WindowTools_Core"], (wt) =>
        wt.openWin("home.html"),
      );
    });
    await sim.waitForWindow(LAUNCH_ID, { visible: true });
    // The strip tapped next belongs to the home window, so its frame is used, while the list's
    // frame is kept for the checks after the return.
    const home = await sim.launchFrame();
    await homeOf(home).category("蔬菜水果").tap();
    await sim.waitForWindow("goods_list.html", { visible: true });
    await expect(listOf(screen).title).toHaveText("蔬菜水果列表");
    // The poll waits for the new category's request before the name is checked, since the query
    // before it belonged to category 3. The order is back at distance.
    await expect.poll(() => lastQuery(fixture)).toMatchObject({ page: "1", category1: "1", order: "distance asc" });
    expect(lastQuery(fixture)).not.toHaveProperty("name");
    // The second level is asked again too, so 分类 does not keep the entries of 粮油.
    expect(queries(fixture, "/rs/goods_category").at(-1)).toMatchObject({ pid: "1" });
    await expect(listOf(screen).rows.first()).toBeVisible();
    await expect(listOf(screen).rows.filter({ hasText: "洛川苹果5斤" })).toHaveCount(1);
  });
});
