// What every service of a window's bridge stands on: the host, the window it belongs to, the
// views of windows it hands out, and the error callbacks that answer in the page's own realm.
import { type NativeError, type NativeWindow } from "../../../src/platform/runtime/definitions";
import { invoke, type Callback } from "../registry";
import { nextTask } from "../schedule";
import { targets, forPage } from "./shared";
import type { SimWindow } from "../registry";
import type { HostContext } from "../bridge";

export interface BridgeScope {
  ctx: HostContext;
  sw: SimWindow;
  registry: HostContext["registry"];
  services: HostContext["services"];
  files: HostContext["files"];
  state: HostContext["state"];
  /** The view of a window that this bridge hands out: one per window, known again by `targets`. */
  view: (target: SimWindow) => NativeWindow;
  /** An error callback of the page, answered with a record of the page's own realm. */
  fail: (fn: ((e: NativeError) => void) | undefined) => (e: NativeError) => void;
}

export function makeScope(ctx: HostContext, sw: SimWindow): BridgeScope {
  const { registry, services, files, state } = ctx;
  const views = new WeakMap<SimWindow, NativeWindow>();

  const view = (target: SimWindow): NativeWindow => {
    const known = views.get(target);
    if (known) return known;
    const v: NativeWindow = {
      get id() {
        return target.id;
      },
      getURL: () => target.url(),
      get extras() {
        return target.extras;
      },
      isVisible: () => target.visible && !target.closed,
      show: (animation, duration, done) =>
        registry.show(target, animation, duration, typeof done === "function" ? { owner: sw, fn: done } : undefined),
      hide: (animation, duration) => registry.hide(target, animation, duration),
      close: (animation, duration) => registry.close(target, animation, duration),
      opened: () => registry.openedBy(target).map(view),
      opener: () => (target.opener ? view(target.opener) : null),
      parent: () => (target.parent ? view(target.parent) : null),
      children: () => target.children.filter((c) => !c.closed).map(view),
      append: (child) => {
        const c = child && typeof child === "object" ? targets.get(child) : undefined;
        if (c) registry.append(target, c);
      },
      setStyle: (styles) => registry.setStyle(target, styles),
      onLoaded: (fn) => {
        if (typeof fn === "function") registry.onLoaded(target, { owner: sw, fn });
      },
      onClosed: (fn) => {
        if (typeof fn !== "function") return;
        if (target.removed) nextTask(() => invoke(sw, fn));
        else target.closeListeners.push({ owner: sw, fn });
      },
      onHidden: (fn) => {
        if (typeof fn !== "function") return () => undefined;
        const cb: Callback = { owner: sw, fn };
        target.hideListeners.add(cb);
        return () => void target.hideListeners.delete(cb);
      },
    };
    views.set(target, v);
    targets.set(v, target);
    return v;
  };

  const fail =
    (fn: ((e: NativeError) => void) | undefined) =>
    (e: NativeError): void =>
      invoke(sw, fn, forPage(sw, e));

  return { ctx, sw, registry, services, files, state, view, fail };
}
