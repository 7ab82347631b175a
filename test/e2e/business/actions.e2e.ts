// The shared actions of the business layer as screens use them, on the fixture page fx_actions:
// the SMS-code button, favourites, the chat with a shop's service member, the business layer's
// error table, configured links, referral values, the overlay and rich text.
import type { Frame, Page } from "@playwright/test";
import { test, expect, type Sim } from "../support/fixtures";
import { ADDRESS_REFUSED, PAGE_EVENT_UNREACHABLE } from "../support/watch";
import type { Driver, FixtureServer } from "../support/fixtures";
import { MEMBER_7, MEMBER_8 } from "../../../server/world";
import { lastSmsCode } from "../../../server/routes/account-sms";
import { heldAnswer } from "../support/network";

/**
 * The functions that the fixture page hangs on its window. A test cannot import them: it reaches
 * them inside `evaluate`, where only serialisable arguments cross from the test, so a callback has
 * to be written in the evaluated function itself.
 */
interface FxActions {
  common: {
    /**
     * Arms the button matched by `btn`; it sends nothing itself. `type` comes back as the `type`
     * field of the request body once the button is tapped.
     */
    countdown(btn: string, type: number): void;
    favourite(goodsid: number | string, callback?: (status: unknown) => void): void;
    getChatMemberId(comp_id: number | string): void;
    processError(reply: unknown): void;
    /**
     * Splits a link at its query: `linkUrl` is the part before it and each pair becomes a field
     * beside it. The result may be undefined, so a caller checks it before opening anything.
     */
    splitDefineLink(link: string): ({ linkUrl: string } & Record<string, string>) | undefined;
    setShareParam2Session(): void;
    /**
     * `checkLogin` is loosely typed because callers pass `false`, `true` or `1`; the last two both
     * ask for the login check before the page changes.
     */
    changePage(url: string, checkLogin?: unknown, extras?: Record<string, unknown>): void;
    confirm(params: { str?: string }, ok?: () => void, cancel?: () => void, btns?: string[]): void;
    confirmDel(params: { str?: string }, ok?: () => void, cancel?: () => void, btns?: string[]): void;
    dealEditorDefine(container: string, html?: string): void;
    uploadPic(callback?: (reply: unknown) => void, multiple?: boolean): void;
    convertBase64(items: string): void;
    /**
     * With `base64` the given data is saved and the window is not drawn, so `clip` may be null
     * then.
     */
    saveImgL2Gallery(clip?: { top: number; left: number; width: number; height: number } | null, base64?: string): void;
  };
  openWin(address: string, extras?: Record<string, unknown>): void;
  /**
   * Where the tests' callbacks leave what they were given. It lives in the page, so it starts
   * afresh with each load, and the `calls` helper reads it from outside.
   */
  calls: unknown[];
  /**
   * Paths of finished requests, failed ones included. It gives a test something to wait for when a
   * failure shows nothing on the screen.
   */
  ended: string[];
}
/**
 * `pwned` is set by the script payloads in the links and markup below. It must still be undefined
 * afterwards: a value there means that one of them ran.
 */
type WithFx = Window & { fxActions: FxActions; pwned?: unknown };

/** The stored keys of a logged-in member. */
const STORED_7 = { sid: MEMBER_7.token, uid: String(MEMBER_7.id) };
/**
 * This member is the service member of shop 3, which is why the chat test expects `pid=8` for that
 * shop and why the same shop refuses a chat to him.
 */
const STORED_8 = { sid: MEMBER_8.token, uid: String(MEMBER_8.id) };
/**
 * The offset is written out, so the start is the same instant whatever time zone the test machine
 * uses.
 */
const START = new Date("2025-03-01T10:00:00+08:00").getTime();

/**
 * `query` goes without its question mark. `localStorage` holds what the page must find stored at
 * its first script. `clock` swaps in a clock that stands still once the page is ready.
 */
interface OpenOptions {
  clock?: boolean;
  query?: string;
  localStorage?: Record<string, string>;
}

/**
 * Opens the fixture page in a fresh browser page. The order matters: error listener, stored keys
 * and clock are all set before `goto`, since the page's scripts would otherwise run without them.
 * It returns only when the page says it is ready.
 */
async function openActions(driver: Driver, options: OpenOptions = {}): Promise<Page> {
  const context = await driver.context("browser");
  const page = await context.newPage();
  const errors: Error[] = [];
  // The list is attached to the page object, so `errorsOf` can find it later while the tests pass
  // around a plain `Page`. It keeps growing across navigations of the same page.
  page.on("pageerror", (e) => errors.push(e));
  (page as Page & { errorsSeen?: Error[] }).errorsSeen = errors;
  if (options.localStorage) {
    // An init script runs before the page's own scripts, and again on each later navigation. The
    // keys are therefore written anew on the next page too, even if a page had removed them.
    await page.addInitScript((kv) => {
      for (const [k, v] of Object.entries(kv)) window.localStorage.setItem(k, v);
    }, options.localStorage);
  }
  // Installed before loading so that timers made by the page's scripts belong to this clock. Time
  // still flows until the pause below, which leaves ten seconds of clock time for loading; the
  // pause can only move forward.
  if (options.clock) await page.clock.install({ time: START });
  await page.goto("/html/fx_actions.html" + (options.query ? "?" + options.query : ""));
  // The fixture page writes this text when its scripts are done. The helpers use `fxActions`
  // without checking that it exists, so they must not run earlier.
  await expect(page.locator("#out")).toHaveText("ready");
  // From here on only the test moves the time.
  if (options.clock) await page.clock.pauseAt(START + 10_000);
  return page;
}

/**
 * Reads the list that `openActions` attached; a page opened in another way has none and yields an
 * empty list.
 */
const errorsOf = (page: Page) => (page as Page & { errorsSeen?: Error[] }).errorsSeen ?? [];
/**
 * The texts on the page at this moment, in document order, without waiting. Tests therefore poll
 * it. Where several texts are expected together, the earlier toasts must still be in the page.
 */
