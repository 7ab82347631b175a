/*
 * Tests the key/value store a page gets in a browser, and the point where the runtime's own store
 * takes over. webStorage passes its calls on to localStorage and turns a thrown error into a log
 * entry, while getStorage picks the store by whether the bridge is on the window. Each test
 * therefore leaves behind neither a bridge nor stored keys.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getStorage, webStorage, BRIDGE_GLOBAL, type NativeStorage } from "Platform_Runtime";

afterEach(() => {
  vi.restoreAllMocks();
  delete (window as unknown as Record<string, unknown>)[BRIDGE_GLOBAL];
  localStorage.clear();
});

describe("the browser variant of the key/value store", () => {
  it("is the site's local storage", () => {
    webStorage.setItem("sid", "T1");
    expect(localStorage.getItem("sid")).toBe("T1");
    expect(webStorage.getItem("sid")).toBe("T1");
    expect(webStorage.getLength()).toBe(1);
    expect(webStorage.key(0)).toBe("sid");
    webStorage.removeItem("sid");
    expect(webStorage.getItem("sid")).toBeNull();
  });

  it("logs a refused storage with the key and carries on: a failed read is null, a failed write stores nothing", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const refused = () => {
      throw new DOMException("quota", "QuotaExceededError");
    };
    // The methods are replaced on the prototype, from which localStorage inherits them, so the
    // store meets the error inside its own call.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(refused);
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(refused);
    vi.spyOn(Storage.prototype, "removeItem").mockImplementation(refused);
    vi.spyOn(Storage.prototype, "clear").mockImplementation(refused);
    expect(() => webStorage.setItem("cart", "1")).not.toThrow();
    expect(webStorage.getItem("cart")).toBeNull();
    expect(() => webStorage.removeItem("cart")).not.toThrow();
    expect(() => webStorage.clear()).not.toThrow();
    // One log entry for each of the four refused calls; the first comes from setItem and names its
    // key.
    expect(error).toHaveBeenCalledTimes(4);
    expect(String(error.mock.calls[0]?.[0])).toContain('"cart"');
  });

  it("gives way to the runtime's store as soon as the bridge is there", () => {
    expect(getStorage()).toBe(webStorage);
    const native = { getItem: () => "native" } as unknown as NativeStorage;
    (window as unknown as Record<string, unknown>)[BRIDGE_GLOBAL] = { storage: native };
    // The store is chosen at each call, so the bridge is found without loading the module again.
    expect(getStorage()).toBe(native);
  });
});
