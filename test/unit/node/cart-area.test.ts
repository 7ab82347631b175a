// @vitest-environment node
// The cart paths on the world's carts: always the session token's member, the rows joined with
// their goods and shop newest first, adding and changing amounts within the stock (the sale's
// while it runs), and deleting only the member's own row.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import {
  CART,
  GOODS,
  MEMBER_11,
  MEMBER_12,
  MEMBER_7,
  SHOP_12,
  WORLD_NOW_MS,
  parseDateText,
} from "../../../server/world";

let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

type Json = Record<string, unknown>;
/**
 * A token of undefined falls back to member 7, while null sends the request without a session. The
 * helpers below pass their token through and rely on this difference.
 */
const call = async (method: string, address: string, body?: unknown, token: string | null = MEMBER_7.token) =>
  (await callRoute(state, method, address, { body, token })).json as Json;
const post = (body: Json, token?: string) => call("POST", "/rs/shopping_cart", body, token);
/**
 * Gives undefined when the row is gone, which the delete test uses as its proof.
 */
const amountOf = (id: number) => state.world.carts.find((r) => r.id === id)?.amount;

describe("GET /rs/shopping_cart", () => {
  it("lists the member's rows newest first, joined with goods and shop, whatever u_id says", async () => {
    // The address names member 12 while the token is member 7's. The rows must follow the token.
    const reply = await call("GET", `/rs/shopping_cart?u_id=${MEMBER_12.id}&order=create_time%20desc`);
    const rows = reply.rows as Json[];
    expect(reply).toMatchObject({ code: 200, records: 7 });
    // The ids are in neither rising nor falling order, so this list can't come from sorting by id
    // or from a plain reversal.
    expect(rows.map((r) => r.id)).toEqual([60, 63, 58, 41, 37, 52, 61]);
    expect(rows[0]).toMatchObject({
      goods_id: GOODS.peanutOil,
      goods_name: "花生油",
      goods_status: 3,
      speci_id: "51_0",
      amount: 2,
      comp_id: SHOP_12,
      name: "南门油坊",
      full_price: 0,
    });
    expect((rows[0]?.activity_json as Json).status).toBe(3);
    // Goods off the shelf stay listed in the cart with their status, although adding more of them
    // is refused with 306 further down.
    expect(rows.find((r) => r.id === CART.sesameOil)).toMatchObject({ goods_status: 4 });
  });

  it("answers one row by id, 602 without rows for another's or no row, and 601 without a session", async () => {
    expect(((await call("GET", `/rs/shopping_cart?id=${CART.rice}`)).rows as Json[]).map((r) => r.id)).toEqual([41]);
    // Row 70 belongs to another member and 12345 doesn't exist. Both get the same 602, so the
    // answer doesn't give away that row 70 is there.
    for (const id of [70, 12345]) {
      const reply = await call("GET", `/rs/shopping_cart?id=${id}`);
      expect(reply.code).toBe(602);
      expect(reply).not.toHaveProperty("rows");
    }
    // An empty cart asked for as a list is a success with no rows, unlike the 602 for a single id.
    // The exact comparison also fixes records at 0.
    expect(await call("GET", "/rs/shopping_cart", undefined, MEMBER_11.token)).toEqual({
      code: 200,
      rows: [],
      records: 0,
    });
    expect(await call("GET", "/rs/shopping_cart", undefined, null)).toMatchObject({ code: 601 });
  });
});