const toasts = (page: Page) => page.locator(".qk-toast-message").allTextContents();
/**
 * Returns a copy of the page's array as it is now; later pushes do not reach it, so a test that
 * waits for a callback has to call this again, as `expect.poll` does.
 */
const calls = (target: Page | Frame) => target.evaluate(() => (window as unknown as WithFx).fxActions.calls);
/**
 * Null means that the key was never written, which differs from a key written with an empty value;
 * the timer check relies on that difference.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe("the SMS-code button", () => {
  // No member's number: a registration code (type 1) goes only to such a number, while a password
  // code (type 2) goes only to a member's.
  const PHONE = "13500135000";
  const MEMBER_PHONE = "13800138000";

  // A page with a paused clock and the first button armed once. From here a tap is enough, and
  // seconds pass only through `clock.runFor`. `type` decides which kind of number the fixture
  // server accepts.
  async function smsPage(driver: Driver, type = 1): Promise<Page> {
    const page = await openActions(driver, { clock: true });
    await page.evaluate((t) => (window as unknown as WithFx).fxActions.common.countdown("#smsBtn", t), type);
    return page;
  }
  /** A tap as the screen kit reports it, also on a button that is disabled. */
  const tap = (page: Page) => page.locator("#smsBtn").dispatchEvent("tap");
  // Only the first button is armed and tapped. The second is checked along with it because a
  // countdown has to show on every button of this kind on the page.
  const buttons = (page: Page) => [page.locator("#smsBtn"), page.locator("#smsBtn2")];

  // The full resting state: label, enabled and no `countdown` class. Checking the label alone
  // would miss a button that reads as ready but can no longer be used.
  async function expectAtRest(page: Page): Promise<void> {
    for (const button of buttons(page)) {
      await expect(button).toHaveValue("获取验证码");
      await expect(button).toBeEnabled();
      await expect(button).not.toHaveClass(/countdown/);
    }
  }

  // `count` is the number of seconds shown. With the paused clock it stays put, so these retrying
  // checks cannot be overtaken by the next tick.
  async function expectCounting(page: Page, count: number): Promise<void> {
    for (const button of buttons(page)) {
      await expect(button).toHaveValue(`重新发送(${count})`);
      await expect(button).toBeDisabled();
      await expect(button).toHaveClass(/countdown/);
      await expect(button).toHaveCSS("background-color", "rgb(226, 226, 226)");
    }
  }

  // The button must come free after each refusal. Were it still locked after one, the following
  // taps would add no toast and the count below would fall short.
  test("refuses an empty or malformed number without a request, and stays usable", async ({ driver, fixture }) => {
    const page = await smsPage(driver);
    await tap(page);
    await expect.poll(() => toasts(page)).toEqual(["手机号不能为空，请重新输入"]);
    // One fault each: a second digit 2, ten digits instead of eleven, a leading +86, the same
    // prefix in brackets, and a letter in the last place.
    const wrong = ["12800138000", "1380013800", "+8613800138000", "(+86)13800138000", "1380013800a"];
    for (const phone of wrong) {
      await page.locator("#text").fill(phone);
      await tap(page);
    }
    // One toast for the empty field plus five for the malformed numbers makes six. Waiting for the
    // full count first keeps the comparison below from reading a list that is still growing.
    await expect.poll(async () => (await toasts(page)).length).toBe(1 + wrong.length);
    expect((await toasts(page)).slice(1)).toEqual(wrong.map(() => "您的手机号输入有误，请重新输入"));
    expect(fixture.requests("/op/sms_text")).toEqual([]);
    await expectAtRest(page);
    // each refusal freed the button: a good number goes out at once
    await page.locator("#text").fill(PHONE);
    await tap(page);
    await expect.poll(() => fixture.requests("/op/sms_text").length).toBe(1);
  });

  test("sends the code, counts down on every button from 60 and is usable again after 60 s", async ({
    driver,
    fixture,
  }) => {
    // Type 1 needs a number that no member has, hence `PHONE` and not the member's number.
    const page = await smsPage(driver, 1);
    await page.locator("#text").fill(PHONE);
    // Puts the focus in a field first. Without it, the later check that nothing with an id has the
    // focus would pass even if the tap had left the keyboard open.
    await page.locator("#code").focus();
    await tap(page);
    await expect.poll(() => fixture.requests("/op/sms_text").length).toBe(1);
    const [sent] = fixture.requests("/op/sms_text");
    expect(sent?.body).toEqual({ phone: PHONE, type: 1 });
    // Looks at the server's side: one code was made for this number, of the type that was asked
    // for.
    expect(lastSmsCode(fixture, PHONE)).toMatchObject({ type: 1, count: 1 });

    await expectCounting(page, 60);
    await expect.poll(() => toasts(page)).toEqual(["验证码发送成功，注意查收"]);
    // the keyboard closed; no countdown ran before, so no timer is named
    expect(await page.evaluate(() => document.activeElement?.id ?? "")).toBe("");
    expect(await stored(page, "intervalId")).toBe("");

    // One second fires one tick, 60 to 59. Then 58 seconds lead from 59 to 1, and one last second
    // ends the countdown: 1 + 58 + 1 = 60.
    await page.clock.runFor(1000);
    await expectCounting(page, 59);
    // A tap during the countdown, dispatched straight to the disabled button. This one and the one
    // at count 1 must both be ignored, which the request count afterwards confirms.
    await tap(page);
    await page.clock.runFor(58_000);
    await expectCounting(page, 1);
    await tap(page);
    expect(fixture.requests("/op/sms_text")).toHaveLength(1);

    // The tick after 1 does not show 0: it puts the resting label back and enables both buttons.
    await page.clock.runFor(1000);
    await expectAtRest(page);
    // The colour is checked apart from the resting state, since the grey of the countdown has to
    // be taken back as well as the class and the label.
    for (const button of buttons(page)) await expect(button).toHaveCSS("background-color", "rgb(255, 215, 26)");
    // usable again; the stored timer is the finished countdown's
    await tap(page);
    await expect.poll(() => fixture.requests("/op/sms_text").length).toBe(2);
    await expectCounting(page, 60);
    // This time a countdown ran before, so a timer's number is stored where the first sending left
    // none.
    expect(await stored(page, "intervalId")).toMatch(/^\d+$/);
    expect(errorsOf(page)).toEqual([]);
  });

  // Covers the gap between tap and answer, when no countdown is visible yet. The button has to be
  // locked by the tap itself and not by the successful reply.
  test("two quick taps send one request", async ({ driver, fixture }) => {
    const page = await smsPage(driver, 2);
    // Holds the server's answer back until `release`, so the second tap surely comes while the
    // first request is still open. With a prompt answer the countdown could already be running,
    // and the test would prove nothing new.
    const answer = heldAnswer();
    fixture.override({ path: "/op/sms_text", until: answer.until });
    await page.locator("#text").fill(MEMBER_PHONE);
    await tap(page);
    await tap(page);
    answer.release();
    await expectCounting(page, 60);
    expect(fixture.requests("/op/sms_text").map((e) => e.body)).toEqual([{ phone: MEMBER_PHONE, type: 2 }]);
  });

  // Label, answer of the server, and the toast it must lead to. Codes 505 and 507 show fixed
  // texts, whatever message came along, while 509 and 301 show the message of the reply.
  const refusals: [label: string, answer: Parameters<FixtureServer["override"]>[0], toast: string][] = [
    ["204 (too frequent)", { path: "/op/sms_text", json: { code: 204, message: "x" } }, "您的操作过于频繁，请稍候重试"],
    ["505, with the request layer's text", { path: "/op/sms_text", json: { code: 505 } }, "请输入正确的手机号!"],
    [
      "507, with the request layer's text",
      { path: "/op/sms_text", json: { code: 507, message: "x" } },
      "您的手机号已注册，请返回登录",
    ],
    ["509, with its message", { path: "/op/sms_text", json: { code: 509, message: "短信通道繁忙" } }, "短信通道繁忙"],
    ["another code, with its message", { path: "/op/sms_text", json: { code: 301, message: "类型有误" } }, "类型有误"],
    // the browser may send a dropped request again: every try is dropped
    ["a dropped connection", { path: "/op/sms_text", drop: true, times: 10 }, "网络异常，请检查网络链接"],
    ["a server failure", { path: "/op/sms_text", status: 500, text: "oops", times: 10 }, "网络异常，请检查网络链接"],
  ];
  for (const [label, answer, text] of refusals) {
    test(`${label}: the toast, and the button works at once`, async ({ driver, fixture, watch }) => {
      watch.expect("/op/sms_text", { kind: "request" });
      const page = await smsPage(driver, 5);
      // Set after the page has loaded and before the tap, so it meets just the request that the
      // tap sends.
      fixture.override(answer);
      await page.locator("#text").fill(PHONE);
      await tap(page);
      await expect.poll(() => toasts(page)).toEqual([text]);
      await expectAtRest(page);
      // Brings back the server's normal answers. The list expected below holds a single request
      // although two were made, so it counts from this reset on.
      fixture.reset();
      await tap(page);
      await expect.poll(() => fixture.requests("/op/sms_text").map((e) => e.body)).toEqual([{ phone: PHONE, type: 5 }]);
      await expectCounting(page, 60);
    });
  }

  test("offline: the network toast and no request", async ({ driver, fixture }) => {
    const page = await smsPage(driver);
    await page.locator("#text").fill(PHONE);
    // Cuts the browser's network after loading, so the page itself is whole and only the sending
    // fails. The number stays in its field, and the tap after reconnecting uses it without filling
    // it again.
    await page.context().setOffline(true);
    await tap(page);
    await expect.poll(() => toasts(page)).toEqual(["网络异常，请检查网络链接"]);
    expect(fixture.requests("/op/sms_text")).toEqual([]);
    await page.context().setOffline(false);
    await tap(page);
    await expect.poll(() => fixture.requests("/op/sms_text").length).toBe(1);
  });
});

