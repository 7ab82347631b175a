// The members that talents recruited. Member 3513, a talent, has recruits of every level from 0
// to 9 and of every state, one of a level the client does not know, one without accumulated sales,
// and more than two pages of them; 阿花 is the one a search finds.
import { DAY, type WorldClock } from "./clock";
import { MEMBER_11, MEMBER_12, MEMBER_13, MEMBER_14, MEMBER_3513, MEMBER_7, MEMBER_9 } from "./members";
import type { MemberRecord } from "./records";
import type {
  RecommenderRow,
  RecruitRow,
  TalentFanRow,
  VipReferralRow,
  WholesalerRecord,
} from "../../src/www/js/logic/wire/recruits";

export type { WholesalerRecord };

/** A recruit as the server keeps it: whose recruit beside what the list reads. */
export interface TalentFanRecord extends TalentFanRow {
  talent_id: number;
}

/** The recruits of member 3513 that the tests name. */
export const TALENT_FAN = {
  /** 阿花: level 0, no group buys counted, 1234.56 of sales, registered 2025-03-01 10:20:30. */
  ahua: 7001,
  /** The recruit of level 5. */
  level5: 7006,
  /** Registered, with sales. */
  registered: 7012,
  /** Of level 99, which the list does not know. */
  unknownLevel: 7016,
  /** No accumulated sales kept. */
  noSales: 7017,
} as const;

const NAMES = ["小明", "小红", "小刚", "小丽", "小军", "小芳", "小杰", "小燕", "小东"];

export function seedTalentFans(clock: WorldClock): TalentFanRecord[] {
  const fan = (id: number, fields: Partial<TalentFanRecord>, daysAgo: number): TalentFanRecord => ({
    talent_id: MEMBER_3513.id,
    id,
    picpath: `/upload/fan/${String(id)}.svg`,
    nickname: `会员${String(id)}`,
    level: 0,
    create_time: clock.at(-daysAgo * DAY),
    groupbuy_get_count: 0,
    total_sale_price: 0,
    ...fields,
  });
  const rows: TalentFanRecord[] = [
    fan(
      TALENT_FAN.ahua,
      { nickname: "阿花", groupbuy_get_count: null, total_sale_price: 123456, create_time: "2025-03-01 10:20:30" },
      2,
    ),
  ];
  NAMES.forEach((nickname, i) => {
    const level = i + 1;
    rows.push(
      fan(7001 + level, { nickname, level, groupbuy_get_count: level * 2, total_sale_price: 50000 * level + 99 }, 3 + i),
    );
  });
  const states: [number, string, number][] = [
    [-7, "冻结的会员", 800],
    [-5, "刚注册的会员", 4500],
    [-4, "禁用的会员", 0],
    [-2, "被拒的会员", 0],
    [-1, "待审的会员", 0],
  ];
  states.forEach(([level, nickname, total], i) => {
    rows.push(fan(7011 + i, { nickname, level, total_sale_price: total }, 13 + i));
  });
  rows.push(fan(TALENT_FAN.unknownLevel, { nickname: "未知等级", level: 99, total_sale_price: 1000 }, 19));
  const noSales = fan(TALENT_FAN.noSales, { nickname: "没有销售", level: 2, groupbuy_get_count: 1 }, 20);
  delete noSales.total_sale_price;
  rows.push(noSales);
  for (let i = 0; i < 6; i++) {
    rows.push(fan(7018 + i, { level: i % 3, groupbuy_get_count: i, total_sale_price: 1000 * i }, 21 + i));
  }
  return rows;
}

/** A member the server offers a buyer as recommender. */
export interface RecommenderRecord extends RecommenderRow {
  /** The buyer offered the recommender. */
  u_id: number;
}

/** A member referred with the current member as recommender. */
export interface VipReferralRecord extends VipReferralRow {
  vip_u_id: number;
}

/** The recommender that member 7 is offered first: 老李, member 130. */
export const RECOMMENDER = { laoli: 130 } as const;

const RECOMMENDER_NAMES = ["王阿姨", "张师傅", "刘老师", "陈大哥", "赵姐", "孙叔", "周哥", "吴妹", "郑伯", "冯嫂", "何哥"];

export function seedRecommenders(clock: WorldClock): RecommenderRecord[] {
  const rows: RecommenderRecord[] = [
    {
      u_id: MEMBER_7.id,
      to_u_id: RECOMMENDER.laoli,
      picpath: `/upload/fan/${String(RECOMMENDER.laoli)}.svg`,
      nickname: "老李",
      username: "13711112222",
      create_time: clock.at(-DAY),
    },
  ];
  RECOMMENDER_NAMES.forEach((nickname, i) => {
    const id = 131 + i;
    rows.push({
      u_id: MEMBER_7.id,
      to_u_id: id,
      picpath: `/upload/fan/${String(id)}.svg`,
      nickname,
      username: `1370000${String(1000 + i)}`,
      create_time: clock.at(-(2 + i) * DAY),
    });
  });
  return rows;
}

/** 小张, whom member 13 referred. */
export const VIP_REFERRAL = { xiaozhang: "13655556666" } as const;

