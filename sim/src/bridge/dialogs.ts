// The native dialogs, each shown over the window that asked for it.
import type { NativeBridge } from "../../../src/platform/runtime/definitions";
import type { BridgeScope } from "./scope";

/**
 * Ties the host's shared `ctx.dialogs` to one window: each method puts `sw` in front and passes
 * the page's arguments and callbacks on as they came. No dialog state is kept here.
 */
export function dialogsService(scope: BridgeScope): NativeBridge["dialogs"] {
  const { sw, ctx } = scope;
  return {
    showWaiting: (title, options) => ctx.dialogs.showWaiting(sw, title, options),
    closeWaiting: () => ctx.dialogs.closeWaiting(sw),
    toast: (message, options) => ctx.dialogs.toast(sw, message, options),
    alert: (message, callback, title, button) => ctx.dialogs.alert(sw, message, callback, title, button),
    confirm: (message, callback, title, buttons) => ctx.dialogs.confirm(sw, message, callback, title, buttons),
    prompt: (message, callback, title, placeholder, buttons) =>
      ctx.dialogs.prompt(sw, message, callback, title, placeholder, buttons),
    actionSheet: (options, callback) => ctx.dialogs.actionSheet(sw, options, callback),
    // Date and time share one `pick`, told apart by the name string, so swapping the names would
    // open the wrong picker.
    pickDate: (success, error, options) => ctx.dialogs.pick(sw, "pickDate", success, error, options),
    pickTime: (success, error, options) => ctx.dialogs.pick(sw, "pickTime", success, error, options),
  };
}
