// The end of an unpaid order that is not paid: cancelled by its member, or lapsed once its pay
// window is over. Both give back what the order took (its gold ingots, and its coupon once no
// other standing order holds it) and leave the order in a state the bank is paid for no more, so
// that every cashier page handed out for it is void. The lapse runs on no timer: whatever reads
// or pays orders first lets the overdue ones lapse (`lapseOverdue`), so that no reader sees an
// order still open that is past its window.
import { parseDateText, PAY_WINDOW_MS, type OrderRecord, type World } from "../world";
import { CASH_ON_DELIVERY } from "../../src/www/js/logic/wire/checkout";
import { returnTicket } from "./checkout-coupons";

export const UNPAID = 0;
export const CANCELLED = 5;
export const LAPSED = 8;

/** An order that is over without having been paid: it holds its coupon no more. */
export const isVoid = (o: OrderRecord) => o.status === CANCELLED || o.status === LAPSED;

/** Ends an unpaid order as cancelled or lapsed, with every line, and gives back what it took. */
export function endUnpaid(world: World, order: OrderRecord, end: typeof CANCELLED | typeof LAPSED): void {
  order.status = end;
  for (const item of order.items) item.status_item = item.sorder_status = end;
  const member = world.members.find((m) => m.id === order.u_id);
  if (member) member.jyb += order.jyb_price;
  const ticket = order.ticket_id;
  if (ticket > 0 && !world.orders.some((o) => o.u_id === order.u_id && o.ticket_id === ticket && !isVoid(o)))
    returnTicket(world, order.u_id, ticket);
}

/**
 * Where the order's pay window ends. It runs from the order's `create_time`; the orders seeded
 * with the world count from the seed, so that the seeded unpaid orders stay open at the seed's
 * moment, whatever age their dates give them.
 */
export function payWindowEnd(world: World, order: OrderRecord): number {
  return Math.max(parseDateText(order.create_time), world.clock.seeded) + PAY_WINDOW_MS;
}

/**
 * Whether the order lapses at the world's present moment: unpaid, paid online (cash on delivery is
 * paid at the door), no payment being confirmed by the bank, and past its pay window.
 */
export function isOverdue(world: World, order: OrderRecord): boolean {
  return (
    order.status === UNPAID &&
    order.pay_category !== CASH_ON_DELIVERY &&
    !order.bank_confirming &&
    world.clock.now() >= payWindowEnd(world, order)
  );
}

/** Lets every overdue order of the world lapse. */
export function lapseOverdue(world: World): void {
  for (const order of world.orders) if (isOverdue(world, order)) endUnpaid(world, order, LAPSED);
}
