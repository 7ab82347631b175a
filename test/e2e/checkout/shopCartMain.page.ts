// The cart's page object: its controls, rows and variant panel, found by role or text where the
// screen offers one; beside it the cart opened for a member on the world's clock (so that the
// seeded flash sale runs), and readers of what the server got.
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

/** The parts of a cart row. */
const ROW_PARTS = {
  total: ".cart-row-total",
  name: ".cart-name",
  /** The variant text of the normal layout. */
  style: ".cart-style",
  /** The variant selector of the edit layout, and its text. */
  variant: ".cart-speci",
  variantText: ".cart-speci-text",
  picture: ".cart-pic img",
  pictureBox: ".cart-pic",
  saleBadge: ".cart-sale-badge",
  invalidText: ".cart-invalid-text",
  mark: ".cart-row-mark",
  /** The normal layout (name, total, amount box), hidden while editing. */
  normal: ".cart-normal",
  delete: ".cart-delete",
} as const;

export type RowPart = keyof typeof ROW_PARTS;

/** The cart as a shopper meets it. */
export class CartPage {
  constructor(readonly root: Frame | Page) {}

  /** A part of a row found by `row`. */
  static part(row: Locator, part: RowPart): Locator {
    return part === "delete" ? row.getByRole("button", { name: "删除" }) : row.locator(ROW_PARTS[part]);
  }

  private id(id: string): Locator {
    return this.root.locator(`#${id}`);
  }

  get list(): Locator {
    return this.id("cartList");
  }
  get loading(): Locator {
    return this.id("cartLoading");
  }
  /** The failed view of a list that never came, with its "重新加载". */
  get failed(): Locator {
    return this.id("cartFailed");
  }
  get retry(): Locator {
    return this.failed.getByRole("button", { name: "重新加载" });
  }
  get empty(): Locator {
    return this.id("cartEmpty");
  }
  get emptyText(): Locator {
    return this.empty.locator(".cart-empty-text");
  }
  /** "去逛逛" of the empty view. */
  get toHome(): Locator {
    return this.root.getByRole("button", { name: "去逛逛" });
  }
  get bar(): Locator {
    return this.id("cartBar");
  }
  get selectAll(): Locator {
    return this.root.getByRole("checkbox", { name: "全选" });
  }
  get total(): Locator {
    return this.id("cartTotal");
  }
  /** "合计：…" of the bar. */
  get sum(): Locator {
    return this.bar.locator(".cart-sum");
  }
  /** "结算(n)". */
  get settle(): Locator {
    return this.root.getByRole("button", { name: /^结算\(/ });
  }
  /** "编辑" / "完成". */
  get edit(): Locator {
    return this.id("editBtn");
  }
  get group(): Locator {
    return this.root.locator(".cart-group");
  }
  get groupTitle(): Locator {
    return this.group.locator(".cart-group-title");
  }
  get groupMark(): Locator {
    return this.group.locator(".cart-group-mark");
  }
  /** The box that asks before a row is deleted. */
  get deleteBox(): Locator {
    return this.id("deleteBox");
  }
  get deleteCancel(): Locator {
    return this.deleteBox.getByRole("button", { name: "取消" });
  }
  get deleteClose(): Locator {
    return this.deleteBox.getByRole("button", { name: "关闭" });
  }
  get deleteConfirm(): Locator {
    return this.deleteBox.getByRole("button", { name: "确定" });
  }
  get tabBar(): Locator {
    return this.root.locator(".qk-bar-tab");
  }

  /** The screen's row of a cart row id. */
  row(id: number): Locator {
    return this.root.locator(`.cart-row[data-id="${id}"]`);
  }
  /** A part of the row of a cart row id. */
  rowPart(id: number, part: RowPart): Locator {
    return CartPage.part(this.row(id), part);
  }
  /** The row's amount fields: the normal layout's, then the edit layout's. */
  amountFields(id: number): Locator {
    return this.row(id).locator(".cart-amount");
  }
  /** Plus or minus of the row's shown amount box. */
  control(id: number, which: "plus" | "minus"): Locator {
    return this.row(id).locator(`.cart-${which}:visible`);
  }
  rowMark(id: number): Locator {
    return this.row(id).locator(".cart-row-mark");
  }

  /** The group titles in screen order, and the row ids under each. */
  async layout(): Promise<[string, number[]][]> {
    const groups = this.group;
    const out: [string, number[]][] = [];
    for (let i = 0; i < (await groups.count()); i++) {
      const g = groups.nth(i);
      const title = (await g.locator(".cart-group-title").textContent()) ?? "";
      const ids = await g
        .locator(".cart-row")
        .evaluateAll((els) => els.map((el) => Number(el.getAttribute("data-id"))));
      out.push([title, ids]);
    }
    return out;
  }

  /** The variant panel of the edit layout. */
  get panel(): VariantPanel {
    return new VariantPanel(this.root.getByRole("dialog", { name: "选择规格" }));
  }

  /** The edit layout on, then the row's variant selector tapped: the panel opens and fills. */
  async openPanel(id: number): Promise<VariantPanel> {
    const edit = this.edit;
    if ((await edit.textContent()) !== "完成") await edit.tap();
    await this.row(id).locator(".cart-speci").tap();
    const panel = this.panel;
    await expect(panel.root).toBeVisible();
    await expect(panel.confirm).toBeVisible();
    // slid in all the way, so that a tap lands where the value is drawn
    await expect
      .poll(() => panel.root.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).isIdentity))
      .toBe(true);
    return panel;
  }
}

