// Changing a cart row's variant in the edit layout's panel: the panel filled from the row the
// server holds (the sale's variants while the row's sale runs), the value taps with their sold-out
// values, the confirm that stores the variant and reprices the row at once, a refusal, and a row
// that was deleted before the panel opened.
import { test, expect } from "../support/fixtures";
import { MODES } from "../support/modes";
import { toasts } from "../support/readers";
import { checkLook } from "../support/look";
import { CART, GOODS } from "../../../server/world";
import {
  amountRequests,
  CART_PATH,
  CartPage,
  cartPage,
  listRequests,
  openCart,
  variantRequests,
} from "./shopCartMain.page";

/**
 * Both are unanchored patterns, because toHaveClass compares a plain string with the whole class
 * attribute and a value button may carry other classes too.
 */
const SELECTED = /goods-speci-selected/;
const DISABLED = /goods-speci-disabled/;

test.describe("the variant panel of a two-level row", () => {
  for (const mode of MODES) {
    test(`row 58 opens at 1L 瓶装, 5L 瓶装 is stored and the row is priced by it at once (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const screen = await openCart(driver, { mode });
      const { frame } = screen;
      // Four groups, three shops and the invalid rows, show that the list has arrived, so the row
      // exists before the panel is opened on it.
      await expect(cartPage(frame).group).toHaveCount(4);
      const panel = await cartPage(frame).openPanel(CART.soybean);
      // The cart's list and the panel's row are both read by GET from the same path. Only the
      // panel's request has an id in its query, which is how the two are told apart; the check
      // below also proves that the panel asked just once.
      const asked = listRequests(fixture).filter((r) => r.query["id"] !== undefined);
      // the row's id and nothing else (but the request layer's cache breaker)
      expect(asked.map(({ query: { _: _breaker, ...fields } }) => fields)).toEqual([{ id: String(CART.soybean) }]);
      await expect(panel.price).toHaveText("￥12.50");
      await expect(panel.stock).toHaveText("库存:5\u00a0件");
      await expect(panel.chosen).toHaveText("已选:1L\u00a0\u00a0瓶装");
      await expect(cartPage(frame).panel.value(1, "1L")).toHaveClass(SELECTED);
      await expect(cartPage(frame).panel.value(2, "瓶装")).toHaveClass(SELECTED);

      // 1L 桶装 is sold out: its tap changes nothing
      await expect(cartPage(frame).panel.value(2, "桶装")).toHaveClass(DISABLED);
      // (a finger taps what is marked disabled all the same)
      await cartPage(frame).panel.value(2, "桶装").tap({ force: true });
      // The forced tap skips Playwright's own actionability checks and so really reaches the
      // button; that the choice stays at 瓶装 is therefore the panel's doing.
      await expect(cartPage(frame).panel.value(2, "瓶装")).toHaveClass(SELECTED);
      await expect(panel.chosen).toHaveText("已选:1L\u00a0\u00a0瓶装");

      // Changing the first level alone gives a complete new choice: 瓶装 is in stock for 5L and gets
      // selected, so price and stock move together from ￥12.50 and 5 pieces to ￥58.00 and 3.
      await cartPage(frame).panel.value(1, "5L").tap();
      await expect(cartPage(frame).panel.value(1, "5L")).toHaveClass(SELECTED);
      await expect(cartPage(frame).panel.value(1, "1L")).not.toHaveClass(SELECTED);
      await expect(cartPage(frame).panel.value(2, "瓶装")).toHaveClass(SELECTED);
      await expect(panel.price).toHaveText("￥58.00");
      await expect(panel.stock).toHaveText("库存:3\u00a0件");
      await panel.confirm.tap();

      // Polled, since the tap can return before the server has the request. One id names both
      // levels: 5L with 瓶装 is 22_31, and 5L with 桶装 is 22_32 in the refusal test. The amount is
      // the row's present one, which a variant change leaves alone.
      await expect
        .poll(() => variantRequests(fixture, CART.soybean))
        .toEqual([{ speci_id: "22_31", goods_id: GOODS.soybeanOil, amount: 1 }]);
      await expect.poll(() => toasts(screen)).toEqual(["修改成功！"]);
      await expect(panel.root).toBeHidden();
      const soybean = cartPage(frame).row(CART.soybean);
      // After a confirm the two levels stand together without a space, whereas a row drawn from
      // the list reads "容量：1L 包装：瓶装".
      await expect(CartPage.part(soybean, "variantText")).toHaveText("容量：5L包装：瓶装");
      await expect(CartPage.part(soybean, "picture")).toHaveAttribute("src", /\/upload\/goods\/102\/s22\.svg$/);
      // The mark carries the stock of the row's variant, so it has to follow the change from 5 to
      // 3, the number the panel showed for 22_31.
      await expect(cartPage(frame).rowMark(CART.soybean)).toHaveAttribute("data-stock", "3");

      // marked at once, the row counts at its new price; its plus names the new variant
      await cartPage(frame).rowMark(CART.soybean).tap();
      // One piece at the new price gives ￥58.00; the plus below makes it two, 2 × 58.00 = ￥116.00.
      await expect(cartPage(frame).total).toHaveText("￥58.00");
      await cartPage(frame).control(CART.soybean, "plus").tap();
      await expect(cartPage(frame).total).toHaveText("￥116.00");
      // The amount sent is the step and not the new total: the request says 1 while the stored row
      // goes from 1 to 2.
      expect(amountRequests(fixture).at(-1)).toEqual({ goods_id: GOODS.soybeanOil, speci_id: "22_31", amount: 1 });
      expect(fixture.state.world.carts.find((r) => r.id === CART.soybean)).toMatchObject({
        speci_id: "22_31",
        amount: 2,
      });
    });
  }

  test("10L has every 包装 sold out: none selected, and 确定 sends nothing and the panel stays", async ({
    driver,
    fixture,
  }) => {
    const screen = await openCart(driver);
    const panel = await cartPage(screen.frame).openPanel(CART.soybean);
    await cartPage(screen.frame).panel.value(1, "10L").tap();
    // With both packings sold out there is no second value to fall back on, so the choice stays
    // incomplete and the stock reads 0.
    for (const packing of ["瓶装", "桶装"]) {
      await expect(cartPage(screen.frame).panel.value(2, packing)).toHaveClass(DISABLED);
      await expect(cartPage(screen.frame).panel.value(2, packing)).not.toHaveClass(SELECTED);
    }
    await expect(panel.stock).toHaveText("库存:0\u00a0件");
    await panel.confirm.tap();
    await expect(panel.root).toBeVisible();
    expect(variantRequests(fixture, CART.soybean)).toEqual([]);
    // No toast either: an incomplete choice is turned down silently.
    expect(await toasts(screen)).toEqual([]);
  });

  test("tapping 5L again after 桶装 selects 瓶装, the first in stock, again; the close icon closes", async ({
    driver,
  }) => {
    const { frame } = await openCart(driver);
    const panel = await cartPage(frame).openPanel(CART.soybean);
    await cartPage(frame).panel.value(1, "5L").tap();
    await cartPage(frame).panel.value(2, "桶装").tap();
    await expect(cartPage(frame).panel.value(2, "桶装")).toHaveClass(SELECTED);
    await expect(panel.price).toHaveText("￥60.00");
    // 5L is already selected here, yet the tap chooses the second level afresh. The member's own
    // 桶装 at ￥60.00 is given up for 瓶装, the first value in stock.
    await cartPage(frame).panel.value(1, "5L").tap();
    await expect(cartPage(frame).panel.value(2, "瓶装")).toHaveClass(SELECTED);
    await expect(cartPage(frame).panel.value(2, "桶装")).not.toHaveClass(SELECTED);
    await expect(panel.chosen).toHaveText("已选:5L\u00a0\u00a0瓶装");
    await panel.close.tap();
    await expect(panel.root).toBeHidden();
  });

  test("a variant another row holds is refused: 修改失败！, the panel keeps the choice, the row is as it was", async ({
    driver,
    fixture,
  }) => {
    const screen = await openCart(driver);
    const { frame } = screen;
    const panel = await cartPage(frame).openPanel(CART.soybean);
    await cartPage(frame).panel.value(1, "5L").tap();
    await cartPage(frame).panel.value(2, "桶装").tap();
    await panel.confirm.tap();
    await expect.poll(() => toasts(screen)).toEqual(["修改失败！"]);
    // Unlike after a success, the panel stays open with its choice, so another variant can be
    // picked without starting over.
    await expect(panel.root).toBeVisible();
    await expect(cartPage(frame).panel.value(2, "桶装")).toHaveClass(SELECTED);
    // The request did go out, and no reply is overridden here, so it is the server that refuses
    // the duplicate and not the panel.
    expect(variantRequests(fixture, CART.soybean)).toEqual([
      { speci_id: "22_32", goods_id: GOODS.soybeanOil, amount: 1 },
    ]);
    await expect(cartPage(frame).rowPart(CART.soybean, "variantText")).toHaveText("容量：1L 包装：瓶装");
  });
});

test.describe("the variant panel of other rows", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`row 60's running sale offers only its variant at ￥9.90, and the row keeps its badge (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const screen = await openCart(driver, { mode });
      const { frame } = screen;
      const panel = await cartPage(frame).openPanel(CART.peanutSale);
      // Given an array, toHaveText also checks the number of elements, so a second value outside
      // the sale would fail here.
      await expect(panel.values).toHaveText(["1.8L"]);
      await expect(panel.price).toHaveText("￥9.90");
      await expect(panel.stock).toHaveText("库存:5\u00a0件");
      // Nothing was tapped in the panel: confirming the preselected variant still sends a request,
      // with the row's amount of 2.
      await panel.confirm.tap();
      await expect.poll(() => toasts(screen)).toEqual(["修改成功！"]);
      expect(variantRequests(fixture, CART.peanutSale)).toEqual([
        { speci_id: "51_0", goods_id: GOODS.peanutOil, amount: 2 },
      ]);
      await expect(cartPage(frame).rowPart(CART.peanutSale, "saleBadge")).toHaveText("秒杀");
    });
  }

  test("row 41 has one level: no second level and no divider, and it confirms 15_0", async ({ driver, fixture }) => {
    const screen = await openCart(driver);
    const panel = await cartPage(screen.frame).openPanel(CART.rice);
    // A count of 0 asks that the elements are absent, which is stricter than being hidden.
    await expect(panel.secondLevel).toHaveCount(0);
    await expect(panel.divider).toHaveCount(0);
    await expect(panel.chosen).toHaveText("已选:5kg");
    await panel.confirm.tap();
    // A variant with one level has 0 as its second part, 15_0, where a two-level one has the
    // second value's id, as in 22_31.
    await expect
      .poll(() => variantRequests(fixture, CART.rice))
      .toEqual([{ speci_id: "15_0", goods_id: GOODS.rice, amount: 1 }]);
    await expect(cartPage(screen.frame).rowPart(CART.rice, "variantText")).toHaveText("规格：5kg");
  });

  for (const mode of ["browser", "app"] as const) {
    test(`a row deleted on the server before the opening: the panel closes and the cart loads without it (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const screen = await openCart(driver, { mode });
      const { frame } = screen;
      await expect(cartPage(frame).group).toHaveCount(4);
      const world = fixture.state.world;
      // Removed only after the rows are drawn, so the screen still offers a row that the server no
      // longer has.
      world.carts.splice(
        world.carts.findIndex((r) => r.id === CART.soybean),
        1,
      );
      // The two taps are made by hand because this opening ends with the panel closed, so there is
      // no filled panel to wait for.
      await cartPage(frame).edit.tap();
      await cartPage(frame).rowPart(CART.soybean, "variant").tap();
      // The three are the first load, the panel's request for the row and the reload once the row
      // proves to be gone. Entering the edit layout loads nothing.
      await expect.poll(() => listRequests(fixture).length).toBe(3);
      await expect(cartPage(frame).row(CART.soybean)).toHaveCount(0);
      await expect(cartPage(frame).panel.root).toBeHidden();
      await expect(cartPage(frame).row(CART.soybeanOverStock)).toBeVisible();
      // 602 is no result: nothing to tell
      expect(await toasts(screen)).toEqual([]);
      expect(fixture.requests(CART_PATH).filter((r) => r.method === "POST")).toEqual([]);
    });
  }
});

test("the open panel over the cart's rows", async ({ driver }, testInfo) => {
  const screen = await openCart(driver);
  const panel = await cartPage(screen.frame).openPanel(CART.soybean);
  await cartPage(screen.frame).panel.value(1, "5L").tap();
  // The new price shows that the tap on 5L has taken effect, so the look is checked on a settled
  // panel.
  await expect(panel.price).toHaveText("￥58.00");
  await checkLook(screen, testInfo, "shopCartMain-variant");
});
