// @vitest-environment node
// The flash sales by slot on the seeded world: the five slots around the running one as the server
// clock puts them, the seeded sales in their slots, near the place and page by page, and the
// queries the server refuses.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { GOODS, HOUR, MINUTE, PHONE_POINT, WORLD_NOW_MS, parseDateText } from "../../../server/world";

/**
 * Reseeding also puts the clock back, which the tests below move to other hours.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

/**
 * Encoded by hand because these pieces are pasted straight into an address. The place is kept
 * apart from the sort so that a refusal case can pair a good place with a bad order.
 */
const place = `distance_tb=${encodeURIComponent("<=,scope*1000")}&latitude=${PHONE_POINT.latitude}&longitude=${PHONE_POINT.longitude}`;
const near = `${place}&order=${encodeURIComponent("distance asc")}`;

/**
 * The interval holds milliseconds counted from the server's moment, not clock times. A slot that
 * has already started has 0 as its start.
 */
interface Slot {
  showTime: string;
  timeInterval: { lStartTime: number; lEndTime: number };
}
/**
 * All but the code is optional, since a refusal comes without slots or goods.
 */
interface FlashReply {
  code: number;
  titles?: Slot[];
  title?: Slot;
  list?: { goodsid: number; amount: number; small_price: number; sale_price: number; distance: number }[];
}

/**
 * The slot is a step from the running one: 0 is running, 1 comes next, -1 came before. Text is
 * accepted so that a malformed slot can be sent.
 */
const grab = async (slot: number | string, query = `page=1&size=10&${near}`) =>
  (await callRoute(state, "GET", `/rs/grab_init/${slot}?${query}`)).json as FlashReply;
const slots = (reply: FlashReply) =>
  (reply.titles ?? []).map((s) => [s.showTime, s.timeInterval.lStartTime, s.timeInterval.lEndTime]);

describe("/rs/grab_init/<slot>", () => {
  // Each slot runs for 24 hours. At 10:30, yesterday's 15:00 has 4.5 hours left and today's 10:00
  // has 23.5, while today's 15:00 starts in 4.5 hours and ends in 28.5.
  it("answers the same five slots whichever is asked, the running one in the middle", async () => {
    // 10:30 on the world's day: 10:00 runs; yesterday's 15:00 and 20:00 still run
    const expected = [
      ["15:00", 0, 4.5 * HOUR],
      ["20:00", 0, 9.5 * HOUR],
      ["10:00", 0, 23.5 * HOUR],
      ["15:00", 4.5 * HOUR, 28.5 * HOUR],
      ["20:00", 9.5 * HOUR, 33.5 * HOUR],
    ];
    for (const slot of [-2, -1, 0, 1, 2]) expect(slots(await grab(slot))).toEqual(expected);
    // The single title is the entry of the slot that was asked, and slot 0 sits at index 2 of the
    // five.
    expect((await grab(0)).title).toEqual((await grab(0)).titles?.[2]);
  });

  // The numbers are minutes after midnight. At 9:59 the running slot is still yesterday's 20:00,
  // and at exactly 15:00 the 15:00 slot already runs, so a slot's start belongs to it.
  it.each([
    ["just before the first slot of the day", 9 * 60 + 59, ["10:00", "15:00", "20:00", "10:00", "15:00"]],
    ["at the start of a slot", 15 * 60, ["20:00", "10:00", "15:00", "20:00", "10:00"]],
    ["late in the evening", 23 * 60 + 59, ["10:00", "15:00", "20:00", "10:00", "15:00"]],
  ])("%s the slots move on with the server's clock", async (_name, minutes, times) => {
    // The world's moment is 10:30, so taking off 630 minutes gives that day's midnight.
    const midnight = WORLD_NOW_MS - (10 * 60 + 30) * MINUTE;
    state.world.clock.set(midnight + minutes * MINUTE);
    const reply = await grab(0);
    expect(reply.titles?.map((s) => s.showTime)).toEqual(times);
    // the running slot has started and not ended; the two after it have not started
    const [, , running, next, last] = reply.titles ?? [];
    expect(running?.timeInterval.lStartTime).toBe(0);
    expect(running?.timeInterval.lEndTime).toBeGreaterThan(0);
    expect(next?.timeInterval.lStartTime).toBeGreaterThan(0);
    expect(last?.timeInterval.lStartTime).toBeGreaterThan(next?.timeInterval.lStartTime ?? 0);
  });

  it("lists each seeded sale in the slot it opens with, nearest first, with its units left", async () => {
    // Pairs of goods id and units left. The oats have 0 left and are still listed, so a sold-out
    // sale keeps its place.
    const ids = async (slot: number) => ((await grab(slot)).list ?? []).map((g) => [g.goodsid, g.amount]);
    expect(await ids(0)).toEqual([
      [GOODS.pearlRice, 2],
      [GOODS.oats, 0],
      [GOODS.peanutOil, 5],
    ]);
    expect(await ids(1)).toEqual([[GOODS.blackRice, 10]]);
    expect(await ids(-2)).toEqual([]);
    expect(await ids(-1)).toEqual([]);
    expect(await ids(2)).toEqual([]);
    const peanut = (await grab(0)).list?.find((g) => g.goodsid === GOODS.peanutOil);
    expect(peanut).toMatchObject({ small_price: 990, sale_price: 1500, amount: 5 });
    const list = (await grab(0)).list ?? [];
    expect(list.map((g) => g.distance)).toEqual([...list.map((g) => g.distance)].sort((a, b) => a - b));
  });

  it("pages by size, an empty list past the last page, and a sale out of reach is left out", async () => {
    // Three sales run in this slot, so at one a page the first three pages hold one each and the
    // fourth is the first past the end.
    expect((await grab(0, `page=1&size=1&${near}`)).list).toHaveLength(1);
    expect((await grab(0, `page=2&size=1&${near}`)).list).toHaveLength(1);
    expect((await grab(0, `page=3&size=1&${near}`)).list).toHaveLength(1);
    const past = await grab(0, `page=4&size=1&${near}`);
    expect(past.list).toEqual([]);
    // The slots still come with an empty page, so the tabs do not depend on there being goods.
    expect(past.titles).toHaveLength(5);
    // The same distance form from a point far from the seeded sales. Only the place differs, so
    // the empty list comes from the distance.
    const far = `distance_tb=${encodeURIComponent("<=,scope*1000")}&latitude=39.9&longitude=116.4`;
    expect((await grab(0, `page=1&${far}`)).list).toEqual([]);
  });

  it.each([
    ["a slot outside -2…2", "3", `page=1&${near}`],
    ["a slot that is no number", "x", `page=1&${near}`],
    ["another distance form", "0", "distance_tb=1&latitude=34&longitude=108"],
    ["another order", "0", `page=1&${place}&order=price`],
  ])("refuses %s", async (_name, slot, query) => {
    const reply = await grab(slot, query);
    expect(reply).toMatchObject({ code: 301 });
    // A refusal carries no slots either, unlike an empty page.
    expect(reply.titles).toBeUndefined();
  });
});

