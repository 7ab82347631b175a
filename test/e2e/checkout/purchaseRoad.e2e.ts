// The road of one purchase, walked by a shopper who has never bought, on one fixture server as
// it stands (no overrides): from a recommended goods on the home page through the login, the
// cart, the checkout and the address book. What crosses the pages is checked where it crosses:
// the goods and variant in the cart request, the cart row in the checkout's address, the amount
// from the cart to the checkout; no submission leaves without an address.
import { test, expect, type FixtureServer } from "../support/fixtures";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { GOODS } from "../../../server/world";
import { openHome } from "../goods/home.page";
import { cartPosts, goodsDetail } from "../goods/goodsDetail.page";
import { BUILD_PATH, checkoutPage } from "./msGetSubmitInfo.page";
import { payResultPage } from "./paySuccess.page";
import { OrderDetailPage } from "../orders/orderdetail.page";
import { OrderListPage } from "../orders/orderlist.page";
import {
  SHOPPER,
  NEW_ADDRESS,
  addAddressOnMap,
  addFirstAddress,
  arrive,
  checkoutWithoutAddress,
  lastToast,
  logInShopper,
  openPanel,
  pickRecommended,
  resultShows,
  settleRow,
  snap,
  type Road,
} from "./purchaseRoad.driver";

const GOODS_NAME = "帆布购物袋";

/** Home → goods detail → login → the goods added; answers the new cart row's id. */
async function addToCart(road: Road, fixture: FixtureServer): Promise<number> {
  await pickRecommended(road, GOODS_NAME);
  let detail = await arrive(road, "goodsDetail");
  await openPanel(detail);
  await snap(road, "goodsDetail-panel");
  await goodsDetail(detail).confirm.tap();
  await arrive(road, "login");
  await logInShopper(road);
  detail = await arrive(road, "goodsDetail");
  await openPanel(detail);
  await goodsDetail(detail).confirm.tap();
  await expect.poll(() => lastToast(road)).toBe("添加购物车成功！");
  const posts = cartPosts(fixture) as Record<string, unknown>[];
  expect(posts).toHaveLength(1);
  expect(posts[0]).toMatchObject({ goods_id: String(GOODS.bag), amount: "1" });
  const row = fixture.state.world.carts.find((r) => r.u_id === SHOPPER.id);
  expect(row?.speci_id).toBe(posts[0]!.speci_id);
  return row!.id;
}

/** The address the page in front was opened with (the tab's, or the top window's). */
async function openedWith(road: Road, fixture: FixtureServer, pageName: string): Promise<URLSearchParams> {
  const sim = road.screen.sim;
  const url = sim ? (await sim.window(`${pageName}.html`))!.url : road.screen.page.url();
  return new URL(url, fixture.origin).searchParams;
}

/** Goods detail → cart → checkout → address book → editor → map → back at the checkout; answers the cart's total. */
async function walk(road: Road, fixture: FixtureServer): Promise<string> {
  const rowId = await addToCart(road, fixture);
  await road.frame.locator("#cartIcon").tap();
  await arrive(road, "shopCartMain");
  const total = await settleRow(road, rowId);
  await arrive(road, "msGetSubmitInfo");
  const checkout = await openedWith(road, fixture, "msGetSubmitInfo");
  expect([checkout.get("pid"), checkout.get("type")]).toEqual([String(rowId), "1"]);
  await checkoutWithoutAddress(road, GOODS_NAME, total);
  expect(fixture.requests(BUILD_PATH).filter((r) => (r.body as { submit?: unknown })?.submit === 1)).toEqual([]);
  await arrive(road, "addressTo");
  await addFirstAddress(road);
  await arrive(road, "addressNew");
  await addAddressOnMap(road, fixture);
  return total;
}

const submissions = (fixture: FixtureServer) =>
  fixture.requests(BUILD_PATH).filter((r) => (r.body as { submit?: unknown } | null)?.submit === 1);

/** Submits with two quick taps: one submission; answers the shopper's new orders. */
async function submit(road: Road, fixture: FixtureServer) {
  await checkoutPage(road.frame).submit.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  await expect.poll(() => submissions(fixture).length).toBe(1);
  const address = fixture.state.world.addresses.find((a) => a.u_id === SHOPPER.id);
  expect(String((submissions(fixture)[0]!.body as { address_id: unknown }).address_id)).toBe(String(address!.id));
  const orders = fixture.state.world.orders.filter((o) => o.u_id === SHOPPER.id);
  expect(orders).toHaveLength(1);
  return orders[0]!;
}

/** The yuan text of a price shown as "￥12.50" or "¥12.5". */
const yuan = (text: string) => Number(text.replace(/[^\d.]/g, "")).toFixed(2);

