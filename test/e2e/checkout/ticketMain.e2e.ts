// The wallet as a member meets it: member 7's coupons in their three looks from the member
// centre's entry, member 13's two pages and the pulls, the empty wallet, the server's texts and
// the login, the card view that only the view switch shows (its looks, the rules, the empty view
// with its buy and bind), the binding table with its busy mark and its password field, and in the
// app the re-opening and the logout.
import { test, expect } from "../support/fixtures";
import { MODES } from "../support/modes";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import {
  COUPON,
  GIFT_CARD,
  GIFT_CARD_PASSWORD,
  MEMBER_11,
  MEMBER_13,
  MEMBER_7,
  SERVICE_PHONE,
  TICKET,
} from "../../../server/world";
import { BIND_PATH, WALLET_PATH, WALLET_WINDOW, WalletPage } from "./ticketMain.page";
import { heldAnswer } from "../support/network";

/**
 * The two modes that the loops below run through; the first test takes its modes from MODES
 * instead. Tests that must tell them apart branch on the screen's sim, which is there in the app
 * and not in a browser.
 */
const BOTH = ["browser", "app"] as const;
/**
 * Both ends belong to the range, hence the + 1: ids 101 to 112 would give 112 - 101 + 1 = 12
 * entries. The paging test needs exactly twelve in ascending order, ten for page 1 and two for
 * page 2.
 */
const TICKETS_13 = Array.from({ length: TICKET.vip13Last - TICKET.vip13First + 1 }, (_, i) => TICKET.vip13First + i);

