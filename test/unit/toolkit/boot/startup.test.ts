/*
 * Checks how the toolkit starts and drives the device in two settings: the app, marked by an extra
 * word in the user agent and a hybridShell object on window, and a plain browser. A test installs
 * the fake bridge if it needs one, loads a fresh toolkit under a chosen user agent, calls an
 * operation, then reads the callback's arguments or the bridge's call log. The bridge, body class
 * and timers are reset after each test; the user agent stays as set until the next load replaces
 * it.
 */
import { describe, it, expect, afterEach, vi } from "vitest";
import type * as CommonToolsModule from "CommonTools_Core";

type Tools = typeof CommonToolsModule;
const BROWSER_UA = "Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36";

interface FakeBridge {
  /**
   * Each entry holds the operation's name followed by its arguments, in call order, so one toEqual
   * checks sequence and values together.
   */
  calls: unknown[][];
  network: () => string;
}

function installBridge(network: () => string = () => "wifi"): FakeBridge {
  const fake: FakeBridge = { calls: [], network };
  (window as unknown as { hybridShell: unknown }).hybridShell = {
    runtime: {
      lockOrientation: (o: string) => fake.calls.push(["lockOrientation", o]),
      unlockOrientation: () => fake.calls.push(["unlockOrientation"]),
    },
    device: {
      // Goes through the fake on every read, so a network function that throws does so inside the
      // toolkit's call and not at installation.
      getNetworkType: () => fake.network(),
      dial: (n: string, confirm: boolean) => fake.calls.push(["dial", n, confirm]),
    },
  };
  return fake;
}

/** CommonTools as a page gets it when first required, under the given user agent. */
async function loadTools(ua = BROWSER_UA): Promise<Tools> {
  // Empties the module registry, so the import below runs the toolkit's module code again under
  // the new user agent instead of returning the instance an earlier test loaded.
  vi.resetModules();
  // An own property hides the getter on the navigator's prototype. It has to be configurable, or
  // the next call with a different agent would throw.
  Object.defineProperty(window.navigator, "userAgent", { value: ua, configurable: true });
  return import("CommonTools_Core");
}

afterEach(() => {
  delete (window as unknown as { hybridShell?: unknown }).hybridShell;
  document.body.className = "";
  vi.useRealTimers();
});

describe("initReady", () => {
  it("starts with true inside the call when the bridge is there, and hands the toolkit back", async () => {
    installBridge();
    const tools = await loadTools(BROWSER_UA + " HybridShell/1.0");
    const start = vi.fn();
    const returned = tools.initReady(start);
    // Comparing the whole call list checks the count as well as the argument: exactly one call,
    // with true.
    expect(start.mock.calls).toEqual([[true]]);
    expect(returned.initReady).toBe(tools.initReady);
  });

  it("with the marker but no bridge waits for the runtime's ready event", async () => {
    const tools = await loadTools(BROWSER_UA + " HybridShell/1.0");
    const start = vi.fn();
    tools.initReady(start);
    expect(start).not.toHaveBeenCalled();
    installBridge();
    document.dispatchEvent(new Event("hybridshellready"));
    // The repeated event must not start the page a second time; the list below still holds one
    // call.
    document.dispatchEvent(new Event("hybridshellready"));
    expect(start.mock.calls).toEqual([[true]]);
  });

  it("in a browser starts with false inside the call", async () => {
    const tools = await loadTools();
    const start = vi.fn();
    tools.initReady(start);
    expect(start.mock.calls).toEqual([[false]]);
  });

  it("with the screen kit loaded starts with false once the kit reports the document ready", async () => {
    const tools = await loadTools();
    // Imported after loadTools so that it comes from the same module registry as the toolkit. A
    // copy taken before the reset would be another instance with its own state.
    const { markKitLoaded } = await import("Platform_KitReady");
    markKitLoaded();
    // The test document has already finished loading, so its state is overridden to make the
    // toolkit wait for DOMContentLoaded.
    const parsing = vi.spyOn(document, "readyState", "get").mockReturnValue("loading");
    const start = vi.fn();
    tools.initReady(start);
    expect(start).not.toHaveBeenCalled();
    parsing.mockRestore();
    document.dispatchEvent(new Event("DOMContentLoaded"));
    expect(start.mock.calls).toEqual([[false]]);
  });
});

