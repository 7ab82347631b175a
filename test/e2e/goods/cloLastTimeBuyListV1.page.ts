// The flash-sale list's page object: its controls and parts, the ways its tests open it (the
// position in the location cache, the page's clock at the world's moment) and replies of its path
// made to order.
import { CataloguePage, screenOf } from "./catalogue.page";
import type { Frame, Locator } from "@playwright/test";
import { expect, type Driver, type FixtureServer, type Screen, type ScreenOptions } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { WORLD_NOW_MS } from "../../../server/world";
import { positionCacheAt } from "./home.page";

const FLASH = {
  tabs: "#slotTabs .flash-tab",
  tab: (n: number) => `#slotTabs [data-tab="${n}"]`,
  chosen: "#slotTabs .flash-tab-chosen",
  caption: "#slotCaption",
  clock: "#slotTime",
  list: "#flashRefresh",
  card: "#flashList .flash-card",
  button: ".flash-card-button",
  soldOut: ".flash-sold-out",
  empty: "#emptyView",
} as const;

export interface FlashOptions extends Omit<ScreenOptions, "mode"> {
  noPosition?: boolean;
}

/** The flash-sale list in the mode, on the world's clock unless told otherwise, the place known. */
export async function openFlash(driver: Driver, mode: Mode, options: FlashOptions = {}): Promise<Screen> {
  const { noPosition, ...rest } = options;
  const clock = rest.clock ?? { time: WORLD_NOW_MS };
  const cache = noPosition ? {} : positionCacheAt(clock);
  return driver.openScreen("cloLastTimeBuyListV1", { ...rest, mode, clock, stored: cache });
}

/** Waits for the first card. */
export async function flashReady(frame: Frame): Promise<void> {
  await expect(frame.locator(FLASH.card).first()).toBeVisible();
}

/** The queries of the slot requests in order, each with its slot number. */
export function slotQueries(fixture: FixtureServer): Record<string, unknown>[] {
  return fixture.requests(/^\/rs\/grab_init\//).map((r) => ({
    slot: r.path.slice("/rs/grab_init/".length),
    ...(r.query as Record<string, unknown>),
  }));
}

export interface SlotTimes {
  showTime: string;
  lStartTime: number;
  lEndTime: number;
}

/** A slot as the server sends it. */
export const slot = ({ showTime, lStartTime, lEndTime }: SlotTimes) => ({
  showTime,
  timeInterval: { lStartTime, lEndTime },
});

const HOUR = 3_600_000;

/** Five slots around a running 10:00, the last two to come; `replace` puts others at their positions. */
export function fiveSlots(replace: Partial<Record<number, SlotTimes>> = {}) {
  const base: SlotTimes[] = [
    { showTime: "15:00", lStartTime: 0, lEndTime: 4.5 * HOUR },
    { showTime: "20:00", lStartTime: 0, lEndTime: 9.5 * HOUR },
    { showTime: "10:00", lStartTime: 0, lEndTime: 23.5 * HOUR },
    { showTime: "15:00", lStartTime: 4.5 * HOUR, lEndTime: 28.5 * HOUR },
    { showTime: "20:00", lStartTime: 9.5 * HOUR, lEndTime: 33.5 * HOUR },
  ];
  return base.map((times, i) => slot(replace[i] ?? times));
}

/** A goods card's row, `n` telling rows of a made-up page apart. */
export function goodsRow(n: number, amount = 3) {
  return {
    goodsid: 9000 + n,
    name: `秒杀商品${n}`,
    title_pic: "/upload/goods/104/main.svg",
    small_price: 990,
    sale_price: 1500,
    amount,
  };
}

/** A page of rows `from` … `from + count - 1`. */
export const goodsPage = (from: number, count: number, amount = 3) =>
  Array.from({ length: count }, (_, i) => goodsRow(from + i, amount));

/** The next reply of a slot made to order. */
export function overrideSlot(
  fixture: FixtureServer,
  slotNumber: number,
  json: Record<string, unknown>,
  options: { times?: number } = {},
): void {
  fixture.override({ method: "GET", path: `/rs/grab_init/${slotNumber}`, json, times: options.times ?? 1 });
}

/** The flash-sale list as a shopper meets it. */
export class FlashListPage extends CataloguePage {
  protected readonly failedId = "flashFailed";

  static async open(driver: Driver, mode: Mode, options: FlashOptions = {}): Promise<FlashListPage> {
    return new FlashListPage(await openFlash(driver, mode, options));
  }

  get tabs(): Locator {
    return this.frame.locator(FLASH.tabs);
  }
  tab(n: number): Locator {
    return this.frame.locator(FLASH.tab(n));
  }
  get chosen(): Locator {
    return this.frame.locator(FLASH.chosen);
  }
  get caption(): Locator {
    return this.frame.locator(FLASH.caption);
  }
  get clock(): Locator {
    return this.frame.locator(FLASH.clock);
  }
  get list(): Locator {
    return this.frame.locator(FLASH.list);
  }
  get cards(): Locator {
    return this.frame.locator(FLASH.card);
  }
  card(name: string): Locator {
    return this.cards.filter({ hasText: name });
  }
  get buttons(): Locator {
    return this.frame.locator(FLASH.button);
  }
  get empty(): Locator {
    return this.frame.locator(FLASH.empty);
  }
  ready(): Promise<void> {
    return flashReady(this.frame);
  }

  get buttonPictures(): Locator {
    return this.frame.locator(`${FLASH.button} img`);
  }
  /** The picture of a card's button, whose text says what it does. */
  static buttonPicture(card: Locator): Locator {
    return card.locator(`${FLASH.button} img`);
  }
  static price(card: Locator): Locator {
    return card.locator(".flash-card-price");
  }
  static was(card: Locator): Locator {
    return card.locator("del");
  }
  /** A card's button or its name, each opening the goods. */
  static control(card: Locator, part: "button" | "name"): Locator {
    return card.locator(part === "button" ? FLASH.button : ".flash-card-name");
  }
  static soldOutMark(card: Locator): Locator {
    return card.locator(FLASH.soldOut);
  }
}

/** The flash-sale list's page object on a screen or on the frame of its window. */
export const flashOf = (at: Screen | Frame): FlashListPage => new FlashListPage(screenOf(at));
