// The cart as a member meets it: the rows by shop in ascending shop id with the rows that can no
// longer be bought last, priced by a running flash sale by the cart's own rule, the empty cart,
// the order draft cleared, the edit layout, the way to a goods and home, the login gate, and the
// reloads when the member comes back to the cart.
import { heldAnswer } from "../support/network";
import { test, expect } from "../support/fixtures";
import { MODES } from "../support/modes";
import { heard, stored, toasts } from "../support/readers";
import { checkLook } from "../support/look";
import {
  ADDRESS,
  CART,
  GOODS,
  MEMBER_11,
  MEMBER_7,
  SEED_TOKENS,
  TICKET,
  WORLD_NOW_MS,
  parseDateText,
} from "../../../server/world";
import { LAUNCH_ID } from "../support/sim";
import { CART_PATH, CartPage, cartPage, listRequests, openAppCartOverPages, openCart } from "./shopCartMain.page";

/**
 * Each pair is a group's title and the row ids under it, as layout() reads them from the screen.
 * It is compared with toEqual, so the order of the groups and of the ids counts too. The first
 * group holds the millet row alone, so taking that row away leaves three groups instead of four.
 */
const SEEDED_LAYOUT: [string, number[]][] = [
  ["店铺：东城粮油，满3.60元可下单", [CART.millet]],
  ["店铺：西街米铺，满30.00元可下单", [CART.rice, CART.glutinousRice]],
  ["店铺：南门油坊，满0.00元可下单", [CART.peanutSale, CART.soybeanOverStock, CART.soybean]],
  ["失效宝贝", [CART.sesameOil]],
];

test.describe("member 7's cart", () => {
  for (const mode of MODES) {
    test(`lists the rows by shop, the invalid row last, with their totals (${mode})`, async ({ driver, fixture }) => {
      const screen = await openCart(driver, { mode });
      const { frame } = screen;
      // This assertion waits until the rows are drawn. layout() on the next line is read once
      // without retrying, so without the wait it could read a half-filled list.
      await expect(cartPage(frame).group).toHaveCount(4);
      expect(await cartPage(frame).layout()).toEqual(SEEDED_LAYOUT);
      // One opening must cause exactly one list request; a page that loads twice on start would
      // fail here even though the screen looks right.
      const asked = listRequests(fixture);
      expect(asked).toHaveLength(1);
      expect(asked[0]?.query).toMatchObject({ order: "create_time desc", u_id: String(MEMBER_7.id) });

      await expect(cartPage(frame).rowPart(CART.millet, "total")).toHaveText("￥3.60");
      await expect(cartPage(frame).rowPart(CART.soybeanOverStock, "total")).toHaveText("￥180.00");
      await expect(cartPage(frame).rowPart(CART.soybean, "total")).toHaveText("￥12.50");
      await expect(cartPage(frame).rowPart(CART.soybean, "style")).toHaveText("容量：1L 包装：瓶装");
      await expect(cartPage(frame).rowPart(CART.rice, "style")).toHaveText("规格：5kg");

      const invalid = cartPage(frame).row(CART.sesameOil);
      await expect(invalid).toHaveClass(/cart-row-invalid/);
      await expect(CartPage.part(invalid, "invalidText")).toHaveText("此规格已下架");
      // A count of zero means the mark is absent, not just hidden, so the invalid row offers
      // nothing to select for settling.
      await expect(CartPage.part(invalid, "mark")).toHaveCount(0);

      await expect(cartPage(frame).bar).toBeVisible();
      // No row is selected on opening, so the bar shows zero pieces and a zero sum although the
      // rows above carry prices.
      await expect(cartPage(frame).settle).toHaveText("结算(0)");
      await expect(cartPage(frame).total).toHaveText("￥0.00");
      await expect(cartPage(frame).tabBar).toBeHidden();
      await expect(cartPage(frame).empty).toBeHidden();
    });
  }

  test("a shop's group keeps the reply's order, the shop of the lower id comes first", async ({ driver, fixture }) => {
    // the newest row of the member is now one of shop 3: its group still follows the id order
    const world = fixture.state.world;
    // The row is added before the cart opens because the page asks for its list on opening. It
    // joins the millet's group, so the count stays at four, and as the newest row it stands before
    // the millet: the list is asked for by create_time descending.
    world.carts.push({
      id: 90,
      u_id: MEMBER_7.id,
      goods_id: GOODS.millet,
      speci_id: "41_0",
      amount: 1,
      create_time: world.clock.at(0),
    });
    const { frame } = await openCart(driver);
    await expect(cartPage(frame).group).toHaveCount(4);
    expect((await cartPage(frame).layout())[0]).toEqual(["店铺：东城粮油，满3.60元可下单", [90, CART.millet]]);
  });
});

