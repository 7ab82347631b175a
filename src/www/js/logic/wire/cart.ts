// The cart's part of the server's interface, as far as the goods detail sends to it: a goods'
// variant put into the session member's cart.
import { endpoint, type Envelope } from "./endpoint";

/** The cart's path: the list, the amount changes and, with a row id, one row. */
export const CART_PATH = "/rs/shopping_cart";

export type CartAddFields = {
  /** Not read: the member is the session's. */
  u_id: string | number | null;
  /** The variant: its first and second value ids joined by "_". */
  speci_id: string;
  goods_id: string;
  /** Added to the row's amount; a new row takes it. */
  amount: string;
  /** The member who shared the link the goods was opened with; 0 for none. */
  distributor: string | number;
  /** "1": a goods put in by the goods detail. */
  headstrong: "1";
};

/** Adds the pieces to the member's row of the variant (or makes one): 306 for a goods off sale, 709 past the stock. */
export const CART_ADD = endpoint<CartAddFields, Envelope>("POST", CART_PATH);
