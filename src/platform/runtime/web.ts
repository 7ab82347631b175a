// The browser variant of the runtime's sections where a page can do the same itself. Only the
// key/value store has one: the site's local storage. Browsers may refuse it (private mode, no
// room, storage switched off); every operation then logs the key and carries on, so that a
// failed write stores nothing and a failed read answers null instead of breaking the page.
import type { NativeStorage } from "./definitions";

function local(): Storage {
  return window.localStorage;
}

function logFailure(operation: string, key: string | null, err: unknown): void {
  console.error(`[storage] ${operation} failed` + (key === null ? "" : ` for key "${key}"`), err);
}

export const webStorage: NativeStorage = {
  getItem(key) {
    try {
      return local().getItem(key);
    } catch (err) {
      logFailure("read", key, err);
      return null;
    }
  },
  setItem(key, value) {
    try {
      local().setItem(key, value);
    } catch (err) {
      logFailure("write", key, err);
    }
  },
  removeItem(key) {
    try {
      local().removeItem(key);
    } catch (err) {
      logFailure("removal", key, err);
    }
  },
  clear() {
    try {
      local().clear();
    } catch (err) {
      logFailure("clearing", null, err);
    }
  },
  getLength() {
    try {
      return local().length;
    } catch (err) {
      logFailure("count", null, err);
      return 0;
    }
  },
  key(index) {
    try {
      return local().key(index);
    } catch (err) {
      logFailure("key lookup", null, err);
      return null;
    }
  },
};
