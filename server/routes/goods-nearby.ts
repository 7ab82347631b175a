// What the goods lists of the catalogue share on the server's side: the nearby filter of a query
// ("distance_tb" with the position) and a goods of the world as a list row with its shop and its
// distance. The filter is read as the one form the client sends; its text is compared, never
// evaluated, and any other form is a wrong parameter.
import { SCOPE_KM, type GoodsRecord, type ShopRecord, type World } from "../world";
import type { Fields } from "../body";
import { distanceKm, textField } from "./helpers";
import type { NearbyGoodsFields } from "../../src/www/js/logic/wire/catalogue";

/** The only form of `distance_tb` the server takes: within its own scope, in metres. */
export const DISTANCE_FORM = "<=,scope*1000";

export interface Nearby {
  latitude: number;
  longitude: number;
  /** The farthest a row may lie, metres. */
  metres: number;
}

/**
 * The nearby filter of a query: null when it asks none, "wrong" for a filter of another form or
 * a position that is no pair of coordinates.
 */
export function nearbyOf(query: Fields): Nearby | null | "wrong" {
  const form = textField(query, "distance_tb");
  if (form === "") return null;
  if (form !== DISTANCE_FORM) return "wrong";
  const latitude = Number(textField(query, "latitude"));
  const longitude = Number(textField(query, "longitude"));
  const valid = (n: number, limit: number) =>
    textField(query, "latitude") !== "" && Number.isFinite(n) && Math.abs(n) <= limit;
  if (!valid(latitude, 90) || !valid(longitude, 180) || textField(query, "longitude") === "") return "wrong";
  return { latitude, longitude, metres: SCOPE_KM * 1000 };
}

/** Whole metres from the place to the shop. */
export function metresTo(place: Pick<Nearby, "latitude" | "longitude">, shop: ShopRecord): number {
  return Math.round(distanceKm(place.latitude, place.longitude, shop.latitude, shop.longitude) * 1000);
}

/** A goods of the world with its shop, and its distance when a place is given. */
export interface PlacedGoods {
  goods: GoodsRecord;
  shop: ShopRecord;
  distance: number | null;
}

/**
 * The goods of open shops with their distance from the place; with a nearby filter only those
 * within its reach, nearest first (the world's order among equals). Only the goods on sale
 * (status 3) unless the caller filters the status itself.
 */
export function placedGoods(world: World, nearby: Nearby | null, options: { anyStatus?: boolean } = {}): PlacedGoods[] {
  const out: PlacedGoods[] = [];
  for (const goods of world.goods) {
    if (!options.anyStatus && goods.status !== 3) continue;
    const shop = world.shops.find((s) => s.id === goods.comp_id);
    if (!shop || shop.status !== 1) continue;
    const distance = nearby ? metresTo(nearby, shop) : null;
    if (nearby && distance !== null && distance > nearby.metres) continue;
    out.push({ goods, shop, distance });
  }
  if (nearby) out.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
  return out;
}

/** Whether a goods' sale runs at the moment: inside its window, both ends included. */
export function saleRunsAt(goods: GoodsRecord, now: string): boolean {
  const sale = goods.activity_json;
  return !!sale && sale.start_time <= now && now <= sale.end_time;
}

/** The fields of a goods row of the nearby lists (the home's recommendations, the search), without its id. */
export function nearbyGoodsRow({ goods, shop, distance }: PlacedGoods): NearbyGoodsFields {
  return {
    name: goods.name,
    title_pic: goods.title_pic,
    price: goods.price,
    sale_price: goods.sale_price,
    activity_json: goods.activity_json,
    goods_sale_count: goods.goods_sale_count,
    goods_base_sale_count: goods.goods_base_sale_count,
    comp_id: shop.id,
    comp_name: shop.name,
    distance,
  };
}
