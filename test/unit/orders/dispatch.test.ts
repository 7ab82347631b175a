// The dispatch lists' helpers: an amount without its sign, and a tab number as the store or an
// extra hands it over.
import { describe, expect, it } from "vitest";
import { getint, tabNumber } from "../../../src/www/js/logic/orders/dispatch";

describe("getint", () => {
  it.each([
    [-12.5, "12.50"],
    [3, "3.00"],
    ["-0.125", "0.13"],
    [0, "0.00"],
    ["", ""],
    ["abc", ""],
    [null, ""],
    [Number.NaN, ""],
  ])("%j gives %j", (value, shown) => {
    expect(getint(value)).toBe(shown);
  });
});

describe("tabNumber", () => {
  it.each([
    ["2", 2],
    [1, 1],
    [" 1 ", 1],
    ["3", null],
    ["", null],
    [null, null],
    [undefined, null],
    ["1.0", 1],
  ])("%j reads as %j", (value, tab) => {
    expect(tabNumber(value, [1, 2] as const)).toBe(tab);
  });
});
