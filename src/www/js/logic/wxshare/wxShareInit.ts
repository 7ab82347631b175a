// WeChat web sharing: in the WeChat browser the browser's own menu shares the page to a friend, to
// Moments, to QQ, to Tencent Weibo and to QQ Zone. This module asks the server to sign the page's
// address for the browser's script SDK, configures the SDK and fills those five menus with the
// page's share data. Screens with content of their own (a goods, a topic) set the texts and the
// picture; every other page shares the defaults. The link carries `importTalentId`, so that a
// visitor who comes through it is credited to the member who shared it.
//
// Outside the WeChat browser every operation returns at once: the app shares through its share
// sheet, other browsers not at all.
import { os } from "CommonTools_Core";
import { info } from "Config_Core";
import { isOk, zhget, type ServerReply } from "Connect_Core";
import { extraOf } from "WindowTools_Core";
import { getWxSdk, SHARE_MENUS, type SdkApi, type WxSdk, type WxShareData } from "Platform_WxSdk";
import { setLinkParam, shareAddress } from "./link";

/** The server's signature of a page address for the SDK, and the member the link credits. */
export interface TicketReply extends ServerReply {
  appId?: string;
  timestamp?: number | string;
  nonceStr?: string;
  signature?: string;
  /** The sharer's id for the link's `importTalentId`. */
  talentId?: number | string | null;
}

/** A goods as the goods detail (and, built from its item, the points-goods detail) hands it over. */
export interface ShareGoods {
  name?: string | null;
  banner_json?: { url?: string | null }[] | null;
}

/** A try-out goods: `category` 0 free, 1 at `tryout_price` (fen). */
export interface ShareTryout extends ShareGoods {
  category?: number | string | null;
  tryout_price?: number | string | null;
}

export const TICKET_PATH = "/wx/login_getWXJsapiTicket";
export const DEFAULT_TITLE = "墨川优选";
export const DEFAULT_DESCRIPTION = "亲子达人最爱的购物网站，每天为您推荐达人优选商品，签到分享有惊喜~";
export const GOODS_TITLE = "发现一个好商品，我分享给你";
export const TRYOUT_FREE_TITLE = "亲 好商品邀你一起免费试用咯！";
export const REPORT_TITLE = " 购物达人亲测好文，我分享给你";
const TALENT_PARAM = "importTalentId";
const GOODS_PARAM = "shareGoodsId";

const SDK_APIS: SdkApi[] = [...SHARE_MENUS, "hideMenuItems"];

interface ShareData {
  link: string;
  picture: string;
  title: string;
  description: string;
}

// The share data of this window: the defaults until a content operation replaces them.
const share: ShareData = {
  link: shareAddress(window.location.href),
  picture: "http://" + window.location.hostname + "/img/logwx.png",
  title: DEFAULT_TITLE,
  description: DEFAULT_DESCRIPTION,
};
/** 0 until the ticket reply names the sharer. */
let sharerId: number | string = 0;
/** The menus are filled once per page, with the data of the moment the SDK is ready. */
let registered = false;

function inWechat(): boolean {
  return !!os.wechat;
}

function hasText(value: unknown): value is number | string {
  return (typeof value === "string" && value !== "") || typeof value === "number";
}

function text(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" || typeof value === "boolean" ? String(value) : "";
}

/** The page's address as it stands now, fit to be shared. */
function currentLink(): string {
  return shareAddress(window.location.href);
}

/** A server picture path as an address: `targetURL` in front of a relative path. */
function pictureAddress(path: string): string {
  // "https://" addresses are whole as well; only the old pages test for "http://" alone.
  return path.includes("http://") || /^https:\/\//i.test(path) ? path : info.targetURL + path;
}

function firstBanner(goods: ShareGoods | null | undefined): string | null {
  const list = goods ? goods.banner_json : null;
  if (!Array.isArray(list) || list.length === 0) return null;
  const first = list[0] as { url?: unknown } | null | undefined;
  return first ? text(first.url) : null;
}

