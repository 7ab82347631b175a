// The checkout's discounts as a buyer meets them: the coupon count that opens the coupon choice,
// the preview with the chosen coupon and its cancel row, "取消优惠" with the payable at once and
// the server's figure after, a coupon the server refuses, the gold ingots set against the order,
// and the points exchange of an item of the points mall.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { expectClickLabel, stored, toasts } from "../support/readers";
import { MODES } from "../support/modes";
import { MEMBER_7, POINTS_ITEM, SHOP_12, SHOP_9, TICKET } from "../../../server/world";
import { couponPage } from "./coupon.page";
import {
  BUILD_PATH,
  CHECKOUT_WINDOW,
  checkoutPage,
  openAppCheckout,
  openCheckout,
  previewed,
  previews,
} from "./msGetSubmitInfo.page";

/**
 * The page turns this query into its preview request: pid becomes pmallid, goodsid and speci_id
 * become the one entry under goods. The points exchange test below spells out the whole body.
 */
const POINTS_QUERY = `pid=${POINTS_ITEM.peanutOil}&type=3&goodsid=104&speci_id=52_0`;

test.describe("the coupon count", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`2张可用 opens the coupons of rows 52, 41 and 37 with type 1 (${mode})`, async ({ driver, fixture }) => {
      const screen = await openCheckout(driver, { mode });
      await previewed(screen);
      await expect(checkoutPage(screen.frame).couponCount).toHaveText("2张可用");
      await checkoutPage(screen.frame).couponCount.tap();
      if (screen.sim) {
        await screen.sim.waitForWindow("coupon.html", { visible: true });
        // The base address only lets a relative window address be parsed; nothing but the query is
        // read from the result.
        const url = new URL((await screen.sim.window("coupon.html"))!.url, "http://x/");
        expect(Object.fromEntries(url.searchParams)).toMatchObject({ pid: "52-41-37", type: "1" });
        await expect(couponPage(await screen.sim.frame("coupon.html")).rows).toHaveCount(2);
      } else {
        await screen.page.waitForURL(/\/coupon\.html\?/);
        const query = Object.fromEntries(new URL(screen.page.url()).searchParams);
        expect(query).toMatchObject({ pid: "52-41-37", type: "1" });
        expect(query).not.toHaveProperty("talentId");
        await expect(couponPage(screen.page).rows).toHaveCount(2);
      }
      // The label is looked up from the page the tap opened, since in a browser the checkout has
      // been left by then. The last argument names the page the tap was made on.
      await expectClickLabel(
        fixture,
        screen.sim ? await screen.sim.frame("coupon.html") : screen.page,
        "2张可用",
        "msGetSubmitInfo.html",
      );
    });
  }

  test("a checkout showing 0张可用 opens nothing", async ({ driver, fixture }) => {
    // The coupons have to go before the checkout opens, because the count comes with the preview
    // it sends on opening.
    fixture.state.world.memberCoupons = fixture.state.world.memberCoupons.filter((c) => c.u_id !== MEMBER_7.id);
    const road = await openAppCheckout(driver);
    await expect(checkoutPage(road.checkout).shops.first()).toBeVisible();
    await expect(checkoutPage(road.checkout).couponCount).toHaveText("0张可用");
    await checkoutPage(road.checkout).couponCount.tap();
    // a tap that opened a window would show it at once; the checkout stays on top
    await expect.poll(async () => (await road.sim.windows()).some((w) => w.id === "coupon.html")).toBe(false);
    expect((await road.sim.windows()).find((w) => w.id === CHECKOUT_WINDOW)?.visible).toBe(true);
  });
});

