// The coupon choice's page object: its coupons (one by its id, and the parts of each card) and its
// empty view; beside it the coupon list the checkout stores for it, and the ways a test opens it
// as the checkout does: in a browser from a page below, in the app from a window that stands for
// the checkout (`msGetSubmitInfo.html`), which stays open beneath so that a choice comes back to
// it through `loadUrlReady`.
import type { Frame, Locator, Page } from "@playwright/test";
import { expect, type Driver, type FixtureServer, type Screen } from "../support/fixtures";
import type { MemberRef } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { usableTickets, type OrderAmounts, type TicketRow } from "../../../server/routes/checkout-coupons";
import { MEMBER_7, SHOP_3, SHOP_9 } from "../../../server/world";

/** The parts of a coupon card. */
export type CouponPart = "price" | "kind" | "owner" | "name" | "validity";

/** The coupon choice as a shopper meets it. */
export class CouponPage {
  constructor(readonly root: Frame | Page) {}

  /** Every coupon card, in the order shown. */
  get rows(): Locator {
    return this.root.locator(".coupon-row");
  }
  /** The card of the member's coupon with the id. */
  coupon(id: number | string): Locator {
    return this.root.locator(`.coupon-row[data-id="${id}"]`);
  }
  /** A part of the card of a coupon. */
  part(id: number | string, part: CouponPart): Locator {
    return this.coupon(id).locator(`.coupon-${part}`);
  }
  /** "暂无可用的优惠券". */
  get empty(): Locator {
    return this.root.locator("#couponEmpty");
  }
  get back(): Locator {
    return this.root.getByRole("button", { name: "返回", exact: true });
  }

  /** Waits until the list is drawn: its coupons, or its empty view. */
  async listed(): Promise<void> {
    await expect(this.rows.or(this.empty).first()).toBeVisible();
  }
}

/** The coupon choice's page object on a frame or tab. */
export function couponPage(root: Frame | Page): CouponPage {
  return new CouponPage(root);
}

/** The checkout's window id, to which a choice goes back. */
export const CHECKOUT_WINDOW = "msGetSubmitInfo.html";

/** Member 7's cart rows 52, 41 and 37, as the checkout opens the coupons for them. */
export const CART_PID = "52-41-37";
const ORDER_52_41_37: OrderAmounts = {
  total_price: 4350,
  shops: new Map([
    [SHOP_3, 360],
    [SHOP_9, 3990],
  ]),
};

/** The coupons the preview of rows 52, 41 and 37 finds usable for member 7: 501 and 502. */
export function previewCoupons(fixture: FixtureServer): TicketRow[] {
  return usableTickets(fixture.state.world, MEMBER_7.id, ORDER_52_41_37);
}

export interface CouponOptions {
  mode: Mode;
  /** The extras the checkout hands over; by default rows 52, 41 and 37 of a cart order. */
  extras?: Record<string, unknown>;
  /** What the checkout stored under `msGetSubmitInfoResult` (a text as it stands, else JSON). */
  coupons?: unknown;
  /** More keys in the store before the page starts. */
  store?: Record<string, string>;
  loginAs?: MemberRef;
}

/** The store the page starts with: the coupon list and the given keys. */
function storeOf(options: CouponOptions): Record<string, string> {
  const { coupons, store = {} } = options;
  if (coupons === undefined) return store;
  return { ...store, msGetSubmitInfoResult: typeof coupons === "string" ? coupons : JSON.stringify(coupons) };
}

type FxWindows = { fx: { wt: { openWin(a: string, e?: unknown): void } } };

/**
 * Opens the coupon choice as the checkout does. In the app a window under the checkout's id is
 * opened first and opens the coupons, so that the checkout is there to be shown again.
 */
export async function openCoupons(driver: Driver, options: CouponOptions): Promise<Screen> {
  const { mode, extras = { pid: CART_PID, type: 1 }, loginAs } = options;
  const store = storeOf(options);
  const login = loginAs === undefined ? {} : { loginAs };
  if (mode !== "app") {
    return driver.openScreen("coupon", { mode, from: "fx_win", extras, localStorage: store, ...login });
  }
  const sim = await driver.app("fx_win", { store, ...login });
  const launch = await sim.launchFrame();
  await expect(launch.locator("#out")).toHaveText("started");
  await launch.evaluate((id) => {
    (window as unknown as FxWindows).fx.wt.openWin("fx_win.html", { url_id: id });
  }, CHECKOUT_WINDOW);
  await sim.waitForWindow(CHECKOUT_WINDOW, { visible: true });
  const checkout = await sim.frame(CHECKOUT_WINDOW);
  await expect(checkout.locator("#out")).toHaveText("started");
  await openAgain({ page: sim.page, frame: checkout, sim, window: CHECKOUT_WINDOW }, extras);
  await sim.waitForWindow("coupon.html", { visible: true });
  return { page: sim.page, frame: await sim.frame("coupon.html"), sim, window: "coupon.html" };
}

/** The checkout's window (app mode) opens the coupons with these extras, as its coupon count does. */
export async function openAgain(screen: Screen, extras: Record<string, unknown>): Promise<void> {
  const checkout = await screen.sim!.frame(CHECKOUT_WINDOW);
  await checkout.evaluate((e) => {
    (window as unknown as FxWindows).fx.wt.openWin("coupon.html", e);
  }, extras);
}

/**
 * Puts keys into the screen's store while it is open (a browser's start-up store is written again
 * at every page it loads, so keys that a tap must change go in this way).
 */
export async function putInStore(screen: Screen, keys: Record<string, string>): Promise<void> {
  if (screen.sim) {
    for (const [key, value] of Object.entries(keys)) await screen.sim.setStoreItem(key, value);
    return;
  }
  await screen.frame.evaluate((kv) => {
    for (const [key, value] of Object.entries(kv)) window.localStorage.setItem(key, value);
  }, keys);
}

/** Waits until the list is drawn: its coupons, or its empty view. */
export async function listed(screen: Screen): Promise<void> {
  await couponPage(screen.frame).listed();
}
