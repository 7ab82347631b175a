// @vitest-environment node
// The wallet's paths on the seeded world: a page of the session member's coupons and cards (never
// those of the `u_id` sent), and the binding of a card with its refusals, its count of wrong
// passwords and the lock after the fifth.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import {
  GIFT_CARD,
  GIFT_CARD_PASSWORD,
  GIFT_CARD_READY_END,
  MEMBER_11,
  MEMBER_13,
  MEMBER_7,
  TICKET,
  WORLD_NOW_MS,
} from "../../../server/world";

/**
 * Binding a card, counting wrong passwords and locking all change the world, so every test starts
 * from a newly seeded one.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

/**
 * Only the code is in every reply; the two lists are optional because a refusal carries none,
 * hence the optional chaining in the tests.
 */
type Json = Record<string, unknown> & {
  code: number;
  ticket?: { id: number; status: number; comp_name: string }[];
  gift_card?: { id: number; show_number: string }[];
};
/**
 * A token left out becomes null here, so a call has a session only when its caller names one; the
 * two helpers below default to member 13.
 */
const call = async (method: string, address: string, body?: unknown, token?: string | null) =>
  (await callRoute(state, method, address, { body, token: token ?? null })).json as Json;
const wallet = (query: string, token: string | null = MEMBER_13.token) =>
  call("GET", `/rs/get_my_card_and_ticket?${query}`, undefined, token);
const bind = (card_number: string, password: string, token: string | null = MEMBER_13.token) =>
  call("POST", "/rs/gift_card", { status: 2, card_number, password }, token);
/**
 * Hands back the world's own record, not a copy, so each call shows the card's present state. The
 * number must be a seeded one, since the assertion hides a miss from the type check.
 */
const card = (number: string) => state.world.giftCards.find((c) => c.card_number === number)!;

describe("GET /rs/get_my_card_and_ticket", () => {
  it("pages the session member's coupons newest first, with the totals, whatever u_id is sent", async () => {
    const first = await wallet(`page=1&size=10&u_id=${MEMBER_7.id}`);
    expect(first.code).toBe(200);
    // The ids rise while the coupons come newest first: the first of the run is the newest, and
    // page one holds ten consecutive ids.
    expect(first.ticket?.map((t) => t.id)).toEqual(Array.from({ length: 10 }, (_, i) => TICKET.vip13First + i));
    expect(first).toMatchObject({ ticket_count: 12, gift_card_count: 0, gift_card: [] });
    // Twelve coupons at ten a page leave two for the second page.
    expect((await wallet("page=2&size=10")).ticket?.map((t) => t.id)).toEqual([611, TICKET.vip13Last]);
    // past the end: empty pages, still 200 with the totals
    expect(await wallet("page=3&size=10")).toMatchObject({ code: 200, ticket: [], gift_card: [], ticket_count: 12 });
  });

  it("joins each held coupon with its coupon and its shop, the held one's id and state", async () => {
    const reply = await wallet("page=1&size=10", MEMBER_7.token);
    // Keyed by id so that the checks below do not depend on the order of the coupons in the reply.
    const byId = new Map(reply.ticket?.map((t) => [t.id, t]));
    expect(byId.get(TICKET.shop7)).toMatchObject({ name: "米铺三元券", comp_name: "西街米铺", price: 300, type: 0, status: 0 });
    // A coupon of the platform belongs to no shop: its shop id is 0 and the shop's name is an
    // empty text, not a missing field.
    expect(byId.get(TICKET.platform7)).toMatchObject({ comp_id: 0, comp_name: "", end_time: "2030-01-05 08:05:09" });
    expect(byId.get(TICKET.used7)?.status).toBe(1);
    expect(reply.gift_card?.map((c) => c.show_number)).toEqual([
      "8800 2025 0000 0001",
      "8800 2025 0000 0002",
      "8800 2024 0000 0003",
    ]);
  });

  it("answers 601 without a session, and a member without anything gets empty pages", async () => {
    expect((await wallet("page=1&size=10", null)).code).toBe(601);
    expect(await wallet("page=1&size=10", MEMBER_11.token)).toMatchObject({ code: 200, ticket: [], gift_card: [] });
  });
});

