// What reaches a member besides goods: system messages and chat conversations, the platform's
// notices, and the history of the member's points.
import { DAY, HOUR, MINUTE, type WorldClock } from "./clock";
import { GOODS } from "./catalogue";
import { MEMBER_12, MEMBER_3513, MEMBER_7, MEMBER_8 } from "./members";
import { ORDER } from "./orders";
import type {
  ChatRecord,
  GoodsRecord,
  HelpArticleRecord,
  MessageRecord,
  NoticeRecord,
  PointsLogRecord,
  ProtocolRecord,
  ShippingNoticeRecord,
} from "./records";

/**
 * Member 7's inbox: one unread system message, one read, a conversation with shop 3's service
 * account, and one of the year before the seed with a member who keeps no shop (小米妈妈).
 */
export const MESSAGE = { unreadSystem7: 401, readSystem7: 402, chatShop3: 403, chatLastYear7: 404 } as const;

/** 3 December of the year before the clock's seed, whatever day the world is seeded on. */
function lastYearOf(clock: WorldClock): string {
  const year = Number(clock.at(0).slice(0, 4)) - 1;
  return `${year}-12-03 19:20:00`;
}

export function seedMessages(clock: WorldClock): MessageRecord[] {
  const message = (fields: Omit<MessageRecord, "status" | "create_time">, ago: number): MessageRecord => ({
    ...fields,
    status: 1,
    create_time: clock.at(-ago),
  });
  return [
    message(
      {
        id: MESSAGE.unreadSystem7,
        u_id: MEMBER_7.id,
        type: 0,
        to_u_id: 0,
        is_read: 0,
        title: "您的订单已发货",
        details: '<p>订单已由中通快递发出，单号 7801。</p><p><img src="/upload/goods/201/main.svg"></p>',
      },
      2 * HOUR,
    ),
    message(
      {
        id: MESSAGE.readSystem7,
        u_id: MEMBER_7.id,
        type: 0,
        to_u_id: 0,
        is_read: 1,
        title: "欢迎加入本地集市",
        details: "<p>新人券已放入您的卡券包。</p>",
      },
      30 * DAY,
    ),
    message(
      {
        id: MESSAGE.chatShop3,
        u_id: MEMBER_7.id,
        type: 1,
        to_u_id: MEMBER_8.id,
        is_read: 1,
        title: "小米今天到货了吗？",
        details: "",
      },
      3 * DAY,
    ),
    {
      id: MESSAGE.chatLastYear7,
      u_id: MEMBER_7.id,
      type: 1,
      to_u_id: MEMBER_3513.id,
      is_read: 1,
      title: "您推荐的珍珠米真不错，谢谢！",
      details: "",
      status: 1,
      create_time: lastYearOf(clock),
    },
    message(
      {
        id: 411,
        u_id: MEMBER_8.id,
        type: 1,
        to_u_id: MEMBER_7.id,
        is_read: 0,
        title: "小米今天到货了吗？",
        details: "",
      },
      3 * DAY,
    ),
    message(
      {
        id: 421,
        u_id: MEMBER_12.id,
        type: 0,
        to_u_id: 0,
        is_read: 0,
        title: "推广奖励已到账",
        details: "<p>金元宝 88.00 元已到账。</p>",
      },
      5 * HOUR,
    ),
  ];
}

/**
 * Member 7's chat with shop 3's service member 8: thirteen messages, so the history's first page
 * (the newest ten) begins with `CHAT_7_8.firstPageOldest` at 13:05 the day before the seed and
 * the second page holds the three before it, the oldest at 09:05. Emoticons stand as codes, as
 * the server keeps them; one message is a picture, one has a line break. Member 12 wrote to
 * member 8 as well, which is no part of member 7's conversation.
 */
export const CHAT_7_8 = { firstPageOldest: 504, secondPageOldest: 501, picture: 508, newest: 513 } as const;
/** The picture member 8 sent member 7. */
export const CHAT_PICTURE_PATH = "/upload/chat/8/rice.svg";

