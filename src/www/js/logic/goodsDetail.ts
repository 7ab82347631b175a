// The goods detail: one goods with its gallery, name, prices, counters, notes and detail pictures,
// and the footer with the home and shop entries, the service call, the favourite, the chat, the
// cart and the buy button. One module drives both pages of the goods (goodsDetail, which the
// screens open, and getGoodsDetail, the framed variant). A window shows one goods at a time: each
// load, at start and whenever the window is opened again, starts from a clean page, and only the
// last load may fill it.
import { hasText, initReady, loadUrlReady, os, screenReady } from "CommonTools_Core";
import { info } from "Config_Core";
import { failureText, OK, processError } from "Connect_Core";
import { toast } from "UITools_Core";
import {
  dataAddress,
  extraOf,
  firePageEvent,
  isOpenableAddress,
  isPageName,
  onPageEvent,
  openWin,
  pageFile,
  type ExtraKey,
  type ExtrasOf,
  type WindowAddress,
} from "WindowTools_Core";
import { event2Detail } from "List2DetailTools_Core";
import { SLIDE_EVENT, addGalleryLandscape, type Gallery } from "GallerySliderTools_Core";
import { controlScrollGoTop } from "PullAndDownRefresh_Core";
// The goods' notes go through the sanitiser as the detail is first shown: it comes with the page.
import "js/vendor/purify.min.js";
import {
  bindRetry,
  bindShareButton,
  byId,
  callPhoneConfirm,
  changePage,
  checkLogin,
  currentPageName,
  deleteSubmitOrderData,
  favourite,
  formatPrice,
  getChatMemberId,
  getShopCardNum,
  initBottomTab,
  isLoginReply,
  isWebAddress,
  latest,
  offerShareOptions,
  onTap,
  putRichText,
  readKey,
  replyCode,
  send,
  serverPicture,
  setShareParam2Session,
  setUrlParam,
  showState,
  withPurifier,
} from "Common_Logic";
import { goodsShare } from "WxShareInit";
import { registShare } from "AppShare";
import { init as initKit, on, TAP } from "Platform_Kit";
import { getNative } from "Platform_Runtime";
import { firstRow } from "./wire/endpoint";
import { num, text } from "./wire/read";
import {
  FAVOURITE_GOODS,
  FAVOURITE_HELD,
  GOODS_DETAIL,
  GOODS_OFF_SHELF,
  MEMBER_PUBLIC,
  readGoodsDetail,
  readFavouriteRow,
  readMemberPublicRow,
  type FlashSale,
  type GoodsDetail,
  type SkuRecord,
} from "./wire/goods";
import { CART_AMOUNT, CART_LIST } from "./wire/cart";
import { heldOfGoods, heldRows, lostAddOutcome } from "./checkout/cartHeld";
import {
  defaultPanelPicture,
  detailPictures,
  OVER,
  RUNNING,
  getBuyBtns,
  getNowRealShowStock,
  isNoValue,
  prepareGoods,
  type BuyButton,
} from "./goods/records";
import { speciIdOf } from "./goods/specRows";
import { buyNowPid } from "./checkout/pid";
import { barAt, barFacts, serverOffset, type SaleBarFacts } from "./goods/sale";
import {
  hideGoodsModelsPanel,
  initGoodsModelsStock,
  initPanel,
  panelChoice,
  panelSpecis,
  resetPanelStock,
  setConfirm,
  showChoseModelsLabel,
  showGoodsModelsPanel,
  triggerSelectTap,
} from "./goods/specPanel";

/** The framed variant of the page: no home entry, no chat, its footer shown from the start. */
const FRAMED = currentPageName() === "getGoodsDetail";

/** Everything after this text in a `pid` is a leftover of a pop-up's address, not the goods id. */
const MODAL_MARK = "#modal?H5PageId";
const SHARE_TITLE = " 发现一个好商品，我分享给你";
const SHARE_PAGE = "/pc/html/goodsDetail.html?pid=";
/** What the cart is told of a goods put in from the goods detail. */
const HEADSTRONG = "1";
/** The view of the page's loading, empty and failed notes. */
const VIEW = "goods";

const FAV_ICON = "../img/goods/foot_fav.svg";
const FAV_ICON_ACTIVE = "../img/goods/foot_fav_active.svg";
const DEFAULT_HEAD = "../img/hwtjtouxiang@2x.png";
/** What a lost add tells when the row's amount before it was not known: what the cart now holds. */
const HELD_NOW = (pieces: number) => `购物车中现有该商品${pieces}件`;
/** The member whose name a group-buy goods without a recommending member asks for. */
const GROUP_TALENT = 3513;

