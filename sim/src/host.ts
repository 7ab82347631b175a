// The simulator's host page: plays the native runtime on a desktop. It keeps the window
// registry, the shared native store, the native dialogs and the device services, opens the
// launch page (query `launch`, default html/home.html) in the launch window, and offers the test
// control API as `window.sim`.
//
// Query: `launch` (a page under the www root, with its own query), `bridge=early` (the bridge is
// there from the page's first script; by default it comes with the ready event, once the page's
// own scripts have run), `stream=1` (the runtime's stream mode).
import { STREAM_MARKER, UA_MARKER } from "../../src/platform/runtime/definitions";
import {
  HOOK_GLOBAL,
  LAUNCH_ID,
  OPTIONS_GLOBAL,
  WWW_MOUNT,
  type BackResult,
  type SimControl,
  type SimStartOptions,
} from "./control";
import { NativeStore } from "./store";
import { Registry, invoke } from "./registry";
import { Dialogs } from "./dialogs";
import { FileSystem, Services } from "./services";
import { makeBridge, type HostContext, type HostState } from "./bridge";
import { drawPanel } from "./ui";
import { PayWindows } from "./paywindow";
import { Notifications } from "./notifications";
import { Sharing } from "./share";

const params = new URLSearchParams(location.search);
const bridgeMode = params.get("bridge") === "early" ? "early" : "ready";
const stream = params.get("stream") === "1";
const launchPage = (params.get("launch") ?? "").trim() || "html/home.html";
const start = ((window as unknown as Record<string, unknown>)[OPTIONS_GLOBAL] ?? {}) as SimStartOptions;

const ua = `${navigator.userAgent} ${UA_MARKER}${stream ? " " + STREAM_MARKER : ""}`;

function el(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`the host page lacks #${id}`);
  return found;
}

const screen = el("screen");
const state: HostState = {
  quit: false,
  orientation: null,
  networkType: start.networkType ?? "wifi",
  appVersion: start.appVersion ?? "1.0.1",
  androidApiLevel: typeof start.androidApiLevel === "number" ? start.androidApiLevel : 29,
  androidRelease:
    typeof start.androidRelease === "string" && start.androidRelease
      ? start.androidRelease
      : (/Android\s+([\d.]+)/.exec(navigator.userAgent)?.[1] ?? "10"),
};
const store = new NativeStore();
const services = new Services();
const files = new FileSystem();
const dialogs = new Dialogs(el("native-layer"), el("toast-layer"));
let panel: () => void = () => undefined;
const payWindows = new PayWindows(el("pay-layer"), () => panel());
const notifications = new Notifications(() => panel());
const sharing = new Sharing(() => panel());

const ctx: HostContext = {
  registry: null as unknown as Registry,
  store,
  dialogs,
  services,
  files,
  payWindows,
  notifications,
  sharing,
  state,
  quit,
  restart,
};
const registry = new Registry({
  screen,
  ua,
  bridgeMode,
  makeBridge: (sw) => makeBridge(ctx, sw),
  onClosing: (sw) => {
    dialogs.closeFor(sw);
    payWindows.closeFor(sw);
  },
  onQuit: () => quit(),
  onChange: () => panel(),
});
ctx.registry = registry;

/** The launch page as an address under the www root; anything else is refused. */
function launchAddress(page: string): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(page) || page.startsWith("//") || page.includes("\\")) return null;
  return new URL(page.replace(/^\/+/, ""), location.origin + WWW_MOUNT).href;
}

function launch(): void {
  const href = launchAddress(launchPage);
  if (!href) {
    el("sim-message").textContent = `不是应用内的页面: ${launchPage}`;
    return;
  }
  state.quit = false;
  el("sim-message").textContent = "";
  const sw = registry.create(href, LAUNCH_ID, {}, {}, null, href);
  registry.show(sw, "none", 0);
}

function quit(): void {
  if (state.quit) return;
  state.quit = true;
  registry.closeAll();
  el("sim-message").textContent = "应用已退出";
  panel();
}

function restart(): void {
  registry.closeAll();
  launch();
}

function pressBack(): BackResult {
  // A pay window lies over every window: the key is its own, and leaving it is a normal close.
  const pay = payWindows.top();
  if (pay) {
    payWindows.close({ id: pay.id });
    return { window: pay.window, action: "payWindow" };
  }
  const top = registry.top();
  if (!top) return { window: null, action: "none" };
  const dialog = dialogs.back(top);
  if (dialog === "closed") return { window: top.id, action: "dialog" };
  if (dialog === "kept") return { window: top.id, action: "none" };
  if (top.backListener) {
    invoke(top, top.backListener);
    return { window: top.id, action: "listener" };
  }
  if (top === registry.launch) {
    quit();
    return { window: top.id, action: "quit" };
  }
  registry.close(top, "auto");
  return { window: top.id, action: "close" };
}

const ready = (async () => {
  await store.open();
  if (start.store) for (const [k, v] of Object.entries(start.store)) store.set(k, String(v));
  launch();
})();

const sim: SimControl = {
  ready,
  windows: () => registry.info(),
  pressBack,
  toasts: () => dialogs.toasts.map((t) => ({ ...t })),
  dialogs: (all) => dialogs.info(all),
  answerDialog: (id, answer) => dialogs.answer(id, answer),
  setNetworkType: (type) => {
    state.networkType = type === null ? null : String(type);
    panel();
  },
  setAppVersion: (version) => {
    state.appVersion = String(version);
  },
  nextResult: (service, result) => services.next(service, result),
  calls: (service) => services.calls(service),
  answerCall: (index, result) => services.answerCall(index, result),
  payWindow: () => payWindows.top(),
  payWindows: () => payWindows.info(),
  closePayWindow: (options) => payWindows.close(options ?? {}),
  events: () => registry.events.map((e) => ({ ...e })),
  notifications: () => notifications.info(),
  notificationLog: () => notifications.log.map((e) => ({ ...e })),
  state: () => ({ ...state, bridge: bridgeMode }),
  shared: () => sharing.sent.map((e) => ({ ...e })),
  clipboard: () => (sharing.clipboard ? { ...sharing.clipboard } : null),
  store: {
    entries: () => store.entries(),
    get: (key) => store.get(key),
    set: (key, value) => store.set(key, value),
    remove: (key) => store.remove(key),
    clear: () => store.clear(),
  },
  flush: () => store.flush(),
  files: {
    put: (path, file) => files.put(path, file),
    list: () => files.info(),
    remove: (path) => files.remove(path),
  },
};

Object.defineProperty(window, "sim", { value: sim, enumerable: true });
// The first script of every page served to a window calls this (see the fixture server).
Object.defineProperty(window, HOOK_GLOBAL, {
  value: Object.freeze({ attach: (win: Window) => registry.attach(win) }),
});

panel = drawPanel(el("sim-panel"), {
  back: () => pressBack(),
  windows: () => registry.info(),
  notifications: () => notifications.info(),
  shared: () => sharing.sent,
  clipboard: () => sharing.clipboard,
  state: () => ({ ...state }),
  setNetworkType: (t) => sim.setNetworkType(t),
  clearStore: () => store.clear(),
  relaunch: () => restart(),
});
