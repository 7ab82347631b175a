// @vitest-environment node
// The fixture's side of the delivery man's screens: who may list a shop's dispatch orders and
// which land on each tab, the order detail's path answered to the shop's manager and to the
// assigned delivery man, and what marking an order delivered does to it.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { DISPATCH_ORDER, MEMBER_12, MEMBER_14, MEMBER_7, MEMBER_8, ORDER, WORLD_NOW_MS } from "../../../server/world";
import { readDispatchOrderRow, type DispatchOrderRow } from "../../../src/www/js/logic/wire/deliveryMan";
import type { OrderDetailRow } from "../../../server/routes/orders-myorders";

/**
 * Reseeded for each test, because marking an order writes into the world and the next test would
 * otherwise start from a delivered order. The helpers below read this variable when they are
 * called, so they reach whichever world was seeded last.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

type Json = Record<string, unknown>;
const LIST = "/rs/v_devliery_order_main";
/**
 * The query goes into the address exactly as written, with no encoding. A null token asks without
 * a session; leaving the token out, or passing undefined, asks as member 14.
 */
const list = async (query: string, token: string | null = MEMBER_14.token) =>
  (await callRoute(state, "GET", `${LIST}?${query}`, { token })).json as Json;
/**
 * A reply without rows reads as an empty list here, so a refusal and an empty tab look the same.
 * Tests about refusals therefore compare the code instead.
 */
const ids = (reply: Json) => ((reply["rows"] as Json[] | undefined) ?? []).map((r) => r["id"]);
const mark = async (id: number, body: unknown, token: string | null = MEMBER_14.token) =>
  (await callRoute(state, "PUT", `/rs/order_main/${id}`, { body, token })).json as Json;
/**
 * The token has no default here: the answer turns on who asks, so each call has to say it.
 */
const detail = async (id: number, token: string | null) =>
  (await callRoute(state, "GET", `/rs/order_list?id=${id}`, { token })).json as Json;
/**
 * Returns the world's own order object, not a copy, so reading it after a mark shows what the mark
 * wrote. An id that no order has gives undefined despite the assertion, and the test then fails at
 * its first property read.
 */
const orderOf = (id: number) => state.world.orders.find((o) => o.id === id)!;
/**
 * The one body the tests see accepted. The refusals further down change it by one field at a time,
 * and each of those changes answers 301.
 */
const MARK = { delivery_status: 2, is_delivery: 1 };

// The dispatch view reads the order detail's rows: the server's row is a row of its contract.
const rowsFit: OrderDetailRow extends DispatchOrderRow ? true : false = true;

describe("the dispatch lists", () => {
  it("the order detail's rows are the dispatch view's (a type check)", () => {
    // This expectation holds at run time whatever the row types say. The real check is the
    // constant's declared type: if the server's row stopped fitting the contract, that type would
    // become false and the type checker would reject the assigned true.
    expect(rowsFit).toBe(true);
  });

  it("member 14 sees his own orders by tab, newest first, with the receiver's map place", async () => {
    const toDeliver = await list("page=1&size=12&delivery_status=1&comp_id=3&delivery_u_id=14");
    // The comparison covers order as well as membership, and the query names no sort, so newest
    // first is what the list gives by itself.
    expect(ids(toDeliver)).toEqual([DISPATCH_ORDER.assigned, DISPATCH_ORDER.assignedCashOnDelivery]);
    expect((toDeliver["rows"] as Json[])[0]).toMatchObject({
      order_number: orderOf(DISPATCH_ORDER.assigned).order_number,
      address: "雁塔路南广场1号",
      address_title: "大雁塔",
      latitude: 34.22497,
      longitude: 108.97085,
      name: "送货员小刘",
      phone: MEMBER_14.username,
    });
    expect(ids(await list("page=1&size=12&delivery_status=2&comp_id=3&delivery_u_id=14"))).toEqual([
      DISPATCH_ORDER.deliveredTwoLines,
    ]);
    // Two orders fit on a page of twelve, so page 2 lies past the end. That answers 602 and not a
    // 200 with empty rows.
    expect((await list("page=2&size=12&delivery_status=1&comp_id=3&delivery_u_id=14"))["code"]).toBe(602);
  });

  it("the manager sees every order of his shop, 待指派 only those that wait for delivery", async () => {
    const waiting = await list(
      "page=1&size=12&delivery_status=0&comp_id=3&order=create_time desc, pay_time desc",
      MEMBER_8.token,
    );
    // These two checks also keep the loop below honest: with an empty list it would run no
    // assertion and pass.
    expect(ids(waiting)).toContain(DISPATCH_ORDER.toAssign);
    expect(ids(waiting)).toContain(DISPATCH_ORDER.toAssignSecond);
    for (const id of ids(waiting)) {
      const o = orderOf(id as number);
      expect(o.comp_id).toBe(3);
      // An order waits when it has status 1, or when it is of pay category 10 and still at status
      // 0. Status 0 with another pay category fails this line.
      expect(o.status === 1 || (o.pay_category === 10 && o.status === 0)).toBe(true);
    }
    // With no delivery_u_id the manager gets the whole shop's tab. It holds the same two orders as
    // member 14's own, in the same order.
    expect(ids(await list("page=1&size=12&delivery_status=1&comp_id=3", MEMBER_8.token))).toEqual([
      DISPATCH_ORDER.assigned,
      DISPATCH_ORDER.assignedCashOnDelivery,
    ]);
  });

  // The last two rows use member 14's own session, shop and id, so nothing but the form of the
  // query can cause their 301. The 604 rows are well formed and fail on who is asking for what.
  it.each([
    ["without a session", "delivery_status=1&comp_id=3&delivery_u_id=14", null, 601],
    ["another shop", "delivery_status=1&comp_id=9&delivery_u_id=14", MEMBER_14.token, 604],
    ["a delivery man asking for the whole shop", "delivery_status=1&comp_id=3", MEMBER_14.token, 604],
    ["a delivery man asking for another's orders", "delivery_status=1&comp_id=3&delivery_u_id=8", MEMBER_14.token, 604],
    ["a shopper", "delivery_status=1&comp_id=3&delivery_u_id=7", MEMBER_7.token, 604],
    ["an order of its own", "delivery_status=1&comp_id=3&delivery_u_id=14&order=id", MEMBER_14.token, 301],
    ["no dispatch state", "comp_id=3&delivery_u_id=14", MEMBER_14.token, 301],
  ])("refuses %s", async (_what, query, token, code) => {
    expect((await list(`page=1&size=12&${query}`, token))["code"]).toBe(code);
  });
});

