// The query of the category goods list, built afresh from the screen's state on every load: the
// page, the category, the shopper's place, the sort, the filters and the text in the name box.
import { NEARBY_FILTER, seesOnlyRetail } from "Common_Logic";
import type { GoodsListFields, GoodsOrder } from "../wire/catalogue";

/** The segment of the sort bar that is active. */
export type Segment = "分类" | "销量" | "价格" | "品牌";

export type Direction = "asc" | "desc";

export interface ListState {
  category1: string;
  category2: string;
  category3: string;
  brand: string;
  segment: Segment;
  direction: Direction;
  longitude: string;
  latitude: string;
  /** The name box's text as it stands, submitted or not. */
  name: string;
  /** The stored `is_freed`, null when absent. */
  isFreed: string | null;
}

export const PAGE_SIZE = 6;

/** The sort column of each sorting segment. */
const SORT_COLUMN: Partial<Record<Segment, "total_sale_count" | "price">> = { 销量: "total_sale_count", 价格: "price" };

/** Whether the segment sorts (销量, 价格) rather than opens a filter (分类, 品牌). */
export const isSorting = (segment: Segment): boolean => SORT_COLUMN[segment] !== undefined;

export function goodsQuery(state: ListState, page: number, size: number = PAGE_SIZE): GoodsListFields {
  const column = SORT_COLUMN[state.segment];
  const order: GoodsOrder = column ? `${column} ${state.direction}` : "distance asc";
  const query: GoodsListFields = {
    page,
    size,
    category1: state.category1,
    distance_tb: NEARBY_FILTER,
    longitude: state.longitude,
    latitude: state.latitude,
    order,
  };
  if (seesOnlyRetail(state.isFreed)) query.comp_category = 1;
  if (state.name !== "") {
    query.name = state.name;
    query.search = 1;
  }
  if (state.brand !== "") query.brand_id = state.brand;
  if (state.category2 !== "") query.category2 = state.category2;
  if (state.category3 !== "") query.category3 = state.category3;
  query.status = 3;
  return query;
}

/** What a sort bar's tap does to the sort: its segment, and the direction it asks. */
export interface SortMarks {
  segment: Segment;
  direction: Direction;
  /** The segment whose mark is set (销量 or 价格), null for none. */
  marked: Segment | null;
}

/**
 * A tap on a segment. 销量 and 价格 sort: a first tap (or a change from the other sort) marks it
 * ascending, a tap on the marked one turns it descending and clears the mark, so that the next
 * tap asks ascending again. 分类 and 品牌 clear the marks: the list goes back to the distance.
 */
export function tapSegment(marks: SortMarks, segment: Segment): SortMarks {
  if (!SORT_COLUMN[segment]) return { segment, direction: "asc", marked: null };
  if (marks.marked === segment) return { segment, direction: "desc", marked: null };
  return { segment, direction: "asc", marked: segment };
}
