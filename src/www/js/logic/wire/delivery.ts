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
  /** The name of the address's map place, the destination's label in the map application. */
  address_title: string;
  /** The order's dispatch state. */
  delivery_status: number;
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
    delivery_status: num(raw.delivery_status),
    latitude: num(raw.latitude),
    longitude: num(raw.longitude),
    address_title: text(raw.address_title),
  };
}

// ---- the delivery staff ------------------------------------------------------------------------

/** A member on the shop's delivery staff. */
export interface DeliveryMemberRow {
  id: number;
  name: string;
  /** The member's account (the login phone). */
  username: string;
  /** The head picture; empty for the default one. */
  picpath: string;
  /** `STAFF_STATUS.active`, or `.removed`. */
  status: number;
  comp_id: number;
  create_time: string;
}

export const STAFF_STATUS = { active: 1, removed: 99 } as const;

/** The staff search: the text, then the columns it is looked up in. */
export type StaffSearch = [text: string, "name", "username"];

export type DeliveryMembersFields = {
  page: number;
  size: number;
  status: typeof STAFF_STATUS.active;
  comp_id: string;
  order: "create_time desc";
  lks?: StaffSearch;
};

/** The shop's active staff, newest first; `NO_MORE` past the last page. */
export const DELIVERY_MEMBERS = endpoint<DeliveryMembersFields, Envelope<DeliveryMemberRow>>(
  "GET",
  "/rs/delivery_member",
);

/** Takes a staff record of the manager's shop off the staff; `ILLEGAL_USER` for any other. */
export const DELIVERY_MEMBER_REMOVE = endpoint<{ status: typeof STAFF_STATUS.removed }, Envelope>(
  "PUT",
  "/rs/delivery_member/:id",
);

/**
 * Hands the orders to the delivery man of the staff record: they are out with him from then on.
 * `ILLEGAL_USER` for orders or a record not of the manager's shop, `WRONG_PARAMETER` for no list.
 */
export const ASSIGN_ORDERS = endpoint<{ order_ids: string; deliery_id: number }, Envelope>("POST", "/rs/deliery_order");

export function readDeliveryMemberRow(raw: Wire<DeliveryMemberRow>): DeliveryMemberRow {
  return {
    id: num(raw.id),
    name: text(raw.name),
    username: text(raw.username),
    picpath: text(raw.picpath),
    status: num(raw.status),
    comp_id: num(raw.comp_id),
    create_time: text(raw.create_time),
  };
}

/** The member of that phone can't join this shop's staff: no active member, or on another shop's. */
export const NOT_A_CANDIDATE = 614;

export type DeliveryMemberAddFields = {
  /** The nickname, as typed. */
  name: string;
  /** The member's login phone, as typed. */
  phone: string;
};

/**
 * Puts the member of the phone on the manager's staff under the nickname. `WRONG_PARAMETER` for
 * a missing name or phone, `DATA_EXISTS` when the phone is on the shop's staff already,
 * `NOT_A_CANDIDATE` when its member can't join it.
 */
export const DELIVERY_MEMBER_ADD = endpoint<DeliveryMemberAddFields, Envelope>("POST", "/rs/delivery_member");
