// GeolocationTools: one position fix from the native runtime's geolocation, handed back in the map
// service's datum (BD-09), the datum in which the map kit and the server's distance queries work.
// App mode only: a browser is refused at once, and its callers ask the map kit instead. The datum
// conversions are the coordinate converter's, a common script of every page.
import { os, plusReady } from "CommonTools_Core";
import { closeWaiting, toast } from "UITools_Core";
import { GEO_ERROR, getNative, type GeoPosition, type NativeError } from "Platform_Runtime";

/** The runtime's address record of a fix, as the runtime gives it. */
export interface PositionAddress {
  country?: string;
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  [key: string]: unknown;
}

/** A fix of `getCurrentPosition`. */
export interface PositionFix {
  code: 200;
  /** The fix in BD-09. */
  latitude: number;
  longitude: number;
  /** The fix as the runtime reported it. */
  lat: number;
  lng: number;
  address?: PositionAddress;
  addresses?: string;
  city_name?: string;
  district?: string;
}

export interface PositionRefusal {
  code: 500;
  msg: string;
}

export type BaiduPosition = { code: 200; latitude: number; longitude: number } | PositionRefusal;

export const REFUSED: Readonly<PositionRefusal> = { code: 500, msg: "无法获取位置" };
export const CONVERSION_FAILED: Readonly<PositionRefusal> = { code: 500, msg: "坐标转换错误" };

/** What the runtime is asked for: one fix, no watch. */
export const FIX_TIMEOUT = 10000;
export const PROVIDER_CURRENT = "baidu";
export const PROVIDER_BAIDU = "system";

/**
 * Failures that the runtime cannot report because they happen on our side; they show no toast
 * and reach only a caller that asked to hear of failures.
 */
export const LOCAL_FAILURE = {
  /** The runtime offers no geolocation. */
  NO_SERVICE: 0,
  /** The fix could not be converted (no converter, or no usable coordinates). */
  UNUSABLE_FIX: -1,
} as const;

// Codes of the runtime's map-service provider, reported beside the standard ones.
const PROVIDER_DENIED = [13, 10];
const PROVIDER_TIMED_OUT = [8, 9];

/** The toast for a failed fix, or null for a code that shows none. */
export function failureText(code: number): string | null {
  if (code === GEO_ERROR.PERMISSION_DENIED || PROVIDER_DENIED.includes(code)) return "无法获取位置，请打开应用定位权限再试试!";
  if (code === GEO_ERROR.POSITION_UNAVAILABLE) return "无法获取有效的位置信息!";
  if (code === GEO_ERROR.TIMEOUT || PROVIDER_TIMED_OUT.includes(code)) return "获取定位超时!";
  if (code === GEO_ERROR.UNKNOWN_ERROR) return "无法获取位置信息，!";
  return null;
}

export interface LatLng {
  lat: number;
  lng: number;
}

type Datum = "WGS84" | "GCJ02" | "BD09";

/** One transform of the coordinate converter; throws when it is missing or refuses the point. */
function transform(point: LatLng, from: Datum, to: Datum): LatLng {
  const converter = window.gcoord;
  if (!converter) throw new Error("the coordinate converter is not loaded");
  if (!Number.isFinite(point.lat) || !Number.isFinite(point.lng)) throw new Error("no coordinates to convert");
  const [lng, lat] = converter.transform<[number, number]>([point.lng, point.lat], converter[from], converter[to]);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new Error("the converter gave no coordinates");
  return { lat, lng };
}

export function wgs84ToGcj02(point: LatLng): LatLng {
  return transform(point, "WGS84", "GCJ02");
}

export function gcj02ToBd09(point: LatLng): LatLng {
  return transform(point, "GCJ02", "BD09");
}

export function bd09ToGcj02(point: LatLng): LatLng {
  return transform(point, "BD09", "GCJ02");
}

export function gcj02ToWgs84(point: LatLng): LatLng {
  return transform(point, "GCJ02", "WGS84");
}

