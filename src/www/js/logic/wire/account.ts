// The account part of the server's interface: the session check and the logins, the SMS codes,
// the registration, the passwords, WeChat sign-in with the binding of a phone, and what the
// account pages show around their forms (the customer-service number, the user agreement).
import { endpoint, type Envelope } from "./endpoint";
import { num, text, type Wire } from "./read";
import { NO_MORE } from "../../core/QuillApp/Tools/Connect/codes";
import type { SessionRecord, SessionReply } from "./session";

// ---- codes that mean something of their own on these paths ---------------------------------------

/** A login, WeChat's included: the account is disabled. */
export const MEMBER_DISABLED = 303;
/** A login, WeChat's included: the account waits for its review. */
export const UNDER_REVIEW = 304;
/** A WeChat sign-in: the account is logged in on another device; sent again with `kick_other` it goes on. */
export const LOGGED_IN_ELSEWHERE = 209;
/** A WeChat sign-in of an identity that no member has yet: the reply carries the binding's ticket. */
export const NO_MEMBER = NO_MORE;
/** The binding page's sign-in: an identity the server cannot sign in (next to `WRONG_PARAMETER`). */
export const SIGN_IN_REFUSED = 302;
/** A registration or a binding: no unused code of its kind was sent to the phone. */
export const SMS_CODE_EXPIRED = 607;
/** A registration: the code is not the one sent (a binding answers `WRONG_SMS_CODE`). */
export const REGISTER_CODE_WRONG = 609;

// ---- the session ------------------------------------------------------------------------------------

// Declared in a module of their own: every page checks its session, and carries only that of
// this contract.
export { AUTHORIZATION, AUTOLOGIN } from "./session";
export type { AutologinFields, SessionRecord, SessionReply } from "./session";

/** Both fields URI-component-encoded twice, as the login page sends them. */
export type LoginFields = { username: string; password: string };
/** The password login; `WRONG_PASSWORD`, `NOT_REGISTERED`, `MEMBER_DISABLED`, `UNDER_REVIEW`. */
export const LOGIN = endpoint<LoginFields, SessionReply>("POST", "/op/login");

// ---- SMS codes ------------------------------------------------------------------------------------

/** What an SMS code is for. */
export const SMS_REGISTER = 1;
export const SMS_FORGET = 2;
export const SMS_BIND = 5;
export type SmsType = typeof SMS_REGISTER | typeof SMS_FORGET | typeof SMS_BIND;

export type SmsFields = { phone: string; type: SmsType };
/** Sends a code: `WRONG_PHONE`, `PHONE_REGISTERED` (a registration code), `PHONE_NOT_REGISTERED` (a password code). */
export const SMS_TEXT = endpoint<SmsFields, Envelope>("POST", "/op/sms_text");

// ---- registration and passwords --------------------------------------------------------------------

export type RegisterFields = {
  username: string;
  password: string;
  verify_code: string;
  /** The referral code typed, "" for none. */
  incode: string;
  /** The member that the shared link which brought the visitor credits. */
  shareTalentId?: string;
  shareGoodsId?: string;
};
/** `SMS_CODE_EXPIRED`, `REGISTER_CODE_WRONG`, `PHONE_TAKEN`. */
export const REGISTER = endpoint<RegisterFields, Envelope>("POST", "/op/register");

export type ForgetFields = { username: string; verify_code: string };
/** The forgotten password, proven by a password code: `NOT_REGISTERED`, `WRONG_SMS_CODE`. */
export const FORGET = endpoint<ForgetFields, Envelope>("POST", "/op/forget");

export type ChangePasswordFields = { oldPwd: string; password: string };
/** The member of the session changes the password: `WRONG_OLD_PASSWORD`. */
export const CHANGE_PASSWORD = endpoint<ChangePasswordFields, Envelope>("POST", "/op/modiPwd");

// ---- what the account pages show ---------------------------------------------------------------------

export type BaseConfigReply = Envelope<never, { phone: string }>;
export const BASE_CONFIG = endpoint<Record<string, never>, BaseConfigReply>("GET", "/rs/base_config");

/** The customer-service line of the registration and binding pages; "" while the server names no number. */
export function readServiceLine(raw: Wire<BaseConfigReply>): string {
  const phone = text(raw.phone);
  return phone === "" ? "" : "客服电话：" + phone;
}

