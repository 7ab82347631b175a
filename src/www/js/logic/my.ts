// The member centre, the fourth tab: the member's avatar, nickname, favourites and points, the
// orders by state with their badges, and the grid of entries to the member's other screens. Which
// entries show follows from the role flags of the member's summary (partner, shop manager,
// delivery staff); no entry answers a tap until a summary of the logged-in member has arrived.
// While the first summary is on its way a note says so, and a summary that did not come says
// that the figures could not be loaded, with its "重新加载". Several screens fire `BackEventMy`
// as they close, so that the counts are fresh again.
import { initReady, loadUrlReady } from "CommonTools_Core";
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
  bindRetry,
  byId,
  changePage,
  checkLogin,
  forgetKey,
  getShopCardNum,
  initBottomTab,
  isOk,
  latest,
  onTap,
  send,
  serverPicture,
  showState,
  writeKey,
} from "Common_Logic";
import { records } from "./wire/read";
import { MEMBER_CENTER_INFO, UNREAD_MESSAGE_COUNT, readMemberSummary, type MemberCenterInfo, type MemberSummary } from "./wire/member";
import { STATUS_COUNTS, readStatusCounts, type OrderStatus } from "./wire/orders";
import { initAvatar, type AvatarTools } from "./member/avatar";

const DEFAULT_AVATAR = "../img/hwtjtouxiang@2x.png";
const MAX_BADGE = 99;
/** The state view of the summary's figures: `summaryLoading`, `summaryFailed`, `summaryList`. */
const VIEW = "summary";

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

interface MyState {
  isApp: boolean;
  /** The member id of the last login check; 0 until one has answered. */
  memberId: number | string;
  /** The summary shown; null until one has arrived (and after a logout). */
  summary: MemberSummary | null;
  /** The new-coupon dot stays until the coupons page has been seen; a refresh does not take it away. */
  ticketDot: boolean;
  /** The order badges by state: what the last counts said. */
  orderCounts: Map<OrderStatus, number>;
  /** The unread messages; 0 hides the badge. */
  unread: number;
  /** The tap handlers of the links, removed before every new binding. */
  unbindLinks: (() => void)[];
  /** The avatar's sheet and crop editor. */
  avatar: AvatarTools | null;
}

const state: MyState = {
  isApp: false,
  memberId: 0,
  summary: null,
  ticketDot: false,
  orderCounts: new Map(),
  unread: 0,
  unbindLinks: [],
  avatar: null,
};
/** Overlapping refreshes: the reply of the latest request of each kind decides. */
const summaries = latest();
const orderCountsAsked = latest();
const unreadAsked = latest();

const all = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));

