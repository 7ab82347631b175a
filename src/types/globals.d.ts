/// <reference types="handlebars" /> -- the template engine's global `Handlebars` (vendored full build)
// Every global of the pages, declared once. Modules reach each other through the loader; only
// the scripts that pages load by tag set globals.

// The template engine, a common script of every page: its run-time build
// (js/vendor/handlebars.runtime.min.js, no `compile`) where the build compiled every template of
// the page, else the full build (js/vendor/handlebars.min.js). Its type file declares the global
// `Handlebars` of the page; `compile` is there only with the full build.
/// <reference types="handlebars" />

/** A template of the page compiled by the build: the fingerprint of its text and the compiled form. */
interface PrecompiledTemplate {
  fingerprint: string;
  /** 1 when the template can write nothing but its own markup with text in it: no sanitising needed. */
  inert?: 1;
  spec: TemplateSpecification;
}

interface BuildSettings {
  targetURL: string;
  ws_server: string;
  android_download: string;
  ios_download: string;
  mapKeyA: string;
  mapKeyB: string;
  mapHostA: string;
  mapHostB: string;
  analyticsURL: string;
  analyticsProject: string;
  wxSdkURL: string;
  /** The customer-service telephone number the screens name. */
  servicePhone: string;
}

interface AliasTables {
  toolkit: Record<string, string>;
  business: Record<string, string>;
  platform: Record<string, string>;
}

/** Replaced by the build with the settings of the build. */
declare const __SETTINGS__: BuildSettings;
/** Replaced by the build with the JSON text of each module alias table (a table of AliasTables). */
declare const __ALIAS_TABLES__: { [table in keyof AliasTables]: string };
/** Replaced by the build with the JSON text of the module alias tables (AliasTables). */
declare const __ALIASES_JSON__: string;
/** Replaced by the build with the JSON text of the list of the page table's page names. */
declare const __PAGE_NAMES__: string;

interface ModuleLoaderConfig {
  base?: string;
  charset?: string;
  alias?: Record<string, string>;
  paths?: Record<string, string>;
  vars?: Record<string, string>;
  /** Address rules, applied in order to every address the loader fetches. */
  map?: ((url: string) => string | undefined)[];
}

interface ModuleLoaderApi {
  /** Merges the options into the configuration and returns it. */
  config(options?: ModuleLoaderConfig): Required<ModuleLoaderConfig>;
  /** Loads the modules and everything they need, runs them, and calls back with their exports. */
  use(ids: string | string[], callback?: (...exports: unknown[]) => void): void;
  /**
   * Defines the module of the script being fetched (`define(deps, factory)`), or, as a bundle
   * does, the module of the given id from the www root (`define(id, deps, factory)`).
   */
  define(idOrDeps: unknown, depsOrFactory?: unknown, factory?: unknown): void;
  /** The address that an id is fetched from. */
  resolve(id: string, from?: string): string;
}

/** The time-stamp record of the boot script (`cacheConfig_Quill`) and of the loader (`seaConfig_Quill`). */
interface TimeStampRecord {
  TIME_STAMP: string;
}

/** The boot script's operations (written tags go in place while the page is parsed). */
interface SrcBootApi {
  getRealativePath(path: string): string;
  getPathSuffix(path: string): string;
  output(paths: readonly string[]): void;
  outSeaConfig(tab?: number): void;
  outSharePage(): void;
}

/** The analytics beacon's instance (js/libs/statisticalFlow). */
interface WatchClick {
  send(type?: string): void;
  saveUrl(label?: string): void;
  login(): void;
  out(): void;
}

/**
 * The app's native plug-in (js/libs/vexaplugin), there in app mode once the runtime is ready. The
 * asynchronous operations answer later through the callbacks (success: the native result,
 * failure: the native code); the synchronous ones return the native answer.
 */
