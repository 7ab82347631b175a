// The kit's date-time picker: a bottom sheet of wheel columns for year, month, day, hour and
// minute, as the type asks ("datetime" by default, "date", "month", "time"). The day column
// follows the chosen year and month. "确定" hands the chosen moment to the callback of `show`.
import { KIT } from "Platform_KitClasses";
import { PickerSheet, Wheel } from "./wheel";

export type DtPickerType = "datetime" | "date" | "month" | "time";

export interface DtPickerOptions {
  /** "datetime" (also for any unknown type), "date", "month" or "time". */
  type?: string;
  /** Initial value: "YYYY-MM-DD hh:mm", "YYYY-MM-DD", "YYYY-MM" or "hh:mm"; parts missing are now's. */
  value?: string;
  /** Years offered (1900 to 2100 by default). */
  beginYear?: number;
  endYear?: number;
}

/** One part of the chosen moment: its number, as value and as text. */
export interface DtPickerPart {
  value: number;
  text: number;
}

export interface DtPickerResult {
  /** The chosen moment written as the type shows it ("2024-03-05 08:30", "2024-03-05", "2024-03", "08:30"). */
  value: string;
  text: string;
  y: DtPickerPart;
  m: DtPickerPart;
  d: DtPickerPart;
  h: DtPickerPart;
  i: DtPickerPart;
}

export const DEFAULT_BEGIN_YEAR = 1900;
export const DEFAULT_END_YEAR = 2100;

type Field = "y" | "m" | "d" | "h" | "i";

const COLUMNS: Record<DtPickerType, Field[]> = {
  datetime: ["y", "m", "d", "h", "i"],
  date: ["y", "m", "d"],
  month: ["y", "m"],
  time: ["h", "i"],
};

const LABELS: Record<Field, string> = { y: "年", m: "月", d: "日", h: "时", i: "分" };

const pad = (n: number) => (n < 10 ? "0" : "") + String(n);
const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate();
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => from + k);

export function pickerType(type: unknown): DtPickerType {
  return type === "date" || type === "month" || type === "time" ? type : "datetime";
}

type Moment = Record<Field, number>;

function parseValue(value: string | undefined, now: Date): Moment {
  const m: Moment = {
    y: now.getFullYear(),
    m: now.getMonth() + 1,
    d: now.getDate(),
    h: now.getHours(),
    i: now.getMinutes(),
  };
  const text = (value ?? "").trim();
  const date = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?(?:[ T](\d{1,2}):(\d{1,2}))?/.exec(text);
  const time = /^(\d{1,2}):(\d{1,2})$/.exec(text);
  const set = (field: Field, part: string | undefined) => {
    if (part !== undefined) m[field] = parseInt(part, 10);
  };
  if (date) {
    set("y", date[1]);
    set("m", date[2]);
    set("d", date[3]);
    set("h", date[4]);
    set("i", date[5]);
  } else if (time) {
    set("h", time[1]);
    set("i", time[2]);
  }
  return m;
}

export class DtPicker {
  readonly type: DtPickerType;
  readonly beginYear: number;
  readonly endYear: number;
  private readonly sheet: PickerSheet;
  private readonly wheels = new Map<Field, Wheel>();
  private readonly moment: Moment;
  /** The day the user chose; a shorter month shows its last day instead, a longer one this day again. */
  private wantedDay: number;
  private callback: ((result: DtPickerResult) => void) | null = null;

  constructor(options: DtPickerOptions = {}) {
    this.type = pickerType(options.type);
    this.beginYear = Math.trunc(options.beginYear ?? DEFAULT_BEGIN_YEAR);
    this.endYear = Math.max(this.beginYear, Math.trunc(options.endYear ?? DEFAULT_END_YEAR));
    this.moment = parseValue(options.value, new Date());
    this.wantedDay = this.moment.d;
    this.sheet = new PickerSheet(KIT.dtPicker, {
      onOk: () => {
        const callback = this.callback;
        this.callback = null;
        if (callback) callback(this.getSelected());
      },
      onCancel: () => {
        this.callback = null;
      },
    });
    this.sheet.element.dataset.type = this.type;
    const fields = COLUMNS[this.type];
    for (const field of fields) {
      const wheel = new Wheel();
      wheel.element.dataset.field = field;
      wheel.onChange = (index) => this.changed(field, index);
      this.wheels.set(field, wheel);
    }
    this.sheet.setColumns(
      fields.map((f) => this.wheels.get(f)!),
      fields.map((f) => LABELS[f]),
    );
    this.setSelectedValue(options.value ?? "");
  }

  /** Opens the sheet; "确定" calls the callback with the chosen moment, "取消" calls nothing. */
  show(callback?: (result: DtPickerResult) => void): void {
    this.callback = typeof callback === "function" ? callback : null;
    this.sheet.show();
  }

  hide(): void {
    this.callback = null;
    this.sheet.hide();
  }

  dispose(): void {
    this.callback = null;
    this.sheet.dispose();
  }

  /** Turns the columns to a value written as in the options. */
  setSelectedValue(value: string): void {
    Object.assign(this.moment, parseValue(value, new Date()));
    const m = this.moment;
    m.y = Math.max(this.beginYear, Math.min(this.endYear, m.y));
    m.m = Math.max(1, Math.min(12, m.m));
    m.h = Math.max(0, Math.min(23, m.h));
    m.i = Math.max(0, Math.min(59, m.i));
    this.wantedDay = Math.max(1, Math.min(31, m.d));
    m.d = Math.min(this.wantedDay, daysIn(m.y, m.m));
    this.fill("y", range(this.beginYear, this.endYear), String);
    this.fill("m", range(1, 12), pad);
    this.fill("d", range(1, daysIn(m.y, m.m)), pad);
    this.fill("h", range(0, 23), pad);
    this.fill("i", range(0, 59), pad);
  }

  getSelected(): DtPickerResult {
    const m = this.moment;
    const date = `${m.y}-${pad(m.m)}-${pad(m.d)}`;
    const time = `${pad(m.h)}:${pad(m.i)}`;
    const text =
      this.type === "date"
        ? date
        : this.type === "month"
          ? `${m.y}-${pad(m.m)}`
          : this.type === "time"
            ? time
            : `${date} ${time}`;
    const part = (n: number): DtPickerPart => ({ value: n, text: n });
    return { value: text, text, y: part(m.y), m: part(m.m), d: part(m.d), h: part(m.h), i: part(m.i) };
  }

  private fill(field: Field, numbers: number[], show: (n: number) => string): void {
    const wheel = this.wheels.get(field);
    if (!wheel) return;
    wheel.setItems(numbers.map(show), numbers.indexOf(this.moment[field]));
  }

  private changed(field: Field, index: number): void {
    const m = this.moment;
    if (field === "y") m.y = this.beginYear + index;
    else if (field === "m") m.m = index + 1;
    else if (field === "d") m.d = this.wantedDay = index + 1;
    else if (field === "h") m.h = index;
    else m.i = index;
    if (field === "y" || field === "m") {
      const days = daysIn(m.y, m.m);
      m.d = Math.min(this.wantedDay, days);
      this.fill("d", range(1, days), pad);
    }
  }
}
