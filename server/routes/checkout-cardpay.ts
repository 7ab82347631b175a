// The card payment of an unpaid order: what the session member's valid cards hold (a balance left
// and an end still to come), the soonest ending first, is taken into the order's card payment up
// to what is still due, lowering what is left to pay online; an order left with nothing to pay is
// paid. A second booking takes only what is still due, so booking again never takes twice. The
// checkout's real-name dialog keeps the member's real name and identity number here too.
import { ILLEGAL_USER, NO_ORDER, OK } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import { ORDER_WAIT_SUBMIT } from "../../src/www/js/logic/wire/cardpay";
import { REAL_NAME, REAL_NAME_SAVED } from "../../src/www/js/logic/wire/member";
import { dateText, parseDateText, type OrderRecord, type World } from "../world";
import { defineArea } from "./area";
import { intField, textField, worldOf } from "./helpers";
import { memberRoute } from "./wire";

const UNPAID = 0;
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
      const id = intField(ctx.body, "mainid");
      const order = world.orders.find((o) => o.id === id && o.u_id === member.id && o.status === UNPAID);
      if (!order) return { json: { code: NO_ORDER, err: "订单不存在或已支付", message: "订单不存在或已支付" } };
      bookCards(world, member.id, order);
      return { json: { code: OK, message: "操作成功" } };
    }),
    // The checkout's real-name dialog: the session member's own record only.
    memberRoute(REAL_NAME, (ctx, member) => {
      if (ctx.params[0] !== String(member.id)) return { json: { code: ILLEGAL_USER, message: "非法用户" } };
      member.realname = textField(ctx.body, "realname");
      member.cardnum = textField(ctx.body, "cardnum");
      return { json: { code: OK, info: REAL_NAME_SAVED } };
    }),
  ],
});
