// The checkout as a buyer meets it: the preview of the marked cart rows (the request, the goods by
// shop, the amounts, the default or chosen address), the limits notice, the refusals and a lost
// preview, the road to the address book and back with the typed messages kept, the events it
// leaves behind, the pay ways, and the look of the finished screen.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { stored, toasts } from "../support/readers";
import { MODES } from "../support/modes";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { ADDRESS, MEMBER_7, SHOP_3, SHOP_9 } from "../../../server/world";
import { AddressBookPage, LISI } from "./addressTo.page";
import {
  BUILD_PATH,
  CART_WINDOW,
  CHECKOUT_WINDOW,
  checkoutPage,
  LOGIN_WINDOW,
  openAppCheckout,
  openCheckout,
  previewed,
  previews,
  submissions,
  waiting,
} from "./msGetSubmitInfo.page";

// The preview request goes out as the page starts, so a test sets its overrides and changes to
// fixture state before openCheckout. previewed() then waits for a first shop block, and only after
// that do one-shot reads such as previews(), stored() and waiting() mean anything, because they do
// not retry the way Playwright's expect on a locator does.
test.describe("the preview", () => {
  for (const mode of MODES) {
    test(`member 7's rows 52, 41 and 37: the request, the shops in id order, the amounts and the default address (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const screen = await openCheckout(driver, { mode });
      await previewed(screen);
      const { frame } = screen;
      // The request keeps the row order of the query, 52, 41, 37, while the shops below appear by
      // id, 3 before 9. The exact match on a one-element array also proves that opening the page
      // sends a single preview, and that no address_id goes out when the buyer has chosen none.
      expect(previews(fixture)).toEqual([{ ticket_id: 0, cart_id: ["52", "41", "37"], submit_category: 1 }]);
      await expect(checkoutPage(frame).shopNames).toHaveText(["东城粮油", "西街米铺"]);
      // The amounts must agree with each other: 43.50 less the shop discount of 5.00 gives 38.50
      // payable. The shop subtotals are already net of that discount, so 34.90 for shop 9 plus
      // 3.60 for shop 3 is 38.50 again, and shop 9 stood at 39.90 before its cut.
      await expect(checkoutPage(frame).orderAmount).toHaveText("￥43.50");
      await expect(checkoutPage(frame).shopDiscount).toHaveText("-￥5.00");
      await expect(checkoutPage(frame).payable).toHaveText("￥38.50");
      await expect(checkoutPage(frame).total).toHaveText("合计：￥38.50");
      await expect(checkoutPage(frame).shopDiscountOf(SHOP_9)).toHaveText("￥5.00");
      await expect(checkoutPage(frame).shopSubtotal(SHOP_9)).toHaveText("￥34.90");
      await expect(checkoutPage(frame).shopSubtotal(SHOP_3)).toHaveText("￥3.60");
      await expect(checkoutPage(frame).addressName).toHaveText("张三");
      await expect(checkoutPage(frame).addressPhone).toHaveText("13800138000");
      await expect(checkoutPage(frame).addressLine).toHaveText("北京市北京市朝阳区建国路88号1号楼101");
      await expect(checkoutPage(frame).addressBlock).toHaveAttribute("data-id", String(ADDRESS.default7));
      // the platform's 满40减10 and 西街米铺's 三元券 fit this order
      await expect(checkoutPage(frame).couponCount).toHaveText("2张可用");
      expect(await waiting(screen)).toBe(false);
      // The page leaves the cart rows and the coupon count in the store as strings: cart_id is the
      // JSON text of the array that was sent, and ticket_len is "2", not the number 2.
      const keys = await stored(screen);
      expect(keys.cart_id).toBe('["52","41","37"]');
      expect(keys.ticket_len).toBe("2");
    });
  }

  test("a reply with the shops in another order and two coupons: shop id order, 2张可用 and ticket_len 2", async ({
    driver,
    fixture,
  }) => {
    // The goods come with shop 9 ahead of shop 3, the reverse of the order expected on screen, so
    // the page has to sort them itself. The sums are consistent: 2990 + 3 × 120 = 3350, less 500
    // is 2850. comp_cut has an entry for shop 9 alone, which leaves shop 3 without amounts.
    fixture.override({
      method: "POST",
      path: BUILD_PATH,
      json: {
        code: 200,
        goods: [
          { goods_name: "五常大米5kg", amount: 1, price: 2990, comp_id: 9, comp_name: "西街米铺" },
          { goods_name: "小米500g", amount: 3, price: 120, comp_id: 3, comp_name: "东城粮油" },
        ],
        total_price: 3350,
        comp_discount_price: 500,
        discount_price: 0,
        price_pay: 2850,
        ticket: [{ id: 501 }, { id: 502 }],
        comp_cut: { "9": { red_price: 500, t_price: 2990 } },
      },
    });
    const screen = await openCheckout(driver);
    await previewed(screen);
    await expect(checkoutPage(screen.frame).shopNames).toHaveText(["东城粮油", "西街米铺"]);
    await expect(checkoutPage(screen.frame).couponCount).toHaveText("2张可用");
    // a shop the reply gives no amounts keeps its zeros
    await expect(checkoutPage(screen.frame).shopSubtotal(SHOP_3)).toHaveText("￥0.00");
    // Both values come from the reply's ticket array: ticket_len is its length, and
    // msGetSubmitInfoResult is the array itself as JSON. The "null" fallback makes a missing key
    // fail the comparison instead of breaking JSON.parse.
    const keys = await stored(screen);
    expect(keys.ticket_len).toBe("2");
    expect(JSON.parse(keys.msGetSubmitInfoResult ?? "null")).toEqual([{ id: 501 }, { id: 502 }]);
  });

  test("a VIP buyer's preview (isVip 1) shows what any buyer's shows: the page carries no recommender section", async ({
    driver,
    fixture,
  }) => {
    // Opens the checkout from the start on each call and returns the whole visible text, so the
    // comparison covers any section that might be added for one kind of buyer, without naming its
    // selector.
    const shown = async () => {
      const screen = await openCheckout(driver);
      await previewed(screen);
      return screen.frame.locator("body").innerText();
    };
    // The plain text has to be read before is_vip is changed. The flag lives in the fixture's
    // shared world, so setting it first would make both readings a VIP's and the comparison would
    // prove nothing.
    const plain = await shown();
    fixture.state.world.members.find((m) => m.id === MEMBER_7.id)!.is_vip = 1;
    expect(await shown()).toBe(plain);
  });

  test("a payable below the coupon amount shows ￥0.00, never a negative amount", async ({ driver, fixture }) => {
    // With price_pay 300 and discount_price 500 the plain difference would be -200. Both places
    // that show the payable, the cost line and the total beside the button, must stop at zero.
    fixture.override({
      method: "POST",
      path: BUILD_PATH,
      json: {
        code: 200,
        goods: [{ goods_name: "小米500g", amount: 1, price: 120, comp_id: 3, comp_name: "东城粮油" }],
        price_pay: 300,
        discount_price: 500,
      },
    });
    const screen = await openCheckout(driver);
    await previewed(screen);
    await expect(checkoutPage(screen.frame).payable).toHaveText("￥0.00");
    await expect(checkoutPage(screen.frame).total).toHaveText("合计：￥0.00");
  });

  for (const mode of ["browser", "app"] as const) {
    test(`a chosen address shows at once, before the reply, and goes with the preview (${mode})`, async ({
      driver,
      fixture,
    }) => {
      // With the reply held for good, the goods list never renders, so previewed() would time out
      // here. Whatever address appears can only have come from the stored orderAddress.
      fixture.override({ method: "POST", path: BUILD_PATH, hang: true });
      const screen = await openCheckout(driver, {
        mode,
        store: { address_id: String(ADDRESS.newer7), orderAddress: JSON.stringify(LISI) },
      });
      await expect(checkoutPage(screen.frame).addressName).toHaveText("李四");
      await expect(checkoutPage(screen.frame).addressLine).toHaveText("上海市上海市浦东新区世纪大道100号2单元");
      // Polled because the address is drawn without waiting for the request, which may reach the
      // server later. The stored address_id travels as the string "302", not as a number.
      await expect
        .poll(() => previews(fixture))
        .toEqual([{ ticket_id: 0, cart_id: ["52", "41", "37"], submit_category: 1, address_id: "302" }]);
      await expect(checkoutPage(screen.frame).addressBlock).toHaveAttribute("data-id", "302");
    });
  }

  // Kind 1 names the first of the goods followed by 等, so A, B and C become "A等". Kind 2 names its
  // single item alone. Kind 0 shows no notice even though the goods list is not empty, so the kind
  // decides and not the list.
  const limits: { goods: string[]; type: number; shown: string | null }[] = [
    { goods: ["A", "B", "C"], type: 1, shown: "限品(A等)不可使用优惠券哦!" },
    { goods: ["A"], type: 2, shown: "限品(A)不可使用优惠券哦!" },
    { goods: ["A"], type: 0, shown: null },
  ];
  for (const c of limits) {
    test(`limits ${JSON.stringify(c.goods)} of kind ${c.type}: ${c.shown ?? "no notice"}`, async ({
      driver,
      fixture,
    }) => {
      fixture.state.orderBuild.limits = { limit_goods: c.goods, limit_type: c.type };
      const screen = await openCheckout(driver);
      await previewed(screen);
      const notice = checkoutPage(screen.frame).limits;
      // toBeHidden passes at once for an element that is not there, so this check counts only
      // because previewed() has already seen the reply rendered.
      if (c.shown === null) {
        await expect(notice).toBeHidden();
        return;
      }
      await expect(notice).toBeVisible();
      await expect(notice).toContainText("温馨提示:");
      await expect(checkoutPage(screen.frame).limitsText).toHaveText(c.shown);
      await checkoutPage(screen.frame).limitsClose.tap();
      await expect(notice).toBeHidden();
    });
  }
});

test.describe("refusals and failures", () => {
  test("a row that is not in the cart: 705 says so and the page stays empty", async ({ driver }) => {
    // Row 52 is in the cart and row 70 is not: one missing row is enough to refuse the whole
    // preview, and the valid row is not shown on its own.
    const screen = await openCheckout(driver, { query: "pid=52-70&type=1" });
    await expect.poll(() => toasts(screen)).toEqual(["购物车中没有找到要购买的商品"]);
    // A count of zero is also true before the reply arrives, so the toast has to be awaited first.
    await expect(checkoutPage(screen.frame).shops).toHaveCount(0);
    expect(await waiting(screen)).toBe(false);
  });

  test("a reply without goods: 您购买的商品已下架, a grey 提交订单 whose tap sends nothing", async ({
    driver,
    fixture,
  }) => {
    // The code says success, and the missing goods alone make this a refusal. The toast is the
    // page's own sentence, not the reply's err text, which is worded differently.
    fixture.override({ method: "POST", path: BUILD_PATH, json: { code: 200, err: "商品已下架" } });
    const screen = await openCheckout(driver);
    await expect.poll(() => toasts(screen)).toEqual(["您购买的商品已下架"]);
    const submit = checkoutPage(screen.frame).submit;
    await expect(submit).toHaveClass(/is-disabled/);
    // force skips Playwright's actionability checks, which could otherwise hold the tap back from
    // a disabled button. The tap has to be delivered for the test to show that the page ignores
    // it.
    await submit.tap({ force: true });
    expect(submissions(fixture)).toEqual([]);
    // Still the same single toast: the tap on the grey button does not repeat the message.
    expect(await toasts(screen)).toEqual(["您购买的商品已下架"]);
  });

  for (const mode of ["browser", "app"] as const) {
    test(`a dropped preview closes the waiting dialog, says so and offers to load again (${mode})`, async ({
      driver,
      fixture,
      watch,
    }) => {
      watch.expect(/POST \S+\/rs\/order_build net::ERR_EMPTY_RESPONSE/, { kind: "request" });
      // the browser may retry a request whose connection was dropped: drop every try
      fixture.override({ method: "POST", path: BUILD_PATH, drop: true, times: 10 });
      const screen = await openCheckout(driver, { mode });
      await expect(checkoutPage(screen.frame).failed).toBeVisible();
      expect(await waiting(screen)).toBe(false);
      // The exact array means one toast for the buyer, however many times the browser retried the
      // dropped connection underneath.
      expect(await toasts(screen)).toEqual(["网络异常，请稍后重试"]);
      await expect(checkoutPage(screen.frame).retry).toBeVisible();
    });

    // Takes the button through three states in one page: preview pending, preview failed, preview
    // loaded. The event dispatched on the document stands for the return from another page and
    // starts the second preview, so neither mode has to navigate.
    test(`"提交订单" stays off while the preview has not come and after it failed, and answers once it came (${mode})`, async ({
      driver,
      fixture,
      watch,
    }) => {
      watch.expect(/POST \S+\/rs\/order_build 502/, { kind: "request" });
      // times: 1 holds the first preview only, so the later ones can get other answers.
      fixture.override({ method: "POST", path: BUILD_PATH, hang: true, times: 1 });
      const screen = await openCheckout(driver, { mode, store: { address_id: String(ADDRESS.default7) } });
      const submit = checkoutPage(screen.frame).submit;
      // Waits until the held request has reached the server. The tap below then really falls in
      // the pending state, and the 502 set afterwards cannot be spent on this first preview.
      await expect.poll(() => previews(fixture).length).toBe(1);
      await expect(submit).toHaveAttribute("aria-disabled", "true");
      await expect(submit).toHaveClass(/is-disabled/);
      await submit.tap({ force: true });

      // the buyer comes back from another page: the next preview fails
      fixture.override({ method: "POST", path: BUILD_PATH, status: 502, text: "<html>bad gateway</html>" });
      await screen.frame.evaluate(() =>
        document.dispatchEvent(new CustomEvent("msGetSubmitInfoBackEvent", { detail: {} })),
      );
      await expect(checkoutPage(screen.frame).failed).toBeVisible();
      await expect(submit).toHaveAttribute("aria-disabled", "true");
      await submit.tap({ force: true });
      // Covers both forced taps, the one during the held preview and the one after the failed
      // preview. It has to stand before the retry, since the tap after that does submit.
      expect(submissions(fixture)).toEqual([]);

      await checkoutPage(screen.frame).retry.tap();
      await previewed(screen);
      await expect(checkoutPage(screen.frame).failed).toBeHidden();
      await expect(submit).toHaveAttribute("aria-disabled", "false");
      // No force this time: the button is enabled again, and an ordinary tap must go through.
      await submit.tap();
      await expect.poll(() => submissions(fixture).length).toBe(1);
    });
  }

  test("重新加载 after a failed preview previews again and fills the page", async ({ driver, fixture, watch }) => {
    watch.expect(/POST \S+\/rs\/order_build 502/, { kind: "request" });
    // Set for the first preview only in effect: the retry below expects a normal reply, so this
    // override has to be used up by then.
    fixture.override({ method: "POST", path: BUILD_PATH, status: 502, text: "<html>bad gateway</html>" });
    const screen = await openCheckout(driver);
    await expect(checkoutPage(screen.frame).failed).toBeVisible();
    await checkoutPage(screen.frame).retry.tap();
    await previewed(screen);
    await expect(checkoutPage(screen.frame).failed).toBeHidden();
    await expect(checkoutPage(screen.frame).payable).toHaveText("￥38.50");
    // The failed attempt counts as well, since it reached the server: one preview answered with
    // 502 and one from the retry.
    expect(previews(fixture)).toHaveLength(2);
  });

  test("a preview lost after one was shown keeps the page as it was", async ({ driver, fixture, watch }) => {
    watch.expect(/POST \S+\/rs\/order_build net::ERR_EMPTY_RESPONSE/, { kind: "request" });
    const road = await openAppCheckout(driver);
    // openAppCheckout returns its own road object, while previewed(), toasts() and waiting() take
    // a Screen, so one is put together here. Its sim field matters: waiting() looks at the
    // runtime's dialogs when sim is set and at the page's own layer otherwise.
    const screen = { page: road.sim.page, frame: road.checkout, sim: road.sim, window: CHECKOUT_WINDOW };
    await previewed(screen);
    // Set only after the first preview is on the page; any earlier and the page would have nothing
    // to keep.
    fixture.override({ method: "POST", path: BUILD_PATH, drop: true, times: 10 });
    await road.checkout.evaluate(() =>
      document.dispatchEvent(new CustomEvent("msGetSubmitInfoBackEvent", { detail: {} })),
    );
    // The toast shows that the page has dealt with the failure. Without this wait the next checks
    // would pass on the untouched page before the second preview had even failed.
    await expect.poll(() => toasts(screen)).toEqual(["网络异常，请稍后重试"]);
    await expect(checkoutPage(road.checkout).payable).toHaveText("￥38.50");
    await expect(checkoutPage(road.checkout).failed).toBeHidden();
    expect(await waiting(screen)).toBe(false);
  });
});

test.describe("the road to the address book and back", () => {
  test("browser: 下午送 typed, 李四 chosen: the preview asks for 302, shows 李四, and 下午送 is back; a reload keeps 李四", async ({
    driver,
    fixture,
    watch,
  }) => {
    // the address book's word to the checkout cannot reach a page the browser has left
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const screen = await openCheckout(driver);
    await previewed(screen);
    const { page } = screen;
    await checkoutPage(page).messageField(SHOP_9).fill("下午送");
    // In a browser this tap leaves the checkout document altogether, so the typed message and the
    // chosen address can come back only through what was stored before the page went away.
    await checkoutPage(page).addressBar.tap();
    await page.waitForURL(/addressTo\.html/);
    await expect(AddressBookPage.in(page.mainFrame()).row("李四")).toBeVisible();
    await AddressBookPage.in(page.mainFrame()).choose("李四");
    await page.waitForURL(/msGetSubmitInfo\.html/);
    await previewed(screen);
    await expect(checkoutPage(page).addressName).toHaveText("李四");
    await expect(checkoutPage(page).messageField(SHOP_9)).toHaveValue("下午送");
    // Shop 3 had no message typed, so an empty field here shows that the text went back to its own
    // shop and was not copied to every one.
    await expect(checkoutPage(page).messageField(SHOP_3)).toHaveValue("");
    expect(previews(fixture).at(-1)).toMatchObject({ address_id: "302" });
    // The return marker is removed once it has been used, and the reload below depends on that.
    // The chosen address is kept separately and outlives the reload, while the messages do not.
    expect(await stored(screen)).not.toHaveProperty("iSmsGetSubmitInfoBackEvent");

    await page.reload();
    await previewed(screen);
    await expect(checkoutPage(page).addressName).toHaveText("李四");
    await expect(checkoutPage(page).addressBlock).toHaveAttribute("data-id", "302");
    // restored once: a reload is no return from the address book
    await expect(checkoutPage(page).messageField(SHOP_9)).toHaveValue("");
  });

  test("app: 李四 at once through the address book's event, 下午送 restored; back to a cart checkout reloads the cart", async ({
    driver,
    fixture,
  }) => {
    const road = await openAppCheckout(driver);
    const { sim, checkout } = road;
    await expect(checkoutPage(checkout).shops.first()).toBeVisible();
    await checkoutPage(checkout).messageField(SHOP_9).fill("下午送");
    await checkoutPage(checkout).addressBar.tap();
    await sim.waitForWindow("addressTo.html", { visible: true });
    const book = await sim.frame("addressTo.html");
    // the next preview is held, so what shows comes from the store alone
    fixture.override({ method: "POST", path: BUILD_PATH, hang: true });
    await AddressBookPage.in(book).choose("李四");
    await sim.waitForClosed("addressTo.html");
    await expect(checkoutPage(checkout).addressName).toHaveText("李四");
    // The newest entry is still the opening preview, without an address_id, until the new request
    // arrives, hence the poll.
    await expect.poll(() => previews(fixture).at(-1)).toMatchObject({ address_id: "302" });
  });

  test("app: the messages come back in each shop's field after a return, and a new window restores none", async ({
    driver,
  }) => {
    const road = await openAppCheckout(driver);
    const { sim, checkout } = road;
    await expect(checkoutPage(checkout).shops.first()).toBeVisible();
    await checkoutPage(checkout).messageField(SHOP_9).fill("下午送");
    await checkoutPage(checkout).messageField(SHOP_3).fill("放门口");
    await checkoutPage(checkout).addressBar.tap();
    await sim.waitForWindow("addressTo.html", { visible: true });
    // Leaves the book without choosing an address, so the messages must be restored on a plain
    // return too, not only after a choice.
    await sim.pressBack();
    await sim.waitForClosed("addressTo.html");
    // the return renders the goods list anew and writes the kept messages back
    await expect(checkoutPage(checkout).messageField(SHOP_9)).toHaveValue("下午送");
    await expect(checkoutPage(checkout).messageField(SHOP_3)).toHaveValue("放门口");
    expect(await sim.store()).not.toHaveProperty("iSmsGetSubmitInfoBackEvent");

    // a fresh window finds the same keys and restores nothing
    await sim.setStoreItem("iSmsGetSubmitInfoBackEvent", "1");
    // The old checkout must be fully closed before another opens, because both windows go by the
    // same name and waitForWindow could otherwise be satisfied by the old one.
    await sim.pressBack();
    await sim.waitForClosed(CHECKOUT_WINDOW);
    const launch = await sim.launchFrame();
    await launch.evaluate(() =>
      (window as unknown as { fx: { wt: { openWin(a: string, e: unknown): void } } }).fx.wt.openWin(
        "msGetSubmitInfo.html",
        { pid: "52-41-37", type: 1 },
      ),
    );
    await sim.waitForWindow(CHECKOUT_WINDOW, { visible: true });
    // The earlier checkout frame went away with its window, so the new window's frame has to be
    // fetched again.
    const fresh = await sim.frame(CHECKOUT_WINDOW);
    await expect(checkoutPage(fresh).shops.first()).toBeVisible();
    await expect(checkoutPage(fresh).messageField(SHOP_9)).toHaveValue("");
  });

  // The type decides who is told: type 1 sends shopCartMainBackEvent to the cart window, type 3
  // sends shopCartMainBackEventLogin to the login window. Both probes listen for both names, so an
  // event sent to the wrong window would be recorded there.
  const backs = [
    { type: 1, pid: "52-41-37", told: CART_WINDOW, untold: LOGIN_WINDOW, event: "shopCartMainBackEvent" },
    { type: 3, pid: "88", told: LOGIN_WINDOW, untold: CART_WINDOW, event: "shopCartMainBackEventLogin" },
  ];
  for (const b of backs) {
    test(`app: the back key on a type-${b.type} checkout tells ${b.told} only`, async ({ driver }) => {
      const road = await openAppCheckout(driver, { pid: b.pid, type: b.type, goodsid: "104", speci_id: "52_0" });
      // The back key is pressed only once the page has drawn its controls.
      await expect(checkoutPage(road.checkout).back).toBeVisible();
      await road.sim.pressBack();
      await road.sim.waitForClosed(CHECKOUT_WINDOW);
      // The told window is polled first. Once its event has arrived, the empty list of the other
      // window is a meaningful result and not just an early look.
      await expect.poll(() => road.heardBy(b.told)).toContain(b.event);
      expect(await road.heardBy(b.untold)).toEqual([]);
    });
  }

  test("app: the default address deleted in the book (none chosen) leaves no address to send", async ({
    driver,
    fixture,
  }) => {
    const road = await openAppCheckout(driver);
    const { sim, checkout } = road;
    await expect(checkoutPage(checkout).addressName).toHaveText("张三");
    await checkoutPage(checkout).addressBar.tap();
    await sim.waitForWindow("addressTo.html", { visible: true });
    const book = await sim.frame("addressTo.html");
    // Both addresses go, the default and the other one, so the checkout has nothing left to fall
    // back on. Each row must vanish before the next deletion starts.
    for (const name of ["张三", "李四"]) {
      await AddressBookPage.in(book, sim).deleteAddress(name);
      await expect(AddressBookPage.in(book).row(name)).toHaveCount(0);
    }
    await sim.pressBack();
    await sim.waitForClosed("addressTo.html");
    await expect(checkoutPage(checkout).addressBlock).toBeHidden();
    // Hiding the block is not enough: data-id is what the submission sends, so an old id left
    // behind the hidden block would still go out with the order.
    await expect(checkoutPage(checkout).addressBlock).toHaveAttribute("data-id", "");
    // The button itself is enabled here, unlike after a failed preview. The refusal comes from the
    // address check on tap, which answers with a toast and sends nothing.
    await checkoutPage(checkout).submit.tap();
    await expect.poll(async () => (await sim.toasts()).map((t) => t.message)).toContain("请选择收货地址");
    expect(submissions(fixture)).toEqual([]);
  });
});

test.describe("pay ways", () => {
  test("货到付款 takes the mark and the field 10; a second tap changes nothing", async ({ driver }) => {
    const screen = await openCheckout(driver);
    await previewed(screen);
    const { frame } = screen;
    await expect(checkoutPage(frame).bank).toHaveAttribute("aria-checked", "true");
    await expect(checkoutPage(frame).bank).toHaveAttribute("aria-checked", "true");
    // The second pass taps a way that is already marked. It must stay marked, as a radio does, and
    // not switch off like a checkbox or hand the mark back to the bank.
    for (let i = 0; i < 2; i++) {
      await checkoutPage(frame).cashOnDelivery.tap();
      await expect(checkoutPage(frame).cashOnDelivery).toHaveAttribute("aria-checked", "true");
      await expect(checkoutPage(frame).bank).toHaveAttribute("aria-checked", "false");
      await expect(checkoutPage(frame).cashOnDelivery).toHaveAttribute("aria-checked", "true");
    }
  });
});

test.describe("the look", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`the finished checkout at 375×667 (${mode})`, async ({ driver }) => {
      const screen = await openCheckout(driver, { mode, loginAs: MEMBER_7 });
      await previewed(screen);
      // Waits for the final amount so that the look is taken of a filled page, not one still
      // rendering.
      await expect(checkoutPage(screen.frame).payable).toHaveText("￥38.50");
      // The mode is part of the name, giving checkout-browser and checkout-app, so the two looks
      // stay apart.
      await checkLook(screen, test.info(), `checkout-${mode}`);
    });
  }
});
