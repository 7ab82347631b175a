// Android's own services, on an Android phone only: the clipboard, notifications, permissions
// and a picture's orientation.
import { type Json, type NativeBridge } from "../../../src/platform/runtime/definitions";
import { invoke } from "../registry";
import { ANDROID, forPage, NOT_FOUND } from "./shared";
import type { BridgeScope } from "./scope";

/**
 * Yields an `android` group when the user agent matches `ANDROID`, else an empty object, so
 * spreading the result into the bridge adds no key elsewhere. The check runs once, as the window's
 * bridge is made. Permission and orientation questions go through the window's `services`, while
 * clipboard and notification calls reach host-wide objects in `ctx`.
 */
export function androidService(scope: BridgeScope): Partial<Pick<NativeBridge, "android">> {
  const { sw, ctx, services, files, state } = scope;
  return ANDROID.test(navigator.userAgent)
    ? {
        android: {
          clipboard: {
            setText: (text: string) => {
              services.note(sw, "android.clipboard.setText", [text]);
              ctx.sharing.copy({ window: sw.id, text: String(text), system: "android" });
            },
          },
          // A getter, so a page reads the host's present state, not a copy taken when the bridge
          // was built.
          get apiLevel() {
            return state.androidApiLevel;
          },
          get release() {
            return state.androidRelease;
          },
          notifications: {
            getManager: () => ctx.notifications.manager(() => sw.id),
            createBuilder: (builderClass) => ctx.notifications.builder(builderClass),
          },
          // Only a strict `true` counts as granted; a truthy string does not.
          hasPermission: (permission: string) =>
            services.sync(sw, "android.hasPermission", [permission], false) === true,
          requestPermissions: (permissions: string[], requestCode: number, done?: (granted: string[]) => void) => {
            // Keeps strings only: `["a", 1]` becomes `["a"]`, and a value that is no array becomes
            // an empty list.
            const granted = (v: Json): string[] =>
              Array.isArray(v) ? v.filter((p): p is string => typeof p === "string") : [];
            services.call(
              sw,
              "android.requestPermissions",
              [permissions, requestCode],
              {
                ok: (v) => invoke(sw, done, forPage(sw, granted(v))),
                // An error reaches `done` as an empty list, since the page hands over no error
                // callback.
                error: () => invoke(sw, done, forPage(sw, [])),
              },
              () => ({ ok: granted(permissions) }),
            );
          },
          imageOrientation: (path: string) => {
            const f = files.get(String(path));
            const tag = services.sync(sw, "android.imageOrientation", [path], f ? (f.orientation ?? "normal") : null);
            if (typeof tag !== "string") throw new Error(NOT_FOUND.message);
            return tag;
          },
        },
      }
    : {};
}
