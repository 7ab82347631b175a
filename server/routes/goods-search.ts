// The goods search: the hot words of the search entry, the goods that match a search (words in
// their names, or a category with a tag), and the recommended goods. The filters and their
// operator forms are read against what the server offers, never evaluated.
import type { Fields } from "../body";
import type { GoodsRecord, World } from "../world";
import {
  GOODS_LIST_SEARCH,
  HOT_KEY,
  RECOMMEND,
  type HotWordRow,
  type RecommendRow,
  type SearchRow,
} from "../../src/www/js/logic/wire/catalogue";
import { defineArea } from "./area";
import { route } from "./wire";
import { BAD_REQUEST, NO_RESULT, pageOf, textField, worldOf } from "./helpers";
import { nearbyGoodsRow, nearbyOf, placedGoods, type PlacedGoods } from "./goods-nearby";
import { orderOf } from "./goods-shops";

/** A category filter: a category id, or "=," and one; null when absent, "wrong" for another form. */
export function categoryFilter(query: Fields, name: string): number | null | "wrong" {
  const text = textField(query, name);
  if (text === "") return null;
  const match = /^(?:=,)?(\d{1,9})$/.exec(text);
  return match ? Number(match[1]) : "wrong";
}

/** The words of `sch_key[]`, empty ones left out; null when the field is no list of texts. */
function wordsOf(query: Fields): string[] | null {
  const value = query["sch_key"];
  if (value === undefined) return [];
  if (typeof value === "string") return value === "" ? [] : [value];
  if (!Array.isArray(value)) return null;
  return value.filter((w) => w.trim() !== "").map((w) => w.trim());
}

const SEARCH_ORDER = ["distance"] as const;

/** The goods row of a search, as the results list reads it. */
function row(placed: PlacedGoods): SearchRow {
  return { id: placed.goods.id, ...nearbyGoodsRow(placed) };
}

/**
 * The goods the query finds: on sale within the nearby filter, of shops of category 1 only with
 * `comp_category` 1, of the categories asked, with the tag asked and with every word in the name.
 */
function found(world: World, query: Fields): PlacedGoods[] | "wrong" {
  const nearby = nearbyOf(query);
  if (nearby === "wrong") return "wrong";
  const order = orderOf(textField(query, "order"), SEARCH_ORDER);
  const category1 = categoryFilter(query, "category1");
  const category2 = categoryFilter(query, "category2");
  const words = wordsOf(query);
  const group = textField(query, "group");
  const status = textField(query, "status");
  const compCategory = textField(query, "comp_category");
  if (order === null || category1 === "wrong" || category2 === "wrong" || words === null) return "wrong";
  if ((group !== "" && group !== "id") || (compCategory !== "" && compCategory !== "1")) return "wrong";
  if (status !== "" && status !== "3") return [];
  const tag = textField(query, "tag_name");
  const matches = (g: GoodsRecord) =>
    (category1 === null || g.category1 === category1) &&
    (category2 === null || g.category2 === category2) &&
    (tag === "" || g.tag_name.includes(tag)) &&
    words.every((w) => g.name.includes(w));
  return placedGoods(world, nearby)
    .filter(({ shop }) => compCategory === "" || shop.category === 1)
    .filter(({ goods }) => matches(goods));
}

export const searchArea = defineArea({
  name: "search",
  seed: () => ({}),
  routes: () => [
    route(HOT_KEY, (ctx) => {
      const order = orderOf(textField(ctx.query, "order"), ["sequence"] as const);
      if (order === null) return { json: BAD_REQUEST };
      const descending = order[0]?.direction === "desc";
      const rows: HotWordRow[] = [...worldOf(ctx).hotWords].sort((a, b) =>
        descending ? b.sequence - a.sequence : a.sequence - b.sequence,
      );
      return rows.length > 0 ? { json: { code: 200, rows, records: rows.length } } : { json: NO_RESULT };
    }),
    route(GOODS_LIST_SEARCH, (ctx) => {
      const rows = found(worldOf(ctx), ctx.query);
      if (rows === "wrong") return { json: BAD_REQUEST };
      return pageOf(rows.map(row), ctx.query, { size: 6 });
    }),
    route(RECOMMEND, (ctx) => {
      // The goods that a recommending member speaks for, then the rest of the nearby goods.
      const rows = found(worldOf(ctx), { ...ctx.query, sch_key: [], category1: "", category2: "", tag_name: "" });
      if (rows === "wrong") return { json: BAD_REQUEST };
      const ranked = [...rows].sort((a, b) => b.goods.is_group_recommend_show - a.goods.is_group_recommend_show);
      const list = ranked.map((placed): RecommendRow => ({ ...row(placed), goodsid: placed.goods.id }));
      // The cart asks without `list` and takes a bare list of rows.
      if (textField(ctx.query, "list") !== "1") return { json: list.slice(0, 6) };
      return pageOf(list, ctx.query, { size: 6 });
    }),
  ],
});
