// The wire contracts bind the screens and the fixture server to one declaration of each request:
// a route answers at the contract's method and path, and a field renamed in a record fails the
// type check of both the server that writes it and the screen that reads it.
import { describe, expect, expectTypeOf, it } from "vitest";
import {
  endpoint,
  pathOf,
  rowsOf,
  type Envelope,
  type ReplyOf,
  type WireReplyOf,
} from "../../../src/www/js/logic/wire/endpoint";
import {
  GOODS_DETAIL,
  readGoodsDetail,
  readSku,
  type FlashSale,
  type GoodsDetail,
  type Sku,
} from "../../../src/www/js/logic/wire/goods";
import type { GoodsRecord } from "../../../server/world";
import { count, fen, flag, num, text, wholeNumber, type Wire } from "../../../src/www/js/logic/wire/read";
import { COMPANY_LIST, readCompanyListRow, type CompanyListRow } from "../../../src/www/js/logic/wire/shops";
import {
  LOGIN,
  readAgreementRow,
  readServiceLine,
  type SessionRecord,
  type SessionReply,
} from "../../../src/www/js/logic/wire/account";
import { reply, route } from "../../../server/routes/wire";

/**
 * A complete row of the contract. The annotation makes a renamed, missing or extra field fail the
 * type check right here.
 */
const ROW: CompanyListRow = {
  id: 7,
  name: "老张粮油",
  icon_path: "/upload/shop7.png",
  sale_count: 10,
  colle_count: 12,
  distance: 1500,
  goods: [],
};

describe("a record renamed on one side breaks the other", () => {
  it("the server answers with the contract's record, every field and no other", () => {
    // A check of types alone: at run time it passes whatever the reply holds, so it protects
    // something only while the tests are type-checked.
    expectTypeOf(reply(COMPANY_LIST, { code: 200, rows: [ROW], records: 1 }).json).toEqualTypeOf<
      Envelope<CompanyListRow>
    >();
    // The name is taken out first, so the row below differs from the contract in that one field.
    // The expected-error directive works both ways: if the row ever type-checked, the unused
    // directive would itself be an error.
    const { name: _name, ...withoutName } = ROW;
    // @ts-expect-error a row that calls the name otherwise is not the contract's row
    reply(COMPANY_LIST, { code: 200, rows: [{ ...withoutName, shop_name: "老张粮油" }] });
  });

  it("the screen reads only the contract's field names", () => {
    const read = (raw: Wire<CompanyListRow>) => {
      // @ts-expect-error a field the contract does not name cannot be read
      return text(raw.shop_name);
    };
    // At run time the unknown field is simply undefined, which the text reader turns into an empty
    // text.
    expect(read({ name: "x" })).toBe("");
    expectTypeOf<WireReplyOf<typeof COMPANY_LIST>>().toHaveProperty("rows");
  });
});

describe("endpoints", () => {
  // An endpoint made up for these tests, with one placeholder segment in its path.
  const ITEM = endpoint<{ id?: string }, Envelope<{ id: number }>>("GET", "/rs/company/:id");

  it("fills a path's segments, each value one segment", () => {
    expect(pathOf(ITEM, 7)).toBe("/rs/company/7");
    // The slash is escaped; left as it is, the value would become two segments and miss the route.
    expect(pathOf(ITEM, "a/b")).toBe("/rs/company/a%2Fb");
    // A missing value throws, so a request never goes out with the bare placeholder in its path.
    expect(() => pathOf(ITEM)).toThrow(/takes 1 path value/);
  });

  it("routes a path with segments by one segment each", () => {
    const def = route(ITEM, () => ({ json: { code: 200 } }));
    expect(def.method).toBe("GET");
    expect(def.path).toBeInstanceOf(RegExp);
    // A path with a placeholder becomes a pattern that captures the value as group 1 and must
    // match the whole path; a path without one stays a plain string, as the last check shows.
    const re = def.path as RegExp;
    expect(re.exec("/rs/company/12")?.[1]).toBe("12");
    expect(re.test("/rs/company/12/x")).toBe(false);
    expect(route(COMPANY_LIST, () => ({ json: { code: 602 } })).path).toBe("/rs/company_list");
  });

  it("reads the rows of a reply through the record's reader, passing over what is no record", () => {
    // The null and the text among the rows are dropped, and so is the 3 among the goods. For
    // absent fields, texts read as empty and counts as 0, while id and distance read as NaN, so an
    // unknown distance is not taken for zero.
    const rows = rowsOf({ rows: [{ id: "7", name: "米", goods: [{ price: "990" }, 3] }, null, "x"] }, readCompanyListRow);
    expect(rows).toEqual([
      {
        id: 7,
        name: "米",
        icon_path: "",
        sale_count: 0,
        colle_count: 0,
        distance: NaN,
        goods: [{ id: NaN, name: "", title_pic: "", price: 990, activity_json: null }],
      },
    ]);
    // A reply without rows gives an empty list, so a caller can loop over a refusal's reply too.
    expect(rowsOf({ code: 602 }, readCompanyListRow)).toEqual([]);
  });
});

