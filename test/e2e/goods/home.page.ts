// The home screen's page object: its controls and parts, found by role or text where the screen
// offers one, and the ways its tests open it, in a browser (the position from the location cache,
// or from the browser's own geolocation) and in the app (the simulator's phone, which stands in
// the seeded marketplace).
import { CataloguePage, screenOf } from "./catalogue.page";
import type { Frame, Locator, Page } from "@playwright/test";
import {
  expect,
  pauseSoon,
  type ClockOption,
  type Driver,
  type FixtureServer,
  type Screen,
  type ScreenOptions,
} from "../support/fixtures";
import type { Mode } from "../support/modes";
import { PHONE_POINT, WORLD_NOW_MS } from "../../../server/world";

/** The session-storage key of a closed coupon pop-over. */
export const COUPONS_CLOSED = "ticket_index";

/** The home's selectors; the checkout's purchase road reads the same parts. */
export const HOME = {
  search: "#searchBar",
  banner: "#bannerSlider",
  slide: "#bannerSlider .gallery-slide",
  notice: "#noticeLine",
  noticeTitle: "#noticeTitle",
  categories: "#categoryStrip",
  category: "#categorySlider .home-category",
  wholesale: "#wholesaleCard",
  wholesaleLink: "#wholesaleLink",
  wholesaleTitle: "#wholesaleTitle",
  flash: "#flashStrip",
  flashCell: "#flashSlider .home-flash",
  soldOut: ".home-sold-out",
  caption: "#slotCaption",
  slotTime: "#slotTime",
  more: "#flashStrip .home-more",
  recommend: "#recommendBlock",
  row: "#recommendList .goods-row",
  list: "#homeRefresh",
  coupons: "#couponPopover",
  coupon: "#couponList .home-coupon",
  takeAll: "#takeAllCoupons",
  closeCoupons: "#closeCoupons",
} as const;

/** The location cache as a fix at `time` (ms) leaves it: the phone's place, for ten minutes. */
export function positionCache(time: number = WORLD_NOW_MS): Record<string, string> {
  return {
    lat: String(PHONE_POINT.latitude),
    lng: String(PHONE_POINT.longitude),
    area: "雁塔区",
    city: "西安市",
    province: "陕西省",
    Geolocation_time: String(time),
  };
}

/** The location cache of a screen opened on the clock: a fix at its start (the world's moment when it names none). */
export function positionCacheAt(clock: ClockOption): Record<string, string> {
  return positionCache(
    typeof clock === "object" && clock !== null && "time" in clock ? Number(clock.time) : WORLD_NOW_MS,
  );
}

/** The page's clock from the world's moment on. */
export const WORLD_CLOCK = { time: WORLD_NOW_MS };

export interface HomeOptions extends Omit<ScreenOptions, "mode"> {
  /** Without a known position (no cache, no fix). */
  noPosition?: boolean;
  /**
   * With the platform coupon pop-over, which covers the screen at every load until closed; the
   * tests of the other parts start with it closed before (its key in the session storage).
   */
  coupons?: boolean;
}

/**
 * The home screen in the mode, with the page's clock at the world's moment unless told otherwise
 * and the shopper's position known: in a browser from the location cache, in the app from the
 * simulator's phone.
 */
export async function openHome(driver: Driver, mode: Mode, options: HomeOptions = {}): Promise<Screen> {
  const { noPosition, coupons, ...rest } = options;
  const clock = rest.clock ?? WORLD_CLOCK;
  const cache = noPosition ? {} : positionCacheAt(clock);
  const sessionStorage = coupons ? rest.sessionStorage : { [COUPONS_CLOSED]: "1", ...rest.sessionStorage };
  return driver.openScreen("home", { ...rest, mode, clock, sessionStorage, stored: cache });
}

/**
 * Stops the page's clock and runs it on until the carousel shows its picture `index` at rest
 * (it turns by itself; with the clock stopped it stays there).
 */
export async function holdCarousel(screen: Screen, selector: string, index: number): Promise<void> {
  await pauseSoon(screen.page, screen.frame);
  const shows = () =>
    screen.frame.evaluate(
      ([sel, i]) => {
        const root = document.querySelector(sel);
        const slide = root?.querySelector<HTMLElement>(".gallery-slide-active");
        if (!root || !slide || slide.dataset["index"] !== String(i)) return false;
        return Math.abs(slide.getBoundingClientRect().left - root.getBoundingClientRect().left) < 1;
      },
      [selector, index] as const,
    );
  for (let step = 0; step < 200 && !(await shows()); step++) await screen.page.clock.runFor(100);
  expect(await shows(), `${selector} shows its picture ${index}`).toBe(true);
}

/** Waits for the screen to stand with its recommendations. */
export async function homeReady(frame: Frame): Promise<void> {
  await expect(frame.locator(HOME.row).first()).toBeVisible();
}

/** The queries of the requests to a path, in order. */
export function queries(fixture: FixtureServer, path: string): Record<string, unknown>[] {
  return fixture.requests(path).map((r) => r.query as Record<string, unknown>);
}

