// Paged lists. Every list screen hands its list id, page size and request function to
// `initPullAndDownToRefresh` once; the controller asks for the first page as the list starts,
// keeps the page counter and asks for the next page on each pull-up and for the first page again
// on a pull-down. The gestures, captions and scrolling are the Type0 base's. The screen asks the
// server and renders the rows, appending them or replacing the list as the append flag says.
//
// A request function may hand back its request handle (`done`/`fail`, or a promise). The
// controller then keeps the rows in page order: a pull-up while a page is still on its way asks
// for nothing, and a page whose request failed is asked for again by the next pull-up. A function
// that hands back nothing is paged blindly, one page further on every pull-up.
import { initPullToRefresh, type PullToRefreshType0 } from "PullToRefresh_Base_Type0_Core";
import { make, onTap } from "Platform_KitDom";
import { getScrollTop } from "WindowTools_Core";

/** ms between a gesture and its request (the list's first page, asked as it starts, does not wait). */
export const REQUEST_DELAY = 300;
/** How far (px) the end of the content may be from the bottom of the area when loading starts. */
export const PULL_UP_OFFSET = 200;

const GO_TOP_ID = "scrollToTop";
const GO_TOP_CLASS = "footcgotop";
const GO_TOP_HOLDER = "div_go_to_top";
const HIDE = "hide";

/** What a request function may hand back: the request's handle, or a promise. */
export type PageRequest =
  | { done(onSuccess: () => void): unknown; fail(onFailure: () => void): unknown }
  | PromiseLike<unknown>;

export interface ListOptions {
  /** Id of the list's scroll area, without "#". */
  id: string;
  /** The next page to ask for; pages count from 1. */
  page: number;
  size: number;
  requestData: (page: number, size: number, append: boolean) => PageRequest | void;
  /** Called after each pull-down has sent its request. */
  downRefreshAction?: () => void;
}

export interface PullAndDownRefresher {
  /** The very record the screen passed in; its `page` moves on. */
  readonly option: ListOptions;
  readonly pullToRefresh1: PullToRefreshType0;
  pullDownHandler(): void;
  pullUpHandler(): void;
}

interface Watchable {
  done?: unknown;
  fail?: unknown;
  then?: unknown;
}

/** Calls `ok` or `failed` once the handed-back request settles; false for nothing to watch. */
function watch(result: unknown, ok: () => void, failed: () => void): boolean {
  if (!result || (typeof result !== "object" && typeof result !== "function")) return false;
  const r = result as Watchable;
  if (typeof r.done === "function" && typeof r.fail === "function") {
    (r.done as (cb: () => void) => unknown).call(result, ok);
    (r.fail as (cb: () => void) => unknown).call(result, failed);
    return true;
  }
  if (typeof r.then === "function") {
    (r.then as (a: () => void, b: () => void) => unknown).call(result, ok, failed);
    return true;
  }
  return false;
}

class Refresher implements PullAndDownRefresher {
  readonly option: ListOptions;
  readonly pullToRefresh1: PullToRefreshType0;
  /** The request whose rows are still on their way; null when none is. */
  private pending: object | null = null;
  /** The last request failed: its page is asked for again, with its append flag. */
  private retry: { page: number; append: boolean } | null = null;
  /** Counts the starts of the list from a page afresh (restarts and pull-downs). */
  private round = 0;
  /** Has the base's first pull-up, the one it makes by itself as the list starts, come? */
  private started = false;

  constructor(option: ListOptions, base: PullToRefreshType0) {
    this.option = option;
    this.pullToRefresh1 = base;
  }

  readonly pullUpHandler = (): void => {
    const round = this.round;
    const ask = () => {
      const o = this.option;
      // A pull-up that was on its way when the list started again (a restart, a pull-down)
      // belonged to the rows it replaced; and once the end is known there is nothing to ask.
      if (!this.pending && round === this.round && !this.pullToRefresh1.finished) {
        const page = o.page;
        const append = this.retry && this.retry.page === page ? this.retry.append : page !== 1;
        this.send(page, append);
      }
      this.pullToRefresh1.endPullUpToRefresh(false);
    };
    // The base's own pull-up as the list starts is no gesture whose indicator wants showing:
    // the screen's first page is asked at once, and only a pull by the user waits its delay.
    if (this.started) setTimeout(ask, REQUEST_DELAY);
    else {
      this.started = true;
      ask();
    }
  };

  readonly pullDownHandler = (): void => {
    setTimeout(() => {
      const o = this.option;
      this.round += 1;
      o.page = 1;
      this.send(1, false);
      this.pullToRefresh1.endPullDownToRefresh();
      if (typeof o.downRefreshAction === "function") o.downRefreshAction();
    }, REQUEST_DELAY);
  };

  /** Asks for the page at once, replacing the list, and pages on from there. */
  restart(page: number): void {
    this.round += 1;
    this.option.page = page;
    this.pullToRefresh1.resetBottomTips();
    this.send(page, false);
  }

