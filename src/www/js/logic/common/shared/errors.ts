// The business layer's own table of the server's codes. Most screens use the request layer's
// table; the account, dispatch and income screens use this one, whose texts speak of the member's
// own input, and which prefers the reply's `err` to its `message` for a code it does not know.
import {
  ALREADY_APPLIED,
  FAILED,
  ILLEGAL,
  ILLEGAL_USER,
  NOT_LOGGED_IN,
  NOT_REGISTERED,
  NO_MORE,
  NO_ORDER,
  OFF_SALE,
  OK,
  OUT_OF_RANGE,
  PHONE_TAKEN,
  USER_EXISTS,
  WRONG_OLD_PASSWORD,
  WRONG_PARAMETER,
  WRONG_PASSWORD,
  WRONG_SMS_CODE,
  replyCode,
  type ServerReply,
} from "Connect_Core";
import { isRecord } from "CommonTools_Core";
import { toast } from "UITools_Core";
import { currentPageAddress, openLoginPage } from "WindowTools_Core";

export const COMMON_ERROR_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  [FAILED]: "操作失败",
  [ILLEGAL]: "非法操作",
  [WRONG_PARAMETER]: "参数错误",
  [ALREADY_APPLIED]: "已经有申请记录了，不能重复申请",
  [OFF_SALE]: "该商品已下架",
  [NOT_LOGGED_IN]: "必须登录",
  [OUT_OF_RANGE]: "超出范围",
  [ILLEGAL_USER]: "非法用户",
  [WRONG_PASSWORD]: "登录密码错误",
  [NOT_REGISTERED]: "用户不存在",
  [USER_EXISTS]: "用户已存在",
  [WRONG_SMS_CODE]: "验证码不正确",
  [NO_ORDER]: "订单不存在",
  [WRONG_OLD_PASSWORD]: "原密码不正确",
  [PHONE_TAKEN]: "该手机号已注册过",
});

/** How long the "必须登录" toast stands before the login page opens. */
export const LOGIN_DELAY_MS = 3000;

const FALLBACK = "系统繁忙，请稍后再试";

const nonEmpty = (v: unknown): v is string | number => (typeof v === "string" && v !== "") || typeof v === "number";

/** The toast of a reply under this table, or null when it shows none (200 and 602). */
export function commonErrorText(reply: unknown): string | null {
  const r: ServerReply = isRecord(reply) ? reply : {};
  const code = replyCode(r);
  if (code === OK || code === NO_MORE) return null;
  const text = COMMON_ERROR_TEXTS[code];
  if (text !== undefined) return text;
  if (nonEmpty(r.err)) return String(r.err);
  if (nonEmpty(r.message)) return String(r.message);
  return FALLBACK;
}

/**
 * Shows the toast of an unsuccessful reply; a missing login opens the login page a little later,
 * which brings the member back to the page of the reply.
 */
export function processError(reply: unknown, _unused?: unknown): void {
  const text = commonErrorText(reply);
  if (text !== null) toast(text);
  if (replyCode(reply) === NOT_LOGGED_IN) {
    const back = currentPageAddress();
    setTimeout(() => openLoginPage(back), LOGIN_DELAY_MS);
  }
}
