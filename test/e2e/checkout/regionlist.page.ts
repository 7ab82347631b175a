// The map place picker as a member works it: the city label, the search box and its 取消, the map
// with its marker and its back-to-start control, the nearby and the result list, the note of a
// picker without a position; and how a test places a browser (its sensors speak WGS-84) or the
// app's position cache at a place of the map stand-in, and drags the map with a finger.
import type { Frame, Locator, Page } from "@playwright/test";
import gcoord from "gcoord";
import type { Driver, MemberRef, Screen, ScreenOptions } from "../support/fixtures";
import { Finger } from "../support/gestures";
import type { MapPlaceFixture } from "../../../server/mapkit/places";

export const PICKER_WINDOW = "regionlist.html";

/** Where a browser's sensors must stand to be at the place (WGS-84). */
export function sensorPointOf(place: { lat: number; lng: number }): { latitude: number; longitude: number } {
  const [longitude, latitude] = gcoord.transform<[number, number]>([place.lng, place.lat], gcoord.BD09, gcoord.WGS84);
  return { latitude, longitude };
}

/** The position cache of a fix at the place just now, as `getCookiesPosition` stores it. */
export function positionAt(place: MapPlaceFixture): Record<string, string> {
  return {
    lat: String(place.lat),
    lng: String(place.lng),
    area: place.parts.district,
    city: place.parts.city,
    province: place.parts.province,
    Geolocation_time: String(Date.now()),
  };
}

export type PlaceList = "nearby" | "results";

export class PlacePickerPage {
  constructor(readonly screen: Screen) {}

  /**
   * Opens the picker in a browser whose sensors stand at the place (none: the position is refused),
   * with the member logged in and the extras as the query.
   */
  static async openAt(
    driver: Driver,
    place: MapPlaceFixture | null,
    options: { query?: string; loginAs?: MemberRef; mode?: "browser" | "wechat-android" | "wechat-ios" } = {},
  ): Promise<PlacePickerPage> {
    const context = await driver.context(options.mode ?? "browser");
    if (place) {
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation(sensorPointOf(place));
    }
    const page = await context.newPage();
    if (options.loginAs !== undefined) {
      const keys = driver.loginAs(options.loginAs);
      await page.addInitScript((kv) => {
        for (const [k, v] of Object.entries(kv)) window.localStorage.setItem(k, v);
      }, keys);
    }
    await page.goto(`/html/regionlist.html${options.query ? "?" + options.query : ""}`);
    return new PlacePickerPage({ page, frame: page.mainFrame(), sim: null, window: null });
  }

  /** The picker in any mode, opened by the driver (the app's position comes from its phone or `store`). */
  static async open(driver: Driver, options: ScreenOptions = {}): Promise<PlacePickerPage> {
    return new PlacePickerPage(await driver.openScreen("regionlist", options));
  }

  /** The picker in a frame a test reached by other taps (the editor's place row in the app). */
  static in(frame: Frame): PlacePickerPage {
    return new PlacePickerPage({ page: frame.page(), frame, sim: null, window: null });
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  get page(): Page {
    return this.screen.page;
  }

  // ---- what the member sees

  city(): Locator {
    return this.frame.locator("#cityName");
  }

  searchBox(): Locator {
    return this.frame.getByPlaceholder("请输入您的收货地址");
  }

  cancel(): Locator {
    return this.frame.getByRole("button", { name: "取消" });
  }

  map(): Locator {
    return this.frame.locator("#mapView");
  }

  mapArea(): Locator {
    return this.frame.locator("#mapArea");
  }

  marker(): Locator {
    return this.map().locator("[data-map-marker]");
  }

  list(which: PlaceList): Locator {
    return this.frame.locator(which === "nearby" ? "#nearbyList" : "#resultList");
  }

  /** The rows of a list, or those whose text holds the words. */
  rows(which: PlaceList, hasText?: string): Locator {
    const rows = this.list(which).locator(".region-place");
    return hasText === undefined ? rows : rows.filter({ hasText });
  }

  /** The rows of a list: each row's title and shown line. */
  rowTexts(which: PlaceList): Promise<[string, string][]> {
    return this.rows(which).evaluateAll((rows) =>
      rows.map((r) => [
        r.querySelector(".region-place-title")?.textContent ?? "",
        r.querySelector(".region-place-line")?.textContent ?? "",
      ]),
    );
  }

  noPosition(): Locator {
    return this.frame.getByText("无法获取您的位置，请打开定位后重试");
  }

  /** The waiting dialog of the page (a browser's; the app's is the runtime's). */
  waiting(): Locator {
    return this.frame.locator("#MFRAME_LOADING");
  }

  // ---- what the member does

  async tapSearch(): Promise<void> {
    await this.searchBox().tap();
  }

  async search(word: string): Promise<void> {
    await this.searchBox().fill(word);
  }

  async cancelSearch(): Promise<void> {
    await this.cancel().tap();
  }

  async pick(which: PlaceList, hasText?: string): Promise<void> {
    const rows = this.rows(which, hasText);
    await (hasText === undefined ? rows.first() : rows).tap();
  }

  async openCities(): Promise<void> {
    await this.frame.locator("#cityLabel").tap();
  }

  async resetMap(): Promise<void> {
    await this.frame.getByRole("button", { name: "回到起点" }).tap();
  }

  async locateAgain(): Promise<void> {
    await this.frame.getByRole("button", { name: "重新定位" }).tap();
  }

  /** A finger drags the map by dx, dy pixels from its middle. */
  async dragMap(dx: number, dy: number): Promise<void> {
    const box = await this.map().boundingBox();
    if (!box) throw new Error("the map is not shown");
    const finger = await Finger.down(this.page, box.x + box.width / 2, box.y + box.height / 2);
    await finger.slide(dx, dy, 8);
    await finger.up();
  }
}
