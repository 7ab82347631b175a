// The purchase road of the seeded marketplace: the region table, the members' delivery addresses,
// their carts, the coupons that the platform and the shops offer and those the members took, the
// VIP gift cards, and the goods of the points mall. Gold ingots and points are kept on the member.
import { DAY, HOUR, MINUTE, type WorldClock } from "./clock";
import { GOODS, SHOP_12, SHOP_15, SHOP_16, SHOP_18, SHOP_3, SHOP_7, SHOP_9 } from "./catalogue";
import { MEMBER_12, MEMBER_13, MEMBER_7, MEMBER_8 } from "./members";
import { passwordRecord, type PasswordRecord } from "./passwords";
import type {
  AddressRecord,
  CartRecord,
  CouponRecord,
  GiftCardRecord,
  MemberCouponRecord,
  PointsExchangeRecord,
  PointsItemRecord,
  RegionRecord,
} from "./records";

/** Province → city → district chains of the region table, by the places the world knows. */
export const REGION = {
  xian: { province: 610000, city: 610100, district: 610113 },
  beijingChaoyang: { province: 110000, city: 110100, district: 110105 },
  beijingDongcheng: { province: 110000, city: 110100, district: 110101 },
  shanghaiPudong: { province: 310000, city: 310100, district: 310115 },
  shanghaiHuangpu: { province: 310000, city: 310100, district: 310101 },
  changchunChaoyang: { province: 220000, city: 220100, district: 220104 },
  nanjingGulou: { province: 320000, city: 320100, district: 320106 },
  fuzhouGulou: { province: 350000, city: 350100, district: 350102 },
  chongqingYuzhong: { province: 500000, city: 500100, district: 500103 },
} as const;

export function seedRegions(): RegionRecord[] {
  const rows: [number, string, 1 | 2 | 3, number][] = [
    [110000, "北京市", 1, 0],
    [110100, "北京市", 2, 110000],
    [110101, "东城区", 3, 110100],
    [110105, "朝阳区", 3, 110100],
    [220000, "吉林省", 1, 0],
    [220100, "长春市", 2, 220000],
    [220104, "朝阳区", 3, 220100],
    [310000, "上海市", 1, 0],
    [310100, "上海市", 2, 310000],
    [310101, "黄浦区", 3, 310100],
    [310115, "浦东新区", 3, 310100],
    [320000, "江苏省", 1, 0],
    [320100, "南京市", 2, 320000],
    [320106, "鼓楼区", 3, 320100],
    [350000, "福建省", 1, 0],
    [350100, "福州市", 2, 350000],
    [350102, "鼓楼区", 3, 350100],
    [500000, "重庆市", 1, 0],
    [500100, "市辖区", 2, 500000],
    [500103, "渝中区", 3, 500100],
    [610000, "陕西省", 1, 0],
    [610100, "西安市", 2, 610000],
    [610113, "雁塔区", 3, 610100],
  ];
  return rows.map(([id, name, deep, pid]) => ({ id, name, deep, pid }));
}

/** Member 7's addresses: 301 the default (北京), 302 the newer one (上海), 303 deleted; member 12's default, 321 (西安). */
export const ADDRESS = { default7: 301, newer7: 302, deleted7: 303, default12: 321 } as const;

