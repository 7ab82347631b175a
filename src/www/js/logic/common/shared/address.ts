// Delivery addresses and the region table, as the address book, the address editors and the
// pickers read them: the records, the paths of one address, the line an address shows as, the
// record that the checkout keeps of a chosen address, and the five ways the region table is asked.
import { fieldText } from "CommonTools_Core";
import { zhget, type RequestHandle, type ServerReply } from "Connect_Core";

/** A member's delivery address, a row of `/rs/address`. */
export interface AddressRecord {
  id: number | string;
  u_id?: number | string;
  recv_name?: string;
  phone?: string;
  /** Region ids of depth 1, 2 and 3. */
  province_id?: number | string;
  city_id?: number | string;
  zone_id?: number | string;
  /** The names of those regions; in replies only. */
  province_name?: string;
  city_name?: string;
  zone_name?: string;
  /** The place picked on the map: a point of interest's name or a reverse-geocoded address. */
  title?: string;
  /** The picked place's line: province, city, district and street run together. */
  analysis?: string;
  /** House number and other detail typed by the member. */
  address?: string;
  /** BD-09 coordinates of the picked place. */
  longitude?: number | string;
  latitude?: number | string;
  /** 1 marks the member's default address. */
  is_default?: number | string;
  /** 99: deleted. */
  status?: number | string;
  create_time?: string;
  zipcode?: string;
  picpath?: string;
  refuse_reason?: string;
}

/** A row of the region table `/rs/city_zone`. */
export interface Region {
  id: number | string;
  name: string;
  /** 1 province, 2 city, 3 district. */
  deep: number | string;
  /** The parent region; 0 at the top. */
  pid: number | string;
}

/** The address that the checkout keeps under `orderAddress`, each field as text. */
export interface OrderAddress {
  recv_name: string;
  province_name: string;
  city_name: string;
  zone_name: string;
  /** The address's line: `analysis` followed by `address`. */
  address: string;
  phone: string;
  title: string;
}

export const ADDRESS_PATH = "/rs/address";
export const REGION_PATH = "/rs/city_zone";
/** The status of a deleted address. */
export const ADDRESS_DELETED = 99;

/** The path of one address: `/rs/address/` and its id. */
export function addressPath(id: number | string): string {
  return ADDRESS_PATH + "/" + encodeURIComponent(String(id));
}

/** What an address shows as: its `analysis` immediately followed by its `address`. */
export function addressLine(address: Pick<AddressRecord, "analysis" | "address">): string {
  return fieldText(address.analysis) + fieldText(address.address);
}

/** The record the checkout keeps of the chosen address. */
export function orderAddressOf(address: AddressRecord): OrderAddress {
  return {
    recv_name: fieldText(address.recv_name),
    province_name: fieldText(address.province_name),
    city_name: fieldText(address.city_name),
    zone_name: fieldText(address.zone_name),
    address: addressLine(address),
    phone: fieldText(address.phone),
    title: fieldText(address.title),
  };
}

export type RegionReply = RequestHandle<ServerReply<Region>>;

/**
 * The region of a name at a depth (the map-based editors: the first row's id), under the parent
 * region when one is given: a name alone can be two places.
 */
export function regionByName(name: string, deep: 1 | 2 | 3, pid?: number | string): RegionReply {
  return zhget<ServerReply<Region>>(REGION_PATH, pid === undefined ? { name, deep } : { name, deep, pid });
}

/** The children of a region; `pid` 0 gives the provinces (the picker-based editor). */
export function regionChildren(pid: number | string): RegionReply {
  return zhget<ServerReply<Region>>(REGION_PATH, { pid });
}

/** Every region that is neither a district nor a placeholder "市辖区" (the city picker). */
export function pickerCities(): RegionReply {
  return zhget<ServerReply<Region>>(REGION_PATH, { name: "<>,市辖区", deep: "<>,3" });
}

/**
 * The first page of cities of a name (the map picker, for the city it shows). Only cities: the
 * province of the same name (北京市) comes first in the table and would give its id instead.
 */
export function cityOfMap(name: string): RegionReply {
  return zhget<ServerReply<Region>>(REGION_PATH, { name, deep: 2, page: 1, size: 100 });
}

/** The regions of a name at any depth (the market company list, for a chosen city). */
export function regionsNamed(name: string): RegionReply {
  return zhget<ServerReply<Region>>(REGION_PATH, { name });
}
