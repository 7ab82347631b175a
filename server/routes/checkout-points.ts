// The points exchange of the checkout: POST /rs/order_build with `pmallid` (and
// `consumption_category` 8) previews, and with `submit` 1 makes, the order of one goods of the
// points mall, paid with points instead of money. An item the mall does not have answers 707, a
// member with fewer points than the item costs 708; nothing is left to pay (`price_pay` 0).
import type { MemberRecord, PointsItemRecord, World } from "../world";
import { POINTS_EXCHANGE, type PreviewGoodsLine } from "../../src/www/js/logic/wire/checkout";
import type { Envelope } from "../../src/www/js/logic/wire/endpoint";
import { NO_POINTS_ITEM, POINTS_SHORT } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import type { ContractReply } from "./wire";
import { intField, textField } from "./helpers";

export { POINTS_EXCHANGE };

type Refusal = ContractReply<Envelope>;
export const NO_ITEM: Refusal = { json: { code: NO_POINTS_ITEM, message: "未找到积分商品" } };
export const TOO_FEW_POINTS: Refusal = { json: { code: POINTS_SHORT, message: "用户积分不足" } };

/** Whether the body asks for a points exchange rather than an order of cart rows. */
export function isPointsExchange(body: unknown): boolean {
  return textField(body, "pmallid") !== "" || intField(body, "consumption_category") === POINTS_EXCHANGE;
}

/** The item the body names, or the refusal: unknown (707), or more points than the member has (708). */
export function exchangedItem(
  world: World,
  member: MemberRecord,
  body: unknown,
): { item: PointsItemRecord; refusal?: undefined } | { item?: undefined; refusal: Refusal } {
  const id = textField(body, "pmallid");
  const item = /^\d+$/.test(id) ? world.pointsItems.find((i) => String(i.id) === id) : undefined;
  if (!item || item.amount <= 0) return { refusal: NO_ITEM };
  if (member.points < item.points) return { refusal: TOO_FEW_POINTS };
  return { item };
}

/** The one goods line of the exchange, as the preview sends its lines. */
export function exchangeLine(world: World, item: PointsItemRecord): PreviewGoodsLine {
  return {
    goods_name: item.name,
    amount: 1,
    price: 0,
    speci: item.speci,
    goodsid: item.ticket_id,
    headstrong: 0,
    comp_id: item.comp_id,
    comp_name: world.shops.find((s) => s.id === item.comp_id)?.name ?? "",
    points: item.points,
  };
}

/**
 * The member pays the exchange: its points go, the item has one less, and both the points history
 * and the mall's exchange log say so.
 */
export function spendPoints(world: World, member: MemberRecord, item: PointsItemRecord): void {
  member.points -= item.points;
  item.amount -= 1;
  world.pointsExchanges.push({
    id: Math.max(0, ...world.pointsExchanges.map((e) => e.id)) + 1,
    u_id: member.id,
    mall_goods_id: item.id,
    picurl: item.picurl,
    ticket_name: item.name,
    ticket_points: item.points,
    create_time: world.clock.nowText(),
  });
  world.pointsLog.push({
    id: Math.max(0, ...world.pointsLog.map((e) => e.id)) + 1,
    to_id: member.id,
    // any kind but 5 (points credited for an order) is points spent
    data_type: 1,
    name: item.name,
    points: item.points,
    total_points: member.points,
    create_time: world.clock.nowText(),
  });
}
