// The home screen, the app's launch window and the first tab: the search bar, and in one
// pull-to-refresh area the banners, the notice line, the category strip, the wholesale card, the
// flash-sale strip with the countdown to its next slot and the goods recommended near the shopper;
// over it all, the platform coupon pop-over that every load of the home data raises until closed.
// Everything but the search bar depends on the shopper's position, so nothing is asked until one
// is known. The window lives as long as the app and is refreshed in place: every handler below is
// bound once, however often the data is loaded again. While the first load comes the screen shows
// its loading view, and when it does not come its failed view with a retry; a refused position
// shows a notice with a control that asks for the position again.
import {
  closeSplashscreen,
  initReady,
  leaveFullscreen,
  lockOrientation,
  os,
  screenReady,
  setStatusBarDark,
} from "CommonTools_Core";
import { failureText, NO_MORE, OK, processError } from "Connect_Core";
import { addGalleryLandscape, destroyCarousel, mountCarousel, type GalleryOptions } from "GallerySliderTools_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { event2Detail } from "List2DetailTools_Core";
import { emptyTips, initPullAndDownToRefresh, resetPage, type PageRequest } from "PullAndDownRefresh_Core";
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
  bindRetry,
  byId,
  checkLogin,
  checkNetCondition,
  couponLabels,
  checkPermission,
  forgetKey,
  getCookiesPosition,
  getDateDetailDesc2,
  getShopCardNum,
  initBottomTab,
  isOk,
  isWechat,
  NEARBY_FILTER,
  NO_POSITION_TEXT,
  onTap,
  replyCode,
  send,
  serverPicture,
  showListState,
  writeKey,
  type ViewState,
} from "Common_Logic";
import "HandleBarReg";
import { rowsOf } from "./wire/endpoint";
import {
  HOME_RECOMMEND,
  MAIN_CFG,
  readHomeConfig,
  readHomeRecommendRow,
  readTicketRow,
  TAKE_TICKET,
  TICKET_LIST,
  type BannerRow,
  type FlashGoodsRow,
  type HomeCategoryRow,
  type HomePart,
  type NoticeRow,
  type TicketRow,
  type WholesaleRow,
} from "./wire/catalogue";
import {
  bannerSlides,
  bannerTarget,
  DEFAULT_BANNER,
  defaultSlides,
  LOOP_FROM,
  nextSlot,
  pageFileOf,
  soldOutLast,
  type BannerSlide,
} from "./goods/homeParts";

const LIST_ID = "homeRefresh";
const VIEW = "home";
const PAGE_SIZE = 10;
const TICK_MS = 1000;
const ASKING_POSITION = "获取位置中";
const CATEGORIES_PER_VIEW = 5;
/** The picture shown for a server picture that is missing, as the rows' template helper shows it. */
const NO_PICTURE = "../img/home/moren@2x.png";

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

interface Category extends HomeCategoryRow {
  /** The app's own cell: its picture is a path of the app, not of the server. */
  local?: boolean;
}

/** The local cell in front of the server's categories: it leads to the flash-sale list. */
const FLASH_CELL: Category = { id: 0, name: "秒杀", adv_pic: "../img/home/flash_cell.svg", local: true };

interface HomeState {
  /** The shopper's position (BD-09); "0", "0" until one is known. */
  longitude: string;
  latitude: string;
  /** The paged list of the recommendations was made. */
  listStarted: boolean;
  /** What the scroll area shows: the first load coming, no position, the first load failed, or the screen. */
  view: ViewState;
  slides: BannerSlide[];
  categories: Category[];
  noticeId: number | null;
  slotTimer: ReturnType<typeof setInterval> | null;
  /** The coupons whose cards the pop-over shows, in list order. */
  offered: TicketRow[];
  /** A take-all is on its way: a further tap does nothing until it ends. */
  taking: boolean;
}

const state: HomeState = {
  longitude: "0",
  latitude: "0",
  listStarted: false,
  view: "loading",
  slides: [],
  categories: [],
  noticeId: null,
  slotTimer: null,
  offered: [],
  taking: false,
};

// Stored before anything else: every page's root-font script falls back to it when it reads a
// width of 0.
try {
  const width = (document.documentElement || document.body).clientWidth;
  window.localStorage.setItem("clientWidth", String(width));
} catch {
  // a web view without local storage keeps the fallback of the root-font script
}

const hasPosition = () => !(Number(state.longitude) === 0 && Number(state.latitude) === 0);

function show(view: ViewState): void {
  state.view = view;
  showListState(VIEW, LIST_ID, view);
}

/** The label of a tap for the analytics beacon, handed over just before the page opens. */
function label(text: string | null | undefined): void {
  if (text) window.watchClick_.saveUrl(text);
}

// ---- banners ------------------------------------------------------------------------------------