test.describe("favourites", () => {
  // Hands the page a callback that records the status. An empty `calls` list therefore means that
  // the callback never ran.
  const favourite = (page: Page, goodsid: number) =>
    page.evaluate((id) => {
      const fx = (window as unknown as WithFx).fxActions;
      fx.common.favourite(id, (status) => fx.calls.push(status));
    }, goodsid);

  test("toggles the member's favourite: 收藏成功, then 取消收藏成功, each calling back with the status", async ({
    driver,
    fixture,
  }) => {
    const page = await openActions(driver, { localStorage: STORED_7 });
    await favourite(page, 5);
    // Waits for the first answer before asking again. The same call toggles, so the result of the
    // second depends on the first having been completed: status 1 is added, 0 is removed.
    await expect.poll(() => calls(page)).toEqual([1]);
    await favourite(page, 5);
    await expect.poll(() => calls(page)).toEqual([1, 0]);
    expect(await toasts(page)).toEqual(["收藏成功", "取消收藏成功"]);
    const sent = fixture.requests("/rs/fans_favorite");
    expect(sent.map((e) => [e.method, e.body])).toEqual([
      ["POST", { target_id: 5, category: 2 }],
      ["POST", { target_id: 5, category: 2 }],
    ]);
    // the login check went first, each time
    expect(fixture.requests(/^\/(op\/authorization|rs\/fans_favorite)$/).map((e) => e.path)).toEqual([
      "/op/authorization",
      "/rs/fans_favorite",
      "/op/authorization",
      "/rs/fans_favorite",
    ]);
  });

  test("another code: 操作失败 and no callback; no answer: nothing", async ({ driver, fixture, watch }) => {
    watch.expect("/rs/fans_favorite net::ERR_EMPTY_RESPONSE", { kind: "request" });
    const page = await openActions(driver, { localStorage: STORED_7 });
    // The reply carries `status: 1`, the same as a success would. Only the code differs, so the
    // toast shows that the code decides and not the status.
    fixture.override({ path: "/rs/fans_favorite", json: { code: 204, status: 1 } });
    await favourite(page, 5);
    await expect.poll(() => toasts(page)).toEqual(["操作失败"]);
    fixture.override({ path: "/rs/fans_favorite", drop: true, times: 10 });
    await favourite(page, 6);
    // A dropped request shows nothing, so there is no toast to wait for. The second entry in
    // `ended`, after the one for the 204 reply, says that the failure has been dealt with; only
    // then do the checks for no toast and no callback mean something.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as WithFx).fxActions.ended.filter((p) => p === "/rs/fans_favorite")),
      )
      .toHaveLength(2);
    expect(await toasts(page)).toEqual(["操作失败"]);
    expect(await calls(page)).toEqual([]);
  });

  test("without a login: the login page, and no favourite is asked for", async ({ driver, fixture }) => {
    const page = await openActions(driver);
    await favourite(page, 5);
    // Reaching the login page marks the end of the check, so a favourite request sent before
    // leaving would already be in the log.
    await page.waitForURL(/\/html\/login\.html\?/);
    expect(fixture.requests("/rs/fans_favorite")).toEqual([]);
  });
});

