// @vitest-environment node
// The pay hand-off on the world's orders: the orders it pays are those the order screens and the
// checkout see, a cancelled order is no longer paid, and the cashier page pays what it was handed.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { MEMBER_7, ORDER, PAY_NUMBER, PAY_ORDER, WORLD_NOW, WORLD_NOW_MS } from "../../../server/world";

let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

const order = (number: string) => state.world.orders.find((o) => o.order_number === number)!;
const pay = async (order_id: string, is_merge: number) =>
  (await callRoute(state, "POST", "/xabank/pay", { body: { order_id, is_merge }, token: MEMBER_7.token }))
    .json as Record<string, unknown>;

describe("/xabank/pay on the world's orders", () => {
  it("pays the orders of one pay number through the cashier: state 1 and the present time", async () => {
    const reply = await pay(PAY_NUMBER.merged, 1);
    const cashier = String(reply.url).split("/").pop() ?? "";
    expect(state.pay.cashiers[cashier]).toMatchObject({ amount: 3580 + 1200, paid: false });
    state.world.clock.set(WORLD_NOW_MS + 60_000);
    await callRoute(state, "POST", `/xabank/cashier/${cashier}`);
    for (const number of [PAY_ORDER.mergedFirst, PAY_ORDER.mergedSecond])
      expect(order(number)).toMatchObject({ status: 1, pay_time: "2025-03-03 10:31:00" });
    expect(await pay(PAY_NUMBER.merged, 1)).toMatchObject({ code: 204 });
  });

  it("pays an order that the checkout adds, and no longer one that was cancelled", async () => {
    const added = { ...order(PAY_ORDER.single), id: 9001, order_number: "P9001-1", order_pay_number: "P9001" };
    state.world.orders.push(added);
    expect(await pay("P9001", 1)).toMatchObject({ code: 200 });
    const cancelled = state.world.orders.find((o) => o.id === ORDER.cancelled)!;
    expect(await pay(cancelled.order_number, 2)).toMatchObject({ code: 609 });
    expect(cancelled.status).toBe(5);
  });

  it("turns an order with nothing left to pay to state 1 at once", async () => {
    expect(await pay(PAY_ORDER.nothingToPay, 2)).toEqual({ code: 200, url: "", auto_system: "system" });
    expect(order(PAY_ORDER.nothingToPay)).toMatchObject({ status: 1, pay_time: WORLD_NOW });
  });
});
