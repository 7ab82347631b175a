// App mode for the window operations is the runtime's bridge in this window: windows, events and
// the back key all go through it. Without it the page is in a browser, which goes from page to
// page, and the page knows its own window id from its address.
import { getNative, type NativeBridge } from "Platform_Runtime";
import { ownPageIdOf } from "./address";

export function bridge(): NativeBridge | null {
  return getNative();
}

/** The page's own window id in browser mode, set once as the module loads. */
export const ownPageId: string = ownPageIdOf(window.location.href);
