// The goods as the goods detail receives it, its variants and its flash sale, with the rules that
// the detail judges them by: the state of a sale, which variants it offers, the largest stock, the
// activity category and the saving. The cart and the goods lists read the same records but judge
// a running sale by rules of their own, kept here beside the detail's so that none is mistaken for
// another. Every rule is given the moment to judge by, so that it gives the same answer whenever
// it is asked about the same moment.
import { isListSaleRunning, serverTime } from "./saleTime";

export { isListSaleRunning, serverTime };

/** Money in fen, a count or an id as the server writes it: a number or its decimal text. */
export type Num = number | string;

/** One variant of a goods: at most two values of its options, its price, stock and picture. */
export interface Sku {
  /** The first option (such as colour); never 0. */
  model1?: Num;
  model_name1?: string;
  model_value1?: Num;
  model_value_name1?: string;
  /** The second option; 0 or empty for a one-level goods. */
  model2?: Num | null;
  model_name2?: string;
  model_value2?: Num | null;
  model_value_name2?: string;
  price?: Num;
  /** Pieces in stock; 0 is sold out. */
  stock_count?: Num;
  pic_url?: string | null;
  [field: string]: unknown;
}

/** A variant as the sale offers it: its sale price and stock, and the member price. */
export interface SaleSku extends Sku {
  act_price?: Num;
  act_count?: Num;
  unit_price?: Num | null;
}

/** The variants of a goods by `speci_id`: the first value, "_", the second value or 0. */
export type SkuRecord = Record<string, Sku>;

/** A time-limited sale of a goods, a goods row or a cart row. */
export interface FlashSale {
  /** Its fourth character is the category digit (1 group buy, 2 flash sale). */
  id?: Num;
  /** 1 group buy, 2 flash sale. */
  category?: Num;
  start_time?: string;
  end_time?: string;
  small_price?: Num;
  sale_price?: Num;
  /** Pieces left in the sale as a whole. */
  amount?: Num;
  /** 3: the sale is live. */
  status?: Num;
  speci_json?: Record<string, SaleSku> | null;
  [field: string]: unknown;
}

/** A detail picture with the rich-text remark under it. */
export interface DetailPicture {
  url?: string;
  remark?: string | null;
  order_code?: Num;
}

/** The member who recommends the goods. */
export interface RecommendTalent {
  talentid?: Num;
  nickname?: string;
  head_pic?: string | null;
  talent_level?: Num;
  talent_feeling?: string;
  /** 1: the block shows with its text. */
  is_show_text?: Num;
  /** Rich text. */
  content?: string | null;
}

/** The goods as the goods detail receives it (`rows[0]` of its goods request). */
export interface GoodsDetail {
  id?: Num;
  name?: string;
  comp_id?: Num;
  /** The shop's customer-service number. */
  phone?: string | null;
  /** 3 on sale; 4 off the shelf; 0 and 1 not on sale. */
  status?: Num;
  price?: Num;
  sale_price?: Num;
  title_pic?: string | null;
  banner_json?: { url?: string }[] | null;
  details_json?: DetailPicture[] | null;
  speci_json?: SkuRecord | null;
  activity_json?: FlashSale | null;
  collection_count?: Num | null;
  base_collection_count?: Num | null;
  goods_sale_count?: Num | null;
  goods_base_sale_count?: Num | null;
  brand_name?: string | null;
  express_info?: string | null;
  less_stock?: Num | null;
  is_group_recommend_show?: Num;
  group_recommend_talent?: RecommendTalent | null;
  /** 1 marks a group-buy goods. */
  act_category?: Num;
  [field: string]: unknown;
}

/** A sale's state: not started, running, ended or sold out. */
export const NOT_STARTED = 0;
export const RUNNING = 1;
export const OVER = 2;
export type SaleState = typeof NOT_STARTED | typeof RUNNING | typeof OVER;

/** The category the goods detail gives every sale it shows: a flash sale. */
export const FLASH_SALE = 2;