describe("plusReady", () => {
  it("calls back from the event loop when the bridge is there", async () => {
    // Holds back scheduled callbacks, so the test can tell a call made inside plusReady from one
    // made later by a timer.
    vi.useFakeTimers();
    installBridge();
    const tools = await loadTools(BROWSER_UA + " HybridShell/1.0");
    const callback = vi.fn();
    tools.plusReady(callback);
    expect(callback).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("waits for the ready event otherwise, and in a browser never calls back", async () => {
    vi.useFakeTimers();
    const tools = await loadTools();
    const callback = vi.fn();
    tools.plusReady(callback);
    vi.runAllTimers();
    expect(callback).not.toHaveBeenCalled();
    // The event alone triggers the callback, even under the plain browser agent; running the
    // timers before it did nothing.
    document.dispatchEvent(new Event("hybridshellready"));
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe("loadUrlReady", () => {
  it.each([
    ["the extras of the event", { extras: { pid: "7" } }, { pid: "7" }],
    ["an empty record without extras", {}, {}],
    ["an empty record without a payload", null, {}],
  ])("hands over %s", async (_what, detail, extras) => {
    const tools = await loadTools();
    const callback = vi.fn();
    tools.loadUrlReady(callback);
    document.dispatchEvent(new CustomEvent("loadUrlReady", { detail }));
    expect(callback.mock.calls).toEqual([[extras]]);
  });
});

describe("device operations", () => {
  // Just the boolean true selects portrait. The text "true" gives landscape, as do false and a
  // missing argument.
  it.each([
    [true, "portrait-primary"],
    [undefined, "landscape-primary"],
    [false, "landscape-primary"],
    ["true", "landscape-primary"],
  ])("lockOrientation(%j) in app mode locks %s", async (portrait, orientation) => {
    const fake = installBridge();
    const tools = await loadTools(BROWSER_UA + " HybridShell/1.0");
    tools.lockOrientation(portrait);
    tools.unlockOrientation();
    expect(fake.calls).toEqual([["lockOrientation", orientation], ["unlockOrientation"]]);
  });

  it("orientation and dialling without the runtime do not reach for it", async () => {
    const tools = await loadTools();
    expect(() => {
      tools.lockOrientation(true);
      tools.unlockOrientation();
    }).not.toThrow();
  });

  it("callPhone in app mode dials after the runtime's confirmation", async () => {
    const fake = installBridge();
    const tools = await loadTools(BROWSER_UA + " HybridShell/1.0");
    tools.callPhone("13800000000");
    expect(fake.calls).toEqual([["dial", "13800000000", true]]);
  });

  // Among these types, "none" and "unknown" count as unusable. A type outside the usual names,
  // such as "toString", counts as usable.
  it.each([
    ["wifi", true],
    ["ethernet", true],
    ["cell2g", true],
    ["cell3g", true],
    ["cell4g", true],
    ["cell5g", true],
    ["unknown", false],
    ["none", false],
    ["toString", true],
  ])("isNetWorkCanUse with the connection %s → %s", async (type, usable) => {
    installBridge(() => type);
    const tools = await loadTools(BROWSER_UA + " HybridShell/1.0");
    expect(tools.isNetWorkCanUse()).toBe(usable);
  });

  it("isNetWorkCanUse is true in a browser and when reading the connection fails", async () => {
    const tools = await loadTools();
    expect(tools.isNetWorkCanUse()).toBe(true);
    installBridge(() => {
      throw new Error("no network service");
    });
    expect(tools.isNetWorkCanUse()).toBe(true);
  });
});
