// WeChat web sharing as a page in the WeChat browser meets it: 500 ms after the tab bar is bound
// the page's address is signed, the script SDK configured, and the browser's five share menus are
// filled with the page's title, link (crediting the member who shares), picture and text.
import type { ConsoleMessage, Frame, Page } from "@playwright/test";
import { test, expect, type Driver, type FixtureServer } from "../support/fixtures";
import type { BrowserMode } from "../support/modes";
import { MEMBER_7 } from "../../../server/world";
import { SHARE_MENUS, type WxSdkRecord } from "../../../server/routes/platform-wxsdk";
import { FIXTURE_APP_ID, signAddress } from "../../../server/routes/shared-wxticket";
import type { FxTabbar } from "./fxTabbar";

/**
 * Only a view for the type checker. Casts to it go through unknown, which accepts whatever window
 * there is, so a page without these globals fails only when one of them is used.
 */
type WithFx = Window & { fx: FxTabbar; wx: WxSdkRecord };

const TICKET = "/wx/login_getWXJsapiTicket";
/**
 * The offset is written out, so the instant does not depend on the time zone of the machine. In
 * seconds it is 1717207200, the timestamp the first test expects in the SDK configuration.
 */
const START = new Date("2024-06-01T10:00:00+08:00").getTime();
const DEFAULT_TEXT = "亲子达人最爱的购物网站，每天为您推荐达人优选商品，签到分享有惊喜~";
/**
 * Two pictures, so the share has to choose; the test below expects the first. There is no id here:
 * the goods number in the expected link comes from pid in the page's address.
 */
const GOODS = { name: "五常大米 5kg", banner_json: [{ url: "/upload/goods/1.jpg" }, { url: "/upload/goods/2.jpg" }] };

/**
 * The console array is filled by a listener and keeps growing after openManual has returned, so a
 * test that waits for a line has to poll it.
 */
interface Opened {
  page: Page;
  console: string[];
}

/** The fixture screen, not yet started: the test starts `initBottomTab` on its own clock. */
async function openManual(
  driver: Driver,
  mode: BrowserMode,
  query: string,
  store: Record<string, string> = { uid: String(MEMBER_7.id), username: MEMBER_7.username, sid: MEMBER_7.token },
): Promise<Opened> {
  // "pid=42" gives "fx=manual&pid=42" and an empty query gives plain "fx=manual" with no "&" left
  // at the end. This matters because the tests compare the shared link, built from this address,
  // as a whole string.
  const page = await driver.open("fx_tabbar", {
    mode,
    query: "fx=manual" + (query ? "&" + query : ""),
    localStorage: store,
  });
  const console: string[] = [];
  page.on("console", (m: ConsoleMessage) => console.push(m.text()));
  // The page loads on real timers and is waited for first. The clock is replaced before any test
  // calls initBottomTab, so the timer of the share set-up lands on the test's clock.
  await expect(page.locator("#out")).toHaveText("started");
  await page.clock.install({ time: START });
  // Time runs on after install, and pauseAt can only go forward; the minute of margin keeps its
  // target ahead of the time spent in between. From here on only runFor moves the page's time.
  await page.clock.pauseAt(START + 60_000);
  return { page, console };
}

/**
 * The function travels as source text and is evaluated inside the page, so it can use its fx
 * parameter and page globals but no constant or import of this file. Tests that need such a value
 * pass it as an argument of page.evaluate instead, as they do with GOODS.
 */
const run = <T>(target: Page | Frame, fn: (fx: FxTabbar) => T): Promise<T> =>
  target.evaluate<T>(`(${fn.toString()})(window.fx)`);

/** What the page's SDK was asked: the calls by name, the configuration and the share data. */
const sdk = (target: Page | Frame) =>
  target.evaluate(() => {
    const wx = (window as unknown as WithFx).wx;
    // Read in one evaluate, so the four values belong to the same moment. Calls are cut down to
    // their names; their arguments do not reach the test.
    return { calls: wx.__calls.map((c) => c.name), config: wx.__config, shares: wx.__shares, state: wx.__state };
  });

/** Starts the page's tab bar and lets the 500 ms of the share set-up pass. */
async function startSharing(page: Page): Promise<void> {
  await run(page, (fx) => fx.common.initBottomTab());
  // Only the page's timers are moved. The ticket request and its reply still take real time, so a
  // caller must poll or await the answer before it looks at the SDK.
  await page.clock.runFor(500);
}

async function registered(page: Page): Promise<Record<string, Record<string, unknown>>> {
  // The keys are compared as an ordered list, so the menus must be filled in the order of
  // SHARE_MENUS, with none missing or extra. Polling is needed because the ticket has to come back
  // from the server first.
  await expect.poll(async () => Object.keys((await sdk(page)).shares)).toEqual([...SHARE_MENUS]);
  return (await sdk(page)).shares;
}

