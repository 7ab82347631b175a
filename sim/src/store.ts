// The runtime's key/value store, shared by every window. The host's memory is the truth; each
// change is written through to an IndexedDB database of the host, so that a reload of the host
// keeps the store. Web storage would not do: the windows share the host's origin, and a page's
// `localStorage.clear()` or `sessionStorage.clear()` (logout does both) would wipe it.
const DB_NAME = "hybridshell-sim";
const STORE = "kv";

export class NativeStore {
  private readonly items = new Map<string, string>();
  private db: IDBDatabase | null = null;
  private writes = 0;
  private waiters: (() => void)[] = [];

  /** Loads what an earlier run persisted. Without IndexedDB the store lives in memory only. */
  async open(): Promise<void> {
    if (typeof indexedDB === "undefined") return;
    try {
      this.db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(DB_NAME, 1);
        req.onupgradeneeded = () => req.result.createObjectStore(STORE);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error("indexedDB.open failed"));
      });
      const db = this.db;
      const [keys, values] = await Promise.all([
        this.request<IDBValidKey[]>(db.transaction(STORE).objectStore(STORE).getAllKeys()),
        this.request<unknown[]>(db.transaction(STORE).objectStore(STORE).getAll()),
      ]);
      keys.forEach((key, i) => {
        const value = values[i];
        if (typeof key === "string" && typeof value === "string" && !this.items.has(key)) this.items.set(key, value);
      });
    } catch (err) {
      console.error("[sim] the native store could not be loaded; it lives in memory only", err);
      this.db = null;
    }
  }

  private request<T>(req: IDBRequest): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result as T);
      req.onerror = () => reject(req.error ?? new Error("indexedDB request failed"));
    });
  }

  private persist(change: (store: IDBObjectStore) => void): void {
    if (!this.db) return;
    this.writes++;
    const done = () => {
      this.writes--;
      if (this.writes === 0) for (const w of this.waiters.splice(0)) w();
    };
    try {
      const tx = this.db.transaction(STORE, "readwrite");
      tx.oncomplete = done;
      tx.onerror = () => {
        console.error("[sim] a write of the native store was not persisted", tx.error);
        done();
      };
      tx.onabort = tx.onerror;
      change(tx.objectStore(STORE));
    } catch (err) {
      console.error("[sim] a write of the native store was not persisted", err);
      done();
    }
  }

  get(key: string): string | null {
    return this.items.get(String(key)) ?? null;
  }

  set(key: string, value: string): void {
    const k = String(key);
    const v = String(value);
    this.items.set(k, v);
    this.persist((s) => s.put(v, k));
  }

  remove(key: string): void {
    const k = String(key);
    if (!this.items.delete(k)) return;
    this.persist((s) => s.delete(k));
  }

  clear(): void {
    this.items.clear();
    this.persist((s) => s.clear());
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  entries(): Record<string, string> {
    const out = Object.create(null) as Record<string, string>;
    for (const [k, v] of this.items) out[k] = v;
    return out;
  }

  /** Resolves once every write so far is persisted. */
  flush(): Promise<void> {
    if (this.writes === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }
}
