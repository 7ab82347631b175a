// Submitting the checkout's order as a buyer does: the body the server gets, one order however
// quickly the button is tapped, the refusals and a lost submission with the button answering
// again, and the hand-off after it: cash on delivery straight to the result, the bank cashier in
// the app's pay window (a browser is told to use the app), nothing to pay, a payment under way.
import type { Frame } from "@playwright/test";
import { test, expect, type Driver, type Screen, type Sim } from "../support/fixtures";
import { stored, toasts } from "../support/readers";
import { logIn } from "../account/login.page";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { MODES } from "../support/modes";
import { ADDRESS, CART, GOODS, MEMBER_7, SHOP_3, SHOP_9, TICKET, WORLD_NOW_MS } from "../../../server/world";
import {
  BUILD_PATH,
  CHECKOUT_WINDOW,
  checkoutPage,
  openAppCheckout,
  openCheckout,
  previewed,
  ROAD_QUERY,
  previews,
  submissions,
  waiting,
} from "./msGetSubmitInfo.page";
import { heldAnswer } from "../support/network";

/**
 * The bare name goes to `expectUnbuilt`; with `.html` added it is the app window's id and the end
 * of the browser's path, so the helpers below and the tests look for the same page.
 */
const RESULT = "paySuccess";

/** The extras the result page was opened with: its address's query (browser) or its window's (app). */
async function resultExtras(screen: Screen): Promise<URLSearchParams> {
  // A `Screen` with a `sim` is the app, where the result is a window of its own and the address of
  // `screen.page` says nothing of it; without one, the tab itself has gone to the result.
  if (screen.sim) {
    await screen.sim.waitForWindow(`${RESULT}.html`);
    const win = await screen.sim.window(`${RESULT}.html`);
    return new URL(win?.url ?? "", "http://x/").searchParams;
  }
  // The pattern asks for the `?` as well, so a result page opened without extras times out here
  // instead of passing as opened.
  await screen.page.waitForURL(new RegExp(`/${RESULT}\\.html\\?`));
  return new URL(screen.page.url()).searchParams;
}

/** Whether the result page has been opened (without waiting for it). */
async function resultOpened(screen: Screen): Promise<boolean> {
  // This looks once and does not wait, so it suits checks that no result came. Call it after
  // something that marks the end of the hand-off, such as the toast; earlier, a false would only
  // mean that the page had not opened yet.
  if (screen.sim) return (await screen.sim.window(`${RESULT}.html`)) !== undefined;
  return screen.page.url().includes(`/${RESULT}.html`);
}

/**
 * Returns only when the choice shows as checked, so that a submit tapped next comes after the
 * choice and not in the middle of it. Tests that skip this step submit with the bank cashier,
 * which is chosen to begin with.
 */
async function chooseCashOnDelivery(screen: Screen): Promise<void> {
  await checkoutPage(screen.frame).cashOnDelivery.tap();
  await expect(checkoutPage(screen.frame).cashOnDelivery).toHaveAttribute("aria-checked", "true");
}

/** The app's checkout of the road, previewed, with cash on delivery chosen. */
async function appCheckoutOnCash(driver: Driver): Promise<{ sim: Sim; checkout: Frame; screen: Screen }> {
  const { sim, checkout } = await openAppCheckout(driver);
  // `openAppCheckout` gives the simulator and the frame, while the helpers shared with the browser
  // take a `Screen`; this joins the two. `window` has to be the checkout's own id.
  const screen = { page: sim.page, frame: checkout, sim, window: CHECKOUT_WINDOW };
  await previewed(screen);
  await chooseCashOnDelivery(screen);
  return { sim, checkout, screen };
}

/**
 * Reads the fixture's live world, so it shows what the server has left in the cart at the moment
 * of the call. The ids keep the world's order, and the test that uses them compares that order
 * too.
 */
const cartOf7 = (fixture: { state: { world: { carts: { u_id: number; id: number }[] } } }) =>
  fixture.state.world.carts.filter((r) => r.u_id === MEMBER_7.id).map((r) => r.id);

