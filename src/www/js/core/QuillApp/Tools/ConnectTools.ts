// The one road from a screen to the application server: the configured base address, the session
// header on every call, the shared reply envelope and the server's error-code table. It keeps no
// state of its own: every call reads the base address and the session token afresh.
import { info } from "Config_Core";
import { delCookie, getCookie } from "Cookies_Core";
import { toast } from "UITools_Core";
import { openLoginPage } from "WindowTools_Core";
import { isRecord } from "./CommonTools/record";
import { encodeForm, joinQuery, type FormRecord } from "./Connect/encode";
import { RequestHandle } from "./Connect/handle";
import { replyCode } from "./Connect/code";
import * as CODE from "./Connect/codes";
import { isSessionToken } from "./Connect/token";
import { NOT_LOGGED_IN, OK, NO_MORE, SERVER_TEXT } from "./Connect/codes";

export { RequestHandle } from "./Connect/handle";
export { encodeForm } from "./Connect/encode";
export { isSessionToken } from "./Connect/token";
export { replyCode, isOk } from "./Connect/code";
export * from "./Connect/codes";
export type { FormRecord, FormValue } from "./Connect/encode";

/** The reply envelope of the application server. Codes are compared loosely: "601" counts as 601. */
export interface ServerReply<Row = Record<string, unknown>> {
  code?: number | string;
  rows?: Row[];
  records?: number;
  count?: number;
  message?: string;
  err?: string;
  info?: string;
  [field: string]: unknown;
}

/** One record per stored file, as `/op/upload` answers (a bare list). */
export type UploadReply = { code: number | string; url?: string; [field: string]: unknown }[];

/** The number of a member's orders in one status (a bare list of these). */
export interface StatusCount {
  status?: number | string;
  count?: number | string;
  [field: string]: unknown;
}

/** A GET, and a POST that only asks the server something, ends unanswered after this long. */
export const REQUEST_TIMEOUT = 6000;
/**
 * A submission (POST, PUT, DELETE) ends unanswered after this long. The user waits on it behind
 * the waiting dialog, which must not stay up for good; it gets longer than a question, since the
 * server may take its time to carry the change out.
 */
export const SEND_TIMEOUT = 15000;

/** Shown when a request the user waits on got no answer. */
export const NETWORK_FAILURE_TEXT = "网络异常，请稍后重试";
const BUSY_TEXT = "系统繁忙，请稍后再试";

// Differs on every GET of the page, so that no cache between us and the server answers.
let cacheBreaker = Date.now();

/** The `Authorization` header of the token (the stored one, read now): "jwt null" for none. */
function authorization(token: string | null = sessionToken()): string {
  return "jwt " + String(token);
}

/**
 * The stored session token that a request sends now; null when none is stored. A stored token
 * that cannot be sent would fail every request of every page before it leaves: it is dropped, so
 * the pages still reach the server and the member can log in again.
 */
function sessionToken(): string | null {
  const sid = getCookie("sid");
  if (sid === null || sid === undefined) return null;
  if (!isSessionToken(sid)) {
    console.warn("[Connect] the stored session token cannot be sent in a header: dropped, the member logs in again");
    delCookie("sid");
    return null;
  }
  return String(sid);
}

/**
 * The session header for a transfer that goes past the request layer (uploads): the same
 * `Authorization` as every request, but only to the server's own origin, so that no other host
 * ever sees the member's token. Null for any other address.
 */
export function sessionHeaderFor(address: string): string | null {
  try {
    const target = new URL(address, window.location.href);
    return target.origin === new URL(info.targetURL).origin ? authorization() : null;
  } catch {
    return null;
  }
}

function isJsonAnswer(xhr: XMLHttpRequest): boolean {
  return /json/i.test(xhr.getResponseHeader("Content-Type") ?? "");
}

type Verb = "GET" | "POST" | "PUT" | "DELETE";

interface Exchange {
  verb: Verb;
  address: string;
  body: string | FormData | null;
  contentType: string | null;
  /** false: only a JSON answer succeeds; true: a non-JSON answer is handed over as text. */
  acceptText: boolean;
  timeout: number;
  sync: boolean;
  /** A 601 answer tries the silent renewal once and sends the request again (not the session's own requests). */
  renewable: boolean;
}

