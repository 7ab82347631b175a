// The cart's part of the server's interface: the member's rows (each joined with its goods'
// variants and sale and its shop's minimum order), a change of amount, another variant for a row,
// and a row's deletion. Every path works on the session's member; a row of another member is as
// good as none.
import { endpoint, type Envelope } from "./endpoint";
import { count, fen, isWireRecord, num, record, text, type Wire } from "./read";

/** The cart's path: the list, the amount changes and, with a row id, one row. */
export const CART_PATH = "/rs/shopping_cart";

/** A variant of a goods as a cart row carries it; `model2` 0 for a goods of one level. */
export interface CartSku {
  model1: number;
  model_name1: string;
  model_value1: number;
  model_value_name1: string;
  model2: number;
  model_name2: string;
  model_value2: number;
  model_value_name2: string;
  /** Fen. */
  price: number;
  stock_count: number;
  pic_url: string;
}

/** A variant in the goods' flash sale: the sale's price and pieces beside the goods' own. */
export interface CartSaleSku extends CartSku {
  /** Fen. */
  act_price: number;
  act_count: number;
}

/** The flash sale of a row's goods, as far as the cart reads it. */
export interface CartSale {
  start_time: string;
  end_time: string;
  /** Pieces left in the sale as a whole. */
  amount: number;
  /** 3 live. */
  status: number;
  /** The sale's copies of the variants; a sale without them prices nothing. */
  speci_json: Record<string, CartSaleSku> | null;
}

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
  goods_id: number;
  speci_id: string;
  /** Added to the row's amount (a new row takes it), or with `reset` 1 the row's new amount. */
  amount: number;
  reset?: 1;
};

/** A change of a row's amount (or a new row): 306 for a goods off sale, 709 past the stock. */
export const CART_AMOUNT = endpoint<CartAmountFields, Envelope>("POST", CART_PATH);

export type CartVariantFields = { speci_id: string; goods_id: number; amount: number };

/** Another variant for the row `:id`: 306 for one the goods lacks, 613 for one another row holds. */
export const CART_ROW_VARIANT = endpoint<CartVariantFields, Envelope>("POST", `${CART_PATH}/:id`);

/** Removes the row `:id`; 604 for a row that is not the member's. */
export const CART_ROW_DELETE = endpoint<null, Envelope>("DELETE", `${CART_PATH}/:id`);

// ---- the reader ------------------------------------------------------------------------------

function readSku(raw: Wire<CartSku>): CartSku {
  return {
    model1: num(raw.model1),
    model_name1: text(raw.model_name1),
    model_value1: num(raw.model_value1),
    model_value_name1: text(raw.model_value_name1),
    model2: count(raw.model2),
    model_name2: text(raw.model_name2),
    model_value2: count(raw.model_value2),
    model_value_name2: text(raw.model_value_name2),
    price: fen(raw.price),
    stock_count: count(raw.stock_count),
    pic_url: text(raw.pic_url),
  };
}

function readSaleSku(raw: Wire<CartSaleSku>): CartSaleSku {
  return { ...readSku(raw), act_price: fen(raw.act_price), act_count: count(raw.act_count) };
}

/** A record of variants by id; an entry that is no record is left out, and no key reaches the prototype. */
function variants<T>(value: unknown, read: (raw: Wire<T>) => T): Record<string, T> | null {
  if (!isWireRecord(value)) return null;
  const out = Object.create(null) as Record<string, T>;
  for (const [key, raw] of Object.entries(value)) if (isWireRecord(raw)) out[key] = read(raw);
  return out;
}

function readSale(value: unknown): CartSale | null {
  if (!isWireRecord(value)) return null;
  const raw = record<CartSale>(value);
  return {
    start_time: text(raw.start_time),
    end_time: text(raw.end_time),
    amount: count(raw.amount),
    status: num(raw.status),
    speci_json: variants<CartSaleSku>(raw.speci_json, readSaleSku),
  };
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
    speci_json: variants<CartSku>(raw.speci_json, readSku),
    activity_json: readSale(raw.activity_json),
  };
}
