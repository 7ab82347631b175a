// The refund application of a goods line: the server's list of refund reasons, and the
// application itself with its evidence photos. The amount sent is the line's as the order detail
// handed it over; the server reckons its own from the line.
import { endpoint, type Envelope } from "./endpoint";
import { num, text, type Wire } from "./read";

/** The refund types in the order the form offers them. */
export const REFUND_TYPES = [
  { value: 2, text: "退货退款" },
  { value: 1, text: "仅退款" },
] as const;
export type RefundType = (typeof REFUND_TYPES)[number]["value"];

/** A refund reason of the server's list. */
export interface RefundReasonRow {
  id: number;
  title: string;
}

/** The reasons in the server's order (`sequence`). */
export const REFUND_REASONS = endpoint<null, Envelope<RefundReasonRow>>("GET", "/rs/order_refund_reason");

/** An application as the form sends it: the line's identifiers as the order detail gave them, all text. */
export type RefundApplication = {
  order_main_number: string;
  order_item_number: string;
  goods_id: string;
  order_main_id: string;
  order_item_id: string;
  /** Integer fen as text, as handed over; the server does not take it for the amount. */
  order_pay_price: string;
  /** The photos shown, newest first. */
  pic_list_json: { url: string }[];
  refund_type: `${RefundType}`;
  refund_reason_id: string;
  remark: string;
};

/** `ALREADY_APPLIED` (shared codes) while the line has an application running; `NO_ORDER` for a line that may not be refunded. */
export const REFUND_APPLY = endpoint<RefundApplication, Envelope>("POST", "/rs/order_refund_apply");

export function readRefundReasonRow(raw: Wire<RefundReasonRow>): RefundReasonRow {
  return { id: num(raw.id), title: text(raw.title) };
}
