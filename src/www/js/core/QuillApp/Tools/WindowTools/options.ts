// The window style record: what the runtime applies to a new window and to its showing and
// hiding. A caller's styles are merged over the module's defaults member by member, records
// included, so a caller that only wants another animation keeps the rest.
import { isPlainRecord } from "CommonTools_Core";
import type { AnimationExtras, WaitingOptions, WindowStyles } from "Platform_Runtime";

export interface WaitingStyle {
  /** Shows the runtime's waiting dialog while a new window loads. */
  autoShow?: boolean;
  title?: string;
  options?: WaitingOptions;
}

export interface WindowStyleRecord extends WindowStyles {
  waiting?: WaitingStyle;
  /** Animation extras handed to the runtime when a sub-window is shown. */
  extras?: AnimationExtras;
  /** Closes the current window once the opened one has been shown. */
  closeCurrentAfterOpen?: boolean;
  /** Browser mode: opens the address in a new browser window. */
  isNewWindow?: boolean;
  /** Browser mode inside a host container: navigate as a browser instead of the container. */
  isForceH5?: boolean;
  /** Sub-pages: called when the first sub-window has been shown. */
  showedCB?: () => void;
  [key: string]: unknown;
}

const defaults: WindowStyleRecord = {
  top: "0px",
  bottom: "0px",
  scrollIndicator: "none",
  scalable: false,
  popGesture: "close",
  aniShow: "slide-in-right",
  aniHide: "slide-out-right",
  duration: 300,
  waiting: {
    autoShow: false,
    title: "加载中...",
    options: {
      size: "20px",
      padlock: false,
      modal: false,
      color: "#333333",
      background: "rgba(199,199,199,0.4)",
      loading: { display: "inline" },
    },
  },
  extras: { acceleration: "auto" },
};

/** A new record: `over` merged member by member over `base`; records are merged, not shared. */
function merge(base: Record<string, unknown>, over: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(base)) {
    const value = base[key];
    out[key] = isPlainRecord(value) ? merge(value, undefined) : value;
  }
  if (!isPlainRecord(over)) return out;
  for (const key of Object.keys(over)) {
    // Style names come from code, but a merged record must never get a new prototype.
    if (key === "__proto__") continue;
    const value = over[key];
    const known = out[key];
    out[key] = isPlainRecord(value) ? merge(isPlainRecord(known) ? known : {}, value) : value;
  }
  return out;
}

/** The styles of one opening: the caller's over the module's defaults. */
export function windowStyles(styles?: unknown): WindowStyleRecord {
  return merge(defaults, styles);
}

/** Merges the record into the module's defaults, for every later window. */
export function setOptions(styles: WindowStyleRecord | null | undefined): void {
  const merged = merge(defaults, styles);
  for (const key of Object.keys(merged)) (defaults as Record<string, unknown>)[key] = merged[key];
}

/** The defaults as they stand (a copy). */
export function defaultStyles(): WindowStyleRecord {
  return windowStyles();
}
