import { describe, expect, it } from "vitest";
import { toSyllables } from "../../../src/www/js/core/QuillApp/Tools/PinYin/convert";
import { cityGroupsOf, cityRowOf } from "../../../src/www/js/logic/checkout/cities";
import { readRegion } from "../../../src/www/js/logic/wire/address";
import { rowsOf } from "../../../src/www/js/logic/wire/endpoint";
import { pinyinReader } from "../../../src/www/js/core/QuillApp/Tools/PinYin/table";
import { pinyinTable } from "../../../scripts/pinyin";

// The city picker's rows over the same table that pages load from js/vendor/pinyin-table.js.
const reader = pinyinReader(await pinyinTable());
const syllables = (name: string) => toSyllables(name, (text) => reader.syllables(text));

describe("a city's letter, initials and capitalised reading", () => {
  it.each([
    // a character's reading is the one of its name: 长 chang, not zhang; 重 chong, not zhong
    ["长春市", "C", "CCS", "ChangChunShi"],
    ["重庆市", "C", "CQS", "ChongQingShi"],
    ["厦门市", "X", "XMS", "XiaMenShi"],
    ["北京市", "B", "BJS", "BeiJingShi"],
    ["吕梁市", "L", "LLS", "LvLiangShi"],
    ["哈尔滨市", "H", "HEBS", "HaErBinShi"],
    // each initial goes up where it first stands in lower case: 宁's n is the one inside 南
    ["南宁市", "N", "NNS", "NaNningShi"],
  ])("%s: %s, %s, %s", (name, letter, lett, lll) => {
    expect(cityRowOf({ id: 1, name }, syllables(name))).toEqual({ id: 1, name, letter, lett, lll });
  });
});

describe("the groups of the list", () => {
  const table = [
    { id: 500000, name: "重庆市" },
    { id: 110000, name: "北京市" },
    { id: 220100, name: "长春市" },
    { id: 320100, name: "南京市" },
    { id: 110100, name: "北京市" },
    { id: 610100, name: "西安市" },
  ];

  it("groups by letter A to Z, keeps the table's order within a letter, and makes no empty group", () => {
    const groups = cityGroupsOf(table, syllables);
    expect(groups.map((g) => [g.group, g.rows.map((r) => r.id)])).toEqual([
      ["B", [110000, 110100]],
      ["C", [500000, 220100]],
      ["N", [320100]],
      ["X", [610100]],
    ]);
  });

  it("passes over rows without a name and answers no groups for no rows", () => {
    const read = rowsOf({ rows: [null, { id: 1 }, "x", { id: 2, name: "" }] }, readRegion);
    expect(cityGroupsOf(read, syllables)).toEqual([]);
    expect(cityGroupsOf([], syllables)).toEqual([]);
  });
});
