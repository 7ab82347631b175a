// The position: the phone's fix, or the scripted answer, within the request's time-out.
import { type Json, type GeoPosition, type NativeBridge } from "../../../src/platform/runtime/definitions";
import { invoke } from "../registry";
import { after } from "../schedule";
import { forPage, defaultPosition, GEO_TIMED_OUT } from "./shared";
import type { BridgeScope } from "./scope";

export function geolocationService(scope: BridgeScope): NativeBridge["geolocation"] {
  const { sw, services, fail } = scope;
  return {
    getCurrentPosition: (success, error, options) => {
      // A phone gives up on a fix after the request's time-out: a pending or slower scripted
      // answer then ends in the time-out error, and the late answer is dropped.
      let settled = false;
      const first =
        <A extends unknown[]>(fn: (...args: A) => void) =>
        (...args: A) => {
          if (settled) return;
          settled = true;
          fn(...args);
        };
      const call = services.call(
        sw,
        "geolocation.getCurrentPosition",
        [options],
        {
          ok: first((v) => invoke(sw, success, forPage(sw, v as unknown as GeoPosition))),
          error: first(fail(error)),
        },
        () => ({ ok: defaultPosition() as unknown as Json }),
      );
      const limit = options && typeof options.timeout === "number" ? options.timeout : 0;
      if (limit > 0)
        after(
          limit,
          first(() => {
            services.expire(call, GEO_TIMED_OUT);
            fail(error)(GEO_TIMED_OUT);
          }),
        );
    },
  };
}