test.describe("a chosen coupon", () => {
  test("app: 501 chosen, the open checkout previews with it, shows its discount and keeps the messages", async ({
    driver,
    fixture,
  }) => {
    const { sim, checkout } = await openAppCheckout(driver);
    await expect(checkoutPage(checkout).couponCount).toHaveText("2张可用");
    // The message is typed before the coupon is chosen so that it has to outlive the second
    // preview. The checkout window stays open beneath the coupons, and its field is read again at
    // the end.
    await checkoutPage(checkout).messageField(SHOP_9).fill("下午送");
    await checkoutPage(checkout).couponCount.tap();
    await sim.waitForWindow("coupon.html", { visible: true });
    await couponPage(await sim.frame("coupon.html"))
      .coupon(TICKET.platform7)
      .tap();
    await sim.waitForWindow(CHECKOUT_WINDOW, { visible: true });
    // The request follows the window's return, hence the poll. ticket_id is the text from the
    // store, and the pid 52-41-37 has been split into three texts.
    await expect.poll(() => previews(fixture).at(-1)).toMatchObject({ ticket_id: "501", cart_id: ["52", "41", "37"] });
    await expect(checkoutPage(checkout).cancelRow).toBeVisible();
    // The two rows take turns: the cancel row stands in for the coupon count while a coupon is set
    // against the order.
    await expect(checkoutPage(checkout).couponRow).toBeHidden();
    await expect(checkoutPage(checkout).cancelAmount).toHaveText("-￥10.00");
    await expect(checkoutPage(checkout).platformDiscount).toHaveText("-￥10.00");
    // The order costs ￥38.50 without a coupon, and 501 takes off 1000 fen: 38.50 − 10.00 = 28.50.
    await expect(checkoutPage(checkout).payable).toHaveText("￥28.50");
    await expect(checkoutPage(checkout).total).toHaveText("合计：￥28.50");
    await expect(checkoutPage(checkout).messageField(SHOP_9)).toHaveValue("下午送");
    expect(await sim.store()).toMatchObject({ ticket_id: "501", ticket_price: "1000" });
  });

  // Unlike in the app, the checkout here is a newly loaded page, so the choice can reach it only
  // through the store. Coupon 502 is worth 300 fen: 38.50 − 3.00 = 35.50.
  test("browser: the coupons lead back to a checkout page that previews with 502", async ({ driver, fixture }) => {
    const screen = await openCheckout(driver, { mode: "browser" });
    await previewed(screen);
    await checkoutPage(screen.frame).couponCount.tap();
    await screen.page.waitForURL(/\/coupon\.html\?/);
    await couponPage(screen.page).coupon(TICKET.shop7).tap();
    await screen.page.waitForURL(/\/msGetSubmitInfo\.html\?/);
    await expect(checkoutPage(screen.page).cancelAmount).toHaveText("-￥3.00");
    await expect(checkoutPage(screen.page).payable).toHaveText("￥35.50");
    // No poll is needed, because the discount shown above came from the answer to this very
    // request.
    expect(previews(fixture).at(-1)).toMatchObject({ ticket_id: "502" });
  });

  test("a coupon the order no longer takes: 优惠券不可用, out of the draft, and the order without it", async ({
    driver,
    fixture,
  }) => {
    // The coupon is put in the draft directly, as if chosen earlier, because the coupon list would
    // not offer one that is already used.
    const screen = await openCheckout(driver, {
      mode: "browser",
      store: { ticket_id: String(TICKET.used7), ticket_price: "200" },
    });
    await expect.poll(() => toasts(screen)).toEqual(["优惠券不可用"]);
    await previewed(screen);
    await expect(checkoutPage(screen.frame).payable).toHaveText("￥38.50");
    await expect(checkoutPage(screen.frame).couponRow).toBeVisible();
    await expect(checkoutPage(screen.frame).cancelRow).toBeHidden();
    // Exactly two previews are expected: the refused one with the stored id as text, then one with
    // the number 0, which stands for no coupon. A third would mean that the page keeps asking.
    expect(previews(fixture).map((p) => p.ticket_id)).toEqual([String(TICKET.used7), 0]);
    const keys = await stored(screen);
    expect(keys).not.toHaveProperty("ticket_id");
    expect(keys).not.toHaveProperty("ticket_price");
  });
});

