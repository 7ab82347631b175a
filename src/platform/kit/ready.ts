// Whether the screen kit is loaded in this page, and its document-ready hook. The kit marks the
// body with its ready class as it loads; the toolkit's start gate asks here instead of looking
// for the kit's globals.
import { KIT } from "Platform_KitClasses";

/** Called by the kit once it has loaded. */
export function markKitLoaded(): void {
  const mark = () => document.body.classList.add(KIT.ready);
  if (document.body) mark();
  else document.addEventListener("DOMContentLoaded", mark, { once: true });
}

export function isKitLoaded(): boolean {
  return !!document.body && document.body.classList.contains(KIT.ready);
}

/** Calls back once the document is ready: at once when it is, else when its markup is parsed. */
export function kitReady(callback: () => void): void {
  if (document.readyState === "loading")
    document.addEventListener("DOMContentLoaded", () => callback(), { once: true });
  else callback();
}
