// The cart's and the checkout's contracts bind the screens and the fixture routes: a field renamed
// in a row fails both sides' type checks, and the readers turn what the server sends (numbers as
// text, one record for a list, absent parts) into the one type the screens use.
import { describe, expect, expectTypeOf, it } from "vitest";
import { CART_LIST, readCartRow, type CartRow } from "../../../src/www/js/logic/wire/cart";
import {
  ALL_ORDERS,
  ONE_ORDER,
  ORDER_BUILD,
  PAID_ORDERS,
  mergeFlagOf,
  readPreview,
  readSubmission,
  type MergeFlag,
  type PaidOrderRow,
} from "../../../src/www/js/logic/wire/checkout";
import type { Envelope } from "../../../src/www/js/logic/wire/endpoint";
import type { Wire } from "../../../src/www/js/logic/wire/read";
import { reply } from "../../../server/routes/wire";

const ROW: CartRow = {
  id: 52,
  goods_id: 101,
  goods_name: "小米500g",
  speci_id: "11_0",
  amount: 3,
  goods_status: 3,
  title_pic: "/upload/t.svg",
  comp_id: 3,
  name: "东城粮油",
  full_price: 300,
  speci_json: null,
  activity_json: null,
};

describe("a record renamed on one side breaks the other", () => {
  it("the cart's route answers with the contract's row, every field of it", () => {
    expectTypeOf(reply(CART_LIST, { code: 200, rows: [ROW] }).json).toEqualTypeOf<Envelope<CartRow>>();
    const { name: _name, ...withoutName } = ROW;
    // @ts-expect-error a row that calls the shop's name otherwise is not the contract's row
    reply(CART_LIST, { code: 200, rows: [{ ...withoutName, comp_name: "东城粮油" }] });
  });

  it("the checkout's route answers with a preview or a submission, and the payment result reads its rows", () => {
    reply(ORDER_BUILD, { code: 200, main_order_id: "P9001", status: 0 });
    reply(ORDER_BUILD, { code: 200, total_price: 4350, price_pay: 3850 });
    // @ts-expect-error the payable under another name is no field of a preview
    reply(ORDER_BUILD, { code: 200, pay_price: 3850 });
    const read = (raw: Wire<PaidOrderRow>): unknown => {
      // @ts-expect-error a field the contract does not name cannot be read
      const way: unknown = raw.pay_way;
      return way;
    };
    expect(read({ pay_category: 10 })).toBeUndefined();
    expectTypeOf(PAID_ORDERS).not.toBeAny();
  });

  it("the merge flag is one of two", () => {
    expectTypeOf(mergeFlagOf("2")).toEqualTypeOf<MergeFlag>();
    expect(["2", 2, "1", 1, undefined, "3", ""].map(mergeFlagOf)).toEqual([
      ONE_ORDER,
      ONE_ORDER,
      ALL_ORDERS,
      ALL_ORDERS,
      ALL_ORDERS,
      ALL_ORDERS,
      ALL_ORDERS,
    ]);
  });
});

describe("the readers", () => {
  it("a cart row of texts reads as numbers, and variants as records of their own", () => {
    const row = readCartRow({
      id: "52",
      amount: "3",
      full_price: "300",
      speci_json: { "11_0": { price: "120", stock_count: "50", model2: "0" }, x: 3 },
      activity_json: { start_time: "2025-03-03 08:30:00", amount: "5", status: "3" },
    });
    expect(row).toMatchObject({ id: 52, amount: 3, full_price: 300, goods_name: "" });
    expect(row.speci_json).toEqual({
      "11_0": expect.objectContaining({ price: 120, stock_count: 50, model2: 0 }) as unknown,
    });
    // a sale without its copies of the variants prices nothing: it says so rather than list none
    expect(row.activity_json).toMatchObject({ amount: 5, status: 3, speci_json: null });
  });

  it("a preview: one goods record is a list of one, no goods is none, cuts by shop, money in fen", () => {
    const preview = readPreview({
      code: "200",
      goods: { goods_name: "小米", comp_id: "3", price: "120" },
      total_price: "360",
      comp_cut: { "3": { red_price: "0", t_price: 360 }, "9": null },
      ticket: [{ id: 501 }, "x"],
    });
    expect(preview.goods).toEqual([expect.objectContaining({ comp_id: 3, price: 120 }) as unknown]);
    expect(preview.total_price).toBe(360);
    expect([...preview.comp_cut]).toEqual([["3", { red_price: 0, t_price: 360 }]]);
    expect(preview.ticket?.map((t) => t.id)).toEqual([501]);
    expect(readPreview({ code: 705 })).toMatchObject({ goods: null, ticket: null, address: null, price_pay: 0 });
    expect(readSubmission({ code: 200, main_order_id: "P9001", status: "0" })).toEqual({
      payNumber: "P9001",
      due: true,
    });
  });
});
