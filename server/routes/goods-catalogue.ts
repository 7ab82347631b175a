// The catalogue as the goods screens read it: one goods with everything its detail shows
// (GET /rs/goods_cache/<id>), answered from the seeded world. Later catalogue paths (the goods
// lists, search, the shop pages) join this area.
import type { GoodsRecord, World } from "../world";
import { GOODS_DETAIL, type GoodsDetail } from "../../src/www/js/logic/wire/goods";
import { defineArea } from "./area";
import { NO_RESULT, memberOf, worldOf } from "./helpers";
import { recordVisit } from "./goods-history";
import { route } from "./wire";

export const CATALOGUE_AREA = "catalogue";

export interface CatalogueState {
  /** The `talentid` of every goods request, in order: the sharer the detail named. */
  talentIds: string[];
}

/**
 * The goods as its detail receives it: the stored record with its id as text, the brand's name
 * and the shop's service number joined in. The server sends a sale also after its end; the
 * screen decides what it still shows of it.
 */
export function goodsDetailRow(
  world: World,
  goods: GoodsRecord,
): GoodsDetail & Omit<GoodsRecord, "id" | "express_info"> {
  const brand = world.brands.find((b) => b.id === goods.brand_id);
  const shop = world.shops.find((s) => s.id === goods.comp_id);
  return {
    ...structuredClone(goods),
    id: String(goods.id),
    express_info: goods.express_info ?? "",
    brand_name: brand ? brand.name : "",
    phone: shop ? shop.phone : "",
    comp_name: shop ? shop.name : "",
  };
}

export const catalogueArea = defineArea<CatalogueState>({
  name: CATALOGUE_AREA,
  seed: () => ({ talentIds: [] }),
  routes: (state) => [
    route(GOODS_DETAIL, (ctx) => {
      const id = ctx.params[0] ?? "";
      state(ctx).talentIds.push(typeof ctx.query.talentid === "string" ? ctx.query.talentid : "");
      const world = worldOf(ctx);
      const goods = /^\d+$/.test(id) ? world.goods.find((g) => g.id === Number(id)) : undefined;
      if (!goods) return { json: NO_RESULT };
      // A member's look at a goods goes into the member's browse history.
      const member = memberOf(ctx);
      if (member) recordVisit(world, member, goods.id);
      return { json: { code: 200, rows: [goodsDetailRow(world, goods)], records: 1 } };
    }),
  ],
});
