// What a value from outside (a server reply, a stored JSON text, a page event's detail) is, before
// a field of it is read: the toolkit and the screens ask these and keep no copies of their own.

/** A record with named fields: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A record written as a literal or parsed from JSON: no class instance, no window, no element. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A value that says something: present and not the empty text (0 and false count). */
export function hasText(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** A field that should be text, as text: a string as it is, a finite number written out, else "". */
export function fieldText(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}
