// The coupons of an order, as the application server decides them: which of the member's coupons
// the order may take, and what the chosen one takes off. The preview of /rs/order_build lists the
// usable ones in `ticket`, and every preview and submission that names one checks it again, so
// that a coupon the order no longer fits is refused (714) rather than taken off silently.
//
// A coupon is usable while the member's copy of it is unused (status 0) and still valid: until its
// `end_time`, or `effect_hour` hours after it was taken. It fits the order when it is the
// platform's (comp_id 0) without threshold or with the order's goods amount reaching its
// `full_price`, or when it is a shop's whose goods in this order reach its `full_price`.
import { dateText, parseDateText, type CouponRecord, type MemberCouponRecord, type World } from "../world";
import type { UsableCouponRow } from "../../src/www/js/logic/wire/checkout";
import { SERVER_TEXT } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";

const HOUR = 3_600_000;
const NO_THRESHOLD = 0;
const FROM_THRESHOLD = 1;
const USABLE = 0;
const HOURS_AFTER_TAKING = 1;

/** A member's coupon as the preview sends it: the offer's fields, the issuing shop's name, and
 * the state of the member's copy. */
export type TicketRow = UsableCouponRow;

/** What of the order the coupons are measured against: the goods amount, in all and by shop. */
export interface OrderAmounts {
  total_price: number;
  /** Each shop's goods amount (`t_price`), by shop id. */
  shops: ReadonlyMap<number, number>;
}

/** The refusal of a coupon that the order cannot take. */
export const COUPON_REFUSED = { code: SERVER_TEXT, err: "优惠券不可用", message: "优惠券不可用" } as const;

function validUntil(held: MemberCouponRecord, coupon: CouponRecord): number {
  if (coupon.time_type === HOURS_AFTER_TAKING) return parseDateText(held.create_time) + coupon.effect_hour * HOUR;
  return parseDateText(coupon.end_time);
}

/** A member's coupon joined with its coupon: the held one's id and state, its end as it stands for the member. */
export function rowOf(world: World, held: MemberCouponRecord, coupon: CouponRecord): TicketRow {
  const end = coupon.time_type === HOURS_AFTER_TAKING ? validUntil(held, coupon) : null;
  return {
    id: held.id,
    name: coupon.name,
    price: coupon.price,
    type: coupon.type,
    full_price: coupon.full_price,
    comp_id: coupon.comp_id,
    comp_name: world.shops.find((s) => s.id === coupon.comp_id)?.name ?? "",
    time_type: coupon.time_type,
    effect_hour: coupon.effect_hour,
    end_time: end === null ? coupon.end_time : dateText(end),
    status: held.status,
  };
}

function fits(coupon: CouponRecord, order: OrderAmounts): boolean {
  const amount = coupon.comp_id === 0 ? order.total_price : order.shops.get(coupon.comp_id);
  if (amount === undefined) return false;
  if (coupon.type === NO_THRESHOLD) return true;
  return coupon.type === FROM_THRESHOLD && amount >= coupon.full_price;
}

/** The member's coupons that this order may take, in the order the member took them. */
export function usableTickets(world: World, member: number, order: OrderAmounts): TicketRow[] {
  const now = world.clock.now();
  const rows: TicketRow[] = [];
  for (const held of world.memberCoupons) {
    if (held.u_id !== member || held.status !== USABLE) continue;
    const coupon = world.coupons.find((c) => c.id === held.coupon_id);
    if (!coupon || validUntil(held, coupon) <= now || !fits(coupon, order)) continue;
    rows.push(rowOf(world, held, coupon));
  }
  return rows;
}

/**
 * The coupon a request names (`ticket_id`, 0 or absent for none): null for none, the coupon when
 * the order may take it, else "refused" (answered with COUPON_REFUSED).
 */
export function chosenTicket(
  world: World,
  member: number,
  order: OrderAmounts,
  ticketId: number | null,
): TicketRow | null | "refused" {
  if (ticketId === null || ticketId === 0) return null;
  return usableTickets(world, member, order).find((t) => t.id === ticketId) ?? "refused";
}

/** Marks the member's coupon used, once an order has taken it. */
export function useTicket(world: World, member: number, ticketId: number): void {
  const held = world.memberCoupons.find((h) => h.u_id === member && h.id === ticketId);
  if (held) held.status = 1;
}

/** Gives the member's coupon back (unused again), once no order that took it stands. */
export function returnTicket(world: World, member: number, ticketId: number): void {
  const held = world.memberCoupons.find((h) => h.u_id === member && h.id === ticketId);
  if (held) held.status = USABLE;
}
