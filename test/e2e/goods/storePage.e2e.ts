// The shop home as a shopper meets it: the shop with its counters, distance and banner, the
// coupons to take, the favourite toggle, the goods by sales or price and by the shop's own
// category, the links of its footer and header, and in the app the one window reused for every
// shop it is opened for.
import { test, expect, openFrom, type FixtureServer, type Screen } from "../support/fixtures";
import { MODES } from "../support/modes";
import { toasts } from "../support/readers";
import { pullDown } from "../support/gestures";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import {
  COUPON,
  GOODS,
  MEMBER_7,
  MEMBER_8,
  PHONE_POINT,
  SHOP_3,
  SHOP_7,
  SHOP_9,
  WORLD_NOW_MS,
} from "../../../server/world";
import { openWithoutPlace, positionCache, queries } from "./shop_list.page";
import { offeredShare, openStore, storeHome, storeShown } from "./storePage.page";
import { shareSheet } from "./shareSheet.page";

/**
 * The shop's id is part of the path, not of the query, so a plain request for the shop has an
 * empty query.
 */
const SHOP_PATH = `/rs/company/${SHOP_7}`;
const GOODS_PATH = "/rs/goods";
/**
 * One path for two uses: a GET lists the shop's coupons and a POST takes one. Tests that count or
 * override requests here have to tell the methods apart.
 */
const TICKET_PATH = "/rs/get_ticket";

/** Shop 7's record as the server gives it, with some fields changed. */
function shop7(fields: Record<string, unknown> = {}) {
  // The changed fields are spread last, so they win over the defaults: shop7({ colle_count: 10000
  // }) replaces the 12 and keeps the rest of the record.
  return {
    code: 200,
    records: 1,
    rows: [
      {
        id: SHOP_7,
        name: "老张粮油",
        main_business: "东北大米、有机杂粮，限时秒杀天天有",
        icon_path: `/upload/shop/${SHOP_7}/icon.svg`,
        pic_json: [`/upload/shop/${SHOP_7}/banner1.svg`, `/upload/shop/${SHOP_7}/banner2.svg`],
        sale_count: 10000,
        goods_count: 3,
        colle_count: 12,
        is_favorite: 0,
        ...fields,
      },
    ],
  };
}

/**
 * Counts the GETs alone, so that on the coupons' path the POST of a take is not mistaken for a
 * reload of the strip.
 */
const gets = (fixture: FixtureServer, path: string) => fixture.requests(path).filter((r) => r.method === "GET").length;

/**
 * Clicks and then moves the page's clock on by 1600 ms, so that a second call in a row falls
 * outside the 1500 ms window and counts as a tap of its own. It relies on the page clock that
 * openStore sets up.
 */
async function favouriteTap(screen: Screen): Promise<void> {
  await storeHome(screen.frame).favourite.click();
  // Taps closer together than 1.5 s count as one.
  await screen.page.clock.runFor(1600);
}

for (const mode of MODES) {
  test.describe(`in ${mode}`, () => {
    test("asks the shop, its coupons, its goods and its distance, and shows them", async ({ driver, fixture }) => {
      const screen = await openStore(driver, mode, String(SHOP_7));
      await storeShown(screen.frame, "老张粮油");
      await expect(storeHome(screen.frame).title).toHaveText("老张粮油");
      // The shop's name goes to two places, the header on the page and the document's own title,
      // and both are checked.
      expect(await screen.frame.title()).toBe("老张粮油");
      // The record's 10000 sales are shown as 1万, while counts below 10000 such as the 3 goods
      // stay in plain digits.
      await expect(storeHome(screen.frame).sales).toHaveText("1万");
      await expect(storeHome(screen.frame).goodsCount).toHaveText("3");
      await expect(storeHome(screen.frame).favourites).toHaveText("12");
      await expect(storeHome(screen.frame).distance).toHaveText("1.5km");
      await expect(storeHome(screen.frame).goods).toHaveCount(3);

      // One empty query means one request with no parameters; queries() has already taken the
      // cache breaker out.
      expect(queries(fixture, SHOP_PATH)).toEqual([{}]);
      // The page's own present moment, which runs on from the world's while the page starts.
      expect(queries(fixture, TICKET_PATH)).toEqual([
        { status: "1", comp_id: String(SHOP_7), end_time: expect.stringMatching(/^>=,2025-03-03 10:30:0\d$/) },
      ]);
      // The first load asks page 1 with ten rows, best sellers first. The sort test below starts
      // from this same order.
      expect(queries(fixture, GOODS_PATH)).toEqual([
        { page: "1", size: "10", status: "3", comp_id: String(SHOP_7), order: "total_sale_count desc" },
      ]);
      // The place comes from the location cache that openStore fills, and its numbers arrive as
      // text because they travel in the query.
      expect(queries(fixture, `/rs/get_position/${SHOP_7}`)).toEqual([
        {
          longitude: String(PHONE_POINT.longitude),
          latitude: String(PHONE_POINT.latitude),
          distance_tb: "<=,scope*1000",
        },
      ]);
    });

    test("the share button opens the share sheet", async ({ driver }) => {
      const screen = await openStore(driver, mode, String(SHOP_7));
      await storeShown(screen.frame, "老张粮油");
      await storeHome(screen.frame).share.click();
      await expect(shareSheet(screen.frame).sheet).toBeVisible();
      await expect(shareSheet(screen.frame).sheet).toContainText("分享到");
      // The sheet is closed by its own cancel, which must hide it and leave the shop home usable.
      await shareSheet(screen.frame).cancel.click();
      await expect(shareSheet(screen.frame).sheet).toBeHidden();
    });
  });
}

