// What the application form's fields keep while a member types: the limit in characters (a
// character beyond the basic plane counts once and is never cut in half), and only the digits,
// or the digits and X/x, where the field holds numbers.
import { describe, expect, it } from "vitest";
import { keepDigits, keepIdCode, keepLength } from "../../../src/www/js/logic/partner/applyForm";

describe("the form's field limits", () => {
  it.each([
    ["a name within 8", () => keepLength("张三", 8), "张三"],
    ["a name of 9 cut to 8", () => keepLength("一二三四五六七八九", 8), "一二三四五六七八"],
    ["characters beyond the basic plane count once", () => keepLength("𠀀𠀁𠀂", 2), "𠀀𠀁"],
    ["a phone loses its non-digits", () => keepDigits("12a345", 11), "12345"],
    ["a phone of 13 digits keeps 11", () => keepDigits("+86 138 0013 8000", 11), "86138001380"],
    [
      "a card number loses blanks, keeps 20",
      () => keepDigits("6217 0000 1000 9876 5432 1", 20),
      "62170000100098765432",
    ],
    ["an ID keeps digits and both cases of X", () => keepIdCode("1101-0519 4912 3100 2x"), "11010519491231002x"],
    ["an ID drops other letters", () => keepIdCode("11010519491231002Y"), "11010519491231002"],
    ["an ID keeps 18", () => keepIdCode("11010519491231002XX9"), "11010519491231002X"],
  ])("%s", (_case, keep, kept) => {
    expect(keep()).toBe(kept);
  });
});