test.describe("the cart's sale rule", () => {
  // Answers the sale object held by the fixture's world, not a copy, so what a case changes on it
  // is what the server then works with. It throws when the seed has no sale, so that the cases
  // can't pass on plain goods prices.
  const peanut = (fixture: { state: { world: { goods: { id: number; activity_json: unknown }[] } } }) => {
    const goods = fixture.state.world.goods.find((g) => g.id === GOODS.peanutOil);
    if (!goods?.activity_json) throw new Error("the peanut oil has no sale");
    return goods.activity_json as {
      status: number;
      amount: number;
      start_time: string;
      speci_json: Record<string, unknown>;
    };
  };
  // A case may alter the sale with change, or move the page's clock with at; without at the clock
  // is the world's. A total of null means that the row can't be bought any more and is expected in
  // the last group, with no price to check.
  const cases: {
    name: string;
    change?: (sale: ReturnType<typeof peanut>) => void;
    at?: (sale: ReturnType<typeof peanut>) => number;
    total: string | null;
    badge: boolean;
  }[] = [
    { name: "as seeded: the sale's price", total: "￥19.80", badge: true },
    { name: "status 2: the goods' price", change: (s) => (s.status = 2), total: "￥30.00", badge: false },
    { name: "no pieces left: the goods' price", change: (s) => (s.amount = 0), total: "￥30.00", badge: false },
    {
      name: "exactly at its start: the goods' price",
      // The start itself doesn't count as running: at exactly start_time the row still costs
      // 30.00, and the sale's 19.80 needs a later moment.
      at: (s) => parseDateText(s.start_time),
      total: "￥30.00",
      badge: false,
    },
    {
      name: "without the row's variant: no longer to be bought",
      // Unlike an ended or sold-out sale, a sale that lacks the row's variant does not fall back
      // to the goods' price of 30.00. The row becomes invalid instead.
      change: (s) => delete s.speci_json["51_0"],
      total: null,
      badge: false,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ driver, fixture }) => {
      const sale = peanut(fixture);
      c.change?.(sale);
      // For the boundary case the clock is paused at the same instant it starts from. If it ran
      // on, loading the page would carry it past the start and the sale would apply.
      const clock = c.at ? { time: c.at(sale), pauseAt: c.at(sale) } : WORLD_NOW_MS;
      const { frame } = await openCart(driver, { clock });
      const line = cartPage(frame).row(CART.peanutSale);
      await expect(line).toBeVisible();
      await expect(CartPage.part(line, "saleBadge")).toHaveCount(c.badge ? 1 : 0);
      if (c.total === null) {
        const groups = await cartPage(frame).layout();
        // The last group gathers invalid rows of different shops, so the peanut row leaves its
        // shop's group and stands beside the sesame oil, which was there already.
        expect(groups.at(-1)).toEqual(["失效宝贝", [CART.peanutSale, CART.sesameOil]]);
        await expect(CartPage.part(line, "invalidText")).toHaveText("此规格已下架");
      } else {
        await expect(CartPage.part(line, "total")).toHaveText(c.total);
      }
    });
  }
});

