// A points item as member 7 meets it: what the detail asks and shows, whether the item can be
// exchanged, goods handed to the checkout and an electronic ticket exchanged here after one
// confirmation, the favourite, the shop and its service, the window used again for another item,
// the plain web layout, a remark that tries to run script, the server's refusal and the share.
import { test, expect } from "../support/fixtures";
import { toasts } from "../support/readers";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { networkBack, networkDown } from "../support/network";
import { COUPON, MEMBER_7, POINTS_ITEM, SHOP_12 } from "../../../server/world";
import { DETAIL_WINDOW as DETAIL_WINDOW_ID, IntegralDetailPage } from "./integraldetail.page";
import { IntegralPage, MALL_WINDOW } from "./integral.page";
import { checkoutPage } from "../checkout/msGetSubmitInfo.page";

const BOTH = ["browser", "app"] as const;

// The mode goes into the group's title, which keeps the names of the two runs apart.
for (const mode of BOTH) {
  test.describe(`in ${mode}`, () => {
    test("item 88: what it asks, its name and title, introduction, points, slides and detail pictures", async ({
      driver,
      fixture,
    }) => {
      const detail = await IntegralDetailPage.open(driver, mode, POINTS_ITEM.peanutOil);
      await expect(detail.name).toHaveText("花生油 5L");
      // The name on screen comes from the item's reply, so the query is on record and can be read
      // without polling.
      expect(IntegralDetailPage.itemQueries(fixture)).toEqual([{ id: "88" }]);
      await expect.poll(() => fixture.requests("/rs/get_shopping_cart_count").length).toBeGreaterThan(0);
      // The favourite is kept for the goods, not for the points item: item 88 stands for goods
      // 104, the same number the checkout gets as goodsid.
      await expect
        .poll(() => IntegralDetailPage.favouriteQueries(fixture))
        .toEqual([{ u_id: "7", target_id: "104", category: "2" }]);
      await expect.poll(() => fixture.requests("/rs/v_get_my_points").map((r) => r.query["id"])).toEqual(["7"]);
      expect(await detail.frame.evaluate(() => document.title)).toBe("花生油 5L");
      // Given an array, toHaveText checks the count and the order as well, so the introduction has
      // exactly these three lines; the brand is left open by the pattern.
      await expect(detail.intro).toHaveText([/^品牌：/, "快递信息：店铺配送", "售后问题：请拨打客服电话"]);
      await expect(detail.points).toHaveText("500");
      // evaluateAll does not wait and would return an empty list for a carousel not yet built, so
      // one slide is awaited first.
      await expect(detail.slides.first()).toBeAttached();
      const slideSources = await detail.slides.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
      // Sets compare which pictures appear, not how often or in what order, so a slide that the
      // carousel repeats does no harm.
      expect(new Set(slideSources)).toEqual(
        new Set([`${fixture.origin}/upload/points/88-1.svg`, `${fixture.origin}/upload/points/88-2.svg`]),
      );
      await expect(detail.detailPictures).toHaveCount(2);
      // This reads the attribute as written, unlike the src property above, which the browser
      // resolves: the page itself must write the full address.
      await expect(detail.detailPictures.first()).toHaveAttribute("src", `${fixture.origin}/upload/points/88-d1.svg`);
      await expect(detail.remark).toContainText("积分兑换，不找零不退换。");
      await expect(detail.exchangeButton).toBeVisible();
      await expect(detail.disabledButton).toBeHidden();
    });

    test("the electronic ticket: one confirmation sends one exchange, and the mall shows the lower balance", async ({
      driver,
      fixture,
      watch,
    }) => {
      // Only the browser run leaves the detail page for the mall in the same tab, where an event
      // meant for another page has nobody to receive it.
      if (mode === "browser") watch.expect(PAGE_EVENT_UNREACHABLE);
      const detail = await IntegralDetailPage.open(driver, mode, POINTS_ITEM.ticket);
      await expect(detail.name).toHaveText("满20减2优惠券");
      await expect(detail.exchangeButton).toBeVisible();
      // Whether the exchange is offered depends on the balance, so its request is awaited before
      // the click.
      await expect.poll(() => fixture.requests("/rs/v_get_my_points").length).toBe(1);
      await detail.exchangeButton.click();
      await expect(detail.confirmBox).toContainText("确认要兑换吗？");
      await expect(detail.confirmLine).toHaveText("确认兑换");
      // Two quick clicks on the confirmation must still send a single exchange; the comparison
      // with a one-entry array below checks it.
      await detail.confirmLine.dblclick();
      const sim = detail.screen.sim;
      // in a browser the mall replaces the page, the toast with it
      if (sim) await expect.poll(() => toasts(detail.screen)).toContain("兑换成功！");
      await expect
        .poll(() => IntegralDetailPage.exchanges(fixture))
        .toEqual([{ u_id: "7", mall_goods_id: COUPON.twentyOffTwo, remark: "满20减2优惠券" }]);
      // In the app the mall is a window of its own with its own frame. In a browser it takes the
      // place of the detail page, so the same screen serves again once the address has changed.
      const mall = sim
        ? new IntegralPage({ page: sim.page, frame: await sim.frame(MALL_WINDOW), sim, window: MALL_WINDOW })
        : (await detail.screen.page.waitForURL(/integral\.html/), new IntegralPage(detail.screen));
      await expect(mall.goodsTab).toHaveText("当前积分(800)");
      await expect(mall.logTab).toHaveText("兑换记录(2)");
    });
  });
}

