// What the delivery man's screens speak with the server: his shop's orders assigned to him, by
// dispatch state, a page at a time; one order as the dispatch view shows it; and the mark that
// an order was handed over. The dispatch lists' rows (`DispatchRow`) are the board's too.
import { endpoint, type Envelope } from "./endpoint";
import { num, text, type Wire } from "./read";
import { readOrderDetailRow, type OrderDetailRow } from "./orders";

/** The dispatch state of a shop order: waiting to be assigned, out with a delivery man, delivered. */
export const DELIVERY_STATUS = { toAssign: 0, assigned: 1, delivered: 2 } as const;
export type DeliveryStatus = (typeof DELIVERY_STATUS)[keyof typeof DELIVERY_STATUS];

/** A row of the dispatch lists: an order with its receiver and the map place of its address. */
export interface DispatchRow {
  id: number;
  order_number: string;
  recv_name: string;
  recv_phone: string;
  /** The street part of the address. */
  address: string;
  /** `CASH_ON_DELIVERY` for an order paid as it is handed over. */
  pay_category: number;
  /** The delivery address's point, BD-09; NaN when the address has none. */
  latitude: number;
  longitude: number;
  /** The title of the address's map place, the destination's label in the map application. */
  address_title: string;
  delivery_status: number;
  /** The delivery man's name and phone; empty while the order is not assigned. */
  name: string;
  phone: string;
}

export type DeliveryOrderFields = {
  page: number;
  size: number;
  delivery_status: DeliveryStatus;
  /** The stored shop of the session. */
  comp_id: string;
  /** The stored member id of the delivery man; the board sends none. */
  delivery_u_id?: string;
  /** The board's order; the delivery man's list sends none and takes the server's. */
  order?: "create_time desc, pay_time desc";
};

/** The shop's orders in one dispatch state; `NO_MORE` past the last page, `ILLEGAL_USER` for another shop. */
export const DELIVERY_ORDERS = endpoint<DeliveryOrderFields, Envelope<DispatchRow>>(
  "GET",
  "/rs/v_devliery_order_main",
);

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

export function readDispatchRow(raw: Wire<DispatchRow>): DispatchRow {
  return {
    id: num(raw.id),
    order_number: text(raw.order_number),
    recv_name: text(raw.recv_name),
    recv_phone: text(raw.recv_phone),
    address: text(raw.address),
    pay_category: num(raw.pay_category),
    latitude: num(raw.latitude),
    longitude: num(raw.longitude),
    address_title: text(raw.address_title),
    delivery_status: num(raw.delivery_status),
    name: text(raw.name),
    phone: text(raw.phone),
  };
}

export function readDispatchOrderRow(raw: Wire<DispatchOrderRow>): DispatchOrderRow {
  return {
    ...readOrderDetailRow(raw),
    province_name: text(raw.province_name),
    city_name: text(raw.city_name),
    zone_name: text(raw.zone_name),
    delivery_status: num(raw.delivery_status),
  };
}
