// The shop home: the shop's banner, head picture, name and distance, its three counters, its
// coupons to take and its goods on sale (by sales or price, optionally of one of its own
// categories), with the footer to the category tree, the chat and the favourite toggle. In the
// app the window is reused: opening it again, the category tree's choice and a login reload it
// in place, so every handler is bound once and a reply of an earlier load never fills a later one.
import { info } from "Config_Core";
import { initReady, isNetWorkCanUse, lockOrientation, os, screenReady } from "CommonTools_Core";
import { failureText, processError, zhget, type FormRecord, zhpost, type ServerReply } from "Connect_Core";
import { getCookie } from "Cookies_Core";
import { addGalleryLandscape, type Gallery, type GalleryOptions } from "GallerySliderTools_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { event2Detail } from "List2DetailTools_Core";
import { emptyTips, initPullAndDownToRefresh, resetPage, scrolleToTop, type PageRequest } from "PullAndDownRefresh_Core";
import { toast } from "UITools_Core";
import { firePageEvent, getExtraDataByKey, onPageEvent, openWin, pageFile } from "WindowTools_Core";
import { init as initKit } from "Platform_Kit";
import {
  bannerPage,
  bindShareButton,
  byId,
  checkLogin,
  countText,
  formatDistance,
  getChatMemberId,
  getCookiesPosition,
  getShopCardNum,
  initBottomTab,
  isOk,
  isShopId,
  NEARBY_FILTER,
  offerShareOptions,
  onTap,
  replyCode,
  shopGoodsOrder,
  showSortTabs,
  tappedSortTab,
  tapSort,
  type Coupon,
  type ShopGoodsSortTab,
  type ShopRecord,
  type SortState,
} from "Common_Logic";
import "HandleBarReg";
import { registShare } from "AppShare";

const LIST_ID = "storeRefresh";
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
  200: "优惠券领取成功",
  501: "该优惠券已下架",
  306: "不能重复领取同一个优惠券",
  301: "领取失败！",
  307: "优惠券已经过期！",
};

interface FavouriteReply extends ServerReply {
  status?: number | string;
}

// The shop of the page: an id of digits only, else "" and nothing is asked.
let pid = "";
let categoryId = "";
let longitude = "0";
let latitude = "0";
let sort: SortState<ShopGoodsSortTab> = { active: "销量", marked: null, direction: "desc" };
/** Counts the loads: a reply that belongs to an earlier one is dropped. */
let load = 0;
let shopFailed = false;
let favourite = false;
let favouriteBusy = false;
let lastFavouriteTap = -Infinity;
let couponBusy = false;
let lastCouponTap = -Infinity;
let gallery: Gallery | null = null;

const hasPosition = () => longitude !== "0" && latitude !== "0";

