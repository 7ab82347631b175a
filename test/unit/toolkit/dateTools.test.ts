/*
 * Runs tables of inputs through the date formatter and the MyDate wrapper and compares the
 * resulting texts. Dates are built from local calendar parts and read back as local text, so those
 * rows do not depend on the machine's offset; the epoch row does, as it expects a zone eight hours
 * ahead of UTC. MyDate is followed from construction through arithmetic, calendar facts and period
 * bounds to comparison at a unit. One value is shared by the tests on period bounds, and the last
 * of them checks that it has not moved.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { formatDateToString, MyDate } from "DateTools_Core";

/**
 * The month is counted from 1 here and lowered for Date. Parts beyond their range roll over, so
 * local(2017, 3, 32) would be 1 April.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [y, m, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
  return new Date(y, m - 1, d, h, mi, s, ms);
};

describe("formatDateToString", () => {
  const sunday = local(2017, 3, 5, 9, 7, 3, 45);
  // A run of one token letter is filled with zeros to its own length: "h" gives 9, "hh" 09 and
  // "iiii" 0045. The exceptions are the year, which is written in full even for "YY", and "w",
  // which stays one digit for "www". Case matters: small "y" and "d" are no tokens and stay as
  // they are.
  it.each([
    [undefined, "2017-03-05 09:07:03:045"],
    ["", "2017-03-05 09:07:03:045"],
    ["YYYY年M月D日 W", "2017年3月5日 日"],
    ["WW", "0日"],
    ["w", "0"],
    ["www", "0"],
    ["yyyy-MM-dd", "yyyy-03-dd"],
    ["YY/MM", "2017/03"],
    ["h:m:s.i", "9:7:3.45"],
    ["iiii", "0045"],
    ["YYYY-MM-DD hh:mm:ss:iii", "2017-03-05 09:07:03:045"],
  ])("pattern %j gives %s", (pattern, text) => {
    expect(formatDateToString(sunday, pattern)).toBe(text);
  });

  it("writes the weekday of every day", () => {
    // 5 March 2017 is a Sunday, so i is also the weekday number expected for that row.
    const days = [0, 1, 2, 3, 4, 5, 6].map((i) => formatDateToString(local(2017, 3, 5 + i), "W w"));
    expect(days).toEqual(["日 0", "一 1", "二 2", "三 3", "四 4", "五 5", "六 6"]);
  });

  // Only a valid Date object is formatted. Text and milliseconds are not converted here, though
  // the MyDate constructor takes both.
  it.each([null, undefined, "2017-03-05", 1488675600000, {}, new Date(NaN)])("%j is no date: empty text", (v) => {
    expect(formatDateToString(v)).toBe("");
  });
});

describe("MyDate: building", () => {
  // One test below freezes the clock; without this the later tests would run on the frozen time.
  afterEach(() => vi.useRealTimers());

  // Parts that the text lacks count as zero, and parts out of range roll over instead of failing:
  // 30 February 2017 is two days past the 28th, hence 2 March, and hour 25 is 01:00 of the next
  // day. An empty format or one that is no text gives the same result as none.
  it.each([
    ["2017-03-05", undefined, "2017-03-05 00:00:00:000"],
    ["2017-3-5", undefined, "2017-03-05 00:00:00:000"],
    ["2017-03-05 09:07:03", undefined, "2017-03-05 09:07:03:000"],
    ["2017-03-05 09:07:03:045", undefined, "2017-03-05 09:07:03:045"],
    ["2017/03/05 09:07:03.045", undefined, "2017-03-05 09:07:03:045"],
    // seven characters: the full pattern, so the missing day is day 0 of July
    ["2016-07", undefined, "2016-06-30 00:00:00:000"],
    ["05.03.2017", "DD.MM.YYYY", "2017-03-05 00:00:00:000"],
    ["2017年3月5日 周0 9点", "YYYY年M月D日 周w h点", "2017-03-05 09:00:00:000"],
    ["2017-02-30", undefined, "2017-03-02 00:00:00:000"],
    ["2017-13-01", undefined, "2018-01-01 00:00:00:000"],
    ["2017-03-05 25:00:00", undefined, "2017-03-06 01:00:00:000"],
    ["2017-03-05", "", "2017-03-05 00:00:00:000"],
    ["2017-03-05", 42, "2017-03-05 00:00:00:000"],
  ])("the text %j read with %j", (text, format, expected) => {
    expect(new MyDate(text, format).toString()).toBe(expected);
  });

  it.each([
    ["no digits", "yesterday", undefined],
    ["a format without tokens", "2017-03-05", "--"],
  ])("a text with %s has no value", (_why, text, format) => {
    // Unreadable text does not throw. It gives an object whose time is NaN and whose text is
    // empty, so callers have to test for that themselves.
    const d = new MyDate(text, format);
    expect(d.toString()).toBe("");
    expect(Number.isNaN(d.getAbsoluteMillonsTime())).toBe(true);
  });

  it("takes milliseconds since the epoch, copies a date, and defaults to now", () => {
    vi.useFakeTimers({ now: local(2017, 3, 5, 9, 7, 3, 45) });
    // Zero is a real instant and must not be taken for a missing argument. The expected 08:00 is
    // midnight UTC seen eight hours to the east.
    expect(new MyDate(0).toString()).toBe("1970-01-01 08:00:00:000");
    const date = local(2016, 2, 29);
    const copy = new MyDate(date);
    // Changing the source after construction shows that the new object does not share it.
    date.setFullYear(2000);
    expect(copy.toString("YYYY-MM-DD")).toBe("2016-02-29");
    expect(new MyDate().toString()).toBe("2017-03-05 09:07:03:045");
  });

  // Unlike unreadable text, a value of the wrong kind throws. Null fails as well, while a missing
  // argument means now.
  it.each([NaN, Infinity, null, {}, [], true])("fails for %j", (v) => {
    expect(() => new MyDate(v)).toThrow("MyDate Constructor Error!");
  });
});

describe("MyDate: arithmetic", () => {
  // Months and years move the calendar field and keep the day number, so a day the target month
  // lacks runs into the next one: 31 January 2017 plus a month is "31 February", three days past
  // the 28th, hence 3 March. In the leap year 2016 it is 2 March.
  it.each([
    ["plusMonth", 1, local(2017, 1, 31), "2017-03-03"],
    ["plusMonth", 1, local(2016, 1, 31), "2016-03-02"],
    ["plusMonth", 12, local(2016, 5, 15), "2017-05-15"],
    ["plusMonth", 25, local(2016, 11, 15), "2018-12-15"],
    ["minusMonth", 1, local(2017, 3, 31), "2017-03-03"],
    ["minusMonth", 3, local(2017, 2, 15), "2016-11-15"],
    ["plusYear", 1, local(2016, 2, 29), "2017-03-01"],
    ["plusYear", 4, local(2016, 2, 29), "2020-02-29"],
    ["minusYear", 1, local(2017, 3, 5), "2016-03-05"],
    ["plusDate", -40, local(2017, 3, 10), "2017-01-29"],
    ["plusDate", 40, local(2017, 3, 10), "2017-04-19"],
    ["plusDate", 1, local(2016, 2, 28), "2016-02-29"],
    ["plusDate", 1, local(2017, 2, 28), "2017-03-01"],
    ["plusDate", 1, local(2017, 12, 31), "2018-01-01"],
    ["plusDate", 366, local(2016, 1, 1), "2017-01-01"],
    ["minusDate", 1, local(2017, 1, 1), "2016-12-31"],
    ["minusDate", 1, local(2016, 3, 1), "2016-02-29"],
  ] as const)("%s(%i) from %s", (op, n, from, expected) => {
    // The tables are constant tuples, so op has the type of the method names and may index the
    // object.
    expect(new MyDate(from)[op](n).toString("YYYY-MM-DD")).toBe(expected);
  });

  // Overflow carries through all higher fields: 23:59:30 on 31 December plus 61 seconds is
  // 00:00:31 of the next year.
  it.each([
    ["plusMinutes", 130, local(2017, 3, 5, 10, 0), "2017-03-05 12:10:00"],
    ["plusMinutes", -1, local(2017, 3, 5, 0, 0), "2017-03-04 23:59:00"],
    ["minusMinutes", 1, local(2017, 1, 1, 0, 0), "2016-12-31 23:59:00"],
    ["plusHours", 25, local(2017, 2, 28, 0, 0), "2017-03-01 01:00:00"],
    ["plusHours", -1, local(2017, 3, 1, 0, 30), "2017-02-28 23:30:00"],
    ["minusHours", 48, local(2017, 3, 1, 12), "2017-02-27 12:00:00"],
    ["plusSeconds", 61, local(2017, 12, 31, 23, 59, 30), "2018-01-01 00:00:31"],
    ["minusSeconds", 1, local(2017, 3, 5), "2017-03-04 23:59:59"],
  ] as const)("%s(%i) from %s", (op, n, from, expected) => {
    expect(new MyDate(from)[op](n).toString("YYYY-MM-DD hh:mm:ss")).toBe(expected);
  });

  it("leaves the receiver unchanged by arithmetic and changes it with the set operations", () => {
    const d = new MyDate(local(2017, 1, 31, 10));
    d.plusMonth(1);
    d.plusDate(5);
    expect(d.toString("YYYY-MM-DD hh")).toBe("2017-01-31 10");
    // setMonth counts from 1 but getMonth from 0, so month 3 is read back as 2.
    d.setMonth(3);
    expect(d.getMonth()).toBe(2);
    expect(d.toString("YYYY-MM-DD")).toBe("2017-03-31");
    d.setDate(32);
    expect(d.toString("YYYY-MM-DD")).toBe("2017-04-01");
    d.setYear(2016);
    d.setHours(23);
    // Minute 60 after hour 23 carries into the next day, which is why the final date is 2 April
    // and no longer the 1st.
    d.setMinutes(60);
    d.setSeconds(5);
    d.setMilliseconds(7);
    expect(d.toString()).toBe("2016-04-02 00:00:05:007");
  });
});

describe("MyDate: calendar facts", () => {
  // 1900 and 2100 divide by 100 but not by 400, so they are common years; 2000 divides by 400.
  // getMonthDays takes a month from 1 and uses the receiver's year for February.
  it.each([
    [2000, true],
    [2016, true],
    [2017, false],
    [1900, false],
    [2100, false],
  ])("%i is a leap year: %s", (year, leap) => {
    const d = new MyDate(local(year, 6, 1));
    expect(d.isLeapYear()).toBe(leap);
    expect(d.getMonthDays(2)).toBe(leap ? 29 : 28);
  });

  it("knows the length of every month and nothing of a thirteenth", () => {
    const d = new MyDate(local(2017, 6, 1));
    // Months 0 and 13 give 0 days and do not throw.
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 0, 13].map((m) => d.getMonthDays(m))).toEqual([
      31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31, 0, 0,
    ]);
  });

  it("reads the parts of its value", () => {
    const d = new MyDate(local(2017, 3, 5, 9, 7, 3, 45));
    expect([d.getYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([
      2017, 2, 5, 9, 7, 3,
    ]);
    expect(d.getMilliseconds()).toBe(45);
    expect(d.getDayOfWeek()).toBe(0);
    // Absolute years count from 1970, so 2017 is 47, and the absolute month adds the zero-based
    // month: 47 * 12 + 2 = 566.
    expect(d.getAbsoluteYear()).toBe(47);
    expect(d.getAbsoluteMonth()).toBe(47 * 12 + 2);
    expect(d.toDate()).toEqual(local(2017, 3, 5, 9, 7, 3, 45));
    expect(d.clone()).not.toBe(d);
    expect(d.clone().toString()).toBe(d.toString());
  });

  it("counts absolute days on the local calendar, also east of UTC", () => {
    // Eight hours east of UTC, 07:00 is still 23:00 of the previous day in UTC and 09:00 is not.
    // Dividing the raw milliseconds into days would put these two on different dates.
    const seven = new MyDate(local(2017, 3, 5, 7));
    const nine = new MyDate(local(2017, 3, 5, 9));
    const lateEvening = new MyDate(local(2017, 3, 4, 23));
    expect(new MyDate(local(1970, 1, 1, 0)).getAbsoluteDate()).toBe(0);
    expect(new MyDate(local(1970, 1, 2, 7)).getAbsoluteDate()).toBe(1);
    // Days before 1970 round downwards, so the last hour of 1969 is day -1 and not day 0.
    expect(new MyDate(local(1969, 12, 31, 23)).getAbsoluteDate()).toBe(-1);
    expect(seven.getAbsoluteDate()).toBe(nine.getAbsoluteDate());
    expect(seven.getAbsoluteDate() - lateEvening.getAbsoluteDate()).toBe(1);
    expect(seven.compare(nine, "DD")).toBe(0);
    // the morning after is later than the evening before, at every unit
    for (const unit of ["DD", "hh", "mm", "ss", "iii"]) expect(seven.compare(lateEvening, unit)).toBe(1);
    expect(seven.getAbsoluteHours()).toBe(24 * seven.getAbsoluteDate() + 7);
    expect(seven.getAbsoluteSeconds()).toBe(seven.getAbsoluteHours() * 3600);
    // The millisecond count is the true epoch time, without the shift to local time that the day,
    // hour and second counts carry.
    expect(seven.getAbsoluteMillonsTime()).toBe(local(2017, 3, 5, 7).getTime());
  });
});

describe("MyDate: begin and end of a period", () => {
  const d = new MyDate(local(2016, 2, 10, 13, 45, 30, 500));
  // The begin sets every part below the unit to its lowest value, and the end is the last
  // millisecond of the period. A unit it does not know, such as "week", gives the value back
  // unchanged.
  it.each([
    ["YYYY", "2016-01-01 00:00:00:000", "2016-12-31 23:59:59:999"],
    ["MM", "2016-02-01 00:00:00:000", "2016-02-29 23:59:59:999"],
    ["DD", "2016-02-10 00:00:00:000", "2016-02-10 23:59:59:999"],
    ["hh", "2016-02-10 13:00:00:000", "2016-02-10 13:59:59:999"],
    ["mm", "2016-02-10 13:45:00:000", "2016-02-10 13:45:59:999"],
    ["ss", "2016-02-10 13:45:30:000", "2016-02-10 13:45:30:999"],
    ["week", "2016-02-10 13:45:30:500", "2016-02-10 13:45:30:500"],
  ])("%s", (unit, begin, end) => {
    expect(d.getBegin(unit).toString()).toBe(begin);
    expect(d.getEnd(unit).toString()).toBe(end);
  });

  // Starting on the 31st is the delicate case: a plain step of one month from 31 January would
  // land in March.
  it.each([
    [local(2017, 1, 31), "2017-01-31 23:59:59:999"],
    [local(2017, 2, 10), "2017-02-28 23:59:59:999"],
    [local(2017, 4, 30, 12), "2017-04-30 23:59:59:999"],
    [local(2017, 12, 31, 23, 59), "2017-12-31 23:59:59:999"],
  ])("the end of the month of %s", (date, end) => {
    expect(new MyDate(date).getEnd("MM").toString()).toBe(end);
  });

  it("does not move the receiver", () => {
    expect(d.toString()).toBe("2016-02-10 13:45:30:500");
  });
});

describe("MyDate: comparison at a unit", () => {
  const base = new MyDate(local(2017, 3, 5, 12, 30, 30, 500));
  // The result is 0 for equal, 1 when the receiver is later and 2 when it is earlier. Parts below
  // the unit are ignored: 12:30:30 and 12:30:59 are equal at "mm". Without a unit, milliseconds
  // count.
  it.each([
    [local(2017, 3, 5, 12, 30, 30, 500), undefined, 0],
    [local(2017, 3, 5, 12, 30, 30, 501), undefined, 2],
    [local(2017, 3, 5, 12, 30, 30, 499), "iii", 1],
    [local(2017, 3, 5, 12, 30, 30, 0), "ss", 0],
    [local(2017, 3, 5, 12, 30, 59), "mm", 0],
    [local(2017, 3, 5, 12, 31, 0), "mm", 2],
    [local(2017, 3, 5, 12, 0), "hh", 0],
    [local(2017, 3, 5, 11, 59), "hh", 1],
    [local(2017, 3, 5, 0), "DD", 0],
    [local(2017, 3, 5, 23, 59), "DD", 0],
    [local(2017, 3, 6, 0), "DD", 2],
    [local(2017, 3, 4, 23, 59), "DD", 1],
    [local(2017, 3, 31), "MM", 0],
    [local(2017, 4, 1), "MM", 2],
    [local(2017, 12, 31, 23), "YYYY", 0],
    [local(2016, 12, 31, 23), "YYYY", 1],
  ])("against %s at %j gives %i", (other, unit, result) => {
    expect(base.compare(other, unit)).toBe(result);
    expect(base.compare(new MyDate(other), unit)).toBe(result);
    expect(base.isEqual(other, unit)).toBe(result === 0);
    expect(base.isMoreThan(other, unit)).toBe(result === 1);
    expect(base.isLessThan(other, unit)).toBe(result === 2);
  });

  it.each([null, "2017-03-05", 1488675600000, {}])("against %j (no date) gives -1", (other) => {
    expect(base.compare(other)).toBe(-1);
    // All three questions answer false for a value that is no date, so a false isLessThan does not
    // mean "equal or later".
    expect(base.isEqual(other) || base.isMoreThan(other) || base.isLessThan(other)).toBe(false);
  });
});
