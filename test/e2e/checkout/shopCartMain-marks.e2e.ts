// What the member does on the cart's list: marking rows, groups and everything with the stock
// check, the totals in fen, plus, minus and typed amounts within the stock (one request per tap,
// queued per row), deleting after the in-page box, and settling to the checkout with the sale
// and shop-minimum rules.
import type { Frame } from "@playwright/test";
import { test, expect, type FixtureServer } from "../support/fixtures";
import { stored, toasts } from "../support/readers";
import { checkLook } from "../support/look";
import { CART, GOODS, SHOP_3 } from "../../../server/world";
import {
  amountRequests,
  CART_PATH,
  cartPage,
  listRequests,
  openCart,
  storedAmount,
  swipeLeft,
} from "./shopCartMain.page";

/**
 * One name serves three uses: the window looked up in the app, the end of the path in a browser,
 * and the pattern waited for after settling. The helpers below hide that difference, so the tests
 * can run the same steps in both modes. Tests that change the fixture's world do it before
 * openCart, so that the first list already shows the change.
 */
const CHECKOUT = "msGetSubmitInfo.html";

/** Both amount fields of the row show the amount. */
async function expectAmount(frame: Frame, id: number, amount: string): Promise<void> {
  // A row has two fields for its amount, and a change made through one must reach the other.
  // toHaveValue retries, so this also waits for an answer still on its way.
  for (const i of [0, 1]) await expect(cartPage(frame).amountFields(id).nth(i)).toHaveValue(amount);
}

/** Where settling went: the checkout's extras, or null when nothing opened. */
async function checkoutOpened(screen: Awaited<ReturnType<typeof openCart>>): Promise<URLSearchParams | null> {
  // Reads the state once and does not wait. In the app the window's address may be relative, and
  // the dummy base only lets URL parse it. In a browser the slash before the name keeps a longer
  // file name with the same ending from matching.
  if (screen.sim) {
    const opened = await screen.sim.window(CHECKOUT);
    return opened ? new URL(opened.url, "http://x/").searchParams : null;
  }
  const url = new URL(screen.page.url());
  return url.pathname.endsWith("/" + CHECKOUT) ? url.searchParams : null;
}

async function waitForCheckout(screen: Awaited<ReturnType<typeof openCart>>): Promise<URLSearchParams> {
  // The wait comes first because checkoutOpened looks only once. In the pattern the dot is escaped
  // so that it matches a real dot; replace changes the first one only, and the name has just one.
  if (screen.sim) await screen.sim.waitForWindow(CHECKOUT, { visible: true });
  else await screen.page.waitForURL(new RegExp(CHECKOUT.replace(".", "\\.")));
  const params = await checkoutOpened(screen);
  if (!params) throw new Error("the checkout did not open");
  return params;
}

/** Adds goods of shop 3 at the given prices (fen) to member 7's cart; answers the new row ids. */
function addShop3Rows(fixture: FixtureServer, prices: number[]): number[] {
  // Changes the fixture's world in place, so it has to run before the cart is opened. Each new
  // article copies the millet, keeping its shop and other fields, and differs in id, name and
  // price.
  const world = fixture.state.world;
  const millet = world.goods.find((g) => g.id === GOODS.millet)!;
  return prices.map((price, i) => {
    // Article and cart row share one id, counted from 900: prices [2490, 390] give row 900 at
    // 24.90 and row 901 at 3.90.
    const id = 900 + i;
    // A fresh variant object, so the new price does not reach the millet's own entry, which the
    // settling test adds up as well.
    const variant = { ...millet.speci_json["41_0"]!, price };
    world.goods.push({ ...millet, id, name: `杂粮${i + 1}`, speci_json: { "41_0": variant } });
    // create_time goes back by 1000 with each row, so no two added rows tie. The settling test
    // expects them in the order 900, 901, ahead of the millet.
    world.carts.push({
      id,
      u_id: 7,
      goods_id: id,
      speci_id: "41_0",
      amount: 1,
      create_time: world.clock.at(-i * 1000),
    });
    return id;
  });
}

