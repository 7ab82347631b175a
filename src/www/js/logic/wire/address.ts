// The address part of the server's interface: a member's delivery addresses under /rs/address
// and the region table /rs/city_zone whose ids an address's province, city and district are.
// Every address belongs to the member of the session: another member's id answers ILLEGAL_USER,
// no session NOT_LOGGED_IN; a list without rows and a single address that is not there answer
// NO_MORE; a body the server cannot store (a field missing, region ids that are no chain)
// answers WRONG_PARAMETER.
import { endpoint, type Envelope } from "./endpoint";
import { flag, num, text, wholeNumber, type Wire } from "./read";

/** The `status` of a deleted address: orders keep pointing at it, the book leaves it out. */
export const ADDRESS_DELETED = 99;

/** The depth of a region: 1 province, 2 city, 3 district. */
export type RegionDepth = 1 | 2 | 3;

/** A delivery address as the server keeps it. */
export interface AddressRecord {
  id: number;
  u_id: number;
  recv_name: string;
  phone: string;
  /** Region ids of depth 1, 2 and 3: one chain of the region table. */
  province_id: number;
  city_id: number;
  zone_id: number;
  /** The place picked on the map: a point of interest's name or a reverse-geocoded address. */
  title: string;
  /** The picked place's line: province, city, district and street run together. */
  analysis: string;
  /** House number and other detail typed by the member. */
  address: string;
  /** BD-09. */
  longitude: number;
  latitude: number;
  is_default: 0 | 1;
  /** `ADDRESS_DELETED` for a deleted one. */
  status: number;
  create_time: string;
}

/** An address as the server answers it: with the names of its three regions joined in. */
export interface AddressRow extends AddressRecord {
  province_name: string;
  city_name: string;
  zone_name: string;
}

/** A row of the region table. */
export interface Region {
  id: number;
  name: string;
  deep: RegionDepth;
  /** The parent region; 0 at the top. */
  pid: number;
}

/** A filter value that asks for rows whose field differs from the value: "<>,3". */
export type Differs = `<>,${string}`;

export function differs(value: string | number): Differs {
  return `<>,${value}`;
}

export type AddressListFields = {
  u_id: string;
  /** Pairs of field and direction joined by commas. */
  order: string;
  /** A field led by "!" asks for rows whose value differs: every address that is not deleted. */
  "!status": typeof ADDRESS_DELETED;
};

/** What the editors send for an address; the coordinates go as the map picker handed them, as text. */
export type AddressFields = {
  u_id: string;
  recv_name: string;
  phone: string;
  title: string;
  is_default: 0 | 1;
  province_id: number;
  city_id: number;
  zone_id: number;
  longitude: string;
  latitude: string;
  analysis: string;
  address: string;
};

export type RegionFields = {
  /** A name, or `differs(name)`. */
  name?: string;
  deep?: RegionDepth | Differs;
  pid?: number;
  /** With `size`: one page of the rows (NO_MORE beyond the last). */
  page?: number;
  size?: number;
};

/** The member's addresses, all at once, in the order asked for; NO_MORE when there are none. */
export const ADDRESS_LIST = endpoint<AddressListFields, Envelope<AddressRow>>("GET", "/rs/address");
/** One address of the member (a deleted one too) as the first row. */
export const ADDRESS_ITEM = endpoint<null, Envelope<AddressRow>>("GET", "/rs/address/:id");
/** A new address; the answer names its id. */
export const ADDRESS_CREATE = endpoint<AddressFields | RegionListAddressFields, Envelope<never, { id?: number }>>(
  "POST",
  "/rs/address",
);
/** Changes the fields sent, the default mark alone too; a new default clears the member's other one. */
export const ADDRESS_CHANGE = endpoint<Partial<AddressFields> | RegionListAddressFields, Envelope>("PUT", "/rs/address/:id");
/** Deletes an address: its `status` becomes `ADDRESS_DELETED`. */
export const ADDRESS_DELETE = endpoint<null, Envelope>("DELETE", "/rs/address/:id");
/** The rows of the region table that every field asks for, all at once or a page at a time. */
export const REGIONS = endpoint<RegionFields, Envelope<Region>>("GET", "/rs/city_zone");

const DEPTHS: readonly RegionDepth[] = [1, 2, 3];

export function readRegion(raw: Wire<Region>): Region {
  const deep = wholeNumber(raw.deep);
  return {
    id: wholeNumber(raw.id),
    name: text(raw.name),
    // A depth the table does not know is read as the lowest, a district, which no picker lists as a city.
    deep: DEPTHS.find((d) => d === deep) ?? 3,
    pid: wholeNumber(raw.pid),
  };
}

export function readAddressRow(raw: Wire<AddressRow>): AddressRow {
  return {
    id: wholeNumber(raw.id),
    u_id: wholeNumber(raw.u_id),
    recv_name: text(raw.recv_name),
    phone: text(raw.phone),
    province_id: wholeNumber(raw.province_id),
    city_id: wholeNumber(raw.city_id),
    zone_id: wholeNumber(raw.zone_id),
    province_name: text(raw.province_name),
    city_name: text(raw.city_name),
    zone_name: text(raw.zone_name),
    title: text(raw.title),
    analysis: text(raw.analysis),
    address: text(raw.address),
    longitude: num(raw.longitude),
    latitude: num(raw.latitude),
    is_default: flag(raw.is_default) ? 1 : 0,
    status: wholeNumber(raw.status),
    create_time: text(raw.create_time),
  };
}

/** What an address shows as: its `analysis` immediately followed by its `address`. */
export function addressLine(address: Pick<AddressRecord, "analysis" | "address">): string {
  return address.analysis + address.address;
}

/** The postal code the editor that picks its regions from lists sends: it never asks for one. */
export const NO_ZIPCODE = "000000";

/** What the editor that picks province, city and county from lists sends: no map place. */
export type RegionListAddressFields = {
  u_id: string;
  province_id: number;
  city_id: number;
  zone_id: number;
  /** The detail typed, without white space. */
  address: string;
  recv_name: string;
  phone: string;
  zipcode: typeof NO_ZIPCODE;
  is_default: 0 | 1;
};
