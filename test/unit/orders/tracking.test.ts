// The tracking parameter both ways, the head's cuts, the shipment's numbers, the steps' times and
// the notice's clamp; and the reading of one number's trace, with its session text and its nesting.
import { describe, expect, it } from "vitest";
import {
  cut,
  headTexts,
  isLongNotice,
  noticeText,
  readTrackingParam,
  shipmentNumbers,
  stepTime,
  trackingParam,
} from "../../../src/www/js/logic/orders/tracking";
import { readParcelTrace, readTraceSteps } from "../../../src/www/js/logic/wire/logistics";

describe("the tracking parameter", () => {
  // Only the name is encoded, and twice: 中 becomes %E4%B8%AD, then each % becomes %25, giving
  // %25E4%25B8%25AD. With one encoding less, the second decoding would meet plain text, where a %
  // in a name would break it.
  it("carries a Chinese carrier name through the list's two encodings and the page's two decodings", () => {
    const param = trackingParam("7801,7803", "zhongtong", "中通快递");
    expect(param).toBe("7801,7803-zhongtong-%25E4%25B8%25AD%25E9%2580%259A%25E5%25BF%25AB%25E9%2580%2592");
    expect(readTrackingParam(param)).toEqual({ number: "7801,7803", code: "zhongtong", name: "中通快递" });
  });

  // Dashes separate the pieces, and encodeURIComponent leaves a dash as it is, so a dash inside a
  // name splits it too. 中通-快递 makes four pieces, of which the third is taken as the name.
  it.each([
    ["a name with a dash keeps the text before it", trackingParam("7801", "zhongtong", "中通-快递"), "中通"],
    [
      "the whole text encoded twice (the order detail's)",
      encodeURIComponent(encodeURIComponent("7802-zt-中通")),
      "中通",
    ],
    ["pieces past the third are left", "7801-zhongtong-中通-x-y", "中通"],
  ])("%s", (_what, param, name) => {
    expect(readTrackingParam(param)?.name).toBe(name);
  });

  // decodeURIComponent throws on a malformed %, so the reader has to turn that into null. "%25"
  // passes the first decoding and fails at the second, where only "%" is left.
  it.each([
    ["two pieces", "7801-zhongtong"],
    ["a stray %", "7801-zhongtong-中通%"],
    ["a % that decodes once only", "7801-zhongtong-%25"],
    ["nothing", null],
    ["a record", { param: "7801-a-b" }],
  ])("%s names no parcel", (_what, param) => {
    expect(readTrackingParam(param)).toBeNull();
  });
});

describe("the head and the steps", () => {
  // The limit counts the kept characters without the dots: 21 characters cut to 20 give 23 in all.
  // The variant text differs, as its dots fit within the limit.
  it.each([
    [20, "一二三四五六七八九十一二三四五六七八九十", "一二三四五六七八九十一二三四五六七八九十"],
    [20, "一二三四五六七八九十一二三四五六七八九十一", "一二三四五六七八九十一二三四五六七八九十..."],
    [32, "1".repeat(33), "1".repeat(32) + "..."],
    [32, "", ""],
  ])("cut to %i: %s", (max, value, shown) => {
    expect(cut(value, max)).toBe(shown);
  });

  it("the head's lines put two no-break spaces after the labels", () => {
    // The no-break spaces are written as escapes because an ordinary space would look the same
    // here but fail the comparison.
    expect(headTexts({ number: "7801", code: "zhongtong", name: "中通快递" })).toEqual({
      company: "物流公司:\u00a0\u00a0中通快递",
      number: "快递单号:\u00a0\u00a07801",
    });
  });

  // A single number gives an empty list, not a list of one, so an empty result means one parcel
  // and not a missing number.
  it("a number with commas is a shipment of several parcels; one without is none", () => {
    expect(shipmentNumbers("7801,7803")).toEqual(["7801", "7803"]);
    expect(shipmentNumbers("7801")).toEqual([]);
  });

  it("a step's time has its first two dashes made slashes", () => {
    expect(stepTime("2025-03-02 08:04:09")).toBe("2025/03/02 08:04:09");
    expect(stepTime("2025-03-02-x")).toBe("2025/03/02-x");
  });

  it("a notice over 125 characters is clamped", () => {
    // The notice adds 23 fixed characters: 102 + 23 = 125 is still short, and 103 makes 126, the
    // first long one. Rewording the fixed text shifts both numbers.
    const text = noticeText("米".repeat(102));
    expect(text).toHaveLength(125);
    expect(isLongNotice(text)).toBe(false);
    expect(isLongNotice(noticeText("米".repeat(103)))).toBe(true);
  });
});

// A first row without data means "unchanged", while data without steps is a real answer with an
// empty list. The code may come as 200 or "200", and an entry that is no record, such as the 3, is
// dropped.
describe("the traces' answers", () => {
  const step = { context: "已揽收", ftime: "2025-03-02 08:04:09" };
  it.each([
    ["no reply", null, { kind: "login" }],
    ["an empty text", "", { kind: "login" }],
    ["the session text", "sessiontimeout", { kind: "login" }],
    ["another text", "<html>", { kind: "refused", reply: "<html>" }],
    ["another code", { code: 301 }, { kind: "refused", reply: { code: 301 } }],
    ["a first row without data", { code: 200, rows: [{}] }, { kind: "unchanged" }],
    ["no rows", { code: 200 }, { kind: "unchanged" }],
    ["a trace without steps", { code: 200, rows: [{ data: {} }] }, { kind: "steps", steps: [] }],
    ["a trace with steps", { code: "200", rows: [{ data: { data: [step, 3] } }] }, { kind: "steps", steps: [step] }],
  ])("one number's trace: %s", (_what, reply, result) => {
    expect(readParcelTrace(reply)).toEqual(result);
  });

  it("the shipment's steps: none when data is missing or no list", () => {
    // Both fields of a step end up as text: the number 1 becomes "1" and a missing ftime becomes
    // "".
    expect(readTraceSteps({ data: [step, { context: 1 }] })).toEqual([step, { context: "1", ftime: "" }]);
    expect(readTraceSteps({})).toEqual([]);
    expect(readTraceSteps({ data: "x" })).toEqual([]);
  });
});
