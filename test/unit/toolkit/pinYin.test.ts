import { describe, expect, it } from "vitest";
import { pinyin } from "pinyin-pro";
import { toPinyin } from "../../../src/www/js/core/QuillApp/Tools/PinYin/convert";
import { pinyinReader, type PinyinTable } from "../../../src/www/js/core/QuillApp/Tools/PinYin/table";
import { encodePoints, pinyinTable } from "../../../scripts/pinyin";

// The conversion over the same table that pages load from js/vendor/pinyin-table.js.
const table = await pinyinTable();
const reader = pinyinReader(table);
const convert = (text: unknown) => toPinyin(text, (s) => reader.syllables(s).join(""));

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

describe("the pinyin table the build makes", () => {
  // Place names of every province, with the characters that read otherwise in a name (长 重 厦
  // 蚌 六 乐 朝 番 蔚 单 莘 铅 亳 儋 衢).
  const PLACES =
    "长春市 重庆市 厦门市 蚌埠市 六安市 乐山市 朝阳区 番禺区 蔚县 单县 莘县 铅山县 亳州市 儋州市 衢州市 " +
    "长沙市 长宁区 乐亭县 行唐县 鄱阳县 漯河市 濮阳市 郴州市 泸州市 呼和浩特市 鄂尔多斯市 齐齐哈尔市 " +
    "乌鲁木齐市 日喀则市 嘉峪关市 石嘴山市 驻马店市 张家界市 攀枝花市 六盘水市 西双版纳 大理 丽水市";

  it("reads place names as the pinyin library reads them", () => {
    const library = (text: string) => pinyin(text, { toneType: "none", type: "array", v: true });
    for (const name of PLACES.split(" ")) expect(reader.syllables(name), name).toEqual(library(name));
  });

  it("reads a word of the table as a word, and its characters alone by their commonest reading", () => {
    const group = (syllable: string, chars: string) =>
      `${syllable}=${encodePoints(Array.from(chars, (c) => c.codePointAt(0)!))}`;
    const small = pinyinReader({
      chars: [group("chang", "长"), group("zhong", "重"), group("qing", "庆"), group("zhang", "涨张")].join(","),
      // 春 is no character of this table: the word gives its syllable.
      words: "长春 chun,重庆chong ",
    });
    expect(small.syllables("重庆")).toEqual(["chong", "qing"]);
    expect(small.syllables("重长张涨")).toEqual(["zhong", "chang", "zhang", "zhang"]);
    // Not a character of the table: it stays as it is, as do letters and digits.
    expect(small.syllables("长春A1")).toEqual(["chang", "chun", "A", "1"]);
    expect(small.syllables("")).toEqual([]);
  });

  it("reads the commonest characters, and a text as it stands without a table", () => {
    const read = reader.syllables("的一是了我不在人有这中大为上个国和地到以说时要就出会也你对生能而子那得于着下自之");
    expect(read.every((s) => /^[a-z]+$/.test(s))).toBe(true);
    expect(table.chars.split(",").length).toBeGreaterThan(390);
    const empty: PinyinTable = { chars: "", words: "" };
    expect(pinyinReader(empty).syllables("北京")).toEqual(["北", "京"]);
  });
});
