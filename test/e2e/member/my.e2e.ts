// The member centre as a member meets it: the summary and its counts, the entries that the role
// flags show, where each entry leads, the order and message badges, the avatar and nickname rules,
// a failed summary and a logged-out visitor, the refreshes, the back key and the logout.
import { test, expect, type FixtureServer } from "../support/fixtures";
import { checkLook } from "../support/look";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { stored } from "../support/readers";
import { MEMBER_12, MEMBER_13, MEMBER_14, MEMBER_7, MEMBER_8, WORLD_NOW_MS, memberRecord } from "../../../server/world";
import { DROPPED, networkBack, networkDown, type Failure } from "../support/network";
import { DEFAULT_AVATAR, MemberCentrePage, PLAIN_ENTRIES, ROLE_ENTRIES, SHOP_ENTRIES } from "./my.page";

const BOTH = ["browser", "app"] as const;

/**
 * Counted from the world's rows when called, so the expected figure follows the data instead of
 * repeating a number.
 */
function favouritesOf(fixture: FixtureServer, member: number): number {
  return fixture.state.world.favourites.filter((f) => f.u_id === member).length;
}

/**
 * Changes the member's record in place, so it must run before the page that is to show the new
 * values is opened. An unknown id throws, as the test would otherwise go on with unchanged data
 * and could pass for the wrong reason.
 */
function changeMember(fixture: FixtureServer, id: number, fields: Record<string, unknown>): void {
  const record = memberRecord(fixture.state.world, id);
  if (!record) throw new Error(`no member ${id}`);
  Object.assign(record, fields);
}

test.describe("the summary of the member", () => {
  for (const mode of BOTH) {
    test(`member 7: the summary asked for, nickname, favourites and points shown, keys written (${mode})`, async ({
      driver,
      fixture,
    }) => {
      // The key `stype` is seeded in both places, so that there is something to remove in a
      // browser as well as in the app. The last step of the test waits for it to disappear.
      const my = await MemberCentrePage.open(driver, mode, {
        loginAs: MEMBER_7,
        localStorage: { stype: "2" },
        store: { stype: "2" },
      });
      await my.summaryShown();
      // Read after the summary is shown, when its request must have been sent. The length of 1
      // also rules out a page that asks twice on opening.
      const asked = fixture.requests("/rs/v_my_center_info");
      expect(asked).toHaveLength(1);
      // besides the request layer's own cache breaker "_"
      const { _: fresh, ...query } = asked[0]?.query ?? {};
      expect(fresh).toBeDefined();
      // The comparison is exact, so an additional parameter fails too. "_" was taken out above
      // because its value cannot be foretold; only its presence is checked.
      expect(query).toEqual({ id: "7", order: "create_time desc", page: "1", size: "1" });
      await expect(my.nickname).toHaveText("小王");
      await expect(my.favourites).toHaveText(String(favouritesOf(fixture, MEMBER_7.id)));
      await expect(my.points).toHaveText("1000");
      // The element is filled although it is not shown: `toHaveText` reads hidden elements as
      // well, so both checks can hold at once.
      await expect(my.memberId).toBeHidden();
      await expect(my.memberId).toHaveText("ID：7");
      // member 7 has a new coupon
      await expect(my.ticketDot).toBeVisible();
      // The stored nickname is expected to be "我", not the "小王" on the screen. Both storage checks
      // poll, because the keys may be written after the summary has become visible.
      await expect.poll(async () => (await stored(my.screen)).nickname).toBe("我");
      await expect.poll(async () => "stype" in (await stored(my.screen))).toBe(false);
    });
  }
});

