// @vitest-environment node
// The home screen's fixture paths on the seeded world: the configuration's parts as the member of
// the session sees them, the goods near by page by page, and the filters the server refuses.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import {
  GOODS,
  MEMBER_7,
  MEMBER_8,
  NOTICE,
  PHONE_POINT,
  SHOP_16,
  SHOP_18,
  WORLD_NOW,
  WORLD_NOW_MS,
} from "../../../server/world";

/**
 * Built anew before each test, because one test moves this world's clock on and the next must
 * start again at WORLD_NOW_MS.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

/**
 * Carries no order: the recommendations add their own, while the configuration is asked without
 * one.
 */
const near = `distance_tb=${encodeURIComponent("<=,scope*1000")}&latitude=${PHONE_POINT.latitude}&longitude=${PHONE_POINT.longitude}`;
const ask = async (address: string, token?: string) =>
  (await callRoute(state, "GET", address, { token: token ?? null })).json as Record<string, unknown>;
/**
 * Sends status=1 on each request. A given `query` takes the place of the whole nearby filter, so a
 * caller that wants the filter too must include it.
 */
const config = (query = near, token?: string) => ask(`/rs/main_cfg?status=1&${query}`, token);

describe("/rs/main_cfg", () => {
  it("answers the banners in force, the first-level categories, the notices newest first and the market", async () => {
    const reply = await config();
    // The parts differ in form: the banners are an envelope with a code of their own, the notices
    // a bare array, and the market an object with rows and no code.
    const banners = reply["banner_config"] as { code: number; rows: { pic_json: { pic: string; link: string }[] }[] };
    expect(banners.code).toBe(200);
    // Three banner rows come back, the first with two pictures and the others with one each.
    expect(banners.rows.map((r) => r.pic_json.length)).toEqual([2, 1, 1]);
    expect(banners.rows[0]?.pic_json[0]).toEqual({
      pic: "/upload/banner/1-1.svg",
      link: `goodsDetail.html?pid=${GOODS.pearlRice}&fromsearch=1`,
    });
    const categories = reply["goods_category"] as { rows: { id: number; name: string; adv_pic: string }[] };
    expect(categories.rows.map((c) => c.name)).toEqual(["蔬菜水果", "肉禽蛋品", "粮油", "酒水饮料", "日用百货"]);
    expect(categories.rows.every((c) => c.adv_pic.startsWith("/upload/category/"))).toBe(true);
    expect((reply["message"] as { id: number }[]).map((n) => n.id)).toEqual([NOTICE.springFestival, NOTICE.newShop]);
    expect(reply["wholesaler_info"]).toEqual({
      rows: [{ id: 20, title: "城北粮油市场", picpath: "/upload/market/20.svg" }],
    });
  });

  it("takes the wholesale permission from the session's member: 0 without one", async () => {
    // The query is the same in all three requests, so the change from 0 to 1 can come from the
    // token alone.
    expect((await config())["is_freed"]).toBe(0);
    expect((await config(near, MEMBER_7.token))["is_freed"]).toBe(0);
    expect((await config(near, MEMBER_8.token))["is_freed"]).toBe(1);
  });

  it("lists the flash sales running now, one of them sold out, and none that ended or is to come", async () => {
    // A sold-out sale stays in the list with amount 0; it is not dropped like one that has ended.
    const grab = (await config())["grab_buy"] as { goodsid: number; amount: number; small_price: number }[];
    expect(grab.map((g) => [g.goodsid, g.amount])).toEqual([
      [GOODS.peanutOil, 5],
      [GOODS.pearlRice, 2],
      [GOODS.oats, 0],
    ]);
    // Moves the world's clock 30 days on, 2,592,000,000 ms, without reseeding. The same request
    // then finds no sale running and answers an empty array, where the banners would answer a code
    // of 602.
    state.world.clock.set(WORLD_NOW_MS + 30 * 24 * 3600 * 1000);
    expect((await config())["grab_buy"]).toEqual([]);
  });

  it("keeps out banners outside the moment asked, and answers 602 for none", async () => {
    // A banner is in force when it starts at or before the moment and ends at or after it. Each
    // bound is sent as an operator, a comma and the time.
    const at = (moment: string) =>
      `${near}&starttime=${encodeURIComponent("<=," + moment)}&endtime=${encodeURIComponent(">=," + moment)}`;
    expect(((await config(at(WORLD_NOW)))["banner_config"] as { code: number }).code).toBe(200);
    // The 602 sits inside the banners' part; the reply as a whole is not turned into a refusal.
    expect(await config(at("2030-01-01 00:00:00"))).toMatchObject({ banner_config: { code: 602 } });
  });

  it.each([
    ["distance_tb", "<=,99999"],
    ["distance_tb", "1;drop"],
    ["starttime", "2025-03-03 10:30:00"],
    ["endtime", ">=,tomorrow"],
    ["latitude", "north"],
  ])("answers 301 for %s %j", async (field, value) => {
    // Starts from a filter that is accepted and sets one field, so the 301 is owed to that field.
    // For starttime and endtime, which the filter lacks, `set` adds the field. The starttime case
    // is a proper time that lacks the operator in front.
    const query = new URLSearchParams(near);
    query.set(field, value);
    // Compares the whole reply: a refused filter brings no part of the configuration along.
    expect(await config(query.toString())).toEqual({ code: 301, message: "参数错误" });
  });
});

describe("/rs/v_main_cfg_recommend", () => {
  const page = (n: number, extra = "") =>
    ask(`/rs/v_main_cfg_recommend?page=${n}&size=10&order=distance%20asc&${near}${extra}`);

  it("pages the goods on sale within the scope, nearest first, each with its shop and distance", async () => {
    const first = await page(1);
    const second = await page(2);
    type Row = { goodsid: number; comp_id: number; comp_name: string; distance: number };
    // Joins both pages before checking, so that the order and the limit also hold across the page
    // break. With ten a page, the 19 goods split into 10 and 9.
    const rows = [...(first["rows"] as Row[]), ...(second["rows"] as Row[])];
    // Counts the goods on all pages, not the ten of this one.
    expect(first["records"]).toBe(19);
    expect(rows).toHaveLength(19);
    expect(rows[0]).toMatchObject({ comp_id: SHOP_16, comp_name: "小寨鲜果" });
    const distances = rows.map((r) => r.distance);
    // Sorts a copy, since sorting `distances` itself would make the check pass whatever order came
    // back.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    expect(Math.max(...distances)).toBeLessThanOrEqual(10_000);
    expect(rows.some((r) => r.comp_id === SHOP_18 || r.goodsid === GOODS.sesameOil)).toBe(false);
    // The 19 goods end on page 2, so page 3 answers 602 and not an empty list.
    expect(await page(3)).toMatchObject({ code: 602 });
  });

  it("answers 301 for an order of its own", async () => {
    // Written out in full because `page` fixes the order to the distance.
    expect(await ask(`/rs/v_main_cfg_recommend?page=1&size=10&order=price&${near}`)).toMatchObject({ code: 301 });
  });
});
