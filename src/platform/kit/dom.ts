// Small DOM helpers of the kit's dialogs and pickers. Every text goes in as text.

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
 * Binds a tap on an element. The dialogs listen to click, which every touch browser synthesises
 * from a tap; this is the one place to change when the kit's own tap event takes over.
 */
export function onTap(el: Element, handler: (event: Event) => void): void {
  el.addEventListener("click", handler);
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