/** The one share data that every menu carries. */
async function sharedData(page: Page): Promise<Record<string, unknown>> {
  const shares = await registered(page);
  const all = Object.values(shares);
  // Only the first entry is returned, so this comparison is what makes a wrong link or text in one
  // of the other menus fail the test.
  for (const data of all) expect(data).toEqual(all[0]);
  return all[0] ?? {};
}

/**
 * Reads what the server has received so far and does not wait. Expecting a request therefore needs
 * expect.poll around it.
 */
const ticketRequests = (fixture: FixtureServer) => fixture.requests(TICKET);

test.describe("in the WeChat browser", () => {
  // Both modes must share the same data; what differs between them below is the address, which
  // ends in "#" on iOS. With as const the entries keep their literal types and fit BrowserMode.
  for (const mode of ["wechat-android", "wechat-ios"] as const) {
    test(`500 ms after initBottomTab: one signature of the address, the SDK configured, five menus (${mode})`, async ({
      driver,
      fixture,
    }) => {
      // The address already names sharer 3 and carries a sid. In the link expected below, 3 has
      // become 7 at the same place, sid is gone and x=1 stays.
      const { page } = await openManual(driver, mode, "importTalentId=3&sid=T1&x=1");
      await run(page, (fx) => fx.common.initBottomTab());
      // 499 ms and then 1 ms pin the delay from both sides: no request before the 500th
      // millisecond, one after it.
      await page.clock.runFor(499);
      expect(ticketRequests(fixture)).toEqual([]);
      await page.clock.runFor(1);
      await expect.poll(() => ticketRequests(fixture).length).toBe(1);

      // the address as the browser shows it, unchanged (on iOS with its empty fragment)
      const href = await page.evaluate(() => location.href);
      const ticket = ticketRequests(fixture)[0];
      expect(ticket?.query.pageUrl).toBe(href);
      // Comparing with the mode checks both directions: the "#" must be there on iOS and must be
      // absent on Android.
      expect(href.endsWith("#")).toBe(mode === "wechat-ios");

      // Has to come before the configuration is read: it waits until the menus are filled, and by
      // then the SDK has been configured.
      const data = await sharedData(page);
      expect(data).toEqual({
        title: "墨川优选",
        link: `${fixture.origin}/html/fx_tabbar.html?fx=manual&importTalentId=7&x=1`,
        imgUrl: "http://127.0.0.1/img/logwx.png",
        desc: DEFAULT_TEXT,
      });
      const { config, calls } = await sdk(page);
      // The signature is computed again here from the page's own address, so one made for a
      // different address would not match. hideMenuItems is requested on top of the five menus.
      expect(config).toEqual({
        debug: false,
        appId: FIXTURE_APP_ID,
        timestamp: 1717207200,
        nonceStr: "fxnonce0",
        signature: signAddress(href, "fxnonce0", 1717207200),
        jsApiList: [...SHARE_MENUS, "hideMenuItems"],
      });
      expect(calls.filter((c) => c === "config")).toHaveLength(1);
      expect(driver.errors(page)).toEqual([]);
    });

    test(`a goods shared before the SDK is ready: its texts, first picture and a link naming it (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const { page } = await openManual(driver, mode, "pid=42");
      await run(page, (fx) => fx.common.initBottomTab());
      // Called before the clock moves, so the goods are known when the menus are filled 500 ms
      // later.
      await page.evaluate((goods) => (window as unknown as WithFx).fx.wxshare.goodsShare(goods), GOODS);
      await page.clock.runFor(500);
      // The link gets the sharer first and then shareGoodsId=42, taken from pid. The relative path
      // of the first picture gets the server's origin in front.
      expect(await sharedData(page)).toEqual({
        title: "发现一个好商品，我分享给你",
        link: `${fixture.origin}/html/fx_tabbar.html?fx=manual&pid=42&importTalentId=7&shareGoodsId=42`,
        imgUrl: `${fixture.origin}/upload/goods/1.jpg`,
        desc: "五常大米 5kg",
      });
    });
  }

  test("content set after the menus were filled changes nothing", async ({ driver }) => {
    const { page } = await openManual(driver, "wechat-android", "pid=42");
    await startSharing(page);
    const before = await sharedData(page);
    await page.evaluate((goods) => (window as unknown as WithFx).fx.wxshare.goodsShare(goods), GOODS);
    // The tab bar is started again and given another 500 ms, so neither the new goods nor a
    // repeated set-up may alter the share data recorded before.
    await run(page, (fx) => fx.common.initBottomTab());
    await page.clock.runFor(500);
    expect(await sharedData(page)).toEqual(before);
  });

  test("a second ticket with another sharer: the referral parameter stands in the link once", async ({
    driver,
    fixture,
  }) => {
    // The ticket names sharer 12 while the stored member is 7, which shows that the link follows
    // the server's answer and not localStorage.
    fixture.override({
      path: TICKET,
      json: { code: 200, appId: "wx1", timestamp: 1, nonceStr: "n", signature: "s", talentId: 12 },
    });
    const { page } = await openManual(driver, "wechat-android", "ImportTalentId=7&a=1&importtalentid=9");
    await startSharing(page);
    const { link } = await sharedData(page);
    // Both spellings in the address are matched without regard to case and each is rewritten where
    // it stands: ImportTalentId=7 and importtalentid=9 both become importTalentId=12, and nothing
    // is appended at the end.
    expect(link).toBe(`${fixture.origin}/html/fx_tabbar.html?fx=manual&importTalentId=12&a=1&importTalentId=12`);
  });

  test("logged out: the server names no sharer and the link carries importTalentId 0", async ({ driver, fixture }) => {
    // The empty store replaces the default member completely, so uid, username and sid are all
    // missing. The authorization header then carries the word null in place of a token.
    const { page } = await openManual(driver, "wechat-android", "", {});
    await startSharing(page);
    expect((await sharedData(page)).link).toBe(`${fixture.origin}/html/fx_tabbar.html?fx=manual&importTalentId=0`);
    expect(ticketRequests(fixture)[0]?.headers["authorization"]).toBe("jwt null");
  });

  test("a ticket refused by the server: the SDK is not configured and no menu is filled", async ({
    driver,
    fixture,
  }) => {
    fixture.override({ path: TICKET, json: { code: 500, message: "busy" } });
    const { page } = await openManual(driver, "wechat-android", "");
    // Starts listening before the request can go out; created after startSharing, it could miss a
    // reply that had already arrived and wait until the timeout.
    const answer = page.waitForResponse((r) => r.url().includes(TICKET));
    await startSharing(page);
    await answer;
    // one more turn of the page's thread (its clock is paused): the reply's handlers have run
    await page.evaluate(() => 0);
    expect(await sdk(page)).toMatchObject({ calls: [], shares: {}, state: "idle" });
  });

  test("the SDK refuses the configuration: logged, no menu filled, no error on the page", async ({
    driver,
    fixture,
  }) => {
    // Set before the page is opened, so the SDK already has this outcome when the page configures
    // it.
    fixture.state.wxsdk.outcome = "error";
    const { page, console } = await openManual(driver, "wechat-ios", "");
    await startSharing(page);
    await expect.poll(async () => (await sdk(page)).state).toBe("failed");
    // Other lines may be logged too, so it is enough that one of them contains the SDK's message.
    await expect.poll(() => console.some((line) => line.includes("config:fail"))).toBe(true);
    expect((await sdk(page)).shares).toEqual({});
    expect(driver.errors(page)).toEqual([]);
  });
});

test.describe("outside the WeChat browser nothing is asked", () => {
  test("in a plain mobile browser", async ({ driver, fixture }) => {
    const { page } = await openManual(driver, "browser", "");
    await startSharing(page);
    // Ten times the delay of the share set-up, so a request that merely came late would show as
    // well.
    await page.clock.runFor(5000);
    // the badges were asked for: the tab bar did start
    await expect.poll(() => fixture.requests("/rs/get_shopping_cart_count").length).toBe(1);
    expect(ticketRequests(fixture)).toEqual([]);
    // Calls the share functions directly, without the tab bar's timer: they too must ask for
    // nothing outside WeChat.
    await page.evaluate((goods) => (window as unknown as WithFx).fx.wxshare.goodsShare(goods), GOODS);
    await run(page, (fx) => fx.wxshare.initShareConfig());
    expect(ticketRequests(fixture)).toEqual([]);
    expect((await sdk(page)).calls).toEqual([]);
  });

  test("in the app", async ({ driver, fixture }) => {
    const sim = await driver.app("fx_tabbar", {
      query: "fx=manual",
      store: { uid: String(MEMBER_7.id), sid: MEMBER_7.token },
    });
    // The tab bar runs in a frame of the simulated app. Page functions are called on that frame,
    // while the clock is driven through the surrounding page.
    const frame = await sim.launchFrame();
    await expect(frame.locator("#out")).toHaveText("started");
    await sim.page.clock.install({ time: START });
    await sim.page.clock.pauseAt(START + 60_000);
    await run(frame, (fx) => fx.common.initBottomTab());
    await sim.page.clock.runFor(1000);
    await expect.poll(() => fixture.requests("/rs/get_shopping_cart_count").length).toBe(1);
    expect(ticketRequests(fixture)).toEqual([]);
    expect((await sdk(frame)).calls).toEqual([]);
  });
});

test.describe("the content of the share", () => {
  // The set function is sent to the page as text by run, so it may hold only literals. The
  // expected function runs in the test itself and can use LINK; it takes the origin as a parameter
  // because the fixture server is known only inside a test.
  type Case = [label: string, set: (fx: FxTabbar) => void, expected: (origin: string) => Record<string, unknown>];
  const LINK = (origin: string) => `${origin}/html/fx_tabbar.html?fx=manual&importTalentId=7`;
  // Some results are not obvious. Without pid in the address shareGoodsId stays in the link but
  // empty. A price of 990 is shown as 9.90, so it counts hundredths. A free try-out with an empty
  // name repeats its title as the text, and a report without a title leaves the leading space of
  // the sentence.
  const cases: Case[] = [
    [
      "a goods without pictures keeps the default picture",
      (fx) => fx.wxshare.goodsShare({ name: "散装花生", banner_json: [] }),
      (o) => ({
        title: "发现一个好商品，我分享给你",
        desc: "散装花生",
        imgUrl: "http://127.0.0.1/img/logwx.png",
        link: `${o}/html/fx_tabbar.html?fx=manual&importTalentId=7&shareGoodsId=`,
      }),
    ],
    [
      "a topic with a whole picture address keeps it",
      (fx) => fx.wxshare.initAdvShare("端午专题", "粽子满减", "http://cdn.example.com/t.png"),
      (o) => ({ title: "端午专题", desc: "粽子满减", imgUrl: "http://cdn.example.com/t.png", link: LINK(o) }),
    ],
    [
      "a topic with a secure picture address keeps it",
      (fx) => fx.wxshare.initAdvShare("端午专题", "粽子满减", "https://cdn.example.com/t.png"),
      (o) => ({ title: "端午专题", desc: "粽子满减", imgUrl: "https://cdn.example.com/t.png", link: LINK(o) }),
    ],
    [
      "a topic with a server path gets the server in front",
      (fx) => fx.wxshare.initAdvShare("端午专题", "粽子满减", "/upload/topic/5.png"),
      (o) => ({ title: "端午专题", desc: "粽子满减", imgUrl: `${o}/upload/topic/5.png`, link: LINK(o) }),
    ],
    [
      "a topic without a picture shares none",
      (fx) => fx.wxshare.initAdvShare("端午专题", "粽子满减", ""),
      (o) => ({ title: "端午专题", desc: "粽子满减", imgUrl: "", link: LINK(o) }),
    ],
    [
      "a free try-out",
      (fx) => fx.wxshare.trydetailShare({ category: 0, name: "", banner_json: [{ url: "/t/1.jpg" }] }),
      (o) => ({
        title: "亲 好商品邀你一起免费试用咯！",
        desc: "亲 好商品邀你一起免费试用咯！",
        imgUrl: `${o}/t/1.jpg`,
        link: LINK(o),
      }),
    ],
    [
      "a try-out at a price",
      (fx) => fx.wxshare.trydetailShare({ category: 1, tryout_price: 990, name: "小米" }),
      (o) => ({
        title: "亲 好商品邀你一起9.90元超值试用咯！",
        desc: "小米",
        imgUrl: "http://127.0.0.1/img/logwx.png",
        link: LINK(o),
      }),
    ],
    [
      "a test report without a title of its own",
      (fx) => fx.wxshare.initEvalReportShare("/r/1.png", ""),
      (o) => ({
        title: " 购物达人亲测好文，我分享给你",
        desc: " 购物达人亲测好文，我分享给你",
        imgUrl: `${o}/r/1.png`,
        link: LINK(o),
      }),
    ],
    [
      "a video",
      (fx) => fx.wxshare.initvideoShare("做饭视频", "红烧肉", "/v/1.png"),
      (o) => ({ title: "做饭视频", desc: "红烧肉", imgUrl: `${o}/v/1.png`, link: LINK(o) }),
    ],
  ];
  for (const [label, set, expected] of cases) {
    test(label, async ({ driver, fixture }) => {
      const { page } = await openManual(driver, "wechat-android", "");
      // The content must be set before startSharing, since content set after the menus are filled
      // has no effect.
      await run(page, set);
      await startSharing(page);
      expect(await sharedData(page)).toEqual(expected(fixture.origin));
    });
  }
});
