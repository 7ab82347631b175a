/*
 * Checks two parts of the search: the history, kept as one text with "/" between its entries, and
 * the turning of a search text into request fields. The tables call the functions directly, while
 * rememberSearch works through localStorage, which is cleared after each test. The fields depend
 * on an opening state: searchOpeningOf gives the first one, and searchFieldsOf returns the one to
 * pass to the next search, so the later tests chain their calls.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  appendSearchHistory,
  rememberSearch,
  SEARCH_HISTORY_KEY,
  searchFieldsOf,
  searchHistoryEntries,
  searchOpeningOf,
  type SearchOpening,
} from "Common_Logic";

afterEach(() => localStorage.clear());

describe("the search history", () => {
  it.each<[string | null | undefined, string, string]>([
    [undefined, "大米", "大米"],
    [null, "大米", "大米"],
    ["", "油", "油"],
    ["大米", "大米", "大米"],
    ["大米", "面粉", "大米/面粉"],
    ["大米/面粉", "大米", "大米/面粉"],
    ["大米/面粉", "面", "大米/面粉/面"],
    ["大米", "米/面", "大米/米/面"],
    // A text with "/" is no single entry: searched again, it is appended again.
    ["大米/米/面", "米/面", "大米/米/面/米/面"],
    ["大米", " 大米", "大米/ 大米"],
  ])("%j and a search for %j store %j", (stored, text, after) => {
    // Entries are compared whole and untrimmed: 面 is added although 面粉 contains it, and " 大米" with
    // its space is another entry than 大米.
    expect(appendSearchHistory(stored, text)).toBe(after);
  });

  it("lists the entries in stored order without the empty ones", () => {
    expect(searchHistoryEntries("大米//面粉/")).toEqual(["大米", "面粉"]);
    expect(searchHistoryEntries("")).toEqual([]);
    expect(searchHistoryEntries(null)).toEqual([]);
  });

  it("keeps the history in the store", () => {
    rememberSearch("大米");
    rememberSearch("面粉");
    rememberSearch("大米");
    // The third search repeats the first entry, which neither doubles it nor moves it to the end.
    expect(localStorage.getItem(SEARCH_HISTORY_KEY)).toBe("大米/面粉");
  });
});

describe("the search fields of a text", () => {
  const plain: SearchOpening = { hasTags: false, categorys: "", isTwoCate: false };

  // A text without a comma is split at each single space, so two spaces leave an empty word
  // between them. With commas, two parts give category1 and a tag name, three give category2
  // without the words.
  it.each<[string, Record<string, unknown>]>([
    ["大米", { sch_key: ["大米"], group: "id", search: 1 }],
    ["东北 大米", { sch_key: ["东北", "大米"], group: "id", search: 1 }],
    ["东北  大米", { sch_key: ["东北", "", "大米"], group: "id", search: 1 }],
    [" 米", { sch_key: ["", "米"], group: "id", search: 1 }],
    ["12,零食", { category1: "12", tag_name: "零食" }],
    ["7,米,x", { category2: "7", group: "id" }],
    ["7,,", { category2: "7", group: "id" }],
  ])("%j asks %j", (text, fields) => {
    expect(searchFieldsOf(text, plain).fields).toEqual(fields);
  });

  it("opened with a category and a tag, a word search stays in the first-level category", () => {
    const { opening, shown } = searchOpeningOf("12,零食");
    expect(shown).toBe("零食");
    // The category is kept in the returned opening: this search asks for "12" as it stands, the
    // next one, by words, sends it as "=,12".
    const first = searchFieldsOf("12,零食", opening);
    expect(first.opening.isTwoCate).toBe(false);
    expect(searchFieldsOf("东北 大米", first.opening).fields).toEqual({
      category1: "=,12",
      sch_key: ["东北", "大米"],
      group: "id",
      search: 1,
    });
  });

  it("opened with three parts, the category stays a second-level one for good", () => {
    const { opening, shown } = searchOpeningOf("7,米,x");
    expect(shown).toBe("米,x");
    const first = searchFieldsOf("7,米,x", opening);
    expect(first.opening.isTwoCate).toBe(true);
    const later = searchFieldsOf("米", first.opening);
    expect(later.fields).toEqual({ category2: "=,7", sch_key: ["米"], group: "id", search: 1 });
    // A third search, from the opening the second one returned, shows that a word search does not
    // use the category up.
    expect(searchFieldsOf("面", later.opening).fields).toMatchObject({ category2: "=,7" });
  });

  it("a text without a comma opens as a word search", () => {
    expect(searchOpeningOf("大米")).toEqual({ opening: plain, shown: "大米" });
  });
});
