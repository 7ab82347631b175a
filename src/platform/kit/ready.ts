// Whether the screen kit is loaded in this page, and its document-ready hook. The kit marks the
// body with its ready class as it loads; the toolkit's start gate asks here instead of looking
// for the kit's globals.
import { KIT } from "Platform_KitClasses";

/** Called by the kit once it has loaded: the root element at once, the body once it exists. */
export function markKitLoaded(doc: Document = document): void {
  doc.documentElement.classList.add(KIT.ready);
  const mark = () => doc.body?.classList.add(KIT.ready);
  if (doc.body) mark();
  else doc.addEventListener("DOMContentLoaded", mark, { once: true });
}

export function isKitLoaded(doc: Document = document): boolean {
  return doc.documentElement.classList.contains(KIT.ready);
}

/** Calls back once the document is ready: at once when it is, else when its markup is parsed. */
export function kitReady(callback: () => void): void {
  if (document.readyState === "loading")
    document.addEventListener("DOMContentLoaded", () => callback(), { once: true });
  else callback();
}
