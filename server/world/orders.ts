// The orders of the seeded marketplace: member 7's orders in every state 0–11 (cash on delivery,
// a points exchange, one and several lines, shipped lines, refunds running, refused and failed, a
// vanished variant, coupon, shop-discount and gold-ingot amounts), the orders that the pay
// hand-off's tests pay, and shop 3's paid orders for its delivery staff. The checkout adds its
// orders to the same list, so the order screens, the pay hand-off and the payment result all see
// one store.
import { DAY, HOUR, MINUTE, type WorldClock } from "./clock";
import { GOODS, SHOP_12, SHOP_16, SHOP_3, SHOP_7, SHOP_9 } from "./catalogue";
import { MEMBER_12, MEMBER_13, MEMBER_14, MEMBER_7, MEMBER_8 } from "./members";
import { ADDRESS } from "./purchase";
import type { GoodsRecord, OrderItemRecord, OrderRecord } from "./records";

/**
 * How long an unpaid order paid online waits for its payment after it was made (`create_time`);
 * then it lapses (state 8) and gives back its gold ingots and coupon. Part of the server's contract.
 */
export const PAY_WINDOW_MS = 30 * MINUTE;

/** Member 7's orders by what they are good for (the `id`, the order detail's `pid`). */
export const ORDER = {
  /** 待付款, one line of 100.00 (颜色：红色 尺码：L) and a delivery fee of 5.00. */
  unpaid: 1001,
  /** 待付款, cash on delivery: its line reads 待备货. */
  unpaidCashOnDelivery: 1002,
  /** 待付款 with a line whose variant has vanished. */
  unpaidVanished: 1003,
  /** 待发货, paid by WeChat with a coupon, a shop discount and gold ingots; two lines (产地：东北), 3 goods. */
  paidDiscounts: 1004,
  /** 待收货, one line shipped by 中通快递 7801. */
  shipped: 1005,
  /** 待收货, two lines: one delivered by the shop itself, one by 中通快递; a fee, a coupon, a shop discount and gold ingots. */
  shippedTwoLines: 1006,
  /** 待评论, pay way 9 with a coupon; its variant text is 16 characters long. */
  toReview: 1007,
  /** 交易成功, paid wholly by coupon (pay way 3); its variant text is 17 characters long. */
  doneCoupon: 1008,
  /** 交易成功, paid in gold ingots (pay way 2). */
  doneIngots: 1009,
  /** 交易取消. */
  cancelled: 1010,
  /** 已退款 (6). */
  refunded: 1011,
  /** 已退货 (7). */
  returned: 1012,
  /** 已失效 (8). */
  expired: 1013,
  /** 退款中: one line refunding, one refused (and without a picture). */
  refunding: 1014,
  /** 退款中, every line failed with a count of at most 3: a new application is possible. */
  refundFailedRetry: 1015,
  /** 退款中, every line failed more than 3 times: no further application. */
  refundFailedFinal: 1016,
  /** 已退款 (10). */
  refunded10: 1017,
  /** 退款失败 (11): its delivered line's refund failed. */
  refundFailed: 1018,
  /** A points exchange of 300 points without a delivery fee. */
  points: 1019,
  /** 待发货 with an unknown pay way (0). */
  unknownPayWay: 1020,
  /** 待收货, cash on delivery. */
  shippedCashOnDelivery: 1021,
} as const;

/** The refund reasons the refund form offers, by what they are good for. */
export const REFUND_REASON = { quality: 3, wrongGoods: 5, late: 6, noLonger: 8 } as const;

/** A refund reason of the server's list; `sequence` orders it. */
export interface RefundReasonRecord {
  id: number;
  title: string;
  sequence: number;
}

/** The refund reasons, in no particular order: the list answers them by `sequence`. */
export function seedRefundReasons(): RefundReasonRecord[] {
  return [
    { id: REFUND_REASON.noLonger, title: "不想要了", sequence: 4 },
    { id: REFUND_REASON.quality, title: "质量问题", sequence: 1 },
    { id: REFUND_REASON.late, title: "未按约定时间发货", sequence: 3 },
    { id: REFUND_REASON.wrongGoods, title: "商品与描述不符", sequence: 2 },
  ];
}

