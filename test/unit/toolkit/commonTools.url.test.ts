/*
 * Checks how query parameters are read from an address, one at a time or all together. Names match
 * without regard to case, values are decoded, and malformed input gives raw text instead of an
 * exception.
 */
import { describe, expect, it } from "vitest";
import { getUrlParamsAll, getUrlParamsValue } from "CommonTools_Core";

const ADDRESS = "http://shop.test/html/goodsDetail.html?Pid=12&name=%E5%BA%97";

describe("reading one URL parameter", () => {
  // A missing name gives the text "undefined", not the value. Reading stops at an empty part, so b
  // is not found in "?a=1&&b=2", and the last of several equal names wins. Only the first = splits
  // a pair: "q=x=y" gives "x=y".
  it.each([
    [ADDRESS, "pid", "12"],
    [ADDRESS, "NAME", "店"],
    [ADDRESS, "x", "undefined"],
    [ADDRESS + "#", "pid", "12"],
    [ADDRESS + "#", "NAME", "店"],
    [ADDRESS + "#", "x", "undefined"],
    ["?a=1&&b=2", "b", "undefined"],
    ["?pid=1&pid=2", "pid", "2"],
    ["?q=a+b%20c", "q", "a+b c"],
    ["?q=x=y", "q", "x=y"],
    ["?empty=", "empty", ""],
    ["?flag", "", "flag"],
    ["no query at all", "", "no query at all"],
    ["?a=1?b=2", "a", "1?b=2"],
    // A broken escape keeps the raw text instead of throwing.
    ["?name=%E5%", "name", "%E5%"],
    ["?name=100%", "name", "100%"],
    // Names are only names: none of them reaches an object's prototype.
    ["?__proto__=x", "__proto__", "x"],
    ["?a=1", "__proto__", "undefined"],
    ["?a=1", "toString", "undefined"],
    ["?constructor=c", "constructor", "c"],
  ])("%s, %s → %s", (address, key, expected) => {
    expect(getUrlParamsValue(address, key)).toBe(expected);
  });
});

describe("reading all URL parameters", () => {
  const entries = (r: Record<string, string>) => Object.entries(r);

  // One broken escape leaves the whole value undecoded, including its valid part. Unlike the
  // single lookup, this reading keeps a trailing #.
  it.each([
    ["?a=1&&b=2", [["a", "1"]]],
    ["?pid=1&Pid=2", [["pid", "2"]]],
    [
      ADDRESS,
      [
        ["pid", "12"],
        ["name", "店"],
      ],
    ],
    ["page.html", [["", "page.html"]]],
    ["?x=%E5%BA%97%", [["x", "%E5%BA%97%"]]],
    ["?a=1#", [["a", "1#"]]],
  ])("%s", (address, expected) => {
    expect(entries(getUrlParamsAll(address))).toEqual(expected);
  });

  it("keeps __proto__ as an ordinary key of a record without a prototype", () => {
    const params = getUrlParamsAll("?__proto__=polluted&constructor=c&a=1");
    // Without a prototype there is no inherited __proto__ setter, so the name is stored like any
    // other.
    expect(Object.getPrototypeOf(params)).toBeNull();
    expect(params["__proto__"]).toBe("polluted");
    expect(params["constructor"]).toBe("c");
    expect(Object.keys(params)).toEqual(["__proto__", "constructor", "a"]);
    expect(({} as Record<string, unknown>)["polluted"]).toBeUndefined();
  });
});
