// Test-only: the goods of the seeded world on sale, answered in the nested reply format of the
// self-requesting list (NembraDataBody → DATA → UserArea with PageInfo and InfoList), asked with
// a form-encoded POST. `page` counts from 0 and `size` rows make a page; a page beyond the last
// answers no rows. A test may cut the list to its first `total` goods.
import { shopRecord } from "../../world";
import { defineArea, type ApiContext } from "../area";
import { intField, worldOf } from "../helpers";

export interface FxSelfListState {
  /** How many of the world's goods on sale the list has; null: all of them. */
  total: number | null;
}

export interface FxGoodsRow {
  id: number;
  name: string;
  /** fen */
  price: number;
  shop: string;
  pic: string;
}

export const fxSelfListArea = defineArea<FxSelfListState>({
  name: "fxselflist",
  seed: () => ({ total: null }),
  routes: (state) => [
    {
      method: "POST",
      path: "/rs/__fx_selflist",
      handler: (ctx: ApiContext) => {
        const world = worldOf(ctx);
        const page = Math.max(0, intField(ctx.body, "page") ?? 0);
        const size = Math.max(1, Math.min(intField(ctx.body, "size") ?? 10, 50));
        const onSale = world.goods.filter((g) => g.status === 3);
        const { total } = state(ctx);
        const all = total === null ? onSale : onSale.slice(0, total);
        const rows: FxGoodsRow[] = all.slice(page * size, (page + 1) * size).map((g) => ({
          id: g.id,
          name: g.name,
          price: g.sale_price,
          shop: shopRecord(world, g.comp_id)?.name ?? "",
          pic: ctx.origin + g.title_pic,
        }));
        return {
          json: {
            NembraDataBody: {
              DATA: { UserArea: { PageInfo: { TotalNumCount: String(all.length) }, InfoList: { Info: rows } } },
            },
          },
        };
      },
    },
  ],
});