describe("POST /rs/shopping_cart", () => {
  it("adds relatively, sets with reset 1, and takes the amount as a number or as text", async () => {
    // The seeded row holds 1, so this relative add makes 1 + 1 = 2.
    expect(await post({ goods_id: GOODS.soybeanOil, speci_id: "21_31", amount: 1 })).toEqual({ code: 200 });
    expect(amountOf(CART.soybean)).toBe(2);
    // A negative amount is accepted as long as the result stays at 1 or more: 2 - 1 = 1.
    expect(await post({ goods_id: GOODS.soybeanOil, speci_id: "21_31", amount: "-1" })).toEqual({ code: 200 });
    expect(amountOf(CART.soybean)).toBe(1);
    // With reset 1 the amount replaces the old one. The result is 4, where a relative add would
    // give 1 + 4 = 5. The goods id is sent as text here as well.
    expect(await post({ goods_id: String(GOODS.soybeanOil), speci_id: "21_31", amount: "4", reset: 1 })).toEqual({
      code: 200,
    });
    expect(amountOf(CART.soybean)).toBe(4);
  });

  it("makes a new row for a variant not in the cart, stamped now, for the token's member only", async () => {
    expect(await post({ goods_id: GOODS.soybeanOil, speci_id: "22_31", amount: 2, u_id: MEMBER_12.id })).toEqual({
      code: 200,
    });
    // The filter doesn't look at the owner, so finding exactly one row also shows that the member
    // named in the body got none.
    const made = state.world.carts.filter((r) => r.goods_id === GOODS.soybeanOil && r.speci_id === "22_31");
    expect(made).toHaveLength(1);
    // The stamp is the world clock's seeded time, which is why it can be compared as a fixed text.
    expect(made[0]).toMatchObject({ u_id: MEMBER_7.id, amount: 2, create_time: "2025-03-03 10:30:00" });
    expect(made[0]!.id).toBeGreaterThan(70);
  });

  // Each entry is a description, the body and the expected code. The stock checks count what the
  // cart already holds: the soybean row has 1, so 1 + 5 = 6 passes its stock of 5, and the peanut
  // oil row has 2, so 2 + 4 = 6 passes the 5 left in the sale. In the last entry the amount is
  // relative too, and -3 takes the row below 1. The prototype's name must fail like an unknown
  // variant, although a plain lookup on an object would find something under it.
  const refused: [string, Json, number][] = [
    ["past the stock (5 of 1L 瓶装)", { goods_id: GOODS.soybeanOil, speci_id: "21_31", amount: 5 }, 709],
    ["an absolute amount past the stock", { goods_id: GOODS.soybeanOil, speci_id: "22_32", amount: 3, reset: 1 }, 709],
    ["past the sale's stock while it runs (5 left)", { goods_id: GOODS.peanutOil, speci_id: "51_0", amount: 4 }, 709],
    ["a goods off the shelf", { goods_id: GOODS.sesameOil, speci_id: "71_0", amount: 1 }, 306],
    ["an unknown variant", { goods_id: GOODS.soybeanOil, speci_id: "24_31", amount: 1 }, 306],
    ["a variant named after the prototype", { goods_id: GOODS.soybeanOil, speci_id: "__proto__", amount: 1 }, 306],
    ["an unknown goods", { goods_id: 999, speci_id: "1_0", amount: 1 }, 306],
    ["an amount that is no whole number", { goods_id: GOODS.soybeanOil, speci_id: "21_31", amount: "1.5" }, 301],
    ["an amount below 1", { goods_id: GOODS.millet, speci_id: "41_0", amount: -3 }, 301],
  ];
  for (const [what, body, code] of refused) {
    it(`refuses ${what} with ${code}, and changes nothing`, async () => {
      // The rows are compared as text because the server changes them in place. A kept reference
      // to the array would show the changes too and match in any case.
      const before = JSON.stringify(state.world.carts);
      expect(await post(body)).toMatchObject({ code });
      expect(JSON.stringify(state.world.carts)).toBe(before);
    });
  }

  it("counts the goods' own stock once the sale has ended", async () => {
    const sale = state.world.goods.find((g) => g.id === GOODS.peanutOil)!.activity_json!;
    // The sale's end is a date text, so it is parsed to milliseconds and the world's clock is put
    // one second past it. The goods and their sale data stay as they were.
    state.world.clock.set(parseDateText(sale.end_time) + 1000);
    // 2 + 10 = 12 is far more than the 5 the sale had left, so a success means that the sale's
    // stock no longer counts.
    expect(await post({ goods_id: GOODS.peanutOil, speci_id: "51_0", amount: 10 })).toEqual({ code: 200 });
    expect(amountOf(CART.peanutSale)).toBe(12);
  });
});

