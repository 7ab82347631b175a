// The shops tab's driver: its selectors, the shopper's place (the location cache of a fix at the
// world's moment, so that no position has to be asked), and the ways its tests open it and read
// what it asked.
import type { Frame } from "@playwright/test";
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

export const SHOP_LIST = {
  search: "#searchName",
  form: "#searchForm",
  sort: (name: "综合" | "销量" | "收藏") => `#sortTabs [data-sort="${name}"]`,
  card: "#shopList .shop-card",
  enter: ".shop-card-enter",
  strip: ".shop-card-goods",
  goods: ".shop-goods",
  stats: ".shop-card-stats",
  empty: "#shopEmpty",
  list: "#shopRefresh",
} as const;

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
  if (mode === "app") return driver.openScreen(name, { ...rest, mode, clock, store: { ...cache, ...rest.store } });
  return driver.openScreen(name, { ...rest, mode, clock, localStorage: { ...cache, ...rest.localStorage } });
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
  await expect(frame.locator(SHOP_LIST.card).first()).toBeVisible();
}
