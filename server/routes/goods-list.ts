// The goods lists of the catalogue: GET /rs/goods with its filters (categories, brand, a part of
// the name, status, the wholesale shops, one shop's own category, the nearby filter) and its sort,
// and the category tree and the brands that the list's pop-overs offer. Every filter is compared
// with the records as a value; a sort is taken only from the list of columns and directions.
import type { Fields } from "../body";
import { inShopCategory, type GoodsRecord } from "../world";
import {
  GOODS_BRAND,
  GOODS_CATEGORY,
  GOODS_LIST,
  type CategoryRow,
  type ChoiceRow,
  type GoodsListRow,
} from "../../src/www/js/logic/wire/catalogue";
import { defineArea } from "./area";
import { route } from "./wire";
import { BAD_REQUEST, intFilter, NO_RESULT, pageOf, textField, worldOf } from "./helpers";
import { nearbyOf, placedGoods, type PlacedGoods } from "./goods-nearby";

/** The columns a goods list may be sorted by, each with the value it sorts on. */
const SORTS: Record<string, (row: PlacedGoods) => number> = {
  distance: (r) => r.distance ?? 0,
  total_sale_count: (r) => totalSales(r.goods),
  price: (r) => r.goods.price,
  create_time: (r) => Date.parse(r.goods.create_time.replace(" ", "T")),
};

function totalSales(goods: GoodsRecord): number {
  return goods.goods_sale_count + goods.goods_base_sale_count;
}

/** The sort of `order` ("column asc|desc"), null for none, "wrong" for any other text. */
function sortOf(query: Fields): { by: (row: PlacedGoods) => number; sign: number } | null | "wrong" {
  const order = textField(query, "order").trim();
  if (order === "") return null;
  const m = /^([a-z_]+) (asc|desc)$/.exec(order);
  const by = m ? SORTS[m[1] ?? ""] : undefined;
  if (!m || !by) return "wrong";
  return { by, sign: m[2] === "desc" ? -1 : 1 };
}

export const goodsListArea = defineArea({
  name: "goodsList",
  seed: () => ({}),
  routes: () => [
    route(GOODS_LIST, (ctx) => {
      const world = worldOf(ctx);
      const q = ctx.query;
      const nearby = nearbyOf(q);
      const sort = sortOf(q);
      const filters = {
        category1: intFilter(q, "category1"),
        category2: intFilter(q, "category2"),
        category3: intFilter(q, "category3"),
        brand_id: intFilter(q, "brand_id"),
        status: intFilter(q, "status"),
        comp_category: intFilter(q, "comp_category"),
        comp_id: intFilter(q, "comp_id"),
        category: intFilter(q, "category"),
      };
      if (nearby === "wrong" || sort === "wrong" || Object.values(filters).includes("bad")) {
        return { json: BAD_REQUEST };
      }
      // With search 1 the name is a part of the goods' name; without it, the whole name.
      const name = textField(q, "name");
      const partly = textField(q, "search") === "1";
      const is = (value: number | null | "bad", actual: number) => value === null || value === actual;
      const rows = placedGoods(world, nearby, { anyStatus: true }).filter(
        ({ goods, shop }) =>
          is(filters.category1, goods.category1) &&
          is(filters.category2, goods.category2) &&
          is(filters.category3, goods.category3) &&
          is(filters.brand_id, goods.brand_id) &&
          is(filters.status, goods.status) &&
          is(filters.comp_category, shop.category) &&
          is(filters.comp_id, shop.id) &&
          // A shop category holds the goods of the categories below it too.
          (typeof filters.category !== "number" ||
            inShopCategory(world.shopCategories, goods.shop_category, filters.category)) &&
          (name === "" || (partly ? goods.name.includes(name) : goods.name === name)),
      );
      if (sort) rows.sort((a, b) => sort.sign * (sort.by(a) - sort.by(b)));
      return pageOf(
        rows.map(({ goods, shop, distance }): GoodsListRow => ({
          id: goods.id,
          name: goods.name,
          title_pic: goods.title_pic,
          price: goods.price,
          sale_price: goods.sale_price,
          activity_json: goods.activity_json,
          total_sale_count: totalSales(goods),
          goods_sale_count: goods.goods_sale_count,
          goods_base_sale_count: goods.goods_base_sale_count,
          comp_id: shop.id,
          company_name: shop.name,
          distance,
        })),
        q,
        { size: 6 },
      );
    }),
    route(GOODS_CATEGORY, (ctx) => {
      const pid = intFilter(ctx.query, "pid");
      const status = intFilter(ctx.query, "status");
      if (pid === "bad" || status === "bad") return { json: BAD_REQUEST };
      const rows = worldOf(ctx)
        .categories.filter((c) => c.pid === (pid ?? 0) && (status === null || c.status === status))
        .sort((a, b) => a.sequence - b.sequence)
        .map((c): CategoryRow => ({ id: c.id, name: c.name, pid: c.pid }));
      return { json: rows.length > 0 ? { code: 200, rows } : { ...NO_RESULT } };
    }),
    route(GOODS_BRAND, (ctx) => {
      const status = intFilter(ctx.query, "status");
      if (status === "bad") return { json: BAD_REQUEST };
      const rows = worldOf(ctx)
        .brands.filter((b) => status === null || b.status === status)
        .map((b): ChoiceRow => ({ id: b.id, name: b.name }));
      return { json: rows.length > 0 ? { code: 200, rows } : { ...NO_RESULT } };
    }),
  ],
});
