// The contract of the native runtime as the toolkit uses it: types only. The runtime injects one
// bridge object into every web-view window (`window.hybridShell`) and fires READY_EVENT on the
// document when the bridge is usable. Browser mode has no bridge; the toolkit then uses what the
// page can do itself (web.ts), and the runtime simulator plays the bridge on a desktop.
//
// Toolkit callbacks are optional; the bridge calls a callback only when one was given.

/** The runtime's user-agent marker (app mode) and its stream-mode marker. */
export const UA_MARKER = "HybridShell/1.0";
export const UA_MARKER_NAME = "HybridShell";
export const STREAM_MARKER = "HybridShellStream";
/** Fired on the document of a window once its bridge is usable. */
export const READY_EVENT = "hybridshellready";
/** The global under which the runtime injects the bridge. */
export const BRIDGE_GLOBAL = "hybridShell";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

// ---- windows ---------------------------------------------------------------------------------

export type AnimationType =
  | "auto"
  | "none"
  | "slide-in-right"
  | "slide-out-right"
  | "slide-in-left"
  | "slide-out-left"
  | "slide-in-bottom"
  | "slide-out-bottom"
  | "fade-in"
  | "fade-out"
  | "pop-in"
  | "pop-out";

export interface WindowStyles {
  top?: string;
  bottom?: string;
  left?: string;
  width?: string;
  height?: string;
  position?: "static" | "absolute" | "dock";
  zindex?: number;
  scrollIndicator?: "none" | "vertical" | "horizontal" | "all";
  popGesture?: "none" | "close" | "hide";
  [key: string]: unknown;
}

export interface NativeWindow {
  /** The id the window was created with. */
  readonly id: string;
  /** The address of the window's page. */
  getURL(): string;
  /** The extras the window was created with, as properties with their types. */
  readonly extras: Record<string, unknown>;
  /** The window's own document object (the same-origin web view). */
  getWindow(): Window | null;
  isVisible(): boolean;
  show(animation?: AnimationType, duration?: number, done?: () => void): void;
  hide(animation?: AnimationType, duration?: number): void;
  close(animation?: AnimationType, duration?: number): void;
  /** Windows opened by this window (created while it was current). */
  opened(): NativeWindow[];
  /** The window that opened this one, when there is one. */
  opener(): NativeWindow | null;
  /** Sub-windows appended to this window. */
  children(): NativeWindow[];
  append(child: NativeWindow): void;
  setStyle(styles: WindowStyles): void;
  /** Notified when the page of the window has loaded. */
  onLoaded(listener: () => void): void;
}

export interface NativeWindows {
  create(url: string, id: string, styles?: WindowStyles, extras?: Record<string, unknown>): NativeWindow;
  getById(id: string): NativeWindow | null;
  current(): NativeWindow;
  launch(): NativeWindow;
  all(): NativeWindow[];
  /**
   * Delivers a page event to the window with the id: a name and a JSON text, never script. It
   * arrives asynchronously, also when the sender has closed meanwhile; an id that is not open
   * drops it.
   */
  fireEvent(targetId: string, name: string, json: string): void;
}

// ---- runtime -------------------------------------------------------------------------------

export type Orientation = "portrait-primary" | "portrait-secondary" | "landscape-primary" | "landscape-secondary";

export interface NativeRuntime {
  readonly appVersion: string;
  readonly version: string;
  quit(): void;
  lockOrientation(orientation: Orientation): void;
  unlockOrientation(): void;
  /** The back key: the runtime calls the listener instead of closing the window. */
  onBack(listener: () => void): void;
  /** Is an application installed (by Android package name or iOS scheme)? */
  isApplicationExist(app: { pname?: string; action?: string }): boolean;
  openURL(url: string, fail?: (e: { code: number; message: string }) => void): void;
  /** Opens the phone's map application with a route. */
  openMapRoute(
    route: { from?: Json; to: Json; app?: string },
    fail?: (e: { code: number; message: string }) => void,
  ): void;
}

/** "unknown", "none", "ethernet", "wifi", "cell2g", "cell3g", "cell4g", or a type the toolkit has no label for. */
export type NetworkType = string;

export interface NativeDevice {
  getNetworkType(): NetworkType;
  dial(number: string, confirm: boolean): void;
  readonly model: string;
  readonly vendor: string;
  readonly uuid: string;
}

// ---- storage -------------------------------------------------------------------------------

/** The runtime's own key/value store, shared by all windows, kept across runs. */
export interface NativeStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  getLength(): number;
  key(index: number): string | null;
}

// ---- dialogs -------------------------------------------------------------------------------

export interface WaitingOptions {
  width?: string;
  height?: string;
  color?: string;
  size?: string;
  textalign?: string;
  padding?: string;
  background?: string;
  style?: string;
  modal?: boolean;
  round?: number;
  padlock?: boolean;
  back?: "none" | "close" | "transmit";
  loading?: Record<string, unknown>;
}

