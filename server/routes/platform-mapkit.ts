// Stand-in for the map service, which the pages reach at the map host (in local and test builds
// `{targetURL}/mapkit`): its two scripts, each the kit of server/mapkit/standin.ts followed by a
// line that records which script arrived with which key, and the reverse geocoding that the kit
// asks. The places it knows are fixture state; a test may replace them or override the reply.
import { buildSync } from "esbuild";
import path from "node:path";
import { MAP_STATUS } from "../../src/platform/mapkit/definitions";
import { repoRoot } from "../../scripts/settings";
import { defineArea, type ApiContext, type Reply } from "./area";
import { distanceKm } from "./helpers";
import { seedMapPlaces, type MapPlaceFixture, type MapPoiFixture } from "../mapkit/places";

export type { MapPlaceFixture, MapPoiFixture } from "../mapkit/places";
export { MAP_PLACES } from "../mapkit/places";

export interface MapKitState {
  places: MapPlaceFixture[];
  /** Points farther than this from every place have no address. */
  radiusKm: number;
}

/** How far around a point reverse geocoding lists points of interest, and how many. */
const POI_RADIUS_KM = 1.5;
const POI_COUNT = 10;
const DEFAULT_PAGE_SIZE = 30;
const MAX_PAGE_SIZE = 100;

/** A point of interest with the province and city of its place. */
interface FoundPoi {
  poi: MapPoiFixture;
  place: MapPlaceFixture;
}

function allPois(places: readonly MapPlaceFixture[]): FoundPoi[] {
  return places.flatMap((place) => place.pois.map((poi) => ({ poi, place })));
}

function pointOf(poi: MapPoiFixture) {
  return { lat: poi.lat, lng: poi.lng };
}

/** "swLat,swLng,neLat,neLng" as bounds; null when it is not four numbers in order. */
function boundsOf(text: string): { sw: { lat: number; lng: number }; ne: { lat: number; lng: number } } | null {
  const n = text.split(",").map((part) => Number(part));
  if (n.length !== 4 || n.some((v) => !Number.isFinite(v))) return null;
  const [swLat = 0, swLng = 0, neLat = 0, neLng = 0] = n;
  if (swLat > neLat || swLng > neLng) return null;
  return { sw: { lat: swLat, lng: swLng }, ne: { lat: neLat, lng: neLng } };
}

function within(b: NonNullable<ReturnType<typeof boundsOf>>, lat: number, lng: number): boolean {
  return lat >= b.sw.lat && lat <= b.ne.lat && lng >= b.sw.lng && lng <= b.ne.lng;
}

/** A point of interest matches a word its title or address holds, or a word that names its neighbourhood. */
function matchesWord(poi: MapPoiFixture, word: string): boolean {
  return poi.title.includes(word) || poi.address.includes(word) || poi.keywords.some((k) => word.includes(k));
}

const queryText = (ctx: ApiContext, key: string): string => {
  const value = ctx.query[key];
  return typeof value === "string" ? value : "";
};

let kitScript: string | null = null;

/** The kit, bundled once per server process. */
function kit(): string {
  if (kitScript === null) {
    const out = buildSync({
      absWorkingDir: repoRoot,
      entryPoints: [path.join(repoRoot, "server/mapkit/standin.ts")],
      bundle: true,
      format: "iife",
      platform: "browser",
      target: "es2019",
      write: false,
      minify: true,
      logLevel: "silent",
    });
    kitScript = out.outputFiles[0]?.text ?? "";
  }
  return kitScript;
}

function mapScript(name: "api" | "getscript") {
  return (ctx: ApiContext): Reply => {
    const param = (key: string) => {
      const value = ctx.query[key];
      return typeof value === "string" ? value : "";
    };
    const record = { script: name, v: param("v"), ak: param("ak") };
    const text =
      kit() +
      "(function (w) {\n" +
      "  var kit = w.QuillMapKit || (w.QuillMapKit = { scripts: {} });\n" +
      `  kit.scripts[${JSON.stringify(name)}] = ${JSON.stringify(record)};\n` +
      "})(window);\n";
    return { text, type: "text/javascript; charset=utf-8" };
  };
}

