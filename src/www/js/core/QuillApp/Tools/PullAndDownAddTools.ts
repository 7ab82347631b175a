// A list that grows upwards (the chat): the newest page comes first, and each pull-down asks for
// the page before it, whose rows the screen puts above the ones shown. The request function
// gives nothing back, so each pull-down's indicator ends as soon as its request is sent.
import { findPullRefresh, pullRefresh } from "Platform_KitPullRefresh";

export interface AddListOptions {
  /** The newest page (1 for the chat). */
  page: number;
  size: number;
  /** Id of the list's scroll area, without "#". */
  id: string;
  requestData: (page: number, size: number, append: boolean) => void;
}

/** ms between a pull-down and its request, as for the paged lists. */
export const REQUEST_DELAY = 300;

export function initPullAndDownAddToRefresh(option: AddListOptions): void {
  const el = typeof option.id === "string" && option.id ? document.getElementById(option.id) : null;
  if (!el) {
    console.error(`错误,下拉刷新容器为空: #${String(option.id)}`);
    return;
  }
  const first = Number(option.page) || 1;
  let next = first + 1;
  const area = pullRefresh(el, {
    down: {
      contentdown: "正在加载",
      contentover: "释放立即加载",
      contentrefresh: "正在加载",
      callback: () => {
        setTimeout(() => {
          option.requestData(next++, option.size, true);
          area?.endPullDownToRefresh();
        }, REQUEST_DELAY);
      },
    },
    up: null,
  });
  option.requestData(first, option.size, false);
}

/**
 * Scrolls the pull-refresh list of the element `id` at once to the offset (x, y): (0, 0) is the
 * top, a negative y moves the content up by that much. Any pull-refresh list of the page will do.
 */
export function scrollToPos(id: string, x: number, y: number): void {
  findPullRefresh(id)?.scrollTo(Number(x) || 0, Number(y) || 0, 0);
}
