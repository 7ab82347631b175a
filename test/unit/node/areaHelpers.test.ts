// @vitest-environment node
// What every fixture area does the same way: pages of rows with 602 beyond the last, text fields
// and numbers of the bodies the client sends, and the member of the session token or 601.
import { describe, expect, it } from "vitest";
import { parseBody, parseQuery } from "../../../server/body";
import type { ApiContext } from "../../../server/routes/area";
import {
  NOT_LOGGED_IN,
  coordinateField,
  intField,
  memberOf,
  numberField,
  pageOf,
  textField,
  withMember,
} from "../../../server/routes/helpers";
import { seedAll } from "../../../server/routes";
import { MEMBER_7, SEED_TOKENS, WORLD_NOW_MS } from "../../../server/world";

/**
 * Thirteen rows give a short last page at either size used below: ten leaves 11 to 13 on page 2,
 * and six leaves only 13 on page 3.
 */
const rows = Array.from({ length: 13 }, (_, i) => i + 1);
/**
 * `size` stands for a screen's own default; left out, the cases below expect ten rows a page.
 */
const page = (query: string, size?: number) => pageOf(rows, parseQuery(query), { size }).json;

describe("pageOf", () => {
  it.each([
    ["the first page, ten by default", "", { code: 200, rows: rows.slice(0, 10), records: 13 }],
    ["the last, short page", "page=2&size=10", { code: 200, rows: [11, 12, 13], records: 13 }],
    ["a page beyond the last", "page=3&size=10", { code: 602 }],
    ["the size asked", "page=3&size=6", { code: 200, rows: [13], records: 13 }],
    ["page 0 read as the first", "page=0&size=5", { code: 200, rows: [1, 2, 3, 4, 5], records: 13 }],
    [
      "a page that is no number read as the first",
      "page=2abc&size=5",
      { code: 200, rows: [1, 2, 3, 4, 5], records: 13 },
    ],
    ["a size beyond the largest cut down", "size=100000", { code: 200, rows, records: 13 }],
  ])("answers %s", (_label, query, expected) => {
    // toMatchObject lets the answer carry further fields, but arrays must agree in length and
    // order, so a row too many or too few still fails.
    expect(page(query)).toMatchObject(expected);
  });

  it("answers 602 to page 1 of an empty list, and the screen's own default size", () => {
    // With no rows even page 1 lies beyond the last, so the answer is 602 and not 200 with an
    // empty list.
    expect(pageOf([], parseQuery("page=1")).json).toMatchObject({ code: 602 });
    expect(page("", 6)).toMatchObject({ rows: [1, 2, 3, 4, 5, 6] });
  });
});

describe("textField", () => {
  const form = parseBody(Buffer.from("name=%E5%BC%A0&n=&list[]=a&rec[k]=v"), "application/x-www-form-urlencoded");
  const json = parseBody(Buffer.from('{"id":12,"f":1.5,"no":null,"yes":true,"nan":"x"}'), "application/json");
  // Only text and numbers come back as text. Null, true, a list, a record, an absent name and a
  // body that is no object all read as "", and `__proto__` must not reach what an object inherits.
  it.each([
    [form, "name", "张"],
    [form, "n", ""],
    [form, "list", ""],
    [form, "rec", ""],
    [form, "missing", ""],
    [form, "__proto__", ""],
    [json, "id", "12"],
    [json, "f", "1.5"],
    [json, "no", ""],
    [json, "yes", ""],
    [null, "id", ""],
    ["id=1", "id", ""],
  ])("reads %j . %s as %j", (source, name, expected) => {
    expect(textField(source, name)).toBe(expected);
  });

  it("intField reads whole numbers only", () => {
    expect(intField(json, "id")).toBe(12);
    expect(intField(json, "f")).toBeNull();
    expect(intField(json, "nan")).toBeNull();
    expect(intField(parseQuery("p=-3"), "p")).toBe(-3);
  });
});

describe("numbers and coordinates", () => {
  const body = parseBody(
    Buffer.from('{"n":108.95,"t":" -34.25 ","blank":" ","word":"北纬34","inf":"Infinity","edge":"-180"}'),
    "application/json",
  );
  // Plain Number() would turn " " into 0 and "Infinity" into an infinite value, so both need their
  // own refusal to end as null.
  it.each([
    ["a number", "n", 108.95],
    ["its text, blanks around it", "t", -34.25],
    ["a blank text", "blank", null],
    ["a word", "word", null],
    ["no finite number", "inf", null],
    ["an absent field", "missing", null],
  ])("numberField reads %s as %j", (_label, name, expected) => {
    expect(numberField(body, name)).toBe(expected);
  });

  it("coordinateField takes a number up to its bound, either side of zero", () => {
    expect(coordinateField(body, "t", 90)).toBe(-34.25);
    expect(coordinateField(body, "edge", 180)).toBe(-180);
    // The same 108.95 passes under a bound of 180 and is refused under 90; the bound itself still
    // counts, as -180 shows.
    expect(coordinateField(body, "n", 180)).toBe(108.95);
    expect(coordinateField(body, "n", 90)).toBeNull();
    expect(coordinateField(body, "blank", 90)).toBeNull();
  });
});

describe("the member of the session", () => {
  // Seeded once, at the fixture world's fixed time, and shared by the cases below: one that
  // changed a session would alter what later ones see.
  const state = seedAll({ now: WORLD_NOW_MS });
  // The cast hides that only `state` and `token` are set; a helper reading any other field of the
  // context would get undefined here without a type error.
  const ctx = (token: string | null) => ({ state, token }) as unknown as ApiContext;
  const handler = withMember((_ctx, member) => ({ json: { code: 200, id: member.id } }));

  it("hands the token's member to the handler", async () => {
    expect((await handler(ctx(MEMBER_7.token))).json).toEqual({ code: 200, id: 7 });
    expect(memberOf(ctx(MEMBER_7.token))?.username).toBe(MEMBER_7.username);
  });

  it.each([
    ["no token", null],
    ["an expired token", SEED_TOKENS.expired7],
    ["a revoked token", SEED_TOKENS.revoked7],
    ["a token never issued", "forged"],
  ])("answers 601 to %s", async (_label, token) => {
    // The wrapped handler would answer 200 with an id, so equality with NOT_LOGGED_IN also shows
    // that its answer was not used.
    expect((await handler(ctx(token))).json).toEqual(NOT_LOGGED_IN);
  });
});
