// The parcels' contract binds the notice list, the tracking page and the fixture to one record of
// each answer: a notice row under another field name fails both sides, and the one parcel's trace
// may answer its session text and no other text.
import { describe, expect, expectTypeOf, it } from "vitest";
import type { Envelope } from "../../../src/www/js/logic/wire/endpoint";
import { text, type Wire } from "../../../src/www/js/logic/wire/read";
import {
  NOTICE_LIST,
  PARCEL_TRACE,
  readShippingNoticeRow,
  SESSION_TIMEOUT,
  TRACE,
  type ShippingNoticeRow,
} from "../../../src/www/js/logic/wire/logistics";
import { reply } from "../../../server/routes/wire";

const ROW: ShippingNoticeRow = {
  create_time: "2025-03-02 08:00:00",
  logistics_number: "7801,7803",
  logistics_code: "zhongtong",
  logistics_name: "中通快递",
  title_pic: "/upload/goods/201/main.svg",
  name: "东北珍珠米2.5kg",
};

describe("the parcels' contract", () => {
  it("the server answers the notice rows of the contract, and the screen reads only their names", () => {
    expectTypeOf(reply(NOTICE_LIST, { code: 200, rows: [ROW] }).json).toEqualTypeOf<Envelope<ShippingNoticeRow>>();
    const { logistics_code: _code, ...withoutCode } = ROW;
    // @ts-expect-error a row that calls the carrier's code otherwise is not the contract's row
    reply(NOTICE_LIST, { code: 200, rows: [{ ...withoutCode, company_code: "zhongtong" }] });
    const read = (raw: Wire<ShippingNoticeRow>) => {
      // @ts-expect-error a field the contract does not name cannot be read
      return text(raw.company_code);
    };
    expect(read({})).toBe("");
    expect(readShippingNoticeRow({ ...ROW, logistics_number: 7801 })).toEqual({ ...ROW, logistics_number: "7801" });
  });

  it("one parcel's trace may answer the session text; the shipment's trace answers no text", () => {
    reply(PARCEL_TRACE, SESSION_TIMEOUT);
    // @ts-expect-error no other text
    reply(PARCEL_TRACE, "timeout");
    // @ts-expect-error the shipment's trace answers an envelope only
    reply(TRACE, SESSION_TIMEOUT);
    reply(TRACE, { code: 200, data: [{ context: "已揽收", ftime: "2025-03-02 08:04:09" }] });
  });
});