test.describe("the chat with a shop's service member", () => {
  const chat = (page: Page, shop: number) =>
    page.evaluate((id) => (window as unknown as WithFx).fxActions.common.getChatMemberId(id), shop);

  test("opens the chat page with pid the service member", async ({ driver, fixture, watch }) => {
    watch.expectUnbuilt("chat");
    const page = await openActions(driver, { localStorage: STORED_7 });
    await chat(page, 3);
    // `pid` must be the last part of the address. `_t` changes with each opening, so only its form
    // of digits and dots is matched.
    await page.waitForURL(/\/html\/chat\.html\?H5PageId=chat\.html&_t=[\d.]+&pid=8$/);
    const [asked] = fixture.requests("/rs/member");
    // Query values arrive as texts, hence `"3"` for the shop number 3.
    expect(asked?.query).toMatchObject({ comp_id: "3", get_admin: "1" });
  });

  // A `reply` of null leaves the fixture server's own answer in place; the other rows replace it.
  // The same text has to appear for code 602, for a success without rows and for a code with no
  // case of its own.
  const refusals: [label: string, member: Record<string, string>, shop: number, reply: unknown, toast: string][] = [
    ["the service member is the member himself", STORED_8, 3, null, "当前店铺其他在线客服休息了，不能和自己聊天！"],
    ["a shop without a service member (602)", STORED_7, 13, null, "当前店铺在线客服休息了，请电话联系客服吧！"],
    ["a reply 200 without rows", STORED_7, 3, { code: 200, rows: [] }, "当前店铺在线客服休息了，请电话联系客服吧！"],
    ["another code", STORED_7, 3, { code: 205 }, "当前店铺在线客服休息了，请电话联系客服吧！"],
  ];
  for (const [label, member, shop, reply, text] of refusals) {
    test(`${label}: the toast, and no page opens`, async ({ driver, fixture }) => {
      const page = await openActions(driver, { localStorage: member });
      if (reply) fixture.override({ path: "/rs/member", json: reply });
      const before = page.url();
      await chat(page, shop);
      await expect.poll(() => toasts(page)).toEqual([text]);
      // Checked after the toast, when the reply has been handled, so a page change started with
      // the toast would have had its chance to show.
      expect(page.url()).toBe(before);
    });
  }
});

test.describe("the business layer's error table", () => {
  test("601: 必须登录, and the login page 3000 ms later", async ({ driver, watch }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const page = await openActions(driver, { clock: true });
    const before = page.url();
    await page.evaluate(() => (window as unknown as WithFx).fxActions.common.processError({ code: 601 }));
    await expect.poll(() => toasts(page)).toEqual(["必须登录"]);
    // Stops one millisecond short of the delay, then the next step supplies it: 2999 + 1 = 3000.
    // The paused clock makes this exact, where real time would make it a guess.
    await page.clock.runFor(2999);
    expect(page.url()).toBe(before);
    await page.clock.runFor(1);
    await page.waitForURL(/\/html\/login\.html\?H5PageId=login\.html&_t=[\d.]+$/);
  });

  // How a text is chosen. 605 has its own and ignores the message `m`; `"611"` works as a text as
  // well as a number; 888 is not in the table and shows `err` ahead of `message`; 602 stays silent
  // although it brings a message.
  test("605, 611 and a code it lacks show their texts; 602 shows nothing and opens nothing", async ({ driver }) => {
    const page = await openActions(driver, { clock: true });
    const before = page.url();
    await page.evaluate(() => {
      const common = (window as unknown as WithFx).fxActions.common;
      common.processError({ code: 605, message: "m" });
      common.processError({ code: "611" });
      common.processError({ code: 602, message: "查无结果" });
      common.processError({ code: 888, err: "出错了", message: "m" });
    });
    await expect.poll(() => toasts(page)).toEqual(["登录密码错误", "该手机号已注册过", "出错了"]);
    // Longer than the 3000 ms after which 601 opens the login page, so a delayed page change by
    // one of these codes would show here.
    await page.clock.runFor(5000);
    expect(page.url()).toBe(before);
  });
});

