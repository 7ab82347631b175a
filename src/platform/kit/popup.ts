// The kit's popup: a modal box in the middle of the window with a title, a message, an optional
// text input and one button per label. The alert, confirm and prompt dialogs of the pages are
// built on it. A pressed button closes the box and reports which one it was.
import { KIT } from "Platform_KitClasses";
import { afterTransition, make, onTap, reflow } from "./dom";

export interface PopupOptions {
  title?: string;
  message?: string;
  /** A text input under the message, as the prompt has. */
  input?: { placeholder?: string; value?: string };
  buttons: string[];
}

export interface PopupResult {
  /** The pressed button's position among the labels. */
  index: number;
  /** The input's text when the popup has an input, else the pressed button's label. */
  value: string;
}

export interface PopupHandle {
  readonly element: HTMLElement;
  /** Closes the box without reporting a button. */
  close(): void;
}

const open = new Set<PopupHandle>();

export function openPopup(options: PopupOptions, callback?: (result: PopupResult) => void): PopupHandle {
  const backdrop = make("div", KIT.backdrop);
  const popup = make("div", KIT.popup);
  popup.setAttribute("role", "dialog");
  popup.setAttribute("aria-modal", "true");
  const inner = make("div", KIT.popupInner);
  if (options.title) inner.appendChild(make("div", KIT.popupTitle, options.title));
  if (options.message !== undefined) inner.appendChild(make("div", KIT.popupText, options.message));
  let input: HTMLInputElement | null = null;
  if (options.input) {
    input = make("input", KIT.popupInput);
    input.type = "text";
    input.placeholder = options.input.placeholder ?? "";
    input.value = options.input.value ?? "";
    inner.appendChild(input);
  }
  popup.appendChild(inner);

  const bar = make("div", KIT.popupButtons);
  if (options.buttons.length > 2) bar.classList.add(KIT.popupButtonsStacked);
  let closed = false;
  const handle: PopupHandle = {
    element: popup,
    close() {
      if (closed) return;
      closed = true;
      open.delete(handle);
      popup.classList.remove(KIT.active);
      backdrop.classList.remove(KIT.active);
      afterTransition(popup, () => {
        popup.remove();
        backdrop.remove();
      });
    },
  };
  options.buttons.forEach((label, index) => {
    const button = make("button", KIT.popupButton, label);
    button.type = "button";
    onTap(button, () => {
      if (closed) return;
      const value = input ? input.value : label;
      handle.close();
      if (typeof callback === "function") callback({ index, value });
    });
    bar.appendChild(button);
  });
  popup.appendChild(bar);

  document.body.appendChild(backdrop);
  document.body.appendChild(popup);
  reflow(popup);
  backdrop.classList.add(KIT.active);
  popup.classList.add(KIT.active);
  open.add(handle);
  if (input) input.focus();
  return handle;
}

/** Closes every open popup without reporting a button. */
export function closePopups(): void {
  for (const handle of [...open]) handle.close();
}