export function seedChats(clock: WorldClock): ChatRecord[] {
  const seven = MEMBER_7.id;
  const eight = MEMBER_8.id;
  const m = MINUTE;
  // Before the seed's moment (2025-03-03 10:30 in the tests): 501 at 03-01 09:05, 504 at 03-02 13:05.
  const rows: [number, number, number, string, number][] = [
    [501, seven, 2 * DAY + 85 * m, "你好，请问东北大米还有货吗？", 1],
    [502, eight, 2 * DAY + 70 * m, "有的，今天刚到一批新米[em_1]", 1],
    [503, seven, 2 * DAY - 120 * m, "好的，我明天过来看看", 1],
    [504, seven, DAY - 155 * m, "[em_1]老板在吗？", 1],
    [505, eight, DAY - 156 * m, "在的，您需要点什么？", 1],
    [506, seven, DAY - 158 * m, "五常大米5kg多少钱？", 1],
    [507, eight, DAY - 159 * m, "今天特价59元，买两袋送一桶花生油[em_63]", 1],
    [508, eight, DAY - 160 * m, CHAT_PICTURE_PATH, 2],
    [509, seven, DAY - 162 * m, "看起来不错[em_13]\n能送货上门吗？", 1],
    [510, eight, DAY - 165 * m, "科技路附近都能送，下午三点前下单当天到", 1],
    [511, seven, 50 * m, "那我要两袋", 1],
    [512, eight, 49 * m, "好的，已经给您留好了[em_65]", 1],
    [513, seven, 25 * m, "谢谢老板！", 1],
  ];
  const chats: ChatRecord[] = rows.map(([id, from, ago, details, category]) => ({
    id,
    from_id: from,
    to_id: from === seven ? eight : seven,
    details,
    category,
    create_time: clock.at(-ago),
  }));
  chats.push({
    id: 521,
    from_id: MEMBER_12.id,
    to_id: eight,
    details: "店长好，合作的事情考虑得怎么样了？",
    category: 1,
    create_time: clock.at(-3 * HOUR),
  });
  return chats;
}

/** The notices of the home screen's notice line, newest first. */
export const NOTICE = { springFestival: 31, newShop: 32 } as const;

export function seedNotices(clock: WorldClock): NoticeRecord[] {
  return [
    {
      id: NOTICE.springFestival,
      title: "春节配送通知",
      details: "<p>春节期间配送时间调整为 9:00–18:00。</p>",
      create_time: clock.at(-2 * DAY),
    },
    {
      id: NOTICE.newShop,
      title: "老张粮油新店开业",
      details: '<p>开业三天，全场秒杀。</p><p><img src="/upload/shop/7/banner1.svg"></p>',
      create_time: clock.at(-5 * DAY),
    },
  ];
}

/** The customer-service number that the account screens show. */
export const SERVICE_PHONE = "029-88886666";

/**
 * The user agreement: the version in force (1, newest, with a picture relative to the server), an
 * older one still marked in force (2: a reply may carry several rows, the newest first) and a draft.
 */
export const PROTOCOL = { current: 1, older: 2, draft: 3 } as const;
/** The picture in the agreement in force, as its text names it. */
export const PROTOCOL_PICTURE = "/upload/protocol/1.svg";

export function seedProtocols(clock: WorldClock): ProtocolRecord[] {
  return [
    {
      id: PROTOCOL.current,
      status: 1,
      context:
        "<h3>朗卓平台用户协议</h3>" +
        "<p>欢迎您注册成为朗卓平台会员。请您在注册前仔细阅读本协议，注册即表示您已同意本协议的全部条款。</p>" +
        "<h4>一、账号注册与使用</h4>" +
        "<p>1. 您应使用本人的手机号注册，并妥善保管登录密码；因您保管不善造成的损失由您自行承担。</p>" +
        "<p>2. 一个手机号只能注册一个账号，账号仅限本人使用，不得转让或出借。</p>" +
        `<p><img src="${PROTOCOL_PICTURE}" alt="平台服务流程"></p>` +
        "<h4>二、商品与订单</h4>" +
        "<p>1. 平台上的商品由入驻店铺提供，价格、库存以下单时页面显示为准。</p>" +
        "<p>2. 订单提交并付款后，店铺将在约定时间内配送；货到付款的订单请在收货时付款。</p>" +
        "<h4>三、金元宝与积分</h4>" +
        "<p>金元宝与积分仅限本平台使用，不可兑换现金，具体规则以平台公告为准。</p>" +
        "<h4>四、隐私保护</h4>" +
        "<p>我们仅为提供服务收集必要的信息，未经您同意不会向第三方提供您的个人信息。</p>",
      create_time: clock.at(-10 * DAY),
    },
    {
      id: PROTOCOL.older,
      status: 1,
      context: "<h3>朗卓平台用户协议（旧版）</h3><p>本版本已由新版协议替代。</p>",
      create_time: clock.at(-400 * DAY),
    },
    {
      id: PROTOCOL.draft,
      status: 0,
      context: "<h3>朗卓平台用户协议（草稿）</h3><p>尚未生效。</p>",
      create_time: clock.at(-1 * DAY),
    },
  ];
}

