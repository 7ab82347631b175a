// @vitest-environment node
// The platform's coupons on the seeded world: what the home's pop-over is offered (in force, not
// yet the member's), taking them all at once for the member of the token, and the requests the
// server refuses, taking nothing.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { COUPON, DAY, MEMBER_11, MEMBER_7, WORLD_NOW_MS } from "../../../server/world";

let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

type Json = Record<string, unknown> & { code: number; rows?: { id: number; is_receive: number }[] };
/**
 * Without a token the request has no session. There is no default member at this level.
 */
const call = async (method: string, address: string, body?: unknown, token?: string) =>
  (await callRoute(state, method, address, { body, token: token ?? null })).json as Json;
/**
 * An answer without rows, such as the 602, becomes an empty list.
 */
const offered = async (token?: string) =>
  ((await call("GET", "/rs/get_ticket?comp_id=0", undefined, token)).rows ?? []).map((r) => r.id);
/**
 * The list starts with the column name and the ids follow it. The default token also applies to an
 * explicit undefined, so this helper can't make a request without a session.
 */
const takeAll = (ids: unknown[], token: string | undefined = MEMBER_11.token) =>
  call("POST", "/rs/get_ticket", { getall: 1, ins: ["id", ...ids] }, token);
const held = (member: number) => state.world.memberCoupons.filter((t) => t.u_id === member).map((t) => t.coupon_id);

describe("GET /rs/get_ticket with comp_id 0", () => {
  it("offers the platform's coupons in force, leaving out those the session's member took", async () => {
    const inForce = [COUPON.newcomer, COUPON.anyOrder, COUPON.fortyOffTen, COUPON.twentyOffTwo];
    // Without a session there is no member whose coupons could be left out, so the whole offer is
    // shown.
    expect(await offered()).toEqual(inForce);
    expect(await offered(MEMBER_11.token)).toEqual(inForce);
    // member 7 holds 满40减10 and has used 满20减2
    expect(await offered(MEMBER_7.token)).toEqual([COUPON.newcomer, COUPON.anyOrder]);
    // Three days on, the newcomer coupon has ended and the other three still run. Moving the clock
    // is enough, because the offer is worked out at each request.
    state.world.clock.set(WORLD_NOW_MS + 3 * DAY);
    expect(await offered()).toEqual([COUPON.anyOrder, COUPON.fortyOffTen, COUPON.twentyOffTwo]);
  });

  it("offers nothing (602) once the member took them all", async () => {
    // Member 7 already has the other two coupons in force, so these two are all that is left to
    // take.
    expect((await takeAll([COUPON.newcomer, COUPON.anyOrder], MEMBER_7.token)).code).toBe(200);
    expect((await call("GET", "/rs/get_ticket?comp_id=0", undefined, MEMBER_7.token)).code).toBe(602);
  });
});

describe("POST /rs/get_ticket with getall 1", () => {
  it("takes every listed coupon for the token's member, ids as numbers or texts", async () => {
    // One id goes in as a number and one as text. The check below expects both to be stored as
    // numbers.
    expect(await takeAll([COUPON.newcomer, String(COUPON.anyOrder)])).toEqual({ code: 200 });
    expect(held(MEMBER_11.id)).toEqual([COUPON.newcomer, COUPON.anyOrder]);
    const taken = state.world.memberCoupons.filter((t) => t.u_id === MEMBER_11.id);
    expect(taken.every((t) => t.status === 0 && t.create_time === "2025-03-03 10:30:00")).toBe(true);
    // A set drops duplicates, so equal sizes mean that the new records' ids clash neither with
    // each other nor with those of other members.
    expect(new Set(state.world.memberCoupons.map((t) => t.id)).size).toBe(state.world.memberCoupons.length);
  });

  it("passes over what the member holds, and refuses a take that would add nothing", async () => {
    // One of the two is already held. The take still succeeds because the other one is new.
    expect((await takeAll([COUPON.newcomer, COUPON.fortyOffTen], MEMBER_7.token)).code).toBe(200);
    expect(held(MEMBER_7.id).filter((c) => c === COUPON.fortyOffTen)).toHaveLength(1);
    expect(held(MEMBER_7.id)).toContain(COUPON.newcomer);
    // Now both are held and nothing could be added, so the same request gets 306.
    expect((await takeAll([COUPON.newcomer, COUPON.fortyOffTen], MEMBER_7.token)).code).toBe(306);
  });

  // Apart from the entry without ids, each body also names a coupon that could be taken. That is
  // what shows the whole list is checked before anything is booked. The text with "or" in it
  // begins with digits, so an id has to be a number as a whole and not just at its start.
  it.each<[string, unknown, number]>([
    ["a column other than id", { getall: 1, ins: ["name", COUPON.newcomer] }, 301],
    ["no column", { getall: 1, ins: [COUPON.newcomer, COUPON.anyOrder] }, 301],
    ["no id after the column", { getall: 1, ins: ["id"] }, 301],
    ["ins that is no list", { getall: 1, ins: `id,${COUPON.newcomer}` }, 301],
    ["an id that is no coupon", { getall: 1, ins: ["id", COUPON.newcomer, 9999] }, 301],
    ["an id that is no number", { getall: 1, ins: ["id", COUPON.newcomer, "41 or 1=1"] }, 301],
    ["an ended coupon among them", { getall: 1, ins: ["id", COUPON.newcomer, COUPON.ended] }, 307],
    ["a withdrawn coupon among them", { getall: 1, ins: ["id", COUPON.newcomer, COUPON.shop7Withdrawn] }, 501],
  ])("refuses %s and takes nothing", async (_name, body, code) => {
    // Goes through call directly, since takeAll puts "id" in front and could not send a wrong or
    // absent column.
    expect((await call("POST", "/rs/get_ticket", body, MEMBER_11.token)).code).toBe(code);
    expect(held(MEMBER_11.id)).toEqual([]);
  });

  it("takes nothing without a session", async () => {
    const body = { getall: 1, ins: ["id", COUPON.newcomer] };
    // Counts the records of all members, because without a session there is no single member to
    // look at.
    const before = state.world.memberCoupons.length;
    // The body is a valid one, so the 601 comes from the absent session alone.
    expect((await call("POST", "/rs/get_ticket", body)).code).toBe(601);
    expect(state.world.memberCoupons).toHaveLength(before);
  });
});
