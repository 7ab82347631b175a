// The cart rows as the goods detail adds to them (POST /rs/shopping_cart): the member of the
// session token puts an amount of one variant of a goods into the cart, or with `reset` 1 sets
// the amount of that row. The rows stay in the world, where the cart screen and the badge count
// read them.
import type { CartRecord, World } from "../world";
import { defineArea } from "./area";
import { intField, textField, withMember, worldOf } from "./helpers";

/** A goods off the shelf, or a variant it does not have. */
const GONE = { code: 306, message: "该商品已下架" } as const;
/** The row would hold more than the variant's stock. */
const OVER_STOCK = { code: 709, message: "下单商品库存不足" } as const;
const BAD_FIELDS = { code: 301, message: "参数错误" } as const;
const OFF_SHELF = 4;

/** The member's row of the variant, if the cart holds one. */
function rowOf(world: World, member: number, goods: number, speci: string): CartRecord | undefined {
  return world.carts.find((r) => r.u_id === member && r.goods_id === goods && r.speci_id === speci);
}

export const cartArea = defineArea({
  name: "cart",
  seed: () => ({}),
  routes: () => [
    {
      method: "POST",
      path: "/rs/shopping_cart",
      handler: withMember((ctx, member) => {
        const goodsId = intField(ctx.body, "goods_id");
        const amount = intField(ctx.body, "amount");
        const speci = textField(ctx.body, "speci_id");
        if (goodsId === null || amount === null || amount < 1 || speci === "") return { json: BAD_FIELDS };
        const world = worldOf(ctx);
        const goods = world.goods.find((g) => g.id === goodsId);
        const variant = goods ? goods.speci_json[speci] : undefined;
        if (!goods || goods.status === OFF_SHELF || !variant || !Object.hasOwn(goods.speci_json, speci)) {
          return { json: GONE };
        }
        const row = rowOf(world, member.id, goodsId, speci);
        const next = intField(ctx.body, "reset") === 1 || !row ? amount : row.amount + amount;
        if (next > variant.stock_count) return { json: OVER_STOCK };
        if (row) row.amount = next;
        else {
          // The newest row comes first, as the cart lists them.
          const id = world.nextId.cart++;
          world.carts.unshift({
            id,
            u_id: member.id,
            goods_id: goodsId,
            speci_id: speci,
            amount: next,
            create_time: world.clock.nowText(),
          });
        }
        return { json: { code: 200, message: "操作成功" } };
      }),
    },
  ],
});
