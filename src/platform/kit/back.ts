// Back navigation: the page's before-back hook, then (app mode) the current window closes with
// its hide animation or (browser mode) the browser goes one step back. The runtime's back key
// and the page's back controls both go through `back()`, which a page may replace.
import { getNative, hasMarker, onNativeReady } from "Platform_Runtime";

export interface KitInitOptions {
  /** Runs before the page goes back; false keeps the page. */
  beforeback?: () => boolean | void;
}

const options: KitInitOptions = {};
let replacement: (() => unknown) | null = null;

/** Takes over the page's options; a later call adds to or replaces the earlier ones. */
export function init(opts: KitInitOptions = {}): void {
  Object.assign(options, opts);
}

/** The back action without any replacement. Returns whether the page went back. */
export function defaultBack(): boolean {
  const hook = options.beforeback;
  if (typeof hook === "function" && hook() === false) return false;
  const native = getNative();
  if (native) {
    native.windows.current().close("auto");
    return true;
  }
  window.history.back();
  return true;
}

/** The page's back action: the replacement when one is set, else the default. */
export function back(): void {
  if (replacement) replacement();
  else defaultBack();
}

/** Replaces the page's back action (the back key and back controls then run fn); null restores it. */
export function setBack(fn: (() => unknown) | null): void {
  replacement = fn;
}

/** The replacement set now (null for none), so that a layer over the page can give it back. */
export function backReplacement(): (() => unknown) | null {
  return replacement;
}

/** Hands the runtime's back key of this window to `back()`. */
export function bindBackKey(): void {
  const bind = () => getNative()?.runtime.onBack(() => back());
  if (getNative()) bind();
  else if (hasMarker()) onNativeReady(bind);
}
