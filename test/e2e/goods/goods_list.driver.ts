// The category goods list's driver: its selectors and the ways its tests open it, in a browser
// with the position in the location cache, and in the app opened from the home screen.
import type { Frame } from "@playwright/test";
import { expect, type Driver, type Screen, type ScreenOptions } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { WORLD_NOW_MS } from "../../../server/world";
import { positionCache } from "./home.driver";

export const LIST = {
  title: "#listTitle",
  name: "#searchName",
  form: "#searchForm",
  clear: "#searchForm .qk-icon-clear",
  sort: (segment: "分类" | "销量" | "价格" | "品牌") => `#sortBar [data-segment="${segment}"]`,
  list: "#goodsRefresh",
  row: "#goodsList .goods-row",
  empty: "#goodsEmpty",
  categories: "#categoryPopover",
  second: "#category2List .goods-list-choice",
  third: "#category3List .goods-list-choice",
  thirdTitle: "#category3Title",
  categoryReset: "#categoryReset",
  categoryConfirm: "#categoryConfirm",
  brands: "#brandPopover",
  brand: "#brandList .goods-list-choice",
  brandReset: "#brandReset",
  brandConfirm: "#brandConfirm",
} as const;

export interface ListOptions extends Omit<ScreenOptions, "mode"> {
  noPosition?: boolean;
  /** The category name the home screen stored; "粮油" by default. */
  gtypename?: string;
}

/**
 * The list of a category in the mode, on the world's clock, with the shopper's position known and
 * the category's name stored as the home screen leaves it.
 */
export async function openList(
  driver: Driver,
  mode: Mode,
  category1: string | null,
  options: ListOptions = {},
): Promise<Screen> {
  const { noPosition, gtypename = "粮油", ...rest } = options;
  const clock = rest.clock ?? { time: WORLD_NOW_MS };
  const time = typeof clock === "object" && clock !== null && "time" in clock ? Number(clock.time) : WORLD_NOW_MS;
  const keys = { ...(noPosition ? {} : positionCache(time)), gtypename };
  const query = category1 === null ? undefined : `category1=${category1}`;
  if (mode === "app") {
    return driver.openScreen("goods_list", { ...rest, mode, clock, query, store: { ...keys, ...rest.store } });
  }
  return driver.openScreen("goods_list", {
    ...rest,
    mode,
    clock,
    query,
    localStorage: { ...keys, ...rest.localStorage },
  });
}

/** Waits for the first rows, and for the brands that the brand pop-over offers. */
export async function listReady(frame: Frame): Promise<void> {
  await expect(frame.locator(LIST.row).first()).toBeVisible();
  await expect(frame.locator(LIST.brand).first()).toBeAttached();
}
