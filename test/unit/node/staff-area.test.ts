// @vitest-environment node
// The delivery staff on the world's records: the manager's shop's active staff, newest first,
// searched by a part of the name or the account; who may list and remove; and a removal that
// keeps the record with status 99; the assignment of orders to a staff record.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import {
  DELIVERY_STAFF,
  DISPATCH_ORDER,
  MEMBER_14,
  MEMBER_7,
  MEMBER_8,
  ORDER,
  WORLD_NOW_MS,
} from "../../../server/world";

let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

type Json = Record<string, unknown>;
/**
 * The accepted query in full; the refusal rows change one part of it or add to it, so their codes
 * come from that part alone. It must keep the wording `page=1`, `status=1` and `comp_id=3` for the
 * replacements to take hold.
 */
const first = "page=1&size=12&status=1&comp_id=3&order=create_time%20desc";
/**
 * The manager of shop 3 is the default caller; null must be passed to ask without a session.
 */
const list = async (query: string, token: string | null = MEMBER_8.token) =>
  (await callRoute(state, "GET", `/rs/delivery_member?${query}`, { token })).json as Json;
const ids = (reply: Json) => ((reply.rows as Json[] | undefined) ?? []).map((r) => r.id);
const remove = async (id: number, body: unknown = { status: 99 }, token: string | null = MEMBER_8.token) =>
  (await callRoute(state, "PUT", `/rs/delivery_member/${id}`, { body, token })).json as Json;
/**
 * Three values under one repeated name: the text first, then the two columns to look in.
 */
const lks = (text: string) => `&lks[]=${encodeURIComponent(text)}&lks[]=name&lks[]=username`;

describe("the list", () => {
  it("the active staff of the manager's shop, newest first, without the removed one", async () => {
    expect(ids(await list(first))).toEqual([DELIVERY_STAFF.liu, DELIVERY_STAFF.manager]);
    expect(await list(first.replace("page=1", "page=2"))).toMatchObject({ code: 602 });
  });

  // The third row takes five characters from the middle of the account, so the search must match a
  // part of `username` and not only its start. A search without a match answers 602, not 200 with
  // empty rows.
  it.each([
    ["小刘", [DELIVERY_STAFF.liu]],
    ["店长", [DELIVERY_STAFF.manager]],
    [MEMBER_14.username.slice(3, 8), [DELIVERY_STAFF.liu]],
    ["老王", []],
    ["张", []],
  ] as const)("lks %s finds %j", async (text, found) => {
    const reply = await list(first + lks(text));
    if (found.length === 0) expect(reply).toMatchObject({ code: 602 });
    else expect(ids(reply)).toEqual(found);
  });

  // 601 stands for a missing session, 604 for a member who does not manage the shop asked, 301 for
  // a query outside the accepted form. Member 8 gets 604 as well when the shop is not its own.
  it.each([
    ["no session", first, null, 601],
    ["a delivery man, who manages nothing", first, MEMBER_14.token, 604],
    ["a shopper", first, MEMBER_7.token, 604],
    ["another shop", first.replace("comp_id=3", "comp_id=7"), MEMBER_8.token, 604],
    ["another status", first.replace("status=1", "status=99"), MEMBER_8.token, 301],
    ["another column", first + "&lks[]=x&lks[]=password", MEMBER_8.token, 301],
  ] as const)("%s answers %i", async (_what, query, token, code) => {
    expect(await list(query, token)).toMatchObject({ code });
  });
});

describe("the removal", () => {
  it("keeps the record with status 99, out of the list", async () => {
    expect(await remove(DELIVERY_STAFF.liu)).toEqual({ code: 200 });
    // The list can no longer show the record, so the world is read directly to tell a kept record
    // with status 99 from a deleted one.
    expect(state.world.deliveryStaff.find((r) => r.id === DELIVERY_STAFF.liu)?.status).toBe(99);
    expect(ids(await list(first))).toEqual([DELIVERY_STAFF.manager]);
  });

  it.each([
    ["an unknown record", 999, { status: 99 }, MEMBER_8.token, 604],
    ["by a delivery man", DELIVERY_STAFF.liu, { status: 99 }, MEMBER_14.token, 604],
    ["another status", DELIVERY_STAFF.liu, { status: 1 }, MEMBER_8.token, 301],
    ["no session", DELIVERY_STAFF.liu, { status: 99 }, null, 601],
  ] as const)("%s answers %i and changes nothing", async (_what, id, body, token, code) => {
    expect(await remove(id, body, token)).toMatchObject({ code });
    // The first row ends here too: a removal that names the unknown 999 must not touch this
    // record.
    expect(state.world.deliveryStaff.find((r) => r.id === DELIVERY_STAFF.liu)?.status).toBe(1);
  });
});

describe("the assignment", () => {
  const assign = async (body: unknown, token: string | null = MEMBER_8.token) =>
    (await callRoute(state, "POST", "/rs/deliery_order", { body, token })).json as Json;
  // Looks the order up anew at each call, so it shows the state after the request.
  const order = (id: number) => state.world.orders.find((o) => o.id === id)!;

  it("hands the shop's waiting orders, and one out already, to the staff record's member", async () => {
    const ids = [DISPATCH_ORDER.toAssign, DISPATCH_ORDER.assigned];
    expect(await assign({ order_ids: ids.join(","), deliery_id: DELIVERY_STAFF.manager })).toEqual({ code: 200 });
    // `deliery_id` names a staff record, but the order keeps the member behind it: the staff
    // record `manager` ends as `MEMBER_8.id`. The order that was assigned already moves to the new
    // person as well.
    for (const id of ids) expect(order(id)).toMatchObject({ delivery_status: 1, delivery_u_id: MEMBER_8.id });
  });

  // One unfit order refuses the whole list: the delivered and the other shop's order stand second,
  // so a handler that assigned while checking would already have handed out the first.
  it.each([
    ["an empty list", { order_ids: "", deliery_id: DELIVERY_STAFF.liu }, MEMBER_8.token, 301],
    ["a list that is no ids", { order_ids: "3001,x", deliery_id: DELIVERY_STAFF.liu }, MEMBER_8.token, 301],
    [
      "a delivered order",
      { order_ids: `3001,${DISPATCH_ORDER.delivered}`, deliery_id: DELIVERY_STAFF.liu },
      MEMBER_8.token,
      604,
    ],
    [
      "another shop's order",
      { order_ids: `3001,${ORDER.paidDiscounts}`, deliery_id: DELIVERY_STAFF.liu },
      MEMBER_8.token,
      604,
    ],
    ["a removed staff record", { order_ids: "3001", deliery_id: DELIVERY_STAFF.removed }, MEMBER_8.token, 604],
    ["a delivery man", { order_ids: "3001", deliery_id: DELIVERY_STAFF.liu }, MEMBER_14.token, 604],
    ["no session", { order_ids: "3001", deliery_id: DELIVERY_STAFF.liu }, null, 601],
  ] as const)("%s answers %i and changes nothing", async (_what, body, token, code) => {
    expect(await assign(body, token)).toMatchObject({ code });
    expect(order(DISPATCH_ORDER.toAssign)).toMatchObject({ delivery_status: 0, delivery_u_id: 0 });
  });
});
