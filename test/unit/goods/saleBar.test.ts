// The goods detail's sale bar worked out from the sale and the moment: what it keeps at its fill,
// its text and clock at a tick, the clock's form, the server's clock from a Date header and the
// recommending member's head picture (a picture of the server, as every other).
import { describe, expect, it } from "vitest";
import { readFlashSale, serverTime, type FlashSale } from "../../../src/www/js/logic/wire/goods";
import { barAt, barFacts, clockText, serverOffset } from "../../../src/www/js/logic/goods/sale";
import { serverPicture } from "Common_Logic";

/**
 * The configured server address. The expected picture path is built from it, so the test holds
 * under any setting.
 */
const TARGET = __SETTINGS__.targetURL;

/**
 * The window is 51 hours long, that is 2 days and 3 hours, so the clock's day part is needed.
 */
const START = "2025-03-03 10:00:00";
const END = "2025-03-05 13:00:00";
const at = (text: string) => serverTime(text);
const SECOND = 1000;
const HOUR = 3_600_000;

/**
 * The reader supplies the fields not set here. The cast is needed because readFlashSale can also
 * return null. The amount follows actCount unless o overrides it.
 */
function sale(actCount: number, o: Partial<FlashSale> = {}): FlashSale {
  const read = readFlashSale({ speci_json: { "81_0": { act_price: 990, act_count: actCount } } });
  return {
    ...(read as FlashSale),
    start_time: START,
    end_time: END,
    small_price: 990,
    sale_price: 1500,
    amount: actCount,
    status: 3,
    ...o,
  };
}

describe("the clock", () => {
  // Parts of a second are cut off, not rounded: 59,999 ms reads 59 seconds. The 51 hours split
  // into 2 days and 03 hours, the day part is left out below one day, and a negative rest reads as
  // zero.
  it.each([
    [HOUR, "01:00:00"],
    [HOUR - SECOND, "00:59:59"],
    [(2 * 24 + 3) * HOUR, "2天03:00:00"],
    [59 * SECOND + 999, "00:00:59"],
    [0, "00:00:00"],
    [-5 * SECOND, "00:00:00"],
  ])("%i ms left reads %s", (ms, shown) => {
    expect(clockText(ms)).toBe(shown);
  });
});

describe("the bar at a moment", () => {
  it.each([
    ["an hour before the start", at(START) - HOUR, "距离开始还有", "01:00:00", 0],
    ["running, 2 days 3 hours before the end", at(END) - 51 * HOUR, "距离结束还有", "2天03:00:00", 1],
    ["at the end itself", at(END), "距离结束还有", "00:00:00", 1],
    ["a second after the end", at(END) + SECOND, "已结束", "", 2],
  ])("%s", (_, now, label, clock, state) => {
    // filled while the sale had not ended: its end reason is 0 until a fill after the end
    const facts = barFacts(sale(2), at(START) - HOUR);
    // The facts stay those of the earlier fill while now moves on, as at a tick.
    const shown = barAt(facts, now);
    // Facts filled before the end say 已抢光 once the end has passed; only facts filled again after
    // it say 已结束, which the next line checks.
    expect(shown).toEqual({ state, label: state === 2 ? "已抢光" : label, clock });
    if (state === 2) expect(barAt(barFacts(sale(2), now), now).label).toBe(label);
  });

  it("a sale inside its window without pieces is sold out at once, and stays so", () => {
    // With a stock of 0 the end reason is 2 although 50 hours remain, and barAt then shows no
    // clock.
    const facts = barFacts(sale(0), at(START) + HOUR);
    expect(facts).toMatchObject({ stock: 0, endReason: 2 });
    expect(barAt(facts, at(START) + HOUR)).toEqual({ state: 2, label: "已抢光", clock: "" });
    expect(barAt(facts, at(START) + HOUR + 3 * SECOND).label).toBe("已抢光");
  });

  it("keeps the largest sale stock, whatever the sale's amount says", () => {
    // The largest of 1 and 4 is kept, not their sum and not the amount of 5.
    const speci_json = readFlashSale({ speci_json: { a: { act_count: 1 }, b: { act_count: 4 } } })?.speci_json;
    const facts = barFacts(sale(2, { speci_json, amount: 5 }), at(START));
    expect(facts).toEqual({ stock: 4, start: START, end: END, endReason: 0 });
  });
});

describe("the server's clock", () => {
  it("is the Date header less the device's moment, 0 when none is readable", () => {
    // Months count from 0 in Date.UTC, so 2 is March. The device reads 03:30 and the first header
    // 02:30, which gives minus one hour.
    const device = Date.UTC(2025, 2, 3, 3, 30, 0);
    expect(serverOffset("Mon, 03 Mar 2025 02:30:00 GMT", device)).toBe(-HOUR);
    expect(serverOffset("Mon, 03 Mar 2025 03:30:05 GMT", device)).toBe(5 * SECOND);
    // An unreadable header must give 0 and not NaN, which would spoil any time it is added to.
    for (const header of ["", "soon", null, undefined]) expect(serverOffset(header, device)).toBe(0);
  });
});

describe("the recommending member's head picture", () => {
  // A path is put below the server's address, but a complete address must not get that prefix.
  it.each([
    ["no picture: the default head", "", "../img/head.png"],
    ["absent: the default head", undefined, "../img/head.png"],
    ["a path: below the server", "/upload/head/3513.svg", `${TARGET}/upload/head/3513.svg`],
    ["a WeChat picture: as given", "https://thirdwx.qlogo.cn/mmopen/x/132", "https://thirdwx.qlogo.cn/mmopen/x/132"],
  ])("%s", (_, head, shown) => {
    expect(serverPicture(head, "../img/head.png")).toBe(shown);
  });
});
