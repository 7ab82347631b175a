// WeChat sign-in and the binding of a phone to a WeChat identity. In the app the client brings
// the OAuth code of its sign-in: the server knows from it which identity WeChat signed in and
// trusts no bare union id. A sign-in that finds no member answers 602 with a bind ticket that
// the binding and the login after it must bring. In the WeChat browser the server sends the
// browser through WeChat's authorisation (the fixture's own address stands in) and back with a
// session token, or, for an identity without a member, to the binding page with a pre-binding
// token that becomes the session once the phone is bound.
import {
  WECHAT_BOUND,
  WECHAT_ELSEWHERE,
  WECHAT_IDENTITIES,
  newMember,
  type MemberRecord,
  type WeChatIdentity,
} from "../world";
import type { Envelope } from "../../src/www/js/logic/wire/endpoint";
import {
  APP_LOGIN_ERROR,
  BIND_PHONE,
  IDENTITY_LOGIN,
  LOGGED_IN_ELSEWHERE,
  MEMBER_DISABLED,
  NO_MEMBER,
  SMS_BIND,
  SMS_CODE_EXPIRED,
  UNDER_REVIEW,
  WECHAT_BIND,
  WECHAT_SIGN_IN,
  type IdentityLoginReply,
  type ServerUrlReply,
  type SessionReply,
} from "../../src/www/js/logic/wire/account";
import { OK, WRONG_PARAMETER, WRONG_SMS_CODE } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import { defineArea, type ApiContext, type Reply } from "./area";
import { route, type ContractReply } from "./wire";
import { issueToken, loginResultOf } from "./account-session";
import { checkSmsCode, useSmsCode } from "./account-sms";
import { textField, worldOf } from "./helpers";

export const WECHAT_AREA = "wechat";

interface Ticket {
  unionid: string;
  openid: string;
  /** The member the identity was bound to with this ticket; null until then. */
  bound: number | null;
  used: boolean;
}

interface PreBinding {
  unionid: string;
  openid: string;
  /** The member the phone binding made this token the session of. */
  bound: number | null;
}

export interface WeChatState {
  /** Who each OAuth code signed in, and whether it is used up. */
  codes: Map<string, { unionid: string; used: boolean }>;
  tickets: Map<string, Ticket>;
  /** The member of each bound identity. */
  bindings: Map<string, number>;
  /** Members logged in on another device: a sign-in answers 209 until it asks to go on. */
  elsewhere: Set<number>;
  /** The identity that WeChat's authorisation signs in for the WeChat browser. */
  browserUser: WeChatIdentity;
  preBindings: Map<string, PreBinding>;
  /** What `/op/log_app_login_err` received. */
  appLoginErrors: unknown[];
  next: number;
}

const BAD_REQUEST = { code: WRONG_PARAMETER, message: "参数错误", err: "参数错误" } as const;
const STALE_SIGN_IN = {
  code: WRONG_PARAMETER,
  message: "授权已失效，请重新登录",
  err: "授权已失效，请重新登录",
} as const;

function seed(): WeChatState {
  const bindings = new Map<string, number>();
  for (const who of WECHAT_IDENTITIES) if (who.member !== null) bindings.set(who.unionid, who.member);
  return {
    codes: new Map(WECHAT_IDENTITIES.map((who) => [who.code, { unionid: who.unionid, used: false }])),
    tickets: new Map(),
    bindings,
    elsewhere: new Set(WECHAT_ELSEWHERE.member === null ? [] : [WECHAT_ELSEWHERE.member]),
    browserUser: WECHAT_BOUND,
    preBindings: new Map(),
    appLoginErrors: [],
    next: 1,
  };
}

function identityOf(unionid: string): WeChatIdentity | undefined {
  return WECHAT_IDENTITIES.find((w) => w.unionid === unionid);
}

