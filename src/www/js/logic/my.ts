// The member centre, the fourth tab: the member's avatar, nickname, favourites and points, the
// orders by state with their badges, and the grid of entries to the member's other screens. Which
// entries show follows from the role flags of the member's summary (partner, shop manager,
// delivery staff); no entry answers a tap until a summary of the logged-in member has arrived.
// Several screens fire `BackEventMy` as they close, so that the counts are fresh again.
import { initReady, isRecord, loadUrlReady } from "CommonTools_Core";
import { zhget, zhpost, type ServerReply, type StatusCount } from "Connect_Core";
import { delCookie, setCookie } from "Cookies_Core";
import {
  closeCurrentPage,
  dbClickExit,
  onPageEvent,
  openWin,
  openWinWithTemplate,
  pageFile,
  type PageName,
} from "WindowTools_Core";
import { event2Detail } from "List2DetailTools_Core";
import {
  byId,
  changePage,
  checkLogin,
  getShopCardNum,
  initBottomTab,
  isOk,
  onTap,
  serverPicture,
} from "Common_Logic";

/** The member-centre summary: the one row of `/rs/v_my_center_info`. */
export interface MemberCenterInfo {
  id?: number | string;
  nickname?: string | null;
  username?: string;
  picpath?: string | null;
  /** 1: a partner (the partner entries); anything else: the partner application. */
  is_partner?: number | string;
  /** Above 0: a VIP, whose "VIP提交资料" leads to the VIP application itself. */
  is_vip?: number | string;
  /** 8: manages a shop (the shop manager's entries). */
  rank?: number | string;
  /** 1: delivery staff of a shop. */
  is_delivery?: number | string;
  favorite_count?: number | string;
  points?: number | string;
  /** 1: a new coupon (the red dot of "我的卡券"). */
  has_new_ticket?: number | string;
  has_new_order?: number | string;
  consume_price?: number | string;
  level?: number | string;
}

const DEFAULT_AVATAR = "../img/hwtjtouxiang@2x.png";
const SHOP_MANAGER_RANK = 8;
const MAX_BADGE = 99;
const TO_TOP_MS = 100;

/** The pages the entries may open; an entry naming another page is a fault of the markup. */
const ENTRY_PAGES: ReadonlySet<string> = new Set<PageName>([
  "orderlist",
  "apply_copartner",
  "apply_before",
  "guide_root",
  "recommend_record",
  "vipimport_record",
  "myIncome",
  "ticketMain",
  "addressTo",
  "readlist",
  "write-feedback",
  "MyManage",
  "delivery_man",
  "assign_order",
  "send_order",
  "messageCenter",
  "cloFavoriteGoodsList",
  "integral",
  "toModify",
]);

let isApp = false;
/** The member id of the last login check; 0 until one has answered. */
let memberId: number | string = 0;
/** The tap handlers of the links, removed before every new binding. */
let unbindLinks: (() => void)[] = [];

const all = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));
const flag = (value: unknown) => Number(value);

function showEntry(id: string, visible: boolean): void {
  byId(id).hidden = !visible;
}

/** A count of the summary as it shows: missing, 0 or anything but a number reads "0". */
function countText(value: unknown): string {
  const n = Number(value);
  return value !== null && value !== "" && Number.isFinite(n) ? String(n) : "0";
}

function badgeText(count: number): string {
  return count > MAX_BADGE ? MAX_BADGE + "+" : String(count);
}

/** The page a link names, when it is one the entries may open. */
function pageOf(link: HTMLElement): PageName | null {
  const name = link.dataset.page ?? "";
  return ENTRY_PAGES.has(name) ? (name as PageName) : null;
}

/** The label of a link for the click record: its text without the badges' counts. */
function labelOf(link: HTMLElement): string {
  const more = link.querySelector(".my-module-more");
  if (more) return more.textContent?.trim() ?? "";
  const texts: string[] = [];
  const walker = document.createTreeWalker(link, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.parentElement?.closest(".qk-badge")) texts.push(node.textContent ?? "");
  }
  return texts.join("").trim();
}

// ---- the summary -------------------------------------------------------------------------------

function showRoles(info: MemberCenterInfo): void {
  const partner = flag(info.is_partner) === 1;
  showEntry("qrcode", partner);
  showEntry("promoteRecord", partner);
  showEntry("applyPartner", !partner);
  for (const id of ["vipApply", "vipRecord", "myIncome"]) showEntry(id, true);
  const manager = flag(info.rank) === SHOP_MANAGER_RANK;
  showEntry("deliveryMan", manager);
  showEntry("assignOrder", manager);
  showEntry("sendOrder", flag(info.is_delivery) === 1);
}

function showSummary(info: MemberCenterInfo): void {
  showRoles(info);
  byId("headPic", HTMLImageElement).src = serverPicture(info.picpath, DEFAULT_AVATAR);
  byId("nickname").textContent = info.nickname === null || info.nickname === undefined ? "昵称" : String(info.nickname);
  byId("memberId").textContent = "ID：" + String(info.id ?? "");
  const vip = info.is_vip === undefined || info.is_vip === null ? "" : String(info.is_vip);
  for (const link of all(".vip_apply")) link.setAttribute("is_vip", vip);
  byId("favoriteCount").textContent = countText(info.favorite_count);
  byId("points").textContent = countText(info.points);
  // The dot stays until the coupons page has been seen; a refresh does not take it away.
  if (flag(info.has_new_ticket) === 1) byId("ticketDot").hidden = false;
}

