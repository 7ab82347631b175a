// The screen kit's pull-refresh scroll area: pull the list down past the refresh point and let go
// to reload it; scroll it near its end to load more.
//
// The area scrolls natively, which is the smoothest a web view scrolls (on the compositor, with
// the system's own momentum). The kit only adds the pull at the top, drawn by moving the content
// with a transform, and the captions. Its touch and scroll listeners are passive, so they never
// hold a scroll back, and it writes the transform at most once per frame.
//
// Markup: the area (KIT.pullRefresh) holds one scrolling content element (KIT.scroll), inside
// which the screen keeps its rows; an area without one gets it around its children. Offsets are
// those of the content against the area: (0, 0) at the top, a negative y further down.
import { KIT } from "Platform_KitClasses";
import { make, resolveElement } from "Platform_KitDom";

export interface PullDownSection {
  /** Called once the user has pulled past the refresh point and let go. */
  callback?: () => void;
  /** Height of the top pocket in px; pulling the content that far and letting go refreshes. */
  height?: number;
  /** Caption while the user pulls. */
  contentdown?: string;
  /** Caption once letting go will refresh. */
  contentover?: string;
  /** Caption while refreshing. */
  contentrefresh?: string;
}

export interface PullUpSection {
  /** Called when the end of the content comes within `offset` px of the area's bottom. */
  callback?: () => void;
  /** Load once by itself when the area is ready. */
  auto?: boolean;
  offset?: number;
  /** Show the caption at the end of the content. */
  show?: boolean;
  contentdown?: string;
  contentrefresh?: string;
  contentnomore?: string;
}

export interface PullRefreshOptions {
  /** Absent or null: the area offers no pull-down. */
  down?: PullDownSection | null;
  /** Absent or null: the area offers no loading at its end. */
  up?: PullUpSection | null;
}

export interface ContentOffset {
  x: number;
  y: number;
}

type Down = Required<Omit<PullDownSection, "callback">> & Pick<PullDownSection, "callback">;
type Up = Required<Omit<PullUpSection, "callback">> & Pick<PullUpSection, "callback">;

export const DOWN_DEFAULTS: Readonly<Omit<Down, "callback">> = {
  height: 50,
  contentdown: "下拉可以刷新",
  contentover: "释放立即刷新",
  contentrefresh: "正在刷新",
};

export const UP_DEFAULTS: Readonly<Omit<Up, "callback">> = {
  auto: false,
  offset: 100,
  show: true,
  contentdown: "上拉显示更多",
  contentrefresh: "正在加载...",
  contentnomore: "没有更多数据了",
};

/** The content follows the finger at half its distance, as a stretched band would. */
const RESISTANCE = 0.5;
/** A press that moves less than this (px) is a tap, not a drag. */
const SLOP = 6;

interface Pocket {
  el: HTMLElement;
  caption: HTMLElement;
}

interface Gesture {
  mouse: boolean;
  startX: number;
  startY: number;
  lastY: number;
  moved: boolean;
  pulling: boolean;
  /** How far the gesture has moved up, for lists too short to scroll. */
  upward: number;
}

function pocket(className: string, text: string): Pocket {
  const el = make("div", className);
  const pull = make("div", KIT.pull);
  const caption = make("span", KIT.pullCaption, text);
  pull.append(make("span", KIT.pullIcon), caption);
  el.appendChild(pull);
  return { el, caption };
}

function setState(p: Pocket, state: string | null, text: string): void {
  for (const c of [KIT.pullOver, KIT.pullLoading, KIT.pullNoMore]) p.el.classList.toggle(c, c === state);
  if (p.caption.textContent !== text) p.caption.textContent = text;
}

const clamp = (v: number, min: number, max: number) => Math.min(Math.max(v, min), Math.max(min, max));

export class PullRefreshArea {
  readonly element: HTMLElement;
  readonly content: HTMLElement;
  private readonly down: Down | null;
  private readonly up: Up | null;
  private readonly top: Pocket | null = null;
  private readonly bottom: Pocket | null = null;
  /** How far (px) the content is moved down by a pull. */
  private pull = 0;
  private refreshing = false;
  private loading = false;
  private finished = false;
  private gesture: Gesture | null = null;
  private frame = 0;
  private animation = 0;

  constructor(element: HTMLElement, options: PullRefreshOptions = {}) {
    this.element = element;
    this.down = options.down ? { ...DOWN_DEFAULTS, ...definedOnly(options.down) } : null;
    this.up = options.up ? { ...UP_DEFAULTS, ...definedOnly(options.up) } : null;
    element.classList.add(KIT.pullRefresh);

    let content = Array.from(element.children).find((c) => c.classList.contains(KIT.scroll)) as HTMLElement | undefined;
    if (!content) {
      content = make("div", KIT.scroll);
      while (element.firstChild) content.appendChild(element.firstChild);
      element.appendChild(content);
    }
    this.content = content;

    if (this.down) {
      this.top = pocket(KIT.pullTopPocket, this.down.contentdown);
      this.top.el.style.height = `${this.down.height}px`;
      content.insertBefore(this.top.el, content.firstChild);
    }
    if (this.up && this.up.show) {
      this.bottom = pocket(KIT.pullBottomPocket, this.up.contentdown);
      content.appendChild(this.bottom.el);
    }
    this.listen();
    // "Ready" is once the caller holds the area: a callback may ask for it at once.
    if (this.up?.auto) setTimeout(() => this.pullupLoading(), 0);
  }

