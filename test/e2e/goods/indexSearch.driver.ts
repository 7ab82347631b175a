// The search screens' driver: the selectors of the search entry and of the results, and the ways
// their tests open them (the results with the shopper's place in the location cache).
import type { Frame } from "@playwright/test";
import { expect, type Driver, type Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { openPlaced, type PlacedOptions } from "./shop_list.page";

export const ENTRY = {
  box: "#searchText",
  form: "#searchForm",
  cancel: "#cancelSearch",
  clear: "#clearHistory",
  history: "#historyList .search-word",
  historyList: "#historyList",
  hot: "#hotList .search-word",
} as const;

export const RESULTS = {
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
