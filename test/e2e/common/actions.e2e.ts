// The shared actions of the business layer as screens use them, on the fixture page fx_actions:
// the SMS-code button, favourites, the chat with a shop's service member, the business layer's
// error table, configured links, referral values, the overlay and rich text.
import type { Frame, Page } from "@playwright/test";
import { test, expect } from "../support/fixtures";
import type { Driver, FixtureServer } from "../support/fixtures";
import { SEED_TOKENS } from "../../../server/routes/session";
import { lastSmsCode } from "../../../server/routes/sms";

/**
 * Compile-time view of the object the fixture page puts on `window`. The casts to it inside
 * `page.evaluate` are unchecked, so a rename on the page surfaces as a failing evaluate call, not
 * as a type error.
 */
interface FxActions {
  common: {
    countdown(btn: string, type: number): void;
    favourite(goodsid: number | string, callback?: (status: unknown) => void): void;
    getChatMemberId(comp_id: number | string): void;
    processError(reply: unknown): void;
    splitDefineLink(link: string): Record<string, string> | undefined;
    setShareParam2Session(): void;
    changePage(url: string, checkLogin?: unknown, extras?: Record<string, unknown>): void;
    confirm(params: { str?: string }, ok?: () => void, cancel?: () => void, btns?: string[]): void;
    confirmDel(params: { str?: string }, ok?: () => void, cancel?: () => void, btns?: string[]): void;
    dealEditorDefine(container: string, html?: string): void;
  };
  openWin(address: string, extras?: Record<string, unknown>): void;
  calls: unknown[];
}
type WithFx = Window & { fxActions: FxActions; pwned?: unknown };

const MEMBER_7 = { sid: SEED_TOKENS.valid7, uid: "7" };
const MEMBER_8 = { sid: SEED_TOKENS.valid8, uid: "8" };
/**
 * The offset is written out, so the moment is the same in whatever time zone the tests run: 10:00
 * at +08:00 is 02:00 UTC.
 */
const START = new Date("2025-03-01T10:00:00+08:00").getTime();

interface OpenOptions {
  clock?: boolean;
  query?: string;
  localStorage?: Record<string, string>;
}

/**
 * Order matters here: the error listener, the storage script and the fake clock are in place
 * before `goto`, so the page's first script already meets them. The "ready" text then tells that
 * the fixture has put its object on `window`, which the evaluate calls of the tests need.
 */
async function openActions(driver: Driver, options: OpenOptions = {}): Promise<Page> {
  const context = await driver.context("browser");
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (e) => errors.push(e));
  // The array is hung on the page object itself, so `errorsOf` can find it later. It is the same
  // array the listener pushes to, so errors raised after this function returns are seen as well.
  (page as Page & { errorsSeen?: Error[] }).errorsSeen = errors;
  if (options.localStorage) {
    // An init script runs before the page's own scripts on each navigation, so a reload would
    // write these values again over what the page had stored.
    await page.addInitScript((kv) => {
      for (const [k, v] of Object.entries(kv)) window.localStorage.setItem(k, v);
    }, options.localStorage);
  }
  if (options.clock) await page.clock.install({ time: START });
  await page.goto("/html/fx_actions.html" + (options.query ? "?" + options.query : ""));
  // While this wait lasts, the fake clock still flows and start-up timers can fire. The pause that
  // follows jumps to ten seconds after START and can only go forward, so start-up has to end
  // within that span.
  await expect(page.locator("#out")).toHaveText("ready");
  // From here on only the test moves the time.
  if (options.clock) await page.clock.pauseAt(START + 10_000);
  return page;
}

const errorsOf = (page: Page) => (page as Page & { errorsSeen?: Error[] }).errorsSeen ?? [];
/**
 * Reads the toasts present at that instant without waiting, which is why callers wrap it in
 * `expect.poll` when a toast is still to come.
 */
