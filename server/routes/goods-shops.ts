// The shops of the catalogue: the shops tab's list of nearby shops with a few goods each, one shop
// with the member's favourite mark, a shop's distance from a place, the favourite toggle of a
// shop and the goods of one shop. Orders and filters are read against what the server offers,
// never evaluated.
import type { Fields } from "../body";
import type { ShopRecord, World } from "../world";
import {
  COMPANY,
  COMPANY_LIST,
  SHOP_FAVOURITE_TOGGLE,
  SHOP_POSITION,
  type CompanyListRow,
  type CompanyRow,
} from "../../src/www/js/logic/wire/shops";
import { defineArea } from "./area";
import { memberRoute, route } from "./wire";
import { isFavourite } from "./goods-favourites";
import { BAD_REQUEST, memberOf, NO_RESULT, pageOf, textField, worldOf } from "./helpers";
import { metresTo, nearbyOf } from "./goods-nearby";

/** The goods a shop card of the shops tab shows at most. */
export const CARD_GOODS = 3;

/** A favourite of a shop, as `/rs/my_favorite` keeps it. */
const SHOP_FAVOURITE = 1;

type Direction = "asc" | "desc";
interface OrderTerm<F extends string> {
  field: F;
  direction: Direction;
}

/**
 * An `order` text ("field dir,field dir") read against the fields the list may be sorted by;
 * null when it names another field or direction. An absent order sorts by nothing.
 */
export function orderOf<F extends string>(text: string, fields: readonly F[]): OrderTerm<F>[] | null {
  if (text.trim() === "") return [];
  const terms: OrderTerm<F>[] = [];
  for (const part of text.split(",")) {
    const match = /^\s*([a-z_]+)\s+(asc|desc)\s*$/i.exec(part);
    if (!match) return null;
    const field = match[1] as F;
    if (!fields.includes(field)) return null;
    terms.push({ field, direction: (match[2] as string).toLowerCase() as Direction });
  }
  return terms;
}

/** Sorts rows by the terms, keeping the world's order among equals. */
function sortBy<T, F extends string>(rows: T[], terms: OrderTerm<F>[], value: (row: T, field: F) => number): T[] {
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => {
      for (const term of terms) {
        const d = value(a.row, term.field) - value(b.row, term.field);
        if (d !== 0) return term.direction === "asc" ? d : -d;
      }
      return a.index - b.index;
    })
    .map(({ row }) => row);
}

const onSale = (world: World, shop: number) => world.goods.filter((g) => g.comp_id === shop && g.status === 3);

const LIST_ORDER = ["distance", "sale_count", "colle_count"] as const;

function companyList(world: World, query: Fields) {
  const nearby = nearbyOf(query);
  if (nearby === "wrong" || nearby === null) return { json: BAD_REQUEST };
  const order = orderOf(textField(query, "order"), LIST_ORDER);
  if (order === null) return { json: BAD_REQUEST };
  const category = textField(query, "category");
  const name = textField(query, "search") === "1" ? textField(query, "name").trim() : "";
  const rows = world.shops
    .filter((s) => s.status === 1 && (category === "" || String(s.category) === category))
    .filter((s) => name === "" || s.name.includes(name))
    .map((shop) => ({ shop, distance: metresTo(nearby, shop) }))
    .filter((r) => r.distance <= nearby.metres);
  const sorted = sortBy(rows, order, (r, field) => (field === "distance" ? r.distance : r.shop[field]));
  const list = sorted.map(({ shop, distance }): CompanyListRow => ({
    id: shop.id,
    name: shop.name,
    icon_path: shop.icon_path,
    sale_count: shop.sale_count,
    colle_count: shop.colle_count,
    distance,
    goods: onSale(world, shop.id)
      .slice(0, CARD_GOODS)
      .map((g) => ({ id: g.id, name: g.name, title_pic: g.title_pic, price: g.price, activity_json: g.activity_json })),
  }));
  return pageOf(list, query, { size: 4 });
}

/** The shop record of the shop home, with the favourite mark of the session's member. */
export function company(world: World, shop: ShopRecord, member: number | null): CompanyRow {
  return {
    id: shop.id,
    name: shop.name,
    main_business: shop.main_business,
    icon_path: shop.icon_path,
    pic_json: shop.pic_json,
    sale_count: shop.sale_count,
    goods_count: onSale(world, shop.id).length,
    colle_count: shop.colle_count,
    phone: shop.phone,
    is_favorite: member !== null && isFavourite(world, member, SHOP_FAVOURITE, shop.id) ? 1 : 0,
    province_name: shop.province_name,
    city_name: shop.city_name,
    zone_name: shop.zone_name,
    address: shop.address,
    remark: shop.remark,
  };
}

export function openShop(world: World, id: string | undefined): ShopRecord | null {
  return world.shops.find((s) => String(s.id) === id && s.status === 1) ?? null;
}

export const shopsArea = defineArea({
  name: "shops",
  seed: () => ({}),
  routes: () => [
    route(COMPANY_LIST, (ctx) => companyList(worldOf(ctx), ctx.query)),
    route(COMPANY, (ctx) => {
      const world = worldOf(ctx);
      const shop = openShop(world, ctx.params[0]);
      if (!shop) return { json: NO_RESULT };
      return { json: { code: 200, rows: [company(world, shop, memberOf(ctx)?.id ?? null)], records: 1 } };
    }),
    route(SHOP_POSITION, (ctx) => {
      const shop = openShop(worldOf(ctx), ctx.params[0]);
      const nearby = nearbyOf(ctx.query);
      if (nearby === "wrong" || nearby === null) return { json: BAD_REQUEST };
      if (!shop) return { json: NO_RESULT };
      const distance = metresTo(nearby, shop);
      if (distance > nearby.metres) return { json: NO_RESULT };
      return { json: { code: 200, rows: [{ id: shop.id, distance }], records: 1 } };
    }),
    // The member is the session's: the `u_id` of the body is not read.
    memberRoute(SHOP_FAVOURITE_TOGGLE, (ctx, member) => {
      const world = worldOf(ctx);
      const category = textField(ctx.body, "category");
      const shop = openShop(world, textField(ctx.body, "target_id"));
      if (category !== String(SHOP_FAVOURITE) || !shop) return { json: BAD_REQUEST };
      const held = isFavourite(world, member.id, SHOP_FAVOURITE, shop.id);
      if (held) {
        world.favourites = world.favourites.filter(
          (f) => !(f.u_id === member.id && f.category === SHOP_FAVOURITE && f.target_id === shop.id),
        );
        shop.colle_count = Math.max(0, shop.colle_count - 1);
      } else {
        world.favourites.push({
          u_id: member.id,
          category: SHOP_FAVOURITE,
          target_id: shop.id,
          create_time: world.clock.nowText(),
        });
        shop.colle_count += 1;
      }
      return { json: { code: 200, status: held ? 0 : 1, colle_count: shop.colle_count } };
    }),
  ],
});
