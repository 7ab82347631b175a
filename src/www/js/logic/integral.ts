// The points mall: the member's header, two tabs over one paged list (the points goods that shops
// near the member offer, behind the member's balance; the member's own exchanges, behind their
// count), a goods row opening its points item and its shop line the shop. The list needs the
// member's place: without one it never starts, and the tabs load nothing. Coming back to the
// window refreshes only the balance and the count; a logout closes it.
import { initReady, loadUrlReady, lockOrientation, screenReady } from "CommonTools_Core";
import { NO_MORE, OK, processError } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { event2Detail } from "List2DetailTools_Core";
import { emptyTips, initPullAndDownToRefresh, resetPage, type PageRequest } from "PullAndDownRefresh_Core";
import { toast } from "UITools_Core";
import { closeCurrentPage, onPageEvent, openWin, pageFile } from "WindowTools_Core";
import { init as initKit } from "Platform_Kit";
import {
  bindRetry,
  byId,
  checkLogin,
  getCookiesPosition,
  initBottomTab,
  isLoginReply,
  latest,
  nearbyPage,
  NO_POSITION_TEXT,
  onTap,
  readKey,
  replyCode,
  send,
  serverPicture,
  showListState,
  type ViewState,
} from "Common_Logic";
import "HandleBarReg";
import { firstRow, rowsOf } from "./wire/endpoint";
import { count, text } from "./wire/read";
import { MEMBER_CENTER_INFO } from "./wire/member";
import {
  MY_POINTS,
  NEWEST_FIRST,
  ON_OFFER,
  POINTS_GOODS,
  POINTS_LOG,
  POINTS_MALL_GOODS,
  POINTS_PAGE_SIZE,
  readMemberHeader,
  readMyPoints,
  readPointsItemRow,
  readPointsLogRow,
  RETAIL_SHOPS,
  SHOWN,
  type MemberHeader,
  type PointsItemRow,
  type PointsMallFields,
} from "./wire/points";

const LIST_ID = "integral_pullrefresh";
const DEFAULT_AVATAR = "../img/hwtjtouxiang@2x.png";
/** The tabs by their `stype`: the points goods, the exchanges. */
const GOODS_TAB = 0;
const LOG_TAB = 1;
type Tab = typeof GOODS_TAB | typeof LOG_TAB;
/** Each tab's view: `<view>Loading`, `<view>Empty`, `<view>Failed`, `<view>List`. */
const VIEWS: Readonly<Record<Tab, string>> = { [GOODS_TAB]: "goods", [LOG_TAB]: "log" };
/** How far the tab underline moves under the second tab. */
const LINE_OFFSET_REM = 8;

interface IntegralState {
  /** The member of the login check; null until it answered. */
  memberId: string | null;
  /** The member's place (BD-09); null while none is known, and then no list starts. */
  place: { longitude: number | string; latitude: number | string } | null;
  /** Whether the paged list was made: a tab tap restarts only a list that stands. */
  listStarted: boolean;
  tab: Tab;
  /** Each tab's view, as the last page of it left it. */
  views: Record<Tab, ViewState>;
  header: MemberHeader | null;
  /** The balance, null until it came ("当前积分" alone). */
  points: number | null;
  /** The exchanges' count: 0 until it came. */
  exchanges: number;
}

const state: IntegralState = {
  memberId: null,
  place: null,
  listStarted: false,
  tab: GOODS_TAB,
  views: { [GOODS_TAB]: "loading", [LOG_TAB]: "loading" },
  header: null,
  points: null,
  exchanges: 0,
};
/** A page of one tab that answers after the other tab took over (or a newer page) is dropped. */
const pages = latest();
const balances = latest();
const counts = latest();

// ---- rendering ----------------------------------------------------------------------------------

function renderHeader(): void {
  const header = state.header;
  if (!header) return;
  byId("headPic", HTMLImageElement).src = serverPicture(header.picpath, DEFAULT_AVATAR);
  byId("nickname").textContent = header.nickname ?? "昵称:";
  byId("account").textContent = "账号:" + (header.username ?? "");
}

function renderFigures(): void {
  byId("myPoints").textContent = state.points === null ? "" : `(${state.points})`;
  byId("logCount").textContent = `(${state.exchanges})`;
}

function renderTabs(): void {
  for (const tab of [GOODS_TAB, LOG_TAB] as const) {
    const active = tab === state.tab;
    const control = byId(VIEWS[tab] + "Tab");
    control.classList.toggle("active", active);
    control.setAttribute("aria-selected", String(active));
    byId(VIEWS[tab] + "Content").classList.toggle("active", active);
  }
  byId("tabLine").style.transform = state.tab === LOG_TAB ? `translateX(${LINE_OFFSET_REM}rem)` : "";
}

function showView(tab: Tab, view: ViewState): void {
  state.views[tab] = view;
  showListState(VIEWS[tab], LIST_ID, view);
}

/** A goods row shows the goods' title picture, a ticket its own. */
function shownItem(row: PointsItemRow) {
  return { ...row, picture: row.category === POINTS_GOODS ? row.title_pic : row.picurl };
}

// ---- the list -----------------------------------------------------------------------------------

