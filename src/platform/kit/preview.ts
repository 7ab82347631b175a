// The kit's picture preview: a dark layer over the whole window that shows the pictures of one
// group one at a time, fitted into the window, with the place of the shown one in the group at
// the top ("1/2") and the page's footer at the bottom. A swipe to the left or right shows the
// next or the one before; a tap on the footer closes the preview. One preview at a time: a new
// one replaces the one shown.
import { KIT } from "Platform_KitClasses";
import { make, onTap, reflow } from "./dom";

/** How far a finger moves sideways before the gesture turns the picture, in CSS pixels. */
const SWIPE = 40;

export interface PreviewOptions {
  /** The footer's text; a tap on the footer closes the preview. */
  footer?: string;
  /** Called once the preview is closed. */
  onClose?: () => void;
}

interface Shown {
  layer: HTMLElement;
  close: () => void;
}

let shown: Shown | null = null;

export function isPreviewShown(): boolean {
  return shown !== null;
}

export function closePreview(): void {
  shown?.close();
}

/**
 * Shows the preview over `pictures` (their addresses), starting at `index` (the first when it
 * lies outside the group). Nothing is shown for an empty group.
 */
export function showPreview(pictures: readonly string[], index = 0, options: PreviewOptions = {}): void {
  closePreview();
  if (pictures.length === 0) return;
  let at = Number.isInteger(index) && index >= 0 && index < pictures.length ? index : 0;

  const layer = make("div", KIT.preview);
  layer.setAttribute("role", "dialog");
  layer.setAttribute("aria-label", "图片预览");
  const header = make("div", KIT.previewHeader);
  const indicator = make("span", KIT.previewIndicator);
  header.appendChild(indicator);
  const item = make("div", KIT.previewItem);
  const picture = make("img");
  picture.alt = "";
  item.appendChild(picture);
  const footer = make("div", KIT.previewFooter, options.footer ?? "");
  footer.setAttribute("role", "button");
  layer.append(header, item, footer);

  const render = () => {
    indicator.textContent = `${at + 1}/${pictures.length}`;
    picture.src = pictures[at] ?? "";
  };

  let startX: number | null = null;
  item.addEventListener("pointerdown", (event) => {
    startX = event.clientX;
  });
  item.addEventListener("pointerup", (event) => {
    if (startX === null) return;
    const dx = event.clientX - startX;
    startX = null;
    if (Math.abs(dx) < SWIPE) return;
    const next = at + (dx < 0 ? 1 : -1);
    if (next < 0 || next >= pictures.length) return;
    at = next;
    render();
  });

  const close = () => {
    if (shown?.layer !== layer) return;
    shown = null;
    layer.remove();
    options.onClose?.();
  };
  onTap(footer, () => close());

  render();
  document.body.appendChild(layer);
  reflow(layer);
  layer.classList.add(KIT.active);
  shown = { layer, close };
}
