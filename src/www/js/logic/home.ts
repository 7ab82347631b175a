// The home screen, the app's launch window and the first tab: the search bar, and in one
// pull-to-refresh area the banners, the notice line, the category strip, the wholesale card, the
// flash-sale strip with the countdown to its next slot and the goods recommended near the shopper;
// over it all, the platform coupon pop-over that every load of the home data raises until closed.
// Everything but the search bar depends on the shopper's position, so nothing is asked until one
// is known. The window lives as long as the app and is refreshed in place: every handler below is
// bound once, however often the data is loaded again.
import "js/vendor/swiper.min.js";
import {
  closeSplashscreen,
  initReady,
  isRecord,
  leaveFullscreen,
  lockOrientation,
  os,
  screenReady,
  setStatusBarDark,
} from "CommonTools_Core";
import { info } from "Config_Core";
import { failureText, processError, zhget, zhpost, type ServerReply } from "Connect_Core";
import { delCookie, setCookie } from "Cookies_Core";
import { addGalleryLandscape, type GalleryOptions } from "GallerySliderTools_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { event2Detail } from "List2DetailTools_Core";
import { emptyTips, initPullAndDownToRefresh, type PageRequest } from "PullAndDownRefresh_Core";
import { closeWaiting, showWaiting, toast } from "UITools_Core";
import { updateVersion } from "updateTool";
import {
  closeWin,
  dataAddress,
  dbClickExit,
  onPageEvent,
  openWin,
  pageFile,
  type WindowAddress,
} from "WindowTools_Core";
import {
  byId,
  checkLogin,
  checkNetCondition,
  couponLabels,
  checkPermission,
  getCookiesPosition,
  getDateDetailDesc2,
  getShopCardNum,
  initBottomTab,
  isOk,
  isWechat,
  nearbyPage,
  onTap,
  replyCode,
  type Coupon,
  type GoodsRow,
  NEARBY_FILTER,
  NO_POSITION_TEXT,
} from "Common_Logic";
import "HandleBarReg";
import {
  bannerSlides,
  bannerTarget,
  defaultSlides,
  LOOP_FROM,
  nextSlot,
  pageFileOf,
  soldOutLast,
  type BannerRow,
  type BannerSlide,
} from "./home/parts";

const LIST_ID = "homeRefresh";
const PAGE_SIZE = 10;
const TICK_MS = 1000;
const ASKING_POSITION = "获取位置中";
const CATEGORIES_PER_VIEW = 5;

/** The flash-sale list, which the category cell 0 and "查看更多" open. */
const FLASH_LIST = pageFile("cloLastTimeBuyListV1");

const BANNER_OPTIONS: GalleryOptions = {
  isLoop: true,
  isAuto: true,
  autoTime: 1500,
  maxImgHeight: "325px",
  perLineItem: 1,
  isShowIndicator: true,
  isShowPageIndicator: false,
};

interface Category {
  id: number | string;
  name: string;
  adv_pic: string;
  /** The app's own cell: its picture is a path of the app, not of the server. */
  local?: boolean;
}

/** The local cell in front of the server's categories: it leads to the flash-sale list. */
const FLASH_CELL: Category = { id: 0, name: "秒杀", adv_pic: "../img/home/flash_cell.svg", local: true };

interface Notice {
  id: number | string;
  title: string;
}

interface HomeConfig {
  banner_config?: ServerReply<BannerRow>;
  goods_category?: ServerReply<Category>;
  message?: Notice[];
  is_freed?: number | string;
  wholesaler_info?: { rows?: { title?: string; picpath?: string }[] };
  grab_buy?: GoodsRow[];
}

// The shopper's position (BD-09); 0, 0 until one is known.
let longitude: number | string = 0;
let latitude: number | string = 0;

let slides: BannerSlide[] = [];
let categories: Category[] = [];
let noticeId: number | string | null = null;
let slotTimer: ReturnType<typeof setInterval> | null = null;
let categorySwiper: InstanceType<typeof Swiper> | null = null;
let flashSwiper: InstanceType<typeof Swiper> | null = null;

// Stored before anything else: every page's root-font script falls back to it when it reads a
// width of 0.
try {
  const width = (document.documentElement || document.body).clientWidth;
  window.localStorage.setItem("clientWidth", String(width));
} catch {
  // a web view without local storage keeps the fallback of the root-font script
}

