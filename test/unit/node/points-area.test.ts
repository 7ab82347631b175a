// @vitest-environment node
// The points mall's paths on the world: the items on offer near a place, nearest first, with the
// wholesale shop only for a member who may buy wholesale and nothing beyond the scope; the
// session member's balance and exchanges; and the exchange of the checkout, which its log shows.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import {
  ADDRESS,
  COUPON,
  MEMBER_7,
  MEMBER_8,
  MEMBER_11,
  PHONE_POINT,
  POINTS_ITEM,
  WORLD_NOW_MS,
} from "../../../server/world";

/**
 * Queries the points mall as a client would and compares the replies with the seeded world, then
 * spends points in two ways: goods through /rs/order_build and a ticket through
 * /rs/submit_points_mall_order. Both ways are checked for the lower balance and the new exchange
 * record, the first through the read paths and the second in the state itself. Every test starts
 * from a fresh seed, so balances and stock can be given as fixed numbers.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

/**
 * Rows are optional because a refusal may carry none; the readers below therefore go through
 * optional chaining.
 */
type Json = Record<string, unknown> & { rows?: Record<string, unknown>[] };
const call = async (method: string, address: string, token: string | null, body?: unknown) =>
  (await callRoute(state, method, address, { token, body })).json as Json;
/**
 * Turns numbers into text and encodes the values, which the distance filter needs for its comma
 * and comparison signs.
 */
const query = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
/**
 * The complete list query around one fixed place. It leaves comp_category out, so a test decides
 * whether to narrow the list to retail shops. The distance filter has to be sent in exactly this
 * form; a variant with the number worked out is refused further down.
 */
const MALL = {
  page: 1,
  size: 10,
  status: 3,
  is_show: 0,
  order: "distance asc",
  distance_tb: "<=,scope*1000",
  longitude: PHONE_POINT.longitude,
  latitude: PHONE_POINT.latitude,
};
/**
 * Fields given here override the base query, so a test names only what differs. Passing null as
 * the token asks without a session, while leaving it out means member 7.
 */
const mall = (fields: Record<string, string | number> = {}, token: string | null = MEMBER_7.token) =>
  call("GET", `/rs/v_points_mall_goods_list?${query({ ...MALL, ...fields })}`, token);
const ids = (reply: Json) => reply.rows?.map((r) => r["id"]);

