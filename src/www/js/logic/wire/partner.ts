// The partner programme's applications: the VIP rule with its spending threshold, the member's
// application as partner or VIP (one per category, the session member's own), and the banks an
// applicant's card may be of. An application goes in pending and the server decides it; a
// rejected, disabled or approved VIP application goes back to pending when it is sent again.
import { endpoint, type Envelope } from "./endpoint";
import { fen, text, wholeNumber, type Wire } from "./read";
import { PHONE_TAKEN } from "../../core/QuillApp/Tools/Connect/codes";

/** The application's kind: 1 as partner (合伙人), 2 as VIP. */
export type ApplyCategory = 1 | 2;
export const PARTNER_CATEGORY: ApplyCategory = 1;
export const VIP_CATEGORY: ApplyCategory = 2;

/** Where an application stands. */
export const APPLY_PENDING = 0;
export const APPLY_APPROVED = 1;
export const APPLY_REJECTED = 2;
export const APPLY_DISABLED = 3;

/** The account the programme pays to: "1" a bank card, "2" an Alipay account. */
export type AccountType = "1" | "2";
export const BANK_CARD: AccountType = "1";
export const ALIPAY: AccountType = "2";

/** The POST's answer when the member has an application of that category already. */
export const ALREADY_FILED = PHONE_TAKEN;

/** The VIP rule: its text and the spend a member needs to apply. */
export interface VipRule {
  id: number;
  /** Rich text; its pictures may be paths after `targetURL`. */
  context: string;
  /** The spending threshold, fen. */
  limit_price: number;
}

export type VipRuleFields = { page: 1; size: 1 };

export const VIP_RULE = endpoint<VipRuleFields, Envelope<VipRule>>("GET", "/rs/vip_rule");

export function readVipRule(raw: Wire<VipRule>): VipRule {
  return { id: wholeNumber(raw.id), context: text(raw.context), limit_price: fen(raw.limit_price) };
}

/** What the form sends: the contact, the account, the reason and whose it is. */
export interface ApplicationForm {
  recv_name: string;
  phone: string;
  id_code: string;
  type: AccountType;
  /** The card holder; a bank card only. */
  card_name?: string;
  /** The card number of a bank card, the account of an Alipay one. */
  card_code: string;
  /** The bank's name as `BANK_NAME` lists it; a bank card only. */
  be_bank?: string;
  reason: string;
  /** The member the client believes it is; the server files for the session's member. */
  u_id: string;
  category: ApplyCategory;
}

/** An application as the server keeps it. */
export interface PartnerApplication extends ApplicationForm {
  id: number;
  /** `APPLY_PENDING` … `APPLY_DISABLED`. */
  status: number;
  /** Why it was rejected: rich text. */
  remark: string;
}

export type PartnerRecordFields = { u_id: string; category: ApplyCategory };

/** The member's application of a category; NO_MORE when there is none. */
export const PARTNER_RECORD = endpoint<PartnerRecordFields, Envelope<PartnerApplication>>("GET", "/rs/partner_record");
/** Files a new application, pending; `ALREADY_FILED` when one of the category stands. */
export const PARTNER_APPLY = endpoint<ApplicationForm, Envelope>("POST", "/rs/partner_record");
/** Sends a stored application again, back to pending; only the member's own (ILLEGAL_USER otherwise). */
export const PARTNER_REAPPLY = endpoint<ApplicationForm & { status: "0" }, Envelope>("PUT", "/rs/partner_record/:id");

const CATEGORIES: readonly number[] = [PARTNER_CATEGORY, VIP_CATEGORY];

/** The category a page was opened with: 1 and 2 as they are, anything else (none) a partner's. */
export function categoryOf(value: unknown): ApplyCategory {
  const n = Number(value);
  return CATEGORIES.includes(n) ? (n as ApplyCategory) : PARTNER_CATEGORY;
}

export function accountTypeOf(value: unknown): AccountType | null {
  const t = text(value);
  return t === BANK_CARD || t === ALIPAY ? t : null;
}

/** A stored application as the form shows it; `type` null for a kind the form does not know. */
export interface StoredApplication {
  id: number;
  status: number;
  remark: string;
  recv_name: string;
  phone: string;
  id_code: string;
  type: AccountType | null;
  card_name: string;
  card_code: string;
  be_bank: string;
  reason: string;
}

export function readApplication(raw: Wire<PartnerApplication>): StoredApplication {
  return {
    id: wholeNumber(raw.id),
    status: wholeNumber(raw.status),
    remark: text(raw.remark),
    recv_name: text(raw.recv_name),
    phone: text(raw.phone),
    id_code: text(raw.id_code),
    type: accountTypeOf(raw.type),
    card_name: text(raw.card_name),
    card_code: text(raw.card_code),
    be_bank: text(raw.be_bank),
    reason: text(raw.reason),
  };
}

/** A bank a card may be of. */
export interface BankRow {
  id: number;
  name: string;
}

export const BANK_NAME = endpoint<null, Envelope<BankRow>>("GET", "/rs/bank_name");

export function readBankRow(raw: Wire<BankRow>): BankRow {
  return { id: wholeNumber(raw.id), name: text(raw.name) };
}

/** What the VIP gate shows of the member's summary (`MEMBER_CENTER_INFO` of the member centre). */
export interface GateMember {
  /** A path after `targetURL`, an http(s) address, or null / "" for the default head. */
  picpath: string | null;
  /** Null: none given. */
  nickname: string | null;
  /** Total spend, fen. */
  consume_price: number;
}

export function readGateMember(raw: Wire<{ picpath: unknown; nickname: unknown; consume_price: unknown }>): GateMember {
  const nullable = (value: unknown) => (value === null || value === undefined ? null : text(value));
  return { picpath: nullable(raw.picpath), nickname: nullable(raw.nickname), consume_price: fen(raw.consume_price) };
}

/** The referral advert of the landing page: the editor's markup, pictures as "/upload/…" paths. */
export interface ImportAdvert {
  id: number;
  context: string;
  create_time: string;
}

export type ImportAdvertFields = { page: 1; size: 1; order: "create_time desc" };

/** The newest referral advert; NO_MORE when there is none. */
export const IMPORT_ADVERT = endpoint<ImportAdvertFields, Envelope<ImportAdvert>>("GET", "/rs/import_advert");

export function readImportAdvert(raw: Wire<ImportAdvert>): ImportAdvert {
  return { id: wholeNumber(raw.id), context: text(raw.context), create_time: text(raw.create_time) };
}

/** A stranger's registration under a partner, every value as typed. */
export type UserGuideFields = { phone: string; user_pid: string; verify_code: string; password: string };

/**
 * Registers the phone as a member recruited by the partner `user_pid`. Refusals carry their text
 * in `message`: `GUIDE_NO_CODE`, `GUIDE_WRONG_CODE`, PHONE_TAKEN, WRONG_PARAMETER (no such partner).
 */
export const USER_GUIDE = endpoint<UserGuideFields, Envelope>("POST", "/op/user_guide");

/** No registration code was sent to the phone, or it was used up. */
export const GUIDE_NO_CODE = 607;
/** The code is not the one sent. */
export const GUIDE_WRONG_CODE = 609;

/** The page a partner's code and shared link lead to: the landing page the server publishes for browsers. */
export const LANDING_PAGE = "/pc/html/import_activity.html";

/** The partner's landing address: the server's address, the landing page and the partner's id. */
export function landingAddress(targetURL: string, partnerId: string | number): string {
  return `${targetURL}${LANDING_PAGE}?id=${String(partnerId)}`;
}
