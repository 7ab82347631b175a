// The goods detail as a shopper meets it: the goods with its prices, counters, notes and detail
// pictures; the order draft forgotten; the favourite; goods off the shelf, a sale that ended, ids
// that are not ids; the footer's entries and the links of the rich text; the app's window opened
// again, its back key and its chat; the WeChat browser's share menus.
import type { Frame, Page } from "@playwright/test";
import { test, expect, openFrom as openFromWindow, type FixtureServer } from "../support/fixtures";
import { MODES, type Mode } from "../support/modes";
import { heard, stored, toasts } from "../support/readers";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { GOODS, MEMBER_7, MEMBER_8, SHOP_3, WORLD_NOW_MS } from "../../../server/world";
import { apiCalls, goodsDetail, callModule, goodsOf, goodsRequests, openDetail } from "./goodsDetail.page";

/**
 * A number, while the ids in the fixture's log and in addresses are text, so comparisons wrap it
 * in String().
 */
const BAG = GOODS.bag;

/** Opens the goods detail from the launch window as a goods card would. */
function openFrom(launch: Frame, pid: number): Promise<void> {
  // Does not wait for the window to appear: the caller waits. The launch frame stays in the test's
  // hands, which openDetail does not offer, so the same window can be asked for twice or opened
  // after others.
  return openFromWindow(launch, "goodsDetail.html", { pid: String(pid) });
}

/**
 * Doubles as the wait for a loaded page, since these expectations retry until the texts are there;
 * tests run it before a tap or a one-time read. The figures are those of the world's unchanged
 * record, so a test that alters the bag's name, prices or counters cannot use it.
 */
async function expectBag(frame: Frame | Page): Promise<void> {
  await expect(goodsDetail(frame).name).toHaveText("帆布购物袋");
  await expect(goodsDetail(frame).price).toHaveText("￥12.5");
  await expect(goodsDetail(frame).refPrice).toHaveText("￥15");
  await expect(goodsDetail(frame).favCount).toHaveText("5人已收藏");
  await expect(goodsDetail(frame).saleCount).toHaveText("15销量");
}

