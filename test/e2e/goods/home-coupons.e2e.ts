// The home's platform coupon pop-over as a shopper meets it: raised by a load of the home data,
// its cards and their lines, taking them all behind the login check (once per tap, whatever the
// answer), and closing it, which silences it for as long as the session storage lives.
import type { Frame } from "@playwright/test";
import { test, expect, type FixtureServer } from "../support/fixtures";
import { pullDown } from "../support/gestures";
import { toasts } from "../support/readers";
import { COUPON, MEMBER_7 } from "../../../server/world";
import { COUPONS_CLOSED, fire, homeOf, homeReady, openHome } from "./home.page";
import { heldAnswer } from "../support/network";

/**
 * The queries of the GETs to the path that takes reads by its POSTs, so an offer and a take are
 * never counted together. The opening and each later load that asks for coupons add one entry,
 * which lets the tests use its length as a count. It reads the record anew at each call, as the
 * polls below need.
 */
const offers = (fixture: FixtureServer) =>
  fixture
    .requests("/rs/get_ticket")
    .filter((r) => r.method === "GET")
    .map((r) => r.query);
/**
 * The bodies of the POSTs, one for each take that reached the server, whether it succeeded or
 * failed.
 */
const takes = (fixture: FixtureServer) =>
  fixture
    .requests("/rs/get_ticket")
    .filter((r) => r.method === "POST")
    .map((r) => r.body);
/**
 * Null until the pop-over has been closed, then "1". The key goes in as an argument because the
 * function runs inside the page, where this module's constants don't exist.
 */
const closedKey = (frame: Frame) => frame.evaluate((key) => window.sessionStorage.getItem(key), COUPONS_CLOSED);

test.describe("raising", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`the home asks the platform's coupons alone and shows their cards (${mode})`, async ({ driver, fixture }) => {
      // With coupons: true, openHome leaves out the ticket_index key it otherwise stores; with
      // that key in place the home would not ask for coupons at all.
      const screen = await openHome(driver, mode, { coupons: true, loginAs: MEMBER_7 });
      await homeReady(screen.frame);
      await expect(homeOf(screen).coupons).toBeVisible();
      // The whole list is compared, so a second request or an extra query key fails the test; only
      // the value of _ is left open.
      expect(offers(fixture)).toEqual([{ comp_id: "0", _: expect.any(String) }]);
      const cards = homeOf(screen).couponCards;
      await expect(cards).toHaveCount(2);
      await expect(cards.nth(0)).toHaveText(/^\s*￥10\s*满99可用\s*新人券\s*平台券\s*有效期：2025-3-5\s*$/);
      await expect(cards.nth(1)).toHaveText(/^\s*￥5\s*全场通用\s*通用券\s*平台券\s*领取后24小时有效\s*$/);
      // Showing the pop-over writes nothing; only closing it does.
      expect(await closedKey(screen.frame)).toBeNull();
      // over the whole screen: the search bar and the tab bar lie under it
      const onTop = await screen.frame.evaluate(() =>
        [
          [187, 20],
          [187, window.innerHeight - 10],
        ].map(([x, y]) => document.elementFromPoint(x!, y!)?.closest("#couponPopover") !== null),
      );
      expect(onTop).toEqual([true, true]);
    });
  }

  test("a visitor is offered every platform coupon in force; an error code hides the cards and says so", async ({
    driver,
    fixture,
  }) => {
    const screen = await openHome(driver, "browser", { coupons: true });
    await homeReady(screen.frame);
    await expect(homeOf(screen).couponCards).toHaveText([/新人券/, /通用券/, /满40减10/, /满20减2/]);
    // The override must stand before the event is fired, since the event makes the home load and
    // ask again.
    fixture.override({ method: "GET", path: "/rs/get_ticket", json: { code: 500, message: "券太多了" } });
    await fire(screen.frame, "BackEventHome");
    // Waiting for the toast first makes sure the error answer has been handled before the cards
    // are checked.
    await expect.poll(() => toasts(screen)).toContain("券太多了");
    await expect(homeOf(screen).coupons).toBeHidden();
    await expect(homeOf(screen).couponCards).toHaveCount(0);
    // none on offer (602): nothing is said, nothing shows
    fixture.override({ method: "GET", path: "/rs/get_ticket", json: { code: 602, message: "查无结果" } });
    await fire(screen.frame, "BackEventHome");
    // Three asks: the opening, the reload answered with 500 and this one answered with 602.
    await expect.poll(() => offers(fixture).length).toBe(3);
    // The list still holds the earlier toast, so equality with that single entry shows that the
    // 602 message was not added.
    expect(await toasts(screen)).toEqual(["券太多了"]);
    await expect(homeOf(screen).coupons).toBeHidden();
  });
});

