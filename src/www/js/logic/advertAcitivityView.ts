// A topic the operator composed: its banner, its rich content and a grid of its goods, six a page.
// The topic's content is the server's markup: it goes in through the sanitiser, and its links
// open only pages of ours, chosen here, never by the markup itself.
import { info } from "Config_Core";
import { initReady, lockOrientation, os } from "CommonTools_Core";
import { NO_MORE, OK, processError } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { detailHandlEvent } from "List2DetailTools_Core";
import { emptyTips, initPullAndDownToRefresh, resetPage, type PageRequest } from "PullAndDownRefresh_Core";
import { dataAddress, getExtraDataByKey, openWin, pageFile } from "WindowTools_Core";
import { init as initKit } from "Platform_Kit";
import {
  bannerPage,
  bindShareButton,
  byId,
  initBottomTab,
  isShopId,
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
  withPurifier,
} from "Common_Logic";
import "HandleBarReg";
import { registShare } from "AppShare";
import { initAdvShare } from "WxShareInit";
import { firstRow, rowsOf } from "./wire/endpoint";
import { num, text } from "./wire/read";
import { readTopicGoodsRow, readTopicRow, TOPIC, TOPIC_GOODS, type TopicGoodsRow, type TopicRow } from "./wire/topics";
import { listShownPrice } from "./common/shared/goodsRow";
import { bindGoodsGrid } from "./goods/goodsGrid";

const PAGE = pageFile("advertAcitivityView");
const LIST_ID = "topicRefresh";
const PAGE_SIZE = 6;
const SHARE_PAGE = "/html/advertAcitivityView.html?pid=";
/** The titles a topic's own replace. */
const HEADER_TITLE = "墨川优选";
const PAGE_TITLE = "专题活动";
const DEFAULT_BANNER = "../img/moren@2x.png";
/** The foreign goods page whose links name a goods by their first two query values. */
const FOREIGN_GOODS_PAGE = pageFile("getGoodsDetailforke");

interface TopicState {
  /** The topic's id: digits, or "" for none. */
  id: string;
}

/**
 * The handlers read the id when they run instead of taking it as an argument, so it must be set
 * before loadHead or a page request starts. "" makes both of them send nothing.
 */
const state: TopicState = { id: "" };
/**
 * Each loadHead takes a new ticket here, and a reply whose ticket is no longer the newest is
 * dropped.
 */
const heads = latest();

/**
 * The tracker is looked up at each call, so it need not exist yet when this module loads.
 */
const label = (name: string) => window.watchClick_.saveUrl(name);

/** Only digits name a topic: the id goes into the topic's path. */
function topicIdOf(value: unknown): string {
  const id = text(value);
  return isShopId(id) ? id : "";
}

// ---- the head ----------------------------------------------------------------------------------

function shareLink(id: string): string {
  const link = info.targetURL + SHARE_PAGE + id;
  const uid = num(readKey("uid"));
  const level = num(readKey("userlevel"));
  // A uid that is NaN fails the first test, while a level that is NaN passes the second, because
  // it is written as a negation. With topic 12, uid 7 and level 0 the link ends in "?pid=12" and
  // gains importTalentId 7; with level -1 it stays plain.
  return uid > 0 && !(level < 0) ? setUrlParam(link, "importTalentId", uid) : link;
}

/**
 * Outside the app and WeChat nothing is offered. The link is built from state.id, which still
 * belongs to this topic because loadHead drops outdated replies first.
 */
function offerShare(topic: TopicRow): void {
  if (os.plus) {
    offerShareOptions({
      title: topic.title,
      href: shareLink(state.id),
      content: topic.remark,
      thumbs: [info.targetURL + topic.share_picurl],
    });
  } else if (os.wechat) {
    initAdvShare(topic.title, topic.remark, topic.share_picurl);
  }
}

/** Two pictures of one paragraph stand side by side; every other picture takes the full width. */
function layPictures(block: Element): void {
  for (const img of Array.from(block.querySelectorAll("img"))) {
    const paragraph = img.closest("p");
    // Pictures are counted over the whole paragraph: two give two halves, while one or three all
    // take the full width, as does a picture outside any paragraph.
    const pair = paragraph !== null && paragraph.querySelectorAll("img").length === 2;
    img.classList.add(pair ? "topic-picture-half" : "topic-picture-full");
  }
}

function showTopic(topic: TopicRow): void {
  byId("topicTitle").textContent = topic.title;
  document.title = topic.title;
  byId("topicBanner", HTMLImageElement).src = serverPicture(topic.banner_picurl, DEFAULT_BANNER);
  byId("topicHead").hidden = false;
  // Split and join put the host before every "/upload", not just the first: "/upload/a.png"
  // becomes targetURL followed by "/upload/a.png".
  const content = topic.content.split("/upload").join(info.targetURL + "/upload");
  // The pictures exist in the block only once putRichText has filled it, so the layout has to come
  // second.
  withPurifier((purifier) => {
    const block = byId("topicContent");
    putRichText(block, content, purifier);
    layPictures(block);
  });
}

