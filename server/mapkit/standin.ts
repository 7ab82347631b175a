// The map service's web kit as the fixture server plays it (the map host of local and test
// builds): the kit of src/platform/mapkit/definitions.ts, over the browser's own geolocation and
// the fixture's reverse-geocoding path. The fixture server bundles this file and serves it as
// each of the map scripts; whichever a page loads first puts the kit in place, and every script
// records itself in `scripts`.
//
// Tests script its answers as they would a phone's browser: Playwright's geolocation permission
// and position for `locate`, the fixture's places (or a reply override of /mapkit/geocoder) for
// `reverseGeocode`.
import gcoord from "gcoord";
import {
  MAPKIT_GLOBAL,
  MAP_STATUS,
  type MapAddressParts,
  type MapFix,
  type MapKit,
  type MapPlace,
  type MapPoi,
  type MapPoint,
  type MapScriptRecord,
  type MapSearchPlace,
  type MapSearchResult,
} from "../../src/platform/mapkit/definitions";
import { createDrawnMap } from "./drawnMap";

/** The paths, next to the kit's scripts, that answer reverse geocoding and the place search. */
export const GEOCODER_PATH = "geocoder";
export const SEARCH_PATH = "search";
export const POIS_PATH = "pois";

const SEARCH_PAGE_SIZE = 30;

const DEFAULT_TIMEOUT = 10000;

function later(fn: () => void): void {
  setTimeout(fn, 0);
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function partsOf(value: unknown): MapAddressParts | null {
  if (!value || typeof value !== "object") return null;
  const v = value as Record<string, unknown>;
  return {
    province: text(v.province),
    city: text(v.city),
    district: text(v.district),
    street: text(v.street),
    streetNumber: text(v.streetNumber),
  };
}

function pointOf(value: unknown): MapPoint | null {
  if (!value || typeof value !== "object") return null;
  const v = value as Record<string, unknown>;
  const lat = Number(v.lat);
  const lng = Number(v.lng);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

function listOf<T>(value: unknown, read: (item: Record<string, unknown>) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    if (!item || typeof item !== "object") continue;
    const read1 = read(item as Record<string, unknown>);
    if (read1) out.push(read1);
  }
  return out;
}

function poiOf(v: Record<string, unknown>): MapPoi | null {
  const point = pointOf(v.point);
  return point ? { title: text(v.title), address: text(v.address), point } : null;
}

function searchPlaceOf(v: Record<string, unknown>): MapSearchPlace | null {
  const point = pointOf(v.point);
  return point
    ? { title: text(v.title), address: text(v.address), province: text(v.province), city: text(v.city), point }
    : null;
}

/** GETs a path beside the kit's scripts with the key; the JSON body, or null for any failure. */
function ask(
  scriptUrl: string,
  key: string,
  where: string,
  query: Record<string, string>,
): Promise<Record<string, unknown> | null> {
  const url = new URL(where, scriptUrl);
  url.search = "";
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  url.searchParams.set("ak", key);
  return fetch(url.href)
    .then((r) => (r.ok ? (r.json() as Promise<unknown>) : null))
    .then(
      (body) => (body && typeof body === "object" ? (body as Record<string, unknown>) : null),
      () => null,
    );
}

const boundsText = (b: { sw: MapPoint; ne: MapPoint }): string => [b.sw.lat, b.sw.lng, b.ne.lat, b.ne.lng].join(",");

function statusOfGeoError(code: number): number {
  if (code === 1) return MAP_STATUS.PERMISSION_DENIED;
  if (code === 3) return MAP_STATUS.TIMEOUT;
  return MAP_STATUS.POSITION_UNAVAILABLE;
}

function makeKit(scriptUrl: string, scripts: Record<string, MapScriptRecord>): MapKit {
  const key = new URL(scriptUrl).searchParams.get("ak") ?? "";
  return {
    scripts,
    locate(callback, options = {}) {
      const done = (fix: MapFix) => {
        if (typeof callback === "function") callback(fix);
      };
      const geo = typeof navigator !== "undefined" ? navigator.geolocation : undefined;
      if (!geo) {
        later(() => done({ status: MAP_STATUS.POSITION_UNAVAILABLE, point: null, accuracy: null }));
        return;
      }
      geo.getCurrentPosition(
        (p) => {
          // The browser speaks WGS-84; the kit's callers work in the map service's datum.
          const [lng, lat] = gcoord.transform([p.coords.longitude, p.coords.latitude], gcoord.WGS84, gcoord.BD09);
          done({ status: MAP_STATUS.OK, point: { lat, lng }, accuracy: p.coords.accuracy ?? null });
        },
        (e) => done({ status: statusOfGeoError(e.code), point: null, accuracy: null }),
        {
          enableHighAccuracy: options.highAccuracy !== false,
          timeout: typeof options.timeout === "number" ? options.timeout : DEFAULT_TIMEOUT,
          maximumAge: 0,
        },
      );
    },
    reverseGeocode(point: MapPoint, callback) {
      const done = (place: MapPlace) => {
        if (typeof callback === "function") callback(place);
      };
      const failed: MapPlace = { status: MAP_STATUS.SERVICE_FAILED, address: "", parts: null, pois: [] };
      const lat = Number(point && point.lat);
      const lng = Number(point && point.lng);
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
        later(() => done(failed));
        return;
      }
      void ask(scriptUrl, key, GEOCODER_PATH, { lat: String(lat), lng: String(lng) }).then((b) => {
        if (!b || typeof b.status !== "number") return done(failed);
        const parts = b.status === MAP_STATUS.OK ? partsOf(b.parts) : null;
        if (b.status === MAP_STATUS.OK && !parts) return done(failed);
        done({ status: b.status, address: text(b.address), parts, pois: listOf(b.pois, poiOf), point: { lat, lng } });
      });
    },
    createMap(container, options) {
      return createDrawnMap(container, options, (bounds, labels) => {
        void ask(scriptUrl, key, POIS_PATH, { bounds: boundsText(bounds) }).then((b) => {
          labels(b && b.status === MAP_STATUS.OK ? listOf(b.pois, poiOf) : []);
        });
      });
    },
    search(word, area, callback, options = {}) {
      const done = (result: MapSearchResult) => {
        if (typeof callback === "function") callback(result);
      };
      const query: Record<string, string> = {
        word: typeof word === "string" ? word : "",
        page_size: String(options.pageSize ?? SEARCH_PAGE_SIZE),
      };
      if (area && "city" in area) query.city = String(area.city);
      else if (area && "bounds" in area) query.bounds = boundsText(area.bounds);
      void ask(scriptUrl, key, SEARCH_PATH, query).then((b) => {
        if (!b || typeof b.status !== "number") return done({ status: MAP_STATUS.SERVICE_FAILED, places: [] });
        done({ status: b.status, places: listOf(b.places, searchPlaceOf) });
      });
    },
  };
}

const here = document.currentScript instanceof HTMLScriptElement ? document.currentScript.src : location.href;
const w = window as unknown as Record<string, unknown>;
const known = w[MAPKIT_GLOBAL] as Partial<MapKit> | undefined;
if (!known || typeof known.locate !== "function") {
  w[MAPKIT_GLOBAL] = makeKit(here, (known && known.scripts) || {});
}