const toasts = (page: Page) => page.locator(".qk-toast-message").allTextContents();
const calls = (target: Page | Frame) => target.evaluate(() => (window as unknown as WithFx).fxActions.calls);
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe("the SMS-code button", () => {
  const PHONE = "13800138000";

  // Opens the page with its clock paused and hooks the button up with the given type, the number
  // the tests later expect in the request body.
  async function smsPage(driver: Driver, type = 1): Promise<Page> {
    const page = await openActions(driver, { clock: true });
    await page.evaluate((t) => (window as unknown as WithFx).fxActions.common.countdown("#smsBtn", t), type);
    return page;
  }
  /** A tap as the screen kit reports it, also on a button that is disabled. */
  const tap = (page: Page) => page.locator("#smsBtn").dispatchEvent("tap");
  // `countdown` is given the first button and the taps go to it, but the second has to follow its
  // state, so both are checked.
  const buttons = (page: Page) => [page.locator("#smsBtn"), page.locator("#smsBtn2")];

  // Label, enabled state and class are checked together, because a reset that forgets one of them
  // would leave a button that looks free but is not, or the reverse.
  async function expectAtRest(page: Page): Promise<void> {
    for (const button of buttons(page)) {
      await expect(button).toHaveValue("获取验证码");
      await expect(button).toBeEnabled();
      await expect(button).not.toHaveClass(/countdown/);
    }
  }

  // These assertions retry in real time while the page's clock stands still, so the number cannot
  // tick on between the two buttons and an exact count can be asked for.
  async function expectCounting(page: Page, count: number): Promise<void> {
    for (const button of buttons(page)) {
      await expect(button).toHaveValue(`重新发送(${count})`);
      await expect(button).toBeDisabled();
      await expect(button).toHaveClass(/countdown/);
      await expect(button).toHaveCSS("background-color", "rgb(226, 226, 226)");
    }
  }

  test("refuses an empty or malformed number without a request, and stays usable", async ({ driver, fixture }) => {
    const page = await smsPage(driver);
    await tap(page);
    await expect.poll(() => toasts(page)).toEqual(["手机号不能为空，请重新输入"]);
    // One fault per entry: a second digit of 2, ten digits in place of eleven, two ways of writing
    // a country code, and a letter at the end.
    const wrong = ["12800138000", "1380013800", "+8613800138000", "(+86)13800138000", "1380013800a"];
    for (const phone of wrong) {
      await page.locator("#text").fill(phone);
      await tap(page);
    }
    // One toast for the empty field plus five for the malformed numbers makes six; `slice(1)`
    // below then leaves the five that must carry the same text.
    await expect.poll(async () => (await toasts(page)).length).toBe(1 + wrong.length);
    expect((await toasts(page)).slice(1)).toEqual(wrong.map(() => "您的手机号输入有误，请重新输入"));
    // Asked once the last toast has shown, when the page has already dealt with all six taps.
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
    const page = await smsPage(driver, 1);
    await page.locator("#text").fill(PHONE);
    // Gives the later `activeElement` check its meaning: without a focused field, the id would be
    // empty even if the page had done nothing to close the keyboard.
    await page.locator("#code").focus();
    await tap(page);
    await expect.poll(() => fixture.requests("/op/sms_text").length).toBe(1);
    const [sent] = fixture.requests("/op/sms_text");
    expect(sent?.body).toEqual({ phone: PHONE, type: 1 });
    expect(lastSmsCode(fixture, PHONE)).toMatchObject({ type: 1, count: 1 });

    await expectCounting(page, 60);
    await expect.poll(() => toasts(page)).toEqual(["验证码发送成功，注意查收"]);
    // the keyboard closed; no countdown ran before, so no timer is named
    expect(await page.evaluate(() => document.activeElement?.id ?? "")).toBe("");
    expect(await stored(page, "intervalId")).toBe("");

    // Moves the page's time by one tick, 60 to 59. The next 58 seconds bring it to 1, and the last
    // second makes up the full 60 and frees the buttons.
    await page.clock.runFor(1000);
    await expectCounting(page, 59);
    // The dispatched event reaches the handler even though the button is disabled, so the
    // countdown itself has to ignore it. The tap at count 1 asks the same at the other end, and
    // the single request below covers both.
    await tap(page);
    await page.clock.runFor(58_000);
    await expectCounting(page, 1);
    await tap(page);
    expect(fixture.requests("/op/sms_text")).toHaveLength(1);

    await page.clock.runFor(1000);
    await expectAtRest(page);
    // `expectAtRest` leaves the colour out, so the change back from the grey of counting is
    // checked here.
    for (const button of buttons(page)) await expect(button).toHaveCSS("background-color", "rgb(255, 215, 26)");
    // usable again; the stored timer is the finished countdown's
    await tap(page);
    await expect.poll(() => fixture.requests("/op/sms_text").length).toBe(2);
    await expectCounting(page, 60);
    expect(await stored(page, "intervalId")).toMatch(/^\d+$/);
    expect(errorsOf(page)).toEqual([]);
  });

  test("two quick taps send one request", async ({ driver, fixture }) => {
    const page = await smsPage(driver, 2);
    // Holds the first answer back on the server, in real time that the paused page clock does not
    // affect. The second tap thus lands while the request is under way, before the countdown has
    // begun.
    fixture.override({ path: "/op/sms_text", delay: 300 });
    await page.locator("#text").fill(PHONE);
    await tap(page);
    await tap(page);
    await expectCounting(page, 60);
    expect(fixture.requests("/op/sms_text").map((e) => e.body)).toEqual([{ phone: PHONE, type: 2 }]);
  });

  // Each row pairs a server answer with the toast it must lead to. The "x" messages are markers:
  // for 204 and 507 the toast is a fixed text and the reply's message must not show, while 509 and
  // 301 show the message they carry.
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
    test(`${label}: the toast, and the button works at once`, async ({ driver, fixture }) => {
      const page = await smsPage(driver, 5);
      fixture.override(answer);
      await page.locator("#text").fill(PHONE);
      await tap(page);
      await expect.poll(() => toasts(page)).toEqual([text]);
      // The page's clock has not moved since the tap, so it is the answer that frees the button
      // and not a timer running out.
      await expectAtRest(page);
      // The list compared below holds a single request, so the reset has to clear the refused try
      // from the log as well as lift the override.
      fixture.reset();
      await tap(page);
      await expect.poll(() => fixture.requests("/op/sms_text").map((e) => e.body)).toEqual([{ phone: PHONE, type: 5 }]);
      await expectCounting(page, 60);
    });
  }

  test("offline: the network toast and no request", async ({ driver, fixture }) => {
    const page = await smsPage(driver);
    await page.locator("#text").fill(PHONE);
    // Set after the page has loaded, since the navigation itself would fail offline. Back online,
    // the same button must send at once, which shows that the offline refusal left no lock behind.
    await page.context().setOffline(true);
    await tap(page);
    await expect.poll(() => toasts(page)).toEqual(["网络异常，请检查网络链接"]);
    expect(fixture.requests("/op/sms_text")).toEqual([]);
    await page.context().setOffline(false);
    await tap(page);
    await expect.poll(() => fixture.requests("/op/sms_text").length).toBe(1);
  });
});
