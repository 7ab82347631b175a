// The performance mark a screen sets once its first render is on the page. One name for every
// screen, so the page-start benchmark (and anyone with the browser's tools open) reads the same
// moment on each.
export const SCREEN_READY_MARK = "screen-ready";

/**
 * Sets the mark the first time a screen calls it, and tells the page by an event of the same name
 * on the window (what waits for the screen, the analytics beacon, hears it there); later renders
 * leave both as they are.
 */
export function screenReady(): void {
  if (isScreenReady()) return;
  shown = true;
  const perf = typeof performance === "undefined" ? undefined : performance;
  if (perf && typeof perf.mark === "function") perf.mark(SCREEN_READY_MARK);
  if (typeof window !== "undefined") window.dispatchEvent(new Event(SCREEN_READY_MARK));
}

let shown = false;

/** Whether the screen has set its mark. */
export function isScreenReady(): boolean {
  if (shown) return true;
  const perf = typeof performance === "undefined" ? undefined : performance;
  return !!perf && typeof perf.getEntriesByName === "function" && perf.getEntriesByName(SCREEN_READY_MARK, "mark").length > 0;
}
