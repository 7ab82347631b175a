// The goods detail's driver: its selectors, the ways a shopper reaches it in every mode and the
// requests it makes, read from the fixture's log.
import type { Frame, Page } from "@playwright/test";
import { expect, type Driver, type FixtureServer, type Screen, type ScreenOptions } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { WORLD_NOW_MS, goodsRecord } from "../../../server/world";

export const DETAIL = {
  name: "#goodsName",
  price: "#goodsPrice",
  refPrice: "#goodsRefPrice",
  priceBlock: "#priceBlock",
  offShelf: "#offShelf",
  favCount: "#favCount",
  saleCount: "#saleCount",
  brand: "#brandName",
  express: "#expressInfo",
  intro: "#goodsIntro",
  pictures: "#detailPictures img",
  remarks: "#detailPictures .goods-detail-remark",
  gallery: "#goodsGallery img",
  footer: "#goodsFooter",
  home: '#goodsFooter a[href="home.html"]',
  shops: '#goodsFooter a[href="shop_list.html"]',
  service: "#servicePhone",
  favourite: "#favEntry",
  favText: "#favText",
  chat: "#chatIcon",
  cart: "#cartIcon",
  badge: "#cartIcon .shopCart",
  buy: "#buyBtns .goods-buy",
  empty: "#goodsEmpty",
  failed: "#goodsFailed",
  retry: "#goodsFailed .load-retry",
  loading: "#goodsLoading",
  lowStock: "#lowStock",
} as const;

/** The flash-sale bar and the recommending member's block over the gallery. */
export const SALE = {
  bar: "#saleBar",
  price: "#salePrice",
  refPrice: "#saleRefPrice",
  amount: "#saleAmount",
  label: "#saleLabel",
  clock: "#saleClock",
  talent: "#talentBlock",
  talentHead: "#talentHead",
  talentName: "#talentName",
  talentText: "#talentText",
} as const;

export const PANEL = {
  panel: "#goodsSpeciPanel",
  sheet: "#speciSheet",
  picture: "#speciPic",
  price: "#speciPrice",
  stock: "#speciStock",
  chosen: "#choseModels",
  rows: "#speciRows .goods-speci-row",
  titles: "#speciRows .goods-speci-title",
  value: (text: string) => `#speciRows .goods-speci-value >> text="${text}"`,
  selected: "#speciRows .goods-speci-selected",
  disabled: "#speciRows .goods-speci-disabled",
  close: "#speciClose",
  minus: "#amountMinus",
  plus: "#amountPlus",
  amount: "#buyAmount",
  confirm: "#speciConfirm",
} as const;

/** The page's clock at the world's present moment, so that the world's sales are where it says. */
export const AT_WORLD_NOW = { clock: WORLD_NOW_MS } as const;

/** The goods detail of the goods in the mode: opened from the home page's window in the app. */
/** Waits until the open variant panel has slid in: its foot is the screen's foot. */
export async function panelSlidIn(frame: Frame | Page): Promise<void> {
  await expect
    .poll(async () => {
      const box = await frame.locator(PANEL.sheet).boundingBox();
      return box ? Math.round(box.y + box.height) : null;
    })
    .toBe(667);
}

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

type WithFx = Window & { fx?: { started?: boolean; wt: { openWin(address: string, extras: unknown): void } } };

/** Opens a page from the simulator's launch window (the fixture page fx_win) as a tap would. */
export async function openFromLaunch(launch: Frame, address: string, extras: Record<string, unknown>): Promise<void> {
  await launch.waitForFunction(() => (window as unknown as WithFx).fx?.started === true);
  await launch.evaluate(([address, extras]) => (window as unknown as WithFx).fx?.wt.openWin(address, extras), [
    address,
    extras,
  ] as const);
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