/**
 * The silent renewal of an expired session. The business layer sets it, since it holds the
 * member's stored login; it calls back true once the store holds a fresh token. `sentWith` is the
 * token the refused request carried (null for none): a renewal since then has already mended it.
 */
export type SessionRenewal = (then: (renewed: boolean) => void, sentWith: string | null) => void;
let renewal: SessionRenewal | null = null;

/**
 * Sets the silent renewal. A request answered 601 then tries it once and, renewed, goes again with
 * the fresh token: the server did nothing for the request it refused, so sending it again makes
 * nothing twice, and a buyer whose session ran out mid-road is not sent to the login for it.
 */
export function setSessionRenewal(renew: SessionRenewal | null): void {
  renewal = renew;
}

function refusedForSession(xhr: XMLHttpRequest): boolean {
  if (xhr.status < 200 || xhr.status >= 300) return false;
  try {
    return replyCode(JSON.parse(xhr.responseText)) === NOT_LOGGED_IN;
  } catch {
    return false;
  }
}

/** Hands the outcome of `from` to `to`, as if `to` had had it. */
function pipe<T>(from: RequestHandle<T>, to: RequestHandle<T>): void {
  from
    .done((reply) => {
      to.responseText = from.responseText;
      to.date = from.date;
      to.resolve(reply, from.status);
    })
    .fail(() => {
      to.responseText = from.responseText;
      to.date = from.date;
      to.reject(from.status);
    });
}

function settle<T>(handle: RequestHandle<T>, xhr: XMLHttpRequest, acceptText: boolean): void {
  handle.responseText = xhr.responseText;
  // A cross-origin answer shows its Date header only where the server exposes it.
  handle.date = xhr.getResponseHeader("Date") ?? "";
  if (xhr.status < 200 || xhr.status >= 300) {
    handle.reject(xhr.status);
    return;
  }
  if (acceptText && !isJsonAnswer(xhr)) {
    handle.resolve(xhr.responseText as T, xhr.status);
    return;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(xhr.responseText);
  } catch {
    handle.reject(xhr.status);
    return;
  }
  handle.resolve(parsed as T, xhr.status);
}

function exchange<T>(x: Exchange): RequestHandle<T> {
  const handle = new RequestHandle<T>();
  const xhr = new XMLHttpRequest();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    xhr.open(x.verb, x.address, !x.sync);
    const token = sessionToken();
    xhr.setRequestHeader("Authorization", authorization(token));
    if (x.contentType) xhr.setRequestHeader("Content-Type", x.contentType);
    if (!x.sync) {
      xhr.onload = () => {
        if (timer !== undefined) clearTimeout(timer);
        const renew = renewal;
        if (x.renewable && renew && refusedForSession(xhr)) {
          renew((renewed) => {
            if (renewed) pipe(exchange<T>({ ...x, renewable: false }), handle);
            else settle(handle, xhr, x.acceptText);
          }, token);
          return;
        }
        settle(handle, xhr, x.acceptText);
      };
      xhr.onerror = xhr.onabort = () => {
        if (timer !== undefined) clearTimeout(timer);
        handle.reject(0);
      };
      // A page timer rather than the transport's own, so a stalled GET ends on the page's clock.
      if (x.timeout > 0) {
        timer = setTimeout(() => {
          xhr.abort();
          handle.reject(0);
        }, x.timeout);
      }
    }
    xhr.send(x.body);
    if (x.sync) settle(handle, xhr, x.acceptText);
  } catch {
    // A synchronous request that could not reach the server throws here.
    if (timer !== undefined) clearTimeout(timer);
    handle.reject(0);
  }
  return handle;
}

function address(path: string): string {
  return info.targetURL + path;
}

function sendJsonRequest<T>(path: string, data: FormRecord | null | undefined, verb: Verb): RequestHandle<T> {
  if (verb === "GET") {
    const withData = joinQuery(address(path), encodeForm(data));
    return exchange<T>({
      verb,
      address: joinQuery(withData, "_=" + String(cacheBreaker++)),
      body: null,
      contentType: null,
      acceptText: true,
      timeout: REQUEST_TIMEOUT,
      sync: false,
      renewable: true,
    });
  }
  return exchange<T>({
    verb,
    address: address(path),
    body: data === undefined || data === null ? null : JSON.stringify(data),
    contentType: "application/json; charset=utf-8",
    acceptText: false,
    timeout: SEND_TIMEOUT,
    sync: false,
    renewable: true,
  });
}

