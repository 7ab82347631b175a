// The contract of the native runtime as the toolkit uses it: types only (and the runtime's own
// constants). The runtime injects one bridge object into every web-view window
// (`window.hybridShell`) and fires READY_EVENT on the document when the bridge is usable. Browser
// mode has no bridge; the toolkit then uses what the page can do itself (web.ts), and the runtime
// simulator (sim/) plays the bridge on a desktop.
//
// Every bridge object belongs to one window: `windows.current()`, `runtime.onBack`, the waiting
// dialog and `windows.onEvent` answer for the window whose page holds the bridge.
//
// Toolkit callbacks are optional; the bridge calls a callback only when one was given. Callbacks
// always run later, from the event loop, never inside the call that registered them.

/** The runtime's user-agent marker (app mode) and its stream-mode marker. */
export const UA_MARKER = "HybridShell/1.0";
export const UA_MARKER_NAME = "HybridShell";
export const STREAM_MARKER = "HybridShellStream";
/** Fired on the document of a window once its bridge is usable. */
export const READY_EVENT = "hybridshellready";
/** The global under which the runtime injects the bridge. */
export const BRIDGE_GLOBAL = "hybridShell";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A failure reported by a native service. */
export interface NativeError {
  code: number;
  message: string;
}

/** The code of a failure that the user caused by cancelling (camera, gallery, pickers). */
export const CANCELLED_CODE = -2;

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

/**
 * Styles of a window. Position members are CSS lengths ("0px", "44px", "100%"). The animation
 * members are what `show` and `close` use when they are called without one.
 */
export interface WindowStyles {
  top?: string;
  bottom?: string;
  left?: string;
  right?: string;
  width?: string;
  height?: string;
  zindex?: number;
  scrollIndicator?: "none" | "vertical" | "horizontal" | "all";
  scalable?: boolean;
  popGesture?: "none" | "close" | "hide";
  /** Animation of `show()` without one; "slide-in-right" when absent. */
  aniShow?: AnimationType;
  /** Animation of `hide()`/`close()` without one (or with "auto"); "slide-out-right" when absent. */
  aniHide?: AnimationType;
  /** Animation time in ms when a call gives none; 300 when absent. */
  duration?: number;
  [key: string]: unknown;
}

/** Animation extras for showing a sub-window (passed through to the runtime). */
export interface AnimationExtras {
  acceleration?: "auto" | "capture" | "none";
  [key: string]: unknown;
}

export interface NativeWindow {
  /** The id the window was created with (the launch window has an id of the runtime's own). */
  readonly id: string;
  /** The absolute address of the window's page, with its query. */
  getURL(): string;
  /**
   * The extras the window was created with, each a property under its own name and with its
   * type (a JSON copy). The live record: removing a member removes it for later reads.
   */
  readonly extras: Record<string, unknown>;
  isVisible(): boolean;
  /**
   * Shows the window on top of the others with the animation (default: `aniShow` of its styles)
   * over `duration` ms (default: `duration` of its styles, else 300); `done` runs once the
   * animation has ended. A closed window ignores the call.
   */
  show(animation?: AnimationType, duration?: number, done?: () => void, extras?: AnimationExtras): void;
  /** Hides the window with the animation ("auto" or none: `aniHide` of its styles). */
  hide(animation?: AnimationType, duration?: number, extras?: AnimationExtras): void;
  /**
   * Closes the window with the animation ("auto" or none: `aniHide` of its styles; "none"
   * closes at once). Its sub-windows close with it; the windows it opened stay. The window is
   * gone from `getById` at once; its page ends when the animation has ended.
   */
  close(animation?: AnimationType, duration?: number): void;
  /** Windows that were created from this window's page and are still open. */
  opened(): NativeWindow[];
  /** The window from whose page this one was created (null for the launch window). */
  opener(): NativeWindow | null;
  /** The window this one was appended to as a sub-window, else null. */
  parent(): NativeWindow | null;
  /** Sub-windows appended to this window. */
  children(): NativeWindow[];
  /** Makes `child` a sub-window: it is laid over this window, moves and closes with it. */
  append(child: NativeWindow): void;
  /** Merges styles into the window's styles (position members take effect at once). */
  setStyle(styles: WindowStyles): void;
  /** Runs once the window's page has loaded (soon after the call when it already has). */
  onLoaded(listener: () => void): void;
  /** Runs once when the window closes. */
  onClosed(listener: () => void): void;
  /** Runs each time the window is hidden (not when it closes). Returns the listener's removal. */
  onHidden(listener: () => void): () => void;
}

