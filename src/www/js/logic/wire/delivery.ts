// The in-store delivery's part of the server's interface: the shop's orders by dispatch state, a
// page at a time, as the manager's dispatch board and the delivery man's list read them. An order
// waits for a delivery man (`delivery_status` 0), is out with one (1) or was delivered (2).
import { endpoint, type Envelope } from "./endpoint";
import { num, text, type Wire } from "./read";

export { CASH_ON_DELIVERY } from "./checkout";

/** The dispatch states of an order, as the board's tabs list them. */
export const DELIVERY_STATUS = { toAssign: 0, assigned: 1, delivered: 2 } as const;
export type DeliveryStatus = (typeof DELIVERY_STATUS)[keyof typeof DELIVERY_STATUS];

/** The one sort the dispatch lists are asked in. */
export const DISPATCH_ORDER_BY = "create_time desc, pay_time desc";

export type DispatchListFields = {
  page: number;
  size: number;
  delivery_status: DeliveryStatus;
  /** The shop, as the session stored it. */
  comp_id: string;
  /** The delivery man's own orders only (his list); the manager's board sends none. */
  delivery_u_id?: string;
  order?: typeof DISPATCH_ORDER_BY;
};

/** A row of the dispatch lists: an order with its receiver and the delivery man it is out with. */
export interface DispatchRow {
  id: number;
  order_number: string;
  recv_name: string;
  recv_phone: string;
  /** The street part of the delivery address; the region is not in it. */
  address: string;
  /** `CASH_ON_DELIVERY` for an order paid as its goods are handed over. */
  pay_category: number;
  /** The delivery man's name and phone; empty while nobody has the order. */
  name: string;
  phone: string;
  /** The address's map point, BD-09; NaN when the address has none. */
  latitude: number;
  longitude: number;
  /** The name of the address's map place. */
  address_title: string;
}

/** The shop's orders in one dispatch state, newest first; `NO_MORE` past the last page. */
export const DISPATCH_LIST = endpoint<DispatchListFields, Envelope<DispatchRow>>("GET", "/rs/v_devliery_order_main");

export function readDispatchRow(raw: Wire<DispatchRow>): DispatchRow {
  return {
    id: num(raw.id),
    order_number: text(raw.order_number),
    recv_name: text(raw.recv_name),
    recv_phone: text(raw.recv_phone),
    address: text(raw.address),
    pay_category: num(raw.pay_category),
    name: text(raw.name),
    phone: text(raw.phone),
    latitude: num(raw.latitude),
    longitude: num(raw.longitude),
    address_title: text(raw.address_title),
  };
}