const hasPosition = () => !(Number(longitude) === 0 && Number(latitude) === 0);

/** The label of a tap for the analytics beacon, handed over just before the page opens. */
function label(text: string | null | undefined): void {
  if (text) window.watchClick_.saveUrl(text);
}

// ---- banners ------------------------------------------------------------------------------------

function showBanners(list: BannerSlide[]): void {
  slides = list;
  const items = list.map((slide) => ({ ...slide }));
  addGalleryLandscape("bannerSlider", items, (_event, id) => tapBanner(String(id)), BANNER_OPTIONS);
}

function tapBanner(id: string): void {
  const slide = slides.find((s) => s.id === id);
  if (!slide || slide.link === "") return;
  const target = bannerTarget(slide.link, isWechat());
  if (!target) return;
  label("banner图");
  const address: WindowAddress = target.kind === "page" ? target.page : dataAddress(target.address);
  openWin(address, { ...target.extras });
}

function fillBanners(reply: ServerReply<BannerRow> | undefined): void {
  const code = reply ? replyCode(reply) : NaN;
  if (code === 200) showBanners(bannerSlides(Array.isArray(reply?.rows) ? reply.rows : [], info.targetURL));
  else if (code === 602) showBanners(defaultSlides());
  // any other code: the carousel keeps what it shows
}

// ---- the strips ---------------------------------------------------------------------------------

/**
 * A strip's carousel made anew: its cells rendered from the template into a fresh wrapper, with
 * the row of page dots when asked. The caller has taken the old carousel down.
 */
function freshStrip(
  sliderId: string,
  cellsId: string,
  rows: unknown[],
  template: string,
  withDots: boolean,
): { slider: HTMLElement; dots: HTMLElement | null } {
  const slider = byId(sliderId);
  const wrapper = document.createElement("div");
  wrapper.className = "swiper-wrapper";
  wrapper.id = cellsId;
  const dots = withDots ? document.createElement("div") : null;
  if (dots) dots.className = "swiper-pagination";
  slider.replaceChildren(...(dots ? [wrapper, dots] : [wrapper]));
  slider.classList.add("swiper");
  renderArrayData(rows, template, cellsId, false);
  return { slider, dots };
}

// ---- categories ---------------------------------------------------------------------------------

function fillCategories(reply: ServerReply<Category> | undefined): void {
  const strip = byId("categoryStrip");
  if (!reply || !isOk(reply)) {
    strip.hidden = true;
    return;
  }
  categories = [FLASH_CELL, ...(Array.isArray(reply.rows) ? reply.rows : [])];
  strip.hidden = false;
  categorySwiper?.destroy(true, true);
  const { slider, dots } = freshStrip("categorySlider", "categoryCells", categories, "categoryTemplate", true);
  categorySwiper = new Swiper(slider, {
    slidesPerView: CATEGORIES_PER_VIEW,
    slidesPerGroup: CATEGORIES_PER_VIEW,
    loop: false,
    pagination: dots ? { el: dots } : false,
  });
}

function tapCategory(index: number): void {
  const cell = categories[index];
  if (!cell) return;
  if (Number(cell.id) === 0 && cell.local) {
    openWin(FLASH_LIST, {});
    return;
  }
  setCookie("gtypename", cell.name);
  openWin(pageFile("goods_list"), { category1: String(cell.id) });
}

// ---- notice, wholesale card -------------------------------------------------------------------

function fillNotice(notices: Notice[] | undefined): void {
  const line = byId("noticeLine");
  const first = Array.isArray(notices) ? notices[0] : undefined;
  if (!first) {
    noticeId = null;
    line.hidden = true;
    return;
  }
  noticeId = first.id;
  byId("noticeTitle").textContent = String(first.title ?? "");
  line.hidden = false;
}

function tapNotice(): void {
  if (noticeId === null) return;
  label("点击首页消息通知");
  openWin(pageFile("notificationdetail"), { pid: String(noticeId) });
}

function fillWholesale(isFreed: unknown, card: HomeConfig["wholesaler_info"]): void {
  const block = byId("wholesaleCard");
  const row = card && Array.isArray(card.rows) ? card.rows[0] : undefined;
  if (Number(isFreed) !== 1 || !row) {
    block.hidden = true;
    return;
  }
  byId("wholesaleTitle").textContent = String(row.title ?? "");
  byId("wholesalePicture", HTMLImageElement).src = info.targetURL + String(row.picpath ?? "");
  block.hidden = false;
}

