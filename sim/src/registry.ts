// The window registry of the simulated runtime: every window is a full-size iframe over the
// screen, known by its id. The registry creates, shows, hides and closes windows with their
// animations, lays sub-windows over their parents, relays page events between windows as data,
// and prepares each new document of a window: the runtime's user-agent marker before the first
// script, the bridge, and the ready event once the page's own scripts have run.
import {
  BRIDGE_GLOBAL,
  READY_EVENT,
  type AnimationType,
  type NativeBridge,
  type WindowStyles,
} from "../../src/platform/runtime/definitions";
import { LAUNCH_ID, WWW_MOUNT, type SimEventInfo, type SimWindowInfo } from "./control";
import { after, nextTask, report } from "./schedule";

type FrameWindow = Window & typeof globalThis;

export interface DocState {
  win: FrameWindow;
  readyFired: boolean;
  bridgeInstalled: boolean;
}

export type Listener = (...args: never[]) => void;

/** A callback of a page: it runs only while the page that registered it is still there. */
export interface Callback {
  owner: SimWindow | null;
  fn: () => void;
}

export class SimWindow {
  styles: WindowStyles;
  readonly extras: Record<string, unknown>;
  readonly container: HTMLDivElement;
  readonly frame: HTMLIFrameElement;
  parent: SimWindow | null = null;
  readonly children: SimWindow[] = [];
  visible = false;
  /** Its show or hide animation is running (in real time: what is drawn, not the page's callback). */
  moving = false;
  /** Closed: gone from the registry. Removed: its frame (and page) is gone too. */
  closed = false;
  removed = false;
  loaded = false;
  z = 0;
  lastShow: AnimationType = "slide-in-right";
  /** Invalidates the end of an earlier show or hide. */
  token = 0;
  readonly loadListeners: Callback[] = [];
  readonly closeListeners: Callback[] = [];
  readonly hideListeners = new Set<Callback>();
  backListener: (() => void) | null = null;
  readonly eventListeners = new Set<(name: string, json: string) => void>();
  readonly held: SimEventInfo[] = [];
  doc: DocState | null = null;
  bridge!: NativeBridge;

  constructor(
    readonly id: string,
    readonly href: string,
    readonly opener: SimWindow | null,
    styles: WindowStyles,
    extras: Record<string, unknown>,
  ) {
    this.styles = styles;
    this.extras = extras;
    this.container = document.createElement("div");
    this.frame = document.createElement("iframe");
  }

  /** The address of the window's current page. */
  url(): string {
    try {
      const href = this.doc?.win.location.href;
      if (href && href !== "about:blank") return href;
    } catch {
      // a page of another origin
    }
    return this.href;
  }
}

/** Runs a page's callback unless its page is gone; its errors surface without stopping the host. */
export function invoke<A extends unknown[]>(
  owner: SimWindow | null,
  fn: ((...args: A) => void) | undefined,
  ...args: A
): void {
  if (typeof fn !== "function" || (owner && owner.removed)) return;
  try {
    fn(...args);
  } catch (err) {
    report(err);
  }
}

const KEYFRAMES: Record<string, Keyframe[]> = {
  "slide-in-right": [{ transform: "translateX(100%)" }, { transform: "translateX(0)" }],
  "slide-out-right": [{ transform: "translateX(0)" }, { transform: "translateX(100%)" }],
  "slide-in-left": [{ transform: "translateX(-100%)" }, { transform: "translateX(0)" }],
  "slide-out-left": [{ transform: "translateX(0)" }, { transform: "translateX(-100%)" }],
  "slide-in-bottom": [{ transform: "translateY(100%)" }, { transform: "translateY(0)" }],
  "slide-out-bottom": [{ transform: "translateY(0)" }, { transform: "translateY(100%)" }],
  "fade-in": [{ opacity: 0 }, { opacity: 1 }],
  "fade-out": [{ opacity: 1 }, { opacity: 0 }],
  "pop-in": [
    { transform: "scale(0.9)", opacity: 0 },
    { transform: "scale(1)", opacity: 1 },
  ],
  "pop-out": [
    { transform: "scale(1)", opacity: 1 },
    { transform: "scale(0.9)", opacity: 0 },
  ],
};

const HIDE_OF: Record<string, AnimationType> = {
  "slide-in-right": "slide-out-right",
  "slide-in-left": "slide-out-left",
  "slide-in-bottom": "slide-out-bottom",
  "fade-in": "fade-out",
  "pop-in": "pop-out",
  none: "none",
};

const DEFAULT_DURATION = 300;

function known(a: unknown): a is AnimationType {
  return typeof a === "string" && (a === "none" || a in KEYFRAMES);
}

