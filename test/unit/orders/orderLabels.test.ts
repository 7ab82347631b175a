// The labels of the order screens as tables of cases: the list row's label, the pay way, the
// variant text, the line label with its state, the shipping text, the order's label with the
// client-only states, and the amounts the detail hands on.
import { describe, expect, it } from "vitest";
import {
  amountDue,
  getLogisDesc,
  goodsAndFee,
  lineLabel,
  listRowLabel,
  orderLabel,
  payType,
  shippingText,
  variantText,
  type OrderHead,
  type OrderLine,
} from "../../../src/www/js/logic/orders/labels";
import { readOrderListRow } from "../../../src/www/js/logic/wire/orders";

// Cash on delivery (pay_category 10) has wording of its own: status 0 is 待付款 for pay way 1 but 待备货
// for 10, and status 9 has no label there. For pay way 1, status 9 depends on refund_status: 2
// reads as failed, 0 as still running.
describe("the order list's row label", () => {
  it.each([
    [{ status: 0, pay_category: 1 }, "待付款"],
    [{ status: 0, pay_category: 10 }, "待备货"],
    [{ status: 3, pay_category: 10 }, "待结算"],
    [{ status: 9, pay_category: 1, refund_status: 2 }, "退款失败"],
    [{ status: 9, pay_category: 1, refund_status: 0 }, "退款中"],
    [{ status: 11, pay_category: 1 }, "退款失败"],
    [{ status: 9, pay_category: 10 }, ""],
  ] as [OrderHead, string][])("%j reads %j", (row, label) => {
    expect(listRowLabel(row)).toBe(label);
  });

  // The reader has to run before the label: it makes "0" the number 0, while "x" must not fall
  // back to 0, or an unreadable state would be shown as 待付款.
  it("a state the server wrote as text labels alike once read", () => {
    expect(listRowLabel(readOrderListRow({ status: "0", pay_category: "1" }))).toBe("待付款");
    expect(listRowLabel(readOrderListRow({ status: "x", pay_category: 1 }))).toBe("");
  });
});

// The text is a base for the pay way plus a part for each deduction used. Ways 3 and 2 are
// themselves the coupon and the gold ingots, so they do not name their own part again. The order
// of the checks matters: cash on delivery comes before unpaid, so it reads 货到付款 even at status 0,
// and unpaid comes before the points exchange, so an expired exchange reads 未支付.
describe("the pay way", () => {
  // A paid order with no deductions; a row adds only what it is about, so each part in the
  // expected text comes from a field the row sets.
  const paid = { status: 1, discount_price: 0, comp_discount_price: 0, jyb_price: 0 };
  it.each([
    [
      "WeChat with a coupon and gold ingots",
      { pay_category: 1, discount_price: 100, jyb_price: 50 },
      "微信支付+优惠券支付+金元宝抵扣",
    ],
    ["a shop discount counts as a coupon", { pay_category: 5, comp_discount_price: 100 }, "支付宝支付+优惠券支付"],
    ["pay way 9 has an empty base", { pay_category: 9, discount_price: 500 }, "+优惠券支付"],
    ["a coupon payment gets no coupon part", { pay_category: 3, discount_price: 350 }, "优惠券支付"],
    ["a gold-ingot payment gets no gold-ingot part", { pay_category: 2, jyb_price: 1500 }, "金元宝支付"],
    ["pay way 0 is unknown", { pay_category: 0 }, "未知"],
    ["pay way 11 is unknown", { pay_category: 11 }, "未知"],
    ["a points exchange", { pay_category: 4, consumption_category: 8, jyb_price: 100 }, "积分兑换"],
    ["unpaid", { pay_category: 1, status: 0, discount_price: 100 }, "未支付"],
    ["cancelled", { pay_category: 2, status: 5 }, "未支付"],
    ["expired points exchange", { consumption_category: 8, status: 8 }, "未支付"],
    ["unpaid cash on delivery", { pay_category: 10, status: 0 }, "货到付款"],
    ["paid cash on delivery", { pay_category: 10, status: 2 }, "货到付款"],
  ] as [string, OrderHead, string][])("%s: %j", (_name, order, label) => {
    expect(payType({ ...paid, ...order })).toBe(label);
  });
});

