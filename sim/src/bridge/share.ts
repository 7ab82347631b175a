// The share services of the phone and the sending of a message through one.
import { type Json, type NativeShareService, type NativeBridge } from "../../../src/platform/runtime/definitions";
import { invoke } from "../registry";
import { DEFAULT_SHARE_SERVICES } from "../share";
import { asRecord } from "./shared";
import type { BridgeScope } from "./scope";

/**
 * Lists share services and wraps each record in an object that can authorise and send.
 * Authorisations live in `ctx.sharing`, not in the wrapper, so wrappers from separate
 * `getServices` calls agree on them. Unscripted, the default list is given and both authorising
 * and sending succeed.
 */
export function shareService(scope: BridgeScope): NativeBridge["share"] {
  const { sw, ctx, services, fail } = scope;
  // ---- share services ---------------------------------------------------------------------
  // A service as the phone lists it: authorising it holds for the rest of the run.
  const shareService = (d: Record<string, Json>): NativeShareService => {
    const id = typeof d.id === "string" ? d.id : "";
    return {
      id,
      description: typeof d.description === "string" ? d.description : id,
      // Read afresh each time: true if the listed record says so or the id has been authorised
      // since.
      get authenticated() {
        return d.authenticated === true || ctx.sharing.authorised.has(id);
      },
      authorize: (success, error) => {
        services.call(
          sw,
          "share.authorize",
          [id],
          {
            ok: () => {
              // Added before success is called, so a page that checks `authenticated` in its
              // callback sees true.
              ctx.sharing.authorised.add(id);
              invoke(sw, success);
            },
            error: fail(error),
          },
          () => ({ ok: null }),
        );
      },
      // Sending does not check `authenticated`; a refusal has to be scripted.
      send: (message, success, error) => {
        const call = services.call(
          sw,
          "share.send",
          [id, message],
          {
            ok: () => {
              // The message is taken from the recorded call, with null for a missing one. `call`
              // is readable only after `services.call` has returned.
              ctx.sharing.recordSent({ window: sw.id, service: id, message: call.args[1] ?? null });
              invoke(sw, success);
            },
            error: fail(error),
          },
          () => ({ ok: null }),
        );
      },
    };
  };

  return {
    getServices: (success, error) => {
      services.call(
        sw,
        "share.getServices",
        [],
        {
          ok: (v) => {
            // Entries that are no records become {} and drop out here together with records
            // lacking a string id, as authorising and sending both need the id.
            const list = Array.isArray(v) ? v.map(asRecord).filter((d) => typeof d.id === "string") : [];
            invoke(sw, success, list.map(shareService));
          },
          error: fail(error),
        },
        () => ({ ok: DEFAULT_SHARE_SERVICES }),
      );
    },
  };
}
