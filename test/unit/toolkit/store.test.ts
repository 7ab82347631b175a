/*
 * Runs the key/value functions and the offline cache registry against two backing stores: the
 * browser's localStorage and a fake app bridge. The function enter decides the mode by installing
 * or leaving out window.hybridShell, and raw reads the store directly, so that what is written can
 * be checked apart from what the functions give back. Tests start with empty stores, and the
 * bridge, the spies and the debug option are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { delCookie, getCookie, setCookie } from "Cookies_Core";
import { OffLineAppCache, clearAllStorageItem, getStorageItem, removeStorageItem, setOptions } from "StorageTools_Core";
import type { NativeStorage } from "Platform_Runtime";

// App mode is played by a fake bridge that offers only the runtime's storage: a map that stands for
// the one store every window of the app shares. (Once the runtime simulator exists, the e2e tests
// of the store run through it as well.)
class FakeNativeStorage implements NativeStorage {
  readonly items = new Map<string, string>();
  /**
   * Null means that the key is absent; a stored empty string comes back as an empty string, which
   * the tests of null values rely on.
   */
  getItem(key: string) {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
  getLength() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
}

type Mode = "browser" | "app";
const MODES: Mode[] = ["browser", "app"];
let native: FakeNativeStorage;

function enter(mode: Mode): void {
  // The fake store is made in both modes but connected only for the app, so in browser mode the
  // code under test never reaches it.
  native = new FakeNativeStorage();
  if (mode === "app") (window as unknown as Record<string, unknown>).hybridShell = { storage: native };
}

/** The raw text in the store of the mode, as another window of the app would see it. */
function raw(mode: Mode, key: string): string | null {
  return mode === "app" ? native.getItem(key) : window.localStorage.getItem(key);
}

beforeEach(() => {
  window.localStorage.clear();
});
afterEach(() => {
  // A bridge left on the window would put the next tests into app mode.
  delete (window as unknown as Record<string, unknown>).hybridShell;
  vi.restoreAllMocks();
  // The option is module state, so a test that turns it on must not leave it on for the next.
  setOptions({ isDebug: false });
});

