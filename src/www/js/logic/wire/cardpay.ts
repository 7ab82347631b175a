// Paying an unpaid order from the member's VIP card balance: the booking of what the cards cover
// into the order's card payment, before the rest is paid online through the bank's cashier.
import { endpoint, type Envelope } from "./endpoint";

export type OrderWaitSubmitFields = {
  /** The order's id. */
  mainid: string;
};

/**
 * Books the card payment of the session member's unpaid order: 200 (the order paid when the cards
 * covered it); 609 with `err` for an order that is not the member's unpaid one; 601 without a session.
 */
export const ORDER_WAIT_SUBMIT = endpoint<OrderWaitSubmitFields, Envelope>("POST", "/rs/order_wait_submit");
