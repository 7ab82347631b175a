// How the dialogs tell app mode from browser mode. The waiting dialog follows the environment's
// app flag (the runtime's user-agent marker); every other dialog asks for the bridge itself. Once
// the runtime is ready both agree.
import { getNative, hasMarker, type NativeBridge } from "Platform_Runtime";

/** The environment's app flag, read from the user agent as the environment record does. */
export function isPlus(): boolean {
  return hasMarker();
}

/** The runtime's bridge, or null in browser mode. */
export function bridge(): NativeBridge | null {
  return getNative();
}

export const noop = (): void => undefined;

/** Any value shown by a dialog becomes text; nothing becomes the empty text. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") return String(value);
  try {
    return JSON.stringify(value) ?? "";
  } catch {
    return "";
  }
}
