// The WeChat identities of the seeded marketplace: the WeChat users that sign in through the
// app's WeChat service or the WeChat browser, and the one OAuth code WeChat issued for each at
// every reset. A code proves one sign-in of its identity; the server refuses it once used.
import { MEMBER_10, MEMBER_7, MEMBER_8, MEMBER_9 } from "./members";

export interface WeChatIdentity {
  readonly unionid: string;
  readonly openid: string;
  readonly nickname: string;
  readonly headimgurl: string;
  readonly sex: number;
  /** The OAuth code of this identity's sign-in, valid once from every reset on. */
  readonly code: string;
  /** The member it is bound to; null for an identity without one. */
  readonly member: number | null;
}

function identity(key: string, nickname: string, member: number | null): WeChatIdentity {
  return {
    unionid: `wxu-${key}`,
    openid: `wxo-${key}`,
    nickname,
    headimgurl: "/upload/head/12.svg",
    sex: 1,
    code: `wxc-${key}`,
    member,
  };
}

/** Bound to member 7: a sign-in logs in at once. */
export const WECHAT_BOUND = identity("bound7", "微信小王", MEMBER_7.id);
/** No member yet: a sign-in leads to the phone binding. */
export const WECHAT_UNBOUND = identity("new", "微信新朋友", null);
/** Bound to member 10, who is disabled: 303. */
export const WECHAT_DISABLED = identity("disabled10", "微信停用", MEMBER_10.id);
/** Bound to member 9, whose account is under review: 304. */
export const WECHAT_REVIEW = identity("review9", "微信审核中", MEMBER_9.id);
/** Bound to member 8, logged in on another device: 209 until the sign-in asks to go on. */
export const WECHAT_ELSEWHERE = identity("elsewhere8", "微信店长", MEMBER_8.id);

export const WECHAT_IDENTITIES: readonly WeChatIdentity[] = [
  WECHAT_BOUND,
  WECHAT_UNBOUND,
  WECHAT_DISABLED,
  WECHAT_REVIEW,
  WECHAT_ELSEWHERE,
];

/** The user record that WeChat's service hands the app for the identity. */
export function weChatUserRecord(who: WeChatIdentity): Record<string, string | number> {
  return { unionid: who.unionid, openid: who.openid, nickname: who.nickname, headimgurl: who.headimgurl, sex: who.sex };
}