test.describe("an empty cart", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`a member without rows sees the empty view, neither the bar nor the tab bar (${mode})`, async ({ driver }) => {
      const { frame } = await openCart(driver, { mode, loginAs: MEMBER_11 });
      await expect(cartPage(frame).emptyText).toHaveText("购物空空如也，快去看看吧~");
      await expect(cartPage(frame).empty).toBeVisible();
      await expect(cartPage(frame).bar).toBeHidden();
      await expect(cartPage(frame).tabBar).toBeHidden();
      await expect(cartPage(frame).group).toHaveCount(0);
    });
  }

  test("a refused list shows the empty view with the tab bar and no message", async ({ driver, fixture }) => {
    // The refusal is set before the cart opens, so it meets the first load. The result differs
    // from a truly empty cart by the tab bar, which is shown here and hidden there.
    fixture.override({ method: "GET", path: CART_PATH, json: { code: 500, message: "服务器出错" } });
    const screen = await openCart(driver);
    const { frame } = screen;
    await expect(cartPage(frame).empty).toBeVisible();
    await expect(cartPage(frame).tabBar).toBeVisible();
    await expect(cartPage(frame).bar).toBeHidden();
    expect(await toasts(screen)).toEqual([]);
  });

  test("a list that does not come in time shows a retry, which loads it", async ({ driver, fixture, watch }) => {
    watch.expect(new RegExp(CART_PATH), { kind: "request" });
    fixture.override({ method: "GET", path: CART_PATH, hang: true });
    // The page's clock stops half a second after the opening, so its time limit can't run out by
    // itself while the loading view is being checked.
    const { frame, page } = await openCart(driver, { clock: { time: WORLD_NOW_MS, pauseAt: WORLD_NOW_MS + 500 } });
    // The request has to be out before the clock is moved; otherwise the time could pass before
    // the page has begun to wait for an answer.
    await expect.poll(() => listRequests(fixture).length).toBe(1);
    await expect(cartPage(frame).loading).toBeVisible();
    // Moves the paused clock 6.5 seconds on, which carries the page over its waiting limit without
    // the test really waiting.
    await page.clock.runFor(6500);
    await expect(cartPage(frame).failed).toBeVisible();
    await expect(cartPage(frame).loading).toBeHidden();
    // The hanging answer is not lifted before this tap, so the test relies on that override
    // serving one request only: the retry must reach the server's normal list.
    await cartPage(frame).retry.tap();
    await expect(cartPage(frame).group).toHaveCount(4);
    await expect(cartPage(frame).failed).toBeHidden();
  });
});

test("every load clears the order draft", async ({ driver }) => {
  // The draft's keys are in place before the page starts, so finding them gone afterwards shows
  // that loading the cart removed them.
  const screen = await openCart(driver, {
    localStorage: { ticket_id: String(TICKET.platform7), address_id: String(ADDRESS.default7) },
    store: { ticket_id: String(TICKET.platform7), address_id: String(ADDRESS.default7) },
  });
  // The keys are read once, so the rows are awaited first; a read during the load could still find
  // the draft.
  await expect(cartPage(screen.frame).group).toHaveCount(4);
  const keys = await stored(screen);
  expect(keys).not.toHaveProperty("ticket_id");
  expect(keys).not.toHaveProperty("address_id");
});

test.describe("the edit layout", () => {
  test("编辑 shows the selector on valid rows, 完成 goes back and loads the cart again", async ({
    driver,
    fixture,
  }) => {
    const { frame } = await openCart(driver);
    await expect(cartPage(frame).group).toHaveCount(4);
    const soybean = cartPage(frame).row(CART.soybean);
    await expect(CartPage.part(soybean, "variant")).toBeHidden();
    await cartPage(frame).edit.tap();
    await expect(cartPage(frame).edit).toHaveText("完成");
    await expect(CartPage.part(soybean, "variant")).toHaveText("容量：1L 包装：瓶装");
    await expect(CartPage.part(soybean, "normal")).toBeHidden();
    // A row has two amount fields, one for each layout, and the second belongs to the edit layout.
    await expect(cartPage(frame).amountFields(CART.soybean).nth(1)).toHaveValue("1");
    // the invalid row keeps its look
    await expect(cartPage(frame).rowPart(CART.sesameOil, "invalidText")).toBeVisible();
    // Switching to the edit layout works on the rows already loaded. Only leaving it asks the
    // server again, which takes the count from one to two below.
    expect(listRequests(fixture)).toHaveLength(1);

    await cartPage(frame).edit.tap();
    await expect(cartPage(frame).edit).toHaveText("编辑");
    await expect.poll(() => listRequests(fixture).length).toBe(2);
    await expect(CartPage.part(soybean, "variant")).toBeHidden();
    await expect(CartPage.part(soybean, "style")).toBeVisible();
  });
});