test.describe("the entries that the role flags show", () => {
  // [member, the entries shown besides the plain ones]
  const cases: [string, { id: number }, string[]][] = [
    ["a shopper", MEMBER_7, ["合伙人申请", "VIP提交资料", "VIP推荐记录", "我的金元宝"]],
    ["a partner", MEMBER_12, ["VIP提交资料", "二维码", "推广记录", "VIP推荐记录", "我的金元宝"]],
    [
      "a shop manager who delivers",
      MEMBER_8,
      ["合伙人申请", "VIP提交资料", "VIP推荐记录", "我的金元宝", ...SHOP_ENTRIES],
    ],
    ["a delivery man", MEMBER_14, ["合伙人申请", "VIP提交资料", "VIP推荐记录", "我的金元宝", "派送订单"]],
  ];
  for (const [who, member, shown] of cases) {
    test(`${who} sees ${shown.join("、")}`, async ({ driver }) => {
      const my = await MemberCentrePage.open(driver, "browser", { loginAs: member });
      // Entries that depend on the role are also hidden before the summary arrives, so without
      // this wait the hidden checks below could pass on an unfinished page.
      await my.summaryShown();
      // Goes through every conditional entry, not only the expected ones, so a flag that shows too
      // much fails as well. For the delivery man "派送订单" must be visible while "送货员" and "指派订单"
      // stay hidden.
      for (const text of [...ROLE_ENTRIES, ...SHOP_ENTRIES]) {
        if (shown.includes(text)) await expect(my.entry(text), text).toBeVisible();
        else await expect(my.entry(text), text).toBeHidden();
      }
      for (const text of PLAIN_ENTRIES) await expect(my.entry(text), text).toBeVisible();
    });
  }
});

test.describe("where the entries lead", () => {
  // [entry, page, extras]
  const links: [string, string, Record<string, string>][] = [
    ["查看全部订单", "orderlist", { stype: "-1" }],
    ["待付款", "orderlist", { stype: "0" }],
    ["完成", "orderlist", { stype: "4" }],
    ["合伙人申请", "apply_copartner", { category: "1" }],
    ["VIP提交资料", "apply_before", {}],
    ["我的金元宝", "myIncome", {}],
    ["收货地址", "addressTo", {}],
    ["账号设置", "MyManage", {}],
  ];
  for (const mode of BOTH) {
    for (const [text, page, extras] of links) {
      test(`"${text}" opens ${page} ${JSON.stringify(extras)} (${mode})`, async ({ driver, watch }) => {
        watch.expectUnbuilt(page);
        // the hand-over to an open detail window does not reach another page in a browser
        if (mode === "browser") watch.expect(PAGE_EVENT_UNREACHABLE);
        const my = await MemberCentrePage.open(driver, mode, { loginAs: MEMBER_7 });
        await my.summaryShown();
        await my.entry(text).tap();
        // Compared as a whole: an entry listed with {} must pass no extras, and numbers arrive as
        // text, such as "-1" for all orders.
        expect(await my.opened(page)).toEqual(extras);
      });
    }
  }

  test('"VIP提交资料" of a VIP opens the VIP application with category 2', async ({ driver, watch }) => {
    watch.expectUnbuilt("apply_copartner");
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const my = await MemberCentrePage.open(driver, "browser", { loginAs: MEMBER_13 });
    await my.summaryShown();
    // The entry's target depends on this mark. Member 7 is led to `apply_before` by the same
    // entry, while here it goes straight to `apply_copartner`, with category 2 where "合伙人申请"
    // passes 1.
    await expect(my.entry("VIP提交资料")).toHaveAttribute("is_vip", "1");
    await my.entry("VIP提交资料").tap();
    expect(await my.opened("apply_copartner")).toEqual({ category: "2" });
  });

  test('"我的收藏", the nickname and the message icon open their pages (app)', async ({ driver, watch }) => {
    watch.expectUnbuilt("cloFavoriteGoodsList", "toModify", "messageCenter", "integral");
    const my = await MemberCentrePage.open(driver, "app", { loginAs: MEMBER_7 });
    const sim = my.screen.sim!;
    await my.summaryShown();
    for (const [control, page] of [
      [my.favouritesLink, "cloFavoriteGoodsList"],
      [my.nicknameArea, "toModify"],
      [my.message, "messageCenter"],
      [my.pointsLink, "integral"],
    ] as const) {
      await control.tap();
      expect(await my.opened(page)).toEqual({});
      // back to the member centre for the next one
      await sim.pressBack();
      // The opened window lies above the member centre, so the next control is tapped only after
      // it has closed.
      await sim.waitForClosed(`${page}.html`);
    }
  });

  test("after three refreshes one tap opens one page, once", async ({ driver, fixture, watch }) => {
    watch.expectUnbuilt("addressTo");
    const my = await MemberCentrePage.open(driver, "app", { loginAs: MEMBER_7 });
    const sim = my.screen.sim!;
    await my.summaryShown();
    for (let i = 0; i < 3; i++) await my.hear("BackEventMy");
    // One request on opening and one for each of three refreshes make 4. Waiting for all of them
    // matters: if each summary bound the entries anew, the tap below would be handled four times,
    // and that shows only once the last one has come in.
    await expect.poll(() => fixture.requests("/rs/v_my_center_info").length).toBe(4);
    await my.entry("收货地址").tap();
    await sim.waitForWindow("addressTo.html", { visible: true });
    // a second opening of the same window would show it again and tell it so
    const reopened = (await sim.events()).filter((e) => e.name === "loadUrlReady" && e.to === "addressTo.html");
    expect(reopened).toEqual([]);
    expect((await sim.windows()).filter((w) => w.id === "addressTo.html")).toHaveLength(1);
  });
});