/** What one load asked for: the goods, and the sharer and search mark of the link. */
interface LoadRequest {
  pid: string;
  shareTalentId: string;
  fromSearch: string;
}

/** An add to the cart that got no answer: the server may have applied it or not. */
interface LostAddState {
  speciId: string;
  pieces: number;
  /** What the member's row of the variant held when the add went; null when that was not known. */
  before: number | null;
  /** What the buyer is told when the add turns out not to have gone through. */
  failure: string;
}

/** The screen's state: what the last load asked for and what its replies gave, replaced by every load. */
interface GoodsDetailState {
  /** Whether the load the page shows is still the last one: only then may its replies change the page. */
  isCurrent: () => boolean;
  request: LoadRequest;
  /** The prepared goods of the last fill, null before one. */
  goods: GoodsDetail | null;
  /** The variants on offer at the last fill. */
  shown: SkuRecord;
  compId: string;
  phone: string;
  panelPicture: string;
  /** The price the variant panel opens with. */
  priceMark: string;
  /** While the goods had a sale that had not ended at the fill: one piece only. */
  oneOnly: boolean;
  favCount: number;
  /** How far the server's clock is ahead of the device's (ms), from the goods reply's Date header. */
  offset: number;
  /** The sale bar of the last fill; null without a sale. */
  bar: SaleBarFacts | null;
  /** Whether the talent block follows the gallery (shown over its first picture only). */
  talentFollows: boolean;
  /** Whether this load filled the talent block already. */
  talentFilled: boolean;
  /** The one countdown of the window. */
  countdown: ReturnType<typeof setInterval> | null;
  /** The carousel of the goods shown: a new load takes it down with the rest of the page. */
  gallery: Gallery | null;
  buyButton: BuyButton;
  /** Whether a cart request of a tap (an add, or the read-back of a lost one) waits for its answer: a second tap sends nothing. */
  carting: boolean;
  /**
   * What the member's cart held of this goods by variant, read as the panel opened and after a
   * lost add; null while not known. It is the "before" that tells whether a lost add went through.
   */
  held: Record<string, number> | null;
  /** The add whose answer was lost, until the cart has been read back: no other add goes meanwhile. */
  lostAdd: LostAddState | null;
}

const loads = latest();
/** The reads of what the cart holds: one still out when an add goes is of no use as its "before". */
const heldReads = latest();

const state: GoodsDetailState = {
  isCurrent: loads.next(),
  request: { pid: "", shareTalentId: "", fromSearch: "" },
  goods: null,
  shown: {},
  compId: "",
  phone: "",
  panelPicture: "",
  priceMark: "",
  oneOnly: false,
  favCount: 0,
  offset: 0,
  bar: null,
  talentFollows: false,
  talentFilled: false,
  countdown: null,
  gallery: null,
  buyButton: { text: "加入购物车", disabled: true, flash: false },
  carting: false,
  held: null,
  lostAdd: null,
};

/** The screen's moment: the device's clock set right by the server's, for every sale rule. */
function now(): number {
  return Date.now() + state.offset;
}

function stopCountdown(): void {
  if (state.countdown !== null) clearInterval(state.countdown);
  state.countdown = null;
}

// ---- small helpers -----------------------------------------------------------------------------

function show(el: HTMLElement, visible: boolean): void {
  el.hidden = !visible;
}

/** A picture path of the server as an address. */
function pictureAddress(path: string): string {
  return serverPicture(path, "");
}

/** The goods id of a `pid`: its part before a pop-up's leftover; null unless that is all digits. */
export function goodsIdOf(pid: unknown): string | null {
  const raw = text(pid);
  const cut = raw.indexOf(MODAL_MARK);
  const id = (cut >= 0 ? raw.slice(0, cut) : raw).trim();
  // The id goes into the server path: only digits, so that no other path can be reached with it.
  return /^\d+$/.test(id) ? id : null;
}

// ---- the clean page ----------------------------------------------------------------------------

