// The gold ingots as the pages word them: each kind of ledger entry's lines with its signs and
// decimals, a withdrawal's cash at the ratio recorded with it, the balance handed on, and the
// withdrawal page's checks of an amount and of the balance at the ratio.
import { describe, expect, it } from "vitest";
import {
  balanceExtra,
  checkAmount,
  ledgerLine,
  maximumText,
  WRONG_AMOUNT,
  wholeYuanOf,
  withdrawal,
  withdrawalLine,
} from "../../../src/www/js/logic/partner/ingots";
import type { BrokerageEntry } from "../../../src/www/js/logic/wire/ingots";

/**
 * Prices are in fen, so 1000 is shown as ￥10.00. A row sets only the fields its kind of entry
 * depends on.
 */
const entry = (fields: Partial<BrokerageEntry>): BrokerageEntry => ({
  id: 1,
  type: 0,
  price: 0,
  order_price: 0,
  order_number: "P1-1",
  bank_num: "6222",
  brokerage_rate: 0,
  status: 1,
  create_time: "2024-03-05 10:20:30",
  ...fields,
});

// A withdrawal's price is in gold ingots, and dividing by brokerage_rate gives the cash: -15000 is
// 150 ingots, and 150 / 1.5 = 100. A rate of 0 has to count as 1, or the division would have no
// usable result. Spendings drop trailing zeros (12.5) where incomes keep them (10.00).
describe("a ledger entry's lines", () => {
  it.each([
    [
      "an income keeps both decimals",
      { type: 0, price: 1000, order_price: 20000 },
      { amount: "￥10.00", reference: "", detailLabel: "订单金额", detailAmount: "￥200.00" },
    ],
    [
      "a spending shows its absolute value as a plain number",
      { type: 1, price: -1250, order_price: 3680 },
      { amount: "-￥12.5", reference: "订单号：P1-1", detailAmount: "￥36.80" },
    ],
    [
      "a withdrawal shows its cash at its ratio and its gold ingots",
      { type: 2, price: -15000, brokerage_rate: 1.5 },
      { amount: "-￥100", reference: "卡号：6222", detailLabel: "提现金元宝", detailAmount: "-￥150" },
    ],
    [
      "a withdrawal without a ratio counts 1",
      { type: 2, price: -10000, brokerage_rate: 0 },
      { amount: "-￥100", detailAmount: "-￥100" },
    ],
    [
      "a cancelled order's return",
      { type: 3, price: 500, order_price: 2500 },
      { amount: "￥5 (取消订单)", reference: "订单号：P1-1", detailAmount: "￥25.00" },
    ],
  ])("%s", (_what, fields, shown) => {
    // toMatchObject checks only the fields a row names, so a row without detailLabel says nothing
    // about that label.
    expect(ledgerLine(entry(fields))).toMatchObject({ date: "2024年03月05日", ...shown });
  });

  // The kinds known are 0 to 3; 7 and -1 try both sides of that range. The null lets a caller skip
  // the entry.
  it("leaves out entries of another kind", () => {
    expect(ledgerLine(entry({ type: 7 }))).toBeNull();
    expect(ledgerLine(entry({ type: -1 }))).toBeNull();
  });
});

describe("a withdrawal's line", () => {
  it.each([
    [0, "提现RMB￥100（审核中）"],
    [1, "提现RMB￥100（通过）"],
    [2, "提现RMB￥100（拒绝）"],
    [5, "提现RMB￥100"],
  ])("status %d reads %s", (status, title) => {
    // For a withdrawal, order_price holds the balance left afterwards, not an order's amount: 5099
    // is shown as ￥50.99. A status outside 0 to 2 just leaves the title without its bracket.
    const line = withdrawalLine(entry({ type: 2, price: -15000, brokerage_rate: 1.5, order_price: 5099, status }));
    expect(line).toEqual({ title, ingots: "-￥150", date: "2024-03-05 10:20:30", left: "剩余金元宝：￥50.99" });
  });

  // 10000 fen at ratio 3 is 3333.33… fen, shown as 33.33; the title also drops the minus sign that
  // the ingots keep.
  it("rounds a cash value to the fen", () => {
    expect(withdrawalLine(entry({ type: 2, price: -10000, brokerage_rate: 3 })).title).toBe("提现RMB￥33.33（通过）");
  });
});