test.describe("configured links", () => {
  // What a banner's link may hold when the server's configuration is wrong or tampered with.
  const UNSAFE = [
    "javascript:window.pwned=1",
    " javascript:window.pwned=1?x=1",
    "JavaScript:window.pwned=1//?pid=3",
    "java\tscript:window.pwned=1",
    "\u0001javascript:window.pwned=1",
    "data:text/html,<script>parent.pwned=1</script>",
    "data:text/html;base64,PHNjcmlwdD5wYXJlbnQucHduZWQ9MTwvc2NyaXB0Pg==?a=1",
    "vbscript:msgbox(1)",
    "file:///etc/passwd",
  ];
  // Takes the same two steps for each link: split it, then open its address with the whole record
  // as extras. A link may be stopped at either step, as an undefined record or as an address that
  // `openWin` refuses.
  const openLink = (target: Page | Frame, link: string) =>
    target.evaluate((l) => {
      const fx = (window as unknown as WithFx).fxActions;
      const record = fx.common.splitDefineLink(l);
      if (record) fx.openWin(record.linkUrl, record);
    }, link);

  test("a link of another scheme opens nothing (browser)", async ({ driver, watch }) => {
    watch.expect(ADDRESS_REFUSED, { kind: "console" });
    watch.expectUnbuilt("goodsDetail");
    const page = await openActions(driver);
    const before = page.url();
    for (const link of UNSAFE) await openLink(page, link);
    // a page of ours still opens, with the pairs as its extras
    await openLink(page, " goodsDetail.html?pid=3&a=b=c ");
    await page.waitForURL(/\/html\/goodsDetail\.html\?/);
    // Traces ` goodsDetail.html?pid=3&a=b=c `: the outer spaces are dropped, `a` keeps `b` and
    // loses what follows the second equals sign, and `linkUrl` travels along as an extra of its
    // own.
    expect(page.url()).toMatch(
      /\/html\/goodsDetail\.html\?H5PageId=goodsDetail\.html&_t=[\d.]+&pid=3&a=b&linkUrl=goodsDetail\.html$/,
    );
    // none of the others went anywhere or ran: the history holds the fixture page and the goods page only
    await page.goBack();
    await expect(page.locator("#out")).toHaveText("ready");
    expect(page.url()).toBe(before);
    expect(await page.evaluate(() => (window as unknown as WithFx).pwned)).toBeUndefined();
    expect(errorsOf(page)).toEqual([]);
  });

  test("a link of another scheme opens no window (app)", async ({ driver, watch }) => {
    watch.expect(ADDRESS_REFUSED, { kind: "console" });
    watch.expectUnbuilt("goodsDetail");
    const sim = await driver.app("fx_actions");
    const launch = await sim.launchFrame();
    await expect(launch.locator("#out")).toHaveText("ready");
    for (const link of UNSAFE) await openLink(launch, link);
    // Opened last so that there is something to wait for. By the time this window is there, the
    // links before it have been handled, and the window list can be compared as a whole.
    await openLink(launch, "goodsDetail.html?pid=3");
    await sim.waitForWindow("goodsDetail.html");
    expect((await sim.windows()).map((w) => w.id)).toEqual(["__launch__", "goodsDetail.html"]);
    expect((await sim.window("goodsDetail.html"))?.url).toMatch(
      /goodsDetail\.html\?H5PageId=goodsDetail\.html&_t=[\d.]+&pid=3&linkUrl=goodsDetail\.html$/,
    );
    // Windows open beside the launch frame and do not replace it, so this is still the same window
    // in which the links were tried.
    expect(await launch.evaluate(() => (window as unknown as WithFx).pwned)).toBeUndefined();
  });
});

test.describe("the referral values of a shared link", () => {
  // The raw text as stored, or null when nothing was kept. Callers parse it with a `"null"`
  // fallback, so a missing entry fails as a plain mismatch and not as a parsing error.
  const shareData = (page: Page) => page.evaluate(() => sessionStorage.getItem("share_data"));
  const record = (page: Page) =>
    page.evaluate(() => (window as unknown as WithFx).fxActions.common.setShareParam2Session());

  test("kept for the session and reported with u_id for the logged-in member", async ({ driver, fixture }) => {
    const page = await openActions(driver, { localStorage: STORED_7, query: "importTalentId=12&shareGoodsId=5" });
    await record(page);
    expect(JSON.parse((await shareData(page)) ?? "null")).toEqual({ importTalentId: "12", shareGoodsId: "5" });
    // The report adds `u_id` from the stored `uid`; the copy in the session, checked above, does
    // not contain it. Values from the address stay texts, `"12"` and not 12.
    await expect
      .poll(() => fixture.requests("/op/setSession").map((e) => e.body))
      .toEqual([{ importTalentId: "12", shareGoodsId: "5", u_id: "7" }]);
    expect(fixture.requests("/op/setSession")[0]?.headers["authorization"]).toBe("jwt " + MEMBER_7.token);
    const state = fixture.state.shareSession as { byMember: Record<string, unknown> };
    // The server files the values under the member's number and leaves `u_id` out of them.
    expect(state.byMember["7"]).toEqual({ importTalentId: "12", shareGoodsId: "5" });
  });

  test("a page without referral extras leaves the kept values alone and sends nothing", async ({ driver, fixture }) => {
    // Two ways of having nothing to keep: `pid` is an extra but no referral value, and
    // `shareTalentId` is present but empty. Neither may overwrite the value stored next.
    const page = await openActions(driver, { localStorage: STORED_7, query: "pid=3&shareTalentId=" });
    await page.evaluate(() => sessionStorage.setItem("share_data", '{"shareTalentId":"4"}'));
    await record(page);
    expect(await shareData(page)).toBe('{"shareTalentId":"4"}');
    // a later request shows that none went before it
    await page.evaluate(() => (window as unknown as WithFx).fxActions.common.getChatMemberId(13));
    await expect.poll(() => fixture.requests("/rs/member").length).toBe(1);
    expect(fixture.requests("/op/setSession")).toEqual([]);
  });

  test("without a stored member the values are kept but not reported", async ({ driver, fixture }) => {
    const page = await openActions(driver, { query: "shareTalentId=4" });
    await record(page);
    expect(JSON.parse((await shareData(page)) ?? "null")).toEqual({ shareTalentId: "4" });
    // Causes a toast without any request to the report's path. Waiting for it gives a report sent
    // by `record` time to appear before the log is checked.
    await page.evaluate(() => (window as unknown as WithFx).fxActions.common.processError({ code: 204 }));
    await expect.poll(() => toasts(page)).toEqual(["操作失败"]);
    expect(fixture.requests("/op/setSession")).toEqual([]);
  });

  // The extras of a window keep their types, unlike those in an address. The numbers 4 and 5 must
  // still be kept as `"4"` and `"5"`, so that both roads leave the same values.
  test("a window's extras of any type are kept as texts (app)", async ({ driver, fixture }) => {
    const sim = await driver.app("fx_actions", { store: STORED_7 });
    const launch = await sim.launchFrame();
    await expect(launch.locator("#out")).toHaveText("ready");
    await launch.evaluate(() =>
      (window as unknown as WithFx).fxActions.openWin("fx_actions.html", { shareTalentId: 4, shareGoodsId: 5 }),
    );
    await sim.waitForWindow("fx_actions.html", { visible: true });
    const frame = await sim.frame("fx_actions.html");
    await expect(frame.locator("#out")).toHaveText("ready");
    await frame.evaluate(() => (window as unknown as WithFx).fxActions.common.setShareParam2Session());
    expect(JSON.parse((await frame.evaluate(() => sessionStorage.getItem("share_data"))) ?? "null")).toEqual({
      shareTalentId: "4",
      shareGoodsId: "5",
    });
    await expect
      .poll(() => fixture.requests("/op/setSession").map((e) => e.body))
      .toEqual([{ shareTalentId: "4", shareGoodsId: "5", u_id: "7" }]);
  });
});

