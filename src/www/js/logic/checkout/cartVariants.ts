// The variant panel of a cart row, worked out from the row alone: which variants it offers (the
// sale's, at sale price and stock, while the row's sale runs by the cart's rule and lists them;
// else the goods' own), its first-level values in the order they first appear, each with its
// second-level values, the values chosen and shown, and the variant a confirm names. Nothing here
// touches the page; the cart draws what these give.
import { isCartSaleRunning } from "../goods/records";
import { text } from "../wire/read";
import type { CartRow, CartSku } from "../wire/cart";

/** A variant as the panel offers it: `price` and `stock_count` are what the member buys it at. */
export type OfferedSku = CartSku;

/** One value of the second level (or, for a one-level goods, the first value's own variant). */
export interface SecondLevelValue {
  /** Only for a variant with a second level. */
  model2?: string;
  model_name2?: string;
  model_value2?: string;
  model_value_name2?: string;
  pic_url: string;
  stock_count: number;
  /** Fen. */
  stock_price: number;
  model_value_name1: string;
  isShow: boolean;
  isFirst: boolean;
}

/** One value of the first level, with its second-level values in the order they first appear. */
export interface FirstLevelValue {
  model_name1: string;
  model_value1: string;
  model_value_name1: string;
  childArr: SecondLevelValue[];
  childMap: Map<string, SecondLevelValue>;
  isShow: boolean;
  /** One-level goods only: the stock and price of the value's variant. */
  stock_count?: number;
  stock_price?: number;
}

/** The panel of one opening: rebuilt from the server's row each time, nothing kept between. */
export interface VariantPanel {
  rowId: string;
  /** As the panel loaded them: sent back with the confirm. */
  goodsId: number;
  amount: number;
  speciId: string;
  /** 1 when the variants offered are the sale's. */
  isActivity: 0 | 1;
  twoLevel: boolean;
  /** The variants offered, by `speci_id`, in the server's order. */
  skus: Map<string, OfferedSku>;
  /** `speciFirstMap`, in the order of first appearance. */
  first: Map<string, FirstLevelValue>;
  /** The value the top shows (with its first-level value); null when there is none. */
  shown: { first: FirstLevelValue; second: SecondLevelValue } | null;
}

function hasSecondLevel(sku: OfferedSku): boolean {
  return sku.model2 !== 0;
}

/**
 * The variants the row's panel offers: the sale's, each at its `act_price` and `act_count`, while
 * the sale runs by the cart's rule and lists its variants; otherwise the goods' own.
 */
export function offeredSkus(row: CartRow, now: number): { skus: Map<string, OfferedSku>; isActivity: 0 | 1 } {
  const sale = row.activity_json;
  const skus = new Map<string, OfferedSku>();
  const onSale = isCartSaleRunning(sale, now, true);
  if (onSale) {
    for (const [key, sku] of Object.entries(sale.speci_json ?? {}))
      skus.set(key, { ...sku, price: sku.act_price ?? 0, stock_count: sku.act_count ?? 0 });
  } else {
    for (const [key, sku] of Object.entries(row.speci_json ?? {})) skus.set(key, { ...sku });
  }
  return { skus, isActivity: onSale ? 1 : 0 };
}

/** Builds the panel of an opening: the values of the offered variants, the row's own selected. */
export function buildPanel(row: CartRow, now: number): VariantPanel {
  const { skus, isActivity } = offeredSkus(row, now);
  const first = new Map<string, FirstLevelValue>();
  let shown: VariantPanel["shown"] = null;
  let twoLevel = false;
  for (const [key, sku] of skus) {
    const value1 = text(sku.model_value1);
    const price = sku.price;
    const stock = sku.stock_count;
    const second = hasSecondLevel(sku);
    if (second) twoLevel = true;
    let level = first.get(value1);
    if (!level) {
      level = {
        model_name1: sku.model_name1,
        model_value1: value1,
        model_value_name1: sku.model_value_name1,
        childArr: [],
        childMap: new Map(),
        isShow: false,
      };
      first.set(value1, level);
    }
    if (!second) {
      level.stock_count = stock;
      level.stock_price = price;
    }
    const value2 = second ? text(sku.model_value2) : "0";
    let child = level.childMap.get(value2);
    if (!child) {
      child = {
        ...(second
          ? {
              model2: text(sku.model2),
              model_name2: sku.model_name2,
              model_value2: value2,
              model_value_name2: sku.model_value_name2,
            }
          : {}),
        pic_url: sku.pic_url,
        stock_count: stock,
        stock_price: price,
        model_value_name1: level.model_value_name1,
        isShow: false,
        isFirst: level.childArr.length === 0,
      };
      level.childArr.push(child);
      level.childMap.set(value2, child);
    }
    if (key === row.speci_id) {
      level.isShow = true;
      child.isShow = true;
      shown = { first: level, second: child };
    }
  }
  return {
    rowId: String(row.id),
    goodsId: row.goods_id,
    amount: row.amount,
    speciId: row.speci_id,
    isActivity,
    twoLevel,
    skus,
    first,
    shown,
  };
}