function register(sdk: WxSdk): void {
  for (const menu of SHARE_MENUS) {
    const data: WxShareData = {
      title: share.title,
      link: share.link,
      imgUrl: share.picture,
      desc: share.description,
      // The user's confirmation or cancellation changes nothing here.
      success: () => undefined,
      cancel: () => undefined,
    };
    sdk[menu](data);
  }
}

/** Asks for the page's signature, configures the SDK and fills the share menus once it is ready. */
export function initShareConfig(): void {
  if (!inWechat()) return;
  // The server signs exactly the address the browser shows, so it goes as it stands.
  zhget<TicketReply>(TICKET_PATH, { pageUrl: window.location.href }).done((reply) => {
    if (!isOk(reply)) return;
    // Without a sharer in the reply the link keeps the one known so far.
    if (hasText(reply.talentId)) sharerId = reply.talentId;
    share.link = setLinkParam(share.link, TALENT_PARAM, sharerId);
    const sdk = getWxSdk();
    if (!sdk) return;
    sdk.config({
      debug: false,
      appId: text(reply.appId),
      timestamp: hasText(reply.timestamp) ? reply.timestamp : "",
      nonceStr: text(reply.nonceStr),
      signature: text(reply.signature),
      jsApiList: SDK_APIS,
    });
    sdk.ready(() => {
      if (registered) return;
      registered = true;
      register(sdk);
    });
    sdk.error((res) => {
      console.log("[wxShareInit] the WeChat SDK refused the configuration:", res && res.errMsg ? res.errMsg : res);
    });
  });
}

/** Share data of a goods page: its name, its first picture and a link naming the goods. */
export function goodsShare(goods: ShareGoods | null | undefined): void {
  if (!inWechat()) return;
  // The goods detail and the points item both name what they show `pid`.
  const pid = extraOf("goodsDetail", "pid");
  share.link = setLinkParam(setLinkParam(currentLink(), TALENT_PARAM, sharerId), GOODS_PARAM, text(pid));
  const banner = firstBanner(goods);
  if (banner !== null) share.picture = info.targetURL + banner;
  share.title = GOODS_TITLE;
  share.description = text(goods ? goods.name : null);
}

/** Share data of a topic page: the texts and picture given. */
export function initAdvShare(title?: string | null, description?: string | null, picture?: string | null): void {
  if (!inWechat()) return;
  share.link = setLinkParam(currentLink(), TALENT_PARAM, sharerId);
  share.title = text(title);
  share.description = text(description);
  share.picture = hasText(picture) ? pictureAddress(String(picture)) : "";
}

/** Share data of a try-out goods (no screen of this system shares one). */
export function trydetailShare(record: ShareTryout | null | undefined): void {
  if (!inWechat()) return;
  share.link = currentLink();
  const category = record ? Number(record.category) : NaN;
  if (category === 0) share.title = TRYOUT_FREE_TITLE;
  else if (category === 1) {
    const yuan = (Number(record ? record.tryout_price : 0) || 0) / 100;
    share.title = "亲 好商品邀你一起" + yuan.toFixed(2) + "元超值试用咯！";
  }
  const banner = firstBanner(record);
  if (banner !== null) share.picture = info.targetURL + banner;
  const name = text(record ? record.name : null);
  share.description = name !== "" ? name : share.title;
}

/** Share data of a test report (no screen of this system shares one). */
export function initEvalReportShare(picture?: string | null, title?: string | null): void {
  if (!inWechat()) return;
  share.link = currentLink();
  share.title = REPORT_TITLE;
  if (hasText(picture)) share.picture = info.targetURL + String(picture);
  share.description = hasText(title) ? String(title) : share.title;
}

/** Share data of a video (no screen of this system shares one). */
export function initvideoShare(title?: string | null, name?: string | null, picture?: string | null): void {
  if (!inWechat()) return;
  share.link = currentLink();
  share.title = text(title);
  share.description = text(name);
  share.picture = hasText(picture) ? pictureAddress(String(picture)) : "";
}