export function seedAddresses(clock: WorldClock): AddressRecord[] {
  const address = (
    fields: Omit<AddressRecord, "province_id" | "city_id" | "zone_id" | "create_time" | "status">,
    region: { province: number; city: number; district: number },
    daysAgo: number,
    status = 1,
  ): AddressRecord => ({
    ...fields,
    province_id: region.province,
    city_id: region.city,
    zone_id: region.district,
    status,
    create_time: clock.at(-daysAgo * DAY),
  });
  return [
    address(
      {
        id: ADDRESS.default7,
        u_id: MEMBER_7.id,
        recv_name: "张三",
        phone: "13800138000",
        title: "建国路88号",
        analysis: "北京市北京市朝阳区建国路88号",
        address: "1号楼101",
        longitude: 116.47433,
        latitude: 39.91493,
        is_default: 1,
      },
      REGION.beijingChaoyang,
      120,
    ),
    address(
      {
        id: ADDRESS.newer7,
        u_id: MEMBER_7.id,
        recv_name: "李四",
        phone: "13900139000",
        title: "东方明珠",
        analysis: "上海市上海市浦东新区世纪大道100号",
        address: "2单元",
        longitude: 121.50634,
        latitude: 31.24527,
        is_default: 0,
      },
      REGION.shanghaiPudong,
      30,
    ),
    address(
      {
        id: ADDRESS.deleted7,
        u_id: MEMBER_7.id,
        recv_name: "王二",
        phone: "13700137001",
        title: "科技路",
        analysis: "陕西省西安市雁塔区科技路",
        address: "3号院",
        longitude: 108.94736,
        latitude: 34.23788,
        is_default: 0,
      },
      REGION.xian,
      10,
      99,
    ),
    address(
      {
        id: 311,
        u_id: MEMBER_8.id,
        recv_name: "东城店长",
        phone: "13900139000",
        title: "科技路东段",
        analysis: "陕西省西安市雁塔区科技路东段12号",
        address: "店内",
        longitude: 108.95606,
        latitude: 34.23788,
        is_default: 1,
      },
      REGION.xian,
      300,
    ),
    address(
      {
        id: ADDRESS.default12,
        u_id: MEMBER_12.id,
        recv_name: "李合伙",
        phone: "13500135012",
        title: "大雁塔",
        analysis: "陕西省西安市雁塔区雁塔路",
        address: "南广场1号",
        longitude: 108.97085,
        latitude: 34.22497,
        is_default: 1,
      },
      REGION.xian,
      100,
    ),
    address(
      {
        id: 331,
        u_id: MEMBER_13.id,
        recv_name: "陈VIP",
        phone: "13500135013",
        title: "小寨",
        analysis: "陕西省西安市雁塔区小寨东路",
        address: "5号楼2单元",
        longitude: 108.9435,
        latitude: 34.2246,
        is_default: 1,
      },
      REGION.xian,
      60,
    ),
  ];
}

/** The members' cart rows (member 7's, newest first as the cart lists them, unless named). */
export const CART = {
  /** 花生油 "51_0" × 2, priced by its running sale. */
  peanutSale: 60,
  /** 东北大豆油 "22_32" × 3, above its stock of 2. */
  soybeanOverStock: 63,
  /** 东北大豆油 "21_31" × 1. */
  soybean: 58,
  /** 五常大米5kg × 1. */
  rice: 41,
  /** 糯米1kg × 1. */
  glutinousRice: 37,
  /** 小米500g × 3: exactly 东城粮油's minimum. */
  millet: 52,
  /** 小磨香油 × 1: off the shelf, so no longer to be bought. */
  sesameOil: 61,
  /** Member 12's one row: 帆布购物袋 "12_21" × 1, of 东城粮油. */
  partnerBag: 70,
} as const;

export function seedCarts(clock: WorldClock): CartRecord[] {
  const row = (id: number, u_id: number, goods_id: number, speci_id: string, amount: number, minutesAgo: number) => ({
    id,
    u_id,
    goods_id,
    speci_id,
    amount,
    create_time: clock.at(-minutesAgo * MINUTE),
  });
  return [
    row(CART.peanutSale, MEMBER_7.id, GOODS.peanutOil, "51_0", 2, 10),
    row(CART.soybeanOverStock, MEMBER_7.id, GOODS.soybeanOil, "22_32", 3, 20),
    row(CART.soybean, MEMBER_7.id, GOODS.soybeanOil, "21_31", 1, 30),
    row(CART.rice, MEMBER_7.id, GOODS.rice, "15_0", 1, 40),
    row(CART.glutinousRice, MEMBER_7.id, GOODS.glutinousRice, "61_0", 1, 50),
    row(CART.millet, MEMBER_7.id, GOODS.millet, "41_0", 3, 60),
    row(CART.sesameOil, MEMBER_7.id, GOODS.sesameOil, "71_0", 1, 70),
    row(CART.partnerBag, MEMBER_12.id, GOODS.bag, "12_21", 1, 15),
  ];
}

