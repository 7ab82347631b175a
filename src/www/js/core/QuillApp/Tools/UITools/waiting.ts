// The one waiting dialog of a window: the runtime's native one in app mode, a full-window layer of
// the page in browser mode. A second showWaiting only changes the title; one closeWaiting ends it.
import type { WaitingHandle, WaitingOptions } from "Platform_Runtime";
import { KIT } from "Platform_KitClasses";
import { asText, bridge, isPlus } from "./mode";

export const LOADING_ID = "MFRAME_LOADING";
export const TIPS_CLASS = "tipsContent";

/** The page's waiting layer. */
export interface WaitingLayer {
  readonly element: HTMLElement;
  /** Shows the layer with the title (the empty line without one). */
  setTitle(title?: string): void;
  /** Hides the layer (it stays in the page) and calls `onclose`. */
  close(): void;
  /** Removes the layer from the page. */
  dispose(): void;
  onclose: () => void;
}

export interface H5WaitingOptions {
  /** true or 1: a tap on the layer hides it. */
  padlock?: boolean | number;
  [key: string]: unknown;
}

function buildLayer(): HTMLElement {
  const el = document.createElement("div");
  el.id = LOADING_ID;
  el.className = KIT.loading;
  const spinner = document.createElement("div");
  spinner.className = KIT.spinner;
  const tips = document.createElement("div");
  tips.className = TIPS_CLASS;
  el.append(spinner, tips);
  return el;
}

function tipsOf(el: HTMLElement): HTMLElement {
  let tips = el.querySelector<HTMLElement>("." + TIPS_CLASS);
  if (!tips) {
    tips = document.createElement("div");
    tips.className = TIPS_CLASS;
    el.appendChild(tips);
  }
  return tips;
}

export const h5WaitingDialog = {
  showWaiting(title?: string, options?: H5WaitingOptions | null): WaitingLayer {
    const el = document.getElementById(LOADING_ID) ?? buildLayer();
    document.body.appendChild(el);
    const layer: WaitingLayer = {
      element: el,
      setTitle(text?: string) {
        el.style.display = "block";
        tipsOf(el).textContent = asText(text);
      },
      close() {
        el.style.display = "none";
        layer.onclose();
      },
      dispose() {
        el.remove();
      },
      onclose() {},
    };
    layer.setTitle(title);
    const padlock = options ? options.padlock : undefined;
    el.onclick = padlock === true || padlock === 1 ? () => layer.close() : null;
    return layer;
  },
};

/** What the native waiting dialog gets for every option the caller leaves unset. */
export const WAITING_DEFAULTS: Readonly<Required<Pick<WaitingOptions, "size" | "padlock" | "modal" | "color" | "background">>> =
  { size: "20px", padlock: true, modal: true, color: "#ffff00", background: "rgba(0,0,0,0.4)" };

let heldNative: WaitingHandle | null = null;
let heldLayer: WaitingLayer | null = null;

export function showWaiting(title?: string, options?: WaitingOptions | null): WaitingHandle | WaitingLayer {
  const native = isPlus() ? bridge() : null;
  if (native) {
    if (heldNative) {
      heldNative.setTitle(asText(title));
      return heldNative;
    }
    // The caller's record receives the defaults.
    const opts: WaitingOptions = options ?? {};
    for (const [key, value] of Object.entries(WAITING_DEFAULTS)) {
      if ((opts as Record<string, unknown>)[key] === undefined) (opts as Record<string, unknown>)[key] = value;
    }
    if (opts.loading === undefined) opts.loading = { display: "inline" };
    const handle = native.dialogs.showWaiting(title, opts);
    heldNative = handle;
    handle.onclose = () => {
      if (heldNative === handle) heldNative = null;
    };
    return handle;
  }
  if (heldLayer) {
    heldLayer.setTitle(title);
    return heldLayer;
  }
  heldLayer = h5WaitingDialog.showWaiting(title, options as H5WaitingOptions | null | undefined);
  return heldLayer;
}

/** Ends the waiting dialog, however many showWaiting calls came before; nothing when none shows. */
export function closeWaiting(): void {
  const handle = heldNative;
  const layer = heldLayer;
  heldNative = null;
  heldLayer = null;
  if (handle) handle.close();
  if (layer) layer.dispose();
}
