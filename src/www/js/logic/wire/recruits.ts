// The recruits of the partner programme as the server speaks them: the members a talent brought
// in (/rs/v_talent_import_fans), for the session's member alone, by nickname and in one of three
// orders. Shared with the fixture server.
import { endpoint, type Envelope } from "./endpoint";
import { count, text, wholeNumber, type Wire } from "./read";

/** The talent recruit list asks ten a page. */
export const TALENT_PAGE_SIZE = 10;

/** The columns the talent's recruits may be sorted by. */
export const TALENT_SORT_COLUMNS = ["create_time", "groupbuy_get_count", "total_sale_price"] as const;
export type TalentSortColumn = (typeof TALENT_SORT_COLUMNS)[number];
export type SortDirection = "desc" | "asc";
/** The `order` of the query: one column and its direction, nothing else. */
export type TalentOrder = `${TalentSortColumn} ${SortDirection}`;

export type TalentFansFields = {
  /** The talent: the session's member (ILLEGAL_USER for another). */
  talentid: string;
  page: number;
  size: number;
  order: TalentOrder;
} & ({ search: 1; nickname: string } | { search?: never; nickname?: never });

/** One member the talent recruited. */
export interface TalentFanRow {
  id: number;
  /** Avatar path of the server; "" for none. */
  picpath: string;
  nickname: string;
  /** The talent level, 0 to 9, or a state: -7 frozen, -5 registered, -4 disabled, -2 refused, -1 under review. */
  level: number;
  /** "YYYY-MM-DD hh:mm:ss"; "" where none was kept. */
  create_time: string;
  /** Group buys the recruit opened; null where none was counted. */
  groupbuy_get_count: number | null;
  /** Accumulated sales, fen; null or absent where none was counted. */
  total_sale_price?: number | null;
}

/**
 * A page of the session member's recruits, NO_MORE past the last; with `search` 1 only those whose
 * nickname holds `nickname`. ILLEGAL_USER for another `talentid`, WRONG_PARAMETER for another
 * `order`, NOT_LOGGED_IN without a session.
 */
export const V_TALENT_IMPORT_FANS = endpoint<TalentFansFields, Envelope<TalentFanRow>>(
  "GET",
  "/rs/v_talent_import_fans",
);

/** A recruit with its counts as numbers: what was not counted is 0, a level that is none is NaN. */
export function readTalentFanRow(raw: Wire<TalentFanRow>): TalentFanRow {
  return {
    id: wholeNumber(raw.id),
    picpath: text(raw.picpath),
    nickname: text(raw.nickname),
    level: wholeNumber(raw.level),
    create_time: text(raw.create_time),
    groupbuy_get_count: count(raw.groupbuy_get_count),
    total_sale_price: count(raw.total_sale_price),
  };
}

// ----- the recommender picker and the VIP referral records -----------------------------------

/** Both lists ask ten a page, the newest first. */
export const REFERRAL_PAGE_SIZE = 10;
export const NEWEST_FIRST = "create_time desc";
/** The columns a look-up (`lks`) searches: the text, then these. */
export const LOOKUP_COLUMNS = ["nickname", "username"] as const;
/** The list query's look-up: the text, then the columns it is looked up in. */
export type Lookup = [string, ...(typeof LOOKUP_COLUMNS)[number][]];

type ReferralPage = { page: number; size: number; order: typeof NEWEST_FIRST; lks?: Lookup };

/** A member the server offers the buyer as recommender. */
export interface RecommenderRow {
  /** The member offered. */
  to_u_id: number;
  picpath: string;
  nickname: string;
  /** The account; "" for none. */
  username: string;
  create_time: string;
}

/**
 * The recommenders offered to the member `u_id` (the session's), a page; a look-up searches only
 * the named columns (WRONG_PARAMETER for another). NO_MORE past the last.
 */
export const V_ORDER_RAKE_BACK = endpoint<ReferralPage & { u_id: string }, Envelope<RecommenderRow>>(
  "GET",
  "/rs/v_order_rake_back",
);

/** A member for whom the current member stands as recommender. */
export interface VipReferralRow {
  /** The referred member's picture. */
  picpath2: string;
  l_nickname: string;
  l_username: string;
  create_time: string;
}

/** The referral records of the member `vip_u_id` (the session's; ILLEGAL_USER for another). */
export const V_LOG_VIP_IMPORT_MEMBER = endpoint<ReferralPage & { vip_u_id: string }, Envelope<VipReferralRow>>(
  "GET",
  "/rs/v_log_vip_import_member",
);

