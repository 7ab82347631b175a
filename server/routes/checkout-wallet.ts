// The member's wallet: a page of the session member's coupons (newest taken first, each joined
// with the coupon it is) and a page of the member's VIP gift cards, in one reply; and the binding
// of a card by its number and password. The member is always the session's: the `u_id` a client
// sends is not read. A wrong password counts against the card, and the fifth one locks it, so
// the answer to an unknown number is the wrong password's too: the server never says which
// numbers exist.
import { OK } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import {
  CARD_BOUND,
  CARD_LOCKED,
  CARD_READY,
  CARD_REFUSED,
  GIFT_CARD_BIND,
  WALLET,
  WRONG_CARD_PASSWORD,
  type GiftCardRow,
  type WalletCouponRow,
} from "../../src/www/js/logic/wire/wallet";
import { passwordMatches, type GiftCardRecord, type MemberRecord, type World } from "../world";
import { defineArea } from "./area";
import { rowOf } from "./checkout-coupons";
import { intField, textField, worldOf } from "./helpers";
import { memberRoute } from "./wire";

/** Wrong passwords a card takes; the last of them locks it. */
export const CARD_TRIES = 5;

function couponRows(world: World, member: MemberRecord): WalletCouponRow[] {
  const rows: WalletCouponRow[] = [];
  const held = world.memberCoupons
    .filter((h) => h.u_id === member.id)
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id);
  for (const h of held) {
    const coupon = world.coupons.find((c) => c.id === h.coupon_id);
    if (coupon) rows.push(rowOf(world, h, coupon));
  }
  return rows;
}

const cardRow = (c: GiftCardRecord): GiftCardRow => ({
  id: c.id,
  show_number: c.show_number,
  open_price: c.open_price,
  remaining_price: c.remaining_price,
  end_time: c.end_time,
});

/** The page of rows that `page` and `size` name (both from 1; 10 a page by default). */
function pageSlice<T>(rows: T[], query: unknown): T[] {
  const page = Math.max(1, intField(query, "page") ?? 1);
  const size = Math.min(100, Math.max(1, intField(query, "size") ?? 10));
  return rows.slice((page - 1) * size, page * size);
}

/** Spaces typed with a number or a password are no part of it. */
const typed = (body: unknown, name: string) => textField(body, name).replace(/\s+/g, "");

export const walletArea = defineArea({
  name: "wallet",
  seed: () => ({}),
  routes: () => [
    memberRoute(WALLET, (ctx, member) => {
      const world = worldOf(ctx);
      const coupons = couponRows(world, member);
      const cards = world.giftCards.filter((c) => c.u_id === member.id);
      // Past the end of both lists the pages are empty: the reply still says what the member holds.
      return {
        json: {
          code: OK,
          ticket: pageSlice(coupons, ctx.query),
          gift_card: pageSlice(cards, ctx.query).map(cardRow),
          ticket_count: coupons.length,
          gift_card_count: cards.length,
        },
      };
    }),
    memberRoute(GIFT_CARD_BIND, (ctx, member) => {
      const world = worldOf(ctx);
      const card = world.giftCards.find((c) => c.card_number === typed(ctx.body, "card_number"));
      if (card?.locked) return { json: { code: CARD_LOCKED, message: "此卡已被锁定" } };
      if (!card || !passwordMatches(card.password, typed(ctx.body, "password"))) {
        if (!card) return { json: { code: WRONG_CARD_PASSWORD, message: "卡号或密码错误" } };
        card.wrong_tries += 1;
        if (card.wrong_tries >= CARD_TRIES) {
          card.locked = true;
          return { json: { code: CARD_LOCKED, message: "此卡已被锁定" } };
        }
        return { json: { code: WRONG_CARD_PASSWORD, message: "卡号或密码错误" } };
      }
      card.wrong_tries = 0;
      if (card.status !== CARD_READY || card.u_id !== 0) {
        return { json: { code: CARD_REFUSED, status: card.status, message: "该卡不可绑定" } };
      }
      card.u_id = member.id;
      card.status = CARD_BOUND;
      return { json: { code: OK, end_time: card.end_time, message: "绑定成功" } };
    }),
  ],
});
