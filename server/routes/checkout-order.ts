// The order of a checkout: POST /rs/order_build previews the order of the member's marked cart
// rows and, with `submit` 1, makes it. Both run the same checks on the same lines, so that what
// the preview promised is what the submission charges.
//
// Lines: the session member's rows named in `cart_id` (another member's row is as good as none:
// 705), each priced by the goods' running sale (`act_price`) or by its variant; a goods off sale
// answers 704, an amount past the stock 709, a running-sale line of more than one piece 710.
// Each shop takes its own cut from its threshold. The payable is the goods, less the shop cuts,
// the platform coupon and the gold ingots the member sets against it, never below 0.
//
// The submission makes one order per shop under one pay number ("P9001", orders "P9001-1", …),
// copies the address into them, takes the ingots and removes the ordered rows from the cart, so a
// second submission of the same rows finds none (705) and makes nothing.
import type {
  AddressRecord,
  CartRecord,
  GoodsRecord,
  MemberRecord,
  OrderItemRecord,
  OrderRecord,
  World,
} from "../world";
import { addressReply } from "./checkout-address";
import { saleRuns } from "./checkout-cart";
import { chosenTicket, COUPON_REFUSED, usableTickets, useTicket, type TicketRow } from "./checkout-coupons";
import { exchangedItem, exchangeLine, isPointsExchange, POINTS_EXCHANGE, spendPoints } from "./checkout-points";
import {
  CASH_ON_DELIVERY,
  ORDER_BUILD,
  ORDER_PREVIEW,
  type OrderPreviewBody,
  type OrderPreviewReply,
  type OrderSubmitReply,
  type PreviewAddressRow,
  type PreviewGoodsLine,
} from "../../src/www/js/logic/wire/checkout";
import { ADDRESS_DELETED } from "../../src/www/js/logic/wire/address";
import { pathOf } from "../../src/www/js/logic/wire/endpoint";
import {
  GOODS_OFF_SALE as OFF_SALE_CODE,
  NO_ADDRESS as NO_ADDRESS_CODE,
  NO_GOODS as NO_GOODS_CODE,
  NO_PAY_WAY as NO_PAY_WAY_CODE,
  NOT_IN_CART as NOT_IN_CART_CODE,
  OK,
  ONE_FLASH_GOODS,
  SERVER_TEXT,
  STOCK_SHORT,
} from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import { defineArea, type ApiContext } from "./area";
import { memberRoute, type ContractReply } from "./wire";
import { intField, textField, worldOf } from "./helpers";
import { lapseOverdue } from "./orders-lapse";

export const ORDER_BUILD_PATH = pathOf(ORDER_PREVIEW);
export { CASH_ON_DELIVERY };

const ON_SALE = 3;

type Answer = ContractReply<OrderPreviewReply | OrderSubmitReply>;
const json = (body: OrderPreviewReply | OrderSubmitReply): Answer => ({ json: body });
const refused = (code: number, message: string): Answer => json({ code, message });
const NO_GOODS = refused(NO_GOODS_CODE, "提交订单，缺少购买商品");
const NOT_IN_CART = refused(NOT_IN_CART_CODE, "购物车中没有找到要购买的商品");
const GOODS_OFF_SALE = refused(OFF_SALE_CODE, "购买商品已经下架，请稍后重试");
const NO_STOCK = refused(STOCK_SHORT, "下单商品库存不足");
const SALE_ONE = refused(ONE_FLASH_GOODS, "秒杀商品一次只能购买一个");
const NO_ADDRESS = refused(NO_ADDRESS_CODE, "请选择收货地址");
const NO_PAY_WAY = refused(NO_PAY_WAY_CODE, "请选择支付方式");

export interface OrderBuildState {
  /** The goods the preview names as taking no coupon, and the kind of that limit (1 or 2; 0 none). */
  limits: { limit_goods: string[]; limit_type: number };
  /** The number of the next pay number ("P" and this). */
  nextPayNumber: number;
}

export function seedOrderBuild(): OrderBuildState {
  return { limits: { limit_goods: [], limit_type: 0 }, nextPayNumber: 9001 };
}

/** One goods line of the order, priced. */
interface Line {
  row: CartRecord;
  goods: GoodsRecord;
  /** Unit price, fen. */
  price: number;
}

