// The user's position for every screen that sorts or filters by distance, kept ten minutes in the
// shared key/value store so that moving between screens does not ask the device again; and the
// device actions beside it: navigation in the phone's map application, the confirmed phone call
// and the Android permission request at start.
import { os, plusReady } from "CommonTools_Core";
import { getCookie, setCookie } from "Cookies_Core";
import { toast } from "UITools_Core";
import { bd09ToGcj02, getCurrentPosition, type PositionFix, type PositionRefusal } from "GeolocationTools_Core";
import { getMapKit, MAP_STATUS, type MapAddressParts } from "Platform_MapKit";
import { getNative, type MapRoutePoint } from "Platform_Runtime";

/** A position of `getCookiesPosition`: 200 known (BD-09), 602 none could be found. */
export interface Position {
  code: 200 | 602;
  /** Numbers after a fresh fix, their stored text after a cache hit; 0 with 602. */
  latitude: number | string;
  longitude: number | string;
  /** Only after a fresh fix: the device's own pair (native), or the same pair again (map kit). */
  lat?: number;
  lng?: number;
  area: string;
  city_name: string;
  province: string;
}

/** The keys of the location cache, all written together after every fresh fix. */
export const POSITION_KEYS = {
  lat: "lat",
  lng: "lng",
  area: "area",
  city: "city",
  province: "province",
  time: "Geolocation_time",
} as const;

/** How long a stored position serves, in ms. */
export const POSITION_VALID_MS = 600_000;

export const NO_PERMISSION_TEXT = "无法获取位置，请打开应用定位权限再试试!";

/** The nearby filter of the lists that depend on the shopper's place: within the server's own scope. */
export const NEARBY_FILTER = "<=,scope*1000";

/** A page of a list of what lies near (`longitude`, `latitude`): within the nearby filter, nearest first. */
export function nearbyPage(page: number, size: number, longitude: number | string, latitude: number | string) {
  return { page, size, distance_tb: NEARBY_FILTER, longitude, latitude, order: "distance asc" };
}

/** What a screen whose lists depend on the place says when it has none. */
export const NO_POSITION_TEXT = "获取位置失败，请打开定位权限再试试！";

const NOT_FOUND: Readonly<Position> = { code: 602, latitude: 0, longitude: 0, area: "", city_name: "", province: "" };

const isStored = (value: string | null): value is string => value !== null && value !== "" && value !== "null";
const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** The stored position while it is valid at `now`, else null. */
export function cachedPosition(now: number = Date.now()): Position | null {
  const lat = getCookie(POSITION_KEYS.lat);
  const lng = getCookie(POSITION_KEYS.lng);
  const time = getCookie(POSITION_KEYS.time);
  if (!isStored(lat) || !isStored(lng) || time === null || time.trim() === "") return null;
  const at = Number(time);
  // A fix "from the future" (the clock was set back since) would otherwise serve for good.
  if (!Number.isFinite(at) || at > now || now - at > POSITION_VALID_MS) return null;
  return {
    code: 200,
    latitude: lat,
    longitude: lng,
    area: getCookie(POSITION_KEYS.area) ?? "",
    city_name: getCookie(POSITION_KEYS.city) ?? "",
    province: getCookie(POSITION_KEYS.province) ?? "",
  };
}

function storePosition(latitude: number, longitude: number, area: string, city: string, province: string): void {
  setCookie(POSITION_KEYS.area, area);
  setCookie(POSITION_KEYS.city, city);
  setCookie(POSITION_KEYS.province, province);
  setCookie(POSITION_KEYS.lat, latitude);
  setCookie(POSITION_KEYS.lng, longitude);
  setCookie(POSITION_KEYS.time, Date.now());
}

/**
 * Calls back once with the user's position: from the store while it is valid, else from a fresh
 * fix (the device in app mode, the map kit otherwise or when the device gives none), which is
 * stored. Code 602 when no position could be found.
 */
export function getCookiesPosition(callback?: (position: Position) => void): void {
  let answered = false;
  const answer = (position: Position) => {
    if (answered) return;
    answered = true;
    if (typeof callback === "function") callback(position);
  };

  const cached = cachedPosition();
  if (cached) {
    answer(cached);
    return;
  }

  const fromMapKit = () =>
    getposition(
      (_text, latitude, longitude, parts) => {
        const area = textOf(parts.district);
        const city = textOf(parts.city);
        const province = textOf(parts.province);
        storePosition(latitude, longitude, area, city, province);
        answer({ code: 200, latitude, longitude, lat: latitude, lng: longitude, area, city_name: city, province });
      },
      () => answer({ ...NOT_FOUND }),
    );

  getCurrentPosition(
    (fix: PositionFix | PositionRefusal) => {
      if (fix.code !== 200) {
        fromMapKit();
        return;
      }
      const address = fix.address;
      const province = address ? textOf(address.province) : "";
      const city = textOf(fix.city_name);
      if (!address || (province === "" && city === "")) {
        toast(NO_PERMISSION_TEXT);
        answer({ ...NOT_FOUND });
        return;
      }
      const area = textOf(fix.district);
      storePosition(fix.latitude, fix.longitude, area, city, province);
      answer({
        code: 200,
        latitude: fix.latitude,
        longitude: fix.longitude,
        lat: fix.lat,
        lng: fix.lng,
        area,
        city_name: city,
        province,
      });
    },
    // A device that gives no fix has already said why (its toast); the screen still gets an
    // answer, from the map kit or as "no position", instead of waiting for ever.
    () => fromMapKit(),
  );
}

