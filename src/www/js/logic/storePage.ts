// The shop home: the shop's banner, head picture, name and distance, its three counters, its
// coupons to take and its goods on sale (by sales or price, optionally of one of its own
// categories), with the footer to the category tree, the chat and the favourite toggle. In the
// app the window is reused: opening it again, the category tree's choice and a login reload it
// in place, so every handler is bound once and a reply of an earlier load never fills a later one.
// While the shop is asked the page says it loads; when no answer comes it offers to load again.
import { info } from "Config_Core";
import { initReady, isNetWorkCanUse, lockOrientation, os, screenReady } from "CommonTools_Core";
import { failureText, NO_MORE, OK, processError, WRONG_PARAMETER } from "Connect_Core";
import { addGalleryLandscape, type Gallery, type GalleryOptions } from "GallerySliderTools_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { event2Detail } from "List2DetailTools_Core";
import { emptyTips, initPullAndDownToRefresh, resetPage, scrolleToTop, type PageRequest } from "PullAndDownRefresh_Core";
import { toast } from "UITools_Core";
import { extraOf, firePageEvent, onPageEvent, openWin, pageFile } from "WindowTools_Core";
import { init as initKit } from "Platform_Kit";
import {
  bannerPage,
  bindRetry,
  bindShareButton,
  byId,
  checkLogin,
  countText,
  formatDistance,
  getChatMemberId,
  getCookiesPosition,
  getShopCardNum,
  initBottomTab,
  isShopId,
  latest,
  NEARBY_FILTER,
  offerShareOptions,
  onTap,
  readKey,
  replyCode,
  send,
  serverPicture,
  shopGoodsOrder,
  showListState,
  showSortTabs,
  tappedSortTab,
  tapSort,
  type ShopGoodsSortTab,
  type SortState,
} from "Common_Logic";
import "HandleBarReg";
import { registShare } from "AppShare";
import { firstRow, rowsOf } from "./wire/endpoint";
import { num, text } from "./wire/read";
import {
  GOODS_LIST,
  TAKE_TICKET,
  TICKET_ENDED,
  TICKET_LIST,
  TICKET_TAKEN,
  TICKET_WITHDRAWN,
  readGoodsListRow,
  readTicketRow,
  type GoodsListFields,
} from "./wire/catalogue";
import {
  COMPANY,
  readPositionRow,
  readShop,
  SHOP_FAVOURITE,
  SHOP_FAVOURITE_TOGGLE,
  SHOP_POSITION,
  type Shop,
} from "./wire/shops";

const LIST_ID = "storeRefresh";
/** The view of the shop's loading and failed notes. */
const VIEW = "store";
const PAGE_SIZE = 10;
const SHARE_PAGE = "/pc/html/storePage.html?pid=";
const SHARE_DELAY_MS = 300;
const NETWORK_CHECK_MS = 3 * 60 * 1000;
const NETWORK_POOR = "您的网络状态不好，有可能无法获取数据！";
const DEFAULT_BANNER = "../img/shops/banner_default.svg";
const DEFAULT_ICON = "../img/dianputouxiang@2x.png";
const FAV_ICON = "../img/shops/foot_fav.svg";
const FAV_ICON_ACTIVE = "../img/shops/foot_fav_active.svg";
const MAX_SLIDES = 10;
const SORT_TABS: readonly ShopGoodsSortTab[] = ["销量", "价格"];
/** Taps closer together than this count as one (a login check comes before the request). */
const TAP_GUARD_MS = 1500;
/** From here on a counter shows as "1万" and the like, which a toggle leaves as it is. */
const TEN_THOUSAND = 10_000;

const BANNER_OPTIONS: GalleryOptions = {
  isLoop: true,
  isAuto: true,
  autoTime: 1500,
  maxImgHeight: "5.76rem",
  perLineItem: 1,
  isShowIndicator: true,
  isShowPageIndicator: false,
};

/** What a take of a coupon answers, by code. */
const TAKE_TEXTS: Readonly<Record<number, string>> = {
  [OK]: "优惠券领取成功",
  [TICKET_WITHDRAWN]: "该优惠券已下架",
  [TICKET_TAKEN]: "不能重复领取同一个优惠券",
  [WRONG_PARAMETER]: "领取失败！",
  [TICKET_ENDED]: "优惠券已经过期！",
};

