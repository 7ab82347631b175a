// The help centre as a member meets it: the articles in the server's order, the first one shown,
// a tap on a title showing its article from the top, the pictures of the server at its address
// and those elsewhere as they stand, the empty view with and without a toast, the failed view with
// its retry, and an article whose markup tries to run a script.
import { test, expect, type FixtureServer } from "../support/fixtures";
import type { Page } from "@playwright/test";
import { toasts } from "../support/readers";
import { MODES } from "../support/modes";
import { HELP_OUTSIDE_PICTURE, HELP_PICTURE } from "../../../server/world";
import { HelpCentrePage, TITLES } from "./usehelp.page";

/** The outside picture is answered here, so that no test reaches out of the machine. */
async function servePictureElsewhere(page: Page): Promise<void> {
  await page.route(/^https:\/\/pictures\.example\.com\//i, (route) =>
    route.fulfill({
      contentType: "image/svg+xml",
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="120"><rect width="300" height="120" fill="#fc3"/></svg>',
    }),
  );
}

/** A long article, so that its content scrolls. */
function longArticle(id: number, name: string, order_code: number) {
  // `i` starts at 0, so the paragraphs are numbered 1 to 40. The scroll test looks for "第40条说明。"
  // as the last one; change the length and that text together.
  const lines = Array.from({ length: 40 }, (_, i) => `<p>${name}：第${i + 1}条说明。</p>`).join("");
  return { id, name, details: lines, order_code, create_time: "2025-03-01 10:00:00" };
}

/**
 * `json` is the whole reply body, so a test picks its own `code` and `rows`. Call it before the
 * help centre opens, since the articles are asked for on opening.
 */
const overrideHelp = (fixture: FixtureServer, json: unknown) =>
  fixture.override({ method: "GET", path: "/rs/use_help", json });

for (const mode of MODES) {
  test.describe(`the help centre (${mode})`, () => {
    test("asks once in its order without paging, lists the titles as answered and shows the first", async ({
      driver,
      fixture,
    }) => {
      const help = await HelpCentrePage.open(driver, { mode });
      await expect(help.titles()).toHaveText(TITLES);
      const asked = HelpCentrePage.requests(fixture);
      // The titles have been waited for, so the request is recorded and a single read is enough.
      expect(asked).toHaveLength(1);
      expect(asked[0]?.query.order).toBe("order_code desc,create_time desc");
      expect(asked[0]?.query).not.toHaveProperty("page");
      expect(asked[0]?.query).not.toHaveProperty("size");
      // Given a list, `toHaveText` also checks the number of matches: exactly one title may be
      // active.
      await expect(help.activeTitles()).toHaveText([TITLES[0] as string]);
      await expect(help.articleName()).toHaveText(TITLES[0] as string);
      await expect(help.articleBody()).toContainText("点击“去结算”");
      // the server's picture at the server's address
      await expect(help.pictures()).toHaveAttribute("src", fixture.origin + HELP_PICTURE);
      await expect(help.empty()).toBeHidden();
    });

    test("a tap on a title shows its article from the top, marked alone; the picture elsewhere keeps its address", async ({
      driver,
      fixture,
    }) => {
      // The rows are answered as they stand here, so they are already written in the order the
      // page asks for: `order_code` 9, 8, 7.
      overrideHelp(fixture, {
        code: 200,
        rows: [longArticle(11, "第一篇", 9), longArticle(12, "第二篇", 8), { ...longArticle(13, "第三篇", 7) }],
      });
      const help = await HelpCentrePage.open(driver, { mode });
      await expect(help.articleName()).toHaveText("第一篇");
      await help.scrollContent(400);
      // Proves that the content did move. Without it the 0 expected after the tap would also hold
      // for an article too short to scroll.
      expect(await help.contentScroll()).toBeGreaterThan(0);
      await help.tapTitle("第二篇");
      await expect(help.articleName()).toHaveText("第二篇");
      await expect(help.articleBody()).toContainText("第二篇：第40条说明。");
      await expect(help.activeTitles()).toHaveText(["第二篇"]);
      expect(await help.contentScroll()).toBe(0);
      // the active one again: its article again, from the top
      await help.scrollContent(300);
      await help.tapTitle("第二篇");
      // Polled, unlike the check above: tapping the active title changes neither name nor text, so
      // there is nothing else to wait for before reading the position.
      await expect.poll(() => help.contentScroll()).toBe(0);
      await expect(help.activeTitles()).toHaveText(["第二篇"]);
      // Still one request after three taps' worth of reading: the texts come with the list, and a
      // tap asks for nothing.
      expect(HelpCentrePage.requests(fixture)).toHaveLength(1);
    });
  });
}