test.describe("取消优惠", () => {
  // as the road leaves the draft: a preview without a coupon counted two, then 501 was chosen
  const CHOSEN = { ticket_len: "2", ticket_id: String(TICKET.platform7), ticket_price: "1000" };

  for (const mode of MODES) {
    test(`shows the payable without the coupon at once, then previews without it (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const screen = await openCheckout(driver, { mode, store: CHOSEN });
      const { frame } = screen;
      // This wait also guards the order of steps: if the override came before the first preview
      // was answered, it would hold that one and the page would have no figures to start from.
      await expect(checkoutPage(frame).payable).toHaveText("￥28.50");
      // the preview that follows is held: what shows first is the page's own figure
      fixture.override({ method: "POST", path: BUILD_PATH, hang: true });
      await checkoutPage(frame).cancelCoupon.tap();
      // With the answer held, the page has to work this out alone by adding the coupon back: 28.50
      // + 10.00 = 38.50.
      await expect(checkoutPage(frame).payable).toHaveText("￥38.50");
      await expect(checkoutPage(frame).total).toHaveText("合计：￥38.50");
      await expect(checkoutPage(frame).platformDiscount).toHaveText("-￥0.00");
      await expect(checkoutPage(frame).cancelAmount).toHaveText("-￥0.00");
      // The row's amount was checked just above although the row is hidden; toHaveText reads the
      // text of an element whether it is visible or not.
      await expect(checkoutPage(frame).cancelRow).toBeHidden();
      await expect(checkoutPage(frame).couponRow).toBeVisible();
      // The held preview cannot have supplied this number, so the page must already know it when
      // the coupon is cancelled.
      await expect(checkoutPage(frame).couponCount).toHaveText("2张可用");
      // The fixture records a request even while its answer is held, so the second preview shows
      // up here. The keys checked next must therefore be gone before the server has replied.
      await expect.poll(() => previews(fixture).map((p) => p.ticket_id)).toEqual([String(TICKET.platform7), 0]);
      const keys = await stored(screen);
      expect(keys).not.toHaveProperty("ticket_id");
      expect(keys).not.toHaveProperty("ticket_price");
    });
  }

  // Two reductions overlap here: 38.50 − 10.00 − 2.00 = 26.50 with both, and 36.50 once the coupon
  // is gone. The ingots must stay marked through the cancel, so the last preview carries jyb_pay 1
  // beside ticket_id 0.
  test("with the gold ingots marked the page ends on what the server charges", async ({ driver, fixture }) => {
    const screen = await openCheckout(driver, { mode: "browser", store: CHOSEN });
    const { frame } = screen;
    await expect(checkoutPage(frame).payable).toHaveText("￥28.50");
    await checkoutPage(frame).ingotLine.tap();
    await expect(checkoutPage(frame).payable).toHaveText("￥26.50");
    await checkoutPage(frame).cancelCoupon.tap();
    await expect.poll(() => previews(fixture).at(-1)).toMatchObject({ ticket_id: 0, jyb_pay: 1 });
    await expect(checkoutPage(frame).payable).toHaveText("￥36.50");
    await expect(checkoutPage(frame).platformDiscount).toHaveText("-￥0.00");
  });
});

test.describe("gold ingots", () => {
  test("200 fen read 2.00元; a tap marks the line and previews with jyb_pay 1, a second without", async ({
    driver,
    fixture,
  }) => {
    const screen = await openCheckout(driver, { mode: "app" });
    const { frame } = screen;
    await previewed(screen);
    await expect(checkoutPage(frame).ingotLine).toHaveText(/金元宝可抵扣2\.00元/);
    await checkoutPage(frame).ingotLine.tap();
    await expect(checkoutPage(frame).ingotLine).toHaveAttribute("aria-checked", "true");
    // The 200 fen come off the payable: 38.50 − 2.00 = 36.50. Waiting for the figure first allows
    // the request list to be read without a poll.
    await expect(checkoutPage(frame).payable).toHaveText("￥36.50");
    expect(previews(fixture).at(-1)).toMatchObject({ jyb_pay: 1 });
    await checkoutPage(frame).ingotLine.tap();
    await expect(checkoutPage(frame).payable).toHaveText("￥38.50");
    // When unmarked, the key is left out of the request altogether, not sent as 0.
    expect(previews(fixture).at(-1)).not.toHaveProperty("jyb_pay");
    // One preview on opening, one for the mark and one for its removal.
    expect(previews(fixture)).toHaveLength(3);
  });

  test("none to set against the order: 没有可抵扣的金元宝, nothing sent, nothing marked", async ({
    driver,
    fixture,
  }) => {
    // The member's balance is changed before the page opens, as the preview reports it.
    fixture.state.world.members.find((m) => m.id === MEMBER_7.id)!.jyb = 0;
    const screen = await openCheckout(driver, { mode: "browser" });
    await previewed(screen);
    await expect(checkoutPage(screen.frame).ingotAmount).toHaveText("0.00");
    await checkoutPage(screen.frame).ingotLine.tap();
    // The toast shows that the tap has been handled. Without waiting for it, the two checks below
    // would pass before the page had reacted; the single preview is the one sent on opening.
    await expect.poll(() => toasts(screen)).toEqual(["没有可抵扣的金元宝"]);
    await expect(checkoutPage(screen.frame).ingotLine).toHaveAttribute("aria-checked", "false");
    expect(previews(fixture)).toHaveLength(1);
  });
});

test.describe("the points exchange", () => {
  for (const mode of MODES) {
    test(`item 88: the request, no money to pay, 500积分 and the message box (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const screen = await openCheckout(driver, { mode, query: POINTS_QUERY });
      const { frame } = screen;
      await previewed(screen);
      // The whole list is compared, so a second preview or an extra key such as a cart or coupon
      // id fails the test. The amount of 1 is not in the query; the page adds it.
      expect(previews(fixture)).toEqual([
        {
          pmallid: "88",
          address_id: null,
          consumption_category: 8,
          goods: [{ goodsid: "104", speci: "52_0", amount: 1 }],
        },
      ]);
      await expect(checkoutPage(frame).orderAmount).toHaveText("￥0.00");
      await expect(checkoutPage(frame).payable).toHaveText("￥0.00");
      await expect(checkoutPage(frame).total).toHaveText("合计：￥0.00");
      await expect(checkoutPage(frame).points).toHaveText("500积分");
      // With a single pattern Playwright accepts just one matching element, so this also demands
      // exactly one goods line. The pattern allows any spacing between name, amount and points.
      await expect(checkoutPage(frame).goodsLines).toHaveText(/花生油 5L\s*x1\s*500积分/);
      await expect(checkoutPage(frame).messageBox).toBeVisible();
      await expect(checkoutPage(frame).pointsMessage).toHaveAttribute("placeholder", "给卖家留言(40个字以内)");
      await expect(checkoutPage(frame).pointsMessage).toHaveAttribute("data-comp", String(SHOP_12));
      await expect(checkoutPage(frame).couponSection).toBeHidden();
      await expect(checkoutPage(frame).payWaySection).toBeHidden();
      // The request left address_id null, yet an address is shown, so it must come with the
      // preview's answer.
      await expect(checkoutPage(frame).addressName).toHaveText("张三");
    });
  }

  test("too few points: 用户积分不足, and nothing to submit", async ({ driver, fixture }) => {
    // One point short of the 500 that the item costs, the nearest balance that must be refused.
    fixture.state.world.members.find((m) => m.id === MEMBER_7.id)!.points = 499;
    const screen = await openCheckout(driver, { mode: "browser", query: POINTS_QUERY });
    await expect.poll(() => toasts(screen)).toEqual(["用户积分不足"]);
    // Checked after the toast, since an order not yet drawn would also count 0 shops.
    await expect(checkoutPage(screen.frame).shops).toHaveCount(0);
  });
});

test.describe("the look", () => {
  test("a checkout with a coupon chosen at 375×667", async ({ driver }, testInfo) => {
    const screen = await openCheckout(driver, {
      mode: "browser",
      store: { ticket_id: String(TICKET.platform7), ticket_price: "1000" },
    });
    // The discount appears only with the preview's answer, so the picture is not taken of a
    // half-filled page.
    await expect(checkoutPage(screen.frame).cancelAmount).toHaveText("-￥10.00");
    await checkLook(screen, testInfo, "checkout-coupon");
  });

  test("a points exchange at 375×667", async ({ driver }, testInfo) => {
    const screen = await openCheckout(driver, { mode: "app", query: POINTS_QUERY });
    await previewed(screen);
    await checkLook(screen, testInfo, "checkout-points");
  });
});