test.describe("the submission", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`cash on delivery: one POST with every field, no cashier, the result with the pay number (${mode})`, async ({
      driver,
      fixture,
      watch,
    }) => {
      watch.expectUnbuilt(RESULT);
      const screen = await openCheckout(driver, { mode });
      await previewed(screen);
      await chooseCashOnDelivery(screen);
      // Only one of the two shops gets a message, which shows that the other is still sent with an
      // empty text and that each made order keeps its own shop's remark.
      await checkoutPage(screen.frame).messageField(SHOP_9).fill("下午送");
      await checkoutPage(screen.frame).submit.tap();
      const extras = await resultExtras(screen);
      expect(extras.get("is_merge")).toBe("1");
      expect(extras.get("order_main_id")).toBe("P9001");
      // Previews and submissions are POSTs to the same path; only a body with `submit` places an
      // order, so the filter keeps the previews out of the count.
      const sent = fixture.requests(BUILD_PATH).filter((r) => (r.body as { submit?: unknown }).submit !== undefined);
      // The raw text is compared, not the parsed body, so key order and types are fixed as well:
      // ids from the page go as texts ("52"), while an absent coupon or recommender is the number
      // 0. A one-element list also proves that a single submission was sent.
      expect(sent.map((r) => r.rawBody)).toEqual([
        JSON.stringify({
          address_id: String(ADDRESS.default7),
          cart_id: ["52", "41", "37"],
          ticket_id: 0,
          vipcard_id: [],
          pay_type: "10",
          remark: { [SHOP_3]: "", [SHOP_9]: "下午送" },
          submit: 1,
          vip_u_id: 0,
          submit_category: 1,
          talentId: 0,
        }),
      ]);
      expect(fixture.requests("/xabank/pay")).toEqual([]);
      // The ordered rows 52, 41 and 37 have left the cart and the rows that were not ordered stay,
      // in their old order.
      expect(cartOf7(fixture)).toEqual([CART.peanutSale, CART.soybeanOverStock, CART.soybean, CART.sesameOil]);
      const made = fixture.state.world.orders.filter((o) => o.order_pay_number === "P9001");
      // One pay number covers two orders, one for each shop. The pay type sent as the text "10" is
      // stored as the number 10, and the status stays 0 because nothing has been paid yet.
      expect(made.map((o) => [o.comp_id, o.status, o.pay_category, o.remark])).toEqual([
        [SHOP_3, 0, 10, ""],
        [SHOP_9, 0, 10, "下午送"],
      ]);
    });
  }

  test("a double tap on 提交订单 sends one POST and makes one order", async ({ driver, fixture, watch }) => {
    watch.expectUnbuilt(RESULT);
    const screen = await openAppCheckout(driver);
    const { checkout } = screen;
    // The first shop's block stands for a loaded preview. Without this wait the override below
    // could be taken by the preview's own request, as both use the same path.
    await expect(checkoutPage(checkout).shops.first()).toBeVisible();
    await chooseCashOnDelivery({ page: screen.sim.page, frame: checkout, sim: screen.sim, window: CHECKOUT_WINDOW });
    // the answer is held until the second tap has met the grey button
    const answer = heldAnswer();
    fixture.override({
      method: "POST",
      path: BUILD_PATH,
      until: answer.until,
      json: { code: 200, main_order_id: "P9001", status: 0 },
    });
    await checkoutPage(checkout).submit.tap();
    // The first POST has to be at the server before the second tap; otherwise the test would not
    // show that a submission under way blocks another one.
    await expect.poll(() => submissions(fixture)).toHaveLength(1);
    // `force` skips Playwright's wait for an element that can be used. A plain tap could wait for
    // the button to become enabled, which cannot happen while the answer is held.
    await checkoutPage(checkout).submit.tap({ force: true });
    answer.release();
    await screen.sim.waitForWindow(`${RESULT}.html`);
    // Counted only once the result is open, so a second POST set off by the second tap would have
    // had the whole hand-off in which to show up.
    expect(submissions(fixture)).toHaveLength(1);
  });

  test("app: a slowed submission stays one through a trip to the address book, its waiting dialog up", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt(RESULT);
    const { sim, checkout, screen } = await appCheckoutOnCash(driver);
    // Paying partly in ingots takes ￥2.00 off: ￥38.50 becomes ￥36.50. That gives the test a
    // balance that a second order would lower again, which the last line checks.
    await checkoutPage(checkout).ingotLine.tap();
    await expect(checkoutPage(checkout).payable).toHaveText("￥36.50");
    const ingots = () => fixture.state.world.members.find((m) => m.id === MEMBER_7.id)!.jyb;
    const before = ingots();
    // the server makes the order, but answers late: after the buyer's second tap
    const answer = heldAnswer();
    // `through` lets the real handler place the order while `until` holds its answer back. Set
    // after the ingot line's new price is shown, so that the submission and not an earlier preview
    // meets it.
    fixture.override({ method: "POST", path: BUILD_PATH, until: answer.until, through: true });
    await checkoutPage(checkout).submit.tap();
    await expect.poll(() => waiting(screen)).toBe(true);
    // the buyer backs out of the dialog, visits the address book and comes back
    await sim.pressBack();
    // Back closes only the dialog; the POST is still open. The steps after it check that the page
    // has not taken the closed dialog for a finished submission.
    await expect.poll(() => waiting(screen)).toBe(false);
    await checkoutPage(checkout).addressBar.tap();
    await sim.waitForWindow("addressTo.html", { visible: true });
    await sim.pressBack();
    await sim.waitForClosed("addressTo.html");
    // The return loads the preview again, and a fresh preview is what could bring the button back
    // to life. Waiting for the third one puts the checks for the grey button and the dialog after
    // that moment.
    await expect.poll(() => previews(fixture).length).toBe(3);
    await expect(checkoutPage(checkout).submit).toHaveClass(/is-disabled/);
    await expect.poll(() => waiting(screen)).toBe(true);
    await checkoutPage(checkout).submit.tap({ force: true });
    answer.release();
    await sim.waitForWindow(`${RESULT}.html`);
    expect(submissions(fixture)).toHaveLength(1);
    const placed = fixture.state.world.orders.filter((o) => o.order_pay_number.startsWith("P"));
    // A set, because one submission makes an order for each shop under a shared pay number. Two
    // submissions would leave two numbers in it.
    expect(new Set(placed.map((o) => o.order_pay_number))).toEqual(new Set(["P9001"]));
    // The ￥2.00 in ingots is 200 units, taken once; an order placed twice would show 400.
    expect(before - ingots()).toBe(200);
  });

  test("browser: a slowed submission stays one through the page's return and pageshow, its waiting layer up", async ({
    driver,
    fixture,
  }) => {
    const screen = await openCheckout(driver);
    await previewed(screen);
    const answer = heldAnswer();
    fixture.override({ method: "POST", path: BUILD_PATH, until: answer.until, through: true });
    await checkoutPage(screen.frame).submit.tap();
    await expect.poll(() => waiting(screen)).toBe(true);
    // Both signals of a return are sent in one go, the page's own event and a `pageshow` from the
    // browser's cache. Each asks for a preview, so with the opening one the count below is 1 + 2 =
    // 3.
    await screen.frame.evaluate(() => {
      document.dispatchEvent(new CustomEvent("msGetSubmitInfoBackEvent", { detail: {} }));
      window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted: true }));
    });
    await expect.poll(() => previews(fixture).length).toBe(3);
    await expect(checkoutPage(screen.frame).submit).toHaveClass(/is-disabled/);
    expect(await waiting(screen)).toBe(true);
    await checkoutPage(screen.frame).submit.tap({ force: true });
    answer.release();
    // Cash on delivery was not chosen, so the released answer leads to the bank cashier, which a
    // browser cannot use. The toast marks the end of the hand-off, and only then are submissions
    // and orders counted.
    await expect.poll(() => toasts(screen)).toEqual(["请使用APP支付！"]);
    expect(submissions(fixture)).toHaveLength(1);
    expect(
      new Set(
        fixture.state.world.orders.filter((o) => o.order_pay_number.startsWith("P")).map((o) => o.order_pay_number),
      ),
    ).toEqual(new Set(["P9001"]));
  });

  test("without an address: 请选择收货地址 and nothing is sent", async ({ driver, fixture }) => {
    // Has to run before the checkout opens, because the preview brings the address. All of the
    // member's addresses are changed, so that no other one can take the place of the default.
    for (const a of fixture.state.world.addresses) if (a.u_id === MEMBER_7.id) a.status = 99;
    const screen = await openCheckout(driver);
    await previewed(screen);
    await expect(checkoutPage(screen.frame).addressBlock).toBeHidden();
    await checkoutPage(screen.frame).submit.tap();
    await expect.poll(() => toasts(screen)).toEqual(["请选择收货地址"]);
    expect(submissions(fixture)).toEqual([]);
    // The refusal comes from the page itself, before any request, and must leave the button usable
    // so that the buyer can add an address and try again.
    await expect(checkoutPage(screen.frame).submit).not.toHaveClass(/is-disabled/);
  });

  test("709: 下单商品库存不足, 提交订单 answers again and 下午送 stays", async ({ driver, fixture }) => {
    const screen = await openCheckout(driver);
    await previewed(screen);
    await checkoutPage(screen.frame).messageField(SHOP_9).fill("下午送");
    // the stock went while the buyer was on the page
    fixture.state.world.goods.find((g) => g.id === GOODS.rice)!.speci_json["15_0"]!.stock_count = 0;
    await checkoutPage(screen.frame).submit.tap();
    await expect.poll(() => toasts(screen)).toEqual(["下单商品库存不足"]);
    await expect(checkoutPage(screen.frame).submit).not.toHaveClass(/is-disabled/);
    await expect(checkoutPage(screen.frame).messageField(SHOP_9)).toHaveValue("下午送");
    // Pay numbers of orders placed during a test start with "P", so this finds a new order without
    // knowing which orders the world started with.
    expect(fixture.state.world.orders.some((o) => o.order_pay_number.startsWith("P"))).toBe(false);
  });

  test("a dropped submission: 提交订单 answers again, and the second try makes no second order", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect(/POST \S+\/rs\/order_build net::ERR_EMPTY_RESPONSE/, { kind: "request" });
    const screen = await openCheckout(driver);
    await previewed(screen);
    await chooseCashOnDelivery(screen);
    // The drop holds for ten requests, so a repeat of the lost POST by the browser or the page
    // would fail too, and not slip through to the server and place an order. It is set after the
    // preview, which needs a real answer.
    fixture.override({ method: "POST", path: BUILD_PATH, drop: true, times: 10 });
    await checkoutPage(screen.frame).submit.tap();
    await expect.poll(() => toasts(screen)).toEqual(["网络异常，请稍后重试"]);
    await expect(checkoutPage(screen.frame).submit).not.toHaveClass(/is-disabled/);
    expect(await resultOpened(screen)).toBe(false);
  });
});

