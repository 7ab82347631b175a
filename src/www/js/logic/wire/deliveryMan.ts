// What the delivery man's screens speak with the server beyond the dispatch lists (`./delivery`):
// one order as the dispatch view shows it, and the mark that an order was handed over.
import { endpoint, type Envelope } from "./endpoint";
import { num, text, type Wire } from "./read";
import { DELIVERY_STATUS } from "./delivery";
import { readOrderDetailRow, type OrderDetailRow } from "./orders";

/** The order as the dispatch view reads it: the detail's order with its region and dispatch state. */
export interface DispatchOrderRow extends OrderDetailRow {
  province_name: string;
  city_name: string;
  zone_name: string;
  delivery_status: number;
}

/**
 * One order for the dispatch view, the order detail's path: the server answers a shop order to the
 * shop's manager and to the delivery man it is assigned to as well as to its buyer.
 */
export const DISPATCH_ORDER_DETAIL = endpoint<{ id: string }, Envelope<DispatchOrderRow>>("GET", "/rs/order_list");

export type DeliveredFields = { delivery_status: typeof DELIVERY_STATUS.delivered; is_delivery: 1 };

/**
 * Marks the order (path value: its id) delivered; only the delivery man it is assigned to may
 * (`ILLEGAL_USER` else, `WRONG_PARAMETER` for other fields).
 */
export const ORDER_DELIVERED = endpoint<DeliveredFields, Envelope>("PUT", "/rs/order_main/:id");

// ---- the readers -------------------------------------------------------------------------------

export function readDispatchOrderRow(raw: Wire<DispatchOrderRow>): DispatchOrderRow {
  return {
    ...readOrderDetailRow(raw),
    province_name: text(raw.province_name),
    city_name: text(raw.city_name),
    zone_name: text(raw.zone_name),
    delivery_status: num(raw.delivery_status),
  };
}
