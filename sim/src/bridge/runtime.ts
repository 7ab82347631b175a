// The runtime's own services: the app version, quitting and restarting, the orientation lock,
// the status bar, the back key, other applications and the installation of a resource package.
import type { NativeBridge } from "../../../src/platform/runtime/definitions";
import { invoke } from "../registry";
import { nextTask } from "../schedule";
import { asRecord, NOT_FOUND, BAD_PACKAGE } from "./shared";
import type { BridgeScope } from "./scope";

/**
 * Serves the page's runtime requests in three ways: some are just noted for the record, some also
 * change the host's shared `state` or the window, and the rest go through `services.call` or
 * `services.sync`, where an answer can be scripted. The app version ties two members together: a
 * successful `installPackage` writes it to `state`, and the `appVersion` getter reads it from
 * there.
 */
export function runtimeService(scope: BridgeScope): NativeBridge["runtime"] {
  const { sw, ctx, services, files, state, fail } = scope;
  return {
    // A getter, because an installation can change the version while the page still holds this
    // object.
    get appVersion() {
      return state.appVersion;
    },
    version: "1.0.0",
    quit: () => {
      services.note(sw, "runtime.quit", []);
      ctx.quit();
    },
    restart: () => {
      services.note(sw, "runtime.restart", []);
      // The restart is deferred through `nextTask`, whereas `quit` acts within the call itself.
      nextTask(() => ctx.restart());
    },
    lockOrientation: (o) => {
      services.note(sw, "runtime.lockOrientation", [o]);
      state.orientation = String(o);
    },
    unlockOrientation: () => {
      services.note(sw, "runtime.unlockOrientation", []);
      state.orientation = null;
    },
    setStatusBarStyle: (style) => {
      services.note(sw, "runtime.setStatusBarStyle", [style]);
    },
    setFullscreen: (fullscreen) => {
      services.note(sw, "runtime.setFullscreen", [fullscreen]);
    },
    closeSplashscreen: () => {
      services.note(sw, "runtime.closeSplashscreen", []);
    },
    onBack: (listener) => {
      // There is one slot per window: a new listener replaces the last, and anything but a
      // function clears it.
      sw.backListener = typeof listener === "function" ? listener : null;
    },
    // Only an exact `true` counts as installed; a scripted 1 or "yes" gives false.
    isApplicationExist: (app) => services.sync(sw, "runtime.isApplicationExist", [app], false) === true,
    openURL: (url, onFail) => {
      services.call(sw, "runtime.openURL", [url], { ok: () => undefined, error: fail(onFail) }, () => ({ ok: null }));
    },
    openMapRoute: (route, onFail) => {
      services.call(sw, "runtime.openMapRoute", [route], { ok: () => undefined, error: fail(onFail) }, () => ({
        ok: null,
      }));
    },
    installPackage: (path, options, success, error) => {
      services.call(
        sw,
        "runtime.installPackage",
        [path, options],
        {
          ok: (v) => {
            const version = asRecord(v).appVersion;
            // An answer without a string `appVersion`, such as null, still counts as success and
            // leaves the version as it was.
            if (typeof version === "string") state.appVersion = version;
            invoke(sw, success);
          },
          error: fail(error),
        },
        // Without a scripted answer the package's own manifest (a JSON record with its
        // `version`) says what the app runs after the installation.
        (call) => {
          const f = files.get(String(path));
          if (!f) return { error: NOT_FOUND };
          // An entry without content has no manifest to read, so the installation succeeds with
          // the version unchanged.
          if (!f.blob) return { ok: null };
          void f.blob.text().then((text) => {
            let version: unknown;
            try {
              // Text that is not JSON throws here, and so does a bare `null`; both end as a bad
              // package.
              version = (JSON.parse(text) as { version?: unknown }).version;
            } catch {
              version = undefined;
            }
            // A manifest of {"version":"1.2.0"} answers with that `appVersion`, which the `ok`
            // handler above stores; a numeric version is refused.
            services.answerCall(
              call.index,
              typeof version === "string" ? { ok: { appVersion: version } } : { error: BAD_PACKAGE },
            );
          });
          // The blob is read asynchronously, so there is no answer yet; `answerCall` delivers it.
          return null;
        },
      );
    },
  };
}
