// Password login and the WeChat id hand-off that follows it in the WeChat browser. The login page
// sends user name and password URI-component-encoded twice; the server undoes both passes before
// it looks at them. Other login roads (the automatic login after a registration) send them as
// typed and have paths of their own.
import { passwordMatches } from "../world";
import {
  LOGIN,
  MEMBER_DISABLED,
  UNDER_REVIEW,
  WECHAT_OPENID,
  type ServerUrlReply,
  type SessionReply,
} from "../../src/www/js/logic/wire/account";
import { NOT_REGISTERED, OK, WRONG_PASSWORD } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import { defineArea, type ApiContext } from "./area";
import { route, type ContractReply } from "./wire";
import { issueToken, loginResultOf } from "./account-session";
import { BAD_REQUEST, NOT_LOGGED_IN, memberOf, textField, worldOf } from "./helpers";

export const LOGIN_AREA = "login";

/** The WeChat id the fixture hands back for a member (the real one comes from WeChat). */
export function openIdOf(memberId: number): string {
  return `wxo-${memberId}`;
}

/** Both encoding passes undone; null for a text that is not what the login page sends. */
export function decodeTwice(value: string): string | null {
  try {
    return decodeURIComponent(decodeURIComponent(value));
  } catch {
    return null;
  }
}

function login(ctx: ApiContext): ContractReply<SessionReply> {
  const username = decodeTwice(textField(ctx.body, "username"));
  const password = decodeTwice(textField(ctx.body, "password"));
  if (username === null || password === null || username === "" || password === "") return { json: BAD_REQUEST };
  const member = worldOf(ctx).members.find((m) => m.username === username);
  if (!member) return { json: { code: NOT_REGISTERED, message: "用户不存在" } };
  if (!passwordMatches(member.password, password)) return { json: { code: WRONG_PASSWORD, message: "登录密码错误" } };
  if (member.status === "disabled") return { json: { code: MEMBER_DISABLED, message: "该用户已被禁用" } };
  if (member.status === "review") return { json: { code: UNDER_REVIEW, message: "账号审核中" } };
  return { json: loginResultOf(member, issueToken(ctx, member.id)) };
}

/**
 * Where WeChat's authorisation would bring the browser back: `backUrl` on this server (a path
 * from the www root, or an address of its own origin; any other gets 301 without an address),
 * with the member's WeChat id in the query. The
 * fixture leaves out the trip to WeChat and answers the address at once.
 */
function wxGetOpenId(ctx: ApiContext): ContractReply<ServerUrlReply> {
  const member = memberOf(ctx);
  if (!member) return { json: NOT_LOGGED_IN };
  const backUrl = typeof ctx.query.backUrl === "string" ? ctx.query.backUrl : "";
  if (backUrl === "") return { json: BAD_REQUEST };
  let target: URL;
  try {
    target = new URL(backUrl, ctx.origin + "/");
  } catch {
    return { json: BAD_REQUEST };
  }
  // WeChat brings the browser back only to the site that asked: an address of another host would
  // hand that host the member's WeChat id.
  if (target.origin !== ctx.origin) return { json: BAD_REQUEST };
  target.searchParams.set("openid", openIdOf(member.id));
  return { json: { code: OK, url: target.href } };
}

export const loginArea = defineArea({
  name: LOGIN_AREA,
  seed: () => ({}),
  routes: () => [route(LOGIN, login), route(WECHAT_OPENID, wxGetOpenId)],
});
