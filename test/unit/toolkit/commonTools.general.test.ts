/*
 * Pins down the general helpers of the toolkit: version comparison, normalising server replies,
 * text templates, record merging, type checks and list walks. Most groups are tables whose rows
 * give input and expected result, so a new case is usually one more row. The helpers are called
 * directly and share no state between tests; the one walk over page elements builds its own
 * elements first.
 */
import { describe, expect, it, vi } from "vitest";
import {
  compareVersion,
  each,
  extend,
  fn,
  format,
  handleStandardResponse,
  isFunction,
  isObject,
  isWindow,
  type,
} from "CommonTools_Core";

describe("compareVersion: is b newer than a?", () => {
  it.each([
    ["1.2.10", "1.2.9", false],
    ["1.2.9", "1.2.10", true],
    ["1.5", "1.5.1", true],
    ["1.5.1", "1.5", undefined],
    ["1.5", "1.5", undefined],
    ["2.0", "10.0", true],
    ["1.0.0.1", "1.0.0.2.9", true],
    ["1.0.0.1", "1.0.0.1.9", undefined],
    ["1.2", "1.20.0", true],
    ["1.2", "1.2x.1", true],
    ["1.x.3", "1.y.4", true],
    ["", "1.0", false],
    [null, "1.0", false],
    ["1.0", undefined, false],
  ])("compareVersion(%s, %s) = %s", (a, b, expected) => {
    // toBe keeps undefined apart from false, which a check for mere falsiness would mix up.
    expect(compareVersion(a, b)).toBe(expected);
  });
});

