// @vitest-environment node
// The fixture's daily sign-in: the session member only, the month asked in its one form, the
// first request of a China-time day signs in and adds the points, later ones that day do not.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { DAY, HOUR, MEMBER_7, MEMBER_8, memberRecord, WORLD_NOW_MS } from "../../../server/world";
import { SIGN_RULES } from "../../../server/routes/member-sign";

let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

type SignReply = { code: number; points?: number; total_points?: number; days?: string[]; config?: string };
/**
 * Leaving `token` out means member 7, so a call without a session must pass null; undefined would
 * bring the default back. `history_day` is `unknown` to let the malformed values through.
 */
const sign = async (history_day: unknown, token: string | null = MEMBER_7.token) =>
  (await callRoute(state, "POST", "/rs/fans_sign_submit", { token, body: { history_day } })).json as SignReply;

describe("POST /rs/fans_sign_submit", () => {
  it("signs member 7 in once a day: 200 with 5 points, then 204 with none", async () => {
    // The seed has member 7 at 1000 points with 1 and 2 March signed; this request adds 5 points
    // and the third day.
    expect(await sign("2025-3-01")).toEqual({
      code: 200,
      points: 5,
      total_points: 1005,
      head_pic: "/upload/head/7.svg",
      days: ["2025-03-01", "2025-03-02", "2025-03-03"],
      config: SIGN_RULES,
    });
    const again = await sign("2025-3-01");
    expect([again.code, again.points, again.total_points]).toEqual([204, 0, 1005]);
    expect(memberRecord(state.world, MEMBER_7.id)?.points).toBe(1005);
  });

  it("answers the days of the month asked, and 301 for a month of another form", async () => {
    expect((await sign("2025-2-01")).days).toEqual(["2025-02-06", "2025-02-11", "2025-02-19"]);
    expect((await sign("2025-1-01")).days).toEqual([]);
    // The one accepted form is year, month without a leading zero, and `-01`, as in `2025-3-01`.
    // The loop tries a padded month, a short or different day, month 13, an empty string and
    // values that are no strings.
    for (const form of ["2025-03-01", "2025-3-1", "2025-13-01", "2025-3-02", "", 3, null]) {
      expect((await sign(form)).code, String(form)).toBe(301);
    }
  });

  it("counts the day in China time: a new day begins at midnight there, not in UTC", async () => {
    await sign("2025-3-01");
    // 23:59 of 3 March in China is still the same day; 00:00 of 4 March is the next.
    state.world.clock.set(WORLD_NOW_MS + 13 * HOUR + 29 * 60 * 1000);
    expect((await sign("2025-3-01")).code).toBe(204);
    // That midnight is 16:00 UTC on 3 March, so a day counted in UTC would still answer 204 here.
    state.world.clock.set(WORLD_NOW_MS + 13 * HOUR + 30 * 60 * 1000);
    const next = await sign("2025-3-01");
    expect([next.code, next.days?.at(-1)]).toEqual([200, "2025-03-04"]);
    // Set from `WORLD_NOW_MS` again, not added to the last step: 3 March plus 30 days is 2 April.
    state.world.clock.set(WORLD_NOW_MS + DAY * 30);
    expect((await sign("2025-4-01")).days).toEqual(["2025-04-02"]);
  });

  it("needs a session: 601 without one; each member signs in alone", async () => {
    expect((await sign("2025-3-01", null)).code).toBe(601);
    const other = await sign("2025-3-01", MEMBER_8.token);
    expect([other.code, other.days]).toEqual([200, ["2025-03-03"]]);
    // Still 200 and not 204: neither the call without a session nor member 8's used up member 7's
    // day.
    expect((await sign("2025-3-01")).code).toBe(200);
  });
});