test.describe("a goods as it is shown", () => {
  for (const mode of MODES) {
    test(`asks for the goods and the favourite state, and shows name, prices, counters, notes and pictures (${mode})`, async ({
      driver,
      fixture,
    }) => {
      // The login matters here: without a member the page sends no favourite request, and the last
      // expectation of this test would find an empty list.
      const screen = await openDetail(driver, mode, BAG, { loginAs: MEMBER_7 });
      const { frame } = screen;
      await expectBag(frame);
      // A text expectation also passes on a hidden element, so being visible needs a check of its
      // own.
      await expect(goodsDetail(frame).price).toBeVisible();
      // The strike-through is checked by its element; tagName is upper case in an HTML document.
      expect(await goodsDetail(frame).refPrice.evaluate((el) => el.tagName)).toBe("DEL");
      expect(await frame.evaluate(() => document.title)).toBe("帆布购物袋");
      await expect(goodsDetail(frame).intro).toContainText("快递信息:顺丰包邮");
      // The two em spaces between the characters are written as escapes because in the source they
      // could not be told from ordinary spaces.
      await expect(goodsDetail(frame).intro).toContainText("品\u2003\u2003牌:");
      await expect(goodsDetail(frame).intro).toContainText("售后问题:请拨打客服电话");
      // stored as d1 (order 3), d2 (2), d3 (1): shown d3, d2, d1, each with its remark when it has one
      await expect(goodsDetail(frame).pictures).toHaveCount(3);
      // evaluateAll reads the elements once and does not retry, so the count of three pictures
      // above has to be reached first. Pictures are reduced to their path, which leaves the
      // fixture's origin out of the comparison; a remark gives its text.
      const shown = await goodsDetail(frame).detailParts.evaluateAll((els) =>
        els.map((el) => (el instanceof HTMLImageElement ? new URL(el.src).pathname : el.textContent)),
      );
      // Three pictures and two remarks make five parts: d3 with its remark, d2 with none, then d1
      // with its remark.
      expect(shown).toEqual([
        "/upload/goods/1001/d3.svg",
        "一袋能装 10kg 大米。",
        "/upload/goods/1001/d2.svg",
        "/upload/goods/1001/d1.svg",
        "加厚帆布，可机洗。",
      ]);
      await expect(goodsDetail(frame).footer).toBeVisible();
      await expect(goodsDetail(frame).favText).toHaveText("收藏");

      // Comparing the whole list also proves that the goods was asked for once. Without a sharer
      // in the link the talentid goes out as 0, not left out.
      expect(goodsRequests(fixture)).toEqual([{ id: String(BAG), talentid: "0" }]);
      const favourite = fixture.requests("/rs/fans_favorite");
      // Query values arrive as text, hence "2" here, while the POST that toggles the favourite
      // carries the category as a number in its body.
      expect(favourite.map((r) => [r.method, r.query.u_id, r.query.target_id, r.query.category])).toEqual([
        ["GET", String(MEMBER_7.id), String(BAG), "2"],
      ]);
    });
  }

  for (const mode of ["browser", "app"] as const) {
    test(`forgets the order draft as it loads, and keeps the cart's keys (${mode})`, async ({ driver }) => {
      // Both groups are seeded together, so the test tells a removal of just the draft's keys from
      // a clearing of the whole storage, which would take the cart's keys too.
      const draft = { message: "快点送", address_id: "301", ticket_id: "9", import_member: '{"u_id":3}' };
      const kept = { cart_id: "60-63", msGetSubmitInfoResult: '{"code":200}' };
      // The seed goes in through the store option for the app and through localStorage for the
      // browser; stored() then reads it back from the screen in either mode.
      const screen =
        mode === "app"
          ? await openDetail(driver, mode, BAG, { store: { ...draft, ...kept } })
          : await openDetail(driver, mode, BAG, { localStorage: { ...draft, ...kept } });
      await expect(goodsDetail(screen.frame).name).toHaveText("帆布购物袋");
      const keys = await stored(screen);
      // The key is passed as the message, so a failure names the draft entry that survived.
      // Undefined means the entry has to be gone; one blanked to an empty text would fail.
      for (const key of Object.keys(draft)) expect(keys[key], key).toBeUndefined();
      expect(keys).toMatchObject(kept);
    });
  }

  test("the sharer of the link goes with the goods request", async ({ driver, fixture }) => {
    // openDetail puts the extras beside the pid in the query, so the page is opened with
    // shareTalentId=77 and has to send it on under the other name, talentid.
    await openDetail(driver, "browser", BAG, { extras: { shareTalentId: "77" } });
    expect(goodsRequests(fixture)).toEqual([{ id: String(BAG), talentid: "77" }]);
  });

  test("a goods off the shelf shows 商品已下架 in place of its price", async ({ driver }) => {
    const { frame } = await openDetail(driver, "browser", GOODS.sesameOil);
    await expect(goodsDetail(frame).name).toHaveText("小磨香油");
    await expect(goodsDetail(frame).offShelf).toHaveText("商品已下架");
    await expect(goodsDetail(frame).priceBlock).toBeHidden();
    // Here the goods record is still delivered, so the footer stays; a reply of 306 brings no
    // goods and leaves the footer hidden.
    await expect(goodsDetail(frame).footer).toBeVisible();
  });

  test("a sale that ended before the load leaves the goods without the sale's look", async ({ driver }) => {
    // openDetail sets the page's clock to the world's present moment, so whether a sale has ended
    // or is running does not depend on the day the tests run.
    const { frame } = await openDetail(driver, "browser", GOODS.redBeans);
    await expect(goodsDetail(frame).name).toHaveText("红小豆500g");
    await expect(goodsDetail(frame).price).toHaveText("￥12.5");
    await expect(goodsDetail(frame).refPrice).toBeVisible();
    await expect(goodsDetail(frame).page).not.toHaveClass(/goods-flash/);
  });

  test("a running sale hides the struck reference price", async ({ driver }) => {
    const { frame } = await openDetail(driver, "browser", GOODS.pearlRice);
    await expect(goodsDetail(frame).name).toHaveText("东北珍珠米2.5kg");
    await expect(goodsDetail(frame).page).toHaveClass(/goods-flash/);
    await expect(goodsDetail(frame).refPrice).toBeHidden();
  });

  for (const page of ["goodsDetail", "getGoodsDetail"] as const) {
    // Uses driver.open because openDetail can open goodsDetail alone, and this test covers the
    // framed variant as well.
    test(`the gallery turns from picture to picture, each filling the gallery (${page})`, async ({ driver }) => {
      // The clock starts half a second before the world's present and stops there; from then on
      // time moves by runFor. Should the gallery start anywhere in that half second, its first
      // turn falls 1000 to 1500 ms after the stop and its second 2500 to 3000 ms after it. The two
      // runs below end at 1600 and 2300 ms, so exactly one turn has happened.
      const clock = { clock: { time: WORLD_NOW_MS - 500, pauseAt: WORLD_NOW_MS } };
      const frame = await driver.open(page, { ...clock, query: `pid=${BAG}` });
      await expect(goodsDetail(frame).name).toHaveText("帆布购物袋");
      const shown = async (): Promise<{ picture: string; left: number; top: number } | null> => {
        const gallery = await goodsDetail(frame).galleryBox.boundingBox();
        const active = goodsDetail(frame).activeSlide;
        const box = await active.boundingBox();
        // An element that is not laid out has no box. Returning null makes the poll try again
        // instead of failing on a missing coordinate.
        if (!gallery || !box) return null;
        const picture = new URL((await active.getAttribute("src")) ?? "").pathname;
        // to the pixel: a glide may come to rest a hair past its place (and -0 is 0)
        return { picture, left: Math.round(box.x - gallery.x) || 0, top: Math.round(box.y - gallery.y) || 0 };
      };
      await expect.poll(shown).toEqual({ picture: "/upload/goods/1001/main.svg", left: 0, top: 0 });
      // every 1.5 s the next picture slides in where the first one stood; its glide runs on
      // animation frames, which the clock drives too, and comes to rest well before the next turn
      await frame.clock.runFor(1600);
      await frame.clock.runFor(700);
      await expect.poll(shown).toEqual({ picture: "/upload/goods/1001/b2.svg", left: 0, top: 0 });
    });
  }

  test("a goods without brand or shipping note shows the labels alone", async ({ driver, fixture }) => {
    // goodsOf hands out the record in the fixture's world, so the change has to come before the
    // page opens and asks for it. The brand needs no change: the bag has none. Both fields must
    // then read as empty text, not as the word null.
    goodsOf(fixture, BAG).express_info = null;
    const { frame } = await openDetail(driver, "browser", BAG);
    await expect(goodsDetail(frame).name).toHaveText("帆布购物袋");
    await expect(goodsDetail(frame).brand).toHaveText("");
    await expect(goodsDetail(frame).express).toHaveText("");
  });
});