test.describe("before and without the shop", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`without a place the distance reads 定位失败 and the rest loads (${mode})`, async ({ driver, fixture }) => {
      // openStore would put a place into the location cache. This way in leaves the cache empty
      // and also makes the phone's fix fail in the app.
      const screen = await openWithoutPlace(driver, "storePage", mode, `pid=${SHOP_7}`);
      await storeShown(screen.frame, "老张粮油");
      await expect(storeHome(screen.frame).distance).toHaveText("定位失败");
      await expect(storeHome(screen.frame).goods).toHaveCount(3);
      // Read after the goods have come, so that the page has had time to ask. The pattern covers
      // the distance request of any shop.
      expect(fixture.requests(/\/rs\/get_position\//)).toEqual([]);
    });
  }

  test("a shop id that is not digits asks nothing and keeps the placeholders", async ({ driver, fixture }) => {
    // openStore encodes the slashes, so the page reads the id back as 7/../x. Put into a request
    // path unchecked, /rs/company/7/../x would resolve to /rs/company/x.
    const screen = await openStore(driver, "browser", "7/../x");
    await expect(storeHome(screen.frame).distance).toHaveText("定位中···");
    await storeHome(screen.frame).favourite.click();
    await storeHome(screen.frame).intro.click();
    // A second on the page's clock lets delayed work of the two clicks run; without it the checks
    // for nothing could pass too early.
    await screen.page.clock.runFor(1000);
    await expect(storeHome(screen.frame).name).toHaveText("店铺");
    await expect(storeHome(screen.frame).sales).toHaveText("0");
    // The alternatives cover the shop, coupons, goods, distance and favourite requests, so the two
    // clicks above must not have sent anything either.
    expect(fixture.requests(/\/rs\/(company|get_ticket|goods|get_position|my_favorite)/)).toEqual([]);
    expect(screen.page.url()).toMatch(/storePage\.html/);
  });

  test("the counters follow the 万/亿 rule", async ({ driver, fixture }) => {
    // 9999 is below 10000 and stays. 99999999 / 10000 is 9999.9999 and reads 9999万, and 250000000
    // / 100000000 is 2.5 and reads 2亿: the fraction is cut off, not rounded.
    fixture.override({
      path: SHOP_PATH,
      json: shop7({ sale_count: 9999, goods_count: 99999999, colle_count: 250000000 }),
    });
    const screen = await openStore(driver, "browser", String(SHOP_7));
    await expect(storeHome(screen.frame).sales).toHaveText("9999");
    await expect(storeHome(screen.frame).goodsCount).toHaveText("9999万");
    await expect(storeHome(screen.frame).favourites).toHaveText("2亿");
  });

  test("a shop that does not come says why; a pull-down asks again", async ({ driver, fixture }) => {
    // Nothing takes this override back later, so the test counts on it answering the first request
    // alone and on the pull-down getting the world's record.
    fixture.override({ path: SHOP_PATH, json: { code: 604, message: "非法用户" } });
    const screen = await openStore(driver, "browser", String(SHOP_7));
    await expect.poll(() => toasts(screen)).toContain("非法用户");
    // The name is still the placeholder here, which proves that the name seen after the pull-down
    // came with the second answer.
    await expect(storeHome(screen.frame).name).toHaveText("店铺");
    await pullDown(storeHome(screen.frame).list, 150);
    await storeShown(screen.frame, "老张粮油");
  });
});

