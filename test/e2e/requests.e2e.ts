/*
 * Drives the request functions of a fixture page in a real browser and checks both ends of each
 * exchange. A test opens the page through `openConnect`, calls `window.fxConnect` inside
 * `page.evaluate`, then reads what arrived from `fixture.requests` or what the handlers and toasts
 * showed. Calls made in the page return before the server has answered, so the tests poll the
 * server's log or wait on a promise before they assert. An override has to be set before the page
 * sends the request it is meant for.
 */
import { test, expect } from "./support/fixtures";
import type { Page } from "@playwright/test";
import type { Driver } from "./support/fixtures";

/**
 * `install` runs before `goto`, so whatever it puts into the page, such as a fake clock, is there
 * before the page's own scripts run. Waiting for "ready" lets callers use `window.fxConnect`
 * straight away.
 */
async function openConnect(driver: Driver, install?: (page: Page) => Promise<void>): Promise<Page> {
  const ctx = await driver.context("browser");
  const page = await ctx.newPage();
  if (install) await install(page);
  await page.goto("/html/fx_connect.html");
  await expect(page.locator("#out")).toHaveText("ready");
  return page;
}

const toasts = (page: Page) => page.locator(".qk-toast-message");

// What the fixture page hands to the test (test/fixtures/www/js/fixture/connect.ts).
interface Handle {
  /**
   * 0 when no answer came (timeout or dropped connection), otherwise the HTTP status. A failed
   * handle can therefore carry 200, when the body could not be parsed.
   */
  status: number;
  done(fn: (reply: unknown) => void): Handle;
  fail(fn: (handle: Handle) => void): Handle;
  then(ok?: (reply: unknown) => unknown, failed?: (handle: Handle) => void): Handle;
}
type Verb = (path: string, data?: Record<string, unknown> | null) => Handle;
declare global {
  interface Window {
    fxConnect: {
      connect: {
        zhget: Verb;
        zhpost: Verb;
        zhput: Verb;
        zhdelete: Verb;
        ajaxSynGet: Verb;
        ajaxSynPost: Verb;
        processError(reply: unknown): void;
      };
      setCookie(key: string, value: unknown): void;
      delCookie(key: string): void;
    };
  }
}

