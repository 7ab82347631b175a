// The toast: the runtime's own in app mode; in browser mode a line of text near the bottom that
// fades out SHOW_MS after it appeared and then leaves the page. Its style is in the kit's base sheet.
import { getNative, type ToastOptions } from "Platform_Runtime";
import { KIT } from "./classes";
import { afterTransition, make, reflow } from "./dom";

export const SHOW_MS = 2000;
/** The longest fade-out of the toast style; the element goes even when no transition ends. */
export const FADE_MS = 300;
/** Kept for callers that name the page toast's showing time. */
export const TOAST_DURATION = SHOW_MS;

export interface PageToastOptions {
  /** How long the message stays, in ms (SHOW_MS by default). */
  duration?: number;
}

/** The page-built toast, whatever the mode: shows the message as text and removes itself. */
export function pageToast(message: string, options: PageToastOptions = {}): HTMLElement {
  const container = make("div", KIT.toast);
  container.appendChild(make("div", KIT.toastMessage, message));
  (document.body ?? document.documentElement).appendChild(container);
  reflow(container);
  container.classList.add(KIT.active);
  setTimeout(() => {
    container.classList.remove(KIT.active);
    let gone = false;
    const remove = () => {
      if (gone) return;
      gone = true;
      container.remove();
    };
    afterTransition(container, remove);
    // A hidden page runs no transitions and sends no transitionend.
    setTimeout(remove, FADE_MS + 50);
  }, options.duration ?? SHOW_MS);
  return container;
}

/** The toast of the mode: native in app mode, the page toast in browser mode. */
export function toast(message: string | number | boolean | null | undefined, options?: ToastOptions): void {
  if (message === undefined || message === null) return;
  const text = String(message);
  const native = getNative();
  if (native) native.dialogs.toast(text, options);
  else pageToast(text);
}
