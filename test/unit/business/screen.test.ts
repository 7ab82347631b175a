/*
 * Checks the small readers that stand between untyped values and the pages: the code of a reply,
 * the tests for records and text, and the lookup of page elements. The first two groups run tables
 * of values through functions that need no setup. The byId group builds elements in the shared
 * document and changes its address, so both are put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fieldText } from "CommonTools_Core";
import { byId, hasText, isOk, isRecord, replyCode } from "Common_Logic";

describe("replyCode and isOk: the code of a reply, as a number or its text", () => {
  it.each<[unknown, number]>([
    [{ code: 200 }, 200],
    [{ code: "601" }, 601],
    [{ code: " 602 " }, 602],
    [{ code: 0 }, 0],
    // No code, or none that reads as one: never 0, which the empty text and null would give.
    [{ code: "" }, NaN],
    [{ code: "  " }, NaN],
    [{ code: null }, NaN],
    [{ code: true }, NaN],
    [{ code: [200] }, NaN],
    [{ code: "200x" }, NaN],
    [{}, NaN],
    [[{ code: 200 }], NaN],
    ["200", NaN],
    [null, NaN],
    [undefined, NaN],
  ])("%j → %d", (reply, code) => {
    // toBe compares by Object.is, so the NaN rows pass when the result is NaN itself.
    expect(replyCode(reply)).toBe(code);
    // The same rows feed isOk; for a NaN code, code === 200 is false, so a reply without a
    // readable code counts as no success.
    expect(isOk(reply)).toBe(code === 200);
  });

  it("isOk takes the text 200 for success", () => {
    expect(isOk({ code: "200" })).toBe(true);
  });
});

describe("isRecord, hasText and fieldText", () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    ["{}", false],
    [() => 1, false],
  ])("isRecord(%o) is %s", (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  // 0 and false count as present, so hasText is no plain truthiness test.
  it.each<[unknown, boolean]>([
    ["a", true],
    [0, true],
    [false, true],
    ["", false],
    [null, false],
    [undefined, false],
  ])("hasText(%o) is %s", (value, expected) => {
    expect(hasText(value)).toBe(expected);
  });

  // A number the server sent for a text field reads as its digits; nothing else becomes text.
  it.each<[unknown, string]>([
    ["张三", "张三"],
    ["", ""],
    [12, "12"],
    [0, "0"],
    [NaN, ""],
    [Infinity, ""],
    [null, ""],
    [undefined, ""],
    [true, ""],
    [{ name: "x" }, ""],
  ])("fieldText(%o) is %j", (value, expected) => {
    expect(fieldText(value)).toBe(expected);
  });
});

/** Elements by tag and id, added to the body. */
function put(...elements: [tag: string, id: string][]): void {
  for (const [tag, id] of elements) {
    const el = document.createElement(tag);
    el.id = id;
    document.body.append(el);
  }
}

describe("byId", () => {
  afterEach(() => {
    // An #username input left from the first test would come before the second test's <div> in the
    // document, and the lookup for an input would then find it instead of throwing.
    document.body.replaceChildren();
    window.history.replaceState(null, "", "/");
  });

  it("gives the element, checked for its kind when one is asked for", () => {
    put(["input", "username"], ["div", "box"]);
    expect(byId("box").id).toBe("box");
    expect(byId("username", HTMLInputElement).value).toBe("");
  });

  it("throws naming the page and the id when the element is missing or of another kind", () => {
    // The path and H5PageId both name login.html, so the "login" in the messages fits either
    // source.
    window.history.replaceState(null, "", "/html/login.html?H5PageId=login.html");
    put(["div", "username"]);
    expect(() => byId("password")).toThrow('the page "login" has no element #password');
    expect(() => byId("username", HTMLInputElement)).toThrow(
      '#username of the page "login" is a <div>, not a HTMLInputElement',
    );
  });
});