// ---- flash-sale strip and its countdown ---------------------------------------------------------

const two = (n: number | string) => String(n).padStart(2, "0");

/** The time left to the next slot, computed afresh: a tick held back while hidden is right at once. */
function updateGarb(): void {
  const slot = nextSlot(new Date());
  const left = getDateDetailDesc2(slot.left);
  byId("slotCaption").textContent = slot.caption;
  byId("slotHour").textContent = two(Number(left.day) * 24 + Number(left.hour));
  byId("slotMinute").textContent = two(left.minute);
  byId("slotSecond").textContent = two(left.second);
}

/** One countdown at any time: a new load stops the running timer before it starts the next. */
function startCountdown(): void {
  if (slotTimer !== null) clearInterval(slotTimer);
  updateGarb();
  slotTimer = setInterval(updateGarb, TICK_MS);
}

function fillFlash(goods: GoodsRow[] | undefined): void {
  const strip = byId("flashStrip");
  const list = Array.isArray(goods) ? goods : [];
  if (list.length === 0) {
    strip.hidden = true;
    return;
  }
  startCountdown();
  flashSwiper?.destroy(true, true);
  const { slider } = freshStrip("flashSlider", "flashCells", soldOutLast(list), "flashTemplate", false);
  strip.hidden = false;
  flashSwiper = new Swiper(slider, { slidesPerView: "auto", spaceBetween: 8, loop: list.length >= LOOP_FROM });
}

// ---- the platform coupon pop-over --------------------------------------------------------------

/** Session storage (not the key/value store): "1" once the shopper closed the pop-over. */
const COUPONS_CLOSED = "ticket_index";

/** The coupons whose cards the pop-over shows, in list order. */
let offered: Coupon[] = [];
/** A take-all is on its way: a further tap does nothing until it ends. */
let taking = false;

function couponsClosed(): boolean {
  try {
    return window.sessionStorage.getItem(COUPONS_CLOSED) === "1";
  } catch {
    return false;
  }
}

function showCoupons(coupons: Coupon[]): void {
  offered = coupons;
  const rows = coupons.map((coupon) => ({ id: coupon.id, labels: couponLabels(coupon, "popover") }));
  renderArrayData(rows, "couponTemplate", "couponList", false);
  byId("couponPopover").hidden = coupons.length === 0;
}

/**
 * Raised by every load of the home data, before its parts are filled, until the shopper closes
 * it: the platform's coupons on offer, as the server lists them.
 */
function showHomeCard(): void {
  if (couponsClosed()) return;
  zhget<ServerReply<Coupon>>("/rs/get_ticket", { comp_id: 0 }).done((reply) => {
    const rows = Array.isArray(reply.rows) ? reply.rows : [];
    if (isOk(reply)) {
      if (rows.length > 0) showCoupons(rows);
      return;
    }
    showCoupons([]);
    processError(reply);
  });
  // a lost answer raises nothing
}

function takeAllCoupons(): void {
  if (taking || offered.length === 0) return;
  const ids = offered.map((coupon) => coupon.id);
  const button = byId("takeAllCoupons");
  const done = () => {
    taking = false;
    button.classList.remove("home-busy");
  };
  taking = true;
  button.classList.add("home-busy");
  checkLogin(
    () => {
      zhpost("/rs/get_ticket", { getall: 1, ins: ["id", ...ids] })
        .done((reply) => {
          done();
          if (!isOk(reply)) {
            toast("领取失败！");
            return;
          }
          toast("领取成功！");
          const taken = new Set(ids.map(String));
          showCoupons(offered.filter((coupon) => !taken.has(String(coupon.id))));
        })
        .fail(() => {
          done();
          toast("领取失败！");
        });
    },
    null,
    null,
    done,
    done,
  );
}

/** Closed, the pop-over stays silent for as long as the web view's session storage lives. */
function closeCoupons(): void {
  byId("couponPopover").hidden = true;
  try {
    window.sessionStorage.setItem(COUPONS_CLOSED, "1");
  } catch {
    // without session storage the pop-over comes again with the next load
  }
}

// ---- the home data ------------------------------------------------------------------------------

