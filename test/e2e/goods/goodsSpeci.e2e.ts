// Choosing a variant on the goods detail and adding it to the cart: the panel's rows, default
// choice, price, stock and quantity; the buy button of each kind of goods; the confirm's checks,
// its cart request and its answers; one request however fast the taps come; the login it asks
// for; the badge; the sharer credited.
import type { Frame, Page } from "@playwright/test";
import { test, expect, openFrom } from "../support/fixtures";
import { stored, toasts } from "../support/readers";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { CART, GOODS, MEMBER_7, WORLD_NOW_MS } from "../../../server/world";
import { cartPosts, goodsDetail, goodsOf, openDetail } from "./goodsDetail.page";
import { logIn } from "../account/login.page";
import { DROPPED, heldAnswer, networkBack, networkDown } from "../support/network";

/**
 * Variant keys join the value ids of the two levels, so for the bag 红 is 11, 蓝 is 12, S is 21 and
 * L is 22: 红/L goes to the cart as 11_22 and 蓝/S as 12_21.
 */
const BAG = GOODS.bag;
/** 洛川苹果5斤: one level, 75mm and 85mm. */
const APPLES = 210;

/** The cart request of the bag's 红/L. */
function bagAdded(distributor: number | string, amount = "1") {
  // The types matter, because toEqual tells "1" from 1: the page sends goods_id and amount as
  // strings, while distributor is the number 0 without a sharer and the string from the link, such
  // as "77", with one.
  return { u_id: MEMBER_7.id, speci_id: "11_22", goods_id: String(BAG), amount, distributor, headstrong: "1" };
}

/** Logs member 7 in on the login page. */
function logIn7(login: Frame | Page): Promise<void> {
  return logIn(login, MEMBER_7.username, MEMBER_7.password);
}

/** Opens the panel with the footer's button once the goods is on the page. */
async function openPanel(frame: Frame | Page): Promise<void> {
  // Use this only for goods that can be bought: a button reading 已售罄 or 商品已下架 makes this wait
  // fail. Waiting for the label also keeps the tap from coming before the goods has loaded.
  await expect(goodsDetail(frame).buy).toHaveText("加入购物车");
  await expect(goodsDetail(frame).buy).not.toHaveClass(/goods-buy-disabled/);
  await goodsDetail(frame).buy.tap();
  await expect(goodsDetail(frame).panel).toBeVisible();
  // The class marks the sheet as opening and says nothing of its position. That is enough here,
  // since Playwright's own tap waits until its target has stopped moving; a screenshot needs
  // panelSlidIn as well.
  await expect(goodsDetail(frame).sheet).toHaveClass(/goods-speci-in/);
}

/**
 * The three texts follow from one choice and are checked together, so that a price or stock left
 * over from the previous variant is noticed. Each check retries, so this can be called straight
 * after a tap.
 */
async function expectChoice(frame: Frame | Page, chosen: string, stock: string, price: string): Promise<void> {
  await expect(goodsDetail(frame).chosen).toHaveText(chosen);
  await expect(goodsDetail(frame).stock).toHaveText(stock);
  await expect(goodsDetail(frame).panelPrice).toHaveText(price);
}

