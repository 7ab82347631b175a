// What the member's cart holds, as the cart list reads it back. A change of the cart whose answer
// was lost may or may not have been applied by the server, and the amount the server holds is the
// only witness: the cart's steps and the goods detail's add both read it before they count on.
import { OK } from "Connect_Core";
import { rowsOf, type WireReplyOf } from "../wire/endpoint";
import { CART_LIST, readCartRow, type CartRow } from "../wire/cart";
import { num } from "../wire/read";

export type CartListReply = WireReplyOf<typeof CART_LIST>;

/** The member's rows of a cart list's reply; null for a reply that tells nothing of them (601, say). */
export function heldRows(reply: CartListReply): CartRow[] | null {
  return num(reply.code) === OK ? rowsOf(reply, readCartRow) : null;
}

/** What the rows hold of one goods, by variant (`speci_id` → amount); a variant without a row holds 0. */
export function heldOfGoods(rows: readonly CartRow[], goodsId: string | number): Record<string, number> {
  const held: Record<string, number> = Object.create(null) as Record<string, number>;
  for (const row of rows) if (String(row.goods_id) === String(goodsId)) held[row.speci_id] = row.amount;
  return held;
}

/** What became of an add whose answer was lost. */
export type LostAdd = "added" | "notAdded" | "unknown";

/**
 * Tells from what the row held before the add (null when that was not known) and what it holds
 * now. The server adds all the pieces or none, so a row that grew by the pieces took them; one
 * that holds fewer than the pieces cannot have taken them, whatever it held before.
 */
export function lostAddOutcome(before: number | null, pieces: number, now: number): LostAdd {
  if (now < pieces) return "notAdded";
  if (before === null) return "unknown";
  return now >= before + pieces ? "added" : "notAdded";
}
