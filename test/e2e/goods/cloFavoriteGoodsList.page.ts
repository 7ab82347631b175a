// The favourites' page object: the tabs, the sort bar, the goods and shop rows with their links,
// the empty view, and the ways its tests open it: from the member centre's side in a browser, or
// as a window over the launch window in the app.
import type { Frame, Locator } from "@playwright/test";
import { expect, type Driver, type FixtureServer, type MemberRef, type Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { MEMBER_7 } from "../../../server/world";
import { LAUNCH_ID } from "../support/sim";
import { pullUp } from "../support/gestures";
import { openedAddress } from "../support/readers";

export const FAVOURITES_WINDOW = "cloFavoriteGoodsList.html";
export const GOODS_PATH = "/rs/v_my_favorite_goods";
export const SHOPS_PATH = "/rs/v_my_favorite_comp";

export type SortItem = "默认" | "价格" | "销量";

/** The queries the list sent on the path, without the cache breaker. */
export function listQueries(fixture: FixtureServer, path: string): Record<string, unknown>[] {
  return fixture.requests(path).map((r) => {
    const { _: _ignored, ...rest } = r.query as Record<string, unknown>;
    return rest;
  });
}

export class FavouritesPage {
  constructor(readonly screen: Screen) {}

  static async open(
    driver: Driver,
    mode: Mode,
    options: { loginAs?: MemberRef | null; clock?: { time: number } } = {},
  ): Promise<FavouritesPage> {
    const login = options.loginAs === null ? {} : { loginAs: options.loginAs ?? MEMBER_7 };
    return new FavouritesPage(
      await driver.openScreen("cloFavoriteGoodsList", {
        mode,
        from: "fx_win",
        ...login,
        ...(options.clock ? { clock: options.clock } : {}),
      }),
    );
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  tab(name: "商品" | "商铺"): Locator {
    return this.frame.getByRole("tab", { name });
  }

  get sortBar(): Locator {
    return this.frame.locator("#favSort");
  }

  sort(item: SortItem): Locator {
    return this.sortBar.getByRole("button", { name: item });
  }

  get list(): Locator {
    return this.frame.locator("#favRefresh");
  }

  get goodsRows(): Locator {
    return this.frame.locator("#favList .goods-row");
  }

  get shopRows(): Locator {
    return this.frame.locator("#favList .fav-shop");
  }

  rowsOfTab(tab: "商品" | "商铺"): Locator {
    return tab === "商铺" ? this.shopRows : this.goodsRows;
  }

  /** Pulls the list up, which asks the next page. */
  async pullUp(): Promise<void> {
    await pullUp(this.list, 300);
  }

  get endMarker(): Locator {
    return this.frame.getByText("没有更多数据了");
  }

  goodsRow(name: string): Locator {
    return this.goodsRows.filter({ hasText: name });
  }

  partsOf(row: Locator) {
    return {
      picture: row.locator(".goods-row-picture"),
      flash: row.locator(".goods-row-flash"),
      price: row.locator(".goods-row-price"),
      was: row.locator(".goods-row-was"),
      sales: row.locator(".goods-row-sales"),
      cart: row.getByRole("button", { name: "购买" }),
      shop: row.locator(".goods-row-shop"),
      name: row.locator(".goods-row-name, .fav-shop-name"),
      remark: row.locator(".fav-shop-remark"),
      counts: row.locator(".fav-shop-counts"),
    };
  }

  get empty(): Locator {
    return this.frame.locator("#favEmpty");
  }

  get goHome(): Locator {
    return this.frame.getByRole("button", { name: "再逛一会~" });
  }

  async rowsShown(): Promise<void> {
    await expect(this.frame.locator("#favList > li").first()).toBeVisible();
  }

  /** The home: in a browser its page, in the app the launch window brought to the front. */
  async expectHome(): Promise<void> {
    const sim = this.screen.sim;
    if (!sim) {
      await this.screen.page.waitForURL(/\/html\/home\.html/);
      return;
    }
    await expect
      .poll(async () => (await sim.events()).filter((e) => e.to === LAUNCH_ID && e.name === "loadUrlReady").length)
      .toBe(1);
  }

  /** Fires the page event at the screen, as the goods detail or the shop home does going back. */
  async fire(name: string): Promise<void> {
    await this.frame.evaluate((n) => document.dispatchEvent(new CustomEvent(n, { detail: {} })), name);
  }

  /** Where a tap led: the browser's new address, or the app's new window. */
  opened(id: string): Promise<string> {
    return openedAddress(this.screen, id);
  }
}
