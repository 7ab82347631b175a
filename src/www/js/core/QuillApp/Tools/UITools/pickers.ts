// Date, time and date-time pickers and the pop-up list picker. The native pickers serve app mode
// unless the caller forces the page picker (and always for months, which the native picker
// lacks); the page pickers are the kit's, kept per window and reused while the request matches.
// Few screens ever show a page picker, so the kit's pickers are fetched the first time one is
// shown instead of riding in every page's start.
import type { DatePickOptions, TimePickOptions } from "Platform_Runtime";
import type { DtPicker, DtPickerOptions, DtPickerResult } from "Platform_KitPicker";
import type { PopPicker, PopPickerItem } from "Platform_KitPopPicker";
import { bridge, noop } from "./mode";

type DatePickerKit = typeof import("Platform_KitPicker");
type ListPickerKit = typeof import("Platform_KitPopPicker");

function withDatePickerKit(then: (kit: DatePickerKit) => void): void {
  ModuleLoader.use("Platform_KitPicker", (kit) => then(kit as DatePickerKit));
}

function withListPickerKit(then: (kit: ListPickerKit) => void): void {
  ModuleLoader.use("Platform_KitPopPicker", (kit) => then(kit as ListPickerKit));
}

/** One part of a chosen moment: its number, as value and as text. */
export interface PickerPart {
  value: number;
  text: number;
}

/** What the native pickers hand over: the date as "Y-M-D" without leading zeros, and each part. */
export interface PickerResult {
  value: string;
  text: string;
  y: PickerPart;
  m: PickerPart;
  d: PickerPart;
  h: PickerPart;
  i: PickerPart;
}

export interface PickDateOptions extends DatePickOptions {
  /** The page picker's type: "date" (default), "month", "time" or any other for date and time. */
  type?: string;
  /** Use the page picker in app mode too. */
  isForceH5?: boolean;
}

export interface PickTimeOptions extends TimePickOptions {
  /** Use the page picker in app mode too. */
  isForceH5?: boolean;
}

export interface PickDateTimeOptions {
  dateTime?: Date;
  beginYear?: number;
  endYear?: number;
}

/** Called with the picker's result, then the numbers its type picks (see pickDate and pickTime). */
export type PickCallback = (result: PickerResult | DtPickerResult, ...numbers: number[]) => void;

export type PopPickerCallback = (text: unknown, value: unknown, entry: PopPickerItem, entries: PopPickerItem[]) => void;

const isDate = (value: unknown): value is Date => value instanceof Date && !isNaN(value.getTime());

/** A whole number written with two digits below 10; anything else gives the empty text. */
export function twoDigits(value: unknown): string {
  let n: number;
  if (typeof value === "number" && Number.isFinite(value)) n = Math.trunc(value);
  else if (typeof value === "string" && /^\s*-?\d+\s*$/.test(value)) n = parseInt(value, 10);
  else return "";
  return (n >= 0 && n < 10 ? "0" : "") + String(n);
}

const dayText = (d: Date) => `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
const minuteText = (d: Date) => `${dayText(d)} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;

export function pickerResult(date: Date): PickerResult {
  const part = (n: number): PickerPart => ({ value: n, text: n });
  const y = date.getFullYear();
  const m = date.getMonth() + 1;
  const d = date.getDate();
  const text = `${y}-${m}-${d}`;
  return { value: text, text, y: part(y), m: part(m), d: part(d), h: part(date.getHours()), i: part(date.getMinutes()) };
}

let heldDt: { picker: DtPicker; type: unknown } | null = null;
let heldPop: { picker: PopPicker; layer: number } | null = null;

/**
 * Shows the kept page picker of this type, or builds one from the options (made once the kit is
 * there, as they may need its defaults).
 */
function pagePicker(
  type: string | undefined,
  options: (kit: DatePickerKit) => DtPickerOptions,
  callback?: PickCallback,
): void {
  withDatePickerKit((kit) => {
    if (!heldDt || heldDt.type !== type) {
      heldDt?.picker.dispose();
      heldDt = { picker: new kit.DtPicker({ ...options(kit), type }), type };
    }
    heldDt.picker.show((r) => {
      if (typeof callback !== "function") return;
      if (type === "date") callback(r, r.y.value, r.m.value, r.d.value);
      else if (type === "time") callback(r, r.h.value, r.i.value);
      else callback(r, r.y.value, r.m.value, r.d.value, r.h.value, r.i.value);
    });
  });
}

export function pickDate(options: PickDateOptions | null | undefined, callback?: PickCallback): void {
  const o = options ?? {};
  const date = isDate(o.date) ? o.date : new Date();
  const native = bridge();
  if (native && !o.isForceH5 && o.type !== "month") {
    native.dialogs.pickDate(
      (r) => {
        const d = r.date;
        if (typeof callback === "function") callback(pickerResult(d), d.getFullYear(), d.getMonth() + 1, d.getDate());
      },
      noop,
      { ...o, date, title: o.title ?? "请选择日期" },
    );
    return;
  }
  pagePicker(
    o.type || "date",
    (kit) => ({
      value: dayText(date),
      beginYear: isDate(o.minDate) ? o.minDate.getFullYear() : kit.DEFAULT_BEGIN_YEAR,
      endYear: isDate(o.maxDate) ? o.maxDate.getFullYear() : kit.DEFAULT_END_YEAR,
    }),
    callback,
  );
}

export function pickTime(options: PickTimeOptions | null | undefined, callback?: PickCallback): void {
  const o = options ?? {};
  const dTime = isDate(o.dTime) ? o.dTime : new Date();
  const native = bridge();
  if (native && !o.isForceH5) {
    native.dialogs.pickTime(
      (r) => {
        const d = r.date;
        if (typeof callback === "function") callback(pickerResult(d), d.getHours(), d.getMinutes());
      },
      noop,
      { ...o, dTime, title: o.title ?? "请选择时间", is24Hour: o.is24Hour ?? false },
    );
    return;
  }
  pagePicker("time", () => ({ value: minuteText(dTime) }), callback);
}

/** Always the page picker, for date and time together. */
export function pickDateTime(options: PickDateTimeOptions | null | undefined, callback?: PickCallback): void {
  const o = options ?? {};
  const dateTime = isDate(o.dateTime) ? o.dateTime : new Date();
  const picker: DtPickerOptions = { value: minuteText(dateTime) };
  if (o.beginYear !== undefined) picker.beginYear = o.beginYear;
  if (o.endYear !== undefined) picker.endYear = o.endYear;
  pagePicker(undefined, () => picker, callback);
}

/** The kit's list picker with `layer` linked columns, filled anew at every call. */
export function showPopPicker(list: PopPickerItem[] | null | undefined, callback?: PopPickerCallback, layer?: number): void {
  const columns = layer || 1;
  withListPickerKit((kit) => {
    if (!heldPop || heldPop.layer !== columns) {
      heldPop?.picker.dispose();
      heldPop = { picker: new kit.PopPicker({ layer: columns }), layer: columns };
    }
    heldPop.picker.setData(Array.isArray(list) ? list : []);
    heldPop.picker.show((entries) => {
      const first = entries[0] ?? { text: "", value: "" };
      if (typeof callback === "function") callback(first.text, first.value, first, entries);
    });
  });
}
