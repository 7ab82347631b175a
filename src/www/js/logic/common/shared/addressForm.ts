// What the map-based address forms share (the address editor and the recruit's shop address
// form): the place they hold, the region ids of that place looked up by name, keeping the
// half-filled form while the map picker is open and restoring it afterwards, the default mark,
// and clearing the form.
import { fieldText, hasText, isRecord } from "CommonTools_Core";
import { isOk } from "Connect_Core";
import { delCookie, getCookie, setCookie } from "Cookies_Core";
import { refreshInput } from "Platform_KitInput";
import type { PickedPlace } from "WindowTools_Core";
import { regionByName, type Region } from "./address";

/** The half-filled form while the map picker is open. */
export const ADDRESS_INFO_KEY = "addressInfo";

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
  /** The default mark: `aria-checked` says whether it is on. */
  defaultMark: HTMLElement;
}

/** The record kept under `addressInfo`: only what the member filled in. */
export interface KeptAddressForm {
  name?: string;
  telnum?: string;
  address?: string;
  iIfDefault?: 1;
}

// ---- the default mark ------------------------------------------------------------------------

export function isDefaultMarked(fields: AddressFormFields): boolean {
  return fields.defaultMark.getAttribute("aria-checked") === "true";
}

export function setDefaultMark(fields: AddressFormFields, on: boolean): void {
  fields.defaultMark.setAttribute("aria-checked", on ? "true" : "false");
}

export function flipDefaultMark(fields: AddressFormFields): void {
  setDefaultMark(fields, !isDefaultMarked(fields));
}

// ---- the fields ------------------------------------------------------------------------------

function setValue(field: HTMLInputElement, value: string): void {
  field.value = value;
  refreshInput(field);
}

export function showPlaceTitle(fields: AddressFormFields, title: string): void {
  fields.place.textContent = title;
}

/** Empties the form: the three inputs, the place shown, and the default mark goes off. */
export function clearAddressForm(fields: AddressFormFields): void {
  setValue(fields.name, "");
  setValue(fields.phone, "");
  setValue(fields.house, "");
  showPlaceTitle(fields, "");
  setDefaultMark(fields, false);
}

/** Fills the inputs and the mark from a stored address (its receiver, phone, house number, default). */
export function fillAddressForm(
  fields: AddressFormFields,
  address: { recv_name?: unknown; phone?: unknown; address?: unknown; is_default?: unknown },
): void {
  setValue(fields.name, fieldText(address.recv_name));
  setValue(fields.phone, fieldText(address.phone));
  setValue(fields.house, fieldText(address.address));
  setDefaultMark(fields, Number(address.is_default) === 1);
}

/** What the member filled in, as `addressInfo` keeps it; null when nothing is filled in. */
export function keptFormOf(fields: AddressFormFields): KeptAddressForm | null {
  const kept: KeptAddressForm = {};
  const name = fields.name.value.trim();
  const telnum = fields.phone.value.trim();
  const address = fields.house.value.trim();
  if (name !== "") kept.name = name;
  if (telnum !== "") kept.telnum = telnum;
  if (address !== "") kept.address = address;
  if (isDefaultMarked(fields)) kept.iIfDefault = 1;
  return Object.keys(kept).length > 0 ? kept : null;
}

/** Keeps the half-filled form for the way back from the map picker (nothing when it is empty). */
export function keepAddressForm(fields: AddressFormFields): void {
  const kept = keptFormOf(fields);
  if (kept) setCookie(ADDRESS_INFO_KEY, JSON.stringify([kept]));
}

/**
 * Puts a kept form back, once: the key goes as it is read. Fields the record lacks stay as they
 * are. Answers whether a kept form was there.
 */
export function restoreAddressForm(fields: AddressFormFields): boolean {
  const stored = getCookie(ADDRESS_INFO_KEY);
  if (stored === null) return false;
  delCookie(ADDRESS_INFO_KEY);
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    // A value that is no kept form: nothing to put back, and it must not come back either.
    return false;
  }
  const kept: unknown = Array.isArray(parsed) ? parsed[0] : undefined;
  if (!isRecord(kept)) return false;
  if (hasText(kept.name)) setValue(fields.name, fieldText(kept.name));
  if (hasText(kept.telnum)) setValue(fields.phone, fieldText(kept.telnum));
  if (hasText(kept.address)) setValue(fields.house, fieldText(kept.address));
  if (Number(kept.iIfDefault) === 1) setDefaultMark(fields, true);
  return true;
}

// ---- the place and its regions ---------------------------------------------------------------

/**
 * Looks up the region ids of a place's names: the province by its name at depth 1, then the city
 * by its name under that province, then the district under that city. A name alone would not do:
 * 朝阳区 is a district of Beijing and of Changchun. Each id found goes to `found`; a name that is
 * not found ends the chain (the ids below it stay as they were). The answer is the cancel: after
 * it nothing more is handed on.
 */
export function lookUpRegions(
  names: { province?: string; city?: string; zone?: string },
  found: (deep: 1 | 2 | 3, id: number) => void,
): () => void {
  let live = true;
  const steps: [1 | 2 | 3, string][] = [
    [1, fieldText(names.province)],
    [2, fieldText(names.city)],
    [3, fieldText(names.zone)],
  ];
  const step = (index: number, parent: number) => {
    const next = steps[index];
    if (!next || !live) return;
    const [deep, name] = next;
    if (name === "") return;
    regionByName(name, deep, parent === 0 ? undefined : parent).done((reply) => {
      if (!live || !isOk(reply) || !Array.isArray(reply.rows)) return;
      const first: Region | undefined = reply.rows[0];
      const id = first && isRecord(first) ? Number(first.id) : NaN;
      if (!Number.isFinite(id) || id === 0) return;
      found(deep, id);
      step(index + 1, id);
    });
  };
  step(0, 0);
  return () => {
    live = false;
  };
}

/** The picked place as the form holds it; the region ids are 0 until they are looked up. */
export function heldPlaceOf(picked: PickedPlace): HeldPlace {
  return {
    ...noPlace(),
    title: fieldText(picked.title),
    analysis: fieldText(picked.analysis),
    longitude: fieldText(picked.lng),
    latitude: fieldText(picked.lat),
    city: fieldText(picked.city),
  };
}

/** A picked place from a record that came as data (extras, an event): its known fields as text. */
export function pickedPlaceOf(source: unknown): PickedPlace {
  const picked: PickedPlace = {};
  if (!isRecord(source)) return picked;
  for (const key of ["title", "province", "city", "zone", "analysis", "lng", "lat"] as const) {
    const value = fieldText(source[key]);
    if (value !== "") picked[key] = value;
  }
  const id = fieldText(source.address_id);
  if (id !== "") picked.address_id = id;
  return picked;
}

/** Whether a picked place names a place at all (an empty record: nothing was picked). */
export function isPicked(picked: PickedPlace): boolean {
  return hasText(picked.title);
}