/** A shop's part of the order. */
interface ShopPart {
  comp_id: number;
  comp_name: string;
  lines: Line[];
  /** The shop's goods amount and its own cut, fen. */
  t_price: number;
  red_price: number;
}

interface Priced {
  parts: ShopPart[];
  total_price: number;
  comp_discount_price: number;
  discount_price: number;
  /** The coupon the order takes, and every one it could take. */
  ticket: TicketRow | null;
  tickets: TicketRow[];
  /** Ingots the member may set against the order, and those set against it now (fen). */
  jyb_money: number;
  jyb_price: number;
  price_pay: number;
  /** The points a points exchange costs; 0 for an order of cart rows. */
  points: number;
}

/** The cart row ids of the body: a list of ids (texts or numbers); anything else is none. */
function cartIds(body: unknown): string[] | null {
  const value = body && typeof body === "object" ? (body as Record<string, unknown>).cart_id : undefined;
  if (!Array.isArray(value)) return null;
  const ids = value.map((v) => (typeof v === "number" || typeof v === "string" ? String(v).trim() : ""));
  return ids.length > 0 && ids.every((id) => /^\d+$/.test(id)) ? ids : null;
}

/** The member's rows of those ids, each priced, or the refusal of the first that cannot be bought. */
function linesOf(world: World, member: number, ids: string[]): Line[] | Answer {
  const rows: CartRecord[] = [];
  for (const id of new Set(ids)) {
    const row = world.carts.find((r) => r.u_id === member && String(r.id) === id);
    if (!row) return NOT_IN_CART;
    rows.push(row);
  }
  const now = world.clock.now();
  const lines: Line[] = [];
  for (const row of rows) {
    const goods = world.goods.find((g) => g.id === row.goods_id);
    const sku = goods?.speci_json[row.speci_id];
    if (!goods || goods.status !== ON_SALE || !sku) return GOODS_OFF_SALE;
    const sale = goods.activity_json;
    const onSale = saleRuns(sale, now) ? sale.speci_json[row.speci_id] : undefined;
    const stock = onSale ? (onSale.act_count ?? 0) : sku.stock_count;
    if (row.amount > stock) return NO_STOCK;
    if (onSale && row.amount > 1) return SALE_ONE;
    lines.push({ row, goods, price: onSale ? (onSale.act_price ?? 0) : sku.price });
  }
  return lines;
}

/**
 * What a coupon may take off: a platform coupon the whole order after the shop cuts, a shop's
 * coupon only its own shop's goods after that shop's cut.
 */
function couponBase(coupon: TicketRow, parts: ShopPart[]): number {
  const after = (p: ShopPart) => p.t_price - p.red_price;
  if (coupon.comp_id === 0) return parts.reduce((sum, p) => sum + after(p), 0);
  const own = parts.find((p) => p.comp_id === coupon.comp_id);
  return own ? after(own) : 0;
}

/** The coupon's amount off on each shop's order: a shop's coupon on its own shop's alone. */
function couponShares(priced: Priced, afterCuts: number[]): number[] {
  const ticket = priced.ticket;
  if (ticket && ticket.comp_id !== 0) {
    return priced.parts.map((p) => (p.comp_id === ticket.comp_id ? priced.discount_price : 0));
  }
  return shareOut(priced.discount_price, afterCuts);
}

function price(
  world: World,
  member: MemberRecord,
  lines: Line[],
  useIngots: boolean,
  ticketId: number | null,
): Priced | Answer {
  const byShop = new Map<number, ShopPart>();
  for (const line of lines) {
    const id = line.goods.comp_id;
    let part = byShop.get(id);
    if (!part) {
      const shop = world.shops.find((s) => s.id === id);
      part = { comp_id: id, comp_name: shop?.name ?? "", lines: [], t_price: 0, red_price: 0 };
      byShop.set(id, part);
    }
    part.lines.push(line);
    part.t_price += line.price * line.row.amount;
  }
  const parts = [...byShop.values()].sort((a, b) => a.comp_id - b.comp_id);
  for (const part of parts) {
    const cut = world.shops.find((s) => s.id === part.comp_id)?.cut;
    part.red_price = cut && part.t_price >= cut.threshold ? cut.red_price : 0;
  }
  const total_price = parts.reduce((sum, p) => sum + p.t_price, 0);
  const comp_discount_price = parts.reduce((sum, p) => sum + p.red_price, 0);
  const amounts = { total_price, shops: new Map(parts.map((p) => [p.comp_id, p.t_price])) };
  const tickets = usableTickets(world, member.id, amounts);
  const chosen = chosenTicket(world, member.id, amounts, ticketId);
  if (chosen === "refused") return json({ ...COUPON_REFUSED });
  const discount_price = chosen ? Math.min(chosen.price, Math.max(0, couponBase(chosen, parts))) : 0;
  const due = Math.max(0, total_price - comp_discount_price - discount_price);
  const jyb_money = Math.min(Math.max(0, member.jyb), due);
  const jyb_price = useIngots ? jyb_money : 0;
  return {
    parts,
    total_price,
    comp_discount_price,
    discount_price,
    ticket: chosen,
    tickets,
    jyb_money,
    jyb_price,
    price_pay: Math.max(0, due - jyb_price),
    points: 0,
  };
}

