/*
 * Checks the padding of numbers to two digits and the result object built from a chosen Date.
 */
import { describe, expect, it } from "vitest";
import { pickerResult, twoDigits } from "UITools_Core";

describe("twoDigits", () => {
  // Numbers lose their fraction, 3.9 giving 03, whereas fractional text such as 7.5 gives an empty
  // string.
  it.each([
    [7, "07"],
    [0, "00"],
    [12, "12"],
    [3.9, "03"],
    ["7", "07"],
    [" 31 ", "31"],
    ["7.5", ""],
    ["", ""],
    [null, ""],
    [undefined, ""],
    [Number.NaN, ""],
    [{}, ""],
  ])("%j gives %j", (value, expected) => {
    expect(twoDigits(value)).toBe(expected);
  });
});

describe("pickerResult", () => {
  it("writes the date without leading zeros and gives every part as a number", () => {
    const part = (n: number) => ({ value: n, text: n });
    // Date counts months from 0, so month 0 is reported as 1.
    expect(pickerResult(new Date(2024, 0, 5, 0, 9))).toEqual({
      value: "2024-1-5",
      text: "2024-1-5",
      y: part(2024),
      m: part(1),
      d: part(5),
      h: part(0),
      i: part(9),
    });
  });
});
