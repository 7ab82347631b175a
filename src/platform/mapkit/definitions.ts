// The contract of the map service's web kit as our pages use it: types only (and the kit's own
// constants). The kit is a script that pages load by plain tag from the map host (a setting); it
// puts one object on the page under MAPKIT_GLOBAL. Every answer of the kit comes later, from the
// event loop, never inside the call that asked for it.
//
// Positions of the kit are in the map service's datum (BD-09): `lat` and `lng` in degrees.

/** The global under which the kit's script puts the kit. */
export const MAPKIT_GLOBAL = "QuillMapKit";

/** The status of an answer of the kit: OK, or why there is no answer. */
export const MAP_STATUS = {
  OK: 0,
  /** The user (or the browser) refused the page the position. */
  PERMISSION_DENIED: 1,
  /** The browser could not tell where the device is. */
  POSITION_UNAVAILABLE: 2,
  /** No position came within the time allowed. */
  TIMEOUT: 3,
  /** The map service could not be asked, or answered nonsense. */
  SERVICE_FAILED: 4,
  /** The map service knows no address for the point. */
  NO_RESULT: 5,
} as const;

export interface MapPoint {
  lat: number;
  lng: number;
}

export interface MapLocateOptions {
  /** Ask the browser for its best fix (default true). */
  highAccuracy?: boolean;
  /** How long the browser may take, in ms (default 10000). */
  timeout?: number;
}

/** The answer of `locate`. */
export interface MapFix {
  status: number;
  /** The device's position, when `status` is OK. */
  point: MapPoint | null;
  /** The fix's accuracy in metres, when the browser gave one. */
  accuracy: number | null;
}

export interface MapAddressParts {
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
}

/** The answer of `reverseGeocode`. */
export interface MapPlace {
  status: number;
  /** The whole address as one line ("" without an answer). */
  address: string;
  /** The address's parts, when `status` is OK. */
  parts: MapAddressParts | null;
}

/** What a loaded script of the kit records about itself (its path's last part, version and key). */
export interface MapScriptRecord {
  script: string;
  v: string;
  ak: string;
}

export interface MapKit {
  /** The kit's scripts that the page loaded, by name ("api", "getscript"). */
  readonly scripts: Record<string, MapScriptRecord>;
  /** One position fix through the browser's own geolocation, converted to the kit's datum. */
  locate(callback: (fix: MapFix) => void, options?: MapLocateOptions): void;
  /** The address of a point, from the map service. */
  reverseGeocode(point: MapPoint, callback: (place: MapPlace) => void): void;
}