export const mapkitArea = defineArea<MapKitState>({
  name: "mapkit",
  seed: () => ({ places: seedMapPlaces(), radiusKm: 30 }),
  routes: (state) => [
    { method: "GET", path: "/mapkit/api", handler: mapScript("api") },
    { method: "GET", path: "/mapkit/getscript", handler: mapScript("getscript") },
    {
      method: "GET",
      path: "/mapkit/geocoder",
      handler: (ctx) => {
        const lat = Number(ctx.query.lat);
        const lng = Number(ctx.query.lng);
        const ak = ctx.query.ak;
        if (typeof ak !== "string" || ak === "")
          return { json: { status: MAP_STATUS.SERVICE_FAILED, message: "no key" } };
        if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
          return { json: { status: MAP_STATUS.SERVICE_FAILED, message: "bad point" } };
        }
        const s = state(ctx);
        let best: MapPlaceFixture | null = null;
        let bestKm = Infinity;
        for (const place of s.places) {
          const km = distanceKm(lat, lng, place.lat, place.lng);
          if (km < bestKm) {
            best = place;
            bestKm = km;
          }
        }
        const point = { lat, lng };
        if (!best || bestKm > s.radiusKm)
          return { json: { status: MAP_STATUS.NO_RESULT, address: "", parts: null, pois: [], point } };
        const pois = allPois(s.places)
          .map(({ poi }) => ({ poi, km: distanceKm(lat, lng, poi.lat, poi.lng) }))
          .filter(({ km }) => km <= POI_RADIUS_KM)
          .sort((a, b) => a.km - b.km)
          .slice(0, POI_COUNT)
          .map(({ poi }) => ({ title: poi.title, address: poi.address, point: pointOf(poi) }));
        return { json: { status: MAP_STATUS.OK, address: best.address, parts: best.parts, pois, point } };
      },
    },
    {
      // The local search: places by a word, within a city or within bounds, the best first (a
      // title that holds the word before a neighbourhood's name), then the nearest to the middle.
      method: "GET",
      path: "/mapkit/search",
      handler: (ctx) => {
        if (queryText(ctx, "ak") === "") return { json: { status: MAP_STATUS.SERVICE_FAILED, message: "no key" } };
        const word = queryText(ctx, "word").trim();
        const city = queryText(ctx, "city");
        const bounds = boundsOf(queryText(ctx, "bounds"));
        if (city === "" && !bounds) return { json: { status: MAP_STATUS.SERVICE_FAILED, message: "no area" } };
        const asked = Number(queryText(ctx, "page_size"));
        const size = Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_PAGE_SIZE) : DEFAULT_PAGE_SIZE;
        if (word === "") return { json: { status: MAP_STATUS.OK, places: [] } };
        const middle = bounds
          ? { lat: (bounds.sw.lat + bounds.ne.lat) / 2, lng: (bounds.sw.lng + bounds.ne.lng) / 2 }
          : null;
        const found = allPois(state(ctx).places)
          .filter(({ poi, place }) => (bounds ? within(bounds, poi.lat, poi.lng) : place.parts.city === city))
          .filter(({ poi }) => matchesWord(poi, word))
          .map((f) => ({
            ...f,
            rank: f.poi.title.includes(word) ? 0 : 1,
            km: middle ? distanceKm(middle.lat, middle.lng, f.poi.lat, f.poi.lng) : 0,
          }))
          .sort((a, b) => a.rank - b.rank || a.km - b.km)
          .slice(0, size)
          .map(({ poi, place }) => ({
            title: poi.title,
            address: poi.address,
            province: place.parts.province,
            city: place.parts.city,
            point: pointOf(poi),
          }));
        return { json: { status: MAP_STATUS.OK, places: found } };
      },
    },
    {
      // What the drawn map labels: the points of interest within the bounds it shows.
      method: "GET",
      path: "/mapkit/pois",
      handler: (ctx) => {
        const bounds = boundsOf(queryText(ctx, "bounds"));
        if (!bounds) return { json: { status: MAP_STATUS.SERVICE_FAILED, message: "no bounds" } };
        const pois = allPois(state(ctx).places)
          .filter(({ poi }) => within(bounds, poi.lat, poi.lng))
          .map(({ poi }) => ({ title: poi.title, point: pointOf(poi) }));
        return { json: { status: MAP_STATUS.OK, pois } };
      },
    },
  ],
});
