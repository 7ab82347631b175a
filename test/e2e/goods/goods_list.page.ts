// The category goods list's page object: its controls and parts, found by role or text where the
// screen offers one, and the ways its tests open it, in a browser with the position in the
// location cache, and in the app.
import { CataloguePage, screenOf } from "./catalogue.page";
import type { Frame, Locator } from "@playwright/test";
import { expect, type Driver, type Screen, type ScreenOptions } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { WORLD_NOW_MS } from "../../../server/world";
import { positionCacheAt } from "./home.page";

const LIST = {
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
  const keys = { ...(noPosition ? {} : positionCacheAt(clock)), gtypename };
  const query = category1 === null ? undefined : `category1=${category1}`;
  return driver.openScreen("goods_list", { ...rest, mode, clock, query, stored: keys });
}

/** Waits for the first rows, and for the brands that the brand pop-over offers. */
export async function listReady(frame: Frame): Promise<void> {
  await expect(frame.locator(LIST.row).first()).toBeVisible();
  await expect(frame.locator(LIST.brand).first()).toBeAttached();
}

type SortSegment = "分类" | "销量" | "价格" | "品牌";

/** The category goods list as a shopper meets it. */
export class GoodsListPage extends CataloguePage {
  protected readonly failedId = "goodsFailed";

  static async open(
    driver: Driver,
    mode: Mode,
    category1: string | null,
    options: ListOptions = {},
  ): Promise<GoodsListPage> {
    return new GoodsListPage(await openList(driver, mode, category1, options));
  }

  // ---- the state view
  get empty(): Locator {
    return this.frame.locator(LIST.empty);
  }

  // ---- the parts
  get title(): Locator {
    return this.frame.locator(LIST.title);
  }
  get name(): Locator {
    return this.frame.getByPlaceholder("请输入商品名称");
  }
  get clear(): Locator {
    return this.frame.locator(LIST.clear);
  }
  sort(segment: SortSegment): Locator {
    return this.frame.locator(LIST.sort(segment));
  }
  get list(): Locator {
    return this.frame.locator(LIST.list);
  }
  get rows(): Locator {
    return this.frame.locator(LIST.row);
  }
  row(name: string): Locator {
    return this.rows.filter({ hasText: name });
  }
  get categories(): Locator {
    return this.frame.locator(LIST.categories);
  }
  get second(): Locator {
    return this.frame.locator(LIST.second);
  }
  get third(): Locator {
    return this.frame.locator(LIST.third);
  }
  get thirdTitle(): Locator {
    return this.frame.locator(LIST.thirdTitle);
  }
  get categoryReset(): Locator {
    return this.categories.getByRole("button", { name: "重置" });
  }
  get categoryConfirm(): Locator {
    return this.categories.getByRole("button", { name: "确定" });
  }
  get brands(): Locator {
    return this.frame.locator(LIST.brands);
  }
  get brand(): Locator {
    return this.frame.locator(LIST.brand);
  }
  get brandReset(): Locator {
    return this.brands.getByRole("button", { name: "重置" });
  }
  get brandConfirm(): Locator {
    return this.brands.getByRole("button", { name: "确定" });
  }

  /** Types a name and presses the search key. */
  async searchFor(text: string): Promise<void> {
    await this.name.fill(text);
    await this.name.press("Enter");
  }

  ready(): Promise<void> {
    return listReady(this.frame);
  }

  /** The pop-overs' backdrops. */
  get backdrops(): Locator {
    return this.frame.locator(".qk-backdrop");
  }
  get activeBackdrops(): Locator {
    return this.frame.locator(".qk-backdrop.qk-active");
  }
  get chosenSecond(): Locator {
    return this.frame.locator(`${LIST.second}.goods-list-chosen`);
  }
}

/** The category goods list's page object on a screen or on the frame of its window. */
export const listOf = (at: Screen | Frame): GoodsListPage => new GoodsListPage(screenOf(at));
