// The shop home's driver: its selectors, the ways its tests open it (with the shopper's place,
// for a shop id) and what it hands the app's share sheet.
import type { Frame } from "@playwright/test";
import { expect, type Driver, type Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { openPlaced, type PlacedOptions } from "./shop_list.driver";

export const STORE = {
  title: "#storeTitle",
  name: "#storeName",
  icon: "#storeIcon",
  distance: "#storeDistance",
  sales: "#saleCount",
  goodsCount: "#goodsCount",
  favourites: "#colleCount",
  banner: "#storeBanner",
  slide: "#storeBanner .gallery-slide",
  coupons: "#couponStrip",
  coupon: "#couponList .store-coupon",
  prompt: ".store-coupon-prompt",
  sort: (name: "销量" | "价格") => `#goodsSorts [data-sort="${name}"]`,
  goods: "#goodsList .store-goods-card",
  empty: "#goodsEmpty",
  intro: "#storeIntro",
  category: "#footCategory",
  chat: "#footChat",
  favourite: "#footFav",
  favouriteText: "#favText",
  share: "#shareBtn",
  sheet: "#appsharecontainer",
} as const;

/** The shop home of shop `pid` (text as the address carries it) in the mode. */
export function openStore(driver: Driver, mode: Mode, pid: string, options: PlacedOptions = {}): Promise<Screen> {
  if (options.from) return openPlaced(driver, "storePage", mode, { ...options, extras: { pid, ...options.extras } });
  return openPlaced(driver, "storePage", mode, { ...options, query: `pid=${encodeURIComponent(pid)}` });
}

/** Waits until the shop's record has filled the page. */
export async function storeShown(frame: Frame, name: string): Promise<void> {
  await expect(frame.locator(STORE.name)).toHaveText(name);
}

/** What the page handed the app's share sheet last (null for nothing). */
export function offeredShare(frame: Frame): Promise<unknown> {
  return frame.evaluate(
    () =>
      new Promise((resolve) => {
        ModuleLoader.use(["Common_Logic"], (common) =>
          resolve((common as { offeredShareOptions(): unknown }).offeredShareOptions()),
        );
      }),
  );
}
