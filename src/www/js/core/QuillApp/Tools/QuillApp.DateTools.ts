// DateTools: date-times as text with a token pattern, and `MyDate`, one date-time value with
// calendar arithmetic, the begin and end of a period and comparison at a chosen unit. All values
// are local time; the "absolute" counts start at the epoch instant.

/** Every run of one of these letters in a pattern is a token. */
const TOKEN = /Y+|M+|D+|h+|m+|s+|i+|W+|w+/g;
const WEEKDAYS = ["日", "一", "二", "三", "四", "五", "六"] as const;
const DEFAULT_PATTERN = "YYYY-MM-DD hh:mm:ss:iii";
const DAY_MS = 86_400_000;

function fill(value: string | number, length: number): string {
  return String(value).padStart(length, "0");
}

function isDate(value: unknown): value is Date {
  return Object.prototype.toString.call(value) === "[object Date]";
}

/** `date` as text in `format` (default "YYYY-MM-DD hh:mm:ss:iii"); a non-date gives "". */
export function formatDateToString(date: unknown, format?: string): string {
  if (!isDate(date) || Number.isNaN(date.getTime())) return "";
  try {
    const pattern = typeof format === "string" && format !== "" ? format : DEFAULT_PATTERN;
    return pattern.replace(TOKEN, (run) => {
      const n = run.length;
      switch (run[0]) {
        case "Y":
          return fill(date.getFullYear(), n);
        case "M":
          return fill(date.getMonth() + 1, n);
        case "D":
          return fill(date.getDate(), n);
        case "h":
          return fill(date.getHours(), n);
        case "m":
          return fill(date.getMinutes(), n);
        case "s":
          return fill(date.getSeconds(), n);
        case "i":
          return fill(date.getMilliseconds(), n);
        case "w":
          return String(date.getDay());
        default:
          return fill(WEEKDAYS[date.getDay()] ?? "", n);
      }
    });
  } catch (err) {
    console.log("error: " + String(err));
    return "";
  }
}

/** A date text read token by token (see `MyDate`); null when nothing can be read. */
function parseDate(text: string, format: string | undefined): Date | null {
  const pattern =
    format !== undefined && format !== ""
      ? format
      : text.length >= 8 && text.length <= 10
        ? "YYYY-MM-DD"
        : text.length === 19
          ? "YYYY-MM-DD hh:mm:ss"
          : DEFAULT_PATTERN;
  const tokens = pattern.match(TOKEN);
  const groups = text.match(/\d+/g);
  if (!tokens || !groups) return null;
  // Each part is set in turn from 1970-01-01 local, so overflow carries the calendar way.
  const date = new Date(1970, 0, 1, 0, 0, 0, 0);
  tokens.forEach((token, i) => {
    const group = groups[i];
    const v = group === undefined ? 0 : parseInt(group, 10);
    switch (token[0]) {
      case "Y":
        date.setFullYear(v);
        break;
      case "M":
        date.setMonth(v - 1);
        break;
      case "D":
        date.setDate(v);
        break;
      case "h":
        date.setHours(v);
        break;
      case "m":
        date.setMinutes(v);
        break;
      case "s":
        date.setSeconds(v);
        break;
      case "i":
        date.setMilliseconds(v);
        break;
      default:
        // weekday tokens only pass over their digit group
        break;
    }
  });
  return date;
}

/** Units of `getBegin`, `getEnd` and `compare`. */
export type DateUnit = "YYYY" | "MM" | "DD" | "hh" | "mm" | "ss" | "iii";

function monthDays(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return 31;
  if ([4, 6, 9, 11].includes(month)) return 30;
  return 0;
}

/**
 * One date-time value. Built from milliseconds since the epoch, a date (copied), a date text
 * (read with `format`, or a pattern chosen by the text's length) or nothing (now). A text that
 * cannot be read gives a MyDate without a value.
 */
export class MyDate {
  private readonly value: Date;

  constructor(value?: unknown, format?: unknown) {
    if (value === undefined) this.value = new Date();
    else if (typeof value === "number" && Number.isFinite(value)) this.value = new Date(value);
    else if (isDate(value)) this.value = new Date(value.getTime());
    else if (typeof value === "string")
      this.value = parseDate(value, typeof format === "string" ? format : undefined) ?? new Date(NaN);
    else throw new Error("MyDate Constructor Error!");
  }

  private derive(change: (d: Date) => void): MyDate {
    const copy = new Date(this.value.getTime());
    change(copy);
    return new MyDate(copy);
  }

  // The calendar's own carry: 31 January plus one month runs on into March, 29 February plus a
  // year is 1 March, and each unit carries into the larger ones.
  plusYear(n: number): MyDate {
    return this.derive((d) => d.setFullYear(d.getFullYear() + n));
  }
  plusMonth(n: number): MyDate {
    return this.derive((d) => d.setMonth(d.getMonth() + n));
  }
  plusDate(n: number): MyDate {
    return this.derive((d) => d.setDate(d.getDate() + n));
  }
  plusHours(n: number): MyDate {
    return this.derive((d) => d.setHours(d.getHours() + n));
  }
  plusMinutes(n: number): MyDate {
    return this.derive((d) => d.setMinutes(d.getMinutes() + n));
  }
  plusSeconds(n: number): MyDate {
    return this.derive((d) => d.setSeconds(d.getSeconds() + n));
  }
  minusYear(n: number): MyDate {
    return this.plusYear(-n);
  }
  minusMonth(n: number): MyDate {
    return this.plusMonth(-n);
  }
  minusDate(n: number): MyDate {
    return this.plusDate(-n);
  }
  minusHours(n: number): MyDate {
    return this.plusHours(-n);
  }
  minusMinutes(n: number): MyDate {
    return this.plusMinutes(-n);
  }
  minusSeconds(n: number): MyDate {
    return this.plusSeconds(-n);
  }

