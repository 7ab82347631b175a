// What a screen did, read the same way in every mode: the toasts it showed, the keys it stored,
// the page events it heard. In app mode the simulator knows the toasts and the store (the
// runtime's own); in a browser the page's toasts and local storage are read, and a recorder that
// the driver puts into every page and frame keeps what came and went.
import { expect, type Frame, type Page } from "@playwright/test";
import type { FixtureServer } from "../../../server/app";
import { KIT } from "../../../src/platform/kit/classes";
import type { Sim } from "./sim";

/** Where a screen's document is, and (app mode) its simulator and window. */
export interface ScreenLike {
  frame: Frame | Page;
  sim: Sim | null;
  /** The screen's window id (app mode), null in a browser. */
  window?: string | null;
}

export interface HeardEvent {
  name: string;
  detail: unknown;
}

/** A request the document sent through XMLHttpRequest (the toolkit's requests all go so). */
export interface SentRequest {
  /** The path of its address, without the query. */
  path: string;
  /** Its reply has come and the page's handlers of it have run (the request's last event). */
  handled: boolean;
}

interface Recorder {
  heard: HeardEvent[];
  toasts: string[];
  requests: SentRequest[];
}
type WithRecorder = Window & { __e2eRecorder?: Recorder };

/**
 * Runs first in every document of a driver's context: records each custom event dispatched at
 * the document or the window (page events arrive as these), the text of each page toast, and
 * each request the page sent with whether the page has handled its reply.
 */
export function recorderScript({ toastMessage }: { toastMessage: string }): void {
  const w = window as WithRecorder;
  if (w.__e2eRecorder) return;
  const rec: Recorder = { heard: [], toasts: [], requests: [] };
  const open = Reflect.get<XMLHttpRequest, "open">(XMLHttpRequest.prototype, "open");
  const send = Reflect.get<XMLHttpRequest, "send">(XMLHttpRequest.prototype, "send");
  const paths = new WeakMap<XMLHttpRequest, string>();
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]): void {
    try {
      paths.set(this, new URL(String(args[1]), document.baseURI).pathname);
    } catch {
      paths.set(this, String(args[1]));
    }
    return (open as (...a: unknown[]) => void).apply(this, args);
  };
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    const sent: SentRequest = { path: paths.get(this) ?? "", handled: false };
    rec.requests.push(sent);
    // loadend comes after load, error or abort, whose handlers (and the microtasks they queued)
    // have run by then: what the reply changes in the page has been changed.
    this.addEventListener("loadend", () => {
      sent.handled = true;
    });
    return send.call(this, body);
  };
  w.__e2eRecorder = rec;
  const copy = (value: unknown): unknown => {
    try {
      return value === undefined ? undefined : (JSON.parse(JSON.stringify(value)) as unknown);
    } catch {
      return String(value);
    }
  };
  const proto = EventTarget.prototype;
  const dispatch = Reflect.get<EventTarget, "dispatchEvent">(proto, "dispatchEvent");
  proto.dispatchEvent = function (this: EventTarget, event: Event): boolean {
    if (event instanceof CustomEvent && (this === document || this === window))
      rec.heard.push({ name: event.type, detail: copy(event.detail) });
    return dispatch.call(this, event);
  };
  new MutationObserver((records) => {
    for (const r of records)
      for (const node of Array.from(r.addedNodes)) {
        if (!(node instanceof Element)) continue;
        const found = node.classList.contains(toastMessage)
          ? [node]
          : Array.from(node.getElementsByClassName(toastMessage));
        for (const el of found) rec.toasts.push(el.textContent ?? "");
      }
  }).observe(document, { childList: true, subtree: true });
}

export const RECORDER_ARG = { toastMessage: KIT.toastMessage };

function recorded<K extends keyof Recorder>(frame: Frame | Page, key: K): Promise<Recorder[K]> {
  return frame.evaluate((k) => {
    const rec = (window as WithRecorder).__e2eRecorder;
    return (rec ? rec[k].slice() : []) as Recorder[K];
  }, key);
}

/** The requests to `path` the document sent so far, oldest first, with whether each reply was handled. */
export async function sentRequests(frame: Frame | Page, path: string): Promise<SentRequest[]> {
  return (await recorded(frame, "requests")).filter((r) => r.path === path);
}

/** Every toast the screen showed so far, oldest first: the runtime's in app mode, the page's in a browser. */
export async function toasts(screen: ScreenLike): Promise<string[]> {
  if (screen.sim) {
    const all = await screen.sim.toasts();
    return all.filter((t) => !screen.window || t.window === screen.window).map((t) => t.message);
  }
  return recorded(screen.frame, "toasts");
}

/** The key/value store the screen uses: the runtime's in app mode, the page's local storage in a browser. */
export async function stored(screen: ScreenLike): Promise<Record<string, string>> {
  if (screen.sim) return screen.sim.store();
  return screen.frame.evaluate(() => ({ ...window.localStorage }));
}

/**
 * The page events the screen's document heard so far, oldest first (the events of the names
 * given, or every custom event at its document and window).
 */
export async function heard(frame: Frame | Page, ...names: string[]): Promise<HeardEvent[]> {
  const all = await recorded(frame, "heard");
  return names.length === 0 ? all : all.filter((e) => names.includes(e.name));
}

/**
 * Whether a tap's click record (its label and what else it noted) has gone out: the page opened
 * reports it with its page view (and deletes it), so it is found at the collector, or still
 * stored while the page opened has no screen that reports.
 */
export async function clickReported(
  fixture: FixtureServer,
  screen: Page | Frame,
  fields: Readonly<Record<string, string>>,
): Promise<boolean> {
  const matches = (record: Record<string, unknown>) => Object.entries(fields).every(([k, v]) => record[k] === v);
  return fixture.state.collector.visits.some(matches) || matches(await stored({ frame: screen, sim: null }));
}

/** The click label that a tap recorded before it opened a page, from the page it tapped on. */
export async function expectClickLabel(
  fixture: FixtureServer,
  screen: Page | Frame,
  label: string,
  from: string,
): Promise<void> {
  await expect.poll(() => clickReported(fixture, screen, { btn_name: label, from_linkurl: from })).toBe(true);
}

/** Where a tap led: the address of the browser's new page, or of the app's new window `id` ("goodsDetail.html"). */
export async function openedAddress(screen: ScreenLike & { page: Page }, id: string): Promise<string> {
  const sim = screen.sim;
  if (sim) {
    await sim.waitForWindow(id);
    return (await sim.window(id))?.url ?? "";
  }
  await screen.page.waitForURL(new RegExp(id.replace(".", "\\.")));
  return screen.page.url();
}