test("the pages' own template helper equalifnull takes absent, null, empty, 0 and false as false", async ({
  driver,
}) => {
  const { frame } = await openDetail(driver, "browser", BAG);
  await expectBag(frame);
  const outcomes = await frame.evaluate(() => {
    type Helper = (this: unknown, ...args: unknown[]) => string;
    // The helper is taken from the page's own Handlebars object, so what is tested is the function
    // registered there.
    const helper = (window as unknown as { Handlebars: { helpers: Record<string, Helper> } }).Handlebars.helpers
      .equalifnull!;
    // A block helper answers by calling fn for its main block or inverse for its else block; these
    // two give back a word that tells which one was chosen.
    const options = { fn: () => "main", inverse: () => "else" };
    // The first five values are falsy and take the main block, the other four are truthy and take
    // the else block. "0" and the empty array are the telling ones: loosely compared, both equal 0
    // and would land in the main block. The values are built inside the page, so none has to be
    // carried over from the test.
    return [undefined, null, "", 0, false, "0", 1, "x", []].map((v) => helper.call({}, v, options));
  });
  expect(outcomes).toEqual(["main", "main", "main", "main", "main", "else", "else", "else", "else"]);
});

test.describe("the goods id", () => {
  // Each case gives its title, the raw pid and the ids that may be asked for. In the browser
  // openDetail encodes the pid, so the # reaches the page as part of the value and does not start
  // a fragment. Dots are dangerous in a path: /rs/goods_cache/1/../../op/x resolves to /rs/op/x.
  const cases: [name: string, pid: string, asked: string[]][] = [
    ["a pop-up's leftover after the id is cut off", `${BAG}#modal?H5PageId=x`, [String(BAG)]],
    ["a path in the id asks nothing", "1/../x", []],
    ["a path that would lead to another server path asks nothing", "1/../../op/x", []],
    ["no id asks nothing", "", []],
  ];
  for (const [name, pid, asked] of cases) {
    for (const mode of ["browser", "app"] as const) {
      test(`${name} (${mode})`, async ({ driver, fixture }) => {
        // Logged in on purpose: a member's page would ask for the favourite state, so finding no
        // such request below means something.
        const { frame } = await openDetail(driver, mode, pid, { loginAs: MEMBER_7 });
        // Either branch waits for the page's final state first. The checks for requests that must
        // not exist do not retry and would prove nothing on a page still loading.
        if (asked.length > 0) await expectBag(frame);
        else await expect(goodsDetail(frame).empty).toBeVisible();
        expect(goodsRequests(fixture).map((r) => r.id)).toEqual(asked);
        if (asked.length === 0) {
          await expect(goodsDetail(frame).footer).toBeHidden();
          expect(fixture.requests("/rs/fans_favorite")).toEqual([]);
          // goodsRequests sees just the paths under /rs/goods_cache/, so a request that had
          // climbed out to another path would escape it; this looks through the whole log.
          expect(apiCalls(fixture).filter((c) => c.includes("/op/x"))).toEqual([]);
        }
      });
    }
  }

  test("a goods reply of 306 toasts 该商品已下架 and keeps the footer hidden", async ({ driver, fixture }) => {
    // The refusal is a code inside the JSON body.
    fixture.override({ path: `/rs/goods_cache/${BAG}`, json: { code: 306 } });
    const screen = await openDetail(driver, "browser", BAG);
    // One toast and no more: the whole list is compared.
    await expect.poll(() => toasts(screen)).toEqual(["该商品已下架"]);
    await expect(goodsDetail(screen.frame).footer).toBeHidden();
    await expect(goodsDetail(screen.frame).name).toHaveText("");
  });

  test("a goods request that fails offers a retry, which loads the goods", async ({ driver, fixture, watch }) => {
    watch.expect(`/rs/goods_cache/${BAG}`, { kind: "request" });
    // The override is not lifted before the retry, so the test relies on it answering the first
    // request alone and letting the second through to the world's goods.
    fixture.override({ path: `/rs/goods_cache/${BAG}`, status: 500, text: "down" });
    const { frame } = await openDetail(driver, "browser", BAG);
    await expect(goodsDetail(frame).failed).toBeVisible();
    await expect(goodsDetail(frame).footer).toBeHidden();
    await goodsDetail(frame).retry.tap();
    await expectBag(frame);
    await expect(goodsDetail(frame).failed).toBeHidden();
    // The failed request is in the log too: one that got the 500 and one from the retry.
    expect(goodsRequests(fixture)).toHaveLength(2);
  });
});