function shopIdOf(value: unknown): string {
  return isShopId(value) ? String(value) : "";
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/** A picture of the server: its path after the server's address, unless it is an address itself. */
function pictureOf(path: string): string {
  return /^https?:\/\//i.test(path) ? path : info.targetURL + path;
}

function label(text: string): void {
  window.watchClick_.saveUrl(text);
}

// ---- what the page shows before and after the shop --------------------------------------------

function showTitle(name: string): void {
  byId("storeTitle").textContent = name;
  byId("storeName").textContent = name;
  document.title = name;
}

function showFavourite(on: boolean): void {
  favourite = on;
  byId("footFav").classList.toggle("store-foot-active", on);
  byId("favText").textContent = on ? "已收藏" : "收藏";
  byId("favIcon", HTMLImageElement).src = on ? FAV_ICON_ACTIVE : FAV_ICON;
}

function showBanner(pictures: unknown): void {
  const list = Array.isArray(pictures) ? pictures.filter((p): p is string => typeof p === "string" && p !== "") : [];
  const holder = byId("storeBanner");
  if (list.length >= 2) {
    const items = list.slice(0, MAX_SLIDES).map((path, index) => ({ id: index, url: pictureOf(path), title: "" }));
    gallery = addGalleryLandscape(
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
  gallery?.swiper.destroy(true, true);
  gallery = null;
  const picture = document.createElement("img");
  picture.alt = "";
  picture.src = list.length === 1 ? pictureOf(list[0] as string) : DEFAULT_BANNER;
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
  showTitle("店铺");
  byId("storeIcon", HTMLImageElement).src = DEFAULT_ICON;
  byId("storeDistance").textContent = "定位中···";
  for (const id of ["saleCount", "goodsCount", "colleCount"]) byId(id).textContent = "0";
  showFavourite(false);
  showBanner([]);
  byId("couponStrip").hidden = true;
  byId("couponList").replaceChildren();
  byId("goodsList").replaceChildren();
  byId("goodsEmpty").hidden = true;
}

function showShop(shop: ShopRecord): void {
  const name = textOf(shop.name);
  showTitle(name);
  showBanner(shop.pic_json);
  const icon = textOf(shop.icon_path);
  byId("storeIcon", HTMLImageElement).src = icon === "" ? DEFAULT_ICON : pictureOf(icon);
  byId("saleCount").textContent = countText(shop.sale_count);
  byId("goodsCount").textContent = countText(shop.goods_count);
  byId("colleCount").textContent = countText(shop.colle_count);
  showFavourite(Number(shop.is_favorite) === 1);
}

/** The app's share sheet shares the shop; a member's link names the member who brought the visitor. */
function offerShare(shop: ShopRecord): void {
  setTimeout(() => {
    try {
      const uid = Number(getCookie("uid"));
      let href = info.targetURL + SHARE_PAGE + textOf(shop.id);
      if (uid > 0) href += "&importTalentId=" + String(uid);
      offerShareOptions({
        title: textOf(shop.name),
        href,
        content: textOf(shop.main_business),
        thumbs: [info.targetURL + textOf(shop.icon_path)],
      });
    } catch (error) {
      console.log("share options", error);
    }
  }, SHARE_DELAY_MS);
}

// ---- the shop, its distance and its coupons ---------------------------------------------------

function getComponyInfo(): void {
  if (pid === "") return;
  const asked = load;
  getticketlist();
  zhget<ServerReply<ShopRecord>>("/rs/company/" + pid)
    .done((reply) => {
      if (asked !== load) return;
      const shop = Array.isArray(reply.rows) ? reply.rows[0] : undefined;
      shopFailed = !(isOk(reply) && shop);
      if (isOk(reply) && shop) {
        if (os.plus) offerShare(shop);
        showShop(shop);
      } else processError(reply);
      screenReady();
    })
    .fail((handle) => {
      if (asked !== load) return;
      shopFailed = true;
      toast(failureText(handle));
      screenReady();
    });
}

function getPosition(): void {
  if (pid === "" || !hasPosition()) return;
  const asked = load;
  zhget<ServerReply<{ distance?: number | string }>>("/rs/get_position/" + pid, {
    longitude,
    latitude,
    distance_tb: NEARBY_FILTER,
  }).done((reply) => {
    if (asked !== load || !isOk(reply)) return;
    const distance = Array.isArray(reply.rows) ? reply.rows[0]?.distance : undefined;
    if (distance === undefined || distance === null || Number(distance) === 0) return;
    byId("storeDistance").textContent = formatDistance(distance);
  });
}

function getticketlist(): void {
  if (pid === "") return;
  const asked = load;
  const strip = byId("couponStrip");
  zhget<ServerReply<Coupon>>("/rs/get_ticket", {
    status: 1,
    comp_id: pid,
    end_time: ">=," + new Date().Format("yyyy-MM-dd hh:mm:ss"),
  }).done((reply) => {
    if (asked !== load) return;
    const rows = Array.isArray(reply.rows) ? reply.rows : [];
    if (!isOk(reply) || rows.length === 0) {
      strip.hidden = true;
      return;
    }
    renderArrayData(rows, "couponTemplate", "couponList", false);
    strip.hidden = false;
  });
}

function selectticket(id: string): void {
  if (couponBusy || Date.now() - lastCouponTap < TAP_GUARD_MS) return;
  lastCouponTap = Date.now();
  checkLogin(() => {
    couponBusy = true;
    zhpost("/rs/get_ticket", { ticket_id: Number(id) })
      .done((reply) => {
        couponBusy = false;
        const code = replyCode(reply);
        const text = TAKE_TEXTS[code];
        if (text === undefined) {
          processError(reply);
          return;
        }
        toast(text);
        if (code === 200) getticketlist();
      })
      .fail((handle) => {
        couponBusy = false;
        toast(failureText(handle));
      });
  });
}

// ---- the favourite ----------------------------------------------------------------------------

/** The favourites counter after the toggle: a plain number moves by one, "1万" and the like stay. */
function moveCounter(added: boolean): void {
  const counter = byId("colleCount");
  const shown = counter.textContent ?? "";
  if (!/^\d+$/.test(shown)) return;
  const n = Number(shown);
  if (added) counter.textContent = String(n + 1);
  else if (n > 0) counter.textContent = String(n - 1);
}

function toggleFavourite(): void {
  if (pid === "" || favouriteBusy || Date.now() - lastFavouriteTap < TAP_GUARD_MS) return;
  lastFavouriteTap = Date.now();
  checkLogin((member) => {
    favouriteBusy = true;
    const asked = load;
    const wasShown = favourite;
    zhpost<FavouriteReply>("/rs/my_favorite", { u_id: member.userid ?? null, target_id: pid, category: "1" })
      .done((reply) => {
        favouriteBusy = false;
        if (!isOk(reply)) {
          processError(reply);
          return;
        }
        if (asked !== load) return;
        // The server says which way it toggled; the label shown is only a guess of a page that
        // may not have its shop yet.
        const status = reply.status;
        const added = status === undefined || status === null || status === "" ? !wasShown : Number(status) === 1;
        toast(added ? "收藏成功" : "取消收藏");
        showFavourite(added);
        moveCounter(added);
      })
      .fail((handle) => {
        favouriteBusy = false;
        toast(failureText(handle));
      });
  });
}

// ---- the goods --------------------------------------------------------------------------------

function getreportList(page: number, size: number, append: boolean): PageRequest | void {
  if (pid === "") return;
  const asked = load;
  const list = byId("goodsList");
  if (page === 1) list.replaceChildren();
  const query: FormRecord = {
    page,
    size,
    status: 3,
    comp_id: pid,
    order: shopGoodsOrder(sort.active, sort.direction),
  };
  if (categoryId !== "") query["category"] = categoryId;
  const request = zhget<ServerReply<Record<string, unknown>>>("/rs/goods", query);
  request
    .done((reply) => {
      if (asked !== load) return;
      const code = replyCode(reply);
      const rows = Array.isArray(reply.rows) ? reply.rows : [];
      if (code === 200) {
        byId("goodsEmpty").hidden = true;
        renderArrayData(rows, "goodsTemplate", "goodsList", append);
        return;
      }
      if (code === 602) {
        if (page === 1 || Number(reply.records) === 0) {
          list.replaceChildren();
          byId("goodsEmpty").hidden = false;
        }
        emptyTips(LIST_ID);
        return;
      }
      processError(reply);
    })
    .fail((handle) => {
      if (asked === load) toast(failureText(handle));
    });
  return request;
}

// ---- taps and reloads -------------------------------------------------------------------------

function bindTaps(): void {
  onTap(byId("goodsSorts"), (event) => {
    const tab = tappedSortTab(event, SORT_TABS);
    if (!tab) return;
    sort = tapSort(sort, tab);
    showSortTabs(byId("goodsSorts"), sort);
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
    if (pid === "") return;
    label("店铺介绍");
    openWin(pageFile("store"), { pid });
  });
  onTap(byId("footCategory"), () => {
    if (pid === "") return;
    label("宝贝分类");
    const extras = { pid };
    openWin(pageFile("storeCategory"), extras);
    event2Detail(extras, pageFile("storeCategory"));
  });
  onTap(byId("footChat"), () => {
    if (pid !== "") getChatMemberId(pid);
  });
  onTap(byId("footFav"), toggleFavourite);
  bindShareButton(byId("shareBtn"));
}

/** Another shop or category: everything is asked again, and the earlier answers no longer count. */
function reload(record: Record<string, unknown> | undefined): void {
  const extras = record && typeof record === "object" ? record : {};
  load += 1;
  if ("pid" in extras) {
    const next = shopIdOf(extras["pid"]);
    if (next !== pid) showPlaceholders();
    pid = next;
  }
  categoryId = textOf(extras["category_id"]);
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
  categoryId = textOf(getExtraDataByKey("category_id"));
  pid = shopIdOf(getExtraDataByKey("pid"));
  bindTaps();
  showSortTabs(byId("goodsSorts"), sort);
  getComponyInfo();
  initPullAndDownToRefresh({
    id: LIST_ID,
    page: 1,
    size: PAGE_SIZE,
    requestData: getreportList,
    // A shop that did not come is asked again with the list.
    downRefreshAction: () => {
      if (shopFailed) getComponyInfo();
    },
  });
  if (pid === "") screenReady();
  getCookiesPosition((position) => {
    if (position.code === 200) {
      longitude = String(position.longitude);
      latitude = String(position.latitude);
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
