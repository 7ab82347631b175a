// A topic as a shopper meets it: its head and its goods asked once each, the title in the header
// and the document, the operator's content laid out and sanitised, the goods cells with their
// sale price, badge and buyers, the content's links opening only pages of ours, the hand-over of
// another topic and the share sheet's link.
import { test, expect, type FixtureServer } from "../support/fixtures";
import { toasts } from "../support/readers";
import { GOODS, TOPIC } from "../../../server/world";
import type { Frame } from "@playwright/test";
import { handOver, openTopic, topicPage } from "./advertAcitivityView.page";
import { offeredShare } from "./storePage.page";

const HEAD = `/rs/advert_acitivity/${TOPIC.newYear}`;
const GOODS_PATH = "/rs/v_advert_acitivity_goods";
/**
 * Matches the head request of whichever topic, by path. Goods requests stay out, because in
 * `/rs/v_advert_acitivity_goods` a `v_` follows `/rs/`.
 */
const heads = (fixture: FixtureServer) => fixture.requests(/\/rs\/advert_acitivity\//);
/** A request's query without the request layer's cache breaker. */
const fieldsOf = (query: Record<string, unknown>) => Object.fromEntries(Object.entries(query).filter(([k]) => k !== "_"));

/** The extras an app window was opened with, as its page reads them. */
function extrasOf(frame: Frame, keys: string[]): Promise<Record<string, unknown>> {
  // The function runs inside the page and cannot see this file's variables, so the keys travel as
  // an argument. The promise bridges the loader's callback, and `evaluate` waits for it.
  return frame.evaluate(
    (names) =>
      new Promise((resolve) => {
        ModuleLoader.use(["WindowTools_Core"], (w) => {
          const tools = w as { getExtraDataByKey(key: string): unknown };
          resolve(Object.fromEntries(names.map((k) => [k, tools.getExtraDataByKey(k)])));
        });
      }),
    keys,
  );
}

/**
 * A head answer in the server's envelope. `fields` is spread last, so a test replaces just what it
 * cares about, and `content` is absent unless given. The id stays that of the topic in `HEAD`, the
 * path these answers are set on.
 */
function topic(fields: Record<string, unknown>) {
  return {
    code: 200,
    records: 1,
    rows: [{ id: TOPIC.newYear, title: "年货节", remark: "r", share_picurl: "", banner_picurl: "", goods: [], ...fields }],
  };
}

test.describe("the head and the grid", () => {
  test("asks the topic without a query and its goods by sequence, six a page; the title is the topic's", async ({
    driver,
    fixture,
  }) => {
    const screen = await openTopic(driver, "browser", String(TOPIC.newYear));
    const page = topicPage(screen.frame);
    await expect(page.title).toHaveText("年货节");
    await expect(screen.page).toHaveTitle("年货节");
    await expect(page.cells).toHaveCount(3);
    // The request log is read once, without retrying, so it comes after the waits for title and
    // cells. Comparing the whole list also fails on a second head request or an extra query field;
    // only the `_` field is left out.
    expect(heads(fixture).map((r) => [r.path, fieldsOf(r.query)])).toEqual([[HEAD, {}]]);
    expect(fixture.requests(GOODS_PATH).map((r) => fieldsOf(r.query))).toEqual([
      { page: "1", size: "6", actid: "88", order: "sequence asc", status: "1" },
    ]);
  });

  test("a topic that fails toasts the server's message, keeps the page's titles and still shows the goods", async ({
    driver,
    fixture,
  }) => {
    // Only the head's path is overridden, so the goods request gets its ordinary answer and the
    // three cells can still appear.
    fixture.override({ path: HEAD, json: { code: 500, message: "专题已下线" } });
    const screen = await openTopic(driver, "browser", String(TOPIC.newYear));
    const page = topicPage(screen.frame);
    // The toast is awaited first because it marks the failure as handled. The titles checked below
    // would also hold before any answer had come.
    await expect.poll(() => toasts(screen)).toContain("专题已下线");
    await expect(page.cells).toHaveCount(3);
    await expect(page.title).toHaveText("墨川优选");
    await expect(screen.page).toHaveTitle("专题活动");
    await expect(page.banner).toBeHidden();
  });

  test("two pictures of a paragraph stand side by side, three take the full width, all from the server", async ({
    driver,
  }) => {
    const screen = await openTopic(driver, "browser", String(TOPIC.newYear));
    const page = topicPage(screen.frame);
    // A picture without a box counts as 0 wide, which fails the comparisons below instead of
    // throwing.
    const width = async (name: string) => (await page.picture(name).boundingBox())?.width ?? 0;
    // `boundingBox` measures once and does not retry, so the last picture has to be visible before
    // the measuring starts.
    await expect(page.picture("e")).toBeVisible();
    const full = (await page.content.locator("p").first().boundingBox())?.width ?? 0;
    const [a, b] = [await page.picture("a").boundingBox(), await page.picture("b").boundingBox()];
    expect(a?.y).toBe(b?.y);
    // The margin allows for rounding: in a paragraph 350 px wide, half is 175, so a picture of 174
    // px passes and one of 173 px does not.
    for (const name of ["a", "b"]) expect(Math.abs((await width(name)) - full / 2)).toBeLessThan(2);
    for (const name of ["c", "d", "e"]) expect(Math.abs((await width(name)) - full)).toBeLessThan(2);
    for (const name of ["a", "b", "c", "d", "e"]) {
      const src = await page.picture(name).getAttribute("src");
      // `getAttribute` returns the address as written, not as the browser resolves it, so the
      // markup itself must hold the absolute form.
      expect(src).toMatch(new RegExp(`^https?://[^/]+/upload/topic/88/${name}\\.svg$`));
    }
  });

  test("markup of the server runs nothing, and a title with markup shows as text", async ({ driver, fixture, watch }) => {
    // The picture's `src=x` resolves against the page's address to `/html/x`, so that request is
    // announced before the page opens.
    watch.expect("/html/x", { kind: "request" });
    fixture.override({
      path: HEAD,
      json: topic({
        title: "<b>年货</b>节",
        content:
          '<p><img src=x onerror="window.__ran=1"><script>window.__ran=2</script>' +
          '<a href="javascript:window.__ran=3">点我</a></p>',
      }),
    });
    const screen = await openTopic(driver, "browser", String(TOPIC.newYear));
    const page = topicPage(screen.frame);
    // The tags must be readable as characters; parsed as markup, the same title would read just
    // 年货节.
    await expect(page.title).toHaveText("<b>年货</b>节");
    // The click gives the `javascript:` address its chance to run before `__ran` is read.
    await page.content.getByText("点我").click();
    await expect(page.content.locator("script")).toHaveCount(0);
    // The handler, the script and the link would each write a different number here, so
    // `undefined` means that none of the three ran.
    expect(await screen.frame.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });

  test("a cell shows buyers, the sale's price while it runs and the flash badge while units are left", async ({
    driver,
    watch,
  }) => {
    watch.expectUnbuilt("goodsDetail");
    const screen = await openTopic(driver, "browser", String(TOPIC.newYear));
    const page = topicPage(screen.frame);
    const running = page.cellOf(GOODS.peanutOil);
    await expect(running.buyers).toHaveText("150人已购买");
    await expect(running.price).toHaveText("￥9.9");
    await expect(running.was).toHaveText("￥15");
    await expect(running.flash).toBeVisible();
    const soldOut = page.cellOf(GOODS.oats);
    await expect(soldOut.price).toHaveText("￥15");
    // The badge must be absent from the cell, not merely hidden.
    await expect(soldOut.flash).toHaveCount(0);
    const ended = page.cellOf(GOODS.redBeans);
    await expect(ended.price).toHaveText("￥12.5");
    await expect(ended.flash).toHaveCount(0);
    await running.cell.click();
    // The address is read only after the navigation has arrived; straight after the click it could
    // still be the topic's.
    await screen.page.waitForURL(/goodsDetail\.html\?/);
    const url = new URL(screen.page.url());
    expect([url.searchParams.get("pid"), url.searchParams.get("fromSearch")]).toEqual([String(GOODS.peanutOil), "1"]);
  });

  test("a topic whose goods are all shown marks the grid's end on the next page", async ({ driver, fixture }) => {
    const screen = await openTopic(driver, "browser", String(TOPIC.spring));
    await expect(topicPage(screen.frame).title).toHaveText("春耕节");
    // An empty grid also holds before the goods were asked for, so the request is awaited before
    // the cells are counted.
    await expect.poll(() => fixture.requests(GOODS_PATH).length).toBe(1);
    await expect(topicPage(screen.frame).cells).toHaveCount(0);
  });
});

test.describe("the content's links in the app", () => {
  // Each row holds the link text's suffix, its href, and the window it must open with its extras,
  // or null where nothing may open. Row a has its short parameters renamed: `g=1234&f=1` arrives
  // as pid 1234 and fromSearch 1. Row b also hands over the address without its query as
  // `linkUrl`, and row c loses its directories. Rows d and f end in or contain a page name that
  // opens elsewhere in the table, so the name alone must not be enough.
  const LINKS: [string, string, Record<string, unknown> | null][] = [
    ["a", `x/getGoodsDetailforke.html?g=1234&f=1`, { page: "goodsDetail.html", extras: { pid: "1234", fromSearch: "1" } }],
    ["b", "html/goodsDetail.html?pid=12", { page: "goodsDetail.html", extras: { linkUrl: "html/goodsDetail.html", pid: "12" } }],
    ["c", "a/b/upNewGoods.html", { page: "upNewGoods.html", extras: {} }],
    ["d", "javascript:alert(1)//upNewGoods.html", null],
    ["e", "http://x.example/a.html", null],
    ["f", "HTTPS://x.example/html/goodsDetail.html?pid=5", null],
    ["g", "html/nosuch.html", null],
  ];
  for (const [name, href, opens] of LINKS) {
    test(`${href} ${opens ? `opens ${String(opens["page"])}` : "opens nothing"}`, async ({ driver, fixture, watch }) => {
      watch.expectUnbuilt("upNewGoods");
      fixture.override({ path: HEAD, json: topic({ content: `<p><a href="${href}">链接${name}</a></p>` }) });
      const screen = await openTopic(driver, "app", String(TOPIC.newYear));
      const sim = screen.sim!;
      // The window ids before the click are the baseline for links that must open nothing.
      const before = (await sim.windows()).map((w) => w.id);
      await topicPage(screen.frame).link(`链接${name}`).click();
      if (opens) {
        const id = opens["page"] as string;
        // The page's file name doubles as the window's id, so it serves both to wait for the
        // window and to fetch its frame.
        await sim.waitForWindow(id);
        const wanted = opens["extras"] as Record<string, unknown>;
        // With no extras listed there is nothing to compare, and the window's appearance is the
        // whole check.
        if (Object.keys(wanted).length > 0)
          expect(await extrasOf(await sim.frame(id), Object.keys(wanted))).toEqual(wanted);
      } else {
        // No event announces that a window did not open. Waiting for the first goods cell at least
        // lets the page finish its rows before the windows are listed again.
        await topicPage(screen.frame).cells.first().waitFor();
        expect((await sim.windows()).map((w) => w.id)).toEqual(before);
      }
    });
  }
});

test.describe("hand-over and share", () => {
  test("a hand-over of topic 89 asks its head and its goods from page 1", async ({ driver, fixture }) => {
    const screen = await openTopic(driver, "app", String(TOPIC.newYear));
    // The first topic has to be on screen before the hand-over, so that its head request is logged
    // first and its title cannot pass for a late answer.
    await expect(topicPage(screen.frame).title).toHaveText("年货节");
    await handOver(screen.frame, { pid: "89" });
    await expect(topicPage(screen.frame).title).toHaveText("春耕节");
    expect(heads(fixture).map((r) => r.path)).toEqual([HEAD, `/rs/advert_acitivity/${TOPIC.spring}`]);
    // The last goods request belongs to the new topic. It must start again at page 1 rather than
    // carry on from the paging of topic 88.
    expect(fixture.requests(GOODS_PATH).at(-1)?.query).toMatchObject({ page: "1", actid: "89" });
  });

  test("a pid that is no number asks no topic path", async ({ driver, fixture }) => {
    // Put into the path unchecked, this pid would turn `/rs/advert_acitivity/88/../x` into
    // `/rs/advert_acitivity/x`. The test tries it both ways a pid can arrive: in the address here,
    // and by hand-over below.
    const screen = await openTopic(driver, "browser", "88/../x");
    await expect(topicPage(screen.frame).title).toHaveText("墨川优选");
    const app = await openTopic(driver, "app", String(TOPIC.newYear));
    await expect(topicPage(app.frame).title).toHaveText("年货节");
    await handOver(app.frame, { pid: "88/../x" });
    // The header falls back to the page's own title, so 年货节 does not stay above a topic that was
    // never loaded.
    await expect(topicPage(app.frame).title).toHaveText("墨川优选");
    // Both screens write to the same log; its single entry comes from the valid pid the app window
    // was opened with.
    expect(heads(fixture).map((r) => r.path)).toEqual([HEAD]);
  });

  test("the share sheet's link names the member 25, and no one for a visitor", async ({ driver }) => {
    const member = await openTopic(driver, "app", String(TOPIC.newYear), { store: { uid: "25", userlevel: "0" } });
    // Polled, because the title and picture to share come with the topic's answer, which may
    // arrive after the page has opened.
    await expect
      .poll(() => offeredShare(member.frame))
      .toMatchObject({
        title: "年货节",
        content: "年货节，好米好油一站备齐",
        href: expect.stringMatching(/\/html\/advertAcitivityView\.html\?pid=88&importTalentId=25$/),
        thumbs: [expect.stringMatching(/\/upload\/topic\/88\/share\.svg$/)],
      });
    const visitor = await openTopic(driver, "app", String(TOPIC.newYear));
    // The pattern ends right after `pid=88`, so a trailing `importTalentId`, even an empty one,
    // would fail it.
    await expect
      .poll(() => offeredShare(visitor.frame))
      .toMatchObject({ href: expect.stringMatching(/\/html\/advertAcitivityView\.html\?pid=88$/) });
  });

  test("in WeChat the share menus carry the title, the remark and the picture", async ({ driver }) => {
    const screen = await openTopic(driver, "wechat-android", String(TOPIC.newYear));
    await expect(topicPage(screen.frame).title).toHaveText("年货节");
    // Serialising the recorded shares lets one pattern span them, in the order title, remark,
    // picture. The remark itself begins with 年货节, so the pattern needs that word a second time
    // before it, as the title.
    await expect
      .poll(() => screen.frame.evaluate(() => JSON.stringify((window as unknown as { wx: { __shares: unknown } }).wx.__shares)))
      .toMatch(/年货节[\s\S]*年货节，好米好油一站备齐[\s\S]*\/upload\/topic\/88\/share\.svg/);
  });
});