/** The orders the pay hand-off's tests pay, by order number; `M…` numbers pay several at once. */
export const PAY_ORDER = {
  /** With O20240002 under the pay number M20240001: 35.80 + 12.00. */
  mergedFirst: "O20240001",
  mergedSecond: "O20240002",
  /** Alone under M20240002: 9.90. */
  single: "O20240003",
  /** The bank is confirming its payment. */
  confirming: "O20240004",
  /** Nothing left to pay. */
  nothingToPay: "O20240005",
  /** Paid. */
  paid: "O20240006",
  /** Member 8's. */
  member8: "O20240101",
  /** The three orders of one checkout under M20240006: the first and the last paid, the middle one not. */
  partlyPaidFirst: "O20240007",
  partlyPaidMiddle: "O20240008",
  partlyPaidLast: "O20240009",
  /** Two cash-on-delivery orders of one checkout under M20240007, both still in state 0. */
  cashOnDeliveryFirst: "O20240010",
  cashOnDeliverySecond: "O20240011",
} as const;

interface LineSeed {
  goods: number;
  speci_id: string;
  amount: number;
  /** Unit price; the variant's by default. */
  price?: number;
  status?: number;
  /** The variant no longer exists. */
  vanished?: boolean;
  /** The variant's levels as they read when the order was made ("<name>_<value>"), where they differ from today's. */
  models?: [first: string, second: string];
  /** The line has no picture (neither the goods' nor the variant's). */
  noPicture?: boolean;
  logistics?: [name: string, number: string];
  refund?: Partial<
    Pick<OrderItemRecord, "refund_status" | "refund_show_status" | "refund_count" | "pre_refund_status" | "refund_type">
  >;
  sorder_status?: number;
}

interface OrderSeed {
  id: number;
  u_id?: number;
  comp_id: number;
  status: number;
  pay_category?: number;
  lines: LineSeed[];
  daysAgo: number;
  order_number?: string;
  order_pay_number?: string;
  tran_price?: number | null;
  discount_price?: number;
  comp_discount_price?: number;
  jyb_price?: number;
  ticket_id?: number;
  consumption_category?: number;
  points?: number;
  remark?: string;
  delivery_status?: number;
  delivery_u_id?: number;
  refund_status?: number;
  bank_confirming?: boolean;
  /** The amount to pay; the goods, the fee and every deduction summed by default. */
  pay_price?: number;
}

const RECEIVER_7 = {
  address_id: ADDRESS.default7,
  recv_name: "张三",
  recv_phone: "13800138000",
  // The street part: the region lives in the three names below.
  address: "建国路88号1号楼101",
  province_name: "北京市",
  city_name: "北京市",
  zone_name: "朝阳区",
};

// The receivers of shop 3's orders: members 12 and 13 at their default addresses (321, 331).
const RECEIVER_12 = {
  address_id: 321,
  recv_name: "李合伙",
  recv_phone: "13500135012",
  address: "雁塔路南广场1号",
  province_name: "陕西省",
  city_name: "西安市",
  zone_name: "雁塔区",
};

const RECEIVER_13 = {
  address_id: 331,
  recv_name: "陈VIP",
  recv_phone: "13500135013",
  address: "小寨东路5号楼2单元",
  province_name: "陕西省",
  city_name: "西安市",
  zone_name: "雁塔区",
};

/** Shop 3's orders for its in-store delivery, by the board's tab they stand on. */
export const DISPATCH_ORDER = {
  /** 待指派, the newest of the shop's orders: paid, not shipped. */
  toAssign: 3001,
  /** 待指派, the next one. */
  toAssignSecond: 3002,
  /** 已指派, out with member 14. */
  assigned: 3003,
  /** 已派送, delivered by member 8. */
  delivered: 3004,
  /** 待指派 after the first two, newest first: enough for a second page; the odd ones cash on delivery. */
  toAssignMore: [3005, 3006, 3007, 3008, 3009, 3010, 3011, 3012, 3013, 3014, 3015],
  /** 已指派, cash on delivery, out with member 14. */
  assignedCashOnDelivery: 3016,
  /** 已派送 by member 14; two lines: one shipped by the shop, one whose refund failed after it was done. */
  deliveredTwoLines: 3017,
} as const;

