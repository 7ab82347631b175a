// The performance mark a screen sets once its first render is on the page. One name for every
// screen, so the page-start benchmark (and anyone with the browser's tools open) reads the same
// moment on each.
export const SCREEN_READY_MARK = "screen-ready";

/**
 * Sets the mark the first time a screen calls it, and tells the page by an event of the same name
 * on the window (the analytics beacon waits for it); later renders leave both as they are.
 */
export function screenReady(): void {
  const perf = typeof performance === "undefined" ? undefined : performance;
  if (!perf || typeof perf.mark !== "function") return;
  if (perf.getEntriesByName(SCREEN_READY_MARK, "mark").length > 0) return;
  perf.mark(SCREEN_READY_MARK);
  window.dispatchEvent(new Event(SCREEN_READY_MARK));
}
