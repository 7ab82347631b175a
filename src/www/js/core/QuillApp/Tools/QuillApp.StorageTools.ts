// The one key/value store of texts that every window shares. In app mode it is the runtime's own
// storage (kept across runs, not the web view's local storage, which logout empties); in a browser
// it is the site's local storage. The choice is made on every call, so a page never holds a copy
// that another window could have changed meanwhile.
import { getNative } from "Platform_Runtime";

export interface StorageOptions {
  /** Adds console logging to OffLineAppCache. */
  isDebug?: boolean;
}

const options: Required<StorageOptions> = { isDebug: false };

const REGISTRY_KEY = "MyOffLineAppCache";

interface Backend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** The store of this call: the runtime's when its bridge is there, else the page's local storage. */
function backend(): Backend {
  const native = getNative();
  if (native && native.storage) return native.storage;
  // Reading `localStorage` itself throws when the browser has storage switched off.
  return window.localStorage;
}

function describeError(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * Runs one store operation. A store that refuses (no room, switched off) must not break the screen
 * that asked: the failure goes to the console with the key and the store is left as it was.
 */
function guarded<T>(what: string, key: string | null, fallback: T, op: (store: Backend) => T): T {
  try {
    return op(backend());
  } catch (e) {
    console.error(`[StorageTools] ${what} failed${key === null ? "" : ` for key "${key}"`}: ${describeError(e)}`);
    return fallback;
  }
}

/** The text a value is stored as: texts as they stand, nothing as "", anything else as JSON. */
function toStoredText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "";
  const json = JSON.stringify(value) as string | undefined;
  return json === undefined ? "" : json;
}

/** The JSON value of a stored text, or the text itself when it is no JSON (a plain word, ""). */
function parseStoredText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function setOptions(opts: StorageOptions | null | undefined): void {
  if (!opts) return;
  if (opts.isDebug !== undefined) options.isDebug = Boolean(opts.isDebug);
}

export function setStorageItem(key: string, value: unknown): void {
  let text: string;
  try {
    text = toStoredText(value);
  } catch (e) {
    // A value that has no JSON text (a cycle) is refused like a full store: nothing is written.
    console.error(`[StorageTools] write failed for key "${key}": ${describeError(e)}`);
    return;
  }
  guarded("write", key, undefined, (store) => store.setItem(key, text));
}

/** The parsed value unless parse is false; null when the key is not stored. */
export function getStorageItem(key: string, parse: false): string | null;
export function getStorageItem(key: string, parse?: unknown): unknown;
export function getStorageItem(key: string, parse?: unknown): unknown {
  const text = guarded("read", key, null, (store) => store.getItem(key));
  if (text === null || parse === false) return text;
  return parseStoredText(text);
}

export function removeStorageItem(key: string | null | undefined): void {
  if (key === null || key === undefined || key === "") return;
  guarded("removal", key, undefined, (store) => store.removeItem(key));
}

export function clearAllStorageItem(): void {
  guarded("clearing", null, undefined, (store) => store.clear());
}

function debug(...args: unknown[]): void {
  if (options.isDebug) console.log("[OffLineAppCache]", ...args);
}

function readRegistry(): unknown[] | null {
  const value = getStorageItem(REGISTRY_KEY, true);
  return Array.isArray(value) ? (value as unknown[]) : null;
}

function wholeNumber(value: unknown): number {
  return parseInt(String(value), 10);
}

export interface ListPage {
  totalCount: number;
  data: unknown[] | null;
}

/** A registry of cached keys with list paging on top of the store. */
export const OffLineAppCache = {
  addOffLineCache: (key: string, value: unknown): void => {
    const registry = readRegistry() ?? [];
    registry.push(key);
    setStorageItem(REGISTRY_KEY, registry);
    setStorageItem(key, value);
    debug("cached", key, registry);
  },

  getOffLineCache: (key: string, parse?: unknown): unknown => {
    return getStorageItem(key, parse);
  },

  deleteOffLineCache: (key: string): void => {
    const registry = readRegistry();
    if (!registry) {
      debug("no registry, nothing deleted for", key);
      return;
    }
    const at = registry.indexOf(key);
    if (at >= 0) registry.splice(at, 1);
    removeStorageItem(key);
    setStorageItem(REGISTRY_KEY, registry);
    debug("deleted", key, registry);
  },

  IsHasOffLineCache: (key: string): boolean => {
    const registry = readRegistry();
    return registry !== null && registry.includes(key);
  },

  clearAllOffLineAppCache: (): void => {
    const registry = readRegistry();
    if (!registry) return;
    for (const key of registry) if (typeof key === "string") removeStorageItem(key);
    setStorageItem(REGISTRY_KEY, []);
    debug("cleared");
  },

  addListDataCache: (key: string, list: unknown, beginIndex: unknown): void => {
    const cached = getStorageItem(key, true);
    const current: unknown[] = Array.isArray(cached) ? (cached as unknown[]) : [];
    const items = typeof list === "string" ? parseStoredText(list) : list;
    const begin = wholeNumber(beginIndex);
    if (Number.isNaN(begin) || begin < 0) return;
    if (!Array.isArray(items)) return;
    const added = items as unknown[];
    const result =
      current.length <= begin
        ? [...current, ...added]
        : [...current.slice(0, begin), ...added, ...current.slice(begin + added.length)];
    OffLineAppCache.addOffLineCache(key, result);
  },

  getListDataCache: (key: string, page?: unknown, size?: unknown): ListPage => {
    const p = page === undefined ? 0 : wholeNumber(page);
    const s = size === undefined ? 1 : wholeNumber(size);
    const pageNo = Number.isNaN(p) ? 0 : p;
    const pageSize = Number.isNaN(s) ? 1 : s;
    const cached = getStorageItem(key, true);
    if (!Array.isArray(cached)) return { totalCount: 0, data: null };
    return { totalCount: cached.length, data: cached.slice(pageNo * pageSize, (pageNo + 1) * pageSize) };
  },
};
