// What a cart read back tells: the rows of one goods by variant, and whether an add whose answer
// was lost went through.
import { describe, expect, it } from "vitest";
import { heldOfGoods, heldRows, lostAddOutcome } from "../../../src/www/js/logic/checkout/cartHeld";

const row = (goods_id: number, speci_id: string, amount: number) => ({ id: goods_id * 10, goods_id, speci_id, amount });

describe("the rows a cart list holds", () => {
  it("reads the rows of an answer, none of a refusal, and a goods' amounts by variant", () => {
    const reply = { code: 200, rows: [row(101, "11_22", 2), row(101, "12_21", 1), row(41, "41_0", 3)] };
    const rows = heldRows(reply);
    expect(rows).not.toBeNull();
    // the goods id as the detail holds it (text) finds the rows of the number
    expect({ ...heldOfGoods(rows!, "101") }).toEqual({ "11_22": 2, "12_21": 1 });
    expect({ ...heldOfGoods(rows!, 7) }).toEqual({});
    expect(heldRows({ code: 601 })).toBeNull();
    expect(heldRows({ code: 200, rows: [] })).toEqual([]);
  });
});

describe("a lost add of 2 pieces", () => {
  it.each([
    // before, now, outcome
    [3, 5, "added"],
    [3, 3, "notAdded"],
    [0, 2, "added"],
    [0, 0, "notAdded"],
    // the row was emptied meanwhile: it cannot have taken the pieces
    [3, 1, "notAdded"],
    // not known before: a row holding fewer than the pieces did not take them; else nobody can say
    [null, 1, "notAdded"],
    [null, 0, "notAdded"],
    [null, 2, "unknown"],
    [null, 5, "unknown"],
  ] as const)("held %s before and %s now: %s", (before, now, outcome) => {
    expect(lostAddOutcome(before, 2, now)).toBe(outcome);
  });
});
