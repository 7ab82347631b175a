// The shop introduction: the shop's name, address and service phone (a call after the member
// says yes), and the shop's own description. The description is the shop's editor text: it goes
// in sanitised, its pictures of the server from `targetURL`, and its links open pages of ours
// through the window tools only, never as the browser would follow them.
import { initReady, lockOrientation, screenReady } from "CommonTools_Core";
import { info } from "Config_Core";
import { OK, processError } from "Connect_Core";
import { dataAddress, extraOf, openWin } from "WindowTools_Core";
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
  type ViewState,
} from "Common_Logic";
import { firstRow } from "./wire/endpoint";
import { text } from "./wire/read";
import { readShop, type Shop } from "./wire/shops";
import { COMPANY_BY_ID } from "./wire/stores";

const VIEW = "store";
const PHONE_ATTRIBUTE = "data-phone";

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
      if (isCurrent()) putRichText(byId("storeRemark"), markup, purifier);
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

function bindLinks(): void {
  const remark = byId("storeRemark");
  const linkOf = (target: EventTarget | null) =>
    target instanceof Element ? target.closest<HTMLAnchorElement>("p a") : null;
  // The browser never follows a link of the description by itself.
  remark.addEventListener("click", (event) => {
    if (linkOf(event.target)) event.preventDefault();
  });
  onTap(remark, (event) => {
    const link = linkOf(event.target);
    if (!link || !remark.contains(link)) return;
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
