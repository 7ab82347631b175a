// @vitest-environment node
// The seeded marketplace: its records hold together (every reference names a record that exists,
// every key agrees with its values), it is the same after every seed and reset, its dates sit
// where its constants say relative to the world's clock, and every picture it names is drawn and
// committed.
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { PICTURE_ROOT, drawAll, picturePaths } from "../../../scripts/pictures";
import {
  ADDRESS,
  CART,
  DAY,
  GOODS,
  MEMBER_11,
  MEMBER_14,
  MEMBER_7,
  MEMBER_8,
  ORDER,
  PAY_ORDER,
  HOUR,
  PHONE_POINT,
  SCOPE_KM,
  SEEDED_MEMBERS,
  SHOP_18,
  COMPANY,
  MARKET_22,
  WORLD_NOW,
  WORLD_NOW_MS,
  dateText,
  parseDateText,
  seedWorld,
  type World,
} from "../../../server/world";
import { seedAll } from "../../../server/routes";
import { badgeCounts } from "../../../server/routes/shared-badges";

/**
 * The tests below share this one world and only read it, so a new test that moves the clock or
 * changes a record must seed its own, as the ones on the clock and on seeding do.
 */
const world = seedWorld();

/** Great-circle distance in km. */
function km(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180;
  // The haversine formula: h is the squared sine of half the angle between the two points as seen
  // from the Earth's centre, which stays accurate for the short distances between shops in one
  // city.
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  // The arcsine gives half the central angle, hence the 2, and 6371 is the Earth's mean radius in
  // km. One degree of latitude comes to about 111.2 km.
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The world without the salted digests, which differ from one process to the next by design. */
function comparable(w: World): unknown {
  // The spread copies each member without its password and leaves the world itself as it was. The
  // round trip through JSON then drops functions, such as the clock's methods, so that two worlds
  // compare as plain data.
  return JSON.parse(JSON.stringify({ ...w, members: w.members.map(({ password: _, ...m }) => m) })) as unknown;
}

describe("the world's clock", () => {
  it("writes and reads China time whatever the machine's zone", () => {
    // Date.UTC counts months from 0, so the 2 is March. 02:30 UTC is 10:30 in China, eight hours
    // ahead, which is what WORLD_NOW reads.
    expect(WORLD_NOW_MS).toBe(Date.UTC(2025, 2, 3, 2, 30, 0));
    expect(dateText(WORLD_NOW_MS)).toBe(WORLD_NOW);
    // 10:30 plus 14 hours passes midnight, so the day must advance along with the hour: 00:30 on
    // the 4th.
    expect(dateText(WORLD_NOW_MS + 14 * HOUR)).toBe("2025-03-04 00:30:00");
    expect(parseDateText("2025-03-03 10:30:00")).toBe(WORLD_NOW_MS);
  });

  it("stands still in tests unless moved, and runs for a newcomer", () => {
    const frozen = seedWorld().clock;
    expect(frozen.nowText()).toBe(WORLD_NOW);
    // Setting the clock moves what it calls now, but at() still counts from the moment of seeding.
    // That is why at(0) below reads WORLD_NOW after the clock has gone on an hour.
    frozen.set(WORLD_NOW_MS + HOUR);
    expect(frozen.nowText()).toBe("2025-03-03 11:30:00");
    expect(frozen.at(0)).toBe(WORLD_NOW);
    // The second argument asks for a clock that runs. The two readings are taken at slightly
    // different moments, so the test allows a second between them instead of asking for equality.
    const running = seedWorld(Date.now(), true).clock;
    expect(Math.abs(running.now() - Date.now())).toBeLessThan(1000);
  });

  // In turn: no time of day, a T in place of the blank, a month and day without their leading
  // zeros, and nothing at all. The answer is NaN rather than an exception, so callers have to
  // expect it.
  it.each(["2025-03-03", "2025-03-03T10:30:00", "2025-3-3 10:30:00", ""])("reads %j as no date", (text) => {
    expect(parseDateText(text)).toBeNaN();
  });

  it("seeds every date relative to the moment it is given", () => {
    // This world is seeded one day after the shared one, so the same sale must start exactly one
    // DAY later in it, and its clock must show the later moment.
    const later = seedWorld(WORLD_NOW_MS + DAY);
    const sale = (w: World) => w.goods.find((g) => g.id === GOODS.peanutOil)?.activity_json;
    expect(parseDateText(sale(later)?.start_time ?? "")).toBe(parseDateText(sale(world)?.start_time ?? "") + DAY);
    expect(later.clock.now()).toBe(WORLD_NOW_MS + DAY);
  });
});

describe("seeding", () => {
  it("gives the same world every time, and a fresh one: a change to one seed stays out of the next", () => {
    const first = seedWorld();
    expect(comparable(first)).toEqual(comparable(world));
    const bag = first.goods.find((g) => g.id === GOODS.bag);
    if (!bag) throw new Error("no bag");
    // The changes go to a world of this test's own, one to a nested variant and one to a member's
    // own field. The shared world must keep its stock and points, because later tests still read
    // them.
    bag.speci_json["11_22"]!.stock_count = 0;
    first.members[0]!.points = 1;
    expect(comparable(seedWorld())).toEqual(comparable(world));
  });

  it("is the world area of every fixture state", () => {
    expect(comparable(seedAll({ now: WORLD_NOW_MS }).world)).toEqual(comparable(world));
  });

  it("keeps no password in clear", () => {
    // Each password is looked for with its JSON quotes, so only a whole string value counts as a
    // leak. The same characters inside a longer id or digest do not.
    const text = JSON.stringify(world);
    for (const m of SEEDED_MEMBERS) expect(text).not.toContain(JSON.stringify(m.password));
  });
});

describe("records that hold together", () => {
  it("names only members, shops, categories and brands that exist", () => {
    const shops = new Set(world.shops.map((s) => s.id));
    const members = new Set(world.members.map((m) => m.id));
    // A brand_id of 0 is accepted beside the real brands, so goods may go without one.
    const brands = new Set([0, ...world.brands.map((b) => b.id)]);
    const category = new Map(world.categories.map((c) => [c.id, c]));
    for (const g of world.goods) {
      expect(shops, `goods ${g.id}`).toContain(g.comp_id);
      expect(brands, `goods ${g.id}`).toContain(g.brand_id);
      // A goods' three levels are one chain of the category tree.
      expect(category.get(g.category1)?.pid, `goods ${g.id}`).toBe(0);
      // It is not enough that the category exists: it must hang under the goods' own first level.
      // An id that is not in the tree gives undefined here, which equals no parent, so it fails as
      // well.
      expect(category.get(g.category2)?.pid, `goods ${g.id}`).toBe(g.category1);
      expect(category.get(g.category3)?.pid, `goods ${g.id}`).toBe(g.category2);
      if (g.group_recommend_talent) expect(members).toContain(g.group_recommend_talent.talentid);
    }
    // A manager_id of 0 stands for no manager and is left out; any other value must be a member's
    // id.
    for (const s of world.shops) if (s.manager_id !== 0) expect(members).toContain(s.manager_id);
    for (const c of world.shopCategories) expect(shops).toContain(c.comp_id);
  });

  it("keys every variant by its values, one number of levels per goods", () => {
    for (const g of world.goods) {
      const skus = Object.entries(g.speci_json);
      expect(skus.length, `goods ${g.id}`).toBeGreaterThan(0);
      // A variant whose model2 is 0 has one level, any other has two. The set folds equal answers
      // together, so a size of 1 means that the goods does not mix the two kinds.
      const levels = new Set(skus.map(([, s]) => (s.model2 === 0 ? 1 : 2)));
      expect(levels.size, `goods ${g.id}`).toBe(1);
      for (const [key, s] of skus) {
        // The key can be computed from the record: values 11 and 22 give 11_22, the key of the
        // bag's variant changed above. Cart rows and points items look variants up by this key, so
        // the two must not drift apart.
        expect(key, `goods ${g.id}`).toBe(`${s.model_value1}_${s.model_value2}`);
        expect(s.model1).not.toBe(0);
      }
    }
  });

  it("gives every sale variants of its goods and the sum of their stocks", () => {
    const sales = world.goods.filter((g) => g.activity_json);
    // At least four sales must be there, which keeps the loop below from passing with next to
    // nothing to check.
    expect(sales.length).toBeGreaterThan(3);
    for (const g of sales) {
      const sale = g.activity_json!;
      // The fourth character of a sale's id repeats its category, so the two have to be changed
      // together.
      expect(sale.id[3], `goods ${g.id}`).toBe(String(sale.category));
      for (const [key, s] of Object.entries(sale.speci_json)) {
        expect(Object.keys(g.speci_json), `goods ${g.id}`).toContain(key);
        // A sale carries its own copy of each variant. The three fields that may differ are set to
        // 0 on both sides and so drop out of the comparison; everything else must equal the goods'
        // variant.
        expect({ ...s, act_price: 0, act_count: 0, unit_price: 0 }).toEqual({
          ...g.speci_json[key],
          act_price: 0,
          act_count: 0,
          unit_price: 0,
        });
      }
      // A variant without an act_count adds 0. The sale's amount is thus a derived figure, and
      // changing one variant's count means changing the amount too.
      const total = Object.values(sale.speci_json).reduce((n, s) => n + (s.act_count ?? 0), 0);
      expect(sale.amount, `goods ${g.id}`).toBe(total);
    }
  });

  it("names every seeded member by its constant, each with a token of its own", () => {
    // Members whose token is null give an empty list and vanish, so several of them may go without
    // a token and not count as duplicates.
    const tokens = SEEDED_MEMBERS.flatMap((m) => (m.token === null ? [] : [m.token]));
    expect(new Set(tokens).size).toBe(tokens.length);
    for (const m of SEEDED_MEMBERS) expect(world.members.find((r) => r.id === m.id)?.username).toBe(m.username);
  });
});

describe("what the screens need of the world", () => {
  const saleOf = (id: number) => world.goods.find((g) => g.id === id)?.activity_json;
  // Milliseconds from WORLD_NOW: below 0 is past, above 0 is to come. A missing sale or date
  // becomes NaN, which fails each comparison made below.
  const at = (text: string | undefined) => parseDateText(text ?? "") - WORLD_NOW_MS;

  it("has a running, a coming, a sold-out and an ended sale at WORLD_NOW", () => {
    expect(at(saleOf(GOODS.pearlRice)?.start_time)).toBeLessThan(0);
    // Two days and three hours after 10:30 on 3 March is 13:30 on 5 March.
    expect(at(saleOf(GOODS.pearlRice)?.end_time)).toBe(2 * DAY + 3 * HOUR);
    expect(at(saleOf(GOODS.blackRice)?.start_time)).toBe(HOUR);
    // Sold out is more than an amount of 0: the end must also still lie ahead, or this sale would
    // be just another ended one.
    expect(saleOf(GOODS.oats)?.amount).toBe(0);
    expect(at(saleOf(GOODS.oats)?.end_time)).toBeGreaterThan(0);
    expect(at(saleOf(GOODS.redBeans)?.end_time)).toBeLessThan(0);
  });

  it("has shops near the phone, one, a market's and a market company's of 北京 beyond the nearby scope", () => {
    // The filter keeps the order of world.shops and toEqual compares it, so these three must be
    // seeded in this order and no other shop may lie beyond SCOPE_KM.
    const far = world.shops.filter((s) => km(PHONE_POINT, s) > SCOPE_KM).map((s) => s.id);
    expect(far).toEqual([SHOP_18, MARKET_22, COMPANY.beijing]);
    expect(world.shops.filter((s) => km(PHONE_POINT, s) < 4).length).toBeGreaterThanOrEqual(5);
  });

  it("has goods of one and two levels, a goods off the shelf and one sold out", () => {
    // The first variant speaks for the whole goods, which holds because no goods mixes variants of
    // one and two levels.
    const levels = (g: World["goods"][number]) => (Object.values(g.speci_json)[0]?.model2 === 0 ? 1 : 2);
    expect(new Set(world.goods.map(levels))).toEqual(new Set([1, 2]));
    expect(world.goods.find((g) => g.id === GOODS.sesameOil)?.status).toBe(4);
    const persimmon = world.goods.find((g) => g.id === GOODS.driedPersimmon);
    expect(Object.values(persimmon?.speci_json ?? {}).every((s) => s.stock_count === 0)).toBe(true);
  });
});

describe("the purchase road and the orders", () => {
  // Gives undefined both for unknown goods and for a variant key the goods does not have, so a
  // single toBeDefined covers either mistake.
  const sku = (goods: number, key: string) => world.goods.find((g) => g.id === goods)?.speci_json[key];

  it("names only goods, variants, regions and coupons that exist", () => {
    for (const r of world.carts) expect(sku(r.goods_id, r.speci_id), `cart row ${r.id}`).toBeDefined();
    const region = new Map(world.regions.map((r) => [r.id, r]));
    for (const a of world.addresses) {
      // The address is climbed from zone to city to province, each the parent of the one before,
      // and the province must sit at depth 1. Ids that exist but belong to different branches
      // fail.
      expect(region.get(a.zone_id)?.pid, `address ${a.id}`).toBe(a.city_id);
      expect(region.get(a.city_id)?.pid, `address ${a.id}`).toBe(a.province_id);
      expect(region.get(a.province_id)?.deep, `address ${a.id}`).toBe(1);
    }
    const coupons = new Set(world.coupons.map((c) => c.id));
    for (const c of world.memberCoupons) expect(coupons).toContain(c.coupon_id);
    for (const p of world.pointsItems) {
      // An electronic ticket names a coupon, goods name one of their variants.
      if (p.category === 1) expect(coupons, `points item ${p.id}`).toContain(p.ticket_id);
      else expect(sku(p.ticket_id, p.speci), `points item ${p.id}`).toBeDefined();
    }
  });

  it("keeps one default among each member's live addresses", () => {
    for (const member of new Set(world.addresses.map((a) => a.u_id))) {
      // Status 99 marks a deleted address, which does not count towards the default. A member who
      // appears in the list at all must therefore have a live address, and exactly one default
      // among those.
      const live = world.addresses.filter((a) => a.u_id === member && a.status !== 99);
      expect(live.filter((a) => a.is_default === 1).length, `member ${member}`).toBe(1);
    }
    expect(world.addresses.find((a) => a.id === ADDRESS.default7)?.is_default).toBe(1);
    expect(world.addresses.find((a) => a.id === ADDRESS.deleted7)?.status).toBe(99);
  });

  it("prices the cart rows of the checkout's first road as the shops' minimums expect", () => {
    const total = [CART.millet, CART.rice, CART.glutinousRice].reduce((sum, id) => {
      const row = world.carts.find((r) => r.id === id)!;
      // Each row adds its amount times its variant's current price. A missing row or variant
      // throws here rather than quietly lowering the sum.
      return sum + row.amount * sku(row.goods_id, row.speci_id)!.price;
    }, 0);
    expect(total).toBe(4350);
    const overStock = world.carts.find((r) => r.id === CART.soybeanOverStock)!;
    // This row deliberately asks for more than is in stock, so raising the variant's stock or
    // lowering the row's amount would take that case away from the screens.
    expect(overStock.amount).toBeGreaterThan(sku(overStock.goods_id, overStock.speci_id)!.stock_count);
  });

  it("gives member 7 orders in every state from 0 to 11, cash on delivery and a points exchange among them", () => {
    const mine = world.orders.filter((o) => o.u_id === MEMBER_7.id);
    // Comparing sets ignores order and repeats: member 7 may hold several orders in one state, but
    // each state from 0 to 11 must occur and no other may.
    expect(new Set(mine.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]));
    expect(mine.some((o) => o.pay_category === 10)).toBe(true);
    expect(mine.find((o) => o.id === ORDER.points)?.consumption_category).toBe(8);
    expect(mine.filter((o) => o.items.length > 1).length).toBeGreaterThan(0);
    const unpaid = world.orders.find((o) => o.id === ORDER.unpaid)!;
    // The payable is the goods' total plus tran_price: 10000 + 500 = 10500.
    expect([unpaid.total_price, unpaid.tran_price, unpaid.pay_price]).toEqual([10000, 500, 10500]);
  });

  it("keeps every order whole: its own numbers, lines of goods it names, a shop and a member", () => {
    const numbers = world.orders.map((o) => o.order_number);
    expect(new Set(numbers).size).toBe(numbers.length);
    // Item ids are unique across all orders, not just within one, so the lines are flattened
    // before they are counted.
    const items = world.orders.flatMap((o) => o.items.map((i) => i.id));
    expect(new Set(items).size).toBe(items.length);
    for (const o of world.orders) {
      expect(o.items.length, `order ${o.id}`).toBeGreaterThan(0);
      expect(world.shops.map((s) => s.id)).toContain(o.comp_id);
      expect(world.members.map((m) => m.id)).toContain(o.u_id);
      // The sum of the lines is held only against orders numbered from O2025 on that are not of
      // category 8, the points exchange's. For the rest, total_price is not compared with the
      // lines.
      if (o.consumption_category !== 8 && o.order_number.startsWith("O2025"))
        expect(o.total_price, `order ${o.id}`).toBe(o.items.reduce((sum, i) => sum + i.real_price * i.amount, 0));
      expect(o.pay_price, `order ${o.id}`).toBeGreaterThanOrEqual(0);
    }
    // Two orders paid together share one order_pay_number while each keeps its own order_number.
    // The filter follows the seeding order, so the first must be seeded before the second.
    const merged = world.orders.filter((o) => o.order_pay_number === "M20240001").map((o) => o.order_number);
    expect(merged).toEqual([PAY_ORDER.mergedFirst, PAY_ORDER.mergedSecond]);
  });

  it("leaves the member who has never bought with nothing", () => {
    const id = MEMBER_11.id;
    const held = [world.carts, world.addresses, world.memberCoupons, world.giftCards, world.orders].map(
      (rows) => rows.filter((r) => r.u_id === id).length,
    );
    expect(held).toEqual([0, 0, 0, 0, 0]);
    expect(world.members.find((m) => m.id === id)).toMatchObject({ points: 0, jyb: 0, consume_price: 0 });
  });

  it("numbers new records above every seeded one", () => {
    // The comparison is strict, so the next id handed out cannot collide with a seeded row.
    // Seeding a record with a high id means raising its counter too.
    expect(world.nextId.cart).toBeGreaterThan(Math.max(...world.carts.map((r) => r.id)));
    expect(world.nextId.order).toBeGreaterThan(Math.max(...world.orders.map((r) => r.id)));
    expect(world.nextId.orderItem).toBeGreaterThan(Math.max(...world.orders.flatMap((o) => o.items.map((i) => i.id))));
  });

  it("counts the badges from the world", () => {
    const counts = (id: number) =>
      badgeCounts(
        world,
        world.members.find((m) => m.id === id)!,
      );
    // toEqual pins all four badges, the zeros included, while the checks on the other two members
    // look only at the badges they name.
    expect(counts(MEMBER_7.id)).toEqual({ count: 7, send_count: 0, delivery_count: 0, message_count: 1 });
    // Shop 3's orders waiting for its delivery: the two named ones, the eleven after them and
    // member 7's cash-on-delivery order still unpaid (O20240010); not the unpaid bank-paid ones.
    expect(counts(MEMBER_8.id)).toMatchObject({ count: 0, send_count: 14 });
    // out with member 14: the canvas bag and the cash-on-delivery order
    expect(counts(MEMBER_14.id)).toMatchObject({ delivery_count: 2 });
  });
});

