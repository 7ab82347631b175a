// A points item: its carousel, name, points, introduction, remark and (goods only) detail
// pictures; whether the member can exchange it; the exchange itself, an electronic ticket here
// after a confirmation, goods through the checkout; the favourite, the shop and its customer
// service, and the share. The window is used again for another item: every load replaces all that
// the last one showed. The plain web layout (`getIntegraldetail`) shows the same item with only a
// full-width exchange button.
import { initReady, loadUrlReady, os, screenReady } from "CommonTools_Core";
import { info } from "Config_Core";
import { OK, processError } from "Connect_Core";
import { addGalleryLandscape } from "GallerySliderTools_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { detailHandlEvent, event2Detail } from "List2DetailTools_Core";
import { controlScrollGoTop } from "PullAndDownRefresh_Core";
import { toast } from "UITools_Core";
import { extraOf, openWin, pageFile } from "WindowTools_Core";
import "js/vendor/purify.min.js";
import {
  bindRetry,
  bindShareButton,
  byId,
  callPhoneConfirm,
  checkLogin,
  currentPageName,
  favourite,
  getShopCardNum,
  isLoginReply,
  latest,
  offerShareOptions,
  onTap,
  putRichText,
  readKey,
  replyCode,
  send,
  serverPicture,
  setUrlParam,
  showState,
  withPurifier,
} from "Common_Logic";
import { goodsShare, initShareConfig } from "WxShareInit";
import { registShare } from "AppShare";
import { init as initKit } from "Platform_Kit";
import { getNative } from "Platform_Runtime";
import "HandleBarReg";
import { firstRow } from "./wire/endpoint";
import { num, text } from "./wire/read";
import { FAVOURITE_GOODS, FAVOURITE_HELD, readFavouriteRow } from "./wire/goods";
import { POINTS } from "./wire/checkout";
import {
  MY_POINTS,
  POINTS_GOODS,
  POINTS_ITEM_BY_ID,
  readMyPoints,
  readPointsItem,
  SUBMIT_POINTS_ORDER,
  type PointsItemView,
} from "./wire/points";
import { availabilityOf, type Availability } from "./member/pointsAvailability";

/** The plain web layout: no title bar, no introduction, no go-to-top, one exchange button. */
const PLAIN = currentPageName() === "getIntegraldetail";
const VIEW = "item";
const SHARE_TITLE = " 发现一个好商品，我分享给你";
const SHARE_PAGE = "/pc/html/integraldetail.html?pid=";
const FAV_ICON = "../img/goods/foot_fav.svg";
const FAV_ICON_ACTIVE = "../img/goods/foot_fav_active.svg";
const DETAIL_PAGE = pageFile("integraldetail");

interface IntegralDetailState {
  /** The item asked for last. */
  pid: string;
  /** The item shown; null until one came. */
  item: PointsItemView | null;
  memberId: string | null;
  /** Null until the balance came: the exchange button stands as the page has it. */
  availability: Availability | null;
  favourite: boolean;
  /** The confirmation box of a ticket's exchange is open. */
  confirming: boolean;
  /** The WeChat browser's share menus were configured (once the first item's texts stood). */
  wechatShare: boolean;
}

const state: IntegralDetailState = {
  pid: "",
  item: null,
  memberId: null,
  availability: null,
  favourite: false,
  confirming: false,
  wechatShare: false,
};
/** A load's answers count only while no later load began. */
const loads = latest();

// ---- rendering ----------------------------------------------------------------------------------

function renderFavourite(): void {
  byId("favText").textContent = state.favourite ? "已收藏" : "收藏";
  const entry = byId("favEntry");
  entry.classList.toggle("on", state.favourite);
  entry.querySelector("img")?.setAttribute("src", state.favourite ? FAV_ICON_ACTIVE : FAV_ICON);
}

function renderAvailability(): void {
  const availability = state.availability;
  const available = availability === null || availability.available;
  byId("exchangeBtn").hidden = !available;
  const disabled = byId("disabledBtn");
  disabled.textContent = availability?.text ?? "积分不足";
  disabled.hidden = available || PLAIN;
}