/** Everything a goods put on the page goes, so that nothing of it carries over to the next one. */
function resetPage(): void {
  stopCountdown();
  state.bar = null;
  state.talentFollows = false;
  state.talentFilled = false;
  state.offset = 0;
  state.goods = null;
  state.shown = {};
  state.compId = "";
  state.phone = "";
  state.panelPicture = "";
  state.priceMark = "";
  state.oneOnly = false;
  state.favCount = 0;
  state.held = null;
  state.lostAdd = null;
  heldReads.drop();
  for (const id of [
    "goodsName",
    "goodsPrice",
    "goodsRefPrice",
    "favCount",
    "saleCount",
    "brandName",
    "expressInfo",
    "salePrice",
    "saleRefPrice",
    "saleAmount",
    "saleLabel",
    "saleClock",
    "talentName",
  ])
    byId(id).textContent = "";
  byId("detailPictures").replaceChildren();
  state.gallery?.destroy();
  state.gallery = null;
  byId("goodsGallery").replaceChildren();
  byId("servicePhone").setAttribute("phone", "");
  document.title = "商品详情";
  byId("goodsPage").classList.remove("goods-flash");
  for (const id of ["goodsGalleryBox", "goodsSummary", "goodsIntro", "goodsDetails", "offShelf", "saleBar"])
    show(byId(id), false);
  show(byId("priceBlock"), true);
  show(byId("goodsRefPrice"), true);
  show(byId("talentBlock"), false);
  byId("talentText").replaceChildren();
  byId("goodsGallery").style.removeProperty("height");
  byId("saleBar").classList.remove(...BAR_LOOKS);
  if (!FRAMED) show(byId("goodsFooter"), false);
  showFavourite(false);
  show(byId("lowStock"), false);
  hideGoodsModelsPanel();
  initGoodsModelsStock({});
  resetPanelStock();
  showBuyButton({ text: "加入购物车", disabled: true, flash: false });
}

function showFavourite(held: boolean): void {
  byId("favText").textContent = held ? "已收藏" : "收藏";
  byId("favIcon").setAttribute("src", held ? FAV_ICON_ACTIVE : FAV_ICON);
  byId("favEntry").classList.toggle("goods-fav-held", held);
}

function showCount(): void {
  byId("favCount").textContent = `${state.favCount}人已收藏`;
}

// ---- the load ----------------------------------------------------------------------------------

function askFavourite(isCurrent: () => boolean, pid: string): void {
  // The checking form of the login check: it never opens the login page.
  checkLogin((reply) => {
    if (!isCurrent() || !isLoginReply(reply)) return;
    send(FAVOURITE_HELD, { u_id: reply.userid ?? null, target_id: pid, category: FAVOURITE_GOODS }).done((answer) => {
      if (!isCurrent()) return;
      const row = replyCode(answer) === OK ? firstRow(answer, readFavouriteRow) : null;
      showFavourite(row?.status === 1);
    });
  }, true);
}

/** Loads the goods of the request: a clean page, the order draft forgotten, then the server. */
function load(request: LoadRequest): void {
  const isCurrent = loads.next();
  state.isCurrent = isCurrent;
  state.request = request;
  resetPage();
  deleteSubmitOrderData();
  const pid = request.pid;
  if (pid === "") {
    // Nothing to show, and nothing to buy: the footer stays hidden.
    showState(VIEW, "empty");
    screenReady();
    return;
  }
  showState(VIEW, "loading");
  // The goods first: the screen waits for it, while the favourite mark can come after it.
  const asked = send(GOODS_DETAIL, { talentid: hasText(request.shareTalentId) ? request.shareTalentId : 0 }, pid);
  askFavourite(isCurrent, pid);
  asked
    .done((reply) => {
      if (!isCurrent()) return;
      // A phone whose clock is off would count a sale to the wrong moment: the server's says.
      state.offset = serverOffset(asked.date, Date.now());
      const row = replyCode(reply) === OK ? firstRow(reply, readGoodsDetail) : null;
      if (!row) {
        processError(reply);
        showState(VIEW, "empty");
      } else {
        showState(VIEW, "rows");
        setShareOptions(row, request);
        fillGallery(row);
        fillPage(row);
      }
      screenReady();
    })
    .fail(() => {
      if (!isCurrent()) return;
      showState(VIEW, "failed");
      screenReady();
    });
}

// ---- share, gallery and page fill --------------------------------------------------------------

function setShareOptions(goods: GoodsDetail, request: LoadRequest): void {
  if (getNative()) {
    const id = goods.id;
    let href = `${info.targetURL}${SHARE_PAGE}${id}&shareGoodsId=${id}`;
    if (hasText(request.fromSearch)) href = setUrlParam(href, "fromSearch", request.fromSearch);
    if (hasText(request.shareTalentId)) href = setUrlParam(href, "shareTalentId", request.shareTalentId);
    const uid = num(readKey("uid"));
    if (uid > 0) href = setUrlParam(href, "importTalentId", uid);
    const first = goods.banner_json[0];
    offerShareOptions({
      title: SHARE_TITLE,
      href,
      content: goods.name,
      ...(first ? { thumbs: [pictureAddress(first.url)] } : {}),
    });
  } else if (os.wechat) {
    goodsShare({ name: goods.name, banner_json: goods.banner_json });
  }
}

