// The home screen's two paths: its configuration in one reply of named parts (banners in force,
// the first-level categories, the notices, the member's wholesale permission, the wholesale card
// and the goods of the running flash sales) and the goods recommended near the shopper.
import type { Fields } from "../body";
import { MARKET_20, type GoodsRecord, type World } from "../world";
import {
  HOME_RECOMMEND,
  MAIN_CFG,
  type BannerRow,
  type FlashGoodsRow,
  type HomeCategoryRow,
  type HomeRecommendRow,
} from "../../src/www/js/logic/wire/catalogue";
import type { Envelope } from "../../src/www/js/logic/wire/endpoint";
import { defineArea } from "./area";
import { route } from "./wire";
import { BAD_REQUEST, memberOf, NO_RESULT, pageOf, textField, worldOf } from "./helpers";
import { nearbyGoodsRow, nearbyOf, placedGoods, saleRunsAt, type Nearby } from "./goods-nearby";

const DATE_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * The moment of a date filter "<op>,<date text>" (the home asks banners in force at its own
 * present moment); the server's own moment when the query has none, null for another form.
 */
function dateFilter(query: Fields, name: string, op: "<=" | ">=", now: string): string | null {
  const text = textField(query, name);
  if (text === "") return now;
  const prefix = `${op},`;
  if (!text.startsWith(prefix)) return null;
  const date = text.slice(prefix.length);
  return DATE_TEXT.test(date) ? date : null;
}

function banners(world: World, starts: string, ends: string): Envelope<BannerRow> {
  const rows = [...world.banners]
    .filter((b) => b.status === 1 && b.start_time <= starts && b.end_time >= ends)
    .sort((a, b) => a.sequence - b.sequence)
    .map((b): BannerRow => ({
      id: b.id,
      title: b.title,
      pic_json: b.pic_json.map((pic) => ({ pic, link: b.link_url })),
    }));
  return rows.length > 0 ? { code: 200, rows } : { ...NO_RESULT };
}

function categories(world: World): Envelope<HomeCategoryRow> {
  const rows = world.categories
    .filter((c) => c.pid === 0 && c.status === 1)
    .sort((a, b) => a.sequence - b.sequence)
    .map((c) => ({ id: c.id, name: c.name, adv_pic: c.icon }));
  return rows.length > 0 ? { code: 200, rows } : { ...NO_RESULT };
}

/** The goods of the flash sales running now near the place, as the strip lists them. */
function grabBuy(world: World, nearby: Nearby | null): FlashGoodsRow[] {
  const now = world.clock.nowText();
  return placedGoods(world, nearby)
    .filter(({ goods }) => saleRunsAt(goods, now) && goods.activity_json?.category === 2)
    .sort((a, b) => a.goods.id - b.goods.id)
    .map(({ goods }) => flashRow(goods));
}

/** A goods of a flash sale as the flash-sale lists show it: its sale's prices and units left. */
export function flashRow(goods: GoodsRecord): FlashGoodsRow {
  return {
    goodsid: goods.id,
    name: goods.name,
    title_pic: goods.title_pic,
    small_price: goods.activity_json?.small_price ?? goods.price,
    sale_price: goods.activity_json?.sale_price ?? goods.sale_price,
    amount: goods.activity_json?.amount ?? 0,
  };
}

function wholesaleCard(world: World) {
  const market = world.markets.find((m) => m.id === MARKET_20);
  return { rows: market ? [{ id: market.id, title: market.name, picpath: market.picpath }] : [] };
}

export const homeArea = defineArea({
  name: "home",
  seed: () => ({}),
  routes: () => [
    route(MAIN_CFG, (ctx) => {
      const world = worldOf(ctx);
      const now = world.clock.nowText();
      const nearby = nearbyOf(ctx.query);
      const starts = dateFilter(ctx.query, "starttime", "<=", now);
      const ends = dateFilter(ctx.query, "endtime", ">=", now);
      if (nearby === "wrong" || starts === null || ends === null) return { json: BAD_REQUEST };
      const member = memberOf(ctx);
      return {
        json: {
          banner_config: banners(world, starts, ends),
          goods_category: categories(world),
          message: [...world.notices]
            .sort((a, b) => (a.create_time < b.create_time ? 1 : -1))
            .map((n) => ({ id: n.id, title: n.title, create_time: n.create_time })),
          is_freed: member ? member.is_freed : 0,
          wholesaler_info: wholesaleCard(world),
          grab_buy: grabBuy(world, nearby),
        },
      };
    }),
    route(HOME_RECOMMEND, (ctx) => {
      const world = worldOf(ctx);
      const nearby = nearbyOf(ctx.query);
      if (nearby === "wrong") return { json: BAD_REQUEST };
      const order = textField(ctx.query, "order");
      if (order !== "" && order !== "distance asc") return { json: BAD_REQUEST };
      const rows = placedGoods(world, nearby).map((placed): HomeRecommendRow => ({
        goodsid: placed.goods.id,
        ...nearbyGoodsRow(placed),
      }));
      return pageOf(rows, ctx.query);
    }),
  ],
});