  private send(page: number, append: boolean): void {
    const o = this.option;
    const result = o.requestData(page, o.size, append);
    o.page = page + 1;
    // A later request (a pull-down, a restart) takes over: what the earlier one does no longer counts.
    const token = {};
    this.pending = token;
    this.retry = null;
    const watched = watch(
      result,
      () => {
        if (this.pending === token) this.pending = null;
      },
      () => {
        if (this.pending !== token) return;
        this.pending = null;
        this.retry = { page, append };
        this.option.page = page;
      },
    );
    if (!watched && this.pending === token) this.pending = null;
  }
}

/**
 * Each list element's controller. A weak map: a list element taken out of the page takes its
 * controller with it, and no library is needed to keep data on an element.
 */
const controllers = new WeakMap<Element, Refresher>();

function listElement(id: string): HTMLElement | null {
  return typeof id === "string" && id ? document.getElementById(id) : null;
}

/** The controller of the list element `id`, if it has been made a paged list. */
export function controllerOf(id: string): PullAndDownRefresher | undefined {
  return refresherOf(id);
}

function refresherOf(id: string): Refresher | undefined {
  const el = listElement(id);
  return el ? controllers.get(el) : undefined;
}

/** The page's go-to-top button; added when the page carries none. */
function goTopButton(): HTMLElement {
  const known = document.getElementById(GO_TOP_ID);
  if (known) return known;
  const button = make("div", `${GO_TOP_CLASS} ${HIDE}`);
  button.id = GO_TOP_ID;
  let holder = document.querySelector(`.${GO_TOP_HOLDER}`);
  if (!holder) {
    holder = make("div", GO_TOP_HOLDER);
    document.body.appendChild(holder);
  }
  holder.appendChild(button);
  return button;
}

const isPastHalf = (distance: number) => Math.abs(distance) > window.innerHeight / 2;

/**
 * Makes the element `id` a paged list and returns its controller. The first page is asked for by
 * the base's own first pull-up, a tick after the screen's start, without the gestures' delay. A
 * list that already has a controller keeps it, and gets it back.
 */
export function initPullAndDownToRefresh(option: ListOptions): PullAndDownRefresher | null {
  const el = listElement(option.id);
  if (!el) {
    console.error(`错误,下拉刷新容器为空: #${String(option.id)}`);
    return null;
  }
  const known = controllers.get(el);
  if (known) return known;

  const button = goTopButton();
  // The base calls back no earlier than a tick after it is made (its first pull-up included).
  let refresher: Refresher | null = null;
  const base = initPullToRefresh({
    element: el,
    down: { callback: () => refresher?.pullDownHandler() },
    up: { auto: true, offset: PULL_UP_OFFSET, show: true, callback: () => refresher?.pullUpHandler() },
  });
  if (!base) return null;
  const list = (refresher = new Refresher(option, base));
  controllers.set(el, list);

  // On the way back up after a tap, the button stays hidden until the top is reached.
  let goingTop = false;
  el.addEventListener(
    "scroll",
    () => {
      const y = base.y;
      if (goingTop && y < 0) return;
      goingTop = false;
      button.classList.toggle(HIDE, !isPastHalf(y));
    },
    { passive: true },
  );
  onTap(button, () => {
    goingTop = true;
    base.scrollTo(0, 0, 100);
    button.classList.add(HIDE);
  });
  return list;
}

/** Restarts the list at the page (1 when none or 0): asks for it at once, replacing the rows. */
export function resetPage(id: string, page?: number): void {
  refresherOf(id)?.restart(Number(page) || 1);
}

/** The list has no more rows: its end shows, and pull-up loads nothing until `resetPage`. */
export function emptyTips(id: string): void {
  refresherOf(id)?.pullToRefresh1.endPullUpToRefresh(true);
}

/** Scrolls the list back to its top in 100 ms and hides the go-to-top button. */
export function scrolleToTop(id: string, ..._ignored: unknown[]): void {
  const refresher = refresherOf(id);
  if (!refresher) return;
  refresher.pullToRefresh1.scrollTo(0, 0, 100);
  document.getElementById(GO_TOP_ID)?.classList.add(HIDE);
}

/**
 * The go-to-top button of a page that scrolls the whole window (the goods detail): shown once the
 * window is scrolled more than half its height down; a tap goes back to the top at once. The page
 * carries the button in its markup.
 */
export function controlScrollGoTop(): void {
  const buttons = () => Array.from(document.querySelectorAll<HTMLElement>(`.${GO_TOP_CLASS}`));
  window.addEventListener(
    "scroll",
    () => {
      const hidden = !isPastHalf(getScrollTop());
      for (const b of buttons()) b.classList.toggle(HIDE, hidden);
    },
    { passive: true },
  );
  for (const b of buttons())
    onTap(b, () => {
      window.scrollTo(0, 0);
      for (const other of buttons()) other.classList.add(HIDE);
    });
}
