// The favourites' sort bar: "价格" and "销量" each keep a direction of their own. A tap first
// turns round the direction of the item that was active, then makes the tapped one active, so a
// second tap on the active item reverses it and an item left while descending comes back rising.
import type { FavouriteGoodsOrder } from "../wire/favourites";

export type FavouriteSortItem = "默认" | "价格" | "销量";
type Direction = "asc" | "desc";

export interface FavouriteSort {
  active: FavouriteSortItem;
  directions: Readonly<Record<Exclude<FavouriteSortItem, "默认">, Direction>>;
}

const COLUMN = { 价格: "price", 销量: "goods_sale_count" } as const;

export function tapFavouriteSort(sort: FavouriteSort, tapped: FavouriteSortItem): FavouriteSort {
  const left = sort.active;
  const directions =
    left === "默认" ? sort.directions : { ...sort.directions, [left]: sort.directions[left] === "asc" ? "desc" : "asc" };
  return { active: tapped, directions };
}

/** The `order` of the sort; null for "默认", which asks none. */
export function favouriteOrder(sort: FavouriteSort): FavouriteGoodsOrder | null {
  if (sort.active === "默认") return null;
  return `${COLUMN[sort.active]} ${sort.directions[sort.active]}`;
}