describe("the variant text", () => {
  const line = (speci_id: string, speci_model1: string, speci_model2 = ""): OrderLine => ({
    speci_id,
    speci_model1,
    speci_model2,
  });
  // The part of speci_id after the _ tells whether a second level is due: "0" or nothing means no,
  // "22" means yes, and an id with no _ at all counts as yes. A level that is due but empty marks
  // the variant as vanished. The cut is made on the joined text: 16 characters stay, while 17
  // become 13 plus "...", which is 16 again.
  it.each([
    ["one level", line("15_0", "产地_东北"), "产地：东北", false],
    ["two levels", line("11_22", "颜色_红色", "尺码_L"), "颜色：红色 尺码：L", false],
    ["only the first _ of a level", line("15_0", "规格_5_kg"), "规格：5_kg", false],
    [
      "16 characters stay whole",
      line("95_0", "规格_东北五常稻花香大米精品礼盒"),
      "规格：东北五常稻花香大米精品礼盒",
      false,
    ],
    [
      "17 are cut to 13 and ...",
      line("96_0", "规格_东北五常稻花香大米精品礼盒装"),
      "规格：东北五常稻花香大米精...",
      false,
    ],
    ["a vanished first level", line("15_0", ""), "此规格已下架", true],
    ["a second part 0 with no second level", line("15_0", "产地_东北", ""), "产地：东北", false],
    ["an empty second part", line("15_", "产地_东北"), "产地：东北", false],
    ["a second part without its level", line("11_22", "颜色_红色", ""), "此规格已下架", true],
    ["an id without _ has a second level", line("11", "颜色_红色", ""), "此规格已下架", true],
    [
      "two long levels are cut together",
      line("11_22", "颜色_红色的袋子", "尺码_特别特别大号"),
      "颜色：红色的袋子 尺码：特...",
      false,
    ],
  ] as [string, OrderLine, string, boolean][])("%s", (_name, l, style, missing) => {
    expect(variantText(l)).toEqual({ style, missing });
  });
});

// The returned status is the one to go on with and can differ from the line's own. Only the failed
// refund of a completed line changes it here, from 4 to 5, and only up to 3 tries; at 4 tries the
// line is back to 交易成功 and 4. A refusal is checked before a failure: the refused row has
// refund_status 2 as well. Cash on delivery takes its words from sorder_status 0 but still returns
// status_item 1.
describe("the line label", () => {
  const order = { pay_category: 1 };
  it.each([
    ["its state", order, { status_item: 2 }, "待收货", 2],
    ["cash on delivery by sorder_status", { pay_category: 10 }, { status_item: 1, sorder_status: 0 }, "待备货", 1],
    ["a refused refund", order, { status_item: 9, refund_show_status: 2, refund_status: 2 }, "退款被拒绝", 9],
    ["refused only while refunding", order, { status_item: 4, refund_show_status: 2 }, "交易成功", 4],
    [
      "a failed refund of a completed line, tried 3 times",
      order,
      { status_item: 4, refund_status: 2, refund_count: 3, pre_refund_status: 4 },
      "退款失败",
      5,
    ],
    [
      "a failed refund tried 4 times keeps its state",
      order,
      { status_item: 4, refund_status: 2, refund_count: 4, pre_refund_status: 4 },
      "交易成功",
      4,
    ],
    [
      "a failed refund of a line not completed",
      order,
      { status_item: 2, refund_status: 2, refund_count: 1, pre_refund_status: 2 },
      "待收货",
      2,
    ],
    ["a running refund", order, { status_item: 9, refund_status: 9 }, "正在退款", 9],
  ] as [string, OrderHead, OrderLine, string, number][])("%s", (_name, o, l, sstatus, status) => {
    expect(lineLabel(o, l)).toEqual({ sstatus, status });
  });
});

