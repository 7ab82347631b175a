// The kit's image preview: pictures of a page joined into groups; a tap on one shows it over the
// whole window, fitted into it, with its place in its group at the top and a footer whose tap
// closes the preview. One layer per page, made at the first opening.
import { KIT } from "Platform_KitClasses";
import { make, onTap } from "./dom";

const groups = new Map<string, HTMLImageElement[]>();
const layer: { element: HTMLElement | null; picture: HTMLImageElement | null; indicator: HTMLElement | null } = {
  element: null,
  picture: null,
  indicator: null,
};

function ensureLayer(): { element: HTMLElement; picture: HTMLImageElement; indicator: HTMLElement } {
  if (layer.element && layer.picture && layer.indicator) {
    return { element: layer.element, picture: layer.picture, indicator: layer.indicator };
  }
  const element = make("div", KIT.preview);
  element.setAttribute("role", "dialog");
  element.setAttribute("aria-label", "图片预览");
  const header = make("div", KIT.previewHeader);
  const indicator = make("span", KIT.previewIndicator);
  header.appendChild(indicator);
  const item = make("div", KIT.previewItem);
  const picture = make("img");
  picture.alt = "";
  item.appendChild(picture);
  const footer = make("div", KIT.previewFooter, "关闭");
  footer.setAttribute("role", "button");
  onTap(footer, closePreview);
  element.append(header, item, footer);
  document.body.appendChild(element);
  Object.assign(layer, { element, picture, indicator });
  return { element, picture, indicator };
}

/** Shows the picture at `index` of the group over the window. */
export function openPreview(group: string, index = 0): void {
  const pictures = (groups.get(group) ?? []).filter((img) => img.isConnected);
  const shown = pictures[index];
  if (!shown) return;
  const { element, picture, indicator } = ensureLayer();
  picture.src = shown.currentSrc || shown.src;
  indicator.textContent = `${index + 1}/${pictures.length}`;
  element.classList.add(KIT.active);
}

export function closePreview(): void {
  layer.element?.classList.remove(KIT.active);
}

/** Whether the preview is shown. */
export function previewShown(): boolean {
  return layer.element?.classList.contains(KIT.active) ?? false;
}

/** Joins the picture to the group: a tap on it opens the preview there. */
export function addPreview(img: HTMLImageElement, group: string): void {
  const members = groups.get(group) ?? [];
  if (members.includes(img)) return;
  members.push(img);
  groups.set(group, members);
  onTap(img, () => {
    const live = (groups.get(group) ?? []).filter((p) => p.isConnected);
    openPreview(group, Math.max(0, live.indexOf(img)));
  });
}