interface VexaPlugin {
  /** Shows the page at `url` in the pay window over the app; one callback runs when it closes. */
  openPayWebView(
    args: { url: string },
    successCallback?: (result: unknown) => void,
    errorCallback?: (code: unknown) => void,
  ): unknown;
  openVideoRecord(successCallback?: (result: unknown) => void, errorCallback?: (code: unknown) => void): unknown;
  uploadVideo2TX(
    args: { signature: string; videoPath: string; coverPath: string },
    successCallback?: (result: unknown) => void,
    errorCallback?: (code: unknown) => void,
  ): unknown;
  PluginTestFunctionArrayArgu(
    value: unknown[],
    successCallback?: (result: unknown) => void,
    errorCallback?: (code: unknown) => void,
  ): unknown;
  PluginTestFunctionSync(a: unknown, b: unknown, c: unknown, d: unknown): unknown;
  PluginTestFunctionSyncArrayArgu(value: unknown[]): unknown;
}

interface Window {
  /** The pinyin table (js/vendor/pinyin-table.js, made by the build), there once the pinyin module has loaded it. */
  pinyinTable_Quill: import("../www/js/core/QuillApp/Tools/PinYin/table").PinyinTable;
  ModuleLoader: ModuleLoaderApi;
  vexaplugin?: VexaPlugin;
  watchClick_: WatchClick;
  addCookie(name: string, value: string, days?: number): void;
  getCookie(name: string): string;
  getNowDate(): string;
  ajax_(url: string, data: unknown, method: string, success?: (text: string) => void): void;
  generateUUID(): string;
  cacheConfig_Quill?: TimeStampRecord;
  seaConfig_Quill?: TimeStampRecord;
  SrcBoot: SrcBootApi;
  /** The templates of the page that the build compiled, by template id (set by the page's bundle). */
  precompiledTemplates_Quill?: Record<string, PrecompiledTemplate>;
  /** Set by the business alias table for scripts that run without the loader. */
  moduleAlias?: Record<string, string>;
  /** The HTML sanitiser (js/vendor/purify.min.js), there once a module has loaded it (the template renderer does). */
  DOMPurify?: import("dompurify").DOMPurify;
  /**
   * The coordinate converter (js/vendor/gcoord.global.prod.js, a common script of every page):
   * WGS-84, GCJ-02 and BD-09; absent when its script did not load.
   */
  gcoord?: import("gcoord").Gcoord;
  /**
   * The row-template engine of the self-requesting list (js/vendor/mustache.min.js, logic-less,
   * double braces escape): there only on a page that loads it itself.
   */
  Mustache?: { render(template: string, view: unknown): string };
  /** The chart library (js/vendor/echarts.min.js): loaded by no page of the product. */
  echarts?: typeof import("echarts");
  /** The month calendar of the daily sign-in (js/libs/Calendar.js), there once the sign-in module has loaded it. */
  Calendar: import("../www/js/libs/Calendar").MonthCalendar;
}

// eslint-disable-next-line no-var -- a global of the page, set by the loader script
declare var ModuleLoader: ModuleLoaderApi;

interface Date {
  /**
   * The date with the tokens of `pattern` replaced: y (year), M, d, h (0-23), m, s, q (quarter),
   * S (milliseconds). Installed by Common_Logic when it loads.
   */
  Format(pattern: string): string;
}

// Vendored libraries that toolkit modules load before themselves: plain scripts that set a global,
// fetched by the loader as a dependency of the module that imports them.
declare module "js/vendor/pinyin-table.js";
declare module "js/vendor/jquery.min.js";
declare module "js/vendor/purify.min.js";
declare module "js/vendor/embla-carousel.min.js";
declare module "js/vendor/qrcode.min.js";
declare module "js/vendor/cropper.min.js";
/** The image cropper (js/vendor/cropper.min.js). */
declare const Cropper: typeof import("cropperjs").default;
declare module "js/libs/Calendar.js";
/** The carousel library and its plug-in that turns it by itself (js/vendor/embla-carousel.min.js). */
declare const Embla: {
  EmblaCarousel: typeof import("embla-carousel").default;
  Autoplay: typeof import("embla-carousel-autoplay").default;
};

/** The QR-code drawer (js/vendor/qrcode.min.js): the text's code as a data address of a PNG picture. */
declare const QRCode: {
  toDataURL(text: string, options: import("qrcode").QRCodeToDataURLOptions): Promise<string>;
};
