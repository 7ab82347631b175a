// The default pull-to-refresh base: the screen kit's pull-refresh area with a pull-down and a
// pull-up section. The kit draws the captions and measures the gestures; the base keeps whether a
// load runs and whether the end of the list has been reported. One base per page: a second
// `initPullToRefresh` hands back the first.
import { os } from "CommonTools_Core";
import { DOWN_DEFAULTS, UP_DEFAULTS, pullRefresh, type PullRefreshArea } from "Platform_KitPullRefresh";
import { readArgs, relayed, type BaseOptions, type PullToRefreshInstance } from "./PullToRefresh/args";

export type { BaseOptions, PullToRefreshInstance } from "./PullToRefresh/args";

/** The kit's own texts and settings, with a taller pocket at the top. */
export const DEFAULTS: BaseOptions = {
  down: { ...DOWN_DEFAULTS, height: 75 },
  up: { ...UP_DEFAULTS },
};

/** ms of the scroll back to the top when a load is started by code. */
const TO_TOP_MS = 100;

export class PullToRefreshBase implements PullToRefreshInstance {
  readonly area: PullRefreshArea;
  readonly options: BaseOptions;
  isLoadingMore = false;
  isNoMoreData = false;
  finished = false;

  constructor(area: PullRefreshArea, options: BaseOptions) {
    this.area = area;
    this.options = options;
  }

  /** Whether a load may start now: one at a time, and only with a pull-up section. */
  private canLoad(): boolean {
    return !!this.options.up && !this.isLoadingMore;
  }

  pullupLoading(): void {
    if (!this.canLoad()) return;
    // The list was ended: the kit's end state goes, this base's own mark stays until `refresh`.
    if (this.isNoMoreData) this.area.resetBottomTips();
    this.area.pullupLoading();
    // In the app on Android the web view keeps its place itself.
    if (!(os.plus && os.android)) this.area.scrollTo(0, 0, TO_TOP_MS);
  }

  /** The kit's pull-up, by a gesture or by `pullupLoading`: a load runs until it is ended. */
  startLoad(callback: (() => void) | undefined): void {
    this.isLoadingMore = true;
    callback?.();
  }

  endPullDownToRefresh(): void {
    this.area.endPullDownToRefresh();
    this.area.endPullUpToRefresh(false);
    this.isLoadingMore = false;
  }

  endPullUpToRefresh(noMore?: boolean): void {
    this.area.endPullUpToRefresh(noMore === true);
    if (noMore === true) this.isNoMoreData = this.finished = true;
    this.isLoadingMore = false;
  }

  refresh(): void {
    if (!this.isNoMoreData) return;
    this.area.resetBottomTips();
    this.isNoMoreData = this.finished = false;
  }
}

/**
 * An `initPullToRefresh` that builds at most one base per page. `pullUp` false leaves the pull-up
 * section out whatever the caller gives (the chat variant).
 */
export function baseFactory(
  defaults: BaseOptions,
  pullUp = true,
): (first?: unknown, second?: unknown) => PullToRefreshBase | null {
  let instance: PullToRefreshBase | null = null;
  return (first, second) => {
    if (instance) return instance;
    const { area: el, options } = readArgs(defaults, first, second);
    if (!pullUp) options.up = null;
    let base: PullToRefreshBase | null = null;
    const area =
      el &&
      pullRefresh(el, {
        down: relayed(options.down, (callback) => callback?.()),
        up: relayed(options.up, (callback) => base?.startLoad(callback)),
      });
    if (!area) {
      console.error("错误,下拉刷新容器为空!");
      return null;
    }
    base = instance = new PullToRefreshBase(area, options);
    return base;
  };
}

/** The base of the scroll area (an element or a selector, "#pullrefresh" by default). */
export const initPullToRefresh = baseFactory(DEFAULTS);