test.describe("the favourite", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`a favourite reads 已收藏; a tap removes it and counts one less (${mode})`, async ({ driver, fixture }) => {
      const screen = await openDetail(driver, mode, GOODS.pearlRice, { loginAs: MEMBER_7 });
      const { frame } = screen;
      await expect(goodsDetail(frame).favCount).toHaveText("120人已收藏");
      await expect(goodsDetail(frame).favText).toHaveText("已收藏");
      await goodsDetail(frame).favourite.tap();
      await expect(goodsDetail(frame).favText).toHaveText("收藏");
      await expect(goodsDetail(frame).favCount).toHaveText("119人已收藏");
      expect(await toasts(screen)).toEqual(["取消收藏成功"]);
      const posted = fixture.requests("/rs/fans_favorite").filter((r) => r.method === "POST");
      // The body names the goods and the category but no direction, so the same request both adds
      // and removes. The list is taken before the second tap and therefore holds a single post.
      expect(posted.map((r) => r.body)).toEqual([{ target_id: String(GOODS.pearlRice), category: 2 }]);
      // The second tap brings the count from 119 back to 120, which shows that the page counts
      // from its current state and not from the loaded one.
      await goodsDetail(frame).favourite.tap();
      await expect(goodsDetail(frame).favText).toHaveText("已收藏");
      await expect(goodsDetail(frame).favCount).toHaveText("120人已收藏");
    });
  }

  test("removing a favourite while the count shows 0 leaves 0", async ({ driver, fixture }) => {
    const rice = goodsOf(fixture, GOODS.pearlRice);
    // Both counters go to zero while the member's favourite stays in the world. The page therefore
    // starts with 已收藏 beside a count of 0, and the removal would give -1 if it were not held at 0.
    rice.collection_count = 0;
    rice.base_collection_count = 0;
    const { frame } = await openDetail(driver, "browser", GOODS.pearlRice, { loginAs: MEMBER_7 });
    await expect(goodsDetail(frame).favText).toHaveText("已收藏");
    await expect(goodsDetail(frame).favCount).toHaveText("0人已收藏");
    await goodsDetail(frame).favourite.tap();
    await expect(goodsDetail(frame).favText).toHaveText("收藏");
    await expect(goodsDetail(frame).favCount).toHaveText("0人已收藏");
  });

  test("a toggle that the server refuses toasts 操作失败 and changes nothing", async ({ driver, fixture }) => {
    const screen = await openDetail(driver, "browser", GOODS.pearlRice, { loginAs: MEMBER_7 });
    await expect(goodsDetail(screen.frame).favText).toHaveText("已收藏");
    // Limited to POST, so reading the favourite state is untouched. The toast is awaited before
    // the text and the count are looked at, because until the refusal has been handled they would
    // be unchanged anyway.
    fixture.override({ method: "POST", path: "/rs/fans_favorite", json: { code: 500 } });
    await goodsDetail(screen.frame).favourite.tap();
    await expect.poll(() => toasts(screen)).toEqual(["操作失败"]);
    await expect(goodsDetail(screen.frame).favText).toHaveText("已收藏");
    await expect(goodsDetail(screen.frame).favCount).toHaveText("120人已收藏");
  });

  test("logged out, the entry reads 收藏 and a tap asks for a login", async ({ driver, fixture }) => {
    const { page, frame } = await openDetail(driver, "browser", GOODS.pearlRice);
    await expect(goodsDetail(frame).name).toHaveText("东北珍珠米2.5kg");
    await expect(goodsDetail(frame).favText).toHaveText("收藏");
    expect(fixture.requests("/rs/fans_favorite")).toEqual([]);
    await goodsDetail(frame).favourite.tap();
    await page.waitForURL(/\/html\/login\.html/);
    // The address to return to after the login is kept in localStorage, which the login page
    // shares because it has the same origin. It has to carry the pid, or the shopper would come
    // back to no goods.
    const back = await page.evaluate(() => window.localStorage.getItem("loginBeforeUrl"));
    expect(back).toContain(`goodsDetail.html?pid=${GOODS.pearlRice}`);
    // The tap must lead to the login without posting a toggle first.
    expect(fixture.requests("/rs/fans_favorite")).toEqual([]);
  });
});

