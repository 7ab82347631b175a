// The local database: the web view's own indexed object database (the same in both modes; in the
// app every window's web view has it) behind a few operations that report through callbacks with
// short texts. Records go in and come out as records: no statement is ever built from a value.
//
// Handles are cached by name and version, so that a second opening of the same database hands
// back the handle that is open already.

export type OpenCallback = (text: string) => void;
export type SuccessCallback = (result: unknown, text: string) => void;
export type FailureCallback = (text: string, detail: unknown) => void;

export interface IndexDescription {
  name?: string;
  keyPath?: string | string[];
  unique?: boolean;
}

export interface StoreDescription {
  /** Required: a description without it is skipped. */
  name?: string;
  /** Records are keyed by this member; without one keys are counted up. */
  keyPath?: string | string[];
  indexsl?: IndexDescription[];
}

export interface DbOptions {
  objectStores?: StoreDescription[];
}

export const DEFAULT_NAME = "MYINDEXDEDDB_DEFAULT";
export const DEFAULT_VERSION = 1;

const cache = new Map<string, DbHandle>();
const cacheKey = (name: string, version: number) => `${name}_${version}`;

function factory(): IDBFactory | null {
  try {
    return typeof indexedDB === "undefined" || !indexedDB ? null : indexedDB;
  } catch {
    // A web view that forbids storage may throw on the mere access.
    return null;
  }
}

/** A failed request or transaction as text: its error's name and message. */
function describe(source: IDBRequest | IDBTransaction | null, error?: unknown): string {
  const e = (error ?? source?.error ?? null) as DOMException | Error | null;
  return JSON.stringify({ error: e ? { name: e.name, message: e.message } : null });
}

const call = <A extends unknown[]>(fn: ((...args: A) => void) | undefined | null, ...args: A) => {
  if (typeof fn === "function") fn(...args);
};

type Mode = IDBTransactionMode;

/** A key as the report names it: a list key by its parts. */
function keyText(key: IDBValidKey): string {
  if (typeof key === "string" || typeof key === "number") return String(key);
  if (key instanceof Date) return key.toISOString();
  if (Array.isArray(key)) return key.map(keyText).join(",");
  return "[binary]";
}

export class DbHandle {
  name: string | null;
  version: number | null;
  options: DbOptions;
  db: IDBDatabase | null = null;

  constructor(name: string, version: number, options: DbOptions) {
    this.name = name;
    this.version = version;
    this.options = options;
  }

  /** Puts every record in one read-write transaction; reports the last put. */
  setItem(storeName: string, records: unknown, onSuccess?: SuccessCallback, onFailure?: FailureCallback): void {
    if (!storeName) return void console.error("写入失败,storeName不能为空!");
    if (records === null || records === undefined) return void console.error("写入失败,写入数据不能为空!");
    if (!Array.isArray(records) || records.length === 0) {
      call(onFailure, "objectStoreRequest获取失败", { tips: "请检查是否操作超出get,set,remove,clear范围" });
      return;
    }
    this.run(storeName, "readwrite", "存储数据", onSuccess, onFailure, (store) => {
      let last: IDBRequest<IDBValidKey> | null = null;
      for (const record of records) last = store.put(record);
      return last;
    });
  }

  getItem(storeName: string, key: IDBValidKey, onSuccess?: SuccessCallback, onFailure?: FailureCallback): void {
    if (!storeName) return void console.error("获取数据失败,storeName不能为空!");
    this.run(storeName, "readonly", "获取数据", onSuccess, onFailure, (store) => store.get(key));
  }

  removeItem(storeName: string, key: IDBValidKey, onSuccess?: SuccessCallback, onFailure?: FailureCallback): void {
    if (!storeName) return void console.error("移除item失败,storeName不能为空!");
    this.run(storeName, "readwrite", "移除数据:" + keyText(key), onSuccess, onFailure, (store) => store.delete(key));
  }

  clearStore(storeName: string, onSuccess?: SuccessCallback, onFailure?: FailureCallback): void {
    if (!storeName) return void console.error("清空store失败,storeName不能为空!");
    this.run(storeName, "readwrite", "情况store:" + storeName, onSuccess, onFailure, (store) => store.clear());
  }

  /** Every record of the store in key order, as {key, value}. */
  cursorStore(storeName: string, onSuccess?: SuccessCallback, onFailure?: FailureCallback): void {
    if (!storeName) return void console.error("cursor遍历store失败,storeName不能为空!");
    const failed = "遍历" + storeName + "出错";
    const store = this.store(storeName, "readonly", (detail) => call(onFailure, failed, detail));
    if (!store) return;
    const entries: { key: IDBValidKey; value: unknown }[] = [];
    const request = store.openCursor();
    request.onsuccess = () => {
      const cursor = request.result;
      if (!cursor) return call(onSuccess, entries, "遍历" + storeName + "成功");
      entries.push({ key: cursor.key, value: cursor.value as unknown });
      cursor.continue();
    };
    request.onerror = () => call(onFailure, failed, request);
  }