// Replies come in three shapes, told apart by their fields: ReturnInfo with BusinessInfo is V6,
// status with custom is F9, and a top-level code is V7. Whatever the shape, the result has the
// same fields, with code 1 for success and 0 for failure.
describe("handleStandardResponse", () => {
  const ok = { Code: 1 };
  // Builds a V6 reply that passes both status checks, one code being a number and the other a
  // text, so a row only has to add its UserArea.
  const v6 = (extra: Record<string, unknown>) => ({ ReturnInfo: ok, BusinessInfo: { Code: "1" }, ...extra });
  // Kind 1 asks for a list and kind 2 for a detail; with 0 or no kind just the status matters. In
  // V6 and F9 a failing status is reported before the data is looked at, so its message wins over
  // a format complaint. Code 200 means success in F9 but failure in V7, where 1 is the success
  // code. A total given as text becomes a number ("7" gives 7), and a list without one gets 0.
  it.each([
    {
      name: "no reply",
      reply: null,
      kind: 0,
      code: 0,
      description: "接口返回数据为空!",
      debug: { type: "未知数据格式" },
    },
    {
      name: "V6 with a failing ReturnInfo",
      reply: { ReturnInfo: { Code: 0, Description: "down" } },
      kind: 0,
      code: 0,
      description: "down",
      debug: { type: "V6数据格式", errorType: "1" },
    },
    {
      name: "V6 with a failing ReturnInfo without text",
      reply: { ReturnInfo: { Code: "2" } },
      kind: 1,
      code: 0,
      description: "接口请求错误,后台程序处理出错!",
    },
    {
      name: "V6 with a failing BusinessInfo",
      reply: { ReturnInfo: ok, BusinessInfo: { Code: 3 } },
      kind: 0,
      code: 0,
      description: "接口请求错误,后台业务逻辑处理出错!",
      debug: { type: "V6数据格式", errorType: "2" },
    },
    {
      name: "V6 success",
      reply: v6({}),
      kind: undefined,
      code: 1,
      description: "接口请求成功,后台业务逻辑处理成功!",
      data: null,
      debug: { type: "V6数据格式", errorType: "null" },
    },
    {
      name: "V6 list without UserArea",
      reply: v6({}),
      kind: 1,
      code: 0,
      description: "接口返回列表数据格式不符合规范!",
    },
    {
      name: "V6 list of Info entries",
      reply: v6({
        UserArea: { PageInfo: { TotalNumCount: "7" }, InfoList: [{ Info: { id: 1 } }, { Info: { id: 2 } }] },
      }),
      kind: 1,
      code: 1,
      data: [{ id: 1 }, { id: 2 }],
      totalCount: 7,
    },
    {
      name: "V6 list found by walking UserArea (the last list before InfoList)",
      reply: v6({ UserArea: { a: [1], b: [2], InfoList: [3], c: [4] } }),
      kind: 1,
      code: 1,
      data: [3],
      totalCount: 0,
    },
    {
      name: "V6 list ending the walk at an InfoList record",
      reply: v6({ UserArea: { a: [1], InfoList: { Info: [9] }, c: [4] } }),
      kind: 1,
      code: 1,
      data: [9],
    },
    {
      name: "V6 detail of one field",
      reply: v6({ UserArea: { Goods: { id: 5 } } }),
      kind: 2,
      code: 1,
      data: { id: 5 },
    },
    {
      name: "V6 detail of several fields",
      reply: v6({ UserArea: { a: 1, b: 2 } }),
      kind: 2,
      code: 1,
      data: { a: 1, b: 2 },
    },
    {
      name: "V6 detail without UserArea",
      reply: v6({}),
      kind: 2,
      code: 0,
      description: "接口返回详情数据格式不符合规范!",
    },
    {
      name: "V6 with a kind out of range",
      reply: v6({ UserArea: {} }),
      kind: 3,
      code: 0,
      description: "处理接口数据错误,传入类别不在处理范围!",
    },
    {
      name: "F9 with a failing status",
      reply: { status: { code: 500, text: "", url: "/x" } },
      kind: 0,
      code: 0,
      description: "接口请求错误,返回状态出错!",
      debug: { type: "F9数据格式", code: 500, text: "", url: "/x" },
    },
    {
      name: "F9 without custom",
      reply: { status: { code: "200" } },
      kind: 0,
      code: 0,
      description: "接口返回列表数据格式不符合规范!",
    },
    {
      name: "F9 success",
      reply: { status: { code: 200, text: "好" }, custom: {} },
      kind: 0,
      code: 1,
      description: "好",
    },
    {
      name: "F9 list from InfoList",
      reply: { status: { code: 200 }, custom: { a: [1], InfoList: [2], PageInfo: { TotalNumCount: 4 } } },
      kind: 1,
      code: 1,
      description: "接口请求成功!",
      data: [2],
      totalCount: 4,
    },
    {
      name: "F9 list from the last list field",
      reply: { status: { code: 200 }, custom: { a: [1], b: [2], c: 3 } },
      kind: 1,
      code: 1,
      data: [2],
      totalCount: 0,
    },
    {
      name: "F9 detail from Info, else the last field",
      reply: { status: { code: 200 }, custom: { a: 1, Info: { id: 2 }, z: 3 } },
      kind: 2,
      code: 1,
      data: { id: 2 },
    },
    {
      name: "F9 detail from the last field",
      reply: { status: { code: 200 }, custom: { a: 1, z: 3 } },
      kind: 2,
      code: 1,
      data: 3,
    },
    {
      name: "V7 success ignores the kind",
      reply: { code: 1, data: [1, 2] },
      kind: 1,
      code: 1,
      description: "接口请求成功!",
      data: [1, 2],
      totalCount: undefined,
      debug: { type: "V7数据格式" },
    },
    {
      name: "V7 with code 200",
      reply: { code: 200 },
      kind: 0,
      code: 0,
      description: "接口请求错误,返回状态出错!",
    },
    {
      name: "V7 failure with its own text",
      reply: { code: "0", description: "无权限" },
      kind: 0,
      code: 0,
      description: "无权限",
    },
    {
      name: "an empty record",
      reply: {},
      kind: 0,
      code: 0,
      description: "接口数据返回格式不正确,不是V6也不是F9!",
      debug: { type: "未知数据格式", data: {} },
    },
    {
      name: "a bare text",
      reply: "<html>",
      kind: 0,
      code: 0,
      description: "接口数据返回格式不正确,不是V6也不是F9!",
      debug: { data: "<html>" },
    },
  ])("$name", (row) => {
    // When a list has to be searched for, a later list field replaces an earlier one until
    // InfoList ends the search. With a: [1], b: [2], InfoList: [3], c: [4] the result is [3], as c
    // is not reached; with a: [1], b: [2], c: 3 it is [2]. A detail record with one field is
    // unwrapped, while one with several is returned whole.
    const result = handleStandardResponse(row.reply, row.kind);
    expect(result.code).toBe(row.code);
    if (row.description !== undefined) expect(result.description).toBe(row.description);
    // Tests for the key and not its value, so that a row can expect null or undefined, as the V7
    // row does for totalCount.
    if ("data" in row) expect(result.data).toEqual(row.data);
    if ("totalCount" in row) expect(result.totalCount).toBe(row.totalCount);
    // Compares just the fields the row names; further debug fields do not fail the test.
    if (row.debug) expect(result.debugInfo).toMatchObject(row.debug);
  });

  it("never throws on replies of odd shapes", () => {
    // Covers bare values, a list, and marker fields holding null or a value of the wrong type.
    // Kind 9 lies outside the handled range, and that too must end in a result instead of an
    // exception.
    for (const reply of [0, "", [], { ReturnInfo: null }, { status: null }, { ReturnInfo: 1, BusinessInfo: "x" }])
      for (const kind of [0, 1, 2, 9]) expect(() => handleStandardResponse(reply, kind)).not.toThrow();
  });
});