test.describe("the footer and the links", () => {
  test("the shops entry opens the goods' own shop page", async ({ driver, watch }) => {
    // The hand-over to an open shop window reaches nothing in a browser.
    watch.expect(PAGE_EVENT_UNREACHABLE);
    watch.expectUnbuilt("storePage");
    const { page, frame } = await openDetail(driver, "browser", BAG);
    await expectBag(frame);
    await goodsDetail(frame).shops.tap();
    await page.waitForURL(/\/html\/storePage\.html\?/);
    // On the shop page pid means the shop's id, not that of the goods.
    expect(new URL(page.url()).searchParams.get("pid")).toBe(String(SHOP_3));
  });

  test("客服 asks whether to dial the shop's number", async ({ driver }) => {
    const { frame } = await openDetail(driver, "browser", BAG);
    await expectBag(frame);
    await goodsDetail(frame).service.tap();
    // A containing match, because the popup holds more than the question. The test stops at the
    // question and does not confirm it.
    await expect(goodsDetail(frame).callConfirm).toContainText("确定拨打029-88001003吗?");
  });

  test("the home entry opens the home page", async ({ driver, watch }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    watch.expectUnbuilt("home");
    const { page, frame } = await openDetail(driver, "browser", BAG);
    await expectBag(frame);
    await goodsDetail(frame).home.tap();
    await page.waitForURL(/\/html\/home\.html/);
  });

  /** The bag with a remark of the server's editor in place of its first one. */
  function withRemark(fixture: FixtureServer, remark: string): void {
    // The first stored part is d1, which is shown last, so the tests find the new remark with
    // remarks.last(). Call this before the page opens, since the record is read when the goods is
    // asked for.
    const first = goodsOf(fixture, BAG).details_json[0];
    if (first) first.remark = remark;
  }

  test("a remark runs no script, and its links open only pages of ours", async ({ driver, fixture, watch }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    // Each script would leave its own number in __ran, so a failure tells which one ran. With both
    // onload and onerror set, the picture would trigger one of them whether it loads or not. The
    // last link is the permitted form: its id attribute carries the goods id and its href names
    // the page.
    withRemark(
      fixture,
      `<p><img src="/upload/goods/1001/d1.svg" onerror="window.__ran=1" onload="window.__ran=2">` +
        `<a id="js" href="javascript:window.__ran=3">脚本</a>` +
        `<a id="dt" href="data:text/html,<b>x</b>">数据</a>` +
        `<a id="other" href="otherSite.html">别处</a>` +
        `<a id="${GOODS.pearlRice}" href="goodsDetail.html">珍珠米</a></p>`,
    );
    const { page, frame } = await openDetail(driver, "browser", BAG);
    const remark = goodsDetail(frame).remarks.last();
    await expect(remark).toContainText("珍珠米");
    for (const text of ["脚本", "数据", "别处"]) await remark.getByText(text).tap();
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    // Checked together with __ran: had a link led away, the new document would have a fresh window
    // without the mark, and the check above would pass for the wrong reason.
    expect(page.url()).toContain(`pid=${BAG}`);
    await remark.getByText("珍珠米").tap();
    await page.waitForURL(
      (u) => u.pathname.endsWith("/goodsDetail.html") && u.searchParams.get("pid") === String(GOODS.pearlRice),
    );
    await expect(goodsDetail(page).name).toHaveText("东北珍珠米2.5kg");
  });

  test("in the app a remark's link to another goods shows that goods in the same window", async ({
    driver,
    fixture,
  }) => {
    withRemark(fixture, `<a id="${GOODS.pearlRice}" href="goodsDetail.html">珍珠米</a>`);
    const { frame, sim } = await openDetail(driver, "app", BAG);
    await goodsDetail(frame).remarks.last().getByText("珍珠米").tap();
    await expect(goodsDetail(frame).name).toHaveText("东北珍珠米2.5kg");
    // The link must load the other goods into the existing window, so there is still one window
    // with this id, and the log shows both goods asked for in turn.
    expect((await sim!.windows()).filter((w) => w.id === "goodsDetail.html")).toHaveLength(1);
    expect(goodsRequests(fixture).map((r) => r.id)).toEqual([String(BAG), String(GOODS.pearlRice)]);
  });
});

