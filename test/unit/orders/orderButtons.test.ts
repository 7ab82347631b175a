// The order detail's buttons by the order's state: which main buttons the bar gets, rightmost
// first, which are hidden until an operation shows them, what each carries, and which lines of an
// order of several lines get a confirm-receipt button of their own.
import { describe, expect, it } from "vitest";
import { HTYPE, lineButton, mainButtons, type ButtonOrder } from "../../../src/www/js/logic/orders/buttons";

/**
 * Every number of a line follows from its id, so an expected attribute shows which line it was
 * taken from: line(7, 5) has sub_order_number "O1-7", goods_id 107 and pay_price 7000. `more` is
 * spread last and wins over these.
 */
const line = (id: number, status_item: number, more: Record<string, unknown> = {}) => ({
  id,
  status_item,
  sub_order_number: `O1-${id}`,
  goods_id: 100 + id,
  pay_price: 1000 * id,
  ...more,
});

/**
 * By default the order has one line in the order's own state. For a NaN state the line gets 0, so
 * that only the order's state is unreadable. Passing `lines` replaces the default line and does
 * not add to it.
 */
const order = (state: number, more: Partial<ButtonOrder> = {}): ButtonOrder => ({
  state,
  payCategory: 1,
  orderNumber: "O1",
  id: "1001",
  lines: [line(1, Number.isNaN(state) ? 0 : state)],
  missingVariant: false,
  ...more,
});

/** The bar as [operation, hidden] pairs, rightmost first. */
const bar = (o: ButtonOrder) => mainButtons(o).map((b) => [b.htype, b.hidden]);

describe("the main buttons", () => {
  // State 0 offers pay unless payCategory is 10 or a variant has vanished; cancel and the hidden
  // remove stay in each case. In state 2 confirm is in the bar only for an order of one line,
  // because with several lines lineButton gives it to the lines.
  const { pay, cancel, remove, remind, confirm, refund } = HTYPE;
  it.each([
    [
      "unpaid",
      order(0),
      [
        [pay, false],
        [cancel, false],
        [remove, true],
      ],
    ],
    [
      "unpaid, cash on delivery",
      order(0, { payCategory: 10 }),
      [
        [cancel, false],
        [remove, true],
      ],
    ],
    [
      "unpaid with a vanished variant",
      order(0, { missingVariant: true }),
      [
        [cancel, false],
        [remove, true],
      ],
    ],
    ["paid", order(1), [[remind, false]]],
    [
      "shipped, one line",
      order(2),
      [
        [confirm, false],
        [remove, true],
      ],
    ],
    ["shipped, one line, cash on delivery", order(2, { payCategory: 10 }), [[remove, true]]],
    ["shipped, two lines", order(2, { lines: [line(1, 2), line(2, 2)] }), []],
    ["to review", order(3), []],
    ["done", order(4), [[remove, false]]],
    ["cancelled", order(5), [[remove, false]]],
    ["refunded", order(6), [[remove, false]]],
    ["returned", order(7), [[remove, false]]],
    ["expired", order(8), [[remove, false]]],
    ["refund running", order(9), []],
    ["refunded (10)", order(10), []],
    ["refund failed (11)", order(11), []],
    ["every refund failed for good (12)", order(12), [[remove, false]]],
    ["every refund failed, may apply again (13)", order(13, { lines: [line(1, 5), line(2, 5)] }), [[refund, false]]],
    ["a state that read as none", order(NaN), []],
  ])("%s", (_name, o, expected) => {
    // The order of the pairs counts, so a swapped pay and cancel fails just as a missing button
    // does.
    expect(bar(o)).toEqual(expected);
  });

  it("carries what each operation reads, and nothing else", () => {
    const attributes = (o: ButtonOrder) => mainButtons(o).map((b) => b.attributes);
    expect(attributes(order(0))).toEqual([
      { sTypes_num: "2", code: "O1" },
      { hid: "1001", code: "O1" },
      { code: "O1", hid: "1001" },
    ]);
    expect(attributes(order(1))).toEqual([{ code: "O1" }]);
    // The bar's confirm names the order's single line as gid, and ids are handed on as text: id 1
    // becomes "1".
    expect(attributes(order(2))).toEqual([
      { gid: "1", hid: "1001", code: "O1" },
      { code: "O1", hid: "1001" },
    ]);
  });

  // Ids 7 and 8 tell the lines apart: hprice is 1000 * 7 = "7000", neither the second line's 8000
  // nor the sum of 15000.
  it("the refund of state 13 is for the first line, with that line's own amount", () => {
    const [refund] = mainButtons(order(13, { lines: [line(7, 5), line(8, 5)] }));
    expect(refund?.attributes).toEqual({
      code: "O1",
      hid: "1001",
      hnumber: "O1-7",
      gid: "7",
      hgid: "107",
      hprice: "7000",
    });
  });

  // The refund button takes its attributes from the first line, so an empty list has to give no
  // button at all.
  it("state 13 without lines offers nothing", () => {
    expect(bar(order(13, { lines: [] }))).toEqual([]);
  });
});

describe("the line buttons", () => {
  it("an order of several lines: a confirm button under each shipped line only", () => {
    const o = order(2, { lines: [line(1, 2), line(2, 4), line(3, 5), line(4, 2)] });
    expect(o.lines.map((l) => lineButton(o, l)?.attributes ?? null)).toEqual([
      { gid: "1", hid: "1001", code: "O1" },
      null,
      null,
      { gid: "4", hid: "1001", code: "O1" },
    ]);
  });

  // A single line has its confirm in the main bar, so a second one here would double it; cash on
  // delivery gets it in neither place.
  it.each([
    ["an order of one line", order(2)],
    ["cash on delivery", order(2, { payCategory: 10, lines: [line(1, 2), line(2, 2)] })],
  ])("%s: none", (_name, o) => {
    expect(o.lines.map((l) => lineButton(o, l))).toEqual(o.lines.map(() => null));
  });
});