export interface NativeWindows {
  /**
   * Creates a window for the page at `url` (relative to the calling window's page) under `id`.
   * The window loads its page at once but stays hidden until `show`. Each extra becomes a
   * property of `extras` (a JSON copy). When a window with the id is open, that window is
   * returned unchanged.
   */
  create(url: string, id: string, styles?: WindowStyles, extras?: Record<string, unknown>): NativeWindow;
  getById(id: string): NativeWindow | null;
  /** The window whose page makes the call. */
  current(): NativeWindow;
  /** The runtime's first window. */
  launch(): NativeWindow;
  /** Every open window. */
  all(): NativeWindow[];
  /**
   * Sends a page event to the window with the id: a name and a JSON text, never script. It is
   * delivered later, to the listeners that the target page registered with `onEvent`, also
   * when the sender has closed meanwhile. An id that is not open drops it without an error.
   * Events reaching a page before it registered a listener wait for the first listener.
   */
  fireEvent(targetId: string, name: string, json: string): void;
  /** Registers a listener for page events sent to this window. Returns its removal. */
  onEvent(listener: (name: string, json: string) => void): () => void;
}

// ---- runtime -------------------------------------------------------------------------------

/** A point of a route, in the datum of the phone's own position fixes. */
export interface MapRoutePoint {
  latitude: number;
  longitude: number;
  /** What the map application shows at the point. */
  label?: string;
}

export type Orientation = "portrait-primary" | "portrait-secondary" | "landscape-primary" | "landscape-secondary";

export interface NativeRuntime {
  /** The app's running version ("1.0.1"); it changes when a resource update package is installed. */
  readonly appVersion: string;
  /** The runtime's own version. */
  readonly version: string;
  quit(): void;
  /** Restarts the app (after a resource update). */
  restart(): void;
  lockOrientation(orientation: Orientation): void;
  unlockOrientation(): void;
  /** The colour of the status bar's text and icons: "dark" on a light page, "light" on a dark one. */
  setStatusBarStyle(style: "dark" | "light"): void;
  /** Whether the window covers the status bar. */
  setFullscreen(fullscreen: boolean): void;
  /** Takes the launch picture away; the app shows it until the launch page says so. */
  closeSplashscreen(): void;
  /**
   * The back key of this window: with a listener the runtime calls it instead of closing the
   * window; null gives the runtime's own handling back (close the window, quit on the launch
   * window). One listener per window; a new one replaces the last.
   */
  onBack(listener: (() => void) | null): void;
  /** Is an application installed (by Android package name or iOS scheme)? */
  isApplicationExist(app: { pname?: string; action?: string }): boolean;
  openURL(url: string, fail?: (e: NativeError) => void): void;
  /**
   * Opens the phone's map application with a route to `to`, from `from` (without one the map
   * application starts from where the phone is).
   */
  openMapRoute(route: { from?: MapRoutePoint; to: MapRoutePoint; app?: string }, fail?: (e: NativeError) => void): void;
  /** Installs a resource update package (a file of the app's storage). */
  installPackage(
    path: string,
    options: { force?: boolean },
    success?: () => void,
    error?: (e: NativeError) => void,
  ): void;
}

/**
 * The connection type: "unknown" (not determined), "none", "ethernet", "wifi", "cell2g",
 * "cell3g", "cell4g", or a newer type the toolkit has no label for.
 */
export type NetworkType = string;

export interface NativeDevice {
  /** The current connection type; throws when the runtime cannot read it. */
  getNetworkType(): NetworkType;
  /** Dials the number; with `confirm` the runtime asks the user first. */
  dial(number: string, confirm: boolean): void;
  readonly model: string;
  readonly vendor: string;
  readonly uuid: string;
}

// ---- storage -------------------------------------------------------------------------------

/** The runtime's own key/value store of texts, shared by all windows, kept across runs. */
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
  /** The window beneath takes no input while the dialog shows. */
  modal?: boolean;
  round?: number;
  /** A tap on the dialog closes it. */
  padlock?: boolean;
  back?: "none" | "close" | "transmit";
  loading?: Record<string, unknown>;
}

export interface WaitingHandle {
  setTitle(title: string): void;
  close(): void;
  /** Called once when the dialog closes, by `close`, `closeWaiting` or the user's tap. */
  onclose: (() => void) | null;
}

export interface PickResult {
  /** The chosen day (date picker) or moment of today (time picker). */
  date: Date;
}

export interface DatePickOptions {
  title?: string;
  date?: Date;
  minDate?: Date;
  maxDate?: Date;
  /** Time picker: a 24-hour dial. */
  is24Hour?: boolean;
  [key: string]: unknown;
}

