// The business layer's own table of the server's codes. Most screens use the request layer's
// table; the account, dispatch and income screens use this one, whose texts speak of the member's
// own input, and which prefers the reply's `err` to its `message` for a code it does not know.
import { NOT_LOGGED_IN, NO_MORE_ROWS, OK, replyCode, type ServerReply } from "Connect_Core";
import { toast } from "UITools_Core";
import { pageFile } from "WindowTools_Core";
import { changePage } from "./actions";

export const COMMON_ERROR_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  204: "操作失败",
  205: "非法操作",
  301: "参数错误",
  303: "已经有申请记录了，不能重复申请",
  306: "该商品已下架",
  601: "必须登录",
  603: "超出范围",
  604: "非法用户",
  605: "登录密码错误",
  606: "用户不存在",
  607: "用户已存在",
  608: "验证码不正确",
  609: "订单不存在",
  610: "原密码不正确",
  611: "该手机号已注册过",
});

/** How long the "必须登录" toast stands before the login page opens. */
export const LOGIN_DELAY_MS = 3000;

const FALLBACK = "系统繁忙，请稍后再试";

const nonEmpty = (v: unknown): v is string | number => (typeof v === "string" && v !== "") || typeof v === "number";

/** The toast of a reply under this table, or null when it shows none (200 and 602). */
export function commonErrorText(reply: ServerReply | null | undefined): string | null {
  const r: ServerReply = reply && typeof reply === "object" ? reply : {};
  const code = replyCode(r);
  if (code === OK || code === NO_MORE_ROWS) return null;
  const text = COMMON_ERROR_TEXTS[code];
  if (text !== undefined) return text;
  if (nonEmpty(r.err)) return String(r.err);
  if (nonEmpty(r.message)) return String(r.message);
  return FALLBACK;
}

/** Shows the toast of an unsuccessful reply; a missing login opens the login page a little later. */
export function processError(reply: ServerReply | null | undefined, _unused?: unknown): void {
  const text = commonErrorText(reply);
  if (text !== null) toast(text);
  if (replyCode(reply) === NOT_LOGGED_IN) {
    setTimeout(() => changePage(pageFile("login"), false, {}), LOGIN_DELAY_MS);
  }
}