test.describe("whether the item can be exchanged", () => {
  // Each row is a label, the item, the text expected on the disabled button and an optional change
  // to the world before the page opens.
  for (const [what, pid, text, change] of [
    ["the dear item", POINTS_ITEM.dear, "积分不足", null],
    ["the item off offer", POINTS_ITEM.offOffer, "产品已下架", null],
    ["the sold-out item", POINTS_ITEM.soldOut, "库存不足", null],
    ["the goods whose variant is gone", POINTS_ITEM.bag, "库存不足", "gone"],
  ] as const) {
    test(`${what}: "${text}" in place of 立即兑换`, async ({ driver, fixture }) => {
      // The item must name the missing variant before the page loads it. A variant that cannot be
      // found gives the same text as the sold-out item.
      if (change === "gone") fixture.state.world.pointsItems.find((i) => i.id === pid)!.speci = "99_99";
      const detail = await IntegralDetailPage.open(driver, "browser", pid);
      await expect(detail.disabledButton).toHaveText(text);
      await expect(detail.exchangeButton).toBeHidden();
    });
  }

  // The counterpart of the table above. The ticket matters here because having no variants must
  // not be taken for a variant that is gone.
  for (const [what, pid] of [
    ["item 88", POINTS_ITEM.peanutOil],
    ["the electronic ticket, which has no variants", POINTS_ITEM.ticket],
  ] as const) {
    test(`${what}: 立即兑换`, async ({ driver, fixture }) => {
      const detail = await IntegralDetailPage.open(driver, "browser", pid);
      // Without this wait the checks could pass on the state the page has before it asks for the
      // balance.
      await expect.poll(() => fixture.requests("/rs/v_get_my_points").length).toBe(1);
      await expect(detail.exchangeButton).toBeVisible();
      await expect(detail.disabledButton).toBeHidden();
    });
  }

  test("a balance reply without a row counts as no points", async ({ driver, fixture }) => {
    // The reply is a success with no rows, not an error. The ticket can be exchanged in the test
    // above, so the disabled text here comes from the balance alone.
    fixture.override({ method: "GET", path: "/rs/v_get_my_points", json: { code: 200, rows: [] } });
    const detail = await IntegralDetailPage.open(driver, "browser", POINTS_ITEM.ticket);
    await expect(detail.disabledButton).toHaveText("积分不足");
  });
});