const usable = (a: AddressRecord, member: number) => a.u_id === member && a.status !== ADDRESS_DELETED;

/** The address the body names, when it is the member's and not deleted; null otherwise. */
function namedAddress(world: World, member: number, body: unknown): AddressRecord | null {
  const id = intField(body, "address_id");
  if (id === null || id === 0) return null;
  return world.addresses.find((a) => a.id === id && usable(a, member)) ?? null;
}

/** The preview's address: the one asked for, else the default, else the newest. */
function previewAddress(world: World, member: number, body: unknown): AddressRecord | null {
  const named = namedAddress(world, member, body);
  if (named || textField(body, "address_id") !== "") return named;
  const own = world.addresses.filter((a) => usable(a, member));
  return (
    own.find((a) => a.is_default === 1) ??
    [...own].sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)[0] ??
    null
  );
}

/** The preview's part of the address book's row. */
function previewAddressRow(world: World, a: AddressRecord): PreviewAddressRow {
  const { id, recv_name, phone, analysis, address, title, province_name, city_name, zone_name, is_default } =
    addressReply(world, a);
  return { id, recv_name, phone, analysis, address, title, province_name, city_name, zone_name, is_default };
}

function goodsLines(parts: ShopPart[]): PreviewGoodsLine[] {
  return parts.flatMap((part) =>
    part.lines.map((line) => ({
      goods_name: line.goods.name,
      amount: line.row.amount,
      price: line.price,
      speci: line.row.speci_id,
      goodsid: line.goods.id,
      headstrong: 0,
      comp_id: part.comp_id,
      comp_name: part.comp_name,
      points: 0,
    })),
  );
}

function preview(s: OrderBuildState, world: World, member: MemberRecord, body: unknown, priced: Priced): Answer {
  const address = previewAddress(world, member.id, body);
  const comp_cut = Object.create(null) as Record<string, { red_price: number; t_price: number }>;
  for (const part of priced.parts)
    comp_cut[String(part.comp_id)] = { red_price: part.red_price, t_price: part.t_price };
  const shown: Omit<OrderPreviewBody, "address"> = {
    goods: goodsLines(priced.parts),
    total_price: priced.total_price,
    logistics_cost: 0,
    discount_price: priced.discount_price,
    comp_discount_price: priced.comp_discount_price,
    price_pay: priced.price_pay,
    jyb_money: priced.jyb_money,
    ticket: priced.tickets,
    isVip: member.is_vip === 1 ? 1 : 0,
    vipcard: [],
    comp_cut,
    limit_goods: [...s.limits.limit_goods],
    limit_type: s.limits.limit_type,
  };
  return json({ code: OK, ...shown, ...(address ? { address: previewAddressRow(world, address) } : {}) });
}

/** The buyer's message to one shop, at most 40 characters as the page allows. */
function remarkOf(body: unknown, shop: number): string {
  const remark = body && typeof body === "object" ? (body as Record<string, unknown>).remark : undefined;
  if (!remark || typeof remark !== "object" || Array.isArray(remark)) return "";
  const text = textField(remark, String(shop));
  return [...text].slice(0, 40).join("");
}

/** Shares `amount` out over the parts in their order, none taking more than it has left to pay. */
function shareOut(amount: number, room: number[]): number[] {
  let left = amount;
  return room.map((r) => {
    const taken = Math.min(left, Math.max(0, r));
    left -= taken;
    return taken;
  });
}

