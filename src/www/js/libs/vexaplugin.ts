// @classic
// Bridge of the app's native plug-in `vexaplugin`: one operation per native action, each handed to
// the runtime's plug-in bridge under the service name "vexaplugin". It is installed when the
// runtime reports itself ready in this window, so in a browser there is no plug-in object at all
// and callers know to refuse instead of pretending to pay.
import { getNative, READY_EVENT, type Json, type NativePlugins } from "../../../platform/runtime/index";

(function () {
  const SERVICE = "vexaplugin";

  type Success = ((result: unknown) => void) | undefined;
  type Failure = ((code: unknown) => void) | undefined;

  /** A member of an argument record; an absent record reads as nothing. */
  function field(record: unknown, name: string): Json {
    if (record === null || typeof record !== "object") return null;
    const value = (record as Record<string, unknown>)[name];
    return value === undefined ? null : (value as Json);
  }

  function build(plugins: NativePlugins): VexaPlugin {
    /** Registers the pair (a non-function is not registered) and runs the action with the id first. */
    const call = (action: string, success: Success, failure: Failure, args: Json[]): unknown => {
      const ok = typeof success === "function" ? (result: Json) => success(result) : undefined;
      const failed = typeof failure === "function" ? (code: Json) => failure(code) : undefined;
      const id = plugins.callbackId(ok, failed);
      return plugins.exec(SERVICE, action, [id, ...args]);
    };
    const callSync = (action: string, args: Json[]): unknown => plugins.execSync(SERVICE, action, args);

    return {
      openPayWebView: (args, successCallback, errorCallback) =>
        call("openPayWebView", successCallback, errorCallback, [field(args, "url")]),
      openVideoRecord: (successCallback, errorCallback) => call("openVideoRecord", successCallback, errorCallback, []),
      uploadVideo2TX: (args, successCallback, errorCallback) =>
        call("uploadVideo2TX", successCallback, errorCallback, [
          field(args, "signature"),
          field(args, "videoPath"),
          field(args, "coverPath"),
        ]),
      PluginTestFunctionArrayArgu: (value, successCallback, errorCallback) =>
        call("PluginTestFunctionArrayArgu", successCallback, errorCallback, [value as Json]),
      PluginTestFunctionSync: (a, b, c, d) =>
        callSync("PluginTestFunctionSync", [a as Json, b as Json, c as Json, d as Json]),
      PluginTestFunctionSyncArrayArgu: (value) => callSync("PluginTestFunctionSyncArrayArgu", [value as Json]),
    };
  }

  function install(): void {
    const native = getNative();
    if (native && native.plugins) window.vexaplugin = build(native.plugins);
  }

  // Capture phase: the listener is in place before the page's own start-up waits for the same
  // event, so the plug-in object is there when the page logic starts.
  document.addEventListener(READY_EVENT, install, true);
  // A runtime whose bridge is there before it reports ready lets the page logic start at once
  // (initReady does not wait then); the plug-in must not be missing at that moment.
  install();
})();