describe("GET /rs/v_points_mall_goods_list", () => {
  it("lists the items on offer of the retail shops near the place, nearest first, with their shop and pictures", async () => {
    const reply = await mall({ comp_category: 1 });
    expect(reply).toMatchObject({ code: 200, records: 6 });
    // Compared as sets, since this step is about which items are listed; their order is checked
    // separately by distance. All six fit on one page of ten.
    expect(new Set(ids(reply))).toEqual(
      new Set([
        POINTS_ITEM.peanutOil,
        POINTS_ITEM.soda,
        POINTS_ITEM.bag,
        POINTS_ITEM.ticket,
        POINTS_ITEM.soldOut,
        POINTS_ITEM.dear,
      ]),
    );
    const shops = state.world.shops;
    // Works out a plain distance in degrees from the item's shop to the place. The value serves
    // only to compare shops with each other, so its unit does not matter.
    const metres = (id: unknown) => {
      const item = state.world.pointsItems.find((p) => p.id === id)!;
      const shop = shops.find((s) => s.id === item.comp_id)!;
      return Math.hypot(shop.latitude - PHONE_POINT.latitude, shop.longitude - PHONE_POINT.longitude);
    };
    const distances = (ids(reply) ?? []).map(metres);
    // The copy matters: sort works in place, and sorting the array itself would compare it with
    // itself and pass for any order. Items of equal distance may stand either way.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const oil = reply.rows?.find((r) => r["id"] === POINTS_ITEM.peanutOil);
    // An exact comparison, so a further field in the list row would fail here. The title picture
    // comes from the goods behind the item, which a ticket does not have; its title_pic below is
    // an empty string.
    expect(oil).toEqual({
      id: POINTS_ITEM.peanutOil,
      name: "花生油 5L",
      points: 500,
      category: 2,
      status: 3,
      picurl: "/upload/points/88.svg",
      title_pic: "/upload/goods/104/main.svg",
      comp_id: 12,
      company_name: "南门油坊",
    });
    const ticket = reply.rows?.find((r) => r["id"] === POINTS_ITEM.ticket);
    expect(ticket).toMatchObject({
      category: 1,
      picurl: "/upload/points/91.svg",
      title_pic: "",
      company_name: "东城粮油",
    });
  });

  it("takes in the wholesale shop without comp_category, and never an item off offer or beyond the scope", async () => {
    const all = ids(await mall());
    expect(all).toContain(POINTS_ITEM.wholesale);
    // The six retail items plus the wholesale one. The exact count also rules out anything else
    // slipping in.
    expect(all).toHaveLength(7);
    expect(all).not.toContain(POINTS_ITEM.offOffer);
    expect(all).not.toContain(POINTS_ITEM.far);
  });

  it("pages the list and answers 602 past its end, and for a place where no shop is near", async () => {
    const first = await mall({ size: 4, comp_category: 1 });
    const second = await mall({ size: 4, page: 2, comp_category: 1 });
    // Pages of 4 and 2 must join into the same six ids as the single page, with none repeated or
    // dropped, which needs the same order on every request. Page 3 would begin at the ninth item
    // and so is past the end.
    expect([...(ids(first) ?? []), ...(ids(second) ?? [])]).toEqual(ids(await mall({ comp_category: 1 })));
    expect(await mall({ size: 4, page: 3, comp_category: 1 })).toMatchObject({ code: 602 });
    expect(await mall({ latitude: 39.9, longitude: 116.4 })).toMatchObject({ code: 602 });
  });

  // Each case spoils one field of a query that otherwise works, so the 301 can be traced to that
  // field.
  it.each([
    ["another filter form", { distance_tb: "<=,10000" }],
    ["a position that is none", { latitude: "north" }],
    ["another comp_category", { comp_category: 2 }],
  ])("answers 301 for %s", async (_what, fields) => {
    expect(await mall(fields)).toMatchObject({ code: 301 });
  });

  it("answers 601 without a session", async () => {
    expect(await mall({}, null)).toMatchObject({ code: 601 });
  });
});