  /** Closes the database and forgets the handle. */
  dispose(): void {
    this.db?.close();
    if (this.name !== null && this.version !== null) {
      const key = cacheKey(this.name, this.version);
      if (cache.get(key) === this) cache.delete(key);
    }
    this.name = this.version = this.db = null;
  }

  /** The store in a new transaction of its own, or null after reporting why there is none. */
  private store(storeName: string, mode: Mode, fail: (detail: unknown) => void): IDBObjectStore | null {
    if (!this.db) {
      fail({ tips: "数据库尚未打开" });
      return null;
    }
    try {
      return this.db.transaction(storeName, mode).objectStore(storeName);
    } catch (e) {
      // No such store, or a database that has been closed meanwhile.
      fail(e);
      return null;
    }
  }

  private run(
    storeName: string,
    mode: Mode,
    label: string,
    onSuccess: SuccessCallback | undefined,
    onFailure: FailureCallback | undefined,
    work: (store: IDBObjectStore) => IDBRequest | null,
  ): void {
    const store = this.store(storeName, mode, (detail) => call(onFailure, "事务出错", detail));
    if (!store) return;
    const tx = store.transaction;
    tx.oncomplete = () => console.log("事务成功完成");
    tx.onerror = () => call(onFailure, "事务出错", tx);
    let request: IDBRequest | null;
    try {
      request = work(store);
    } catch (e) {
      // A value the store cannot take (a record without its key, a key of no valid kind).
      tx.abort();
      call(onFailure, label + "失败!", e);
      return;
    }
    if (!request) return;
    const req = request;
    req.onsuccess = () => call(onSuccess, req.result as unknown, label + "成功");
    req.onerror = () => call(onFailure, label + "失败!", req);
  }
}

function createStores(db: IDBDatabase, options: DbOptions): void {
  for (const desc of options.objectStores ?? []) {
    if (!desc || !desc.name) continue;
    const store = db.createObjectStore(desc.name, desc.keyPath ? { keyPath: desc.keyPath } : { autoIncrement: true });
    for (const index of desc.indexsl ?? []) {
      if (!index || !index.name || !index.keyPath) continue;
      store.createIndex(index.name, index.keyPath, { unique: index.unique === true });
    }
  }
}

/**
 * The handle of the database at the version: the cached one (after "从缓存中获取DB"), or a new
 * one whose opening goes on after the return and reports through the callback.
 */
export function openDB(name?: string | null, version?: number | null, options?: DbOptions | null, callback?: OpenCallback): DbHandle {
  const dbName = name || DEFAULT_NAME;
  const dbVersion = version || DEFAULT_VERSION;
  const known = cache.get(cacheKey(dbName, dbVersion));
  if (known) {
    call(callback, "从缓存中获取DB");
    return known;
  }
  const handle = new DbHandle(dbName, dbVersion, options ?? {});
  const idb = factory();
  if (!idb) {
    call(callback, "错误,浏览器不支持indexedDB");
    return handle;
  }
  const failed = (source: IDBRequest | null, error?: unknown) => {
    const text = "OPen IndexdedDB Error!错误信息:" + describe(source, error);
    console.error(text);
    call(callback, text);
    handle.dispose();
  };
  let request: IDBOpenDBRequest;
  try {
    request = idb.open(dbName, dbVersion);
  } catch (e) {
    // A version that is no whole number above 0.
    failed(null, e);
    return handle;
  }
  request.onupgradeneeded = () => {
    console.warn("DB version changed to " + dbVersion);
    call(callback, "DB version changed to " + dbVersion);
    handle.db = request.result;
    cache.set(cacheKey(dbName, dbVersion), handle);
    try {
      createStores(request.result, handle.options);
    } catch {
      // A store that exists already: the upgrade fails as a whole, and the opening with it.
      request.transaction?.abort();
    }
  };
  request.onsuccess = () => {
    handle.db = request.result;
    cache.set(cacheKey(dbName, dbVersion), handle);
    call(callback, "创建DB成功," + dbName + "_" + dbVersion);
  };
  request.onerror = (event) => {
    // Handled here: the failure is reported to the caller, not left to the page.
    event.preventDefault();
    failed(request);
  };
  return handle;
}

/**
 * Deletes the database and reports how that went. This module's own open handles of it are
 * closed first; another window that keeps it open blocks the deletion, which then happens only
 * once that window lets go, and the report says so.
 */
export function deleteDB(name: string, callback?: OpenCallback): void {
  if (!name) return void console.error("删除indexdedDB错误,名字为空,无法删除!");
  for (const handle of Array.from(cache.values())) if (handle.name === name) handle.dispose();
  const idb = factory();
  if (!idb) return call(callback, "错误,浏览器不支持indexedDB");
  let reported = false;
  const report = (text: string) => {
    if (reported) return;
    reported = true;
    call(callback, text);
  };
  const request = idb.deleteDatabase(name);
  request.onsuccess = () => report("删除" + name + "成功");
  request.onerror = (event) => {
    event.preventDefault();
    report("删除" + name + "失败!" + describe(request));
  };
  request.onblocked = () => report("删除" + name + "失败,数据库在其他窗口中打开,关闭后才会删除");
}
