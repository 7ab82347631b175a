import { describe, expect, it } from "vitest";
import { pinyin } from "pinyin-pro";
import { toPinyin } from "../../../src/www/js/core/QuillApp/Tools/PinYin/convert";

// The conversion over the same library that pages load from js/vendor/pinyin-pro.js.
const convert = (text: unknown) => toPinyin(text, pinyin);

describe("ConvertPinyin", () => {
  it.each([
    ["北京", "beijing"],
    ["上海市", "shanghaishi"],
    // Characters with several readings take the reading of their word.
    ["重庆", "chongqing"],
    ["长沙", "changsha"],
    ["厦门", "xiamen"],
    ["蚌埠", "bengbu"],
    ["乐山", "leshan"],
    // ü is v; no separators, no tones.
    ["吕梁", "lvliang"],
    ["绿", "lv"],
    // One character: its syllable.
    ["广", "guang"],
    ["重", "zhong"],
    // What is no Chinese character stays.
    ["A座3号", "Azuo3hao"],
    ["", ""],
  ])("%s → %s", (text, expected) => {
    expect(convert(text)).toBe(expected);
  });

  it("gives the initials and the capitalised syllables the city list keeps", () => {
    const chars = Array.from("哈尔滨");
    expect(chars.map((c) => convert(c).charAt(0).toUpperCase()).join("")).toBe("HEB");
    expect(chars.map((c) => convert(c).replace(/^./, (f) => f.toUpperCase())).join("")).toBe("HaErBin");
  });

  it("gives an empty text for nothing", () => {
    expect(convert(null)).toBe("");
    expect(convert(undefined)).toBe("");
  });
});
