// What the map-based address forms share (the address editor and the recruit's shop address
// form): the place they hold, the region ids of that place looked up by name, keeping the
// half-filled form while the map picker is open and restoring it afterwards, and clearing the
// form. Whether the default mark is on is the form's state, never read back from the mark.
import { refreshInput } from "Platform_KitInput";
import type { PageExtras, PickedPlace } from "WindowTools_Core";
import { OK } from "Connect_Core";
import { REGIONS, readRegion, type AddressRow, type RegionDepth } from "../../wire/address";
import { rowsOf } from "../../wire/endpoint";
import { isWireRecord, num, text } from "../../wire/read";
import { forgetKey, readKey, writeKey } from "./keys";
import { replyCode, send } from "./screen";
import { isPhone } from "./validate";

/** The place a form holds: what the map picker handed it, or what a loaded address had. */
export interface HeldPlace {
  title: string;
  analysis: string;
  /** BD-09, as text. */
  longitude: string;
  latitude: string;
  city: string;
  /** Region ids of the place's province, city and district; 0 until known. */
  province_id: number;
  city_id: number;
  zone_id: number;
}

export function noPlace(): HeldPlace {
  return { title: "", analysis: "", longitude: "", latitude: "", city: "", province_id: 0, city_id: 0, zone_id: 0 };
}

/** The form's controls. */
export interface AddressFormFields {
  name: HTMLInputElement;
  phone: HTMLInputElement;
  house: HTMLInputElement;
  /** Shows the held place's title; empty, it shows its hint. */
  place: HTMLElement;
}

/** The record kept under `addressInfo`: only what the member filled in. */
export interface KeptAddressForm {
  name?: string;
  telnum?: string;
  address?: string;
  iIfDefault?: 1;
}

// ---- the fields ------------------------------------------------------------------------------

function setValue(field: HTMLInputElement, value: string): void {
  field.value = value;
  refreshInput(field);
}

export function showPlaceTitle(fields: AddressFormFields, title: string): void {
  fields.place.textContent = title;
}

/** Empties the form: the three inputs and the place shown. */
export function clearAddressForm(fields: AddressFormFields): void {
  setValue(fields.name, "");
  setValue(fields.phone, "");
  setValue(fields.house, "");
  showPlaceTitle(fields, "");
}

/** Fills the inputs from a stored address: its receiver, phone and house number. */
export function fillAddressForm(fields: AddressFormFields, address: Pick<AddressRow, "recv_name" | "phone" | "address">): void {
  setValue(fields.name, address.recv_name);
  setValue(fields.phone, address.phone);
  setValue(fields.house, address.address);
}

/** What the member filled in, as `addressInfo` keeps it; null when nothing is filled in. */
export function keptFormOf(fields: AddressFormFields, isDefault: boolean): KeptAddressForm | null {
  const kept: KeptAddressForm = {};
  const name = fields.name.value.trim();
  const telnum = fields.phone.value.trim();
  const address = fields.house.value.trim();
  if (name !== "") kept.name = name;
  if (telnum !== "") kept.telnum = telnum;
  if (address !== "") kept.address = address;
  if (isDefault) kept.iIfDefault = 1;
  return Object.keys(kept).length > 0 ? kept : null;
}

/** Keeps the half-filled form for the way back from the map picker (nothing when it is empty). */
export function keepAddressForm(fields: AddressFormFields, isDefault: boolean): void {
  const kept = keptFormOf(fields, isDefault);
  if (kept) writeKey("addressInfo", JSON.stringify([kept]));
}

/**
 * Puts a kept form back, once: the key goes as it is read. Fields the record lacks stay as they
 * are. Answers the kept record (its `iIfDefault` is the form's to take), or null when none was kept.
 */
export function restoreAddressForm(fields: AddressFormFields): KeptAddressForm | null {
  const stored = readKey("addressInfo");
  if (stored === null) return null;
  forgetKey("addressInfo");
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    // A value that is no kept form: nothing to put back, and it must not come back either.
    return null;
  }
  const first: unknown = Array.isArray(parsed) ? parsed[0] : undefined;
  if (!isWireRecord(first)) return null;
  const kept: KeptAddressForm = {};
  const name = text(first.name);
  const telnum = text(first.telnum);
  const address = text(first.address);
  if (name !== "") setValue(fields.name, (kept.name = name));
  if (telnum !== "") setValue(fields.phone, (kept.telnum = telnum));
  if (address !== "") setValue(fields.house, (kept.address = address));
  if (num(first.iIfDefault) === 1) kept.iIfDefault = 1;
  return kept;
}

// ---- the place and its regions ---------------------------------------------------------------

/**
 * Looks up the region ids of a place's names: the province by its name at depth 1, then the city
 * by its name under that province, then the district under that city. A name alone would not do:
 * 朝阳区 is a district of Beijing and of Changchun. Each id found goes to `found`; a name that is
 * not found ends the chain (the ids below it stay as they were). Nothing more is handed on once
 * `isCurrent` says a newer place has come.
 */
