/*
 * Pins the labels of the order states 0 to 11 in two tables, the general one and the one for
 * delivery, and the empty text for any other value tried.
 */
import { describe, expect, it } from "vitest";
import { getOrderStatusByDeliveryType, getOrderStatusByType } from "Common_Logic";

const ORDER = [
  "待付款",
  "待发货",
  "待收货",
  "待评论",
  "交易成功",
  "交易取消",
  "已退款",
  "已退货",
  "已失效",
  "退款中",
  "已退款",
  "退款失败",
];
/**
 * Indexed by the same codes as ORDER; an empty entry means the state has no label on delivery.
 */
const DELIVERY = ["待备货", "待发货", "待收货", "待结算", "交易成功", "交易取消", "", "", "已失效", "", "", ""];

describe("order-state labels", () => {
  it.each(ORDER.map((label, code) => [code, label, DELIVERY[code]]))(
    "code %i: %s, on delivery %j",
    (code, label, delivery) => {
      expect(getOrderStatusByType(code)).toBe(label);
      expect(getOrderStatusByDeliveryType(code)).toBe(delivery);
    },
  );

  // What a screen could still hand on past the type: a text, nothing at all.
  it.each([12, -1, 1.5, "1", "", null, undefined, NaN, "toString", "constructor"] as unknown as number[])(
    "%j has no label in either table",
    (code) => {
      // Even "1" gets nothing, though the number 1 has a label.
      expect(getOrderStatusByType(code)).toBe("");
      expect(getOrderStatusByDeliveryType(code)).toBe("");
    },
  );
});