test.describe("the coupons", () => {
  for (const mode of MODES) {
    test(`member 7 opens the wallet from 我的卡券: usable, used and expired tickets with their labels (${mode})`, async ({
      driver,
      fixture,
      watch,
    }) => {
      // the member centre's hand-over to an open window does not reach another page in a browser
      if (mode !== "app") watch.expect(PAGE_EVENT_UNREACHABLE);
      const wallet = await WalletPage.fromMemberCentre(driver, { mode, loginAs: MEMBER_7 });
      await wallet.listed();
      // The whole array is compared, so a second list request by this point would fail as surely
      // as a wrong query. The values are strings because they are read from a query string.
      expect(WalletPage.listQueries(fixture)).toEqual([{ page: "1", size: "10", u_id: "7" }]);
      expect(await wallet.couponIds()).toEqual([
        TICKET.taken7,
        TICKET.shop7,
        TICKET.platform7,
        TICKET.used7,
        TICKET.expired7,
      ]);
      // The ids become string keys here, which is why the loop turns them back with Number.
      // TICKET.taken7 stands in the list above but has no look checked.
      const looks = {
        [TICKET.platform7]: "usable",
        [TICKET.shop7]: "usable",
        [TICKET.used7]: "used",
        [TICKET.expired7]: "expired",
      };
      for (const [id, look] of Object.entries(looks)) expect(await wallet.couponLook(Number(id)), `ticket ${id}`).toBe(look);
      // 19.99 off from 99.50: the whole yuan, cut
      await expect(wallet.couponPart(TICKET.expired7, "price")).toHaveText("￥19");
      await expect(wallet.couponPart(TICKET.expired7, "kind")).toHaveText("满99可用");
      await expect(wallet.couponPart(TICKET.expired7, "owner")).toHaveText("平台券");
      await expect(wallet.couponPart(TICKET.shop7, "name")).toHaveText("米铺三元券");
      await expect(wallet.couponPart(TICKET.shop7, "kind")).toHaveText("店铺通用");
      await expect(wallet.couponPart(TICKET.shop7, "owner")).toHaveText("限西街米铺使用");
      await expect(wallet.couponPart(TICKET.platform7, "validity")).toHaveText("有效期：2030-01-05 08:05:09");
      // three looks the eye tells apart
      const stubs = await Promise.all(
        [TICKET.platform7, TICKET.used7, TICKET.expired7].map((id) =>
          wallet.coupon(id).evaluate((el) => {
            // The stub's colour and the presence of a mark are joined into one string, so tickets
            // that share a colour still differ if just one of them is marked. A coupon without an
            // amount element makes the evaluate throw, which fails the test.
            const stub = getComputedStyle(el.querySelector(".wallet-coupon-amount")!).backgroundColor;
            return `${stub} ${el.querySelector(".wallet-coupon-mark") ? "marked" : "plain"}`;
          }),
        ),
      );
      // A mark is either there or not, so one colour could give two strings at most. Three
      // different strings therefore need at least two background colours among the three tickets.
      expect(new Set(stubs).size).toBe(3);
      await expect(wallet.buyBar).toBeHidden();
      await expect(wallet.rulesBar).toBeHidden();
      expect(await wallet.toasts()).toEqual([]);
    });
  }

  for (const mode of BOTH) {
    test(`member 13: ten tickets, a pull-up appends page 2, a pull-down shows page 1 alone again (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const wallet = await WalletPage.open(driver, { mode, loginAs: MEMBER_13 });
      // This waits until the first ten are drawn. couponIds() below is compared once without
      // retrying, so reading it earlier could catch a list still being filled.
      await expect(wallet.coupons).toHaveCount(10);
      expect(await wallet.couponIds()).toEqual(TICKETS_13.slice(0, 10));
      await wallet.pullUp();
      await expect(wallet.coupons).toHaveCount(12);
      expect(await wallet.couponIds()).toEqual(TICKETS_13);
      expect(WalletPage.listQueries(fixture).map((q) => q["page"])).toEqual(["1", "2"]);
      // the end is known: another pull-up asks nothing
      await wallet.pullUp();
      // Puts the list back to scroll position 0, so that the downward pull starts from its top.
      await wallet.list.evaluate((el) => el.scrollTo(0, 0));
      await wallet.pullDown();
      // This also proves the pull-up before it: had it asked for anything, another entry would
      // stand between "2" and the last "1". The poll is needed because the reload's request goes
      // out some time after the gesture.
      await expect.poll(() => WalletPage.listQueries(fixture).map((q) => q["page"])).toEqual(["1", "2", "1"]);
      // Page 1 has to replace the rows. Appending it to the twelve already there would leave 22.
      await expect(wallet.coupons).toHaveCount(10);
      expect(await wallet.couponIds()).toEqual(TICKETS_13.slice(0, 10));
    });
  }

  test("an empty wallet says so without a toast; a server's text shows as it stands; markup stays text", async ({
    driver,
    fixture,
  }) => {
    const empty = await WalletPage.open(driver, { mode: "browser", loginAs: MEMBER_11 });
    await expect(empty.noCoupons).toBeVisible();
    await expect(empty.coupons).toHaveCount(0);
    expect(await empty.toasts()).toEqual([]);

    // The 500 is a code inside the JSON body, and no HTTP status is set. The wallet then shows its
    // empty view and a toast, whereas the HTTP 502 in a later test leads to the failed view. The
    // override must be set after the first opening and be used up by the second, since the third
    // gets its tickets with nothing reset.
    fixture.override({ method: "GET", path: WALLET_PATH, json: { code: 500, message: "服务器开小差了" } });
    const failing = await WalletPage.open(driver, { mode: "browser", loginAs: MEMBER_7 });
    await expect(failing.noCoupons).toBeVisible();
    await expect.poll(() => failing.toasts()).toEqual(["服务器开小差了"]);

    // The coupon is changed in the server's world before the third opening, so the new name
    // arrives through the ordinary list answer. The ticket TICKET.shop7 takes its name from this
    // coupon.
    const coupon = fixture.state.world.coupons.find((c) => c.id === COUPON.shop9)!;
    coupon.name = '<img src=x onerror="window.__hit=1">米铺券';
    const marked = await WalletPage.open(driver, { mode: "browser", loginAs: MEMBER_7 });
    // If the name were parsed as HTML, the tag would become an element and only 米铺券 would be left
    // as text.
    await expect(marked.couponPart(TICKET.shop7, "name")).toHaveText('<img src=x onerror="window.__hit=1">米铺券');
    // An image that fails to load from "x" would run its onerror and set __hit to 1, so undefined
    // shows that no such handler ran.
    expect(await marked.frame.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });

  for (const mode of BOTH) {
    test(`without a session the server answers 601 and the login opens (${mode})`, async ({ driver, fixture }) => {
      // No loginAs is given, so the wallet opens without a member.
      const wallet = await WalletPage.open(driver, { mode });
      await expect.poll(() => WalletPage.listQueries(fixture).length).toBe(1);
      // In the app the login comes up as a window of its own, while in a browser the same page
      // navigates to it.
      if (wallet.screen.sim) await wallet.screen.sim.waitForWindow("login.html", { visible: true });
      else await wallet.screen.page.waitForURL(/\/html\/login\.html/);
    });
  }

  test("a first page that never came offers to load again, and the retry lists the tickets", async ({
    driver,
    fixture,
    watch,
  }) => {
    // Announced before the wallet opens, because the failing request is part of the opening. The
    // \S* after the question mark lets any query string match.
    watch.expect(/^GET \S+\/rs\/get_my_card_and_ticket\?\S* 502/, { kind: "request" });
    // The override answers the first request only; the retry below relies on this, as nothing
    // removes the override before the five tickets are expected.
    fixture.override({ method: "GET", path: WALLET_PATH, status: 502, text: "bad gateway" });
    const wallet = await WalletPage.open(driver, { mode: "browser", loginAs: MEMBER_7 });
    await expect(wallet.couponsFailed).toBeVisible();
    await wallet.retry();
    await expect(wallet.coupons).toHaveCount(5);
    await expect(wallet.couponsFailed).toBeHidden();
  });
});

test.describe("the card view", () => {
  for (const mode of BOTH) {
    test(`member 7's three cards in their three looks, the bar and the five rules (${mode})`, async ({ driver, fixture }) => {
      const wallet = await WalletPage.open(driver, { mode, loginAs: MEMBER_7 });
      await wallet.listed();
      await wallet.switchView(1);
      await expect(wallet.cards).toHaveCount(3);
      await expect(wallet.couponView).toBeHidden();
      // The first request belongs to the coupons and the second to the switch: the card view asks
      // for its own page 1 and does not go on from the coupons' paging.
      expect(WalletPage.listQueries(fixture).map((q) => q["page"])).toEqual(["1", "1"]);
      await expect(wallet.cardPart(1, "number")).toHaveText("NO: 8800 2025 0000 0001");
      await expect(wallet.cardPart(1, "balance")).toHaveText("余额50.00元");
      await expect(wallet.cardPart(1, "face")).toHaveText("面值100.00元");
      // Only the form of the date is checked, with one or two digits for month and day, so the
      // test doesn't depend on which day the card ends.
      await expect(wallet.cardPart(1, "until")).toHaveText(/^有效期至\d{4}-\d{1,2}-\d{1,2}$/);
      expect([await wallet.cardLook(1), await wallet.cardLook(2), await wallet.cardLook(3)]).toEqual([
        "valid",
        "usedUp",
        "expired",
      ]);
      await expect(wallet.cardStamp(1)).toHaveCount(0);
      await expect(wallet.cardStamp(2)).toHaveAttribute("alt", "已用完");
      await expect(wallet.cardStamp(3)).toHaveAttribute("alt", "已过期");
      await expect(wallet.buyBar).toBeVisible();

      await wallet.rulesBar.tap();
      await expect(wallet.rules).toBeVisible();
      // Given an array, toHaveText checks the number of items and their order as well as the
      // texts, so a missing, added or moved rule fails.
      await expect(wallet.rulesItems).toHaveText([
        "持卡人可在墨川优选消费时使用VIP卡进行支付；",
        "本卡不能换取现金或同其他优惠共同使用；",
        "本卡不记名，不挂失，不支持兑换或提取现金；",
        "本卡可在有效期内多次消费，过期不可使用；",
        "购买商品发生退货时，所支付资金自动退回卡内。",
      ]);
      await wallet.rulesClose.tap();
      await expect(wallet.rules).toBeHidden();
      await expect(wallet.cardView).toBeVisible();
      // Opened a second time because the rules can be closed by two controls, and each has to be
      // tried from the open state.
      await wallet.rulesBar.tap();
      await wallet.rulesOk.tap();
      await expect(wallet.rules).toBeHidden();

      // back to the coupons: the bar goes with the cards
      await wallet.switchView(0);
      await expect(wallet.coupons).toHaveCount(5);
      await expect(wallet.buyBar).toBeHidden();
      await expect(wallet.cardView).toBeHidden();
    });
  }

  for (const mode of BOTH) {
    test(`no cards: 您还没有VIP卡哦！ with buy and bind; buy opens the VIP card's goods (${mode})`, async ({
      driver,
    }) => {
      const wallet = await WalletPage.open(driver, { mode, loginAs: MEMBER_13 });
      await wallet.listed();
      await wallet.switchView(1);
      await expect(wallet.noCards).toBeVisible();
      await expect(wallet.rulesBar).toBeHidden();
      await expect(wallet.buyBar).toBeHidden();
      await expect(wallet.emptyBind).toBeVisible();
      await wallet.emptyBuy.tap();
      const sim = wallet.screen.sim;
      if (sim) {
        await sim.waitForWindow("goodsDetail.html", { visible: true });
        // The base is there so that a relative window address can be parsed too; an absolute one
        // ignores it. Only the query is read afterwards.
        const url = new URL((await sim.window("goodsDetail.html"))!.url, "http://x");
        // The values are compared as strings on purpose: read as a number, 000000012280 would lose
        // its leading zeros and become 12280.
        expect([url.searchParams.get("pid"), url.searchParams.get("shareTalentId")]).toEqual(["000000012280", "5524"]);
      } else {
        await wallet.screen.page.waitForURL(/\/html\/goodsDetail\.html\?/);
        const url = new URL(wallet.screen.page.url());
        expect([url.searchParams.get("pid"), url.searchParams.get("shareTalentId")]).toEqual(["000000012280", "5524"]);
      }
    });
  }

  test("the bar's bind opens the form at the top and keeps the bar hidden after a binding; cancel brings it back", async ({
    driver,
    fixture,
  }) => {
    const wallet = await WalletPage.open(driver, { mode: "browser", loginAs: MEMBER_7 });
    await wallet.listed();
    await wallet.switchView(1);
    await expect(wallet.cards).toHaveCount(3);
    await wallet.barBind.tap();
    await expect(wallet.form).toBeVisible();
    await expect(wallet.cardView).toBeHidden();
    await expect(wallet.buyBar).toBeHidden();
    // Typed but not sent, with an unfinished password, so that the cancel has something in both
    // inputs to clear.
    await wallet.typeCard(GIFT_CARD.ready, "12");
    await wallet.cancel.tap();
    await expect(wallet.form).toBeHidden();
    await expect(wallet.numberInput).toHaveValue("");
    await expect(wallet.passwordInput).toHaveValue("");
    await expect(wallet.buyBar).toBeVisible();
    // The coupons and the switch account for two requests. The third shows that the card list has
    // been asked for again by the time the form is cancelled and the bar is back.
    expect(WalletPage.listQueries(fixture).map((q) => q["page"])).toEqual(["1", "1", "1"]);

    await wallet.barBind.tap();
    await wallet.bind(GIFT_CARD.ready, GIFT_CARD_PASSWORD);
    await expect(wallet.cards).toHaveCount(4);
    await expect(wallet.form).toBeHidden();
    // bound from the bar: the bar stays away until the wallet is shown anew
    await expect(wallet.buyBar).toBeHidden();
  });
});