function renderGallery(item: PointsItemView): void {
  const pictures = item.banner ?? [item.picurl];
  addGalleryLandscape(
    "itemGallery",
    pictures.map((url, id) => ({ id, title: "", url: serverPicture(url, "") })),
    undefined,
    {
      isLoop: true,
      isAuto: true,
      autoTime: 1500,
      maxImgHeight: "750px",
      perLineItem: 1,
      isShowIndicator: true,
      isShowPageIndicator: false,
    },
  );
}

function renderItem(item: PointsItemView): void {
  renderGallery(item);
  byId("itemName").textContent = item.name;
  document.title = item.name;
  if (!PLAIN) {
    byId("itemBrand").textContent = "品牌：" + item.brand_name;
    byId("itemExpress").textContent = "快递信息：" + item.express_info;
  }
  byId("servicePhone").setAttribute("phone", item.phone);
  byId("itemPoints").textContent = String(item.points);
  const details = item.category === POINTS_GOODS ? item.details.map((url) => ({ url })) : [];
  renderArrayData(details, "integral-detail-template", "detailPictures", false);
  const remark = byId("itemRemark");
  remark.replaceChildren();
  withPurifier((purifier) => {
    // A later item took the page over: its own remark comes with its own load.
    if (state.item !== item) return;
    putRichText(remark, item.remark, purifier);
  });
}

// ---- sharing ------------------------------------------------------------------------------------

function offerShare(item: PointsItemView): void {
  if (getNative()) {
    let href = `${info.targetURL}${SHARE_PAGE}${item.id}&shareGoodsId=${item.id}`;
    const uid = num(readKey("uid"));
    if (uid > 0) href = setUrlParam(href, "importTalentId", uid);
    offerShareOptions({
      title: SHARE_TITLE,
      href,
      content: item.name,
      thumbs: [serverPicture(item.picurl, "")],
    });
  } else if (os.wechat) {
    goodsShare({ name: item.name, banner_json: [{ url: item.picurl }] });
    // The menus take the texts that stand when the SDK is ready: configured after the first item.
    if (!state.wechatShare) {
      state.wechatShare = true;
      initShareConfig();
    }
  }
}

// ---- the load -----------------------------------------------------------------------------------

function askFavourite(isCurrent: () => boolean, item: PointsItemView): void {
  // The checking form of the login check: it never opens the login page.
  checkLogin((reply) => {
    if (!isCurrent() || !isLoginReply(reply)) return;
    send(FAVOURITE_HELD, { u_id: text(reply.userid), target_id: item.ticket_id, category: FAVOURITE_GOODS }).done(
      (answer) => {
        if (!isCurrent()) return;
        const row = replyCode(answer) === OK ? firstRow(answer, readFavouriteRow) : null;
        state.favourite = row?.status === 1;
        renderFavourite();
      },
    );
  }, true);
}

function askAvailability(isCurrent: () => boolean, item: PointsItemView): void {
  checkLogin((reply) => {
    if (!isCurrent() || !isLoginReply(reply)) return;
    const id = text(reply.userid);
    state.memberId = id;
    send(MY_POINTS, { id }).done((answer) => {
      if (!isCurrent()) return;
      // A balance without a row is no points at all.
      const balance = replyCode(answer) === OK ? (firstRow(answer, readMyPoints) ?? 0) : 0;
      state.availability = availabilityOf(item, balance);
      renderAvailability();
    });
  });
}

