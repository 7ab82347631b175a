// Document readiness, the kit's loaded mark, custom events and delegated listeners.
import { KIT } from "./classes";

/** Runs fn once the document is parsed: at once when it already is. */
export function ready(fn: () => void): void {
  if (document.readyState !== "loading") fn();
  else document.addEventListener("DOMContentLoaded", () => fn(), { once: true });
}

/** Marks the document as served by the kit; the start-up gate reads the mark. */
export function markLoaded(doc: Document = document): void {
  doc.documentElement.classList.add(KIT.ready);
  const markBody = () => doc.body?.classList.add(KIT.ready);
  if (doc.body) markBody();
  else doc.addEventListener("DOMContentLoaded", markBody, { once: true });
}

/** Has the kit loaded in this document? */
export function isLoaded(doc: Document = document): boolean {
  return doc.documentElement.classList.contains(KIT.ready);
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
