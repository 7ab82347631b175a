// The figures of paying an unpaid order with the card balance: what the card takes and what is left
// online, never below 0 once a card payment was booked, and the page's amounts behind "￥".
import { describe, expect, it } from "vitest";
import { pendingFigures, pendingPrice, type PayOption } from "../../../src/www/js/logic/checkout/cardPay";

describe("pendingFigures", () => {
  it.each<[string, [number, number, number], PayOption, { deduct: number; remaining: number; covers: boolean }]>([
    ["a balance below the total, by card", [10000, 0, 3000], "card", { deduct: 3000, remaining: 7000, covers: false }],
    ["the same, online: the whole total", [10000, 0, 3000], "online", { deduct: 3000, remaining: 10000, covers: false }],
    ["a balance equal to the total", [10000, 0, 10000], "card", { deduct: 10000, remaining: 0, covers: true }],
    ["a balance above the total", [10000, 0, 12000], "card", { deduct: 10000, remaining: 0, covers: true }],
    ["a balance of 0", [10000, 0, 0], "card", { deduct: 0, remaining: 10000, covers: false }],
    // a card payment booked before counts once, and nothing goes below 0
    ["booked before, the balance covers the rest", [10000, 1000, 9500], "card", { deduct: 9000, remaining: 0, covers: true }],
    ["booked before, online", [10000, 1000, 9500], "online", { deduct: 9000, remaining: 9000, covers: true }],
    ["booked before, part left", [10000, 4000, 3000], "card", { deduct: 3000, remaining: 3000, covers: false }],
    ["booked beyond the total", [10000, 12000, 500], "card", { deduct: 0, remaining: 0, covers: true }],
  ])("%s", (_name, [total_price, card_pay_price, count], option, figures) => {
    expect(pendingFigures({ total_price, card_pay_price, count }, option)).toEqual(figures);
  });
});

describe("pendingPrice", () => {
  it.each([
    [1000000, "10000"],
    [10000, "100"],
    [10050, "100.50"],
    [9900, "99.00"],
    [9950, "99.50"],
    [0, "0.00"],
  ])("%i fen read %s", (fen, text) => {
    expect(pendingPrice(fen)).toBe(text);
  });
});