test.describe("the banner", () => {
  test("one picture stands still and a tap on it opens nothing", async ({ driver, fixture }) => {
    fixture.override({ path: SHOP_PATH, json: shop7({ pic_json: [`/upload/shop/${SHOP_7}/banner1.svg`] }) });
    const screen = await openStore(driver, "browser", String(SHOP_7));
    await storeShown(screen.frame, "老张粮油");
    await expect(storeHome(screen.frame).bannerPicture).toHaveAttribute("src", /\/upload\/shop\/7\/banner1\.svg$/);
    // With a single picture no carousel is built, so there are no slides at all, not even one.
    await expect(storeHome(screen.frame).slide).toHaveCount(0);
    await storeHome(screen.frame).bannerPicture.click();
    // Gives a page change started by the tap time to happen before the address is read.
    await screen.page.clock.runFor(1000);
    expect(screen.page.url()).toMatch(/storePage\.html/);
  });

  test("twelve pictures make a carousel of the first ten; a picture's tap opens nothing", async ({
    driver,
    fixture,
  }) => {
    // The files alternate between banner1 and banner2, and n makes every address different, from
    // banner1.svg?n=0 to banner2.svg?n=11. Equal addresses therefore cannot explain a smaller
    // number of slides.
    const twelve = Array.from({ length: 12 }, (_, i) => `/upload/shop/${SHOP_7}/banner${(i % 2) + 1}.svg?n=${i}`);
    fixture.override({ path: SHOP_PATH, json: shop7({ pic_json: twelve }) });
    const screen = await openStore(driver, "browser", String(SHOP_7));
    await storeShown(screen.frame, "老张粮油");
    // Counts the different data-index values rather than the elements, so a slide that stands in
    // the carousel twice under one index counts once.
    const indexes = await storeHome(screen.frame).slide.evaluateAll(
      (slides) => [...new Set(slides.map((s) => (s as HTMLElement).dataset["index"]))].length,
    );
    expect(indexes).toBe(10);
    await storeHome(screen.frame).activeSlide.click();
    await screen.page.clock.runFor(1000);
    expect(screen.page.url()).toMatch(/storePage\.html/);
  });

  test("a banner address that names a page of ours opens it", async ({ driver, fixture, watch }) => {
    watch.expectUnbuilt("goodsDetail");
    const page = `/html/goodsDetail.html?pid=${GOODS.pearlRice}`;
    // Two entries are needed for a carousel. They differ by the from parameter but name the same
    // goods, so it does not matter which slide is active at the click.
    fixture.override({ path: SHOP_PATH, json: shop7({ pic_json: [page, page + "&from=banner"] }) });
    const screen = await openStore(driver, "browser", String(SHOP_7));
    await storeShown(screen.frame, "老张粮油");
    await storeHome(screen.frame).activeSlide.click();
    await screen.page.waitForURL(new RegExp(`goodsDetail\\.html\\?.*pid=${GOODS.pearlRice}`));
  });
});

