// Favourites of the members: a shop (category 1) or a goods (category 2), kept in the world and
// toggled by the member of the session token.
import type { World } from "../world";
import type { Fields } from "../body";
import { FAVOURITE_GOODS, FAVOURITE_HELD, FAVOURITE_SHOP, FAVOURITE_TOGGLE } from "../../src/www/js/logic/wire/goods";
import {
  FAVOURITE_GOODS_LIST,
  FAVOURITE_GOODS_ORDERS,
  FAVOURITE_SHOP_LIST,
  FAVOURITES_PAGE_SIZE,
  type FavouriteGoodsRow,
  type FavouriteShopRow,
} from "../../src/www/js/logic/wire/favourites";
import { ILLEGAL_USER } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import { defineArea } from "./area";
import { BAD_REQUEST, NO_RESULT, intField, pageOf, textField, worldOf } from "./helpers";
import { memberRoute } from "./wire";

const NOT_YOURS = { code: ILLEGAL_USER, message: "非法用户" } as const;

/** Whether the query's `u_id` names the member of the session. */
function asksOwn(query: Fields, member: number): boolean {
  // Strict equality also refuses a query whose `u_id` gives null, since null never equals a
  // numeric member id.
  return intField(query, "u_id") === member;
}

/** The member's favourites of a category, the latest kept first. */
function keptBy(world: World, member: number, category: number): number[] {
  // `filter` yields a new array, so the sort leaves the world's own order alone. Times compare as
  // text, which works only while their text order is their time order. Entries with equal times
  // stay in stored order, the earlier added first.
  return world.favourites
    .filter((f) => f.u_id === member && f.category === category)
    .sort((a, b) => b.create_time.localeCompare(a.create_time))
    .map((f) => f.target_id);
}

/** A shop's introduction is rich text; the list shows it as plain words. */
function plainText(html: string): string {
  // Tags go first, so the blanks they leave side by side collapse into one: "a <b> b</b>" becomes
  // "a  b", then "a b".
  return html.replace(/<[^>]*>/g, "").replace(/\s+/g, " ").trim();
}

/** Whether the member holds the target as a favourite. */
export function isFavourite(world: World, member: number, category: number, target: number): boolean {
  // All three fields must match, because a shop and a goods may share the same id number.
  return world.favourites.some((f) => f.u_id === member && f.category === category && f.target_id === target);
}

export const favouritesArea = defineArea({
  name: "favourites",
  // The area holds no state of its own; its routes read and change the world's list.
  seed: () => ({}),
  routes: () => [
    memberRoute(FAVOURITE_GOODS_LIST, (ctx, member) => {
      if (!asksOwn(ctx.query, member.id)) return { json: NOT_YOURS };
      const order = textField(ctx.query, "order").trim();
      // Only a listed order is accepted. An empty one leaves `sort` undefined, and the rows stay
      // latest kept first.
      const sort = FAVOURITE_GOODS_ORDERS.find((o) => o === order);
      if (order !== "" && !sort) return { json: BAD_REQUEST };
      const world = worldOf(ctx);
      const rows: FavouriteGoodsRow[] = [];
      for (const id of keptBy(world, member.id, FAVOURITE_GOODS)) {
        const goods = world.goods.find((g) => g.id === id);
        const shop = goods && world.shops.find((c) => c.id === goods.comp_id);
        // A favourite whose goods or shop is gone is skipped before paging, so `pageOf` receives
        // just the rows that can be shown. The stored favourite remains.
        if (!goods || !shop) continue;
        rows.push({
          target_id: goods.id,
          name: goods.name,
          title_pic: goods.title_pic,
          price: goods.price,
          sale_price: goods.sale_price,
          activity_json: goods.activity_json,
          goods_sale_count: goods.goods_sale_count,
          comp_id: shop.id,
          company_name: shop.name,
        });
      }
      if (sort) {
        const [column, direction] = sort.split(" ");
        const sign = direction === "desc" ? -1 : 1;
        // Any column but "price" sorts by sale count, so a further column among the accepted
        // orders needs its own case here.
        const by = (r: FavouriteGoodsRow) => (column === "price" ? r.price : r.goods_sale_count);
        // For "desc" the sign turns the difference: prices 300 and 500 give -1 * (300 - 500) =
        // 200, so 500 comes first. Equal values keep the latest kept first, as the sort is stable.
        rows.sort((a, b) => sign * (by(a) - by(b)));
      }
      return pageOf(rows, ctx.query, { size: FAVOURITES_PAGE_SIZE });
    }),
    memberRoute(FAVOURITE_SHOP_LIST, (ctx, member) => {
      if (!asksOwn(ctx.query, member.id)) return { json: NOT_YOURS };
      const world = worldOf(ctx);
      const rows: FavouriteShopRow[] = [];
      for (const id of keptBy(world, member.id, FAVOURITE_SHOP)) {
        const shop = world.shops.find((c) => c.id === id);
        if (!shop) continue;
        rows.push({
          target_id: shop.id,
          name: shop.name,
          icon_path: shop.icon_path,
          remark: plainText(shop.remark),
          sale_count: shop.sale_count,
          colle_count: shop.colle_count,
        });
      }
      return pageOf(rows, ctx.query, { size: FAVOURITES_PAGE_SIZE });
    }),
    // Whether the member of the token holds the target: one row with `status` 1, else 602. The
    // `u_id` of the query names nobody here.
    memberRoute(FAVOURITE_HELD, (ctx, member) => {
      const target = intField(ctx.query, "target_id");
      const category = intField(ctx.query, "category");
      if (target === null || category === null) return { json: { code: 301, message: "参数错误" } };
      if (!isFavourite(worldOf(ctx), member.id, category, target)) return { json: NO_RESULT };
      return { json: { code: 200, rows: [{ target_id: target, category, status: 1 }], records: 1 } };
    }),
    memberRoute(FAVOURITE_TOGGLE, (ctx, member) => {
      const target = intField(ctx.body, "target_id");
      const category = intField(ctx.body, "category");
      if (target === null || category === null) return { json: { code: 301, message: "参数错误" } };
      const world = worldOf(ctx);
      // Read before the list changes, as it picks the branch and also the status in the reply.
      const held = isFavourite(world, member.id, category, target);
      if (held) {
        // This replaces the array instead of editing it, so a reference taken earlier would still
        // show the removed entry.
        world.favourites = world.favourites.filter(
          (f) => !(f.u_id === member.id && f.category === category && f.target_id === target),
        );
      } else {
        // Keeping a target again stamps a new time, which moves it back to the front of the lists.
        world.favourites.push({ u_id: member.id, category, target_id: target, create_time: world.clock.nowText() });
      }
      // The status tells the state after the toggle: 0 when it was held and is now removed, 1 when
      // it was just added. Repeating the same request therefore undoes it.
      return { json: { code: 200, status: held ? 0 : 1 } };
    }),
  ],
});
