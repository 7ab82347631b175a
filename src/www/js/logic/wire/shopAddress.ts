// A recruit's shop address: the delivery address a partner files for a member the partner
// recruited, with two shop photos (the shop front with the recommender and the owner, and the
// business licence), kept under /rs/address2Member for the operator's review. Only a partner's
// session may read or file one (NOT_LOGGED_IN without a session), and only for a member among
// the partner's recruits (ILLEGAL_USER otherwise); region ids that are no chain answer
// WRONG_PARAMETER; a record that is not there answers NO_MORE. A change sends the record back
// to review.
import { endpoint, type Envelope } from "./endpoint";
import { readAddressRow, type AddressRow } from "./address";
import { text, wholeNumber, type Wire } from "./read";

/** The review states of a record: anything but these two is waiting for review. */
export const REVIEW_WAITING = 0;
export const REVIEW_ACCEPTED = 1;
export const REVIEW_REFUSED = 4;

/** How `picpath` joins the photos' paths. */
export const PHOTO_SEPARATOR = ",";
/** A record carries exactly this many photos: the shop front and the business licence. */
export const SHOP_PHOTOS = 2;

/** A recruit's shop address as the server keeps it; `u_id` is the recruit, `status` its review state. */
export interface RecruitAddressRecord extends Omit<AddressRow, "province_name" | "city_name" | "zone_name"> {
  /** The photos' server-relative paths joined by `PHOTO_SEPARATOR`, in the order they were filed. */
  picpath: string;
  /** Why the review refused it; "" unless refused. */
  refuse_reason: string;
}

/** A record as the server answers it: with the names of its three regions joined in. */
export interface RecruitAddressRow extends RecruitAddressRecord {
  province_name: string;
  city_name: string;
  zone_name: string;
}

/** What the form files. */
export type RecruitAddressFields = {
  /** The recruit. */
  u_id: string;
  recv_name: string;
  phone: string;
  title: string;
  picpath: string;
  address: string;
  is_default: 1;
  province_id: number;
  city_id: number;
  zone_id: number;
  longitude: string;
  latitude: string;
  analysis: string;
};

/** One record, as the first row. */
export const RECRUIT_ADDRESS_ITEM = endpoint<null, Envelope<RecruitAddressRow>>("GET", "/rs/address2Member/:id");
/** A new record, waiting for review; the answer names its id. */
export const RECRUIT_ADDRESS_CREATE = endpoint<RecruitAddressFields, Envelope<never, { id?: number }>>(
  "POST",
  "/rs/address2Member",
);
/** Changes a record; it goes back to review. */
export const RECRUIT_ADDRESS_CHANGE = endpoint<RecruitAddressFields, Envelope>("PUT", "/rs/address2Member/:id");

export function readRecruitAddressRow(raw: Wire<RecruitAddressRow>): RecruitAddressRow {
  return {
    ...readAddressRow(raw),
    picpath: text(raw.picpath),
    refuse_reason: text(raw.refuse_reason),
    status: wholeNumber(raw.status),
  };
}

/** The photos' paths of a `picpath`: the non-empty ones, in order. */
export function photoPaths(picpath: string): string[] {
  return picpath
    .split(PHOTO_SEPARATOR)
    .map((p) => p.trim())
    .filter((p) => p !== "");
}
