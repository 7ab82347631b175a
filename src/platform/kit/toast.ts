// The kit's toast: a short message at the lower middle of the window that fades away by itself.
import { KIT } from "Platform_KitClasses";
import { afterTransition, make, reflow } from "./dom";

export interface ToastOptions {
  /** How long the message stays, in ms (2000 by default). */
  duration?: number;
}

export const TOAST_DURATION = 2000;

/** Shows the message as text; the element removes itself once it has faded out. */
export function toast(message: string, options: ToastOptions = {}): HTMLElement {
  const container = make("div", KIT.toast);
  container.appendChild(make("div", KIT.toastMessage, message));
  document.body.appendChild(container);
  reflow(container);
  container.classList.add(KIT.active);
  setTimeout(() => {
    container.classList.remove(KIT.active);
    afterTransition(container, () => container.remove());
  }, options.duration ?? TOAST_DURATION);
  return container;
}
