// The facade through which the screens keep their state. "Cookies" is the old name of these
// values: they are items of the shared key/value store and never travel to a server by themselves.
import { getStorageItem, removeStorageItem, setStorageItem } from "StorageTools_Core";

/** The stored text, or null when absent; parsed when asked (anything but absent, null or false asks). */
export function getCookie(key: string, parse?: false | null): string | null;
export function getCookie(key: string, parse: unknown): unknown;
export function getCookie(key: string, parse?: unknown): unknown {
  const asked = parse !== undefined && parse !== null && parse !== false;
  return getStorageItem(key, asked);
}

export function setCookie(key: string, value: unknown): void {
  setStorageItem(key, value);
}

export function delCookie(key: string | null | undefined): void {
  removeStorageItem(key);
}