test.describe("the badges", () => {
  test('order counts 100 and 99 read "99+" and "99"; "完成" has none; 100 unread read "99+"', async ({
    driver,
    fixture,
  }) => {
    // Both overrides are in place before the page opens, because it asks for the counts on
    // opening. Status 2 is left out of the reply on purpose of the check below: a state without a
    // count must show no badge.
    fixture.override({
      method: "POST",
      path: "/rs/my_order",
      json: [
        { status: 0, count: 100 },
        { status: 1, count: 99 },
        { status: 4, count: 7 },
      ],
    });
    fixture.override({ path: "/rs/get_unread_message_count", json: { code: 200, count: 100 } });
    const my = await MemberCentrePage.open(driver, "browser", { loginAs: MEMBER_7 });
    await expect(my.orderBadge(0)).toHaveText("99+");
    await expect(my.orderBadge(1)).toHaveText("99");
    await expect(my.orderBadge(2)).toBeHidden();
    // Status 4 does get a count of 7 in the reply, yet its entry must hold no badge element at
    // all, not merely a hidden one.
    await expect(my.entry("完成").locator(".qk-badge")).toHaveCount(0);
    await expect(my.messageBadge).toHaveText("99+");
    await expect(my.messageBadge).toBeVisible();
  });

  test("99 unread read 99; none, or a failed count, hide the badge; a count with err shows no order badge", async ({
    driver,
    fixture,
  }) => {
    fixture.override({ path: "/rs/get_unread_message_count", json: { code: 200, count: 99 } });
    const my = await MemberCentrePage.open(driver, "browser", { loginAs: MEMBER_7 });
    await expect(my.messageBadge).toHaveText("99");
    // These replies serve the refresh, so they are set after the first badge has been seen and
    // before the event. Having seen "99" first makes the hidden badge a change, not the state that
    // the page started in.
    fixture.override({ path: "/rs/get_unread_message_count", json: { code: 200, count: 0 } });
    fixture.override({ method: "POST", path: "/rs/my_order", json: { err: "查询失败" } });
    await my.hear("BackEventMy");
    await expect(my.messageBadge).toBeHidden();
    await expect(my.shownOrderBadges).toHaveCount(0);
  });

  test("the world's counts: member 7's unpaid orders and unread messages", async ({ driver, fixture }) => {
    const my = await MemberCentrePage.open(driver, "browser", { loginAs: MEMBER_7 });
    // The expected figures apply the conditions to the rows themselves: an order counts only with
    // `is_show` 1, and a message with `status` 9 is left out even when unread.
    const unpaid = fixture.state.world.orders.filter((o) => o.u_id === 7 && o.status === 0 && o.is_show === 1).length;
    const unread = fixture.state.world.messages.filter((m) => m.u_id === 7 && m.is_read === 0 && m.status !== 9).length;
    await expect(my.orderBadge(0)).toHaveText(String(unpaid));
    await expect(my.messageBadge).toHaveText(String(unread));
  });
});