test.describe("the coupons", () => {
  test("an untaken coupon offers itself; a taken one does not", async ({ driver }) => {
    // The login matters: whether a coupon is taken depends on the member, and member 7 has taken
    // one of this shop's two.
    const screen = await openStore(driver, "browser", String(SHOP_7), { loginAs: MEMBER_7 });
    const open = storeHome(screen.frame).couponOf(COUPON.shop7);
    await expect(open).toContainText("￥5");
    await expect(open).toContainText("满50减5");
    await expect(storeHome(screen.frame).prompt(open)).toHaveText("点击领取");
    const taken = storeHome(screen.frame).couponOf(COUPON.shop7Taken);
    // The text is awaited before the prompt is counted, because a count of zero would also hold
    // while the strip is still empty.
    await expect(taken).toContainText("满30减3");
    await expect(storeHome(screen.frame).prompt(taken)).toHaveCount(0);
    await expect(storeHome(screen.frame).coupon).toHaveCount(2);
  });

  test("a take asks for the coupon and shows the strip again, now taken", async ({ driver, fixture }) => {
    const screen = await openStore(driver, "browser", String(SHOP_7), { loginAs: MEMBER_7 });
    // The click waits for the coupon to appear, so no separate wait for the page is needed.
    await storeHome(screen.frame).couponOf(COUPON.shop7).click();
    await expect.poll(() => toasts(screen)).toContain("优惠券领取成功");
    // The toast has come by now, so the POST is in the record. If there were none, the lookup
    // would give undefined and the comparison would fail.
    expect(fixture.requests(TICKET_PATH).find((r) => r.method === "POST")?.body).toEqual({ ticket_id: COUPON.shop7 });
    // One GET when the page opened and one after the take make two. The POST between them is left
    // out by gets().
    await expect.poll(() => gets(fixture, TICKET_PATH)).toBe(2);
    await expect(storeHome(screen.frame).prompt(storeHome(screen.frame).couponOf(COUPON.shop7))).toHaveCount(0);
  });

  // Pairs of the code in the server's answer and the toast the shopper must read for it.
  for (const [code, text] of [
    [306, "不能重复领取同一个优惠券"],
    [307, "优惠券已经过期！"],
    [501, "该优惠券已下架"],
    [301, "领取失败！"],
    [604, "非法用户"],
  ] as const) {
    test(`a take answered ${code} reads ${text} and leaves the strip`, async ({ driver, fixture }) => {
      const screen = await openStore(driver, "browser", String(SHOP_7), { loginAs: MEMBER_7 });
      const coupon = storeHome(screen.frame).couponOf(COUPON.shop7);
      await expect(coupon).toBeVisible();
      // Set after the strip is drawn and for POST alone, so that the listing of the coupons is not
      // touched. The message is a bare x, which shows that the toast's words are chosen by the
      // page from the code.
      fixture.override({ method: "POST", path: TICKET_PATH, json: { code, message: "x" } });
      await coupon.click();
      await expect.poll(() => toasts(screen)).toContain(text);
      // Still the one GET of the opening: a refused take does not load the strip again, and its
      // prompt stays for another try.
      expect(gets(fixture, TICKET_PATH)).toBe(1);
      await expect(storeHome(screen.frame).prompt(coupon)).toBeVisible();
    });
  }

  test("no coupons hide the strip", async ({ driver, fixture }) => {
    fixture.override({ path: TICKET_PATH, json: { code: 602, message: "查无结果" } });
    const screen = await openStore(driver, "browser", String(SHOP_7));
    // The shop's name is awaited first, as the strip would also count as hidden on a page that has
    // drawn nothing yet.
    await storeShown(screen.frame, "老张粮油");
    await expect(storeHome(screen.frame).coupons).toBeHidden();
  });
});

