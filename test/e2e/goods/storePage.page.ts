// The shop home's page object: its controls, found by role or text where the screen gives them
// one, the ways its tests open it (with the shopper's place, for a shop id) and what it hands the
// app's share sheet.
import type { Frame, Locator, Page } from "@playwright/test";
import { expect, type Driver, type Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { openPlaced, type PlacedOptions } from "./shop_list.page";

/** The shop home as a shopper meets it: the shop, its coupons and goods, its footer and its state. */
export class StorePage {
  constructor(readonly frame: Frame | Page) {}

  private at(selector: string): Locator {
    return this.frame.locator(selector);
  }

  get title() {
    return this.at("#storeTitle");
  }
  get name() {
    return this.at("#storeName");
  }
  get icon() {
    return this.at("#storeIcon");
  }
  get distance() {
    return this.at("#storeDistance");
  }
  get sales() {
    return this.at("#saleCount");
  }
  get goodsCount() {
    return this.at("#goodsCount");
  }
  get favourites() {
    return this.at("#colleCount");
  }
  get banner() {
    return this.at("#storeBanner");
  }
  get bannerPicture() {
    return this.banner.locator("img");
  }
  get slide() {
    return this.at("#storeBanner .gallery-slide");
  }
  get activeSlide() {
    return this.at("#storeBanner .gallery-slide.gallery-slide-active");
  }
  /** The list that a pull-down asks again. */
  get list() {
    return this.at("#storeRefresh");
  }
  /** The list's foot ("上拉显示更多" and the like). */
  get listEnd() {
    return this.at(".qk-pull-bottom-pocket");
  }
  get loading() {
    return this.frame.getByText("正在加载…");
  }
  get failed() {
    return this.at("#storeFailed");
  }
  get retry() {
    return this.frame.getByRole("button", { name: "重新加载" });
  }

  get coupons() {
    return this.at("#couponStrip");
  }
  get coupon() {
    return this.at("#couponList .store-coupon");
  }
  /** The coupon card of a coupon id. */
  couponOf(id: number): Locator {
    return this.at(`#couponList .store-coupon[data-id="${id}"]`);
  }
  /** The offer to take it, on a coupon card not taken yet. */
  prompt(coupon: Locator): Locator {
    return coupon.getByText("点击领取");
  }

  sort(name: "销量" | "价格"): Locator {
    return this.at("#goodsSorts").getByRole("button", { name, exact: true });
  }
  get goods() {
    return this.at("#goodsList .store-goods-card");
  }
  /** The goods card of a goods id, with its parts. */
  goodsOf(id: number) {
    const card = this.at(`#goodsList .store-goods-card[data-pid="${id}"]`);
    return {
      card,
      price: card.locator(".store-goods-price"),
      was: card.locator(".store-goods-was"),
      sales: card.locator(".store-goods-sales"),
      cart: card.locator(".store-goods-cart"),
    };
  }
  get empty() {
    return this.frame.getByText("店主还没上传宝贝,请耐心等待");
  }

  get intro() {
    return this.frame.getByRole("button", { name: "店铺介绍>" });
  }
  get category() {
    return this.frame.getByRole("button", { name: "宝贝分类" });
  }
  get chat() {
    return this.frame.getByRole("button", { name: "联系卖家" });
  }
  get favourite() {
    return this.at("#footFav");
  }
  get favouriteText() {
    return this.at("#favText");
  }
  get share() {
    return this.frame.getByRole("button", { name: "分享" });
  }
}

/** The shop home's page object on a frame. */
export const storeHome = (frame: Frame | Page) => new StorePage(frame);

/** The shop home of shop `pid` (text as the address carries it) in the mode. */
export function openStore(driver: Driver, mode: Mode, pid: string, options: PlacedOptions = {}): Promise<Screen> {
  if (options.from) return openPlaced(driver, "storePage", mode, { ...options, extras: { pid, ...options.extras } });
  return openPlaced(driver, "storePage", mode, { ...options, query: `pid=${encodeURIComponent(pid)}` });
}

/** Waits until the shop's record has filled the page. */
export async function storeShown(frame: Frame, name: string): Promise<void> {
  await expect(storeHome(frame).name).toHaveText(name);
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