describe.each(MODES)("the key/value store in %s mode", (mode) => {
  beforeEach(() => enter(mode));

  // Null and undefined are kept as empty text, not as the word null. Text is stored as it stands,
  // so its type is not remembered: the string 12 reads back as the number 12 when parsed, while
  // text that is not JSON, such as {broken, comes back unchanged.
  it.each([
    { value: null, stored: "", read: "", parsed: "" },
    { value: undefined, stored: "", read: "", parsed: "" },
    { value: 0, stored: "0", read: "0", parsed: 0 },
    { value: 12.5, stored: "12.5", read: "12.5", parsed: 12.5 },
    { value: true, stored: "true", read: "true", parsed: true },
    { value: { a: 1, gone: undefined }, stored: '{"a":1}', read: '{"a":1}', parsed: { a: 1 } },
    { value: [1, "x"], stored: '[1,"x"]', read: '[1,"x"]', parsed: [1, "x"] },
    { value: "abc", stored: "abc", read: "abc", parsed: "abc" },
    { value: "12", stored: "12", read: "12", parsed: 12 },
    { value: '{"b":2}', stored: '{"b":2}', read: '{"b":2}', parsed: { b: 2 } },
    { value: '"quoted"', stored: '"quoted"', read: '"quoted"', parsed: "quoted" },
    { value: "{broken", stored: "{broken", read: "{broken", parsed: "{broken" },
  ])("setCookie($value) stores $stored", ({ value, stored, read, parsed }) => {
    setCookie("k", value);
    expect(raw(mode, "k")).toBe(stored);
    expect(getCookie("k")).toBe(read);
    expect(getCookie("k", true)).toEqual(parsed);
  });

  it("a key never written reads null, parsed or not", () => {
    expect(getCookie("never")).toBeNull();
    expect(getCookie("never", true)).toBeNull();
    expect(getStorageItem("never")).toBeNull();
  });

  it("getCookie parses for any second argument but absent, null or false; getStorageItem unless false", () => {
    setCookie("flag", "true");
    expect([getCookie("flag"), getCookie("flag", null), getCookie("flag", false)]).toEqual(["true", "true", "true"]);
    // Even 0 turns parsing on, so the argument is not tested for truth.
    expect([getCookie("flag", 1), getCookie("flag", "yes"), getCookie("flag", 0)]).toEqual([true, true, true]);
    expect(getStorageItem("flag")).toBe(true);
    expect(getStorageItem("flag", "no")).toBe(true);
    expect(getStorageItem("flag", false)).toBe("true");
  });

  it("removes one key, ignores an empty key, and clears everything", () => {
    setCookie("a", "1");
    setCookie("b", "2");
    delCookie("");
    delCookie(undefined);
    removeStorageItem(null);
    expect([getCookie("a"), getCookie("b")]).toEqual(["1", "2"]);
    delCookie("a");
    expect([getCookie("a"), getCookie("b")]).toEqual([null, "2"]);
    clearAllStorageItem();
    expect(getCookie("b")).toBeNull();
  });

  it("a write of another window is read at once, and ours is seen there at once", () => {
    setCookie("sid", "T1");
    expect(raw(mode, "sid")).toBe("T1");
    if (mode === "app") native.setItem("sid", "T2");
    else window.localStorage.setItem("sid", "T2");
    expect(getCookie("sid")).toBe("T2");
  });

  it("a store that refuses a write reports it with the key and keeps the old value", () => {
    setCookie("draft", "old");
    const refuse = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    // In app mode the method of the one fake object is replaced; for localStorage it has to be the
    // prototype's, since assigning a property on a Storage object stores an item.
    if (mode === "app") vi.spyOn(native, "setItem").mockImplementation(refuse);
    else vi.spyOn(Storage.prototype, "setItem").mockImplementation(refuse);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => setCookie("draft", { big: "x".repeat(100) })).not.toThrow();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]?.[0])).toContain('"draft"');
    expect(String(errors.mock.calls[0]?.[0])).toContain("QuotaExceededError");
    expect(getCookie("draft")).toBe("old");
  });

  it("a store that cannot be read gives null and says so", () => {
    const refuse = () => {
      throw new DOMException("denied", "SecurityError");
    };
    if (mode === "app") vi.spyOn(native, "getItem").mockImplementation(refuse);
    else vi.spyOn(Storage.prototype, "getItem").mockImplementation(refuse);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(getCookie("sid", true)).toBeNull();
    expect(String(errors.mock.calls[0]?.[0])).toContain('"sid"');
  });

  it("a value without JSON text (a cycle) is refused and the old value kept", () => {
    setCookie("c", "old");
    const cycle: Record<string, unknown> = {};
    // JSON.stringify throws on an object that contains itself, so there is no text to store.
    cycle["self"] = cycle;
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    setCookie("c", cycle);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(getCookie("c")).toBe("old");
  });
});

describe("app mode keeps the runtime's own store", () => {
  it("emptying the web view's local storage leaves the store intact, and nothing is written there", () => {
    enter("app");
    setCookie("sid", "T1");
    expect(window.localStorage.getItem("sid")).toBeNull();
    window.localStorage.clear();
    expect(getCookie("sid")).toBe("T1");
  });

  it("the choice is made on every call: a bridge that arrives later is used from then on", () => {
    // No bridge exists yet, so this goes to localStorage; the same key then reads null in the
    // empty app store, and nothing is copied from one to the other.
    setCookie("k", "browser");
    enter("app");
    expect(getCookie("k")).toBeNull();
    setCookie("k", "app");
    expect(native.getItem("k")).toBe("app");
    expect(window.localStorage.getItem("k")).toBe("browser");
  });
});