test.describe("an answer lost after the server made the order", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`订单已提交 and the unpaid orders holding it, with no second order (${mode})`, async ({
      driver,
      fixture,
      watch,
    }) => {
      watch.expect(/POST \S+\/rs\/order_build net::ERR_INCOMPLETE_CHUNKED_ENCODING/, { kind: "request" });
      const screen = await openCheckout(driver, { mode });
      await previewed(screen);
      await chooseCashOnDelivery(screen);
      // Both flags together: the handler runs and stores the order, then the connection breaks off
      // within the answer. The page sees a network failure although the order exists, unlike the
      // plain drop above, where the server makes nothing.
      fixture.override({ method: "POST", path: BUILD_PATH, through: true, drop: true });
      await checkoutPage(screen.frame).submit.tap();
      await expect.poll(() => toasts(screen)).toContain("订单已提交");
      // A buyer's impatient second tap. The page may already be leaving for the order list, so a
      // tap that finds no button is as good as one that is ignored; hence the short timeout and
      // the swallowed error. What counts is the number of submissions checked below.
      await checkoutPage(screen.frame)
        .submit.tap({ force: true, timeout: 1000 })
        .catch(() => undefined);
      // Holds a frame in the app and the tab in the browser; both offer `getByText`, so the check
      // of the order numbers is the same for the two modes.
      let list;
      if (screen.sim) {
        await screen.sim.waitForWindow("orderlist.html", { visible: true });
        const win = await screen.sim.window("orderlist.html");
        expect(new URL(win?.url ?? "", "http://x/").searchParams.get("stype")).toBe("0");
        list = await screen.sim.frame("orderlist.html");
      } else {
        await screen.page.waitForURL(/\/orderlist\.html\?stype=0$/);
        list = screen.page;
      }
      const made = fixture.state.world.orders.filter((o) => o.order_pay_number.startsWith("P"));
      expect(new Set(made.map((o) => o.order_pay_number))).toEqual(new Set(["P9001"]));
      expect(submissions(fixture)).toHaveLength(1);
      // Each shop's order has its own number under the shared pay number, and the buyer has to
      // find all of them in the list.
      for (const o of made) await expect(list.getByText(`订单号：${o.order_number}`)).toBeVisible();
    });
  }
});

