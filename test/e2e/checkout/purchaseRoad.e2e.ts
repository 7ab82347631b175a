// The road of one purchase, walked by a shopper who has never bought, on one fixture server as
// it stands (no overrides): from a recommended goods on the home page through the login, the
// cart, the checkout and the address book. What crosses the pages is checked where it crosses:
// the goods and variant in the cart request, the cart row in the checkout's address, the amount
// from the cart to the checkout; no submission leaves without an address.
import { test, expect, type FixtureServer } from "../support/fixtures";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { GOODS } from "../../../server/world";
import { openHome } from "../goods/home.driver";
import { PANEL, cartPosts } from "../goods/goodsDetail.driver";
import { BUILD_PATH } from "./msGetSubmitInfo.driver";
import {
  SHOPPER,
  addFirstAddress,
  arrive,
  checkoutWithoutAddress,
  lastToast,
  logInShopper,
  openPanel,
  pickRecommended,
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

/** Goods detail → cart → checkout → address book → editor. */
async function walk(road: Road, fixture: FixtureServer): Promise<void> {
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
}

test.describe("the road of one purchase", () => {
  test("in a browser", async ({ driver, fixture, watch }, testInfo) => {
    // A browser holds one page: what the pages tell earlier pages reaches none.
    watch.expect(PAGE_EVENT_UNREACHABLE);
    watch.expectUnbuilt("addressNew");
    const screen = await openHome(driver, "browser");
    await walk({ screen, frame: screen.page, testInfo }, fixture);
  });

  test("in the app", async ({ driver, fixture, watch }, testInfo) => {
    watch.expectUnbuilt("addressNew");
    const screen = await openHome(driver, "app");
    await walk({ screen, frame: screen.frame, testInfo }, fixture);
  });
});