test.describe("the app's window", () => {
  test("opened again for another goods shows only that goods, even when the first reply comes last", async ({
    driver,
    fixture,
  }) => {
    // Starts the app itself because the route below has to be in place before the detail window
    // opens, and the window is asked for twice.
    const sim = await driver.app("fx_win", { clock: WORLD_NOW_MS, loginAs: MEMBER_7 });
    const launch = await sim.launchFrame();
    // The bag's reply is held back until the pearl rice is on the page.
    let release = () => undefined as void;
    // A promise runs its executor at once, so release is the real resolver from this line on; the
    // empty function above just gives the variable a value of the right type.
    const held = new Promise<void>((resolve) => (release = resolve));
    await sim.page.route(`**/rs/goods_cache/${BAG}?*`, async (route) => {
      await held;
      await route.continue();
    });
    await openFrom(launch, BAG);
    await sim.waitForWindow("goodsDetail.html", { visible: true });
    const frame = await sim.frame("goodsDetail.html");
    // The bag has been asked for but the log is empty: the route holds the request before it
    // reaches the fixture.
    await expect.poll(() => goodsRequests(fixture).length).toBe(0);
    await openFrom(launch, GOODS.pearlRice);
    await expect(goodsDetail(frame).name).toHaveText("东北珍珠米2.5kg");
    await expect(goodsDetail(frame).favText).toHaveText("已收藏");
    // The wait is set up before release() so that the reply cannot arrive unnoticed.
    const late = sim.page.waitForResponse((r) => r.url().includes(`/rs/goods_cache/${BAG}?`));
    release();
    await late;
    // The log lists requests as they reach the fixture, so the bag comes second although the page
    // asked for it first.
    await expect.poll(() => goodsRequests(fixture).map((r) => r.id)).toEqual([String(GOODS.pearlRice), String(BAG)]);
    // a turn for the late reply's handler, then the page is still the pearl rice's
    await frame.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await expect(goodsDetail(frame).name).toHaveText("东北珍珠米2.5kg");
    await expect(goodsDetail(frame).price).toHaveText("￥12.5");
    await expect(goodsDetail(frame).favCount).toHaveText("120人已收藏");
    await expect(goodsDetail(frame).favText).toHaveText("已收藏");
    // The pearl rice has two pictures and the bag three, so pictures added or replaced by the late
    // reply would show in the count.
    await expect(goodsDetail(frame).pictures).toHaveCount(2);
    expect(await frame.evaluate(() => document.title)).toBe("东北珍珠米2.5kg");
    const share = await callModule<{ href: string; content: string }>(frame, "Common_Logic", "offeredShareOptions");
    expect(share.content).toBe("东北珍珠米2.5kg");
    expect(share.href).toContain(`pid=${GOODS.pearlRice}&shareGoodsId=${GOODS.pearlRice}`);
    // the favourite now toggles the pearl rice
    await goodsDetail(frame).favourite.tap();
    await expect(goodsDetail(frame).favText).toHaveText("收藏");
    const posted = fixture.requests("/rs/fans_favorite").filter((r) => r.method === "POST");
    expect(posted.map((r) => (r.body as { target_id: string }).target_id)).toEqual([String(GOODS.pearlRice)]);
  });

  test("hands the share sheet the goods' link, name and first picture", async ({ driver, fixture }) => {
    const { frame } = await openDetail(driver, "app", BAG, {
      loginAs: MEMBER_7,
      extras: { shareTalentId: "77", fromSearch: "1" },
    });
    await expectBag(frame);
    const share = await callModule<Record<string, unknown>>(frame, "Common_Logic", "offeredShareOptions");
    // The whole object is compared, and the link as one text, so the order of its parameters
    // counts too. fromSearch and shareTalentId are passed on from the page's own address, while
    // importTalentId is the id of the logged-in member. The title's leading space belongs to the
    // app's value; the WeChat menus have none.
    expect(share).toEqual({
      title: " 发现一个好商品，我分享给你",
      href: `${fixture.origin}/pc/html/goodsDetail.html?pid=${BAG}&shareGoodsId=${BAG}&fromSearch=1&shareTalentId=77&importTalentId=${MEMBER_7.id}`,
      content: "帆布购物袋",
      thumbs: [`${fixture.origin}/upload/goods/1001/main.svg`],
    });
  });

  test("the back key tells the five pages and closes the window", async ({ driver }) => {
    const sim = await driver.app("fx_win", { clock: WORLD_NOW_MS });
    const launch = await sim.launchFrame();
    // These four windows carry the ids of real pages but load fx_win.html, where heard() can read
    // the events they receive. The launch window is the fifth listener.
    const probes = ["login.html", "cloFavoriteGoodsList.html", "evaluationMain.html", "selectPrefe.html"];
    for (const id of probes) {
      await openFromWindow(launch, "fx_win.html", { url_id: id });
      await sim.waitForWindow(id, { visible: true });
    }
    // Opened after the probes, so that it is the window in front when the back key is pressed.
    await openFrom(launch, BAG);
    await sim.waitForWindow("goodsDetail.html", { visible: true });
    const detail = await sim.frame("goodsDetail.html");
    await expectBag(detail);
    await sim.pressBack();
    await sim.waitForClosed("goodsDetail.html");
    const events: [string, string][] = [
      ["login.html", "BackEventLogin"],
      ["cloFavoriteGoodsList.html", "BackEventFavGoods"],
      ["evaluationMain.html", "BackEventevaluationMain"],
      ["selectPrefe.html", "BackEventselectPrefe"],
    ];
    for (const [id, name] of events) {
      const probe = await sim.frame(id);
      // Exactly one event with an empty detail is expected in each window. The names are compared
      // letter for letter, including their uneven capitals.
      await expect.poll(() => heard(probe, name), id).toEqual([{ name, detail: {} }]);
    }
    await expect.poll(() => heard(launch, "BackEventHome")).toEqual([{ name: "BackEventHome", detail: {} }]);
  });

  test("the chat icon opens the chat with the shop's service member", async ({ driver, watch }) => {
    watch.expectUnbuilt("chat");
    const { frame, sim } = await openDetail(driver, "app", BAG, { loginAs: MEMBER_7 });
    await expectBag(frame);
    await goodsDetail(frame).chat.tap();
    await sim!.waitForWindow("chat.html", { visible: true });
    const chat = (await sim!.windows()).find((w) => w.id === "chat.html");
    // The base serves just to parse an address that may be relative. The pid of the chat is the
    // service member's id, not the goods'.
    expect(new URL(chat!.url, "http://x").searchParams.get("pid")).toBe(String(MEMBER_8.id));
  });
});