describe("POST /rs/shopping_cart/<id>", () => {
  // An undefined token reaches call and becomes member 7 there. Null stays null and means signed
  // out.
  const change = (id: number, body: Json, token?: string | null) =>
    call("POST", `/rs/shopping_cart/${id}`, body, token);
  const rowOf = (id: number) => state.world.carts.find((r) => r.id === id);

  it("gives the member's row another variant of its goods with the amount sent", async () => {
    // On this path the amount is set, not added: the row goes from 1 to the 2 that was sent, and
    // the text is stored as a number.
    expect(await change(CART.soybean, { speci_id: "22_31", goods_id: GOODS.soybeanOil, amount: "2" })).toEqual({
      code: 200,
    });
    // Found by the same row id, so the variant was changed in place and no new row replaced it.
    expect(rowOf(CART.soybean)).toMatchObject({ speci_id: "22_31", amount: 2 });
    // its own variant again is no clash
    expect(await change(CART.soybean, { speci_id: "22_31", goods_id: GOODS.soybeanOil, amount: 2 })).toEqual({
      code: 200,
    });
  });

  // The bodies leave out goods_id, which the loop below fills in. The fifth element is present
  // only where the request goes without a session. A variant that another row of the member
  // already holds gives 613, which keeps one row for each variant.
  const refused: [string, number, Json, number, "signed out"?][] = [
    ["a variant the goods lacks", CART.soybean, { speci_id: "24_31", amount: 1 }, 306],
    ["a variant named after the prototype", CART.soybean, { speci_id: "__proto__", amount: 1 }, 306],
    ["a variant another row of the member holds", CART.soybean, { speci_id: "22_32", amount: 1 }, 613],
    ["an amount past the new variant's stock", CART.soybean, { speci_id: "22_31", amount: 100_000 }, 709],
    ["another member's row", 70, { speci_id: "12_21", amount: 1 }, 604],
    ["no row", 12345, { speci_id: "21_31", amount: 1 }, 604],
    ["an amount below 1", CART.soybean, { speci_id: "22_31", amount: 0 }, 301],
    ["no session", CART.soybean, { speci_id: "22_31", amount: 1 }, 601, "signed out"],
  ];
  it("refuses another variant of a goods taken off the shelf with 306", async () => {
    // The status is changed in the world itself, so the request that follows differs from an
    // accepted one by the shelf and not by its variant.
    state.world.goods.find((g) => g.id === GOODS.soybeanOil)!.status = 4;
    expect(await change(CART.soybean, { speci_id: "22_31", goods_id: GOODS.soybeanOil, amount: 1 })).toMatchObject({
      code: 306,
    });
    expect(rowOf(CART.soybean)).toMatchObject({ speci_id: "21_31" });
  });

  for (const [what, id, body, code, signedOut] of refused) {
    it(`refuses ${what} with ${code}, and changes nothing`, async () => {
      const before = JSON.stringify(state.world.carts);
      // The body is spread after goods_id, so an entry could override it. Any text in signedOut is
      // truthy and selects null, while undefined selects member 7's token.
      expect(await change(id, { goods_id: GOODS.soybeanOil, ...body }, signedOut ? null : undefined)).toMatchObject({
        code,
      });
      expect(JSON.stringify(state.world.carts)).toBe(before);
    });
  }
});

describe("DELETE /rs/shopping_cart/<id>", () => {
  it("deletes the member's row and no other: another's or an unknown id is 604", async () => {
    expect(await call("DELETE", `/rs/shopping_cart/${CART.glutinousRice}`)).toEqual({ code: 200 });
    expect(amountOf(CART.glutinousRice)).toBeUndefined();
    // Counted after the first delete, so the three refused ones that follow are measured against
    // the cart as it then stands.
    const before = state.world.carts.length;
    expect(await call("DELETE", "/rs/shopping_cart/70")).toMatchObject({ code: 604 });
    expect(await call("DELETE", "/rs/shopping_cart/12345")).toMatchObject({ code: 604 });
    // Repeating a delete is answered like an unknown id. The second call finds no row and changes
    // nothing.
    expect(await call("DELETE", `/rs/shopping_cart/${CART.glutinousRice}`)).toMatchObject({ code: 604 });
    expect(state.world.carts.length).toBe(before);
    // This row exists and is member 7's own, so the 601 can only come from the absent session.
    expect(await call("DELETE", `/rs/shopping_cart/${CART.rice}`, undefined, null)).toMatchObject({ code: 601 });
  });
});