test.describe("一键领取", () => {
  test("a member takes the cards shown, in their order; the next load asks again, and nothing is left", async ({
    driver,
    fixture,
  }) => {
    const screen = await openHome(driver, "browser", { coupons: true, loginAs: MEMBER_7 });
    await expect(homeOf(screen).couponCards).toHaveCount(2);
    await homeOf(screen).takeAll.tap();
    await expect.poll(() => toasts(screen)).toContain("领取成功！");
    // The ins list starts with the literal "id", followed by the coupon ids in the order of the
    // cards.
    expect(takes(fixture)).toEqual([{ getall: 1, ins: ["id", COUPON.newcomer, COUPON.anyOrder] }]);
    await expect(homeOf(screen).coupons).toBeHidden();
    expect(await closedKey(screen.frame)).toBeNull();
    // Read from the server's own state, so the take is proved beyond its toast. The comparison
    // below allows for other coupons the member may hold.
    const held = fixture.state.world.memberCoupons.filter((t) => t.u_id === MEMBER_7.id).map((t) => t.coupon_id);
    expect(held).toEqual(expect.arrayContaining([COUPON.newcomer, COUPON.anyOrder]));
    // taking did not silence it: a pull-down asks again, and the server offers nothing more
    await homeReady(screen.frame);
    await pullDown(homeOf(screen).list, 150);
    await expect.poll(() => offers(fixture).length).toBe(2);
    await expect(homeOf(screen).coupons).toBeHidden();
  });

  test("two quick taps send one request, and the mark is gone with the answer", async ({ driver, fixture }) => {
    const screen = await openHome(driver, "browser", { coupons: true, loginAs: MEMBER_7 });
    await expect(homeOf(screen).couponCards).toHaveCount(2);
    // The answer is held back so that the second tap falls while the first request is still under
    // way. Released any earlier, the first take could end before the second tap, which would then
    // rightly send a request of its own.
    const answer = heldAnswer();
    fixture.override({ method: "POST", path: "/rs/get_ticket", json: { code: 500 }, until: answer.until });
    await homeOf(screen).takeAll.tap();
    await homeOf(screen).takeAll.tap();
    answer.release();
    await expect.poll(() => toasts(screen)).toContain("领取失败！");
    expect(takes(fixture)).toHaveLength(1);
    // a failed take keeps the cards, and the button works again
    await expect(homeOf(screen).couponCards).toHaveCount(2);
    await expect(homeOf(screen).coupons).toBeVisible();
    await homeOf(screen).takeAll.tap();
    await expect.poll(() => toasts(screen)).toContain("领取成功！");
    // The failed take and the successful one. The second reaches the seeded server's normal
    // answer, so the 500 override has to be used up by the first.
    expect(takes(fixture)).toHaveLength(2);
  });

  test("logged out, it opens the login page and takes nothing", async ({ driver, fixture }) => {
    const screen = await openHome(driver, "browser", { coupons: true });
    await expect(homeOf(screen).couponCards).toHaveCount(4);
    await homeOf(screen).takeAll.tap();
    // The takes are read only after the page has moved on, when a request sent by the tap would
    // already be recorded.
    await screen.page.waitForURL(/\/html\/login\.html/);
    expect(takes(fixture)).toEqual([]);
  });

  test("in the app, logged out: the login window opens over the home, whose pop-over stays", async ({
    driver,
    fixture,
  }) => {
    const screen = await openHome(driver, "app", { coupons: true });
    await expect(homeOf(screen).couponCards).toHaveCount(4);
    await homeOf(screen).takeAll.tap();
    await screen.sim!.waitForWindow("login.html", { visible: true });
    expect(takes(fixture)).toEqual([]);
    // Going back closes the login window without logging in, so the next tap meets the login check
    // again.
    await screen.sim!.pressBack();
    await screen.sim!.waitForClosed("login.html");
    await expect(homeOf(screen).couponCards).toHaveCount(4);
    // the way to the login page ended the take: the button works again
    await homeOf(screen).takeAll.tap();
    await screen.sim!.waitForWindow("login.html", { visible: true });
  });
});

test.describe("closing", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`writes ticket_index, and no later load of the home asks for coupons (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const screen = await openHome(driver, mode, { coupons: true, loginAs: MEMBER_7 });
      await expect(homeOf(screen).couponCards).toHaveCount(2);
      await homeOf(screen).closeCoupons.tap();
      await expect(homeOf(screen).coupons).toBeHidden();
      expect(await closedKey(screen.frame)).toBe("1");
      await fire(screen.frame, "BackEventHome");
      await pullDown(homeOf(screen).list, 150);
      // Here /rs/main_cfg counts the loads of the home: the opening, the event and the pull-down
      // make three. Without this wait, the check that no coupons were asked for could pass before
      // the reloads had happened.
      await expect.poll(() => fixture.requests("/rs/main_cfg").length).toBe(3);
      if (screen.sim) {
        // the launch window shown again, as any screen's link to the home does
        await fire(screen.frame, "loadUrlReady");
        await fire(screen.frame, "BackEventHome");
        // The two events together add one load, from three to four; the browser run has no
        // simulator and stays at three.
        await expect.poll(() => fixture.requests("/rs/main_cfg").length).toBe(4);
      }
      // The one request is the opening's, made before the pop-over was closed.
      expect(offers(fixture)).toHaveLength(1);
      await expect(homeOf(screen).coupons).toBeHidden();
    });
  }

  test("a tab whose session storage says it was closed asks nothing", async ({ driver, fixture }) => {
    // Without the coupons option, openHome stores ticket_index as "1" before the screen opens, the
    // same value that closing writes.
    const screen = await openHome(driver, "browser");
    await homeReady(screen.frame);
    expect(offers(fixture)).toEqual([]);
    await expect(homeOf(screen).coupons).toBeHidden();
  });
});
