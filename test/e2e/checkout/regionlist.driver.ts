// The map place picker's driver: its controls, a browser placed at a place of the map stand-in
// (its sensors speak WGS-84), the position cache of a place for the app, the rows of its lists,
// and a finger dragging its map.
import type { Frame, Page } from "@playwright/test";
import gcoord from "gcoord";
import type { Driver, MemberRef } from "../support/fixtures";
import { Finger } from "../support/gestures";
import type { MapPlaceFixture } from "../../../server/mapkit/places";

export const PICKER = {
  city: "#cityName",
  cityLabel: "#cityLabel",
  search: "#searchBox",
  cancel: "#searchCancel",
  map: "#mapView",
  mapArea: "#mapArea",
  marker: "#mapView [data-map-marker]",
  reset: "#mapReset",
  nearby: "#nearbyList",
  results: "#resultList",
  rows: ".region-place",
  noPosition: "#noPosition",
  back: ".qk-action-back",
} as const;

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

/**
 * Opens the picker in a browser whose sensors stand at the place (none: the position is refused),
 * with the member logged in and the extras as the query.
 */
export async function openPickerAt(
  driver: Driver,
  place: MapPlaceFixture | null,
  options: { query?: string; loginAs?: MemberRef; mode?: "browser" | "wechat-android" | "wechat-ios" } = {},
): Promise<Page> {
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
  return page;
}

/** The rows of a list: each row's title and shown line. */
export async function rowsOf(frame: Frame | Page, list: string): Promise<[string, string][]> {
  return frame
    .locator(`${list} ${PICKER.rows}`)
    .evaluateAll((rows) =>
      rows.map((r) => [
        r.querySelector(".region-place-title")?.textContent ?? "",
        r.querySelector(".region-place-line")?.textContent ?? "",
      ]),
    );
}

/** A finger drags the map by dx, dy pixels from its middle. */
export async function dragMap(frame: Frame | Page, dx: number, dy: number): Promise<void> {
  const map = frame.locator(PICKER.map);
  const box = await map.boundingBox();
  if (!box) throw new Error("the map is not shown");
  const page = "page" in frame ? frame.page() : frame;
  const finger = await Finger.down(page, box.x + box.width / 2, box.y + box.height / 2);
  await finger.slide(dx, dy, 8);
  await finger.up();
}