describe("the balance and the exchanges", () => {
  it("answers the session member's points, 604 for another id, 601 without a session", async () => {
    expect(await call("GET", "/rs/v_get_my_points?id=7", MEMBER_7.token)).toEqual({
      code: 200,
      rows: [{ points: 1000 }],
      records: 1,
    });
    // The id in the query is checked against the session instead of being ignored: asking for
    // another member is refused with 604.
    expect(await call("GET", "/rs/v_get_my_points?id=8", MEMBER_7.token)).toMatchObject({ code: 604 });
    expect(await call("GET", "/rs/v_get_my_points?id=7", null)).toMatchObject({ code: 601 });
  });

  it("counts and pages the member's exchanges newest first; 602 for a member with none, 604 for another u_id", async () => {
    // Asked without page and size, the path still gives the count.
    expect(await call("GET", "/rs/v_log_points_mall?u_id=7", MEMBER_7.token)).toMatchObject({ code: 200, records: 1 });
    const page = await call(
      "GET",
      `/rs/v_log_points_mall?${query({ page: 1, size: 10, order: "create_time desc", u_id: 7 })}`,
      MEMBER_7.token,
    );
    // The record says 300 points while the mall lists the same oil at 500, so the log shows what
    // the exchange cost and not the item's present price.
    expect(page.rows).toEqual([
      {
        picurl: "/upload/points/88.svg",
        ticket_name: "花生油 5L",
        ticket_points: 300,
        create_time: "2025-02-09 10:30:00",
      },
    ]);
    expect(await call("GET", "/rs/v_log_points_mall?u_id=7&page=2&size=10", MEMBER_7.token)).toMatchObject({
      code: 602,
    });
    // A member's own empty log is 602, distinct from the 604 for asking after somebody else's.
    expect(await call("GET", "/rs/v_log_points_mall?u_id=11", MEMBER_11.token)).toMatchObject({ code: 602 });
    expect(await call("GET", "/rs/v_log_points_mall?u_id=7", MEMBER_8.token)).toMatchObject({ code: 604 });
    expect(await call("GET", "/rs/v_log_points_mall?u_id=7", null)).toMatchObject({ code: 601 });
  });

  it("shows the checkout's points exchange first in the log, and the lower balance", async () => {
    // The goods and variant sent are those of the mall item named in pmallid. The item costs 500
    // points, so the balance must fall from 1000 to 500, and the log grow from one record to two.
    const made = await call("POST", "/rs/order_build", MEMBER_7.token, {
      pmallid: String(POINTS_ITEM.peanutOil),
      consumption_category: 8,
      goods: [{ goodsid: "104", speci: "52_0", amount: 1 }],
      submit: 1,
      address_id: String(ADDRESS.default7),
      pay_type: "6",
    });
    expect(made).toMatchObject({ code: 200 });
    const log = await call("GET", "/rs/v_log_points_mall?u_id=7&page=1&size=10", MEMBER_7.token);
    expect(log).toMatchObject({ code: 200, records: 2 });
    // The new exchange is dated at the seeded present, later than the one from February, and
    // therefore comes first.
    expect(log.rows?.[0]).toMatchObject({
      ticket_name: "花生油 5L",
      ticket_points: 500,
      create_time: "2025-03-03 10:30:00",
    });
    expect(await call("GET", "/rs/v_get_my_points?id=7", MEMBER_7.token)).toMatchObject({ rows: [{ points: 500 }] });
  });
});

describe("one item: GET /rs/v_points_mall_goods_list?id=", () => {
  it("answers goods with the goods' variants and brand, the shop's number, its pictures and remark", async () => {
    // Asked without a session, which the list refuses with 601 but a single item allows.
    const reply = await call("GET", `/rs/v_points_mall_goods_list?id=${POINTS_ITEM.peanutOil}`, null);
    expect(reply).toMatchObject({ code: 200, records: 1 });
    const row = reply.rows?.[0] ?? {};
    expect(row).toMatchObject({
      id: POINTS_ITEM.peanutOil,
      name: "花生油 5L",
      category: 2,
      ticket_id: 104,
      speci: "52_0",
      amount: 10,
      phone: state.world.shops.find((s) => s.id === 12)?.phone,
      banner_json: [{ url: "/upload/points/88-1.svg" }, { url: "/upload/points/88-2.svg" }],
      details_json: [{ url: "/upload/points/88-d1.svg" }, { url: "/upload/points/88-d2.svg" }],
    });
    // The item's speci is the key of its variant in speci_json. The stock is checked only for
    // being a number, so the seeded count may change freely.
    const variant = (row["speci_json"] as Record<string, { stock_count: unknown }>)["52_0"];
    expect(typeof variant?.stock_count).toBe("number");
    expect(String(row["remark"])).toContain("花生油 5L");
  });

  it("answers a ticket without variants or carousel, an item off offer as it stands, 602 for none", async () => {
    const ticket = await call("GET", `/rs/v_points_mall_goods_list?id=${POINTS_ITEM.ticket}`, null);
    // For a ticket, ticket_id is the id of a coupon; for goods, as in the test above, it is the id
    // of the goods.
    expect(ticket.rows?.[0]).toMatchObject({
      category: 1,
      speci_json: null,
      banner_json: null,
      ticket_id: COUPON.twentyOffTwo,
    });
    // The list leaves this item out, but by its id it is still answered, with the status that
    // shows it is off offer.
    const off = await call("GET", `/rs/v_points_mall_goods_list?id=${POINTS_ITEM.offOffer}`, MEMBER_7.token);
    expect(off.rows?.[0]).toMatchObject({ status: 2 });
    expect(await call("GET", "/rs/v_points_mall_goods_list?id=77", MEMBER_7.token)).toMatchObject({ code: 602 });
  });
});

