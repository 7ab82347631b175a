// @vitest-environment node
// The pay hand-off on the world's orders: the orders it pays are those the order screens and the
// checkout see, a cancelled order is no longer paid, and the cashier page pays what it was handed.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { MEMBER_7, ORDER, PAY_NUMBER, PAY_ORDER, WORLD_NOW, WORLD_NOW_MS } from "../../../server/world";

/**
 * Follows a payment from the hand-off to the paid order: the pay request returns a url whose last
 * segment names an entry in state.pay.cashiers, and a POST to that cashier page settles the orders
 * behind it. The results are read either straight from state.world.orders or through GET
 * /rs/order_main, so both have to show the same change. The state and its clock are seeded anew
 * before each test.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

/**
 * Looks the row up at the moment of the call, so calling it again after a payment shows the
 * present status. An unknown number gives undefined, which the assertion hides from the type
 * checker.
 */
const order = (number: string) => state.world.orders.find((o) => o.order_number === number)!;
/**
 * With is_merge 1 the id is a pay number, which may cover several orders; with 2 it is a single
 * order's number. The session is member 7's throughout.
 */
const pay = async (order_id: string, is_merge: number) =>
  (await callRoute(state, "POST", "/xabank/pay", { body: { order_id, is_merge }, token: MEMBER_7.token }))
    .json as Record<string, unknown>;

describe("/xabank/pay on the world's orders", () => {
  it("pays the orders of one pay number through the cashier: state 1 and the present time", async () => {
    const reply = await pay(PAY_NUMBER.merged, 1);
    const cashier = String(reply.url).split("/").pop() ?? "";
    // The amount is the sum of the two merged orders, 4780, and the hand-off alone leaves the page
    // unpaid.
    expect(state.pay.cashiers[cashier]).toMatchObject({ amount: 3580 + 1200, paid: false });
    // Moving the clock between hand-off and payment tells the two moments apart: 10:30:00 plus 60
    // seconds gives the 10:31:00 expected below, so pay_time is taken when the cashier pays.
    state.world.clock.set(WORLD_NOW_MS + 60_000);
    await callRoute(state, "POST", `/xabank/cashier/${cashier}`);
    for (const number of [PAY_ORDER.mergedFirst, PAY_ORDER.mergedSecond])
      expect(order(number)).toMatchObject({ status: 1, pay_time: "2025-03-03 10:31:00" });
    expect(await pay(PAY_NUMBER.merged, 1)).toMatchObject({ code: 204 });
  });

  it("pays an order that the checkout adds, and no longer one that was cancelled", async () => {
    // A copy of an unpaid order under its own id and numbers, pushed after seeding. It can be paid
    // only if the route looks at the world's orders when asked, not at a list made beforehand.
    const added = { ...order(PAY_ORDER.single), id: 9001, order_number: "P9001-1", order_pay_number: "P9001" };
    state.world.orders.push(added);
    expect(await pay("P9001", 1)).toMatchObject({ code: 200 });
    const cancelled = state.world.orders.find((o) => o.id === ORDER.cancelled)!;
    expect(await pay(cancelled.order_number, 2)).toMatchObject({ code: 609 });
    expect(cancelled.status).toBe(5);
  });

  it("turns an order with nothing left to pay to state 1 at once", async () => {
    // The empty url means there is no cashier page to visit, so the order must already be paid
    // when this reply arrives. The clock has not moved, hence the seeded time as pay_time.
    expect(await pay(PAY_ORDER.nothingToPay, 2)).toEqual({ code: 200, url: "", auto_system: "system" });
    expect(order(PAY_ORDER.nothingToPay)).toMatchObject({ status: 1, pay_time: WORLD_NOW });
  });
});

