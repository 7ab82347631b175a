// @vitest-environment node
// The fixture server's shop paths as the application server answers them: the nearby shops with a
// few goods each, one shop with the session member's favourite mark, its distance, its goods, its
// coupons and the member's favourite toggle (always of the token's member).
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import {
  COUPON,
  GOODS,
  MEMBER_7,
  MEMBER_8,
  PHONE_POINT,
  SHOP_15,
  SHOP_18,
  SHOP_3,
  SHOP_7,
  SHOP_9,
  WORLD_NOW_MS,
} from "../../../server/world";

let state: FixtureState;

beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

type Json = Record<string, unknown> & { code: number; rows?: Record<string, unknown>[] };

async function call(method: string, address: string, body?: unknown, token?: string): Promise<Json> {
  return (await callRoute(state, method, address, { body, token: token ?? null })).json as Json;
}

/**
 * The value of `distance_tb` holds `<`, `=`, `,` and `*`, so it is encoded to reach the route as
 * one parameter. The same place serves the list and `/rs/get_position`, which lets their distances
 * be compared.
 */
const place = `longitude=${PHONE_POINT.longitude}&latitude=${PHONE_POINT.latitude}&distance_tb=${encodeURIComponent("<=,scope*1000")}`;
const list = (extra: string) => call("GET", `/rs/company_list?${place}&category=1&${extra}`);
/**
 * A reply without `rows` gives an empty list, so an empty result here does not tell a 602 from a
 * 200 with no rows; tests that care look at `code` as well.
 */
const ids = (reply: Json) => (reply.rows ?? []).map((r) => r.id);

describe("GET /rs/company_list", () => {
  it("lists the open shops of category 1 within the scope, nearest first, four a page", async () => {
    const first = await list(
      "page=1&size=4&order=" + encodeURIComponent("distance asc,sale_count desc,colle_count desc"),
    );
    expect(first.code).toBe(200);
    // Five shops match and a page holds four: page 1 has these four, page 2 the remaining shop 12,
    // page 3 none and so 602. `records` is 5 on the first page because it counts the whole match,
    // not the page.
    expect(ids(first)).toEqual([16, SHOP_3, SHOP_7, SHOP_9]);
    expect(first.records).toBe(5);
    const second = await list("page=2&size=4&order=" + encodeURIComponent("distance asc"));
    expect(ids(second)).toEqual([12]);
    expect(ids(second)).not.toContain(SHOP_15);
    expect(ids(second)).not.toContain(SHOP_18);
    expect((await list("page=3&size=4")).code).toBe(602);
  });

  it("carries each shop's distance, counters and up to three goods on sale", async () => {
    const reply = await list("page=1&size=4");
    const shop7 = reply.rows?.find((r) => r.id === SHOP_7);
    expect(shop7).toMatchObject({ name: "老张粮油", sale_count: 10000, colle_count: 12 });
    // Rounding to hundreds leaves room for small changes in the distance formula: anything from
    // 1450 up to, but not including, 1550 gives 15. A missing distance becomes NaN and fails.
    expect(Math.round(Number(shop7?.distance) / 100)).toBe(15);
    const goods = shop7?.goods as Record<string, unknown>[];
    expect(goods.length).toBeLessThanOrEqual(3);
    expect(goods.map((g) => g.id)).toContain(GOODS.pearlRice);
    expect(Object.keys(goods[0] ?? {}).sort()).toEqual(["activity_json", "id", "name", "price", "title_pic"]);
  });

  it("searches by name only with search 1", async () => {
    expect(ids(await list(`search=1&name=${encodeURIComponent("老张")}`))).toEqual([SHOP_7]);
    // Without `search=1` the name filters nothing: four shops come back, where the filter would
    // have left one.
    expect(ids(await list(`name=${encodeURIComponent("老张")}`))).toHaveLength(4);
    expect((await list(`search=1&name=${encodeURIComponent("没有的店")}`)).code).toBe(602);
  });

  it("sorts by the allowed fields only", async () => {
    const bySales = await call(
      "GET",
      `/rs/company_list?${place}&category=1&size=10&order=${encodeURIComponent("sale_count desc")}`,
    );
    expect(ids(bySales)[0]).toBe(SHOP_7);
    // An unknown field, an unknown direction, text after a valid term, and a valid term followed
    // by a forbidden one: the order is refused whole, not cut down to its valid part.
    for (const order of ["name asc", "distance up", "distance asc;drop", "sale_count desc,password asc"]) {
      expect((await list("order=" + encodeURIComponent(order))).code).toBe(301);
    }
  });

  it("takes no list without the nearby filter of the one form it knows", async () => {
    expect((await call("GET", "/rs/company_list?category=1")).code).toBe(301);
    expect(
      (await call("GET", `/rs/company_list?longitude=1&latitude=1&distance_tb=${encodeURIComponent("<=,99999")}`)).code,
    ).toBe(301);
  });
});

