// The rules that the goods detail judges a goods by (the goods contract's records): the state of a
// sale, which variants it offers, the largest stock, the activity category and the saving. The
// cart reads the same records but judges a running sale by a rule of its own, kept here beside the
// detail's so that neither is mistaken for the other; the lists' rule is the contract's
// `isListSaleRunning`. Every rule is given the moment to judge by, so that it gives the same
// answer whenever it is asked about the same moment.
import { num } from "../wire/read";
import {
  GOODS_OFF_SHELF,
  GOODS_ON_SALE,
  SALE_LIVE,
  serverTime,
  type DetailPicture,
  type FlashSale,
  type GoodsDetail,
  type Sku,
  type SkuRecord,
} from "../wire/goods";

/** A sale's state: not started, running, ended or sold out. */
export const NOT_STARTED = 0;
export const RUNNING = 1;
export const OVER = 2;
export type SaleState = typeof NOT_STARTED | typeof RUNNING | typeof OVER;

/** The category the goods detail gives every sale it shows: a flash sale. */
export const FLASH_SALE = 2;

/** Whether a second value is no value: 0, empty or absent. */
export function isNoValue(value: unknown): boolean {
  return value === null || value === undefined || value === "" || Number(value) === 0;
}

function values(record: SkuRecord | null | undefined): Sku[] {
  return record ? Object.values(record) : [];
}

/** The largest stock above 0 of the variants; 0 for none, an empty record or all sold out. */
export function getMaxStockNum(specis: SkuRecord | null | undefined): number {
  let max = 0;
  for (const sku of values(specis)) max = Math.max(max, sku.stock_count);
  return max;
}

/** The largest sale stock (`act_count`) of a sale's variants. */
export function maxSaleStock(sale: FlashSale | null | undefined): number {
  let max = 0;
  for (const sku of values(sale?.speci_json)) max = Math.max(max, sku.act_count ?? 0);
  return max;
}

/**
 * The state of a sale with the pieces `pieces` left: 0 before the start (while some are left),
 * 2 after the end or with none left, else 1.
 */
export function isProgress(start: string, end: string, pieces: number, now: number): SaleState {
  if (now < serverTime(start) && pieces > 0) return NOT_STARTED;
  if (now > serverTime(end) || pieces < 1) return OVER;
  return RUNNING;
}

/** The detail's window of a sale: its start and its end both count as inside. */
function inWindow(sale: FlashSale, now: number): boolean {
  return serverTime(sale.start_time) <= now && now <= serverTime(sale.end_time);
}

/** The sale's variants as stand-ins for the goods' own: sale stock and sale price. */
function asOffered(specis: SkuRecord): SkuRecord {
  const out = Object.create(null) as SkuRecord;
  for (const [key, sku] of Object.entries(specis)) {
    out[key] = { ...sku, stock_count: sku.act_count ?? 0, price: sku.act_price ?? 0 };
  }
  return out;
}

/**
 * The goods as the detail shows it: a sale whose end lies before `now` is no sale; any other sale
 * is a flash sale whose variants carry their sale stock and price. The record given is not changed.
 */
export function prepareGoods(goods: GoodsDetail, now: number): GoodsDetail {
  const sale = goods.activity_json;
  if (!sale || serverTime(sale.end_time) < now) return { ...goods, activity_json: null };
  return { ...goods, activity_json: { ...sale, category: FLASH_SALE, speci_json: asOffered(sale.speci_json) } };
}

/**
 * The variants the detail offers: the sale's, at sale prices and stocks, while the sale runs and
 * has stock; the goods' own before the start, after the end and once the sale is sold out.
 */
export function getNowRealShowStock(goods: GoodsDetail, now: number): SkuRecord {
  const sale = goods.activity_json;
  if (sale && inWindow(sale, now) && maxSaleStock(sale) > 0) return asOffered(sale.speci_json);
  return goods.speci_json;
}

/** 2 while the goods' sale runs with stock, else 0. */
export function getActivityCategory(goods: GoodsDetail, now: number): 0 | typeof FLASH_SALE {
  return isDetailSaleRunning(goods.activity_json, now) ? FLASH_SALE : 0;
}

