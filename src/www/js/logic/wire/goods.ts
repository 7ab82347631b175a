// The goods' part of the server's interface: one goods with everything its detail shows, its
// variants and its flash sale (the one variant record and the one sale record that the detail,
// the lists, the cart and the fixture's world all use), a goods kept as a favourite, and the public
// record of a member who recommends goods.
import { endpoint, type Envelope } from "./endpoint";
import { count, fen, isWireRecord, jsonRecord, num, records, text, type Wire } from "./read";
import { readSaleWindow } from "./listSale";

/**
 * One variant of a goods: one or two levels of values, its own price, stock and picture. The
 * sale's copy of a variant (in a flash sale's `speci_json`) carries the sale's price and pieces
 * beside them, and the member price the saving is counted from.
 */
export interface Sku {
  model1: number;
  model_name1: string;
  model_value1: number;
  model_value_name1: string;
  /** 0 for a goods of one level. */
  model2: number;
  model_name2: string;
  model_value2: number;
  model_value_name2: string;
  /** Fen. */
  price: number;
  /** Pieces in stock; 0 is sold out. */
  stock_count: number;
  pic_url: string;
  /** The sale's price, fen (the sale's copies only). */
  act_price?: number;
  /** The sale's pieces (the sale's copies only). */
  act_count?: number;
  /** The member price, fen (the sale's copies only); 0 for none. */
  unit_price?: number;
}

/** The variants of a goods by `speci_id`: the first value, "_", the second value or 0. */
export type SkuRecord = Record<string, Sku>;

/** A time-limited sale of a goods (a group buy or a flash sale). */
export interface FlashSale {
  /** Its fourth character is the category digit (1 group buy, 2 flash sale). */
  id: string;
  /** 1 group buy, 2 flash sale. */
  category: number;
  /** "YYYY-MM-DD hh:mm:ss", China time. */
  start_time: string;
  end_time: string;
  /** The sale's lowest price, fen. */
  small_price: number;
  /** The struck price beside it, fen. */
  sale_price: number;
  /** Pieces left in the sale as a whole. */
  amount: number;
  /** 3 live. */
  status: number;
  speci_json: SkuRecord;
  /** The sale's own picture, where the server gives one: the lists show it in the goods' place. */
  title_pic?: string;
  picpath?: string;
}

/** The sale's status while it is live. */
export const SALE_LIVE = 3;

/** A goods' status: on sale, and off the shelf. */
export const GOODS_ON_SALE = 3;
export const GOODS_OFF_SHELF = 4;

/** A banner picture of the goods' gallery. */
export interface GoodsPicture {
  url: string;
}

/** A detail picture with the rich-text remark under it. */
export interface DetailPicture {
  url: string;
  /** Rich text, may be empty. */
  remark: string;
  order_code: number;
}

/** The member who recommends the goods. */
export interface RecommendTalent {
  talentid: number;
  nickname: string;
  head_pic: string;
  talent_level: number;
  talent_feeling: string;
  /** 1: the block shows with its text. */
  is_show_text: number;
  /** Rich text. */
  content: string;
}

/** The goods as its detail receives it (`rows[0]`). */
export interface GoodsDetail {
  /** Digits, as text. */
  id: string;
  name: string;
  comp_id: number;
  /** The shop's name. */
  comp_name: string;
  /** The shop's customer-service number. */
  phone: string;
  /** 3 on sale; 4 off the shelf; 0 and 1 not on sale. */
  status: number;
  /** Fen. */
  price: number;
  /** The struck reference price, fen. */
  sale_price: number;
  title_pic: string;
  banner_json: GoodsPicture[];
  details_json: DetailPicture[];
  speci_json: SkuRecord;
  /** The server sends a sale also after its end; the screen decides what it still shows of it. */
  activity_json: FlashSale | null;
  collection_count: number;
  base_collection_count: number;
  goods_sale_count: number;
  goods_base_sale_count: number;
  brand_name: string;
  express_info: string;
  /** The low-stock mark of the framed page. */
  less_stock: number;
  is_group_recommend_show: number;
  group_recommend_talent: RecommendTalent | null;
  /** 1 marks a group-buy goods. */
  act_category: number;
}

export type GoodsDetailFields = {
  /** The member who shared the link the goods was opened with; 0 for none. */
  talentid: string | number;
};

/** One goods by its id (`:id`, digits only); 602 for no goods. */
export const GOODS_DETAIL = endpoint<GoodsDetailFields, Envelope<GoodsDetail>>("GET", "/rs/goods_cache/:id");