test.describe("the panel", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`a two-level goods: rows, default choice, another colour, and every opening from the default (${mode})`, async ({
      driver,
    }) => {
      const { frame } = await openDetail(driver, mode, BAG);
      await openPanel(frame);
      // Given an array, toHaveText checks the number and the order of the elements too, so a third
      // row or swapped levels would fail here.
      await expect(goodsDetail(frame).titles).toHaveText(["颜色 :", "尺码 :"]);
      await expectChoice(frame, "已选:“红”“L”", "库存:5件", "￥ 12.5");
      // 红/S has no stock, which is why the default choice is 红 with L and not with the first size.
      // S is the one disabled button while 红 is chosen.
      await expect(goodsDetail(frame).disabled).toHaveText(["S"]);
      await expect(goodsDetail(frame).panelPicture).toHaveAttribute("src", /\/upload\/goods\/1001\/s11\.svg$/);
      // The size is chosen afresh for the new colour: L is not carried over, and S, disabled under
      // 红, becomes the choice with its own stock of 3 and price of 13.
      await goodsDetail(frame).value("蓝").tap();
      await expectChoice(frame, "已选:“蓝”“S”", "库存:3件", "￥ 13");
      await expect(goodsDetail(frame).selected).toHaveText(["蓝", "S"]);
      // The quantity leaves 1 here, so that the 1 read after closing and reopening the panel is a
      // value set again and not one that was never touched.
      await goodsDetail(frame).plus.tap();
      await expect(goodsDetail(frame).amount).toHaveValue("2");
      // a disabled value does nothing
      await goodsDetail(frame).value("红").tap();
      // With force, Playwright skips its checks that the element can take a tap. Without it the
      // call could wait for the button to become enabled and time out, instead of showing that the
      // tap has no effect.
      await goodsDetail(frame).value("S").tap({ force: true });
      await expectChoice(frame, "已选:“红”“L”", "库存:5件", "￥ 12.5");
      await goodsDetail(frame).close.tap();
      await expect(goodsDetail(frame).panel).toBeHidden();
      await goodsDetail(frame).buy.tap();
      await expect(goodsDetail(frame).panel).toBeVisible();
      await expectChoice(frame, "已选:“红”“L”", "库存:5件", "￥ 12.5");
      await expect(goodsDetail(frame).amount).toHaveValue("1");
      await expect(goodsDetail(frame).confirm).toHaveText("加入购物车");
    });
  }

  test("the quantity stays between 1 and the stock, and cannot be typed", async ({ driver }) => {
    const { frame } = await openDetail(driver, "browser", BAG);
    await openPanel(frame);
    // From 1, four taps reach the stock of 5 and the other three must change nothing. On the way
    // down four taps reach 1 and the other two must change nothing.
    for (let i = 0; i < 7; i++) await goodsDetail(frame).plus.tap();
    await expect(goodsDetail(frame).amount).toHaveValue("5");
    for (let i = 0; i < 6; i++) await goodsDetail(frame).minus.tap();
    await expect(goodsDetail(frame).amount).toHaveValue("1");
    await expect(goodsDetail(frame).amount).toHaveAttribute("readonly", "");
  });

  test("a one-level goods whose first value is sold out chooses the first with stock", async ({ driver, fixture }) => {
    // A one-level goods has 0 as the second part of its key, so 97_0 is 75mm. The stock has to be
    // changed before the detail is opened, because the page reads the goods while loading.
    const first = goodsOf(fixture, APPLES).speci_json["97_0"];
    if (first) first.stock_count = 0;
    const { frame } = await openDetail(driver, "browser", APPLES);
    await openPanel(frame);
    await expect(goodsDetail(frame).titles).toHaveText(["果径 :"]);
    await expect(goodsDetail(frame).disabled).toHaveText(["75mm"]);
    await expectChoice(frame, "已选:“85mm”", "库存:12件", "￥ 32.8");
  });

  test("a goods whose values are all sold out: every button disabled and 请选择", async ({ driver }) => {
    // The panel is not opened, as the buy button of a sold-out goods opens nothing. Its rows are
    // filled in all the same, and Playwright's text and count checks also work on hidden elements.
    const { frame } = await openDetail(driver, "browser", GOODS.driedPersimmon);
    await expect(goodsDetail(frame).name).toHaveText("富平柿饼");
    await expect(goodsDetail(frame).disabled).toHaveText(["500g", "1kg"]);
    await expect(goodsDetail(frame).selected).toHaveCount(0);
    await expect(goodsDetail(frame).chosen).toHaveText("请选择");
    await expect(goodsDetail(frame).stock).toHaveText("库存:0件");
  });
});

