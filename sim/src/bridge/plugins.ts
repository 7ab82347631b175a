// The app's own native plug-ins: the pay window of the bank plug-in, and calls a test answers.
import { type Json, type NativeBridge } from "../../../src/platform/runtime/definitions";
import { invoke } from "../registry";
import { PAY_BAD_ADDRESS, PAY_CLOSED, payAddress } from "../paywindow";
import { forPage } from "./shared";
import type { BridgeScope } from "./scope";

/**
 * Links plug-in calls to page callbacks through ids: `callbackId` files a success and failure pair
 * under a new id, and `exec` expects that id as its first argument, so the page has to ask for the
 * id first. An answer takes the pair out of the map and uses one of the two. A pay-window call can
 * be answered by its window's close; other calls stay pending until an answer arrives.
 */
export function pluginsService(scope: BridgeScope): NativeBridge["plugins"] {
  const { sw, ctx, services } = scope;
  return (() => {
    const callbacks = new Map<string, { success?: (r: Json) => void; failure?: (c: Json) => void }>();
    let next = 0;
    return {
      callbackId: (success, failure) => {
        const id = `cb${++next}`;
        callbacks.set(id, {
          success: typeof success === "function" ? success : undefined,
          failure: typeof failure === "function" ? failure : undefined,
        });
        return id;
      },
      exec: (service, action, args) => {
        const list = Array.isArray(args) ? args : [];
        // Without a string in first place the call is still made, but its answer finds no
        // callback.
        const id = typeof list[0] === "string" ? list[0] : null;
        const take = () => {
          const cb = id ? callbacks.get(id) : undefined;
          // Removing the entry drops both functions, so one id cannot report twice, nor report
          // both success and failure.
          if (id) callbacks.delete(id);
          return cb;
        };
        const payWindow = String(service) === "vexaplugin" && String(action) === "openPayWebView";
        // Holds the real index only after `services.call` has returned; `done` reads it when the
        // answer comes.
        let index = -1;
        // However the call is answered (the window's close, or a test's answerCall), the
        // window goes and the page hears of it once.
        const done = () => {
          if (payWindow) ctx.payWindows.settled(index);
        };
        index = services.call(
          sw,
          `plugins.${String(service)}.${String(action)}`,
          list,
          {
            ok: (v) => {
              done();
              invoke(sw, take()?.success, forPage(sw, v));
            },
            error: (e) => {
              done();
              invoke(sw, take()?.failure, e.code);
            },
          },
          (call) => {
            if (!payWindow) return { pending: true };
            // The address is the second argument, since the callback id takes the first.
            const href = payAddress(list[1]);
            if (!href) {
              console.error(`[sim] the pay window refused the address: ${JSON.stringify(list[1])}`);
              return { error: PAY_BAD_ADDRESS };
            }
            // The close comes back through `answerCall` to the handlers above: an ordinary close
            // reaches success with `PAY_CLOSED`, a close with an error reaches failure, which gets
            // the code alone.
            ctx.payWindows.show(sw, href, call.index, (close) => {
              try {
                services.answerCall(call.index, "ok" in close ? { ok: PAY_CLOSED } : { error: close.error });
              } catch {
                // a test answered the call first; its answer stands
              }
            });
            return null;
          },
        ).index;
        return undefined;
      },
      execSync: (service, action, args) =>
        services.sync(sw, `plugins.${String(service)}.${String(action)}`, Array.isArray(args) ? args : [], null),
    };
  })();
}