function showAnimation(a: AnimationType | undefined, styles: WindowStyles): AnimationType {
  if (known(a) && a !== "auto") return a;
  return known(styles.aniShow) ? styles.aniShow : "slide-in-right";
}

function hideAnimation(a: AnimationType | undefined, sw: SimWindow): AnimationType {
  if (known(a) && a !== "auto") return a;
  if (known(sw.styles.aniHide)) return sw.styles.aniHide;
  return HIDE_OF[sw.lastShow] ?? "slide-out-right";
}

function durationOf(d: number | undefined, styles: WindowStyles): number {
  if (typeof d === "number" && d >= 0) return d;
  return typeof styles.duration === "number" && styles.duration >= 0 ? styles.duration : DEFAULT_DURATION;
}

function play(el: HTMLElement, animation: AnimationType, ms: number): Animation | null {
  for (const a of el.getAnimations()) a.cancel();
  const frames = KEYFRAMES[animation];
  if (!frames || ms <= 0 || typeof el.animate !== "function") return null;
  const out = animation.includes("-out") || animation === "fade-out";
  return el.animate(frames, { duration: ms, easing: "ease-out", fill: out ? "forwards" : "none" });
}

/** A window stands still where it is drawn: shown, and neither it nor a window it lies in moves. */
function isSettled(sw: SimWindow): boolean {
  if (!sw.visible) return false;
  for (let w: SimWindow | null = sw; w; w = w.parent) if (w.moving) return false;
  return true;
}

const LENGTH = /^-?\d+(\.\d+)?(px|%)?$/;

function applyPosition(sw: SimWindow): void {
  const s = sw.container.style;
  const st = sw.styles;
  const len = (v: unknown): string | null =>
    typeof v === "string" && LENGTH.test(v.trim()) ? v.trim() : typeof v === "number" ? `${v}px` : null;
  s.top = len(st.top) ?? "0px";
  s.left = len(st.left) ?? "0px";
  s.height = len(st.height) ?? "";
  s.width = len(st.width) ?? "";
  s.bottom = len(st.bottom) ?? (s.height ? "auto" : "0px");
  s.right = len(st.right) ?? (s.width ? "auto" : "0px");
  if (sw.parent && typeof st.zindex === "number") s.zIndex = String(st.zindex);
}

