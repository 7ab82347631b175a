// When a sale runs, as the goods lists read it, and the server's date texts as time values: one
// declaration for the lists, the shared template helpers, the coupons and the goods detail.
// Imports only the wire's readers (which import nothing), so that a module needing only these
// pulls in nothing else.
import { jsonRecord } from "../wire/read";

/** A server date text ("YYYY-MM-DD hh:mm:ss", local time) as a time value; NaN when unreadable. */
export function serverTime(text: unknown): number {
  if (typeof text !== "string" || text === "") return NaN;
  return new Date(text.replace(/-/g, "/")).getTime();
}

/**
 * Whether a list shows the sale as running at `now`: from its start to its end time, both
 * included. It looks at neither stock nor status (the goods detail and the cart have rules of
 * their own for that); a sale without a readable start or end never runs.
 */
export function isListSaleRunning(sale: unknown, now: number = Date.now()): boolean {
  const record = jsonRecord(sale);
  if (!record) return false;
  return serverTime(record["start_time"]) <= now && now <= serverTime(record["end_time"]);
}
