/*
 * Checks three ways to compare JSON values: by mode, by listing the typed path of every leaf, and
 * by a report built for display. The report's outcomes follow from the listing, since values
 * without a path cannot make a difference. Expected paths carry HTML entities and tags, because
 * they are compared as markup and not as plain text.
 */
import { describe, expect, it } from "vitest";
import { compArray, compObj, compareJson, jsonCheck, JsonAnalysis, propertyLength } from "JSONTools_Core";

/**
 * The same separator is compared with SPLIT_CHAR below, so changing it there fails both that check
 * and the path rows.
 */
const S = " ► ";

describe("compareJson by mode", () => {
  // The record mixes a number, a text, a list and a nested record, and its clone is equal without
  // being the same object, so identity cannot decide the result.
  const goods = { id: 7, name: "苹果", tags: ["鲜"], shop: { id: 2, open: true } };
  // simpleStruct stops at the first key, so { a, b } and { a, c } still match. Lists are judged by
  // their first element in the structural modes: one record against two passes there and fails
  // only by value.
  it.each([
    // [a, b, simpleStruct, deepStruct, value]
    ["equal records", goods, structuredClone(goods), true, true, true],
    ["other leaf values", goods, { id: 8, name: "梨", tags: ["甜"], shop: { id: 3, open: true } }, true, true, false],
    ["falsy leaves, even equal", { a: 0, b: "" }, { a: 0, b: "" }, true, false, false],
    ["false and null leaves", { a: false }, { a: false }, true, false, false],
    ["a null value never matches", { a: null }, { a: null }, true, false, false],
    ["a record against a number", { a: { x: 1 } }, { a: 1 }, true, false, false],
    ["another key count", { a: 1 }, { a: 1, b: 2 }, false, false, false],
    ["the first key only, in simpleStruct", { a: 1, b: 2 }, { a: 1, c: 2 }, true, false, false],
    ["a text against a number", { a: "1" }, { a: 1 }, true, true, false],
    ["two empty lists", [], [], false, false, true],
    ["lists by their first element", [{ a: 1 }], [{ a: 2 }, { a: 3 }], true, true, false],
    ["lists of equal numbers", [1, 2], [1, 2], true, true, true],
    ["different scalars", 3, 4, true, true, false],
  ])("%s", (_name, a, b, simple, deep, value) => {
    // The three modes are asserted as one array, so a failing row shows all their results
    // together.
    expect([compareJson(a, b, "simpleStruct"), compareJson(a, b, "deepStruct"), compareJson(a, b, "value")]).toEqual([
      simple,
      deep,
      value,
    ]);
  });

  it("refuses absent values and passes inner failures on with 错误:", () => {
    expect(() => compareJson(null, {}, "value")).toThrow("错误:比较对象不能为空");
    expect(() => compareJson({}, undefined, "value")).toThrow("错误:比较对象不能为空");
    // The helpers are called directly here. toThrow with a text looks for it inside the message,
    // so the spelling has to match but a prefix may stand before it.
    expect(() => compArray([], {}, "value")).toThrow("argunment is  error,not Array ;");
    expect(() => propertyLength(null)).toThrow("argunment can not be null;");
    // A number is refused with the same message as null, while a list counts its elements.
    expect(() => propertyLength(5)).toThrow("argunment can not be null;");
    expect(propertyLength([1, 2, 3])).toBe(3);
    expect(compObj({ a: [1] }, { a: [1] }, "value")).toBe(true);
  });
});

