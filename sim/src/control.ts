// The simulator's test control API (`window.sim` on the host page): what tests and the e2e
// drivers read and script. Everything it returns is plain JSON, so that Playwright can carry it.
import type { Json } from "../../src/platform/runtime/definitions";

/** The id of the launch window (the runtime's own id, not a page address). */
export const LAUNCH_ID = "__launch__";
/** The folder under the host at which the www root is served to the windows. */
export const WWW_MOUNT = "/sim/www/";
/** Options a driver may hand to the host before it starts (a global set by an init script). */
export const OPTIONS_GLOBAL = "__hybridShellSimOptions";
/** The host's entry for the hook that the served pages call first. */
export const HOOK_GLOBAL = "__hybridShellSim";

export interface SimStartOptions {
  /** Items of the native store before the launch window opens. */
  store?: Record<string, string>;
  /** The connection type at start (default "wifi"). */
  networkType?: string;
  /** The app's version at start (default "1.0.1"). */
  appVersion?: string;
  /** The phone's Android API level (default 29). */
  androidApiLevel?: number;
  /** The phone's Android version text (default: the one in the host's user agent). */
  androidRelease?: string;
}

export interface SimWindowInfo {
  id: string;
  /** The page's address under the www root ("html/x.html?H5PageId=…"), or the full address outside it. */
  url: string;
  visible: boolean;
  /**
   * Shown and standing still: its show animation has run to its end, and so has that of every
   * window it lies in. A tap lands where a window is drawn only then.
   */
  settled: boolean;
  loaded: boolean;
  /** Has the runtime's ready event fired on the window's current document? */
  ready: boolean;
  opener: string | null;
  parent: string | null;
}

/** payWindow: the back key closed the plug-in's pay window (normally). */
export type BackAction = "dialog" | "payWindow" | "listener" | "close" | "quit" | "none";

export interface BackResult {
  window: string | null;
  action: BackAction;
}

export type DialogKind = "waiting" | "alert" | "confirm" | "prompt" | "actionSheet" | "pickDate" | "pickTime";

export interface SimDialogInfo {
  id: number;
  window: string;
  kind: DialogKind;
  title: string;
  /** A waiting dialog: every title it showed, the first one included. */
  titles?: string[];
  message: string;
  /** Button labels (confirm, prompt, action sheet; the alert's one button). */
  buttons: string[];
  /** The prompt's placeholder, the action sheet's cancel label. */
  placeholder?: string;
  cancel?: string;
  /** The options the page gave, as JSON. */
  options: Json;
  open: boolean;
  /** How it was answered: see `SimControl.answerDialog`. */
  answer?: Json;
}

export interface SimToastInfo {
  window: string;
  message: string;
  options: Json;
  time: number;
}

/**
 * A scripted answer of a device service: success with a value, failure with an error (plug-in
 * actions: `code` is what the failure callback receives), or no answer until `answerCall`.
 * `delay` (ms, host timers, so Playwright's clock governs it) postpones the answer.
 */
export type ServiceResult =
  { ok: Json; delay?: number } | { error: { code: number; message?: string }; delay?: number } | { pending: true };

export interface ServiceCall {
  index: number;
  /** "geolocation.getCurrentPosition", "media.pickImages", "plugins.<service>.<action>", … */
  service: string;
  window: string;
  /** The call's arguments as JSON (functions left out). */
  args: Json[];
  status: "pending" | "answered" | "done";
  result?: Json;
}

/** A pay window of the plug-in, open over the app. */
export interface SimPayWindowInfo {
  id: number;
  /** The window whose page asked for it. */
  window: string;
  /** The address it shows. */
  url: string;
  /** The index of its plug-in call (`calls("plugins.vexaplugin.openPayWebView")`). */
  call: number;
  /** It has slid in and stands still: a tap lands where its page is drawn. */
  settled: boolean;
}

export interface SimEventInfo {
  from: string;
  to: string;
  name: string;
  json: string;
  /** queued: sent, not yet delivered; held: the target has no listener yet; dropped: no such window. */
  status: "queued" | "held" | "delivered" | "dropped";
}

export interface SimState {
  quit: boolean;
  orientation: string | null;
  networkType: string | null;
  appVersion: string;
  androidApiLevel: number;
  androidRelease: string;
  bridge: "ready" | "early";
}

