/*
 * Exercises the IndexedDB wrapper against an in-memory database that the first import installs as
 * a global. Callbacks are turned into promises: open waits for the final report of an opening,
 * report for the first answer of one operation, deleted for the answer to a deletion. Tests that
 * open a database take a new name from fresh, because databases and the module's cached handles
 * can outlive a test.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deleteDB, openDB, type DbHandle } from "SqlTools_Core";

let n = 0;
const fresh = () => `shop${++n}`;
const SHOP = {
  objectStores: [{ name: "goods", keyPath: "id", indexsl: [{ name: "byName", keyPath: "name", unique: false }] }],
};

/** Opens the database and waits for its last report. */
function open(name: string, version = 1, options: object = SHOP): Promise<{ handle: DbHandle; texts: string[] }> {
  // A new database gives two reports, the version change and then the outcome, so the first kind
  // is collected without ending the wait. Not meant for a cached opening: that report comes before
  // openDB returns, while handle is still unassigned.
  return new Promise((resolve) => {
    const texts: string[] = [];
    const handle = openDB(name, version, options, (text) => {
      texts.push(text);
      if (!text.startsWith("DB version changed")) resolve({ handle, texts });
    });
  });
}

type Report = { ok: boolean; args: unknown[] };
/**
 * Resolves for success and failure alike, with ok telling which, so a test can check a failed
 * operation without a rejected promise. Only the first callback counts, since a promise settles
 * once.
 */
function report(run: (ok: (...a: unknown[]) => void, fail: (...a: unknown[]) => void) => void): Promise<Report> {
  return new Promise((resolve) =>
    run(
      (...args) => resolve({ ok: true, args }),
      (...args) => resolve({ ok: false, args }),
    ),
  );
}

const deleted = (name: string) => new Promise<string>((resolve) => deleteDB(name, resolve));

afterEach(() => vi.restoreAllMocks());

describe("opening", () => {
  it("reports the version change, then the creation, with the stores and indexes; a second opening is the cached handle", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const name = fresh();
    const { handle, texts } = await open(name);
    expect(texts).toEqual(["DB version changed to 1", `创建DB成功,${name}_1`]);
    const store = handle.db!.transaction("goods").objectStore("goods");
    expect([store.keyPath, Array.from(store.indexNames)]).toEqual(["id", ["byName"]]);
    expect(store.index("byName").unique).toBe(false);

    const again: string[] = [];
    // The repeated opening answers before openDB returns, which is why the report can be read
    // without waiting, and it yields the very same object.
    expect(openDB(name, 1, SHOP, (t) => again.push(t))).toBe(handle);
    expect(again).toEqual(["从缓存中获取DB"]);
  });

  it("skips descriptions without a name or key path; stores without a key path count their keys", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const options = {
      objectStores: [{ keyPath: "x" }, { name: "notes", indexsl: [{ name: "noPath" }, { keyPath: "x" }] }],
    };
    const { handle } = await open(fresh(), 1, options);
    expect(Array.from(handle.db!.objectStoreNames)).toEqual(["notes"]);
    // Without a key path the store numbers its records itself: the two records get 1 and 2, and
    // the single report carries the last key.
    const put = await report((ok, fail) => handle.setItem("notes", [{ t: "一" }, { t: "二" }], ok, fail));
    expect(put.args).toEqual([2, "存储数据成功"]);
  });

  it("an upgrade that meets an existing store fails as a whole and disposes the handle", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const name = fresh();
    // The first connection is closed beforehand, since an open one at version 1 can hold up the
    // change to version 2. The store itself stays, so creating goods again meets it and the
    // upgrade fails.
    (await open(name)).handle.dispose();
    const { handle, texts } = await open(name, 2);
    expect(texts[0]).toBe("DB version changed to 2");
    expect(texts[1]).toMatch(/^OPen IndexdedDB Error!错误信息:\{"error":/);
    expect(error).toHaveBeenCalledWith(texts[1]);
    expect([handle.name, handle.db]).toEqual([null, null]);
    // The failed handle must not be kept: a further try at version 2 has to open anew.
    expect((await open(name, 2)).texts).not.toContain("从缓存中获取DB");
  });

  it("without an indexed database says so", () => {
    const saved = globalThis.indexedDB;
    // @ts-expect-error the platform without one
    delete globalThis.indexedDB;
    // The finally block puts the global back even if the check fails, as later tests need it.
    try {
      const texts: string[] = [];
      openDB("none", 1, {}, (t) => texts.push(t));
      expect(texts).toEqual(["错误,浏览器不支持indexedDB"]);
    } finally {
      globalThis.indexedDB = saved;
    }
  });
});