test.describe("page changes", () => {
  const DETAIL = "fx_list2detail.html";
  // The extras that the detail page was handed while it was already open. Those it started with
  // are in `fx.startPid` and do not appear here.
  const handed = (frame: Frame) => frame.evaluate(() => (window as unknown as { fx: { handed: unknown[] } }).fx.handed);

  test("opens the page and hands the same extras to its window when it was open already (app)", async ({ driver }) => {
    const sim = await driver.app("fx_actions");
    const launch = await sim.launchFrame();
    await expect(launch.locator("#out")).toHaveText("ready");
    // The address has a query, yet the window's id is the page name without it. That is why the
    // second call finds the open window and does not make another.
    const change = (extras: Record<string, unknown>) =>
      launch.evaluate(
        (e) => (window as unknown as WithFx).fxActions.common.changePage("fx_list2detail.html?role=detail", false, e),
        extras,
      );
    await change({ pid: 1 });
    await sim.waitForWindow(DETAIL, { visible: true });
    const detail = await sim.frame(DETAIL);
    // The frame can be there before its script has run. Reading `fx.startPid` too early would fail
    // on an undefined `fx`.
    await detail.waitForFunction(() => Boolean((window as unknown as { fx?: unknown }).fx));
    expect(await detail.evaluate(() => (window as unknown as { fx: { startPid: unknown } }).fx.startPid)).toBe(1);
    // The first call reaches the page through its start extras alone; a handover as well would
    // make it handle the same change twice.
    expect(await handed(detail)).toEqual([]);

    // the user comes back to the first window, which changes to the detail again
    await launch.evaluate(() =>
      (
        window as unknown as { hybridShell: { windows: { current(): { show(a: string, d: number): void } } } }
      ).hybridShell.windows
        .current()
        .show("none", 0),
    );
    await change({ pid: 12, name: "大米" });
    // Polled, because the handover to the other window takes a moment. The list holds exactly one
    // entry, with the types intact: 12 stays a number.
    await expect.poll(() => handed(detail)).toEqual([{ pid: 12, name: "大米" }]);
    expect((await sim.windows()).map((w) => w.id)).toEqual(["__launch__", DETAIL]);
  });

  test("with the login check: only for a member, after the check", async ({ driver, fixture, watch }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    watch.expectUnbuilt("goodsDetail");
    const page = await openActions(driver, { localStorage: STORED_7 });
    await page.evaluate(() =>
      (window as unknown as WithFx).fxActions.common.changePage("goodsDetail.html", 1, { pid: 3 }),
    );
    await page.waitForURL(/\/html\/goodsDetail\.html\?H5PageId=goodsDetail\.html&_t=[\d.]+&pid=3$/);
    // One check before the page changed; the goods detail asks for its own afterwards.
    const fromActions = fixture.requests("/op/authorization").filter((r) => r.headers.referer?.includes("fx_actions"));
    // The requests are filtered by referer beforehand, so that the check made by the goods page is
    // not counted against the page change.
    expect(fromActions).toHaveLength(1);
  });

  test("with the login check and no member: the login page instead", async ({ driver }) => {
    const page = await openActions(driver);
    await page.evaluate(() =>
      (window as unknown as WithFx).fxActions.common.changePage("goodsDetail.html", true, { pid: 3 }),
    );
    await page.waitForURL(/\/html\/login\.html\?/);
    // The page that was left is remembered for after the login. The login page can be asked for it
    // because both pages share one origin and so one `localStorage`.
    expect(await stored(page, "loginBeforeUrl")).toMatch(/\/html\/fx_actions\.html$/);
  });
});

