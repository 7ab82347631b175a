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
  DAY,
  GOODS,
  HOUR,
  PHONE_POINT,
  SCOPE_KM,
  SEEDED_MEMBERS,
  SHOP_18,
  WORLD_NOW,
  WORLD_NOW_MS,
  dateText,
  parseDateText,
  seedWorld,
  type World,
} from "../../../server/world";
import { seedAll } from "../../../server/routes";

const world = seedWorld();

/** Great-circle distance in km. */
function km(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The world without the salted digests, which differ from one process to the next by design. */
function comparable(w: World): unknown {
  return JSON.parse(JSON.stringify({ ...w, members: w.members.map(({ password: _, ...m }) => m) })) as unknown;
}

describe("the world's clock", () => {
  it("writes and reads China time whatever the machine's zone", () => {
    expect(WORLD_NOW_MS).toBe(Date.UTC(2025, 2, 3, 2, 30, 0));
    expect(dateText(WORLD_NOW_MS)).toBe(WORLD_NOW);
    expect(dateText(WORLD_NOW_MS + 14 * HOUR)).toBe("2025-03-04 00:30:00");
    expect(parseDateText("2025-03-03 10:30:00")).toBe(WORLD_NOW_MS);
  });

  it("stands still in tests unless moved, and runs for a newcomer", () => {
    const frozen = seedWorld().clock;
    expect(frozen.nowText()).toBe(WORLD_NOW);
    frozen.set(WORLD_NOW_MS + HOUR);
    expect(frozen.nowText()).toBe("2025-03-03 11:30:00");
    expect(frozen.at(0)).toBe(WORLD_NOW);
    const running = seedWorld(Date.now(), true).clock;
    expect(Math.abs(running.now() - Date.now())).toBeLessThan(1000);
  });

  it.each(["2025-03-03", "2025-03-03T10:30:00", "2025-3-3 10:30:00", ""])("reads %j as no date", (text) => {
    expect(parseDateText(text)).toBeNaN();
  });

  it("seeds every date relative to the moment it is given", () => {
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
    bag.speci_json["11_22"]!.stock_count = 0;
    first.members[0]!.points = 1;
    expect(comparable(seedWorld())).toEqual(comparable(world));
  });

  it("is the world area of every fixture state", () => {
    expect(comparable(seedAll({ now: WORLD_NOW_MS }).world)).toEqual(comparable(world));
  });

  it("keeps no password in clear", () => {
    const text = JSON.stringify(world);
    for (const m of SEEDED_MEMBERS) expect(text).not.toContain(JSON.stringify(m.password));
  });
});

describe("records that hold together", () => {
  it("names only members, shops, categories and brands that exist", () => {
    const shops = new Set(world.shops.map((s) => s.id));
    const members = new Set(world.members.map((m) => m.id));
    const brands = new Set([0, ...world.brands.map((b) => b.id)]);
    const category = new Map(world.categories.map((c) => [c.id, c]));
    for (const g of world.goods) {
      expect(shops, `goods ${g.id}`).toContain(g.comp_id);
      expect(brands, `goods ${g.id}`).toContain(g.brand_id);
      // A goods' three levels are one chain of the category tree.
      expect(category.get(g.category1)?.pid, `goods ${g.id}`).toBe(0);
      expect(category.get(g.category2)?.pid, `goods ${g.id}`).toBe(g.category1);
      expect(category.get(g.category3)?.pid, `goods ${g.id}`).toBe(g.category2);
      if (g.group_recommend_talent) expect(members).toContain(g.group_recommend_talent.talentid);
    }
    for (const s of world.shops) if (s.manager_id !== 0) expect(members).toContain(s.manager_id);
    for (const c of world.shopCategories) expect(shops).toContain(c.comp_id);
  });

  it("keys every specification by its values, one number of levels per goods", () => {
    for (const g of world.goods) {
      const skus = Object.entries(g.speci_json);
      expect(skus.length, `goods ${g.id}`).toBeGreaterThan(0);
      const levels = new Set(skus.map(([, s]) => (s.model2 === 0 ? 1 : 2)));
      expect(levels.size, `goods ${g.id}`).toBe(1);
      for (const [key, s] of skus) {
        expect(key, `goods ${g.id}`).toBe(`${s.model_value1}_${s.model_value2}`);
        expect(s.model1).not.toBe(0);
      }
    }
  });

  it("gives every sale specifications of its goods and the sum of their stocks", () => {
    const sales = world.goods.filter((g) => g.activity_json);
    expect(sales.length).toBeGreaterThan(3);
    for (const g of sales) {
      const sale = g.activity_json!;
      expect(sale.id[3], `goods ${g.id}`).toBe(String(sale.category));
      for (const [key, s] of Object.entries(sale.speci_json)) {
        expect(Object.keys(g.speci_json), `goods ${g.id}`).toContain(key);
        expect({ ...s, act_price: 0, act_count: 0, unit_price: 0 }).toEqual({
          ...g.speci_json[key],
          act_price: 0,
          act_count: 0,
          unit_price: 0,
        });
      }
      const total = Object.values(sale.speci_json).reduce((n, s) => n + s.act_count, 0);
      expect(sale.amount, `goods ${g.id}`).toBe(total);
    }
  });

  it("names every seeded member by its constant, each with a token of its own", () => {
    const tokens = SEEDED_MEMBERS.flatMap((m) => (m.token === null ? [] : [m.token]));
    expect(new Set(tokens).size).toBe(tokens.length);
    for (const m of SEEDED_MEMBERS) expect(world.members.find((r) => r.id === m.id)?.username).toBe(m.username);
  });
});

describe("what the screens need of the world", () => {
  const saleOf = (id: number) => world.goods.find((g) => g.id === id)?.activity_json;
  const at = (text: string | undefined) => parseDateText(text ?? "") - WORLD_NOW_MS;

  it("has a running, a coming, a sold-out and an ended sale at WORLD_NOW", () => {
    expect(at(saleOf(GOODS.pearlRice)?.start_time)).toBeLessThan(0);
    expect(at(saleOf(GOODS.pearlRice)?.end_time)).toBe(2 * DAY + 3 * HOUR);
    expect(at(saleOf(GOODS.blackRice)?.start_time)).toBe(HOUR);
    expect(saleOf(GOODS.oats)?.amount).toBe(0);
    expect(at(saleOf(GOODS.oats)?.end_time)).toBeGreaterThan(0);
    expect(at(saleOf(GOODS.redBeans)?.end_time)).toBeLessThan(0);
  });

  it("has shops near the phone, one beyond the nearby scope", () => {
    const far = world.shops.filter((s) => km(PHONE_POINT, s) > SCOPE_KM).map((s) => s.id);
    expect(far).toEqual([SHOP_18]);
    expect(world.shops.filter((s) => km(PHONE_POINT, s) < 4).length).toBeGreaterThanOrEqual(5);
  });

  it("has goods of one and two levels, a goods off the shelf and one sold out", () => {
    const levels = (g: World["goods"][number]) => (Object.values(g.speci_json)[0]?.model2 === 0 ? 1 : 2);
    expect(new Set(world.goods.map(levels))).toEqual(new Set([1, 2]));
    expect(world.goods.find((g) => g.id === GOODS.sesameOil)?.status).toBe(4);
    const persimmon = world.goods.find((g) => g.id === GOODS.driedPersimmon);
    expect(Object.values(persimmon?.speci_json ?? {}).every((s) => s.stock_count === 0)).toBe(true);
  });
});

describe("pictures", () => {
  it("draws every picture the world names, and the committed files are those drawings", () => {
    const drawn = drawAll(world);
    expect([...drawn.keys()].map((p) => "/" + p)).toEqual(picturePaths(world));
    for (const [rel, content] of drawn) {
      let committed: string;
      try {
        committed = readFileSync(path.join(PICTURE_ROOT, rel), "utf8");
      } catch {
        throw new Error(`${rel} is not committed: run npm run pictures`);
      }
      expect(committed, `${rel} differs from its drawing: run npm run pictures`).toBe(content);
    }
  });

  it("keeps each picture small and gives the goods distinct pictures", () => {
    const drawn = drawAll(world);
    for (const [rel, content] of drawn) expect(Buffer.byteLength(content), rel).toBeLessThan(4096);
    const mains = world.goods.map((g) => drawn.get(g.title_pic.slice(1)));
    expect(new Set(mains).size).toBe(world.goods.length);
  });
});
