// @vitest-environment node
// The lapse of an unpaid order past its pay window: whatever reads or pays orders first finds it
// lapsed (state 8, its lines too), its gold ingots and coupon given back once, its cashier pages
// void; cash on delivery, a payment the bank confirms and an order still within its window stay.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import {
  ADDRESS,
  MEMBER_7,
  ORDER,
  PAY_ORDER,
  PAY_WINDOW_MS,
  SECOND,
  MINUTE,
  TICKET,
  WORLD_NOW_MS,
} from "../../../server/world";

let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

type Json = Record<string, unknown>;
const call = async (method: string, address: string, body: Json | null = null) =>
  (await callRoute(state, method, address, { body, token: MEMBER_7.token })).json as Json;
const order = (id: number) => state.world.orders.find((o) => o.id === id)!;
const member7 = () => state.world.members.find((m) => m.id === MEMBER_7.id)!;
const ticket = (id: number) => state.world.memberCoupons.find((h) => h.id === id)!;
const at = (ms: number) => state.world.clock.set(ms);

/** Member 7 checks out cart rows 52, 41 and 37 online (two shops) with the platform coupon and the ingots. */
async function checkOut(): Promise<{ ids: number[]; payNumber: string }> {
  const reply = await call("POST", "/rs/order_build", {
    address_id: String(ADDRESS.default7),
    cart_id: ["52", "41", "37"],
    ticket_id: TICKET.platform7,
    jyb_pay: 1,
    pay_type: "6",
    remark: {},
    submit: 1,
    submit_category: 1,
  });
  expect(reply).toMatchObject({ code: 200, status: 0 });
  const payNumber = String(reply["main_order_id"]);
  return { ids: state.world.orders.filter((o) => o.order_pay_number === payNumber).map((o) => o.id), payNumber };
}

describe("an unpaid order past its pay window", () => {
  it("lapses with its lines, gives back its ingots and coupon once, and its cashier page pays nothing", async () => {
    // past the seeded orders' windows, so that only this checkout's orders lapse at its window's end
    const made = WORLD_NOW_MS + PAY_WINDOW_MS + 5 * MINUTE;
    at(made);
    await call("POST", "/rs/my_order");
    const ingots = member7().jyb;
    const { ids, payNumber } = await checkOut();
    expect(ticket(TICKET.platform7).status).toBe(1);
    const spent = ingots - member7().jyb;
    expect(spent).toBeGreaterThan(0);
    const handOff = await call("POST", "/xabank/pay", { order_id: payNumber, is_merge: 1 });
    const cashier = new URL(String(handOff["url"])).pathname;

    // the window runs from the order's own create_time: a second before its end it stands
    at(made + PAY_WINDOW_MS - SECOND);
    expect((await call("GET", `/rs/order_list?id=${ids[0]}`))["rows"]).toMatchObject([{ status: 0 }]);
    expect((await callRoute(state, "GET", cashier)).status).toBe(200);

    at(made + PAY_WINDOW_MS);
    expect((await callRoute(state, "POST", cashier)).status).toBe(404);
    for (const id of ids) {
      expect(order(id).status).toBe(8);
      expect(order(id).items.every((i) => i.status_item === 8 && i.sorder_status === 8)).toBe(true);
    }
    expect(member7().jyb).toBe(ingots);
    expect(ticket(TICKET.platform7).status).toBe(0);
    expect(await call("POST", "/xabank/pay", { order_id: payNumber, is_merge: 1 })).toMatchObject({ code: 609 });
    // a lapsed order is cancelled no more, nor given back twice
    expect(await call("POST", "/rs/order_cancel", { order_main_id: String(ids[0]) })).toMatchObject({ code: 609 });
    expect(member7().jyb).toBe(ingots);
    // its rows show the lapse
    const unpaidTab = await call("GET", "/rs/my_order?page=1&size=50&is_show=1&status=0");
    expect((unpaidTab["rows"] as Json[]).map((r) => r["id"])).not.toContain(ids[0]);
    const lapsedTab = await call("GET", "/rs/my_order?page=1&size=50&is_show=1&status=8");
    expect((lapsedTab["rows"] as Json[]).map((r) => r["id"])).toEqual(expect.arrayContaining(ids));
  });

  // Each path is the first to read or pay after the window: it finds the order lapsed.
  it.each([
    ["the order list", "GET", `/rs/my_order?page=1&size=6&is_show=1`, null],
    ["the state counts", "POST", "/rs/my_order", null],
    ["the order detail", "GET", `/rs/order_list?id=${ORDER.unpaid}`, null],
    ["the pay hand-off", "POST", "/xabank/pay", { order_id: "unpaid", is_merge: 2 }],
    ["the payment result", "GET", "/rs/order_main?order_number=unpaid", null],
    ["the card payment", "POST", "/rs/order_wait_submit", { mainid: ORDER.unpaid }],
    ["the checkout's preview", "POST", "/rs/order_build", { cart_id: ["52"], ticket_id: 0, submit_category: 1 }],
  ] as const)("%s", async (_name, method, address, body) => {
    const unpaid = order(ORDER.unpaid);
    const number = unpaid.order_number;
    const fields = body && { ...body, ...("order_id" in body ? { order_id: number } : {}) };
    at(WORLD_NOW_MS + PAY_WINDOW_MS);
    await call(method, address.replace("unpaid", number), fields);
    expect(unpaid.status).toBe(8);
  });

  it("leaves cash on delivery, a payment the bank confirms and a paid order alone; the seeded ones count from the seed", async () => {
    const confirming = state.world.orders.find((o) => o.order_number === PAY_ORDER.confirming)!;
    // seeded hours ago, open at the seed's moment and until its window from the seed ends
    const vanished = order(ORDER.unpaidVanished);
    at(WORLD_NOW_MS + PAY_WINDOW_MS - SECOND);
    await call("POST", "/rs/my_order");
    expect(vanished.status).toBe(0);
    at(WORLD_NOW_MS + 2 * PAY_WINDOW_MS);
    await call("POST", "/rs/my_order");
    expect(vanished.status).toBe(8);
    expect(order(ORDER.unpaidCashOnDelivery).status).toBe(0);
    expect(confirming.status).toBe(0);
    expect(order(ORDER.paidDiscounts).status).toBe(1);
  });
});