function takeStock(world: World, line: Line): void {
  const { goods, row } = line;
  const sale = goods.activity_json;
  const onSale = saleRuns(sale, world.clock.now()) ? sale.speci_json[row.speci_id] : undefined;
  if (onSale) onSale.act_count = Math.max(0, (onSale.act_count ?? 0) - row.amount);
  else {
    const sku = goods.speci_json[row.speci_id];
    if (sku) sku.stock_count = Math.max(0, sku.stock_count - row.amount);
  }
}

function submit(s: OrderBuildState, ctx: ApiContext, member: MemberRecord, priced: Priced): Answer {
  const world = worldOf(ctx);
  const body = ctx.body;
  const address = namedAddress(world, member.id, body);
  if (!address) return NO_ADDRESS;
  const payType = intField(body, "pay_type");
  if (payType === null || payType <= 0) return NO_PAY_WAY;
  // The cart checks each shop's minimum before it opens the checkout; the server keeps the rule.
  for (const part of priced.parts) {
    const minimum = world.shops.find((shop) => shop.id === part.comp_id)?.full_price ?? 0;
    if (part.t_price < minimum) {
      const text = `${part.comp_name}满${(minimum / 100).toFixed(2)}元可下单`;
      return json({ code: SERVER_TEXT, err: text, message: text });
    }
  }

  const payNumber = `P${s.nextPayNumber++}`;
  const now = world.clock.nowText();
  const paid = priced.price_pay === 0;
  const region = (id: number) => world.regions.find((r) => r.id === id)?.name ?? "";
  const province = region(address.province_id);
  const city = region(address.city_id);
  const zone = region(address.zone_id);
  const afterCuts = priced.parts.map((p) => p.t_price - p.red_price);
  const coupons = couponShares(priced, afterCuts);
  const ingots = shareOut(
    priced.jyb_price,
    afterCuts.map((due, i) => due - (coupons[i] ?? 0)),
  );
  const orders = priced.parts.map((part, i): OrderRecord => {
    const order_number = `${payNumber}-${i + 1}`;
    const discount_price = coupons[i] ?? 0;
    const jyb_price = ingots[i] ?? 0;
    const items = part.lines.map((line, j): OrderItemRecord => {
      const sku = line.goods.speci_json[line.row.speci_id];
      const level = (name: string | undefined, value: string | undefined) => (name ? `${name}_${value ?? ""}` : "");
      return {
        id: world.nextId.orderItem++,
        sub_order_number: `${order_number}-${j + 1}`,
        goods_id: line.goods.id,
        goods_name: line.goods.name,
        title_pic: line.goods.title_pic,
        speci_pic_url: sku?.pic_url ?? "",
        speci_id: line.row.speci_id,
        speci_model1: level(sku?.model_name1, sku?.model_value_name1),
        speci_model2: sku?.model2 ? level(sku.model_name2, sku.model_value_name2) : "",
        real_price: line.price,
        amount: line.row.amount,
        pay_price: line.price * line.row.amount,
        status_item: paid ? 1 : 0,
        sorder_status: paid ? 1 : 0,
        refund_type: 0,
        partial_refund_price: 0,
        refund_status: 0,
        refund_show_status: 0,
        refund_count: 0,
        pre_refund_status: 0,
        logistics_name: "",
        logistics_number: "",
        logistics_code: "",
        activity_id: 0,
        activity_category: 0,
        report_status: 0,
      };
    });
    return {
      id: world.nextId.order++,
      u_id: member.id,
      order_number,
      order_pay_number: payNumber,
      status: paid ? 1 : 0,
      pay_category: payType,
      consumption_category: priced.points > 0 ? POINTS_EXCHANGE : 0,
      create_time: now,
      pay_time: paid ? now : "",
      remark: remarkOf(body, part.comp_id),
      address_id: address.id,
      recv_name: address.recv_name,
      recv_phone: address.phone,
      address: streetPart(address.analysis, [province, city, zone]) + address.address,
      province_name: province,
      city_name: city,
      zone_name: zone,
      comp_id: part.comp_id,
      total_price: part.t_price,
      tran_price: 0,
      pay_price: Math.max(0, part.t_price - part.red_price - discount_price - jyb_price),
      card_pay_price: 0,
      discount_price,
      comp_discount_price: part.red_price,
      jyb_price,
      ticket_id: discount_price > 0 ? (priced.ticket?.id ?? 0) : 0,
      points: priced.points,
      delivery_status: 0,
      delivery_u_id: 0,
      refund_status: 0,
      is_show: 1,
      bank_confirming: false,
      items,
    };
  });
  world.orders.push(...orders);
  // The order takes its pieces: from the running sale's count, else from the variant's stock, so
  // that the next buyer's preview and submission meet what is left.
  for (const part of priced.parts) for (const line of part.lines) takeStock(world, line);
  member.jyb -= priced.jyb_price;
  if (priced.ticket && priced.discount_price > 0) useTicket(world, member.id, priced.ticket.id);
  const ordered = new Set(priced.parts.flatMap((p) => p.lines.map((l) => l.row)));
  world.carts = world.carts.filter((r) => !ordered.has(r));
  return json({ code: OK, main_order_id: payNumber, status: paid ? 1 : 0 });
}