function fillGallery(goods: GoodsDetail): void {
  const banners = goods.banner_json;
  show(byId("goodsGalleryBox"), true);
  if (banners.length === 0) return;
  state.gallery = addGalleryLandscape(
    "goodsGallery",
    banners.map((b, i) => ({ id: i, title: "", url: pictureAddress(b.url) })),
    undefined,
    {
      isLoop: true,
      isAuto: true,
      autoTime: 1500,
      maxImgHeight: "16rem",
      perLineItem: 1,
      isShowIndicator: true,
      isShowPageIndicator: false,
    },
  );
}

/** The detail pictures, each as wide as the screen, each followed by its remark when it has one. */
function fillDetailPictures(goods: GoodsDetail): void {
  const holder = byId("detailPictures");
  const pictures = detailPictures(goods);
  const isCurrent = state.isCurrent;
  withPurifier((purifier) => {
    // A later load emptied the holder already; its own pictures come with its own fill.
    if (!isCurrent()) return;
    for (const picture of pictures) {
      const img = document.createElement("img");
      img.className = "goods-detail-picture";
      img.alt = "";
      img.src = pictureAddress(picture.url);
      holder.appendChild(img);
      if (hasText(picture.remark)) {
        const remark = document.createElement("div");
        remark.className = "goods-detail-remark";
        putRichText(remark, picture.remark, purifier);
        holder.appendChild(remark);
      }
    }
    if (FRAMED) {
      const promise = document.createElement("img");
      promise.className = "goods-detail-picture";
      promise.alt = "";
      promise.src = "../img/goods/service_promise.svg";
      holder.appendChild(promise);
    }
  });
}

function fillPage(received: GoodsDetail): void {
  const at = now();
  state.compId = String(received.comp_id);
  state.phone = received.phone;
  state.panelPicture = defaultPanelPicture(received);
  const goods = prepareGoods(received, at);
  state.goods = goods;
  const onSale = goods.activity_json !== null;
  // A sale that had not ended when the goods came: no struck reference price, the quantity rule.
  state.oneOnly = onSale;
  byId("goodsPage").classList.toggle("goods-flash", onSale);
  show(byId("goodsRefPrice"), !onSale);
  state.shown = getNowRealShowStock(goods, at);
  initPopoverStockPart(state.shown, goods);

  const name = goods.name;
  byId("goodsName").textContent = name;
  document.title = name;
  state.favCount = goods.collection_count + goods.base_collection_count;
  showCount();
  const sales = goods.goods_sale_count + goods.goods_base_sale_count;
  byId("saleCount").textContent = FRAMED ? `${sales}销量 ${sales}人已购买` : `${sales}销量`;
  resetPanelStock();

  byId("goodsPrice").textContent = "￥" + formatPrice(goods.price);
  byId("goodsRefPrice").textContent = "￥" + formatPrice(goods.sale_price);
  state.priceMark = formatPrice(goods.price);

  byId("brandName").textContent = goods.brand_name;
  byId("expressInfo").textContent = goods.express_info;
  const offShelf = goods.status === GOODS_OFF_SHELF;
  show(byId("offShelf"), offShelf);
  // The sale bar stands in the price block's place.
  show(byId("priceBlock"), !offShelf && !onSale);
  if (FRAMED) show(byId("lowStock"), !onSale && isLowStock(goods));
  byId("servicePhone").setAttribute("phone", state.phone);

  show(byId("goodsSummary"), true);
  show(byId("goodsIntro"), true);
  show(byId("goodsDetails"), true);
  fillDetailPictures(goods);
  show(byId("goodsFooter"), true);
  // The panel shows the default choice's price and stock before it is first opened.
  triggerSelectTap();
}

/** Whether some variant on offer is at or below the goods' low-stock mark. */
function isLowStock(goods: GoodsDetail): boolean {
  const mark = goods.less_stock;
  return Object.values(state.shown).some((sku) => sku.stock_count <= mark);
}

// ---- the variant panel and the buy button ------------------------------------------------------

/** The panel of a fill: its rows with the default choice, the line naming it, the buy button, the sale bar. */
function initPopoverStockPart(shown: SkuRecord, goods: GoodsDetail): void {
  initGoodsModelsStock(shown);
  showChoseModelsLabel();
  showBuyButton(getBuyBtns(goods));
  if (goods.activity_json) showActivityInfo(goods.activity_json, goods, shown);
}

