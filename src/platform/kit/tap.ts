// The kit's `tap` event: one per touch and one per click, never two for the same gesture. A
// touch that ends close to where it began (and was not a multi-touch) taps its element at once;
// the compatibility click that the browser sends after such a touch is then left alone. A listener
// that cancels the tap (every binding of `onTap` does) cancels the touch's end as well, so that
// the browser sends no mouse events and no click after it: they would land on whatever the
// handler uncovered, a list below a closed dialog or a hidden button.
export const TAP = "tap";

/** How far a finger may move and still tap, in CSS pixels. */
const SLOP = 10;
/** Browsers without input capabilities: clicks this soon after a touch came from the touch. */
const TOUCH_CLICK_WINDOW = 800;

export interface TapDetail {
  pointer: "touch" | "mouse";
  x: number;
  y: number;
}

interface TouchStart {
  target: EventTarget | null;
  x: number;
  y: number;
}

/** Taps the element of the target; false when a listener cancelled the tap. */
function fire(target: EventTarget | null, detail: TapDetail): boolean {
  if (!(target instanceof Node) || !target.isConnected) return true;
  const el = target instanceof Element ? target : target.parentElement;
  if (!el) return true;
  return el.dispatchEvent(new CustomEvent<TapDetail>(TAP, { bubbles: true, cancelable: true, detail }));
}

const installed = new WeakSet<Document>();

export function installTap(doc: Document = document): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  let start: TouchStart | null = null;
  let lastTouchEnd = -Infinity;

  doc.addEventListener(
    "touchstart",
    (e: TouchEvent) => {
      const t = e.touches[0];
      start = e.touches.length === 1 && t ? { target: e.target, x: t.clientX, y: t.clientY } : null;
    },
    { capture: true, passive: true },
  );
  doc.addEventListener(
    "touchmove",
    (e: TouchEvent) => {
      const t = e.touches[0];
      if (start && (!t || Math.abs(t.clientX - start.x) > SLOP || Math.abs(t.clientY - start.y) > SLOP)) start = null;
    },
    { capture: true, passive: true },
  );
  doc.addEventListener(
    "touchcancel",
    () => {
      start = null;
    },
    { capture: true, passive: true },
  );
  doc.addEventListener(
    "touchend",
    (e: TouchEvent) => {
      lastTouchEnd = Date.now();
      const began = start;
      start = null;
      if (!began || e.touches.length > 0) return;
      const t = e.changedTouches[0];
      const x = t ? t.clientX : began.x;
      const y = t ? t.clientY : began.y;
      if (Math.abs(x - began.x) > SLOP || Math.abs(y - began.y) > SLOP) return;
      if (!fire(began.target, { pointer: "touch", x, y }) && e.cancelable) e.preventDefault();
    },
    { capture: true },
  );
  doc.addEventListener(
    "click",
    (e: MouseEvent) => {
      // The click that follows a touch: the touch has already decided whether it tapped.
      const caps = (e as MouseEvent & { sourceCapabilities?: { firesTouchEvents: boolean } | null }).sourceCapabilities;
      if (caps) {
        if (caps.firesTouchEvents) return;
      } else if (caps === undefined && Date.now() - lastTouchEnd < TOUCH_CLICK_WINDOW) {
        return;
      }
      if (!fire(e.target, { pointer: "mouse", x: e.clientX, y: e.clientY })) e.preventDefault();
    },
    { capture: true },
  );
}
