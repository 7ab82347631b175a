// The road of one purchase, walked by a shopper who has never bought, on one fixture server as
// it stands (no overrides): from a recommended goods on the home page through the login, the
// cart and the checkout. What crosses the pages is checked where it crosses: the cart row in the
// checkout's address, the goods and variant in the cart request.
import { test, expect, type Driver } from "../support/fixtures";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { GOODS } from "../../../server/world";
import { openHome } from "../goods/home.driver";
import { PANEL, cartPosts } from "../goods/goodsDetail.driver";
import {
  SHOPPER,
  arrive,
  lastToast,
  logInShopper,
  openPanel,
  pickRecommended,
  settleRow,
  snap,
  type Road,
} from "./purchaseRoad.driver";

const GOODS_NAME = "帆布购物袋";

async function walkToCheckout(driver: Driver, road: Road, fixture: Parameters<typeof cartPosts>[0]) {
  await pickRecommended(road, GOODS_NAME);
  let detail = await arrive(road, "goodsDetail");
  await openPanel(detail);
  await snap(road, "goodsDetail-panel");
  await detail.locator(PANEL.confirm).tap();
  await arrive(road, "login");
  await logInShopper(road);
  detail = await arrive(road, "goodsDetail");
  await openPanel(detail);
  await detail.locator(PANEL.confirm).tap();
  await expect.poll(() => lastToast(road)).toBe("添加购物车成功！");
  const posts = cartPosts(fixture) as Record<string, unknown>[];
  expect(posts).toHaveLength(1);
  expect(posts[0]).toMatchObject({ goods_id: String(GOODS.bag), amount: "1" });
  const cartRow = fixture.state.world.carts.find((r) => r.u_id === SHOPPER.id);
  expect(cartRow).toBeDefined();
  expect(cartRow!.speci_id).toBe(posts[0]!.speci_id);
  return cartRow!.id;
}

test.describe("the road of one purchase", () => {
  test("in a browser: from the home page's goods to the checkout", async ({ driver, fixture, watch }, testInfo) => {
    // A browser holds one page: what the pages tell earlier pages reaches none.
    watch.expect(PAGE_EVENT_UNREACHABLE);
    watch.expectUnbuilt("msGetSubmitInfo");
    const screen = await openHome(driver, "browser");
    const road: Road = { screen, frame: screen.page, testInfo };
    const rowId = await walkToCheckout(driver, road, fixture);
    await road.frame.locator("#cartIcon").tap();
    await arrive(road, "shopCartMain");
    await settleRow(road, rowId);
    const checkout = await arrive(road, "msGetSubmitInfo");
    const query = new URL(screen.page.url()).searchParams;
    expect(query.get("pid")).toBe(String(rowId));
    expect(query.get("type")).toBe("1");
    void checkout;
  });

  test("in the app: from the home page's goods to the checkout", async ({ driver, fixture, watch }, testInfo) => {
    watch.expectUnbuilt("msGetSubmitInfo");
    const screen = await openHome(driver, "app");
    const road: Road = { screen, frame: screen.frame, testInfo };
    const rowId = await walkToCheckout(driver, road, fixture);
    await road.frame.locator("#cartIcon").tap();
    await arrive(road, "shopCartMain");
    await settleRow(road, rowId);
    await arrive(road, "msGetSubmitInfo");
    const window = await screen.sim!.window("msGetSubmitInfo.html");
    const query = new URL(window!.url, fixture.origin).searchParams;
    expect(query.get("pid")).toBe(String(rowId));
    expect(query.get("type")).toBe("1");
  });
});