  /** The content's offset against the area: (0, 0) at the top, y negative once scrolled down. */
  get offset(): ContentOffset {
    return { x: -this.element.scrollLeft, y: this.pull - this.element.scrollTop };
  }

  /** Has the end of the list been reported (until `resetBottomTips`)? */
  get isFinished(): boolean {
    return this.finished;
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** Starts loading at the end as if the user had scrolled there. */
  pullupLoading(): void {
    if (!this.up || this.loading || this.finished || this.refreshing) return;
    this.loading = true;
    if (this.bottom) setState(this.bottom, KIT.pullLoading, this.up.contentrefresh);
    this.up.callback?.();
  }

  endPullDownToRefresh(): void {
    if (!this.down || !this.top) return;
    this.refreshing = false;
    if (!this.gesture?.pulling) this.setPull(0);
    setState(this.top, null, this.down.contentdown);
  }

  /** Ends loading at the end; with true the list shows its end and loads no more. */
  endPullUpToRefresh(noMore?: boolean): void {
    if (!this.up) return;
    this.loading = false;
    if (noMore) this.finished = true;
    this.showBottom();
  }

  /** Clears the end of the list: loading at the end works again. */
  resetBottomTips(): void {
    this.finished = false;
    if (!this.loading) this.showBottom();
  }

  /** Scrolls the content to the offset (x, y) in `duration` ms (at once for 0). */
  scrollTo(x: number, y: number, duration = 0): void {
    this.stopAnimation();
    if (this.pull && !this.refreshing && !this.gesture) this.setPull(0);
    const el = this.element;
    const top = clamp(-y || 0, 0, el.scrollHeight - el.clientHeight);
    const left = clamp(-x || 0, 0, el.scrollWidth - el.clientWidth);
    if (!(duration > 0)) {
      el.scrollTop = top;
      el.scrollLeft = left;
      return;
    }
    const fromTop = el.scrollTop;
    const fromLeft = el.scrollLeft;
    const start = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - start) / duration);
      const eased = 1 - Math.pow(1 - t, 3);
      el.scrollTop = fromTop + (top - fromTop) * eased;
      el.scrollLeft = fromLeft + (left - fromLeft) * eased;
      this.animation = t < 1 ? requestAnimationFrame(step) : 0;
    };
    this.animation = requestAnimationFrame(step);
  }

  /** Scrolls the content to its end in `duration` ms. */
  scrollToBottom(duration = 0): void {
    const el = this.element;
    this.scrollTo(-el.scrollLeft, -(el.scrollHeight - el.clientHeight), duration);
  }

  // ---- gestures ------------------------------------------------------------------------------

  private listen(): void {
    const el = this.element;
    const passive = { passive: true } as const;
    el.addEventListener(
      "touchstart",
      (e) => {
        const t = e.touches[0];
        if (e.touches.length === 1 && t) this.begin(t.clientX, t.clientY, false);
        else this.finish();
      },
      passive,
    );
    el.addEventListener(
      "touchmove",
      (e) => {
        const t = e.touches[0];
        if (t && this.gesture && !this.gesture.mouse) this.move(t.clientX, t.clientY);
      },
      passive,
    );
    const touchEnd = (e: TouchEvent) => {
      if (e.touches.length === 0 && this.gesture && !this.gesture.mouse) this.finish();
    };
    el.addEventListener("touchend", touchEnd, passive);
    el.addEventListener("touchcancel", touchEnd, passive);

    el.addEventListener("mousedown", (e) => this.mouseDown(e));
    el.addEventListener("wheel", () => this.stopAnimation(), passive);
    el.addEventListener("scroll", () => this.checkEnd(), passive);
  }

  private mouseDown(e: MouseEvent): void {
    // Touch screens send mouse events after a tap: the touch gesture has ended by then.
    if (e.button !== 0 || this.gesture) return;
    this.begin(e.clientX, e.clientY, true);
    const move = (m: MouseEvent) => {
      if (!this.gesture) return;
      this.move(m.clientX, m.clientY);
      // Dragging the list must not select its text.
      if (this.gesture.moved) m.preventDefault();
    };
    const up = () => {
      document.removeEventListener("mousemove", move);
      document.removeEventListener("mouseup", up);
      if (this.gesture?.moved) swallowNextClick();
      this.finish();
    };
    document.addEventListener("mousemove", move);
    document.addEventListener("mouseup", up);
  }

  private begin(x: number, y: number, mouse: boolean): void {
    this.stopAnimation();
    this.gesture = { mouse, startX: x, startY: y, lastY: y, moved: false, pulling: false, upward: 0 };
  }

  private move(x: number, y: number): void {
    const g = this.gesture;
    if (!g) return;
    if (!g.moved) {
      if (Math.abs(y - g.startY) < SLOP && Math.abs(x - g.startX) < SLOP) return;
      g.moved = true;
      // A sideways drag belongs to whatever lies inside the list (a carousel).
      if (Math.abs(x - g.startX) > Math.abs(y - g.startY)) {
        this.gesture = null;
        return;
      }
    }
    const delta = y - g.lastY;
    g.lastY = y;
    if (g.pulling) {
      this.setPull(Math.max(0, this.pull + delta * RESISTANCE));
      if (this.pull === 0) this.stopPulling(g);
      return;
    }
    if (delta > 0 && this.element.scrollTop <= 0 && this.canPull()) {
      g.pulling = true;
      this.element.classList.add(KIT.pulling);
      this.setPull(this.pull + delta * RESISTANCE);
      return;
    }
    if (g.mouse) this.element.scrollTop -= delta;
    if (delta < 0) {
      g.upward -= delta;
      // A list too short to scroll fires no scroll event: the drag itself asks for more.
      if (g.upward > SLOP) this.checkEnd();
    }
  }

  private finish(): void {
    const g = this.gesture;
    this.gesture = null;
    if (!g || !g.pulling || !this.down) return;
    this.stopPulling(g);
    if (this.pull >= this.down.height) this.startRefresh();
    else this.setPull(0);
  }

  private stopPulling(g: Gesture): void {
    g.pulling = false;
    this.element.classList.remove(KIT.pulling);
  }

  private canPull(): boolean {
    return !!this.down && !this.refreshing && !this.loading;
  }

  private startRefresh(): void {
    if (!this.down || !this.top) return;
    this.refreshing = true;
    this.setPull(this.down.height);
    setState(this.top, KIT.pullLoading, this.down.contentrefresh);
    this.down.callback?.();
  }

  private setPull(px: number): void {
    this.pull = px;
    if (this.top && this.down && !this.refreshing) {
      const over = px >= this.down.height;
      setState(this.top, over ? KIT.pullOver : null, over ? this.down.contentover : this.down.contentdown);
    }
    if (!this.frame) this.frame = requestAnimationFrame(() => this.paint());
  }

  private paint(): void {
    this.frame = 0;
    this.content.style.transform = this.pull ? `translate3d(0, ${this.pull}px, 0)` : "";
  }

  private checkEnd(): void {
    if (!this.up || this.loading || this.finished || this.refreshing) return;
    const el = this.element;
    if (el.scrollHeight - el.clientHeight - el.scrollTop <= this.up.offset) this.pullupLoading();
  }

  private showBottom(): void {
    if (!this.bottom || !this.up) return;
    if (this.finished) setState(this.bottom, KIT.pullNoMore, this.up.contentnomore);
    else setState(this.bottom, null, this.up.contentdown);
    // Rows added after the pocket would stand below the caption.
    if (this.content.lastElementChild !== this.bottom.el) this.content.appendChild(this.bottom.el);
  }

  private stopAnimation(): void {
    if (this.animation) cancelAnimationFrame(this.animation);
    this.animation = 0;
  }
}