test.describe("the buy button", () => {
  test("a sold-out goods shows 已售罄 and opens nothing", async ({ driver }) => {
    const { frame } = await openDetail(driver, "browser", GOODS.driedPersimmon);
    await expect(goodsDetail(frame).buy).toHaveText("已售罄");
    // The forced tap delivers the event even to a button that does not accept one, so the hidden
    // panel shows that the page itself ignores the tap.
    await goodsDetail(frame).buy.tap({ force: true });
    await expect(goodsDetail(frame).panel).toBeHidden();
  });

  // These statuses take the goods off the shelf as long as no sale is running; the next test shows
  // that a running sale with stock outweighs status 0.
  for (const status of [0, 1, 4]) {
    test(`a goods of status ${status} without a sale shows 商品已下架 and opens nothing`, async ({
      driver,
      fixture,
    }) => {
      goodsOf(fixture, BAG).status = status;
      const { frame } = await openDetail(driver, "browser", BAG);
      await expect(goodsDetail(frame).buy).toHaveText("商品已下架");
      await expect(goodsDetail(frame).buy).toHaveClass(/goods-buy-disabled/);
      await goodsDetail(frame).buy.tap({ force: true });
      await expect(goodsDetail(frame).panel).toBeHidden();
    });
  }

  test("a goods of status 0 in a running sale with stock can be added, one piece only", async ({ driver, fixture }) => {
    // The status alone would give 商品已下架, as for the bag above. The goods stays buyable through its
    // sale, which runs because openDetail sets the page's clock to the world's present moment by
    // default.
    goodsOf(fixture, GOODS.pearlRice).status = 0;
    const screen = await openDetail(driver, "browser", GOODS.pearlRice);
    const { frame } = screen;
    await expect(goodsDetail(frame).buy).toHaveClass(/goods-buy-flash/);
    await openPanel(frame);
    await expectChoice(frame, "已选:“2.5kg”", "库存:2件", "￥ 9.9");
    // Both buttons are refused in a sale: the quantity stays at 1 and each tap shows the same
    // toast, hence two equal entries in the list below.
    await goodsDetail(frame).plus.tap();
    await goodsDetail(frame).minus.tap();
    await expect(goodsDetail(frame).amount).toHaveValue("1");
    await expect
      .poll(() => toasts(screen))
      .toEqual(["好东西要分享，这个宝贝每人只能购买一个噢", "好东西要分享，这个宝贝每人只能购买一个噢"]);
  });

  // A sale without stock left does not make the goods sold out: the button works as usual, and the
  // panel shows the goods' own price of 18 and stock of 25.
  test("a goods whose sale is sold out is offered at its own prices and stock", async ({ driver }) => {
    const { frame } = await openDetail(driver, "browser", GOODS.oats);
    await openPanel(frame);
    await expectChoice(frame, "已选:“1kg”", "库存:25件", "￥ 18");
  });
});

