// What reaches a member besides goods: system messages and chat conversations, the platform's
// notices, and the history of the member's points.
import { DAY, HOUR, MINUTE, type WorldClock } from "./clock";
import { MEMBER_12, MEMBER_7, MEMBER_8 } from "./members";
import type { MessageRecord, NoticeRecord, PointsLogRecord } from "./records";

/** Member 7's inbox: one unread system message, one read, and a conversation with shop 3. */
export const MESSAGE = { unreadSystem7: 401, readSystem7: 402, chatShop3: 403 } as const;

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
