// Hands a record of extras to a detail window that is already open. A list screen calls
// `event2Detail` right after `openWin` with the same page and extras; the detail screen has
// registered its handler with `detailHandlEvent` as it started, and the handler gets the extras.
//
// The hand-over is a page event named after the target page. Only a window that `openWin` has
// shown again counts: it receives `loadUrlReady` before the hand-over of the same opening. A
// window that the same `openWin` has only just created reads the extras itself at start, so the
// hand-over that follows it (which the runtime holds for the new page) runs no handler there.
import { relayPageEvent, type ExtrasAt, type WindowAddress } from "WindowTools_Core";

/** The page event of a window that `openWin` shows again, with the new extras. */
const RE_ENTRY_EVENT = "loadUrlReady";

export type DetailHandler = (extras: Record<string, unknown>) => void;

/** The window id of a page address: the address cut before its query. */
function windowIdOf(page: string): string {
  return String(page).split("?")[0] ?? "";
}

/** The name of the hand-over event of a page. */
export function handOverEventOf(page: string): string {
  return "List2DetailEvent_" + windowIdOf(page);
}

/**
 * Hands `extras` to the window of `page` (the window id given to `openWin`). In app mode the
 * record arrives as a JSON copy, later; in browser mode a page event reaches only the current
 * page, so the hand-over reaches nothing.
 */
export function event2Detail<A extends WindowAddress>(extras: ExtrasAt<A> | null | undefined, page: A): void {
  if (typeof page !== "string" || page === "") return;
  const record = extras && typeof extras === "object" ? extras : {};
  relayPageEvent(windowIdOf(page), handOverEventOf(page), record);
}

/** Calls `handler` with the extras of every later hand-over addressed to `page` (normally the own page). */
export function detailHandlEvent(page: WindowAddress, handler: DetailHandler): void {
  if (typeof handler !== "function" || typeof page !== "string" || page === "") return;
  let reopened = false;
  // Page events are dispatched on the document and bubble to the window.
  window.addEventListener(RE_ENTRY_EVENT, () => {
    reopened = true;
  });
  window.addEventListener(handOverEventOf(page), (event) => {
    if (!reopened) return;
    reopened = false;
    const detail = (event as CustomEvent<unknown>).detail;
    handler(detail && typeof detail === "object" ? (detail as Record<string, unknown>) : {});
  });
}