test.describe("the exchange", () => {
  test("goods go to the checkout with the item, type 3, its goods and variant; its preview shows the points", async ({
    driver,
    watch,
  }) => {
    // the hand-over to an open checkout window does not reach another page in a browser
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const detail = await IntegralDetailPage.open(driver, "browser", POINTS_ITEM.peanutOil);
    await expect(detail.exchangeButton).toBeVisible();
    await detail.exchangeButton.click();
    await detail.screen.page.waitForURL(/msGetSubmitInfo\.html/);
    // The item and its goods travel under different names: pid 88 is the points item, goodsid 104
    // the goods behind it. toMatchObject lets the address carry further parameters.
    const query = Object.fromEntries(new URL(detail.screen.page.url()).searchParams);
    expect(query).toMatchObject({ pid: "88", type: "3", goodsid: "104", speci_id: "52_0" });
    // The checkout shows 500, the same points the detail page shows for item 88.
    await expect(checkoutPage(detail.screen.page).points).toHaveText("500积分");
  });

  test("a refusal says 兑换失败！ and the page stays; the close control sends nothing", async ({ driver, fixture }) => {
    const detail = await IntegralDetailPage.open(driver, "browser", POINTS_ITEM.ticket);
    await expect(detail.exchangeButton).toBeVisible();
    await detail.exchangeButton.click();
    // First round: open the confirmation and close it. Nothing may have been sent when the box is
    // gone, and the same button must open it again for the second round.
    await detail.confirmClose.click();
    await expect(detail.confirmBox).toBeHidden();
    expect(IntegralDetailPage.exchanges(fixture)).toEqual([]);
    // Only the exchange itself is refused; the balance reply stays as it is, so the page still
    // offers the button and the refusal can come only from this answer.
    fixture.override({
      method: "POST",
      path: "/rs/submit_points_mall_order",
      json: { code: 708, message: "用户积分不足" },
    });
    await detail.exchangeButton.click();
    await detail.confirmLine.click();
    // The toast is the page's own text, not the server's message 用户积分不足, unlike a refused item
    // load, whose message is shown.
    await expect.poll(() => toasts(detail.screen)).toContain("兑换失败！");
    // The closed round added nothing, so the refused request is the only one on record.
    expect(IntegralDetailPage.exchanges(fixture)).toHaveLength(1);
    expect(detail.screen.page.url()).toMatch(/integraldetail\.html/);
    await expect(detail.name).toHaveText("满20减2优惠券");
  });
});

test.describe("the footer", () => {
  test("收藏 toggles the item's goods as a favourite", async ({ driver, fixture }) => {
    const detail = await IntegralDetailPage.open(driver, "browser", POINTS_ITEM.bag);
    await expect(detail.favourite).toHaveText("收藏");
    // The page first asks whether the goods are a favourite; the click waits for that question so
    // that it does not run ahead of it.
    await expect.poll(() => IntegralDetailPage.favouriteQueries(fixture)).toHaveLength(1);
    await detail.favourite.click();
    await expect(detail.favourite).toHaveText("已收藏");
    // The word boundaries keep a class such as "icon" from counting as "on".
    await expect(detail.favourite).toHaveClass(/\bon\b/);
    await expect.poll(() => toasts(detail.screen)).toContain("收藏成功");
    const posts = fixture.requests("/rs/fans_favorite").filter((r) => r.method === "POST");
    // One post so far, with numbers in its body and no member id, whereas the query for the state
    // sends u_id and its values as text.
    expect(posts.map((r) => r.body)).toEqual([{ target_id: 1001, category: 2 }]);
    await detail.favourite.click();
    await expect(detail.favourite).toHaveText("收藏");
    await expect(detail.favourite).not.toHaveClass(/\bon\b/);
    await expect.poll(() => toasts(detail.screen)).toContain("取消收藏成功");
  });

  test("商铺 opens the shop, 客服 asks whether to dial its number", async ({ driver, fixture, watch }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const detail = await IntegralDetailPage.open(driver, "browser", POINTS_ITEM.peanutOil);
    await expect(detail.name).toHaveText("花生油 5L");
    // Taken from the world, not written out, so the expected question follows the shop's data.
    const phone = fixture.state.world.shops.find((s) => s.id === SHOP_12)!.phone;
    await detail.service.click();
    await expect(detail.callConfirm).toContainText(`确定拨打${phone}吗?`);
    // The question about the call is put away and the page loaded afresh, so that nothing lies
    // over the footer when the shop is tapped.
    await detail.screen.page.keyboard.press("Escape");
    await detail.screen.page.reload();
    await expect(detail.name).toHaveText("花生油 5L");
    await detail.shop.click();
    await detail.screen.page.waitForURL(/storePage\.html/);
    // On the shop's page pid is the shop's id, though on the detail page the same parameter names
    // the points item.
    expect(new URL(detail.screen.page.url()).searchParams.get("pid")).toBe(String(SHOP_12));
  });
});

