// The cart's driver: its selectors, the cart opened for a member on the world's clock (so that
// the seeded flash sale runs), and readers of what the screen shows and what the server got.
import type { Frame, Locator, Page } from "@playwright/test";
import {
  expect,
  type Driver,
  type FixtureServer,
  type Screen,
  type ScreenOptions,
  type Sim,
} from "../support/fixtures";
import { Finger } from "../support/gestures";
import { MEMBER_7, WORLD_NOW_MS } from "../../../server/world";

export const CART = {
  list: "#cartList",
  loading: "#cartLoading",
  failed: "#cartFailed",
  retry: "#cartRetry",
  empty: "#cartEmpty",
  emptyText: ".cart-empty-text",
  toHome: "#toHome",
  bar: "#cartBar",
  selectAll: "#selectAll",
  total: "#cartTotal",
  settle: "#settleBtn",
  edit: "#editBtn",
  group: ".cart-group",
  groupTitle: ".cart-group-title",
  groupMark: ".cart-group-mark",
  deleteBox: "#deleteBox",
  deleteCancel: "#deleteCancel",
  deleteClose: "#deleteClose",
  deleteConfirm: "#deleteConfirm",
  tabBar: ".qk-bar-tab",
} as const;

export const CART_PATH = "/rs/shopping_cart";

/** The cart as a member opens it, on the world's clock (the seeded sale runs). */
export function openCart(driver: Driver, options: ScreenOptions = {}): Promise<Screen> {
  return driver.openScreen("shopCartMain", { loginAs: MEMBER_7, clock: WORLD_NOW_MS, ...options });
}

/** The windows the cart's back key tells, opened as probe windows under their page's id. */
export const TOLD_WINDOWS = ["login.html", "goodsDetail.html", "shop_list.html", "my.html"] as const;

/**
 * The app with member 7: a probe launch window (standing for the home page), probe windows for
 * the login, goods detail, shop list and member centre pages, and the cart opened on top.
 */
export async function openAppCartOverPages(driver: Driver): Promise<{ sim: Sim; cart: Frame }> {
  const sim = await driver.app("fx_win", { loginAs: MEMBER_7, clock: WORLD_NOW_MS });
  const launch = await sim.launchFrame();
  await expect(launch.locator("#out")).toHaveText("started");
  for (const id of TOLD_WINDOWS) {
    await launch.evaluate((url_id) => (window as unknown as WithFx).fx.wt.openWin("fx_win.html", { url_id }), id);
    await sim.waitForWindow(id, { visible: true });
  }
  await launch.evaluate(() => (window as unknown as WithFx).fx.wt.openWin("shopCartMain.html"));
  await sim.waitForWindow("shopCartMain.html", { visible: true });
  return { sim, cart: await sim.frame("shopCartMain.html") };
}

type WithFx = Window & { fx: { wt: { openWin(address: string, extras?: Record<string, unknown>): void } } };

/** The screen's row of a cart row id. */
export function row(frame: Frame | Page, id: number): Locator {
  return frame.locator(`.cart-row[data-id="${id}"]`);
}

/** The row's amount fields: the normal layout's, then the edit layout's. */
export function amountFields(frame: Frame | Page, id: number): Locator {
  return row(frame, id).locator(".cart-amount");
}

/** Plus or minus of the row's shown amount box. */
export function control(frame: Frame | Page, id: number, which: "plus" | "minus"): Locator {
  return row(frame, id).locator(`.cart-${which}:visible`);
}

export function rowMark(frame: Frame | Page, id: number): Locator {
  return row(frame, id).locator(".cart-row-mark");
}

/** The group titles in screen order, and the row ids under each. */
export async function layout(frame: Frame | Page): Promise<[string, number[]][]> {
  const groups = frame.locator(CART.group);
  const out: [string, number[]][] = [];
  for (let i = 0; i < (await groups.count()); i++) {
    const g = groups.nth(i);
    const title = (await g.locator(CART.groupTitle).textContent()) ?? "";
    const ids = await g.locator(".cart-row").evaluateAll((els) => els.map((el) => Number(el.getAttribute("data-id"))));
    out.push([title, ids]);
  }
  return out;
}

/** The cart's list requests the server got. */
export function listRequests(fixture: FixtureServer) {
  return fixture.requests(CART_PATH).filter((r) => r.method === "GET");
}

/** The amount requests (POST) the server got, with their bodies. */
export function amountRequests(fixture: FixtureServer): unknown[] {
  return fixture
    .requests(CART_PATH)
    .filter((r) => r.method === "POST")
    .map((r) => r.body);
}

/** The amount the world holds for the member's row. */
export function storedAmount(fixture: FixtureServer, id: number): number | undefined {
  return fixture.state.world.carts.find((r) => r.id === id)?.amount;
}

/** Swipes the row to the left with a finger, uncovering its "删除". */
export async function swipeLeft(screen: Screen, id: number): Promise<void> {
  const body = row(screen.frame, id).locator(".cart-row-body");
  await body.scrollIntoViewIfNeeded();
  const box = await body.boundingBox();
  if (!box) throw new Error(`row ${id} is not shown`);
  const y = box.y + box.height / 2;
  const finger = await Finger.down(screen.page, box.x + box.width - 20, y);
  await finger.slide(-160, 0, 12);
  await finger.up();
  await expect(row(screen.frame, id).locator(".cart-delete")).toBeInViewport();
}

/** The variant panel of the edit layout. */
export const PANEL = {
  panel: "#speciPanel",
  top: ".cart-speci-top",
  price: ".cart-speci-price",
  stock: ".cart-speci-stock",
  chosen: ".cart-speci-chosen",
  close: ".cart-speci-close",
  confirm: ".cart-speci-confirm",
  divider: ".cart-speci-divider",
  secondLevel: "#speciSecondLevel",
} as const;

/** A value button of the panel by its text, in its level (1 or 2). */
export function panelValue(frame: Frame | Page, level: 1 | 2, text: string): Locator {
  return frame.locator(`${PANEL.panel} .cart-speci-value[data-level="${level}"]`, { hasText: text });
}

/** The edit layout on, then the row's variant selector tapped: the panel opens and fills. */
export async function openPanel(frame: Frame | Page, id: number): Promise<Locator> {
  const edit = frame.locator(CART.edit);
  if ((await edit.textContent()) !== "完成") await edit.tap();
  await row(frame, id).locator(".cart-speci").tap();
  const panel = frame.locator(PANEL.panel);
  await expect(panel).toBeVisible();
  await expect(panel.locator(PANEL.confirm)).toBeVisible();
  // slid in all the way, so that a tap lands where the value is drawn
  await expect
    .poll(() => panel.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).isIdentity))
    .toBe(true);
  return panel;
}

/** The variant changes (POST to a row) the server got, with their bodies. */
export function variantRequests(fixture: FixtureServer, id: number): unknown[] {
  return fixture
    .requests(`${CART_PATH}/${id}`)
    .filter((r) => r.method === "POST")
    .map((r) => r.body);
}
