// A shop's own pages: its particulars by a query field for the shop introduction, the same
// record the shop home reads by its path; and its category tree, first levels, then the tiles
// (third levels) below one of them with the second level each belongs to.
import {
  CATEGORY_ORDER,
  COMPANY_BY_ID,
  SHOP_CATEGORIES,
  type CategoryTileRow,
  type FirstCategoryRow,
} from "../../src/www/js/logic/wire/stores";
import type { ShopCategoryRecord } from "../world";
import { defineArea } from "./area";
import { route } from "./wire";
import { company, openShop } from "./goods-shops";
import { BAD_REQUEST, intField, memberOf, NO_RESULT, textField, worldOf } from "./helpers";

export const storesArea = defineArea({
  name: "stores",
  seed: () => ({}),
  routes: () => [
    route(SHOP_CATEGORIES, (ctx) => {
      if (textField(ctx.query, "order") !== CATEGORY_ORDER) return { json: BAD_REQUEST };
      const shop = intField(ctx.query, "comp_id");
      const level = textField(ctx.query, "level");
      const mine = worldOf(ctx).shopCategories.filter((c) => c.comp_id === shop);
      const below = (pid: number) =>
        mine.filter((c) => c.pid === pid).sort((a: ShopCategoryRecord, b) => a.order_code - b.order_code);
      let rows: (FirstCategoryRow | CategoryTileRow)[];
      if (level === "1") rows = below(0).map((c) => ({ id1: c.id, name1: c.name }));
      else if (level === "2") {
        const first = intField(ctx.query, "pid");
        if (first === null) return { json: BAD_REQUEST };
        rows = below(first).flatMap((second) =>
          below(second.id).map((third) => ({
            name2: second.name,
            id3: third.id,
            name3: third.name,
            adv_pic3: third.adv_pic,
          })),
        );
      } else return { json: BAD_REQUEST };
      return rows.length === 0 ? { json: NO_RESULT } : { json: { code: 200, rows, records: rows.length } };
    }),
    route(COMPANY_BY_ID, (ctx) => {
      const id = textField(ctx.query, "id").trim();
      if (id === "") return { json: BAD_REQUEST };
      const world = worldOf(ctx);
      const shop = openShop(world, id);
      if (!shop) return { json: NO_RESULT };
      return { json: { code: 200, rows: [company(world, shop, memberOf(ctx)?.id ?? null)], records: 1 } };
    }),
  ],
});
