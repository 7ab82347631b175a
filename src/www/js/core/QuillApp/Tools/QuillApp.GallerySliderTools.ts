// The carousels of the pages, on the vendored Embla: the picture carousel of the banners and the
// goods pictures (`addGalleryLandscape`), and under it the carousel of any row of slides
// (`mountCarousel`), which the home screen's strips of cells use too. The library is a plain
// script that sets the global `Embla`; the loader fetches it first. The layout of the class names
// below lies in the common sheet, which every page links: no page can show a carousel without it.
import "js/vendor/embla-carousel.min.js";
import { onTap } from "Platform_KitDom";

/** The class names of a carousel: the page's sheets style them. */
const GALLERY_CLASSES = {
  /** The carousel element: it clips the track. */
  root: "gallery",
  /** Its first child, the row of slides the library moves. */
  track: "gallery-track",
  slide: "gallery-slide",
  /** The slides of the stop shown now. */
  active: "gallery-slide-active",
  /** The row of dots, one per stop, after the track. */
  dots: "gallery-dots",
  dot: "gallery-dot",
  dotActive: "gallery-dot-active",
} as const;

/** How far a pointer may move between its press and a tap for the tap to count, in CSS pixels. */
const TAP_SLOP = 10;

export interface CarouselOptions {
  /** Slides in view at once (1 without); "auto": each slide as wide as its own style makes it. */
  perView?: number | "auto";
  /** Slides that one turn moves on (1 without). */
  perTurn?: number;
  /** From the last slide on to the first, when there is more than one view of slides. */
  loop?: boolean;
  /** Turns on by itself every so many ms, and goes on doing so after the user moved it. */
  autoMs?: number;
  /** The row of dots, one per stop, the current one marked. */
  dots?: boolean;
  /** Each change of the stop shown, with its index from 0. */
  onSelect?: (index: number) => void;
  /** A tap on a slide (a drag is none), with the slide's index from 0 in the track. */
  onTap?: (event: Event, index: number) => void;
}

export interface Carousel {
  /** The carousel element. */
  element: HTMLElement;
  /** Stops it and takes its dots and marks away, the slides left back at the start; once only. */
  destroy(): void;
}

const carousels = new WeakMap<HTMLElement, Carousel>();

/** Takes down the carousel that the element holds, if any. */
export function destroyCarousel(root: HTMLElement): void {
  carousels.get(root)?.destroy();
}

/**
 * Makes `root` a carousel of the slides in its first child (the track), which the caller has
 * filled: the carousel that it held before is taken down first.
 */
export function mountCarousel(root: HTMLElement, options: CarouselOptions = {}): Carousel | null {
  destroyCarousel(root);
  const track = root.firstElementChild;
  if (!(track instanceof HTMLElement)) return null;
  const slides = Array.from(track.children).filter((s): s is HTMLElement => s instanceof HTMLElement);
  root.classList.add(GALLERY_CLASSES.root);
  track.classList.add(GALLERY_CLASSES.track);
  const perView = options.perView === "auto" ? "auto" : Math.max(1, Number(options.perView) || 1);
  for (const slide of slides) {
    slide.classList.add(GALLERY_CLASSES.slide);
    if (perView !== 1) slide.style.flexBasis = perView === "auto" ? "auto" : `${100 / perView}%`;
  }

  // A single view of slides has nowhere to turn to.
  const turns = perView === "auto" ? slides.length > 1 : slides.length > perView;
  const plugins =
    options.autoMs && turns
      ? [Embla.Autoplay({ delay: options.autoMs, stopOnInteraction: false, stopOnFocusIn: false })]
      : [];
  const api = Embla.EmblaCarousel(
    root,
    {
      loop: !!options.loop && turns,
      align: "start",
      slidesToScroll: Math.max(1, Number(options.perTurn) || 1),
      containScroll: "trimSnaps",
      // The library's quickest glide: its default one creeps the last pixel for over a second,
      // longer than a banner rests between two turns, and leaves a seam of the picture before.
      duration: 20,
    },
    plugins,
  );

  let dots: HTMLElement | null = null;
  if (options.dots) {
    dots = document.createElement("div");
    dots.className = GALLERY_CLASSES.dots;
    dots.setAttribute("aria-hidden", "true");
    root.appendChild(dots);
  }
  const drawDots = () => {
    if (!dots) return;
    const stops = api.scrollSnapList().length;
    dots.replaceChildren(
      ...Array.from({ length: stops > 1 ? stops : 0 }, () => {
        const dot = document.createElement("span");
        dot.className = GALLERY_CLASSES.dot;
        return dot;
      }),
    );
  };
  const mark = () => {
    const stop = api.selectedScrollSnap();
    const shown = new Set(api.internalEngine().slideRegistry[stop] ?? [stop]);
    slides.forEach((slide, i) => slide.classList.toggle(GALLERY_CLASSES.active, shown.has(i)));
    dots?.querySelectorAll(`.${GALLERY_CLASSES.dot}`).forEach((dot, i) => {
      dot.classList.toggle(GALLERY_CLASSES.dotActive, i === stop);
    });
  };
  drawDots();
  mark();
  api.on("reInit", () => {
    drawDots();
    mark();
  });
  api.on("select", () => {
    mark();
    options.onSelect?.(api.selectedScrollSnap());
  });

  // The kit's tap already ignores a finger that moved; a mouse that dragged the slides still
  // clicks where it was let go, so the distance from the press decides.
  let pressed: { x: number; y: number } | null = null;
  const press = (event: PointerEvent) => {
    pressed = { x: event.clientX, y: event.clientY };
  };
  const tapped = options.onTap;
  let unbindTap = () => {};
  if (tapped) {
    root.addEventListener("pointerdown", press, true);
    unbindTap = onTap(root, (event) => {
      const { x, y } = event.detail;
      const from = pressed;
      pressed = null;
      if (from && (Math.abs(x - from.x) > TAP_SLOP || Math.abs(y - from.y) > TAP_SLOP)) return;
      const target = event.target instanceof Element ? event.target : null;
      const slide = target?.closest<HTMLElement>(`.${GALLERY_CLASSES.slide}`);
      const index = slide ? slides.indexOf(slide) : -1;
      if (index >= 0) tapped(event, index);
    });
  }

  let destroyed = false;
  const carousel: Carousel = {
    element: root,
    destroy() {
      if (destroyed) return;
      destroyed = true;
      api.destroy();
      unbindTap();
      root.removeEventListener("pointerdown", press, true);
      dots?.remove();
      for (const slide of slides) slide.classList.remove(GALLERY_CLASSES.active);
      root.classList.remove(GALLERY_CLASSES.root);
      if (carousels.get(root) === carousel) carousels.delete(root);
    },
  };
  carousels.set(root, carousel);
  return carousel;
}

