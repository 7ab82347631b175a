// The picture carousel of the banners and the goods pictures, on the vendored Swiper. The
// library is a plain script that sets the global `Swiper`; the loader fetches it first. Pages
// with a carousel link its style sheet (css/vendor/swiper-bundle.min.css).
import "js/vendor/swiper.min.js";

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

export interface Gallery {
  /** The container: the carousel element, which dispatches "slide" with `slideNumber`. */
  element: HTMLElement;
  swiper: InstanceType<typeof Swiper>;
}

/** The event of a change of slide; its detail holds `slideNumber`, the index from 0 shown now. */
export const SLIDE_EVENT = "slide";

const galleries = new WeakMap<HTMLElement, Gallery>();

function container(selector: string | HTMLElement): HTMLElement | null {
  if (typeof selector !== "string") return selector;
  return document.getElementById(selector.replace(/^#/, ""));
}

/**
 * Builds a horizontal carousel in the container (by id), replacing its content, and returns it.
 * A second call on the same container replaces the first carousel.
 */
export function addGalleryLandscape(
  selector: string | HTMLElement,
  items: readonly GalleryItem[],
  onTap?: GalleryTap,
  options: GalleryOptions = {},
): Gallery | null {
  const el = container(selector);
  if (!el) {
    console.error(`错误,轮播图容器不存在: ${typeof selector === "string" ? selector : "(element)"}`);
    return null;
  }
  const previous = galleries.get(el);
  if (previous) previous.swiper.destroy(true, true);

  const list: readonly GalleryItem[] = items || [];
  const wrapper = document.createElement("div");
  wrapper.className = "swiper-wrapper";
  list.forEach((item, index) => {
    const slide = document.createElement("div");
    slide.className = "swiper-slide";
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
    wrapper.appendChild(slide);
  });
  const parts: HTMLElement[] = [wrapper];
  let dots: HTMLElement | null = null;
  if (options.isShowIndicator) {
    dots = document.createElement("div");
    dots.className = "swiper-pagination";
    parts.push(dots);
  }
  el.replaceChildren(...parts);
  el.classList.add("swiper");

  const perView = Math.max(1, Number(options.perLineItem) || 1);
  // One picture has nowhere to turn to.
  const turns = list.length > perView;
  const swiper = new Swiper(el, {
    slidesPerView: perView,
    loop: !!options.isLoop && turns,
    autoplay:
      options.isAuto && turns
        ? { delay: Number(options.autoTime) || 3000, disableOnInteraction: false, waitForTransition: false }
        : false,
    pagination: dots ? { el: dots } : false,
    on: {
      realIndexChange(s) {
        el.dispatchEvent(new CustomEvent(SLIDE_EVENT, { bubbles: true, detail: { slideNumber: s.realIndex } }));
      },
      click(s, event) {
        const slide = s.clickedSlide;
        if (!slide || typeof onTap !== "function") return;
        const item = list[Number(slide.dataset["index"])];
        onTap(event, item?.id);
      },
    },
  });
  const gallery: Gallery = { element: el, swiper };
  galleries.set(el, gallery);
  return gallery;
}
