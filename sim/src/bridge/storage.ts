// The native key/value store that every window of the app shares.
import type { NativeBridge } from "../../../src/platform/runtime/definitions";
import type { BridgeScope } from "./scope";

export function storageService(scope: BridgeScope): NativeBridge["storage"] {
  const { ctx } = scope;
  return {
    getItem: (key) => ctx.store.get(key),
    setItem: (key, value) => ctx.store.set(key, value),
    removeItem: (key) => ctx.store.remove(key),
    clear: () => ctx.store.clear(),
    getLength: () => ctx.store.keys().length,
    key: (index) => ctx.store.keys()[index] ?? null,
  };
}
