// @vitest-environment node
// A talent's recruits on the world: the session member's only, in the orders the list asks, by a
// part of the nickname, paged; refused for another talent, another order and without a session.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { rowsOf, type Envelope } from "../../../src/www/js/logic/wire/endpoint";
import { readTalentFanRow, type TalentFanRow } from "../../../src/www/js/logic/wire/recruits";
import type { Wire } from "../../../src/www/js/logic/wire/read";
import { MEMBER_3513, MEMBER_7, TALENT_FAN, WORLD_NOW_MS } from "../../../server/world";

/**
 * Reseeded before each test at the same fixed clock, so no test sees another's changes and the
 * seeded dates keep their distance from now.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

/**
 * The default token applies only when the argument is left out: an explicit null is kept and
 * stands for a request without a session.
 */
async function fans(query: Record<string, string>, token: string | null = MEMBER_3513.token) {
  // The query given by the test is spread last, so a case overrides just the parameter it is about
  // and the others stay valid.
  const q = new URLSearchParams({ talentid: "3513", page: "1", size: "10", order: "create_time desc", ...query });
  return (await callRoute(state, "GET", "/rs/v_talent_import_fans?" + q.toString(), { token })).json as Wire<
    Envelope<TalentFanRow>
  >;
}

describe("a talent's recruits", () => {
  it("come newest first, ten a page, more than twenty in all", async () => {
    const first = await fans({});
    expect(first.records).toBeGreaterThan(20);
    const rows = rowsOf(first, readTalentFanRow);
    expect(rows).toHaveLength(10);
    expect(rows[0]?.id).toBe(TALENT_FAN.ahua);
    // With ten a page, a filled page 3 and a 602 on page 4 put the total between 21 and 30;
    // seeding more recruits than that breaks the last check.
    expect(rowsOf(await fans({ page: "3" }), readTalentFanRow).length).toBeGreaterThan(0);
    expect(await fans({ page: "4" })).toMatchObject({ code: 602 });
  });

  it.each([
    ["total_sale_price desc", (r: TalentFanRow[]) => r[0]?.level === 9],
    ["groupbuy_get_count asc", (r: TalentFanRow[]) => (r[0]?.groupbuy_get_count ?? 0) === 0],
    ["create_time asc", (r: TalentFanRow[]) => r[0]?.nickname === "会员7023"],
  ])("sort by %s, what was not counted as 0", async (order, first) => {
    expect(first(rowsOf(await fans({ order }), readTalentFanRow))).toBe(true);
  });

  // Without search the nickname is ignored and the full count comes back, more than 20.
  it("are found by a part of the nickname with search 1 only", async () => {
    const found = rowsOf(await fans({ search: "1", nickname: "花" }), readTalentFanRow);
    expect(found.map((r) => r.nickname)).toEqual(["阿花"]);
    expect((await fans({ nickname: "花" })).records).toBeGreaterThan(20);
  });

  // The fourth case begins with an order that is accepted, so matching an order by its beginning
  // would let it through.
  it.each([
    ["another talent", { talentid: "7" }, MEMBER_3513.token, 604],
    ["another talent's session", {}, MEMBER_7.token, 604],
    ["an order of another form", { order: "nickname desc" }, MEMBER_3513.token, 301],
    ["an order with more in it", { order: "create_time desc, id asc" }, MEMBER_3513.token, 301],
    ["no session", {}, null, 601],
  ])("are refused for %s", async (_what, query, token, code) => {
    expect(await fans(query, token)).toMatchObject({ code });
  });
});