export interface ToastOptions {
  duration?: "short" | "long";
  verticalAlign?: "top" | "center" | "bottom";
  [key: string]: unknown;
}

export interface ActionSheetOptions {
  title?: string;
  /** The label of the cancel button. */
  cancel?: string;
  buttons: { title: string; color?: string }[];
}

export interface TimePickOptions extends DatePickOptions {
  /** The time shown first. */
  dTime?: Date;
}

export interface NativeDialogs {
  /** Opens a waiting dialog for this window. */
  showWaiting(title?: string, options?: WaitingOptions): WaitingHandle;
  /** Closes every waiting dialog of this window (not those of other windows). */
  closeWaiting(): void;
  toast(message: string, options?: ToastOptions): void;
  alert(message: string, callback?: () => void, title?: string, button?: string): void;
  /** `index`: the position of the pressed button in `buttons`, or -1 when dismissed (back key). */
  confirm(message: string, callback?: (e: { index: number }) => void, title?: string, buttons?: string[]): void;
  /** `index`: as `confirm`; `value`: the entered text. */
  prompt(
    message: string,
    callback?: (e: { index: number; value: string }) => void,
    title?: string,
    placeholder?: string,
    buttons?: string[],
  ): void;
  /** `index`: 0 for the cancel button or a dismissal, else 1 + the position of the chosen button. */
  actionSheet(options: ActionSheetOptions, callback?: (e: { index: number }) => void): void;
  /** A cancel calls `error` with CANCELLED_CODE. */
  pickDate(success: (r: PickResult) => void, error?: (e: NativeError) => void, options?: DatePickOptions): void;
  pickTime(success: (r: PickResult) => void, error?: (e: NativeError) => void, options?: TimePickOptions): void;
}

// ---- device services ------------------------------------------------------------------------

/** The standard codes of a failed position fix (a provider may report codes of its own). */
export const GEO_ERROR = {
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
  UNKNOWN_ERROR: 4,
} as const;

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

export interface NativeFileEntry {
  readonly name: string;
  /** The path in the app's storage ("_doc/x.png"). */
  readonly fullPath: string;
  readonly isDirectory: boolean;
  /** An address the web view can load. */
  toLocalURL(): string;
  /** The file's size in bytes. */
  getSize(success: (size: number) => void, error?: (e: NativeError) => void): void;
  remove(success?: () => void, error?: (e: NativeError) => void): void;
  /** The entries of a directory. */
  list(success: (entries: NativeFileEntry[]) => void, error?: (e: NativeError) => void): void;
}

/** Reads a file's whole content; a caller makes one per read with `files.createReader()`. */
export interface NativeFileReader {
  /** The content as a data address: the media type and the Base64 content. */
  readAsDataURL(entry: NativeFileEntry, success: (dataUrl: string) => void, error?: (e: NativeError) => void): void;
}

export interface NativeFiles {
  /** Opens a path of the app's storage ("_doc/…", "_downloads/…") or an absolute file path. */
  resolve(path: string, success: (entry: NativeFileEntry) => void, error?: (e: NativeError) => void): void;
  /** The absolute file-system path of a path of the app's storage. */
  toAbsolutePath(path: string): string;
  createReader(): NativeFileReader;
}

/**
 * A transfer task. States: 0 created, 1 started, 2 connected, 3 transferring, 4 finished;
 * `onStateChanged` reports every change, `done` the completion with the HTTP status (0 when
 * the connection failed). An aborted task reports nothing more.
 */
export interface NativeTask {
  readonly state: number;
  /** Bytes moved so far and the total (0 while unknown). */
  readonly transferred: number;
  readonly total: number;
  start(): void;
  abort(): void;
  onStateChanged(listener: (task: NativeTask) => void): void;
}

export interface NativeDownloadTask extends NativeTask {
  /** The file that the download writes (chosen by the runtime when none was asked for). */
  readonly filename: string;
}

export interface NativeUploadTask extends NativeTask {
  addData(key: string, value: string): boolean;
  addFile(path: string, options: { key: string; name?: string }): boolean;
  /** Sets a header of the request; false once the task has started. */
  setRequestHeader(name: string, value: string): boolean;
}

export interface NativeTransfers {
  /** `filename`: the target file, or a folder ending in "/" in which the runtime names it. */
  createDownload(
    url: string,
    options: { filename?: string; timeout?: number; retryInterval?: number; method?: string },
    done?: (task: NativeDownloadTask, status: number) => void,
  ): NativeDownloadTask;
  createUpload(
    url: string,
    options: { method?: string; timeout?: number; retry?: number; [key: string]: unknown },
    done?: (task: NativeUploadTask & { responseText: string }, status: number) => void,
  ): NativeUploadTask;
}