test.describe("the avatar and the nickname", () => {
  test("absolute addresses in any case are used as given, paths follow the server, null is the default", async ({
    driver,
    fixture,
    watch,
  }) => {
    const origin = fixture.origin;
    // The same host and port under https. In the pattern below the slashes and dots of this
    // address are escaped, so that a dot matches only a dot.
    const secure = origin.replace(/^http:/, "https:") + "/upload/head/12.svg";
    // there is no TLS on the fixture server: the picture itself cannot load
    watch.expect(new RegExp(`^GET ${secure.replace(/[/.?]/g, "\\$&")} `), { kind: "request" });
    // Each pair is the stored `picpath` and the expected `src`. The attribute is compared as
    // written, which is why the capital "HTTP:" can be checked: the `src` property of an image
    // would give the address with its scheme in lower case.
    const cases: [string | null, string | RegExp][] = [
      [
        origin.replace(/^http:/, "HTTP:") + "/upload/head/7.svg",
        origin.replace(/^http:/, "HTTP:") + "/upload/head/7.svg",
      ],
      [secure, secure],
      ["/upload/head/8.svg", origin + "/upload/head/8.svg"],
      [null, DEFAULT_AVATAR],
      ["", DEFAULT_AVATAR],
    ];
    for (const [picpath, shown] of cases) {
      // The record is changed before the page opens, since the avatar comes with the summary. Each
      // case gets a page of its own, closed at the end of its round.
      changeMember(fixture, MEMBER_7.id, { picpath });
      const my = await MemberCentrePage.open(driver, "browser", { loginAs: MEMBER_7 });
      await my.summaryShown();
      await expect(my.avatar, String(picpath)).toHaveAttribute("src", shown);
      await my.screen.page.close();
    }
  });

  test('a null nickname reads "昵称", an empty one nothing, markup shows as text', async ({ driver, fixture }) => {
    const cases: [string | null, string][] = [
      [null, "昵称"],
      ["", ""],
      ['<img src=x onerror="window.hit=1">小<b>王</b>', '<img src=x onerror="window.hit=1">小<b>王</b>'],
    ];
    for (const [nickname, shown] of cases) {
      changeMember(fixture, MEMBER_7.id, { nickname });
      const my = await MemberCentrePage.open(driver, "browser", { loginAs: MEMBER_7 });
      await my.summaryShown();
      await expect(my.nickname).toHaveText(shown);
      // Equal text alone is not enough for the markup case. Had it been parsed, the `<b>` would be
      // an element inside the nickname, so no child element may exist.
      await expect(my.nickname.locator("*")).toHaveCount(0);
      await my.screen.page.close();
    }
  });
});

test.describe("without a summary", () => {
  test("a summary failing on the first start leaves every entry inert until a refresh succeeds", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt("addressTo");
    // The failure is in the body's `code`, with no HTTP status given; the cases at the end of the
    // file fail by status or by connection instead.
    fixture.override({ path: "/rs/v_my_center_info", json: { code: 500, message: "服务器错误" } });
    const my = await MemberCentrePage.open(driver, "app", { loginAs: MEMBER_7 });
    const sim = my.screen.sim!;
    await expect.poll(() => fixture.requests("/rs/v_my_center_info").length).toBe(1);
    // The figures say that they could not be loaded, rather than show zeros.
    await expect(my.failedNote).toBeVisible();
    await expect(my.figures).toBeHidden();
    for (const text of [...ROLE_ENTRIES, ...SHOP_ENTRIES]) await expect(my.entry(text)).toBeHidden();
    // These entries are visible without a summary, so they can be tapped. What is checked is that
    // the taps have no effect: no window beyond the two already open, and no toast.
    for (const text of [...PLAIN_ENTRIES, "查看全部订单", "待付款"]) await my.entry(text).tap();
    await my.nicknameArea.tap();
    await my.message.tap();
    // only the test page below and the member centre are open
    expect(await sim.windows()).toHaveLength(2);
    expect(await sim.toasts()).toEqual([]);
    // a later refresh that succeeds binds them
    await my.hear("BackEventMy");
    // The override was not lifted, so the test relies on it having answered only the first
    // request; the refresh then gets the world's own summary.
    await my.summaryShown();
    await expect(my.failedNote).toBeHidden();
    await expect(my.points).toHaveText("1000");
    await my.entry("收货地址").tap();
    await sim.waitForWindow("addressTo.html", { visible: true });
  });

  test("logged out: the login page opens with the member centre to return to, and the login leads back", async ({
    driver,
    watch,
  }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const page = await driver.open("my");
    await page.waitForURL(/\/html\/login\.html/);
    // The address to return to is kept in localStorage before the login. Without it the login page
    // would have nothing here that names the member centre.
    expect(await page.evaluate(() => localStorage.getItem("loginBeforeUrl"))).toMatch(/\/html\/my\.html/);
    await page.locator("#username").fill(MEMBER_7.username);
    await page.locator("#password").fill(MEMBER_7.password);
    await page.locator("#loginBtn").tap();
    await page.waitForURL(/\/html\/my\.html/);
    // The page was reached through the login and not through `MemberCentrePage.open`, so the
    // screen is put together by hand; in a browser it has no simulator and no window.
    const my = new MemberCentrePage({ page, frame: page.mainFrame(), sim: null, window: null });
    await expect(my.nickname).toHaveText("小王");
  });
});