/** The shop home's state: the shop asked for, the shopper's place, the sort and what the replies gave. */
interface StorePageState {
  /** The shop of the page: an id of digits only, else "" and nothing is asked. */
  pid: string;
  /** One of the shop's own categories, "" for all of its goods. */
  categoryId: string;
  /** The shopper's place (BD-09); null until one is known. */
  place: { longitude: string; latitude: string } | null;
  sort: SortState<ShopGoodsSortTab>;
  /** Whether the load the page shows is still the last one: a reply of an earlier one is dropped. */
  isCurrent: () => boolean;
  /** The shop of the last reply; null before one or after a failure. */
  shop: Shop | null;
  /** Whether the shop's request failed or was refused: a pull-down asks for it again. */
  shopFailed: boolean;
  favourite: boolean;
  /** The favourites counter shown. */
  favourites: number;
  favouriteBusy: boolean;
  lastFavouriteTap: number;
  couponBusy: boolean;
  lastCouponTap: number;
  gallery: Gallery | null;
}

const loads = latest();

const state: StorePageState = {
  pid: "",
  categoryId: "",
  place: null,
  sort: { active: "销量", marked: null, direction: "desc" },
  isCurrent: loads.next(),
  shop: null,
  shopFailed: false,
  favourite: false,
  favourites: 0,
  favouriteBusy: false,
  lastFavouriteTap: -Infinity,
  couponBusy: false,
  lastCouponTap: -Infinity,
  gallery: null,
};

function shopIdOf(value: unknown): string {
  return isShopId(value) ? String(value) : "";
}

function label(name: string): void {
  window.watchClick_.saveUrl(name);
}

// ---- what the page shows before and after the shop --------------------------------------------

function showTitle(name: string): void {
  byId("storeTitle").textContent = name;
  byId("storeName").textContent = name;
  document.title = name;
}

function showFavourite(on: boolean): void {
  state.favourite = on;
  byId("footFav").classList.toggle("store-foot-active", on);
  byId("favText").textContent = on ? "已收藏" : "收藏";
  byId("favIcon", HTMLImageElement).src = on ? FAV_ICON_ACTIVE : FAV_ICON;
}

function showFavourites(count: number): void {
  state.favourites = count;
  byId("colleCount").textContent = countText(count);
}

function showBanner(pictures: readonly string[]): void {
  const holder = byId("storeBanner");
  if (pictures.length >= 2) {
    const items = pictures.slice(0, MAX_SLIDES).map((path, index) => ({ id: index, url: serverPicture(path, ""), title: "" }));
    state.gallery = addGalleryLandscape(
      holder,
      items,
      (_event, id) => {
        const item = items[Number(id)];
        if (item) tapBanner(item.url);
      },
      BANNER_OPTIONS,
    );
    return;
  }
  // One picture stands still and leads nowhere; none shows the shop's default banner.
  state.gallery?.destroy();
  state.gallery = null;
  const picture = document.createElement("img");
  picture.alt = "";
  picture.src = serverPicture(pictures[0] ?? "", DEFAULT_BANNER);
  holder.replaceChildren(picture);
}

function tapBanner(address: string): void {
  const target = bannerPage(address);
  if (!target) return;
  label("banner图");
  openWin(target.page, target.extras);
}

/** The placeholders of a shop not yet known: the page of another shop shows nothing of the last. */
function showPlaceholders(): void {
  state.shop = null;
  showTitle("店铺");
  byId("storeIcon", HTMLImageElement).src = DEFAULT_ICON;
  byId("storeDistance").textContent = "定位中···";
  for (const id of ["saleCount", "goodsCount"]) byId(id).textContent = "0";
  showFavourites(0);
  showFavourite(false);
  showBanner([]);
  byId("couponStrip").hidden = true;
  byId("couponList").replaceChildren();
  byId("goodsList").replaceChildren();
  byId("goodsEmpty").hidden = true;
}

function showShop(shop: Shop): void {
  state.shop = shop;
  showTitle(shop.name);
  showBanner(shop.pic_json);
  byId("storeIcon", HTMLImageElement).src = serverPicture(shop.icon_path, DEFAULT_ICON);
  byId("saleCount").textContent = countText(shop.sale_count);
  byId("goodsCount").textContent = countText(shop.goods_count);
  showFavourites(shop.colle_count);
  showFavourite(shop.favourite);
}

/** The app's share sheet shares the shop; a member's link names the member who brought the visitor. */
function offerShare(shop: Shop): void {
  setTimeout(() => {
    try {
      const uid = num(readKey("uid"));
      let href = info.targetURL + SHARE_PAGE + String(shop.id);
      if (uid > 0) href += "&importTalentId=" + String(uid);
      offerShareOptions({
        title: shop.name,
        href,
        content: shop.main_business,
        // A shop without a head picture shares the server's address, as it always has.
        thumbs: [serverPicture(shop.icon_path, info.targetURL)],
      });
    } catch (error) {
      console.log("share options", error);
    }
  }, SHARE_DELAY_MS);
}

// ---- the shop, its distance and its coupons ---------------------------------------------------

