// The kit's image preview: pictures of a page that belong to one group open, by a tap on one of
// them, in a dark layer over the whole window, one at a time and fitted in, with their place in
// the group above ("2/5"). Two fingers zoom (up to four times), a double tap zooms in or back,
// one finger moves a zoomed picture and, unzoomed, a horizontal swipe goes to the next or the
// previous one. A tap on an unzoomed picture, or the back key, closes the layer. A page may give
// the layer a footer of its own (a text and its tap).
//
// Groups are bound by delegation from a container and read its pictures at the moment of the
// tap, so rows rendered later belong to the group without a new binding; a single picture joins
// a group of its own with `addPreview`.
import { KIT } from "./classes";
import { make, onTap } from "./dom";
import { TAP } from "./tap";
import { backReplacement, setBack } from "./back";

/** The most a picture is enlarged. */
export const MAX_ZOOM = 4;
/** The zoom of a double tap. */
export const DOUBLE_TAP_ZOOM = 2;
/** Two taps this close together (ms) are a double tap. */
const DOUBLE_TAP_MS = 300;
/** How far a finger travels sideways (px) before a swipe turns the picture. */
const SWIPE_PX = 50;

export interface PreviewOptions {
  /** The picture shown first, from 0. */
  index?: number;
  /** Text of the footer; none shows no footer. */
  footer?: string;
  /** A tap on the footer. */
  onFooter?: () => void;
  /** Hears the preview close. */
  onClose?: () => void;
}

interface View {
  layer: HTMLElement;
  indicator: HTMLElement;
  item: HTMLElement;
  img: HTMLImageElement;
  footer: HTMLElement;
  onFooter: (() => void) | null;
  pictures: string[];
  index: number;
  zoom: number;
  x: number;
  y: number;
  /** The page's own back action, given back on close. */
  pageBack: (() => unknown) | null;
  onClose: (() => void) | null;
}

let view: View | null = null;

function place(v: View): void {
  v.img.style.transform = v.zoom === 1 ? "" : `translate(${v.x}px, ${v.y}px) scale(${v.zoom})`;
}

function show(v: View, index: number): void {
  v.index = (index + v.pictures.length) % v.pictures.length;
  v.zoom = 1;
  v.x = 0;
  v.y = 0;
  v.img.src = v.pictures[v.index] ?? "";
  v.indicator.textContent = `${v.index + 1}/${v.pictures.length}`;
  place(v);
}

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/** The gestures of the layer: pinch, pan, swipe, double tap and the closing tap. */
function bindGestures(v: View): void {
  let pinch: { from: number; zoom: number } | null = null;
  let drag: { x: number; y: number; fromX: number; fromY: number; moved: boolean } | null = null;
  let lastTap = 0;
  let closing: ReturnType<typeof setTimeout> | null = null;

  v.item.addEventListener(
    "touchstart",
    (e) => {
      const [a, b] = [e.touches[0], e.touches[1]];
      if (a && b) {
        pinch = { from: distance(a, b), zoom: v.zoom };
        drag = null;
      } else if (a) {
        drag = { x: a.clientX, y: a.clientY, fromX: v.x, fromY: v.y, moved: false };
      }
    },
    { passive: true },
  );
  v.item.addEventListener(
    "touchmove",
    (e) => {
      e.preventDefault();
      const [a, b] = [e.touches[0], e.touches[1]];
      if (pinch && a && b) {
        v.zoom = Math.min(MAX_ZOOM, Math.max(1, (pinch.zoom * distance(a, b)) / (pinch.from || 1)));
        if (v.zoom === 1) v.x = v.y = 0;
        place(v);
      } else if (drag && a) {
        const dx = a.clientX - drag.x;
        const dy = a.clientY - drag.y;
        if (Math.abs(dx) > 10 || Math.abs(dy) > 10) drag.moved = true;
        if (v.zoom > 1) {
          v.x = drag.fromX + dx;
          v.y = drag.fromY + dy;
          place(v);
        }
      }
    },
    { passive: false },
  );
  v.item.addEventListener("touchend", (e) => {
    if (e.touches.length > 0) return;
    const t = e.changedTouches[0];
    if (pinch) pinch = null;
    else if (drag && t && v.zoom === 1 && v.pictures.length > 1) {
      const dx = t.clientX - drag.x;
      if (Math.abs(dx) >= SWIPE_PX) show(v, v.index + (dx < 0 ? 1 : -1));
    }
    drag = null;
  });
  // Taps (touch or click): the second of two close taps zooms; a lone tap on an unzoomed picture closes.
  v.item.addEventListener(TAP, (e) => {
    e.preventDefault();
    const now = Date.now();
    if (now - lastTap < DOUBLE_TAP_MS) {
      lastTap = 0;
      if (closing) clearTimeout(closing);
      closing = null;
      v.zoom = v.zoom === 1 ? DOUBLE_TAP_ZOOM : 1;
      v.x = v.y = 0;
      place(v);
      return;
    }
    lastTap = now;
    if (v.zoom !== 1) return;
    closing = setTimeout(() => {
      closing = null;
      closePreview();
    }, DOUBLE_TAP_MS);
  });
}