// The favourite mark is declared in a module of its own: the shared actions toggle it for screens
// that read nothing else of this contract.
export { FAVOURITE_GOODS, FAVOURITE_HELD, FAVOURITE_SHOP, FAVOURITE_TOGGLE, readFavouriteRow } from "./favourite";
export type { FavouriteFields, FavouriteRow } from "./favourite";

/** A member's public record, as a goods page shows a recommending member. */
export interface MemberPublicRow {
  id: number;
  /** null for a member who never named himself. */
  nickname: string | null;
  picpath: string | null;
  level: number;
  talent_feeling: string;
}

/** A member by id (`:id`), without a session; 602 for no member. */
export const MEMBER_PUBLIC = endpoint<null, Envelope<MemberPublicRow>>("GET", "/rs/member/:id");

// ---- the readers -------------------------------------------------------------------------------

export function readSku(raw: Wire<Sku>): Sku {
  const sku: Sku = {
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
  if (raw.act_price !== undefined) sku.act_price = fen(raw.act_price);
  if (raw.act_count !== undefined) sku.act_count = count(raw.act_count);
  if (raw.unit_price !== undefined) sku.unit_price = fen(raw.unit_price);
  return sku;
}

/** A record of variants by id; an entry that is no record is left out, and no key reaches the prototype. */
export function readSkus(value: unknown): SkuRecord {
  const out = Object.create(null) as SkuRecord;
  if (!isWireRecord(value)) return out;
  for (const [key, raw] of Object.entries(value)) if (isWireRecord(raw)) out[key] = readSku(raw);
  return out;
}

// A list's sale is read in a module of its own: the lists' contracts read it for their rows and
// need nothing else of this one.
export { readListSale } from "./listSale";
export type { ListSale } from "./listSale";

/** A sale as a record or its JSON text; null for none. */
export function readFlashSale(value: unknown): FlashSale | null {
  const raw = jsonRecord(value) as Wire<FlashSale> | null;
  if (!raw) return null;
  return {
    ...readSaleWindow(raw),
    id: text(raw.id),
    category: num(raw.category),
    sale_price: fen(raw.sale_price),
    status: num(raw.status),
    speci_json: readSkus(raw.speci_json),
  };
}

function readTalent(value: unknown): RecommendTalent | null {
  if (!isWireRecord(value)) return null;
  const raw = value as Wire<RecommendTalent>;
  return {
    talentid: num(raw.talentid),
    nickname: text(raw.nickname),
    head_pic: text(raw.head_pic),
    talent_level: count(raw.talent_level),
    talent_feeling: text(raw.talent_feeling),
    is_show_text: num(raw.is_show_text),
    content: text(raw.content),
  };
}

export function readGoodsDetail(raw: Wire<GoodsDetail>): GoodsDetail {
  return {
    id: text(raw.id),
    name: text(raw.name),
    comp_id: num(raw.comp_id),
    comp_name: text(raw.comp_name),
    phone: text(raw.phone),
    status: num(raw.status),
    price: fen(raw.price),
    sale_price: fen(raw.sale_price),
    title_pic: text(raw.title_pic),
    banner_json: records<GoodsPicture>(raw.banner_json)
      .map((p) => ({ url: text(p.url) }))
      .filter((p) => p.url !== ""),
    details_json: records<DetailPicture>(raw.details_json).map((p) => ({
      url: text(p.url),
      remark: text(p.remark),
      order_code: num(p.order_code),
    })),
    speci_json: readSkus(raw.speci_json),
    activity_json: readFlashSale(raw.activity_json),
    collection_count: count(raw.collection_count),
    base_collection_count: count(raw.base_collection_count),
    goods_sale_count: count(raw.goods_sale_count),
    goods_base_sale_count: count(raw.goods_base_sale_count),
    brand_name: text(raw.brand_name),
    express_info: text(raw.express_info),
    less_stock: count(raw.less_stock),
    is_group_recommend_show: num(raw.is_group_recommend_show),
    group_recommend_talent: readTalent(raw.group_recommend_talent),
    act_category: num(raw.act_category),
  };
}

export function readMemberPublicRow(raw: Wire<MemberPublicRow>): MemberPublicRow {
  return {
    id: num(raw.id),
    nickname: text(raw.nickname),
    picpath: text(raw.picpath),
    level: count(raw.level),
    talent_feeling: text(raw.talent_feeling),
  };
}

/** The status of a favourite toggle's reply: whether the target is kept now; null when the reply does not say. */
export function toggledStatus(reply: Wire<{ status?: number }>): boolean | null {
  const status = reply.status;
  if (status === undefined || status === null || status === "") return null;
  return num(status) === 1;
}

// ---- the sale's clock --------------------------------------------------------------------------

// The server's date texts and the lists' rule of a running sale have one home that imports nothing.
export { isListSaleRunning, serverTime } from "../goods/saleTime";