test.describe("the window used again", () => {
  test("shown again with the ticket after item 88: no detail pictures, one slide of its own, its buttons", async ({
    driver,
    fixture,
  }) => {
    // The price is raised above the balance so that the first item ends with the disabled button.
    // The second opening must then really turn it back; a button left over from item 88 would fail
    // below.
    fixture.state.world.pointsItems.find((i) => i.id === POINTS_ITEM.peanutOil)!.points = 5000;
    const detail = await IntegralDetailPage.open(driver, "app", POINTS_ITEM.peanutOil);
    await expect(detail.disabledButton).toHaveText("积分不足");
    await expect(detail.detailPictures).toHaveCount(2);
    // The same window gets a new pid. Pictures, slides and buttons of item 88 must all give way,
    // including the two detail pictures, for which the ticket has no replacement.
    await detail.openedAgain({ pid: POINTS_ITEM.ticket });
    await expect(detail.name).toHaveText("满20减2优惠券");
    await expect(detail.detailPictures).toHaveCount(0);
    const sources = await detail.slides.evaluateAll((imgs) => [
      ...new Set(imgs.map((i) => (i as HTMLImageElement).src)),
    ]);
    // After removing repeats a single picture is left, the ticket's own; a slide kept from item 88
    // would add a second address.
    expect(sources).toEqual([`${fixture.origin}/upload/points/91.svg`]);
    await expect(detail.exchangeButton).toBeVisible();
    await expect(detail.disabledButton).toBeHidden();
    expect(IntegralDetailPage.itemQueries(fixture)).toEqual([{ id: "88" }, { id: "91" }]);
  });
});

test.describe("the plain web layout", () => {
  test("an item off offer: no introduction, no exchange button and nothing in its place", async ({
    driver,
    fixture,
  }) => {
    const detail = await IntegralDetailPage.open(driver, "browser", POINTS_ITEM.offOffer, { plain: true });
    await expect(detail.name).toHaveText("东北珍珠米2.5kg");
    // The checks below are mostly about things that are absent and would pass on a half-loaded
    // page, so the name and the balance request come first.
    await expect.poll(() => fixture.requests("/rs/v_get_my_points").length).toBe(1);
    await expect(detail.frame.getByText("品牌：")).toHaveCount(0);
    await expect(detail.exchangeButton).toBeHidden();
    await expect(detail.disabledButton).toBeHidden();
    // innerText leaves out what is not rendered, so buttons that are hidden but still in the
    // markup do not count as footer text.
    await expect.poll(() => detail.footer.innerText()).toBe("");
    await expect.poll(() => IntegralDetailPage.favouriteQueries(fixture)).toHaveLength(1);
  });

  test("the shared link /pc/html/integraldetail.html opens it", async ({ driver }) => {
    // Opened by its address rather than through the page object, because the shared link is
    // another page that leads on to the plain layout.
    const page = await driver.open("pc/html/integraldetail.html", {
      loginAs: MEMBER_7,
      query: `pid=${POINTS_ITEM.peanutOil}&shareGoodsId=88`,
    });
    // The item must survive the redirect as the first parameter.
    await page.waitForURL(/\/html\/getIntegraldetail\.html\?pid=88/);
    await expect(page.getByRole("heading", { level: 2 })).toHaveText("花生油 5L");
    await expect(page.getByRole("button", { name: "立即兑换" })).toBeVisible();
  });
});

