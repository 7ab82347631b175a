// The payment hand-off as the checkout and the order detail meet it: the plug-in bridge on the
// pages that load it, the request to /xabank/pay, the pay window of the app (through the
// simulator) and every answer of the server, in app mode and in the browsers.
import type { Frame, Page } from "@playwright/test";
import { test, expect, type Driver, type FixtureServer, type Sim } from "../support/fixtures";
import { loginFor } from "../support/memberPages";
import { MEMBER_7, PAY_NUMBER, PAY_ORDER, SEED_TOKENS } from "../../../server/world";

/** The request layer gives up on a submission after this long. */
const SEND_TIMEOUT = 15_000;

/**
 * "app" runs in the simulator through driver.app; the other two are passed to driver.open as
 * browser modes and have no simulator.
 */
type Mode = "app" | "browser" | "wechat-ios";

interface FxPay {
  /**
   * The loose types let the tests pass what a screen might: a numeric order id, an empty string or
   * null as merge flag, or no callback.
   */
  pay: (orderId: unknown, payType?: unknown, isMerge?: unknown, callBack?: unknown) => void;
  /**
   * One entry per run of record, holding its arguments. A test that passes record as callback
   * therefore reads both how often it ran and with what.
   */
  called: unknown[][];
  record: (...args: unknown[]) => void;
  pluginAtStart: boolean;
}
/**
 * The imports make this a module, so Window can be extended from here only inside declare global.
 */
declare global {
  interface Window {
    fxPay: FxPay;
  }
}

/**
 * What a test works with after openPay. frame is where window.fxPay lives: the launch window's
 * frame in the app, the page's main frame in a browser. A null sim marks a browser, and the
 * helpers below choose their source by it.
 */
interface Opened {
  page: Page;
  frame: Frame;
  sim: Sim | null;
}

const SID = MEMBER_7.token;

/** Opens the test page that loads the bridge as the paying screens do, with a member's session. */
async function openPay(
  driver: Driver,
  mode: Mode,
  options: { sid?: string | null; bridge?: "early" } = {},
): Promise<Opened> {
  // Only an absent sid falls back to the member's. null means "no session" and must survive, so ??
  // would be wrong here: it would log the member in.
  const sid = options.sid === undefined ? SID : options.sid;
  // Without a session the key is left out altogether, not stored as an empty value.
  const kv: Record<string, string> = sid === null ? {} : { sid };
  if (mode === "app") {
    const sim = await driver.app("fx_pay", { store: kv, bridge: options.bridge });
    const frame = await sim.launchFrame();
    // The tests call window.fxPay straight after openPay, so both branches wait for the screen to
    // say it is ready first.
    await expect(frame.locator("#out")).toHaveText("ready");
    return { page: sim.page, frame, sim };
  }
  const page = await driver.open("fx_pay", { mode, localStorage: kv });
  await expect(page.locator("#out")).toHaveText("ready");
  return { page, frame: page.mainFrame(), sim: null };
}

/**
 * evaluate hands back a copy of the list as it is at that moment, so a callback still to come has
 * to be polled for.
 */
const called = (o: Opened) => o.frame.evaluate(() => window.fxPay.called);

/**
 * Takes the messages from the simulator in app mode and from the page's own elements in a browser.
 * Neither read waits for a message to appear, so callers poll for an expected text and check for
 * none only after the pay has visibly finished.
 */
async function toasts(o: Opened): Promise<string[]> {
  if (o.sim) return (await o.sim.toasts()).map((t) => t.message);
  return o.page.locator(".qk-toast-message").allTextContents();
}

/** Is a waiting dialog up (the native one in app mode, the page's layer in a browser)? */
async function waiting(o: Opened): Promise<boolean> {
  // Without an argument dialogs() leaves out the ones already closed; dialogs(true) includes them.
  if (o.sim) return (await o.sim.dialogs()).some((d) => d.kind === "waiting");
  return o.page.locator("#MFRAME_LOADING").isVisible();
}

const payState = (fixture: FixtureServer) => fixture.state.pay;
/**
 * Gives undefined for an unknown number, so a mistyped order fails the comparison instead of
 * throwing.
 */
const orderStatus = (fixture: FixtureServer, number: string) =>
  fixture.state.world.orders.find((x) => x.order_number === number)?.status;
