// @vitest-environment node
// The fixture's side of the refund form: the reasons in their sequence, and which applications
// the server takes (a line of the member's own order whose refunds all failed, at most three
// times), what a taken one changes, and that the amount refunded is the line's own.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { MEMBER_7, MEMBER_8, ORDER, REFUND_REASON, WORLD_NOW_MS } from "../../../server/world";

/**
 * Seeded again before each test. Besides the orders it holds `refund.applications`, which the
 * tests expect to start empty.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

type Json = Record<string, unknown>;
/**
 * Gives the stored order itself and not a copy, so a test that keeps it sees what the server
 * changes in it later. The `!` means an unknown id only fails once a field is read.
 */
const orderOf = (id: number) => state.world.orders.find((o) => o.id === id)!;

/** An application for the order's line (the first by default), as the form sends it. */
function application(orderId: number = ORDER.refundFailedRetry, lineIndex = 0, change: Json = {}): Json {
  // The fields are read from the seeded order, so they agree with each other until `change`,
  // spread last, overrides one. Ids and prices go out as text. It needs a seeded `state` and
  // therefore can't be called while the tests are being collected.
  const order = orderOf(orderId);
  const line = order.items[lineIndex]!;
  return {
    order_main_number: order.order_number,
    order_item_number: line.sub_order_number,
    goods_id: String(line.goods_id),
    order_main_id: String(order.id),
    order_item_id: String(line.id),
    order_pay_price: String(line.pay_price),
    pic_list_json: [{ url: "/upload/7/1.png" }],
    refund_type: "2",
    refund_reason_id: String(REFUND_REASON.quality),
    remark: " 坏了 ",
    ...change,
  };
}

/**
 * The body is `unknown` so that malformed applications can be sent as well.
 */
const apply = async (body: unknown, token: string | null = MEMBER_7.token) =>
  (await callRoute(state, "POST", "/rs/order_refund_apply", { body, token })).json as Json;

describe("the reasons", () => {
  it("answers them in their sequence, 质量问题 first", async () => {
    const reply = (await callRoute(state, "GET", "/rs/order_refund_reason", { token: MEMBER_7.token })).json as Json;
    expect(reply["code"]).toBe(200);
    // `toEqual` on the list fixes the sequence and also fails if a reason carries a further field.
    expect(reply["rows"]).toEqual([
      { id: REFUND_REASON.quality, title: "质量问题" },
      { id: REFUND_REASON.wrongGoods, title: "商品与描述不符" },
      { id: REFUND_REASON.late, title: "未按约定时间发货" },
      { id: REFUND_REASON.noLonger, title: "不想要了" },
    ]);
  });
});

describe("an application", () => {
  it("turns the line and the order to the refund state and keeps it with the line's own amount", async () => {
    const order = orderOf(ORDER.refundFailedRetry);
    const line = order.items[0]!;
    // Copied out before applying, because `line` is the live object whose count the server raises;
    // read afterwards, it would already be the new value.
    const count = line.refund_count;
    // The form claims a price of "1" on purpose. The stored application must keep that claim in
    // `order_pay_price` but take `amount` from the line, so a client can't set its own refund.
    expect((await apply(application(ORDER.refundFailedRetry, 0, { order_pay_price: "1" })))["code"]).toBe(200);
    expect([line.refund_status, line.status_item, line.refund_count, order.status]).toEqual([9, 9, count + 1, 9]);
    // Shows what is converted on the way in: the type "2" becomes the number 2 and the photo
    // objects become a plain list of urls. The remark keeps its outer blanks, although one made of
    // blanks alone is refused.
    expect(state.refund.applications).toEqual([
      {
        member: MEMBER_7.id,
        order_main_id: order.id,
        order_item_id: line.id,
        refund_type: 2,
        refund_reason_id: REFUND_REASON.quality,
        remark: " 坏了 ",
        pics: ["/upload/7/1.png"],
        amount: line.pay_price,
        order_pay_price: "1",
      },
    ]);
  });

  it("answers 303 while the line's application runs; the other line of the order may still apply", async () => {
    await apply(application());
    expect((await apply(application()))["code"]).toBe(303);
    // The order itself already stands in the refund state after the first application, so this
    // passes only if the server judges the line and not the order.
    expect((await apply(application(ORDER.refundFailedRetry, 1)))["code"]).toBe(200);
    expect(state.refund.applications).toHaveLength(2);
  });

  // The bodies are functions because the table is built when the tests are collected, before
  // `beforeEach` has seeded `state`; calling `application()` here directly would fail. 609 means
  // the line can't be refunded by this member, 301 that a field is missing or malformed. For the
  // line of another order, the line's id is real but `order_main_id` names the shipped order.
  it.each([
    ["without a session", () => application(), null, 601],
    ["for another member's order", () => application(), MEMBER_8.token, 609],
    ["for a line refused more than three times", () => application(ORDER.refundFailedFinal), MEMBER_7.token, 609],
    ["for a line that never had a refund", () => application(ORDER.shipped), MEMBER_7.token, 609],
    [
      "for a line of another order",
      () => application(ORDER.refundFailedRetry, 0, { order_main_id: String(ORDER.shipped) }),
      MEMBER_7.token,
      609,
    ],
    ["without an extra", () => application(ORDER.refundFailedRetry, 0, { goods_id: "" }), MEMBER_7.token, 301],
    ["of type 3", () => application(ORDER.refundFailedRetry, 0, { refund_type: "3" }), MEMBER_7.token, 301],
    [
      "with a reason that is none",
      () => application(ORDER.refundFailedRetry, 0, { refund_reason_id: "-1" }),
      MEMBER_7.token,
      301,
    ],
    ["with a blank description", () => application(ORDER.refundFailedRetry, 0, { remark: "  " }), MEMBER_7.token, 301],
    [
      "with photos that are no list of urls",
      () => application(ORDER.refundFailedRetry, 0, { pic_list_json: "x" }),
      MEMBER_7.token,
      301,
    ],
  ])("refuses one %s, and nothing changes", async (_what, body, token, code) => {
    // Kept as text, since the orders are live objects: a kept reference would be compared with
    // itself and hide a change.
    const before = JSON.stringify(state.world.orders);
    expect((await apply(body(), token))["code"]).toBe(code);
    expect(JSON.stringify(state.world.orders)).toBe(before);
    expect(state.refund.applications).toEqual([]);
  });
});