function getComponyInfo(): void {
  if (state.pid === "") return;
  const isCurrent = state.isCurrent;
  getticketlist();
  // The page says it loads until the shop's answer is in; the rest of it waits below.
  if (!state.shop) showListState(VIEW, LIST_ID, "loading");
  send(COMPANY, null, state.pid)
    .done((reply) => {
      if (!isCurrent()) return;
      const shop = replyCode(reply) === OK ? firstRow(reply, readShop) : null;
      state.shopFailed = shop === null;
      showListState(VIEW, LIST_ID, "rows");
      if (shop) {
        if (os.plus) offerShare(shop);
        showShop(shop);
      } else processError(reply);
      screenReady();
    })
    .fail((handle) => {
      if (!isCurrent()) return;
      state.shopFailed = true;
      // Without an answer there is no shop to show: the failed view offers to load again.
      if (!state.shop) showListState(VIEW, LIST_ID, "failed");
      toast(failureText(handle));
      screenReady();
    });
}

function getPosition(): void {
  const place = state.place;
  if (state.pid === "" || !place) return;
  const isCurrent = state.isCurrent;
  send(SHOP_POSITION, { ...place, distance_tb: NEARBY_FILTER }, state.pid).done((reply) => {
    if (!isCurrent() || replyCode(reply) !== OK) return;
    const row = firstRow(reply, readPositionRow);
    if (!row || !Number.isFinite(row.distance) || row.distance === 0) return;
    byId("storeDistance").textContent = formatDistance(row.distance);
  });
}

function getticketlist(): void {
  if (state.pid === "") return;
  const isCurrent = state.isCurrent;
  const strip = byId("couponStrip");
  send(TICKET_LIST, {
    status: 1,
    comp_id: state.pid,
    end_time: ">=," + new Date().Format("yyyy-MM-dd hh:mm:ss"),
  }).done((reply) => {
    if (!isCurrent()) return;
    const rows = replyCode(reply) === OK ? rowsOf(reply, readTicketRow) : [];
    if (rows.length === 0) {
      strip.hidden = true;
      return;
    }
    renderArrayData(rows, "couponTemplate", "couponList", false);
    strip.hidden = false;
  });
}

function selectticket(id: string): void {
  if (state.couponBusy || Date.now() - state.lastCouponTap < TAP_GUARD_MS) return;
  state.lastCouponTap = Date.now();
  checkLogin(() => {
    state.couponBusy = true;
    send(TAKE_TICKET, { ticket_id: Number(id) })
      .done((reply) => {
        state.couponBusy = false;
        const code = replyCode(reply);
        const said = TAKE_TEXTS[code];
        if (said === undefined) {
          processError(reply);
          return;
        }
        toast(said);
        if (code === OK) getticketlist();
      })
      .fail((handle) => {
        state.couponBusy = false;
        toast(failureText(handle));
      });
  });
}

// ---- the favourite ----------------------------------------------------------------------------

/** The favourites counter after the toggle: a plain number moves by one, "1万" and the like stay. */
function moveCounter(added: boolean): void {
  const n = state.favourites;
  if (n >= TEN_THOUSAND) return;
  showFavourites(added ? n + 1 : Math.max(0, n - 1));
}

function toggleFavourite(): void {
  if (state.pid === "" || state.favouriteBusy || Date.now() - state.lastFavouriteTap < TAP_GUARD_MS) return;
  state.lastFavouriteTap = Date.now();
  checkLogin((member) => {
    state.favouriteBusy = true;
    const isCurrent = state.isCurrent;
    const wasShown = state.favourite;
    send(SHOP_FAVOURITE_TOGGLE, { u_id: member.userid ?? null, target_id: state.pid, category: SHOP_FAVOURITE })
      .done((reply) => {
        state.favouriteBusy = false;
        if (replyCode(reply) !== OK) {
          processError(reply);
          return;
        }
        if (!isCurrent()) return;
        // The server says which way it toggled; the label shown is only a guess of a page that
        // may not have its shop yet.
        const status = reply.status;
        const added = status === undefined || status === null || status === "" ? !wasShown : num(status) === 1;
        toast(added ? "收藏成功" : "取消收藏");
        showFavourite(added);
        moveCounter(added);
      })
      .fail((handle) => {
        state.favouriteBusy = false;
        toast(failureText(handle));
      });
  });
}

// ---- the goods --------------------------------------------------------------------------------