// ---- the sale bar and its countdown ------------------------------------------------------------

const BAR_LOOKS = ["goods-sale-coming", "goods-sale-running", "goods-sale-ended"] as const;

function barLook(look: (typeof BAR_LOOKS)[number]): void {
  const bar = byId("saleBar");
  bar.classList.remove(...BAR_LOOKS);
  bar.classList.add(look);
}

/** Fills the sale bar of a goods on sale and starts its countdown; at a page fill, the talent block too. */
function showActivityInfo(sale: FlashSale, goods: GoodsDetail, shown: SkuRecord): void {
  byId("salePrice").textContent = "￥" + formatPrice(sale.small_price);
  byId("saleRefPrice").textContent = "￥" + formatPrice(sale.sale_price);
  byId("saleAmount").textContent = `共${sale.amount}件`;
  state.bar = barFacts(sale, now());
  const first = Object.values(shown).find((sku) => sku.stock_count > 0);
  state.priceMark = formatPrice(first ? first.price : 0);
  show(byId("priceBlock"), false);
  show(byId("saleBar"), true);
  handlerActiveTimeBar();
  fillTalent(goods);
}

/** The bar's state, and the countdown started afresh for a coming or a running sale. */
function handlerActiveTimeBar(): void {
  const bar = state.bar;
  stopCountdown();
  if (!bar) return;
  const shown = barAt(bar, now());
  if (shown.state === OVER) {
    barLook("goods-sale-ended");
    byId("saleLabel").textContent = shown.label;
    byId("saleClock").textContent = "";
    return;
  }
  barLook(shown.state === RUNNING ? "goods-sale-running" : "goods-sale-coming");
  setTimeContain();
  state.countdown = setInterval(setTimeContain, 1000);
}

/**
 * One tick: the time left worked out afresh from the screen's clock (never by counting ticks, so
 * that a window whose timers were held back is right at its first tick again). While the sale
 * runs, a disabled buy button becomes the live one; once it is over, the panel and the buy button
 * are built once more from the goods' own variants and the countdown stops.
 */
function setTimeContain(): void {
  const bar = state.bar;
  const goods = state.goods;
  if (!bar || !goods) {
    stopCountdown();
    return;
  }
  const at = now();
  const shown = barAt(bar, at);
  if (shown.state === OVER) {
    stopCountdown();
    state.shown = getNowRealShowStock(goods, at);
    initPopoverStockPart(state.shown, goods);
    triggerSelectTap();
    return;
  }
  barLook(shown.state === RUNNING ? "goods-sale-running" : "goods-sale-coming");
  byId("saleLabel").textContent = shown.label;
  byId("saleClock").textContent = shown.clock;
  if (shown.state === RUNNING && state.buyButton.disabled) showBuyButton({ text: "加入购物车", disabled: false, flash: true });
}

// ---- the talent block --------------------------------------------------------------------------

/** The recommending member of a goods on sale, over the gallery's first picture; filled once per load. */
function fillTalent(goods: GoodsDetail): void {
  if (state.talentFilled) return;
  state.talentFilled = true;
  const isCurrent = state.isCurrent;
  const block = byId("talentBlock");
  const talent = goods.group_recommend_talent;
  if (goods.is_group_recommend_show === 1 && talent) {
    byId("talentHead").setAttribute("src", serverPicture(talent.head_pic, DEFAULT_HEAD));
    byId("talentName").textContent = talent.nickname;
    state.talentFollows = talent.is_show_text === 1;
    if (state.talentFollows) {
      withPurifier((purifier) => {
        if (!isCurrent()) return;
        // Rich text of the server: only what the sanitiser lets through, its links by the page's handler.
        putRichText(byId("talentText"), talent.content, purifier);
        show(block, true);
        followGallery(0);
      });
    }
  }
  if (!talent && goods.act_category === 1) {
    send(MEMBER_PUBLIC, null, GROUP_TALENT).done((reply) => {
      const row = replyCode(reply) === OK ? firstRow(reply, readMemberPublicRow) : null;
      if (isCurrent() && row) byId("talentName").textContent = row.nickname ?? "";
    });
  }
}

/** The gallery shows its picture `index`: the block that follows it shows over the first one only. */
function followGallery(index: number): void {
  if (!state.talentFollows) return;
  show(byId("talentBlock"), index === 0);
  const box = byId("goodsGallery");
  const picture = box.querySelector<HTMLImageElement>(`.gallery-slide[data-index="${index}"] img`);
  if (picture && picture.offsetHeight > 0) box.style.height = `${picture.offsetHeight}px`;
}