/** Whether a value is out of stock: a one-level first value, or a second value, with stock 0. */
export function isFirstDisabled(panel: VariantPanel, level: FirstLevelValue): boolean {
  return !panel.twoLevel && (level.stock_count ?? 0) <= 0;
}

export function isSecondDisabled(value: SecondLevelValue): boolean {
  return value.stock_count <= 0;
}

function selectedFirst(panel: VariantPanel): FirstLevelValue | undefined {
  for (const level of panel.first.values()) if (level.isShow) return level;
  return undefined;
}

/**
 * A tap on a first-level value: it becomes the selected one, and of its second-level values the
 * first in stock is selected and shown (none selected, the last shown, when none is in stock).
 * A disabled value changes nothing. Answers whether the tap did anything.
 */
export function tapFirst(panel: VariantPanel, value1: string): boolean {
  const level = panel.first.get(value1);
  if (!level || isFirstDisabled(panel, level)) return false;
  for (const other of panel.first.values()) other.isShow = other === level;
  const inStock = level.childArr.find((child) => !isSecondDisabled(child));
  for (const child of level.childArr) child.isShow = child === inStock;
  const shown = inStock ?? level.childArr[level.childArr.length - 1];
  panel.shown = shown ? { first: level, second: shown } : null;
  return true;
}

/** A tap on a second-level value of the selected first-level value; a disabled one does nothing. */
export function tapSecond(panel: VariantPanel, value2: string): boolean {
  const level = selectedFirst(panel);
  const value = level?.childMap.get(value2);
  if (!level || !value || isSecondDisabled(value)) return false;
  for (const child of level.childArr) child.isShow = child === value;
  panel.shown = { first: level, second: value };
  return true;
}

/** The values selected, in screen order; a selected value that is out of stock counts as not selected. */
function selectedValues(panel: VariantPanel): { level: FirstLevelValue; child?: SecondLevelValue } | null {
  const level = selectedFirst(panel);
  if (!level || isFirstDisabled(panel, level)) return null;
  if (!panel.twoLevel) return { level };
  const child = level.childArr.find((c) => c.isShow && !isSecondDisabled(c));
  return child ? { level, child } : { level };
}

/**
 * What a confirm sends and shows: the new `speci_id` (the selected value ids joined by "_", "_0"
 * for a single value), the variant it names and the row's new variant text. Null when the
 * selected values name no variant on offer (nothing selected, or a first value alone on a
 * two-level goods): then nothing is sent.
 */
export function chosenVariant(panel: VariantPanel): { speciId: string; sku: OfferedSku; style: string } | null {
  const chosen = selectedValues(panel);
  if (!chosen) return null;
  const ids = [chosen.level.model_value1];
  let style = `${chosen.level.model_name1}：${chosen.level.model_value_name1}`;
  if (chosen.child?.model_value2 !== undefined) {
    ids.push(chosen.child.model_value2);
    style += `${chosen.child.model_name2 ?? ""}：${chosen.child.model_value_name2 ?? ""}`;
  }
  const speciId = ids.length === 1 ? `${ids[0]}_0` : ids.join("_");
  const sku = panel.skus.get(speciId);
  return sku ? { speciId, sku, style } : null;
}

/** The top's "已选:" text of a shown value: the first name and, for two levels, two blanks and the second. */
export function chosenLabel(shown: NonNullable<VariantPanel["shown"]>): string {
  const second = shown.second.model_value_name2;
  return second === undefined ? shown.first.model_value_name1 : `${shown.first.model_value_name1}\u00a0\u00a0${second}`;
}

