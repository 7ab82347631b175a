// The members' carts. Every path works on the cart of the session token's member: a `u_id` that
// the client sends is not looked at, and a row of another member is as good as unknown.
//
// GET /rs/shopping_cart lists the rows newest first, each joined with its goods (name, status,
// picture, variants, sale) and its shop (name, minimum order); with `id` it answers that one row
// (602 without rows when it is no row of the member).
// POST /rs/shopping_cart adds `amount` to the member's row of that goods and variant, or makes
// the row; with `reset` 1 it sets the row's amount. A goods off sale or an unknown variant is
// refused with 306, a new amount past the stock with 709 (the sale's stock while the sale runs),
// and nothing changes then. POST /rs/shopping_cart/<id> gives one row of the member another
// variant of its goods. DELETE /rs/shopping_cart/<id> removes one row of the member.
import type { CartRecord, FlashSale, GoodsRecord, MemberRecord, World } from "../world";
import { parseDateText } from "../world";
import {
  CART_AMOUNT,
  CART_LIST,
  CART_PATH,
  CART_ROW_DELETE,
  CART_ROW_VARIANT,
  type CartRow,
} from "../../src/www/js/logic/wire/cart";
import type { Envelope } from "../../src/www/js/logic/wire/endpoint";
import {
  DATA_EXISTS,
  ILLEGAL_USER,
  NO_MORE,
  OFF_SALE as GOODS_OFF_SHELF,
  OK,
  STOCK_SHORT,
  WRONG_PARAMETER,
} from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import { defineArea, type ApiContext } from "./area";
import { memberRoute, type ContractReply } from "./wire";
import { intField, textField, worldOf } from "./helpers";

export { CART_PATH };

const ON_SALE = 3;
const SALE_LIVE = 3;

type Answer = ContractReply<Envelope>;
const reply = (body: Envelope): Answer => ({ json: body });
const BAD_FIELDS = reply({ code: WRONG_PARAMETER, message: "参数错误" });
const OFF_SALE = reply({ code: GOODS_OFF_SHELF, message: "该商品已下架" });
const NO_STOCK = reply({ code: STOCK_SHORT, message: "下单商品库存不足" });
const NOT_YOURS = reply({ code: ILLEGAL_USER, message: "非法用户" });
const NO_ROW = reply({ code: NO_MORE, message: "没有数据" });
const HELD = reply({ code: DATA_EXISTS, message: "购物车中已有该规格的商品" });

/** A cart row as the cart reads it: the row with its goods' and its shop's fields. */
export type CartRowReply = CartRow & CartRecord;

function joined(world: World, row: CartRecord): CartRowReply {
  const goods = world.goods.find((g) => g.id === row.goods_id);
  const shop = goods ? world.shops.find((s) => s.id === goods.comp_id) : undefined;
  return {
    ...row,
    goods_name: goods?.name ?? "",
    goods_status: goods?.status ?? 0,
    title_pic: goods?.title_pic ?? "",
    speci_json: goods?.speci_json ?? null,
    activity_json: goods?.activity_json ?? null,
    comp_id: goods?.comp_id ?? 0,
    name: shop?.name ?? "",
    full_price: shop?.full_price ?? 0,
  };
}

/** The member's rows, newest first (the later id first among rows of the same moment). */
export function cartOf(world: World, member: number): CartRecord[] {
  return world.carts
    .filter((r) => r.u_id === member)
    .sort((a, b) => parseDateText(b.create_time) - parseDateText(a.create_time) || b.id - a.id);
}

/** Whether the goods' sale runs at the server's present moment, by the cart's rule. */
export function saleRuns(sale: FlashSale | null, now: number): sale is FlashSale {
  if (!sale) return false;
  return (
    now > parseDateText(sale.start_time) &&
    now < parseDateText(sale.end_time) &&
    sale.amount > 0 &&
    sale.status === SALE_LIVE
  );
}