describe("format", () => {
  // A placeholder may occur more than once, and one without an argument stays in the text. The "$&
  // $1 $$" row guards against handing the argument to String.replace as a replacement text, where
  // those signs have a special meaning. A missing template gives an empty text.
  it.each([
    [["您的{0}输入有误，请重新输入", "手机号"], "您的手机号输入有误，请重新输入"],
    [["{0}不能为空，请重新输入", "密码"], "密码不能为空，请重新输入"],
    [["{0}到{1}，再到{0}", "甲", "乙"], "甲到乙，再到甲"],
    [["没有占位", "x"], "没有占位"],
    [["{0} {1}", "只有一个"], "只有一个 {1}"],
    [["{0}", "$& $1 $$"], "$& $1 $$"],
    [["{0}", 12], "12"],
    [[undefined], ""],
  ] as [Parameters<typeof format>, string][])("format(%j) = %s", (args, expected) => {
    expect(format(...args)).toBe(expected);
  });
});

describe("extend", () => {
  it("merges deeply into a new record without sharing the sources' records and lists", () => {
    const defaults = { styles: { top: "0px", bottom: "0px" }, list: [1, 2], keep: "d" };
    const options = { styles: { top: "44px" }, list: [9], extra: undefined };
    // The leading true asks for a deep merge. Lists merge by index, so [1, 2] overlaid with [9]
    // becomes [9, 2] and is not replaced as a whole.
    const merged = extend(true, {}, defaults, options) as typeof defaults;
    expect(merged).toEqual({ styles: { top: "44px", bottom: "0px" }, list: [9, 2], keep: "d" });
    expect(merged.styles).not.toBe(defaults.styles);
    expect(merged.list).not.toBe(defaults.list);
    merged.styles.top = "1px";
    expect(defaults.styles.top).toBe("0px");
    // toEqual ignores keys whose value is undefined, so this separate check is needed to show that
    // an undefined source field is skipped.
    expect("extra" in merged).toBe(false);
  });

  it("a shallow merge shares nested values; a later source wins", () => {
    const inner = { a: 1 };
    // Without the leading true the first argument is already the target, and nested records are
    // taken over by reference.
    const merged = extend({}, { x: inner, y: 1 }, { y: 2 }) as { x: unknown; y: number };
    expect(merged.x).toBe(inner);
    expect(merged.y).toBe(2);
  });

  it("a __proto__ field of a parsed source never reaches a prototype", () => {
    // JSON.parse creates __proto__ as an ordinary own field; in an object literal the same key
    // would set the prototype and the merge would not see it as a field.
    const source = JSON.parse('{"__proto__": {"polluted": true}, "a": {"__proto__": {"polluted": true}}}') as object;
    const merged = extend(true, {}, source) as Record<string, unknown>;
    expect(({} as Record<string, unknown>)["polluted"]).toBeUndefined();
    // A plain assignment to __proto__ would swap the merged record's prototype without touching
    // Object.prototype, so the check above would miss it.
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect((merged["a"] as Record<string, unknown>)["polluted"]).toBeUndefined();
  });
});

describe("type checks and walks", () => {
  // typeof answers "object" for null, lists, dates and patterns, which must be told apart here.
  // The record without a prototype has no toString of its own to call.
  it.each([
    [null, "null"],
    [undefined, "undefined"],
    ["s", "string"],
    [1, "number"],
    [true, "boolean"],
    [[], "array"],
    [{}, "object"],
    [Object.create(null), "object"],
    [() => 1, "function"],
    [new Date(0), "date"],
    [/x/, "regexp"],
  ])("type(%s) = %s", (value, expected) => {
    expect(type(value)).toBe(expected);
  });

  it("tells functions, records and windows apart", () => {
    expect([isFunction(() => 1), isFunction({})]).toEqual([true, false]);
    expect([isObject({}), isObject([]), isObject(null)]).toEqual([true, false, false]);
    expect([isWindow(window), isWindow({}), isWindow(null)]).toEqual([true, false, false]);
  });

  it("each walks a list-like value in order, with the element as context; fn.each stops at false", () => {
    document.body.replaceChildren(
      ...["a", "b", "c"].map((t) => Object.assign(document.createElement("i"), { title: t })),
    );
    const seen: string[] = [];
    // A function expression and not an arrow, because the walk passes the element as this as well
    // as in the second argument.
    each(document.querySelectorAll("i"), function (this: HTMLElement, i, el) {
      expect(this).toBe(el);
      seen.push(`${i}:${el.title}`);
    });
    expect(seen).toEqual(["0:a", "1:b", "2:c"]);
    // Returns true for index 0 and false for index 1, so the walk ends after two visits and "z" is
    // not reached. The walk still returns the list it was called on.
    const visit = vi.fn((i: number) => i < 1);
    const list = ["x", "y", "z"];
    expect(fn.each.call(list, visit)).toBe(list);
    expect(visit).toHaveBeenCalledTimes(2);
  });
});