test.describe("marks and totals", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`marking 52, 41 and 37 counts 3 and ￥43.50, and settling opens the checkout with them (${mode})`, async ({
      driver,
      watch,
    }) => {
      watch.expectUnbuilt("msGetSubmitInfo");
      const screen = await openCart(driver, { mode });
      const { frame } = screen;
      // Tapped in the order 41, 37, 52, while the checkout below gets "52-41-37": pid follows the
      // order of the list and not that of the taps.
      for (const id of [CART.rice, CART.glutinousRice, CART.millet]) await cartPage(frame).rowMark(id).tap();
      // The button counts marked rows, not pieces: the millet row alone holds three. The sum does
      // use the amounts, 3 × 1.20 + 29.90 + 10.00 = 43.50.
      await expect(cartPage(frame).settle).toHaveText("结算(3)");
      await expect(cartPage(frame).sum).toHaveText("合计：￥43.50");
      // the group of the shop whose rows are all marked is marked; select-all is not
      await expect(cartPage(frame).groupMark.nth(1)).toHaveAttribute("aria-checked", "true");
      await expect(cartPage(frame).selectAll).toHaveAttribute("aria-checked", "false");
      // Taken before settling, because in a browser the checkout replaces the cart on the same
      // page.
      await checkLook(screen, test.info(), `cart-marked-${mode}`);

      // an address chosen after the load is not carried into a new checkout
      if (screen.sim) await screen.sim.setStoreItem("orderAddress", '{"recv_name":"张三"}');
      else await frame.evaluate(() => window.localStorage.setItem("orderAddress", '{"recv_name":"张三"}'));
      await cartPage(frame).settle.tap();
      const params = await waitForCheckout(screen);
      expect(params.get("pid")).toBe("52-41-37");
      expect(params.get("type")).toBe("1");
      // In a browser the cart's document is gone by now, so storage is read through the page that
      // shows the checkout; the app's store is read from the simulator.
      const keys = screen.sim ? await screen.sim.store() : await stored({ frame: screen.page, sim: null });
      expect(keys).not.toHaveProperty("orderAddress");
    });
  }

  test("a row above its stock stays unmarked, select-all and its group stay marked", async ({ driver }) => {
    const screen = await openCart(driver);
    const { frame } = screen;
    await cartPage(frame).rowMark(CART.soybeanOverStock).tap();
    await expect(cartPage(frame).rowMark(CART.soybeanOverStock)).toHaveAttribute("aria-checked", "false");
    expect(await toasts(screen)).toEqual(["您选择的商品量已经超出库存了~"]);
    await expect(cartPage(frame).settle).toHaveText("结算(0)");

    // Select-all leaves out the row above its stock without refusing as a whole: the row stays
    // unmarked, yet select-all and the row's group both read as marked.
    await cartPage(frame).selectAll.tap();
    await expect(cartPage(frame).selectAll).toHaveAttribute("aria-checked", "true");
    await expect(cartPage(frame).rowMark(CART.soybeanOverStock)).toHaveAttribute("aria-checked", "false");
    await expect(cartPage(frame).groupMark.nth(2)).toHaveAttribute("aria-checked", "true");
    // every valid row but 63: 3×1.20 + 29.90 + 10.00 + 2×9.90 + 12.50
    await expect(cartPage(frame).settle).toHaveText("结算(5)");
    await expect(cartPage(frame).total).toHaveText("￥75.80");

    await cartPage(frame).selectAll.tap();
    await expect(cartPage(frame).settle).toHaveText("结算(0)");
    // Index 3 is the header of the invalid group. Clearing select-all clears that mark too,
    // although the group adds nothing to the count.
    await expect(cartPage(frame).groupMark.nth(3)).toHaveAttribute("aria-checked", "false");
  });

  test("the invalid group's header counts for select-all; unmarking a row unmarks its group", async ({ driver }) => {
    const { frame } = await openCart(driver);
    // Groups 0 and 1 bring three rows, 52, 41 and 37. The two single marks below make five, which
    // is every valid row except 63.
    for (const i of [0, 1]) await cartPage(frame).groupMark.nth(i).tap();
    for (const id of [CART.peanutSale, CART.soybean]) await cartPage(frame).rowMark(id).tap();
    await expect(cartPage(frame).settle).toHaveText("结算(5)");
    await expect(cartPage(frame).selectAll).toHaveAttribute("aria-checked", "false");
    await cartPage(frame).groupMark.nth(3).tap();
    // 63 is still unmarked
    await expect(cartPage(frame).selectAll).toHaveAttribute("aria-checked", "false");
    // This second change to the row takes its mark off, since the group's tap had set it. The
    // count falls from 5 to 4 and the group loses its mark with it.
    await cartPage(frame).rowMark(CART.rice).tap();
    await expect(cartPage(frame).groupMark.nth(1)).toHaveAttribute("aria-checked", "false");
    await expect(cartPage(frame).settle).toHaveText("结算(4)");
  });
});