describe.each(MODES)("the cache registry in %s mode", (mode) => {
  beforeEach(() => enter(mode));
  const registry = () => getStorageItem("MyOffLineAppCache");

  it("lists a key once per caching and forgets one entry per deletion", () => {
    // The functions are taken off the object, so they have to work without it as their this.
    const { addOffLineCache, deleteOffLineCache, IsHasOffLineCache, getOffLineCache } = OffLineAppCache;
    addOffLineCache("k", { a: 1 });
    addOffLineCache("k", "text");
    addOffLineCache("n", null);
    // Caching k twice lists it twice, and the registry thus acts as a count of cachings.
    expect(registry()).toEqual(["k", "k", "n"]);
    expect(raw(mode, "n")).toBe("");
    expect(getOffLineCache("k")).toBe("text");
    deleteOffLineCache("k");
    expect(registry()).toEqual(["k", "n"]);
    expect(getCookie("k")).toBeNull();
    // The value went with the first deletion, but one entry is left, so the key still counts as
    // cached until the second deletion.
    expect(IsHasOffLineCache("k")).toBe(true);
    deleteOffLineCache("k");
    expect(IsHasOffLineCache("k")).toBe(false);
  });

  it("without a registry, deleting removes nothing", () => {
    // setCookie writes the value without registering it, so the registry does not exist at all
    // when the deletion runs.
    setCookie("k", "kept");
    OffLineAppCache.deleteOffLineCache("k");
    expect(getCookie("k")).toBe("kept");
    expect(registry()).toBeNull();
    expect(OffLineAppCache.IsHasOffLineCache("k")).toBe(false);
  });

  it("clearing removes every cached item and leaves an empty registry; other keys stay", () => {
    setCookie("other", "1");
    OffLineAppCache.addOffLineCache("a", 1);
    OffLineAppCache.addOffLineCache("b", 2);
    OffLineAppCache.addOffLineCache("a", 3);
    OffLineAppCache.clearAllOffLineAppCache();
    expect([getCookie("a"), getCookie("b"), getCookie("other")]).toEqual([null, null, "1"]);
    // The registry is written back as an empty list, not removed.
    expect(raw(mode, "MyOffLineAppCache")).toBe("[]");
  });

  // The new list overwrites from begin: x and y at 1 replace b and c in a, b, c, d and leave d. A
  // list that runs past the end makes the cache longer, and a begin beyond it appends without
  // gaps. Text is accepted for both arguments; a negative, missing or non-numeric begin, or a list
  // that is no array, changes nothing.
  it.each([
    { cached: ["a", "b", "c", "d"], list: ["x", "y"], begin: 1, result: ["a", "x", "y", "d"] },
    { cached: ["a"], list: ["x", "y"], begin: 1, result: ["a", "x", "y"] },
    { cached: ["a", "b"], list: ["x", "y", "z"], begin: 0, result: ["x", "y", "z"] },
    { cached: null, list: ["x"], begin: 3, result: ["x"] },
    { cached: ["a", "b"], list: '["x"]', begin: "1", result: ["a", "x"] },
    { cached: ["a"], list: ["x"], begin: -1, result: ["a"] },
    { cached: ["a"], list: ["x"], begin: undefined, result: ["a"] },
    { cached: ["a"], list: ["x"], begin: "first", result: ["a"] },
    { cached: ["a"], list: "not json", begin: 0, result: ["a"] },
    { cached: ["a"], list: { x: 1 }, begin: 0, result: ["a"] },
  ])("addListDataCache($list, $begin) over $cached caches $result", ({ cached, list, begin, result }) => {
    if (cached) setCookie("list", cached);
    OffLineAppCache.addListDataCache("list", list, begin);
    expect(getStorageItem("list") ?? []).toEqual(result);
  });

  it("a merged list registers its key once more", () => {
    OffLineAppCache.addListDataCache("list", ["a"], 0);
    OffLineAppCache.addListDataCache("list", ["b"], 1);
    expect(registry()).toEqual(["list", "list"]);
  });

  // Pages count from 0 and start at page times size: page 1 of size 2 begins at index 2 and holds
  // only c. Without arguments the result is one record of page 0. totalCount is the length of the
  // whole list, even for page 5, which lies past the end and is empty.
  it.each([
    { page: 1, size: 2, result: { totalCount: 3, data: ["c"] } },
    { page: 0, size: 2, result: { totalCount: 3, data: ["a", "b"] } },
    { page: undefined, size: undefined, result: { totalCount: 3, data: ["a"] } },
    { page: "2", size: "1", result: { totalCount: 3, data: ["c"] } },
    { page: 5, size: 2, result: { totalCount: 3, data: [] } },
  ])("getListDataCache($page, $size) over [a, b, c]", ({ page, size, result }) => {
    setCookie("list", ["a", "b", "c"]);
    expect(OffLineAppCache.getListDataCache("list", page, size)).toEqual(result);
  });

  it("getListDataCache of a key holding no list gives no data", () => {
    // Data is null here, not an empty list, which sets a missing list apart from a page past the
    // end.
    expect(OffLineAppCache.getListDataCache("none", 0, 2)).toEqual({ totalCount: 0, data: null });
  });

  it("logs its work only with isDebug", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    OffLineAppCache.addOffLineCache("a", 1);
    expect(log).not.toHaveBeenCalled();
    setOptions({ isDebug: true, other: 1 } as never);
    OffLineAppCache.addOffLineCache("a", 1);
    expect(log).toHaveBeenCalled();
  });
});
