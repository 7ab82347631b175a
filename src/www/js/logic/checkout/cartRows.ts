// The cart's rows as the screen shows them: each row priced by its variant (the sale's while the
// goods' flash sale runs, by the cart's own rule), told valid or not, and grouped by shop in
// ascending shop id with every row that can no longer be bought in one last group. Money stays
// integer fen here; only the texts of the screen are yuan.
import { formatPriceToFixed } from "Common_Logic";
import { isCartSaleRunning } from "../goods/records";
import type { CartRow, CartSku } from "../wire/cart";

export type { CartRow, CartSku };

/** A row with what the template shows. */
export interface CartLine extends CartRow {
  /** 1 when the row is priced by a running flash sale. */
  isActivity: 0 | 1;
  /** Unit price, fen. */
  stock_price: number;
  stock_count: number;
  /** amount × unit price, fen. */
  total_stock_price: number;
  /** "规格：5kg", "容量：1L 包装：瓶装"; empty for a row without a variant. */
  style: string;
  pic_url: string;
  /** Whether the row can be bought: it has a variant and its goods is on sale. */
  valid: boolean;
}

/** One block of the list: a shop's rows, or the rows that can no longer be bought. */
export interface CartShopGroup {
  /** The shop's id; null for the group of invalid rows. */
  comp_id: number | null;
  /** "店铺：" and the shop's name, or "失效宝贝". */
  comp_name: string;
  /** The shop's minimum order in fen; −1 for the group of invalid rows. */
  full_price: number;
  goods: CartLine[];
}

export const INVALID_GROUP_NAME = "失效宝贝";
const ON_SALE = 3;

/** The record's own entry under the key: a key from outside never reaches the prototype. */
function own<T>(record: Record<string, T> | null | undefined, key: string): T | undefined {
  if (!record || typeof record !== "object") return undefined;
  if (!Object.prototype.hasOwnProperty.call(record, key)) return undefined;
  const value = record[key];
  return value && typeof value === "object" ? value : undefined;
}

/** The second part of a variant id: "0" for a goods with one level. */
export function check_zero(speci_id: string): string {
  const at = speci_id.indexOf("_");
  return at < 0 ? "" : speci_id.slice(at + 1);
}

/** The variant's text: its first level's name and value, and the second's for two levels. */
export function styleOf(sku: CartSku, speci_id: string): string {
  const first = `${sku.model_name1}：${sku.model_value_name1}`;
  return check_zero(speci_id) === "0" ? first : `${first} ${sku.model_name2}：${sku.model_value_name2}`;
}

/** Prices and classifies one row at the moment `now`. */
export function priceRow(row: CartRow, now: number): CartLine {
  const amount = row.amount;
  const sale = row.activity_json;
  let sku: CartSku | undefined;
  let isActivity: 0 | 1 = 0;
  let price = 0;
  let stock = 0;
  if (isCartSaleRunning(sale, now, true)) {
    // A running sale without this variant leaves the row without one: the goods' own variant is
    // not the one the member can buy now.
    const saleSku = own(sale.speci_json, row.speci_id);
    sku = saleSku;
    if (saleSku) {
      isActivity = 1;
      price = saleSku.act_price ?? 0;
      stock = saleSku.act_count ?? 0;
    }
  } else {
    sku = own(row.speci_json, row.speci_id);
    if (sku) {
      price = sku.price;
      stock = sku.stock_count;
    }
  }
  if (!sku) {
    const goodsOwn = own(row.speci_json, row.speci_id);
    return {
      ...row,
      amount,
      isActivity: 0,
      stock_price: 0,
      stock_count: 0,
      total_stock_price: 0,
      style: "",
      pic_url: goodsOwn ? goodsOwn.pic_url : row.title_pic,
      valid: false,
    };
  }
  return {
    ...row,
    amount,
    isActivity,
    stock_price: price,
    stock_count: stock,
    total_stock_price: amount * price,
    style: styleOf(sku, row.speci_id),
    pic_url: sku.pic_url,
    valid: row.goods_status === ON_SALE,
  };
}

/**
 * The list's groups: the valid rows by shop in ascending shop id, each keeping the reply's order
 * and the minimum of the shop's first row, then every invalid row under "失效宝贝".
 */
export function groupRows(rows: readonly CartRow[], now: number): CartShopGroup[] {
  const shops = new Map<number, CartShopGroup>();
  const invalid: CartLine[] = [];
  for (const row of rows) {
    const line = priceRow(row, now);
    if (!line.valid) {
      invalid.push(line);
      continue;
    }
    const shop = line.comp_id;
    let group = shops.get(shop);
    if (!group) {
      group = { comp_id: shop, comp_name: "店铺：" + line.name, full_price: line.full_price, goods: [] };
      shops.set(shop, group);
    }
    group.goods.push(line);
  }
  const groups = [...shops.values()].sort((a, b) => (a.comp_id ?? 0) - (b.comp_id ?? 0));
  if (invalid.length > 0) groups.push({ comp_id: null, comp_name: INVALID_GROUP_NAME, full_price: -1, goods: invalid });
  return groups;
}

/** Yuan with two decimals of a price in fen. */
export function yuan(fen: number): string {
  return formatPriceToFixed(fen, 2);
}

/** A group's title: the name and, for a minimum of 0 or more, "，满x.xx元可下单". */
export function groupTitle(group: Pick<CartShopGroup, "comp_name" | "full_price">): string {
  return group.full_price >= 0 ? `${group.comp_name}，满${yuan(group.full_price)}元可下单` : group.comp_name;
}