/** The pieces of the variant a member can have in the cart now: the sale's while it runs. */
export function stockOf(world: World, goods: GoodsRecord, speci_id: string): number {
  const sale = goods.activity_json;
  const onSale = saleRuns(sale, world.clock.now()) ? sale.speci_json[speci_id] : undefined;
  if (onSale) return onSale.act_count ?? 0;
  return goods.speci_json[speci_id]?.stock_count ?? 0;
}

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

function changeAmount(ctx: ApiContext, member: MemberRecord): Answer {
  const world = worldOf(ctx);
  const goodsId = intField(ctx.body, "goods_id");
  const speci_id = textField(ctx.body, "speci_id").trim();
  const amount = intField(ctx.body, "amount");
  if (goodsId === null || speci_id === "" || amount === null) return BAD_FIELDS;
  const goods = world.goods.find((g) => g.id === goodsId);
  if (!goods || goods.status !== ON_SALE || !hasOwn(goods.speci_json, speci_id)) return OFF_SALE;
  const absolute = intField(ctx.body, "reset") === 1;
  const row = world.carts.find((r) => r.u_id === member.id && r.goods_id === goodsId && r.speci_id === speci_id);
  const next = absolute || !row ? amount : row.amount + amount;
  if (next < 1) return BAD_FIELDS;
  if (next > stockOf(world, goods, speci_id)) return NO_STOCK;
  if (row) {
    row.amount = next;
  } else {
    world.carts.push({
      id: world.nextId.cart++,
      u_id: member.id,
      goods_id: goodsId,
      speci_id,
      amount: next,
      create_time: world.clock.nowText(),
    });
  }
  return reply({ code: OK });
}

/**
 * POST /rs/shopping_cart/<id>: the member's row takes another variant of its goods (and the
 * amount sent). A variant the goods lacks, or a goods off the shelf, is refused with 306, an
 * amount past the new variant's stock with 709, a variant that another row of the member already
 * holds with 613; a row that is not the member's with 604.
 */
function changeVariant(ctx: ApiContext, member: MemberRecord): Answer {
  const world = worldOf(ctx);
  const id = ctx.params[0] ?? "";
  const row = world.carts.find((r) => r.u_id === member.id && String(r.id) === id);
  if (!row) return NOT_YOURS;
  const speci_id = textField(ctx.body, "speci_id").trim();
  const amount = intField(ctx.body, "amount");
  if (speci_id === "" || amount === null || amount < 1) return BAD_FIELDS;
  const goods = world.goods.find((g) => g.id === row.goods_id);
  if (!goods || goods.status !== ON_SALE || !hasOwn(goods.speci_json, speci_id)) return OFF_SALE;
  if (amount > stockOf(world, goods, speci_id)) return NO_STOCK;
  const held = world.carts.some(
    (r) => r !== row && r.u_id === member.id && r.goods_id === row.goods_id && r.speci_id === speci_id,
  );
  if (held) return HELD;
  row.speci_id = speci_id;
  row.amount = amount;
  return reply({ code: OK });
}

export const cartArea = defineArea({
  name: "cart",
  seed: () => ({}),
  routes: () => [
    memberRoute(CART_LIST, (ctx, member) => {
      const world = worldOf(ctx);
      const rows = cartOf(world, member.id);
      const id = textField(ctx.query, "id");
      const chosen = id === "" ? rows : rows.filter((r) => String(r.id) === id);
      // One row asked for that is not the member's (or is no row at all): no result.
      if (id !== "" && chosen.length === 0) return NO_ROW;
      return { json: { code: OK, rows: chosen.map((r) => joined(world, r)), records: chosen.length } };
    }),
    memberRoute(CART_AMOUNT, changeAmount),
    memberRoute(CART_ROW_VARIANT, changeVariant),
    memberRoute(CART_ROW_DELETE, (ctx, member) => {
      const world = worldOf(ctx);
      const id = ctx.params[0] ?? "";
      const index = world.carts.findIndex((r) => r.u_id === member.id && String(r.id) === id);
      if (index < 0) return NOT_YOURS;
      world.carts.splice(index, 1);
      return reply({ code: OK });
    }),
  ],
});