/**
 * Whether the order waits for the shop's delivery man: paid and not shipped, or paid on delivery
 * and not shipped yet, and nobody has it. The board's first tab and the manager's badge count it.
 */
export function waitsForDispatch(order: Pick<OrderRecord, "status" | "pay_category" | "delivery_status">): boolean {
  if (order.delivery_status !== 0) return false;
  if (order.pay_category === 10) return order.status === 0 || order.status === 1;
  return order.status === 1;
}

export function seedOrders(clock: WorldClock, goods: readonly GoodsRecord[]): OrderRecord[] {
  let nextItem = 1;
  const line = (order: OrderSeed, seed: LineSeed, index: number): OrderItemRecord => {
    const g = goods.find((x) => x.id === seed.goods);
    if (!g) throw new Error(`order ${order.id} names goods ${seed.goods}, which the world does not hold`);
    const sku = g.speci_json[seed.speci_id];
    const level = (name: string | undefined, value: string | undefined) => (name ? `${name}_${value ?? ""}` : "");
    const real_price = seed.price ?? sku?.price ?? g.price;
    const status_item = seed.status ?? order.status;
    return {
      id: nextItem++,
      sub_order_number: `${order.order_number ?? orderNumber(order.id)}-${index + 1}`,
      goods_id: g.id,
      goods_name: g.name,
      title_pic: seed.noPicture ? "" : g.title_pic,
      speci_pic_url: seed.noPicture ? "" : (sku?.pic_url ?? ""),
      speci_id: seed.speci_id,
      speci_model1: seed.vanished ? "" : (seed.models?.[0] ?? level(sku?.model_name1, sku?.model_value_name1)),
      speci_model2:
        seed.vanished || (!seed.models && !sku?.model2)
          ? ""
          : (seed.models?.[1] ?? level(sku?.model_name2, sku?.model_value_name2)),
      real_price,
      amount: seed.amount,
      pay_price: real_price * seed.amount,
      status_item,
      sorder_status: seed.sorder_status ?? status_item,
      refund_type: seed.refund ? (seed.refund.refund_type ?? 1) : 0,
      partial_refund_price: 0,
      refund_status: seed.refund?.refund_status ?? 0,
      refund_show_status: seed.refund?.refund_show_status ?? 0,
      refund_count: seed.refund?.refund_count ?? 0,
      pre_refund_status: seed.refund?.pre_refund_status ?? 0,
      logistics_name: seed.logistics?.[0] ?? "",
      logistics_number: seed.logistics?.[1] ?? "",
      logistics_code: seed.logistics?.[0] === "中通快递" ? "zhongtong" : "",
      activity_id: 0,
      activity_category: 0,
      report_status: 0,
    };
  };
  const order = (o: OrderSeed): OrderRecord => {
    const items = o.lines.map((l, i) => line(o, l, i));
    const total_price = o.consumption_category === 8 ? 0 : items.reduce((sum, item) => sum + item.pay_price, 0);
    const tran_price = o.tran_price === undefined ? 0 : o.tran_price;
    const discount_price = o.discount_price ?? 0;
    const comp_discount_price = o.comp_discount_price ?? 0;
    const jyb_price = o.jyb_price ?? 0;
    const due = total_price + (tran_price ?? 0) - discount_price - comp_discount_price - jyb_price;
    const number = o.order_number ?? orderNumber(o.id);
    const buyer = o.u_id ?? MEMBER_7.id;
    const receiver = buyer === MEMBER_12.id ? RECEIVER_12 : buyer === MEMBER_13.id ? RECEIVER_13 : RECEIVER_7;
    const created = -o.daysAgo * DAY;
    return {
      id: o.id,
      u_id: o.u_id ?? MEMBER_7.id,
      order_number: number,
      order_pay_number: o.order_pay_number ?? `M${number.slice(1)}`,
      status: o.status,
      pay_category: o.pay_category ?? 1,
      consumption_category: o.consumption_category ?? 0,
      create_time: clock.at(created),
      pay_time: [0, 5, 8].includes(o.status) ? "" : clock.at(created + HOUR),
      remark: o.remark ?? "",
      ...receiver,
      comp_id: o.comp_id,
      total_price,
      tran_price,
      pay_price: o.pay_price ?? Math.max(0, due),
      card_pay_price: 0,
      discount_price,
      comp_discount_price,
      jyb_price,
      ticket_id: o.ticket_id ?? 0,
      points: o.points ?? 0,
      delivery_status: o.delivery_status ?? 0,
      delivery_u_id: o.delivery_u_id ?? 0,
      refund_status: o.refund_status ?? 0,
      is_show: 1,
      bank_confirming: o.bank_confirming ?? false,
      items,
    };
  };

  const failed = (count: number) => ({ refund_status: 2, refund_count: count, pre_refund_status: 4 });
  const seeds: OrderSeed[] = [
    {
      id: ORDER.unpaid,
      comp_id: SHOP_3,
      status: 0,
      tran_price: 500,
      lines: [{ goods: GOODS.bag, speci_id: "11_22", amount: 8, models: ["颜色_红色", "尺码_L"] }],
      daysAgo: 0.01,
    },
    {
      id: ORDER.unpaidCashOnDelivery,
      comp_id: SHOP_12,
      status: 0,
      pay_category: 10,
      lines: [{ goods: GOODS.soybeanOil, speci_id: "21_31", amount: 2, sorder_status: 0 }],
      daysAgo: 0.02,
    },
    {
      id: ORDER.unpaidVanished,
      comp_id: SHOP_9,
      status: 0,
      lines: [{ goods: GOODS.rice, speci_id: "15_0", amount: 1, vanished: true }],
      daysAgo: 0.5,
    },
    {
      id: ORDER.paidDiscounts,
      comp_id: SHOP_9,
      status: 1,
      pay_category: 1,
      discount_price: 1000,
      comp_discount_price: 500,
      jyb_price: 200,
      ticket_id: 503,
      remark: "下午送",
      lines: [
        { goods: GOODS.rice, speci_id: "15_0", amount: 2, models: ["产地_东北", ""] },
        { goods: GOODS.glutinousRice, speci_id: "61_0", amount: 1 },
      ],
      daysAgo: 1,
    },
    {
      id: ORDER.shipped,
      comp_id: SHOP_7,
      status: 2,
      pay_category: 5,
      lines: [{ goods: GOODS.pearlRice, speci_id: "81_0", amount: 1, logistics: ["中通快递", "7801"] }],
      daysAgo: 2,
    },
    {
      id: ORDER.shippedTwoLines,
      comp_id: SHOP_3,
      status: 2,
      tran_price: 300,
      discount_price: 300,
      comp_discount_price: 200,
      jyb_price: 100,
      lines: [
        { goods: GOODS.bag, speci_id: "12_21", amount: 1, logistics: ["送货上门", ""] },
        { goods: GOODS.millet, speci_id: "41_0", amount: 5, logistics: ["中通快递", "7802"] },
      ],
      daysAgo: 3,
    },
    {
      id: ORDER.toReview,
      comp_id: SHOP_16,
      status: 3,
      pay_category: 9,
      discount_price: 500,
      lines: [{ goods: 208, speci_id: "95_0", amount: 1, models: ["规格_东北五常稻花香大米精品礼盒", ""] }],
      daysAgo: 5,
    },
    {
      id: ORDER.doneCoupon,
      comp_id: SHOP_16,
      status: 4,
      pay_category: 3,
      discount_price: 350,
      lines: [{ goods: 209, speci_id: "96_0", amount: 1, models: ["规格_东北五常稻花香大米精品礼盒装", ""] }],
      daysAgo: 8,
    },
    {
      id: ORDER.doneIngots,
      comp_id: SHOP_12,
      status: 4,
      pay_category: 2,
      jyb_price: 1500,
      lines: [{ goods: GOODS.peanutOil, speci_id: "51_0", amount: 1 }],
      daysAgo: 9,
    },
    {
      id: ORDER.cancelled,
      comp_id: SHOP_7,
      status: 5,
      lines: [{ goods: GOODS.blackRice, speci_id: "82_0", amount: 2 }],
      daysAgo: 10,
    },
    {
      id: ORDER.refunded,
      comp_id: SHOP_9,
      status: 6,
      lines: [{ goods: GOODS.redBeans, speci_id: "84_0", amount: 1, refund: { refund_type: 1 } }],
      daysAgo: 12,
    },
    {
      id: ORDER.returned,
      comp_id: SHOP_12,
      status: 7,
      lines: [{ goods: GOODS.soybeanOil, speci_id: "22_31", amount: 1, refund: { refund_type: 2 } }],
      daysAgo: 14,
    },
    {
      id: ORDER.expired,
      comp_id: SHOP_16,
      status: 8,
      lines: [{ goods: 211, speci_id: "99_0", amount: 2 }],
      daysAgo: 15,
    },
    {
      id: ORDER.refunding,
      comp_id: SHOP_3,
      status: 9,
      lines: [
        { goods: GOODS.millet, speci_id: "41_0", amount: 2, refund: { refund_status: 9, refund_count: 1 } },
        {
          goods: 206,
          speci_id: "92_0",
          amount: 1,
          noPicture: true,
          refund: { refund_show_status: 2, refund_status: 2, refund_count: 1 },
        },
      ],
      daysAgo: 16,
    },
    {
      id: ORDER.refundFailedRetry,
      comp_id: SHOP_7,
      status: 9,
      refund_status: 2,
      lines: [
        { goods: GOODS.pearlRice, speci_id: "81_0", amount: 1, refund: failed(1) },
        { goods: GOODS.oats, speci_id: "83_0", amount: 1, refund: failed(3) },
      ],
      daysAgo: 18,
    },
    {
      id: ORDER.refundFailedFinal,
      comp_id: SHOP_7,
      status: 9,
      refund_status: 2,
      lines: [
        { goods: GOODS.pearlRice, speci_id: "81_0", amount: 1, refund: failed(4) },
        { goods: GOODS.blackRice, speci_id: "82_0", amount: 1, refund: failed(5) },
      ],
      daysAgo: 19,
    },
    {
      id: ORDER.refunded10,
      comp_id: SHOP_12,
      status: 10,
      lines: [{ goods: GOODS.groupOil, speci_id: "91_0", amount: 1 }],
      daysAgo: 20,
    },
    {
      id: ORDER.refundFailed,
      comp_id: SHOP_9,
      status: 11,
      refund_status: 2,
      // Delivered and then refused a refund: the failed refund hides its shipping text.
      lines: [
        {
          goods: GOODS.rice,
          speci_id: "15_0",
          amount: 1,
          status: 4,
          logistics: ["中通快递", "7804"],
          refund: failed(1),
        },
      ],
      daysAgo: 21,
    },
    {
      id: ORDER.points,
      comp_id: SHOP_12,
      status: 1,
      pay_category: 4,
      consumption_category: 8,
      points: 300,
      tran_price: null,
      lines: [{ goods: GOODS.peanutOil, speci_id: "52_0", amount: 1 }],
      daysAgo: 22,
    },
    {
      id: ORDER.unknownPayWay,
      comp_id: SHOP_16,
      status: 1,
      pay_category: 0,
      lines: [{ goods: 210, speci_id: "97_0", amount: 1 }],
      daysAgo: 23,
    },
    {
      id: ORDER.shippedCashOnDelivery,
      comp_id: SHOP_12,
      status: 2,
      pay_category: 10,
      lines: [{ goods: GOODS.soybeanOil, speci_id: "21_31", amount: 1, sorder_status: 2, logistics: ["送货上门", ""] }],
      daysAgo: 24,
    },

    // The pay hand-off's orders: one checkout of two shops under one pay number, and single ones.
    {
      id: 2001,
      comp_id: SHOP_12,
      status: 0,
      order_number: PAY_ORDER.mergedFirst,
      order_pay_number: "M20240001",
      pay_price: 3580,
      lines: [{ goods: GOODS.peanutOil, speci_id: "51_0", amount: 2, price: 1790 }],
      daysAgo: 0.1,
    },
    {
      id: 2002,
      comp_id: SHOP_3,
      status: 0,
      order_number: PAY_ORDER.mergedSecond,
      order_pay_number: "M20240001",
      pay_price: 1200,
      lines: [{ goods: GOODS.millet, speci_id: "41_0", amount: 10 }],
      daysAgo: 0.1,
    },
    {
      id: 2003,
      comp_id: SHOP_7,
      status: 0,
      order_number: PAY_ORDER.single,
      order_pay_number: "M20240002",
      pay_price: 990,
      lines: [{ goods: GOODS.pearlRice, speci_id: "81_0", amount: 1, price: 990 }],
      daysAgo: 0.2,
    },
    {
      id: 2004,
      comp_id: SHOP_9,
      status: 0,
      order_number: PAY_ORDER.confirming,
      order_pay_number: "M20240003",
      pay_price: 2500,
      bank_confirming: true,
      lines: [{ goods: GOODS.glutinousRice, speci_id: "61_0", amount: 2, price: 1250 }],
      daysAgo: 0.3,
    },
    {
      id: 2005,
      comp_id: SHOP_16,
      status: 0,
      order_number: PAY_ORDER.nothingToPay,
      order_pay_number: "M20240004",
      pay_price: 0,
      discount_price: 500,
      jyb_price: 200,
      lines: [{ goods: 211, speci_id: "99_0", amount: 1, price: 700 }],
      daysAgo: 0.4,
    },
    {
      id: 2006,
      comp_id: SHOP_16,
      status: 1,
      order_number: PAY_ORDER.paid,
      order_pay_number: "M20240005",
      pay_price: 1800,
      lines: [{ goods: 209, speci_id: "96_0", amount: 6, price: 300 }],
      daysAgo: 0.5,
    },
    {
      id: 2101,
      u_id: MEMBER_8.id,
      comp_id: SHOP_9,
      status: 0,
      order_number: PAY_ORDER.member8,
      order_pay_number: "M20240101",
      pay_price: 4200,
      lines: [{ goods: GOODS.rice, speci_id: "15_0", amount: 1, price: 4200 }],
      daysAgo: 0.6,
    },

    // The payment result's checkouts of several shops: one paid but for its middle order, and one
    // paid on delivery. Older than every other order of member 7, so the lists end with them.
    {
      id: 2007,
      comp_id: SHOP_7,
      status: 1,
      order_number: PAY_ORDER.partlyPaidFirst,
      order_pay_number: "M20240006",
      lines: [{ goods: GOODS.pearlRice, speci_id: "81_0", amount: 2 }],
      daysAgo: 30,
    },
    {
      id: 2008,
      comp_id: SHOP_9,
      status: 0,
      order_number: PAY_ORDER.partlyPaidMiddle,
      order_pay_number: "M20240006",
      lines: [{ goods: GOODS.glutinousRice, speci_id: "61_0", amount: 1 }],
      daysAgo: 30,
    },
    {
      id: 2009,
      comp_id: SHOP_12,
      status: 1,
      order_number: PAY_ORDER.partlyPaidLast,
      order_pay_number: "M20240006",
      lines: [{ goods: GOODS.peanutOil, speci_id: "51_0", amount: 1 }],
      daysAgo: 30,
    },
    {
      id: 2010,
      comp_id: SHOP_3,
      status: 0,
      pay_category: 10,
      order_number: PAY_ORDER.cashOnDeliveryFirst,
      order_pay_number: "M20240007",
      lines: [{ goods: GOODS.millet, speci_id: "41_0", amount: 1, sorder_status: 0 }],
      daysAgo: 31,
    },
    {
      id: 2011,
      comp_id: SHOP_9,
      status: 0,
      pay_category: 10,
      order_number: PAY_ORDER.cashOnDeliverySecond,
      order_pay_number: "M20240007",
      lines: [{ goods: GOODS.rice, speci_id: "15_0", amount: 1, sorder_status: 0 }],
      daysAgo: 31,
    },

    // Shop 3's paid orders for its delivery: two to assign, one out with member 14, one delivered.
    {
      id: DISPATCH_ORDER.toAssign,
      u_id: MEMBER_12.id,
      comp_id: SHOP_3,
      status: 1,
      lines: [{ goods: GOODS.millet, speci_id: "41_0", amount: 4 }],
      daysAgo: 0.05,
    },
    {
      id: DISPATCH_ORDER.toAssignSecond,
      u_id: MEMBER_13.id,
      comp_id: SHOP_3,
      status: 1,
      lines: [{ goods: 206, speci_id: "92_0", amount: 2 }],
      daysAgo: 0.08,
    },
    {
      id: DISPATCH_ORDER.assigned,
      u_id: MEMBER_12.id,
      comp_id: SHOP_3,
      status: 1,
      delivery_status: 1,
      delivery_u_id: MEMBER_14.id,
      lines: [{ goods: GOODS.bag, speci_id: "11_22", amount: 1 }],
      daysAgo: 0.15,
    },
    {
      id: DISPATCH_ORDER.delivered,
      u_id: MEMBER_13.id,
      comp_id: SHOP_3,
      status: 2,
      delivery_status: 2,
      delivery_u_id: MEMBER_8.id,
      lines: [{ goods: GOODS.millet, speci_id: "41_0", amount: 3, logistics: ["送货上门", ""] }],
      daysAgo: 1.5,
    },
    {
      id: DISPATCH_ORDER.assignedCashOnDelivery,
      u_id: MEMBER_13.id,
      comp_id: SHOP_3,
      status: 1,
      pay_category: 10,
      delivery_status: 1,
      delivery_u_id: MEMBER_14.id,
      lines: [{ goods: GOODS.millet, speci_id: "41_0", amount: 2, sorder_status: 1 }],
      daysAgo: 0.2,
    },
    {
      id: DISPATCH_ORDER.deliveredTwoLines,
      u_id: MEMBER_12.id,
      comp_id: SHOP_3,
      status: 2,
      delivery_status: 2,
      delivery_u_id: MEMBER_14.id,
      lines: [
        { goods: GOODS.bag, speci_id: "12_21", amount: 1, status: 2, logistics: ["送货上门", ""] },
        {
          goods: GOODS.millet,
          speci_id: "41_0",
          amount: 1,
          status: 4,
          logistics: ["送货上门", ""],
          refund: failed(1),
        },
      ],
      daysAgo: 2,
    },
    ...DISPATCH_ORDER.toAssignMore.map((id, i): OrderSeed => ({
      id,
      u_id: i % 2 === 0 ? MEMBER_12.id : MEMBER_13.id,
      comp_id: SHOP_3,
      ...(i % 2 === 0 ? { status: 1 } : { status: 0, pay_category: 10 }),
      lines: [{ goods: GOODS.millet, speci_id: "41_0", amount: i + 1, ...(i % 2 === 0 ? {} : { sorder_status: 0 }) }],
      daysAgo: 0.2 + i * 0.1,
    })),
  ];
  return seeds.map(order);
}

/** The order number of a seeded order: its creation day and its id. */
function orderNumber(id: number): string {
  return `O2025${String(id).padStart(8, "0")}`;
}

/** The pay numbers of the pay hand-off's tests: each pays the orders of one checkout together. */
export const PAY_NUMBER = {
  /** O20240001 and O20240002. */
  merged: "M20240001",
  /** O20240003 alone. */
  single: "M20240002",
  /** O20240007 (paid), O20240008 (unpaid) and O20240009 (paid), made in that order. */
  partlyPaid: "M20240006",
  /** O20240010 and O20240011, cash on delivery. */
  cashOnDelivery: "M20240007",
} as const;
