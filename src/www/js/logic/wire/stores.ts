// A shop's own pages as the server speaks them: the shop's particulars for its introduction and
// its category tree.
// Shared with the fixture server. The record is the shop home's (`CompanyRow` of ./shops); this
// path asks for it by a query field rather than by a path segment.
import { endpoint, type Envelope } from "./endpoint";
import { num, text, type Wire } from "./read";
import type { CompanyRow } from "./shops";

/** One open shop by `id`: 602 for none, 301 without an id. */
export const COMPANY_BY_ID = endpoint<{ id: string | number }, Envelope<CompanyRow>>("GET", "/rs/company");

/** The shop category tree comes in the order of its codes. */
export const CATEGORY_ORDER = "order_code1 asc,order_code2 asc,order_code3 asc";

export type ShopCategoryFields =
  | { comp_id: string | number; level: 1; order: typeof CATEGORY_ORDER }
  | { comp_id: string | number; pid: string | number; level: 2; order: typeof CATEGORY_ORDER };

/** A first-level category of the shop: a tab. */
export interface FirstCategoryRow {
  id1: number;
  name1: string;
}

/** A third-level category below a first level: a tile, with the second-level name it is grouped by. */
export interface CategoryTileRow {
  name2: string;
  id3: number;
  name3: string;
  /** The tile's picture, server-relative. */
  adv_pic3: string;
}

/**
 * The shop's first levels (`level` 1), or the third levels below the first level `pid` (`level`
 * 2); 602 for none, 301 for another `order` or level.
 */
export const SHOP_CATEGORIES = endpoint<ShopCategoryFields, Envelope<FirstCategoryRow | CategoryTileRow>>(
  "GET",
  "/rs/company_goods_category",
);

export function readFirstCategoryRow(raw: Wire<FirstCategoryRow>): FirstCategoryRow {
  return { id1: num(raw.id1), name1: text(raw.name1) };
}

export function readCategoryTileRow(raw: Wire<CategoryTileRow>): CategoryTileRow {
  return { name2: text(raw.name2), id3: num(raw.id3), name3: text(raw.name3), adv_pic3: text(raw.adv_pic3) };
}