function getIndexData(): void {
  if (!checkNetCondition()) return;
  const now = new Date().Format("yyyy-MM-dd hh:mm:ss");
  zhget<HomeConfig & ServerReply>("/rs/main_cfg", {
    status: 1,
    starttime: "<=," + now,
    endtime: ">=," + now,
    distance_tb: NEARBY_FILTER,
    longitude,
    latitude,
  }).done((config) => {
    if (!isRecord(config)) return;
    showHomeCard();
    fillBanners(config.banner_config);
    fillCategories(config.goods_category);
    fillNotice(config.message);
    setCookie("is_freed", config.is_freed ?? "");
    fillWholesale(config.is_freed, config.wholesaler_info);
    fillFlash(config.grab_buy);
  });
}

// ---- the recommendations ------------------------------------------------------------------------

function requestData(page: number, size: number, append: boolean): PageRequest | void {
  if (!checkNetCondition()) return;
  if (!hasPosition()) {
    getCookiesPosition((position) => {
      if (position.code === 200) {
        longitude = position.longitude;
        latitude = position.latitude;
        requestData(page, size, append);
      } else toast(NO_POSITION_TEXT);
    });
    return;
  }
  if (page === 1) getIndexData();
  const request = zhget<ServerReply<GoodsRow>>("/rs/v_main_cfg_recommend", nearbyPage(page, size, longitude, latitude));
  request
    .done((reply) => {
      const code = replyCode(reply);
      const rows = Array.isArray(reply.rows) ? reply.rows : [];
      if (code === 200) {
        if (rows.length === 0) return;
        byId("recommendBlock").hidden = false;
        renderArrayData(rows, "recommendTemplate", "recommendList", append);
        return;
      }
      if (code === 602 && page > 1) emptyTips(LIST_ID);
      processError(reply);
    })
    // A lost answer leaves the screen as it was; the next pull asks again.
    .fail((handle) => toast(failureText(handle)));
  return request;
}

// ---- taps ---------------------------------------------------------------------------------------

/**
 * Every anchor of the scroll area that names a page, those rendered later included: the label is
 * the title of the block that holds it (else its own text), `pid` its goods, shop or market.
 */
function bindLinks(): void {
  onTap(byId(LIST_ID), (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const anchor = target?.closest<HTMLElement>("a[data-page]");
    if (!anchor) return;
    const page = pageFileOf(anchor.dataset["page"]);
    if (!page) return;
    const block = anchor.closest<HTMLElement>("[data-label]");
    label(block?.dataset["label"] ?? anchor.textContent?.trim());
    const pid = anchor.dataset["pid"];
    const extras: Record<string, string> = pid ? { pid } : {};
    openWin(page, extras);
    event2Detail(extras, page);
  });
  onTap(byId("categorySlider"), (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const cell = target?.closest<HTMLElement>("[data-index]");
    if (cell) tapCategory(Number(cell.dataset["index"]));
  });
  onTap(byId("noticeLine"), tapNotice);
  onTap(byId("searchBar"), () => openWin(pageFile("indexSearch")));
  onTap(byId("takeAllCoupons"), takeAllCoupons);
  onTap(byId("closeCoupons"), closeCoupons);
}

function initDefault(isApp: boolean): void {
  onPageEvent("BackEventHome", () => {
    delCookie("bestChoiceNum");
    getShopCardNum(true);
    getIndexData();
  });
  onPageEvent("loadUrlReady", () => getShopCardNum(true));
  onPageEvent("CloseLoginPage", () => {
    if (!isApp) return;
    closeWin(pageFile("thirdLogin"));
    closeWin(pageFile("login"));
  });
}

function startList(): void {
  initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: PAGE_SIZE, requestData });
}

function initData(isApp: boolean): void {
  lockOrientation(true);
  initBottomTab();
  if (isApp) setStatusBarDark();
  bindLinks();
  showWaiting(ASKING_POSITION);
  getCookiesPosition((position) => {
    closeWaiting();
    if (position.code === 200) {
      longitude = position.longitude;
      latitude = position.latitude;
      startList();
    } else toast(NO_POSITION_TEXT);
    screenReady();
  });
  checkPermission();
  initDefault(isApp);
  if (isApp) {
    if (os.ios) leaveFullscreen();
    closeSplashscreen();
  }
  dbClickExit();
  updateVersion(true);
}

initReady(initData);
