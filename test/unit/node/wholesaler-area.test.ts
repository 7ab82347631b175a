// @vitest-environment node
// The shop profiles partners file for their recruits: read and filed only for a recruit of the
// session's partner when the partner has the right, the photos only the server's own uploads, and
// a filing letting the recruit buy wholesalers' goods.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { readWholesalerRecord, type WholesalerFields } from "../../../src/www/js/logic/wire/recruits";
import { rowsOf } from "../../../src/www/js/logic/wire/endpoint";
import { ALLOWED_PROFILE, MEMBER_12, MEMBER_7, RECRUIT, WORLD_NOW_MS } from "../../../server/world";

/**
 * Tests here replace the partners' rights and file profiles, so the world is seeded anew before
 * each of them.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

/**
 * The options are spread over the default partner's token: leaving the token out keeps member 12,
 * while an explicit null sends the request without a session.
 */
const call = async (method: string, address: string, options: { body?: unknown; token?: string | null } = {}) =>
  (await callRoute(state, method, address, { token: MEMBER_12.token, ...options })).json as {
    code: number;
  } & Record<string, unknown>;

/**
 * A filing that is accepted as it stands; the refusal cases change one field of it, so the code
 * they get comes from that field. The recruit's id is text here and is stored as a number.
 */
const FILING: WholesalerFields = {
  u_id: String(RECRUIT.waiting),
  name: "阿花粮油",
  phone: "13912345678",
  address: "北京市朝阳区光华路9号",
  qualifications_path: "/upload/12/1.png",
};

describe("a stored profile", () => {
  it("answers 阿强's profile with both licence photos; 阿花 has none yet", async () => {
    const reply = await call("GET", `/rs/wholesaler_record?u_id=${RECRUIT.allowed}`);
    expect(rowsOf(reply, readWholesalerRecord)).toEqual([ALLOWED_PROFILE]);
    // A recruit of the partner who has no profile gets 602, unlike the 604 for someone the partner
    // may not look at.
    expect((await call("GET", `/rs/wholesaler_record?u_id=${RECRUIT.waiting}`)).code).toBe(602);
  });

  it.each([
    ["no session", null, RECRUIT.allowed, 601],
    ["a member who is no partner", MEMBER_7.token, RECRUIT.allowed, 604],
    ["a member the partner did not recruit", MEMBER_12.token, MEMBER_7.id, 604],
  ])("%s: %s", async (_what, token, id, code) => {
    expect((await call("GET", `/rs/wholesaler_record?u_id=${id}`, { token })).code).toBe(code);
  });

  it("is refused to a partner without the right", async () => {
    // Takes the right away from the partner in this test's world alone. The same recruit's profile
    // is readable in the first test, so the 604 comes from the missing right.
    state.world.partnerPowers = [{ u_id: MEMBER_12.id, is_power: 0 }];
    expect((await call("GET", `/rs/wholesaler_record?u_id=${RECRUIT.allowed}`)).code).toBe(604);
    expect((await call("POST", "/rs/wholesaler_record", { body: FILING })).code).toBe(604);
  });
});

describe("filing a profile", () => {
  it("stores it and lets the recruit buy wholesalers' goods", async () => {
    // The blanks around the name must be gone in the stored record, which is compared with the
    // plain filing below.
    expect((await call("POST", "/rs/wholesaler_record", { body: { ...FILING, name: " 阿花粮油 " } })).code).toBe(200);
    expect(state.world.wholesalers.find((w) => w.u_id === RECRUIT.waiting)).toEqual({
      ...FILING,
      u_id: RECRUIT.waiting,
    });
    expect(state.world.recruits.find((r) => r.u_id === RECRUIT.waiting)?.is_freed).toBe(1);
    const again = await call("POST", "/rs/wholesaler_record", { body: { ...FILING, name: "花店" } });
    expect(again.code).toBe(200);
    // A second filing replaces the first: one record remains for the recruit, under the new name.
    expect(state.world.wholesalers.filter((w) => w.u_id === RECRUIT.waiting).map((w) => w.name)).toEqual(["花店"]);
  });

  // The field holds several paths parted by commas, and one bad path refuses the whole filing. The
  // third case starts with the upload folder yet leads out of it, so checking the beginning of a
  // path is not enough.
  it.each([
    ["no photo", ""],
    ["a path of another server", "https://example.com/a.png"],
    ["a path out of the uploads", "/upload/../server.ts"],
    ["one good path and one not", "/upload/12/1.png,/static/a.png"],
  ])("refuses %s with 301 and stores nothing", async (_what, paths) => {
    const reply = await call("POST", "/rs/wholesaler_record", { body: { ...FILING, qualifications_path: paths } });
    expect(reply.code).toBe(301);
    // Both effects of a filing must be absent after a refusal: the only profile is still the
    // seeded one, and the recruit's is_freed stays 0.
    expect(state.world.wholesalers.map((w) => w.u_id)).toEqual([RECRUIT.allowed]);
    expect(state.world.recruits.find((r) => r.u_id === RECRUIT.waiting)?.is_freed).toBe(0);
  });

  it("is refused for a member who is not the partner's recruit", async () => {
    // Apart from the id the filing is valid, so the 604 comes from who the member is and not from
    // the 301 check of the photos.
    const reply = await call("POST", "/rs/wholesaler_record", { body: { ...FILING, u_id: String(MEMBER_7.id) } });
    expect(reply.code).toBe(604);
  });
});
