// @vitest-environment node
// The member centre's paths on the world's members: the summary of the session member with the
// role flags and counts that shape the page, refused for another member's id; the order counts by
// state and the unread messages of the same member.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { MEMBER_12, MEMBER_13, MEMBER_14, MEMBER_3513, MEMBER_7, MEMBER_8, WORLD_NOW_MS } from "../../../server/world";

/**
 * Held outside the tests because the helpers below close over it. It is replaced before each test,
 * so a test may change the world in place, as the order count test does, and leave nothing to
 * undo.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

/**
 * Reads `state` at the moment of the call, so it works on the world seeded for the running test.
 * Only the parsed body comes back. The cast is a promise to the compiler, which is why a reply
 * that is a bare list is fetched with `callRoute` directly.
 */
const json = async (method: string, address: string, token: string | null) =>
  (await callRoute(state, method, address, { token })).json as Record<string, unknown>;

/**
 * Asks in the form of a list query with a page of one row, with the id and token of the same
 * member. The envelope is checked before the row is returned, so a refused request fails here with
 * its code and not later as a missing row.
 */
const summary = async (member: { id: number; token: string }) => {
  const reply = await json(
    "GET",
    `/rs/v_my_center_info?id=${member.id}&order=create_time%20desc&page=1&size=1`,
    member.token,
  );
  expect(reply).toMatchObject({ code: 200, records: 1 });
  return (reply.rows as Record<string, unknown>[])[0];
};

describe("GET /rs/v_my_center_info", () => {
  it("gives the role flags of each kind of member", async () => {
    const flags = ["is_partner", "is_vip", "rank", "is_delivery"] as const;
    // Cuts a row down to the four flags, so that `toEqual` can demand exact values while the rest
    // of the summary stays free to change. A flag missing from the row becomes undefined and fails
    // against 0 or 1.
    const pick = (row: Record<string, unknown> | undefined) => Object.fromEntries(flags.map((f) => [f, row?.[f]]));
    expect(pick(await summary(MEMBER_7))).toEqual({ is_partner: 0, is_vip: 0, rank: 1, is_delivery: 0 });
    expect(pick(await summary(MEMBER_8))).toEqual({ is_partner: 0, is_vip: 0, rank: 8, is_delivery: 1 });
    expect(pick(await summary(MEMBER_12))).toMatchObject({ is_partner: 1 });
    expect(pick(await summary(MEMBER_13))).toMatchObject({ is_vip: 1 });
    expect(pick(await summary(MEMBER_14))).toEqual({ is_partner: 0, is_vip: 0, rank: 1, is_delivery: 1 });
  });

  it("counts member 7's favourites and carries the nickname, avatar, points and the new coupon", async () => {
    // The expected number comes from the seeded rows, so adding a favourite to the seed does not
    // break the test.
    const favourites = state.world.favourites.filter((f) => f.u_id === MEMBER_7.id).length;
    // Keeps the comparison meaningful: with no favourites seeded, a summary that always said 0
    // would pass.
    expect(favourites).toBeGreaterThan(0);
    expect(await summary(MEMBER_7)).toMatchObject({
      id: 7,
      nickname: "小王",
      picpath: "/upload/head/7.svg",
      favorite_count: favourites,
      points: 1000,
      has_new_ticket: 1,
    });
  });

  it("refuses another member's id with 604 and a request without a session with 601", async () => {
    expect(await json("GET", "/rs/v_my_center_info?id=8", MEMBER_7.token)).toMatchObject({ code: 604 });
    // Leaving the id out is refused like a foreign id; the server does not fall back to the
    // session's member.
    expect(await json("GET", "/rs/v_my_center_info", MEMBER_7.token)).toMatchObject({ code: 604 });
    // The id is member 7's own, so the refusal can only come from the absent session.
    expect(await json("GET", "/rs/v_my_center_info?id=7", null)).toMatchObject({ code: 601 });
  });
});

describe("the counts of the member centre", () => {
  it("POST /rs/my_order counts the member's shown orders by state, and answers err without a session", async () => {
    const reply = (await callRoute(state, "POST", "/rs/my_order", { token: MEMBER_7.token })).json;
    expect(Array.isArray(reply)).toBe(true);
    const rows = reply as { status: number; count: number }[];
    const mine = state.world.orders.filter((o) => o.u_id === MEMBER_7.id && o.is_show === 1);
    // The sum over all states must equal the shown orders, which catches a state left out or an
    // order counted twice.
    expect(rows.reduce((sum, r) => sum + r.count, 0)).toBe(mine.length);
    expect(rows.find((r) => r.status === 0)?.count).toBe(mine.filter((o) => o.status === 0).length);
    // a deleted order is counted no more
    const shown = mine[0]!;
    // `filter` keeps references, so this changes the order in the world itself and the next
    // request sees it.
    shown.is_show = 0;
    const after = (await callRoute(state, "POST", "/rs/my_order", { token: MEMBER_7.token })).json as typeof rows;
    // A state whose last order goes may vanish from the list, hence the `?? 0`: a count of 1
    // before and no row after still gives 0 = 1 - 1.
    expect(after.find((r) => r.status === shown.status)?.count ?? 0).toBe(
      (rows.find((r) => r.status === shown.status)?.count ?? 0) - 1,
    );
    expect(await json("POST", "/rs/my_order", null)).toHaveProperty("err");
  });

  it("GET /rs/get_unread_message_count counts the session member's unread messages", async () => {
    expect(await json("GET", "/rs/get_unread_message_count", MEMBER_7.token)).toEqual({ code: 200, count: 1 });
    // A member with nothing unread gets a plain 0 with code 200, not a refusal.
    expect(await json("GET", "/rs/get_unread_message_count", MEMBER_13.token)).toEqual({ code: 200, count: 0 });
    expect(await json("GET", "/rs/get_unread_message_count", null)).toMatchObject({ code: 601 });
  });
});

describe("GET /rs/member/<id>", () => {
  it("gives anyone a member's public record and nothing of the account; 602 for no member", async () => {
    const reply = await json("GET", `/rs/member/${MEMBER_3513.id}`, null);
    expect(reply).toMatchObject({ code: 200, records: 1 });
    // `toEqual` is what guards the privacy here: any further field in the row, such as a phone
    // number or points, would fail the test. The level alone is left open, as any number.
    expect((reply.rows as unknown[])[0]).toEqual({
      id: MEMBER_3513.id,
      nickname: "小米妈妈",
      picpath: "/upload/head/3513.svg",
      level: expect.any(Number) as number,
      talent_feeling: "吃得放心，买得实惠",
    });
    expect(await json("GET", "/rs/member/99999", MEMBER_7.token)).toMatchObject({ code: 602 });
  });
});
