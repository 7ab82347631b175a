// The favourites' part of the server's interface: the member's kept goods and kept shops, paged
// six at a time. Whether one goods or shop is kept, and the toggle, are the goods contract's.
import { endpoint, type Envelope } from "./endpoint";
import { readListSale, type ListSale } from "./goods";
import { count, fen, num, text, type Wire } from "./read";

export const FAVOURITES_PAGE_SIZE = 6;

/** The sorts the kept goods offer; no `order` keeps the order they were kept in. */
export type FavouriteGoodsOrder = `${"price" | "goods_sale_count"} ${"asc" | "desc"}`;
export const FAVOURITE_GOODS_ORDERS: readonly FavouriteGoodsOrder[] = [
  "price asc",
  "price desc",
  "goods_sale_count asc",
  "goods_sale_count desc",
];

export interface FavouriteListFields {
  page: number;
  size: number;
  /** 1: the favourites that are held. */
  status: 1;
  u_id: string;
  order?: FavouriteGoodsOrder;
}

/** A kept goods, joined with the goods and its shop; `target_id` is the goods id. */
export interface FavouriteGoodsRow {
  target_id: number;
  name: string;
  title_pic: string;
  /** Fen. */
  price: number;
  /** The earlier price, fen. */
  sale_price: number;
  activity_json: ListSale | null;
  goods_sale_count: number;
  comp_id: number;
  company_name: string;
}

/** A kept shop; `target_id` is the shop id, `remark` its introduction as plain text. */
export interface FavouriteShopRow {
  target_id: number;
  name: string;
  icon_path: string;
  remark: string;
  sale_count: number;
  colle_count: number;
}

/** The member's kept goods; 602 past the last, 601 without a session, 604 for another member. */
export const FAVOURITE_GOODS_LIST = endpoint<FavouriteListFields, Envelope<FavouriteGoodsRow>>(
  "GET",
  "/rs/v_my_favorite_goods",
);
/** The member's kept shops; codes as the kept goods. */
export const FAVOURITE_SHOP_LIST = endpoint<Omit<FavouriteListFields, "order">, Envelope<FavouriteShopRow>>(
  "GET",
  "/rs/v_my_favorite_comp",
);

export function readFavouriteGoodsRow(raw: Wire<FavouriteGoodsRow>): FavouriteGoodsRow {
  return {
    target_id: num(raw.target_id),
    name: text(raw.name),
    title_pic: text(raw.title_pic),
    price: fen(raw.price),
    sale_price: fen(raw.sale_price),
    activity_json: readListSale(raw.activity_json),
    goods_sale_count: count(raw.goods_sale_count),
    comp_id: num(raw.comp_id),
    company_name: text(raw.company_name),
  };
}

export function readFavouriteShopRow(raw: Wire<FavouriteShopRow>): FavouriteShopRow {
  return {
    target_id: num(raw.target_id),
    name: text(raw.name),
    icon_path: text(raw.icon_path),
    remark: text(raw.remark),
    sale_count: count(raw.sale_count),
    colle_count: count(raw.colle_count),
  };
}