/**
 * One fix through the map kit with its address: `callback` gets the address text, the point's
 * latitude and longitude (BD-09) and the address parts. A failure of the kit shows "failed" and
 * its status and calls `fail`; so does a point the map service has no address for.
 */
export function getposition(
  callback?: (address: string, latitude: number, longitude: number, parts: MapAddressParts) => void,
  fail?: (status?: number) => void,
): void {
  const failed = (status?: number) => {
    if (status !== undefined) toast("failed" + String(status));
    if (typeof fail === "function") fail(status);
  };
  const kit = getMapKit();
  // Without its script the page simply has no map kit; the screen's own message says enough.
  if (!kit) {
    failed();
    return;
  }
  kit.locate((fix) => {
    const point = fix && fix.point;
    if (!fix || fix.status !== MAP_STATUS.OK || !point) {
      failed(fix ? fix.status : MAP_STATUS.SERVICE_FAILED);
      return;
    }
    kit.reverseGeocode(point, (place) => {
      if (!place || place.status !== MAP_STATUS.OK || !place.parts) {
        failed(place ? place.status : MAP_STATUS.SERVICE_FAILED);
        return;
      }
      if (typeof callback === "function") callback(place.address, point.lat, point.lng, place.parts);
    });
  });
}

/** The map application that navigation needs, by Android package and by iOS scheme. */
export const BAIDU_MAP_APP = { pname: "com.baidu.BaiduMap", action: "baidumap://" } as const;

export const NO_MAP_APP_TEXT = "请安装百度地图APP，再使用导航功能！";

/**
 * Where the route starts: the device's own pair of a fresh fix; after a cache hit, which keeps
 * only the BD-09 pair, that pair taken back to the device's datum; else nowhere (the map
 * application then starts where the phone is).
 */
function routeStart(position: Position): MapRoutePoint | undefined {
  if (typeof position.lat === "number" && typeof position.lng === "number") {
    return { latitude: position.lat, longitude: position.lng };
  }
  try {
    const back = bd09ToGcj02({ lat: Number(position.latitude), lng: Number(position.longitude) });
    return { latitude: back.lat, longitude: back.lng };
  } catch {
    return undefined;
  }
}

/** Opens a route to (`lng`, `lat`) labelled `desc` in the phone's map application (app mode only). */
export function navigationUseBaidu(lng: number | string, lat: number | string, desc?: string): void {
  const native = getNative();
  if (!native) return;
  let installed = false;
  try {
    installed = native.runtime.isApplicationExist({ ...BAIDU_MAP_APP });
  } catch {
    installed = false;
  }
  if (!installed) {
    toast(NO_MAP_APP_TEXT);
    return;
  }
  getCookiesPosition((position) => {
    if (position.code !== 200) return;
    const to: MapRoutePoint = { latitude: Number(lat), longitude: Number(lng) };
    if (desc !== undefined && desc !== null) to.label = String(desc);
    const from = routeStart(position);
    native.runtime.openMapRoute(from ? { from, to } : { to });
  });
}

// The confirmed call stands apart: screens that only offer a call do not carry the position.
export { CALL_GUARD_MS, callPhoneConfirm } from "./phoneCall";

export const CAMERA_PERMISSION = "android.permission.CAMERA";
export const CALL_PHONE_PERMISSION = "android.permission.CALL_PHONE";
export const PERMISSION_REQUEST_CODE = 101;
/** Android asks for dangerous permissions at run time from this API level on. */
const RUNTIME_PERMISSIONS_LEVEL = 23;

/** Asks Android at start for the camera and phone permissions when either is missing. */
export function checkPermission(): void {
  if (!os.plus || os.ios) return;
  const run = () => {
    const native = getNative();
    const android = native && native.android;
    if (!android || !(android.apiLevel >= RUNTIME_PERMISSIONS_LEVEL)) return;
    const wanted = [CAMERA_PERMISSION, CALL_PHONE_PERMISSION];
    if (wanted.every((p) => android.hasPermission(p))) return;
    android.requestPermissions(wanted, PERMISSION_REQUEST_CODE);
  };
  if (getNative()) run();
  else plusReady(run);
}