describe("POST /rs/submit_points_mall_order", () => {
  // A function and not a constant, because the state is replaced before each test and does not
  // exist yet when this block is set up. It returns the stored row itself, so the cases below can
  // change stock, status or points through it.
  const ticketItem = () => state.world.pointsItems.find((i) => i.id === POINTS_ITEM.ticket)!;
  const member7 = () => state.world.members.find((m) => m.id === MEMBER_7.id)!;
  // What is sent as mall_goods_id is the coupon's id, not the id of the mall item. The u_id of 8
  // is there to be disregarded: the session decides who pays.
  const submit = (mall_goods_id: unknown, token: string | null = MEMBER_7.token) =>
    call("POST", "/rs/submit_points_mall_order", token, { u_id: 8, mall_goods_id, remark: "满20减2优惠券" });

  it("exchanges the ticket for the session member: the points go, the coupon comes, the stock, log and notice follow", async () => {
    // Counted before the exchange, so the test does not depend on how many coupons the seed gives
    // this member.
    const held = state.world.memberCoupons.filter((c) => c.u_id === MEMBER_7.id).length;
    expect(await submit(COUPON.twentyOffTwo)).toEqual({ code: 200 });
    // 1000 points less the ticket's 200.
    expect(member7().points).toBe(800);
    expect(ticketItem().amount).toBe(19);
    const mine = state.world.memberCoupons.filter((c) => c.u_id === MEMBER_7.id);
    expect(mine).toHaveLength(held + 1);
    expect(mine.at(-1)).toMatchObject({ coupon_id: COUPON.twentyOffTwo, status: 0 });
    expect(state.world.pointsExchanges.at(-1)).toMatchObject({
      u_id: 7,
      ticket_name: "满20减2优惠券",
      ticket_points: 200,
    });
    // total_points is the balance after the exchange, so it has to agree with the member's own
    // points above.
    expect(state.world.pointsLog.at(-1)).toMatchObject({
      to_id: 7,
      name: "满20减2优惠券",
      points: 200,
      total_points: 800,
    });
    // Member 8 was named in the body; a balance of 800 there would mean the wrong member had been
    // charged.
    expect(state.world.members.find((m) => m.id === MEMBER_8.id)?.points).not.toBe(800);
  });

  // The changes are wrapped in functions because this table is built before any state is seeded;
  // they run inside the test. With 199 points the member is one short of the price of 200. The
  // last case sends the id of goods, which gets 301 and not the 707 of a coupon that cannot be
  // had.
  it.each<[string, () => void, unknown, number]>([
    ["a coupon no ticket gives", () => {}, 77, 707],
    ["a ticket off offer", () => void (ticketItem().status = 2), COUPON.twentyOffTwo, 707],
    ["a ticket sold out", () => void (ticketItem().amount = 0), COUPON.twentyOffTwo, 707],
    ["too few points", () => void (member7().points = 199), COUPON.twentyOffTwo, 708],
    ["goods, which go through the checkout", () => {}, 104, 301],
  ])("refuses %s (%i) and changes nothing", async (_what, arrange, id, code) => {
    arrange();
    // Taken after the arrangement, which may itself set the points, so that only the effect of the
    // refused request is compared.
    const before = { points: member7().points, log: state.world.pointsExchanges.length };
    expect(await submit(id)).toMatchObject({ code });
    expect({ points: member7().points, log: state.world.pointsExchanges.length }).toEqual(before);
  });

  it("answers 601 without a session", async () => {
    expect(await submit(COUPON.twentyOffTwo, null)).toMatchObject({ code: 601 });
  });
});