test.describe("the request layer", () => {
  // `header` is the value as the server receives it. A `null` sid and an empty one are separate
  // cases: the first deletes the key and sends the word "null", the second stores an empty string.
  const sids: [label: string, sid: string | null, header: string][] = [
    ["no sid stored", null, "jwt null"],
    // "jwt " goes out; HTTP trims the trailing blank of a header value on the way
    ["an empty sid", "", "jwt"],
    ["a token", "abc", "jwt abc"],
  ];
  for (const [label, sid, header] of sids) {
    test(`Authorization with ${label}`, async ({ driver, fixture }) => {
      const page = await openConnect(driver);
      await page.evaluate((s) => {
        if (s === null) window.fxConnect.delCookie("sid");
        else window.fxConnect.setCookie("sid", s);
        window.fxConnect.connect.zhget("/rs/__echo");
        window.fxConnect.connect.zhpost("/rs/__echo", { a: 1 });
      }, sid);
      // The poll also guards the loop below, which would pass without checking anything if the log
      // were still empty.
      await expect.poll(() => fixture.requests("/rs/__echo").length).toBe(2);
      for (const entry of fixture.requests("/rs/__echo")) expect(entry.headers["authorization"]).toBe(header);
    });
  }

  test("GET queries: only the cache breaker, the encoded record, and a path's own query", async ({
    driver,
    fixture,
  }) => {
    const page = await openConnect(driver);
    await page.evaluate(() => {
      const c = window.fxConnect.connect;
      c.zhget("/rs/__echo");
      c.zhget("/rs/__echo");
      c.zhget("/rs/__echo", { sch_key: ["a", "b"], n: null, s: "a b" });
      c.zhget("/rs/__echo?id=3", { p: 1 });
    });
    await expect.poll(() => fixture.requests("/rs/__echo").length).toBe(4);
    // The four names rely on the log keeping the order in which the page made the calls.
    const [first, second, listed, joined] = fixture.requests("/rs/__echo").map((e) => e.rawQuery);
    expect(first).toMatch(/^_=\d+$/);
    expect(second).toMatch(/^_=\d+$/);
    // Both calls run in the same turn of the page, possibly within one millisecond, so the breaker
    // has to differ even when the time does not.
    expect(second).not.toBe(first);
    // A list repeats its key with `[]` appended (`%5B%5D`), `null` becomes an empty value, a space
    // becomes `+`, and the cache breaker comes last.
    expect(listed).toMatch(/^sch_key%5B%5D=a&sch_key%5B%5D=b&n=&s=a\+b&_=\d+$/);
    // The path already has a `?`, so the record is joined with `&`: `id=3`, then `p=1`, then the
    // breaker.
    expect(joined).toMatch(/^id=3&p=1&_=\d+$/);
  });

  test("POST without data sends no body but the JSON content type; with data the JSON text", async ({
    driver,
    fixture,
  }) => {
    const page = await openConnect(driver);
    await page.evaluate(() => {
      window.fxConnect.connect.zhpost("/rs/__echo");
      // `c` is undefined and drops out of the JSON text, while `b` stays as `null`; the expected
      // body below is compared as exact text for that reason.
      window.fxConnect.connect.zhput("/rs/__echo", { a: 1, b: null, c: undefined });
      window.fxConnect.connect.zhdelete("/rs/__echo", { id: 2 });
    });
    await expect.poll(() => fixture.requests("/rs/__echo").length).toBe(3);
    const [post, put, del] = fixture.requests("/rs/__echo");
    expect(post).toMatchObject({ method: "POST", rawBody: "" });
    expect(post?.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(put).toMatchObject({ method: "PUT", rawBody: '{"a":1,"b":null}' });
    expect(del).toMatchObject({ method: "DELETE", body: { id: 2 } });
  });

  test("a success hands over the parsed reply; a non-JSON answer to a POST fails with the handle", async ({
    driver,
    fixture,
  }) => {
    const page = await openConnect(driver);
    // Only POST is overridden, so the GET to the same path still gets the normal echo. With status
    // 200, the failure can come only from the body not being JSON.
    fixture.override({ path: "/rs/__echo", method: "POST", text: "<html>oops</html>", status: 200 });
    const outcome = await page.evaluate(
      () =>
        new Promise<unknown[]>((resolve) => {
          const seen: unknown[] = [];
          window.fxConnect.connect
            .zhget("/rs/__echo", { q: 1 })
            .done((r) => seen.push(["get", (r as { query: unknown }).query]));
          window.fxConnect.connect
            .zhpost("/rs/__echo")
            .done(() => seen.push("post ok"))
            .fail((h) => {
              seen.push(["post failed", h.status]);
              // The 50 ms leave room for a late "post ok" to land in `seen` before it is checked.
              // If `fail` never ran, the promise would stay open and the test would end in its
              // timeout.
              setTimeout(() => resolve(seen), 50);
            });
        }),
    );
    expect(outcome).toContainEqual(["post failed", 200]);
    expect(outcome).not.toContain("post ok");
  });

  test("a GET that gets no answer fails with status 0 after 6000 ms, a POST after 15000 ms", async ({
    driver,
    fixture,
  }) => {
    // The fake clock has to be installed before the page loads, so that the timers behind the
    // request limits are created on it. `pauseAt` then needs a later time than this one, since the
    // clock can only move forward.
    const page = await openConnect(driver, (p) => p.clock.install({ time: new Date("2026-12-01T08:00:00+08:00") }));
    // stop the clock's natural flow, so that only runFor moves it
    await page.clock.pauseAt(new Date("2026-12-01T08:10:00+08:00"));
    fixture.override({ path: "/rs/__echo", method: "GET", hang: true });
    fixture.override({ path: "/rs/__echo", method: "POST", hang: true });
    await page.evaluate(() => {
      // The list lives on `window` because the results arrive over several `evaluate` calls,
      // between which local variables would be lost.
      const w = window as unknown as { seen: unknown[] };
      w.seen = [];
      window.fxConnect.connect.zhget("/rs/__echo").fail((h) => w.seen.push(["get", h.status]));
      window.fxConnect.connect.zhpost("/rs/__echo").then(
        () => w.seen.push("post ok"),
        (h) => w.seen.push(["post", h.status]),
      );
    });
    // Both requests start at the same paused instant, so both limits count from one moment. The
    // poll runs on the test's own clock and is not held up by the paused page.
    await expect.poll(() => fixture.requests("/rs/__echo").length).toBe(2);
    // One millisecond short of the GET limit nothing may have failed yet; the single step after it
    // reaches 6000.
    await page.clock.runFor(5999);
    expect(await page.evaluate(() => (window as unknown as { seen: unknown[] }).seen)).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => page.evaluate(() => (window as unknown as { seen: unknown[] }).seen)).toEqual([["get", 0]]);
    // 15000 - 6000 - 1 = 8999, which brings the total to 14999, one short of the POST limit.
    await page.clock.runFor(15_000 - 6000 - 1);
    expect(await page.evaluate(() => (window as unknown as { seen: unknown[] }).seen)).toEqual([["get", 0]]);
    await page.clock.runFor(1);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seen: unknown[] }).seen))
      .toEqual([
        ["get", 0],
        ["post", 0],
      ]);
  });

  test("a dropped connection fails with status 0 and throws nothing into the page", async ({ driver, fixture }) => {
    const page = await openConnect(driver);
    // the browser may retry a request whose connection was dropped: drop every try
    fixture.override({ path: "/rs/__echo", drop: true, times: 10 });
    const statuses = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const got: number[] = [];
          // Resolves only after both calls have failed. The order of the two does not matter, as
          // both entries should be 0.
          const done = (h: { status: number }) => {
            got.push(h.status);
            if (got.length === 2) resolve(got);
          };
          window.fxConnect.connect.zhget("/rs/__echo").fail(done);
          window.fxConnect.connect.zhpost("/rs/__echo", { a: 1 }).fail(done);
        }),
    );
    expect(statuses).toEqual([0, 0]);
    expect(driver.errors(page)).toEqual([]);
  });

  test("a done handler added to ajaxSynPost's handle has run by the caller's next statement", async ({
    driver,
    fixture,
  }) => {
    const page = await openConnect(driver);
    const seen = await page.evaluate(() => {
      // Everything up to `return` runs in one synchronous turn. A handler that ran later would
      // leave "not yet" in `got` or `null` in `query`, and the comparison would fail.
      let got: unknown = "not yet";
      window.fxConnect.connect
        .ajaxSynPost("/rs/__echo", { user: "a b", l: [1, 2] })
        .done((r) => (got = (r as { body: unknown }).body));
      const sync = window.fxConnect.connect.ajaxSynGet("/rs/__echo", { x: 1 });
      let query: unknown = null;
      sync.done((r) => (query = (r as { query: unknown }).query));
      return { got, query };
    });
    // The numbers come back as text because form bodies and query strings carry no types.
    expect(seen).toEqual({ got: { user: "a b", l: ["1", "2"] }, query: { x: "1" } });
    const [post] = fixture.requests("/rs/__echo");
    expect(post?.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    expect(post?.rawBody).toBe("user=a+b&l%5B%5D=1&l%5B%5D=2");
  });

  // Each reply is paired with the toast it should show, `null` meaning none. For 714 `err` wins
  // over `message`, for 999 it is the other way round. 709 and 605 have fixed texts here, and
  // "605" shows that a code given as a string is recognised too.
  const errors: [reply: Record<string, unknown>, shown: string | null][] = [
    [{ code: 602, message: "M" }, null],
    [{ code: 200 }, null],
    [{ code: 714, err: "X", message: "M" }, "X"],
    [{ code: 714, message: "M" }, "M"],
    [{ code: 714 }, "系统繁忙，请稍后再试"],
    [{ code: 999, message: "M", err: "E" }, "M"],
    [{ code: 999, err: "E" }, "E"],
    [{ code: 709 }, "下单商品库存不足"],
    [{ code: "605" }, "您的密码输入有误，请重新输入"],
    [{ message: "no code" }, "no code"],
  ];
  for (const [reply, shown] of errors) {
    // The reply in the title keeps the titles distinct, which Playwright requires within a file.
    test(`processError ${JSON.stringify(reply)}`, async ({ driver }) => {
      const page = await openConnect(driver);
      // a marker reply after it: when only the marker shows, the reply itself showed nothing
      await page.evaluate((r) => {
        window.fxConnect.connect.processError(r);
        window.fxConnect.connect.processError({ code: 204 });
      }, reply);
      // Given a list, `toHaveText` checks the number and order of the toasts as well as their
      // text, so an extra toast fails too.
      await expect(toasts(page)).toHaveText(shown === null ? ["操作失败"] : [shown, "操作失败"]);
    });
  }

  test("a server message with markup shows as text and runs nothing", async ({ driver }) => {
    const page = await openConnect(driver);
    await page.evaluate(() =>
      window.fxConnect.connect.processError({ code: 999, message: "<img src=x onerror=window.__ran=1>" }),
    );
    // Had the message been parsed as markup, the toast would hold an image element and no text.
    await expect(toasts(page)).toHaveText("<img src=x onerror=window.__ran=1>");
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });
});