test.describe("adding to the cart", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`L with quantity 2 goes into the cart, the panel closes and the badge counts it (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const screen = await openDetail(driver, mode, BAG, { loginAs: MEMBER_7 });
      const { frame } = screen;
      // Waiting for the 7 first makes sure that the count from the page's load has arrived, so the
      // later 8 can only come from the add.
      await expect(goodsDetail(frame).badge).toHaveText("7");
      await openPanel(frame);
      await goodsDetail(frame).plus.tap();
      // The number of count requests before the add is kept, so that the check below can tell a
      // badge counted again by the server from one merely raised on the page.
      const counted = fixture.requests("/rs/get_shopping_cart_count").length;
      await goodsDetail(frame).confirm.tap();
      await expect.poll(() => toasts(screen)).toEqual(["添加购物车成功！"]);
      await expect(goodsDetail(frame).panel).toBeHidden();
      // Comparing the whole list also proves that exactly one cart request was sent. No sharer
      // brought the member here, so distributor is the number 0.
      expect(cartPosts(fixture)).toEqual([
        { u_id: MEMBER_7.id, speci_id: "11_22", goods_id: String(BAG), amount: "2", distributor: 0, headstrong: "1" },
      ]);
      // The badge counts rows and not pieces: the bag is new to the cart, so a quantity of 2 still
      // moves it from 7 to 8.
      await expect(goodsDetail(frame).badge).toHaveText("8");
      expect(fixture.requests("/rs/get_shopping_cart_count").length).toBeGreaterThan(counted);
      const row = fixture.state.world.carts.find((r) => r.u_id === MEMBER_7.id && r.goods_id === BAG);
      expect(row).toMatchObject({ speci_id: "11_22", amount: 2 });
      // The new count is also kept in the page's storage, where it is a string.
      expect((await stored(screen)).shopCardNum).toBe("8");
    });
  }

  test("a one-level choice goes as <value>_0, and the link's sharer as distributor", async ({ driver, fixture }) => {
    // In the browser openDetail puts the extras into the address's query, so the sharer reaches
    // the page as it would from a shared link.
    const screen = await openDetail(driver, "browser", GOODS.millet, {
      loginAs: MEMBER_7,
      extras: { shareTalentId: "77" },
    });
    await openPanel(screen.frame);
    await goodsDetail(screen.frame).confirm.tap();
    await expect.poll(() => toasts(screen)).toEqual(["添加购物车成功！"]);
    expect(cartPosts(fixture)).toEqual([
      {
        u_id: MEMBER_7.id,
        speci_id: "41_0",
        goods_id: String(GOODS.millet),
        amount: "1",
        distributor: "77",
        headstrong: "1",
      },
    ]);
    // the millet row of the world's cart grew by one
    expect(fixture.state.world.carts.find((r) => r.id === CART.millet)?.amount).toBe(4);
  });

  test("two quick taps on the confirm send one request", async ({ driver, fixture }) => {
    const screen = await openDetail(driver, "browser", BAG, { loginAs: MEMBER_7 });
    await openPanel(screen.frame);
    // A quantity of 2 makes a double add visible in the cart itself: one request leaves 2 in the
    // row, two would leave 4.
    await goodsDetail(screen.frame).plus.tap();
    // Both events are sent in one synchronous run inside the page, so no answer can be handled
    // between them. Two taps from the test would leave a gap in which the first request might
    // already have finished.
    await screen.frame.evaluate(() => {
      const confirm = document.getElementById("speciConfirm")!;
      for (let i = 0; i < 2; i++) confirm.dispatchEvent(new CustomEvent("tap", { bubbles: true }));
    });
    await expect.poll(() => toasts(screen)).toEqual(["添加购物车成功！"]);
    expect(cartPosts(fixture)).toHaveLength(1);
    expect(fixture.state.world.carts.find((r) => r.u_id === MEMBER_7.id && r.goods_id === BAG)?.amount).toBe(2);
  });

  test("a reply of 709 toasts the stock, keeps the panel on the choice, and the next tap sends again", async ({
    driver,
    fixture,
  }) => {
    const screen = await openDetail(driver, "browser", BAG, { loginAs: MEMBER_7 });
    const { frame } = screen;
    await openPanel(frame);
    await goodsDetail(frame).value("蓝").tap();
    // The override answers the first POST in place of the fixture's cart. The second confirm
    // reaches the cart itself, which has the stock and accepts it.
    fixture.override({ method: "POST", path: "/rs/shopping_cart", json: { code: 709 } });
    await goodsDetail(frame).confirm.tap();
    await expect.poll(() => toasts(screen)).toEqual(["下单商品库存不足"]);
    await expect(goodsDetail(frame).panel).toBeVisible();
    await expectChoice(frame, "已选:“蓝”“S”", "库存:3件", "￥ 13");
    await goodsDetail(frame).confirm.tap();
    await expect.poll(() => toasts(screen)).toEqual(["下单商品库存不足", "添加购物车成功！"]);
    // Both requests carry 12_21, so the refusal left the choice on 蓝/S and did not fall back to
    // the default 11_22.
    expect(cartPosts(fixture).map((b) => (b as { speci_id: string }).speci_id)).toEqual(["12_21", "12_21"]);
  });

  test("the server's own stock check answers 709 for more than the stock", async ({ driver, fixture }) => {
    const screen = await openDetail(driver, "browser", BAG, { loginAs: MEMBER_7 });
    await openPanel(screen.frame);
    // Four taps take the quantity to 5, the whole stock of 红/L, and the first add is accepted.
    for (let i = 0; i < 4; i++) await goodsDetail(screen.frame).plus.tap();
    await goodsDetail(screen.frame).confirm.tap();
    await expect.poll(() => toasts(screen)).toEqual(["添加购物车成功！"]);
    // The reopened panel starts at 1 again and allows it, since its limit is the stock and not
    // what the cart already holds. The server adds up 5 + 1 = 6, more than 5, answers 709 and
    // leaves the row at 5.
    await openPanel(screen.frame);
    await goodsDetail(screen.frame).confirm.tap();
    await expect.poll(() => toasts(screen)).toEqual(["添加购物车成功！", "下单商品库存不足"]);
    expect(fixture.state.world.carts.find((r) => r.u_id === MEMBER_7.id && r.goods_id === BAG)?.amount).toBe(5);
  });

  test("a cart request that fails says so and keeps the panel; the next tap sends again", async ({
    driver,
    fixture,
    watch,
  }) => {
    // Declares the failing request as part of the test, and has to come before the request is
    // made.
    watch.expect("/rs/shopping_cart", { kind: "request" });
    const screen = await openDetail(driver, "browser", BAG, { loginAs: MEMBER_7 });
    await openPanel(screen.frame);
    // Here the server does answer, with an error status. Adds whose answer never arrives are
    // covered in their own group below.
    fixture.override({ method: "POST", path: "/rs/shopping_cart", status: 502, text: "bad gateway" });
    await goodsDetail(screen.frame).confirm.tap();
    await expect.poll(async () => (await toasts(screen)).length).toBe(1);
    await expect(goodsDetail(screen.frame).panel).toBeVisible();
    await goodsDetail(screen.frame).confirm.tap();
    await expect.poll(async () => (await toasts(screen)).at(-1)).toBe("添加购物车成功！");
  });

  test("logged out, the confirm asks for a login, and after it the goods detail shows again", async ({
    driver,
    fixture,
    watch,
  }) => {
    // The login tells the home and shop pages, which a browser does not hold open.
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const { page, frame } = await openDetail(driver, "browser", BAG, { extras: { shareTalentId: "77" } });
    await openPanel(frame);
    await goodsDetail(frame).confirm.tap();
    await page.waitForURL(/\/html\/login\.html/);
    // The login is asked for before anything is sent, so a logged-out confirm leaves no cart
    // request behind.
    expect(cartPosts(fixture)).toEqual([]);
    // The address to return to is kept in localStorage, which outlives the change to the login
    // page of the same origin.
    const back = await page.evaluate(() => window.localStorage.getItem("loginBeforeUrl"));
    expect(back).toContain(`goodsDetail.html?pid=${BAG}`);
    await logIn7(page);
    await page.waitForURL((u) => u.pathname.endsWith("/goodsDetail.html"));
    await expect(goodsDetail(page).name).toHaveText("帆布购物袋");
    // The interrupted add is not repeated by itself: the page comes back with its default choice
    // and the buyer has to confirm again. The single request then still credits 77, so the sharer
    // survives the way through the login.
    await openPanel(page);
    await expectChoice(page, "已选:“红”“L”", "库存:5件", "￥ 12.5");
    await goodsDetail(page).confirm.tap();
    await expect.poll(() => cartPosts(fixture)).toEqual([bagAdded("77")]);
  });
});

test.describe("an add whose answer is lost", () => {
  const CART_PATH = "/rs/shopping_cart";
  // Matches a POST to the cart path on whatever origin the fixture runs, with any network error
  // code.
  const LOST_POST = /POST \S+\/rs\/shopping_cart net::ERR_/;
  // Gives undefined when the member has no row for the goods, which the tests use to tell "never
  // added" from an amount.
  const amountOf = (
    fixture: { state: { world: { carts: { u_id: number; goods_id: number; amount: number }[] } } },
    goods: number,
  ) => fixture.state.world.carts.find((r) => r.u_id === MEMBER_7.id && r.goods_id === goods)?.amount;

  /** Opens the panel and waits until the screen has heard what the cart holds of the goods. */
  async function openPanelAndRead(screen: { page: Page; frame: Frame | Page }): Promise<void> {
    // The wait has to start before the tap, because waitForResponse does not see answers that came
    // earlier. The method is checked since the add uses the same path with POST. What this read
    // reports is the amount before the add, against which a later read-back makes sense: 3 then 4
    // means taken.
    const read = screen.page.waitForResponse(
      (r) => new URL(r.url()).pathname === CART_PATH && r.request().method() === "GET",
    );
    await openPanel(screen.frame);
    await read;
  }

  for (const mode of ["browser", "app"] as const) {
    test(`taken by the server: the read-back shows the success, and a tap meanwhile adds nothing (${mode})`, async ({
      driver,
      fixture,
      watch,
    }) => {
      watch.expect(LOST_POST, { kind: "request" });
      const screen = await openDetail(driver, mode, GOODS.millet, { loginAs: MEMBER_7 });
      const { frame, page } = screen;
      await expect(goodsDetail(frame).badge).toHaveText("7");
      await openPanelAndRead(screen);
      // the server adds the piece to the row of 3, but its answer never comes back; the cart's
      // read-back is held while the buyer taps again
      fixture.override({ method: "POST", path: CART_PATH, through: true, drop: true, times: 1 });
      const answer = heldAnswer();
      let readBacks = 0;
      // The route is set after the panel's first read and before the confirm, so readBacks counts
      // just the reads that follow the lost add. The POST passes straight on to the fixture, which
      // cuts its answer.
      await page.route(
        (url) => url.pathname === CART_PATH,
        async (route) => {
          if (route.request().method() === "GET") {
            readBacks++;
            await answer.until;
          }
          await route.continue();
        },
      );
      await goodsDetail(frame).confirm.tap();
      // Once a read-back has begun, the add has been handled and its answer lost, so the row can
      // be read directly: 3 + 1 = 4.
      await expect.poll(() => readBacks).toBe(1);
      expect(amountOf(fixture, GOODS.millet)).toBe(4);
      // This tap falls while the read-back is held, when the outcome is still unknown. It must
      // start neither a second POST nor a second read, as the counts below confirm.
      await goodsDetail(frame).confirm.tap();
      answer.release();
      await expect.poll(() => toasts(screen)).toEqual(["添加购物车成功！"]);
      await expect(goodsDetail(frame).panel).toBeHidden();
      expect(cartPosts(fixture)).toHaveLength(1);
      expect(readBacks).toBe(1);
      expect(amountOf(fixture, GOODS.millet)).toBe(4);
      // the row was there before: the badge counts rows, and stays
      await expect(goodsDetail(frame).badge).toHaveText("7");
    });

    test(`not taken by the server: the failure shows, and the next tap adds once (${mode})`, async ({
      driver,
      fixture,
      watch,
    }) => {
      watch.expect(LOST_POST, { kind: "request" });
      const screen = await openDetail(driver, mode, BAG, { loginAs: MEMBER_7 });
      const { frame } = screen;
      await openPanelAndRead(screen);
      await goodsDetail(frame).plus.tap();
      // Only the POST is cut off and it does not reach the cart, so the page can still read the
      // cart back. It finds no row for the bag, which makes the add a real failure.
      networkDown(fixture, CART_PATH, DROPPED, "POST");
      await goodsDetail(frame).confirm.tap();
      await expect.poll(() => toasts(screen)).toEqual(["网络异常，请稍后重试"]);
      await expect(goodsDetail(frame).panel).toBeVisible();
      expect(amountOf(fixture, BAG)).toBeUndefined();
      networkBack(fixture, CART_PATH);
      await goodsDetail(frame).confirm.tap();
      await expect.poll(() => toasts(screen)).toEqual(["网络异常，请稍后重试", "添加购物车成功！"]);
      // The quantity 2 was added once: the failed attempt left nothing behind that could make it
      // 4.
      expect(amountOf(fixture, BAG)).toBe(2);
      await expect(goodsDetail(frame).badge).toHaveText("8");
    });
  }

  test("a read-back lost too: the next tap asks the cart again and adds nothing", async ({
    driver,
    fixture,
    watch,
  }) => {
    // Both methods are allowed for here, since the read-back fails as well; the part after the
    // path leaves room for a query on the GET.
    watch.expect(/(POST|GET) \S+\/rs\/shopping_cart\S* net::ERR_/, { kind: "request" });
    const screen = await openDetail(driver, "browser", GOODS.millet, { loginAs: MEMBER_7 });
    await openPanelAndRead(screen);
    // the add is taken and its answer cut, then the read-back's answer is cut as well
    fixture.override({ path: CART_PATH, through: true, drop: true, times: 2 });
    // The override above names no method, so its two uses go to the add and then to the read-back.
    // With both answers lost the page cannot know the outcome, and shows the network failure
    // although the row already stands at 4.
    await goodsDetail(screen.frame).confirm.tap();
    await expect.poll(() => toasts(screen)).toEqual(["网络异常，请稍后重试"]);
    await expect(goodsDetail(screen.frame).panel).toBeVisible();
    // The override is used up, so this tap's question to the cart is answered. The row of 4 shows
    // that the first add was taken: the success appears without a second POST.
    await goodsDetail(screen.frame).confirm.tap();
    await expect.poll(() => toasts(screen)).toEqual(["网络异常，请稍后重试", "添加购物车成功！"]);
    expect(cartPosts(fixture)).toHaveLength(1);
    expect(amountOf(fixture, GOODS.millet)).toBe(4);
  });
});

test("the cart path: reset sets the amount; a goods off the shelf, an unknown variant and no session are refused", async ({
  driver,
  fixture,
}) => {
  const token = driver.loginAs(MEMBER_7).sid;
  // Calls the fixture directly, without a page, and returns the code from the JSON body, not the
  // HTTP status. Without a session the header still goes out, with the word null as its token.
  const post = async (body: Record<string, unknown>, withSession = true) => {
    const res = await fetch(`${fixture.origin}/rs/shopping_cart`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `jwt ${withSession ? token : "null"}` },
      body: JSON.stringify(body),
    });
    return ((await res.json()) as { code: number }).code;
  };
  // A function and not a value, because the amount has to be read anew after each request.
  const millet = () => fixture.state.world.carts.find((r) => r.id === CART.millet)?.amount;
  // The steps build on each other and their order matters: the row starts at 3, and without reset
  // the amount is added, 3 + 2 = 5.
  expect(await post({ goods_id: String(GOODS.millet), speci_id: "41_0", amount: "2" })).toBe(200);
  expect(millet()).toBe(5);
  // With reset the amount replaces the row's 5, giving 1 where adding would give 6.
  expect(await post({ goods_id: String(GOODS.millet), speci_id: "41_0", amount: "1", reset: 1 })).toBe(200);
  expect(millet()).toBe(1);
  expect(await post({ goods_id: String(GOODS.millet), speci_id: "41_0", amount: "50" })).toBe(709);
  expect(await post({ goods_id: String(GOODS.sesameOil), speci_id: "71_0", amount: "1" })).toBe(306);
  expect(await post({ goods_id: String(GOODS.millet), speci_id: "99_0", amount: "1" })).toBe(306);
  // The value part is the name of a property every plain object inherits; it must be refused like
  // the unknown 99_0 and not be found by a lookup.
  expect(await post({ goods_id: String(GOODS.millet), speci_id: "__proto___0", amount: "1" })).toBe(306);
  expect(await post({ goods_id: String(BAG), speci_id: "11_22", amount: "0" })).toBe(301);
  expect(await post({ goods_id: String(GOODS.millet), speci_id: "41_0", amount: "1" }, false)).toBe(601);
  // None of the refused requests touched the row, which still holds the 1 set by the reset.
  expect(millet()).toBe(1);
});

test.describe("in the app", () => {
  test("after a login the window loads its goods anew, and the sharer stays the link's", async ({
    driver,
    fixture,
  }) => {
    const { frame, sim } = await openDetail(driver, "app", BAG, { extras: { shareTalentId: "77" } });
    await openPanel(frame);
    await goodsDetail(frame).confirm.tap();
    // In the app the login is a window of its own and the goods window stays open behind it, so
    // the same frame serves before and after. In the browser the page itself goes to the login and
    // back.
    await sim!.waitForWindow("login.html", { visible: true });
    const login = await sim!.frame("login.html");
    await logIn7(login);
    await sim!.waitForClosed("login.html");
    // One request comes from the first load and one from the reload after the login. Waiting for
    // the second keeps the next steps from acting on the goods as loaded before it.
    await expect.poll(() => fixture.requests(/^\/rs\/goods_cache\//).length).toBe(2);
    await expect(goodsDetail(frame).badge).toHaveText("7");
    await openPanel(frame);
    await goodsDetail(frame).confirm.tap();
    await expect.poll(() => cartPosts(fixture)).toEqual([bagAdded("77")]);
  });

  test("opened again from another sharer's link, the cart credits that sharer", async ({ driver, fixture }) => {
    // The test opens the goods itself, without openDetail, so the clock has to be given here.
    const sim = await driver.app("fx_win", { clock: WORLD_NOW_MS, loginAs: MEMBER_7 });
    const launch = await sim.launchFrame();
    const open = (pid: number, shareTalentId: string) =>
      openFrom(launch, "goodsDetail.html", { pid: String(pid), shareTalentId });
    await open(GOODS.millet, "55");
    await sim.waitForWindow("goodsDetail.html", { visible: true });
    const frame = await sim.frame("goodsDetail.html");
    await expect(goodsDetail(frame).name).toHaveText("小米500g");
    // The goods window is still open from the first link and takes the second one over: the frame
    // found above goes on to show the bag.
    await open(BAG, "77");
    // Without this wait the panel could be opened on the millet, which the window shows until the
    // bag has loaded.
    await expect(goodsDetail(frame).name).toHaveText("帆布购物袋");
    await openPanel(frame);
    await goodsDetail(frame).confirm.tap();
    await expect.poll(() => cartPosts(fixture)).toEqual([bagAdded("77")]);
    await expect(goodsDetail(frame).badge).toHaveText("8");
    // One goods request for each opening, each with its own link's sharer, shows that 55 was
    // replaced and not kept from the first link.
    expect(fixture.requests(/^\/rs\/goods_cache\//).map((r) => r.query.talentid)).toEqual(["55", "77"]);
  });
});