describe("the handle's operations", () => {
  async function shop(): Promise<DbHandle> {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    return (await open(fresh())).handle;
  }
  const goods = [
    { id: 3, name: "鸡蛋" },
    { id: 1, name: "苹果" },
    { id: 2, name: "面包" },
  ];

  it("setItem of three records reports once, with the third key; cursorStore lists them in key order", async () => {
    const handle = await shop();
    const onSuccess = vi.fn();
    // The comma expression first records the call and then settles the wait, so calls after the
    // first are still counted.
    await new Promise<void>((resolve) => handle.setItem("goods", goods, (...a) => (onSuccess(...a), resolve())));
    // Leaves time for surplus reports, one per record, that would otherwise arrive after the
    // check.
    await new Promise((r) => setTimeout(r, 20));
    // Records go in as ids 3, 1, 2, so the reported key 2 belongs to the last one written, not to
    // the highest.
    expect(onSuccess.mock.calls).toEqual([[2, "存储数据成功"]]);
    const walk = await report((ok, fail) => handle.cursorStore("goods", ok, fail));
    expect(walk.args).toEqual([
      [1, 2, 3].map((id) => ({ key: id, value: goods.find((g) => g.id === id) })),
      "遍历goods成功",
    ]);
  });

  it("getItem, removeItem and clearStore report with their labels", async () => {
    const handle = await shop();
    await report((ok, fail) => handle.setItem("goods", goods, ok, fail));
    expect((await report((ok, fail) => handle.getItem("goods", 1, ok, fail))).args).toEqual([goods[1], "获取数据成功"]);
    // A key that is not there is still a success, with undefined as its value.
    expect((await report((ok, fail) => handle.getItem("goods", 9, ok, fail))).args).toEqual([
      undefined,
      "获取数据成功",
    ]);
    expect((await report((ok, fail) => handle.removeItem("goods", 1, ok, fail))).args).toEqual([
      undefined,
      "移除数据:1成功",
    ]);
    expect((await report((ok, fail) => handle.clearStore("goods", ok, fail))).args).toEqual([
      undefined,
      "情况store:goods成功",
    ]);
    expect((await report((ok, fail) => handle.cursorStore("goods", ok, fail))).args).toEqual([[], "遍历goods成功"]);
  });

  it("bad input is reported, never thrown", async () => {
    const handle = await shop();
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // One spy serves as both callbacks: these refusals go to the console alone.
    const none = vi.fn();
    handle.setItem("", goods, none, none);
    handle.getItem("", 1, none, none);
    handle.removeItem("", 1, none, none);
    handle.clearStore("", none, none);
    handle.cursorStore("", none, none);
    handle.setItem("goods", null, none, none);
    expect(error.mock.calls.map((c) => c[0] as unknown)).toEqual([
      "写入失败,storeName不能为空!",
      "获取数据失败,storeName不能为空!",
      "移除item失败,storeName不能为空!",
      "清空store失败,storeName不能为空!",
      "cursor遍历store失败,storeName不能为空!",
      "写入失败,写入数据不能为空!",
    ]);
    expect(none).not.toHaveBeenCalled();

    expect((await report((ok, fail) => handle.setItem("goods", [], ok, fail))).args).toEqual([
      "objectStoreRequest获取失败",
      { tips: "请检查是否操作超出get,set,remove,clear范围" },
    ]);
    const noStore = await report((ok, fail) => handle.getItem("nothing", 1, ok, fail));
    expect([noStore.ok, noStore.args[0]]).toEqual([false, "事务出错"]);
    // The store takes its key from id, so a record without one cannot be stored.
    const noKey = await report((ok, fail) => handle.setItem("goods", [{ name: "无编号" }], ok, fail));
    expect([noKey.ok, noKey.args[0]]).toEqual([false, "存储数据失败!"]);
  });

  it("dispose closes the database and forgets the handle", async () => {
    const handle = await shop();
    const name = handle.name!;
    handle.dispose();
    expect([handle.name, handle.version, handle.db]).toEqual([null, null, null]);
    const later = await report((ok, fail) => handle.getItem("goods", 1, ok, fail));
    expect(later.ok).toBe(false);
    // No version change is reported, so the database still exists at version 1, and the text is
    // not the cached one, so a new connection was made.
    expect((await open(name)).texts).toEqual([`创建DB成功,${name}_1`]);
  });
});

describe("deleteDB", () => {
  it("reports success once the database is gone, closing this module's handles first", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const name = fresh();
    const { handle } = await open(name);
    expect(await deleted(name)).toBe(`删除${name}成功`);
    expect(handle.db).toBeNull();
    const reopened = await open(name);
    // A version change report means that the database was created afresh.
    expect(reopened.texts[0]).toBe("DB version changed to 1");
  });

  it("says so when another connection keeps the database open", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const name = fresh();
    await open(name);
    // A connection of another window, which this module does not hold.
    const other = await new Promise<IDBDatabase>((resolve) => {
      const r = indexedDB.open(name, 1);
      r.onsuccess = () => resolve(r.result);
    });
    const texts: string[] = [];
    deleteDB(name, (t) => texts.push(t));
    // The deletion cannot finish while the other connection is open, so a fixed wait is used in
    // place of a wait for success.
    await new Promise((r) => setTimeout(r, 50));
    expect(texts).toEqual([`删除${name}失败,数据库在其他窗口中打开,关闭后才会删除`]);
    other.close();
    // Closing the connection lets the pending deletion go on, yet the caller gets no second
    // report.
    await new Promise((r) => setTimeout(r, 50));
    expect(texts).toHaveLength(1);
  });

  it("without a name deletes nothing", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const callback = vi.fn();
    deleteDB("", callback);
    expect(error).toHaveBeenCalledWith("删除indexdedDB错误,名字为空,无法删除!");
    expect(callback).not.toHaveBeenCalled();
  });
});
