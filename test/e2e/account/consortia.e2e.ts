// The user agreement as a reader meets it: the version in force from the server, its pictures
// fetched from the server, nothing of its markup that could run, and its empty and failed states.
import { test, expect, type FixtureServer } from "../support/fixtures";
import { MODES } from "../support/modes";
import { PROTOCOL_PICTURE } from "../../../server/world";
import { AgreementPage } from "./consortia.page";

/** A one-pixel PNG for the pictures the tests name. */
const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Makes the server answer 200 with one row for each context, the ids counting from 1: two contexts
 * give rows 1 and 2. Call it before the page is opened, since the page asks for the agreement as
 * it loads.
 */
function rows(fixture: FixtureServer, ...contexts: string[]) {
  fixture.override({
    path: "/rs/user_protocol",
    json: { code: 200, rows: contexts.map((context, i) => ({ id: i + 1, context })) },
  });
}

test.describe("the agreement", () => {
  for (const mode of MODES) {
    test(`asks for the version in force and shows it with its picture from the server (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const { frame, sim } = await driver.openScreen("consortia", { mode });
      const agreement = AgreementPage.of(frame, sim);
      await expect(agreement.heading).toHaveText("朗卓平台用户协议");
      // Read once the heading shows, when the reply has already been used, so a single request
      // here means the page asked once.
      const asked = fixture.requests("/rs/user_protocol");
      expect(asked).toHaveLength(1);
      expect(asked[0]?.method).toBe("GET");
      expect(asked[0]?.query).toMatchObject({ status: "1" });
      await expect(agreement.pictures).toHaveAttribute("src", fixture.origin + PROTOCOL_PICTURE);
      // The width stays 0 until the picture has loaded, so this proves that the address delivers
      // an image and not only that it is written correctly.
      await expect.poll(() => agreement.pictures.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
      await expect(agreement.empty).toBeHidden();
      // the older version the reply carries too is not shown
      await expect(agreement.content).not.toContainText("旧版");
    });
  }

  test("only the first row shows", async ({ driver, fixture }) => {
    rows(fixture, "<p>第一份</p>", "<p>第二份</p>");
    const agreement = await AgreementPage.open(driver);
    // The whole text is compared, so any trace of the second row would fail.
    await expect(agreement.content).toHaveText("第一份");
  });

  test("pictures: server-relative from the server, http(s) in any case unchanged, none left alone", async ({
    driver,
    fixture,
  }) => {
    rows(
      fixture,
      '<p><img id="pic-rel" src="/u/a.png"><img id="pic-bare" src="u/b.png"><img id="pic-https" src="HTTPS://pics.example.test/c.png">' +
        '<img id="pic-http" src="http://pics.example.test/d.png"><img id="pic-none"></p>',
    );
    const ctx = await driver.context("browser");
    const page = await ctx.newPage();
    // Set before the page is opened, because a route added later would miss the pictures'
    // requests. The pattern covers a.png and b.png under /u/, and c.png and d.png on the other
    // host.
    await page.route(/\/(u\/[ab]|[cd])\.png$/, (route) => route.fulfill({ contentType: "image/png", body: PIXEL }));
    await page.goto(`${fixture.origin}/html/consortia.html`);
    const agreement = AgreementPage.of(page);
    // Reads the attribute as written; the src property would give the resolved address, with
    // "HTTPS" in lower case.
    const src = (id: string) => agreement.part(id).getAttribute("src");
    await expect.poll(() => src("pic-rel")).toBe(fixture.origin + "/u/a.png");
    // Left to the browser, "u/b.png" would resolve beside the page, to /html/u/b.png; it has to
    // start from the server's root instead.
    expect(await src("pic-bare")).toBe(fixture.origin + "/u/b.png");
    expect(await src("pic-https")).toBe("HTTPS://pics.example.test/c.png");
    expect(await src("pic-http")).toBe("http://pics.example.test/d.png");
    expect(await src("pic-none")).toBeNull();
  });

  for (const mode of ["browser", "app"] as const) {
    test(`markup that would run script runs nothing; formatting and pictures stay (${mode})`, async ({
      driver,
      fixture,
      watch,
    }) => {
      // The picture with src=x is kept and asked for at /x, which does not exist, so its 404 is
      // announced here.
      watch.expect(/\/x 404$/, { kind: "request" });
      // Four ways to run script, each setting the same window.__ran: the error handler of a
      // picture that fails to load, a script element, a javascript: link and a click handler.
      rows(
        fixture,
        '<p><b>加粗</b><img src=x onerror="window.__ran=(window.__ran||0)+1"></p>' +
          "<script>window.__ran=(window.__ran||0)+1</script>" +
          '<p><a id="bad" href="javascript:window.__ran=1">链接</a><a id="good" href="/html/home.html">首页</a></p>' +
          '<p onclick="window.__ran=1" id="clickable">点我</p>',
      );
      const { frame, sim } = await driver.openScreen("consortia", { mode });
      const agreement = AgreementPage.of(frame, sim);
      await expect(agreement.parts("b")).toHaveText("加粗");
      await expect(agreement.pictures).toHaveCount(1);
      expect(await agreement.pictures.getAttribute("onerror")).toBeNull();
      expect(await agreement.parts("script").count()).toBe(0);
      expect(await agreement.part("bad").getAttribute("href")).toBeNull();
      expect(await agreement.part("good").getAttribute("href")).toBe("/html/home.html");
      // The click handler and the link could run only when tapped, unlike the other two. The good
      // link is left alone, since following it would leave the document and lose the mark read
      // below.
      await agreement.part("clickable").tap();
      await agreement.part("bad").tap();
      expect(await frame.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    });
  }

  test("602: only 暂无信息", async ({ driver, fixture }) => {
    // 602 counts as an empty result, not a failure: neither the failed state nor the reply's own
    // message is shown.
    fixture.override({ path: "/rs/user_protocol", json: { code: 602, message: "查无结果" } });
    const agreement = await AgreementPage.open(driver);
    await expect(agreement.empty).toBeVisible();
    await expect(agreement.empty).toHaveText("暂无信息");
    await expect(agreement.content).toBeHidden();
    await expect(agreement.failed).toBeHidden();
    expect(await agreement.toasts()).toEqual([]);
  });

  // The 604 reply carries no message, so its text has to come from the page's side.
  const failures: [label: string, override: Parameters<FixtureServer["override"]>[0], text: string][] = [
    ["another code", { path: "/rs/user_protocol", json: { code: 604 } }, "非法用户"],
    ["a dropped connection", { path: "/rs/user_protocol", drop: true, times: 10 }, "网络异常，请稍后重试"],
  ];
  for (const [label, override, text] of failures) {
    test(`${label}: the request layer's text, an empty content area, and a retry that loads it`, async ({
      driver,
      fixture,
      watch,
    }) => {
      watch.expect(/\/rs\/user_protocol\S* net::ERR_EMPTY_RESPONSE$/, { kind: "request" });
      fixture.override(override);
      const agreement = await AgreementPage.open(driver);
      await expect.poll(() => agreement.toasts()).toEqual([text]);
      await expect(agreement.failed).toBeVisible();
      await expect(agreement.content).toBeEmpty();
      await expect(agreement.empty).toBeHidden();
      // The override is lifted before the retry, so the tap gets the fixture's ordinary agreement,
      // the one with the heading expected next.
      fixture.reset();
      await agreement.retry.tap();
      await expect(agreement.heading).toHaveText("朗卓平台用户协议");
      await expect(agreement.failed).toBeHidden();
    });
  }
});