describe("pictures", () => {
  it("draws every picture the world names, and the committed files are those drawings", () => {
    const drawn = drawAll(world);
    // The drawings are keyed by path without the leading slash, whereas the world's paths have it.
    // The order counts as well, since two arrays are compared.
    expect([...drawn.keys()].map((p) => "/" + p)).toEqual(picturePaths(world));
    for (const [rel, content] of drawn) {
      let committed: string;
      try {
        committed = readFileSync(path.join(PICTURE_ROOT, rel), "utf8");
      } catch {
        // A bare read error would not tell what to do, so it is replaced by one that names the
        // picture and the command that writes it.
        throw new Error(`${rel} is not committed: run npm run pictures`);
      }
      // The comparison is of the whole text, so a committed picture edited by hand fails until it
      // is drawn again.
      expect(committed, `${rel} differs from its drawing: run npm run pictures`).toBe(content);
    }
  });

  it("keeps each picture small and gives the goods distinct pictures", () => {
    const drawn = drawAll(world);
    // byteLength counts bytes in UTF-8 and not characters, so a common Chinese character in a
    // drawing weighs three.
    for (const [rel, content] of drawn) expect(Buffer.byteLength(content), rel).toBeLessThan(4096);
    // The slash is cut off title_pic to match the drawings' keys. The set then holds contents, not
    // paths, so two goods with differently named but identical pictures fail.
    const mains = world.goods.map((g) => drawn.get(g.title_pic.slice(1)));
    expect(new Set(mains).size).toBe(world.goods.length);
  });
});