function showEntry(id: string, visible: boolean): void {
  byId(id).hidden = !visible;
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

// ---- rendering ---------------------------------------------------------------------------------

/** What the page shows of the member: the summary, or the markup's defaults without one. */
function renderSummary(): void {
  const info = state.summary;
  state.avatar?.show(info ? serverPicture(info.picpath, DEFAULT_AVATAR) : DEFAULT_AVATAR);
  byId("nickname").textContent = info ? (info.nickname ?? "昵称") : "";
  byId("memberId").textContent = info ? "ID：" + String(info.id) : "";
  byId("favoriteCount").textContent = String(info?.favourites ?? 0);
  byId("points").textContent = String(info?.points ?? 0);
  byId("ticketDot").hidden = !state.ticketDot;
  if (!info) return;
  showEntry("qrcode", info.partner);
  showEntry("promoteRecord", info.partner);
  showEntry("applyPartner", !info.partner);
  for (const id of ["vipApply", "vipRecord", "myIncome"]) showEntry(id, true);
  showEntry("deliveryMan", info.manager);
  showEntry("assignOrder", info.manager);
  showEntry("sendOrder", info.delivery);
  for (const link of all(".vip_apply")) link.setAttribute("is_vip", info.vip);
}

function setBadge(badge: HTMLElement, count: number): void {
  badge.textContent = count > 0 ? badgeText(count) : "";
  badge.style.display = count > 0 ? "" : "none";
}

function renderBadges(): void {
  for (const badge of all("[_status]")) setBadge(badge, state.orderCounts.get(Number(badge.getAttribute("_status"))) ?? 0);
  setBadge(byId("messageCount"), state.unread);
}

// ---- the summary -------------------------------------------------------------------------------

/** The first summary did not come: the figures say so. A summary shown before stays as it was. */
function summaryFailed(): void {
  if (state.summary === null) showState(VIEW, "failed");
}

/** Login check, then the summary; on its arrival the role entries and the links. */
function getMemberInf(): void {
  const isCurrent = summaries.next();
  if (state.summary === null) showState(VIEW, "loading");
  checkLogin(
    (reply) => {
      writeKey("nickname", "我");
      state.memberId = typeof reply.userid === "number" || typeof reply.userid === "string" ? reply.userid : 0;
      send(MEMBER_CENTER_INFO, { id: state.memberId, order: "create_time desc", page: 1, size: 1 })
        .done((summary) => {
          if (!isCurrent()) return;
          const [info] = isOk(summary) ? records<MemberCenterInfo>(summary.rows) : [];
          const read = info ? readMemberSummary(info) : null;
          // Any other answer leaves the links unbound on a first start.
          if (!read) {
            summaryFailed();
            return;
          }
          state.summary = read;
          if (read.newTicket) state.ticketDot = true;
          renderSummary();
          showState(VIEW, "rows");
          lookmessage();
        })
        .fail(() => {
          if (isCurrent()) summaryFailed();
        });
    },
    null,
    null,
    () => {
      if (isCurrent()) summaryFailed();
    },
  );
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
  state.unbindLinks.push(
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
  for (const off of state.unbindLinks) off();
  state.unbindLinks = [];
  for (const link of all(".my-link")) state.unbindLinks.push(onTap(link, () => openEntry(link)));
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

/** The order badges by state from the member's order counts. */
function getStatusCount(): void {
  const isCurrent = orderCountsAsked.next();
  state.orderCounts = new Map();
  renderBadges();
  send(STATUS_COUNTS, null).done((reply) => {
    if (!isCurrent()) return;
    // A failed count comes as a record with `err` instead of the list: the badges stay hidden.
    const read = readStatusCounts(reply);
    if (!("counts" in read)) return;
    state.orderCounts = new Map(read.counts.map(({ status, count }) => [status, count]));
    renderBadges();
  });
}

/** The badge of the message icon: the unread messages, hidden for none and for a failed count. */
function getMessageCount(): void {
  const isCurrent = unreadAsked.next();
  send(UNREAD_MESSAGE_COUNT, null).done((reply) => {
    if (!isCurrent()) return;
    const count = Number(reply.count);
    state.unread = isOk(reply) && Number.isFinite(count) && count > 0 ? count : 0;
    renderBadges();
  });
}

function getInfoAfter(): void {
  getStatusCount();
  getMessageCount();
  forgetKey("stype");
}

/** Empties what the page shows of the member (after a logout). */
function clear(): void {
  window.scrollTo(0, 0);
  state.summary = null;
  state.ticketDot = false;
  state.orderCounts = new Map();
  state.unread = 0;
  renderSummary();
  renderBadges();
}

// ---- start -------------------------------------------------------------------------------------

function initDefault(): void {
  onPageEvent("BackEventMy", () => {
    getMemberInf();
    forgetKey("bestChoiceNum");
    getShopCardNum("1");
    getInfoAfter();
  });
  loadUrlReady(() => {
    getShopCardNum("1");
    getMemberInf();
    getInfoAfter();
  });
  onPageEvent("logOutEvent", () => {
    if (!state.isApp) return;
    clear();
    closeCurrentPage();
  });
  state.avatar = initAvatar({
    isApp: state.isApp,
    avatar: byId("headPic", HTMLImageElement),
    // 0 until the login check has answered: no member to save the avatar for.
    memberId: () => (state.memberId === 0 ? null : state.memberId),
  });
  bindRetry(VIEW, () => {
    getMemberInf();
    getInfoAfter();
  });
}

function initData(app: boolean): void {
  state.isApp = app;
  dbClickExit();
  initDefault();
  initBottomTab();
  getMemberInf();
  getInfoAfter();
}

initReady(initData);
