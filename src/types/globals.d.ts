/// <reference types="handlebars" /> -- the template engine's global `Handlebars` (vendored full build)
// Every global of the pages, declared once. Modules reach each other through the loader; only
// the scripts that pages load by tag set globals.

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
}

interface AliasTables {
  toolkit: Record<string, string>;
  business: Record<string, string>;
  platform: Record<string, string>;
}

/** Replaced by the build with the settings of the build. */
declare const __SETTINGS__: BuildSettings;
/** Replaced by the build with the JSON text of the module alias tables (AliasTables). */
declare const __ALIASES_JSON__: string;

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
  define(depsOrFactory: unknown, factory?: unknown): void;
  /** The address that an id is fetched from. */
  resolve(id: string, from?: string): string;
}

/** The time-stamp record of the boot script (`cacheConfig_Quill`) and of the loader (`seaConfig_Quill`). */
interface TimeStampRecord {
  TIME_STAMP: string;
}

interface Window {
  ModuleLoader: ModuleLoaderApi;
  cacheConfig_Quill?: TimeStampRecord;
  seaConfig_Quill?: TimeStampRecord;
}

// eslint-disable-next-line no-var -- a global of the page, set by the loader script
declare var ModuleLoader: ModuleLoaderApi;
