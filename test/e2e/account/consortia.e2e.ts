// The user agreement as a reader meets it: the version in force from the server, its pictures
// fetched from the server, nothing of its markup that could run, and its empty and failed states.
import type { Frame, Page } from "@playwright/test";
import { test, expect, type FixtureServer } from "../support/fixtures";
import { MODES } from "../support/modes";
import { toasts } from "../support/readers";
import { PROTOCOL_PICTURE } from "../../../server/world";

const CONTENT = "#consortiaContent";
const EMPTY = "#emptyView";
const FAILED = "#failedView";

/** A one-pixel PNG for the pictures the tests name. */
const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==",
  "base64",
);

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
      const { frame } = await driver.openScreen("consortia", { mode });
      await expect(frame.locator(`${CONTENT} h3`)).toHaveText("朗卓平台用户协议");
      const asked = fixture.requests("/rs/user_protocol");
      expect(asked).toHaveLength(1);
      expect(asked[0]?.method).toBe("GET");
      expect(asked[0]?.query).toMatchObject({ status: "1" });
      await expect(frame.locator(`${CONTENT} img`)).toHaveAttribute("src", fixture.origin + PROTOCOL_PICTURE);
      await expect
        .poll(() => frame.locator(`${CONTENT} img`).evaluate((i: HTMLImageElement) => i.naturalWidth))
        .toBeGreaterThan(0);
      await expect(frame.locator(EMPTY)).toBeHidden();
      // the older version the reply carries too is not shown
      await expect(frame.locator(CONTENT)).not.toContainText("旧版");
    });
  }

  test("only the first row shows", async ({ driver, fixture }) => {
    rows(fixture, "<p>第一份</p>", "<p>第二份</p>");
    const page = await driver.open("consortia");
    await expect(page.locator(CONTENT)).toHaveText("第一份");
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
    await page.route(/\/(u\/[ab]|[cd])\.png$/, (route) => route.fulfill({ contentType: "image/png", body: PIXEL }));
    await page.goto(`${fixture.origin}/html/consortia.html`);
    const src = (id: string) => page.locator(`${CONTENT} #${id}`).getAttribute("src");
    await expect.poll(() => src("pic-rel")).toBe(fixture.origin + "/u/a.png");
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
      watch.expect(/\/x 404$/, { kind: "request" });
      rows(
        fixture,
        '<p><b>加粗</b><img src=x onerror="window.__ran=(window.__ran||0)+1"></p>' +
          "<script>window.__ran=(window.__ran||0)+1</script>" +
          '<p><a id="bad" href="javascript:window.__ran=1">链接</a><a id="good" href="/html/home.html">首页</a></p>' +
          '<p onclick="window.__ran=1" id="clickable">点我</p>',
      );
      const { frame } = await driver.openScreen("consortia", { mode });
      await expect(frame.locator(`${CONTENT} b`)).toHaveText("加粗");
      await expect(frame.locator(`${CONTENT} img`)).toHaveCount(1);
      expect(await frame.locator(`${CONTENT} img`).getAttribute("onerror")).toBeNull();
      expect(await frame.locator(`${CONTENT} script`).count()).toBe(0);
      expect(await frame.locator("#bad").getAttribute("href")).toBeNull();
      expect(await frame.locator("#good").getAttribute("href")).toBe("/html/home.html");
      await frame.locator("#clickable").tap();
      await frame.locator("#bad").tap();
      expect(await (frame as Frame | Page).evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    });
  }

  test("602: only 暂无信息", async ({ driver, fixture }) => {
    fixture.override({ path: "/rs/user_protocol", json: { code: 602, message: "查无结果" } });
    const page = await driver.open("consortia");
    await expect(page.locator(EMPTY)).toBeVisible();
    await expect(page.locator(EMPTY)).toHaveText("暂无信息");
    await expect(page.locator(CONTENT)).toBeHidden();
    await expect(page.locator(FAILED)).toBeHidden();
    expect(await toasts({ frame: page, sim: null })).toEqual([]);
  });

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
      const page = await driver.open("consortia");
      await expect.poll(() => toasts({ frame: page, sim: null })).toEqual([text]);
      await expect(page.locator(FAILED)).toBeVisible();
      await expect(page.locator(CONTENT)).toBeEmpty();
      await expect(page.locator(EMPTY)).toBeHidden();
      fixture.reset();
      await page.locator(FAILED).tap();
      await expect(page.locator(`${CONTENT} h3`)).toHaveText("朗卓平台用户协议");
      await expect(page.locator(FAILED)).toBeHidden();
    });
  }
});