function jsonCopy(value: unknown): Record<string, unknown> {
  try {
    const copy: unknown = JSON.parse(JSON.stringify(value ?? {}));
    return copy && typeof copy === "object" && !Array.isArray(copy) ? (copy as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export interface RegistryOptions {
  screen: HTMLElement;
  ua: string;
  bridgeMode: "ready" | "early";
  makeBridge(sw: SimWindow): NativeBridge;
  /** A window is closing: its dialogs go with it. */
  onClosing(sw: SimWindow): void;
  /** The launch window was closed. */
  onQuit(): void;
  /** Something a person sees in the panel changed. */
  onChange(): void;
}

export class Registry {
  private readonly byId = new Map<string, SimWindow>();
  private readonly byFrame = new WeakMap<Element, SimWindow>();
  /** Open windows in the order of their creation. */
  private readonly open: SimWindow[] = [];
  private z = 0;
  launch: SimWindow | null = null;
  readonly events: SimEventInfo[] = [];

  constructor(private readonly opts: RegistryOptions) {}

  /** A window for the page at url (relative to base); an open window of the id is returned as it is. */
  create(
    url: string,
    id: string,
    styles: WindowStyles | undefined,
    extras: Record<string, unknown> | undefined,
    opener: SimWindow | null,
    base: string,
  ): SimWindow {
    const key = String(id);
    const existing = this.byId.get(key);
    if (existing) return existing;
    let href = "about:blank";
    try {
      const u = new URL(String(url), base);
      // Only pages: a javascript: or data: address would run in the host's origin.
      if (u.protocol === "http:" || u.protocol === "https:") href = u.href;
      else console.error(`[sim] refused the address of window "${key}": ${String(url)}`);
    } catch {
      console.error(`[sim] not an address for window "${key}": ${String(url)}`);
    }
    const sw = new SimWindow(key, href, opener, { ...jsonCopy(styles) }, jsonCopy(extras));
    sw.container.className = "sim-window";
    sw.container.style.visibility = "hidden";
    applyPosition(sw);
    sw.frame.dataset.windowId = key;
    sw.frame.title = key;
    sw.frame.addEventListener("load", () => this.frameLoaded(sw));
    this.byFrame.set(sw.frame, sw);
    this.byId.set(key, sw);
    this.open.push(sw);
    sw.bridge = this.opts.makeBridge(sw);
    sw.frame.src = href;
    sw.container.appendChild(sw.frame);
    this.opts.screen.appendChild(sw.container);
    if (!this.launch && key === LAUNCH_ID) this.launch = sw;
    this.opts.onChange();
    return sw;
  }

  get(id: string): SimWindow | null {
    return this.byId.get(String(id)) ?? null;
  }

  all(): SimWindow[] {
    return [...this.open];
  }

  openedBy(sw: SimWindow): SimWindow[] {
    return this.open.filter((w) => w.opener === sw);
  }

  /** The window the back key and a person's eyes are on: the topmost visible top-level window. */
  top(): SimWindow | null {
    let best: SimWindow | null = null;
    for (const w of this.open) if (!w.parent && w.visible && (!best || w.z > best.z)) best = w;
    return best;
  }

  show(sw: SimWindow, animation: AnimationType | undefined, duration: number | undefined, done?: Callback): void {
    if (sw.closed) return;
    const anim = showAnimation(animation, sw.styles);
    const ms = anim === "none" ? 0 : durationOf(duration, sw.styles);
    sw.visible = true;
    sw.lastShow = anim;
    sw.z = ++this.z;
    if (!sw.parent || typeof sw.styles.zindex !== "number") sw.container.style.zIndex = String(sw.z);
    sw.container.style.visibility = "visible";
    const token = ++sw.token;
    this.moveWith(sw, token, play(sw.container, anim, ms));
    after(ms, () => {
      if (sw.token === token) for (const a of sw.container.getAnimations()) a.finish();
      if (done) invoke(done.owner, done.fn);
    });
    this.opts.onChange();
  }

  hide(sw: SimWindow, animation: AnimationType | undefined, duration: number | undefined): void {
    if (sw.closed) return;
    const wasVisible = sw.visible;
    const anim = hideAnimation(animation, sw);
    const ms = anim === "none" ? 0 : durationOf(duration, sw.styles);
    sw.visible = false;
    const token = ++sw.token;
    this.moveWith(sw, token, play(sw.container, anim, ms));
    const end = () => {
      if (sw.token !== token) return;
      sw.container.style.visibility = "hidden";
      for (const a of sw.container.getAnimations()) a.cancel();
    };
    if (ms > 0) after(ms, end);
    else end();
    // As the runtime tells a page: on a task of its own, once per hiding of a shown window.
    if (wasVisible)
      nextTask(() => {
        for (const cb of [...sw.hideListeners]) invoke(cb.owner, cb.fn);
      });
    this.opts.onChange();
  }

  close(sw: SimWindow, animation?: AnimationType, duration?: number): void {
    if (sw.closed) return;
    const anim = hideAnimation(animation, sw);
    const ms = sw.visible && anim !== "none" ? durationOf(duration, sw.styles) : 0;
    const wasLaunch = sw === this.launch;
    this.markClosed(sw);
    play(sw.container, anim, ms);
    const end = () => this.remove(sw);
    if (ms > 0) after(ms, end);
    else end();
    this.opts.onChange();
    if (wasLaunch) this.opts.onQuit();
  }

  /**
   * The window moves while its animation runs, and stands still once the animation itself has
   * ended: in real time, as it is drawn, whatever a test's clock does with the page's callbacks.
   */
  private moveWith(sw: SimWindow, token: number, animation: Animation | null): void {
    sw.moving = animation !== null;
    animation?.finished.then(
      () => {
        if (sw.token !== token) return;
        sw.moving = false;
        this.opts.onChange();
      },
      () => undefined, // cancelled by a later show, hide or close, which decides
    );
  }

  private markClosed(sw: SimWindow): void {
    sw.closed = true;
    sw.visible = false;
    if (this.byId.get(sw.id) === sw) this.byId.delete(sw.id);
    const i = this.open.indexOf(sw);
    if (i >= 0) this.open.splice(i, 1);
    for (const e of sw.held.splice(0)) e.status = "dropped";
    this.opts.onClosing(sw);
    for (const child of sw.children) this.markClosed(child);
  }

  private remove(sw: SimWindow): void {
    if (sw.removed) return;
    sw.container.remove();
    const all: SimWindow[] = [];
    const collect = (w: SimWindow) => {
      all.push(w);
      w.children.forEach(collect);
    };
    collect(sw);
    for (const w of all) w.removed = true;
    for (const w of all) for (const cb of w.closeListeners.splice(0)) invoke(cb.owner, cb.fn);
    this.opts.onChange();
  }

  /** Closes every window at once (quit, restart). */
  closeAll(): void {
    for (const w of [...this.open].reverse()) {
      if (w.closed) continue;
      this.markClosed(w);
      this.remove(w);
    }
    this.launch = null;
  }

  append(parent: SimWindow, child: SimWindow): void {
    if (parent.closed || child.closed || parent === child || child.parent === parent) return;
    for (let p: SimWindow | null = parent; p; p = p.parent) if (p === child) return;
    if (child.parent) child.parent.children.splice(child.parent.children.indexOf(child), 1);
    child.parent = parent;
    parent.children.push(child);
    parent.container.appendChild(child.container);
    applyPosition(child);
    this.opts.onChange();
  }

  setStyle(sw: SimWindow, styles: WindowStyles): void {
    sw.styles = { ...sw.styles, ...jsonCopy(styles) };
    applyPosition(sw);
  }

  // ---- page events ----------------------------------------------------------------------

  fire(from: SimWindow, to: string, name: string, json: string): void {
    const entry: SimEventInfo = {
      from: from.id,
      to: String(to),
      name: String(name),
      json: String(json),
      status: "queued",
    };
    this.events.push(entry);
    nextTask(() => this.deliver(entry));
  }

  private deliver(entry: SimEventInfo): void {
    const target = this.byId.get(entry.to);
    if (!target || target.closed) {
      entry.status = "dropped";
      return;
    }
    if (target.eventListeners.size === 0) {
      entry.status = "held";
      target.held.push(entry);
      return;
    }
    entry.status = "delivered";
    for (const listener of [...target.eventListeners]) invoke(target, listener, entry.name, entry.json);
  }

  listen(sw: SimWindow, listener: (name: string, json: string) => void): () => void {
    if (typeof listener !== "function") return () => undefined;
    sw.eventListeners.add(listener);
    if (sw.held.length > 0) {
      nextTask(() => {
        for (const entry of sw.held.splice(0)) {
          entry.status = "queued";
          this.deliver(entry);
        }
      });
    }
    return () => {
      sw.eventListeners.delete(listener);
    };
  }

  // ---- documents ------------------------------------------------------------------------

  /** Called by the first script of every page served to a window. */
  attach(frameWin: Window): void {
    let el: Element | null = null;
    try {
      el = frameWin.frameElement;
    } catch {
      return;
    }
    const sw = el ? this.byFrame.get(el) : undefined;
    if (!sw || sw.closed) return;
    const win = frameWin as FrameWindow;
    const doc: DocState = { win, readyFired: false, bridgeInstalled: false };
    sw.doc = doc;
    sw.loaded = false;
    sw.eventListeners.clear();
    sw.backListener = null;
    const ua = this.opts.ua;
    Object.defineProperty(win.navigator, "userAgent", { configurable: true, get: () => ua });
    if (this.opts.bridgeMode === "early") this.install(sw, doc);
    // The ready event comes once the page's own (parser-run) scripts are done, as on a phone.
    win.document.addEventListener("DOMContentLoaded", () => nextTask(() => this.fireReady(sw, doc)), {
      once: true,
    });
  }

  private install(sw: SimWindow, doc: DocState): void {
    if (doc.bridgeInstalled) return;
    Object.defineProperty(doc.win, BRIDGE_GLOBAL, {
      value: sw.bridge,
      configurable: true,
      enumerable: false,
      writable: false,
    });
    doc.bridgeInstalled = true;
  }

  private fireReady(sw: SimWindow, doc: DocState): void {
    if (sw.closed || sw.doc !== doc || doc.readyFired) return;
    this.install(sw, doc);
    doc.readyFired = true;
    doc.win.document.dispatchEvent(new doc.win.Event(READY_EVENT));
    this.opts.onChange();
  }

  private frameLoaded(sw: SimWindow): void {
    if (sw.closed) return;
    let href = "";
    try {
      href = sw.frame.contentWindow?.location.href ?? "";
    } catch {
      href = sw.href;
    }
    if (href === "about:blank" && sw.href !== "about:blank") return;
    sw.loaded = true;
    for (const cb of sw.loadListeners.splice(0)) invoke(cb.owner, cb.fn);
    this.opts.onChange();
  }

  onLoaded(sw: SimWindow, cb: Callback): void {
    if (sw.loaded) nextTask(() => invoke(cb.owner, cb.fn));
    else sw.loadListeners.push(cb);
  }

  info(): SimWindowInfo[] {
    const root = location.origin + WWW_MOUNT;
    return this.open.map((w) => {
      const url = w.url();
      return {
        id: w.id,
        url: url.startsWith(root) ? url.slice(root.length) : url,
        visible: w.visible,
        settled: isSettled(w),
        loaded: w.loaded,
        ready: Boolean(w.doc?.readyFired),
        opener: w.opener ? w.opener.id : null,
        parent: w.parent ? w.parent.id : null,
      };
    });
  }
}
