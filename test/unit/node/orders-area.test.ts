// @vitest-environment node
// The order paths of the fixture server on the world's orders: only the session member's orders,
// deleted ones left out, by state and page (602 past the end), the counts as a bare list, one
// order with its lines and shop, and cancel, delete and receipt confirmation by the order's state.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { MEMBER_11, MEMBER_7, MEMBER_8, ORDER, PAY_ORDER, TICKET, WORLD_NOW_MS } from "../../../server/world";

/**
 * Orders are cancelled, deleted and confirmed in this world, so each test needs its own seed.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

/**
 * `rows` and `records` are optional because a refusal brings only a code, sometimes with a
 * message.
 */
type Rows = { code: number; rows?: Record<string, unknown>[]; records?: number };
/**
 * Takes the query as raw text, so a test decides which filters are sent. A null token means no
 * session; leaving it out means member 7.
 */
const list = async (query: string, token: string | null = MEMBER_7.token) =>
  (await callRoute(state, "GET", `/rs/my_order?${query}`, { token })).json as Rows;
/**
 * Left untyped on purpose of the route: a success is a bare array and a refusal a record, so each
 * test casts or compares for itself.
 */
const counts = async (token: string | null = MEMBER_7.token) =>
  (await callRoute(state, "POST", "/rs/my_order", { token })).json;

