// The member's favourites: the kept goods and the kept shops in two tabs, six a page, the goods
// with a sort bar whose price and sales items each keep their own direction. Every page is asked
// after the login check; a visitor is sent to the login page and sees an empty list. The goods
// detail and the shop home, where favourites are dropped, make the list start again as they go
// back. A reply asked under another tab or sort than the one now chosen is dropped, so that a
// late goods page never shows as shops.
import { initReady, lockOrientation, screenReady } from "CommonTools_Core";
import { NO_MORE, OK, processError } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { event2Detail } from "List2DetailTools_Core";
import { emptyTips, initPullAndDownToRefresh, resetPage, scrolleToTop } from "PullAndDownRefresh_Core";
import { firePageEvent, onPageEvent, openWin, pageFile, type WindowAddress } from "WindowTools_Core";
import { init as initKit } from "Platform_Kit";
import { byId, checkLogin, isLoginReply, latest, onTap, replyCode, send, setChecked } from "Common_Logic";
import "HandleBarReg";
import { rowsOf } from "./wire/endpoint";
import { text } from "./wire/read";
import {
  FAVOURITE_GOODS_LIST,
  FAVOURITE_SHOP_LIST,
  FAVOURITES_PAGE_SIZE,
  readFavouriteGoodsRow,
  readFavouriteShopRow,
  type FavouriteGoodsOrder,
} from "./wire/favourites";
import { favouriteOrder, tapFavouriteSort, type FavouriteSort, type FavouriteSortItem } from "./goods/favouriteSort";

const LIST_ID = "favRefresh";
const ACTIVE = "qk-active";
type Tab = "goods" | "shops";
const EMPTY_TEXT: Readonly<Record<Tab, string>> = {
  goods: "您还没有收藏任何商品",
  shops: "您还没有收藏任何店铺",
};
const SORT_ITEMS: readonly FavouriteSortItem[] = ["默认", "价格", "销量"];

interface FavouritesState {
  tab: Tab;
  sort: FavouriteSort;
  /** The requests of the list: a tab or sort tap makes every reply still out old. */
  pages: ReturnType<typeof latest>;
}

const state: FavouritesState = {
  tab: "goods",
  sort: { active: "默认", directions: { 价格: "asc", 销量: "asc" } },
  pages: latest(),
};

const list = () => byId("favList");

function showEmpty(on: boolean): void {
  byId("favEmpty").hidden = !on;
  if (on) byId("favEmptyText").textContent = EMPTY_TEXT[state.tab];
}

function showSortBar(on: boolean): void {
  byId("favSort").hidden = !on;
  byId(LIST_ID).classList.toggle("fav-below-sort", on);
}

function renderSort(): void {
  for (const item of byId("favSort").querySelectorAll<HTMLElement>("[data-sort]")) {
    const name = item.dataset["sort"] as FavouriteSortItem;
    setChecked(item, name === state.sort.active, ACTIVE);
    const arrow = item.querySelector<HTMLElement>(".fav-arrow");
    if (arrow && name !== "默认") arrow.dataset["dir"] = state.sort.directions[name];
  }
}

function renderTabs(): void {
  for (const tab of byId("favTabs").querySelectorAll<HTMLElement>("[data-tab]")) {
    const on = tab.dataset["tab"] === state.tab;
    setChecked(tab, on, ACTIVE);
    tab.setAttribute("aria-selected", String(on));
  }
}

function sendPage(userid: string, page: number, size: number): ReturnType<typeof send> {
  const base = { page, size, status: 1 as const, u_id: userid };
  if (state.tab === "shops") return send(FAVOURITE_SHOP_LIST, base);
  const order: FavouriteGoodsOrder | null = favouriteOrder(state.sort);
  return send(FAVOURITE_GOODS_LIST, order ? { ...base, order } : base);
}

function requestData(page: number, size: number, append: boolean): PromiseLike<unknown> {
  return new Promise<void>((settle) => {
    checkLogin((reply) => {
      if (!isLoginReply(reply)) return settle();
      const userid = text(reply.userid);
      if (userid === "" || userid === "0") return settle();
      const isCurrent = state.pages.next();
      const tab = state.tab;
      sendPage(userid, page, size)
        .done((answer) => {
          settle();
          if (!isCurrent()) return;
          if (!append) list().replaceChildren();
          const code = replyCode(answer);
          if (code === OK) {
            showEmpty(false);
            showSortBar(tab === "goods");
            if (tab === "goods") {
              renderArrayData(rowsOf(answer, readFavouriteGoodsRow), "favGoodsTemplate", "favList", append);
            } else {
              renderArrayData(rowsOf(answer, readFavouriteShopRow), "favShopTemplate", "favList", append);
            }
            return;
          }
          if (code === NO_MORE) {
            if (append) {
              emptyTips(LIST_ID);
              return;
            }
            showSortBar(false);
            showEmpty(true);
            return;
          }
          processError(answer);
        })
        .fail(() => {
          settle();
        });
    });
  });
}

/** The list from page 1, at its top; replies still out are for a list no longer shown. */
function restart(): void {
  state.pages.drop();
  scrolleToTop(LIST_ID);
  resetPage(LIST_ID, 1);
}

function bindTabs(): void {
  onTap(byId("favTabs"), (event) => {
    const tab = (event.target as Element | null)?.closest<HTMLElement>("[data-tab]")?.dataset["tab"];
    if (tab !== "goods" && tab !== "shops") return;
    list().replaceChildren();
    showEmpty(false);
    state.tab = tab;
    renderTabs();
    restart();
  });
}

function bindSort(): void {
  onTap(byId("favSort"), (event) => {
    const item = (event.target as Element | null)?.closest<HTMLElement>("[data-sort]")?.dataset["sort"];
    const tapped = SORT_ITEMS.find((s) => s === item);
    if (!tapped) return;
    state.sort = tapFavouriteSort(state.sort, tapped);
    renderSort();
    restart();
  });
}

/** One delegated tap for every row, those of later pages included. */
function bindRows(): void {
  onTap(list(), (event) => {
    const target = (event.target as Element | null)?.closest<HTMLElement>("[data-act]");
    const pid = target?.dataset["pid"] ?? "";
    if (!target || pid === "") return;
    const act = target.dataset["act"];
    if (act === "shop") {
      window.watchClick_.saveUrl("收藏");
      openWin(pageFile("storePage"), { pid });
      return;
    }
    const open = (page: WindowAddress, extras: Record<string, string | number>, label: string) => {
      window.watchClick_.saveUrl(label);
      openWin(page, extras);
      event2Detail(extras, page);
    };
    if (act === "picture") open(pageFile("goodsDetail"), { pid, fromSearch: 1 }, "列表");
    else if (act === "store") open(pageFile("storePage"), { pid, fromSearch: 1 }, "列表");
    else if (act === "cart") open(pageFile("goodsDetail"), { pid }, "收藏");
  });
}

function initData(): void {
  lockOrientation(true);
  initKit({
    beforeback: () => {
      firePageEvent(pageFile("my"), "BackEventMy");
    },
  });
  renderTabs();
  renderSort();
  bindTabs();
  bindSort();
  bindRows();
  onTap(byId("favGoHome"), () => {
    window.watchClick_.saveUrl("随便逛逛");
    openWin(pageFile("home"));
  });
  onPageEvent("BackEventFavGoods", () => restart());
  initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: FAVOURITES_PAGE_SIZE, requestData });
  screenReady();
}

initReady(initData);