test.describe("settling", () => {
  // A null message means that settling succeeds, and pid then holds the expected rows. Otherwise
  // the message must appear and no checkout may open. The millet row, 3 × 1.20 = 3.60, equals its
  // shop's minimum exactly, so reaching the minimum is enough.
  const cases: { name: string; marks: number[]; message: string | null; pid?: string }[] = [
    { name: "41 alone is below 西街米铺's minimum", marks: [CART.rice], message: "店铺：西街米铺，满30.00元可下单" },
    { name: "52 alone is exactly 东城粮油's minimum", marks: [CART.millet], message: null, pid: String(CART.millet) },
    {
      name: "a sale row of amount 2 takes one piece only",
      marks: [CART.peanutSale],
      message: "秒杀的商品只能购买一个哦~",
    },
    { name: "nothing marked", marks: [], message: "请选择商品" },
  ];
  for (const c of cases) {
    test(c.name, async ({ driver, watch }) => {
      watch.expectUnbuilt("msGetSubmitInfo");
      const screen = await openCart(driver);
      for (const id of c.marks) await cartPage(screen.frame).rowMark(id).tap();
      // a disabled settle button still answers a tap, with its message
      await cartPage(screen.frame).settle.tap({ force: c.marks.length === 0 });
      if (c.message === null) {
        expect((await waitForCheckout(screen)).get("pid")).toBe(c.pid);
        return;
      }
      // The toast is awaited before looking for the checkout, because checkoutOpened returns null
      // at once and would also pass before the tap has had an effect.
      await expect.poll(() => toasts(screen)).toEqual([c.message]);
      expect(await checkoutOpened(screen)).toBeNull();
    });
  }

  // These prices show why totals are kept in fen: 120 + 2490 + 390 is exactly 3000, while 1.2 +
  // 24.9 + 3.9 in JavaScript numbers gives 29.999999999999996 and would miss the minimum.
  test("three rows of 1.20, 24.90 and 3.90 reach a minimum of 30.00", async ({ driver, fixture, watch }) => {
    watch.expectUnbuilt("msGetSubmitInfo");
    fixture.state.world.shops.find((s) => s.id === SHOP_3)!.full_price = 3000;
    const added = addShop3Rows(fixture, [2490, 390]);
    // The row normally holds three pieces. With one it adds 1.20, which the total of exactly 30.00
    // needs.
    fixture.state.world.carts.find((r) => r.id === CART.millet)!.amount = 1;
    const screen = await openCart(driver, { mode: "app" });
    await expect(cartPage(screen.frame).groupTitle.first()).toHaveText("店铺：东城粮油，满30.00元可下单");
    await cartPage(screen.frame).groupMark.first().tap();
    await expect(cartPage(screen.frame).total).toHaveText("￥30.00");
    await cartPage(screen.frame).settle.tap();
    // The added rows come first and the millet last, so the expected text is "900-901-52".
    expect((await waitForCheckout(screen)).get("pid")).toBe([...added, CART.millet].join("-"));
  });
});

