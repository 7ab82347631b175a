// @vitest-environment node
// The goods lists' fixture paths on the seeded world: the filters of /rs/goods, its sorts and
// pages, the refused forms, and the category tree and brands of the list's pop-overs.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { GOODS, PHONE_POINT, SHOP_15, SHOP_7, WORLD_NOW_MS } from "../../../server/world";

let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

/**
 * The values are text because they go through URLSearchParams, which also encodes the "<=,". The
 * distance form is a fixed phrase: a plain number in place of scope*1000 is refused.
 */
const NEAR = {
  distance_tb: "<=,scope*1000",
  latitude: String(PHONE_POINT.latitude),
  longitude: String(PHONE_POINT.longitude),
};
type Row = {
  id: number;
  comp_id: number;
  company_name: string;
  distance: number;
  total_sale_count: number;
  price: number;
};

/**
 * A test's fields come after the defaults and can override them. A page of 50 holds the whole of
 * the lists that the tests compare, so a missing id means it was filtered out and not pushed to a
 * later page.
 */
async function goods(fields: Record<string, string>): Promise<{ code: number; rows?: Row[]; records?: number }> {
  const query = new URLSearchParams({ page: "1", size: "50", ...fields }).toString();
  return (await callRoute(state, "GET", `/rs/goods?${query}`)).json as { code: number; rows?: Row[]; records?: number };
}
const ids = async (fields: Record<string, string>) => ((await goods(fields)).rows ?? []).map((r) => r.id);

