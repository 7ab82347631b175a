// Page events: a screen tells another that something changed by firing a named event with a
// record at that page's window. In app mode the runtime carries it as data (the name and a JSON
// text of the payload, parsed by the receiving page, never script to evaluate) and delivers it
// later on the target's thread, also when the firing window has closed meanwhile. In browser mode
// only the page itself and its sub-page frames can be reached; the page below is no longer loaded.
//
// The same module carries back navigation: the exit on a second back press of the tab pages and
// the closing of the current page.
import { hasMarker, onNativeReady, type NativeBridge, type NativeWindow } from "Platform_Runtime";
import { defaultBack, setBack } from "Platform_Kit";
import { toast } from "UITools_Core";
import { HOME_ADDRESS } from "./address";
import { bridge, ownPageId } from "./mode";
import { windowTools, type WindowToolsRecord } from "./self";

import type { PageEventMap, PageEventName } from "./pageEvents";
import type { OutsidePageFile, PageFile } from "./pages";

export type { PageEventMap, PageEventName } from "./pageEvents";

/** Where a page event goes: the window of a page (the home page: the launch window), or a window. */
export type PageEventTarget = PageFile | OutsidePageFile | NativeWindow;

/** The payload argument of an event: optional where the event's payload may be empty. */
export type PayloadArgument<K extends PageEventName> =
  Record<string, never> extends PageEventMap[K] ? [payload?: PageEventMap[K]] : [payload: PageEventMap[K]];

export const DEFAULT_EVENT = "refreshListPage";
export const DEFAULT_EXIT_MESSAGE = "再按一次退出应用";
export const DEFAULT_EXIT_INTERVAL = 1000;

const BROWSER_UNREACHABLE =
  "触发自定义事件出错,触发对应的window的id不是本页面或者不是本页面的子页面,h5模式下无法触发其它历史页面!";
const TEMPLATE_MAIN = "template-level-main-";
const TEMPLATE_SUB = "template-level-sub-";

type FrameWindow = Window & typeof globalThis;

/** The realm an event target lives in, so that its listeners get an event of their own realm. */
function realmOf(target: EventTarget): FrameWindow | null {
  const t = target as { defaultView?: unknown; ownerDocument?: Document | null; window?: unknown };
  if (t.defaultView) return t.defaultView as FrameWindow;
  if (t.ownerDocument && t.ownerDocument.defaultView) return t.ownerDocument.defaultView;
  if (t.window === target) return target as FrameWindow;
  return null;
}

/** Dispatches at once a bubbling, cancellable custom event with the detail on the target. */
export function trigger(target: EventTarget | null | undefined, name: string, detail?: unknown): WindowToolsRecord {
  if (target && typeof target.dispatchEvent === "function") {
    const Ctor = realmOf(target)?.CustomEvent ?? CustomEvent;
    target.dispatchEvent(new Ctor(String(name), { bubbles: true, cancelable: true, detail }));
  }
  return windowTools();
}

/**
 * Dispatches an event that came in as a name and a JSON text on this page's document; a text that
 * is no JSON is handed over as it stands. Without a name nothing happens.
 */
export function receive(name?: string | null, payloadText?: string | null): void {
  if (name === undefined || name === null || name === "") return;
  let detail: unknown = {};
  if (typeof payloadText === "string") {
    try {
      detail = JSON.parse(payloadText) as unknown;
    } catch {
      detail = payloadText;
    }
  }
  trigger(document, String(name), detail);
}

/** Listens on this page's document for a page event, with its payload typed by `PageEventMap`. */
export function onPageEvent<K extends PageEventName>(
  name: K,
  listener: (detail: PageEventMap[K], event: CustomEvent<PageEventMap[K]>) => void,
): () => void {
  const handler = (event: Event) => {
    const e = event as CustomEvent<PageEventMap[K]>;
    listener(e.detail, e);
  };
  document.addEventListener(name, handler);
  return () => document.removeEventListener(name, handler);
}

/** Ids of the main windows of the open template levels, from level 0 up to the first missing one. */
function templateMains(native: NativeBridge): string[] {
  const mains: string[] = [];
  for (let level = 0; ; level++) {
    const main = TEMPLATE_MAIN + level;
    if (!native.windows.getById(main) || !native.windows.getById(TEMPLATE_SUB + level)) return mains;
    mains.push(main);
  }
}