/**
 * The recorded bridge calls that open a pay window: args holds the callback id and the address,
 * and status and result tell how the call ended.
 */
const payCalls = (sim: Sim) => sim.calls("plugins.vexaplugin.openPayWebView");

test.describe("the plug-in bridge", () => {
  for (const name of ["home", "msGetSubmitInfo", "orderdetail"]) {
    test(`${name}: the plug-in object is there in the app once the runtime is ready, never in a browser`, async ({
      driver,
      watch,
    }) => {
      watch.expectUnbuilt(name);
      const sim = await driver.app(name);
      const frame = await sim.launchFrame();
      // Functions cannot be returned from the page, so only their names are, sorted to make the
      // comparison independent of definition order. null keeps a missing plug-in apart from one
      // that has no functions.
      const ops = await frame.evaluate(() =>
        window.vexaplugin
          ? Object.entries(window.vexaplugin)
              .filter(([, v]) => typeof v === "function")
              .map(([k]) => k)
              .sort()
          : null,
      );
      expect(ops).toEqual([
        "PluginTestFunctionArrayArgu",
        "PluginTestFunctionSync",
        "PluginTestFunctionSyncArrayArgu",
        "openPayWebView",
        "openVideoRecord",
        "uploadVideo2TX",
      ]);

      const page = await driver.open(name, loginFor(name));
      // Waiting for load gives the page's scripts time to run; an earlier check could find the
      // object undefined merely because nothing had executed yet.
      await page.waitForLoadState("load");
      expect(await page.evaluate(() => typeof window.vexaplugin)).toBe("undefined");
    });
  }

  test("a page without the bridge script has no plug-in object in the app", async ({ driver }) => {
    const sim = await driver.app("login");
    const frame = await sim.launchFrame();
    expect(await frame.evaluate(() => typeof window.vexaplugin)).toBe("undefined");
  });

  // undefined leaves the simulator's default timing in place; "early" is the other order in which
  // bridge and page logic can meet.
  for (const bridge of [undefined, "early"] as const) {
    test(`the plug-in is in place when the page logic starts (bridge ${bridge ?? "with the ready event"})`, async ({
      driver,
    }) => {
      const o = await openPay(driver, "app", { bridge });
      expect(await o.frame.evaluate(() => window.fxPay.pluginAtStart)).toBe(true);
    });
  }
});

