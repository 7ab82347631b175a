// @vitest-environment node
// The dispatch lists on the world's orders: which orders stand on each state's list of a shop,
// newest first, twelve a page; who may read a shop's list; the fields it takes; the rows' delivery
// man and map place; and the street part an order keeps of its address.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { streetPart } from "../../../server/routes/checkout-order";
import { DISPATCH_ORDER, MEMBER_14, MEMBER_7, MEMBER_8, PAY_ORDER, WORLD_NOW_MS } from "../../../server/world";

/**
 * A fresh world for each test matters here because one test assigns an order by writing to it
 * directly, which would shift the lists the other tests count.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

type Json = Record<string, unknown>;
/**
 * The sort the manager's lists are asked with. Another one, such as "id desc", answers 301.
 */
const ORDER_BY = "create_time desc, pay_time desc";
/**
 * URLSearchParams encodes the spaces and the comma of the sort. Values pass through String, so a
 * key set to undefined would be sent as the text "undefined"; a field that should be absent has to
 * be left out of the object.
 */
const list = async (query: Record<string, string | number>, token: string | null = MEMBER_8.token) => {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  return (await callRoute(state, "GET", `/rs/v_devliery_order_main?${q}`, { token })).json as Json;
};
const ids = (reply: Json) => ((reply.rows as Json[] | undefined) ?? []).map((r) => r.id);
/**
 * Spread this first and put changes after it, since later keys win: { ...first, page: 2 } asks for
 * page 2, the other way round for page 1.
 */
const first = { page: 1, size: 12, comp_id: 3, order: ORDER_BY };

describe("the lists of shop 3", () => {
  it("待指派: paid orders not shipped and unshipped cash-on-delivery ones, newest first, 12 a page", async () => {
    // Looked up by order number because that is what PAY_ORDER holds, while the lists are compared
    // by id.
    const cod = state.world.orders.find((o) => o.order_number === PAY_ORDER.cashOnDeliveryFirst)!;
    const page1 = await list({ ...first, delivery_status: 0 });
    // records counts the whole list and not the page: 2 + 11 orders to assign and the one
    // cash-on-delivery order make 14, split into 12 on page 1 and 2 on page 2.
    expect(page1).toMatchObject({ code: 200, records: 14 });
    expect(ids(page1)).toEqual([
      DISPATCH_ORDER.toAssign,
      DISPATCH_ORDER.toAssignSecond,
      ...DISPATCH_ORDER.toAssignMore.slice(0, 10),
    ]);
    expect(ids(await list({ ...first, page: 2, delivery_status: 0 }))).toEqual([
      DISPATCH_ORDER.toAssignMore[10],
      cod.id,
    ]);
    expect(await list({ ...first, page: 3, delivery_status: 0 })).toMatchObject({ code: 602 });
    // Shop 3's unpaid bank-paid order, its shipped one and its refunding one wait for nobody.
    const waiting = new Set(ids(page1));
    // The set holds page 1's ids only; page 2 is already fixed to its two ids above.
    for (const o of state.world.orders.filter((o) => o.comp_id === 3 && o.pay_category !== 10 && o.status !== 1))
      expect(waiting.has(o.id)).toBe(false);
  });

  it("已指派 and 已派送 with their delivery man's name and phone, and the address's map place", async () => {
    const assigned = await list({ ...first, delivery_status: 1 });
    // objectContaining ignores the other fields of a row, but the surrounding array still fixes
    // how many rows there are and their order.
    expect(assigned.rows).toEqual([
      expect.objectContaining({
        id: DISPATCH_ORDER.assigned,
        name: "送货员小刘",
        phone: MEMBER_14.username,
        address: "雁塔路南广场1号",
        address_title: "大雁塔",
        latitude: 34.22497,
        longitude: 108.97085,
      }),
      expect.objectContaining({ id: DISPATCH_ORDER.assignedCashOnDelivery, name: "送货员小刘", pay_category: 10 }),
    ]);
    expect(ids(await list({ ...first, delivery_status: 2 }))).toEqual([
      DISPATCH_ORDER.delivered,
      DISPATCH_ORDER.deliveredTwoLines,
    ]);
  });

  it("with delivery_u_id, the orders of that delivery man alone; his own list needs no sort", async () => {
    // Takes the sort out of the query altogether, so the request has no order field.
    const { order: _order, ...unsorted } = first;
    expect(ids(await list({ ...unsorted, delivery_status: 1, delivery_u_id: MEMBER_14.id }, MEMBER_14.token))).toEqual([
      DISPATCH_ORDER.assigned,
      DISPATCH_ORDER.assignedCashOnDelivery,
    ]);
    // The manager may filter by any delivery man's id, his own included. He has no assigned
    // orders, so the answer is 602 for an empty list and not a refusal.
    expect(await list({ ...first, delivery_status: 1, delivery_u_id: MEMBER_8.id })).toMatchObject({ code: 602 });
  });

  it("an assignment moves an order from the first list to the second", async () => {
    // This is the world's own order, so the two writes below act as the assignment without going
    // through a route. Both fields are set, as an assigned order has a state and a delivery man.
    const order = state.world.orders.find((o) => o.id === DISPATCH_ORDER.toAssign)!;
    order.delivery_status = 1;
    order.delivery_u_id = MEMBER_14.id;
    expect(ids(await list({ ...first, delivery_status: 0 }))).not.toContain(order.id);
    // The order comes first because the sort looks at when it was created and paid, not at when it
    // was assigned.
    expect(ids(await list({ ...first, delivery_status: 1 }))).toEqual([
      order.id,
      DISPATCH_ORDER.assigned,
      DISPATCH_ORDER.assignedCashOnDelivery,
    ]);
  });
});

