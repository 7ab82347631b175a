// The toast: the runtime's own in app mode; in browser mode a line of text near the bottom that
// fades out SHOW_MS after it appeared and then leaves the page.
import { getNative, type ToastOptions } from "Platform_Runtime";
import { KIT } from "./classes";

export const SHOW_MS = 2000;
/** The fade-out transition of the toast style. */
export const FADE_MS = 300;

const STYLE_ID = "qk-core-style";

/** The kit's own rules for what its core draws, added once to the page. */
function ensureStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = STYLE_ID;
  style.textContent =
    `.${KIT.toast}{position:fixed;left:50%;bottom:15%;z-index:2000;max-width:80%;` +
    `transform:translateX(-50%);padding:8px 16px;border-radius:6px;background:rgba(0,0,0,.72);` +
    `color:#fff;font-size:14px;line-height:1.5;text-align:center;word-break:break-all;` +
    `pointer-events:none;opacity:0;transition:opacity ${FADE_MS}ms}` +
    `.${KIT.toast}.${KIT.active}{opacity:1}`;
  (doc.head ?? doc.documentElement).appendChild(style);
}

export function toast(message: string | number | boolean | null | undefined, options?: ToastOptions): void {
  if (message === undefined || message === null) return;
  const text = String(message);
  const native = getNative();
  if (native) {
    native.dialogs.toast(text, options);
    return;
  }
  const doc = document;
  ensureStyle(doc);
  const el = doc.createElement("div");
  el.className = KIT.toast;
  const line = doc.createElement("div");
  line.className = `${KIT.toast}-message`;
  line.textContent = text;
  el.appendChild(line);
  (doc.body ?? doc.documentElement).appendChild(el);
  void el.offsetWidth; // start from the hidden state so that the fade-in runs
  el.classList.add(KIT.active);
  window.setTimeout(() => {
    el.classList.remove(KIT.active);
    const remove = () => el.remove();
    el.addEventListener("transitionend", remove, { once: true });
    // A page without transitions (or a hidden one) sends no transitionend.
    window.setTimeout(remove, FADE_MS + 50);
  }, SHOW_MS);
}
