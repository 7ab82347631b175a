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
  type MapPoint,
  type MapScriptRecord,
} from "../../src/platform/mapkit/definitions";

/** The path, next to the kit's scripts, that answers reverse geocoding. */
export const GEOCODER_PATH = "geocoder";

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
      const failed: MapPlace = { status: MAP_STATUS.SERVICE_FAILED, address: "", parts: null };
      const lat = Number(point && point.lat);
      const lng = Number(point && point.lng);
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
        later(() => done(failed));
        return;
      }
      const url = new URL(GEOCODER_PATH, scriptUrl);
      url.search = "";
      url.searchParams.set("lat", String(lat));
      url.searchParams.set("lng", String(lng));
      url.searchParams.set("ak", key);
      fetch(url.href)
        .then((r) => (r.ok ? (r.json() as Promise<unknown>) : null))
        .then(
          (body) => {
            const b = body && typeof body === "object" ? (body as Record<string, unknown>) : null;
            if (!b || typeof b.status !== "number") return done(failed);
            const parts = b.status === MAP_STATUS.OK ? partsOf(b.parts) : null;
            if (b.status === MAP_STATUS.OK && !parts) return done(failed);
            done({ status: b.status, address: text(b.address), parts });
          },
          () => done(failed),
        );
    },
  };
}

const here = document.currentScript instanceof HTMLScriptElement ? document.currentScript.src : location.href;
const w = window as unknown as Record<string, unknown>;
const known = w[MAPKIT_GLOBAL] as Partial<MapKit> | undefined;
if (!known || typeof known.locate !== "function") {
  w[MAPKIT_GLOBAL] = makeKit(here, (known && known.scripts) || {});
}