test.describe("binding a card", () => {
  /** Member 13's empty card view with the form open. */
  async function openForm(driver: Parameters<typeof WalletPage.open>[0], mode: "browser" | "app" = "browser") {
    // Member 13 is needed here because the form is opened by the empty view's button, and member 7
    // has cards. A test that needs the bar's button must open the wallet itself.
    const wallet = await WalletPage.open(driver, { mode, loginAs: MEMBER_13 });
    await wallet.listed();
    await wallet.switchView(1);
    await expect(wallet.noCards).toBeVisible();
    await wallet.emptyBind.tap();
    await expect(wallet.form).toBeVisible();
    return wallet;
  }

  for (const mode of BOTH) {
    test(`the ready card: one POST for a double tap, the toast, the form closed and the card listed (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const wallet = await openForm(driver, mode);
      expect(await wallet.confirmActive()).toBe(false);
      await wallet.typeCard(GIFT_CARD.ready, GIFT_CARD_PASSWORD);
      expect(await wallet.confirmActive()).toBe(true);
      const answer = heldAnswer();
      // The request still goes through to the server, so the card is really bound there, but its
      // answer is held. Both taps thus fall while the first POST is pending; with a quick answer
      // the form could be gone before the second tap.
      fixture.override({ method: "POST", path: BIND_PATH, through: true, until: answer.until });
      await wallet.confirm.tap();
      await wallet.confirm.tap();
      // Must come after both taps, and before the toast is awaited, since the toast depends on the
      // answer.
      answer.release();
      await expect.poll(() => wallet.toasts()).toEqual(["绑定成功！请于2030年01月05日前使用，过期作废噢~~"]);
      // One entry for two taps: the second tap must not send while the first is unanswered.
      expect(WalletPage.bindings(fixture)).toEqual([
        { status: 2, card_number: GIFT_CARD.ready, password: GIFT_CARD_PASSWORD },
      ]);
      await expect(wallet.form).toBeHidden();
      await expect(wallet.cards).toHaveCount(1);
      await expect(wallet.cardPart(11, "balance")).toHaveText("余额100.00元");
      // Looks past the screen into the server's world: the card now carries the member's id as its
      // owner.
      expect(fixture.state.world.giftCards.find((c) => c.card_number === GIFT_CARD.ready)?.u_id).toBe(MEMBER_13.id);
    });
  }

  test("the refusals: a wrong password's error area, the toasts of the states, the activation hint", async ({
    driver,
    fixture,
  }) => {
    const wallet = await openForm(driver);
    await wallet.bind(GIFT_CARD.ready, "654321");
    await expect(wallet.error).toHaveText(
      `您输入的密码有误，请仔细核对哦～密码输入错误5次，卡会被锁定，解锁请联系墨川客服${SERVICE_PHONE}`,
    );
    // The text comparison above doesn't see line breaks, so the two that split the message into
    // three lines are counted on their own.
    expect(await wallet.error.evaluate((el) => el.querySelectorAll("br").length)).toBe(2);
    // the inputs keep what was typed
    await expect(wallet.numberInput).toHaveValue(GIFT_CARD.ready);
    await expect(wallet.passwordInput).toHaveValue("654321");
    // a new password empties the error area
    await wallet.passwordInput.press("End");
    // With the caret at the end this removes the last digit, 654321 becoming 65432. Any such edit
    // is enough to clear the error.
    await wallet.passwordInput.press("Backspace");
    await expect(wallet.error).toBeHidden();

    const toastsOf: [string, string][] = [
      [GIFT_CARD.bound, "该卡已被绑定！"],
      [GIFT_CARD.zeroBalance, "该卡余额为零！"],
      [GIFT_CARD.expired, "该卡已被过期！"],
    ];
    const seen: string[] = [];
    for (const [number, text] of toastsOf) {
      await wallet.bind(number, GIFT_CARD_PASSWORD);
      // toasts() gives all texts so far, so the expected list grows along: one entry after the
      // first card, three after the last. Waiting for the full list also keeps the next binding
      // from starting before this one is answered.
      seen.push(text);
      await expect.poll(() => wallet.toasts()).toEqual(seen);
    }
    await wallet.bind(GIFT_CARD.notActivated, GIFT_CARD_PASSWORD);
    await expect(wallet.error).toHaveText(`您的礼品卡暂未激活，请致电墨川客服${SERVICE_PHONE}`);
    // The hint for a card not activated belongs in the error area alone, so the toasts must still
    // be the three from the loop.
    expect(await wallet.toasts()).toEqual(seen);
    expect(WalletPage.bindings(fixture).map((b) => (b as { card_number: string }).card_number)).toEqual([
      GIFT_CARD.ready,
      GIFT_CARD.bound,
      GIFT_CARD.zeroBalance,
      GIFT_CARD.expired,
      GIFT_CARD.notActivated,
    ]);
  });

  test("the fifth wrong password locks the card, and the right one is refused from then on", async ({
    driver,
    fixture,
  }) => {
    const wallet = await openForm(driver);
    for (let i = 1; i <= 4; i++) {
      await wallet.bind(GIFT_CARD.ready, "000000");
      await expect(wallet.error).toContainText("您输入的密码有误");
      // The error reads the same in each round, so the text alone can't tell them apart. The count
      // can: in round 3 the server must have got exactly three POSTs.
      await expect.poll(() => WalletPage.bindings(fixture).length).toBe(i);
    }
    await wallet.bind(GIFT_CARD.ready, "000000");
    await expect.poll(() => wallet.toasts()).toEqual(["此卡已被锁定，请联系管理员！"]);
    await wallet.bind(GIFT_CARD.ready, GIFT_CARD_PASSWORD);
    // Both refusals have the same text, so only the second entry proves that the right password
    // was refused too.
    await expect.poll(() => wallet.toasts()).toEqual(["此卡已被锁定，请联系管理员！", "此卡已被锁定，请联系管理员！"]);
    expect(fixture.state.world.giftCards.find((c) => c.card_number === GIFT_CARD.ready)?.u_id).toBe(0);
  });

  test("an 11-character number is still sent, and the server's answer decides", async ({ driver, fixture }) => {
    const wallet = await openForm(driver);
    await wallet.typeCard(GIFT_CARD.ready.slice(0, 11), GIFT_CARD_PASSWORD);
    // The confirm button looks inactive for the short number, yet the tap below still sends. The
    // active state is a look and does not block sending.
    expect(await wallet.confirmActive()).toBe(false);
    await wallet.confirm.tap();
    await expect(wallet.error).toContainText("您输入的密码有误");
    expect(WalletPage.bindings(fixture)).toEqual([
      { status: 2, card_number: GIFT_CARD.ready.slice(0, 11), password: GIFT_CARD_PASSWORD },
    ]);
  });

  test("the password sent is the one typed: a paste without its blanks, a deletion in the middle, nothing of an earlier one", async ({
    driver,
    fixture,
  }) => {
    const wallet = await openForm(driver);
    await wallet.numberInput.fill(GIFT_CARD.ready);
    await wallet.passwordInput.focus();
    // The text goes to whichever element has the focus, hence the focus() before it, and arrives
    // in one piece as a paste would. Without blanks it is 12345678, of which the field keeps the
    // first six, 123456.
    await wallet.frame.page().keyboard.insertText("12 34 56 78");
    await expect(wallet.passwordInput).toHaveValue("123456");
    await expect(wallet.passwordInput).toHaveAttribute("type", "password");
    // a full field takes no seventh character
    await wallet.passwordInput.press("9");
    await expect(wallet.passwordInput).toHaveValue("123456");
    // the "3" deleted where it stands
    for (let i = 0; i < 3; i++) await wallet.passwordInput.press("ArrowLeft");
    // Three steps left from the end of 123456 put the caret between 3 and 4, so Backspace takes
    // the 3 and leaves 12456.
    await wallet.passwordInput.press("Backspace");
    await expect(wallet.passwordInput).toHaveValue("12456");
    await wallet.confirm.tap();
    await expect(wallet.error).toContainText("您输入的密码有误");
    expect(WalletPage.bindings(fixture).at(-1)).toEqual({ status: 2, card_number: GIFT_CARD.ready, password: "12456" });

    // a character typed in the middle goes where it was typed
    await wallet.passwordInput.press("End");
    await wallet.passwordInput.press("ArrowLeft");
    await wallet.passwordInput.press("ArrowLeft");
    await wallet.passwordInput.press("ArrowLeft");
    // The caret starts behind 12456 and three steps left put it after the 2, so the 3 restores
    // 123456. A field that only appended would send 124563.
    await wallet.passwordInput.press("3");
    await expect(wallet.passwordInput).toHaveValue("123456");
    await wallet.confirm.tap();
    await expect.poll(() => wallet.toasts()).toEqual(["绑定成功！请于2030年01月05日前使用，过期作废噢~~"]);
    expect(WalletPage.bindings(fixture).at(-1)).toMatchObject({ password: GIFT_CARD_PASSWORD });

    // after the binding the form starts empty: a new password is only what is typed now
    await wallet.switchView(1);
    // Member 13 now has a card, so the view is no longer the empty one and the form is opened from
    // the bar.
    await wallet.barBind.tap();
    await wallet.bind(GIFT_CARD.expired, "7");
    // The three are 12456, 123456 and now 7. Nothing on the screen is awaited for the last one, so
    // the count has to show that it has arrived.
    await expect.poll(() => WalletPage.bindings(fixture).length).toBe(3);
    expect(WalletPage.bindings(fixture).at(-1)).toEqual({ status: 2, card_number: GIFT_CARD.expired, password: "7" });
  });
});

test.describe("the window (app)", () => {
  test("opening the wallet again reloads page 1 of the view showing", async ({ driver, fixture }) => {
    const wallet = await WalletPage.open(driver, { mode: "app", loginAs: MEMBER_13 });
    await expect(wallet.coupons).toHaveCount(10);
    await wallet.pullUp();
    await expect(wallet.coupons).toHaveCount(12);
    await wallet.openAgain();
    await expect.poll(() => WalletPage.listQueries(fixture).map((q) => q["page"])).toEqual(["1", "2", "1"]);
    await expect(wallet.coupons).toHaveCount(10);
    // the paging starts again from there
    await wallet.pullUp();
    // The next page asked for is 2 and not 3, so opening the wallet again has also reset the page
    // counter.
    await expect.poll(() => WalletPage.listQueries(fixture).map((q) => q["page"])).toEqual(["1", "2", "1", "2"]);
    await expect(wallet.coupons).toHaveCount(12);

    await wallet.switchView(1);
    await expect(wallet.noCards).toBeVisible();
    await wallet.openAgain();
    // Four requests came from the coupons above, one from the switch to the cards and one from
    // opening the wallet again.
    await expect.poll(() => WalletPage.listQueries(fixture).length).toBe(6);
    await expect(wallet.noCards).toBeVisible();
    await expect(wallet.couponView).toBeHidden();
  });

  test("the logout closes the window", async ({ driver }) => {
    const wallet = await WalletPage.open(driver, { mode: "app", loginAs: MEMBER_7 });
    await wallet.listed();
    await wallet.logOut();
    await wallet.screen.sim!.waitForClosed(WALLET_WINDOW);
  });
});