/** The coupons on offer: the platform's (comp_id 0) and the shops'. */
export const COUPON = {
  /** Platform, 10.00 off from 99.50, valid until the day after tomorrow. */
  newcomer: 41,
  /** Platform, 5.00 without threshold, valid 24 hours after it is taken. */
  anyOrder: 42,
  /** Platform, 10.00 off from 40.00 ("满40减10"). */
  fortyOffTen: 43,
  /** Platform, 2.00 off from 20.00. */
  twentyOffTwo: 44,
  /** Platform, 19.99 off from 99.50, ended. */
  ended: 45,
  /** 老张粮油, 5.00 off from 50.00 ("满50减5"). */
  shop7: 51,
  /** 西街米铺, 3.00 without threshold ("米铺三元券"). */
  shop9: 52,
  /** 老张粮油, ended yesterday. */
  shop7Ended: 53,
  /** 老张粮油, withdrawn. */
  shop7Withdrawn: 54,
  /** 老张粮油, already taken by member 7. */
  shop7Taken: 55,
} as const;

export function seedCoupons(clock: WorldClock): CouponRecord[] {
  const coupon = (
    id: number,
    name: string,
    comp_id: number,
    price: number,
    type: number,
    full_price: number,
    validity: { hours: number } | { end: string },
    status = 1,
  ): CouponRecord => ({
    id,
    name,
    price,
    type,
    full_price,
    comp_id,
    time_type: "hours" in validity ? 1 : 2,
    effect_hour: "hours" in validity ? validity.hours : 0,
    end_time: "end" in validity ? validity.end : clock.at(365 * DAY),
    status,
  });
  // The end of the day after tomorrow, 23:59:59.
  const dayAfterTomorrow = clock.at(2 * DAY + 13 * HOUR + 29 * MINUTE + 59 * 1000);
  return [
    coupon(COUPON.newcomer, "新人券", 0, 1000, 1, 9950, { end: dayAfterTomorrow }),
    coupon(COUPON.anyOrder, "通用券", 0, 500, 0, 0, { hours: 24 }),
    coupon(COUPON.fortyOffTen, "满40减10", 0, 1000, 1, 4000, { end: "2030-01-05 08:05:09" }),
    coupon(COUPON.twentyOffTwo, "满20减2", 0, 200, 1, 2000, { end: clock.at(30 * DAY) }),
    coupon(COUPON.ended, "满99减19.99", 0, 1999, 1, 9950, { end: clock.at(-DAY) }),
    coupon(COUPON.shop7, "满50减5", SHOP_7, 500, 1, 5000, { end: clock.at(20 * DAY) }),
    coupon(COUPON.shop9, "米铺三元券", SHOP_9, 300, 0, 0, { end: clock.at(20 * DAY) }),
    coupon(COUPON.shop7Ended, "昨日特惠券", SHOP_7, 800, 1, 6000, { end: clock.at(-DAY) }),
    coupon(COUPON.shop7Withdrawn, "下架券", SHOP_7, 300, 0, 0, { end: clock.at(20 * DAY) }, 0),
    coupon(COUPON.shop7Taken, "满30减3", SHOP_7, 300, 1, 3000, { end: clock.at(20 * DAY) }),
    coupon(56, "油坊五元券", SHOP_12, 500, 1, 5000, { end: clock.at(10 * DAY) }),
    coupon(57, "粮油两元券", SHOP_3, 200, 0, 0, { end: clock.at(10 * DAY) }),
  ];
}

/** The coupons member 7 holds, by the ids the wallet and the checkout show. */
export const TICKET = {
  /** Usable: the platform's 满40减10. */
  platform7: 501,
  /** Usable: 西街米铺's 米铺三元券. */
  shop7: 502,
  /** Used. */
  used7: 503,
  /** Expired: 19.99 off from 99.50. */
  expired7: 504,
  /** Usable: 老张粮油's 满30减3. */
  taken7: 505,
  /** Member 13's twelve coupons, 601 the newest to 612 the oldest: more than one page of the wallet. */
  vip13First: 601,
  vip13Last: 612,
} as const;

