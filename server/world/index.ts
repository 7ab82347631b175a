// The seeded marketplace of the fixture server: one world of members, shops, goods, sales,
// coupons, addresses, carts, orders, messages and points that every fixture area reads and
// changes, and that every test names by the constants exported here. It is seeded anew on every
// reset, relative to the world's clock, and holds nothing random but the salts of the digests.
//
// Adding to it: put the record's type in records.ts (the server's own field names), its rows in
// the seed of its part (catalogue, purchase, orders, inbox), a named constant for any row that a
// test or a screen relies on, and — for a picture — run `npm run pictures` to draw it.
import { worldClock, WORLD_NOW_MS, type WorldClock } from "./clock";
import { seedBrands, seedCategories, seedFavourites, seedGoods, seedShopCategories, seedShops } from "./catalogue";
import { seedMembers } from "./members";
import type {
  BrandRecord,
  CategoryRecord,
  FavouriteRecord,
  GoodsRecord,
  MemberRecord,
  ShopCategoryRecord,
  ShopRecord,
} from "./records";

export * from "./clock";
export * from "./members";
export * from "./catalogue";
export type * from "./records";
export { passwordMatches, passwordRecord, type PasswordRecord } from "./passwords";

export interface World {
  /** The moment the world was seeded at, and dates relative to it. */
  clock: WorldClock;
  members: MemberRecord[];
  shops: ShopRecord[];
  categories: CategoryRecord[];
  shopCategories: ShopCategoryRecord[];
  brands: BrandRecord[];
  goods: GoodsRecord[];
  /** What members keep as favourites: shops (category 1) and goods (category 2). */
  favourites: FavouriteRecord[];
}

/**
 * A new world, seeded at the given moment (WORLD_NOW unless told otherwise); with `runs` its
 * clock goes on from there with the real time.
 */
export function seedWorld(now: number = WORLD_NOW_MS, runs = false): World {
  const clock = worldClock(now, runs);
  return {
    clock,
    members: seedMembers(clock),
    shops: seedShops(),
    categories: seedCategories(),
    shopCategories: seedShopCategories(),
    brands: seedBrands(),
    goods: seedGoods(clock),
    favourites: seedFavourites(clock),
  };
}

export function memberRecord(world: World, id: number): MemberRecord | null {
  return world.members.find((m) => m.id === id) ?? null;
}

export function shopRecord(world: World, id: number): ShopRecord | null {
  return world.shops.find((s) => s.id === id) ?? null;
}

export function goodsRecord(world: World, id: number): GoodsRecord | null {
  return world.goods.find((g) => g.id === id) ?? null;
}
