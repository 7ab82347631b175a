// Where a picture of the server is shown from.
import { info } from "Config_Core";

/**
 * A picture path of the server as an address to show: an "http://" or "https://" address (in any
 * letter case) as it stands, any other path after `targetURL`; no picture (absent, "", 0 or the
 * text "null") gives the fallback picture.
 */
export function serverPicture(path: unknown, fallback: string): string {
  if (path === undefined || path === null || path === "" || path === 0 || path === "null") return fallback;
  const text = typeof path === "string" ? path : JSON.stringify(path);
  return /^https?:\/\//i.test(text) ? text : info.targetURL + text;
}