test.describe("refreshes, the back key and the logout", () => {
  test("BackEventMy asks again for the summary, the counts, the unread count and the cart count", async ({
    driver,
    fixture,
  }) => {
    const my = await MemberCentrePage.open(driver, "app", { loginAs: MEMBER_7, store: { bestChoiceNum: "3" } });
    await my.summaryShown();
    const paths = [
      "/rs/v_my_center_info",
      "/rs/my_order",
      "/rs/get_unread_message_count",
      "/rs/get_shopping_cart_count",
    ];
    // All four first requests must have been seen before they are counted. One that arrived after
    // the count would be taken for part of the refresh, and its difference would be 2 instead of
    // 1.
    await expect.poll(() => paths.map((p) => fixture.requests(p).length > 0)).toEqual([true, true, true, true]);
    const before = paths.map((p) => fixture.requests(p).length);
    await my.hear("BackEventMy");
    // Each path must gain exactly one request, so a refresh that skips one of the four is caught
    // as well as one that asks twice.
    await expect.poll(() => paths.map((p, i) => fixture.requests(p).length - (before[i] ?? 0))).toEqual([1, 1, 1, 1]);
    await expect.poll(async () => "bestChoiceNum" in (await stored(my.screen))).toBe(false);
  });

  test("loadUrlReady after a login as member 8 shows the manager's entries, and keeps bestChoiceNum", async ({
    driver,
  }) => {
    const my = await MemberCentrePage.open(driver, "app", { loginAs: MEMBER_7, store: { bestChoiceNum: "3" } });
    const sim = my.screen.sim!;
    await my.summaryShown();
    await expect(my.entry("送货员")).toBeHidden();
    // The new login goes into the app's store under the open page, which still shows member 7
    // until it is told to refresh.
    for (const [key, value] of Object.entries(driver.loginAs(MEMBER_8))) await sim.setStoreItem(key, value);
    const launch = await sim.launchFrame();
    // The window "my.html" is already open, so `openWin` does not create a second one but shows it
    // again and sends it `loadUrlReady`.
    await launch.evaluate(() =>
      (window as unknown as { fx: { wt: { openWin(a: string): void } } }).fx.wt.openWin("my.html"),
    );
    for (const text of SHOP_ENTRIES) await expect(my.entry(text)).toBeVisible();
    await expect(my.nickname).toHaveText("东城粮油店长");
    // Read once the new nickname is on the screen, when the refresh has run; read earlier, the key
    // would be there in any case. `BackEventMy` removes it, `loadUrlReady` must not.
    expect((await stored(my.screen)).bestChoiceNum).toBe("3");
  });

  test('the back key toasts "再按一次退出应用", a second press within 1000 ms quits', async ({ driver }) => {
    // A clock is set so that `runFor` can move the page's time by exact amounts below. Its
    // starting value plays no part in the checks.
    const my = await MemberCentrePage.open(driver, "app", { loginAs: MEMBER_7, clock: Date.now() });
    const sim = my.screen.sim!;
    await my.summaryShown();
    await sim.pressBack();
    await expect.poll(async () => (await sim.toasts()).map((t) => t.message)).toEqual(["再按一次退出应用"]);
    expect((await sim.state()).quit).toBe(false);
    // The presses fall at about 0, 1500 and 2000 ms. The second comes 1500 ms after the first, too
    // late to quit, and so counts as a first press again; the third comes 500 ms after it, within
    // the 1000 ms, and quits.
    await sim.page.clock.runFor(1500);
    await sim.pressBack();
    expect((await sim.state()).quit).toBe(false);
    await sim.page.clock.runFor(500);
    await sim.pressBack();
    await expect.poll(async () => (await sim.state()).quit).toBe(true);
  });

  test("logOutEvent empties the page and closes its window (app)", async ({ driver }) => {
    const my = await MemberCentrePage.open(driver, "app", { loginAs: MEMBER_7 });
    const sim = my.screen.sim!;
    await my.summaryShown();
    await my.hear("logOutEvent");
    await sim.waitForClosed("my.html");
  });
});