export function seedMemberCoupons(clock: WorldClock): MemberCouponRecord[] {
  const held = (id: number, coupon_id: number, status: number, daysAgo: number): MemberCouponRecord => ({
    id,
    u_id: MEMBER_7.id,
    coupon_id,
    status,
    create_time: clock.at(-daysAgo * DAY),
  });
  return [
    held(TICKET.platform7, COUPON.fortyOffTen, 0, 3),
    held(TICKET.shop7, COUPON.shop9, 0, 2),
    held(TICKET.used7, COUPON.twentyOffTwo, 1, 20),
    held(TICKET.expired7, COUPON.ended, 2, 40),
    held(TICKET.taken7, COUPON.shop7Taken, 0, 1),
    ...member13Coupons(clock),
  ];
}

/** Member 13's coupons, a day apart, newest first, of the platform's and the shops' coupons in turn. */
function member13Coupons(clock: WorldClock): MemberCouponRecord[] {
  const kinds = [COUPON.fortyOffTen, COUPON.shop9, COUPON.twentyOffTwo, COUPON.shop7, COUPON.anyOrder, 56];
  const rows: MemberCouponRecord[] = [];
  for (let id = TICKET.vip13First, n = 0; id <= TICKET.vip13Last; id++, n++) {
    rows.push({
      id,
      u_id: MEMBER_13.id,
      coupon_id: kinds[n % kinds.length] as number,
      status: n === 10 ? 1 : 0,
      create_time: clock.at(-(n + 1) * DAY),
    });
  }
  return rows;
}

/**
 * The cards a member may try to bind, by the number typed: each with the password
 * `GIFT_CARD_PASSWORD` and the state the binding meets.
 */
export const GIFT_CARD = {
  /** Ready to be bound: 100.00 on it, valid until 2030-01-05 08:05:09. */
  ready: "MC0000000001",
  /** Bound to member 7 already (its card 8800 2025 0000 0001). */
  bound: "MC0000000002",
  /** Activated, with nothing left on it. */
  zeroBalance: "MC0000000003",
  /** Its end has passed. */
  expired: "MC0000000004",
  /** Sold but not activated yet. */
  notActivated: "MC0000000005",
} as const;

/** The password of every card of `GIFT_CARD`. */
export const GIFT_CARD_PASSWORD = "123456";
/** The end of the ready card, as its binding answers it. */
export const GIFT_CARD_READY_END = "2030-01-05 08:05:09";

// Digests are slow by design; the world is seeded at every reset, so the one is made once.
const CARD_DIGEST = passwordRecord(GIFT_CARD_PASSWORD);
const cardPassword = (): PasswordRecord => ({ ...CARD_DIGEST });

export function seedGiftCards(clock: WorldClock): GiftCardRecord[] {
  const card = (
    id: number,
    u_id: number,
    show_number: string,
    card_number: string,
    open_price: number,
    remaining_price: number,
    end_time: string,
    status: number,
  ): GiftCardRecord => ({
    id,
    u_id,
    show_number,
    open_price,
    remaining_price,
    end_time,
    card_number,
    password: cardPassword(),
    status,
    wrong_tries: 0,
    locked: false,
  });
  return [
    // Member 7's cards: valid with 50.00 left, used up, expired.
    card(1, MEMBER_7.id, "8800 2025 0000 0001", GIFT_CARD.bound, 10000, 5000, clock.at(180 * DAY), 2),
    card(2, MEMBER_7.id, "8800 2025 0000 0002", "MC0000000006", 5000, 0, clock.at(180 * DAY), 2),
    card(3, MEMBER_7.id, "8800 2024 0000 0003", "MC0000000007", 5000, 2000, clock.at(-10 * DAY), 2),
    // Waiting for a member.
    card(11, 0, "8800 2025 0000 0011", GIFT_CARD.ready, 10000, 10000, GIFT_CARD_READY_END, 1),
    card(13, 0, "8800 2025 0000 0013", GIFT_CARD.zeroBalance, 5000, 0, clock.at(180 * DAY), 3),
    card(14, 0, "8800 2024 0000 0014", GIFT_CARD.expired, 5000, 5000, clock.at(-30 * DAY), 4),
    card(15, 0, "8800 2025 0000 0015", GIFT_CARD.notActivated, 5000, 5000, clock.at(365 * DAY), 0),
  ];
}

/**
 * The points mall. On offer near the phone: 花生油 5L (88) for 500 points, 冰峰汽水 (89), the
 * shopping bag (90) and the electronic ticket of 东城粮油 (91), each goods picture its own beside
 * the goods' title picture; and the items the mall's rules leave out or refuse.
 */