describe("/rs/goods", () => {
  it("lists a category's goods on sale near the place, nearest first, each with its shop, distance and total sales", async () => {
    const reply = await goods({ ...NEAR, category1: "3", status: "3", comp_category: "1", order: "distance asc" });
    const rows = reply.rows ?? [];
    // These 11 goods are the count that the paging test below divides up.
    expect(reply.records).toBe(11);
    expect(rows.map((r) => r.distance)).toEqual([...rows.map((r) => r.distance)].sort((a, b) => a - b));
    const pearl = rows.find((r) => r.id === GOODS.pearlRice);
    expect(pearl).toMatchObject({ comp_id: SHOP_7, company_name: "老张粮油", total_sale_count: 315 });
    // The sesame oil is the one listed under status 4, off the shelf, so asking for status 3 must
    // leave it out.
    expect(rows.some((r) => r.id === GOODS.sesameOil)).toBe(false);
  });

  // Each row gives the fields to ask with and its own check on the ids. Where a check sorts both
  // sides, only membership is claimed; where it does not, the order counts too. The shop category
  // rows belong together: the black rice is found under 45 and again under 32, because asking for
  // a category brings in those below it.
  it.each<[string, Record<string, string>, (rows: number[]) => void]>([
    [
      "comp_category 1 hides the wholesale shop's goods",
      { category1: "3", comp_category: "1" },
      (r) => expect(r).not.toContain(GOODS.wholesaleFlour),
    ],
    ["without it they are listed", { category1: "3" }, (r) => expect(r).toContain(GOODS.wholesaleFlour)],
    [
      "a second level",
      { category2: "302", status: "3" },
      (r) => expect(r.sort()).toEqual([GOODS.soybeanOil, GOODS.peanutOil, GOODS.groupOil, 214].sort()),
    ],
    ["a third level", { category3: "3011" }, (r) => expect(r.sort()).toEqual([GOODS.rice, GOODS.pearlRice].sort())],
    ["a brand", { brand_id: "2" }, (r) => expect(r.sort()).toEqual([GOODS.pearlRice, GOODS.groupOil].sort())],
    [
      "a part of the name with search 1",
      { name: "米", search: "1", category1: "3" },
      (r) => expect(r).toContain(GOODS.pearlRice),
    ],
    ["a name without search is the whole name", { name: "米" }, (r) => expect(r).toEqual([])],
    [
      "a shop's own category, with those below it",
      { comp_id: String(SHOP_7), category: "32" },
      (r) => expect(r).toEqual([GOODS.blackRice, GOODS.oats]),
    ],
    [
      "a shop's category of the third level",
      { comp_id: String(SHOP_7), category: "45" },
      (r) => expect(r).toEqual([GOODS.blackRice]),
    ],
    ["the status off the shelf", { status: "4" }, (r) => expect(r).toEqual([GOODS.sesameOil])],
    ["beyond the scope nothing", { ...NEAR, category3: "1011" }, (r) => expect(r).toEqual([])],
  ])("%s", async (_name, fields, check) => {
    check(await ids(fields));
  });

  it("sorts by the columns it knows, either way", async () => {
    const asc = ((await goods({ category1: "3", order: "total_sale_count asc" })).rows ?? []).map(
      (r) => r.total_sale_count,
    );
    // Compared with a sorted copy of itself, so the test names no figures and survives a change in
    // the seeded sales counts.
    expect(asc).toEqual([...asc].sort((a, b) => a - b));
    const desc = ((await goods({ category1: "3", order: "price desc" })).rows ?? []).map((r) => r.price);
    expect(desc).toEqual([...desc].sort((a, b) => b - a));
  });

  it("pages by the size asked, and answers 602 beyond the last page", async () => {
    const page = (n: number) =>
      callRoute(state, "GET", `/rs/goods?page=${n}&size=6&category1=3&comp_category=1&status=3`);
    // Eleven goods at six a page leave five on page 2. Page 3 then answers 602, where the flash
    // sales give an empty list past their last page.
    expect(((await page(2)).json as { rows: Row[] }).rows).toHaveLength(5);
    expect((await page(3)).json).toMatchObject({ code: 602 });
  });

  // Each row spoils one thing in a request that is otherwise accepted. The sort must be a known
  // column with a known direction: "name asc" fails on the column, "price sideways" on the
  // direction. Ids must be plain numbers, so "3 or 1=1" is refused whole and not read as 3.
  it.each<Record<string, string>>([
    { order: "price; drop table goods" },
    { order: "name asc" },
    { order: "price sideways" },
    { distance_tb: "<=,1000000" },
    { distance_tb: "<=,scope*1000", latitude: "x", longitude: "1" },
    { category1: "3 or 1=1" },
    { brand_id: "[1]" },
  ])("answers 301 for %j", async (fields) => {
    // An exact comparison, so a refusal may carry neither rows nor a record count.
    expect(await goods(fields)).toEqual({ code: 301, message: "参数错误" });
  });

  it("keeps a wholesale shop's goods to its category", async () => {
    // No comp_category is sent here; with comp_category 1 the wholesale flour would be hidden, as
    // the filter table above shows.
    expect(await ids({ comp_id: String(SHOP_15) })).toEqual([GOODS.wholesaleFlour, 214]);
  });
});

describe("/rs/goods_category and /rs/goods_brand", () => {
  // Takes the address whole and sends no session, so the category tree and the brands are open to
  // a visitor who has not signed in.
  const ask = async (address: string) =>
    (await callRoute(state, "GET", address)).json as { code: number; rows?: { id: number; name: string }[] };

  it("answers the children of a category in their order, 602 for none", async () => {
    expect((await ask("/rs/goods_category?pid=3&status=1")).rows?.map((c) => c.name)).toEqual([
      "米面",
      "食用油",
      "杂粮",
    ]);
    expect((await ask("/rs/goods_category?pid=302&status=1")).rows?.map((c) => c.id)).toEqual([3021, 3022, 3023]);
    // 3021 is one of the children just listed and has none of its own. A category at the bottom of
    // the tree answers 602, while a pid that is no number answers 301.
    expect(await ask("/rs/goods_category?pid=3021&status=1")).toMatchObject({ code: 602 });
    expect(await ask("/rs/goods_category?pid=x")).toMatchObject({ code: 301 });
  });

  it("answers the brands shown", async () => {
    // The names are compared in order, so the brands' sequence is fixed as well as which of them
    // are shown.
    expect((await ask("/rs/goods_brand?status=1")).rows?.map((b) => b.name)).toEqual([
      "五常",
      "福临门",
      "鲁花",
      "金龙鱼",
      "秦川",
    ]);
  });
});
