// Every key of the key/value store that the screens and the business services name, with the
// type of its value: the one list that `readKey`, `writeKey` and `forgetKey` are typed by, so a
// misspelt key or a value of the wrong shape fails the type check. A key holds text, or a record
// stored as JSON text; which of the two is this table's business, never the reader's. (The
// toolkit's own keys, the page stack and the update notes, stay with the toolkit.)
import { delCookie, getCookie, setCookie } from "Cookies_Core";
import type { OrderAddress } from "./address";

/** A choice of the order draft: the receiver the checkout shows for a picked address. */
export type DraftAddress = OrderAddress;

/** The buyer's message to one shop of the order, kept while another page is open. */
export interface DraftMessage {
  compid: string;
  value: string;
}

/** The recommender chosen for the order. */
export interface DraftRecommender {
  u_id: number | string;
  nickname: string;
}

/** What the dispatch board hands the picker or the dispatch view: its tab, and the orders ticked for the picker. */
export interface AssignOrderParams {
  /** The board's tab number, 1 to 3. */
  taptype: number | string;
  /** The ticked orders' ids joined by ",", in list order. */
  orderids?: string;
}

export interface StoreKeys {
  // ---- the session, written by every login
  uid: string;
  sid: string;
  username: string;
  userrank: string;
  compid: string;
  is_freed: string;
  head_pic: string;
  userlevel: string;
  logined: string;
  loginBeforeUrl: string;
  isUserLogin: string;
  nickname: string;
  // ---- WeChat sign-in
  wxlogin: string;
  wxopenid: string;
  openid: string;
  // ---- badges and the tab to return to
  shopCardNum: string;
  bestChoiceNum: string;
  stype: string;
  // ---- search and the WeChat back refresh
  searchGoodsName: string;
  refreshParam: Record<string, unknown>;
  // ---- position and the address forms
  city_id: string;
  addressInfo: string;
  // ---- the market company list's city and district, and the place of the location cache it moves
  city_name: string;
  area_id: string;
  area_name: string;
  lat: string;
  lng: string;
  // ---- the order draft: what the checkout keeps between its pickers and its page
  message: DraftMessage[];
  address_id: string;
  vip_card: string;
  se_vip_price: string;
  ticket_id: string;
  ticket_price: string;
  ticket_len: string;
  orderAddress: DraftAddress;
  import_member: DraftRecommender;
  orderTicket: string;
  orderVipticket: string;
  /** The coupons the last preview without a coupon found usable, as the server sent them: the coupon choice lists them. */
  msGetSubmitInfoResult: Record<string, unknown>[];
  msGetSubmitInfoVip: unknown[];
  iSmsGetSubmitInfoBackEvent: string;
  /** The cart rows of the last cart preview. */
  cart_id: string[];
  /** The cart rows of the last order the checkout placed (its `pid`). */
  placed_cart: string;
  gtypename: string;
  intervalId: string;
  // ---- the dispatch board and the screens it opens: the tab to return to, and the board's hand-over
  sendordertype: string;
  assignorderparams: AssignOrderParams;
  /** The board's tab (1 to 3) to show when it is next shown. */
  assignordertaptype: string;
  /** The staff list or the picker, as `openWin` takes it: where the staff editor goes after an add. */
  backdeliverpage: string;
  // ---- the video pages a shop's description opens, which read what to show here
  videodetail: { pid: string; c_id: string; category: 2 };
  videolist: { c_id: string; type: 2 };
  // ---- partner programme
  /** The recruit whose shop profile was just filed, for the recruit list to show. */
  inapplysuccessid: string;
}

export type StoreKey = keyof StoreKeys;

type Kind = "text" | "json";

// Every key says how its value is kept; a key added above without a line here fails the check.
const KINDS: { readonly [K in StoreKey]: StoreKeys[K] extends string ? "text" : "json" } = {
  uid: "text",
  sid: "text",
  username: "text",
  userrank: "text",
  compid: "text",
  is_freed: "text",
  head_pic: "text",
  userlevel: "text",
  logined: "text",
  loginBeforeUrl: "text",
  isUserLogin: "text",
  nickname: "text",
  wxlogin: "text",
  wxopenid: "text",
  openid: "text",
  shopCardNum: "text",
  bestChoiceNum: "text",
  stype: "text",
  searchGoodsName: "text",
  refreshParam: "json",
  city_id: "text",
  addressInfo: "text",
  city_name: "text",
  area_id: "text",
  area_name: "text",
  lat: "text",
  lng: "text",
  message: "json",
  address_id: "text",
  vip_card: "text",
  se_vip_price: "text",
  ticket_id: "text",
  ticket_price: "text",
  ticket_len: "text",
  orderAddress: "json",
  import_member: "json",
  orderTicket: "text",
  orderVipticket: "text",
  msGetSubmitInfoResult: "json",
  msGetSubmitInfoVip: "json",
  iSmsGetSubmitInfoBackEvent: "text",
  cart_id: "json",
  placed_cart: "text",
  gtypename: "text",
  intervalId: "text",
  sendordertype: "text",
  assignorderparams: "json",
  assignordertaptype: "text",
  backdeliverpage: "text",
  inapplysuccessid: "text",
  videodetail: "json",
  videolist: "json",
};

/**
 * The key's value, or null when it holds none. A JSON key whose text does not parse to a record
 * holds none: another build may have left something else under it.
 */
export function readKey<K extends StoreKey>(key: K): StoreKeys[K] | null {
  const kind: Kind = KINDS[key];
  if (kind === "text") {
    const value = getCookie(key);
    return (value === null ? null : value) as StoreKeys[K] | null;
  }
  const value = getCookie(key, true);
  return (typeof value === "object" && value !== null ? value : null) as StoreKeys[K] | null;
}

export function writeKey<K extends StoreKey>(key: K, value: StoreKeys[K]): void {
  setCookie(key, value);
}

export function forgetKey(...keys: StoreKey[]): void {
  for (const key of keys) delCookie(key);
}