export const POINTS_ITEM = {
  peanutOil: 88,
  soda: 89,
  bag: 90,
  /** An electronic ticket of 东城粮油 for the platform's 满20减2 coupon, 200 points. */
  ticket: 91,
  /** Off offer (status 2): never listed. */
  offOffer: 92,
  /** On offer with none left. */
  soldOut: 93,
  /** 5000 points, more than member 7 has. */
  dear: 94,
  /** Of the wholesale shop `SHOP_15`: listed only for a member who may buy wholesale. */
  wholesale: 95,
  /** Of `SHOP_18`, beyond the nearby scope: never listed near the phone. */
  far: 96,
} as const;

/** A picture of a points item of its own: its main one, or a slide or detail picture beside it. */
export const pointsPicture = (id: number, part = "") => `/upload/points/${id}${part === "" ? "" : "-" + part}.svg`;

export function seedPointsItems(): PointsItemRecord[] {
  const item = (
    id: number,
    category: number,
    comp_id: number,
    ticket_id: number,
    speci: string,
    name: string,
    points: number,
    amount: number,
    status = ON_OFFER_STATUS,
  ): PointsItemRecord => ({
    id,
    category,
    status,
    ticket_id,
    speci,
    points,
    comp_id,
    name,
    picurl: pointsPicture(id),
    amount,
    banner_json: [{ url: pointsPicture(id) }],
    details_json: [],
    remark: `<p>${name}，积分兑换，不找零不退换。</p>`,
    express_info: category === 1 ? "电子券，兑换后放入优惠券" : "店铺配送",
  });
  const items = [
    item(POINTS_ITEM.peanutOil, 2, SHOP_12, GOODS.peanutOil, "52_0", "花生油 5L", 500, 10),
    item(POINTS_ITEM.soda, 2, SHOP_16, 209, "96_0", "冰峰汽水", 100, 50),
    item(POINTS_ITEM.bag, 2, SHOP_3, GOODS.bag, "12_21", "帆布购物袋 蓝 S", 800, 3),
    item(POINTS_ITEM.ticket, 1, SHOP_3, COUPON.twentyOffTwo, "", "满20减2优惠券", 200, 20),
    item(POINTS_ITEM.offOffer, 2, SHOP_7, GOODS.pearlRice, "81_0", "东北珍珠米2.5kg", 300, 5, 2),
    item(POINTS_ITEM.soldOut, 2, SHOP_9, GOODS.rice, "15_0", "五常大米5kg", 400, 0),
    item(POINTS_ITEM.dear, 2, SHOP_9, GOODS.glutinousRice, "61_0", "糯米1kg", 5000, 8),
    item(POINTS_ITEM.wholesale, 2, SHOP_15, GOODS.wholesaleFlour, "101_0", "批发面粉25kg", 600, 4),
    item(POINTS_ITEM.far, 2, SHOP_18, GOODS.pomegranate, "100_0", "临潼石榴", 300, 6),
  ];
  for (const i of items) {
    if (i.id === POINTS_ITEM.peanutOil) {
      // two slides and two detail pictures of its own
      i.banner_json = [{ url: pointsPicture(i.id, "1") }, { url: pointsPicture(i.id, "2") }];
      i.details_json = [{ url: pointsPicture(i.id, "d1") }, { url: pointsPicture(i.id, "d2") }];
    }
    // a ticket shows its own picture and no details, whatever the server sends
    if (i.category === 1) {
      i.banner_json = null;
      i.details_json = [{ url: pointsPicture(i.id, "d1") }];
    }
  }
  return items;
}

const ON_OFFER_STATUS = 3;

/** Member 7's one exchange: the 花生油 5L its points history names, for 300 points then. */
export function seedPointsExchanges(clock: WorldClock): PointsExchangeRecord[] {
  return [
    {
      id: 1,
      u_id: MEMBER_7.id,
      mall_goods_id: POINTS_ITEM.peanutOil,
      picurl: pointsPicture(POINTS_ITEM.peanutOil),
      ticket_name: "花生油 5L",
      ticket_points: 300,
      create_time: clock.at(-22 * DAY),
    },
  ];
}