test.describe("the favourite", () => {
  test("toggles for the member and moves the counter by one", async ({ driver, fixture }) => {
    const screen = await openStore(driver, "browser", String(SHOP_7), { loginAs: MEMBER_7 });
    await storeShown(screen.frame, "老张粮油");
    // Goes through favouriteTap because a second tap follows; two plain clicks in a row would
    // count as one.
    await favouriteTap(screen);
    await expect(storeHome(screen.frame).favouriteText).toHaveText("已收藏");
    await expect(storeHome(screen.frame).favourites).toHaveText("13");
    await favouriteTap(screen);
    await expect(storeHome(screen.frame).favouriteText).toHaveText("收藏");
    await expect(storeHome(screen.frame).favourites).toHaveText("12");
    // Other toasts are filtered out, and the order of the two that are left shows that the first
    // tap added the shop and the second took it off.
    expect((await toasts(screen)).filter((t) => t === "收藏成功" || t === "取消收藏")).toEqual([
      "收藏成功",
      "取消收藏",
    ]);
    const bodies = fixture.requests("/rs/my_favorite").map((r) => r.body);
    // Both requests are alike: the page does not say whether to add or to remove, and the server's
    // answer settles it.
    expect(bodies).toEqual([
      { u_id: MEMBER_7.id, target_id: String(SHOP_7), category: "1" },
      { u_id: MEMBER_7.id, target_id: String(SHOP_7), category: "1" },
    ]);
  });

  test("a counter of 1万 stays as it is", async ({ driver, fixture }) => {
    // The counter holds the short form 1万, not a number that one can be added to. Even 10001 would
    // read 1万, so the text must not change while the label does.
    fixture.override({ path: SHOP_PATH, json: shop7({ colle_count: 10000 }) });
    const screen = await openStore(driver, "browser", String(SHOP_7), { loginAs: MEMBER_7 });
    await expect(storeHome(screen.frame).favourites).toHaveText("1万");
    await favouriteTap(screen);
    await expect(storeHome(screen.frame).favouriteText).toHaveText("已收藏");
    await expect(storeHome(screen.frame).favourites).toHaveText("1万");
  });

  test("follows the server's answer, not the label of a shop that did not come", async ({ driver, fixture }) => {
    // Member 7 keeps shop 9; the shop's record fails, so the button still reads "收藏".
    fixture.override({ path: `/rs/company/${SHOP_9}`, json: { code: 602, message: "查无结果" } });
    const screen = await openStore(driver, "browser", String(SHOP_9), { loginAs: MEMBER_7 });
    await expect(storeHome(screen.frame).favouriteText).toHaveText("收藏");
    await favouriteTap(screen);
    // The server drops the shop that the member already kept. A page that went by its label 收藏
    // would have announced 收藏成功 instead.
    await expect.poll(() => toasts(screen)).toContain("取消收藏");
    expect(await toasts(screen)).not.toContain("收藏成功");
    await expect(storeHome(screen.frame).favouriteText).toHaveText("收藏");
  });

  test("a logged-out shopper is sent to the login", async ({ driver, watch }) => {
    watch.expectUnbuilt("login");
    const screen = await openStore(driver, "browser", String(SHOP_7));
    await storeShown(screen.frame, "老张粮油");
    // A plain click is enough here: the page is left at once, so there is no second tap to keep
    // apart.
    await storeHome(screen.frame).favourite.click();
    await screen.page.waitForURL(/login\.html/);
  });
});

test.describe("the goods", () => {
  test("a card shows the price shown, the struck price and the sales, and opens its goods", async ({
    driver,
    watch,
  }) => {
    watch.expectUnbuilt("goodsDetail");
    const screen = await openStore(driver, "browser", String(SHOP_7));
    const pearl = storeHome(screen.frame).goodsOf(GOODS.pearlRice);
    await expect(pearl.card).toContainText("东北珍珠米2.5kg");
    // Two prices stand on the card: 9.9 is the one to pay and 15 the struck one. The texts are
    // compared whole, with the currency sign.
    await expect(pearl.price).toHaveText("￥9.9");
    await expect(pearl.was).toHaveText("￥15");
    await expect(pearl.sales).toHaveText("销量 315");
    // The cart control of a card leads to the goods' detail page; it does not put anything into
    // the cart from here.
    await pearl.cart.click();
    await screen.page.waitForURL(new RegExp(`goodsDetail\\.html\\?.*pid=${GOODS.pearlRice}`));
  });

  test("sorts by sales ascending, then descending, and by price ascending", async ({ driver, fixture }) => {
    const screen = await openStore(driver, "browser", String(SHOP_7));
    // The first load must be over before the sorts are tapped, as the counts below take its
    // request as number 1.
    await expect(storeHome(screen.frame).goods).toHaveCount(3);
    // Each number is the total of goods requests after the tap, the opening one included. Waiting
    // for it keeps a tap from overtaking the one before, so the recorded order is the order of the
    // taps.
    for (const [tab, n] of [
      ["销量", 2],
      ["销量", 3],
      ["价格", 4],
    ] as const) {
      await storeHome(screen.frame).sort(tab).click();
      await expect.poll(() => fixture.requests(GOODS_PATH).length).toBe(n);
    }
    // The page opens with sales descending, so the first tap on 销量 turns it to ascending and the
    // second turns it back. 价格 starts ascending, and every change of order begins again at page 1.
    expect(queries(fixture, GOODS_PATH).map((q) => [q.page, q.order])).toEqual([
      ["1", "total_sale_count desc"],
      ["1", "total_sale_count asc"],
      ["1", "total_sale_count desc"],
      ["1", "price asc"],
    ]);
    // With prices ascending the dearest goods come last, which shows that the rows were drawn
    // again and not just asked for.
    await expect(storeHome(screen.frame).goods.last()).toHaveAttribute("data-pid", String(GOODS.oats));
  });

  test("the category tree's choice reloads with that category, a reload without one shows all", async ({
    driver,
    fixture,
  }) => {
    const screen = await openStore(driver, "browser", String(SHOP_7));
    await expect(storeHome(screen.frame).goods).toHaveCount(3);
    // Sends the page the event it listens to on its document. The detail is passed as an argument
    // because the function runs inside the page, where the test's variables do not exist.
    const fire = (detail: Record<string, unknown>) =>
      screen.frame.evaluate((d) => document.dispatchEvent(new CustomEvent("storePage", { detail: d })), detail);
    await fire({ pid: String(SHOP_7), category_id: "31" });
    await expect(storeHome(screen.frame).goods).toHaveCount(1);
    // Index 0 is the request of the opening, so 1 belongs to the first event and 2 to the second.
    expect(queries(fixture, GOODS_PATH)[1]).toMatchObject({ page: "1", category: "31" });
    // An empty detail names neither shop nor category: the shop stays as it is and the category is
    // dropped.
    await fire({});
    await expect(storeHome(screen.frame).goods).toHaveCount(3);
    // The parameter has to be absent, not merely empty, for the request to ask for all goods.
    expect(queries(fixture, GOODS_PATH)[2]).not.toHaveProperty("category");
    // The opening and the two events make three: each event loads the shop's record again, not
    // just its goods.
    expect(queries(fixture, SHOP_PATH)).toHaveLength(3);
  });

  test("a shop without goods says so", async ({ driver, fixture }) => {
    // The answer for no rows is a code of its own, 602, rather than an empty list, and the page
    // must show its note for it and not an error.
    fixture.override({ path: GOODS_PATH, json: { code: 602, message: "查无结果", records: 0 } });
    const screen = await openStore(driver, "browser", String(SHOP_7));
    await expect(storeHome(screen.frame).empty).toHaveText("店主还没上传宝贝,请耐心等待");
    await expect(storeHome(screen.frame).goods).toHaveCount(0);
  });
});

