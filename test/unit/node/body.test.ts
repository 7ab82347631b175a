/*
 * Checks how parseQuery turns a query string into an object: bracketed names become lists or
 * nested objects, a plus becomes a space, and an escape that cannot be decoded stays as written.
 */
import { describe, it, expect } from "vitest";
import { parseQuery } from "../../../server/body";

describe("the fixture server's query parsing", () => {
  it.each([
    ["a=1&b=2", { a: "1", b: "2" }],
    ["sch_key%5B%5D=a&sch_key%5B%5D=b", { sch_key: ["a", "b"] }],
    ["n=&s=a+b", { n: "", s: "a b" }],
    ["bad=%E5%", { bad: "%E5%" }],
    ["o%5Bx%5D=1&o%5By%5D=2", { o: { x: "1", y: "2" } }],
  ])("%s", (text, expected) => {
    expect({ ...parseQuery(text) }).toEqual(expected);
  });

  it("keeps __proto__ an ordinary key", () => {
    const q = parseQuery("__proto__=x");
    expect(Object.keys(q)).toEqual(["__proto__"]);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});