function fireInApp(native: NativeBridge, target: unknown, name: string, payload: unknown): void {
  let id: string;
  if (target && typeof target === "object") id = String((target as NativeWindow).id);
  else {
    id = String(target);
    if (id === HOME_ADDRESS) id = native.windows.launch().id;
  }
  let json: string;
  try {
    json = JSON.stringify(payload) ?? "{}";
  } catch (e) {
    console.error(`无法触发自定义事件"${name}": 数据不能转为JSON (${e instanceof Error ? e.message : String(e)})`);
    return;
  }
  if (native.windows.getById(id)) {
    native.windows.fireEvent(id, name, json);
    return;
  }
  // Not open: the template windows, if any, may show it; else the event is dropped in silence.
  const mains = templateMains(native);
  if (mains.length === 0) return;
  const relay = JSON.stringify({ refreshEventName: name, extras: JSON.parse(json) as unknown, id });
  for (const main of mains) native.windows.fireEvent(main, "triggerTemplateEvent", relay);
}

function fireInBrowser(target: unknown, name: string, payload: unknown): void {
  const id = target && typeof target === "object" ? String((target as { id?: unknown }).id) : String(target);
  if (id !== HOME_ADDRESS) {
    if (id === ownPageId) {
      trigger(document, name, payload);
      return;
    }
    const holder = document.getElementById(id);
    const frame = holder instanceof HTMLIFrameElement ? holder : holder?.querySelector("iframe");
    if (frame && frame.contentWindow) {
      try {
        trigger(frame.contentWindow, name, payload);
        return;
      } catch {
        // a frame of another site cannot be reached
      }
    }
  }
  console.error(BROWSER_UNREACHABLE);
}

/**
 * Fires a page event whose name and target came as data (a stored back-refresh record, a
 * hand-over named after its page). Screens fire the events they know with `firePageEvent`.
 */
export function relayPageEvent(target: string | NativeWindow | null | undefined, name?: string, payload?: unknown): void {
  const eventName = name === undefined || name === null || name === "" ? DEFAULT_EVENT : String(name);
  const detail = payload === undefined || payload === null ? {} : payload;
  const native = bridge();
  if (native) fireInApp(native, target, eventName, detail);
  else fireInBrowser(target, eventName, detail);
}

interface FirePageEvent {
  /** "refreshListPage" with an empty record. */
  (target: PageEventTarget): void;
  <K extends PageEventName>(target: PageEventTarget, name: K, ...payload: PayloadArgument<K>): void;
}

/**
 * Fires a page event at the window of a page (its file, which is its window's id), the launch
 * window (the home page's file, app mode) or a window. Returns at once; in app mode the event
 * arrives later, as a JSON copy of the payload.
 */
export const firePageEvent: FirePageEvent = (target: PageEventTarget, name?: string, payload?: unknown) =>
  relayPageEvent(target, name, payload);

// Events sent to this window arrive through the runtime; the bridge may come only with its ready
// event. The runtime keeps events that arrive before the page listens.
let relayBound = false;
function bindRelay(): void {
  const native = bridge();
  if (!native || relayBound || typeof native.windows.onEvent !== "function") return;
  relayBound = true;
  native.windows.onEvent((name, json) => receive(name, json));
}
if (bridge()) bindRelay();
else if (hasMarker()) onNativeReady(bindRelay);

/**
 * Replaces the page's back action (its before-back hook no longer runs on back): the first press
 * shows the message, a second press within `interval` ms quits the app.
 */
export function dbClickExit(message?: string | null, interval?: number | null): void {
  const text = message === undefined || message === null || message === "" ? DEFAULT_EXIT_MESSAGE : String(message);
  const ms = typeof interval === "number" && interval >= 0 ? interval : DEFAULT_EXIT_INTERVAL;
  let mark: number | null = null;
  let clear: ReturnType<typeof setTimeout> | undefined;
  setBack(() => {
    const now = Date.now();
    if (mark !== null && now - mark < ms) {
      bridge()?.runtime.quit();
      return;
    }
    mark = now;
    toast(text);
    if (clear !== undefined) clearTimeout(clear);
    clear = setTimeout(() => {
      mark = null;
    }, ms);
  });
}

/**
 * Closes the current page: in app mode the back action (the page's before-back hook, then the
 * window closes with its hide animation); in a browser window opened by another one, that window
 * closes; otherwise the browser goes back one step when it can, and true is returned.
 */
export function closeCurrentPage(): boolean | undefined {
  if (bridge()) {
    defaultBack();
    return undefined;
  }
  if (window.opener) {
    // The page lets go of its opener first, so that the opener cannot be reached through it.
    window.opener = null;
    window.close();
    return undefined;
  }
  if (window.history.length > 1) {
    window.history.back();
    return true;
  }
  return undefined;
}

/** Windows are never preloaded; the screens that call this at start lose nothing. */
export function preloadTemplate(): void {
  // nothing to do
}