/**
 * The street of a map place's line: the line runs province, city and district together before the
 * street ("北京市北京市朝阳区建国路88号"), and an order keeps those three in fields of their own, so
 * that an address made of all four reads each once.
 */
export function streetPart(line: string, regions: readonly string[]): string {
  let rest = line;
  for (const name of regions) if (name !== "" && rest.startsWith(name)) rest = rest.slice(name.length);
  return rest;
}

/** The order of one goods of the points mall, paid with points: previewed, or made with `submit` 1. */
function exchange(s: OrderBuildState, ctx: ApiContext, member: MemberRecord): Answer {
  const world = worldOf(ctx);
  const { item, refusal } = exchangedItem(world, member, ctx.body);
  if (!item) return refusal;
  if (intField(ctx.body, "submit") === 1) {
    const goods = world.goods.find((g) => g.id === item.ticket_id);
    if (!goods || !goods.speci_json[item.speci]) return GOODS_OFF_SALE;
    const row: CartRecord = {
      id: 0,
      u_id: member.id,
      goods_id: goods.id,
      speci_id: item.speci,
      amount: 1,
      create_time: world.clock.nowText(),
    };
    const part: ShopPart = {
      comp_id: item.comp_id,
      comp_name: world.shops.find((sh) => sh.id === item.comp_id)?.name ?? "",
      lines: [{ row, goods, price: 0 }],
      t_price: 0,
      red_price: 0,
    };
    const reply = submit(s, ctx, member, {
      parts: [part],
      total_price: 0,
      comp_discount_price: 0,
      discount_price: 0,
      ticket: null,
      tickets: [],
      jyb_money: 0,
      jyb_price: 0,
      price_pay: 0,
      points: item.points,
    });
    if (reply.json.code === OK) spendPoints(world, member, item);
    return reply;
  }
  const address = previewAddress(world, member.id, ctx.body);
  return json({
    code: OK,
    goods: [exchangeLine(world, item)],
    total_price: 0,
    logistics_cost: 0,
    discount_price: 0,
    comp_discount_price: 0,
    price_pay: 0,
    jyb_money: 0,
    ticket: [],
    isVip: 0,
    vipcard: [],
    comp_cut: {},
    limit_goods: [],
    limit_type: 0,
    ...(address ? { address: previewAddressRow(world, address) } : {}),
  });
}

function orderBuild(s: OrderBuildState, ctx: ApiContext, member: MemberRecord): Answer {
  const world = worldOf(ctx);
  if (isPointsExchange(ctx.body)) return exchange(s, ctx, member);
  const ids = cartIds(ctx.body);
  if (ids === null) return NO_GOODS;
  const lines = linesOf(world, member.id, ids);
  if (!Array.isArray(lines)) return lines;
  const priced = price(world, member, lines, intField(ctx.body, "jyb_pay") === 1, intField(ctx.body, "ticket_id"));
  if (!("parts" in priced)) return priced;
  return intField(ctx.body, "submit") === 1
    ? submit(s, ctx, member, priced)
    : preview(s, world, member, ctx.body, priced);
}

export const orderBuildArea = defineArea<OrderBuildState>({
  name: "orderBuild",
  seed: seedOrderBuild,
  routes: (state) => [
    memberRoute(ORDER_BUILD, (ctx, member) => {
      // The ingots and coupon of an order past its pay window are the member's again before they are counted.
      lapseOverdue(worldOf(ctx));
      return orderBuild(state(ctx), ctx, member);
    }),
  ],
});
