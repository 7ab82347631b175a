// The members of the seeded marketplace. Each has a named constant with what a test needs to act
// as that member: the id, the login account, the password and a valid session token.
import type { WorldClock } from "./clock";
import { DAY } from "./clock";
import { passwordRecord, type PasswordRecord } from "./passwords";
import type { MemberRecord } from "./records";

export interface SeededMember {
  readonly id: number;
  /** The login account (a mobile number). */
  readonly username: string;
  readonly password: string;
  /** A session token that is valid from every reset on; none for an account that may not log in. */
  readonly token: string | null;
}

/** A shopper with a cart of three shops, addresses, coupons, gold ingots, points and orders in every state. */
export const MEMBER_7 = { id: 7, username: "13800138000", password: "a b%c", token: "T1" } as const;
/** The manager of shop 3 (东城粮油), who answers its chat; also one of its delivery staff. */
export const MEMBER_8 = { id: 8, username: "13900139000", password: "manager8", token: "M8" } as const;
/** Registered, under review: the login answers 304. */
export const MEMBER_9 = { id: 9, username: "13700137000", password: "review9", token: null } as const;
/** Disabled: the login answers 303. */
export const MEMBER_10 = { id: 10, username: "13600136000", password: "disabled10", token: null } as const;
/** A member who has never bought: no cart rows, addresses, coupons, orders, points or ingots. */
export const MEMBER_11 = { id: 11, username: "13500135011", password: "fresh11", token: "V11" } as const;
/** A partner of the partner programme. */
export const MEMBER_12 = { id: 12, username: "13500135012", password: "partner12", token: "V12" } as const;
/** A VIP member. */
export const MEMBER_13 = { id: 13, username: "13500135013", password: "vip13", token: "V13" } as const;
/** A delivery man of shop 3. */
export const MEMBER_14 = { id: 14, username: "13500135014", password: "delivery14", token: "V14" } as const;
/** Made by a WeChat sign-in: its login account is the long name the sign-in gave it, not a phone number. */
export const MEMBER_15 = { id: 15, username: "wx_o6zAJs5SFkq2bR", password: "wechat15", token: "V15" } as const;
/** The member who recommends goods on their pages (the talent block). */
export const MEMBER_3513 = { id: 3513, username: "13500133513", password: "talent3513", token: "V3513" } as const;

export const SEEDED_MEMBERS: readonly SeededMember[] = [
  MEMBER_7,
  MEMBER_8,
  MEMBER_9,
  MEMBER_10,
  MEMBER_11,
  MEMBER_12,
  MEMBER_13,
  MEMBER_14,
  MEMBER_15,
  MEMBER_3513,
];

/** Tokens of other kinds than the members' valid ones. */
export const SEED_TOKENS = {
  /** valid, member 7 */
  valid7: MEMBER_7.token,
  /** expired and renewable, member 7 */
  expired7: "X7",
  /** revoked, member 7 */
  revoked7: "R7",
  /** valid, member 8 (a shop manager) */
  valid8: MEMBER_8.token,
  /** expired and renewable, member 8 */
  expired8: "X8",
} as const;

// Digests are slow by design; the world is seeded at every reset, so they are made once.
const DIGESTS = new Map<number, PasswordRecord>(SEEDED_MEMBERS.map((m) => [m.id, passwordRecord(m.password)]));

function password(id: number): PasswordRecord {
  const record = DIGESTS.get(id);
  if (!record) throw new Error(`no seeded password for member ${id}`);
  return { ...record };
}

const SHOPPER: Omit<MemberRecord, "id" | "username" | "password" | "create_time"> = {
  status: "active",
  userrank: 1,
  compid: 0,
  is_freed: 0,
  head_pic: "",
  userlevel: 1,
  nickname: null,
  picpath: "",
  is_partner: 0,
  is_vip: 0,
  is_delivery: 0,
  points: 0,
  jyb: 0,
  consume_price: 0,
  has_new_ticket: 0,
  talent_level: 0,
  talent_feeling: "",
  user_pid: null,
  shop_name: "",
  shop_address: "",
  realname: "",
  cardnum: "",
};

/**
 * A member that a registration creates: an active shopper with nothing bought yet, the password
 * kept as a salted digest like every other.
 */
export function newMember(id: number, username: string, password: string, createTime: string): MemberRecord {
  return { ...SHOPPER, id, username, password: passwordRecord(password), create_time: createTime };
}

export function seedMembers(clock: WorldClock): MemberRecord[] {
  const member = (key: SeededMember, fields: Partial<MemberRecord>, registeredDaysAgo: number): MemberRecord => ({
    ...SHOPPER,
    id: key.id,
    username: key.username,
    password: password(key.id),
    create_time: clock.at(-registeredDaysAgo * DAY),
    ...fields,
  });
  return [
    member(
      MEMBER_7,
      {
        head_pic: "/upload/head/7.svg",
        picpath: "/upload/head/7.svg",
        nickname: "小王",
        points: 1000,
        jyb: 200,
        consume_price: 128600,
        has_new_ticket: 1,
      },
      400,
    ),
    member(
      MEMBER_8,
      {
        userrank: 8,
        compid: 3,
        is_freed: 1,
        userlevel: 2,
        nickname: "东城粮油店长",
        picpath: "/upload/head/8.svg",
        is_delivery: 1,
        points: 120,
        shop_name: "东城粮油批发部",
        shop_address: "西安市碑林区东关正街88号",
      },
      700,
    ),
    member(MEMBER_9, { status: "review" }, 1),
    member(MEMBER_10, { status: "disabled" }, 90),
    member(MEMBER_11, { nickname: "新用户", user_pid: MEMBER_12.id }, 0),
    member(
      MEMBER_12,
      { nickname: "合伙人老李", picpath: "/upload/head/12.svg", is_partner: 1, points: 300, jyb: 15099 },
      300,
    ),
    member(MEMBER_13, { nickname: "VIP小陈", is_vip: 1, consume_price: 520000, points: 50 }, 200),
    member(MEMBER_14, { nickname: "送货员小刘", compid: 3, is_delivery: 1 }, 150),
    member(MEMBER_15, { nickname: "微信朋友" }, 30),
    member(
      MEMBER_3513,
      {
        nickname: "小米妈妈",
        head_pic: "/upload/head/3513.svg",
        picpath: "/upload/head/3513.svg",
        talent_level: 3,
        talent_feeling: "吃得放心，买得实惠",
      },
      500,
    ),
  ];
}
