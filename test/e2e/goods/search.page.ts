// The search screens' page objects: the search entry and the results, their controls found by
// role or text where the screens offer one, and the ways their tests open them (the results with
// the shopper's place in the location cache).
import { CataloguePage, screenOf } from "./catalogue.page";
import type { Frame, Locator } from "@playwright/test";
import { expect, type Driver, type Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { openPlaced, type PlacedOptions } from "./shop_list.page";

const ENTRY = {
  box: "#searchText",
  form: "#searchForm",
  cancel: "#cancelSearch",
  clear: "#clearHistory",
  history: "#historyList .search-word",
  historyList: "#historyList",
  hot: "#hotList .search-word",
} as const;

const RESULTS = {
  box: "#resultsText",
  row: "#resultsList .results-row",
  link: ".results-link",
  price: ".results-price",
  was: ".results-was",
  sales: ".results-sales",
  empty: "#resultsEmpty",
  list: "#resultsRefresh",
} as const;

/** The search entry, with the hot words shown. */
export async function openEntry(driver: Driver, mode: Mode, options: PlacedOptions = {}): Promise<Screen> {
  const screen = await driver.openScreen("indexSearch", { mode, ...options });
  await expect(screen.frame.locator(ENTRY.hot).first()).toBeVisible();
  return screen;
}

/** The results for an opening text (as the address carries it, encoded once), or other extras. */
export function openResults(
  driver: Driver,
  mode: Mode,
  query: Record<string, string>,
  options: PlacedOptions = {},
): Promise<Screen> {
  const text = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join("&");
  return openPlaced(driver, "searchGoods", mode, { ...options, ...(text ? { query: text } : {}) });
}

/** Types a text into a box and presses the search key. */
export async function searchFor(frame: Frame, box: string, text: string): Promise<void> {
  await frame.locator(box).fill(text);
  await frame.locator(box).press("Enter");
}

/** The search entry as a shopper meets it. */
export class SearchEntryPage extends CataloguePage {
  protected readonly failedId = "searchFailed";

  static async open(driver: Driver, mode: Mode, options: PlacedOptions = {}): Promise<SearchEntryPage> {
    return new SearchEntryPage(await openEntry(driver, mode, options));
  }

  get box(): Locator {
    return this.frame.locator(ENTRY.box);
  }
  get cancel(): Locator {
    return this.frame.getByRole("button", { name: "取消" });
  }
  get clear(): Locator {
    return this.frame.locator(ENTRY.clear);
  }
  get history(): Locator {
    return this.frame.locator(ENTRY.history);
  }
  get historyList(): Locator {
    return this.frame.locator(ENTRY.historyList);
  }
  get hot(): Locator {
    return this.frame.locator(ENTRY.hot);
  }
  get historyPictures(): Locator {
    return this.frame.locator(`${ENTRY.historyList} img`);
  }
  /** Types a text into the box and presses the search key. */
  searchFor(text: string): Promise<void> {
    return searchFor(this.frame, ENTRY.box, text);
  }
}

/** The search results as a shopper meets them. */
export class SearchResultsPage extends CataloguePage {
  protected readonly failedId = "resultsFailed";

  static async open(
    driver: Driver,
    mode: Mode,
    query: Record<string, string>,
    options: PlacedOptions = {},
  ): Promise<SearchResultsPage> {
    return new SearchResultsPage(await openResults(driver, mode, query, options));
  }

  // ---- the state view
  get empty(): Locator {
    return this.frame.locator(RESULTS.empty);
  }

  get box(): Locator {
    return this.frame.locator(RESULTS.box);
  }
  get rows(): Locator {
    return this.frame.locator(RESULTS.row);
  }
  row(name: string): Locator {
    return this.rows.filter({ hasText: name });
  }
  get links(): Locator {
    return this.frame.locator(`${RESULTS.row} ${RESULTS.link}`);
  }
  static link(row: Locator): Locator {
    return row.locator(RESULTS.link);
  }
  static cart(row: Locator): Locator {
    return row.locator(".results-cart");
  }
  /** The paged list's line under the rows. */
  get listEnd(): Locator {
    return this.frame.locator(".qk-pull-bottom-pocket");
  }
  static price(row: Locator): Locator {
    return row.locator(RESULTS.price);
  }
  static was(row: Locator): Locator {
    return row.locator(RESULTS.was);
  }
  static sales(row: Locator): Locator {
    return row.locator(RESULTS.sales);
  }
  get list(): Locator {
    return this.frame.locator(RESULTS.list);
  }
  /** Types a text into the box and presses the search key. */
  searchFor(text: string): Promise<void> {
    return searchFor(this.frame, RESULTS.box, text);
  }
}

/** The search entry's page object on a screen or on the frame of its window. */
export const entryOf = (at: Screen | Frame): SearchEntryPage => new SearchEntryPage(screenOf(at));
/** The search results' page object on a screen or on the frame of its window. */
export const resultsOf = (at: Screen | Frame): SearchResultsPage => new SearchResultsPage(screenOf(at));