describe("a cashier page handed out locks nothing", () => {
  it("orders left unpaid are handed off again to a fresh page; the old one is void and pays nothing", async () => {
    const first =
      String((await pay(PAY_NUMBER.merged, 1)).url)
        .split("/")
        .pop() ?? "";
    // Asked while the first page is still unpaid; the new page takes over its orders.
    const again =
      String((await pay(PAY_NUMBER.merged, 1)).url)
        .split("/")
        .pop() ?? "";
    expect(again).not.toBe(first);
    // The old page is tried before the new one is paid. In the other order the orders would
    // already be at state 1, and the check that the old page pays nothing would prove nothing.
    const old = await callRoute(state, "POST", `/xabank/cashier/${first}`);
    expect(old.status).toBe(404);
    expect(order(PAY_ORDER.mergedFirst).status).toBe(0);
    await callRoute(state, "POST", `/xabank/cashier/${again}`);
    expect(order(PAY_ORDER.mergedFirst).status).toBe(1);
    expect(order(PAY_ORDER.mergedSecond).status).toBe(1);
  });
});

describe("a cashier page's name", () => {
  it("is unguessable: 128 random bits, never a running number, and a guessed name pays nothing", async () => {
    const names: string[] = [];
    for (const number of [PAY_NUMBER.merged, PAY_ORDER.single]) {
      const url = String((await pay(number, number === PAY_NUMBER.merged ? 1 : 2)).url);
      names.push(url.split("/").pop() ?? "");
    }
    // 32 hexadecimal digits of 4 bits each make the 128 bits.
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{32}$/);
    expect(names[0]).not.toBe(names[1]);
    // Two pages are open by now, so names counted up from 1 would be hit by these guesses. The
    // order checked afterwards belongs to the first page.
    for (const guess of ["C1", "C2", "1", "2"]) {
      const tried = await callRoute(state, "POST", `/xabank/cashier/${guess}`);
      expect(tried.status).toBe(404);
    }
    expect(order(PAY_ORDER.mergedFirst).status).toBe(0);
  });
});

describe("GET /rs/order_main", () => {
  // Without a token the option is left out altogether, which gives the request no session.
  const ask = async (query: Record<string, string>, token: string | null) =>
    (await callRoute(state, "GET", `/rs/order_main?${new URLSearchParams(query).toString()}`, token ? { token } : {}))
      .json as { code: number; rows?: Record<string, unknown>[] };

  it("answers the orders of a pay number in the order they were made, with what the result reads", async () => {
    const reply = await ask({ order_pay_number: PAY_NUMBER.partlyPaid }, MEMBER_7.token);
    expect(reply.code).toBe(200);
    // Paid, unpaid, paid: the rows keep their sequence and are not grouped by status.
    expect(reply.rows?.map((r) => [r["order_number"], r["status"]])).toEqual([
      [PAY_ORDER.partlyPaidFirst, 1],
      [PAY_ORDER.partlyPaidMiddle, 0],
      [PAY_ORDER.partlyPaidLast, 1],
    ]);
    // Only the presence of these fields is checked, not their values.
    for (const field of ["pay_category", "total_price", "tran_price", "card_pay_price", "pay_price", "points"])
      expect(reply.rows?.[0]).toHaveProperty(field);
  });

  it("answers one order by its number, and follows a payment through the cashier", async () => {
    // Read before the payment as well, so the 1 at the end is a change and not a seeded value.
    expect((await ask({ order_number: PAY_ORDER.single }, MEMBER_7.token)).rows?.map((r) => r["status"])).toEqual([0]);
    const cashier =
      String((await pay(PAY_ORDER.single, 2)).url)
        .split("/")
        .pop() ?? "";
    await callRoute(state, "POST", `/xabank/cashier/${cashier}`);
    expect((await ask({ order_number: PAY_ORDER.single }, MEMBER_7.token)).rows?.map((r) => r["status"])).toEqual([1]);
  });

  // Another member's order answers 602 just like an unknown number, so the reply does not reveal
  // that it exists. A pay number is not accepted in place of an order number, while a query with
  // neither is a 301.
  it.each([
    ["another member's order", { order_number: PAY_ORDER.member8 }, MEMBER_7.token, 602],
    ["an unknown pay number", { order_pay_number: "M404" }, MEMBER_7.token, 602],
    ["a pay number asked as an order number", { order_number: PAY_NUMBER.single }, MEMBER_7.token, 602],
    ["no number", {}, MEMBER_7.token, 301],
    ["no session", { order_number: PAY_ORDER.single }, null, 601],
  ])("%s: code %s and no rows", async (_name, query, token, code) => {
    const reply = await ask(query, token);
    expect(reply.code).toBe(code);
    expect(reply.rows).toBeUndefined();
  });
});
