// Another member's account with its middle hidden, and the partner screens' search rule: what
// passes (trimmed) and what is refused.
import { describe, expect, it } from "vitest";
import { maskedAccount, searchTextOf } from "../../../src/www/js/logic/common/shared/accounts";

describe("maskedAccount", () => {
  it.each([
    ["13912345678", "139****5678"],
    ["1391234", "139****"],
    ["139", "139****"],
    ["13", "13****"],
    ["", ""],
    ["阿花的账号很长啊", "阿花的****啊"],
  ])("%j shows as %j", (account, shown) => {
    expect(maskedAccount(account)).toBe(shown);
  });
});

describe("searchTextOf", () => {
  it.each([
    [" 阿花 ", "阿花"],
    ["abcXYZ019", "abcXYZ019"],
    ["", ""],
    ["   ", ""],
    ["a b", null],
    ["阿花!", null],
    ["%", null],
    ["１２", null],
  ])("%j gives %j", (typed, text) => {
    expect(searchTextOf(typed)).toBe(text);
  });
});
