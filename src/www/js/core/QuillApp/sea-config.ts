// @classic
// The toolkit's module-alias table: configures the page's module loader once, right after the
// loader's own tag. Every id a module requires is resolved against the www root of this page,
// through the toolkit's and our platform's aliases, and every address the loader fetches carries
// the time stamp of the boot script, so that raising that one stamp makes every cached file stale.
import { hasMarker } from "../../../../platform/runtime/index";
import { levelsBelowRoot, upToRoot } from "./wwwPath";

/** Used when the page did not run the boot script first. */
export const FALLBACK_TIME_STAMP = "_t=20160522";

/** The loader base of a page: "../" for every level below the www root. */
export function loaderBase(pathname: string, protocol: string, userAgent: string): string {
  // Installed pages of the app are read from files under ".../www/"; served pages (browser, or the
  // app loading from a server) find the root through "/html/".
  const installed = hasMarker(userAgent) && !/^https?:$/i.test(protocol);
  return upToRoot(levelsBelowRoot(pathname, installed));
}

/**
 * The address map: cut after the last script or style-sheet suffix (any letter case), drop what
 * followed (an earlier query or a fragment) and put the time stamp there as the only query.
 */
export function stampAddress(url: string, timeStamp: string): string | undefined {
  // Greedy: the last suffix wins, wherever it stands.
  const kept = /^[\s\S]*\.(?:js|css)/i.exec(url);
  return kept ? kept[0] + "?" + timeStamp : undefined;
}

function configure(): void {
  const loader = window.ModuleLoader as ModuleLoaderApi | undefined;
  if (!loader) {
    console.error("[sea-config] the module alias table must be loaded after the module loader (ModuleLoader)");
    return;
  }
  const boot = window.cacheConfig_Quill;
  const record: TimeStampRecord =
    boot && typeof boot.TIME_STAMP === "string" && boot.TIME_STAMP !== "" ? boot : { TIME_STAMP: FALLBACK_TIME_STAMP };
  window.seaConfig_Quill = record;

  const toolkit = JSON.parse(__ALIAS_TABLES__.toolkit) as AliasTables["toolkit"];
  const platform = JSON.parse(__ALIAS_TABLES__.platform) as AliasTables["platform"];
  loader.config({
    charset: "utf-8",
    base: loaderBase(window.location.pathname, window.location.protocol, navigator.userAgent),
    alias: { ...toolkit, ...platform },
    paths: { js_logic: "js/logic/", js_core: "js/core/" },
    vars: { debug: "debug-v1" },
    map: [(url) => stampAddress(url, record.TIME_STAMP)],
  });
}

configure();