/** A notification in the status bar (Android), as the page built it. */
export interface SimNotificationInfo {
  id: number;
  /** The window whose page posted it. */
  window: string;
  builderClass: string;
  title: string;
  text: string;
  ticker: string;
  smallIcon: number | null;
  /** null: no progress bar. */
  progress: { max: number; value: number; indeterminate: boolean } | null;
  /** Posting it played the default sound. */
  sound: boolean;
  ongoing: boolean;
}

/** One posting or removal in the status bar. */
export type SimNotificationEvent =
  ({ action: "notify" } & SimNotificationInfo) | { action: "cancel" | "cancelAll"; id: number | null; window: string };

/** A message that a share service sent. */
export interface SimShareInfo {
  /** The window whose page sent it. */
  window: string;
  /** The service's id ("weixin"). */
  service: string;
  message: Json;
}

/** What the clipboard holds, and how it got there. */
export interface SimClipboardInfo {
  window: string;
  text: string;
  /** "android": the clipboard service; "ios": the general pasteboard, with the value's type. */
  system: "android" | "ios";
  type?: string;
}

export interface SimFileInfo {
  path: string;
  size: number;
  type: string;
}

export interface SimControl {
  /** Resolves once the store is loaded and the launch window exists. */
  ready: Promise<void>;
  windows(): SimWindowInfo[];
  /** The phone's back key, on the topmost window. */
  pressBack(): BackResult;
  toasts(): SimToastInfo[];
  /** Open native dialogs; with `all` also the closed ones. */
  dialogs(all?: boolean): SimDialogInfo[];
  /**
   * Answers an open dialog as the user would. alert: anything; confirm: the button index (-1
   * dismisses); prompt: `{ index, value }`; actionSheet: 0 cancel, else 1 + the button's position;
   * pickDate/pickTime: an ISO date text or ms, null cancels; waiting: a tap (closes it only
   * with `padlock`).
   */
  answerDialog(id: number, answer?: Json): void;
  /** null makes reading the type fail. */
  setNetworkType(type: string | null): void;
  setAppVersion(version: string): void;
  /** Queues the next answer of a device service (see ServiceCall.service for the names). */
  nextResult(service: string, result: ServiceResult): void;
  /** Calls made to the device services and plug-ins; a service name or a prefix ending in "." filters. */
  calls(service?: string): ServiceCall[];
  /** Answers a call that is pending. */
  answerCall(index: number, result: ServiceResult): void;
  /** The newest open pay window of the plug-in, or null. */
  payWindow(): SimPayWindowInfo | null;
  /** Every open pay window, oldest first. */
  payWindows(): SimPayWindowInfo[];
  /**
   * Closes the newest pay window (or the one with `id`) as the shopper does, which answers its
   * plug-in call once: through the success callback, or with `error` through the failure
   * callback (with its `code`; `true` gives a code of the simulator's own). Throws when none is open.
   */
  closePayWindow(options?: { id?: number; error?: { code: number; message?: string } | true }): SimPayWindowInfo;
  events(): SimEventInfo[];
  /** What the Android status bar shows now. */
  notifications(): SimNotificationInfo[];
  /** Every posting and removal of notifications, oldest first. */
  notificationLog(): SimNotificationEvent[];
  state(): SimState;
  /** Messages the share services sent, oldest first. */
  shared(): SimShareInfo[];
  /** What the phone's clipboard holds (null until something was copied). */
  clipboard(): SimClipboardInfo | null;
  store: {
    entries(): Record<string, string>;
    get(key: string): string | null;
    set(key: string, value: string): void;
    remove(key: string): void;
    clear(): void;
  };
  /** Resolves once every write of the native store is persisted. */
  flush(): Promise<void>;
  files: {
    /**
     * `orientation`: the EXIF orientation tag that Android's reader gives for the picture
     * ("rotate90", …; "normal" without one).
     */
    put(path: string, file: { size?: number; type?: string; text?: string; orientation?: string }): void;
    list(): SimFileInfo[];
    /** Deletes a file (or a folder with its files) as something outside the app would. */
    remove(path: string): boolean;
  };
}
