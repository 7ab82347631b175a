// The goods detail's page object: its controls, found by role or text where the screen gives
// them one, the ways a shopper reaches it in every mode and the requests it makes, read from the
// fixture's log.
import type { Frame, Locator, Page } from "@playwright/test";
import { expect, type Driver, type FixtureServer, type Screen, type ScreenOptions } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { WORLD_NOW_MS, goodsRecord } from "../../../server/world";

/**
 * The goods detail (and its framed variant) as a shopper meets it: what it shows of the goods, its
 * footer, its sale bar with the recommending member over the gallery, and the variant panel.
 */
export class GoodsDetailPage {
  constructor(readonly frame: Frame | Page) {}

  private at(selector: string): Locator {
    return this.frame.locator(selector);
  }

  // ---- the goods ------------------------------------------------------------------------------
  get page() {
    return this.at("#goodsPage");
  }
  get name() {
    return this.at("#goodsName");
  }
  get price() {
    return this.at("#goodsPrice");
  }
  get refPrice() {
    return this.at("#goodsRefPrice");
  }
  get priceBlock() {
    return this.at("#priceBlock");
  }
  get offShelf() {
    return this.at("#offShelf");
  }
  get favCount() {
    return this.at("#favCount");
  }
  get saleCount() {
    return this.at("#saleCount");
  }
  get brand() {
    return this.at("#brandName");
  }
  get express() {
    return this.at("#expressInfo");
  }
  get intro() {
    return this.at("#goodsIntro");
  }
  get details() {
    return this.at("#goodsDetails");
  }
  /** The detail pictures and their remarks, in the order shown. */
  get detailParts() {
    return this.at("#detailPictures > *");
  }
  get pictures() {
    return this.at("#detailPictures img");
  }
  get remarks() {
    return this.at("#detailPictures .goods-detail-remark");
  }
  get galleryBox() {
    return this.at("#goodsGallery");
  }
  get gallery() {
    return this.at("#goodsGallery img");
  }
  get activeSlide() {
    return this.at("#goodsGallery .gallery-slide-active img");
  }
  /** The gallery's row of dots. */
  get dots() {
    return this.at("#goodsGallery .gallery-dots");
  }
  get lowStock() {
    return this.frame.getByAltText("库存紧张");
  }
  get empty() {
    return this.frame.getByText("暂无该商品的信息");
  }
  get failed() {
    return this.at("#goodsFailed");
  }
  get retry() {
    return this.frame.getByRole("button", { name: "重新加载" });
  }
  get loading() {
    return this.at("#goodsLoading");
  }

  // ---- the footer and the header --------------------------------------------------------------
  get share() {
    return this.frame.getByRole("button", { name: "分享" });
  }
  get footer() {
    return this.at("#goodsFooter");
  }
  get home() {
    return this.footer.getByRole("link", { name: "首页" });
  }
  get shops() {
    return this.footer.getByRole("link", { name: "店铺" });
  }
  get service() {
    return this.at("#servicePhone");
  }
  get favourite() {
    return this.at("#favEntry");
  }
  get favText() {
    return this.at("#favText");
  }
  get chat() {
    return this.frame.getByRole("button", { name: "联系卖家" });
  }
  get cart() {
    return this.footer.getByRole("link", { name: "购物车" });
  }
  get badge() {
    return this.cart.locator(".shopCart");
  }
  get buy() {
    return this.at("#buyBtns").getByRole("button");
  }
  /** The call confirm of the service entry. */
  get callConfirm() {
    return this.at(".qk-popup.qk-active");
  }

  // ---- the sale bar and the recommending member ------------------------------------------------
  get saleBar() {
    return this.at("#saleBar");
  }
  get salePrice() {
    return this.at("#salePrice");
  }
  get saleRefPrice() {
    return this.at("#saleRefPrice");
  }
  get saleAmount() {
    return this.at("#saleAmount");
  }
  get saleLabel() {
    return this.at("#saleLabel");
  }
  get saleClock() {
    return this.at("#saleClock");
  }
  get talent() {
    return this.at("#talentBlock");
  }
  get talentHead() {
    return this.at("#talentHead");
  }
  get talentName() {
    return this.at("#talentName");
  }
  get talentText() {
    return this.at("#talentText");
  }
  get talentPictures() {
    return this.talentText.locator("img");
  }