test.describe("the links", () => {
  // The first name is the control on the shop home's page object, the second the page it opens.
  // The const assertion keeps the names as literals, so that the lookup by control below
  // type-checks.
  for (const [control, page] of [
    ["intro", "store"],
    ["category", "storeCategory"],
  ] as const) {
    test(`${page} opens with the shop`, async ({ driver, watch }) => {
      watch.expectUnbuilt(page);
      watch.expect(PAGE_EVENT_UNREACHABLE);
      const screen = await openStore(driver, "browser", String(SHOP_7));
      await storeShown(screen.frame, "老张粮油");
      await storeHome(screen.frame)[control].click();
      await screen.page.waitForURL(new RegExp(`${page}\\.html\\?.*pid=${SHOP_7}`));
    });
  }

  test("联系卖家 opens the chat with the shop's service member", async ({ driver, watch }) => {
    watch.expectUnbuilt("chat");
    const screen = await openStore(driver, "browser", String(SHOP_3), { loginAs: MEMBER_7 });
    await storeShown(screen.frame, "东城粮油");
    await storeHome(screen.frame).chat.click();
    // The pid here is the id of the member who answers for shop 3, not the id of the shop.
    await screen.page.waitForURL(new RegExp(`chat\\.html\\?.*pid=${MEMBER_8.id}`));
  });
});