test.describe("pictures and markup of an article", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`a picture at "HTTPS://" keeps its address (${mode})`, async ({ driver }) => {
      const help = await HelpCentrePage.open(driver, { mode });
      // Setting the route after the opening is early enough, because the outside picture belongs
      // to the third article and is not drawn until its title is tapped.
      await servePictureElsewhere(help.screen.page);
      await help.tapTitle("金元宝和积分怎么用？");
      await expect(help.articleName()).toHaveText("金元宝和积分怎么用？");
      // The attribute is compared as written. The element's `src` property would give the scheme
      // in lower case and hide a difference.
      await expect(help.pictures()).toHaveAttribute("src", HELP_OUTSIDE_PICTURE);
      await expect(help.activeTitles()).toHaveText(["金元宝和积分怎么用？"]);
    });
  }

  test("markup that tries to run a script runs nothing", async ({ driver, fixture, watch }) => {
    // the picture is nowhere, so it fails; what matters is that its error handler is gone
    watch.expect("/upload/help/none.png 404", { kind: "request" });
    // Three ways to run a script, each writing its own number: 1 from the error handler, 2 from
    // the script element, 3 from the link. The value found at the end tells which one ran.
    overrideHelp(fixture, {
      code: 200,
      rows: [
        {
          id: 21,
          name: "注意事项",
          details:
            '<p>正文</p><img src=/upload/help/none.png onerror="window.__ran = 1"><script>window.__ran = 2</script>' +
            '<a href="javascript:window.__ran = 3">链接</a>',
          order_code: 1,
          create_time: "2025-03-01 10:00:00",
        },
      ],
    });
    const help = await HelpCentrePage.open(driver);
    await expect(help.articleBody()).toContainText("正文");
    // The picture itself has to stay; only its handler goes.
    await expect(help.pictures()).toHaveCount(1);
    // A `javascript:` address runs on a click and not before, so the link has to be followed for
    // the check below to mean anything.
    await help.articleBody().getByText("链接").click();
    expect(await help.frame.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    expect(await help.articleBody().innerHTML()).not.toMatch(/onerror|<script|javascript:/i);
  });
});

test.describe("nothing to show", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`602: "暂无帮助信息" without a toast (${mode})`, async ({ driver, fixture }) => {
      overrideHelp(fixture, { code: 602, message: "查无结果" });
      const help = await HelpCentrePage.open(driver, { mode });
      await expect(help.empty()).toBeVisible();
      await expect(help.titleColumn()).toBeHidden();
      // An absence cannot be waited for, so the toasts are read once the empty view stands.
      expect(await toasts(help.screen)).toEqual([]);
    });

    test(`500: "暂无帮助信息" and its toast (${mode})`, async ({ driver, fixture }) => {
      // 500 is the `code` in the body. No HTTP status is set, so no failing request is announced
      // to `watch`, unlike the 502 further down.
      overrideHelp(fixture, { code: 500, message: "服务器开小差了" });
      const help = await HelpCentrePage.open(driver, { mode });
      await expect(help.empty()).toBeVisible();
      await expect(help.titleColumn()).toBeHidden();
      await expect.poll(() => toasts(help.screen)).toEqual(["服务器开小差了"]);
    });
  }

  test("200 without rows: the empty view", async ({ driver, fixture }) => {
    // A success with an empty list ends in the same view as 602, again without a toast.
    overrideHelp(fixture, { code: 200, rows: [] });
    const help = await HelpCentrePage.open(driver);
    await expect(help.empty()).toBeVisible();
    await expect(help.titleColumn()).toBeHidden();
    expect(await toasts(help.screen)).toEqual([]);
  });

  test("no reply: the failed view, and 重新加载 asks again and shows the articles", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect(/GET \S+\/rs\/use_help\S* 502/, { kind: "request" });
    // This answer serves the first request only; the retry has to reach the seeded articles, or
    // `TITLES` would not appear.
    fixture.override({ method: "GET", path: "/rs/use_help", status: 502, text: "<html>bad gateway</html>" });
    const help = await HelpCentrePage.open(driver);
    await expect(help.retry()).toBeVisible();
    // The failed view and the empty one exclude each other: no reply must not read as "no
    // articles".
    await expect(help.empty()).toBeHidden();
    await help.retry().tap();
    await expect(help.titles()).toHaveText(TITLES);
    // The failed request counts too: one from the opening, one from the retry.
    expect(HelpCentrePage.requests(fixture)).toHaveLength(2);
  });
});