test.describe("the coupon of the submission", () => {
  // as the road leaves the draft: a preview without a coupon counted two, then 501 was chosen
  const CHOSEN = { ticket_len: "2", ticket_id: String(TICKET.platform7), ticket_price: "1000" };

  for (const mode of MODES) {
    test(`714 at submission: the coupon leaves the screen and the draft, and the next tap submits without it (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const screen = await openCheckout(driver, { mode, store: CHOSEN });
      const { frame } = screen;
      // The stored price is in hundredths: ￥38.50 less "1000", that is ￥10.00, leaves ￥28.50.
      // Seeing it also proves that the first preview is in, so the next override goes to the
      // submission.
      await expect(checkoutPage(frame).payable).toHaveText("￥28.50");
      // The override answers one request. The preview that follows the refusal therefore reaches
      // the real handler and prices the order afresh at ￥38.50.
      fixture.override({ method: "POST", path: BUILD_PATH, json: { code: 714, message: "优惠券不可用" } });
      await checkoutPage(frame).submit.tap();
      await expect.poll(() => toasts(screen)).toContain("优惠券不可用");
      await expect(checkoutPage(frame).cancelRow).toBeHidden();
      await expect(checkoutPage(frame).couponRow).toBeVisible();
      await expect(checkoutPage(frame).payable).toHaveText("￥38.50");
      expect(previews(fixture).at(-1)).toMatchObject({ ticket_id: 0 });
      // The draft in the store has to lose the coupon too; if only the screen dropped it, opening
      // the checkout again would bring the refused coupon back.
      expect(await stored(screen)).not.toHaveProperty("ticket_id");
      await checkoutPage(frame).submit.tap();
      // The first entry is the text taken from the store, the second the number 0 that stands for
      // no coupon, so the list shows both submissions and their order.
      await expect.poll(() => submissions(fixture).map((s) => s.ticket_id)).toEqual([String(TICKET.platform7), 0]);
    });
  }

  test("a coupon stored by another page after the preview is not the one submitted", async ({ driver, fixture }) => {
    const screen = await openCheckout(driver, { store: CHOSEN });
    await expect(checkoutPage(screen.frame).payable).toHaveText("￥28.50");
    // Changes the store behind the open page. The submission has to carry the coupon that the
    // buyer saw priced in the preview, not whatever the store holds at the time of the tap.
    await screen.page.evaluate(() => localStorage.setItem("ticket_id", "999"));
    await checkoutPage(screen.frame).submit.tap();
    await expect.poll(() => submissions(fixture).map((s) => s.ticket_id)).toEqual([String(TICKET.platform7)]);
  });

  test("取消优惠 and a tap before the next preview comes: the order goes without the coupon", async ({
    driver,
    fixture,
  }) => {
    const screen = await openCheckout(driver, { store: CHOSEN });
    await expect(checkoutPage(screen.frame).payable).toHaveText("￥28.50");
    // Holds the preview set off by the cancelling back for a second and then lets it through, so
    // that the submit tap can fall while it is still on its way.
    fixture.override({ method: "POST", path: BUILD_PATH, delay: 1000, through: true });
    await checkoutPage(screen.frame).cancelCoupon.tap();
    await expect(checkoutPage(screen.frame).payable).toHaveText("￥38.50");
    await checkoutPage(screen.frame).submit.tap();
    await expect.poll(() => submissions(fixture).map((s) => s.ticket_id)).toEqual([0]);
  });
});

test.describe("a session that ends on the checkout", () => {
  test("browser: the login it asks for brings the buyer back to the same rows, and the order goes", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt(RESULT);
    // the login tells the home page and the shop page of the new member, which a browser cannot
    watch.expect(PAGE_EVENT_UNREACHABLE);
    // The member's keys are written once, as a login would, so that the login below can replace them.
    const page = await driver.open("fx_win", { clock: WORLD_NOW_MS });
    // `loginAs` gives the login's keys for the store. They are written from an already opened page
    // of the fixture, since local storage belongs to an origin, and before the checkout loads,
    // which needs them from its start.
    const keys = driver.loginAs(MEMBER_7);
    await page.evaluate((kv) => Object.entries(kv).forEach(([k, v]) => window.localStorage.setItem(k, v)), keys);
    await page.goto(`${fixture.origin}/html/msGetSubmitInfo.html?${ROAD_QUERY}`);
    // The page was opened by hand, so the `Screen` the helpers need is put together here; `sim:
    // null` is what makes them take their browser branch.
    const screen: Screen = { page, frame: page.mainFrame(), sim: null, window: null };
    await previewed(screen);
    // the server ends the session while the buyer looks at the checkout
    fixture.state.session.tokens.get(keys["sid"] ?? "")!.status = "revoked";
    await checkoutPage(screen.frame).submit.tap();
    await screen.page.waitForURL(/\/login\.html/);
    // The page keeps its full address with the query. Without the query the login could return to
    // the checkout but not to the rows being bought.
    expect((await stored(screen))["loginBeforeUrl"]).toMatch(new RegExp(`/msGetSubmitInfo\\.html\\?${ROAD_QUERY}$`));
    await logIn(screen.page, MEMBER_7.username, MEMBER_7.password);
    // The end of the pattern allows further parameters after the road's own, but not a longer
    // value in its last one.
    await screen.page.waitForURL(new RegExp(`/msGetSubmitInfo\\.html\\?${ROAD_QUERY}(&|$)`));
    await previewed(screen);
    expect(previews(fixture).at(-1)?.["cart_id"]).toEqual(["52", "41", "37"]);
    await chooseCashOnDelivery(screen);
    await checkoutPage(screen.frame).submit.tap();
    expect((await resultExtras(screen)).get("order_main_id")).toBe("P9001");
  });

  for (const mode of ["browser", "app"] as const) {
    test(`a token that expired renews silently and the submission goes, without the login (${mode})`, async ({
      driver,
      fixture,
      watch,
    }) => {
      watch.expectUnbuilt(RESULT);
      // The app helper has already loaded the preview and chosen cash on delivery; the browser's
      // checkout is only open at this point, so the block below catches up with the same steps.
      const screen = mode === "app" ? (await appCheckoutOnCash(driver)).screen : await openCheckout(driver);
      if (mode === "browser") {
        await previewed(screen);
        await chooseCashOnDelivery(screen);
      }
      // Read before the tap, because the renewal puts another token into the store. The old one is
      // needed again at the end, to see that the server marked it as renewed.
      const sid = (await stored(screen))["sid"] ?? "";
      fixture.state.session.tokens.get(sid)!.status = "expired";
      await checkoutPage(screen.frame).submit.tap();
      expect((await resultExtras(screen)).get("order_main_id")).toBe("P9001");
      // (the result page the browser opens next starts with the harness's old token again)
      const fromCheckout = fixture
        .requests("/op/autologin")
        .filter((r) => mode === "app" || String(r.headers["referer"]).includes("/msGetSubmitInfo.html"));
      expect(fromCheckout.length).toBeGreaterThanOrEqual(1);
      // The first submission is refused for its expired token and the second is the same order
      // sent again after the renewal. This is the one case here where two submissions are right,
      // so the orders are checked by pay number as well.
      expect(submissions(fixture)).toHaveLength(2);
      // the refused submission made nothing: one order, and the store holds the renewed token
      expect(fixture.state.world.orders.filter((o) => o.order_pay_number === "P9001").length).toBeGreaterThan(0);
      expect(fixture.state.world.orders.filter((o) => o.order_pay_number === "P9002")).toEqual([]);
      expect(fixture.state.session.tokens.get(sid)!.status).toBe("renewed");
    });
  }

  test("app: the checkout's window is the page the login goes back to", async ({ driver, fixture }) => {
    const { sim, checkout } = await openAppCheckout(driver);
    const screen = { page: sim.page, frame: checkout, sim, window: CHECKOUT_WINDOW };
    await previewed(screen);
    // a session the server ended: nothing renews it
    fixture.state.session.tokens.get((await sim.store())["sid"] ?? "")!.status = "revoked";
    await checkoutPage(checkout).submit.tap();
    // In the app the way back is the window's id, not an address with a query as in the browser:
    // the checkout's window stays open beneath the login and keeps its own extras.
    await expect.poll(async () => (await sim.store())["loginBeforeUrl"]).toBe(CHECKOUT_WINDOW);
  });
});