describe("the order detail's path", () => {
  it("answers a shop order to its buyer, the shop's manager and the delivery man it is assigned to", async () => {
    for (const token of [MEMBER_12.token, MEMBER_8.token, MEMBER_14.token]) {
      const reply = await detail(DISPATCH_ORDER.assigned, token);
      expect(reply["code"]).toBe(200);
      const [row] = reply["rows"] as Json[];
      // The row goes through the client's own reader before it is compared, so the test fails both
      // when the server sends a wrong value and when the reader can no longer read it.
      expect(readDispatchOrderRow(row!)).toMatchObject({
        id: DISPATCH_ORDER.assigned,
        province_name: "陕西省",
        city_name: "西安市",
        zone_name: "雁塔区",
        delivery_status: 1,
      });
    }
  });

  // The tokens used here are valid sessions, so the answer is 609 for an order the member has no
  // part in, not the 601 that the lists give without a session.
  it("answers 609 to anyone else: another delivery man's order, member 7's own order to the manager", async () => {
    expect((await detail(DISPATCH_ORDER.toAssign, MEMBER_14.token))["code"]).toBe(609);
    expect((await detail(DISPATCH_ORDER.assigned, MEMBER_7.token))["code"]).toBe(609);
    expect((await detail(ORDER.unpaid, MEMBER_14.token))["code"]).toBe(609);
  });
});

describe("marking an order delivered", () => {
  it("a paid order becomes shipped for the buyer to confirm, its lines delivered by the shop", async () => {
    expect((await mark(DISPATCH_ORDER.assigned, MARK))["code"]).toBe(200);
    const o = orderOf(DISPATCH_ORDER.assigned);
    // Delivery state first, then order status. A paid order stops at status 2, while the
    // cash-on-delivery order in the next test goes straight on to 4 with the same mark.
    expect([o.delivery_status, o.status]).toEqual([2, 2]);
    expect(o.items.map((i) => [i.status_item, i.logistics_name])).toEqual([[2, "送货上门"]]);
  });

  it("a cash-on-delivery order is done: paid as it was handed over", async () => {
    expect((await mark(DISPATCH_ORDER.assignedCashOnDelivery, MARK))["code"]).toBe(200);
    const o = orderOf(DISPATCH_ORDER.assignedCashOnDelivery);
    expect([o.delivery_status, o.status]).toEqual([2, 4]);
    // The single line moves with its order: both its item status and its sub-order status reach 4.
    expect(o.items.map((i) => [i.status_item, i.sorder_status])).toEqual([[4, 4]]);
  });

  it("a second mark changes nothing more", async () => {
    await mark(DISPATCH_ORDER.assigned, MARK);
    // Kept as text, because orderOf returns the live object: holding the object itself would
    // compare it with itself and pass whatever the second mark did.
    const before = JSON.stringify(orderOf(DISPATCH_ORDER.assigned));
    expect((await mark(DISPATCH_ORDER.assigned, MARK))["code"]).toBe(200);
    expect(JSON.stringify(orderOf(DISPATCH_ORDER.assigned))).toBe(before);
  });

  // An id that no order has answers 604, just like an order assigned to somebody else, so the code
  // does not tell the asker whether the order exists. The three 301 rows come from the assigned
  // delivery man on his own order, which leaves the body as the only reason.
  it.each([
    ["without a session", DISPATCH_ORDER.assigned, MARK, null, 601],
    ["by the manager", DISPATCH_ORDER.assigned, MARK, MEMBER_8.token, 604],
    ["of an order assigned to another", DISPATCH_ORDER.delivered, MARK, MEMBER_14.token, 604],
    ["of an order that is none", 99999, MARK, MEMBER_14.token, 604],
    ["with another state", DISPATCH_ORDER.assigned, { delivery_status: 1, is_delivery: 1 }, MEMBER_14.token, 301],
    ["with a field more", DISPATCH_ORDER.assigned, { ...MARK, status: 4 }, MEMBER_14.token, 301],
    ["without is_delivery", DISPATCH_ORDER.assigned, { delivery_status: 2 }, MEMBER_14.token, 301],
  ])("refuses a mark %s, and the order stays as it was", async (_what, id, body, token, code) => {
    // The snapshot takes in the whole world's orders and not just the named one: id 99999 has no
    // order to compare, and a mark that landed on a wrong order would show too.
    const before = JSON.stringify(state.world.orders);
    expect((await mark(id, body, token))["code"]).toBe(code);
    expect(JSON.stringify(state.world.orders)).toBe(before);
  });
});