test.describe("what the server sends", () => {
  test("a remark that tries to run script runs nothing", async ({ driver, fixture, watch }) => {
    // The picture in the remark stays in the page, and its src "x" resolves against /html/, so a
    // request for /html/x is sent and has to be announced.
    watch.expect("/html/x", { kind: "request" });
    fixture.state.world.pointsItems.find((i) => i.id === POINTS_ITEM.peanutOil)!.remark =
      '<p>好油</p><img src=x onerror="window.__ran=1">';
    const detail = await IntegralDetailPage.open(driver, "browser", POINTS_ITEM.peanutOil);
    await expect(detail.remark).toContainText("好油");
    // The handler would have set __ran when the picture failed to load. The next check does not
    // depend on that timing: the attribute itself must be gone.
    expect(await detail.frame.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await expect(detail.remark.locator("[onerror]")).toHaveCount(0);
  });

  test("an item reply 500 toasts its text and shows nothing", async ({ driver, fixture }) => {
    fixture.override({
      method: "GET",
      path: "/rs/v_points_mall_goods_list",
      json: { code: 500, message: "积分商品出错了" },
    });
    const detail = await IntegralDetailPage.open(driver, "browser", POINTS_ITEM.peanutOil);
    await expect.poll(() => toasts(detail.screen)).toContain("积分商品出错了");
    // The toast shows that the reply has been handled, so an empty name now means that nothing was
    // filled in, not that the page is still loading.
    await expect(detail.name).toHaveText("");
    await expect(detail.slides).toHaveCount(0);
  });

  test("(app) 复制链接 copies the share link with the member as importTalentId", async ({ driver, fixture }) => {
    const detail = await IntegralDetailPage.open(driver, "app", POINTS_ITEM.peanutOil);
    await expect(detail.name).toHaveText("花生油 5L");
    const sim = detail.screen.sim!;
    await detail.frame.getByRole("button", { name: "分享" }).tap();
    await detail.frame.getByText("复制链接").tap();
    // The link is compared as one string, so the order of the parameters counts too. Item 88
    // appears twice, as pid and as shareGoodsId, and the member's id closes the link.
    const href = `${fixture.origin}/pc/html/integraldetail.html?pid=88&shareGoodsId=88&importTalentId=${MEMBER_7.id}`;
    await expect.poll(async () => (await sim.clipboard())?.text).toBe(href);
  });
});

test.describe("from the points mall (app)", () => {
  test("after the ticket's exchange the mall's next row shows the same window again, one request a tap", async ({
    driver,
    fixture,
    watch,
  }) => {
    // the checkout is not what this test follows
    watch.expect(/msGetSubmitInfo/);
    const mall = await IntegralPage.open(driver, "app");
    const sim = mall.screen.sim!;
    await mall.itemLinkOf(mall.goodsRow("满20减2优惠券")).click();
    await sim.waitForWindow(DETAIL_WINDOW_ID, { visible: true });
    // Attached to the window the mall's tap has opened; IntegralDetailPage.open would start the
    // app anew and lose the mall under it.
    const detail = new IntegralDetailPage({
      page: sim.page,
      frame: await sim.frame(DETAIL_WINDOW_ID),
      sim,
      window: DETAIL_WINDOW_ID,
    });
    await expect(detail.name).toHaveText("满20减2优惠券");
    await expect(detail.exchangeButton).toBeVisible();
    await detail.exchangeButton.click();
    await detail.confirmLine.click();
    await sim.waitForWindow(MALL_WINDOW, { visible: true });
    // The lower balance shows that the mall has loaded again after the exchange, before its next
    // row is tapped.
    await expect(mall.goodsTab).toHaveText("当前积分(800)");
    await mall.itemLinkOf(mall.goodsRow("花生油 5L")).click();
    await sim.waitForWindow(DETAIL_WINDOW_ID, { visible: true });
    // detail still holds the frame from the first visit, so finding the new name through it also
    // shows that the window was kept and not made again.
    await expect(detail.name).toHaveText("花生油 5L");
    await expect(detail.detailPictures).toHaveCount(2);
    // The mall's own list asks the same address without an id; the filter leaves the queries for a
    // single item, one for each tap in the order of the taps.
    const items = () => IntegralDetailPage.itemQueries(fixture).filter((q) => "id" in q);
    expect(items()).toEqual([{ id: String(POINTS_ITEM.ticket) }, { id: String(POINTS_ITEM.peanutOil) }]);
  });
});

test("the go-to-top control shows from half a window down and takes the page back up", async ({ driver }) => {
  const detail = await IntegralDetailPage.open(driver, "browser", POINTS_ITEM.peanutOil);
  // The page must have its pictures before it is long enough to scroll.
  await expect(detail.detailPictures).toHaveCount(2);
  await expect(detail.goTop).toBeHidden();
  // In a window 667 high, half is about 334, so 500 is past the point where the control appears.
  await detail.screen.page.mouse.wheel(0, 500);
  await expect(detail.goTop).toBeVisible();
  await detail.goTop.click();
  // Polled, since the way back up may take several frames.
  await expect.poll(() => detail.screen.page.evaluate(() => window.scrollY)).toBe(0);
  await expect(detail.goTop).toBeHidden();
});

test("a first item load that gets no answer offers to load it again", async ({ driver, fixture, watch }) => {
  watch.expect("/rs/v_points_mall_goods_list", { kind: "request" });
  // The address is cut off before the page opens, so the very first load fails; it is restored
  // before the retry, which then has to fill the same page without a reload.
  networkDown(fixture, "/rs/v_points_mall_goods_list");
  const detail = await IntegralDetailPage.open(driver, "browser", POINTS_ITEM.peanutOil);
  await expect(detail.failed).toBeVisible();
  networkBack(fixture, "/rs/v_points_mall_goods_list");
  await detail.retry.click();
  await expect(detail.name).toHaveText("花生油 5L");
  await expect(detail.failed).toBeHidden();
});

test("(wechat-android) the share menus carry the item's name, picture and link", async ({ driver, fixture }) => {
  const detail = await IntegralDetailPage.open(driver, "wechat-android", POINTS_ITEM.peanutOil);
  await expect(detail.name).toHaveText("花生油 5L");
  type Shares = Record<string, Record<string, unknown>>;
  const shares = () => detail.frame.evaluate(() => (window as unknown as { wx: { __shares: Shares } }).wx.__shares);
  // The menus are registered some time after the name shows. Without this wait the loop below
  // could run over an empty object and check nothing.
  await expect.poll(async () => Object.keys(await shares()).length).toBeGreaterThan(0);
  for (const data of Object.values(await shares())) {
    expect(data).toMatchObject({ desc: "花生油 5L", imgUrl: `${fixture.origin}/upload/points/88.svg` });
    // Only the shared item is read from the link, so the rest of the address may differ from menu
    // to menu.
    expect(new URL(String(data["link"])).searchParams.get("shareGoodsId")).toBe(String(POINTS_ITEM.peanutOil));
  }
});