function showBuyButton(button: BuyButton): void {
  state.buyButton = button;
  const el = document.createElement("a");
  el.className = "goods-buy" + (button.flash ? " goods-buy-flash" : "") + (button.disabled ? " goods-buy-disabled" : "");
  el.setAttribute("role", "button");
  if (button.disabled) el.setAttribute("aria-disabled", "true");
  el.textContent = button.text;
  byId("buyBtns").replaceChildren(el);
}

/** The buy button's tap: a live button opens the panel from the default choice, to add to the cart. */
function bindBuyBtnsEvent(): void {
  onTap(byId("buyBtns"), () => {
    if (state.buyButton.disabled || state.goods === null) return;
    initGoodsModelsStock(panelSpecis());
    setConfirm("加入购物车", () => saveBuyCar(2));
    showGoodsModelsPanel();
    if (state.lostAdd === null) readHeld();
  });
}

// ---- what the cart holds -----------------------------------------------------------------------

/**
 * Reads what the member's cart holds of this goods, as the panel opens: the "before" of the add
 * that may follow. A stranger has no cart to read (the confirm asks for the login).
 */
function readHeld(): void {
  state.held = null;
  if (num(readKey("uid")) <= 0) return;
  const isCurrent = heldReads.next();
  const pid = state.request.pid;
  send(CART_LIST, {}).done((reply) => {
    const rows = heldRows(reply);
    if (isCurrent() && rows) state.held = heldOfGoods(rows, pid);
  });
}

/** The row's amount of the variant before an add goes: null when the cart's read has not answered. */
function heldBefore(speciId: string): number | null {
  // A read still out may be answered after the server took the add: it can say nothing of "before".
  heldReads.drop();
  return state.held === null ? null : (state.held[speciId] ?? 0);
}

/** What the buyer sees of an add that went through. */
function added(): void {
  hideGoodsModelsPanel();
  getShopCardNum(true);
  toast("添加购物车成功！");
}

/**
 * After an add whose answer was lost: the cart read back once tells whether the server took it.
 * Taken, the buyer sees the success they would have seen; not taken, the failure, and the next tap
 * adds again. A read-back that has no answer either keeps the add unsettled: the next tap reads
 * again and adds nothing, since an add over one the server may hold would double the pieces.
 */
function readBackLostAdd(isCurrent: () => boolean, done: () => void): void {
  const lost = state.lostAdd;
  if (lost === null) {
    done();
    return;
  }
  const pid = state.request.pid;
  send(CART_LIST, {})
    .done((reply) => {
      done();
      if (!isCurrent() || state.lostAdd !== lost) return;
      const rows = heldRows(reply);
      if (rows === null) {
        processError(reply);
        return;
      }
      const held = heldOfGoods(rows, pid);
      const now = held[lost.speciId] ?? 0;
      state.held = held;
      state.lostAdd = null;
      switch (lostAddOutcome(lost.before, lost.pieces, now)) {
        case "added":
          added();
          return;
        case "notAdded":
          toast(lost.failure);
          return;
        case "unknown":
          toast(HELD_NOW(now));
      }
    })
    .fail((handle) => {
      done();
      if (isCurrent()) toast(failureText(handle));
    });
}

/**
 * The panel's confirm: the login, a value in every row, a quantity, a variant; then buy type 2
 * puts the choice into the cart, 1 buys it now and 3 buys it now at the member price. No button
 * of the pages offers 1 or 3.
 */
