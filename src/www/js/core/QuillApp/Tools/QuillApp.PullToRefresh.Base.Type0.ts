// The pull-to-refresh base of the paged lists: the kit's pull-refresh area with the list's two
// sections, and the operations that the paged-list controller and the screens call on it.
import {
  pullRefresh,
  type PullDownSection,
  type PullRefreshArea,
  type PullUpSection,
} from "Platform_KitPullRefresh";

export interface Type0Options {
  /** The scroll area: an element, or a selector of it ("#" and the list id). */
  element: Element | string;
  down?: PullDownSection | null;
  up?: PullUpSection | null;
}

export interface PullToRefreshType0 {
  /** The kit's area under this base. */
  readonly area: PullRefreshArea;
  /** The content's offset against the area: 0 at the top, negative further down. */
  readonly x: number;
  readonly y: number;
  /** Has the end of the list been reported (until `resetBottomTips` or `refresh`)? */
  readonly finished: boolean;
  /** Starts loading at the end as if the user had scrolled there (the self-requesting list's refresh). */
  pullupLoading(): void;
  /** The same as `resetBottomTips`, under the name the other bases give it. */
  refresh(): void;
  endPullDownToRefresh(): void;
  /** Ends loading at the end; with true the list shows its end and loads no more until `resetBottomTips`. */
  endPullUpToRefresh(noMore?: boolean): void;
  resetBottomTips(): void;
  scrollTo(x: number, y: number, duration?: number): void;
  scrolltoBottom(duration?: number): void;
}

const bases = new WeakMap<PullRefreshArea, PullToRefreshType0>();

function find(element: Element | string): Element | null {
  if (typeof element !== "string") return element;
  try {
    return document.querySelector(element);
  } catch {
    return null;
  }
}

/** The base of the scroll area; a second call for the same area returns the first base. */
export function initPullToRefresh(options: Type0Options): PullToRefreshType0 | null {
  const el = find(options.element);
  const area = el && pullRefresh(el, { down: options.down, up: options.up });
  if (!area) {
    console.error("错误,下拉刷新容器为空!");
    return null;
  }
  const known = bases.get(area);
  if (known) return known;
  const base: PullToRefreshType0 = {
    area,
    get x() {
      return area.offset.x;
    },
    get y() {
      return area.offset.y;
    },
    get finished() {
      return area.isFinished;
    },
    pullupLoading() {
      area.pullupLoading();
    },
    refresh() {
      area.resetBottomTips();
    },
    endPullDownToRefresh() {
      area.endPullDownToRefresh();
      // The list starts again from its first page, so its end is no longer known.
      area.resetBottomTips();
    },
    endPullUpToRefresh(noMore) {
      area.endPullUpToRefresh(noMore === true);
    },
    resetBottomTips() {
      area.resetBottomTips();
    },
    scrollTo(x, y, duration = 0) {
      area.scrollTo(Number(x) || 0, Number(y) || 0, Number(duration) || 0);
    },
    scrolltoBottom(duration = 0) {
      area.scrollToBottom(Number(duration) || 0);
    },
  };
  bases.set(area, base);
  return base;
}