test.describe("the page's own overlay and rich text", () => {
  const XSS = '<b>确定删除吗？</b><img src="x" onerror="window.pwned=1"><script>window.pwned=2</script>';

  test("confirm: the sanitised question, OK and cancel each remove the overlay after calling back", async ({
    driver,
    watch,
  }) => {
    watch.expect("/html/x 404", { kind: "request" });
    const page = await openActions(driver);
    // One helper for both layouts, since they take the same arguments. The callbacks record the
    // layout's name with the answer, so the final list shows which question was answered and how.
    const ask = (which: "confirm" | "confirmDel") =>
      page.evaluate(
        ([w, str]) => {
          const fx = (window as unknown as WithFx).fxActions;
          fx.common[w](
            { str },
            () => fx.calls.push(w + " ok"),
            () => fx.calls.push(w + " cancel"),
          );
        },
        [which, XSS] as const,
      );
    await ask("confirm");
    const overlay = page.locator("#fuDiv");
    await expect(overlay).toHaveCount(1);
    // The `b` element has to survive: the question is sanitised markup, not escaped text. The
    // picture stays too and loses only its handler, which is why its missing file is expected
    // among the requests.
    await expect(overlay.locator(".fuDiv_content .fuDiv_text b")).toHaveText("确定删除吗？");
    expect(await overlay.locator(".fuDiv_text img").getAttribute("onerror")).toBeNull();
    await expect(overlay.locator("script")).toHaveCount(0);
    // a second question replaces the first
    await ask("confirm");
    // Still one overlay. The replaced question must not call back either; the final list of calls
    // would show it.
    await expect(overlay).toHaveCount(1);
    await overlay.locator(".fuDiv_ok").click();
    await expect(overlay).toHaveCount(0);
    await ask("confirm");
    await page.locator("#fuDiv .fuDiv_cancel").click();
    await ask("confirm");
    await page.locator("#fuDiv .fuDiv_close").click();
    await expect(overlay).toHaveCount(0);
    // Two entries for the three questions closed: the close button removes the overlay but calls
    // neither callback.
    expect(await calls(page)).toEqual(["confirm ok", "confirm cancel"]);
    // the delete layout leaves an earlier overlay where it is
    await ask("confirm");
    await ask("confirmDel");
    // Both overlays carry the id `fuDiv`, and the selector matches each of them. The next check
    // tells them apart by the content class of the delete layout.
    await expect(overlay).toHaveCount(2);
    await expect(page.locator("#fuDiv .fuDiv_content_del")).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as WithFx).pwned)).toBeUndefined();
  });

  // The array is read by position: index 0 is the picture for cancel, index 1 the one for OK. Both
  // callbacks are left out here, which `confirm` has to accept.
  test("picture buttons come from btns: cancel first, then OK", async ({ driver, watch }) => {
    watch.expect(/\/img\/(yes|no)\.png 404/, { kind: "request" });
    const page = await openActions(driver);
    await page.evaluate(() =>
      (window as unknown as WithFx).fxActions.common.confirm({ str: "退出?" }, undefined, undefined, [
        "../img/no.png",
        "../img/yes.png",
      ]),
    );
    await expect(page.locator("#fuDiv .fuDiv_cancel img")).toHaveAttribute("src", "../img/no.png");
    await expect(page.locator("#fuDiv .fuDiv_ok img")).toHaveAttribute("src", "../img/yes.png");
  });

  test("dealEditorDefine: the editor's markup goes in sanitised, its pictures as full-width blocks", async ({
    driver,
    watch,
  }) => {
    watch.expect("/img/a.png 404", { kind: "request" });
    const page = await openActions(driver);
    // Proves that the sanitiser is absent at the start. Without this, finding it at the end would
    // not show that the call had loaded it.
    expect(await page.evaluate(() => typeof window.DOMPurify)).toBe("undefined");
    await page.evaluate(
      (html) => (window as unknown as WithFx).fxActions.common.dealEditorDefine("#rich", html),
      '<p>新品<img src="../img/a.png" onerror="window.pwned=1"></p><script>window.pwned=2</script>' +
        '<a href="javascript:window.pwned=3">看看</a><iframe src="javascript:parent.pwned=4"></iframe>',
    );
    const img = page.locator("#rich p img");
    // Waits for the content. The markup goes in only after the sanitiser has been fetched, so it
    // is not there yet when `evaluate` returns.
    await expect(img).toHaveCount(1);
    await expect(page.locator("#rich p")).toHaveText("新品");
    await expect(img).toHaveCSS("display", "block");
    await expect(img).toHaveCSS("vertical-align", "top");
    // The sizes are read from the element's inline style, since a computed width would come back
    // in pixels and not as `100%`.
    expect(await img.evaluate((el) => [el.style.width, el.style.height, el.getAttribute("onerror")])).toEqual([
      "100%",
      "100%",
      null,
    ]);
    expect(await page.locator("#rich a").getAttribute("href")).toBeNull();
    await expect(page.locator("#rich script, #rich iframe")).toHaveCount(0);
    // the sanitiser was fetched from our root when first needed
    expect(await page.evaluate(() => typeof window.DOMPurify?.sanitize)).toBe("function");
    expect(await page.evaluate(() => (window as unknown as WithFx).pwned)).toBeUndefined();

    // a container that already holds its text: the pictures only
    await page.evaluate(() => {
      // Called without `html`, so nothing is inserted and the existing content stays; only the
      // style of the pictures in the container changes.
      const div = document.createElement("div");
      div.id = "plain";
      div.append(document.createElement("img"));
      document.body.append(div);
      (window as unknown as WithFx).fxActions.common.dealEditorDefine("#plain");
    });
    await expect(page.locator("#plain img")).toHaveCSS("display", "block");
  });
});