/** Member 7's points: credited for orders (data_type 5), spent on an exchange; 1000 left. */
export function seedPointsLog(clock: WorldClock): PointsLogRecord[] {
  return [
    {
      id: 1,
      to_id: MEMBER_7.id,
      data_type: 5,
      name: "五常大米5kg",
      points: 1000,
      total_points: 1000,
      create_time: clock.at(-40 * DAY),
    },
    {
      id: 2,
      to_id: MEMBER_7.id,
      data_type: 1,
      name: "花生油 5L",
      points: 300,
      total_points: 700,
      create_time: clock.at(-22 * DAY),
    },
    {
      id: 3,
      to_id: MEMBER_7.id,
      data_type: 5,
      name: "帆布购物袋",
      points: 300,
      total_points: 1000,
      create_time: clock.at(-3 * DAY - 10 * MINUTE),
    },
  ];
}

/**
 * The help centre's articles by what they are about. In the order the help centre asks for
 * (`order_code` higher first, then the newest): `ordering`, `delivery`, `ingots` (the same sort
 * key as `delivery`, older), `refund`. `ordering` shows a picture of the server (`HELP_PICTURE`),
 * `ingots` one at an absolute address written "HTTPS://" (`HELP_OUTSIDE_PICTURE`).
 */
export const HELP_ARTICLE = { refund: 1, delivery: 2, ordering: 4, ingots: 5 } as const;
/** The picture in the article on ordering, as its text names it. */
export const HELP_PICTURE = "/upload/help/ordering.svg";
/** A picture kept elsewhere, its scheme in capitals, as an editor may paste it. */
export const HELP_OUTSIDE_PICTURE = "HTTPS://pictures.example.com/help/ingots.png";

export function seedHelpArticles(clock: WorldClock): HelpArticleRecord[] {
  return [
    {
      id: HELP_ARTICLE.refund,
      name: "如何申请退款？",
      details:
        "<p>订单付款后、店铺发货前，可在订单详情中点击“申请退款”，选择退款类型和原因并填写问题描述。</p>" +
        "<p>店铺同意后，款项将在1至3个工作日内原路退回。</p>",
      order_code: 10,
      create_time: clock.at(-60 * DAY),
    },
    {
      id: HELP_ARTICLE.delivery,
      name: "配送范围与时间",
      details:
        "<p>平台上的店铺为方圆10公里内的顾客配送，每日9:00至21:00下单，一般当天送达。</p>" +
        "<p>配送进度可在“我的订单”中查看。</p>",
      order_code: 20,
      create_time: clock.at(-5 * DAY),
    },
    {
      id: HELP_ARTICLE.ordering,
      name: "如何下单购买商品？",
      details:
        "<p>1. 在首页或店铺中挑选商品，选好规格后点击“加入购物车”。</p>" +
        "<p>2. 在购物车中勾选要买的商品，点击“去结算”。</p>" +
        "<p>3. 确认收货地址和支付方式后提交订单并付款。</p>" +
        `<p><img src="${HELP_PICTURE}" alt="下单流程"></p>`,
      order_code: 30,
      create_time: clock.at(-20 * DAY),
    },
    {
      id: HELP_ARTICLE.ingots,
      name: "金元宝和积分怎么用？",
      details:
        "<p>金元宝可在结算时抵扣订单金额，积分可在积分商城兑换商品。</p>" +
        `<p><img src="${HELP_OUTSIDE_PICTURE}" alt="金元宝"></p>`,
      order_code: 20,
      create_time: clock.at(-30 * DAY),
    },
  ];
}