function loadHead(): void {
  // The ticket is taken before the empty-id return, so switching to no topic also discards a reply
  // still on its way.
  const isCurrent = heads.next();
  byId("topicHead").hidden = true;
  byId("topicContent").replaceChildren();
  byId("topicTitle").textContent = HEADER_TITLE;
  document.title = PAGE_TITLE;
  if (state.id === "") return;
  send(TOPIC, {}, state.id).done((reply) => {
    if (!isCurrent()) return;
    // A reply that is OK but has no row counts as a failure too and goes to processError.
    const topic = replyCode(reply) === OK ? firstRow(reply, readTopicRow) : null;
    if (!topic) {
      processError(reply);
      return;
    }
    offerShare(topic);
    showTopic(topic);
  });
}

// ---- the grid ----------------------------------------------------------------------------------

interface GoodsCell extends TopicGoodsRow {
  buyers: number;
}

function cellOf(row: TopicGoodsRow): GoodsCell {
  // The price must follow the spread, or the row's raw price would overwrite the shown one. Buyers
  // are the sum of both counts: 100 and 23 give 123.
  return { ...row, price: num(listShownPrice(row.price, row.activity_json)), buyers: row.base_sale_count + row.sale_count };
}

function loadGoods(page: number, size: number, append: boolean): PageRequest | void {
  if (state.id === "") return undefined;
  const request = send(TOPIC_GOODS, { page, size, actid: state.id, order: "sequence asc", status: 1 });
  request.done((reply) => {
    const code = replyCode(reply);
    if (code === OK) {
      renderArrayData(rowsOf(reply, readTopicGoodsRow).map(cellOf), "goodsTemplate", "topicGoods", append);
      return;
    }
    // NO_MORE on page 1 empties the grid, so goods of an earlier topic don't linger; on later
    // pages the rows stay and only the tip shows.
    if (code === NO_MORE) {
      if (page === 1) byId("topicGoods").replaceChildren();
      else emptyTips(LIST_ID);
    }
    processError(reply);
  });
  return request;
}

// ---- taps --------------------------------------------------------------------------------------

/** A link of the content: a goods of the foreign goods page, else a page of ours, else nothing. */
function followLink(address: string): void {
  if (address === "") return;
  // This test precedes the web address check, so a full address of the foreign goods page is still
  // followed.
  if (address.includes(FOREIGN_GOODS_PAGE)) {
    const q = address.indexOf("?");
    // Values are taken by position and their names ignored: "?a=12&b=3" gives "12" and "3". A pair
    // without "=" is kept whole, since indexOf gives -1 and the slice then starts at 0.
    const values = q < 0 ? [] : address.slice(q + 1).split("&").map((pair) => pair.slice(pair.indexOf("=") + 1));
    const pid = values[0] ?? "";
    if (!isShopId(pid)) return;
    openWin(pageFile("goodsDetail"), { pid, fromSearch: values[1] ?? "" });
    return;
  }
  if (isWebAddress(address)) return;
  const target = bannerPage(address);
  if (!target) return;
  const q = address.indexOf("?");
  // The app gets the values as extras plus the address cut before its "?", whereas WeChat gets the
  // query appended to the page address. Without a "?" the slice end is undefined, which keeps the
  // whole address.
  if (os.android || os.ios) {
    const extras: Record<string, string> = { ...target.extras, linkUrl: address.slice(0, q < 0 ? undefined : q).trim() };
    openWin(target.page, extras);
  } else if (os.wechat) {
    openWin(dataAddress(target.page + (q < 0 ? "" : address.slice(q))));
  }
}

function bindTaps(): void {
  bindGoodsGrid(byId("topicGoods"), "商品列表");
  // This stops the browser from following any link in the content itself; the tap handler below
  // decides where to go, and only for links inside a paragraph.
  byId("topicContent").addEventListener("click", (event) => {
    const link = event.target instanceof Element ? event.target.closest("a") : null;
    if (link) event.preventDefault();
  });
  onTap(byId("topicContent"), (event) => {
    const link = event.target instanceof Element ? event.target.closest("p a") : null;
    if (!link) return;
    label("列表");
    followLink(link.getAttribute("href") ?? "");
  });
  bindShareButton(byId("shareBtn"));
}

function reload(id: string): void {
  // The id has to change first, because the head and the list's page 1 are both requested with it.
  state.id = id;
  loadHead();
  resetPage(LIST_ID, 1);
}

function initData(): void {
  lockOrientation(true);
  initKit();
  initBottomTab();
  // Set before loadHead and before the list is set up, as both depend on it.
  state.id = topicIdOf(getExtraDataByKey("pid"));
  bindTaps();
  loadHead();
  initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: PAGE_SIZE, requestData: loadGoods });
  detailHandlEvent(PAGE, (extras) => {
    // An event without a pid leaves the topic alone; one with an unusable pid switches to no topic
    // and clears the head.
    if ("pid" in extras) reload(topicIdOf(extras["pid"]));
  });
  if (os.wechat) setShareParam2Session();
  if (os.plus) registShare?.();
}

initReady(initData);
