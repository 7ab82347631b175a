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

/** A point of interest near a reverse-geocoded point. */
export interface MapPoi {
  title: string;
  /** Its address as one line. */
  address: string;
  point: MapPoint;
}

/** The answer of `reverseGeocode`. */
export interface MapPlace {
  status: number;
  /** The whole address as one line ("" without an answer). */
  address: string;
  /** The address's parts, when `status` is OK. */
  parts: MapAddressParts | null;
  /** The points of interest around the point, nearest first (none without an answer). */
  pois?: MapPoi[];
  /** The point that was asked about. */
  point?: MapPoint;
}

/** A pixel of a map view's overlay layer, from its top left corner. */
export interface MapPixel {
  x: number;
  y: number;
}

/** The south-west and north-east corners of what a map view shows. */
export interface MapBounds {
  sw: MapPoint;
  ne: MapPoint;
}

export interface MapViewOptions {
  center: MapPoint;
  /** The zoom level: 3 (the whole country) to 19 (a street's houses). */
  zoom: number;
  /** Zoom by the mouse wheel (default false). */
  scrollWheelZoom?: boolean;
  /** Zoom in by a double tap (default false). */
  doubleClickZoom?: boolean;
}

/** A picture laid on the map at a point: its address and its size in pixels. */
export interface MapMarkerIcon {
  url: string;
  width: number;
  height: number;
}

/** A map drawn into an element of the page; the user drags and zooms it. */
export interface MapView {
  center(): MapPoint;
  zoom(): number;
  bounds(): MapBounds;
  /** Moves the map without a drag (no drag-end notice). */
  setCenter(point: MapPoint, zoom?: number): void;
  /** Back to the centre and zoom the view was made with. */
  reset(): void;
  /** Removes every marker. */
  clearOverlays(): void;
  /** A marker whose picture's bottom middle stands on the point. */
  addMarker(point: MapPoint, icon: MapMarkerIcon): void;
  /** Called at the end of every drag of the map by the user. */
  onDragEnd(listener: () => void): void;
  pointToOverlayPixel(point: MapPoint): MapPixel;
  overlayPixelToPoint(pixel: MapPixel): MapPoint;
}

/** A place found by `search`. */
export interface MapSearchPlace {
  title: string;
  address: string;
  province: string;
  city: string;
  point: MapPoint;
}

/** Where `search` looks: within a named city, or within the bounds of a view. */
export type MapSearchArea = { city: string } | { bounds: MapBounds };

export interface MapSearchOptions {
  /** Places per page (default 30). */
  pageSize?: number;
}

/** The answer of `search`: the first page of places found. */
export interface MapSearchResult {
  status: number;
  places: MapSearchPlace[];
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
  /** The address of a point and the points of interest around it, from the map service. */
  reverseGeocode(point: MapPoint, callback: (place: MapPlace) => void): void;
  /** Draws a map into the element (which it fills). */
  createMap(container: HTMLElement, options: MapViewOptions): MapView;
  /** A local search for a word; it neither moves any map nor picks a result. */
  search(
    word: string,
    area: MapSearchArea,
    callback: (result: MapSearchResult) => void,
    options?: MapSearchOptions,
  ): void;
}