export function lookUpRegions(
  names: { province?: string; city?: string; zone?: string },
  found: (deep: RegionDepth, id: number) => void,
  isCurrent: () => boolean,
): void {
  const steps: [RegionDepth, string][] = [
    [1, text(names.province)],
    [2, text(names.city)],
    [3, text(names.zone)],
  ];
  const step = (index: number, parent: number) => {
    const next = steps[index];
    if (!next || !isCurrent()) return;
    const [deep, name] = next;
    if (name === "") return;
    send(REGIONS, parent === 0 ? { name, deep } : { name, deep, pid: parent }).done((reply) => {
      if (!isCurrent() || replyCode(reply) !== OK) return;
      const id = rowsOf(reply, readRegion)[0]?.id ?? NaN;
      if (!Number.isFinite(id) || id === 0) return;
      found(deep, id);
      step(index + 1, id);
    });
  };
  step(0, 0);
}

/** The picked place as the form holds it; the region ids are 0 until they are looked up. */
export function heldPlaceOf(picked: PickedPlace): HeldPlace {
  return {
    ...noPlace(),
    title: text(picked.title),
    analysis: text(picked.analysis),
    longitude: text(picked.lng),
    latitude: text(picked.lat),
    city: text(picked.city),
  };
}

/** A picked place from a record that came as data (extras, an event): its known fields as text. */
export function pickedPlaceOf(source: unknown): PickedPlace {
  const picked: PickedPlace = {};
  if (!isWireRecord(source)) return picked;
  for (const key of ["title", "province", "city", "zone", "analysis", "lng", "lat"] as const) {
    const value = text(source[key]);
    if (value !== "") picked[key] = value;
  }
  const id = text(source.address_id);
  if (id !== "") picked.address_id = id;
  return picked;
}

/** Whether a picked place names a place at all (an empty record: nothing was picked). */
export function isPicked(picked: PickedPlace): boolean {
  return text(picked.title) !== "";
}

// ---- the place a form holds, taken and merged -------------------------------------------------

/** What a map-based form keeps of its place: the place, whether it was picked, and its lookups. */
export interface PlaceHolder {
  place: HeldPlace;
  /** Whether the held region ids come from a picked place (a loaded record must not replace them). */
  placePicked: boolean;
  /** The region lookups of the newest place only fill the ids. */
  lookups: { next(): () => boolean; drop(): void };
}

/** Forgets the held region ids, and drops the lookups on their way. */
export function forgetPlaceRegions(holder: PlaceHolder): void {
  holder.lookups.drop();
  holder.place.province_id = 0;
  holder.place.city_id = 0;
  holder.place.zone_id = 0;
}

/** Takes a picked place: its title, line and point, with its region ids looked up anew. */
export function takePickedPlace(holder: PlaceHolder, picked: PickedPlace, fields: AddressFormFields): void {
  forgetPlaceRegions(holder);
  if (!isPicked(picked)) {
    holder.placePicked = false;
    return;
  }
  const held = heldPlaceOf(picked);
  holder.place = held;
  holder.placePicked = true;
  lookUpRegions(
    picked,
    (deep, id) => {
      if (deep === 1) held.province_id = id;
      else if (deep === 2) held.city_id = id;
      else held.zone_id = id;
    },
    holder.lookups.next(),
  );
  showPlaceTitle(fields, held.title);
}

/**
 * Takes the place of a stored record where the form does not know it yet: what a picked place
 * already says wins over the record, whichever answered first.
 */
export function mergeStoredPlace(
  holder: PlaceHolder,
  record: Pick<
    AddressRow,
    "title" | "analysis" | "longitude" | "latitude" | "city_name" | "province_id" | "city_id" | "zone_id"
  >,
  fields: AddressFormFields,
): void {
  const place = holder.place;
  const keep = (now: string, stored: string) => (now !== "" ? now : stored);
  const coordinate = (value: number) => (Number.isFinite(value) ? String(value) : "");
  place.title = keep(place.title, record.title);
  place.analysis = keep(place.analysis, record.analysis);
  place.longitude = keep(place.longitude, coordinate(record.longitude));
  place.latitude = keep(place.latitude, coordinate(record.latitude));
  place.city = keep(place.city, record.city_name);
  if (!holder.placePicked) {
    place.province_id = record.province_id || 0;
    place.city_id = record.city_id || 0;
    place.zone_id = record.zone_id || 0;
  }
  showPlaceTitle(fields, place.title);
}

/** The receiver and phone of a map-based form, checked in order: the first refusal's text, or null. */
export function receiverRefusal(fields: AddressFormFields): string | null {
  const name = fields.name.value.trim();
  if (name === "") return "请输入姓名";
  if (name.length < 2) return "姓名不能少于2位";
  const phone = fields.phone.value.trim();
  if (phone === "") return "请输入手机号";
  if (!isPhone(phone)) return "请输入正确的手机号";
  return null;
}

/** Whether the held place lacks an id, a coordinate or its line: the place cannot be saved. */
export function isPlaceUnknown(place: HeldPlace): boolean {
  const known = [place.province_id, place.city_id, place.zone_id].every((id) => id !== 0);
  return !known || place.longitude === "" || place.latitude === "" || place.analysis === "";
}

/** The map picker's extras of the held place: its point, city and title, and the record being changed. */
export function placePickerExtras(place: HeldPlace, handedId: string): PageExtras["regionlist"] {
  const extras: PageExtras["regionlist"] = {};
  if (place.longitude !== "") extras.longitude = place.longitude;
  if (place.latitude !== "") extras.latitude = place.latitude;
  if (place.city !== "") extras.city = place.city;
  if (place.title !== "") extras.title = place.title;
  if (handedId !== "") extras.pid = handedId;
  return extras;
}
