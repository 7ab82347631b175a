// The kit's DOM helpers: document readiness, custom events, delegated listeners, and the small
// element helpers of the dialogs and pickers. Every text goes in as text.
import { installTap, TAP, type TapDetail } from "./tap";

/** Runs fn once the document is parsed: at once when it already is. */
export function ready(fn: () => void): void {
  if (document.readyState !== "loading") fn();
  else document.addEventListener("DOMContentLoaded", () => fn(), { once: true });
}

/**
 * Dispatches a bubbling, cancellable custom event with `detail` on the target. Returns false
 * when a listener cancelled it.
 */
export function trigger(target: EventTarget, name: string, detail?: unknown): boolean {
  return target.dispatchEvent(new CustomEvent(name, { bubbles: true, cancelable: true, detail }));
}

type Handler = (this: Element, event: Event) => void;

function elementOf(target: EventTarget | null): Element | null {
  if (target instanceof Element) return target;
  if (target instanceof Node) return target.parentElement;
  return null;
}

/**
 * Listens for `type` on root. With a selector the listener is delegated: it runs for events
 * whose target lies in an element inside root that matches the selector, with that element as
 * `this`, so elements added later are served too. Returns the removal of the listener.
 */
export function on(root: EventTarget, type: string, selector: string, handler: Handler): () => void;
export function on(root: EventTarget, type: string, handler: (this: EventTarget, event: Event) => void): () => void;
export function on(
  root: EventTarget,
  type: string,
  selectorOrHandler: string | ((this: EventTarget, event: Event) => void),
  handler?: Handler,
): () => void {
  let listener: (event: Event) => void;
  if (typeof selectorOrHandler === "string") {
    const selector = selectorOrHandler;
    const fn = handler;
    if (!fn) throw new TypeError("on: a delegated listener needs a handler");
    listener = (event) => {
      const start = elementOf(event.target);
      const match = start ? start.closest(selector) : null;
      if (!match) return;
      if (root instanceof Node && root !== match && !root.contains(match)) return;
      fn.call(match, event);
    };
  } else {
    const fn = selectorOrHandler;
    listener = (event) => fn.call(root, event);
  }
  root.addEventListener(type, listener);
  return () => root.removeEventListener(type, listener);
}

/** A new element with a class list and, when given, a text. */
export function make<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/**
 * Binds a tap on an element: the kit's `tap` event, one per touch or click, never two for the same
 * gesture. Every tap of the kit's dialogs and of the screens is bound here. The handler is the
 * element's whole answer to the gesture: the tap is cancelled, so the browser's own mouse events
 * and click after a touch do not follow it (they would reach what the handler uncovered). Returns
 * the unbinding.
 */
export function onTap(el: Element, handler: (event: CustomEvent<TapDetail>) => void): () => void {
  installTap(el.ownerDocument);
  const listener = (event: Event) => {
    event.preventDefault();
    handler(event as CustomEvent<TapDetail>);
  };
  el.addEventListener(TAP, listener);
  return () => el.removeEventListener(TAP, listener);
}

/** An element given itself or by its id (with or without "#"). */
export function resolveElement(target: Element | string | null | undefined): HTMLElement | null {
  if (!target) return null;
  if (typeof target !== "string") return target as HTMLElement;
  return document.getElementById(target.replace(/^#/, ""));
}

/** Has the element's style any transition that will end with a transitionend event? */
export function hasTransition(el: Element): boolean {
  const style = getComputedStyle(el);
  const durations = style.transitionDuration.split(",").map((d) => parseFloat(d) || 0);
  const delays = style.transitionDelay.split(",").map((d) => parseFloat(d) || 0);
  return durations.some((d, i) => d + (delays[i] ?? 0) > 0);
}

/** Runs `done` once the element's transition has ended, or at once when it has none. */
export function afterTransition(el: Element, done: () => void): void {
  if (!hasTransition(el)) {
    done();
    return;
  }
  let finished = false;
  const finish = (event?: Event) => {
    if (finished || (event && event.target !== el)) return;
    finished = true;
    el.removeEventListener("transitionend", finish);
    el.removeEventListener("transitioncancel", finish);
    done();
  };
  el.addEventListener("transitionend", finish);
  el.addEventListener("transitioncancel", finish);
}

/** Forces a style flush so that a class added next starts its transition from the current state. */
export function reflow(el: HTMLElement): void {
  void el.offsetHeight;
}
