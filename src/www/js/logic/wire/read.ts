// The readers of what the server sends: every field of a reply comes in as it may (a number, its
// text, nothing at all) and leaves as the one type the screens use. Screens keep no coercers of
// their own; what a field means is the contract's reader's business, how a value reads is here.
// Imports only the toolkit's test of a record, which imports nothing, so that the fixture server
// shares it.
import { isRecord } from "../../core/QuillApp/Tools/CommonTools/record";

/** A record as it comes off the wire: the contract's field names, each possibly absent or of another type. */
export type Wire<T> = { readonly [K in keyof T]?: unknown };

/** Whether the value is a record (not a list, not null): the toolkit's one test of it. */
export const isWireRecord = isRecord;

/**
 * A record, or the record its JSON text holds (the server writes some records, a goods' sale
 * among them, as their text); null for anything else, a text that is no JSON included.
 */
export function jsonRecord(value: unknown): Record<string, unknown> | null {
  if (typeof value !== "string") return isWireRecord(value) ? value : null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isWireRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** A text as it stands, a finite number as its digits, anything else "". */
export function text(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

/** A number, or the number a non-blank text reads as; NaN for anything else. */
export function num(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return NaN;
}

/** A whole number from a number (cut) or from the leading digits of a text; NaN otherwise. */
export function wholeNumber(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === "string") return parseInt(value, 10);
  return NaN;
}

/** A counter (sales, favourites, stock): a whole number, and 0 for what reads as none. */
export function count(value: unknown): number {
  const n = wholeNumber(value);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * An amount of money in whole fen. The server writes fen as a number or its text; nothing, and
 * what reads as no number, is no money (0), so that a total never turns into NaN.
 */
export function fen(value: unknown): number {
  if (typeof value !== "number" && typeof value !== "string") return 0;
  const n = typeof value === "number" ? value : Number(value);
  return Number.isFinite(n) ? Math.round(n) : 0;
}

/** A flag of the server: 1, "1", true and "true" are set; anything else is not. */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === "1" || value === "true";
}

/** The records of a list field; anything that is not a record is left out, no list gives none. */
export function records<T>(value: unknown): Wire<T>[] {
  return Array.isArray(value) ? (value.filter(isWireRecord)) : [];
}

/** The record of a field, or an empty one, so that its fields read as absent. */
export function record<T>(value: unknown): Wire<T> {
  return (isWireRecord(value) ? value : {});
}
