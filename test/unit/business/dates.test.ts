/*
 * Pins three pieces of date handling: the split of a remaining time into countdown parts, the
 * Format method on Date.prototype, and formatData, which applies a pattern to a server's date
 * text. The time zone is checked first, because it tells whether the run has the local time that
 * the project's tests expect.
 */
import { describe, expect, it } from "vitest";
import { formatData, getDateDetailDesc2 } from "Common_Logic";

describe("the test time zone", () => {
  it("is UTC+8", () => {
    // getTimezoneOffset counts minutes from local time to UTC, so eight hours ahead is -480.
    expect(new Date(2017, 2, 5).getTimezoneOffset()).toBe(-480);
    expect(new Date(0).getHours()).toBe(8);
  });
});

describe("getDateDetailDesc2: remaining time for countdowns", () => {
  const split = (day: number, hour: string, minute: string, second: string) => ({ day, hour, minute, second });
  // 90061000 ms are 86400000 + 3600000 + 60000 + 1000, one of each unit. The day stays a plain
  // number while the rest are two-digit texts. Parts of a second are cut, and negative or
  // unreadable input stops at zero.
  it.each([
    [90_061_000, split(1, "01", "01", "01")],
    [59_000, split(0, "00", "00", "59")],
    [36_000_000, split(0, "10", "00", "00")],
    [86_399_999, split(0, "23", "59", "59")],
    [86_400_000, split(1, "00", "00", "00")],
    [3 * 86_400_000 + 45 * 60_000 + 9_000, split(3, "00", "45", "09")],
    [999, split(0, "00", "00", "00")],
    ["90061000", split(1, "01", "01", "01")],
    [90_061_000.9, split(1, "01", "01", "01")],
    [0, split(0, "00", "00", "00")],
    [-5_000, split(0, "00", "00", "00")],
    [-90_061_000, split(0, "00", "00", "00")],
    ["soon", split(0, "00", "00", "00")],
    [null, split(0, "00", "00", "00")],
  ])("%j ms", (ms, expected) => {
    expect(getDateDetailDesc2(ms)).toEqual(expected);
  });
});

describe("Date.prototype.Format", () => {
  // Months count from 0, so this is 5 March, with 45 milliseconds.
  const d = new Date(2017, 2, 5, 9, 7, 3, 45);
  // A token is replaced once per pattern: the second MM in "MM-MM" stays, and "SSS" fills one S
  // and keeps two.
  it.each([
    ["yyyy-MM-dd hh:mm:ss", "2017-03-05 09:07:03"],
    ["yyyy-MM-dd", "2017-03-05"],
    ["yyyy年MM月dd日", "2017年03月05日"],
    ["MM月dd日", "03月05日"],
    ["M/d", "3/5"],
    ["yy", "17"],
    ["q", "1"],
    ["hh", "09"],
    ["mm", "07"],
    ["h:m:s", "9:7:3"],
    ["S", "45"],
    ["SSS", "45SS"],
    ["MM-MM", "03-MM"],
    ["今天", "今天"],
  ])("%s gives %s", (pattern, text) => {
    expect(d.Format(pattern)).toBe(text);
  });

  it.each([
    [new Date(2017, 11, 31, 21, 5), "hh", "21"],
    [new Date(2017, 11, 31, 21, 5), "q", "4"],
    [new Date(2017, 6, 1), "qq", "03"],
    [new Date(2017, 3, 30), "q", "2"],
    [new Date(2017, 0, 1, 0, 0, 0, 0), "yyyy-MM-dd hh:mm:ss.S", "2017-01-01 00:00:00.0"],
  ])("%s with %s gives %s", (date, pattern, text) => {
    expect(date.Format(pattern)).toBe(text);
  });

  it("is not a visible field of dates", () => {
    // Object.keys lists enumerable fields only, so for...in loops over a date do not meet Format
    // either.
    expect(Object.keys(Date.prototype)).not.toContain("Format");
  });
});

describe("formatData", () => {
  it("reads server date texts in local time", () => {
    expect(formatData("2017-03-05 09:07:03", "yyyy-MM-dd hh:mm:ss")).toBe("2017-03-05 09:07:03");
    // The plain Date parser reads a date-only ISO text as UTC, which would give 08:00 here;
    // midnight proves the local reading.
    expect(formatData("2017-03-05", "yyyy-MM-dd hh:mm")).toBe("2017-03-05 00:00");
    expect(formatData("2017/3/5 9:07:03", "M月d日 hh:mm")).toBe("3月5日 09:07");
  });
  it("gives the empty text for a text that is no date", () => {
    expect(formatData("tomorrow", "yyyy")).toBe("");
  });
});
