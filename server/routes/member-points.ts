// The points mall of the session member: the items on offer of the shops near the member's
// place, nearest first; the member's points balance; and the member's exchanges, newest first.
// All of it is the session member's alone (601 without a session): an id or `u_id` of another
// member is refused (604), never answered for.
import type { MemberRecord, PointsItemRecord, ShopRecord, World } from "../world";
import { OK } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import {
  ELECTRONIC_TICKET,
  MY_POINTS,
  NO_TICKET,
  SUBMIT_POINTS_ORDER,
  TOO_FEW_POINTS,
  type PointsItemDetail,
  ON_OFFER,
  POINTS_GOODS,
  POINTS_LOG,
  POINTS_MALL_GOODS,
  RETAIL_SHOPS,
  type PointsItemRow,
  type PointsLogRow,
} from "../../src/www/js/logic/wire/points";
import type { Fields } from "../body";
import { defineArea } from "./area";
import { BAD_REQUEST, NOT_LOGGED_IN, NO_RESULT, intField, memberOf, pageOf, textField, worldOf } from "./helpers";
import { metresTo, nearbyOf } from "./goods-nearby";
import { NOT_YOURS } from "./member-center";
import { route } from "./wire";
import { spendPoints } from "./checkout-points";
import { give } from "./goods-coupons";

export { NOT_YOURS };

/** An item as the mall lists it: with its shop and, for goods, the goods' title picture. */
export function pointsItemRow(world: World, item: PointsItemRecord, shop: ShopRecord): PointsItemRow {
  const goods = item.category === POINTS_GOODS ? world.goods.find((g) => g.id === item.ticket_id) : undefined;
  return {
    id: item.id,
    name: item.name,
    points: item.points,
    category: item.category,
    status: item.status,
    picurl: item.picurl,
    title_pic: goods?.title_pic ?? "",
    comp_id: shop.id,
    company_name: shop.name,
  };
}

/**
 * The rows the mall's query asks for: the items of `status` (3 on offer) of open shops within
 * the nearby filter, nearest first (the world's order among one shop's), of retail shops only
 * with `comp_category` 1. "wrong" for a filter or a `comp_category` of another form.
 */
export function mallRows(world: World, query: Fields): PointsItemRow[] | "wrong" {
  const nearby = nearbyOf(query);
  const compCategory = textField(query, "comp_category");
  if (nearby === "wrong" || (compCategory !== "" && compCategory !== String(RETAIL_SHOPS))) return "wrong";
  const status = intField(query, "status") ?? ON_OFFER;
  const placed: { row: PointsItemRow; distance: number }[] = [];
  for (const item of world.pointsItems) {
    if (item.status !== status) continue;
    const shop = world.shops.find((s) => s.id === item.comp_id);
    if (!shop || shop.status !== 1) continue;
    if (compCategory !== "" && shop.category !== RETAIL_SHOPS) continue;
    const distance = nearby ? metresTo(nearby, shop) : 0;
    if (nearby && distance > nearby.metres) continue;
    placed.push({ row: pointsItemRow(world, item, shop), distance });
  }
  return placed.sort((a, b) => a.distance - b.distance).map((p) => p.row);
}

/** One item as its detail reads it, whatever its status: with the goods' variants, brand and the shop's number. */
export function pointsItemDetail(world: World, item: PointsItemRecord): PointsItemDetail | null {
  const shop = world.shops.find((s) => s.id === item.comp_id);
  if (!shop) return null;
  const goods = item.category === POINTS_GOODS ? world.goods.find((g) => g.id === item.ticket_id) : undefined;
  const brand = goods ? world.brands.find((b) => b.id === goods.brand_id) : undefined;
  return {
    ...pointsItemRow(world, item, shop),
    ticket_id: item.ticket_id,
    speci: item.speci,
    speci_json: goods ? structuredClone(goods.speci_json) : null,
    amount: item.amount,
    banner_json: item.banner_json && structuredClone(item.banner_json),
    details_json: item.details_json && structuredClone(item.details_json),
    remark: item.remark,
    brand_name: brand?.name ?? "",
    express_info: item.express_info,
    phone: shop.phone,
  };
}

/**
 * The electronic ticket exchanged for the member: the one on offer that gives the coupon
 * `mall_goods_id` names. Refused: none on offer with stock (707), more points than the member has
 * (708), goods (301: they go through the checkout).
 */
function exchangeTicket(world: World, member: MemberRecord, body: unknown) {
  const id = textField(body, "mall_goods_id");
  const items = /^\d+$/.test(id) ? world.pointsItems.filter((i) => String(i.ticket_id) === id) : [];
  if (items.length > 0 && items.every((i) => i.category !== ELECTRONIC_TICKET)) return { json: BAD_REQUEST };
  const item = items.find((i) => i.category === ELECTRONIC_TICKET && i.status === ON_OFFER && i.amount > 0);
  const coupon = item && world.coupons.find((c) => c.id === item.ticket_id);
  if (!item || !coupon) return { json: { code: NO_TICKET, message: "未找到积分商品" } };
  if (member.points < item.points) return { json: { code: TOO_FEW_POINTS, message: "用户积分不足" } };
  spendPoints(world, member, item);
  give(world, member.id, coupon);
  return { json: { code: OK } };
}

export const pointsArea = defineArea({
  name: "points",
  seed: () => ({}),
  routes: () => [
    route(POINTS_MALL_GOODS, (ctx) => {
      const world = worldOf(ctx);
      // One item by its id: anyone may look at it.
      const id = textField(ctx.query, "id");
      if (id !== "") {
        const item = world.pointsItems.find((i) => String(i.id) === id);
        const detail = item && pointsItemDetail(world, item);
        return { json: detail ? { code: OK, rows: [detail], records: 1 } : NO_RESULT };
      }
      if (!memberOf(ctx)) return { json: NOT_LOGGED_IN };
      const rows = mallRows(world, ctx.query);
      if (rows === "wrong") return { json: BAD_REQUEST };
      return pageOf(rows, ctx.query);
    }),
    route(MY_POINTS, (ctx) => {
      const member = memberOf(ctx);
      if (!member) return { json: NOT_LOGGED_IN };
      if (intField(ctx.query, "id") !== member.id) return { json: NOT_YOURS };
      return { json: { code: OK, rows: [{ points: member.points }], records: 1 } };
    }),
    route(POINTS_LOG, (ctx) => {
      const member = memberOf(ctx);
      if (!member) return { json: NOT_LOGGED_IN };
      const asked = textField(ctx.query, "u_id");
      if (asked !== "" && asked !== String(member.id)) return { json: NOT_YOURS };
      const rows: PointsLogRow[] = worldOf(ctx)
        .pointsExchanges.filter((e) => e.u_id === member.id)
        // newest first; among exchanges of one moment the later one first
        .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
        .map(({ picurl, ticket_name, ticket_points, create_time }) => ({
          picurl,
          ticket_name,
          ticket_points,
          create_time,
        }));
      return pageOf(rows, ctx.query);
    }),
    route(SUBMIT_POINTS_ORDER, (ctx) => {
      const member = memberOf(ctx);
      if (!member) return { json: NOT_LOGGED_IN };
      return exchangeTicket(worldOf(ctx), member, ctx.body);
    }),
  ],
});
