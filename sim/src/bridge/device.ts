// The device: its connection type, dialling, and what it calls itself.
import type { NativeBridge } from "../../../src/platform/runtime/definitions";
import type { BridgeScope } from "./scope";

/**
 * Answers from the shared host state and fixed identity strings; dialling just leaves a note with
 * `services`.
 */
export function deviceService(scope: BridgeScope): NativeBridge["device"] {
  const { sw, services, state } = scope;
  return {
    getNetworkType: () => {
      // Checked at each call, so a later change of state counts; null throws and is never
      // returned.
      if (state.networkType === null) throw new Error("the connection type cannot be read");
      return state.networkType;
    },
    dial: (number, confirm) => {
      services.note(sw, "device.dial", [number, confirm]);
    },
    model: "HybridShell Simulator",
    vendor: "HybridShell",
    uuid: "hybridshell-sim-0001",
  };
}