test.describe("the WeChat browser", () => {
  for (const mode of ["wechat-android", "wechat-ios"] as Mode[]) {
    test(`the share menus carry the goods (${mode})`, async ({ driver, fixture }) => {
      const { frame } = await openDetail(driver, mode, BAG, { clock: { time: WORLD_NOW_MS } });
      await expectBag(frame);
      // The shares are set some time after the goods is shown. Waiting for at least one also keeps
      // the loop below from passing over an empty object without checking anything.
      await expect
        .poll(() =>
          frame.evaluate(() => Object.keys((window as unknown as { wx: { __shares: object } }).wx.__shares).length),
        )
        .toBeGreaterThan(0);
      const shares = await frame.evaluate(
        () => (window as unknown as { wx: { __shares: Record<string, Record<string, unknown>> } }).wx.__shares,
      );
      for (const data of Object.values(shares)) {
        // Matches these fields and lets others be, because the link is looked at separately: it
        // has to name the goods in shareGoodsId.
        expect(data).toMatchObject({
          title: "发现一个好商品，我分享给你",
          desc: "帆布购物袋",
          imgUrl: `${fixture.origin}/upload/goods/1001/main.svg`,
        });
        expect(new URL(String(data.link)).searchParams.get("shareGoodsId")).toBe(String(BAG));
      }
    });
  }
});