test.describe("in the app", () => {
  test("reopening the window for another shop replaces the shop, and going back tells the favourites", async ({
    driver,
    fixture,
  }) => {
    // Starts on another page instead of using openStore, because the test opens several windows,
    // and the shop home twice, from one and the same launch window.
    const sim = await driver.app("shop_list", {
      loginAs: MEMBER_7,
      store: positionCache(),
      clock: { time: WORLD_NOW_MS },
    });
    const launch = await sim.launchFrame();
    // A window that stands in for the favourites page, which hears what the shop home tells it.
    await openFrom(launch, "fx_win.html", { url_id: "cloFavoriteGoodsList.html" });
    await sim.waitForWindow("cloFavoriteGoodsList.html", { visible: true });
    await openFrom(launch, "storePage.html", { pid: String(SHOP_7) });
    await sim.waitForWindow("storePage.html", { visible: true });
    // The frame is taken once and used for both shops. That works because the second opening keeps
    // the window; a closed one would leave this frame detached.
    const screen = { page: sim.page, frame: await sim.frame("storePage.html"), sim, window: "storePage.html" };
    await storeShown(screen.frame, "老张粮油");
    // The first shop has to be fully drawn before the second is opened, so that the smaller counts
    // below prove a replacement.
    await expect(storeHome(screen.frame).coupon).toHaveCount(2);
    await expect(storeHome(screen.frame).goods).toHaveCount(3);
    await openFrom(launch, "storePage.html", { pid: String(SHOP_9) });
    await storeShown(screen.frame, "西街米铺");
    await expect(storeHome(screen.frame).title).toHaveText("西街米铺");
    await expect(storeHome(screen.frame).favouriteText).toHaveText("已收藏");
    await expect(storeHome(screen.frame).favourites).toHaveText("58");
    await expect(storeHome(screen.frame).distance).toHaveText("2.4km");
    // One coupon, not three: the two of the first shop are gone and the new one was not added
    // behind them.
    await expect(storeHome(screen.frame).coupon).toHaveCount(1);
    await expect(storeHome(screen.frame).coupon).toContainText("米铺三元券");
    await expect(storeHome(screen.frame).goods.first()).toBeVisible();
    // One goods request for each opening, in order. Both lists were awaited above, so no request
    // is still on its way when this is read.
    expect(queries(fixture, GOODS_PATH).map((q) => q.comp_id)).toEqual([String(SHOP_7), String(SHOP_9)]);
    expect((await sim.windows()).filter((w) => w.id === "storePage.html")).toHaveLength(1);

    await sim.pressBack();
    await sim.waitForClosed("storePage.html");
    // Delivery needs an open window under the target's id, which is why the favourites window was
    // opened before the shop home.
    const told = (await sim.events()).filter((e) => e.name === "BackEventFavGoods");
    expect(told.map((e) => [e.to, e.status])).toEqual([["cloFavoriteGoodsList.html", "delivered"]]);
  });

  test("the share link names the member who shares it, and no one for a logged-out visitor", async ({ driver }) => {
    const logged = await openStore(driver, "app", String(SHOP_7), { loginAs: MEMBER_7 });
    await storeShown(logged.frame, "老张粮油");
    // Polled, because the share options may be handed over a little after the name shows.
    await expect
      .poll(() => offeredShare(logged.frame))
      .toMatchObject({
        title: "老张粮油",
        href: expect.stringMatching(/\/pc\/html\/storePage\.html\?pid=7&importTalentId=7$/),
      });
  });

  test("a logged-out visitor's share link has no importTalentId", async ({ driver }) => {
    const screen = await openStore(driver, "app", String(SHOP_7));
    await storeShown(screen.frame, "老张粮油");
    // The dollar sign right after pid=7 makes the address end there, so an added importTalentId
    // would fail the match. The list of thumbs is compared whole and must hold this one picture.
    await expect
      .poll(() => offeredShare(screen.frame))
      .toMatchObject({
        title: "老张粮油",
        content: "东北大米、有机杂粮，限时秒杀天天有",
        href: expect.stringMatching(/\/pc\/html\/storePage\.html\?pid=7$/),
        thumbs: [expect.stringMatching(/\/upload\/shop\/7\/icon\.svg$/)],
      });
  });

  test("every three minutes without a usable network it says so", async ({ driver }) => {
    const screen = await openStore(driver, "app", String(SHOP_7));
    await storeShown(screen.frame, "老张粮油");
    const sim = screen.sim!;
    // A full period of 180000 ms with a usable network comes first. The list of toasts keeps the
    // earlier ones, so the check for no warning has to be made before the network goes.
    await sim.page.clock.runFor(3 * 60 * 1000);
    expect(await toasts(screen)).not.toContain("您的网络状态不好，有可能无法获取数据！");
    await sim.setNetworkType("none");
    // The change of network type alone is not waited on: the next period has to pass before the
    // warning is due.
    await sim.page.clock.runFor(3 * 60 * 1000);
    await expect.poll(() => toasts(screen)).toContain("您的网络状态不好，有可能无法获取数据！");
  });
});