// The balance travels as text and is cut, not rounded, to whole yuan: 15099 becomes "150.99" and
// then 150, as 151 would promise more than there is.
describe("the balance handed to the withdrawal page", () => {
  it.each([
    [15099, "150.99", 150],
    [10000, "100.00", 100],
    [0, "0.00", 0],
  ])("%d fen is %s, %d whole yuan", (fen, text, whole) => {
    expect(balanceExtra(fen)).toBe(text);
    expect(wholeYuanOf(text)).toBe(whole);
  });

  // NaN must not get through, because every comparison of an amount with it would be false.
  it("an extra that is no number counts no yuan", () => {
    expect(wholeYuanOf("")).toBe(0);
  });
});

// There are two ways not to pass. Malformed text (a leading zero, a bare point, three decimals,
// nine digits) brings the toast, while a well-formed amount under 100 fails silently, since "99"
// may still grow as the member types.
describe("the amount typed", () => {
  it.each([
    ["", false, null],
    ["0100", false, WRONG_AMOUNT],
    ["0", false, null],
    ["99", false, null],
    ["99.99", false, null],
    ["100", true, null],
    ["150.5", true, null],
    ["100.123", false, WRONG_AMOUNT],
    ["123456789", false, WRONG_AMOUNT],
    ["1.", false, WRONG_AMOUNT],
  ])("%j passes: %s, toast %s", (typed, passes, toast) => {
    expect(checkAmount(typed)).toEqual({ passes, toast });
  });
});

// What counts is amount times ratio against the whole yuan: 150 * 2 = 300 is covered, 151 * 2 =
// 302 is not, and the refusal names the 302. Below 1 the ratio still counts (301 * 0.5 = 150.5 is
// over 150), but the wording is that of ratio 1. The price is the amount times 10000 without the
// ratio, so 150 gives 1500000 at 1 and at 2 alike.
describe("a withdrawal against the balance at the ratio", () => {
  it.each([
    ["at 1, the whole balance", 150, 1, 150, { price: 1500000 }],
    ["at 1, a yuan beyond it", 151, 1, 150, { refusal: "余额不足请重新输入" }],
    ["at 2, what it covers", 150, 2, 300, { price: 1500000 }],
    ["at 2, beyond it, with what it would take", 151, 2, 300, { refusal: "按照比例提现，您的金元宝余额不足302" }],
    ["below 1, beyond it, said as at 1", 301, 0.5, 150, { refusal: "余额不足请重新输入" }],
    ["below 1, what it covers", 300, 0.5, 150, { price: 3000000 }],
    ["under the minimum", 99, 1, 150, { refusal: "提现金额最少100元" }],
    ["a decimal ratio without binary noise", 101, 1.1, 111, { refusal: "按照比例提现，您的金元宝余额不足111.1" }],
  ])("%s", (_what, amount, ratio, whole, outcome) => {
    expect(withdrawal(amount, ratio, whole)).toEqual(outcome);
  });

  // This turns the check above around: 300 / 2 = 150 is just the amount that withdrawal still
  // accepts at that ratio and balance.
  it.each([
    [150, 1, "150(按照比例最高提现金额)"],
    [300, 2, "150(按照比例最高提现金额)"],
    [100, 3, "33.333333333333336(按照比例最高提现金额)"],
  ])("the most of %d whole yuan at %d reads %s", (whole, ratio, text) => {
    expect(maximumText(whole, ratio)).toBe(text);
  });
});
