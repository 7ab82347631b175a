// The card payment of an unpaid order: what the session member's valid cards hold (a balance left
// and an end still to come), the soonest ending first, is taken into the order's card payment up
// to what is still due, lowering what is left to pay online; an order left with nothing to pay is
// paid. A second booking takes only what is still due, so booking again never takes twice.
import { NO_ORDER, OK } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import { ORDER_WAIT_SUBMIT } from "../../src/www/js/logic/wire/cardpay";
import { dateText, parseDateText, type OrderRecord, type World } from "../world";
import { defineArea } from "./area";
import { intField, worldOf } from "./helpers";
import { memberRoute } from "./wire";
import { UNPAID, lapseOverdue } from "./orders-lapse";

const PAID = 1;

/** Books the member's card balance into the order; the fen taken. */
export function bookCards(world: World, member: number, order: OrderRecord): number {
  const now = world.clock.now();
  const cards = world.giftCards
    .filter((c) => c.u_id === member && c.remaining_price > 0 && parseDateText(c.end_time) > now)
    .sort((a, b) => parseDateText(a.end_time) - parseDateText(b.end_time));
  let taken = 0;
  for (const card of cards) {
    const part = Math.min(card.remaining_price, order.pay_price);
    if (part <= 0) break;
    card.remaining_price -= part;
    order.pay_price -= part;
    order.card_pay_price += part;
    taken += part;
  }
  if (order.pay_price === 0) {
    order.status = PAID;
    order.pay_time = dateText(now);
  }
  return taken;
}

export const cardPayArea = defineArea({
  name: "cardPay",
  seed: () => ({}),
  routes: () => [
    memberRoute(ORDER_WAIT_SUBMIT, (ctx, member) => {
      const world = worldOf(ctx);
      lapseOverdue(world);
      const id = intField(ctx.body, "mainid");
      const order = world.orders.find((o) => o.id === id && o.u_id === member.id && o.status === UNPAID);
      if (!order) return { json: { code: NO_ORDER, err: "订单不存在或已支付", message: "订单不存在或已支付" } };
      bookCards(world, member.id, order);
      return { json: { code: OK, message: "操作成功" } };
    }),
  ],
});