test.describe("leaving the cart", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`a tap on a goods opens its detail (${mode})`, async ({ driver, watch }) => {
      watch.expectUnbuilt("goodsDetail");
      const screen = await openCart(driver, { mode });
      await cartPage(screen.frame).rowPart(CART.millet, "name").tap();
      // The app opens the detail in a window of its own while a browser navigates the same page,
      // so the address is read from a different place in each mode. Both must carry the same pid
      // and fromSearch.
      if (screen.sim) {
        const id = "goodsDetail.html";
        await screen.sim.waitForWindow(id, { visible: true });
        // The base only makes a relative window address parseable, and nothing but the query is
        // checked. If the window were missing, the empty address would give a null pid and the
        // next line would fail.
        const opened = new URL((await screen.sim.window(id))?.url ?? "", "http://x/");
        expect(opened.searchParams.get("pid")).toBe(String(GOODS.millet));
        expect(opened.searchParams.get("fromSearch")).toBe("1");
      } else {
        await screen.page.waitForURL(/\/html\/goodsDetail\.html\?/);
        const url = new URL(screen.page.url());
        expect(url.searchParams.get("pid")).toBe(String(GOODS.millet));
        expect(url.searchParams.get("fromSearch")).toBe("1");
      }
    });
  }

  test("an invalid row's picture opens nothing", async ({ driver }) => {
    const screen = await openCart(driver);
    await cartPage(screen.frame).rowPart(CART.sesameOil, "pictureBox").tap();
    await expect(cartPage(screen.frame).row(CART.sesameOil)).toBeVisible();
    expect(screen.page.url()).toMatch(/shopCartMain\.html/);
  });

  test("the empty view's button opens the home page", async ({ driver, watch }) => {
    watch.expectUnbuilt("home");
    const screen = await openCart(driver, { loginAs: MEMBER_11 });
    await cartPage(screen.frame).toHome.tap();
    await screen.page.waitForURL(/\/html\/home\.html/);
  });

  test("logged out, the cart opens the login page and keeps itself to come back to", async ({ driver, fixture }) => {
    // Opened through the driver without a member or stored session, so the page starts logged out.
    const screen = await driver.openScreen("shopCartMain", { clock: WORLD_NOW_MS });
    await screen.page.waitForURL(/\/html\/login\.html/);
    expect(await stored({ frame: screen.page, sim: null })).toMatchObject({
      loginBeforeUrl: expect.stringMatching(/\/html\/shopCartMain\.html/),
    });
    // The login gate comes before the list: a logged-out visitor must not cause even one list
    // request.
    expect(listRequests(fixture)).toEqual([]);
  });

  // The cart is asked beside the login check; both meet the expired token, and one silent
  // re-login of the session serves them: a second would only replace the token the first got.
  for (const mode of ["browser", "app"] as const) {
    test(`with an expired token, one re-login renews the session and the rows show (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const screen = await driver.openScreen("shopCartMain", {
        mode,
        clock: WORLD_NOW_MS,
        stored: { uid: String(MEMBER_7.id), username: MEMBER_7.username, sid: SEED_TOKENS.expired7 },
      });
      await expect(cartPage(screen.frame).group).toHaveCount(4);
      expect(await cartPage(screen.frame).layout()).toEqual(SEEDED_LAYOUT);
      // The session's re-logins (the badges' count renews on its own, with the WeChat fields).
      const reLogins = fixture.requests("/op/autologin").filter((r) => !r.rawBody.includes("iswechat"));
      expect(reLogins).toHaveLength(1);
      const renewed = (await stored(screen)).sid;
      expect(renewed).not.toBe(SEED_TOKENS.expired7);
      // The list asked with the old token came back refused and was asked again with the new one.
      expect(listRequests(fixture).map((r) => r.headers["authorization"])).toEqual([
        `jwt ${SEED_TOKENS.expired7}`,
        `jwt ${renewed}`,
      ]);
    });
  }

  test("a login check answered after the cart's re-login has renewed the session asks for none of its own", async ({
    driver,
    fixture,
  }) => {
    // The check left with the expired token, and its refusal comes once the cart's re-login is done.
    const check = heldAnswer();
    // The check gets the server's own answer and no canned one; the test only decides when it
    // comes, through release().
    fixture.override({ path: "/op/authorization", until: check.until, through: true });
    const screen = await driver.openScreen("shopCartMain", {
      clock: WORLD_NOW_MS,
      stored: { uid: String(MEMBER_7.id), username: MEMBER_7.username, sid: SEED_TOKENS.expired7 },
    });
    const reLogins = () => fixture.requests("/op/autologin").filter((r) => !r.rawBody.includes("iswechat"));
    // The second list request is the sign that the re-login is over: the first was refused with
    // the old token, the second carries the new one. Releasing the check earlier would no longer
    // test the late refusal.
    await expect.poll(() => listRequests(fixture).length).toBe(2);
    // Read before the check is released, so that the comparison at the end can show that the late
    // refusal left the token alone.
    const renewed = (await stored(screen)).sid;
    check.release();
    await expect(cartPage(screen.frame).group).toHaveCount(4);
    await expect.poll(() => fixture.requests("/op/authorization").length).toBe(1);
    expect(reLogins()).toHaveLength(1);
    expect((await stored(screen)).sid).toBe(renewed);
    expect(renewed).not.toBe(SEED_TOKENS.expired7);
  });

  test("(app) the back key tells the pages below, in order, then the window closes", async ({ driver }) => {
    const { sim, cart } = await openAppCartOverPages(driver);
    await expect(cartPage(cart).group).toHaveCount(4);
    await sim.pressBack();
    // The events are read only after the window has closed, so that everything the back key sends
    // has been sent by then.
    await sim.waitForClosed("shopCartMain.html");
    // Keeps what the cart itself sent and reduces it to name and receiver. The comparison is
    // strict on order, and the home event goes to the launch window's id, because that window
    // stands for the home page.
    const told = (await sim.events()).filter((e) => e.from === "shopCartMain.html").map((e) => [e.name, e.to]);
    expect(told).toEqual([
      ["BackEventLogin", "login.html"],
      ["BackEventHome", LAUNCH_ID],
      ["BackEventgoodsDetail", "goodsDetail.html"],
      ["shopCardBackEvent", "shop_list.html"],
      ["BackEventMy", "my.html"],
    ]);
  });
});

test.describe("coming back to the cart", () => {
  for (const event of ["shopCartMainBackEvent", "loadUrlReady"] as const) {
    test(`(app) ${event} loads the list again`, async ({ driver, fixture }) => {
      const screen = await openCart(driver, { mode: "app" });
      await expect(cartPage(screen.frame).group).toHaveCount(4);
      // The row is removed on the server after the first load, so only a new request can bring the
      // screen down to three groups.
      fixture.state.world.carts = fixture.state.world.carts.filter((r) => r.id !== CART.millet);
      await screen.frame.evaluate((name) => {
        document.dispatchEvent(new CustomEvent(name, { detail: {} }));
      }, event);
      await expect.poll(() => listRequests(fixture).length).toBe(2);
      await expect(cartPage(screen.frame).group).toHaveCount(3);
      // The event must have reached the page once, which ties the one extra list request to this
      // one event.
      expect((await heard(screen.frame, event)).length).toBe(1);
    });
  }

  test("(browser) going back to the cart from another page shows a fresh load", async ({ driver, fixture, watch }) => {
    watch.expectUnbuilt("goodsDetail");
    const screen = await openCart(driver);
    const { page } = screen;
    await expect(cartPage(page).group).toHaveCount(4);
    await cartPage(page).rowPart(CART.millet, "name").tap();
    await page.waitForURL(/goodsDetail\.html/);
    // Changed while another page is in front, so a cart brought back from the browser's memory
    // would still show four groups.
    fixture.state.world.carts = fixture.state.world.carts.filter((r) => r.id !== CART.millet);
    await page.goBack();
    await page.waitForURL(/shopCartMain\.html/);
    await expect(cartPage(page).group).toHaveCount(3);
    // One request for the first opening and one for the return: going back loads the list again,
    // and does so once.
    expect(listRequests(fixture).length).toBe(2);
  });
});

for (const mode of ["browser", "app"] as const) {
  test(`the cart at 375×667 is a finished screen with Chinese text and real rows (${mode})`, async ({
    driver,
  }, testInfo) => {
    const screen = await openCart(driver, { mode });
    // The look is checked only when the rows are there, so that the loading view is never taken
    // for the finished screen.
    await expect(cartPage(screen.frame).group).toHaveCount(4);
    await checkLook(screen, testInfo, `cart-${mode}`);
  });
}