/** The variant panel of a cart row: the variant shown at its top, its values and its buttons. */
export class VariantPanel {
  constructor(readonly root: Locator) {}

  get top(): Locator {
    return this.root.locator(".cart-speci-top");
  }
  get price(): Locator {
    return this.root.locator(".cart-speci-price");
  }
  get stock(): Locator {
    return this.root.locator(".cart-speci-stock");
  }
  get chosen(): Locator {
    return this.root.locator(".cart-speci-chosen");
  }
  get close(): Locator {
    return this.root.getByRole("button", { name: "关闭" });
  }
  get confirm(): Locator {
    return this.root.getByRole("button", { name: "确定" });
  }
  get divider(): Locator {
    return this.root.locator(".cart-speci-divider");
  }
  get secondLevel(): Locator {
    return this.root.locator("#speciSecondLevel");
  }
  /** Every value button, both levels. */
  get values(): Locator {
    return this.root.locator(".cart-speci-value");
  }
  /** A value button by its text, in its level (1 or 2). */
  value(level: 1 | 2, text: string): Locator {
    return this.root.locator(`.cart-speci-value[data-level="${level}"]`, { hasText: text });
  }
}

/** The cart's page object on a frame or tab. */
export function cartPage(root: Frame | Page): CartPage {
  return new CartPage(root);
}

export { CART_PATH } from "../../../src/www/js/logic/wire/cart";
import { CART_PATH } from "../../../src/www/js/logic/wire/cart";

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
  const cart = cartPage(screen.frame);
  const body = cart.row(id).locator(".cart-row-body");
  await body.scrollIntoViewIfNeeded();
  const box = await body.boundingBox();
  if (!box) throw new Error(`row ${id} is not shown`);
  const y = box.y + box.height / 2;
  const finger = await Finger.down(screen.page, box.x + box.width - 20, y);
  await finger.slide(-160, 0, 12);
  await finger.up();
  await expect(cart.row(id).getByRole("button", { name: "删除" })).toBeInViewport();
}

/** The variant changes (POST to a row) the server got, with their bodies. */
export function variantRequests(fixture: FixtureServer, id: number): unknown[] {
  return fixture
    .requests(`${CART_PATH}/${id}`)
    .filter((r) => r.method === "POST")
    .map((r) => r.body);
}
