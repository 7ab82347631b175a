/*
 * Checks the rules behind the shop pages, all of them functions called with plain values and
 * without any setup. They cover how counters are shortened, how taps on the sort tabs change the
 * sort state, how a tab and a direction become an order text, which values pass as a shop id, and
 * which page a banner address opens. A sort state holds the active tab and its direction, the two
 * values the order functions take.
 */
import { describe, expect, it } from "vitest";
import {
  bannerPage,
  countText,
  isShopId,
  shopGoodsOrder,
  shopListOrder,
  tapSort,
  type ShopSortTab,
  type SortState,
} from "Common_Logic";

describe("countText, the shop home's counters", () => {
  // Large counts are cut, not rounded: 250,000,000 shows 2亿, and 99,999,999 stays at 9999万 instead
  // of reaching 1亿.
  it.each<[unknown, string]>([
    [0, "0"],
    [9999, "9999"],
    [10_000, "1万"],
    [12_345, "1万"],
    [99_999_999, "9999万"],
    [100_000_000, "1亿"],
    [250_000_000, "2亿"],
    ["10000", "1万"],
    ["12", "12"],
    [undefined, "0"],
    [null, "0"],
    ["", "0"],
    [{}, "0"],
  ])("%j shows %s", (value, shown) => {
    expect(countText(value)).toBe(shown);
  });
});

describe("tapSort, the sort tabs with their ascending mark", () => {
  const start: SortState<ShopSortTab> = { active: "综合", marked: null, direction: "desc" };
  // Plays the taps from left to right, each on the state the one before returned. The start object
  // is shared by all calls, so tapSort must return a new state; changing the given one would spoil
  // the next expectation.
  const after = (...taps: ShopSortTab[]) => taps.reduce(tapSort, start);

  it("sorts ascending on the first tap of the active tab and descending on the second", () => {
    expect(after("综合")).toEqual({ active: "综合", marked: "综合", direction: "asc" });
    expect(after("综合", "综合")).toEqual({ active: "综合", marked: null, direction: "desc" });
    expect(after("综合", "综合", "综合")).toEqual({ active: "综合", marked: "综合", direction: "asc" });
  });

  it("moves the mark to another tab, which sorts ascending", () => {
    expect(after("综合", "销量")).toEqual({ active: "销量", marked: "销量", direction: "asc" });
    // The second tap had turned the direction to descending, yet the newly tapped tab begins
    // ascending: the direction is not carried over.
    expect(after("综合", "综合", "收藏")).toEqual({ active: "收藏", marked: "收藏", direction: "asc" });
  });
});

describe("the orders of the shop lists", () => {
  // The direction applies to the counts only; distance stays ascending and comes first in each
  // row.
  it.each<[ShopSortTab, "asc" | "desc", string]>([
    ["综合", "desc", "distance asc,sale_count desc,colle_count desc"],
    ["综合", "asc", "distance asc,sale_count asc,colle_count asc"],
    ["销量", "asc", "distance asc,sale_count asc"],
    ["收藏", "desc", "distance asc,colle_count desc"],
  ])("the shops tab by %s %s: %s", (tab, direction, order) => {
    expect(shopListOrder(tab, direction)).toBe(order);
  });

  it("a shop's goods by sales or price", () => {
    expect(shopGoodsOrder("销量", "desc")).toBe("total_sale_count desc");
    expect(shopGoodsOrder("销量", "asc")).toBe("total_sale_count asc");
    expect(shopGoodsOrder("价格", "asc")).toBe("price asc");
  });
});

describe("isShopId", () => {
  // The value must consist of digits throughout, so a space, a sign, a point or anything after the
  // digits fails. ["7"] fails too, although it turns into the text "7".
  it.each<[unknown, boolean]>([
    ["7", true],
    [7, true],
    ["007", true],
    ["", false],
    ["7/../x", false],
    ["7?u_id=8", false],
    [" 7", false],
    ["-7", false],
    ["7.5", false],
    [7.5, false],
    [null, false],
    [undefined, false],
    [["7"], false],
  ])("%j: %s", (value, ok) => {
    expect(isShopId(value)).toBe(ok);
  });
});

describe("bannerPage, where a banner picture leads", () => {
  // The folder and the fragment are dropped, parameter names become lower case and values are
  // decoded: Category_ID=%E5%A4%A7 arrives as category_id with 大.
  it.each<[string, ReturnType<typeof bannerPage>]>([
    ["storePage.html?pid=3&Category_ID=%E5%A4%A7", { page: "storePage.html", extras: { pid: "3", category_id: "大" } }],
    ["http://127.0.0.1:8080/html/goodsDetail.html?pid=201", { page: "goodsDetail.html", extras: { pid: "201" } }],
    ["goods_list.html", { page: "goods_list.html", extras: {} }],
    ["store.html#top", { page: "store.html", extras: {} }],
  ])("%s opens a page of ours", (address, target) => {
    expect(bannerPage(address)).toEqual(target);
  });

  // Being on the pages' own host is not enough, as the picture address shows, and a name ending in
  // .html is not enough either, as nowhere.html shows.
  it.each([
    "http://127.0.0.1:8080/upload/shop/7/banner1.svg",
    "https://elsewhere.example/promo.html?pid=3",
    "javascript:alert(1)//.html",
    "nowhere.html",
    "",
  ])("%s leads nowhere", (address) => {
    expect(bannerPage(address)).toBeNull();
  });

  it("takes nothing that is no text", () => {
    expect(bannerPage(null)).toBeNull();
    expect(bannerPage(3)).toBeNull();
  });
});