test.describe("back after an order", () => {
  test("browser: back from the result to the checkout of the ordered rows opens the unpaid orders instead", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt(RESULT);
    const screen = await openCheckout(driver);
    await previewed(screen);
    await chooseCashOnDelivery(screen);
    await checkoutPage(screen.frame).submit.tap();
    await resultExtras(screen);
    // Going back may load the checkout anew or show it from the browser's cache; either way the
    // page has to notice that its rows were already ordered and move on to the unpaid orders.
    await screen.page.goBack();
    await screen.page.waitForURL(/\/orderlist\.html\?stype=0$/);
    // the placed rows were not previewed again, and nothing more was submitted
    expect(previews(fixture)).toHaveLength(1);
    expect(submissions(fixture)).toHaveLength(1);
  });

  test("browser: a buy-now checkout shown again after its order went to the cashier has no waiting layer, and 提交订单 stays grey", async ({
    driver,
    fixture,
  }) => {
    // the fixture's order_build prices cart rows only: a buy-now's preview and order are given
    const preview = {
      code: 200,
      goods: [{ goods_name: "五常大米5kg", amount: 1, price: 2990, comp_id: 9, comp_name: "西街米铺" }],
      address: { id: 301, recv_name: "张三", phone: "13800000007", analysis: "北京市北京市东城区", address: "东直门1号" },
      total_price: 2990,
      comp_discount_price: 0,
      discount_price: 0,
      price_pay: 2990,
      ticket: [],
      comp_cut: {},
    };
    // These overrides are used up in the order they are given, one request each: the opening
    // preview, the submission, then the preview after `pageshow`. Changing their order would hand
    // the page an order's answer where it expects a preview.
    fixture.override({ method: "POST", path: BUILD_PATH, json: preview });
    fixture.override({ method: "POST", path: BUILD_PATH, json: { code: 200, main_order_id: "P9009", status: 0 } });
    fixture.override({ method: "POST", path: BUILD_PATH, json: preview });
    fixture.override({ method: "POST", path: "/xabank/pay", json: { code: 200, url: "/xabank/cashier/0", auto_system: "" } });
    const screen = await openCheckout(driver, { query: "pid=101*15_0*1&type=0" });
    await previewed(screen);
    await checkoutPage(screen.frame).submit.tap();
    await expect.poll(() => toasts(screen)).toEqual(["请使用APP支付！"]);
    // the browser brings the page back from its cache as the buyer left it
    await screen.frame.evaluate(() => window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted: true })));
    // The return has to ask for a second preview before the state is worth checking. Then the two
    // signs part: the waiting layer goes, since nothing is under way, while the button stays grey,
    // since the order has been made.
    await expect.poll(() => previews(fixture).length).toBe(2);
    await previewed(screen);
    await expect.poll(() => waiting(screen)).toBe(false);
    await expect(checkoutPage(screen.frame).submit).toHaveClass(/is-disabled/);
    expect(submissions(fixture)).toHaveLength(1);
  });

  test("app: the ordered rows' checkout opened again goes to the unpaid orders, with no live form", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt(RESULT);
    const { sim, checkout } = await appCheckoutOnCash(driver);
    await checkoutPage(checkout).submit.tap();
    await sim.waitForWindow(`${RESULT}.html`);
    const launch = await sim.launchFrame();
    // The function runs inside the app's page and cannot see this file's constants, so the
    // window's id and the cast are written out in it. The extras name the same rows 52, 41 and 37
    // as the order just placed.
    await launch.evaluate(() =>
      (window as unknown as { fx: { wt: { openWin(a: string, e: unknown): void } } }).fx.wt.openWin(
        "msGetSubmitInfo.html",
        { pid: "52-41-37", type: 1 },
      ),
    );
    await sim.waitForWindow("orderlist.html", { visible: true });
    const list = new URL((await sim.window("orderlist.html"))?.url ?? "", "http://x/");
    expect(list.searchParams.get("stype")).toBe("0");
    // The one preview is from the first opening. The second opening went to the list without
    // asking for the ordered rows again, so no form was there to be submitted twice.
    expect(previews(fixture)).toHaveLength(1);
    expect(submissions(fixture)).toHaveLength(1);
  });
});