test.describe("a missing login", () => {
  test("601 shows 必须登录 and goes to the login page (browser mode)", async ({ driver }) => {
    const page = await openConnect(driver);
    // the page leaves at once, so the toast is recorded on its way out
    await page.evaluate(() => {
      // The observer has to be in place before `processError` runs. It writes to `sessionStorage`
      // because that survives the move to the login page in the same tab, while variables on
      // `window` do not.
      new MutationObserver(() => {
        const shown = document.querySelector(".qk-toast-message");
        if (shown) sessionStorage.setItem("shownToast", shown.textContent ?? "");
      }).observe(document.body, { childList: true, subtree: true });
      window.fxConnect.connect.processError({ code: "601" });
    });
    await page.waitForURL(/\/html\/login\.html\?H5PageId=login\.html&_t=/);
    expect(await page.evaluate(() => sessionStorage.getItem("shownToast"))).toBe("必须登录");
  });

  test("601 shows 必须登录 and opens the login window (app mode)", async ({ driver }) => {
    const sim = await driver.app("fx_connect");
    const frame = await sim.launchFrame({ ready: true });
    await expect(frame.locator("#out")).toHaveText("ready");
    await frame.evaluate(() => window.fxConnect.connect.processError({ code: 601 }));
    await sim.waitForWindow("login.html", { visible: true });
    // The toast is read from the simulator here, and `toContain` allows others beside it.
    await expect.poll(async () => (await sim.toasts()).map((t) => t.message)).toContain("必须登录");
  });
});