describe("JsonAnalysis", () => {
  it("gives the three paths and five names of a record with a number, a list of records and an empty record", () => {
    // A path is written for each leaf, and containers on the way are only its prefix: three leaves
    // give three paths, but the names also count the root and b. A list adds no level for its
    // element, so c follows b directly.
    const { keyPaths, keyNames } = JsonAnalysis.analysis({ a: 1, b: [{ c: "x" }], d: {} });
    expect(keyPaths).toEqual([
      `_root_{object}${S}a{number}`,
      `_root_{object}${S}b{array&lt;object&gt;}${S}c{string}`,
      `_root_{object}${S}d{object&lt;_empty_&gt;}`,
    ]);
    expect(keyNames).toEqual([
      "_root_{object}",
      "a{number}",
      "b{array&lt;object&gt;}",
      "c{string}",
      "d{object&lt;_empty_&gt;}",
    ]);
    expect(JsonAnalysis.SPLIT_CHAR).toBe(S);
  });

  // A list takes its type from its first element, so [null, 1] gives no path although a number
  // follows. Null values are left out, and a scalar root has no path at all. Markup in a key is
  // escaped, as the paths may be shown as HTML.
  it.each([
    ["a scalar root", 5, []],
    ["a list of numbers", [1, 2], ["_root_{array&lt;number&gt;}"]],
    ["an empty list", [], ["_root_{array&lt;_empty_&gt;}"]],
    ["a list that starts with null", [null, 1], []],
    ["a null value", { a: null, b: true }, [`_root_{object}${S}b{boolean}`]],
    ["an empty record", {}, ["_root_{object&lt;_empty_&gt;}"]],
    ["a key with markup in it", { "<i>": 1 }, [`_root_{object}${S}&#60;i&#62;{number}`]],
  ])("%s", (_name, value, paths) => {
    expect(JsonAnalysis.analysis(value).keyPaths).toEqual(paths);
  });

  it("names the types", () => {
    // Null and lists get names of their own; typeof would call both "object".
    expect([null, [], {}, "", 0, false].map((v) => JsonAnalysis.getTypeof(v))).toEqual([
      "null",
      "array",
      "object",
      "string",
      "number",
      "boolean",
    ]);
  });

  it("starts afresh on every call", () => {
    JsonAnalysis.analysis({ x: 1 });
    // The x of the first call must not turn up among the names of the second.
    expect(JsonAnalysis.analysis({ y: 1 }).keyNames).toEqual(["_root_{object}", "y{number}"]);
  });
});

describe("jsonCheck", () => {
  // Two scalars match because neither has a path, and a key holding null matches because the
  // analysis leaves it out.
  it.each([
    ["equal structures with other values", { a: 1, b: "x" }, { a: 2, b: "y" }],
    ["two different scalars", 1, "text"],
    ["an extra key holding null", { a: 1 }, { a: 1, gone: null }],
  ])("%s pass with code 1", (_name, a, b) => {
    expect(jsonCheck(a, b)).toEqual({ code: 1, description: "JSON数据匹配成功!", data: null });
  });

  it("a differing key gives code 0 and the marked path of each side", () => {
    // Both sides have two paths, so the count does not decide. Names that the other side lacks are
    // marked: first b of the left, then c of the right.
    expect(jsonCheck({ a: 1, b: "x" }, { a: 1, c: "x" })).toEqual({
      code: 0,
      description: "JSON数据不匹配!",
      data: [
        `_root_{object}${S}<b class="text-danger">b{string}</b>`,
        `_root_{object}${S}<b class="text-danger">c{string}</b>`,
      ],
    });
  });

  it("another number of paths says that the fields differ", () => {
    // Two paths against one already settles the description. The data still holds the marked path
    // of b, which only the left side has.
    const result = jsonCheck({ a: 1, b: 2 }, { a: 1 });
    expect(result.code).toBe(0);
    expect(result.description).toBe("两个JSON的字段不一致!");
    expect(result.data).toEqual([`_root_{object}${S}<b class="text-danger">b{number}</b>`]);
  });

  it("the same names in other places are a missing field", () => {
    // Both sides have the names a, b, c and d, but b and d have changed parents, so no path
    // matches. With no foreign name to mark, all four paths are returned plain, the left side's
    // first.
    const a = { a: { b: 1 }, c: { d: 1 } };
    const b = { a: { d: 1 }, c: { b: 1 } };
    expect(jsonCheck(a, b)).toEqual({
      code: 0,
      description: "存在字段缺失现象!",
      data: [
        `_root_{object}${S}a{object}${S}b{number}`,
        `_root_{object}${S}c{object}${S}d{number}`,
        `_root_{object}${S}a{object}${S}d{number}`,
        `_root_{object}${S}c{object}${S}b{number}`,
      ],
    });
  });
});
