// @vitest-environment node
// The fixture's wholesale markets: what it takes of a query (only the one status, order and
// look-up form the client sends) and what it answers: the open markets within reach, nearest
// first, looked up in the columns asked.
import { describe, expect, it } from "vitest";
import { callRoute, seedAll } from "../../../server/routes";
import { DISTANCE_FORM } from "../../../server/routes/goods-nearby";
import { MARKET_20, MARKET_21, PHONE_POINT, WORLD_NOW_MS } from "../../../server/world";

/**
 * A query the server accepts as it stands. The refusal cases spread it and change one field, so
 * each 301 has a single cause.
 */
const BASE = {
  page: "1",
  size: "10",
  status: "=,1",
  order: "distance asc",
  distance_tb: DISTANCE_FORM,
  latitude: String(PHONE_POINT.latitude),
  longitude: String(PHONE_POINT.longitude),
};

/**
 * The default state is seeded again on each call that leaves it out. A test that changes the world
 * must therefore pass its own state to every request.
 */
async function ask(fields: Record<string, string>, lks?: string[], state = seedAll({ now: WORLD_NOW_MS })) {
  const query = new URLSearchParams(fields);
  // Repeats the `lks[]` key once per part, in order: the text to look for first, then the columns
  // to search.
  for (const part of lks ?? []) query.append("lks[]", part);
  const reply = await callRoute(state, "GET", `/rs/v_company_market?${query}`, { token: null, body: null });
  return reply.json as { code: number; rows?: { id: number; distance: number }[] };
}

describe("/rs/v_company_market", () => {
  it("answers the open markets within reach, nearest first", async () => {
    const reply = await ask(BASE);
    expect(reply.code).toBe(200);
    // Market 21 comes before 20, so the order is by distance and not by id.
    expect(reply.rows?.map((r) => r.id)).toEqual([MARKET_21, MARKET_20]);
  });

  // One column that is not allowed spoils the whole look-up, even next to `name`, which is. A text
  // with no column after it is refused too, and not searched for everywhere.
  it.each([
    ["another status", { ...BASE, status: "=,0" }, undefined],
    ["another order", { ...BASE, order: "distance desc" }, undefined],
    ["no nearby filter", { ...BASE, distance_tb: "" }, undefined],
    ["a look-up of another column", BASE, ["粮", "name", "phone"]],
    ["a look-up without columns", BASE, ["粮"]],
  ])("refuses %s with 301", async (_what, fields, lks) => {
    expect((await ask(fields, lks)).code).toBe(301);
  });

  // The last two cases look up the same text. It stands in the address of market 21, so it is
  // found when `address` is among the columns and missed when it is not.
  it.each([
    ["the name", ["粮油", "name"], [MARKET_20]],
    ["the address", ["长安中路", "name", "address", "remark"], [MARKET_21]],
    ["only the columns asked", ["长安中路", "name", "remark"], []],
  ])("looks a text up in %s", async (_what, lks, ids) => {
    const reply = await ask(BASE, lks);
    // Counts a reply without rows as an empty list, so the case with no match can use the same
    // comparison; its code is then checked below.
    expect(reply.rows?.map((r) => r.id) ?? []).toEqual(ids);
    if (ids.length === 0) expect(reply.code).toBe(602);
  });

  it("leaves a closed market out and answers 602 past the last page", async () => {
    // Kept in a variable and passed to both requests, since a fresh seed would open the market
    // again.
    const state = seedAll({ now: WORLD_NOW_MS });
    state.world.markets.find((m) => m.id === MARKET_21)!.status = 0;
    expect((await ask(BASE, undefined, state)).rows?.map((r) => r.id)).toEqual([MARKET_20]);
    // The one market left fits on page 1, so page 2 has nothing. The undefined skips the look-up
    // to reach the state argument.
    expect((await ask({ ...BASE, page: "2" }, undefined, state)).code).toBe(602);
  });
});