test.describe("pay in the app", () => {
  test("pay number and pay way only: {order_id, is_merge 1}, the cashier in the pay window, nothing called after", async ({
    driver,
    fixture,
  }) => {
    const o = await openPay(driver, "app");
    const sim = o.sim!;
    // With neither merge flag nor callback given, the flag must become 1, and closing the window
    // later must cope with having nothing to call.
    await o.frame.evaluate((n) => window.fxPay.pay(n, 6), PAY_NUMBER.merged);
    const win = await sim.waitForPayWindow();

    const [request] = fixture.requests("/xabank/pay");
    // The raw text is compared, not the parsed body, so key order, the numeric is_merge and the
    // absence of the pay way 6 are all pinned.
    expect(request?.rawBody).toBe('{"order_id":"M20240001","is_merge":1}');
    expect(request?.headers["authorization"]).toBe(`jwt ${SID}`);
    expect(win.url).toMatch(new RegExp(`^${fixture.origin}/xabank/cashier/[0-9a-f]{32}$`));
    const [call] = await payCalls(sim);
    expect(call?.args).toEqual([expect.any(String), win.url]);
    // The waiting dialog went with the reply, before the pay window came up.
    expect(await waiting(o)).toBe(false);
    // waiting() being false could also mean that no dialog was ever raised. Counting closed ones
    // too shows there was exactly one.
    expect((await sim.dialogs(true)).filter((d) => d.kind === "waiting")).toHaveLength(1);

    // The window is the plug-in's, over the app: drawn by the host, not inside the page.
    expect(await o.frame.locator(".sim-pay-window").count()).toBe(0);
    const cashier = await sim.payFrame();
    await expect(cashier.locator("#cashier-amount")).toHaveText("¥47.80");
    await expect(cashier.locator("#cashier-orders")).toHaveText(`${PAY_ORDER.mergedFirst}、${PAY_ORDER.mergedSecond}`);

    await sim.closePayWindow();
    expect(await sim.payWindow()).toBeNull();
    // The bridge call stays open as long as the window does; its answer arrives some time after
    // the close, hence the poll.
    await expect.poll(async () => (await payCalls(sim))[0]?.status).toBe("answered");
    expect(await called(o)).toEqual([]);
    expect(driver.errors(o.page)).toEqual([]);
  });

  test("one order: the shopper pays in the cashier and closes it; the callback runs once with the number and 2", async ({
    driver,
    fixture,
  }) => {
    const o = await openPay(driver, "app");
    const sim = o.sim!;
    // record is named inside the function because evaluate can pass data such as the order number
    // into the page, but not a function.
    await o.frame.evaluate((n) => window.fxPay.pay(n, 1, 2, window.fxPay.record), PAY_ORDER.single);
    await sim.waitForPayWindow();
    expect(fixture.requests("/xabank/pay")[0]?.body).toEqual({ order_id: PAY_ORDER.single, is_merge: 2 });

    const cashier = await sim.payFrame();
    await cashier.locator("#cashier-pay").click();
    await expect(cashier.locator("#cashier-paid")).toContainText("支付成功 ¥9.90");
    expect(orderStatus(fixture, PAY_ORDER.single)).toBe(1);
    // Paying alone does not run the callback, though the order's status has already changed. It
    // waits for the window to close.
    expect(await called(o)).toEqual([]);

    // The close button belongs to the simulator's page around the app, so it is looked up on
    // sim.page and not in the app's frame.
    await sim.page.locator(".sim-pay-close").click();
    await expect.poll(() => called(o)).toEqual([[PAY_ORDER.single, 2]]);
    // Nothing more arrives: a further pay's whole round trip leaves the first callback alone.
    await o.frame.evaluate((n) => window.fxPay.pay(n, 1, 2, window.fxPay.record), PAY_ORDER.paid);
    // The server refuses an order already paid with 204, which runs the callback without a window.
    // A second run for the first order would show up as an extra entry in this list.
    await expect
      .poll(() => called(o))
      .toEqual([
        [PAY_ORDER.single, 2],
        [PAY_ORDER.paid, 2],
      ]);
  });

  test("a pay window that closes with an error calls back once, as a normal close does", async ({ driver }) => {
    const o = await openPay(driver, "app");
    const sim = o.sim!;
    await o.frame.evaluate((n) => window.fxPay.pay(n, 1, 1, window.fxPay.record), PAY_NUMBER.single);
    await sim.waitForPayWindow();
    await sim.closePayWindow({ error: { code: 9, message: "银行页面加载失败" } });
    await expect.poll(() => called(o)).toEqual([[PAY_NUMBER.single, 1]]);
    // The first close used up the window, so another has nothing to act on and cannot cause a
    // second callback.
    await expect(sim.closePayWindow()).rejects.toThrow(/no pay window/);
    expect(await called(o)).toEqual([[PAY_NUMBER.single, 1]]);
  });

  test("two pays get their own callback ids; each close hands back its own number to the latest callback", async ({
    driver,
    fixture,
  }) => {
    const o = await openPay(driver, "app");
    const sim = o.sim!;
    // Both pays start in one evaluate, so the second has set its callback before either reply can
    // be handled. The function cannot see this file's imports, hence the literal numbers, and
    // later is put on window so that a separate evaluate can read it.
    await o.frame.evaluate(() => {
      const later: unknown[][] = [];
      (window as unknown as { later: unknown[][] }).later = later;
      window.fxPay.pay("O20240003", 1, 2, window.fxPay.record);
      window.fxPay.pay("M20240001", 6, 1, (...args: unknown[]) => later.push(args));
    });
    await sim.waitForPayWindow(2);
    const calls = await payCalls(sim);
    const ids = calls.map((c) => c.args[0]);
    expect(ids).toEqual([expect.any(String), expect.any(String)]);
    expect(ids[0]).not.toEqual(ids[1]);

    // Which window shows which order: the cashier session behind its address.
    const windows = await sim.payWindows();
    // The last part of the address is the key of the cashier session. Its first order number tells
    // the windows apart, since the two replies may arrive in either order and position proves
    // nothing.
    const orderOf = (url: string) => payState(fixture).cashiers[url.split("/").pop() ?? ""]?.order_numbers[0];
    const single = windows.find((w) => orderOf(w.url) === PAY_ORDER.single)!;
    const merged = windows.find((w) => orderOf(w.url) === PAY_ORDER.mergedFirst)!;
    // call ties a window to the index of the bridge call that opened it, so the address can be
    // checked against the right call.
    expect(calls.find((c) => c.index === single.call)?.args[1]).toBe(single.url);

    const later = () => o.frame.evaluate(() => (window as unknown as { later: unknown[][] }).later);
    // This order was paid with record as its callback, yet its number reaches later: the callback
    // is shared and the latest one wins, while number and merge flag stay with each pay.
    await sim.closePayWindow({ id: single.id });
    await expect.poll(later).toEqual([[PAY_ORDER.single, 2]]);
    await sim.closePayWindow({ id: merged.id, error: true });
    await expect.poll(later).toEqual([
      [PAY_ORDER.single, 2],
      [PAY_NUMBER.merged, 1],
    ]);
    // record was replaced before any window closed, so it never ran.
    expect(await called(o)).toEqual([]);
  });

  test("the back key closes the pay window normally", async ({ driver }) => {
    const o = await openPay(driver, "app");
    const sim = o.sim!;
    await o.frame.evaluate((n) => window.fxPay.pay(n, 1, 2, window.fxPay.record), PAY_ORDER.single);
    await sim.waitForPayWindow();
    expect(await sim.pressBack()).toEqual({ window: "__launch__", action: "payWindow" });
    await expect.poll(() => called(o)).toEqual([[PAY_ORDER.single, 2]]);
    // The launch window is still there, so the back key was spent on the pay window and did not
    // also close the screen.
    expect((await sim.windows()).map((w) => w.id)).toEqual(["__launch__"]);
  });

  const refused: [label: string, reply: Record<string, unknown>][] = [
    ["an empty address that is not a system payment", { code: 200, url: "" }],
    ["an address that is not http(s)", { code: 200, url: "javascript:parent.pwned=1" }],
  ];
  for (const [label, reply] of refused) {
    test(`the pay window does not show ${label}; it fails and the screen goes on`, async ({
      driver,
      fixture,
      watch,
    }) => {
      // The refusal writes this line to the console; it is announced beforehand so that it counts
      // as expected.
      watch.expect("[sim] the pay window refused the address", { kind: "console" });
      fixture.override({ path: "/xabank/pay", json: reply });
      const o = await openPay(driver, "app");
      const sim = o.sim!;
      await o.frame.evaluate((n) => window.fxPay.pay(n, 1, 2, window.fxPay.record), PAY_ORDER.single);
      // A window that fails to open reaches the callback the same way as one that closes, so the
      // screen is not left waiting.
      await expect.poll(() => called(o)).toEqual([[PAY_ORDER.single, 2]]);
      expect(await sim.payWindows()).toEqual([]);
      expect((await payCalls(sim))[0]?.result).toMatchObject({ error: { code: -3 } });
      // The second address would set pwned on its parent if it were run, so undefined shows it was
      // not.
      expect(await sim.page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    });
  }
});

test.describe("the answers of /xabank/pay", () => {
  for (const mode of ["app", "browser"] as const) {
    test(`nothing left to pay ("system"): the callback at once, no pay window, no message (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const o = await openPay(driver, mode);
      await o.frame.evaluate((n) => window.fxPay.pay(n, 1, 2, window.fxPay.record), PAY_ORDER.nothingToPay);
      await expect.poll(() => called(o)).toEqual([[PAY_ORDER.nothingToPay, 2]]);
      expect(orderStatus(fixture, PAY_ORDER.nothingToPay)).toBe(1);
      expect(await toasts(o)).toEqual([]);
      expect(await waiting(o)).toBe(false);
      // Only the app has bridge calls to look at. None here means the callback came from the reply
      // itself and not from a closing window.
      if (o.sim) expect(await payCalls(o.sim)).toEqual([]);
    });
  }

  for (const mode of ["browser", "wechat-ios"] as const) {
    test(`a cashier address in a browser: "请使用APP支付！" and no callback (${mode})`, async ({ driver, fixture }) => {
      const o = await openPay(driver, mode);
      await o.frame.evaluate((n) => window.fxPay.pay(n, 6, 1, window.fxPay.record), PAY_NUMBER.merged);
      await expect.poll(() => toasts(o)).toEqual(["请使用APP支付！"]);
      expect(await waiting(o)).toBe(false);
      expect(await called(o)).toEqual([]);
      // The request goes out in a browser as well: it is the cashier address in the reply that
      // leads to the message.
      expect(fixture.requests("/xabank/pay")).toHaveLength(1);
    });
  }

  for (const mode of ["app", "browser"] as const) {
    test(`805, a payment under way: "订单在支付中，请不要重复支付" and no callback (${mode})`, async ({ driver }) => {
      const o = await openPay(driver, mode);
      await o.frame.evaluate((n) => window.fxPay.pay(n, 1, 2, window.fxPay.record), PAY_ORDER.confirming);
      // Waiting for the message first gives the checks below their meaning; before the reply, no
      // callback and no bridge call would be true of any pay.
      await expect.poll(() => toasts(o)).toEqual(["订单在支付中，请不要重复支付"]);
      expect(await waiting(o)).toBe(false);
      expect(await called(o)).toEqual([]);
      if (o.sim) expect(await payCalls(o.sim)).toEqual([]);
    });
  }

  // merge and sid are what the test sends; code is what the fixture server must answer to that
  // pair and order.
  const refusals: [label: string, orderId: string, merge: number, sid: string | null, code: number][] = [
    ["another member's order", PAY_ORDER.member8, 2, SID, 609],
    ["no session", PAY_ORDER.single, 2, null, 601],
    ["an expired session", PAY_ORDER.single, 2, SEED_TOKENS.expired7, 601],
    ["an order already paid", PAY_ORDER.paid, 2, SID, 204],
    ["a merge flag the server does not know", PAY_ORDER.single, 3, SID, 301],
  ];
  for (const [label, orderId, merge, sid, code] of refusals) {
    test(`any other code (${code}, ${label}): the callback with no message`, async ({ driver, fixture }) => {
      const o = await openPay(driver, "browser", { sid });
      // as const keeps the pair a tuple, so id stays a string and m a number inside the page
      // instead of each being either.
      await o.frame.evaluate(([id, m]) => window.fxPay.pay(id, 1, m, window.fxPay.record), [orderId, merge] as const);
      // The callback gets the caller's own values back and nothing of the refusal: for code 609
      // that is member8's order and 2.
      await expect.poll(() => called(o)).toEqual([[orderId, merge]]);
      expect(fixture.requests("/xabank/pay")).toHaveLength(1);
      expect(await toasts(o)).toEqual([]);
      expect(await waiting(o)).toBe(false);
      // The code the fixture gave for this case:
      const again = await o.page.request.post(`${fixture.origin}/xabank/pay`, {
        data: { order_id: orderId, is_merge: merge },
        headers: sid === null ? {} : { Authorization: `jwt ${sid}` },
      });
      expect(((await again.json()) as { code: number }).code).toBe(code);
    });
  }

  test("a reply 500 calls back without a message", async ({ driver, fixture }) => {
    fixture.override({ path: "/xabank/pay", json: { code: 500, message: "服务器内部错误" } });
    const o = await openPay(driver, "app");
    await o.frame.evaluate((n) => window.fxPay.pay(n, 1, 2, window.fxPay.record), PAY_ORDER.single);
    await expect.poll(() => called(o)).toEqual([[PAY_ORDER.single, 2]]);
    // The reply carries a message of its own, and it must not be shown.
    expect(await toasts(o)).toEqual([]);
  });

  test("the pay way never changes the request; an absent, 0 or empty merge flag becomes 1", async ({
    driver,
    fixture,
  }) => {
    const o = await openPay(driver, "browser");
    // Seven calls without a callback. The first six differ in pay way (1, 5, 6 or none) and merge
    // flag (1, absent, 0 or empty), yet must all send the same body. The last sends a numeric id,
    // which must stay a number in the JSON, and null as flag, which also becomes 1.
    await o.frame.evaluate(() => {
      const p = window.fxPay.pay;
      p("M20240001", 1, 1);
      p("M20240001", 5, 1);
      p("M20240001", 6);
      p("M20240001");
      p("M20240001", 1, 0);
      p("M20240001", 1, "");
      p(20240001, 1, null);
    });
    await expect.poll(() => fixture.requests("/xabank/pay").length).toBe(7);
    // Seven requests on their way at once may arrive in any order.
    expect(
      fixture
        .requests("/xabank/pay")
        .map((r) => r.rawBody)
        .sort(),
    ).toEqual(
      [...Array<string>(6).fill('{"order_id":"M20240001","is_merge":1}'), '{"order_id":20240001,"is_merge":1}'].sort(),
    );
  });
});

test.describe("a hand-off that gets no answer", () => {
  for (const mode of ["app", "browser"] as const) {
    test(`a dropped connection closes the waiting dialog and says "网络异常，请稍后重试", with no callback (${mode})`, async ({
      driver,
      fixture,
      watch,
    }) => {
      watch.expect("/xabank/pay net::ERR_EMPTY_RESPONSE", { kind: "request" });
      // the browser may retry a request whose connection was dropped: drop every try
      fixture.override({ path: "/xabank/pay", drop: true, times: 10 });
      const o = await openPay(driver, mode);
      await o.frame.evaluate((n) => window.fxPay.pay(n, 1, 2, window.fxPay.record), PAY_ORDER.single);
      await expect.poll(() => toasts(o)).toEqual(["网络异常，请稍后重试"]);
      // The dialog has to go on failure too, or it would cover the screen with no reply left to
      // close it.
      expect(await waiting(o)).toBe(false);
      expect(await called(o)).toEqual([]);

      // The page is usable again: once the server answers, the next try goes through.
      fixture.reset();
      // This order needs no cashier, so its callback comes without a window and the same check
      // serves both modes.
      await o.frame.evaluate((n) => window.fxPay.pay(n, 1, 2, window.fxPay.record), PAY_ORDER.nothingToPay);
      await expect.poll(() => called(o)).toEqual([[PAY_ORDER.nothingToPay, 2]]);
    });

    test(`a server that never answers: the waiting dialog is gone after the bound, a message shows, a second tap pays (${mode})`, async ({
      driver,
      fixture,
    }) => {
      // No times is given, and the second pay below is answered, so this override covers just the
      // first request.
      fixture.override({ path: "/xabank/pay", hang: true });
      const o = await openPay(driver, mode);
      // The clock has to be replaced before the pay starts, so that the timer of the submission
      // runs on it. Once paused it moves only through runFor. The target lies 5 seconds ahead
      // because the clock can be moved forward but not back.
      await o.page.clock.install();
      await o.page.clock.pauseAt(Date.now() + 5_000);
      await o.frame.evaluate((n) => window.fxPay.pay(n, 1, 2, window.fxPay.record), PAY_ORDER.single);
      // Time is moved only after the request has arrived and the dialog is up; otherwise the bound
      // could be measured from before the submission.
      await expect.poll(() => fixture.requests("/xabank/pay").length).toBe(1);
      await expect.poll(() => waiting(o)).toBe(true);

      // Checks both sides of the limit: after 15,000 - 100 = 14,900 ms the dialog must still be
      // up, and the next 100 ms reach 15,000 and end the wait.
      await o.page.clock.runFor(SEND_TIMEOUT - 100);
      expect(await waiting(o)).toBe(true);
      await o.page.clock.runFor(100);
      await expect.poll(() => waiting(o)).toBe(false);
      await expect.poll(() => toasts(o)).toEqual(["网络异常，请稍后重试"]);
      expect(await called(o)).toEqual([]);

      // The page's clock is still paused here. expect.poll waits in the test process on real time,
      // so it is not held up by that.
      await o.frame.evaluate((n) => window.fxPay.pay(n, 1, 2, window.fxPay.record), PAY_ORDER.nothingToPay);
      await expect.poll(() => called(o)).toEqual([[PAY_ORDER.nothingToPay, 2]]);
      // One request per tap: running into the limit does not send the first one again.
      expect(fixture.requests("/xabank/pay")).toHaveLength(2);
    });
  }
});