/** The member's answer to a sign-in, once the identity is known to be theirs. */
function signedIn(
  ctx: ApiContext,
  state: WeChatState,
  member: MemberRecord,
  consume: () => void,
): ContractReply<SessionReply> {
  if (member.status === "disabled") return { json: { code: MEMBER_DISABLED, message: "该用户已被禁用" } };
  if (member.status === "review") return { json: { code: UNDER_REVIEW, message: "账号审核中" } };
  if (state.elsewhere.has(member.id) && textField(ctx.body, "kick_other") !== "1")
    return { json: { code: LOGGED_IN_ELSEWHERE, message: "该账号正在其他设备上登录" } };
  state.elsewhere.delete(member.id);
  consume();
  return { json: loginResultOf(member, issueToken(ctx, member.id)) };
}

function autoOpenIdLogin(ctx: ApiContext, state: WeChatState): ContractReply<IdentityLoginReply> {
  const unionid = textField(ctx.body, "wx_unionid");
  if (unionid === "") return { json: BAD_REQUEST };
  const world = worldOf(ctx);
  const ticketText = textField(ctx.body, "bind_ticket");
  if (ticketText !== "") {
    // The login right after a binding: the ticket of that binding proves the sign-in.
    const ticket = state.tickets.get(ticketText);
    if (!ticket || ticket.used || ticket.unionid !== unionid || ticket.bound === null) return { json: STALE_SIGN_IN };
    const member = world.members.find((m) => m.id === ticket.bound);
    if (!member) return { json: STALE_SIGN_IN };
    return signedIn(ctx, state, member, () => (ticket.used = true));
  }
  const code = state.codes.get(textField(ctx.body, "auth_code"));
  if (!code || code.used || code.unionid !== unionid) return { json: STALE_SIGN_IN };
  const memberId = state.bindings.get(unionid);
  const member = world.members.find((m) => m.id === memberId);
  if (!member) {
    code.used = true;
    const bind_ticket = `bt-${state.next++}`;
    state.tickets.set(bind_ticket, { unionid, openid: identityOf(unionid)?.openid ?? "", bound: null, used: false });
    return { json: { code: NO_MEMBER, message: "没有绑定账号", bind_ticket } };
  }
  return signedIn(ctx, state, member, () => (code.used = true));
}

/** The member of the number, or a new one made for the binding. */
function memberForNumber(ctx: ApiContext, username: string, nickname: string): MemberRecord {
  const world = worldOf(ctx);
  const found = world.members.find((m) => m.username === username);
  if (found) return found;
  // A member made by a binding signs in with WeChat; the password is one nobody knows.
  const member = newMember(world.nextId.member++, username, `wx-${world.nextId.member}-bound`, world.clock.at(0));
  if (nickname !== "") member.nickname = nickname;
  world.members.push(member);
  return member;
}

function smsRefusal(ctx: ApiContext, username: string): ContractReply<Envelope> | null {
  const sms = checkSmsCode(ctx, username, SMS_BIND, textField(ctx.body, "verify_code"));
  if (sms === "none")
    return { json: { code: SMS_CODE_EXPIRED, message: "验证码已失效", err: "验证码已失效，请重新获取" } };
  if (sms === "wrong")
    return { json: { code: WRONG_SMS_CODE, message: "验证码错误", err: "您的验证码输入有误，请重新输入" } };
  return null;
}

function bindPhone(ctx: ApiContext, state: WeChatState): ContractReply<Envelope> {
  const username = textField(ctx.body, "username");
  const unionid = textField(ctx.body, "wx_unionid");
  if (!/^1\d{10}$/.test(username) || unionid === "") return { json: BAD_REQUEST };
  const ticket = state.tickets.get(textField(ctx.body, "bind_ticket"));
  if (!ticket || ticket.used || ticket.bound !== null || ticket.unionid !== unionid) return { json: STALE_SIGN_IN };
  const refused = smsRefusal(ctx, username);
  if (refused) return refused;
  useSmsCode(ctx, username);
  const member = memberForNumber(ctx, username, textField(ctx.body, "nickname"));
  state.bindings.set(unionid, member.id);
  ticket.bound = member.id;
  return { json: { code: OK, message: "绑定成功" } };
}

