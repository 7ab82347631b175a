// The kit's popover: an element of the page (class KIT.popover) shown over a backdrop, either
// under an anchor element or, with KIT.popoverBottom, rising from the bottom edge as an action
// sheet. A tap on the backdrop hides it again.
import { KIT } from "Platform_KitClasses";
import { afterTransition, make, onTap, reflow, resolveElement } from "./dom";

const backdrops = new WeakMap<HTMLElement, HTMLElement>();

export function isPopoverShown(target: Element | string): boolean {
  const el = resolveElement(target);
  return !!el && el.classList.contains(KIT.active);
}

/** Places a top popover under its anchor, kept inside the window. */
function placeUnder(el: HTMLElement, anchor: HTMLElement): void {
  const box = anchor.getBoundingClientRect();
  const width = el.offsetWidth;
  const left = Math.max(8, Math.min(box.left + box.width / 2 - width / 2, window.innerWidth - width - 8));
  el.style.top = `${box.bottom + 8}px`;
  el.style.left = `${left}px`;
}

export function showPopover(target: Element | string, anchor?: Element | string): void {
  const el = resolveElement(target);
  if (!el || isPopoverShown(el)) return;
  const backdrop = make("div", KIT.backdrop);
  onTap(backdrop, () => hidePopover(el));
  if (el.parentNode) el.parentNode.insertBefore(backdrop, el);
  else document.body.appendChild(backdrop);
  backdrops.set(el, backdrop);
  el.style.display = "block";
  const anchorEl = resolveElement(anchor);
  if (anchorEl && !el.classList.contains(KIT.popoverBottom)) placeUnder(el, anchorEl);
  reflow(el);
  backdrop.classList.add(KIT.active);
  el.classList.add(KIT.active);
}

export function hidePopover(target: Element | string): void {
  const el = resolveElement(target);
  if (!el || !isPopoverShown(el)) return;
  el.classList.remove(KIT.active);
  const backdrop = backdrops.get(el);
  backdrops.delete(el);
  backdrop?.remove();
  afterTransition(el, () => {
    // Shown again while it faded out: leave it.
    if (!el.classList.contains(KIT.active)) el.style.display = "none";
  });
}

export function togglePopover(target: Element | string, anchor?: Element | string): void {
  if (isPopoverShown(target)) hidePopover(target);
  else showPopover(target, anchor);
}
