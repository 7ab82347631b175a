// @vitest-environment node
// The shop addresses partners file for their recruits: only a partner's session, only for its own
// recruits, a whole record with both photos and one region chain, and a change back to review.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { readRecruitAddressRow, type RecruitAddressFields } from "../../../src/www/js/logic/wire/shopAddress";
import { rowsOf } from "../../../src/www/js/logic/wire/endpoint";
import { MEMBER_11, MEMBER_12, MEMBER_7, RECRUIT_ADDRESS, WORLD_NOW_MS } from "../../../server/world";

/**
 * Seeded again before each test. `call` reads this variable when it runs, not when it is defined,
 * so it sees the state of the test under way.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

/**
 * `options` is spread after the default, so a test that names no token acts as member 12, while an
 * explicit `token: null` replaces the default and is sent as no session.
 */
const call = async (method: string, address: string, options: { body?: unknown; token?: string | null } = {}) =>
  (await callRoute(state, method, address, { token: MEMBER_12.token, ...options })).json as {
    code: number;
    id?: number;
  } & Record<string, unknown>;

/**
 * A filing the server takes as it stands: two photos joined by a comma, and 110000, 110100, 110105
 * as one chain. The refusal tests each spread one change over it, so a field made invalid here
 * would let them pass for the wrong reason.
 */
const FILING: RecruitAddressFields = {
  u_id: String(MEMBER_11.id),
  recv_name: "王五",
  phone: "13700137000",
  title: "国贸大厦",
  picpath: "/upload/12/1.png,/upload/12/2.png",
  address: "3层",
  is_default: 1,
  province_id: 110000,
  city_id: 110100,
  zone_id: 110105,
  longitude: "116.4609",
  latitude: "39.9096",
  analysis: "北京市北京市朝阳区建国门外大街1号",
};

describe("reading a record", () => {
  it("answers the partner's record with its photos, reason and region names", async () => {
    const reply = await call("GET", `/rs/address2Member/${RECRUIT_ADDRESS.refused}`);
    expect(reply.code).toBe(200);
    const [row] = rowsOf(reply, readRecruitAddressRow);
    expect(row).toMatchObject({
      id: RECRUIT_ADDRESS.refused,
      status: 4,
      refuse_reason: "照片不清晰",
      picpath: `/upload/shopfront/${RECRUIT_ADDRESS.refused}.svg,/upload/licence/${RECRUIT_ADDRESS.refused}.svg`,
      province_name: "北京市",
      zone_name: "朝阳区",
    });
  });

  it.each([
    ["no session", null, RECRUIT_ADDRESS.refused, 601],
    ["a member who is no partner", MEMBER_7.token, RECRUIT_ADDRESS.refused, 604],
    ["a record that is not there", MEMBER_12.token, 999, 602],
  ])("%s: %s", async (_what, token, id, code) => {
    expect((await call("GET", `/rs/address2Member/${id}`, { token })).code).toBe(code);
  });
});

describe("filing a record", () => {
  it("files a new record waiting for review", async () => {
    const reply = await call("POST", "/rs/address2Member", { body: FILING });
    expect(reply.code).toBe(200);
    // Looked up by the id from the reply, so the test also proves that the reply names the stored
    // record. The longitude was filed as the text "116.4609" and is kept as a number.
    const filed = state.world.recruitAddresses.find((r) => r.id === reply.id);
    expect(filed).toMatchObject({ u_id: MEMBER_11.id, status: 0, picpath: FILING.picpath, longitude: 116.4609 });
  });

  // Each row spoils a single field of the valid filing. A wrong recruit is a matter of right and
  // gives 604; malformed content gives 301. The zone 220104 does not belong to city 110100, and a
  // receiver of one blank counts as none.
  it.each([
    ["a member who is not the partner's recruit", { u_id: String(MEMBER_7.id) }, 604],
    ["one photo", { picpath: "/upload/12/1.png" }, 301],
    ["a photo that is no stored picture", { picpath: "/upload/12/1.png,javascript:alert(1)" }, 301],
    ["ids that are no chain", { zone_id: 220104 }, 301],
    ["no receiver", { recv_name: " " }, 301],
  ])("refuses %s", async (_what, change, code) => {
    const before = state.world.recruitAddresses.length;
    expect((await call("POST", "/rs/address2Member", { body: { ...FILING, ...change } })).code).toBe(code);
    expect(state.world.recruitAddresses).toHaveLength(before);
  });

  it("a change of a refused record sends it back to review without the reason; another partner's is refused", async () => {
    const id = RECRUIT_ADDRESS.refused;
    // Fetched before the requests and read again after them, so the last check holds only while
    // the server changes the stored record in place and does not put a new object in the list.
    const record = state.world.recruitAddresses.find((r) => r.id === id)!;
    const change = { ...FILING, u_id: String(record.u_id) };
    // The two refusals come first, while the record still has its refused state. This one has the
    // wrong session; the next has the partner's session but a `u_id` other than the record's. Only
    // then does the same body with both right go through and turn status 4 to 0.
    expect((await call("PUT", `/rs/address2Member/${id}`, { body: change, token: MEMBER_7.token })).code).toBe(604);
    expect((await call("PUT", `/rs/address2Member/${id}`, { body: { ...change, u_id: "11" } })).code).toBe(604);
    expect((await call("PUT", `/rs/address2Member/${id}`, { body: change })).code).toBe(200);
    expect(record).toMatchObject({ status: 0, refuse_reason: "", recv_name: "王五", picpath: FILING.picpath });
  });
});
