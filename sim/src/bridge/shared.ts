// What the services of the simulated runtime share: the pages' own realm, the phone's kind,
// the answers a phone gives unscripted.
import { GEO_ERROR, type Json, type GeoPosition } from "../../../src/platform/runtime/definitions";
import type { SimWindow } from "../registry";

/** The window behind a view that some bridge handed out. */
export const targets = new WeakMap<object, SimWindow>();

/** The phone is an Android one when the host's browser says so (Android's own services are there). */
export const ANDROID = /Android/i;
/** An iPhone or iPad when the host's browser says so (iOS's own services are there). */
export const IOS = /iPhone|iPad|iPod/i;

/** A value as the page's own realm builds it. */
export function forPage<T>(sw: SimWindow, value: T): T {
  const win = sw.doc?.win;
  if (!win || value === undefined) return value;
  try {
    return win.JSON.parse(JSON.stringify(value)) as T;
  } catch {
    return value;
  }
}

export function asRecord(v: Json): Record<string, Json> {
  return v && typeof v === "object" && !Array.isArray(v) ? v : {};
}

export function defaultPosition(): GeoPosition {
  return {
    coords: { latitude: 34.2317, longitude: 108.9409, accuracy: 30 },
    coordsType: "gcj02",
    address: { country: "中国", province: "陕西省", city: "西安市", district: "雁塔区", street: "科技路" },
    addresses: "陕西省西安市雁塔区科技路",
    timestamp: Date.now(),
  };
}

export const NOT_FOUND = { code: 14, message: "文件不存在" };

/** The sign-in services of the simulated phone, as `oauth.getServices` lists them unscripted. */
export const OAUTH_SERVICES = [
  { id: "weixin", description: "微信" },
  { id: "qq", description: "QQ" },
];

/** What an unscripted sign-in answers: the user authorises, and WeChat describes them. */
export const OAUTH_AUTH = { code: "sim-oauth-code" };
export const OAUTH_USER = {
  unionid: "sim-unionid",
  openid: "sim-openid",
  nickname: "模拟用户",
  headimgurl: "",
  sex: 1,
};
/** What installing a file that is no resource package gives. */
export const BAD_PACKAGE = { code: -1205, message: "安装包格式错误" };
/** What a position request gets when no fix came within its `timeout`. */
export const GEO_TIMED_OUT = { code: GEO_ERROR.TIMEOUT, message: "定位超时" };

/** What a drawn window looks like in the simulator: one white pixel. */
export const BLANK_PNG =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==";

/** The bytes of a Base64 data address, or null when the text is none. */
export function decodeDataUrl(text: unknown): { type: string; blob: Blob } | null {
  const m = typeof text === "string" ? /^data:([^;,]*)((?:;[^;,]*)*);base64,([A-Za-z0-9+/]*={0,2})$/.exec(text) : null;
  if (!m) return null;
  try {
    const bytes = Uint8Array.from(atob(m[3] ?? ""), (c) => c.charCodeAt(0));
    const type = m[1] || "application/octet-stream";
    return { type, blob: new Blob([bytes], { type }) };
  } catch {
    return null;
  }
}
