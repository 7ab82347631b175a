// The cart's part of the server's interface: the member's rows (each joined with its goods'
// variants and sale and its shop's minimum order), a change of amount, another variant for a row,
// and a row's deletion. Every path works on the session's member; a row of another member is as
// good as none.
import { endpoint, type Envelope } from "./endpoint";
import { readFlashSale, readSkus, type FlashSale, type Sku } from "./goods";
import { count, fen, isWireRecord, jsonRecord, num, text, type Wire } from "./read";

/** The cart's path: the list, the amount changes and, with a row id, one row. */
export const CART_PATH = "/rs/shopping_cart";

/** A variant of a goods as a cart row carries it: the goods contract's variant. */
export type CartSku = Sku;

/** A variant in the goods' flash sale: the goods contract's variant, with the sale's price and pieces. */
export type CartSaleSku = Sku;

/**
 * The flash sale of a row's goods: the goods contract's sale, whose copies of the variants may be
 * absent altogether (null): such a sale prices by the goods' own variants, where a sale that lists
 * variants leaves out those it does not list.
 */
export type CartSale = Omit<FlashSale, "speci_json"> & { speci_json: FlashSale["speci_json"] | null };

/** One row of the member's cart. */
export interface CartRow {
  id: number;
  goods_id: number;
  goods_name: string;
  /** The variant: its first and second value ids joined by "_" ("21_0" for one level). */
  speci_id: string;
  amount: number;
  /** 3 on sale. */
  goods_status: number;
  title_pic: string;
  comp_id: number;
  /** The shop's name. */
  name: string;
  /** The shop's minimum order, fen. */
  full_price: number;
  speci_json: Record<string, CartSku> | null;
  activity_json: CartSale | null;
}

export type CartListFields = {
  /** The member's id; the server takes the session's member whatever is sent. */
  u_id?: string | number | null;
  /** The rows newest first: "create_time desc". */
  order?: string;
  /** One row only (the variant panel's opening). */
  id?: string;
};

/** The member's rows; with `id` that one row, 602 when it is none of the member's. */
export const CART_LIST = endpoint<CartListFields, Envelope<CartRow>>("GET", CART_PATH);

export type CartAmountFields = {
  goods_id: number | string;
  /** The variant: its first and second value ids joined by "_". */
  speci_id: string;
  /** Added to the row's amount (a new row takes it), or with `reset` 1 the row's new amount. */
  amount: number | string;
  reset?: 1;
  /** Not read: the member is the session's. */
  u_id?: string | number | null;
  /** The member who shared the link the goods was opened with (the goods detail's put); 0 for none. */
  distributor?: string | number;
  /** "1": a goods put in by the goods detail. */
  headstrong?: "1";
};

/**
 * A change of a row's amount, or a goods' variant put into the cart (a new row, or more pieces
 * on the member's row of it): 306 for a goods off sale, 709 past the stock.
 */
export const CART_AMOUNT = endpoint<CartAmountFields, Envelope>("POST", CART_PATH);

export type CartVariantFields = { speci_id: string; goods_id: number; amount: number };

/** Another variant for the row `:id`: 306 for one the goods lacks, 613 for one another row holds. */
export const CART_ROW_VARIANT = endpoint<CartVariantFields, Envelope>("POST", `${CART_PATH}/:id`);

/** Removes the row `:id`; 604 for a row that is not the member's. */
export const CART_ROW_DELETE = endpoint<null, Envelope>("DELETE", `${CART_PATH}/:id`);

// ---- the reader ------------------------------------------------------------------------------

// A row's variants and its sale read as the goods detail reads them: one variant and one sale.
function readCartSale(value: unknown): CartSale | null {
  const raw = jsonRecord(value);
  const sale = readFlashSale(raw);
  if (!raw || !sale) return null;
  return isWireRecord(raw["speci_json"]) ? sale : { ...sale, speci_json: null };
}

export function readCartRow(raw: Wire<CartRow>): CartRow {
  return {
    id: num(raw.id),
    goods_id: num(raw.goods_id),
    goods_name: text(raw.goods_name),
    speci_id: text(raw.speci_id),
    amount: count(raw.amount),
    goods_status: num(raw.goods_status),
    title_pic: text(raw.title_pic),
    comp_id: num(raw.comp_id),
    name: text(raw.name),
    full_price: fen(raw.full_price),
    speci_json: isWireRecord(raw.speci_json) ? readSkus(raw.speci_json) : null,
    activity_json: readCartSale(raw.activity_json),
  };
}