/** `backUrl` resolved on this server; null for an address of another origin. */
function ownBackUrl(ctx: ApiContext, backUrl: string): URL | null {
  if (backUrl === "") return null;
  try {
    const target = new URL(backUrl, ctx.origin + "/");
    return target.origin === ctx.origin ? target : null;
  } catch {
    return null;
  }
}

function loginPref(ctx: ApiContext): ContractReply<ServerUrlReply> {
  const backUrl = textField(ctx.query, "backUrl");
  if (!ownBackUrl(ctx, backUrl)) return { json: BAD_REQUEST };
  const authorise = new URL("/wx/__fx_authorize", ctx.origin);
  authorise.searchParams.set("backUrl", backUrl);
  return { json: { code: OK, url: authorise.href } };
}

/** WeChat's authorisation as the fixture plays it: the browser's WeChat user agrees at once. */
function authorise(ctx: ApiContext, state: WeChatState): Reply {
  const target = ownBackUrl(ctx, textField(ctx.query, "backUrl"));
  if (!target) return { status: 400, text: "backUrl" };
  const who = state.browserUser;
  const member = worldOf(ctx).members.find((m) => m.id === state.bindings.get(who.unionid));
  if (!member) {
    const sid = `PB${state.next++}`;
    state.preBindings.set(sid, { unionid: who.unionid, openid: who.openid, bound: null });
    const binding = new URL("/html/thirdLogin.html", ctx.origin);
    binding.searchParams.set("from", "wechat");
    binding.searchParams.set("sid", sid);
    return { redirect: binding.href };
  }
  target.searchParams.set("sid", issueToken(ctx, member.id));
  target.searchParams.set("openid", who.openid);
  return { redirect: target.href };
}

function loginPrefAgain(ctx: ApiContext, state: WeChatState): ContractReply<ServerUrlReply> {
  const pre = ctx.token === null ? undefined : state.preBindings.get(ctx.token);
  if (!pre || pre.bound !== null || ctx.token === null) return { json: STALE_SIGN_IN };
  const username = textField(ctx.body, "username");
  const back = ownBackUrl(ctx, textField(ctx.body, "backUrl"));
  if (!/^1\d{10}$/.test(username) || !back) return { json: BAD_REQUEST };
  const refused = smsRefusal(ctx, username);
  if (refused) return refused;
  const member = memberForNumber(ctx, username, identityOf(pre.unionid)?.nickname ?? "");
  if (member.status === "disabled")
    return { json: { code: MEMBER_DISABLED, message: "该用户已被禁用", err: "该用户已被禁用" } };
  if (state.elsewhere.has(member.id) && textField(ctx.body, "kick_other") !== "1")
    return { json: { code: LOGGED_IN_ELSEWHERE, message: "该账号正在其他设备上登录" } };
  useSmsCode(ctx, username);
  state.elsewhere.delete(member.id);
  state.bindings.set(pre.unionid, member.id);
  pre.bound = member.id;
  // The pre-binding token is now the member's session.
  ctx.state.session.tokens.set(ctx.token, { token: ctx.token, member_id: member.id, status: "valid" });
  back.searchParams.set("openid", pre.openid);
  return { json: { code: OK, url: back.href } };
}

export const wechatArea = defineArea<WeChatState>({
  name: WECHAT_AREA,
  seed,
  routes: (state) => [
    route(IDENTITY_LOGIN, (ctx) => autoOpenIdLogin(ctx, state(ctx))),
    route(BIND_PHONE, (ctx) => bindPhone(ctx, state(ctx))),
    route(APP_LOGIN_ERROR, (ctx) => {
      state(ctx).appLoginErrors.push(
        ctx.body && typeof ctx.body === "object" ? (ctx.body as Record<string, unknown>).res_json : null,
      );
      return { json: { code: OK } };
    }),
    route(WECHAT_SIGN_IN, loginPref),
    // WeChat's authorisation page, which the fixture plays: no path of the application server.
    { method: "GET", path: "/wx/__fx_authorize", handler: (ctx) => authorise(ctx, state(ctx)) },
    route(WECHAT_BIND, (ctx) => loginPrefAgain(ctx, state(ctx))),
  ],
});