describe("GET /rs/company/<id> and /rs/get_position/<id>", () => {
  it("gives the shop with the favourite mark of the token's member", async () => {
    const anonymous = await call("GET", `/rs/company/${SHOP_9}`);
    expect(anonymous.rows?.[0]).toMatchObject({ id: SHOP_9, name: "西街米铺", is_favorite: 0 });
    const member7 = await call("GET", `/rs/company/${SHOP_9}`, undefined, MEMBER_7.token);
    expect(member7.rows?.[0]).toMatchObject({ is_favorite: 1 });
    const shop7 = await call("GET", `/rs/company/${SHOP_7}`, undefined, MEMBER_7.token);
    expect(shop7.rows?.[0]).toMatchObject({ is_favorite: 0, goods_count: 3, sale_count: 10000, colle_count: 12 });
    expect((await call("GET", "/rs/company/999")).code).toBe(602);
  });

  it("gives the shop's distance from the place, within the scope", async () => {
    const reply = await call("GET", `/rs/get_position/${SHOP_7}?${place}`);
    expect(reply.code).toBe(200);
    expect(Math.round(Number(reply.rows?.[0]?.distance) / 100)).toBe(15);
    // Two different refusals: a shop beyond the scope answers 602 like one not found, while a
    // request without the place answers 301.
    expect((await call("GET", `/rs/get_position/${SHOP_18}?${place}`)).code).toBe(602);
    expect((await call("GET", `/rs/get_position/${SHOP_7}`)).code).toBe(301);
  });
});

describe("GET /rs/goods of a shop", () => {
  const goods = (query: string) => call("GET", `/rs/goods?status=3&comp_id=${SHOP_7}&${query}`);

  it("lists the shop's goods on sale by total sales or price", async () => {
    const bySales = await goods("page=1&size=10&order=" + encodeURIComponent("total_sale_count desc"));
    expect(ids(bySales)).toEqual([GOODS.pearlRice, GOODS.blackRice, GOODS.oats]);
    const byPrice = await goods("page=1&size=10&order=" + encodeURIComponent("price asc"));
    // Only the last place is checked: of the three goods the oats come last by price, and the
    // order of the other two is left open.
    expect(ids(byPrice)[2]).toBe(GOODS.oats);
    expect((await goods("order=" + encodeURIComponent("status desc"))).code).toBe(301);
  });

  it("keeps to one of the shop's own categories and those below it", async () => {
    // Category 31 finds the same goods as 41, so the filter must take in the categories below the
    // one asked, not just goods filed under that very id.
    expect(ids(await goods("category=31"))).toEqual([GOODS.pearlRice]);
    expect(ids(await goods("category=41"))).toEqual([GOODS.pearlRice]);
    expect(ids(await goods("category=42"))).toEqual([]);
    expect(ids(await goods("category=32"))).toEqual([GOODS.blackRice, GOODS.oats]);
    expect((await goods("page=2&size=10")).code).toBe(602);
  });
});