function layerOf(): View {
  if (view) return view;
  const layer = make("div", KIT.preview);
  layer.setAttribute("role", "dialog");
  layer.setAttribute("aria-label", "图片预览");
  const header = make("div", KIT.previewHeader);
  const indicator = make("span", KIT.previewIndicator);
  header.append(indicator);
  const item = make("div", KIT.previewItem);
  const img = make("img");
  img.alt = "大图";
  item.append(img);
  const footer = make("div", KIT.previewFooter);
  footer.setAttribute("role", "button");
  layer.append(header, item, footer);
  document.body.append(layer);
  const made: View = {
    layer,
    indicator,
    item,
    img,
    footer,
    onFooter: null,
    pictures: [],
    index: 0,
    zoom: 1,
    x: 0,
    y: 0,
    pageBack: null,
    onClose: null,
  };
  onTap(footer, () => made.onFooter?.());
  bindGestures(made);
  view = made;
  return made;
}

/** Whether the preview is open. */
export function isPreviewOpen(): boolean {
  return !!view && view.layer.classList.contains(KIT.active);
}

/** Opens the preview of `pictures` (addresses, shown as pictures, never as markup). */
export function openPreview(pictures: readonly string[], options: PreviewOptions = {}): void {
  const list = pictures.filter((p) => p !== "");
  if (list.length === 0) return;
  const v = layerOf();
  v.pictures = list;
  v.onClose = options.onClose ?? null;
  v.footer.textContent = options.footer ?? "";
  v.footer.hidden = !options.footer;
  v.onFooter = options.onFooter ?? null;
  show(v, Math.max(0, Math.min(options.index ?? 0, list.length - 1)));
  if (!isPreviewOpen()) {
    v.pageBack = backReplacement();
    setBack(closePreview);
  }
  v.layer.classList.add(KIT.active);
}

export function closePreview(): void {
  const v = view;
  if (!v || !isPreviewOpen()) return;
  v.layer.classList.remove(KIT.active);
  v.img.removeAttribute("src");
  setBack(v.pageBack);
  v.pageBack = null;
  const done = v.onClose;
  v.onClose = null;
  done?.();
}

/**
 * Makes the pictures of `container` that match `selector` one preview group: a tap on one opens
 * the preview of all of them, at that one; `beforeOpen` runs first (the chat takes the focus
 * from its text field). Returns the unbinding.
 */
export function bindPreviewGroup(container: HTMLElement, selector: string, beforeOpen?: () => void): () => void {
  return onTap(container, (event) => {
    const target = event.target instanceof Element ? event.target.closest(selector) : null;
    if (!(target instanceof HTMLImageElement) || !container.contains(target)) return;
    const group = Array.from(container.querySelectorAll<HTMLImageElement>(selector));
    beforeOpen?.();
    openPreview(
      group.map((img) => img.src),
      { index: group.indexOf(target) },
    );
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