function showBanners(list: BannerSlide[]): void {
  state.slides = list;
  const items = list.map((slide) => ({ ...slide }));
  addGalleryLandscape("bannerSlider", items, (_event, id) => tapBanner(String(id)), BANNER_OPTIONS);
}

function tapBanner(id: string): void {
  const slide = state.slides.find((s) => s.id === id);
  if (!slide || slide.link === "") return;
  const target = bannerTarget(slide.link, isWechat());
  if (!target) return;
  label("banner图");
  const address: WindowAddress = target.kind === "page" ? target.page : dataAddress(target.address);
  openWin(address, { ...target.extras });
}

function fillBanners(part: HomePart<BannerRow>): void {
  if (part.code === OK) showBanners(bannerSlides(part.rows, (path) => serverPicture(path, DEFAULT_BANNER)));
  else if (part.code === NO_MORE) showBanners(defaultSlides());
  // any other code: the carousel keeps what it shows
}

// ---- the strips ---------------------------------------------------------------------------------

/**
 * A strip's cells rendered anew from the template into a fresh track of its carousel, the old
 * carousel taken down first; the caller shows the strip and then mounts the carousel on it.
 */
function freshStrip(sliderId: string, cellsId: string, rows: unknown[], template: string): HTMLElement {
  const slider = byId(sliderId);
  destroyCarousel(slider);
  const track = document.createElement("div");
  track.id = cellsId;
  slider.replaceChildren(track);
  renderArrayData(rows, template, cellsId, false);
  return slider;
}

// ---- categories ---------------------------------------------------------------------------------

function fillCategories(part: HomePart<HomeCategoryRow>): void {
  const strip = byId("categoryStrip");
  if (part.code !== OK) {
    strip.hidden = true;
    return;
  }
  state.categories = [FLASH_CELL, ...part.rows];
  strip.hidden = false;
  const slider = freshStrip("categorySlider", "categoryCells", state.categories, "categoryTemplate");
  mountCarousel(slider, {
    perView: CATEGORIES_PER_VIEW,
    perTurn: CATEGORIES_PER_VIEW,
    loop: false,
    dots: true,
    onTap: (_event, index) => tapCategory(index),
  });
}

function tapCategory(index: number): void {
  const cell = state.categories[index];
  if (!cell) return;
  if (cell.id === 0 && cell.local) {
    openWin(FLASH_LIST, {});
    return;
  }
  writeKey("gtypename", cell.name);
  openWin(pageFile("goods_list"), { category1: String(cell.id) });
}

// ---- notice, wholesale card -------------------------------------------------------------------

function fillNotice(notices: NoticeRow[]): void {
  const line = byId("noticeLine");
  const first = notices[0];
  if (!first) {
    state.noticeId = null;
    line.hidden = true;
    return;
  }
  state.noticeId = first.id;
  byId("noticeTitle").textContent = first.title;
  line.hidden = false;
}

function tapNotice(): void {
  if (state.noticeId === null) return;
  label("点击首页消息通知");
  openWin(pageFile("notificationdetail"), { pid: String(state.noticeId) });
}

function fillWholesale(isFreed: boolean, row: WholesaleRow | null): void {
  const block = byId("wholesaleCard");
  if (!isFreed || !row) {
    block.hidden = true;
    return;
  }
  byId("wholesaleTitle").textContent = row.title;
  byId("wholesalePicture", HTMLImageElement).src = serverPicture(row.picpath, NO_PICTURE);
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
  if (state.slotTimer !== null) clearInterval(state.slotTimer);
  updateGarb();
  state.slotTimer = setInterval(updateGarb, TICK_MS);
}

function fillFlash(list: FlashGoodsRow[]): void {
  const strip = byId("flashStrip");
  if (list.length === 0) {
    strip.hidden = true;
    return;
  }
  startCountdown();
  const slider = freshStrip("flashSlider", "flashCells", soldOutLast(list), "flashTemplate");
  strip.hidden = false;
  mountCarousel(slider, { perView: "auto", loop: list.length >= LOOP_FROM });
}

// ---- the platform coupon pop-over --------------------------------------------------------------

/** Session storage (not the key/value store): "1" once the shopper closed the pop-over. */
const COUPONS_CLOSED = "ticket_index";

function couponsClosed(): boolean {
  try {
    return window.sessionStorage.getItem(COUPONS_CLOSED) === "1";
  } catch {
    return false;
  }
}