function requestData(pid: string): void {
  const isCurrent = loads.next();
  state.pid = pid;
  getShopCardNum(true);
  send(POINTS_ITEM_BY_ID, { id: pid })
    .done((reply) => {
      if (!isCurrent()) return;
      const item = replyCode(reply) === OK ? firstRow(reply, readPointsItem) : null;
      if (!item) {
        if (state.item === null) showState(VIEW, "rows");
        processError(reply);
        screenReady();
        return;
      }
      state.item = item;
      state.availability = null;
      state.favourite = false;
      renderAvailability();
      renderFavourite();
      renderItem(item);
      showState(VIEW, "rows");
      offerShare(item);
      askFavourite(isCurrent, item);
      askAvailability(isCurrent, item);
      screenReady();
    })
    .fail(() => {
      if (!isCurrent()) return;
      if (state.item === null) showState(VIEW, "failed");
      screenReady();
    });
}

// ---- taps ---------------------------------------------------------------------------------------

function exchange(): void {
  const item = state.item;
  if (!item) return;
  if (item.category === POINTS_GOODS) {
    const extras = { pid: String(item.id), type: POINTS, goodsid: item.ticket_id, speci_id: item.speci };
    window.watchClick_.saveUrl("立即兑换");
    openWin(pageFile("msGetSubmitInfo"), extras);
    event2Detail(extras, pageFile("msGetSubmitInfo"));
    return;
  }
  showConfirm(true);
}

function showConfirm(open: boolean): void {
  state.confirming = open;
  byId("confirmBox").hidden = !open;
}

function exchangeTicket(): void {
  // Closed at the first tap: one confirmation sends one request.
  if (!state.confirming) return;
  showConfirm(false);
  const item = state.item;
  const u_id = state.memberId;
  if (!item || u_id === null) return;
  send(SUBMIT_POINTS_ORDER, { u_id, mall_goods_id: item.ticket_id, remark: item.name }).done((reply) => {
    if (replyCode(reply) !== OK) {
      toast("兑换失败！");
      return;
    }
    toast("兑换成功！");
    window.watchClick_.saveUrl("兑换");
    openWin(pageFile("integral"));
  });
}

function toggleFavourite(): void {
  const item = state.item;
  if (!item) return;
  favourite(item.ticket_id, (status) => {
    if (state.item !== item) return;
    state.favourite = Number(status) === 1;
    renderFavourite();
  });
}

function bindTaps(): void {
  onTap(byId("favEntry"), toggleFavourite);
  onTap(byId("shopEntry"), () => {
    const item = state.item;
    if (!item) return;
    const extras = { pid: item.comp_id };
    window.watchClick_.saveUrl("商铺主页");
    openWin(pageFile("storePage"), extras);
    event2Detail(extras, pageFile("storePage"));
  });
  callPhoneConfirm("#servicePhone", "phone");
  // The hand-over follows the window's `loadUrlReady` of the same opening, which loaded that item
  // already: only another item is asked for, so that one tap in the mall is one request.
  detailHandlEvent(DETAIL_PAGE, (extras) => {
    const pid = text(extras["pid"]);
    if (pid !== "" && pid !== state.pid) requestData(pid);
  });
  onTap(byId("confirmLine"), exchangeTicket);
  onTap(byId("confirmClose"), () => showConfirm(false));
  onTap(byId("exchangeBtn"), exchange);
  bindRetry(VIEW, () => requestData(state.pid));
}

/** The plain web layout keeps only the item and its one exchange button. */
function drawPlainLayout(): void {
  if (!PLAIN) return;
  document.body.classList.add("item-plain");
  byId("itemHeader").remove();
  byId("itemIntro").remove();
  byId("goTop").remove();
  for (const id of ["shopEntry", "servicePhone", "favEntry", "disabledBtn"]) byId(id).hidden = true;
  byId("confirmLine").textContent = "";
}

function initData(): void {
  drawPlainLayout();
  window.watchClick_.send();
  bindTaps();
  if (!PLAIN) {
    bindShareButton(byId("shareBtn"));
    controlScrollGoTop();
  }
  requestData(text(extraOf("integraldetail", "pid")));
  if (getNative()) registShare?.();
  loadUrlReady((extras) => {
    const pid = text(extras["pid"]);
    requestData(pid !== "" ? pid : text(extraOf("integraldetail", "pid")));
  });
  initKit();
}

initReady(initData);
