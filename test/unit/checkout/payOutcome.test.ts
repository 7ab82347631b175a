// The payment result's verdict over the orders of one payment: a success only when every order
// is paid or every one is paid on delivery, and the order list's tab that follows from it.
import { describe, expect, it } from "vitest";
import { judgePayment } from "../../../src/www/js/logic/checkout/payOutcome";

/**
 * Both fields are unknown so that cases can pass text, null or nothing. The default category 1 is
 * an order that is not paid on delivery; 10 is one that is.
 */
const row = (status: unknown, pay_category: unknown = 1) => ({ status, pay_category });

describe("judgePayment", () => {
  // For cash on delivery the kind comes from the category and the tab from the status: (0, 10)
  // opens tab 0 and (1, 10) opens tab 1. One order outside the category spoils it, whether it
  // stands first or last.
  it.each([
    ["one paid order", [row(1)], "paid", 1],
    ["every order of a merged payment paid", [row(1), row(1), row(1)], "paid", 1],
    ["paid, unpaid, paid: the last row alone does not make a success", [row(1), row(0), row(1)], "failed", 0],
    ["unpaid, paid: nor does the first", [row(0), row(1)], "failed", 0],
    ["one unpaid order", [row(0)], "failed", 0],
    ["states sent as text", [row("1"), row("1")], "paid", 1],
    ["cash on delivery, still unpaid: a success that opens 待付款", [row(0, 10), row(0, 10)], "cashOnDelivery", 0],
    ["cash on delivery, as text", [row("0", "10")], "cashOnDelivery", 0],
    ["cash on delivery already paid opens 待发货", [row(1, 10)], "cashOnDelivery", 1],
    ["only the first order on delivery, the other unpaid", [row(0, 10), row(0, 1)], "failed", 0],
    ["a later order on delivery, the first unpaid", [row(0, 1), row(0, 10)], "failed", 0],
    ["a state that is no number", [row(null), row(undefined)], "failed", 0],
    ["an empty text is no state", [row("")], "failed", 0],
  ])("%s", (_name, rows, kind, stype) => {
    expect(judgePayment(rows)).toEqual({ kind, stype });
  });

  // One bad row is enough: the list with a paid row and a null fails as a whole instead of
  // skipping the null.
  it.each([
    ["no rows", []],
    ["rows absent", undefined],
    ["rows that are no list", { status: 1 }],
    ["a row that is no record", [row(1), null]],
    ["rows of texts", ["1"]],
  ])("%s: a failure, never a script error", (_name, rows) => {
    expect(judgePayment(rows)).toEqual({ kind: "failed", stype: 0 });
  });
});