export function readRecommenderRow(raw: Wire<RecommenderRow>): RecommenderRow {
  return {
    to_u_id: wholeNumber(raw.to_u_id),
    picpath: text(raw.picpath),
    nickname: text(raw.nickname),
    username: text(raw.username),
    create_time: text(raw.create_time),
  };
}

export function readVipReferralRow(raw: Wire<VipReferralRow>): VipReferralRow {
  return {
    picpath2: text(raw.picpath2),
    l_nickname: text(raw.l_nickname),
    l_username: text(raw.l_username),
    create_time: text(raw.create_time),
  };
}

/** The look-up fields of a search text: none for the empty text. */
export function lookupFields(text: string): { lks?: Lookup } {
  return text === "" ? {} : { lks: [text, ...LOOKUP_COLUMNS] };
}

// ----- a partner's recruits ------------------------------------------------------------------

/** A partner's own id and whether the partner may file shop profiles for recruits. */
export interface PartnerPower {
  id: number;
  /** 1: may file shop profiles. */
  is_power: number;
}

/** The session member's id and right; NOT_LOGGED_IN without a session. */
export const GET_CHECK_POWER = endpoint<Record<string, never>, Envelope<PartnerPower>>("POST", "/rs/get_check_power");

/** A member a partner recruited. */
export interface RecruitRow {
  u_id: number;
  picpath: string;
  nickname: string;
  /** The account, as a rule the mobile number; "" for none. */
  username: string;
  /** 1 the state these screens show; other values are the server's. */
  status: number;
  /** 1 may buy wholesalers' goods, 0 may not. */
  is_freed: number;
}

export type RecruitsFields = {
  page: number;
  size: number;
  order: typeof NEWEST_FIRST;
  /** The partner: the session's member (ILLEGAL_USER for another). */
  user_pid: string;
} & ({ keys_val: string; search: 1 } | { keys_val?: never; search?: never });

/** A page of the partner's recruits; with `search` 1 those whose nickname or account holds `keys_val`. */
export const V_LOG_IMPORT_MEMBER = endpoint<RecruitsFields, Envelope<RecruitRow>>("GET", "/rs/v_log_import_member");

export function readPartnerPower(raw: Wire<PartnerPower>): PartnerPower {
  return { id: wholeNumber(raw.id), is_power: wholeNumber(raw.is_power) };
}

export function readRecruitRow(raw: Wire<RecruitRow>): RecruitRow {
  return {
    u_id: wholeNumber(raw.u_id),
    picpath: text(raw.picpath),
    nickname: text(raw.nickname),
    username: text(raw.username),
    status: wholeNumber(raw.status),
    is_freed: wholeNumber(raw.is_freed),
  };
}

// ----- a recruit's shop profile --------------------------------------------------------------

/** A recruit's shop as a wholesaler record: the shop, its address and its licence photos. */
export interface WholesalerRecord {
  /** The recruit. */
  u_id: number;
  /** The shop's name, 2 to 20 characters. */
  name: string;
  /** The recruit's account, a mobile number. */
  phone: string;
  /** The shop's address, at most 30 characters. */
  address: string;
  /** The licence photos' server-relative paths joined by `PHOTO_SEPARATOR`, as a shop address's photos. */
  qualifications_path: string;
}
/** A stored profile shows at most this many of its photos. */
export const STORED_LICENCES_SHOWN = 5;
/** A filing whose photo paths are not the server's own uploads. */
export const NOT_UPLOADED = 301;

/** The stored profile of the recruit `u_id`; ILLEGAL_USER unless a recruit of a partner with the right. */
export const WHOLESALER_RECORD = endpoint<{ u_id: string }, Envelope<WholesalerRecord>>("GET", "/rs/wholesaler_record");

export type WholesalerFields = { [K in keyof WholesalerRecord]: K extends "u_id" ? string : WholesalerRecord[K] };

/**
 * Files the profile and lets the recruit buy wholesalers' goods; ILLEGAL_USER as the reading,
 * NOT_UPLOADED for a photo path that is not an upload.
 */
export const FILE_WHOLESALER_RECORD = endpoint<WholesalerFields, Envelope>("POST", "/rs/wholesaler_record");

export function readWholesalerRecord(raw: Wire<WholesalerRecord>): WholesalerRecord {
  return {
    u_id: wholeNumber(raw.u_id),
    name: text(raw.name),
    phone: text(raw.phone),
    address: text(raw.address),
    qualifications_path: text(raw.qualifications_path),
  };
}
