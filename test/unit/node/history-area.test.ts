// @vitest-environment node
// The browse history on the world's visits: a goods detail served to a member records the visit;
// the history lists the session member's visits within the nearby filter, nearest first, ten a
// page; the clearing removes the member's whole history; another member's is refused.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { GOODS, MEMBER_11, MEMBER_7, MEMBER_7_VISITS, PHONE_POINT, WORLD_NOW_MS } from "../../../server/world";

/**
 * Reseeded before each test, since several tests add or remove visits. The assertions read this
 * same object directly to see what the routes stored.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

/**
 * Hands back the JSON body alone, so each refusal below is told by the `code` inside it. A null
 * token stands for a request without a session.
 */
const call = async (method: string, address: string, token: string | null, body?: unknown) =>
  (await callRoute(state, method, address, { token, body })).json as Record<string, unknown>;

/**
 * The filter holds `<`, `=` and a comma, so it is percent-encoded before it goes into the query:
 * `<=,scope*1000` becomes `%3C%3D%2Cscope*1000`.
 */
const near = `distance_tb=${encodeURIComponent("<=,scope*1000")}&longitude=${PHONE_POINT.longitude}&latitude=${PHONE_POINT.latitude}&order=distance%20asc`;
/**
 * Takes u_id and token from the same member, so a request with a foreign u_id has to be written
 * out through `call`. A given `query` replaces the whole nearby filter, the order included.
 */
const history = (member: { id: number; token: string }, page = 1, query = near) =>
  call("GET", `/rs/log_goods_visit_history?page=${page}&size=10&u_id=${member.id}&${query}`, member.token);

describe("GET /rs/log_goods_visit_history", () => {
  it("lists member 7's visits within reach, nearest first, each with its distance; page 2 is past the end", async () => {
    const reply = await history(MEMBER_7);
    const rows = reply.rows as { goodsid: number; distance: number; price: number }[];
    expect(reply.code).toBe(200);
    // Both sides go through the same default sort, so this compares which goods are listed and not
    // their order. The pomegranate is the one visit that the nearby filter drops.
    expect(rows.map((r) => r.goodsid).sort()).toEqual(MEMBER_7_VISITS.filter((g) => g !== GOODS.pomegranate).sort());
    const distances = rows.map((r) => r.distance);
    // Sorts a copy, because `sort` works in place and would otherwise leave the array compared
    // with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(rows.every((r) => r.distance <= 10_000)).toBe(true);
    expect(rows.find((r) => r.goodsid === GOODS.bag)?.price).toBe(1250);
    // The visits in reach fit on one page of ten, so page 2 answers 602, the same code as an empty
    // history.
    expect(await history(MEMBER_7, 2)).toMatchObject({ code: 602 });
  });

  it("answers 602 for a member without visits, 604 for another member's u_id, 601 without a session, 301 for another filter", async () => {
    expect(await history(MEMBER_11)).toMatchObject({ code: 602 });
    // Member 11's token with u_id 7: the session is good and the id alone is wrong, which gives
    // 604.
    expect(
      await call("GET", `/rs/log_goods_visit_history?page=1&size=10&u_id=7&${near}`, MEMBER_11.token),
    ).toMatchObject({ code: 604 });
    expect(await call("GET", `/rs/log_goods_visit_history?page=1&size=10&u_id=7&${near}`, null)).toMatchObject({
      code: 601,
    });
    // The filter decodes to `1=1`. It is refused although token and u_id belong together.
    expect(await history(MEMBER_7, 1, "distance_tb=1%3D1&longitude=1&latitude=1")).toMatchObject({ code: 301 });
  });

  it("records a goods detail served to a member, once per goods, the latest look first; a visitor's look is not recorded", async () => {
    await call("GET", `/rs/goods_cache/${GOODS.oats}`, MEMBER_11.token);
    await call("GET", `/rs/goods_cache/${GOODS.oats}`, MEMBER_11.token);
    await call("GET", `/rs/goods_cache/${GOODS.rice}`, null);
    // Two looks at the oats leave one entry, and the list holds nothing else, so member 11 started
    // without visits.
    expect(state.world.visits.filter((v) => v.u_id === MEMBER_11.id).map((v) => v.goodsid)).toEqual([GOODS.oats]);
    expect(((await history(MEMBER_11)).rows as { goodsid: number }[]).map((r) => r.goodsid)).toEqual([GOODS.oats]);
    // The look at the rice had no session. An entry stored under some other id for it would show
    // up here.
    expect(state.world.visits.some((v) => v.u_id !== 7 && v.u_id !== MEMBER_11.id)).toBe(false);
  });
});

describe("DELETE /rs/log_goods_visit_history/00", () => {
  it("clears the session member's whole history and nobody else's", async () => {
    // Gives a second member a visit first, so that the clearing has something it must leave alone.
    await call("GET", `/rs/goods_cache/${GOODS.oats}`, MEMBER_11.token);
    expect(await call("DELETE", "/rs/log_goods_visit_history/00", MEMBER_7.token, { u_id: "7" })).toEqual({
      code: 200,
    });
    expect(await history(MEMBER_7)).toMatchObject({ code: 602 });
    // Reads the store and not the route, because the nearby filter would hide a far visit, such as
    // the pomegranate, that had been left behind.
    expect(state.world.visits.map((v) => v.u_id)).toEqual([MEMBER_11.id]);
  });

  it("refuses another member's u_id (604), no session (601) and another path value (301), keeping the history", async () => {
    expect(await call("DELETE", "/rs/log_goods_visit_history/00", MEMBER_7.token, { u_id: "11" })).toMatchObject({
      code: 604,
    });
    expect(await call("DELETE", "/rs/log_goods_visit_history/00", null, { u_id: "7" })).toMatchObject({ code: 601 });
    // Token and u_id match here, so the path value 5 in place of 00 is what brings the 301.
    expect(await call("DELETE", "/rs/log_goods_visit_history/5", MEMBER_7.token, { u_id: "7" })).toMatchObject({
      code: 301,
    });
    // Counted after all three refusals: one stored visit for each seeded goods, so none of them
    // removed anything.
    expect(state.world.visits.filter((v) => v.u_id === 7)).toHaveLength(MEMBER_7_VISITS.length);
  });
});