describe("GET /rs/my_order", () => {
  it("pages the session member's shown orders newest first, whatever u_id says; 602 past the end", async () => {
    // Counts every order of member 7 without looking at `is_show`, which fits as long as the seed
    // has no deleted order of this member. Seeding one would break this test and the count test
    // below.
    const mine = state.world.orders.filter((o) => o.u_id === MEMBER_7.id);
    const first = await list(`page=1&size=6&u_id=${MEMBER_8.id}&is_show=1&order=create_time+desc`);
    expect(first.records).toBe(mine.length);
    expect(first.rows?.map((r) => r["id"]).slice(0, 2)).toEqual([ORDER.unpaid, ORDER.unpaidCashOnDelivery]);
    const times = first.rows?.map((r) => String(r["create_time"])) ?? [];
    // The copy matters: `sort` works in place, and without the spread the list would be compared
    // with itself. Sorting as text gives the order in time because the strings put the larger
    // units first.
    expect([...times].sort().reverse()).toEqual(times);
    // Rounding up counts a last page that is only partly full: 13 orders at 6 a page would make 3
    // pages, so page 3 answers and page 4 gives 602.
    const pages = Math.ceil(mine.length / 6);
    expect((await list(`page=${pages}&size=6&is_show=1`)).code).toBe(200);
    expect((await list(`page=${pages + 1}&size=6&is_show=1`)).code).toBe(602);
  });

  it("filters by state, and leaves a deleted order out", async () => {
    // A size of 50 keeps all the unpaid orders on one page, so that a missing id below means left
    // out and not moved to the next page.
    const unpaid = await list("page=1&size=50&is_show=1&status=0");
    expect(unpaid.rows?.every((r) => r["status"] === 0)).toBe(true);
    state.world.orders.find((o) => o.id === ORDER.unpaid)!.is_show = 0;
    const after = await list("page=1&size=50&is_show=1&status=0");
    expect(after.rows?.map((r) => r["id"])).not.toContain(ORDER.unpaid);
    // `records` has to shrink along with the rows; otherwise the client would count pages that do
    // not exist.
    expect(after.records).toBe((unpaid.records ?? 0) - 1);
  });

  it("gives a row a picture per line (null for a line without one) and its goods count, not its lines", async () => {
    const rows = (await list("page=1&size=50&is_show=1")).rows ?? [];
    const refunding = rows.find((r) => r["id"] === ORDER.refunding)!;
    // The null holds the place of the line without a picture, so pictures and lines keep matching
    // by position.
    expect(refunding["pics"]).toEqual([expect.stringMatching(/^\/upload\/goods\//), null]);
    // The amounts of the lines are added up, so an order line of several pieces counts with all of
    // them.
    expect(rows.find((r) => r["id"] === ORDER.paidDiscounts)?.["item_count"]).toBe(3);
    // The list leaves the lines out of its rows; they come with the single order from
    // `/rs/order_list`.
    expect(refunding).not.toHaveProperty("items");
  });

  it("answers 601 without a session and 602 to a member without orders", async () => {
    expect((await list("page=1&size=6", null)).code).toBe(601);
    // No orders is a 602 in the list, while the counts of the same member are an empty array with
    // no code at all.
    expect((await list("page=1&size=6&is_show=1", MEMBER_11.token)).code).toBe(602);
  });
});

describe("POST /rs/my_order", () => {
  it("counts the member's shown orders by state as a bare list; a record with err without a session", async () => {
    const reply = (await counts()) as { status: number; count: number }[];
    const mine = state.world.orders.filter((o) => o.u_id === MEMBER_7.id);
    // This loop sees only the states that the reply contains. The sum after it is what catches a
    // state the reply forgot.
    for (const { status, count } of reply) expect(count).toBe(mine.filter((o) => o.status === status).length);
    expect(reply.reduce((sum, c) => sum + c.count, 0)).toBe(mine.length);
    expect(await counts(MEMBER_11.token)).toEqual([]);
    expect(await counts(null)).toHaveProperty("err", "必须登录");
  });
});

describe("GET /rs/order_list", () => {
  const detail = async (id: number, token: string | null = MEMBER_7.token) =>
    (await callRoute(state, "GET", `/rs/order_list?id=${id}`, { token })).json as Rows;

  it("answers the member's order with its lines and its shop's name, phone and picture", async () => {
    const reply = await detail(ORDER.shippedTwoLines);
    expect(reply.code).toBe(200);
    const order = reply.rows?.[0];
    expect(order).toMatchObject({ id: ORDER.shippedTwoLines, comp_name: "东城粮油" });
    // The number may be written with separators, so the check asks only for one run of at least
    // seven digits.
    expect(order?.["comp_phone"]).toMatch(/\d{7,}/);
    expect((order?.["items"] as unknown[]).length).toBe(2);
  });

  it("answers 609 without rows for another member's order or none, 601 without a session", async () => {
    // Looked up by its number, because `PAY_ORDER` holds order numbers while `ORDER` holds ids.
    const member8 = state.world.orders.find((o) => o.order_number === PAY_ORDER.member8)!;
    // A foreign order and an unknown id get the same code, so the reply does not reveal that the
    // order exists.
    expect(await detail(member8.id)).toEqual({ code: 609, message: "订单不存在" });
    expect((await detail(99999)).code).toBe(609);
    expect((await detail(ORDER.unpaid, null)).code).toBe(601);
  });
});

describe("what the member does with an order", () => {
  // Covers every action on an order; only the path and the body differ between cancel, delete and
  // confirm.
  const post = async (path: string, body: Record<string, unknown>, token: string | null = MEMBER_7.token) =>
    (await callRoute(state, "POST", path, { body, token })).json as { code: number };
  // Returns the order of the world itself, so a test sees a change made by a request through a
  // reference it took earlier.
  const order = (id: number) => state.world.orders.find((o) => o.id === id)!;
  const member8Order = () => state.world.orders.find((o) => o.order_number === PAY_ORDER.member8)!;

  it("cancels an unpaid order with its lines; the bank takes no payment for it then", async () => {
    expect(await post("/rs/order_cancel", { order_main_id: String(ORDER.unpaid) })).toMatchObject({ code: 200 });
    expect(order(ORDER.unpaid).status).toBe(5);
    // The state is kept on the order and again on each line. Cancelling has to move both to 5.
    expect(order(ORDER.unpaid).items.map((i) => i.status_item)).toEqual([5]);
    // The bank path wants the order's number, not the id the cancel path uses. The order exists
    // but is no longer unpaid, which is answered with 609 like an unknown one.
    const pay = await callRoute(state, "POST", "/xabank/pay", {
      body: { order_id: order(ORDER.unpaid).order_number, is_merge: 2 },
      token: MEMBER_7.token,
    });
    expect((pay.json as { code: number }).code).toBe(609);
  });

  it("gives back a cancelled order's gold ingots and coupon, and voids the cashier page handed out for it", async () => {
    const unpaid = order(ORDER.unpaid);
    // The seeded order has no ingots or coupon of this test, so they are put on by hand, and the
    // coupon is set to used as a submission would leave it. Without that, its return to 0 would
    // prove nothing.
    Object.assign(unpaid, { jyb_price: 150, ticket_id: TICKET.platform7 });
    const held = state.world.memberCoupons.find((h) => h.id === TICKET.platform7)!;
    held.status = 1;
    const member = state.world.members.find((m) => m.id === MEMBER_7.id)!;
    const ingots = member.jyb;
    // The cashier page has to be opened before the cancellation, as by a member who still has it
    // in another tab.
    const handOff = await callRoute(state, "POST", "/xabank/pay", {
      body: { order_id: unpaid.order_number, is_merge: 2 },
      token: MEMBER_7.token,
    });
    // The reply has a full URL, while `callRoute` is given a path, so only that part is kept.
    const cashier = new URL(String((handOff.json as { url: string }).url)).pathname;
    expect(await post("/rs/order_cancel", { order_main_id: String(ORDER.unpaid) })).toMatchObject({ code: 200 });
    // The ingots are compared as a difference, 150, which holds whatever balance the seed gives.
    expect([member.jyb - ingots, held.status]).toEqual([150, 0]);
    expect((await callRoute(state, "GET", cashier)).status).toBe(404);
    // The page and the payment sent from it are both gone. If the POST still worked, a cancelled
    // order could become paid, so its state is checked once more after it.
    expect((await callRoute(state, "POST", cashier)).status).toBe(404);
    expect(unpaid.status).toBe(5);
  });

  it("keeps a coupon used while another order of the payment that shares it stands", async () => {
    // One coupon on two orders of a payment is what a submission leaves when the discount is
    // spread over several shops.
    const [first, second] = [order(ORDER.unpaid), order(ORDER.unpaidCashOnDelivery)];
    for (const o of [first, second]) o.ticket_id = TICKET.platform7;
    const held = state.world.memberCoupons.find((h) => h.id === TICKET.platform7)!;
    held.status = 1;
    await post("/rs/order_cancel", { order_main_id: String(first.id) });
    // Giving the coupon back now would let the member spend it again while the second order still
    // has its discount. It is returned with the last order that uses it.
    expect(held.status).toBe(1);
    await post("/rs/order_cancel", { order_main_id: String(second.id) });
    expect(held.status).toBe(0);
  });

  it.each([
    ["a paid order", ORDER.paidDiscounts, MEMBER_7.token, 609],
    ["a cancelled order", ORDER.cancelled, MEMBER_7.token, 609],
    ["an order that is none", 99999, MEMBER_7.token, 609],
    ["without a session", ORDER.unpaid, null, 601],
  ])("does not cancel %s (%s)", async (_name, id, token, code) => {
    // The `?.` serves the case of the id that is no order: the state is undefined before and
    // after, and the comparison holds.
    const before = state.world.orders.find((o) => o.id === id)?.status;
    expect(await post("/rs/order_cancel", { order_main_id: id }, token)).toMatchObject({ code });
    expect(state.world.orders.find((o) => o.id === id)?.status).toBe(before);
  });

  it("does not cancel another member's order", async () => {
    expect(await post("/rs/order_cancel", { order_main_id: member8Order().id })).toMatchObject({ code: 609 });
    expect(member8Order().status).toBe(0);
  });

  // Whether an order is over is not a matter of one state: an order whose refunds have failed
  // finally counts too, while one whose refunds may be applied for again is in the refused table
  // below.
  it.each([
    ["done", ORDER.doneCoupon],
    ["cancelled", ORDER.cancelled],
    ["expired", ORDER.expired],
    ["every refund failed for good", ORDER.refundFailedFinal],
  ])("deletes an order that is over (%s): it leaves the lists", async (_name, id) => {
    expect(await post("/rs/order_delete", { order_main_id: id })).toMatchObject({ code: 200 });
    // The query sends no `is_show`, so the server itself has to hide the deleted order. A size of
    // 100 makes sure that it is not simply on another page.
    expect((await list("page=1&size=100")).rows?.map((r) => r["id"])).not.toContain(id);
  });

  it.each([
    ["unpaid", ORDER.unpaid],
    ["shipped", ORDER.shipped],
    ["a refund running", ORDER.refunding],
    ["refunds that may be applied for again", ORDER.refundFailedRetry],
  ])("refuses to delete an order that is not over (%s)", async (_name, id) => {
    // Leaves the exact refusal code open; what counts is that the order remains shown.
    expect((await post("/rs/order_delete", { order_main_id: id })).code).not.toBe(200);
    expect(order(id).is_show).toBe(1);
  });

  it("confirms the lines of a shipped order one by one; the order is done with the last", async () => {
    // A live reference: its status and those of its lines are read again after each confirmation.
    const o = order(ORDER.shippedTwoLines);
    const [first, second] = o.items;
    const confirm = (item: number) => post("/rs/order_confirm", { order_main_id: o.id, order_item_id: item });
    expect(await confirm(first!.id)).toMatchObject({ code: 200 });
    // After the first line the order is still shipped, state 2, with one line done, state 4, and
    // the other waiting. Only when no line is left waiting does the order move to 4.
    expect([o.status, first!.status_item, second!.status_item]).toEqual([2, 4, 2]);
    // A line can be confirmed once; the repeat is refused and does not count for the line still
    // open.
    expect((await confirm(first!.id)).code).not.toBe(200);
    expect(await confirm(second!.id)).toMatchObject({ code: 200 });
    expect(o.status).toBe(4);
  });

  it("confirms no line of another order, nor one of another member", async () => {
    // A line of another order of the same member. It shows that the line must belong to the order
    // named, since the member may act on both.
    const other = order(ORDER.shipped).items[0]!.id;
    expect((await post("/rs/order_confirm", { order_main_id: ORDER.shippedTwoLines, order_item_id: other })).code).toBe(
      609,
    );
    // Here order and line belong together, and only the session is wrong.
    expect(
      (await post("/rs/order_confirm", { order_main_id: ORDER.shipped, order_item_id: other }, MEMBER_8.token)).code,
    ).toBe(609);
    expect(order(ORDER.shipped).status).toBe(2);
  });
});
