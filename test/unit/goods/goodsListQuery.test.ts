// The query of the category goods list as its state makes it, and what the sort bar's taps do to
// the sort.
import { describe, expect, it } from "vitest";
import {
  goodsQuery,
  tapSegment,
  type ListState,
  type Segment,
  type SortMarks,
} from "../../../src/www/js/logic/goods/listQuery";

/**
 * Each case overrides single fields of this state. As it stands, it sorts by distance within
 * category 3, with no other filter chosen and isFreed absent.
 */
const base: ListState = {
  category1: "3",
  category2: "",
  category3: "",
  brand: "",
  segment: "分类",
  direction: "asc",
  longitude: "108.94736",
  latitude: "34.23788",
  name: "",
  isFreed: null,
};

/**
 * The coordinates are expected as the same texts that the state holds, not converted to numbers.
 */
const NEAR = { distance_tb: "<=,scope*1000", longitude: "108.94736", latitude: "34.23788" };

describe("the goods query", () => {
  // Each case lists only the fields it checks, so the others may hold anything. Only isFreed "1"
  // lifts the limit to retail shops; null, "0" and the empty text all keep comp_category at 1. The
  // brand segment ignores the direction: even with "desc" it asks for "distance asc".
  it.each<[string, Partial<ListState>, number, Record<string, unknown>]>([
    [
      "page 1 by distance, retail shops only",
      {},
      1,
      { page: 1, size: 6, category1: "3", ...NEAR, order: "distance asc", comp_category: 1, status: 3 },
    ],
    ["a later page", {}, 4, { page: 4, size: 6 }],
    ["is_freed 1 asks every shop", { isFreed: "1" }, 1, { comp_category: undefined }],
    ["is_freed 0 asks the retail ones", { isFreed: "0" }, 1, { comp_category: 1 }],
    ["is_freed empty asks the retail ones", { isFreed: "" }, 1, { comp_category: 1 }],
    ["sales ascending", { segment: "销量", direction: "asc" }, 1, { order: "total_sale_count asc" }],
    ["sales descending", { segment: "销量", direction: "desc" }, 1, { order: "total_sale_count desc" }],
    ["price descending", { segment: "价格", direction: "desc" }, 1, { order: "price desc" }],
    ["the brand segment sorts by distance", { segment: "品牌", direction: "desc" }, 1, { order: "distance asc" }],
    ["the name box's text, untrimmed", { name: " 香米" }, 1, { name: " 香米", search: 1 }],
    ["no name without text", { name: "" }, 1, { name: undefined, search: undefined }],
    [
      "the filters chosen",
      { brand: "2", category2: "301", category3: "3011" },
      1,
      { brand_id: "2", category2: "301", category3: "3011" },
    ],
    ["no filters unchosen", {}, 1, { brand_id: undefined, category2: undefined, category3: undefined }],
    ["no category given", { category1: "" }, 1, { category1: "" }],
  ])("%s", (_name, change, page, expected) => {
    const query = goodsQuery({ ...base, ...change }, page);
    // Reading a missing key gives undefined, so an expected undefined accepts both an absent field
    // and one set to undefined. The strict comparison keeps the text "3" apart from the number 3,
    // and the key is passed as the message so that a failure names its field.
    for (const [key, value] of Object.entries(expected)) expect((query as Record<string, unknown>)[key], key).toStrictEqual(value);
  });

  it("keeps status last, after the filters", () => {
    // Object.keys lists text keys such as these in the order they were added, so this checks the
    // order in which the query is built.
    const keys = Object.keys(goodsQuery({ ...base, name: "米", brand: "1" }, 1));
    expect(keys[keys.length - 1]).toBe("status");
  });
});

describe("the sort bar", () => {
  // Plays a series of taps and returns the sort after each one. Every tap receives the marks that
  // the previous tap returned, so the order of the segments matters.
  const taps = (...segments: Segment[]) => {
    let marks: SortMarks = { segment: "分类", direction: "asc", marked: null };
    return segments.map((s) => {
      marks = tapSegment(marks, s);
      return `${marks.segment} ${marks.direction}`;
    });
  };

  it("asks ascending, then descending, then ascending again", () => {
    // A repeated tap on the same segment flips the direction each time, so the third tap is back
    // at ascending.
    expect(taps("销量", "销量", "销量")).toEqual(["销量 asc", "销量 desc", "销量 asc"]);
  });

  it("starts the other sort ascending", () => {
    expect(taps("销量", "价格", "销量")).toEqual(["销量 asc", "价格 asc", "销量 asc"]);
    // The direction belongs to the segment tapped last: a descending price does not carry over to
    // the sales sort.
    expect(taps("价格", "价格", "销量")).toEqual(["价格 asc", "价格 desc", "销量 asc"]);
  });

  it("goes back to the distance with 分类 or 品牌, and sorts ascending afresh after", () => {
    // A tap on 分类 in between makes the next tap on 销量 a first tap again; without it that tap would
    // give "desc".
    expect(taps("销量", "分类", "销量")).toEqual(["销量 asc", "分类 asc", "销量 asc"]);
    // 品牌 also resets the direction, from the descending price to "asc".
    expect(taps("价格", "价格", "品牌", "价格")).toEqual(["价格 asc", "价格 desc", "品牌 asc", "价格 asc"]);
  });
});
