// The topics the operator composes (a banner, rich content and a grid of goods) and the goods put
// on sale today. Both lists carry the goods row of the lists with its sale; the sale's category
// and id pick the badge a cell shows.
import { endpoint, type Envelope } from "./endpoint";
import { count, fen, jsonRecord, num, text, type Wire } from "./read";
import { readListSale, type FlashSale, type ListSale } from "./goods";

/** A topic's sale as the grid reads it: the list's sale with the kind of sale and its id. */
export type TopicSale = ListSale & Pick<FlashSale, "category" | "id">;

export function readTopicSale(value: unknown): TopicSale | null {
  const raw = jsonRecord(value) as Wire<TopicSale> | null;
  const sale = readListSale(raw);
  return raw && sale ? { ...sale, category: num(raw.category), id: text(raw.id) } : null;
}

/** The head of a topic. */
export interface TopicRow {
  id: number;
  title: string;
  /** The share text. */
  remark: string;
  /** Server-relative pictures. */
  share_picurl: string;
  banner_picurl: string;
  /** The operator's rich HTML, with server-relative "/upload" pictures. */
  content: string;
  goods: number[];
}

export const TOPIC = endpoint<Record<string, never>, Envelope<TopicRow>>("GET", "/rs/advert_acitivity/:id");

export function readTopicRow(raw: Wire<TopicRow>): TopicRow {
  return {
    id: num(raw.id),
    title: text(raw.title),
    remark: text(raw.remark),
    share_picurl: text(raw.share_picurl),
    banner_picurl: text(raw.banner_picurl),
    content: text(raw.content),
    goods: Array.isArray(raw.goods) ? raw.goods.map(num) : [],
  };
}

/** A goods of a topic's grid or of today's new goods. */
export interface TopicGoodsRow {
  goodsid: number;
  name: string;
  title_pic: string;
  /** Fen. */
  price: number;
  /** The normal price, fen. */
  sale_price: number;
  sale_count: number;
  base_sale_count: number;
  act_category: number;
  activity_json: TopicSale | null;
}

export function readTopicGoodsRow(raw: Wire<TopicGoodsRow>): TopicGoodsRow {
  return {
    goodsid: num(raw.goodsid),
    name: text(raw.name),
    title_pic: text(raw.title_pic),
    price: fen(raw.price),
    sale_price: fen(raw.sale_price),
    sale_count: count(raw.sale_count),
    base_sale_count: count(raw.base_sale_count),
    act_category: num(raw.act_category),
    activity_json: readTopicSale(raw.activity_json),
  };
}

export interface TopicGoodsFields {
  page: number;
  size: number;
  actid: string;
  order: "sequence asc";
  status: 1;
}

export const TOPIC_GOODS = endpoint<TopicGoodsFields, Envelope<TopicGoodsRow>>("GET", "/rs/v_advert_acitivity_goods");

export interface TodayNewFields {
  page: number;
  size: number;
  order: "sequence desc";
  /** 3: goods on sale. */
  gstatus: 3;
  status: 1;
}

export const TODAY_NEW = endpoint<TodayNewFields, Envelope<TopicGoodsRow>>("GET", "/rs/v_today_new");
