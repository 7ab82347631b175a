// The kit's image preview: a dark layer over the whole window that shows one picture of a group,
// fitted into the window, with its place in the group at the top and the page's own footer at
// the bottom (a tap on it is the page's business). One layer per page, made at its first use.
// Pictures of a page may also be joined into a group once, a tap on one opening the preview there.
import { KIT } from "Platform_KitClasses";
import { afterTransition, make, onTap, reflow } from "./dom";

export interface PreviewOptions {
  /** The picture shown first, from 0. */
  index?: number;
  /** Text of the footer; none leaves the footer empty. */
  footer?: string;
  /** A tap on the footer. */
  onFooter?: () => void;
}

interface Layer {
  root: HTMLElement;
  indicator: HTMLElement;
  item: HTMLElement;
  footer: HTMLElement;
  onFooter: (() => void) | null;
}

let layer: Layer | null = null;

function layerOf(): Layer {
  if (layer) return layer;
  const root = make("div", KIT.preview);
  root.setAttribute("role", "dialog");
  root.setAttribute("aria-label", "图片预览");
  const header = make("div", KIT.previewHeader);
  const indicator = make("span", KIT.previewIndicator);
  header.appendChild(indicator);
  const item = make("div", KIT.previewItem);
  const footer = make("div", KIT.previewFooter);
  footer.setAttribute("role", "button");
  root.append(header, item, footer);
  document.body.appendChild(root);
  const made: Layer = { root, indicator, item, footer, onFooter: null };
  onTap(footer, () => made.onFooter?.());
  layer = made;
  return made;
}

export function isPreviewShown(): boolean {
  return !!layer && layer.root.classList.contains(KIT.active);
}

/** Shows the picture of the group full-screen. The addresses are shown as pictures, never as markup. */
export function openPreview(pictures: readonly string[], options: PreviewOptions = {}): void {
  const l = layerOf();
  const index = Math.min(Math.max(options.index ?? 0, 0), Math.max(pictures.length - 1, 0));
  const img = document.createElement("img");
  img.alt = "";
  img.src = pictures[index] ?? "";
  l.item.replaceChildren(img);
  l.indicator.textContent = pictures.length > 1 ? `${index + 1}/${pictures.length}` : "";
  l.footer.textContent = options.footer ?? "";
  l.onFooter = options.onFooter ?? null;
  l.root.style.display = "block";
  reflow(l.root);
  l.root.classList.add(KIT.active);
}

export function closePreview(): void {
  const l = layer;
  if (!l || !isPreviewShown()) return;
  l.root.classList.remove(KIT.active);
  afterTransition(l.root, () => {
    if (!l.root.classList.contains(KIT.active)) l.root.style.display = "none";
  });
}

const groups = new Map<string, HTMLImageElement[]>();

/**
 * Joins the picture to the group: a tap on it shows the group's pictures still on the page, from
 * this one, with a footer "关闭" that closes the preview.
 */
export function addPreview(img: HTMLImageElement, group: string): void {
  const members = groups.get(group) ?? [];
  if (members.includes(img)) return;
  members.push(img);
  groups.set(group, members);
  onTap(img, () => {
    const live = (groups.get(group) ?? []).filter((p) => p.isConnected);
    openPreview(
      live.map((p) => p.currentSrc || p.src),
      { index: Math.max(0, live.indexOf(img)), footer: "关闭", onFooter: closePreview },
    );
  });
}