function goodsPage(page: number, size: number, append: boolean): PageRequest | void {
  const place = state.place;
  if (!place) return;
  const isCurrent = pages.next();
  // Only a member who may buy wholesale sees the wholesale shops' items.
  const freed = readKey("is_freed");
  const query: PointsMallFields = {
    ...nearbyPage(page, size, place.longitude, place.latitude),
    status: ON_OFFER,
    is_show: SHOWN,
    ...(freed === null || freed === "" || freed === "0" ? { comp_category: RETAIL_SHOPS } : {}),
  };
  if (!append) showView(GOODS_TAB, "loading");
  const request = send(POINTS_MALL_GOODS, query);
  request
    .done((reply) => {
      if (!isCurrent()) return;
      const code = replyCode(reply);
      if (code === OK) {
        renderArrayData(rowsOf(reply, readPointsItemRow).map(shownItem), "integral-template", "goodsList", append);
        showView(GOODS_TAB, "rows");
      } else if (code === NO_MORE) {
        if (append) emptyTips(LIST_ID);
        else {
          byId("goodsList").replaceChildren();
          showView(GOODS_TAB, "empty");
        }
      } else {
        if (!append) showView(GOODS_TAB, "rows");
        processError(reply);
      }
      screenReady();
    })
    .fail(() => {
      if (!isCurrent()) return;
      // A lost later page leaves the rows, and the next pull asks for it again.
      if (!append) showView(GOODS_TAB, "failed");
      screenReady();
    });
  return request;
}

function logPage(page: number, size: number, append: boolean): PageRequest | void {
  const u_id = state.memberId;
  if (u_id === null) return;
  const isCurrent = pages.next();
  if (!append) showView(LOG_TAB, "loading");
  const request = send(POINTS_LOG, { page, size, order: NEWEST_FIRST, u_id });
  request
    .done((reply) => {
      if (!isCurrent()) return;
      const code = replyCode(reply);
      if (code === OK) {
        state.exchanges = count(reply.records);
        renderFigures();
        renderArrayData(rowsOf(reply, readPointsLogRow), "exchange-template", "logList", append);
        showView(LOG_TAB, "rows");
      } else if (code === NO_MORE) {
        if (append) emptyTips(LIST_ID);
        else {
          byId("logList").replaceChildren();
          showView(LOG_TAB, "empty");
        }
      } else if (!append) showView(LOG_TAB, "rows");
    })
    .fail(() => {
      if (!isCurrent()) return;
      if (!append) showView(LOG_TAB, "failed");
    });
  return request;
}

/** The list's one loader: the active tab's page. */
function showAllList(page: number, size: number, append: boolean): PageRequest | void {
  renderTabs();
  return state.tab === GOODS_TAB ? goodsPage(page, size, append) : logPage(page, size, append);
}

function restart(): void {
  if (state.listStarted) resetPage(LIST_ID, 1);
}

function bindTabs(): void {
  for (const tab of [GOODS_TAB, LOG_TAB] as const) {
    onTap(byId(VIEWS[tab] + "Tab"), () => {
      state.tab = tab;
      renderTabs();
      restart();
    });
    bindRetry(VIEWS[tab], restart);
  }
}

/** One delegated tap each for the rows' links and their shop lines, those of later pages too. */
function bindRows(): void {
  onTap(byId("goodsList"), (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const shop = target?.closest<HTMLElement>("[data-shop]");
    if (shop) {
      window.watchClick_.saveUrl("店铺详情");
      openWin(pageFile("storePage"), { pid: shop.dataset["shop"] ?? "" });
      return;
    }
    const item = target?.closest<HTMLElement>("[data-item]");
    if (!item) return;
    const extras = { pid: item.dataset["item"] ?? "" };
    window.watchClick_.saveUrl("列表");
    openWin(pageFile("integraldetail"), extras);
    event2Detail(extras, pageFile("integraldetail"));
  });
}

// ---- the member's figures -----------------------------------------------------------------------

function getMemberInfo(): void {
  checkLogin((reply) => {
    if (!isLoginReply(reply)) return;
    const id = text(reply.userid);
    send(MEMBER_CENTER_INFO, { id, order: "create_time desc", page: 1, size: 1 }).done((answer) => {
      if (replyCode(answer) !== OK) return;
      state.header = firstRow(answer, readMemberHeader);
      renderHeader();
    });
  });
}

function showMyPoints(): void {
  checkLogin((reply) => {
    if (!isLoginReply(reply)) return;
    const id = text(reply.userid);
    state.memberId = id;
    const balanceIsCurrent = balances.next();
    const countIsCurrent = counts.next();
    send(MY_POINTS, { id }).done((answer) => {
      if (!balanceIsCurrent() || replyCode(answer) !== OK) return;
      state.points = firstRow(answer, readMyPoints) ?? 0;
      renderFigures();
    });
    send(POINTS_LOG, { u_id: id }).done((answer) => {
      if (!countIsCurrent() || replyCode(answer) !== OK) return;
      state.exchanges = count(answer.records);
      renderFigures();
    });
  });
}

function initData(): void {
  lockOrientation(true);
  initKit();
  initBottomTab();
  getCookiesPosition((position) => {
    if (position.code === OK) {
      state.place = { longitude: position.longitude, latitude: position.latitude };
      state.listStarted =
        initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: POINTS_PAGE_SIZE, requestData: showAllList }) !== null;
    } else {
      toast(NO_POSITION_TEXT);
      showView(GOODS_TAB, "rows");
      screenReady();
    }
  });
  bindRows();
  getMemberInfo();
  bindTabs();
  renderTabs();
  showMyPoints();
  loadUrlReady(showMyPoints);
  onPageEvent("logOutEvent", () => closeCurrentPage());
}

initReady(initData);