// Of the states tried, 2 and 4 show the shipping and 1 and 5 hide it even when carrier and number
// are known. An empty number drops its label too, so no bare 单号： is left behind.
describe("the shipping text", () => {
  it.each([
    [{ logistics_name: "中通快递", logistics_number: "7801" }, 2, "物流：中通快递 单号：7801"],
    [{ logistics_name: "送货上门", logistics_number: "" }, 4, "物流：送货上门"],
    [{ logistics_name: "中通快递", logistics_number: "" }, 2, "物流：中通快递"],
    [{ logistics_name: "", logistics_number: "" }, 2, ""],
    [{ logistics_name: "中通快递", logistics_number: "7801" }, 1, ""],
    [{ logistics_name: "中通快递", logistics_number: "7801" }, 5, ""],
  ] as [OrderLine, number, string][])("%j in state %i: %j", (line, status, text) => {
    expect(shippingText(line, status)).toBe(text);
  });

  it("names the carrier and the number, or the shop's own delivery", () => {
    expect(getLogisDesc({ logistics_name: "中通快递", logistics_number: "7801" })).toBe("中通快递 单号：7801");
    // The number "x" is there to be dropped: the shop's own delivery shows none even if one is
    // recorded.
    expect(getLogisDesc({ logistics_name: "送货上门", logistics_number: "x" })).toBe("送货上门");
  });
});

// In state 9 with every line's refund failed, the counts choose the state: 1 and 3 give 13, 4 and
// 5 give 12, and the mix of 2 and 4 stays 9. The limit of 3 tries is the one lineLabel uses. The
// result matters to mainButtons, which offers a refund in 13, a visible remove in 12 and nothing
// in 9. One line still refunding is enough to keep both the 退款中 label and state 9.
describe("the order's label and client-only states", () => {
  const failed = (refund_count: number): OrderLine => ({ refund_status: 2, refund_count });
  it.each([
    ["a state of its own", { status: 2, pay_category: 1, items: [{}] }, "待收货", 2],
    ["cash on delivery", { status: 0, pay_category: 10, items: [{}] }, "待备货", 0],
    ["all failed, counts 1 and 3: a new application", { status: 9, items: [failed(1), failed(3)] }, "退款失败", 13],
    ["all failed, counts 4 and 5: none", { status: 9, items: [failed(4), failed(5)] }, "退款失败", 12],
    ["all failed, counts 2 and 4: neither", { status: 9, items: [failed(2), failed(4)] }, "退款失败", 9],
    ["one still refunding", { status: 9, items: [failed(1), { refund_status: 9 }] }, "退款中", 9],
    ["a failed refund outside state 9", { status: 11, items: [failed(1)] }, "退款失败", 11],
  ] as [string, OrderHead, string, number][])("%s", (_name, order, label, state) => {
    // pay_category comes before the spread, so the cash-on-delivery row's 10 replaces it.
    expect(orderLabel({ pay_category: 1, ...order })).toEqual({ label, state });
  });
});

describe("the amounts the detail hands on", () => {
  it("adds the delivery fee in fen to the goods, a null fee as 0", () => {
    expect(goodsAndFee({ total_price: 10000, tran_price: 500 })).toBe(10500);
    expect(goodsAndFee({ total_price: 10000, tran_price: null })).toBe(10000);
  });

  // The exchange's pay_price of 900 is ignored and only tran_price 600 is due, a null fee counting
  // as 0. For other orders pay_price is returned as it is: 10500 with a fee of 500 stays 10500, so
  // the fee must not be added again.
  it("makes a points exchange due only its delivery fee", () => {
    expect(amountDue({ consumption_category: 8, pay_price: 0, tran_price: null })).toBe(0);
    expect(amountDue({ consumption_category: 8, pay_price: 900, tran_price: 600 })).toBe(600);
    expect(amountDue({ consumption_category: 0, pay_price: 10500, tran_price: 500 })).toBe(10500);
  });
});