describe("POST /rs/gift_card", () => {
  it("binds the ready card to the session member and answers its end; blanks typed do not count", async () => {
    // The number is sent with a blank in front and another after its sixth character, and the
    // password with one in the middle; both have to be stripped before they are compared.
    expect(await bind(` ${GIFT_CARD.ready.slice(0, 6)} ${GIFT_CARD.ready.slice(6)}`, "123 456")).toMatchObject({
      code: 200,
      end_time: GIFT_CARD_READY_END,
    });
    expect(card(GIFT_CARD.ready)).toMatchObject({ u_id: MEMBER_13.id, status: 2 });
    expect((await wallet("page=1&size=10")).gift_card?.map((c) => c.id)).toEqual([card(GIFT_CARD.ready).id]);
    // bound now: another member meets the bound state
    expect(await bind(GIFT_CARD.ready, GIFT_CARD_PASSWORD, MEMBER_11.token)).toMatchObject({ code: 303, status: 2 });
  });

  // The last column is the state sent along with the 303, which tells these refusals apart
  // although they share one code.
  it.each([
    ["bound to member 7", GIFT_CARD.bound, 2],
    ["with nothing on it", GIFT_CARD.zeroBalance, 3],
    ["expired", GIFT_CARD.expired, 4],
    ["not activated", GIFT_CARD.notActivated, 0],
  ])("refuses a card %s with 303 and its state, binding nothing", async (_name, number, status) => {
    // The spread takes a copy before the call; without it both sides of the comparison would be
    // the same live record and could never differ. The password is set to undefined on both sides,
    // which leaves it out of the comparison.
    const before = { ...card(number), password: undefined };
    expect(await bind(number, GIFT_CARD_PASSWORD)).toMatchObject({ code: 303, status });
    expect({ ...card(number), password: undefined }).toEqual(before);
  });

  it("counts wrong passwords: 302 four times, the fifth locks the card, and then even the right one gets 311", async () => {
    // The tries are awaited one after another, so each is counted before the next is sent. Four
    // answer 302 and the fifth, just below, already answers 311.
    for (let i = 0; i < 4; i++) expect((await bind(GIFT_CARD.ready, "000000")).code).toBe(302);
    expect((await bind(GIFT_CARD.ready, "000000")).code).toBe(311);
    expect((await bind(GIFT_CARD.ready, GIFT_CARD_PASSWORD)).code).toBe(311);
    expect(card(GIFT_CARD.ready)).toMatchObject({ u_id: 0, locked: true });
  });

  it("forgets the wrong tries once the right password came", async () => {
    // The card that is not activated suits this test: the right password gets 303 and leaves it
    // unbound, so it can be tried again afterwards.
    for (let i = 0; i < 4; i++) await bind(GIFT_CARD.notActivated, "000000");
    expect((await bind(GIFT_CARD.notActivated, GIFT_CARD_PASSWORD)).code).toBe(303);
    // Had the four earlier tries still counted, this one would be the fifth and answer 311 instead
    // of 302.
    expect((await bind(GIFT_CARD.notActivated, "000000")).code).toBe(302);
    expect(card(GIFT_CARD.notActivated).locked).toBe(false);
  });

  it("answers an unknown number as a wrong password, and 601 without a session", async () => {
    // An unknown number gets the same code as a wrong password, so the reply does not tell whether
    // such a card exists.
    expect((await bind("MC9999999999", GIFT_CARD_PASSWORD)).code).toBe(302);
    expect((await bind(GIFT_CARD.ready, GIFT_CARD_PASSWORD, null)).code).toBe(601);
    expect(card(GIFT_CARD.ready).u_id).toBe(0);
  });
});