describe("the seeded sales whatever the hour the world is seeded at", () => {
  // npm start seeds the world at the real time: before the day's first slot (the running one is
  // yesterday's 20:00), between two slots, and late at night, China time
  it.each([
    ["in the morning", "2025-03-03 09:05:00"],
    ["in the afternoon", "2025-03-03 13:40:00"],
    ["at night", "2025-03-03 23:15:00"],
  ])("%s the running slot lists the goods of the home's strip, and the next one the coming sale", async (_when, at) => {
    const now = parseDateText(at);
    // Replaces the world that beforeEach made with one seeded at the row's own time, so the sales
    // are laid out around that moment.
    state = seedAll({ now });
    // The default sort compares numbers as text. That does no harm because the lists it is
    // compared with are sorted the same way or hold a single id.
    const listed = async (slot: number) => ((await grab(slot)).list ?? []).map((g) => g.goodsid).sort();
    const home = (await callRoute(state, "GET", `/rs/main_cfg?status=1&${near}`)).json as {
      grab_buy?: { goodsid: number }[];
    };
    const strip = (home.grab_buy ?? []).map((g) => g.goodsid).sort();
    // Fixing the strip to three goods first means the loop over it further down cannot pass by
    // being empty.
    expect(strip).toEqual([GOODS.peanutOil, GOODS.pearlRice, GOODS.oats].sort());
    expect(await listed(0)).toEqual(strip);
    expect(await listed(1)).toEqual([GOODS.blackRice]);
    // the goods detail reads the same sales: each of the strip runs at the server's moment, the
    // coming one starts within the hour
    const sale = async (id: number) => {
      const reply = (await callRoute(state, "GET", `/rs/goods_cache/${id}`)).json as {
        rows: { activity_json: { start_time: string; end_time: string } }[];
      };
      // The detail gives its times as date text, so they are parsed to milliseconds before they
      // can be compared with the seeding moment.
      const { start_time, end_time } = reply.rows[0]!.activity_json;
      return { start: parseDateText(start_time), end: parseDateText(end_time) };
    };
    // A running sale has its start at or before now and its end strictly after it.
    for (const id of strip) {
      const { start, end } = await sale(id);
      expect(start, `goods ${id}`).toBeLessThanOrEqual(now);
      expect(end, `goods ${id}`).toBeGreaterThan(now);
    }
    const coming = await sale(GOODS.blackRice);
    expect(coming.start).toBeGreaterThan(now);
    // The sale need not wait for its slot's opening hour: at 13:40 the next slot, 15:00, is 80
    // minutes away, yet the sale must start within 60.
    expect(coming.start).toBeLessThanOrEqual(now + HOUR);
  });
});
