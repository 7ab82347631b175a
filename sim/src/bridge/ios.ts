// iOS's own services, on an iPhone only: the pasteboard.
import type { NativeBridge } from "../../../src/platform/runtime/definitions";
import { IOS } from "./shared";
import type { BridgeScope } from "./scope";

/**
 * Offers the pasteboard when the browser's user agent matches the iOS pattern, and otherwise an
 * empty object, so `ios` is then absent. `setValue` notes the raw arguments, then hands string
 * forms to the shared `ctx.sharing`.
 */
export function iosService(scope: BridgeScope): Partial<Pick<NativeBridge, "ios">> {
  const { sw, ctx, services } = scope;
  return IOS.test(navigator.userAgent)
    ? {
        ios: {
          pasteboard: {
            setValue: (value: string, type: string) => {
              services.note(sw, "ios.pasteboard.setValue", [value, type]);
              ctx.sharing.copy({ window: sw.id, text: String(value), system: "ios", type: String(type) });
            },
          },
        },
      }
    : {};
}