function getreportList(page: number, size: number, append: boolean): PageRequest | void {
  if (state.pid === "") return;
  const isCurrent = state.isCurrent;
  const list = byId("goodsList");
  if (page === 1) list.replaceChildren();
  const query: GoodsListFields = {
    page,
    size,
    status: 3,
    comp_id: state.pid,
    order: shopGoodsOrder(state.sort.active, state.sort.direction),
    ...(state.categoryId !== "" ? { category: state.categoryId } : {}),
  };
  const request = send(GOODS_LIST, query);
  request
    .done((reply) => {
      if (!isCurrent()) return;
      const code = replyCode(reply);
      if (code === OK) {
        byId("goodsEmpty").hidden = true;
        renderArrayData(rowsOf(reply, readGoodsListRow), "goodsTemplate", "goodsList", append);
        return;
      }
      if (code === NO_MORE) {
        if (page === 1 || num(reply.records) === 0) {
          list.replaceChildren();
          byId("goodsEmpty").hidden = false;
        }
        emptyTips(LIST_ID);
        return;
      }
      processError(reply);
    })
    .fail((handle) => {
      if (isCurrent()) toast(failureText(handle));
    });
  return request;
}

// ---- taps and reloads -------------------------------------------------------------------------

function bindTaps(): void {
  onTap(byId("goodsSorts"), (event) => {
    const tab = tappedSortTab(event, SORT_TABS);
    if (!tab) return;
    state.sort = tapSort(state.sort, tab);
    showSortTabs(byId("goodsSorts"), state.sort);
    resetPage(LIST_ID, 1);
  });
  onTap(byId("goodsList"), (event) => {
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>("[data-pid]") : null;
    const goods = target?.dataset["pid"] ?? "";
    if (!isShopId(goods)) return;
    label("商品列表");
    openWin(pageFile("goodsDetail"), { pid: goods });
  });
  onTap(byId("couponList"), (event) => {
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>("[data-take]") : null;
    const id = target?.dataset["id"] ?? "";
    if (id !== "") selectticket(id);
  });
  onTap(byId("storeIntro"), () => {
    if (state.pid === "") return;
    label("店铺介绍");
    openWin(pageFile("store"), { pid: state.pid });
  });
  onTap(byId("footCategory"), () => {
    if (state.pid === "") return;
    label("宝贝分类");
    const extras = { pid: state.pid };
    openWin(pageFile("storeCategory"), extras);
    event2Detail(extras, pageFile("storeCategory"));
  });
  onTap(byId("footChat"), () => {
    if (state.pid !== "") getChatMemberId(state.pid);
  });
  onTap(byId("footFav"), toggleFavourite);
  bindShareButton(byId("shareBtn"));
  bindRetry(VIEW, loadAll);
}

/** Another shop or category: everything is asked again, and the earlier answers no longer count. */
function reload(record: Record<string, unknown> | undefined): void {
  const extras = record && typeof record === "object" ? record : {};
  if ("pid" in extras) {
    const next = shopIdOf(extras["pid"]);
    if (next !== state.pid) showPlaceholders();
    state.pid = next;
  }
  state.categoryId = text(extras["category_id"]);
  loadAll();
}

/** The shop, its distance, its coupons and its goods asked afresh for the shop and category of the state. */
function loadAll(): void {
  state.isCurrent = loads.next();
  getComponyInfo();
  getPosition();
  getShopCardNum(true);
  resetPage(LIST_ID, 1);
  scrolleToTop(LIST_ID);
}

function initData(): void {
  setInterval(() => {
    if (!isNetWorkCanUse()) toast(NETWORK_POOR);
  }, NETWORK_CHECK_MS);
  lockOrientation(true);
  initBottomTab();
  getShopCardNum(true);
  window.watchClick_.send();
  onPageEvent("loadUrlReady", (detail) => reload(detail.extras));
  onPageEvent("storePage", (detail) => reload(detail));
  state.categoryId = text(extraOf("storePage", "category_id"));
  state.pid = shopIdOf(extraOf("storePage", "pid"));
  bindTaps();
  showSortTabs(byId("goodsSorts"), state.sort);
  if (state.pid === "") showListState(VIEW, LIST_ID, "rows");
  getComponyInfo();
  initPullAndDownToRefresh({
    id: LIST_ID,
    page: 1,
    size: PAGE_SIZE,
    requestData: getreportList,
    // A shop that did not come is asked again with the list.
    downRefreshAction: () => {
      if (state.shopFailed) getComponyInfo();
    },
  });
  if (state.pid === "") screenReady();
  getCookiesPosition((position) => {
    if (position.code === OK) {
      state.place = { longitude: String(position.longitude), latitude: String(position.latitude) };
      getPosition();
    } else byId("storeDistance").textContent = "定位失败";
  });
  if (os.plus) registShare?.();
  initKit({
    beforeback: () => {
      firePageEvent(pageFile("cloFavoriteGoodsList"), "BackEventFavGoods", {});
      return true;
    },
  });
}

initReady(initData);
