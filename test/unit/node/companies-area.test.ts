// @vitest-environment node
// The fixture's market companies: what it takes of a query (only the one status, order and
// filter forms the client sends) and what it answers: the companies of a city, of a group or the
// recommended ones, by name, by their place in the list and then the newest first.
import { describe, expect, it } from "vitest";
import { callRoute, seedAll } from "../../../server/routes";
import { COMPANY, COMPANY_GROUP, REGION, WORLD_NOW_MS } from "../../../server/world";

/**
 * A query that the route accepts. The tests spread it and override or add fields, so a refusal
 * comes from the one field changed.
 */
const BASE = {
  page: "1",
  size: "10",
  mk_status: "1",
  status: "1",
  order: "sequence desc,create_time desc",
  latitude: "34.2",
  longitude: "108.9",
};

/**
 * The default state is seeded anew on each call, so no request sees what an earlier one changed. A
 * test that alters the world has to pass its own state.
 */
async function ask(path: string, fields: Record<string, string>, state = seedAll({ now: WORLD_NOW_MS })) {
  const reply = await callRoute(state, "GET", `${path}?${new URLSearchParams(fields)}`, { token: null, body: null });
  return reply.json as { code: number; rows?: { id: number }[] };
}
/**
 * A reply without rows gives an empty list, so a refusal and an empty answer look alike here;
 * tests of a refusal read the code instead.
 */
const ids = (reply: { rows?: { id: number }[] }) => reply.rows?.map((r) => r.id) ?? [];

describe("/rs/sh_company_group", () => {
  it("answers the groups that are not deleted, and refuses another filter", async () => {
    // The filter is an operator and a value joined by a comma: not equal to 99.
    expect(ids(await ask("/rs/sh_company_group", { status: "<>,99" }))).toEqual([
      COMPANY_GROUP.grainAndOil,
      COMPANY_GROUP.dryGoods,
      COMPANY_GROUP.produce,
    ]);
    expect((await ask("/rs/sh_company_group", { status: "=,99" })).code).toBe(301);
  });
});

describe("/rs/sh_company", () => {
  it.each([
    ["another status", { ...BASE, status: "0" }],
    ["another market status", { ...BASE, mk_status: "0" }],
    ["another order", { ...BASE, order: "sequence asc" }],
    ["no place", { ...BASE, latitude: "" }],
    ["a city that is no id", { ...BASE, area_id: "610100 or 1=1" }],
  ])("refuses %s with 301", async (_what, fields) => {
    // The city is checked as a whole: 610100 at the start does not save a value with more text
    // behind it.
    expect((await ask("/rs/sh_company", fields)).code).toBe(301);
  });

  it("orders by sequence, the newer first among equals, and filters by city, district, group and name", async () => {
    const xian = { ...BASE, area_id: String(REGION.xian.city) };
    const recommended = await ask("/rs/sh_company", { ...xian, is_recommend: "1" });
    expect(ids(recommended).slice(0, 4)).toEqual([
      COMPANY.laowang,
      COMPANY.qinchuan,
      COMPANY.changan,
      COMPANY.guanzhong,
    ]);
    expect(ids(recommended)).not.toContain(COMPANY.beijing);
    // Without a city the same company comes first, so it was the city filter that kept it out
    // above, not its recommendation.
    expect(ids(await ask("/rs/sh_company", { ...BASE, is_recommend: "1" }))[0]).toBe(COMPANY.beijing);
    expect(ids(await ask("/rs/sh_company", { ...xian, comp_group_id: String(COMPANY_GROUP.dryGoods) }))).toEqual([
      COMPANY.laoli,
      COMPANY.xifu,
    ]);
    expect(ids(await ask("/rs/sh_company", { ...xian, is_recommend: "1", search: "1", name: "老" }))).toEqual([
      COMPANY.laowang,
      COMPANY.laoli,
    ]);
    // The city and the district both have to match, and no company lies in 西安 and in a district of
    // 北京. The query is well formed, so the code is 602 for nothing found, not 301.
    expect((await ask("/rs/sh_company", { ...xian, county_id: String(REGION.beijingChaoyang.district) })).code).toBe(
      602,
    );
  });

  it("leaves out the companies of a closed market", async () => {
    const state = seedAll({ now: WORLD_NOW_MS });
    // Closes every market but one in place, before the request reads the same state.
    for (const c of state.world.marketCompanies) if (c.comp_id !== COMPANY.weibei) c.mk_status = 0;
    expect(ids(await ask("/rs/sh_company", BASE, state))).toEqual([COMPANY.weibei]);
  });
});
