// @vitest-environment node
// The fixture server's paths of the shared actions, as the application server answers them: the
// member is the one of the session token, whatever id the request carries.
import { beforeEach, describe, expect, it } from "vitest";
import { lastSmsCode } from "../../../server/routes/account-sms";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { MEMBER_7, MEMBER_8, SEED_TOKENS, WORLD_NOW_MS } from "../../../server/world";

// The areas are played without sockets: their handlers get a request as the server hands it over.
let state: FixtureState;
/**
 * `lastSmsCode` takes an object that holds the state, not the state itself. The getter reads the
 * variable at the moment of use, so it finds the world that `beforeEach` put there for the running
 * test; a plain `{ state }` would be built at module load and keep undefined.
 */
const server = {
  get state() {
    return state;
  },
};

// A new world for each test: the counts, favourites and referral values below start from the seed,
// so `count: 1` or a first toggle to 1 does not depend on the tests run before.
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

/**
 * Without `sid` the route gets a null token, which stands for no session.
 */
async function call(method: string, address: string, body?: unknown, sid?: string): Promise<Record<string, unknown>> {
  return (await callRoute(state, method, address, { body, token: sid ?? null })).json as Record<string, unknown>;
}

describe("/op/sms_text", () => {
  it("sends a code to a mobile number and keeps the last one per phone", async () => {
    expect(await call("POST", "/op/sms_text", { phone: "13500135000", type: 1 })).toMatchObject({ code: 200 });
    const first = lastSmsCode(server, "13500135000");
    expect(first).toMatchObject({ type: 1, count: 1, used: false });
    expect(first!.code).toMatch(/^\d{6}$/);
    await call("POST", "/op/sms_text", { phone: "13500135000", type: 5 });
    // Still one entry for the phone: type and code are those of the second request, while the
    // count runs on from 1 to 2 although the type changed from 1 to 5.
    const second = lastSmsCode(server, "13500135000");
    expect(second).toMatchObject({ type: 5, count: 2 });
    expect(second!.code).not.toBe(first!.code);
    expect(lastSmsCode(server, "13900139000")).toBeNull();
  });

  it.each([
    ["a registration code for a member's number", { phone: MEMBER_7.username, type: 1 }, 507],
    ["a password code for a number that is no member's", { phone: "13500135000", type: 2 }, 506],
  ])("refuses %s and sends nothing", async (_label, body, code) => {
    expect(await call("POST", "/op/sms_text", body)).toMatchObject({ code });
    expect(lastSmsCode(server, body.phone)).toBeNull();
  });

  it("sends a password code to a member and a binding code to anyone", async () => {
    expect(await call("POST", "/op/sms_text", { phone: MEMBER_7.username, type: 2 })).toMatchObject({ code: 200 });
    expect(await call("POST", "/op/sms_text", { phone: MEMBER_8.username, type: 5 })).toMatchObject({ code: 200 });
    expect(await call("POST", "/op/sms_text", { phone: "13500135000", type: 5 })).toMatchObject({ code: 200 });
  });

  it.each([
    [{ phone: "1380013800", type: 1 }, 505],
    [{ phone: "+8613800138000", type: 1 }, 505],
    [{ type: 1 }, 505],
    [{ phone: "13800138000", type: 3 }, 301],
  ])("refuses %j with %i and sends nothing", async (body, code) => {
    expect(await call("POST", "/op/sms_text", body)).toMatchObject({ code });
    // `13800138000` is the number that the short and the +86 rows resemble and that the type 3 row
    // names, so a handler that mended the number and sent a code would be caught here.
    expect(lastSmsCode(server, "13800138000")).toBeNull();
  });
});

describe("/rs/fans_favorite", () => {
  it("toggles the favourite of the token's member, not of another", async () => {
    const toggle = (sid: string) => call("POST", "/rs/fans_favorite", { target_id: 5, category: 2 }, sid);
    // Member 8's first toggle answers 1 although member 7 has just set the same target: one shared
    // mark would have answered 0. Member 7 then goes 1, 0, 1 on its own.
    expect(await toggle(MEMBER_7.token)).toEqual({ code: 200, status: 1 });
    expect(await toggle(MEMBER_8.token)).toEqual({ code: 200, status: 1 });
    expect(await toggle(MEMBER_7.token)).toEqual({ code: 200, status: 0 });
    expect(await toggle(MEMBER_7.token)).toEqual({ code: 200, status: 1 });
  });

  it.each([
    ["no token", undefined],
    ["a token never issued", "forged"],
    ["an expired token", SEED_TOKENS.expired7],
  ])("answers 601 with %s, whatever id the body names", async (_label, sid) => {
    expect(await call("POST", "/rs/fans_favorite", { target_id: 5, category: 2, u_id: 7 }, sid)).toMatchObject({
      code: 601,
    });
  });
});

describe("/rs/member with comp_id and get_admin", () => {
  it("answers the shop's service member (its manager) as the first row", async () => {
    const reply = await call("GET", "/rs/member?comp_id=3&get_admin=1&_=1");
    expect(reply.code).toBe(200);
    expect((reply.rows as { id: number }[])[0]!.id).toBe(8);
    // 602 has two causes here: shop 13 with the flag, and shop 3, which has such a row, without
    // it.
    expect(await call("GET", "/rs/member?comp_id=13&get_admin=1")).toMatchObject({ code: 602 });
    expect(await call("GET", "/rs/member?comp_id=3")).toMatchObject({ code: 602 });
  });
});

describe("/op/setSession", () => {
  it("keeps the referral values for the token's member, whatever u_id says", async () => {
    const body = { importTalentId: "12", shareGoodsId: "5", u_id: "8" };
    expect(await call("POST", "/op/setSession", body, MEMBER_7.token)).toEqual({ code: 200 });
    // The whole map is compared, so an entry under "8", the id in the body, would fail the test as
    // surely as a wrong value.
    expect({ ...server.state.shareSession.byMember }).toEqual({ "7": { importTalentId: "12", shareGoodsId: "5" } });
    expect(await call("POST", "/op/setSession", body)).toMatchObject({ code: 601 });
  });
});
