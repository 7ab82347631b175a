// The browse history: the goods the member has looked at, nearest first from where the member
// is, ten a page, and "清除" for the whole history behind a confirmation. Without a position
// there is no list: the history is of goods near the member. The end of the history sets no end
// marker: each further pull-up asks the next page, and the server's 602 for it says nothing.
import { initReady, screenReady } from "CommonTools_Core";
import { NO_MORE, OK, processError } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { initPullAndDownToRefresh, resetPage } from "PullAndDownRefresh_Core";
import { h5MessageDialog, toast } from "UITools_Core";
import { openWin, pageFile } from "WindowTools_Core";
import {
  NO_POSITION_TEXT,
  bindRetry,
  byId,
  getCookiesPosition,
  latest,
  nearbyPage,
  onTap,
  readKey,
  replyCode,
  send,
  showListState,
} from "Common_Logic";
import "HandleBarReg";
import { rowsOf } from "./wire/endpoint";
import { HISTORY_PAGE_SIZE, VISIT_HISTORY, VISIT_HISTORY_CLEAR, WHOLE_HISTORY, readVisitHistoryRow } from "./wire/history";

const LIST_ID = "historyRefresh";
/** The state view: `historyLoading`, `historyEmpty`, `historyFailed`, `historyList`. */
const VIEW = "history";

interface HistoryState {
  /** Where the member is; null until the position has answered. */
  position: { longitude: number | string; latitude: number | string } | null;
  /** Rows are shown: "清除" has something to clear. */
  hasRows: boolean;
}

const state: HistoryState = { position: null, hasRows: false };
/** A clearing or a restart makes the pages still out old. */
const pages = latest();

const list = () => byId("historyList");

/** The state view inside the paged list, whose "上拉显示更多" says nothing true without rows. */
const show = (view: "loading" | "empty" | "failed" | "rows") => showListState(VIEW, LIST_ID, view);

function renderClear(): void {
  byId("historyClear").hidden = !state.hasRows;
}

function showEmpty(): void {
  list().replaceChildren();
  state.hasRows = false;
  renderClear();
  show("empty");
}

/** The stored member id, read when it is sent. */
const memberId = () => readKey("uid") ?? "";

function requestData(page: number, size: number, append: boolean): PromiseLike<unknown> | void {
  const position = state.position;
  if (!position) return;
  const isCurrent = pages.next();
  if (!append && !state.hasRows) show("loading");
  const fields = { ...nearbyPage(page, size, position.longitude, position.latitude), u_id: memberId() } as const;
  return new Promise<void>((settle) => {
    send(VISIT_HISTORY, { ...fields, order: "distance asc" })
      .done((reply) => {
        settle();
        if (!isCurrent()) return;
        const code = replyCode(reply);
        if (code === OK) {
          renderArrayData(rowsOf(reply, readVisitHistoryRow), "historyTemplate", "historyList", append);
          state.hasRows = true;
          renderClear();
          show("rows");
          return;
        }
        if (code === NO_MORE && !append) {
          showEmpty();
          return;
        }
        // A later page past the end says nothing (the request layer keeps 602 silent).
        processError(reply);
        if (!append && !state.hasRows) show("failed");
      })
      .fail(() => {
        settle();
        if (isCurrent() && !append && !state.hasRows) show("failed");
      });
  });
}

function clearHistory(): void {
  h5MessageDialog.createConfirm(
    { content: "确定要清除浏览记录吗 ？", title: "提示", buttons: ["取消", "确定"] },
    (index) => {
      if (index !== 1) return;
      send(VISIT_HISTORY_CLEAR, { u_id: memberId() }, WHOLE_HISTORY).done((reply) => {
        if (replyCode(reply) !== OK) {
          processError(reply);
          return;
        }
        pages.drop();
        showEmpty();
      });
    },
  );
}

function bindTaps(): void {
  onTap(list(), (event) => {
    const row = (event.target as Element | null)?.closest<HTMLElement>("[data-goodsid]");
    const pid = row?.dataset["goodsid"] ?? "";
    if (pid === "") return;
    window.watchClick_.saveUrl("浏览记录查看商品详情");
    openWin(pageFile("goodsDetail"), { pid });
  });
  onTap(byId("historyGoHome"), () => {
    window.watchClick_.saveUrl("浏览记录返回首页");
    openWin(pageFile("home"));
  });
  onTap(byId("historyClear"), clearHistory);
  bindRetry(VIEW, () => resetPage(LIST_ID, 1));
}

function initData(): void {
  window.watchClick_.send();
  bindTaps();
  show("loading");
  getCookiesPosition((position) => {
    if (position.code !== OK) {
      // No place, no goods near it: neither the list nor the empty view.
      show("rows");
      toast(NO_POSITION_TEXT);
      return;
    }
    state.position = { longitude: position.longitude, latitude: position.latitude };
    initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: HISTORY_PAGE_SIZE, requestData });
  });
  screenReady();
}

initReady(initData);