test.describe("the hand-off", () => {
  test("browser, bank cashier: 请使用APP支付！, no result page, 提交订单 stays grey", async ({ driver, fixture }) => {
    const screen = await openCheckout(driver);
    await previewed(screen);
    await checkoutPage(screen.frame).submit.tap();
    await expect.poll(() => toasts(screen)).toEqual(["请使用APP支付！"]);
    // The cashier gets the shared pay number as `order_id`, and `is_merge: 1` says that it covers
    // the orders of several shops. The request is made in the browser too; only the payment itself
    // is refused there.
    expect(fixture.requests("/xabank/pay").map((r) => r.body)).toEqual([{ order_id: "P9001", is_merge: 1 }]);
    await expect(checkoutPage(screen.frame).submit).toHaveClass(/is-disabled/);
    expect(await resultOpened(screen)).toBe(false);
  });

  test("nothing to pay at the cashier (auto_system): the result at once", async ({ driver, fixture, watch }) => {
    watch.expectUnbuilt(RESULT);
    // An empty `url` with `auto_system` filled means there is nothing to open, so even a browser
    // goes on to the result instead of being told to use the app.
    fixture.override({ method: "POST", path: "/xabank/pay", json: { code: 200, url: "", auto_system: "system" } });
    const screen = await openCheckout(driver);
    await previewed(screen);
    await checkoutPage(screen.frame).submit.tap();
    expect((await resultExtras(screen)).get("order_main_id")).toBe("P9001");
  });

  test("a submission with status 1: the result without the cashier, the kept coupon list gone", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt(RESULT);
    const screen = await openCheckout(driver);
    await previewed(screen);
    // Set only after the preview has loaded, as the opening request uses the same path and would
    // take this answer. With status 1 the page skips the cashier although cash on delivery was not
    // chosen; status 0 would have led there.
    fixture.override({ method: "POST", path: BUILD_PATH, json: { code: 200, main_order_id: "P9009", status: 1 } });
    await checkoutPage(screen.frame).submit.tap();
    expect((await resultExtras(screen)).get("order_main_id")).toBe("P9009");
    expect(fixture.requests("/xabank/pay")).toEqual([]);
    // The spread copies the keys into a plain object, which can be handed back from the page; the
    // `Storage` object itself would not come across as its entries.
    const keys = await screen.page.evaluate(() => ({ ...window.localStorage }));
    expect(keys).not.toHaveProperty("msGetSubmitInfoResult");
    expect(keys).not.toHaveProperty("msGetSubmitInfoVip");
  });

  test("app: paid in the cashier's window, the result opens with the pay number once it closes", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt(RESULT);
    const road = await openAppCheckout(driver);
    const { sim, checkout } = road;
    await expect(checkoutPage(checkout).shops.first()).toBeVisible();
    await checkoutPage(checkout).submit.tap();
    const win = await sim.waitForPayWindow();
    expect(win.url).toMatch(/\/xabank\/cashier\/[0-9a-f]{32}$/);
    const cashier = await sim.payFrame();
    await cashier.locator("#cashier-pay").click();
    await expect(cashier.locator("#cashier-paid")).toBeVisible();
    // Paying alone does not open the result: the checkout goes on when the cashier's window
    // closes, so leaving this step out would make the wait below time out.
    await sim.closePayWindow();
    const extras = await resultExtras({ page: sim.page, frame: checkout, sim, window: CHECKOUT_WINDOW });
    expect([extras.get("is_merge"), extras.get("order_main_id")]).toEqual(["1", "P9001"]);
    // The single payment settles both shops' orders: each goes to status 1, where cash on delivery
    // leaves them at 0.
    expect(fixture.state.world.orders.filter((o) => o.order_pay_number === "P9001").map((o) => o.status)).toEqual([
      1, 1,
    ]);
  });

  test("app: a payment under way (805): 订单在支付中，请不要重复支付 and no result", async ({ driver, fixture }) => {
    const road = await openAppCheckout(driver);
    const { sim, checkout } = road;
    await expect(checkoutPage(checkout).shops.first()).toBeVisible();
    fixture.override({ method: "POST", path: "/xabank/pay", json: { code: 805, message: "订单在支付中" } });
    await checkoutPage(checkout).submit.tap();
    await expect.poll(async () => (await sim.toasts()).map((t) => t.message)).toContain("订单在支付中，请不要重复支付");
    // Looks without waiting, which holds only because the toast before it has already shown that
    // the page dealt with the 805. The button stays grey after it, since the order exists and a
    // second tap must not place another.
    expect(await sim.window(`${RESULT}.html`)).toBeUndefined();
    await expect(checkoutPage(checkout).submit).toHaveClass(/is-disabled/);
  });
});