test.describe("pictures in the app", () => {
  // Starts the app with the fixture page as its launch window. `sim` is for the shell's side,
  // answers queued and calls recorded; `frame` is for the page's side.
  async function openApp(driver: Driver): Promise<{ sim: Sim; frame: Frame }> {
    const sim = await driver.app("fx_actions");
    const frame = await sim.launchFrame();
    await expect(frame.locator("#out")).toHaveText("ready");
    return { sim, frame };
  }
  // Records the whole reply as one entry. For several pictures that entry is itself an array,
  // hence the extra level of brackets in the expected value.
  const upload = (frame: Frame, multiple: boolean) =>
    frame.evaluate((m) => {
      const fx = (window as unknown as WithFx).fxActions;
      fx.common.uploadPic((reply) => fx.calls.push(reply), m);
    }, multiple);

  test("uploadPic uploads the picked pictures as community pictures, each part named after its file", async ({
    driver,
    fixture,
  }) => {
    const { sim, frame } = await openApp(driver);
    // Queued before the upload starts, because the next call of the picker takes it. The order of
    // the files is the order of the parts and of the replies.
    await sim.nextResult("media.pickImages", { ok: { files: ["_doc/gallery/a.jpg", "_doc/gallery/b.jpg"] } });
    fixture.override({
      path: "/op/upload",
      json: [
        { code: 200, url: "/upload/a.jpg" },
        { code: 200, url: "/upload/b.jpg" },
      ],
    });
    await upload(frame, true);
    await expect
      .poll(() => calls(frame))
      .toEqual([
        [
          { code: 200, url: "/upload/a.jpg" },
          { code: 200, url: "/upload/b.jpg" },
        ],
      ]);
    expect((await sim.calls("media.pickImages"))[0]?.args[0]).toMatchObject({ filter: "image", multiple: true });
    const [sent] = fixture.requests("/op/upload");
    expect(sent?.method).toBe("POST");
    // the upload carries the session as every request to the server does (none is stored here)
    expect(sent?.headers["authorization"]).toBe("jwt null");
    expect(sent?.rawBody).toMatch(/name="upType"\r\n\r\ncommunity\r\n/);
    // The part takes its name from the end of the path: `_doc/gallery/a.jpg` becomes `a.jpg`, both
    // as field name and as file name.
    expect(sent?.rawBody).toMatch(/name="a\.jpg"; filename="a\.jpg"/);
    expect(sent?.rawBody).toMatch(/name="b\.jpg"; filename="b\.jpg"/);
  });

  test("uploadPic: a failed upload calls back with code 500; a cancelled pick uploads nothing", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect("/op/upload 500", { kind: "request" });
    const { sim, frame } = await openApp(driver);
    await upload(frame, false);
    // The first pick must have been made before a result is queued. Otherwise that pick could take
    // the picture meant for the second one, and there would be no cancelled pick at all.
    await expect.poll(async () => (await sim.calls("media.pickImages")).length).toBe(1);
    // For a single pick the result is one path as a text, not an object with `files`; `uploadPic`
    // has to cope with both forms.
    await sim.nextResult("media.pickImages", { ok: "_doc/gallery/c.jpg" });
    fixture.override({ path: "/op/upload", status: 500, text: "down" });
    await upload(frame, false);
    // `info` carries the HTTP status. The single entry also shows that the cancelled pick did not
    // call back.
    await expect.poll(() => calls(frame)).toEqual([[{ code: 500, info: 500 }]]);
    expect(fixture.requests("/op/upload")).toHaveLength(1);
  });

  test("convertBase64 turns the server's pictures into data addresses and deletes the downloads", async ({
    driver,
  }) => {
    const { sim, frame } = await openApp(driver);
    await frame.evaluate(() => {
      // The same picture written twice, once as a full address on the server and once as a
      // relative path. Only the first is to be fetched and replaced.
      for (const src of [location.origin + "/img/moren@2x.png", "../img/moren@2x.png"]) {
        const img = document.createElement("img");
        img.className = "pic";
        img.src = src;
        document.body.append(img);
      }
      (window as unknown as WithFx).fxActions.common.convertBase64(".pic");
    });
    const pics = frame.locator("img.pic");
    await expect.poll(() => pics.first().getAttribute("src")).toMatch(/^data:image\/png;base64,/);
    // Reads the attribute as written. The `src` property would give the resolved address and hide
    // whether the relative path had been touched.
    expect(await pics.nth(1).getAttribute("src")).toBe("../img/moren@2x.png");
    expect((await sim.calls("transfers.download")).map((c) => c.args[0])).toEqual([
      expect.stringMatching(/\/img\/moren@2x\.png$/),
    ]);
    // Polled on its own, since the deletion may come after the picture's address has changed.
    await expect
      .poll(async () => (await sim.calls("files.remove")).map((c) => c.args[0]))
      .toEqual(["_downloads/downloadFiles/moren@2x.png"]);
  });

  test("saveImgL2Gallery draws the window, saves the poster to the gallery and deletes the file", async ({
    driver,
  }) => {
    const { sim, frame } = await openApp(driver);
    const clip = { top: 0, left: 0, width: 375, height: 600 };
    await frame.evaluate((c) => (window as unknown as WithFx).fxActions.common.saveImgL2Gallery(c), clip);
    await expect.poll(async () => (await sim.toasts()).map((t) => t.message)).toEqual(["已下载到相册"]);
    expect((await sim.calls("pictures.drawWindow")).map((c) => c.args)).toEqual([[clip]]);
    const [written] = await sim.calls("pictures.writeFile");
    const path = written?.args[0] as string;
    // The name is `mchposter` followed by date, time and milliseconds, in the form
    // `mchposter2025-03-01 10:00:00:123.png`.
    expect(path).toMatch(/^_downloads\/downloadFiles\/mchposter\d{4}-\d\d-\d\d \d\d:\d\d:\d\d:\d{3}\.png$/);
    expect((await sim.calls("pictures.saveToGallery")).map((c) => c.args[0])).toEqual([path]);
    // One path runs through the three steps: written, saved to the gallery, removed. The file can
    // go only once the gallery has its copy, so the removal comes last and is polled for.
    await expect.poll(async () => (await sim.calls("files.remove")).map((c) => c.args[0])).toEqual([path]);
  });

  test("saveImgL2Gallery with picture data saves that data; any failure toasts 下载失败", async ({ driver }) => {
    const { sim, frame } = await openApp(driver);
    // Called without data, `d` is undefined and the window gets drawn; with data, drawing is
    // skipped. The null clip goes along in both cases.
    const save = (data?: string) =>
      frame.evaluate((d) => (window as unknown as WithFx).fxActions.common.saveImgL2Gallery(null, d), data);
    await save("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==");
    await expect.poll(async () => (await sim.toasts()).map((t) => t.message)).toEqual(["已下载到相册"]);
    expect(await sim.calls("pictures.drawWindow")).toEqual([]);
    expect((await sim.calls("pictures.writeFile"))[0]?.args[1]).toMatchObject({ type: "image/png" });

    // Three failures at three stages: data that is no picture, a window that cannot be drawn, and
    // a gallery that refuses the file. Each queued error is used up by the `save` after it.
    await save("not a picture");
    await sim.nextResult("pictures.drawWindow", { error: { code: 1, message: "no" } });
    await save();
    await sim.nextResult("pictures.saveToGallery", { error: { code: 2, message: "denied" } });
    await save();
    // The list keeps the earlier success at its head, so it shows one toast for each of the four
    // calls and no second one for a failure that passes through several steps.
    await expect
      .poll(async () => (await sim.toasts()).map((t) => t.message))
      .toEqual(["已下载到相册", "下载失败", "下载失败", "下载失败"]);
  });
});