type FailCallback = (error: NativeError) => void;

/**
 * A failed fix: the caller may have opened a waiting dialog ("正在定位") that must not stay, and
 * the user learns why when the runtime said why.
 */
function failed(error: NativeError, onFail: FailCallback | undefined): void {
  closeWaiting();
  const text = failureText(Number(error && error.code));
  if (text) toast(text);
  if (typeof onFail === "function") onFail(error);
}

/** Asks the runtime for one fix once its bridge is usable. */
function askRuntime(provider: string, onFix: (p: GeoPosition) => void, onFail: FailCallback | undefined): void {
  const run = () => {
    const native = getNative();
    const geo = native && native.geolocation;
    if (!geo) {
      failed({ code: LOCAL_FAILURE.NO_SERVICE, message: "no geolocation service" }, onFail);
      return;
    }
    geo.getCurrentPosition(onFix, (e) => failed(e, onFail), {
      provider,
      enableHighAccuracy: true,
      timeout: FIX_TIMEOUT,
    });
  };
  if (getNative()) run();
  else plusReady(run);
}

/** The fix's own pair; throws when the runtime gave no coordinates. */
function pointOf(p: GeoPosition): LatLng {
  const coords = p && p.coords;
  const lat: unknown = coords && coords.latitude;
  const lng: unknown = coords && coords.longitude;
  if (typeof lat !== "number" || typeof lng !== "number") throw new Error("the fix has no coordinates");
  return { lat, lng };
}

function unusable(err: unknown): NativeError {
  return { code: LOCAL_FAILURE.UNUSABLE_FIX, message: err instanceof Error ? err.message : String(err) };
}

/**
 * One fix through the runtime's map-service provider, taken as GCJ-02 and handed back in BD-09
 * with the runtime's own pair and its address. In a browser the callback gets the refusal at
 * once. A failed fix closes the waiting dialog, shows its toast and never reaches `callback`;
 * `onFail`, when given, hears of it.
 */
export function getCurrentPosition(callback?: (fix: PositionFix | PositionRefusal) => void, onFail?: FailCallback): void {
  const answer = (value: PositionFix | PositionRefusal) => {
    if (typeof callback === "function") callback(value);
  };
  if (!os.plus) {
    answer({ ...REFUSED });
    return;
  }
  askRuntime(
    PROVIDER_CURRENT,
    (p) => {
      let fix: PositionFix;
      try {
        const own = pointOf(p);
        const bd = gcj02ToBd09(own);
        fix = { code: 200, latitude: bd.lat, longitude: bd.lng, lat: own.lat, lng: own.lng };
      } catch (err) {
        failed(unusable(err), onFail);
        return;
      }
      const address = p.address;
      if (address && typeof address === "object") {
        fix.address = address;
        fix.city_name = address.city;
        fix.district = address.district;
      }
      if (p.addresses !== undefined) fix.addresses = p.addresses;
      answer(fix);
    },
    onFail,
  );
}

/**
 * One fix through the phone's own provider, taken as WGS-84 and converted to BD-09 in two steps.
 * A conversion that fails answers {500, "坐标转换错误"}; failed fixes are handled as for
 * `getCurrentPosition`.
 */
export function getBaiduPosition(callback?: (result: BaiduPosition) => void, onFail?: FailCallback): void {
  const answer = (value: BaiduPosition) => {
    if (typeof callback === "function") callback(value);
  };
  if (!os.plus) {
    answer({ ...REFUSED });
    return;
  }
  askRuntime(
    PROVIDER_BAIDU,
    (p) => {
      let result: BaiduPosition;
      try {
        const bd = gcj02ToBd09(wgs84ToGcj02(pointOf(p)));
        result = { code: 200, latitude: bd.lat, longitude: bd.lng };
      } catch {
        result = { ...CONVERSION_FAILED };
      }
      answer(result);
    },
    onFail,
  );
}