/** The page's address after the browser went to another page, without the toolkit's own keys. */
export function landedOn(page: Page): { file: string; query: Record<string, string> } {
  const url = new URL(page.url());
  const query: Record<string, string> = {};
  url.searchParams.forEach((v, k) => {
    if (k !== "H5PageId" && k !== "_t") query[k] = v;
  });
  return { file: url.pathname.slice(url.pathname.lastIndexOf("/") + 1), query };
}

/** Dispatches a page event at the screen's document, as the runtime and the toolkit deliver them. */
export function fire(frame: Frame, name: string): Promise<void> {
  return frame.evaluate((n) => {
    document.dispatchEvent(new CustomEvent(n, { detail: {} }));
  }, name);
}

/** The home screen as a shopper meets it. */
export class HomePage extends CataloguePage {
  protected readonly failedId = "homeFailed";

  static async open(driver: Driver, mode: Mode, options: HomeOptions = {}): Promise<HomePage> {
    return new HomePage(await openHome(driver, mode, options));
  }

  private part(name: keyof typeof HOME): Locator {
    return this.frame.locator(HOME[name]);
  }

  // ---- the state view
  get noPosition(): Locator {
    return this.frame.getByText("无法获取您的位置");
  }
  get locateAgain(): Locator {
    return this.frame.getByRole("button", { name: "重新定位" });
  }

  // ---- the parts
  get search(): Locator {
    return this.frame.getByRole("button", { name: "请输入搜索条件" });
  }
  get banner(): Locator {
    return this.part("banner");
  }
  get bannerPicture(): Locator {
    return this.banner.locator("img");
  }
  get slides(): Locator {
    return this.part("slide");
  }
  get notice(): Locator {
    return this.part("notice");
  }
  get noticeTitle(): Locator {
    return this.part("noticeTitle");
  }
  get categories(): Locator {
    return this.part("categories");
  }
  get categoryCells(): Locator {
    return this.part("category");
  }
  category(name: string): Locator {
    return this.categoryCells.filter({ hasText: name });
  }
  get wholesale(): Locator {
    return this.part("wholesale");
  }
  get wholesaleLink(): Locator {
    return this.part("wholesaleLink");
  }
  get wholesaleTitle(): Locator {
    return this.part("wholesaleTitle");
  }
  get flash(): Locator {
    return this.part("flash");
  }
  get flashCells(): Locator {
    return this.part("flashCell");
  }
  get soldOut(): Locator {
    return this.frame.locator(HOME.soldOut);
  }
  get caption(): Locator {
    return this.part("caption");
  }
  get slotTime(): Locator {
    return this.part("slotTime");
  }
  get more(): Locator {
    return this.frame.getByText("查看更多");
  }
  get recommend(): Locator {
    return this.part("recommend");
  }
  get rows(): Locator {
    return this.part("row");
  }
  row(name: string): Locator {
    return this.rows.filter({ hasText: name });
  }
  get list(): Locator {
    return this.part("list");
  }

  // ---- the coupon pop-over
  get coupons(): Locator {
    return this.part("coupons");
  }
  get couponCards(): Locator {
    return this.part("coupon");
  }
  get takeAll(): Locator {
    return this.frame.getByRole("button", { name: "一键领取" });
  }
  get closeCoupons(): Locator {
    return this.frame.getByRole("button", { name: "关闭" });
  }

  /** Waits for the screen to stand with its recommendations. */
  ready(): Promise<void> {
    return homeReady(this.frame);
  }

  /** Dispatches a page event at the screen's document, as the runtime and the toolkit deliver them. */
  fire(name: string): Promise<void> {
    return fire(this.frame, name);
  }

  get categorySlider(): Locator {
    return this.frame.locator("#categorySlider");
  }
  get categoryDots(): Locator {
    return this.categorySlider.locator(".gallery-dot");
  }
  get flashSlider(): Locator {
    return this.frame.locator("#flashSlider");
  }
  get slidePictures(): Locator {
    return this.frame.locator(`${HOME.slide} img`);
  }
  get activeSlidePicture(): Locator {
    return this.frame.locator(`${HOME.slide}.gallery-slide-active img`);
  }
  get categoryNames(): Locator {
    return this.frame.locator(`${HOME.category} .home-category-name`);
  }
  get soldOutCells(): Locator {
    return this.frame.locator(`${HOME.flashCell} ${HOME.soldOut}`);
  }
  /** The sold-out mark of a flash-sale cell. */
  static soldOutIn(cell: Locator): Locator {
    return cell.locator(HOME.soldOut);
  }
  /** Runs the page's clock until the banner carousel shows its picture `index` at rest. */
  holdBanner(index: number): Promise<void> {
    return holdCarousel(this.screen, HOME.banner, index);
  }
}

/** The home screen's page object on a screen or on the frame of its window. */
export const homeOf = (at: Screen | Frame): HomePage => new HomePage(screenOf(at));

/** The parts of a goods row of the goods lists (the home's recommendations, the category list) or of a flash-sale cell. */
export function goodsRow(row: Locator) {
  return {
    flash: row.locator(".goods-row-flash"),
    price: row.locator(".goods-row-price"),
    was: row.locator(".goods-row-was"),
    sales: row.locator(".goods-row-sales"),
    shop: row.locator(".goods-row-shop"),
    picture: row.locator(".goods-row-picture"),
    cart: row.locator(".goods-row-cart"),
  };
}