/** A version of the user agreement. */
export interface AgreementRow {
  id: number;
  status: number;
  /** The agreement as the server's editor keeps it: HTML, with pictures relative to the server. */
  context: string;
  create_time: string;
}
/** The versions with the status asked (1: in force), newest first; `NO_MORE` for none. */
export const USER_PROTOCOL = endpoint<{ status: number }, Envelope<AgreementRow>>("GET", "/rs/user_protocol");

export function readAgreementRow(raw: Wire<AgreementRow>): AgreementRow {
  return { id: num(raw.id), status: num(raw.status), context: text(raw.context), create_time: text(raw.create_time) };
}

/** Whether a number has a member: `OK` with the member's id, `NO_MORE` for none. */
export const MEMBER_OF_PHONE = endpoint<{ username: string }, Envelope<{ id: number }>>("GET", "/rs/member");

// ---- WeChat sign-in ------------------------------------------------------------------------------------

/** The identity of a sign-in: one field by its type (1 WeChat, 2 QQ, 3 Weibo). */
export type IdentityFields = { wx_unionid?: string; qq_openid?: string; wbo_openid?: string };

export type IdentityLoginFields = IdentityFields & {
  /** The OAuth code of the app's sign-in, which proves the identity. */
  auth_code?: string;
  /** The login right after a binding: the binding's ticket proves the sign-in. */
  bind_ticket?: string;
  /** The repeat after `LOGGED_IN_ELSEWHERE`. */
  kick_other?: 1;
};

export type IdentityLoginReply = Envelope<never, Partial<SessionRecord> & { bind_ticket?: string }>;
/** `LOGGED_IN_ELSEWHERE`, `MEMBER_DISABLED`, `UNDER_REVIEW`, `NO_MEMBER` with the binding's ticket. */
export const IDENTITY_LOGIN = endpoint<IdentityLoginFields, IdentityLoginReply>("POST", "/op/autoOpenIdlogin");

/** The binding's ticket of a sign-in that found no member; "" when the reply holds none. */
export function readBindTicket(raw: Wire<IdentityLoginReply>): string {
  return text(raw.bind_ticket);
}

export type BindPhoneFields = {
  username: string;
  nickname: string | null;
  picpath: string | null;
  verify_code: string;
  wx_openid?: string | null;
  wx_unionid?: string | null;
  qq_openid?: string | null;
  incode: string;
  bind_ticket: string;
};
/** Binds the identity to the number's member (or a new one): `SMS_CODE_EXPIRED`, `WRONG_SMS_CODE`; the text in `err`. */
export const BIND_PHONE = endpoint<BindPhoneFields, Envelope>("POST", "/op/bindPhone");

/** A WeChat-browser road: the address the server sends the browser to. */
export type ServerUrlReply = Envelope<never, { url?: string }>;

/** The address of a WeChat-browser road's reply, as the server wrote it; "" for none. */
export function readServerUrl(raw: Wire<ServerUrlReply>): string {
  return text(raw.url);
}

export type BackUrlFields = { backUrl: string };
/** The WeChat browser's sign-in: the address of WeChat's authorisation, which comes back to `backUrl`. */
export const WECHAT_SIGN_IN = endpoint<BackUrlFields, ServerUrlReply>("GET", "/wx/login_wxLoginPref");

export type WeChatBindFields = BackUrlFields & { username: string; verify_code: string; kick_other?: 1 };
/** The WeChat browser's binding, under its pre-binding token: `LOGGED_IN_ELSEWHERE`, `MEMBER_DISABLED`, `WRONG_SMS_CODE`. */
export const WECHAT_BIND = endpoint<WeChatBindFields, ServerUrlReply>("POST", "/wx/login_wxLoginPrefAgain");

/** After a password login in the WeChat browser: the way back to `backUrl` with the member's WeChat id. */
export const WECHAT_OPENID = endpoint<BackUrlFields, ServerUrlReply>("GET", "/wx/login_wxGetOpenId");

/** What the app's sign-in channel reports of a failed sign-in. */
export const APP_LOGIN_ERROR = endpoint<{ res_json: unknown }, Envelope>("POST", "/op/log_app_login_err");
