// The actions that screens of several areas share: page changes with the hand-over to a detail
// window, the goods favourite, the chat with a shop's service member, the empty-list marker, the
// network check, the order draft, and the referral values of a shared link.
import { isOk, zhpost } from "Connect_Core";
import { delCookie, getCookie } from "Cookies_Core";
import { hasText, isRecord } from "CommonTools_Core";
import { toast } from "UITools_Core";
import { openWin, sharedExtra, type ExtrasArgument, type WindowAddress } from "WindowTools_Core";
import { event2Detail } from "List2DetailTools_Core";
// `changePage` names its flag argument `checkLogin`, as its callers know it.
import { checkLogin as passLoginCheck } from "./session";
import { send } from "./screen";
import { FAVOURITE_GOODS, FAVOURITE_TOGGLE } from "../../wire/goods";

type Extras = Record<string, unknown>;


// ---- pages ---------------------------------------------------------------------------------

/**
 * Opens the page with the extras (typed as `openWin`'s) and hands the same extras to its window
 * when that was already open (it then shows again without reading its extras). With `checkLogin`,
 * only for a member.
 */
export function changePage<A extends WindowAddress>(url: A, checkLogin?: unknown, ...[paraObj]: ExtrasArgument<A>): void {
  const extras: Extras = isRecord(paraObj) ? paraObj : {};
  // Checked against the page above; from here on it is an opening like any other.
  const address: WindowAddress = url;
  const go = () => {
    openWin(address, extras);
    event2Detail(extras, address);
  };
  if (checkLogin) passLoginCheck(() => go());
  else go();
}

// ---- favourites and chat -------------------------------------------------------------------

/** Toggles the member's favourite of the goods; `callback` gets the new `status`. */
export function favourite(goodsid: number | string, callback?: (status: unknown) => void): void {
  passLoginCheck(() => {
    send(FAVOURITE_TOGGLE, { target_id: goodsid, category: FAVOURITE_GOODS }).done(
      (reply) => {
        if (!isOk(reply)) {
          toast("操作失败");
          return;
        }
        const status = reply.status;
        toast(Number(status) === 1 ? "收藏成功" : "取消收藏成功");
        if (typeof callback === "function") callback(status);
      },
    );
  });
}

// The chat with a shop's service stands apart: the shop home offers it and needs nothing else here.
export { getChatMemberId } from "./shopChat";

// ---- the page --------------------------------------------------------------------------------

function showElement(el: HTMLElement): void {
  el.style.display = "";
  // Hidden by a style sheet: it shows as a block.
  if (getComputedStyle(el).display === "none") el.style.display = "block";
}

/** Hides the empty-list marker while the list holds a row, shows it otherwise. */
export function showHidenEmptyIcon(sparent: string, schild: string, seicon: string): void {
  let filled = false;
  try {
    filled = Array.from(document.querySelectorAll(sparent)).some((p) => p.querySelector(schild) !== null);
  } catch {
    filled = false;
  }
  let markers: HTMLElement[] = [];
  try {
    markers = Array.from(document.querySelectorAll<HTMLElement>(seicon));
  } catch {
    return;
  }
  for (const marker of markers) {
    if (filled) marker.style.display = "none";
    else showElement(marker);
  }
}

// The network check and the WeChat tests live apart: a screen that needs only them (the home)
// does not carry the actions with the goods contract they send by.
export { checkNetCondition, isweixin, isWechat } from "./browser";

// ---- order draft -----------------------------------------------------------------------------

/** The choices the checkout keeps between its pickers and its page. */
export const ORDER_DRAFT_KEYS = [
  "message",
  "address_id",
  "vip_card",
  "se_vip_price",
  "ticket_id",
  "ticket_price",
  "orderAddress",
  "import_member",
  "ticket_len",
] as const;

/** Forgets every choice of the order draft, so the checkout opens afresh. */
export function deleteSubmitOrderData(): void {
  for (const key of ORDER_DRAFT_KEYS) delCookie(key);
}

/** The keys the cart forgets just before it opens the checkout. */
export const BUY_PAGE_KEYS = ["orderAddress", "orderTicket", "orderVipticket"] as const;

/** Forgets the chosen address before the cart opens the checkout. */
export function clearBuyPageData(): void {
  for (const key of BUY_PAGE_KEYS) delCookie(key);
}

// ---- referral values -------------------------------------------------------------------------

/** The referral values of a shared link; each is there only when the link carried it. */
export interface ShareContext {
  shareTalentId?: string;
  importTalentId?: string;
  shareGoodsId?: string;
}

export const SHARE_DATA_KEY = "share_data";
const SHARE_FIELDS = ["shareTalentId", "importTalentId", "shareGoodsId"] as const;

/**
 * Keeps the referral values of the page's extras for the browsing session (the registration sends
 * them) and reports them for the logged-in member. A page without them leaves the kept ones alone.
 */
export function setShareParam2Session(): void {
  const context: ShareContext = {};
  for (const field of SHARE_FIELDS) {
    const value = sharedExtra(field);
    if (hasText(value)) context[field] = String(value);
  }
  if (Object.keys(context).length === 0) return;
  try {
    window.sessionStorage.setItem(SHARE_DATA_KEY, JSON.stringify(context));
  } catch (e) {
    // a browser with storage switched off keeps nothing; the report below still goes out
    console.error("[Common] share_data not stored: " + String(e));
  }
  const uid = getCookie("uid");
  if (hasText(uid)) zhpost("/op/setSession", { ...context, u_id: uid });
}

// ---- tree ------------------------------------------------------------------------------------

export interface TreeRow {
  id?: unknown;
  pid?: unknown;
  name?: unknown;
  url?: unknown;
  [field: string]: unknown;
}

export interface TreeNode {
  name: unknown;
  id: unknown;
  url: unknown;
  pid: unknown;
  subItem?: TreeNode[];
}

const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b);

/**
 * The rows whose `pid` is `pid`, in their order, each with its own children as `subItem`. A row
 * that would be its own ancestor is left out there, so rows that point at each other end the
 * branch instead of the page.
 */
export function arrayToTree(data: TreeRow[] | null | undefined, pid: unknown): TreeNode[] {
  const rows = Array.isArray(data) ? data.filter(isRecord) : [];
  const build = (parent: unknown, path: Set<string>): TreeNode[] => {
    const nodes: TreeNode[] = [];
    for (const row of rows) {
      if (!sameId(row.pid, parent) || path.has(String(row.id))) continue;
      const node: TreeNode = { name: row.name, id: row.id, url: row.url, pid: row.pid };
      const children = build(row.id, new Set(path).add(String(row.id)));
      if (children.length > 0) node.subItem = children;
      nodes.push(node);
    }
    return nodes;
  };
  return build(pid, new Set());
}