test.describe("amounts", () => {
  test("plus on a row above its stock brings it down to the stock with one absolute request", async ({
    driver,
    fixture,
  }) => {
    const screen = await openCart(driver);
    await cartPage(screen.frame).control(CART.soybeanOverStock, "plus").tap();
    await expectAmount(screen.frame, CART.soybeanOverStock, "2");
    await expect.poll(() => storedAmount(fixture, CART.soybeanOverStock)).toBe(2);
    // reset: 1 marks the amount as absolute, so the server is told 2 and not one more. The whole
    // list is compared, which also rules out a relative request sent beside it.
    expect(amountRequests(fixture)).toEqual([{ goods_id: GOODS.soybeanOil, speci_id: "22_32", amount: 2, reset: 1 }]);
    expect(await toasts(screen)).toEqual(["购买量不能超出库存,剩余库存: 2！"]);
    // The total follows the corrected amount: two pieces at 60.00 each.
    await expect(cartPage(screen.frame).rowPart(CART.soybeanOverStock, "total")).toHaveText("￥120.00");
  });

  for (const mode of ["browser", "app"] as const) {
    test(`plus sends one relative request and shows the new amount and total (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const screen = await openCart(driver, { mode });
      await cartPage(screen.frame).control(CART.soybean, "plus").tap();
      await expectAmount(screen.frame, CART.soybean, "2");
      await expect(cartPage(screen.frame).rowPart(CART.soybean, "total")).toHaveText("￥25.00");
      // Here amount is the step and not the result, and there is no reset. The row goes from 1 to
      // 2, and its total from 12.50 to 25.00.
      expect(amountRequests(fixture)).toEqual([{ goods_id: GOODS.soybeanOil, speci_id: "21_31", amount: 1 }]);
      expect(storedAmount(fixture, CART.soybean)).toBe(2);
    });
  }

  test("plus at the stock shows the message and sends nothing", async ({ driver, fixture }) => {
    // 5 is this row's stock, so it starts at the limit and the very first plus has to be turned
    // down by the page itself.
    fixture.state.world.carts.find((r) => r.id === CART.soybean)!.amount = 5;
    const screen = await openCart(driver);
    await cartPage(screen.frame).control(CART.soybean, "plus").tap();
    await expect.poll(() => toasts(screen)).toEqual(["购买量不能超出库存,剩余库存: 5！"]);
    await expectAmount(screen.frame, CART.soybean, "5");
    expect(amountRequests(fixture)).toEqual([]);
  });

  test("minus at 1 sends nothing; minus above 1 sends −1", async ({ driver, fixture }) => {
    const screen = await openCart(driver);
    await cartPage(screen.frame).control(CART.rice, "minus").tap();
    await cartPage(screen.frame).control(CART.millet, "minus").tap();
    // Waiting for the millet's new amount gives the earlier tap on the rice row time to show a
    // request too, so the comparison below can tell that it sent none.
    await expectAmount(screen.frame, CART.millet, "2");
    expect(amountRequests(fixture)).toEqual([{ goods_id: GOODS.millet, speci_id: "41_0", amount: -1 }]);
    await expectAmount(screen.frame, CART.rice, "1");
    expect(await toasts(screen)).toEqual([]);
  });

  // The row starts at 1 with a stock of 5. A typed 0 is raised to 1 without a message, 99 is cut
  // to 5 with one, and 3 passes unchanged.
  const typed: { typed: string; shown: string; message: string[] }[] = [
    { typed: "0", shown: "1", message: [] },
    { typed: "99", shown: "5", message: ["您的购买量已经超出库存了"] },
    { typed: "3", shown: "3", message: [] },
  ];
  for (const t of typed) {
    test(`typing "${t.typed}" on 58 stores ${t.shown} with an absolute request`, async ({ driver, fixture }) => {
      const screen = await openCart(driver);
      const field = cartPage(screen.frame).amountFields(CART.soybean).first();
      await field.fill(t.typed);
      // Leaving the field ends the edit. The request is expected after this and carries the
      // corrected amount, not the typed one.
      await field.blur();
      await expectAmount(screen.frame, CART.soybean, t.shown);
      await expect.poll(() => storedAmount(fixture, CART.soybean)).toBe(Number(t.shown));
      // For "0" the corrected amount equals the 1 already stored, and one absolute request is
      // expected all the same.
      expect(amountRequests(fixture)).toEqual([
        { goods_id: GOODS.soybeanOil, speci_id: "21_31", amount: Number(t.shown), reset: 1 },
      ]);
      expect(await toasts(screen)).toEqual(t.message);
    });
  }

  test("a field keeps digits only, at most nine, and the row's other field shows the same", async ({ driver }) => {
    const screen = await openCart(driver);
    const field = cartPage(screen.frame).amountFields(CART.soybean).first();
    // Emptied first, since pressSequentially adds to the text already there. It also types key by
    // key, so the filter is tried on each character, which fill would not do.
    await field.fill("");
    await field.pressSequentially("1a2-34567890123");
    // The letter and the dash drop out, leaving 1234567890123, and the first nine digits of that
    // are kept.
    await expectAmount(screen.frame, CART.soybean, "123456789");
  });

  test("a refused plus keeps the amount and tells why", async ({ driver, fixture }) => {
    fixture.override({ method: "POST", path: CART_PATH, json: { code: 709 } });
    const screen = await openCart(driver);
    await cartPage(screen.frame).control(CART.soybean, "plus").tap();
    await expect.poll(() => toasts(screen)).toEqual(["下单商品库存不足"]);
    await expectAmount(screen.frame, CART.soybean, "1");
    await expect(cartPage(screen.frame).rowPart(CART.soybean, "total")).toHaveText("￥12.50");
  });

  test("a refused typed amount brings the amount before back, and its totals", async ({ driver, fixture }) => {
    fixture.override({ method: "POST", path: CART_PATH, json: { code: 709 } });
    const screen = await openCart(driver);
    // Marked so that the row counts in the bar's total. That way the test sees the total return to
    // 12.50 along with the amount.
    await cartPage(screen.frame).rowMark(CART.soybean).tap();
    const field = cartPage(screen.frame).amountFields(CART.soybean).first();
    // 4 lies within the stock of 5, so the page lets it through and the refusal comes from the
    // server's answer.
    await field.fill("4");
    await field.blur();
    await expect.poll(() => toasts(screen)).toEqual(["下单商品库存不足"]);
    await expectAmount(screen.frame, CART.soybean, "1");
    await expect(cartPage(screen.frame).total).toHaveText("￥12.50");
    expect(storedAmount(fixture, CART.soybean)).toBe(1);
  });

  test("a plus whose answer is lost: the next plus counts from the amount the server holds", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect(/POST \S+\/rs\/shopping_cart net::ERR_INCOMPLETE_CHUNKED_ENCODING/, { kind: "request" });
    const screen = await openCart(driver);
    await expectAmount(screen.frame, CART.millet, "3");
    // the server adds the piece, but its answer never comes back
    fixture.override({ method: "POST", path: CART_PATH, through: true, drop: true, times: 1 });
    const plus = cartPage(screen.frame).control(CART.millet, "plus");
    await plus.tap();
    // The toast is the sign that the lost answer has been noticed. Page and server now disagree, 3
    // against 4, and the next tap has to settle that.
    await expect.poll(() => toasts(screen)).toHaveLength(1);
    await expectAmount(screen.frame, CART.millet, "3");
    expect(storedAmount(fixture, CART.millet)).toBe(4);
    await plus.tap();
    await expectAmount(screen.frame, CART.millet, "5");
    expect(storedAmount(fixture, CART.millet)).toBe(5);
    // The second plus first reads this single row again, finds 4 and then adds one, which gives 5.
    // One such read is expected, so a plus with a normal answer must not cause any.
    expect(listRequests(fixture).filter((r) => r.query["id"] === String(CART.millet))).toHaveLength(1);
  });

  test("a plus whose answer is lost while the server stays out of reach sends nothing more", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect(/(POST|GET) \S+\/rs\/shopping_cart\S* net::ERR_INCOMPLETE_CHUNKED_ENCODING/, { kind: "request" });
    const screen = await openCart(driver);
    await expectAmount(screen.frame, CART.millet, "3");
    // No method is named, so the two drops fall on the POST of the first plus and on the GET with
    // which the second plus tries to read the amount again.
    fixture.override({ path: CART_PATH, through: true, drop: true, times: 2 });
    const plus = cartPage(screen.frame).control(CART.millet, "plus");
    await plus.tap();
    await expect.poll(() => toasts(screen)).toHaveLength(1);
    await plus.tap();
    await expect.poll(() => toasts(screen)).toHaveLength(2);
    // The second tap stops at its failed read. A step sent without knowing the amount could add a
    // piece to a number the member has not seen.
    expect(amountRequests(fixture)).toHaveLength(1);
    expect(storedAmount(fixture, CART.millet)).toBe(4);
    // the server is back: the amount it holds, then the step
    await plus.tap();
    await expectAmount(screen.frame, CART.millet, "5");
    expect(storedAmount(fixture, CART.millet)).toBe(5);
  });

  for (const mode of ["browser", "app"] as const) {
    test(`five quick plus taps end with the amount the server holds (${mode})`, async ({ driver, fixture }) => {
      const screen = await openCart(driver, { mode });
      // the first answer is held until every tap is made: all five come before it
      let release = () => {};
      // A Promise runs its executor at once, so release is already the real resolver when the
      // route below is set up.
      const held = new Promise<void>((resolve) => (release = resolve));
      await screen.page.route(`**${CART_PATH}`, async (route) => {
        // Only POST requests wait, so the list itself loads normally. Once released, the promise
        // stays resolved and later POSTs pass straight through.
        if (route.request().method() === "POST") await held;
        await route.continue();
      });
      const plus = cartPage(screen.frame).control(CART.millet, "plus");
      for (let i = 0; i < 5; i++) await plus.tap();
      release();
      // Three pieces and five taps make 8. The five requests checked below show that each tap is
      // sent by itself and that none is merged or lost.
      await expect.poll(() => storedAmount(fixture, CART.millet)).toBe(8);
      await expectAmount(screen.frame, CART.millet, "8");
      expect(amountRequests(fixture)).toHaveLength(5);
    });
  }
});

test.describe("deleting", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`the box deletes the row it was opened for, and no other (${mode})`, async ({ driver, fixture }) => {
      const screen = await openCart(driver, { mode });
      const { frame } = screen;
      await swipeLeft(screen, CART.sesameOil);
      await cartPage(frame).rowPart(CART.sesameOil, "delete").tap();
      await expect(cartPage(frame).deleteBox).toBeVisible();
      await expect(cartPage(frame).deleteBox).toContainText("确认要删除这个商品吗？");
      // The box is first opened for the sesame oil and cancelled. A row remembered from that round
      // would be the one deleted below, which the checks on the path and on the remaining row
      // would reveal.
      await cartPage(frame).deleteCancel.tap();
      await expect(cartPage(frame).deleteBox).toBeHidden();

      await swipeLeft(screen, CART.glutinousRice);
      await cartPage(frame).rowPart(CART.glutinousRice, "delete").tap();
      await cartPage(frame).deleteConfirm.tap();
      await expect(cartPage(frame).row(CART.glutinousRice)).toHaveCount(0);
      // The slash at the end of the pattern limits it to addresses that name a row, leaving out
      // the list and amount requests.
      const deletes = fixture.requests(/^\/rs\/shopping_cart\//).filter((r) => r.method === "DELETE");
      expect(deletes.map((r) => r.path)).toEqual([`${CART_PATH}/${CART.glutinousRice}`]);
      await expect.poll(() => toasts(screen)).toEqual(["删除成功"]);
      await expect(cartPage(frame).row(CART.sesameOil)).toBeVisible();
      // One request from opening the cart and one after the deletion. The refused delete in the
      // next test leaves the count at one.
      expect(listRequests(fixture)).toHaveLength(2);
    });
  }

  test("the close icon closes the box; a refused delete keeps the row", async ({ driver, fixture }) => {
    // The override names this row's own path, so just its deletion is refused, and the row stays
    // in the fixture's world.
    fixture.override({ method: "DELETE", path: `${CART_PATH}/${CART.rice}`, json: { code: 604 } });
    const screen = await openCart(driver);
    const { frame } = screen;
    await swipeLeft(screen, CART.rice);
    await cartPage(frame).rowPart(CART.rice, "delete").tap();
    await cartPage(frame).deleteClose.tap();
    await expect(cartPage(frame).deleteBox).toBeHidden();
    // The row is swiped again because closing the box ended the first try; the second goes through
    // to the refusal.
    await swipeLeft(screen, CART.rice);
    await cartPage(frame).rowPart(CART.rice, "delete").tap();
    await cartPage(frame).deleteConfirm.tap();
    await expect.poll(() => toasts(screen)).toEqual(["删除失败"]);
    await expect(cartPage(frame).row(CART.rice)).toBeVisible();
    expect(listRequests(fixture)).toHaveLength(1);
  });

  test("deleting the last row shows the empty view", async ({ driver, fixture }) => {
    const world = fixture.state.world;
    // Other members' rows stay in the world. Of member 7's rows only the millet is left, so one
    // deletion empties the cart.
    world.carts = world.carts.filter((r) => r.u_id !== 7 || r.id === CART.millet);
    const screen = await openCart(driver);
    // Checks the starting point: one group with one row. Without it, an empty view at the end
    // could come from a cart that was empty from the start.
    expect(await cartPage(screen.frame).layout()).toEqual([["店铺：东城粮油，满3.60元可下单", [CART.millet]]]);
    await swipeLeft(screen, CART.millet);
    await cartPage(screen.frame).rowPart(CART.millet, "delete").tap();
    await cartPage(screen.frame).deleteConfirm.tap();
    await expect(cartPage(screen.frame).emptyText).toBeVisible();
    await expect(cartPage(screen.frame).bar).toBeHidden();
  });
});
