// @vitest-environment node
// A shop's own pages in the fixture: the shop by its id for the introduction, and the category
// tree: first levels in their order, the tiles below one with their second-level names, the one
// order the tree is asked in.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { SHOP_3, SHOP_7, SHOP_9, WORLD_NOW_MS } from "../../../server/world";

let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

type Json = Record<string, unknown> & { rows?: Record<string, unknown>[] };
/**
 * The reads here go without a session: these shop pages need none.
 */
const get = async (address: string) => (await callRoute(state, "GET", address, { token: null })).json as Json;
const ORDER = encodeURIComponent("order_code1 asc,order_code2 asc,order_code3 asc");
const tree = (query: string) => get(`/rs/company_goods_category?${query}&order=${ORDER}`);

describe("GET /rs/company", () => {
  it("answers the open shop by id; 602 for none, 301 without an id", async () => {
    expect((await get(`/rs/company?id=${SHOP_7}`)).rows?.[0]).toMatchObject({
      id: 7,
      name: "老张粮油",
      zone_name: "雁塔区",
    });
    expect(await get("/rs/company?id=99999")).toMatchObject({ code: 602 });
    // An empty id is a malformed request, 301, while a well-formed id that finds no shop is 602.
    expect(await get("/rs/company?id=")).toMatchObject({ code: 301 });
  });
});

describe("GET /rs/company_goods_category", () => {
  it("lists shop 7's first levels, then the tiles of 大米 with their second-level names in order", async () => {
    expect((await tree(`comp_id=${SHOP_7}&level=1`)).rows).toEqual([
      { id1: 31, name1: "大米" },
      { id1: 32, name1: "杂粮" },
    ]);
    // The rows follow the order codes and are not grouped by second level: 东北大米 comes back after
    // 南方大米. Code that draws headings cannot expect one run per name.
    expect((await tree(`comp_id=${SHOP_7}&pid=31&level=2`)).rows?.map((r) => [r["name2"], r["name3"]])).toEqual([
      ["东北大米", "珍珠米"],
      ["东北大米", "长粒香"],
      ["南方大米", "丝苗米"],
      ["东北大米", "稻花香"],
    ]);
    // `toEqual` fixes the fields of a tile as well as their values, so a new field in the reply
    // has to be added here.
    expect((await tree(`comp_id=${SHOP_7}&pid=32&level=2`)).rows).toEqual([
      { name2: "黑米", id3: 45, name3: "有机黑米", adv_pic3: "/upload/shopcategory/45.svg" },
    ]);
  });

  it("answers 602 for a shop without categories or a first level without tiles, 301 for another order", async () => {
    expect(await tree(`comp_id=${SHOP_9}&level=1`)).toMatchObject({ code: 602 });
    expect((await tree(`comp_id=${SHOP_3}&level=1`)).rows).toHaveLength(2);
    // Shop 3 has first levels, as the line above shows, so this 602 speaks of level 34 having no
    // tiles, not of a shop without categories.
    expect(await tree(`comp_id=${SHOP_3}&pid=34&level=2`)).toMatchObject({ code: 602 });
    // `get` is used directly since `tree` appends the accepted order itself.
    expect(await get(`/rs/company_goods_category?comp_id=${SHOP_7}&level=1&order=id`)).toMatchObject({ code: 301 });
  });
});