/**
 * A POST that only asks the server something (the session check, the silent re-login): it ends,
 * like a GET, after REQUEST_TIMEOUT. The body is the JSON text of the data, or with `form` the
 * data form-encoded; the answer is expected as JSON either way.
 */
export function askPost<T = ServerReply>(path: string, data?: FormRecord | null, form?: "form"): RequestHandle<T> {
  const absent = data === undefined || data === null;
  return exchange<T>({
    verb: "POST",
    address: address(path),
    body: form ? encodeForm(data) : absent ? null : JSON.stringify(data),
    contentType: form ? "application/x-www-form-urlencoded; charset=UTF-8" : "application/json; charset=utf-8",
    acceptText: false,
    timeout: REQUEST_TIMEOUT,
    sync: false,
    renewable: false,
  });
}

export function zhget<T = ServerReply>(path: string, data?: FormRecord | null): RequestHandle<T> {
  return sendJsonRequest<T>(path, data, "GET");
}

export function zhpost<T = ServerReply>(path: string, data?: FormRecord | null): RequestHandle<T> {
  return sendJsonRequest<T>(path, data, "POST");
}

export function zhput<T = ServerReply>(path: string, data?: FormRecord | null): RequestHandle<T> {
  return sendJsonRequest<T>(path, data, "PUT");
}

export function zhdelete<T = ServerReply>(path: string, data?: FormRecord | null): RequestHandle<T> {
  return sendJsonRequest<T>(path, data, "DELETE");
}

/** Holds the page's script thread until the answer is in; handlers added afterwards run at once. */
export function ajaxSynGet<T = ServerReply>(path: string, data?: FormRecord | null): RequestHandle<T> {
  return exchange<T>({
    verb: "GET",
    address: joinQuery(address(path), encodeForm(data)),
    body: null,
    contentType: null,
    acceptText: true,
    timeout: 0,
    sync: true,
    renewable: false,
  });
}

export function ajaxSynPost<T = ServerReply>(path: string, data?: FormRecord | null): RequestHandle<T> {
  return exchange<T>({
    verb: "POST",
    address: address(path),
    body: encodeForm(data),
    contentType: "application/x-www-form-urlencoded; charset=UTF-8",
    acceptText: true,
    timeout: 0,
    sync: true,
    renewable: false,
  });
}

/** Posts a multipart form as the caller built it; the handle hears its answer and its failure. */
export function uploadForm<T = unknown>(path: string, formData: FormData): RequestHandle<T> {
  return exchange<T>({
    verb: "POST",
    address: address(path),
    body: formData,
    contentType: null,
    acceptText: true,
    timeout: 0,
    sync: false,
    renewable: true,
  });
}

/** Posts a multipart form as the caller built it; only a successful answer calls back. */
export function upajax<T = unknown>(path: string, formData: FormData, callback?: (reply: T) => void): void {
  uploadForm<T>(path, formData).done((reply) => {
    if (typeof callback === "function") callback(reply);
  });
}

