// The shops tab's page object: its controls, found by role or text where the screen gives them
// one, the shopper's place (the location cache of a fix at the
// world's moment, so that no position has to be asked), and the ways its tests open it and read
// what it asked.
import type { Frame, Locator, Page } from "@playwright/test";
import {
  expect,
  openFrom,
  type Driver,
  type FixtureServer,
  type Screen,
  type ScreenOptions,
} from "../support/fixtures";
import type { Mode } from "../support/modes";
import { positionCache } from "./home.page";
import { WORLD_NOW_MS } from "../../../server/world";

/** The shops tab as a shopper meets it: the search, the sorts, the shop cards and the list's state. */
export class ShopListPage {
  constructor(readonly frame: Frame | Page) {}

  private at(selector: string): Locator {
    return this.frame.locator(selector);
  }

  get search() {
    return this.frame.getByPlaceholder("请输入商铺名称");
  }
  get form() {
    return this.frame.getByRole("search");
  }
  sort(name: "综合" | "销量" | "收藏"): Locator {
    return this.at("#sortTabs").getByRole("button", { name, exact: true });
  }
  get card() {
    return this.at("#shopList .shop-card");
  }
  /** The card of a shop by its name. */
  cardOf(name: string): Locator {
    return this.card.filter({ hasText: name });
  }
  /** The parts of a card. */
  partsOf(card: Locator) {
    return {
      enter: card.locator(".shop-card-enter"),
      strip: card.locator(".shop-card-goods"),
      goods: card.locator(".shop-goods"),
      stats: card.locator(".shop-card-stats"),
      flash: card.locator(".shop-flash"),
    };
  }
  /** A goods of a card's strip by its id. */
  goodsOf(card: Locator, id: number): Locator {
    return card.locator(`.shop-goods[data-pid="${id}"]`);
  }
  get empty() {
    return this.at("#shopEmpty");
  }
  get list() {
    return this.at("#shopRefresh");
  }
  /** The list's foot, which says when there is nothing more. */
  get listEnd() {
    return this.at(".qk-pull-bottom-pocket");
  }
  get loading() {
    return this.frame.getByText("正在加载…");
  }
  get failed() {
    return this.at("#shopFailed");
  }
  get retry() {
    return this.frame.getByRole("button", { name: "重新加载" });
  }
  /** The cart badge of the tab bar. */
  get cartBadge() {
    return this.at(".shopCart");
  }
}

/** The shops tab's page object on a frame. */
export const shopsTab = (frame: Frame | Page) => new ShopListPage(frame);

export { positionCache };

export interface PlacedOptions extends Omit<ScreenOptions, "mode"> {
  /** Without a known place: no cache, and no position the browser may give. */
  noPosition?: boolean;
}

/**
 * A screen of the shops in the mode, the page's clock at the world's moment and the shopper's
 * place in the location cache (the native store in the app, local storage in a browser).
 */
export function openPlaced(driver: Driver, name: string, mode: Mode, options: PlacedOptions = {}): Promise<Screen> {
  const { noPosition, ...rest } = options;
  const clock = rest.clock ?? { time: WORLD_NOW_MS };
  const cache = noPosition ? {} : positionCache();
  return driver.openScreen(name, { ...rest, mode, clock, stored: cache });
}

export const openShopList = (driver: Driver, mode: Mode, options: PlacedOptions = {}) =>
  openPlaced(driver, "shop_list", mode, options);

/**
 * A screen of the shops where no place can be had: nothing in the location cache, a browser that
 * gives no position, and in the app a phone whose fix fails (scripted before the screen asks, so
 * the screen opens from a test page's launch window).
 */
export async function openWithoutPlace(driver: Driver, name: string, mode: Mode, query = ""): Promise<Screen> {
  const clock = { time: WORLD_NOW_MS };
  if (mode !== "app") return driver.openScreen(name, { mode, clock, ...(query ? { query } : {}) });
  const sim = await driver.app("fx_win", { clock });
  await sim.nextResult("geolocation.getCurrentPosition", { error: { code: 2, message: "no fix" } });
  const id = `${name}.html`;
  await openFrom(await sim.launchFrame(), id + (query ? "?" + query : ""));
  await sim.waitForWindow(id, { visible: true });
  return { page: sim.page, frame: await sim.frame(id), sim, window: id };
}

/** The queries of the requests to a path, in order, without the cache breaker. */
export function queries(fixture: FixtureServer, path: string | RegExp): Record<string, unknown>[] {
  return fixture.requests(path).map((r) => {
    const { _: _stamp, ...rest } = r.query as Record<string, unknown>;
    return rest;
  });
}

/** Waits for the list's first rows. */
export async function shopsShown(frame: Frame): Promise<void> {
  await expect(shopsTab(frame).card.first()).toBeVisible();
}
