// Remaining times for countdowns and the date formatter `Format`, installed on every date value
// as soon as this module loads so that any page with the shared module can format a date.

export interface TimeSplit {
  day: number;
  hour: string;
  minute: string;
  second: string;
}

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1_000;

function wholeNumber(value: unknown): number {
  if (typeof value === "number") return Math.trunc(value);
  if (typeof value === "string") return parseInt(value, 10);
  return NaN;
}

function twoDigits(n: number): string {
  if (!(n > 0)) return "00";
  return n < 10 ? "0" + String(n) : String(n);
}

/** Splits a remaining time in milliseconds; nothing left (or no number) gives 0 and "00"s. */
export function getDateDetailDesc2(ms: unknown): TimeSplit {
  const total = wholeNumber(ms);
  if (!(total > 0)) return { day: 0, hour: "00", minute: "00", second: "00" };
  const day = Math.floor(total / DAY);
  let rest = total - day * DAY;
  const hour = Math.floor(rest / HOUR);
  rest -= hour * HOUR;
  const minute = Math.floor(rest / MINUTE);
  rest -= minute * MINUTE;
  return { day, hour: twoDigits(hour), minute: twoDigits(minute), second: twoDigits(Math.floor(rest / SECOND)) };
}

/** `date` formatted with the tokens y, M, d, h (0-23), m, s, q (quarter) and S (milliseconds). */
function formatDate(date: Date, pattern: string): string {
  let out = String(pattern);
  const year = /y+/.exec(out);
  if (year) {
    const digits = String(date.getFullYear()).padStart(4, "0");
    out = out.replace(year[0], digits.slice(Math.max(0, digits.length - year[0].length)));
  }
  const parts: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor(date.getMonth() / 3) + 1],
  ];
  for (const [token, value] of parts) {
    out = out.replace(token, (run) => (run.length === 1 ? String(value) : String(value).padStart(2, "0")));
  }
  return out.replace("S", String(date.getMilliseconds()));
}

// Not enumerable, so that walking the fields of a date finds nothing new.
Object.defineProperty(Date.prototype, "Format", {
  value: function (this: Date, pattern: string): string {
    return formatDate(this, pattern);
  },
  writable: true,
  configurable: true,
  enumerable: false,
});

/**
 * A date text formatted with `Format`. Server texts ("YYYY-MM-DD hh:mm:ss") are read in local
 * time, as everywhere else; a text that is no date gives the empty text.
 */
export function formatData(dataStr: string, format: string): string {
  const text = String(dataStr);
  const date = new Date(/^\d{4}-\d{1,2}-\d{1,2}/.test(text) ? text.replace(/-/g, "/") : text);
  return Number.isNaN(date.getTime()) ? "" : date.Format(format);
}
