// The pull-to-refresh base for pages that a host container shows (DingTalk, the NembraEJS
// container): the page itself scrolls, so the base watches the body for a pull past the end and
// for a scroll to the end, and shows its own loading tip under the list. A pull-down exists only
// where the container has a native one.
import { os } from "CommonTools_Core";
import { getScrollHeight, getScrollTop, getWindowHeight } from "WindowTools_Core";
import { appendHtmlChildCustom } from "HtmlTools_Core";
import { KIT } from "Platform_KitClasses";
import { make } from "Platform_KitDom";
import { getContainerPullToRefresh } from "Platform_HostContainer";
import { getDingTalkPullToRefresh } from "Platform_DingTalk";
import { readArgs, type BaseOptions, type PullToRefreshInstance } from "./PullToRefresh/args";

export type { BaseOptions, PullToRefreshInstance } from "./PullToRefresh/args";

export const DEFAULTS: BaseOptions = {
  down: {},
  up: { auto: false, show: true, contentrefresh: "正在加载..." },
};

/** How far (px) a pointer must move up past the end of the page to load more. */
export const SWIPE_DISTANCE = 100;

/** The class of the loading tip, in the style sheet of the skins beyond the default ones. */
const TIP_CLASS = "quill-pull-type2-tip";

interface Press {
  y: number;
  scrollTop: number;
  /** This press has started its load: one swipe, one load. */
  used: boolean;
}

export class PullToRefreshType2 implements PullToRefreshInstance {
  readonly element: Element;
  readonly options: BaseOptions;
  loadingUp = false;
  finished = false;
  private tip: HTMLElement | null = null;
  private press: Press | null = null;

  constructor(element: Element, options: BaseOptions) {
    this.element = element;
    this.options = options;
    this.watch();
    if (options.down) enableNativeDown(options.down.callback);
  }

  pullupLoading(): void {
    if (!this.options.up) return;
    this.showTip();
    this.options.up.callback?.();
  }

  endPullUpToRefresh(noMore?: boolean): void {
    if (noMore === true) this.finished = true;
    if (this.options.up) this.hideTip();
  }

  endPullDownToRefresh(): void {
    if (os.dd) getDingTalkPullToRefresh()?.stop();
    else if (os.ejs) getContainerPullToRefresh()?.stop();
  }

  refresh(): void {
    this.finished = false;
  }

  /** A gesture or a scroll reached the end: load, unless a load runs or the list has ended. */
  private reachedEnd(): void {
    if (this.loadingUp || this.finished || !this.options.up) return;
    this.pullupLoading();
  }

  private showTip(): void {
    if (this.tip) return;
    const tip = make("div", `${KIT.pullBottomPocket} ${KIT.pullLoading} ${TIP_CLASS}`);
    const pull = make("div", KIT.pull);
    pull.append(make("span", KIT.pullIcon), make("span", KIT.pullCaption, this.options.up?.contentrefresh ?? ""));
    tip.appendChild(pull);
    appendHtmlChildCustom(this.element, tip);
    this.tip = tip;
    this.loadingUp = true;
  }

  private hideTip(): void {
    this.tip?.remove();
    this.tip = null;
    this.loadingUp = false;
  }

  private watch(): void {
    const body = document.body;
    const begin = (y: number) => (this.press = { y, scrollTop: getScrollTop(), used: false });
    const move = (y: number) => {
      const press = this.press;
      // Pulled up past the end: the page could not scroll any further under the pointer.
      if (!press || press.used || press.y - y <= SWIPE_DISTANCE || getScrollTop() !== press.scrollTop) return;
      press.used = true;
      this.reachedEnd();
    };
    const end = () => (this.press = null);
    if ("ontouchstart" in document.documentElement) {
      const passive = { passive: true } as const;
      body.addEventListener("touchstart", (e) => e.touches[0] && begin(e.touches[0].clientY), passive);
      body.addEventListener("touchmove", (e) => e.touches[0] && move(e.touches[0].clientY), passive);
      body.addEventListener("touchend", end, passive);
      body.addEventListener("touchcancel", end, passive);
    } else {
      body.addEventListener("mousedown", (e) => begin(e.clientY));
      body.addEventListener("mousemove", (e) => move(e.clientY));
      body.addEventListener("mouseup", end);
    }
    document.addEventListener(
      "scroll",
      () => {
        // Scroll offsets may be fractions of a pixel: the end is where no whole pixel is left.
        if (Math.ceil(getScrollTop() + getWindowHeight()) >= getScrollHeight()) this.reachedEnd();
      },
      { passive: true },
    );
  }
}

/** The native pull-down of the container the page runs in; elsewhere there is none. */
function enableNativeDown(callback: (() => void) | undefined): void {
  const onRefresh = () => callback?.();
  if (os.dd) {
    const dd = getDingTalkPullToRefresh();
    dd?.enable({ onSuccess: onRefresh, onFail: () => dd.stop() });
  } else if (os.ejs) {
    getContainerPullToRefresh()?.enable(onRefresh);
  }
}

let instance: PullToRefreshType2 | null = null;

/** The base of the list element (an element or a selector, "#pullrefresh" by default); one per page. */
export function initPullToRefresh(first?: unknown, second?: unknown): PullToRefreshType2 | null {
  if (instance) return instance;
  const { area, options } = readArgs(DEFAULTS, first, second);
  if (!area) {
    console.error("错误,下拉刷新容器为空!");
    return null;
  }
  instance = new PullToRefreshType2(area, options);
  if (options.up?.auto) instance.pullupLoading();
  return instance;
}
