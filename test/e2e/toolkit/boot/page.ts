// What the boot tests read of a page's globals (the tests run in Node, where the page's own
// declarations are not in scope). Use inside page.evaluate: `(window as unknown as BootPage)`.
export interface BootPage {
  ModuleLoader: {
    config(options?: { base?: string }): {
      base: string;
      charset: string;
      paths: Record<string, string>;
      vars: Record<string, string>;
    };
    use(ids: string | string[], callback?: (...exports: unknown[]) => void): void;
    resolve(id: string): string;
  };
  SrcBoot: {
    output(paths: string[]): void;
    outSeaConfig(tab?: number): void;
    outSharePage(): void;
  };
  cacheConfig_Quill?: { TIME_STAMP: string };
  seaConfig_Quill?: { TIME_STAMP: string };
  moduleAlias?: Record<string, string>;
  watchClick_: { send(): void };
  jQuery?: unknown;
  $?: unknown;
  Handlebars?: unknown;
  gcoord?: unknown;
  wx?: unknown;
  define?: unknown;
}

/** The common scripts the boot script writes on a page whose templates are all compiled, in order. */
export const COMMON_SCRIPTS = [
  "/wxsdk/jweixin-1.2.0.js",
  "/js/platform/loader/loader.js",
  // No template of the page is left to compile: the engine comes without its compiler.
  "/js/vendor/handlebars.runtime.min.js",
  "/js/core/QuillApp/sea-config.js",
  "/js/logic/config/seaBizConfig.js",
  "/js/libs/statisticalFlow.js",
  "/js/vendor/gcoord.global.prod.js",
];
