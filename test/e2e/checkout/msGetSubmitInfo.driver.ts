// The checkout's driver: its selectors, a shop's blocks by shop id, the checkout opened for a
// member in every mode (in the app above probe windows that stand for the cart and the login
// page), and readers of the previews the server got and of the waiting dialog.
import type { Frame, Locator, Page } from "@playwright/test";
import { expect, type Driver, type FixtureServer, type Screen, type Sim } from "../support/fixtures";
import type { Mode } from "../support/modes";
import type { MemberRef } from "../support/fixtures";
import { MEMBER_7, WORLD_NOW_MS } from "../../../server/world";

export const UI = {
  addressBar: "#addressBar",
  addressBlock: "#addressBlock",
  addressName: ".order-address-name",
  addressPhone: ".order-address-phone",
  addressLine: ".order-address-line",
  addressField: "#addressId",
  shops: ".order-shop",
  shopName: ".order-shop-name",
  orderAmount: "#orderAmount",
  shopDiscount: "#shopDiscount",
  payable: "#payable",
  total: ".order-total",
  couponCount: "#couponCount",
  submit: "#submitBtn",
  payWayField: "#payWay",
  bank: '.order-pay-way[data-way="6"]',
  cashOnDelivery: '.order-pay-way[data-way="10"]',
  limits: "#limitsNotice",
  limitsClose: "#limitsClose",
  failed: "#previewFailed",
  retry: "#previewRetry",
  back: ".qk-action-back",
} as const;

export const BUILD_PATH = "/rs/order_build";
export const CHECKOUT_WINDOW = "msGetSubmitInfo.html";
/** The windows the checkout tells as it is left, opened as probes under their pages' ids. */
export const CART_WINDOW = "shopCartMain.html";
export const LOGIN_WINDOW = "login.html";

/** The road's order: member 7's cart rows 52 (东城粮油), 41 and 37 (西街米铺). */
export const ROAD_QUERY = "pid=52-41-37&type=1";

/** A shop's block of the goods list. */
export function shop(frame: Frame | Page, id: number): Locator {
  return frame.locator(`.order-shop[data-comp="${id}"]`);
}

export function messageField(frame: Frame | Page, id: number): Locator {
  return shop(frame, id).locator("input.order-message");
}

/** The previews the server got (the posts without `submit`), oldest first. */
export function previews(fixture: FixtureServer): Record<string, unknown>[] {
  return fixture
    .requests(BUILD_PATH)
    .map((r) => r.body as Record<string, unknown>)
    .filter((b) => b.submit === undefined);
}

/** The submissions the server got. */
export function submissions(fixture: FixtureServer): Record<string, unknown>[] {
  return fixture
    .requests(BUILD_PATH)
    .map((r) => r.body as Record<string, unknown>)
    .filter((b) => b.submit !== undefined);
}

/** Is a waiting dialog up (the runtime's in app mode, the page's layer in a browser)? */
export async function waiting(screen: Screen): Promise<boolean> {
  if (screen.sim) return (await screen.sim.dialogs()).some((d) => d.kind === "waiting");
  return screen.page.locator("#MFRAME_LOADING").isVisible();
}

export interface CheckoutOptions {
  mode?: Mode;
  query?: string;
  loginAs?: MemberRef;
  /** Keys in the store before the page starts. */
  store?: Record<string, string>;
}

/** The checkout as the first page (in the app: the launch window), on the world's clock. */
export function openCheckout(driver: Driver, options: CheckoutOptions = {}): Promise<Screen> {
  const { mode = "browser", query = ROAD_QUERY, loginAs = MEMBER_7, store = {} } = options;
  return driver.openScreen("msGetSubmitInfo", {
    mode,
    query,
    loginAs,
    clock: WORLD_NOW_MS,
    ...(mode === "app" ? { store } : { localStorage: store }),
  });
}

/** Waits until the preview is on the page: a shop of the goods list is shown. */
export async function previewed(screen: Screen): Promise<void> {
  await expect(screen.frame.locator(UI.shops).first()).toBeVisible();
}

type WithFx = Window & {
  fx: {
    wt: { openWin(address: string, extras?: Record<string, unknown>): void };
    listen(name: string): void;
    heard: { name: string }[];
  };
};

export interface AppRoad {
  sim: Sim;
  checkout: Frame;
  /** The names of the events each probe window heard. */
  heardBy(window: string): Promise<string[]>;
}

/**
 * The app with member 7: a probe launch window, probes for the cart and the login page that
 * listen for the checkout's events, and the checkout opened above them with the extras.
 */
export async function openAppCheckout(
  driver: Driver,
  extras: Record<string, unknown> = { pid: "52-41-37", type: 1 },
  store: Record<string, string> = {},
): Promise<AppRoad> {
  const sim = await driver.app("fx_win", { loginAs: MEMBER_7, clock: WORLD_NOW_MS, store });
  const launch = await sim.launchFrame();
  await expect(launch.locator("#out")).toHaveText("started");
  for (const id of [CART_WINDOW, LOGIN_WINDOW]) {
    await launch.evaluate((url_id) => (window as unknown as WithFx).fx.wt.openWin("fx_win.html", { url_id }), id);
    await sim.waitForWindow(id, { visible: true });
    const probe = await sim.frame(id);
    await expect(probe.locator("#out")).toHaveText("started");
    await probe.evaluate(() => {
      for (const name of ["shopCartMainBackEvent", "shopCartMainBackEventLogin"])
        (window as unknown as WithFx).fx.listen(name);
    });
  }
  await launch.evaluate((e) => (window as unknown as WithFx).fx.wt.openWin("msGetSubmitInfo.html", e), extras);
  await sim.waitForWindow(CHECKOUT_WINDOW, { visible: true });
  const heardBy = async (id: string) =>
    (await sim.frame(id)).evaluate(() =>
      (window as unknown as WithFx).fx.heard.map((e) => e.name).filter((name) => name.startsWith("shopCartMainBack")),
    );
  return { sim, checkout: await sim.frame(CHECKOUT_WINDOW), heardBy };
}
