// The shops tab: the shops near the shopper, four a page, each card with a few of its goods,
// searchable by name and sorted three ways behind the nearest first. The list needs the
// shopper's place: without one it never starts, and a sort or a search says why. The tab window
// stays open; coming back to it refreshes the cart badge and nothing else.
import { initReady, lockOrientation, screenReady } from "CommonTools_Core";
import { failureText, processError, zhget, type FormRecord, type ServerReply } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { event2Detail } from "List2DetailTools_Core";
import { emptyTips, initPullAndDownToRefresh, resetPage, scrolleToTop, type PageRequest } from "PullAndDownRefresh_Core";
import { toast } from "UITools_Core";
import { dbClickExit, onPageEvent, openWin } from "WindowTools_Core";
import {
  byId,
  getCookiesPosition,
  getShopCardNum,
  initBottomTab,
  NEARBY_FILTER,
  onTap,
  pageFileOf,
  replyCode,
  shopListOrder,
  showSortTabs,
  tappedSortTab,
  tapSort,
  type ShopRecord,
  type ShopSortTab,
  type SortState,
} from "Common_Logic";
import "HandleBarReg";

const LIST_ID = "shopRefresh";
const PAGE_SIZE = 4;
const NAME_MAX = 25;
const NO_POSITION = "无法获取您的位置，请打开手机定位设置！";
const SORT_TABS: readonly ShopSortTab[] = ["综合", "销量", "收藏"];

// The shopper's place (BD-09); "0" until one is known.
let longitude = "0";
let latitude = "0";
let sort: SortState<ShopSortTab> = { active: "综合", marked: null, direction: "desc" };
let listStarted = false;

const hasPosition = () => longitude !== "0" && latitude !== "0";
const searchField = () => byId("searchName", HTMLInputElement);

/** A card shows its goods strip and its statistics line only when the shop has goods to show. */
function withStrip(rows: ShopRecord[]): (ShopRecord & { isshow: boolean })[] {
  return rows.map((row) => ({ ...row, isshow: Array.isArray(row.goods) && row.goods.length > 0 }));
}

function requestData(page: number, size: number, append: boolean): PageRequest | void {
  if (!hasPosition()) {
    toast(NO_POSITION);
    return;
  }
  const name = searchField().value.trim();
  const query: FormRecord = {
    page,
    size,
    category: 1,
    longitude,
    latitude,
    distance_tb: NEARBY_FILTER,
    order: shopListOrder(sort.active, sort.direction),
  };
  if (name !== "") {
    query["name"] = name;
    query["search"] = 1;
  }
  const request = zhget<ServerReply<ShopRecord>>("/rs/company_list", query);
  request
    .done((reply) => {
      const code = replyCode(reply);
      if (code === 200) {
        const rows = Array.isArray(reply.rows) ? reply.rows : [];
        byId("shopEmpty").hidden = true;
        renderArrayData(withStrip(rows), "shopTemplate", "shopList", append);
        return;
      }
      if (code === 602) {
        if (!append) {
          byId("shopList").replaceChildren();
          byId("shopEmpty").hidden = false;
        }
        emptyTips(LIST_ID);
        return;
      }
      processError(reply);
    })
    // A lost answer leaves the list as it was; the next pull asks for the same page again.
    .fail((handle) => toast(failureText(handle)));
  return request;
}

/** A sort or a search starts the list again from page 1, at its top. */
function restart(): void {
  if (!hasPosition() || !listStarted) {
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
    sort = tapSort(sort, tab);
    showSortTabs(byId("sortTabs"), sort);
    restart();
  });
}

function bindSearch(): void {
  const field = searchField();
  field.addEventListener("input", () => {
    // Counted in characters, so that a name of Chinese characters is cut where the eye sees it.
    const chars = Array.from(field.value);
    if (chars.length > NAME_MAX) field.value = chars.slice(0, NAME_MAX).join("");
  });
  byId("searchForm").addEventListener("submit", (event) => {
    event.preventDefault();
    for (const input of document.querySelectorAll<HTMLElement>("input, textarea")) input.blur();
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
  bindSearch();
  bindCards();
  getCookiesPosition((position) => {
    if (position.code === 200) {
      longitude = String(position.longitude);
      latitude = String(position.latitude);
      listStarted = initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: PAGE_SIZE, requestData }) !== null;
    }
    screenReady();
  });
  onPageEvent("shopCardBackEvent", () => getShopCardNum(true));
}

initReady(initData);