describe("who asks and what", () => {
  // The constant assertion keeps each row a tuple, so the query, token and code are typed by their
  // position. The 301 rows are asked by the shop's own manager, which leaves the query as the
  // cause.
  it.each([
    ["no session", { ...first, delivery_status: 0 }, null, 601],
    ["a shopper of no shop", { ...first, delivery_status: 0 }, MEMBER_7.token, 604],
    ["another shop's list", { ...first, comp_id: 7, delivery_status: 0 }, MEMBER_8.token, 604],
    ["another sort", { ...first, order: "id desc", delivery_status: 0 }, MEMBER_8.token, 301],
    ["no state", first, MEMBER_8.token, 301],
    ["a state that is no number", { ...first, delivery_status: "x" }, MEMBER_8.token, 301],
    ["a delivery man that is no number", { ...first, delivery_status: 1, delivery_u_id: "x" }, MEMBER_8.token, 301],
  ] as const)("%s answers %i", async (_what, query, token, code) => {
    expect(await list(query, token)).toMatchObject({ code });
  });
});

describe("an order's street part", () => {
  // Region names are taken off the front in turn: the first line loses 北京市, 北京市 and 朝阳区 and leaves
  // 建国路88号. In the Shanghai line the city stands once although the regions hold it twice, and the
  // district must still come off. Empty region names take nothing away.
  it.each([
    ["北京市北京市朝阳区建国路88号", ["北京市", "北京市", "朝阳区"], "建国路88号"],
    ["陕西省西安市雁塔区雁塔路", ["陕西省", "西安市", "雁塔区"], "雁塔路"],
    // A line that does not start with its region is kept whole.
    ["建国路88号", ["北京市", "北京市", "朝阳区"], "建国路88号"],
    // A line that names its city once, as a map place of a municipality may.
    ["上海市浦东新区世纪大道100号", ["上海市", "上海市", "浦东新区"], "世纪大道100号"],
    ["科技路", ["", "", ""], "科技路"],
  ] as const)("%s → %s", (line, regions, street) => {
    expect(streetPart(line, regions)).toBe(street);
  });
});