export interface GalleryOptions {
  filter?: "image" | "video" | "none";
  multiple?: boolean;
  maximum?: number;
  /** Use the system's own picker. */
  system?: boolean;
  /** Called when the user picks more than `maximum`. */
  onmaxed?: () => void;
  [key: string]: unknown;
}

export interface NativeMedia {
  /** Takes one photo with the main camera; success gets its path. */
  captureImage(
    success: (path: string) => void,
    error?: (e: NativeError) => void,
    options?: Record<string, unknown>,
  ): void;
  /** One pick gives its path; a multiple pick gives `{ files }`. */
  pickImages(
    success: (result: string | { files: string[] }) => void,
    error?: (e: NativeError) => void,
    options?: GalleryOptions,
  ): void;
  compressImage(
    options: {
      src: string;
      dst: string;
      quality?: number;
      width?: string;
      height?: string;
      rotate?: number;
      overwrite?: boolean;
    },
    success: (r: { target: string; size: number; width: number; height: number }) => void,
    error?: (e: NativeError) => void,
  ): void;
}

// ---- pictures ------------------------------------------------------------------------------

/** A rectangle of a window, in CSS pixels from its top left corner. */
export interface ClipRect {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface NativePictures {
  /**
   * Draws this window's page into a PNG picture, cut to `clip` when one is given; success gets the
   * picture as a data address.
   */
  drawWindow(
    clip: ClipRect | null | undefined,
    success: (dataUrl: string) => void,
    error?: (e: NativeError) => void,
  ): void;
  /** Writes a picture given as a data address to a file of the app's storage, made or replaced. */
  writeFile(dataUrl: string, path: string, success?: () => void, error?: (e: NativeError) => void): void;
  /** Puts a picture file of the app's storage into the phone's photo gallery. */
  saveToGallery(path: string, success?: () => void, error?: (e: NativeError) => void): void;
}

export interface NativePlugins {
  /**
   * Registers a success and a failure callback under a new id, which it returns. An absent
   * callback is not registered, and the answer meant for it is dropped.
   */
  callbackId(success?: (result: Json) => void, failure?: (code: Json) => void): string;
  /** Runs an action of a plug-in service asynchronously; the first argument is a callback id. */
  exec(service: string, action: string, args: Json[]): unknown;
  /** Runs an action synchronously and returns its answer. */
  execSync(service: string, action: string, args: Json[]): Json;
}

// ---- OAuth sign-in ----------------------------------------------------------------------------

/** The OAuth code of one authorisation; the service's own further fields pass along. */
export interface OAuthAuthResult {
  code?: string;
  /** The user's open id at the service (QQ hands it here rather than in the user record). */
  openid?: string;
  [field: string]: Json | undefined;
}

/** The signed-in user as the service describes them; further fields pass along unread. */
export interface OAuthUserRecord {
  unionid?: string;
  openid?: string;
  nickname?: string;
  headimgurl?: string;
  sex?: number;
  /** QQ's picture address. */
  figureurl_2?: string;
  [field: string]: Json | undefined;
}

/** The code of a sign-in whose service app (WeChat) is not installed on the phone. */
export const OAUTH_NOT_INSTALLED = -8;

/** One sign-in service of the runtime ("weixin", "qq"). */
export interface NativeOAuthService {
  readonly id: string;
  readonly description: string;
  /** Set by a successful `login`. */
  authResult: OAuthAuthResult | null;
  /** Set by a successful `getUserInfo`. */
  userInfo: OAuthUserRecord | null;
  /** Hands over to the service's app; calls back once the user has come back. */
  login(success?: (result: OAuthAuthResult) => void, error?: (e: NativeError) => void): void;
  /** Fetches the record of the user that `login` signed in. */
  getUserInfo(success?: (user: OAuthUserRecord) => void, error?: (e: NativeError) => void): void;
}

export interface NativeOAuth {
  /** The sign-in services of this runtime, in its own order. */
  getServices(success?: (services: NativeOAuthService[]) => void, error?: (e: NativeError) => void): void;
}

// ---- Android notifications ------------------------------------------------------------------

/** The builder classes of a notification: the system's own, and the support library's for older systems. */
export type NotificationBuilderClass = "android.app.Notification" | "android.support.v4.app.NotificationCompat";
export const PLATFORM_NOTIFICATION_BUILDER: NotificationBuilderClass = "android.app.Notification";
export const SUPPORT_NOTIFICATION_BUILDER: NotificationBuilderClass = "android.support.v4.app.NotificationCompat";
/** The defaults flag of the system's default sound; 0 asks for none. */
export const NOTIFICATION_DEFAULT_SOUND = 1;

/** A built notification: the runtime's own object, handed to the manager as it is. */
export type NativeNotification = Record<string, unknown>;

/** A notification builder made on the app's main activity; what is set on it stays until set again. */
export interface NativeNotificationBuilder {
  setOngoing(ongoing: boolean): void;
  setContentTitle(title: string): void;
  setContentText(text: string): void;
  setTicker(ticker: string): void;
  /** A drawable resource id of the system ("android.R.drawable"). */
  setSmallIcon(resource: number): void;
  /** A maximum of 0 removes the bar. */
  setProgress(max: number, progress: number, indeterminate: boolean): void;
  /** NOTIFICATION_DEFAULT_SOUND plays the system's default sound when posted; 0 is silent. */
  setDefaults(flags: number): void;
  build(): NativeNotification;
}

/** The main activity's notification service (NOTIFICATION_SERVICE of android.content.Context). */
export interface NativeNotificationManager {
  /** Posts the notification under the id, replacing the one posted under it before. */
  notify(id: number, notification: NativeNotification): void;
  cancel(id: number): void;
  /** Removes every notification of the app. */
  cancelAll(): void;
}

/** Android's notification classes, as the bridge reaches them. */
export interface NativeAndroidNotifications {
  getManager(): NativeNotificationManager;
  createBuilder(builderClass: NotificationBuilderClass): NativeNotificationBuilder;
}

/** Android's own services, on Android only. */
export interface NativeAndroid {
  /** The system's API level (23 and later ask the user for dangerous permissions at run time). */
  readonly apiLevel: number;
  /** The system's version as it names itself ("4.4.2", "13"). */
  readonly release: string;
  notifications: NativeAndroidNotifications;
  clipboard: NativeAndroidClipboard;
  /** Has the app been granted the permission ("android.permission.CAMERA", …)? */
  hasPermission(permission: string): boolean;
  /**
   * Asks the user for the permissions at once; `done` gets those granted afterwards. The request
   * code comes back to the app's activity with the answer.
   */
  requestPermissions(permissions: string[], requestCode: number, done?: (granted: string[]) => void): void;
  /**
   * The orientation tag of a picture file (an absolute file-system path), as the platform's EXIF
   * reader names it: "normal", "rotate90", "rotate180", "rotate270" or another of its values;
   * "normal" when the file carries none. Throws when the file cannot be read.
   */
  imageOrientation(path: string): string;
}

// ---- sharing and the clipboard ----------------------------------------------------------------

/** What a share service sends: a card with a title, the address it opens, a text and pictures. */
export interface NativeShareMessage {
  title: string;
  /** The address the card opens. */
  href: string;
  content: string;
  /** Picture addresses or files of the app's storage; the first is the card's thumbnail. */
  thumbs: string[];
  /** WeChat: `scene` "WXSceneSession" sends to a chat, "WXSceneTimeline" posts to Moments. */
  extra?: { scene?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** The code of a share that the user cancelled in WeChat (QQ also reports -2). */
export const SHARE_CANCELLED_CODE = -100;

/** A share service of the phone (WeChat, QQ, …), as the runtime lists it. */
export interface NativeShareService {
  /** "weixin", "qq", "sinaweibo", … */
  readonly id: string;
  /** Its name as the user knows it ("微信"). */
  readonly description: string;
  /** Has the app been authorised to share through it? */
  readonly authenticated: boolean;
  authorize(success?: () => void, error?: (e: NativeError) => void): void;
  /** Sends the message; a cancel in the other app fails with its code (SHARE_CANCELLED_CODE). */
  send(message: NativeShareMessage, success?: () => void, error?: (e: NativeError) => void): void;
}

export interface NativeShare {
  /** The share services of the phone (an empty list when the app has none configured). */
  getServices(success: (services: NativeShareService[]) => void, error?: (e: NativeError) => void): void;
}

/** Android's clipboard service. */
export interface NativeAndroidClipboard {
  setText(text: string): void;
}

/** The type under which iOS's general pasteboard takes plain text. */
export const IOS_PLAIN_TEXT = "public.utf8-plain-text";

/** iOS's own services, on iOS only. */
export interface NativeIos {
  /** The general pasteboard. */
  pasteboard: { setValue(value: string, type: string): void };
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
  pictures?: NativePictures;
  plugins?: NativePlugins;
  oauth?: NativeOAuth;
  share?: NativeShare;
  android?: NativeAndroid;
  ios?: NativeIos;
}