/** A number of the record; 0 when it is absent, empty or not a number. */
export function num(value: unknown): number {
  if (value === null || value === undefined || value === "") return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Whether a second value is no value: 0, empty or absent. */
export function isNoValue(value: unknown): boolean {
  return value === null || value === undefined || value === "" || Number(value) === 0;
}

function values<T>(record: Record<string, T> | null | undefined): T[] {
  return record && typeof record === "object" ? Object.values(record).filter((v) => v && typeof v === "object") : [];
}

/** The largest stock above 0 of the variants; 0 for none, an empty record or all sold out. */
export function getMaxStockNum(specis: Record<string, Sku> | null | undefined): number {
  let max = 0;
  for (const sku of values(specis)) max = Math.max(max, num(sku.stock_count));
  return max;
}

/** The largest sale stock (`act_count`) of a sale's variants. */
export function maxSaleStock(sale: FlashSale | null | undefined): number {
  let max = 0;
  for (const sku of values(sale?.speci_json)) max = Math.max(max, num(sku.act_count));
  return max;
}

/**
 * The state of a sale with the pieces `amount` left: 0 before the start (while some are left),
 * 2 after the end or with none left, else 1.
 */
export function isProgress(start: unknown, end: unknown, amount: unknown, now: number): SaleState {
  const pieces = num(amount);
  if (now < serverTime(start) && pieces > 0) return NOT_STARTED;
  if (now > serverTime(end) || pieces < 1) return OVER;
  return RUNNING;
}

/** The detail's window of a sale: its start and its end both count as inside. */
function inWindow(sale: FlashSale, now: number): boolean {
  return serverTime(sale.start_time) <= now && now <= serverTime(sale.end_time);
}

/** The sale's variants as stand-ins for the goods' own: sale stock and sale price. */
function asOffered(specis: Record<string, SaleSku> | null | undefined): SkuRecord {
  const out: SkuRecord = Object.create(null) as SkuRecord;
  if (!specis || typeof specis !== "object") return out;
  for (const [key, sku] of Object.entries(specis)) {
    if (!sku || typeof sku !== "object") continue;
    out[key] = { ...sku, stock_count: sku.act_count, price: sku.act_price };
  }
  return out;
}

/** The variants record of the goods, never null. */
function ownSpecis(goods: GoodsDetail): SkuRecord {
  return goods.speci_json && typeof goods.speci_json === "object" ? goods.speci_json : {};
}

/**
 * The goods as the detail shows it: a sale whose end lies before `now` is no sale; any other sale
 * is a flash sale whose variants carry their sale stock and price. The record given is not changed.
 */
export function prepareGoods(goods: GoodsDetail, now: number): GoodsDetail {
  const sale = goods.activity_json;
  if (!sale || typeof sale !== "object") return { ...goods, activity_json: null };
  if (serverTime(sale.end_time) < now) return { ...goods, activity_json: null };
  return { ...goods, activity_json: { ...sale, category: FLASH_SALE, speci_json: asOffered(sale.speci_json) } };
}

/**
 * The variants the detail offers: the sale's, at sale prices and stocks, while the sale runs and
 * has stock; the goods' own before the start, after the end and once the sale is sold out.
 */
export function getNowRealShowStock(goods: GoodsDetail, now: number): SkuRecord {
  const sale = goods.activity_json;
  if (!sale || typeof sale !== "object") return ownSpecis(goods);
  if (inWindow(sale, now) && maxSaleStock(sale) > 0) return asOffered(sale.speci_json);
  return ownSpecis(goods);
}

/** 2 while the goods' sale runs with stock, else 0. */
export function getActivityCategory(goods: GoodsDetail, now: number): 0 | typeof FLASH_SALE {
  const sale = goods.activity_json;
  if (!sale || typeof sale !== "object") return 0;
  return inWindow(sale, now) && maxSaleStock(sale) > 0 ? FLASH_SALE : 0;
}

/**
 * The saving of the sale in fen, never below 0: the member price of the variant with the lowest
 * member price less its sale price; without member prices, the goods' price less the sale price.
 */
export function getPreferential(goods: GoodsDetail): number {
  const sale = goods.activity_json;
  if (!sale || typeof sale !== "object") return 0;
  const priced = values(sale.speci_json).filter((sku) => num(sku.unit_price) !== 0);
  if (priced.length === 0) return Math.max(0, num(goods.price) - num(sale.small_price));
  let lowest = priced[0] as SaleSku;
  for (const sku of priced) if (num(sku.unit_price) < num(lowest.unit_price)) lowest = sku;
  return Math.max(0, num(lowest.unit_price) - num(lowest.act_price));
}

/** Whether the goods detail takes the sale as running: inside its window, both ends included, with stock. */
export function isDetailSaleRunning(sale: FlashSale | null | undefined, now: number): boolean {
  return !!sale && typeof sale === "object" && inWindow(sale, now) && maxSaleStock(sale) > 0;
}

/** What the cart's rule reads of a sale, whichever record (goods or cart row) carries it. */
export interface CartSaleFields {
  start_time?: unknown;
  end_time?: unknown;
  amount?: unknown;
  status?: unknown;
  speci_json?: unknown;
}

/** The sale's status while it is live. */
const SALE_LIVE = 3;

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

/** Two counts of a goods added, an absent or empty one counting 0; 0 when the sum is not a number. */
export function countOf(count: unknown, base: unknown): number {
  const sum = num(count) + num(base);
  return Number.isFinite(sum) ? sum : 0;
}

/** The detail pictures in rising `order_code`; pictures without a path are left out. */
export function detailPictures(goods: GoodsDetail): DetailPicture[] {
  const list = Array.isArray(goods.details_json) ? goods.details_json : [];
  return list
    .filter((p): p is DetailPicture => !!p && typeof p === "object" && typeof p.url === "string" && p.url !== "")
    .map((p, i) => ({ p, i }))
    .sort((a, b) => num(a.p.order_code) - num(b.p.order_code) || a.i - b.i)
    .map(({ p }) => p);
}

/** The picture the variant panel opens with: the first own variant with stock, else the main picture. */
export function defaultPanelPicture(goods: GoodsDetail): string {
  const main = typeof goods.title_pic === "string" ? goods.title_pic : "";
  const first = values(ownSpecis(goods)).find((sku) => num(sku.stock_count) > 0);
  // A variant without a picture of its own shows the goods' main picture.
  return first && typeof first.pic_url === "string" && first.pic_url !== "" ? first.pic_url : main;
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
  const status = num(goods.status);
  const own = getMaxStockNum(ownSpecis(goods));
  const sale = goods.activity_json;
  if (!sale || typeof sale !== "object") {
    if (status === 4 || status === 1 || status === 0) return OFF;
    return status === 3 && own > 0 ? ADD : SOLD_OUT;
  }
  if (status === 4) return OFF;
  if (maxSaleStock(sale) < 1 && own < 1) return SOLD_OUT;
  return { ...ADD, flash: true };
}
