// The badges of the page: the cart count of the tab bar (and of the goods pages' own cart icon),
// the member-tab dot and the dispatch dots of the member centre, refreshed from the server.
import { OK, askPost, isOk, replyCode, zhget, type ServerReply } from "Connect_Core";
import { getCookie, setCookie } from "Cookies_Core";
import { hasText, os } from "CommonTools_Core";
import { KIT } from "Platform_Kit";
import { setUserInfoAfterLoginFu, type LoginResult } from "./session";

/** The reply of `/rs/get_shopping_cart_count`. */
export interface CartCountReply extends ServerReply {
  /** `count`: the rows in the member's cart. */
  /** Orders waiting for the shop manager to assign (read for rank 8). */
  send_count?: number | string;
  /** Orders the delivery man is delivering (read for other ranks). */
  delivery_count?: number | string;
  /** Unread messages. */
  message_count?: number | string;
}

export const CART_COUNT_PATH = "/rs/get_shopping_cart_count";
/** The one path that answers an expired session with this code. */
export const SESSION_EXPIRED = 205;
const SHOP_MANAGER_RANK = 8;

const CART_BADGE = "shopCart";
const MEMBER_DOT = "myPoint";
/** On the member centre: the shop manager's assign-orders entry and the delivery man's entry. */
const ASSIGN_DOT = "deliveryPoint";
const DELIVER_DOT = "sendPoint";

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function all(selector: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(selector));
}

function hide(el: HTMLElement): void {
  el.style.display = "none";
}

function show(el: HTMLElement): void {
  el.style.display = "";
  // A badge that the page's sheet hides by default shows as the kit's badge does.
  if (getComputedStyle(el).display === "none") el.style.display = "inline-block";
}

function showIf(selector: string, visible: boolean): void {
  for (const el of all(selector)) {
    if (visible) show(el);
    else hide(el);
  }
}

/** Every badge of the page: the tab bar's, the member centre's and any other. */
function hideAllBadges(): void {
  for (const el of all("." + KIT.badge)) hide(el);
}

/**
 * The silent re-login of an expired session. The page goes on while it runs, and a server that
 * does not answer in time leaves the session as it was. The server renews only the token it
 * issued to the member; without a stored user it cannot be asked and the page remembers that the
 * member must log in again.
 */
function reLoginAfterExpiry(): void {
  const userid = getCookie("uid");
  const username = getCookie("username");
  if (!hasText(userid) || !hasText(username)) {
    setCookie("isUserLogin", "1");
    return;
  }
  const openid = getCookie("openid");
  askPost<LoginResult>(
    "/op/autologin",
    { username, userid, iswechat: os.wechat ? 1 : 0, openid: openid === null ? "" : openid },
    "form",
  ).done((reply) => {
    if (isOk(reply)) setUserInfoAfterLoginFu(reply);
  });
}

function showBadges(reply: CartCountReply): void {
  const cart = count(reply.count);
  if (cart > 0) {
    const badge = cart > 99 ? "99+" : String(cart);
    setCookie("shopCardNum", badge);
    for (const el of all("." + CART_BADGE)) {
      el.textContent = badge;
      show(el);
    }
  } else {
    showIf("." + CART_BADGE, false);
    setCookie("shopCardNum", "");
  }
  const manager = Number(getCookie("userrank")) === SHOP_MANAGER_RANK;
  const orders = manager ? count(reply.send_count) : count(reply.delivery_count);
  showIf("." + (manager ? ASSIGN_DOT : DELIVER_DOT), orders > 0);
  showIf("." + MEMBER_DOT, count(reply.message_count) > 0 || orders > 0);
}

/** The badge refresh: the cart count, the member-tab dot and the member centre's dispatch dots. */
export function getShopCardNumFun(): void {
  if (getCookie("isUserLogin") === "1") {
    hideAllBadges();
    return;
  }
  const uid = getCookie("uid");
  if (!hasText(uid)) {
    hideAllBadges();
    return;
  }
  // A failed request changes nothing: the badges keep the last refresh.
  zhget<CartCountReply>(CART_COUNT_PATH, { u_id: uid }).done((reply) => {
    const code = replyCode(reply);
    if (code !== OK) {
      hideAllBadges();
      if (code === SESSION_EXPIRED) reLoginAfterExpiry();
      return;
    }
    showBadges(reply);
  });
}

/** Refreshes the badges; the count is asked for on every call, whatever `isRefresh` says. */
export function getShopCardNum(isRefresh?: unknown): void {
  void isRefresh;
  getShopCardNumFun();
}
