// The small general operations the toolkit and the screens build on.

type Rec = Record<string, unknown>;

export function noop(): void {}

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** Is the value a window (its own `window`)? */
export function isWindow(value: unknown): value is Window {
  return value !== null && value !== undefined && (value as { window?: unknown }).window === value;
}

/** The kind of a value in lower case: "string", "number", "array", "function", "object", "null", "date", … */
export function type(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "undefined";
  return Object.prototype.toString.call(value).slice(8, -1).toLowerCase();
}

export function isFunction(value: unknown): value is (...args: unknown[]) => unknown {
  return type(value) === "function";
}

export function isObject(value: unknown): value is Rec {
  return type(value) === "object";
}

function isPlainRecord(value: unknown): value is Rec {
  if (type(value) !== "object") return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === null || proto === Object.prototype;
}

function isListLike(value: unknown): value is ArrayLike<unknown> {
  if (Array.isArray(value)) return true;
  if (value === null || typeof value !== "object" || isWindow(value)) return false;
  const length = (value as { length?: unknown }).length;
  return typeof length === "number" && length >= 0 && Number.isInteger(length);
}

/**
 * Calls the callback with the index and the element (the element also as its context) for each
 * element of a list or list-like value, in order; a record is walked by its own fields. A callback
 * that returns false ends the walk.
 */
export function each<T>(list: ArrayLike<T> | Record<string, T>, callback: (this: T, key: number | string, item: T) => unknown): void {
  if (isListLike(list)) {
    for (let i = 0; i < list.length; i++) if (callback.call(list[i] as T, i, list[i] as T) === false) break;
    return;
  }
  if (list === null || typeof list !== "object") return;
  for (const key of Object.keys(list)) {
    const item = list[key] as T;
    if (callback.call(item, key, item) === false) break;
  }
}

/** Walks the list-like value it is called on; `fn.each.call(list, callback)`. */
export const fn = {
  each<T>(this: ArrayLike<T>, callback: (this: T, index: number, item: T) => unknown): ArrayLike<T> {
    for (let i = 0; i < this.length; i++) if (callback.call(this[i] as T, i, this[i] as T) === false) break;
    return this;
  },
};

function copyInto(deep: boolean, target: Rec, source: Rec): void {
  for (const name of Object.keys(source)) {
    // Options may come from outside (extras, replies): they never reach a prototype.
    if (name === "__proto__") continue;
    const value = source[name];
    if (value === target || value === undefined) continue;
    if (deep && (isPlainRecord(value) || Array.isArray(value))) {
      const current = target[name];
      const base: Rec | unknown[] = Array.isArray(value)
        ? Array.isArray(current)
          ? current
          : []
        : isPlainRecord(current)
          ? current
          : {};
      copyInto(true, base as Rec, value as Rec);
      target[name] = base;
    } else {
      target[name] = value;
    }
  }
}

/**
 * Copies the fields of each source, in order, into the target (a later source wins); with deep
 * true nested records merge field by field and nested records and lists are copied, not shared.
 */
export function extend<T extends object>(deep: boolean, target: T, ...sources: unknown[]): T;
export function extend<T extends object>(target: T, ...sources: unknown[]): T;
export function extend(first: unknown, ...rest: unknown[]): unknown {
  let deep = false;
  let target = first;
  let sources = rest;
  if (typeof first === "boolean") {
    deep = first;
    target = rest[0];
    sources = rest.slice(1);
  }
  if (target === null || (typeof target !== "object" && typeof target !== "function")) target = {};
  for (const source of sources) if (source !== null && typeof source === "object") copyInto(deep, target as Rec, source as Rec);
  return target;
}

/** The template with "{0}" replaced by the first value, "{1}" by the second, and so on. */
export function format(template: string | null | undefined, ...values: unknown[]): string {
  if (template === null || template === undefined) return "";
  return String(template).replace(/\{(\d+)\}/g, (whole, index: string) => {
    const i = Number(index);
    return i < values.length ? String(values[i]) : whole;
  });
}