export function saveBuyCar(buyType: 1 | 2 | 3): void {
  if (state.carting) return;
  state.carting = true;
  const release = () => {
    state.carting = false;
  };
  const isCurrent = state.isCurrent;
  checkLogin(
    (reply) => {
      if (!isCurrent()) {
        release();
        return;
      }
      const choice = panelChoice();
      const missing = choice.rows.filter((row) => !row.buttons.some((b) => b.state === "selected"));
      if (missing.length > 0) {
        for (const row of missing) toast("请选择" + row.title);
        release();
        return;
      }
      if (!(choice.quantity > 0)) {
        toast("请选择正确的数量");
        release();
        return;
      }
      if (isNoValue(choice.value1)) {
        toast("此商品规格已下架");
        release();
        return;
      }
      if (buyType === 2 && state.lostAdd !== null) {
        // The add before had no answer: this tap asks what became of it and adds nothing.
        readBackLostAdd(isCurrent, release);
        return;
      }
      const speciId = speciIdOf(choice.value1, choice.value2);
      // The sharer of the link that this goods was opened with, not of the window's first goods.
      const sharer = hasText(state.request.shareTalentId) ? state.request.shareTalentId : 0;
      const pid = state.request.pid;
      if (buyType === 2) {
        const before = heldBefore(speciId);
        send(CART_AMOUNT, {
          u_id: reply.userid ?? null,
          speci_id: speciId,
          goods_id: pid,
          amount: String(choice.quantity),
          distributor: sharer,
          headstrong: HEADSTRONG,
        })
          .done((answer) => {
            release();
            if (!isCurrent()) return;
            if (replyCode(answer) === OK) {
              // The row holds more now; the next opening of the panel reads it again.
              state.held = null;
              added();
            } else processError(answer);
          })
          .fail((handle) => {
            if (!isCurrent()) {
              release();
              return;
            }
            // The server may have taken the pieces all the same: the cart tells before another add.
            state.lostAdd = { speciId, pieces: choice.quantity, before, failure: failureText(handle) };
            readBackLostAdd(isCurrent, release);
          });
        return;
      }
      release();
      window.watchClick_.saveUrl("确定");
      hideGoodsModelsPanel();
      openWin(pageFile("msGetSubmitInfo"), {
        pid: buyNowPid(pid, speciId, choice.quantity),
        type: 0,
        talentId: sharer,
        ...(buyType === 3 ? { headstrong: 1 } : {}),
      });
    },
    false,
    null,
    release,
    release,
  );
}

// ---- taps --------------------------------------------------------------------------------------

function toggleFavourite(): void {
  const isCurrent = state.isCurrent;
  const pid = state.request.pid;
  if (pid === "") return;
  favourite(pid, (status) => {
    if (!isCurrent()) return;
    const held = Number(status) === 1;
    state.favCount = held ? state.favCount + 1 : Math.max(0, state.favCount - 1);
    showCount();
    showFavourite(held);
  });
}

/** The attributes of a link that travel as extras to the page it opens. */
function linkExtras(link: Element): ExtrasOf<"OpenMyMainFreeze"> {
  const extras: ExtrasOf<"OpenMyMainFreeze"> = {};
  const id = link.getAttribute("id");
  if (id !== null && hasText(id)) extras.pid = id;
  for (const name of ["iTalentId", "recommend", "fromSearch", "to_id"] as const) {
    const value = link.getAttribute(name);
    if (value !== null) extras[name] = value;
  }
  const unread = link.getAttribute("unread_count");
  if (extras.to_id !== undefined && unread !== null) extras.unread_count = unread;
  return extras;
}