  setYear(y: number): void {
    this.value.setFullYear(y);
  }
  /** `m` from 1 (January) to 12. */
  setMonth(m: number): void {
    this.value.setMonth(m - 1);
  }
  setDate(d: number): void {
    this.value.setDate(d);
  }
  setHours(h: number): void {
    this.value.setHours(h);
  }
  setMinutes(m: number): void {
    this.value.setMinutes(m);
  }
  setSeconds(s: number): void {
    this.value.setSeconds(s);
  }
  setMilliseconds(ms: number): void {
    this.value.setMilliseconds(ms);
  }

  getYear(): number {
    return this.value.getFullYear();
  }
  /** 0 (January) to 11, one less than `setMonth` takes. */
  getMonth(): number {
    return this.value.getMonth();
  }
  getDate(): number {
    return this.value.getDate();
  }
  getHours(): number {
    return this.value.getHours();
  }
  getMinutes(): number {
    return this.value.getMinutes();
  }
  getSeconds(): number {
    return this.value.getSeconds();
  }
  getMilliseconds(): number {
    return this.value.getMilliseconds();
  }
  /** 0 for Sunday to 6. */
  getDayOfWeek(): number {
    return this.value.getDay();
  }
  /** Days of month `m` (1 to 12) in this year; 0 for any other `m`. */
  getMonthDays(m: number): number {
    return monthDays(this.getYear(), m);
  }
  isLeapYear(): boolean {
    return monthDays(this.getYear(), 2) === 29;
  }

  getAbsoluteYear(): number {
    return this.getYear() - 1970;
  }
  getAbsoluteMonth(): number {
    return 12 * this.getAbsoluteYear() + this.getMonth();
  }
  /**
   * Whole days since 1 January 1970, counted on the local calendar. Counting from the epoch
   * instant instead would turn the day at 08:00 in UTC+8: two times of one day would compare as
   * different days, and 07:00 would count as earlier than 23:00 of the evening before.
   */
  getAbsoluteDate(): number {
    const d = this.value;
    return Math.floor(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
  }
  getAbsoluteHours(): number {
    return 24 * this.getAbsoluteDate() + this.getHours();
  }
  getAbsoluteMinutes(): number {
    return 60 * this.getAbsoluteHours() + this.getMinutes();
  }
  getAbsoluteSeconds(): number {
    return 60 * this.getAbsoluteMinutes() + this.getSeconds();
  }
  getAbsoluteMillonsTime(): number {
    return this.value.getTime();
  }

  toDate(): Date {
    return new Date(this.value.getTime());
  }
  clone(): MyDate {
    return new MyDate(this.toDate());
  }
  toString(format?: string): string {
    return formatDateToString(this.value, format);
  }

  /** The start of the period `unit` that holds this date; any other unit gives a copy. */
  getBegin(unit: string): MyDate {
    return this.derive((d) => {
      switch (unit) {
        case "YYYY":
          d.setMonth(0, 1);
          d.setHours(0, 0, 0, 0);
          break;
        case "MM":
          d.setDate(1);
          d.setHours(0, 0, 0, 0);
          break;
        case "DD":
          d.setHours(0, 0, 0, 0);
          break;
        case "hh":
          d.setMinutes(0, 0, 0);
          break;
        case "mm":
          d.setSeconds(0, 0);
          break;
        case "ss":
          d.setMilliseconds(0);
          break;
      }
    });
  }

  /** The last millisecond of the period `unit` that holds this date; any other unit gives a copy. */
  getEnd(unit: string): MyDate {
    return this.derive((d) => {
      switch (unit) {
        case "YYYY":
          d.setMonth(11, 31);
          d.setHours(23, 59, 59, 999);
          break;
        case "MM":
          // day 0 of the next month is the last day of this one
          d.setMonth(d.getMonth() + 1, 0);
          d.setHours(23, 59, 59, 999);
          break;
        case "DD":
          d.setHours(23, 59, 59, 999);
          break;
        case "hh":
          d.setMinutes(59, 59, 999);
          break;
        case "mm":
          d.setSeconds(59, 999);
          break;
        case "ss":
          d.setMilliseconds(999);
          break;
      }
    });
  }

  private measure(unit: string): number {
    switch (unit) {
      case "YYYY":
        return this.getAbsoluteYear();
      case "MM":
        return this.getAbsoluteMonth();
      case "DD":
        return this.getAbsoluteDate();
      case "hh":
        return this.getAbsoluteHours();
      case "mm":
        return this.getAbsoluteMinutes();
      case "ss":
        return this.getAbsoluteSeconds();
      default:
        return this.getAbsoluteMillonsTime();
    }
  }

  /** 0 equal at `unit`, 1 this one later, 2 this one earlier, -1 when `other` is no date. */
  compare(other: unknown, unit: string = "iii"): 0 | 1 | 2 | -1 {
    const that = other instanceof MyDate ? other : isDate(other) ? new MyDate(other) : null;
    if (!that) return -1;
    const a = this.measure(unit);
    const b = that.measure(unit);
    return a === b ? 0 : a > b ? 1 : 2;
  }
  isMoreThan(other: unknown, unit?: string): boolean {
    return this.compare(other, unit) === 1;
  }
  isLessThan(other: unknown, unit?: string): boolean {
    return this.compare(other, unit) === 2;
  }
  isEqual(other: unknown, unit?: string): boolean {
    return this.compare(other, unit) === 0;
  }
}
