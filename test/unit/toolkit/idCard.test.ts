/*
 * Feeds identity numbers to the validator under a clock fixed at 1 June 2024 and expects a plain
 * true or false. The accepted rows cover tolerated spelling and unusual but valid births and
 * regions; the refused ones cover the check character, date, region, length and type.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { validateUserIdendity } from "IDCardTools_Core";

describe("validateUserIdendity", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Month index 5 is June. The fixed day makes a birth on 2 June 2024 lie in the future and one
    // on 29 February 2024 in the past.
    vi.setSystemTime(new Date(2024, 5, 1, 12, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The wrong check character row repeats the digits of the first row with 1 in place of X.
  it.each([
    ["11010519491231002X", true, "the standard's own example, check character X"],
    ["11010519491231002x", true, "a small x"],
    [" 310115198506150014 ", true, "spaces around it"],
    ["510107200002294572", true, "born on 29 February of a leap year"],
    ["810000199912310039", true, "Hong Kong"],
    ["110105202402290011", true, "born this year"],
    ["110105194912310021", false, "a wrong check character"],
    ["44030419900307123X", true, "Guangdong"],
    ["440304199003071231", false, "the same number with a digit for X"],
    ["510107200102294571", false, "29 February of a common year"],
    ["110105199013010017", false, "month 13"],
    ["110105189912310019", false, "born before 1900"],
    ["110105202406020011", false, "born tomorrow"],
    ["991231199001010011", false, "no such region"],
    ["110105491231002", false, "a 15-digit first-generation number"],
    ["11010519491231002", false, "17 characters"],
    ["1101051949123100211", false, "19 characters"],
    ["11010519491231X02X", false, "X inside"],
    ["", false, "empty"],
  ])("%s: %s (%s)", (text, valid) => {
    expect(validateUserIdendity(text)).toBe(valid);
  });

  it("refuses what is not text", () => {
    // Values of another type give false and do not throw, even a number made of plausible digits.
    for (const v of [null, undefined, 11010519491231002, {}]) expect(validateUserIdendity(v)).toBe(false);
  });
});