describe("/rs/get_ticket", () => {
  // `WORLD_NOW_MS` written in China time; the two must move together, or the filter asks about a
  // different moment than the one the world's clock shows.
  const now = "2025-03-03 10:30:00";
  const shopCoupons = (token?: string) =>
    call(
      "GET",
      `/rs/get_ticket?status=1&comp_id=${SHOP_7}&end_time=${encodeURIComponent(">=," + now)}`,
      undefined,
      token,
    );

  it("lists a shop's coupons on offer and not ended, with the member's taken mark", async () => {
    const reply = await shopCoupons(MEMBER_7.token);
    const marks = (reply.rows ?? []).map((r) => [r.id, r.is_receive]);
    // The list is exact: the ended and withdrawn coupons, which the table below tries to take,
    // must not appear. The taken one stays in the list with mark 1 rather than vanishing.
    expect(marks).toEqual([
      [COUPON.shop7, 0],
      [COUPON.shop7Taken, 1],
    ]);
    const anonymous = await shopCoupons();
    expect((anonymous.rows ?? []).every((r) => r.is_receive === 0)).toBe(true);
    expect((await call("GET", `/rs/get_ticket?end_time=${encodeURIComponent("<=,x")}`)).code).toBe(301);
  });

  // Each row starts from the seeded world, so 306 comes from a coupon taken in the seed, not from
  // the row before. Ended, withdrawn and unknown coupons have codes of their own.
  it.each([
    [COUPON.shop7, 200],
    [COUPON.shop7Taken, 306],
    [COUPON.shop7Ended, 307],
    [COUPON.shop7Withdrawn, 501],
    [9999, 301],
  ])("taking coupon %i answers %i", async (id, code) => {
    expect((await call("POST", "/rs/get_ticket", { ticket_id: id }, MEMBER_7.token)).code).toBe(code);
  });

  it("takes a coupon for the token's member once, and none without a session", async () => {
    // The order of the calls matters: the refused one must leave no trace, so member 8's first
    // take still answers 200. Only the second answers 306, and the list then shows mark 1.
    expect((await call("POST", "/rs/get_ticket", { ticket_id: COUPON.shop7 })).code).toBe(601);
    expect((await call("POST", "/rs/get_ticket", { ticket_id: COUPON.shop7 }, MEMBER_8.token)).code).toBe(200);
    expect((await call("POST", "/rs/get_ticket", { ticket_id: COUPON.shop7 }, MEMBER_8.token)).code).toBe(306);
    const reply = await shopCoupons(MEMBER_8.token);
    expect(reply.rows?.find((r) => r.id === COUPON.shop7)?.is_receive).toBe(1);
  });
});

describe("POST /rs/my_favorite", () => {
  it("toggles the shop for the token's member, whatever u_id says, and moves its counter", async () => {
    // The body names member 8 while the token is member 7's. Reading the shop back with both
    // tokens shows whose mark moved.
    const body = { u_id: MEMBER_8.id, target_id: String(SHOP_7), category: "1" };
    expect(await call("POST", "/rs/my_favorite", body, MEMBER_7.token)).toMatchObject({
      code: 200,
      status: 1,
      colle_count: 13,
    });
    expect((await call("GET", `/rs/company/${SHOP_7}`, undefined, MEMBER_7.token)).rows?.[0]).toMatchObject({
      is_favorite: 1,
    });
    expect((await call("GET", `/rs/company/${SHOP_7}`, undefined, MEMBER_8.token)).rows?.[0]).toMatchObject({
      is_favorite: 0,
    });
    // The same request again takes the mark off: the counter goes 12, 13, 12, and does not keep
    // growing with repeated calls.
    expect(await call("POST", "/rs/my_favorite", body, MEMBER_7.token)).toMatchObject({
      code: 200,
      status: 0,
      colle_count: 12,
    });
  });

  it("needs a session, a shop and the shop category", async () => {
    expect((await call("POST", "/rs/my_favorite", { target_id: "7", category: "1" })).code).toBe(601);
    expect((await call("POST", "/rs/my_favorite", { target_id: "999", category: "1" }, MEMBER_7.token)).code).toBe(301);
    expect((await call("POST", "/rs/my_favorite", { target_id: "7", category: "2" }, MEMBER_7.token)).code).toBe(301);
  });
});