describe("the readers", () => {
  // The row of "12.5" shows the difference: num keeps 12.5, wholeNumber and count drop the
  // fraction to 12, fen rounds to 13. For what is no number the first two give NaN and the last
  // two 0. Plain Number() would not do here, since it makes 0 of null, "" and " " and 1 of true.
  it.each([
    // value, text, num, wholeNumber, count, fen, flag
    [12, "12", 12, 12, 12, 12, false],
    ["12.5", "12.5", 12.5, 12, 12, 13, false],
    [1, "1", 1, 1, 1, 1, true],
    ["1", "1", 1, 1, 1, 1, true],
    [true, "", NaN, NaN, 0, 0, true],
    ["", "", NaN, NaN, 0, 0, false],
    [" ", " ", NaN, NaN, 0, 0, false],
    [null, "", NaN, NaN, 0, 0, false],
    [undefined, "", NaN, NaN, 0, 0, false],
    [NaN, "", NaN, NaN, 0, 0, false],
    ["abc", "abc", NaN, NaN, 0, 0, false],
    [{ a: 1 }, "", NaN, NaN, 0, 0, false],
  ])("%j", (value, t, n, w, c, f, fl) => {
    expect(text(value)).toBe(t);
    // toBe compares with Object.is, so an expected NaN matches NaN; a comparison with === would
    // fail those rows.
    expect(num(value)).toBe(n);
    expect(wholeNumber(value)).toBe(w);
    expect(count(value)).toBe(c);
    expect(fen(value)).toBe(f);
    expect(flag(value)).toBe(fl);
  });
});

describe("the account contract", () => {
  const SESSION: SessionRecord = {
    userid: 7,
    sid: "T2",
    username: "13800138000",
    userrank: 1,
    compid: 0,
    is_freed: 0,
    head_pic: "/upload/head/7.svg",
    userlevel: 1,
  };

  it("binds the login's session record on both sides", () => {
    expectTypeOf(reply(LOGIN, { code: 200, ...SESSION }).json).toEqualTypeOf<SessionReply>();
    // Without its own id field the session is one field short, and the spread below offers the id
    // under another name.
    const { userid: _userid, ...withoutId } = SESSION;
    // @ts-expect-error the session record calls the member's id `userid`, nothing else
    reply(LOGIN, { code: 200, ...withoutId, user_id: 7 });
    const read = (raw: WireReplyOf<typeof LOGIN>) => {
      // @ts-expect-error a field the session record does not name cannot be read
      return text(raw.user_id);
    };
    expect(read({ userid: 7 })).toBe("");
  });

  it("reads what the account pages show", () => {
    expect(readServiceLine({ code: 200, phone: "029-88886666" })).toBe("客服电话：029-88886666");
    // Without a phone the whole line is empty, rather than a label with nothing after it.
    expect(readServiceLine({ code: 200 })).toBe("");
    expect(rowsOf({ code: 200, rows: [{ id: "1", context: "<p>x</p>" }] }, readAgreementRow)).toEqual([
      { id: 1, status: NaN, context: "<p>x</p>", create_time: "" },
    ]);
  });
});

describe("the goods contract binds the world and the screens to one variant and one sale", () => {
  it("the world's goods keep the contract's variant and sale, so a field renamed there breaks the seed", () => {
    // Exact type equality ties the seeded goods to the contract, so changing the variant on one
    // side alone fails the type check.
    expectTypeOf<GoodsRecord["speci_json"][string]>().toEqualTypeOf<Sku>();
    expectTypeOf<GoodsRecord["activity_json"]>().toEqualTypeOf<FlashSale | null>();
    expectTypeOf<ReplyOf<typeof GOODS_DETAIL>>().toEqualTypeOf<Envelope<GoodsDetail>>();
    // @ts-expect-error a variant that calls its stock otherwise is not the contract's variant
    const sku: Sku = { ...readSku({}), stock: 3 };
    // Reading an empty record gives a stock of 0, and the 3 set under the other name does not
    // reach it.
    expect(sku.stock_count).toBe(0);
  });

  it("the detail's reader gives the contract's types: money in fen, counts as numbers, a sale's text as its record", () => {
    // The sale arrives as JSON text inside the record and has to be parsed before its own fields
    // are read; its amount "5" then becomes 5. The id goes the other way, from the number 101 to
    // text.
    const goods = readGoodsDetail({
      id: 101,
      price: "2990",
      speci_json: { "15_0": { price: "2990", stock_count: "10", model_value1: "15" } },
      activity_json: JSON.stringify({ id: "ACT2101", amount: "5", speci_json: { "15_0": { act_price: 990 } } }),
    });
    expect(goods.id).toBe("101");
    expect(goods.price).toBe(2990);
    expect(goods.speci_json["15_0"]).toMatchObject({ price: 2990, stock_count: 10, model_value1: 15 });
    expect(goods.activity_json).toMatchObject({ id: "ACT2101", amount: 5 });
    expect(goods.activity_json?.speci_json["15_0"]?.act_price).toBe(990);
  });
});