/** Login check, then the summary; on its arrival the role entries and the links. */
function getMemberInf(): void {
  checkLogin((reply) => {
    setCookie("nickname", "我");
    memberId = typeof reply.userid === "number" || typeof reply.userid === "string" ? reply.userid : 0;
    zhget<ServerReply<MemberCenterInfo>>("/rs/v_my_center_info", {
      id: memberId,
      order: "create_time desc",
      page: 1,
      size: 1,
    }).done((summary) => {
      // Any other answer leaves the page as it is, and on a first start the links unbound.
      if (!isOk(summary)) return;
      const info = Array.isArray(summary.rows) ? summary.rows[0] : undefined;
      if (!isRecord(info)) return;
      showSummary(info);
      lookmessage();
    });
  });
}

// ---- the links ---------------------------------------------------------------------------------

/** A link of the two lower modules: its tab, the application kind, the VIP's own application. */
function openEntry(link: HTMLElement): void {
  let page = pageOf(link);
  if (page === null) return;
  const extras: Record<string, unknown> = {};
  const stype = link.getAttribute("stype");
  if (stype !== null) extras.stype = stype;
  if (page === "apply_copartner") extras.category = 1;
  if (page === "apply_before" && Number(link.getAttribute("is_vip")) > 0) {
    page = "apply_copartner";
    extras.category = 2;
  }
  window.watchClick_.saveUrl(labelOf(link));
  changePage(pageFile(page), false, extras);
}

function bind(link: HTMLElement, open: (page: PageName) => void): void {
  unbindLinks.push(
    onTap(link, () => {
      const page = pageOf(link);
      if (page === null) return;
      window.watchClick_.saveUrl(labelOf(link));
      open(page);
    }),
  );
}

/** Binds every link of the page, replacing the earlier bindings: one tap opens one page. */
function lookmessage(): void {
  for (const off of unbindLinks) off();
  unbindLinks = [];
  for (const link of all(".my-link")) unbindLinks.push(onTap(link, () => openEntry(link)));
  bind(byId("messageIcon"), (page) => {
    openWinWithTemplate(null, pageFile(page), {}, {}, null, null);
    event2Detail({}, pageFile(page));
  });
  for (const id of ["favoriteLink", "pointsLink"]) {
    bind(byId(id), (page) => openWinWithTemplate(null, pageFile(page), {}, {}, null, null));
  }
  bind(byId("nicknameArea"), (page) => openWin(pageFile(page)));
}

// ---- the badges --------------------------------------------------------------------------------

function hideBadge(badge: HTMLElement): void {
  badge.style.display = "none";
}

function showBadge(badge: HTMLElement, text: string): void {
  badge.textContent = text;
  badge.style.display = "";
}

/** The order badges by state from the member's order counts. */
function getStatusCount(): void {
  const badges = all("[_status]");
  for (const badge of badges) {
    badge.textContent = "";
    hideBadge(badge);
  }
  zhpost<StatusCount[] | ServerReply>("/rs/my_order").done((reply) => {
    // A failed count comes as a record with `err` instead of the list.
    if (!Array.isArray(reply)) return;
    for (const row of reply) {
      if (!isRecord(row)) continue;
      const badge = badges.find((b) => b.getAttribute("_status") === String(row.status));
      const count = Number(row.count);
      // A state without orders shows no badge rather than a "0".
      if (badge && Number.isFinite(count) && count > 0) showBadge(badge, badgeText(count));
    }
  });
}

/** The badge of the message icon: the unread messages, hidden for none and for a failed count. */
function getMessageCount(): void {
  const badge = byId("messageCount");
  zhget("/rs/get_unread_message_count").done((reply) => {
    const count = Number(reply.count);
    if (isOk(reply) && Number.isFinite(count) && count > 0) showBadge(badge, badgeText(count));
    else hideBadge(badge);
  });
}

function getInfoAfter(): void {
  getStatusCount();
  getMessageCount();
  delCookie("stype");
}

/** Empties what the page shows of the member (after a logout). */
function clear(): void {
  window.scrollTo(0, 0);
  byId("headPic", HTMLImageElement).src = DEFAULT_AVATAR;
  byId("nickname").textContent = "";
  byId("memberId").textContent = "";
  byId("favoriteCount").textContent = "0";
  byId("points").textContent = "0";
  for (const badge of all("[_status]")) {
    badge.textContent = "";
    hideBadge(badge);
  }
  byId("ticketDot").hidden = true;
  hideBadge(byId("messageCount"));
}

// ---- start -------------------------------------------------------------------------------------

function scrollToTop(): void {
  const start = window.scrollY;
  if (start <= 0) return;
  const began = performance.now();
  const step = (now: number) => {
    const done = Math.min(1, (now - began) / TO_TOP_MS);
    window.scrollTo(0, start * (1 - done));
    if (done < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function initDefault(): void {
  onPageEvent("BackEventMy", () => {
    getMemberInf();
    delCookie("bestChoiceNum");
    getShopCardNum("1");
    getInfoAfter();
  });
  loadUrlReady(() => {
    getShopCardNum("1");
    getMemberInf();
    getInfoAfter();
  });
  onPageEvent("logOutEvent", () => {
    if (!isApp) return;
    clear();
    closeCurrentPage();
  });
  onTap(byId("headPic"), () => scrollToTop());
}

function initData(app: boolean): void {
  isApp = app;
  dbClickExit();
  initDefault();
  initBottomTab();
  getMemberInf();
  getInfoAfter();
}

initReady(initData);