export interface GalleryItem {
  /** Picture address (absolute, or a local default picture). */
  url: string;
  title?: string;
  /** Handed to onTap for a tap on this slide. */
  id?: string | number;
  /** The caller's own fields (`link`, `linkurl`) travel along unread. */
  [key: string]: unknown;
}

export interface GalleryOptions {
  /** From the last slide on to the first. */
  isLoop?: boolean;
  /** Turn by itself every `autoTime` ms. */
  isAuto?: boolean;
  autoTime?: number;
  /** A CSS length no picture is higher than. */
  maxImgHeight?: string;
  /** Pictures per slide. */
  perLineItem?: number;
  /** The row of dots, one per slide, the current one marked. */
  isShowIndicator?: boolean;
  /** A page-number indicator: every caller asks for none, and none is drawn. */
  isShowPageIndicator?: boolean;
}

export type GalleryTap = (event: Event, id: GalleryItem["id"]) => void;

/**
 * The carousel of `addGalleryLandscape`: its element dispatches "slide" with `slideNumber`, and
 * its slides carry `data-index`, the item's index from 0, the one shown marked `gallery-slide-active`.
 */
export type Gallery = Carousel;

/** The event of a change of slide; its detail holds `slideNumber`, the index from 0 shown now. */
export const SLIDE_EVENT = "slide";

/** Without an interval of the caller's, a carousel that turns by itself does so every 3 s. */
const DEFAULT_AUTO_MS = 3000;

/**
 * Builds a horizontal carousel of pictures in the container (by id), replacing its content, and
 * returns it. A second call on the same container replaces the first carousel.
 */
export function addGalleryLandscape(
  selector: string | HTMLElement,
  items: readonly GalleryItem[],
  onTapItem?: GalleryTap,
  options: GalleryOptions = {},
): Gallery | null {
  const el = typeof selector === "string" ? document.getElementById(selector.replace(/^#/, "")) : selector;
  if (!el) {
    console.error(`错误,轮播图容器不存在: ${typeof selector === "string" ? selector : "(element)"}`);
    return null;
  }
  destroyCarousel(el);

  const list: readonly GalleryItem[] = items || [];
  const track = document.createElement("div");
  list.forEach((item, index) => {
    const slide = document.createElement("div");
    slide.dataset["index"] = String(index);
    const img = document.createElement("img");
    img.src = String(item.url ?? "");
    img.alt = String(item.title ?? "");
    img.draggable = false;
    img.style.display = "block";
    img.style.width = "100%";
    img.style.objectFit = "cover";
    if (options.maxImgHeight) img.style.maxHeight = options.maxImgHeight;
    slide.appendChild(img);
    track.appendChild(slide);
  });
  el.replaceChildren(track);

  return mountCarousel(el, {
    perView: options.perLineItem,
    loop: options.isLoop,
    autoMs: options.isAuto ? Number(options.autoTime) || DEFAULT_AUTO_MS : 0,
    dots: options.isShowIndicator,
    onSelect: (slideNumber) =>
      el.dispatchEvent(new CustomEvent(SLIDE_EVENT, { bubbles: true, detail: { slideNumber } })),
    onTap: typeof onTapItem === "function" ? (event, index) => onTapItem(event, list[index]?.id) : undefined,
  });
}
