// The shops tab: the shops near the shopper, four a page, each card with a few of its goods,
// searchable by name and sorted three ways behind the nearest first. The list needs the
// shopper's place: without one it never starts, and a sort or a search says why. The tab window
// stays open; coming back to it refreshes the cart badge and nothing else. While the first page is
// asked the list says it loads; when no answer comes it offers to load again.
import { initReady, lockOrientation, screenReady } from "CommonTools_Core";
import { failureText, NO_MORE, OK, processError } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { event2Detail } from "List2DetailTools_Core";
import { emptyTips, initPullAndDownToRefresh, resetPage, scrolleToTop, type PageRequest } from "PullAndDownRefresh_Core";
import { toast } from "UITools_Core";
import { dbClickExit, onPageEvent, openWin } from "WindowTools_Core";
import {
  bindRetry,
  bindSearchField,
  byId,
  getCookiesPosition,
  getShopCardNum,
  initBottomTab,
  NEARBY_FILTER,
  onTap,
  pageFileOf,
  replyCode,
  send,
  shopListOrder,
  showListState,
  showSortTabs,
  tappedSortTab,
  tapSort,
  type ShopSortTab,
  type SortState,
} from "Common_Logic";
import "HandleBarReg";
import { rowsOf } from "./wire/endpoint";
import { COMPANY_LIST, readCompanyListRow, type CompanyListFields, type CompanyListRow } from "./wire/shops";

const LIST_ID = "shopRefresh";
/** The view of the list's loading, empty and failed parts. */
const VIEW = "shop";
const PAGE_SIZE = 4;
const NAME_MAX = 25;
const NO_POSITION = "无法获取您的位置，请打开手机定位设置！";
const SORT_TABS: readonly ShopSortTab[] = ["综合", "销量", "收藏"];

interface ShopListState {
  /** The shopper's place (BD-09); null until one is known. */
  place: { longitude: string; latitude: string } | null;
  sort: SortState<ShopSortTab>;
  /** Whether the paged list was made: a sort or a search restarts only a list that stands. */
  listStarted: boolean;
}

const state: ShopListState = {
  place: null,
  sort: { active: "综合", marked: null, direction: "desc" },
  listStarted: false,
};

const searchField = () => byId("searchName", HTMLInputElement);

/** A card shows its goods strip and its statistics line only when the shop has goods to show. */
function withStrip(rows: CompanyListRow[]): (CompanyListRow & { isshow: boolean })[] {
  return rows.map((row) => ({ ...row, isshow: row.goods.length > 0 }));
}

function requestData(page: number, size: number, append: boolean): PageRequest | void {
  const place = state.place;
  if (!place) {
    toast(NO_POSITION);
    return;
  }
  const name = searchField().value.trim();
  const query: CompanyListFields = {
    page,
    size,
    category: 1,
    longitude: place.longitude,
    latitude: place.latitude,
    distance_tb: NEARBY_FILTER,
    order: shopListOrder(state.sort.active, state.sort.direction),
    ...(name !== "" ? { name, search: 1 as const } : {}),
  };
  // A first page is a new list: the page says it loads until its answer is in.
  if (!append) showListState(VIEW, LIST_ID, "loading");
  const request = send(COMPANY_LIST, query);
  request
    .done((reply) => {
      const code = replyCode(reply);
      if (code === OK) {
        showListState(VIEW, LIST_ID, "rows");
        renderArrayData(withStrip(rowsOf(reply, readCompanyListRow)), "shopTemplate", "shopList", append);
        return;
      }
      if (code === NO_MORE) {
        if (!append) {
          byId("shopList").replaceChildren();
          showListState(VIEW, LIST_ID, "empty");
        }
        emptyTips(LIST_ID);
        return;
      }
      if (!append) showListState(VIEW, LIST_ID, "rows");
      processError(reply);
    })
    .fail((handle) => {
      toast(failureText(handle));
      // A lost later page leaves the list as it was, and the next pull asks for it again; a lost
      // first page leaves nothing to show but the offer to load it again.
      if (!append) showListState(VIEW, LIST_ID, "failed");
    });
  return request;
}

/** A sort or a search starts the list again from page 1, at its top. */
function restart(): void {
  if (!state.place || !state.listStarted) {
    toast(NO_POSITION);
    return;
  }
  scrolleToTop(LIST_ID);
  resetPage(LIST_ID, 1);
}

function bindSorts(): void {
  onTap(byId("sortTabs"), (event) => {
    const tab = tappedSortTab(event, SORT_TABS);
    if (!tab) return;
    searchField().blur();
    state.sort = tapSort(state.sort, tab);
    showSortTabs(byId("sortTabs"), state.sort);
    restart();
  });
}

/** One delegated tap for every card, those of later pages included. */
function bindCards(): void {
  onTap(byId("shopList"), (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest<HTMLElement>("[data-page]");
    if (!link) return;
    const page = pageFileOf(link.dataset["page"]);
    const pid = link.dataset["pid"] ?? "";
    if (!page || pid === "") return;
    const extras = { pid };
    openWin(page, extras);
    event2Detail(extras, page);
  });
}

function initData(): void {
  lockOrientation(true);
  dbClickExit();
  initBottomTab();
  onPageEvent("loadUrlReady", () => getShopCardNum(true));
  bindSorts();
  bindSearchField(byId("searchForm"), searchField(), NAME_MAX, restart);
  bindCards();
  bindRetry(VIEW, restart);
  getCookiesPosition((position) => {
    if (position.code === OK) {
      state.place = { longitude: String(position.longitude), latitude: String(position.latitude) };
      state.listStarted = initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: PAGE_SIZE, requestData }) !== null;
    } else showListState(VIEW, LIST_ID, "rows");
    screenReady();
  });
  onPageEvent("shopCardBackEvent", () => getShopCardNum(true));
}

initReady(initData);