/** The server's shared codes and the texts shown for them. */
export const ERROR_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  [CODE.OK]: "操作成功",
  [CODE.FAILED]: "操作失败",
  [CODE.ILLEGAL]: "非法操作",
  [CODE.TOO_OFTEN]: "操作频繁，请稍后重试",
  [CODE.WRONG_PARAMETER]: "参数错误",
  [CODE.ALREADY_APPLIED]: "已经有申请记录了，不能重复申请",
  [CODE.OFF_SALE]: "该商品已下架",
  [CODE.SMS_NOT_SENT]: "短信发送失败，请稍后重试",
  [CODE.WRONG_PHONE]: "请输入正确的手机号!",
  [CODE.PHONE_NOT_REGISTERED]: "您的手机号尚未注册",
  [CODE.PHONE_REGISTERED]: "您的手机号已注册，请返回登录",
  [CODE.NOT_LOGGED_IN]: "必须登录",
  [CODE.NO_MORE]: "查无结果",
  [CODE.OUT_OF_RANGE]: "超出范围",
  [CODE.ILLEGAL_USER]: "非法用户",
  [CODE.WRONG_PASSWORD]: "您的密码输入有误，请重新输入",
  [CODE.NOT_REGISTERED]: "您的手机号尚未注册，请先注册",
  [CODE.USER_EXISTS]: "用户已存在",
  [CODE.WRONG_SMS_CODE]: "您的验证码输入有误，请重新输入!",
  [CODE.NO_ORDER]: "订单不存在",
  [CODE.WRONG_OLD_PASSWORD]: "原密码不正确",
  [CODE.DATA_EXISTS]: "数据已存在",
  [CODE.WRONG_CODE]: "验证码不正确",
  [CODE.CODE_EXPIRED]: "验证码已失效",
  [CODE.NO_PAY_WAY]: "请选择支付方式",
  [CODE.NO_ADDRESS]: "请选择收货地址",
  [CODE.NO_GOODS]: "提交订单，缺少购买商品",
  [CODE.GOODS_OFF_SALE]: "购买商品已经下架，请稍后重试",
  [CODE.NOT_IN_CART]: "购物车中没有找到要购买的商品",
  [CODE.WRONG_ORDER_TYPE]: "下单方式错误",
  [CODE.NO_POINTS_ITEM]: "未找到积分商品",
  [CODE.POINTS_SHORT]: "用户积分不足",
  [CODE.STOCK_SHORT]: "下单商品库存不足",
  [CODE.ONE_FLASH_GOODS]: "秒杀商品一次只能购买一个",
  [CODE.WRONG_RECOMMENDER]: "选择的推荐人错误",
  [CODE.NO_RECOMMENDER]: "推荐人信息不存在",
  [CODE.RECOMMENDER_USED_UP]: "推荐人返金元宝次数已用完",
  [CODE.VIP_NEEDS_RECOMMENDER]: "您是VIP会员，下单请选择推荐人！",
  [CODE.WITHDRAWAL_MINIMUM]: "最小提现金额100元",
  [CODE.BALANCE_SHORT]: "账户余额不足，无法提现",
  [CODE.WITHDRAWAL_EXISTS]: "提现申请记录已经存在，请不要重复申请",
  [CODE.NO_WITHDRAWAL_ACCOUNT]: "缺少提现的银行卡/支付宝信息",
});

const nonEmpty = (v: unknown): v is string | number => (typeof v === "string" && v !== "") || typeof v === "number";

/** The text that `processError` shows for a reply, or null when it shows nothing. */
export function errorText(reply: unknown): string | null {
  // Any reply may come here: a wire record, a list, a text that was no JSON.
  const r: ServerReply = isRecord(reply) ? reply : {};
  const code = replyCode(r);
  if (code === OK || code === NO_MORE) return null;
  const fromTable = code === SERVER_TEXT ? (nonEmpty(r.err) ? String(r.err) : "") : (ERROR_TEXTS[code] ?? "");
  if (fromTable !== "") return fromTable;
  if (nonEmpty(r.message)) return String(r.message);
  if (nonEmpty(r.err)) return String(r.err);
  return "系统繁忙，请稍后再试";
}

/**
 * The text for a request that failed: the network text when no answer came, the server's text when
 * an error status still carried its reply envelope, else the busy text.
 */
export function failureText<T>(handle: RequestHandle<T>): string {
  if (handle.status === 0) return NETWORK_FAILURE_TEXT;
  let reply: unknown;
  try {
    reply = JSON.parse(handle.responseText);
  } catch {
    return BUSY_TEXT;
  }
  if (!reply || typeof reply !== "object" || !("code" in reply)) return BUSY_TEXT;
  return errorText(reply) ?? BUSY_TEXT;
}

/**
 * Shows the text of an unsuccessful reply; a missing login also opens the login page, which brings
 * the member back to this page (an expired session in the middle of a checkout keeps its rows).
 */
export function processError(reply: unknown): void {
  const text = errorText(reply);
  if (text !== null) toast(text);
  if (replyCode(reply) === NOT_LOGGED_IN) openLoginPage();
}