/**
 * Member 7's shipping notices by what they are good for (newest first): `twoParcels` one shipment
 * of two parcels (7801,7803) by 中通快递, `longName` a goods name long enough that its notice is
 * clamped to three lines, `noSteps` a parcel the courier has no steps for.
 */
export const SHIPPING_NOTICE = {
  twoParcels: 501,
  millet: 502,
  rice: 503,
  longName: 504,
  noSteps: 505,
  peanutOil: 506,
  refunding: 507,
  member8: 511,
} as const;

/** The carrier most parcels of the world go by. */
export const ZHONGTONG = { name: "中通快递", code: "zhongtong" } as const;
const YUANTONG = { name: "圆通速递", code: "yuantong" } as const;

/** The name the shop's listing of goods 208 bore when its eggs were shipped. */
export const LONG_GOODS_NAME =
  "土鸡蛋30枚装 秦岭山区农家散养土鸡当天新鲜现捡 蛋黄饱满颜色金黄 口感细腻蛋香浓郁 无抗生素无激素 " +
  "适合老人孩子孕妇日常营养补充 煮蛋蒸蛋炒蛋烘焙皆宜 独立气柱防震包装 冷链配送破损包赔 小寨鲜果自营基地直供";

interface NoticeSeed {
  id: number;
  u_id?: number;
  order_id: number;
  goods: number;
  number: string;
  carrier: { name: string; code: string };
  ago: number;
  name?: string;
}

/** The notices of the shipped lines: the goods' name and picture as they stood when shipped. */
export function seedShippingNotices(clock: WorldClock, goods: readonly GoodsRecord[]): ShippingNoticeRecord[] {
  const seeds: NoticeSeed[] = [
    {
      id: SHIPPING_NOTICE.twoParcels,
      order_id: ORDER.shipped,
      goods: GOODS.pearlRice,
      number: "7801,7803",
      carrier: ZHONGTONG,
      ago: DAY + 2 * HOUR + 30 * MINUTE,
    },
    {
      id: SHIPPING_NOTICE.millet,
      order_id: ORDER.shippedTwoLines,
      goods: GOODS.millet,
      number: "7802",
      carrier: ZHONGTONG,
      ago: 2 * DAY,
    },
    {
      id: SHIPPING_NOTICE.rice,
      order_id: ORDER.refundFailed,
      goods: GOODS.rice,
      number: "7804",
      carrier: ZHONGTONG,
      ago: 20 * DAY,
    },
    {
      id: SHIPPING_NOTICE.longName,
      order_id: ORDER.toReview,
      goods: 208,
      number: "7805",
      carrier: ZHONGTONG,
      ago: 4 * DAY,
      name: LONG_GOODS_NAME,
    },
    {
      id: SHIPPING_NOTICE.noSteps,
      order_id: ORDER.doneCoupon,
      goods: 209,
      number: "7806",
      carrier: YUANTONG,
      ago: 7 * DAY,
    },
    {
      id: SHIPPING_NOTICE.peanutOil,
      order_id: ORDER.doneIngots,
      goods: GOODS.peanutOil,
      number: "7807",
      carrier: YUANTONG,
      ago: 8 * DAY,
    },
    {
      id: SHIPPING_NOTICE.refunding,
      order_id: ORDER.refunding,
      goods: GOODS.millet,
      number: "7808",
      carrier: ZHONGTONG,
      ago: 15 * DAY,
    },
    {
      id: SHIPPING_NOTICE.member8,
      u_id: MEMBER_8.id,
      order_id: 0,
      goods: GOODS.glutinousRice,
      number: "7901",
      carrier: ZHONGTONG,
      ago: DAY,
    },
  ];
  return seeds
    .map((s): ShippingNoticeRecord => {
      const g = goods.find((x) => x.id === s.goods);
      if (!g) throw new Error(`shipping notice ${s.id} names goods ${s.goods}, which the world does not hold`);
      return {
        id: s.id,
        u_id: s.u_id ?? MEMBER_7.id,
        order_id: s.order_id,
        logistics_number: s.number,
        logistics_code: s.carrier.code,
        logistics_name: s.carrier.name,
        name: s.name ?? g.name,
        title_pic: g.title_pic,
        create_time: clock.at(-s.ago),
      };
    })
    .sort((a, b) => b.create_time.localeCompare(a.create_time));
}
