/*
 * Drives the plug-in object on the window through a recording bridge instead of the native one. A
 * call on window.vexaplugin registers its callback pair through callbackId, then passes the id and
 * its values to exec, while the synchronous actions go straight to execSync. The tests read the
 * recorded calls and fire the stored pairs by hand to play the native answer. The imported module
 * and the installed object outlive each test; only the records are reset.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BRIDGE_GLOBAL, READY_EVENT, type Json, type NativePlugins } from "Platform_Runtime";

// A plug-in bridge that records what reaches it and keeps the registered pairs by id.
const pairs = new Map<string, { success?: (r: Json) => void; failure?: (c: Json) => void }>();
let seq = 0;
const plugins = {
  callbackId: vi.fn((success?: (r: Json) => void, failure?: (c: Json) => void) => {
    // The counter restarts before each test, so the first registration is id1 and the second id2,
    // which the tests rely on.
    const id = `id${++seq}`;
    pairs.set(id, { success, failure });
    return id;
  }),
  exec: vi.fn((_service: string, action: string, _args: Json[]): unknown => `exec:${action}`),
  execSync: vi.fn((_service: string, action: string, args: Json[]): Json => ({ action, args })),
} satisfies NativePlugins;

function ready(): void {
  // The bridge has to be in place before the event, because dispatchEvent runs its listeners at
  // once.
  (window as unknown as Record<string, unknown>)[BRIDGE_GLOBAL] = { plugins };
  document.dispatchEvent(new Event(READY_EVENT));
}

beforeAll(async () => {
  await import("../../../src/www/js/libs/vexaplugin");
});

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so callbackId and exec
  // still answer afterwards.
  vi.clearAllMocks();
  pairs.clear();
  seq = 0;
});

describe("the plug-in bridge", () => {
  it("installs nothing until the runtime is ready, then the plug-in object", () => {
    // This holds only while no earlier test has called ready(), since nothing takes the object off
    // the window again; the test must stay first.
    expect(window.vexaplugin).toBeUndefined();
    ready();
    expect(typeof window.vexaplugin?.openPayWebView).toBe("function");
  });

  it.each<[string, (p: VexaPlugin, s: () => void, f: () => void) => unknown, Json[]]>([
    [
      "openPayWebView",
      (p, s, f) => p.openPayWebView({ url: "https://bank/c?1", extra: 1 } as never, s, f),
      ["https://bank/c?1"],
    ],
    ["openVideoRecord", (p, s, f) => p.openVideoRecord(s, f), []],
    [
      "uploadVideo2TX",
      (p, s, f) => p.uploadVideo2TX({ signature: "sig", videoPath: "_doc/v.mp4", coverPath: "_doc/c.jpg" }, s, f),
      ["sig", "_doc/v.mp4", "_doc/c.jpg"],
    ],
    ["PluginTestFunctionArrayArgu", (p, s, f) => p.PluginTestFunctionArrayArgu([1, "a"], s, f), [[1, "a"]]],
  ])(
    "%s runs the action of the service with the callback id first and returns what exec returns",
    (action, run, rest) => {
      ready();
      const ok = vi.fn();
      const failed = vi.fn();
      const returned = run(window.vexaplugin!, ok, failed);
      expect(returned).toBe(`exec:${action}`);
      expect(plugins.exec).toHaveBeenCalledTimes(1);
      // Only the url travels on from the options of openPayWebView; the additional field extra is
      // dropped. An array argument stays one nested element, [[1, "a"]], and is not spread.
      expect(plugins.exec).toHaveBeenCalledWith("vexaplugin", action, ["id1", ...rest]);
      // The registered pair forwards the native answer unchanged.
      pairs.get("id1")!.success!({ r: 1 });
      pairs.get("id1")!.failure!(-2);
      expect(ok).toHaveBeenCalledWith({ r: 1 });
      expect(failed).toHaveBeenCalledWith(-2);
    },
  );

  it("registers no callback for an argument that is not a function", () => {
    ready();
    window.vexaplugin!.openPayWebView({ url: "https://bank/c" }, "nope" as never, undefined);
    expect(plugins.callbackId).toHaveBeenCalledWith(undefined, undefined);
    const onlyFailure = vi.fn();
    window.vexaplugin!.openPayWebView({ url: "https://bank/c" }, undefined, onlyFailure);
    // The first call used up id1, so this pair is id2. The missing success callback must not shift
    // the failure callback into its place.
    expect(pairs.get("id2")?.success).toBeUndefined();
    expect(typeof pairs.get("id2")?.failure).toBe("function");
  });

  it("gives every call its own callback id, so answers reach their own callbacks", () => {
    ready();
    const a = vi.fn();
    const b = vi.fn();
    window.vexaplugin!.openPayWebView({ url: "https://bank/1" }, a);
    window.vexaplugin!.openPayWebView({ url: "https://bank/2" }, b);
    // The third argument of exec is the argument list, and its first element is the callback id.
    const [first, second] = plugins.exec.mock.calls.map((c) => c[2][0]);
    expect(first).not.toBe(second);
    pairs.get(second as string)!.success!("closed");
    expect(b).toHaveBeenCalledWith("closed");
    expect(a).not.toHaveBeenCalled();
  });

  it("runs the synchronous actions with their values as given and returns the native answer", () => {
    ready();
    expect(window.vexaplugin!.PluginTestFunctionSync("a", 2, true, null)).toEqual({
      action: "PluginTestFunctionSync",
      args: ["a", 2, true, null],
    });
    expect(window.vexaplugin!.PluginTestFunctionSyncArrayArgu([1, 2])).toEqual({
      action: "PluginTestFunctionSyncArrayArgu",
      args: [[1, 2]],
    });
    expect(plugins.execSync.mock.calls.every((c) => c[0] === "vexaplugin")).toBe(true);
    expect(plugins.callbackId).not.toHaveBeenCalled();
  });
});
