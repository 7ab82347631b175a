// The shop introduction: the shop's name, address and service phone (a call after the member
// says yes), and the shop's own description. The description is the shop's editor text: it goes
// in sanitised, its pictures of the server from `targetURL`, and its links open pages of ours
// through the window tools only, never as the browser would follow them; the entries of its video
// list block open the shop's video pages, which read what to show from the store.
import { initReady, lockOrientation, screenReady, type KeptAttribute } from "CommonTools_Core";
import { info } from "Config_Core";
import { OK, processError } from "Connect_Core";
import { dataAddress, extraOf, firePageEvent, openWin, pageFile } from "WindowTools_Core";
import { init as initKit } from "Platform_Kit";
import {
  bindRetry,
  byId,
  callPhoneConfirm,
  descriptionLink,
  hideBottomTab,
  isWebAddress,
  latest,
  onTap,
  putRichText,
  replyCode,
  send,
  showState,
  withPurifier,
  writeKey,
  type ViewState,
} from "Common_Logic";
import { firstRow } from "./wire/endpoint";
import { text } from "./wire/read";
import { readShop, type Shop } from "./wire/shops";
import { COMPANY_BY_ID } from "./wire/stores";

const VIEW = "store";
const PHONE_ATTRIBUTE = "data-phone";
/** A video entry of the description's video list block: its id in `_id`, which the editor writes. */
const VIDEO_ENTRY = ".video-list [_id]";
/** The block's entry to all of the shop's videos. */
const VIDEO_MORE = ".video-list .video-more";
/** The sanitiser keeps the entries' ids, and no `_id` anywhere else. */
const VIDEO_IDS: readonly KeptAttribute[] = [{ name: "_id", on: VIDEO_ENTRY }];

interface StoreState {
  pid: string;
  view: ViewState;
  shop: Shop | null;
  loads: ReturnType<typeof latest>;
  /** The call icon is bound once, whatever number it carries later. */
  callBound: boolean;
}

const state: StoreState = { pid: "", view: "loading", shop: null, loads: latest(), callBound: false };

/** The address parts the shop has, run together. */
function shopAddress(shop: Pick<Shop, "province_name" | "city_name" | "zone_name" | "address">): string {
  return [shop.province_name, shop.city_name, shop.zone_name, shop.address].filter((p) => p !== "").join("");
}

/** The editor's markup with every picture that is not a web address taken from the server. */
function withServerPictures(remark: string): string {
  // Parsed apart from the page: nothing of it loads before its addresses are the server's.
  const doc = new DOMParser().parseFromString(`<div>${remark}</div>`, "text/html");
  for (const img of Array.from(doc.querySelectorAll("img"))) {
    const src = img.getAttribute("src");
    if (src !== null && src !== "" && !isWebAddress(src)) img.setAttribute("src", info.targetURL + src);
  }
  return doc.body.firstElementChild?.innerHTML ?? "";
}

function render(shop: Shop, isCurrent: () => boolean): void {
  state.shop = shop;
  byId("storeName").textContent = shop.name;
  byId("storeAddress").textContent = shopAddress(shop);
  byId("storePhone").textContent = shop.phone;
  byId("storeCall").setAttribute(PHONE_ATTRIBUTE, shop.phone);
  if (!state.callBound) {
    state.callBound = true;
    callPhoneConfirm("#storeCall", PHONE_ATTRIBUTE);
  }
  const intro = byId("storeIntro");
  intro.hidden = shop.remark === "";
  if (shop.remark !== "") {
    const markup = withServerPictures(shop.remark);
    withPurifier((purifier) => {
      if (isCurrent()) putRichText(byId("storeRemark"), markup, purifier, VIDEO_IDS);
    });
  }
  show("rows");
}

function show(view: ViewState): void {
  state.view = view;
  showState(VIEW, view);
}

function load(): void {
  const isCurrent = state.loads.next();
  send(COMPANY_BY_ID, { id: state.pid })
    .done((reply) => {
      if (!isCurrent()) return;
      const shop = replyCode(reply) === OK ? firstRow(reply, readShop) : null;
      if (shop) render(shop, isCurrent);
      else {
        show("empty");
        processError(reply);
      }
      screenReady();
    })
    .fail(() => {
      if (!isCurrent()) return;
      show("failed");
      screenReady();
    });
}

/** A video of the shop: the video pages read what to show from the store. */
function openVideo(id: string): void {
  window.watchClick_.saveUrl("视频列表");
  const extras = { pid: id, c_id: state.pid, category: 2 as const };
  writeKey("videodetail", extras);
  firePageEvent(pageFile("videodetail"), "videodetail");
  openWin(pageFile("videodetail"), extras);
}

function openVideoList(label: string): void {
  window.watchClick_.saveUrl(label);
  const extras = { c_id: state.pid, type: 2 as const };
  writeKey("videolist", extras);
  firePageEvent(pageFile("videolist"), "videolist");
  openWin(pageFile("videolist"), extras);
}

function bindLinks(): void {
  const remark = byId("storeRemark");
  const inRemark = <E extends Element>(target: EventTarget | null, selector: string) => {
    const found = target instanceof Element ? target.closest<E>(selector) : null;
    return found && remark.contains(found) ? found : null;
  };
  const linkOf = (target: EventTarget | null) => inRemark<HTMLAnchorElement>(target, "p a");
  // The browser never follows a link of the description by itself.
  remark.addEventListener("click", (event) => {
    if (linkOf(event.target) || inRemark(event.target, VIDEO_ENTRY) || inRemark(event.target, VIDEO_MORE)) {
      event.preventDefault();
    }
  });
  onTap(remark, (event) => {
    const video = inRemark(event.target, VIDEO_ENTRY);
    if (video) {
      openVideo(video.getAttribute("_id") ?? "");
      return;
    }
    const more = inRemark(event.target, VIDEO_MORE);
    if (more) {
      openVideoList(more.textContent?.trim() ?? "");
      return;
    }
    const link = linkOf(event.target);
    if (!link) return;
    const target = descriptionLink(link.getAttribute("href") ?? "");
    if (target) openWin(dataAddress(target.page), target.extras);
  });
}

function initData(): void {
  lockOrientation(true);
  hideBottomTab();
  initKit();
  state.pid = text(extraOf("store", "pid")).trim();
  bindLinks();
  bindRetry(VIEW, () => {
    show("loading");
    load();
  });
  load();
}

initReady(initData);
