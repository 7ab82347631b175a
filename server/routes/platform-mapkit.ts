// Stand-in for the map service, which the pages reach at the map host (in local and test builds
// `{targetURL}/mapkit`): its two scripts, each the kit of server/mapkit/standin.ts followed by a
// line that records which script arrived with which key, and the reverse geocoding that the kit
// asks. The places it knows are fixture state; a test may replace them or override the reply.
import { buildSync } from "esbuild";
import path from "node:path";
import { MAP_STATUS, type MapAddressParts } from "../../src/platform/mapkit/definitions";
import { repoRoot } from "../../scripts/settings";
import { defineArea, type ApiContext, type Reply } from "./area";
import { distanceKm } from "./helpers";

export interface MapPlaceFixture {
  /** The place's point in the map service's datum (BD-09). */
  lat: number;
  lng: number;
  address: string;
  parts: MapAddressParts;
}

export interface MapKitState {
  places: MapPlaceFixture[];
  /** Points farther than this from every place have no address. */
  radiusKm: number;
}

/** Where the simulator's phone stands by default (GCJ-02 34.2317, 108.9409), and two more. */
export const MAP_PLACES: MapPlaceFixture[] = [
  {
    lat: 34.23788,
    lng: 108.94736,
    address: "陕西省西安市雁塔区科技路",
    parts: { province: "陕西省", city: "西安市", district: "雁塔区", street: "科技路", streetNumber: "" },
  },
  {
    lat: 39.92889,
    lng: 116.42383,
    address: "北京市北京市东城区东四北大街",
    parts: { province: "北京市", city: "北京市", district: "东城区", street: "东四北大街", streetNumber: "" },
  },
  {
    lat: 31.23627,
    lng: 121.49013,
    address: "上海市上海市黄浦区南京东路",
    parts: { province: "上海市", city: "上海市", district: "黄浦区", street: "南京东路", streetNumber: "" },
  },
];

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
  seed: () => ({ places: MAP_PLACES.map((p) => ({ ...p, parts: { ...p.parts } })), radiusKm: 30 }),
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
        if (!best || bestKm > s.radiusKm) return { json: { status: MAP_STATUS.NO_RESULT, address: "", parts: null } };
        return { json: { status: MAP_STATUS.OK, address: best.address, parts: best.parts } };
      },
    },
  ],
});