  // ---- the variant panel ----------------------------------------------------------------------
  get panel() {
    return this.at("#goodsSpeciPanel");
  }
  get sheet() {
    return this.at("#speciSheet");
  }
  get panelPicture() {
    return this.at("#speciPic");
  }
  get panelPrice() {
    return this.at("#speciPrice");
  }
  get stock() {
    return this.at("#speciStock");
  }
  get chosen() {
    return this.at("#choseModels");
  }
  get rows() {
    return this.at("#speciRows .goods-speci-row");
  }
  get titles() {
    return this.at("#speciRows .goods-speci-title");
  }
  /** A value button of the panel by its text. */
  value(label: string): Locator {
    return this.at("#speciRows").getByRole("button", { name: label, exact: true });
  }
  get selected() {
    return this.at("#speciRows .goods-speci-selected");
  }
  get disabled() {
    return this.at("#speciRows .goods-speci-disabled");
  }
  get close() {
    return this.panel.getByRole("button", { name: "关闭" });
  }
  get minus() {
    return this.panel.getByRole("button", { name: "减少" });
  }
  get plus() {
    return this.panel.getByRole("button", { name: "增加" });
  }
  get amount() {
    return this.at("#buyAmount");
  }
  get confirm() {
    return this.at("#speciConfirm");
  }

  /** Waits until the open variant panel has slid in: its foot is the screen's foot. */
  async panelSlidIn(): Promise<void> {
    await expect
      .poll(async () => {
        const box = await this.sheet.boundingBox();
        return box ? Math.round(box.y + box.height) : null;
      })
      .toBe(667);
  }
}

/** The goods detail's page object on a frame. */
export const goodsDetail = (frame: Frame | Page) => new GoodsDetailPage(frame);

/** The page's clock at the world's present moment, so that the world's sales are where it says. */
export const AT_WORLD_NOW = { clock: WORLD_NOW_MS } as const;

/** The goods detail of the goods in the mode: opened from the home page's window in the app. */
export function openDetail(
  driver: Driver,
  mode: Mode,
  pid: string | number,
  options: Omit<ScreenOptions, "mode"> = {},
): Promise<Screen> {
  const extras = { pid: String(pid), ...(options.extras ?? {}) };
  if (mode === "app")
    return driver.openScreen("goodsDetail", { ...AT_WORLD_NOW, ...options, mode, from: "fx_win", extras });
  const query = new URLSearchParams(Object.entries(extras).map(([k, v]) => [k, String(v)])).toString();
  return driver.openScreen("goodsDetail", { ...AT_WORLD_NOW, ...options, mode, query });
}

/** The world's record of a goods, for a test to change before the page asks for it. */
export function goodsOf(fixture: FixtureServer, id: number) {
  const goods = goodsRecord(fixture.state.world, id);
  if (!goods) throw new Error(`no goods ${id} in the world`);
  return goods;
}

/** The goods requests the detail made, by the id in their path. */
export function goodsRequests(fixture: FixtureServer): { id: string; talentid: unknown }[] {
  return fixture
    .requests(/^\/rs\/goods_cache\//)
    .map((r) => ({ id: r.path.slice("/rs/goods_cache/".length), talentid: r.query.talentid }));
}

/** The cart requests the detail sent, by their bodies. */
export function cartPosts(fixture: FixtureServer): unknown[] {
  return fixture
    .requests("/rs/shopping_cart")
    .filter((r) => r.method === "POST")
    .map((r) => r.body);
}

/** Every API request the detail made, as "METHOD path". */
export function apiCalls(fixture: FixtureServer): string[] {
  return fixture.requests().map((r) => `${r.method} ${r.path}`);
}

/** Runs `ModuleLoader.use` in the document and calls one function of the module. */
export function callModule<T>(frame: Frame | Page, module: string, fn: string, args: unknown[] = []): Promise<T> {
  return frame.evaluate(
    ([module, fn, args]) =>
      new Promise<T>((resolve) => {
        type Loader = { use(ids: string[], cb: (m: Record<string, (...a: unknown[]) => unknown>) => void): void };
        (window as unknown as { ModuleLoader: Loader }).ModuleLoader.use([module], (m) =>
          resolve(m[fn]?.(...args) as T),
        );
      }),
    [module, fn, args] as const,
  );
}
