/*
 * Checks two building blocks of the request code: the encoder that turns records into query or
 * form text, and the handle that reports how a request ended. The handle is settled by hand here,
 * so no network is involved and handlers can be checked right after each call.
 */
import { describe, it, expect } from "vitest";
import { encodeForm, joinQuery } from "../../../src/www/js/core/QuillApp/Tools/Connect/encode";
import { RequestHandle } from "../../../src/www/js/core/QuillApp/Tools/Connect/handle";

describe("the wire form of queries and form bodies", () => {
  // Lists of plain values repeat the name with empty brackets, while lists of records carry an
  // index, which keeps the fields of one record together. Null and undefined are sent as empty
  // values, and a space becomes +.
  it.each([
    [{ sch_key: ["a", "b"], n: null, s: "a b" }, "sch_key%5B%5D=a&sch_key%5B%5D=b&n=&s=a+b"],
    [{ page: 1, size: 10, order: "price,desc" }, "page=1&size=10&order=price%2Cdesc"],
    [{ o: { x: 1, y: "店" } }, "o%5Bx%5D=1&o%5By%5D=%E5%BA%97"],
    [{ t: true, u: undefined }, "t=true&u="],
    [{ l: [{ a: 1 }, { a: 2 }] }, "l%5B0%5D%5Ba%5D=1&l%5B1%5D%5Ba%5D=2"],
    [{ amp: "a&b=c+d" }, "amp=a%26b%3Dc%2Bd"],
  ])("%j", (data, wire) => {
    expect(encodeForm(data)).toBe(wire);
  });

  it("gives nothing for no record", () => {
    expect(encodeForm(undefined)).toBe("");
    expect(encodeForm({})).toBe("");
  });

  it.each([
    ["/rs/x", "a=1", "/rs/x?a=1"],
    ["/rs/order_list?id=3", "a=1", "/rs/order_list?id=3&a=1"],
    ["/rs/x", "", "/rs/x"],
  ])("joins %s and %s", (path, query, joined) => {
    expect(joinQuery(path, query)).toBe(joined);
  });
});

describe("the request handle", () => {
  it("runs a handler added after completion at once, inside the adding call", () => {
    const h = new RequestHandle<number>();
    h.resolve(5, 200);
    let seen = 0;
    h.done((v) => (seen = v));
    expect(seen).toBe(5);
    let failed = false;
    h.fail(() => (failed = true));
    expect(failed).toBe(false);
  });

  it("hands failure handlers the handle with its status, and chains through then", () => {
    const h = new RequestHandle<number>();
    const seen: unknown[] = [];
    // The failure handler's return value does not turn the failure into a success: the chained
    // handle fails too, with the same status 0.
    const next = h.then(undefined, (handle) => seen.push(handle.status));
    next.fail((handle) => seen.push(["next", handle.status]));
    h.reject(0);
    expect(seen).toEqual([0, ["next", 0]]);
    const ok = new RequestHandle<number>();
    let chained = 0;
    ok.then((v) => v * 2).done((v) => (chained = v));
    ok.resolve(21, 200);
    expect(chained).toBe(42);
  });

  it("completes once", () => {
    const h = new RequestHandle<number>();
    const seen: number[] = [];
    h.done((v) => seen.push(v));
    h.resolve(1, 200);
    // The first outcome stands. Neither the second value nor the later rejection reaches a handler
    // or changes the status.
    h.resolve(2, 200);
    h.reject(0);
    expect(seen).toEqual([1]);
    expect(h.status).toBe(200);
  });
});
