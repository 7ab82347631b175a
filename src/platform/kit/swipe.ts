// Swipe cells: a list row whose body a finger (or the mouse) slides to the left to uncover the
// row's actions behind it, as the phone's own lists do. One cell is open at a time; a touch
// anywhere else in the list, or a swipe back to the right, closes it. The cells are found by
// delegation from their container, so rows rendered again need no new binding.
//
// Markup: `.qk-swipe-cell` holding `.qk-swipe-cell-body` (the row) and `.qk-swipe-cell-actions`
// (its buttons, right-aligned behind the body). The body takes only vertical pans from the
// browser (`touch-action: pan-y`), so a horizontal drag comes here while the list still scrolls.
import { KIT } from "./classes";

/** How far the finger moves before the gesture counts as a swipe, in CSS pixels. */
const SLOP = 10;

interface Drag {
  cell: HTMLElement;
  body: HTMLElement;
  pointer: number;
  x: number;
  y: number;
  /** Where the body stood when the drag began (0 closed, −width open). */
  from: number;
  width: number;
  swiping: boolean;
}

function actionsWidth(cell: HTMLElement): number {
  const actions = cell.querySelector<HTMLElement>("." + KIT.swipeCellActions);
  return actions ? actions.offsetWidth : 0;
}

function bodyOf(cell: HTMLElement): HTMLElement | null {
  return cell.querySelector<HTMLElement>("." + KIT.swipeCellBody);
}

function place(body: HTMLElement, offset: number): void {
  body.style.transform = offset === 0 ? "" : `translateX(${offset}px)`;
}

/** Opens or closes one cell. */
export function setSwipeOpen(cell: HTMLElement, open: boolean): void {
  const body = bodyOf(cell);
  if (!body) return;
  cell.classList.toggle(KIT.swipeOpen, open);
  body.style.transition = "";
  place(body, open ? -actionsWidth(cell) : 0);
}

/** Closes every open cell of the container. */
export function closeSwipeCells(container: ParentNode, except?: Element | null): void {
  for (const cell of Array.from(container.querySelectorAll<HTMLElement>("." + KIT.swipeOpen))) {
    if (cell !== except) setSwipeOpen(cell, false);
  }
}

/** Binds the swipe cells of the container, those there now and those rendered later. */
export function bindSwipeCells(container: HTMLElement): () => void {
  let drag: Drag | null = null;

  const down = (e: PointerEvent) => {
    if (!e.isPrimary || (e.pointerType === "mouse" && e.button !== 0)) return;
    const target = e.target instanceof Element ? e.target : null;
    const cell = target?.closest<HTMLElement>("." + KIT.swipeCell) ?? null;
    // A touch outside the open cell, or on its body, closes it; its actions stay tappable.
    const onActions = !!target?.closest("." + KIT.swipeCellActions);
    if (!onActions) closeSwipeCells(container, null);
    if (!cell || !container.contains(cell) || onActions) {
      drag = null;
      return;
    }
    const body = bodyOf(cell);
    if (!body) return;
    drag = {
      cell,
      body,
      pointer: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      from: 0,
      width: actionsWidth(cell),
      swiping: false,
    };
  };

  const move = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.pointer) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    if (!drag.swiping) {
      if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
        drag = null; // the list scrolls
        return;
      }
      if (Math.abs(dx) <= SLOP) return;
      drag.swiping = true;
      drag.body.style.transition = "none";
      try {
        drag.body.setPointerCapture(e.pointerId);
      } catch {
        // a pointer that is already gone cannot be captured; the drag ends with it
      }
    }
    place(drag.body, Math.min(0, Math.max(-drag.width, drag.from + dx)));
  };

  const up = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.pointer) return;
    const { cell, body, swiping, width } = drag;
    drag = null;
    if (!swiping) return;
    const match = /translateX\((-?[\d.]+)px\)/.exec(body.style.transform);
    const offset = match ? Number(match[1]) : 0;
    setSwipeOpen(cell, width > 0 && offset < -width / 2);
  };

  const cancel = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.pointer) return;
    const { cell, swiping } = drag;
    drag = null;
    if (swiping) setSwipeOpen(cell, false);
  };

  container.addEventListener("pointerdown", down);
  container.addEventListener("pointermove", move);
  container.addEventListener("pointerup", up);
  container.addEventListener("pointercancel", cancel);
  return () => {
    container.removeEventListener("pointerdown", down);
    container.removeEventListener("pointermove", move);
    container.removeEventListener("pointerup", up);
    container.removeEventListener("pointercancel", cancel);
  };
}
