// The home screen's own rules, kept apart from its page so that they can be checked alone: the
// banners as carousel slides, where a banner's link may lead, the order of the flash-sale strip
// and the next flash-sale slot that the strip counts down to.
import { isPageName, pageFile, type PageFile } from "WindowTools_Core";
import { isWebAddress, splitDefineLink, type DefinedLink } from "Common_Logic";
import type { BannerRow } from "../wire/catalogue";

/** The app's own banner, shown before the first reply and when the server has none (602). */
export const DEFAULT_BANNER = "../img/home/banner_default.svg";

export interface BannerSlide {
  /** "<row>-<picture>", both counted from 0. */
  id: string;
  url: string;
  link: string;
}

/**
 * One slide per picture of every row, in row order and picture order within a row, its address
 * made by `picture` from the server's path; the id names the row and the picture.
 */
export function bannerSlides(
  rows: readonly Pick<BannerRow, "pic_json">[],
  picture: (path: string) => string,
): BannerSlide[] {
  const slides: BannerSlide[] = [];
  rows.forEach((row, r) => {
    row.pic_json.forEach((shown, p) => {
      slides.push({ id: `${r}-${p}`, url: picture(shown.pic), link: shown.link });
    });
  });
  return slides;
}

/** The one slide of a reply that has no banners: the app's own picture, leading nowhere. */
export function defaultSlides(): BannerSlide[] {
  return [{ id: "0-0", url: DEFAULT_BANNER, link: "" }];
}

/** The page file a text names exactly ("goodsDetail.html": no path, no query), or null. */
export function pageFileOf(text: unknown): PageFile | null {
  if (typeof text !== "string" || !text.endsWith(".html")) return null;
  const name = text.slice(0, -".html".length);
  return isPageName(name) ? pageFile(name) : null;
}

/** Where a banner's link leads: a page of ours with the link's values, an address, or nowhere. */
export type BannerTarget =
  | { kind: "page"; page: PageFile; extras: DefinedLink }
  | { kind: "address"; address: string; extras: DefinedLink }
  | null;

/**
 * A banner link opens a page of the page table with the values of its query (the split record,
 * `linkUrl` included). An address of the web (http or https, in any case) opens only in the
 * WeChat browser, where it stays a web page. Anything else — another scheme such as "javascript:"
 * or "data:", a path, a page the app does not have — leads nowhere: the link is the server's
 * data, and a native window must never be handed a remote or script address.
 */
export function bannerTarget(link: unknown, inWechat: boolean): BannerTarget {
  if (typeof link !== "string" || link.trim() === "") return null;
  const split = splitDefineLink(link);
  if (!split) return null;
  if (isWebAddress(link)) return inWechat ? { kind: "address", address: split.linkUrl, extras: split } : null;
  const page = pageFileOf(split.linkUrl);
  return page ? { kind: "page", page, extras: split } : null;
}

/** The flash-sale goods with the sold-out ones (amount 0) last, each group in the reply's order. */
export function soldOutLast<T extends { amount?: unknown }>(goods: readonly T[]): T[] {
  const soldOut = (g: T) => Number(g.amount) === 0 && g.amount !== null && g.amount !== "";
  return [...goods.filter((g) => !soldOut(g)), ...goods.filter(soldOut)];
}

/** The strip loops once it holds this many goods. */
export const LOOP_FROM = 4;

export interface SlotCountdown {
  caption: string;
  /** ms from now to the start of the next slot. */
  left: number;
}

/** The day's slot starts, as hours of local time. */
const SLOTS = [10, 15, 20] as const;

/**
 * The next flash-sale slot after `now` (local time): today at 15:00 from 10:00 on, at 20:00 from
 * 15:00 on, else at 10:00 (tomorrow from 20:00 on), with the caption and the time left.
 */
export function nextSlot(now: Date): SlotCountdown {
  const hour = now.getHours();
  const next = SLOTS.find((start) => hour < start);
  const target = new Date(now.getTime());
  target.setHours(next ?? SLOTS[0], 0, 0, 0);
  if (next === undefined) target.setDate(target.getDate() + 1);
  return { caption: `距${next ?? SLOTS[0]}点开场`, left: target.getTime() - now.getTime() };
}
