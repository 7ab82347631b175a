// The purchase road as a new shopper walks it, one step per page, in a browser (one tab that goes
// from page to page) and in the app (a window per page on the simulator's phone). Each step
// waits for its page to stand, does what the shopper does there, and saves the page's picture.
import type { Frame, Page, TestInfo } from "@playwright/test";
import { expect, type Screen, type Sim } from "../support/fixtures";
import { toasts } from "../support/readers";
import { MEMBER_11 } from "../../../server/world";
import { logIn } from "../account/login.driver";
import { DETAIL, PANEL } from "../goods/goodsDetail.driver";
import { HOME, homeReady } from "../goods/home.driver";
import { CART, row as cartRow, rowMark } from "./shopCartMain.driver";
import { UI as CHECKOUT } from "./msGetSubmitInfo.driver";
import { BOOK } from "./addressTo.driver";

/** The shopper who has never bought: no cart rows, no address, no orders. */
export const SHOPPER = MEMBER_11;

/** Where the road stands: the mode's screen and, in the app, the window in front. */
export interface Road {
  screen: Screen;
  /** The page in front (browser: the tab; app: the top window's frame). */
  frame: Frame | Page;
  testInfo: TestInfo;
}

const sim = (road: Road): Sim | null => road.screen.sim;

/** The frame of a window once it is open and shown (app), or the tab once it went there (browser). */
export async function arrive(road: Road, pageName: string): Promise<Frame | Page> {
  const s = sim(road);
  if (s) {
    await s.waitForWindow(`${pageName}.html`, { visible: true });
    road.frame = await s.frame(`${pageName}.html`);
  } else {
    await road.screen.page.waitForURL((u) => u.pathname.endsWith(`/${pageName}.html`));
    road.frame = road.screen.page;
  }
  return road.frame;
}

/** A picture of the page in front, kept with the test's report. */
export async function snap(road: Road, name: string): Promise<void> {
  const body = await road.screen.page.screenshot();
  await road.testInfo.attach(`${name}.png`, { body, contentType: "image/png" });
}

export function lastToast(road: Road): Promise<string | undefined> {
  return toasts({ frame: road.frame, sim: sim(road) }).then((list) => list.at(-1));
}

/** On the home page: taps the recommended goods named `name`. */
export async function pickRecommended(road: Road, name: string): Promise<void> {
  await homeReady(road.frame as Frame);
  await snap(road, "home");
  await road.frame.locator(HOME.row).filter({ hasText: name }).locator(".goods-row-picture").tap();
}

export async function openPanel(frame: Frame | Page): Promise<void> {
  await expect(frame.locator(DETAIL.buy)).toHaveText("加入购物车");
  await frame.locator(DETAIL.buy).tap();
  await expect(frame.locator(PANEL.sheet)).toHaveClass(/goods-speci-in/);
}

/** On the login page: the shopper logs in. */
export async function logInShopper(road: Road): Promise<void> {
  await snap(road, "login");
  await logIn(road.frame, SHOPPER.username, SHOPPER.password);
}

/** On the cart: marks the row and settles; answers the row's amount text as the bar shows it. */
export async function settleRow(road: Road, rowId: number): Promise<string> {
  const frame = road.frame;
  await expect(cartRow(frame, rowId)).toBeVisible();
  await snap(road, "cart");
  await rowMark(frame, rowId).tap();
  await expect(frame.locator(CART.settle)).toHaveText("结算(1)");
  const total = (await frame.locator(CART.total).textContent()) ?? "";
  await frame.locator(CART.settle).tap();
  return total;
}

/**
 * On the checkout without an address: the preview shows the goods at the cart's amount, a
 * submission asks for an address and sends nothing, and the address bar opens the address book.
 */
export async function checkoutWithoutAddress(road: Road, goodsName: string, amount: string): Promise<void> {
  const frame = road.frame;
  await expect(frame.locator(CHECKOUT.shops)).toContainText(goodsName);
  await expect(frame.locator(CHECKOUT.payable)).toContainText(amount.replace(/^￥/, ""));
  await snap(road, "checkout");
  await frame.locator(CHECKOUT.submit).tap();
  await expect.poll(() => lastToast(road)).toBe("请选择收货地址");
  await frame.locator(CHECKOUT.addressBar).tap();
}

/** In the empty address book: "暂无收货地址", and 新增地址 opens the editor. */
export async function addFirstAddress(road: Road): Promise<void> {
  const frame = road.frame;
  await expect(frame.locator(BOOK.empty)).toContainText("暂无收货地址");
  await snap(road, "addressTo-empty");
  await frame.locator(BOOK.emptyAdd).tap();
}