/** The page file a link's address names ("goodsDetail.html"), or "". */
function linkedFile(href: string): string {
  const path = href.split(/[?#]/)[0] ?? "";
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * The address a link may open: a page of the page table or an http(s) address. Anything else (a
 * javascript: or data: address, a page that is not ours) opens nothing.
 */
function linkTarget(href: string): WindowAddress | null {
  if (!isOpenableAddress(href)) return null;
  if (isWebAddress(href)) return dataAddress(href.trim());
  const file = linkedFile(href.trim());
  const name = file.replace(/\.html$/, "");
  return file.endsWith(".html") && isPageName(name) ? dataAddress(href.trim()) : null;
}

/** Every link of the page, footer and rich text included, is handled here. */
function onLink(link: Element): void {
  const href = (link.getAttribute("href") ?? "").trim();
  // No target, the variant panel or the share sheet (by their fragment), another member's page.
  if (href === "" || href.startsWith("#") || linkedFile(href) === pageFile("OpenMyMain")) return;
  if (linkedFile(href) === pageFile("shop_list")) {
    window.watchClick_.saveUrl("商铺主页");
    const extras = { pid: state.compId };
    openWin(pageFile("storePage"), extras);
    event2Detail(extras, pageFile("storePage"));
    return;
  }
  const status = link.getAttribute("_status");
  if (status === "-7" && hasText(link.getAttribute("iTalentId"))) {
    window.watchClick_.saveUrl("达人");
    openWin(pageFile("OpenMyMainFreeze"), linkExtras(link));
    return;
  }
  if (status !== null && Number(status) < 0) return;
  const target = linkTarget(href);
  if (target === null) return;
  changePage(target, link.hasAttribute("isLogin"), linkExtras(link));
}

/** The events of going back, each at the page that refreshes with it, then the window closes. */
function onBack(): boolean {
  firePageEvent(pageFile("login"), "BackEventLogin", {});
  firePageEvent(pageFile("home"), "BackEventHome", {});
  firePageEvent(pageFile("evaluationMain"), "BackEventevaluationMain", {});
  firePageEvent(pageFile("selectPrefe"), "BackEventselectPrefe", {});
  firePageEvent(pageFile("cloFavoriteGoodsList"), "BackEventFavGoods", {});
  return true;
}

function bindTaps(): void {
  // The page's links are followed by the handler alone, never by the browser.
  document.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target.closest("a[href]") : null;
    if (target) event.preventDefault();
  });
  on(document, TAP, "a[href]", function (this: Element) {
    onLink(this);
  });
  callPhoneConfirm("#servicePhone", "phone");
  onTap(byId("favEntry"), toggleFavourite);
  bindShareButton(byId("shareBtn"));
  if (!FRAMED) {
    onTap(byId("chatIcon"), () => {
      if (hasText(state.compId)) getChatMemberId(state.compId);
    });
  }
  bindRetry(VIEW, () => load(state.request));
  byId("goodsGallery").addEventListener(SLIDE_EVENT, (event) => {
    const detail = (event as CustomEvent<{ slideNumber?: unknown }>).detail;
    followGallery(num(detail?.slideNumber));
  });
  bindBuyBtnsEvent();
  initPanel({
    priceMark: () => state.priceMark,
    defaultPicture: () => state.panelPicture,
    oneOnly: () => state.oneOnly,
  });
}

// ---- the framed variant ------------------------------------------------------------------------

/**
 * The framed page takes the goods detail's body: it draws its fixed differences before the first
 * load. It has no home entry and no chat, a look of its own, its footer from the start and the
 * sale's pieces in its sale bar; what it shows besides (the low-stock mark, the buyers, the service
 * promise under the pictures) depends on the goods and comes with each fill.
 */
function drawFramedVariant(): void {
  if (!FRAMED) return;
  byId("goodsPage").classList.add("goods-framed");
  const footer = byId("goodsFooter");
  footer.classList.add("goods-framed-footer");
  footer.querySelector(`a[href="${pageFile("home")}"]`)?.remove();
  byId("chatIcon").remove();
  footer.hidden = false;
  // The sale bar tells how many pieces the sale has, in place of the struck price.
  byId("saleRefPrice").hidden = true;
  byId("saleAmount").hidden = false;
}

// ---- the pages' own template helper ----------------------------------------------------------

/** Whether a value counts as false for the pages' templates: absent, null, "", 0 or false. */
function isFalsy(value: unknown): boolean {
  return value === undefined || value === null || value === "" || value === 0 || value === false;
}

/** Registers `equalifnull`: the main block for a value that counts as false, else the inverse. */
function registerHelpers(): void {
  Handlebars.registerHelper("equalifnull", function (this: unknown, ...args: unknown[]) {
    const options = args[args.length - 1] as Handlebars.HelperOptions;
    const value = args.length > 1 ? args[0] : undefined;
    return isFalsy(value) ? options.fn(this) : options.inverse(this);
  });
}

// ---- start -------------------------------------------------------------------------------------

function extra(key: ExtraKey<"goodsDetail">): string {
  return text(extraOf("goodsDetail", key));
}

function requestOf(pid: unknown, shareTalentId: unknown, fromSearch: unknown): LoadRequest {
  return { pid: goodsIdOf(pid) ?? "", shareTalentId: text(shareTalentId), fromSearch: text(fromSearch) };
}

function initData(isApp: boolean): void {
  drawFramedVariant();
  registerHelpers();
  if (!os.ios) byId("goodsHeader").classList.add("goods-header-android");
  initBottomTab();
  controlScrollGoTop();
  bindTaps();
  onPageEvent("BackEventgoodsDetail", () => getShopCardNum(true));
  loadUrlReady((extras) => {
    getShopCardNum(true);
    // Shown again without a goods (after a login, say): the goods of the last load, with its
    // sharer, loads anew.
    if (!hasText(extras.pid) && state.request.pid !== "") load(state.request);
    else {
      const pid = hasText(extras.pid) ? extras.pid : extraOf("goodsDetail", "pid");
      load(requestOf(pid, extras.shareTalentId, extras.fromSearch));
    }
  });
  load(requestOf(extra("pid"), extra("shareTalentId"), extra("fromSearch")));
  setShareParam2Session();
  if (isApp) {
    // The window gives the soft keyboard its room instead of covering the page.
    getNative()?.windows.current().setStyle({ softinputMode: "adjustResize" });
    registShare?.();
  }
  initKit({ beforeback: onBack });
}

initReady(initData);
