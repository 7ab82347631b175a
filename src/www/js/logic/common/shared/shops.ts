// A shop as every shop screen reads it, and the rules those screens share: the counters by the
// 万/亿 rule, the distance as text, the sort tabs with their ascending mark, and which shop id and
// which banner address a page may be asked with.
import { getUrlParamsAll } from "CommonTools_Core";
import { isPageName, pageFile, type PageFile } from "WindowTools_Core";
import type { GoodsOrder } from "../../wire/catalogue";

/** A goods of a shop card's strip. */
export interface ShopGoods {
  id?: number | string;
  name?: string;
  title_pic?: string | null;
  price?: number | string;
  activity_json?: unknown;
  [field: string]: unknown;
}

/**
 * One shop ("company" on the server). Every field is optional: each reply that carries shops
 * carries its own part of them.
 */
export interface ShopRecord {
  id?: number | string;
  /** The shop id of a favourite-shop row. */
  target_id?: number | string;
  name?: string;
  main_business?: string;
  icon_path?: string | null;
  /** Banner pictures, server-relative, in display order. */
  pic_json?: string[] | null;
  sale_count?: number | string | null;
  goods_count?: number | string | null;
  colle_count?: number | string | null;
  phone?: string;
  /** 1 when the member of the session keeps the shop as a favourite. */
  is_favorite?: number | string;
  province_name?: string;
  city_name?: string;
  zone_name?: string;
  address?: string;
  /** A market row's province, city and district. */
  p_name?: string;
  c_name?: string;
  z_name?: string;
  /** Rich HTML in the shop record, plain text in market and favourite rows. */
  remark?: string;
  /** Metres from the place the list was asked for. */
  distance?: number | string | null;
  goods?: ShopGoods[] | null;
  /** A market's picture. */
  picpath?: string;
  [field: string]: unknown;
}

const HUNDRED_MILLION = 100_000_000;
const TEN_THOUSAND = 10_000;

/**
 * A shop counter as the shop home shows it: from a hundred million on the whole hundreds of
 * millions and "亿", from ten thousand on the whole ten-thousands and "万", else the value as it
 * stands. Absent (or anything but a number or its text) counts 0.
 */
export function countText(value: unknown): string {
  if (typeof value !== "number" && typeof value !== "string") return "0";
  if (value === "") return "0";
  const n = Number(value);
  if (!Number.isFinite(n)) return String(value);
  if (n >= HUNDRED_MILLION) return `${Math.floor(n / HUNDRED_MILLION)}亿`;
  if (n >= TEN_THOUSAND) return `${Math.floor(n / TEN_THOUSAND)}万`;
  return String(value);
}

/**
 * Metres as the lists show a distance: below 1000 the metres and "m", up to 9,999,999 the km with
 * one decimal, above that the ten thousands of km and "万km"; "定位失败" for what is no number.
 */
export function formatDistance(metres: unknown): string {
  const m =
    typeof metres === "number"
      ? Number.isFinite(metres)
        ? Math.trunc(metres)
        : NaN
      : typeof metres === "string"
        ? parseInt(metres, 10)
        : NaN;
  if (Number.isNaN(m)) return "定位失败";
  if (m < 1000) return `${m}m`;
  if (m <= 9_999_999) {
    // tenths of a km from whole metres, rounded half up without going through a binary fraction
    const tenths = Math.floor((m + 50) / 100);
    return `${Math.floor(tenths / 10)}.${tenths % 10}km`;
  }
  return `${Math.round(m / 10_000_000)}万km`;
}

/** The state of a row of sort tabs: the active tab, the one with the ascending mark, the direction. */
export interface SortState<T extends string> {
  active: T;
  /** The tab that carries the ascending mark; null for none. */
  marked: T | null;
  direction: "asc" | "desc";
}

/**
 * A tap on a sort tab: it becomes the active one. When it carries the ascending mark, the mark goes
 * and the order turns descending; otherwise it takes the mark from every other tab and the order
 * turns ascending. So the first tap on a tab sorts ascending, the next one descending.
 */
export function tapSort<T extends string>(state: SortState<T>, tab: T): SortState<T> {
  if (state.marked === tab) return { active: tab, marked: null, direction: "desc" };
  return { active: tab, marked: tab, direction: "asc" };
}

const ACTIVE_TAB = "sort-tab-active";
const MARKED_TAB = "sort-tab-asc";

/** Shows the state on the row's tabs (`data-sort` names each): the active one, the marked one. */
export function showSortTabs<T extends string>(row: HTMLElement, state: SortState<T>): void {
  for (const tab of row.querySelectorAll<HTMLElement>("[data-sort]")) {
    const name = tab.dataset["sort"];
    tab.classList.toggle(ACTIVE_TAB, name === state.active);
    tab.classList.toggle(MARKED_TAB, name === state.marked);
  }
}

/** The tab a tap on the row landed on, when it is one of the row's names. */
export function tappedSortTab<T extends string>(event: Event, names: readonly T[]): T | null {
  const target = event.target instanceof Element ? event.target.closest<HTMLElement>("[data-sort]") : null;
  const name = target?.dataset["sort"];
  return names.find((n) => n === name) ?? null;
}

export type ShopSortTab = "综合" | "销量" | "收藏";

/** The order of the shops tab: always nearest first, then by the tab in its direction. */
export function shopListOrder(tab: ShopSortTab, direction: "asc" | "desc"): string {
  if (tab === "销量") return `distance asc,sale_count ${direction}`;
  if (tab === "收藏") return `distance asc,colle_count ${direction}`;
  return `distance asc,sale_count ${direction},colle_count ${direction}`;
}

export type ShopGoodsSortTab = "销量" | "价格";

/** The order of a shop's goods list by its tab. */
export function shopGoodsOrder(tab: ShopGoodsSortTab, direction: "asc" | "desc"): GoodsOrder {
  return tab === "价格" ? `price ${direction}` : `total_sale_count ${direction}`;
}

/**
 * Whether the value is a shop id as a page may be asked for it: digits only. The id goes into the
 * paths of the shop's requests, so "7/../x" or "7?u_id=8" must never reach them.
 */
export function isShopId(value: unknown): value is string | number {
  if (typeof value === "number") return Number.isSafeInteger(value) && value >= 0;
  return typeof value === "string" && /^\d{1,18}$/.test(value);
}

/** The page file a text names exactly ("storePage.html": no path, no query), or null. */
export function pageFileOf(text: unknown): PageFile | null {
  if (typeof text !== "string" || !text.endsWith(".html")) return null;
  const name = text.slice(0, -".html".length);
  return isPageName(name) ? pageFile(name) : null;
}

/** Where a banner picture's address leads: a page of ours with the address's values, or nowhere. */
export interface BannerPage {
  page: PageFile;
  extras: Record<string, string>;
}

/**
 * A banner address opens a page only when it names one of the page table: its last path segment,
 * cut after ".html", with the query's values as extras. A picture address, a remote page or any
 * other address leads nowhere: it is the server's data, and a native window must never be handed
 * a remote or script address.
 */
export function bannerPage(address: unknown): BannerPage | null {
  if (typeof address !== "string") return null;
  const at = address.indexOf(".html");
  if (at < 0) return null;
  const path = address.slice(0, at + ".html".length);
  const page = path.slice(path.lastIndexOf("/") + 1);
  const file = pageFileOf(page);
  if (!file) return null;
  const extras = address.includes("?") ? getUrlParamsAll(address) : {};
  return { page: file, extras: { ...extras } };
}
