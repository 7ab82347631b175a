// The local database in the web view's own indexed database, the same in a browser and in a
// window of the app: opening with its reports and the handle cache, the stores and indexes, the
// handle's operations, and the deletion reported from its own outcome.
import { test, expect } from "../support/fixtures";

/**
 * Calls a fixture page's database functions through window.fxSql and compares both the results and
 * the texts they report. The first test walks one database from opening to deletion, once per
 * mode, and each step relies on what the one before left in the store. The second opens one
 * database in two pages to see a deletion held up. A handle is addressed by name and version, as
 * in shop_1.
 */
interface Reported {
  ok: boolean;
  result: unknown;
  text: unknown;
}
interface FxSql {
  open(name: string, version: number, options?: object): Promise<{ texts: string[]; same: boolean }>;
  indexes(key: string, store: string): string[];
  run(key: string, op: string, ...args: unknown[]): Promise<Reported[]>;
  remove(name: string): Promise<string[]>;
  exists(name: string): Promise<boolean>;
}
declare global {
  interface Window {
    fxSql: FxSql;
  }
}

/**
 * The byName index expected after opening comes from the indexsl list.
 */
const SHOP = {
  objectStores: [{ name: "goods", keyPath: "id", indexsl: [{ name: "byName", keyPath: "name", unique: false }] }],
};
/**
 * Deliberately not in id order, so that the walk below shows the store's own order.
 */
const GOODS = [
  { id: 3, name: "农家土鸡蛋" },
  { id: 1, name: "红富士苹果" },
  { id: 2, name: "全麦面包" },
];

for (const mode of ["browser", "app"] as const) {
  test(`${mode}: open, cache, store, walk and delete the database shop`, async ({ driver, watch }) => {
    watch.expect("写入失败,storeName不能为空!", { kind: "console" });
    const { page, frame } = await driver.openScreen("fx_sqltools", { mode });
    await expect(frame.locator("body")).toHaveAttribute("data-fx", "ready");
    const messages: string[] = [];
    page.on("console", (m) => messages.push(m.text()));
    // The function is sent to the frame as source text, so it cannot use variables of the test.
    // Whatever it needs goes in as an argument that survives JSON.
    const fx = <T>(fn: (fx: FxSql, ...a: unknown[]) => Promise<T> | T, ...args: unknown[]) =>
      frame.evaluate<T>(`(${fn.toString()})(window.fxSql, ...${JSON.stringify(args)})`);

    expect(await fx((f, o) => f.open("shop", 1, o as object), SHOP)).toEqual({
      texts: ["DB version changed to 1", "创建DB成功,shop_1"],
      same: false,
    });
    expect(await fx((f) => f.indexes("shop_1", "goods"))).toEqual(["byName"]);
    expect(await fx((f) => f.open("shop", 1))).toEqual({ texts: ["从缓存中获取DB"], same: true });

    // Three records are written in one call, and the result 2 is the id of the last one, not a
    // count.
    expect(await fx((f, g) => f.run("shop_1", "setItem", "goods", g), GOODS)).toEqual([
      { ok: true, result: 2, text: "存储数据成功" },
    ]);
    // The cursor goes by key: written as 3, 1, 2, the records come back as 1, 2, 3.
    expect(await fx((f) => f.run("shop_1", "cursorStore", "goods"))).toEqual([
      {
        ok: true,
        result: [1, 2, 3].map((id) => ({ key: id, value: GOODS.find((g) => g.id === id) })),
        text: "遍历goods成功",
      },
    ]);
    expect(await fx((f) => f.run("shop_1", "getItem", "goods", 1))).toEqual([
      { ok: true, result: GOODS[1], text: "获取数据成功" },
    ]);
    expect(await fx((f) => f.run("shop_1", "clearStore", "goods"))).toEqual([
      { ok: true, result: undefined, text: "情况store:goods成功" },
    ]);
    expect(await fx((f) => f.run("shop_1", "cursorStore", "goods"))).toEqual([
      { ok: true, result: [], text: "遍历goods成功" },
    ]);
    await expect.poll(() => messages).toContain("事务成功完成");

    // A refused write makes no report at all; only the console tells of it.
    expect(await fx((f) => f.run("shop_1", "setItem", "", [{ id: 1 }]))).toEqual([]);
    await expect.poll(() => messages).toContain("写入失败,storeName不能为空!");

    expect(await fx((f) => f.remove("shop"))).toEqual(["删除shop成功"]);
    expect(await fx((f) => f.exists("shop"))).toBe(false);
  });
}

test("a deletion that another page of the site blocks is reported as not done, and happens once that page lets go", async ({
  driver,
}) => {
  const first = await driver.open("fx_sqltools");
  await expect(first.locator("body")).toHaveAttribute("data-fx", "ready");
  // A page of the same context shares the site's storage, so both open the same database.
  const other = await first.context().newPage();
  await other.goto(first.url());
  await expect(other.locator("body")).toHaveAttribute("data-fx", "ready");
  await first.evaluate(() => window.fxSql.open("market", 1, {}));
  await other.evaluate(() => window.fxSql.open("market", 1, {}));

  // The call returns while the deletion is still pending, so the database exists in the next
  // check.
  expect(await first.evaluate(() => window.fxSql.remove("market"))).toEqual([
    "删除market失败,数据库在其他窗口中打开,关闭后才会删除",
  ]);
  expect(await first.evaluate(() => window.fxSql.exists("market"))).toBe(true);
  // Closing the page drops its connection, and the pending deletion goes through without a second
  // call.
  await other.close();
  await expect.poll(() => first.evaluate(() => window.fxSql.exists("market"))).toBe(false);
});