export interface WaitingHandle {
  setTitle(title: string): void;
  close(): void;
  /** Called once when the dialog closes: by close(), or by the user's tap while `padlock` is set. */
  onclose: (() => void) | null;
}

export interface PickResult {
  /** The chosen moment (date pickers) or time of day (time pickers). */
  date: Date;
}

export interface DatePickOptions {
  title?: string;
  date?: Date;
  minDate?: Date;
  maxDate?: Date;
}

export interface TimePickOptions {
  title?: string;
  /** The time shown first. */
  dTime?: Date;
  is24Hour?: boolean;
}

export interface NativeDialogs {
  showWaiting(title?: string, options?: WaitingOptions): WaitingHandle;
  closeWaiting(): void;
  toast(message: string, options?: { duration?: "short" | "long"; verticalAlign?: "top" | "center" | "bottom" }): void;
  alert(message: string, callback?: () => void, title?: string, button?: string): void;
  confirm(message: string, callback?: (e: { index: number }) => void, title?: string, buttons?: string[]): void;
  prompt(
    message: string,
    callback?: (e: { index: number; value: string }) => void,
    title?: string,
    placeholder?: string,
    buttons?: string[],
  ): void;
  /** The callback's `index` is 0 for the cancel button and i (from 1) for the i-th of `buttons`. */
  actionSheet(
    options: { title?: string; cancel?: string; buttons: { title: string; color?: string }[] },
    callback?: (e: { index: number }) => void,
  ): void;
  /** `error` reports a cancel (as every failure) with a code and a message. */
  pickDate(
    success: (r: PickResult) => void,
    error?: (e: { code: number; message: string }) => void,
    options?: DatePickOptions,
  ): void;
  pickTime(
    success: (r: PickResult) => void,
    error?: (e: { code: number; message: string }) => void,
    options?: TimePickOptions,
  ): void;
}

// ---- device services ------------------------------------------------------------------------

export interface NativeError {
  code: number;
  message: string;
}

export interface GeoPosition {
  coords: { latitude: number; longitude: number; accuracy?: number };
  /** "wgs84", "gcj02", "bd09" or "bd09ll" */
  coordsType: string;
  address?: { country?: string; province?: string; city?: string; district?: string; street?: string };
  addresses?: string;
  timestamp: number;
}

export interface NativeGeolocation {
  getCurrentPosition(
    success: (p: GeoPosition) => void,
    error?: (e: NativeError) => void,
    options?: {
      provider?: string;
      enableHighAccuracy?: boolean;
      timeout?: number;
      coordsType?: string;
      geocode?: boolean;
    },
  ): void;
}

export interface NativeFiles {
  /** Turns a path of the app's storage ("_doc/…") into a file address the web view can load. */
  convertLocalFileSystemURL(path: string): string;
  resolve(
    path: string,
    success: (entry: { fullPath: string; toLocalURL(): string }) => void,
    error?: (e: NativeError) => void,
  ): void;
  remove(path: string, done?: () => void): void;
}

export interface NativeTask {
  start(): void;
  abort(): void;
  readonly state: number;
}

export interface NativeTransfers {
  createDownload(
    url: string,
    options: { filename?: string; timeout?: number },
    done: (task: { filename: string; status: number }, status: number) => void,
  ): NativeTask;
  createUpload(
    url: string,
    options: { timeout?: number },
    done: (task: { responseText: string; status: number }, status: number) => void,
  ): NativeTask & {
    addFile(path: string, options: { key: string; name?: string }): boolean;
    addData(key: string, value: string): boolean;
  };
}

export interface NativeMedia {
  captureImage(
    success: (path: string) => void,
    error?: (e: NativeError) => void,
    options?: { filename?: string },
  ): void;
  pickImages(
    success: (paths: string[]) => void,
    error?: (e: NativeError) => void,
    options?: { multiple?: boolean; maximum?: number },
  ): void;
  compressImage(
    options: { src: string; dst: string; quality?: number; width?: string; rotate?: number; overwrite?: boolean },
    success: (r: { target: string; size: number; width: number; height: number }) => void,
    error?: (e: NativeError) => void,
  ): void;
}

export interface NativePlugins {
  /** Runs an action of a plug-in service; the callbacks are registered under the id. */
  exec(service: string, action: string, callbackId: string, args: Json[]): void;
  /** Registers the success and failure callbacks under a new id, which it returns. */
  callbackId(success: (result: Json) => void, failure: (error: Json) => void): string;
}

/** Everything the bridge offers. Sections a runtime lacks are absent. */
export interface NativeBridge {
  runtime: NativeRuntime;
  windows: NativeWindows;
  device: NativeDevice;
  storage: NativeStorage;
  dialogs: NativeDialogs;
  geolocation?: NativeGeolocation;
  files?: NativeFiles;
  transfers?: NativeTransfers;
  media?: NativeMedia;
  plugins?: NativePlugins;
}