/**
 * A mouse drag ends with a click on what was under the pointer, and that click is no tap. It is
 * stopped on the window, before the kit's tap (on the document) and the page's listeners see it.
 * The browser sends it right after the button goes up; should none come, the next press disarms.
 */
function swallowNextClick(): void {
  const swallow = (e: Event) => {
    disarm();
    e.stopPropagation();
    e.preventDefault();
  };
  const disarm = () => {
    window.removeEventListener("click", swallow, true);
    window.removeEventListener("mousedown", disarm, true);
  };
  window.addEventListener("click", swallow, true);
  window.addEventListener("mousedown", disarm, true);
}

function definedOnly<T extends object>(record: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [k, v] of Object.entries(record)) if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  return out;
}

const areas = new WeakMap<Element, PullRefreshArea>();

/**
 * Makes the element (or the element of that id, with or without "#") a pull-refresh area, or
 * returns the area it already is; a second call's options are ignored. Null when there is no
 * such element.
 */
export function pullRefresh(target: Element | string, options: PullRefreshOptions = {}): PullRefreshArea | null {
  const el = resolveElement(target);
  if (!el) return null;
  let area = areas.get(el);
  if (!area) {
    area = new PullRefreshArea(el, options);
    areas.set(el, area);
  }
  return area;
}

/** The area that the element (or the element of that id) is, or null. */
export function findPullRefresh(target: Element | string | null | undefined): PullRefreshArea | null {
  const el = resolveElement(target);
  return (el && areas.get(el)) ?? null;
}