export function seedVipReferrals(clock: WorldClock): VipReferralRecord[] {
  return [
    {
      vip_u_id: MEMBER_13.id,
      picpath2: "/upload/fan/150.svg",
      l_nickname: "小张",
      l_username: VIP_REFERRAL.xiaozhang,
      create_time: clock.at(-3 * DAY),
    },
    {
      vip_u_id: MEMBER_13.id,
      picpath2: "/upload/fan/151.svg",
      l_nickname: "小周",
      l_username: "1365555",
      create_time: clock.at(-5 * DAY),
    },
  ];
}

/**
 * A member recruited by a partner: the one table of who recruited whom, which the recruit list,
 * the shop profiles, the recruits' shop addresses and the landing page's registrations read and
 * write.
 */
export interface RecruitRecord extends RecruitRow {
  /** The partner who recruited the member. */
  user_pid: number;
  create_time: string;
}

/** A partner's right to file shop profiles for recruits. */
export interface PartnerPowerRecord {
  u_id: number;
  is_power: number;
}

/**
 * Member 12's recruits that the tests name. Members 9, 11, 13 and 14, members of the world, are
 * member 12's recruits too (the shop addresses are filed for them); 9, 13 and 14 are the oldest
 * three, on the list's second page.
 */
export const RECRUIT = {
  /** 阿花: may not buy from wholesalers yet; her profile can be filed. */
  waiting: 8001,
  /** 阿强: may, with a filed profile of two licence photos. */
  allowed: 8002,
  /** 阿美: of another state, with a short account. */
  other: 8003,
  /** Recruited without an account. */
  noAccount: 8004,
} as const;

/** A member of the world as the partner's recruit row shows it. */
export function newRecruit(partnerId: number, member: MemberRecord, createTime: string): RecruitRecord {
  return {
    user_pid: partnerId,
    u_id: member.id,
    picpath: member.picpath ?? "",
    nickname: member.nickname ?? "",
    username: member.username,
    status: 1,
    is_freed: member.is_freed,
    create_time: createTime,
  };
}

/** The partner's recruit of that id; null when the member is no recruit of the partner's. */
export function recruitOf(
  recruits: readonly RecruitRecord[],
  partnerId: number,
  memberId: number,
): RecruitRecord | null {
  return recruits.find((r) => r.u_id === memberId && r.user_pid === partnerId) ?? null;
}

export function seedRecruits(clock: WorldClock, members: readonly MemberRecord[]): RecruitRecord[] {
  const recruit = (fields: Omit<RecruitRecord, "user_pid" | "picpath" | "create_time">, daysAgo: number) => ({
    user_pid: MEMBER_12.id,
    picpath: `/upload/fan/${String(fields.u_id)}.svg`,
    create_time: clock.at(-daysAgo * DAY),
    ...fields,
  });
  const memberRecruit = (id: number, daysAgo: number): RecruitRecord => {
    const member = members.find((m) => m.id === id);
    if (!member) throw new Error(`no seeded member ${String(id)} to be a recruit`);
    return newRecruit(MEMBER_12.id, member, clock.at(-daysAgo * DAY));
  };
  const rows: RecruitRecord[] = [
    recruit({ u_id: RECRUIT.waiting, nickname: "阿花", username: "13912345678", status: 1, is_freed: 0 }, 1),
    recruit({ u_id: RECRUIT.allowed, nickname: "阿强", username: "13922223333", status: 1, is_freed: 1 }, 2),
    recruit({ u_id: RECRUIT.other, nickname: "阿美", username: "1391234", status: 0, is_freed: 0 }, 3),
    recruit({ u_id: RECRUIT.noAccount, nickname: "无账号", username: "", status: 1, is_freed: 0 }, 4),
    recruit({ u_id: MEMBER_11.id, nickname: "新用户", username: MEMBER_11.username, status: 1, is_freed: 0 }, 5),
  ];
  for (let i = 0; i < 6; i++) {
    const u_id = 8005 + i;
    rows.push(
      recruit({ u_id, nickname: `推广会员${String(i + 1)}`, username: `1398888${String(1000 + i)}`, status: 1, is_freed: i % 2 }, 6 + i),
    );
  }
  // The oldest: the first page of the list stays the rows above.
  rows.push(memberRecruit(MEMBER_9.id, 12), memberRecruit(MEMBER_13.id, 13), memberRecruit(MEMBER_14.id, 14));
  return rows;
}

export function seedPartnerPowers(): PartnerPowerRecord[] {
  return [{ u_id: MEMBER_12.id, is_power: 1 }];
}

/** 阿强's filed shop profile, with two licence photos. */
export const ALLOWED_PROFILE = {
  u_id: RECRUIT.allowed,
  name: "阿强杂货铺",
  phone: "13922223333",
  address: "北京市朝阳区建国路88号",
  qualifications_path: "/upload/licence/8002-1.svg,/upload/licence/8002-2.svg",
} as const satisfies WholesalerRecord;

export function seedWholesalers(): WholesalerRecord[] {
  return [{ ...ALLOWED_PROFILE }];
}
