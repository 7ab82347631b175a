// @vitest-environment node
// The orders' and the member centre's wire contracts: the fixture routes answer with the
// contracts' records (a renamed field fails the type check of the route and of the reader), and
// the readers turn what the server may send into the screens' types: states as whole numbers or
// none, money in fen, the counts of a bare list or its failure record, the summary's flags.
import { describe, expect, expectTypeOf, it } from "vitest";
import type { Envelope } from "../../../src/www/js/logic/wire/endpoint";
import type { Wire } from "../../../src/www/js/logic/wire/read";
import {
  MY_ORDERS,
  ORDER_DETAIL,
  STATUS_COUNTS,
  orderStatus,
  readOrderDetailRow,
  readOrderListRow,
  readStatusCounts,
  type OrderDetailRow,
  type OrderListRow,
} from "../../../src/www/js/logic/wire/orders";
import { MEMBER_CENTER_INFO, readMemberSummary, type MemberCenterInfo } from "../../../src/www/js/logic/wire/member";
import { reply } from "../../../server/routes/wire";
import { callRoute, seedAll } from "../../../server/routes";
import { listRow, type OrderListRow as ServerListRow } from "../../../server/routes/orders-myorders";
import { MEMBER_7, ORDER, WORLD_NOW_MS } from "../../../server/world";

describe("the routes answer with the contracts' records", () => {
  it("a list row, a detail and the counts are the contracts' types", () => {
    expectTypeOf<ServerListRow>().toMatchTypeOf<OrderListRow>();
    const state = seedAll({ now: WORLD_NOW_MS });
    const row = listRow(state.world.orders.find((o) => o.id === ORDER.unpaid)!);
    expectTypeOf(reply(MY_ORDERS, { code: 200, rows: [row] }).json).toEqualTypeOf<Envelope<OrderListRow>>();
    const { order_number: _number, ...renamed } = row;
    // @ts-expect-error a row that calls the order number otherwise is not the contract's row
    reply(MY_ORDERS, { code: 200, rows: [{ ...renamed, order_no: "O1" }] });
    // @ts-expect-error the counts are a bare list of state and count, or a record with err
    reply(STATUS_COUNTS, [{ state: 0, count: 1 }]);
    const read = (raw: Wire<OrderDetailRow>): unknown => {
      // @ts-expect-error a field the contract does not name cannot be read
      const due: unknown = raw.pay_price2;
      return due;
    };
    expect(read({})).toBeUndefined();
    expectTypeOf(reply(MEMBER_CENTER_INFO, { code: 200 }).json).toEqualTypeOf<Envelope<MemberCenterInfo>>();
  });

  it("the seeded order reads back as it was sent", async () => {
    const state = seedAll({ now: WORLD_NOW_MS });
    const answer = (await callRoute(state, "GET", `/rs/order_list?id=${ORDER.unpaid}`, { token: MEMBER_7.token }))
      .json as Envelope<OrderDetailRow>;
    const [sent] = answer.rows ?? [];
    const read = readOrderDetailRow(sent!);
    for (const field of [
      "id",
      "order_number",
      "status",
      "total_price",
      "tran_price",
      "pay_price",
      "comp_name",
    ] as const)
      expect(read[field]).toEqual(sent![field]);
    expect(read.items.map((i) => [i.id, i.real_price, i.status_item])).toEqual(
      sent!.items.map((i) => [i.id, i.real_price, i.status_item]),
    );
    expect(ORDER_DETAIL.path).toBe("/rs/order_list");
  });
});

describe("the readers", () => {
  it.each([
    [0, 0],
    ["4", 4],
    [" 9 ", 9],
    [1.5, NaN],
    ["", NaN],
    [null, NaN],
    ["x", NaN],
  ])("the state %j reads %j", (value, state) => {
    expect(orderStatus(value)).toBe(state);
  });

  it("an order's money in fen, a missing fee as none, lines that are no record left out", () => {
    const read = readOrderDetailRow({
      id: "1001",
      status: "0",
      pay_category: "10",
      total_price: "10000",
      tran_price: null,
      pay_price: 10500.4,
      items: [{ id: 1, real_price: "1250", amount: "8", status_item: "2" }, "x", null],
    });
    expect(read).toMatchObject({
      id: 1001,
      status: 0,
      pay_category: 10,
      total_price: 10000,
      tran_price: null,
      pay_price: 10500,
    });
    expect(read.items).toHaveLength(1);
    expect(read.items[0]).toMatchObject({ id: 1, real_price: 1250, amount: 8, status_item: 2, speci_pic_url: "" });
  });

  it("a list row's pictures: a path as it stands, anything else none", () => {
    expect(readOrderListRow({ pics: ["/upload/a.svg", null, "", 3], item_count: "3" })).toMatchObject({
      pics: ["/upload/a.svg", null, null, null],
      item_count: 3,
    });
  });

  it.each([
    [
      [{ status: 0, count: 2 }, { status: "1", count: "150" }, { status: "x", count: 1 }, { status: 2, count: -1 }, 7],
      {
        counts: [
          { status: 0, count: 2 },
          { status: 1, count: 150 },
        ],
      },
    ],
    [{ err: "统计失败" }, { failure: { err: "统计失败" } }],
    ["<html>", { failure: {} }],
  ])("the counts %j", (reply, read) => {
    expect(readStatusCounts(reply)).toEqual(read);
  });

  it("the summary: flags as booleans, counts as whole numbers, a null nickname kept as none", () => {
    expect(
      readMemberSummary({
        id: "7",
        nickname: null,
        picpath: "",
        is_partner: "1",
        is_vip: 2,
        rank: "8",
        is_delivery: 0,
        favorite_count: "",
        points: "1000",
        has_new_ticket: 1,
      }),
    ).toEqual({
      id: 7,
      nickname: null,
      picpath: "",
      partner: true,
      vip: "2",
      manager: true,
      delivery: false,
      favourites: 0,
      points: 1000,
      newTicket: true,
    });
    expect(readMemberSummary({ nickname: "", is_vip: null })).toMatchObject({ nickname: "", vip: "", partner: false });
  });
});
