// @vitest-environment node
// The fixture server's search paths: the hot words by their sequence, the goods that a search
// finds (words in the name, a category with a tag, the operator forms it knows), and the
// recommended goods in both of their forms.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { GOODS, PHONE_POINT, WORLD_NOW_MS } from "../../../server/world";

/**
 * Seeded again before each test; `get` reads it at the time of the call.
 */
let state: FixtureState;

beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

type Json = Record<string, unknown> & { code: number; rows?: Record<string, unknown>[] };

async function get(address: string): Promise<Json> {
  // No token is passed, so the requests made through `get` and `search` run without a session.
  return (await callRoute(state, "GET", address)).json as Json;
}

/**
 * The distance limit is written as an operator, a comma and an operand. It is encoded because its
 * `=` and `<` would otherwise stand bare in the query.
 */
const place = `longitude=${PHONE_POINT.longitude}&latitude=${PHONE_POINT.latitude}&distance_tb=${encodeURIComponent("<=,scope*1000")}`;
/**
 * Always limits the search to `comp_category=1` and orders by distance; a test that needs it
 * otherwise has to write its own address.
 */
const search = (extra: string) =>
  get(`/rs/goods_list_search?${place}&status=3&order=${encodeURIComponent("distance asc")}&comp_category=1&${extra}`);
/**
 * A reply without rows gives an empty list, so an unexpected refusal shows up as a failed
 * comparison and not as a thrown error.
 */
const ids = (reply: Json) => (reply.rows ?? []).map((r) => r.id);
const q = encodeURIComponent;

describe("GET /rs/hot_key", () => {
  it("gives the words, highest sequence first, one of them with an ampersand", async () => {
    const reply = await get(`/rs/hot_key?order=${q("sequence desc")}`);
    expect((reply.rows ?? []).map((r) => r.name)).toEqual(["小米", "石榴", "粮&油", "花生油", "大米"]);
    // The order is not free: a column other than the sequence is refused with 301.
    expect((await get(`/rs/hot_key?order=${q("name desc")}`)).code).toBe(301);
  });
});

describe("GET /rs/goods_list_search", () => {
  it("finds the goods whose names hold every word, empty words ignored", async () => {
    expect(ids(await search(`sch_key[]=${q("大米")}&group=id&search=1`))).toEqual([GOODS.rice]);
    expect(ids(await search(`sch_key[]=${q("购物袋")}&sch_key[]=&group=id&search=1`))).toEqual([GOODS.bag]);
    // The words are joined by "and": no goods hold both, and that gives 602, not an empty list.
    expect((await search(`sch_key[]=${q("东北")}&sch_key[]=${q("石油")}`)).code).toBe(602);
  });

  it("finds a first-level category with a tag, and a second-level category", async () => {
    // Both sides are sorted, as the answer comes by distance and only the set of goods matters
    // here.
    expect(ids(await search(`category1=3&tag_name=${q("秒杀")}`)).sort()).toEqual(
      [GOODS.peanutOil, GOODS.pearlRice].sort(),
    );
    expect(ids(await search(`category2=${q("=,302")}&sch_key[]=${q("油")}&group=id`)).sort()).toEqual(
      [GOODS.soybeanOil, GOODS.peanutOil, GOODS.groupOil].sort(),
    );
    // An operator not taken here, text after the number and a value that is no number are each
    // refused with 301. A 602 would mean that the condition had been run and found nothing.
    for (const form of ["<=,3", "3 or 1=1", "=,x", ">=,3"]) {
      expect((await search(`category1=${q(form)}`)).code).toBe(301);
    }
  });

  it("keeps to the nearby shops of category 1 unless the member may buy wholesale", async () => {
    const flour = `sch_key[]=${q("批发面粉")}`;
    expect((await search(flour)).code).toBe(602);
    // Written out because `search` always adds `comp_category=1`. The same words that gave 602
    // find the flour once that limit is left out.
    const freed = await get(`/rs/goods_list_search?${place}&status=3&${flour}`);
    expect(ids(freed)).toEqual([GOODS.wholesaleFlour]);
    // A hot word is no promise of goods: 石榴 is in the list of hot words, yet this search finds
    // nothing.
    expect((await search(`sch_key[]=${q("石榴")}`)).code).toBe(602);
  });

  it("pages six rows at a time with the number of matches", async () => {
    // The total is taken from the reply, so the test does not depend on how many goods are seeded.
    // With 14 matches, say, `last` is 3, that page holds 14 - 2 * 6 = 2 rows, and page 4 gives
    // 602. With exactly 12 the last page is full, 12 - 6 = 6, and not empty.
    const first = await search("page=1&size=6");
    expect(first.rows).toHaveLength(6);
    const all = Number(first.records);
    expect(all).toBeGreaterThan(6);
    const last = Math.ceil(all / 6);
    expect((await search(`page=${last}&size=6`)).rows?.length).toBe(all - (last - 1) * 6);
    expect((await search(`page=${last + 1}&size=6`)).code).toBe(602);
  });

  it("shows a row's prices, sales and distance", async () => {
    // The two sales counts come as separate fields, 10 and 5, and are not added up by the server.
    const [bag] = (await search(`sch_key[]=${q("帆布")}`)).rows ?? [];
    expect(bag).toMatchObject({
      id: GOODS.bag,
      price: 1250,
      sale_price: 1500,
      goods_sale_count: 10,
      goods_base_sale_count: 5,
    });
    // A missing distance becomes NaN, which fails this check too.
    expect(Number(bag?.distance)).toBeGreaterThan(0);
  });
});

describe("GET /rs/recommend", () => {
  it("with list 1 gives an envelope whose rows carry id and goodsid, the recommended first", async () => {
    const reply = await get(`/rs/recommend?${place}&status=3&list=1&page=1&size=6`);
    expect(reply.code).toBe(200);
    const [first] = reply.rows ?? [];
    expect(first).toMatchObject({ id: GOODS.pearlRice, goodsid: GOODS.pearlRice });
  });

  it("without list gives a bare list", async () => {
    // Calls the route directly, since this answer is an array without a `code` and does not fit
    // the type that `get` gives.
    const reply = (await callRoute(state, "GET", `/rs/recommend?${place}`)).json;
    expect(Array.isArray(reply)).toBe(true);
  });
});