/**
 * The saving of the sale in fen, never below 0: the member price of the variant with the lowest
 * member price less its sale price; without member prices, the goods' price less the sale price.
 */
export function getPreferential(goods: GoodsDetail): number {
  const sale = goods.activity_json;
  if (!sale) return 0;
  const priced = values(sale.speci_json).filter((sku) => (sku.unit_price ?? 0) !== 0);
  const first = priced[0];
  if (!first) return Math.max(0, goods.price - sale.small_price);
  let lowest = first;
  for (const sku of priced) if ((sku.unit_price ?? 0) < (lowest.unit_price ?? 0)) lowest = sku;
  return Math.max(0, (lowest.unit_price ?? 0) - (lowest.act_price ?? 0));
}

/** Whether the goods detail takes the sale as running: inside its window, both ends included, with stock. */
export function isDetailSaleRunning(sale: FlashSale | null | undefined, now: number): boolean {
  return !!sale && inWindow(sale, now) && maxSaleStock(sale) > 0;
}

/** What the cart's rule reads of a sale, whichever record (goods or cart row) carries it. */
export interface CartSaleFields {
  start_time?: unknown;
  end_time?: unknown;
  amount?: unknown;
  status?: unknown;
  speci_json?: unknown;
}

/**
 * Whether the cart takes the sale as running: strictly inside its window, pieces left and live
 * (3); a sale whose times cannot be read does not run. With `listsVariants` a sale without its
 * variants record does not run either: the cart prices a row by the sale's copy of its variant,
 * so a sale that lists none has nothing to price it by.
 */
export function isCartSaleRunning<S extends CartSaleFields>(
  sale: S | null | undefined,
  now: number,
  listsVariants = false,
): sale is S {
  if (!sale || typeof sale !== "object") return false;
  if (listsVariants && (!sale.speci_json || typeof sale.speci_json !== "object")) return false;
  const inside = serverTime(sale.start_time) < now && now < serverTime(sale.end_time);
  return inside && num(sale.amount) > 0 && num(sale.status) === SALE_LIVE;
}

/** The detail pictures in rising `order_code`; pictures without a path are left out. */
export function detailPictures(goods: GoodsDetail): DetailPicture[] {
  return goods.details_json
    .filter((p) => p.url !== "")
    .map((p, i) => ({ p, i }))
    .sort((a, b) => a.p.order_code - b.p.order_code || a.i - b.i)
    .map(({ p }) => p);
}

/** The picture the variant panel opens with: the first own variant with stock, else the main picture. */
export function defaultPanelPicture(goods: GoodsDetail): string {
  const first = values(goods.speci_json).find((sku) => sku.stock_count > 0);
  // A variant without a picture of its own shows the goods' main picture.
  return first && first.pic_url !== "" ? first.pic_url : goods.title_pic;
}

/** The footer's buy button of a prepared goods: its text, and whether it is live and in the sale's look. */
export interface BuyButton {
  text: "加入购物车" | "已售罄" | "商品已下架";
  disabled: boolean;
  flash: boolean;
}

const ADD: BuyButton = { text: "加入购物车", disabled: false, flash: false };
const SOLD_OUT: BuyButton = { text: "已售罄", disabled: true, flash: false };
const OFF: BuyButton = { text: "商品已下架", disabled: true, flash: false };

/**
 * The buy button of a prepared goods (its sale, when it has one, had not ended at the fill).
 * Without a sale: off the shelf for status 4, 1 and 0, live for status 3 with stock, else sold
 * out. With a sale: off the shelf for status 4, sold out when neither the sale nor the goods has
 * stock, else live in the sale's look whatever the status.
 */
export function getBuyBtns(goods: GoodsDetail): BuyButton {
  const status = goods.status;
  const own = getMaxStockNum(goods.speci_json);
  const sale = goods.activity_json;
  if (!sale) {
    if (status === GOODS_OFF_SHELF || status === 1 || status === 0) return OFF;
    return status === GOODS_ON_SALE && own > 0 ? ADD : SOLD_OUT;
  }
  if (status === GOODS_OFF_SHELF) return OFF;
  if (maxSaleStock(sale) < 1 && own < 1) return SOLD_OUT;
  return { ...ADD, flash: true };
}
