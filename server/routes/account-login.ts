// Password login and the WeChat id hand-off that follows it in the WeChat browser. The login page
// sends user name and password URI-component-encoded twice; the server undoes both passes before
// it looks at them. Other login roads (the automatic login after a registration) send them as
// typed and have paths of their own.
import { passwordMatches } from "../world";
import { defineArea, type ApiContext } from "./area";
import { issueToken, loginResultOf } from "./account-session";
import { NOT_LOGGED_IN, memberOf, textField, worldOf } from "./helpers";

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

function login(ctx: ApiContext) {
  const username = decodeTwice(textField(ctx.body, "username"));
  const password = decodeTwice(textField(ctx.body, "password"));
  if (username === null || password === null || username === "" || password === "")
    return { json: { code: 301, message: "参数错误" } };
  const member = worldOf(ctx).members.find((m) => m.username === username);
  if (!member) return { json: { code: 606, message: "用户不存在" } };
  if (!passwordMatches(member.password, password)) return { json: { code: 605, message: "登录密码错误" } };
  if (member.status === "disabled") return { json: { code: 303, message: "该用户已被禁用" } };
  if (member.status === "review") return { json: { code: 304, message: "账号审核中" } };
  return { json: loginResultOf(member, issueToken(ctx, member.id)) };
}

/**
 * Where WeChat's authorisation would bring the browser back: `backUrl` on this server (a path
 * from the www root, or an address of its own origin; any other gets 301 without an address),
 * with the member's WeChat id in the query. The
 * fixture leaves out the trip to WeChat and answers the address at once.
 */
function wxGetOpenId(ctx: ApiContext) {
  const member = memberOf(ctx);
  if (!member) return { json: NOT_LOGGED_IN };
  const backUrl = typeof ctx.query.backUrl === "string" ? ctx.query.backUrl : "";
  if (backUrl === "") return { json: { code: 301, message: "参数错误" } };
  let target: URL;
  try {
    target = new URL(backUrl, ctx.origin + "/");
  } catch {
    return { json: { code: 301, message: "参数错误" } };
  }
  // WeChat brings the browser back only to the site that asked: an address of another host would
  // hand that host the member's WeChat id.
  if (target.origin !== ctx.origin) return { json: { code: 301, message: "参数错误" } };
  target.searchParams.set("openid", openIdOf(member.id));
  return { json: { code: 200, url: target.href } };
}

export const loginArea = defineArea({
  name: LOGIN_AREA,
  seed: () => ({}),
  routes: () => [
    { method: "POST", path: "/op/login", handler: login },
    { method: "GET", path: "/wx/login_wxGetOpenId", handler: wxGetOpenId },
  ],
});