for (const mode of BOTH) {
  test(`the member centre at 375×667 is a finished screen with Chinese text (${mode})`, async ({
    driver,
    fixture,
  }, testInfo) => {
    fixture.override({
      method: "POST",
      path: "/rs/my_order",
      json: [
        { status: 0, count: 2 },
        { status: 2, count: 1 },
      ],
    });
    const my = await MemberCentrePage.open(driver, mode, { loginAs: MEMBER_8 });
    await my.summaryShown();
    // The order counts come by a request of their own, so the summary being shown does not mean
    // that the badges are drawn. Without this wait the screenshot could miss them.
    await expect(my.orderBadge(0)).toHaveText("2");
    await checkLook(my.screen, testInfo, `my-${mode}`);
  });
}

test.describe("a network that fails, answers 500 or is slow", () => {
  const FAILED_TEXT = "你的收藏和积分没有加载出来";

  for (const mode of BOTH) {
    test(`slow: the figures say they load for 4 s; lost: they say they could not be loaded, and 重新加载 shows them (${mode})`, async ({
      driver,
      fixture,
    }) => {
      fixture.override({ path: "/rs/v_my_center_info", hang: true });
      const my = await MemberCentrePage.open(driver, mode, { loginAs: MEMBER_7, clock: WORLD_NOW_MS });
      // The request must be on its way before the clock is moved, because its time-out runs on the
      // page's time. With `hang` no answer comes, so only that time-out can end the loading.
      await expect.poll(() => fixture.requests("/rs/v_my_center_info").length).toBe(1);
      await expect(my.loadingNote).toBeVisible();
      await expect(my.figures).toBeHidden();
      // At 4000 ms the figures must still be loading; the further 2000 ms below bring the total to
      // 6000 ms, by which the request has given up. A time-out moved outside those bounds breaks
      // this test.
      await my.screen.page.clock.runFor(4000);
      await expect(my.loadingNote).toBeVisible();
      await expect(my.failedNote).toBeHidden();
      // The request gives up at its time-out: a clear note in place of two zeros.
      await my.screen.page.clock.runFor(2000);
      await expect(my.failedNote).toBeVisible();
      await expect(my.failedNote).toContainText(FAILED_TEXT);
      await expect(my.loadingNote).toBeHidden();
      await expect(my.figures).toBeHidden();
      // The network is back.
      await my.retry.tap();
      // The override is not lifted before the retry, so `hang` is taken to hold only the first
      // request.
      await my.summaryShown();
      await expect(my.points).toHaveText("1000");
      await expect(my.favourites).toHaveText(String(favouritesOf(fixture, MEMBER_7.id)));
      await expect(my.failedNote).toBeHidden();
    });

    const failures: { name: string; method: string; path: string; override: Failure; seen: RegExp; look?: true }[] = [
      {
        name: "the summary answering 500",
        method: "GET",
        path: "/rs/v_my_center_info",
        override: { status: 500, json: { code: 500 } },
        seen: /500$/,
        look: true,
      },
      {
        name: "the summary's connection dropped",
        method: "GET",
        path: "/rs/v_my_center_info",
        override: DROPPED,
        seen: /net::ERR_EMPTY_RESPONSE/,
      },
      {
        name: "the login check's connection dropped",
        method: "POST",
        path: "/op/authorization",
        override: DROPPED,
        seen: /net::ERR_EMPTY_RESPONSE/,
      },
    ];
    for (const { name, method, path, override, seen, look } of failures) {
      test(`${name}: the figures could not be loaded; 重新加载 shows them (${mode})`, async ({
        driver,
        fixture,
        watch,
      }, testInfo) => {
        // Builds one pattern from the case, for example `GET \S+/rs/v_my_center_info\S* 500$`. The
        // `\S*` lets the query stand between the path and the outcome.
        watch.expect(new RegExp(`${method} \\S+${path}\\S* ${seen.source}`), { kind: "request" });
        // Must come before the opening, which sends the first login check and summary request.
        // Unlike the single overrides above, this failure is ended explicitly, by `networkBack`
        // before the retry.
        networkDown(fixture, path, override, method);
        const my = await MemberCentrePage.open(driver, mode, { loginAs: MEMBER_7 });
        // The dropped login check must end in the same note as a failed summary: the page stays
        // and offers the retry, and does not treat the member as logged out.
        await expect(my.failedNote).toBeVisible();
        await expect(my.figures).toBeHidden();
        // Only the first case sets `look`, so there is one picture of the failed state for each
        // mode.
        if (look) await checkLook(my.screen, testInfo, `my-failed-${mode}`);
        networkBack(fixture, path);
        await my.retry.tap();
        await my.summaryShown();
        await expect(my.points).toHaveText("1000");
        await expect(my.failedNote).toBeHidden();
      });
    }
  }
});
