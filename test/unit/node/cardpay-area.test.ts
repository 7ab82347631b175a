// @vitest-environment node
// The card payment of an unpaid order on the seeded world: member 7's valid card (50.00 left) goes
// into order 1001, a second booking takes nothing more, an order the cards cover is paid, and an
// order that is not the member's unpaid one is refused.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { MEMBER_11, MEMBER_7, ORDER, WORLD_NOW_MS } from "../../../server/world";

/**
 * Replaced before each test. The helpers below read it at call time, so they see the current world
 * and bookings don't carry over.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

/**
 * An omitted token means member 7. An explicit null is passed on as no session, because a default
 * applies to undefined only.
 */
const book = async (mainid: unknown, token: string | null = MEMBER_7.token) =>
  (await callRoute(state, "POST", "/rs/order_wait_submit", { body: { mainid }, token })).json as {
    code: number;
    err?: string;
  };
/**
 * Looks the order up anew on each call, so a check after a booking reads the stored order and not
 * a copy from before it.
 */
const order = (id: number) => state.world.orders.find((o) => o.id === id)!;
/**
 * The balances come in stored order, whatever order the cards are used in.
 */
const balances = () => state.world.giftCards.filter((c) => c.u_id === MEMBER_7.id).map((c) => c.remaining_price);

describe("POST /rs/order_wait_submit", () => {
  it("takes the valid card's balance into the order, at most what is due, and only once", async () => {
    const due = order(ORDER.unpaid).pay_price;
    expect(due).toBe(10500);
    expect((await book(String(ORDER.unpaid))).code).toBe(200);
    // The seed's cards hold 5000, 0 and 2000, so only 5000 can go in: 10500 - 5000 = 5500 stays
    // due and the order remains unpaid with status 0.
    expect(order(ORDER.unpaid)).toMatchObject({ card_pay_price: 5000, pay_price: 5500, status: 0 });
    // the used-up and the expired cards give nothing
    expect(balances()).toEqual([0, 0, 2000]);
    expect((await book(ORDER.unpaid)).code).toBe(200);
    expect(order(ORDER.unpaid)).toMatchObject({ card_pay_price: 5000, pay_price: 5500 });
  });

  it("pays an order the cards cover, the soonest ending card first, and takes no more than is due", async () => {
    const cards = state.world.giftCards.filter((c) => c.u_id === MEMBER_7.id);
    // The filtered array holds the world's own card objects, so these edits reach the server. 8000
    // + 4000 = 12000 covers the 10500 due.
    cards[0]!.remaining_price = 8000;
    cards[1]!.remaining_price = 4000;
    cards[1]!.end_time = "2025-04-01 00:00:00";
    expect((await book(ORDER.unpaid)).code).toBe(200);
    expect(order(ORDER.unpaid)).toMatchObject({ card_pay_price: 10500, pay_price: 0, status: 1 });
    // The second card now ends first and gives its 4000, then the first gives the other 6500 and
    // keeps 1500. Taking them in stored order would leave 0 and 1500 instead.
    expect(balances()).toEqual([1500, 0, 2000]);
    expect(order(ORDER.unpaid).pay_time).not.toBe("");
  });

  it.each([
    ["a paid order", ORDER.paidDiscounts, MEMBER_7.token],
    ["another member's order", ORDER.unpaid, MEMBER_11.token],
    ["no order", 999999, MEMBER_7.token],
  ])("refuses %s with 609 and its text, booking nothing", async (_name, id, token) => {
    // The three cases share one code and text, so the answer doesn't tell whether the order
    // exists.
    expect(await book(id, token)).toMatchObject({ code: 609, err: "订单不存在或已支付" });
    expect(balances()).toEqual([5000, 0, 2000]);
  });

  it("answers 601 without a session", async () => {
    expect((await book(ORDER.unpaid, null)).code).toBe(601);
  });
});

describe("PUT /rs/member/<id>", () => {
  const put = async (id: number, token: string | null = MEMBER_7.token) =>
    (
      await callRoute(state, "PUT", `/rs/member/${id}`, {
        body: { realname: "张三", cardnum: "11010519491231002x" },
        token,
      })
    ).json as { code: number; info?: string };
  const member = (id: number) => state.world.members.find((m) => m.id === id)!;

  it("keeps the session member's real name and identity number", async () => {
    expect(await put(MEMBER_7.id)).toEqual({ code: 200, info: "用户信息修改成功！" });
    expect(member(MEMBER_7.id)).toMatchObject({ realname: "张三", cardnum: "11010519491231002x" });
  });

  it("refuses another member's record (604) and a request without a session (601)", async () => {
    expect((await put(MEMBER_11.id)).code).toBe(604);
    expect((await put(MEMBER_7.id, null)).code).toBe(601);
    // Both names are still empty, which shows that neither refused request wrote anything before
    // it was turned down.
    expect(member(MEMBER_11.id).realname).toBe("");
    expect(member(MEMBER_7.id).realname).toBe("");
  });
});