test.describe("the road of one purchase", () => {
  // The whole road, page after page, is long: it gets the time of several screens' tests.
  test.setTimeout(180_000);
  test("in a browser", async ({ driver, fixture, watch }, testInfo) => {
    // A browser holds one page: what the pages tell earlier pages reaches none.
    watch.expect(PAGE_EVENT_UNREACHABLE);
    const screen = await openHome(driver, "browser");
    const road: Road = { screen, frame: screen.page, testInfo };
    const total = await walk(road, fixture);
    const order = await submit(road, fixture);
    await expect.poll(() => lastToast(road)).toBe("请使用APP支付！");
    expect(fixture.requests("/xabank/pay").map((r) => r.body)).toEqual([
      { order_id: order.order_pay_number, is_merge: 1 },
    ]);
    expect(new URL(screen.page.url()).pathname).toMatch(/msGetSubmitInfo\.html$/);

    // the order waits for its payment
    await screen.page.goto(`${fixture.origin}/html/orderlist.html?stype=0`);
    const list = OrderListPage.in(road.screen, await arrive(road, "orderlist"));
    await expect(list.row(order.id)).toBeVisible();
    await snap(road, "orderlist");
    expect(fixture.requests("/rs/my_order").some((r) => r.query.status === "0")).toBe(true);
    await list.row(order.id).tap();
    const detail = OrderDetailPage.in(road.screen, await arrive(road, "orderdetail"));
    await expect(detail.state).toHaveText("待付款");
    await expect(detail.lineGoods(0)).toContainText(GOODS_NAME);
    expect(yuan((await detail.cost("due").textContent()) ?? "")).toBe(yuan(total));
    await snap(road, "orderdetail");

    // a second walk pays on delivery
    await screen.page.goto(`${fixture.origin}/html/goodsDetail.html?pid=${GOODS.bag}`);
    const again = await arrive(road, "goodsDetail");
    await openPanel(again);
    await goodsDetail(again).confirm.tap();
    await expect.poll(() => lastToast(road)).toBe("添加购物车成功！");
    const row = fixture.state.world.carts.find((r) => r.u_id === SHOPPER.id);
    await again.locator("#cartIcon").tap();
    await arrive(road, "shopCartMain");
    await settleRow(road, row!.id);
    const checkout = await arrive(road, "msGetSubmitInfo");
    await expect(checkoutPage(checkout).addressName).toHaveText(NEW_ADDRESS.name);
    await checkoutPage(checkout).cashOnDelivery.tap();
    await checkoutPage(checkout).submit.tap();
    await arrive(road, "paySuccess");
    await expect(payResultPage(road.frame).panel).toContainText("下单成功，店主正在配货中！");
    await snap(road, "paySuccess-cash");
    expect(fixture.requests("/xabank/pay")).toHaveLength(1);
    await payResultPage(road.frame).orders.tap();
    const cashList = OrderListPage.in(road.screen, await arrive(road, "orderlist"));
    expect(new URL(screen.page.url()).searchParams.get("stype")).toBe("0");
    const cashOrder = fixture.state.world.orders.filter((o) => o.u_id === SHOPPER.id).at(-1)!;
    await cashList.row(cashOrder.id).tap();
    const cashDetail = OrderDetailPage.in(road.screen, await arrive(road, "orderdetail"));
    expect(await cashDetail.linesText("status")).toEqual(["待备货"]);
  });

  test("in the app", async ({ driver, fixture, watch }, testInfo) => {
    void watch;
    const screen = await openHome(driver, "app");
    const road: Road = { screen, frame: screen.frame, testInfo };
    const sim = screen.sim!;
    const total = await walk(road, fixture);
    const order = await submit(road, fixture);
    await sim.waitForPayWindow();
    expect(fixture.requests("/xabank/pay").map((r) => r.body)).toEqual([
      { order_id: order.order_pay_number, is_merge: 1 },
    ]);
    const cashier = await sim.payFrame();
    await expect(cashier.locator("#cashier-amount")).toHaveText(`¥${yuan(total)}`);
    await cashier.locator("#cashier-pay").click();
    await expect(cashier.locator("#cashier-paid")).toContainText("支付成功");
    await sim.page.locator(".sim-pay-close").click();
    await arrive(road, "paySuccess");
    await resultShows(road, "支付成功");
    expect(fixture.requests("/rs/order_main").map((r) => r.query.order_pay_number)).toContain(order.order_pay_number);
    await payResultPage(road.frame).orders.tap();
    const list = OrderListPage.in(road.screen, await arrive(road, "orderlist"));
    expect(new URL((await sim.window("orderlist.html"))!.url, fixture.origin).searchParams.get("stype")).toBe("1");
    await expect(list.row(order.id)).toBeVisible();
    await snap(road, "orderlist");
    await list.row(order.id).tap();
    const detail = OrderDetailPage.in(road.screen, await arrive(road, "orderdetail"));
    await expect(detail.state).toHaveText("待发货");
    await expect(detail.lineGoods(0)).toContainText(GOODS_NAME);
    expect(yuan((await detail.cost("due").textContent()) ?? "")).toBe(yuan(total));
    await snap(road, "orderdetail");
  });
});
