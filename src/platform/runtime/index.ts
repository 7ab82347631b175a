// The one place outside the simulator that touches the native runtime's global. Toolkit modules
// ask here whether the bridge is there and get it typed; nothing else reads `window.hybridShell`.
import {
  BRIDGE_GLOBAL,
  READY_EVENT,
  UA_MARKER_NAME,
  STREAM_MARKER,
  type NativeBridge,
  type NativeStorage,
} from "./definitions";
import { webStorage } from "./web";

export * from "./definitions";
export { webStorage } from "./web";

/** The bridge when the runtime has injected it into this window, else null. */
export function getNative(): NativeBridge | null {
  const bridge = (window as unknown as Record<string, unknown>)[BRIDGE_GLOBAL];
  return bridge && typeof bridge === "object" ? (bridge as NativeBridge) : null;
}

/** Does the user agent say that the page runs in the runtime (app mode)? */
export function hasMarker(ua: string = navigator.userAgent): boolean {
  return ua.toLowerCase().includes(UA_MARKER_NAME.toLowerCase() + "/");
}

export function hasStreamMarker(ua: string = navigator.userAgent): boolean {
  return ua.toLowerCase().includes(STREAM_MARKER.toLowerCase());
}

/** Calls back once when the runtime reports its bridge usable on this document. */
export function onNativeReady(callback: () => void): void {
  const listener = () => {
    document.removeEventListener(READY_EVENT, listener, false);
    callback();
  };
  document.addEventListener(READY_EVENT, listener, false);
}

/**
 * The key/value store of this moment: the runtime's when its bridge is there, else the site's
 * local storage. Asked on every call, because the bridge may arrive after the page started.
 */
export function getStorage(): NativeStorage {
  const native = getNative();
  return native ? native.storage : webStorage;
}
