// The goods search as the search entry and the results screen share it: the search history under
// `searchGoodsName` ("/"-joined, oldest first, each text once) and the search fields a text asks
// the server with, a text with commas being a category search.
import { getCookie, setCookie } from "Cookies_Core";
import type { GoodsSearchFields } from "../../wire/catalogue";

/** The key of the search history. */
export const SEARCH_HISTORY_KEY = "searchGoodsName";

/**
 * The history after a search for `text`: the text alone when there is no history yet (absent or
 * empty), unchanged when the text is one of its entries already, else the text appended after a "/".
 */
export function appendSearchHistory(stored: string | null | undefined, text: string): string {
  if (stored === null || stored === undefined || stored === "") return text;
  if (stored.split("/").includes(text)) return stored;
  return `${stored}/${text}`;
}

/** The entries of a stored history, in stored order, without the empty ones. */
export function searchHistoryEntries(stored: string | null | undefined): string[] {
  return typeof stored === "string" ? stored.split("/").filter((entry) => entry !== "") : [];
}

/** Appends the text to the stored history. */
export function rememberSearch(text: string): void {
  setCookie(SEARCH_HISTORY_KEY, appendSearchHistory(getCookie(SEARCH_HISTORY_KEY), text));
}

/** How the results screen was opened: with a category text ("12,零食" or "7,米,x") or not. */
export interface SearchOpening {
  /** The opening text held a comma. */
  hasTags: boolean;
  /** The part of the opening text before its first comma: a category id. */
  categorys: string;
  /** A search of three or more comma parts has run: the category is a second-level one. */
  isTwoCate: boolean;
}

/** The opening state of a text, and what the search box shows of it. */
export function searchOpeningOf(text: string): { opening: SearchOpening; shown: string } {
  const comma = text.indexOf(",");
  if (comma < 0) return { opening: { hasTags: false, categorys: "", isTwoCate: false }, shown: text };
  return {
    opening: { hasTags: true, categorys: text.slice(0, comma), isTwoCate: false },
    shown: text.slice(comma + 1),
  };
}

/** The fields of a search that its text decides. */
export type SearchFields = Pick<GoodsSearchFields, "sch_key" | "group" | "search" | "category1" | "category2" | "tag_name">;

/**
 * The search fields of a text, and the opening state after it. A text with commas is a category
 * search without words: two parts a first-level category with a tag, three or more a second-level
 * category. Any other text is a word search, each single space parting two words (so repeated
 * spaces give empty words); on a screen opened with a category text it stays in that category.
 */
export function searchFieldsOf(text: string, opening: SearchOpening): { fields: SearchFields; opening: SearchOpening } {
  if (text.includes(",")) {
    const parts = text.split(",");
    if (parts.length === 2) return { fields: { category1: parts[0] ?? "", tag_name: parts[1] ?? "" }, opening };
    return { fields: { category2: parts[0] ?? "", group: "id" }, opening: { ...opening, isTwoCate: true } };
  }
  const words: SearchFields = { sch_key: text.split(" "), group: "id", search: 1 };
  if (!opening.hasTags) return { fields: words, opening };
  const category = "=," + opening.categorys;
  const within: SearchFields = opening.isTwoCate ? { category2: category } : { category1: category };
  return { fields: { ...within, ...words }, opening };
}
