// The checkout's page object: its controls and views, found by role or text where the screen
// offers one, a shop's blocks by shop id; beside it the ways a test opens the checkout for a
// member in every mode (in the app above probe windows that stand for the cart and the login
// page), and readers of the previews the server got and of the waiting dialog.
import type { Frame, Locator, Page } from "@playwright/test";
import { expect, type Driver, type FixtureServer, type Screen, type Sim } from "../support/fixtures";
import type { Mode } from "../support/modes";
import type { MemberRef } from "../support/fixtures";
import { MEMBER_7, WORLD_NOW_MS } from "../../../server/world";

/** The checkout as a shopper meets it. */
export class CheckoutPage {
  constructor(readonly root: Frame | Page) {}

  private id(id: string): Locator {
    return this.root.locator(`#${id}`);
  }

  get back(): Locator {
    return this.root.getByRole("button", { name: "返回", exact: true });
  }
  /** "添加收货地址": the address bar that opens the address book. */
  get addressBar(): Locator {
    return this.root.getByRole("button", { name: "添加收货地址" });
  }
  /** The address shown; its `data-id` is the address the submission sends. */
  get addressBlock(): Locator {
    return this.id("addressBlock");
  }
  get addressName(): Locator {
    return this.addressBlock.locator(".order-address-name");
  }
  get addressPhone(): Locator {
    return this.addressBlock.locator(".order-address-phone");
  }
  get addressLine(): Locator {
    return this.addressBlock.locator(".order-address-line");
  }
  /** The shops' blocks of the goods list. */
  get shops(): Locator {
    return this.root.locator(".order-shop");
  }
  get shopNames(): Locator {
    return this.shops.locator(".order-shop-name");
  }
  /** A shop's block of the goods list. */
  shop(id: number): Locator {
    return this.root.locator(`.order-shop[data-comp="${id}"]`);
  }
  /** A shop's discount and its subtotal. */
  shopDiscountOf(id: number): Locator {
    return this.shop(id).locator(".order-shop-discount");
  }
  shopSubtotal(id: number): Locator {
    return this.shop(id).locator(".order-shop-subtotal");
  }
  /** A shop's message field. */
  messageField(id: number): Locator {
    return this.shop(id).getByRole("textbox");
  }
  get orderAmount(): Locator {
    return this.id("orderAmount");
  }
  get shopDiscount(): Locator {
    return this.id("shopDiscount");
  }
  get platformDiscount(): Locator {
    return this.id("platformDiscount");
  }
  get payable(): Locator {
    return this.id("payable");
  }
  /** "合计：…" beside the submit button. */
  get total(): Locator {
    return this.root.locator(".order-total");
  }
  /** The count of usable coupons ("2张可用"), which opens the coupon choice. */
  get couponCount(): Locator {
    return this.root.getByRole("button", { name: /张可用$/ });
  }
  get couponSection(): Locator {
    return this.id("couponSection");
  }
  /** "请选择平台优惠券" and the count, shown while no coupon is chosen. */
  get couponRow(): Locator {
    return this.id("couponRow");
  }
  /** The chosen coupon's amount and "取消优惠". */
  get cancelRow(): Locator {
    return this.id("cancelCouponRow");
  }
  get cancelAmount(): Locator {
    return this.id("cancelCouponAmount");
  }
  get cancelCoupon(): Locator {
    return this.root.getByRole("button", { name: "取消优惠" });
  }
  /** "费用明细". */
  get costSection(): Locator {
    return this.id("costSection");
  }
  get payWaySection(): Locator {
    return this.id("payWaySection");
  }
  get bank(): Locator {
    return this.root.getByRole("radio", { name: "银行收银台" });
  }
  get cashOnDelivery(): Locator {
    return this.root.getByRole("radio", { name: "货到付款" });
  }
  /** "金元宝可抵扣…元": marked, the ingots go against the order. */
  get ingotLine(): Locator {
    return this.root.getByRole("checkbox", { name: /金元宝可抵扣/ });
  }
  get ingotAmount(): Locator {
    return this.id("ingotAmount");
  }
  get points(): Locator {
    return this.id("pointsUsed");
  }
  get messageBox(): Locator {
    return this.id("messageBox");
  }
  get pointsMessage(): Locator {
    return this.messageBox.getByRole("textbox");
  }
  get goodsLines(): Locator {
    return this.root.locator(".order-goods-line");
  }
  get submit(): Locator {
    return this.root.getByRole("button", { name: "提交订单", exact: true });
  }
  /** The limits notice: goods that take no coupon. */
  get limits(): Locator {
    return this.id("limitsNotice");
  }
  get limitsText(): Locator {
    return this.limits.locator(".order-notice-text");
  }
  get limitsClose(): Locator {
    return this.limits.getByRole("button", { name: "关闭" });
  }
  /** The failed view of a preview that never came, with its "重新加载". */
  get failed(): Locator {
    return this.id("previewFailed");
  }
  get retry(): Locator {
    return this.failed.getByRole("button", { name: "重新加载" });
  }

  /** Waits until the preview is on the page: a shop of the goods list is shown. */
  async previewed(): Promise<void> {
    await expect(this.shops.first()).toBeVisible();
  }
}

/** The checkout's page object on a frame or tab. */
export function checkoutPage(root: Frame | Page): CheckoutPage {
  return new CheckoutPage(root);
}

export const BUILD_PATH = "/rs/order_build";
export const CHECKOUT_WINDOW = "msGetSubmitInfo.html";
/** The windows the checkout tells as it is left, opened as probes under their pages' ids. */
export const CART_WINDOW = "shopCartMain.html";
export const LOGIN_WINDOW = "login.html";

/** The road's order: member 7's cart rows 52 (东城粮油), 41 and 37 (西街米铺). */
export const ROAD_QUERY = "pid=52-41-37&type=1";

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
  await checkoutPage(screen.frame).previewed();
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