function showCoupons(coupons: TicketRow[]): void {
  state.offered = coupons;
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
  send(TICKET_LIST, { comp_id: 0 }).done((reply) => {
    const rows = rowsOf(reply, readTicketRow);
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
  if (state.taking || state.offered.length === 0) return;
  const ids = state.offered.map((coupon) => coupon.id);
  const button = byId("takeAllCoupons");
  const done = () => {
    state.taking = false;
    button.classList.remove("home-busy");
  };
  state.taking = true;
  button.classList.add("home-busy");
  checkLogin(
    () => {
      send(TAKE_TICKET, { getall: 1, ins: ["id", ...ids] })
        .done((reply) => {
          done();
          if (!isOk(reply)) {
            toast("领取失败！");
            return;
          }
          toast("领取成功！");
          const taken = new Set(ids.map(String));
          showCoupons(state.offered.filter((coupon) => !taken.has(String(coupon.id))));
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

/**
 * The configuration of the screen. The first load's answer shows the screen; when it does not
 * come (or comes refused) the screen shows its failed view, while a later load that fails leaves
 * what is shown as it is.
 */
function getIndexData(): void {
  if (!checkNetCondition()) return;
  const now = new Date().Format("yyyy-MM-dd hh:mm:ss");
  send(MAIN_CFG, {
    status: 1,
    starttime: "<=," + now,
    endtime: ">=," + now,
    distance_tb: NEARBY_FILTER,
    longitude: state.longitude,
    latitude: state.latitude,
  })
    .done((reply) => {
      // The parts carry their own codes; a code of the whole reply is a refusal of the request.
      if (reply.code !== undefined && replyCode(reply) !== OK) {
        if (state.view !== "rows") show("failed");
        processError(reply);
        return;
      }
      const config = readHomeConfig(reply);
      show("rows");
      showHomeCard();
      fillBanners(config.banners);
      fillCategories(config.categories);
      fillNotice(config.notices);
      writeKey("is_freed", config.isFreed ? "1" : "0");
      fillWholesale(config.isFreed, config.wholesale);
      fillFlash(config.flash);
    })
    .fail((handle) => {
      toast(failureText(handle));
      if (state.view !== "rows") show("failed");
    });
}

// ---- the recommendations ------------------------------------------------------------------------

function requestData(page: number, size: number, append: boolean): PageRequest | void {
  if (!checkNetCondition()) {
    // offline: nothing is asked, and a first load that cannot start has failed
    if (page === 1 && state.view !== "rows") show("failed");
    return;
  }
  if (!hasPosition()) {
    getCookiesPosition((position) => {
      if (position.code === OK) {
        keepPosition(position);
        requestData(page, size, append);
      } else toast(NO_POSITION_TEXT);
    });
    return;
  }
  if (page === 1) {
    if (state.view !== "rows") show("loading");
    getIndexData();
  }
  const request = send(HOME_RECOMMEND, {
    page,
    size,
    distance_tb: NEARBY_FILTER,
    longitude: state.longitude,
    latitude: state.latitude,
    order: "distance asc",
  });
  request
    .done((reply) => {
      const code = replyCode(reply);
      const rows = rowsOf(reply, readHomeRecommendRow);
      if (code === OK) {
        if (rows.length === 0) return;
        byId("recommendBlock").hidden = false;
        renderArrayData(rows, "recommendTemplate", "recommendList", append);
        return;
      }
      if (code === NO_MORE && page > 1) emptyTips(LIST_ID);
      processError(reply);
    })
    // A lost answer leaves the rows as they were; the next pull asks again.
    .fail((handle) => toast(failureText(handle)));
  return request;
}

function keepPosition(position: { longitude: number | string; latitude: number | string }): void {
  state.longitude = String(position.longitude);
  state.latitude = String(position.latitude);
}

/** The screen from page 1: the list made on the first call, its first page asked again on later ones. */
function loadFromStart(): void {
  if (state.listStarted) {
    resetPage(LIST_ID, 1);
    return;
  }
  state.listStarted = initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: PAGE_SIZE, requestData }) !== null;
}

/**
 * Asks for the shopper's position under the waiting dialog; with one the screen loads, without
 * one it says so and shows its notice, whose control asks again.
 */
function askPosition(then: () => void = () => undefined): void {
  showWaiting(ASKING_POSITION);
  getCookiesPosition((position) => {
    closeWaiting();
    if (position.code === OK) {
      keepPosition(position);
      show("loading");
      loadFromStart();
    } else {
      toast(NO_POSITION_TEXT);
      show("empty");
    }
    then();
  });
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
  onTap(byId("noticeLine"), tapNotice);
  onTap(byId("searchBar"), () => openWin(pageFile("indexSearch")));
  onTap(byId("takeAllCoupons"), takeAllCoupons);
  onTap(byId("closeCoupons"), closeCoupons);
  bindRetry(VIEW, loadFromStart);
  onTap(byId("locateAgain"), () => askPosition());
}

function initDefault(isApp: boolean): void {
  onPageEvent("BackEventHome", () => {
    forgetKey("bestChoiceNum");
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

function initData(isApp: boolean): void {
  lockOrientation(true);
  initBottomTab();
  if (isApp) setStatusBarDark();
  bindLinks();
  askPosition(() => screenReady());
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
