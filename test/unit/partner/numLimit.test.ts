// The landing page's numeric input sanitiser, step by step: what stays of a text for each set of
// options, and the code field's use of it (digits only, at most six).
import { describe, expect, it } from "vitest";
import { limitNumber } from "../../../src/www/js/logic/partner/numLimit";

describe("limitNumber", () => {
  it.each([
    ["the code field: digits cut to six", "12a34567", { max: 6 }, "123456"],
    ["no point or sign without dec and minus", "-1.5", {}, "15"],
    ["a point in the first place goes", ".5", { dec: 2 }, "5"],
    ["a run of points is one point", "1..5", { dec: 2 }, "1.5"],
    ["only the first point stays", "1.2.3", { dec: 2 }, "1.23"],
    ["decimals beyond dec are dropped", "3.14159", { dec: 2 }, "3.14"],
    ["dec 0 keeps the point but no decimals", "3.9", { dec: 0 }, "3."],
    ["a run of signs is one sign", "--5", { minus: true }, "-5"],
    ["a sign only in the first place", "5-3-", { minus: true }, "53"],
    ["a negative decimal", "-2.345", { minus: true, dec: 1 }, "-2.3"],
    ["max cuts after the decimals", "123.456", { dec: 3, max: 5 }, "123.4"],
    ["a value above maxval becomes maxval", "250", { maxval: 99 }, "99"],
    ["a value at maxval stays", "99", { maxval: 99 }, "99"],
    ["nothing stays nothing", "abc", { max: 6 }, ""],
  ])("%s", (_case, typed, options, kept) => {
    expect(limitNumber(typed, options)).toBe(kept);
  });
});
