// The screen kit's core: readiness, the loaded mark, `tap` and delegated listeners, custom
// events, back navigation, environment flags and the toast. Loading the module installs the
// tap events on the page, marks the page and hands the runtime's back key to `back()`.
import { KIT } from "./classes";
import { on } from "./dom";
import { markKitLoaded } from "./ready";
import { installTap, TAP } from "./tap";
import { back, bindBackKey } from "./back";

export { KIT } from "./classes";
export { os, detectOs, type KitOs } from "./env";
export { ready, trigger, on } from "./dom";
export { isKitLoaded as isLoaded } from "./ready";
export { TAP, type TapDetail } from "./tap";
export { init, back, setBack, defaultBack, type KitInitOptions } from "./back";
export { toast, SHOW_MS, FADE_MS } from "./toast";

installTap(document);
// The page's back controls.
on(document, TAP, "." + KIT.actionBack, () => back());
markKitLoaded(document);
bindBackKey();
