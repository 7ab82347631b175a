/*
 * Checks what going back does to a page. With the bridge on the window the current window is
 * closed, and without it the history goes one step back; a before-back hook can hold either back,
 * and a replacement takes the action's place. The module keeps its hook and replacement between
 * calls, so each test loads it afresh, and the cleanup takes the fake bridge off the window again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BRIDGE_GLOBAL, READY_EVENT, UA_MARKER } from "Platform_Runtime";

type Back = typeof import("../../../src/platform/kit/back");

interface FakeBridge {
  close: ReturnType<typeof vi.fn>;
  onBack: ReturnType<typeof vi.fn>;
}

function installBridge(): FakeBridge {
  const close = vi.fn();
  const onBack = vi.fn();
  (window as unknown as Record<string, unknown>)[BRIDGE_GLOBAL] = {
    windows: { current: () => ({ close }) },
    runtime: { onBack },
  };
  return { close, onBack };
}

/** The module afresh: its options and its replacement are per page. */
async function load(): Promise<Back> {
  vi.resetModules();
  return import("../../../src/platform/kit/back");
}

let historyBack: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  historyBack = vi.fn<() => void>();
  vi.spyOn(window.history, "back").mockImplementation(historyBack);
});

afterEach(() => {
  vi.restoreAllMocks();
  delete (window as unknown as Record<string, unknown>)[BRIDGE_GLOBAL];
});

describe("the kit's back action", () => {
  // Only an answer of false holds the window; a hook that returns nothing lets it close, just as
  // true does.
  it.each([
    ["false keeps the window", false, 0],
    ["true closes it", true, 1],
    ["no answer closes it", undefined, 1],
  ])("app mode: a before-back hook answering %s", async (_name, answer, closes) => {
    const { close } = installBridge();
    const back = await load();
    const hook = vi.fn(() => answer);
    back.init({ beforeback: hook });
    back.back();
    expect(hook).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(closes);
    if (closes) expect(close).toHaveBeenCalledWith("auto");
  });

  it("browser mode goes one step back in the history unless the hook says false", async () => {
    const back = await load();
    back.back();
    expect(historyBack).toHaveBeenCalledTimes(1);
    back.init({ beforeback: () => false });
    // The hook's refusal is also the result of defaultBack, and the count below stays at the 1
    // from the first call.
    expect(back.defaultBack()).toBe(false);
    expect(historyBack).toHaveBeenCalledTimes(1);
  });

  it("a replacement takes over the back action until it is removed", async () => {
    const { close } = installBridge();
    const back = await load();
    const instead = vi.fn();
    back.setBack(instead);
    back.back();
    expect(instead).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    back.setBack(null);
    back.back();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("the runtime's back key runs the page's current back action, bound once the bridge is ready", async () => {
    const ua = vi.spyOn(navigator, "userAgent", "get").mockReturnValue(`Mozilla/5.0 ${UA_MARKER}`);
    const back = await load();
    back.bindBackKey();
    // The marker is in the user agent but the bridge comes only now, after bindBackKey. The
    // handler is registered at the ready event, not when the bridge object appears.
    const { onBack, close } = installBridge();
    expect(onBack).not.toHaveBeenCalled();
    document.dispatchEvent(new Event(READY_EVENT));
    expect(onBack).toHaveBeenCalledTimes(1);
    const key = onBack.mock.calls[0]?.[0] as () => void;
    const instead = vi.fn();
    // Set after the key was bound: the handler has to look up the current action at each press,
    // not keep the one it was bound with.
    back.setBack(instead);
    key();
    expect(instead).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    ua.mockRestore();
  });
});
